import { FormulaError, isError } from '../model/index.ts';
import { Expr, ExprType, RangeValueOptions, RefExpr, VisibleRangeValueOptions, codeNumber } from './expr.ts';
import { broadcastArgs, describeShape, getExprDimension, liftExcept, liftLeading, type Step } from './broadcast.ts';
import { converterTable, type Converter } from './arg-converters.ts';
import { isNumericText, toBoolean, toSerialInteger, toSerialNumber, toText, toTextNotBoolean } from './coercion.ts';
import type { Dimension, EvaluationContextLike } from './context-types.ts';

export type Resolver = (args: unknown[], ctx: EvaluationContextLike) => unknown[];
export type Checker = (args: readonly unknown[]) => Error | undefined;
export type Lifter = (args: unknown[], step: Step) => unknown;
export type DimensionRule = (args: unknown[], ctx: EvaluationContextLike) => Dimension;

// An empty cell reads as null from the read on, apart from a formula's empty text: a number argument
// takes it as 0, a logical one as FALSE, a text one as the empty text.
const DEFAULT = new RangeValueOptions().assign({ keepNull: true });
const KEEP_NULL = DEFAULT;
const KEEP_FORMAT = new RangeValueOptions().assign({ keepNfId: true, keepNull: true });

/** Reads one argument: an error expression gives its error, another expression its value. */
export function readArg(arg: unknown, ctx: EvaluationContextLike, options: RangeValueOptions = DEFAULT): unknown {
  if (arg instanceof Expr) return arg.isError() ? arg.v : arg.resolve(ctx, options);
  return arg;
}

function readAll(options: RangeValueOptions): Resolver {
  return (args, ctx) => args.map((a) => readArg(a, ctx, options));
}

function literalNumber(arg: unknown): unknown {
  if (!(arg instanceof Expr) || !arg.isValue()) return arg;
  const v = arg.v;
  if (v === true || v === false) return Expr.fromValue(v ? 1 : 0);
  if (typeof v === 'string' && v !== '' && isNumericText(v)) return Expr.fromValue(parseFloat(v));
  return arg;
}

/**
 * Reads list arguments, from the position on: a reference arrives as a block even when it is one cell,
 * since only the numbers of a reference take part while a value given directly is converted.
 */
function listArgs(options: RangeValueOptions, from = 0, to = Infinity): Resolver {
  return (args, ctx) =>
    args.map((a, i) => {
      const v = readArg(a, ctx, options);
      return i >= from && i < to && a instanceof RefExpr && !Array.isArray(v) ? [[v]] : v;
    });
}

/**
 * AVERAGEA counts TRUE and FALSE typed or in a reference but not inside an array, whose texts count as 0:
 * Excel stores AVERAGEA({1;2;4;"Text";TRUE}) as 1.75.
 */
function arrayLogicalsLeftOut(inner: Resolver): Resolver {
  const drop = (v: unknown): unknown => (Array.isArray(v) ? v.map(drop) : typeof v === 'boolean' ? null : v);
  return (args, ctx) =>
    inner(args, ctx).map((v, i) => (Array.isArray(v) && !(args[i] instanceof RefExpr) ? drop(v) : v));
}

const unread: Resolver = (args) => args;

function isMulti(value: unknown): boolean {
  if (!Array.isArray(value)) return false;
  const shape = describeShape(value);
  return shape.height > 1 || shape.width > 1;
}

const conditionFirst: Resolver = (args, ctx) => {
  if (!args.length) return args;
  const first = readArg(args[0], ctx);
  if (isMulti(first)) return [first, ...args.slice(1).map((a) => readArg(a, ctx))];
  return [first, ...args.slice(1)];
};

const ifsResolver: Resolver = (args, ctx) => {
  const out = args.map((a, i) => (i % 2 === 0 ? readArg(a, ctx, KEEP_NULL) : a));
  if (out.some((v, i) => i % 2 === 0 && isMulti(v))) {
    return out.map((v, i) => (i % 2 === 1 ? readArg(v, ctx) : v));
  }
  return out;
};

