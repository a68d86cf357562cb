import { ChartNodeModel } from '../../drawing/index.ts';
import {
  ChartPlugin,
  DomPosPlugin,
  FlushPhase,
  HiddenRegionPlugin,
  ImageLoaderPlugin,
  ImagePlugin,
  LineBreakerPlugin,
  LinePlugin,
  LinkPlugin,
  ListPlugin,
  TablePlugin,
  clipboardImage,
  VlmElement,
  type DOMPoint,
  ensureFrameRules,
  frameStylesheet,
  type Inset,
  type Rect,
} from '../../view/index.ts';

const targetOf = (ctx: any): string => ctx?.getTarget?.() ?? 'general';

export class DocumentHiddenRegionPlugin extends HiddenRegionPlugin {}
export class DocumentImageLoaderPlugin extends ImageLoaderPlugin {}
export class DocumentListPlugin extends ListPlugin {}

export { DocumentDrawPlugin } from './document-draw-plugin.ts';

/** A page position of the page-display plugin. */
export interface PageViewPoint {
  index: number;
  inner?: number;
}

/** The old view's pages hold every page of the new one, so no line comes into view. */
export function pageViewCovers(
  old: { start: PageViewPoint; end: PageViewPoint } | null | undefined,
  range: { start: PageViewPoint; end: PageViewPoint } | null | undefined,
): boolean {
  return !!old && !!range && old.start.index <= range.start.index && old.end.index >= range.end.index;
}

/** Line overlays; with a page-display plugin, lines coming into view are shown again. */
export class DocumentLinePlugin extends LinePlugin {
  override bindEvents(): void {
    super.bindEvents();
    if (!this.vlm.getPlugin('page_display')) return;
    this.bindEvent(this.vlm, 'pageViewChange', (range: any, old: any) => {
      if (pageViewCovers(old, range)) return;
      this.scheduleHandleLineDisplay(true);
    });
  }
}

const documentFrameRules = () => frameStylesheet(true);

/** Measures lines in a frame styled like the page view. */
export class DocumentLineBreakerPlugin extends LineBreakerPlugin {
  override getDefaultOptions() {
    // list markers keep 15 px before their text in documents (slides keep 7)
    return {
      ...super.getDefaultOptions(),
      getIframeCss: () => frameStylesheet(true),
      fontSingleSpacing: true,
      listRightSpace: 15,
    };
  }
  /** The measuring frame is shared with the presentation build, which may have made it first. */
  override getIframeDocument(): Document {
    const doc = super.getIframeDocument();
    ensureFrameRules(doc, 'quor-o-doc-frame-rules', documentFrameRules);
    return doc;
  }
}

function marginPx(value: string | undefined): number {
  if (!value) return 0;
  const m = /^(-?[\d.]+)(px|pt|cm|mm|in)?$/.exec(value.trim());
  if (!m) return 0;
  const n = parseFloat(m[1]);
  const per: Record<string, number> = { px: 1, pt: 4 / 3, cm: 96 / 2.54, mm: 96 / 25.4, in: 96 };
  const px = n * (per[m[2] ?? 'px'] ?? 0);
  return Number.isFinite(px) ? Math.round(px * 100) / 100 : 0;
}

/** Tables report their alignment margins as indents for position mapping. */
export class DocumentTablePlugin extends TablePlugin {
  getTableIndent(table: HTMLElement): { left: number; right: number } {
    return { left: marginPx(table.style?.marginLeft), right: marginPx(table.style?.marginRight) };
  }
}

/** Inline pictures load through the host; pictures on the clipboard become plain images. */
export class DocumentImagePlugin extends ImagePlugin {
  override bindEvents(): void {
    super.bindEvents();
    const draw = this.vlm.getPlugin('draw');
    this.bindEvent(draw, 'render', this.onPictureRender, this, { checker: 'Picture' });
    this.bindEvent(draw, 'render', this.onImageRender, this, { checker: 'Image' });
  }

