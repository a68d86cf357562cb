/*
 * Turns the events that sheets and the workbook controller raise during a command into undoable
 * history records. One table maps sheet hooks to builder functions and another maps controller
 * events to record classes; all the listeners share the skip flag and the actions list of one
 * accumulator. The constructor subscribes once, and accumulate then switches recording on, runs
 * the command, switches it off, fills in number formats and returns nothing, the single record or
 * a compound. Row and column removals are captured ahead of the deletion, so that their records
 * carry the values, styles and notes that are about to go.
 */
import {
  autofillOf,
  BoundRange,
  isPositionEqual,
  isRichText,
  toRangeArray,
  type BaseSheet,
  type Workbook,
} from '../model/index.ts';
import { collectRangeNotes, collectRangeValues } from './bridge-converters.ts';
import * as cell from './cell-actions.ts';
import { CompoundedAction } from './compounded-action.ts';
import { SpecAction } from './define-action.ts';
import * as filter from './filter-actions.ts';
import type { ActionClass, HistoryAction } from './history-action.ts';
import * as objects from './object-actions.ts';
import * as structure from './structure-actions.ts';
import * as wb from './workbook-actions.ts';

/**
 * Members that BaseSheet does not declare are typed any here, so a misspelt one still compiles.
 */
type Sheet = BaseSheet & Record<string, any>;
/**
 * Returning undefined or null means that the event leaves no record.
 */
type SheetHook = (sheet: Sheet, ...args: any[]) => HistoryAction | undefined | null;

/**
 * Only afterChange consults this set. The other builders that filter by source test for it
 * themselves, so a source added here does not affect them.
 */
const SKIPPED_SOURCES = new Set(['inserted_data', 'formula']);

/**
 * Undefined becomes null, while 0, false and the empty string are kept as they are.
 */
const toJSONValue = (v: unknown) => (isRichText(v) ? v.toJSON() : (v ?? null));
const isBlank = (v: unknown) => v === null || v === undefined || v === '';

/**
 * Null, undefined and the empty string count as one blank value, so going from null to '' is no
 * change. Rich text is compared by its JSON text, because two separate objects with equal content
 * would fail the identity test. There is no coercion: 1 and '1' differ.
 */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b || (isBlank(a) && isBlank(b))) return true;
  if (isRichText(a) && isRichText(b)) return JSON.stringify(a.toJSON()) === JSON.stringify(b.toJSON());
  return false;
}

/**
 * A missing range becomes null and never reaches toRangeArray.
 */
const arr = (range: unknown) => (range ? toRangeArray(range as never) : null);
const make = (cls: ActionClass, ...args: unknown[]) => new cls(...args);
/**
 * The record is passed as a function so that a skipped event neither constructs it nor evaluates
 * its arguments.
 */
const unless = (skip: boolean, build: () => HistoryAction) => (skip ? undefined : build());

/** The style parts of a captured block as change lists in absolute coordinates. */
export function splitStyleChanges(capture: Record<string, any[][] | undefined>, rowOffset: number, colOffset: number) {
  // Each list holds [row, col, value] entries. With offsets 5 and 2, the captured cell at [1][0]
  // is listed as row 6, column 2.
  const out = {
    font: [] as unknown[][],
    fill: [] as unknown[][],
    alignment: [] as unknown[][],
    border: [] as unknown[][],
    numberFormat: [] as unknown[][],
    quotePrefix: [] as unknown[][],
  };
  // The font block sets the extent of the walk for all parts, so a capture without it gives six
  // empty lists. Rows may differ in length or be absent.
  const rows = capture?.font ?? [];
  for (let r = 0; r < rows.length; r++) {
    for (let c = 0; c < (rows[r]?.length ?? 0); c++) {
      const at = (part: string) => capture[part]?.[r]?.[c];
      const row = r + rowOffset;
      const col = c + colOffset;
      for (const part of ['font', 'fill', 'alignment', 'quotePrefix'] as const) {
        const value = at(part);
        // Tested against null and undefined rather than for truthiness, so that values such as
        // false or 0 are still listed.
        if (value !== undefined && value !== null) out[part].push([row, col, value]);
      }
      const border = at('border');
      // Two shapes are possible: an object with b and ls when at least one entry of ls is truthy,
      // otherwise b alone. Readers of the border list have to accept both.
      if (border !== undefined && border !== null)
        out.border.push([row, col, border.ls?.some?.(Boolean) ? { b: border.b, ls: border.ls } : border.b]);
      const nf = at('numberFormat');
      if (nf !== undefined && nf !== null) out.numberFormat.push([row, col, nf.fc]);
    }
  }
  return out;
}

