import { describe, expect, it } from 'vitest';
import { MoveDescriptor, QuorRange, type Workbook } from '../../model/index.ts';
import { loadWorkbook, show } from './test-fixtures/workbook.ts';

const band = (wb: Workbook) => wb.getNameManager().getVariable('Band')?.value;

/** Band names Data!$A$3:$A$4 (5 and 7); Main!A1 sums it, Main!A2 sums the same cells directly. */
function bandBook(): Workbook {
  return loadWorkbook(
    [
      ['sh_1', 'Main', { A1: '=SUM(Band)', A2: '=SUM(Data!A3:A4)' }],
      ['sh_2', 'Data', { A3: 5, A4: 7, C1: 100 }],
    ],
    { define: { global: { Band: 'Data!$A$3:$A$4' } } },
  );
}

const data = (wb: Workbook) => wb.getSheetById('sh_2')!.controller;

describe('defined names follow grid edits', () => {
  it.each([
    ['inserting two rows above', (wb: Workbook) => data(wb).alterGrid('insert_row', 0, 2), 'Data!$A$5:$A$6', 12],
    ['inserting a row inside', (wb: Workbook) => data(wb).alterGrid('insert_row', 3, 1), 'Data!$A$3:$A$5', 12],
    ['removing the row above', (wb: Workbook) => data(wb).alterGrid('remove_row', 1, 1), 'Data!$A$2:$A$3', 12],
    ['removing its first row', (wb: Workbook) => data(wb).alterGrid('remove_row', 2, 1), 'Data!$A$3:$A$3', 7],
    ['inserting a column before', (wb: Workbook) => data(wb).alterGrid('insert_col', 0, 1), 'Data!$B$3:$B$4', 12],
  ])('%s', (_, change, value, sum) => {
    const wb = bandBook();
    expect(show(wb, 'A1')).toBe(12);
    change(wb);
    expect(band(wb)).toBe(value);
    expect(show(wb, 'A1')).toBe(sum);
    expect(show(wb, 'A1')).toBe(show(wb, 'A2'));
  });

  it('leave names on other sheets alone', () => {
    const wb = bandBook();
    wb.getSheetById('sh_1')!.controller.alterGrid('insert_row', 0, 2);
    expect(band(wb)).toBe('Data!$A$3:$A$4');
  });

  it('follow a row move and restore the saved text on the way back', () => {
    const wb = bandBook();
    const names = wb.getController().nameController;
    const out: Record<string, unknown> = {};
    // Rows 1-2 trade places with rows 3-4: the band moves to the top.
    names.beforeMove({ sheetId: 'sh_2' }, 'row', new MoveDescriptor(0, 2, 2), null, out);
    expect(band(wb)).toBe('Data!$A$1:$A$2');
    names.beforeMove({ sheetId: 'sh_2' }, 'row', new MoveDescriptor(0, 2, 2, true), out, {});
    expect(band(wb)).toBe('Data!$A$3:$A$4');
  });

  it('follow a block that is cut and pasted', () => {
    const wb = bandBook();
    data(wb).moveRange(new QuorRange(2, 0, 3, 0), new QuorRange(5, 2, 6, 2));
    expect(band(wb)).toBe('Data!$C$6:$C$7');
    expect(show(wb, 'A1')).toBe(12);
  });
});
