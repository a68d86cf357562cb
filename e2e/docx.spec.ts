/*
 * Drives the document viewer through real files and checks what it draws: pages and their shape,
 * headers, footers, pictures, charts, links, the password prompt and the fallback panel. Each test
 * calls open, which serves the sample folders by route, loads the viewer page and starts a
 * preview, and then waits on the page elements. Where layout matters, the expected pages come from
 * JSON files beside the samples. Which samples exist is read from disk, so tests that need a
 * missing one are skipped or use another.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';

// the password of the encrypted samples, as their fixture script sets it
const PASSWORD = 'lumora-secret';
const SAMPLE_TEXT = 'Lumora sample';

const DOCX_DIR = 'test/fixtures/docx';
const MORE_DIR = 'test/fixtures/docx-more';
/**
 * Also called while the tests are being declared, where a missing folder must give an empty list
 * and not throw. Sorting keeps the choice of the first file the same on every machine.
 */
const docxFixtures = (): string[] =>
  existsSync(DOCX_DIR)
    ? readdirSync(DOCX_DIR)
        .filter((f) => f.endsWith('.docx'))
        .sort()
    : [];

/** The richest converted fixture of the docx folder when there is one, else the plain sample. */
function previewFixture(): string {
  // An empty list makes files[0] undefined, which leads to the plain sample in the top folder.
  const files = docxFixtures();
  const name = files.includes('docx-features.docx') ? 'docx-features.docx' : files[0];
  return name ? `docx/${name}` : 'office-plain.docx';
}

async function open(page: Page, name: string): Promise<void> {
  // the demo host publishes only the top folder of the fixtures; the docx folder is served from here
  for (const dir of [DOCX_DIR, MORE_DIR])
    await page.route(`**/fixtures/${dir.split('/').pop()}/*`, (route) => {
      // The name is decoded because the URL may carry escaped characters that the file on disk
      // does not. An unknown name is answered with 404 here and goes no further.
      const file = `${dir}/${decodeURIComponent(new URL(route.request().url()).pathname.split('/').pop()!)}`;
      return existsSync(file)
        ? route.fulfill({ status: 200, body: readFileSync(file) })
        : route.fulfill({ status: 404 });
    });
  // Anchored at the start, so 'docx/a.docx' and 'docx-more/a.docx' are local but
  // 'office-agile.docx' is not. Local sizes are read from disk because page.request does not pass
  // through the handlers set by page.route.
  const local = /^docx(-more)?\//.test(name);
  const bytes = local
    ? readFileSync(`test/fixtures/${name}`).length
    : (await (await page.request.get(`/fixtures/${name}`)).body()).length;
  await page.goto('/lumo/index.html');
  // The viewer is given the bare file name, while the URL keeps the folder so that it matches the
  // routes above.
  await page.evaluate(
    async ([n, s]) => {
      await window.Lumo.init('enu');
      await window.Lumo.preview((n as string).split('/').pop()!, s as number, `/fixtures/${n as string}`);
    },
    [name, bytes] as const,
  );
}

/**
 * The viewer reports its state in attributes on this element: the type it chose, whether it is
 * loading and whether it fell back.
 */
const mount = (page: Page) => page.locator('[data-lumo-type]');
const pages = (page: Page) => page.locator('.quor-o-doc-viewer .quor-o-doc-vlm-page');
const text = (s: string | null) => (s ?? '').replace(/\u00a0/g, ' ');

