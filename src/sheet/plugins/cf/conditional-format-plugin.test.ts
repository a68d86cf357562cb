import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ensureFormulaServices, resetFormulaServices } from '../../formula/index.ts';
import { QuorRange, type Sheet } from '../../model/index.ts';
import { RenderCachePlugin } from '../render-cache/render-cache-plugin.ts';
import { loadSheet } from '../test-fixtures/load-sheet.ts';
import type { CfRuleConfig } from './cf-rule.ts';
import { ConditionalFormatPlugin } from './conditional-format-plugin.ts';

const rule = (cfId: string, extra: Partial<CfRuleConfig>): CfRuleConfig => ({
  cfId,
  type: 'cellIs',
  op: 'greaterThan',
  ranges: ['A1:A10'],
  style: { color: 'ff0000' },
  ...extra,
});

function setup(values: unknown[], cfs: CfRuleConfig[]) {
  const cells = Object.fromEntries(values.map((v, r) => [r, { 0: { v } }]));
  const sheet = loadSheet({ cells, cfs }, [RenderCachePlugin, ConditionalFormatPlugin]);
  return { sheet, cf: sheet.getCfPlugin<ConditionalFormatPlugin>()! };
}

const colors = (sheet: Sheet, cf: ConditionalFormatPlugin, rows: number[]) =>
  rows.map((r) => cf.getComputedCfStyle(r, 0)?.color ?? null);

describe('ConditionalFormatPlugin', () => {
  it('swaps numeric between bounds and unquotes text bounds', () => {
    const { sheet, cf } = setup(
      [5, 11, 'ABC', 'x'],
      [
        rule('a', { op: 'between', f1: 10, f2: 1, style: { color: '00ff00' } }),
        rule('b', { op: 'equal', f1: '"abc"', style: { bgColor: 'ffff00' } }),
      ],
    );
    expect(colors(sheet, cf, [0, 1])).toEqual(['00ff00', null]);
    expect(cf.getComputedCfStyle(2, 0)).toEqual({ bgColor: 'ffff00' });
    expect(cf.getComputedCfStyle(3, 0)).toBeUndefined();
  });

  it('lets the rule with the lowest priority number win on each key', () => {
    const { cf } = setup(
      [20],
      [
        rule('first', { f1: 10, style: { color: '111111' } }),
        rule('second', { f1: 1, style: { color: '222222', bold: true } }),
      ],
    );
    expect(cf.getComputedCfStyle(0, 0)).toEqual({ color: '111111', bold: true });
    expect(cf.getStateJSON().cfs.map((c) => c.cfId)).toEqual(['first', 'second']);
  });

  it('works a style out once, and again after the cell changed', () => {
    const { sheet, cf } = setup([20], [rule('a', { f1: 10 })]);
    const getter = vi.spyOn(sheet, 'getDataAtCell');
    cf.getComputedCfStyle(0, 0);
    cf.getComputedCfStyle(0, 0);
    expect(getter).toHaveBeenCalledTimes(1);
    sheet.getCellModel(0, 0)!.setValue(3);
    sheet.runHooks('afterChangeResolve', [{ row: 0, col: 0 }]);
    expect(cf.getComputedCfStyle(0, 0)).toBeUndefined();
  });

  it('grows a range over inserted rows and drops a rule whose rows are all removed', () => {
    const { sheet, cf } = setup(
      [20, 20, 20],
      [rule('a', { f1: 10, ranges: ['A2:A3'] }), rule('b', { f1: 10, ranges: ['A1'] })],
    );
    sheet.controller.alterGrid('insert_row', 2, 2, 1);
    expect(cf.findCfJSON('a')!.ranges).toEqual(['A2:A5']);
    expect(sheet.getCellMeta(2, 0)!.needRecalcCf).toBe(true);
    const collector: unknown[] = [];
    sheet.runHooks('beforeRemoveRow', 0, 1);
    sheet.runHooks('collectRemovedRowInfo', collector);
    sheet.runHooks('afterRemoveRow', 0, 1);
    expect(cf.rules.map((r) => r.id)).toEqual(['a']);
    expect(collector).toEqual([
      {
        pluginName: 'quorConditionalFormat',
        rowInfo: [
          { cf: expect.objectContaining({ cfId: 'a' }), index: 0 },
          { cf: expect.objectContaining({ cfId: 'b' }), index: 1 },
        ],
      },
    ]);
  });

  it('is cut out of a range the sheet clears, and dropped when nothing of it is left', () => {
    const { sheet, cf } = setup(
      [20, 20, 20, 20],
      [rule('a', { f1: 10, ranges: ['A1:A4'] }), rule('b', { f1: 10, ranges: ['A1:A2'] })],
    );
    sheet.controller.removeRangeCf(new QuorRange(0, 0, 1, 0));
    expect(cf.rules.map((r) => r.id)).toEqual(['a']);
    expect(cf.findCfJSON('a')!.ranges).toEqual(['A3:A4']);
  });

  it('removes a rule from its cells and updates ranges cell by cell', () => {
    const { sheet, cf } = setup([20, 20, 20], [rule('a', { f1: 10, ranges: ['A1:A2'] })]);
    cf.updateCfRanges('a', [new QuorRange(1, 0, 2, 0)]);
    expect([0, 1, 2].map((r) => Array.isArray(sheet.getCellMeta(r, 0)?.refCf))).toEqual([false, true, true]);
    const hook = vi.fn();
    sheet.addHook('afterRemoveConditionalFormat', hook);
    cf.removeCf('a');
    expect(hook).toHaveBeenCalledWith('a', expect.objectContaining({ ranges: ['A2:A3'] }), 0);
    expect(cf.getComputedCfStyle(1, 0)).toBeUndefined();
  });

  it('checks formula rules through the formula parser at the reference cell', () => {
    const { sheet, cf } = setup([20], [rule('f', { f1: 'B1', ranges: ['A1'] })]);
    const exec = vi.fn((_formula: string) => ({ error: null, result: true }));
    vi.spyOn(sheet.getWorkbook(), 'getFormulaParser').mockReturnValue({ exec });
    expect(cf.getComputedCfStyle(0, 0)).toEqual({ color: 'ff0000' });
    expect(exec.mock.calls[0][0]).toBe('(A1)>(B1)');
  });
});

