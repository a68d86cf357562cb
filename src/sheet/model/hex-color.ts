import { colord, extend } from 'colord';
import namesPlugin from 'colord/plugins/names';

extend([namesPlugin]);

/** A CSS colour as six hex digits without "#"; null for no colour, a transparent one or unreadable text. */
export function toHexColor(text: string | null | undefined): string | null {
  const value = (text ?? '').trim();
  const lower = value.toLowerCase();
  if (lower === '' || lower === 'initial' || lower === 'transparent') return null;
  // The system colour of window text, as office files write it.
  if (lower === 'windowtext') return '000000';
  const color = colord(value);
  if (!color.isValid() || color.alpha() === 0) return null;
  return color.alpha(1).toHex().slice(1, 7).toUpperCase();
}

/** A number format's colour ("f00", "ff0000") as six lower-case hex digits; null when it is no colour. */
export function formatColorHex(code: unknown): string | null {
  if (typeof code !== 'string' || !/^[0-9a-f]{3}([0-9a-f]{3})?$/i.test(code)) return null;
  return toHexColor(`#${code}`)?.toLowerCase() ?? null;
}
