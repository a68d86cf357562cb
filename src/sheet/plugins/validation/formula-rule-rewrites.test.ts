import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureFormulaServices, resetFormulaServices } from '../../formula/index.ts';
import { MoveDescriptor, QuorRange } from '../../model/index.ts';
import { RenderCachePlugin } from '../render-cache/render-cache-plugin.ts';
import { loadSheet } from '../test-fixtures/load-sheet.ts';
import { ValidationPlugin } from './validation-plugin.ts';

beforeAll(() => ensureFormulaServices());
afterAll(() => resetFormulaServices());

async function setup(validation: Record<string, unknown>, cells: Record<number, Record<number, { v: unknown }>> = {}) {
  const { FormulaCalcPlugin } = await import('../../formula/index.ts');
  const sheet = loadSheet({ cells, validation }, [FormulaCalcPlugin, RenderCachePlugin, ValidationPlugin]);
  return { sheet, plugin: sheet.getValidationPlugin<ValidationPlugin>()! };
}

const ranges = (plugin: ValidationPlugin) =>
  Object.fromEntries([...plugin.rules].map(([id, r]) => [id, r.ranges.map((q) => q.toArray())]));

describe('formula validation rules follow the grid', () => {
  it('rewrites an absolute bound when rows are inserted above it, and gives the old form back on undo', async () => {
    const { sheet, plugin } = await setup(
      { v: { type: 'decimal', operator: 'lessThan', f1: '$D$1', ranges: ['C1:C5'] } },
      { 0: { 2: { v: 3 }, 3: { v: 5 } }, 1: { 2: { v: 7 } } },
    );
    expect([plugin.getCellInvalid(0, 2), plugin.getCellInvalid(1, 2)]).toEqual([false, true]);
    sheet.controller.alterGrid('insert_row', 0, 2, -1);
    const rule = plugin.getValidation('v')!;
    expect(rule.cloneConfig()).toMatchObject({ f1: '$D$3', refCell: { row: 2, col: 2 } });
    expect(rule.getDisplayF1(4, 2)).toBe('=$D$3');
    // the values moved with their rows and are checked against the moved bound
    expect([plugin.getCellInvalid(2, 2), plugin.getCellInvalid(3, 2)]).toEqual([false, true]);
    // what undo hands back
    rule.repairCross({ validId: 'v', f1: 'R1C4' });
    expect(rule.cloneConfig().f1).toBe('$D$1');
  });

  it('keeps a relative reference reading the same neighbour', async () => {
    const { sheet, plugin } = await setup({ c: { type: 'custom', f1: 'A2>0', ranges: ['B2:B6'] } });
    sheet.controller.alterGrid('insert_row', 0, 1, -1);
    expect(plugin.getValidation('c')!.cloneConfig()).toMatchObject({ f1: 'A3>0', refCell: { row: 2, col: 1 } });
    sheet.controller.alterGrid('insert_col', 0, 1, -1);
    expect(plugin.getValidation('c')!.cloneConfig()).toMatchObject({ f1: 'B3>0', refCell: { row: 2, col: 2 } });
  });
});

describe('per-cell reads after rows are inserted inside a rule', () => {
  it('a moved cell is checked again and follows the cell it reads', async () => {
    const cells = { 4: { 0: { v: 0 }, 1: { v: 'x' } } };
    const { sheet, plugin } = await setup({ c: { type: 'custom', f1: 'A1>0', ranges: ['B1:B10'] } }, cells);
    expect(plugin.getCellInvalid(4, 1)).toBe(true);
    sheet.controller.alterGrid('insert_row', 2, 1, -1);
    expect(plugin.getCellInvalid(5, 1)).toBe(true);
    // the moved cell registered what it reads anew: a change of A6 reaches it
    sheet.controller.setDataAtCell([[5, 0, 5]], 'edit');
    expect(plugin.getCellInvalid(5, 1)).toBe(false);
  });
});

describe('ranges a formula rule cannot reach', () => {
  it('become rules that fail every value, apart from the rule', async () => {
    // each cell's formula reads the cell two rows up
    const { plugin } = await setup({ up: { type: 'custom', f1: 'A1>0', ranges: ['A3:A10'] } });
    plugin.addValidRange('up', new QuorRange(0, 0, 5, 0));
    expect(ranges(plugin).up).toEqual([[2, 0, 9, 0]]);
    const errors = [...plugin.rules.values()].filter((r) => r.validId !== 'up');
    expect(errors.map((r) => [r.cloneConfig().f1, r.ranges.map((q) => q.toArray())])).toEqual([
      ['#REF!', [[0, 0, 1, 0]]],
    ]);
  });
});

describe('moving rows through a formula rule', () => {
  const move = async (f1: string) => {
    const { sheet, plugin } = await setup({ r: { type: 'custom', f1, ranges: ['B1:B10'] } });
    // rows 2-3 go below rows 4-8
    const descriptor = new MoveDescriptor(2, 2, 5);
    const out: Record<string, unknown> = {};
    sheet.runHooks('beforeMoveRow', descriptor, null, out);
    sheet.runHooks('afterMoveRow', descriptor, out);
    return { plugin, out };
  };

  it('keeps one rule when its formula reads absolute cells only', async () => {
    const { plugin } = await move('$A$1>0');
    expect(ranges(plugin)).toEqual({ r: [[0, 1, 9, 1]] });
  });

  it('makes the moved rows a rule of their own when its formula is relative, undone by the saved record', async () => {
    const { plugin, out } = await move('A1>0');
    const ids = [...plugin.rules.keys()];
    expect(ids).toHaveLength(2);
    const [, extra] = ids;
    expect(ranges(plugin)[extra]).toEqual([[7, 1, 8, 1]]);
    // the moved rows keep reading their own neighbour
    expect(plugin.getValidation(extra)!.cloneConfig().f1).toBe('A8>0');
    expect((out.quorValidation as Record<string, unknown>)[extra]).toBeNull();
  });
});
