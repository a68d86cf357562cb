import { expect, test, type Page } from '@playwright/test';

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
  await expect(page.locator('.quor-lumo-sheet-table-wrapper canvas').first()).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-lumo-type]')).toHaveAttribute('data-lumo-loading', 'false');
}

/** Pixels of a canvas near a colour, as runs per pixel row: [{ y, x0, x1 }] of the longest run in each row. */
async function colourRuns(page: Page, selector: string, rgb: [number, number, number], tol = 24) {
  return page.evaluate(
    ([sel, [r, g, b], t]) => {
      const canvas = document.querySelector(sel as string) as HTMLCanvasElement;
      const ctx = canvas.getContext('2d')!;
      const { data, width, height } = ctx.getImageData(0, 0, canvas.width, canvas.height);
      const runs: { y: number; length: number }[] = [];
      let count = 0;
      for (let y = 0; y < height; y++) {
        let best = 0;
        let run = 0;
        for (let x = 0; x < width; x++) {
          const i = (y * width + x) * 4;
          const near =
            Math.abs(data[i] - (r as number)) <= (t as number) &&
            Math.abs(data[i + 1] - (g as number)) <= (t as number) &&
            Math.abs(data[i + 2] - (b as number)) <= (t as number);
          if (near) {
            count++;
            run++;
            best = Math.max(best, run);
          } else run = 0;
        }
        if (best) runs.push({ y, length: best });
      }
      return { count, runs };
    },
    [selector, rgb, tol] as const,
  );
}

const GRID = '.quor-lumo-sheet-table-wrapper canvas.quor-o-sh-view-canvas';