/**
 * Must run while the rows or columns still exist. For dim 'row', index 3 and amount 2 the block is
 * rows 3 to 4 across every column, as both ends are inclusive.
 */
function captureRemoved(sheet: Sheet, dim: 'row' | 'col', index: number, amount: number) {
  const lastRow = dim === 'row' ? index + amount - 1 : sheet.countRows() - 1;
  const lastCol = dim === 'col' ? index + amount - 1 : sheet.countCols() - 1;
  const from = { row: dim === 'row' ? index : 0, col: dim === 'col' ? index : 0 };
  const to = { row: lastRow, col: lastCol };
  const autofill = autofillOf(sheet) as { getFormat?(f: unknown, t: unknown, test: () => boolean): any };
  // A sheet whose autofill has no getFormat yields an empty capture, and the format lists below
  // are then all empty.
  const formatCapture = autofill.getFormat?.(from, to, () => false);
  const format = splitStyleChanges(formatCapture ?? {}, from.row, from.col);
  const info: unknown[] = [];
  // Handlers add to the info array in place; the return value of the hook is not used.
  sheet.runHooks(dim === 'row' ? 'collectRemovedRowInfo' : 'collectRemovedColInfo', info, index, amount);
  const formula = sheet.formula as { getCrossInfo?(): unknown; removeCrossInfo?(): void } | undefined;
  // Read before removeCrossInfo is called, so keep this order. That call makes the capture more
  // than a plain read, and it should happen once per removal. Without a formula member the value
  // is null.
  const crossInfo = formula?.getCrossInfo?.() ?? null;
  formula?.removeCrossInfo?.();
  const workbook = sheet.getWorkbook();
  // The helpers take their bounds differently: getHyperlinksByDim gets the first and last index,
  // collectRemovedInfo a start and a count.
  return {
    format,
    changes: collectRangeValues(sheet, from, to),
    nfRefs: [],
    nfs: [],
    notes: collectRangeNotes(sheet, from, to),
    info,
    crossInfo,
    hyperlinks: sheet.getHyperlinkModel().getHyperlinksByDim(dim, index, index + amount - 1),
    define: workbook.getController().nameController.collectRemovedInfo(dim, index, amount),
  };
}

/**
 * Makes the hook for one style type. The skipped sources vary by type: borders also ignore
 * 'alter', and quote prefixes ignore no source at all.
 */
const style =
  (type: string, skipped: string[] = ['inserted_data']): SheetHook =>
  (s, changes, overwrite, source) =>
    unless(skipped.includes(source), () => make(cell.StyleChangeAction, s.sheetId, type, changes, overwrite));

/**
 * A range object becomes its label, a string passes through, and a missing range gives an empty
 * string.
 */
const rangeLabel = (range: unknown) =>
  range && typeof range === 'object' && 'from' in range ? BoundRange.toLabel(range as never) : String(range ?? '');

