import { colord, extend } from 'colord';
import hwbPlugin from 'colord/plugins/hwb';
import namesPlugin from 'colord/plugins/names';

extend([namesPlugin, hwbPlugin]);

const NO_COLOUR = new Set(['', 'initial', 'transparent']);
const TAG_FLAGS: Record<string, Record<string, boolean>> = {
  B: { bold: true },
  I: { italic: true },
  S: { strike: true },
  U: { underline: true },
};
const SIDES = ['top', 'right', 'bottom', 'left'];

/** A CSS colour as six upper-case hex digits, or null for no colour, a transparent one or no colour at all. */
export function parseCssColor(text: string | null | undefined): string | null {
  const t = String(text ?? '')
    .trim()
    .toLowerCase();
  if (NO_COLOUR.has(t)) return null;
  if (t === 'windowtext') return '000000';
  const c = colord(t);
  if (!c.isValid() || c.alpha() === 0) return null;
  return c.toHex().slice(1, 7).toUpperCase();
}

export function stripQuotes(text: string): string {
  const quoted = text.length >= 2 && text.startsWith('"') && text.endsWith('"');
  return quoted || text.startsWith("'") || text.endsWith("'") ? text.slice(1, -1) : text;
}

export function tagStyle(
  element: { name?: string; tagName?: string } | null | undefined,
): Record<string, boolean> | null {
  const tag = String(element?.tagName ?? element?.name ?? '').toUpperCase();
  return Object.hasOwn(TAG_FLAGS, tag) ? { ...TAG_FLAGS[tag] } : null;
}

/** The inline declarations of a style attribute, by lower-case property name. */
function declarations(style: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const part of style.split(';')) {
    const at = part.indexOf(':');
    if (at > 0) out.set(part.slice(0, at).trim().toLowerCase(), part.slice(at + 1).trim());
  }
  return out;
}

/** The colour word of a border shorthand such as "1px solid #ff0000". */
function shorthandColour(value: string | undefined): string | null {
  if (!value) return null;
  const words = value.match(/(?:rgba?|hsla?|hwb)\([^)]*\)|[^\s]+/g) ?? [];
  for (const word of words) {
    const colour = parseCssColor(word);
    if (colour) return colour;
  }
  return null;
}

/** The inline border colours top, right, bottom, left as "#" and six hex digits; null when there are none. */
export function readBorderColors(element: { attribs?: Record<string, string> } | null | undefined) {
  const decl = declarations(element?.attribs?.style ?? '');
  const all = shorthandColour(decl.get('border'));
  const colours = SIDES.map((side) => {
    const own = parseCssColor(decl.get(`border-${side}-color`)) ?? shorthandColour(decl.get(`border-${side}`));
    const colour = own ?? all;
    return colour ? '#' + colour : null;
  });
  return colours.every((c) => c === null) ? null : colours;
}
