import { afterEach, describe, expect, it } from 'vitest';
import { appendBlocks } from '../entry/later-blocks.ts';
import { frameSource } from '../entry/frame-budget.ts';
import { closeViewers, pausedViewer } from '../entry/paused-viewer.test-helpers.ts';
import { docJson, pageText, para } from './test/paged-editor.ts';

const realNow = frameSource.now;
afterEach(() => {
  frameSource.now = realNow;
  closeViewers();
});

const cell = (t: string) => ({ type: 'table_cell', content: [para(t)] });
const headed = (rows: number) => ({
  type: 'table',
  attrs: { colgroup: [{ width: 200 }, { width: 300 }] },
  content: [
    { type: 'table_row', attrs: { repeatHeader: true }, content: [cell('Head A'), cell('Head B')] },
    ...Array.from({ length: rows }, (_, r) => ({ type: 'table_row', content: [cell('r' + r), cell('c' + r)] })),
  ],
});

async function drawn(editor: any): Promise<void> {
  await editor.nextTick();
  await expect.poll(() => editor.isIdle() && !editor.hasPendingWork(), { timeout: 60_000 }).toBe(true);
}

/** The text of every repeated header copy, and of the header row itself. */
function headers(editor: any): { copies: string[]; header: string } {
  const copies = Array.from(editor.content.querySelectorAll('tr[quor-repeated-header]'), (tr) =>
    pageText(tr as Element),
  );
  return { copies, header: pageText(editor.content.querySelector('tr:not([quor-repeated-header])')) };
}

describe('a repeated header row whose lines are measured after the table was cut', () => {
  // The lines before the table put the cut where the header's paragraphs are still waiting for
  // their lines when the table's later segments copy it.
  it.each([36, 38, 40])(
    'shows its text on every later page, also after a zoom (%i lines before)',
    async (lead) => {
      const editor = pausedViewer(docJson(Array.from({ length: lead }, (_, i) => para('line ' + i))));
      // every batch out of time once its first paragraph is measured; the clock moves a little at each read
      const budget = editor.deferBudget.bind(editor);
      editor.deferBudget = () => (budget() === null ? null : -1);
      let t = 0;
      frameSource.now = () => (t += 0.5);
      editor.ensureOperation().progressiveFlush = true;
      editor.resumeFlush();
      await appendBlocks(editor, [para('Table 1: caption'), headed(60), para('after')]);
      await drawn(editor);
      const first = headers(editor);
      expect(first.header).toBe('Head AHead B');
      expect(first.copies.length).toBeGreaterThan(0);
      expect(first.copies).toEqual(first.copies.map(() => first.header));

      editor.getPlugin('zoom').setZoomLevel(0.6);
      await drawn(editor);
      const zoomed = headers(editor);
      expect(zoomed.copies.length).toBe(first.copies.length);
      expect(zoomed.copies).toEqual(zoomed.copies.map(() => first.header));
    },
    60_000,
  );
});
