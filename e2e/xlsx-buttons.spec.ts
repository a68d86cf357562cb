import { expect, test, type Page } from '@playwright/test';

const GRID = '.quor-lumo-sheet-table-wrapper canvas.quor-o-sh-view-canvas';

async function open(page: Page, name: string): Promise<void> {
  const size = (await (await page.request.get(`/fixtures/${name}`)).body()).length;
  await page.goto('/lumo/index.html');
  await page.evaluate(
    async ([n, s]) => {
      await window.Lumo.init('enu');
      await window.Lumo.preview(n as string, s as number, `/fixtures/${n as string}`);
    },
    [name, size] as const,
  );
  await expect(page.locator(GRID).first()).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-lumo-type]')).toHaveAttribute('data-lumo-loading', 'false');
}

/** Page boxes of the pixels near a colour, one box per run of columns, within a band of page y. */
function colourBoxes(page: Page, rgb: [number, number, number], y0: number, y1: number) {
  return page.evaluate(
    ([sel, [r, g, b], [top, bottom]]) => {
      // the base canvas and the one over it, where buttons are drawn again
      const canvases = [...document.querySelectorAll(sel as string)] as HTMLCanvasElement[];
      const rect = canvases[0].getBoundingClientRect();
      const k = canvases[0].width / rect.width;
      const columns = new Set<number>();
      for (const canvas of canvases) {
        const { data, width } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
        for (let y = Math.round((top - rect.top) * k); y < Math.round((bottom - rect.top) * k); y++)
          for (let x = 0; x < width; x++) {
            const i = (y * width + x) * 4;
            if (data[i + 3] < 200) continue;
            if (Math.abs(data[i] - r) <= 10 && Math.abs(data[i + 1] - g) <= 10 && Math.abs(data[i + 2] - b) <= 10)
              columns.add(x);
          }
      }
      const xs = [...columns].sort((p, q) => p - q);
      const boxes: { x0: number; x1: number }[] = [];
      for (const x of xs) {
        const last = boxes[boxes.length - 1];
        if (last && x - last.x1 <= 2) last.x1 = x;
        else boxes.push({ x0: x, x1: x });
      }
      return boxes.map((b) => ({ x0: rect.left + b.x0 / k, x1: rect.left + b.x1 / k }));
    },
    [GRID, rgb, [y0, y1]] as const,
  );
}

test.describe('spreadsheet buttons in the viewer', () => {
  test('a filter button lights up under the pointer; presses on it and on a list cell open nothing and break nothing', async ({
    page,
  }) => {
    const errors: string[] = [];
    const dialogs: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await open(page, 'xlsx-rules.xlsx');
    const box = (await page.locator(GRID).first().boundingBox())!;
    // the header row of the file's auto filter is the sheet's first row, under the 25-pixel column header
    const band: [number, number] = [box.y + 27, box.y + 43];
    const grey: [number, number, number] = [0x56, 0x58, 0x5a];
    const green: [number, number, number] = [0x2d, 0xb3, 0x7b];
    await expect.poll(async () => (await colourBoxes(page, grey, ...band)).length).toBeGreaterThanOrEqual(5);
    expect(await colourBoxes(page, green, ...band)).toEqual([]);
    // E1's button, the last in the row (the header texts share the grey)
    const last = (await colourBoxes(page, grey, ...band)).pop()!;
    const x = (last.x0 + last.x1) / 2;
    const y = box.y + 34;
    await page.mouse.move(x, y);
    await expect.poll(async () => (await colourBoxes(page, green, ...band)).length).toBe(1);
    const before = await page.evaluate(() => document.body.querySelectorAll('*').length);
    await page.mouse.down();
    await page.mouse.up();
    // a list cell with a prompt: E3, whose arrow sits at the filter's right edge
    await page.mouse.move(box.x + 498 - 7, box.y + 80);
    await page.mouse.down();
    await page.mouse.up();
    await page.mouse.move(box.x + 300, box.y + 80);
    // the viewer is read-only: no menu, list or tip of its own appears
    expect(await page.evaluate(() => document.body.querySelectorAll('*').length)).toBe(before);
    await expect.poll(async () => (await colourBoxes(page, green, ...band)).length).toBe(0);
    expect(dialogs).toEqual([]);
    expect(errors).toEqual([]);
  });
});
