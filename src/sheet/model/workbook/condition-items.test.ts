/*
 * Checks how condition items register on ranges and call their owner back. The ranges are small
 * fakes that keep registrations in a set, so a test reads the set's size to see who is still
 * registered.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConditionRangeItem, createConditionItemClasses, type CondRange } from './condition-items.ts';

function range(): CondRange & { conds: Set<unknown> } {
  const conds = new Set<unknown>();
  return { conds, registerCond: (i) => conds.add(i), unregisterCond: (i) => conds.delete(i) };
}

/**
 * Carries just what the condition classes use: the cell position and an unregisterAll that
 * ConditionResultItem reaches through super.
 */
class FormulaItem {
  constructor(
    public row: number,
    public col: number,
  ) {}
  unregisterAll(): void {}
}
class BaseFormulaItem {}

describe('condition items', () => {
  it('calls a rule back with the item’s own cell', () => {
    const { ConditionItem } = createConditionItemClasses(FormulaItem, BaseFormulaItem);
    // The built classes are abstract, so a concrete subclass is needed before an item can be
    // created.
    class Item extends ConditionItem {}
    const item = new Item(4, 2);
    item.cond = { onDepUpdate: vi.fn() };
    const r = range();
    item.registerRange(r);
    expect(r.conds.has(item)).toBe(true);
    item.notifyUpdate();
    expect(item.cond.onDepUpdate).toHaveBeenCalledWith(4, 2);
  });

  it('keeps only the latest result range', () => {
    const { ConditionResultItem } = createConditionItemClasses(FormulaItem, BaseFormulaItem);
    class Item extends ConditionResultItem {}
    const item = new Item(0, 0);
    const [a, b] = [range(), range()];
    item.registerResult(a);
    // Registering on b must first release a, which gives the sizes 0 and 1.
    item.registerResult(b);
    expect([a.conds.size, b.conds.size]).toEqual([0, 1]);
    item.unregisterAll();
    expect(b.conds.size).toBe(0);
  });

  it('registers a range item on its ranges only, an empty list on none', () => {
    const owner = { onDepUpdate: vi.fn() };
    const item = new ConditionRangeItem(owner);
    const [a, b] = [range(), range()];
    item.register([a]);
    item.register([b]);
    expect([a.conds.size, b.conds.size]).toEqual([0, 1]);
    item.register([]);
    expect(b.conds.size).toBe(0);
    item.notifyUpdate();
    // With no arguments listed, the match requires a call without row and column.
    expect(owner.onDepUpdate).toHaveBeenCalledWith();
  });
});
