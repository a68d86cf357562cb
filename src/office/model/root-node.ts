import type { Attrs } from './attr-spec-base.ts';
import type { Fragment } from './fragment.ts';
import { GlobalState } from './global-state.ts';
import type { MarkSet } from './mark.ts';
import { Node, type NodeOptions } from './node.ts';
import { STATE_NONE, STATE_UPDATE } from './ranks.ts';
import { checkedReplace, markReplacedRange } from './replace.ts';
import { Slice } from './slice.ts';
import { StateUpdater, type UpdateOptions } from './state-updater.ts';

/** The document root; it owns the global state shared by its copies. */
export class RootNode extends Node {
  readonly global_state: GlobalState;

  constructor(
    type: any,
    attrs: Attrs,
    content?: Fragment | null,
    marks?: MarkSet | null,
    options?: NodeOptions | null,
  ) {
    super(type, attrs, content, marks, options);
    this.global_state = options?.global_state ?? this.createGlobalState();
  }

  createGlobalState(): GlobalState {
    return new GlobalState();
  }

  getGlobalState(): GlobalState {
    return this.global_state;
  }

  override defaultOptions(options?: NodeOptions | null): NodeOptions {
    const out = super.defaultOptions(options);
    if (!options || options.global_state === undefined) out.global_state = this.global_state;
    return out;
  }

  /** Gives `node`, a stop of a paused pass over this document, its state now if the pass has still to reach it. */
  passStateTo(node: unknown): void {
    this.global_state.getPendingPass()?.passTo(node);
  }

  /** Ends a paused pass over this document, if any. */
  finishStatePass(): void {
    this.global_state.finishPendingPass();
  }

  maybeUpdateState(options?: UpdateOptions): this {
    // A paused pass is the update still needed: it leaves the ranks of what it has still to walk
    // raised, and nothing has marked the document since it began (marking ends it first).
    if (this.global_state.getPendingPass()) return this;
    if (this.state_rank !== STATE_NONE) this.updateState(options);
    return this;
  }

  updateState(options?: UpdateOptions): this {
    return StateUpdater.update(this, options);
  }

  updateStateAndTrim(options?: UpdateOptions): RootNode {
    return StateUpdater.updateAndTrim(this, options);
  }

  /** Replaces a range, marks the changed region in both trees and runs a partial update. */
  override replace(from: number, to: number, slice: Slice = Slice.empty, rank = STATE_UPDATE): RootNode {
    if (from === to && slice.size === 0) return this;
    // before the marks: a paused pass would reset those on nodes it has still to walk
    this.finishStatePass();
    const $from = this.resolveNoCache(from);
    const $to = this.resolveNoCache(to);
    const root: RootNode = checkedReplace($from, $to, slice);
    const $newFrom = root.resolveNoCache(from);
    const $newTo = root.resolveNoCache(from + slice.size);
    const depth = Math.min($from.sameDepth($to), $newFrom.sameDepth($newTo));
    markReplacedRange($from, $to, depth, rank);
    markReplacedRange($newFrom, $newTo, depth, rank);
    return root.updateStateAndTrim({ partialUpdate: true });
  }

  // the update ends a paused pass itself, before it reads any rank
  replaceRootAttrs(attrs: Attrs | null): RootNode {
    // the copy's update overwrites the state both share: this root updates again when it is used again
    this.setMinStateRank(STATE_UPDATE);
    const copy: RootNode = this.copy(this.content, attrs);
    return copy.updateState();
  }
}
