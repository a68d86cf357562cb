import { afterEach, describe, expect, it } from 'vitest';
import { PresentationViewer } from '../../office/presentation/entry/presentation-viewer';
import deckUrl from '../../../test/fixtures/font-kinds/kinds.pptx?url';
import { openPackage } from '../ooxml';
import { convertPptx } from './pptx-converter';

const host = document.createElement('div');
host.className = 'quor-o-slide-viewer';
host.style.cssText = 'position: absolute; left: 0; top: 0; width: 1000px; background: #fff;';
document.body.appendChild(host);
let editor: any = null;
afterEach(() => {
  editor?.destroy();
  editor = null;
  host.replaceChildren();
});

/** The text nodes of the deck's first slide, each with the element that styles it. */
async function slideTexts(): Promise<{ text: string; el: HTMLElement }[]> {
  const bytes = new Uint8Array(await (await fetch(deckUrl)).arrayBuffer());
  const doc = convertPptx({ zip: openPackage(bytes), addImage: (part) => part }).content.data;
  editor = PresentationViewer.createVelmira({ doc, place: host });
  editor.flush();
  await editor.nextTick();
  await document.fonts.ready;
  const slide = host.querySelector('.quor-o-slide-slide')!;
  const walker = document.createTreeWalker(slide, NodeFilter.SHOW_TEXT);
  const out: { text: string; el: HTMLElement }[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = (node.textContent ?? '').replace(/\u00a0/g, ' ');
    if (text.trim()) out.push({ text, el: node.parentElement! });
  }
  return out;
}

/** How wide a text is in a CSS font family at the size of an element. */
function widthIn(family: string, like: HTMLElement, text: string): number {
  const span = document.createElement('span');
  span.style.cssText = `position:absolute;white-space:pre;font-size:${getComputedStyle(like).fontSize};font-family:${family}`;
  span.textContent = text;
  document.body.appendChild(span);
  const width = span.getBoundingClientRect().width;
  span.remove();
  return width;
}

describe('deck faces the device lacks', () => {
  it('draws a face in the generic family its pitchFamily gives, in runs and in the theme', async () => {
    const texts = await slideTexts();
    for (const [start, generic] of [
      ['Roman face:', 'serif'],
      ['Swiss face:', 'sans-serif'],
      ['Swiss roman:', 'sans-serif'],
      ['Theme face:', 'serif'],
    ]) {
      const run = texts.find((t) => t.text.startsWith(start))!;
      expect(run, start).toBeDefined();
      const names = getComputedStyle(run.el)
        .fontFamily.split(',')
        .map((n) => n.trim().replace(/^"|"$/g, ''));
      expect(names[0], start).toMatch(/^Lumora Absent /);
      expect(names.pop(), start).toBe(generic);
      // what is drawn is that family, not the browser's other one
      const other = generic === 'serif' ? 'sans-serif' : 'serif';
      const drawn = run.el.getBoundingClientRect().width;
      const [near, far] = [widthIn(generic, run.el, run.text), widthIn(other, run.el, run.text)];
      expect(Math.abs(near - far), start).toBeGreaterThan(4);
      expect(Math.abs(drawn - near), start).toBeLessThan(Math.abs(drawn - far) / 4);
    }
  });
});
