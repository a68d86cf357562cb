import { VlmElement } from '../../view/index.ts';
import { BlockFiller } from './block-filler.ts';
import { FILL_TYPE, TOP_POSITION } from './fill-types.ts';
import type { FillOptions, FillResult } from './fill-types.ts';

const { ALL, PARTIAL, NONE } = FILL_TYPE;
const v = (el: Element) => new VlmElement(el);
const ISOLATED = 'pagination_table_cell_isolated';

/** A spanning cell's segment still to be cut into an isolated cell of the row once the row may start. */
interface Placeholder {
  placeholder: Element;
}
type Entry = Element | Placeholder;
/** Visits one cell; true stops the walk. */
type Visitor = (cell: Entry) => boolean | void;
/** Asked before an invisible cell whose display cell starts in its column; false stops the walk. */
type SpanHandler = (display: any, lastIsolated: Element | null) => Entry | false | null | undefined;

const isPlaceholder = (e: Entry): e is Placeholder => !(e instanceof Element);

/** Position of a segment in its chain. */
function chainIndex(el: Element): number {
  let i = 0;
  for (let p = v(el).getPrevSegment(); p; p = v(p).getPrevSegment()) i++;
  return i;
}

/** The whole height of a row, its later segments included. */
function rowHeight(row: Element): number {
  return v(row)
    .getAllSegments()
    .reduce((sum, segment) => sum + v(segment).getHeight(), 0);
}

/**
 * A row is cut cell by cell: each cell keeps its first part here and its rest in the row's rest
 * segment. A cell spanning rows down from an earlier page goes on in the first row of the later
 * table segment as an isolated cell spanning the rows left.
 */
export class TableRowFiller extends BlockFiller {
  private isVisible(cell: Element): boolean {
    const node = v(cell).getNode();
    return node?.state?.display !== false && !node?.state?.hidden;
  }

  private isIsolated(el: Element | null | undefined): boolean {
    return !!el && !!v(el).getData(ISOLATED);
  }

  private rowIndex(row: Element): number {
    const i = v(row).getNode()?.state?.row_index;
    return typeof i === 'number' ? i : NaN;
  }

  private tableNodeOf(row: Element): any {
    const segment = v(row).parentNode;
    return segment ? v(segment).getNode() : null;
  }

  /** Rows of a display cell from `row` on, `row` included. */
  private remainingSpan(display: any, row: Element): number {
    return (display.state?.row_index ?? 0) + (display.state?.view_rowspan ?? 1) - this.rowIndex(row);
  }

  /** The cell drawn over an invisible cell, when it starts in that cell's column in an earlier row. */
  private spanningDisplay(row: Element, cell: Element): any {
    const node = v(cell).getNode();
    const covered = node?.state?.covered_idx;
    if (!node?.type?.is?.('TableCell') || node.state?.display !== false || !covered) return null;
    if (covered.col_index !== node.state.col_index || !(covered.row_index < this.rowIndex(row))) return null;
    const table = this.tableNodeOf(row);
    const display = table?.getDisplayCellNode?.(covered.row_index, covered.col_index);
    if (!display?.dom || this.remainingSpan(display, row) <= 0) return null;
    return display;
  }

  override handleSelf(r: FillResult, _options: FillOptions): boolean {
    return !r.dom;
  }

  /**
   * Walks the cells of a row segment in column order. Isolated cells are skipped (the handler hands
   * them back where they belong); columns with no element here are filled with the cell's last
   * segment, or, when `create` is set and that segment sits in another row, a new empty one.
   */
  findContent(row: Element, visitor: Visitor, handler?: SpanHandler | null, create = true): void {
    const node = v(row).getNode();
    const count: number = node?.childCount ?? 0;
    let lastIsolated: Element | null = null;
    let next = 0;
    const container = v(row).getChildContainer();
    const visit = (cell: Element): boolean => {
      const display = handler ? this.spanningDisplay(row, cell) : null;
      if (display) {
        const before = handler!(display, lastIsolated);
        if (before === false) return true;
        if (before && visitor(before)) return true;
      }
      return !!visitor(cell);
    };
    const fillTo = (col: number): boolean => {
      for (; next < Math.min(col, count); next++) {
        const dom: Element | null = node.child(next)?.dom ?? null;
        if (!dom) continue;
        let last = v(dom).getLastSegment();
        if (last.parentElement && last.parentElement !== container) {
          if (!create) continue;
          last = this.sf.splitDOM(last, null) as Element;
        }
        if (visit(last)) return true;
      }
      return false;
    };
    for (const el of Array.from(container?.children ?? [])) {
      const cellNode = v(el).getNode();
      if (!cellNode?.type?.is?.('TableCell')) continue;
      if (this.isIsolated(el)) {
        lastIsolated = el;
        continue;
      }
      const col = cellNode.state?.col_index;
      const at = typeof col === 'number' ? col : next;
      if (fillTo(at)) return;
      if (visit(el)) return;
      next = Math.max(next, at + 1);
    }
    fillTo(count);
  }

