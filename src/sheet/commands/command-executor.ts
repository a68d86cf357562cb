/*
 * Applies plain command records to a workbook by looking up their cmd name in handler tables. The
 * process method unfolds compounds, tries the workbook-level tables, and only then treats a record
 * as a sheet command, which needs the id of an existing sheet. Handlers turn JSON fields into
 * ranges, rich values or autofill data and pass them to a controller. Records that match nothing
 * are dropped without an error. KNOWN_COMMANDS is derived from the same tables, so a new entry is
 * known at once.
 */
import {
  BoundRange,
  QuorRange,
  autofillDataFromJSON,
  changesFromJSON,
  type BaseSheet,
  type Command,
  type SheetController,
  type Workbook,
  type WorkbookController,
} from '../model/index.ts';

/**
 * Fields are read without type checks: a misspelt name in a handler compiles and reaches the
 * controller as undefined.
 */
type Fields = Record<string, any>;
type SheetHandler = (controller: SheetController, command: Fields, sheet: BaseSheet) => void;
type WorkbookHandler = (controller: WorkbookController, command: Fields) => void;

/**
 * The source used when a value, format or style command names none.
 */
const REMOTE = 'remote';

/**
 * Takes four numbers in the order top row, left column, bottom row, right column, counted from 0.
 */
function range(array: unknown): QuorRange {
  return QuorRange.fromArray(array as number[]);
}

/**
 * Lets a filter update pass null on when the command holds no range, instead of trying to build
 * one from nothing.
 */
function nullableRange(array: unknown): QuorRange | null {
  return array === null || array === undefined ? null : range(array);
}

/** A reference text as a range of the sheet's workbook; unknown sheets and texts give nothing. */
function resolve(text: unknown, sheet: BaseSheet): QuorRange | undefined {
  if (typeof text !== 'string') return undefined;
  // The sheet's id goes along so that a bare reference such as A1:B2 is read against this sheet.
  return BoundRange.textToRangeByWorkbook(text, sheet.getWorkbook() as never, sheet.sheetId);
}

/**
 * Raises the first letter only: "font" becomes "Font" and "quotePrefix" becomes "QuotePrefix", but
 * "quoteprefix" would become "Quoteprefix".
 */
function capitalize(type: string): string {
  return type.charAt(0).toUpperCase() + type.slice(1);
}

/**
 * Shared by the five cell style commands. A missing overwrite counts as false here, whereas the
 * format command takes it as true.
 */
function styleHandler(type: string): SheetHandler {
  return (c, cmd) => c.setStyleByType(type as never, cmd.changes, Boolean(cmd.overwrite), cmd.source ?? REMOTE);
}

