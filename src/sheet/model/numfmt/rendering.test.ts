import { describe, expect, it } from 'vitest';
import { NumberFormatEngine } from './index.ts';

const engine = new NumberFormatEngine();
const text = (code: string, value: unknown): string => engine.format(code, value).v;
/** 2023-03-15, the serial of the date examples. */
const D = 45000;
const secs = (s: number): number => s / 86400;

// [case, code, value, expected]; "(spreadsheet behaviour)" marks texts taken from what spreadsheet
// applications show where no written example exists.
type Row = [string, string, unknown, string];

const NUMBERS: Row[] = [
  ['General integer', 'General', 42, '42'],
  ['General fraction keeps eleven characters (spreadsheet behaviour)', 'General', 1 / 3, '0.333333333'],
  ['General drops binary noise (spreadsheet behaviour)', 'General', 0.1 + 0.2, '0.3'],
  ['General very large (spreadsheet behaviour)', 'General', 123456789012, '1.23457E+11'],
  ['General 1e11 (spreadsheet behaviour)', 'General', 1e11, '1E+11'],
  ['General eleven digits fit (spreadsheet behaviour)', 'General', 12345678901, '12345678901'],
  ['General very small (spreadsheet behaviour)', 'General', 1.5e-10, '1.5E-10'],
  ['General negative (spreadsheet behaviour)', 'General', -2.5, '-2.5'],
  ['General negative zero (spreadsheet behaviour)', 'General', -0, '0'],
  ['General booleans', 'General', true, 'TRUE'],
  ['General text', 'General', 'abc', 'abc'],
  ['integer', '0', 5, '5'],
  ['integer rounds half away from zero (spreadsheet behaviour)', '0', 2.5, '3'],
  ['negative integer rounds half away from zero (spreadsheet behaviour)', '0', -2.5, '-3'],
  ['negative zero shows no sign (spreadsheet behaviour)', '0', -0, '0'],
  ['zero padding (spreadsheet behaviour)', '00000', 42, '00042'],
  ['decimals', '0.00', 3.14159, '3.14'],
  ['decimals round 1.005 on its decimal digits (spreadsheet behaviour)', '0.00', 1.005, '1.01'],
  ['decimals round 2.675 on its decimal digits (spreadsheet behaviour)', '0.00', 2.675, '2.68'],
  ['small negative keeps its sign after rounding (spreadsheet behaviour)', '0.0', -0.04, '-0.0'],
  ['thousands', '#,##0', 1234567, '1,234,567'],
  ['thousands with decimals', '#,##0.00', 1234567.891, '1,234,567.89'],
  ['thousands below one thousand (spreadsheet behaviour)', '#,##0.00', 0.5, '0.50'],
  ['no integer digit under # (spreadsheet behaviour)', '#.00', 0.5, '.50'],
  ['# shows nothing for zero (spreadsheet behaviour)', '#', 0, ''],
  ['optional decimals (spreadsheet behaviour)', '0.0#', 1.5, '1.5'],
  ['aligned decimals (spreadsheet behaviour)', '0.0?', 1.5, '1.5 '],
  ['scaling by thousands (spreadsheet behaviour)', '#,##0,', 1234567, '1,235'],
  ['scaling by millions (spreadsheet behaviour)', '0.0,,', 1234567, '1.2'],
  ['very large under a digit pattern (spreadsheet behaviour)', '#,##0', 1e20, '100,000,000,000,000,000,000'],
  ['very small under decimals (spreadsheet behaviour)', '0.00', 1e-20, '0.00'],
  [
    'digits past the fifteenth are not shown (spreadsheet behaviour)',
    '0.' + '0'.repeat(17),
    0.1 + 0.2,
    '0.' + '3'.padEnd(17, '0'),
  ],
  ['large value keeps 15 significant digits (spreadsheet behaviour)', '0.00', 1e15 + 0.3, '1000000000000000.00'],
  ['1e21 written out in full (spreadsheet behaviour)', '0', 1e21, '1000000000000000000000'],
  ['thousands with scaling and decimals (spreadsheet behaviour)', '#,##0.000,', 1234567, '1,234.567'],
  ['condition sections for thousands (spreadsheet behaviour)', '[>=1000000]0.0,,"M";[>=1000]0.0,"K";0', 1500, '1.5K'],
  ['General inside a section (spreadsheet behaviour)', '"Total: "General', 12.5, 'Total: 12.5'],
  ['infinity stays readable', '0.00', Infinity, 'Infinity'],
  ['percent', '0%', 0.5, '50%'],
  ['percent with decimals (spreadsheet behaviour)', '0.00%', 0.12345, '12.35%'],
  ['scientific', '0.00E+00', 12345, '1.23E+04'],
  ['scientific, engineering grouping', '##0.0E+0', 12345, '12.3E+3'],
  ['scientific without exponent sign, padded as E+ (spreadsheet behaviour)', '0.00E-00', 12345, '1.23E04'],
  ['scientific small', '0.00E+00', 0.000123, '1.23E-04'],
  ['scientific carries into the exponent', '0.00E+00', 9.999, '1.00E+01'],
  ['scientific negative (spreadsheet behaviour)', '0.00E+00', -12345, '-1.23E+04'],
  ['scientific zero (spreadsheet behaviour)', '0.00E+00', 0, '0.00E+00'],
  ['scientific very large (spreadsheet behaviour)', '0.00E+00', 1.5e300, '1.50E+300'],
  ['fraction one digit (spreadsheet behaviour)', '# ?/?', 0.5, ' 1/2'],
  ['mixed fraction (spreadsheet behaviour)', '# ?/?', 2.5, '2 1/2'],
  ['mixed fraction of a negative (spreadsheet behaviour)', '# ?/?', -2.5, '-2 1/2'],
  ['fraction two digits (spreadsheet behaviour)', '# ??/??', 0.75, '  3/4 '],
  ['fraction of a whole number keeps its room (spreadsheet behaviour)', '# ?/?', 3, '3    '],
  ['fixed denominator (spreadsheet behaviour)', '# ?/8', 0.3, ' 2/8'],
  ['improper fraction (spreadsheet behaviour)', '?/?', 1.5, '3/2'],
  ['telephone pattern (spreadsheet behaviour)', '(###) ###-####', 5551234567, '(555) 123-4567'],
  ['literal inside digits (spreadsheet behaviour)', '00"-"00', 12345, '123-45'],
  ['escaped character (spreadsheet behaviour)', '0\\k', 5, '5k'],
  ['quoted text (spreadsheet behaviour)', '0.0 "kg"', 2.25, '2.3 kg'],
  ['currency block', '[$€-407]#,##0', 1234, '€1,234'],
  ['locale block without symbol', '[$-409]0', 3, '3'],
  ['currency in quotes (spreadsheet behaviour)', '"$"#,##0.00', 1234.5, '$1,234.50'],
  ['fill character is left out of the text', '*-0', 5, '5'],
  ['fill with a blank is left out', '* 0', 5, '5'],
  ['padding character leaves a blank (spreadsheet behaviour)', '0_)', 5, '5 '],
  ['negative section in parentheses', '0;(0)', -5, '(5)'],
  ['coloured negative section', '0;[Red]0', -1, '1'],
  ['text section', '0;@', 'abc', 'abc'],
  ['text section with literals (spreadsheet behaviour)', '0;"<"@">"', 'x', '<x>'],
  ['text under a number-only code shows as General (spreadsheet behaviour)', '0.00', 'abc', 'abc'],
  ['boolean under a number code', '0.00', false, 'FALSE'],
  ['empty text', '0.00', '', ''],
];

