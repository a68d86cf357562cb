import { describe, expect, it } from 'vitest';
import readingUrl from '../../../test/fixtures/formula-oracle/reading-source.xlsx?url';
import storedUrl from '../../../test/fixtures/as-saved/stored-readings.xlsx?url';
import { GridRenderer } from './grid-renderer.ts';
import type { RenderSheet } from './render-sheet.ts';
import { loadXlsxSheet } from './test-fixtures/xlsx-sheet.ts';

// What the grid draws for formulas whose result depends on how the file's spreadsheet read them: a
// range cut to the formula's row, nothing spilled, a branch not taken, an iterated cycle's stored results.
async function shownTexts(url: string, name: string, rows: number, cols: number) {
  const sheet = (await loadXlsxSheet(url, name)) as unknown as RenderSheet;
  const list = (n: number) => Array.from({ length: n }, (_, i) => i);
  const canvas = document.createElement('canvas');
  canvas.width = 2400;
  canvas.height = 700;
  const renderer = new GridRenderer(canvas, null, sheet, list(rows), list(cols));
  renderer.measureGrid();
  renderer.generateRenderInfo();
  renderer.drawAll();
  return (row: number, col: number) => renderer.getRenderInfo(row, col)?.foreInfo?.textDesc?.v ?? '';
}

describe('the grid shows formulas as the saving spreadsheet read them', () => {
  it('a range where one value is wanted is the cell of the formula row, and nothing spills', async () => {
    const text = await shownTexts(readingUrl, 'Read', 16, 19);
    // I2 =A1:A12*10, I15 =A:A&"/"&B:B (row 15 is empty), M1 =A1:A3 with M2 empty, R3 the branch not taken
    expect([text(1, 8), text(14, 8), text(0, 12), text(1, 12), text(2, 17)]).toEqual(['20', '/', '1', '', '0']);
  });

  it('an iterated cycle shows the results its file stored', async () => {
    const text = await shownTexts(storedUrl, 'Stored', 3, 11);
    // General shortens 1/9 to the column's width
    expect([text(0, 8), text(0, 2)]).toEqual(['0', '5']);
    for (const row of [0, 1]) expect(text(row, 9)).toMatch(/^0\.1111+$/);
  });
});