/** Sheet commands by name; each receives the sheet's controller. */
const SHEET_COMMANDS: Record<string, SheetHandler> = {
  // The conversion rebuilds rich text from its JSON form before the cells receive it.
  value: (c, cmd) => c.setDataAtCell(changesFromJSON(cmd.changes), cmd.source ?? REMOTE),
  // Ignores any source on the command, so a note change is reported as "remote" even when it comes
  // from an undo.
  note: (c, cmd) => c.setNote(cmd.changes, REMOTE),
  format: (c, cmd) => c.setFormat(cmd.changes, cmd.overwrite ?? true, cmd.source ?? REMOTE),
  font: styleHandler('Font'),
  fill: styleHandler('Fill'),
  alignment: styleHandler('Alignment'),
  border: styleHandler('Border'),
  quoteprefix: styleHandler('QuotePrefix'),
  // The cell changes may be undefined, since the actions send them only with a revert.
  row_style: (c, cmd) =>
    c.setRowStyle(capitalize(cmd.type) as never, cmd.changes, cmd.revert, cmd.cellChanges, cmd.source ?? REMOTE),
  col_style: (c, cmd) =>
    c.setColStyle(capitalize(cmd.type) as never, cmd.changes, cmd.revert, cmd.cellChanges, cmd.source ?? REMOTE),
  // Rows, columns and cells are passed in this order, and as the fields are untyped the compiler
  // would not notice a swap.
  global_style: (c, cmd) =>
    c.setGlobalStyle(
      capitalize(cmd.type) as never,
      cmd.value,
      cmd.revert,
      cmd.rowChanges,
      cmd.colChanges,
      cmd.cellChanges,
      cmd.source ?? REMOTE,
    ),
  // The autofill and clear commands pass their source on as it is, with no "remote" default;
  // missing data is read as an empty object.
  paste_autofill_data: (c, cmd) =>
    c.pasteAutofillData(range(cmd.range), autofillDataFromJSON(cmd.data ?? {}), cmd.expandFilter, cmd.source),
  populate_autofill_data: (c, cmd) =>
    c.populateAutofillData(range(cmd.range), autofillDataFromJSON(cmd.data ?? {}), cmd.direction, cmd.source),
  autofill_number_format: (c, cmd) => c.autofillNumberFormat(range(cmd.range), cmd.fc, cmd.direction, cmd.source),
  clear_range_data: (c, cmd) => c.clearRangeData(range(cmd.range), cmd.source),
  clear_range_related: (c, cmd) => c.clearRangeRelated(range(cmd.range), cmd.clearMerge, cmd.source),
  // The four insert and remove commands share alterGrid and differ only in the action name.
  insert_row: (c, cmd) => c.alterGrid('insert_row', cmd.index, cmd.amount, cmd.refIndex, cmd.data),
  insert_col: (c, cmd) => c.alterGrid('insert_col', cmd.index, cmd.amount, cmd.refIndex, cmd.data),
  remove_row: (c, cmd) => c.alterGrid('remove_row', cmd.index, cmd.amount, cmd.refIndex, cmd.data),
  remove_col: (c, cmd) => c.alterGrid('remove_col', cmd.index, cmd.amount, cmd.refIndex, cmd.data),
  resize_row: (c, cmd) => c.resizeRow(cmd.from, cmd.to, cmd.height),
  resize_col: (c, cmd) => c.resizeColumn(cmd.from, cmd.to, cmd.width),
  merge: (c, cmd) => c.mergeCells(range(cmd.range)),
  unmerge: (c, cmd) => c.unmergeCells(range(cmd.range)),
  unmerge_overlaps: (c, cmd) => c._unmergeOverlaps(range(cmd.range)),
  fix_row: (c, cmd) => c.fixedRow(cmd.row),
  fix_col: (c, cmd) => c.fixedCol(cmd.col),
  hide_rows: (c, cmd) => c.hideRows(cmd.from, cmd.to),
  show_rows: (c, cmd) => c.showRows(cmd.from, cmd.to),
  hide_cols: (c, cmd) => c.hideCols(cmd.from, cmd.to),
  show_cols: (c, cmd) => c.showCols(cmd.from, cmd.to),
  sort: (c, cmd) => c.applyRowOrder(cmd.rowOrder, range(cmd.range), cmd.applyData),
  // Describes two neighbouring blocks: start 2 with amounts 2 and 5 makes rows 2 and 3 change
  // places with rows 4 to 8.
  move_row: (c, cmd) => c.moveRow(cmd.start, cmd.amount1, cmd.amount2, cmd.isBackward, cmd.data),
  move_col: (c, cmd) => c.moveCol(cmd.start, cmd.amount1, cmd.amount2, cmd.isBackward, cmd.data),
  // An explicit false is kept; only a missing or null flag turns into true.
  move_range: (c, cmd) => c.moveRange(range(cmd.srcRange), range(cmd.targetRange), cmd.clearMerge ?? true),
  move_formula_range: (c, cmd) =>
    c.moveFormulaRange(range(cmd.srcRange), cmd.targetSheetId, range(cmd.targetRange), cmd.applyData),
  create_filter: (c, cmd) => c.createFilter(range(cmd.range), cmd.filterId),
  enable_filter: (c, cmd) => c.enableFilter(cmd.filterId, cmd.hiddenInfo),
  disable_filter: (c, cmd) => c.disableFilter(cmd.filterId, cmd.hiddenInfo),
  set_filter: (c, cmd) => c.setFilter(cmd.filterId, cmd.col, cmd.condition, cmd.hiddenInfo),
  update_filter_range: (c, cmd) => c.updateFilterRange(cmd.filterId, nullableRange(cmd.range), cmd.conditions),
  expand_filter_range: (c, cmd) => c.expandFilterRange(range(cmd.range)),
  create_filter_view: (c, cmd) => c.createFilterView(cmd.filterId, range(cmd.range), cmd.name),
  enable_filter_view: (c, cmd) => c.enableFilterView(cmd.filterId),
  disable_filter_view: (c, cmd) => c.disableFilterView(cmd.filterId),
  set_filter_view_condition: (c, cmd) => c.setFilterViewCondition(cmd.filterId, cmd.col, cmd.condition),
  update_filter_view_name: (c, cmd) => c.updateFilterViewName(cmd.filterId, cmd.name),
  update_filter_view_range: (c, cmd) => c.updateFilterViewRange(cmd.filterId, nullableRange(cmd.range), cmd.conditions),
  set_active_filter_view: (c, cmd) => c.setActiveFilterView(cmd.filterId),
  add_validation_range: (c, cmd) => c.addValidRange(cmd.validId, range(cmd.range)),
  create_validation: (c, cmd, sheet) => {
    // This range is a reference text, not an array of numbers, and an unknown sheet in it drops
    // the command.
    const target = resolve(cmd.range, sheet);
    if (target) c.createValidation(cmd.validation, target);
  },
  remove_validation: (c, cmd, sheet) => {
    const target = resolve(cmd.range, sheet);
    if (target) c.removeValidation(cmd.validId, target);
  },
  // Takes the range as numbers, unlike the two validation commands above.
  remove_all_validation: (c, cmd) => c.removeAllValidation(range(cmd.range)),
  create_cf: (c, cmd) => c.addCf(cmd.cf, cmd.index),
  remove_cf: (c, cmd) => c.removeCf(cmd.cfId),
  update_cf_ranges: (c, cmd, sheet) => {
    const texts: unknown[] = Array.isArray(cmd.ranges) ? cmd.ranges : [];
    // Unresolvable texts are left out one by one. If none resolves, the controller is still
    // called, with an empty list.
    const ranges = texts.map((text) => resolve(text, sheet)).filter((r): r is QuorRange => r !== undefined);
    c.updateCfRanges(cmd.cfId, ranges);
  },
  insert_image: (c, cmd) => c.insertImage(cmd.imageId, cmd.position),
  remove_image: (c, cmd) => c.removeImage(cmd.imageId),
  resize_image: (c, cmd) => c.resizeImage(cmd.imageId, cmd.position),
  insert_chart: (c, cmd) => c.insertChart(cmd.chartId, cmd.position, cmd.chartObj),
  remove_chart: (c, cmd) => c.removeChart(cmd.chartId),
  resize_chart: (c, cmd) => c.resizeChart(cmd.chartId, cmd.position),
  adjust_chart: (c, cmd) => c.adjustChart(cmd.chartId, cmd.chartObj),
  set_chart_config: (c, cmd) => c.setChartConfig(cmd.chartId, cmd.name, cmd.args),
  modify_drawings_by_insert: (c, cmd) => c.modifyDrawingsByInsertRowCol(cmd.type, cmd.index, cmd.amount),
  modify_drawings_by_remove: (c, cmd) => c.modifyDrawingByRemoveRowCol(cmd.type, cmd.index, cmd.amount),
  modify_drawings_by_move: (c, cmd) =>
    c.modifyDrawingsByMoveRowCol(cmd.type, cmd.start, cmd.amount1, cmd.amount2, cmd.isBackward),
  add_internal_link: (c, cmd) => c.addInternalLink(cmd.json),
  update_internal_link: (c, cmd) => c.updateInternalLink(cmd.json),
  remove_internal_link: (c, cmd) => c.removeInternalLink(cmd.linkId),
};

