import { VlmElement } from '../../view/index.ts';

/** Where a drawing stands: its page and its top below that page's content top. */
export interface PageSpot {
  index: number;
  inner: number;
}

interface Pin {
  page: number;
  /** The page the anchor was on once the pages had been laid out around the pins; unknown until then. */
  settled: number | undefined;
  moves: number;
  /** Its anchor paragraph's top on that page as first measured, before the drawing pushed it. */
  top?: number;
}

/** A drawing's anchor that moves more often than this keeps the page it has. */
const MAX_MOVES = 8;

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Whether a drawing's config places it against the page its anchor paragraph is laid out on. */
export function isPageAnchored(config: Record<string, unknown> | undefined): boolean {
  return !!config && (isNum(config.page_top) || isNum(config.paragraph_top));
}

/**
 * The pages of drawings placed against the page of their anchor paragraph. A drawing takes the page
 * its paragraph is first laid out on and keeps it, so that the text it pushes away (its paragraph
 * too) cannot carry it along; it moves only when something else moves the paragraph.
 */
export class PageAnchors {
  private readonly pins = new Map<string, Pin>();
  private area: unknown = null;
  private anchors = new Map<string, any>();
  /** The place of each drawing's anchor paragraph among the edit area's blocks. */
  private order = new Map<string, number>();
  /** Drawings whose anchors moved that wait for a later round: they do not settle where they are. */
  private moved = new Set<string>();

  constructor(private readonly control: any) {}

  /** The anchor paragraphs of the edit area, by drawing id; worked out once per edit area node. */
  private anchorNodes(): Map<string, any> {
    const area = this.control.getEditAreaNode?.();
    if (area !== this.area) {
      this.area = area;
      this.anchors = new Map();
      this.order = new Map();
      area?.forEach?.((block: any, _offset: number, index: number) => {
        const ids = block.attrs?.anchors;
        if (Array.isArray(ids))
          for (const id of ids)
            if (!this.anchors.has(String(id))) {
              this.anchors.set(String(id), block);
              this.order.set(String(id), index);
            }
      });
    }
    return this.anchors;
  }

  /** The page the drawing's anchor paragraph begins on; -1 while it is on none. */
  anchorPage(id: string): number {
    const el: Element | null | undefined = this.anchorNodes().get(id)?.dom;
    const page = el?.isConnected ? el.closest('.quor-o-doc-vlm-page') : null;
    if (!page) return -1;
    const index = new VlmElement(page).getData('page_index');
    return typeof index === 'number' && this.control.getPageDOM(index) === page ? index : -1;
  }

  /**
   * Where a page-anchored drawing stands (`rectTop` the top of its padding rect, `config` its own):
   * null when it is not page-anchored, undefined while its anchor paragraph waits for its page. A
   * drawing whose paragraph is not in the text (no layout to follow) takes the page its page
   * breaks give.
   */
  locate(id: string, rectTop: number, config: Record<string, unknown> | undefined): PageSpot | null | undefined {
    if (!config || !isPageAnchored(config)) return null;
    const pin = this.pins.get(id);
    let index = pin?.page;
    if (index === undefined) {
      if (this.anchorNodes().has(id)) return undefined;
      index = isNum(config.anchor_page) ? Math.max(0, Math.min(Math.trunc(config.anchor_page), 1e6)) : 0;
    }
    const top = isNum(config.top) ? config.top : 0;
    // the offset is from the page's top edge, the content starts below the page's header
    const header = this.control.getPageControl().getPageHeaderHeight(index);
    if (!isNum(config.page_top)) {
      const below = isNum(config.paragraph_top) ? config.paragraph_top : 0;
      // a drawing the text goes below pushes its own paragraph: it keeps the top it was placed at
      const at = pin?.top ?? this.anchorTop(id, index, header);
      if (pin && pin.top === undefined && at !== undefined && config.wrap !== 'none') pin.top = at;
      return { index, inner: (at ?? 0) + below + (rectTop - top) };
    }
    return { index, inner: (config.page_top as number) + (rectTop - top) - header };
  }

  /**
   * Whether a drawing placed below its paragraph's top stands where no paragraph of the text holds it
   * yet (one whose paragraph comes in a later part of the body): it blocks nothing until it does.
   */
  awaitsParagraph(id: string, config: Record<string, unknown> | undefined): boolean {
    return (
      !!config &&
      !isNum(config.page_top) &&
      isNum(config.paragraph_top) &&
      !this.pins.has(id) &&
      !this.anchorNodes().has(id)
    );
  }

  /** The top of a drawing's anchor paragraph below its page's content top; none when it is not on that page. */
  protected anchorTop(id: string, index: number, header: number): number | undefined {
    const el: Element | null | undefined = this.anchorNodes().get(id)?.dom;
    const page: HTMLElement | null | undefined = this.control.getPageDOM(index);
    if (!el?.isConnected || !page || !page.contains(el)) return undefined;
    // a zoomed page scales its body, not its own box: measure in the body's own pixels
    const body = (page.firstElementChild as HTMLElement | null) ?? page;
    const box = body.getBoundingClientRect();
    const scale = body.offsetHeight > 0 && box.height > 0 ? box.height / body.offsetHeight : 1;
    const inner = (el.getBoundingClientRect().top - box.top) / scale - header;
    return Number.isFinite(inner) ? Math.max(0, inner) : undefined;
  }

  /**
   * Pins the drawings (of `ids`) whose anchors have come onto a page, have moved since they
   * settled, or stand before their drawing's page: those of the first such page, or every one when
   * `all`. Returns the pinned ids.
   */
  pinLaidOut(ids: Iterable<string>, all: boolean): string[] {
    const found: { id: string; page: number; order: number }[] = [];
    for (const id of ids) {
      const page = this.anchorPage(id);
      if (page < 0) continue;
      const pin = this.pins.get(id);
      if (!pin || (pin.moves < MAX_MOVES && (page < pin.page || (pin.settled !== undefined && page !== pin.settled))))
        found.push({ id, page, order: this.order.get(id) ?? 0 });
    }
    this.moved.clear();
    if (!found.length) return [];
    // One paragraph's drawings at a time, the first on the first page: each paragraph is then
    // placed with the drawings of those before it, however far the draw had got when it was laid out.
    let first = found[0]!;
    for (const f of found) if (f.page < first.page || (f.page === first.page && f.order < first.order)) first = f;
    const out: string[] = [];
    for (const { id, page, order } of found) {
      if (!all && (page !== first.page || order !== first.order)) {
        if (this.pins.has(id)) this.moved.add(id);
        continue;
      }
      const old = this.pins.get(id);
      this.pins.set(id, { page, settled: undefined, moves: old ? old.moves + 1 : 0 });
      out.push(id);
    }
    return out;
  }

  /**
   * The pages the pinned drawings' anchors are on once the pages have been laid out around the
   * pins: moves from there on come from something else.
   */
  settle(ids: Iterable<string>): void {
    for (const id of ids) {
      const pin = this.moved.has(id) ? undefined : this.pins.get(id);
      const page = pin ? this.anchorPage(id) : -1;
      // a drawing pushes text on, never back: an anchor before its drawing's page was moved by other text
      if (pin && page >= pin.page) pin.settled = page;
    }
  }

  unpin(id: string): void {
    this.pins.delete(id);
  }

  /** The text is laid out anew: every drawing takes its page again. */
  reset(): void {
    this.pins.clear();
    this.moved.clear();
  }
}