/** Sheet hooks and the record each one produces. */
const SHEET_HOOKS: Record<string, SheetHook> = {
  // Entries are [row, col, old, new]. Those with equal values are dropped first, so
  // [[0,0,null,''],[0,1,1,2]] records only the second cell, and a list with no real difference
  // makes no record.
  afterChange: (s, changes: unknown[][], source) => {
    if (SKIPPED_SOURCES.has(source)) return undefined;
    const differing = (changes ?? [])
      .filter(([, , o, n]) => !sameValue(o, n))
      .map(([r, c, o, n]) => [r, c, toJSONValue(o), toJSONValue(n)]);
    // The two empty lists are for number-format references and formats. They are created anew for
    // each record because such lists are later emptied and refilled in place.
    return differing.length ? make(cell.ChangeAction, s.sheetId, differing, [], []) : undefined;
  },
  // Resizing a read-only sheet leaves no record, so it adds nothing to undo.
  afterRowResize: (s, from, to, oldSize, newSize, source) =>
    unless(source === 'inserted_data' || s.isReadonly(), () =>
      make(structure.ResizeRowAction, s.sheetId, from, to, oldSize, newSize),
    ),
  afterColumnResize: (s, from, to, oldSize, newSize, source) =>
    unless(source === 'inserted_data' || s.isReadonly(), () =>
      make(structure.ResizeColumnAction, s.sheetId, from, to, oldSize, newSize),
    ),
  // Rows added with the automatic flag are not recorded; the same holds for columns below.
  afterCreateRow: (s, index, amount, refIndex, automatic, data) =>
    unless(Boolean(automatic), () => make(structure.CreateRowAction, s.sheetId, index, amount, refIndex, data)),
  afterCreateCol: (s, index, amount, refIndex, automatic, data) =>
    unless(Boolean(automatic), () => make(structure.CreateColumnAction, s.sheetId, index, amount, refIndex, data)),
  // Uses the before hook because the capture has to read the cells that are about to go. After the
  // removal the same indexes would no longer point at them.
  beforeRemoveRow: (s, index, amount) =>
    make(structure.RemoveRowAction, s.sheetId, index, amount, captureRemoved(s, 'row', index, amount)),
  beforeRemoveCol: (s, index, amount) =>
    make(structure.RemoveColumnAction, s.sheetId, index, amount, captureRemoved(s, 'col', index, amount)),
  afterMergeCells: (s, range, source) =>
    unless(source === 'inserted_data', () => make(structure.MergeCellAction, s.sheetId, arr(range))),
  afterUnmergeCells: (s, range, source) =>
    unless(source === 'inserted_data', () => make(structure.UnmergeCellAction, s.sheetId, arr(range))),
  afterFormatChange: style('Format'),
  afterFontChange: style('Font'),
  afterFillChange: style('Fill'),
  afterAlignmentChange: style('Alignment'),
  afterBorderChange: style('Border', ['alter', 'inserted_data']),
  afterQuotePrefixChange: style('QuotePrefix', []),
  // Arguments are passed on in the order the hook gives them. That order is not uniform (n, o here
  // but o, n in afterUpdateFilterViewName), so check the pair of hook and record class before
  // touching either.
  afterFixedRow: (s, n, o) => make(structure.FixedRowAction, s.sheetId, n, o),
  afterFixedCol: (s, n, o) => make(structure.FixedColAction, s.sheetId, n, o),
  afterHideRows: (s, from, to, source) =>
    unless(source === 'inserted_data', () => make(structure.HideRowsAction, s.sheetId, from, to)),
  afterHideCols: (s, from, to, source) =>
    unless(source === 'inserted_data', () => make(structure.HideColsAction, s.sheetId, from, to)),
  afterShowRows: (s, from, to) => make(structure.ShowRowsAction, s.sheetId, from, to),
  afterShowCols: (s, from, to) => make(structure.ShowColsAction, s.sheetId, from, to),
  afterSort: (s, order, range, collected, apply) =>
    make(structure.SortAction, s.sheetId, order, arr(range), collected, apply),
  afterNoteChange: (s, changes, source) =>
    unless(source === 'inserted_data', () => make(cell.NoteChangeAction, s.sheetId, changes)),
  afterCreateFilter: (s, range, id) => make(filter.CreateFilterAction, s.sheetId, arr(range), id),
  // Only the hide list is taken from info, and a missing one becomes an empty list.
  afterEnableFilter: (s, id, info) => make(filter.EnableFilterAction, s.sheetId, id, { hide: info?.hide ?? [] }),
  afterDisableFilter: (s, id, info) => make(filter.DisableFilterAction, s.sheetId, id, { show: info?.show ?? [] }),
  afterSetFilter: (s, id, col, n, o, info) => make(filter.SetFilterAction, s.sheetId, id, col, n, o, info),
  afterUpdateFilterRange: (s, id, o, n, oc, nc) =>
    make(filter.UpdateFilterRangeAction, s.sheetId, id, arr(o), arr(n), oc, nc),
  afterCreateFilterView: (s, id, range, name) => make(filter.CreateFilterViewAction, s.sheetId, id, arr(range), name),
  afterEnableFilterView: (s, id) => make(filter.EnableFilterViewAction, s.sheetId, id),
  afterDisableFilterView: (s, id) => make(filter.DisableFilterViewAction, s.sheetId, id),
  afterUpdateFilterViewRange: (s, id, o, n, oc, nc) =>
    make(filter.UpdateFilterViewRangeAction, s.sheetId, id, arr(o), arr(n), oc, nc),
  afterUpdateFilterViewName: (s, id, o, n) => make(filter.UpdateFilterViewNameAction, s.sheetId, id, o, n),
  afterSetFilterViewCondition: (s, id, col, o, n) =>
    make(filter.SetFilterViewConditionAction, s.sheetId, id, col, o, n),
  afterActiveFilterChange: (s, o, n) => make(filter.SetActiveFilterViewAction, s.sheetId, o, n),
  afterCreateValidation: (s, validation, range) =>
    make(objects.CreateValidAction, s.sheetId, validation, rangeLabel(range)),
  afterRemoveValidation: (s, validId, range) => make(objects.RemoveValidAction, s.sheetId, validId, rangeLabel(range)),
  afterCreateConditionalFormat: (s, cf, index) => make(objects.CreateCfAction, s.sheetId, cf, index),
  // Without the format object or a real index there is nothing to put back or no place for it, so
  // no record is made.
  afterRemoveConditionalFormat: (s, _id, cf, index) =>
    unless(!cf || index === -1, () => make(objects.RemoveCfAction, s.sheetId, cf, index)),
  afterUpdateCfRanges: (s, id, ranges, old) => make(objects.UpdateCfRangesAction, s.sheetId, id, ranges, old),
  afterInsertImage: (s, id, pos) => make(objects.InsertImageAction, s.sheetId, id, pos),
  afterRemoveImage: (s, id, pos) => make(objects.RemoveImageAction, s.sheetId, id, pos),
  // A resize that ends at the position where it began is dropped and does not become an empty undo
  // step.
  afterResizeImage: (s, id, o, n) =>
    unless(isPositionEqual(o, n), () => make(objects.ResizeImageAction, s.sheetId, id, o, n)),
  afterInsertChart: (s, id, pos, obj) => make(objects.InsertChartAction, s.sheetId, id, pos, obj),
  afterRemoveChart: (s, id, pos, obj) => make(objects.RemoveChartAction, s.sheetId, id, pos, obj),
  afterResizeChart: (s, id, o, n) =>
    unless(isPositionEqual(o, n), () => make(objects.ResizeChartAction, s.sheetId, id, o, n)),
  afterAdjustChart: (s, id, o, n) => make(objects.AdjustChartAction, s.sheetId, id, o, n),
  afterSetChartConfig: (s, id, name, args, inv) => make(objects.SetChartConfigAction, s.sheetId, id, name, args, inv),
  afterRowStyleChange: (s, type, changes, revert, extra) =>
    make(cell.DimensionStyleChangeAction, s.sheetId, 'row', type, changes, revert, extra?.cellChanges),
  afterColStyleChange: (s, type, changes, revert, extra) =>
    make(cell.DimensionStyleChangeAction, s.sheetId, 'col', type, changes, revert, extra?.cellChanges),
  // The optional extra holds the row, column and cell changes that accompany the sheet-wide one;
  // without it those arguments are undefined.
  afterGlobalStyleChange: (s, type, change, revert, extra) =>
    make(
      cell.GlobalStyleChangeAction,
      s.sheetId,
      type,
      change,
      revert,
      extra?.rowChanges,
      extra?.colChanges,
      extra?.cellChanges,
    ),
  afterMoveRow: (s, move, data, collected) => make(structure.MoveRowAction, s.sheetId, move, data, collected),
  afterMoveCol: (s, move, data, collected) => make(structure.MoveColAction, s.sheetId, move, data, collected),
  afterMoveFormulaRange: (s, src, targetId, target, apply, collected) =>
    make(structure.MoveFormulaRangeAction, s.sheetId, arr(src), targetId, arr(target), apply, collected),
  afterAddInternalLink: (s, json) => make(objects.AddInternalLinkAction, s.sheetId, json),
  afterUpdateInternalLink: (s, json, old) => make(objects.UpdateInternalLinkAction, s.sheetId, json, old),
  afterRemoveInternalLink: (s, json) => make(objects.RemoveInternalLinkAction, s.sheetId, json),
};

