import { NotifyDispatcher, VlmElement, isTargetMatch } from '../../view/index.ts';
import { BlockerManager } from './blocker-manager.ts';
import { ModeManager } from './mode-manager.ts';
import { PageManager } from './page-manager.ts';
import { PaginateContext } from './paginate-context.ts';
import { PaginatorManager } from './paginator-manager.ts';
import { PaginatorPluginBase, type CoordOptions } from './paginator-plugin-base.ts';
import { syncBlockSize } from './table-fillers.ts';

/** Blocks on the last page past which a step's blocks are laid out at once. */
const PILE = 64;

const major = (context: any) => !!context && isTargetMatch(context.getTarget?.(), 'major');

// What may hold a paragraph whose lines wait for the end of its draw step: nothing there looks at
// its lines before the pages are laid out (a text box or a header sizes itself as it is drawn).
const BODY_HOLDERS = ['EditArea', 'Table', 'TableRow', 'TableCell'];

/** Lays the edit area's blocks out into pages after every draw of the editor. */
export class PaginatorPlugin extends PaginatorPluginBase {
  static override pluginName = 'paginator';
  static override pluginDependency = ['draw', 'geometry'];
  static override get pluginSubscriptions() {
    return {
      paginate: new NotifyDispatcher(),
      paginationModeChange: new NotifyDispatcher(),
      pageCountChange: new NotifyDispatcher(),
      pageLayoutChange: new NotifyDispatcher(),
    };
  }

  readonly pageManager: PageManager;
  readonly blockerManager: BlockerManager;
  readonly paginatorManager: PaginatorManager;
  readonly modeManager: ModeManager;
  context: PaginateContext | null = null;

  constructor(editor: any, options?: any) {
    super(editor, options);
    this.pageManager = new PageManager(this);
    this.blockerManager = new BlockerManager(this);
    this.paginatorManager = new PaginatorManager(this);
    this.modeManager = new ModeManager(this);
  }

  override bindEvents(): void {
    const draw = this.vlm.getPlugin('draw');
    this.bindEvent(this.vlm, 'startDraw', this.onStartDraw, this);
    this.bindEvent(draw, 'change', this.onDecoratorChange, this, { checker: 'Decorator' });
    this.bindEvent(draw, 'change', this.onEditAreaChange, this, { checker: 'EditArea' });
    this.bindEvent(draw, 'afterRender', this.onDocumentDrawAfterRender, this, { checker: 'Document' });
    this.bindEvent(draw, 'afterRender', this.onPageDecorateDrawAfterRender, this, { checker: 'PageDecorate' });
    this.bindEvent(draw, 'afterRender', this.onDrawingDrawAfterRender, this, { checker: 'Drawing' });
    this.bindEvent(this.vlm, 'drawProgressive', this.onDrawProgressive, this);
    // The body's paragraphs drawn in a step are measured together before the step's blocks are laid out.
    this.vlm.getPlugin('line_breaker')?.measureTogether?.({
      accept: (node: any, pos: number) => this.inBody(node, pos),
      measured: (paragraphs: Element[]) => syncAround(paragraphs),
    });
  }

  private inBody(node: any, pos: number): boolean {
    const doc = this.vlm.doc;
    if (!(pos >= 0 && pos < doc.content.size)) return false;
    const $pos = doc.resolve(pos);
    if ($pos.nodeAfter !== node) return false;
    for (let d = 1; d <= $pos.depth; d++) if (!BODY_HOLDERS.some((kind) => $pos.node(d).type.is(kind))) return false;
    return $pos.depth > 0;
  }

  // ----- members

  override getPageControl(): PageManager {
    return this.pageManager;
  }
  override getBlockerControl(): BlockerManager {
    return this.blockerManager;
  }
  getPaginator(): PaginatorManager {
    return this.paginatorManager;
  }
  getModeControl(): ModeManager {
    return this.modeManager;
  }

  createPaginateContext(doc: any, oldDoc: any): PaginateContext {
    return new PaginateContext(doc, oldDoc);
  }

  getPaginateContext(): PaginateContext {
    if (!this.context) throw new Error('Context does not exist.');
    return this.context;
  }

  // ----- the run

  private onStartDraw(doc: any, oldDoc: any): void {
    this.context = this.createPaginateContext(doc, oldDoc);
  }

