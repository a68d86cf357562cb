import { expect, test, type Page } from '@playwright/test';
import { openFixture } from './support/open-fixture';

// A phone: touch events and a narrow screen.
test.use({ hasTouch: true, viewport: { width: 390, height: 700 } });

const table = (page: Page) => page.locator('.quor-lumo-sheet-table-wrapper');

/** The scrolled block's offset: its pane is moved up and left by the scroll position. */
async function scrolled(page: Page): Promise<{ x: number; y: number }> {
  return table(page)
    .locator('.quor-o-sh-view-corner-container.bottom-right .quor-o-sh-view-corner-scrollable')
    .evaluate((e: HTMLElement) => ({ x: -parseFloat(e.style.left), y: -parseFloat(e.style.top) }));
}

test('a phone user pans the sheet with a finger, it glides on, and a tap selects the cell', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openFixture(page, 'xlsx-features.xlsx');
  const canvas = table(page).locator('canvas').first();
  await expect(canvas).toBeVisible({ timeout: 15_000 });
  const box = (await canvas.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: box.x + x, y: box.y + y, id: 1 }],
    });
  const before = await scrolled(page);
  await touch('touchStart', 200, 400);
  for (let i = 1; i <= 6; i++) await touch('touchMove', 200 - i * 10, 400 - i * 40);
  const held = await scrolled(page);
  expect(held.y - before.y).toBeGreaterThan(150);
  expect(held.x - before.x).toBeGreaterThan(30);
  await touch('touchEnd', 0, 0);
  // the content keeps moving a little after the finger lifts
  await expect.poll(async () => (await scrolled(page)).y, { timeout: 2_000 }).toBeGreaterThan(held.y);
  await page.waitForTimeout(400);
  // a tap selects the cell under it: the drawn selection moves there
  const selection = table(page).locator('.quor-o-sh-view-selection.multi-area').filter({ visible: true }).first();
  const was = await selection.boundingBox();
  await page.touchscreen.tap(box.x + 200, box.y + 300);
  await expect.poll(async () => (await selection.boundingBox())?.y).not.toBe(was?.y);
  const now = (await selection.boundingBox())!;
  expect(now.y).toBeLessThanOrEqual(box.y + 300);
  expect(now.y + now.height).toBeGreaterThanOrEqual(box.y + 300);
  expect(errors).toEqual([]);
});

test('two fingers moving apart zoom the sheet in, and moving together zoom it back out', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openFixture(page, 'xlsx-features.xlsx');
  const canvas = table(page).locator('canvas').first();
  await expect(canvas).toBeVisible({ timeout: 15_000 });
  const box = (await canvas.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const pinch = async (from: number, to: number) => {
    const points = (d: number) => [
      { x: box.x + 195 - d, y: box.y + 300, id: 1 },
      { x: box.x + 195 + d, y: box.y + 300, id: 2 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
    for (let i = 1; i <= 5; i++)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: points(from + ((to - from) * i) / 5),
      });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  // the drawn selection of A1 gives the width of one column at the current zoom
  const selection = table(page).locator('.quor-o-sh-view-selection.multi-area').filter({ visible: true }).first();
  await expect(selection).toBeVisible();
  const width = async () => (await selection.boundingBox())!.width;
  const before = await width();
  await pinch(40, 80);
  await expect.poll(width).toBeGreaterThan(before * 1.5);
  await pinch(80, 40);
  await expect.poll(width).toBeLessThan(before * 1.2);
  expect(errors).toEqual([]);
});
