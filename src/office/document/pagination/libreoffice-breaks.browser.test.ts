import { afterEach, expect, it } from 'vitest';
import source from '../../../../test/fixtures/pagination/breaks.source.json';
import reference from '../../../../test/fixtures/pagination/breaks.pages.json';
import flow from '../../../../test/fixtures/pagination/flow.source.json';
import flowReference from '../../../../test/fixtures/pagination/flow.pages.json';
import { docJson, pageStarts, pagedEditor } from './test/paged-editor.ts';

let editor: any = null;
afterEach(() => {
  editor?.destroy();
  editor?.wrapper.remove();
});

it('breaks pages where LibreOffice does for a document with explicit page breaks', async () => {
  const marks = [
    { _: 'font_family', value: source.font },
    { _: 'font_size', value: source.size + 'pt' },
  ];
  const blocks: any[] = [];
  source.pages.forEach((paragraphs: string[], i: number) => {
    if (i > 0) blocks.push({ type: 'page_break' });
    for (const text of paragraphs) blocks.push({ type: 'paragraph', content: [{ type: 'text', text, marks }] });
  });
  editor = await pagedEditor(docJson(blocks));
  expect(editor.getPlugin('paginator').getPageCount()).toBe(reference.pages.length);
  expect(pageStarts(editor, 3)).toEqual(reference.pages);
});

it('comes close to LibreOffice on flowing text', async () => {
  const marks = [
    { _: 'font_family', value: flow.font },
    { _: 'font_size', value: flow.size + 'pt' },
  ];
  const blocks = flow.paragraphs.map((text: string) => ({
    type: 'paragraph',
    attrs: { lineHeight: 1 },
    content: [{ type: 'text', text, marks }],
  }));
  editor = await pagedEditor(docJson(blocks));
  const ours = pageStarts(editor, 1).map(wordIndex);
  const theirs = flowReference.pages.map((p: string) => wordIndex(p.split(' ')[0]!));
  // Lines hold fewer words than LibreOffice's (its glyph advances pack page 1's 385 words into 50
  // lines, which need 51 full lines at Chromium's widths), so pages hold a little less; the walk
  // itself must not lose or repeat text.
  expect(Math.abs(ours.length - theirs.length)).toBeLessThanOrEqual(1);
  theirs.slice(1).forEach((n, i) => {
    const mine = ours[i + 1]!;
    expect(mine).toBeLessThanOrEqual(n);
    expect(mine).toBeGreaterThan(n * 0.75);
  });
  for (let i = 1; i < ours.length; i++) expect(ours[i]!).toBeGreaterThan(ours[i - 1]!);
});

const wordIndex = (word: string) => Number(/(\d+)\D*$/.exec(word)?.[1] ?? NaN);
