import { VlmElement } from '../../view/index.ts';
import { BlockFiller } from './block-filler.ts';
import { FILL_TYPE } from './fill-types.ts';
import type { FillOptions, FillResult } from './fill-types.ts';

const { ALL, NONE } = FILL_TYPE;
const v = (el: Element) => new VlmElement(el);
const REPEATED = 'quor-repeated-header';
// Header rows taking more of a page than this are not repeated: the rows would have no room.
const MAX_HEADER_SHARE = 0.5;

/** The table's leading rows marked to repeat, when they are drawn whole on the table's first page. */
function headerRows(table: Element): Element[] {
  const node = v(table).getNode();
  const out: Element[] = [];
  if (!node?.childCount) return out;
  for (let i = 0; i < node.childCount; i++) {
    const row = node.child(i);
    if (row.attrs?.repeatHeader !== true) break;
    const dom: Element | null = row.dom ?? null;
    if (!dom || !v(dom).isLastSegment) return [];
    out.push(dom);
  }
  return out;
}

// What each copy was made from: a header row whose lines were measured after it was copied (a
// paragraph measured in a later slice) must be copied again, or the copy stays without its text.
const copiedFrom = new WeakMap<Element, string>();

/** A copy of a row for the head of a later table segment, invisible to the fillers and to positions. */
function repeatedCopy(row: Element, stamp: string): Element {
  const copy = row.cloneNode(true) as Element;
  copiedFrom.set(copy, stamp);
  for (const el of [copy, ...Array.from(copy.querySelectorAll('*'))]) {
    for (const name of ['vlm-size', 'vlm-offset', 'vlm-container']) el.removeAttribute(name);
  }
  copy.setAttribute(REPEATED, 'true');
  copy.setAttribute('aria-hidden', 'true');
  return copy;
}

function repeatedIn(segment: Element): Element[] {
  const c = v(segment).getChildContainer();
  return c ? Array.from(c.children).filter((e) => e.hasAttribute(REPEATED)) : [];
}

/** Height of the header rows repeated at the head of a later segment. */
function repeatedHeight(segment: Element): number {
  if (!repeatedIn(segment).length) return 0;
  return headerRows(v(segment).getFirstSegment()).reduce((sum, row) => sum + v(row).getHeight(), 0);
}

/** A table segment's size from its rows, the header rows repeated at its head included. */
export function updateTableSegmentSize(segment: Element): void {
  const w = v(segment);
  w.updatePaddingSize();
  w.updateContentSize();
  const extra = repeatedHeight(segment);
  if (extra) w._setContentHeight(w.getContentHeight() + extra);
}

/**
 * The cells, rows and tables around `element`, up to `stop`, take its new height; a table's later
 * segments keep the height of the header rows repeated at their heads.
 */
export function syncEnclosingSizes(element: Element, stop: Element): void {
  for (let cur = element.parentElement; cur && cur !== stop; cur = cur.parentElement) syncBlockSize(cur);
}

/** A sized block (cell, row, table, body) takes the height of what it holds; a table, in every segment. */
export function syncBlockSize(el: Element): void {
  if (!el.hasAttribute('vlm-size')) return;
  const w = v(el);
  if (!w.getNodeType()?.needHeightCalculating) return;
  if (w.getNodeType().is?.('Table')) for (const segment of w.getAllSegments()) updateTableSegmentSize(segment);
  else w.syncDrawSize();
}

/** A table is cut between rows; a cut row sends its rest into the table's rest segment. */
export class TableFiller extends BlockFiller {
  override _updateSegmentInfoSelf(segment: Element): void {
    updateTableSegmentSize(segment);
  }

  repeatedHeight(segment: Element): number {
    return repeatedHeight(segment);
  }

  override fillSpace(element: Element, space: number, top: number, options: FillOptions): FillResult {
    if (options.check_top_type) return super.fillSpace(element, space, top, options);
    this.syncRepeatedHeaders(element);
    const r = super.fillSpace(element, space, top, options);
    this.syncRepeatedHeaders(element, r.split);
    return r;
  }

  override handleSelf(r: FillResult, options: FillOptions): boolean {
    if (r.dom) r.space -= this.repeatedHeight(r.dom);
    return super.handleSelf(r, options);
  }

  /**
   * Every later segment of the table starts with copies of its header rows, unless it starts with a
   * header row of its own; the first segment has none. Sizes are refreshed where copies came or went.
   */
  syncRepeatedHeaders(element: Element, extra?: Element | null): void {
    const first = v(element).getFirstSegment();
    const headers = headerRows(first);
    const height = headers.reduce((sum, row) => sum + v(row).getHeight(), 0);
    const paginator = this.sf.control;
    const page = Math.max(0, paginator.findResidingPageIndex?.(first) ?? 0);
    const room = paginator.getPageControl?.().getPageContentHeight(page) ?? 0;
    const repeat = headers.length > 0 && height <= room * MAX_HEADER_SHARE;
    const stamps = repeat ? headers.map((row) => row.innerHTML) : [];
    const segments = v(first).getAllSegments();
    if (extra && !segments.includes(extra)) segments.push(extra);
    for (const segment of segments) {
      const container = v(segment).getChildContainer();
      if (!container) continue;
      const present = repeatedIn(segment);
      const firstRow = firstVlmRow(container);
      const wanted = repeat && segment !== first && !(firstRow && v(firstRow).getNode()?.attrs?.repeatHeader === true);
      if (!wanted) {
        if (!present.length) continue;
        for (const e of present) e.remove();
      } else {
        const inPlace =
          present.length === headers.length &&
          present.every((e, i) => container.children[i] === e && copiedFrom.get(e) === stamps[i]);
        if (inPlace) continue;
        for (const e of present) e.remove();
        const anchor = container.firstChild;
        const loader = paginator.vlm?.getPlugin?.('image_loader');
        headers.forEach((row, i) => {
          const copy = repeatedCopy(row, stamps[i]!);
          container.insertBefore(copy, anchor);
          // a picture still loading into the row loads into the copy too: the row keeps its size, so no
          // later fill comes to copy it again
          void Promise.resolve(loader?.loadDescendant?.(copy)).catch(() => {});
        });
      }
      this._updateSegmentInfoSelf(segment);
    }
  }

  override _updateSegmentInfoNext(_previous: Element, segment: Element): void {
    v(segment).updatePaddingSize();
  }

  override calcChildHeight(cr: FillResult): number {
    if (cr.type === NONE || !cr.dom) return 0;
    const row = v(cr.dom);
    if (row.getNodeType()?.is?.('TableRow')) {
      try {
        row.updateTableRowSpanInfo();
      } catch {
        row.updateTableRowContentHeight();
      }
    }
    return row.getHeight();
  }

  override handleChildFill(r: FillResult, cr: FillResult, child: Element, options: FillOptions): void {
    super.handleChildFill(r, cr, child, options);
    if (cr.table_dirty) r.dirty = true;
    if (cr.isolated_results?.length) r.update_segment = true;
  }

  override handleChild(r: FillResult, options: FillOptions): void {
    super.handleChild(r, options);
    if (!options.check_top_type && r.type === ALL && !r.dirty && r.update_segment && r.dom)
      this._updateSegmentInfoSelf(r.dom);
  }
}

function firstVlmRow(container: Element): Element | null {
  for (const e of Array.from(container.children)) if (e.hasAttribute('vlm-size')) return e;
  return null;
}
