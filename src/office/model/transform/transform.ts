/*
 * Changes a document by applying steps one at a time and recording each success. The editing
 * methods build a step from the current document and hand it to `step`, which throws on failure;
 * `maybeStep` returns the failure instead. Both end in `addStep`, where a success is saved and
 * becomes the current state, so the next position given must refer to the changed document.
 * `cherryPick` sends steps made elsewhere down the same path after mapping them.
 */
import { AttrSpec, Mapping, Mark, MarkBase, ReplacePosMap, Slice } from '../core.ts';
import type { SelectOptions } from '../selection/index.ts';
import { SetRootNodeAttrsStep } from './doc-level-steps.ts';
import { TransformError } from './errors.ts';
import { AddMarkStep, RemoveMarkStep } from './mark-steps.ts';
import { handleMarksBy, type MarkSelector } from './mark-handling.ts';
import { DeleteNodeStep, InsertNodeStep, OrderNodeStep, SetNodeAttrsStep } from './node-steps.ts';
import { ReplaceStep, ReplaceStepBase } from './replace-step.ts';
import type { Step } from './step.ts';
import type { StepResult } from './step-result.ts';
import { liftStep, splitStep, wrapStep, type BlockRange } from './structure-operations.ts';
import { TransformBase } from './transform-base.ts';

/**
 * `discardBase` applies mapped steps without copying them into this schema first.
 * `suppressFailure` leaves out a step that fails, where the default is to throw.
 */
export interface CherryPickOptions {
  discardBase?: boolean;
  suppressFailure?: boolean;
  [key: string]: any;
}

function markList(marks: any): any[] {
  if (!marks) return [];
  return Array.isArray(marks) ? marks : [marks];
}

/** Steps applied one after another, with the documents, stores and maps of each. */
export class Transform extends TransformBase {
  get baseDoc(): any {
    // Entry i of `docs` is the document before step i, so the first entry is the starting point.
    // Without steps, the current document is the base.
    return this.docs.length ? this.docs[0] : this.doc;
  }
  get baseCommentStore(): any {
    return this.commentStores.length ? this.commentStores[0] : this.commentStore;
  }
  get lastDoc(): any {
    // This is the document the last step was applied to, not its result; the result is `doc`.
    return this.docs[this.docs.length - 1] ?? null;
  }
  get lastCommentStore(): any {
    return this.commentStores.length ? this.commentStores[this.commentStores.length - 1] : null;
  }
  get lastStep(): Step | null {
    return this.steps[this.steps.length - 1] ?? null;
  }
  get lastPosMap(): any {
    return this.posMaps[this.posMaps.length - 1] ?? null;
  }
  get lastMap(): any {
    return this.lastPosMap;
  }
  get lastCustomMap(): any {
    return this.customMaps[this.customMaps.length - 1] ?? null;
  }
  get lastCustom(): any {
    return this.lastCustomMap;
  }

  override selectText(anchor: number, head?: number | null, options: SelectOptions = {}): this {
    const index = options.stateIndex;
    // The positions belong to the document that step `index` started from, so they are mapped
    // through that step and the later ones. An index equal to the step count means the current
    // document and needs no mapping.
    if (typeof index === 'number' && index < this.length) {
      anchor = this.map(anchor, 1, index);
      if (typeof head === 'number') head = this.map(head, 1, index);
    }
    return super.selectText(anchor, head, options);
  }

  override selectNode(pos: number, options: SelectOptions = {}): this {
    const index = options.stateIndex;
    if (typeof index === 'number' && index < this.length) pos = this.mapNode(pos, 1, index);
    return super.selectNode(pos, options);
  }

  runWithSelection<R>(selection: any, fn: (transform: this) => R): R {
    // The `finally` below brings the old selection back even if `fn` throws, while steps made by
    // `fn` stay. An `fn` that stores selections itself must restore them too, or the wrong entry
    // is taken off the stack.
    this.storeSelection();
    this.select(selection);
    try {
      return fn(this);
    } finally {
      this.restoreSelection();
    }
  }

  step(step: Step, options?: any): this {
    const result = this.maybeStep(step, options);
    if (!result.succ) throw new TransformError(result.reason ?? '');
    return this;
  }

  maybeStep(step: Step, _options?: any): StepResult {
    return this.addStep(step);
  }

  addStep(step: Step): StepResult {
    const result = step.apply(this.doc, this.commentStore);
    if (result.succ) {
      // A step that returns no store leaves the comments alone, so the current store is carried
      // over before saving. Without this, saving would replace it with null.
      if (result.commentStore === null || result.commentStore === undefined) result.comment_store = this.commentStore;
      this.saveStepResult(step, result);
    }
    return result;
  }

