/*
 * Checks which cells a sheet printer takes as the used range, when it sizes dynamic arrays, and
 * how far it shrinks a range to fit a page. Most cases load a small cell record as a sheet and
 * call findRange or calcFitRatio directly, so nothing is drawn. The spill cases build a whole
 * workbook instead, and two of them run print itself, with a subclass whose printRange records
 * what it would have been given. Rows and columns in the expectations count from zero.
 */
import { describe, expect, it } from 'vitest';
import { MODEL, QuorRange, Sheet, Workbook, syncInit } from '../../model/index.ts';
import { makeSnapshot } from '../../model/test-fixtures/snapshot.ts';
import { MODEL_PLUGINS } from '../view-plugins/plugin-registration.ts';
import { loadGridSheet, GRID_STYLE } from '../test-fixtures/grid-workbook.ts';
import { SheetPrinter, type PrintBridge, type PrintSheet } from './sheet-printer.ts';
import { WorkbookDataBridge } from '../../commands/workbook-data-bridge.ts';

/**
 * Doing nothing is enough here: findRange and calcFitRatio never call the bridge, only print does.
 */
const bridge: PrintBridge = { calcRenderRanges: async () => {}, setRenderHeights: async () => {} };
const page = { width: 1009, height: 680, showGrid: true };

// Style 3 wraps, 5 aligns right, 6 centres.
const style = {
  ...GRID_STYLE,
  styles: [...GRID_STYLE.styles, [0, 0, 0, 3, 0, 0, 0], [0, 0, 0, 4, 0, 0, 0]],
  alignments: [...GRID_STYLE.alignments, { h: 'right' }, { h: 'center' }],
};

function printer(record: Record<string, unknown>) {
  const sheet = loadGridSheet(record, style) as unknown as PrintSheet;
  // Each printer gets its own copy of the page, because the fit cases write into printOption and
  // would otherwise change later cases.
  return new SheetPrinter(bridge, sheet, { ...page });
}
const used = (record: Record<string, unknown>) => {
  // The empty lists stand for no images and no charts, so only cells and merged ranges can widen
  // the result.
  const r = printer(record).findRange([], []);
  return [r.to.row, r.to.col];
};

const long = 'A heading long enough to run over several of the empty cells to its right';

