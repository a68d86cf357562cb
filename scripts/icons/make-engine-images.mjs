// Renders the images the office engines reference by address (the empty-chart picture, the sheet tab
// bar's paging sprite) into
// src/lumo/images/, which the build copies beside the viewer page. Run:
// node scripts/icons/make-engine-images.mjs
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';

const OUT = fileURLToPath(new URL('../../src/lumo/images/_Asset/', import.meta.url));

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

// A bar chart crossed out: a chart whose data cannot be drawn.
const CHART_INVALID = `<svg xmlns="http://www.w3.org/2000/svg" width="144" height="144" viewBox="0 0 144 144">
  <rect x="24" y="24" width="96" height="96" rx="6" fill="#f4f5f7" stroke="#c4c8cf" stroke-width="3"/>
  <rect x="40" y="74" width="14" height="30" fill="#b3b9c2"/>
  <rect x="65" y="54" width="14" height="50" fill="#b3b9c2"/>
  <rect x="90" y="64" width="14" height="40" fill="#b3b9c2"/>
  <line x1="36" y1="112" x2="112" y2="36" stroke="#d9534f" stroke-width="6" stroke-linecap="round"/>
</svg>`;

// The tab bar's paging sprite: one column of 16 cells of 24 px. Cells 4-7 hold the scroll-left arrow
// and cells 8-11 the scroll-right arrow, each in its normal, hover, pressed and disabled colour.
const PAGING_STATES = ['#7e8082', '#2e3032', '#000000', '#c4c6c8'];
const pagingArrows = (first, points) =>
  PAGING_STATES.map(
    (colour, state) =>
      `<polyline transform="translate(0 ${(first + state) * 24})" points="${points}" fill="none" stroke="${colour}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  ).join('');
const FOOTER_PAGING = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="384" viewBox="0 0 24 384">
  ${pagingArrows(4, '14,7 9,12 14,17')}
  ${pagingArrows(8, '10,7 15,12 10,17')}
</svg>`;

const IMAGES = {
  '_Common/icon_chart_invalid': CHART_INVALID,
  '_SpreadSheet/icon_footer_paging': FOOTER_PAGING,
};

for (const [name, svg] of Object.entries(IMAGES)) {
  const file = `${OUT}svg/${name}.svg`;
  mkdirSync(file.slice(0, file.lastIndexOf('/')), { recursive: true });
  writeFileSync(file, svg);
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  for (const scale of [1, 2]) {
    const page = await browser.newPage({ deviceScaleFactor: scale, viewport: { width: 400, height: 400 } });
    for (const [name, svg] of Object.entries(IMAGES)) {
      const file = `${OUT}${scale}x/${name}.png`;
      mkdirSync(file.slice(0, file.lastIndexOf('/')), { recursive: true });
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
      await page.locator('svg').screenshot({ path: file, omitBackground: true });
    }
    await page.close();
  }
} finally {
  await browser.close();
}
console.log(`${Object.keys(IMAGES).length * 2} images written to ${OUT}`);
