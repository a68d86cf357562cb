import { afterEach, expect, it } from 'vitest';
import { createVelmira } from '../entry/create-velmira.ts';
import { installDocumentStylesheet } from '../entry/document-stylesheet.ts';
import { docJson, para } from './test/paged-editor.ts';

let editor: any = null;
afterEach(() => {
  editor?.destroy();
  editor?.wrapper.parentElement?.remove();
});

it('maps positions to elements and back on every page, also zoomed', async () => {
  installDocumentStylesheet();
  const place = document.createElement('div');
  place.className = 'quor-o-doc-viewer';
  document.body.appendChild(place);
  const blocks = [para('First'), { type: 'page_break' }, para('Second'), { type: 'page_break' }, para('Third page')];
  editor = createVelmira({ doc: docJson(blocks), place, pluginConfigs: { zoom: { minValue: 0.2, maxValue: 4 } } });
  editor.ensureOperation().progressiveFlush = true;
  await editor.nextTick();
  editor.getPlugin('zoom').setZoomLevel('200');
  const dompos = editor.getPlugin('dompos');
  const area = editor.doc.child(3);
  let areaPos = 0;
  editor.doc.forEach((c: any, offset: number) => {
    if (c === area) areaPos = offset;
  });
  const third = area.child(4);
  const pos = areaPos + 1 + area.content.offsetAt(4);
  expect(third.dom.closest('.quor-o-doc-vlm-page')).toBe(editor.getPlugin('paginator').getPageDOM(2));
  expect(dompos.posBeforeFromDOM(third.dom)).toBe(pos);
  const point = dompos.DOMFromPos(pos + 1 + 'Third '.length);
  expect(third.dom.contains(point.node)).toBe(true);
  // Overlay rectangles are in the line's own pixels whatever the zoom.
  const overlays = dompos.computeInlineOverlays(third, 0, 5);
  expect(overlays).toHaveLength(1);
  const width = overlays[0].rect.right - overlays[0].rect.left;
  const line = overlays[0].lineDom as HTMLElement;
  expect(width).toBeLessThan(line.offsetWidth);
  expect(line.getBoundingClientRect().width / line.offsetWidth).toBeCloseTo(2, 1);
  expect(width).toBeGreaterThan(20);
  expect(width).toBeLessThan(80);
});

it('converts between content and view offsets in both modes', async () => {
  installDocumentStylesheet();
  const place = document.createElement('div');
  place.className = 'quor-o-doc-viewer';
  document.body.appendChild(place);
  const blocks = [para('First'), { type: 'page_break' }, para('Second'), { type: 'page_break' }, para('Third')];
  editor = createVelmira({ doc: docJson(blocks), place });
  editor.ensureOperation().progressiveFlush = true;
  await editor.nextTick();
  const p = editor.getPlugin('paginator');
  const content = p.getPageControl().getPageContentHeight(0);
  const header = p.getPagePadding(0).top;
  expect(p.getPageOffsets(2).y).toBeCloseTo(2 * (1122.52 + 8), 2);
  expect(p.pageIndexFromTop(content, false)).toEqual({ index: 1, inner: 0 });
  expect(p.pageIndexFromTop(10 * content, false, { bound: true })).toEqual({ index: 2, inner: 8 * content });
  // Inside the header or footer a view offset is taken to the nearest content line.
  expect(p.convertInnerTop(1, header / 2, true)).toBe(1);
  expect(p.convertInnerTop(1, header + content + 5, true)).toBe(content - 1);
  expect(p.convertTop(p.convertTop(content + 40, false), true)).toBeCloseTo(content + 40, 6);
  p.setPaginationMode(false);
  expect(editor.content.classList.contains('quor-o-doc-vlm-pagination-compress')).toBe(true);
  expect(p.getPagePadding(1).top).toBe(0);
  const compressedTop = p.getPageOffsets(1).y;
  expect(compressedTop).toBeLessThan(1122.52);
  p.setPaginationMode(true);
  const pages = [0, 1, 2].map((i) => p.getPageDOM(i) as HTMLElement);
  expect(pages.map((el) => el.style.height)).toEqual(['1122.52px', '1122.52px', '1122.52px']);
  expect(pages[0]!.style.paddingTop).toBe('');
});
