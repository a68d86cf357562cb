/*
 * Checks that plugin classes passed through `withQueryMixins` answer selection, filter and
 * rule-list questions on a real model sheet. Each sheet-based case loads its own workbook from a
 * snapshot, fetches a plugin by its registered name and calls mixin methods on it.
 */
import { describe, expect, it } from 'vitest';
import { MODEL, QuorRange, Sheet, Workbook, syncInit } from '../../model/index.ts';
import { makeSnapshot } from '../../model/test-fixtures/snapshot.ts';
import { LAYOUT_RULE_PLUGINS } from '../../plugins/index.ts';
import { withQueryMixins } from './query-mixins.ts';

function sheetWith(record: Record<string, unknown>) {
  MODEL.Sheet = Sheet;
  const plugins = withQueryMixins(LAYOUT_RULE_PLUGINS.map(([, p]) => p));
  const workbook = new Workbook(null, plugins, {});
  syncInit(workbook, makeSnapshot([['sh_1', 'A', { rowCount: 10, colCount: 5, ...record }]]));
  return workbook.getSheetById('sh_1')! as Sheet & Record<string, any>;
}

describe('query mixins over the model plugins', () => {
  it('wrap each plugin class once and keep its registered name', () => {
    const once = withQueryMixins(LAYOUT_RULE_PLUGINS.map(([, p]) => p));
    const twice = withQueryMixins(once);
    expect(twice).toEqual(once);
    // The wrapper declares no `pluginName`; it inherits the static from the class it extends, so
    // lookups by name still work.
    expect(once.map((p) => (p as unknown as { pluginName: string }).pluginName)).toEqual(
      LAYOUT_RULE_PLUGINS.map(([name]) => name),
    );
  });

  it('let a page-thread sheet answer merge-aware selection, as the mirror does', () => {
    const sheet = sheetWith({
      mergeCells: [[1, 1, 2, 2]],
      cells: { 0: { 0: { v: 'x' } }, 1: { 1: { v: 'm' } } },
    });
    const merge = sheet.getPlugin<Record<string, (...a: any[]) => any>>('quorMergeCell')!;
    // The first range is exactly the merge, so it counts as one cell; the second only overlaps its
    // corner.
    expect([
      merge.isMultipleCells(new QuorRange(1, 1, 2, 2)),
      merge.isMultipleCells(new QuorRange(0, 0, 1, 1)),
    ]).toEqual([false, true]);
    // The box (2,2)-(2,3) meets the merge (1,1)-(2,2) and grows to (1,1)-(2,3), keeping its
    // top-left to bottom-right direction.
    expect(merge.expandSelection(new QuorRange(2, 2, 2, 3)).toArray()).toEqual([1, 1, 2, 3]);
    expect(merge.beforeGetCell({ row: 2, col: 2 })).toEqual({ row: 1, col: 1 });
    // The plugin's own cell form of the question still answers.
    expect([merge.isMerged(2, 1), merge.isMerged(0, 0), merge.isMerged(new QuorRange(1, 1, 2, 2))]).toEqual([
      true,
      false,
      true,
    ]);
  });

  it('give the filter menu its values and the rule list from the model plugins', () => {
    const sheet = sheetWith({
      cells: { 0: { 0: { v: 'h' } }, 1: { 0: { v: 'b' } }, 2: { 0: { v: 'a' } }, 3: { 0: { v: 'b' } } },
      filter: { id: 'f', range: [0, 0, 3, 0], filters: [], enabled: true },
    });
    const filter = sheet.getPlugin<Record<string, (...a: any[]) => any>>('quorFilter')!;
    // Row 0 is the header, so rows 1 to 3 are read: b, a, b. The set drops the repeat.
    const values = filter.getColValues(0);
    expect([...values.value].sort()).toEqual(['a', 'b']);
    const cf = sheet.getPlugin<Record<string, (...a: any[]) => any>>('quorConditionalFormat')!;
    expect(cf.getGridData()).toEqual({ total: 0, cfs: [] });
  });
});
