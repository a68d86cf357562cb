import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { PresentationViewer } from './presentation-viewer.ts';
import { box, deckJson, para, shapeBox, slideJson, text } from './test-deck.ts';
import { snapshotPixels } from './test-pixels.ts';

const host = document.createElement('div');
host.className = 'quor-o-slide-viewer';
host.style.cssText = 'position: absolute; left: 0; top: 0; width: 1200px; background: #fff;';
document.body.appendChild(host);
let editor: any = null;
beforeAll(() => page.viewport(1280, 900));
afterEach(() => {
  editor?.destroy();
  editor = null;
  host.replaceChildren();
});

const shape = { shape_type: 'rect', fill: false, stroke: false };
const big = [{ _: 'font_size', value: '40pt' }];

/** Texts whose glyphs reach past their paragraph's box: tight spacing, large letters, a box too small. */
const deck = () =>
  deckJson([
    slideJson([
      shapeBox(box(40, 40, 400, 120), shape, [
        para([text('Tight Ággy lines', big)], { lineHeight: 0.4 }),
        para([text('jumpy Équal gaps', big)], { lineHeight: 0.4 }),
      ]),
      shapeBox(box(500, 40, 120, 40), shape, [para([text('Overflowing words in a small box', big)])]),
      shapeBox(box(40, 300, 800, 200), shape, [para([text('centred and right', big)], { textAlign: 'right' })]),
    ]),
  ]);

describe('slide paragraphs painted on their own', () => {
  it('look the same as without paint containment, glyphs past the paragraph box included', async () => {
    editor = PresentationViewer.createVelmira({ doc: deck(), place: host });
    editor.flush();
    await editor.nextTick();
    const slide = host.querySelector('.quor-o-slide-slide')!;
    const paragraph = slide.querySelector('.quor-o-doc-vlm-paragraph')!;
    expect(getComputedStyle(paragraph).contain).toBe('paint');
    const contained = await snapshotPixels(slide);
    const plain = document.createElement('style');
    plain.textContent = '.quor-o-slide-viewer .quor-o-doc-vlm-paragraph { contain: none !important; }';
    document.head.appendChild(plain);
    try {
      expect(getComputedStyle(paragraph).contain).toBe('none');
      const free = await snapshotPixels(slide);
      const differ: string[] = [];
      let ink = 0;
      for (let y = 0; y < 540; y += 2)
        for (let x = 0; x < 960; x += 2) {
          const a = contained(x, y);
          const b = free(x, y);
          if (a.some((v) => v < 128)) ink++;
          if (a.some((v, i) => v !== b[i])) differ.push(`${x},${y}`);
        }
      expect(ink).toBeGreaterThan(500);
      expect(differ).toEqual([]);
    } finally {
      plain.remove();
    }
  });
});
