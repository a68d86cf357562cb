/*
 * Checks that table state stays right when a document is edited and then updated only in part.
 * Each test builds a table, applies a transform and reads the state of the resulting nodes.
 */
import { describe, expect, it } from 'vitest';
import { StateUpdater } from '../../model/index.ts';
import { Transform } from '../../model/transform/index.ts';
import { createTestSchema } from '../test-schema.ts';

const schema = createTestSchema();

/**
 * Two columns of 50, where the first cell of row 0 spans all rows and covers the first cell of
 * each row below.
 */
function docWith(rows: number) {
  const doc = schema.nodeFromJSON({
    type: 'doc',
    content: [
      {
        type: 'table',
        attrs: { colgroup: [{ width: 50 }, { width: 50 }] },
        content: Array.from({ length: rows }, (_, r) => ({
          type: 'table_row',
          content: [
            { type: 'table_cell', attrs: r === 0 ? { rowspan: rows } : {}, content: [{ type: 'paragraph' }] },
            { type: 'table_cell', content: [{ type: 'paragraph', content: [{ type: 'text', text: 'r' + r }] }] },
          ],
        })),
      },
    ],
  });
  // The full update fills in the state that later partial updates compare against.
  StateUpdater.update(doc, { force: true });
  return doc;
}

describe('table state across edits', () => {
  it('leaves the grid alone when only cell text changes', () => {
    const doc = docWith(2);
    const tr = new Transform(doc);
    // The 1 steps into the table and the 2 into the cell and its paragraph.
    const textPos = 1 + doc.child(0).getCellOffset(0, 1) + 2;
    tr.insertText(textPos, 'X');
    const next = StateUpdater.update(tr.doc, { partialUpdate: true });
    const cell = next.child(0).child(1).child(0);
    expect(cell.state.covered_idx).toEqual({ row_index: 0, col_index: 0 });
    expect(next.child(0).child(0).child(1).state.row_index).toBe(0);
  });

  it('takes new spans after the last row is removed', () => {
    const doc = docWith(3);
    const tr: any = new Transform(doc);
    const last = doc.child(0).child(2);
    const from = 1 + doc.child(0).content.offsetAt(2);
    tr.delete(from, from + last.nodeSize);
    const next = StateUpdater.update(tr.doc, { partialUpdate: true });
    // The `rowspan` attribute is still 3, but the grid cuts it to the two rows left.
    expect(next.child(0).child(0).child(0).state.view_rowspan).toBe(2);
    expect(next.child(0).state.row_count).toBe(2);
  });
});
