import { child, readNumber, type XmlElement } from '../ooxml';

export type NoteKind = 'footnote' | 'endnote';

export interface NoteNumbering {
  format: string;
  start: number;
}

/** Word's defaults: footnotes 1, 2, 3; endnotes i, ii, iii. */
export function defaultNoteNumbering(): Record<NoteKind, NoteNumbering> {
  return { footnote: { format: 'decimal', start: 1 }, endnote: { format: 'lowerRoman', start: 1 } };
}

/**
 * The note numbering of the document settings, overridden by the section's own
 * (`w:footnotePr` / `w:endnotePr` with `w:numFmt` and `w:numStart`).
 */
export function readNoteNumbering(...layers: (XmlElement | undefined)[]): Record<NoteKind, NoteNumbering> {
  const out = defaultNoteNumbering();
  for (const layer of layers) {
    for (const kind of ['footnote', 'endnote'] as const) {
      const pr = child(layer, kind === 'footnote' ? 'footnotePr' : 'endnotePr');
      const format = child(pr, 'numFmt')?.attrs.val;
      if (format && FORMATS[format]) out[kind].format = format;
      const start = readNumber(child(pr, 'numStart')?.attrs.val);
      if (start !== undefined && start >= 0) out[kind].start = Math.min(Math.trunc(start), 32767);
    }
  }
  return out;
}

const ROMAN: [number, string][] = [
  [1000, 'M'],
  [900, 'CM'],
  [500, 'D'],
  [400, 'CD'],
  [100, 'C'],
  [90, 'XC'],
  [50, 'L'],
  [40, 'XL'],
  [10, 'X'],
  [9, 'IX'],
  [5, 'V'],
  [4, 'IV'],
  [1, 'I'],
];

function roman(n: number): string {
  let out = '';
  let rest = Math.max(1, Math.min(n, 3999));
  for (const [value, sym] of ROMAN) {
    while (rest >= value) {
      out += sym;
      rest -= value;
    }
  }
  return out;
}

// Letters and symbols go round and repeat: a … z, aa … zz; *, †, ‡, §, **, ††.
const repeated = (set: string[]) => (n: number) =>
  set[(Math.max(1, n) - 1) % set.length].repeat(Math.min(Math.floor((Math.max(1, n) - 1) / set.length) + 1, 10));
const LOWER = 'abcdefghijklmnopqrstuvwxyz'.split('');

const FORMATS: Readonly<Record<string, (n: number) => string>> = {
  decimal: (n) => String(n),
  lowerRoman: (n) => roman(n).toLowerCase(),
  upperRoman: (n) => roman(n),
  lowerLetter: repeated(LOWER),
  upperLetter: repeated(LOWER.map((c) => c.toUpperCase())),
  chicago: repeated(['*', '†', '‡', '§']),
};

/** The mark of the n-th note (counted from 1) of that kind. */
export function noteLabel(kind: NoteKind, n: number, numbering = defaultNoteNumbering()): string {
  const { format, start } = numbering[kind];
  return FORMATS[format](n - 1 + start);
}
