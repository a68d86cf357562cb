import { describe, expect, it } from 'vitest';
import { MODEL, Sheet, syncInit } from '../model/index.ts';
import { makeSnapshot } from '../model/test-fixtures/snapshot.ts';
import { FormulaCalcPlugin } from '../formula/index.ts';
import { LAYOUT_RULE_PLUGINS } from '../plugins/index.ts';
import { dataBridgeFactory } from './index.ts';

/** A workbook built as the viewer builds it, from content that names a German locale. */
function germanSheet() {
  MODEL.Sheet = Sheet;
  const content = {
    ...makeSnapshot([['sh_1', 'A', { rowCount: 20, colCount: 4, cells: { 0: { 1: { v: 2 } } } }]]),
    locale: 'de_DE',
    locale_info: { dec_sym: ',', group_sym: '.', date_patterns: ['D.M.Y'], short_date: 'dd.MM.yyyy' },
  };
  const bridge = dataBridgeFactory(content as never, [...LAYOUT_RULE_PLUGINS.map(([, p]) => p), FormulaCalcPlugin]);
  const workbook = (bridge as unknown as { getWorkbook(): never }).getWorkbook();
  syncInit(workbook, content as never);
  return (workbook as { getSheetById(id: string): Sheet }).getSheetById('sh_1');
}

describe('typed input reaching the model in the workbook locale', () => {
  it.each([
    ['a decimal comma, shown with it', '1,5', 1.5, null, '1,5'],
    ['a date of the locale pattern', '3.4.2024', 45385, 'd"."m"."yyyy', '3.4.2024'],
    ['a percentage', '12%', 0.12, '0%', '12%'],
    ['a formula with the locale separator', '=SUM(B1;3)', '=SUM(B1,3)', null, '5'],
    ['a formula result in General', '=B1/4', '=B1/4', null, '0,5'],
    ['a quoted number kept as text', "'007", '007', null, '007'],
  ])('%s', (_name, typed, stored, code, shown) => {
    const sheet = germanSheet();
    sheet.controller.setDataAtCell([[0, 0, typed]], 'edit');
    expect(sheet.getDataAtCell(0, 0)).toBe(stored);
    expect(sheet.getComputedCellStyle(0, 0)?.getNumberFormat()?.fc ?? null).toBe(code);
    if (shown !== null) expect(sheet.getCellTextDesc(0, 0)?.v).toBe(shown);
  });
});
