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

/**
 * A table box of `rows` x `cols` cells in rows that store `height` px, far taller than the 540 px
 * slide; `texts` gives some cells a text of their own, and the rows in `empty` hold no cells.
 */
function tableBox(rows: number, cols: number, height = 20, texts: Record<string, string> = {}, empty: number[] = []) {
  const cell = (t: string) => ({ type: 'table_cell', content: [para([text(texts[t] ?? t)])] });
  return {
    type: 'table_box',
    attrs: { transform: box(20, 20, cols * 60, rows * height) },
    content: [
      {
        type: 'table_block',
        content: [
          {
            type: 'table',
            attrs: { colgroup: Array.from({ length: cols }, () => ({ width: 60 })) },
            content: Array.from({ length: rows }, (_, r) => ({
              type: 'table_row',
              attrs: { height },
              content: empty.includes(r) ? [] : Array.from({ length: cols }, (_, c) => cell(`r${r}c${c}`)),
            })),
          },
        ],
      },
    ],
  };
}

/** Draws a one-slide deck holding `table` in slices, as the viewer does, until every step is done. */
async function drawDeck(table: object): Promise<{ steps: number; answered: boolean | null }> {
  editor = PresentationViewer.createVelmira({ doc: deckJson([slideJson([table])]), place: host });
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
  return { steps, answered };
}

const cellText = (td: Element | null | undefined) => td?.textContent?.replace(/\u00a0/g, ' ').trim();
const rowsOf = () => Array.from(host.querySelectorAll('tr'));

/** The position of the table box and of the first cell of row `r`. */
function positions(r: number): { box: number; cell: number } {
  let box = -1;
  let cell = -1;
  let row = -1;
  editor.doc.descendants((node: any, pos: number) => {
    if (node.type.name === 'table_box') box = pos;
    if (node.type.name === 'table_row' && ++row === r) cell = pos + 1;
    // true ends the walk
    return cell >= 0 || undefined;
  });
  return { box, cell };
}

describe('a large slide table', () => {
  // rows that store less than their text needs are counted at their drawn height
  it.each([20, 4])(
    'is drawn in slices, the page answering between them; rows on the slide are shown with their cells, rows below it hold none (rows storing %i px)',
    async (height) => {
      const { steps, answered } = await drawDeck(tableBox(120, 10, height));
      expect(answered).toBe(true);
      expect(steps).toBeGreaterThan(20);
      const rows = rowsOf();
      expect(rows).toHaveLength(120);
      const drawn = rows.map((r) => r.querySelectorAll('td').length);
      const last = drawn.lastIndexOf(10);
      // rows from the top are drawn with every cell, rows below the slide's bottom with none yet
      expect(drawn.every((n, i) => n === (i <= last ? 10 : 0))).toBe(true);
      // counted at their stored height, 4 px rows would reach row 67
      expect(last).toBeLessThan(40);
      // the drawn rows reach the slide's bottom, each as tall as it was measured (not stretched to
      // the table's height), and every row takes its place
      const slide = host.querySelector('.quor-o-slide-slide')!.getBoundingClientRect();
      expect(rows[last]!.getBoundingClientRect().bottom).toBeGreaterThanOrEqual(slide.bottom - 1);
      for (const row of rows.slice(0, last + 1)) {
        expect(row.getBoundingClientRect().height).toBeCloseTo(VlmElement.get(row)!.getHeight(), 0);
      }
      expect(rows.every((r) => getComputedStyle(r).display !== 'none')).toBe(true);
      expect(cellText(rows[last]!.lastElementChild)).toBe(`r${last}c9`);
      // the table's recorded size counts every row
      const table = host.querySelector('td')!.closest('table')!.parentElement!;
      expect(VlmElement.get(table)!.getHeight()).toBeGreaterThan(120 * height - 1);
    },
  );

  it('draws a row below the slide once a node or a position inside it is looked up, at its place', async () => {
    await drawDeck(tableBox(120, 10));
    const dompos = editor.getPlugin('dompos');
    const { cell } = positions(100);
    const found = dompos.getDom(editor.doc.nodeAt(cell).firstChild);
    expect(cellText(found?.closest('td'))).toBe('r100c0');
    expect(found.closest('tr')).toBe(rowsOf()[100]);
    // inside the text of the third cell of row 110
    const at = positions(110).cell + 2 * editor.doc.nodeAt(positions(110).cell).nodeSize + 3;
    const point = dompos.DOMFromPos(at);
    expect(cellText(point.node.parentElement!.closest('td'))).toBe('r110c2');
    for (const [i, count] of [
      [100, 10],
      [110, 10],
      [101, 0],
    ]) {
      expect(rowsOf()[i]!.querySelectorAll('td'), `row ${i}`).toHaveLength(count);
    }
  });

  it('shows a row without cells, on the slide or below it', async () => {
    await drawDeck(tableBox(120, 3, 20, {}, [5, 100]));
    const rows = rowsOf();
    expect([5, 100].map((i) => getComputedStyle(rows[i]!).display)).toEqual(['table-row', 'table-row']);
    expect(rows[6]!.querySelectorAll('td')).toHaveLength(3);
  });

  it('draws a row below the slide with all the lines of a text too long for one slice, for a position near its end', async () => {
    // a word a line: thousands of lines, far more than one slice cuts
    const words = Array.from({ length: 4000 }, (_, i) => 'w' + i).join(' ');
    await drawDeck(tableBox(120, 2, 20, { r100c0: words }));
    const inside = positions(100).cell + 2 + words.length - 3;
    const point = editor.getPlugin('dompos').DOMFromPos(inside);
    const td = rowsOf()[100]!.querySelector('td');
    expect(point.node.parentElement!.closest('td')).toBe(td);
    expect(cellText(td)).toBe(words);
  });

  // a move draws the table anew; a removal of rows above keeps the rows below as they were drawn
  it.each([
    [
      'the table moved up',
      (tr: any) => {
        const { box } = positions(0);
        tr.setNodeAttrs(box, { transform: { ...editor.doc.nodeAt(box).attrs.transform, top: -1000 } });
      },
      60,
    ],
    ['the rows above removed', (tr: any) => tr.delete(positions(0).cell - 1, positions(50).cell - 1), 10],
  ])('draws the cells of rows brought onto the slide by %s, and no more', async (_, change, shownRow) => {
    await drawDeck(tableBox(120, 10));
    expect(rowsOf()[60]!.querySelectorAll('td')).toHaveLength(0);
    const tr = editor.tr;
    change(tr);
    editor.apply(tr);
    editor.flush();
    await editor.nextTick();
    const rows = rowsOf();
    const row = rows[shownRow]!;
    expect(row.querySelectorAll('td')).toHaveLength(10);
    expect(cellText(row.querySelector('td'))).toBe('r60c0');
    expect(getComputedStyle(row).display).not.toBe('none');
    // rows still below the slide stay without cells
    expect(rows.at(-1)!.querySelectorAll('td')).toHaveLength(0);
  });
});
