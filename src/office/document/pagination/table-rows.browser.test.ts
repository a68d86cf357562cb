import { afterEach, expect, it } from 'vitest';
import { docJson, para, pagedEditor } from './test/paged-editor.ts';

let editor: any = null;
afterEach(() => {
  editor?.destroy();
  editor?.wrapper.remove();
});

const cell = (lines: string[]) => ({ type: 'table_cell', content: lines.map((t) => para(t)) });
const row = (lines: string[], attrs: any = {}) => ({ type: 'table_row', attrs, content: [cell(lines), cell(['b'])] });
const table = (rows: any[]) => ({
  type: 'table',
  attrs: { colgroup: [{ width: 300 }, { width: 200 }] },
  content: rows,
});
const lines = (label: string, n: number) => Array.from({ length: n }, (_, i) => label + i);

it('splits a row that may not split when it is taller than a page, losing none of it', async () => {
  const tall = lines('tall', 90);
  editor = await pagedEditor(
    docJson([
      para('Lead'),
      table([row(['head'], { repeatHeader: true }), row(tall, { cantSplit: true }), row(['end'])]),
    ]),
  );
  const paginator = editor.getPlugin('paginator');
  expect(paginator.getPageCount()).toBeGreaterThan(2);
  const text = (editor.content.textContent ?? '') as string;
  for (const t of [...tall, 'end']) expect(text).toMatch(new RegExp(t + '(?!\\d)'));
  // The tall row moves off the first page, then is cut only where a page is full; every later page repeats the header.
  expect(paginator.getPageDOM(0).textContent).not.toContain('tall0');
  for (let i = 1; i < paginator.getPageCount(); i++)
    expect(paginator.getPageDOM(i).querySelector('tr')!.textContent).toContain('head');
});
