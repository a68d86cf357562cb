/*
 * Checks how row, column and block vectors read a sheet, when they share a cached vector item, and
 * how exact lookups over a large range answer from an index kept with that item. The first group
 * creates vectors straight from the plugin, while the second goes through lookup formulas and
 * compares shown values, editing cells between reads. Coordinates passed to `area` count from
 * zero, whereas the row in a label such as A50 counts from one.
 */
import { describe, expect, it } from 'vitest';
import { CellRangeRef, FormulaError } from '../../model/index.ts';
import { RangeValueOptions } from '../expr.ts';
import { at, edit, loadWorkbook, plugin } from './test-fixtures/workbook.ts';

/**
 * Both corners are included: area(1, 1, 2, 2) is B2:C3.
 */
const area = (r1: number, c1: number, r2: number, c2: number) =>
  new CellRangeRef({ row: r1, col: c1 }, { row: r2, col: c2 });
/**
 * Tall enough for columns of 1000 cells, the size at which caching starts, and wide enough for an
 * eleventh range beyond the ten that are kept.
 */
const big = { rows: 2000, cols: 12 };

describe('range vectors', () => {
  it('read rows, columns and blocks at absolute offsets; a matrix unwraps arrays', () => {
    const wb = loadWorkbook([['sh_1', 'Main', { B2: 1, C2: 2, B3: 3, D5: '={7,8}' }]]);
    const calc = plugin(wb);
    // A row vector takes just the first row of the block, B2 and C2, and its start offset is a
    // column.
    const row = calc.createRowVector(area(1, 1, 2, 2), { item: null }, new RangeValueOptions());
    expect([row.getLength(), row.getValue(0), row.getValue(1), row.getStartOffset()]).toEqual([2, 1, 2, 1]);
    const column = calc.createColumnVector(area(1, 1, 2, 2), { item: null }, new RangeValueOptions());
    // Down the first column, value 1 is B3, and the start offset is now a row.
    expect([column.getLength(), column.getValue(1), column.getStartOffset()]).toEqual([2, 3, 1]);
    const matrix = calc.createRangeVector(area(1, 1, 4, 3), { item: null }, new RangeValueOptions());
    expect([matrix.getWidth(), matrix.getHeight(), matrix.getSize()]).toEqual([3, 4, 12]);
    // The coordinates are the sheet's, not the block's: (4, 3) is D5, whose array {7,8} must read
    // as its first element.
    expect(matrix.getCellValue(4, 3)).toBe(7);
  });

  it('are clamped to the sheet, and refused wholly outside it', () => {
    const wb = loadWorkbook([['sh_1', 'Main', {}, { rows: 5, cols: 5 }]]);
    // Rows 0 to 99 on a five-row sheet leave rows 0 to 4.
    const vector = plugin(wb).createColumnVector(area(0, 0, 99, 0), { item: null }, new RangeValueOptions());
    expect(vector.getLength()).toBe(5);
    expect(() => plugin(wb).createRowVector(area(10, 0, 12, 3), { item: null }, new RangeValueOptions())).toThrow(
      'Range is not allowed',
    );
  });

  it('read through a shared cached item from 1000 cells on, cleared when a cell of the range changes', () => {
    const wb = loadWorkbook([['sh_1', 'Main', { A1: 1, L1: '=1' }, big]]);
    const calc = plugin(wb);
    const owner = calc.getItem(0, 11)!;
    // Rows 0 to 998 are 999 cells, one short of the limit.
    const small = calc.createColumnVector(area(0, 0, 998, 0), { item: owner }, new RangeValueOptions());
    expect(small.getVectorItem()).toBeNull();
    const first = calc.createColumnVector(area(0, 0, 999, 0), { item: owner }, new RangeValueOptions());
    // A different reader, here none at all, still gets the same vector item, because sharing goes
    // by the range.
    const second = calc.createColumnVector(area(0, 0, 999, 0), { item: null }, new RangeValueOptions());
    expect(first.getVectorItem()).not.toBeNull();
    expect(second.getVectorItem()).toBe(first.getVectorItem());
    expect(first.getValue(0)).toBe(1);
    // The edit takes the item out of the cache, so the new value is read through a newly created
    // vector.
    edit(wb, 'A1', 5);
    expect(calc.vectorCache.has(first.getVectorItem()!)).toBe(false);
    const third = calc.createColumnVector(area(0, 0, 999, 0), { item: null }, new RangeValueOptions());
    expect(third.getValue(0)).toBe(5);
  });

  it('keep at most ten cached ranges, evicting the least recently used', () => {
    const wb = loadWorkbook([['sh_1', 'Main', {}, big]]);
    const calc = plugin(wb);
    const items = Array.from({ length: 10 }, (_, c) =>
      calc.createColumnVector(area(0, c, 999, c), { item: null }, new RangeValueOptions()).getVectorItem()!,
    );
    // Asking for column 0 again makes it the most recently used, which leaves column 1 as the one
    // to go when column 10 comes in.
    calc.createColumnVector(area(0, 0, 999, 0), { item: null }, new RangeValueOptions());
    calc.createColumnVector(area(0, 10, 999, 10), { item: null }, new RangeValueOptions());
    expect(calc.vectorCache.size).toBe(10);
    expect(calc.vectorCache.has(items[0])).toBe(true);
    expect(calc.vectorCache.has(items[1])).toBe(false);
  });
});

