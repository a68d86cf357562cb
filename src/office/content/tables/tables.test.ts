/*
 * Turns small cell layouts into schema nodes and checks how merged cells, shared borders and dirty
 * rows come out of buildTableUpdateInfoMap. The grid is read back as text or cell by cell. Tests
 * that read node state or rendered output first place the table in a doc and run StateUpdater over
 * it, since the queries rely on that pass. The last group covers input on its way in: column
 * widths, absent covered cells and HTML attributes, the last of which needs a DOM.
 */
import { describe, expect, it } from 'vitest';
import { StateUpdater } from '../../model/index.ts';
import { createTestSchema } from '../test-schema.ts';
import { fixValues } from './table-normalize.ts';
import { buildTableUpdateInfoMap } from './table-update-info-map.ts';

const schema = createTestSchema();

/** A table from a layout: each row a list of cell attribute records (null for a plain cell). */
function table(layout: (Record<string, any> | null)[][], widths = layout[0].map(() => 100)) {
  // Without explicit widths the colgroup gets one column of 100 for each cell of the first row, so
  // longer rows further down add no width.
  return schema.nodeFromJSON({
    type: 'table',
    attrs: { colgroup: widths.map((width) => ({ width })) },
    content: layout.map((row) => ({
      type: 'table_row',
      content: row.map((attrs) => ({ type: 'table_cell', attrs: attrs ?? {}, content: [{ type: 'paragraph' }] })),
    })),
  });
}

/** The grid as text: "R,C" spans for drawn cells, "^r,c" for covered ones. */
function grid(map: any) {
  const rows: string[][] = [];
  map.forEachCell((info: any, r: number, c: number) => {
    (rows[r] ??= [])[c] = info.display
      ? info.view_rowspan + 'x' + info.view_colspan
      : '^' + info.covered_idx.row_index + ',' + info.covered_idx.col_index;
  });
  return rows.map((r) => r.join(' '));
}

