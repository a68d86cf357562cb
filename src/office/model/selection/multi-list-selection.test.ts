/*
 * Checks list multi-selections on a small document: which paragraphs become the list kind, which
 * ones a walk over the whole list visits, and when copied text keeps its list attributes. The
 * cases share one schema and one document of five paragraphs, and their numeric positions depend
 * on the exact text lengths there.
 */
import { describe, expect, it } from 'vitest';
import { AttrSpec, Schema, type AttrSpecMap } from '../core.ts';
import { TestParagraph, testSpec } from '../test-schema.ts';
import { MultiSelection, NodeSelection, TextSelection } from './index.ts';

// List paragraphs come from the content types; this stand-in carries their kind and attributes.
class ListParagraph extends TestParagraph {
  static override getSelfPropertyName() {
    return ['Paragraph', 'MarksBlock', 'ListBlock'];
  }
  override get attrs(): AttrSpecMap {
    return { ...super.attrs, listId: AttrSpec.createOptional(), listLevel: AttrSpec.createOptional() };
  }
  get listAttrsList() {
    return ['listId', 'listLevel'];
  }
  isValidListBlock(node: any) {
    return !!node.attrs.listId;
  }
}
const schema = new Schema({
  ...testSpec,
  nodes: { ...testSpec.nodes, paragraph: { type: ListParagraph, content: 'inline<_>*' } },
});
/**
 * A null listId passes no attributes at all, which makes a plain paragraph that isValidListBlock
 * rejects.
 */
const item = (text: string, listId: string | null, listLevel = 0) => [
  'paragraph',
  listId ? { listId, listLevel } : null,
  null,
  ['text', null, null, text],
];
// a 0..5, b 5..10, c 10..15 (level 1), d 15..20 (other list), plain 20..27
const doc = schema.nodeFrom([
  'doc',
  null,
  null,
  item('aaa', 'L'),
  item('bbb', 'L'),
  item('ccc', 'L', 1),
  item('ddd', 'M'),
  item('plain', null),
]);

describe('list selections', () => {
  it('a node selection of a valid list paragraph becomes "list"', () => {
    expect(new NodeSelection(doc.resolve(0)).toMultiSelection().toJSON().type).toBe('list');
    expect(new NodeSelection(doc.resolve(20)).toMultiSelection().toJSON().type).toBe('node');
  });

  it('forEachList with whole visits the paragraphs of the same list and level only', () => {
    const list = MultiSelection.getSelectionType('list');
    // The selected node is bbb, so visiting 0 shows that the walk also covers paragraphs before
    // it. The level excludes ccc and the list id excludes ddd.
    const whole = list.createSelected([new NodeSelection(doc.resolve(5))], true, { whole: true });
    const seen: number[] = [];
    // push returns the new length, which forEachList would hand to the walker as true; void keeps
    // the result undefined.
    whole.forEachList((_node: any, pos: number) => void seen.push(pos));
    expect(seen).toEqual([0, 5]);
    expect(whole.getListInfo()).toMatchObject({ id: 'L', level: 0 });
    const one = list.createSelected([new NodeSelection(doc.resolve(5))], true);
    const single: number[] = [];
    one.forEachList((_node: any, pos: number) => void single.push(pos));
    expect(single).toEqual([5]);
    expect([one.copyable, one.pastable, one.toJSON().options]).toEqual([false, false, { whole: false }]);
  });

  it('copying part of a list paragraph clears its list attributes; the whole keeps them', () => {
    // The text aaa fills 1 to 4, so 2 to 3 is its middle letter only. The range 1 to 4 below takes
    // all the text without selecting the paragraph node.
    const part = TextSelection.create(doc, 2, 3)!.toMultiSelection().contentToSlice();
    expect(part.content.firstChild.attrs.listId).toBeUndefined();
    expect([part.openLeft, part.openRight]).toEqual([1, 1]);
    const all = TextSelection.create(doc, 1, 4)!.toMultiSelection().contentToSlice();
    expect(all.content.firstChild.attrs.listId).toBe('L');
  });
});