describe('ConditionalFormatPlugin with the formula engine rewriting', () => {
  beforeAll(() => ensureFormulaServices());
  afterAll(() => resetFormulaServices());

  it('checks B5 of a rule on B2:B10 against A5', () => {
    const cells = Object.fromEntries([1, 2, 3, 4].map((r) => [r, { 1: { v: r } }]));
    const sheet = loadSheet({ cells, cfs: [rule('f', { f1: 'A2', ranges: ['B2:B10'] })] }, [ConditionalFormatPlugin]);
    const cf = sheet.getCfPlugin<ConditionalFormatPlugin>()!;
    const exec = vi.fn((_formula: string) => ({ error: null, result: true }));
    vi.spyOn(sheet.getWorkbook(), 'getFormulaParser').mockReturnValue({ exec });
    cf.getComputedCfStyle(4, 1);
    expect(exec.mock.calls[0][0]).toBe('(B5)>(A5)');
    expect(cf.findCfJSON('f')!.f1).toBe('A2');
    expect(cf.rules[0].isReferenceSelfOnly()).toBe(false);
  });
});

describe('formula rules and the cells they read', () => {
  it('re-marks a cell whose rule formula reads other cells when those cells change', async () => {
    const { FormulaCalcPlugin } = await import('../../formula/index.ts');
    const cells = { 0: { 0: { v: 'a' }, 1: { v: 1 } }, 1: { 0: { v: 'b' }, 1: { v: 9 } }, 3: { 1: { v: '=B1*10' } } };
    const cfs = [rule('f', { type: 'expression', op: undefined, f1: '$B1>5', ranges: ['A1:A3'] })];
    const sheet = loadSheet({ cells, cfs }, [FormulaCalcPlugin, RenderCachePlugin, ConditionalFormatPlugin]);
    const cf = sheet.getCfPlugin<ConditionalFormatPlugin>()!;
    expect(colors(sheet, cf, [0, 1])).toEqual([null, 'ff0000']);
    sheet.controller.setDataAtCell(
      [
        [0, 1, 7],
        [1, 1, 2],
      ],
      'edit',
    );
    expect(colors(sheet, cf, [0, 1])).toEqual(['ff0000', null]);
  });

  it('re-marks a cell whose rule reads a formula cell once that formula changes', async () => {
    const { FormulaCalcPlugin } = await import('../../formula/index.ts');
    const cells = { 0: { 0: { v: 'a' }, 1: { v: '=C1*2' }, 2: { v: 1 } } };
    const cfs = [rule('f', { type: 'expression', op: undefined, f1: '$B1>5', ranges: ['A1'] })];
    const sheet = loadSheet({ cells, cfs }, [FormulaCalcPlugin, RenderCachePlugin, ConditionalFormatPlugin]);
    const cf = sheet.getCfPlugin<ConditionalFormatPlugin>()!;
    expect(colors(sheet, cf, [0])).toEqual([null]);
    sheet.controller.setDataAtCell([[0, 2, 4]], 'edit');
    expect(colors(sheet, cf, [0])).toEqual(['ff0000']);
  });
});

