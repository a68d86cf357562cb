import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormulaError as E, isError } from '../../model/index.ts';
import type { EvaluationContextLike } from '../context-types.ts';
import { Expr, RangeValueOptions, RefExpr } from '../expr.ts';
import { functionRegistry, type FormulaFunction } from '../function-registry.ts';
import { edit, loadWorkbook, plugin, show } from '../plugin/test-fixtures/workbook.ts';
import { parseCriterion, type Test } from './criteria-matcher.ts';

// The reference: criteria functions that copy each range into rows first, and match over the copies.
type Ctx = EvaluationContextLike;
interface Rows {
  rows: unknown[][];
  height: number;
  width: number;
}
const KEEP_NULL = new RangeValueOptions().assign({ keepNull: true });
const unwrap = (v: unknown): unknown => (Array.isArray(v) ? unwrap(v[0]) : v);
let referenceCalls = 0;

function copyRows(ctx: Ctx, arg: unknown): Rows | Error {
  if (arg instanceof RefExpr) {
    const block = arg.toCellRef(ctx);
    if (!block) return E.REF;
    const value = block.resolve(ctx, KEEP_NULL);
    if (isError(value)) return value;
    const rows = (Array.isArray(value) ? value : [[value]]) as unknown[][];
    return { rows: rows.map((r) => r.map(unwrap)), height: rows.length, width: rows[0]?.length ?? 0 };
  }
  const value = arg instanceof Expr ? (arg.isError() ? arg.v : arg.resolve(ctx, KEEP_NULL)) : arg;
  const rows = Array.isArray(value) ? (Array.isArray(value[0]) ? (value as unknown[][]) : [value]) : [[value]];
  return { rows, height: rows.length, width: rows[0]?.length ?? 0 };
}

function copyResized(ctx: Ctx, arg: unknown, height: number, width: number): Rows | Error {
  if (!(arg instanceof RefExpr)) return copyRows(ctx, arg);
  const block = arg.toCellRef(ctx);
  if (!block) return E.REF;
  const from = block.cells[0];
  const to = { row: from.row + height - 1, col: from.col + width - 1 };
  return copyRows(ctx, new RefExpr([{ ...from }, to], block.t, block.shName, block.isImplicit));
}

function matchRows(pairs: Array<[Rows, Test]>, size?: Rows): Array<[number, number]> | Error {
  const [[first]] = pairs;
  if (size && (first.height !== size.height || first.width !== size.width)) return E.VALUE;
  if (pairs.some(([g]) => g.height !== first.height || g.width !== first.width)) return E.VALUE;
  const out: Array<[number, number]> = [];
  for (let r = 0; r < first.height; r++) {
    for (let c = 0; c < first.width; c++) if (pairs.every(([g, t]) => t(g.rows[r]?.[c]))) out.push([r, c]);
  }
  return out;
}

// the numbers at the matched positions, or the first error there
function numbersAt(g: Rows, at: Array<[number, number]>): number[] | Error {
  const values = at.map(([r, c]) => g.rows[r]?.[c]);
  return values.find(isError) ?? values.filter((v): v is number => typeof v === 'number');
}

function copiedPairs(ctx: Ctx, args: unknown[], from: number): Array<[Rows, Test]> | Error {
  const out: Array<[Rows, Test]> = [];
  for (let i = from; i < args.length; i += 2) {
    const g = copyRows(ctx, args[i]);
    if (isError(g)) return g;
    out.push([g, parseCriterion(ctx, args[i + 1])]);
  }
  return out;
}

function single(ctx: Ctx, range: unknown, criterion: unknown, valueRange?: unknown): number[] | Error {
  const g = copyRows(ctx, range);
  if (isError(g)) return g;
  const at = matchRows([[g, parseCriterion(ctx, criterion)]]);
  if (isError(at)) return at;
  const values = valueRange === undefined ? g : copyResized(ctx, valueRange, g.height, g.width);
  return isError(values) ? values : numbersAt(values, at);
}

function multi(ctx: Ctx, args: unknown[]): number[] | Error {
  if (args.length < 3 || args.length % 2 === 0) return E.NA;
  const values = copyRows(ctx, args[0]);
  if (isError(values)) return values;
  const pairs = copiedPairs(ctx, args, 1);
  if (isError(pairs)) return pairs;
  const at = matchRows(pairs, values);
  return isError(at) ? at : numbersAt(values, at);
}

const total = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
const over =
  (reduce: (xs: number[]) => unknown) =>
  (xs: number[] | Error): unknown =>
    isError(xs) ? xs : reduce(xs);
