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
