import { describe, expect, it, vi } from 'vitest';
import { LocaleHelper } from '../locale/index.ts';
import { QuorRange } from '../quor-range.ts';
import { RangeAutofill } from './range-autofill.ts';
import { RichTextValue } from '../rich-text.ts';
import { makeSnapshot } from '../test-fixtures/snapshot.ts';
import { syncInit } from '../workbook/initializer.ts';
import { Workbook } from '../workbook/workbook.ts';

function load(record: Record<string, unknown> = {}, style?: Record<string, unknown>) {
  const workbook = new Workbook(new LocaleHelper('en-US', null));
  const snapshot = makeSnapshot([['sh_1', 'A', record]]);
  if (style) snapshot.style = { ...snapshot.style, ...style };
  syncInit(workbook, snapshot);
  const sheet = workbook.getSheetById('sh_1')!;
  return { workbook, sheet, controller: sheet.controller };
}

const FILL_STYLES = {
  styles: [
    [0, 0, 1, 0, 0, 0, 0],
    [0, 0, 0, 0, 0, 1, 0],
    [0, 0, 0, 0, 0, 2, 0],
  ],
  fills: [{ bg: 'FFFF00' }],
  numberFormats: [{ fc: '0%' }, { fc: 'yyyy-mm-dd' }],
};

describe('style setters', () => {
  it('styles an empty cell on top of the row style it shows, with one hook run', () => {
    const { sheet, controller } = load({ rows: { 2: { s: 1 } } }, FILL_STYLES);
    const hook = vi.fn();
    sheet.addHook('afterFontChange', hook);
    controller.setFont([[2, 3, { bold: true }]]);
    const style = sheet.getCellStyle(2, 3)!;
    expect(style.getFill()?.bg).toBe('FFFF00');
    expect(style.getFont()?.bold).toBe(true);
    expect(hook).toHaveBeenCalledOnce();
    expect(hook.mock.calls[0][0]).toHaveLength(1);
  });

  it('skips a null border on a default position and resets "general" formats', () => {
    const { sheet, controller } = load({ cells: { 0: { 0: { s: 2, v: 1 } } } }, FILL_STYLES);
    const hook = vi.fn();
    sheet.addHook('afterBorderChange', hook);
    controller.setBorder([[5, 5, null]]);
    expect(hook).not.toHaveBeenCalled();
    controller.setFormat([[0, 0, 'general']], true);
    expect(sheet.getCellStyle(0, 0)!.getNumberFormat()?.fc ?? null).toBeNull();
  });

  it('row style writes cells where a column style would otherwise be hidden', () => {
    const { sheet, controller } = load({ cols: { 1: { s: 1 } } }, FILL_STYLES);
    controller.setRowStyle('Font', [[3, { italic: true }]]);
    const cell = sheet.getCellStyle(3, 1)!;
    expect(cell.getFill()?.bg).toBe('FFFF00');
    expect(cell.getFont()?.italic).toBe(true);
    expect(sheet.getDataModel().getRowInfo(3)?.s).toBeGreaterThan(0);
    expect(sheet.getCellModel(3, 0)).toBeNull();
  });

  it('column style writes the stored cells and the positions of styled rows only', () => {
    const { sheet, controller } = load(
      { rows: { 0: { s: 1 }, 5: { s: 1 } }, cells: { 4: { 2: { v: 'x' } } } },
      FILL_STYLES,
    );
    const hook = vi.fn();
    sheet.addHook('afterColStyleChange', hook);
    controller.setColStyle('Font', [[2, { bold: true }]]);
    const cells = hook.mock.calls[0][3].cellChanges.map((c: number[]) => [c[0], c[1]]);
    expect(cells).toEqual([
      [0, 2],
      [4, 2],
      [5, 2],
    ]);
    expect(sheet.getCellStyle(0, 2)!.getFill()?.bg).toBe('FFFF00');
    expect(sheet.getDataModel().getColInfo(2)?.s).toBeGreaterThan(0);
  });

  it('with overwrite, row style changes exactly the given cells', () => {
    const { sheet, controller } = load({ cols: { 1: { s: 1 } } }, FILL_STYLES);
    controller.setRowStyle('Font', [[3, { bold: true }]], true, [[3, 4, { bold: true }]]);
    expect(sheet.getCellModel(3, 1)).toBeNull();
    expect(sheet.getCellStyle(3, 4)!.getFont()?.bold).toBe(true);
  });

  it('sheet style rewrites every column entry, width-only ones included', () => {
    const { sheet, controller } = load({ cols: { 4: { w: 70 } } });
    controller.setGlobalStyle('Fill', { bg: '00FF00' });
    const store = sheet.getDataModel();
    expect(store.getGlobalXf()).toBeGreaterThan(0);
    expect(store.getColInfo(4)?.s).toBe(store.getGlobalXf());
    expect(sheet.getComputedCellStyle(9, 9)?.getFill()?.bg).toBe('00FF00');
  });
});

