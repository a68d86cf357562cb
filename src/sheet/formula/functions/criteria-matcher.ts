import { FormulaError as E, isError, toEffective, toNumber as operandNumber } from '../../model/index.ts';
import { toNumber, toText } from '../coercion.ts';
import type { EvaluationContextLike } from '../context-types.ts';
import { parseDateText } from '../date-serial.ts';
import { Expr, RangeValueOptions, RefExpr } from '../expr.ts';

export function hasWildcard(text: string): boolean {
  return /[*?]/.test(text);
}

/** A case-insensitive whole-text pattern: "*" any run, "?" one character, "~*" and "~?" literal. */
export function wildcardToPattern(text: string): RegExp {
  let source = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '~' && (text[i + 1] === '*' || text[i + 1] === '?')) {
      source += `\\${text[++i]}`;
    } else if (ch === '*') source += '[\\s\\S]*';
    else if (ch === '?') source += '.';
    else source += ch.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  }
  return new RegExp(`^${source}$`, 'i');
}

export type Test = (value: unknown) => boolean;

const OPERATOR = /^(<>|<=|>=|<|>|=)/;

function textForm(v: unknown): string {
  return typeof v === 'number' ? String(toEffective(v)) : toText(v);
}

/** A criterion's order test; numbers compare at 15 significant digits, as "=" and the operators see them. */
function compareNumber(op: string, n: number): Test {
  const b = toEffective(n);
  return (v) => {
    if (v === null || v === undefined || isError(v)) return false;
    let x: number;
    if (typeof v === 'number') x = v;
    else if (typeof v === 'boolean') x = v ? 1 : 0;
    else {
      x = operandNumber(v);
      if (Number.isNaN(x)) return false;
    }
    const a = toEffective(x);
    switch (op) {
      case '>':
        return a > b;
      case '<':
        return a < b;
      case '>=':
        return a >= b;
      default:
        return a <= b;
    }
  };
}

/** The test a criterion stands for. */
export function parseCriterion(ctx: EvaluationContextLike | undefined, criterion: unknown): Test {
  if (typeof criterion === 'number') return equalsNumber(criterion);
  if (criterion === '') return (v) => v === null || v === undefined || v === '';
  if (typeof criterion === 'boolean' || isError(criterion)) return (v) => v === criterion;
  if (criterion === null || criterion === undefined) return () => false;
  const text = toText(criterion);
  const m = OPERATOR.exec(text);
  const op = m ? m[1] : '';
  const rest = m ? text.slice(op.length) : text;
  if (rest === '') {
    if (op === '=') return (v) => v === null || v === undefined;
    if (op === '<>') return (v) => v !== null && v !== undefined;
    if (op) return compareNumber(op, 0);
  }
  let n = toNumber(rest);
  if (isError(n)) {
    const parse = ctx?.getLocale?.()?.parseDate;
    const d = parse ? parse(rest) : parseDateText(rest);
    if (typeof d === 'number') n = d;
  }
  if (typeof n === 'number') {
    if (op === '' || op === '=') return equalsNumber(n);
    if (op === '<>') {
      // only a number equal at 15 significant digits fails; texts, booleans and empty cells pass
      const want = textForm(n);
      return (v) => typeof v !== 'number' || textForm(v) !== want;
    }
    return compareNumber(op, n);
  }
  if (hasWildcard(rest)) {
    const re = wildcardToPattern(rest);
    const pass: Test = (v) => typeof v === 'string' && re.test(v);
    return op === '<>' ? (v) => !pass(v) : pass;
  }
  const lower = rest.toLowerCase();
  const same: Test = (v) => typeof v === 'string' && v.toLowerCase() === lower;
  return op === '<>' ? (v) => !same(v) : same;
}

function equalsNumber(n: number): Test {
  const want = textForm(n);
  return (v) => {
    if (isError(v) || v === null || v === undefined || typeof v === 'boolean') return false;
    if (typeof v === 'string') {
      const x = toNumber(v);
      return typeof x === 'number' && textForm(x) === want;
    }
    return textForm(v) === want;
  };
}

/** A block of values with its own origin. */
export interface Grid {
  rows: unknown[][];
  height: number;
  width: number;
  ref?: RefExpr;
}

const KEEP_NULL = new RangeValueOptions().assign({ keepNull: true });

function unwrap(v: unknown): unknown {
  let x = v;
  while (Array.isArray(x)) x = x[0];
  return x;
}

export function openGrid(ctx: EvaluationContextLike, arg: unknown): Grid | Error {
  if (arg instanceof RefExpr) {
    const block = arg.toCellRef(ctx);
    if (!block) return E.REF;
    const value = block.resolve(ctx, KEEP_NULL);
    if (isError(value)) return value;
    const rows = (Array.isArray(value) ? value : [[value]]) as unknown[][];
    return { rows: rows.map((r) => r.map(unwrap)), height: rows.length, width: rows[0]?.length ?? 0, ref: block };
  }
  const value = arg instanceof Expr ? (arg.isError() ? arg.v : arg.resolve(ctx, KEEP_NULL)) : arg;
  const rows = Array.isArray(value) ? (Array.isArray(value[0]) ? (value as unknown[][]) : [value]) : [[value]];
  return { rows, height: rows.length, width: rows[0]?.length ?? 0 };
}

/** The grid of the same origin as `grid` but the size of `like` (SUMIF's sum range). */
export function resizeGrid(ctx: EvaluationContextLike, arg: unknown, height: number, width: number): Grid | Error {
  if (arg instanceof RefExpr) {
    const block = arg.toCellRef(ctx);
    if (!block) return E.REF;
    const from = block.cells[0];
    const ref = new RefExpr(
      [
        { row: from.row, col: from.col },
        { row: from.row + height - 1, col: from.col + width - 1 },
      ],
      block.t,
      block.shName,
      block.isImplicit,
    );
    return openGrid(ctx, ref);
  }
  return openGrid(ctx, arg);
}

export function cellAt(grid: Grid, row: number, col: number): unknown {
  return grid.rows[row]?.[col];
}

/** Relative positions passing every (grid, test) pair; #VALUE! for a grid of another size. */
export function matchCriteriaCells(pairs: Array<[Grid, Test]>, size?: Grid): Array<[number, number]> | Error {
  const [first] = pairs;
  if (size && (first[0].height !== size.height || first[0].width !== size.width)) return E.VALUE;
  for (const [g] of pairs.slice(1)) {
    if (g.height !== first[0].height || g.width !== first[0].width) return E.VALUE;
  }
  const out: Array<[number, number]> = [];
  const [grid, test] = first;
  for (let r = 0; r < grid.height; r++) {
    for (let c = 0; c < grid.width; c++) {
      if (test(cellAt(grid, r, c)) && pairs.every(([g, t]) => t(cellAt(g, r, c)))) out.push([r, c]);
    }
  }
  return out;
}
