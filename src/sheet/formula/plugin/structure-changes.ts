/*
 * Carries formulas through inserted, removed or moved rows and columns, and through a cut range
 * pasted elsewhere. Each of the three entry points collects the items and units registered around
 * the change, derives new formula text for the items, and then notifies the units, which receive
 * the same record to add to. An insert or removal only returns the rewrites as old and new text;
 * the two kinds of move write the new text themselves and keep the old text for undo.
 */
import { CellRangeRef, type BaseSheet, type MoveDescriptor } from '../../model/index.ts';
import type { DepItem } from '../dependency-manager.ts';
import type { VectorItem } from '../formula-items.ts';
import { changeFormula, changeFormulaRange, moveFormula } from '../reference-rewriting.ts';
import type { FormulaPlugin } from './formula-plugin.ts';
import { SheetFormulaItem } from './sheet-formula-item.ts';

/** Sheet id to key ("quorFormula", "cells") to entries [row, col, ...texts]. */
export type ChangeRecord = Record<string, Record<string, unknown[][]>>;

type Dim = 'row' | 'col';
type Cell = [number, number];
type Area = { from: { row: number; col: number }; to: { row: number; col: number } };

interface UnitLike {
  notifyAlterGrid?(...args: unknown[]): void;
  notifyMove?(...args: unknown[]): void;
  notifyMoveFormulaRange?(...args: unknown[]): void;
}

/**
 * Creates the sheet's entry and the key's list on first use, so a sheet without changes does not
 * appear in the record.
 */
const push = (record: ChangeRecord, id: string, key: string, entry: unknown[]) =>
  ((record[id] ??= {})[key] ??= []).push(entry);

function addCell(lists: Map<string, Cell[]>, id: string, cell: Cell): void {
  let list = lists.get(id);
  if (!list) lists.set(id, (list = []));
  list.push(cell);
}

function homeOf(item: SheetFormulaItem): BaseSheet {
  return item.getSheet() as unknown as BaseSheet;
}

/** Formula items of a dependency list; vector items are cleared on the way. */
function formulaItems(plugin: FormulaPlugin, deps: DepItem[]): SheetFormulaItem[] {
  const out: SheetFormulaItem[] = [];
  for (const dep of deps) {
    // A vector item has no formula text to rewrite, so it is cleared instead; a dependency of
    // neither kind is left out of the result.
    if (dep.isVectorItem) plugin.clearVectorItem(dep as unknown as VectorItem);
    else if (dep instanceof SheetFormulaItem) out.push(dep);
  }
  return out;
}

/** The formula rewrites a row or column insert (delta > 0) or removal (delta < 0) implies. */
export function alterGridChanges(
  plugin: FormulaPlugin,
  dimension: Dim,
  start: number,
  delta: number,
  styleSource: number,
): ChangeRecord {
  const sheet = plugin.sheet;
  const name = sheet.getName() ?? '';
  const last = (dimension === 'row' ? sheet.countRows() : sheet.countCols()) - 1;
  // `Math.max` keeps the span from running backwards when `start` lies past the last line: with
  // start 20 and last 19 it asks for 20 to 20.
  const found = plugin.getDepManager().getRefItemsToRowCol(dimension, start, Math.max(start, last), name);
  const result: ChangeRecord = {};
  const resets = new Map<string, Cell[]>();
  const dimensioner = plugin.getDimensioner();
  for (const item of formulaItems(plugin, found.deps)) {
    const home = homeOf(item);
    const change = { start: { [dimension]: start }, delta };
    const next = changeFormula(item.formula, change, name, home.getName());
    if (next !== item.formula) {
      // Item formulas are held without the equals sign, so it is put back on both texts. Nothing
      // is written to the cell here.
      push(result, home.sheetId, 'quorFormula', [item.row, item.col, '=' + item.formula, '=' + next]);
      continue;
    }
    // The text stays the same although the cells behind it may have changed, so the item is reset
    // to be computed again.
    addCell(resets, home.sheetId, [item.row, item.col]);
    const area = item.getSpillArea();
    const homeLast = (dimension === 'row' ? home.countRows() : home.countCols()) - 1;
    // A spill that ends on the last line of its sheet is measured again: on 20 rows `homeLast` is
    // 19, so one ending at row 19 qualifies and one ending at 18 does not.
    if (area && area.to[dimension] >= homeLast) dimensioner?.setNeedDimension(item.asCalcItem());
  }
  plugin.resetItemByChanges(resets);
  for (const cond of found.conds) (cond as { notifyUpdate?(): void }).notifyUpdate?.();
  for (const unit of found.units)
    (unit as UnitLike).notifyAlterGrid?.(dimension, sheet, start, delta, styleSource, result);
  for (const spill of found.spills) {
    if (!(spill instanceof SheetFormulaItem)) continue;
    const at = spill[dimension];
    if (delta < 0 && homeOf(spill) === sheet && at >= start && at < start - delta) spill.setSpillRange(null);
    else dimensioner?.setNeedDimension(spill.asCalcItem());
  }
  return result;
}

