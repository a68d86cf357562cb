/*
 * Exercises duplicate removal, sorting and replace-all through a real Workbook and the action that
 * setupAction builds for it. The helpers load a small snapshot, make sh_1 current and hand back
 * the sheet, history, UI and bridge that the tests inspect or stub. Calls that change cells are
 * awaited before the cells are read, and several tests then undo to show that the whole change is
 * one history step. The selection tests swap in a fake grid view, and the replace-all tests load a
 * search plugin that the plain helper leaves out.
 */
import { describe, expect, it, vi } from 'vitest';
import { MODEL, QuorRange, Sheet, Workbook, editor, syncInit } from '../model/index.ts';
import { makeSnapshot } from '../model/test-fixtures/snapshot.ts';
import { FormulaCalcPlugin } from '../formula/index.ts';
import { LAYOUT_RULE_PLUGINS } from '../plugins/index.ts';
import { MessageCode } from './message.ts';
import { setupAction } from './test-support/action-setup.ts';
import { TestSearchPlugin } from './test-support/search-plugin.ts';

/**
 * Builds a 20 x 6 sheet with the given values in column 0 and x0, x1, ... in column 1, so rows
 * that agree in column 0 still differ in column 1 and a moved row can be recognised. The extra
 * properties are spread last and may add merges or row settings.
 */
function withRows(values: string[], extra: Record<string, unknown> = {}) {
  MODEL.Sheet = Sheet;
  const workbook = new Workbook(null, [...LAYOUT_RULE_PLUGINS.map(([, p]) => p), FormulaCalcPlugin], {});
  const cells = Object.fromEntries(values.map((v, i) => [i, { 0: { v }, 1: { v: `x${i}` } }]));
  syncInit(workbook, makeSnapshot([['sh_1', 'A', { rowCount: 20, colCount: 6, cells, ...extra }]]));
  workbook.setCurrent('sh_1');
  return setupAction(workbook);
}
/**
 * An undefined cell reads as null here, so the expected arrays can name cleared cells.
 */
const col0 = (s: ReturnType<typeof setupAction>, n: number) =>
  Array.from({ length: n }, (_, r) => s.sheet.getDataAtCell(r, 0) ?? null);

