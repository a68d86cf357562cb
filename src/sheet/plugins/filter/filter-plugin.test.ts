import { describe, expect, it, vi } from 'vitest';
import { HideRowColPlugin } from '../layout/hide-row-col-plugin.ts';
import { RenderCachePlugin } from '../render-cache/render-cache-plugin.ts';
import { loadSheet } from '../test-fixtures/load-sheet.ts';
import { FilterPlugin } from './filter-plugin.ts';

const column = (values: unknown[]) => Object.fromEntries(values.map((v, r) => [r, { 0: { v } }]));

function setup(values: unknown[], filter: Record<string, unknown>, record: Record<string, unknown> = {}) {
  const sheet = loadSheet({ cells: column(values), filter, ...record }, [
    RenderCachePlugin,
    HideRowColPlugin,
    FilterPlugin,
  ]);
  return { sheet, plugin: sheet.getFilterPlugin() as unknown as FilterPlugin };
}

const auto = (filters: unknown[], range = [0, 0, 5, 0]) => ({ id: 'af', range, enabled: true, filters });

describe('FilterPlugin conditions', () => {
  it('matches value lists on trimmed shown text, case-sensitively', () => {
    const { plugin } = setup(
      ['Fruit', ' Apple ', 'apple', 'Apple', 'Pear'],
      auto([{ type: 'value', value: ['Apple'] }]),
    );
    expect([1, 2, 3, 4].map((r) => plugin.isFilteredRow(r, false))).toEqual([false, true, false, true]);
    expect(plugin.isFilteredRow(0, false)).toBe(false);
  });

  it('matches custom conditions only against values of the same type', () => {
    const custom = { type: 'custom', operator: ['greaterThan'], value: [10], and: false };
    const { plugin } = setup(['n', 5, '20', 12], auto([custom]));
    expect([1, 2, 3].map((r) => plugin.isFilteredRow(r, false))).toEqual([true, true, false]);
  });

  // the first import of the formula engine takes seconds on a busy machine
  it('compares formula results as their cells show them, at 15 significant digits', async () => {
    const { FormulaCalcPlugin } = await import('../../formula/index.ts');
    const values = ['h', '=0.1+0.2', 0.3, '=0.7-0.4'];
    const hidden = (filter: Record<string, unknown>) => {
      const sheet = loadSheet({ cells: column(values), filter: auto([filter]) }, [
        FormulaCalcPlugin,
        RenderCachePlugin,
        HideRowColPlugin,
        FilterPlugin,
      ]);
      const plugin = sheet.getFilterPlugin() as unknown as FilterPlugin;
      return [1, 2, 3].map((r) => plugin.isFilteredRow(r, false));
    };
    const custom = (operator: string) => ({ type: 'custom', operator: [operator], value: [0.3], and: false });
    expect(
      [custom('equal'), custom('greaterThan'), custom('lessThanOrEqual'), { type: 'value', value: ['0.3'] }].map(
        hidden,
      ),
    ).toEqual([
      [false, false, false],
      [true, true, true],
      [false, false, false],
      [false, false, false],
    ]);
  }, 60_000);

  it.each([
    [false, [true, true]],
    [true, [false, false]],
  ])('hides every row for an empty "any" condition and none for an empty "all" one (and: %s)', (and, expected) => {
    const { plugin } = setup(['n', 1, 2], auto([{ type: 'custom', operator: [], value: [], and }]));
    expect([1, 2].map((r) => plugin.isFilteredRow(r, false))).toEqual(expected);
  });

  it('checks text conditions through their rule formula, quoting the text', () => {
    const { sheet, plugin } = setup(
      ['h', 'a"b', 'x'],
      auto([{ type: 'text', operator: ['containsTexts'], value: ['a"b'] }]),
    );
    expect(plugin.autoFilter!.getCondition(0)!.operator).toEqual(['containsText']);
    const exec = vi.fn((formula: string) => ({ error: null, result: formula.endsWith('(A2))))') }));
    vi.spyOn(sheet.getWorkbook(), 'getFormulaParser').mockReturnValue({ exec });
    expect([1, 2].map((r) => plugin.isFilteredRow(r, false))).toEqual([false, true]);
    expect(exec.mock.calls[0][0]).toBe('NOT(ISERROR(SEARCH(("a""b"),(A2))))');
  });
});