  onImageRender(dom: Element, node: any, ctx: any): Element {
    const target = targetOf(ctx);
    if (target === 'clipboard' || target === 'server' || node.attrs.src || !node.attrs.file_id) return dom;
    const img = dom.querySelector('img') as HTMLImageElement | null;
    if (!img) return dom;
    img.style.display = 'inline-block';
    void Promise.resolve(this.loadImageDom(img, 'foreground', node.attrs.file_id)).catch(() => {
      img.style.display = 'none';
    });
    return dom;
  }

  onPictureRender(dom: Element, node: any, ctx: any): Element {
    if (targetOf(ctx) !== 'clipboard') return dom;
    const id = node.attrs.id;
    const info = id ? this.vlm.getPlugin('geometry')?.getInfo?.(id) : null;
    if (!info || info.getDrawingSchema() !== 'picture') return dom;
    const fileId = info.getImageFileId();
    if (!fileId) return dom;
    const url = this.renderImageUrlSync(fileId, { target: 'clipboard' } as any);
    if (!url) return dom;
    const img = clipboardImage(dom.ownerDocument, url, info.getRectWidth(), info.getRectHeight());
    img.setAttribute('graph-config', JSON.stringify(info.extractShapeConfig()));
    return img;
  }
}

const MAX_CHART_SIDE = 4000;

/** Charts are drawn as pictures of their node's size. */
export class DocumentChartPlugin extends ChartPlugin {
  override bindEvents(): void {
    this.bindEvent(this.vlm.getPlugin('draw'), 'render', this.onChartRender, this, { checker: 'Chart' });
  }

  onChartRender(dom: Element, node: any, ctx: any): Element {
    // the size comes from the file and sizes a canvas: keep it to a page's scale
    const w = Math.min(parseFloat(node.attrs.width), MAX_CHART_SIDE);
    const h = Math.min(parseFloat(node.attrs.height), MAX_CHART_SIDE);
    if (!(w > 0 && h > 0)) return dom;
    const model = ChartNodeModel.fromNode(node);
    const target = targetOf(ctx);
    if (target === 'clipboard') {
      const url = this.renderChartUrl(model, w, h, target);
      if (url) dom.appendChild(clipboardImage(dom.ownerDocument, url, w, h));
      return dom;
    }
    // sized at once, so layout does not wait for the chart library
    const img = clipboardImage(dom.ownerDocument, '', w, h);
    img.removeAttribute('src');
    dom.appendChild(img);
    this.renderChartPicture(img, model, w, h, target);
    return dom;
  }
}

export class DocumentLinkPlugin extends LinkPlugin {
  override getAbsoluteLocalLinkId(id: string): string {
    return this.getSourceTesselUrl() + '#heading_id=' + id;
  }
}

const ZERO_INSET = (): Inset => ({ l: 0, t: 0, r: 0, b: 0 });
const INDICATOR = 'quor-o-vlm-plugin-indicator-wrapper';

/** A node's index among its siblings as the floating copy has them: indicator wrappers are not copied. */
function indexAmongCopied(node: Node): number {
  let i = 0;
  for (let cur = node.previousSibling; cur; cur = cur.previousSibling) {
    if (!(cur.nodeType === 1 && (cur as Element).classList.contains(INDICATOR))) i++;
  }
  return i;
}

/** Position mapping of the document build: insets of its own kinds, drawings kept hidden for the floating copies. */
export class DocumentDomPosPlugin extends DomPosPlugin {
  /** A node on a page not shown is shown first, so that it can be measured. */
  ensureDomVisible(node: Node | null): void {
    const el = node && node.nodeType === 1 ? (node as Element) : (node?.parentElement ?? null);
    if (!el || el.getClientRects().length) return;
    this.vlm.getPlugin('page_display')?.showPageByChild?.(el);
  }

