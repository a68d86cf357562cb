/*
 * Cuts formula text into tokens and joins the pieces of a reference, so that a reference can be
 * read as one unit while the text around it stays intact. lexReferences walks the text from left
 * to right: matchAt picks the token kind from the ordered table of the chosen mode, and append
 * adds it to the output or folds it into what is already there. Single tokens and folded cell
 * groups answer the same questions, so a reader need not check which one it holds. The patterns
 * are shared by successive calls.
 */
import type { RefTokenLike } from './ref-token.ts';
import { extractSheetName } from './sheet-name.ts';

export type LexMode = 'INITIAL' | 'R1C1';

/** A token as the sheet utilities read it; the formula engine's tokens answer the same questions. */
export interface TokenLike extends RefTokenLike {
  getText(): string;
  isWhitespace(): boolean;
}

const U = '\\u00A1-\\uFFFF';
const NAME_TAIL = `[A-Za-z0-9_.\\[\\]|${U}]*`;
const NAME = new RegExp(`[A-Za-z_${U}]${NAME_TAIL}`, 'y');
const R1C1_PART = (axis: string) => `${axis}(?:\\[-?\\d+\\]|\\d*)`;

// Kinds in matching order; `named` kinds yield to a strictly longer name at the same position.
interface Kind {
  symbol: string | undefined;
  re: RegExp;
  named?: boolean;
}

/**
 * These come before cells and names: SUM( is a function because of the bracket ahead, which is
 * left for the next token, and a sheet prefix is taken together with its exclamation mark.
 */
