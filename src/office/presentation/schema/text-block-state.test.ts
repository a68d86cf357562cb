import { describe, expect, it } from 'vitest';
import { AffineMatrix } from '../../drawing/index.ts';
import { RENDER_REDRAW, Transform } from '../../model/index.ts';
import { box, deckJson, para, shapeBox, slideJson, text } from '../entry/test-deck.ts';
import { getPresentationSchema } from './presentation-schema.ts';

const schema = getPresentationSchema();
const rect = { shape_type: 'rect', fill: true, fill_config: { fill: '#00ff00' } };

function deck(deg = 0) {
  const boxes = [
    shapeBox(box(100, 50, 200, 100, deg), rect, [para([text('first')])]),
    shapeBox(box(400, 300, 100, 60), rect),
  ];
  return schema.nodeFromJSON(deckJson([slideJson(boxes)])).updateState({ force: true });
}
const slidePos = (doc: any) => {
  let at = 0;
  doc.forEach((c: any, o: number) => {
    if (c.type.name === 'slide_container') at = o + 1;
  });
  return at;
};
/** Position of box i on the first slide, and its shape and text block. */
function boxAt(doc: any, i: number) {
  const slide = doc.child(2).child(0);
  const container = slide.child(1);
  const pos = slidePos(doc) + 1 + slide.child(0).nodeSize + 1 + container.content.offsetAt(i);
  const node = container.child(i);
  return { pos, node, shape: node.child(0), block: node.child(0).child(0) };
}
const resetRanks = (node: any) => {
  node.resetRenderRank?.();
  node.forEach?.((c: any) => resetRanks(c));
};

describe('text block state', () => {
  it('maps text block coordinates onto the page with the editor matrix, and back with its inverse', () => {
    for (const deg of [0, 30]) {
      const { block } = boxAt(deck(deg), 0);
      const { editor_matrix: m, reverse_matrix: r, text_rect: t } = block.state;
      expect(t).toMatchObject({ width: expect.any(Number), height: expect.any(Number) });
      const corner = AffineMatrix.apply({ x: 0, y: 0 }, m);
      if (deg === 0) expect(corner).toEqual({ x: 100 + t.left, y: 50 + t.top });
      for (const p of [
        { x: 0, y: 0 },
        { x: 17, y: 5 },
        { x: t.width, y: t.height },
      ]) {
        const back = AffineMatrix.apply(AffineMatrix.apply(p, m), r);
        expect(back.x).toBeCloseTo(p.x, 9);
        expect(back.y).toBeCloseTo(p.y, 9);
      }
    }
  });

  it('keeps what a text block computed when an update reaches it with nothing changed for it', () => {
    const doc = deck();
    const before = boxAt(doc, 0);
    const kept = ['padding', 'text_rect', 'text_rect_info', 'editor_matrix', 'reverse_matrix'];
    const snapshot = (block: any) => kept.map((k) => block.state[k]);
    const was = snapshot(before.block);
    // Only the fill of the shape changes: nothing of its text block's layout does.
    const fill = new Transform(doc)
      .setNodeAttrs(before.pos + 1, { ...before.shape.attrs, fill_config: { fill: '#0000ff' } })
      .doc.updateState();
    const after = boxAt(fill, 0);
    expect(after.shape.attrs.fill_config.fill).toBe('#0000ff');
    const now = snapshot(after.block);
    kept.forEach((k, i) => expect(now[i], k).toBe(was[i]));
  });

  it('recomputes and redraws when the box changes size, and moves the matrix with the box', () => {
    const doc = deck();
    const before = boxAt(doc, 0);
    const width = before.block.state.text_rect.width;
    resetRanks(doc);
    const wider = new Transform(doc)
      .setNodeAttrs(before.pos, { ...before.node.attrs, transform: box(100, 50, 300, 100) })
      .doc.updateState();
    const widened = boxAt(wider, 0);
    expect(widened.block.state.text_rect.width).toBe(width + 100);
    expect(widened.block.getRenderRank()).toBe(RENDER_REDRAW);
    const rect = widened.block.state.text_rect;
    const moved = new Transform(wider)
      .setNodeAttrs(widened.pos, { ...widened.node.attrs, transform: box(150, 80, 300, 100) })
      .doc.updateState();
    const shifted = boxAt(moved, 0).block.state;
    expect(shifted.text_rect).toBe(rect);
    expect(AffineMatrix.apply({ x: 0, y: 0 }, shifted.editor_matrix)).toEqual({
      x: 150 + shifted.text_rect.left,
      y: 80 + shifted.text_rect.top,
    });
    expect(AffineMatrix.apply({ x: 150 + shifted.text_rect.left, y: 80 }, shifted.reverse_matrix)).toEqual({
      x: 0,
      y: -shifted.text_rect.top,
    });
  });
});
