/*
 * Checks inserting and removing rows and columns on one-table documents at position 0. Some tests
 * go through the methods the import adds to Transform; others read a step from JSON to control its
 * exact fields. Results are compared as row counts, spans, column widths or the step's JSON, and
 * inverses are applied to the changed document.
 */
import { describe, expect, it } from 'vitest';
import { StateUpdater } from '../../model/index.ts';
import { Step, Transform } from '../../model/transform/index.ts';
import { createTestSchema } from '../test-schema.ts';
import './table-steps.ts';

const schema = createTestSchema();

/**
 * Each inner array is a row and each entry the attributes of one cell, null meaning none. Widths
 * default to 100 for each cell of the first row.
 */
function docWith(layout: (Record<string, any> | null)[][], widths = layout[0].map(() => 100)) {
  const doc = schema.nodeFromJSON({
    type: 'doc',
    content: [
      {
        type: 'table',
        attrs: { colgroup: widths.map((width) => ({ width })) },
        content: layout.map((row) => ({
          type: 'table_row',
          content: row.map((attrs) => ({ type: 'table_cell', attrs: attrs ?? {}, content: [{ type: 'paragraph' }] })),
        })),
      },
    ],
  });
  StateUpdater.update(doc, { force: true });
  return doc;
}
const table = (tr: any) => tr.doc.child(0);
const spans = (tr: any, key: string) => table(tr).content.content.map((row: any) => row.child(0).attrs[key]);

describe('table row and column steps', () => {
  it('appends rows past the end and inverts', () => {
    const doc = docWith([[null], [null], [null]]);
    const tr: any = new Transform(doc);
    // Index 10 lies past the three rows, so the rows go to the end; the list of two references
    // asks for two rows. The inverse therefore starts at index 3.
    tr.insertTableRow(0, 10, [0, 1]);
    expect(table(tr).childCount).toBe(5);
    const inverse = tr.steps[0].invert(doc);
    expect(inverse.toJSON()).toEqual({ stepType: 'removeTableRowV2', pos: 0, index: 3, count: 2 });
    expect(inverse.apply(tr.doc).doc.child(0).childCount).toBe(3);
  });

  it('grows and shrinks merged cells that reach the index', () => {
    // The cells covered by the merged one are still listed in their rows, so a row keeps its two
    // cells.
    const layout = [
      [{ rowspan: 3 }, null],
      [null, null],
      [null, null],
    ];
    const grow: any = new Transform(docWith(layout));
    // Row 1 falls inside the span over rows 0 to 2, so the merged cell grows from 3 to 4.
    grow.insertTableRow(0, 1, 1);
    expect(table(grow).child(0).child(0).attrs.rowspan).toBe(4);
    const shrink: any = new Transform(docWith(layout));
    // Two of the three covered rows go, leaving a span of 3 - 2 = 1.
    shrink.removeTableRow(0, 1, 2);
    expect(table(shrink).child(0).child(0).attrs.rowspan).toBe(1);
    const one: any = new Transform(docWith(layout));
    one.removeTableRow(0, 2, 1);
    expect(spans(one, 'rowspan')[0]).toBe(2);
    const below: any = new Transform(docWith([[{ rowspan: 2 }], [null], [null]]));
    // The span covers rows 0 and 1, so a row inserted at 2 lies just below it and the span stays
    // 2.
    below.insertTableRow(0, 2, 1);
    expect(table(below).child(0).child(0).attrs.rowspan).toBe(2);
  });

  it('refuses to remove every row', () => {
    const tr: any = new Transform(docWith([[null], [null]]));
    expect(() => tr.removeTableRow(0, 0, 2)).toThrow('Invalid content for node table');
    // Position 1 is inside the table, in front of its first row, so there is no table to work on.
    expect(() => tr.removeTableRow(1, 0, 1)).toThrow('No valid node at position 1.');
  });

  it('scales column widths and restores them on inversion', () => {
    const doc = docWith([[null, null, null]]);
    const step = Step.fromJSON(schema, {
      stepType: 'insertTableColV2',
      pos: 0,
      index: 3,
      ratio: 0.75,
      colgroup: [{ width: 100 }],
      cells: [],
    });
    const after = step.apply(doc).doc;
    // The ratio applies to the new column as well: four columns of 100 * 0.75 = 75 keep the total
    // at 300.
    expect(after.child(0).attrs.colgroup).toEqual([{ width: 75 }, { width: 75 }, { width: 75 }, { width: 75 }]);
    // The step lists no cells, yet the row gains one for the new column.
    expect(after.child(0).child(0).childCount).toBe(4);
    const back = step.invert(doc)!.apply(after).doc;
    expect(back.child(0).attrs.colgroup).toEqual([{ width: 100 }, { width: 100 }, { width: 100 }]);
  });

  it('works out the width ratio of a new column', () => {
    const tr: any = new Transform(docWith([[null, null, null]]));
    tr.insertTableCol(0, 1, 0);
    // The new column takes the width of its reference, 100, so the ratio is 300 / 400.
    expect(tr.steps[0].ratio).toBe(0.75);
    const empty: any = new Transform(docWith([[null, null, null]]));
    empty.insertTableCol(0, 0, -1);
    // With -1 as the reference the new column counts as 24 wide, giving 300 / 324.
    expect(empty.steps[0].ratio).toBeCloseTo(300 / 324);
    expect(() => empty.insertTableCol(0, 0, 'x')).toThrow('Given reference range "x" is invalid.');
    expect(() => empty.insertTableCol(0, 0, [])).toThrow('Given reference range is empty.');
  });

  it('reads older ids and writes current ones', () => {
    const step = Step.fromJSON(schema, {
      stepType: 'insertTableRow',
      table_pos: 5,
      row_index: 1,
      row_attrs: { height: 30 },
      cell_info_arr: [],
    });
    // The single attribute object and the flat cell list of the older form come out wrapped in
    // arrays, one item per row.
    expect(step.toJSON()).toEqual({
      stepType: 'insertTableRowV2',
      pos: 5,
      index: 1,
      row_attrs: [{ height: 30 }],
      cells: [[]],
    });
  });

  it('drops steps whose table was deleted', () => {
    const doc = docWith([[null]]);
    const tr: any = new Transform(doc);
    // Removes the whole table, so the mapped step has nothing left to act on.
    tr.delete(0, doc.child(0).nodeSize);
    const step = Step.fromJSON(schema, { stepType: 'removeTableRowV2', pos: 0, index: 0, count: 1 });
    expect(step.map(tr.toMapping())).toBeNull();
  });
});
