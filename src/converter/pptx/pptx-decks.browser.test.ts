/*
 * Runs fixture decks through the converter, mounts the result in the presentation viewer in a real
 * browser, and checks computed styles, text and box positions against figures taken from
 * LibreOffice's rendering. A test calls openDeck once, which fills the shared host, leaves the
 * viewer in the shared editor variable and returns the slide elements. The hook after each test
 * destroys that viewer and empties the host, so those elements must be measured before the test
 * ends.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { PresentationViewer } from '../../office/presentation/entry/presentation-viewer';
import styledTitleUrl from '../../../test/fixtures/pptx-decks/styled-title.pptx?url';
import outlineUrl from '../../../test/fixtures/pptx-decks/styled-outline.pptx?url';
import zerosUrl from '../../../test/fixtures/pptx-decks/explicit-zeros.pptx?url';
import numberUrl from '../../../test/fixtures/pptx-decks/layout-number.pptx?url';
import tableUrl from '../../../test/fixtures/pptx-decks/table-borders.pptx?url';
import libreOfficeTable from '../../../test/fixtures/pptx-decks/table-borders.layout.json';
import orderUrl from '../../../test/fixtures/pptx-decks/attribute-order.pptx?url';
import { openPackage } from '../ooxml';
import { convertPptx } from './pptx-converter';

// The LibreOffice renderings of these decks lie beside them (<name>-<slide>.png).

const host = document.createElement('div');
host.className = 'quor-o-slide-viewer';
host.style.cssText = 'position: absolute; left: 0; top: 0; width: 1000px; background: #fff;';
document.body.appendChild(host);
let editor: any = null;
beforeAll(() => page.viewport(1000, 600));
afterEach(() => {
  // Optional because a test can fail in conversion before a viewer exists. The variable is then
  // cleared, so a later test that fails early does not destroy the same viewer twice.
  editor?.destroy();
  editor = null;
  host.replaceChildren();
});

async function openDeck(url: string): Promise<HTMLElement[]> {
  const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
  // addImage hands its argument straight back, so converting a deck with pictures stores nothing.
  const doc = convertPptx({ zip: openPackage(bytes), addImage: (part) => part }).content.data;
  editor = PresentationViewer.createVelmira({ doc, place: host });
  editor.flush();
  await editor.nextTick();
  // The tests measure layout as soon as this returns. The pause is a fixed 100 ms and waits for no
  // signal from the viewer.
  await new Promise((resolve) => setTimeout(resolve, 100));
  return [...host.querySelectorAll<HTMLElement>('.quor-o-slide-slide')];
}

/** The element holding the words, among a slide's shown text. */
function textElement(slide: HTMLElement, words: string): HTMLElement {
  const walker = document.createTreeWalker(slide, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    // Shown text may hold no-break spaces, which would not match the ordinary spaces in the words
    // looked for. The match is made within one text node, so words split over two differently
    // styled runs are not found; the first match in document order wins.
    if (node.textContent!.replace(/\u00a0/g, ' ').includes(words)) return node.parentElement!;
  }
  // Throwing names the missing words in the failure, where a null would only surface later as a
  // style lookup error.
  throw new Error(`no "${words}" on the slide`);
}

describe('placeholders styled by their own shape style', () => {
  it('fills the title from its own style over the layout’s no-fill, and takes no outline from the layout’s style', async () => {
    const [slide] = await openDeck(styledTitleUrl);
    // LibreOffice: a blue (accent1) box with white text
    expect(getComputedStyle(textElement(slide, 'Blue box')).color).toBe('rgb(255, 255, 255)');
    // Every path and rect is collected because the test does not know which one paints the box.
    // One match is enough for the fill, while the unwanted outline colour must be absent from all
    // of them.
    const fills = [...slide.querySelectorAll('path, rect')].map((e) => getComputedStyle(e).fill);
    expect(fills).toContain('rgb(68, 114, 196)');
    const strokes = [...slide.querySelectorAll('path, rect')].map((e) => getComputedStyle(e).stroke);
    expect(strokes).not.toContain('rgb(237, 125, 49)');
  });

  it('outlines the title from its own style over the layout’s outline', async () => {
    const [slide] = await openDeck(outlineUrl);
    // LibreOffice: a 1.5 pt accent1 outline, no red
    const strokes = [...slide.querySelectorAll('path, rect')].map((e) => getComputedStyle(e).stroke);
    expect(strokes).toContain('rgb(68, 114, 196)');
    expect(strokes).not.toContain('rgb(255, 0, 0)');
  });
});

