import { afterEach, expect, it } from 'vitest';
import { docJson, pageText, para, pagedEditor } from './test/paged-editor.ts';

let editor: any = null;
afterEach(() => {
  editor?.destroy();
  editor?.wrapper.remove();
});

const long = (label: string, n: number) =>
  Array.from({ length: n }, (_, i) => label + i + ' alpha beta gamma').join(' ');

it('repaginates a changed document without losing or repeating blocks', async () => {
  const blocks = Array.from({ length: 12 }, (_, i) => para('P' + i + ' ' + long('w' + i + '_', 40)));
  editor = await pagedEditor(docJson(blocks));
  const before = editor.getPlugin('paginator').getPageCount();
  expect(before).toBeGreaterThan(1);
  // Drop the second paragraph through a transform, as an edit would.
  const area = editor.doc.child(3);
  let start = 0;
  editor.doc.forEach((c: any, offset: number) => {
    if (c === area) start = offset + 1;
  });
  const first = area.child(0).nodeSize;
  const tr = editor.tr;
  tr.delete(start + first, start + first + area.child(1).nodeSize);
  editor.apply(tr);
  editor.flush();
  const text = Array.from(editor.content.querySelectorAll('.quor-o-doc-vlm-page-content-container'))
    .map((c) => pageText(c as Element))
    .join(' ');
  expect(text).not.toContain('P1 ');
  for (const i of [0, 2, 5, 11]) expect(text.split('P' + i + ' ').length - 1).toBe(1);
  expect(text).toContain('w11_39');
  const pm = editor.getPlugin('paginator').getPageControl();
  const paginator = editor.getPlugin('paginator');
  for (let i = 0; i < paginator.getPageCount(); i++) {
    expect(editor.get(paginator.getPageDOM(i)).getData('page_content_height')).toBeLessThanOrEqual(
      pm.getPageContentHeight(i) + 0.01,
    );
  }
});

it('draws a cut table back onto one page when room appears, dropping the rests of spanning cells', async () => {
  const spanCell = (t: string, attrs: any = {}) => ({ type: 'table_cell', attrs, content: [para(t)] });
  const rows = Array.from({ length: 30 }, (_, r) => ({
    type: 'table_row',
    content: [r === 2 ? spanCell('SPAN', { rowspan: 20 }) : spanCell('a' + r), spanCell('b' + r)],
  }));
  const table = { type: 'table', attrs: { colgroup: [{ width: 200 }, { width: 200 }] }, content: rows };
  editor = await pagedEditor(docJson([para(long('lead', 60)), table]));
  const paginator = editor.getPlugin('paginator');
  expect(paginator.getPageCount()).toBe(2);
  expect(editor.content.querySelectorAll('table').length).toBe(2);
  const area = editor.doc.child(3);
  let start = 0;
  editor.doc.forEach((c: any, offset: number) => {
    if (c === area) start = offset + 1;
  });
  const tr = editor.tr;
  tr.delete(start, start + area.child(0).nodeSize);
  editor.apply(tr);
  editor.flush();
  expect(paginator.getPageCount()).toBe(1);
  expect(editor.content.querySelectorAll('table').length).toBe(1);
  const cells = Array.from(editor.content.querySelectorAll('td')).filter(
    (td) => (td as HTMLElement).style.display !== 'none',
  );
  expect(cells.length).toBe(30 * 2 - 19);
});

it('draws back a merged cell whose text had gone on to the next page when room appears', async () => {
  const cell = (texts: string[], attrs: any = {}) => ({ type: 'table_cell', attrs, content: texts.map(para) });
  const lines = Array.from({ length: 16 }, (_, i) => 'Span' + i);
  const rows = Array.from({ length: 22 }, (_, r) => ({
    type: 'table_row',
    content: r === 18 ? [cell(lines, { rowspan: 3 }), cell(['b' + r])] : [cell(['a' + r]), cell(['b' + r])],
  }));
  const table = { type: 'table', attrs: { colgroup: [{ width: 200 }, { width: 200 }] }, content: rows };
  editor = await pagedEditor(docJson([para(long('lead', 60)), table]));
  const paginator = editor.getPlugin('paginator');
  const texts = () =>
    Array.from(editor.content.querySelectorAll('.quor-o-doc-vlm-page-content-container')).map((c) =>
      pageText(c as Element),
    );
  const once = (all: string[]) => lines.every((l) => all.join(' ').split(l + ' ').length - 1 <= 1);
  expect(paginator.getPageCount()).toBe(2);
  // The merged cell's text goes on at the top of page 2; nothing is drawn twice.
  expect(texts()[1]).toMatch(/^Span\d+/);
  expect(once(texts())).toBe(true);
  const area = editor.doc.child(3);
  let start = 0;
  editor.doc.forEach((c: any, offset: number) => {
    if (c === area) start = offset + 1;
  });
  const tr = editor.tr;
  tr.delete(start, start + area.child(0).nodeSize);
  editor.apply(tr);
  editor.flush();
  expect(paginator.getPageCount()).toBe(1);
  expect(editor.content.querySelectorAll('table').length).toBe(1);
  const text = texts().join(' ');
  for (const l of lines) expect(text).toContain(l);
  expect(once(texts())).toBe(true);
  // No row segment is left behind empty.
  const rowsDrawn = Array.from(editor.content.querySelectorAll('tr') as NodeListOf<Element>).filter(
    (row) => !row.closest('[aria-hidden]'),
  );
  expect(rowsDrawn.every((row) => (row.textContent ?? '').trim().length > 0)).toBe(true);
});