function writeAll(plugin: FormulaPlugin, writes: Map<string, unknown[][]>): void {
  for (const [id, entries] of writes) {
    const target = plugin.workbook.getSheetById(id);
    // Entries for a sheet the workbook does not find are skipped.
    if (target) plugin.updateFormula(target, entries);
  }
}

function addWrite(writes: Map<string, unknown[][]>, id: string, entry: unknown[]): void {
  let list = writes.get(id);
  if (!list) writes.set(id, (list = []));
  list.push(entry);
}

/** Rewrites formulas for a row or column move, moves this sheet's items, and answers the undo record. */
export function moveChanges(plugin: FormulaPlugin, dimension: Dim, move: MoveDescriptor): ChangeRecord {
  const sheet = plugin.sheet;
  const name = sheet.getName() ?? '';
  const [a, b] = move.sec;
  // The two blocks change places, and one query from `a.start` to `b.end` covers both, which
  // relies on `a` coming first. With a as rows 2 to 3 and b as rows 4 to 6, the first block lands
  // on 5 to 6 and the second on 2 to 4.
  const found = plugin.getDepManager().getRefItemsToRowCol(dimension, a.start, b.end, name);
  const undo: ChangeRecord = {};
  const writes = new Map<string, unknown[][]>();
  const resets = new Map<string, Cell[]>();
  for (const item of formulaItems(plugin, found.deps)) {
    const home = homeOf(item);
    const next = moveFormula(dimension, item.formula, move, name, home.getName());
    if (next === item.formula) {
      addCell(resets, home.sheetId, [item.row, item.col]);
      continue;
    }
    // Both the write and the undo entry carry the item's position from before the move.
    addWrite(writes, home.sheetId, [item.row, item.col, '=' + next]);
    push(undo, home.sheetId, 'quorFormula', [item.row, item.col, '=' + item.formula]);
  }
  const dimensioner = plugin.getDimensioner();
  for (const spill of found.spills) {
    if (!(spill instanceof SheetFormulaItem)) continue;
    const at = spill[dimension];
    // An array formula inside the exchanged blocks travels with them and is measured again. One
    // outside stays put, but the cells in its spill area may have changed, so its spill is checked
    // and its item reset.
    if (homeOf(spill) === sheet && at >= a.start && at <= b.end) dimensioner?.setNeedDimension(spill.asCalcItem());
    else {
      spill.needCheckSpill = true;
      addCell(resets, homeOf(spill).sheetId, [spill.row, spill.col]);
    }
  }
  plugin.resetItemByChanges(resets);
  writeAll(plugin, writes);
  // Comes after the resets and writes, because those address items by their old positions; moving
  // the matrix first would make them hit the wrong cells.
  plugin.matrix.move(dimension, move);
  for (const cond of found.conds) (cond as { notifyUpdate?(): void }).notifyUpdate?.();
  for (const unit of found.units) (unit as UnitLike).notifyMove?.(dimension, sheet, move, undo);
  return undo;
}

