import { describe, expect, it, vi } from 'vitest';
import { MoveDescriptor } from '../move-descriptor.ts';
import { ModelPlugin } from '../model-plugin.ts';
import { makeSnapshot } from '../test-fixtures/snapshot.ts';
import { syncInit } from '../workbook/initializer.ts';
import { Workbook } from '../workbook/workbook.ts';
import { RenderHeightCache } from './render-height-cache.ts';
import { addChartVisibilityHooks, rejectInvalidChanges } from './validation-guard.ts';

class HeightPlugin extends ModelPlugin {
  static pluginName = 'quorRenderCache';
  cache = new RenderHeightCache(this.sheet as never);
  override enablePlugin() {
    this.cache.addHooks(this);
  }
}

function load(record: Record<string, unknown> = {}) {
  const workbook = new Workbook(null, [HeightPlugin]);
  syncInit(workbook, makeSnapshot([['sh_1', 'A', record]]));
  const sheet = workbook.getSheetById('sh_1')!;
  return { workbook, sheet, cache: sheet.getPlugin<HeightPlugin>('quorRenderCache')!.cache };
}

describe('RenderHeightCache', () => {
  it('keeps the tallest measured text of a row until that cell changes', () => {
    const { sheet, cache } = load();
    cache.setHeightCache(2, 4, 35);
    cache.setHeightCache(2, 1, 30);
    expect(cache.heights[2]).toEqual({ h: 35, col: 4 });
    expect(cache.modifyRowHeight(2, 21)).toBe(36);
    sheet.controller.setFont([[2, 4, { bold: true }]]);
    expect(cache.modifyRowHeight(2, 21)).toBe(21);
  });

  it('moves tallest-cell columns with inserted and removed columns, and rows with moves', () => {
    const { sheet, cache } = load();
    cache.setHeightCache(1, 4, 40);
    cache.setHeightCache(2, 0, 50);
    sheet.controller.alterGrid('insert_col', 3, 2);
    expect(cache.heights[1]).toEqual({ h: 40, col: 6 });
    sheet.controller.alterGrid('remove_col', 5, 3);
    expect(cache.heights[1]).toBeUndefined();
    sheet.runHooks('beforeMoveRow', new MoveDescriptor(2, 1, 2));
    expect(cache.heights[4]).toEqual({ h: 50, col: 0 });
  });
});

describe('validation guard', () => {
  it('drops rejected changes, keeps the others and alerts once; remote changes pass', () => {
    const { workbook, sheet } = load();
    const onAlert = vi.fn();
    workbook.setNotifier({ onAlert });
    sheet.setCellMeta(0, 0, [['validId', 'v1']]);
    const rule = { isReject: () => true, preValidate: (_r: number, _c: number, v: unknown) => v === 'yes' };
    const changes: any[] = [
      [0, 0, null, 'no', false, false],
      [0, 1, null, 'free', false, false],
    ];
    rejectInvalidChanges(sheet, () => rule, changes, 'edit');
    expect(changes[0]).toBeNull();
    expect(changes[1]).not.toBeNull();
    expect(onAlert).toHaveBeenCalledExactlyOnceWith(27);
    const remote: any[] = [[0, 0, null, 'no', false, false]];
    rejectInvalidChanges(sheet, () => rule, remote, 'remote');
    expect(remote[0]).not.toBeNull();
  });

  it('tells every chart about hidden rows and columns', () => {
    const afterHiddenChange = vi.fn();
    const hooks: Record<string, (...a: any[]) => unknown> = {};
    addChartVisibilityHooks({
      addHook: (n, h) => (hooks[n] = h),
      getCharts: () => [{ infoHandler: { afterHiddenChange } }],
    });
    hooks.afterHideRows(3, 5);
    hooks.afterShowCols(1, 1);
    expect(afterHiddenChange.mock.calls).toEqual([
      ['row', 3, 5],
      ['col', 1, 1],
    ]);
  });
});
