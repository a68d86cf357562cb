/*
 * Checks that a reference spanning several sheets takes in each sheet of the run and follows an
 * edit on one of them.
 */
import { describe, expect, it } from 'vitest';
import { edit, loadWorkbook, show } from './test-fixtures/workbook.ts';

describe('a reference over a run of sheets', () => {
  it('follows an edit on any sheet of the run, and the run as the tabs order it', () => {
    const wb = loadWorkbook([
      ['sh_1', 'Jan', { A1: '=SUM(Feb:Mar!B1)', A2: '=COUNT(Mar:Feb!B1)', A3: '=SUM(Feb:Gone!B1)' }],
      ['sh_2', 'Feb', { B1: 2 }],
      ['sh_3', 'Mar', { B1: 3 }],
    ]);
    // Mar:Feb names the same two sheets as Feb:Mar, while a missing end sheet gives #REF!.
    expect([show(wb, 'A1'), show(wb, 'A2'), show(wb, 'A3')]).toEqual([5, 2, '#REF!']);
    edit(wb, 'B1', 10, 'sh_3');
    expect(show(wb, 'A1')).toBe(12);
  });
});
