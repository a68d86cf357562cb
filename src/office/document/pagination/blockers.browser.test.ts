/*
 * Opens documents with floating shapes in a browser and checks the band each shape blocks on its
 * page and the padding that carries text below it. Both tests go through open and read the outcome
 * from the paginator plugin. The editor is held in one shared variable, which the cleanup after
 * each test destroys, so a test can have only one open.
 */
import { afterEach, expect, it } from 'vitest';
import { createVelmira } from '../entry/create-velmira.ts';
import { installDocumentStylesheet } from '../entry/document-stylesheet.ts';
import { docJson, para } from './test/paged-editor.ts';

let editor: any = null;
afterEach(() => {
  editor?.destroy();
  editor?.wrapper.parentElement?.remove();
});

const floating = (id: string, top: number, height: number) => ({
  type: 'shape',
  attrs: { id, config: { type: 'rect', width: 200, height, alignment: 'break', left: 0, top } },
  content: [{ type: 'text_box', content: [para('')] }],
});

async function open(blocks: any[], drawings: any[]) {
  installDocumentStylesheet();
  const place = document.createElement('div');
  place.className = 'quor-o-doc-viewer';
  document.body.appendChild(place);
  const json = docJson(blocks);
  // Relies on docJson putting the holder of the drawings third in the document's content.
  json.content[2].content = drawings;
  editor = createVelmira({ doc: json, place });
  editor.ensureOperation().progressiveFlush = true;
  await editor.nextTick();
  return editor;
}

it('flows text around a floating drawing as a blocked band of its page', async () => {
  const blocks = Array.from({ length: 6 }, (_, i) => para('Paragraph ' + i));
  const e = await open(blocks, [floating('f1', 30, 300)]);
  const paginator = e.getPlugin('paginator');
  const blocker = paginator.getBlocker('f1');
  expect(blocker).toMatchObject({ page_index: 0 });
  const record = paginator.getPageBlocker(0);
  // One band in the middle leaves two stretches for text, above and below it.
  expect(record.subpages.length).toBe(2);
  expect(record.subpages[0]![1]).toBeCloseTo(blocker.inner_top, 0);
  // The first block that does not fit above the band opens the subpage below it with a blocker padding.
  const padded = Array.from(e.content.querySelectorAll('.quor-o-doc-vlm-page-content-container > *')).filter(
    (el) => e.get(el).getBlockerPadding() > 0,
  );
  // Only the block that opens the lower stretch is padded; those after it simply follow.
  expect(padded.length).toBe(1);
  const top = e.get(padded[0]).getBlockerPadding();
  // The padding spans at least the band, give or take a pixel.
  expect(top).toBeGreaterThan(blocker.inner_bottom - blocker.inner_top - 1);
});

it('blocks a band of a later page for a drawing placed there, once the text has made that page', async () => {
  const blocks = Array.from({ length: 60 }, (_, i) => para('Paragraph ' + i));
  // A top of 1100 lies beyond the first page's content height, so that height is taken off to get
  // the place on page index 1.
  const e = await open(blocks, [floating('f2', 1100, 200)]);
  const paginator = e.getPlugin('paginator');
  expect(paginator.getPageCount()).toBeGreaterThan(1);
  const height = paginator.getPageControl().getPageContentHeight(0);
  const blocker = paginator.getBlocker('f2');
  expect(blocker).toMatchObject({ page_index: 1 });
  expect(blocker.inner_top).toBeCloseTo(blocker.rect.top - height, 1);
  expect(paginator.getPageBlocker(1).subpages.length).toBe(2);
  // Page 2's text leaves the band free.
  const padded = Array.from(paginator.getPageDOM(1).querySelectorAll('.quor-o-doc-vlm-page-content-container > *'));
  // The limit of 150 sits below the shape's height of 200, so smaller paddings do not count.
  expect(padded.some((el) => e.get(el).getBlockerPadding() > 150)).toBe(true);
});
