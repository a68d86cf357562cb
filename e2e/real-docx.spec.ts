import { readFileSync, readdirSync } from 'node:fs';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { expect, test } from '@playwright/test';

// Manuals made into docx by LibreOffice, as people send them: each must open on its first page.
const DIR = 'test/fixtures/real-docx';
const FILES = readdirSync(DIR)
  .filter((f) => f.endsWith('.docx'))
  .sort();

/** Share of the pixels of a PNG darker than light grey: the ink on it. */
async function inkShare(png: Buffer): Promise<number> {
  const image = await loadImage(png);
  const ctx = createCanvas(image.width, image.height).getContext('2d');
  ctx.drawImage(image, 0, 0);
  const { data } = ctx.getImageData(0, 0, image.width, image.height);
  let ink = 0;
  for (let i = 0; i < data.length; i += 4) if (data[i]! + data[i + 1]! + data[i + 2]! < 3 * 160) ink++;
  return ink / (data.length / 4);
}

test.describe('real documents', () => {
  // a phone's size: the first page down to its footer is on screen
  test.use({ viewport: { width: 412, height: 860 } });
  for (const name of FILES)
    test(`${name} opens on a first page with ink and no fallback`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const bytes = readFileSync(`${DIR}/${name}`);
      await page.route(`**/real-docx/${name}`, (route) => route.fulfill({ status: 200, body: bytes }));
      await page.goto('/lumo/index.html');
      await page.evaluate(
        async ([n, s]) => {
          await window.Lumo.init('enu');
          await window.Lumo.preview(n as string, s as number, `/real-docx/${n as string}`);
        },
        [name, bytes.length] as const,
      );
      const mount = page.locator('[data-lumo-type]');
      const first = page.locator('.quor-o-doc-viewer .quor-o-doc-vlm-page').first();
      await expect(mount).toHaveAttribute('data-lumo-type', 'docx');
      await expect(first).toBeVisible({ timeout: 20_000 });
      await expect
        .poll(async () => (await first.locator('.quor-o-doc-vlm-line').first().textContent())?.trim())
        .toBeTruthy();
      await expect(mount).not.toHaveAttribute('data-lumo-fallback', /.*/);
      // the page as drawn, without the toolbar floating over it: a blank page has no ink at all,
      // a manual's header, first lines and footer about 2 to 9 %
      const shot = await first.screenshot({ style: '.floating-panel { visibility: hidden }' });
      expect(await inkShare(shot)).toBeGreaterThan(0.01);
      await expect(first.locator('.quor-o-doc-vlm-page-footer')).toContainText(/Page\s+1\s+of\s+\d/);
      expect(errors).toEqual([]);
    });
});