const ACCOUNTING = '_(* #,##0.00_);_(* (#,##0.00);_(* "-"??_);_(@_)';
const CURRENCY_ACCOUNTING = '_("$"* #,##0.00_);_("$"* (#,##0.00);_("$"* "-"??_);_(@_)';
const ACCOUNTING_ROWS: Row[] = [
  ['accounting positive (spreadsheet behaviour)', ACCOUNTING, 1234.5, ' 1,234.50 '],
  ['accounting negative (spreadsheet behaviour)', ACCOUNTING, -1234.5, ' (1,234.50)'],
  ['accounting zero (spreadsheet behaviour)', ACCOUNTING, 0, ' -   '],
  ['accounting text (spreadsheet behaviour)', ACCOUNTING, 'n/a', ' n/a '],
  ['currency accounting (spreadsheet behaviour)', CURRENCY_ACCOUNTING, 1234.5, ' $1,234.50 '],
  ['currency accounting negative (spreadsheet behaviour)', CURRENCY_ACCOUNTING, -5, ' $(5.00)'],
];

const DATES: Row[] = [
  ['date and time', 'yyyy-mm-dd hh:mm:ss', D + 0.5, '2023-03-15 12:00:00'],
  ['hour with AM/PM at noon', 'h AM/PM', D + 0.5, '12 PM'],
  ['morning time', 'h:mm AM/PM', 0.25, '6:00 AM'],
  ['midnight on the 12-hour clock (spreadsheet behaviour)', 'hh:mm A/P', 0, '12:00 A'],
  ['the missing 1900-02-29', 'yyyy-mm-dd', 60, '1900-02-29'],
  ['weekday of 1900-02-29', 'dddd', 60, 'Wednesday'],
  ['day zero', 'yyyy-mm-dd', 0, '1900-01-00'],
  ['day 1 before 1900-03-01 shown as a Sunday', 'yyyy-mm-dd ddd', 1, '1900-01-01 Sun'],
  ['day 59 before 1900-03-01 (spreadsheet behaviour)', 'd mmm yyyy', 59, '28 Feb 1900'],
  ['day 61 is a Thursday', 'yyyy-mm-dd dddd', 61, '1900-03-01 Thursday'],
  ['negative serial is a plain number', 'yyyy-mm-dd', -1, '-1'],
  ['serial past 9999-12-31 is a plain number', 'yyyy-mm-dd', 2958466, '2958466'],
  ['last day', 'yyyy-mm-dd', 2958465, '9999-12-31'],
  ['month names', 'mmm d, yyyy', D, 'Mar 15, 2023'],
  ['long month name (spreadsheet behaviour)', 'mmmm', D, 'March'],
  ['month initial', 'mmmmm', D, 'M'],
  ['two-digit year (spreadsheet behaviour)', 'm/d/yy', D, '3/15/23'],
  ['Buddhist year', 'bbbb', D, '2566'],
  ['short Buddhist year', 'bb', D, '66'],
  ['e-year (spreadsheet behaviour)', 'e', D, '2023'],
  ['elapsed hours', '[h]:mm', 1.5, '36:00'],
  ['elapsed minutes', '[mm]', 1.5, '2160'],
  ['elapsed seconds (spreadsheet behaviour)', '[ss]', secs(75), '75'],
  ['elapsed with seconds (spreadsheet behaviour)', '[h]:mm:ss', 2.75, '66:00:00'],
  ['time of day wraps at 24 hours (spreadsheet behaviour)', 'h:mm:ss', 1.5, '12:00:00'],
  ['time rounds to the next second and day', 'hh:mm:ss', 0.99999999, '00:00:00'],
  ['time rounds up to the next second (spreadsheet behaviour)', 'hh:mm:ss', secs(59.6), '00:01:00'],
  ['minutes and seconds round together (spreadsheet behaviour)', 'mm:ss', 0.0123, '17:43'],
  ['fraction of a second, two digits', 'ss.00', secs(5.25), '05.25'],
  ['fraction of a second, unpadded', 's.00', secs(5.25), '5.25'],
  ['milliseconds (spreadsheet behaviour)', 'hh:mm:ss.000', secs(3723.4567), '01:02:03.457'],
  ['milliseconds carry into the second (spreadsheet behaviour)', 'ss.0', secs(9.96), '10.0'],
  ['date section with text around (spreadsheet behaviour)', '"Due "d-mmm', D, 'Due 15-Mar'],
  ['calendar marker is dropped: B1 is the Gregorian calendar', 'B1yyyy', D, '2023'],
  ['B2 is the Hijri calendar (tabular)', 'B2yyyy', D, '1444'],
  [
    'locale block before a long date (spreadsheet behaviour)',
    '[$-F800]dddd, mmmm dd, yyyy',
    D,
    'Wednesday, March 15, 2023',
  ],
  ['literals between date parts (spreadsheet behaviour)', 'yyyy"年"m"月"d"日"', D, '2023年3月15日'],
  ['date code of the locale defaults', 'M/d/YYYY hh:mm:ss', D + 0.5, '3/15/2023 12:00:00'],
  ['elapsed seconds with a fraction (spreadsheet behaviour)', '[s].00', secs(1.5), '1.50'],
];

