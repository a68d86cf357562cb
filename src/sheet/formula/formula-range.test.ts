/*
 * Checks how formula ranges are numbered into blocks, kept once per key and found again by cell,
 * by rows or by columns.
 */
import { describe, expect, it } from 'vitest';
import { CellRangeRef, ColRangeRef, RowRangeRef } from '../model/index.ts';
import { CellRangeContainer, ColRangeContainer, RowRangeContainer, colBlock, rowBlock } from './formula-range.ts';

const cells = (r0: number, c0: number, r1: number, c1: number) =>
  new CellRangeRef({ row: r0, col: c0 }, { row: r1, col: c1 });

describe('formula range containers', () => {
  // The pairs sit on the edges where block size changes: from 32768 a block is 256 rows, so 33023
  // gives 256 + (255 >> 8) = 256 and 33024 gives 257.
  it.each([
    [32767, 255],
    [32768, 256],
    [33023, 256],
    [33024, 257],
    [65535, 383],
    [65536, 384],
    [1048575, 895],
  ])('row %i is in block %i', (row, block) => {
    expect(rowBlock(row)).toBe(block);
  });

  it('numbers column blocks by 16', () => {
    expect(colBlock(15)).toBe(0);
    expect(colBlock(16)).toBe(1);
  });

  it('keeps one range per key', () => {
    const c = new CellRangeContainer();
    // The two refs are separate but equal objects, so toBe proves the lookup goes by equality.
    expect(c.getOrCreateFormulaRange(cells(0, 0, 2, 2))).toBe(c.getOrCreateFormulaRange(cells(0, 0, 2, 2)));
  });

  it('finds cell ranges by cell and by rows', () => {
    const c = new CellRangeContainer();
    const range = c.getOrCreateFormulaRange(cells(0, 0, 299, 25));
    expect(c.matchFormulaRanges(299, 25)).toEqual([range]);
    expect(c.matchFormulaRanges(300, 25)).toEqual([]);
    expect(c.getRefItemsToRow(150, 160)).toContain(range);
    // Stored once per block it covers: 3 row blocks by 2 column blocks.
    expect(c.getRefItemsToRow(0, 1000).filter((r) => r === range)).toHaveLength(6);
    // Column 30 shares block 1 with columns 16 to 25, so only the overlap filter rejects the
    // range.
    expect(c.getRefItemsToColumn(30, 40)).toEqual([]);
    expect(c.getAllFormulaRanges()).toEqual([range]);
  });

  it('finds band ranges whatever the other axis', () => {
    const rows = new RowRangeContainer();
    const middle = rows.getOrCreateFormulaRange(new RowRangeRef(300, 400));
    expect(rows.getRefItemsToRow(0, 10000)).toContain(middle);
    expect(rows.getRefItemsToColumn()).toContain(middle);
    const cols = new ColRangeContainer();
    const column = cols.getOrCreateFormulaRange(new ColRangeRef(2, 3));
    expect(cols.getRefItemsToRow()).toContain(column);
    // The row plays no part in choosing a column block.
    expect(cols.matchFormulaRanges(999999, 2)).toEqual([column]);
    expect(cols.getRefItemsToColumn(5, 9)).toEqual([]);
  });
});
