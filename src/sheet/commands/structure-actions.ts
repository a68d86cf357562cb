/*
 * Defines the undoable records for structural changes to a sheet, from inserting and resizing to
 * sorting and moving. A record names its arguments and turns them into a command for undo and
 * another for redo; sort and move records add a sync command that carries recorded data along.
 * Small factories build most row and column pairs, which then differ only in command and field
 * names. Payloads and ranges are copied on their way into commands, so running one does not alter
 * the stored record.
 */
import { copy, defineAction, onSheet, type Args } from './define-action.ts';

/**
 * Gives changes, references and formats as a triple only when both format lists are present;
 * missing changes become an empty list, and anything else yields null.
 */
const dataFormats = (a: Args): [unknown[][], unknown[], unknown[]] | null =>
  a.data && Array.isArray(a.data.nfRefs) && Array.isArray(a.data.nfs)
    ? [a.data.changes ?? [], a.data.nfRefs, a.data.nfs]
    : null;

function insertRecord(name: string, dim: 'row' | 'col') {
  return defineAction({
    name,
    args: ['sheetId', 'index', 'amount', 'refIndex', 'data'],
    // The record takes its own copy at creation, so later edits to the caller's object cannot
    // alter the history.
    init: (a) => (a.data = copy(a.data)),
    numberFormats: dataFormats,
    // Inserting 2 rows at index 3 is undone by removing 2 rows at index 3. The reference line
    // matters only to the insert, so -1 is sent here.
    undo: (a) => onSheet(a, `remove_${dim}`, { index: a.index, amount: a.amount, refIndex: -1 }),
    redo: (a) =>
      onSheet(a, `insert_${dim}`, { index: a.index, amount: a.amount, refIndex: a.refIndex, data: copy(a.data) }),
  });
}

/**
 * Mirror of insertRecord: the data travels with the undo, because the lines put back need their
 * former content, while the redo just removes them.
 */
function removeRecord(name: string, dim: 'row' | 'col') {
  return defineAction({
    name,
    args: ['sheetId', 'index', 'amount', 'data'],
    init: (a) => (a.data = copy(a.data)),
    undo: (a) => onSheet(a, `insert_${dim}`, { index: a.index, amount: a.amount, refIndex: -1, data: copy(a.data) }),
    redo: (a) => onSheet(a, `remove_${dim}`, { index: a.index, amount: a.amount, refIndex: -1 }),
  });
}

export const CreateRowAction = insertRecord('CreateRowAction', 'row');
export const CreateColumnAction = insertRecord('CreateColumnAction', 'col');
export const RemoveRowAction = removeRecord('RemoveRowAction', 'row');
export const RemoveColumnAction = removeRecord('RemoveColumnAction', 'col');

/**
 * The key is the field under which the command receives the size, height for rows and width for
 * columns.
 */
function resizeRecord(name: string, cmd: string, key: string) {
  return defineAction({
    name,
    args: ['sheetId', 'from', 'to', 'oldSize', 'newSize'],
    init: (a) => {
      // A size left out is stored as null, so undo and redo both send a definite value for the
      // key.
      a.oldSize ??= null;
      a.newSize ??= null;
    },
    undo: (a) => onSheet(a, cmd, { from: a.from, to: a.to, [key]: copy(a.oldSize) }),
    redo: (a) => onSheet(a, cmd, { from: a.from, to: a.to, [key]: copy(a.newSize) }),
  });
}

export const ResizeRowAction = resizeRecord('ResizeRowAction', 'resize_row', 'height');
export const ResizeColumnAction = resizeRecord('ResizeColumnAction', 'resize_col', 'width');

export const MergeCellAction = defineAction({
  name: 'MergeCellAction',
  args: ['sheetId', 'range'],
  // The range is spread into a new array, so the command never holds the record's own.
  undo: (a) => onSheet(a, 'unmerge', { range: [...a.range] }),
  redo: (a) => onSheet(a, 'merge', { range: [...a.range] }),
});

export const UnmergeCellAction = defineAction({
  name: 'UnmergeCellAction',
  args: ['sheetId', 'range'],
  undo: (a) => onSheet(a, 'merge', { range: [...a.range] }),
  redo: (a) => onSheet(a, 'unmerge', { range: [...a.range] }),
});

/**
 * Undo and redo send the same command and differ only in the value, so oldValue must be the
 * setting from before the change.
 */
function fixRecord(name: string, cmd: string, key: string) {
  return defineAction({
    name,
    args: ['sheetId', 'newValue', 'oldValue'],
    undo: (a) => onSheet(a, cmd, { [key]: a.oldValue }),
    redo: (a) => onSheet(a, cmd, { [key]: a.newValue }),
  });
}

export const FixedRowAction = fixRecord('FixedRowAction', 'fix_row', 'row');
export const FixedColAction = fixRecord('FixedColAction', 'fix_col', 'col');