const meanOf = over((xs) => (xs.length ? total(xs) / xs.length : E.DIV0));

const REFERENCE: Record<string, (ctx: Ctx, args: unknown[]) => unknown> = {
  COUNTIF: (ctx, [range, criterion]) => {
    if (range === undefined || criterion === undefined) return E.NA;
    return over((xs) => xs.length)(countMatches(ctx, [range, criterion]));
  },
  COUNTIFS: (ctx, args) =>
    args.length < 2 || args.length % 2 ? E.NA : over((xs) => xs.length)(countMatches(ctx, args)),
  SUMIF: (ctx, [range, criterion, sum]) => over(total)(single(ctx, range, criterion ?? '', sum)),
  AVERAGEIF: (ctx, [range, criterion, avg]) => meanOf(single(ctx, range, criterion, avg)),
  SUMIFS: (ctx, args) => over(total)(multi(ctx, args)),
  AVERAGEIFS: (ctx, args) => meanOf(multi(ctx, args)),
  MAXIFS: (ctx, args) => over((xs) => (xs.length ? Math.max(...xs) : 0))(multi(ctx, args)),
  MINIFS: (ctx, args) => over((xs) => (xs.length ? Math.min(...xs) : 0))(multi(ctx, args)),
};

/** COUNTIF and COUNTIFS: one entry per matched position. */
function countMatches(ctx: Ctx, args: unknown[]): number[] | Error {
  const pairs = copiedPairs(ctx, args, 0);
  if (isError(pairs)) return pairs;
  const at = matchRows(pairs);
  return isError(at) ? at : at.map(() => 0);
}

/** Runs the body with the reference functions in place of the walking ones. */
function withReference<T>(body: () => T): T {
  const saved = new Map<string, FormulaFunction>();
  for (const [name, impl] of Object.entries(REFERENCE)) {
    saved.set(name, functionRegistry.get(name)!);
    // the argument converters still run: the reference receives what the function itself would
    functionRegistry.set(name, function (this: Ctx, ...args: unknown[]) {
      referenceCalls++;
      return impl(this, args);
    });
  }
  try {
    return body();
  } finally {
    for (const [name, impl] of saved) functionRegistry.set(name, impl);
  }
}

// Main holds 1200 rows of mixed values in A, numbers in B, an array formula in D1 and the formulas in
// L from row 1501 on; Data a small block. Rows 1200-2000 of A and B stay empty.
function mainCells(): Record<string, unknown> {
  const cells: Record<string, unknown> = { D1: '={1,2;3,4}' };
  for (let r = 1; r <= 1200; r++) {
    const kinds = [r, String(r % 50), r % 3 === 0, undefined, `x${r}`, `=B${r}*2`, '=1/0', '=""', r / 7];
    const v = kinds[r % kinds.length];
    if (v !== undefined) cells[`A${r}`] = v;
    cells[`B${r}`] = (r * 37) % 101;
  }
  for (let r = 1; r <= 12; r++) cells[`C${r}`] = r % 4 === 0 ? undefined : r % 4;
  return cells;
}

function dataCells(): Record<string, unknown> {
  const cells: Record<string, unknown> = {};
  for (let r = 1; r <= 20; r++) {
    cells[`A${r}`] = r % 5 === 0 ? 'x' : r;
    if (r % 3) cells[`B${r}`] = r * 10;
  }
  return cells;
}

