import {
  DomPosPlugin,
  DrawPlugin,
  LineBreakerPlugin,
  VlmElement,
  ensureFrameRules,
  type RenderOptions,
  frameStylesheet,
} from '../../view/index.ts';
import type { HighlightInfo } from '../schema/highlight.ts';
import { AsideRows, SlideRenderContext, installSlideRenderer, type AsideRow } from './slide-table-rows.ts';
import { ActionScheduler } from './viewer-support.ts';

const PROGRESSIVE_KINDS = [
  'MasterContainer',
  'LayoutContainer',
  'Master',
  'Layout',
  'Slide',
  'MasterContentContainer',
  'LayoutContentContainer',
  'SlideContentContainer',
  // a slide table's rows and cells, so a huge table is drawn over many steps
  'Table',
  'TableRow',
];

// The height a row is counted at when it stores none: a line of small text.
const MIN_ROW_HEIGHT = 8;

const storedRowHeight = (row: any) => Math.max(Number(row.attrs?.height) || 0, MIN_ROW_HEIGHT);

/** A table whose rows are being made: how far down the slide they reach, and the last row drawn. */
interface TableRun {
  table: any;
  offset: number;
  limit: number;
  last: AsideRow | null;
}

const EDITING_AID_KINDS = ['SlideHolderShape', 'HideableTextBlock', 'SlideHolderTextBlock'];

/** A stored prompt text; one that starts with "#" names a message only an editing front end has. */
function storedPromptText(text: unknown): string {
  return typeof text === 'string' && !text.startsWith('#') ? text : '';
}

/**
 * Slide-level containers draw piece by piece on screen. An editable editor also gets the editing
 * aids of empty placeholders (faint outline, prompt text) and lets pointer events through empty
 * text blocks; a read-only viewer shows none of them.
 */
export class SlideDrawPlugin extends DrawPlugin {
  private editingAids: ActionScheduler | null = null;
  /** The table whose rows are being made, and how far down the slide they reach. */
  private tableRun: TableRun | null = null;
  /** The table run of each row whose element is made and whose cells are not yet drawn. */
  private readonly rowRuns = new WeakMap<Element, TableRun>();
  /** Tables being drawn in slices: their size is taken once they are done. */
  private readonly drawingTables = new Set<any>();
  /** Rows on the slide whose cells are being drawn. */
  private readonly drawingRows = new Set<Element>();
  /** Rows below the slide, drawn without their cells until they could show. */
  private readonly asideRows = new AsideRows();
  /** The first failure to give a slide its state in a whole drawing: that slide and the ones after it stay empty. */
  private stateFailure: { error: unknown } | null = null;

  constructor(editor: any, options?: any) {
    super(editor, options);
    installSlideRenderer(editor.schema);
  }

  override getDefaultOptions() {
    return { ...super.getDefaultOptions(), promptText: storedPromptText as (text: unknown, node: any) => string };
  }
  override isContentProgressive(node: any): boolean {
    return this.getDrawTarget() === 'viewer' && PROGRESSIVE_KINDS.some((kind) => node.type.is(kind));
  }
  filterContentProgressiveRenderable(node: any): boolean {
    return this.isContentProgressive(node);
  }
  /** Outlines around an object, a table or a background, for an editing front end. */
  showHighlight(node: any, info: HighlightInfo): void {
    if (node?.dom) node.type.showHighlight?.({ node, dom: node.dom }, info);
  }
  removeHighlight(node: any, info: HighlightInfo): void {
    if (node?.dom) node.type.removeHighlight?.({ node, dom: node.dom }, info);
  }

  override bindEvents(): void {
    super.bindEvents();
    this.addEventListener(
      'afterRender',
      (node: any, _dom: Element, _ctx: any, pos: number) => this.onTableStart(node, pos),
      {
        checker: 'Table',
      },
    );
    this.addEventListener(
      'afterRender',
      (node: any, dom: Element, ctx: unknown, pos: number) => this.onRowStart(node, dom, pos, ctx),
      { checker: 'TableRow' },
    );
    this.addEventListener('afterChildRender', (_node: any, dom: Element) => this.onRowDone(dom), {
      checker: 'TableRow',
    });
    this.addEventListener('afterChildRender', (node: any, dom: Element) => this.onTableDone(node, dom), {
      checker: 'Table',
    });
    if (!this.vlm.options?.editable) return;
    // applied once per drawing step to everything that step drew
    this.editingAids = new ActionScheduler(this.vlm, {
      actions: {
        default: { handler: (nodes: any[]) => this.applyEditingAids(nodes), merger: 'unique_array', mode: 'draw' },
      },
    });
    const checker = (type: any) => EDITING_AID_KINDS.some((kind) => type.is(kind));
    this.addEventListener('afterChildRender', (node: any) => this.editingAids?.schedule([node]), { checker });
  }

