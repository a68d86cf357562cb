import { readBlock, type FormatCondition, type LocaleBlock } from './format-block.ts';
import { DATE_LETTER_KINDS, LOCALIZED_GENERAL, makeToken, TokenKind, type FormatToken } from './format-token.ts';

export interface TokenizedSection {
  tokens: FormatToken[];
  color: string | null;
  cond: FormatCondition | null;
  isDateSection: boolean;
  hasAmPm: boolean;
  /** The last "[$...-id]" block's language, calendar and digits, or null. */
  locale: LocaleBlock | null;
  /** The calendar a B1 or B2 marker picks, or null. */
  marker: 'B1' | 'B2' | null;
}

const PATTERN_CHARS = new Set([...'0#?.,E+-%']);
const UPPER_DATE_LETTERS = new Set([...'MDYHSEB']);
const LOWER_DATE_LETTERS = new Set([...'mdyhsegb']);

/** Kinds that decide whether a following month-letter run means minutes. */
const MINUTE_CONTEXT_KINDS = new Set<string>([
  TokenKind.YEAR,
  TokenKind.BUDDHIST_YEAR,
  TokenKind.MONTH,
  TokenKind.DAY,
  TokenKind.HOUR,
  TokenKind.MINUTE,
  TokenKind.SECOND,
  TokenKind.E_YEAR,
  TokenKind.ERA,
  TokenKind.DAY_NAME,
  TokenKind.ELAPSED,
  TokenKind.AMPM,
  TokenKind.FRACTION,
  TokenKind.CALENDAR,
]);

function isDigitRunChar(c: string | undefined): boolean {
  return c !== undefined && c >= '0' && c <= '9';
}

/** "AM/PM" or "A/P" in any letter case at `i`, as written, or "". */
function ampmAt(section: string, i: number): string {
  const five = section.slice(i, i + 5);
  if (five.toUpperCase() === 'AM/PM') return five;
  const three = section.slice(i, i + 3);
  return three.toUpperCase() === 'A/P' ? three : '';
}

/** Whether a number pattern goes on at `j`: pattern characters, "e+"/"e-" and an escaped minus. */
function patternStep(section: string, j: number): number {
  const d = section[j];
  if (PATTERN_CHARS.has(d)) return 1;
  if (d === 'e' && (section[j + 1] === '+' || section[j + 1] === '-')) return 1;
  if (d === '\\' && section[j + 1] === '-' && (section[j + 2] === '0' || section[j + 2] === '#')) return 2;
  return 0;
}

/** Signs that may stand between a mantissa and its exponent as text. */
const EXPONENT_GAP_CHARS = new Set([..."|:!^&'~{}<>=$()/ "]);

/** A piece of text of a code at `j` (quoted, escaped, or a plain sign), as [text, end], or null. */
function literalAt(section: string, j: number): [string, number] | null {
  const c = section[j];
  if (c === '"') {
    const end = section.indexOf('"', j + 1);
    return end < 0 ? null : [section.slice(j + 1, end), end + 1];
  }
  if (c === '\\') return j + 1 < section.length ? [section[j + 1], j + 2] : null;
  return c !== undefined && EXPONENT_GAP_CHARS.has(c) ? [c, j + 1] : null;
}

/** Text a digit pattern carries as text: each character escaped. */
const escapeAll = (text: string): string => text.replace(/[\s\S]/g, '\\$&');

/**
 * The rest of an exponent pattern after a run of places at `j`, across text between its parts (|#|e-|#|,
 * #|#e+0, 0.0"x"0E+00, 0.0E+"x"00), as [pattern text, end]; without an exponent, the position where the
 * look stopped, which a look from any later run of the same stretch reaches too. `lettered`: the run
 * already ends in E+ or E-.
 */
