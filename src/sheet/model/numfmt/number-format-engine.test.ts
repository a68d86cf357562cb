import { describe, expect, it } from 'vitest';
import { StyleManager } from '../index.ts';
import { formatCacheSize } from './format-cache.ts';
import {
  NumberFormatEngine,
  NumberFormatHint,
  approximateFraction,
  getFormatCode,
  formatScientific,
  splitDateSerial,
  type NumberFormatWorkbook,
} from './index.ts';

describe('NumberFormatEngine', () => {
  const engine = new NumberFormatEngine();

  it('passes parse errors on from format and falls back to the value in render', () => {
    expect(() => engine.format('0 G', 5)).toThrow('unrecognized string |G|0 G');
    expect(engine.render('0 G', 5)).toBe(5);
    expect(engine.render('hhh', 0.5)).toBe(0.5);
    expect(engine.render('0.0', 5)).toBe('5.0');
  });

  it('answers the code tests, false for codes that do not parse', () => {
    expect(NumberFormatEngine.isDate('0 G')).toBe(false);
    expect(NumberFormatEngine.isDate('General')).toBe(false);
    expect(NumberFormatEngine.isDate('yyyy-mm-dd')).toBe(true);
    expect(NumberFormatEngine.isDateTime('yyyy-mm-dd')).toBe(true);
    expect(NumberFormatEngine.isTime('hh:mm')).toBe(true);
    expect(NumberFormatEngine.isDuration('[h]:mm:ss')).toBe(true);
    expect(NumberFormatEngine.isDuration('hh:mm:ss')).toBe(false);
  });

  it('parses a code once until the cache is cleared', () => {
    const code = '0.000 "once"';
    const first = getFormatCode(code);
    expect(new NumberFormatEngine().format(code, 2).v).toBe('2.000 once');
    expect(getFormatCode(code)).toBe(first);
    NumberFormatEngine.clearCache();
    expect(getFormatCode(code)).not.toBe(first);
  });

  it('does not keep codes that fail', () => {
    NumberFormatEngine.clearCache();
    expect(() => getFormatCode('0 G')).toThrow();
    expect(formatCacheSize()).toBe(0);
  });

  it('resolves number-format ids, special hints included', () => {
    const data: Record<string, string> = {
      short_date: 'M/d/YYYY',
      datetime: 'M/d/YYYY hh:mm:ss',
      long_time: 'hh:mm:ss AM/PM',
    };
    const workbook: NumberFormatWorkbook = {
      getLocale: () => ({ getData: () => data }),
      getStyleManager: () => ({ getStyle: () => [{ fc: null }, { fc: '0.0' }] }),
    };
    expect(engine.numberFormatCodeOf(workbook, NumberFormatHint.PERCENTAGE)).toBe('0.00%');
    expect(engine.numberFormatCodeOf(workbook, NumberFormatHint.DATE)).toBe('M/d/YYYY');
    expect(engine.numberFormatCodeOf(workbook, NumberFormatHint.DATETIME)).toBe('M/d/YYYY hh:mm:ss');
    expect(engine.numberFormatCodeOf(workbook, NumberFormatHint.TIME)).toBe('hh:mm:ss AM/PM');
    expect(engine.numberFormatCodeOf(workbook, NumberFormatHint.CURRENCY)).toBe('');
    data.currency_format = '[$$]#,##0.00';
    expect(engine.numberFormatCodeOf(workbook, NumberFormatHint.CURRENCY)).toBe('[$$]#,##0.00');
    expect(engine.numberFormatCodeOf(workbook, 0)).toBe('');
    expect(engine.numberFormatCodeOf(workbook, 1)).toBe('0.0');
    expect(engine.numberFormatCodeOf(workbook, 2)).toBeUndefined();
  });

  it('has the built-in ids of spreadsheet files', () => {
    expect(NumberFormatEngine.getBuiltinFormat(14)).toBe('mm-dd-yy');
    expect(NumberFormatEngine.getBuiltinFormat(4)).toBe('#,##0.00');
    expect(NumberFormatEngine.getBuiltinFormat(5)).toBeUndefined();
  });

  it('keeps its locale tables live', () => {
    const own = new NumberFormatEngine();
    own.getLocaleData().DEC = ',';
    expect(own.format('0.0', 1.5).v).toBe('1,5');
    expect(engine.format('0.0', 1.5).v).toBe('1.5');
  });
});

