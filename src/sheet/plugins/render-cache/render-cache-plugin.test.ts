/*
 * Tests how cell texts are built and cached, how pending cells follow changes to the grid, and how
 * measured heights are kept. Sheets are loaded with the render cache as their sole plugin, and a
 * small object replaces the formula engine where results or spills are needed. Many cases depend
 * on order: loading marks filled cells as pending, reading a text builds and caches it, and change
 * hooks mark it again.
 */
import { describe, expect, it, vi } from 'vitest';
import { FormulaError, MoveDescriptor, QuorRange, type Notifier, type Sheet } from '../../model/index.ts';
import { CellTextType } from '../../model/cell-text/index.ts';
import { loadSheet } from '../test-fixtures/load-sheet.ts';
import { RenderCachePlugin } from './render-cache-plugin.ts';

// Style 1: "0%"; style 2: text "@"; style 3: "0.0" (the style table keeps its default at index 0).
const STYLE = {
  styles: [
    [0, 0, 0, 0, 0, 1, 0],
    [0, 0, 0, 0, 0, 2, 0],
    [0, 0, 0, 0, 0, 3, 0],
  ],
  numberFormats: [{ fc: '0%' }, { fc: '@' }, { fc: '0.0' }],
};

/**
 * Loads a sheet with the shared style table, so a cell's s of 1, 2 or 3 picks percentage, text or
 * one decimal.
 */
function setup(cells: Record<number, Record<number, unknown>>, notifier?: Notifier) {
  const sheet = loadSheet({ cells }, [RenderCachePlugin], { style: STYLE, notifier });
  return { sheet, cache: sheet.getPlugin<RenderCachePlugin>('quorRenderCache')! };
}

/** A stand-in for the formula engine: fixed values per cell and optional spills. */
function standIn(
  sheet: Sheet,
  values: Record<string, unknown>,
  spill?: { row: number; col: number; needCheckSpill?: boolean; spillError?: unknown; nfId?: number },
) {
  sheet.formula = {
    getCellValue: (r, c) => values[`${r},${c}`],
    // The spill covers each cell listed in the values except its own anchor, so the anchor is read
    // as an ordinary formula.
    getSpillItem: (r, c) =>
      spill && `${r},${c}` in values && !(r === spill.row && c === spill.col) ? (spill as never) : undefined,
  };
}