describe('value edits', () => {
  it('turns a leading apostrophe into the quote prefix', () => {
    const { sheet, controller } = load();
    controller.setDataAtCell([[0, 0, "'123"]]);
    expect(sheet.getDataAtCell(0, 0)).toBe('123');
    expect(sheet.getCellStyle(0, 0)!.quotePrefix).toBe(true);
  });

  it('divides typed numbers in a percentage cell by 100, and parses numbers in General cells', () => {
    const { sheet, controller } = load({ cells: { 0: { 0: { s: 2 } } } }, FILL_STYLES);
    controller.setDataAtCell([
      [0, 0, '12'],
      [1, 0, '3.5'],
    ]);
    expect(sheet.getDataAtCell(0, 0)).toBe(0.12);
    expect(sheet.getDataAtCell(1, 0)).toBe(3.5);
  });

  it('stores pasted values exactly; drops unchanged typed values before "afterChange"', () => {
    const { sheet, controller } = load({ cells: { 0: { 0: { v: 'same' } } } });
    const hook = vi.fn();
    sheet.addHook('afterChange', hook);
    controller.setDataAtCell(
      [
        [0, 0, 'same'],
        [0, 1, '12'],
      ],
      'paste',
    );
    expect(sheet.getDataAtCell(0, 1)).toBe('12');
    controller.setDataAtCell([[0, 0, 'same']]);
    // Pasted changes pass untouched; typed ones equal to the stored value are dropped.
    expect(hook.mock.calls.map((c) => c[0].length)).toEqual([2, 0]);
  });

  it('makes a one-run rich text plain with the run’s font on the cell', () => {
    const { sheet, controller } = load();
    controller.setDataAtCell([[0, 0, RichTextValue.fromJSON({ v: [{ tx: 'bold', s: { b: true } }] })]]);
    expect(sheet.getDataAtCell(0, 0)).toBe('bold');
    expect(sheet.getCellStyle(0, 0)!.getFont()?.bold).toBe(true);
  });

  it('appends rows for a value beyond the sheet, copying the last row’s styles', () => {
    const { sheet, controller } = load({ rows: { 99: { s: 1 } } }, FILL_STYLES);
    const created = vi.fn();
    sheet.addHook('afterCreateRow', created);
    controller.setDataAtCell([[150, 0, 'x']]);
    expect(sheet.countRows()).toBe(151);
    expect(created).toHaveBeenCalledWith(100, 51, 99, true, null);
    expect(sheet.getDataModel().getRowInfo(120)?.s).toBe(1);
  });

  it('lets validation reject single changes through "beforeChangeForValid"', () => {
    const { sheet, controller } = load();
    sheet.addHook('beforeChangeForValid', (changes: unknown[][]) => {
      changes.forEach((c, i) => {
        if (c && c[3] === 'bad') changes[i] = null as never;
      });
    });
    controller.setDataAtCell([
      [0, 0, 'bad'],
      [0, 1, 'good'],
    ]);
    expect(sheet.getDataAtCell(0, 0)).toBeNull();
    expect(sheet.getDataAtCell(0, 1)).toBe('good');
  });

  it('removes a note with an empty text and records the change', () => {
    const { sheet, controller } = load({ notes: [{ row: 1, col: 1, text: 'old' }] });
    const hook = vi.fn();
    sheet.addHook('afterNoteChange', hook);
    controller.setNote([[1, 1, '']]);
    expect(sheet.getCellNote(1, 1)).toBeUndefined();
    expect(hook.mock.calls[0][0]).toEqual([[1, 1, 'old', '']]);
  });
});

