/*
 * Turns two tables of command builders into BaseAction methods for images, charts and sheets.
 * Entries of the first table act on one sheet and those of the second on a list of sheets; a loop
 * over each wraps the builders in the same steps: sheet lookup, protection check, command, then
 * done. In these wrappers a failed lookup or check ends in fail before any command runs.
 * Reordering is added by hand, and the finished map is copied onto the prototype last.
 */
import { Commands, type Command } from '../model/index.ts';
import { BaseAction } from './base-action.ts';

type A = any;

/** A thin operation: one whole-sheet protection check, then its commands, unrecorded. */
interface SheetOperation {
  /**
   * Passed on to the protection check; left out, it counts as false.
   */
  strict?: boolean;
  build(sheetId: string, ...args: A[]): Command[];
}

const DRAWING_AND_SHEET_OPERATIONS: Record<string, SheetOperation> = {
  insertImage: { build: (id, imageId, position) => [Commands.createInsertImageCommand(id, imageId, position)] },
  resizeImage: { build: (id, imageId, position) => [Commands.createResizeImageCommand(id, imageId, position)] },
  removeImage: { build: (id, imageId) => [Commands.createRemoveImageCommand(id, imageId)] },
  insertChart: {
    build: (id, chartId, position, chartObj) => [Commands.createInsertChartCommand(id, chartId, position, chartObj)],
  },
  resizeChart: { build: (id, chartId, position) => [Commands.createResizeChartCommand(id, chartId, position)] },
  adjustChart: { build: (id, chartId, chartObj) => [Commands.createAdjustChartCommand(id, chartId, chartObj)] },
  setChartConfig: {
    build: (id, chartId, name, args) => [Commands.createSetChartConfigCommand(id, chartId, name, args)],
  },
  removeChart: { build: (id, chartId) => [Commands.createRemoveChartCommand(id, chartId)] },
  renameSheet: { build: (id, title) => [Commands.createRenameWorksheetCommand(id, title)] },
  removeSheet: { strict: true, build: (id) => [Commands.createDeleteWorksheetCommand(id, false)] },
  setSheetHidden: { build: (id, hidden) => [Commands.createSetWorksheetHiddenCommand(id, hidden)] },
  setSheetColor: { build: (id, color) => [Commands.createSetWorksheetColorCommand(id, color)] },
};

/** Operations over a list of sheets: one strict check over all, then one command (and record) per sheet. */
const SHEET_LIST_OPERATIONS: Record<string, (id: string, ...args: A[]) => Command> = {
  removeSheets: (id) => Commands.createDeleteWorksheetCommand(id, false),
  setSheetsHidden: (id, hidden) => Commands.createSetWorksheetHiddenCommand(id, hidden),
  setSheetsColor: (id, color) => Commands.createSetWorksheetColorCommand(id, color),
};

/**
 * The methods are attached at run time from string-keyed maps, so the compiler does not compare
 * this list with the tables. A new or renamed entry must be changed here by hand as well.
 */
declare module './base-action.ts' {
  interface BaseAction {
    insertImage(sheetId: string, imageId: string, position: unknown): Promise<unknown>;
    resizeImage(sheetId: string, imageId: string, position: unknown): Promise<unknown>;
    removeImage(sheetId: string, imageId: string): Promise<unknown>;
    insertChart(sheetId: string, chartId: string, position: unknown, chartObj: unknown): Promise<unknown>;
    resizeChart(sheetId: string, chartId: string, position: unknown): Promise<unknown>;
    adjustChart(sheetId: string, chartId: string, chartObj: unknown): Promise<unknown>;
    setChartConfig(sheetId: string, chartId: string, name: string, args: unknown): Promise<unknown>;
    removeChart(sheetId: string, chartId: string): Promise<unknown>;
    renameSheet(sheetId: string, title: string): Promise<unknown>;
    removeSheet(sheetId: string): Promise<unknown>;
    setSheetHidden(sheetId: string, hidden: boolean): Promise<unknown>;
    setSheetColor(sheetId: string, color: string): Promise<unknown>;
    removeSheets(sheetIds: string[]): Promise<unknown>;
    setSheetsHidden(sheetIds: string[], hidden: boolean): Promise<unknown>;
    setSheetsColor(sheetIds: string[], color: string): Promise<unknown>;
    reorderSheet(order: string[]): Promise<unknown>;
  }
}

const operations: Record<string, (this: BaseAction, ...args: A[]) => Promise<unknown>> = {};

for (const [name, op] of Object.entries(DRAWING_AND_SHEET_OPERATIONS)) {
  // A plain function and not an arrow, because this must be the BaseAction the method is called
  // on.
  operations[name] = async function (this: BaseAction, sheetId: string, ...args: A[]) {
    if (!this['hasSheet'](sheetId) || !(await this.checkProtectedWorksheet(sheetId, op.strict === true)))
      return this.fail();
    // Only the first command is taken, so an entry has to do its work in a single command.
    const [command] = op.build(sheetId, ...args);
    await this.execCommand(command);
    return this.done();
  };
}

for (const [name, build] of Object.entries(SHEET_LIST_OPERATIONS)) {
  operations[name] = async function (this: BaseAction, sheetIds: string[], ...args: A[]) {
    // Ids of unknown sheets are dropped: ['s1', 'gone'] goes on with s1 alone. A value that is not
    // an array, or a list without a known sheet, fails.
    const ids = (Array.isArray(sheetIds) ? sheetIds : []).filter((id) => this['hasSheet'](id));
    if (!ids.length || !(await this.checkProtectedWorksheets(ids, true))) return this.fail();
    // Each command finishes before the next starts, in the order given; one that throws stops the
    // rest.
    for (const id of ids) await this.execCommand(build(id, ...args));
    return this.done();
  };
}

// This command takes the whole order and no sheet id, so it fits neither table.
operations.reorderSheet = async function (this: BaseAction, order: string[]) {
  await this.execCommand(Commands.createReorderWorksheetCommand(order));
  return this.done();
};

Object.assign(BaseAction.prototype, operations);
