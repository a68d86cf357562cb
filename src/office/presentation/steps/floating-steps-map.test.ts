/*
 * Checks how steps on floating objects behave when mapped through a change made to the same
 * starting document. A case builds a deck, creates a step from the positions in it and passes both
 * to rebase, which runs the other change on a Transform, maps the step through the resulting
 * remapping and applies it if it survives. The assertions cover shifted positions, steps that map
 * to null, and transforms converted to the frame or scale the target has after the change.
 */
import { describe, expect, it } from 'vitest';
import { Transform } from '../../model/index.ts';
import { box, deckJson, shapeBox, slideJson } from '../entry/test-deck.ts';
import { getPresentationSchema } from '../schema/presentation-schema.ts';
import {
  DeleteFloatingStep,
  FixGroupStep,
  GroupFloatingStep,
  InsertFloatingStep,
  LiftDownFloatingStep,
  TransformFloatingStep,
  UngroupFloatingStep,
} from './floating-steps.ts';

// Rebasing: a step made on a document is mapped through a change made to the same document meanwhile,
// and must still name the same objects, in the frame they now sit in.

const schema = getPresentationSchema();
const rect = { shape_type: 'rect' };
/**
 * Factories give each deck its own JSON. The box arguments are left, top, width and height.
 */
const A = () => shapeBox(box(100, 100, 50, 50), rect);
const B = () => shapeBox(box(300, 200, 100, 40), rect);
const C = () => shapeBox(box(600, 300, 20, 20), rect);
/**
 * The children sit where A and B do: 100 + 0 and 100 + 200 give lefts of 100 and 300 on the slide.
 */
const group = () => ({
  type: 'object_group',
  attrs: { transform: box(100, 100, 300, 140) },
  content: [shapeBox(box(0, 0, 50, 50), rect), shapeBox(box(200, 100, 100, 40), rect)],
});

/**
 * The steps read absolute placements from node state, so the state is computed before a step is
 * made.
 */
function deck(objects: any[]) {
  return schema.nodeFromJSON(deckJson([slideJson(objects)])).updateState({ force: true });
}
/** The top-level objects of the first slide with their positions. */
function objects(doc: any): { pos: number; node: any }[] {
  const out: { pos: number; node: any }[] = [];
  doc.forEach((child: any, offset: number) => {
    if (!child.type.is('SlideContainer')) return;
    const slide = child.child(0);
    // One token opens the container and one the slide; the offset then skips the slide's first
    // child, and the last 1 enters the second, which holds the objects.
    const start = offset + 1 + 1 + slide.content.offsetAt(1) + 1;
    slide.child(1).forEach((obj: any, o: number) => out.push({ pos: start + o, node: obj }));
  });
  return out;
}
const left = (node: any) => Math.round(node.attrs.transform.left * 1000) / 1000;
const range = (o: { pos: number; node: any }) => [o.pos, o.pos + o.node.nodeSize] as const;
const fresh = () => schema.nodeFromJSON(C());

/** The other user's change, then the step mapped through it and applied to the result. */
function rebase(doc: any, step: any, other: (tr: Transform) => void) {
  // Both changes start from doc: the step has not been applied when the other change runs.
  const tr = new Transform(doc);
  other(tr);
  const mapped = step.map(tr.toRemapping());
  return { mapped, before: tr.doc, after: mapped ? mapped.apply(tr.doc) : null };
}
/**
 * Positions are read from tr.doc, the document the change is about to edit.
 */
const insertFirst = (tr: Transform) => void tr.insertFloating(objects(tr.doc)[0]!.pos, fresh());
const deleteFirst = (tr: Transform) => void tr.deleteFloating([objects(tr.doc)[0]!.pos]);
const size = () => fresh().nodeSize;