/**
 * Undo runs the opposite command over the whole span; the record keeps no earlier state for single
 * lines.
 */
function hideRecord(name: string, own: string, opposite: string) {
  return defineAction({
    name,
    args: ['sheetId', 'from', 'to'],
    undo: (a) => onSheet(a, opposite, { from: a.from, to: a.to }),
    redo: (a) => onSheet(a, own, { from: a.from, to: a.to }),
  });
}

export const HideRowsAction = hideRecord('HideRowsAction', 'hide_rows', 'show_rows');
export const ShowRowsAction = hideRecord('ShowRowsAction', 'show_rows', 'hide_rows');
export const HideColsAction = hideRecord('HideColsAction', 'hide_cols', 'show_cols');
export const ShowColsAction = hideRecord('ShowColsAction', 'show_cols', 'hide_cols');

/** The order that puts sorted rows back: inverse[order[i]] = i. */
export function inverseOrder(order: readonly number[]): number[] {
  // For the order [2, 0, 1] the result is [1, 2, 0]. The order must hold each index from 0 to
  // length - 1 exactly once, otherwise the result has gaps.
  const inverse: number[] = new Array(order.length);
  order.forEach((target, i) => (inverse[target] = i));
  return inverse;
}

export const SortAction = defineAction({
  name: 'SortAction',
  args: ['sheetId', 'rowOrder', 'range', 'collectedData', 'applyData'],
  // Sorting back moves the rows by the inverse order and hands over the data collected earlier. A
  // redo sends no data, while sync passes the recorded applyData with the original order.
  undo: (a) =>
    onSheet(a, 'sort', { rowOrder: inverseOrder(a.rowOrder), range: [...a.range], applyData: copy(a.collectedData) }),
  redo: (a) => onSheet(a, 'sort', { rowOrder: [...a.rowOrder], range: [...a.range] }),
  sync: (a) => onSheet(a, 'sort', { rowOrder: [...a.rowOrder], range: [...a.range], applyData: copy(a.applyData) }),
});

/**
 * Flattens the descriptor's two neighbouring blocks; only the first start is needed, as the second
 * block follows directly.
 */
function moveFields(a: Args) {
  const [first, second] = a.moveDescriptor.sec;
  return { start: first.start, amount1: first.amount, amount2: second.amount, isBackward: a.moveDescriptor.isBackward };
}

function moveRecord(name: string, cmd: string) {
  return defineAction({
    name,
    args: ['sheetId', 'moveDescriptor', 'data', 'collectedData'],
    // After the move the second block stands first, at the same start, so the way back swaps the
    // amounts and flips the direction. Moving rows 2-4 past row 5 has start 2 and amounts 3 and 1;
    // its undo has start 2 and amounts 1 and 3.
    undo: (a) => {
      const f = moveFields(a);
      return onSheet(a, cmd, {
        start: f.start,
        amount1: f.amount2,
        amount2: f.amount1,
        isBackward: !f.isBackward,
        data: copy(a.collectedData),
      });
    },
    redo: (a) => onSheet(a, cmd, moveFields(a)),
    sync: (a) => onSheet(a, cmd, { ...moveFields(a), data: copy(a.data) }),
  });
}

export const MoveRowAction = moveRecord('MoveRowAction', 'move_row');
export const MoveColAction = moveRecord('MoveColAction', 'move_col');

/**
 * Empty objects and empty arrays count as nothing collected, just like null.
 */
const hasEntries = (data: unknown) =>
  data !== null && typeof data === 'object' && Object.keys(data as object).length > 0;

export const MoveFormulaRangeAction = defineAction({
  name: 'MoveFormulaRangeAction',
  args: ['sheetId', 'srcRange', 'targetSheetId', 'targetRange', 'applyData', 'collectedData'],
  // The move runs the other way, so it is issued on the target sheet, with source and target
  // ranges exchanged.
  undo: (a) => ({
    cmd: 'move_formula_range',
    id: a.targetSheetId,
    srcRange: [...a.targetRange],
    targetSheetId: a.sheetId,
    targetRange: [...a.srcRange],
    // A move that was itself a replay collected nothing: undoing it rewrites the formulas again.
    applyData: hasEntries(a.collectedData) ? copy(a.collectedData) : undefined,
  }),
  redo: (a) => ({
    cmd: 'move_formula_range',
    id: a.sheetId,
    srcRange: [...a.srcRange],
    targetSheetId: a.targetSheetId,
    targetRange: [...a.targetRange],
  }),
  // Same move as redo, plus the recorded applyData.
  sync: (a) => ({
    cmd: 'move_formula_range',
    id: a.sheetId,
    srcRange: [...a.srcRange],
    targetSheetId: a.targetSheetId,
    targetRange: [...a.targetRange],
    applyData: copy(a.applyData),
  }),
});
