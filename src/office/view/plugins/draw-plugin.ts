/*
 * Draws a document into the editor's content element and later patches that drawing to match a new
 * document. `draw` picks between a whole drawing, which runs as a generator and can pause between
 * steps, and `scan`, which walks old and new children side by side in one go. Drawing leaves a
 * link, an offset and a size on each element, and the next scan relies on them to find the element
 * of an old child. Handlers kept in the hook tables are called along both paths, so plugins can
 * alter or observe the result.
 */
import '../render/dom-renderer.ts';
import { RENDER_NONE, RENDER_REDRAW } from '../../model/index.ts';
import type { EditorHook } from '../editor/editor-options.ts';
import { VlmElement } from '../element/vlm-element.ts';
import { EditorPlugin } from '../plugin/editor-plugin.ts';
import { skipPauses } from '../render/dom-render-context.ts';
import type { RenderItem, RenderOptions } from '../render/render-item.ts';
import { isTargetMatch } from '../render/render-target.ts';
import { DrawHookTables } from './draw-hooks.ts';
import { renderInlineFlat, splitTextDOM } from './inline-flat.ts';
import { RedrawCursor } from './redraw-cursor.ts';

/**
 * Stops the events from bubbling further but leaves their default action alone, so the element
 * itself can still scroll.
 */
const wheelStop = (_node: any, dom: Element) => {
  for (const name of ['wheel', 'mousewheel']) dom.addEventListener(name, (e) => e.stopPropagation());
};

/** Puts the editor's document into its content element and redraws what changed. */
export class DrawPlugin extends EditorPlugin {
  static override pluginName = 'draw';
  readonly hookTables: DrawHookTables;

  constructor(editor: any, options?: any) {
    super(editor, options);
    // The tables must exist before the first addEventListener call below, and they need the schema
    // to resolve checkers.
    this.hookTables = new DrawHookTables(editor.schema);
    this.addEventListener('event', wheelStop, {
      checker: (t: any) => t.is('PageDecorate') || t.is('Note'),
      priority: -100,
    });
    for (const [type, list] of Object.entries(this.options.hooks ?? {})) {
      // Hooks from the options default to priority -100 instead of the usual 0. Their own options
      // may override that, but the checker is spread last and wins.
      for (const h of list as any[])
        this.addEventListener(type, h.handler, { priority: -100, ...h.options, checker: h.checker });
    }
  }

  override getDefaultOptions() {
    return { drawTarget: 'editor', progressiveStopThreshold: undefined, hooks: null as any };
  }

  getDrawTarget(): string {
    return this.options.drawTarget;
  }

  /** Which nodes have their content drawn in later steps; builds override. */
  isContentProgressive(_node: any): boolean {
    return false;
  }

  addEventListener(
    hookType: string,
    handler: (...args: any[]) => any,
    options?: { checker?: unknown; priority?: number },
  ) {
    // A missing checker does not mean "all types": the tables log an error and register nothing.
    this.hookTables.add(hookType, handler, options?.checker, options?.priority ?? 0);
  }

  removeEventListener(hookType: string, handler: (...args: any[]) => any): void {
    this.hookTables.remove(hookType, handler);
  }

  hook(hookType: string, typeName: string, args: any[]): any {
    return this.hookTables.dispatch(hookType, typeName, args);
  }

  // ----- options

  private stopThreshold(): any {
    const given = this.options.progressiveStopThreshold;
    // Only undefined counts as not set; null or false is handed on as given.
    if (given !== undefined) return given;
    // Outside the "major" targets the fallback says no each time, so the threshold never asks for
    // a stop.
    return isTargetMatch(this.getDrawTarget(), 'major') ? { preset: 'size', value: 50 } : () => false;
  }