/** Workbook-controller events and the record class each one makes from its arguments. */
const CONTROLLER_EVENTS: Record<string, ActionClass> = {
  afterCreateDefinedName: wb.CreateDefinedNameAction,
  afterRemoveDefinedName: wb.RemoveDefinedNameAction,
  afterModifyDefinedName: wb.ModifyDefinedNameAction,
  createRule: wb.CreateRuleAction,
  updateRule: wb.UpdateRuleAction,
  removeRule: wb.RemoveRuleAction,
  deleteWorksheet: wb.DeleteWorksheetAction,
  undeleteWorksheet: wb.UndeleteWorksheetAction,
  reorderWorksheet: wb.SetWorksheetOrderAction,
  renameWorksheet: wb.RenameWorksheetAction,
  setWorksheetHidden: wb.SetWorksheetHiddenAction,
  setWorksheetColor: wb.SetWorksheetColorAction,
  afterCreateComment: wb.CreateCommentAction,
  afterReplyComment: wb.ReplyCommentAction,
  afterResolveComment: wb.ResolveCommentAction,
  afterReopenComment: wb.ReopenCommentAction,
  afterEditComment: wb.EditCommentAction,
  afterPasteComment: wb.PasteCommentAction,
  afterClearComment: wb.ClearCommentAction,
  afterUpdateExternalLinks: wb.UpdateExternalLinks,
  afterRemoveExternalLinks: wb.RemoveExternalLinks,
};

