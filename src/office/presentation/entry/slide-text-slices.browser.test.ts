import { afterEach, describe, expect, it } from 'vitest';
import { VlmElement } from '../../view/index.ts';
import { PresentationViewer } from './presentation-viewer.ts';
import { box, deckJson, para, shapeBox, slideJson, text } from './test-deck.ts';

const host = document.createElement('div');
host.className = 'quor-o-slide-viewer';
host.style.cssText = 'position: absolute; left: 0; top: 0; width: 1200px;';
document.body.appendChild(host);
let editor: any = null;
afterEach(() => {
  editor?.destroy();
  editor = null;
  host.replaceChildren();
});

const WORDS = 'the viewer shows files inside the app page line word text of a and to in with'.split(' ');

/** About `count` words, the same each call. */
function words(count: number): string {
  return Array.from({ length: count }, (_, i) => WORDS[(i * 7 + (i >> 3)) % WORDS.length]).join(' ');
}

/** A slide whose text box, centred on its text, holds one long justified paragraph and a short one after it. */
function deck(long: string) {
  const shape = { shape_type: 'rect', fill: false, stroke: false };
  const marks = [{ _: 'font_size', value: '10.5pt' }];
  const box1 = shapeBox(box(40, 40, 300, 200), shape, [
    para([text(long, marks)], { textAlign: 'justify' }),
    para([text('the last words', marks)]),
  ]);
  box1.content[0].content[0].attrs = { vertical_align: 0 };
  return deckJson([slideJson([box1])]);
}

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

interface Drawn {
  lines: {
    text: string;
    offset: string | null;
    size: string | null;
    justified: boolean;
    top: number;
    height: number;
  }[];
  lineCount: unknown;
  paragraph: { drawn: number; box: number };
  block: { top: number; height: number };
}

/** The lines of the slide's text box, where they stand on the slide, and the sizes the drawing keeps. */
function drawn(): Drawn {
  const slide = host.querySelector('.quor-o-slide-slide')!.getBoundingClientRect();
  // the element drawn for the long paragraph, which holds its lines' box
  const paragraph = host.querySelector('.quor-o-doc-vlm-block')!;
  const block = host.querySelector('[quoredit]')!.getBoundingClientRect();
  return {
    lines: Array.from(host.querySelectorAll('.quor-o-doc-vlm-line'), (line) => {
      const r = line.getBoundingClientRect();
      return {
        text: line.textContent!,
        offset: line.getAttribute('vlm-offset'),
        size: line.getAttribute('vlm-size'),
        justified: line.hasAttribute('quor-break-line'),
        top: Math.round((r.top - slide.top) * 100) / 100,
        height: r.height,
      };
    }),
    lineCount: VlmElement.get(paragraph)!.getData('line_count'),
    paragraph: { drawn: VlmElement.get(paragraph)!.getHeight(), box: paragraph.getBoundingClientRect().height },
    block: { top: Math.round((block.top - slide.top) * 100) / 100, height: block.height },
  };
}

describe('a slide text too long for one slice', () => {
  it('gets all its lines over several frames, as laid out in one task, its box sized for all of them', async () => {
    const long = words(12_000);
    editor = PresentationViewer.createVelmira({
      doc: deck(long),
      place: host,
      pluginConfigs: { line_breaker: { lineSliceBudget: 0 } },
    });
    editor.flush();
    const whole = drawn();
    editor.destroy();
    host.replaceChildren();
    expect(whole.lines.length).toBeGreaterThan(200);
    expect(whole.lines.filter((line) => line.justified).length).toBeGreaterThan(200);

    // as the viewer draws: a progressive flush, frame by frame
    editor = PresentationViewer.createVelmira({ doc: deck(long), place: host });
    editor.pauseFlush();
    editor.resumeFlush();
    editor.ensureOperation().progressiveFlush = true;
    const counts: number[] = [];
    while (editor.hasOperation() || editor.hasPendingWork() || !editor.isIdle() || !counts.length) {
      await frame();
      const count = host.getElementsByClassName('quor-o-doc-vlm-line').length;
      // frames before the first slice show nothing yet
      if (count && count !== counts[counts.length - 1]) counts.push(count);
    }
    // the first lines showed while the rest were still being cut
    expect(counts.length).toBeGreaterThan(2);
    expect(counts[0]).toBeGreaterThan(0);
    expect(counts[0]).toBeLessThan(whole.lines.length);
    const sliced = drawn();
    expect(sliced).toEqual(whole);
    expect(sliced.paragraph.drawn).toBeCloseTo(sliced.paragraph.box, 0);
    // the paragraph after it is drawn below its last line
    const after = sliced.lines.findIndex((line) => line.text.replace(/\u00a0/g, ' ') === 'the last words');
    expect(after).toBeGreaterThan(200);
    expect(sliced.lines[after]!.top).toBeGreaterThan(sliced.lines[after - 1]!.top);
  });
});

describe('a slide text cut in the draw step that ends the drawing', () => {
  it('gets the rest of its lines in the next frames', async () => {
    const plain = { shape_type: 'rect', fill: false, stroke: false };
    // the first box fills a draw step; the second, of four short lines, comes in the last one
    const json = () =>
      deckJson([
        slideJson([
          shapeBox(box(20, 20, 400, 100), plain, [para([text(words(20))])]),
          shapeBox(box(20, 300, 70, 200), plain, [
            para([text('abc def ghi jklm', [{ _: 'font_size', value: '14pt' }])]),
          ]),
        ]),
      ]);
    const lines = () => Array.from(host.querySelectorAll('.quor-o-doc-vlm-line'), (l) => l.textContent);
    editor = PresentationViewer.createVelmira({
      doc: json(),
      place: host,
      pluginConfigs: { line_breaker: { lineSliceBudget: 0 } },
    });
    editor.flush();
    const whole = lines();
    editor.destroy();
    host.replaceChildren();

    // two lines cut a slice and one piece of work a frame, as on a very slow phone
    editor = PresentationViewer.createVelmira({
      doc: json(),
      place: host,
      pluginConfigs: { line_breaker: { lineSliceBudget: 1e-9 } },
    });
    Object.defineProperty(editor, 'frameBudget', { value: 1e-9 });
    editor.pauseFlush();
    editor.resumeFlush();
    editor.ensureOperation().progressiveFlush = true;
    await expect.poll(() => !editor.hasOperation() && editor.isIdle(), { timeout: 30_000 }).toBe(true);
    await expect.poll(() => editor.hasPendingWork(), { timeout: 30_000 }).toBe(false);
    expect(lines()).toEqual(whole);
  }, 90_000);
});