  /**
   * Builds options for rendering apart from the page. They run the hooks but, unlike
   * createDrawOptions, do not link nodes to elements or store offsets and sizes, so the links of
   * the current drawing are left alone. No target, "editor" and "viewer" all become "general".
   */
  createDomRenderOptions(target?: string): RenderOptions {
    const t = !target || target === 'editor' || target === 'viewer' ? 'general' : target;
    const out: RenderOptions = {
      target: t,
      onRender: (node, dom, pos, _o, ctx) => this.hook('render', node.type.name, [dom, node, ctx, pos]),
      onAfterRender: (node, dom, pos, _o, ctx) => this.hook('afterRender', node.type.name, [node, dom, ctx, pos]),
      onAfterChildRender: (node, dom, pos, _o, ctx) =>
        this.hook('afterChildRender', node.type.name, [node, dom, ctx, pos]),
      onMarkRender: (mark, dom, ctx) => this.hook('markRender', mark.type.name, [dom, mark, ctx]),
    };
    // The childContainer hook takes part only for targets that match "display"; otherwise the
    // renderer's own hole is used.
    if (isTargetMatch(t, 'display')) {
      out.overrideChildContainer = (node, dom, hole) => this.hook('childContainer', node.type.name, [node, dom, hole]);
    }
    return out;
  }

  renderNode(node: any, options?: RenderOptions): Element {
    return node.type.schema
      .getDomRenderer()
      .renderNode(node, { ...this.createDomRenderOptions(options?.target), ...options });
  }

  renderFragment(fragment: any, options?: RenderOptions): DocumentFragment {
    return this.vlm.schema.getDomRenderer().renderFragment(fragment, {
      ...this.createDomRenderOptions(options?.target),
      ...options,
    });
  }

  createDrawOptions(): RenderOptions {
    return {
      target: this.getDrawTarget(),
      document: this.vlm.content.ownerDocument,
      pos: 0,
      ranges: this.vlm.ranges.activeRangeTracker(),
      // Remembers where the children go; scan and the whole drawings read this container back
      // later.
      onChildContainer: (hole, dom) => VlmElement.get(dom)!.setChildContainer(hole),
      overrideChildContainer: (node, dom, hole) => this.hook('childContainer', node.type.name, [node, dom, hole]),
      onRender: (node, dom, pos, _o, ctx) => this.hook('render', node.type.name, [dom, node, ctx, pos]),
      onAfterRender: (node, dom, pos, offset, ctx) => {
        const v = VlmElement.get(dom)!;
        // Offset, size and link are stored before the hook runs, so a handler can already go from
        // the element to its node and back.
        v.setOffset(offset);
        v.setSize(node.nodeSize);
        this.linkDOM(node, dom);
        this.hook('afterRender', node.type.name, [node, dom, ctx, pos]);
      },
      onChange: (node, dom, _p, _o, child) => this.hookChange(node, dom, child?.dom ? [child.dom] : null),
      onAfterChildRender: (node, dom, pos, _o, ctx) => this.afterChildRender(node, dom, ctx, pos),
      onMarkRender: (mark, dom, ctx) => this.hook('markRender', mark.type.name, [dom, mark, ctx]),
      renderInlineFlat: (node, dom, pos, offset, tracker) => renderInlineFlat(node, dom, pos, offset, tracker),
      filterContentProgressiveRenderable: (node) => this.isContentProgressive(node),
      progressiveStopThreshold: this.stopThreshold(),
    };
  }

  // ----- links between nodes and elements

  linkDOM(node: any, element: Element): void {
    // Both directions are needed: the node leads to its element, and appendedTail asks the element
    // which node it was last drawn for.
    node.dom = element;
    VlmElement.get(element)!.syncNode(node);
  }

  applyOffsetSize(element: Element, offset: number | null, size: number | null): void {
    const v = VlmElement.get(element)!;
    // Null leaves the stored value as it is, while 0 is a real offset and is written.
    if (offset !== null) v.setOffset(offset);
    if (size !== null) v.setSize(size);
  }

  getDrawnDom(node: any): Element | null {
    return node?.dom ?? null;
  }

  getDom(nodeOrElement: any): Element | null {
    // Only a DOM element has nodeType 1 here; anything else is treated as a document node and
    // answered with its linked element, or null.
    return nodeOrElement && nodeOrElement.nodeType === 1 ? nodeOrElement : this.getDrawnDom(nodeOrElement);
  }

  getVlmElement(nodeOrElement: any, exact = false): VlmElement | null {
    const dom = this.getDom(nodeOrElement);
    return exact ? VlmElement.get(dom) : VlmElement.fly(dom);
  }

  splitTextDOM(element: Element, offset: number): Element | null {
    return splitTextDOM(element, offset);
  }

  hookChange(node: any, element: Element, changed: Element[] | null): void {
    const v = VlmElement.get(element)!;
    // Text and the root do not get a new version, but their draw size is synced and the hook runs
    // all the same, even with an empty or null list.
    if (!node.isText && !node.type.is('RootType')) v.bumpVersion();
    v.syncDrawSize();
    this.hook('change', node.type.name, [node, element, changed]);
  }

