/*
 * Defines the undoable edits on floating objects: transform, insert, delete, group, ungroup, and
 * the wrap that undoes a dissolved group. The _apply methods read absolute frames from the
 * incoming document, build the new one and leave in changes a record of how frames shifted;
 * customMap passes that record on, so it has content only after _apply has run. posMap gives the
 * same edit as token counts, doInvert as a step back, and map carries a step through other edits.
 * The floatingOps functions check positions, build the steps and are installed as methods of
 * Transform.
 */
import { AffineMatrix, ObjectTransform, type PartialTransform } from '../../drawing/index.ts';
import {
  CustomMapSet,
  Fragment,
  GroupPosMap,
  NodeTransformMap,
  NoopStep,
  ReplacePosMap,
  ScaleOnlyChange,
  Slice,
  Step,
  Transform,
  TransformInfo,
  defineMemberMethod,
} from '../../model/index.ts';
import {
  absFrame,
  applyTransformMap,
  fitEnclosingGroups,
  fitGroupToChildren,
  parentFrameAt,
  type Frame,
} from './floating-frames.ts';
import { updateConnectorsAndGroups } from './connectors.ts';
import { FloatingRangeStep, GroupRangeStep, GroupableRangeStep } from './floating-range-steps.ts';
import { ReparentChange, ScaleChange } from './transform-changes.ts';

// Steps over the floating objects of masters, layouts and slides. Transforms are relative to the parent:
// the slide for top-level objects, the group's frame inside a group; a group's box fits its children.

const EPS = 1e-6;
/**
 * A string returned from _apply is the reason for a failure, not a document.
 */
const NO_NODE = 'No valid node in given `from`.';
const isFloating = (node: any) => !!node?.type?.is?.('FloatingObject');
const isGroup = (node: any) => !!node?.type?.is?.('ObjectGroup');
const closed = (nodes: any[]) => new Slice(Fragment.fromArray(nodes), 0, 0);

/**
 * Lays the given fields over the stored transform, so fields left out keep their values. With none
 * given the same node comes back, not a copy.
 */
function withTransform(node: any, trans: PartialTransform | null | undefined): any {
  if (!trans) return node;
  return node.type.create(
    { ...node.attrs, transform: { ...node.attrs.transform, ...trans } },
    node.content,
    node.marks,
  );
}

function transformMap(record: NodeTransformMap): CustomMapSet | null {
  return record.size ? new CustomMapSet({ transform: record }) : null;
}

/** Every descendant of a resized group scales with it about the group's top-left corner, along its axes. */
function rescaleGroup(
  record: NodeTransformMap,
  newTrans: Map<number, PartialTransform>,
  group: any,
  gpos: number,
  trans: PartialTransform,
): void {
  const stored = group.attrs.transform ?? {};
  // A size that is not given, or an old size of 0, counts as unscaled. The sign is dropped, so 300
  // to -300 gives 1.
  const ratio = (next: unknown, old: unknown) =>
    typeof next === 'number' && Number(old) ? Math.abs(next / Number(old)) : 1;
  const scale = { x: ratio(trans.width, stored.width), y: ratio(trans.height, stored.height) };
  // A pure move ends here: children are stored relative to the group and follow it untouched.
  if (Math.abs(scale.x - 1) <= EPS && Math.abs(scale.y - 1) <= EPS) return;
  // The group's own entry holds the reciprocal: widened from 300 to 600, scale.x is 2 and 0.5 is
  // stored.
  record.set(gpos, new ScaleOnlyChange({ x: 1 / scale.x, y: 1 / scale.y }));
  const g = absFrame(group);
  // an explicit stack: group depth comes from the file
  const pending: { node: any; pos: number; oldFrame: Frame; newFrame: Frame }[] = [
    { node: group, pos: gpos, oldFrame: g, newFrame: g },
  ];
  while (pending.length) {
    const { node, pos, oldFrame, newFrame } = pending.pop()!;
    node.forEach((child: any, offset: number) => {
      const cpos = pos + 1 + offset;
      // The scale refers to the resized group's frame g at every depth, while the old and new
      // parent frames serve to express the result relative to the direct parent.
      const change = new ScaleChange(
        scale,
        g.trans!,
        g.matrix,
        oldFrame.trans,
        oldFrame.matrix,
        newFrame.trans,
        newFrame.matrix,
      );
      const own = absFrame(child);
      const result = change.applyWithInfo(child.attrs.transform, own.trans, own.matrix);
      record.set(cpos, change);
      newTrans.set(cpos, result.trans);
      if (isGroup(child)) {
        // The inner group's new frame goes along, because its children are stored relative to it
        // and it has just been scaled.
        pending.push({
          node: child,
          pos: cpos,
          oldFrame: own,
          newFrame: { trans: result.new_final_trans, matrix: result.new_final_matrix as number[] },
        });
      }
    });
  }
}