describe('rendering values under format codes', () => {
  it.each([...NUMBERS, ...ACCOUNTING_ROWS, ...DATES])('%s: %s of %s', (_name, code, value, expected) => {
    expect(text(code, value)).toBe(expected);
  });
});

describe('rendering results', () => {
  it('flags plain date sections and carries the colour', () => {
    expect(engine.format('yyyy-mm-dd', D)).toEqual({ v: '2023-03-15', d: true, c: null });
    expect(engine.format('yyyy-mm-dd hh:mm', D).d).toBe(false);
    expect(engine.format('[Red]0', -1)).toEqual({ v: '-1', d: false, c: 'f00' });
  });

  it('raises the date-part errors', () => {
    expect(() => text('hhh', 0.5)).toThrow('bad hour format: hhh');
    expect(() => text('h:mmm', 0.5)).toThrow('bad minute format: mmm');
    expect(() => text('[hm]', 0.5)).toThrow('bad abstime format: [hm]');
    expect(() => text('sss', 0.5)).toThrow('bad second format: sss');
  });

  it('stays fast on codes with thousands of placeholders', () => {
    const long = '0.' + '0'.repeat(5000);
    expect(text(long, 1.5)).toBe('1.5' + '0'.repeat(4999));
    expect(text('# ' + '?'.repeat(400) + '/' + '?'.repeat(400), 0.5)).toContain('1/2');
    // Each place run looks ahead for a fraction only as far as one can reach, not to the code's end.
    expect(text('0 '.repeat(20000), 5)).toBe('0 '.repeat(19999) + '5 ');
    expect(text('0"a"'.repeat(10000) + '?/?', 5.5)).toBe('0a'.repeat(9999) + '5a1/2');
    // places and blanks that reach no exponent stay numbers of their own, however many there are
    expect(text('0 '.repeat(20000) + '_)0.0E+0', 5)).toBe('5 '.repeat(20000) + ' 5.0E+0');
    // a currency block of many dashed pieces that ends in no tag is all currency text
    expect(text('[$' + '-aa'.repeat(20000) + '!]0', 5)).toBe('-aa'.repeat(20000) + '!5');
    // The fill character is left out of the text; the grid repeats it to the cell's width.
    expect(engine.format('*x0', 3)).toEqual({ v: '3', d: false, c: null, f: { ch: 'x', at: 0 } });
    // a negative elapsed time's fill stays behind its minus sign
    expect(engine.format('[h]*x:mm', -1.5).f).toEqual({ ch: 'x', at: 3 });
  });
});

