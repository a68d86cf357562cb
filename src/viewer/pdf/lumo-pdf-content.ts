import { PagedView, type PagedViewConfig, type PageSize } from '../bases';
import { useItemStore, useViewStore } from '../stores';
import { deferred } from './deferred';
import { pageIndexByOffset } from './page-offsets';
import { PdfPageView } from './pdf-page-view';
import { PdfSearchSession } from './pdf-search-session';
import type { PDFDocumentProxy, PDFPageProxy } from './renderer';
import { RenderQueue } from './render-queue';
import type { Watermark } from './watermark';

/** The search bar (40 px high) and a little air below it: where a found match comes to rest. */
const SEARCH_BAR_ROOM = 48;

export type PdfContentConfig = PagedViewConfig;

/**
 * The pages of an open PDF one below the other: appended one per macrotask, drawn near the visible
 * area one at a time, with a text layer for selection and search and the item's watermark.
 */
export class LumoPdfContent extends PagedView<PdfContentConfig> {
  private pdfInstance: PdfSearchSession | undefined;
  private view: HTMLElement | undefined;
  private pageContainer: HTMLElement | undefined;
  private spacer: HTMLElement | undefined;
  private pages: PdfPageView[] = [];
  private pageSize: PageSize = { width: 0, height: 0 };
  private totalHeight: number[] = [];
  private readonly queue = new RenderQueue((i) => this.pages[i]?.render() ?? Promise.resolve());
  private imageResult: Promise<(string | undefined)[]> | undefined;
  private appending: Promise<void> | undefined;
  private watermark: Watermark | undefined;
  private pageNumber = 0;
  pageRotation = 0;
  readonly isInPresentationMode = false;
  /** a find command is waiting for its selected match to be drawn, to scroll it into view */
  private matchScrollPending = false;
  /** settles when the current file's first picture of a page is drawn, or its drawing or appending failed */
  private firstPicture = deferred<void>();
  /** page 1 of the current file, made and drawing before the pages are appended */
  private earlyFirstPage: PdfPageView | undefined;

  protected renderComponent(container: HTMLElement): HTMLElement {
    const view = document.createElement('div');
    view.className = 'quor-lumo-pdf-view';
    view.append(this.getPageContainer());
    container.append(view);
    this.view = view;
    return view;
  }

  getPageContainer(): HTMLElement {
    if (!this.pageContainer) {
      this.pageContainer = document.createElement('div');
      this.pageContainer.className = 'quor-lumo-pdf-page-container';
      // keeps the bottom margin reachable by scrolling
      this.spacer = document.createElement('div');
      this.spacer.className = 'quor-lumo-pdf-spacer';
      this.pageContainer.append(this.spacer);
    }
    return this.pageContainer;
  }

  initData(doc: PDFDocumentProxy): void {
    this.pdfInstance?.close();
    this.dropEarlyFirstPage();
    this.firstPicture.resolve();
    this.firstPicture = deferred<void>();
    const session = new PdfSearchSession(
      doc,
      this,
      {
        onMatches: (current, total) => {
          if (this.pdfInstance === session) this.emit('searchMatches', current, total);
        },
        onScrollToMatch: (pageIndex, element) => {
          if (this.pdfInstance !== session || !this.matchScrollPending) return;
          this.matchScrollPending = false;
          this.scrollToPage(pageIndex, element);
        },
      },
      // fetching and evaluating the library would hold up the first page on a slow phone
      this.firstPicture.promise,
    );
    this.pdfInstance = session;
    this.pageNumber = 1;
    this.pageRotation = 0;
    this.watermark = useItemStore().watermarkWrapper.watermark as Watermark | undefined;
  }

  getDocument(): PDFDocumentProxy | undefined {
    return this.pdfInstance?.doc;
  }

  override async ensureSize(): Promise<void> {
    const doc = this.pdfInstance?.doc;
    if (!doc) throw new Error('A document must be assigned before the page size is known');
    if (this.pageSize.width === 0 && this.pageSize.height === 0) {
      const page = await doc.getPage(1);
      const instance = this.pdfInstance;
      if (instance?.doc !== doc) return;
      const { width, height } = page.getViewport({ scale: 1 });
      this.pageSize = { width, height };
      this.startFirstPage(instance, page);
    }
  }

  /**
   * The view fits the pages to its width next, and only then appends them. Page 1 is made now, at
   * the scale that fit gives, and its drawing asked for, so that the renderer works on it while the
   * view switches to the file; appending takes it. Another ratio by then redraws it at that one.
   */
  private startFirstPage(instance: PdfSearchSession, page: PDFPageProxy): void {
    this.dropEarlyFirstPage();
    // the ratio zooming to fit sets: any other redraws the page
    const ratio = this.ratioOfZoomTo(this.getFitRatio());
    if (!(ratio > 0 && Number.isFinite(ratio))) return;
    const view = this.makePageView(instance, page);
    view.updateLocation(ratio);
    this.earlyFirstPage = view;
    void view.render();
  }

  private dropEarlyFirstPage(): void {
    this.earlyFirstPage?.destroy();
    this.earlyFirstPage = undefined;
  }

  private makePageView(instance: PdfSearchSession, page: PDFPageProxy): PdfPageView {
    return new PdfPageView(page, {
      get findController() {
        return instance.findController;
      },
      get eventBus() {
        return instance.eventBus;
      },
      searchReady: instance.ready,
      watermark: this.watermark,
      onPictureEnd: this.firstPicture.resolve,
    });
  }

  getPageSize(): PageSize {
    return this.pageSize;
  }

