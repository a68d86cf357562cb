import { inCalendar, withNumerals } from './calendar-dates.ts';
import { datePartWriter, splitDateSerial, type DatePartWriter, type DateParts } from './date-parts.ts';
import type { FormatLocaleData } from './format-locale-data.ts';
import type { FormatSection } from './format-section.ts';
import { DATE_PART_KINDS, TokenKind, type FormatToken } from './format-token.ts';
import { eastAsianDayName, eraText, eraYearText, hasEastAsianDayNames, usesJapaneseEras } from './east-asian-dates.ts';
import { generalText, plainNumberText } from './general-text.ts';
import { localeWithNames } from './locale-names.ts';
import { writeNumber, type NumericKind } from './number-writer.ts';

/** A token while one value is being rendered: `out` is its text once written. */
interface WorkToken {
  token: FormatToken;
  pattern: string;
  out: string | null;
}

/** Stops the walk: the whole result is the plain value text. */
class PlainResult {
  constructor(readonly text: string) {}
}

function valueText(value: unknown, locale: FormatLocaleData): string {
  return typeof value === 'string' ? value : generalText(value, locale);
}

/** Whether the token after a blank or literal lets the numeric run go on (# ?/?, # ?/8). */
function continuesNumber(t: FormatToken | undefined): boolean {
  if (!t) return false;
  return (
    t.kind === TokenKind.FRACTION ||
    t.kind === TokenKind.DIGITS ||
    t.kind === TokenKind.BLANK ||
    (t.kind === TokenKind.LITERAL && t.text === '/')
  );
}

/** A token as it reads inside a fraction pattern; null for one that cannot stand in one. */
function fractionText(t: FormatToken): string | null {
  switch (t.kind) {
    case TokenKind.NUMBER:
    case TokenKind.FRACTION:
    case TokenKind.DIGITS:
      return t.text;
    case TokenKind.BLANK:
      return ' ';
    case TokenKind.LITERAL:
      // Text between the whole part and the numerator is kept, escaped so it reads as no placeholder.
      return t.text === '/' ? '/' : t.text.replace(/[\s\S]/g, '\\$&');
    default:
      return null;
  }
}

/**
 * Whole part, then text, numerator, "/" and denominator digits or placeholders (# #/#, 0/0, # ##/100);
 * blanks, pads and text may stand on either side of the "/" (#_#/#), and dashes among the whole part's
 * places (#-#-#\:#/#), which fill from the right as in any whole number.
 */