const lookupResolver: Resolver = (args, ctx) => {
  if (args.length < 2) return args;
  return args.map((a, i) => (i === 0 ? readArg(a, ctx, KEEP_NULL) : i === 1 ? a : readArg(a, ctx)));
};

const xlookupResolver: Resolver = (args, ctx) => {
  if (args.length < 3) return args;
  return args.map((a, i) => (i === 1 || i === 2 ? a : readArg(a, ctx)));
};

const referenceText = (v: unknown): unknown => (Array.isArray(v) ? v.map(referenceText) : isError(v) ? v : toText(v));

const indirectResolver: Resolver = (args, ctx) => {
  const out = args.map((a, i) => readArg(a, ctx, i === 1 ? KEEP_NULL : DEFAULT));
  if (out.length === 1 || out.length === 2) {
    // an array of reference texts gives one reference each
    out[0] = referenceText(out[0]);
    // the style flag reads as a logical value: an empty cell or 0 is FALSE (R1C1), an error stays
    out[1] = out.length === 1 ? true : toBoolean(soleElement(out[1]));
  }
  return out;
};

// the empty text is a text, no index: the int conversion refuses it
function blankIndex(v: unknown): boolean {
  return v === undefined || v === null || v === 0 || v === false;
}

const indexResolver: Resolver = (args, ctx) => {
  const out = args.map((a, i) => (i === 0 ? a : readArg(literalNumber(a), ctx)));
  if (blankIndex(out[1])) out[1] = 0;
  // no column number at all is not a column number of 0: a one-row area takes the row number as its column
  if (out.length > 2 && blankIndex(out[2])) out[2] = 0;
  return out;
};

/** A left-out argument ("OFFSET(A1,1,0,,1)"), as against an empty cell. */
function isLeftOut(arg: unknown): boolean {
  return arg instanceof Expr && !(arg instanceof RefExpr) && arg.isValue() && arg.v === null;
}

function firstElement(value: unknown): unknown {
  let v = value;
  while (Array.isArray(v)) v = v.length ? v[0] : null;
  return v;
}

/** A one-element array (a one-cell range) is its element; a longer one stays whole, for its reader to refuse. */
export function soleElement(value: unknown): unknown {
  let v = value;
  while (Array.isArray(v) && v.length === 1) v = v[0];
  return Array.isArray(v) ? value : v;
}

const emptyAsZero = (v: unknown): unknown =>
  Array.isArray(v) ? v.map(emptyAsZero) : v === null || v === undefined ? 0 : v;

// OFFSET's moves and sizes: a one-cell range gives its value, and an empty cell is 0 (only a left-out size
// takes the reference's); an array of them is gone over where the call sits inside another
const offsetResolver: Resolver = (args, ctx) =>
  args.map((a, i) => {
    if (i === 0) return a;
    const v = soleElement(readArg(a, ctx));
    return isLeftOut(a) ? v : emptyAsZero(v);
  });

const ownPosition: Resolver = (args, ctx) => {
  if (!args.length) ctx.addItemSelfImplicit();
  return args;
};

const subtotalResolver: Resolver = (args, ctx) => {
  if (!args.length) return args;
  // the function number as its 15 digits show it: a computed 3.0000000000000004 is COUNTA
  const fn = codeNumber(readArg(args[0], ctx));
  const kind = typeof fn === 'number' ? fn % 100 : NaN;
  // AVERAGE, SUM, MAX and MIN show in the format of the cells they read; COUNTA counts what an empty cell is not.
  const options = new VisibleRangeValueOptions().assign({
    keepNfId: kind === 1 || kind === 9 || kind === 4 || kind === 5,
    keepNull: kind === 3,
  });
  options.skipFiltered = true;
  options.skipSubtotal = true;
  options.skipHiddenRow = typeof fn === 'number' && fn > 100;
  // Typed booleans and numeric texts count for AVERAGE, COUNT and SUM, as they do for those functions.
  const literal = kind === 1 || kind === 2 || kind === 9 ? literalNumber : (a: unknown) => a;
  // a cell holding an error is a block, which COUNT leaves out and COUNTA counts; only an error given as
  // the reference itself (#REF!) stays bare
  const cells = (a: RefExpr) => {
    const v = a.toVisibleRefExpr().resolve(ctx, options);
    return isError(v) ? [[v]] : v;
  };
  return [fn, ...args.slice(1).map((a) => (a instanceof RefExpr ? cells(a) : readArg(literal(a), ctx)))];
};

