import { describe, expect, it } from 'vitest';
import { FormulaError, FormulaErrorValue, errorFromText, isError, isErrorText } from './formula-error.ts';
import { isBoolean, toEffective, toNumber, toText } from './value-conversions.ts';

const TABLE: [keyof typeof FormulaError, string][] = [
  ['NULL', '#NULL!'],
  ['DIV0', '#DIV/0!'],
  ['VALUE', '#VALUE!'],
  ['REF', '#REF!'],
  ['NAME', '#NAME?'],
  ['NUM', '#NUM!'],
  ['NA', '#N/A'],
  ['SPILL', '#SPILL!'],
  ['ERROR', '#ERROR!'],
  ['CALC', '#CALC!'],
  ['GETTING_DATA', '#GETTING_DATA'],
  ['LOADING', '#LOADING!'],
];

describe('FormulaError', () => {
  it('holds the twelve values in their order, each text as message, name and string form', () => {
    expect(Object.keys(FormulaError)).toEqual(TABLE.map(([key]) => key));
    for (const [key, text] of TABLE) {
      const error = FormulaError[key];
      expect([error.message, error.name, String(error), error.stack]).toEqual([text, text, text, text]);
      expect(errorFromText(text)).toBe(error);
      expect(JSON.stringify(error)).toBe(JSON.stringify({ error: text }));
    }
  });

  it('maps unknown and wrongly cased texts to #ERROR!', () => {
    for (const text of ['#n/a', '#FOO!', '', 'N/A']) expect(errorFromText(text)).toBe(FormulaError.ERROR);
    expect(isErrorText('#n/a')).toBe(false);
    expect(isErrorText('#N/A')).toBe(true);
  });

  it('shares frozen objects', () => {
    expect(Object.isFrozen(FormulaError.NA)).toBe(true);
    expect(() => {
      (FormulaError.NA as { message: string }).message = 'x';
    }).toThrow();
    expect(FormulaError.NA).toBeInstanceOf(FormulaErrorValue);
  });

  it('recognises error values and other exceptions, nothing else', () => {
    expect(isError(FormulaError.REF)).toBe(true);
    expect(isError(new TypeError('x'))).toBe(true);
    for (const value of ['#REF!', { error: '#REF!' }, null, 0]) expect(isError(value)).toBe(false);
  });
});

describe('value conversions', () => {
  it.each([
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['   ', 0],
    [' 12 \n', 12],
    ['1e3', 1000],
    ['0x1A', 26],
    ['0o17', 15],
    ['0b101', 5],
    ['-Infinity', -Infinity],
    ['-2.5', -2.5],
    [true, 1],
    [false, 0],
    [7, 7],
  ])('toNumber(%j) is %d', (value, n) => {
    expect(toNumber(value)).toBe(n);
  });

  it.each([['12abc'], ['-0x1A'], ['1,5'], [[1]], [FormulaError.NA], [{}]])('toNumber(%j) is NaN', (value) => {
    expect(toNumber(value)).toBeNaN();
  });

  it('tells booleans only', () => {
    expect([true, false, 0, 'TRUE', null].map(isBoolean)).toEqual([true, true, false, false, false]);
  });

  it.each([
    [0.1 + 0.2, 0.3],
    [1 / 3, 0.333333333333333],
    [1.2345678901234568e17, 123456789012346000], // 123,456,789,012,345,678 as stored
    [-2.5e-20 / 3, -8.33333333333333e-21],
    [0.1 * 3 - 0.3, 5.55111512312578e-17],
    [1.0000000000000002, 1],
    [-0.30000000000000004, -0.3],
    [0, 0],
  ])('toEffective(%d) is %d', (value, expected) => {
    expect(toEffective(value)).toBe(expected);
  });

  it('rounds exact ties away from zero and keeps NaN and infinities', () => {
    // 0.5 and 2.5 scaled are exact binary values, so these are true ties.
    expect(toEffective(100000000000000.5)).toBe(100000000000001);
    expect(toEffective(-100000000000000.5)).toBe(-100000000000001);
    expect(toEffective(100000000000000.4)).toBe(100000000000000);
    expect(toEffective(NaN)).toBeNaN();
    expect(toEffective(Infinity)).toBe(Infinity);
  });

  it.each([
    ['abc', 'abc'],
    [1e21, '1e+21'],
    [1e-6, '0.000001'],
    [1e-7, '1e-7'],
    [0.1 + 0.2, '0.30000000000000004'],
    [null, ''],
    [undefined, ''],
    [true, 'true'],
    [false, 'false'],
    [FormulaError.DIV0, '#DIV/0!'],
  ])('toText(%j) is %s', (value, text) => {
    expect(toText(value)).toBe(text);
  });
});
