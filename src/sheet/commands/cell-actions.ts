/*
 * Defines the undoable cell and style changes as data: each action names its arguments and builds
 * the commands that undo, redo or sync it. A recorded change keeps its old and new sides together;
 * undo sends the old ones, redo and sync the new ones. The command names and fields built here
 * must match what the command executor's tables read.
 */
import { copy, defineAction, newPairs, newTriples, oldPairs, oldTriples, onSheet } from './define-action.ts';

/**
 * Makes both lists real arrays in place, since sync spreads them and spreading undefined would
 * throw.
 */
const lists = (a: Record<string, any>) => {
  a.nfRefs = Array.isArray(a.nfRefs) ? a.nfRefs : [];
  a.nfs = Array.isArray(a.nfs) ? a.nfs : [];
};

export const ChangeAction = defineAction({
  name: 'ChangeAction',
  args: ['sheetId', 'changes', 'nfRefs', 'nfs'],
  init: lists,
  numberFormats: (a) => [a.changes, a.nfRefs, a.nfs],
  undo: (a) => onSheet(a, 'value', { changes: oldTriples(a.changes), source: 'undo' }),
  redo: (a) => onSheet(a, 'value', { changes: newTriples(a.changes), source: 'redo' }),
  // Carries no source, so the executor applies it as "remote"; it also sends the number format
  // lists, which undo and redo leave out.
  sync: (a) => onSheet(a, 'value', { changes: newTriples(a.changes), nfRefs: [...a.nfRefs], nfs: [...a.nfs] }),
});

export const NoteChangeAction = defineAction({
  name: 'NoteChangeAction',
  args: ['sheetId', 'changes'],
  undo: (a) => onSheet(a, 'note', { changes: oldTriples(a.changes) }),
  redo: (a) => onSheet(a, 'note', { changes: newTriples(a.changes) }),
});

export const StyleChangeAction = defineAction({
  name: 'StyleChangeAction',
  args: ['sheetId', 'type', 'changes', 'overwrite'],
  // The lowercased type is the command name: "QuotePrefix" becomes "quoteprefix". Undo forces
  // overwrite whatever the first change used, so the old style replaces the new one rather than
  // blending with it.
  undo: (a) => onSheet(a, a.type.toLowerCase(), { changes: oldTriples(a.changes), overwrite: true, source: 'undo' }),
  redo: (a) =>
    onSheet(a, a.type.toLowerCase(), { changes: newTriples(a.changes), overwrite: a.overwrite, source: 'redo' }),
  sync: (a) => onSheet(a, a.type.toLowerCase(), { changes: newTriples(a.changes), overwrite: a.overwrite }),
});

/**
 * Anything other than "row" is treated as a column.
 */
const dimCmd = (a: Record<string, any>) => (a.dim === 'row' ? 'row_style' : 'col_style');

export const DimensionStyleChangeAction = defineAction({
  name: 'DimensionStyleChangeAction',
  args: ['sheetId', 'dim', 'type', 'changes', 'revert', 'cellChanges'],
  // The old cell styles go along with the old row or column styles, because the change may have
  // altered both.
  undo: (a) =>
    onSheet(a, dimCmd(a), {
      type: a.type,
      changes: oldPairs(a.changes),
      revert: true,
      cellChanges: oldTriples(a.cellChanges),
      source: 'undo',
    }),
  // A change written over (with its own cell changes) is redone the same way, or merged-in empty sides would stay.
  redo: (a) =>
    onSheet(a, dimCmd(a), {
      type: a.type,
      changes: newPairs(a.changes),
      revert: a.revert,
      ...(a.revert ? { cellChanges: newTriples(a.cellChanges) } : {}),
      source: 'redo',
    }),
  sync: (a) =>
    onSheet(a, dimCmd(a), {
      type: a.type,
      changes: newPairs(a.changes),
      revert: a.revert,
      ...(a.revert ? { cellChanges: newTriples(a.cellChanges) } : {}),
    }),
});

export const GlobalStyleChangeAction = defineAction({
  name: 'GlobalStyleChangeAction',
  args: ['sheetId', 'type', 'change', 'revert', 'rowChanges', 'colChanges', 'cellChanges'],
  // Restores four layers in one command: the sheet-wide value, rows, columns and cells. For a
  // change of [null, x] the value sent is null, and a missing change gives null as well.
  undo: (a) =>
    onSheet(a, 'global_style', {
      type: a.type,
      value: copy(a.change?.[0] ?? null),
      revert: true,
      cellChanges: oldTriples(a.cellChanges),
      rowChanges: oldPairs(a.rowChanges),
      colChanges: oldPairs(a.colChanges),
      source: 'undo',
    }),
  redo: (a) =>
    onSheet(a, 'global_style', { type: a.type, value: copy(a.change?.[1] ?? null), revert: false, source: 'redo' }),
  // The row, column and cell lists are sent only for a change that was itself a revert.
  sync: (a) =>
    onSheet(a, 'global_style', {
      type: a.type,
      value: copy(a.change?.[1] ?? null),
      revert: a.revert,
      ...(a.revert
        ? {
            cellChanges: newTriples(a.cellChanges),
            rowChanges: newPairs(a.rowChanges),
            colChanges: newPairs(a.colChanges),
          }
        : {}),
    }),
});
