import { expect, test, type Page } from '@playwright/test';

// The xlsx-saved-* workbooks of test/fixtures, drawn as the applications that saved them draw them.

async function open(page: Page, name: string): Promise<void> {
  const url = `/fixtures/xlsx-saved-${name}`;
  const size = (await (await page.request.get(url)).body()).length;
  await page.goto('/lumo/index.html');
  await page.evaluate(
    async ([n, s, u]) => {
      await window.Lumo.init('enu');
      await window.Lumo.preview(n as string, s as number, u as string);
    },
    [name, size, url] as const,
  );
  await expect(page.locator('.quor-lumo-sheet-table-wrapper canvas').first()).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-lumo-type]')).toHaveAttribute('data-lumo-loading', 'false');
}

const GRID = '.quor-lumo-sheet-table-wrapper canvas.quor-o-sh-view-canvas';

/** The grid's row separators in the row headers, and a count of dark pixels in a box of the canvas. */
async function gridPixels(page: Page, box: { x0: number; x1: number; row: number } | null) {
  return page.evaluate(
    ([sel, b]) => {
      const canvas = document.querySelector(sel as string) as HTMLCanvasElement;
      const { data, width, height } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      const at = (x: number, y: number) => data.slice((y * width + x) * 4, (y * width + x) * 4 + 3);
      const lines: number[] = [];
      for (let y = 26; y < height; y++) {
        const [r, g, bl] = at(5, y);
        if (Math.max(r, g, bl) < 232 && lines[lines.length - 1] !== y - 1) lines.push(y);
      }
      let ink = 0;
      const area = b as { x0: number; x1: number; row: number } | null;
      if (area) {
        // the row's band between its separators, inside the lines
        const top = area.row === 0 ? 26 : lines[area.row - 1] + 2;
        const bottom = lines[area.row] - 2;
        for (let y = top; y <= bottom; y++)
          for (let x = area.x0; x < area.x1; x++) {
            const [r, g, bl] = at(x, y);
            if (r + g + bl < 360) ink++;
          }
      }
      return { lines, ink };
    },
    [GRID, box] as const,
  );
}