  private afterChildRender(node: any, dom: Element, ctx: any, pos: number): void {
    // The break is put right first, so that the hooks below see the block's final content. The
    // redraw and event hooks run last, after the render rank is reset.
    if (node.isTextblock && !node.type.is('DefaultParagraph')) this.keepTrailingBreak(node, dom);
    this.hook('afterChildRender', node.type.name, [node, dom, ctx, pos]);
    node.resetRenderRank?.();
    this.hook('redraw', node.type.name, [node, dom, pos]);
    this.hook('event', node.type.name, [node, dom]);
  }

  /** An empty block, or one ending in a hard break, needs a break element to keep its line. */
  private keepTrailingBreak(node: any, dom: Element): void {
    const container = VlmElement.get(dom)!.getChildContainer();
    if (!container) return;
    const last = node.lastChild;
    // In a code block, "x\n" needs the break and "x" does not; elsewhere only an empty block or a
    // final hard break counts.
    const needs =
      node.childCount === 0 ||
      !!last?.type.is('HardBreak') ||
      (!!node.type.isCode && !!last?.isText && last.text.endsWith('\n'));
    // Only the last element is looked at, so the break is recognised only while it stays at the
    // end of the container.
    const tail = container.lastElementChild;
    const has = tail?.getAttribute('vlm-ignore') === 'trailing-break';
    if (needs && !has) {
      const span = container.ownerDocument.createElement('span');
      span.setAttribute('linebreak', 'true');
      span.setAttribute('vlm-ignore', 'trailing-break');
      const style = node.type.getTextMarksStyle?.(node);
      if (style) Object.assign(span.style, style);
      span.appendChild(container.ownerDocument.createElement('br'));
      container.appendChild(span);
    } else if (!needs && has) {
      tail!.remove();
    }
  }

  // ----- drawing

  *draw(
    doc: any,
    oldDoc: any,
    info: { dirty: Map<any, number>; redrawn: Map<any, number> },
  ): Generator<void, void, void> {
    // Only the whole drawing can pause; the patch finishes without yielding, so nobody sees it
    // half done.
    if (this.isWholeDraw(doc, oldDoc, info)) yield* this.fullDraw(doc, info);
    else this.redraw(doc, oldDoc, info);
  }

  /** True when `doc` is drawn from scratch rather than patched over `oldDoc`'s drawing. */
  protected isWholeDraw(doc: any, oldDoc: any, info: { dirty: Map<any, number> }): boolean {
    // The dirty map is keyed by old nodes here, and only the value 2 forces a new drawing. In
    // scan, any other entry just stops a child from being skipped.
    return !oldDoc || info.dirty.get(oldDoc) === 2 || doc.getRenderRank() === RENDER_REDRAW || !doc.sameMarkup(oldDoc);
  }

  /**
   * A whole drawing from render items of `doc` made by a drawing of a plugin's own: its blocks
   * are put in place at once, the rest of its content in the steps that follow.
   */
  protected *drawWholeFrom(doc: any, seq: Iterator<RenderItem, void, void>, options: RenderOptions): Generator<void> {
    const first = skipPauses(seq);
    const root = first.done ? undefined : first.value.dom;
    if (!root || root.nodeType !== 1) {
      // The sequence is run to its end before the error is thrown.
      for (let r = seq.next(); !r.done; r = seq.next());
      throw new Error('Nothing is rendered by node ' + doc.type.name + '.');
    }
    const container = VlmElement.get(root)!.getChildContainer() ?? root;
    // The children are moved out of the rendered root, which never enters the page itself.
    // Whatever was drawn before is dropped in the same call.
    (this.vlm.content as HTMLElement).replaceChildren(...Array.from(container.childNodes));
    for (const _ of doc.type.schema.getDomRenderer().handleProgressiveGenerator(seq, options)) yield;
    doc.dom = null;
  }

