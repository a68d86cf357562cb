import { Commands, QuorRange, computeBorderChanges, type Command } from '../model/index.ts';
import { BaseAction } from './base-action.ts';
import { buildMultiRangeStyleCommands } from './style-commands.ts';

const BORDER_MODES = new Set(['top', 'right', 'bottom', 'left', 'outer', 'horizontal', 'vertical', 'inner']);
type StyleJSON = { border?: { b?: unknown[] } };

declare module './base-action.ts' {
  interface BaseAction {
    setStyleMeta(sheetId: string, ranges: QuorRange[], type: string, name: string, value: unknown): Promise<unknown>;
    setDataAndFormat(sheetId: string, ranges: QuorRange[], changes: unknown[][], code: string | null): Promise<unknown>;
    setBorder(sheetId: string, ranges: QuorRange[], name: string, value: string | null): Promise<unknown>;
  }
}

/** The border changes of one range, read against the current borders around it. */
async function borderChanges(
  action: BaseAction,
  sheetId: string,
  range: QuorRange,
  mode: string,
  value: unknown,
  counts: { rowCount: number; colCount: number },
) {
  const r = range.clone().normalize();
  const top = Math.max(r.from.row - 1, 0);
  const left = Math.max(r.from.col - 1, 0);
  const styles = (await action['getDataBridge']().getRangeComputedStyle(
    sheetId,
    { row: top, col: left },
    { row: r.to.row + 1, col: r.to.col + 1 },
  )) as StyleJSON[][];
  return computeBorderChanges(
    counts.rowCount,
    counts.colCount,
    r,
    mode,
    value as never,
    (row, col) => (styles[row - top]?.[col - left]?.border?.b as never) ?? null,
  );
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
    const first = Math.min(rowCount - 1, ...normal.map((r) => r.from.row));
    const last = Math.max(0, ...normal.map((r) => r.to.row));
    const flags = await bridge.getFilteredRows(sheetId, first, last);
    const filtered: boolean[] = [];
    flags.forEach((flag, i) => (filtered[first + i] = flag));
    await this.execCompound(() =>
      buildMultiRangeStyleCommands({
        cls: type,
        value: { [name]: value },
        sheetId,
        rowCount,
        colCount,
        multiRange: normal,
        skip: { filtered },
      }),
    );
    return this.done();
  },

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

  async setBorder(this: BaseAction, sheetId: string, ranges: QuorRange[], name: string, value: string | null) {
    if (!this['hasSheet'](sheetId) || !ranges?.length || !(await this.checkProtectedRanges(ranges, sheetId)))
      return this.fail();
    const mode = String(name ?? '').split('_')[0];
    if (!BORDER_MODES.has(mode)) return this.fail();
    const counts = await this['getDataBridge']().getSheetDimension(sheetId);
    const parts = await Promise.all(ranges.map((r) => borderChanges(this, sheetId, r, mode, value, counts)));
    await this.execCompound(() => [Commands.createStyleCommand(sheetId, 'border', parts.flat() as never, true)]);
    return this.done();
  },
};

Object.assign(BaseAction.prototype, FORMAT_OPERATIONS);
