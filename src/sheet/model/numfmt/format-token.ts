/** The General keyword as Chinese versions of the spreadsheet write it into files. */
export const LOCALIZED_GENERAL = 'G/通用格式';

/** Kinds of the tokens a number-format section is cut into. */
export const TokenKind = {
  LITERAL: 'literal',
  GENERAL: 'general',
  TEXT: 'text',
  CALENDAR: 'calendar',
  DIGITS: 'digits',
  NUMBER: 'number',
  FRACTION: 'fraction',
  YEAR: 'year',
  BUDDHIST_YEAR: 'buddhistYear',
  MONTH: 'month',
  DAY: 'day',
  HOUR: 'hour',
  MINUTE: 'minute',
  SECOND: 'second',
  E_YEAR: 'eYear',
  ERA: 'era',
  /** aaa and aaaa: the day's name, Japanese or Chinese under those locale ids. */
  DAY_NAME: 'dayName',
  SUB_SECOND: 'subSecond',
  ELAPSED: 'elapsed',
  AMPM: 'ampm',
  PAREN: 'paren',
  BLANK: 'blank',
  /** A bare "%": shown as it stands, and the value of a number section is scaled by 100. */
  PERCENT: 'percent',
  /** The character after "*": repeated to the cell's width where a grid draws the text, else left out. */
  FILL: 'fill',
} as const;

export type TokenKind = (typeof TokenKind)[keyof typeof TokenKind];

export interface FormatToken {
  kind: TokenKind;
  text: string;
  /** Numeric tokens (number patterns, fraction placeholders) take part in the digit layout. */
  numeric: boolean;
  /** Hour tokens only: shown on the 12-hour clock. */
  hour12: boolean;
}

export function makeToken(kind: TokenKind, text: string): FormatToken {
  return { kind, text, numeric: kind === TokenKind.NUMBER || kind === TokenKind.FRACTION, hour12: false };
}

/** Tokens that are written from the date parts of the value. */
export const DATE_PART_KINDS: ReadonlySet<TokenKind> = new Set<TokenKind>([
  TokenKind.YEAR,
  TokenKind.BUDDHIST_YEAR,
  TokenKind.MONTH,
  TokenKind.DAY,
  TokenKind.HOUR,
  TokenKind.MINUTE,
  TokenKind.SECOND,
  TokenKind.SUB_SECOND,
  TokenKind.E_YEAR,
]);

/** Date letters and the token kind each gives. */
export const DATE_LETTER_KINDS: Readonly<Record<string, TokenKind>> = {
  y: TokenKind.YEAR,
  b: TokenKind.BUDDHIST_YEAR,
  m: TokenKind.MONTH,
  d: TokenKind.DAY,
  h: TokenKind.HOUR,
  s: TokenKind.SECOND,
  e: TokenKind.E_YEAR,
  g: TokenKind.ERA,
};
