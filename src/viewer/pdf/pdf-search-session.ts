import type { PDFDocumentProxy } from './renderer';
import { SCROLL_TO_MATCH, type ScrollToMatchEvent } from './text-layer-builder';
import { EventBus, PDFFindController, PDFLinkService } from './viewer-lib';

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
 * page), a link service that moves the view between pages, and the find controller.
 */
export class PdfSearchSession {
  readonly eventBus: InstanceType<typeof EventBus>;
  readonly linkService: InstanceType<typeof PDFLinkService>;
  readonly findController: InstanceType<typeof PDFFindController>;
  private lastQuery = '';
  private closed = false;

  constructor(
    readonly doc: PDFDocumentProxy,
    viewer: LinkedViewer,
    listeners: SearchListeners,
  ) {
    const eventBus = new EventBus();
    this.eventBus = eventBus;
    this.linkService = new PDFLinkService({ eventBus });
    this.linkService.setViewer(viewer);
    this.findController = new PDFFindController({ linkService: this.linkService, eventBus });
    this.findController.setDocument(doc);
    this.linkService.setDocument(doc);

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
    this.eventBus.dispatch('find', { source: this, type: '', query, findPrevious: false, ...pdfFindOptions });
  }

  searchAgain(previous: boolean): void {
    this.eventBus.dispatch('find', {
      source: this,
      type: 'again',
      query: this.lastQuery,
      findPrevious: previous,
      ...pdfFindOptions,
    });
  }

  /** The bar closed: highlights go; the last text stays. */
  stopSearch(): void {
    this.eventBus.dispatch('findbarclose', { source: this });
  }

  /** Ends the session: no report of it reaches the view any more. */
  close(): void {
    this.stopSearch();
    this.closed = true;
  }
}
