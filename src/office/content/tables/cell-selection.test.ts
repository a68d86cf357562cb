/*
 * Checks how text and node selections inside a table turn into cell selections, and what those
 * selections cover, copy and allow. The helpers build a table from rows of strings and translate
 * row and column into document positions. Drags go through toMultiSelection, while cases needing
 * exact cells or options build the selection from cell nodes with MultiCellFrom. The merged-cell
 * tests compare the raw selected rectangle with the larger set of cells that an operation touches.
 */
import { describe, expect, it } from 'vitest';
import { NodeSelection, StateUpdater, TextSelection } from '../../model/index.ts';
import { createTestSchema } from '../test-schema.ts';

const schema = createTestSchema();

type Spec = string | { text: string; attrs: Record<string, any> };
/** A table of the given rows; a cell is its text, or its text and attributes. */
function tableDoc(rows: Spec[][]): any {
  const cell = (s: Spec) => {
    const { text, attrs } = typeof s === 'string' ? { text: s, attrs: {} } : s;
    return {
      type: 'table_cell',
      attrs,
      content: [{ type: 'paragraph', content: text ? [{ type: 'text', text }] : [] }],
    };
  };
  // Column widths are 40, 41, 42 and so on, so a copied table shows by its widths which columns it
  // came from.
  const doc = schema.nodeFromJSON({
    type: 'doc',
    content: [
      {
        type: 'table',
        attrs: { colgroup: rows[0]!.map((_, i) => ({ width: 40 + i })) },
        content: rows.map((r) => ({ type: 'table_row', content: r.map(cell) })),
      },
    ],
  });
  // Table queries read computed cell state such as display, covered_idx and the view spans, so the
  // document goes through the state update before selections are built on it.
  return StateUpdater.update(doc, { force: true });
}

/**
 * getCellOffset counts from the start of the table's content, and the 1 steps over the table's
 * opening token. Cell (0, 0) has offset 1 and so position 2; its text starts two tokens later, at
 * 4, after the openings of the cell and its paragraph.
 */
const cellPos = (doc: any, r: number, c: number) => 1 + doc.child(0).getCellOffset(r, c);
/** A text position inside a cell's paragraph. */
const inCell = (doc: any, r: number, c: number) => cellPos(doc, r, c) + 2;
const cellText = (node: any) => node.textBetween(0, node.content.size);
/**
 * Reads the copied slice as a table: its first child must be the table node, whose cells are
 * flattened to a grid of strings.
 */
const copiedRows = (multi: any) => {
  const table = multi.contentToSlice().content.child(0);
  const rows: string[][] = [];
  table.forEach((row: any) => {
    const cells: string[] = [];
    row.forEach((c: any) => cells.push(cellText(c)));
    rows.push(cells);
  });
  return { table, rows };
};

describe('cell selections across rows', () => {
  const grid = tableDoc([
    ['a', 'b', 'c'],
    ['d', 'e', 'f'],
    ['g', 'h', 'i'],
  ]);

  it.each([
    ['down and right', [0, 0], [1, 1], 1, 1],
    ['up and left', [1, 1], [0, 0], -1, -1],
    ['down and left', [0, 2], [2, 1], 1, -1],
  ])('a drag %s between rows becomes a cell selection', (_name, from, to, dirRow, dirCol) => {
    const anchor = inCell(grid, from[0]!, from[1]!);
    const sel = TextSelection.create(grid, anchor, inCell(grid, to[0]!, to[1]!), true)!;
    const multi: any = sel.toMultiSelection();
    expect(multi.toJSON().type).toBe('cell');
    // The direction keeps the way the drag went, while the row and column bounds checked next are
    // sorted. A drag from (0, 2) to (2, 1) gives directions 1 and -1, but columns 1 to 2.
    expect(multi.toJSON().options).toMatchObject({ dir_row: dirRow, dir_col: dirCol, anchor });
    expect([multi.minRow, multi.maxRow, multi.minCol, multi.maxCol]).toEqual([
      Math.min(from[0]!, to[0]!),
      Math.max(from[0]!, to[0]!),
      Math.min(from[1]!, to[1]!),
      Math.max(from[1]!, to[1]!),
    ]);
    expect(multi.$anchorText.pos).toBe(anchor);
  });

  // The cell holds one letter. Counted from its start, 1 lies before the paragraph, 2 before the
  // letter, 3 after the letter and 4 after the paragraph. Only 2 and 3 are text positions, so the
  // other cases end at the first one, 2.
  it.each([
    ['before the paragraph, where no text goes, moves forward to text', (start: number) => start + 1, 2],
    ['at the end of the paragraph text stays', (start: number) => start + 3, 3],
    ['at the end of the cell is outside it: the first text of the cell', (start: number) => start + 4, 2],
    ['in another cell is not used', () => 1, 2],
  ])('an anchor option %s', (_name, given, offset) => {
    const start = cellPos(grid, 1, 1);
    const from = new NodeSelection(grid.resolve(start));
    const to = new NodeSelection(grid.resolve(cellPos(grid, 2, 2)));
    const multi: any = MultiCellFrom([from, to], { anchor: given(start) });
    expect(multi.$anchorText.pos).toBe(start + offset);
  });

  it('copying a block of cells over two rows gives a table of those cells, not loose text', () => {
    const sel = TextSelection.create(grid, inCell(grid, 0, 1), inCell(grid, 1, 2), true)!;
    const { table, rows } = copiedRows(sel.toMultiSelection());
    expect(table.type.name).toBe('table');
    expect(rows).toEqual([
      ['b', 'c'],
      ['e', 'f'],
    ]);
    expect(table.attrs.colgroup).toEqual([{ width: 41 }, { width: 42 }]);
  });

  it('a text selection between two tables stays a text selection', () => {
    const two = schema.nodeFromJSON({
      type: 'doc',
      content: [grid.child(0).toJSON(), { type: 'paragraph' }, grid.child(0).toJSON()],
    });
    // The empty paragraph between the tables takes two positions. Adding this sum to a position in
    // the single-table document gives the same place in the second table.
    const second = grid.child(0).nodeSize + 2;
    const sel = TextSelection.create(two, inCell(two, 0, 0), second + inCell(grid, 1, 1), true)!;
    expect(sel.toMultiSelection().toJSON().type).not.toBe('cell');
  });
});

