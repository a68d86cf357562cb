import { PageAnchors, isPageAnchored, type PageSpot } from './page-anchors.ts';
import { PageStore, type Blocker, type PageRecord } from './page-store.ts';
import type { PaginateContext } from './paginate-context.ts';

type Rect = { left: number; top: number; right: number; bottom: number };

/** Drawings placed on pages take their height out of the text flow as blockers. */
export class BlockerManager {
  readonly control: any;
  readonly pageStore: PageStore;
  floatingRectMap = new Map<string, Rect>();
  blockerMap = new Map<string, Blocker>();
  /** The page feet kept from the text by grown boxes that start the next page. */
  private footMap = new Map<string, Blocker>();
  /** The configs of the drawings placed against the page of their anchor paragraph. */
  private anchoredConfigs = new Map<string, Record<string, unknown>>();
  readonly anchors: PageAnchors;
  /** Drawings whose page the text has not reached yet: they block it once it is made. */
  private waiting = new Set<string>();

  constructor(control: any) {
    this.control = control;
    this.pageStore = new PageStore((i) => control.getPageControl().getPageContentHeight(i));
    this.anchors = new PageAnchors(control);
  }

  /**
   * The page a drawing stands on and its top below that page's content top: that of its anchor's
   * page for a page-anchored one (undefined while the anchor waits for its page), else where its
   * top falls in the stacked content areas.
   */
  locate(id: string, rectTop: number, config?: Record<string, unknown>): PageSpot | undefined {
    return this.spotOf(id, rectTop, config).at;
  }

  /**
   * Where a drawing stands and, for a grown box the text goes below that fits a page but not the
   * room left on its paragraph's page, the foot of that page it keeps the text from: the box starts
   * the next page and its paragraph follows it there, as LibreOffice lays it out.
   */
  private spotOf(id: string, rectTop: number, config?: Record<string, unknown>): { at?: PageSpot; foot?: PageSpot } {
    const own = config ?? this.anchoredConfigs.get(id);
    const at = this.anchors.locate(id, rectTop, own);
    if (at === null) return { at: this.control.pageIndexFromTop(rectTop, false) };
    const rect = this.floatingRectMap.get(id);
    if (!at || !rect || at.inner <= 0 || typeof own?.paragraph_top !== 'number' || own.wrap === 'none') return { at };
    const growth = this.control.vlm.getPlugin('floating')?.growthOf?.(id) ?? 0;
    const height = rect.bottom - rect.top + growth;
    const room = this.control.getPageControl().getPageContentHeight(at.index);
    if (growth <= 0 || at.inner + height <= room || height > room) return { at };
    return { at: { index: at.index + 1, inner: 0 }, foot: at };
  }

  /**
   * Page-anchored drawings whose anchors the last walk laid out take that page and block it:
   * those of the first such page, or all when `all`. Returns the pages to lay out again.
   */
  pinAnchored(all: boolean): number[] {
    const pages = new Set<number>();
    // drawings the text runs over block nothing: the next page's are pinned at once
    for (let turn = 0; !pages.size && turn <= this.anchoredConfigs.size; turn++) {
      const ids = this.anchors.pinLaidOut(this.anchoredConfigs.keys(), all);
      if (!ids.length) break;
      for (const id of ids) {
        for (const old of [this.blockerMap.get(id), this.footMap.get(id)]) if (old) pages.add(old.page_index);
        this.makeBlocker(id, null);
        for (const made of [this.blockerMap.get(id), this.footMap.get(id)]) if (made) pages.add(made.page_index);
      }
      this.pageStore.update();
      this.control.vlm.getPlugin('floating')?.scheduleLocateFloatings?.(new Set(ids));
    }
    return [...pages].sort((a, b) => a - b);
  }

  /** The pages have been laid out around the pins: where their anchors are now is where they stay. */
  settleAnchored(): void {
    this.anchors.settle(this.anchoredConfigs.keys());
  }

  /** A new page list: the page-anchored drawings take their pages again. */
  resetAnchored(): void {
    this.anchors.reset();
    for (const id of this.anchoredConfigs.keys()) this.removeBlocker(id, null);
    this.pageStore.update();
  }

  getBlocker(id: string): Blocker | null {
    return this.blockerMap.get(id) ?? null;
  }
  getBlockerObj(id: string): Blocker | null {
    return this.getBlocker(id);
  }
  getPageBlocker(index: number): PageRecord | null {
    return this.pageStore.getPage(index);
  }
  getPageObj(index: number): PageRecord | null {
    return this.getPageBlocker(index);
  }
  ensurePageBlocker(index: number): PageRecord {
    return this.pageStore.ensurePage(index);
  }
  refreshPage(index: number): void {
    this.pageStore.refreshPage(index);
  }