/**
 * The _local commands carry an author and the parts of a comment; their counterparts carry
 * finished JSON.
 */
const COMMENT_COMMANDS: Record<string, WorkbookHandler> = {
  create_comment: (w, cmd) => w.commentController.createCommentFromJSON(cmd.json),
  create_comment_local: (w, cmd) => w.commentController.createComment(cmd.author, cmd.config),
  reply_comment: (w, cmd) => w.commentController.replyCommentFromJSON(cmd.json),
  reply_comment_local: (w, cmd) => w.commentController.replyComment(cmd.author, cmd.config),
  reopen_comment: (w, cmd) => w.commentController.reopenCommentFromJSON(cmd.json),
  reopen_comment_local: (w, cmd) => w.commentController.reopenComment(cmd.author, cmd.threadId),
  resolve_comment: (w, cmd) => w.commentController.resolveCommentFromJSON(cmd.json),
  resolve_comment_local: (w, cmd) => w.commentController.resolveComment(cmd.author, cmd.threadId),
  edit_comment: (w, cmd) => w.commentController.changeCommentFromJSON(cmd.json),
  edit_comment_local: (w, cmd) => w.commentController.editComment(cmd.author, cmd.threadId, cmd.replyId, cmd.text),
  paste_comment: (w, cmd) => w.commentController.pasteCommentFromJson(cmd.jsonArray),
  clear_comment: (w, cmd) => w.commentController.clearCommentFromJson(cmd.jsonArray),
};

/**
 * Keys hold the full name with its "worksheet." prefix, because the dispatcher claims by prefix
 * and then looks up the whole name.
 */