describe('decimal places', () => {
  it.each([
    ['#,##0', '#,##0.0'],
    ['0.00%', '0.000%'],
    ['0;(0)', '0.0;(0.0)'],
    ['0', '0.0'],
    ['hh:mm:ss.00', 'hh:mm:ss.00'],
    ['# ?/?', '# ?/?'],
    ['[Red]0.0"x"', '[Red]0.00"x"'],
    ['0.00E+00', '0.000E+00'],
  ])('increaseDecimal(%s) is %s', (code, expected) => {
    expect(NumberFormatEngine.increaseDecimal(code)).toBe(expected);
  });

  it.each([
    ['#,##0.0', '#,##0'],
    ['0.00%', '0.0%'],
    ['0.0;(0.0)', '0;(0)'],
    ['0.0', '0'],
    ['0', '0'],
    ['hh:mm:ss.00', 'hh:mm:ss.00'],
  ])('decreaseDecimal(%s) is %s', (code, expected) => {
    expect(NumberFormatEngine.decreaseDecimal(code)).toBe(expected);
  });

  it('cuts codes into editing units', () => {
    const engine = new NumberFormatEngine();
    expect(engine.nextFormatToken('"a;b"0')).toBe('"a;b"');
    expect(engine.nextFormatToken('[Red]0')).toBe('[Red]');
    expect(engine.nextFormatToken('[Red')).toBe('[Red');
    expect(engine.nextFormatToken('#,##0.00 ?/?x')).toBe('#,##0.00 ?/?');
    expect(engine.nextFormatToken('yyyy/mm/dd hh')).toBe('yyyy/mm/dd');
    expect(engine.nextFormatToken('AM/PM')).toBe('AM/PM');
    expect(engine.nextFormatToken('.000s')).toBe('.000');
    expect(engine.addDecimalPlace('#,##0')).toBe('#,##0.0');
  });
});

describe('algorithms', () => {
  it('approximates fractions by continued fractions', () => {
    expect(approximateFraction(0.333333, 9, true)).toEqual([0, 1, 3]);
    expect(approximateFraction(2.5, 9, true)).toEqual([2, 1, 2]);
    expect(approximateFraction(1.5, 9, false)).toEqual([0, 3, 2]);
    // The closest fraction that fits, as spreadsheets show it: 14/99 beside 22/7, the last convergent.
    expect(approximateFraction(Math.PI, 99, true)).toEqual([3, 14, 99]);
    expect(approximateFraction(0.1, 9, false)).toEqual([0, 1, 9]);
  });

  it('writes scientific mantissas and exponents', () => {
    expect(formatScientific('0.00E+00', 12345)).toBe('1.23E+04');
    expect(formatScientific('##0.0E+0', 12345)).toBe('12.3E+3');
    // E- pads its exponent as E+ does (1.23E04, not 1.23E4), as spreadsheets show it.
    expect(formatScientific('0.00E-00', 12345)).toBe('1.23E04');
    expect(formatScientific('0.00E-00', 0.000123)).toBe('1.23E-04');
    expect(formatScientific('0.00E+00', 9.999)).toBe('1.00E+01');
  });

  it('splits serials into date parts with the 1900 quirk', () => {
    expect(splitDateSerial(60, 0)).toMatchObject({ y: 1900, m: 2, d: 29, q: 3, valid: true });
    expect(splitDateSerial(0, 0)).toMatchObject({ y: 1900, m: 1, d: 0, q: 6 });
    expect(splitDateSerial(1, 0)).toMatchObject({ y: 1900, m: 1, d: 1, q: 0 });
    expect(splitDateSerial(61, 0)).toMatchObject({ y: 1900, m: 3, d: 1, q: 4 });
    expect(splitDateSerial(45000.75, 0)).toMatchObject({ y: 2023, m: 3, d: 15, H: 18, M: 0, S: 0 });
    expect(splitDateSerial(0.99999999, 0)).toMatchObject({ D: 1, T: 0 });
    expect(splitDateSerial(-1, 0).valid).toBe(false);
  });
});

describe('numberFormatCodeOf with the style manager', () => {
  it('reads the codes of the workbook number-format table', () => {
    const styles = new StyleManager();
    const id = styles.addNumberFormat(styles.createNumberFormat({ fc: '0.000' }));
    const workbook: NumberFormatWorkbook = {
      getLocale: () => ({ getData: () => ({}) }),
      getStyleManager: () => styles,
    };
    expect(new NumberFormatEngine().numberFormatCodeOf(workbook, id)).toBe('0.000');
    expect(new NumberFormatEngine().numberFormatCodeOf(workbook, id + 1)).toBeUndefined();
  });
});
