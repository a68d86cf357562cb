import { FormulaError as E, isError } from '../../model/index.ts';
import { registerFamily } from '../function-registry.ts';
import { toBoolean, toGrid, toNumber, toSerialInteger } from '../coercion.ts';
import type { EvaluationContextLike, LookupVector } from '../context-types.ts';
import { Expr, ExprType, RangeValueOptions, RefExpr } from '../expr.ts';
import { tokenize } from '../token-list.ts';
import { findUnique, getSortOrder, MatchType, searchVector } from './lookup-search.ts';
import { codeNumber, fn } from './helpers.ts';

type Ctx = EvaluationContextLike;
const KEEP_NULL = new RangeValueOptions().assign({ keepNull: true });
const DEFAULT = new RangeValueOptions();

function read(ctx: Ctx, arg: unknown, options = KEEP_NULL): unknown {
  if (arg instanceof Expr) return arg.isError() ? arg.v : arg.resolve(ctx, options);
  return arg;
}

function collator(ctx: Ctx): Intl.Collator {
  const locale = ctx.getLocale?.() as { code?: string } | null | undefined;
  try {
    return new Intl.Collator(locale?.code, { sensitivity: 'accent' });
  } catch {
    return new Intl.Collator(undefined, { sensitivity: 'accent' });
  }
}

/** The block of a reference as a cell reference with its corners, or null. */
function block(ctx: Ctx, ref: RefExpr) {
  const cell = ref.toCellRef(ctx);
  if (!cell) return null;
  const [from, to] = cell.cells;
  return {
    cell,
    from,
    to: to ?? from,
    height: (to ?? from).row - from.row + 1,
    width: (to ?? from).col - from.col + 1,
  };
}

function subRef(base: RefExpr, r0: number, c0: number, r1: number, c1: number): RefExpr {
  const cells = [{ row: r0, col: c0 }];
  if (r0 !== r1 || c0 !== c1) cells.push({ row: r1, col: c1 });
  return new RefExpr(cells, ExprType.CELL_REF, base.shName, true);
}

function column(rows: unknown[][], c: number): unknown[] {
  return rows.map((r) => r[c]);
}

/**
 * The first row or column of a reference's block as a vector over its cells, so that a search reads only
 * what it visits and large ranges share one cached index; a context without vectors reads the block.
 */
function lineOf(ctx: Ctx, ref: RefExpr, along: 'row' | 'col', options: RangeValueOptions): LookupVector | Error {
  if (ctx.lookupVector) return ctx.lookupVector(ref, along, options);
  const rows = toGrid(read(ctx, ref, options));
  const values = along === 'row' ? (rows[0] ?? []) : column(rows, 0);
  const start = along === 'row' ? Math.max(ref.cells[0].col, 0) : Math.max(ref.cells[0].row, 0);
  return { getLength: () => values.length, getValue: (i) => values[i], getStartOffset: () => start };
}

/** Rows and columns of a reference's block that lie on its sheet. */
function clampedSize(ctx: Ctx, b: NonNullable<ReturnType<typeof block>>): { height: number; width: number } {
  const sheet = ctx.getInstance(b.cell);
  if (!sheet) return { height: b.height, width: b.width };
  const height = Math.min(b.to.row, sheet.countRows() - 1) - Math.max(b.from.row, 0) + 1;
  const width = Math.min(b.to.col, sheet.countCols() - 1) - Math.max(b.from.col, 0) + 1;
  return { height: Math.max(height, 0), width: Math.max(width, 0) };
}

