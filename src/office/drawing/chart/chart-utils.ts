/** Layout constants of chart drawings, in pixels. */
export const PLOT_STYLE = Object.freeze({
  titleGap: 8,
  legendWidth: 72,
  padding: Object.freeze({ top: 32, bottom: 32, left: 16, right: 16 }),
  plotGap: 12,
  cm2pxMultiplier: 72 / 2.54 / 0.75,
});

export const isDefined = (v: unknown): boolean => v !== null && v !== undefined;
export const isEmpty = (v: unknown): boolean => v === null || v === undefined || v === '';
export const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
export const isString = (v: unknown): v is string => typeof v === 'string';
export const isFunction = (v: unknown): v is (...args: any[]) => any => typeof v === 'function';
export const capitalize = (s: string): string => (s ? s[0].toUpperCase() + s.slice(1) : s);
export const ensureString = (v: unknown): string => (isDefined(v) ? String(v) : '');
export const getFontHeight = (size: number): number => 1.4 * size;

/** #RRGGBBAA becomes rgba(R,G,B,A); shorter texts pass unchanged. */
export function parseHexColor(color: string): string {
  if (typeof color !== 'string' || color.length <= 7) return color;
  const hex = color.replace(/^#/, '');
  const ch = (i: number): number => parseInt(hex.slice(i, i + 2), 16);
  const a = Math.round((ch(6) / 255) * 100) / 100;
  return 'rgba(' + ch(0) + ',' + ch(2) + ',' + ch(4) + ',' + a + ')';
}

/** Drops trailing null entries; with copy set the list is copied before the first removal. */
export function trimArray<T>(list: (T | null | undefined)[], copy = false): (T | null | undefined)[] {
  let out = list;
  while (out.length && !isDefined(out[out.length - 1])) {
    if (copy && out === list) out = list.slice();
    out.length -= 1;
  }
  return out;
}

/** Text of a value for HTML: markup characters escaped. */
export function escapeHtml(v: unknown): string {
  return ensureString(v).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Largest series or point index a command may address; indexes come from stored steps. */
export const MAX_CHART_INDEX = 100000;

export const isChartIndex = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 && v < MAX_CHART_INDEX;

const CSS_COLOR = /^(#[0-9a-f]{3,8}|rgba?\([\d.,\s%]+\)|[a-z]+)$/i;

/** A colour safe to write into a style attribute, or the empty text. */
export function safeCssColor(v: unknown): string {
  return typeof v === 'string' && CSS_COLOR.test(v.trim()) ? v.trim() : '';
}
