/*
 * Exercises `WorkbookMirror` over stores filled by hand, with no model workbook behind it. `setup`
 * loads the sheet list, the current sheet's rows, columns and cells, and one extra style; the
 * tests then query the mirror or add names and search results first.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it } from 'vitest';
import { StoreCollection } from '../stores/store-collection.ts';
import { WorkbookMirror } from './workbook-mirror.ts';

function setup() {
  const stores = new StoreCollection('mirror-test');
  stores.workbookStore.flushData({
    current: 'sh_1',
    order: ['sh_1', 'sh_2', 'sh_3'],
    sheets: {
      sh_1: { title: 'A', rowCount: 4, colCount: 2 },
      sh_2: { title: 'B', rowCount: 1, colCount: 1, hidden: true },
      sh_3: { title: 'C', rowCount: 1, colCount: 1 },
    },
  });
  stores.worksheetStore.flush({
    rowCount: 4,
    colCount: 2,
    rows: [{ hidden: false }, { hidden: true }, {}, {}],
    cols: [{ w: 80 }, { w: 0, hidden: true }],
    cells: [[{ v: 'x', s: 1, n: 'note' }]],
  });
  // The new style and font both land at index 1, after the defaults. Cell (0,0) has `s: 1`, whose
  // row points to font 1, the bold one.
  stores.get('styleManager').appendStyles({
    appendData: { styles: [[0, 1, 0, 0, 0, 0, 1]], fonts: [{ bold: true }] },
    indexes: { styles: 1, fonts: 1 },
  });
  return { stores, mirror: new WorkbookMirror(stores, null) };
}

// A fresh Pinia for each test keeps store state from carrying over, since every `setup` uses the
// same collection name.
beforeEach(() => setActivePinia(createPinia()));

describe('WorkbookMirror', () => {
  it('answers sheet-list questions from the workbook store', () => {
    const { mirror } = setup();
    expect(mirror.getIdByName('C')).toBe('sh_3');
    expect(mirror.getVisibleOrder()).toEqual(['sh_1', 'sh_3']);
    // The hidden `sh_2` is stepped over.
    expect(mirror.getNextSheet('sh_1')).toBe('sh_3');
    expect(mirror.getPrevSheet('sh_1')).toBeUndefined();
    // With the flag set, the walk wraps from the first sheet to the last visible one.
    expect(mirror.getPrevSheet('sh_1', true)).toBe('sh_3');
    expect(mirror.isNewSheetAvailable()).toBe(false);
    expect(mirror.getCurrentSheet()?.id).toBe('1');
  });

  it('answers cell, style and size questions of the current sheet', () => {
    const sheet = setup().mirror.getCurrentSheet()!;
    expect(sheet.getDataAtCell(0, 0)).toBe('x');
    expect(sheet.getCellNote(0, 0)).toBe('note');
    expect(sheet.getCellProperty(3, 1, 'v')).toBeNull();
    expect(sheet.getCellStyle(0, 0)?.getFont()?.bold).toBe(true);
    expect(sheet.getCellStyle(0, 0)?.getQuotePrefix()).toBe(true);
    // A cell with no style of its own falls back to style 0.
    expect(sheet.getComputedCellStyle(2, 0)?.getIndex()).toBe(0);
    expect(sheet.getRowHeight(1)).toBe(0);
    // Row 0 stores no height, so the default applies, while hidden row 1 reports 0.
    expect(sheet.getRowHeight(0)).toBe(21);
    expect(sheet.getColWidth(0)).toBe(80);
    // Row 1 and column 1 are both hidden. Rows 0 and 2 are equally near, and the lower one wins.
    expect(sheet.findClosestCell(1, 1)).toEqual({ row: 2, col: 0 });
  });

  it('reads defined names of the workbook scope unless a scope is named', () => {
    const { stores, mirror } = setup();
    stores.get('name-manager').flush({
      list: [
        { name: 'rate', value: 'A!$A$1', scope: 'global' },
        { name: 'rate', value: 'B!$B$2', scope: 'sh_2' },
      ],
    });
    // The name exists in two scopes; without a scope argument the global entry answers.
    expect(mirror.getNameManager().getVariable('rate')).toEqual({ name: 'rate', value: 'A!$A$1' });
    expect(mirror.getNameManager().getVariable('rate', 'sh_2')?.value).toBe('B!$B$2');
    expect(mirror.getNameManagerStore()).toBe(stores.get('name-manager'));
  });

  it('steps search results across the listed sheets, wrapping at the ends, and counts over all of them', () => {
    const { stores, mirror } = setup();
    const search = stores.get('search');
    search.updateSearchResult({
      sheetId: 'sh_1',
      results: [
        { row: 0, col: 0 },
        { row: 2, col: 0 },
      ],
      coords: { row: 2, col: 0 },
    });
    search.updateSearchResult({ sheetId: 'sh_3', results: [{ row: 1, col: 1 }] });
    // The current match (2,0) is the last in `sh_1`, so the step enters `sh_3`. The index runs
    // across sheets: two matches before it give 2.
    expect(mirror.moveSearchResult(['sh_1', 'sh_3'], 'next')).toEqual({
      sheetId: 'sh_3',
      match: { row: 1, col: 1 },
      index: 2,
      total: 3,
    });
    // Index 0 rather than 1 shows that the earlier step left the stored position at (2,0).
    expect(mirror.moveSearchResult(['sh_1', 'sh_3'], 'prev')).toMatchObject({ sheetId: 'sh_1', index: 0 });
    expect(mirror.moveSearchResult(['sh_2'], 'next')).toEqual({
      sheetId: 'sh_2',
      match: undefined,
      index: 0,
      total: 0,
    });
  });
});
