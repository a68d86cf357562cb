/*
 * Runs the floating-object steps on small decks and compares stored and absolute transforms with
 * worked-out numbers. deck builds a document with computed state, objects lists the top-level
 * objects of its first slide, and t and abs read a node's relative and absolute box. The cases go
 * through the operations or apply steps directly, and some invert a step to check that undo
 * restores the layout. The last suite edits a layout placeholder and watches a slide placeholder
 * follow it.
 */
import { describe, expect, it } from 'vitest';
import { AffineMatrix } from '../../drawing/index.ts';
import { Step, Transform } from '../../model/index.ts';
import { getPresentationSchema } from '../schema/presentation-schema.ts';
import { box, deckJson, para, shapeBox, slideJson, text, titleHolder } from '../entry/test-deck.ts';
import { GroupFloatingStep, floatingOps as ops } from './floating-steps.ts';

const presentationSchema = getPresentationSchema();

const rect = { shape_type: 'rect' };

function deck(objects: any[]) {
  const doc = presentationSchema.nodeFromJSON(deckJson([slideJson(objects)]));
  return doc.updateState({ force: true });
}

/** Positions of the top-level objects of the first slide. */
function objects(doc: any): { pos: number; node: any }[] {
  const out: { pos: number; node: any }[] = [];
  let found = false;
  doc.forEach((child: any, offset: number) => {
    if (!child.type.is('SlideContainer')) return;
    const slide = child.child(0);
    // The two ones enter the slide container and the slide; the offset leads to the slide's second
    // child, whose opening token is added below.
    const contentOffset = offset + 1 + 1 + slide.content.offsetAt(1);
    slide.child(1).forEach((obj: any, o: number) => out.push({ pos: contentOffset + 1 + o, node: obj }));
    found = true;
  });
  // Without a slide container the list would be empty, which a case expecting no objects would
  // accept.
  expect(found).toBeTruthy();
  return out;
}

/**
 * The stored transform, relative to the parent, rounded so that matrix arithmetic does not upset
 * exact comparisons.
 */
const t = (node: any) => {
  const { left, top, width, height } = node.attrs.transform;
  return [left, top, width, height].map((v: number) => Math.round(v * 1000) / 1000);
};
/**
 * The absolute placement from state. For the unrotated groups here it differs from the stored one
 * by the group's corner.
 */
const abs = (node: any) => {
  const { left, top, width, height } = node.state.transform;
  return [left, top, width, height].map((v: number) => Math.round(v * 1000) / 1000);
};

