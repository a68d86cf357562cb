/*
 * Checks the run-time sheet through small snapshots loaded into a real workbook: sizes,
 * visibility, texts, colours, state JSON and some base sheet behaviour. Two stub plugins stand in
 * for the hidden rows plugin and the render cache, and later tests replace the formula or merge
 * plugin on the sheet itself. Before each test the model registry is pointed at Sheet, which load
 * relies on for its cast, and afterwards it is set back to BaseSheet. Expected sizes and bounds
 * rest on the fixture's defaults of 100 rows and 30 columns.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FormulaError } from '../formula-error.ts';
import { ModelPlugin } from '../model-plugin.ts';
import { makeSnapshot } from '../test-fixtures/snapshot.ts';
import { MODEL, syncInit } from '../workbook/initializer.ts';
import { Workbook } from '../workbook/workbook.ts';
import { BaseSheet } from './base-sheet.ts';
import { Sheet } from './sheet.ts';

/** A hidden-rows plugin reading the entries' `hidden`, as the real one does. */
class HiddenRows extends ModelPlugin<Sheet> {
  static pluginName = 'quorHideRowCol';
  override enablePlugin() {
    // The plugin registers itself by filling sheet.hidden; until then the sheet treats no row or
    // column as hidden by it.
    this.sheet.hidden = {
      isHiddenRow: (row) => Boolean(this.sheet.getDataModel().getRowInfo(row)?.hidden),
      isHiddenCol: (col) => Boolean(this.sheet.getDataModel().getColInfo(col)?.hidden),
    };
  }
}

class RenderCache extends ModelPlugin<Sheet> {
  static pluginName = 'quorRenderCache';
  measured = new Map<number, number>();
  modifyRowHeight(row: number, fallback: number) {
    const h = this.measured.get(row);
    // One pixel is added to the measurement, and the default acts as a minimum: 30 over a default
    // of 21 gives 31, while 18 gives 19 and so falls back to 21.
    return h !== undefined && h + 1 > fallback ? h + 1 : fallback;
  }
}

function load(record: Record<string, unknown>, style?: Record<string, unknown>): Sheet {
  const workbook = new Workbook(null, [HiddenRows, RenderCache]);
  const snapshot = makeSnapshot([['sh_1', 'A', record]]);
  // The merge is shallow: a key given by the test replaces the whole list of that name in the
  // fixture's style.
  if (style) snapshot.style = { ...snapshot.style, ...style };
  syncInit(workbook, snapshot);
  return workbook.getSheetById('sh_1') as Sheet;
}

// Must run before load, as the registry decides which class the workbook creates its sheets from.
beforeEach(() => {
  MODEL.Sheet = Sheet;
});
// The registry is shared module state, so it is put back to keep later tests from inheriting
// Sheet.
afterEach(() => {
  MODEL.Sheet = BaseSheet;
});

describe('Sheet sizes and visibility', () => {
  it('answers column widths and row heights from entries, the render cache and defaults', () => {
    const sheet = load({ cols: { 0: { w: 60, hidden: true }, 1: { w: 60 } }, rows: { 3: { h: 40 } } });
    const cache = sheet.getPlugin<RenderCache>('quorRenderCache')!;
    // Row 3 is measured at 90 but also has a stored height of 40, which wins; row 4 has neither
    // and takes the default.
    cache.measured.set(1, 30).set(2, 18).set(3, 90);
    expect([0, 1, 2].map((c) => sheet.getColWidth(c))).toEqual([0, 60, 101]);
    expect([1, 2, 3, 4].map((r) => sheet.getRowHeight(r))).toEqual([31, 21, 40, 21]);
  });

  it('finds the closest visible row, backwards at the end of the sheet', () => {
    const sheet = load({ rows: { 98: { hidden: true }, 99: { hidden: true } } });
    // Rows 98 and 99 are hidden up to the end of the sheet, so the forward search fails and the
    // backward one stops at 97.
    expect(sheet.findClosestCell(98, 0)).toEqual({ row: 97, col: 0 });
    expect(sheet.isRowHidable(0, 99)).toBe(false);
    // Hiding 0 to 97 would leave just the two hidden rows, so it is refused; stopping at 96 leaves
    // row 97 in view.
    expect(sheet.isRowHidable(0, 97)).toBe(false);
    expect(sheet.isRowHidable(0, 96)).toBe(true);
    // Rows 98 and 99 need no cover because they are hidden; with an interval ending at 50, row 51
    // is the first one left out.
    expect(sheet.containsAllVisibleRanges([{ from: 0, to: 97 }], 'row')).toBe(true);
    expect(sheet.containsAllVisibleRanges([{ from: 0, to: 50 }], 'row')).toBe(false);
  });
});

describe('Sheet texts and colours', () => {
  it('trims trailing empty rows and columns of all texts', () => {
    const sheet = load({ cells: { 2: { 1: { v: 'x' } } } });
    // The one text sits at (2, 1), so three rows and two columns remain, with the empty ones
    // before it kept.
    const texts = sheet.getAllTexts(true);
    expect(texts).toEqual([
      ['', ''],
      ['', ''],
      ['', 'x'],
    ]);
  });

  it('answers the colours a cell’s text shows', () => {
    const style = {
      styles: [[0, 1, 0, 0, 0, 0, 0]],
      fonts: [{ c: 'FF0000' }],
    };
    const sheet = load(
      {
        cells: {
          0: { 0: { v: 0, s: 1 } },
          1: { 0: { v: { t: 'r', v: [{ tx: 'a', s: { c: '0000FF' } }, { tx: 'b' }] } } },
        },
      },
      style,
    );
    // The value 0 is content, not an empty cell, so its font colour is answered; (5, 5) has no
    // cell and gives no colours.
    expect(sheet.getComputedTextColors(0, 0)).toEqual(['FF0000']);
    expect(sheet.getComputedTextColors(5, 5)).toEqual([]);
    // The first run has its own colour, and the second falls back to the default font colour.
    expect(sheet.getComputedTextColors(1, 0)).toEqual(['0000FF', '000000']);
    expect(sheet.getComputedBackgroundColor(0, 0)).toBe('FFFFFF');
  });
});

