import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import * as CFB from 'cfb';
import { copiedTopLeft } from './support/sheet-copy';

/**
 * Samples of test/fixtures/hostile/ (or the bytes given), served under the fixtures address the
 * viewer is given; the host tells the viewer the size, or `size` in its place.
 */
async function open(page: Page, name: string, options: { body?: Buffer; size?: number } = {}): Promise<void> {
  const body = options.body ?? readFileSync(`test/fixtures/hostile/${name}`);
  await page.route(`**/fixtures/${name}`, (route) => route.fulfill({ body, contentType: 'application/octet-stream' }));
  await page.goto('/lumo/index.html');
  await page.evaluate(
    async ([n, s]) => {
      await window.Lumo.init('enu');
      await window.Lumo.preview(n as string, s === 'NaN' ? NaN : (s as number), `/fixtures/${n as string}`);
    },
    [name, options.size === undefined ? body.length : Number.isNaN(options.size) ? 'NaN' : options.size] as const,
  );
}

/** The agile sample with the spin count of its key derivation set to `count`. */
function withSpinCount(count: number): Buffer {
  const container = CFB.read(readFileSync('test/fixtures/office-agile.pptx'), { type: 'buffer' });
  const entry = container.FileIndex.find((e) => e.name === 'EncryptionInfo')!;
  const info = Buffer.from(entry.content as Uint8Array);
  const xml = info
    .subarray(8)
    .toString('utf8')
    .replace(/spinCount="\d+"/, `spinCount="${count}"`);
  entry.content = Buffer.concat([info.subarray(0, 8), Buffer.from(xml, 'utf8')]);
  entry.size = entry.content.length;
  return CFB.write(container, { type: 'buffer' }) as Buffer;
}

const mount = (page: Page) => page.locator('[data-lumo-type]');

async function expectPreview(page: Page): Promise<void> {
  await expect(mount(page)).toHaveAttribute('data-lumo-loading', 'false', { timeout: 30_000 });
  await expect(mount(page)).not.toHaveAttribute('data-lumo-fallback', /.*/);
}

