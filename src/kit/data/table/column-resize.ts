/*
 * Keeps the data table's column widths: it reads the col elements of the header table, gives them
 * stored or declared widths, fits them to the container and lets the user drag header borders. The
 * working width of a column lives in its col element's data-width; renderColumn copies it to the
 * width attribute and to the reactive colsData. buildCols must have run before a drag, because the
 * mouse handlers look up the records it leaves behind. A drag shows three markers and changes
 * widths only on release.
 */
import { defineComponent } from 'vue';
import { logError } from '../../../widgets';
import { declaredWidth, dragBorder, fitColumns, indicatorLeft, minColumnWidth, parseWidth } from './column-width';
import type { TableColumn } from './table-types';

/**
 * One record per col element. The getters read the element and header at call time, so they follow
 * later changes to data-width or the header's classes.
 */
export interface ColRecord {
  id: string;
  el: HTMLElement;
  headerEl: HTMLElement | null;
  data: TableColumn;
  canResize: boolean;
  getWidth(containerWidth: number): number;
  getCurrentWidth(): number;
  getMinWidth(): number;
}

/**
 * applyHeadersWidth starts from stored or declared widths instead of those on the elements.
 * Passing containerWidth replaces the measured width and, like forceFit, makes the fitting run
 * even if the sum is unchanged.
 */
export interface BuildColsOptions {
  applyHeadersWidth?: boolean;
  containerWidth?: number;
  omitColumns?: Array<string | number>;
  forceFit?: boolean;
}

interface Private {
  cols: ColRecord[];
  colsMap: Map<string, ColRecord>;
  total: number | undefined;
  markers: HTMLElement[];
}

/**
 * Element records stay out of the component's reactive data, and the weak key lets an entry go
 * together with its table.
 */
const privates = new WeakMap<object, Private>();
const own = (vm: object): Private => {
  let p = privates.get(vm);
  if (!p) privates.set(vm, (p = { cols: [], colsMap: new Map(), total: undefined, markers: [] }));
  return p;
};

const RESIZE_ZONE = 10;
const HIDDEN = 'col-resizable-indicator--hidden';