  private *fullDraw(doc: any, info: { dirty: Map<any, number>; redrawn: Map<any, number> }): Generator<void> {
    // The root has no opening unit to count, so it is placed at -1 and its content begins at 0,
    // the same start that redraw passes to scan.
    const options = { ...this.createDrawOptions(), pos: -1, dirty: info.dirty, redrawn: info.redrawn };
    const seq = doc.type.schema.getDomRenderer().getNodeGenerator(doc, options);
    const first = seq.next();
    const root = first.value as Element | undefined;
    if (first.done || !root || root.nodeType !== 1) {
      throw new Error('Nothing is rendered by node ' + doc.type.name + '.');
    }
    const content: HTMLElement = this.vlm.content;
    const container = VlmElement.get(root)!.getChildContainer() ?? root;
    // The first item is the root element, so the blocks are on the page before the first yield and
    // later steps fill them in.
    content.replaceChildren(...Array.from(container.childNodes));
    for (let r = seq.next(); !r.done; r = seq.next()) yield;
    // The link made during rendering points at the discarded root element, so it is cleared.
    doc.dom = null;
  }

  /** Walks the drawn children against the new document, re-rendering only what changed. */
  private redraw(doc: any, oldDoc: any, info: { dirty: Map<any, number>; redrawn: Map<any, number> }): void {
    this.scan(this.vlm.content, doc, oldDoc, 0, { ...this.createDrawOptions(), ...info });
    doc.dom = null;
  }

  /**
   * Patches one node's drawn children and calls itself for each block that can be patched. `pos`
   * is the document position where the node's content starts, while `offset` and `oldOffset` count
   * from there through the new and the old content. They drift apart as soon as sizes differ, and
   * mixing them would find the wrong elements. The returned list names the parent elements that
   * were touched, which callers add to their own.
   */
  scan(parentElement: Element, node: any, oldNode: any, pos: number, options: any): { changed: Element[] } {
    const dirty: Map<any, number> = options.dirty;
    const own = VlmElement.get(parentElement)!.getChildContainer() ?? parentElement;
    // A node drawn as pages (an edit area) holds its blocks in the pages' containers.
    const paged = !!node.type.pseudoType;
    const container: Element = paged ? this.hook('childContainer', node.type.name, [node, parentElement, own]) : own;
    const preview = this.vlm.hook?.slidePreview as EditorHook['slidePreview'];
    // Content only added after what is drawn (a long body coming in parts) is drawn on from the
    // last drawn child: the children before it are neither walked nor read again.
    const tail = preview ? null : this.appendedTail(node, oldNode, dirty);
    const cursor = tail
      ? RedrawCursor.after(parentElement, container, tail)
      : new RedrawCursor(parentElement, container);
    const notices: [number, Element | null, any, number, number][] = [];
    // With a tail, all old children count as used up, so each added child finds no old one and is
    // drawn after the existing content.
    let oldIndex = tail ? oldNode.childCount : 0;
    let oldOffset = tail ? oldNode.content.size : 0;
    let offset = oldOffset;
    node.forEach((child: any, _at: number, index: number) => {
      if (index < oldIndex && tail) return;
      const childPos = pos + offset;
      let found = -1;
      // The search is by identity and only goes forward from the current old child. Going from ab,
      // cd, ef to ab, ef finds "ef" at index 2 and passes over "cd".
      for (let i = oldIndex; i < oldNode.childCount; i++) {
        if (oldNode.child(i) === child) {
          found = i;
          break;
        }
      }
      if (found >= 0) {
        for (; oldIndex < found; oldIndex++) {
          const passed = oldNode.child(oldIndex);
          if (preview) notices.push([-1, passed.dom ?? null, passed, childPos, -1]);
          // Passed children still take up room in the old content; without this the seek below
          // would stop at the element of a passed child.
          oldOffset += passed.nodeSize;
        }
      }
      const rank = child.getRenderRank();
      // The rank is read before it is reset, because the choice below still depends on it.
      child.resetRenderRank?.();
      const old = oldIndex < oldNode.childCount ? oldNode.child(oldIndex) : null;
      // Elements not reached yet carry the offsets of the previous drawing, so the old offset is
      // the one to look for.
      const existing = old ? cursor.seek(oldOffset) : null;
      let element: Element;
      let kept = false;
      // The cheapest case: the very same node, with no redraw asked for and its element at hand,
      // is not walked at all.
      if (rank === RENDER_NONE && found >= 0 && !dirty.has(child) && existing) {
        element = existing;
        kept = true;
      } else if (
        rank === RENDER_REDRAW ||
        (this.vlm.enableBreakLineHook && child.isTextblock) ||
        (child.isTextblock && this.isCutIntoLines(existing)) ||
        !old ||
        dirty.get(old) === 2 ||
        child.isText ||
        child.shouldRender(old) ||
        this.cellDisplayChanged(child, existing) ||
        !existing
      ) {
        // Text that is not the same node always lands here, since there is nothing inside it to
        // patch. A changed text in a block at 4 is recorded with position 5.
        options.redrawn.set(child, childPos);
        element = child.toDOM({ ...options, pos: childPos, offset });
        cursor.insert(element);
        if (preview) notices.push([1, element, child, childPos, -1]);
      } else {
        element = existing;
        kept = true;
        // The element was linked to the old node; without this the next drawing could not reach it
        // from the new one.
        this.linkDOM(child, element);
        if (!old!.isLeaf) {
          // The added 1 steps over the child's opening, so a block at 4 has its content scanned
          // from 5.
          const inner = this.scan(element, child, old, childPos + 1, options).changed;
          for (let i = inner.length - 1; i >= 0; i--) cursor.collectChanged(inner[i]!);
        }
        // A patched block is not rendered anew, so its trailing break is put right here.
        if (child.isTextblock && !child.type.is('DefaultParagraph')) this.keepTrailingBreak(child, element);
        VlmElement.get(element)!.syncSize(child.nodeSize);
      }
      if (kept) {
        if (preview) notices.push([0, element, child, childPos, oldIndex]);
        // One text node can be drawn as several elements when a marked range cuts it, so all
        // pieces within its old extent are kept and moved. Other children have a single element,
        // whose offset is written only if it moved.
        if (child.isText) cursor.keepPieces(oldOffset, old!.nodeSize, offset);
        else {
          if (VlmElement.get(element)!.getOffset() !== offset) VlmElement.get(element)!.syncOffset(offset);
          cursor.step();
        }
      }
      if (old) {
        // A child that was not found still uses up the old child at its place, whether it was
        // patched or drawn anew, so old children are consumed in order and never twice.
        oldOffset += old.nodeSize;
        oldIndex++;
      }
      offset += child.nodeSize;
    });
    for (; oldIndex < oldNode.childCount; oldIndex++) {
      const left = oldNode.child(oldIndex);
      if (preview) notices.push([-1, left.dom ?? null, left, pos + offset, -1]);
    }
    // The cursor finishes before the change hook runs, and the preview notices go out last, so
    // neither is called in the middle of the walk.
    cursor.finish();
    this.hookChange(node, parentElement, cursor.changed);
    for (const n of notices) preview!(...n);
    return { changed: cursor.changed };
  }

