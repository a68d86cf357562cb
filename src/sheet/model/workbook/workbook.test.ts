import { describe, expect, it, vi } from 'vitest';
import { FLUSH_TYPE } from '../flush-type.ts';
import { makeSnapshot } from '../test-fixtures/snapshot.ts';
import { syncInit } from './initializer.ts';
import { Workbook } from './workbook.ts';

/**
 * Goes through a snapshot and syncInit rather than addSheet, so the tests start from a loaded
 * workbook. The empty object between title and flags leaves the sheet content at the fixture's
 * defaults, and constants carries the quota to the constructor.
 */
function workbookOf(sheets: [string, string, { hidden?: boolean }?][], constants = {}) {
  const workbook = new Workbook(null, [], constants);
  syncInit(workbook, makeSnapshot(sheets.map(([id, title, flags]) => [id, title, {}, flags])));
  return workbook;
}

describe('SheetRegistry', () => {
  it('registers sheets with their short id, refuses duplicate ids and lets a later title take over', () => {
    const workbook = workbookOf([['sh_1', 'A']]);
    const sheet = workbook.getSheetById('sh_1')!;
    expect(sheet.id).toBe('1');
    expect(workbook.addSheet('sh_1', sheet, 'Other')).toBe(false);
    expect(workbook.getNameById('sh_1')).toBe('A');
    // Position 0 puts the new sheet first. The title 'A' is now used twice, and the name lookup
    // answers with the id registered last.
    expect(workbook.addSheet('sh_12', sheet, 'A', 0)).toBe(true);
    expect(workbook.getIdByName('A')).toBe('sh_12');
    expect(workbook.getOrder()).toEqual(['sh_12', 'sh_1']);
  });

  it('accepts a new order only with every id once', () => {
    const workbook = workbookOf([
      ['sh_1', 'A'],
      ['sh_2', 'B'],
      ['sh_3', 'C'],
    ]);
    expect(workbook.setOrder(['sh_3', 'sh_1', 'sh_2'])).toBe(true);
    expect(workbook.setOrder(['sh_3', 'sh_1'])).toBe(false);
    // The length is right here, but sh_1 appears twice and sh_2 is absent, so a check of the
    // length alone would let it through.
    expect(workbook.setOrder(['sh_3', 'sh_1', 'sh_1'])).toBe(false);
    expect(workbook.getOrder()).toEqual(['sh_3', 'sh_1', 'sh_2']);
  });

  it('answers nothing, false or 0 for unknown ids', () => {
    const workbook = workbookOf([['sh_1', 'A']]);
    expect(workbook.getSheetById('sh_9')).toBeUndefined();
    expect(workbook.rename('sh_9', 'x')).toBe(false);
    expect(workbook.isSheetHidden('sh_9')).toBe(false);
    expect(workbook.getSheetDimension('sh_9')).toEqual({ rowCount: 0, colCount: 0 });
    expect(workbook.isDimensionAvailable('sh_9', 1, 1)).toBe(false);
    // -1 rather than 0, because 0 is the position of a real first tab.
    expect(workbook.getSheetPos('sh_9')).toBe(-1);
  });
});

describe('Workbook current sheet', () => {
  it('moves to the previous visible sheet, else the next, when the current one is removed', () => {
    const workbook = workbookOf([
      ['sh_1', 'A'],
      ['sh_2', 'B', { hidden: true }],
      ['sh_3', 'C'],
      ['sh_4', 'D'],
    ]);
    workbook.setCurrent('sh_3');
    // Walking back from sh_3 passes over the hidden sh_2 and lands on sh_1.
    workbook.removeSheet('sh_3');
    expect(workbook.getCurrentSheet()?.sheetId).toBe('sh_1');
    // Nothing stands before sh_1, so the walk turns forward, skips sh_2 again and reaches sh_4.
    workbook.removeSheet('sh_1');
    expect(workbook.getCurrentSheet()?.sheetId).toBe('sh_4');
    // Only the hidden sh_2 is left, and a hidden sheet is not picked as a replacement, so current
    // ends up null.
    workbook.removeSheet('sh_4');
    expect(workbook.getCurrentSheet()).toBeNull();
  });

  it('keeps a hidden current sheet current when no other sheet is visible', () => {
    const workbook = workbookOf([
      ['sh_1', 'A'],
      ['sh_2', 'B', { hidden: true }],
    ]);
    workbook.setCurrent('sh_1');
    workbook.setSheetHidden('sh_1', true);
    expect(workbook.getCurrentSheet()?.sheetId).toBe('sh_1');
  });

  it('notifies the current sheet change only for a known sheet, and flags through notifyDataChange', () => {
    const workbook = workbookOf([['sh_1', 'A']]);
    const notifier = { onCurrentSheetChange: vi.fn(), notifyDataChange: vi.fn() };
    workbook.setNotifier(notifier);
    // An unknown id clears the current sheet without a notification. The first sh_1 after it is
    // then a real change, and the second returns early, which leaves exactly one call.
    workbook.setCurrent('sh_9');
    workbook.setCurrent('sh_1');
    workbook.setCurrent('sh_1');
    workbook.setReadonly(true);
    expect(notifier.onCurrentSheetChange).toHaveBeenCalledExactlyOnceWith('sh_1');
    expect(notifier.notifyDataChange).toHaveBeenCalledWith(FLUSH_TYPE.WORKBOOK);
  });

  it('walks visible sheets with and without wrapping', () => {
    const workbook = workbookOf([
      ['sh_1', 'A'],
      ['sh_2', 'B', { hidden: true }],
      ['sh_3', 'C'],
    ]);
    expect(workbook.getNextSheet('sh_1')).toBe('sh_3');
    expect(workbook.getNextSheet('sh_3')).toBeUndefined();
    // Stepping past the last tab wraps to index 0. Backwards from sh_1, the position -1 becomes
    // index 2, which is sh_3.
    expect(workbook.getNextSheet('sh_3', true)).toBe('sh_1');
    expect(workbook.getPrevSheet('sh_1', true)).toBe('sh_3');
    expect(workbook.getVisibleOrder()).toEqual(['sh_1', 'sh_3']);
  });
});