describe('table cell grid', () => {
  // Spans are clipped to what the grid can hold: rowspan 4 in the second of three rows becomes 2,
  // and a rowspan stops at a row too short to have its column. In the last case colspan 3 meets
  // column 1, already taken from above, and shrinks to 1, so the third cell is drawn on its own.
  it.each([
    [
      '2x2 merge',
      [
        [{ rowspan: 2, colspan: 2 }, null],
        [null, null],
      ],
      ['2x2 ^0,0', '^0,0 ^0,0'],
    ],
    ['colspan past the row', [[{ colspan: 5 }, null, null]], ['1x3 ^0,0 ^0,0']],
    ['rowspan past the table', [[null], [{ rowspan: 4 }], [null]], ['1x1', '2x1', '^1,0']],
    ['short lower row', [[null, { rowspan: 2 }], [null]], ['1x1 1x1', '1x1']],
    [
      'covered by an earlier merge',
      [
        [null, { rowspan: 2 }, null],
        [{ colspan: 3 }, null, null],
      ],
      ['1x1 2x1 1x1', '1x1 ^0,1 1x1'],
    ],
  ])('%s', (_name, layout, expected) => {
    expect(grid(buildTableUpdateInfoMap(table(layout as any), 0))).toEqual(expected);
  });

  it('gives covered cells the black border and merged cells the sum of their columns', () => {
    const map = buildTableUpdateInfoMap(
      table(
        [
          [{ rowspan: 2, colspan: 2 }, null],
          [null, null],
        ],
        [40, 60],
      ),
      0,
    );
    expect(map.getCell(0, 0)!.width).toBe(100);
    expect(map.getCell(1, 1)!.border.left).toEqual({ width: 1, style: 'solid', color: '#000000' });
    // Identity is checked, not equality: positions under one merge share a single index record.
    expect(map.getCell(0, 1)!.covered_idx).toBe(map.getCell(1, 0)!.covered_idx);
  });

  it('shows the wider border on a shared edge', () => {
    const wide = buildTableUpdateInfoMap(
      table([[{ borderRightWidth: 2 }, { borderLeftWidth: 3, borderLeftColor: '#ff0000' }]]),
      0,
    );
    expect(wide.getCell(0, 0)!.border.right).toEqual({ width: 3, style: 'solid', color: '#ff0000' });
    const equal = buildTableUpdateInfoMap(
      table([[{ borderRightWidth: 3 }, { borderLeftWidth: 3, borderLeftColor: '#ff0000' }]]),
      0,
    );
    // On a tie of 3 to 3 the left cell wins, so the red of the right cell is not shown, and both
    // sides hold the same border object.
    expect(equal.getCell(0, 1)!.border.left).toBe(equal.getCell(0, 0)!.border.right);
    expect(equal.getCell(0, 1)!.border.left!.color).toBe('#7b8187');
    // The row reports its outer edges, still 1, and not the 3 wide edge between the cells.
    expect(equal.getRow(0)!.border).toEqual({ left: 1, top: 1, right: 1, bottom: 1 });
  });

  it('works out the same borders whichever row is asked for first', () => {
    const layout = [
      [{ borderBottomWidth: 4 }, { rowspan: 2, borderRightWidth: 3 }, null],
      [{ borderTopWidth: 2, colspan: 1 }, null, { borderLeftWidth: 5 }],
      [{ colspan: 2, borderTopWidth: 6 }, null, null],
    ];
    // Asks for rows in the given order before collecting, so a result that depended on what was
    // worked out earlier would differ. The three row borders come first in the output, which puts
    // cell (0, 0) at index 3.
    const borders = (map: any, order: number[]) => {
      for (const r of order) map.getRow(r);
      const out: unknown[] = [];
      map.forEachRow((row: any) => out.push(row.border));
      map.forEachCell((info: any) => out.push(info.border));
      return out;
    };
    const inOrder = borders(buildTableUpdateInfoMap(table(layout), 0), [0, 1, 2]);
    expect(borders(buildTableUpdateInfoMap(table(layout), 0), [2])).toEqual(inOrder);
    expect(borders(buildTableUpdateInfoMap(table(layout), 0), [])).toEqual(inOrder);
    // the first cell shows the wider of its bottom and the top of the cell below
    expect((inOrder[3] as any).bottom.width).toBe(4);
  });

  it('marks the rows above a change that a merged cell reaches into', () => {
    // The merged cell spans rows 1 to 3, so a change from row 3 on touches it too: rows 1 and 2
    // turn dirty although they lie above the change, and row 0 stays clean.
    const t = table([[null], [{ rowspan: 3 }], [null], [null], [null]]);
    const map = buildTableUpdateInfoMap(t, 3);
    const dirtyRows: number[] = [];
    map.forEachRow((row: any, r: number) => void (row.dirty && dirtyRows.push(r)));
    expect(dirtyRows).toEqual([1, 2, 3, 4]);
    expect(map.getCell(1, 0)!.dirty).toBe(true);
    expect(map.getCell(0, 0)!.dirty).toBe(false);
  });
});