test.describe('workbooks as their applications saved them', () => {
  test('a row keeps the height it was saved with, also when not marked custom', async ({ page }) => {
    await open(page, 'rows.xlsx');
    const { lines } = await gridPixels(page, null);
    // 26.85 pt saved for the header of turned text ("Notes"); the default row is 21 px
    expect(lines[0] - 25).toBeGreaterThanOrEqual(34);
    expect(lines[0] - 25).toBeLessThanOrEqual(38);
    expect(lines[1] - lines[0]).toBeLessThanOrEqual(22);
  });

  test('text turned 45 degrees in a short row rises out of it instead of being cut', async ({ page }) => {
    await open(page, 'rows.xlsx');
    // B4 holds "Rotated 45 degrees" in a row of fixed height; row 3 above it is empty
    const { ink } = await gridPixels(page, { x0: 140, x1: 420, row: 2 });
    expect(ink).toBeGreaterThan(40);
  });

  test('the grid lines beside a turned text stay where the text does not pass', async ({ page }) => {
    await open(page, 'rows.xlsx');
    const gaps = await page.evaluate((sel) => {
      const canvas = document.querySelector(sel) as HTMLCanvasElement;
      const { data, width } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      const grey = (x: number, y: number) => {
        const i = (y * width + x) * 4;
        return Math.max(data[i], data[i + 1], data[i + 2]) < 240;
      };
      const rowLines: number[] = [];
      for (let y = 26; y < canvas.height; y++) if (grey(5, y) && !grey(5, y - 1)) rowLines.push(y);
      // the column separators, read in an empty row far below
      const below = rowLines[7] + 5;
      const colLines: number[] = [];
      for (let x = 60; x < width; x++) if (grey(x, below) && !grey(x - 1, below)) colLines.push(x);
      // in row 4 (the turned text's own row), the separators right of B: B|C, C|D, D|E
      const mid = Math.round((rowLines[2] + rowLines[3]) / 2);
      return colLines.slice(1, 4).filter((x) => !grey(x, mid) && !grey(x - 1, mid) && !grey(x + 1, mid));
    }, GRID);
    expect(gaps).toEqual([]);
  });

  test('a shape coloured only through its theme style references is drawn in the theme colours', async ({ page }) => {
    await open(page, 'shapes.xlsx');
    const shape = page.locator('.quor-o-sh-drawing-shape').filter({ hasText: 'Accent box' });
    await expect(shape).toBeVisible();
    const paint = await shape.evaluate((el) => {
      const path = el.querySelector('svg path, svg rect')!;
      const text = el.querySelector('div')!;
      return {
        fill: path.getAttribute('fill'),
        stroke: path.getAttribute('stroke'),
        color: getComputedStyle(text).color,
        family: getComputedStyle(text).fontFamily,
      };
    });
    // the theme's face, with its stand-ins where the device lacks it
    expect(paint.family).toMatch(/^"?Calibri"?, "?Carlito"?, .*sans-serif$/);
    // accent 1 of the workbook's theme, its outline half as light, the text in the theme's light colour
    expect(paint.fill?.toLowerCase()).toBe('#4f81bd');
    expect(paint.stroke?.toLowerCase()).toMatch(/^#[0-9a-f]{6}$/);
    expect(paint.stroke?.toLowerCase()).not.toBe('#4f81bd');
    expect(paint.color).toBe('rgb(255, 255, 255)');
  });

  test("a shape whose style references the theme's no fill and no line shows only its text", async ({ page }) => {
    await open(page, 'shapes.xlsx');
    const shape = page.locator('.quor-o-sh-drawing-shape').filter({ hasText: 'Clear label' });
    await expect(shape).toBeVisible();
    const paint = await shape.evaluate((el) =>
      [...el.querySelectorAll('svg path, svg rect')].map((p) => {
        const style = getComputedStyle(p);
        return { fill: style.fill, stroke: style.stroke };
      }),
    );
    expect(paint.length).toBeGreaterThan(0);
    for (const p of paint) expect(p).toEqual({ fill: 'none', stroke: 'none' });
  });

  test('a text box that does not wrap keeps its lines, insets, font and anchor', async ({ page }) => {
    await open(page, 'shapes.xlsx');
    const shape = page.locator('.quor-o-sh-drawing-shape').filter({ hasText: 'Checked by the night shift' });
    await expect(shape).toBeVisible();
    const laid = await shape.evaluate((el) => {
      const text = el.querySelector('div')!;
      const range = document.createRange();
      range.selectNodeContents(text);
      const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
      const style = getComputedStyle(text);
      return {
        lines: tops.size,
        textBottom: range.getBoundingClientRect().bottom,
        boxBottom: el.getBoundingClientRect().bottom,
        whiteSpace: style.whiteSpace,
        padding: style.padding,
        family: style.fontFamily,
        justify: style.justifyContent,
      };
    });
    expect(laid).toMatchObject({ lines: 3, whiteSpace: 'pre', padding: '0px', justify: 'flex-end' });
    expect(laid.family).toMatch(/^"?Liberation Sans Narrow"?,/);
    expect(laid.textBottom).toBeLessThanOrEqual(laid.boxBottom + 0.5);
  });

  test('EMF and WMF pictures show nothing where the browser cannot draw them; a PNG shows', async ({ page }) => {
    await open(page, 'pictures.xlsx');
    const images = page.locator('.quor-o-sh-drawing-image[data-drawing-id] img');
    await expect(images).toHaveCount(3);
    const boxes = await images.evaluateAll((list) =>
      list.map((img) => ({ x: img.getBoundingClientRect().left, src: (img as HTMLImageElement).src })),
    );
    const [emf, wmf, png] = [...boxes.keys()].sort((a, b) => boxes[a].x - boxes[b].x).map((i) => images.nth(i));
    await expect.poll(() => png.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await expect(png).toBeVisible();
    for (const img of [emf, wmf]) {
      await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).src)).toMatch(/^blob:/);
      await expect(img).toBeHidden();
    }
  });
});
