import { FormulaError as E, compareTexts, errorFromText, isError, isErrorText } from '../../model/index.ts';
import { toNumber, toText } from '../coercion.ts';
import type { Dimension, EvaluationContextLike, Grid } from '../context-types.ts';
import { parseDateText } from '../date-serial.ts';
import { Expr, RangeValueOptions, RefExpr } from '../expr.ts';
import { compareNumbers } from '../operators.ts';

export function hasWildcard(text: string): boolean {
  return /[*?]/.test(text);
}

/** A text read as a pattern: it holds a wildcard, or a "~~" that stands for one "~". */
export function readsAsPattern(text: string): boolean {
  return hasWildcard(text) || text.includes('~~');
}

/** A case-insensitive whole-text pattern: "*" any run, "?" one character, "~*", "~?" and "~~" literal. */
export function wildcardToPattern(text: string): RegExp {
  let source = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '~' && (text[i + 1] === '*' || text[i + 1] === '?' || text[i + 1] === '~')) {
      source += `\\${text[++i]}`;
    } else if (ch === '*') source += '[\\s\\S]*';
    else if (ch === '?') source += '.';
    else source += ch.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  }
  return new RegExp(`^${source}$`, 'i');
}

export type Test = (value: unknown) => boolean;

const OPERATOR = /^(<>|<=|>=|<|>|=)/;

/** The outcome of an order operator for a comparison's sign. */
function ordered(op: string, sign: number): boolean {
  switch (op) {
    case '>':
      return sign > 0;
    case '<':
      return sign < 0;
    case '>=':
      return sign >= 0;
    default:
      return sign <= 0;
  }
}

/**
 * A number criterion's order test: numbers only (not TRUE, not the text "5"), compared as the comparison
 * operators compare them.
 */
function compareNumber(op: string, n: number): Test {
  return (v) => typeof v === 'number' && ordered(op, compareNumbers(v, n));
}

/**
 * A text criterion's order test: texts only, in the order "<" gives texts, the criterion's "*" and "?" as
 * they stand.
 */
function compareText(op: string, text: string): Test {
  return (v) => typeof v === 'string' && ordered(op, compareTexts(v, text));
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
  const fixed = fixedValue(rest);
  if (fixed !== undefined) return compareFixed(op, fixed);
  let n = toNumber(rest);
  const locale = ctx?.getLocale?.();
  // a date text off the 1900 base is read by the locale, which knows the workbook's base
  if (isError(n) || locale?.dateOffset) {
    const parse = locale?.parseDate;
    const d = parse ? parse(rest) : parseDateText(rest);
    if (typeof d === 'number') n = d;
  }
  if (typeof n === 'number') {
    if (op !== '' && op !== '=' && op !== '<>') return compareNumber(op, n);
    // the typed text matches the same text too ("00123" the text "00123", not "123")
    const number = equalsNumber(n);
    const lower = rest.toLowerCase();
    const same: Test = (v) => number(v) || (typeof v === 'string' && v.toLowerCase() === lower);
    return op === '<>' ? (v) => !same(v) : same;
  }
  if (op !== '' && op !== '=' && op !== '<>') return compareText(op, rest);
  if (readsAsPattern(rest)) {
    const re = wildcardToPattern(rest);
    const pass: Test = (v) => typeof v === 'string' && re.test(v);
    return op === '<>' ? (v) => !pass(v) : pass;
  }
  const lower = rest.toLowerCase();
  const same: Test = (v) => typeof v === 'string' && v.toLowerCase() === lower;
  return op === '<>' ? (v) => !same(v) : same;
}

/**
 * The boolean or error value a criterion's text stands for, as a typed entry would ("TRUE", "false",
 * "#N/A"); undefined for any other text.
 */
function fixedValue(text: string): boolean | Error | undefined {
  const upper = text.toUpperCase();
  if (upper === 'TRUE' || upper === 'FALSE') return upper === 'TRUE';
  return isErrorText(upper) ? errorFromText(upper) : undefined;
}

/** The test of a boolean or error criterion: equality, or the order of booleans among booleans. */
function compareFixed(op: string, want: boolean | Error): Test {
  if (op === '' || op === '=') return (v) => v === want;
  if (op === '<>') return (v) => v !== want;
  if (typeof want !== 'boolean') return () => false;
  return (v) => typeof v === 'boolean' && ordered(op, Number(v) - Number(want));
}

/** Numbers equal to n as "=" sees them; a numeric text, a boolean or an empty cell is no number. */
function equalsNumber(n: number): Test {
  return (v) => typeof v === 'number' && compareNumbers(v, n) === 0;
}

export type { Grid } from '../context-types.ts';

/** A value as a grid: a list of rows as it stands, a flat list as one row, any other value as one cell. */
export class ArrayGrid implements Grid {
  readonly rows: unknown[][];

  constructor(value: unknown) {
    if (!Array.isArray(value)) this.rows = [[value]];
    else this.rows = value.length === 0 || Array.isArray(value[0]) ? (value as unknown[][]) : [value];
  }
  getRowOffset(): number {
    return 0;
  }
  getColOffset(): number {
    return 0;
  }
  getHeight(): number {
    return this.rows.length;
  }
  getWidth(): number {
    return this.rows[0]?.length ?? 0;
  }
  getCellValue(row: number, col: number): unknown {
    return this.rows[row]?.[col];
  }
}

/** Every cell of the grid, row by row from the top, each from the left, at absolute coordinates. */
export function forEachGridCell(grid: Grid, callback: (row: number, col: number, grid: Grid) => void): void {
  const top = grid.getRowOffset();
  const left = grid.getColOffset();
  const bottom = top + grid.getHeight();
  const right = left + grid.getWidth();
  for (let r = top; r < bottom; r++) for (let c = left; c < right; c++) callback(r, c, grid);
}

