import { afterEach, expect, it, vi } from 'vitest';
import { PaginatorPlugin } from './paginator-plugin.ts';
import { docJson, pageText, para, pagedEditor } from './test/paged-editor.ts';

let editor: any = null;
afterEach(() => {
  vi.restoreAllMocks();
  editor?.destroy();
  editor?.wrapper.remove();
});

const words = (label: string, n: number) => Array.from({ length: n }, (_, i) => label + i + ' alpha beta').join(' ');

it('marks only the page of an edited paragraph dirty, and the new text shows once', async () => {
  const blocks = Array.from({ length: 10 }, (_, i) => para('P' + i + ' ' + words('w' + i + '_', 50)));
  editor = await pagedEditor(docJson(blocks));
  const paginator = editor.getPlugin('paginator');
  const count = paginator.getPageCount();
  expect(count).toBeGreaterThan(2);
  const seen: { all: boolean; pages: number[] }[] = [];
  const make = PaginatorPlugin.prototype.createPaginateContext;
  vi.spyOn(paginator, 'createPaginateContext').mockImplementation((doc: any, old: any) => {
    const context = make.call(paginator, doc, old);
    const reset = context.reset.bind(context);
    context.reset = () => {
      seen.push({ all: context.isPagesAllDirty(), pages: context.getDirtyPages() });
      reset();
    };
    return context;
  });
  // Insert a word at the start of the last paragraph.
  const area = editor.doc.child(3);
  let start = 0;
  editor.doc.forEach((c: any, offset: number) => {
    if (c === area) start = offset + 1;
  });
  let last = start;
  for (let i = 0; i < area.childCount - 1; i++) last += area.child(i).nodeSize;
  const tr = editor.tr;
  tr.insertText(last + 1, 'ZZTOP ');
  editor.apply(tr);
  editor.flush();
  const page = count - 1;
  expect(seen.length).toBeGreaterThan(0);
  expect(seen.every((s) => !s.all)).toBe(true);
  expect(seen[0]!.pages.length).toBeGreaterThan(0);
  expect(Math.min(...seen[0]!.pages)).toBeGreaterThanOrEqual(page - 1);
  const text = Array.from(editor.content.querySelectorAll('.quor-o-doc-vlm-page-content-container'))
    .map((c) => pageText(c as Element))
    .join(' ');
  expect(text.split('ZZTOP').length - 1).toBe(1);
  expect(text).toContain('w9_49');
  expect(text.split('P0 ').length - 1).toBe(1);
});
