/*
 * Implements the spreadsheet functions that build, move or inspect references, and registers them
 * as one family when the module loads. Each implementation receives its arguments already matched
 * to the spec string beside its name, with the evaluation context as `this` where it needs the
 * sheet or the calling cell. Failures come back as error values. Inside, rows and columns count
 * from 0, while the numbers a formula gives or receives count from 1, which explains the steps of
 * one throughout.
 */
import { FormulaError as E, coordToLabel, coordToR1C1, escapeSheetName, isError } from '../../model/index.ts';
import { registerFamily } from '../function-registry.ts';
import { toGrid, toNumber } from '../coercion.ts';
import type { EvaluationContextLike } from '../context-types.ts';
import { parseDateText } from '../date-serial.ts';
import { Expr, ExprType, RangeValueOptions, RefExpr, belowZero, type RefCoord } from '../expr.ts';
import { fromR1C1ToA1, moveRelativeRefs } from '../notation.ts';
import { tokenize } from '../token-list.ts';
import { sheetSpan } from '../sheet-span.ts';
import { fn, shownNumber, truncatedNumber } from './helpers.ts';

type Ctx = EvaluationContextLike;

/**
 * A block whose corners coincide is stored as a single cell, which is the form that `extent`
 * counts as 1 and that readers here unpack with `[a, b = a]`. The sheet name comes from the base,
 * so a moved reference stays on its sheet.
 */
function cellsRef(base: RefExpr, from: RefCoord, to: RefCoord): RefExpr {
  const cells = [{ row: from.row, col: from.col }];
  if (from.row !== to.row || from.col !== to.col) cells.push({ row: to.row, col: to.col });
  return new RefExpr(cells, ExprType.CELL_REF, base.shName, true);
}

/**
 * Blank or omitted moves count as 0 and TRUE as 1. Whatever error the conversion gives, the caller
 * sees #VALUE!.
 */
function offsetNumber(v: unknown): number | Error {
  if (v === undefined || v === null) return 0;
  if (v === true) return 1;
  if (v === false) return 0;
  const n = toNumber(v);
  return isError(n) ? E.VALUE : n;
}

/**
 * The result is a reference, not values. For B2:C3 moved by 1 row and 0 columns without sizes, h
 * and w are both 2, so the corners run from row 2, column 1 to row 3, column 2, which is B3:C4.
 * The order of the checks decides which error wins: moves, then sizes, then the reference itself.
 */
function offset(this: Ctx, ref: unknown, rows: unknown, cols: unknown, height?: unknown, width?: unknown) {
  const dr = offsetNumber(rows);
  const dc = offsetNumber(cols);
  if (isError(dr)) return dr;
  if (isError(dc)) return dc;
  // a size that is no number or below 0 is refused; one cut to 0 (an empty cell's too) names no cells
  for (const size of [height, width]) {
    if (size !== undefined && size !== null && (typeof size !== 'number' || shownNumber(size) < 0)) return E.VALUE;
  }
  // This is a second loop so that an invalid width gives #VALUE! even when the height is 0.
  for (const size of [height, width]) if (typeof size === 'number' && shownNumber(size) < 1) return E.REF;
  if (!(ref instanceof RefExpr)) return E.NA;
  const cell = ref.toCellRef(this);
  const sheet = this.getInstance(ref);
  if (!cell || !sheet) return E.REF;
  const [a, b = a] = cell.cells;
  // moves and sizes cut toward zero, as their 15 digits show them: (0.1+0.7)*10 rows are 8
  const from = { row: a.row + truncatedNumber(dr), col: a.col + truncatedNumber(dc) };
  // An omitted size keeps the height of the original reference.
  const h = typeof height === 'number' ? truncatedNumber(height) : b.row - a.row + 1;
  const w = typeof width === 'number' ? truncatedNumber(width) : b.col - a.col + 1;
  const to = { row: from.row + h - 1, col: from.col + w - 1 };
  // The far corner is inclusive and the sizes are at least 1 here, so testing the near corner
  // against 0 and the far one against the sheet's counts covers the whole block.
  if (from.row < 0 || from.col < 0 || to.row >= sheet.countRows() || to.col >= sheet.countCols()) return E.REF;
  return cellsRef(ref, from, to);
}

