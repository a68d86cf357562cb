import { FormulaError, isError } from '../model/index.ts';
import { Expr, LinkExpr, RefExpr, mapLeaves } from './expr.ts';
import type { EvaluationContextLike } from './context-types.ts';

export const FormatHint = Object.freeze({ DATETIME: -1, DATE: -2, TIME: -3, CURRENCY: -4, PERCENTAGE: -5 });

export function isDateHint(id: number | null | undefined): boolean {
  return id === FormatHint.DATE;
}

export const ValueKind = Object.freeze({ OTHER: 0, NUMBER: 1, STRING: 2, BOOLEAN: 3, ERROR: 4 });

export type PostProcessor = (result: unknown, ctx: EvaluationContextLike) => Expr;

/** A number past the largest double, or no number at all, is #NUM!, also inside an array. */
const finite = (v: unknown) => (typeof v === 'number' && !Number.isFinite(v) ? FormulaError.NUM : v);

export const defaultPostProcessor: PostProcessor = (result) =>
  result instanceof Expr ? result : Expr.fromValue(result === undefined ? null : mapLeaves(result, finite));

const zeroIfEmpty = (v: unknown) => (v === null ? 0 : v);

/**
 * The value of an argument handed on as it was read: an empty cell's is 0, as the cell itself reads in a
 * formula; an absent result (IFERROR without a fallback) stays empty.
 */
const handOn: PostProcessor = (result, ctx) =>
  defaultPostProcessor(result === undefined ? result : mapLeaves(result, zeroIfEmpty), ctx);

const keepReference: PostProcessor = (result, ctx) => {
  if (result instanceof RefExpr) return result.setImplicit();
  if (result instanceof Expr) {
    if (result.isValue() && result.v === undefined) result.v = null;
    return result;
  }
  return handOn(result, ctx);
};

function setHint(ctx: EvaluationContextLike, id: number | null, force: boolean): void {
  const item = ctx.item;
  if (!item) return;
  if (item.setNfId) item.setNfId(id, force);
  else if (force || !item.nfId) item.nfId = id;
}

function forced(id: number): PostProcessor {
  return (result, ctx) => {
    setHint(ctx, id, true);
    return defaultPostProcessor(result, ctx);
  };
}

const resetHint: PostProcessor = (result, ctx) => {
  setHint(ctx, null, true);
  return defaultPostProcessor(result, ctx);
};

export interface HyperlinkResult {
  text: unknown;
  href: string;
}

export const resultPostProcessors: Record<string, PostProcessor> = {};

function setAll(names: string, p: PostProcessor): void {
  for (const name of names.split(' ')) resultPostProcessors[name] = p;
}

setAll('IF CHOOSE OFFSET INDIRECT INDEX IFS', keepReference);
setAll('IFERROR IFNA TRANSPOSE SORT SORTBY FILTER UNIQUE', handOn);
setAll('NOW', forced(FormatHint.DATETIME));
setAll('TIME', forced(FormatHint.TIME));
setAll('TODAY WORKDAY DATE EDATE EOMONTH', forced(FormatHint.DATE));
setAll('DB DDB FV FVSCHEDULE IPMT NPV PMT PPMT PV SLN', forced(FormatHint.CURRENCY));
setAll('IRR MIRR RATE', forced(FormatHint.PERCENTAGE));
setAll(
  'COUNT COUNTA COUNTBLANK COUNTIF COUNTIFS DAY DAYS DATEDIF MONTH YEAR WEEKDAY HOUR MINUTE SECOND WEEKNUM YEARFRAC ISOWEEKNUM NETWORKDAYS.INTL NETWORKDAYS TIMEVALUE = > < >= <= <> OR AND NOT XOR',
  resetHint,
);
resultPostProcessors.SUBTOTAL = (result, ctx) => {
  if (ctx.item) ctx.item.isSubtotal = true;
  return defaultPostProcessor(result, ctx);
};
function isLinkRecord(value: unknown): value is HyperlinkResult {
  return !!value && typeof value === 'object' && !isError(value) && 'href' in value;
}

resultPostProcessors.HYPERLINK = (result, ctx) => {
  // given arrays, each element shows its text: a list has no one link to carry
  if (Array.isArray(result)) {
    const texts = (v: unknown): unknown => (Array.isArray(v) ? v.map(texts) : isLinkRecord(v) ? v.text : v);
    return defaultPostProcessor(texts(result), ctx);
  }
  if (!isLinkRecord(result)) return defaultPostProcessor(result, ctx);
  const link = result as HyperlinkResult;
  return new LinkExpr(link.text, link.href);
};
resultPostProcessors.XLOOKUP = (result, ctx) => {
  if (result instanceof Expr) return keepReference(result, ctx);
  if (Array.isArray(result)) {
    const walk = (v: unknown): unknown => {
      if (v instanceof RefExpr && v.isCellRef()) return new RefExpr([{ ...v.cells[0] }], v.t, v.shName, true);
      if (Array.isArray(v) && !Array.isArray(result)) return v[0];
      return v;
    };
    return defaultPostProcessor(
      result.map((row) => (Array.isArray(row) ? row.map((v) => (Array.isArray(v) ? v[0] : walk(v))) : walk(row))),
      ctx,
    );
  }
  return defaultPostProcessor(result, ctx);
};

export function postProcessorFor(name: string): PostProcessor {
  return resultPostProcessors[name] ?? defaultPostProcessor;
}
