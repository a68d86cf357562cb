import { expect, test, type Page } from '@playwright/test';

// the password of the encrypted sample, as its fixture script sets it
const PASSWORD = 'lumora-secret';

async function open(page: Page, name: string, size: number, url = `/fixtures/${name}`): Promise<void> {
  await page.goto('/lumo/index.html');
  await page.evaluate(
    async ([n, s, u]) => {
      await window.Lumo.init('enu');
      await window.Lumo.preview(n as string, s as number, u as string);
    },
    [name, size, url] as const,
  );
}

async function sizeOf(page: Page, name: string): Promise<number> {
  const response = await page.request.get(`/fixtures/${name}`);
  return (await response.body()).length;
}

const pages = (page: Page) => page.locator('.quor-lumo-pdf-page');

test.describe('PDF viewer', () => {
  test('shows every page, drawn, with selectable text and the page display', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    await open(page, 'multipage.pdf', await sizeOf(page, 'multipage.pdf'));
    await expect(pages(page)).toHaveCount(3);
    await expect(pages(page).first().locator('canvas.quor-lumo-pdf-page-canvas')).toHaveCount(1);
    const layer = pages(page).first().locator('.quor-lumo-pdf-page-text-layer');
    await expect(layer).toContainText('Alpha bravo charlie delta');

    // drag across the first line of text: the selection holds its words
    const line = layer.locator('span', { hasText: 'Alpha bravo' }).first();
    const box = (await line.boundingBox())!;
    await page.mouse.move(box.x + 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 2, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    expect(await page.evaluate(() => window.getSelection()?.toString())).toContain('bravo');

    // the renderer's worker is fetched with the release query
    expect(requests.some((u) => /pdf\.worker[^/]*\.mjs\?v=1\.3\.3/.test(u))).toBe(true);
    const rendererData = requests.filter((u) => /\/lumo\/(cmaps|standard_fonts)\//.test(u));
    expect(rendererData.filter((u) => !u.includes('v=1.3.3'))).toEqual([]);
    await page.screenshot({ path: 'test-results/pdf-pages.png' });
    expect(errors).toEqual([]);
  });

  test('reads text in a font the file lacks through the character maps beside the viewer', async ({ page }) => {
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    await open(page, 'cjk.pdf', await sizeOf(page, 'cjk.pdf'));
    await expect(pages(page).first().locator('.quor-lumo-pdf-page-text-layer')).toContainText('日本語の文書');
    expect(requests.some((u) => /\/lumo\/cmaps\/UniJIS-UCS2-H\.bcmap\?v=1\.3\.3$/.test(u))).toBe(true);
  });

  test('asks for the password, says a wrong one is wrong, and opens with the right one', async ({ page }) => {
    await open(page, 'password.pdf', await sizeOf(page, 'password.pdf'));
    await expect(page.getByText('Please enter the password to view this file.')).toBeVisible();
    const input = page.locator('[quor-id="password-input"] input');
    await input.fill('not the password');
    await page.locator('[quor-id="submit-button"]').click();
    await expect(page.getByText('Incorrect password. Please try again.')).toBeVisible();
    await expect(input).toBeFocused();
    await input.fill(PASSWORD);
    await page.locator('[quor-id="submit-button"]').click();
    await expect(pages(page)).toHaveCount(3);
    await expect(page.locator('[quor-id="password-input"]')).toHaveCount(0);
    await expect(pages(page).first().locator('.quor-lumo-pdf-page-text-layer')).toContainText('Alpha bravo');
  });

  test('Mod-F opens the search bar; matches are counted and walked with Mod-G', async ({ page }) => {
    await open(page, 'multipage.pdf', await sizeOf(page, 'multipage.pdf'));
    await expect(pages(page)).toHaveCount(3);
    await page.locator('.holder').focus();
    await page.keyboard.press('ControlOrMeta+f');
    const input = page.locator('[quor-id="search-input"] input');
    await expect(input).toBeFocused();
    await input.fill('viewer');
    const count = page.locator('.quor-lumo-search-bar .count');
    await expect(count).toHaveText('1 of 3');
    await expect(page.locator('.highlight.selected')).toHaveCount(1);
    await page.keyboard.press('ControlOrMeta+g');
    await expect(count).toHaveText('2 of 3');
    await page.keyboard.press('ControlOrMeta+Shift+g');
    await expect(count).toHaveText('1 of 3');

    await input.fill('zephyr');
    await expect(count).toHaveText('1 of 1');
    // the match on page 3 is scrolled to
    await expect(page.locator('.highlight.selected')).toBeInViewport();

    await page.keyboard.press('Escape');
    await expect(page.locator('.quor-lumo-search-bar')).toHaveCount(0);
    await expect(page.locator('.highlight')).toHaveCount(0);
    await expect(page.locator('.holder')).toBeVisible();
  });

  test('the floating bar zooms, switches to the hand tool and shows the current page', async ({ page }) => {
    await open(page, 'multipage.pdf', await sizeOf(page, 'multipage.pdf'));
    await expect(pages(page)).toHaveCount(3);
    const bar = page.locator('.floating-panel');
    await expect(bar).toContainText('1 / 3');
    const width = async () => (await pages(page).first().boundingBox())!.width;
    const fitted = await width();
    // at the fit width the middle button reads Reset and goes to 100 %
    await bar.getByText('Reset').click();
    await expect.poll(width).toBeCloseTo(612, 0);
    await expect(bar).toContainText('Fit');
    // the bar's buttons: select tool, hand tool, zoom out, zoom in
    await bar.locator('.fbar-btn').nth(3).click();
    await expect.poll(width).toBeCloseTo(612 * 1.25, 0);
    await bar.getByText('Reset').click();
    await expect.poll(width).toBeCloseTo(612, 0);
    await bar.getByText('Fit').click();
    await expect.poll(width).toBeCloseTo(fitted, 0);

    // the hand tool drags the pages
    const view = page.locator('.quor-lumo-pdf-view');
    await bar.locator('.fbar-btn').nth(1).click();
    await expect(view).toHaveClass(/quor-lumo-draggable/);
    const box = (await view.boundingBox())!;
    await page.mouse.move(box.x + 300, box.y + 600);
    await page.mouse.down();
    await page.mouse.move(box.x + 300, box.y + 100, { steps: 5 });
    await page.mouse.up();
    const scrolled = () => page.evaluate(() => document.querySelector('.holder .wrapper')!.scrollTop);
    await expect.poll(scrolled).toBeGreaterThan(450);
    await page.keyboard.press('End');
    await expect(bar).toContainText('3 / 3');
  });

  test('a truncated file ends in the fallback panel', async ({ page }) => {
    await open(page, 'truncated.pdf', await sizeOf(page, 'truncated.pdf'));
    await expect(page.locator('.fallback .title')).toHaveText('No preview available');
    await expect(pages(page)).toHaveCount(0);
  });

  test('a file of 100 MiB is not opened', async ({ page }) => {
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    await open(page, 'huge.pdf', 104_857_600, '/fixtures/multipage.pdf');
    await expect(page.locator('.fallback .title')).toHaveText('File too big. No preview available.');
    expect(requests.some((u) => u.endsWith('/fixtures/multipage.pdf'))).toBe(false);
  });
});
