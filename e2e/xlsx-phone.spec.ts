import { expect, test, type Page } from '@playwright/test';
import { openFixture } from './support/open-fixture';

// A phone as the app's web view is: an Android user agent, touch, 412 by 860.
test.use({
  hasTouch: true,
  viewport: { width: 412, height: 860 },
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
});

const table = (page: Page) => page.locator('.quor-lumo-sheet-table-wrapper');

test('the grid has its phone look: see-through scrollbars and two-handle selections', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openFixture(page, 'xlsx-features.xlsx');
  await expect(table(page).locator('canvas').first()).toBeVisible({ timeout: 15_000 });
  const bars = table(page).locator('.scroller');
  await expect(bars).toHaveCount(2);
  for (const bar of await bars.all()) {
    await expect(bar).toHaveClass(/invisible/);
    expect(await bar.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
  }
  const box = table(page).locator('.quor-o-sh-view-selection.multi-area').first();
  await expect(box).toHaveClass(/mobile-selection/);
  await expect(box.locator('.quor-o-sh-view-selection-corner.bottom-right')).toHaveCount(1);
  await expect(box.locator('.quor-o-sh-view-selection-corner.top-left')).toHaveCount(1);
  expect(errors).toEqual([]);
});

test('after a pinch the zoom bar steps on from the pinched level and offers Reset', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openFixture(page, 'xlsx-features.xlsx');
  const canvas = table(page).locator('canvas').first();
  await expect(canvas).toBeVisible({ timeout: 15_000 });
  const reset = page.locator('.fbar button.text');
  const zoomIn = page.locator('.fbar button:has(.icn-zoomin)');
  await expect(reset).toBeDisabled();
  // the drawn selection of A1 is one column wide at the grid's zoom
  const selection = table(page).locator('.quor-o-sh-view-selection.multi-area').filter({ visible: true }).first();
  await expect(selection).toBeVisible();
  const width = async () => (await selection.boundingBox())!.width;
  const start = await width();
  const box = (await canvas.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const points = (d: number) => [
    { x: box.x + 206 - d, y: box.y + 300, id: 1 },
    { x: box.x + 206 + d, y: box.y + 300, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(40) });
  for (let i = 1; i <= 5; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(40 + i * 8) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(width).toBeGreaterThan(start * 1.3);
  await expect(reset).toBeEnabled();
  const pinched = await width();
  // the next step up from the pinched level, not from 1
  await zoomIn.click();
  await expect.poll(width).toBeGreaterThan(pinched + 5);
  await reset.click();
  await expect.poll(width).toBeLessThan(start * 1.05);
  await expect(reset).toBeDisabled();
  expect(errors).toEqual([]);
});
