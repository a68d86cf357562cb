import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FormulaCalcPlugin, ensureFormulaServices, resetFormulaServices } from '../formula/index.ts';
import { MODEL, Sheet, Workbook, syncInit } from '../model/index.ts';
import { makeSnapshot } from '../model/test-fixtures/snapshot.ts';
import { LAYOUT_RULE_PLUGINS, type ValidationPlugin } from '../plugins/index.ts';
import { setupAction } from './test-support/action-setup.ts';

beforeAll(() => ensureFormulaServices());
afterAll(() => resetFormulaServices());

function setup() {
  MODEL.Sheet = Sheet;
  const workbook = new Workbook(null, [...LAYOUT_RULE_PLUGINS.map(([, p]) => p), FormulaCalcPlugin]);
  const validation = {
    list: { type: 'list', operator: 'listRange', f1: 'Src!$A$1:$A$3', ranges: ['D2:D20'] },
    positive: { type: 'custom', f1: 'Src!B1>0', ranges: ['B1:B5'] },
  };
  const data = { rowCount: 20, colCount: 6, validation, cells: { 1: { 1: { v: 'x' }, 3: { v: 'red' } } } };
  const src = { rowCount: 5, colCount: 3, cells: { 0: { 0: { v: 'red' }, 1: { v: 1 } }, 1: { 0: { v: 'blue' } } } };
  syncInit(
    workbook,
    makeSnapshot([
      ['sh_1', 'Data', data],
      ['sh_2', 'Src', src],
    ]),
  );
  workbook.setCurrent('sh_1');
  const s = setupAction(workbook);
  const plugin = s.sheet.getPlugin<ValidationPlugin>('quorValidation')!;
  const state = () => ({
    f1: [plugin.getValidation('list')!.cloneConfig().f1, plugin.getValidation('positive')!.cloneConfig().f1],
    items: plugin.createListRangeItems('list', 1, 3)?.map((i) => i.text),
    valid: [plugin.getValidation('list')!.validate(1, 3, 'red'), plugin.getValidation('positive')!.validate(0, 1, 'x')],
  });
  return { ...s, plugin, state };
}

describe('formula validation rules across sheet rename and delete', () => {
  it('follow a renamed source sheet, turn to #REF! when it is deleted, and come back with it', async () => {
    const s = setup();
    const working = { items: ['red', 'blue'], valid: [true, true] };
    expect(s.state()).toEqual({ f1: ['Src!$A$1:$A$3', 'Src!B1>0'], ...working });
    await s.bridge.execCommand({ cmd: 'worksheet.rename', id: 'sh_2', title: 'Lists' });
    expect(s.state()).toEqual({ f1: ['Lists!$A$1:$A$3', 'Lists!B1>0'], ...working });
    await s.action.execCommand({ cmd: 'worksheet.delete', id: 'sh_2' });
    // every non-empty value fails and the list offers nothing
    const formulas = () =>
      ['list', 'positive'].map((id) => (s.plugin.getValidation(id) as unknown as { formula(): string }).formula());
    expect(formulas()).toEqual(['#REF!', '#REF!']);
    expect(s.state()).toMatchObject({ items: [], valid: [false, false] });
    expect(s.plugin.getValidation('list')!.validate(1, 3, '')).toBe(true);
    await s.history.undo();
    expect(formulas()).not.toContain('#REF!');
    expect(s.state()).toEqual({ f1: ['Lists!$A$1:$A$3', 'Lists!B1>0'], ...working });
  });
});