describe('values a slide sets, zeros and "off" included', () => {
  it('keeps no space before the paragraph and plain text where the layout asks for 40 pt and bold, italic, underlined, struck text', async () => {
    const [slide] = await openDeck(zerosUrl);
    const text = textElement(slide, 'Plain at the top');
    expect(Number(getComputedStyle(text).fontWeight)).toBeLessThan(600);
    expect(getComputedStyle(text).fontStyle).toBe('normal');
    // a line drawn by any box around the words shows on them
    for (let e: HTMLElement | null = text; e && e !== slide; e = e.parentElement)
      expect(getComputedStyle(e).textDecorationLine).toBe('none');
    const box = slide.getBoundingClientRect();
    // In CSS pixels from the slide's top edge, not points; only the later distances are divided by
    // pt.
    const top = text.getBoundingClientRect().top - box.top;
    // LibreOffice sets the line right under the box's top inset (0.4 in + 3.6 pt: 32 pt); 40 pt more
    // before it would put it below 72 pt
    expect(top).toBeLessThan(50);
    // the slide is 10 in wide
    const pt = box.width / 720;
    // the boxes of the second paragraph's words, line by line
    const lines: DOMRect[] = [];
    const walker = document.createTreeWalker(slide, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // Skips blank nodes and the first paragraph, recognised by its word "Plain". What remains
      // counts as the second paragraph, so other text added to this fixture slide would end up in
      // the measurements.
      if (!node.textContent!.trim() || node.textContent!.includes('Plain')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // A range gives one rectangle per line its text runs over, so a single wrapped text node
      // yields several. Those without width would add false line positions.
      lines.push(...[...range.getClientRects()].filter((r) => r.width > 0));
    }
    const next = lines[0];
    // LibreOffice: the next paragraph one line (28.8 pt) lower, not 80 pt more; every line, the
    // wrapped one too, at the box's left inset (0.6 in + 0.1 in: 50.4 pt), the layout's margin and
    // hanging indent replaced by zeros
    expect((next.top - box.top - top) / pt).toBeLessThan(36);
    // At least two different tops prove that the paragraph did wrap; otherwise the left edge check
    // below would say nothing about a wrapped line.
    expect(new Set(lines.map((r) => Math.round(r.top))).size).toBeGreaterThan(1);
    for (const left of [text.getBoundingClientRect().left, ...lines.map((r) => r.left)])
      expect(Math.abs((left - box.left) / pt - 50.4)).toBeLessThan(3);
  });
});

describe('slide numbers in a layout’s and a master’s own text boxes', () => {
  it('shows each slide’s own number, as LibreOffice does', async () => {
    const slides = await openDeck(numberUrl);
    expect(slides).toHaveLength(2);
    for (const [i, slide] of slides.entries()) {
      const shown = slide.textContent!.replace(/\u00a0/g, ' ');
      expect(shown).not.toContain('#');
      expect(shown).toContain(`M${i + 1}`);
      // The first "M1" is taken out before looking for "1" on the first slide, so the number in
      // the "M" text cannot also pass for the other one.
      expect(shown.replace(`M${i + 1}`, '')).toContain(String(i + 1));
    }
  });
});

describe('a table whose rows give their height', () => {
  it('keeps each row at the file’s 19.2 pt, its 1 pt borders adding nothing, as LibreOffice does', async () => {
    const [slide] = await openDeck(tableUrl);
    const rows = [...slide.querySelectorAll('tr')];
    expect(rows).toHaveLength(21);
    const slideBox = slide.getBoundingClientRect();
    // the slide is 13.33 in wide, drawn 1000 px wide
    const pt = slideBox.width / (13.333 * 72);
    const tops = rows.map((r) => r.getBoundingClientRect().top);
    // 21 rows give 20 steps, and averaging over them evens out pixel rounding. At 1000 px a point
    // is about 1.042 px, so rows 20 px apart come out at 19.2 pt; borders adding 1 pt a row would
    // give 20.2 and fail.
    const ours = (tops[20] - tops[0]) / 20 / pt;
    const baselines = libreOfficeTable.rows.map((r) => r.y);
    // These are text baselines, not row tops, but the constant offset between the two cancels out
    // in the difference.
    const theirs = (baselines[20] - baselines[0]) / 20;
    expect(Math.abs(ours - 19.2)).toBeLessThan(0.2);
    expect(Math.abs(ours - theirs)).toBeLessThan(0.3);
  });
});

describe('relationship attributes beside attributes of the same name', () => {
  it('finds the master, layouts and slides whatever order r:id and id come in', async () => {
    const slides = await openDeck(orderUrl);
    // The converter skips slides whose relationship it cannot resolve and puts in a single blank
    // one when none is left, so two slides mean that both were found.
    expect(slides).toHaveLength(2);
    expect(textElement(slides[0], 'Found through r:id')).toBeTruthy();
    expect(host.textContent).not.toContain('no slide master');
  });
});
