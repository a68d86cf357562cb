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