describe('buildCellTextDesc through the render cache', () => {
  it.each([
    ['a percentage', { v: 0.5, s: 1 }, CellTextType.NUM, '50%'],
    ['a number in a text-formatted cell', { v: 0.5, s: 2 }, CellTextType.TEXT, '0.5'],
    ['a general number', { v: 1234.5 }, CellTextType.NUM, '1234.5'],
    ['a boolean', { v: true }, CellTextType.BOOL, 'TRUE'],
    ['a text', { v: 'abc', s: 3 }, CellTextType.TEXT, 'abc'],
  ])('shows %s', (_name, cell, kind, text) => {
    const { cache } = setup({ 0: { 0: cell } });
    const desc = cache.getCellTextDesc(0, 0);
    expect([desc.t, desc.v]).toEqual([kind, text]);
  });

  it('shows formula results: errors as their text, links with their target, format hints', () => {
    const { sheet, cache } = setup({
      0: { 0: { v: '=1/0' }, 1: { v: '=HYPERLINK("x")' }, 2: { v: '=A' }, 3: { v: '=A', s: 3 } },
    });
    // Columns 2 and 3 share the value 0.25 and the percentage hint; the second has a format of its
    // own, which wins and rounds to 0.3.
    standIn(sheet, { '0,0': FormulaError.DIV0, '0,1': 'site', '0,2': 0.25, '0,3': 0.25 });
    sheet.setFormulaItem(0, 1, { href: 'https://example.com', isLink: () => true });
    sheet.setFormulaItem(0, 2, { nfId: -5 });
    sheet.setFormulaItem(0, 3, { nfId: -5 });
    const texts = [0, 1, 2, 3].map((c) => cache.getCellTextDesc(0, c));
    expect(texts.map((d) => [d.t, d.v])).toEqual([
      [CellTextType.TEXT, '#DIV/0!'],
      [CellTextType.LINK, 'site'],
      [CellTextType.NUM, '25.00%'],
      [CellTextType.NUM, '0.3'],
    ]);
    expect(texts[1].e).toBe('https://example.com');
  });

  it('shows a formula result that keeps its full double at 15 significant digits, in every format', () => {
    const { sheet, cache } = setup({
      0: { 0: { v: '=A' }, 1: { v: '=A', s: 2 }, 2: { v: '=A', s: 3 }, 3: { v: '=SEQ()', s: 2 } },
    });
    // 0.1 + 0.2 and 0.1 + 0.7 are not exactly 0.3 and 0.8 as doubles, so unrounded values would
    // show their long tails in the text-formatted cells.
    standIn(
      sheet,
      { '0,0': 1 / 3, '0,1': 1 / 3, '0,2': 0.1 + 0.2, '0,3': 0.1 + 0.7, '1,3': 0.1 + 0.2 },
      {
        row: 0,
        col: 3,
      },
    );
    // The same third appears with 9 decimals under the general format and with 15 under the text
    // format, so the rounding to 15 digits shows in the second.
    expect([0, 1, 2, 3].map((c) => cache.getCellTextDesc(0, c).v)).toEqual([
      '0.333333333',
      '0.333333333333333',
      '0.3',
      '0.8',
    ]);
    // Row 1 has no cell of its own here; the text comes through the spill anchored at row 0.
    expect(cache.getCellText(1, 3)).toBe('0.3');
  });

  it('shows spilled values under an array formula every time without caching them', () => {
    const { sheet, cache } = setup({ 0: { 0: { v: '=SEQ()' } } });
    standIn(sheet, { '0,0': 1, '1,0': 2 }, { row: 0, col: 0 });
    expect(cache.getCellText(1, 0)).toBe('2');
    // Reading a spilled text must not create a cell, and without a cell there is nowhere to cache
    // the descriptor, so it is built again on each read.
    expect(sheet.getCellModel(1, 0)).toBeNull();
    expect(cache.getCellDescState(1, 0)).toEqual({ v: '2', t: CellTextType.NUM });
    // A spill still to be checked is withheld from the state and gives the empty text.
    standIn(sheet, { '0,0': 1, '1,0': 2 }, { row: 0, col: 0, needCheckSpill: true });
    expect(cache.getCellDescState(1, 0).v).toBe('');
  });
});

describe('RenderCachePlugin pending cells', () => {
  it('builds a pending cell once, then serves the cached descriptor until the cell changes', () => {
    const { sheet, cache } = setup({ 0: { 0: { v: 1 } }, 1: { 0: { v: 2 } } });
    expect(cache.getNeedRenderSize()).toBe(2);
    // Reading the state does not build anything, so a cell that was never rendered gives an empty
    // text and stays pending.
    expect(cache.getCellDescState(0, 0).v).toBe('');
    const first = cache.getCellTextDesc(0, 0);
    expect(cache.getNeedRenderSize()).toBe(1);
    // Identity is compared, not content, to prove that the second read returns the cached object.
    expect(cache.getCellTextDesc(0, 0)).toBe(first);
    sheet.getCellModel(0, 0)!.setValue(7);
    // Setting the value on the cell model marks nothing, so the old text stays until the change
    // hook reports the cell.
    expect(cache.getCellText(0, 0)).toBe('1');
    sheet.runHooks('afterChangeResolve', [{ row: 0, col: 0 }]);
    expect(cache.getCellText(0, 0)).toBe('7');
    expect(cache.getCellDescState(0, 0)).toEqual({ v: '7', t: CellTextType.NUM });
  });

  it('keeps pending positions right across removes, inserts and moves', () => {
    const cells: Record<number, Record<number, unknown>> = {};
    for (const row of [1, 5, 6, 7, 9]) cells[row] = { 0: { v: row } };
    const { sheet, cache } = setup(cells);
    // The map keeps the order of marking and its positions are changed in place, so the rows are
    // sorted before they are compared.
    const positions = () => [...cache.pending.values()].map((p) => p.row).sort((a, b) => a - b);
    sheet.controller.alterGrid('remove_row', 5, 3);
    // Removing rows 5 to 7 drops their three pending cells, and the one at row 9 moves up by 3 to
    // row 6.
    expect(positions()).toEqual([1, 6]);
    sheet.controller.alterGrid('insert_row', 0, 2);
    // Two rows inserted at the top push both remaining positions down by 2.
    expect(positions()).toEqual([3, 8]);
    // The hook is run by hand, so this checks the position arithmetic of a move without moving any
    // cells.
    sheet.runHooks('beforeMoveRow', new MoveDescriptor(3, 1, 5));
    expect(positions()).toEqual([7, 8]);
  });

  it('steps the background task one pending cell at a time', () => {
    const { cache } = setup({ 0: { 0: { v: 1 }, 1: { v: 2 } } });
    const task = cache.calcNeedRenderCell();
    // The first step builds one cell and stops at the yield; the second builds the other, and the
    // third just lets the loop end.
    task.next();
    expect(cache.getNeedRenderSize()).toBe(1);
    task.next();
    task.next();
    expect(cache.getNeedRenderSize()).toBe(0);
    expect(cache.getCellDescState(0, 1).v).toBe('2');
  });
});

