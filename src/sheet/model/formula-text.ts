import { FormulaError, FormulaErrorValue, isError } from './formula-error.ts';
import { platform, type Platform } from './platform.ts';
import { refFromToken } from './ref-token.ts';
import type { Reference } from './range-ref.ts';
import { requireService, topLevelTokens, type GrammarParser } from './formula-services.ts';

/** Text beginning with "=" in a cell without the quote prefix. */
export function isFormula(value: unknown, style?: { quotePrefix?: boolean } | null): value is string {
  return typeof value === 'string' && value.charAt(0) === '=' && !style?.quotePrefix;
}

/** Every reference of the formula (cells, rows, columns, names), in token order. */
export function extractRefs(formula: string): Reference[] {
  const refs: Reference[] = [];
  for (const token of topLevelTokens(formula, 'INITIAL')) {
    const ref = refFromToken(token);
    if (ref) refs.push(ref);
  }
  return refs;
}

/** The reference when the text is exactly one range token, else nothing. */
export function refFromText(text: string): Reference | undefined {
  const tokens = topLevelTokens(text, 'INITIAL');
  if (tokens.length !== 1 || !tokens[0].isRange()) return undefined;
  return refFromToken(tokens[0]) ?? undefined;
}

// An item may start with a sheet prefix whose quoted name contains commas.
const SHEET_PREFIX = /^\s*(?:'(?:[^']|'')*'!|[^'!,]*!)/;

/** Items of a comma-separated range list, trimmed; commas inside a quoted sheet name do not cut. */
export function splitRangeList(text: string): string[] {
  const items: string[] = [];
  let rest = text ?? '';
  if (rest.trim() === '') return items;
  while (true) {
    const prefix = SHEET_PREFIX.exec(rest)?.[0] ?? '';
    const comma = rest.indexOf(',', prefix.length);
    if (comma < 0) {
      items.push(rest.trim());
      return items;
    }
    items.push(rest.slice(0, comma).trim());
    rest = rest.slice(comma + 1);
  }
}

/**
 * The bound of two formula texts read together in R1C1 form, each axis the smallest reach of either;
 * missing members read as 0.
 */
export function formulaPairBound(formula1: string, formula2: string): { row: number; col: number } {
  const bound = requireService('rewriting').getFormulaBound as
    ((texts: unknown[], r1c1: boolean) => { row?: number; col?: number } | null | undefined) | undefined;
  if (!bound) throw new Error('The formula engine is not loaded: getFormulaBound is unavailable');
  const both = bound([formula1, formula2], true) ?? {};
  return { row: both.row ?? 0, col: both.col ?? 0 };
}

const SELF = new Set(['R[0]C[0]', 'R[0]C[0]:R[0]C[0]']);

/** Every range of the formula, read in R1C1 form, is the formula's own cell. */
export function isSelfReferenceOnly(formula: string): boolean {
  return topLevelTokens(formula, 'R1C1')
    .filter((t) => t.isRange())
    .every((t) => SELF.has(t.getText()));
}

/** Appends the ")" a formula is missing; unbalanced or unterminated text comes back unchanged. */
export function closeParentheses(text: string): string {
  if (!isFormula(text)) return text;
  let depth = 0;
  let inQuote = false;
  for (const ch of text) {
    if (ch === '"') inQuote = !inQuote;
    else if (!inQuote && ch === '(') depth++;
    else if (!inQuote && ch === ')' && --depth < 0) return text;
  }
  return inQuote ? text : text + ')'.repeat(depth);
}

/** Result equality for arrays; an error equals an {error} record of its text. */
export function resultValuesEqual(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((v, i) => resultValuesEqual(v, b[i]));
  }
  if (isError(a) && isErrorRecord(b)) return b.error === a.message;
  if (isError(b) && isErrorRecord(a)) return a.error === b.message;
  return a === b;
}

function isErrorRecord(value: unknown): value is { error: string } {
  return typeof value === 'object' && value !== null && typeof (value as { error?: unknown }).error === 'string';
}

/** A grammar parser bound to the evaluator, reporting any syntax error as the thrown `#ERROR!`. */
export function createParser(handler: unknown): GrammarParser {
  const parser = requireService('createGrammarParser')(handler);
  parser.parseError = () => {
    throw FormulaError.ERROR;
  };
  return parser;
}

/**
 * The script engine's recursion-limit failure. Each engine's own wording is expected first; the other
 * engines' wordings are accepted too, since web views do not always report the engine they run.
 */
export function isStackOverflow(error: unknown, host: Platform = platform): boolean {
  if (!(error instanceof Error) || isFormulaErrorValue(error)) return false;
  const chromium = 'Maximum call stack size exceeded';
  if (error instanceof RangeError) {
    if (error.message === chromium + (host.browserName === 'safari' ? '.' : '')) return true;
    if (error.message === chromium || error.message === chromium + '.') return true;
  }
  return error.message === 'too much recursion';
}

function isFormulaErrorValue(error: Error): boolean {
  return error instanceof FormulaErrorValue;
}