describe('cell selections over merged cells', () => {
  it('takes in the cells covered by a merged cell it touches', () => {
    const doc = tableDoc([
      ['a', 'b', 'c'],
      ['d', { text: 'e', attrs: { colspan: 2 } }, ''],
    ]);
    // The drag covers columns 0 and 1, but "e" at (1, 1) spans two columns. The raw rectangle
    // stops at column 1, while the operation also takes in the covered cell (1, 2).
    const multi: any = TextSelection.create(doc, inCell(doc, 0, 0), inCell(doc, 1, 1), true)!.toMultiSelection();
    const helper = multi.getCellSelectionHelper();
    expect(helper.opStore.getRect()).toEqual({ top: 0, bottom: 1, left: 0, right: 2 });
    expect(helper.rawStore.getRect()).toEqual({ top: 0, bottom: 1, left: 0, right: 1 });
    expect(helper.getOpResolvedPosArray().map(($p: any) => $p.pos)).toContain(cellPos(doc, 1, 2));
    expect(helper.mergedCellResolvedPosArray.map(($p: any) => $p.pos)).toEqual([cellPos(doc, 1, 1)]);
    // Row 0 ends at column 1, row 1 at column 2: not a rectangle, so it cannot be merged.
    expect([helper.canBeUnmerged(), helper.isSquare(), helper.canBeMerged()]).toEqual([true, false, false]);
    expect(multi.canDeleteCol()).toBe(false);
    expect(multi.canDeleteRow()).toBe(false);
  });

  it('copying a rectangle that cuts a merged cell gives empty cells where the rectangle does not reach', () => {
    // "a" covers the cell below it; selecting from that covered cell down to "h" pulls "a" in.
    const doc = tableDoc([
      [
        { text: 'a', attrs: { rowspan: 2, backgroundColor: '#ff0000' } },
        { text: 'b', attrs: { backgroundColor: '#00ff00' } },
        'c',
      ],
      ['', 'e', 'f'],
      ['g', 'h', 'i'],
    ]);
    // The raw cells are (1, 0), (1, 1), (2, 0) and (2, 1). The first is covered by "a", which adds
    // (0, 0) and moves the top to row 0. Position (0, 1) lies in the resulting rectangle but was
    // not selected, so the copy has an empty cell there instead of "b".
    const from = new NodeSelection(doc.resolve(cellPos(doc, 1, 0)));
    const to = new NodeSelection(doc.resolve(cellPos(doc, 2, 1)));
    const multi: any = MultiCellFrom([from, to]);
    const op = multi.getCellSelectionHelper().opStore;
    expect(op.getRect()).toEqual({ top: 0, bottom: 2, left: 0, right: 1 });
    const { table, rows } = copiedRows(multi);
    expect(rows).toEqual([
      ['a', ''],
      ['', 'e'],
      ['g', 'h'],
    ]);
    // The stand-in for "b" is a new empty cell with b's attributes.
    const standIn = table.child(0).child(1);
    expect(standIn.attrs.backgroundColor).toBe('#00ff00');
    // Comparing identity matters here: equal attributes alone would not show that the original
    // cell was left out of the copy.
    expect(standIn).not.toBe(doc.child(0).child(0).child(1));
  });
});

/**
 * Takes the multi-selection class from what the first range converts to, then calls its static
 * createSelected. This lets a test pass whole cell nodes and an explicit anchor, which a text drag
 * cannot express.
 */
function MultiCellFrom(ranges: any[], options: Record<string, any> = {}): any {
  const kind: any = ranges[0].toMultiSelection().constructor;
  return kind.createSelected(ranges, true, options);
}