test.describe('office files with one damaged or huge part', () => {
  for (const name of ['pptx-parts-cut.pptx', 'pptx-chart-points.pptx']) {
    test(`${name} shows every slide`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await open(page, name);
      const slides = page.locator('.quor-o-slide-viewer .quor-o-slide-slide');
      await expect(slides.first()).toBeVisible({ timeout: 30_000 });
      await expectPreview(page);
      await expect(page.locator('.count').first()).toHaveText('1 / 6');
      expect(errors).toEqual([]);
    });
  }

  test('a deck whose bar chart part is cut shows the empty-chart picture in the place of that chart', async ({
    page,
  }) => {
    // the picture arrives only once the slides are drawn, as on a slow network
    let drawn!: () => void;
    const slidesDrawn = new Promise<void>((resolve) => (drawn = resolve));
    await page.route('**/icon_chart_invalid.png', async (route) => {
      await slidesDrawn;
      await route.continue();
    });
    await open(page, 'pptx-parts-cut.pptx');
    const images = page.locator('.quor-o-slide-viewer .quor-o-slide-chart image');
    await expect(images).toHaveCount(2, { timeout: 30_000 });
    drawn();
    // the first is the damaged bar chart: its centre shows the picture, not a bare white box
    const centre = () =>
      images.first().evaluate(async (image) => {
        const src = image.getAttribute('xlink:href') ?? '';
        if (!src.startsWith('data:image/png')) return 'no picture';
        const img = new Image();
        img.src = src;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(img, 0, 0);
        const [r, g, b] = ctx.getImageData(canvas.width >> 1, canvas.height >> 1, 1, 1).data;
        return r === 255 && g === 255 && b === 255 ? 'white' : 'picture';
      });
    await expect.poll(centre, { timeout: 15_000 }).toBe('picture');
  });

  for (const name of ['xlsx-chart-cut.xlsx', 'xlsx-chart-1m.xlsx']) {
    test(`${name} shows the sheet with both charts' places`, async ({ page }) => {
      await open(page, name);
      await expect(page.locator('.quor-lumo-sheet-table-wrapper canvas').first()).toBeVisible({ timeout: 30_000 });
      await expectPreview(page);
      await expect(page.locator('.quor-o-sh-drawing-chart')).toHaveCount(2);
    });
  }

  test('a chart sheet has its tab before the worksheet and shows its chart across the sheet', async ({ page }) => {
    await open(page, 'xlsx-chartsheet.xlsx');
    const tabs = page.locator('.quor-lumo-sheet-table-wrapper .quor-sh-tab-item-text');
    await expect(tabs).toHaveText(['Share chart', 'Sales'], { timeout: 30_000 });
    await expectPreview(page);
    const chart = page.locator('.quor-o-sh-drawing-chart');
    await expect(chart).toHaveCount(1);
    await expect(chart.locator('canvas')).toBeVisible();
    const box = (await chart.boundingBox())!;
    expect(box.width).toBeGreaterThan(600);
  });

  test('a workbook whose only sheet is not XML ends in the fallback panel with its message', async ({ page }) => {
    await open(page, 'xlsx-sheet-not-xml.xlsx');
    await expect(mount(page)).toHaveAttribute('data-lumo-fallback', /.*/, { timeout: 30_000 });
    await expect(page.locator('.fallback .title')).toHaveText('No preview available');
    await expect(page.locator('.quor-lumo-sheet-table-wrapper canvas')).toHaveCount(0);
  });

  test('a workbook with one sheet that is not XML shows the other sheet, the damaged one empty', async ({ page }) => {
    await open(page, 'xlsx-sheets-one-not-xml.xlsx');
    const table = page.locator('.quor-lumo-sheet-table-wrapper');
    await expect(table.locator('canvas').first()).toBeVisible({ timeout: 30_000 });
    await expectPreview(page);
    const tabs = table.locator('.quor-sh-tab-item-text');
    await expect(tabs).toHaveText(['Broken', 'Good']);
    const shown = async (title: string) => {
      await tabs.filter({ hasText: title }).click();
      await expect(table.locator('.quor-sh-tab-item.tab-active')).toContainText(title);
      return copiedTopLeft(page, 2);
    };
    await expect.poll(() => shown('Good')).toBe('Good heading\t\n\t20');
    await expect.poll(() => shown('Broken')).toBe('\t\n\t');
    await expectPreview(page);
  });

  test('a document with a damaged chart shows its text and its other chart', async ({ page }) => {
    await open(page, 'docx-chart-cut.docx');
    await expect(page.getByText('After the chart.')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('Pie anchored here.')).toBeVisible();
    await expectPreview(page);
    // the damaged chart's place shows the empty-chart picture at its centre, not a bare white box
    const centre = () =>
      page
        .locator('[quorchart] img')
        .first()
        .evaluate(async (img: HTMLImageElement) => {
          if (!img.src.startsWith('data:image/png')) return 'white';
          await img.decode();
          const canvas = document.createElement('canvas');
          canvas.width = img.naturalWidth;
          canvas.height = img.naturalHeight;
          const ctx = canvas.getContext('2d')!;
          ctx.drawImage(img, 0, 0);
          const [r, g, b] = ctx.getImageData(canvas.width >> 1, canvas.height >> 1, 1, 1).data;
          return r === 255 && g === 255 && b === 255 ? 'white' : 'picture';
        });
    await expect.poll(centre, { timeout: 15_000 }).toBe('picture');
  });

  test('a document nested too deeply shows what lies around the nesting', async ({ page }) => {
    await open(page, 'docx-deep.docx');
    await expect(page.getByText('Before the nesting')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('After the nesting')).toBeVisible();
    await expectPreview(page);
  });

  test('an agile file with a spin count past the ceiling ends in the fallback without asking a password', async ({
    page,
  }) => {
    await open(page, 'spin.pptx', { body: withSpinCount(1_000_000_000) });
    await expect(mount(page)).toHaveAttribute('data-lumo-fallback', /.*/, { timeout: 30_000 });
    await expect(page.locator('[quor-id="password-input"]')).toHaveCount(0);
  });

  test('a size the host gives as NaN is an unknown size, and the file previews', async ({ page }) => {
    await open(page, 'pptx-style-text.pptx', { size: NaN });
    await expect(page.locator('.quor-o-slide-viewer .quor-o-slide-slide').first()).toBeVisible({ timeout: 30_000 });
    await expectPreview(page);
  });
});
