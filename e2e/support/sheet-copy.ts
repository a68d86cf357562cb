import type { Page } from '@playwright/test';

/**
 * What the open sheet shows from A1 to `cells` columns and rows, as the viewer copies it:
 * tab-separated text, one line a row.
 */
export async function copiedTopLeft(page: Page, cells: number): Promise<string> {
  const grid = page.locator('.quor-lumo-sheet-table-wrapper canvas.quor-o-sh-view-canvas').first();
  const box = (await grid.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.keyboard.press('Control+Home');
  await page.keyboard.press('Home');
  for (let i = 1; i < cells; i++) {
    await page.keyboard.press('Shift+ArrowRight');
    await page.keyboard.press('Shift+ArrowDown');
  }
  return page.evaluate(() => {
    const root = document.querySelector('.quor-lumo-sheet-table-wrapper .table-wrapper') as HTMLElement;
    const data = new DataTransfer();
    root.dispatchEvent(new ClipboardEvent('copy', { clipboardData: data, bubbles: true, cancelable: true }));
    return data.getData('text/plain');
  });
}