function match(this: Ctx, value: unknown, array: unknown, type: unknown = 1) {
  if (value === null || value === undefined) return E.NA;
  // errors pass: the lookup value's, then the match type's
  if (isError(value)) return value;
  if (isError(type)) return type;
  type = codeNumber(type);
  if (typeof type !== 'number') return E.VALUE;
  // the match type is read by its sign: 5 is 1 and -0.5 is -1
  type = Math.sign(type);
  let vector: unknown[] | LookupVector;
  if (array instanceof RefExpr) {
    const b = block(this, array);
    if (!b) return E.REF;
    if (b.height !== 1 && b.width !== 1) return E.NA;
    const line = lineOf(this, b.cell, b.height === 1 ? 'row' : 'col', KEEP_NULL);
    if (line instanceof Error) return line;
    vector = line;
  } else {
    const v = read(this, array);
    if (isError(v)) return v;
    if (!Array.isArray(v)) return E.NA;
    const rows = toGrid(v);
    if (rows.length === 1) vector = rows[0];
    else if (rows.every((r) => r.length === 1)) vector = column(rows, 0);
    else return E.NA;
  }
  const kind = type === 0 ? MatchType.Exact : type === 1 ? MatchType.NextLittler : MatchType.NextGreater;
  const i = searchVector(value, kind, vector);
  return i < 0 ? E.NA : i + 1;
}

function lookup(vertical: boolean) {
  return function (this: Ctx, value: unknown, table: unknown, index: unknown, sorted?: unknown) {
    if (value === null || value === undefined) return E.NA;
    for (const arg of [value, index, sorted]) if (isError(arg)) return arg;
    if (typeof index !== 'number') return E.VALUE;
    if (sorted !== undefined && typeof sorted !== 'boolean') return E.VALUE;
    // an index below 1 names no column, though a value not found is #N/A first, as Excel stores it
    const type = sorted === false ? MatchType.Exact : MatchType.NextLittler;
    let rows: unknown[][];
    if (table instanceof RefExpr) {
      const b = block(this, table);
      if (!b) return E.REF;
      const size = clampedSize(this, b);
      if (!size.height || !size.width) return index > 0 ? E.REF : E.NA;
      if (index > (vertical ? size.width : size.height)) return E.REF;
      const line = lineOf(this, b.cell, vertical ? 'col' : 'row', KEEP_NULL);
      if (line instanceof Error) return line;
      const hit = searchVector(value, type, line);
      if (hit < 0) return E.NA;
      if (index < 1) return E.VALUE;
      const at = line.getStartOffset() + hit;
      const top = Math.max(b.from.row, 0);
      const left = Math.max(b.from.col, 0);
      const cell = vertical ? { row: at, col: left + index - 1 } : { row: top + index - 1, col: at };
      const result = read(this, RefExpr.fromCell(cell, b.cell.shName));
      return result === undefined ? null : result;
    } else {
      const v = read(this, table);
      if (isError(v)) return v;
      if (!Array.isArray(v)) return E.NA;
      rows = toGrid(v);
    }
    const width = vertical ? (rows[0]?.length ?? 0) : rows.length;
    if (index > width) return E.REF;
    const vector = vertical ? column(rows, 0) : rows[0];
    const hit = searchVector(value, type, vector);
    if (hit < 0) return E.NA;
    if (index < 1) return E.VALUE;
    const result = vertical ? rows[hit][index - 1] : rows[index - 1][hit];
    return result === undefined ? null : result;
  };
}