function refFromTokenText(text: string, sheetName: string | undefined, kind: 'cell' | 'row' | 'col'): RefExpr {
  if (kind === 'row') return RefExpr.createRowRef(text, sheetName).setImplicit();
  if (kind === 'col') return RefExpr.createColRef(text, sheetName).setImplicit();
  return RefExpr.createRangeRef(text, sheetName).setImplicit();
}

/**
 * Accepts text that is exactly one valid token once whitespace is dropped; an expression of
 * several tokens gives undefined.
 */
function singleRange(text: string, mode: 'INITIAL' | 'R1C1') {
  const tokens = tokenize(text, mode)
    .getTokens()
    .filter((t) => !t.isWhitespace());
  return tokens.length === 1 && tokens[0].isValid() ? tokens[0] : undefined;
}

/**
 * Text is read either as a range or as a defined name. R1C1 text is first rewritten as A1 relative
 * to the calling cell, since the reference constructors are given A1 text.
 */
function indirect(this: Ctx, text: string, a1 = true) {
  const token = singleRange(text, a1 ? 'INITIAL' : 'R1C1');
  if (!token) return E.REF;
  const sheetName = token.getSheetName();
  if (token.isRange()) {
    let value = token.getValue()!;
    if (!a1) {
      const item = this.item;
      value = fromR1C1ToA1(value, item?.row ?? 0, item?.col ?? 0);
      if (value.includes('#REF!')) return E.REF;
      // The rewritten text is tokenized again because its kind (cells, whole rows or whole
      // columns) is taken from the A1 form.
      const again = singleRange(value, 'INITIAL');
      if (!again) return E.REF;
      return refFromTokenText(value, sheetName, again.isRowRange() ? 'row' : again.isColRange() ? 'col' : 'cell');
    }
    // rows count from 1: a row 0 ("A0", "1:0") names no cell; nor does a run of sheets come of a text
    if (value.split(':').some((part) => /^\$?[A-Z]*\$?0+$/i.test(part.replace(/^.*!/, '')))) return E.REF;
    if (sheetSpan(sheetName)) return E.REF;
    return refFromTokenText(value, sheetName, token.isRowRange() ? 'row' : token.isColRange() ? 'col' : 'cell');
  }
  if (token.isVariable()) {
    const definition = this.getVariable(token.getValue()!, sheetName);
    if (!definition) return E.REF;
    // a name's relative parts are relative to the cell using it
    const moved = moveRelativeRefs(definition.replace(/^=/, ''), this.item?.row ?? 0, this.item?.col ?? 0);
    const inner = singleRange(moved, 'INITIAL');
    // A name works only if its definition is one plain range; a constant or a calculation gives
    // #REF!. The sheet then comes from the definition, not from the prefix typed before the name.
    if (!inner || !inner.isRange()) return E.REF;
    const kind = inner.isRowRange() ? 'row' : inner.isColRange() ? 'col' : 'cell';
    return refFromTokenText(inner.getValue()!, inner.getSheetName(), kind);
  }
  return E.REF;
}

/**
 * Row or column 0 means the whole of that axis. For B2:D4 with row 2 and column 0, the near corner
 * is row 2, column 1 and the far one row 2, column 3, giving B3:D3. A reference yields a
 * reference; other values yield a value or a grid.
 */