function exponentAcrossText(section: string, j: number, lettered: boolean): [string, number] | number {
  let text = '';
  let k = j;
  const takeText = (): void => {
    for (let lit = literalAt(section, k); lit; lit = literalAt(section, k)) {
      text += escapeAll(lit[0]);
      k = lit[1];
    }
  };
  while (!lettered) {
    takeText();
    const e = section[k];
    if ((e === 'e' || e === 'E') && (section[k + 1] === '+' || section[k + 1] === '-')) {
      text += e + section[k + 1];
      k += 2;
      break;
    }
    if (e !== '0' && e !== '#' && e !== '?') return k;
    // more places of the mantissa after text between them
    let end = k + 1;
    for (let step = patternStep(section, end); step > 0; step = patternStep(section, end)) end += step;
    const run = section.slice(k, end);
    const letter = /[Ee][+-]/.exec(run);
    text += run;
    k = end;
    if (letter) {
      // the run holds the exponent's letter; its digits, when it has them, end the pattern
      if (letter.index + 2 < run.length) return [text, k];
      lettered = true;
    }
  }
  takeText();
  let end = k;
  while (end < section.length && (section[end] === '0' || section[end] === '#' || section[end] === '?')) end++;
  return end === k ? k : [text + section.slice(k, end), end];
}