describe('rebasing floating-object steps', () => {
  it.each<[string, () => any[], (doc: any) => any]>([
    ['transform', () => [A(), B()], (doc) => new TransformFloatingStep(...range(objects(doc)[1]!), { left: 7 })],
    ['delete', () => [A(), B()], (doc) => new DeleteFloatingStep(...range(objects(doc)[1]!))],
    ['ungroup', () => [A(), group()], (doc) => new UngroupFloatingStep(...range(objects(doc)[1]!))],
    ['insert', () => [A(), B()], (doc) => new InsertFloatingStep(objects(doc)[1]!.pos, null, fresh())],
  ])('%s: an object inserted before its target shifts it by the inserted size', (_name, make, stepOf) => {
    const doc = deck(make());
    const step = stepOf(doc);
    const { mapped } = rebase(doc, step, insertFirst);
    // An insert step has pos where the range steps have from and to.
    const [from] = step.from !== undefined ? [step.from] : [step.pos];
    const [to] = mapped.from !== undefined ? [mapped.from] : [mapped.pos];
    expect(to).toBe(from + size());
    if (step.to !== undefined) expect(mapped.to).toBe(step.to + size());
  });

  it.each<[string, (doc: any) => any]>([
    ['transform', (doc) => new TransformFloatingStep(...range(objects(doc)[0]!), { left: 7 })],
    ['delete', (doc) => new DeleteFloatingStep(...range(objects(doc)[0]!))],
    ['ungroup', (doc) => new UngroupFloatingStep(...range(objects(doc)[0]!))],
  ])('%s: its target deleted meanwhile, the step goes', (_name, stepOf) => {
    const doc = deck([group(), B()]);
    expect(rebase(doc, stepOf(doc), deleteFirst).mapped).toBeNull();
  });

  it('transform: the moved object still lands where asked, on the object now at the new position', () => {
    const doc = deck([A(), B()]);
    const step = new TransformFloatingStep(...range(objects(doc)[1]!), { left: 7 });
    const { after } = rebase(doc, step, insertFirst);
    expect(after!.succ).toBe(true);
    // The inserted object at 600 comes first, A keeps 100, and the 7 asked for lands on B although
    // A now stands where B was.
    expect(objects(after!.doc).map((o) => left(o.node))).toEqual([600, 100, 7]);
  });

  it('transform: a move inside a group that was ungrouped meanwhile is turned into slide coordinates', () => {
    const doc = deck([group()]);
    const [g] = objects(doc);
    // The first child starts one token after the group. Ungrouping removes that token, which is
    // why the mapped from equals the group's old position.
    const child = { pos: g!.pos + 1, node: g!.node.child(0) };
    const step = new TransformFloatingStep(...range(child), { left: 10, top: 20 });
    const { mapped, after } = rebase(doc, step, (tr) => void tr.ungroupFloating(g!.pos));
    expect(mapped.from).toBe(g!.pos);
    // The group stood at 100, 100, so 10, 20 inside it becomes 110, 120 on the slide.
    expect(mapped.trans).toMatchObject({ left: 110, top: 120 });
    expect(after!.succ).toBe(true);
    const [moved, other] = objects(after!.doc);
    expect([left(moved!.node), moved!.node.attrs.transform.top]).toEqual([110, 120]);
    expect(left(other!.node)).toBe(300);
  });

  it('transform: a move of a group child after the group was resized scales with the group', () => {
    const doc = deck([group()]);
    const [g] = objects(doc);
    const step = new TransformFloatingStep(g!.pos + 1, g!.pos + 1 + g!.node.child(0).nodeSize, { left: 50 });
    const { mapped } = rebase(doc, step, (tr) => void tr.transformFloating([g!.pos], [{ width: 600 }]));
    // The group is twice as wide and its children with it: the place asked for doubles too.
    expect(mapped.trans.left).toBeCloseTo(100, 6);
  });

  it('insert: an insertion at the same position by the other user goes first', () => {
    const doc = deck([A(), B()]);
    const at = objects(doc)[1]!.pos;
    const step = new InsertFloatingStep(at, null, fresh());
    const { mapped, after } = rebase(doc, step, (tr) => void tr.insertFloating(at, fresh()));
    // InsertFloatingStep maps its position with 1, which puts it after content inserted at the
    // same place.
    expect(mapped.pos).toBe(at + size());
    expect(objects(after!.doc)).toHaveLength(4);
  });

  it('group: keeps the objects it names when others move, and goes when fewer than two are left', () => {
    const doc = deck([A(), B(), C()]);
    const [, b, c] = objects(doc);
    const step = new GroupFloatingStep(
      [b!.pos, c!.pos],
      [range(b!)[1], range(c!)[1]],
      schema.nodes.object_group.create(),
    );
    const shifted = rebase(doc, step, insertFirst);
    expect(shifted.mapped.from_arr).toEqual([b!.pos + size(), c!.pos + size()]);
    expect(shifted.after!.succ).toBe(true);
    expect(objects(shifted.after!.doc).map((o) => o.node.type.name)).toEqual([
      'shape_box',
      'shape_box',
      'object_group',
    ]);
    // Deleting B leaves one pair, and the step maps to null below two.
    const gone = rebase(doc, step, (tr) => void tr.deleteFloating([b!.pos]));
    expect(gone.mapped).toBeNull();
  });

  it('lift-down: follows its range, and goes with it', () => {
    const doc = deck([A(), group()]);
    const [, g] = objects(doc);
    // The step is mapped here but not applied, so a range made of the group's position and the
    // child's size is enough.
    const lone = { pos: g!.pos, node: g!.node.child(0) };
    const step = new LiftDownFloatingStep(
      lone.pos,
      lone.pos + lone.node.nodeSize,
      { ...g!.node.attrs.transform },
      g!.node,
      1,
    );
    const { mapped } = rebase(doc, step, insertFirst);
    expect([mapped.from, mapped.to]).toEqual([step.from + size(), step.to + size()]);
    expect(rebase(doc, step, (tr) => void tr.deleteFloating([g!.pos])).mapped).toBeNull();
  });

  it('a group fix-up never survives a rebase', () => {
    const doc = deck([A()]);
    expect(rebase(doc, new FixGroupStep(), insertFirst).mapped).toBeNull();
  });
});
