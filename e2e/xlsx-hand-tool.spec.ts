import { expect, test, type Page } from '@playwright/test';
import { openFixture } from './support/open-fixture';

const table = (page: Page) => page.locator('.quor-lumo-sheet-table-wrapper');

/** The scrolled block's offset: its pane is moved up and left by the scroll position. */
async function scrolled(page: Page): Promise<{ x: number; y: number }> {
  return table(page)
    .locator('.quor-o-sh-view-corner-container.bottom-right .quor-o-sh-view-corner-scrollable')
    .evaluate((e: HTMLElement) => ({ x: -parseFloat(e.style.left), y: -parseFloat(e.style.top) }));
}

test('the hand tool drags the sheet with the pointer and leaves the selection alone', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openFixture(page, 'xlsx-features.xlsx');
  const canvas = table(page).locator('canvas').first();
  await expect(canvas).toBeVisible({ timeout: 15_000 });
  const box = (await canvas.boundingBox())!;
  // scroll right and down first, so that the content can follow the pointer back
  await page.mouse.move(box.x + 300, box.y + 200);
  await page.mouse.wheel(200, 300);
  await expect.poll(async () => (await scrolled(page)).x).toBeGreaterThan(100);
  await expect.poll(async () => (await scrolled(page)).y).toBeGreaterThan(100);
  const before = await scrolled(page);
  const selection = table(page).locator('.quor-o-sh-view-selection.multi-area').filter({ visible: true });
  const selectedAt = await selection.count();
  await page.locator('.fbar button:has(.icn-cursor-hand-tool)').click();
  await expect(table(page)).toHaveClass(/quor-lumo-draggable/);
  await page.mouse.move(box.x + 300, box.y + 200);
  await page.mouse.down();
  await page.mouse.move(box.x + 330, box.y + 220, { steps: 3 });
  await expect(table(page)).toHaveClass(/quor-lumo-grabbing/);
  await page.mouse.up();
  // the content follows the pointer: 30 px right and 20 down lower the scroll position by as much
  await expect.poll(async () => (await scrolled(page)).x).toBe(before.x - 30);
  expect((await scrolled(page)).y).toBe(before.y - 20);
  await expect(table(page)).not.toHaveClass(/quor-lumo-grabbing/);
  expect(await selection.count()).toBe(selectedAt);
  expect(errors).toEqual([]);
});
