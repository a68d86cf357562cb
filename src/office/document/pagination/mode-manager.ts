import { VlmElement } from '../../view/index.ts';

const COMPRESS = 'quor-o-doc-vlm-pagination-compress';

/** Paginated or compressed display, and paginated pages while printing. */
export class ModeManager {
  readonly control: any;
  paginated = true;
  paginatedBefore: boolean | null = null;

  constructor(control: any) {
    this.control = control;
    const vlm = control.vlm;
    control.bindEvent(vlm, 'paginate', this.onPaginate, this, { priority: 100 });
    control.bindEvent(vlm, 'beforePrint', this.onBeforePrint, this);
    control.bindEvent(vlm, 'afterPrint', this.onAfterPrint, this);
  }

  isPaginatedMode(): boolean {
    return this.paginated;
  }

  setPaginationMode(mode?: unknown): void {
    const next = mode === undefined ? !this.paginated : !!mode;
    if (next === this.paginated) return;
    this.paginated = next;
    this.applyMode();
    this.control.vlm.dispatchEvent('paginationModeChange', next);
  }

  private pageData(page: Element, key: string): number {
    return Number(new VlmElement(page).getData(key)) || 0;
  }

  applyMode(): void {
    const vlm = this.control.vlm;
    vlm.content.classList.toggle(COMPRESS, !this.paginated);
    const pm = this.control.getPageControl();
    const count = this.control.getPageCount();
    for (let i = 0; i < count; i++) {
      const page = this.control.getPageDOM(i) as HTMLElement | null;
      if (!page) continue;
      page.style.height = (this.paginated ? pm.getPageHeight(i) : this.pageData(page, 'page_content_bottom')) + 'px';
    }
    this.setFirstPagePadding();
    this.setLastPageFilling();
  }

  private setFirstPagePadding(): void {
    const page = this.control.getPageDOM(0) as HTMLElement | null;
    if (!page) return;
    page.style.paddingTop = this.paginated ? '' : this.control.getPageControl().getPageSettingPadding(0).top + 'px';
  }

  private setLastPageFilling(): void {
    const area = this.control.getEditAreaDOM?.();
    const filling = area ? (this.control.getEditAreaType()?.getPageFillingDOM?.(area) as HTMLElement | null) : null;
    if (!filling) return;
    if (this.paginated) {
      filling.style.height = '';
      return;
    }
    const last = this.control.getPageCount() - 1;
    const page = this.control.getPageDOM(last);
    const pm = this.control.getPageControl();
    const h = page
      ? pm.getPageContentHeight(last) +
        pm.getPageSettingPadding(last).bottom -
        this.pageData(page, 'page_content_bottom')
      : 0;
    filling.style.height = Math.max(0, h) + 'px';
  }

  private onPaginate(handled: readonly number[]): void {
    if (this.paginated) return;
    for (const i of handled) {
      const page = this.control.getPageDOM(i) as HTMLElement | null;
      if (page) page.style.height = this.pageData(page, 'page_content_bottom') + 'px';
    }
    if (handled[0] === 0) this.setFirstPagePadding();
    if (handled[handled.length - 1] === this.control.getPageCount() - 1) this.setLastPageFilling();
  }

  private onBeforePrint(value?: any): any {
    this.paginatedBefore = this.paginated;
    this.setPaginationMode(true);
    return value;
  }

  private onAfterPrint(value?: any): any {
    if (this.paginatedBefore !== null) {
      this.setPaginationMode(this.paginatedBefore);
      this.paginatedBefore = null;
    }
    return value;
  }
}