  /** The latest segment of a spanning cell that stays in a row before `row`. */
  findPrevIsolatedTableCell(row: Element, display: any, lastIsolated: Element | null): Element {
    const head = v(display.dom).getFirstSegment();
    if (lastIsolated && v(lastIsolated).getFirstSegment() === head) {
      let segment = lastIsolated;
      for (let prev = v(segment).getPrevSegment(); prev && this.canTableCellMoveTo(segment, row);) {
        segment = prev;
        prev = v(segment).getPrevSegment();
      }
      return segment;
    }
    let segment = head;
    for (let next = v(segment).getNextSegment(); next && !this.canTableCellMoveTo(next, row);) {
      segment = next;
      next = v(segment).getNextSegment();
    }
    return segment;
  }

  /** Whether a segment of a spanning cell may be taken into `row`: it is loose, or lies at or after it. */
  canTableCellMoveTo(segment: Element, row: Element): boolean {
    if (v(segment).isFirstSegment) return false;
    const holder = segment.parentElement;
    const content: Element | null = this.sf.control?.vlm?.content ?? null;
    if (!segment.isConnected || !holder || (content && !content.contains(segment))) return true;
    if (holder === row) return true;
    if (v(holder).getFirstSegment() === v(row).getFirstSegment()) return chainIndex(row) <= chainIndex(holder);
    return !!(row.compareDocumentPosition(holder) & Node.DOCUMENT_POSITION_FOLLOWING);
  }

  /** Makes a later segment of a spanning cell an isolated cell of `row`, spanning the rows left. */
  setupIsolatedTableCell(segment: Element, row: Element): Element {
    const display = v(segment).getNode();
    const span = display ? this.remainingSpan(display, row) : 1;
    const td = segment as HTMLTableCellElement;
    if (span > 0 && td.rowSpan !== span) td.rowSpan = span;
    v(segment).setData(ISOLATED, true);
    return segment;
  }

  override handleChild(r: FillResult, options: FillOptions): void {
    const row = r.dom!;
    const forceFit = this.resolveForceFit(r, options);
    const checking = !!options.check_top_type;
    const childTop = r.top === TOP_POSITION.NONE ? TOP_POSITION.LOCAL : r.top;
    let startable = true;
    if (!forceFit && r.space < (Number(v(row).getData('table_row_min_height')) || 0)) startable = false;
    // A row that may not split goes to the next page whole, unless it starts an empty page.
    if (startable && !forceFit && v(row).getNode()?.attrs?.cantSplit === true && rowHeight(row) > r.space)
      startable = false;
    const cells: Entry[] = [];
    if (startable) {
      const trial = { ...options, check_top_type: true };
      const handler: SpanHandler | null =
        r.top === TOP_POSITION.NONE
          ? null
          : (display, lastIsolated) => {
              const latest = this.findPrevIsolatedTableCell(row, display, lastIsolated);
              const next = v(latest).getNextSegment();
              if (!next) return { placeholder: latest };
              if (!checking) this.setupIsolatedTableCell(next, row);
              return next;
            };
      this.findContent(
        row,
        (cell) => {
          cells.push(cell);
          if (isPlaceholder(cell) || forceFit || !this.isVisible(cell)) return;
          const tried: FillResult = this.sf.fillSpace(cell, r.space, childTop, trial);
          if (tried.type === NONE) {
            startable = false;
            return true;
          }
        },
        handler,
        !checking,
      );
    }
    if (checking) {
      r.type = startable ? ALL : NONE;
      return;
    }
    if (!startable) return this.handleChildNone(r);
    for (let i = cells.length - 1; i >= 0; i--) {
      const entry = cells[i]!;
      if (!isPlaceholder(entry)) continue;
      const rest = this.sf.splitDOM(entry.placeholder, null) as Element;
      cells[i] = this.setupIsolatedTableCell(rest, row);
    }
    this.handleChildAction(r, options, cells as Element[], childTop);
  }

