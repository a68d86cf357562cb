/*
 * Turns a sheet into plain JSON for the view side, whole or in named parts. Two tables map the
 * names a caller may ask for to a reader function or to a plugin, and the full state is the
 * partial state asked for with each key of those tables. Grid data ends in one per-cell reader,
 * which merges the stored cell, the value spilling into it from an array formula, the formula
 * result and the render cache's description. Nothing here changes the sheet through its own
 * assignments; the results are newly built objects and lists.
 */
import { isError } from '../formula-error.ts';
import { isRichText } from '../rich-text.ts';
import type { Sheet } from './sheet.ts';

/** Error values as {error: text}, lists element by element. */
function encodeFormulaValue(value: unknown): unknown {
  // Recurses, so a grid of results keeps its shape and an error inside it is replaced in place.
  if (Array.isArray(value)) return value.map(encodeFormulaValue);
  if (isError(value)) return { error: value.message };
  return value;
}

type Part = (sheet: Sheet) => unknown;

/**
 * The keys are also the list getStateJSON asks for, so an entry added here joins the full state as
 * well as the partial one.
 */
const WORKSHEET_PARTS: Record<string, Part> = {
  rowCount: (sheet) => sheet.countRows(),
  colCount: (sheet) => sheet.countCols(),
  rows: (sheet) => getRowsState(sheet),
  cols: (sheet) => getColsState(sheet),
  global: (sheet) => sheet.getDataModel().getGlobalInfo(),
  cells: (sheet) => getCellsState(sheet),
  formulaDimensions: (sheet) => getFormulaDimensions(sheet),
  chartSheet: (sheet) => sheet.chartSheet,
};

const PLUGIN_PARTS: Record<string, string> = {
  freeze: 'quorFreezeBar',
  merge: 'quorMergeCell',
  cf: 'quorConditionalFormat',
  filter: 'quorFilter',
  validation: 'quorValidation',
  drawing: 'quorDrawingController',
};

export function getPartialStateJSON(sheet: Sheet, keys: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // hasOwn keeps a requested name such as "constructor" from reaching an inherited property;
  // unknown names are skipped without an error.
  for (const key of keys) if (Object.hasOwn(WORKSHEET_PARTS, key)) out[key] = WORKSHEET_PARTS[key](sheet);
  return out;
}

export function getPluginStateJSON(sheet: Sheet, keys: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of keys) {
    if (!Object.hasOwn(PLUGIN_PARTS, key)) continue;
    // A known key whose plugin is not installed, or has no getStateJSON, is still set, with
    // undefined as its value; JSON.stringify then leaves it out.
    out[key] = sheet.getPlugin<{ getStateJSON?(): unknown }>(PLUGIN_PARTS[key])?.getStateJSON?.();
  }
  return out;
}

export function getStateJSON(sheet: Sheet) {
  return {
    worksheet: getPartialStateJSON(sheet, Object.keys(WORKSHEET_PARTS)),
    plugins: getPluginStateJSON(sheet, Object.keys(PLUGIN_PARTS)),
  };
}

/**
 * The index in the list is the row number. Heights are the stored ones, not the measured ones
 * getRowHeight can answer, so a missing h means that the row's entry sets none.
 */
export function getRowsState(sheet: Sheet): { hidden: boolean; h?: number; s?: number }[] {
  const store = sheet.getDataModel();
  const rows = [];
  for (let r = 0; r < sheet.countRows(); r++) {
    const info = store.getRowInfo(r);
    const entry: { hidden: boolean; h?: number; s?: number } = { hidden: Boolean(sheet.hidden?.isHiddenRow(r)) };
    if (info?.h) entry.h = info.h;
    if (info?.s) entry.s = info.s;
    rows.push(entry);
  }
  return rows;
}

export function getColsState(sheet: Sheet): { hidden: boolean; w: number; s?: number }[] {
  const store = sheet.getDataModel();
  const cols = [];
  for (let c = 0; c < sheet.countCols(); c++) {
    const info = store.getColInfo(c);
    // The column's own hidden flag counts only while no hidden plugin is registered, since ??
    // passes a false answer through. The width comes from getColWidth, so a default is filled in
    // and a hidden entry gives 0.
    const entry: { hidden: boolean; w: number; s?: number } = {
      hidden: Boolean(sheet.hidden?.isHiddenCol(c) ?? info?.hidden),
      w: sheet.getColWidth(c),
    };
    if (info?.s) entry.s = info.s;
    cols.push(entry);
  }
  return cols;
}

