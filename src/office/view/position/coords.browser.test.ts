/*
 * Tests the translation between positions, DOM points and coordinates on lines laid out by a real
 * browser. The helper draws paragraphs of fixed-width text on a narrow document, so that the
 * longer sentence wraps at a known place, and hands back the editor with its position plugin. Most
 * cases measure a cursor first and derive the probe point from it, which keeps them independent of
 * where the host stands on the page. Each test destroys its editor at the end, because they share
 * one host element.
 */
import { describe, expect, it } from 'vitest';
import '../render/dom-renderer.ts';
import { Editor } from '../editor/editor.ts';
import { LineBreakerPlugin } from '../lines/line-breaker-plugin.ts';
import { PluginDescriptor } from '../plugin/plugin-descriptor.ts';
import { DrawPlugin } from '../plugins/draw-plugin.ts';
import { frameStylesheet } from '../plugins/frame-stylesheet.ts';
import { HiddenRegionPlugin } from '../plugins/hidden-region-plugin.ts';
import { viewTestSchema } from '../test-schema.ts';
import { DomPosPlugin } from './dom-pos-plugin.ts';

/**
 * A fixed-width font gives the characters one advance, which makes widths and the wrap point
 * predictable.
 */
const FONT = [
  { _: 'font_family', value: 'DejaVu Sans Mono' },
  { _: 'font_size', value: '12pt' },
];
const host = document.createElement('div');
document.body.appendChild(host);
const text = (t: string) => ({ type: 'text', text: t, marks: FONT });

function drawn(paragraphs: any[][]) {
  const doc = viewTestSchema().nodeFromJSON({
    type: 'doc',
    attrs: { cx: 120 },
    content: paragraphs.map((content) => ({ type: 'paragraph', content })),
  });
  const editor = new Editor({
    doc,
    place: host,
    plugins: [
      new PluginDescriptor(HiddenRegionPlugin),
      new PluginDescriptor(DrawPlugin, { drawTarget: 'viewer' }),
      new PluginDescriptor(DomPosPlugin),
      new PluginDescriptor(LineBreakerPlugin, { getIframeCss: () => frameStylesheet() }),
    ],
  });
  // Lines must be drawn before anything can be measured.
  editor.flush();
  return { editor, dompos: editor.getPlugin<DomPosPlugin>('dompos')! };
}

