export interface Blocker {
  id: string;
  rect: { left: number; top: number; right: number; bottom: number };
  page_index: number;
  inner_top: number;
  inner_bottom: number;
}

export interface PageRecord {
  subpages: [number, number][];
  blockers: Blocker[];
  blocker_bottom: number;
}

/** Per page, its blockers top to bottom and the free intervals (subpages) between them. */
export class PageStore {
  pages: (PageRecord | undefined)[] = [];
  dirty_map = new Set<number>();

  constructor(private readonly contentHeight: (index: number) => number) {}

  reset(): void {
    this.pages = [];
    this.dirty_map.clear();
  }

  getPage(index: number): PageRecord | null {
    return this.pages[index] ?? null;
  }

  ensurePage(index: number): PageRecord {
    let page = this.pages[index];
    if (!page) {
      page = { subpages: [[0, this.contentHeight(index)]], blockers: [], blocker_bottom: 0 };
      this.pages[index] = page;
    }
    return page;
  }

  /** A page whose content height changed recomputes its free intervals. */
  refreshPage(index: number): void {
    const page = this.pages[index];
    if (page) this.computeSubpages(index, page);
  }

  addBlocker(blocker: Blocker): boolean {
    const page = this.ensurePage(blocker.page_index);
    if (page.blockers.includes(blocker)) return false;
    let at = page.blockers.findIndex((b) => b.inner_top > blocker.inner_top);
    if (at < 0) at = page.blockers.length;
    page.blockers.splice(at, 0, blocker);
    this.dirty_map.add(blocker.page_index);
    return true;
  }

  removeBlocker(blocker: Blocker): boolean {
    const page = this.pages[blocker.page_index];
    if (!page) return false;
    const at = page.blockers.indexOf(blocker);
    if (at < 0) return false;
    page.blockers.splice(at, 1);
    this.dirty_map.add(blocker.page_index);
    return true;
  }

  update(): void {
    for (const index of this.dirty_map) {
      const page = this.pages[index];
      if (page) this.computeSubpages(index, page);
    }
    this.dirty_map.clear();
  }

  private computeSubpages(index: number, page: PageRecord): void {
    const h = this.contentHeight(index);
    const subpages: [number, number][] = [];
    let c = 0;
    for (const b of page.blockers) {
      if (b.inner_bottom <= c) continue;
      if (c <= h) {
        // A band that starts below the page's bottom must not lend the page room it does not have.
        if (c < b.inner_top) subpages.push([c, Math.min(b.inner_top, h)]);
        else if (c === 0) subpages.push([0, 0]);
      }
      c = b.inner_bottom;
    }
    if (c < h) subpages.push([c, h]);
    page.subpages = subpages;
    page.blocker_bottom = c;
  }
}
