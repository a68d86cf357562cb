import { DomRenderContext, DomRenderer, passPauses, type RenderOptions } from '../../view/index.ts';

type Items = ReturnType<DomRenderContext['renderNode']>;

/** A table row drawn without its cells: it starts below the slide's bottom, which clips it. */
export interface AsideRow {
  row: any;
  readonly dom: HTMLElement;
  /** Where the row stood when it was last drawn or redrawn. */
  pos: number;
}

/**
 * A slide's drawing that leaves out the cells of rows set aside. Their place in the drawing is
 * still counted, so the rows and tables around them finish as though the cells were there. A slide
 * asks the options' `beforeContent` for its content just before that content is drawn: its own
 * element needs no state of the slide's, its content does; when `beforeContent` gives false, the
 * slide's content is left out and its element stays empty.
 */
export class SlideRenderContext extends DomRenderContext {
  /** The options' `leaveOut`: true when the row whose content `fragment` is, at `pos`, is set aside. */
  private readonly leavesOut: (fragment: any, pos: number) => boolean;
  private readonly beforeContent: ((node: any) => boolean) | null;
  /** The content of the slide being drawn that is left out, until its drawing comes to it. */
  private leftOut: any = null;

  constructor(options: RenderOptions) {
    super(options);
    this.leavesOut = options.leaveOut;
    this.beforeContent = options.beforeContent ?? null;
  }

  override renderNode(node: any, pos: number, offset: number): Items {
    if (!this.beforeContent || !node.type.is('Slide')) return super.renderNode(node, pos, offset);
    // a slide drawn whole draws its content with its element
    const progressive = !!this.progressive?.(node);
    if (!progressive) this.askForContent(node);
    const seq = super.renderNode(node, pos, offset);
    return progressive ? this.contentAfterAsking(node, seq) : seq;
  }

  private *contentAfterAsking(node: any, seq: Items): Items {
    const first = yield* passPauses(seq);
    if (first.done) return;
    yield first.value;
    this.askForContent(node);
    yield* seq;
  }

  private askForContent(node: any): void {
    if (!this.beforeContent!(node)) this.leftOut = node.content;
  }

  override *renderFragment(
    fragment: any,
    container: Element | DocumentFragment | (() => Element),
    pos: number,
    perChild = false,
  ): Items {
    // a slide's content left out still counts its place, as the cells of a row set aside do
    if (fragment === this.leftOut) {
      this.leftOut = null;
      yield { node: null, dom: null, pos, size: fragment.size };
      return;
    }
    // runs once the row's own element is made, when the row has been told apart
    if (perChild && this.leavesOut(fragment, pos)) {
      yield { node: null, dom: null, pos, size: fragment.size };
      return;
    }
    yield* super.renderFragment(fragment, container, pos, perChild);
  }
}

/** What draws with `leaveOut` in its options (a slide drawing, whole or redrawn) leaves out rows set aside. */
class SlideDomRenderer extends DomRenderer {
  protected override createContext(options?: RenderOptions): DomRenderContext {
    return options?.leaveOut ? new SlideRenderContext(options) : super.createContext(options);
  }
}

/** The presentation schema draws its nodes anew through the slide renderer. */
export function installSlideRenderer(schema: any): void {
  if (!(schema.domRenderer instanceof SlideDomRenderer)) schema.domRenderer = new SlideDomRenderer(schema);
}

/** The rows set aside in a drawing, and which row each of their inner nodes lies in. */
export class AsideRows {
  private readonly byDom = new Map<Element, AsideRow>();
  /** Rows of the drawing under way whose element is made and whose cells are not yet drawn, by position. */
  private readonly marked = new Map<number, AsideRow>();
  private owners = new WeakMap<object, AsideRow>();

  get size(): number {
    return this.byDom.size;
  }

  /** A row whose element is made: what to do with its cells is told when they are about to be drawn. */
  mark(row: any, dom: Element, pos: number): void {
    this.marked.set(pos, { row, dom: dom as HTMLElement, pos });
  }

  /** The row marked at `pos - 1` whose content `fragment` is about to be drawn, no longer marked. */
  take(fragment: any, pos: number): AsideRow | undefined {
    const entry = this.marked.get(pos - 1);
    if (!entry || entry.row.content !== fragment) return undefined;
    this.marked.delete(pos - 1);
    return entry;
  }

  /** Keeps a taken row aside: its cells are not drawn. */
  keep(entry: AsideRow): void {
    this.byDom.set(entry.dom, entry);
    this.own(entry);
  }

  /** The row kept aside in `dom`, if any. */
  at(dom: Element): AsideRow | undefined {
    return this.byDom.get(dom);
  }

  /** A redraw met the row kept aside: it now stands for `row` at `pos`. */
  update(entry: AsideRow, row: any, pos: number): void {
    entry.pos = pos;
    if (entry.row === row) return;
    entry.row = row;
    this.own(entry);
  }

  /** An editing path may ask for any node inside the row: it finds the row from there. */
  private own(entry: AsideRow): void {
    entry.row.descendants((node: any) => {
      this.owners.set(node, entry);
    });
  }

  /** The row kept aside that holds `node`, while it is kept aside. */
  ownerOf(node: any): AsideRow | undefined {
    const entry = node && typeof node === 'object' ? this.owners.get(node) : undefined;
    return entry && this.byDom.get(entry.dom) === entry ? entry : undefined;
  }

  entries(): AsideRow[] {
    return Array.from(this.byDom.values());
  }

  remove(entry: AsideRow): void {
    if (this.byDom.get(entry.dom) === entry) this.byDom.delete(entry.dom);
  }

  clear(): void {
    this.byDom.clear();
    this.marked.clear();
    this.owners = new WeakMap();
  }
}
