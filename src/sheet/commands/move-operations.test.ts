import { describe, expect, it, vi } from 'vitest';
import { QuorRange } from '../model/index.ts';
import { MessageCode } from './message.ts';
import { makeWorkbook } from './test-support/workbook.ts';
import { setupAction } from './test-support/action-setup.ts';

const R = (a: number, b: number, c: number, d: number) => new QuorRange(a, b, c, d);

/** The bridge's own capture, watched. */
function withCapture(setup = setupAction()) {
  const capture = vi.spyOn(setup.bridge, 'getAutofillObject');
  return { ...setup, capture };
}

describe('moveRange', () => {
  it('clears only the source outside the target on the same sheet and selects the target for undo', async () => {
    const { action, commands, sheet, capture, history } = withCapture();
    sheet.controller.setDataAtCell([[0, 0, 'a']], 'edit');
    expect(await action.moveRange('sh_1', R(0, 0, 1, 1), 'sh_1', R(1, 1, 2, 2))).toBe(true);
    expect(capture.mock.calls[0].slice(3)).toEqual([
      ['data', 'format', 'notes', 'validation', 'cf', 'hyperlink', 'comment'],
      'down',
      false,
      'cut',
    ]);
    const list = commands[0].actions!;
    expect(list.map((c) => c.cmd)).toEqual([
      'clear_range_related',
      'clear_range_data',
      'clear_range_data',
      'paste_autofill_data',
      'move_formula_range',
    ]);
    expect(list.slice(1, 3).map((c) => c.range)).toEqual([
      [0, 0, 0, 1],
      [1, 0, 1, 0],
    ]);
    expect(list[3]).toMatchObject({ range: [1, 1, 2, 2], expandFilter: false, source: 'cut' });
    expect(sheet.getDataAtCell(0, 0)).toBeNull();
    expect(history.doneActions[0].getSelections()).toEqual({ ranges: [[1, 1, 2, 2]], activeIndex: 0 });
    await history.undo();
    expect(sheet.getDataAtCell(0, 0)).toBe('a');
  });

  it('clears the whole source when the target is on another sheet', async () => {
    const { action, commands } = withCapture(
      setupAction(
        makeWorkbook([
          ['sh_1', 'A'],
          ['sh_2', 'B'],
        ]),
      ),
    );
    expect(await action.moveRange('sh_1', R(0, 0, 1, 1), 'sh_2', R(1, 1, 2, 2))).toBe(true);
    const clears = commands[0].actions!.filter((c) => c.cmd === 'clear_range_data');
    expect(clears.map((c) => c.range)).toEqual([[0, 0, 1, 1]]);
  });

  it('refuses without the capture, beyond the cell quota and on a merge-range error, changing nothing', async () => {
    const { action, commands, bridge, ui, workbook } = setupAction();
    const capture = vi.spyOn(bridge, 'getAutofillObject').mockResolvedValueOnce(null);
    expect(await action.moveRange('sh_1', R(0, 0, 0, 0), 'sh_1', R(1, 1, 1, 1))).toBe(false);
    capture.mockResolvedValue({});
    vi.spyOn(workbook, 'isDimensionAvailable').mockReturnValueOnce(false);
    const alert = vi.spyOn(ui, 'onAlert');
    expect(await action.moveRange('sh_1', R(0, 0, 0, 0), 'sh_1', R(1, 1, 1, 1))).toBe(false);
    expect(alert).toHaveBeenLastCalledWith(MessageCode.EXCEED_CELL_QUOTA);
    vi.spyOn(bridge, 'getMergedCellFormatChanges').mockResolvedValue({ mergeRangeChanges: [[[0, 0, 1, 0]]] });
    vi.spyOn(bridge, 'checkMergeRangeError').mockResolvedValue(MessageCode.VERT_MERGE_IN_FILTER);
    expect(await action.moveRange('sh_1', R(0, 0, 0, 0), 'sh_1', R(1, 1, 1, 1))).toBe(false);
    expect(alert).toHaveBeenLastCalledWith(MessageCode.VERT_MERGE_IN_FILTER);
    expect(await action.moveRange('sh_x', R(0, 0, 0, 0), 'sh_1', R(1, 1, 1, 1))).toBe(false);
    expect(commands).toEqual([]);
  });
});