const FRACTION_SHAPE =
  /^(?:[0#?,][0#?,-]*(?:\s|\\[\s\S])+)?[0#?]+(?:\s|\\[\s\S])*\/(?:\s|\\[\s\S])*(?:[1-9]\d*|[0#?]+)/;

const isPlaceRun = (t: FormatToken): boolean =>
  t.kind === TokenKind.NUMBER || t.kind === TokenKind.FRACTION || t.kind === TokenKind.DIGITS;

/** The tokens from `start` that form one fraction pattern, as [pattern, end], or null. */
function fractionAt(tokens: readonly FormatToken[], start: number): [string, number] | null {
  let text = '';
  const ends: number[] = [];
  // The reading stops where no fraction can go on: a third run of places before the "/", or the end
  // of the denominator. Reading on to the end of the section from every pattern would take time
  // growing with the square of a long code's length.
  let runs = 0;
  let inRun = false;
  let slash = false;
  let denominator = false;
  for (let k = start; k < tokens.length; k++) {
    const token = tokens[k];
    const part = fractionText(token);
    if (part === null) break;
    const places = isPlaceRun(token);
    if (slash) {
      if (places) denominator = true;
      else if (denominator || part === '/') break;
    } else if (part === '/') slash = true;
    else if (places) {
      if (!inRun && ++runs > 2) break;
      inRun = true;
    } else inRun = false;
    text += part;
    ends.push(text.length);
  }
  const m = FRACTION_SHAPE.exec(text);
  if (!m) return null;
  const at = ends.indexOf(m[0].length);
  return at < 0 ? null : [m[0], start + at + 1];
}

function mergeNumeric(tokens: readonly FormatToken[], start: number): [string, number] {
  let pattern = tokens[start].text;
  let k = start + 1;
  const fraction = fractionAt(tokens, start);
  if (fraction && fraction[1] > k) [pattern, k] = fraction;
  while (k < tokens.length) {
    const t = tokens[k];
    if (t.kind === TokenKind.FRACTION || t.kind === TokenKind.DIGITS) {
      pattern += t.text;
      k++;
    } else if ((t.kind === TokenKind.BLANK || t.kind === TokenKind.LITERAL) && continuesNumber(tokens[k + 1])) {
      pattern += t.text;
      k++;
    } else break;
  }
  return [pattern, k];
}

function stripEscapes(pattern: string): string {
  return pattern.replace(/\\(?!\\)/g, '');
}

/** Room after the point of a numeric pattern, -1 without a point. */
function fractionRoom(pattern: string): number {
  const stripped = stripEscapes(pattern);
  const own = stripped.indexOf('.');
  return own < 0 ? -1 : stripped.length - own - 1;
}

/** With one numeric token the hand-out keeps the written text whole unless it has more decimals than room. */
function fitsOneToken(room: number, written: string): boolean {
  if (room < 0) return true;
  const point = written.indexOf('.');
  return point < 0 || written.length - point - 1 <= room;
}

/** Hands the digits written once under the whole pattern out to the numeric tokens. */
function distributeDigits(numeric: WorkToken[], written: string, locale: FormatLocaleData): void {
  const decimalAt = numeric.findIndex((w) => w.pattern.includes('.'));
  if (decimalAt < 0) {
    let rest = written;
    for (let k = numeric.length - 1; k >= 0; k--) {
      const len = stripEscapes(numeric[k].pattern).length;
      const take = Math.min(len, rest.length);
      numeric[k].out = rest.slice(rest.length - take);
      rest = rest.slice(0, rest.length - take);
    }
    numeric[0].out = locale.toLocaleNumber(rest + numeric[0].out!);
    return;
  }
  const point = written.indexOf('.');
  const intEnd = point < 0 ? written.length : point;
  let p = intEnd - 1;
  for (let k = decimalAt; k >= 0; k--) {
    const pattern = stripEscapes(numeric[k].pattern);
    const own = pattern.indexOf('.');
    const intPattern = own < 0 ? pattern : pattern.slice(0, own);
    let text = '';
    for (let j = intPattern.length - 1; j >= 0; j--) {
      const c = intPattern[j];
      if ((c === '0' || c === '#') && p >= 0) text = written[p--] + text;
    }
    numeric[k].out = text;
  }
  numeric[0].out = written.slice(0, p + 1) + numeric[0].out!;
  const fraction = point < 0 ? '' : written.slice(point + 1);
  let f = 0;
  for (let k = decimalAt; k < numeric.length; k++) {
    const pattern = stripEscapes(numeric[k].pattern);
    const from = k === decimalAt ? pattern.indexOf('.') + 1 : 0;
    let text = k === decimalAt ? '.' : '';
    for (let j = from; j < pattern.length && f < fraction.length; j++) text += fraction[f++];
    numeric[k].out = (numeric[k].out ?? '') + text;
  }
  for (const w of numeric) w.out = locale.toLocaleNumber(w.out!);
}

function ampmWord(token: FormatToken, parts: DateParts, locale: FormatLocaleData): string {
  const { text } = token;
  const pm = parts.H >= 12;
  if (text.length === 5) return locale.AMPM[pm ? 1 : 0];
  // A/P shows its letter in the case it is written in (A, p), whatever case the locale's words have.
  const word = locale.SHORT_AMPM[pm ? 1 : 0];
  const letter = text[pm ? 2 : 0];
  return letter === letter.toLowerCase() ? word.toLowerCase() : word.toUpperCase();
}

const Role = {
  STATIC: 0,
  NUMERIC: 1,
  DATE_PART: 2,
  AMPM: 3,
  ELAPSED: 4,
  TEXT: 5,
  GENERAL: 6,
  FILL: 7,
  ERA: 8,
  DAY_NAME: 9,
} as const;
type Role = (typeof Role)[keyof typeof Role];

/** One step of a compiled section: a token, with its merged pattern when it is numeric. */
export interface PlanItem {
  token: FormatToken;
  role: Role;
  pattern: string;
  write: DatePartWriter | null;
}

/** The render steps of a section, worked out once when the code is parsed. */
export interface SectionPlan {
  items: PlanItem[];
  numberPattern: string;
  /** Room after the point of the first numeric pattern, -1 without one. */
  fracRoom: number;
  /** Bare "%" signs outside the digit patterns: each scales a number by 100. */
  percent: number;
}

/** The fill character of a rendered text and where in the text it repeats. */
export interface FillMark {
  ch: string;
  at: number;
}

export interface RenderedText {
  v: string;
  fill: FillMark | null;
}

function roleOf(token: FormatToken): Role {
  if (token.numeric) return Role.NUMERIC;
  if (DATE_PART_KINDS.has(token.kind)) return Role.DATE_PART;
  if (token.kind === TokenKind.AMPM) return Role.AMPM;
  if (token.kind === TokenKind.ELAPSED) return Role.ELAPSED;
  if (token.kind === TokenKind.TEXT) return Role.TEXT;
  if (token.kind === TokenKind.GENERAL) return Role.GENERAL;
  if (token.kind === TokenKind.FILL) return Role.FILL;
  if (token.kind === TokenKind.ERA) return Role.ERA;
  if (token.kind === TokenKind.DAY_NAME) return Role.DAY_NAME;
  return Role.STATIC;
}

export function compileSection(tokens: readonly FormatToken[]): SectionPlan {
  const items: PlanItem[] = [];
  let numberPattern = '';
  let percent = 0;
  for (let k = 0; k < tokens.length;) {
    const token = tokens[k];
    const role = roleOf(token);
    if (token.kind === TokenKind.PERCENT) percent++;
    if (role === Role.NUMERIC) {
      const [pattern, next] = mergeNumeric(tokens, k);
      items.push({ token, role, pattern, write: null });
      numberPattern += pattern;
      k = next;
      continue;
    }
    k++;
    if (token.kind === TokenKind.CALENDAR) continue;
    const write = role === Role.DATE_PART || role === Role.ELAPSED ? (datePartWriter(token.kind) ?? null) : null;
    items.push({ token, role, pattern: '', write });
  }
  const first = items.find((item) => item.role === Role.NUMERIC);
  return { items, numberPattern, fracRoom: first ? fractionRoom(first.pattern) : -1, percent };
}

const plain = (v: string): RenderedText => ({ v, fill: null });

/** The display text of a value under one section, with the place of its fill character. */
export function renderSection(section: FormatSection, value: unknown, locale: FormatLocaleData): RenderedText {
  if (section.isDefault) return plain(generalText(value, locale));
  if (value === '' || value === null || value === undefined) return plain('');
  // a boolean is shown by the text section as its word: ;;;"hi" shows hi, @ shows TRUE
  if (typeof value === 'boolean') value = value ? 'TRUE' : 'FALSE';
  if (typeof value === 'number' && value < 0 && section.isDuration() && section.isTime()) {
    // an elapsed time below zero is its length with a minus sign: -2:3:4.000; one that rounds to no
    // time at all shows none
    const shown = renderSection(section, -value, locale);
    if (Math.floor(-value * 86400 * 10 ** (section.dateInfo?.ss0 ?? 0) + 0.5) === 0) return shown;
    return { v: '-' + shown.v, fill: shown.fill && { ch: shown.fill.ch, at: shown.fill.at + 1 } };
  }
  const ss0 = section.dateInfo?.ss0 ?? 0;
  let parts = section.type === 2 ? splitDateSerial(Number(value), ss0, locale.dateOffset ?? 0) : null;
  const plan = section.plan;
  if (parts && section.nameTag) locale = localeWithNames(locale, section.nameTag, section.namesInDate);
  if (parts?.valid && section.calendar) [parts, locale] = inCalendar(parts, section.calendar, section.nameTag, locale);
  try {
    return walkPlan(plan, value, parts, ss0, locale, section.nameTag, section.numerals);
  } catch (err) {
    if (err instanceof PlainResult) return plain(err.text);
    throw err;
  }
}

function walkPlan(
  plan: SectionPlan,
  value: unknown,
  parts: DateParts | null,
  ss0: number,
  locale: FormatLocaleData,
  tag: string | undefined,
  numerals: string | undefined,
): RenderedText {
  const { items } = plan;
  const eras = usesJapaneseEras(tag);
  const outs: (string | null)[] = new Array(items.length);
  const numeric: WorkToken[] = [];
  for (let k = 0; k < items.length; k++) {
    const item = items[k];
    const token = item.token;
    let out: string | null;
    switch (item.role) {
      case Role.NUMERIC:
        numeric.push({ token, pattern: item.pattern, out: null });
        out = null;
        break;
      case Role.DATE_PART:
        if (!parts?.valid) throw new PlainResult(plainNumberText(value));
        out =
          eras && token.kind === TokenKind.E_YEAR
            ? eraYearText(token.text, parts)
            : item.write!(token.text, parts, ss0, locale, token.hour12);
        break;
      case Role.ERA:
        // outside the Japanese calendar the letters stand as written
        if (!eras) out = token.text;
        else if (!parts?.valid) throw new PlainResult(plainNumberText(value));
        else out = eraText(token.text, parts);
        break;
      case Role.DAY_NAME:
        if (!parts?.valid) throw new PlainResult(plainNumberText(value));
        // without a Japanese or Chinese locale id the names are the locale's own, as ddd and dddd give them
        out = hasEastAsianDayNames(tag)
          ? eastAsianDayName(tag!, token.text, parts)
          : locale.DAYS[parts.q][token.text.length >= 4 ? 1 : 0];
        break;
      case Role.AMPM:
        if (!parts?.valid) throw new PlainResult(plainNumberText(value));
        out = ampmWord(token, parts, locale);
        break;
      case Role.ELAPSED:
        out = parts ? item.write!(token.text, parts, ss0, locale, false) : token.text;
        break;
      case Role.TEXT:
        out = valueText(value, locale);
        break;
      case Role.GENERAL:
        out = generalText(value, locale);
        break;
      case Role.FILL:
        out = '';
        break;
      default:
        out = token.text;
    }
    outs[k] = out;
  }
  if (numeric.length === 0) return joinOuts(items, outs, numerals, parts !== null);
  if (typeof value === 'number') {
    const written = writeNumber(TokenKind.NUMBER, plan.numberPattern, value, plan.percent);
    if (!/[Ee]/.test(written)) {
      if (numeric.length === 1 && fitsOneToken(plan.fracRoom, written)) {
        numeric[0].out = locale.toLocaleNumber(written);
      } else distributeDigits(numeric, written, locale);
    }
  }
  let n = 0;
  for (let k = 0; k < items.length; k++) {
    if (outs[k] === null) {
      const w = numeric[n++];
      if (w.out === null) {
        // beside the text a digit pattern is only characters: @" ("0")" of word shows word (0)
        w.out =
          typeof value === 'number'
            ? locale.toLocaleNumber(writeNumber(w.token.kind as NumericKind, w.pattern, value, plan.percent))
            : stripEscapes(w.pattern);
      }
      outs[k] = w.out;
    }
  }
  return joinOuts(items, outs, numerals, parts !== null);
}

/**
 * The token texts joined; the first fill character marks its place, later ones are left out. A digit
 * set rewrites the digits of the fields, never the cell's own text, nor a date code's literal text.
 */
function joinOuts(
  items: readonly PlanItem[],
  outs: readonly (string | null)[],
  numerals?: string,
  isDate = false,
): RenderedText {
  let v = '';
  let fill: FillMark | null = null;
  for (let k = 0; k < items.length; k++) {
    const { role, token } = items[k];
    if (role === Role.FILL && !fill && token.text) fill = { ch: token.text, at: v.length };
    const out = outs[k] ?? '';
    const keep = !numerals || role === Role.TEXT || (isDate && role === Role.STATIC);
    v += keep ? out : withNumerals(out, numerals);
  }
  return { v, fill };
}