export class TransformFloatingStep extends FloatingRangeStep {
  /**
   * Filled by _apply and read afterwards by customMap and doInvert; empty until then.
   */
  changes = new NodeTransformMap();

  constructor(
    from: number,
    to: number,
    readonly trans: PartialTransform | null,
    readonly scale?: { x: number; y: number },
  ) {
    super(from, to);
  }

  override jsonFields(): string[] {
    return this.scale ? ['from', 'to', 'trans', 'scale'] : ['from', 'to', 'trans'];
  }

  override _apply(doc: any): any {
    const node = this.checkFloatingNode(doc);
    if (!node) return NO_NODE;
    const record = new NodeTransformMap();
    const newTrans = new Map<number, PartialTransform>([[this.from, this.trans ?? {}]]);
    // Scaling compares with the sizes stored before the edit, so it runs before the map is
    // applied.
    if (isGroup(node) && this.trans) rescaleGroup(record, newTrans, node, this.from, this.trans);
    let out = applyTransformMap(doc, newTrans);
    // Connector ends and surrounding groups depend on the new placement, so they follow the edit;
    // the refits add to the same record.
    out = updateConnectorsAndGroups(out, this.from, record);
    this.changes = record;
    return out;
  }

  override customMap(): any {
    return transformMap(this.changes);
  }

  /**
   * Starts from the transform stored before the edit and passes it through the inverse of the
   * change recorded for this object. A step that has not been applied has no such change to undo.
   */
  override doInvert(doc: any): Step | null {
    const node = this.checkFloatingNode(doc);
    if (!node) return null;
    const info = new TransformInfo(node.attrs.transform, this.scale ?? null);
    this.changes.get(this.from)?.invert().applyResult(info);
    return new TransformFloatingStep(this.from, this.to, info.trans as PartialTransform, this.scale);
  }

  override map(mapping: any): Step | null {
    const record = { transform: new TransformInfo(this.trans as any, this.scale ?? null) };
    // The mapping gets the record, and info is read back from it afterwards with the target's new
    // frame taken into account: left 10 in a group at 100 becomes 110 once that group is
    // dissolved.
    const range = this.mapRange(mapping, { map_custom: record });
    if (range.deleted) return null;
    const info = record.transform;
    const scaled = Math.abs(info.scale.x - 1) > EPS || Math.abs(info.scale.y - 1) > EPS;
    return new TransformFloatingStep(
      range.from,
      range.to,
      info.trans as PartialTransform,
      scaled ? info.scale : undefined,
    );
  }

  static override fromJSON(_schema: any, json: any): TransformFloatingStep {
    return new TransformFloatingStep(json.from, json.to, json.trans ?? null, json.scale ?? undefined);
  }
}

export class InsertFloatingStep extends Step {
  changes = new NodeTransformMap();

  /**
   * trans is in slide coordinates even when pos lies in a group; null leaves the node's stored
   * transform as it is.
   */
  constructor(
    readonly pos: number,
    readonly trans: PartialTransform | null,
    readonly node: any,
  ) {
    super();
  }

