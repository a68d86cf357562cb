/*
 * Draws one deck twice into the same host, first by a synchronous flush and then progressively
 * over animation frames, and compares what the two drawings record. `sizes` reads whatever the
 * host holds at that moment, so the first drawing has to be measured, destroyed and cleared before
 * the second begins. The current editor sits in a shared variable so that the cleanup can destroy
 * it even when a check fails midway.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { VlmElement } from '../../view/index.ts';
import { PresentationViewer } from './presentation-viewer.ts';
import { box, deckJson, para, slideJson, text } from './test-deck.ts';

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
/**
 * The shifted term keeps the text from repeating every 17 words, while equal counts still give
 * equal text: `words(5)` picks indexes 0, 5, 10, 15 and 21 % 17 = 4, "the the text in inside".
 */
const words = (count: number) =>
  Array.from({ length: count }, (_, i) => WORDS[(i * 5 + (i >> 2)) % WORDS.length]).join(' ');

/** A 3 x 2 table whose middle row's first cell holds a text of many lines. */
function deck(long: string) {
  const cell = (t: string) => ({ type: 'table_cell', content: [para([text(t)])] });
  const table = {
    type: 'table_box',
    attrs: { transform: box(20, 20, 400, 60) },
    content: [
      {
        type: 'table_block',
        content: [
          {
            type: 'table',
            attrs: { colgroup: [{ width: 200 }, { width: 200 }] },
            content: [
              ['a', 'b'],
              [long, 'c'],
              ['d', 'e'],
            ].map((texts) => ({ type: 'table_row', attrs: { height: 20 }, content: texts.map(cell) })),
          },
        ],
      },
    ],
  };
  return deckJson([slideJson([table])]);
}

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** The sizes the drawing keeps for the table, its rows and cells, and the lines of the long cell. */
function sizes() {
  const height = (el: Element) => VlmElement.get(el)!.getHeight();
  // Cells come in document order, two to a row, so index 2 below is the middle row's first cell.
  const table = host.querySelector('table')!;
  return {
    table: height(table),
    rows: Array.from(host.querySelectorAll('tr'), height),
    cells: Array.from(host.querySelectorAll('td'), height),
    lines: host.querySelectorAll('td')[2]!.getElementsByClassName('quor-o-doc-vlm-line').length,
  };
}

describe('a slide table cell whose text is cut into lines over several frames', () => {
  it('leaves its row, cell and table the sizes they have when the text is laid out at once', async () => {
    const long = words(6_000);
    editor = PresentationViewer.createVelmira({
      doc: deck(long),
      place: host,
      pluginConfigs: { line_breaker: { lineSliceBudget: 0 } },
    });
    editor.flush();
    const whole = sizes();
    editor.destroy();
    host.replaceChildren();
    expect(whole.lines).toBeGreaterThan(200);

    editor = PresentationViewer.createVelmira({ doc: deck(long), place: host });
    editor.pauseFlush();
    editor.resumeFlush();
    editor.ensureOperation().progressiveFlush = true;
    const counts = new Set<number>();
    // `!counts.size` forces at least one frame to be sampled, even if the editor already reports
    // itself idle.
    while (editor.hasOperation() || editor.hasPendingWork() || !editor.isIdle() || !counts.size) {
      await frame();
      // A set keeps distinct totals only: 10, 90, 90, 200 would count as three.
      counts.add(host.getElementsByClassName('quor-o-doc-vlm-line').length);
    }
    // the lines did come over several frames
    expect(counts.size).toBeGreaterThan(2);
    expect(sizes()).toEqual(whole);
  });
});