  update(context: PaginateContext): void {
    const add: string[] = [];
    for (const node of context.getCollectedFloatingDrawings()) {
      const id = node.attrs?.id;
      if (id) add.push(String(id));
    }
    const remove = removedDrawingIds(context.getOldRootNode(), context.getRootNode());
    for (const id of remove) {
      this.floatingRectMap.delete(id);
      this.anchoredConfigs.delete(id);
      this.anchors.unpin(id);
    }
    const geometry = this.control.vlm.getPlugin('geometry');
    for (const id of add) {
      this.floatingRectMap.delete(id);
      this.anchoredConfigs.delete(id);
      const info = geometry?.getGeometryInfo?.(id);
      const r = info?.getClientPaddingRect?.() ?? info?.clientPaddingRect ?? null;
      const config = info?.getCustomConfig?.();
      if (r && isPageAnchored(config)) this.anchoredConfigs.set(id, config);
      // in front of the text or behind it, the text runs on over it
      if (r && config?.wrap !== 'none') this.floatingRectMap.set(id, { left: r.l, top: r.t, right: r.r, bottom: r.b });
    }
    for (const id of remove) this.waiting.delete(id);
    if (context.isPageLayoutChanged()) {
      // the text flows anew, so its anchors take their pages again
      this.anchors.reset();
      this.pageStore.reset();
      for (const id of [...this.blockerMap.keys()]) this.removeBlocker(id, context);
      for (const id of this.floatingRectMap.keys()) this.makeBlocker(id, context);
      this.control.vlm.getPlugin('floating')?.relocateAll?.();
    } else {
      for (const id of remove) this.removeBlocker(id, context);
      for (const id of add) this.makeBlocker(id, context);
    }
    this.pageStore.update();
  }

  private makeBlocker(id: string, context: PaginateContext | null): void {
    this.removeBlocker(id, context);
    this.waiting.delete(id);
    const rect = this.floatingRectMap.get(id);
    if (!rect || this.anchors.awaitsParagraph(id, this.anchoredConfigs.get(id))) return;
    const { at, foot } = this.spotOf(id, rect.top);
    // a page-anchored drawing blocks its page once its anchor has one
    if (!at) return;
    if (foot) {
      const room = this.control.getPageControl().getPageContentHeight(foot.index);
      const blocker: Blocker = { id, rect, page_index: foot.index, inner_top: foot.inner, inner_bottom: room };
      this.footMap.set(id, blocker);
      context?.addDirtyPages(foot.index);
      this.pageStore.addBlocker(blocker);
    }
    const { index, inner } = at;
    // A page that does not exist yet is blocked when the text makes it.
    if (index >= this.control.getPageCount()) {
      this.waiting.add(id);
      return;
    }
    // a text box that grows to its text blocks as much as it grows
    const growth = this.control.vlm.getPlugin('floating')?.growthOf?.(id) ?? 0;
    const bottom = inner + (rect.bottom - rect.top) + growth;
    // one the text cannot go below on its page runs over the text, as LibreOffice draws it
    if (growth > 0 && bottom > this.control.getPageControl().getPageContentHeight(index)) return;
    const blocker: Blocker = {
      id,
      rect,
      page_index: index,
      inner_top: inner,
      inner_bottom: bottom,
    };
    this.blockerMap.set(id, blocker);
    context?.addDirtyPages(index);
    this.pageStore.addBlocker(blocker);
  }

  /** New pages take the blockers of the drawings that fall on them, before text is poured in. */
  placeWaiting(): void {
    if (!this.waiting.size) return;
    const count = this.control.getPageCount();
    let placed = false;
    for (const id of [...this.waiting]) {
      const rect = this.floatingRectMap.get(id);
      if (!rect) {
        this.waiting.delete(id);
        continue;
      }
      const at = this.locate(id, rect.top);
      if (!at || at.index >= count) continue;
      this.makeBlocker(id, null);
      placed = true;
    }
    if (placed) this.pageStore.update();
  }

  private removeBlocker(id: string, context: PaginateContext | null): void {
    const foot = this.footMap.get(id);
    if (foot) {
      this.footMap.delete(id);
      context?.addDirtyPages(foot.page_index);
      this.pageStore.removeBlocker(foot);
    }
    const blocker = this.blockerMap.get(id);
    if (!blocker) return;
    this.blockerMap.delete(id);
    context?.addDirtyPages(blocker.page_index);
    this.pageStore.removeBlocker(blocker);
  }
}

function invisibleIds(doc: any): string[] {
  const out: string[] = [];
  doc?.forEach?.((c: any) => {
    if (c.type.is('Invisible')) c.forEach((d: any) => d.attrs?.id && out.push(String(d.attrs.id)));
  });
  return out;
}

function removedDrawingIds(oldDoc: any, doc: any): string[] {
  if (!oldDoc || oldDoc === doc) return [];
  const now = new Set(invisibleIds(doc));
  return invisibleIds(oldDoc).filter((id) => !now.has(id));
}
