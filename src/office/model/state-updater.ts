/*
 * Walks a document depth first and runs the handlers registered for each node's type, in an order
 * fixed by phase: those of the node before its children, those around each child, then those after
 * them. State ranks decide how much is done; in a partial update they also decide which children
 * are entered, and each walked node is set back to NONE as it is left. Handlers share the global
 * state, so two walks of one document must not overlap. The marking helpers raise ranks
 * beforehand, or from within a handler, to direct a walk to the nodes that need it.
 */
import type { GlobalState } from './global-state.ts';
import {
  RENDER_NONE,
  RENDER_PASSING,
  RENDER_REDRAW,
  STATE_FIND,
  STATE_NONE,
  STATE_PASSING,
  STATE_REDRAW,
  STATE_SCAN,
  STATE_UPDATE,
} from './ranks.ts';
import type { ResolvedPos } from './resolved-pos.ts';
import type { SliceClock } from './slice-clock.ts';
import { StateMap } from './state-map.ts';

// A child this small is walked in one go; a larger one is walked by the sliced walk, which may yield.
const SLICED_WALK_SIZE = 64;
// A child this large starts in a slice of its own: its own handlers (a table's border map) take long.
const OWN_SLICE_SIZE = 1 << 16;

/**
 * `partialUpdate` skips children with no mark and turns `findInherit` on as well. `force` marks
 * the root, which makes the walk recompute everything below it.
 */
export interface UpdateOptions {
  partialUpdate?: boolean;
  findInherit?: boolean;
  trimNode?: boolean;
  force?: boolean;
}

/** Runs the update handlers over a document, guided by the nodes' ranks. */
export class StateUpdater {
  static readonly STATE_NONE = STATE_NONE;
  static readonly STATE_PASSING = STATE_PASSING;
  static readonly STATE_SCAN = STATE_SCAN;
  static readonly STATE_UPDATE = STATE_UPDATE;
  static readonly STATE_REDRAW = STATE_REDRAW;
  static readonly STATE_FIND = STATE_FIND;
  static readonly RENDER_NONE = RENDER_NONE;
  static readonly RENDER_PASSING = RENDER_PASSING;
  static readonly RENDER_REDRAW = RENDER_REDRAW;

  /**
   * These flags hold for the node being walked. `enter` may clear the first two for a subtree, and
   * `leave` puts them back for the siblings.
   */
  private findInherit = false;
  private partialUpdate = false;
  private trim = false;
  /** Asked after each child of the sliced walk: true makes the walk yield there. */
  private pauseAfter: ((parent: any, child: any) => boolean) | null = null;

  constructor(
    readonly globalState: GlobalState,
    readonly stateMap: StateMap,
  ) {}

  runMap(phase: number, node: any, other?: any): number {
    // With a second node, both the kind filter and the starting rank come from that node, while
    // the handler list comes from the first node's type.
    const target = other ?? node;
    let rank = target.state_rank;
    const items = this.stateMap.peekMap(phase, node.type.name);
    if (!items || !items.length) return rank;
    for (const item of items) {
      if (item.type && !target.type.is(item.type)) continue;
      const result = other ? item.func(node, other, this.globalState) : item.func(node, this.globalState);
      // The highest number wins; handlers that return nothing leave the rank alone.
      if (typeof result === 'number' && result > rank) rank = result;
    }
    return rank;
  }

  runFromParent(node: any, parent: any): void {
    // `runMap` starts from the parent's rank here, so a child under a parent at UPDATE is raised
    // to UPDATE even with no handler registered. This is how a change spreads down a subtree.
    if (node.state_rank >= STATE_UPDATE || parent.state_rank >= STATE_UPDATE) {
      node.setMinStateRank(this.runMap(StateMap.FROM_PARENT, node, parent));
    }
  }
  runUpdateStart(node: any): void {
    // Runs at any rank and may raise it to UPDATE, in which case SELF_START runs too.
    node.setMinStateRank(this.runMap(StateMap.UPDATE_START, node));
  }
  runSelfStart(node: any): void {
    if (node.state_rank >= STATE_UPDATE) node.setMinStateRank(this.runMap(StateMap.SELF_START, node));
  }
  runInheritedStart(node: any): number {
    // The result is returned and not stored, as STATE_FIND is meant for `enter` and not as the
    // node's rank.
    return this.runMap(StateMap.INHERITED_START, node);
  }
  runBeforeChild(node: any, child: any): void {
    this.runMap(StateMap.BEFORE_CHILD, node, child);
  }
  runAfterChild(node: any, child: any): void {
    this.runMap(StateMap.AFTER_CHILD, node, child);
  }
  runInheritedEnd(node: any): void {
    this.runMap(StateMap.INHERITED_END, node);
  }
  runSelfEnd(node: any): void {
    // The rank is still the one from before the children, since `leave` resets it only after this.
    if (node.state_rank >= STATE_UPDATE) this.runMap(StateMap.SELF_END, node);
  }
  runUpdateEnd(node: any): void {
    this.runMap(StateMap.UPDATE_END, node);
  }

