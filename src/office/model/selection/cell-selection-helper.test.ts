/*
 * Checks the sparse cell grid and the selection rectangle built on it, using small tables made
 * from array-form JSON. Cells are addressed by row and column: cellPositions turns those indexes
 * into document positions, and helperFor resolves them and builds the helper. The cases cover
 * walking order, corner direction, uneven rows, shapes that cannot be merged and positions outside
 * a table.
 */
import { describe, expect, it } from 'vitest';
import { createTestSchema } from '../test-schema.ts';
import { CellRect, CellSelectionHelper } from './index.ts';

const schema = createTestSchema();
const t = (text: string) => ['text', null, null, text];
const cell = (text: string) => ['table_cell', null, null, ['paragraph', null, null, t(text)]];
const row = (...texts: string[]) => ['table_row', null, null, ...texts.map(cell)];
const table = (...rows: any[]) => schema.nodeFrom(['doc', null, null, ['table', null, null, ...rows]]);
/** Positions before the cells, row by row. */
function cellPositions(doc: any): number[][] {
  const out: number[][] = [];
  doc.child(0).forEach((r: any, rowOffset: number) => {
    const list: number[] = [];
    // The table is the document's first child, at position 0. One 1 enters the table and the other
    // enters the row, so the first cell sits at 1 + 0 + 1 + 0 = 2.
    r.forEach((_c: any, offset: number) => list.push(1 + rowOffset + 1 + offset));
    out.push(list);
  });
  return out;
}
const helperFor = (doc: any, cells: [number, number][], dirRow = 1, dirCol = 1) => {
  const pos = cellPositions(doc);
  return new CellSelectionHelper(
    cells.map(([r, c]) => doc.resolve(pos[r][c])),
    dirRow,
    dirCol,
  );
};

describe('CellRect', () => {
  it('keeps bounds and walks in index order', () => {
    const rect = new CellRect<string>();
    // The last row is stored first, so the expected list below proves that walking sorts by index
    // and not by insertion.
    rect.setAt(2, 1, 'x');
    rect.setRange(0, 1, 0, 1, 'y');
    expect(rect.getRect()).toEqual({ top: 0, bottom: 2, left: 0, right: 1 });
    expect([rect.getRectRowSize(), rect.getRectColSize()]).toEqual([3, 2]);
    expect(rect.flattenToArray().map((e) => [e.row_index, e.col_index])).toEqual([
      [0, 0],
      [0, 1],
      [1, 0],
      [1, 1],
      [2, 1],
    ]);
    // The null returned for (0,0) and (0,1) must not stop the walk; the first real value, at
    // (1,0), does.
    expect(rect.forEach((r, c) => (r === 1 && c === 0 ? 'hit' : null), null, true)).toBe('hit');
    expect(new CellRect().getRectColSize()).toBe(0);
  });
});

describe('CellSelectionHelper', () => {
  const grid = table(row('a', 'b', 'c'), row('d', 'e', 'f'), row('g', 'h', 'i'));

  it('spans the anchor and head corners by direction', () => {
    // Negative directions mean the selection was drawn from bottom right to top left, so the
    // anchor is expected at (1,1) although (0,0) is passed first.
    const helper = helperFor(
      grid,
      [
        [0, 0],
        [1, 1],
      ],
      -1,
      -1,
    );
    expect([helper.anchor, helper.head]).toEqual([
      { row: 1, col: 1 },
      { row: 0, col: 0 },
    ]);
    // Each position sits before a cell; the two child steps go through the paragraph to its text.
    expect(helper.getRawResolvedPosArray().map(($p: any) => $p.nodeAfter.child(0).child(0).text)).toEqual([
      'a',
      'b',
      'd',
      'e',
    ]);
    expect([helper.isSquare(), helper.canBeMerged(), helper.isSingleRow(), helper.isSingleCol()]).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });

  it('one cell cannot be merged; one column over three rows is a single column', () => {
    // A single cell passes the shape test, so it is the visible count of 1 that rules out merging.
    const one = helperFor(grid, [[1, 1]]);
    expect([one.isOnlyOneVisibleCell(), one.canBeMerged()]).toEqual([true, false]);
    const column = helperFor(grid, [
      [0, 2],
      [2, 2],
    ]);
    expect([column.isSingleCol(), column.isSquare(), column.canBeMerged()]).toEqual([true, true, true]);
  });

  it('clamps the corners to existing cells', () => {
    const ragged = table(row('a', 'b'), row('c'));
    // The two positions span columns 0 to 1 and rows 0 to 1, but row 1 has one cell, so the head
    // corner (1,1) moves to (1,0).
    const helper = helperFor(ragged, [
      [0, 1],
      [1, 0],
    ]);
    expect(helper.head).toEqual({ row: 1, col: 0 });
  });

  it('an L-shaped operation store is not square and cannot be merged', () => {
    // Typed as any because the stores are readonly to the type checker; they can still be replaced
    // at run time.
    const helper: any = helperFor(grid, [[0, 0]]);
    const store = new CellRect();
    // Row 0 holds columns 0 and 1 while row 1 holds just 0. The differing lengths fail the square
    // test, and the two columns in row 0 fail the single-column test.
    store.setAt(0, 0, 1);
    store.setAt(0, 1, 1);
    store.setAt(1, 0, 1);
    helper.opStore = store;
    helper.displayStore = store;
    expect([helper.isSquare(), helper.canBeMerged(), helper.isSingleCol()]).toEqual([false, false, false]);
  });

  it('refuses positions outside a table', () => {
    const doc = schema.nodeFrom(['doc', null, null, ['paragraph', null, null, t('x')]]);
    expect(() => new CellSelectionHelper([doc.resolve(1)])).toThrow('Given resolved pos does not inside table');
  });
});
