import { describe, expect, it } from 'vitest';
import { FormulaError } from '../model/index.ts';
import './index.ts';
import { StandInWorkbook } from './testing/stand-in-workbook.ts';

function book() {
  const wb = new StandInWorkbook('Sheet1', 'My Sheet');
  wb.sheet().set('A1', 1).set('A2', 2).set('A3', 3).set('B1', 'abc').set('B2', 0.1).set('C1', '=A1+A2');
  wb.sheet('My Sheet').set('A1', 10).set('B2', 20);
  return wb;
}

describe('evaluator', () => {
  it.each([
    ['1+2*3', 7],
    ['(1+2)*3', 9],
    ['2^3^2', 64],
    ['-2^2', 4],
    ['2^-1', 0.5],
    ['50%', 0.5],
    ['-50%*2', -1],
    ['1+2&3', '33'],
    ['1<2=TRUE', true],
    ['"a""b"', 'a"b'],
    ['"abc"="ABC"', true],
    ['A1+A2+A3', 6],
    ['C1*2', 6],
    ["'My Sheet'!A1+A1", 11],
    ["SUM('My Sheet'!A1:B2)", 30],
    ['SUM(A1:A3)', 6],
    ['SUM(A:A)', 6],
    ['SUM(1:2)', 6.1],
    ['sum(1,2)', 3],
    ['SUM(TRUE,"3")', 4],
    ['0.1+0.2=0.3', true],
    // the result keeps its full double; the cell shows 0.3
    ['0.1+0.2', 0.1 + 0.2],
    ['1/0', FormulaError.DIV0],
    ['0/0', FormulaError.DIV0],
    ['1E+308*10', FormulaError.NUM],
    ['(-8)^(1/3)', FormulaError.NUM],
    ['0^0', 1],
    ['"abc"+1', FormulaError.VALUE],
    ['" 12 "+1', 13],
    ['""+1', FormulaError.VALUE],
    ['TRUE+TRUE', 2],
    ['1/3&""', '0.333333333333333'],
    ['TRUE&""', 'TRUE'],
    ['1E+21&""', '1E+21'],
    ['D9=0', true],
    ['D9=""', true],
    ['D9=FALSE', true],
    ['D9<1', true],
    ['D9&"x"', 'x'],
    ['1<"0"', true],
    ['"z"<TRUE', true],
    ['FOO(1)', FormulaError.NAME],
    ['Nope', FormulaError.NAME],
    ['Missing!A1', FormulaError.REF],
    ['#N/A', FormulaError.NA],
    ['#DIV/0!+1', FormulaError.DIV0],
    ['SUM()', FormulaError.NA],
    ['ROUND(#DIV/0!)', FormulaError.DIV0],
    ['{5}', 5],
    ['{1,2;3}', FormulaError.VALUE],
    [
      '{1,2;3,4}',
      [
        [1, 2],
        [3, 4],
      ],
    ],
    [
      '{1,2}*{10;20}',
      [
        [10, 20],
        [20, 40],
      ],
    ],
    [
      '{1,2;3,4}+{1,2,3;4,5,6;7,8,9}',
      [
        [2, 4, FormulaError.NA],
        [7, 9, FormulaError.NA],
        [FormulaError.NA, FormulaError.NA, FormulaError.NA],
      ],
    ],
    ['{-1,"a",TRUE,#N/A}', [[-1, 'a', true, FormulaError.NA]]],
    ['A1:A2', [[1], [2]]],
    [
      'A1:B1:A2',
      [
        [1, 'abc'],
        [2, 0.1],
      ],
    ],
    ['A1:1:3', FormulaError.ERROR],
    // whole rows and columns written from the far end read the same span; on a missing sheet none
    ['ROWS(5:2)', 4],
    ['COLUMNS(C:A)', 3],
    ['SUM(Missing!1:1)', FormulaError.REF],
    ['1+', FormulaError.ERROR],
    ['SUM(1', FormulaError.ERROR],
    ['1.', FormulaError.ERROR],
    ['1+#SPILL!', FormulaError.ERROR],
    ['SUM (1)', FormulaError.ERROR],
    ['', FormulaError.ERROR],
  ])('%s', (formula, expected) => {
    expect(book().evaluate(formula)).toEqual(expected);
  });

  it('keeps the stored value of a bare reference unrounded', () => {
    const wb = book();
    wb.sheet().set('D1', 0.1 + 0.2);
    expect(wb.evaluate('D1')).toBe(0.1 + 0.2);
  });

  it('fails cleanly on deeply nested and very long formulas', () => {
    const wb = book();
    expect(wb.evaluate('('.repeat(5000) + '1' + ')'.repeat(5000))).toBe(FormulaError.ERROR);
    expect(wb.evaluate('SUM('.repeat(3000) + '1' + ')'.repeat(3000))).toBe(FormulaError.ERROR);
    expect(wb.evaluate(Array(20000).fill('1').join('+'))).toBe(20000);
    expect(wb.evaluate('-'.repeat(20001) + '1')).toBe(-1);
  });

  it('resolves defined names by scope, with a quoted sheet prefix', () => {
    const wb = book();
    wb.defineName('Rate', '0.5').defineName('Rate', '7', 'My Sheet').defineName('Total', 'SUM(A1:A3)');
    expect(wb.evaluate('Rate*2')).toBe(1);
    expect(wb.evaluate("'My Sheet'!Rate")).toBe(7);
    expect(wb.evaluate('Rate', 'My Sheet')).toBe(7);
    expect(wb.evaluate('Total+1')).toBe(7);
  });

  it('reports a self-referring name at the recursion limit as #CALC!', () => {
    const wb = book();
    wb.defineName('Loop', 'Loop+1');
    const r = wb.parser.exec('Loop', { sheetId: 'sh_1' });
    expect(r).toEqual({ error: FormulaError.CALC, result: null, delayCalc: true });
    expect(wb.parser.ctx.instStack).toHaveLength(0);
  });

  it('ends circular references with #REF!', () => {
    const wb = book();
    wb.sheet().set('E1', '=E2+1').set('E2', '=E1+1').set('E3', '=E3');
    expect(wb.evaluate('E3')).toBe(FormulaError.REF);
    expect(wb.sheet().items.get('2,4')?.circularRef).toBe(true);
    expect(wb.evaluate('E1')).toBe(FormulaError.REF);
    expect(wb.parser.ctx.footprint.stack).toHaveLength(0);
  });

  it('tells long chains from long cycles', () => {
    const wb = book();
    const sheet = wb.sheet();
    for (let i = 1; i <= 40; i++) sheet.set(`F${i}`, i < 40 ? `=F${i + 1}+1` : '=1');
    for (let i = 1; i <= 40; i++) sheet.set(`G${i}`, `=G${(i % 40) + 1}+1`);
    expect(wb.evaluate('F1')).toBe(40);
    expect(wb.evaluate('G1')).toBe(FormulaError.REF);
    expect(sheet.items.get('30,6')?.circularRef).toBe(true);
    expect(wb.parser.ctx.footprint.stack).toHaveLength(0);
    expect(wb.parser.ctx.footprint.visitedSet.size).toBe(0);
    expect(wb.evaluate('F20')).toBe(21);
  });

  it('refuses an unknown sheet id and stays usable', () => {
    const wb = book();
    expect(wb.parser.exec('1', { sheetId: 'nope' })).toEqual({
      error: FormulaError.REF,
      result: null,
      delayCalc: false,
    });
    expect(wb.evaluate('1+1')).toBe(2);
  });
});