  /**
   * The element of the old node's last child when the new node holds the old one's children, as
   * they were and not asked to be drawn again, followed by new ones only; null otherwise.
   */
  protected appendedTail(node: any, oldNode: any, dirty: Map<any, number>): Element | null {
    const count = oldNode.childCount;
    if (!count || node.childCount <= count) return null;
    for (let i = 0; i < count; i++) {
      const child = node.child(i);
      // A text child rules the shortcut out, as does any child that was replaced, marked dirty or
      // asked to be drawn again.
      if (child !== oldNode.child(i) || child.isText || child.getRenderRank() !== RENDER_NONE || dirty.has(child))
        return null;
    }
    const last = oldNode.child(count - 1);
    const element: Element | null = last.dom ?? null;
    const v = element?.isConnected ? VlmElement.get(element) : null;
    // the link is trusted only while it names the drawn element at the old content's end
    if (!v || v.getNode() !== last || !v.isFirstSegment || v.getOffset() + v.getSize() !== oldNode.content.size)
      return null;
    return element;
  }

  /** A text block laid out in lines holds lines, not its children's elements: it cannot be patched. */
  private isCutIntoLines(existing: Element | null): boolean {
    return !!existing && VlmElement.get(existing)!.getData('line_count') !== undefined;
  }

  /** A table cell that became covered or uncovered shows or hides its element. */
  private cellDisplayChanged(child: any, existing: Element | null): boolean {
    if (!existing || !child.type.is('TableCell')) return false;
    // The display is read from the element's inline style, which patching the cell's content would
    // not update, so a difference here calls for a new element.
    const hidden = (existing as HTMLElement).style?.display === 'none';
    // A cell without state counts as not hidden.
    return hidden !== !!child.state?.hidden;
  }
}