describe('coordinates to positions', () => {
  it('finds every character boundary back from its cursor, on every line and paragraph', () => {
    const { editor, dompos } = drawn([[text('The quick brown fox jumps')], [text('over the dog')]]);
    const doc = editor.doc;
    doc.forEach((para: any, offset: number) => {
      // Stops before the paragraph's end position: the 25-character sentence at offset 0 is probed
      // at 1 to 25, not at 26, which has no character to its right.
      for (let pos = offset + 1; pos < offset + para.nodeSize - 1; pos++) {
        const c = dompos.coordsAtPos(pos);
        // Resolving 0 starts the search at the whole content, so y must find the paragraph and
        // line. One pixel right of the cursor is still in the left half of the character, so the
        // same boundary wins.
        const hit = dompos.posAtCoordsInside({ x: c.left + 1, y: (c.top + c.bottom) / 2 }, doc.resolve(0));
        expect([pos, hit?.pos]).toEqual([pos, pos]);
      }
    });
    editor.destroy();
  });

  it('gives the line start left of the text and the line end, biased back, right of it', () => {
    const { editor, dompos } = drawn([[text('The quick brown fox jumps')]]);
    const $pos = editor.doc.resolve(1);
    const first = dompos.coordsAtPos(1);
    const y = (first.top + first.bottom) / 2;
    // The final bias is 1 although the line lookup below reports -1 for the same point: the outer
    // method sets its own bias and uses -1 just for the end of a line.
    expect(dompos.posAtCoordsInside({ x: first.left - 40, y }, $pos)).toEqual({ pos: 1, bias: 1 });
    const line = editor.doc.child(0).dom.querySelector('.quor-o-doc-vlm-line')!;
    // The line lookup expects editor coordinates, so client x is converted first.
    const left = dompos.convertCoords({ x: first.left - 40, y }).x;
    expect(dompos.inlineOffsetAtCoordsX($pos, line, left)).toEqual({ offset: 0, bias: -1 });
    // "The quick " fills the first line; far right of it is its end, before "brown".
    expect(dompos.posAtCoordsInside({ x: first.left + 500, y }, $pos)).toEqual({ pos: 11, bias: -1 });
    const second = dompos.coordsAtPos(11);
    const y2 = (second.top + second.bottom) / 2;
    // Inside a text block the line holding the position (or the given element) applies; y picks it only above.
    const $top = editor.doc.resolve(0);
    expect(dompos.posAtCoordsInside({ x: second.left + 1, y: y2 }, $pos)).toEqual({ pos: 1, bias: 1 });
    const lines = editor.doc.child(0).dom.querySelectorAll('.quor-o-doc-vlm-line');
    // Here y points at the first line, yet the passed element selects the second.
    expect(dompos.posAtCoordsInside({ x: second.left + 1, y }, $pos, lines[1])).toEqual({ pos: 11, bias: 1 });
    expect(dompos.posAtCoordsInside({ x: second.left + 1, y: y2 }, $top)).toEqual({ pos: 11, bias: 1 });
    // Below all lines the last line applies.
    expect(dompos.posAtCoordsInside({ x: first.left + 500, y: y2 + 500 }, $top)?.pos).toBe(26);
    editor.destroy();
  });

  it('rounds x to the nearer character boundary and never splits a surrogate pair', () => {
    const { editor, dompos } = drawn([[text('a\u{1F600}b')]]);
    const $pos = editor.doc.resolve(1);
    // The emoji takes two code units, so it lies between positions 2 and 4, and 3 would be inside
    // the pair.
    const a = dompos.coordsAtPos(2);
    const b = dompos.coordsAtPos(4);
    const y = (a.top + a.bottom) / 2;
    const w = b.left - a.left;
    expect(w).toBeGreaterThan(2);
    expect(dompos.posAtCoordsInside({ x: a.left + w * 0.3, y }, $pos)?.pos).toBe(2);
    expect(dompos.posAtCoordsInside({ x: a.left + w * 0.7, y }, $pos)?.pos).toBe(4);
    const line = editor.doc.child(0).dom.querySelector('.quor-o-doc-vlm-line')!;
    // Half a pixel past the middle tips the result to the far side: offset 1 before the emoji plus
    // its 2 units gives 3.
    const at = dompos.convertCoords({ x: a.left + w * 0.5 + 0.5, y });
    expect(dompos.inlineOffsetAtCoordsX($pos, line, at.x)).toEqual({ offset: 3, bias: 1 });
    editor.destroy();
  });

  it('builds text and element rectangles by side', () => {
    const { editor, dompos } = drawn([[text('abcd')]]);
    const walker = document.createTreeWalker(editor.doc.child(0).dom, NodeFilter.SHOW_TEXT);
    let t = walker.nextNode() as Text;
    // Skips other text nodes the drawing may contain; if none matches, the walk ends on null and
    // the test fails with an error.
    while (t.data !== 'abcd') t = walker.nextNode() as Text;
    const span = t.parentElement!;
    const box = dompos.rectAtText(t, 1, 3);
    const width = box.right - box.left;
    // Characters 1 to 3 span two advances; precision 0 tolerates a difference below half a pixel.
    expect(width).toBeCloseTo(2 * 9.63, 0);
    expect(box.bottom - box.top).toBeCloseTo(span.offsetHeight, 5);
    // A positive side keeps the horizontal extent and drops the height; a negative one keeps the
    // height and collapses to the middle of the range.
    const segment = dompos.rectAtText(t, 1, 3, { side: 1 });
    expect(segment.top).toBe(segment.bottom);
    const vertical = dompos.rectAtText(t, 1, 3, { side: -1 });
    expect(vertical.left).toBe(vertical.right);
    expect(vertical.left).toBeCloseTo((box.left + box.right) / 2, 1);
    const el = dompos.rectAtDOM(span);
    expect(el.right - el.left).toBeCloseTo(span.offsetWidth, 5);
    expect(el.bottom - el.top).toBeCloseTo(span.offsetHeight, 5);
    const client = span.getBoundingClientRect();
    // With client coordinates requested, the centre comes back without the editor's origin or zoom
    // applied.
    expect(dompos.coordsAtDOMCenter(span, { useClientCoords: true })).toEqual({
      x: (client.left + client.right) / 2,
      y: (client.top + client.bottom) / 2,
    });
    editor.destroy();
  });
});