describe('removeDuplicates', () => {
  it('keeps the first of equal rows, moves the rest up, clears the tail and reports the counts', async () => {
    const s = withRows(['a', 'b', 'a', 'c']);
    const onMessage = vi.fn();
    (s.ui as { onMessage?: unknown }).onMessage = onMessage;
    const range = new QuorRange(0, 0, 3, 1);
    // Only column 0 is flagged, so row 2 repeats row 0 although x0 and x2 differ.
    const result = s.action.getRemoveDuplicatesResult(range, [true, false]);
    expect(result).toMatchObject({ remainRows: [0, 1, 3], remainCount: 3, deletedCount: 1, dataCount: 4 });
    expect(await s.action.removeDuplicates(range, [true, false])).toBe(true);
    expect(col0(s, 4)).toEqual(['a', 'b', 'c', null]);
    // x3 came up from row 3 together with its c, so the unflagged column moves along.
    expect(s.sheet.getDataAtCell(2, 1)).toBe('x3');
    // One row removed and three left: dataCount 4 minus remainDataCount 3, each multiplied by a
    // cell height of 1.
    expect(onMessage).toHaveBeenCalledWith(MessageCode.REMOVE_DUP_DONE, [1, 3]);
    await s.history.undo();
    expect(col0(s, 4)).toEqual(['a', 'b', 'a', 'c']);
  });

  it('moves a kept row whole: its formula follows it, its font and note go with it; undo puts all back', async () => {
    const s = withRows(['a', 'a', 'c']);
    const c = s.sheet.controller;
    // Row index 2 is row 3 in A1 notation, so A3 is the cell to the formula's left. Once moved to
    // index 1, the formula has to read A2 to keep pointing at its own row.
    c.setDataAtCell([[2, 1, '=A3&"!"']], 'edit');
    c.setFont([[2, 0, { bold: true }]], true, 'edit');
    c.setNote([[2, 0, 'kept']], 'edit');
    // Taken after the setup edits, so the later check for before + 1 measures the removal alone.
    const before = s.history.doneActions.length;
    expect(await s.action.removeDuplicates(new QuorRange(0, 0, 2, 1), [true, false])).toBe(true);
    // Row 2 is the only kept row that changes place, hence a single move; the two clears then
    // cover the tail, which is row 2 again.
    expect(s.names()).toEqual(['move_range', 'clear_range_related', 'clear_range_data']);
    expect(col0(s, 3)).toEqual(['a', 'c', null]);
    expect(s.sheet.getDataAtCell(1, 1)).toBe('=A2&"!"');
    expect(s.sheet.getCellStyle(1, 0)?.getFont()?.bold).toBe(true);
    expect(s.sheet.getCellNote(1, 0)).toBe('kept');
    expect(s.sheet.getCellStyle(2, 0)?.getFont()?.bold ?? false).toBe(false);
    expect([s.sheet.getDataAtCell(2, 1), s.sheet.getCellNote(2, 0) ?? null]).toEqual([null, null]);
    expect(s.history.doneActions.length).toBe(before + 1);
    await s.history.undo();
    expect(col0(s, 3)).toEqual(['a', 'a', 'c']);
    expect(s.sheet.getDataAtCell(2, 1)).toBe('=A3&"!"');
    // The move wrote over x1 in the removed row, so undo has to restore the target as well as the
    // source.
    expect(s.sheet.getDataAtCell(1, 1)).toBe('x1');
    expect(s.sheet.getCellStyle(2, 0)?.getFont()?.bold).toBe(true);
    expect(s.sheet.getCellStyle(1, 0)?.getFont()?.bold ?? false).toBe(false);
    expect(s.sheet.getCellNote(2, 0)).toBe('kept');
    await s.history.redo();
    expect(s.sheet.getDataAtCell(1, 1)).toBe('=A2&"!"');
  });

  it('compares every flagged column, and a header row stays out', () => {
    // Row 0 is the header, so index 0 in remainRows means sheet row 1. With both columns flagged,
    // x1 and x2 keep the two a rows apart; with column 0 alone the second a is a duplicate.
    const s = withRows(['h', 'a', 'a']);
    expect(s.action.getRemoveDuplicatesResult(new QuorRange(0, 0, 2, 1), [true, true], true)).toMatchObject({
      remainRows: [0, 1],
    });
    expect(s.action.getRemoveDuplicatesResult(new QuorRange(0, 0, 2, 1), [true, false], true)).toMatchObject({
      remainRows: [0],
    });
  });

  it('asks before removing a hidden row and stops on no', async () => {
    // Row 1 is both hidden and the duplicate; a hidden row that stays would raise no question.
    const s = withRows(['a', 'a'], { rows: { 1: { hidden: true } } });
    const onConfirm = vi.fn(() => false);
    (s.ui as { onConfirm?: unknown }).onConfirm = onConfirm;
    expect(await s.action.removeDuplicates(new QuorRange(0, 0, 1, 0), [true])).toBe(false);
    expect(onConfirm).toHaveBeenCalledWith(MessageCode.REMOVE_DUP_HIDDEN_ROW);
    expect(col0(s, 2)).toEqual(['a', 'a']);
  });

  it.each([
    [
      'tiled by 2 x 2 merges',
      [
        [0, 0, 1, 1],
        [2, 0, 3, 1],
      ],
      { cellHeight: 2, cellWidth: 2, remainRows: [0, 1] },
    ],
    ['mixing 2 x 2 and single cells', [[0, 0, 1, 1]], { error: { message: MessageCode.REMOVE_DUP_NOT_ALIGNED } }],
  ])('a range %s', (_name, mergeCells, expected) => {
    // The merge at the top sets the block size to 2 x 2. Two merges turn the four rows into blocks
    // a and b, both kept. With one merge, the cell at row 2 measures 1 x 1 and the range is
    // refused.
    const s = withRows(['a', '', 'b', ''], { mergeCells });
    expect(s.action.getRemoveDuplicatesResult(new QuorRange(0, 0, 3, 1), [true, true])).toMatchObject(expected);
  });
});

describe('getRemoveDuplicatesRanges', () => {
  /** A grid view holding the given selections; selecting replaces them, as the grid does. */
  function withSelection(values: string[], ...ranges: number[][]) {
    const s = withRows(values);
    // The ranges are looked up at call time, so what selectCell stores is what the next round of
    // getRemoveDuplicatesRanges reads.
    const view = {
      ranges: ranges.map(([a, b, c, d]) => ({ from: { row: a, col: b }, to: { row: c, col: d } })),
      getMultiSelectedRange: () => view.ranges,
      selectCell: vi.fn((a: number, b: number, c: number, d: number) => {
        view.ranges = [{ from: { row: a, col: b }, to: { row: c, col: d } }];
      }),
    };
    editor.setView(view);
    const alert = vi.spyOn(s.ui, 'onAlert');
    return { ...s, view, alert };
  }
  const arr = (answer: { range: QuorRange; suggestRange?: QuorRange } | undefined) =>
    answer && { range: answer.range.toArray(), suggestRange: answer.suggestRange?.toArray() };

  // The data fills rows 0 to 2 of columns 0 and 1, so the block is [0, 0, 2, 1] in all three
  // cases.
  it.each([
    ['one cell grows to its data block, which is selected', [[1, 0, 1, 0]], { range: [0, 0, 2, 1] }, [0, 0, 2, 1]],
    [
      'one column is answered with its block as a suggestion',
      [[0, 0, 2, 0]],
      { range: [0, 0, 2, 0], suggestRange: [0, 0, 2, 1] },
      null,
    ],
    ['a block is taken as it is', [[0, 0, 2, 1]], { range: [0, 0, 2, 1] }, null],
  ])('%s', (_name, ranges, expected, selected) => {
    const s = withSelection(['a', 'b', 'a'], ...ranges);
    expect(arr(s.action.getRemoveDuplicatesRanges())).toEqual({ suggestRange: undefined, ...expected });
    if (selected) expect(s.view.selectCell).toHaveBeenCalledWith(...selected, false);
    else expect(s.view.selectCell).not.toHaveBeenCalled();
    expect(s.alert).not.toHaveBeenCalled();
  });

  // Only row 0 holds data, in columns 0 and 1. Neither the empty cell nor the full row can grow
  // any further, and whether the range is empty decides which of the two codes is reported.
  it.each([
    [
      'several ranges',
      [
        [0, 0, 0, 0],
        [2, 0, 2, 0],
      ],
      MessageCode.REMOVE_DUP_MULTI_RANGE,
    ],
    ['an empty cell away from data', [[9, 4, 9, 4]], MessageCode.REMOVE_DUP_NO_DATA],
    ['the only row of data', [[0, 0, 0, 1]], MessageCode.REMOVE_DUP_ONE_ROW],
  ])('refuses %s', async (_name, ranges, code) => {
    const s = withSelection(['a'], ...ranges);
    expect(s.action.getRemoveDuplicatesRanges()).toBeUndefined();
    // The method returns without awaiting fail(), so the microtask queue gets a turn before the
    // alert is checked.
    await Promise.resolve();
    expect(s.alert).toHaveBeenCalledWith(code);
  });
});

