/*
 * Vitest cases that drive formula items through the state changes evaluation makes: number-format
 * hints, range registration, spill areas, results and resets. Real ranges are used, so a
 * registration can be checked from both the item and the range. The sheet is a stub that records
 * what the items announce.
 */
import { describe, expect, it } from 'vitest';
import { CellRangeRef, FormulaError } from '../model/index.ts';
import type { DepItem } from './dependency-manager.ts';
import { FormulaRange } from './formula-range.ts';
import { BaseFormulaItem, FormulaItem } from './formula-items.ts';

/**
 * Positions count from zero and both corners are included, so area(1, 0, 1, 0) is the single cell
 * A2.
 */
const area = (r0: number, c0: number, r1: number, c1: number) =>
  new FormulaRange<DepItem>(new CellRangeRef({ row: r0, col: c0 }, { row: r1, col: c1 }));

function sheet() {
  const changes: unknown[] = [];
  const notices: string[] = [];
  return {
    changes,
    notices,
    fireRangeChange: (a: unknown) => changes.push(a),
    announce: (w: string) => notices.push(w),
  };
}

describe('formula items', () => {
  it('keeps the first non-zero number-format hint unless forced', () => {
    const item = new BaseFormulaItem();
    item.setNfIdHint(0);
    // The stored 0 counts as unset, so 14 replaces it; the unforced 10 below then finds 14 and is
    // dropped.
    item.setNfIdHint(14);
    expect(item.nfId).toBe(14);
    item.setNfIdHint(10);
    expect(item.nfId).toBe(14);
    item.setNfIdHint(10, true);
    expect(item.nfId).toBe(10);
  });

  it('registers implicitly only ranges it does not read already', () => {
    const item = new FormulaItem(sheet(), 0, 0, 'A2');
    const a2 = area(1, 0, 1, 0);
    item.register([a2]);
    item.registerImplicit(a2);
    expect(item.implicitDeps).toBeUndefined();
    expect(a2.getRegisteredItems()).toEqual([item]);
    item.unregisterAll();
    expect(a2.getRegisteredItems()).toEqual([]);
  });

  it('changes its spill range only when the cells differ', () => {
    const s = sheet();
    const item = new FormulaItem(s, 0, 0, 'SEQUENCE(3)');
    const first = area(0, 0, 2, 0);
    item.setSpillRange(first);
    expect(first.getSpillItem()).toBe(item);
    expect(item.needCheckSpill).toBe(true);
    item.setSpillResult(null);
    // A new range object with equal corners returns early, so the check settled by setSpillResult
    // stays settled and no second change is fired.
    item.setSpillRange(area(0, 0, 2, 0));
    expect(item.needCheckSpill).toBe(false);
    expect(s.changes).toHaveLength(1);
    item.setSpillResult(FormulaError.SPILL);
    expect(item.getSpillErrorValue()).toBe(FormulaError.SPILL);
    expect(item.getStateJSON().hasSpillError).toBe(true);
    item.setSpillRange(null);
    expect(first.getSpillItem()).toBeNull();
    // One notice comes from setting the first range and one from clearing it; the equal range adds
    // none.
    expect(s.notices).toEqual(['formulaDimensions', 'formulaDimensions']);
  });

  it('reports arrays without a preview value and keeps the value over a reset', () => {
    const item = new FormulaItem(sheet(), 0, 0, 'X');
    item.setResult([[1, 2]]);
    expect(item.getStateJSON().previewValue).toBeNull();
    item.setResult(5);
    item.reset();
    // A reset asks for recalculation but leaves the old value readable until the next result.
    expect(item.needUpdate).toBe(true);
    expect(item.getStateJSON().previewValue).toBe(5);
    item.setResult(FormulaError.DIV0);
    expect(item.getValue()).toBe(FormulaError.DIV0);
    expect(() => new FormulaItem(sheet(), 0, 0, '').getSpillErrorValue()).toThrow('need check spill error first');
  });
});