  override handleChildNone(r: FillResult, ..._rest: any[]): void {
    r.type = NONE;
  }

  override handleChildAction(r: FillResult, options: FillOptions, cells?: Element[], childTop?: number): void {
    const row = r.dom!;
    let list = cells;
    if (!list) {
      list = [];
      this.findContent(row, (c) => void list!.push(c as Element));
    }
    const results: FillResult[] = list.map((cell) => {
      const visible = this.isVisible(cell);
      const cr: FillResult = this.sf.fillSpace(
        cell,
        visible ? r.space : Infinity,
        childTop ?? TOP_POSITION.LOCAL,
        options,
      );
      cr.cell_visible = visible;
      cr.cell_row_span = (cell as HTMLTableCellElement).rowSpan || 1;
      cr.cell_isolated = this.isIsolated(cell);
      return cr;
    });
    r.child_results = results;
    r.spanned_results = results.filter((x) => x.cell_row_span !== 1);
    r.non_spanned_results = results.filter((x) => x.cell_row_span === 1);
    r.isolated_results = results.filter((x) => x.cell_isolated);
    this.handleChildFill(r);
  }

  override handleChildFill(r: FillResult, ..._rest: any[]): void {
    if (r.spanned_results.some((x: FillResult) => x.dirty)) {
      r.table_dirty = true;
      r.dirty = true;
    }
    // A cell spanning further rows may go on below: only the cells of this row alone decide.
    if (r.non_spanned_results.every((x: FillResult) => x.type === ALL)) this.handleChildFillAll(r);
    else this.handleChildFillPartial(r);
  }

  override handleChildFillAll(r: FillResult, ..._rest: any[]): void {
    r.type = ALL;
    if (r.top === TOP_POSITION.NONE) this.fillAllAfterRows(r);
    else this.fillAllOpening(r);
  }

  /** Every cell fits in a row that opens its table segment here. */
  private fillAllOpening(r: FillResult): void {
    const row = r.dom!;
    const results: FillResult[] = r.child_results;
    const nonSpanned: FillResult[] = r.non_spanned_results;
    if (v(row).isLastSegment) {
      for (const cr of nonSpanned) if (cr.cell_isolated && cr.dom) this.trimNextSegment(cr.dom);
    }
    if (!v(row).isFirstSegment && nonSpanned.every((cr) => cr.dom && this.isEmptyLater(cr.dom))) {
      for (const cr of results) this.trimTableCellResultDOM(cr);
    }
    this.updateContent(r, results);
    this.updateTableRowInfo(r);
  }

  /** Every cell fits in a row placed below other rows of its table segment. */
  private fillAllAfterRows(r: FillResult): void {
    const row = r.dom!;
    const results: FillResult[] = r.child_results;
    const entries: { el: Element; isolated: boolean }[] = [];
    this.findContent(
      row,
      (entry) => {
        const cell = entry as Element;
        const display = this.spanningDisplay(row, cell);
        if (display && this.remainingSpan(display, row) === 1)
          entries.push({ el: this.findPrevIsolatedTableCell(row, display, null), isolated: true });
        entries.push({ el: cell, isolated: false });
      },
      null,
      false,
    );
    const isolated = entries.filter((e) => e.isolated);
    if (v(row).isLastSegment) for (const e of isolated) this.trimNextSegment(e.el);
    if (isolated.some((e) => v(e.el).getNextSegment())) r.type = v(row).isFirstSegment ? PARTIAL : NONE;
    if (r.type === ALL && !v(row).isFirstSegment) {
      const trimmable = entries.every((e) => (e.isolated ? this.restIsEmpty(e.el) : this.isEmptyLater(e.el)));
      if (!trimmable) r.type = NONE;
      else for (const cr of results) this.trimTableCellResultDOM(cr);
    }
    if (r.type === NONE) return;
    this.updateContent(r, results);
    if (r.type === ALL) return this.updateTableRowInfo(r);
    // A merged cell ending here whose text did not fit goes on in the row's rest as an isolated cell.
    const rests = entries.map((e) => {
      if (!e.isolated) {
        const next = v(e.el).getNextSegment();
        return next && !this.isIsolated(next) ? next : (this.sf.splitDOM(e.el, null) as Element);
      }
      const rest = v(e.el).getNextSegment() ?? (this.sf.splitDOM(e.el, null) as Element);
      return this.setupIsolatedTableCell(rest, row);
    });
    r.dirty = true;
    this.placeRests(r, row, rests);
  }

