import { VlmElement } from '../../view/index.ts';
import { BlockFiller } from './block-filler.ts';
import { FILL_TYPE, TOP_POSITION } from './fill-types.ts';
import type { FillOptions, FillResult } from './fill-types.ts';

const { ALL, PARTIAL, NONE } = FILL_TYPE;
const v = (el: Element) => new VlmElement(el);
const ISOLATED = 'pagination_table_cell_isolated';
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

/** A copy of a row for the head of a later table segment, invisible to the fillers and to positions. */
function repeatedCopy(row: Element): Element {
  const copy = row.cloneNode(true) as Element;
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

/** A table is cut between rows; a cut row sends its rest into the table's rest segment. */
export class TableFiller extends BlockFiller {
  override _updateSegmentInfoSelf(segment: Element): void {
    const w = v(segment);
    w.updatePaddingSize();
    w.updateContentSize();
    const extra = this.repeatedHeight(segment);
    if (extra) w._setContentHeight(w.getContentHeight() + extra);
  }

  /** Height of the header rows repeated at the head of a later segment. */
  repeatedHeight(segment: Element): number {
    if (!repeatedIn(segment).length) return 0;
    return headerRows(v(segment).getFirstSegment()).reduce((sum, row) => sum + v(row).getHeight(), 0);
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
        const inPlace = present.length === headers.length && present.every((e, i) => container.children[i] === e);
        if (inPlace) continue;
        for (const e of present) e.remove();
        const anchor = container.firstChild;
        for (const row of headers) container.insertBefore(repeatedCopy(row), anchor);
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

/** A row is cut cell by cell: each cell keeps its first part here and its rest in the row's rest segment. */
export class TableRowFiller extends BlockFiller {
  cellsOf(row: Element): Element[] {
    const out: Element[] = [];
    v(row).forEach((c) => {
      if (v(c).getNodeType()?.is?.('TableCell')) out.push(c);
    });
    return out;
  }

  private isVisible(cell: Element): boolean {
    const node = v(cell).getNode();
    return node?.state?.display !== false && !node?.state?.hidden;
  }

  override handleSelf(r: FillResult, _options: FillOptions): boolean {
    return !r.dom;
  }

  override handleChild(r: FillResult, options: FillOptions): void {
    const row = r.dom!;
    if (!options.check_top_type) {
      // A row opening a table segment shows the rest of cells spanning down from earlier pages.
      if (r.top !== TOP_POSITION.NONE) this.setupIsolatedTableCells(row);
    }
    this.fillRow(r, options);
    if (!options.check_top_type && r.top === TOP_POSITION.NONE && r.type !== NONE) {
      this.removeIsolatedTableCells(row);
      if (r.type === ALL) this.continueEndingSpans(r);
    }
  }

  /** The cell merged down into `row` from an earlier row, for an invisible cell starting its column. */
  private spanningInto(row: Element, el: Element): { display: any; remaining: number } | null {
    const node = v(el).getNode();
    const covered = node?.state?.covered_idx;
    if (!node?.type?.is?.('TableCell') || node.state?.display !== false || !covered) return null;
    const rowIndex = v(row).getNode()?.state?.row_index;
    const segment = v(row).parentNode;
    const table = segment ? v(segment).getNode() : null;
    if (typeof rowIndex !== 'number' || typeof table?.getDisplayCellNode !== 'function') return null;
    if (covered.row_index >= rowIndex || covered.col_index !== node.state.col_index) return null;
    const display = table.getDisplayCellNode(covered.row_index, covered.col_index);
    if (!display?.dom) return null;
    const remaining = (display.state?.row_index ?? 0) + (display.state?.view_rowspan ?? 1) - rowIndex;
    return remaining > 0 ? { display, remaining } : null;
  }

  /** Whether a segment of a spanning cell may be taken into `row`: it is loose, or lies after the row. */
  private canTableCellMoveTo(segment: Element, row: Element): boolean {
    if (v(segment).isFirstSegment) return false;
    const holder = segment.parentElement;
    if (!segment.isConnected || !holder) return true;
    if (holder === row) return true;
    return !!(row.compareDocumentPosition(holder) & Node.DOCUMENT_POSITION_FOLLOWING);
  }

  /** The latest segment of a spanning cell that stays in a row before `row`. */
  findPrevIsolatedTableCell(cell: Element, row: Element): Element {
    let segment = v(cell).getFirstSegment();
    for (let next = v(segment).getNextSegment(); next && !this.canTableCellMoveTo(next, row);) {
      segment = next;
      next = v(segment).getNextSegment();
    }
    return segment;
  }

  /**
   * A cell merged down rows whose text did not fit while its last row does: that row is cut, and the
   * cell's rest goes on in the row's rest segment as an isolated cell spanning only that row.
   */
  private continueEndingSpans(r: FillResult): void {
    const row = r.dom!;
    const rests = new Map<Element, Element>();
    for (const el of Array.from(row.children)) {
      const span = this.spanningInto(row, el);
      if (!span || span.remaining !== 1) continue;
      const latest = this.findPrevIsolatedTableCell(span.display.dom, row);
      if (v(row).isLastSegment) {
        for (
          let next = v(latest).getNextSegment();
          next && this.isSegmentEmpty(next);
          next = v(latest).getNextSegment()
        )
          v(next).clearSegment();
      }
      const next = v(latest).getNextSegment();
      if (next) rests.set(el, next);
    }
    if (!rests.size) return;
    if (!v(row).isFirstSegment) {
      r.type = NONE;
      return;
    }
    r.type = PARTIAL;
    r.dirty = true;
    const cells: Element[] = [];
    for (const cell of this.cellsOf(row)) {
      const iso = rests.get(cell);
      if (iso) {
        v(iso).setData(ISOLATED, true);
        if ((iso as HTMLTableCellElement).rowSpan !== 1) (iso as HTMLTableCellElement).rowSpan = 1;
        cells.push(iso);
      }
      const next = v(cell).getNextSegment();
      cells.push(next && !this.isIsolated(next) ? next : this.sf.splitDOM(cell, null));
    }
    this.placeRests(r, row, cells);
  }

  /** Puts the rests of a cut row's cells into its rest segment, which is made when there is none. */
  private placeRests(r: FillResult, row: Element, rests: Element[]): void {
    const merge = v(row).getNextSegment();
    if (merge) {
      r.merge = merge;
      const container = v(merge).getChildContainer()!;
      const anchor = container.firstChild;
      for (const rest of rests) container.insertBefore(rest, anchor);
      for (const extra of Array.from(container.children))
        if (!rests.includes(extra) && v(extra).getNodeType()?.is?.('TableCell') && this.isSegmentEmpty(extra))
          extra.remove();
      this.updateSegmentInfo(row, merge);
    } else {
      r.split = this.splitTableRow(row, rests);
    }
  }

  private isIsolated(el: Element | null): boolean {
    return !!el && !!v(el).getData(ISOLATED);
  }

  /** Puts an empty later segment of each cell spanning into this row from an earlier table segment before its hidden cell. */
  setupIsolatedTableCells(row: Element): void {
    const segment = v(row).parentNode;
    const table = segment ? v(segment).getNode() : null;
    const rowIndex = v(row).getNode()?.state?.row_index;
    if (!segment || typeof table?.getDisplayCellNode !== 'function' || typeof rowIndex !== 'number') return;
    const chain = v(table.dom ?? segment);
    for (const el of Array.from(row.children)) {
      const node = v(el).getNode();
      if (!node?.type?.is?.('TableCell') || this.isIsolated(el)) continue;
      const covered = node.state?.covered_idx;
      if (node.state?.display !== false || !covered) continue;
      if (covered.row_index >= rowIndex || covered.col_index !== node.state.col_index) continue;
      const display = table.getDisplayCellNode(covered.row_index, covered.col_index);
      const ddom: Element | null = display?.dom ?? null;
      if (!ddom || chain.getContainingSegment(ddom) === segment) continue;
      const remaining = (display.state?.row_index ?? 0) + (display.state?.view_rowspan ?? 1) - rowIndex;
      if (remaining <= 0) continue;
      const head = v(ddom).getFirstSegment();
      let iso = Array.from(row.children).find((c) => this.isIsolated(c) && v(c).getFirstSegment() === head) ?? null;
      if (!iso) {
        // The spanning cell's rest left over from an earlier row goes on here; else an empty segment.
        const latest = this.findPrevIsolatedTableCell(ddom, row);
        iso = v(latest).getNextSegment() ?? (this.sf.splitDOM(latest, null) as Element);
        v(iso).setData(ISOLATED, true);
      }
      if ((iso as HTMLTableCellElement).rowSpan !== remaining) (iso as HTMLTableCellElement).rowSpan = remaining;
      if (iso.nextElementSibling !== el) el.before(iso);
    }
  }

  /** A row placed below other rows of its segment needs no isolated cells: the spanning cell is above it. */
  removeIsolatedTableCells(row: Element): void {
    for (const el of Array.from(row.children)) if (this.isIsolated(el)) v(el).clearSegment();
  }

  private fillRow(r: FillResult, options: FillOptions): void {
    const row = r.dom!;
    const forceFit = r.top === TOP_POSITION.BLOCK && !!options.page_empty;
    const childTop = r.top === TOP_POSITION.NONE ? TOP_POSITION.LOCAL : r.top;
    const cells = this.cellsOf(row);
    let startable = true;
    if (!forceFit && r.space < (Number(v(row).getData('table_row_min_height')) || 0)) startable = false;
    // A row that may not split goes to the next page whole, unless it starts an empty page.
    if (startable && !forceFit && v(row).getNode()?.attrs?.cantSplit === true && rowHeight(row) > r.space)
      startable = false;
    if (startable && !forceFit) {
      const check = { ...options, check_top_type: true };
      for (const cell of cells) {
        if (!this.isVisible(cell)) continue;
        const tried: FillResult = this.sf.fillSpace(cell, r.space, childTop, check);
        if (tried.type === NONE) {
          startable = false;
          break;
        }
      }
    }
    if (options.check_top_type || !startable) {
      r.type = startable ? ALL : NONE;
      return;
    }
    this.handleChildAction(r, options, cells, childTop);
  }

  override handleChildAction(r: FillResult, options: FillOptions, cells?: Element[], childTop?: number): void {
    const row = r.dom!;
    const list = cells ?? this.cellsOf(row);
    const results: FillResult[] = list.map((cell) => {
      const cr: FillResult = this.sf.fillSpace(
        cell,
        this.isVisible(cell) ? r.space : Infinity,
        childTop ?? TOP_POSITION.LOCAL,
        options,
      );
      cr.cell_visible = this.isVisible(cell);
      cr.cell_row_span = (cell as HTMLTableCellElement).rowSpan || 1;
      cr.cell_isolated = !!v(cell).getData('pagination_table_cell_isolated');
      return cr;
    });
    r.child_results = results;
    r.spanned_results = results.filter((x) => x.cell_row_span !== 1);
    r.non_spanned_results = results.filter((x) => x.cell_row_span === 1);
    r.isolated_results = results.filter((x) => x.cell_isolated);
    if (r.spanned_results.some((x: FillResult) => x.dirty)) {
      r.table_dirty = true;
      r.dirty = true;
    }
    if (results.some((x) => x.dirty)) r.dirty = true;
    // A cell spanning further rows may go on below: only the cells of this row alone decide.
    if (r.non_spanned_results.every((x: FillResult) => x.type === ALL)) this.handleChildFillAll2(r, list);
    else this.handleChildFillPartial2(r, list, results);
  }

  /** Every cell fits: later cell segments left empty go, and with them an empty rest of the row. */
  private handleChildFillAll2(r: FillResult, cells: Element[]): void {
    const row = r.dom!;
    r.type = ALL;
    const allEmpty = cells.every((c) => {
      for (let s = v(c).getNextSegment(); s; s = v(s).getNextSegment()) if (!this.isSegmentEmpty(s)) return false;
      return true;
    });
    if (allEmpty && v(row).getNextSegment()) {
      for (const c of cells) {
        for (let next = v(c).getNextSegment(); next && !this.isIsolated(next); next = v(c).getNextSegment())
          v(c).removeNextSegment();
      }
      this.trimNextSegment(row);
      r.merge = v(row).getNextSegment();
      r.dirty = true;
    }
    if (r.dirty) this.updateSegmentInfo(row, v(row).getLastSegment());
  }

  private handleChildFillPartial2(r: FillResult, cells: Element[], results: FillResult[]): void {
    const row = r.dom!;
    r.type = PARTIAL;
    r.dirty = true;
    const rests = cells.map((cell, i) => {
      const cr = results[i]!;
      if (cr.split) return cr.split;
      const next = v(cell).getNextSegment();
      if (next && !this.isIsolated(next)) return next;
      const rest: Element = this.sf.splitDOM(cell, null);
      if (this.isIsolated(cell)) v(rest).setData(ISOLATED, true);
      return rest;
    });
    for (const cell of cells) this.sf.updateSegmentInfo(cell, v(cell).getLastSegment());
    this.placeRests(r, row, rests);
  }

  splitTableRow(row: Element, cells: Element[]): Element {
    const copy = this.splitDOM(row, null);
    const container = v(copy).getChildContainer()!;
    for (const c of cells) container.appendChild(c);
    this.updateSegmentInfo(row, copy);
    return copy;
  }
}

function firstVlmRow(container: Element): Element | null {
  for (const e of Array.from(container.children)) if (e.hasAttribute('vlm-size')) return e;
  return null;
}

/** The whole height of a row, its later segments included. */
function rowHeight(row: Element): number {
  return v(row)
    .getAllSegments()
    .reduce((sum, segment) => sum + v(segment).getHeight(), 0);
}
