import { VlmElement, isTargetMatch } from '../../view/index.ts';
import { FILL_TYPE, firstVlm } from './fill-types.ts';
import { breakMetrics, pageAttrsOf, resizePageElement, type SectionMetrics } from './page-setup.ts';
import { SpaceCursor } from './space-cursor.ts';
import { SpaceFiller } from './space-filler.ts';
import { syncEnclosingSizes, updateTableSegmentSize } from './table-fillers.ts';
import { PaginateContext } from './paginate-context.ts';

const { ALL, PARTIAL, NONE } = FILL_TYPE;
/**
 * Rounds of one anchor paragraph each for the page-anchored drawings of one walk; the rest go at
 * once. Enough for every real document, so its pages do not depend on how the draw is sliced.
 */
const ANCHOR_ROUNDS = 256;
const v = (el: Element) => new VlmElement(el);

/** Owns the page elements and moves the edit area's blocks between them until every page holds what fits. */
export class PaginatorManager {
  readonly control: any;
  readonly space_filler: SpaceFiller;
  pages: Element[] = [];
  _page_count = 0;
  private lastCount = 0;
  private editAreaDom: Element | null = null;
  private paginating = 0;

  constructor(control: any) {
    this.control = control;
    this.space_filler = new SpaceFiller(this);
    const draw = control.vlm.getPlugin('draw');
    control.bindEvent(draw, 'afterRender', this.onEditAreaAfterRender, this, { checker: 'EditArea' });
    control.bindEvent(draw, 'childContainer', this.onEditAreaChildContainer, this, { checker: 'EditArea' });
    control.bindEvent(draw, 'childContainer', this.onTableChildContainer, this, { checker: 'Table' });
    control.bindEvent(draw, 'change', this.onTableChange, this, { checker: 'Table' });
  }

  /** Rows are only ever added to a table's last segment, so only that segment is sized again. */
  private onTableChange(_node: any, element: Element, changed: Element[] | null): void {
    if (changed?.length && v(element).getNodeType()?.needHeightCalculating)
      updateTableSegmentSize(v(element).getLastSegment());
  }

  /**
   * A table drawn row by row may have been cut over pages by the time a row comes: the row goes to
   * its last segment, whose page is then laid out again like any page a drawn block lands on.
   */
  private onTableChildContainer(_node: any, dom: Element, hole: Element): Element {
    const last = v(dom).getLastSegment();
    return last === dom ? hole : (v(last).getChildContainer() ?? hole);
  }

  private onEditAreaAfterRender(_node: any, dom: Element, context: any): void {
    if (!context || !isTargetMatch(context.getTarget?.(), 'major')) return;
    this.adoptEditArea(dom);
  }

  /** A new edit area element starts a new page list with page 0. */
  private adoptEditArea(dom: Element): void {
    if (this.editAreaDom === dom && this.pages[0]) return;
    this.editAreaDom = dom;
    this.pages = [];
    this.control.getPageControl().dropOwnPageMetrics(0);
    this.control.getBlockerControl?.()?.resetAnchored?.();
    this.ensurePageDOM(0);
  }

  private onEditAreaChildContainer(node: any, dom: Element, hole: Element): Element {
    if (this.editAreaDom !== dom) {
      // Children may be asked for before the edit area's own render notice.
      if (hole.parentNode !== dom && !dom.contains(hole)) return hole;
      this.editAreaDom = dom;
      this.pages = [];
      this.control.getPageControl().dropOwnPageMetrics(0);
      this.control.getBlockerControl?.()?.resetAnchored?.();
      this.ensurePageDOM(0, hole, node);
    }
    const last = this.pages[this.pages.length - 1];
    if (!last) throw new Error('There is no page element.');
    const container = v(last).getChildContainer();
    if (!container) throw new Error('The page element must has a child container.');
    return container;
  }

  getEditAreaNode(): any {
    let found: any = null;
    this.control.vlm.showDoc?.forEach?.((c: any) => {
      if (!found && c.type.is('EditArea')) found = c;
    });
    return found;
  }

  getPageCount(): number {
    return this.pages.length;
  }

  getPageDOM(index = 0): Element | null {
    const i = index < 0 ? this.pages.length + index : index;
    return this.pages[i] ?? null;
  }