  override jsonFields(): string[] {
    return ['pos', 'trans', 'node'];
  }

  override _apply(doc: any): any {
    const frame = parentFrameAt(doc, this.pos);
    // Inside a group the absolute transform is split by the group's frame: 50, 120 in a group at
    // 100, 100 becomes -50, 20.
    const trans = this.trans && frame.trans ? ObjectTransform.split(frame.trans, this.trans, frame.matrix) : this.trans;
    // The JSON round trip gives the document a node of its own, so applying the step again does
    // not put the same node object into two documents.
    const node = this.node.type.schema.nodeFromJSON(withTransform(this.node, trans).toJSON());
    const record = new NodeTransformMap();
    let out = doc.replace(this.pos, this.pos, closed([node]));
    out = updateConnectorsAndGroups(out, this.pos, record);
    this.changes = record;
    return out;
  }

  override posMap(): any {
    // Start, old size and new size: nothing is replaced by nodeSize tokens.
    return ReplacePosMap.create([this.pos, 0, this.node.nodeSize]);
  }

  override customMap(): any {
    return transformMap(this.changes);
  }

  override doInvert(): Step {
    return new DeleteFloatingStep(this.pos, this.pos + this.node.nodeSize);
  }

  override map(mapping: any): Step {
    // The 1 keeps this insertion behind one made at the same position by the other change. There
    // is no range to lose, so the step survives any mapping.
    return new InsertFloatingStep(mapping.map(this.pos, 1), this.trans, this.node);
  }

  static override fromJSON(schema: any, json: any): InsertFloatingStep {
    return new InsertFloatingStep(json.pos, json.trans ?? null, schema.nodeFromJSON(json.node));
  }
}

/**
 * The group that dissolves and the child that outlives it, with positions from before the
 * deletion; index is the kept child's.
 */
interface LiftData {
  groupPos: number;
  group: any;
  otherPos: number;
  other: any;
  index: number;
}

/** A child of a two-child group: deleting it dissolves the group into the other child. */
function findLiftData(doc: any, from: number): LiftData | null {
  const $pos = doc.resolve(from);
  const group = $pos.parent;
  // Any other child count, or a parent that is no group, means a plain deletion.
  if (!isGroup(group) || group.childCount !== 2) return null;
  const index = 1 - $pos.index();
  const groupPos = $pos.before($pos.depth);
  return { groupPos, group, index, other: group.child(index), otherPos: groupPos + 1 + group.content.offsetAt(index) };
}

export class DeleteFloatingStep extends FloatingRangeStep {
  changes = new NodeTransformMap();
  private cached: { doc: any; lift: LiftData | null } | null = null;

  override jsonFields(): string[] {
    return ['from', 'to'];
  }

  /**
   * Cached by document identity, since _apply, posMap and doInvert need the same answer. posMap
   * can be called without a document and then relies on the last one looked at.
   */
  private lift(doc: any): LiftData | null {
    if (!this.cached || this.cached.doc !== doc) this.cached = { doc, lift: findLiftData(doc, this.from) };
    return this.cached.lift;
  }

  override _apply(doc: any): any {
    const node = this.checkFloatingNode(doc);
    if (!node) return NO_NODE;
    const lift = this.lift(doc);
    const record = new NodeTransformMap();
    let out;
    if (lift) {
      const outer = parentFrameAt(doc, lift.groupPos);
      const g = absFrame(lift.group);
      // The kept child lands where the group began, and its entry says that its frame changed from
      // the group's to the outer one.
      record.set(lift.groupPos, new ReparentChange(g.trans, g.matrix, outer.trans, outer.matrix));
      // The absolute placement stays and the stored one is rewritten: 200, 100 in a group at 100,
      // 100 becomes 300, 200 on the slide.
      const kept = withTransform(
        lift.other,
        outer.trans
          ? ObjectTransform.split(outer.trans, absFrame(lift.other).trans, outer.matrix)
          : absFrame(lift.other).trans,
      );
      out = doc.replace(lift.groupPos, lift.groupPos + lift.group.nodeSize, closed([kept]));
      // An outer frame with a transform means the dissolved group sat in another group, whose box
      // may now differ.
      if (outer.trans) out = fitEnclosingGroups(out, [lift.groupPos], record);
    } else {
      out = doc.replace(this.from, this.to, Slice.empty);
      // The parent is looked up in the old document; from is still a position in that parent after
      // the removal, even when the last child went.
      if (isGroup(doc.resolve(this.from).parent)) out = fitEnclosingGroups(out, [this.from], record);
    }
    this.changes = record;
    return out;
  }

