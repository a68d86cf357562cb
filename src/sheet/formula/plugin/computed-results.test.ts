import { describe, expect, it } from 'vitest';
import type { Sheet } from '../../model/index.ts';
import { RenderCachePlugin } from '../../plugins/render-cache/render-cache-plugin.ts';
import { at, loadWorkbook, show } from './test-fixtures/workbook.ts';

/** [formula, the value the engine gives it, the text its cell shows]. B9 and B10 stay empty. */
const CASES: [string, unknown, string][] = [
  ['=1/3*3', 1, '1'],
  ['=10/3*3', 10, '10'],
  ['=(1/3*3)=1', true, 'TRUE'],
  ['=IF(1/3*3=1,"one","other")', 'one', 'one'],
  ['="x"&1/3*3', 'x1', 'x1'],
  ['=0.1+0.2=0.3', true, 'TRUE'],
  ['=0.1+0.2<=0.3', true, 'TRUE'],
  ['=0.1+0.2>0.3', false, 'FALSE'],
  ['=0.1+0.2<>0.3', false, 'FALSE'],
  ['=0.1+0.2', 0.3, '0.3'],
  ['=GAMMA(172)', '#NUM!', '#NUM!'],
  ['=GAMMA(171)', 7.25741561530799e306, '7.25742E+306'],
  ['=B9', 0, '0'],
  ['=IF(TRUE,B9)', 0, '0'],
  ['=ISBLANK(B9)', true, 'TRUE'],
  ['=COUNTBLANK(B9:B10)', 2, '2'],
  ['=B9=""', true, 'TRUE'],
  ['=B9=0', true, 'TRUE'],
  ['=PEARSON({0.1,0.1,0.1},{1,2,3})', '#DIV/0!', '#DIV/0!'],
  ['=CORREL({0.1,0.1,0.1},{1,2,3})', '#DIV/0!', '#DIV/0!'],
  ['=RSQ({0.1,0.1,0.1},{1,2,3})', '#DIV/0!', '#DIV/0!'],
  ['=STEYX({1,2,3},{0.1,0.1,0.1})', '#DIV/0!', '#DIV/0!'],
  ['=F.TEST({0.1,0.1,0.1},{1,2,3})', '#DIV/0!', '#DIV/0!'],
];

describe('results the engine computes itself (no stored results in the file)', () => {
  const cells: Record<string, unknown> = {};
  CASES.forEach(([formula], i) => (cells[`A${i + 1}`] = formula));
  // a stored number with more digits than a cell shows, read bare and through a formula
  Object.assign(cells, {
    C1: 0.30000000000000004,
    C2: '=C1',
    C3: 123456.78901234567,
    C4: '=C3*1',
    D1: '=ISNUMBER(A13)',
  });
  const wb = loadWorkbook([['sh_1', 'Main', cells]], {}, { plugins: [RenderCachePlugin] });
  const sheet = wb.getSheetById('sh_1') as Sheet;
  const shown = (label: string) => sheet.getCellTextDesc(...at(label))?.v;

  it.each(CASES.map((c, i) => [...c, `A${i + 1}`] as const))('%s', (_formula, value, text, label) => {
    expect(show(wb, label)).toEqual(value);
    expect(shown(label)).toBe(text);
  });

  it('uses a bare reference to an empty cell as the number 0', () => {
    expect(show(wb, 'D1')).toBe(true);
  });

  it('still shows a value with more than 15 significant digits rounded', () => {
    expect([show(wb, 'C1'), show(wb, 'C2')]).toEqual([0.30000000000000004, 0.30000000000000004]);
    expect(['C1', 'C2', 'C3', 'C4'].map(shown)).toEqual(['0.3', '0.3', '123456.789', '123456.789']);
  });
});
