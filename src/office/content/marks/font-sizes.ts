import { parseLength } from '../../model/index.ts';

/** Point sizes by position; HTML font sizes 1 to 7 pick positions 0, 2, 3 … 7. */
export const FONT_SIZE_TABLE: readonly number[] = Object.freeze([9, 9, 11, 12, 14, 18, 24, 36]);
const HTML_SIZE_POSITIONS = [0, 2, 3, 4, 5, 6, 7];

export const CSS_FONT_SIZE_KEYWORDS: Readonly<Record<string, number>> = Object.freeze({
  'xx-small': 9,
  'x-small': 9,
  small: 11,
  medium: 12,
  large: 14,
  'x-large': 18,
  'xx-large': 24,
  larger: 14,
  smaller: 9,
});

/** The size of a font element's size attribute, such as "+1" or "5", in points. */
export function htmlFontSize(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  const raw = String(text).trim();
  let n = Number(raw);
  if (raw === '' || Number.isNaN(n)) return null;
  if (raw.startsWith('+') || raw.startsWith('-')) n = 3 + n;
  const clamped = Math.min(7, Math.max(1, Math.trunc(n)));
  return Math.round(FONT_SIZE_TABLE[HTML_SIZE_POSITIONS[clamped - 1]]) + 'pt';
}

/** A CSS font-size in points, percentages taken of 11pt; null when zero or unreadable. */
export function cssFontSize(value: string | null | undefined): string | null {
  if (!value) return null;
  const key = value.trim().toLowerCase();
  if (Object.hasOwn(CSS_FONT_SIZE_KEYWORDS, key)) return CSS_FONT_SIZE_KEYWORDS[key] + 'pt';
  const pt = parseLength(key, 'pt', 11);
  if (!Number.isFinite(pt) || pt === 0) return null;
  const rounded = Math.round(pt);
  return rounded === 0 ? null : rounded + 'pt';
}