describe('grid alteration', () => {
  it.each([
    ['insert_row', 200, 2, 102],
    ['insert_row', 5, 0, 101],
    ['remove_row', -1, 2, 98],
    ['remove_row', 0, 100, 1],
  ] as const)('%s at %i by %i leaves %i rows', (kind, index, amount, rows) => {
    const { sheet, controller } = load();
    controller.alterGrid(kind, index, amount);
    expect(sheet.countRows()).toBe(rows);
  });

  it('removes the last rows for an index outside the sheet', () => {
    const { sheet, controller } = load({ cells: { 97: { 0: { v: 'keep' } }, 98: { 0: { v: 'gone' } } } });
    const removed = vi.fn();
    sheet.addHook('afterRemoveRow', removed);
    controller.alterGrid('remove_row', -1, 2);
    expect(removed).toHaveBeenCalledWith(98, 2);
    expect(sheet.getDataAtCell(97, 0)).toBe('keep');
  });

  it('puts back removed content when an insertion carries data', () => {
    const { sheet, controller } = load();
    controller.alterGrid('insert_row', 5, 2, -1, {
      format: { font: [[5, 0, { bold: true }]] },
      changes: [[5, 0, 'back']],
      notes: [[6, 0, 'note']],
      info: [],
    });
    expect(sheet.getDataAtCell(5, 0)).toBe('back');
    expect(sheet.getCellStyle(5, 0)!.getFont()?.bold).toBe(true);
    expect(sheet.getCellNote(6, 0)).toBe('note');
  });

  it('clears the data and styles of a range', () => {
    const { sheet, controller } = load({ cells: { 0: { 0: { v: 1, s: 1, n: 'x' } } } }, FILL_STYLES);
    controller.clearRangeData(new QuorRange(0, 0, 0, 0));
    expect(sheet.getDataAtCell(0, 0)).toBeNull();
    expect(sheet.getCellNote(0, 0)).toBeUndefined();
    expect(sheet.getCellStyle(0, 0)!.getFill()?.bg ?? null).toBeNull();
  });

  it('cuts a conditional format out of a cleared range, removing it when nothing is left', () => {
    const { sheet, controller } = load();
    const whole = { cfId: 'whole', ranges: [new QuorRange(0, 0, 1, 1)] };
    const half = { cfId: 'half', ranges: [new QuorRange(0, 0, 3, 1)] };
    sheet.setCellMeta(0, 0, [['refCf', [whole, half]]]);
    const plugin = { removeCf: vi.fn(), updateCfRanges: vi.fn() };
    sheet.getPlugin = ((name: string) => (name === 'quorConditionalFormat' ? plugin : undefined)) as never;
    controller.removeRangeCf(new QuorRange(0, 0, 1, 1));
    expect(plugin.removeCf).toHaveBeenCalledExactlyOnceWith('whole');
    expect(plugin.updateCfRanges.mock.calls[0][1].map((r: QuorRange) => r.toArray())).toEqual([[2, 0, 3, 1]]);
  });

  it('forwards plugin operations by name and does nothing without the plugin', () => {
    const { sheet, controller } = load();
    expect(controller.hideRows(1, 2)).toBeUndefined();
    const hideRows = vi.fn(() => 'done');
    sheet.getPlugin = ((name: string) => (name === 'quorHideRowCol' ? { hideRows } : undefined)) as never;
    expect(controller.hideRows(1, 2)).toBe('done');
    expect(hideRows).toHaveBeenCalledWith(1, 2);
  });
});

describe('a merged block pasted over plain cells', () => {
  it("frames the target with the copied block's sides and line styles, clearing only a differing facing side", () => {
    const { sheet, controller } = load({ rowCount: 10, colCount: 6 });
    const [K, RED, D, DOT] = ['000000', 'ff0000', 'dashed', 'dotted'];
    controller.setBorder([[1, 1, { b: [K, K, K, K], ls: [D, D, D, D] }]], true);
    // the copied block B6:C7 in a red frame, dotted on top
    controller.setBorder(
      [
        [5, 1, { b: [RED, null, null, RED], ls: [DOT, null, null, null] }],
        [5, 2, { b: [RED, RED, null, null], ls: [DOT, null, null, null] }],
        [6, 1, [null, null, RED, RED]],
        [6, 2, [null, RED, RED, null]],
      ],
      true,
    );
    const format = new RangeAutofill(sheet).getFormat({ row: 5, col: 1 }, { row: 6, col: 2 });
    const mergedBorders = controller.modifyByMerged(new QuorRange(1, 2, 2, 3), format);
    // the copy is only read: pasted again elsewhere, it still carries its borders
    expect(format.border.flat().every(Boolean)).toBe(true);
    controller.setBorder(mergedBorders as never, true);
    const border = (r: number, c: number) => sheet.getCellStyle(r, c)?.getBorder()?.toJSON();
    expect(border(1, 1)).toEqual({ b: [K, null, K, K], ls: [D, null, D, D] });
    expect([border(1, 2), border(1, 3), border(2, 2), border(2, 3)]).toEqual([
      { b: [RED, null, null, RED], ls: [DOT, null, null, null] },
      { b: [RED, RED, null, null], ls: [DOT, null, null, null] },
      { b: [null, null, RED, RED] },
      { b: [null, RED, RED, null] },
    ]);
  });
});