/**
 * Two blocks overlap unless one lies wholly above, below, left or right of the other. Corners are
 * included, so rows 0 to 2 and rows 2 to 5 overlap on row 2. A reference that is not a cell range
 * counts as no overlap.
 */
function overlaps(ref: unknown, area: Area): boolean {
  if (!(ref instanceof CellRangeRef)) return false;
  return !(
    ref.to.row < area.from.row ||
    ref.from.row > area.to.row ||
    ref.to.col < area.from.col ||
    ref.from.col > area.to.col
  );
}

/** Items registered on cell ranges overlapping the area of a sheet, and the items sitting in it. */
function collectAround(sheet: BaseSheet, area: Area, into: Set<unknown>): void {
  const plugin = (sheet as unknown as { formula?: FormulaPlugin }).formula;
  if (!plugin) return;
  // An item can be registered on several overlapping ranges and also sit in the area; the set
  // keeps it from being handled twice.
  for (const range of plugin.getDepManager(sheet).getContainer().getAllFormulaRanges()) {
    if (!overlaps(range.getRange(), area)) continue;
    range.getRegisteredItems().forEach((i) => into.add(i));
    range.getRegisteredUnits().forEach((u) => into.add(u));
  }
  for (const item of plugin.matrix.values()) {
    if (item.row >= area.from.row && item.row <= area.to.row && item.col >= area.from.col && item.col <= area.to.col) {
      into.add(item);
    }
  }
}

/** A cut range pasted elsewhere: references to the cut cells follow them. */
export function rangeMoveChanges(
  plugin: FormulaPlugin,
  source: Area,
  targetSheetId: string,
  target: Area,
  record: Record<string, unknown>,
): void {
  const workbook = plugin.workbook;
  const targetSheet = workbook.getSheetById(targetSheetId);
  // An unknown target sheet ends the call before anything is written, and `record` stays as it
  // was.
  if (!targetSheet) return;
  const sheet = plugin.sheet;
  const name = sheet.getName() ?? '';
  const targetName = targetSheet.getName() ?? '';
  const sourceRef = new CellRangeRef({ ...source.from }, { ...source.to }, name);
  const targetRef = new CellRangeRef({ ...target.from }, { ...target.to }, targetName);
  const found = new Set<unknown>();
  // Both ends matter: formulas may read the cells pasted over as well as the cells cut.
  collectAround(targetSheet, target, found);
  collectAround(sheet, source, found);
  const across = targetSheet !== sheet;
  const undo: ChangeRecord = {};
  const writes = new Map<string, unknown[][]>();
  const units: UnitLike[] = [];
  for (const entry of found) {
    if ((entry as DepItem).isVectorItem) {
      plugin.clearVectorItem(entry as VectorItem);
      continue;
    }
    if (!(entry instanceof SheetFormulaItem)) {
      units.push(entry as UnitLike);
      continue;
    }
    const home = homeOf(entry);
    // On a move to another sheet, a formula sitting in the target area is treated as one that came
    // with the cut. Its references without a sheet name are therefore resolved against the source
    // sheet, by passing `name` instead of its present home.
    const moved =
      across &&
      home === targetSheet &&
      entry.row >= target.from.row &&
      entry.row <= target.to.row &&
      entry.col >= target.from.col &&
      entry.col <= target.to.col;
    const next = changeFormulaRange(entry.formula, sourceRef, targetRef, moved ? name : home.getName(), moved);
    if (next === entry.formula) continue;
    addWrite(writes, home.sheetId, [entry.row, entry.col, '=' + next]);
    push(undo, home.sheetId, 'quorFormula', [entry.row, entry.col, '=' + entry.formula]);
  }
  // Writing waits until the loop is done, so each new text is derived from formulas as they stood
  // before.
  writeAll(plugin, writes);
  for (const unit of units) unit.notifyMoveFormulaRange?.(sourceRef, targetRef, undo);
  // The record holds the same undo object the units have just added to, and it is filled in before
  // the name controller receives it.
  record.crossInfo = undo;
  workbook.getController().nameController.moveFormulaRange(sourceRef, targetRef, record as { define?: never });
}
