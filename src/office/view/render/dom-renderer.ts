/*
 * Turns a node or fragment into DOM, either in one call or through a generator that hands control
 * back between steps. Both ways pull `RenderItem`s from a `DomRenderContext`; for a node, the
 * first item that isn't a pause brings the root element, and later ones may still fill it in
 * place. Loading the module also registers the class on `Schema`.
 */
import { Schema } from '../../model/index.ts';
import { DomRenderContext, skipPauses } from './dom-render-context.ts';
import type { RenderItem, RenderOptions } from './render-item.ts';

type StopChecker = (item: RenderItem) => boolean;

/** The schema's renderer: whole renders and stepwise ones that stop by a threshold. */
export class DomRenderer {
  readonly schema: any;

  constructor(schema: any) {
    this.schema = schema;
  }

  /** The context a node is drawn in by `renderNode`. */
  protected createContext(options?: RenderOptions): DomRenderContext {
    return new DomRenderContext(options);
  }

  renderNode(node: any, options?: RenderOptions): Element {
    const seq = this.createContext(options).renderNode(node, options?.pos ?? 0, options?.offset ?? 0);
    const first = skipPauses(seq);
    // A root that draws nothing is replaced by an empty `span` or `div`.
    if (first.done || !first.value.dom) {
      for (const _ of seq);
      return this.createDefaultElement(node, options);
    }
    // Content may still be drawn by later items, so the sequence runs to its end before the
    // element is returned.
    for (const _ of seq);
    return first.value.dom;
  }

  renderFragment(fragment: any, options?: RenderOptions): DocumentFragment {
    const context = new DomRenderContext(options);
    const out = context.document.createDocumentFragment();
    for (const _ of context.renderFragment(fragment, out, options?.pos ?? 0));
    return out;
  }

  /**
   * Yields the root element first, then undefined at each stop while the same element fills up.
   */
  *getNodeGenerator(node: any, options?: RenderOptions): Generator<Element | undefined, void, void> {
    const seq = DomRenderContext.renderNode(node, options);
    const first = skipPauses(seq);
    if (!first.done && first.value.dom) {
      yield first.value.dom;
      yield* this.handleProgressiveGenerator(seq, options);
      return;
    }
    yield this.createDefaultElement(node, options);
    for (const _ of seq);
  }

  *getFragmentGenerator(
    fragment: any,
    container: Element | DocumentFragment,
    options?: RenderOptions,
  ): Generator<undefined, void, void> {
    const context = new DomRenderContext(options);
    const seq = context.renderFragment(fragment, container, options?.pos ?? 0);
    const count = fragment.childCount;
    // Takes one item per direct child up front. With `progressiveRenderContent` each gets its own
    // step; otherwise they share one, and an empty fragment gives none.
    for (let i = 0; i < count; i++) {
      if (skipPauses(seq).done) return;
      if (options?.progressiveRenderContent) yield;
    }
    if (!options?.progressiveRenderContent && count) yield;
    yield* this.handleProgressiveGenerator(seq, options);
  }

  createDefaultElement(node: any, options?: RenderOptions): Element {
    const doc = options?.document ?? document;
    return doc.createElement(node.isInline ? 'span' : 'div');
  }

  /**
   * The size checker keeps a running sum, so each generator needs its own. With limit 50, sizes 30
   * and 30 stop at the second, and counting restarts at 0, not 10. Without a usable threshold each
   * item is a stop.
   */
  ensureProgressiveStopChecker(threshold: RenderOptions['progressiveStopThreshold']): StopChecker {
    if (typeof threshold === 'function') return threshold;
    if (threshold && threshold.preset === 'size' && typeof threshold.value === 'number') {
      const limit = threshold.value;
      let sum = 0;
      return (item) => {
        if (item.pause) {
          sum = 0;
          return true;
        }
        sum += item.size;
        if (sum < limit) return false;
        sum = 0;
        return true;
      };
    }
    return () => true;
  }

  *handleProgressiveGenerator(seq: Iterator<RenderItem>, options?: RenderOptions): Generator<undefined, void, void> {
    const check = this.ensureProgressiveStopChecker(options?.progressiveStopThreshold);
    for (let r = seq.next(); !r.done; r = seq.next()) if (check(r.value)) yield;
  }
}

// Nodes and fragments render through the schema's renderer.
Schema.DomRenderer = DomRenderer as any;