  /**
   * Records the state from before the step and then moves on to the new one. The five arrays grow
   * together, which keeps one index valid for all of them.
   */
  saveStepResult(step: Step, result: StepResult): void {
    const doc = this.doc;
    this.docs.push(doc);
    this.commentStores.push(this.commentStore);
    this.steps.push(step);
    // The maps are taken from the old document, because the step's positions refer to it;
    // `this.doc` must not change before this.
    this.posMaps.push(step.posMap(doc));
    this.customMaps.push(step.customMap(doc) ?? null);
    this.doc = result.doc;
    this.commentStore = result.commentStore;
    // Stored marks were chosen for the previous state, so a successful step drops them. A failed
    // one never gets here and keeps them.
    this.clearActiveMarks();
  }

  /** Rebases steps made on another document onto this transform; returns the mapping it built. */
  cherryPick(
    steps: readonly Step[],
    posMaps: readonly any[],
    customMaps: readonly any[],
    mapping?: any,
    options: CherryPickOptions = {},
  ): Mapping {
    if (steps.length !== posMaps.length || steps.length !== customMaps.length) {
      throw new Error(
        'In rebasing, the length of given steps (' +
          steps.length +
          '), posMaps (' +
          posMaps.length +
          '), customMaps (' +
          customMaps.length +
          ') must be same.',
      );
    }
    const n = steps.length;
    const remap = new Mapping();
    // The inverse maps go in from last to first, because the way back to the common base undoes
    // the newest step first.
    for (let i = n - 1; i >= 0; i--) {
      remap.push((posMaps[i] ?? ReplacePosMap.empty).invert(), customMaps[i] ? customMaps[i].invert() : null);
    }
    if (mapping) remap.appendMapping(mapping);
    // Mapping starts behind the n inverses, since the first step was already made on the common
    // base. For three steps, the first starts at index 3, the second at 2 and the third at 1, so
    // each undoes just the steps that came before it.
    remap.mapFrom = n;
    for (let i = 0; i < n; i++) {
      let mapped = steps[i].map(remap);
      remap.mapFrom--;
      // A step with nothing left is skipped and adds no map, so later steps are mapped as if it
      // had not been made. A suppressed failure has the same effect.
      if (!mapped) continue;
      if (!options.discardBase) mapped = mapped.deepCopy(this.schema);
      const result = this.maybeStep(mapped, options);
      if (!result.succ) {
        if (options.suppressFailure) continue;
        throw new TransformError(result.reason ?? '');
      }
      // Later steps were made after this one, so its new map goes to the end. `mapFrom` has just
      // been lowered and is now the index of this step's own inverse, which links the two maps as
      // a pair.
      remap.push(this.lastPosMap, this.lastCustomMap, remap.mapFrom);
    }
    return remap;
  }

  hasDoneReplace(): boolean {
    // The ids are compared exactly, so attribute, mark and node steps do not count, nor would an
    // id with a version suffix.
    return this.steps.some((step) => step.is('replace') || step.is('replaceAround'));
  }

  toMapping(from = 0, to = this.length): Mapping {
    // `to` is exclusive. The slices are copies, so steps added later do not change the mapping
    // returned here.
    return new Mapping(this.posMaps.slice(from, to), this.customMaps.slice(from, to));
  }

  forEach(fn: (step: Step, posMap: any, customMap: any, index: number) => any): void {
    // The length is read again in each round, so steps that `fn` adds are visited as well.
    for (let i = 0; i < this.steps.length; i++) {
      if (fn(this.steps[i], this.posMaps[i], this.customMaps[i], i)) return;
    }
  }

  // Replacing.

  getReplaceStep(from: number, to = from, slice: Slice = Slice.empty, noGap = false): Step | null {
    return ReplaceStepBase.create(this.doc, from, to, slice, noGap);
  }

  replace(from: number, to = from, slice: any = Slice.empty, options?: any): this {
    const content = Slice.from(slice);
    // Replacing nothing with nothing adds no step, so the history and the stored marks stay as
    // they are. The same holds below when no step can be built.
    if (from === to && !content.size) return this;
    const step = this.getReplaceStep(from, to, content);
    if (step) this.step(step, options);
    return this;
  }

  replaceWith(from: number, to: number, content: any, options?: any): this {
    return this.replace(from, to, content, options);
  }

  delete(from: number, to: number): this {
    return this.replace(from, to, Slice.empty);
  }

  insert(pos: number, content: any): this {
    return this.replaceWith(pos, pos, content);
  }

  insertText(pos: number, text: string): this {
    // The text takes on the marks found at the position, so it looks like its surroundings.
    return this.insert(pos, this.schema.text(text, this.doc.marksAt(pos)));
  }

  insertInline(pos: number, node: any): this {
    let marks = node.marksRaw;
    // The node keeps its own marks as the starting set, and those at the position are added one by
    // one.
    for (const mark of this.doc.marksAt(pos)) marks = mark.addToSet(marks);
    return this.insert(pos, node.mark(marks));
  }

  // Attributes.

  private nodeAtOrThrow(pos: number): any {
    // The content size itself is out of range, as no node starts there: in a document of size 14,
    // the last position looked up is 13.
    const node = pos >= 0 && pos < this.doc.content.size ? this.doc.nodeAt(pos) : null;
    if (!node) throw new TransformError('No node at pos ' + pos + '.');
    return node;
  }

