/*
 * Checks that the presentation schema builds its nodes from the intended classes and that their
 * helpers find the right children. Nodes are made through the real schema, and the offsets
 * returned by text bodies and slides are compared with values worked out from the node sizes.
 */
import { describe, expect, it } from 'vitest';
import { HolderTextBlockNode, TextBlockNode } from '../../content/index.ts';
import { getPresentationSchema } from '../schema/presentation-schema.ts';
import { FloatingNodeBase, LayoutNode, SlideNode } from './index.ts';

const schema = getPresentationSchema();
const { nodes } = schema;
const para = (text: string) => nodes.paragraph.create(null, text ? schema.text(text) : null);

describe('text body node classes', () => {
  // Offsets count from the start of the block's content. A leading paragraph is at 0, while one
  // inside a table cell is at 1, past the cell's opening token. An empty block gives null for the
  // node but NaN for the offset.
  it.each([
    ['a paragraph first', () => nodes.text_block.create(null, [para('a'), para('b')]), 'a', 0],
    [
      'a wrapper holding a paragraph first',
      () => nodes.text_block.create(null, [nodes.table_cell.create(null, [para('w')])]),
      'w',
      1,
    ],
    ['nothing', () => nodes.text_block.create(null, []), null, NaN],
  ])('a text body with %s', (_name, make, text, offset) => {
    const block = make();
    expect(block).toBeInstanceOf(TextBlockNode);
    const data = block.getFirstParagraphData();
    // Falls back to `textBetween` over the whole content for nodes without a `textContent`.
    expect(data ? (data.node.textContent ?? data.node.textBetween(0, data.node.content.size)) : null).toBe(text);
    expect(block.getFirstParagraphNode()).toBe(data?.node ?? null);
    expect(block.getFirstParagraphOffset()).toBe(offset);
  });

  it('placeholder text bodies hand out all their paragraphs', () => {
    const block = nodes.title_master_holder_text_block.create(null, [nodes.holder_paragraph.create()]);
    expect(block).toBeInstanceOf(HolderTextBlockNode);
    expect(block.getHolderParagraphNodes()).toEqual([block.child(0)]);
    expect(block.getFirstParagraphOffset()).toBe(0);
  });

  it('slides, layouts and floating objects are built from the presentation node classes', () => {
    expect(nodes.slide.create({ id: 's', master_id: 'm', layout_id: 'l' })).toBeInstanceOf(SlideNode);
    expect(nodes.layout.create({ id: 'l' })).toBeInstanceOf(LayoutNode);
    expect(nodes.shape_box.create()).toBeInstanceOf(FloatingNodeBase);
    expect(nodes.object_group.create()).toBeInstanceOf(FloatingNodeBase);
  });

  it("a slide's note is its third child", () => {
    const slide = schema.nodeFromJSON({
      type: 'slide',
      attrs: { id: 's', master_id: 'm', layout_id: 'l' },
      content: [
        { type: 'slide_background' },
        { type: 'slide_content_container' },
        { type: 'note', content: [{ type: 'paragraph', content: [{ type: 'text', text: 'say this' }] }] },
      ],
    });
    // The note starts where the background and the content container end, so its offset is the sum
    // of their sizes.
    const offset = slide.child(0).nodeSize + slide.child(1).nodeSize;
    expect([slide.getNoteIdx(), slide.getNoteNode()?.type.name, slide.getNoteOffset()]).toEqual([2, 'note', offset]);
    expect(slide.getNoteData()).toEqual({ node: slide.child(2), offset });
  });
});
