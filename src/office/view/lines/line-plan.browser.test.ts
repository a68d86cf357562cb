import { afterEach, describe, expect, it, vi } from 'vitest';
import { LineBreaker, type InlineKind } from './line-breaker.ts';
import { LineFiller } from './line-filler.ts';

// The breaker alone, on plain spans in a frame of its own: a span with `data-kind` is a tab or a
// hard break, every other span shows one text node.
const frame = document.createElement('iframe');
document.body.appendChild(frame);
const doc = frame.contentDocument!;
doc.head.innerHTML =
  '<style>body { margin: 0; white-space: break-spaces; overflow-wrap: break-word; }' +
  ' body.preserve { white-space: pre; overflow-wrap: normal; }</style>';

const breaker = () =>
  new LineBreaker({
    iframe: frame,
    getCustomInlineType: (el) => ((el as HTMLElement).dataset.kind as InlineKind) ?? null,
    findInlineText: (el) => (el.firstChild?.nodeType === 3 ? (el.firstChild as Text) : null),
    splitInlineText: (el, offset) => {
      const rest = el.cloneNode(false) as Element;
      rest.appendChild((el.firstChild as Text).splitText(offset));
      return rest;
    },
    adjustTabWidth: (el, width) => ((el as HTMLElement).style.width = width + 'px'),
  });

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