export function getCellsState(sheet: Sheet) {
  // Both ends are inclusive, hence the minus one; a sheet without rows ends at -1 and gives an
  // empty list.
  return getRangeCellsState(sheet, { row: 0, col: 0 }, { row: sheet.countRows() - 1, col: sheet.countCols() - 1 });
}

/**
 * Indexes in the result are relative to from: (1, 1) to (2, 3) gives two lines of three entries,
 * null where a cell has no state.
 */
export function getRangeCellsState(sheet: Sheet, from: { row: number; col: number }, to: { row: number; col: number }) {
  const rows: (Record<string, unknown> | null)[][] = [];
  for (let r = from.row; r <= to.row; r++) {
    const line: (Record<string, unknown> | null)[] = [];
    for (let c = from.col; c <= to.col; c++) line.push(getCellStateJSON(sheet, r, c));
    rows.push(line);
  }
  return rows;
}

interface SpillItemLike {
  row: number;
  col: number;
  needUpdate?: boolean;
  needCheckSpill?: boolean;
  spillError?: unknown;
  getValue(): unknown;
}

export function getCellStateJSON(sheet: Sheet, row: number, col: number): Record<string, unknown> | null {
  const cell = sheet.getCellModel(row, col);
  const value = cell?.getValue();
  const empty = value === null || value === undefined || value === '';
  // A spill is looked up only when the cell holds no value of its own, since a filled cell shows
  // its own content.
  const spill = empty ? (sheet.formula?.getSpillItem?.(row, col) as SpillItemLike | undefined) : undefined;
  const settled = Boolean(spill && !spill.needUpdate && !spill.needCheckSpill && !spill.spillError);
  // Without a stored cell, a spill still waiting for an update or check, or one in error, counts
  // as nothing there.
  if (!cell && !settled) return null;
  let formulaValue: unknown = null;
  if (spill) {
    // The offset is counted from the anchor: with an anchor at (2, 2) holding [[1, 2], [3, 4]],
    // cell (3, 3) asks for offset (1, 1) and gets 4.
    formulaValue = sheet.formula?.getSpillValue?.(spill.getValue(), row - spill.row, col - spill.col) ?? null;
  } else if (cell?.getFormulaItem()) {
    formulaValue = (cell.getFormulaItem() as { getValue?(): unknown }).getValue?.() ?? null;
  }
  // A formula that answers a grid shows its top left element in its own cell: [[7, 8]] becomes [7,
  // 8], then 7.
  while (Array.isArray(formulaValue)) formulaValue = formulaValue[0];
  const cache = sheet.renderCache as { getCellDescState?(r: number, c: number): unknown } | null;
  const state: Record<string, unknown> = {};
  if (cell) {
    if (!empty) state.v = isRichText(value) ? value.toJSON() : value;
    const note = cell.getNote();
    if (note) state.n = note;
    state.s = cell.getXfId();
    const props = cell.getProperties();
    state.link = sheet.getCellHyperlinkState(row, col);
    for (const key of ['comment', 'cfStyle', 'validId', 'quorInvalid'])
      if (props[key] !== undefined) state[key] = props[key];
    const item = sheet.getCellFormulaItemState(row, col);
    if (item) state.formulaItem = item;
  }
  if (formulaValue !== null) state.cellFormulaValue = encodeFormulaValue(formulaValue);
  const desc = cache?.getCellDescState?.(row, col);
  if (desc) state.renderDesc = desc;
  return state;
}

interface SpillContainer {
  getSpillRanges?(): { getRange(): { from: { row: number; col: number }; to: { row: number; col: number } } }[];
}

/** The range of every spilling array formula of the sheet. */
export function getFormulaDimensions(sheet: Sheet): [number, number, number, number][] {
  const deps = sheet.getFormulaDepManager() as { getSpillContainer?(): SpillContainer } | null;
  // A sheet without a dependency manager or spill container gives an empty list. Each entry is
  // top, left, bottom, right, ends included.
  return (deps?.getSpillContainer?.()?.getSpillRanges?.() ?? []).map((range) => {
    const { from, to } = range.getRange();
    return [from.row, from.col, to.row, to.col];
  });
}
