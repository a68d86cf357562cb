import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { LUMO_VERSION } from '../src/lumo/version';
import { openFixture } from './support/open-fixture';

/** The shipped faces a page fetched, as paths under the viewer page with their status. */
function watchFaces(page: Page): { path: string; status: number }[] {
  const fetched: { path: string; status: number }[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname.includes('/lumo/fonts/'))
      fetched.push({ path: url.pathname.replace(/^.*\/lumo\//, '') + url.search, status: response.status() });
  });
  return fetched;
}

test.describe('faces a device lacks', () => {
  test('a workbook in Calibri fetches Carlito from beside the page, only the files its text needs', async ({
    page,
  }) => {
    const fetched = watchFaces(page);
    await openFixture(page, 'xlsx-features.xlsx');
    await expect(page.locator('.quor-lumo-sheet-table-wrapper canvas').first()).toBeVisible({ timeout: 15_000 });
    await expect
      .poll(() => fetched.map((f) => f.path))
      .toContain(`fonts/carlito/carlito-latin-400-normal.woff2?v=${LUMO_VERSION}`);
    expect(fetched.every((f) => f.status === 200 && f.path.endsWith(`?v=${LUMO_VERSION}`))).toBe(true);
    // Latin text: no Cyrillic, Greek or Vietnamese file, and no face of a family the file does not use
    // (its Arial and Courier New cells fetch Arimo and Cousine where the device has no Liberation face)
    // beyond the regular Latin file of each twin, fetched as the viewer starts
    expect(fetched.filter((f) => !/(carlito|arimo|cousine)-latin(-ext)?-|-latin-400-normal\./.test(f.path))).toEqual(
      [],
    );
    // Excel sizes columns by the widest digit of Calibri 11, 7 px (the default column of 8.43
    // characters is 64 px); the device's own sans (Liberation Sans here) has 8
    const digit = await page.evaluate(() => {
      const ctx = document.createElement('canvas').getContext('2d')!;
      ctx.font = '11pt "Calibri", "Carlito", "Liberation Sans", sans-serif';
      return Math.max(...'0123456789'.split('').map((d) => ctx.measureText(d).width));
    });
    expect(Math.round(digit)).toBe(7);
  });

  test('a document in Calibri and Cambria fetches their twins only', async ({ page }) => {
    const fetched = watchFaces(page);
    // a slow network: the faces come well after the content is built
    await page.route('**/lumo/fonts/**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await openLooks(page, 'looks.docx');
    await expect(page.locator('.quor-o-doc-viewer .quor-o-doc-vlm-page').first()).toBeVisible({ timeout: 20_000 });
    // its lines were broken with Carlito in: in the page and in every frame text is measured in, the
    // face was there by the time the first page showed, though it came late
    const carlitoIn = await page.evaluate(() =>
      [document, ...[...document.querySelectorAll('iframe')].map((f) => f.contentDocument)]
        .filter((doc): doc is Document => !!doc?.querySelector('style#quor-o-web-faces'))
        .map((doc) => [...doc.fonts].some((f) => f.family.replace(/"/g, '') === 'Carlito' && f.status === 'loaded')),
    );
    expect(carlitoIn.length).toBeGreaterThanOrEqual(3);
    expect(carlitoIn.every(Boolean)).toBe(true);
    // its Arial text and the serif its unknown faces fall to fetch Arimo and Tinos where the device
    // has no Liberation face; no other family is fetched
    // (the regular Latin file of each twin is fetched as the viewer starts)
    const families = (files: typeof fetched) => new Set(files.map((f) => f.path.split('/')[1]));
    await expect.poll(() => ['carlito', 'caladea'].every((f) => families(fetched).has(f))).toBe(true);
    const asked = families(fetched.filter((f) => !f.path.includes('-latin-400-normal.')));
    expect([...asked].filter((f) => !['carlito', 'caladea', 'arimo', 'tinos'].includes(f))).toEqual([]);
    expect(fetched.every((f) => f.status === 200 && f.path.endsWith(`?v=${LUMO_VERSION}`))).toBe(true);
  });

  test('a document naming no face waits for Tinos, the twin of the Times New Roman Word shows', async ({ page }) => {
    // a slow network: the faces come well after the content is built
    await page.route('**/lumo/fonts/**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    // made by the docx package: its styles and its body text name no face
    await openLooks(page, 'docx-generated.docx', 'docx');
    await expect(page.locator('.quor-o-doc-viewer .quor-o-doc-vlm-page').first()).toBeVisible({ timeout: 20_000 });
    // the first page showed with Tinos there, in the page and in every frame text is measured in
    const shown = await page.evaluate(() => {
      const widthIn = (list: string) => {
        const ctx = document.createElement('canvas').getContext('2d')!;
        ctx.font = `20px ${list}`;
        return ctx.measureText('The quarterly figures').width;
      };
      return {
        local: widthIn('"Liberation Serif", monospace') !== widthIn('monospace'),
        tinos: [document, ...[...document.querySelectorAll('iframe')].map((f) => f.contentDocument)]
          .filter((doc): doc is Document => !!doc?.querySelector('style#quor-o-web-faces'))
          .map((doc) => [...doc.fonts].some((f) => f.family.replace(/"/g, '') === 'Tinos' && f.status === 'loaded')),
        family: getComputedStyle(
          [...document.querySelectorAll<HTMLElement>('.quor-o-doc-vlm-line-content span')].find(
            (s) => !s.children.length && s.textContent?.includes('Generated'),
          )!,
        ).fontFamily,
      };
    });
    expect(shown.tinos.length).toBeGreaterThanOrEqual(3);
    // a device with Liberation Serif draws the text in it and needs no twin
    expect(shown.tinos.every(Boolean) || shown.local).toBe(true);
    expect(shown.family).toMatch(/^"?Times New Roman"?,.*Tinos/);
  });

  test('a deck in Calibri draws it in Carlito, not in a sans face the device has', async ({ page }) => {
    const fetched = watchFaces(page);
    await openLooks(page, 'looks.pptx');
    await expect(page.locator('.quor-o-slide-viewer .quor-o-slide-slide').first()).toBeVisible({ timeout: 20_000 });
    await expect
      .poll(() => fetched.map((f) => f.path))
      .toContain(`fonts/carlito/carlito-latin-400-normal.woff2?v=${LUMO_VERSION}`);
    // the twin's file is fetched as the viewer starts, so its arrival says nothing of the slide's text
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            [...document.querySelectorAll<HTMLElement>('.quor-o-slide-viewer span')].filter((s) =>
              /^"?Calibri"?,/.test(getComputedStyle(s).fontFamily),
            ).length,
        ),
      )
      .toBeGreaterThan(0);
    const widths = await page.evaluate(async () => {
      await document.fonts.ready;
      const texts = [...document.querySelectorAll<HTMLElement>('.quor-o-slide-viewer span')];
      const text = texts.find((s) => /^"?Calibri"?,/.test(getComputedStyle(s).fontFamily))!;
      // the same words in the slide's family list and in the twin alone
      const widthIn = (list: string) => {
        const span = document.createElement('span');
        span.style.cssText = `font: 40px ${list}; white-space: nowrap; position: absolute`;
        span.textContent = 'Quarterly figures for every region';
        text.parentElement!.appendChild(span);
        const width = span.getBoundingClientRect().width;
        span.remove();
        return width;
      };
      return { list: widthIn(getComputedStyle(text).fontFamily), twin: widthIn('"Carlito"') };
    });
    expect(widths.list).toBeCloseTo(widths.twin, 0);
  });
});

/** Opens a sample of test/fixtures/office-looks (or another folder), which the demo host does not serve. */
async function openLooks(page: Page, name: string, dir = 'office-looks'): Promise<void> {
  const file = readFileSync(`test/fixtures/${dir}/${name}`);
  await page.route(`**/fixtures/${dir}/${name}`, (route) => route.fulfill({ status: 200, body: file }));
  await page.goto('/lumo/index.html');
  await page.evaluate(
    async ([n, size, d]) => {
      await window.Lumo.init('enu');
      await window.Lumo.preview(n as string, size as number, `/fixtures/${d as string}/${n as string}`);
    },
    [name, file.length, dir] as const,
  );
}