export const defaultResolver: Resolver = readAll(DEFAULT);

/** Functions whose every argument is a list of numbers or of logical values. */
const LIST_FUNCTIONS =
  'AVEDEV AVERAGEA COUNT DEVSQ GEOMEAN HARMEAN KURT MAXA MEDIAN MINA MODE MODE.SNGL SKEW SKEW.P STDEV STDEV.P STDEV.S STDEVA STDEVP STDEVPA VAR VAR.P VAR.S VARA VARP VARPA PRODUCT SUMSQ GCD LCM MULTINOMIAL AND OR XOR';

export const resolverTable: Record<string, Resolver> = {};

function setAll<T>(table: Record<string, T>, names: string, value: T): void {
  for (const name of names.split(' ')) table[name] = value;
}

setAll(resolverTable, '= > < >= <= <> NOT COUNTA ISBLANK ISNONTEXT TYPE SORT SORTBY', readAll(KEEP_NULL));
setAll(resolverTable, '+ -', readAll(KEEP_FORMAT));
setAll(resolverTable, 'MAX MIN SUM AVERAGE', listArgs(KEEP_FORMAT));
setAll(resolverTable, LIST_FUNCTIONS, listArgs(DEFAULT));
resolverTable.NPV = listArgs(DEFAULT, 1);
// the list alone: k is a single value
setAll(resolverTable, 'LARGE SMALL', listArgs(DEFAULT, 0, 1));
resolverTable.AVERAGEA = arrayLogicalsLeftOut(listArgs(DEFAULT));
setAll(resolverTable, 'ROWS COLUMNS ISDATE', unread);
setAll(resolverTable, 'ROW COLUMN', ownPosition);
resolverTable.OFFSET = offsetResolver;
setAll(resolverTable, 'IF CHOOSE', conditionFirst);
/** A list of references (INDIRECT over an array of texts) as a plain array, so that the call goes over it. */
function referenceList(arg: unknown): unknown {
  if (!(arg instanceof Expr) || arg.t !== ExprType.ARRAY) return arg;
  const holdsRef = (v: unknown): boolean => v instanceof RefExpr || (Array.isArray(v) && v.some(holdsRef));
  return holdsRef(arg.v) ? arg.v : arg;
}

/** The criteria functions' resolver: the criteria read at the positions, the ranges left as references. */
function criteriaArgs(isCriterion: (i: number) => boolean, options: RangeValueOptions = DEFAULT): Resolver {
  return (args, ctx) => args.map((a, i) => (isCriterion(i) ? readArg(a, ctx, options) : referenceList(a)));
}

setAll(
  resolverTable,
  'SUMIF AVERAGEIF',
  criteriaArgs((i) => i === 1),
);
setAll(
  resolverTable,
  'COUNTIF COUNTIFS',
  criteriaArgs((i) => i % 2 === 1, KEEP_NULL),
);
setAll(
  resolverTable,
  'SUMIFS AVERAGEIFS MAXIFS MINIFS',
  criteriaArgs((i) => i >= 2 && i % 2 === 0, KEEP_NULL),
);
setAll(resolverTable, 'MATCH VLOOKUP HLOOKUP', lookupResolver);
resolverTable.XLOOKUP = xlookupResolver;
resolverTable.INDIRECT = indirectResolver;
resolverTable.INDEX = indexResolver;
resolverTable.IFS = ifsResolver;
resolverTable.SUBTOTAL = subtotalResolver;

