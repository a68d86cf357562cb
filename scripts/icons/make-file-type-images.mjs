// Writes the file-type image sources (SVG) and renders them into the PNG sets the viewer ships:
// src/viewer/assets/file-types/<size>/<kind>.png. Run: node scripts/icons/make-file-type-images.mjs
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { KINDS, SIZES, fileTypeSvg } from './file-types.mjs';

const OUT = fileURLToPath(new URL('../../src/viewer/assets/file-types/', import.meta.url));

function chromiumPath() {
  const env = process.env.CHROMIUM_PATH;
  if (env && existsSync(env)) return env;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

mkdirSync(`${OUT}svg`, { recursive: true });
for (const kind of Object.keys(KINDS)) {
  writeFileSync(`${OUT}svg/${kind}.svg`, fileTypeSvg(kind));
  writeFileSync(`${OUT}svg/${kind}-small.svg`, fileTypeSvg(kind, true));
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const size of SIZES) {
    mkdirSync(`${OUT}${size}`, { recursive: true });
    await page.setViewportSize({ width: size, height: size });
    for (const kind of Object.keys(KINDS)) {
      const svg = fileTypeSvg(kind, size < 48).replace('width="256" height="256"', `width="${size}" height="${size}"`);
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
      await page.locator('svg').screenshot({ path: `${OUT}${size}/${kind}.png`, omitBackground: true });
    }
  }
} finally {
  await browser.close();
}
console.log(`${Object.keys(KINDS).length * SIZES.length} images written to ${OUT}`);
