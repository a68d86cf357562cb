/*
 * Runs the filter, validation and conditional-format actions against a real workbook that has the
 * layout rule plugins loaded. Each test builds its own workbook, calls actions on it, then
 * compares the names of the commands sent with the state left in the sheet or its plugins. Several
 * tests also undo the last action and check that the earlier state is back.
 */
import { describe, expect, it } from 'vitest';
import { MODEL, QuorRange, Sheet, Workbook, syncInit } from '../model/index.ts';
import { makeSnapshot } from '../model/test-fixtures/snapshot.ts';
import { LAYOUT_RULE_PLUGINS } from '../plugins/index.ts';
import { MessageCode } from './message.ts';
import { setupAction } from './test-support/action-setup.ts';

/**
 * The record is spread after the default size, so a test can add cells or merges, or override the
 * 20 by 6 grid.
 */
function withPlugins(record: Record<string, unknown>) {
  // The rule plugins read the full sheet class.
  MODEL.Sheet = Sheet;
  const workbook = new Workbook(
    null,
    LAYOUT_RULE_PLUGINS.map(([, p]) => p),
    {},
  );
  syncInit(workbook, makeSnapshot([['sh_1', 'A', { rowCount: 20, colCount: 6, ...record }]]));
  workbook.setCurrent('sh_1');
  return setupAction(workbook);
}

/**
 * A header in row 0 and numbers in rows 1 to 3 of column 0, so the data region is [0, 0, 3, 0].
 */
const column = { cells: { 0: { 0: { v: 'h' } }, 1: { 0: { v: 1 } }, 2: { 0: { v: 2 } }, 3: { 0: { v: 3 } } } };
const filter = (s: ReturnType<typeof setupAction>) =>
  s.sheet.getPlugin<{ autoFilter: { getRange(): QuorRange; getId(): string } | null }>('quorFilter')!;

describe('filter operations', () => {
  it('creates an auto filter over the data region of a cell and undoes it', async () => {
    const s = withPlugins(column);
    // The given range is one cell inside the data. It passes the two-cell rule because it is grown
    // to the region first, from [1, 0, 1, 0] to [0, 0, 3, 0].
    const answer = (await s.action.createFilter('sh_1', new QuorRange(1, 0, 1, 0))) as { range: QuorRange };
    expect(answer.range.toArray()).toEqual([0, 0, 3, 0]);
    expect(s.names()).toEqual(['create_filter']);
    expect(filter(s).autoFilter?.getRange().toArray()).toEqual([0, 0, 3, 0]);
    await s.history.undo();
    // Undo may leave no filter at all or one that is switched off; both count as undone.
    const auto = filter(s).autoFilter as { isFilterEnabled(): boolean } | null;
    expect(auto === null || !auto.isFilterEnabled()).toBe(true);
  });

  // Cell (9, 4) lies away from the data and stays single. The merge [0, 0, 0, 1] is one row high,
  // so it passes the height test but sits on the header row. The merge [1, 1, 2, 1] covers rows 1
  // and 2 and fails on height.
  it.each([
    ['a single empty cell', {}, new QuorRange(9, 4, 9, 4), 'FILTER_AT_LEAST_TWO'],
    [
      'a one-row merge on the header row',
      { mergeCells: [[0, 0, 0, 1]] },
      new QuorRange(0, 0, 3, 1),
      'MERGE_CROSS_FILTER',
    ],
    ['a two-row merge', { mergeCells: [[1, 1, 2, 1]] }, new QuorRange(0, 0, 3, 1), 'FILTER_VERT_MERGED'],
  ] as const)('refuses %s with its code and still answers the range', async (_name, extra, range, code) => {
    const s = withPlugins({ ...column, ...extra });
    const alerts: unknown[] = [];
    (s.ui as { onAlert?: (c: unknown) => void }).onAlert = (c) => void alerts.push(c);
    const answer = (await s.action.createFilter('sh_1', range)) as { range: QuorRange };
    expect(answer.range).toBeInstanceOf(QuorRange);
    expect(alerts).toEqual([MessageCode[code]]);
    expect(s.commands).toEqual([]);
  });

  it('sends view conditions for a filter view and auto-filter conditions for the auto filter', async () => {
    const s = withPlugins(column);
    await s.action.createFilter('sh_1', new QuorRange(0, 0, 3, 0));
    const autoId = filter(s).autoFilter!.getId();
    // The id equals that of the sheet's auto filter, so the condition goes out as set_filter;
    // names() shows the latest batch, without the earlier create_filter.
    await s.action.setFilter('sh_1', autoId, 0, null);
    expect(s.names()).toEqual(['set_filter']);
    await s.action.createFilterView('sh_1', 'view1', new QuorRange(0, 0, 3, 0), 'Mine');
    expect(s.names()).toEqual(['create_filter_view', 'set_active_filter_view']);
    await s.action.setFilter('sh_1', 'view1', 0, null);
    expect(s.names()).toEqual(['set_filter_view_condition']);
    // Creating view1 also made it the active view, so it is deactivated before it is disabled.
    await s.action.disableFilter('sh_1', 'view1');
    expect(s.names()).toEqual(['set_active_filter_view', 'disable_filter_view']);
  });
});