function xlookup(
  this: Ctx,
  value: unknown,
  lookupArray: unknown,
  returnArray: unknown,
  notFound?: unknown,
  matchMode: number = 0,
  searchMode: number = 1,
) {
  if (isError(value)) return value;
  const v = value === null || value === undefined ? '' : value;
  if (![0, 1, -1, 2].includes(matchMode) || ![1, -1, 2, -2].includes(searchMode)) return E.VALUE;
  if (matchMode === 2 && Math.abs(searchMode) === 2) return E.VALUE;
  let lookupRows: unknown[][] = [];
  let lookupRef: ReturnType<typeof block> = null;
  if (lookupArray instanceof RefExpr) {
    lookupRef = block(this, lookupArray);
    if (!lookupRef) return E.REF;
  } else lookupRows = toGrid(read(this, lookupArray, DEFAULT));
  const lookupSize = lookupRef
    ? clampedSize(this, lookupRef)
    : { height: lookupRows.length, width: lookupRows[0]?.length ?? 0 };
  const lh = lookupSize.height || 1;
  const lw = lookupSize.width || 1;
  if (lh > 1 && lw > 1) return E.VALUE;
  let returnRows: unknown[][];
  let ref: ReturnType<typeof block> = null;
  if (returnArray instanceof RefExpr) {
    ref = block(this, returnArray);
    if (!ref) return E.REF;
    returnRows = [];
  } else returnRows = toGrid(read(this, returnArray));
  const rh = ref ? ref.height : returnRows.length || 1;
  const rw = ref ? ref.width : returnRows[0]?.length || 1;
  const vertical = lh > 1;
  if (vertical ? lh !== rh : lw !== rw) return E.VALUE;
  let vector: unknown[] | LookupVector = vertical ? column(lookupRows, 0) : (lookupRows[0] ?? []);
  if (lookupRef) {
    const line =
      lookupSize.height && lookupSize.width ? lineOf(this, lookupRef.cell, vertical ? 'col' : 'row', DEFAULT) : [];
    if (line instanceof Error) return line;
    vector = line;
  }
  const type =
    matchMode === 2
      ? MatchType.Exact
      : matchMode === 1
        ? MatchType.NextGreater
        : matchMode === -1
          ? MatchType.NextLittler
          : MatchType.Exact;
  const hit = searchVector(v, type, vector, matchMode === 2, searchMode);
  if (hit < 0) return notFound === undefined || notFound === null ? E.NA : notFound;
  if (ref) {
    const { from, to } = ref;
    return vertical
      ? subRef(returnArray as RefExpr, from.row + hit, from.col, from.row + hit, to.col)
      : subRef(returnArray as RefExpr, from.row, from.col + hit, to.row, from.col + hit);
  }
  if (vertical) return rw > 1 ? [returnRows[hit]] : returnRows[hit][0];
  return rh > 1 ? returnRows.map((r) => [r[hit]]) : returnRows[0][hit];
}

function arrange(rows: unknown[][], byCol: boolean, positions: number[]): unknown[][] {
  if (!byCol) {
    const out = new Array<unknown[]>(rows.length);
    positions.forEach((p, i) => (out[p] = rows[i]));
    return out;
  }
  return rows.map((row) => {
    const out = new Array<unknown>(row.length);
    positions.forEach((p, i) => (out[p] = row[i]));
    return out;
  });
}

/** A sort index or order: one whole number, or a list of them (an array or range), each converted. */
function sortNumbers(this: Ctx, value: unknown, fallback: number): number[] | Error {
  if (value === undefined) return [fallback];
  const list = Array.isArray(value) ? toGrid(value).flat() : [value];
  const out: number[] = [];
  for (const v of list) {
    const n = toSerialInteger.call(this, v);
    if (isError(n)) return n;
    out.push(n as number);
  }
  return out;
}

// several keys sort by the first, ties by the next; one order serves every key, else one order a key
function sort(this: Ctx, array: unknown, index?: unknown, order?: unknown, byCol = false) {
  const rows = toGrid(array);
  const keys = byCol ? rows.length : (rows[0]?.length ?? 0);
  const count = byCol ? (rows[0]?.length ?? 0) : rows.length;
  const indexes = sortNumbers.call(this, index, 1);
  const orders = sortNumbers.call(this, order, 1);
  if (isError(indexes)) return indexes;
  if (isError(orders)) return orders;
  if (orders.length !== 1 && orders.length !== indexes.length) return E.VALUE;
  if (indexes.some((i) => i < 1 || i > keys) || orders.some((o) => o !== 1 && o !== -1)) return E.VALUE;
  const readKey = (item: number, k: number) => (byCol ? rows[indexes[k] - 1][item] : rows[item][indexes[k] - 1]);
  const asc = indexes.map((_, k) => (orders[k] ?? orders[0]) === 1);
  return arrange(rows, byCol, getSortOrder(readKey, count, indexes.length, collator(this), asc));
}

