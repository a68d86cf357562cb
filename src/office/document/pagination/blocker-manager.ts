import { PageStore, type Blocker, type PageRecord } from './page-store.ts';
import type { PaginateContext } from './paginate-context.ts';

type Rect = { left: number; top: number; right: number; bottom: number };

/** Drawings placed on pages take their height out of the text flow as blockers. */
export class BlockerManager {
  readonly control: any;
  readonly pageStore: PageStore;
  floatingRectMap = new Map<string, Rect>();
  blockerMap = new Map<string, Blocker>();
  /** Drawings whose page the text has not reached yet: they block it once it is made. */
  private waiting = new Set<string>();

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
    for (const id of remove) this.waiting.delete(id);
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

  private makeBlocker(id: string, context: PaginateContext | null): void {
    this.removeBlocker(id, context);
    this.waiting.delete(id);
    const rect = this.floatingRectMap.get(id);
    if (!rect) return;
    const { index, inner } = this.control.pageIndexFromTop(rect.top, false);
    // A page that does not exist yet is blocked when the text makes it.
    if (index >= this.control.getPageCount()) {
      this.waiting.add(id);
      return;
    }
    const blocker: Blocker = {
      id,
      rect,
      page_index: index,
      inner_top: inner,
      inner_bottom: inner + (rect.bottom - rect.top),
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
      if (this.control.pageIndexFromTop(rect.top, false).index >= count) continue;
      this.makeBlocker(id, null);
      placed = true;
    }
    if (placed) this.pageStore.update();
  }

  private removeBlocker(id: string, context: PaginateContext | null): void {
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
