import { describe, expect, it } from 'vitest';
import { edit, loadWorkbook, show } from './test-fixtures/workbook.ts';

// A formula typed in the viewer follows the rule of the file's own formulas: in a workbook from a file
// without dynamic arrays it reads one cell of a range, elsewhere its array spills.
const cells = { A1: 1, A2: 2, A3: 3 };

describe('a typed formula follows the rule of its workbook', () => {
  it('reads one cell of a range in a workbook without dynamic arrays, and spills nothing', () => {
    const wb = loadWorkbook([['sh_1', 'S', cells]], { calc: { legacy: true } });
    edit(wb, 'C2', '=A1:A3*10');
    edit(wb, 'D5', '=A1:A3');
    expect([show(wb, 'C2'), show(wb, 'C3'), show(wb, 'D5')]).toEqual([20, null, '#VALUE!']);
  });

  it('spills the array in a workbook with dynamic arrays', () => {
    const wb = loadWorkbook([['sh_1', 'S', cells]]);
    edit(wb, 'C1', '=A1:A3*10');
    expect([show(wb, 'C1'), show(wb, 'C2'), show(wb, 'C3')]).toEqual([10, 20, 30]);
  });
});