  override computeNodeInset(element: Element, nodeType: any): Inset | null {
    if (nodeType?.is?.('TextBox')) return this.computeNodeInsetTextBox(element);
    if (nodeType?.is?.('Shape')) return this.computeNodeInsetShape(element, nodeType);
    if (nodeType?.is?.('Table')) return this.computeNodeInsetTable(element);
    if (nodeType?.is?.('EditArea')) return this.computeNodeInsetEditArea(element);
    return super.computeNodeInset(element, nodeType);
  }

  computeNodeInsetTextBox(element: Element): Inset | null {
    return this.vlm.getPlugin('text_box')?.getTextBoxInset(element) ?? null;
  }

  /** Where the shape's rectangle lies inside the space it takes: its page's content box, or its line. */
  computeNodeInsetShape(element: Element, _nodeType?: any): Inset | null {
    const shape = element.matches('.quor-o-doc-vlm-drawing[quorgraph]')
      ? element
      : element.querySelector('.quor-o-doc-vlm-drawing[quorgraph]');
    const id = shape?.getAttribute('quorgraph');
    const info = id ? this.vlm.getPlugin('geometry')?.getGeometryInfo(id) : null;
    if (!info) return null;
    const hw = info.getRectWidth() / 2;
    const hh = info.getRectHeight() / 2;
    if (!info.isInline()) {
      const paginator = this.vlm.getPlugin('paginator');
      const blocker = paginator?.getBlocker?.(id);
      if (!blocker) return null;
      const v = info.getClientViewRect();
      const p = info.getViewPadding();
      const page = blocker.page_index;
      const cx = (v.l + v.r) / 2 - paginator.getPagePadding(page).left;
      const cy = (blocker.inner_top + p.t + (blocker.inner_bottom - p.b)) / 2;
      const size = paginator.getPageContentSize(page);
      return { l: cx - hw, t: cy - hh, r: size.width - cx - hw, b: size.height - cy - hh };
    }
    // the line holding the drawing (its element sits in the line's child container)
    const line = element.parentElement?.closest('.quor-o-doc-vlm-line') ?? null;
    const text = element.querySelector('.quor-o-doc-vlm-drawing-text');
    if (!line || !text) return null;
    const areaPos = this.vlm.doc.getEditAreaOffset?.();
    const options = { residingVlmEditor: typeof areaPos === 'number' ? this.vlm.doc.resolve(areaPos) : null };
    const s = this.coordsAtDOMCenter(line, options);
    const a = this.coordsAtDOMCenter(text, options);
    const range = VlmElement.get(line)?.getData('line_content_range');
    const hl = Array.isArray(range) ? (Number(range[1]) - Number(range[0])) / 2 || 0 : 0;
    const hLine = (line as HTMLElement).offsetHeight / 2;
    return {
      l: a.x - hw - (s.x - hl),
      t: a.y - hh - (s.y - hLine),
      r: s.x + hl - (a.x + hw),
      b: s.y + hLine - (a.y + hh),
    };
  }

  computeNodeInsetTable(element: Element): Inset {
    const inset = ZERO_INSET();
    const indent = this.vlm.getPlugin('table')?.getTableIndent?.(element);
    if (indent) {
      inset.l += indent.left;
      inset.r += indent.right;
    }
    return inset;
  }

  computeNodeInsetEditArea(_element: Element): Inset | null {
    const paginator = this.vlm.getPlugin('paginator');
    if (!paginator?.getPagePadding) return null;
    const first = paginator.getPagePadding(0);
    const last = paginator.getPagePadding(-1);
    return { l: first.left, t: first.top, r: last.right, b: last.bottom };
  }

  /**
   * A position in a block not drawn yet waits for the draw to reach it, and one in the part of a
   * paragraph not yet cut into lines waits for its lines.
   */
  override DOMFromPos(pos: number, allowOutdated = false, options?: { bias?: number }): DOMPoint {
    this.drawUpTo(pos);
    this.placeLinesAt(pos);
    const op = this.vlm.getOperation();
    const doc = op ? op.doc : this.vlm.doc;
    const $pos = doc === this.vlm.doc && pos >= 0 && pos <= doc.content.size ? doc.resolve(pos) : null;
    const undrawn = $pos ? undrawnDepth($pos) : 0;
    if (!undrawn) return super.DOMFromPos(pos, allowOutdated, options);
    // asked from inside a draw step, which cannot be run on: the end of what is drawn before it
    const parent = undrawn === 1 ? this.content : $pos!.node(undrawn - 1).dom;
    return this.DOMFromOffset(parent, $pos!.before(undrawn) - $pos!.start(undrawn - 1), options);
  }

