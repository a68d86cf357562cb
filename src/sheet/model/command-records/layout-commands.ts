import { toRangeArray, type Command, type RangeLike } from './command-types.ts';

type Dim = 'row' | 'col';

export const createResizeRowCommand = (id: string, from: number, to: number, height: unknown): Command => ({
  cmd: 'resize_row',
  id,
  from,
  to,
  height,
});

export const createResizeColumnCommand = (id: string, from: number, to: number, width: unknown): Command => ({
  cmd: 'resize_col',
  id,
  from,
  to,
  width,
});

export const createResizeCommand = (id: string, dimension: Dim, from: number, to: number, size: unknown): Command =>
  dimension === 'row' ? createResizeRowCommand(id, from, to, size) : createResizeColumnCommand(id, from, to, size);

export const createInsertRowColCommand = (
  id: string,
  dimension: Dim,
  index: number,
  amount: number,
  refIndex: number,
  data?: unknown,
): Command => ({ cmd: `insert_${dimension}`, id, index, amount, refIndex, data });

export const createRemoveRowColCommand = (
  id: string,
  dimension: Dim,
  index: number,
  amount: number,
  refIndex: number,
  data?: unknown,
): Command => ({ cmd: `remove_${dimension}`, id, index, amount, refIndex, data });

export const createMoveCommand = (
  id: string,
  dimension: Dim,
  start: number,
  amount1: number,
  amount2: number,
  isBackward: boolean,
  data?: unknown,
): Command => ({ cmd: `move_${dimension}`, id, start, amount1, amount2, isBackward, data });

export const createHiddenCommand = (id: string, hide: boolean, dimension: Dim, from: number, to: number): Command => ({
  cmd: `${hide ? 'hide' : 'show'}_${dimension}s`,
  id,
  from,
  to,
});

export const createFixRowCommand = (id: string, row: number): Command => ({ cmd: 'fix_row', id, row });
export const createFixColumnCommand = (id: string, col: number): Command => ({ cmd: 'fix_col', id, col });
export const createFixCommand = (id: string, dimension: Dim, index: number): Command =>
  dimension === 'row' ? createFixRowCommand(id, index) : createFixColumnCommand(id, index);

export const createMergeCommand = (id: string, merge: boolean, range: RangeLike): Command => ({
  cmd: merge ? 'merge' : 'unmerge',
  id,
  range: toRangeArray(range),
});

export const createUnmergeOverlapsCommand = (id: string, range: RangeLike): Command => ({
  cmd: 'unmerge_overlaps',
  id,
  range: toRangeArray(range),
});

export const createMoveRangeCommand = (
  id: string,
  srcRange: RangeLike,
  targetRange: RangeLike,
  clearMerge?: boolean,
): Command => ({
  cmd: 'move_range',
  id,
  srcRange: toRangeArray(srcRange),
  targetRange: toRangeArray(targetRange),
  clearMerge,
});

export const createMoveFormlaRangeCommand = (
  id: string,
  srcRange: RangeLike,
  targetSheetId: string,
  targetRange: RangeLike,
  applyData?: unknown,
): Command => ({
  cmd: 'move_formula_range',
  id,
  srcRange: toRangeArray(srcRange),
  targetSheetId,
  targetRange: toRangeArray(targetRange),
  applyData,
});

export const createSortCommand = (id: string, rowOrder: number[], range: RangeLike, applyData?: unknown): Command => ({
  cmd: 'sort',
  id,
  rowOrder,
  range: toRangeArray(range),
  applyData,
});
