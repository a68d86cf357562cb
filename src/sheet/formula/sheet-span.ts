import { FormulaError } from '../model/index.ts';
import type { EvaluationContextLike } from './context-types.ts';
import { Expr, RefExpr } from './expr.ts';

/*
 * A reference over a run of sheets ("Jan:Mar!B2", the cell on every sheet from Jan to Mar). The functions
 * that go over references take it as one reference per sheet; anywhere else it is #VALUE!.
 */

const OVER_SHEETS = new Set(
  (
    'SUM AVERAGE AVERAGEA COUNT COUNTA MAX MAXA MIN MINA PRODUCT STDEV STDEVA STDEVP STDEVPA STDEV.S STDEV.P ' +
    'VAR VARA VARP VARPA VAR.S VAR.P'
  ).split(' '),
);

/** The first and last sheet of a run written as the reference's sheet name; null for one sheet. */
export function sheetSpan(name: string | undefined): [string, string] | null {
  if (!name) return null;
  const at = name.indexOf(':');
  if (at <= 0 || at === name.length - 1 || name.indexOf(':', at + 1) >= 0) return null;
  return [name.slice(0, at), name.slice(at + 1)];
}

const isSpan = (arg: unknown): arg is RefExpr => arg instanceof RefExpr && sheetSpan(arg.shName) !== null;

// Positions that take a reference of one sheet and would read a #VALUE! given there as no cells at all.
const REFERENCE_AT: Record<string, (position: number) => boolean> = {
  COUNTIF: (i) => i % 2 === 0,
  COUNTIFS: (i) => i % 2 === 0,
  SUMIF: (i) => i !== 1,
  AVERAGEIF: (i) => i !== 1,
  SUMIFS: (i) => i === 0 || i % 2 === 1,
  AVERAGEIFS: (i) => i === 0 || i % 2 === 1,
  MAXIFS: (i) => i === 0 || i % 2 === 1,
  MINIFS: (i) => i === 0 || i % 2 === 1,
  COUNTBLANK: () => true,
  OFFSET: (i) => i === 0,
};

/** Whether the call is #VALUE! as a whole: a reference over sheets where it takes one sheet's range. */
export function refusesSheetSpan(name: string, args: readonly Expr[]): boolean {
  const at = REFERENCE_AT[name];
  return !!at && args.some((arg, i) => at(i) && isSpan(arg));
}

/** The call's arguments with each reference over sheets made one per sheet, or #VALUE!; null when none. */
export function spreadSheetSpans(name: string, args: readonly Expr[], ctx: EvaluationContextLike): Expr[] | null {
  if (!args.some(isSpan)) return null;
  const out: Expr[] = [];
  for (const arg of args) {
    if (!isSpan(arg)) {
      out.push(arg);
      continue;
    }
    if (!OVER_SHEETS.has(name)) {
      out.push(Expr.fromValue(FormulaError.VALUE));
      continue;
    }
    const [first, last] = sheetSpan(arg.shName)!;
    const names = ctx.sheetNamesBetween?.(first, last);
    if (!names) {
      out.push(Expr.fromValue(FormulaError.REF));
      continue;
    }
    for (const sheet of names) {
      const copy = new RefExpr(structuredClone(arg.v) as RefExpr['cells'], arg.t, sheet, true);
      out.push(copy);
    }
  }
  return out;
}
