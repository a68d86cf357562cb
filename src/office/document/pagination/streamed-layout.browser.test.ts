import { afterEach, describe, expect, it } from 'vitest';
import reportUrl from '../../../../test/fixtures/docx-stream/long-report.docx?url';
import generatedUrl from '../../../../test/fixtures/docx/docx-generated.docx?url';
import { splitBody, type BodyPart } from '../../../converter/docx/body-parts.ts';
import { convertDocx } from '../../../converter/docx/index.ts';
import { ZipReader } from '../../../converter/zip-reader.ts';
import { appendBlocks } from '../entry/later-blocks.ts';
import { docJson, pageText, para, pagedEditor } from './test/paged-editor.ts';
import { closeViewers, pausedViewer } from '../entry/paused-viewer.test-helpers.ts';

afterEach(() => {
  closeViewers();
});

async function converted(url: string) {
  const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
  return convertDocx({ zip: new ZipReader(bytes), addImage: (part) => part });
}

const round = (n: number) => Math.round(n * 100) / 100;

/** Each page: its size, its body's, header's and footer's text, and the box of every line on it. */
function layout(editor: any) {
  const paginator = editor.getPlugin('paginator');
  return Array.from({ length: paginator.getPageCount() }, (_, i) => {
    const page = paginator.getPageDOM(i) as HTMLElement;
    const box = page.getBoundingClientRect();
    const size = paginator.getPageSize(i, { forcePaginated: true });
    return {
      size: [size.width, size.height],
      text: pageText(page.querySelector('.quor-o-doc-vlm-page-content-container')),
      footer: pageText(page.querySelector('.quor-o-doc-vlm-page-footer')),
      lines: Array.from(page.querySelectorAll('.quor-o-doc-vlm-line'), (line) => {
        const r = line.getBoundingClientRect();
        // a line that is not laid out (in a hidden part) has no box of its own
        if (!r.width && !r.height) return 'none';
        return [round(r.left - box.left), round(r.top - box.top), round(r.width), round(r.height)].join(' ');
      }),
    };
  });
}

async function drawn(editor: any): Promise<void> {
  await editor.nextTick();
  await expect.poll(() => editor.isIdle() && !editor.hasPendingWork(), { timeout: 60_000 }).toBe(true);
}

/** The document drawn as the viewer does, its body's later parts appended while the pages are drawn. */
async function streamed(
  payload: any,
  first: number,
  later: number,
  zoom = 1,
  gap = 0,
  putOff = false,
  asked = false,
): Promise<{ editor: any; parts: number; putOff: number }> {
  const split = splitBody(payload, first, later);
  const editor = pausedViewer(split.head.content.data);
  editor.getPlugin('zoom').setZoomLevel(zoom);
  // every appended batch out of time once its first paragraph is measured: the rest waits for later slices
  let waited = 0;
  if (putOff) {
    const budget = editor.deferBudget.bind(editor);
    editor.deferBudget = () => (budget() === null ? null : -1);
    const breaker = editor.getPlugin('line_breaker');
    const measure = breaker.measureDeferred.bind(breaker);
    breaker.measureDeferred = (jobs: unknown[]) => {
      waited += jobs.length;
      return measure(jobs);
    };
    // between slices, a position in each paragraph still waiting is asked for: it gets its lines first
    const carryOn = editor.continuePendingWork.bind(editor);
    editor.continuePendingWork = (deadline: number) => {
      for (const job of asked ? breaker.pending.filter((j: any) => j.deferred) : []) {
        let at = -1;
        editor.doc.nodesBetween(0, editor.doc.content.size, (node: any, pos: number) => {
          if (node === job.node) at = pos;
          return at < 0;
        });
        editor.getPlugin('dompos').DOMFromPos(at + 1);
        expect(job.dom.querySelector('.quor-o-doc-vlm-line')).not.toBeNull();
      }
      carryOn(deadline);
    };
  }
  editor.ensureOperation().progressiveFlush = true;
  editor.resumeFlush();
  let parts = 0;
  for (let text = split.next?.(); text !== undefined; text = split.next!()) {
    parts++;
    if (gap) await new Promise((r) => setTimeout(r, gap));
    await appendBlocks(editor, (JSON.parse(text) as BodyPart).blocks);
  }
  await drawn(editor);
  return { editor, parts, putOff: waited };
}

const words = (label: string, n: number) => Array.from({ length: n }, (_, i) => label + i).join(' ');
const cell = (t: string) => ({ type: 'table_cell', content: [para(t)] });
const table = (rows: number) => ({
  type: 'table',
  attrs: { colgroup: [{ width: 200 }, { width: 300 }] },
  content: Array.from({ length: rows }, (_, r) => ({
    type: 'table_row',
    content: [cell('r' + r), cell(words(`c${r}_`, 5))],
  })),
});
const pageTexts = (editor: any) => layout(editor).map((p) => p.text);