describe('pasteRange', () => {
  it('pastes the data, keeps the copy selection and stores the merge adjustments', async () => {
    const { action, commands, ui, bridge } = setupAction();
    vi.spyOn(bridge, 'getMergedCellFormatChanges').mockResolvedValue({ mergedBorders: [1] });
    const done = vi.spyOn(ui, 'onActionDone');
    expect(await action.pasteRange('sh_1', R(0, 0, 0, 0), { data: [['v']] })).toBe(true);
    expect(commands[0]).toMatchObject({ cmd: 'paste_autofill_data', range: [0, 0, 0, 0] });
    expect(commands[0].data.mergedBorders).toEqual([1]);
    expect(done).toHaveBeenCalledWith({ resetCopySelection: false });
  });
});

describe('insertCells and removeCells', () => {
  it('shifts the band right and gives the new cells the pushed formats', async () => {
    const { action, commands, capture, workbook, ui } = withCapture();
    const alert = vi.spyOn(ui, 'onAlert');
    expect(await action.insertCells('sh_1', R(1, 1, 2, 2), 'right')).toBe(false);
    expect(alert).toHaveBeenCalledWith(MessageCode.EXCEED_CELL_QUOTA);
    vi.spyOn(workbook, 'isDimensionAvailable').mockReturnValue(true);
    expect(await action.insertCells('sh_1', R(1, 1, 2, 2), 'right')).toBe(true);
    const [move, paste] = commands[0].actions!;
    expect(move).toMatchObject({ cmd: 'move_range', srcRange: [1, 1, 2, 4], targetRange: [1, 3, 2, 6] });
    expect(paste).toMatchObject({ cmd: 'paste_autofill_data', range: [1, 1, 2, 2], expandFilter: false });
    expect(capture.mock.calls[0].slice(1, 4)).toEqual([
      { row: 1, col: 1 },
      { row: 2, col: 1 },
      ['format', 'validation', 'cf'],
    ]);
  });

  it('shifts the rest up, or clears a range that reaches the last row', async () => {
    const { action, commands } = setupAction();
    expect(await action.removeCells('sh_1', R(2, 0, 3, 1), 'up')).toBe(true);
    expect(commands[0]).toMatchObject({ cmd: 'move_range', srcRange: [4, 0, 9, 1], targetRange: [2, 0, 7, 1] });
    expect(await action.removeCells('sh_1', R(8, 0, 9, 1), 'up')).toBe(true);
    expect(commands[1].actions!.map((c) => c.cmd)).toEqual(['clear_range_related', 'clear_range_data']);
  });

  it('refuses a range that would cut a merged range', async () => {
    const { action, commands, bridge, ui } = withCapture();
    vi.spyOn(bridge, 'getMergedOverlap').mockResolvedValue([R(0, 0, 3, 0)]);
    const alert = vi.spyOn(ui, 'onAlert');
    expect(await action.insertCells('sh_1', R(2, 0, 2, 0), 'down')).toBe(false);
    expect(await action.removeCells('sh_1', R(2, 0, 2, 0), 'up')).toBe(false);
    expect(alert.mock.calls).toEqual([[MessageCode.MOVE_MERGE_CELL], [MessageCode.MOVE_MERGE_CELL]]);
    expect(await action.insertCells('sh_1', null, 'down')).toBe(false);
    expect(commands).toEqual([]);
  });
});

describe('autofill', () => {
  it('populates the target from the source, skipping filtered rows in the capture', async () => {
    const { action, commands, capture } = withCapture();
    expect(await action.autofill('sh_1', { row: 2, col: 0 }, { row: 4, col: 0 }, R(0, 0, 1, 0), 'down')).toBe(true);
    expect(capture.mock.calls[0].slice(3, 6)).toEqual([['data', 'format', 'validation', 'cf'], 'down', true]);
    expect(commands[0]).toMatchObject({ cmd: 'populate_autofill_data', range: [2, 0, 4, 0], source: 'autofill' });
  });

  it('refuses an absent start and a partial merge overlap', async () => {
    const { action, commands, bridge, ui } = withCapture();
    expect(await action.autofill('sh_1', null, { row: 1, col: 0 }, R(0, 0, 0, 0), 'down')).toBe(false);
    vi.spyOn(bridge, 'getMergedCellFormatChanges').mockResolvedValue({ mergeRangeChanges: [[2, 0, 3, 1]] });
    vi.spyOn(bridge, 'getMergedOverlap').mockResolvedValue([R(3, 1, 4, 2)]);
    const alert = vi.spyOn(ui, 'onAlert');
    expect(await action.autofill('sh_1', { row: 2, col: 0 }, { row: 3, col: 1 }, R(0, 0, 1, 1), 'down')).toBe(false);
    expect(alert).toHaveBeenCalledWith(MessageCode.MERGE_PARTIAL);
    expect(commands).toEqual([]);
  });
});
