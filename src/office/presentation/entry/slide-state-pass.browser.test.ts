import PptxGenJS from 'pptxgenjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPackage } from '../../../converter/ooxml/open-package.ts';
import { convertPptx } from '../../../converter/pptx/pptx-converter.ts';
import { Node, STATE_UPDATE } from '../../model/index.ts';
import { failSlideState } from '../nodes/slide-state.test-helpers.ts';
import { PresentationViewer } from './presentation-viewer.ts';
import { seedIds } from '../../model/seed-ids.test-helpers.ts';

const hosts: HTMLElement[] = [];
const editors: any[] = [];
afterEach(() => {
  for (const e of editors.splice(0)) e.destroy();
  for (const h of hosts.splice(0)) h.remove();
  vi.restoreAllMocks();
});

function place(): HTMLElement {
  const host = document.createElement('div');
  host.className = 'quor-o-slide-viewer';
  host.style.cssText = 'position: absolute; left: 0; top: 0; width: 1000px;';
  document.body.appendChild(host);
  hosts.push(host);
  return host;
}

/** Slides with a title, a bulleted text, a shape, a table and the slide number from their master. */
async function deckJson(slides: number): Promise<any> {
  const deck = new PptxGenJS();
  deck.layout = 'LAYOUT_16x9';
  deck.defineSlideMaster({
    title: 'M',
    background: { color: 'F1F1F1' },
    objects: [{ rect: { x: 0, y: 5.2, w: '100%', h: 0.4, fill: { color: '003366' } } }],
    slideNumber: { x: 9, y: 5.25, color: 'FFFFFF' },
  });
  for (let i = 0; i < slides; i++) {
    const slide = deck.addSlide({ masterName: 'M' });
    slide.addText(`Slide ${i + 1}`, { x: 0.5, y: 0.3, w: 9, h: 0.8, fontSize: 28, bold: true });
    slide.addText(`first point of ${i + 1}\nsecond point`, { x: 0.5, y: 1.2, w: 5, h: 3, bullet: true });
    slide.addShape('roundRect', { x: 6, y: 1.2, w: 3, h: 1.2, fill: { color: '4472C4' } });
    slide.addTable([[{ text: 'cell' }, { text: String(i) }]], { x: 6, y: 3, w: 3 });
  }
  const bytes = (await deck.write({ outputType: 'uint8array' })) as Uint8Array;
  return convertPptx({ zip: openPackage(bytes), addImage: (p) => p }).content.data;
}

/** Every node's local state, nodes inside it named by their type. */
function states(node: any, out: string[] = []): string[] {
  out.push(
    JSON.stringify(node.state, function (this: any, key, value) {
      const raw = this[key];
      return key && raw instanceof Node ? `<${raw.type.name}>` : value;
    }),
  );
  node.forEach?.((child: any) => states(child, out));
  return out;
}

// copies of master objects get ids numbered across editors
const markup = (host: HTMLElement) => host.innerHTML.replace(/-quor-temp-\d+/g, '');

/** Draws as the viewer page does: progressive steps in animation frames, `midway` run after the first. */
async function drawProgressively(editor: any, midway?: () => void): Promise<void> {
  editor.pauseFlush();
  let first = true;
  editor.addEventListener('drawProgressive', () => {
    if (!first) return;
    first = false;
    midway?.();
  });
  editor.resumeFlush();
  editor.ensureOperation().progressiveFlush = true;
  await editor.nextTick();
  // the master objects are copied under each slide a few promises after its content is drawn
  await new Promise((resolve) => setTimeout(resolve, 20));
}

/** A deck of six slides drawn as one pass gives it, and a host for drawing it again with the same ids. */
async function deckDrawnWhole(): Promise<{ json: any; whole: any; host: HTMLElement }> {
  const json = await deckJson(6);
  seedIds();
  const whole = PresentationViewer.createVelmira({ doc: json, place: place() });
  editors.push(whole);
  await drawProgressively(whole);
  seedIds();
  return { json, whole, host: place() };
}

describe('a deck whose slides after the first are given their state as the draw comes to them', () => {
  it.each([
    ['drawn in order', null],
    ['with a later slide read before the draw comes to it', 4],
  ])('is drawn %s as the deck passed in one go', async (_name, early) => {
    const { json, whole, host } = await deckDrawnWhole();
    const paused = await PresentationViewer.createVelmiraAsync({ doc: json, place: host });
    editors.push(paused);
    const slides = () => paused.doc.child(2).content.content;
    expect(paused.doc.getGlobalState().getPendingPass()).not.toBeNull();
    expect(slides()[1].state_rank).toBe(STATE_UPDATE);
    let read: string[] = [];
    let rankBefore = -1;
    await drawProgressively(paused, () => {
      if (early === null) return;
      rankBefore = slides()[early].state_rank;
      read = states(paused.doc.getSlideNode(early)).slice(1);
    });
    if (early !== null) {
      expect(rankBefore).toBe(STATE_UPDATE);
      expect(read).toEqual(states(whole.doc.getSlideNode(early)).slice(1));
    }
    expect(paused.doc.getGlobalState().getPendingPass()).toBeNull();
    // the slide numbers too, which come from the walk's running count of slides
    expect(states(paused.doc)).toEqual(states(whole.doc));
    expect(markup(host)).toBe(markup(hosts[0]!));
  });
});

describe('a deck whose state cannot be made for a later slide', () => {
  it('ends its draw with the failure kept, the slides before it drawn and the rest left empty', async () => {
    const { json, whole, host } = await deckDrawnWhole();
    const editor: any = await PresentationViewer.createVelmiraAsync({ doc: json, place: host });
    editors.push(editor);
    const fourth = editor.doc.child(2).child(3);
    const failure = new Error('no state for this slide');
    failSlideState((_, node) => node === fourth, failure);
    const uncaught: unknown[] = [];
    const onError = (event: ErrorEvent) => uncaught.push(event.error);
    window.addEventListener('error', onError);
    try {
      await drawProgressively(editor);
    } finally {
      window.removeEventListener('error', onError);
    }
    expect(uncaught).toEqual([]);
    expect(editor.getDrawFailure()).toEqual({ error: failure });
    const drawn = (root: HTMLElement) =>
      Array.from(root.querySelectorAll('.quor-o-slide-slide'), (slide) => markup(slide as HTMLElement));
    const [expected, got] = [drawn(hosts[0]!), drawn(host)];
    expect(got).toHaveLength(6);
    expect(got.slice(0, 3)).toEqual(expected.slice(0, 3));
    const sizes = Array.from(host.querySelectorAll('.quor-o-slide-slide'), (slide) => slide.childElementCount);
    expect(sizes.slice(3)).toEqual([0, 0, 0]);
    // the same deck whose every slide has its state holds no failure
    expect((whole as any).getDrawFailure()).toBeNull();
  });
});
