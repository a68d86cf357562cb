/*
 * Checks that the position queries find the right node around a resolved position and report a
 * miss as NaN or null. The first group uses a small schema whose types carry flags such as isBox,
 * with positions counted by hand through nested groups. The second runs on a deck built with the
 * full presentation schema, where expected positions are looked up by node name.
 */
import { describe, expect, it } from 'vitest';
import { BaseTextSchemaSpec, BasicRoot } from '../../content/index.ts';
import { NonEditableType, Schema, mergeSpec } from '../../model/index.ts';
import { PresentationPosQuery as Q } from './presentation-pos-query.ts';

function flagged(flags: Record<string, boolean>) {
  class T extends NonEditableType {
    override toRenderDOM() {
      return ['div', 0];
    }
  }
  for (const [k, v] of Object.entries(flags)) Object.defineProperty(T.prototype, k, { get: () => v });
  return T;
}
const schema = new Schema(
  mergeSpec(BaseTextSchemaSpec, {
    name: 'sample',
    version: 1,
    nodes: {
      doc: { type: BasicRoot, content: 'slide_container' },
      slide_container: { type: flagged({ isAbstractSlideContainer: true, isSlideContainer: true }), content: 'slide+' },
      slide: { type: flagged({ isSlide: true }), content: 'content_container' },
      content_container: { type: flagged({}), content: '(box | group)*' },
      group: { type: flagged({ isObjectGroup: true, isFloatingObject: true }), content: '(box | group)+' },
      box: { type: flagged({ isBox: true, isFloatingObject: true }), content: 'text_block' },
      text_block: { type: flagged({ isAbstractTextBlock: true }), content: 'paragraph+' },
    },
  }),
);
const box = {
  type: 'box',
  content: [{ type: 'text_block', content: [{ type: 'paragraph', content: [{ type: 'text', text: 'ab' }] }] }],
};
/**
 * Two nested groups around the box let the tests tell the outermost group, at 3, from the nearest
 * one, at 4.
 */
const doc = schema.nodeFromJSON({
  type: 'doc',
  content: [
    {
      type: 'slide_container',
      content: [
        {
          type: 'slide',
          content: [
            { type: 'content_container', content: [{ type: 'group', content: [{ type: 'group', content: [box] }] }] },
          ],
        },
      ],
    },
  ],
});
// positions: container 0, slide 1, content container 2, outer group 3, inner group 4, box 5, text block 6, paragraph 7, text 8
const at = (pos: number) => doc.resolve(pos);

describe('PresentationPosQuery', () => {
  // Position 9 lies between the two letters, inside every level. At 5 the box begins directly
  // after the position and is found although it does not enclose it. At 2 the next node is the
  // content container, so there is no box to find.
  it.each([
    ['Slide', 9, 1],
    ['AbstractSlide', 9, 1],
    ['Box', 9, 5],
    ['Box', 5, 5],
    ['TopObjectGroup', 9, 3],
    ['ObjectGroup', 9, 4],
    ['TextWrapper', 9, 6],
    ['Box', 2, NaN],
  ])('get%sPos at %i is %f', (family, pos, expected) => {
    // The method name is put together at run time, so a text search for a getter does not lead
    // here. toBe compares with Object.is, so an expected NaN matches.
    expect(Q['get' + family + 'Pos'](at(pos))).toBe(expected);
  });

  it('answers all four forms and leaves the node after a text position out of the search', () => {
    const $pos = at(5);
    // At 5 the parent is the inner group at depth 5, so the box that follows has depth 6.
    expect(Q.getBoxDepth($pos)).toBe($pos.depth + 1);
    expect(Q.getBoxNode($pos).type.name).toBe('box');
    expect(Q.getBoxData($pos)).toMatchObject({ pos: 5, depth: $pos.depth + 1 });
    // The outer group starts at 3 but does not enclose that position, so it is found when the
    // second argument is true and not otherwise.
    expect(Q.getTopObjectGroupPos(at(3))).toBeNaN();
    expect(Q.getTopObjectGroupPos(at(3), true)).toBe(3);
    expect(Q.getBoxNode(at(2))).toBeNull();
    expect(Q.getBoxData(at(2))).toBeNull();
    expect(Q.getAncestorTypeDepth(at(9), 'isBox', 1, -1)).toBeNaN();
  });
});

describe('PresentationPosQuery on a deck', async () => {
  const presentationSchema = (await import('../schema/presentation-schema.ts')).getPresentationSchema();
  const { box: at4, deckJson, para, shapeBox, slideJson, text } = await import('../entry/test-deck.ts');
  const deck = presentationSchema.nodeFromJSON(
    deckJson([slideJson([shapeBox(at4(10, 10, 100, 50), { shape_type: 'rect' }, [para([text('hi')])])])]),
  );
  // Gives the first node of that name in document order, or -1 if there is none.
  const posOf = (name: string) => {
    let found = -1;
    deck.descendants((n: any, p: number) => {
      if (found < 0 && n.type.name === name) found = p;
    });
    return found;
  };
  // One step enters the paragraph and a second passes the h, leaving the position between the two
  // letters.
  const inText = deck.resolve(posOf('paragraph') + 2);

  it('finds the background, content container and drawn object around a text position', () => {
    expect(Q.getBackgroundPos(inText)).toBe(posOf('slide_background'));
    expect(Q.getBackgroundNode(inText).type.name).toBe('slide_background');
    const container = Q.getContentContainerData(inText);
    expect(container.pos).toBe(posOf('slide_content_container'));
    // The end position is just before the closing boundary, so it is still inside the container:
    // pos 10 with nodeSize 20 gives 29.
    expect(container.end_pos).toBe(container.pos + container.node.nodeSize - 1);
    expect(Q.getContentContainerEndPos(inText)).toBe(container.end_pos);
    // The object found is the shape inside the shape_box, not the box itself.
    expect(Q.getControlObjectNode(inText).type.name).toBe('shape');
    expect(Q.getControlObjectPos(inText)).toBe(posOf('shape'));
    // the master's background from inside one of its placeholders
    const inMaster = deck.resolve(posOf('title_master_holder_text_block') + 1);
    expect(Q.getMasterBackgroundPos(inMaster)).toBe(posOf('master_background'));
    expect(Q.getMasterBackgroundNode(inText)).toBeNull();
    // directly before the box the box is found; at the container's end nothing is
    expect(Q.getControlObjectPos(deck.resolve(posOf('shape_box')))).toBe(posOf('shape'));
    expect(Q.getControlObjectData(deck.resolve(container.end_pos))).toBeNull();
  });
});