/** Cuts one section (not the exact word General) into tokens. */
export function tokenizeSection(section: string): TokenizedSection {
  const tokens: FormatToken[] = [];
  let color: string | null = null;
  let cond: FormatCondition | null = null;
  let isDateSection = false;
  let hasAmPm = false;
  let locale: LocaleBlock | null = null;
  let marker: 'B1' | 'B2' | null = null;
  // Last token that can tell a month from a minute: an hour (or [h...]) before "m" makes it minutes.
  let minuteContext: FormatToken | null = null;

  const push = (token: FormatToken): void => {
    tokens.push(token);
    if (MINUTE_CONTEXT_KINDS.has(token.kind) || (token.kind === TokenKind.LITERAL && token.text === 'A')) {
      minuteContext = token;
    }
  };
  const minuteFollows = (): boolean => {
    const ctx = minuteContext as FormatToken | null;
    if (!ctx) return false;
    return ctx.kind === TokenKind.HOUR || (ctx.kind === TokenKind.ELAPSED && ctx.text[1] === 'h');
  };

  // only a section with an E+ or E- can hold an exponent across text
  const mayHaveExponent = /[Ee][+-]/.test(section);
  // runs before this position were looked across already and reach no exponent
  let noExponentUntil = -1;
  let i = 0;
  const n = section.length;
  while (i < n) {
    let c = section[i];
    if (c === 'G') {
      const word = section.startsWith('General', i)
        ? 'General'
        : section.startsWith(LOCALIZED_GENERAL, i)
          ? LOCALIZED_GENERAL
          : '';
      if (!word) throw new Error(`unrecognized string |${section.slice(i)}|${section}`);
      push(makeToken(TokenKind.GENERAL, 'General'));
      i += word.length;
      continue;
    }
    if (c === '"') {
      const end = section.indexOf('"', i + 1);
      if (end < 0) throw new Error(`unterminate string |${section.slice(i)}|`);
      push(makeToken(TokenKind.LITERAL, section.slice(i + 1, end)));
      i = end + 1;
      continue;
    }
    if (c === '\\') {
      const next = section[i + 1] ?? '';
      push(makeToken(next === '(' || next === ')' ? TokenKind.PAREN : TokenKind.LITERAL, next));
      i += 2;
      continue;
    }
    if (c === '_') {
      push(makeToken(TokenKind.LITERAL, ' '));
      i += 2;
      continue;
    }
    if (c === '@') {
      push(makeToken(TokenKind.TEXT, ''));
      i++;
      continue;
    }
    if ((c === 'B' || c === 'b') && (section[i + 1] === '1' || section[i + 1] === '2')) {
      marker = section[i + 1] === '1' ? 'B1' : 'B2';
      push(makeToken(TokenKind.CALENDAR, marker));
      isDateSection = true;
      i += 2;
      continue;
    }
    if (UPPER_DATE_LETTERS.has(c)) c = c.toLowerCase();
    if (LOWER_DATE_LETTERS.has(c)) {
      let j = i + 1;
      while (j < n && section[j].toLowerCase() === c) j++;
      const text = c.repeat(j - i);
      let kind = DATE_LETTER_KINDS[c];
      if (kind === TokenKind.MONTH && minuteFollows()) kind = TokenKind.MINUTE;
      push(makeToken(kind, text));
      isDateSection = true;
      i = j;
      continue;
    }
    if (c === 'A' || c === 'a') {
      const word = ampmAt(section, i);
      let run = i;
      while (run < n && section[run].toLowerCase() === 'a') run++;
      if (!word && run - i >= 3) {
        push(makeToken(TokenKind.DAY_NAME, section.slice(i, run).toLowerCase()));
        isDateSection = true;
        i = run;
      } else if (word) {
        push(makeToken(TokenKind.AMPM, word));
        isDateSection = true;
        hasAmPm = true;
        i += word.length;
      } else {
        push(makeToken(TokenKind.LITERAL, c));
        i++;
      }
      continue;
    }
    if (c === '[') {
      const end = section.indexOf(']', i + 1);
      if (end < 0) throw new Error('unterminated "[" block');
      const block = readBlock(section.slice(i + 1, end));
      if (block.kind === 'token') {
        push(block.token);
        if (block.token.kind === TokenKind.ELAPSED) isDateSection = true;
        if (block.locale) locale = block.locale;
      } else if (block.kind === 'color') {
        color = block.color;
      } else if (block.kind === 'condition') {
        cond = block.cond;
      }
      i = end + 1;
      continue;
    }
    if (c === '.' && isDateSection) {
      let j = i + 1;
      while (j < n && section[j] === '0') j++;
      push(makeToken(j > i + 1 ? TokenKind.SUB_SECOND : TokenKind.LITERAL, section.slice(i, j)));
      i = j;
      continue;
    }
    if (c === '0' || c === '#' || c === '.' || c === '?') {
      let j = i + 1;
      for (let step = patternStep(section, j); step > 0; step = patternStep(section, j)) j += step;
      let pattern = section.slice(i, j);
      const lettered = /[Ee][+-]$/.test(pattern);
      if (mayHaveExponent && !isDateSection && j >= noExponentUntil && (lettered || !/[Ee]/.test(pattern))) {
        const exponent = exponentAcrossText(section, j, lettered);
        if (typeof exponent === 'number') noExponentUntil = lettered ? noExponentUntil : exponent;
        else [pattern, j] = [pattern + exponent[0], exponent[1]];
      }
      // "?" is a digit place of a scientific mantissa (?.??E+00); elsewhere a run of it is a fraction's
      if (c === '?' && !/[Ee]/.test(pattern)) {
        j = i + 1;
        while (j < n && section[j] === '?') j++;
        push(makeToken(TokenKind.FRACTION, section.slice(i, j)));
      } else push(makeToken(TokenKind.NUMBER, pattern));
      i = j;
      continue;
    }
    if (c === '*') {
      // The character after the star is the fill, whatever it is: never code.
      const code = section.codePointAt(i + 1);
      const fill = code === undefined ? '' : String.fromCodePoint(code);
      push(makeToken(TokenKind.FILL, fill));
      i += 1 + Math.max(1, fill.length);
      continue;
    }
    if (c === '%') {
      push(makeToken(TokenKind.PERCENT, '%'));
      i++;
      continue;
    }
    if (c === '(' || c === ')') {
      push(makeToken(TokenKind.PAREN, c));
      i++;
      continue;
    }
    if (c >= '1' && c <= '9') {
      let j = i + 1;
      while (isDigitRunChar(section[j])) j++;
      push(makeToken(TokenKind.DIGITS, section.slice(i, j)));
      i = j;
      continue;
    }
    if (c === ' ') {
      push(makeToken(TokenKind.BLANK, ' '));
      i++;
      continue;
    }
    // Any other character (£, ¥, °, ‰, the T of an ISO date ...) is shown as it stands.
    push(makeToken(TokenKind.LITERAL, section[i]));
    i++;
  }
  if (isDateSection) resolveDateKinds(tokens, hasAmPm);
  return { tokens, color, cond, isDateSection, hasAmPm, locale, marker };
}

