/*
 * Checks in memory, with no sheet, how per-cell rule items follow their cells and how a rule's
 * ranges split when rows move. The matrix tests keep items in column 0, so the expected keys show
 * where each survivor landed. Real formula ranges then serve as dependencies, to show that an item
 * is listed on them, called back through them and taken off when its matrix is cleared. The last
 * group applies one row move with and without merging.
 */
import { describe, expect, it, vi } from 'vitest';
import { CellRangeRef, ColRangeRef, MoveDescriptor, QuorRange } from '../../model/index.ts';
import { FormulaRange } from '../../formula/formula-range.ts';
import { moveAndSplitRanges, RangeRuleCellItem, RangeRuleItemMatrix, RuleItemMatrix } from './item-matrix.ts';

/**
 * Keys sort as text, so a row 10 would come before row 2 in an expected list.
 */
const rowsOf = (matrix: { items: Map<string, unknown> }) => [...matrix.items.keys()].sort();

/**
 * The recorder replaces the default removal callback, so items dropped here are not unregistered
 * from their ranges.
 */
function matrixOn(rows: number[]) {
  const removed: number[] = [];
  const matrix = new RuleItemMatrix((item) => removed.push(item.row));
  for (const row of rows) matrix.createItem(null, row, 0, null);
  return { matrix, removed };
}

describe('ItemMatrix', () => {
  it('drops items in a removed span and moves later ones back', () => {
    const { matrix, removed } = matrixOn([2, 5, 6, 7, 9]);
    // Rows 5, 6 and 7 would land on 2, 3 and 4, before the index, so they go; 9 becomes 6.
    matrix.shift('row', 5, -3);
    expect(rowsOf(matrix)).toEqual(['2,0', '6,0']);
    expect(removed.sort()).toEqual([5, 6, 7]);
  });

  it('swaps the two blocks of a move', () => {
    const { matrix } = matrixOn([2, 6, 9]);
    // Rows 2-3 trade places with 4-8: row 2 moves on by 5 to 7, row 6 back by 2 to 4.
    matrix.move('row', new MoveDescriptor(2, 2, 5));
    expect(rowsOf(matrix)).toEqual(['4,0', '7,0', '9,0']);
  });

  it('keeps sorted items only when their row kept its place', () => {
    const { matrix } = matrixOn([1, 2, 3, 8]);
    const dropped = vi.fn();
    // Order entries count from the range's first row: row 1 keeps offset 0, rows 2 and 3 swap, and
    // row 8 lies outside.
    matrix.sort([1, 0, 3, 5], [0, 2, 1], dropped);
    expect(rowsOf(matrix)).toEqual(['1,0', '8,0']);
    expect(dropped).toHaveBeenCalledTimes(2);
  });

  it('lets go of items that may read across an insert', () => {
    const { matrix } = matrixOn([1, 4]);
    const onRow0 = new FormulaRange(new CellRangeRef({ row: 0, col: 0 }, { row: 0, col: 0 }));
    matrix.get(1, 0)!.deps = [onRow0];
    const { matrix: wide } = matrixOn([1, 4]);
    wide.get(1, 0)!.deps = [new FormulaRange(new ColRangeRef(0, 0))];
    // An item at or past the insert is unsafe once it has any named dependency, even one above the
    // insert.
    wide.get(4, 0)!.deps = [onRow0];
    const unsafe: number[] = [];
    matrix.filterSafeAndShift('row', 3, 2);
    wide.filterSafeAndShift('row', 3, 2, (item) => unsafe.push(item.row));
    expect(rowsOf(matrix)).toEqual(['1,0', '6,0']);
    expect(rowsOf(wide)).toEqual([]);
    // Row 4 is reported as 6 because the item is shifted before the callback gets it.
    expect(unsafe).toEqual([1, 6]);
  });

  it('marks shifted items fresh after a grid change', () => {
    const { matrix } = matrixOn([1, 4]);
    // New items start out needing an update, so the flag is cleared first to make the reset
    // visible.
    matrix.get(4, 0)!.needUpdate = false;
    matrix.onAlterGrid('row', 2, 3);
    expect(rowsOf(matrix)).toEqual(['1,0', '7,0']);
    expect(matrix.get(7, 0)!.needUpdate).toBe(true);
  });
});

describe('rule cell items', () => {
  it('register on formula ranges as conditions and call their rule back for their cell', () => {
    const rule = { onDepUpdate: vi.fn() };
    const matrix = new RangeRuleItemMatrix();
    const item = matrix.createItem(null, 3, 2, rule) as RangeRuleCellItem;
    expect(item).toBeInstanceOf(RangeRuleCellItem);
    const named = new FormulaRange(new CellRangeRef({ row: 0, col: 0 }, { row: 0, col: 0 }));
    const implicit = new FormulaRange(new CellRangeRef({ row: 1, col: 0 }, { row: 1, col: 0 }));
    const source = new FormulaRange(new CellRangeRef({ row: 0, col: 5 }, { row: 9, col: 5 }));
    item.register([named]);
    item.registerImplicit(implicit);
    // Already a named dependency, so this call must add nothing.
    item.registerImplicit(named);
    item.registerResult(source);
    expect([named, implicit, source].map((r) => r.getRegisteredConds())).toEqual([[item], [item], [item]]);
    expect(item.isDependSelfOnly()).toBe(false);
    (source.getRegisteredConds()[0] as RangeRuleCellItem).notifyUpdate();
    expect(rule.onDepUpdate).toHaveBeenCalledWith(3, 2);
    matrix.clear();
    expect([named, implicit, source].map((r) => r.getRegisteredConds())).toEqual([[], [], []]);
  });
});

describe('moveAndSplitRanges', () => {
  const rule = () => ({ ranges: [new QuorRange(0, 0, 9, 1)] });

  it('merges the moved rows back for a self-only rule', () => {
    const result = moveAndSplitRanges('row', rule(), new MoveDescriptor(2, 2, 5), true);
    expect(result.nextRanges.map((r) => r.toArray())).toEqual([[0, 0, 9, 1]]);
    expect(result.newRanges).toEqual([]);
    expect(result.rangesChanged).toBe(true);
  });

  it('hands the moved rows back separately otherwise', () => {
    const result = moveAndSplitRanges('row', rule(), new MoveDescriptor(2, 2, 5), false);
    // Rows 2-3 end at 7-8, kept apart so the caller can treat them separately.
    expect(result.newRanges.map((r) => r.toArray())).toEqual([[7, 0, 8, 1]]);
  });

  it('never changes a whole-column range under a row move', () => {
    const column = new QuorRange(0, 2, 0, 2, 2);
    const result = moveAndSplitRanges('row', { ranges: [column] }, new MoveDescriptor(2, 2, 5), false);
    expect(result.rangesChanged).toBe(false);
    expect(result.nextRanges[0].isEqual(column)).toBe(true);
  });
});
