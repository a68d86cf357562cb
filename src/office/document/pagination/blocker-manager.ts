import { PageStore, type Blocker, type PageRecord } from './page-store.ts';
import type { PaginateContext } from './paginate-context.ts';

type Rect = { left: number; top: number; right: number; bottom: number };

/** Drawings placed on pages take their height out of the text flow as blockers. */
export class BlockerManager {
  readonly control: any;
  readonly pageStore: PageStore;
  floatingRectMap = new Map<string, Rect>();
  blockerMap = new Map<string, Blocker>();

  constructor(control: any) {
    this.control = control;
    this.pageStore = new PageStore((i) => control.getPageControl().getPageContentHeight(i));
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
    for (const id of remove) this.floatingRectMap.delete(id);
    const geometry = this.control.vlm.getPlugin('geometry');
    for (const id of add) {
      this.floatingRectMap.delete(id);
      const info = geometry?.getGeometryInfo?.(id);
      const r = info?.getClientPaddingRect?.() ?? info?.clientPaddingRect ?? null;
      if (r) this.floatingRectMap.set(id, { left: r.l, top: r.t, right: r.r, bottom: r.b });
    }
    if (context.isPageLayoutChanged()) {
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

  private makeBlocker(id: string, context: PaginateContext): void {
    this.removeBlocker(id, context);
    const rect = this.floatingRectMap.get(id);
    if (!rect) return;
    const { index, inner } = this.control.pageIndexFromTop(rect.top, false);
    // A drawing below the last page's content stays on the last page rather than naming a page that does not exist.
    const last = Math.max(0, this.control.getPageCount() - 1);
    let page = index;
    let top = inner;
    if (page > last) {
      top = rect.top - this.control.topFromPageIndex(last, false);
      page = last;
    }
    const blocker: Blocker = {
      id,
      rect,
      page_index: page,
      inner_top: top,
      inner_bottom: top + (rect.bottom - rect.top),
    };
    this.blockerMap.set(id, blocker);
    context.addDirtyPages(page);
    this.pageStore.addBlocker(blocker);
  }

  private removeBlocker(id: string, context: PaginateContext): void {
    const blocker = this.blockerMap.get(id);
    if (!blocker) return;
    this.blockerMap.delete(id);
    context.addDirtyPages(blocker.page_index);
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
