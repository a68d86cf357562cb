/*
 * Exercises the change walk and the structural queries of the dependency manager on hand-built
 * sheets and items, with no workbook behind them. The cases register items on ranges of a
 * manager's containers, ask what a changed cell or a span of rows reaches, and compare the lists
 * that come back. The sheets built here give no row or column counts, so spill areas are walked
 * unclipped.
 */
import { describe, expect, it } from 'vitest';
import { CellRangeRef, ColRangeRef } from '../model/index.ts';
import { FormulaDepManager, type DepItem, type DepSheet } from './dependency-manager.ts';

function sheet(name: string): DepSheet {
  // Made once outside the closure: a manager made per call would lose the registrations of the
  // call before.
  const manager = new FormulaDepManager();
  return { name, getFormulaDepManager: () => manager };
}

/**
 * By default an item is neither stale nor a size candidate; `extra` is spread last, so a case can
 * override either flag.
 */
function item(home: DepSheet, row: number, col: number, extra: Partial<DepItem> = {}): DepItem {
  return { row, col, needUpdate: false, needDimension: true, getSheet: () => home, ...extra };
}

const cell = (r: number, c: number, r2 = r, c2 = c) => new CellRangeRef({ row: r, col: c }, { row: r2, col: c2 });

describe('dependency manager', () => {
  it('follows chains and stops at stale items', () => {
    const s = sheet('Sheet1');
    const m = s.getFormulaDepManager();
    const b1 = item(s, 0, 1);
    const c1 = item(s, 0, 2, { needDimension: false });
    m.getContainer().getOrCreateFormulaRange(cell(0, 0)).register(b1);
    m.getContainer().getOrCreateFormulaRange(cell(0, 1)).register(c1);
    const first = m.getDependencies(s, [[0, 0]]);
    expect(first.deps).toEqual([b1, c1]);
    expect(first.dimMayChange).toEqual([c1]);
    // A stale b1 ends the walk at once, so c1 would stay unreached even without its own flag.
    b1.needUpdate = true;
    c1.needUpdate = true;
    expect(m.getDependencies(s, [[0, 0]]).deps).toEqual([]);
  });

  it('lists an item reached through several ranges once, and again in the next walk', () => {
    const s = sheet('Sheet1');
    const m = s.getFormulaDepManager();
    const b1 = item(s, 0, 1, { needDimension: false });
    const c1 = item(s, 0, 2, { needDimension: false });
    // c1 reads A1 directly and through B1, and a stale item is still a size candidate
    m.getContainer().getOrCreateFormulaRange(cell(0, 0)).register(b1);
    m.getContainer()
      .getOrCreateFormulaRange(cell(0, 0, 0, 1))
      .register(c1);
    m.getContainer().getOrCreateFormulaRange(cell(0, 1)).register(c1);
    // Reads the cell of c1. Being stale it stays out of `deps`, yet it still counts for
    // `dimMayChange`.
    const stale = item(s, 0, 3, { needUpdate: true, needDimension: false });
    m.getContainer().getOrCreateFormulaRange(cell(0, 2)).register(stale);
    // Marks left by the first walk must not hide items from the second.
    for (let walk = 0; walk < 2; walk++) {
      const result = m.getDependencies(s, [[0, 0]]);
      expect(new Set(result.deps)).toEqual(new Set([b1, c1]));
      expect(result.deps).toHaveLength(2);
      expect(new Set(result.dimMayChange)).toEqual(new Set([b1, c1, stale]));
      expect(result.dimMayChange).toHaveLength(3);
    }
  });

  it('finds formulas of other sheets through the read sheet', () => {
    const s1 = sheet('Sheet1');
    const s2 = sheet('Sheet2');
    const f = item(s2, 0, 0);
    s1.getFormulaDepManager()
      .getContainer()
      .getOrCreateFormulaRange(cell(0, 0, 9, 0))
      .register(f);
    expect(s1.getFormulaDepManager().getDependencies(s1, [[4, 0]]).deps).toEqual([f]);
  });

  it('reaches formula items through vector items', () => {
    const s = sheet('Sheet1');
    const a = item(s, 5, 5);
    const b = item(s, 6, 5);
    const inner = item(s, 7, 5);
    const vector: DepItem = { isVectorItem: true, formulaItems: [inner] };
    const c = item(s, 8, 5);
    const range = s
      .getFormulaDepManager()
      .getContainer()
      .getOrCreateFormulaRange(cell(0, 0, 3, 0));
    [a, b, vector, c].forEach((x) => range.register(x));
    const result = s.getFormulaDepManager().getDependencies(s, [[1, 0]]);
    // The vector item gives way to its inner item at its own place in the order.
    expect(result.deps).toEqual([a, b, inner, c]);
    expect([...result.vectorSet]).toEqual([vector]);
  });

  it('re-checks a spill changed inside its area and reaches readers of the area', () => {
    const s = sheet('Sheet1');
    const m = s.getFormulaDepManager();
    const spill = item(s, 0, 0, {
      needCheckSpill: false,
      getSpillArea: () => ({ from: { row: 0, col: 0 }, to: { row: 2, col: 0 } }),
    });
    m.getSpillContainer()
      .getOrCreateFormulaRange(cell(0, 0, 2, 0))
      .registerSpillItem(spill);
    const reader = item(s, 0, 3);
    // Reads A3 while A2 is the changed cell, so only the spill area A1:A3 connects the two.
    m.getContainer().getOrCreateFormulaRange(cell(2, 0)).register(reader);
    const result = m.getDependencies(s, [[1, 0]]);
    expect(result.spills).toEqual([spill]);
    expect(result.deps).toEqual([reader]);
  });

  it('answers structural queries over whole columns', () => {
    const s = sheet('Sheet1');
    const f = item(s, 0, 5);
    s.getFormulaDepManager().getColContainer().getOrCreateFormulaRange(new ColRangeRef(2, 2)).register(f);
    // A whole column crosses rows 5 to 9, so its reader is found although it sits in row 0 itself.
    expect(s.getFormulaDepManager().getRefItemsToRowCol('row', 5, 9).deps).toEqual([f]);
  });
});
