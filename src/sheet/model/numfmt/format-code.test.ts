import { describe, expect, it } from 'vitest';
import { FormatCode, GENERAL_SECTION, createFormatLocaleData } from './index.ts';

const kinds = (code: string, section = 0): string[] => {
  const fc = new FormatCode(code);
  const s = [fc.posNumFmt, fc.negNumFmt, fc.zeroNumFmt, fc.textFmt][section]!;
  return s.tokens.map((t) => `${t.kind}:${t.text}`);
};

describe('splitting codes into sections', () => {
  it('keeps a trailing text section out of the numeric count', () => {
    const fc = new FormatCode('0;@');
    expect(fc.sectionCount).toBe(1);
    expect(fc.textFmt.containsAtSymbol()).toBe(true);
    expect(fc.negNumFmt).toBeUndefined();
  });

  it('gives a lone text section General as its positive section', () => {
    const fc = new FormatCode('@');
    expect(fc.posNumFmt).toBe(GENERAL_SECTION);
    expect(fc.sectionCount).toBe(1);
  });

  it('takes the fourth piece as the text section', () => {
    const fc = new FormatCode('0;-0;"zero";"text"');
    expect(fc.sectionCount).toBe(4);
    expect(fc.textFmt.tokens[0].text).toBe('text');
  });

  it('ignores ";" inside quotes and after an escape', () => {
    expect(new FormatCode('"a;b"0').sectionCount).toBe(1);
    expect(new FormatCode('0\\;0').sectionCount).toBe(1);
  });

  it.each([
    ['0;0;0;0;0', 'Invalid number of section'],
    ['0\\', 'Format |0\\| unterminated'],
    ['"abc', 'Format |"abc| unterminated'],
    ['Gen', 'unrecognized string |Gen|Gen'],
    ['[Red0', 'unterminated "[" block'],
  ])('%s fails with %s', (code, message) => {
    expect(() => new FormatCode(code)).toThrow(message);
  });
});

describe('tokens', () => {
  it.each([
    ['h:mm', ['hour:h', 'literal::', 'minute:mm']],
    ['mm:ss', ['minute:mm', 'literal::', 'second:ss']],
    ['yyyy-mm', ['year:yyyy', 'literal:-', 'month:mm']],
    ['[h]:mm', ['elapsed:[h]', 'literal::', 'minute:mm']],
    ['HH:MM', ['hour:hh', 'literal::', 'minute:mm']],
    ['mm:mm:ss', ['minute:mm', 'literal::', 'minute:mm', 'literal::', 'second:ss']],
    ['ss.00', ['second:ss', 'subSecond:.00']],
    ['0%', ['number:0%']],
    ['*-0', ['fill:-', 'number:0']],
    ['* 0', ['fill: ', 'number:0']],
    ['**0', ['fill:*', 'number:0']],
    ['*00', ['fill:0', 'number:0']],
    ['0 £', ['number:0', 'blank: ', 'literal:£']],
    ['0 %', ['number:0', 'blank: ', 'percent:%']],
    ['0.00e+00', ['number:0.00e+00']],
    ['h:mm a/p', ['hour:h', 'literal::', 'minute:mm', 'blank: ', 'ampm:a/p']],
    ['[$-407]mmmm', ['literal:', 'month:mmmm']],
    ['[$€-407]#,##0', ['literal:€', 'number:#,##0']],
    ['[$-409]0', ['literal:', 'number:0']],
    ['_(0_)', ['literal: ', 'number:0', 'literal: ']],
    ['\\(0\\)', ['paren:(', 'number:0', 'paren:)']],
    ['# ?/?', ['number:#', 'blank: ', 'fraction:?', 'literal:/', 'fraction:?']],
    ['B2yyyy', ['calendar:B2', 'year:yyyy']],
    ['000\\-0000', ['number:000\\-0000']],
    ['0 "kg" General', ['number:0', 'blank: ', 'literal:kg', 'blank: ', 'general:General']],
  ])('%s', (code, expected) => {
    expect(kinds(code)).toEqual(expected);
  });

  it('sets the clock of hours from AM/PM', () => {
    expect(new FormatCode('hh:mm AM/PM').posNumFmt.tokens[0].hour12).toBe(true);
    expect(new FormatCode('hh:mm').posNumFmt.tokens[0].hour12).toBe(false);
  });

  it('reads colours, conditions and section types', () => {
    const fc = new FormatCode('[Red][<=100]0;[BLUE][>100]0');
    expect(fc.posNumFmt.color).toBe('f00');
    expect(fc.posNumFmt.cond).toEqual({ op: '<=', v: 100 });
    expect(fc.negNumFmt!.color).toBe('00f');
    expect(new FormatCode('[>=-1.5]0').posNumFmt.cond).toEqual({ op: '>=', v: -1.5 });
    expect(new FormatCode('"x"').posNumFmt.type).toBe(0);
    expect(new FormatCode('0.0').posNumFmt.type).toBe(1);
    expect(new FormatCode('d').posNumFmt.type).toBe(2);
    expect(new FormatCode('[Color 10]0').posNumFmt.color).toBeNull();
  });

  it('answers the date flags of the positive section', () => {
    expect(new FormatCode('yyyy-mm-dd').isDate()).toBe(true);
    expect(new FormatCode('yyyy-mm-dd').isTime()).toBe(false);
    expect(new FormatCode('hh:mm:ss.000').posNumFmt.dateInfo).toEqual({
      ss0: 3,
      isDate: false,
      isTime: true,
      isDuration: false,
    });
    expect(new FormatCode('[h]:mm:ss').isDuration()).toBe(true);
    expect(new FormatCode('0.00').isDateTime()).toBe(false);
  });
});

describe('choosing the section', () => {
  const locale = createFormatLocaleData();
  const render = (code: string, v: number) => new FormatCode(code).render(v, locale);

  it('picks by condition: red for 100, blue for 101', () => {
    expect(render('[Red][<=100]0;[Blue][>100]0', 100)).toEqual({ v: '100', d: false, c: 'f00' });
    expect(render('[Red][<=100]0;[Blue][>100]0', 101)).toEqual({ v: '101', d: false, c: '00f' });
  });

  it('treats [<>0] and [!=0] alike', () => {
    expect(render('[<>0]"nz";"z"', 0).v).toBe(render('[!=0]"nz";"z"', 0).v);
    expect(render('[<>0]"nz";"z"', 3).v).toBe('nz');
  });

  it('renders negatives through the negative section without a sign', () => {
    expect(render('0;(0)', -5).v).toBe('(5)');
    expect(render('0', -5).v).toBe('-5');
    expect(render('[>0]0;0', -5).v).toBe('5');
  });

  it('uses the positive section for zero unless there is a zero section', () => {
    expect(render('0;-0', 0).v).toBe('0');
    expect(render('0;-0;"zero"', 0).v).toBe('zero');
  });

  it('falls back to General when no section applies', () => {
    expect(render('[>10]0', 5).v).toBe('5');
    expect(render('[>10]"big";[<0]"neg"', 5).v).toBe('5');
  });
});