describe('cursors', () => {
  it('takes the edge of the child the bias names, clamps the offset, and measures ends on the character before', () => {
    const { editor, dompos } = drawn([[text('abcd')]]);
    const walker = document.createTreeWalker(editor.doc.child(0).dom, NodeFilter.SHOW_TEXT);
    let t = walker.nextNode() as Text;
    while (t.data !== 'abcd') t = walker.nextNode() as Text;
    const span = t.parentElement!;
    const holder = span.parentNode!;
    // The span's index among its siblings lets the cursor be asked for on either side of it.
    const at = Array.prototype.indexOf.call(holder.childNodes, span);
    const box = dompos.rectAtDOM(span);
    // before the span: its left edge; after it with bias -1, or at the very end: its right edge
    expect(dompos.cursorAtDOM(holder, at).left).toBeCloseTo(box.left, 5);
    expect(dompos.cursorAtDOM(holder, at + 1, { bias: -1 })).toMatchObject({ left: box.right, dom: span });
    // An offset past the text is cut to its length, so 99 acts as 4.
    expect(dompos.cursorAtDOM(t, 99).left).toBeCloseTo(dompos.cursorAtDOM(t, 4).left, 5);
    expect(dompos.cursorAtDOM(t, 2).right).toBe(dompos.cursorAtDOM(t, 2).left);
    // the end of a text node takes the right edge of its last character
    const end = dompos.coordsAtPos(5, -1);
    const range = document.createRange();
    range.setStart(t, 3);
    range.setEnd(t, 4);
    expect(end.left).toBeCloseTo(range.getBoundingClientRect().right, 5);
    const options: any = {};
    dompos.cursorAtPos(2, options);
    expect(options.editor).toBeUndefined(); // the caller's options stay as given
    editor.destroy();
  });

  it('gives the default 11 pt text a band 14 px high, and the whole line in line mode', () => {
    const { editor, dompos } = drawn([[text('abcd')]]);
    const line = editor.doc.child(0).dom.querySelector('.quor-o-doc-vlm-line')!;
    const L = dompos.rectAtDOM(line);
    const band = dompos.computeInlineHeightRect(line, L, { inlineHeightMode: 'text' })!;
    expect(band.bottom - band.top).toBe(14);
    // The rectangle is relative to the line's own top, so line mode runs from 0 to the line
    // height. Without a mode the answer is null.
    expect(dompos.computeInlineHeightRect(line, L, { inlineHeightMode: 'line' })).toEqual({
      top: 0,
      bottom: L.bottom - L.top,
    });
    expect(dompos.computeInlineHeightRect(line, L, {})).toBeNull();
    editor.destroy();
  });
});

describe('offsets inside elements', () => {
  it('stacks the heights of the blocks before one, and gives NaN outside', () => {
    const { editor, dompos } = drawn([[text('The quick brown fox jumps')], [text('ab')], [text('cd')]]);
    const [a, , c] = [0, 1, 2].map((i) => editor.doc.child(i).dom as HTMLElement);
    expect(dompos.computeTopInside(editor.doc.child(0), editor.doc)).toBe(0);
    // The first paragraph wraps, so the expected distance covers more than one line per block.
    expect(dompos.computeTopInside(editor.doc.child(2), editor.doc)).toBeCloseTo(c!.offsetTop - a!.offsetTop, 0);
    expect(dompos.computeOffsets(editor.doc.child(2), editor.doc).x).toBe(0);
    // The arguments are swapped: the document does not lie inside its own child, so there is no
    // distance to give.
    expect(dompos.computeTopInside(editor.doc, editor.doc.child(0))).toBeNaN();
    expect(dompos.computeInset(editor.doc.child(0))).toEqual({ l: 0, t: 0, r: 0, b: 0 });
    editor.destroy();
  });
});

describe('inline rectangles relative to the editor', () => {
  it('shifts a line rectangle by the line position inside the editor', () => {
    const { editor, dompos } = drawn([[text('ab')], [text('The quick brown fox jumps')]]);
    const para = editor.doc.child(1);
    // Offsets 10 to 15 cover "brown", the start of the wrapped second line, so a single rectangle
    // is expected.
    const own = dompos.computeInlineOverlays(para, 10, 15)!;
    const shifted = dompos.computeInlineOverlays(para, 10, 15, { coordsOrigin: 'editor' })!;
    expect(own).toHaveLength(1);
    const line = own[0]!.lineDom.getBoundingClientRect();
    const box = editor.content.getBoundingClientRect();
    // Makes sure the line really stands away from the editor's top; otherwise a missing shift
    // would go unnoticed.
    expect(line.top - box.top).toBeGreaterThan(10);
    expect(shifted[0]!.rect.left - own[0]!.rect.left).toBeCloseTo(line.left - box.left, 5);
    expect(shifted[0]!.rect.top - own[0]!.rect.top).toBeCloseTo(line.top - box.top, 5);
    expect(shifted[0]!.rect.right - shifted[0]!.rect.left).toBeCloseTo(own[0]!.rect.right - own[0]!.rect.left, 5);
    editor.destroy();
  });
});
