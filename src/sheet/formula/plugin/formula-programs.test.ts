/*
 * Edits cells and inserts rows, then checks that results stay right while cells share a parsed
 * formula program. One helper builds the filled sheet for the first two tests; the last loads
 * broken formulas instead.
 */
import { describe, expect, it } from 'vitest';
import { edit, loadWorkbook, plugin, show } from './test-fixtures/workbook.ts';

describe('recorded formula programs', () => {
  // A filled column shares one program; each row still reads its own cells.
  const filled = () => {
    const cells: Record<string, unknown> = { D1: 10 };
    for (let r = 1; r <= 6; r++) {
      cells[`A${r}`] = r;
      cells[`B${r}`] = `=A${r}*$D$1+1`;
    }
    cells.C6 = '=SUM(A1:A2)&"|"&IF(B6>50,"big","small")';
    cells.D6 = '=A1*3';
    return loadWorkbook([['sh_1', 'Main', cells]]);
  };

  it('give every cell of a filled column its own references, before and after an edit', () => {
    const wb = filled();
    expect([1, 2, 3, 6].map((r) => show(wb, `B${r}`))).toEqual([11, 21, 31, 61]);
    const calc = plugin(wb);
    // B1 and B6 hold the very same object, so relative references must be resolved from each
    // cell's own position.
    expect(calc.getItem(0, 1)!.program).toBe(calc.getItem(5, 1)!.program);
    edit(wb, 'D1', 2);
    // B3 becomes 7*2+1 = 15, and B6 falls to 6*2+1 = 13, which turns C6 from big to small.
    edit(wb, 'A3', 7);
    expect([1, 3, 6].map((r) => show(wb, `B${r}`))).toEqual([3, 15, 13]);
    expect(show(wb, 'C6')).toBe('3|small');
  });

  it('follow a formula that moves with the same text, and one whose text is rewritten', () => {
    const wb = filled();
    expect(show(wb, 'B6')).toBe(61);
    expect([show(wb, 'C6'), show(wb, 'D6')]).toEqual(['3|big', 3]);
    // Rows inserted between: B6 and C6 are rewritten, D6 moves to D8 with its text unchanged.
    wb.getSheetById('sh_1')!.controller.alterGrid('insert_row', 3, 2);
    // B8 now reads A8, giving 6*10+1 = 61; C8 sums 5+2, and D8 is 5*3.
    edit(wb, 'A1', 5);
    expect([show(wb, 'B8'), show(wb, 'C8'), show(wb, 'D8')]).toEqual([61, '7|big', 15]);
    edit(wb, 'C8', '=A1*100');
    expect(show(wb, 'C8')).toBe(500);
  });

  it('keep syntax errors and unknown functions as they were', () => {
    const wb = loadWorkbook([['sh_1', 'Main', { A1: '=1+', A2: '=NOSUCH(1)', A3: '=(1' }]]);
    expect(['A1', 'A2', 'A3'].map((l) => show(wb, l))).toEqual(['#ERROR!', '#NAME?', '#ERROR!']);
    // A1 does not read B1, so its error has to outlast this unrelated edit.
    edit(wb, 'B1', 1);
    expect(show(wb, 'A1')).toBe('#ERROR!');
  });
});
