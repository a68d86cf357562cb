import { expect, test, type Page } from '@playwright/test';

// the password of the encrypted samples, as their fixture script sets it
const PASSWORD = 'lumora-secret';
const PHONE_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36';

test.use({ viewport: { width: 412, height: 860 }, hasTouch: true, isMobile: true, userAgent: PHONE_UA });

/** Opens a file as the app does; `body` serves bytes made by the test under that name. */
async function open(page: Page, name: string, body?: Buffer, lang = 'enu'): Promise<void> {
  if (body) await page.route(`**/generated/${name}`, (route) => route.fulfill({ status: 200, body }));
  const url = body ? `/generated/${name}` : `/fixtures/${name}`;
  const size = body ? body.length : (await (await page.request.get(url)).body()).length;
  await page.goto('/lumo/index.html');
  await page.evaluate(
    async ([n, s, u, l]) => {
      await window.Lumo.init(l as string);
      await window.Lumo.preview(n as string, s as number, u as string);
    },
    [name, size, url, lang] as const,
  );
}

async function tapCentre(page: Page, selector: string): Promise<void> {
  const box = (await page.locator(selector).boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const loaded: Record<string, string> = {
  'password.pdf': '.quor-lumo-pdf-page',
  'office-agile.docx': '.quor-o-doc-viewer .quor-o-doc-vlm-page',
  'office-agile.pptx': '.quor-o-slide-viewer .quor-o-slide-slide',
  'office-agile.xlsx': '.quor-lumo-sheet-table-wrapper canvas',
};

test.describe('the viewer on a phone', () => {
  for (const [name, content] of Object.entries(loaded)) {
    test(`the password dialog of ${name} lies on screen and takes taps and typing`, async ({ page }) => {
      await open(page, name);
      const win = page.locator('.quor-lumo-password-window');
      await expect(win).toBeVisible({ timeout: 15_000 });
      const box = (await win.boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(860);
      expect(box.x + box.width).toBeLessThanOrEqual(412);
      await expect(page.getByText('Please enter the password to view this file.')).toBeInViewport({ ratio: 1 });
      const input = page.locator('[quor-id="password-input"] input');
      // taps elsewhere first (each one toggles the controls), then on the field
      await page.touchscreen.tap(206, 60);
      await page.touchscreen.tap(206, 800);
      await page.locator('.holder').focus();
      await tapCentre(page, '[quor-id="password-input"] input');
      await expect(input).toBeFocused();
      await page.keyboard.type(PASSWORD);
      await expect(input).toHaveValue(PASSWORD);
      await tapCentre(page, '[quor-id="submit-button"]');
      await expect(win).toHaveCount(0, { timeout: 15_000 });
      await expect(page.locator(content).first()).toBeVisible({ timeout: 20_000 });
    });
  }

  test("a tap on a hidden previous button's area reaches the sheet and selects the cell there", async ({ page }) => {
    await open(page, 'xlsx-features.xlsx');
    const canvas = page.locator('.quor-lumo-sheet-table-wrapper canvas').first();
    await expect(canvas).toBeVisible({ timeout: 15_000 });
    const button = (await page.locator('.prev-btn').boundingBox())!;
    const x = button.x + button.width / 2;
    const y = button.y + button.height / 2;
    const hit = await page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest('.cbtn') !== null, [x, y]);
    expect(hit).toBe(false);
    const selection = page.locator('.quor-o-sh-view-selection.multi-area').filter({ visible: true }).first();
    const was = await selection.boundingBox();
    await page.touchscreen.tap(x, y);
    await expect.poll(async () => (await selection.boundingBox())?.y).not.toBe(was?.y);
    const now = (await selection.boundingBox())!;
    expect(now.y).toBeLessThanOrEqual(y);
    expect(now.y + now.height).toBeGreaterThanOrEqual(y);
  });
});

/** A workbook with one sheet per name, each with its place in A1. */
async function workbook(names: string[]): Promise<Buffer> {
  const { default: ExcelJS } = await import('exceljs');
  const book = new ExcelJS.Workbook();
  names.forEach((name, i) => (book.addWorksheet(name).getCell('A1').value = i + 1));
  return Buffer.from(await book.xlsx.writeBuffer());
}

test.describe('sheet tabs on a phone', () => {
  const cases: [string, string, string[]][] = [
    ['enu', 'few.xlsx', ['Summary', 'Revenue 2026', 'Costs']],
    ['ger', 'many.xlsx', Array.from({ length: 24 }, (_, i) => `Blatt ${i + 1}`)],
  ];
  for (const [lang, name, sheets] of cases) {
    test(`a tap at the centre of each tab of ${name} (${lang}) selects its sheet`, async ({ page }) => {
      await open(page, name, await workbook(sheets), lang);
      const tabs = page.locator('.quor-sh-tab-item');
      await expect(tabs).toHaveCount(sheets.length, { timeout: 15_000 });
      await expect(page.locator('.fbar')).toBeVisible();
      for (let i = sheets.length - 1; i >= 0; i--) {
        const tab = tabs.nth(i);
        await tab.evaluate((el) => el.scrollIntoView({ block: 'nearest', inline: 'nearest' }));
        // every tap toggles the floating bar; bring it back so each tab is tried beside it
        if (!(await page.locator('.fbar').isVisible())) {
          const active = (await page.locator('.quor-sh-tab-item.tab-active').boundingBox())!;
          await page.touchscreen.tap(active.x + active.width / 2, active.y + active.height / 2);
        }
        await expect(page.locator('.fbar')).toBeVisible();
        const box = (await tab.boundingBox())!;
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        await expect(tab).toHaveClass(/tab-active/);
      }
    });
  }
});

test('documents and decks opened by the app start as near the top as PDF pages do', async ({ page }) => {
  const tops: Record<string, number> = {};
  for (const [name, first] of [
    ['multipage.pdf', '.quor-lumo-pdf-page'],
    ['office-plain.docx', '.quor-o-doc-viewer .quor-o-doc-vlm-page'],
    ['office-plain.pptx', '.quor-o-slide-viewer .quor-o-slide-slide'],
  ]) {
    await open(page, name);
    const el = page.locator(first).first();
    await expect(el).toBeVisible({ timeout: 20_000 });
    tops[name] = (await el.boundingBox())!.y;
  }
  // no header above, so no empty band over the first page
  expect(Math.abs(tops['office-plain.docx'] - tops['multipage.pdf'])).toBeLessThanOrEqual(1);
  expect(Math.abs(tops['office-plain.pptx'] - tops['multipage.pdf'])).toBeLessThanOrEqual(1);
});

test.describe('turning the phone', () => {
  // file, its pages, and a page whose point 30 % down can stand mid-screen either way up
  const cases: [string, string, number][] = [
    ['multipage.pdf', '.quor-lumo-pdf-page', 1],
    ['docx-long.docx', '.quor-o-doc-viewer .quor-o-doc-vlm-page', 1],
    ['pptx-features.pptx', '.quor-o-slide-viewer .quor-o-slide-slide', 3],
  ];
  for (const [name, selector, target] of cases) {
    test(`keeps the place of ${name} in the middle of the screen`, async ({ page }) => {
      await open(page, name);
      const pages = page.locator(selector);
      await expect.poll(() => pages.count(), { timeout: 20_000 }).toBeGreaterThan(target + 1);
      /** The page under the middle of the screen and how far down it the middle lies (0 to 1). */
      const middle = () =>
        page.evaluate((sel) => {
          const list = [...document.querySelectorAll(sel)];
          const y = window.innerHeight / 2;
          const index = list.findIndex((p) => {
            const r = p.getBoundingClientRect();
            return r.top <= y && y <= r.bottom;
          });
          const r = list[index]?.getBoundingClientRect();
          return { index, share: r ? (y - r.top) / r.height : -1 };
        }, selector);
      // the middle of the screen 30 % down the target page
      await page.locator('.wrapper').evaluate(
        (w, [sel, at]) => {
          const box = w.querySelectorAll(sel as string)[at as number].getBoundingClientRect();
          w.scrollTop += box.top + 0.3 * box.height - w.clientHeight / 2;
        },
        [selector, target] as const,
      );
      await expect.poll(middle).toMatchObject({ index: target });
      const before = await middle();
      await page.setViewportSize({ width: 860, height: 412 });
      await expect.poll(async () => (await page.locator(selector).first().boundingBox())?.width).toBeGreaterThan(600);
      await expect.poll(async () => (await middle()).index).toBe(target);
      expect(Math.abs((await middle()).share - before.share)).toBeLessThan(0.03);
      await page.setViewportSize({ width: 412, height: 860 });
      await expect.poll(async () => (await page.locator(selector).first().boundingBox())?.width).toBeLessThan(400);
      await expect.poll(async () => (await middle()).index).toBe(target);
      expect(Math.abs((await middle()).share - before.share)).toBeLessThan(0.03);
    });
  }
});

test('PDF search brings each selected match to rest below the search bar', async ({ page }) => {
  await open(page, 'multipage.pdf');
  const first = page.locator('.quor-lumo-pdf-page').first();
  await expect(page.locator('.quor-lumo-pdf-page')).toHaveCount(3);
  // pages taller than the screen, so that any match can be scrolled to the top
  const zoomIn = page.locator('.fbar .fbar-btn').last();
  for (let i = 0; i < 3; i++) {
    const height = (await first.boundingBox())!.height;
    await zoomIn.tap();
    await expect.poll(async () => (await first.boundingBox())!.height).toBeGreaterThan(height);
  }
  await page.locator('.holder').focus();
  await page.keyboard.press('ControlOrMeta+f');
  const input = page.locator('[quor-id="search-input"] input');
  await expect(input).toBeFocused();
  await input.fill('viewer');
  const count = page.locator('.quor-lumo-search-bar .count');
  await expect(count).toHaveText('1 of 3');
  const bar = (await page.locator('.quor-lumo-search-bar').boundingBox())!;
  for (const step of ['2 of 3', '3 of 3']) {
    await page.keyboard.press('ControlOrMeta+g');
    await expect(count).toHaveText(step);
    const selected = page.locator('.highlight.selected');
    await expect(selected).toBeInViewport();
    // at rest: below the bar, not under it
    await expect.poll(async () => (await selected.boundingBox())!.y).toBeGreaterThanOrEqual(bar.y + bar.height);
    // and just below it, unless the end of the file holds the scroll back
    const atEnd = await page.locator('.wrapper').evaluate((w) => w.scrollTop >= w.scrollHeight - w.clientHeight - 1);
    if (!atEnd) expect((await selected.boundingBox())!.y).toBeLessThan(bar.y + bar.height + 40);
  }
});

test.describe('touch paths of the shell', () => {
  test('a tap shows and hides the previous/next buttons and the floating bar; the bar keeps to the zoom', async ({
    page,
  }) => {
    await open(page, 'multipage.pdf');
    const first = page.locator('.quor-lumo-pdf-page').first();
    await expect(first).toBeVisible();
    const bar = page.locator('.fbar');
    await expect(bar).toBeVisible();
    // a phone's bar: zoom out, the fit/reset button and zoom in; no tools, no page label
    await expect(bar.locator('.fbar-btn')).toHaveCount(2);
    await expect(bar).toContainText(/Fit|Reset/);
    await expect(bar).not.toContainText('Page');
    await expect(page.locator('.cbtn')).toHaveCount(2);
    const box = (await first.boundingBox())!;
    for (const shown of [false, true, false]) {
      await page.touchscreen.tap(box.x + box.width / 2, box.y + 100);
      await expect(bar).toHaveCount(shown ? 1 : 0);
      await expect(page.locator('.cbtn')).toHaveCount(shown ? 2 : 0);
    }
  });

  // what a tap lands on in each office type: the sheet's grid, a document's page, a slide
  const tapped: [string, string][] = [
    ['xlsx-features.xlsx', '.quor-lumo-sheet-table-wrapper canvas'],
    ['office-plain.docx', '.quor-o-doc-viewer .quor-o-doc-vlm-page'],
    ['office-plain.pptx', '.quor-o-slide-viewer .quor-o-slide-slide'],
  ];
  for (const [name, selector] of tapped) {
    test(`a tap on ${name} shows and hides the previous/next buttons and the floating bar`, async ({ page }) => {
      await open(page, name);
      const content = page.locator(selector).first();
      await expect(content).toBeVisible({ timeout: 20_000 });
      const bar = page.locator('.fbar');
      await expect(bar).toBeVisible();
      const box = (await content.boundingBox())!;
      for (const shown of [false, true, false]) {
        await page.touchscreen.tap(box.x + box.width / 2, box.y + Math.min(box.height / 3, 150));
        await expect(bar).toHaveCount(shown ? 1 : 0);
        await expect(page.locator('.cbtn')).toHaveCount(shown ? 2 : 0);
      }
    });
  }

  test('a long press shows a button tip, which a touch elsewhere closes and a mouse press does not', async ({
    page,
  }) => {
    await open(page, 'multipage.pdf');
    await expect(page.locator('.quor-lumo-pdf-page').first()).toBeVisible();
    const zoomIn = page.locator('.fbar .fbar-btn').last();
    const box = (await zoomIn.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchEnd', x = 0, y = 0) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
    const tip = page.locator('.v-tooltip-content', { hasText: 'Zoom in' });
    // held without moving: the tip comes while the finger is still down
    await touch('touchStart', box.x + box.width / 2, box.y + box.height / 2);
    await expect(tip).toBeVisible();
    await touch('touchEnd');
    await expect(tip).toBeVisible();
    // on a phone only touches count as presses outside: a mouse press leaves the tip
    await page.evaluate(async () => {
      document.body.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientX: 5, clientY: 5 }));
      // longer than the tip's fade: a close would have removed it by now
      await new Promise((resolve) => setTimeout(resolve, 400));
    });
    await expect(tip).toBeVisible();
    await touch('touchStart', 5, 5);
    await expect(tip).toHaveCount(0);
    await touch('touchEnd');
  });
});
