import { afterEach, expect, it } from 'vitest';
import { docJson, para, pageStarts, pagedEditor } from './test/paged-editor.ts';

let editor: any = null;
afterEach(() => {
  editor?.destroy();
  editor?.wrapper.remove();
});

const long = (label: string, n: number) =>
  Array.from({ length: n }, (_, i) => label + i + ' alpha beta gamma delta').join(' ');
const LANDSCAPE = { page_type: 'a4', orientation: 'landscape', left: 1.27, top: 1.27, right: 1.27, bottom: 1.27 };
const PORTRAIT = { page_type: 'a4', orientation: 'portrait', left: 2.54, top: 2.54, right: 2.54, bottom: 2.54 };

const sectionDoc = () =>
  docJson([
    para('Portrait opening'),
    { type: 'page_break', attrs: { page_setup: LANDSCAPE } },
    para('Landscape ' + long('w', 260)),
    { type: 'page_break', attrs: { page_setup: PORTRAIT } },
    para('Portrait again'),
  ]);

const shapes = (e: any) =>
  [...e.content.querySelectorAll('.quor-o-doc-vlm-page')].map((p: HTMLElement) =>
    p.offsetWidth > p.offsetHeight ? 'L' : 'P',
  );

/** Removes the edit area's child at an index through a transform, as an edit would. */
function removeBlock(e: any, index: number): void {
  const area = e.doc.child(3);
  let start = 0;
  e.doc.forEach((c: any, offset: number) => {
    if (c === area) start = offset + 1;
  });
  for (let i = 0; i < index; i++) start += area.child(i).nodeSize;
  const tr = e.tr;
  tr.delete(start, start + area.child(index).nodeSize);
  e.apply(tr);
  e.flush();
}

it('gives the pages of a section its own size and margins, overflow pages included', async () => {
  editor = await pagedEditor(sectionDoc());
  const paginator = editor.getPlugin('paginator');
  const pm = paginator.getPageControl();
  const got = shapes(editor);
  expect(got[0]).toBe('P');
  expect(got[got.length - 1]).toBe('P');
  expect(got.slice(1, -1).length).toBeGreaterThanOrEqual(2);
  expect(got.slice(1, -1).every((s) => s === 'L')).toBe(true);
  expect(pageStarts(editor)[got.length - 1]).toBe('Portrait again');
  for (let i = 0; i < got.length; i++) {
    const page = paginator.getPageDOM(i) as HTMLElement;
    expect(page.offsetWidth).toBeCloseTo(pm.getPageWidth(i), 0);
    expect(editor.get(page).getData('page_content_height')).toBeLessThanOrEqual(pm.getPageContentHeight(i) + 0.01);
  }
  // Landscape margins of 1.27 cm: 48 px.
  expect(pm.getPageSettingPadding(1)).toEqual({ left: 48, top: 48, right: 48, bottom: 48 });
  expect(pm.getPageSettingPadding(0).left).toBe(96);
  // The landscape text is laid out at the landscape content width.
  const container = paginator.getPageDOM(1).querySelector('.quor-o-doc-vlm-page-content-container');
  const block = container.querySelector('[vlm-size]');
  expect(editor.get(block).getNode().state.text_rect_info.width).toBeCloseTo(pm.getPageContentWidth(1), 1);
});

it('keeps a document of one page setup as it was: every page the document size', async () => {
  editor = await pagedEditor(docJson([para(long('x', 300)), { type: 'page_break' }, para('After')]));
  const paginator = editor.getPlugin('paginator');
  const pm = paginator.getPageControl();
  for (let i = 0; i < paginator.getPageCount(); i++) {
    expect(pm.getOwnPageMetrics(i)).toBeNull();
    expect(pm.getPageSize(i)).toBe(pm.data.page_size);
  }
});

it('redraws pages in their new setup when a section break goes', async () => {
  editor = await pagedEditor(sectionDoc());
  // Without the break back to portrait, the last paragraph stays in the landscape section.
  removeBlock(editor, 3);
  expect(
    shapes(editor)
      .slice(1)
      .every((s) => s === 'L'),
  ).toBe(true);
  // Without the landscape break, every page is the document's again.
  removeBlock(editor, 1);
  expect(shapes(editor).every((s) => s === 'P')).toBe(true);
  const pm = editor.getPlugin('paginator').getPageControl();
  for (let i = 0; i < editor.getPlugin('paginator').getPageCount(); i++) {
    expect(pm.getOwnPageMetrics(i)).toBeNull();
    const page = editor.getPlugin('paginator').getPageDOM(i);
    expect(editor.get(page).getData('page_content_height')).toBeLessThanOrEqual(pm.getPageContentHeight(i) + 0.01);
    const block = page.querySelector('[vlm-size]');
    expect(editor.get(block).getNode().state.text_rect_info.width).toBeCloseTo(pm.getPageContentWidth(i), 1);
  }
});

it('fits the view to the widest page, known from the section breaks before any page is laid out', async () => {
  editor = await pagedEditor(sectionDoc());
  const viewer = editor.getPlugin('viewer');
  const pm = editor.getPlugin('paginator').getPageControl();
  expect(viewer.getWidestPageSize().width).toBeCloseTo(pm.getPageWidth(1), 0);
  expect(viewer.getWidestPageSize().width).toBeGreaterThan(viewer.getPageSize().width);

  editor.destroy();
  editor.wrapper.remove();
  editor = await pagedEditor(docJson([para('One setup'), { type: 'page_break' }, para('only')]));
  expect(editor.getPlugin('viewer').getWidestPageSize()).toEqual(editor.getPlugin('viewer').getPageSize());
});
