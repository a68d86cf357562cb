import { FormulaError as E } from '../../model/index.ts';
import { registerFamily } from '../function-registry.ts';
import { flattenArgs, toNumber } from '../coercion.ts';
import type { EvaluationContextLike } from '../context-types.ts';
import { wholeNumber } from '../expr.ts';
import { fn, isError } from './helpers.ts';

const CLASSIC = new Set<unknown>([E.NULL, E.DIV0, E.VALUE, E.REF, E.NAME, E.NUM]);
const CLASSIC_TEXTS = new Set([...CLASSIC].map((e) => (e as Error).message));
const ERROR_NUMBERS = new Map<string, number>([
  ['#NULL!', 1],
  ['#DIV/0!', 2],
  ['#VALUE!', 3],
  ['#REF!', 4],
  ['#NAME?', 5],
  ['#NUM!', 6],
  ['#N/A', 7],
  ['#GETTING_DATA', 8],
]);

/** One of the classic errors, a text that reads as one, or a number past what a cell can hold. */
export function isErr(v: unknown): boolean {
  if (typeof v === 'number') return !Number.isFinite(v);
  if (typeof v === 'string') return CLASSIC_TEXTS.has(v);
  return CLASSIC.has(v);
}

export function isNa(v: unknown): boolean {
  return v === E.NA || v === '#N/A';
}

export function isAnyError(v: unknown): boolean {
  return isErr(v) || isNa(v);
}

/** 0 or 1 for a number (an empty cell is 0, a text read as VALUE reads it), else "#VALUE!". */
function parity(this: EvaluationContextLike, v: unknown): number | Error {
  if (isError(v)) return v;
  const n = v === null || v === undefined ? 0 : typeof v === 'string' ? toNumber.call(this, v) : v;
  if (typeof n !== 'number') return E.VALUE;
  return wholeNumber(Math.abs(n)) % 2;
}

registerFamily('information', [
  fn('ISBLANK', 'any', (...args: unknown[]) => (args.length ? args.length === 1 && args[0] === null : E.NA)),
  fn('ISERR', 'any', isErr),
  fn('ISERROR', 'any', isAnyError),
  fn('ISNA', 'any', isNa),
  fn('ISEVEN', 'any', function (this: EvaluationContextLike, v: unknown) {
    const p = parity.call(this, v);
    return isError(p) ? p : p === 0;
  }),
  fn('ISODD', 'any', function (this: EvaluationContextLike, v: unknown) {
    const p = parity.call(this, v);
    return isError(p) ? p : p === 1;
  }),
  fn('ISLOGICAL', 'any', (v: unknown) => typeof v === 'boolean'),
  fn('ISNONTEXT', 'any', (v: unknown) => typeof v !== 'string'),
  fn('ISNUMBER', 'any', (v: unknown) => typeof v === 'number' && Number.isFinite(v)),
  fn('ISTEXT', 'any', (v: unknown) => typeof v === 'string'),
  fn('N', 'any', (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : v === true ? 1 : 0)),
  fn('NA', '', () => E.NA),
  fn('TYPE', 'any', (v: unknown) => {
    if (Array.isArray(v)) return flattenArgs(v).length === 1 ? typeOf(flattenArgs(v)[0]) : 64;
    return typeOf(v);
  }),
  fn('ERROR.TYPE', 'any', (v: unknown) => {
    const text = isError(v) ? v.message : typeof v === 'string' ? v : undefined;
    return (text !== undefined && ERROR_NUMBERS.get(text)) || E.NA;
  }),
]);

function typeOf(v: unknown): number {
  // a number past the largest double is an error, as ISERROR sees it
  if (v === null || v === undefined || (typeof v === 'number' && Number.isFinite(v))) return 1;
  if (typeof v === 'string') return 2;
  if (typeof v === 'boolean') return 4;
  return 16;
}
