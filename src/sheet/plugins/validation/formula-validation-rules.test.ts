import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ensureFormulaServices, resetFormulaServices } from '../../formula/index.ts';
import { CellRangeRef, QuorRange } from '../../model/index.ts';
import { RangeRuleCellItem } from '../rules/item-matrix.ts';
import { loadSheet } from '../test-fixtures/load-sheet.ts';
import { ValidationPlugin } from './validation-plugin.ts';

describe('formula validation rules', () => {
  beforeAll(() => ensureFormulaServices());
  afterAll(() => resetFormulaServices());

  const cells = { 0: { 3: { v: 'red' } }, 1: { 3: { v: 'blue' } }, 2: { 3: { v: 'red' } } };
  const setup = () => {
    const sheet = loadSheet(
      {
        cells,
        validation: {
          l: { type: 'list', operator: 'listRange', f1: '$D$1:$D$3', ranges: ['A1:A5'] },
          c: { type: 'custom', f1: 'B1>0', ranges: ['B1:B5'] },
          lost: { type: 'custom', f1: 'B1>0', ranges: [] },
        },
      },
      [ValidationPlugin],
    );
    return { sheet, plugin: sheet.getValidationPlugin<ValidationPlugin>()! };
  };

  it('offers the source cells of a list range once each and accepts only their values', () => {
    const { sheet, plugin } = setup();
    const parseRange = vi.fn(() => new CellRangeRef({ row: 0, col: 3 }, { row: 2, col: 3 }));
    vi.spyOn(sheet.getWorkbook(), 'getFormulaParser').mockReturnValue({ parseRange });
    const rule = plugin.getValidation('l')!;
    expect(rule.createListRangeItems(3, 0)).toEqual([{ text: 'red' }, { text: 'blue' }]);
    expect([rule.validate(3, 0, 'blue'), rule.validate(3, 0, 'green'), rule.validate(3, 0, '')]).toEqual([
      true,
      false,
      true,
    ]);
    // Each check carries the cell's own item, so the source range becomes its dependency.
    expect(parseRange).toHaveBeenCalledWith('$D$1:$D$3', { sheetId: 'sh_1', item: expect.any(RangeRuleCellItem) });
  });

  it('checks a custom formula at the reference cell and skips a rule without ranges or reference cell', () => {
    const { sheet, plugin } = setup();
    expect(plugin.getValidation('lost')).toBeUndefined();
    const exec = vi.fn((_formula: string) => ({ error: null, result: false }));
    vi.spyOn(sheet.getWorkbook(), 'getFormulaParser').mockReturnValue({ exec });
    expect(plugin.getValidation('c')!.validate(0, 1, 5)).toBe(false);
    expect(exec.mock.calls[0][0]).toBe('B1>0');
    plugin.getValidation('c')!.validate(2, 1, 5);
    expect(exec.mock.calls[1][0]).toBe('B3>0');
  });
});

describe('formula validation rules across row inserts', () => {
  beforeAll(() => ensureFormulaServices());
  afterAll(() => resetFormulaServices());

  it('keeps reading the same relative cells after rows are inserted above', () => {
    const sheet = loadSheet({ validation: { c: { type: 'custom', f1: 'C2>0', ranges: ['B2:B5'] } } }, [
      ValidationPlugin,
    ]);
    const rule = sheet.getValidationPlugin<ValidationPlugin>()!.getValidation('c')!;
    sheet.controller.alterGrid('insert_row', 0, 2);
    const exec = vi.fn((_formula: string) => ({ error: null, result: true }));
    vi.spyOn(sheet.getWorkbook(), 'getFormulaParser').mockReturnValue({ exec });
    rule.validate(5, 1, 1);
    expect(exec.mock.calls[0][0]).toBe('C6>0');
    expect(rule.cloneConfig()).toMatchObject({ f1: 'C4>0', refCell: { row: 3, col: 1 } });
  });
});

describe('formula validation rules and the cells they read', () => {
  it('marks a checked cell again when its list source or the cells of its formula change', async () => {
    const { FormulaCalcPlugin } = await import('../../formula/index.ts');
    const cells = {
      0: { 0: { v: 'blue' }, 1: { v: 5 }, 2: { v: 1 }, 3: { v: 'red' } },
      1: { 3: { v: 'blue' } },
    };
    const sheet = loadSheet(
      {
        cells,
        validation: {
          l: { type: 'list', operator: 'listRange', f1: '$D$1:$D$3', ranges: ['A1'] },
          c: { type: 'custom', f1: 'B1>C1', ranges: ['B1'] },
        },
      },
      [FormulaCalcPlugin, ValidationPlugin],
    );
    const plugin = sheet.getValidationPlugin<ValidationPlugin>()!;
    const invalid = (col: number) => {
      plugin.afterDataRenderer(0, col);
      return sheet.getCellMeta(0, col)!.quorInvalid;
    };
    expect([invalid(0), invalid(1)]).toEqual([false, false]);
    sheet.controller.setDataAtCell(
      [
        [1, 3, 'green'],
        [0, 2, 9],
      ],
      'edit',
    );
    expect([sheet.getCellMeta(0, 0)!.needValid, sheet.getCellMeta(0, 1)!.needValid]).toEqual([true, true]);
    expect([invalid(0), invalid(1)]).toEqual([true, true]);
  });
});

describe('formula validation rule ranges', () => {
  beforeAll(() => ensureFormulaServices());
  afterAll(() => resetFormulaServices());

  it('gives back the parts above the rows its formula reaches up to, and keeps the rest', () => {
    const sheet = loadSheet({ validation: { c: { type: 'custom', f1: 'A1>0', ranges: ['A3:A10'] } } }, [
      ValidationPlugin,
    ]);
    const rule = sheet.getValidationPlugin<ValidationPlugin>()!.getValidation('c')!;
    const labels = (list: QuorRange[] | void) => list?.map((r) => r.toArray());
    expect(labels(rule.addValidRange(QuorRange.fromArray([0, 0, 5, 0])))).toEqual([[0, 0, 1, 0]]);
    expect(rule.ranges.map((r) => r.toArray())).toEqual([[2, 0, 9, 0]]);
    expect(labels(rule.addValidRange(QuorRange.fromArray([0, 1, 1, 1])))).toEqual([[0, 1, 1, 1]]);
    expect(rule.ranges.map((r) => r.toArray())).toEqual([[2, 0, 9, 0]]);
  });
});
