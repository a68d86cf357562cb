import { describe, expect, it } from 'vitest';
import { NodeSelection, TextSelection } from '../../model/index.ts';
import { documentSchema } from '../schema/document-schema.ts';

/** The preset document with a shape in its invisible holder and a page number in its decoration. */
function documentWithFields(): any {
  const json = JSON.parse(JSON.stringify(documentSchema.getPresetJson()));
  for (const child of json.content) {
    if (child.type === 'invisible') child.content = [{ type: 'shape', attrs: { config: { shape_type: 'rect' } } }];
  }
  return documentSchema.nodeFromJSON(json);
}

/** The position before the first node of the type, in document order. */
function find(node: any, name: string, start = 0): number {
  let at = -1;
  node.forEach((child: any, offset: number) => {
    if (at >= 0) return;
    if (child.type.name === name) at = start + offset;
    else if (!child.isLeaf) at = find(child, name, start + offset + 1);
  });
  return at;
}

const flags = (multi: any) => ({
  copyable: multi.copyable,
  pastable: multi.pastable,
  typable: multi.typable,
  spellCheckable: multi.spellCheckable,
  scrollable: multi.scrollable,
  insideEditor: multi.insideEditor,
});

describe('selection kinds that turn off copying, pasting and typing', () => {
  const doc = documentWithFields();

  it('a page number field is "page_num": nothing can be copied, pasted or typed there', () => {
    const at = find(doc, 'page_num_text');
    expect(at).toBeGreaterThan(0);
    const multi: any = new NodeSelection(doc.resolve(at)).toMultiSelection();
    expect(multi.toJSON().type).toBe('page_num');
    expect(flags(multi)).toMatchObject({
      copyable: false,
      pastable: false,
      typable: false,
      spellCheckable: false,
      scrollable: false,
    });
    expect(multi.getTypableSelection()).toBeNull();
    expect(multi.is('inline_node')).toBe(true);
  });

  it('a caret in the page number block becomes the node selection of the field before it', () => {
    const at = find(doc, 'page_num_text');
    const caret = TextSelection.create(doc, at + 1, at + 1, true)!;
    const multi: any = caret.toMultiSelection();
    expect(multi.toJSON()).toMatchObject({ type: 'page_num', selections: [{ type: 'node', range: [at, at + 1] }] });
  });

  it('an inline node under an invisible parent is "break_graph": outside the editor, no paste', () => {
    const at = find(doc, 'shape');
    expect(doc.resolve(at).parent.type.name).toBe('invisible');
    const multi: any = new NodeSelection(doc.resolve(at)).toMultiSelection();
    expect(multi.toJSON().type).toBe('break_graph');
    expect(flags(multi)).toMatchObject({ pastable: false, spellCheckable: false, insideEditor: false });
    // A shape takes typing into its text; nothing else would.
    expect(multi.typable).toBe(true);
    expect(() => multi.findEditor()).toThrow('Try to find editor from multi-selection which is not inside an editor.');
  });

  it('the same inline node in running text is "inline_node", typable in the document schema as a shape', () => {
    const json = doc.toJSON();
    json.content.find((c: any) => c.type === 'invisible').content = [];
    const area = json.content.find((c: any) => c.type === 'edit_area');
    area.content = [{ type: 'paragraph', content: [{ type: 'shape', attrs: { config: { shape_type: 'rect' } } }] }];
    const inText = documentSchema.nodeFromJSON(json);
    const at = find(inText, 'shape');
    const multi: any = new NodeSelection(inText.resolve(at)).toMultiSelection();
    expect(multi.toJSON().type).toBe('inline_node');
    expect([multi.pastable, multi.typable]).toEqual([true, true]);
  });

  it('a text selection in a style paragraph is "style_text", collapsed, with nothing allowed', () => {
    const at = find(doc, 'style_paragraph');
    const multi: any = TextSelection.create(doc, at + 1, at + 1, true)!.toMultiSelection();
    expect(multi.toJSON().type).toBe('style_text');
    expect(flags(multi)).toMatchObject({
      copyable: false,
      pastable: false,
      typable: false,
      spellCheckable: false,
      scrollable: false,
    });
  });
});
