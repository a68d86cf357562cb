/*
 * Exercises the cell steps end to end on small tables held at position 0 of a document. A test
 * builds a document, calls a method that the imported module adds to Transform, or reads a step
 * from JSON, and compares the resulting cells. Inverses are built from the document before the
 * step and applied to the one after it, so cell positions have to be converted between the two.
 * Where a call has to fail, the message is checked as well.
 */
import { describe, expect, it } from 'vitest';
import { StateUpdater } from '../../model/index.ts';
import { Step, Transform } from '../../model/transform/index.ts';
import { createTestSchema } from '../test-schema.ts';
import './table-cell-steps.ts';

const schema = createTestSchema();

/**
 * Builds a one-table document with one inner array per row. An empty string gives a paragraph
 * without content instead of an empty text node.
 */
function docWith(rows: string[][]) {
  const doc = schema.nodeFromJSON({
    type: 'doc',
    content: [
      {
        type: 'table',
        attrs: { colgroup: rows[0].map(() => ({ width: 50 })) },
        content: rows.map((row) => ({
          type: 'table_row',
          content: row.map((text) => ({
            type: 'table_cell',
            content: [{ type: 'paragraph', content: text ? [{ type: 'text', text }] : [] }],
          })),
        })),
      },
    ],
  });
  StateUpdater.update(doc, { force: true });
  return doc;
}
/**
 * The table sits at position 0, so its content starts at 1; adding that 1 turns an offset inside
 * the table into a document position.
 */
const cellPos = (doc: any, row: number, col: number) => 1 + doc.child(0).getCellOffset(row, col);
const texts = (doc: any) =>
  doc.child(0).content.content.map((r: any) => r.content.content.map((c: any) => c.textDescendants()));

