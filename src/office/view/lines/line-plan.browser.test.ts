import { afterEach, describe, expect, it, vi } from 'vitest';
import { breaker, doc } from './breaker-frame.test-helpers.ts';
import type { LineBreaker } from './line-breaker.ts';
import { LineFiller } from './line-filler.ts';

const WORDS = 'lorem ipsum dolor sit amet consectetur adipiscing elit sed do eiusmod tempor ';
const FONTS = ['11pt "DejaVu Sans"', '8pt "DejaVu Serif"', '20pt "Liberation Serif"', '12pt "DejaVu Sans Mono"'];

/** A mixed paragraph: runs of words in several fonts, long words, tabs and hard breaks. */
function content(): HTMLElement {
  const container = doc.createElement('span');
  for (let i = 0; i < 120; i++) {
    const span = doc.createElement('span');
    if (i % 17 === 16) {
      span.dataset.kind = 'tab';
      span.style.display = 'inline-block';
    } else if (i % 23 === 22) {
      span.dataset.kind = 'br';
      span.appendChild(doc.createElement('br'));
    } else {
      span.style.font = FONTS[i % FONTS.length]!;
      span.textContent = i % 11 === 5 ? 'x'.repeat(90) : WORDS.slice(0, 10 + ((i * 37) % 70));
    }
    container.appendChild(span);
  }
  return container;
}

const filler = () =>
  new LineFiller({
    length: 240,
    contentRange: [0, 240],
    tabStops: [
      { pos: 60, type: 'left' },
      { pos: 150, type: 'right' },
    ],
    defaultTabStopValue: 30,
  });

/** What a line part says about itself. */
const describe_ = (part: { content: DocumentFragment; width: number; height: number; type: string }) => ({
  text: part.content.textContent,
  width: Math.round(part.width * 100) / 100,
  height: part.height,
  type: part.type,
  tabs: Array.from(part.content.querySelectorAll<HTMLElement>('[data-kind="tab"]')).map((t) => t.style.width),
});

afterEach(() => vi.restoreAllMocks());

describe('lines cut from one layout of the window', () => {
  it('are the lines that laying out the rest for every line gives', () => {
    // One line a call: every line is found from a layout of its own window.
    const single = content();
    const f1 = filler();
    const expected = [];
    for (;;) {
      f1.reset();
      const part = breaker().extractLineContent(single, f1);
      if (!part) break;
      expected.push(describe_(part));
    }
    expect(expected.length).toBeGreaterThan(40);

    const many = content();
    const f2 = filler();
    const b = breaker();
    const win = b.openWindow(many);
    const layouts = vi.spyOn(doc.body, 'appendChild');
    const got = [];
    for (;;) {
      f2.reset();
      const part = b.extractNextLine(win, f2);
      if (!part) break;
      got.push(describe_(part));
    }
    win.close();
    expect(got).toEqual(expected);
    // The window itself was laid out far fewer times than there are lines (the rest of the calls
    // lay out one line to measure it).
    const windowLayouts = layouts.mock.calls.filter(([node]) => node === win.element).length;
    expect(windowLayouts).toBeLessThan(expected.length / 2);
  });

  it('go back whole into the content when the window is closed before their turn', () => {
    const container = content();
    const all = container.textContent;
    const b = breaker();
    const f = filler();
    const win = b.openWindow(container);
    let taken = '';
    for (let i = 0; i < 3; i++) {
      f.reset();
      taken += b.extractNextLine(win, f)!.content.textContent;
    }
    win.close();
    expect(taken + container.textContent).toBe(all);
  });
});