describe('scale points given by formulas', () => {
  it('reads their cells again once a value changes', async () => {
    const { FormulaCalcPlugin } = await import('../../formula/index.ts');
    const cells = {
      ...Object.fromEntries([1, 2, 3, 4, 5].map((v, r) => [r, { 0: { v } }])),
      0: { 0: { v: 1 }, 2: { v: 2 } },
      1: { 0: { v: 2 }, 2: { v: 4 } },
    };
    const points = [
      { type: 'percent', val: 0 },
      { type: 'num', val: '=$C$1' },
      { type: 'num', val: '=$C$2' },
    ];
    const cfs = [{ cfId: 's', type: 'iconSet', ranges: ['A1:A5'], scale: { set: '3Flags', points } }];
    const sheet = loadSheet({ cells, cfs } as never, [FormulaCalcPlugin, RenderCachePlugin, ConditionalFormatPlugin]);
    const cf = sheet.getCfPlugin<ConditionalFormatPlugin>()!;
    const icons = () => [0, 1, 2, 3, 4].map((r) => cf.getComputedCfStyle(r, 0)?.icon?.index);
    expect(icons()).toEqual([0, 1, 1, 2, 2]);
    sheet.controller.setDataAtCell([[0, 2, 3]], 'edit');
    expect(icons()).toEqual([0, 0, 1, 2, 2]);
  });
});

describe('value rules over formula results', () => {
  it('compare a result as the cell shows it, at 15 significant digits', async () => {
    const { FormulaCalcPlugin } = await import('../../formula/index.ts');
    const cells = { 0: { 0: { v: '=0.1+0.2' } }, 1: { 0: { v: '=0.1+0.7' } }, 2: { 0: { v: '=0.1+0.2' } } };
    const cfs = [
      rule('eq', { op: 'equal', f1: 0.3, ranges: ['A1'] }),
      rule('ge', { op: 'greaterThanOrEqual', f1: 0.8, ranges: ['A2'] }),
      rule('ne', { op: 'notEqual', f1: 0.3, ranges: ['A3'] }),
    ];
    const sheet = loadSheet({ cells, cfs }, [FormulaCalcPlugin, RenderCachePlugin, ConditionalFormatPlugin]);
    const cf = sheet.getCfPlugin<ConditionalFormatPlugin>()!;
    expect(colors(sheet, cf, [0, 1, 2])).toEqual(['ff0000', 'ff0000', null]);
  });
});

describe('rule formulas follow the grid', () => {
  beforeAll(() => ensureFormulaServices());
  afterAll(() => resetFormulaServices());

  it('rewrites an absolute bound for inserted rows and takes the old form back from undo', async () => {
    const { FormulaCalcPlugin } = await import('../../formula/index.ts');
    const cells = { 0: { 0: { v: 7 }, 3: { v: 5 } }, 1: { 0: { v: 3 } } };
    const sheet = loadSheet({ cells, cfs: [rule('f', { f1: '$D$1', ranges: ['A1:A5'] })] }, [
      FormulaCalcPlugin,
      RenderCachePlugin,
      ConditionalFormatPlugin,
    ]);
    const cf = sheet.getCfPlugin<ConditionalFormatPlugin>()!;
    expect(colors(sheet, cf, [0, 1])).toEqual(['ff0000', null]);
    sheet.controller.alterGrid('insert_row', 0, 1, -1);
    expect(cf.findCfJSON('f')!.f1).toBe('$D$2');
    // the values moved down with the bound: still 7 over 5 and 3 under it
    expect(colors(sheet, cf, [1, 2])).toEqual(['ff0000', null]);
    sheet.runHooks('repairCross', { quorConditionalFormat: [{ cfId: 'f', f1: 'R1C4' }] });
    expect(cf.findCfJSON('f')!.f1).toBe('$D$1');
  });
});