/** Column widths of the data table: laid out, fitted to the container, dragged by the header borders. */
export const columnResizeMixin = defineComponent({
  emits: ['column-resize'],
  // Maps a column id to its width as a numeric string, such as '300'.
  data() {
    return { colsData: {} as Record<string, string> };
  },
  mounted() {
    const p = own(this);
    const container = this.takeContainer();
    // The order matters: markers 0 and 1 show the left and right limits, marker 2 the dragged
    // line.
    if (container) p.markers = [0, 1, 2].map(() => this.createResizeIndicator(container));
  },
  // Done before unmounting, while the container ref can still be read.
  beforeUnmount() {
    const p = own(this);
    const container = this.takeContainer();
    for (const m of p.markers) this.removeResizeIndicator(container, m);
    p.markers = [];
  },
  methods: {
    takeContainer(): HTMLElement | null {
      return ((this.$refs as any).container as HTMLElement | undefined) ?? null;
    },
    headerTable(): HTMLElement | null {
      return ((this.$refs as any).theader as HTMLElement | undefined) ?? null;
    },
    // Rebuilds the records from the DOM in colgroup order, joining col, th and column by the name
    // attribute. Without a header table both results are empty; a col with no matching column gets
    // an empty one.
    takeCols(): { cols: ColRecord[]; colsMap: Map<string, ColRecord> } {
      const self = this as any;
      const table = this.headerTable();
      const cols: ColRecord[] = [];
      const colsMap = new Map<string, ColRecord>();
      if (!table) return { cols, colsMap };
      const columnKey: string = self.fieldInfo.columnKey;
      const byId = new Map<string, TableColumn>();
      for (const c of self.currentColumns as TableColumn[]) byId.set(String(c[columnKey]), c);
      const headers = new Map<string, HTMLElement>();
      for (const th of table.querySelectorAll<HTMLElement>('th[name]')) headers.set(th.getAttribute('name')!, th);
      const groupInfo = self.groupInfo;
      for (const el of table.querySelectorAll<HTMLElement>('colgroup > col')) {
        const id = el.getAttribute('name') ?? '';
        const data = byId.get(id) ?? {};
        const headerEl = headers.get(id) ?? null;
        const record: ColRecord = {
          id,
          el,
          headerEl,
          data,
          canResize: false,
          getWidth: (containerWidth) => declaredWidth(data, containerWidth, headerEl?.clientWidth),
          // A missing, zero or unreadable data-width counts as 100.
          getCurrentWidth: () => Number(el.dataset.width) || 100,
          getMinWidth: () =>
            minColumnWidth(
              data,
              {
                dragHandle: !!headerEl?.classList.contains('is-draggable') && headerEl.classList.contains('cell-first'),
                lastCell: !!headerEl?.classList.contains('last-th-cell'),
              },
              groupInfo,
            ),
        };
        cols.push(record);
        colsMap.set(id, record);
      }
      return { cols, colsMap };
    },
    // A stored width wins over the declared one, and the minimum wins over both: a width of 80
    // with a minimum of 100 is written as 100. Only data-width changes here; rendering comes
    // later.
    applyColsWidth(cols: ColRecord[], containerWidth: number): boolean {
      for (const col of cols) {
        const stored = parseWidth(this.colsData[col.id], containerWidth);
        const width = stored ?? col.getWidth(containerWidth);
        col.el.dataset.width = String(Math.max(width, col.getMinWidth()));
      }
      return true;
    },
    renderColumn(col: ColRecord) {
      const width = String(col.getCurrentWidth());
      col.el.setAttribute('width', width);
      this.colsData[col.id] = width;
    },
    renderColumns(cols: ColRecord[], options: BuildColsOptions = {}) {
      // Logs the missing preparation but still renders, using whatever widths the elements carry.
      if (!options.applyHeadersWidth && Object.keys(this.colsData).length === 0) {
        logError('should apply headers width before render it. or you will get wrong width on col', this);
      }
      for (const col of cols) this.renderColumn(col);
    },
    // Runs in a fixed order: collect, apply start widths, fit, render, then remember the sum.
    // Rendering before the fit would store widths that do not fill the container.
    buildCols(options: BuildColsOptions = {}) {
      if (!this.headerTable()) return;
      const p = own(this);
      const { cols, colsMap } = this.takeCols();
      const W = options.containerWidth ?? this.takeContainer()?.clientWidth ?? 0;
      // A container that is not laid out measures 0, so the start widths wait for a later build.
      if (options.applyHeadersWidth && W > 0) this.applyColsWidth(cols, W);
      const sum = cols.reduce((s, c) => s + c.getCurrentWidth(), 0);
      // Fitting is skipped when the sum equals that of the last build. The first build has no
      // total yet and therefore fits.
      if (options.forceFit || sum !== p.total || options.containerWidth !== undefined) {
        // The fit works on plain copies and changes their widths in place; the index then pairs
        // each copy with its col, so the two lists must keep the same order.
        const records = cols.map((c) => ({
          id: c.id,
          width: c.getCurrentWidth(),
          min: c.getMinWidth(),
          fixed: !!c.data.width,
        }));
        // Ids come from attributes as strings, so numeric entries in omitColumns are converted
        // before they are compared.
        fitColumns(records, W, { leaveOutFixed: !!options.applyHeadersWidth, omit: options.omitColumns?.map(String) });
        records.forEach((r, i) => (cols[i].el.dataset.width = String(r.width)));
      }
      this.renderColumns(cols, options);
      p.total = cols.reduce((s, c) => s + c.getCurrentWidth(), 0);
      (this.$refs as any).scrollbar?.update?.();
      p.cols = cols;
      p.colsMap = colsMap;
    },
    // A group header has no col of its own, so its right border stands for its last member: a
    // group of a and b resizes b.
    resizeRecordFor(column: TableColumn, columnId: string): ColRecord | undefined {
      const members = column._subColumns as TableColumn[] | undefined;
      const self = this as any;
      const id =
        column._isGroup && members?.length ? String(members[members.length - 1][self.fieldInfo.columnKey]) : columnId;
      return own(this).colsMap.get(id);
    },
    // Marks the border zone as the pointer moves. With the right edge at 200, an x of 191 is
    // inside (9 < 10) and 190 is not. During a drag the marks stay as they are.
    onHeaderCellMouseMove(column: TableColumn, columnId: string, event: MouseEvent) {
      const record = this.resizeRecordFor(column, columnId);
      const cell = event.currentTarget as HTMLElement | null;
      if (!record || !cell || (cell as any)._resizing) return;
      const right = cell.getBoundingClientRect().right;
      const inZone = right - event.clientX < RESIZE_ZONE;
      cell.style.cursor = inZone ? 'col-resize' : '';
      (cell as any)._canResize = inZone;
      record.canResize = inZone;
    },
    // Starts a drag only if the last mousemove left the record marked as resizable. Text selection
    // and native dragging are blocked until release, when the page's earlier handlers are put
    // back.
    onHeaderCellMouseDown(column: TableColumn, columnId: string, position: number, event: MouseEvent) {
      const record = this.resizeRecordFor(column, columnId);
      const cell = event.currentTarget as HTMLElement | null;
      if (!record?.canResize || !cell) return;
      const p = own(this);
      const at = p.cols.indexOf(record);
      const next = p.cols[at + 1];
      (cell as any)._resizing = true;
      event.stopPropagation();
      const saved = { select: document.onselectstart, drag: document.ondragstart };
      document.onselectstart = () => false;
      document.ondragstart = () => false;
      const startX = event.clientX;
      let delta = 0;
      // Records the distance and moves the markers; the widths stay untouched until release.
      const move = (e: MouseEvent) => {
        e.stopPropagation();
        delta = Math.ceil(e.clientX - startX);
        this.adjustResizeIndicatorStyleByMouseMoveEvent(e, position, record);
      };
      const up = (e: MouseEvent) => {
        e.stopPropagation();
        document.removeEventListener('mousemove', move, true);
        document.removeEventListener('mouseup', up, true);
        // the last visible column has no neighbour to trade width with
        if (next) {
          // Both columns' widths and minimums go in, so the pair trades space and the other
          // columns keep theirs. In the browser test, a drag of 40 widens the first column by 40
          // and narrows the second by 40.
          const [w, nw] = dragBorder(
            record.getCurrentWidth(),
            record.getMinWidth(),
            next.getCurrentWidth(),
            next.getMinWidth(),
            delta,
          );
          record.el.dataset.width = String(w);
          next.el.dataset.width = String(nw);
          this.renderColumn(record);
          this.renderColumn(next);
        }
        for (const m of p.markers) m.classList.add(HIDDEN);
        document.onselectstart = saved.select;
        document.ondragstart = saved.drag;
        (cell as any)._resizing = false;
        // Sent on each release, even when the last column was dragged and no width changed.
        this.$emit('column-resize', this.colsData);
      };
      // Listening on the document in the capture phase follows the pointer outside the header.
      // Removal must pass the same flag, or the listeners would stay.
      document.addEventListener('mousemove', move, true);
      document.addEventListener('mouseup', up, true);
    },
    // The limits span the dragged column and its neighbour. With columns ending at 200, 400 and
    // 600, dragging the second one's border gives limits 200 and 600; dragging the first one's
    // gives 0 and 400.
    adjustResizeIndicatorStyleByMouseMoveEvent(event: MouseEvent, _position: number, record: ColRecord) {
      const p = own(this);
      const container = this.takeContainer();
      if (!container || p.markers.length < 3) return;
      const origin = container.getBoundingClientRect().left;
      const at = p.cols.indexOf(record);
      const prev = p.cols[at - 1];
      const next = p.cols[at + 1];
      // Positions are relative to the container's left edge, because the markers are placed inside
      // it.
      const edge = (r: ColRecord | undefined) => (r?.headerEl ? r.headerEl.getBoundingClientRect().right - origin : 0);
      const left = prev ? edge(prev) : 0;
      const right = next ? edge(next) : container.clientWidth;
      const line = indicatorLeft(
        event.clientX - origin,
        left,
        right,
        record.getMinWidth(),
        next ? next.getMinWidth() : 0,
      );
      [left, right, line].forEach((x, i) => {
        p.markers[i].style.left = `${x}px`;
        p.markers[i].classList.remove(HIDDEN);
      });
    },
    createResizeIndicator(container: HTMLElement): HTMLElement {
      const el = document.createElement('div');
      el.className = `col-resizable-indicator ${HIDDEN}`;
      container.appendChild(el);
      return el;
    },
    removeResizeIndicator(container: HTMLElement | null, el: HTMLElement) {
      if (container?.contains(el)) container.removeChild(el);
      else el.remove();
    },
    // True during a drag and also while the pointer rests in the border zone, so a caller can tell
    // resizing from an ordinary click.
    isColumnResizing(cell: HTMLElement | null): boolean {
      return !!cell && (!!(cell as any)._resizing || !!(cell as any)._canResize);
    },
  },
});