  override posMap(doc?: any): any {
    const lift = doc ? this.lift(doc) : (this.cached?.lift ?? null);
    if (!lift) return ReplacePosMap.create([this.from, this.to - this.from, 0]);
    const otherEnd = lift.otherPos + lift.other.nodeSize;
    const groupEnd = lift.groupPos + lift.group.nodeSize;
    // Two removals around the kept child, so positions inside it survive. With children of size 4
    // in a group at 10 and the first one deleted, 10 to 15 goes, 15 to 19 stays and the closing
    // token at 19 goes.
    return ReplacePosMap.create([lift.groupPos, lift.otherPos - lift.groupPos, 0, otherEnd, groupEnd - otherEnd, 0]);
  }

  override customMap(): any {
    return transformMap(this.changes);
  }

  override doInvert(doc: any): Step | null {
    const node = this.checkFloatingNode(doc);
    if (!node) return null;
    const lift = this.lift(doc);
    // InsertFloatingStep takes slide coordinates, so it gets the absolute transform and not the
    // stored one.
    if (!lift) return new InsertFloatingStep(this.from, { ...absFrame(node).trans }, node);
    // The kept child enters the template without content, because LiftDownFloatingStep takes that
    // from the live object. Its attributes, with the transform relative to the group, are kept
    // here.
    const empty = lift.other.type.create(lift.other.attrs, null, lift.other.marks);
    const template = lift.group.copy(lift.group.content.replaceChild(lift.index, empty));
    const size = lift.other.nodeSize;
    return new LiftDownFloatingStep(
      lift.groupPos,
      lift.groupPos + size,
      { ...absFrame(lift.group).trans },
      template,
      lift.index,
    );
  }

  override map(mapping: any): Step | null {
    const range = this.mapRange(mapping);
    return range.deleted ? null : new DeleteFloatingStep(range.from, range.to);
  }

  static override fromJSON(_schema: any, json: any): DeleteFloatingStep {
    return new DeleteFloatingStep(json.from, json.to);
  }
}

/** Wraps an object back into a two-child group: the inverse of deleting the group's other child. */
export class LiftDownFloatingStep extends FloatingRangeStep {
  changes = new NodeTransformMap();

  /**
   * trans is the group's absolute transform. node is a template of the group with two children,
   * and the one at index is the slot for the live object.
   */
  constructor(
    from: number,
    to: number,
    readonly trans: PartialTransform,
    readonly node: any,
    readonly index: number,
  ) {
    super(from, to);
  }

  override jsonFields(): string[] {
    return ['from', 'to', 'trans', 'node', 'index'];
  }

  /**
   * Tokens that end up before the object: 1 for the opening token at index 0, and the first
   * child's size on top of that at index 1.
   */
  get sizeBefore(): number {
    return this.node.content.offsetAt(this.index) + 1;
  }

  /**
   * The slot's own size is part of nodeSize and is taken off again, so an emptied slot does not
   * distort the result.
   */
  get sizeAfter(): number {
    return this.node.nodeSize - this.sizeBefore - this.node.child(this.index).nodeSize;
  }