  ensurePageDOM(index: number, holder?: Element, editArea?: any): Element | null {
    const area = editArea ?? this.getEditAreaNode();
    if (!area) return null;
    const container = holder ?? (this.editAreaDom ? v(this.editAreaDom).getChildContainer() : null) ?? this.editAreaDom;
    if (!container) return null;
    const draw = this.control.vlm.getPlugin('draw');
    const pm = this.control.getPageControl();
    while (this.pages.length <= index) {
      // A page continues the setup of the section of the page before it.
      const own: SectionMetrics | null = this.pages.length ? pm.getOwnPageMetrics(this.pages.length) : null;
      pm.setOwnPageMetrics(this.pages.length, own);
      const pageNode = own ? area.type.pseudoType.create(pageAttrsOf(own)) : area.type.createPseudoNode(area);
      const page = draw.renderNode(pageNode, { target: 'general' });
      const pv = v(page);
      const hole = pageNode.type.getEditableAreaDOM?.(page) ?? page.querySelector('[quoredit="true"]');
      if (hole) pv.setChildContainer(hole);
      pv.setNode(pageNode);
      pv.setData('page_index', this.pages.length);
      const prev = this.pages[this.pages.length - 1] ?? null;
      if (prev) VlmElement.linkSegment(prev, page);
      this.pages.push(page);
      container.appendChild(page);
      this.control.getBlockerControl?.()?.placeWaiting();
    }
    return this.pages[index] ?? null;
  }

  ensurePageBlocker(index: number): any {
    return this.control.getBlockerControl().ensurePageBlocker(index);
  }

  // ----- one step

  /** True while pages are being laid out, including the notices sent at its end. */
  isPaginating(): boolean {
    return this.paginating > 0;
  }

  paginate(context: PaginateContext): number[] {
    this.paginating++;
    try {
      return this.doPaginate(context);
    } finally {
      this.paginating--;
    }
  }

  private doPaginate(context: PaginateContext): number[] {
    if (!this.pages.length) return [];
    const walked = new Set(this.walk(context));
    if (!walked.size) return [];
    // Drawings placed against the page of their anchor paragraph block that page once the walk has
    // laid the paragraph out, and the page is laid out again around them: a page at a time, so that
    // each later page is known after the drawings before it, and a bounded number of times.
    const blockers = this.control.getBlockerControl();
    for (let round = 0; round <= ANCHOR_ROUNDS + 1; round++) {
      const pages = blockers.pinAnchored(round >= ANCHOR_ROUNDS);
      if (!pages.length) break;
      // the pages before the first pinned one keep their room, so the walk starts on that page
      const handled = pages[0]! > 0 ? [pages[0]! - 1] : [];
      for (const index of pages) if (index < this.getPageCount()) this.handlePage(handled, index);
      for (const i of handled) if (i >= pages[0]!) walked.add(i);
      // what the pins pushed away stays where it went
      blockers.settleAnchored();
    }
    blockers.settleAnchored();
    const handled = [...walked].sort((a, b) => a - b);
    if (handled[handled.length - 1] === this.getPageCount() - 1) this.trimEmptyPage();
    const count = this.getPageCount();
    const kept = handled.filter((i) => i < count);
    this.updatePageContentHeight(kept);
    // Pages before the first handled one kept their heights; the page that was last before may
    // have changed its compressed height by no longer being last.
    this.control.updatePageOffsetHeightSum(Math.min(kept[0] ?? 0, this.lastCount - 1));
    this.lastCount = this.getPageCount();
    if (context.update_page_decorate || context.update_decorators) this.control.vlm.dispatchEvent('pageLayoutChange');
    this.control.vlm.dispatchEvent('paginate', kept);
    return kept;
  }

  /** Lays out the dirty pages of a context, and the pages after them while they change. */
  private walk(context: PaginateContext): number[] {
    const handled: number[] = [];
    if (context.isPagesAllDirty()) {
      let start = 0;
      while (start < this.getPageCount()) {
        const before = handled.length;
        this.handlePage(handled, start);
        if (handled.length === before) break;
        start = handled[handled.length - 1]! + 1;
      }
    } else {
      for (const index of context.getDirtyPages()) if (index < this.getPageCount()) this.handlePage(handled, index);
    }
    return handled;
  }