  onTableStart(table: any, pos: number): void {
    this.tableRun = { table, offset: 0, limit: this.rowLimit(pos), last: null };
    if (this.isContentProgressive(table)) this.drawingTables.add(table);
  }

  /** How far down from its top the table at `pos` can have rows that show on the slide. */
  private rowLimit(pos: number): number {
    const height = Number(this.vlm.doc?.attrs?.cy);
    const placed = this.boxTransformAt(pos);
    // a table turned on the slide may bring any row into view
    return placed && placed.deg ? Infinity : (height > 0 ? height : 540) - Math.min(placed?.top ?? 0, 0);
  }

  /** The placement of the object that holds the node at `pos`, or null. */
  private boxTransformAt(pos: number): { top: number; deg: number } | null {
    try {
      const $pos = this.vlm.doc.resolve(pos);
      for (let d = $pos.depth; d >= 0; d--) {
        const t = $pos.node(d).attrs?.transform;
        if (t) return { top: Number(t.top) || 0, deg: Number(t.deg) || 0 };
      }
    } catch {
      // a position outside the drawn document: no placement known
    }
    return null;
  }

  /** Summing a table's rows for every cell drawn into it would cost the rows times the cells. */
  override hookChange(node: any, element: Element, changed: Element[] | null): void {
    if (!changed || !this.drawingTables.has(node)) return super.hookChange(node, element, changed);
    VlmElement.get(element)!.bumpVersion();
    this.hook('change', node.type.name, [node, element, changed]);
  }

  /**
   * A row stays out of layout while its cells are drawn: measuring a cell's lines in the line
   * breaker's frame lays the page out first, and a table growing on the page a cell at a time would
   * be laid out again for every cell. A row that starts below the slide's bottom, which clips it,
   * has its cells drawn only once it could show; until then it is laid out empty, at the height it
   * stores, so the table's height does not stretch the rows that are drawn.
   */
  onRowStart(row: any, dom: Element, pos: number, context: unknown): void {
    const run = this.tableRun;
    // only the slide drawing tells the row when its cells come
    if (!run || !(context instanceof SlideRenderContext) || !this.isContentProgressive(run.table)) return;
    // a row without cells is done as soon as it is made
    if (!row.childCount) return;
    (dom as HTMLElement).style.display = 'none';
    this.asideRows.mark(row, dom, pos);
    this.rowRuns.set(dom, run);
  }

  /**
   * Asked as a row's cells are about to be drawn, every row above it done: true when the row
   * starts below the slide and is kept aside. Rows drawn so far count at their drawn height, the
   * others at the height they store (rows are at least that tall), so no row on the slide is left.
   */
  private leavesOut(fragment: any, pos: number): boolean {
    const entry = this.asideRows.take(fragment, pos);
    const run = entry && this.rowRuns.get(entry.dom);
    if (!entry || !run) return false;
    this.rowRuns.delete(entry.dom);
    if (run.last) {
      const drawn = VlmElement.get(run.last.dom)?.getHeight() ?? 0;
      run.offset += Math.max(drawn, storedRowHeight(run.last.row));
      run.last = null;
    }
    if (run.offset > run.limit && fragment.size > 0) {
      this.asideRows.keep(entry);
      entry.dom.style.removeProperty('display');
      run.offset += storedRowHeight(entry.row);
      return true;
    }
    this.drawingRows.add(entry.dom);
    run.last = entry;
    return false;
  }

  onRowDone(dom: Element): void {
    if (this.drawingRows.delete(dom)) (dom as HTMLElement).style.removeProperty('display');
  }

  onTableDone(table: any, dom: Element): void {
    if (this.tableRun?.table === table) this.tableRun = null;
    if (this.drawingTables.delete(table)) VlmElement.get(dom)?.syncDrawSize();
  }

  override createDrawOptions(): RenderOptions {
    const options = super.createDrawOptions();
    if (this.getDrawTarget() !== 'viewer') return options;
    return { ...options, leaveOut: (fragment: any, pos: number) => this.leavesOut(fragment, pos) };
  }

