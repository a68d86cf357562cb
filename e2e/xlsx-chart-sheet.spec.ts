import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';

const SAMPLE = 'xlsx-chartsheet.xlsx';

async function open(page: Page): Promise<void> {
  const body = readFileSync(`test/fixtures/hostile/${SAMPLE}`);
  await page.route(`**/fixtures/${SAMPLE}`, (route) =>
    route.fulfill({ body, contentType: 'application/octet-stream' }),
  );
  await page.goto('/lumo/index.html');
  await page.evaluate(
    async ([n, s]) => {
      await window.Lumo.init('enu');
      await window.Lumo.preview(n, s, `/fixtures/${n}`);
    },
    [SAMPLE, body.length] as const,
  );
}

const grid = (page: Page) => page.locator('.quor-lumo-sheet-table-wrapper .table-wrapper').first();
const chart = (page: Page) => page.locator('.quor-o-sh-drawing-chart');

/** The chart's box against the grid's, in whole pixels. */
async function boxes(page: Page) {
  const round = (b: { x: number; y: number; width: number; height: number } | null) =>
    b && [b.x, b.y, b.width, b.height].map(Math.round);
  return { chart: round(await chart(page).boundingBox()), grid: round(await grid(page).boundingBox()) };
}

/** A hit on the viewer's own controls that float over the sheet (the zoom bar of a phone held sideways). */
const OVER_THE_SHEET = 'viewer control';

/**
 * What lies on top at points spread over the grid: the chart, some of the sheet behind it, or one of
 * the viewer's controls above the sheet.
 */
function topmostOverGrid(page: Page): Promise<string[]> {
  return grid(page).evaluate((root) => {
    // a read-only chart lets presses through; for the hit test it must be found where it lies
    const charts = [...root.querySelectorAll<HTMLElement>('.quor-o-sh-drawing-chart')];
    const before = charts.map((el) => el.style.pointerEvents);
    charts.forEach((el) => (el.style.pointerEvents = 'auto'));
    const r = root.getBoundingClientRect();
    const out: string[] = [];
    for (const fx of [0.02, 0.5, 0.9])
      for (const fy of [0.02, 0.5, 0.9]) {
        const hit = document.elementFromPoint(r.left + fx * r.width, r.top + fy * r.height);
        if (hit && !root.contains(hit)) out.push('viewer control');
        else out.push(hit?.closest('.quor-o-sh-drawing-chart') ? 'chart' : (hit?.className.toString() ?? 'nothing'));
      }
    charts.forEach((el, i) => (el.style.pointerEvents = before[i]));
    return out;
  });
}

async function expectChartFillsGrid(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const { chart: c, grid: g } = await boxes(page);
      return JSON.stringify(c) === JSON.stringify(g) ? 'fills' : `chart ${c} over grid ${g}`;
    })
    .toBe('fills');
  await expect
    .poll(async () => {
      const hits = (await topmostOverGrid(page)).filter((hit) => hit !== OVER_THE_SHEET);
      return hits.length >= 6 && hits.every((hit) => hit === 'chart') ? 'chart all over' : hits.join(', ');
    })
    .toBe('chart all over');
}

const PHONE = {
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
};

for (const [name, viewport, turned, device] of [
  ['on a phone', { width: 412, height: 860 }, { width: 860, height: 412 }, PHONE],
  ['on a desktop', { width: 1280, height: 800 }, { width: 1000, height: 700 }, {}],
] as const) {
  test.describe(name, () => {
    test.use({ ...device, viewport });
    test(`${name} a chart sheet's chart fills the sheet's view and follows its size`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await open(page);
      await expect(chart(page).locator('canvas')).toBeVisible({ timeout: 30_000 });
      await expect(chart(page)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
      await expectChartFillsGrid(page);
      // the grid's view itself stays inside the window
      const { grid: g } = await boxes(page);
      expect(g![0] + g![2]).toBeLessThanOrEqual(viewport.width);

      // turned (or resized), the chart takes the new size of the view
      await page.setViewportSize(turned);
      await expect.poll(async () => (await boxes(page)).grid?.[2]).toBeLessThanOrEqual(turned.width);
      await expectChartFillsGrid(page);

      // the worksheet beside it keeps its charts at their places, over its cells
      await page.locator('.quor-lumo-sheet-table-wrapper .quor-sh-tab-item-text', { hasText: 'Sales' }).click();
      await expect(chart(page)).toHaveCount(2);
      await expect(page.locator('.quor-o-sh-chart-sheet')).toHaveCount(0);
      await expect
        .poll(() => topmostOverGrid(page).then((hits) => hits.filter((h) => h === 'chart').length))
        .toBeLessThan(9);
      expect(errors).toEqual([]);
    });
  });
}