describe("a paragraph's first line cut with the lines planned after it", () => {
  // Runs of words only: the planned lines run on without tabs, so any line may be cut ahead.
  const words = () => {
    const p = doc.createElement('span');
    for (const [font, times] of [
      ['11pt "DejaVu Sans"', 8],
      ['14pt "DejaVu Serif"', 4],
    ] as const) {
      const run = p.appendChild(doc.createElement('span'));
      run.style.font = font;
      run.textContent = WORDS.repeat(times);
    }
    return p;
  };
  const narrow = () => new LineFiller({ length: 240, contentRange: [40, 240], defaultTabStopValue: 30 });
  // What a part says, and how many elements it holds: a text split where no line ends shows there.
  const parts = (cut: () => any) => {
    const out = [];
    for (let part = cut(); part; part = cut())
      out.push({ ...describe_(part), elements: part.content.childElementCount });
    return out;
  };
  // A paragraph of long lines or of short ones before, so the window starts from either length.
  const before = (b: LineBreaker, font: string) => {
    const p = doc.createElement('span');
    const run = p.appendChild(doc.createElement('span'));
    run.style.font = font;
    run.textContent = WORDS.repeat(12);
    const win = b.openWindow(p);
    const f = filler();
    while (b.extractNextLine(win, f)) f.reset();
    win.close();
  };

  it.each([
    ['every line at one width, nothing cut before', true, null],
    ['every line at one width, after long lines', true, '6pt "DejaVu Sans Mono"'],
    ['every line at one width, after short lines', true, '30pt "DejaVu Serif"'],
    ['a narrower first line, after long lines', false, '6pt "DejaVu Sans Mono"'],
  ])('gives the lines of a window per line: %s', (_name, even, font) => {
    const first = even ? filler : narrow;
    const single = words();
    const fillers = [first(), filler()];
    let n = 0;
    const expected = parts(() => {
      const f = fillers[Math.min(n++, 1)]!;
      f.reset();
      return breaker().extractLineContent(single, f);
    });

    const b = breaker();
    if (font) before(b, font);
    const many = words();
    const win = b.openWindow(many, even);
    const gotFillers = [first(), filler()];
    let m = 0;
    const got = parts(() => {
      const f = gotFillers[Math.min(m++, 1)]!;
      f.reset();
      return b.extractNextLine(win, f);
    });
    win.close();
    expect(got).toEqual(expected);
  });
});

describe('a paragraph of text alone that may fit on its first line', () => {
  const phrase = (second = 'bold 11pt "DejaVu Sans"') => {
    const p = doc.createElement('span');
    for (const [font, text] of [
      ['11pt "DejaVu Sans"', 'lorem ipsum dolor sit amet '],
      [second, 'consectetur adipiscing'],
    ]) {
      const run = p.appendChild(doc.createElement('span'));
      run.style.font = font!;
      run.textContent = text!;
    }
    return p;
  };
  const at = (width: number) => () =>
    new LineFiller({ length: width, contentRange: [0, width], defaultTabStopValue: 30 });
  const lines = (cut: (f: LineFiller) => any, make: () => LineFiller) => {
    const f = make();
    const out = [];
    for (let part = cut(f); part; f.reset(), part = cut(f))
      out.push({ ...describe_(part), elements: part.content.childElementCount });
    return out;
  };
  // Around the phrase's own width, where one line or two hang on the measure's last fraction; its
  // second run as large as the first, or smaller or larger on the same line.
  it.each([
    [-0.5, undefined],
    [0, undefined],
    [0.01, undefined],
    [1, undefined],
    [40, undefined],
    [40, '8pt "DejaVu Serif"'],
    [40, '16pt "DejaVu Serif"'],
  ])('is cut as a window per line cuts it, %s px past its width, second run %s', (extra, second) => {
    const full = breaker().computeLineSize(phrase(second), 1.2).width;
    const single = phrase(second);
    const expected = lines((f) => breaker().extractLineContent(single, f), at(full + extra));
    // A breaker that has cut long lines before, and so expects the phrase to fit.
    const b = breaker();
    const warm = doc.createElement('span');
    const run = warm.appendChild(doc.createElement('span'));
    run.style.font = '6pt "DejaVu Sans Mono"';
    run.textContent = WORDS.repeat(6);
    const w = b.openWindow(warm, true);
    const f = filler();
    while (b.extractNextLine(w, f)) f.reset();
    w.close();
    const win = b.openWindow(phrase(second), true);
    const got = lines((f) => b.extractNextLine(win, f), at(full + extra));
    win.close();
    expect(got).toEqual(expected);
    if (extra >= 1 && !second) expect(got).toHaveLength(1);
  });
});
