/*
 * Exercises merged ranges through loading, merging, grid edits, sorting and selection growth.
 * Setup loads the merges and logs the merge and unmerge hooks in call order. Ranges are written as
 * top, left, bottom, right, and results are sorted before comparing where their order is not part
 * of the check.
 */
import { describe, expect, it } from 'vitest';
import { MoveDescriptor, QuorRange, type RangeArray } from '../../model/index.ts';
import { loadSheet } from '../test-fixtures/load-sheet.ts';
import { MergeCellPlugin } from './merge-cell-plugin.ts';

const r = (a: RangeArray) => QuorRange.fromArray(a);
const sorted = (list: RangeArray[]) => [...list].sort((a, b) => a[0] - b[0] || a[1] - b[1]);

function setup(mergeCells: unknown[]) {
  const sheet = loadSheet({ mergeCells }, [MergeCellPlugin]);
  const plugin = sheet.getMergePlugin<MergeCellPlugin>()!;
  const hooks: [string, number[]][] = [];
  for (const name of ['afterMergeCells', 'afterUnmergeCells'])
    sheet.addHook(name, (range: QuorRange) => hooks.push([name, range.toArray()]));
  return { sheet, plugin, hooks };
}

describe('MergeCellPlugin', () => {
  it('loads the snapshot, skipping entries that are not range arrays', () => {
    // The text and the two-number entry are skipped, while the reversed last entry is kept with
    // its corners put in order.
    const { plugin } = setup([[0, 0, 1, 1], 'x', [3, 3], [5, 4, 4, 2]]);
    expect(sorted(plugin.serialize())).toEqual([
      [0, 0, 1, 1],
      [4, 2, 5, 4],
    ]);
    expect(plugin.getMergedRange(1, 1)?.toArray()).toEqual([0, 0, 1, 1]);
    expect(plugin.getMergedRange(2, 2)).toBeNull();
    expect(plugin.getStateJSON().mergeRanges).toHaveLength(2);
  });

  it('merges over overlapping merges, refuses single cells and unmerges only exact ranges', () => {
    const { sheet, plugin, hooks } = setup([
      [0, 0, 1, 1],
      [3, 0, 3, 3],
    ]);
    // A single cell and a mere part of a merge change nothing, so no hook may have run.
    plugin.mergeRange(r([2, 2, 2, 2]));
    plugin.unmergeRange(r([0, 0, 0, 1]));
    expect(hooks).toEqual([]);
    // This range touches both loaded merges; they give way to it without an unmerge hook of their
    // own.
    plugin.mergeRange(r([1, 1, 4, 2]));
    expect(plugin.serialize()).toEqual([[1, 1, 4, 2]]);
    expect(sheet.getCellModel(1, 2)).not.toBeNull();
    // Reversed corners still name the same range, so it counts as exact.
    plugin.unmergeRange(r([4, 2, 1, 1]));
    expect(plugin.getCoverRange()).toBeNull();
    expect(hooks).toEqual([
      ['afterMergeCells', [1, 1, 4, 2]],
      ['afterUnmergeCells', [1, 1, 4, 2]],
    ]);
  });

  it('follows row and column inserts, removes and moves run by the controller', () => {
    const { sheet, plugin } = setup([
      [1, 0, 3, 0],
      [1, 2, 3, 3],
      [8, 1, 9, 2],
    ]);
    // Row 2 lies inside the first two merges, which grow by 2 rows; the third lies below and only
    // shifts.
    sheet.controller.alterGrid('insert_row', 2, 2);
    expect(sorted(plugin.serialize())).toEqual([
      [1, 0, 5, 0],
      [1, 2, 5, 3],
      [10, 1, 11, 2],
    ]);
    // Rows 2 to 5 go. The one-column merge shrinks to a single cell and disappears, while its
    // neighbour keeps row 1 across two columns.
    sheet.controller.alterGrid('remove_row', 2, 4);
    expect(sorted(plugin.serialize())).toEqual([
      [1, 2, 1, 3],
      [6, 1, 7, 2],
    ]);
    // The lower merge loses column 1 but survives, as it still spans two rows.
    sheet.controller.alterGrid('remove_col', 0, 2);
    expect(sorted(plugin.serialize())).toEqual([
      [1, 0, 1, 1],
      [6, 0, 7, 0],
    ]);
    // Rows 0 to 4 trade places with rows 5 to 7: the merge on row 1 lands on row 4, and the one on
    // rows 6 and 7 moves up to 1 and 2.
    sheet.runHooks('beforeMoveRow', new MoveDescriptor(0, 5, 3));
    expect(sorted(plugin.serialize())).toEqual([
      [1, 0, 2, 0],
      [4, 0, 4, 1],
    ]);
  });

  it('collects what a removal loses and re-merges it on repair', () => {
    const { sheet, plugin } = setup([
      [2, 0, 3, 1],
      [6, 0, 6, 1],
    ]);
    const collector: unknown[] = [];
    // Only the merge inside rows 2 and 3 would be lost; the one on row 6 just shifts and is not
    // collected.
    sheet.runHooks('collectRemovedRowInfo', collector, 2, 2);
    expect(collector).toEqual([{ pluginName: 'quorMergeCell', rowInfo: [[2, 0, 3, 1]] }]);
    sheet.controller.alterGrid('remove_row', 2, 2);
    expect(plugin.serialize()).toEqual([[4, 0, 4, 1]]);
    sheet.controller.alterGrid('insert_row', 2, 2, -1, { info: collector as never });
    expect(sorted(plugin.serialize())).toEqual([
      [2, 0, 3, 1],
      [6, 0, 6, 1],
    ]);
  });

  it('moves one-row merges with a sort and drops taller ones', () => {
    const { sheet, plugin } = setup([
      [1, 0, 1, 1],
      [2, 0, 3, 1],
      [9, 0, 9, 1],
    ]);
    // The order swaps offsets 0 and 2 of a range starting at row 1, so the merge on row 1 moves to
    // row 3. Row 9 is outside the sorted range.
    sheet.runHooks('afterSort', [2, 1, 0, 3], r([1, 0, 4, 3]));
    expect(sorted(plugin.serialize())).toEqual([
      [3, 0, 3, 1],
      [9, 0, 9, 1],
    ]);
  });

  it('checks moves and sort overlays', () => {
    const { plugin } = setup([
      [2, 0, 3, 1],
      [6, 0, 6, 1],
    ]);
    // Moving rows 2 and 3 takes the whole merge along, whereas a block starting at row 3 would
    // tear it apart.
    expect(plugin.checkMoveEnable('row', 2, 2, 3)).toBe(true);
    expect(plugin.checkMoveEnable('row', 3, 2, 1)).toBe(false);
    // With true, a one-row merge is no obstacle but one of two rows is; with false, the one-row
    // merge counts as well.
    expect(plugin.checkMergeOverlay(r([5, 0, 8, 3]), true)).toBe(false);
    expect(plugin.checkMergeOverlay(r([1, 0, 8, 3]), true)).toBe(true);
    expect(plugin.checkMergeOverlay(r([5, 0, 8, 3]), false)).toBe(true);
    expect(plugin.checkMergeOverlay(r([10, 0, 12, 3]), false)).toBe(false);
    // Starting at row 3 cuts through the first merge.
    expect(plugin.containsIncompleteMergedCells(r([3, 0, 6, 1]))).toBe(true);
    expect(plugin.containsIncompleteMergedCells(r([2, 0, 6, 1]))).toBe(false);
  });

  it('grows a range over the merges it touches, and the merges those reach, keeping its direction', () => {
    const { plugin } = setup([
      [2, 0, 3, 1],
      [3, 1, 4, 2],
      [8, 8, 9, 9],
    ]);
    const range = r([2, 0, 2, 0]);
    // The same object is changed and returned. Cell (2, 0) first grows to rows 2 to 3 and columns
    // 0 to 1, which reaches the second merge and extends it to row 4 and column 2.
    expect(plugin.expandSelection(range)).toBe(range);
    expect(range.toArray()).toEqual([2, 0, 4, 2]);
    const upward = { from: { row: 3, col: 0 }, to: { row: 2, col: 0 } };
    // The selection was drawn upwards, so from keeps the bottom row, now 4, and to keeps the top.
    expect(plugin.expandSelection(upward)).toEqual({ from: { row: 4, col: 0 }, to: { row: 2, col: 2 } });
    expect(plugin.expandSelection(r([6, 6, 6, 7])).toArray()).toEqual([6, 6, 6, 7]);
  });
});
