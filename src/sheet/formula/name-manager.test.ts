/*
 * Checks the name manager together with the dependency manager: how names are stored, and how a
 * changed cell or row finds the formulas that reach it through names.
 */
import { describe, expect, it } from 'vitest';
import { NameRef } from '../model/index.ts';
import { FormulaDepManager, type DepItem, type DepSheet } from './dependency-manager.ts';
import { NameManager } from './name-manager.ts';

/**
 * Wires one dependency manager to the names' own container, so a cell lookup can pass through
 * names.
 */
function setup() {
  const ids: Record<string, string> = { Sheet1: 'sh_1', Sheet2: 'sh_2' };
  const names = new NameManager({ getIdByName: (n) => ids[n] });
  const manager = new FormulaDepManager(names.getContainer());
  const sheet: DepSheet = { name: 'Sheet1', getFormulaDepManager: () => manager };
  return { names, manager, sheet };
}

describe('defined names', () => {
  it('stores names case-insensitively by scope and writes them back as written', () => {
    const { names } = setup();
    names.set('Rate', 'Sheet1!$B$2');
    names.set('total', 'SUM(Sheet2!A:A)', 'sh_2');
    expect(names.get('rate')).toBe('Sheet1!$B$2');
    expect(names.list()[0].name).toBe('Rate');
    expect(names.toJSON()).toEqual({ global: { Rate: 'Sheet1!$B$2' }, sh_2: { total: 'SUM(Sheet2!A:A)' } });
    expect(names.remove('RATE')).toBe('Sheet1!$B$2');
    expect(names.get('Rate')).toBeUndefined();
  });

  it('reaches formulas through chains of names, and ends on cycles', () => {
    const { names, manager, sheet } = setup();
    names.set('a', 'Sheet1!A1');
    names.set('b', 'a*2');
    const formula: DepItem = { row: 5, col: 5, needUpdate: false, getSheet: () => sheet };
    // Only the outer name `b` is registered; cell A1 has to reach it by way of `a`.
    names.getContainer().getOrCreateFormulaRange(new NameRef('b')).register(formula);
    expect(manager.getDependencies(sheet, [[0, 0]]).deps).toEqual([formula]);
    names.set('c', 'd');
    names.set('d', 'c');
    // No formula uses `c` or `d`, so the list is empty; the point is that the walk returns.
    expect(names.getContainer().getNameDependencies('c').deps).toEqual([]);
  });

  it('files a sheet-prefixed name without a sheet definition under the global name', () => {
    const { names } = setup();
    names.set('total', '1');
    // Sheet2 exists but defines no `total`, so the prefix is dropped when the range is filed.
    const range = names.getContainer().getOrCreateFormulaRange(new NameRef('total', 'Sheet2'));
    expect(names.getContainer().getFormulaRange(new NameRef('total'))).toBe(range);
  });

  it('finds names whose references meet inserted rows', () => {
    const { names } = setup();
    names.set('band', 'Sheet2!A4:A6');
    const range = names.getContainer().getOrCreateFormulaRange(new NameRef('band'));
    // `A4:A6` covers rows 3 to 5 counted from zero: 3 to 4 meets it, 7 to 9 does not.
    expect(names.getContainer().getRefItemsToRow(3, 4)).toEqual([range]);
    expect(names.getContainer().getRefItemsToRow(7, 9)).toEqual([]);
  });
});
