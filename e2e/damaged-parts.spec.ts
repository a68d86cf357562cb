/*
 * Builds broken office files in memory and checks in a browser that the viewer still draws what is
 * left of them. A sample is unzipped, one part is spoilt and the archive is built again; a route
 * then serves those bytes to the viewer page, which is started through Lumo.init and Lumo.preview.
 * The three table-driven groups begin with the untouched sample, so a failure in that row points
 * away from the damage. Uncaught page errors are collected from before the load and must still be
 * none at the end.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import { withDeflatedParts } from '../src/converter/deflate-samples.test-helpers';
import { locateEntries } from '../src/converter/zip-reader';
import { copiedTopLeft } from './support/sheet-copy';

// Office samples with one part damaged, cut in the middle or made not well-formed there: the
// viewer shows what the rest of the file holds, not the fallback panel.

type Damage = 'cut' | 'not well-formed' | 'none';

/**
 * With no part or no damage the file's own bytes come back, without a trip through unzip and zip.
 * Otherwise part must be the exact path inside the archive, since it is the key into the unzipped
 * files.
 */
function sample(name: string, part?: string, damage: Damage = 'none'): Buffer {
  const bytes = readFileSync(`test/fixtures/${name}`);
  if (!part || damage === 'none') return bytes;
  const files = unzipSync(new Uint8Array(bytes));
  const text = strFromU8(files[part]);
  // Counted in characters of the decoded text, not in bytes: a part of 1001 characters gives 500,
  // so a cut keeps characters 0 to 499. The other damage keeps the whole text but puts an element
  // there whose closing tag has another name, which no well-formed XML may hold.
  const middle = Math.floor(text.length / 2);
  files[part] = strToU8(
    damage === 'cut' ? text.slice(0, middle) : `${text.slice(0, middle)}<a></b>${text.slice(middle)}`,
  );
  return Buffer.from(zipSync(files));
}

/**
 * The route is set before the page loads, so the viewer's request for the file is answered with
 * body. The size given to preview is the length of that same body, not of the sample on disk, and
 * init is awaited first.
 */
async function open(page: Page, name: string, body: Buffer): Promise<void> {
  await page.route(`**/fixtures/damaged/${name}`, (route) =>
    route.fulfill({ body, contentType: 'application/octet-stream' }),
  );
  await page.goto('/lumo/index.html');
  await page.evaluate(
    async ([n, s]) => {
      await window.Lumo.init('enu');
      await window.Lumo.preview(n as string, s as number, `/fixtures/damaged/${n as string}`);
    },
    [name, body.length] as const,
  );
}

const mount = (page: Page) => page.locator('[data-lumo-type]');

/**
 * The wait for loading to end must come first. The two checks after it look for something absent,
 * and would pass at once on a viewer that has not yet got as far as failing.
 */
async function expectPreview(page: Page): Promise<void> {
  await expect(mount(page)).toHaveAttribute('data-lumo-loading', 'false', { timeout: 30_000 });
  await expect(mount(page)).not.toHaveAttribute('data-lumo-fallback', /.*/);
  await expect(page.locator('.fallback')).toHaveCount(0);
}

/**
 * Rendered text may hold non-breaking spaces where the expected strings have plain ones, and
 * textContent may be null.
 */
const text = (s: string | null) => (s ?? '').replace(/\u00a0/g, ' ');

test.describe('a document with one damaged part shows its body', () => {
  for (const [part, damage] of [
    [undefined, 'none'],
    ['word/styles.xml', 'cut'],
    ['word/numbering.xml', 'not well-formed'],
    ['word/header1.xml', 'not well-formed'],
    ['word/footnotes.xml', 'cut'],
    ['word/settings.xml', 'not well-formed'],
    ['word/theme/theme1.xml', 'cut'],
  ] as const) {
    test(`${part ?? 'the sound sample'} ${damage === 'none' ? '' : damage}`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await open(page, 'sample.docx', sample('docx/docx-generated.docx', part, damage));
      const content = page.locator('.quor-o-doc-viewer .quor-o-doc-vlm-page-content-container').first();
      await expect
        .poll(async () => text(await content.textContent()), { timeout: 30_000 })
        .toContain('Generated sample');
      await expectPreview(page);
      expect(errors).toEqual([]);
    });
  }
});