const WORKSHEET_COMMANDS: Record<string, WorkbookHandler> = {
  'worksheet.create': (w, cmd) =>
    w.createWorksheet(cmd.id, cmd.pos, { title: cmd.title, tabColor: cmd.tabColor } as never, cmd.content),
  'worksheet.dup': (w, cmd) => w.dupWorksheet(cmd.id, cmd.pos, cmd.title, cmd.newId),
  'worksheet.undelete': (w, cmd) => w.undeleteWorksheet(cmd.id, cmd.pos, cmd.info, cmd.content),
  'worksheet.delete': (w, cmd) => w.deleteWorksheet(cmd.id, cmd.includeSnapshotData),
  'worksheet.rename': (w, cmd) => w.renameWorksheet(cmd.id, cmd.title),
  'worksheet.set_order': (w, cmd) => w.reorderWorksheet(cmd.order),
  'worksheet.set_hidden': (w, cmd) => w.setWorksheetHidden(cmd.id, cmd.hidden),
  'worksheet.set_color': (w, cmd) => w.setWorksheetColor(cmd.id, cmd.color),
};

const DEFINE_COMMANDS: Record<string, WorkbookHandler> = {
  // An undefined scope is passed on unchanged.
  create_define: (w, cmd) => w.nameController.create(cmd.name, cmd.value, cmd.scope),
  remove_define: (w, cmd) => w.nameController.remove(cmd.name, cmd.scope),
  modify_define: (w, cmd) => w.nameController.modify(cmd.name, cmd.change, cmd.scope),
};

const RULE_COMMANDS: Record<string, WorkbookHandler> = {
  create_rule: (w, cmd) => w.ruleController.create(cmd.rule),
  update_rule: (w, cmd) => w.ruleController.update(cmd.ruleId, cmd.props),
  remove_rule: (w, cmd) => w.ruleController.delete(cmd.ruleId),
};

const EXTERNAL_COMMANDS: Record<string, WorkbookHandler> = {
  update_external_links: (w, cmd) => w.updateExternalLinks(cmd.entry),
  remove_external_links: (w, cmd) => w.removeExternalLinks(cmd.linkIds),
};

interface WorkbookTable {
  /**
   * Claiming a command is separate from having a handler for it: "worksheet.unknown" is claimed,
   * yet its table has no such entry.
   */
  claims(cmd: string): boolean;
  table: Record<string, WorkbookHandler>;
}

const own = (table: Record<string, WorkbookHandler>): WorkbookTable => ({
  // Claims exactly the names in the table. Checking own keys keeps inherited ones such as
  // "toString" from matching.
  claims: (cmd) => Object.hasOwn(table, cmd),
  table,
});

// Order matters: the first table that claims a command ends the dispatch.
const WORKBOOK_TABLES: WorkbookTable[] = [
  own(COMMENT_COMMANDS),
  { claims: (cmd) => cmd.startsWith('worksheet.'), table: WORKSHEET_COMMANDS },
  own(DEFINE_COMMANDS),
  own(RULE_COMMANDS),
  own(EXTERNAL_COMMANDS),
];

/** The names every table knows, for checks of commands that come from outside. */
export const KNOWN_COMMANDS: ReadonlySet<string> = new Set([
  'compound',
  ...Object.keys(SHEET_COMMANDS),
  ...WORKBOOK_TABLES.flatMap((t) => Object.keys(t.table)),
]);

/** Turns command records into changes of one workbook; keeps no state between commands. */
export class CommandExecutor {
  readonly workbook: Workbook;

  constructor(workbook: Workbook) {
    this.workbook = workbook;
  }

  /**
   * Returns nothing, so a caller cannot tell a dropped command from an applied one.
   */
  process(command: Command): void {
    if (!command || typeof command.cmd !== 'string') return;
    const fields = command as Fields;
    if (command.cmd === 'compound') {
      // Members run in list order and depth first, each on the workbook as the earlier ones left
      // it. Nothing is caught here, so a member that throws ends the compound with the earlier
      // changes in place.
      for (const member of Array.isArray(fields.actions) ? fields.actions : []) this.process(member);
      return;
    }
    for (const { claims, table } of WORKBOOK_TABLES) {
      if (!claims(command.cmd)) continue;
      // The own-key check is repeated because a prefix claim does not promise an entry; without a
      // handler the command simply ends here.
      const handler = Object.hasOwn(table, command.cmd) ? table[command.cmd] : undefined;
      handler?.(this.workbook.getController(), fields);
      return;
    }
    // Only sheet commands get this far, and they cannot run without a string id.
    if (!Object.hasOwn(SHEET_COMMANDS, command.cmd) || typeof fields.id !== 'string') return;
    const sheet = this.workbook.getSheetById(fields.id);
    // A missing sheet drops this command alone, so a surrounding compound goes on with its next
    // member.
    if (!sheet) return;
    // The sheet is passed as well because handlers that take reference texts need its workbook and
    // id to resolve them.
    SHEET_COMMANDS[command.cmd](sheet.controller as SheetController, fields, sheet);
  }
}