function index(this: Ctx, ref: unknown, row: unknown, col?: unknown, area?: unknown) {
  if (ref === undefined) return E.NA;
  let r = typeof row === 'number' ? row : E.VALUE;
  let c = col === undefined ? 0 : typeof col === 'number' ? col : E.VALUE;
  // a negative fraction, cut to -0, is still a negative number
  if (isError(r) || isError(c) || belowZero(r) || belowZero(c)) return E.VALUE;
  // a reference here is one area: an area number past it names none (a left-out one, read as 0, is the first)
  if (area !== undefined && (area !== 0 || belowZero(area as number))) {
    const n = typeof area === 'number' ? Math.trunc(area) : typeof area === 'boolean' ? Number(area) : NaN;
    // Written as a negation so that NaN, which stands for an area of any other type, is refused
    // too.
    if (!(n >= 1)) return E.VALUE;
    if (n > 1) return E.REF;
  }
  // given one number, a one-row area counts along its row, as the spreadsheets do
  const alongRow = (height: number) => {
    // Must run before the bounds checks: for A1:C1 and the single number 2, r = 2 would exceed the
    // height 1, whereas the swap to r = 1, c = 2 finds B1.
    if (col === undefined && height === 1) [r, c] = [1, r as number];
  };
  if (ref instanceof RefExpr) {
    const cell = ref.toCellRef(this);
    if (!cell) return E.REF;
    const [a, b = a] = cell.cells;
    const h = b.row - a.row + 1;
    const w = b.col - a.col + 1;
    alongRow(h);
    if (r > h || c > w) return E.REF;
    const from = { row: r > 0 ? a.row + r - 1 : a.row, col: c > 0 ? a.col + c - 1 : a.col };
    const to = { row: r > 0 ? from.row : b.row, col: c > 0 ? from.col : b.col };
    return cellsRef(ref, from, to);
  }
  const value = ref instanceof Expr ? ref.resolve(this) : ref;
  if (!Array.isArray(value)) {
    if (value instanceof Error) return value;
    // A single value behaves as a 1 by 1 grid, so 0 and 1 both return it.
    return r <= 1 && c <= 1 ? value : E.REF;
  }
  const rows = toGrid(value);
  alongRow(rows.length);
  if (r > rows.length) return E.REF;
  const kept = r === 0 ? rows : [rows[r - 1]];
  const out: unknown[][] = [];
  for (const line of kept) {
    // Checked for each kept row, against that row's own length.
    if (c > line.length) return E.REF;
    out.push(c === 0 ? line : [line[c - 1]]);
  }
  return out.length === 1 && out[0].length === 1 ? out[0][0] : out;
}

/**
 * Builds ROW and COLUMN. A reference spanning several positions gives a list laid along its axis:
 * ROW of A2:A4 has lo 1 and hi 3 and returns [[2], [3], [4]], while COLUMN of A1:C1 returns [[1,
 * 2, 3]].
 */
function position(axis: 'row' | 'col') {
  return function (this: Ctx, ref?: unknown) {
    if (ref === undefined) {
      const item = this.item;
      const at = axis === 'row' ? item?.row : item?.col;
      return at === undefined ? E.NUM : at + 1;
    }
    // Tested before the reference check so that an error argument keeps its own error instead of
    // turning into #NUM!.
    if (ref instanceof Expr && ref.isError()) return ref.v;
    if (!(ref instanceof RefExpr)) return E.NUM;
    const sheet = this.getInstance(ref);
    let lo: number;
    let hi: number;
    if (ref.isCellRef()) {
      // Minimum and maximum make the order of the corners irrelevant.
      const values = ref.cells.map((c) => (axis === 'row' ? c.row : c.col));
      lo = Math.min(...values);
      hi = Math.max(...values);
    } else if ((axis === 'row') === ref.isRowRef()) {
      [lo, hi] = [Math.min(...ref.span), Math.max(...ref.span)];
    } else {
      lo = 0;
      // Across its open axis the reference covers the sheet. With no sheet the count falls back to
      // 1, so the answer is 1.
      hi = (axis === 'row' ? sheet?.countRows() : sheet?.countCols()) ?? 1;
      hi -= 1;
    }
    if (lo === hi) return lo + 1;
    const list = Array.from({ length: hi - lo + 1 }, (_, i) => lo + i + 1);
    return axis === 'row' ? list.map((n) => [n]) : [list];
  };
}

/**
 * Builds ROWS and COLUMNS. Whole rows or columns are counted from their span, so 2:5 (span 1 to 4)
 * has 4 rows, and their open axis takes the sheet's size.
 */