const SINGLE_VALUE = new Set<Converter>([toSerialNumber, toSerialInteger, toBoolean, toText, toTextNotBoolean]);

/**
 * An argument that takes a single value and arrives as an array in a position held whole: a one-cell range
 * is its value. A longer array stays, for the converter to refuse, since the spreadsheets go over it element
 * by element or read it as a list there; only the positions below read its first element.
 */
export function firstOfArraysForSingles(name: string, values: unknown[]): void {
  const signature = converterTable.get(name);
  if (!signature) return;
  const { fixed, repeat } = signature;
  const own = firstHeld[name];
  for (let p = 0; p < values.length; p++) {
    if (!Array.isArray(values[p])) continue;
    const converter = p < fixed.length ? fixed[p] : repeat.length ? repeat[(p - fixed.length) % repeat.length] : null;
    if (own?.includes(p)) values[p] = firstElement(values[p]);
    else if (converter && SINGLE_VALUE.has(converter)) values[p] = soleElement(values[p]);
  }
}

/**
 * Positions whose array gives its first element: Z.TEST's x, and INDEX's numbers in a formula's own call
 * (inside another call INDEX goes over them, see `nestedLifts`).
 */
const firstHeld: Record<string, number[]> = { 'Z.TEST': [1], ZTEST: [1], INDEX: [1, 2, 3] };

/** The first error value among the values, nested arrays searched depth first. */
export function firstErrorOf(values: readonly unknown[]): Error | undefined {
  // An indexed loop: every call of every formula passes through here.
  for (let i = 0; i < values.length; i++) {
    const v = values[i];
    if (Array.isArray(v)) {
      const e = firstErrorOf(v);
      if (e) return e;
    } else if (isError(v)) return v;
  }
  return undefined;
}

export const defaultChecker: Checker = firstErrorOf;
export const checkerTable: Record<string, Checker> = {};
const noCheck: Checker = () => undefined;
setAll(
  checkerTable,
  'ROWS COLUMNS SUMIF AVERAGEIF SUMIFS AVERAGEIFS MAXIFS MINIFS IFS COUNT COUNTA COUNTIF COUNTIFS ISBLANK ISNA ISERR ISERROR ISLOGICAL ISNONTEXT ISNUMBER ISTEXT IFERROR IFNA TYPE MATCH VLOOKUP HLOOKUP ISDATE ERROR.TYPE',
  noCheck,
);
setAll(checkerTable, 'IF CHOOSE', (args) => (isError(args[0]) ? args[0] : undefined));
setAll(checkerTable, 'OFFSET INDEX', (args) => firstErrorOf(args.slice(1)));
checkerTable.SUBTOTAL = (args) => {
  if (!args.length) return FormulaError.NUM;
  if (isError(args[0])) return args[0];
  const n = typeof args[0] === 'number' ? args[0] % 100 : NaN;
  if (n === 2 || n === 3) return undefined;
  return firstErrorOf(args.slice(1));
};
checkerTable.XLOOKUP = (args) => (args.length > 4 ? firstErrorOf(args.slice(4)) : undefined);
checkerTable.INDIRECT = (args) => (args.length < 1 || args.length > 2 ? FormulaError.NA : firstErrorOf(args));
// COUNTBLANK counts the blanks of a range holding errors
checkerTable.COUNTBLANK = noCheck;
// TRANSPOSE moves every element, an error too, to its place: one error is not the whole result
checkerTable.TRANSPOSE = noCheck;