describe('RenderCachePlugin heights', () => {
  it('keeps the tallest measured text per row and drops it on changes in its column', () => {
    const notifier = { onRenderHeightChange: vi.fn(), onClearRenderHeight: vi.fn() };
    // Both notifier callbacks are spies, so the test can also check what the grid is told.
    const { sheet, cache } = setup({ 0: { 0: { v: 1 }, 1: { v: 2 } } }, notifier);
    cache.setRenderHeights([
      { row: 0, col: 0, height: 30 },
      { row: 1, col: 0, height: 20 },
    ]);
    // A measured height of 30 is read back as 31, while the 20 measured in row 1 does not raise
    // that row above the default of 21.
    expect(cache.modifyRowHeight(0, 21)).toBe(31);
    expect(cache.modifyRowHeight(1, 21)).toBe(21);
    // A lower text in column 1 does not replace the 30 from column 0.
    cache.setRenderHeights([{ row: 0, col: 1, height: 25 }]);
    expect(cache.modifyRowHeight(0, 21)).toBe(31);
    // The row's height came from column 0, so a font change in column 1 leaves it alone; the same
    // change in column 0 drops it back to the default.
    sheet.runHooks('afterFontChange', [[0, 1]]);
    expect(cache.modifyRowHeight(0, 21)).toBe(31);
    sheet.runHooks('afterFontChange', [[0, 0]]);
    expect(cache.modifyRowHeight(0, 21)).toBe(21);
    expect(notifier.onClearRenderHeight).toHaveBeenCalledWith('sh_1', { cells: [{ row: 0, col: 0 }] });
  });

  it('marks the cells of every measured row when all heights are dropped', () => {
    const { cache } = setup({ 0: { 0: { v: 1 } }, 3: { 0: { v: 2 } } });
    // Both cells are read first to empty the pending map, so whatever is in it afterwards was put
    // there by the clearing. Row 3 was never measured and must stay out.
    cache.getCellText(0, 0);
    cache.getCellText(3, 0);
    cache.setRenderHeights([{ row: 0, col: 0, height: 40 }]);
    cache.clearAllHeightCache();
    expect([...cache.pending.values()]).toEqual([{ row: 0, col: 0 }]);
    expect(cache.modifyRowHeight(0, 21)).toBe(21);
  });
});

describe('text colours of a number format', () => {
  it('offers a [Red] section to the colour filter as six digits', () => {
    const style = { styles: [[0, 0, 0, 0, 0, 1, 0]], numberFormats: [{ fc: '0;[Red]-0' }] };
    const sheet = loadSheet({ cells: { 0: { 0: { v: -3, s: 1 } }, 1: { 0: { v: 3, s: 1 } } } }, [RenderCachePlugin], {
      style,
    });
    // The range covers rows 0 and 1 of column 0. The value -3 falls in the second section of the
    // format and gets its red, while 3 uses the first section, which names no colour, and reports
    // black.
    sheet.calcRenderRanges([new QuorRange(0, 0, 1, 0)]);
    expect(sheet.getCellTextDesc(0, 0)?.v).toBe('-3');
    expect([sheet.getComputedTextColors(0, 0), sheet.getComputedTextColors(1, 0)]).toEqual([['ff0000'], ['000000']]);
  });
});
