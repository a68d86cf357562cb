/*
 * Loads small workbooks, changes their grid or cells, then checks both the stored formula text and
 * the shown result. The first group follows formulas, their items and spill ranges as rows and
 * columns come and go; the second follows the followsFileFormat flag. Positions given to alterGrid
 * count from 0, while labels such as A2 count from 1.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Sheet } from '../../model/index.ts';
import { setupAction } from '../../commands/test-support/action-setup.ts';
import { at, loadWorkbook, plugin, show } from './test-fixtures/workbook.ts';

const text = (wb: ReturnType<typeof loadWorkbook>, label: string, id = 'sh_1') =>
  wb.getSheetById(id)!.getDataAtCell(...at(label));

describe('row and column changes', () => {
  it('rewrites a formula on another sheet that reads the shifted rows', () => {
    const wb = loadWorkbook([
      ['sh_1', 'Main', { A1: '=SUM(Data!A2:A4)', B1: '=Data!A1' }],
      ['sh_2', 'Data', { A1: 1, A2: 2, A3: 3, A4: 4 }],
    ]);
    expect(show(wb, 'A1')).toBe(9);
    // Index 2 is row 3, inside A2:A4, so the range's end moves down by two while its start stays.
    // The new rows are empty, which keeps the sum at 2+3+4.
    wb.getSheetById('sh_2')!.controller.alterGrid('insert_row', 2, 2);
    expect(text(wb, 'A1')).toBe('=SUM(Data!A2:A6)');
    expect(text(wb, 'B1')).toBe('=Data!A1');
    expect(show(wb, 'A1')).toBe(9);
  });

  it('keeps a whole-column formula under a row insert but recalculates it', () => {
    const wb = loadWorkbook([['sh_1', 'Main', { A1: 1, A2: 2, B1: '=SUM(A:A)', C1: '=A1' }]]);
    expect(show(wb, 'B1')).toBe(3);
    // The value 2 slides from A2 to A3, so B1 has to read the column afresh although its text
    // stays the same.
    wb.getSheetById('sh_1')!.controller.alterGrid('insert_row', 1, 1);
    expect(text(wb, 'B1')).toBe('=SUM(A:A)');
    expect(text(wb, 'C1')).toBe('=A1');
    expect(show(wb, 'B1')).toBe(3);
  });

  it('writes nothing into removed rows while the undo record still lists their formulas', () => {
    const wb = loadWorkbook([['sh_1', 'Main', { A1: 5, A3: '=A1+1', A4: '=A1*2', A6: '=A1+A3' }]]);
    expect(show(wb, 'A6')).toBe(11);
    wb.getSheetById('sh_1')!.controller.alterGrid('remove_row', 2, 2);
    expect(text(wb, 'A4')).toBe('=A1+#REF!');
    const info = plugin(wb).getCrossInfo()!;
    // The rewrite runs before rows 3 and 4 are removed, so the record names the cell by its old
    // position, A6, though it ends up at A4.
    expect(info.sh_1.quorFormula.map((e) => e.slice(0, 2))).toContainEqual(at('A6'));
    expect(plugin(wb).getItem(...at('A3'))).toBeUndefined();
    expect(show(wb, 'A4')).toBe('#REF!');
  });

  it('moves the items of shifted cells with them', () => {
    const wb = loadWorkbook([['sh_1', 'Main', { A1: 2, B2: '=A1*2' }]]);
    wb.getSheetById('sh_1')!.controller.alterGrid('insert_col', 0, 1);
    expect(text(wb, 'C2')).toBe('=B1*2');
    expect(plugin(wb).getItem(...at('C2'))?.formula).toBe('B1*2');
    expect(show(wb, 'C2')).toBe(4);
  });

  it('drops the spill range of an array formula whose anchor row is removed', () => {
    vi.useFakeTimers();
    try {
      const wb = loadWorkbook([['sh_1', 'Main', { A2: '={1;2}', C1: '=A3' }]]);
      vi.runAllTimers();
      const sheet = wb.getSheetById('sh_1') as Sheet;
      expect(sheet.getFormulaDimensions()).toEqual([[1, 0, 2, 0]]);
      expect(show(wb, 'C1')).toBe(2);
      // Row 2 holds the anchor A2. A3 showed only the spilled 2 and has no content of its own, so
      // nothing is left there once the anchor goes.
      sheet.controller.alterGrid('remove_row', 1, 1);
      expect(sheet.getFormulaDimensions()).toEqual([]);
      // A3 is empty now: a bare reference to it is 0
      expect(show(wb, 'C1')).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('whose format a formula cell shows', () => {
  it('keeps the file format for loaded, rewritten, undone and restored cells; not for a written one', () => {
    const wb = loadWorkbook([['sh_1', 'Main', { A1: '=DATE(2024,1,15)', A2: '=B1+1', A3: '=1' }]]);
    const controller = wb.getSheetById('sh_1')!.controller;
    const follows = (label: string) => plugin(wb).getItem(...at(label))?.followsFileFormat;
    expect([follows('A1'), follows('A2'), follows('A3')]).toEqual([true, true, true]);
    // The rewrite of A2 is written with the source 'formula', which, like 'undo' below, leaves no
    // written mark. The 'edit' and 'paste' writes do mark their cells, and their new text differs
    // from what was there.
    controller.alterGrid('insert_col', 1, 1);
    expect(text(wb, 'A2')).toBe('=C1+1');
    controller.setDataAtCell([[0, 0, '=DATE(2024,1,16)']], 'undo');
    controller.setDataAtCell([[2, 0, '=2']], 'edit');
    controller.setDataAtCell([[3, 0, '=DATE(2024,1,17)']], 'paste');
    expect([follows('A1'), follows('A2'), follows('A3'), follows('A4')]).toEqual([true, true, false, false]);
  });

  it("takes the file format back when an edit of a file's cell is undone, and leaves it on redo", async () => {
    const wb = loadWorkbook([['sh_1', 'Main', { A1: '=DATE(2024,1,15)' }]]);
    wb.setCurrent('sh_1');
    const { action, history } = setupAction(wb);
    const follows = () => plugin(wb).getItem(0, 0)?.followsFileFormat;
    // This first edit records the loaded text in the cell's mark. Undo brings back text equal to
    // it, so the flag is true again with the mark still there; redo makes the two differ once
    // more.
    await action.setValues('sh_1', [[0, 0, '=DATE(2024,1,16)']], 'edit');
    expect(follows()).toBe(false);
    await history.undo();
    expect([text(wb, 'A1'), follows()]).toEqual(['=DATE(2024,1,15)', true]);
    await history.redo();
    expect([text(wb, 'A1'), follows()]).toEqual(['=DATE(2024,1,16)', false]);
  });
});
