import {
  coordToLabel,
  escapeSheetName,
  labelToCoord,
  rangeToBound,
  type CellRangeRef,
  type Coord,
  type MoveDescriptor,
} from '../model/index.ts';
import { CellRangeGroup, RefToken, tokenize, type FormulaToken } from './token-list.ts';

export interface GridChange {
  start?: { row?: number; col?: number };
  delta: { row?: number; col?: number } | number;
}

type Axis = 'row' | 'col';

function isReference(token: FormulaToken): token is RefToken | CellRangeGroup {
  return (token instanceof RefToken || token instanceof CellRangeGroup) && token.isRange() && token.isValid();
}

function prefixOf(token: RefToken | CellRangeGroup): string {
  return token.getFullSheetName();
}

function sheetOf(token: RefToken | CellRangeGroup, formulaSheet?: string): string | undefined {
  return token.getSheetName() ?? formulaSheet;
}

function parts(token: RefToken | CellRangeGroup): Coord[] {
  return token
    .getValue()!
    .split(':')
    .map((p) => labelToCoord(p));
}

function write(prefix: string, coords: Coord[]): string {
  return prefix + coords.map(coordToLabel).join(':');
}

function rewrite(text: string, map: (token: RefToken | CellRangeGroup) => string | undefined): string {
  let out = '';
  for (const token of tokenize(text).getTokens()) {
    const next = isReference(token) ? map(token) : undefined;
    out += next ?? token.getText();
  }
  return out;
}

/** Fills in a change record's defaults, in place. */
function normalise(change: GridChange): {
  start: { row?: number; col?: number };
  delta: { row?: number; col?: number };
} {
  change.start ??= { row: 0, col: 0 };
  if (typeof change.delta === 'number') {
    const d = change.delta;
    const delta: { row?: number; col?: number } = {};
    if (change.start.row !== undefined) delta.row = d;
    if (change.start.col !== undefined) delta.col = d;
    change.delta = delta;
  }
  return change as { start: { row?: number; col?: number }; delta: { row?: number; col?: number } };
}

/** One reference token rewritten for an insert or remove (structural) or a copy. */
export function shiftRangeRefText(
  token: FormulaToken,
  change: GridChange,
  changedSheet?: string,
  formulaSheet?: string,
): string {
  if (!isReference(token)) return token.getText();
  const { start, delta } = normalise(change);
  const structural = changedSheet !== undefined && changedSheet !== null;
  if (structural && sheetOf(token, formulaSheet) !== changedSheet) return token.getText();
  const coords = parts(token);
  const changed: Record<Axis, boolean[]> = { row: [], col: [] };
  let invalid = 0;
  for (const c of coords) {
    for (const axis of ['row', 'col'] as const) {
      const d = delta[axis];
      const at = c[axis];
      const abs = axis === 'row' ? c.isRowAbs : c.isColAbs;
      let moved = false;
      if (at !== undefined && d && (structural || !abs)) {
        const from = structural ? (start[axis] ?? 0) : -Infinity;
        if (at >= from) {
          const shifted = at + d;
          c[axis] = d < 0 && shifted < from ? -1 : shifted;
          moved = true;
        }
      }
      changed[axis].push(moved);
    }
    const bad = (c.row !== undefined && c.row < 0) || (c.col !== undefined && c.col < 0);
    if (bad) {
      if (!structural) return '#REF!';
      invalid++;
    }
  }
  if (invalid === coords.length) return '#REF!';
  for (const axis of ['row', 'col'] as const) {
    const all = changed[axis].every(Boolean);
    for (const c of coords) {
      if (c[axis] !== undefined && c[axis]! < 0) c[axis] = all ? (start[axis] ?? 0) : (start[axis] ?? 0) - 1;
    }
  }
  return write(prefixOf(token), coords);
}

export function changeFormula(text: string, change: GridChange, changedSheet?: string, formulaSheet?: string): string {
  return rewrite(text, (t) => shiftRangeRefText(t, change, changedSheet, formulaSheet));
}

export function changeFormulaKeepSheet(text: string, delta: { row?: number; col?: number }): string {
  return rewrite(text, (t) =>
    t.getFullSheetName() ? undefined : shiftRangeRefText(t, { start: { row: 0, col: 0 }, delta }),
  );
}

/** One reference token rewritten for a row or column move. */
export function moveRangeRefText(
  axis: Axis,
  token: FormulaToken,
  move: MoveDescriptor,
  movedSheet?: string,
  formulaSheet?: string,
): string {
  if (!isReference(token)) return token.getText();
  if (sheetOf(token, formulaSheet) !== movedSheet) return token.getText();
  if ((axis === 'col' && token.isRowRange()) || (axis === 'row' && token.isColRange())) return token.getText();
  const coords = parts(token);
  const positions = coords.map((c) => c[axis]);
  const present = positions.filter((p): p is number => p !== undefined);
  const lo = Math.min(...present);
  const hi = present.length === positions.length ? Math.max(...present) : undefined;
  const [a, b] = move.sec;
  const inA = (p: number) => p >= a.start && p <= a.end;
  const inB = (p: number) => p >= b.start && p <= b.end;
  // The holds apply to a reference that straddles the blocks; a reference inside one block just moves.
  const backwardHold = move.isBackward && inA(lo) && !(hi !== undefined && inA(hi));
  const forwardHold = !move.isBackward && hi !== undefined && inB(hi) && !inB(lo);
  for (const c of coords) {
    const p = c[axis];
    if (p === undefined) continue;
    if (inA(p)) c[axis] = backwardHold ? a.start : p + b.amount;
    else if (inB(p)) c[axis] = forwardHold ? b.end : p - a.amount;
  }
  return write(prefixOf(token), coords);
}