/** Positions held whole by `liftExcept` per name (zero-based). */
export const heldPositions: Record<string, number[] | ((n: number) => number[])> = {};
setAll(
  heldPositions,
  'IRR MIRR TYPE LARGE PERCENTILE.EXC PERCENTILE.INC PERCENTILE PERCENTRANK.EXC PERCENTRANK.INC PERCENTRANK QUARTILE.EXC QUARTILE.INC QUARTILE SMALL TRIMMEAN',
  [0],
);
setAll(heldPositions, 'FVSCHEDULE MATCH RANK.AVG RANK.EQ RANK', [1]);
setAll(heldPositions, 'NETWORKDAYS WORKDAY', [2]);
setAll(heldPositions, 'NETWORKDAYS.INTL WORKDAY.INTL SERIESSUM', [3]);
setAll(heldPositions, 'XIRR PROB T.TEST TTEST Z.TEST ZTEST', [0, 1]);
setAll(heldPositions, 'XNPV XLOOKUP', [1, 2]);
setAll(heldPositions, 'HLOOKUP VLOOKUP', [1, 3]);
const evenPositions = (n: number) => Array.from({ length: n }, (_, i) => i).filter((i) => i % 2 === 0);
setAll(heldPositions, 'SUMIF AVERAGEIF COUNTIF COUNTIFS', evenPositions);
setAll(heldPositions, 'SUMIFS AVERAGEIFS MAXIFS MINIFS', (n) =>
  Array.from({ length: n }, (_, i) => i).filter((i) => i === 0 || i % 2 === 1),
);

function held(name: string, n: number): number[] | undefined {
  const h = heldPositions[name];
  return typeof h === 'function' ? h(n) : h;
}

const NO_LIFT =
  'IMPRODUCT IMSUM AND OR XOR ROWS COLUMNS GCD LCM MULTINOMIAL PRODUCT SUM SUMPRODUCT SUMSQ SUMX2MY2 SUMX2PY2 SUMXMY2 AVEDEV AVERAGE AVERAGEA CHISQ.TEST CHITEST CONCAT CORREL COUNT COUNTA COUNTBLANK COVAR COVARIANCE.P COVARIANCE.S DEVSQ F.TEST FTEST GEOMEAN HARMEAN INTERCEPT KURT MAX MAXA MEDIAN MIN MINA MODE.SNGL MODE PEARSON RSQ SKEW.P SKEW SLOPE STDEV.P STDEV.S STDEV STDEVA STDEVP STDEVPA STEYX VAR.P VAR.S VAR VARA VARP VARPA';
const NO_LIFT_REF = 'OFFSET INDIRECT INDEX SEQUENCE SORT SORTBY FILTER RANDARRAY TRANSPOSE UNIQUE ROW COLUMN';

/** Functions that take every argument whole: no broadcast goes over them. */
export const wholeArgumentFunctions: ReadonlySet<string> = new Set(`${NO_LIFT} ${NO_LIFT_REF}`.split(' '));

export const liftTable: Record<string, Lifter> = {};
setAll(liftTable, `${NO_LIFT} ${NO_LIFT_REF}`, (args, step) => liftLeading(args, step, 0));
setAll(liftTable, 'NPV SUBTOTAL FORECAST', (args, step) => liftLeading(args, step, 1));
for (const name of Object.keys(heldPositions)) {
  liftTable[name] = (args, step) => liftExcept(args, step, held(name, args.length) ?? []);
}
// a criteria range given as a list of references (from INDIRECT) is gone over, one reference each
for (const name of 'SUMIF AVERAGEIF COUNTIF COUNTIFS SUMIFS AVERAGEIFS MAXIFS MINIFS'.split(' ')) {
  liftTable[name] = (args, step) =>
    liftExcept(
      args,
      step,
      (held(name, args.length) ?? []).filter((i) => !Array.isArray(args[i])),
    );
}
liftTable.INDIRECT = (args, step) => liftLeading(args, step, 1);

/**
 * Functions giving a reference that go over arrays of moves or numbers when the call sits inside another
 * (SUBTOTAL(9,OFFSET(P1:P4,ROW(P1:P4)-1,0,1)) is one reference a row); the reference stays whole.
 */
