/*
 * Gives BaseAction three operations on cell ranges: setting a number format, filling ranges with
 * one value and a format, and clearing formats. Each one normalises clones of the ranges, takes
 * the filtered rows into account and collects [row, col, value] changes. The first two hand these
 * to setDataAndFormat with the format code, while clearing builds its own commands and runs them
 * as one compound. The methods exist only once this module has been loaded, as its last statement
 * copies them onto the prototype.
 */
import { Commands, QuorRange, isFormula, type Command } from '../model/index.ts';
import { BaseAction } from './base-action.ts';
import { eachCell, filteredFlags, readRichText } from './range-cells.ts';
import { buildMultiRangeStyleCommands } from './style-commands.ts';

type Entry = { v?: unknown; renderDesc?: { v?: unknown; text?: unknown } | null };
const TEXT_FORMAT = '@';
/**
 * The number format is not in this list, so clearFormat builds no command for it.
 */
const CLEARED_TYPES = ['Font', 'Fill', 'Alignment', 'Border'];

declare module './base-action.ts' {
  interface BaseAction {
    setFormat(sheetId: string, ranges: QuorRange[], code: string): Promise<unknown>;
    fillDatetime(sheetId: string, value: unknown, ranges: QuorRange[], code: string): Promise<unknown>;
    clearFormat(sheetId: string, ranges: QuorRange[]): Promise<unknown>;
  }
}

/** The text a cell shows; without a render cache the value's own text stands in. */
function shownText(entry: Entry, value: unknown): string {
  const desc = entry.renderDesc;
  // ?? skips only null and undefined, so an empty shown text stays empty and does not fall back to
  // the value.
  const shown = desc?.v ?? desc?.text;
  return shown === undefined || shown === null ? String(value) : String(shown);
}

const NUMBER_FORMAT_OPERATIONS: Partial<BaseAction> = {
  async setFormat(this: BaseAction, sheetId: string, ranges: QuorRange[], code: string) {
    if (!this['hasSheet'](sheetId)) return this.fail();
    const bridge = this['getDataBridge']();
    const filtered = await filteredFlags(bridge, sheetId, ranges);
    const changes: unknown[][] = [];
    for (const range of ranges.map((r) => r.clone().normalize())) {
      const grid = (await bridge.getRangeCellByKey(sheetId, range.from, range.to, ['v', 'renderDesc'])) as Entry[][];
      eachCell(grid, range, filtered, (row, col, entry) => {
        const rich = readRichText(entry.v);
        // Rich text counts as its plain text: '@' leaves it as it is, while another format sends
        // the plain text back.
        const value = rich ? rich.getText() : entry.v;
        // Empty cells and formulas get no value change; the format is still set on the ranges as a
        // whole.
        if (value === null || value === undefined || value === '' || isFormula(value)) return;
        // With '@', a 0.5 shown as 50% becomes the text '50%'. With another code, a text '12' is
        // sent again as '12' so that it can be read as a number.
        const isText = typeof value === 'string';
        // A text format keeps what the cell showed; any other format reads a text again as typed input.
        if (code === TEXT_FORMAT && !isText) changes.push([row, col, shownText(entry, value)]);
        else if (code !== TEXT_FORMAT && isText) changes.push([row, col, value]);
      });
    }
    return this.setDataAndFormat(sheetId, ranges, changes, code);
  },

  async fillDatetime(this: BaseAction, sheetId: string, value: unknown, ranges: QuorRange[], code: string) {
    if (!this['hasSheet'](sheetId)) return this.fail();
    // The flags are looked up by sheet row, not by offset in a range, so one array serves every
    // range.
    const filtered = await filteredFlags(this['getDataBridge'](), sheetId, ranges);
    const changes: unknown[][] = [];
    for (const r of ranges.map((range) => range.clone().normalize()))
      for (let row = r.from.row; row <= r.to.row; row++)
        if (!filtered[row]) for (let col = r.from.col; col <= r.to.col; col++) changes.push([row, col, value]);
    return this.setDataAndFormat(sheetId, ranges, changes, code);
  },

  async clearFormat(this: BaseAction, sheetId: string, ranges: QuorRange[]) {
    if (!this['hasSheet'](sheetId) || !(await this.checkProtectedRanges(ranges, sheetId))) return this.fail();
    const bridge = this['getDataBridge']();
    const filtered = await filteredFlags(bridge, sheetId, ranges);
    const changes: unknown[][] = [];
    for (const range of ranges.map((r) => r.clone().normalize())) {
      const grid = (await bridge.getRangeData(sheetId, range.from, range.to)) as unknown[][];
      eachCell(grid, range, filtered, (row, col, cell) => {
        // Rich text carries formatting inside its value, so clearing the cell styles alone would
        // leave it; the value is replaced by its plain text.
        const rich = readRichText(cell);
        if (rich) changes.push([row, col, rich.getText()]);
      });
    }
    const { rowCount, colCount } = await bridge.getSheetDimension(sheetId);
    await this.execCompound(async () => {
      const list: Command[] = [];
      for (const cls of CLEARED_TYPES)
        list.push(
          ...(await buildMultiRangeStyleCommands({
            cls,
            value: null,
            sheetId,
            rowCount,
            colCount,
            multiRange: ranges,
            overwrite: true,
          })),
        );
      if (changes.length) list.push(Commands.createValueCommand(sheetId, changes, 'clearFormat'));
      return list;
    });
    return this.done();
  },
};

Object.assign(BaseAction.prototype, NUMBER_FORMAT_OPERATIONS);