const COMMON_HEAD: Kind[] = [
  { symbol: undefined, re: /\s+/y },
  { symbol: 'FUNCTION', re: /[A-Za-z][A-Za-z0-9.]*(?=\()/y },
  { symbol: 'SHEETNAME', re: new RegExp(`(?:[A-Za-z0-9_${U}][A-Za-z0-9_.${U}]*|'(?:[^']|'')+')!`, 'y') },
];

const COMMON_TAIL: Kind[] = [
  { symbol: 'NUMBER', re: /[0-9]*\.?[0-9]+(?:[Ee][+-]?[0-9]+)?/y },
  { symbol: 'STRING', re: /"(?:[^"]|"")*"/y },
  { symbol: 'LOGIC', re: /(?:TRUE|FALSE)/iy, named: true },
  { symbol: 'ERROR', re: /(?:#DIV\/0!|#N\/A|#NAME\?|#NULL!|#NUM!|#REF!|#VALUE!|#GETTING_DATA)/iy },
  { symbol: 'VARIABLE', re: NAME },
  { symbol: 'PUNCT', re: /(?:<>|<=|>=|[,;(){}:%^*/+\-&=<>])/y },
];

const MODES: Record<LexMode, Kind[]> = {
  INITIAL: [
    ...COMMON_HEAD,
    { symbol: 'CELL', re: /\$?[A-Za-z]{1,3}\$?[0-9]{1,7}/y, named: true },
    { symbol: 'COLRANGECELL', re: /\$?[A-Za-z]{1,3}:\$?[A-Za-z]{1,3}/y },
    { symbol: 'ROWRANGECELL', re: /\$?[0-9]{1,7}:\$?[0-9]{1,7}/y },
    ...COMMON_TAIL,
  ],
  R1C1: [
    ...COMMON_HEAD,
    { symbol: 'CELL', re: new RegExp(`${R1C1_PART('[Rr]')}${R1C1_PART('[Cc]')}`, 'y') },
    { symbol: 'COLRANGECELL', re: new RegExp(`${R1C1_PART('[Cc]')}:${R1C1_PART('[Cc]')}`, 'y') },
    { symbol: 'ROWRANGECELL', re: new RegExp(`${R1C1_PART('[Rr]')}:${R1C1_PART('[Rr]')}`, 'y') },
    ...COMMON_TAIL,
  ],
};

const REF_SYMBOLS = new Set(['CELL', 'ROWRANGECELL', 'COLRANGECELL', 'VARIABLE']);

/**
 * A symbol of undefined means white space. A sheet prefix not yet joined to a reference has its
 * text in prefix and no value, which is the state append looks for.
 */
export class LexToken implements TokenLike {
  constructor(
    readonly symbol: string | undefined,
    public value: string | undefined,
    public prefix: string | undefined = undefined,
  ) {}

  getValue(): string | undefined {
    return this.value;
  }

  getText(): string {
    return (this.prefix ?? '') + (this.value ?? '');
  }

  getSheetName(): string | undefined {
    return this.prefix ? extractSheetName(this.prefix) : undefined;
  }

  isWhitespace(): boolean {
    return this.symbol === undefined;
  }

  isCellRange(): boolean {
    return this.symbol === 'CELL';
  }

  isRowRange(): boolean {
    return this.symbol === 'ROWRANGECELL';
  }

  isColRange(): boolean {
    return this.symbol === 'COLRANGECELL';
  }

  isRange(): boolean {
    return this.isCellRange() || this.isRowRange() || this.isColRange();
  }

  isVariable(): boolean {
    return this.symbol === 'VARIABLE';
  }
}

/** Cell, ":", cell (more parts possible) folded into one cell range. */
export class LexCellGroup implements TokenLike {
  constructor(readonly tokens: LexToken[]) {}

  /**
   * White space counts in getText but not here: for A1 : B2 this gives A1:B2.
   */
  getValue(): string {
    return this.tokens
      .filter((t) => !t.isWhitespace())
      .map((t) => t.getValue() ?? '')
      .join('');
  }

  getText(): string {
    return this.tokens.map((t) => t.getText()).join('');
  }

  getSheetName(): string | undefined {
    // The prefix is written on the first cell, so Sheet1!A1:B2 belongs to Sheet1.
    return this.tokens.find((t) => t.isCellRange())?.getSheetName();
  }

  isWhitespace(): boolean {
    return false;
  }

  isCellRange(): boolean {
    return true;
  }

  isRowRange(): boolean {
    return false;
  }

  isColRange(): boolean {
    return false;
  }

  isRange(): boolean {
    return true;
  }

  isVariable(): boolean {
    return false;
  }
}

// Every pattern is sticky, so matching starts at `pos` without copying the rest of the text.
function stickyMatch(re: RegExp, text: string, pos: number): RegExpExecArray | null {
  // exec leaves its own end position on the shared pattern, so the start has to be set before each
  // match.
  re.lastIndex = pos;
  return re.exec(text);
}

/**
 * The first kind that matches wins, except that a named kind gives way to a longer name: A1B
 * starts with the cell A1 but is read as one VARIABLE. Punctuation uses its own text as symbol,
 * which is how append recognises the colon. Empty matches are passed over, since lexReferences
 * moves on by the length of the match and would stand still.
 */
function matchAt(kinds: Kind[], text: string, pos: number): { symbol: string | undefined; text: string } | null {
  for (const kind of kinds) {
    const m = stickyMatch(kind.re, text, pos);
    if (!m || m[0] === '') continue;
    if (kind.named) {
      const name = stickyMatch(NAME, text, pos);
      if (name && name[0].length > m[0].length) return { symbol: 'VARIABLE', text: name[0] };
    }
    return { symbol: kind.symbol === 'PUNCT' ? m[0] : kind.symbol, text: m[0] };
  }
  return null;
}

/**
 * Top-level tokens of formula text with references folded (sheet prefix with its reference, A1:B2 into
 * one group); joining their texts gives the input back. Unreadable text ends in one error token.
 */
export function lexReferences(text: string, mode: LexMode = 'INITIAL'): TokenLike[] {
  const kinds = MODES[mode] ?? MODES.INITIAL;
  const out: TokenLike[] = [];
  let pos = 0;
  while (pos < text.length) {
    const m = matchAt(kinds, text, pos);
    if (!m) {
      out.push(new LexToken('error', text.slice(pos)));
      break;
    }
    pos += m.text.length;
    append(out, m.symbol, m.text);
  }
  return out;
}

function append(out: TokenLike[], symbol: string | undefined, text: string): void {
  const last = out[out.length - 1];
  if (symbol === 'CELL') {
    // Fold "cell : cell" (white space allowed in between) into one group.
    let i = out.length - 1;
    while (i >= 0 && out[i].isWhitespace()) i--;
    const colon = out[i];
    if (colon instanceof LexToken && colon.symbol === ':') {
      let j = i - 1;
      while (j >= 0 && out[j].isWhitespace()) j--;
      const head = out[j];
      if (head && head.isCellRange() && !(last instanceof LexToken && last.symbol === 'SHEETNAME')) {
        const cell = new LexToken('CELL', text);
        if (head instanceof LexCellGroup) {
          // Taking out everything after the head moves the colon and white space into the group,
          // so A1:B2:C3 grows the group made for A1:B2.
          head.tokens.push(...(out.splice(j + 1) as LexToken[]), cell);
        } else {
          const group = new LexCellGroup([...(out.splice(j) as LexToken[]), cell]);
          out.push(group);
        }
        return;
      }
    }
  }
  if (symbol && REF_SYMBOLS.has(symbol) && last instanceof LexToken && last.symbol === 'SHEETNAME' && !last.value) {
    // The waiting prefix is replaced by the reference that carries it. White space after the
    // prefix would be the last token instead and keep them apart.
    out[out.length - 1] = new LexToken(symbol, text, last.prefix);
    return;
  }
  if (symbol === 'SHEETNAME') {
    out.push(new LexToken('SHEETNAME', undefined, text));
    return;
  }
  out.push(new LexToken(symbol, text));
}