describe('sort and replaceAll without their plugins', () => {
  it('fail and send nothing', async () => {
    const s = withRows(['b', 'a']);
    expect(await s.action.sort('sh_1', new QuorRange(0, 0, 1, 0), {}, {})).toBe(false);
    expect(await s.action.replaceAll({ searchNextSheet: false })).toBe(false);
    expect(s.commands).toEqual([]);
  });

  it.each([
    ['a two-row merged range', [[0, 0, 1, 0]], true],
    ['a merged range reaching past its columns', [[1, 0, 1, 2]], true],
    ['a one-row merged range inside its columns', [[1, 0, 1, 1]], false],
  ])('sorting over %s: refused with the merge code or not', async (_name, mergeCells, refused) => {
    const s = withRows(['b', 'a', 'c'], { mergeCells });
    const alert = vi.spyOn(s.ui, 'onAlert');
    // The result is false in all three cases, because this workbook has no sort plugin; only the
    // alert code tells a merge refusal from a missing row order.
    expect(await s.action.sort('sh_1', new QuorRange(0, 0, 2, 1), {}, {})).toBe(false);
    await Promise.resolve();
    if (refused) expect(alert).toHaveBeenCalledWith(MessageCode.SORT_MERGED);
    else expect(alert).not.toHaveBeenCalledWith(MessageCode.SORT_MERGED);
  });
});

describe('replaceAll', () => {
  function withSheets() {
    MODEL.Sheet = Sheet;
    const workbook = new Workbook(null, [...LAYOUT_RULE_PLUGINS.map(([, p]) => p), TestSearchPlugin], {});
    const sheet = (v: string) => ({ rowCount: 5, colCount: 2, cells: { 1: { 0: { v } } } });
    syncInit(
      workbook,
      makeSnapshot([
        ['sh_1', 'A', sheet('x')],
        ['sh_2', 'B', sheet('x'), { hidden: true }],
        ['sh_3', 'C', sheet('x')],
      ]),
    );
    workbook.setCurrent('sh_1');
    return setupAction(workbook);
  }
  const texts = (s: ReturnType<typeof withSheets>) =>
    ['sh_1', 'sh_2', 'sh_3'].map((id) => s.workbook.getSheetById(id)!.getDataAtCell(1, 0));

  it('replaces on every visible sheet in one step, or on the current one only', async () => {
    const s = withSheets();
    expect(await s.action.replaceAll({ searchNextSheet: false, text: 'x', replace: 'y' })).toBe(true);
    expect(texts(s)).toEqual(['y', 'x', 'x']);
    // sh_1 already reads y, so only sh_3 still matches x; the hidden sh_2 is not in the visible
    // order and keeps its text.
    expect(await s.action.replaceAll({ searchNextSheet: true, text: 'x', replace: 'z' })).toBe(true);
    expect(texts(s)).toEqual(['y', 'x', 'z']);
    await s.history.undo();
    expect(texts(s)).toEqual(['y', 'x', 'x']);
  });

  it('asks once about protected cells over all sheets, and a no changes nothing', async () => {
    const s = withSheets();
    // The mocked check answers 1 for whichever sheet is asked, so sh_1 and sh_3 both report a
    // level and must still lead to one question.
    vi.spyOn(s.bridge, 'checkProtectedCoords').mockResolvedValue(1);
    const onConfirm = vi.fn(() => false);
    (s.ui as { onConfirm?: unknown }).onConfirm = onConfirm;
    expect(await s.action.replaceAll({ searchNextSheet: true, text: 'x', replace: 'z' })).toBe(false);
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(texts(s)).toEqual(['x', 'x', 'x']);
    onConfirm.mockReturnValue(true);
    expect(await s.action.replaceAll({ searchNextSheet: true, text: 'x', replace: 'z' })).toBe(true);
    // The count is cumulative: one question from the refused run and one from this run.
    expect(onConfirm).toHaveBeenCalledTimes(2);
    expect(texts(s)).toEqual(['z', 'x', 'z']);
  });
});