test.describe('spreadsheet drawings and rules', () => {
  test('draws the charts of the file with their bars and slices, not only their titles', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await open(page, 'xlsx-charts.xlsx');
    const charts = page.locator('.quor-o-sh-drawing-chart');
    await expect(charts).toHaveCount(2);
    await expect(charts.first().locator('canvas')).toBeVisible();
    const box = (await charts.first().boundingBox())!;
    expect(box.width).toBeGreaterThan(200);
    expect(box.height).toBeGreaterThan(120);
    // The series colours of the file: blue for North, orange for South.
    await page.waitForTimeout(500);
    const blue = await colourRuns(page, '.quor-o-sh-drawing-chart canvas', [0x2a, 0x60, 0x99], 10);
    const orange = await colourRuns(page, '.quor-o-sh-drawing-chart canvas', [0xff, 0x80, 0x00], 10);
    expect(blue.count).toBeGreaterThan(2000);
    expect(orange.count).toBeGreaterThan(2000);
    // Every North bar stands on the axis, the smallest (10) too: four blue bars cross the row just above it.
    const bars = await page.evaluate(() => {
      const canvas = document.querySelector('.quor-o-sh-drawing-chart canvas') as HTMLCanvasElement;
      const { data, width, height } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      const blue = (x: number, y: number) => {
        const i = (y * width + x) * 4;
        return Math.abs(data[i] - 0x2a) < 12 && Math.abs(data[i + 1] - 0x60) < 12 && Math.abs(data[i + 2] - 0x99) < 12;
      };
      let bottom = -1;
      for (let y = height - 1; y >= 0 && bottom < 0; y--) for (let x = 0; x < width; x++) if (blue(x, y)) bottom = y;
      let runs = 0;
      for (let x = 0, inside = false; x < width; x++) {
        const b = blue(x, bottom - 2);
        if (b && !inside) runs++;
        inside = b;
      }
      return runs;
    });
    // one more run is the legend's key when it sits that low; the bars alone are four
    expect(bars).toBeGreaterThanOrEqual(4);
    // Bars grow from Q1 to Q4 for North: the tallest blue column is far taller than one pixel row of text.
    const rows = new Set(blue.runs.map((r) => r.y));
    expect(rows.size).toBeGreaterThan(100);
    // the file's ellipse with its text, filled as the file says
    const shape = page.locator('.quor-o-sh-drawing-shape');
    await expect(shape).toHaveText('Q4 is best');
    await expect(shape.locator('svg path').first()).toHaveAttribute('fill', /#ffd966/i);
    await page.screenshot({ path: 'test-results/xlsx-charts.png' });
    expect(errors).toEqual([]);
  });

  test('colours cells as their conditional formats say and shows the picture', async ({ page }) => {
    await open(page, 'xlsx-rules.xlsx');
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/xlsx-rules.png' });
    // light red fill on amounts over 50
    expect((await colourRuns(page, GRID, [0xff, 0xc7, 0xce], 4)).count).toBeGreaterThan(500);
    // the scale's ends: red for the smallest value, green for the largest
    expect((await colourRuns(page, GRID, [0xf8, 0x69, 0x6b], 6)).count).toBeGreaterThan(500);
    expect((await colourRuns(page, GRID, [0x63, 0xbe, 0x7b], 6)).count).toBeGreaterThan(500);
    // data bars: the bar of 95 is several times the length of the bar of 10
    const bars = await colourRuns(page, GRID, [0x63, 0x8e, 0xc6], 30);
    const lengths = bars.runs.map((r) => r.length);
    expect(Math.max(...lengths)).toBeGreaterThan(3 * Math.min(...lengths.filter((n) => n > 2)));
    // filter buttons on the header row of the auto filter, in their grey
    expect((await colourRuns(page, GRID, [0x56, 0x58, 0x5a], 6)).count).toBeGreaterThan(60);
    // border line styles: a dashed red line is drawn in short dashes, a double blue one as two lines
    const dashed = await colourRuns(page, GRID, [0xff, 0x00, 0x00], 40);
    expect(dashed.count).toBeGreaterThan(30);
    expect(Math.max(...dashed.runs.map((r) => r.length))).toBeLessThan(12);
    const double = await colourRuns(page, GRID, [0x00, 0x00, 0xff], 60);
    const lineRows = [...new Set(double.runs.filter((r) => r.length > 40).map((r) => r.y))].sort((x, y) => x - y);
    expect(lineRows.length).toBeGreaterThanOrEqual(2);
    expect(lineRows[lineRows.length - 1] - lineRows[0]).toBeGreaterThanOrEqual(2);
    // the striped fill: green stripes in a cell whose background stays white between them
    expect((await colourRuns(page, GRID, [0x00, 0xb0, 0x50], 20)).count).toBeGreaterThan(200);
    // the main pane's copy of the picture; the frozen panes and the drag copy hold the others
    const img = page.locator('.quor-o-sh-drawing-image[data-drawing-id] img');
    await expect(img).toHaveCount(1);
    await expect.poll(() => img.evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBe(40);
    await page.screenshot({ path: 'test-results/xlsx-rules.png' });
  });

  test('copies the selected cells as text and HTML', async ({ page }) => {
    await open(page, 'xlsx-rules.xlsx');
    // A1, then B2 with Shift (column A of the file is about 100 pixels wide)
    const box = (await page.locator(GRID).first().boundingBox())!;
    await page.mouse.click(box.x + 100, box.y + 36);
    await page.keyboard.down('Shift');
    await page.mouse.click(box.x + 190, box.y + 58);
    await page.keyboard.up('Shift');
    const copied = await page.evaluate(() => {
      const root = document.querySelector('.table-wrapper') as HTMLElement;
      const data = new DataTransfer();
      root.dispatchEvent(new ClipboardEvent('copy', { clipboardData: data, bubbles: true, cancelable: true }));
      return { text: data.getData('text/plain'), html: data.getData('text/html') };
    });
    expect(copied.text.split(/\r?\n/)[0].split('\t')[0]).toBe('Item');
    expect(copied.text).toContain('Item 1');
    expect(copied.html).toContain('<table');
    expect(copied.html).toContain('>Item 1</td>');
  });
});

test.describe('spreadsheet printing and drop-downs', () => {
  test('Mod-P prints the sheets as pages with their cells, not a blank one', async ({ page }) => {
    await open(page, 'xlsx-rules.xlsx');
    // keep what the print frame holds when the page hands it to the printer
    await page.evaluate(() => {
      const seen: { pages: number; inked: number }[] = [];
      (window as unknown as { __printed: typeof seen }).__printed = seen;
      const timer = setInterval(() => {
        const frame = document.querySelector('iframe.quor-lumo-printer') as HTMLIFrameElement | null;
        const images = [...(frame?.contentDocument?.querySelectorAll('img') ?? [])] as HTMLImageElement[];
        if (!images.length || !images.every((i) => i.complete && i.naturalWidth > 0)) return;
        clearInterval(timer);
        const first = images[0];
        const canvas = document.createElement('canvas');
        canvas.width = first.naturalWidth;
        canvas.height = first.naturalHeight;
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(first, 0, 0);
        const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
        let inked = 0;
        for (let i = 0; i < data.length; i += 4) if (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200) inked++;
        seen.push({ pages: images.length, inked });
      }, 20);
    });
    await page.keyboard.press('Control+p');
    const printed = await expect
      .poll(() => page.evaluate(() => (window as unknown as { __printed: unknown[] }).__printed[0]), {
        timeout: 15_000,
      })
      .toBeTruthy()
      .then(() =>
        page.evaluate(() => (window as unknown as { __printed: { pages: number; inked: number }[] }).__printed[0]),
      );
    expect(printed.pages).toBeGreaterThanOrEqual(1);
    // the cells' texts, borders and coloured fills leave ink on the first page
    expect(printed.inked).toBeGreaterThan(2000);
  });

  test('cells with a list validation show their drop-down arrows, darker under the pointer', async ({ page }) => {
    await open(page, 'xlsx-rules.xlsx');
    // pixels of a colour inside a box of the grid canvas, given in page pixels
    const inBox = (rgb: [number, number, number], x0: number, y0: number, x1: number, y1: number) =>
      page.evaluate(
        ([sel, [r, g, b], [a0, b0, a1, b1]]) => {
          const canvas = document.querySelector(sel as string) as HTMLCanvasElement;
          const rect = canvas.getBoundingClientRect();
          const k = canvas.width / rect.width;
          const { data, width } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
          let n = 0;
          for (let y = Math.round((b0 - rect.top) * k); y < Math.round((b1 - rect.top) * k); y++)
            for (let x = Math.round((a0 - rect.left) * k); x < Math.round((a1 - rect.left) * k); x++) {
              const i = (y * width + x) * 4;
              if (Math.abs(data[i] - r) <= 8 && Math.abs(data[i + 1] - g) <= 8 && Math.abs(data[i + 2] - b) <= 8) n++;
            }
          return n;
        },
        [GRID, rgb, [x0, y0, x1, y1]] as const,
      );
    const box = (await page.locator(GRID).first().boundingBox())!;
    // column E ends at the filter's right border; its last 20 pixels hold the arrows
    const right = box.x + 498;
    const light: [number, number, number] = [0xbb, 0xbc, 0xbd];
    // rows 2 to 7 carry the list rule, rows 8 to 10 nothing
    const arrows = await inBox(light, right - 20, box.y + 47, right, box.y + 179);
    expect(arrows).toBeGreaterThan(6 * 4);
    expect(await inBox(light, right - 20, box.y + 181, right, box.y + 241)).toBe(0);
    // under the pointer, the arrow of E3 turns dark: its ink grows, summed over the arrow so that it
    // holds however its edges fall on the pixel grid (row heights follow the cells' faces)
    const ink = () =>
      page.evaluate(
        ([sel, [a0, b0, a1, b1]]) => {
          const canvas = document.querySelector(sel as string) as HTMLCanvasElement;
          const rect = canvas.getBoundingClientRect();
          const k = canvas.width / rect.width;
          const { data, width } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
          let sum = 0;
          for (let y = Math.round((b0 - rect.top) * k); y < Math.round((b1 - rect.top) * k); y++)
            for (let x = Math.round((a0 - rect.left) * k); x < Math.round((a1 - rect.left) * k); x++) {
              const i = (y * width + x) * 4;
              // grey and darker than the grid lines: the filter's green border stays out
              const grey =
                Math.max(data[i], data[i + 1], data[i + 2]) - Math.min(data[i], data[i + 1], data[i + 2]) <= 8;
              if (grey && data[i + 1] < 215) sum += 255 - data[i + 1];
            }
          return sum;
        },
        [GRID, [right - 20, box.y + 69, right, box.y + 91]] as const,
      );
    const before = await ink();
    expect(before).toBeGreaterThan(0);
    await page.mouse.move(right - 7, box.y + 80);
    await expect.poll(ink).toBeGreaterThan(before * 1.4);
  });
});
