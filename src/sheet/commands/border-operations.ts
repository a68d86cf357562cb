import { Commands, QuorRange, computeBorderChanges, type Command } from '../model/index.ts';
import { BaseAction } from './base-action.ts';
import { buildMultiRangeStyleCommands, colNeighbourBorders, rowNeighbourBorders } from './style-commands.ts';

const BORDER_MODES = new Set(['top', 'right', 'bottom', 'left', 'outer', 'horizontal', 'vertical', 'inner']);
type StyleJSON = { border?: { b?: unknown[] } };
type Side = string | null | undefined;
type Counts = { rowCount: number; colCount: number };

declare module './base-action.ts' {
  interface BaseAction {
    setBorder(sheetId: string, ranges: QuorRange[], name: string, value: string | null): Promise<unknown>;
    setAllBorder(sheetId: string, ranges: QuorRange[], value: string | null): Promise<unknown>;
    removeBorder(sheetId: string, ranges: QuorRange[]): Promise<unknown>;
  }
}

const sameRange = (a: QuorRange, b: QuorRange) => {
  const n = a.clone().normalize();
  return n.from.row === b.from.row && n.from.col === b.from.col && n.to.row === b.to.row && n.to.col === b.to.col;
};

/** The border changes of one range, read against the current borders around it. */
async function borderChanges(
  action: BaseAction,
  sheetId: string,
  range: QuorRange,
  mode: string,
  value: unknown,
  counts: Counts,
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

/**
 * Every line of the ranges: whole rows and columns through their styles, with the facing sides of their
 * neighbours cleared, and ordinary ranges cell by cell.
 */
async function allLines(action: BaseAction, sheetId: string, plain: QuorRange[], value: Side, counts: Counts) {
  const { rowCount, colCount } = counts;
  return buildMultiRangeStyleCommands(
    {
      cls: 'Border',
      value: value === null ? null : [value, value, value, value],
      sheetId,
      rowCount,
      colCount,
      multiRange: plain,
      overwrite: true,
      skip: { cell: true },
    },
    async ({ all, rows, cols, normals }) => {
      if (all.length) return [];
      const list: Command[] = [];
      // The facing sides of the neighbouring rows and columns are cleared; their other sides stay.
      for (const r of rows) {
        const near = rowNeighbourBorders(rowCount, r, 'OUTER', null);
        if (near.length) list.push(Commands.createDimensionStyleCommand(sheetId, 'row', 'border', near, false));
      }
      for (const r of cols) {
        const near = colNeighbourBorders(colCount, r, 'OUTER', null);
        if (near.length) list.push(Commands.createDimensionStyleCommand(sheetId, 'col', 'border', near, false));
      }
      for (const r of normals) {
        const changes = await borderChanges(action, sheetId, r, 'ALL', value, counts);
        list.push(Commands.createStyleCommand(sheetId, 'border', changes as never, true));
      }
      return list;
    },
  );
}

const BORDER_OPERATIONS: Partial<BaseAction> = {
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

  async setAllBorder(this: BaseAction, sheetId: string, ranges: QuorRange[], value: string | null) {
    if (!this['hasSheet'](sheetId) || !ranges?.length || !(await this.checkProtectedRanges(ranges, sheetId)))
      return this.fail();
    const bridge = this['getDataBridge']();
    const counts = await bridge.getSheetDimension(sheetId);
    const merged: QuorRange[] = [];
    const plain: QuorRange[] = [];
    for (const range of ranges) {
      const r = range.clone().normalize();
      const found = await bridge.getMergedRange(sheetId, r.from.row, r.from.col);
      (found && sameRange(found, r) ? merged : plain).push(r);
    }
    // A merged range shows one cell: inner lines would only appear once it is unmerged.
    const outer = (
      await Promise.all(merged.map((r) => borderChanges(this, sheetId, r, 'OUTER', value, counts)))
    ).flat();
    await this.execCompound(async () => {
      const list: Command[] = [];
      if (outer.length) list.push(Commands.createStyleCommand(sheetId, 'border', outer as never, true));
      list.push(...(await allLines(this, sheetId, plain, value, counts)));
      return list;
    });
    return this.done();
  },

  async removeBorder(this: BaseAction, sheetId: string, ranges: QuorRange[]) {
    if (!this['hasSheet'](sheetId) || !(await this.checkProtectedRanges(ranges ?? [], sheetId))) return this.fail();
    if (!ranges?.length) return this.done();
    const counts = await this['getDataBridge']().getSheetDimension(sheetId);
    const plain = ranges.map((r) => r.clone().normalize());
    await this.execCompound(() => allLines(this, sheetId, plain, null, counts));
    return this.done();
  },
};

Object.assign(BaseAction.prototype, BORDER_OPERATIONS);
