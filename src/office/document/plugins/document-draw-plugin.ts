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

/**
 * Only the body is drawn across animation frames, and within it the rows of its tables (headers,
 * footers and tables inside cells at once): a large table is then many short steps.
 */
export class DocumentDrawPlugin extends DrawPlugin {
  /** Tables directly in the body of the document being drawn. */
  private bodyTables = new WeakSet<object>();
  /** Body tables whose rows are still being drawn. */
  private readonly drawingTables = new Set<object>();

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
      yield* super.draw(doc, oldDoc, info);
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
