import { expect, test, type Page } from '@playwright/test';
import { openFixture } from './support/open-fixture';

// the password of the encrypted samples, as their fixture script sets it
const PASSWORD = 'lumora-secret';

const mount = (page: Page) => page.locator('[data-lumo-type]');
const table = (page: Page) => page.locator('.quor-lumo-sheet-table-wrapper');

test.describe('spreadsheet viewer', () => {
  test('draws the grid with the sheet tabs of the file, without the fallback', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openFixture(page, 'xlsx-features.xlsx');
    // The type is known once the spreadsheet part has loaded, with the first screen: wait for that screen first.
    await expect(table(page).locator('canvas').first()).toBeVisible({ timeout: 15_000 });
    await expect(mount(page)).toHaveAttribute('data-lumo-type', 'xlsx');
    await expect(table(page).locator('.quor-sh-tab-item-text').first()).toHaveText('Data');
    await expect(mount(page)).toHaveAttribute('data-lumo-loading', 'false');
    await expect(mount(page)).not.toHaveAttribute('data-lumo-fallback', /.*/);
    await expect(page.locator('.fallback')).toHaveCount(0);
    const box = (await table(page).locator('canvas').first().boundingBox())!;
    expect(box.width).toBeGreaterThan(100);
    expect(box.height).toBeGreaterThan(100);
    await page.screenshot({ path: 'test-results/xlsx-preview.png' });
    expect(errors).toEqual([]);
  });

  test('asks for the password of an encrypted workbook and opens it with the right one', async ({ page }) => {
    await openFixture(page, 'office-agile.xlsx');
    const input = page.locator('[quor-id="password-input"] input');
    await expect(input).toBeVisible({ timeout: 15_000 });
    await expect(table(page).locator('canvas')).toHaveCount(0);
    await input.fill(PASSWORD);
    await page.locator('[quor-id="submit-button"]').click();
    await expect(page.locator('[quor-id="password-input"]')).toHaveCount(0);
    await expect(table(page).locator('canvas').first()).toBeVisible({ timeout: 15_000 });
    await expect(table(page).locator('.quor-sh-tab-item-text').first()).toBeVisible();
    await expect(mount(page)).not.toHaveAttribute('data-lumo-fallback', /.*/);
  });

  test('opens a workbook whose texts and font names carry markup, with 32,767-character wrapped cells', async ({
    page,
  }) => {
    const errors: string[] = [];
    const dialogs: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await openFixture(page, 'xlsx-hostile.xlsx');
    await expect(table(page).locator('canvas').first()).toBeVisible({ timeout: 15_000 });
    await expect(mount(page)).toHaveAttribute('data-lumo-loading', 'false');
    await expect(mount(page)).not.toHaveAttribute('data-lumo-fallback', /.*/);
    // The page still answers: the long cells were laid out without blocking it.
    expect(await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(1))))).toBe(1);
    expect(await page.locator('img[src="x"], [onerror], [onanimationstart]').count()).toBe(0);
    expect(dialogs).toEqual([]);
    expect(errors).toEqual([]);
  });
});