  /**
   * A position still not drawn, or in the uncut rest of a paragraph (asked while a draw step or a
   * layout of pages runs), is placed below what is drawn around it.
   */
  override coordsAtPos(pos: number, side = 1): Rect {
    const rect = super.coordsAtPos(pos, side);
    const doc = this.vlm.doc;
    if (!(pos >= 0 && pos <= doc.content.size)) return rect;
    const $pos = doc.resolve(pos);
    const undrawn = undrawnDepth($pos);
    let parent: Element | null = null;
    if (undrawn) parent = undrawn === 1 ? this.content : $pos.node(undrawn - 1).dom;
    else if ($pos.parent.isTextblock && $pos.parent.dom) {
      const end = this.vlm.getPlugin('line_breaker')?.placedLinesEnd?.($pos.parent.dom) ?? null;
      if (end !== null && $pos.parentOffset >= end) parent = $pos.parent.dom;
    }
    if (!parent) return rect;
    const segments = VlmElement.get(parent)?.getAllSegments() ?? [parent];
    const below = Math.max(rect.bottom, ...segments.map((s) => s.getBoundingClientRect().bottom));
    return { left: rect.left, right: rect.right, top: below, bottom: below + rect.bottom - rect.top };
  }

  /** Pages being laid out (a notice of that asking) cannot be laid out again from inside. */
  private paginating(): boolean {
    return !!this.vlm.getPlugin('paginator')?.getPaginator?.().isPaginating?.();
  }

  /**
   * Runs the draw in progress on, step by step as the next frames would have, until the blocks
   * holding `pos` (and the one after it) are drawn and paginated.
   */
  drawUpTo(pos: number): void {
    const vlm = this.vlm;
    const doc = vlm.doc;
    if (!(pos >= 0 && pos <= doc.content.size)) return;
    const pending = vlm.getOperation()?.doc;
    if (pending && pending !== doc) return;
    const $pos = doc.resolve(pos);
    // a step already running (a draw notice asking), or pages being laid out, cannot be run on
    if (this.paginating()) return;
    while (
      vlm.flushGenerator &&
      !vlm.flushRunning &&
      vlm.isFlushing(FlushPhase.DRAWING) &&
      vlm.doc === doc &&
      !drawnThrough($pos)
    )
      vlm.flushProgressive();
  }