  /**
   * A whole drawing leaves out the cells of rows below the slide; a redraw may bring them up. Only
   * the whole drawing passes the slides' state as it comes to them; any other first ends the pass.
   */
  override *draw(
    doc: any,
    oldDoc: any,
    info: { dirty: Map<any, number>; redrawn: Map<any, number> },
  ): Generator<void, void, void> {
    if (!this.isWholeDraw(doc, oldDoc, info) || this.getDrawTarget() !== 'viewer') {
      doc.finishStatePass?.();
      yield* super.draw(doc, oldDoc, info);
      this.bringUpRows();
      return;
    }
    this.asideRows.clear();
    const options: RenderOptions = { ...this.createDrawOptions(), pos: -1, dirty: info.dirty, redrawn: info.redrawn };
    // the deck's state pass may not have come to every slide yet: each is given its state as its content comes
    if (doc.getGlobalState?.().getPendingPass()) options.beforeContent = (node: any) => this.passStateTo(doc, node);
    const seq = new SlideRenderContext(options).renderNode(doc, -1, 0);
    yield* this.drawWholeFrom(doc, seq, options);
  }

  /**
   * Gives a slide its state before its content is drawn; false leaves the content out. A slide
   * drawn without its state would be wrong (its objects at the slide's corner), and the ones after
   * a failed slide get none: the failure is kept for the view, and the drawing ends normally.
   */
  private passStateTo(doc: any, slide: any): boolean {
    if (this.stateFailure) return false;
    try {
      doc.passStateTo(slide);
      return true;
    } catch (error) {
      this.stateFailure = { error };
      return false;
    }
  }

  /** Why slides of the drawing were left empty: their state could not be made. */
  getStateFailure(): { error: unknown } | null {
    return this.stateFailure;
  }

  /** A node inside a row kept aside (reached by an editing path) has its row drawn first. */
  override getDrawnDom(node: any): Element | null {
    if (!node?.dom && this.asideRows.size) {
      const entry = this.asideRows.ownerOf(node);
      if (entry) this.drawRow(entry);
    }
    return node?.dom ?? null;
  }

  /** Draws the rows kept aside that hold the position `pos`, before it is looked up in the drawing. */
  drawRowsAt(pos: number): void {
    if (!this.asideRows.size) return;
    let $pos: any;
    try {
      $pos = this.vlm.doc.resolve(pos);
    } catch {
      return;
    }
    for (let d = 1; d <= $pos.depth; d++) {
      const dom: Element | undefined = $pos.node(d).dom;
      const entry = dom && this.asideRows.at(dom);
      if (entry) this.drawRow(entry);
    }
  }

  /** Draws the cells of rows kept aside that could now show: their table moved up or grew. */
  bringUpRows(): void {
    if (!this.asideRows.size) return;
    const doc = this.vlm.doc;
    const tables = new Map<number, { table: any; rows: Map<any, AsideRow> }>();
    for (const entry of this.asideRows.entries()) {
      const pos = entry.dom.isConnected ? this.rowPos(entry) : -1;
      if (pos < 0) {
        this.asideRows.remove(entry);
        continue;
      }
      const $pos = doc.resolve(pos);
      const at = $pos.before();
      let group = tables.get(at);
      if (!group) tables.set(at, (group = { table: $pos.parent, rows: new Map() }));
      group.rows.set(entry.row, entry);
    }
    for (const [at, { table, rows }] of tables) {
      const limit = this.rowLimit(at);
      let offset = 0;
      table.forEach((row: any) => {
        const entry = rows.get(row);
        if (entry && offset <= limit) this.drawRow(entry);
        offset += (entry ? 0 : (VlmElement.get(row.dom)?.getHeight() ?? 0)) || storedRowHeight(row);
      });
    }
  }

  /** A row kept aside is redrawn without its cells: it keeps standing for the row at its place. */
  override scan(parentElement: Element, node: any, oldNode: any, pos: number, options: any): { changed: Element[] } {
    const entry = this.asideRows.at(parentElement);
    if (!entry) return super.scan(parentElement, node, oldNode, pos, options);
    this.asideRows.update(entry, node, pos - 1);
    this.hookChange(node, parentElement, null);
    return { changed: [] };
  }

  /** Where a row kept aside stands now, or -1 once it has left the document. */
  private rowPos(entry: AsideRow): number {
    const doc = this.vlm.doc;
    if (entry.pos < doc.content.size && doc.nodeAt(entry.pos) === entry.row) return entry.pos;
    let found = -1;
    // true ends the walk, false passes over a node's content
    doc.descendants((node: any, pos: number) => {
      if (node === entry.row) found = pos;
      return found >= 0 || (node.type.is('TableRow') || node.isTextblock ? false : undefined);
    });
    return found;
  }