  override _apply(doc: any): any {
    if (this.node.childCount !== 2) return 'Child count of node is not 2. (' + this.node.childCount + ')';
    if (this.index !== 0 && this.index !== 1) return 'Invalid index. (' + this.index + ')';
    const object = this.checkFloatingNode(doc);
    if (!object) return NO_NODE;
    const outer = parentFrameAt(doc, this.from);
    const matrix = AffineMatrix.fromTransform(this.trans as any);
    const record = new NodeTransformMap();
    // The record uses positions after the step, where the object lies sizeBefore tokens further
    // in.
    record.set(this.from + this.sizeBefore, new ReparentChange(outer.trans, outer.matrix, this.trans, matrix));
    const slot = this.node.child(this.index);
    // The slot supplies the attributes from before the deletion, the object its current content
    // and marks.
    const child = slot.type.create(slot.attrs, object.content, object.marks);
    const rel = outer.trans ? ObjectTransform.split(outer.trans, this.trans, outer.matrix) : this.trans;
    const group = withTransform(this.node.copy(this.node.content.replaceChild(this.index, child)), rel);
    const fresh = group.type.schema.nodeFromJSON(group.toJSON());
    // from is now the start of the whole group, so connectors to either child are considered and
    // groups further out are refitted.
    const out = updateConnectorsAndGroups(doc.replace(this.from, this.to, closed([fresh])), this.from, record);
    this.changes = record;
    return out;
  }

  override posMap(): any {
    // Insertions on both sides of the object instead of one replacement, so positions inside it
    // map through.
    return ReplacePosMap.create([this.from, 0, this.sizeBefore, this.to, 0, this.sizeAfter]);
  }

  override customMap(): any {
    return transformMap(this.changes);
  }

  override doInvert(): Step {
    const objectSize = this.to - this.from;
    const other = this.node.child(1 - this.index);
    // The restored sibling is the one to delete again: first in the group when the object has
    // index 1, otherwise right after the object, measured by its live size and not the slot's.
    const at = this.index === 1 ? this.from + 1 : this.from + 1 + objectSize;
    return new DeleteFloatingStep(at, at + other.nodeSize);
  }

  override map(mapping: any): Step | null {
    const range = this.mapRange(mapping);
    return range.deleted ? null : new LiftDownFloatingStep(range.from, range.to, this.trans, this.node, this.index);
  }

  static override fromJSON(schema: any, json: any): LiftDownFloatingStep {
    return new LiftDownFloatingStep(json.from, json.to, json.trans, schema.nodeFromJSON(json.node), json.index);
  }
}

export class UngroupFloatingStep extends GroupRangeStep {
  changes = new NodeTransformMap();

  override jsonFields(): string[] {
    return ['from', 'to'];
  }

  override _apply(doc: any): any {
    const group = this.checkGroupNode(doc);
    if (!group) return 'No group node at given position.';
    const outer = parentFrameAt(doc, this.from);
    const g = absFrame(group);
    const record = new NodeTransformMap();
    const children: any[] = [];
    group.forEach((child: any, offset: number) => {
      const abs = absFrame(child).trans;
      // Each child is rewritten relative to the group's parent and so keeps its place on the
      // slide.
      children.push(withTransform(child, outer.trans ? ObjectTransform.split(outer.trans, abs, outer.matrix) : abs));
      // The opening token is gone after the step, so the child lies at from + offset, not from + 1
      // + offset.
      record.set(this.from + offset, new ReparentChange(g.trans, g.matrix, outer.trans, outer.matrix));
    });
    const out = doc.replace(this.from, this.to, closed(children));
    this.changes = record;
    return out;
  }

  override posMap(): any {
    // Removes the group's opening and closing tokens; what lies between shifts by 1 and survives.
    return ReplacePosMap.create([this.from, 1, 0, this.to - 1, 1, 0]);
  }

  override customMap(): any {
    return transformMap(this.changes);
  }

