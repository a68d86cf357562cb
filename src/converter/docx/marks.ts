import { colord } from 'colord';
import type { FontTable } from './font-table';
import type { RunProps } from './properties';

export interface MarkJSON {
  _: string;
  [key: string]: unknown;
}

export type Script = 'latin' | 'ea' | 'cs';

// East Asian scripts take the run's eastAsia font; Hebrew, Arabic and their presentation forms the
// complex-script font. Everything else, emoji included, is latin.
const EA =
  /[\u1100-\u11FF\u2E80-\u2FDF\u3000-\u303F\u3040-\u30FF\u3100-\u312F\u3130-\u318F\u31A0-\u31FF\u3200-\u9FFF\uA960-\uA97F\uAC00-\uD7FF\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFFEF]|[\uD840-\uD87F][\uDC00-\uDFFF]/;
const CS = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;
// Any character that is not Latin script; most runs have none, and need no walk.
const NON_LATIN = new RegExp(`${EA.source}|${CS.source}`);

/** Splits text into runs of one script. */
export function splitScripts(text: string, run: RunProps): { text: string; script: Script }[] {
  const out: { text: string; script: Script }[] = [];
  const forced: Script | undefined = run.rtl || run.cs ? 'cs' : undefined;
  if (forced || !NON_LATIN.test(text)) return text ? [{ text, script: forced ?? 'latin' }] : [];
  let current: Script | undefined;
  let start = 0;
  const chars = [...text];
  let offset = 0;
  for (const ch of chars) {
    let script: Script = forced ?? (EA.test(ch) ? 'ea' : CS.test(ch) ? 'cs' : 'latin');
    // Spaces and punctuation stay with the script around them.
    if (!forced && current && /[\s\p{P}\d]/u.test(ch)) script = current;
    if (current !== undefined && script !== current) {
      out.push({ text: text.slice(start, offset), script: current });
      start = offset;
    }
    current = script;
    offset += ch.length;
  }
  if (current !== undefined && offset > start) out.push({ text: text.slice(start), script: current });
  return out;
}

// Word's and LibreOffice's face for text whose file names none, in its styles or its runs
const DEFAULT_FACE = 'Times New Roman';

function formatPt(pt: number): string {
  return `${Math.round(pt * 2) / 2}pt`;
}

/**
 * Whether text of automatic colour turns white on a ground: a luminance of at most 62 of 255,
 * weighting red, green and blue 76, 151 and 29 as LibreOffice does (navy is dark, a mid blue not).
 */
function isDarkGround(colour: string): boolean {
  const c = colord(colour);
  if (!c.isValid()) return false;
  const { r, g, b } = c.toRgb();
  return Math.floor((r * 76 + g * 151 + b * 29) / 256) <= 62;
}

/**
 * The engine's marks of one run of one script. `under` is the formatting of the marks the run sits
 * on (its paragraph's, or the style a paragraph inherits): a toggle they turn on and the run does
 * not gets an off mark, which wins over them.
 */
export function runMarks(
  run: RunProps,
  fonts: FontTable,
  script: Script = 'latin',
  defaults = true,
  under?: RunProps,
  ground?: string,
): MarkJSON[] {
  const marks: MarkJSON[] = [];
  const size = script === 'cs' ? (run.sizeCs ?? run.size) : run.size;
  // Word's built-in default is 10 pt when nothing sets a size; a layer that sets none (a list
  // level) leaves it to the paragraph.
  if (size !== undefined || defaults) marks.push({ _: 'font_size', value: formatPt(size ?? 10) });
  const face =
    script === 'ea'
      ? (run.fontEastAsia ?? run.fontAscii)
      : script === 'cs'
        ? (run.fontCs ?? run.fontAscii)
        : run.fontAscii;
  // as with the size, a layer that names no face (a list level) leaves it to the paragraph
  const family = fonts.family(face) ?? (defaults ? DEFAULT_FACE : undefined);
  if (family) marks.push({ _: 'font_family', value: family });
  const toggle = (key: 'italic' | 'bold' | 'underline' | 'strike', mark: string) => {
    if (run[key]) marks.push({ _: mark });
    else if (!run[key] && under?.[key]) marks.push({ _: mark, value: false });
  };
  toggle('italic', 'em');
  toggle('bold', 'strong');
  const coloured = (c: string | undefined) => !!c && c !== 'auto';
  const behind = run.background && run.background !== 'none' ? run.background : ground;
  if (coloured(run.color)) marks.push({ _: 'color', value: run.color });
  // automatic text is white on a dark ground
  else if (behind && isDarkGround(behind)) marks.push({ _: 'color', value: '#FFFFFF' });
  // automatic text over a coloured style is the automatic black
  else if (coloured(under?.color)) marks.push({ _: 'color', value: '#000000' });
  if (run.background && run.background !== 'none') marks.push({ _: 'background_color', value: run.background });
  if (run.vertAlign === 'sup') marks.push({ _: 'superscript' });
  if (run.vertAlign === 'sub') marks.push({ _: 'subscript' });
  toggle('underline', 'underline');
  toggle('strike', 'strike');
  return marks;
}
