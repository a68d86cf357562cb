import { DomRenderContext, DrawPlugin, VlmElement, passPauses } from '../../view/index.ts';

type Items = ReturnType<DomRenderContext['renderNode']>;

/**
 * A paragraph of more inline children than this (a run list of tens of thousands) is drawn this
 * many at a time, a step each, and put on its page once complete.
 */
const INLINE_SLICE = 200;

/**
 * Blocks drawn over several steps give the rest of a child's content (a body table's later rows)
 * before the next child, so the pages fill from the top and a table's rows do not wait for every
 * block after it.
 */
class BodyRenderContext extends DomRenderContext {
  override *renderFragment(
    fragment: any,
    container: Element | DocumentFragment | (() => Element),
    pos: number,
    perChild = false,
  ): Items {
    const children: any[] = [];
    fragment.forEach((child: any) => children.push(child));
    if (!perChild || typeof container !== 'function' || children[0]?.isInline || this.target === 'clipboard') {
      yield* super.renderFragment(fragment, container, pos, perChild);
      return;
    }
    let offset = 0;
    for (const child of children) {
      const seq = this.renderNode(child, pos + offset, offset);
      const first = yield* passPauses(seq);
      if (!first.done) {
        if (first.value.dom) container().appendChild(first.value.dom);
        yield first.value;
        yield* seq;
      }
      offset += child.nodeSize;
    }
  }
}

/** Blocks added after the drawn end of the body, drawn after the redraw that found them. */
interface AppendedBlocks {
  body: any;
  element: Element;
  /** the last block drawn: the next goes after its last segment */
  last: Element;
  index: number;
  offset: number;
  /** the position of the body's content */
  pos: number;
  options: any;
}

/**
 * Only the body is drawn across animation frames, and within it the rows of its tables (headers,
 * footers and tables inside cells at once): a large table is then many short steps.
 */
export class DocumentDrawPlugin extends DrawPlugin {
  /** Tables directly in the body of the document being drawn. */
  private bodyTables = new WeakSet<object>();
  /** Body tables whose rows are still being drawn. */
  private readonly drawingTables = new Set<object>();

  /** Blocks appended to the body that the redraw in progress left for the steps after it. */
  private appended: AppendedBlocks | null = null;

  override getDefaultOptions() {
    // `inlineSlice`: 0 draws a paragraph in one step however many runs it holds
    return { ...super.getDefaultOptions(), inlineSlice: INLINE_SLICE };
  }

  override bindEvents(): void {
    super.bindEvents();
    this.addEventListener('afterRender', (node: any) => this.onTableStart(node), { checker: 'Table' });
    this.addEventListener('afterChildRender', (node: any) => this.onTableDone(node), { checker: 'Table' });
  }

  override isContentProgressive(node: any): boolean {
    if (node?.type?.is?.('EditArea')) {
      node.forEach((child: any) => {
        if (child.type.is('Table')) this.bodyTables.add(child);
      });
      return true;
    }
    return this.bodyTables.has(node);
  }

  override *draw(
    doc: any,
    oldDoc: any,
    info: { dirty: Map<any, number>; redrawn: Map<any, number> },
  ): Generator<void, void, void> {
    if (!this.isWholeDraw(doc, oldDoc, info)) {
      // a redraw walks the document in one step (its scan finds the body's appended blocks)
      this.appended = null;
      yield* super.draw(doc, oldDoc, info);
      yield* this.drawAppended();
      return;
    }
    this.bodyTables = new WeakSet();
    const options = {
      ...this.createDrawOptions(),
      pos: -1,
      dirty: info.dirty,
      redrawn: info.redrawn,
      inlineSlice: Number(this.options.inlineSlice) || 0,
    };
    const seq = new BodyRenderContext(options).renderNode(doc, -1, 0);
    // a long paragraph outside the body (a header's) is drawn before the pages are, in one step
    yield* this.drawWholeFrom(doc, seq, options);
  }

  /**
   * Blocks only added after the drawn end of the body (the rest of a document coming in parts) are
   * not drawn by the redraw that finds them: they are drawn after it, in steps of the size a whole
   * drawing takes, so that each step's pages are laid out before the next step's blocks come.
   */
  override scan(parentElement: Element, node: any, oldNode: any, pos: number, options: any): { changed: Element[] } {
    const last =
      !this.appended && node.type.pseudoType && !this.vlm.hook?.slidePreview
        ? this.appendedTail(node, oldNode, options.dirty)
        : null;
    if (!last) return super.scan(parentElement, node, oldNode, pos, options);
    this.appended = {
      body: node,
      element: parentElement,
      last,
      index: oldNode.childCount,
      offset: oldNode.content.size,
      pos,
      options,
    };
    return { changed: [] };
  }

  /** Draws the blocks the redraw left, each step's after the last one drawn, its pages told of them. */
  private *drawAppended(): Generator<void, void, void> {
    const tail = this.appended;
    this.appended = null;
    if (!tail) return;
    const { body, options } = tail;
    const stop = body.type.schema.getDomRenderer().ensureProgressiveStopChecker(options.progressiveStopThreshold);
    let { last, offset } = tail;
    for (let index = tail.index; index < body.childCount;) {
      const touched = new Set<Element>();
      for (let full = false; index < body.childCount && !full; index++) {
        const child = body.child(index);
        const pos = tail.pos + offset;
        child.resetRenderRank?.();
        options.redrawn.set(child, pos);
        const element: Element = child.toDOM({ ...options, pos, offset });
        // after the last segment of a block cut over pages: pagination may have cut the one before
        const after = VlmElement.get(last)!.getLastSegment();
        after.parentNode!.insertBefore(element, after.nextSibling);
        if (element.parentElement) touched.add(element.parentElement);
        last = element;
        offset += child.nodeSize;
        full = stop({ node: child, dom: element, pos, size: child.nodeSize });
      }
      this.hookChange(body, tail.element, [...touched]);
      if (index < body.childCount) yield;
    }
  }

  private onTableStart(node: any): void {
    if (this.bodyTables.has(node)) this.drawingTables.add(node);
  }

  private onTableDone(node: any): void {
    this.drawingTables.delete(node);
  }

  /**
   * A row being drawn goes to the table's last segment, which pagination sizes on this notice:
   * summing every segment for every row would cost the rows times the rows.
   */
  override hookChange(node: any, element: Element, changed: Element[] | null): void {
    if (!changed || !this.drawingTables.has(node)) return super.hookChange(node, element, changed);
    VlmElement.get(element)!.bumpVersion();
    this.hook('change', node.type.name, [node, element, changed]);
  }

  override destroy(): void {
    this.drawingTables.clear();
    super.destroy();
  }
}