/**
 * Swaps an object for its toJSON form when it has one; anything else, null included, passes
 * through unchanged.
 */
const asJSON = (rule: unknown) =>
  rule && typeof (rule as { toJSON?: unknown }).toJSON === 'function' ? (rule as { toJSON(): unknown }).toJSON() : rule;

/** Records the undoable changes of one command while it runs. */
export class ActionAccumulator {
  /**
   * Each run gets a new array instead of emptying the old one, so a compound built from an earlier
   * list is not disturbed.
   */
  actions: HistoryAction[] = [];
  /**
   * True outside accumulate, so edits made at other times reach the listeners but leave no record.
   */
  skip = true;
  readonly workbook: Workbook;

  constructor(workbook: Workbook) {
    this.workbook = workbook;
    this.listen();
  }

  /**
   * Call once per accumulator: a second call would add another set of handlers and record each
   * event twice.
   */
  listen(): void {
    this.listenWorkbook();
    this.listenWorkbookController();
  }

  private listenWorkbook(): void {
    // An arrow function, so that this stays the accumulator even though the hook handler below has
    // the sheet as its own this.
    const record = (sheet: Sheet, build: SheetHook, args: unknown[]) => {
      // Checked before the builder runs, because a builder may do real work, as captureRemoved
      // does.
      if (this.skip) return;
      const action = build(sheet, ...args);
      if (action) this.actions.push(action);
    };
    for (const [name, build] of Object.entries(SHEET_HOOKS)) {
      // The hook registry calls handlers with the sheet as their context.
      this.workbook.hooks.add(name, function (this: Sheet, ...args: unknown[]) {
        record(this, build, args);
      });
    }
  }