  private onDocumentDrawAfterRender(node: any, _dom: Element, context: any): void {
    if (major(context)) this.getPaginateContext().update_doc = node;
  }

  private onPageDecorateDrawAfterRender(node: any, _dom: Element, context: any): void {
    if (major(context)) this.getPaginateContext().update_page_decorate = node;
  }

  private onDrawingDrawAfterRender(node: any, _dom: Element, context: any): void {
    if (!major(context)) return;
    if (node.attrs?.config?.alignment === 'break') this.getPaginateContext().collectFloatingDrawings(node);
  }

  private onDecoratorChange(node: any): void {
    const context = this.getPaginateContext();
    (context.update_decorators ??= []).push(node);
  }

  private onEditAreaChange(_node: any, element: Element, changed: Element[] | null): void {
    const context = this.getPaginateContext();
    if (context.isPagesAllDirty()) return;
    if (!changed) {
      context.setPagesAllDirty();
      return;
    }
    const pages = this.paginatorManager.pages;
    for (const el of changed) {
      // The nearest page element that is one of this edit area's pages (walking the whole
      // segment chain for every drawn block would cost the page count each time).
      const page = el.closest('.quor-o-doc-vlm-page');
      if (!page || !element.contains(page)) continue;
      const index = new VlmElement(page).getData('page_index');
      if (typeof index === 'number' && pages[index] === page) context.addDirtyPages(index);
    }
  }

  /**
   * After a draw step: the pages its blocks landed on are laid out, once per slice of steps when
   * the editor runs its draw in slices (the walk goes on from the first page it is given while
   * pages change, so one walk over a slice's blocks places them as a walk after each step does),
   * and at once after the last step, so the draw ends with every page laid out.
   */
  private onDrawProgressive(_doc: any, _oldDoc: any, step: { first: boolean; last: boolean }): void {
    const context = this.getPaginateContext();
    if (step.first) {
      this.updatePageInfo(context);
      this.updateSubpageInfo(context);
    }
    const slices = this.vlm as {
      atSliceEnd?(owner: object, run: () => void): void;
      dropSliceEnd?(owner: object): void;
      settleSlice?(): void;
    };
    if (step.last || !slices.atSliceEnd) {
      slices.dropSliceEnd?.(this);
      this.paginateDrawn(context);
      this.context = step.last ? null : context;
      return;
    }
    slices.atSliceEnd(this, () => {
      if (this.context === context) this.paginateDrawn(context);
    });
    // what the slice put off before the walk (its paragraphs' lines) is done first, as at its end
    if (this.pileOnLastPage()) slices.settleSlice?.();
  }

  /**
   * Whether the last page holds so many blocks that they are laid out now rather than at the
   * slice's end: a walk moves every block after a page's end to the next page, page after page,
   * so its work grows with the square of the blocks still to place.
   */
  private pileOnLastPage(): boolean {
    const page = this.paginatorManager.getPageDOM(-1);
    const container = page ? new VlmElement(page).getChildContainer() : null;
    return (container?.childElementCount ?? 0) > PILE;
  }

  private paginateDrawn(context: PaginateContext): void {
    this.paginatorManager.paginate(context);
    context.reset();
  }

  updatePageInfo(context: PaginateContext): void {
    this.pageManager.update(context);
    const area = this.getEditAreaDOM();
    const wrapper = area ? (this.getEditAreaType()?.getIndicatorWrapperDOM?.(area) as HTMLElement | null) : null;
    if (wrapper) {
      wrapper.style.left = this.pageManager.getPageSettingPadding(0).left + 'px';
      wrapper.style.top = this.pageManager.getPageHeaderHeight(0) + 'px';
    }
  }

  updateSubpageInfo(context: PaginateContext): void {
    this.blockerManager.update(context);
  }

  // ----- pages and sizes

  getEditAreaNode(): any {
    return this.paginatorManager.getEditAreaNode();
  }
  getEditAreaType(): any {
    return this.getEditAreaNode()?.type ?? null;
  }
  getEditAreaDOM(): Element | null {
    return this.getEditAreaNode()?.dom ?? null;
  }

