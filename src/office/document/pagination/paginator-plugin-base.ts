import { EditorPlugin, VlmElement } from '../../view/index.ts';

export interface CoordOptions {
  forcePaginated?: boolean | unknown;
  bound?: boolean;
  start?: number;
  clampIndex?: boolean;
}

interface HeightSum {
  view_paginated: number;
  view_compress: number;
  content: number;
}

/** Page offsets in content and view coordinates, and conversions between them. */
export class PaginatorPluginBase extends EditorPlugin {
  height_sum: HeightSum[] = [];

  getPageControl(): any {
    throw new Error('Must override me.');
  }
  getBlockerControl(): any {
    throw new Error('Must override me.');
  }
  getPageCount(): number {
    return 0;
  }
  getPageDOM(_index?: number): Element | null {
    return null;
  }
  isPaginatedMode(): boolean {
    return true;
  }

  resolvePaginatedMode(value: unknown): boolean {
    return typeof value === 'boolean' ? value : this.isPaginatedMode();
  }

  private pageData(index: number, key: string): number | undefined {
    const page = this.getPageDOM(index);
    return page ? new VlmElement(page).getData(key) : undefined;
  }

  getPageOffsetHeight(index: number, isView: boolean, options?: CoordOptions): number {
    const pm = this.getPageControl();
    if (!isView) return pm.getPageContentHeight(index);
    if (this.resolvePaginatedMode(options?.forcePaginated)) return pm.getPageHeight(index) + pm.getPageGap();
    if (!this.getPageDOM(index)) return NaN;
    const margin = pm.getPageSettingPadding(index);
    let h =
      index === this.getPageCount() - 1
        ? pm.getPageContentHeight(index) + margin.bottom
        : Number(this.pageData(index, 'page_content_bottom')) || 0;
    if (index === 0) h += margin.top;
    return h;
  }

  /** Rebuilds the running sums from a page on; the sums before it stay as they are. */
  updatePageOffsetHeightSum(from = 0): void {
    const count = this.getPageCount();
    const start = Math.max(0, Math.min(from, this.height_sum.length, count));
    const out = this.height_sum.slice(0, start);
    const before = out[start - 1];
    let p = before?.view_paginated ?? 0;
    let c = before?.view_compress ?? 0;
    let n = before?.content ?? 0;
    for (let i = start; i < count; i++) {
      p += this.getPageOffsetHeight(i, true, { forcePaginated: true });
      c += this.getPageOffsetHeight(i, true, { forcePaginated: false });
      n += this.getPageOffsetHeight(i, false);
      out.push({ view_paginated: p, view_compress: c, content: n });
    }
    this.height_sum = out;
  }

  pageIndexFromTop(offset: number, isView: boolean, options?: CoordOptions): { index: number; inner: number } {
    let index = options?.start ?? 0;
    let inner = offset;
    const last = this.getPageCount() - 1;
    // Content heights exist for every index; the bound keeps a hostile offset from walking for ever.
    for (let turns = 0; turns < 1_000_000; turns++) {
      if (options?.bound && index >= last) break;
      const h = this.getPageOffsetHeight(index, isView, options);
      if (!(h > 0) || inner < h) break;
      inner -= h;
      index++;
    }
    return { index, inner };
  }

  topFromPageIndex(index: number, isView: boolean, options?: CoordOptions): number {
    let i = index;
    if (options?.bound) i = Math.min(i, this.getPageCount());
    if (i <= 0) return 0;
    const entry = this.height_sum[i - 1];
    if (!entry) {
      if (isView && !this.resolvePaginatedMode(options?.forcePaginated)) return NaN;
      // Beyond the pages laid out so far every page has its full height.
      const lastIndex = this.height_sum.length - 1;
      let sum = lastIndex >= 0 ? this.height_sum[lastIndex]![isView ? 'view_paginated' : 'content'] : 0;
      for (let k = lastIndex + 1; k < i; k++) sum += this.getPageOffsetHeight(k, isView, { forcePaginated: true });
      return sum;
    }
    if (!isView) return entry.content;
    return this.resolvePaginatedMode(options?.forcePaginated) ? entry.view_paginated : entry.view_compress;
  }

  private innerTopOffset(index: number, options?: CoordOptions): number {
    const pm = this.getPageControl();
    if (this.resolvePaginatedMode(options?.forcePaginated)) return pm.getPageHeaderHeight(index);
    return index === 0 ? pm.getPageSettingPadding(0).top : 0;
  }

  convertInnerTop(index: number, inner: number, toContent: boolean, options?: CoordOptions): number {
    const offset = this.innerTopOffset(index, options);
    if (!toContent) return offset + inner;
    const h = this.getPageControl().getPageContentHeight(index);
    return Math.min(Math.max(inner - offset, 1), h - 1);
  }

  convertTopByIndex(at: { index: number; inner: number }, toContent: boolean, options?: CoordOptions): number {
    return (
      this.topFromPageIndex(at.index, !toContent, options) +
      this.convertInnerTop(at.index, at.inner, toContent, options)
    );
  }

  convertTop(offset: number, toContent: boolean, options?: CoordOptions): number {
    return this.convertTopByIndex(this.pageIndexFromTop(offset, toContent, options), toContent, options);
  }

  convertTopDiff(offset: number, toContent: boolean, options?: CoordOptions): number {
    return this.convertTop(offset, toContent, options) - offset;
  }

  convertInnerLeft(index: number, x: number, toContent: boolean, _options?: CoordOptions): number {
    const pm = this.getPageControl();
    const left = pm.getPageSettingPadding(index).left;
    if (!toContent) return left + x;
    return Math.min(Math.max(x - left, 0), pm.getPageContentWidth(index));
  }

  convertLeft(x: number, toContent: boolean, options?: CoordOptions): number {
    return this.convertInnerLeft(0, x, toContent, options);
  }

  convertLeftDiff(x: number, toContent: boolean, options?: CoordOptions): number {
    return this.convertLeft(x, toContent, options) - x;
  }

  getBlocker(id: string): any {
    return this.getBlockerControl().getBlocker(id);
  }
  getBlockerObj(id: string): any {
    return this.getBlockerControl().getBlockerObj(id);
  }
  getPageBlocker(index: number): any {
    return this.getBlockerControl().getPageBlocker(index);
  }
  getPageObj(index: number): any {
    return this.getBlockerControl().getPageObj(index);
  }
}
