/*
 * Adds two operations to BaseAction: one sets a single style attribute, the other a number format
 * together with new cell values. Both first check the sheet and its protection, then read the
 * dimensions and build their commands inside execCompound, style commands before the value
 * command. Importing the module is enough to install them, because the last statement writes to
 * the prototype.
 */
import { Commands, QuorRange, normalizeRichText, unionRanges, type Command } from '../model/index.ts';
import { BaseAction } from './base-action.ts';
import { eachCell, readRichText } from './range-cells.ts';
import { buildMultiRangeStyleCommands } from './style-commands.ts';

declare module './base-action.ts' {
  interface BaseAction {
    setStyleMeta(sheetId: string, ranges: QuorRange[], type: string, name: string, value: unknown): Promise<unknown>;
    setDataAndFormat(sheetId: string, ranges: QuorRange[], changes: unknown[][], code: string | null): Promise<unknown>;
  }
}

/** Rich-text cells keep their runs' own fonts, so a font attribute is written into every run as well. */
async function richTextFontChanges(
  action: BaseAction,
  sheetId: string,
  ranges: QuorRange[],
  filtered: boolean[],
  name: string,
  value: unknown,
) {
  const bridge = action['getDataBridge']();
  const changes: unknown[][] = [];
  for (const piece of unionRanges(ranges.map((r) => r.toArray())).map((a) => QuorRange.fromArray(a))) {
    const grid = (await bridge.getRangeData(sheetId, piece.from, piece.to)) as unknown[][];
    eachCell(grid, piece, filtered, (row, col, cell) => {
      const rich = readRichText(cell);
      if (rich) changes.push([row, col, normalizeRichText(rich.setCellStyle({ [name]: value } as never))]);
    });
  }
  return changes;
}

const FORMAT_OPERATIONS: Partial<BaseAction> = {
  async setStyleMeta(
    this: BaseAction,
    sheetId: string,
    ranges: QuorRange[],
    type: string,
    name: string,
    value: unknown,
  ) {
    if (!this['hasSheet'](sheetId) || !(await this.checkProtectedRanges(ranges, sheetId))) return this.fail();
    const bridge = this['getDataBridge']();
    const normal = ranges.map((r) => r.clone().normalize());
    const { rowCount, colCount } = await bridge.getSheetDimension(sheetId);
    // One span covers all ranges, so the filter is asked for once. With ranges on rows 2 to 3 and
    // 7 to 9, flags are read for rows 2 to 9.
    const first = Math.min(rowCount - 1, ...normal.map((r) => r.from.row));
    const last = Math.max(0, ...normal.map((r) => r.to.row));
    const flags = await bridge.getFilteredRows(sheetId, first, last);
    const filtered: boolean[] = [];
    // The flags count from first and are re-keyed here by sheet row: with first = 2, flags[0] goes
    // to filtered[2].
    flags.forEach((flag, i) => (filtered[first + i] = flag));
    const runChanges = type === 'Font' ? await richTextFontChanges(this, sheetId, normal, filtered, name, value) : [];
    await this.execCompound(async () => {
      const list = await buildMultiRangeStyleCommands({
        cls: type,
        value: { [name]: value },
        sheetId,
        rowCount,
        colCount,
        multiRange: normal,
        skip: { filtered },
      });
      // The value command follows the style commands in the same compound, so one undo takes back
      // both; a selection without rich text adds none.
      if (runChanges.length) list.push(Commands.createValueCommand(sheetId, runChanges, 'format'));
      return list;
    });
    return this.done();
  },

  // No skip is passed here and the ranges go through as given, so leaving out filtered rows is up
  // to the caller.
  async setDataAndFormat(this: BaseAction, sheetId: string, ranges: QuorRange[], changes: unknown[][], code) {
    if (!this['hasSheet'](sheetId) || !(await this.checkProtectedRanges(ranges, sheetId))) return this.fail();
    const { rowCount, colCount } = await this['getDataBridge']().getSheetDimension(sheetId);
    await this.execCompound(async () => {
      const list: Command[] = await buildMultiRangeStyleCommands({
        cls: 'Format',
        value: code,
        sheetId,
        rowCount,
        colCount,
        multiRange: ranges,
      });
      if (changes?.length) list.push(Commands.createValueCommand(sheetId, changes as never, 'format'));
      return list;
    });
    return this.done();
  },
};

Object.assign(BaseAction.prototype, FORMAT_OPERATIONS);