describe('table node types', () => {
  it('fixes cell attributes', () => {
    const cell = (attrs: any) => schema.nodeFromJSON({ type: 'table_cell', attrs, content: [{ type: 'paragraph' }] });
    // A small positive width is raised to 1 instead of rounding down to nothing, while a negative
    // one ends at 0.
    expect(cell({ borderLeftWidth: 0.4 }).attrs.borderLeftWidth).toBe(1);
    expect(cell({ borderLeftWidth: -2 }).attrs.borderLeftWidth).toBe(0);
    expect(cell({ borderLeftWidth: 2.5 }).attrs.borderLeftWidth).toBe(3);
    expect(cell({ rowspan: 0 }).attrs.rowspan).toBe(1);
  });

  it('keeps grid state in rows and cells and answers display queries', () => {
    const t = table([
      [{ rowspan: 2, colspan: 2 }, null, null],
      [null, null, null],
    ]);
    const root = schema.nodeFromJSON({ type: 'doc', content: [t.toJSON()] });
    StateUpdater.update(root, { force: true });
    const node = root.child(0);
    expect(node.state.width).toBe(300);
    expect(node.child(1).child(1).state).toMatchObject({ hidden: true, covered_idx: { row_index: 0, col_index: 0 } });
    // Position (1, 1) lies under the merge, so the answer is its origin with the full span.
    // Stepping on from the origin skips covered column 1 and lands on column 2; after the last
    // cell the answer is null.
    expect(node.getDisplayCellIndex(1, 1)).toEqual({ row: 0, col: 0, row_span: 2, col_span: 2 });
    expect(node.getNextDisplayCellIndex(0, 0, 1)).toEqual({ row: 0, col: 2, row_span: 1, col_span: 1 });
    expect(node.getNextDisplayCellIndex(1, 2, 1)).toBeNull();
    // Indexes out of range are clamped to the nearest cell here, whereas the two size queries
    // below answer NaN. Column 3 is already one past the last.
    expect(node.getEnsuredCellIndex(-5, 99)).toEqual({ row: 0, col: 2 });
    expect(node.getColWidth(7)).toBeNaN();
    expect(node.getCellOffset(0, 3)).toBeNaN();
    const cells: string[] = [];
    // The range holds nothing but covered positions, yet the merged cell is reported once, at its
    // origin.
    node.forEachDisplayCell(0, 1, 1, 1, (_c: any, _o: number, r: number, c: number) => void cells.push(r + ',' + c));
    expect(cells).toEqual(['0,0']);
    const cell = node.child(0).child(0);
    expect(cell.state.text_rect_info).toEqual({ left: 6.5, width: 200 - 13 });
  });

  it('renders covered cells per target', () => {
    const root = schema.nodeFromJSON({ type: 'doc', content: [table([[{ colspan: 2 }, null]]).toJSON()] });
    StateUpdater.update(root, { force: true });
    const t = root.child(0);
    const covered = t.child(0).child(1);
    // The clipboard output drops a covered cell, as the colspan already takes up its place; the
    // viewer keeps the element but hides it.
    expect(covered.type.toDOM(covered, { target: 'clipboard' })).toBe('');
    expect(covered.type.toDOM(covered, { target: 'viewer' })[1].inline_style.display).toBe('none');
    const shown = t.type.toDOM(t, { target: 'clipboard' });
    expect(shown[0]).toBe('table');
    expect(shown[1].inline_style.width).toBeUndefined();
  });
});

describe('table creation normalisation', () => {
  // Missing widths share what the total leaves: 300 less 100 over two columns is 100 each. Given
  // widths are scaled in proportion, so 100 and 300 halve to meet a maximum of 200.
  it.each([
    [[100, undefined, undefined], 300, undefined, [100, 100, 100]],
    [[50, 50], 300, undefined, [150, 150]],
    [[100, 300], undefined, 200, [50, 150]],
    [[22, 22], 100, undefined, [50, 50]],
  ])('fixes %j with total %j and maximum %j', (values, total, max, out) => {
    expect(fixValues(values.slice(), total, max, 24)).toEqual(out);
  });

  it('fills covered positions and ragged rows', () => {
    // Each raw row holds one cell, as in HTML, where covered cells are not written. The merge
    // takes columns 0 and 1 of the first two rows and pushes the second row's cell to column 2, so
    // the grid is three wide and the other rows are filled up to that.
    const raw = table([[{ rowspan: 2, colspan: 2 }], [], [null]].map((r) => (r.length ? r : [null])) as any, []);
    const fixed = schema.nodes.table.fixTableCreation(raw.content, raw.attrs);
    expect(fixed.content.childCount).toBe(3);
    expect(fixed.content.content.map((row: any) => row.childCount)).toEqual([3, 3, 3]);
    expect(fixed.content.child(0).child(1).attrs.colspan).toBe(1);
    expect(fixed.attrs.colgroup).toEqual([{ width: 24 }, { width: 24 }, { width: 24 }]);
  });

  it('parses cells, rows and column groups from HTML', () => {
    const host = document.createElement('div');
    host.innerHTML =
      '<table style="width: 50%"><colgroup><col span="2" width="100"></colgroup><tbody><tr><td rowspan="0" style="vertical-align: baseline; border-left-width: 2.4px">a</td></tr><tr></tr></tbody></table>';
    const tableEl = host.firstElementChild!;
    const attrs = schema.nodes.table.parseAttrs(tableEl);
    expect(attrs.colgroup).toEqual([{ width: 100 }, { width: 100 }]);
    expect(attrs.parsed_width).toBe(1);
    const td = tableEl.querySelector('td')!;
    // A rowspan of 0 becomes 1, baseline falls back to top and 2.4 rounds to 2.
    expect(schema.nodes.table_cell.parseAttrs(td)).toMatchObject({
      rowspan: 1,
      verticalAlign: 'top',
      borderLeftWidth: 2,
    });
    expect(schema.nodes.table_row.parseAttrs(tableEl.querySelectorAll('tr')[1]).parsed_empty).toBe(true);
  });
});