  getPageCount(): number {
    return this.pdfInstance?.doc.numPages ?? 0;
  }

  getPages(): readonly PdfPageView[] {
    return this.pages;
  }

  protected _renderPages(): Promise<void> {
    const first = this.firstPicture;
    this.appending = this.renderNext();
    this.appending.catch(() => first.resolve());
    return this.appending;
  }

  /**
   * Settles once the first page picture of the current file is on screen (or cannot be): what is
   * not needed to see the first page, such as the floating bar, waits for it.
   */
  firstPictureDrawn(): Promise<void> {
    return this.firstPicture.promise;
  }

  /** Appends the next page; true when every page is in. */
  protected async renderPage(): Promise<boolean> {
    const instance = this.pdfInstance;
    const i = this.pages.length;
    if (!instance || i >= instance.doc.numPages) return true;
    const page = await instance.doc.getPage(i + 1);
    if (this.pdfInstance !== instance) return true;
    const early = this.earlyFirstPage;
    this.earlyFirstPage = undefined;
    let view: PdfPageView;
    if (i === 0 && early?.getPage() === page) view = early;
    else {
      early?.destroy();
      view = this.makePageView(instance, page);
    }
    this.pages.push(view);
    const raw = view.getRawSize();
    this.pageSize = {
      width: Math.max(this.pageSize.width, raw.width),
      height: Math.max(this.pageSize.height, raw.height),
    };
    this.updatePageLocation(i);
    this.updateLocation();
    this.getPageContainer().insertBefore(view.element, this.spacer ?? null);
    this.triggerRender();
    return false;
  }

  getShowingPage(y?: number): number {
    const view = useViewStore();
    return this.getPageIndexByOffset(y ?? view.scrollTop + view.fitCenter.y) + 1;
  }

  getPageIndexByOffset(y: number): number {
    return pageIndexByOffset(
      this.totalHeight,
      this.pages.length,
      this.getPageCount(),
      this.pageInterval,
      this.layoutTop(),
      y,
    );
  }

  updatePagesLocation(): void {
    for (let i = 0; i < this.pages.length; i++) this.updatePageLocation(i);
  }

  updatePageLocation(i: number): void {
    const page = this.pages[i];
    page.updateLocation(this.ratio);
    this.totalHeight[i] = (i > 0 ? this.totalHeight[i - 1] : 0) + page.getSize().height;
  }

  /**
   * Scrolls page i to the top margin of the view; an element of its text layer (a search match)
   * comes to rest below the search bar, which stands at that margin.
   */
  scrollToPage(i: number, element?: HTMLElement): void {
    const page = this.pages[i];
    if (!page) return;
    const offset = element ? (element.offsetTop * this.ratio) / page.getRenderScale() - SEARCH_BAR_ROOM : 0;
    const y = (i > 0 ? this.totalHeight[i - 1] : 0) + i * this.pageInterval + offset;
    useViewStore().scrollTo(undefined, y);
  }

  get currentPageNumber(): number {
    return this.pageNumber;
  }

  set currentPageNumber(n: number) {
    this.pageNumber = n;
    this.scrollToPage(n - 1);
  }

  get pagesRotation(): number {
    return this.pageRotation;
  }

  triggerRender(): void {
    this.updateRenderQueue();
    this.runRenderTask();
  }

  updateRenderQueue(): void {
    const view = useViewStore();
    const H = view.height;
    const T = view.scrollTop;
    const first = Math.max(this.getPageIndexByOffset(T - H), 0);
    const last = Math.min(this.getPageIndexByOffset(T + 2 * H), this.pages.length - 1);
    this.queue.update(first, last);
  }

  runRenderTask(): void {
    this.queue.run();
  }

  override onZoomUpdate(ratio: number, oldRatio: number): void {
    super.onZoomUpdate(ratio, oldRatio);
    // pages whose scale changed are drawn anew even when the scroll position stays
    this.triggerRender();
  }

  /** One image address per page (or none), for printing; made once per file. */
  renderImages(): Promise<(string | undefined)[]> {
    this.imageResult ??= this.renderPages().then(() => Promise.all(this.pages.map((p) => p.renderImage())));
    return this.imageResult;
  }

  /** Whether appending the pages has finished; false when it failed or has not started. */
  async ready(): Promise<boolean> {
    if (!this.appending) return false;
    try {
      await this.appending;
      return true;
    } catch {
      return false;
    }
  }

  search(query: string): void {
    if (!this.pdfInstance) return;
    this.matchScrollPending = true;
    this.pdfInstance.search(query);
  }

  searchAgain(previous: boolean): void {
    if (!this.pdfInstance) return;
    this.matchScrollPending = true;
    this.pdfInstance.searchAgain(previous);
  }

  stopSearch(): void {
    this.matchScrollPending = false;
    this.pdfInstance?.stopSearch();
  }

  getLastQuery(): string {
    return this.pdfInstance?.getLastQuery() ?? '';
  }

  override destroy(): void {
    this.imageResult = undefined;
    this.appending = undefined;
    this.totalHeight = [];
    this.queue.clear();
    this.matchScrollPending = false;
    this.pdfInstance?.close();
    this.dropEarlyFirstPage();
    for (const page of this.pages) page.destroy();
    this.pages = [];
    this.pageSize = { width: 0, height: 0 };
    this.pageContainer?.replaceChildren(...(this.spacer ? [this.spacer] : []));
    this.pdfInstance = undefined;
    this.firstPicture.resolve();
    super.destroy();
  }
}