// Unlike the XML parts above, the picture is damaged in its compressed stream: the archive stays
// readable and the failure comes while this one entry is being inflated.
test('a document whose picture is damaged past its first bytes shows its pages, the picture empty', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const files = unzipSync(new Uint8Array(readFileSync('test/fixtures/docx/docx-generated.docx')));
  const NAME = 'word/media/image1.png';
  // the sample's picture with noise after its end, which a browser ignores: many deflate blocks
  let seed = 5;
  // A fixed seed gives the same noise on each run: the first step is 5 * 48271 = 241355, and
  // 241355 % 256 = 203. The products stay far below 2^53, so the arithmetic is exact. Noise hardly
  // compresses, which keeps the deflated stream long.
  const picture = Uint8Array.from({ length: 300_000 }, () => (seed = (seed * 48271) % 2147483647) % 256);
  // Overwrites the start of the noise with the real picture, which must fit in the 300,000 bytes
  // or set throws.
  picture.set(files[NAME]);
  const whole = zipSync({ [NAME]: picture });
  // The entry is compressed alone in a small archive first, to get at its deflated bytes. The
  // first half of them, rounded down, goes into the final file together with the full length of
  // 300,000, while the filter leaves the sound picture out of the other parts.
  const { start, end } = locateEntries(whole)!.get(NAME)!;
  const file = withDeflatedParts(Object.fromEntries(Object.entries(files).filter(([name]) => name !== NAME)), {
    [NAME]: [whole.subarray(start, start + ((end - start) >> 1)), picture.length],
  });
  await open(page, 'picture.docx', Buffer.from(file));
  const content = page.locator('.quor-o-doc-viewer .quor-o-doc-vlm-page-content-container').first();
  await expect.poll(async () => text(await content.textContent()), { timeout: 30_000 }).toContain('Generated sample');
  await expectPreview(page);
  // the picture keeps its place in the page, drawn empty once its bytes are refused
  const images = page.locator('.quor-o-doc-graph-container svg.quor-o-doc-vlm-drawing-graphic image');
  // An image counts as loading while it carries the loader's attribute, whatever its link says.
  // After that a link in either form is returned as it is, and a missing or blank one becomes
  // 'empty'.
  const drawn = () =>
    images.evaluateAll((list) =>
      list.map((e) =>
        e.hasAttribute('data-image-loader-task')
          ? 'loading'
          : e.getAttributeNS('http://www.w3.org/1999/xlink', 'href') || e.getAttribute('href') || 'empty',
      ),
    );
  // The set folds any number of images into one answer, so one still loading or drawn keeps the
  // poll going. No images at all give an empty list, which does not match either, so the picture
  // cannot simply vanish.
  await expect.poll(async () => [...new Set(await drawn())], { timeout: 15_000 }).toEqual(['empty']);
  expect(errors).toEqual([]);
});

test.describe('a deck with one damaged part shows every slide', () => {
  for (const [part, damage] of [
    [undefined, 'none'],
    ['ppt/slides/slide1.xml', 'cut'],
    ['ppt/slideMasters/slideMaster1.xml', 'not well-formed'],
    ['ppt/slideLayouts/slideLayout1.xml', 'cut'],
    ['ppt/theme/theme1.xml', 'not well-formed'],
  ] as const) {
    // The counter must read 6 slides in all rows, also when the first slide's own part is cut: a
    // slide that cannot be read is still counted and keeps its place.
    test(`${part ?? 'the sound sample'} ${damage === 'none' ? '' : damage}`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await open(page, 'sample.pptx', sample('pptx/pptx-features.pptx', part, damage));
      const slides = page.locator('.quor-o-slide-viewer .quor-o-slide-slide');
      await expect(slides.first()).toBeVisible({ timeout: 30_000 });
      await expectPreview(page);
      await expect(page.locator('.count').first()).toHaveText('1 / 6');
      const viewer = page.locator('.quor-o-slide-viewer').first();
      await expect.poll(async () => text(await viewer.textContent())).toContain('Agenda');
      // slide 1 is empty in its place when its own part is damaged
      const title = expect.poll(async () => text(await viewer.textContent()));
      // The negative check makes sense only because 'Agenda' has been seen by now. On a viewer
      // with no text yet it would pass straight away.
      if (part === 'ppt/slides/slide1.xml') await title.not.toContain('Quarterly review');
      else await title.toContain('Quarterly review');
      expect(errors).toEqual([]);
    });
  }
});

test.describe('a workbook with one damaged part shows every sheet', () => {
  for (const [part, damage] of [
    [undefined, 'none'],
    ['xl/worksheets/sheet2.xml', 'cut'],
    ['xl/sharedStrings.xml', 'not well-formed'],
    ['xl/styles.xml', 'cut'],
  ] as const) {
    test(`${part ?? 'the sound sample'} ${damage === 'none' ? '' : damage}`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await open(page, 'sample.xlsx', sample('xlsx-values.xlsx', part, damage));
      const table = page.locator('.quor-lumo-sheet-table-wrapper');
      await expect(table.locator('canvas').first()).toBeVisible({ timeout: 30_000 });
      await expectPreview(page);
      const tabs = table.locator('.quor-sh-tab-item-text');
      await expect(tabs).toHaveText(['Values', 'Inputs', 'Q1 Sales']);
      // Cells are drawn on a canvas, so their values are read by copying the top left block of the
      // sheet. The tab must be active before the copy, or the cells could come from the sheet
      // shown before. Each retry of a poll clicks and copies again.
      const shown = async (title: string) => {
        await tabs.filter({ hasText: title }).click();
        await expect(table.locator('.quor-sh-tab-item.tab-active')).toContainText(title);
        return copiedTopLeft(page, 4);
      };
      // Builds the copied form, tabs between cells and line feeds between rows: ['', '20', '', '']
      // becomes a tab, 20 and two more tabs, and a blank row is three tabs.
      const rows = (...lines: string[][]) => lines.map((cells) => cells.join('\t')).join('\n');
      const blank = ['', '', '', ''];
      // every sheet keeps its values; the damaged one opens, empty, under its tab
      await expect.poll(() => shown('Q1 Sales')).toBe(rows(blank, ['', '20', '', ''], blank, blank));
      const inputs = part === 'xl/worksheets/sheet2.xml' ? blank : ['', '10', '', ''];
      await expect.poll(() => shown('Inputs')).toBe(rows(blank, inputs, blank, blank));
      // The line feeds on both sides make this match a whole row, not a piece of a longer one.
      await expect.poll(() => shown('Values')).toContain(`\n${rows(['45306', 'a,b', '1', ''])}\n`);
      // Checked again because sheets have been opened since the first time, and one of them could
      // have brought up the fallback.
      await expectPreview(page);
      expect(errors).toEqual([]);
    });
  }
});