  setNodeAttrs(pos: number, attrs: Record<string, any> | null | undefined): this {
    const node = this.nodeAtOrThrow(pos);
    // Null skips the check and is passed on to the step, while undefined is refused as a missing
    // argument.
    if (attrs === undefined || (attrs !== null && !AttrSpec.checkAttrs(node.type.attrs, attrs))) {
      throw new TransformError('Invalid attrs for node type ' + node.type.name + '. ' + JSON.stringify(attrs));
    }
    return this.step(new SetNodeAttrsStep(pos, attrs));
  }

  clearNodeAttrs(pos: number): this {
    const node = this.nodeAtOrThrow(pos);
    if (!node.type.clearable) return this;
    const attrs: Record<string, any> = {};
    // Null marks an attribute for clearing. Those not declared clearable are left out of the
    // object, and if none remain no step is made.
    for (const [name, spec] of Object.entries<any>(node.type.attrs)) if (spec.clearable) attrs[name] = null;
    if (!Object.keys(attrs).length) return this;
    return this.step(new SetNodeAttrsStep(pos, attrs));
  }

  overwriteNodeAttrs(pos: number, attrs: Record<string, any> | null): this {
    const node = this.nodeAtOrThrow(pos);
    return this.setNodeAttrs(pos, node.type.completeAttrValues(attrs));
  }

  setRootNodeAttrs(attrs: Record<string, any>): this {
    const type = this.doc.type;
    // Unlike `setNodeAttrs`, this refuses null too, and it throws a `RangeError` where that method
    // throws a `TransformError`.
    if (!attrs || !AttrSpec.checkAttrs(type.attrs, attrs)) {
      throw new RangeError('Invalid attrs ' + JSON.stringify(attrs) + ' for node type ' + type.name);
    }
    return this.step(new SetRootNodeAttrsStep(attrs));
  }

  // Nodes.

  deleteNode(pos: number): this {
    const step = new DeleteNodeStep(pos);
    step.resolvePos(this.doc, true);
    return this.step(step);
  }

  insertNode(pos: number, node: any): this {
    return this.step(new InsertNodeStep(pos, node));
  }

  orderNode(pos: number, index: number): this {
    const node = this.nodeAtOrThrow(pos);
    // The step needs the whole range of the node, so the end comes from its size: a node of size 7
    // at 0 gives the range 0 to 7.
    return this.step(new OrderNodeStep(pos, pos + node.nodeSize, index));
  }

  // Structure.

  wrap(range: { start: number; end: number }, wrappers: readonly { type: any; attrs?: any }[]): this {
    return this.step(wrapStep(range, wrappers));
  }

  join(pos: number, depth = 1, silent = false): this {
    // Removes `depth` closing borders before the position and as many opening ones after it. With
    // depth 1 at position 7, that is the range 6 to 8.
    const step = new ReplaceStep(pos - depth, pos + depth, Slice.empty, true);
    if (!silent) return this.step(step);
    // In silent mode a range outside the document is given up before the step is tried, and a step
    // that fails is ignored, so the caller can tell success only from the step count.
    if (pos < depth || pos + depth > this.doc.content.size) return this;
    this.maybeStep(step);
    return this;
  }

  lift(range: BlockRange, target: number): this {
    return this.step(liftStep(range, target));
  }

  split(pos: number, depth = 1, typeAfter?: any, attrsAfter?: any): this {
    // The step is built from the current document, so `pos` must already take earlier steps into
    // account.
    return this.step(splitStep(this.doc, pos, depth, typeAfter, attrsAfter));
  }

  // Marks.

  _addMark(from: number, to: number, mark: Mark): this {
    return this.step(new AddMarkStep(from, to, mark));
  }

  _removeMark(from: number, to: number, mark: Mark): this {
    return this.step(new RemoveMarkStep(from, to, mark));
  }

  handleMarksBy(from: number, to: number, add: boolean, fn: MarkSelector): this {
    // The bare name is the imported function, not this method. Calling it through `this` would
    // recurse without end.
    handleMarksBy(this, from, to, add, fn);
    return this;
  }

  addMarksBy(from: number, to: number, fn: MarkSelector): this {
    return this.handleMarksBy(from, to, true, fn);
  }

  removeMarksBy(from: number, to: number, fn: MarkSelector): this {
    return this.handleMarksBy(from, to, false, fn);
  }

  addMarks(from: number, to: number, marks: MarkBase | readonly MarkBase[] | null | undefined): this {
    const list = markList(marks);
    // The selector ignores its arguments and gives the same list for the whole range. An empty
    // list returns early without touching the history.
    return list.length ? this.addMarksBy(from, to, () => list) : this;
  }

  removeMarks(from: number, to: number, marks: MarkBase | readonly MarkBase[] | null | undefined): this {
    const list = markList(marks);
    return list.length ? this.removeMarksBy(from, to, () => list) : this;
  }

  clearMarks(from: number, to: number): this {
    // The selector hands back the marks it is given, so whatever is found in the range is removed.
    return this.removeMarksBy(from, to, (marks) => marks);
  }
}