describe('Workbook cell quota', () => {
  it('divides the remaining cells by the other dimension', () => {
    const workbook = workbookOf([['sh_1', 'A']], { MAX_CELL_COUNT: 1_000_000 });
    // The sheet uses 100 * 30 = 3,000 cells, which leaves 997,000; divided by 30 columns and
    // rounded down, that is 33,233 further rows. The maximum row adds the 100 rows already there.
    expect(workbook.getAvailableRowCount('sh_1')).toBe(33_233);
    expect(workbook.getAvailableMaxRow('sh_1')).toBe(33_333);
    expect(workbook.isNewSheetAvailable()).toBe(true);
  });

  it('with no quota only allows dimensions the sheet already has', () => {
    const workbook = workbookOf([['sh_1', 'A']], { MAX_CELL_COUNT: 0 });
    expect(workbook.getRemainingCellCount()).toBe(0);
    expect(workbook.isNewSheetAvailable()).toBe(false);
    // A request below the present size counts as the present size, so 50 rows cost nothing. Row
    // 101 would need 30 more cells, and none remain.
    expect(workbook.isDimensionAvailable('sh_1', 50, 30)).toBe(true);
    expect(workbook.isDimensionAvailable('sh_1', 101, 30)).toBe(false);
  });
});

describe('Workbook state JSON', () => {
  it('lists sheets in registration order and the order in tab order', () => {
    const workbook = workbookOf([
      ['sh_1', 'A'],
      ['sh_2', 'B'],
    ]);
    workbook.setOrder(['sh_2', 'sh_1']);
    workbook.setSheetColor('sh_1', 'FF0000');
    workbook.setCurrent('sh_2');
    workbook.setVersion(3);
    const state = workbook.getStateJSON() as any;
    // setOrder changes the tab order only, so the sheets keep the sequence in which they were
    // registered.
    expect(Object.keys(state.sheets)).toEqual(['sh_1', 'sh_2']);
    expect(state.order).toEqual(['sh_2', 'sh_1']);
    expect(state.sheets.sh_1).toEqual({ title: 'A', hidden: false, tabColor: 'FF0000', rowCount: 100, colCount: 30 });
    expect(state.current).toBe('sh_2');
    // The tab colour keeps its case in the sheet entry but is lowercased in the collected colours.
    expect(state.colors).toContain('ff0000');
    expect(state.version).toBe(3);
  });
});

describe('Workbook search', () => {
  it('finds the first result of a later sheet forwards and the last one backwards', () => {
    const workbook = workbookOf([
      ['sh_1', 'A'],
      ['sh_2', 'B'],
      ['sh_3', 'C'],
    ]);
    const plugin = (results: string[]) => ({
      // No match within the sheet itself, which forces the workbook to go on to the other sheets.
      moveSearchResult: () => undefined,
      getFirstResult: () => results[0],
      getLastResult: () => results.at(-1),
      getSearchCount: () => ({ total: results.length, index: 0 }),
      isSearching: () => true,
      getSearchingResult: () => results,
    });
    const plugins: Record<string, unknown> = { sh_1: plugin([]), sh_2: plugin([]), sh_3: plugin(['x', 'y']) };
    for (const id of Object.keys(plugins)) {
      const sheet = workbook.getSheetById(id)!;
      // The spy is set on each sheet instance, so every sheet answers with its own results. Other
      // plugin names give undefined, as if not installed.
      vi.spyOn(sheet, 'getPlugin').mockImplementation(((name: string) =>
        name === 'quorSearch' ? plugins[id] : undefined) as never);
    }
    workbook.setCurrent('sh_1');
    const ids = workbook.getOrder();
    expect(workbook.moveSearchResult(ids, 'next')).toEqual({ sheetId: 'sh_3', match: 'x', index: 0, total: 2 });
    // The previous call left sh_1 current, so this one starts there too: one step back wraps to
    // sh_3, whose last result is 'y'.
    expect(workbook.moveSearchResult(ids, 'prev')).toMatchObject({ sheetId: 'sh_3', match: 'y' });
    expect(workbook.getSearchingResults('sh_3')).toEqual(['x', 'y']);
  });
});