test.describe('document viewer', () => {
  test('draws the pages of a document with their text, without the fallback', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await open(page, previewFixture());
    await expect(mount(page)).toHaveAttribute('data-lumo-type', 'docx');
    await expect(pages(page).first()).toBeVisible({ timeout: 20_000 });
    // Loading must be over before the pages are counted below, or the count could be taken in the
    // middle of pagination and disagree with the counter.
    await expect(mount(page)).toHaveAttribute('data-lumo-loading', 'false');
    await expect(mount(page)).not.toHaveAttribute('data-lumo-fallback', /.*/);
    const box = (await pages(page).first().boundingBox())!;
    expect(box.width).toBeGreaterThan(200);
    expect(box.height / box.width).toBeGreaterThan(1);
    expect(text(await pages(page).first().textContent()).trim().length).toBeGreaterThan(0);
    await page.screenshot({ path: 'test-results/docx-preview.png' });
    // the final page count once pagination is done, and the reset from the fit ratio to 100 %
    const count = await pages(page).count();
    await expect(page.locator('.count').first()).toHaveText(`1 / ${count}`);
    await page.getByText('Reset', { exact: true }).click();
    // Polled because the new size may take a moment to apply, and rounded because a bounding box
    // can have fractions of a pixel.
    await expect.poll(async () => Math.round((await pages(page).first().boundingBox())!.width)).toBe(794);
    expect(errors).toEqual([]);
  });

  test('shows headers, footers with page numbers and pictures of a generated document', async ({ page }) => {
    test.skip(!docxFixtures().includes('docx-generated.docx'), 'the converter sample is not there');
    await open(page, 'docx/docx-generated.docx');
    await expect(pages(page).first()).toBeVisible({ timeout: 20_000 });
    const first = pages(page).first();
    await expect
      .poll(async () => text(await first.locator('.quor-o-doc-vlm-page-header').textContent()))
      .toContain('Cover header');
    // "Page N of M" in the running footer of every page after the cover, whose own footer is empty
    await expect(pages(page)).toHaveCount(3);
    await expect
      .poll(() =>
        pages(page).evaluateAll((list) =>
          list.map((p) =>
            (p.querySelector('.quor-o-doc-vlm-page-footer')?.textContent ?? '').replace(/\u00a0/g, ' ').trim(),
          ),
        ),
      )
      .toEqual(['', 'Page 2 of 3', 'Page 3 of 3']);
    // the floating picture is a clone in the page's graph container, with its own loaded image
    const images = first.locator('.quor-o-doc-graph-container svg.quor-o-doc-vlm-drawing-graphic image');
    // One image with a blob link is enough. Both forms of the link are read, since an SVG image
    // may carry it as plain href or in the xlink namespace.
    await expect
      .poll(() =>
        images.evaluateAll((list) =>
          list.map((e) => e.getAttribute('href') || e.getAttributeNS('http://www.w3.org/1999/xlink', 'href') || ''),
        ),
      )
      .toContainEqual(expect.stringMatching(/^blob:/));
  });

  // The JSON beside the sample holds the page count, the orientation of each page and its lines.
  // The third page, index 2, must be one of the landscape ones, as its box is measured on its own
  // below.
  test('draws the landscape section of a document on landscape pages between portrait ones', async ({ page }) => {
    test.skip(!docxFixtures().includes('docx-sections.docx'), 'the converter sample is not there');
    const expected = JSON.parse(readFileSync(`${DOCX_DIR}/docx-sections.pages.json`, 'utf8'));
    await open(page, 'docx/docx-sections.docx');
    await expect(pages(page)).toHaveCount(expected.pageCount, { timeout: 20_000 });
    // A page is landscape when it is wider than high. Layout sizes are used here, which a scale
    // transform does not change.
    const shapes = await pages(page).evaluateAll((list) =>
      list.map((p) => (p as HTMLElement).offsetWidth > (p as HTMLElement).offsetHeight),
    );
    expect(shapes).toEqual(expected.pages.map((p: { landscape: boolean }) => p.landscape));
    const third = pages(page).nth(2);
    await third.scrollIntoViewIfNeeded();
    const box = (await third.boundingBox())!;
    expect(box.width).toBeGreaterThan(box.height);
    // at the opening fit the landscape page fits the screen too
    expect(box.width).toBeLessThanOrEqual(page.viewportSize()!.width);
    expect(text(await third.textContent())).toContain(expected.pages[2].lines[1]);
  });

  test('numbers pages from where each section starts them, and a link to a heading scrolls to it', async ({ page }) => {
    await open(page, 'docx-more/numbering.docx');
    await expect(pages(page)).toHaveCount(4, { timeout: 20_000 });
    // The footers are compared as they are, with the non-breaking space, so the expected strings
    // get one too. Two sections show in the numbers: one starts at 5, the next again at 1.
    await expect
      .poll(() =>
        pages(page).evaluateAll((list) => list.map((p) => p.querySelector('.quor-o-doc-vlm-page-footer')?.textContent)),
      )
      .toEqual(['Page 5', 'Page 6', 'Page 1', 'Page 2'].map((t) => t.replace(' ', '\u00a0')));

    // A second file in the same test works because open loads the viewer page anew before the
    // preview.
    await open(page, 'docx-more/links.docx');
    await expect(pages(page)).toHaveCount(3, { timeout: 20_000 });
    const heading = page.locator('.quor-o-doc-viewer [quorhead]').filter({ hasText: 'chapter' });
    // Shows that the heading starts out of sight; otherwise the check after the click would prove
    // nothing.
    await expect(heading).not.toBeInViewport();
    const url = page.url();
    await page.locator('.quor-o-doc-viewer a', { hasText: 'chapter' }).click();
    await expect(heading).toBeInViewport();
    // The jump must be a scroll inside the viewer and leave the page's address alone.
    expect(page.url()).toBe(url);
    await page.screenshot({ path: 'test-results/docx-link-jump.png' });
  });

  for (const name of ['office-agile.docx', 'office-standard.docx']) {
    test(`asks for the password of ${name} and opens it with the right one`, async ({ page }) => {
      await open(page, name);
      const input = page.locator('[quor-id="password-input"] input');
      await expect(input).toBeVisible({ timeout: 15_000 });
      // Nothing of the document may be drawn before the password is given.
      await expect(pages(page)).toHaveCount(0);
      await input.fill(PASSWORD);
      await page.locator('[quor-id="submit-button"]').click();
      await expect(page.locator('[quor-id="password-input"]')).toHaveCount(0);
      await expect(pages(page).first()).toBeVisible({ timeout: 20_000 });
      await expect.poll(async () => text(await pages(page).first().textContent())).toContain(SAMPLE_TEXT);
      await expect(mount(page)).not.toHaveAttribute('data-lumo-fallback', /.*/);
    });
  }

  test('lets text flow around a picture placed on the third page, ending each page where LibreOffice does', async ({
    page,
  }) => {
    const expected = JSON.parse(readFileSync(`${MORE_DIR}/float-pages.pages.json`, 'utf8')).pages as string[][];
    await open(page, 'docx-more/float-pages.docx');
    await expect(pages(page)).toHaveCount(expected.length, { timeout: 20_000 });
    const contents = page.locator('.quor-o-doc-viewer .quor-o-doc-vlm-page-content-container');
    // textContent runs the lines of a page together with nothing between them, so the expected
    // lines are joined the same way. Comparing page by page makes a line that moved to the next
    // page fail, even if the whole text is unchanged.
    await expect
      .poll(() => contents.evaluateAll((list) => list.map((c) => (c.textContent ?? '').replace(/\u00a0/g, ' '))))
      .toEqual(expected.map((lines) => lines.join('')));
    // The picture's clone sits on the third page, between the lines above and below it.
    const third = pages(page).nth(2);
    const picture = third.locator('.quor-o-doc-graph-container [quorgraph]');
    await expect(picture).toHaveCount(1);
    // Scrolling comes before both measurements: the picture's box and the lines are taken in
    // viewport coordinates and compare only at one scroll position.
    await third.scrollIntoViewIfNeeded();
    const band = (await picture.boundingBox())!;
    const lines = await third
      .locator('.quor-o-doc-vlm-page-content-container .quor-o-doc-vlm-line')
      .evaluateAll((list) => list.map((l) => l.getBoundingClientRect()).map((r) => [r.top, r.bottom]));
    // A line must end above the picture or begin below it, give or take a pixel. For a picture
    // from 300 to 500, a line ending at 301 or starting at 499 passes, and one from 310 to 330
    // fails.
    expect(lines.every(([top, bottom]) => bottom <= band.y + 1 || top >= band.y + band.height - 1)).toBe(true);
    await page.screenshot({ path: 'test-results/docx-float-pages.png' });
  });

  test('draws the charts of a document from the values the file caches', async ({ page }) => {
    await open(page, 'docx-more/chart.docx');
    await expect(pages(page).first()).toBeVisible({ timeout: 20_000 });
    const charts = page.locator('.quor-o-doc-vlm-page-content-container span[quorchart] img');
    await expect(charts).toHaveCount(2);
    // drawn by the chart library into pictures of the drawing's size
    await expect
      .poll(() => charts.evaluateAll((list) => list.map((i) => (i.getAttribute('src') ?? '').slice(0, 5))))
      .toEqual(['data:', 'data:']);
    for (const box of await charts.evaluateAll((list) => list.map((i) => i.getBoundingClientRect().width)))
      expect(box).toBeGreaterThan(100);
    await charts.first().scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/docx-charts.png' });
  });

  // The names are picked while the tests are declared, one test for each damaged sample, or a
  // single test on the plain sample's name when there are none.
  const damaged = docxFixtures().filter((f) => /not-zip|no-document|malformed|truncated/.test(f));
  for (const name of damaged.length ? damaged : ['office-plain.docx']) {
    test(`ends the damaged ${name} in the fallback panel`, async ({ page }) => {
      // The bytes begin with the signature of a zip entry but no archive follows, so a look at the
      // first bytes alone would take them for a document.
      if (!damaged.length) {
        // without the converter's damaged samples, a file that is not a zip stands in
        await page.route('**/fixtures/office-plain.docx', (route) =>
          route.fulfill({ status: 200, body: Buffer.from('PK\u0003\u0004 not really a zip archive') }),
        );
      }
      await open(page, damaged.length ? `docx/${name}` : name);
      // The pattern matches any value, so this waits for the attribute to exist, whatever reason
      // it gives.
      await expect(mount(page)).toHaveAttribute('data-lumo-fallback', /.*/, { timeout: 15_000 });
      await expect(pages(page)).toHaveCount(0);
    });
  }
});