  setPaginationMode(mode?: unknown): void {
    this.modeManager.setPaginationMode(mode);
  }
  override isPaginatedMode(): boolean {
    return this.modeManager ? this.modeManager.isPaginatedMode() : true;
  }

  resolvePageIndex(index: number, options?: CoordOptions): number {
    const count = this.getPageCount();
    let i = index < 0 ? count + index : index;
    if (options?.clampIndex) i = Math.min(Math.max(i, 0), Math.max(count - 1, 0));
    return i;
  }

  override getPageCount(): number {
    return this.paginatorManager ? this.paginatorManager.getPageCount() : 0;
  }
  override getPageDOM(index?: number): Element | null {
    return this.paginatorManager ? this.paginatorManager.getPageDOM(index) : null;
  }

  getPagePadding(index: number, options?: CoordOptions) {
    const pm = this.pageManager;
    if (this.resolvePaginatedMode(options?.forcePaginated)) return pm.getPagePadding(index);
    const m = pm.getPageSettingPadding(index);
    const count = this.getPageCount();
    return {
      left: m.left,
      right: m.right,
      top: count && index === 0 ? m.top : 0,
      bottom: count && index === count - 1 ? m.bottom : 0,
    };
  }

  getPageContentSize(index: number, options?: CoordOptions) {
    const pm = this.pageManager;
    if (this.resolvePaginatedMode(options?.forcePaginated)) return pm.getPageContentSize(index);
    const width = pm.getPageContentWidth(index);
    const count = this.getPageCount();
    const page = this.getPageDOM(index);
    if (!count || !page) return { width, height: 0 };
    if (index === count - 1) return { width, height: pm.getPageContentHeight(index) };
    return { width, height: Number(new VlmElement(page).getData('page_content_bottom')) || 0 };
  }

  getPageSize(index: number, options?: CoordOptions) {
    if (this.resolvePaginatedMode(options?.forcePaginated)) return this.pageManager.getPageSize(index);
    const c = this.getPageContentSize(index, options);
    const p = this.getPagePadding(index, options);
    return { width: c.width + p.left + p.right, height: c.height + p.top + p.bottom };
  }

  getPageOffsets(index: number, options?: CoordOptions) {
    return {
      x: 0,
      y: this.topFromPageIndex(index, true, { bound: options?.clampIndex, forcePaginated: options?.forcePaginated }),
    };
  }

  /**
   * The page a floating drawing stands on and its top below the page's content top; undefined for
   * a drawing that waits for its anchor paragraph to be laid out.
   */
  locateDrawing(id: string, info: any): { index: number; inner: number } | undefined {
    const r = info.getClientPaddingRect();
    return this.blockerManager.locate(id, r.t, info.getCustomConfig?.());
  }

  findResidingPageDOM(domNode: Node | null): Element | null {
    if (!domNode) return null;
    const el = domNode.nodeType === 1 ? (domNode as Element) : domNode.parentElement;
    if (!el) return null;
    const invisible = el.closest('[quor_invisible]');
    if (invisible) {
      const id = el.closest('.quor-o-doc-vlm-drawing')?.getAttribute('quorgraph');
      const blocker = id ? this.getBlocker(id) : null;
      return blocker ? this.getPageDOM(blocker.page_index) : null;
    }
    return el.closest('.quor-o-doc-vlm-page');
  }

  findResidingPageIndex(domNode: Node | null): number {
    const page = this.findResidingPageDOM(domNode);
    return page ? this.paginatorManager.pages.indexOf(page) : -1;
  }
}

/**
 * The blocks around paragraphs that got their lines after their draw step (cells, rows, tables and
 * the body) take their sizes again, innermost first, each once.
 */
function syncAround(paragraphs: readonly Element[]): void {
  const depth = new Map<Element, number>();
  for (const p of paragraphs) {
    const chain: Element[] = [];
    for (let cur = p.parentElement; cur && !depth.has(cur); cur = cur.parentElement) chain.push(cur);
    const top = chain.length ? chain[chain.length - 1]!.parentElement : null;
    const base = top ? (depth.get(top) ?? 0) : 0;
    for (let i = chain.length - 1; i >= 0; i--) depth.set(chain[i]!, base + chain.length - i);
  }
  const order = [...depth.entries()].sort((a, b) => b[1] - a[1]);
  for (const [el] of order) syncBlockSize(el);
}
