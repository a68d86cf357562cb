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

const WORDS = 'the viewer shows files inside the app page line word text of a and to in with'.split(' ');
const words = (count: number) =>
  Array.from({ length: count }, (_, i) => WORDS[(i * 7 + (i >> 3)) % WORDS.length]).join(' ');

const shape = { shape_type: 'rect', fill: false, stroke: false };
const marks = [{ _: 'font_size', value: '12pt' }];

/** A long text centred in its box, which therefore reaches far past the slide on both sides. */
function centred(transform: any, count: number) {
  const object = shapeBox(transform, shape, [para([text(words(count), marks)])]);
  object.content[0].content[0].attrs = { vertical_align: 0 };
  return object;
}

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/**
 * Draws `doc` as the viewer does, frame by frame, then zooms to `later` when given, and gives the
 * slide's pixels and its text blocks' clips.
 */
async function draw(doc: any, zoom: number, later?: number) {
  editor = PresentationViewer.createVelmira({ doc, place: host, pluginConfigs: { zoom: { defaultLevel: zoom } } });
  editor.pauseFlush();
  editor.resumeFlush();
  editor.ensureOperation().progressiveFlush = true;
  await frame();
  while (editor.hasOperation() || editor.hasPendingWork() || !editor.isIdle()) await frame();
  if (later !== undefined) {
    editor.getPlugin('zoom').setZoomLevel(later);
    await frame();
    await frame();
  }
  const slide = host.querySelector<HTMLElement>('.quor-o-slide-slide')!;
  const blocks = Array.from(slide.querySelectorAll<HTMLElement>('.quor-o-slide-text-block'));
  const { width, height } = slide.getBoundingClientRect();
  const drawn = {
    pixels: await snapshotPixels(slide),
    width,
    height,
    clips: blocks.map((block) => getComputedStyle(block).overflow),
    margins: blocks.map((block) => parseFloat(block.style.overflowClipMargin) || 0),
    // every line's box, relative to the slide: the clip must not move any of them
    lines: Array.from(slide.querySelectorAll<HTMLElement>('.quor-o-doc-vlm-line'), (line) => {
      const r = line.getBoundingClientRect();
      const s = slide.getBoundingClientRect();
      return [r.left - s.left, r.top - s.top, r.width, r.height].map((n) => Math.round(n * 100) / 100).join(' ');
    }),
    tallest: Math.max(
      ...Array.from(slide.querySelectorAll<HTMLElement>('.quor-o-doc-vlm-paragraph'), (p) => p.offsetHeight),
    ),
  };
  editor.destroy();
  editor = null;
  host.replaceChildren();
  return drawn;
}

// a plain box and one whose box lies far below the slide, its text reaching up into it: a margin
// that held the slide from the block's own place only would cut that text
const deck = () =>
  deckJson([slideJson([centred(box(40, 40, 300, 200), 6000), centred(box(730, 2000, 220, 100), 14000)])]);

// a box mirrored by its negative width, and a plain box
const mirrored = () =>
  deckJson([slideJson([centred(box(360, 60, -300, 200), 6000), centred(box(600, 60, 300, 200), 6000)])]);

// a plain box and a box inside a group
const grouped = () =>
  deckJson([
    slideJson([
      centred(box(40, 40, 300, 200), 6000),
      {
        type: 'object_group',
        attrs: { transform: box(500, 40, 400, 400) },
        content: [centred(box(40, 60, 300, 200), 6000)],
      },
    ]),
  ]);

describe('a slide text grown past its slide', () => {
  // clips: each block's overflow once drawn; a zoom change drops the clips of texts already laid out
  it.each([
    ['zoom 1', deck, 1, undefined, ['clip', 'clip']],
    ['zoom 0.383', deck, 0.383, undefined, ['clip', 'clip']],
    ['zoomed from 0.383 to 1 after the clip', deck, 0.383, 1, ['visible', 'visible']],
    ['zoomed from 1 to 0.25 after the clip', deck, 1, 0.25, ['visible', 'visible']],
    ['grouped', grouped, 1, undefined, ['clip', 'visible']],
    ['mirrored', mirrored, 1, undefined, ['visible', 'clip']],
  ] as const)(
    'is clipped around its slide where that changes nothing: its lines where they were, its pixels what they were but for antialiasing (%s)',
    async (_name, make, first, later, clips) => {
      const zoom = later ?? first;
      // before: no clip takes effect
      const unclip = document.createElement('style');
      unclip.textContent = '.quor-o-slide-viewer .quor-o-slide-text-block { overflow: visible !important; }';
      document.head.appendChild(unclip);
      const before = await draw(make(), zoom);
      unclip.remove();
      const after = await draw(make(), first, later);
      expect(before.clips).toEqual(['visible', 'visible']);
      expect(after.clips).toEqual(clips);
      // the clip reaches across the slide, and the texts reach past it, so the paint skips their far lines
      const margins = after.margins.filter((_, i) => clips[i] === 'clip');
      for (const margin of margins) expect(margin).toBeGreaterThan(Math.hypot(960, 540));
      expect(after.tallest).toBeGreaterThan(Math.max(0, ...margins) * 2);
      expect(after.width).toBeCloseTo(960 * zoom, 0);

      expect(after.lines.length).toBeGreaterThan(1000);
      expect(after.lines).toEqual(before.lines);

      // Chromium rasters some glyphs of a clipped box away from the slide's left edge with other
      // antialiasing: a few edge points of a few glyphs may differ, by part of their shade
      const differ: string[] = [];
      let worst = 0;
      const inked = [0, 0];
      const step = 2 * zoom;
      for (let y = 0; y < after.height; y += step)
        for (let x = 0; x < after.width; x += step) {
          const a = before.pixels(x, y);
          const b = after.pixels(x, y);
          if (b.some((v) => v < 128)) inked[x < 500 * zoom ? 0 : 1]!++;
          const d = Math.max(...a.map((v, i) => Math.abs(v - b[i]!)));
          if (d) differ.push(`${x},${y}`);
          worst = Math.max(worst, d);
        }
      // both texts show on the slide
      expect(Math.min(...inked), String(inked)).toBeGreaterThan(200);
      expect(worst, differ.slice(0, 20).join(' ')).toBeLessThanOrEqual(96);
      expect(differ.length, differ.slice(0, 20).join(' ')).toBeLessThanOrEqual((inked[0]! + inked[1]!) / 50);
    },
    120_000,
  );

  it('leaves a turned text and a text that fits in one slice unclipped', async () => {
    // the short text comes first: behind a long one, its line may be cut in a later slice
    const doc = deckJson([slideJson([centred(box(40, 300, 300, 200), 8), centred(box(420, 120, 260, 160, 30), 6000)])]);
    const drawn = await draw(doc, 1);
    expect(drawn.clips).toEqual(['visible', 'visible']);
  }, 120_000);
});