/** Backward pass: months before seconds are minutes, hours take the section's clock. */
function resolveDateKinds(tokens: FormatToken[], hasAmPm: boolean): void {
  let next: FormatToken | null = null;
  for (let k = tokens.length - 1; k >= 0; k--) {
    const t = tokens[k];
    switch (t.kind) {
      case TokenKind.SECOND:
      case TokenKind.SUB_SECOND:
      case TokenKind.DAY:
      case TokenKind.YEAR:
      case TokenKind.E_YEAR:
      case TokenKind.MINUTE:
        next = t;
        break;
      case TokenKind.HOUR:
        t.hour12 = hasAmPm;
        next = t;
        break;
      case TokenKind.MONTH:
        if (next && (next.kind === TokenKind.SECOND || next.kind === TokenKind.SUB_SECOND)) t.kind = TokenKind.MINUTE;
        break;
      default:
        break;
    }
  }
  minutesAfterSeconds(tokens);
  plainPartsBesideElapsed(tokens);
}

const UNIT_RANK: Readonly<Record<string, number>> = { h: 3, m: 2, s: 1 };
const PLAIN_UNITS: Readonly<Partial<Record<string, string>>> = {
  [TokenKind.HOUR]: 'h',
  [TokenKind.MINUTE]: 'm',
  [TokenKind.SECOND]: 's',
};

/**
 * The largest elapsed unit takes the whole time: a plain field of that unit shows the elapsed count too
 * ([h]:h is 30:30), one of a larger unit shows 0 (hh:[mm] is 00:1800); smaller ones stay within theirs.
 */
function plainPartsBesideElapsed(tokens: FormatToken[]): void {
  let top = 0;
  for (const t of tokens) if (t.kind === TokenKind.ELAPSED) top = Math.max(top, UNIT_RANK[t.text[1]] ?? 0);
  if (top === 0) return;
  tokens.forEach((t, k) => {
    const unit = PLAIN_UNITS[t.kind];
    if (!unit || t.text.length > 2) return;
    const rank = UNIT_RANK[unit];
    if (rank === top) tokens[k] = makeToken(TokenKind.ELAPSED, `[${unit.repeat(t.text.length)}]`);
    else if (rank > top) tokens[k] = makeToken(TokenKind.LITERAL, '0'.repeat(t.text.length));
  });
}

const CALENDAR_KINDS = new Set<string>([TokenKind.YEAR, TokenKind.E_YEAR, TokenKind.MONTH, TokenKind.DAY]);

/** m or mm right after a second is a minute (s:m), unless a day, month or year follows it (ss m/d/yyyy). */
function minutesAfterSeconds(tokens: FormatToken[]): void {
  let calendarAfter = false;
  const calendarLater: boolean[] = new Array(tokens.length);
  for (let k = tokens.length - 1; k >= 0; k--) {
    calendarLater[k] = calendarAfter;
    if (CALENDAR_KINDS.has(tokens[k].kind)) calendarAfter = true;
  }
  let previous: FormatToken | null = null;
  for (let k = 0; k < tokens.length; k++) {
    const t = tokens[k];
    // a sub-second is no minute context: in ss.0:mm the second is the one before m
    const afterSecond = previous?.kind === TokenKind.SECOND;
    if (t.kind === TokenKind.MONTH && t.text.length <= 2 && afterSecond && !calendarLater[k]) t.kind = TokenKind.MINUTE;
    if (MINUTE_CONTEXT_KINDS.has(t.kind)) previous = t;
  }
}
