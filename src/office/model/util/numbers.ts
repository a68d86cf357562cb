/**
 * Small numeric, naming and point helpers without shared mutable state. The number functions cover
 * limits, rounding, tolerant comparison and signs; indexFromEnd builds on clamp, and signOf on
 * signRule. The point functions return new objects and leave their arguments unchanged.
 */
export const RAD_TO_DEG = 180 / Math.PI;
export const DEG_TO_RAD = Math.PI / 180;

/**
 * Limits are inclusive, and a null or undefined one is skipped. The lower limit is tested first;
 * NaN passes through.
 */
export function clamp(value: number, min?: number | null, max?: number | null): number {
  if (min !== undefined && min !== null && value <= min) return min;
  if (max !== undefined && max !== null && value >= max) return max;
  return value;
}

/**
 * Rounds through decimal text, so binary storage shows: 1.005 to two digits gives 1. Negative
 * digits throw.
 */
export function roundTo(value: number, digits = 0): number {
  return Number(value.toFixed(digits));
}

export function compareWithTolerance(a: number, b: number, tolerance = 1e-6): number {
  const d = a - b;
  return d > tolerance ? 1 : d < -tolerance ? -1 : 0;
}

/**
 * The outer modulo turns m back into 0: for -5 and 5, 5 - 0 = 5, then 0. For -1 it gives 4.
 */
export function positiveModulo(a: number, m: number): number {
  return a >= 0 ? a % m : (m - (-a % m)) % m;
}

/**
 * With length 5, -1 gives 4, -9 gives 0 and 8 gives 5, so the result may be the position just past
 * the end.
 */
export function indexFromEnd(index: number, length: number): number {
  return clamp(index < 0 ? length + index : index, 0, length);
}

function signRule(value: unknown, zero: boolean): number | null {
  if (typeof value !== 'number' || Number.isNaN(value)) return null;
  if (value < 0) return -1;
  if (value > 0) return 1;
  return zero ? 0 : null;
}

/**
 * Null from signRule means undecided, so a zero value defers to the fallback unless zero counts:
 * signOf(0, false, -3) is -1. With neither usable the result is 1.
 */
export function signOf(value: unknown, zero = false, fallback?: unknown): number {
  const own = signRule(value, zero);
  if (own !== null) return own;
  const other = signRule(fallback, zero);
  if (other !== null) return other;
  return zero ? 0 : 1;
}

/**
 * Converts first, so "3" passes, and so do null and an empty text, which become 0.
 */
export function isIntegerValue(value: unknown): boolean {
  return Number.isInteger(Number(value));
}

export function upperFirst(text: string | null | undefined): string {
  if (!text) return '';
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** "font_size" → "FontSize"; a leading underscore stays. */
export function snakeToCamel(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '_' && i > 0 && i + 1 < text.length) {
      out += text[++i].toUpperCase();
    } else out += i === 0 ? ch.toUpperCase() : ch;
  }
  return out;
}

export interface Point {
  x: number;
  y: number;
}

export function point(x: number, y?: number): Point {
  return { x, y: y === undefined ? x : y };
}

export function copyPoint(source?: Point | null, x = 0, y = x): Point {
  return source ? { x: source.x, y: source.y } : { x, y };
}

export function negatePoint(p: Point): Point {
  return { x: -p.x, y: -p.y };
}

export function reciprocalPoint(p: Point): Point {
  return { x: 1 / p.x, y: 1 / p.y };
}

/**
 * Compares both coordinates with the same number, for instance to detect a scale of 1.
 */
export function pointEquals(p: Point, value: number): boolean {
  return Math.abs(p.x - value) < 1e-6 && Math.abs(p.y - value) < 1e-6;
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

// Bounding boxes record which corner decided each side in two-bit fields.
export const BOX_SIDE = Object.freeze({ left: 0, top: 1, right: 2, bottom: 3 });
/**
 * Each mask is 3 shifted left by twice the BOX_SIDE index, so right, index 2, gives 48.
 */
export const BOX_SIDE_MASKS = Object.freeze([3, 12, 48, 192]);
export const BOX_CORNER_MASKS = Object.freeze([5, 65, 20, 80]);
