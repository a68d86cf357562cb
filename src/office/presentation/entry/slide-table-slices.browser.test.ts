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

/** A table box of `rows` x `cols` cells of 20 px rows, far taller than the 540 px slide. */
function tableBox(rows: number, cols: number) {
  const cell = (t: string) => ({ type: 'table_cell', content: [para([text(t)])] });
  return {
    type: 'table_box',
    attrs: { transform: box(20, 20, cols * 60, rows * 20) },
    content: [
      {
        type: 'table_block',
        content: [
          {
            type: 'table',
            attrs: { colgroup: Array.from({ length: cols }, () => ({ width: 60 })) },
            content: Array.from({ length: rows }, (_, r) => ({
              type: 'table_row',
              attrs: { height: 20 },
              content: Array.from({ length: cols }, (_, c) => cell(`r${r}c${c}`)),
            })),
          },
        ],
      },
    ],
  };
}

describe('a large slide table', () => {
  it('is drawn in slices, the page answering between them, every cell drawn and the rows on the slide shown', async () => {
    editor = PresentationViewer.createVelmira({ doc: deckJson([slideJson([tableBox(120, 10)])]), place: host });
    editor.pauseFlush();
    let steps = 0;
    let answered: boolean | null = null;
    editor.addEventListener('drawProgressive', () => {
      // a task of the page's own, queued during the first slice, runs before the drawing ends
      if (steps++ === 0) setTimeout(() => (answered = !editor.isIdle()));
    });
    editor.resumeFlush();
    editor.ensureOperation().progressiveFlush = true;
    await editor.nextTick();
    expect(answered).toBe(true);
    expect(steps).toBeGreaterThan(20);
    const cells = host.querySelectorAll('td');
    expect(cells).toHaveLength(1200);
    expect(cells[1199]!.textContent!.replace(/\u00a0/g, ' ').trim()).toBe('r119c9');
    // rows on the slide are laid out; those below its bottom (which clips them) are not
    const rows = Array.from(host.querySelectorAll('tr'));
    const shown = rows.map((r) => getComputedStyle(r).display !== 'none');
    expect(shown.slice(0, 26).every(Boolean)).toBe(true);
    expect(shown.slice(40).some(Boolean)).toBe(false);
    const slide = host.querySelector('.quor-o-slide-slide')!.getBoundingClientRect();
    const lastShown = rows[shown.lastIndexOf(true)]!.getBoundingClientRect();
    expect(lastShown.bottom).toBeGreaterThanOrEqual(slide.bottom - 1);
    // the table's recorded size counts every row
    const table = host.querySelector('td')!.closest('table')!.parentElement!;
    expect(VlmElement.get(table)!.getHeight()).toBeGreaterThan(120 * 20 - 1);
  });
});