  /** Draws the cells of a row kept aside into its element, and shows it. */
  drawRow(entry: AsideRow): void {
    this.asideRows.remove(entry);
    const pos = entry.dom.isConnected ? this.rowPos(entry) : -1;
    if (pos < 0) return;
    const container = VlmElement.get(entry.dom)!.getChildContainer() ?? entry.dom;
    const options = this.createDrawOptions();
    const cells: Element[] = [];
    let offset = 0;
    entry.row.forEach((cell: any) => {
      const dom = this.renderNode(cell, { ...options, pos: pos + 1 + offset, offset });
      container.appendChild(dom);
      cells.push(dom);
      offset += cell.nodeSize;
    });
    // whoever asked for the row looks into it now, and no later frame would cut the rest of its lines
    this.vlm.getPlugin('line_breaker')?.finishLinesIn?.(entry.dom);
    entry.dom.style.removeProperty('display');
    this.hookChange(entry.row, entry.dom, cells);
    const table = entry.dom.parentElement ? this.vlm.doc.resolve(pos).parent : null;
    const tableDom = table?.dom as Element | undefined;
    if (tableDom && VlmElement.get(tableDom)) this.hookChange(table, tableDom, [entry.dom]);
  }

  applyEditingAids(nodes: any[]): void {
    for (const node of nodes) {
      const dom: Element | null = node.dom;
      if (!dom?.isConnected) continue;
      const type = node.type;
      if (type.is('SlideHolderShape')) type.setDefaultStroke(node, dom);
      if (type.is('HideableTextBlock')) type.setPointerEvents(node, dom);
      if (type.is('SlideHolderTextBlock')) this.showPromptText(node, dom);
    }
  }

  /** The prompt of an empty placeholder, in the style of its first paragraph. */
  showPromptText(node: any, dom: Element): void {
    const wrapper = node.type.getDefaultTextWrapperDOM(dom);
    if (!wrapper) return;
    wrapper.replaceChildren();
    if (!node.type.shouldShowDefaultText(node)) return;
    const text = this.options.promptText(node.state?.placeholderText, node);
    const paragraph = node.firstChild;
    if (!text || !paragraph?.type.createStyledTextDOM) return;
    wrapper.appendChild(paragraph.type.createStyledTextDOM(paragraph, text, { document: dom.ownerDocument }));
  }

  override destroy(): void {
    this.asideRows.clear();
    this.drawingRows.clear();
    this.drawingTables.clear();
    this.tableRun = null;
    this.editingAids?.destroy();
    this.editingAids = null;
    super.destroy();
  }
}

/** Text blocks take their insets from the text box plugin; a position in a row kept aside draws the row. */
export class SlideDomPosPlugin extends DomPosPlugin {
  override DOMFromPos(pos: number, allowOutdated = false, options?: { bias?: number }) {
    this.vlm.getPlugin('draw')?.drawRowsAt?.(pos);
    return super.DOMFromPos(pos, allowOutdated, options);
  }

  override posAtCoordsInside(coords: any, $pos: any, element?: Element | null) {
    this.vlm.getPlugin('draw')?.drawRowsAt?.($pos.pos);
    return super.posAtCoordsInside(coords, $pos, element);
  }

  override computeNodeInset(element: Element, type: any): any {
    if (type?.is?.('AbstractTextBlock')) return this.vlm.getPlugin('text_box')?.getTextBoxInset(element) ?? null;
    return super.computeNodeInset(element, type);
  }
}

// Slide text keeps its spaces and breaks long words, as on the slide itself.
const SLIDE_FRAME_RULES = `
body { font-kerning: normal; }
`;

export function slideFrameStylesheet(): string {
  return frameStylesheet() + SLIDE_FRAME_RULES;
}

const FRAME_RULES_ID = 'quor-o-slide-frame-rules';

export class SlideLineBreakerPlugin extends LineBreakerPlugin {
  override getDefaultOptions() {
    return { ...super.getDefaultOptions(), getIframeCss: slideFrameStylesheet };
  }
  /** The measuring frame is styled like the slides. */
  getIframeCss(): string {
    return slideFrameStylesheet();
  }
  /** The measuring frame is shared with the document build, which may have made it first. */
  override getIframeDocument(): Document {
    const doc = super.getIframeDocument();
    ensureFrameRules(doc, FRAME_RULES_ID, slideFrameStylesheet);
    return doc;
  }
  override getListRightSpace(): number {
    return 7;
  }
  /**
   * Holder paragraphs only carry the level styles of master and layout placeholders, which a
   * viewer never shows (slides copy only the other objects): they are not laid out there.
   */
  override onTextBlockDrawAfterChildRender(node: any, dom: Element, context: any): void {
    if (node.type.is('HolderParagraph') && !this.vlm.options?.editable && this.draw?.getDrawTarget?.() === 'viewer')
      return;
    super.onTextBlockDrawAfterChildRender(node, dom, context);
  }
}