  trimNode(node: any, parent: any): any {
    if (node.state_rank < STATE_UPDATE) return node;
    // A type's `trimNode` may return null or undefined to keep the node as it is.
    return node.type.trimNode(node, parent) ?? node;
  }

  run(start: any, parent: any, options?: UpdateOptions): any {
    if (!start.type.enableLocalAttrs) return start;
    if (options) this.takeOptions(options);
    return this.walk(start, parent);
  }

  private takeOptions(options: UpdateOptions): void {
    this.findInherit = !!options.findInherit;
    this.partialUpdate = !!options.partialUpdate;
    this.trim = !!options.trimNode;
  }

  /** A node's handlers before its children; they may turn the walk's flags off for its subtree. */
  private enter(node: any, parent: any): void {
    // The root has no parent, so its rank comes from marks and its own handlers alone.
    if (parent) this.runFromParent(node, parent);
    this.runUpdateStart(node);
    this.runSelfStart(node);
    // A node that has marked its dependants ends the search inside its own subtree; its siblings
    // are still searched.
    if (this.findInherit && this.runInheritedStart(node) === STATE_FIND) this.findInherit = false;
    // From SCAN up, the whole subtree is walked whatever its marks. The check follows the handlers
    // because they may have raised the rank.
    if (this.partialUpdate && node.state_rank >= STATE_SCAN) this.partialUpdate = false;
  }

  /** A node's handlers after its children, its ranks, and the flags it was entered with put back. */
  private leave(node: any, parent: any, render: number, findInherit: boolean, partialUpdate: boolean): any {
    // Uses the flag as it was on entry, so INHERITED_END still runs when INHERITED_START has
    // turned the search off.
    if (findInherit) this.runInheritedEnd(node);
    this.runSelfEnd(node);
    this.runUpdateEnd(node);
    // Trimming looks at the rank, so it has to come before the reset to NONE.
    if (this.trim) node = this.trimNode(node, parent);
    if (node.state_rank >= STATE_REDRAW) render = RENDER_REDRAW;
    if (render !== RENDER_NONE) node.setMinRenderRank(render);
    node.setStateRank(STATE_NONE);
    this.findInherit = findInherit;
    this.partialUpdate = partialUpdate;
    return node;
  }

  private walk(start: any, parent: any): any {
    let node = start;
    if (!node.type.enableLocalAttrs) return node;
    const findInherit = this.findInherit;
    const partialUpdate = this.partialUpdate;
    this.enter(node, parent);
    let render = RENDER_NONE;
    const count = node.childCount;
    for (let i = 0; i < count; i++) {
      const child = node.child(i);
      // Comes before the rank check, so a mark that this handler puts on the child still gets it
      // walked.
      this.runBeforeChild(node, child);
      let current = child;
      if (!this.partialUpdate || child.state_rank >= STATE_PASSING) {
        current = this.walk(child, node);
        // A trimmed child means a new parent node; later handlers get that one, and the change
        // travels up to the root in the same way.
        if (current !== child) node = node.duplicate(node.content.replaceChild(i, current));
        if (current.render_rank !== RENDER_NONE) render = RENDER_PASSING;
      }
      // Runs for skipped children too, so handlers that keep a running value, such as a count, see
      // each child.
      this.runAfterChild(node, current);
    }
    return this.leave(node, parent, render, findInherit, partialUpdate);
  }

  /**
   * The same walk, yielding between children whenever the clock says the slice is spent; small
   * children are walked in one go. Nothing else may touch the document or its global state until
   * it ends.
   */
  private *walkInSlices(start: any, parent: any, clock: Pick<SliceClock, 'due'>): Generator<void, any> {
    let node = start;
    if (!node.type.enableLocalAttrs) return node;
    const findInherit = this.findInherit;
    const partialUpdate = this.partialUpdate;
    this.enter(node, parent);
    let render = RENDER_NONE;
    const count = node.childCount;
    for (let i = 0; i < count; i++) {
      const child = node.child(i);
      this.runBeforeChild(node, child);
      let current = child;
      if (!this.partialUpdate || child.state_rank >= STATE_PASSING) {
        // Yields before the child's handlers start, so that they do not add to a slice already
        // partly used.
        if (child.nodeSize > OWN_SLICE_SIZE) yield;
        // A child of size 64 is walked in one go, one of size 65 with children in slices. `yield*`
        // passes the inner pauses on and gives back the walked node.
        current =
          child.childCount && child.nodeSize > SLICED_WALK_SIZE
            ? yield* this.walkInSlices(child, node, clock)
            : this.walk(child, node);
        if (current !== child) node = node.duplicate(node.content.replaceChild(i, current));
        if (current.render_rank !== RENDER_NONE) render = RENDER_PASSING;
      }
      this.runAfterChild(node, current);
      // Asked before the clock is looked at, and outside the `||`: the callback keeps track of the
      // stops passed and must hear of each child even when the slice is spent anyway.
      const pause = !!this.pauseAfter?.(node, current);
      if (clock.due() || pause) yield;
    }
    return this.leave(node, parent, render, findInherit, partialUpdate);
  }