  /**
   * Cuts the rest of the lines of the paragraph holding `pos` when `pos` lies beyond those placed,
   * and of the waiting paragraphs before it, whose lines still to come would push it down (the cell
   * paragraphs of a table drawn in one step wait together); then lays their pages out again, as the
   * next frames would have. Only the paragraphs of the step being drawn can be waiting, and while
   * content is appended those of earlier steps a slice had no time left to measure.
   */
  placeLinesAt(pos: number): void {
    const breaker = this.vlm.getPlugin('line_breaker');
    if (!breaker?.waitingLineBlocks) return;
    const doc = this.vlm.doc;
    const pending = this.vlm.getOperation()?.doc;
    if ((pending && pending !== doc) || !(pos >= 0 && pos <= doc.content.size)) return;
    const $pos = doc.resolve(pos);
    if (undrawnDepth($pos) || this.paginating()) return;
    const dom: Element | null = $pos.parent.isTextblock ? ($pos.parent.dom ?? null) : null;
    // paragraphs held for the end of the slice get their lines now, and their pages, as at its end
    (this.vlm as { settleSlice?(): void }).settleSlice?.();
    const held: Element[] = breaker.waitingLineBlocks();
    if (!held.length) return;
    const waiting = held.filter((el) => el !== dom);
    let before: Element[];
    if (dom) {
      before = waiting.filter((el) => el.compareDocumentPosition(dom) & Node.DOCUMENT_POSITION_FOLLOWING);
    } else {
      // between blocks: the waiting paragraphs ending before the position's point
      const point = super.DOMFromPos(pos, true);
      const next = point.node.childNodes[point.offset] ?? null;
      before = waiting.filter((el) =>
        next
          ? !el.contains(next) && el.compareDocumentPosition(next) & Node.DOCUMENT_POSITION_FOLLOWING
          : point.node.contains(el) ||
            (!el.contains(point.node) && el.compareDocumentPosition(point.node) & Node.DOCUMENT_POSITION_FOLLOWING),
      );
    }
    const end = dom ? breaker.placedLinesEnd(dom) : null;
    const cut = dom && end !== null && $pos.parentOffset >= end ? [...before, dom] : before;
    const grown: Element[] = cut.flatMap((el: Element) => breaker.finishLinesIn(el));
    if (grown.length) this.vlm.getPlugin('paginator')?.getPaginator?.().repaginateBlocks(grown);
  }

  /** Drawings in the invisible container are measured against that container, not a page. */
  maybeChangeContainerDom(element: Element, container: Element): Element | null {
    if (!new VlmElement(container).isPageElement) return null;
    const invisible = this.vlm.doc.queryChild?.('invisible')?.node;
    const holder = invisible ? this.getDom(invisible) : null;
    return holder && holder.contains(element) ? holder : null;
  }

  override doComputeOffsetInside(
    element: Element,
    container: Element,
    vertical: boolean,
    options?: { includeSourceInset?: boolean },
  ): number {
    const target = this.maybeChangeContainerDom(element, container) ?? container;
    this.ensureDomVisible(target);
    return super.doComputeOffsetInside(element, target, vertical, options);
  }

  /** A floating drawing's text is kept in a hidden original; the page shows (and the pointer meets) its copy. */
  override measuredNode<T extends Node>(node: T): T {
    const el = node.nodeType === 1 ? (node as unknown as Element) : node.parentElement;
    const hidden = el?.closest('[quor_invisible]');
    const drawing = hidden ? el!.closest('.quor-o-doc-vlm-drawing[quorgraph]') : null;
    if (!drawing || !hidden!.contains(drawing)) return node;
    const copy: Element | undefined = this.vlm
      .getPlugin('floating')
      ?.getFloatingDom?.(drawing.getAttribute('quorgraph'));
    if (!copy?.isConnected) return node;
    const path: number[] = [];
    for (let n: Node = node; n !== drawing; n = n.parentNode!) path.push(indexAmongCopied(n));
    let twin: Node | undefined = copy;
    for (let i = path.length - 1; i >= 0 && twin; i--) twin = twin.childNodes[path[i]!];
    return twin && twin.nodeName === node.nodeName ? (twin as T) : node;
  }
}

const drawn = (node: any): boolean => !!node?.dom?.isConnected;

/**
 * The depth of the first node around `$pos` not drawn yet, 0 when all are; a node keeps an
 * element of an older drawing until drawn again.
 */
function undrawnDepth($pos: any): number {
  for (let d = 1; d <= $pos.depth; d++) if (!drawn($pos.node(d))) return d;
  return 0;
}

/**
 * Whether everything up to `$pos` is drawn: the nodes around it and the block after it, or at the
 * end of a block, that block's last child to its end (the body draws in document order).
 */
function drawnThrough($pos: any): boolean {
  if (undrawnDepth($pos)) return false;
  if ($pos.parent.inlineContent) return true;
  const after = $pos.nodeAfter;
  if (after) return drawn(after);
  const before = $pos.nodeBefore;
  if (!before) return true;
  if (before.isLeaf) return drawn(before);
  return drawnThrough($pos.doc.resolve($pos.pos - 1));
}
