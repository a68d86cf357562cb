/*
 * Converts one deck of drawn shapes, shows it in the slide viewer and checks the drawing in three
 * ways: sampled pixels against reference pictures, the extent of outlines against their frames,
 * and the number of filled arrowheads. Each test opens the deck afresh into the shared host, and
 * the hook after it tears the viewer down. Shapes are identified only by their position in
 * document order, so reordering the fixture changes what the indexes and expected counts mean.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { PresentationViewer } from '../../office/presentation/entry/presentation-viewer';
import deckUrl from '../../../test/fixtures/pptx-drawing/pptx-drawing.pptx?url';
import slide1Url from '../../../test/fixtures/pptx-drawing/pptx-drawing.slide1.png?url';
import slide2Url from '../../../test/fixtures/pptx-drawing/pptx-drawing.slide2.png?url';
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

async function openDeck(): Promise<HTMLElement[]> {
  const bytes = new Uint8Array(await (await fetch(deckUrl)).arrayBuffer());
  const doc = convertPptx({ zip: openPackage(bytes), addImage: (part) => part }).content.data;
  // One blank canvas answers every picture request, so the viewer has a valid image to load
  // without a server.
  const picture = document.createElement('canvas').toDataURL('image/png');
  editor = PresentationViewer.createVelmira({
    doc,
    place: host,
    pluginConfigs: { image: { requestImageUrl: () => picture } },
  });
  editor.flush();
  await editor.nextTick();
  await new Promise((resolve) => setTimeout(resolve, 100));
  return [...host.querySelectorAll<HTMLElement>('.quor-o-slide-slide')];
}

/** The slide's own boxes of one kind, outside the layer of master and layout copies. */
function boxes(slide: HTMLElement, kind: string): Element[] {
  // Master and layout copies use the same box classes, so leaving them in would shift the counts
  // and indexes the tests rely on.
  return [...slide.querySelectorAll(`.quor-o-slide-${kind}`)].filter(
    (el) => !el.closest('.quor-o-vlm-plugin-viewer-bg-floatings'),
  );
}

/** The pixels of a picture, read back at its natural size. */
async function pixelsOf(src: string): Promise<{ data: Uint8ClampedArray; width: number; height: number }> {
  const img = new Image();
  await new Promise<void>((resolve, reject) => {
    img.onload = () => resolve();
    // Without a rejection, a picture that fails to decode would leave the test hanging until its
    // timeout.
    img.onerror = () => reject(new Error('picture did not decode'));
    img.src = src;
  });
  const canvas = document.createElement('canvas');
  canvas.width = img.naturalWidth;
  canvas.height = img.naturalHeight;
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(img, 0, 0);
  return { data: ctx.getImageData(0, 0, canvas.width, canvas.height).data, width: canvas.width, height: canvas.height };
}

/**
 * For each shape of a slide, the share of sample points inside its box (every 2 pixels) where the
 * slide viewer and the reference picture agree in colour.
 */
async function agreementByShape(slide: HTMLElement, referenceUrl: string): Promise<number[]> {
  const shot = await pixelsOf('data:image/png;base64,' + (await page.screenshot({ element: slide, save: false })));
  const reference = await pixelsOf(referenceUrl);
  const origin = slide.getBoundingClientRect();
  // Screenshot pixels per CSS pixel: a 1920 px shot of a slide 960 px wide gives 2. Only the
  // screenshot is scaled; the reference is read at one pixel per CSS pixel, so it must have the
  // slide's on-screen size.
  const scale = shot.width / origin.width;
  return boxes(slide, 'shape-box').map((shape) => {
    const r = shape.querySelector('svg')!.getBoundingClientRect();
    let same = 0;
    let all = 0;
    for (let y = Math.ceil(r.top - origin.top); y < r.bottom - origin.top && y < 540; y += 2)
      for (let x = Math.ceil(r.left - origin.left); x < r.right - origin.left && x < 960; x += 2) {
        // Four bytes a pixel, row by row. With scale 2 and a shot 1920 wide, the point x 20, y 10
        // is pixel 40 of row 20, so its bytes start at (20 * 1920 + 40) * 4 = 153760.
        const a = (Math.round(y * scale) * shot.width + Math.round(x * scale)) * 4;
        const b = (y * reference.width + x) * 4;
        all++;
        // Red, green and blue must each lie within 48 of the reference; alpha is ignored. 200
        // against 160 agrees, 200 against 150 does not.
        if ([0, 1, 2].every((c) => Math.abs(shot.data[a + c] - reference.data[b + c]) <= 48)) same++;
      }
    // A box without sample points scores 0 and fails the limit. Dividing by zero would give NaN,
    // which is not below 0.9 and would slip through the filter.
    return Math.round((same / Math.max(1, all)) * 1000) / 1000;
  });
}

describe('converted deck in the slide viewer', () => {
  it("draws the preset slides as LibreOffice's rendering of the same file shows them", async () => {
    const [presets, more] = await openDeck();
    const scores = [...(await agreementByShape(presets, slide1Url)), ...(await agreementByShape(more, slide2Url))];
    // edges anti-alias differently; inside every box the rest must match
    expect(scores.filter((score) => score < 0.9)).toEqual([]);
  });

  it('draws every preset outline inside its own box', async () => {
    const [presets, more] = await openDeck();
    expect(boxes(presets, 'shape-box')).toHaveLength(48);
    // the callouts reach out of their box with their wedge
    const others = boxes(more, 'shape-box').filter((_, i) => i < 12 || i > 14);
    expect(others).toHaveLength(32);
    const shapes = [...boxes(presets, 'shape-box'), ...others];
    const empty: number[] = [];
    const outside: number[] = [];
    shapes.forEach((shape, i) => {
      const paths = [...shape.querySelectorAll('path')].filter((p) => (p.getAttribute('d') ?? '').length > 0);
      // A shape without any drawn path is recorded here and skips the geometry, which would
      // otherwise take the minimum of an empty list.
      if (!paths.length) return empty.push(i);
      const svg = shape.querySelector('svg')!.getBoundingClientRect();
      const drawn = paths.map((p) => p.getBoundingClientRect());
      const left = Math.min(...drawn.map((r) => r.left));
      const right = Math.max(...drawn.map((r) => r.right));
      const top = Math.min(...drawn.map((r) => r.top));
      const bottom = Math.max(...drawn.map((r) => r.bottom));
      const tolerance = 2;
      const inside =
        left >= svg.left - tolerance &&
        right <= svg.right + tolerance &&
        top >= svg.top - tolerance &&
        bottom <= svg.bottom + tolerance;
      // every preset spans a good part of its frame one way at least (a minus sign is a flat bar)
      const fills = right - left >= svg.width * 0.45 || bottom - top >= svg.height * 0.45;
      // Indexes run on from the first slide's 48 shapes and close the gap left by the callouts, so
      // 60 means box 15 of the second slide.
      if (!inside || !fills) outside.push(i);
    });
    expect(empty).toEqual([]);
    expect(outside).toEqual([]);
  });

  it('draws arrowheads in the line colour at the ends that have them', async () => {
    const [, , lines] = await openDeck();
    const lineBoxes = boxes(lines, 'line-box');
    expect(lineBoxes).toHaveLength(6);
    // arrowheads are filled with the line's colour; the line itself is not filled
    const heads = lineBoxes.map(
      (box) => [...box.querySelectorAll('path')].filter((p) => p.getAttribute('fill') === '#c00000').length,
    );
    // One count per line box, in document order: the first four lines have a head at both ends,
    // the last two at one.
    expect(heads).toEqual([2, 2, 2, 2, 1, 1]);
  });
});