describe('floating-object steps', () => {
  const twoBoxes = () => deck([shapeBox(box(100, 100, 50, 50), rect), shapeBox(box(300, 200, 100, 40), rect)]);

  it('groups top-level objects into a group fitted to them, and ungroups back', () => {
    const doc = twoBoxes();
    const [a, b] = objects(doc);
    const tr = new Transform(doc).groupFloating([a.pos, b.pos]);
    const [group] = objects(tr.doc);
    expect(group.node.type.name).toBe('object_group');
    // Across, the boxes reach from 100 to 300 + 100 = 400, and down from 100 to 200 + 40 = 240, so
    // the group is 300 by 140.
    expect(t(group.node)).toEqual([100, 100, 300, 140]);
    expect(group.node.content.content.map(t)).toEqual([
      [0, 0, 50, 50],
      [200, 100, 100, 40],
    ]);
    expect(group.node.content.content.map(abs)).toEqual([
      [100, 100, 50, 50],
      [300, 200, 100, 40],
    ]);
    // The inverse is built from the document before the step and applied to the one after it.
    const back = tr.steps[0].invert(doc)!.apply(tr.doc);
    expect(back.succ).toBe(true);
    expect(objects(back.doc).map((o) => t(o.node))).toEqual([
      [100, 100, 50, 50],
      [300, 200, 100, 40],
    ]);
  });

  // node states belong to the newest document built from shared nodes, so each case starts afresh
  const grouped = () =>
    ops.groupFloating(
      new Transform(twoBoxes()),
      objects(twoBoxes()).map((o) => o.pos),
    ).doc;

  it('scales the children of a resized group and leaves them when it only moves', () => {
    const [group] = objects(grouped());
    // Kept as plain numbers, so the documents built below cannot alter them.
    const kids = group.node.content.content.map(t);
    const moved = ops.transformFloating(new Transform(grouped()), [group.pos], [{ left: 0, top: 0 }]).doc;
    expect(objects(moved)[0].node.content.content.map(t)).toEqual(kids);
    // The width goes from 300 to 600, so lefts and widths double (200 to 400, 100 to 200) while
    // tops and heights stay.
    const wide = ops.transformFloating(new Transform(grouped()), [group.pos], [{ width: 600 }]).doc;
    expect(objects(wide)[0].node.content.content.map(t)).toEqual([
      [0, 0, 100, 50],
      [400, 100, 200, 40],
    ]);
  });

  it('dissolves a two-child group when one child is deleted, keeping the other in place', () => {
    const before = grouped();
    const [group] = objects(before);
    const first = group.pos + 1;
    const tr = ops.deleteFloating(new Transform(before), [first]);
    const [kept] = objects(tr.doc);
    expect(kept.node.type.name).toBe('shape_box');
    // It was stored as 200, 100 in a group at 100, 100; with the group gone the stored values have
    // to be the slide's.
    expect(t(kept.node)).toEqual([300, 200, 100, 40]);
    // The inverse comes from a fresh build of the document before the deletion and is applied to
    // the edited one; both have the same structure, so the positions fit.
    const undo = ops.deleteFloating(new Transform(grouped()), [first]).steps[0].invert(grouped())!.apply(tr.doc);
    expect(undo.succ).toBe(true);
    const [regrouped] = objects(undo.doc);
    expect(regrouped.node.type.name).toBe('object_group');
    expect(regrouped.node.content.content.map(abs)[1]).toEqual([300, 200, 100, 40]);
  });

  it('removes a whole two-child group when both children go in one call, and refits a three-child group', () => {
    const before = grouped();
    const [group] = objects(before);
    const second = group.pos + 1 + group.node.child(0).nodeSize;
    // The second child is deleted first and dissolves the group, so the first child's position has
    // to be mapped to where it then stands alone.
    const both = new Transform(before).deleteFloating([group.pos + 1, second]).doc;
    expect(objects(both)).toEqual([]);
    const three = deck([
      {
        type: 'object_group',
        attrs: { transform: box(100, 100, 300, 140) },
        content: [
          shapeBox(box(0, 0, 50, 50), rect),
          shapeBox(box(200, 100, 100, 40), rect),
          shapeBox(box(100, 20, 20, 20), rect),
        ],
      },
    ]);
    const [g3] = objects(three);
    const middle = g3.pos + 1 + g3.node.child(0).nodeSize;
    const [fitted] = objects(new Transform(three).deleteFloating([middle]).doc);
    expect(fitted.node.childCount).toBe(2);
    // What is left spans 0 to 50 and 100 to 120 across, 0 to 50 and 20 to 40 down, so the box is
    // 120 by 50 and its corner stays.
    expect(t(fitted.node)).toEqual([100, 100, 50 + 20 + 50, 50]);
    expect(fitted.node.content.content.map(abs)).toEqual([
      [100, 100, 50, 50],
      [200, 120, 20, 20],
    ]);
  });

  it('groups top-level objects only, leaving out one that already sits in a group', () => {
    const doc = deck([
      shapeBox(box(10, 10, 10, 10), rect),
      {
        type: 'object_group',
        attrs: { transform: box(100, 100, 100, 100) },
        content: [shapeBox(box(0, 0, 10, 10), rect), shapeBox(box(90, 90, 10, 10), rect)],
      },
      shapeBox(box(300, 300, 10, 10), rect),
    ]);
    const [a, g, b] = objects(doc);
    const inner = g.pos + 1;
    const node = presentationSchema.nodes.object_group.create({ transform: box(0, 0, 100, 100) });
    // The inner pair names a valid object whose parent is a group, so the step passes over it
    // instead of failing.
    const step = new GroupFloatingStep(
      [a.pos, inner, b.pos],
      [a.pos + a.node.nodeSize, inner + g.node.child(0).nodeSize, b.pos + b.node.nodeSize],
      node,
    );
    const out = step.apply(doc);
    expect(out.succ).toBe(true);
    const tops = objects(out.doc);
    expect(tops.map((o) => o.node.type.name)).toEqual(['object_group', 'object_group']);
    // The new group stands where the last named object was, after the untouched one. Its 100 by
    // 100 template gives way to the fitted box from 10 to 310.
    expect(t(tops[1].node)).toEqual([10, 10, 300, 300]);
    expect(tops[1].node.childCount).toBe(2);
  });

  it('grows a group to the left when an object is inserted outside it, nothing moving on the slide', () => {
    const before = grouped();
    const [group] = objects(before);
    const node = presentationSchema.nodeFromJSON(shapeBox(box(50, 120, 10, 10), rect));
    // The position lies inside the group while the transform is in slide coordinates; the step
    // turns 50, 120 into -50, 20.
    const out = ops.insertFloating(new Transform(before), group.pos + 1, node, box(50, 120, 10, 10)).doc;
    const [g] = objects(out);
    // The left edge goes from 100 to 50 and the right edge stays at 400, so the width becomes 350.
    expect(t(g.node)).toEqual([50, 100, 350, 140]);
    expect(g.node.content.content.map(abs)).toEqual([
      [50, 120, 10, 10],
      [100, 100, 50, 50],
      [300, 200, 100, 40],
    ]);
  });

  it('moves an attached line end onto the moved box and leaves its free end', () => {
    const target = {
      ...shapeBox(box(100, 100, 100, 100), rect),
      attrs: { id: 'A', transform: box(100, 100, 100, 100) },
    };
    // Just the start is attached; without an end id the other end counts as free.
    const line = {
      type: 'line_box',
      attrs: { id: 'L', transform: box(200, 150, 200, 0) },
      content: [{ type: 'line', attrs: { cxn_start_id: 'A', cxn_start_index: 3 } }],
    };
    const doc = deck([target, line]);
    const [a] = objects(doc);
    const out = ops.transformFloating(new Transform(doc), [a.pos], [{ top: 300 }]).doc;
    const moved = objects(out)[1].node;
    // start on the right middle of the box (200, 350), the free end still at (400, 150)
    const m = AffineMatrix.fromTransform(moved.attrs.transform)!;
    const { width, height } = moved.attrs.transform;
    // The moved line is slanted, so left and top alone do not give its ends. They come from the
    // local corners 0, 0 and width, height sent through the matrix.
    const ends = [
      AffineMatrix.apply({ x: 0, y: 0 }, m),
      AffineMatrix.apply({ x: Math.abs(width), y: Math.abs(height) }, m),
    ];
    expect(ends.map((p) => [Math.round(p.x), Math.round(p.y)])).toEqual([
      [200, 350],
      [400, 150],
    ]);
    // moving the line itself puts its attached end back on the box
    const [, l] = objects(out);
    // Now the line has changed and the box has not, so the two sides differ again and the start is
    // attached anew.
    const back = ops.transformFloating(new Transform(out), [l.pos], [{ left: 600, top: 10 }]).doc;
    expect(t(objects(back)[1].node).slice(0, 2)).toEqual([200, 350]);
  });

  it('refuses what it cannot do and reads stored steps', () => {
    const doc = twoBoxes();
    const [a] = objects(doc);
    expect(() => ops.transformFloating(new Transform(doc), [a.pos, a.pos], [{}])).toThrow(
      'Array length does not match',
    );
    expect(() => ops.ungroupFloating(new Transform(doc), a.pos)).toThrow('No object group at given position');
    const twice = Step.fromJSON(presentationSchema, {
      stepType: 'groupFloating',
      from_arr: [a.pos, a.pos],
      to_arr: [a.pos + a.node.nodeSize, a.pos + a.node.nodeSize],
      trans: { left: 1 },
    });
    // The older type is read into the newer class, so it is written back under the newer name.
    expect(twice.toJSON().stepType).toBe('groupFloatingV2');
    // The stored transform has just a left; the width comes from the defaults that createFilled
    // fills in.
    expect(twice.node.attrs.transform).toMatchObject({ left: 1, width: 100 });
    // Naming the same position twice makes the selection null, and that fails the step.
    expect(twice.apply(doc).reason).toBe('No groupable node at given position.');
    const fix = Step.fromJSON(presentationSchema, { stepType: 'fixGroup' });
    expect(fix.apply(doc).doc).toBe(doc);
    const moved = Step.fromJSON(presentationSchema, {
      stepType: 'transformFloating',
      from: a.pos,
      to: a.pos + a.node.nodeSize,
      trans: { left: 7 },
    });
    expect(t(objects(moved.apply(doc).doc)[0].node)[0]).toBe(7);
  });
});