  override doInvert(doc: any): Step | null {
    const group = this.checkGroupNode(doc);
    if (!group) return null;
    const froms: number[] = [];
    const tos: number[] = [];
    group.forEach((child: any, offset: number) => {
      froms.push(this.from + offset);
      tos.push(this.from + offset + child.nodeSize);
    });
    // An empty shell will do, because grouping fills it with the selected objects. Its transform
    // is the absolute one, as GroupFloatingStep treats it as a frame on the slide.
    const shell = group.type.create({ ...group.attrs, transform: { ...absFrame(group).trans } }, null, group.marks);
    return new GroupFloatingStep(froms, tos, shell);
  }

  override map(mapping: any): Step | null {
    const range = this.mapRange(mapping);
    return range.deleted ? null : new UngroupFloatingStep(range.from, range.to);
  }

  static override fromJSON(_schema: any, json: any): UngroupFloatingStep {
    return new UngroupFloatingStep(json.from, json.to);
  }
}

interface Selected {
  pos: number;
  node: any;
}

/** The top-level groupable objects the step names, in position order; null when a pair names none. */
function selectGroupable(
  step: GroupableRangeStep,
  doc: any,
  froms: readonly number[],
  tos: readonly number[],
): Selected[] | null {
  const seen = new Set<number>();
  const out: Selected[] = [];
  for (let i = 0; i < froms.length; i++) {
    const from = froms[i];
    // A position named twice fails the whole step, since the object would otherwise be copied into
    // the group twice.
    if (seen.has(from)) return null;
    seen.add(from);
    // A missing end becomes NaN because undefined would fall back to the step's own to.
    const node = step.checkGroupableNode(doc, from, tos[i] ?? NaN);
    if (!node) return null;
    // Valid objects that already sit in a group are passed over without failing the step.
    if (isGroup(doc.resolve(from).parent)) continue;
    out.push({ pos: from, node });
  }
  // Callers remove from the back and take the last entry as the anchor, so they depend on this
  // order.
  return out.sort((a, b) => a.pos - b.pos);
}

export class GroupFloatingStep extends GroupableRangeStep {
  changes = new NodeTransformMap();
  private cached: { doc: any; selected: Selected[] | null } | null = null;

  constructor(
    readonly from_arr: readonly number[],
    readonly to_arr: readonly number[],
    readonly node: any,
  ) {
    // the range of the first object named; the step itself works on every pair
    super(from_arr[0] ?? 0, to_arr[0] ?? 0);
  }

  override jsonFields(): string[] {
    return ['from_arr', 'to_arr', 'node'];
  }

  private selection(doc: any): Selected[] | null {
    if (!this.cached || this.cached.doc !== doc) {
      this.cached = { doc, selected: selectGroupable(this, doc, this.from_arr, this.to_arr) };
    }
    return this.cached.selected;
  }

  /**
   * Where the group goes once the selected objects are gone: the last one's position less the
   * sizes removed before it. Objects of size 4 at 10 and 18 give 18 - 4 = 14. The selection must
   * not be empty.
   */
  private groupPos(selected: Selected[]): number {
    const last = selected[selected.length - 1];
    return selected.slice(0, -1).reduce((h, s) => h - s.node.nodeSize, last.pos);
  }