describe('validation operations', () => {
  const rule = {
    validId: '',
    type: 'list',
    operator: 'between',
    text: '',
    f1: '"a,b"',
    f2: '',
    showHelp: false,
    message: '',
    reject: true,
  };

  it('creates a rule over a range, refuses the same rule again, and removes it', async () => {
    const s = withPlugins({});
    expect(await s.action.createValidation('sh_1', rule, new QuorRange(0, 0, 1, 1))).toBe(true);
    expect(s.names()).toEqual(['remove_all_validation', 'create_validation']);
    const id = s.sheet.getCellMeta(1, 1)?.validId;
    expect(typeof id).toBe('string');
    const sent = s.commands.length;
    // All four cells already carry this rule, so the action answers false and the command count
    // stays as it was.
    expect(await s.action.createValidation('sh_1', rule, new QuorRange(0, 0, 1, 1))).toBe(false);
    expect(s.commands.length).toBe(sent);
    // The null entry is skipped rather than making the call fail.
    expect(await s.action.removeValidation('sh_1', [new QuorRange(0, 0, 1, 1), null])).toBe(true);
    expect(s.sheet.getCellMeta(1, 1)?.validId ?? null).toBeNull();
    await s.history.undo();
    expect(s.sheet.getCellMeta(1, 1)?.validId).toBe(id);
  });
});

describe('conditional-format operations', () => {
  const cf = (id: string, ranges: string) => ({
    id,
    type: 'cellIs',
    operator: 'greaterThan',
    f1: '1',
    f2: '',
    text: '',
    ranges,
    style: { fill: { color: 'FF0000' } },
  });
  const ids = (s: ReturnType<typeof setupAction>) =>
    (s.sheet.getPlugin<{ rules: { id: string }[] }>('quorConditionalFormat')?.rules ?? []).map((r) => r.id);

  it('adds, keeps a rule in place on update, reorders, removes, and undoes', async () => {
    const s = withPlugins(column);
    expect(await s.action.addCf('sh_1', cf('c1', 'A1:A4') as never)).toBe(true);
    expect(await s.action.addCf('sh_1', cf('c2', 'B1:B4') as never)).toBe(true);
    expect(await s.action.addCf('sh_1', cf('c3', 'C1') as never)).toBe(true);
    const before = ids(s);
    expect(before.length).toBe(3);
    // The rule is removed and created again at index 1, which is why the order of ids does not
    // change.
    expect(await s.action.updateCf('sh_1', before[1]!, cf(before[1]!, 'B1:B9') as never)).toBe(true);
    expect(s.names()).toEqual(['remove_cf', 'create_cf']);
    expect(ids(s)).toEqual(before);
    // Moving the third rule to index 0 turns the order 1, 2, 3 into 3, 1, 2.
    expect(await s.action.reorderCf('sh_1', before[2]!, 0)).toBe(true);
    expect(ids(s)[0]).toBe(before[2]);
    expect(await s.action.removeCf('sh_1', before[0]!)).toBe(true);
    expect(ids(s)).not.toContain(before[0]);
    await s.history.undo();
    expect(ids(s)).toContain(before[0]);
    // An unknown id has no stored rule to read ranges from, so the action fails before a command
    // is built.
    expect(await s.action.removeCf('sh_1', 'missing')).toBe(false);
  });
});
