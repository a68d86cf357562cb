/*
 * Times a number format engine in two ways: rendering large lists of values, and parsing codes
 * afresh. The values are made once at load, and one engine serves all the benches. The parsing
 * benches empty the static cache at the start of each run, since otherwise a later run could find
 * its code already parsed.
 */
import { bench, describe } from 'vitest';
import { NumberFormatEngine } from '../src/sheet/model/numfmt/index.ts';

// Codes as real workbooks carry them: General, digit patterns, currency and accounting,
// percent, scientific, fractions, conditions and colours, dates, times and durations.
const CODES = [
  'General',
  '0',
  '0.00',
  '#,##0',
  '#,##0.00',
  '[$$-409]#,##0.00',
  '_(* #,##0.00_);_(* (#,##0.00);_(* "-"??_);_(@_)',
  '#,##0.00;[Red](#,##0.00)',
  '0%',
  '0.00%',
  '0.00E+00',
  '# ?/?',
  '# ??/??',
  '[<100]"low";[>=100]0',
  'yyyy-mm-dd',
  'm/d/yyyy h:mm AM/PM',
  'dddd, mmmm d, yyyy',
  'hh:mm:ss.000',
  '[h]:mm:ss',
  '(###) ###-####',
];

/** A fixed pseudo-random mix of magnitudes, signs and date serials, made the same on every run. */
function makeValues(count: number): number[] {
  const values: number[] = new Array(count);
  let seed = 12345;
  for (let i = 0; i < count; i++) {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    const r = seed / 2147483648;
    const kind = i % 4;
    // The kinds take turns: a whole number up to 1,000,000, a signed number within 5,000 of zero,
    // a date serial from 30,000 to 50,000, and a fraction from 0 to below 1.
    values[i] = kind === 0 ? Math.round(r * 1e6) : kind === 1 ? (r - 0.5) * 1e4 : kind === 2 ? 30000 + r * 20000 : r;
  }
  return values;
}

const engine = new NumberFormatEngine();
const MILLION = 1_000_000;
const HUNDRED_THOUSAND = 100_000;
const million = makeValues(MILLION);
const hundredThousand = million.slice(0, HUNDRED_THOUSAND);

function formatAll(values: number[], codes: readonly string[]): void {
  const n = codes.length;
  // With 20 codes and four kinds of value in turn, a code meets one kind only: yyyy-mm-dd at index
  // 14 gets i = 14, 34, 54 and so on, which are kind 2, the date serials. Adding or removing a
  // code changes that pairing.
  for (let i = 0; i < values.length; i++) engine.render(codes[i % n], values[i]);
}

describe(`number formats, ${CODES.length} codes`, () => {
  bench(
    `format 1,000,000 values, ${CODES.length} codes mixed`,
    () => {
      formatAll(million, CODES);
    },
    { iterations: 3, warmupIterations: 1, time: 0 },
  );
  bench(`format 100,000 values, ${CODES.length} codes mixed`, () => {
    formatAll(hundredThousand, CODES);
  });
  bench('format 100,000 values, General only', () => {
    formatAll(hundredThousand, ['General']);
  });
  bench('format 100,000 values, #,##0.00 only', () => {
    formatAll(hundredThousand, ['#,##0.00']);
  });
  bench('format 100,000 values, yyyy-mm-dd hh:mm:ss only', () => {
    formatAll(hundredThousand, ['yyyy-mm-dd hh:mm:ss']);
  });
  bench('parse a 40,000-character code of places and blanks after clearing the cache', () => {
    NumberFormatEngine.clearCache();
    engine.format('0 '.repeat(20000), 1);
  });
  bench('parse a 100,000-character code of places and blanks that reaches no exponent', () => {
    NumberFormatEngine.clearCache();
    engine.format('0 '.repeat(50000) + '_)0.0E+0', 1);
  });
  bench('parse a 300,000-character currency block of dashed pieces after clearing the cache', () => {
    NumberFormatEngine.clearCache();
    engine.format('[$' + '-aa'.repeat(100000) + '!]0', 1);
  });
  // One clear covers the list: the 20 codes differ, so none is met twice within a run.
  bench('parse 20 codes after clearing the cache', () => {
    NumberFormatEngine.clearCache();
    for (const code of CODES) engine.format(code, 1);
  });
});