function sortBy(this: Ctx, array: unknown, ...pairs: unknown[]) {
  if (pairs.length > 2 && pairs.length % 2 === 1) return E.VALUE;
  const rows = toGrid(array);
  const bys: unknown[][][] = [];
  const asc: boolean[] = [];
  for (let i = 0; i < pairs.length; i += 2) {
    const by = toGrid(pairs[i]);
    const order = pairs[i + 1] === undefined || pairs[i + 1] === null ? 1 : codeNumber(toNumber(pairs[i + 1]));
    if (order !== 1 && order !== -1) return E.VALUE;
    if (bys.length && (by.length !== bys[0].length || by[0].length !== bys[0][0].length)) return E.VALUE;
    bys.push(by);
    asc.push(order === 1);
  }
  const first = bys[0];
  const byCol = first.length === 1 && first[0].length === (rows[0]?.length ?? 0) && first[0].length > 1;
  if (!byCol && !(first[0].length === 1 && first.length === rows.length)) {
    if (!(first.length === 1 && first[0].length === rows[0].length)) return E.VALUE;
  }
  const count = byCol ? rows[0].length : rows.length;
  const readKey = (item: number, k: number) => (byCol ? bys[k][0][item] : bys[k][item][0]);
  return arrange(rows, byCol, getSortOrder(readKey, count, bys.length, collator(this), asc));
}

function filter(array: unknown, include: unknown, ifEmpty?: unknown) {
  const rows = toGrid(array);
  const inc = toGrid(include);
  const width = rows[0]?.length ?? 0;
  let byCol: boolean;
  if (inc.length === 1 && inc[0].length === width) byCol = true;
  else if (inc.every((r) => r.length === 1) && inc.length === rows.length) byCol = false;
  else return E.VALUE;
  const flags: boolean[] = [];
  for (const v of byCol ? inc[0] : inc.map((r) => r[0])) {
    const b = typeof v === 'number' || typeof v === 'string' || typeof v === 'boolean' ? toBoolean(v) : E.VALUE;
    if (isError(b)) return E.VALUE;
    flags.push(b);
  }
  if (!flags.includes(true)) return ifEmpty === undefined ? E.CALC : ifEmpty;
  return byCol ? rows.map((r) => r.filter((_, i) => flags[i])) : rows.filter((_, i) => flags[i]);
}

function unique(array: unknown, byCol = false, once = false) {
  const rows = toGrid(array);
  const keep = findUnique(rows, byCol, once);
  if (!keep.includes(true)) return E.CALC;
  return byCol ? rows.map((r) => r.filter((_, i) => keep[i])) : rows.filter((_, i) => keep[i]);
}

registerFamily('lookup', [
  fn('MATCH', 'any, any, num', match),
  fn('VLOOKUP', 'any, any, int, bool', lookup(true)),
  fn('HLOOKUP', 'any, any, int, bool', lookup(false)),
  fn('XLOOKUP', 'any, any, any, any, int, int', xlookup),
  fn('SORT', 'any, any, any, bool', sort),
  fn('SORTBY', 'any, any, int, repeat any, repeat int', sortBy),
  fn('FILTER', 'any, any, any', filter),
  fn('TRANSPOSE', 'any', (array: unknown) => {
    if (array === undefined) return E.NA;
    const rows = toGrid(array);
    return (rows[0] ?? []).map((_, c) => rows.map((r) => r[c]));
  }),
  fn('UNIQUE', 'any, bool, bool', unique),
  fn('IMPORTRANGE', 'text, text', function (this: Ctx, key: string, rangeText: string) {
    if (!key || !rangeText) return E.NA;
    const tokens = tokenize(rangeText)
      .getTokens()
      .filter((t) => !t.isWhitespace());
    if (tokens.length !== 1 || !tokens[0].isRange()) return E.REF;
    return this.getExternalRange(key, rangeText.replace(/\$/g, '').trim());
  }),
]);
