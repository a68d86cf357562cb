/*
 * Checks that a table cell is rendered anew once its covered state no longer fits the element on
 * the page. The first test flips a rowspan through editor transactions, the second calls the
 * plugin's scan by hand on a changed row. Both start from the same two-by-two table and read back
 * each cell's text and inline display.
 */
import { expect, it } from 'vitest';
import '../render/dom-renderer.ts';
import { Editor } from '../editor/editor.ts';
import { PluginDescriptor } from '../plugin/plugin-descriptor.ts';
import { viewTestSchema } from '../test-schema.ts';
import { DrawPlugin } from './draw-plugin.ts';

const cell = (t: string, attrs: any = {}) => ({
  type: 'table_cell',
  attrs,
  content: [{ type: 'paragraph', content: [{ type: 'text', text: t }] }],
});
/**
 * Only the rowspan of "b" varies: at 2 it reaches into the second row and covers "d", at 1 it
 * covers nothing.
 */
const table = (rowspan: number) => ({
  type: 'doc',
  content: [
    {
      type: 'table',
      content: [
        { type: 'table_row', content: [cell('a'), cell('b', { rowspan })] },
        { type: 'table_row', content: [cell('c'), cell('d')] },
      ],
    },
  ],
});

const shown = (editor: Editor) =>
  Array.from(editor.content.querySelectorAll('td')).map((td) => [td.textContent, (td as HTMLElement).style.display]);

it('redraws a table cell whose display changed when a merge covers it or uncovers it', () => {
  const schema = viewTestSchema();
  const editor = new Editor({ doc: schema.nodeFromJSON(table(1)), plugins: [new PluginDescriptor(DrawPlugin)] });
  editor.flush();
  expect(shown(editor).map((s) => s[1])).toEqual(['table-cell', 'table-cell', 'table-cell', 'table-cell']);
  for (const [span, display] of [
    [2, 'none'],
    [1, 'table-cell'],
  ] as const) {
    // Cell "b" sits at 1 (table) + 1 (row) + the size of cell "a".
    const a = editor.doc.child(0).child(0).child(0);
    const tr = editor.tr;
    // Cell "a" takes 5 units (one letter, two for the paragraph, two for the cell), so "b" is at 2
    // + 5 = 7.
    tr.setNodeAttrs(2 + a.nodeSize, { rowspan: span });
    editor.apply(tr);
    editor.flush();
    expect(shown(editor)[3]).toEqual(['d', display]);
  }
});

it('a patched cell whose display state differs from its element is drawn anew even when nothing asked for it', () => {
  const schema = viewTestSchema();
  const editor = new Editor({ doc: schema.nodeFromJSON(table(1)), plugins: [new PluginDescriptor(DrawPlugin)] });
  editor.flush();
  const draw = editor.getPlugin<DrawPlugin>('draw')!;
  const tableNode = editor.doc.child(0);
  const oldRow = tableNode.child(1);
  const rowPos = 1 + tableNode.child(0).nodeSize;
  const rowDom = draw.getDrawnDom(oldRow)!;
  // Same markup, new content: without the display test the cell would only be patched.
  const d = oldRow.child(1);
  const covered = d.copy(schema.nodeFromJSON(cell('D')).content);
  covered.state.hidden = true;
  // Cell "c" stays the same object, so scan can keep its element and only the second cell is in
  // question.
  const newRow = oldRow.copy(oldRow.content.replaceChild(1, covered));
  // The first row takes 5 + 5 + 2 = 12, so this row is at 13 and its content, where scan starts
  // counting, at 14.
  draw.scan(rowDom, newRow, oldRow, rowPos + 1, { ...draw.createDrawOptions(), dirty: new Map(), redrawn: new Map() });
  expect(shown(editor)[3]).toEqual(['D', 'none']);
});