describe('the used range of a sheet printed without a print area', () => {
  it('runs on to where a left-aligned text ends, less far for a centred one, not for a right-aligned or wrapped one', () => {
    // The x in column 3 already takes the used columns to 3, so a larger result can only come from
    // the long text in row 2.
    const [, left] = used({ cells: { 0: { 3: { v: 'x' } }, 2: { 1: { v: long } } } });
    const [, centred] = used({ cells: { 0: { 3: { v: 'x' } }, 2: { 1: { v: long, s: 6 } } } });
    // the text needs well over four default columns
    expect(left).toBeGreaterThanOrEqual(5);
    expect(centred).toBeGreaterThan(1);
    expect(centred).toBeLessThan(left);
    expect(used({ cells: { 2: { 1: { v: long, s: 5 } } } })).toEqual([2, 1]);
    expect(used({ cells: { 2: { 1: { v: long, s: 3 } } } })).toEqual([2, 1]);
    // a short text stays in its cell; a text further right than the spill keeps its own column
    expect(used({ cells: { 1: { 1: { v: 'ab' } } } })).toEqual([1, 1]);
    expect(used({ cells: { 0: { 12: { v: 'far' } }, 2: { 1: { v: long } } } })).toEqual([2, 12]);
  });

  it('counts fills to the right of every text, merged ranges, and prints A1 for an empty sheet', () => {
    expect(used({ cells: {} })).toEqual([0, 0]);
    // The fill in column 2 counts because it lies right of column 0, the last column with text so
    // far.
    expect(used({ cells: { 0: { 0: { v: 'a' } }, 4: { 2: { s: 1 } } } })).toEqual([4, 2]);
    // a fill in a column within the used columns does not reach further down
    expect(used({ cells: { 0: { 3: { v: 'a' } }, 9: { 1: { s: 1 } } } })).toEqual([0, 3]);
    expect(used({ cells: { 0: { 0: { v: 'a' } } }, mergeCells: [[5, 1, 7, 4]] })).toEqual([7, 4]);
  });

  /** A book whose first sheet spills =SEQUENCE(3,8) from A1, and whose second has a legacy array the file sized. */
  function spillBook(): Workbook {
    const workbook = new Workbook(null, MODEL_PLUGINS);
    const record = (cells: Record<number, Record<number, unknown>>) => ({ rowCount: 20, colCount: 12, cells });
    syncInit(
      workbook,
      makeSnapshot([
        ['sh_1', 'Dynamic', record({ 0: { 0: { v: '=SEQUENCE(3,8)' } } })],
        ['sh_2', 'Legacy', record({ 1: { 1: { v: '={1,2;3,4}*2', cv: 2, ar: [1, 1, 2, 2] } } })],
      ]),
    );
    return workbook;
  }
  // MODEL.Sheet is shared, so the former value is put back even when an expectation fails. The run
  // is awaited first, or the swap would be undone while it was still working.
  const withSheetModel = async (run: () => Promise<void>) => {
    const previous = MODEL.Sheet;
    MODEL.Sheet = Sheet;
    try {
      await run();
    } finally {
      MODEL.Sheet = previous;
    }
  };

  it("counts the cells that only show an array formula's spilled results", () =>
    withSheetModel(async () => {
      const workbook = spillBook();
      const usedOf = (id: string) => {
        const sheet = workbook.getSheetById(id) as unknown as PrintSheet;
        // findRange does not size arrays itself, as print does, so the dynamic sheet has to be
        // polled until the background work is done.
        const r = new SheetPrinter(bridge, sheet, { ...page }).findRange([], []);
        return [r.to.row, r.to.col];
      };
      // the legacy range holds from the start
      expect(usedOf('sh_2')).toEqual([2, 2]);
      // a dynamic array's size is worked out in the background
      await expect.poll(() => usedOf('sh_1')).toEqual([2, 7]);
    }));

  it('prints the whole of a dynamic array right after the book opens, before its size is worked out', () =>
    withSheetModel(async () => {
      const workbook = spillBook();
      const printed: number[][] = [];
      class Capture extends SheetPrinter {
        override async printRange(range: { from: { row: number; col: number }; to: { row: number; col: number } }) {
          printed.push([range.from.row, range.from.col, range.to.row, range.to.col]);
        }
      }
      const sheet = workbook.getSheetById('sh_1') as unknown as PrintSheet;
      // A null range makes print look up the used range, which reaches row 2 and column 7 only if
      // the arrays were sized beforehand; there is no polling here to hide a delay.
      await new Capture(new WorkbookDataBridge(workbook) as unknown as PrintBridge, sheet, { ...page }).print(null);
      expect(printed).toEqual([[0, 0, 2, 7]]);
    }));

  it('shows the spilled cells of a given range printed right after the book opens', () =>
    withSheetModel(async () => {
      const workbook = spillBook();
      const sheet = workbook.getSheetById('sh_1') as unknown as PrintSheet;
      const shown: unknown[] = [];
      class Capture extends SheetPrinter {
        override async printRange() {
          // The texts are read inside printRange, the moment pages would be drawn. SEQUENCE fills
          // row by row, so row 1 starts at 8 + 1 = 9 and row 2 ends at 2 * 8 + 8 = 24.
          shown.push(
            ...[
              [0, 0],
              [1, 0],
              [2, 7],
            ].map(([r, c]) => sheet.getCellTextDesc(r, c)?.v),
          );
        }
      }
      const bridge = new WorkbookDataBridge(workbook) as unknown as PrintBridge;
      await new Capture(bridge, sheet, { ...page }).print(new QuorRange(0, 0, 2, 7));
      expect(shown).toEqual(['1', '9', '24']);
    }));
});

describe('the fit ratio', () => {
  const sized = (width: number, height: number, fit: boolean | 'width' | 'height' | undefined) => {
    const p = printer({ cells: {} });
    Object.assign(p.printOption, { fit });
    // Two entries make a table of one column, starting after the 50 of the header; the empty
    // sheet's range A1 then has exactly the wanted size.
    p.colOffset = [50, 50 + width];
    p.rowOffset = [25, 25 + height];
    return p.calcFitRatio(p.findRange([], []));
  };
  // The ratio divides by the size plus one, and never enlarges: 500 high would allow 680 / 501,
  // about 1.36, which is capped at 1. With fit true the tighter side decides, so 2000 by 500 takes
  // the width's 1009 / 2001.
  it.each([
    [2000, 500, true, 1009 / 2001],
    [2000, 500, 'width', 1009 / 2001],
    [2000, 500, 'height', 1],
    [500, 1500, 'height', 680 / 1501],
    [500, 1500, true, 680 / 1501],
    [500, 300, true, 1],
    [2000, 1500, undefined, 1],
  ] as const)('a range %i by %i with fit %s scales by %f', (w, h, fit, ratio) => {
    expect(sized(w, h, fit)).toBeCloseTo(ratio, 6);
  });
});
