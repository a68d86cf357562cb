import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { PresentationViewer } from '../../office/presentation/entry/presentation-viewer';
import coloursUrl from '../../../test/fixtures/pptx-saved/layout-colours.pptx?url';
import backgroundUrl from '../../../test/fixtures/pptx-saved/layout-background.pptx?url';
import emptyUrl from '../../../test/fixtures/pptx-saved/empty.pptx?url';
import tableUrl from '../../../test/fixtures/pptx-saved/table-rows.pptx?url';
import libreOfficeTable from '../../../test/fixtures/pptx-saved/table-rows.layout.json';
import bulletsUrl from '../../../test/fixtures/pptx-saved/symbol-bullets.pptx?url';
import { openPackage } from '../ooxml';
import { convertPptx } from './pptx-converter';

const host = document.createElement('div');
host.className = 'quor-o-slide-viewer';
host.style.cssText = 'position: absolute; left: 0; top: 0; width: 1000px; background: #fff;';
document.body.appendChild(host);
let editor: any = null;
beforeAll(() => page.viewport(1000, 600));
afterEach(() => {
  editor?.destroy();
  editor = null;
  host.replaceChildren();
});

async function openDeck(url: string): Promise<HTMLElement[]> {
  const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
  const doc = convertPptx({ zip: openPackage(bytes), addImage: (part) => part }).content.data;
  editor = PresentationViewer.createVelmira({ doc, place: host });
  editor.flush();
  await editor.nextTick();
  await new Promise((resolve) => setTimeout(resolve, 100));
  return [...host.querySelectorAll<HTMLElement>('.quor-o-slide-slide')];
}

/** The text nodes of a slide's own content, outside the layer of master and layout copies. */
function ownTexts(slide: HTMLElement): Text[] {
  const out: Text[] = [];
  const walker = document.createTreeWalker(slide, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.textContent?.trim() && !node.parentElement!.closest('.quor-o-vlm-plugin-viewer-bg-floatings'))
      out.push(node as Text);
  }
  return out;
}

describe('decks drawn with the colours their layouts map', () => {
  it('gives a slide that keeps the master mapping its layout’s mapping, else the master’s', async () => {
    const slides = await openDeck(coloursUrl);
    expect(slides).toHaveLength(3);
    const colourOf = (slide: HTMLElement, words: string) => {
      const node = ownTexts(slide).find((t) => t.textContent!.replace(/\u00a0/g, ' ').includes(words));
      expect(node, words).toBeDefined();
      return getComputedStyle(node!.parentElement!).color;
    };
    // the layout maps text to the theme's light colour, cream, over the brown it paints
    expect(colourOf(slides[0], 'Cream on brown')).toBe('rgb(255, 243, 214)');
    // a layout without a mapping of its own keeps the master's: dark brown text
    expect(colourOf(slides[1], 'Brown on white')).toBe('rgb(74, 44, 23)');
    // the slide's own mapping wins over its layout's
    expect(colourOf(slides[2], 'Mapped back by the slide')).toBe('rgb(237, 125, 49)');
  });

  it('paints the master’s background in the mapping of a layout that has none of its own', async () => {
    const [slide] = await openDeck(backgroundUrl);
    const background = slide.querySelector<HTMLElement>('.quor-o-slide-slide-background')!;
    // bg1 is the theme's dark brown under the layout's mapping, as LibreOffice paints it too
    expect(getComputedStyle(background).backgroundColor).toBe('rgb(74, 44, 23)');
    const [text] = ownTexts(slide);
    expect(getComputedStyle(text.parentElement!).color).toBe('rgb(255, 243, 214)');
  });
});

describe('symbol-font bullets', () => {
  it('shows the glyphs PowerPoint writes as private-use codes of Wingdings and Symbol', async () => {
    const [slide] = await openDeck(bulletsUrl);
    const lines = [...slide.querySelectorAll('.quor-o-doc-vlm-paragraph')]
      .map((p) => (p.textContent ?? '').replace(/\u00a0/g, ' ').trim())
      .filter(Boolean);
    expect(lines).toEqual([
      '◻Hollow square',
      '●Round dot',
      '❑Shadowed box',
      '➢Arrowhead',
      '✓Check mark',
      '•Symbol dot',
      '❑Letter q',
      // no symbol font: the code has no glyph on the device
      '•Not a symbol font',
    ]);
  });
});

describe('a deck without slides', () => {
  it('shows one blank white slide of the deck’s size', async () => {
    const slides = await openDeck(emptyUrl);
    expect(slides).toHaveLength(1);
    const box = slides[0].getBoundingClientRect();
    // 10 x 7.5 inches, in points
    expect([box.width, box.height]).toEqual([720, 540]);
    expect(ownTexts(slides[0])).toEqual([]);
    const background = slides[0].querySelector<HTMLElement>('.quor-o-slide-slide-background');
    expect(background && getComputedStyle(background).backgroundColor).toBe('rgb(255, 255, 255)');
  });
});

describe('a table whose rows ask for no height', () => {
  it('makes each row as tall as its 10 pt text and margins, as LibreOffice does, so all rows stay on the slide', async () => {
    const [slide] = await openDeck(tableUrl);
    const rows = [...slide.querySelectorAll('tr')];
    expect(rows).toHaveLength(21);
    const slideBox = slide.getBoundingClientRect();
    const tops = rows.map((r) => r.getBoundingClientRect().top - slideBox.top);
    const ours = (tops[20] - tops[0]) / 20;
    const baselines = libreOfficeTable.rows.map((r) => r.y);
    const theirs = (baselines[20] - baselines[0]) / 20;
    // a 12 pt line and 3.6 pt above and below it; the 11 pt default text of the engine made 26 pt
    expect(Math.abs(ours - theirs)).toBeLessThan(2);
    expect(rows[20].getBoundingClientRect().bottom).toBeLessThan(slideBox.bottom);
    const cells = rows.map((r) =>
      r
        .querySelector('td')!
        .textContent!.replace(/\u00a0/g, ' ')
        .trim(),
    );
    expect(cells[20]).toBe('Task 20');
  });
});
