import { isRichText } from './rich-text.ts';

// Values of different kinds order OTHER < NUMBER < STRING < BOOLEAN.
const OTHER = 0;
const NUMBER = 1;
const STRING = 2;
const BOOLEAN = 3;

function firstElement(value: unknown): unknown {
  let v = value;
  while (Array.isArray(v)) v = v[0];
  return v;
}

function kindOf(value: unknown): number {
  if (typeof value === 'number') return NUMBER;
  if (typeof value === 'string') return STRING;
  if (typeof value === 'boolean') return BOOLEAN;
  return OTHER;
}

// Punctuation and symbols before digits, digits before letters, an accented letter beside its base letter,
// as both spreadsheets order texts.
const COLLATOR = new Intl.Collator('en-US', { sensitivity: 'accent' });

/**
 * -1, 0 or 1: the order of two texts ignoring case. Texts equal when lower-cased are equal; others follow
 * the collator, and code units where it sees no difference, so that only equal texts compare 0.
 */
export function compareTexts(a: string, b: string): number {
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  if (x === y) return 0;
  const c = COLLATOR.compare(x, y);
  if (c !== 0) return c < 0 ? -1 : 1;
  return x < y ? -1 : 1;
}

const EMPTY: Record<number, unknown> = { [NUMBER]: 0, [STRING]: '', [BOOLEAN]: false };

/** -1, 0 or 1 by the formula engine's ordering; null takes the other side's empty value. */
function compare(left: unknown, right: unknown): number {
  let a = firstElement(left);
  let b = firstElement(right);
  if (isRichText(a)) a = a.getText();
  if (isRichText(b)) b = b.getText();
  if (a === null || a === undefined) a = b === null || b === undefined ? null : EMPTY[kindOf(b)];
  if (b === null || b === undefined) b = EMPTY[kindOf(a)] ?? null;
  const ka = kindOf(a);
  const kb = kindOf(b);
  if (ka !== kb) return ka < kb ? -1 : 1;
  if (ka === STRING) return compareTexts(a as string, b as string);
  if (ka === OTHER) return a === b ? 0 : NaN;
  const x = a as number;
  const y = b as number;
  return x === y ? 0 : x < y ? -1 : x > y ? 1 : NaN;
}

export const Comparator = Object.freeze({
  equal: (a: unknown, b: unknown): boolean => compare(a, b) === 0,
  not: (a: unknown, b: unknown): boolean => compare(a, b) !== 0,
  lessThan: (a: unknown, b: unknown): boolean => compare(a, b) < 0,
  greaterThan: (a: unknown, b: unknown): boolean => compare(a, b) > 0,
  lessThanOrEqual: (a: unknown, b: unknown): boolean => compare(a, b) <= 0,
  greaterThanOrEqual: (a: unknown, b: unknown): boolean => compare(a, b) >= 0,
});
