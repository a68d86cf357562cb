import { createToken, Lexer, type TokenType } from 'chevrotain';

// Characters from U+00A1 on; a surrogate pair falls in that range as two units.
const U = '\\u00A1-\\uFFFF';

function sticky(source: string, flags = 'i'): RegExp {
  return new RegExp(source, `${flags}y`);
}

/** A custom pattern: chevrotain calls it at an offset and expects an exec-like result. */
function pattern(source: string) {
  const re = sticky(source);
  return {
    exec(text: string, offset: number): RegExpExecArray | null {
      re.lastIndex = offset;
      return re.exec(text);
    },
  };
}

function token(name: string, source: string, extra: Record<string, unknown> = {}): TokenType {
  return createToken({ name, pattern: pattern(source), line_breaks: false, ...extra });
}

const NAME_TOKEN = token('NAME', `[A-Z_${U}][A-Z0-9_.\\[\\]|${U}]*`);

const SPACE = token('SPACE', '\\s+', { line_breaks: true });
const FUNCTION = token('FUNCTION', '[A-Z][A-Z0-9.]*(?=\\()');
// A sheet, or a run of sheets from one to another ("Jan:Mar!" is each sheet from Jan to Mar).
const SHEET_WORD = `[A-Z0-9_${U}][A-Z0-9_.${U}]*`;
const SHEETNAME = token(
  'SHEETNAME',
  `(?:(?!\\$?[A-Z]{1,3}\\$?[0-9]{1,7}:)${SHEET_WORD}(?::${SHEET_WORD})?|'(?:[^']|'')+')!`,
  { line_breaks: true },
);
const CELL_A1 = token('CELL_A1', '\\$?[A-Z]{1,3}\\$?[0-9]{1,7}', { longer_alt: NAME_TOKEN });
const COLRANGE_A1 = token('COLRANGE_A1', '\\$?[A-Z]{1,3}:\\$?[A-Z]{1,3}');
const ROWRANGE_A1 = token('ROWRANGE_A1', '\\$?[0-9]{1,7}:\\$?[0-9]{1,7}');
const R1C1_PART = (axis: string) => `${axis}(?:\\[-?[0-9]+\\]|[0-9]*)`;
const CELL_R1C1 = token('CELL_R1C1', `${R1C1_PART('R')}${R1C1_PART('C')}`);
const COLRANGE_R1C1 = token('COLRANGE_R1C1', `${R1C1_PART('C')}:${R1C1_PART('C')}`);
const ROWRANGE_R1C1 = token('ROWRANGE_R1C1', `${R1C1_PART('R')}:${R1C1_PART('R')}`);
const NUMBER = token('NUMBER', '[0-9]*\\.?[0-9]+(?:E[+-]?[0-9]+)?');
const STRING = token('STRING', '"(?:[^"]|"")*"', { line_breaks: true });
const LOGIC = token('LOGIC', 'TRUE|FALSE', { longer_alt: NAME_TOKEN });
const ERROR = token('ERROR', '#DIV/0!|#N/A|#NAME\\?|#NULL!|#NUM!|#REF!|#VALUE!|#GETTING_DATA');

const PUNCTUATION: Array<[string, string]> = [
  ['COMMA', ','],
  ['SEMICOLON', ';'],
  ['LPAREN', '('],
  ['RPAREN', ')'],
  ['LCURLY', '{'],
  ['RCURLY', '}'],
  ['COLON', ':'],
  ['PERCENT', '%'],
  ['EXP', '^'],
  ['MUL', '*'],
  ['DIV', '/'],
  ['ADD', '+'],
  ['SUB', '-'],
  ['CONCAT', '&'],
  ['NE', '<>'],
  ['LE', '<='],
  ['GE', '>='],
  ['EQ', '='],
  ['LT', '<'],
  ['GT', '>'],
];

const PUNCT_TOKENS = PUNCTUATION.map(([name, text]) => createToken({ name, pattern: text, label: text }));

/** Kind name to label: punctuation gives its text, others the name cut at the first "_". */
export const TOKEN_LABELS = new Map<string, string>([
  ...PUNCTUATION.map(([name, text]) => [name, text] as [string, string]),
]);

export function tokenLabel(kind: TokenType): string {
  return TOKEN_LABELS.get(kind.name) ?? kind.name.split('_')[0];
}

const A1_KINDS = [
  SPACE,
  FUNCTION,
  SHEETNAME,
  CELL_A1,
  COLRANGE_A1,
  ROWRANGE_A1,
  NUMBER,
  STRING,
  LOGIC,
  ERROR,
  NAME_TOKEN,
  ...PUNCT_TOKENS,
];
const R1C1_KINDS = [
  SPACE,
  FUNCTION,
  SHEETNAME,
  CELL_R1C1,
  COLRANGE_R1C1,
  ROWRANGE_R1C1,
  NUMBER,
  STRING,
  LOGIC,
  ERROR,
  NAME_TOKEN,
  ...PUNCT_TOKENS,
];

let lexer: Lexer | undefined;

/** The two-mode lexer, built on first use (building it analyses every pattern). */
export function formulaLexer(): Lexer {
  lexer ??= new Lexer(
    { modes: { INITIAL: A1_KINDS, R1C1: R1C1_KINDS }, defaultMode: 'INITIAL' },
    { positionTracking: 'full', ensureOptimizations: false, skipValidations: true },
  );
  return lexer;
}
