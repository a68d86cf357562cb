/*
 * Checks the plugin table and then the plugins working on one sheet. The first case registers the
 * table twice and compares names and order. The second loads a sheet with a value, a conditional
 * format, a validation, a merge and a frozen row, renders it, then inserts a row and checks that
 * the rules and layout moved along.
 */
import { describe, expect, it, vi } from 'vitest';
import { FLUSH_TYPE, ModelPluginRegistry } from '../model/index.ts';
import { LAYOUT_RULE_PLUGINS, registerLayoutRulePlugins } from './plugin-table.ts';
import { loadSheet } from './test-fixtures/load-sheet.ts';

describe('layout and rule plugins together', () => {
  it('registers every plugin once under its quor name', () => {
    const registry = new ModelPluginRegistry();
    registerLayoutRulePlugins(registry);
    registerLayoutRulePlugins(registry);
    expect(registry.names()).toEqual(LAYOUT_RULE_PLUGINS.map(([name]) => name));
    expect(registry.names().every((name) => name.startsWith('quor'))).toBe(true);
  });

  it('renders a cell through the cache, then its conditional style and validation mark', () => {
    const sheet = loadSheet(
      {
        cells: { 0: { 0: { v: 12 } } },
        cfs: [{ cfId: 'c', type: 'cellIs', op: 'greaterThan', f1: 10, ranges: ['A1'], style: { bold: true } }],
        validation: { v: { type: 'decimal', operator: 'lessThan', f1: 5, ranges: ['A1'] } },
        mergeCells: [[2, 0, 3, 1]],
        fixedRowTop: 1,
      },
      LAYOUT_RULE_PLUGINS.map(([, plugin]) => plugin),
    );
    const notify = vi.spyOn(sheet.getWorkbook(), 'notifyDataChange');
    // Rendering fills in the style and the mark: 12 is greater than 10, so the bold style applies,
    // and it is not less than 5, so the cell counts as invalid.
    sheet.calcRenderRanges([{ from: { row: 0, col: 0 }, to: { row: 3, col: 3 } }]);
    const meta = sheet.getCellMeta(0, 0)!;
    expect([meta.cfStyle, meta.quorInvalid, sheet.getCellTextDesc(0, 0)?.v]).toEqual([{ bold: true }, true, '12']);
    // One row inserted at the top shifts the merge from rows 2-3 to 3-4 and grows the frozen area
    // from 1 to 2.
    sheet.controller.alterGrid('insert_row', 0, 1);
    expect(sheet.getCellMeta(1, 0)!.validId).toBe('v');
    expect(sheet.getMergePlugin<{ serialize(): unknown }>()!.serialize()).toEqual([[3, 0, 4, 1]]);
    expect(sheet.getFreezePlugin<{ fixedRowsTop: number }>()!.fixedRowsTop).toBe(2);
    expect(notify).toHaveBeenCalledWith(FLUSH_TYPE.CF);
  });
});