  private static updater(root: any, options: UpdateOptions | undefined, trim: boolean): [StateUpdater, UpdateOptions] {
    if (!root.type.is('RootType')) throw new Error('Only root node can update state.');
    // Works on a copy, so the caller's options are not changed by the lines below.
    const opts: UpdateOptions = { ...(options ?? {}), trimNode: trim || !!options?.trimNode };
    // A partial walk enters only marked children, so changed nodes must get the chance to mark
    // those that inherit from them.
    if (opts.partialUpdate) opts.findInherit = true;
    const globalState: GlobalState = root.getGlobalState();
    // the paused pass's running values are in the global state, and it would reset the ranks this walk reads
    globalState.finishPendingPass();
    // Comes after the pending pass has ended, which would otherwise reset this mark to NONE. With
    // the root at UPDATE, the walk is no longer partial and each child is raised in turn.
    if (opts.force) root.setMinStateRank(STATE_UPDATE);
    return [new StateUpdater(globalState, root.type.schema.state_map), opts];
  }

  private static start(root: any, options: UpdateOptions | undefined, trim: boolean): any {
    const [updater, opts] = StateUpdater.updater(root, options, trim);
    return updater.run(root, null, opts);
  }

  static update<T>(root: T, options?: UpdateOptions): T {
    const result = StateUpdater.start(root, options, false);
    // Thrown after the walk, so handlers have already run and ranks are already reset on the old
    // root.
    if (result !== root) throw new Error('Node is changed after state updating.');
    return result;
  }

  /**
   * `update` as a walk that yields when the clock's slice is spent (see `runInSlices`), and after
   * each child that `pauseAfter` names.
   */
  static *updateInSlices<T>(
    root: T,
    clock: Pick<SliceClock, 'due'>,
    options?: UpdateOptions,
    pauseAfter?: (parent: any, child: any) => boolean,
  ): Generator<void, T> {
    // A generator's body waits for the first `next()`, so the root check and the end of any
    // pending pass happen then and not at the call.
    const [updater, opts] = StateUpdater.updater(root, options, false);
    updater.pauseAfter = pauseAfter ?? null;
    let result: any = root;
    if ((root as any).type.enableLocalAttrs) {
      updater.takeOptions(opts);
      result = yield* updater.walkInSlices(root, null, clock);
    }
    if (result !== root) throw new Error('Node is changed after state updating.');
    return result;
  }

  static updateAndTrim<T>(root: T, options?: UpdateOptions): T {
    return StateUpdater.start(root, options, true);
  }

  static shouldInherited(node: any): boolean {
    return node.state_rank >= STATE_UPDATE;
  }

  static markInheritNodePath(node: any): number {
    node.setMinStateRank(STATE_SCAN);
    // Stops at the first ancestor already at PASSING or above, relying on those above it being
    // marked too. A new node without a parent link marks only itself.
    for (let p = node.state?.parent; p && p.state_rank < STATE_PASSING; p = p.state?.parent) {
      p.setMinStateRank(STATE_PASSING);
    }
    return STATE_FIND;
  }

  static markInheritNodesPath(nodes: readonly any[], from = 0, to = nodes.length): number {
    // `to` is exclusive. An empty range marks nothing, yet STATE_FIND is still returned.
    for (let i = from; i < to; i++) StateUpdater.markInheritNodePath(nodes[i]);
    return STATE_FIND;
  }

  static maybeInherited(node: any, nodes: readonly any[], from?: number, to?: number): number {
    // STATE_NONE does not raise the rank in `runMap`, so the search goes on below an unchanged
    // node.
    if (!StateUpdater.shouldInherited(node)) return STATE_NONE;
    return StateUpdater.markInheritNodesPath(nodes, from, to);
  }

  static markIndexArr(root: any, indexes: readonly number[], rank = STATE_UPDATE): void {
    // a paused pass would reset the marks on nodes it has still to walk
    root.finishStatePass?.();
    let node = root;
    for (const index of indexes) {
      // Marks each node on the way before stepping down: [1, 0] gives PASSING to the root and its
      // second child, and `rank` to that child's first child. With no indexes the root itself
      // takes `rank`.
      node.setMinStateRank(STATE_PASSING);
      node = node.child(index);
    }
    node.setMinStateRank(rank);
  }

  static markResolvedPos($pos: ResolvedPos, rank = STATE_UPDATE): void {
    ($pos.doc as any)?.finishStatePass?.();
    let first = true;
    $pos.forEach((_depth, node) => {
      // The first node `forEach` hands over is the target; the others lie on the way and get
      // PASSING.
      node.setMinStateRank(first ? rank : STATE_PASSING);
      first = false;
    });
  }
}
