/*
 * Draws WXYZ in a slide text box at three rotations and checks that a point beside a glyph's
 * centre resolves to the document position on that side of the glyph. The points come from browser
 * range rectangles, so they follow the text as it is turned on screen. The editor is flushed and
 * given a tick before anything is measured.
 */
import { afterEach, expect, it } from 'vitest';
import { PresentationViewer } from '../../presentation/entry/presentation-viewer.ts';
import { box, deckJson, para, slideJson, text } from '../../presentation/entry/test-deck.ts';

const host = document.createElement('div');
host.className = 'quor-o-slide-viewer';
host.style.cssText = 'position: absolute; left: 0; top: 0; width: 1200px; background: #fff;';
document.body.appendChild(host);
let editor: any = null;
afterEach(() => {
  editor?.destroy();
  editor = null;
  host.replaceChildren();
});

const FONT = [{ _: 'font_family', value: 'DejaVu Sans Mono' }];

it.each([0, 35, 90])(
  'maps points on slide text rotated by %i degrees back to its character boundaries',
  async (deg) => {
    const shape = {
      type: 'text_box',
      attrs: { transform: box(200, 150, 300, 80, deg) },
      content: [{ type: 'text_shape', content: [{ type: 'text_block', content: [para([text('WXYZ', FONT)])] }] }],
    };
    editor = PresentationViewer.createVelmira({ doc: deckJson([slideJson([shape])]), place: host });
    editor.flush();
    await editor.nextTick();
    const dompos = editor.getPlugin('dompos');
    // Stays -1 until the first paragraph is met; the walk then skips whatever follows.
    let start = -1;
    const walk = (node: any, at: number): void =>
      node.forEach((c: any, o: number) => {
        if (start >= 0) return;
        // The child begins at `at + o`; one more steps past its opening token to where its content
        // starts.
        if (c.type.name === 'paragraph') start = at + o + 1;
        else if (!c.isText && c.childCount) walk(c, at + o + 1);
      });
    walk(editor.doc, 0);
    const $pos = editor.doc.resolve(start);
    const el = $pos.parent.dom as Element;
    const line = el.querySelector('.quor-o-doc-vlm-line')!;
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    let t = walker.nextNode() as Text;
    while (!t.data.includes('WXYZ')) t = walker.nextNode() as Text;
    const from = t.data.indexOf('W');
    const centre = (i: number) => {
      const r = document.createRange();
      r.setStart(t, i);
      r.setEnd(t, i + 1);
      const b = r.getBoundingClientRect();
      return { x: (b.left + b.right) / 2, y: (b.top + b.bottom) / 2 };
    };
    // Stops at Y, because `centre(i + 1)` needs a character to the right.
    for (let i = from; i < from + 3; i++) {
      const a = centre(i);
      const b = centre(i + 1);
      // A quarter step stays within the glyph: with centres at x 100 and 120, `after` is 105 and
      // `before` is 95.
      const after = { x: a.x + (b.x - a.x) / 4, y: a.y + (b.y - a.y) / 4 };
      const before = { x: a.x - (b.x - a.x) / 4, y: a.y - (b.y - a.y) / 4 };
      expect(dompos.posAtCoordsInside(before, $pos, line)?.pos).toBe(start + i - from);
      expect(dompos.posAtCoordsInside(after, $pos, line)?.pos).toBe(start + i - from + 1);
    }
  },
);