  private listenWorkbookController(): void {
    const controller = this.workbook.getController();
    for (const [name, cls] of Object.entries(CONTROLLER_EVENTS)) {
      // Event arguments go straight into the constructor, so the parameters of each class must
      // match what its event emits.
      controller.on(name, (...args: unknown[]) => {
        if (this.skip) return;
        // The rule is replaced by its plain form and any further arguments are dropped, so the
        // record does not hold the live rule object.
        if (name === 'removeRule') args = [asJSON(args[0])];
        this.actions.push(new cls(...args));
      });
    }
  }

  /**
   * Run must finish its work synchronously, since events raised later find skip set again. Calls
   * must not be nested: an inner call would replace the list and end recording for the outer one.
   */
  accumulate(run: () => void): HistoryAction | undefined {
    this.actions = [];
    this.skip = false;
    run();
    this.skip = true;
    // Runs after the command, so the formats describe the cells as the command left them. It also
    // has to come before the records are returned.
    this.addHistoryTrackingInfo();
    if (this.actions.length > 1) return new CompoundedAction(this.actions);
    return this.actions[0];
  }

  /**
   * Hands out the live list, which keeps the records of the last run until the next run or clear.
   */
  getUndoneActions(): HistoryAction[] {
    return this.actions;
  }

  /**
   * Also stops recording: called in the middle of a run, it drops what was gathered and ignores
   * the events that follow.
   */
  clear(): void {
    this.actions = [];
    this.skip = true;
  }

  splitStyleChanges = splitStyleChanges;

  private addHistoryTrackingInfo(): void {
    for (const record of this.actions) {
      // Records of other kinds are passed over, and so are those with no sheet id or with an id
      // that no longer resolves to a sheet.
      if (!(record instanceof SpecAction)) continue;
      const sheet = record.sheetId ? this.workbook.getSheetById(record.sheetId) : undefined;
      if (!sheet) continue;
      record.fillNumberFormats((changes, nfRefs, nfs) => this.addNumberFormatToChanges(sheet, changes, nfRefs, nfs));
    }
  }

  /**
   * Builds a list parallel to changes, with one reference per cell: 0 for no format, otherwise a
   * position in nfs counted from 1. Three cells with nfId 5, 0 and 5 and the format '0.00' give
   * nfRefs [1, 0, 1] and nfs ['0.00'].
   */
  private addNumberFormatToChanges(sheet: BaseSheet, changes: unknown[][], nfRefs: unknown[], nfs: unknown[]): void {
    // Emptied in place because the caller keeps these same arrays; assigning new ones would leave
    // it with the old content.
    nfRefs.length = 0;
    nfs.length = 0;
    const seen = new Map<number, number>();
    for (const [row, col] of changes as [number, number][]) {
      const style = sheet.getComputedCellStyle(row, col);
      const format = style?.getNumberFormat();
      if (!style || !format || style.nfId === 0) {
        // The zero has to be pushed before moving on, or later references would line up with the
        // wrong cells.
        nfRefs.push(0);
        continue;
      }
      let ref = seen.get(style.nfId);
      if (ref === undefined) {
        nfs.push(format.fc ?? '');
        // The length after the push is the position counted from 1, which leaves 0 free to mean no
        // format.
        ref = nfs.length;
        seen.set(style.nfId, ref);
      }
      nfRefs.push(ref);
    }
  }
}