describe('facade', () => {
  it.each([
    ['1', { height: 0, width: 0 }],
    ['{1,2;3,4}', { height: 2, width: 2 }],
    ['A1:B3', { height: 3, width: 2 }],
    ['A1', { height: 0, width: 0 }],
    ['1:2', { height: 2, width: 26 }],
    ['A1:B3*2', { height: 3, width: 2 }],
    ['SUM(A1:B3)', { height: 0, width: 0 }],
    ['SEQUENCE(3)', { height: 3, width: 1 }],
  ])('sizes %s', (formula, expected) => {
    expect(book().parser.execArrayDimension(formula, { sheetId: 'sh_1' })).toEqual(expected);
  });

  it('parses ranges', () => {
    const wb = book();
    const r = wb.parser.parseRange('Sheet2!B2:C3', { sheetId: 'sh_1' });
    expect(r?.getSheetName()).toBe('Sheet2');
    expect(r?.key()).toBe('1,1,2,2');
    expect(wb.parser.parseRange('1+1', { sheetId: 'sh_1' })).toBeNull();
  });
});

describe('array results', () => {
  it('spill into empty cells and report #SPILL! when blocked', () => {
    const wb = new StandInWorkbook();
    const s = wb.sheet();
    s.set('A1', '=SEQUENCE(3)');
    expect(wb.evaluate('SUM(A1:A3)')).toBe(6);
    expect(s.display('A1')).toBe(1);
    s.set('A2', 'x');
    expect(s.display('A1')).toBe(FormulaError.SPILL);
    expect(wb.evaluate('A1')).toBe(FormulaError.SPILL);
    // nothing spills into A3: it stays empty, which a bare reference shows as 0
    expect(wb.evaluate('ISBLANK(A3)')).toBe(true);
    expect(wb.evaluate('A3')).toBe(0);
    s.set('A2', '');
    expect(s.display('A1')).toBe(1);
  });
});
