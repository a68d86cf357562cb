/*
 * Turns style and border changes on ranges into indexed changes and commands. The neighbour
 * functions find the lines that touch a bordered range and give them the shared side, in the order
 * top, right, bottom, left. The command builder sorts ranges by how much of the sheet they span
 * and picks the matching kind of command. Ranges are cloned before normalising, so the caller's
 * objects keep their corners.
 */
import { QuorRange, type Command } from '../model/index.ts';

type Side = string | null;
// An untouched side is left out, so a neighbour keeps its own border there.
const _ = undefined;
type Ranges = { rows: QuorRange[]; cols: QuorRange[]; all: QuorRange[]; normals: QuorRange[] };

/**
 * Bit flags that can be tested with a bitwise and: OUTER is 1 + 2 + 4 + 8, INNER is 16 + 32, and
 * ALL is their sum.
 */
export const BorderSide = Object.freeze({
  NONE: 0,
  TOP: 1,
  RIGHT: 2,
  BOTTOM: 4,
  LEFT: 8,
  OUTER: 15,
  HORIZONTAL: 16,
  VERTICAL: 32,
  INNER: 48,
  ALL: 63,
});

/**
 * Case does not matter, and an unknown name means no side.
 */
const sidesOf = (name: string) => (BorderSide as Record<string, number>)[String(name).toUpperCase()] ?? BorderSide.NONE;

/** The whole rows next to a bordered whole-row range get the touching side. */
export function rowNeighbourBorders(rowCount: number, range: QuorRange, sideName: string, colour: Side) {
  const sides = sidesOf(sideName);
  const r = range.clone().normalize();
  const out: [number, (Side | undefined)[]][] = [];
  // The row above receives the colour as its bottom side. For rows 2-3 of 10, row 1 gets a bottom
  // and row 4 a top; a neighbour outside the sheet is left out.
  if (sides & BorderSide.TOP && r.from.row > 0) out.push([r.from.row - 1, [_, _, colour, _]]);
  if (sides & BorderSide.BOTTOM && r.to.row + 1 < rowCount) out.push([r.to.row + 1, [colour, _, _, _]]);
  return out;
}

export function colNeighbourBorders(colCount: number, range: QuorRange, sideName: string, colour: Side) {
  const sides = sidesOf(sideName);
  const r = range.clone().normalize();
  const out: [number, (Side | undefined)[]][] = [];
  // Column counterpart: the left neighbour gets its right side, the right neighbour its left.
  if (sides & BorderSide.LEFT && r.from.col > 0) out.push([r.from.col - 1, [_, colour, _, _]]);
  if (sides & BorderSide.RIGHT && r.to.col + 1 < colCount) out.push([r.to.col + 1, [_, _, _, colour]]);
  return out;
}

export interface MultiRangeStyleOptions {
  cls: string;
  value: unknown;
  sheetId: string;
  rowCount: number;
  colCount: number;
  multiRange: QuorRange[];
  overwrite?: boolean;
  /**
   * The flags drop one kind of command each; filtered is indexed by row.
   */
  skip?: { global?: boolean; row?: boolean; col?: boolean; cell?: boolean; filtered?: boolean[] };
}

/** One style change over several ranges as whole-sheet, row, column and cell style commands. */
export async function buildMultiRangeStyleCommands(
  options: MultiRangeStyleOptions,
  extra?: (ranges: Ranges) => Command[] | Promise<Command[]>,
): Promise<Command[]> {
  const { cls, value, sheetId: id, rowCount, colCount, multiRange, overwrite = false, skip = {} } = options;
  if (!multiRange?.length) return [];
  const sorted: Ranges = { rows: [], cols: [], all: [], normals: [] };
  for (const given of multiRange) {
    const r = given.clone().normalize();
    const wide = r.from.col === 0 && r.to.col === colCount - 1;
    const high = r.from.row === 0 && r.to.row === rowCount - 1;
    // Each range lands in exactly one group, and a full-width range that also has full height
    // counts as the whole sheet.
    (wide && high ? sorted.all : wide ? sorted.rows : high ? sorted.cols : sorted.normals).push(r);
  }
  const filtered = (row: number) => skip.filtered?.[row] === true;
  const commands: Command[] = [];
  // One whole-sheet range makes the others redundant. With skip.global such a range yields nothing
  // itself, but the others are still handled.
  if (sorted.all.length && !skip.global) {
    commands.push({ cmd: 'global_style', id, type: cls, value, revert: false });
  } else {
    const rows: unknown[][] = [];
    const cols: unknown[][] = [];
    const cells: unknown[][] = [];
    if (!skip.row)
      for (const r of sorted.rows) for (let i = r.from.row; i <= r.to.row; i++) if (!filtered(i)) rows.push([i, value]);
    // Column changes ignore the filter, as they are not made row by row.
    if (!skip.col) for (const r of sorted.cols) for (let i = r.from.col; i <= r.to.col; i++) cols.push([i, value]);
    if (!skip.cell)
      for (const r of sorted.normals)
        for (let row = r.from.row; row <= r.to.row; row++) {
          if (filtered(row)) continue;
          for (let col = r.from.col; col <= r.to.col; col++) cells.push([row, col, value]);
        }
    if (rows.length) commands.push({ cmd: 'row_style', id, type: cls, changes: rows, revert: false });
    if (cols.length) commands.push({ cmd: 'col_style', id, type: cls, changes: cols, revert: false });
    // The cell command takes its name from the class, so Font becomes font, and only this kind
    // carries overwrite.
    if (cells.length) commands.push({ cmd: cls.toLowerCase(), id, changes: cells, overwrite });
  }
  // Runs after a whole-sheet command too, and its commands come last; an empty multiRange returns
  // before reaching it.
  if (extra) commands.push(...(await extra(sorted)));
  return commands;
}