describe('table cell steps', () => {
  it('sets attributes and inverts them', () => {
    const doc = docWith([['a', 'b']]);
    const tr: any = new Transform(doc);
    const p = cellPos(doc, 0, 1);
    tr.setTableCellAttrs(0, [{ pos: p, attrs: { backgroundColor: '#ff0000', rowspan: 2 } }]);
    const cell = tr.doc.child(0).child(0).child(1);
    expect([cell.attrs.backgroundColor, cell.attrs.rowspan]).toEqual(['#ff0000', 2]);
    const inverse = tr.steps[0].invert(doc);
    // The inverse names just the two attributes that were set. The colour had no value before, so
    // it goes back to null, which clears it.
    expect(inverse.cells[0].attrs).toEqual({ backgroundColor: null, rowspan: 1 });
    // Two entries for one cell are refused even with empty attrs, because the method compares
    // positions and not the changes themselves.
    expect(() =>
      tr.setTableCellAttrs(0, [
        { pos: p, attrs: {} },
        { pos: p, attrs: {} },
      ]),
    ).toThrow('Repeatedly set table cell attrs at ' + p + '.');
    // Two positions further in lies inside the cell's paragraph, past the openings of the cell and
    // the paragraph, so the parent there is not a row.
    expect(() => tr.setTableCellAttrs(0, [{ pos: p + 2, attrs: {} }])).toThrow(
      'Given cell pos ' + (p + 2) + ' is not at table cell boundary.',
    );
  });

  it('deletes and re-inserts adjacent cells', () => {
    const doc = docWith([['a', 'b', 'c']]);
    const p0 = cellPos(doc, 0, 0);
    const p1 = cellPos(doc, 0, 1);
    const tr: any = new Transform(doc);
    tr.deleteTableCells(0, [{ pos: p0 }, { pos: p1 }]);
    expect(texts(tr.doc)).toEqual([['c']]);
    const size0 = doc.child(0).child(0).child(0).nodeSize;
    const size1 = doc.child(0).child(0).child(1).nodeSize;
    // The two removed cells touch, so the map holds one merged range: start, total old size, new
    // size 0.
    expect(tr.steps[0].posMap(doc).ranges).toEqual([p0, size0 + size1, 0]);
    const inverse = tr.steps[0].invert(doc);
    // With the first cell gone, the second one's place is also p0. Both entries share that
    // position and must go back in list order to give a, b, c.
    expect(inverse.cells.map((e: any) => e.pos)).toEqual([p0, p0]);
    expect(texts(inverse.apply(tr.doc).doc)).toEqual([['a', 'b', 'c']]);
  });

  it('inserts cells at two places and inverts into deletions shifted by what went in before', () => {
    const doc = docWith([['a', 'b', 'c']]);
    const p0 = cellPos(doc, 0, 0);
    const p2 = cellPos(doc, 0, 2);
    const fresh = (text: string) =>
      schema.nodeFromJSON({ type: 'table_cell', content: [{ type: 'paragraph', content: [{ type: 'text', text }] }] });
    const tr: any = new Transform(doc);
    tr.insertTableCells(0, [
      { pos: p0, node: fresh('x') },
      { pos: p2, node: fresh('y') },
    ]);
    expect(texts(tr.doc)).toEqual([['x', 'a', 'b', 'y', 'c']]);
    const size = fresh('x').nodeSize;
    const inverse = tr.steps[0].invert(doc);
    // Positions in the inverse count in the document after the insertion. The cell x now stands
    // before y, so y is found at p2 plus the size of x.
    expect([inverse.jsonID, inverse.cells.map((e: any) => e.pos)]).toEqual(['deleteTableCells', [p0, p2 + size]]);
    expect(texts(inverse.apply(tr.doc).doc)).toEqual(texts(doc));
    expect(() => tr.insertTableCells(0, [])).toThrow('Given cells are empty.');
  });

  it('a step read from JSON passes over an entry that is not at a cell boundary', () => {
    const doc = docWith([['a', 'b']]);
    const p0 = cellPos(doc, 0, 0);
    const p1 = cellPos(doc, 0, 1);
    // Reading from JSON bypasses the checks of the Transform methods. The step itself drops the
    // first entry, which points into a paragraph, and still applies the second.
    const step: any = Step.fromJSON(schema, {
      stepType: 'setTableCellAttrs',
      pos: 0,
      cells: [
        { pos: p0 + 2, attrs: { backgroundColor: '#ff0000' } },
        { pos: p1, attrs: { backgroundColor: '#00ff00' } },
      ],
    });
    const row = step.apply(doc).doc.child(0).child(0);
    expect([row.child(0).attrs.backgroundColor ?? null, row.child(1).attrs.backgroundColor]).toEqual([null, '#00ff00']);
  });

  it('refuses to leave a row without cells', () => {
    const doc = docWith([['a'], ['b']]);
    const tr: any = new Transform(doc);
    // The row's own content check raises this while the step is being applied; the table would
    // still have two rows.
    expect(() => tr.deleteTableCells(0, [{ pos: cellPos(doc, 0, 0) }])).toThrow('Invalid content for node table_row');
  });

  it('replaces a whole cell and restores it', () => {
    const doc = docWith([['old', 'x']]);
    const p = cellPos(doc, 0, 0);
    const node = schema.nodeFromJSON({
      type: 'table_cell',
      attrs: { verticalAlign: 'top' },
      content: [{ type: 'paragraph', content: [{ type: 'text', text: 'new' }] }],
    });
    const tr: any = new Transform(doc);
    tr.replaceTableCells(0, [{ pos: p, node }]);
    const cell = tr.doc.child(0).child(0).child(0);
    expect([cell.textDescendants(), cell.attrs.verticalAlign]).toEqual(['new', 'top']);
    // The old cell had no verticalAlign, so the inverse has to clear the value 'top' as well as
    // bring back the text.
    const back = tr.steps[0].invert(doc).apply(tr.doc).doc.child(0).child(0).child(0);
    expect([back.textDescendants(), back.attrs.verticalAlign]).toEqual(['old', undefined]);
    // The cell's content is a paragraph with three letters, so a range may run from p + 1 to p +
    // 6; p + 99 is far beyond that.
    expect(() => tr.replaceTableCells(0, [{ pos: p, node, range: [p + 1, p + 99] }])).toThrow(/out of range/);
  });

  it('replaces several cells of different sizes and its inverse puts every one back', () => {
    const doc = docWith([
      ['a', 'bb', 'ccc'],
      ['dddd', 'e', 'f'],
    ]);
    const cellOf = (text: string, attrs: Record<string, any> = {}) =>
      schema.nodeFromJSON({
        type: 'table_cell',
        attrs,
        content: [{ type: 'paragraph', content: text ? [{ type: 'text', text }] : [] }],
      });
    const p = (r: number, c: number) => cellPos(doc, r, c);
    // Grows the first cell, empties the second, and gives the last one its range explicitly.
    const inner = p(1, 2) + 1;
    // This spans the whole content of the cell, the same range the step would work out if none
    // were given.
    const innerEnd = inner + doc.child(0).child(1).child(2).content.size;
    const entries = [
      { pos: p(0, 0), node: cellOf('a much longer text', { backgroundColor: '#00ff00' }) },
      { pos: p(0, 1), node: cellOf('') },
      { pos: p(1, 2), node: cellOf('XYZ'), range: [inner, innerEnd] },
    ];
    const tr: any = new Transform(doc);
    tr.replaceTableCells(0, entries);
    expect(texts(tr.doc)).toEqual([
      ['a much longer text', '', 'ccc'],
      ['dddd', 'e', 'XYZ'],
    ]);
    const step = tr.steps[0];
    const inverse = step.invert(doc);
    // Each entry of the inverse points into the document after the step: shifted by what came before it.
    const after = tr.doc.child(0);
    const afterPos = (r: number, c: number) => 1 + after.getCellOffset(r, c);
    // The first text grows from 1 to 18 letters and the second shrinks from 2 to 0. The second
    // cell therefore moves by 17 and the last one by 17 - 2 = 15.
    expect(inverse.cells.map((e: any) => e.pos)).toEqual([afterPos(0, 0), afterPos(0, 1), afterPos(1, 2)]);
    const back = inverse.apply(tr.doc).doc;
    expect(texts(back)).toEqual(texts(doc));
    expect(back.child(0).child(0).child(0).attrs.backgroundColor).toBe(
      doc.child(0).child(0).child(0).attrs.backgroundColor,
    );
    // Comparing the full JSON also catches attributes left behind as extra keys, which the text
    // comparison cannot see.
    expect(back.toJSON()).toEqual(doc.toJSON());
    // The position map moves a position after all three cells by the sum of their changes.
    const end = p(1, 2) + doc.child(0).child(1).child(2).nodeSize;
    // The last cell itself grows from 1 to 3 letters, so its end moves by 17 - 2 + 2 = 17.
    expect(step.posMap(doc).map(end)).toBe(afterPos(1, 2) + after.child(1).child(2).nodeSize);
  });
});
