import { describe, expect, it } from 'vitest';
import { breaker, doc } from './breaker-frame.test-helpers.ts';
import { FONT_LINE_HEIGHT, LineBreaker, READ, type LinePart, type Steps } from './line-breaker.ts';
import { LineFiller } from './line-filler.ts';

type Run = [font: string, text: string] | 'tab' | 'br' | [picture: number, height: number];

// Liberation kerns a space against a following A, T, V, W or Y; East Asian closing punctuation is
// squeezed at a line end; CJK falls back to another font than the run's.
const KERNED = 'AVATAR WAVY Type To Yo LTA AT AV WA YA Tw ';
const EAST = '漢字の行は、句読点「。」で終わる。かなカナ交じり文、そして（括弧）。';
const LATIN = 'lorem ipsum dolor sit amet consectetur adipiscing elit sed do ';

const kinds: Record<string, Run[]> = {
  kerning: [
    ['11pt "Liberation Sans"', KERNED.repeat(5)],
    ['12pt "Liberation Serif"', KERNED.repeat(3)],
  ],
  'East Asian': [
    ['11pt "DejaVu Sans"', EAST.repeat(3)],
    ['14pt "DejaVu Serif"', EAST + LATIN],
  ],
  'mixed fonts': [
    ['11pt "DejaVu Sans"', LATIN],
    ['bold 8pt "DejaVu Serif"', 'consectetur '],
    ['20pt "Liberation Serif"', LATIN.slice(0, 30)],
    ['9pt "DejaVu Sans Mono"', LATIN + 'x'.repeat(70) + ' '],
    ['italic 11pt "Liberation Sans"', LATIN],
  ],
  tabs: [
    ['11pt "DejaVu Sans"', 'item'],
    'tab',
    ['11pt "DejaVu Sans"', LATIN],
    'tab',
    ['11pt "DejaVu Sans"', 'end '],
    'br',
    ['11pt "DejaVu Sans"', LATIN],
  ],
  pictures: [
    ['11pt "DejaVu Sans"', LATIN],
    [48, 30],
    ['11pt "DejaVu Sans"', 'amid ' + LATIN],
    [160, 12],
    ['11pt "DejaVu Sans"', 'after'],
  ],
  // a table cell's: one short line, or a few at a narrow width
  'cell text': [['11pt "Liberation Sans"', 'Total 42']],
  'cell words': [['11pt "Liberation Sans"', 'row 12 of the WAVY table']],
  // measured for its line's size only, in a block a longer paragraph had before
  empty: [['11pt "Liberation Sans"', '']],
};

function paragraph(runs: Run[]): HTMLElement {
  const container = doc.createElement('span');
  for (const run of runs) {
    const span = container.appendChild(doc.createElement('span'));
    if (run === 'tab') {
      span.dataset.kind = 'tab';
      span.style.display = 'inline-block';
    } else if (run === 'br') {
      span.dataset.kind = 'br';
      span.appendChild(doc.createElement('br'));
    } else if (typeof run[0] === 'number') {
      span.dataset.picture = '';
      Object.assign(span.style, { display: 'inline-block', width: run[0] + 'px', height: run[1] + 'px' });
    } else {
      span.style.font = run[0];
      span.textContent = run[1] as string;
    }
  }
  return container;
}

const filler = (width: number, lineHeight: number) =>
  new LineFiller({
    length: width,
    contentRange: [0, width],
    lineHeight,
    tabStops: [
      { pos: 60, type: 'left' },
      { pos: 150, type: 'right' },
      // past every width measured: a tab to it leaves its line unwrapped
      { pos: 300, type: 'left' },
    ],
    defaultTabStopValue: 30,
  });

/** What a line says about itself. */
const line = (part: LinePart) => ({
  text: part.content.textContent,
  width: part.width,
  height: part.height,
  type: part.type,
  tabs: Array.from(part.content.querySelectorAll<HTMLElement>('[data-kind="tab"]')).map((t) => t.style.width),
});

/** Every line of a paragraph measured on its own, in the frame's body, by a breaker of its own. */
function alone(runs: Run[], width: number, lineHeight: number): ReturnType<typeof line>[] {
  const b = breaker();
  const win = b.openWindow(paragraph(runs), true);
  const f = filler(width, lineHeight);
  const out = [];
  for (let part = b.extractNextLine(win, f); part; f.reset(), part = b.extractNextLine(win, f)) out.push(line(part));
  win.close();
  return out;
}

/**
 * Every line of several paragraphs measured together by one breaker, as the viewer measures a
 * batch: each in a lane of its own, all pausing at each read of the layout, so each round of
 * reads shares one layout of the frame.
 */
function together(b: LineBreaker, batch: { runs: Run[]; width: number; lineHeight: number }[]) {
  const out: ReturnType<typeof line>[][] = batch.map(() => []);
  const runs = batch.map((p, i) => {
    const win = b.openWindow(paragraph(p.runs), true);
    const lane = b.openLane();
    const f = filler(p.width, p.lineHeight);
    const steps = (function* (): Steps<void> {
      for (let part = yield* b.nextLineSteps(win, f); part; f.reset(), part = yield* b.nextLineSteps(win, f))
        out[i]!.push(line(part));
      win.close();
    })();
    return { lane, steps };
  });
  const step = (run: (typeof runs)[number]) => {
    const r = b.inLane(run.lane, () => run.steps.next());
    return r.done ? undefined : r.value;
  };
  let write = runs;
  while (write.length) {
    const read = write.filter((run) => step(run) === READ);
    write = read.filter((run) => step(run) !== undefined);
  }
  for (let i = runs.length - 1; i >= 0; i--) b.closeLane(runs[i]!.lane);
  return out;
}

describe('paragraphs measured together by one breaker, batch after batch', () => {
  it('get the lines that each paragraph measured alone by a new breaker gets', () => {
    const names = Object.keys(kinds);
    // widths of a body line, a narrow column and a wide page; both kinds of line height
    const shapes = [
      [240, 1.2],
      [96, FONT_LINE_HEIGHT],
      [410, FONT_LINE_HEIGHT],
      [130, 1.2],
    ] as const;
    const b = breaker();
    // the same breaker for every batch: its spans, lane blocks and hints are used again
    for (let round = 0; round < 3; round++) {
      const batch = names.map((name, i) => {
        const [width, lineHeight] = shapes[(i + round) % shapes.length]!;
        return { name, runs: kinds[name]!, width, lineHeight };
      });
      const got = together(b, batch);
      batch.forEach((p, i) => {
        const expected = alone(p.runs, p.width, p.lineHeight);
        expect(expected.length).toBeGreaterThan(0);
        expect({ name: p.name, width: p.width, lines: got[i] }).toEqual({
          name: p.name,
          width: p.width,
          lines: expected,
        });
      });
    }
  });

  it('leave nothing behind in the frame', () => {
    const b = breaker();
    together(b, [
      { runs: kinds.kerning!, width: 240, lineHeight: 1.2 },
      { runs: kinds['cell text']!, width: 96, lineHeight: 1.2 },
    ]);
    expect(doc.body.childElementCount).toBe(0);
  });
});
