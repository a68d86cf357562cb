/**
 * The token kinds of A1 formula text, in matching order, as far as localisation needs them:
 * it rewrites separators and numbers and keeps every other token's text.
 */
export type A1Kind =
  | 'SPACE'
  | 'FUNCTION'
  | 'SHEETNAME'
  | 'CELL'
  | 'COLRANGE'
  | 'ROWRANGE'
  | 'NUMBER'
  | 'STRING'
  | 'LOGIC'
  | 'ERROR'
  | 'NAME'
  | 'PUNCT';

export interface A1Token {
  kind: A1Kind;
  text: string;
}

const U = '\\u{A1}-\\u{10FFFF}';
const NAME_RE = new RegExp(`[A-Za-z_${U}][A-Za-z0-9_.\\[\\]|${U}]*`, 'uy');

const KINDS: readonly { kind: A1Kind; re: RegExp; longerName?: boolean }[] = [
  { kind: 'SPACE', re: /\s+/y },
  { kind: 'FUNCTION', re: /[A-Z][A-Z0-9.]*(?=\()/iy },
  { kind: 'SHEETNAME', re: new RegExp(`(?:[A-Za-z0-9_${U}][A-Za-z0-9_.${U}]*|'(?:[^']|'')+')!`, 'uy') },
  { kind: 'CELL', re: /\$?[A-Z]{1,3}\$?[0-9]{1,7}/iy, longerName: true },
  { kind: 'COLRANGE', re: /\$?[A-Z]{1,3}:\$?[A-Z]{1,3}/iy },
  { kind: 'ROWRANGE', re: /\$?[0-9]{1,7}:\$?[0-9]{1,7}/y },
  { kind: 'NUMBER', re: /[0-9]*\.?[0-9]+(?:[Ee][+-]?[0-9]+)?/y },
  { kind: 'STRING', re: /"(?:[^"]|"")*"/y },
  { kind: 'LOGIC', re: /TRUE|FALSE/iy, longerName: true },
  { kind: 'ERROR', re: /#DIV\/0!|#N\/A|#NAME\?|#NULL!|#NUM!|#REF!|#VALUE!|#GETTING_DATA/iy },
  { kind: 'NAME', re: NAME_RE },
  { kind: 'PUNCT', re: /<>|<=|>=|[,;(){}:%^*/+\-&=<>]/y },
];

function matchAt(re: RegExp, text: string, pos: number): string | null {
  re.lastIndex = pos;
  const m = re.exec(text);
  return m && m[0].length > 0 ? m[0] : null;
}

/** The token at `pos`, or null when no kind matches there. */
export function scanA1(text: string, pos: number): A1Token | null {
  for (const { kind, re, longerName } of KINDS) {
    const hit = matchAt(re, text, pos);
    if (hit === null) continue;
    if (longerName) {
      const name = matchAt(NAME_RE, text, pos);
      if (name !== null && name.length > hit.length) return { kind: 'NAME', text: name };
    }
    return { kind, text: hit };
  }
  return null;
}
