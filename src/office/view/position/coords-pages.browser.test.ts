/*
 * Checks that coordinates and positions agree across page boundaries at double zoom. It draws
 * three one-line paragraphs separated by page breaks, takes the cursor rectangle of each text
 * position and looks that point up again, starting from the whole edit area.
 */
import { afterEach, expect, it } from 'vitest';
import { createVelmira } from '../../document/entry/create-velmira.ts';
import { installDocumentStylesheet } from '../../document/entry/document-stylesheet.ts';
import { docJson, para } from '../../document/pagination/test/paged-editor.ts';

/**
 * Held outside the test so that cleanup also runs when an assertion fails.
 */
let editor: any = null;
afterEach(() => {
  editor?.destroy();
  editor?.wrapper.parentElement?.remove();
});

it('finds positions from coordinates on every page, also zoomed', async () => {
  installDocumentStylesheet();
  const place = document.createElement('div');
  place.className = 'quor-o-doc-viewer';
  document.body.appendChild(place);
  const blocks = [
    para('First'),
    { type: 'page_break' },
    para('Second one'),
    { type: 'page_break' },
    para('Third page'),
  ];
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
  // Resolved directly inside the area, not in a text block, so the lookup has to choose page and
  // line by y.
  const $inArea = editor.doc.resolve(areaPos + 1);
  const tops = new Set<number>();
  area.forEach((block: any, offset: number) => {
    if (!block.isTextblock) return;
    // One step enters the area and one enters the block, around the block's own offset.
    const start = areaPos + 1 + offset + 1;
    for (let pos = start; pos <= start + block.content.size; pos++) {
      const c = dompos.coordsAtPos(pos);
      tops.add(Math.round(c.top));
      // Just right of the cursor: the boundary is nearer than the next one at this zoom.
      const hit = dompos.posAtCoordsInside({ x: c.left + 2, y: (c.top + c.bottom) / 2 }, $inArea);
      expect([pos, hit?.pos]).toEqual([pos, pos]);
    }
  });
  // One distinct top per page shows that the three paragraphs did not land on the same line.
  expect(tops.size).toBe(3);
  // Far below the last page the last line applies.
  const endPos = areaPos + area.content.size;
  const end = dompos.coordsAtPos(endPos);
  expect(dompos.posAtCoordsInside({ x: end.left + 400, y: end.bottom + 5000 }, $inArea)?.pos).toBe(endPos);
});