const FORMULAS = [
  // references below, at and above 1000 cells, whole rows and columns, on this sheet and on others
  'COUNTIF(A1:A10,">0")',
  'COUNTIF(A1:A999,">0")',
  'COUNTIF(A1:A1200,">0")',
  'COUNTIF(A1:B600,"<>1")',
  'COUNTIF(A:A,"")',
  'COUNTIF(A:B,"=")',
  'COUNTIF(1:3,"<>")',
  'COUNTIF(Data!A1:B20,"x")',
  'COUNTIF(Data!A:A,">=10")',
  'COUNTIF(Nowhere!A1:A3,1)',
  'COUNTIF(A1990:A2100,"")',
  'COUNTIF(A2500:A2600,"")',
  'COUNTIF(D1:E2,">1")',
  'COUNTIF(D1:D2,3)',
  // D1's array read whole counts as its first element
  'COUNTIF(D1:E2,">0")',
  'COUNTIF(D1:E2,1)',
  'SUMIF(D1:E2,">0")',
  // a first criteria range away from column A; a sum array wider than the criteria range
  'SUMIFS(A1:A1200,B1:B1200,">50")',
  'SUMIF(B1:B4,">0",{10,20;30,40})',
  // criteria of every kind
  'COUNTIF(A1:A1200,1)',
  'COUNTIF(A1:A1200,"1")',
  'COUNTIF(A1:A1200,"<=500")',
  'COUNTIF(A1:A1200,"x1*")',
  'COUNTIF(A1:A1200,"x?1")',
  'COUNTIF(A1:A1200,"<>x1*")',
  'COUNTIF(A1:A1200,TRUE)',
  'COUNTIF(A1:A1200,#DIV/0!)',
  'COUNTIF(A1:A1200,A9)',
  'COUNTIF(A1:A1200,A4)',
  'COUNTIF(A1:A1200,C1:C3)',
  'COUNTIF(A1:A1200,{1,">5"})',
  // arrays and scalars as ranges
  'COUNTIF({1,"1",TRUE,"a";2,3,"b","A"},"a")',
  'COUNTIF(5,5)',
  'COUNTIF("5",">4")',
  'COUNTIF(1/0,#DIV/0!)',
  'COUNTIF(C1:C12,C4)',
  // several pairs: matching and mismatched sizes, sheets mixed, implicit references
  'COUNTIFS(A1:A1200,">0",B1:B1200,"<50")',
  'COUNTIFS(A:A,"<>",B:B,">90")',
  'COUNTIFS(Data!A1:A10,">2",A1:A10,">0")',
  'COUNTIFS(A1:A10,">0",Data!B1:B10,">0",C1:C10,"<3")',
  'COUNTIFS(A1:A10,">0",B1:B11,">0")',
  'COUNTIFS(A1:A10,">0",Nowhere!B1:B10,">0")',
  'COUNTIFS(A1:A10,">0",B1:B11,">0",Nowhere!C1:C10,1)',
  'COUNTIFS(A1:A10,">0")',
  'COUNTIFS(A1:A10,">0",B1:B10)',
  'COUNTIFS(INDIRECT("A1:A1200"),">3",OFFSET(B1,0,0,1200,1),"<20")',
  'SUMIF(A1:A1200,">100")',
  'SUMIF(A1:A1200,">100",B1:B1200)',
  'SUMIF(A1:A1200,">100",B1)',
  'SUMIF(A1:A10,">0",B1995)',
  'SUMIF(A1:A10,"<>",Data!B1)',
  'SUMIF(A1:A4,">0",{10,20;30,40})',
  'SUMIF(A1:A12,C4,B1:B12)',
  'SUMIF(A:A,"",B:B)',
  'SUMIF(A1:A10,">0",Nowhere!B1)',
  'SUMIF(1:2,">0",3:4)',
  'AVERAGEIF(A1:A1200,">=10",B1:B1200)',
  'AVERAGEIF(A1:A1200,"zz")',
  'AVERAGEIF(Data!A1:A20,"<>x",Data!B1:B20)',
  'SUMIFS(B1:B1200,A1:A1200,">10",A1:A1200,"<900")',
  'SUMIFS(B:B,A:A,"x*")',
  'SUMIFS(B1:B10,A1:A10,">0",B1:B9,">0")',
  'SUMIFS(B1:B10,A1:A11,">0")',
  'SUMIFS(B1:B10,A1:A10)',
  'SUMIFS({1,2,3},{1,2,3},">1")',
  'SUMIFS(Data!B1:B20,Data!A1:A20,">3",B1:B20,">10")',
  'AVERAGEIFS(B1:B1200,A1:A1200,"<>",B1:B1200,">50")',
  'AVERAGEIFS(B1:B10,A1:A10,"none")',
  'MAXIFS(B1:B1200,A1:A1200,">0")',
  'MAXIFS(A1:A1200,B1:B1200,">0")',
  'MINIFS(B1:B1200,A1:A1200,"<0")',
  'MINIFS(A1:A1200,A1:A1200,"<>0")',
  // the same without the error cells among the matches
  'SUMIFS(A1:A1200,A1:A1200,">0",B1:B1200,">50")',
  'MAXIFS(A1:A1200,A1:A1200,">0",B1:B1200,">0")',
  'MINIFS({-5,-2,3},{-5,-2,3},"<0",{1,1,1},1)',
  // ranges holding the formula's own cell are circular whether or not that cell matches
  'SUMIF(A1:A3,">1000",SELF)',
  'COUNTIFS(A1:A3,"zzz",SELF,">0")',
  'SUMIFS(SELF,A1:A3,"zzz")',
];

