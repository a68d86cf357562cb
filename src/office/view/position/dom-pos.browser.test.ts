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

const FONT = [
  { _: 'font_family', value: 'DejaVu Sans Mono' },
  { _: 'font_size', value: '12pt' },
];
const host = document.createElement('div');
document.body.appendChild(host);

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
  editor.flush();
  return { editor, dompos: editor.getPlugin<DomPosPlugin>('dompos')! };
}

const text = (t: string) => ({ type: 'text', text: t, marks: FONT });

describe('position mapping', () => {
  it('maps every text position to a DOM point and back, across lines', () => {
    const { editor, dompos } = drawn([
      [text('The quick brown fox jumps')],
      [text('ab'), { type: 'hard_break' }, text('cd')],
    ]);
    const doc = editor.doc;
    doc.forEach((para: any, offset: number) => {
      for (let pos = offset + 1; pos < offset + para.nodeSize - 1; pos++) {
        if (doc.resolve(pos).parent !== para) continue;
        const point = dompos.DOMFromPos(pos);
        expect([pos, dompos.posFromDOM(point.node, point.offset)?.pos]).toEqual([pos, pos]);
      }
    });
    editor.destroy();
  });

  it('finds the position before drawn elements', () => {
    const { editor, dompos } = drawn([[text('ab')], [text('cd')]]);
    expect(dompos.posBeforeFromDOM(editor.doc.child(0).dom)).toBe(0);
    expect(dompos.posBeforeFromDOM(editor.doc.child(1).dom)).toBe(4);
    expect(dompos.posBeforeFromDOM(editor.content)).toBe(-1);
    expect(dompos.posBeforeFromDOM(document.body)).toBeNaN();
    editor.destroy();
  });

  it('gives cursor rectangles that run right along a line and down across lines', () => {
    const { editor, dompos } = drawn([[text('The quick brown fox jumps')]]);
    const a = dompos.coordsAtPos(1);
    const b = dompos.coordsAtPos(4);
    expect(b.left - a.left).toBeCloseTo(3 * 9.63, 0);
    expect(b.top).toBe(a.top);
    // "brown" (position 11) starts the second line: "The quick " fills the first.
    const c = dompos.coordsAtPos(11);
    expect(c.top).toBeGreaterThan(a.top);
    expect(c.left).toBeCloseTo(a.left, 0);
    editor.destroy();
  });
});
