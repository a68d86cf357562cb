import type { PDFDocumentProxy } from './renderer';
import { SCROLL_TO_MATCH, type ScrollToMatchEvent } from './text-layer-builder';
import type { EventBus, PDFFindController, PDFLinkService } from './viewer-lib';

// the renderer's viewer components load on first use: the first page is drawn without them
const loadViewerLib = () => import('./viewer-lib');

/** What the link service needs of the view: the page it shows, and moving to a page. */
export interface LinkedViewer {
  currentPageNumber: number;
  readonly pagesRotation: number;
  readonly isInPresentationMode: boolean;
}

export interface SearchListeners {
  onMatches(current: number, total: number): void;
  onScrollToMatch(pageIndex: number, element: HTMLElement): void;
}

/** Added to every find command: one phrase, every match highlighted. */
export const pdfFindOptions = Object.freeze({
  caseSensitive: false,
  entireWord: false,
  highlightAll: true,
  matchDiacritics: false,
});

// the renderer's find states; PENDING while pages are still searched
const FIND_PENDING = 3;

interface MatchesCount {
  current: number;
  total: number;
}

/**
 * The renderer's find machinery for one open file: an event bus of its own (nothing reaches the
 * page), a link service that moves the view between pages, and the find controller. They are made
 * once their library has loaded (`ready`); commands given before wait for it, in order.
 */
export class PdfSearchSession {
  eventBus: EventBus | undefined;
  linkService: PDFLinkService | undefined;
  findController: PDFFindController | undefined;
  /** done once the machinery is made (or could not be: search then finds nothing) */
  readonly ready: Promise<void>;
  private lastQuery = '';
  private closed = false;

  constructor(
    readonly doc: PDFDocumentProxy,
    viewer: LinkedViewer,
    listeners: SearchListeners,
    /** the library is loaded once this settles, not before */
    loadAfter: Promise<unknown> = Promise.resolve(),
  ) {
    this.ready = loadAfter.then(loadViewerLib, loadViewerLib).then(
      ({ EventBus, PDFLinkService, PDFFindController }) => {
        const eventBus = new EventBus();
        const linkService = new PDFLinkService({ eventBus });
        linkService.setViewer(viewer);
        const findController = new PDFFindController({ linkService, eventBus });
        findController.setDocument(doc);
        linkService.setDocument(doc);
        eventBus.on('updatefindmatchescount', (e: { matchesCount?: MatchesCount }) => {
          if (this.closed || !e.matchesCount) return;
          listeners.onMatches(e.matchesCount.current, e.matchesCount.total);
        });
        eventBus.on('updatefindcontrolstate', (e: { state: number; matchesCount?: MatchesCount }) => {
          if (this.closed || e.state === FIND_PENDING || !e.matchesCount) return;
          listeners.onMatches(e.matchesCount.current, e.matchesCount.total);
        });
        eventBus.on(SCROLL_TO_MATCH, (e: ScrollToMatchEvent) => {
          if (this.closed) return;
          listeners.onScrollToMatch(e.pageIndex, e.element);
        });
        this.eventBus = eventBus;
        this.linkService = linkService;
        this.findController = findController;
      },
      () => undefined,
    );
  }

  /** Sends a command on the session's bus, now or once the bus exists. */
  private dispatch(name: string, event: Record<string, unknown>): void {
    if (this.eventBus) this.eventBus.dispatch(name, event);
    else void this.ready.then(() => this.eventBus?.dispatch(name, event));
  }

  getLastQuery(): string {
    return this.lastQuery;
  }

  /** A new text starts a search; the same text again steps to the next match. */
  search(query: string): void {
    if (query === this.lastQuery) {
      this.searchAgain(false);
      return;
    }
    this.lastQuery = query;
    this.dispatch('find', { source: this, type: '', query, findPrevious: false, ...pdfFindOptions });
  }

  searchAgain(previous: boolean): void {
    this.dispatch('find', {
      source: this,
      type: 'again',
      query: this.lastQuery,
      findPrevious: previous,
      ...pdfFindOptions,
    });
  }

  /** The bar closed: highlights go; the last text stays. */
  stopSearch(): void {
    this.dispatch('findbarclose', { source: this });
  }

  /** Ends the session: no report of it reaches the view any more. */
  close(): void {
    this.stopSearch();
    this.closed = true;
  }
}
