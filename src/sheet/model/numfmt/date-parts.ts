import type { FormatLocaleData } from './format-locale-data.ts';
import { TokenKind, type TokenKind as Kind } from './format-token.ts';

/** A value read as a date serial, ready for the date and time tokens. */
export interface DateParts {
  v: number;
  D: number;
  T: number;
  /** Fraction of a second, rounded to the section's sub-second digits. */
  u: number;
  /** `u` as a whole count of 10^-ss0 seconds. */
  uUnits: number;
  y: number;
  m: number;
  d: number;
  q: number;
  H: number;
  M: number;
  S: number;
  valid: boolean;
}

const LAST_SERIAL = 2958465;
/** Days from 1970-01-01 back to 1900-01-01. */
const EPOCH_1900 = -25567;
/** Days from 1899-12-31 (serial 0 of the 1900 system) to 1904-01-01, serial 0 of the 1904 one. */
export const DATE_1904_OFFSET = 1462;

/** Left-pads the plain number text with "0" to the width; a longer text stays whole. */
export function zeroPad(value: number, width: number): string {
  const text = String(value);
  return text.length >= width ? text : '0'.repeat(width - text.length) + text;
}

/** Proleptic Gregorian date of a count of days from 1970-01-01. */
function civilFromDays(days: number): [number, number, number] {
  const z = days + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor((doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365);
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const d = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const m = mp < 10 ? mp + 3 : mp - 9;
  return [yoe + era * 400 + (m <= 2 ? 1 : 0), m, d];
}

export function splitDateSerial(value: number, ss0: number, offset = 0): DateParts {
  let D = Math.floor(value);
  const seconds = 86400 * (value - D);
  let T = Math.floor(seconds);
  const scale = 10 ** ss0;
  let uUnits = Math.floor((seconds - T) * scale + 0.5);
  if (uUnits >= scale) {
    uUnits -= scale;
    T++;
    if (T >= 86400) {
      T = 0;
      D++;
    }
  }
  // the hours of the last day still show: 2958465.75 is 9999-12-31 18:00
  const valid = value >= 0 && D + offset <= LAST_SERIAL;
  // the calendar day on the 1900 base; D stays the count of days, which elapsed times show
  const C = D + offset;
  let y = NaN;
  let m = NaN;
  let d = NaN;
  let q = NaN;
  if (valid) {
    // The 1900 system counts a 29 February 1900 that never was: day 60.
    if (C === 60) [y, m, d, q] = [1900, 2, 29, 3];
    else if (C === 0) [y, m, d, q] = [1900, 1, 0, 6];
    else {
      const epochDay = EPOCH_1900 + (C < 60 ? C - 1 : C - 2);
      [y, m, d] = civilFromDays(epochDay);
      q = (((epochDay + 4) % 7) + 7) % 7;
      if (C < 60) q = (q + 6) % 7;
    }
  }
  return {
    v: value,
    D,
    T,
    u: uUnits / scale,
    uUnits,
    y,
    m,
    d,
    q,
    H: Math.floor(T / 3600),
    M: Math.floor(T / 60) % 60,
    S: T % 60,
    valid,
  };
}

export type DatePartWriter = (
  text: string,
  p: DateParts,
  ss0: number,
  locale: FormatLocaleData,
  hour12: boolean,
) => string;

function yearText(text: string, year: number): string {
  return text.length <= 2 ? zeroPad(year % 100, 2) : zeroPad(year % 10000, 4);
}

function oneOrTwo(text: string, kind: string, value: number): string {
  if (text.length > 2) throw new Error(`bad ${kind} format: ${text}`);
  return zeroPad(value, text.length);
}

/** Whole and fractional seconds as one zero-padded count of 10^-ss0 seconds. */
function scaledSeconds(p: DateParts, ss0: number): string {
  const scale = 10 ** Math.min(ss0, 3);
  const count = p.S * scale + Math.round((p.uUnits * scale) / 10 ** ss0);
  return zeroPad(count, 2 + Math.min(ss0, 3));
}

const SUB_SECOND_TEXTS = new Set(['.0', '.00', '.000']);

const DATE_PART_WRITERS: Partial<Record<Kind, DatePartWriter>> = {
  [TokenKind.YEAR]: (text, p) => yearText(text, p.y),
  [TokenKind.BUDDHIST_YEAR]: (text, p) => yearText(text, p.y + 543),
  [TokenKind.E_YEAR]: (_text, p) => String(p.y),
  [TokenKind.MONTH]: (text, p, _ss0, locale) => {
    const names = locale.MONTHS[p.m - 1];
    if (text.length <= 2) return zeroPad(p.m, text.length);
    if (text.length === 3) return names[1];
    if (text.length === 5) return names[0];
    return names[2];
  },
  [TokenKind.DAY]: (text, p, _ss0, locale) => {
    if (text.length <= 2) return zeroPad(p.d, text.length);
    return locale.DAYS[p.q][text.length === 3 ? 0 : 1];
  },
  [TokenKind.HOUR]: (text, p, _ss0, _locale, hour12) => oneOrTwo(text, 'hour', hour12 ? 1 + ((p.H + 11) % 12) : p.H),
  [TokenKind.MINUTE]: (text, p) => oneOrTwo(text, 'minute', p.M),
  [TokenKind.SECOND]: (text, p, ss0) => {
    if (text !== 's' && text !== 'ss') throw new Error(`bad second format: ${text}`);
    if (p.uUnits === 0) return zeroPad(p.S, text.length);
    const whole = scaledSeconds(p, ss0).slice(0, 2);
    return text === 's' ? String(Number(whole)) : whole;
  },
  [TokenKind.SUB_SECOND]: (text, p, ss0) => {
    if (!SUB_SECOND_TEXTS.has(text)) throw new Error(`bad second format: ${text}`);
    return (
      '.' +
      scaledSeconds(p, ss0)
        .slice(2, 2 + text.length - 1)
        .padEnd(text.length - 1, '0')
    );
  },
  [TokenKind.ELAPSED]: (text, p) => {
    const hours = 24 * p.D + p.H;
    const letters = text.slice(1, -1);
    // [hhh] and longer pad to their count of letters, as [hh] pads to two
    const width = letters.length;
    if (!/^(?:h+|m+|s+)$/.test(letters)) throw new Error(`bad abstime format: ${text}`);
    if (letters[0] === 'h') return zeroPad(hours, width);
    if (letters[0] === 'm') return zeroPad(60 * hours + p.M, width);
    return zeroPad(60 * (60 * hours + p.M) + p.S, width);
  },
};

export function datePartWriter(kind: Kind): DatePartWriter | undefined {
  return DATE_PART_WRITERS[kind];
}

/** Text of one date or time token. */
export function formatDatePart(
  kind: Kind,
  text: string,
  parts: DateParts,
  ss0: number,
  locale: FormatLocaleData,
  hour12 = false,
): string {
  const writer = DATE_PART_WRITERS[kind];
  if (!writer) throw new Error(`bad date part: ${text}`);
  return writer(text, parts, ss0, locale, hour12);
}