  /**
   * Lays out again, outside a draw, the pages holding these drawn blocks: lines cut into a
   * paragraph after its draw step go to its last segment, and the blocks around it grow with it.
   */
  repaginateBlocks(elements: readonly Element[]): number[] {
    const context = new PaginateContext(this.control.vlm.doc, this.control.vlm.doc);
    for (const el of elements) {
      const last = v(el).getLastSegment();
      const page = last.closest('.quor-o-doc-vlm-page');
      if (!page) continue;
      // a paragraph inside a table: the cells, rows and table around it take its new height
      syncEnclosingSizes(last, page);
      const index = v(page).getData('page_index');
      if (typeof index === 'number' && this.pages[index] === page) context.addDirtyPages(index);
    }
    return this.paginate(context);
  }

  handlePage(handled: number[], start: number): void {
    const lastHandled = handled.length ? handled[handled.length - 1]! : -1;
    if (start <= lastHandled) return;
    const cursor = new SpaceCursor(this, start, lastHandled);
    let lo = start;
    let hi = start;
    // Every turn fills one page. The cap is fixed when the walk begins, so a walk that adds a page
    // every turn (a block that never fits) still ends; the content bound is only worked out for
    // walks long enough to need it.
    let turns = 0;
    let cap = 4 * (this.getPageCount() + 16);
    let bounded = false;
    while (cursor.space_index <= hi) {
      if (++turns > cap) {
        if (bounded) break;
        bounded = true;
        cap = Math.max(cap, this.walkBound(start));
        if (turns > cap) break;
      }
      if (!cursor.dom) {
        hi = this.getPageCount() - 1;
        break;
      }
      if (!cursor.space_info) {
        hi = Math.max(hi, cursor.space_index);
        break;
      }
      const changed = this._handlePage(cursor);
      const s = cursor.space_index;
      const c = cursor.content_index;
      cursor.ensureValue();
      if (changed) {
        lo = Math.min(lo, s);
        hi = Math.max(hi, s === c ? cursor.content_index : c);
      }
    }
    hi = Math.min(hi, this.getPageCount() - 1);
    for (let i = Math.max(lo, lastHandled + 1); i <= hi; i++) handled.push(i);
  }

  /**
   * The most pages a walk from `start` can need for the content it found there: each page takes at
   * least one piece of a block, and takes it whole or is filled by it, so the blocks plus their
   * heights in pages, twice over for what keep rules and cuts leave unused.
   */
  walkBound(start: number): number {
    const pm = this.control.getPageControl();
    let blocks = 0;
    let height = 0;
    for (let i = Math.max(start, 0); i < this.pages.length; i++) {
      const container = v(this.pages[i]!).getChildContainer();
      for (let el = firstVlm(container); el; el = nextVlmBlock(el)) {
        blocks++;
        const h = v(el).getHeight() + v(el).getBlockerPadding();
        if (Number.isFinite(h) && h > 0) height += h;
      }
    }
    const room = Math.max(pm.getPageContentHeight(Math.max(start, 0)) || 0, 1);
    return Math.max(start, 0) + 2 * (blocks + Math.ceil(height / room)) + 16;
  }