describe('FilterPlugin hidden rows', () => {
  it('tells filtered rows from rows the user hid', () => {
    const rows = { 3: { hidden: true }, 7: { hidden: true } };
    const { sheet } = setup(
      ['h', 1, 2, 'x', 4, 5, 6, 7, 8],
      auto([{ type: 'value', value: ['1', '2', '4', '5', '6', '7', '8'] }], [0, 0, 8, 0]),
      { rows },
    );
    expect([sheet.isFilteredRow(3), sheet.isHiddenRowExcludeFilter(3)]).toEqual([true, false]);
    expect([sheet.isFilteredRow(7), sheet.isHiddenRowExcludeFilter(7)]).toEqual([false, true]);
    expect(sheet.isHiddenRow(3) && sheet.isHiddenRow(7)).toBe(true);
  });

  it('sets a condition by hiding and showing row runs, and refuses columns outside the range', () => {
    const { sheet, plugin } = setup(['h', 1, 2, 3, 1], auto([], [0, 0, 4, 0]));
    const hook = vi.fn();
    sheet.addHook('afterSetFilter', hook);
    expect(plugin.setFilter('af', 3, { type: 'value', value: ['1'] })).toBe(false);
    expect(hook).not.toHaveBeenCalled();
    expect(plugin.setFilter('af', 0, { type: 'value', value: ['1'] })).toBe(true);
    expect(hook.mock.calls[0][4]).toEqual({ show: [], hide: [{ from: 2, to: 3 }] });
    expect([1, 2, 3, 4].map((r) => sheet.isHiddenRow(r))).toEqual([false, true, true, false]);
    plugin.setFilter('af', 0, { type: 'value', value: ['1', '2'] });
    expect([1, 2, 3, 4].map((r) => sheet.isHiddenRow(r))).toEqual([false, false, true, false]);
    expect(plugin.getStateJSON().hiddenRows).toEqual([false, false, false, true, false]);
  });

  it('gives back the condition list it had once a condition is cleared again (an undo)', () => {
    const view = { id: 'v', range: [0, 0, 4, 1], enabled: true, filters: [], name: 'V' };
    const { plugin } = setup(['h', 1, 2], { ...auto([], [0, 0, 4, 1]), filterView: [view] });
    const cond = { type: 'value', value: ['1'] };
    const lists = () => [plugin.autoFilter!.toJSON().filters, plugin.getFilterView('v')!.toJSON().filters];
    plugin.setFilter('af', 1, cond);
    plugin.setFilterViewCondition('v', 1, cond);
    plugin.setFilter('af', 0, cond);
    plugin.setFilter('af', 0, null);
    expect(lists()).toEqual([
      [null, cond],
      [null, cond],
    ]);
    plugin.setFilter('af', 1, null);
    plugin.setFilterViewCondition('v', 1, null);
    expect(lists()).toEqual([[], []]);
  });

  it('keeps results in step with row inserts and disables by showing what it hid', () => {
    const { sheet, plugin } = setup(['h', 'a', 'b', 'a'], auto([], [0, 0, 3, 0]));
    plugin.setFilter('af', 0, { type: 'value', value: ['a'] });
    sheet.controller.alterGrid('insert_row', 1, 2);
    expect(plugin.autoFilter!.getRange()!.toArray()).toEqual([0, 0, 5, 0]);
    expect(sheet.isFilteredRow(4)).toBe(true);
    expect(plugin.disableFilter('af')).toBe(true);
    expect(sheet.isHiddenRow(4)).toBe(false);
  });
});

describe('FilterPlugin views', () => {
  const filter = {
    ...auto([{ type: 'value', value: ['a'] }], [0, 0, 4, 0]),
    filterView: [
      { id: 'v1', range: [0, 0, 4, 0], enabled: true, name: 'Mine', filters: [{ type: 'value', value: ['b'] }] },
    ],
  };

  it('hides by the view mask in view state and lets showRows reveal a row', () => {
    const { sheet, plugin } = setup(['h', 'a', 'b', 'a', 'b'], filter, {
      rows: { 2: { hidden: true }, 4: { hidden: true } },
    });
    expect(sheet.isHiddenRow(2)).toBe(true);
    expect(plugin.setActiveFilterView('v1')).toBe(true);
    expect([1, 2, 3, 4].map((r) => sheet.isHiddenRow(r))).toEqual([true, false, true, false]);
    sheet.controller.showRows(1, 1);
    expect(sheet.isHiddenRow(1)).toBe(false);
    expect(plugin.getActiveId()).toBe('v1');
    expect(plugin.listFilterViewInfo()).toEqual([{ id: 'v1', name: 'Mine' }]);
  });

  it('leaves view state through its own hook when the active view is disabled, before the view goes', () => {
    const { sheet, plugin } = setup(['h', 'a', 'b', 'a', 'b'], filter);
    plugin.setActiveFilterView('v1');
    const hooks: unknown[][] = [];
    sheet.addHook('afterActiveFilterChange', (...a: unknown[]) => hooks.push(['active', ...a]));
    sheet.addHook('afterDisableFilterView', (...a: unknown[]) => hooks.push(['disable', ...a]));
    expect(plugin.disableFilterView('v1')).toBe(true);
    expect(hooks).toEqual([
      ['active', 'v1', null],
      ['disable', 'v1'],
    ]);
    expect(plugin.getActiveId()).toBe('af');
  });

  it('leaves view state when the view loses its range', () => {
    const { sheet, plugin } = setup(['h', 'a', 'b', 'a', 'b', 'c', 'c'], {
      ...auto([], [5, 0, 6, 0]),
      filterView: [{ id: 'v1', range: [0, 0, 2, 0], enabled: true }],
    });
    plugin.setActiveFilterView('v1');
    expect(plugin.isInViewState()).toBe(true);
    const collector: unknown[] = [];
    sheet.runHooks('collectRemovedRowInfo', collector, 0, 3);
    sheet.controller.alterGrid('remove_row', 0, 3);
    expect(plugin.isInViewState()).toBe(false);
    expect(plugin.getActiveId()).toBe('af');
    // undoing the removal gives the view its range back, and view state with it
    sheet.controller.alterGrid('insert_row', 0, 3, -1, { format: {}, info: collector } as never);
    expect(plugin.getFilterView('v1')!.getRange()!.toArray()).toEqual([0, 0, 2, 0]);
    expect(plugin.getActiveId()).toBe('v1');
  });
});

describe('FilterPlugin paste widening', () => {
  it('extends the auto filter over pasted rows right below it when they were empty', () => {
    const { plugin } = setup(['h', 'a', 'b'], auto([], [0, 0, 2, 0]));
    plugin.expandRangeByData([3, 0, 5, 0]);
    expect(plugin.autoFilter!.getRange()!.toArray()).toEqual([0, 0, 5, 0]);
    expect(plugin.isFilteredRow(4, false)).toBe(false);
    plugin.expandRangeByData([8, 0, 9, 0]);
    expect(plugin.autoFilter!.getRange()!.toArray()).toEqual([0, 0, 5, 0]);
  });
});
