/*
 * Checks the paragraph type through a test schema: its markup for the viewer and clipboard,
 * parsing, attribute filtering, merging, trimming and the mixin guards. Most cases build a
 * document with doc, which runs a forced state update, and then inspect its first paragraph. That
 * update matters because rendering reads merged values from node.state. Parsing and filtering
 * cases need no update and work on plain elements or nodes.
 */
import { describe, expect, it } from 'vitest';
import { StateUpdater } from '../../model/index.ts';
import { createTestSchema } from '../test-schema.ts';

const schema = createTestSchema();
const type = schema.nodes.paragraph;

function doc(paragraphs: any[], listMap?: any) {
  const root = schema.nodeFromJSON({ type: 'doc', attrs: listMap ? { listMap } : {}, content: paragraphs });
  // Fills node.state on the new tree; without it the indents and alignment would render as
  // defaults.
  StateUpdater.update(root, { force: true });
  return root;
}
const para = (attrs: any = {}) => ({ type: 'paragraph', attrs, content: [{ type: 'text', text: 'x' }] });
/**
 * Returns only the first element of the markup, so each snippet should have a single root.
 */
const el = (html: string) => {
  const host = document.createElement('div');
  host.innerHTML = html;
  return host.firstElementChild as HTMLElement;
};

describe('paragraph', () => {
  it('renders empty formatting for the viewer', () => {
    const p = doc([para()]).child(0);
    const structure = type.toDOM(p, { target: 'viewer' });
    expect(structure[0]).toBe('div');
    expect(structure[1].class).toBe('quor-o-doc-vlm-block');
    // The outer div is a wrapper; the paragraph's own block from renderBlockStructure is its first
    // child.
    const block = structure[2];
    expect(block[1].inline_style).toMatchObject({
      'text-align': 'left',
      'line-height': 1.2,
      'padding-top': '0px',
      'padding-bottom': '0px',
      'margin-left': '0px',
      'margin-top': '0px',
    });
    // A paragraph outside a list has no prefix span, and the content span comes last in either
    // case.
    expect(block[block.length - 1]).toEqual(['span', 0]);
  });

  it('writes indents as box styles for the clipboard and as rectangles for the viewer', () => {
    const p = doc([para({ indentFirst: -20, indentLeft: 10 })]).child(0);
    const copy = type.toDOM(p, { target: 'clipboard' });
    // min(-20, 10) gives the margin, 10 - (-20) the padding and -20 - 10 the text-indent.
    expect(copy[0]).toBe('p');
    expect(copy[1].inline_style).toMatchObject({
      'margin-left': '-20px',
      'padding-left': '30px',
      'text-indent': '-30px',
    });
    // The body starts at 10 and the first line at -20, so the two left edges are 30 apart.
    expect(p.state.text_rect_info.left - p.state.first_text_rect_info.left).toBe(30);
  });

  it('reads pasted box styles and filters attribute values', () => {
    const attrs = type.parseAttrs(el('<p style="margin-left: 10px; padding-left: 5px; margin-top: 3px">x</p>'));
    // 10 + 5 goes to both the first-line and the left indent, and the top margin becomes padding.
    expect(attrs).toMatchObject({ indentFirst: 15, indentLeft: 15, paddingTop: 3 });
    const node = schema.nodeFromJSON(
      para({
        textMarks: [{ _: 'link', href: 'https://a.test' }, { _: 'strong' }, 'junk'],
        tabStops: [{ pos: 10, type: 'decimal' }, 3, { pos: 20, type: 'right' }],
        textAlign: 'middle',
      }),
    );
    // The link is filtered out by mark name, and the bare string is not a mark at all.
    expect(node.attrs.textMarks).toEqual([{ _: 'strong' }]);
    // An unsupported tab type is removed but its position stays, while an entry that is not an
    // object is dropped.
    expect(node.attrs.tabStops).toEqual([{ pos: 10 }, { pos: 20, type: 'right' }]);
    // 'middle' is not one of the four allowed alignments, so the attribute is left unset instead
    // of being corrected.
    expect(node.attrs.textAlign).toBeUndefined();
    // When filtering leaves no marks, the attribute is missing rather than an empty list.
    expect(schema.nodeFromJSON(para({ textMarks: [{ _: 'link', href: 'x' }] })).attrs.textMarks).toBeUndefined();
  });

  it('merges text marks over inherited ones and trims equal own values', () => {
    const root = doc([para({ textMarks: [{ _: 'strong' }], textAlign: 'center' })]);
    const p = root.child(0);
    expect(p.textMarksJSON).toEqual([{ _: 'strong' }]);
    // Inherited values are set by hand after the update, so trimNode sees them without a style and
    // without another merge.
    p.state.inherited_css_attrs = { textAlign: 'center' };
    p.state.inherited_text_marks_json = [{ _: 'strong' }];
    const trimmed = type.trimNode(p);
    expect(trimmed.attrs.textAlign).toBeUndefined();
    expect(trimmed.attrs.textMarks).toBeUndefined();
  });

  it('copies list paragraphs as li around p', () => {
    // The list id has to match a key of listMap, here L with no settings of its own.
    const root = doc([para({ listId: 'L', indentLeft: 40, indentFirst: 40 })], { L: {} });
    const copy = type.toDOM(root.child(0), { target: 'clipboard' });
    expect(copy[0]).toBe('li');
    // Equal indents of 40 give a margin of 40px, which moves to the li, while the p below is reset
    // to 0px.
    expect(copy[1].inline_style).toMatchObject({ 'margin-left': '40px', 'padding-top': '0px' });
    expect(copy[2][0]).toBe('p');
    expect(copy[2][1].inline_style['margin-left']).toBe('0px');
  });

  it('refuses mixins on the wrong classes', async () => {
    const { MarksBlock } = await import('./marks-block.ts');
    const { ListBlock } = await import('../lists/list-block.ts');
    const { NodeType } = await import('../../model/index.ts');
    // NodeType has no isTextblock on its prototype, so the guard throws as soon as the mixin is
    // applied, before any instance exists.
    expect(() => MarksBlock(NodeType)).toThrow('Unable to mixin MarksBlock to non-Textblock.');
    expect(() => ListBlock(NodeType)).toThrow('Unable to mixin ListBlock to non-IndentBlock or non-MarksBlock.');
  });
});