describe('Sheet state JSON', () => {
  it('gives a grid of exactly rowCount by colCount cell states', () => {
    const sheet = load({ rowCount: 3, colCount: 2, cells: { 1: { 1: { v: 5, n: 'n' } } } });
    const { worksheet } = sheet.getStateJSON() as { worksheet: Record<string, any> };
    expect(worksheet.cells).toHaveLength(3);
    expect(worksheet.cells.every((row: unknown[]) => row.length === 2)).toBe(true);
    expect(worksheet.cells[0][0]).toBeNull();
    // Style id 0 and a null link are still written for a stored cell, whereas (0, 0), which has no
    // cell, is null as a whole.
    expect(worksheet.cells[1][1]).toEqual({ v: 5, n: 'n', s: 0, link: null });
    expect(worksheet.rows).toHaveLength(3);
  });

  it('answers only the asked parts, hidden columns with width 0', () => {
    const sheet = load({ cols: { 1: { w: 70, hidden: true } } });
    // The unknown name is dropped, not answered with undefined.
    expect(Object.keys(sheet.getPartialStateJSON(['rowCount', 'global', 'nope']))).toEqual(['rowCount', 'global']);
    expect(sheet.getColsStateJSON()[1]).toEqual({ hidden: true, w: 0 });
    expect(sheet.getColsStateJSON()[0]).toEqual({ hidden: false, w: 101 });
  });

  it('reads spilled and formula values through the formula plugin, errors as JSON', () => {
    const sheet = load({ cells: { 0: { 0: { v: '=1/0' } } } });
    const anchor = {
      row: 2,
      col: 2,
      needUpdate: false,
      needCheckSpill: false,
      getValue: () => [
        [1, 2],
        [3, 4],
      ],
    };
    // Same values as the anchor but unsettled: (6, 2) lies one row below it and would read 3 if
    // the check were done.
    const pending = { ...anchor, row: 5, needCheckSpill: true };
    // Replaces the formula plugin with the two lookups the state reader needs: which item covers a
    // cell, and which element of its grid belongs there.
    sheet.formula = {
      getSpillItem: (row: number, col: number) =>
        row >= 2 && row <= 3 && col >= 2 && col <= 3 ? anchor : row === 6 && col === 2 ? pending : undefined,
      getSpillValue: (value: any, r: number, c: number) => value[r]?.[c] ?? null,
    } as never;
    sheet.setFormulaItem(0, 0, { getValue: () => FormulaError.DIV0 });
    // No cell is stored at (3, 3), so the state holds the spilled value alone, with no style or
    // link.
    expect(sheet.getCellStateJSON(3, 3)).toEqual({ cellFormulaValue: 4 });
    expect(sheet.getCellStateJSON(6, 2)).toBeNull();
    expect(sheet.getCellStateJSON(0, 0)?.cellFormulaValue).toEqual({ error: '#DIV/0!' });
    // Answers come in the order of the coordinates, with null for a place that has neither a cell
    // nor a spill.
    expect(
      sheet.getScatterCellsStateJSON([
        { row: 3, col: 2 },
        { row: 9, col: 9 },
      ]),
    ).toEqual([{ cellFormulaValue: 3 }, null]);
  });
});

describe('BaseSheet', () => {
  it('answers clamped bounds, falsy properties as null, and skips empty meta lists', () => {
    const sheet = load({});
    // The corners are put in order and cut to the sheet: rows 5 and -2 become 0 to 5, and column
    // 40 becomes 29.
    expect(sheet.getRangeBound({ row: 5, col: 40 }, { row: -2, col: 3 })).toEqual([0, 3, 5, 29]);
    sheet.setCellMeta(1, 1, [['flag', false]]);
    expect(sheet.getCellProperty(1, 1, 'flag')).toBeNull();
    // An empty list must not create a cell as a side effect.
    sheet.setCellMeta(2, 2, []);
    expect(sheet.getCellModel(2, 2)).toBeNull();
  });

  it('after destroy none of its plugins’ handlers run', () => {
    const sheet = load({});
    let calls = 0;
    sheet.addHook('ping', () => calls++);
    sheet.runHooks('ping');
    sheet.destroy();
    // The second run must not reach the handler, so the count stays at the 1 from before destroy.
    sheet.runHooks('ping');
    expect(calls).toBe(1);
    expect(sheet.getPlugin('quorRenderCache')).toBeUndefined();
  });

  it('uses merged blocks for overlapping cell ranges', async () => {
    const { QuorRange } = await import('../quor-range.ts');
    const sheet = load({});
    const merged = new QuorRange(0, 0, 1, 1);
    // Set on the instance, so it shadows the class method for this sheet alone.
    sheet.getPlugin = ((name: string) =>
      name === 'quorMergeCell'
        ? { getMergedRange: (r: number, c: number) => (r <= 1 && c <= 1 ? merged : undefined) }
        : undefined) as never;
    // (0, 0) and (0, 1) lie in the same block, which is reported once and in full, reaching down
    // to row 1; (0, 2) stays a single cell.
    const ranges = sheet.getOverlapCellRanges(new QuorRange(0, 0, 0, 2));
    expect(ranges.map((r) => r.toArray())).toEqual([
      [0, 0, 1, 1],
      [0, 2, 0, 2],
    ]);
  });
});