/**
 * Every formula's result, then each again after edits inside the ranges. The first reading sees D1's array
 * whole in its cell, the second spilled, once the calculator has sized it.
 */
function results(): unknown[] {
  const cells = mainCells();
  // SELF is a range around the formula's own cell
  FORMULAS.forEach((f, i) => (cells[`L${1501 + i}`] = `=${f.replace('SELF', `L${1500 + i}:L${1502 + i}`)}`));
  const wb = loadWorkbook([
    ['sh_1', 'Main', cells, { rows: 2000, cols: 12 }],
    ['sh_2', 'Data', dataCells(), { rows: 40, cols: 5 }],
  ]);
  // the shown anchor, then the whole value (a list of results spills)
  const read = () =>
    FORMULAS.map((_, i) => {
      const shown = show(wb, `L${1501 + i}`);
      const value = plugin(wb)
        .getItem(1500 + i, 11)!
        .getValue();
      return Array.isArray(value) ? value : shown;
    });
  const before = read();
  vi.runAllTimers();
  edit(wb, 'A5', 999);
  edit(wb, 'B1100', 1);
  edit(wb, 'A1101', '');
  edit(wb, 'A3', 'x1');
  edit(wb, 'A3', 7, 'sh_2');
  vi.runAllTimers();
  return [...before, ...read()];
}

describe('criteria ranges walked in place', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('give what matching over copied rows gives, for every kind of range and criterion', () => {
    const walked = results();
    referenceCalls = 0;
    const copied = withReference(results);
    expect(referenceCalls).toBeGreaterThanOrEqual(FORMULAS.length);
    const rows = FORMULAS.flatMap((f) => [`${f} `, `${f} after edits`]);
    const pair = (xs: unknown[]) => rows.map((_, i) => xs[(i % 2) * FORMULAS.length + Math.floor(i / 2)]);
    expect(Object.fromEntries(pair(walked).map((v, i) => [rows[i], v]))).toEqual(
      Object.fromEntries(pair(copied).map((v, i) => [rows[i], v])),
    );
    // the table reaches every kind of result
    expect(new Set(walked.map((v) => (Array.isArray(v) ? 'list' : typeof v === 'string' ? v : typeof v)))).toEqual(
      new Set(['number', 'list', '#REF!', '#VALUE!', '#N/A', '#DIV/0!']),
    );
  });

  it('register a small implicit range, so an edit inside it recomputes the formula', () => {
    // below 1000 cells no shared vector registers the range: the walk itself must
    const wb = loadWorkbook([
      [
        'sh_1',
        'Main',
        { A1: 1, A2: 2, A3: 3, B1: '=COUNTIF(INDIRECT("A1:A3"),">1")', B2: '=SUMIF(OFFSET(A1,0,0,3,1),"<3")' },
      ],
    ]);
    const read = () => [show(wb, 'B1'), show(wb, 'B2')];
    expect(read()).toEqual([2, 3]);
    edit(wb, 'A1', 5);
    vi.runAllTimers();
    expect(read()).toEqual([3, 2]);
    // a cell the formula names nowhere but inside the implicit range
    edit(wb, 'A2', 0);
    vi.runAllTimers();
    expect(read()).toEqual([2, 0]);
  });

  it('read each cell once, and from 1000 cells on share the cached vector between formulas', () => {
    const cells: Record<string, unknown> = {};
    for (let r = 1; r <= 1200; r++) cells[`A${r}`] = r;
    const wb = loadWorkbook([['sh_1', 'Main', cells, { rows: 1500, cols: 4 }]]);
    const calc = plugin(wb);
    const reads = vi.spyOn(calc, 'cellValue');
    const run = (formula: string) => {
      reads.mockClear();
      const value = calc.getParser().exec(formula, { sheetId: 'sh_1' }).result;
      return [value, reads.mock.calls.length];
    };
    expect(run('COUNTIF(A1:A10,">5")')).toEqual([5, 10]);
    expect(run('SUMIF(A1:A10,">5")')).toEqual([40, 10]);
    expect(run('SUMIFS(A1:A10,A1:A10,">5",A2:A11,"<9")')).toEqual([13, 30]);
    expect(run('COUNTIF(A1:A1200,">600")')).toEqual([600, 1200]);
    expect(run('COUNTIF(A1:A1200,"<=600")')).toEqual([600, 0]);
    expect(run('MAXIFS(A1:A1200,A1:A1200,"<1000")')).toEqual([999, 0]);
  });
});
