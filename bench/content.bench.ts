/*
 * Times two passes of the document model over input generated once at load: numbering a list of
 * 5,000 paragraphs and building the cell grid of a 200-row table.
 */
import { bench, describe } from 'vitest';
import { StateUpdater } from '../src/office/model/index.ts';
import { buildTableUpdateInfoMap } from '../src/office/content/index.ts';
import { createTestSchema } from '../src/office/content/test-schema.ts';

const schema = createTestSchema();
const PARAGRAPHS = 5000;
const ROWS = 200;
/**
 * The cells at 0, 5, 10 and 15 of a row carry the merge, so the 200 rows hold 800 merged cells.
 */
const COLS = 20;

// A numbered list over every paragraph, three levels deep.
const listJSON = {
  type: 'doc',
  attrs: { listMap: { L: { type: 'ol' } } },
  content: Array.from({ length: PARAGRAPHS }, (_, i) => ({
    type: 'paragraph',
    attrs: { listId: 'L', listLevel: i % 3 },
    content: [{ type: 'text', text: 'item ' + i }],
  })),
};

// Every fifth cell of a row merges two columns and two rows.
const tableNode = schema.nodeFromJSON({
  type: 'table',
  attrs: { colgroup: Array.from({ length: COLS }, () => ({ width: 40 })) },
  content: Array.from({ length: ROWS }, () => ({
    type: 'table_row',
    content: Array.from({ length: COLS }, (_, c) => ({
      type: 'table_cell',
      attrs: c % 5 === 0 ? { rowspan: 2, colspan: 2 } : {},
      content: [{ type: 'paragraph' }],
    })),
  })),
});

describe(`list numbering, ${PARAGRAPHS} paragraphs`, () => {
  bench('read JSON and number the list', () => {
    // The JSON is read inside the timed body so that an iteration starts from plain input, not
    // from a document numbered before.
    StateUpdater.update(schema.nodeFromJSON(listJSON), { force: true });
  });
});

describe(`table grid, ${ROWS} x ${COLS} cells with merges`, () => {
  bench('build the cell grid', () => {
    // The table node is ready beforehand, so this figure holds no node creation.
    buildTableUpdateInfoMap(tableNode, 0);
  });
});
