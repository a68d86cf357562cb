import { describe, expect, it } from 'vitest';
import { FormulaError as E, LocaleHelper } from '../../model/index.ts';
import { book, table } from '../testing/function-table.ts';

table('text', [
  ['CHAR(65)', 'A'],
  ['CHAR(0)', E.VALUE],
  ['CODE("A")', 65],
  ['CODE("")', E.VALUE],
  ['CLEAN("a"&CHAR(9)&"b")', 'ab'],
  ['CONCAT(B1:B3,"x")', '123x'],
  ['CONCATENATE("a",1,TRUE)', 'a1TRUE'],
  ['CONCATENATE({"a","b"},"c")', [['ac', 'bc']]],
  ['EXACT("a","A")', false],
  ['FIND("b","abcb")', 2],
  ['FIND("b","abcb",3)', 4],
  ['FIND("z","abc")', E.VALUE],
  ['FIND("","abc")', 1],
  ['SEARCH("B","abc")', 2],
  ['FIXED(1234.567,1)', '1,234.6'],
  ['FIXED(1234.5,-2)', '1,200'],
  ['FIXED(1234.5,1,TRUE)', '1234.5'],
  ['DOLLAR(-1234.5)', '($1,234.50)'],
  ['LEFT("abc",2)', 'ab'],
  ['LEFT("abc")', 'a'],
  ['LEFT("abc",-1)', E.VALUE],
  ['RIGHT("abc",5)', 'abc'],
  ['MID("abcdef",2,3)', 'bcd'],
  ['MID("abc",0,1)', E.VALUE],
  ['LEN("abc")', 3],
  ['LEN(12.5)', 4],
  ['LOWER("ABC")', 'abc'],
  ['UPPER("straße")', 'STRASSE'],
  ['PROPER("hello wORLD 2nd")', 'Hello World 2Nd'],
  ['REPLACE("abcdef",2,3,"X")', 'aXef'],
  ['REPT("ab",3)', 'ababab'],
  ['REPT("ab",-1)', E.VALUE],
  ['REPT("ab",1E+9)', E.VALUE],
  ['SUBSTITUTE("aaa","a","b")', 'bbb'],
  ['SUBSTITUTE("aaa","a","b",2)', 'aba'],
  ['T(1)', ''],
  ['T("a")', 'a'],
  ['TRIM("  a   b  ")', 'a b'],
  ['VALUE("1,234.5")', 1234.5],
  ['VALUE("TRUE")', E.VALUE],
  ['VALUE("50%")', 0.5],
  ['TEXT(0.5,"0%")', '50%'],
  ['TEXT(1234.5,"#,##0.00")', '1,234.50'],
]);

describe('text functions in the workbook locale', () => {
  const inLocale = (code: string, record: Record<string, unknown>) => {
    const wb = book();
    wb.locale = new LocaleHelper(code, record) as never;
    wb.sheet().set('D1', 45306).set('D2', 45307).set('D3', 'x');
    return (formula: string) => wb.evaluate(formula);
  };

  it.each([
    ['DOLLAR(-1234.567)', '($1,234.57)'],
    ['DOLLAR(1234.567,0)', '$1,235'],
    ['DOLLAR(-1250,-2)', '($1,300)'],
    ['TEXT(D1,"yyyy-mm-dd")', '2024-01-15'],
    ['TEXT("1/15/2024","d mmm yyyy")', '15 Jan 2024'],
    ['TEXT(0.5,"h:mm")', '12:00'],
    ['TEXT(1,"[")', E.VALUE],
    ['VALUE("1/15/2024")', 45306],
    ['VALUE("(12.50)")', -12.5],
    ['VALUE("$1,234.5")', 1234.5],
    ['VALUE("TRUE")', E.VALUE],
    ['COUNTIF(D1:D3,">1/15/2024")', 1],
  ])('en_US: %s', (formula, expected) => {
    expect(inLocale('en_US', { currency_sym: '$' })(formula)).toEqual(expected);
  });

  it.each([
    ['DOLLAR(1234.5)', '€1.234,50'],
    ['TEXT(1234.5,"#,##0.00")', '1.234,50'],
    ['VALUE("1.234,5")', 1234.5],
    ['VALUE("15.1.2024")', 45306],
  ])('de_DE: %s', (formula, expected) => {
    const record = { dec_sym: ',', group_sym: '.', currency_sym: '€', date_patterns: ['D.M.Y'] };
    expect(inLocale('de_DE', record)(formula)).toEqual(expected);
  });
});
