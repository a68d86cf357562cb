/*
 * Checks how node selections in a presentation turn into multi-selections: a table box becomes a
 * floating selection that can be typed into, and a slide finds the master and layout it refers to.
 * The tests build a small presentation with slideWith, locate a node by type name with posOf, and
 * convert a NodeSelection at that position.
 */
import { describe, expect, it } from 'vitest';
import { getPresentationSchema } from '../../presentation/schema/presentation-schema.ts';
import { NodeSelection } from './index.ts';

const schema = getPresentationSchema();
const cell = (text: string) => ({
  type: 'table_cell',
  content: [{ type: 'paragraph', content: [{ type: 'text', text }] }],
});
const row = (...texts: string[]) => ({ type: 'table_row', content: texts.map(cell) });

/** A presentation whose one slide holds the given objects. */
function slideWith(objects: any[]): any {
  // The slide's master_id and layout_id must equal the ids of the master and layout declared above
  // it ('m1' and 'l1'), because the slide test expects exactly these nodes to be found.
  const json = {
    type: 'doc',
    content: [
      { type: 'settings' },
      {
        type: 'master_container',
        content: [
          {
            type: 'master',
            attrs: { id: 'm1' },
            content: [
              { type: 'master_background' },
              { type: 'master_content_container' },
              {
                type: 'layout_container',
                content: [
                  {
                    type: 'layout',
                    attrs: { id: 'l1' },
                    content: [{ type: 'layout_background' }, { type: 'layout_content_container' }],
                  },
                ],
              },
            ],
          },
        ],
      },
      {
        type: 'slide_container',
        content: [
          {
            type: 'slide',
            attrs: { master_id: 'm1', layout_id: 'l1' },
            content: [
              { type: 'slide_background' },
              { type: 'slide_content_container', content: objects },
              { type: 'note', content: [{ type: 'paragraph' }] },
            ],
          },
        ],
      },
    ],
  };
  return schema.nodeFromJSON(json).updateState({ force: true });
}

/**
 * Gives the position before the first node of the type in the order of the walk, or -1 when there
 * is none; the found < 0 guard keeps later matches from replacing the first.
 */
function posOf(doc: any, typeName: string): number {
  let found = -1;
  doc.descendants((node: any, pos: number) => {
    if (found < 0 && node.type.name === typeName) found = pos;
  });
  return found;
}

describe('floating object selections', () => {
  it('typing into a selected table box goes to the end of its first row', () => {
    const doc = slideWith([
      {
        type: 'table_box',
        attrs: { id: 'tb' },
        content: [{ type: 'table_block', content: [{ type: 'table', content: [row('a1', 'a2'), row('b1', 'b2')] }] }],
      },
    ]);
    const multi: any = new NodeSelection(doc.resolve(posOf(doc, 'table_box'))).toMultiSelection();
    expect([multi.toJSON().type, multi.typable]).toEqual(['floating', true]);
    // The table has rows a1, a2 and b1, b2. The cursor is expected in a2, the last cell of the
    // first row, not in b2, and offset 2 is the end of that two-letter text.
    const typable = multi.getTypableSelection().getRange();
    expect(typable.empty).toBe(true);
    expect(typable.$from.parent.textBetween(0, typable.$from.parent.content.size)).toBe('a2');
    expect(typable.$from.parentOffset).toBe(2);
  });
});

describe('slide selections', () => {
  it('a selected slide knows its master and layout, unless told not to track them', () => {
    // The slide needs no objects here, since only its references to master and layout matter.
    const doc = slideWith([]);
    const slidePos = posOf(doc, 'slide');
    const multi: any = new NodeSelection(doc.resolve(slidePos)).toMultiSelection();
    expect(multi.toJSON().type).toBe('slide');
    expect([multi.activeMasterSelection?.node.type.name, multi.activeLayoutSelection?.node.type.name]).toEqual([
      'master',
      'layout',
    ]);
    const master = multi.findMasterSelection();
    expect([master.toJSON().type, master.node().attrs.id]).toEqual(['slide', 'm1']);
    // Asking again must return the very same object, not just an equal one.
    expect(multi.findMasterSelection()).toBe(master);
    expect(multi.findLayoutSelection().node().attrs.id).toBe('l1');
    // With skip_master_tracking both active selections are null, although the slide still carries
    // the ids.
    const untracked: any = new NodeSelection(doc.resolve(slidePos)).toMultiSelection({ skip_master_tracking: true });
    expect([untracked.activeMasterSelection, untracked.activeLayoutSelection]).toEqual([null, null]);
    // A master has no master or layout above it.
    const ofMaster: any = new NodeSelection(doc.resolve(posOf(doc, 'master'))).toMultiSelection();
    // The ?? null lets the test accept either undefined or null as "nothing found".
    expect([ofMaster.findMasterSelection() ?? null, ofMaster.findLayoutSelection() ?? null]).toEqual([null, null]);
  });
});
