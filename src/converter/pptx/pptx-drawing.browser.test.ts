import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { PresentationViewer } from '../../office/presentation/entry/presentation-viewer';
import deckUrl from '../../../test/fixtures/pptx-drawing/pptx-drawing.pptx?url';
import { openPackage } from '../ooxml';
import { convertPptx } from './pptx-converter';

const host = document.createElement('div');
host.className = 'quor-o-slide-viewer';
host.style.cssText = 'position: absolute; left: 0; top: 0; width: 1000px; background: #fff;';
document.body.appendChild(host);
let editor: any = null;
beforeAll(() => page.viewport(1100, 1400));
afterEach(() => {
  editor?.destroy();
  editor = null;
  host.replaceChildren();
});

async function openDeck(): Promise<HTMLElement[]> {
  const bytes = new Uint8Array(await (await fetch(deckUrl)).arrayBuffer());
  const doc = convertPptx({ zip: openPackage(bytes), addImage: (part) => part }).content.data;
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
  return [...slide.querySelectorAll(`.quor-o-slide-${kind}`)].filter(
    (el) => !el.closest('.quor-o-vlm-plugin-viewer-bg-floatings'),
  );
}

describe('converted deck in the slide viewer', () => {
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
    expect(heads).toEqual([2, 2, 2, 2, 1, 1]);
  });
});