  override _apply(doc: any): any {
    if (this.from_arr.length !== this.to_arr.length) {
      return `Array of \`from\` and \`to\` has different length. (${this.from_arr.join(',')}, ${this.to_arr.join(',')})`;
    }
    const selected = this.selection(doc);
    if (!selected) return 'No groupable node at given position.';
    // Fewer than two objects is a success with nothing done; posMap and doInvert answer the same
    // case with an empty map and null.
    if (selected.length < 2) return doc;
    // G is a provisional frame in slide coordinates. The objects are expressed in it first, and
    // the fit below replaces it with their real box.
    const G = this.node.attrs.transform;
    const M = AffineMatrix.fromTransform(G);
    const copies = selected.map((s) => withTransform(s.node, ObjectTransform.split(G, absFrame(s.node).trans, M)));
    const outer = parentFrameAt(doc, selected[selected.length - 1].pos);
    const rel = outer.trans ? ObjectTransform.split(outer.trans, G, outer.matrix) : G;
    const built = this.node.type.create(
      { ...this.node.attrs, transform: { ...G, ...rel } },
      Fragment.fromArray(copies),
    );
    const group = built.type.schema.nodeFromJSON(built.toJSON());
    let out = doc;
    // From the back, so the positions still to be used do not shift.
    for (let i = selected.length - 1; i >= 0; i--) {
      out = out.replace(selected[i].pos, selected[i].pos + selected[i].node.nodeSize, Slice.empty);
    }
    const h = this.groupPos(selected);
    out = out.replace(h, h, closed([group]));
    const record = new NodeTransformMap();
    group.forEach((_child: any, offset: number) => record.set(h + 1 + offset, new ReparentChange(null, null, G, M)));
    const newTrans = new Map<number, PartialTransform>();
    // Boxes from 100 to 150 and from 300 to 400 across give the group a left of 100 and a width of
    // 300, with the children shifted to match.
    fitGroupToChildren(record, newTrans, out.nodeAt(h), h);
    out = applyTransformMap(out, newTrans);
    this.changes = record;
    return out;
  }

  override posMap(doc?: any): any {
    const selected = doc ? this.selection(doc) : (this.cached?.selected ?? null);
    if (!selected || selected.length < 2) return GroupPosMap.empty ?? new GroupPosMap();
    return new GroupPosMap(selected, selected[selected.length - 1].pos);
  }

  override customMap(): any {
    return transformMap(this.changes);
  }

  override doInvert(doc: any): Step | null {
    if (this.from_arr.length !== this.to_arr.length) return null;
    const selected = this.selection(doc);
    if (!selected || selected.length < 2) return null;
    const h = this.groupPos(selected);
    const total = selected.reduce((n, s) => n + s.node.nodeSize, 0);
    // The sizes of all selected objects plus the group's two tokens.
    return new UngroupFloatingStep(h, h + total + 2);
  }

  override map(mapping: any): Step | null {
    const froms: number[] = [];
    const tos: number[] = [];
    this.from_arr.forEach((from, i) => {
      // The start leans right and the end left, so content inserted at either edge stays outside
      // the object's range.
      const a = mapping.mapNodeResult(from, 1);
      const b = mapping.mapNodeResult(this.to_arr[i], -1);
      if (a.deleted || b.deleted || a.pos >= b.pos) return;
      froms.push(a.pos);
      tos.push(b.pos);
    });
    // Lost objects drop out one by one, and the step itself goes when fewer than two remain.
    return froms.length < 2 ? null : new GroupFloatingStep(froms, tos, this.node);
  }

  static override fromJSON(schema: any, json: any): GroupFloatingStep {
    return new GroupFloatingStep(json.from_arr ?? [], json.to_arr ?? [], schema.nodeFromJSON(json.node));
  }
}

/** The older grouping step: read as the newer form with a fresh group at the stored transform. */
export class LegacyGroupFloatingStep extends Step {
  static override fromJSON(schema: any, json: any): GroupFloatingStep {
    // Missing fields of the stored transform get defaults, so a stored left alone still gives a
    // full frame.
    const node = schema.nodes.object_group.create({ transform: ObjectTransform.createFilled(json.trans ?? {}) });
    return new GroupFloatingStep(json.from_arr ?? [], json.to_arr ?? [], node);
  }
}

/**
 * Applying it leaves the document as it is, and any mapping drops it.
 */
export class FixGroupStep extends NoopStep {
  override map(): Step | null {
    return null;
  }
  static override fromJSON(): FixGroupStep {
    return new FixGroupStep();
  }
}

