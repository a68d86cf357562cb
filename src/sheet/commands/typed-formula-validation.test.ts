import { describe, expect, it } from 'vitest';
import { MessageCode } from './message.ts';
import { viewerBridge } from './test-support/viewer-bridge.ts';

/** A3 holds 3; B1:B3 accept decimals from 1 to 10 only, C1 takes anything between 1 and 10 with a mark. */
function ruled() {
  const validation = {
    v1: { type: 'decimal', operator: 'between', f1: 1, f2: 10, reject: true, ranges: ['B1:B3'] },
    v2: { type: 'decimal', operator: 'between', f1: 1, f2: 10, reject: false, ranges: ['C1'] },
  };
  return viewerBridge([['sh_1', 'A', { rowCount: 10, colCount: 5, cells: { 2: { 0: { v: 3 } } }, validation }]]);
}

describe('a formula typed under a validation rule', () => {
  it('is checked by its result at the cell it is typed in, and dropped with one alert when the rule rejects it', async () => {
    const { action, sheet, ui } = ruled();
    expect(await action.setValues('sh_1', [[0, 1, '=A3*2']], 'edit')).toBe(true);
    expect(sheet().getDataAtCell(0, 1)).toBe('=A3*2');
    expect(ui.alerts).toEqual([]);
    // ROW() answers for the cell typed in: 4 in B1 passes, 12 in B3 does not
    await action.setValues(
      'sh_1',
      [
        [0, 1, '=ROW()*4'],
        [2, 1, '=ROW()*4'],
        [1, 1, '=A3*10'],
      ],
      'edit',
    );
    expect([0, 1, 2].map((r) => sheet().getDataAtCell(r, 1))).toEqual(['=ROW()*4', null, null]);
    expect(ui.alerts).toEqual([MessageCode.INVALID_CHANGE]);
    // an error result is checked as it stands
    await action.setValues('sh_1', [[1, 1, '=1/0']], 'edit');
    expect(sheet().getDataAtCell(1, 1)).toBeNull();
    expect(ui.alerts).toHaveLength(2);
  });

  it('is stored under a rule that only marks invalid input, and a quoted formula text is checked as text', async () => {
    const { action, sheet, ui } = ruled();
    expect(await action.setValues('sh_1', [[0, 2, '=A3*10']], 'edit')).toBe(true);
    expect(sheet().getDataAtCell(0, 2)).toBe('=A3*10');
    expect(ui.alerts).toEqual([]);
    // typed with a leading apostrophe it is the text "=5", which a rule for numbers refuses
    await action.setValues('sh_1', [[0, 1, "'=5"]], 'edit');
    expect(sheet().getDataAtCell(0, 1)).toBeNull();
    expect(ui.alerts).toEqual([MessageCode.INVALID_CHANGE]);
    await action.setValues('sh_1', [[0, 1, '=5']], 'edit');
    expect(sheet().getDataAtCell(0, 1)).toBe('=5');
  });
});