export const nestedLifts: Record<string, Lifter> = {
  OFFSET: (args, step) => liftExcept(args, step, [0]),
  INDEX: (args, step) => liftExcept(args, step, [0]),
};
liftTable.IF = (args, step) => (isMulti(args[0]) ? broadcastArgs(args, step) : step(...args));
liftTable.IFS = (args, step) =>
  args.some((a, i) => i % 2 === 0 && isMulti(a)) ? broadcastArgs(args, step) : step(...args);

export function liftFor(name: string): Lifter {
  return liftTable[name] ?? broadcastArgs;
}

/** The broadcast size of the arguments; {0, 0} when every one is a single value. */
export function defaultDimension(args: readonly unknown[], ctx: EvaluationContextLike): Dimension {
  let height = 1;
  let width = 1;
  for (const a of args) {
    const d = getExprDimension(a, ctx);
    height = Math.max(height, d.height);
    width = Math.max(width, d.width);
  }
  return height > 1 || width > 1 ? { height, width } : { height: 0, width: 0 };
}

const ZERO: Dimension = { height: 0, width: 0 };

function truthy(v: unknown): boolean {
  return !(v === false || v === 0 || v === '' || v === null || v === undefined);
}

export const dimensionTable: Record<string, DimensionRule> = {};
setAll(dimensionTable, NO_LIFT, () => ZERO);
setAll(dimensionTable, 'NPV SUBTOTAL FORECAST', (args, ctx) => defaultDimension(args.slice(0, 1), ctx));
for (const name of Object.keys(heldPositions)) {
  dimensionTable[name] = (args, ctx) => {
    const h = held(name, args.length) ?? [];
    return defaultDimension(
      args.filter((_, i) => !h.includes(i)),
      ctx,
    );
  };
}
dimensionTable.ROW = (args, ctx) =>
  args[0] instanceof RefExpr ? { height: Math.max(1, getExprDimension(args[0], ctx).height), width: 1 } : ZERO;
dimensionTable.COLUMN = (args, ctx) =>
  args[0] instanceof RefExpr ? { height: 1, width: Math.max(1, getExprDimension(args[0], ctx).width) } : ZERO;
dimensionTable.IF = (args, ctx) => {
  if (!args.length) return ZERO;
  if (isMulti(getExprValue(args[0], ctx, true))) return defaultDimension(args, ctx);
  const cond = readArg(args[0], ctx);
  const chosen = truthy(toBooleanSoft(cond)) ? args[1] : args[2];
  return chosen === undefined ? ZERO : getExprDimension(chosen, ctx);
};
dimensionTable.IFS = (args, ctx) => {
  for (let i = 0; i < args.length; i += 2) {
    if (isMulti(getExprValue(args[i], ctx, true))) return defaultDimension(args, ctx);
  }
  for (let i = 0; i + 1 < args.length; i += 2) {
    if (truthy(readArg(args[i], ctx))) return getExprDimension(args[i + 1], ctx);
  }
  return ZERO;
};

function toBooleanSoft(v: unknown): unknown {
  const b = toBoolean(v);
  return isError(b) ? false : b;
}

function getExprValue(arg: unknown, ctx: EvaluationContextLike, sizeOnly: boolean): unknown {
  if (sizeOnly) {
    const d = getExprDimension(arg, ctx);
    return d.height > 1 || d.width > 1 ? [[0, 0]] : 0;
  }
  return readArg(arg, ctx);
}

export function resultDimension(name: string, args: unknown[], ctx: EvaluationContextLike): Dimension {
  return (dimensionTable[name] ?? defaultDimension)(args, ctx);
}

export const returnRefFunctions = new Set(
  'OFFSET CHOOSE INDIRECT INDEX SEQUENCE SORT SORTBY FILTER RANDARRAY TRANSPOSE UNIQUE XLOOKUP IMPORTRANGE'.split(' '),
);
export const needRealValueFunctions = new Set([...returnRefFunctions, 'IFS']);
