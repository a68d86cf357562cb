/*
 * Lays the text of one PDF page into a container and keeps its search highlights current.
 * Rendering uses text content given beforehand or fetches it, lets the pdf.js text layer create
 * the elements, then listens on the event bus. A bus event that concerns the page redraws the
 * highlights from the find controller's state at that moment, after putting back the plain text.
 * Cancelling is final, since the flag is never reset.
 */
import { pdfjs, type PDFPageProxy } from './renderer';
import { matchSegments } from './match-segments';
import type { EventBus, PDFFindController } from './viewer-lib';

type TextContent = Awaited<ReturnType<PDFPageProxy['getTextContent']>>;

export interface TextLayerBuilderOptions {
  page: PDFPageProxy;
  scale: number;
  pageIndex: number;
  container: HTMLElement;
  findController?: PDFFindController;
  eventBus?: EventBus;
}

/** Raised on the renderer's bus once the selected match of a page is drawn. */
export const SCROLL_TO_MATCH = 'quorscrolltoselectedmatch';

export interface ScrollToMatchEvent {
  source: PdfTextLayerBuilder;
  pageIndex: number;
  element: HTMLElement;
}

const HIGHLIGHT = 'highlight';
const SELECTED = 'selected';

/**
 * The transparent text of one page, laid over its canvas at the render scale, with the search
 * matches of the find controller highlighted in it.
 */
export class PdfTextLayerBuilder {
  readonly pageIndex: number;
  private readonly options: TextLayerBuilderOptions;
  private textContent: TextContent | undefined;
  private layer: InstanceType<typeof pdfjs.TextLayer> | undefined;
  private pieces: HTMLElement[] = [];
  private texts: string[] = [];
  private marked = new Set<number>();
  private cancelled = false;
  /**
   * Being a bound function in a field, it is the same reference for subscribing and unsubscribing.
   * A pageIndex of -1 addresses every page.
   */
  private readonly onMatches = (event: { pageIndex: number }) => {
    if (event.pageIndex === this.pageIndex || event.pageIndex === -1) this.drawMatches();
  };

  constructor(options: TextLayerBuilderOptions) {
    this.options = options;
    this.pageIndex = options.pageIndex;
  }

  setTextContent(textContent: TextContent): void {
    this.textContent = textContent;
  }

  async render(): Promise<void> {
    const { page, scale, container, eventBus } = this.options;
    if (!this.textContent) this.textContent = await page.getTextContent({ disableNormalization: true });
    // A cancel during the fetch finds no layer to stop, so the flag ends the work here, before the
    // container is touched.
    if (this.cancelled) throw new pdfjs.AbortException('Text layer cancelled');
    container.style.setProperty('--total-scale-factor', String(scale));
    container.style.setProperty('--scale-round-x', '1px');
    container.style.setProperty('--scale-round-y', '1px');
    const layer = new pdfjs.TextLayer({
      textContentSource: this.textContent,
      container,
      viewport: page.getViewport({ scale }),
    });
    this.layer = layer;
    await layer.render();
    // Without this second check, a cancel during layout would unsubscribe first and the listener
    // would then be added for good.
    if (this.cancelled) throw new pdfjs.AbortException('Text layer cancelled');
    // Both arrays share one index: element i shows string i. Clearing and drawing rely on that.
    this.pieces = layer.textDivs;
    this.texts = layer.textContentItemsStr;
    eventBus?.on('updatetextlayermatches', this.onMatches);
    this.drawMatches();
  }

  cancel(): void {
    this.cancelled = true;
    this.layer?.cancel();
    this.layer = undefined;
    this.options.eventBus?.off('updatetextlayermatches', this.onMatches);
  }

  /** Puts each marked text piece back to its plain text. */
  private clearMatches(): void {
    for (const i of this.marked) {
      const el = this.pieces[i];
      if (el) el.textContent = this.texts[i];
    }
    this.marked.clear();
  }

  private drawMatches(): void {
    if (this.cancelled) return;
    // Clearing comes before the early returns, so switching highlighting off or losing all matches
    // still leaves plain text.
    this.clearMatches();
    const fc = this.options.findController;
    if (!fc || !fc.highlightMatches) return;
    const starts: number[] = fc.pageMatches?.[this.pageIndex] ?? [];
    const lengths: number[] = fc.pageMatchesLength?.[this.pageIndex] ?? [];
    if (!starts.length) return;
    const selected = fc.selected ?? { pageIdx: -1, matchIdx: -1 };
    // With match 2 selected on page index 3, this is 2 there and -1 on other pages, which equals
    // no match index.
    const selectedHere = selected.pageIdx === this.pageIndex ? selected.matchIdx : -1;
    const highlightAll = (fc.state as { highlightAll?: boolean } | null)?.highlightAll ?? false;
    const { segments, begins } = matchSegments(this.texts, starts, lengths);

    const byPiece = new Map<number, typeof segments>();
    for (const s of segments) {
      if (!highlightAll && s.match !== selectedHere) continue;
      const list = byPiece.get(s.piece) ?? [];
      list.push(s);
      byPiece.set(s.piece, list);
    }
    for (const [i, list] of byPiece) {
      const el = this.pieces[i];
      const text = this.texts[i];
      if (!el) continue;
      const parts: Node[] = [];
      // Marks the end of the text already emitted, so segments must come in ascending order. For
      // "hello world" with a segment 6 to 11, the parts are "hello " and a marked "world"; at is
      // then 11 and no tail follows.
      let at = 0;
      for (const s of list) {
        if (s.from > at) parts.push(document.createTextNode(text.slice(at, s.from)));
        const mark = document.createElement('span');
        mark.className = s.match === selectedHere ? `${HIGHLIGHT} ${SELECTED}` : HIGHLIGHT;
        mark.textContent = text.slice(s.from, s.to);
        parts.push(mark);
        at = s.to;
      }
      if (at < text.length) parts.push(document.createTextNode(text.slice(at)));
      el.replaceChildren(...parts);
      this.marked.add(i);
    }

    // Only the page holding the selected match gets an element here, the piece where that match
    // begins. The event goes out on each redraw, even if the selection has not changed.
    const begin = selectedHere >= 0 ? begins[selectedHere] : undefined;
    const element = begin === undefined ? undefined : this.pieces[begin];
    if (element) {
      const event: ScrollToMatchEvent = { source: this, pageIndex: this.pageIndex, element };
      this.options.eventBus?.dispatch(SCROLL_TO_MATCH, event);
    }
  }
}