  _handlePage(cursor: SpaceCursor): boolean {
    const P = cursor.space_index;
    const page = this.getPageDOM(P)!;
    v(page).setData('page_break', false);
    const moved: Element[] = [];
    let sameSource = P === cursor.content_index;
    let pad = cursor.space_info?.subpage_empty ? cursor.space_info.padding : 0;
    let dirty = false;
    let done = false;
    let breakEl: Element | null = null;
    while (cursor.space_info && !done) {
      if (!cursor.dom) {
        cursor.ensureContent();
        if (!cursor.dom) break;
        sameSource = P === cursor.content_index;
      }
      const el = cursor.dom;
      const info = cursor.space_info;
      const subpageEmpty = info.subpage_empty;
      let space = info.space;
      const result = this.space_filler.fillPage(el, space, {
        page_empty: info.page_empty,
        subpage_empty: subpageEmpty,
      });
      const placed = result.type === ALL || result.type === PARTIAL;
      const overflow = result.type === PARTIAL || result.type === NONE;
      let spaceMoved = false;
      if (result.page_break) {
        v(page).setData('page_break', true);
        breakEl = el;
        cursor.nextSpace(true);
        spaceMoved = true;
        done = true;
      } else if (overflow) {
        cursor.nextSpace();
        spaceMoved = true;
        if (!cursor.space_info) done = true;
      }
      if (placed) cursor.nextContent();
      if (result.dirty) dirty = true;
      if (result.type === ALL && !result.dom) continue;
      if (placed) space -= v(el).getHeight();
      if (!spaceMoved) {
        info.space = space;
        info.page_empty = false;
        info.subpage_empty = false;
      }
      if (placed) {
        if (subpageEmpty) {
          v(el).setBlockerPadding(pad);
          pad = 0;
        } else v(el).removeBlockerPadding();
      }
      if (overflow && cursor.space_info) pad += cursor.space_info.padding + Math.max(space, 0);
      if (sameSource && done) {
        for (let cur: Element | null = cursor.dom; cur; cur = nextVlmBlock(cur)) moved.push(cur);
        cursor.dom = null;
      } else if (!sameSource && placed) moved.push(el);
    }
    const pm = this.control.getPageControl();
    // The next page starts the section of a section break, else goes on with this page's setup.
    const nextSetup = breakMetrics(breakEl) ?? pm.getOwnPageMetrics(P);
    pm.setPageNumberStart(P + 1, numberStartOf(breakEl));
    const resized = this.setPageMetrics(P + 1, nextSetup);
    if (moved.length) {
      // a page's overflow moves in one insertion, not a block at a time
      const next = sameSource ? this.ensurePageDOM(P + 1) : page;
      const container = next ? v(next).getChildContainer() : null;
      if (container) {
        const batch = page.ownerDocument.createDocumentFragment();
        for (const e of moved) batch.appendChild(e);
        container.insertBefore(batch, sameSource ? container.firstChild : null);
      }
    }
    return moved.length > 0 || dirty || resized;
  }

  /** Gives a page (or the page still to be made at that index) a section's setup; true when it changed. */
  setPageMetrics(index: number, metrics: SectionMetrics | null): boolean {
    const pm = this.control.getPageControl();
    const page = this.pages[index];
    if (!page) {
      if (index === this.pages.length) pm.setOwnPageMetrics(index, metrics);
      return false;
    }
    const current = pm.getOwnPageMetrics(index);
    if (current === metrics || (current && metrics && current.key === metrics.key)) return false;
    // Back to the document's setup: the same object as an unchanged page, so nothing else differs.
    const area = this.getEditAreaNode();
    if (!area) return false;
    const pageNode = metrics ? area.type.pseudoType.create(pageAttrsOf(metrics)) : area.type.createPseudoNode(area);
    pm.setOwnPageMetrics(index, metrics);
    resizePageElement(page, pageNode.type, pageNode.attrs);
    v(page).setNode(pageNode);
    this.control.getBlockerControl().refreshPage(index);
    if (this.control.vlm.getPlugin('zoom')) this.control.vlm.getPlugin('viewer')?.updatePageSize?.(page);
    return true;
  }

  trimEmptyPage(): void {
    let last = this.pages.length - 1;
    while (last > 0 && !firstVlm(v(this.pages[last]!).getChildContainer())) last--;
    const count = last + 1;
    for (let i = this.pages.length - 1; i >= count; i--) v(this.pages[i]!).clearSegment();
    this.pages.length = count;
    this.control.getPageControl().dropOwnPageMetrics(count);
    if (count !== this._page_count) {
      const old = this._page_count;
      this._page_count = count;
      this.control.vlm.dispatchEvent('pageCountChange', count, old);
    }
  }

  updatePageContentHeight(indexes: readonly number[]): void {
    for (const i of indexes) {
      const page = this.pages[i];
      if (!page) continue;
      const container = v(page).getChildContainer();
      let sum = 0;
      if (container) {
        for (const child of Array.from(container.children)) {
          const c = v(child);
          sum += c.getHeight() + c.getBlockerPadding();
        }
      }
      const pv = v(page);
      pv.setData('page_content_height', sum);
      const record = this.control.getBlockerControl().getPageBlocker(i);
      pv.setData('page_content_bottom', Math.max(sum, record?.blocker_bottom ?? 0));
    }
  }
}

/** The first page number of the section a section break starts, when it restarts them. */
function numberStartOf(el: Element | null): number | undefined {
  const start = el ? v(el).getNode()?.attrs?.page_setup?.number_start : undefined;
  return typeof start === 'number' && Number.isFinite(start) ? start : undefined;
}

function nextVlmBlock(el: Element): Element | null {
  let cur = el.nextElementSibling;
  while (cur && !cur.hasAttribute('vlm-size')) cur = cur.nextElementSibling;
  return cur;
}