describe('blocks appended after a block cut over pages', () => {
  it.each([
    ['table', table(60)],
    ['paragraph', para(words('long', 900))],
  ])('come after the last piece of the %s', async (_, cut) => {
    const head = [para(words('a', 300)), cut];
    const tail = [para('AFTER one'), para(words('z', 200))];
    const expected = pageTexts(await pagedEditor(docJson([...head, ...tail])));
    const editor = await pagedEditor(docJson(head));
    expect(editor.getPlugin('paginator').getPageCount()).toBeGreaterThan(1);
    await appendBlocks(editor, tail);
    editor.flush();
    expect(pageTexts(editor)).toEqual(expected);
    editor.destroy();
  });
});

describe('lists in blocks appended in parts', () => {
  const LISTS = {
    L: { type: 'ol', configs: [{ text: '%1.' }, { format: 'decimal', text: '%1.%2' }] },
    M: { type: 'ol', configs: [{ text: '%1)' }] },
  };
  const item = (t: string, listId: string, listLevel = 0) => ({ ...para(t), attrs: { listId, listLevel } });
  const withLists = (blocks: any[]) => {
    const json = docJson(blocks);
    for (const child of json.content) if (child.type === 'edit_area') child.attrs = { ...child.attrs, listMap: LISTS };
    return json;
  };
  const markers = (editor: any) => {
    const body = editor.doc.getEditAreaNode();
    return body.content.content.map((p: any) => p.type._toListItemTextDOM?.(p)?.textContent ?? null);
  };

  it('number on from the count before them, as in a one-pass layout', async () => {
    const parts = [
      [item('a', 'L'), item('b', 'L', 1), para(words('x', 120)), item('c', 'M')],
      [item('d', 'L', 1), item('e', 'L'), item('f', 'M')],
      [para('between'), item('g', 'L', 1), item('h', 'M'), item('i', 'L')],
    ];
    const whole = await pagedEditor(withLists(parts.flat()));
    const expected = { markers: markers(whole), pages: pageTexts(whole) };
    expect(expected.markers.filter(Boolean)).toEqual(['1.', '1.1', '1)', '1.2', '2.', '2)', '2.1', '3)', '3.']);
    const editor = await pagedEditor(withLists(parts[0]!));
    for (const blocks of parts.slice(1)) await appendBlocks(editor, blocks);
    editor.flush();
    expect({ markers: markers(editor), pages: pageTexts(editor) }).toEqual(expected);
    whole.destroy();
    editor.destroy();
  });
});

describe('a document whose body comes in parts', () => {
  // [name, fixture, first answer's and later parts' budgets, zoom, wait before each part (ms), the
  // measuring of each batch's paragraphs put off but for the first]
  it.each([
    ['the long report, parts taken as soon as asked for', reportUrl, 8_000, 20_000, 1, 0, false],
    ['the long report, each part after the pages before it are drawn', reportUrl, 6_000, 15_000, 1, 5, false],
    ['the long report, a block a part', reportUrl, 1, 1, 1, 5, false],
    ['the long report zoomed out', reportUrl, 6_000, 15_000, 0.6, 5, false],
    ['the generated sample', generatedUrl, 1_000, 3_000, 1, 5, false],
    ['the long report, its batches measured over later slices', reportUrl, 6_000, 15_000, 1, 0, true],
    ['the generated sample, its batches measured over later slices', generatedUrl, 1_000, 3_000, 1, 0, true],
    [
      'the long report, a position asked for in each paragraph still waiting',
      reportUrl,
      6_000,
      15_000,
      1,
      0,
      true,
      true,
    ],
  ])(
    '%s gets the pages of a one-pass layout',
    async (_, url, first, later, zoom, gap, putOff, asked = false) => {
      const whole = pausedViewer((await converted(url)).content.data);
      whole.getPlugin('zoom').setZoomLevel(zoom);
      whole.flush();
      await drawn(whole);
      const expected = layout(whole);
      const {
        editor,
        parts,
        putOff: waited,
      } = await streamed(await converted(url), first, later, zoom, gap, putOff, asked);
      expect(parts).toBeGreaterThan(1);
      if (putOff) expect(waited).toBeGreaterThan(10);
      expect(expected.length).toBeGreaterThan(1);
      const pages = layout(editor);
      expect(pages.map((p) => p.text)).toEqual(expected.map((p) => p.text));
      expect(pages).toEqual(expected);
    },
    120_000,
  );

  it('numbers every page with the final count once all parts are in, and keeps the closing link', async () => {
    const { editor } = await streamed(await converted(reportUrl), 8_000, 20_000, 1, 5);
    const pages = layout(editor);
    expect(pages.length).toBeGreaterThan(10);
    expect(pages.map((p) => p.footer)).toEqual(pages.map((_, i) => `Page ${i + 1} of ${pages.length}`));
    const link = editor.content.querySelector('a[href^="#"]') as HTMLAnchorElement;
    const id = link.getAttribute('href')!.slice(1);
    const heading = editor.content.querySelector(`[quorhead="${CSS.escape(id)}"]`);
    expect(pageText(heading)).toBe('Chapter 11');
  }, 120_000);
});
