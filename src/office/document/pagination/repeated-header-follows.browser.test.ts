import { afterEach, describe, expect, it } from 'vitest';
import { closeViewers, PIXEL, pausedViewer } from '../entry/paused-viewer.test-helpers.ts';
import { docJson, pageText, para } from './test/paged-editor.ts';

afterEach(closeViewers);

const cell = (content: any[]) => ({ type: 'table_cell', content });
const picture = { type: 'picture', attrs: { id: 'h1', config: { file_id: 'media/h.png', width: 40, height: 20 } } };
const headed = (head: any[], rows: number) => ({
  type: 'table',
  attrs: { colgroup: [{ width: 200 }, { width: 300 }] },
  content: [
    { type: 'table_row', attrs: { repeatHeader: true }, content: [cell(head), cell([para('Head B')])] },
    ...Array.from({ length: rows }, (_, r) => ({
      type: 'table_row',
      content: [cell([para('r' + r)]), cell([para('c' + r)])],
    })),
  ],
});

async function drawn(editor: any): Promise<void> {
  await editor.nextTick();
  await expect.poll(() => editor.isIdle() && !editor.hasPendingWork(), { timeout: 60_000 }).toBe(true);
}

const href = (el: Element | null) => el?.getAttribute('href') ?? el?.getAttribute('xlink:href') ?? '';

describe('a repeated header row changed after it was copied', () => {
  it('shows the picture that loaded into its row after the copy was made', async () => {
    let release!: () => void;
    const loaded = new Promise<string>((resolve) => (release = () => resolve(PIXEL)));
    const editor = pausedViewer(docJson([para('before'), headed([{ type: 'paragraph', content: [picture] }], 60)]), {
      image: { requestImageUrl: () => loaded },
    });
    editor.resumeFlush();
    await drawn(editor);
    const copies = () => Array.from(editor.content.querySelectorAll('tr[quor-repeated-header]')) as Element[];
    expect(copies().length).toBeGreaterThan(0);
    release();
    const own = editor.content.querySelector('tr:not([quor-repeated-header]) [quorgraph="h1"] image');
    await expect.poll(() => href(own)).toBe(PIXEL);
    await expect
      .poll(() => copies().map((c) => href(c.querySelector('[quorgraph="h1"] image'))))
      .toEqual(copies().map(() => PIXEL));
  }, 60_000);

  it('shows the header text that changed after the copy was made, the row keeping its height', async () => {
    const editor = pausedViewer(docJson([para('before'), headed([para('Head A')], 60)]));
    editor.resumeFlush();
    await drawn(editor);
    const copies = () =>
      Array.from(editor.content.querySelectorAll('tr[quor-repeated-header]'), (tr) => pageText(tr as Element));
    expect(copies().length).toBeGreaterThan(0);
    let at = -1;
    editor.doc.nodesBetween(0, editor.doc.content.size, (node: any, pos: number) => {
      if (at < 0 && node.isText && node.text === 'Head A') at = pos;
      return at < 0;
    });
    expect(at).toBeGreaterThan(0);
    const tr = editor.tr;
    tr.insertText(at + 6, '!');
    editor.apply(tr);
    await drawn(editor);
    expect(pageText(editor.content.querySelector('tr:not([quor-repeated-header])'))).toBe('Head A!Head B');
    expect(copies()).toEqual(copies().map(() => 'Head A!Head B'));
  }, 60_000);
});