const KEEP_NULL = new RangeValueOptions().assign({ keepNull: true });

/** Runs the callback with a grid over a range argument: a reference read in place, a value as it is. */
export function openGrid<T>(ctx: EvaluationContextLike, arg: unknown, callback: (grid: Grid) => T): T | Error {
  if (arg instanceof RefExpr) {
    const block = arg.toCellRef(ctx);
    if (!block) return E.REF;
    return ctx.createRangeVector(block.toRange(), KEEP_NULL, block.isImplicit, callback);
  }
  const value = arg instanceof Expr ? (arg.isError() ? arg.v : arg.resolve(ctx, KEEP_NULL)) : arg;
  return callback(new ArrayGrid(value));
}

/** A reference cut to the given size from its own top-left cell (SUMIF's sum range). */
export function resizedRange(ctx: EvaluationContextLike, ref: RefExpr, size: Dimension): RefExpr | Error {
  const block = ref.toCellRef(ctx);
  if (!block) return E.REF;
  const from = block.cells[0];
  const to = { row: from.row + size.height - 1, col: from.col + size.width - 1 };
  return new RefExpr([{ row: from.row, col: from.col }, to], block.t, block.shName, block.isImplicit);
}

/** Runs the callback with the grids of all the arguments, opened in order; the first failure to open wins. */
function openGrids<T>(
  ctx: EvaluationContextLike,
  args: readonly unknown[],
  callback: (grids: Grid[]) => T,
  grids: Grid[] = [],
): T | Error {
  if (grids.length === args.length) return callback(grids);
  return openGrid(ctx, args[grids.length], (grid) => openGrids(ctx, args, callback, [...grids, grid]));
}

/**
 * The passing cells and the first range's size; a position is relative to that range's top-left cell, as
 * row × width + column.
 */
export interface MatchedCells extends Dimension {
  positions: number[];
}

/**
 * The cells passing every (range, criterion) pair; #VALUE! for a range of another size than the first, or a
 * first range of another size than `size`. Every cell of every range is read, passing or not, so that a
 * range holding the formula's own cell is a circular reference whatever matches.
 */
export function matchCriteriaCells(
  ctx: EvaluationContextLike,
  pairs: ReadonlyArray<readonly [unknown, unknown]>,
  size?: Dimension,
): MatchedCells | Error {
  return openGrids(
    ctx,
    pairs.map(([range]) => range),
    (grids) => {
      const height = grids[0].getHeight();
      const width = grids[0].getWidth();
      if (size && (height !== size.height || width !== size.width)) return E.VALUE;
      if (grids.some((g) => g.getHeight() !== height || g.getWidth() !== width)) return E.VALUE;
      let positions: number[] = [];
      const first = parseCriterion(ctx, pairs[0][1]);
      forEachGridCell(grids[0], (r, c, g) => {
        if (first(g.getCellValue(r, c))) positions.push((r - g.getRowOffset()) * width + c - g.getColOffset());
      });
      for (let i = 1; i < grids.length; i++) {
        const test = parseCriterion(ctx, pairs[i][1]);
        const kept = passMask(positions, width, height);
        forEachGridCell(grids[i], (r, c, g) => {
          const at = (r - g.getRowOffset()) * width + (c - g.getColOffset());
          const value = g.getCellValue(r, c);
          if (kept[at] && !test(value)) kept[at] = 0;
        });
        positions = positions.filter((at) => kept[at]);
      }
      return { positions, height, width };
    },
  );
}

function passMask(positions: readonly number[], width: number, height: number): Uint8Array {
  const mask = new Uint8Array(width * height);
  for (const at of positions) mask[at] = 1;
  return mask;
}

/**
 * Folds the numbers of a value grid at the matched positions, in reading order; texts, booleans and empty
 * cells there are skipped, and the first error value there is the result. The whole grid is read, as the
 * criteria ranges are.
 */
export function foldMatched<T>(
  values: Grid,
  matched: MatchedCells,
  initial: T,
  combine: (acc: T, n: number) => T,
): T | Error {
  const { width, height } = matched;
  const mask = passMask(matched.positions, width, height);
  let acc = initial;
  let error: Error | undefined;
  forEachGridCell(values, (r, c, g) => {
    const row = r - g.getRowOffset();
    const col = c - g.getColOffset();
    const value = g.getCellValue(r, c);
    if (row < height && col < width && mask[row * width + col]) {
      if (typeof value === 'number') acc = combine(acc, value);
      else if (!error && isError(value)) error = value;
    }
  });
  return error ?? acc;
}

/**
 * The -IFS fold: the value range (first argument) folded at the cells that pass every further (range,
 * criterion) pair; #N/A for fewer than 3 or an even number of arguments.
 */
export function aggregateIfs<T>(
  ctx: EvaluationContextLike,
  args: readonly unknown[],
  checkSize: boolean,
  initial: T,
  combine: (acc: T, n: number) => T,
): T | Error {
  if (args.length < 3 || args.length % 2 === 0) return E.NA;
  return openGrid(ctx, args[0], (values) => {
    const pairs: Array<[unknown, unknown]> = [];
    for (let i = 1; i < args.length; i += 2) pairs.push([args[i], args[i + 1]]);
    const size = { height: values.getHeight(), width: values.getWidth() };
    const matched = matchCriteriaCells(ctx, pairs, checkSize ? size : undefined);
    return isError(matched) ? matched : foldMatched(values, matched, initial, combine);
  });
}