describe('locale symbols and names', () => {
  const de = new NumberFormatEngine();
  Object.assign(de.getLocaleData(), {
    DEC: ',',
    GROUP: '.',
    MONTHS: de.getLocaleData().MONTHS.map(([i, , l], k) => (k === 2 ? ['M', 'Mär', 'März'] : [i, l.slice(0, 3), l])),
    DAYS: de.getLocaleData().DAYS.map((d, k) => (k === 3 ? ['Mi', 'Mittwoch'] : d)),
    AMPM: ['vorm.', 'nachm.'],
  });
  it.each([
    ['#,##0.00', 1234.5, '1.234,50'],
    ['0.00%', 0.125, '12,50%'],
    ['0.00E+00', 12345, '1,23E+04'],
    ['#,##0', 1234567, '1.234.567'],
    ['mmmm', D, 'März'],
    ['dddd', D, 'Mittwoch'],
    ['h AM/PM', 0.75, '6 nachm.'],
    ['General', 1.5, '1,5'],
    ['General', 123456789012, '1,23457E+11'],
    ['General', 1234567, '1234567'],
    ['"Total: "General', 12.5, 'Total: 12,5'],
    ['@', 2.5, '2,5'],
  ])('%s of %s gives %s', (code, value, expected) => {
    expect(de.format(code, value).v).toBe(expected);
  });
});
