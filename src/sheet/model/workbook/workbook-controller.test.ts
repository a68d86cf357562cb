import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeSnapshot } from '../test-fixtures/snapshot.ts';
import { syncInit } from './initializer.ts';
import { renameSheetInSnapshot } from './workbook-controller.ts';
import { Workbook } from './workbook.ts';

function load(sheets: [string, string, Record<string, unknown>][]) {
  const workbook = new Workbook();
  syncInit(workbook, makeSnapshot(sheets));
  return { workbook, controller: workbook.getController() };
}

afterEach(() => vi.useRealTimers());

describe('worksheet operations', () => {
  it('refuses to delete the only sheet, and gives the undo its content when deleting', () => {
    const { workbook, controller } = load([['sh_1', 'A', { cells: { 0: { 0: { v: 1 } } } }]]);
    expect(controller.deleteWorksheet('sh_1')).toBe(false);
    controller.createWorksheet('sh_2', 1, { title: 'B' });
    expect(workbook.getMaxIndex()).toBe(2);
    const deleted = vi.fn();
    controller.on('deleteWorksheet', deleted);
    workbook.setCurrent('sh_1');
    expect(controller.deleteWorksheet('sh_1')).toBe(true);
    expect(workbook.getCurrentSheet()?.sheetId).toBe('sh_2');
    const [id, pos, info, content] = deleted.mock.calls[0];
    expect([id, pos, info]).toEqual(['sh_1', 0, { title: 'A', tabColor: '' }]);
    expect(JSON.parse(content.ws).cells).toEqual({ 0: { 0: { v: 1 } } });
  });

  it('restores a sheet under a conflict title and renames its own references', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(1_700_000_000_000));
    const { workbook, controller } = load([['sh_1', 'Budget', {}]]);
    const ws = JSON.stringify({ cells: { 0: { 0: { v: '=Budget!B1*2' } } } });
    expect(controller.undeleteWorksheet('sh_2', 1, { title: 'Budget' }, { ws })).toBe(true);
    const title = 'Budget_conflict_1700000000';
    expect(workbook.getNameById('sh_2')).toBe(title);
    expect(workbook.getSheetById('sh_2')!.getDataAtCell(0, 0)).toBe(`=${title}!B1*2`);
  });

  it('renames by exact title only', () => {
    const { workbook, controller } = load([['sh_1', 'Data', {}]]);
    expect(controller.renameWorksheet('sh_1', 'Data')).toBe(false);
    expect(controller.renameWorksheet('sh_1', 'data')).toBe(true);
    expect(controller.renameWorksheet('sh_1', '')).toBe(false);
    expect(workbook.getIdByName('data')).toBe('sh_1');
    expect(workbook.hasSheetName('Data')).toBe(false);
  });

  it('duplicates a sheet so its self-references name the copy', () => {
    const { workbook, controller } = load([['sh_1', 'Plan', { cells: { 0: { 0: { v: '=Plan!A2+1' } } } }]]);
    expect(controller.dupWorksheet('sh_1', 1, 'Plan (2)', 'sh_7')).toBe('sh_7');
    expect(workbook.getSheetById('sh_7')!.getDataAtCell(0, 0)).toBe("='Plan (2)'!A2+1");
    expect(workbook.getSheetById('sh_1')!.getDataAtCell(0, 0)).toBe('=Plan!A2+1');
    expect(controller.dupWorksheet('sh_404', 1, 'x', 'sh_8')).toBeNull();
  });

  it('refuses content that does not parse and registers nothing', () => {
    const { workbook, controller } = load([['sh_1', 'A', {}]]);
    expect(controller.insertWorksheet('sh_2', 1, { title: 'B' }, { ws: '{not json' })).toBe(false);
    expect(workbook.hasSheet('sh_2')).toBe(false);
  });

  it('maps style ids of inserted content through the added style parts', () => {
    const { workbook, controller } = load([['sh_1', 'A', {}]]);
    const style = JSON.stringify({
      styles: [[3, [0, 1, 0, 0, 0, 0, 0]]],
      fonts: [[1, { bold: true }]],
      fills: [],
      alignments: [],
      borders: [],
      numberFormats: [],
    });
    const ws = JSON.stringify({ cells: { 0: { 0: { s: 3, v: 'x' } } } });
    expect(controller.createWorksheet('sh_2', 1, { title: 'B' }, { ws, style })).toBe(true);
    expect(workbook.getSheetById('sh_2')!.getCellStyle(0, 0)!.getFont()?.bold).toBe(true);
  });

  it('reorders, hides and colours with their events', () => {
    const { workbook, controller } = load([
      ['sh_1', 'A', {}],
      ['sh_2', 'B', {}],
    ]);
    const events = vi.fn();
    for (const name of ['reorderWorksheet', 'setWorksheetHidden', 'setWorksheetColor'])
      controller.on(name, (...a) => events(name, ...a));
    expect(controller.reorderWorksheet('sh_2')).toBe(false);
    expect(controller.reorderWorksheet(['sh_2', 'sh_1'])).toBe(true);
    expect(controller.setWorksheetHidden('sh_1', true)).toBe(true);
    expect(controller.setWorksheetColor('sh_2', 'ABCDEF')).toBe(true);
    expect(events.mock.calls).toEqual([
      ['reorderWorksheet', ['sh_1', 'sh_2'], ['sh_2', 'sh_1']],
      ['setWorksheetHidden', 'sh_1', true],
      ['setWorksheetColor', 'sh_2', '', 'ABCDEF'],
    ]);
    expect(workbook.isSheetHidden('sh_1')).toBe(true);
  });
});

describe('renameSheetInSnapshot', () => {
  it('renames validation, rule and chart references even with a null row in cells', () => {
    const record = renameSheetInSnapshot(
      {
        cells: { 0: null, 1: { 0: { v: '=SUM(Old!A1:A3)' }, 1: { v: 'Old!A1' } } },
        validation: { v1: { f1: 'Old!$A$1:$A$5' } },
        cfs: [{ f1: 'Old!B2>1', f2: 'x' }],
        drawing: [
          { type: 'chart', chartObj: { displayRange: 'Old!A1:C3', plotArea: { series: [{ val: 'Old!B1:B3' }] } } },
        ],
      },
      'Old',
      'New 1',
    );
    expect(record.cells![1]![0]!.v).toBe("=SUM('New 1'!A1:A3)");
    expect(record.cells![1]![1]!.v).toBe('Old!A1');
    expect((record.validation as any).v1.f1).toBe("'New 1'!$A$1:$A$5");
    expect((record.cfs as any)[0].f1).toBe("'New 1'!B2>1");
    expect((record.drawing as any)[0].chartObj.plotArea.series[0].val).toBe("'New 1'!B1:B3");
  });
});
