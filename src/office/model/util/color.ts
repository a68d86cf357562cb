/*
 * Brings a loosely written colour to one lower-case form, or null. Empty values and the
 * transparent keyword are settled first and bare hex gains its sign; then either a strict hex test
 * or the colord parser decides.
 */
import { colord, extend } from 'colord';
import namesPlugin from 'colord/plugins/names';

// Named CSS colours ("red", "rebeccapurple") need the names plugin.
extend([namesPlugin]);

export interface NormalizeColorOptions {
  simple?: boolean;
  disableTransparent?: boolean;
}

const HEX_BARE = /^(?:[0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const HEX_SIMPLE = /^#(?:[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** "transparent", or "#" with six lower-case hex digits; null for anything unreadable. */
export function normalizeColor(value: unknown, options: NormalizeColorOptions = {}): string | null {
  if (value === null || value === undefined || value === '') return null;
  let text = String(value).trim();
  if (!text) return null;
  if (text.toLowerCase() === 'transparent') return options.disableTransparent ? null : 'transparent';
  if (HEX_BARE.test(text)) text = '#' + text;
  // Simple mode never reaches the parser: `FF000080` keeps its alpha pair as `#ff000080`, while
  // `FFF` is refused.
  if (options.simple) return HEX_SIMPLE.test(text) ? text.toLowerCase() : null;
  const parsed = colord(text);
  if (!parsed.isValid()) return null;
  const { r, g, b } = parsed.toRgb();
  return '#' + [r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('');
}