describe('exact lookups over a large range', () => {
  // A 1,200-row key column (every key once, a text key, a gap) and lookups that read it.
  function lookups(extra: Record<string, unknown> = {}) {
    const cells: Record<string, unknown> = {};
    for (let r = 1; r <= 1200; r++) {
      // Row 7 holds a text and row 9 nothing; any other row r holds r * 10, so 500 is in row 50,
      // 12000 in row 1200 and 501 nowhere.
      cells[`A${r}`] = r === 7 ? 'Key' : r === 9 ? null : r * 10;
      cells[`B${r}`] = `v${r}`;
    }
    Object.assign(cells, extra);
    cells.D1 = '=VLOOKUP(500,$A$1:$B$1200,2,FALSE)';
    cells.D2 = '=MATCH("KEY",$A$1:$A$1200,0)';
    cells.D3 = '=XLOOKUP(12000,$A$1:$A$1200,$B$1:$B$1200,"none")';
    cells.D4 = '=MATCH(501,$A$1:$A$1200,0)';
    // The empty text has to match the gap in A9, which gives v9.
    cells.D5 = '=XLOOKUP("",$A$1:$A$1200,$B$1:$B$1200)';
    // The column holds no boolean, so TRUE must find nothing rather than match a number.
    cells.D6 = '=MATCH(TRUE,$A$1:$A$1200,0)';
    return loadWorkbook([['sh_1', 'Main', cells, { rows: 1300, cols: 8 }]]);
  }
  const shown = (wb: ReturnType<typeof lookups>, label: string) => plugin(wb).getCellValue(...at(label));

  it('find numbers, texts in any letter case and empty cells as a scan would, from one shared index', () => {
    const wb = lookups();
    expect(['D1', 'D2', 'D3', 'D4', 'D5', 'D6'].map((l) => shown(wb, l))).toEqual([
      'v50',
      7,
      'v1200',
      FormulaError.NA,
      'v9',
      FormulaError.NA,
    ]);
    // Reaches into the cache's own map to count: six lookups on A1:A1200 must leave one vector
    // item, not six.
    const vectors = [...(plugin(wb).vectorCache as unknown as { items: Map<string, unknown> }).items.values()];
    expect(vectors).toHaveLength(1);
  });

  it('drop the index when a cell of the range changes, and follow the new values', () => {
    const wb = lookups();
    expect(shown(wb, 'D1')).toBe('v50');
    // The key 500 leaves row 50 and turns up in row 60, so a kept index would still answer v50.
    edit(wb, 'A50', 1);
    edit(wb, 'A60', 500);
    expect(shown(wb, 'D1')).toBe('v60');
    // Now rows 20 and 60 both hold 500, and the first one wins.
    edit(wb, 'A20', 500);
    expect(shown(wb, 'D1')).toBe('v20');
    expect(shown(wb, 'D4')).toBe(FormulaError.NA);
  });

  it('follow a change whether the formula names the range or reaches it through another function', () => {
    // These two ranges are known only once INDIRECT and OFFSET are evaluated, yet edits inside
    // them must reach the lookups too.
    const wb = lookups({ E1: '=MATCH(500,INDIRECT("A1:A1200"),0)', E2: '=MATCH(500,OFFSET(A1,0,0,1200,1),0)' });
    expect([shown(wb, 'D4'), shown(wb, 'E1'), shown(wb, 'E2')]).toEqual([FormulaError.NA, 50, 50]);
    // 500 moves from row 50 to row 70, and 501, missing until now, appears in row 90.
    edit(wb, 'A50', 1);
    edit(wb, 'A70', 500);
    edit(wb, 'A90', 501);
    expect([shown(wb, 'D4'), shown(wb, 'E1'), shown(wb, 'E2')]).toEqual([90, 70, 70]);
  });

  it('follow a key a spill puts into the range once the spill is computed again', () => {
    const cells: Record<string, unknown> = {
      A1: 77,
      B9: '=SEQUENCE(1,2,A1,1)',
      E1: '=MATCH(78,$C$1:$C$1200,0)',
      E2: '=MATCH(101,$C$1:$C$1200,0)',
    };
    // Row 9 stays empty because a value in C9 would block the spill.
    for (let r = 1; r <= 1200; r++) if (r !== 9) cells[`C${r}`] = r * 1000;
    const wb = loadWorkbook([['sh_1', 'Main', cells, { rows: 1300, cols: 8 }]]);
    expect([shown(wb, 'E1'), shown(wb, 'E2')]).toEqual([9, FormulaError.NA]);
    edit(wb, 'A1', 100);
    expect([shown(wb, 'E1'), shown(wb, 'E2')]).toEqual([FormulaError.NA, 9]);
  });

  it('scan instead while formulas of the range still have to compute', () => {
    // A3 comes to 500 and E5 to 5 only when computed, so an index built before that would miss
    // both.
    const wb = lookups({ A3: '=250*2', E1: '=MATCH(5,$E$2:$E$1201,0)', E5: '=2+3', E9: 5 });
    expect(shown(wb, 'D1')).toBe('v3');
    // E5 is the fourth cell of E2:E1201 and comes before the constant 5 in E9, which would give 8.
    expect(shown(wb, 'E1')).toBe(4);
    // With the 500 gone from A3, the first match is row 50 again.
    edit(wb, 'A3', 1);
    expect(shown(wb, 'D1')).toBe('v50');
  });
});