function extent(axis: 'row' | 'col') {
  return function (this: Ctx, arg?: unknown) {
    if (arg === undefined) return E.NUM;
    if (arg instanceof RefExpr) {
      if (arg.isCellRef() || (axis === 'row') === arg.isRowRef()) {
        const d = arg.isCellRef()
          ? this.rangeDimension(arg)
          : { height: Math.abs(arg.span[1] - arg.span[0]) + 1, width: Math.abs(arg.span[1] - arg.span[0]) + 1 };
        return arg.isCellRef() && arg.cells.length === 1 ? 1 : axis === 'row' ? d.height : d.width;
      }
      const sheet = this.getInstance(arg);
      return axis === 'row' ? (sheet?.countRows() ?? 0) : (sheet?.countCols() ?? 0);
    }
    const v = arg instanceof Expr ? arg.v : arg;
    if (v instanceof Error) return v;
    if (Array.isArray(v)) {
      const rows = toGrid(v);
      return axis === 'row' ? rows.length : (rows[0]?.length ?? 0);
    }
    return 1;
  };
}

/** The largest row and column of a sheet. */
const LAST_ROW = 1048576;
const LAST_COL = 16384;

/**
 * A sheet name for ADDRESS's text, quoted where a formula would need it; a book's name in brackets
 * before a sheet is left as typed, as Excel writes "[Book1]Sheet1!$C2".
 */
function sheetPrefix(sheet: string): string {
  const book = /^(\[[^\]]+\])(.+)$/.exec(sheet);
  // The bracketed form stays bare only if the sheet part needs no quoting; otherwise book and
  // sheet are quoted together.
  if (book && escapeSheetName(book[2]) === book[2]) return sheet;
  return escapeSheetName(sheet);
}

/**
 * Kind 1 fixes both parts, 2 the row, 3 the column and 4 neither. Row 2, column 3, kind 2 gives
 * C$2, or R2C[3] in R1C1 style.
 */
function address(row: number, col: number, kind = 1, a1 = true, sheet?: string) {
  if (typeof row !== 'number' || typeof col !== 'number' || row < 1 || col < 1) return E.VALUE;
  if (Math.floor(row) > LAST_ROW || Math.floor(col) > LAST_COL) return E.VALUE;
  // the kind of reference is one of 1 to 4: an empty cell gives 0, which is none
  if (kind !== 1 && kind !== 2 && kind !== 3 && kind !== 4) return E.VALUE;
  const coord = {
    row: Math.floor(row) - 1,
    col: Math.floor(col) - 1,
    isRowAbs: kind !== 3 && kind !== 4,
    isColAbs: kind !== 2 && kind !== 4,
  };
  let text: string;
  if (a1) text = coordToLabel(coord);
  else {
    // A relative part carries the given number itself in brackets, not a distance from the calling
    // cell.
    const r = coord.isRowAbs ? `R${coord.row + 1}` : `R[${coord.row + 1}]`;
    const c = coord.isColAbs ? `C${coord.col + 1}` : `C[${coord.col + 1}]`;
    text = coord.isRowAbs && coord.isColAbs ? coordToR1C1(coord) : r + c;
  }
  return sheet ? `${sheetPrefix(sheet)}!${text}` : text;
}

registerFamily('reference', [
  fn('ADDRESS', 'int, int, int, bool, text', address),
  // the friendly name keeps its kind: HYPERLINK("x", 1) shows the number 1
  fn('HYPERLINK', 'text, any', (link: string, name?: unknown) => {
    if (link === 'HYPERLINK' && name === undefined) return E.NAME;
    // Only the target gains the prefix; the displayed text stays as typed.
    const href = link.includes('://') || /^(mailto:|#tid=|#klink=)/.test(link) ? link : `http://${link}`;
    return { text: name ?? link, href };
  }),
  fn('INDEX', 'any, int, int, int', index),
  fn('INDIRECT', 'text, bool', indirect),
  fn('ISDATE', 'any', function (this: Ctx, v: unknown) {
    // Whole rows and columns answer FALSE without being resolved.
    if (v instanceof RefExpr && !v.isCellRef()) return false;
    const value = v instanceof Expr ? v.resolve(this, new RangeValueOptions()) : v;
    if (value instanceof Error) return value;
    if (Array.isArray(value)) return false;
    // Only text that parses as a date counts, so a number gives FALSE.
    return typeof value === 'string' && parseDateText(value) !== undefined;
  }),
  fn('OFFSET', 'any, any, any, any, any', offset),
  fn('ROW', 'any', position('row')),
  fn('COLUMN', 'any', position('col')),
  fn('ROWS', 'any', extent('row')),
  fn('COLUMNS', 'any', extent('col')),
]);