  override handleChildFillPartial(r: FillResult, ..._rest: any[]): void {
    const row = r.dom!;
    const results: FillResult[] = r.child_results;
    r.type = PARTIAL;
    this.updateContent(r, results);
    r.dirty = true;
    const rests = results.map((cr) => {
      const cell = cr.dom!;
      const next = v(cell).getNextSegment();
      if (cr.cell_isolated && next) return next;
      if (cr.split) return cr.split;
      if (next && !this.isIsolated(next)) return next;
      const rest = this.sf.splitDOM(cell, null) as Element;
      if (cr.cell_isolated) v(rest).setData(ISOLATED, true);
      return rest;
    });
    for (const cr of results) if (cr.dom) this.sf.updateSegmentInfo(cr.dom, v(cr.dom).getLastSegment());
    this.placeRests(r, row, rests);
  }

  /** Puts the rests of a cut row's cells into its rest segment, which is made when there is none. */
  private placeRests(r: FillResult, row: Element, rests: Element[]): void {
    const merge = v(row).getNextSegment();
    if (!merge) {
      r.split = this.splitTableRow(row, rests);
      return;
    }
    r.merge = merge;
    const container = v(merge).getChildContainer()!;
    const anchor = container.firstChild;
    for (const rest of rests) if (rest.parentElement !== container) container.insertBefore(rest, anchor);
    for (const extra of Array.from(container.children))
      if (!rests.includes(extra) && v(extra).getNodeType()?.is?.('TableCell') && this.isSegmentEmpty(extra))
        extra.remove();
    this.syncContent(container, [...rests, ...Array.from(container.children).filter((c) => !rests.includes(c))]);
    this.updateTableRowInfo(r);
  }

  private isEmptyLater(el: Element): boolean {
    return !v(el).isFirstSegment && this.isSegmentEmpty(el);
  }

  /** An isolated entry whose later segments hold nothing. */
  private restIsEmpty(el: Element): boolean {
    for (let s = v(el).getNextSegment(); s; s = v(s).getNextSegment()) if (!this.isSegmentEmpty(s)) return false;
    return true;
  }

  /** Drops a later cell segment from its row (and from its chain when empty); a first segment stays. */
  trimTableCellResultDOM(cr: FillResult): void {
    const cell = cr.dom;
    if (!cell || v(cell).isFirstSegment) return;
    const empty = this.isSegmentEmpty(cell);
    if ((cell as HTMLTableCellElement).rowSpan !== 1 && !empty) return;
    if (empty) v(cell).clearSegment();
    else cell.remove();
    cr.dom = null;
  }

  /** The row is cut with exactly these cell elements moved into its new later segment. */
  splitTableRow(row: Element, cells: Element[]): Element {
    const copy = this.splitDOM(row, null);
    const container = v(copy).getChildContainer()!;
    for (const c of cells) container.appendChild(c);
    this.updateSegmentInfo(row, copy);
    return copy;
  }

  /** The row segment holds exactly its results' elements, in order; a change makes the row dirty. */
  updateContent(r: FillResult, results: FillResult[]): void {
    const container = v(r.dom!).getChildContainer();
    if (!container) return;
    const wanted = results.map((x) => x.dom).filter((e): e is Element => !!e);
    if (this.syncContent(container, wanted) || results.some((x) => x.dirty)) r.dirty = true;
  }

  /** Makes a container hold exactly `wanted`, in order, moving as little as it can; true when it moved anything. */
  syncContent(container: Element, wanted: Element[]): boolean {
    let moved = false;
    let i = 0;
    const index = new Map(wanted.map((e, k) => [e, k]));
    for (let child = container.firstElementChild; child;) {
      const k = index.get(child);
      if (k === undefined || k < i) {
        const following: Element | null = child.nextElementSibling;
        child.remove();
        moved = true;
        child = following;
        continue;
      }
      for (; i < k; i++) {
        container.insertBefore(wanted[i]!, child);
        moved = true;
      }
      i = k + 1;
      child = child.nextElementSibling;
    }
    for (; i < wanted.length; i++) {
      container.appendChild(wanted[i]!);
      moved = true;
    }
    return moved;
  }

  /** Refreshes the row's sizes: through its later segments when it changed, else its own with isolated cells. */
  updateTableRowInfo(r: FillResult): void {
    const row = r.dom;
    if (!row) return;
    if (r.dirty) this.updateSegmentInfo(row, v(row).getLastSegment());
    else if (r.isolated_results?.length) this._updateSegmentInfoSelf(row);
  }
}