export function moveFormula(
  axis: Axis,
  text: string,
  move: MoveDescriptor,
  movedSheet?: string,
  formulaSheet?: string,
): string {
  return rewrite(text, (t) => moveRangeRefText(axis, t, move, movedSheet, formulaSheet));
}

export function renameSheetInFormula(text: string, oldName: string, newName: string): string {
  let matched = false;
  let out = '';
  for (const token of tokenize(text).getTokens()) {
    const named = token instanceof RefToken || token instanceof CellRangeGroup;
    if (named && token.getSheetName() === oldName) {
      matched = true;
      token.setSheetName(`${escapeSheetName(newName)}!`);
    }
    out += token.getText();
  }
  return matched ? out : text;
}

function inRange(r: CellRangeRef, row?: number, col?: number): boolean {
  return (
    row !== undefined &&
    col !== undefined &&
    row >= r.from.row &&
    row <= r.to.row &&
    col >= r.from.col &&
    col <= r.to.col
  );
}

/** A reference rewritten for a block cut from `source` and pasted at `target`. */
export function changeFormulaRange(
  text: string,
  source: CellRangeRef,
  target: CellRangeRef,
  formulaSheet?: string,
  movedAcross = false,
): string {
  const dRow = target.from.row - source.from.row;
  const dCol = target.from.col - source.from.col;
  const vertical = dRow !== 0 && dCol === 0;
  const horizontal = dCol !== 0 && dRow === 0;
  const sourceSheet = source.getSheetName() ?? formulaSheet;
  const targetSheet = target.getSheetName() ?? formulaSheet;
  return rewrite(text, (token) => {
    if (!token.isCellRange()) return undefined;
    const sheet = sheetOf(token, formulaSheet);
    const coords = parts(token);
    const prefix = prefixOf(token);
    const bound = rangeToBound(token.getValue()!);
    const { top = 0, bottom = 0, left = 0, right = 0 } = bound;
    const corner = (r: CellRangeRef) => ({
      tl: inRange(r, top, left),
      tr: inRange(r, top, right),
      bl: inRange(r, bottom, left),
      br: inRange(r, bottom, right),
    });
    if (sheet === sourceSheet && coords.every((c) => inRange(source, c.row, c.col))) {
      for (const c of coords) {
        c.row = c.row! + dRow;
        c.col = c.col! + dCol;
      }
      const keepPrefix = !movedAcross && !(prefix === '' && targetSheet === formulaSheet);
      return write(keepPrefix ? `${escapeSheetName(targetSheet ?? '')}!` : '', coords);
    }
    if (movedAcross && prefix === '') return `${escapeSheetName(sourceSheet ?? '')}!${token.getValue()}`;
    const s = corner(source);
    if (sheet === sourceSheet && sheet === targetSheet) {
      const axis = vertical ? 'row' : horizontal ? 'col' : undefined;
      const edge = vertical ? (s.tl && s.tr) || (s.bl && s.br) : horizontal ? (s.tl && s.bl) || (s.tr && s.br) : false;
      if (axis && edge) {
        const span = followEdge(
          axis === 'row' ? [top, bottom] : [left, right],
          axis === 'row' ? [source.from.row, source.to.row] : [source.from.col, source.to.col],
          axis === 'row' ? [target.from.row, target.to.row] : [target.from.col, target.to.col],
          s.tl,
        );
        const first: Coord = { row: top, col: left, isRowAbs: bound.isTopAbs, isColAbs: bound.isLeftAbs };
        const last: Coord = { row: bottom, col: right, isRowAbs: bound.isBottomAbs, isColAbs: bound.isRightAbs };
        first[axis] = span[0];
        last[axis] = span[1];
        return write(prefix, [first, last]);
      }
    }
    if (sheet === targetSheet) {
      const t = corner(target);
      if (!t.tl && !t.br) return undefined;
      if (t.tl && t.br) return '#REF!';
      let [lr, hr, lc, hc] = [top, bottom, left, right];
      if (target.from.row > top || (t.tl && t.tr)) if (t.tl && t.tr) lr = target.to.row + 1;
      if (t.bl && t.br) hr = target.from.row - 1;
      if (t.tl && t.bl) lc = target.to.col + 1;
      if (t.tr && t.br) hc = target.from.col - 1;
      for (const c of coords) {
        if (c.row !== undefined) c.row = Math.min(Math.max(c.row, lr), hr);
        if (c.col !== undefined) c.col = Math.min(Math.max(c.col, lc), hc);
      }
      return write(prefix, coords);
    }
    return undefined;
  });
}

function followEdge(
  ref: [number, number],
  src: [number, number],
  tgt: [number, number],
  startMoves: boolean,
): [number, number] {
  const flip = (s: [number, number]): [number, number] => [-s[1], -s[0]];
  let [lo, hi] = startMoves ? ref : flip(ref);
  const [sLo, sHi] = startMoves ? src : flip(src);
  const [tLo, tHi] = startMoves ? tgt : flip(tgt);
  if (tLo < sLo) lo += tLo - sLo;
  else if (tLo > hi) lo = sHi + 1;
  else if (lo === sLo) {
    lo = Math.min(tLo, sHi + 1);
    hi = Math.max(tHi, hi);
  } else {
    lo = tHi >= hi ? sHi + 1 : lo + tLo - sLo;
    hi = Math.max(tHi, hi);
  }
  return startMoves ? [lo, hi] : [-hi, -lo];
}