// These names are the step types in stored JSON, so renaming one makes stored steps unreadable.
// The older groupFloating stays registered for reading, while its steps are written as
// groupFloatingV2.
Step.register('transformFloating', TransformFloatingStep);
Step.register('groupFloatingV2', GroupFloatingStep);
Step.register('ungroupFloating', UngroupFloatingStep);
Step.register('insertFloating', InsertFloatingStep);
Step.register('liftDownFloating', LiftDownFloatingStep);
Step.register('deleteFloating', DeleteFloatingStep);
Step.register('fixGroup', FixGroupStep);
Step.register('groupFloating', LegacyGroupFloatingStep);

function floatingAt(tr: Transform, pos: number): any {
  // A position outside the content becomes null here, so it ends in the RangeError below.
  const node = pos >= 0 && pos < tr.doc.content.size ? tr.doc.nodeAt(pos) : null;
  if (!isFloating(node)) throw new RangeError('No floating object at given position');
  return node;
}

/** Transform operations on floating objects; each throws the transform's error when its step fails. */
export const floatingOps = {
  transformFloating(tr: Transform, positions: readonly number[], transforms: readonly PartialTransform[]): Transform {
    if (positions.length !== transforms.length) throw new RangeError('Array length does not match');
    // No mapping between the steps: a transform step replaces nodes by copies of the same size, so
    // later positions still hold.
    positions.forEach((pos, i) => {
      const node = floatingAt(tr, pos);
      tr.step(new TransformFloatingStep(pos, pos + node.nodeSize, transforms[i]));
    });
    return tr;
  },
  insertFloating(tr: Transform, pos: number, node: any, trans?: PartialTransform | null): Transform {
    // Without trans the node's own transform is used, and it too is read as slide coordinates.
    return tr.step(new InsertFloatingStep(pos, trans ?? node.attrs.transform, node));
  },
  deleteFloating(tr: Transform, positions: readonly number[]): Transform {
    const start = tr.steps.length;
    // Back to front, and mapped through just the steps added by this call, because a deletion can
    // dissolve a group and shift its remaining child.
    for (const pos of [...positions].sort((a, b) => b - a)) {
      const mapped = tr.mapNode(pos, 1, start);
      const node = floatingAt(tr, mapped);
      tr.step(new DeleteFloatingStep(mapped, mapped + node.nodeSize));
    }
    return tr;
  },
  groupFloating(tr: Transform, positions: readonly number[]): Transform {
    const ends = positions.map((pos) => {
      const node = floatingAt(tr, pos);
      if (!node.type.groupable) throw new RangeError('No groupable node at given position');
      return pos + node.nodeSize;
    });
    // The default transform is a starting frame; the step fits the group to its objects.
    const group = tr.doc.type.schema.nodes.object_group.create({ transform: ObjectTransform.createDefault() });
    return tr.step(new GroupFloatingStep(positions, ends, group));
  },
  ungroupFloating(tr: Transform, pos: number): Transform {
    const node = floatingAt(tr, pos);
    if (!isGroup(node)) throw new RangeError('No object group at given position');
    return tr.step(new UngroupFloatingStep(pos, pos + node.nodeSize));
  },
};

// the same operations as methods of every transform
for (const [name, op] of Object.entries(floatingOps)) {
  // A plain function and not an arrow, since this has to be the transform the method is called on.
  defineMemberMethod(Transform.prototype, name, function (this: Transform, ...args: any[]) {
    return (op as (tr: Transform, ...rest: any[]) => Transform)(this, ...args);
  });
}

/**
 * Declares the methods installed by the loop above, which the type checker cannot see; a change to
 * a signature in floatingOps has to be repeated here.
 */
declare module '../../model/transform/index.ts' {
  interface Transform {
    transformFloating(positions: readonly number[], transforms: readonly PartialTransform[]): this;
    insertFloating(pos: number, node: any, trans?: PartialTransform | null): this;
    deleteFloating(positions: readonly number[]): this;
    groupFloating(positions: readonly number[]): this;
    ungroupFloating(pos: number): this;
  }
}
