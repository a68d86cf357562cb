import { Commands, QuorRange, computeBorderChanges, type Command } from '../model/index.ts';
import { BaseAction } from './base-action.ts';
import { buildMultiRangeStyleCommands, colNeighbourBorders, rowNeighbourBorders } from './style-commands.ts';

const BORDER_MODES = new Set(['top', 'right', 'bottom', 'left', 'outer', 'horizontal', 'vertical', 'inner']);
type StyleJSON = { border?: { b?: unknown[]; ls?: unknown[] } };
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
    (row, col) => (styles[row - top]?.[col - left]?.border as never) ?? null,
  );
}

type Line = 'row' | 'col';
type BorderJSON = { b?: (string | null)[]; ls?: unknown[] };
type Cleared = (string | null)[] | { b: (string | null)[]; ls: unknown[] } | null;

/** The border with the given sides emptied (line styles kept for the others); undefined when none is set. */
function withoutSides(border: BorderJSON | undefined, sides: Set<number>): Cleared | undefined {
  const b = border?.b;
  if (!Array.isArray(b) || ![...sides].some((i) => b[i])) return undefined;
  const kept = b.slice(0, 4).map((s, i) => (sides.has(i) || !s ? null : s));
  if (kept.every((s) => s === null)) return null;
  const ls = border!.ls?.some(Boolean) ? border!.ls.slice(0, 4).map((l, i) => (kept[i] ? (l ?? null) : null)) : null;
  return ls ? { b: kept, ls } : kept;
}

/** The facing sides to clear on each line beside the whole rows (columns); lines of the ranges themselves are not neighbours. */
function neighbourSides(line: Line, ranges: QuorRange[], counts: Counts) {
  const near = new Map<number, Set<number>>();
  const inside = (i: number) => ranges.some((r) => r.from[line] <= i && i <= r.to[line]);
  for (const r of ranges) {
    const list =
      line === 'row'
        ? rowNeighbourBorders(counts.rowCount, r, 'OUTER', null)
        : colNeighbourBorders(counts.colCount, r, 'OUTER', null);
    for (const [index, sides] of list) {
      if (inside(index)) continue;
      near.set(index, (near.get(index) ?? new Set()).add(sides.indexOf(null)));
    }
  }
  return near;
}

/**
 * Clears the facing sides of one neighbouring row (column): its own style and the cells its style change would
 * reach, each with its full border less those sides, written over (an empty side merged in keeps the old one).
 * Only the line's stored cells and its crossings with styled lines are read, never the whole line. A cell
 * where the line meets a neighbouring line of the other kind (`cross`) loses that line's side too.
 */
async function clearNeighbour(
  action: BaseAction,
  sheetId: string,
  line: Line,
  index: number,
  sides: Set<number>,
  cross: Map<number, Set<number>>,
  counts: Counts,
) {
  const bridge = action['getDataBridge']();
  const isRow = line === 'row';
  // One step past the sheet's far edge there is no cell and no crossing line: it shows the line's own style.
  const span = isRow ? counts.colCount : counts.rowCount;
  const edge = isRow ? { row: index, col: span } : { row: span, col: index };
  const [reached, beyond] = await Promise.all([
    bridge.getLineStyles(sheetId, line, index),
    bridge.getRangeComputedStyle(sheetId, edge, edge) as Promise<StyleJSON[][]>,
  ]);
  const cells: unknown[][] = [];
  for (const [i, style] of reached) {
    const also = cross.get(i);
    const value = withoutSides(style?.border as BorderJSON | undefined, also ? new Set([...sides, ...also]) : sides);
    if (value !== undefined) cells.push(isRow ? [index, i, value] : [i, index, value]);
  }
  const value = withoutSides(beyond[0]?.[0]?.border as BorderJSON | undefined, sides);
  const changes = value === undefined ? [] : [[index, value]];
  if (!changes.length && !cells.length) return null;
  return Commands.createDimensionStyleCommand(sheetId, line, 'border', changes, true, cells);
}

/**
 * Every line of the ranges: whole rows and columns through their styles, with the facing sides of their
 * neighbours cleared, and ordinary ranges cell by cell.
 */
async function allLines(action: BaseAction, sheetId: string, plain: QuorRange[], value: Side, counts: Counts) {
  const { rowCount, colCount } = counts;
  const near: Command[] = [];
  const commands = await buildMultiRangeStyleCommands(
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
      const rowSides = neighbourSides('row', rows, counts);
      const colSides = neighbourSides('col', cols, counts);
      for (const [line, lines, cross] of [
        ['row', rowSides, colSides],
        ['col', colSides, rowSides],
      ] as const) {
        for (const [index, sides] of lines) {
          const command = await clearNeighbour(action, sheetId, line, index, sides, cross, counts);
          if (command) near.push(command);
        }
      }
      const list: Command[] = [];
      for (const r of normals) {
        const changes = await borderChanges(action, sheetId, r, 'ALL', value, counts);
        list.push(Commands.createStyleCommand(sheetId, 'border', changes as never, true));
      }
      return list;
    },
  );
  // The neighbours were read before anything ran, so they are cleared first: a crossing whole column drawn
  // afterwards keeps its lines where it meets them.
  return [...near, ...commands];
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