describe('placeholders after a step on their source', () => {
  it('moves a slide placeholder with the layout placeholder it inherits its place from', () => {
    const doc = presentationSchema
      .nodeFromJSON(deckJson([slideJson([titleHolder([para([text('Follows')])])])]))
      .updateState({ force: true });
    // Reads doc2 at each call, so one lookup serves before and after the step; it must not be
    // called before doc2 is initialised.
    const slideTitle = () => doc2.child(2).child(0).child(1).child(0);
    let doc2 = doc;
    expect(slideTitle().state.transform).toMatchObject({ left: 60, top: 200 });
    // the layout's title holder: master container > master > layout container > layout > content container
    const master = doc.child(1).child(0);
    const layout = master.child(2).child(0);
    // Each pair of ones enters a container and the node in it. The offsets skip to the master
    // container, the layout container and the content container, which the last 1 enters.
    const pos = doc.content.offsetAt(1) + 1 + 1 + master.content.offsetAt(2) + 1 + 1 + layout.content.offsetAt(1) + 1;
    // Guards the arithmetic above: if the deck changes shape, this fails before the move is
    // tested.
    expect(doc.nodeAt(pos).type.name).toBe('title_layout_holder');
    doc2 = ops.transformFloating(new Transform(doc), [pos], [{ left: 10, top: 20 }]).doc;
    expect(slideTitle().state.transform).toMatchObject({ left: 10, top: 20 });
  });
});
