import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { PresentationViewer } from '../../office/presentation/entry/presentation-viewer';
import deckUrl from '../../../test/fixtures/office-looks/looks.pptx?url';
import shapesUrl from '../../../test/fixtures/office-looks/screenshots/libreoffice-looks-pptx-4.png?url';
import { openPackage } from '../ooxml';
import { convertPptx } from './pptx-converter';

// The host page's own rule, which the slide content must not take.
const hostRule = document.createElement('style');
hostRule.textContent = '*, ::before, ::after { box-sizing: border-box; }';
document.head.appendChild(hostRule);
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

async function openDeck(): Promise<HTMLElement[]> {
  const bytes = new Uint8Array(await (await fetch(deckUrl)).arrayBuffer());
  const doc = convertPptx({ zip: openPackage(bytes), addImage: (part) => part }).content.data;
  editor = PresentationViewer.createVelmira({ doc, place: host });
  editor.flush();
  await editor.nextTick();
  await new Promise((resolve) => setTimeout(resolve, 100));
  return [...host.querySelectorAll<HTMLElement>('.quor-o-slide-slide')];
}

/** The slide's own elements of a class, outside the layer of master and layout copies. */
function own(slide: HTMLElement, cls: string): HTMLElement[] {
  return [...slide.querySelectorAll<HTMLElement>(`.${cls}`)].filter(
    (el) => !el.closest('.quor-o-vlm-plugin-viewer-bg-floatings'),
  );
}

/** An element's text with the layout's no-break spaces as spaces. */
const text = (el: Element) => (el.textContent ?? '').replace(/\u00a0/g, ' ');
const paragraphs = (slide: HTMLElement) => own(slide, 'quor-o-doc-vlm-paragraph').filter((p) => text(p).trim() !== '');

/** Where a paragraph's text starts and ends, from its glyphs. */
function textBox(p: HTMLElement): { left: number; top: number; bottom: number } {
  const walker = document.createTreeWalker(p, NodeFilter.SHOW_TEXT);
  const rects: DOMRect[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.textContent?.trim()) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    rects.push(...range.getClientRects());
  }
  return {
    left: Math.min(...rects.map((r) => r.left)),
    top: Math.min(...rects.map((r) => r.top)),
    bottom: Math.max(...rects.map((r) => r.bottom)),
  };
}

describe('decks drawn as their authors set them', () => {
  it('keeps a body placeholder whose index is the master footer’s black and left, as the master body', async () => {
    const [slide] = await openDeck();
    const body = paragraphs(slide).find((p) => text(p).includes('Body text'))!;
    expect(body).toBeDefined();
    const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode())
      if (node.textContent!.trim()) expect(getComputedStyle(node.parentElement!).color).toBe('rgb(0, 0, 0)');
    expect(getComputedStyle(body).textAlign).not.toBe('center');
    const holder = body.closest<HTMLElement>('.quor-o-slide-shape-box') ?? body;
    expect(textBox(body).left - holder.getBoundingClientRect().left).toBeLessThan(30);
  });

  it('sets a title left where the layout or the slide says left over a centred one', async () => {
    const slides = await openDeck();
    for (const [slide, words] of [
      [slides[0], 'A title set left'],
      [slides[1], 'This title is set left'],
    ] as const) {
      const title = paragraphs(slide).find((p) => text(p).includes(words))!;
      expect(title, words).toBeDefined();
      expect(getComputedStyle(title).textAlign, words).toBe('left');
      // the title box starts 36 pt in and spans 648 pt: centred, its text would start far right of that
      expect(textBox(title).left - slide.getBoundingClientRect().left, words).toBeLessThan(60);
    }
  });

  it('keeps paragraph space before and after outside the line boxes under a border-box page', async () => {
    const slides = await openDeck();
    const list = paragraphs(slides[2]);
    expect(list.map(text)).toEqual([
      'The common issues are:',
      '•Spacing lost',
      '•Lines packed together',
      '•Bullets overlapping',
    ]);
    for (const p of list) {
      const style = getComputedStyle(p);
      const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
      expect(padding, text(p)).toBeGreaterThan(0);
      expect(p.getBoundingClientRect().height, text(p)).toBeCloseTo(parseFloat(p.style.height) + padding, 0);
    }
    // the box's Arial, like every face, names its stand-ins and ends in its generic family
    const face = getComputedStyle(document.createTreeWalker(list[0], NodeFilter.SHOW_TEXT).nextNode()!.parentElement!);
    expect(face.fontFamily).toMatch(/^"?Arial"?, "?Arimo"?, "Liberation Sans", .*, sans-serif$/);
    // 12 pt before the first paragraph (slides are laid out in points), 6 pt after each bullet
    const boxes = list.map(textBox);
    expect(boxes[0].top - list[0].getBoundingClientRect().top).toBeGreaterThanOrEqual(11.5);
    for (let i = 2; i < boxes.length; i++) expect(boxes[i].top - boxes[i - 1].bottom).toBeGreaterThanOrEqual(6);
  });

  it('draws the sun and the other presets once drawn as squares by their outlines, as LibreOffice does', async () => {
    const slides = await openDeck();
    const shapes = own(slides[3], 'quor-o-slide-shape-box');
    expect(shapes).toHaveLength(20);
    const scores = await agreementByShape(slides[3], shapes, shapesUrl);
    // edges anti-alias differently, and the explosions and the funnel are drawn freehand
    expect(scores.filter((score) => score < 0.85)).toEqual([]);
  });
});

/** The pixels of a picture, read back at its natural size. */
async function pixelsOf(src: string): Promise<{ data: Uint8ClampedArray; width: number }> {
  const img = new Image();
  await new Promise<void>((resolve, reject) => {
    img.onload = () => resolve();
    img.onerror = () => reject(new Error('picture did not decode'));
    img.src = src;
  });
  const canvas = document.createElement('canvas');
  canvas.width = img.naturalWidth;
  canvas.height = img.naturalHeight;
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(img, 0, 0);
  return { data: ctx.getImageData(0, 0, canvas.width, canvas.height).data, width: canvas.width };
}

/** Per shape, the share of points inside its box (every 2 pixels) where slide and reference agree in colour. */
async function agreementByShape(slide: HTMLElement, shapes: HTMLElement[], referenceUrl: string): Promise<number[]> {
  const shot = await pixelsOf('data:image/png;base64,' + (await page.screenshot({ element: slide, save: false })));
  const reference = await pixelsOf(referenceUrl);
  const origin = slide.getBoundingClientRect();
  const scale = shot.width / origin.width;
  return shapes.map((shape) => {
    const r = shape.querySelector('svg')!.getBoundingClientRect();
    let same = 0;
    let all = 0;
    for (let y = Math.ceil(r.top - origin.top); y < r.bottom - origin.top; y += 2)
      for (let x = Math.ceil(r.left - origin.left); x < r.right - origin.left; x += 2) {
        const a = (Math.round(y * scale) * shot.width + Math.round(x * scale)) * 4;
        const b = (y * reference.width + x) * 4;
        all++;
        if ([0, 1, 2].every((c) => Math.abs(shot.data[a + c] - reference.data[b + c]) <= 48)) same++;
      }
    return Math.round((same / Math.max(1, all)) * 1000) / 1000;
  });
}
