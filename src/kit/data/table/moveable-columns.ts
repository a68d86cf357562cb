/*
 * Lets header cells be dragged to a new place among the columns. buildMoveableCols makes each
 * movable header cell a drag target in one shared zone and has to run again when the header cells
 * change, because targets are bound to elements. While dragging, the pointer position is turned
 * into a landing key in colDraggableStates and shown by two indicators in the page body. A drop
 * emits a reordered copy of the columns, built from the dragging and landing keys, and the end of
 * the drag resets the state.
 */
import { defineComponent } from 'vue';
import { escapeHtml } from '../../../widgets';
import type { DragDropTarget } from '../dnd/drag-drop-target';
import type { DragZone } from '../dnd/drag-zone';
import type { TableColumn } from './table-types';

/**
 * Landing key for a drop behind the last column. No column may use it as its own key, or a drop
 * before that column would go to the end.
 */
export const END_OF_COLUMNS = 'n/a';
const OFFSET_X = -4;
const OFFSET_Y = -9;
const HIDDEN = 'col-moveable-indicator--hidden';

interface Private {
  zone: DragZone | null;
  targets: DragDropTarget[];
  cells: Map<string, HTMLElement>;
  indicators: HTMLElement[];
}

/**
 * DOM nodes and drag objects are kept outside the component data so that Vue does not make them
 * reactive; the weak key lets an entry go together with its component.
 */
const privates = new WeakMap<object, Private>();
const own = (vm: object): Private => {
  let p = privates.get(vm);
  if (!p) privates.set(vm, (p = { zone: null, targets: [], cells: new Map(), indicators: [] }));
  return p;
};

/** The columns in their new order: `dragging` taken out and put before `landedKey`, or at the end. */
export function moveColumn(
  columns: TableColumn[],
  columnKey: string,
  draggingKey: unknown,
  landedKey: unknown,
): TableColumn[] {
  // Works on a copy, so the list passed in keeps its order; an unknown dragging key returns that
  // copy unchanged.
  const next = [...columns];
  const from = next.findIndex((c) => c[columnKey] === draggingKey);
  if (from < 0) return next;
  // The column is taken out before the landing key is looked up, so the index found fits the
  // shortened list. Moving a before c in a, b, c leaves b, c, finds c at 1 and gives b, a, c.
  const [moved] = next.splice(from, 1);
  const to = landedKey === END_OF_COLUMNS ? -1 : next.findIndex((c) => c[columnKey] === landedKey);
  // a key outside the list is the generated selection column, which always stands first
  if (to < 0 && landedKey !== END_OF_COLUMNS) next.unshift(moved);
  else if (to < 0) next.push(moved);
  else next.splice(to, 0, moved);
  return next;
}

const idle = () => ({
  isDragging: false,
  draggingIndex: -1,
  landedIndex: -1,
  draggingKey: null as unknown,
  landedKey: null as unknown,
  position: undefined as 'before' | 'after' | undefined,
});

/**
 * A ref set inside v-for is an array, and a ref on a component is its instance, whose root element
 * is in $el.
 */
const pickEl = (ref: unknown): HTMLElement | undefined => {
  const r = Array.isArray(ref) ? ref[0] : ref;
  if (!r) return undefined;
  return r instanceof HTMLElement ? r : r.$el;
};

/** Header cells dragged before or after other header cells; the caller applies the new order. */
export const moveableColumnsMixin = defineComponent({
  emits: ['update:columns'],
  data() {
    return { colDraggableStates: idle() };
  },
  beforeUnmount() {
    this.removeMoveableColsDD();
    this.removeIndicators();
  },
  methods: {
    removeMoveableColsDD() {
      const p = own(this);
      const ddm = (this as any).$ddm;
      // Targets are taken off the manager before the list is forgotten, as afterwards nothing here
      // could name them.
      for (const t of p.targets) ddm?.destroyDragTarget(t);
      p.targets = [];
      p.zone = null;
    },
    isMoveHandle(column: TableColumn | undefined): boolean {
      // Hidden columns and children of a group can be neither dragged nor landed on; both the
      // setup and the drag-over handler ask here.
      return !!column && !column.hide && !column.groupKey;
    },
    buildMoveableCols() {
      const self = this as any;
      // Removing the earlier targets first lets this be called repeatedly without registering a
      // cell twice. It also happens when the next check returns early.
      this.removeMoveableColsDD();
      const header = (this.$refs as any).theader as HTMLElement | undefined;
      if (!header || !self.$DragZone || !self.$ddm) return;
      const p = own(this);
      p.zone = new self.$DragZone(header, {});
      p.cells = new Map();
      for (const th of header.querySelectorAll<HTMLElement>('th[name]')) p.cells.set(th.getAttribute('name')!, th);
      const key: string = self.fieldInfo.columnKey;
      // In group mode the first header row is used, so a group moves as one column. The position
      // in this list must match the number in the header ref.
      const list: TableColumn[] = self.isGroupMode ? self.firstColumnRow : self.currentVisibleColumns;
      list.forEach((column, position) => {
        const el = pickEl((this.$refs as any)[`header-${position}`]);
        if (!el || !this.isMoveHandle(column)) return;
        const target: DragDropTarget = new self.$DragDropTarget(
          el,
          {
            ghostCls: 'v-table-dd-ghost col-moveable-ghost',
            // The content is built as an HTML string, so the cell text is escaped; otherwise a
            // title containing < would be parsed as markup.
            getTargetContent: () =>
              `<div class="col-moveable"><div class="dd-drop-icon"></div><div class="col-desc">${escapeHtml(
                (el.textContent ?? '').trim(),
              )}</div></div>`,
            // Answers false while this cell is being resized, since a resize is also a press and a
            // move on the header.
            onBeforeDrag: () => (self.isColumnResizing?.(el) ? false : undefined),
            startDrag: () => this.onColDragStart(position, column[key]),
            endDrag: () => this.onColDragEnd(),
            onDragOver: (e: MouseEvent) => this.onColDragOver(e),
            onValidDrop: () => this.onColValidDrop(),
          },
          { index: position, key: column[key] },
        );
        target.registerDragZone(p.zone!);
        self.$ddm.registerDragTarget(target);
        p.targets.push(target);
      });
    },
    createIndicators() {
      const p = own(this);
      this.removeIndicators();
      // The order top, bottom matters, because the drag-over handler unpacks the array by
      // position. Both start hidden until a landing place is known.
      p.indicators = ['top', 'bottom'].map((side) => {
        const el = document.createElement('div');
        el.className = `col-moveable-indicator ${side} ${HIDDEN}`;
        document.body.appendChild(el);
        return el;
      });
    },
    removeIndicators() {
      const p = own(this);
      for (const el of p.indicators) el.remove();
      p.indicators = [];
    },
    onColDragStart(index: number, key: unknown) {
      this.colDraggableStates = {
        ...this.colDraggableStates,
        isDragging: true,
        draggingIndex: index,
        draggingKey: key,
      };
      this.createIndicators();
    },
    onColDragEnd() {
      // the click that ends the press must still see the drag, so that it does not sort
      setTimeout(() => {
        this.colDraggableStates = idle();
        this.removeIndicators();
      }, 0);
    },
    columnOfCell(cell: HTMLElement): TableColumn | undefined {
      const self = this as any;
      const key: string = self.fieldInfo.columnKey;
      const list: TableColumn[] = self.isGroupMode ? self.firstColumnRow : self.currentVisibleColumns;
      const name = cell.getAttribute('name');
      // The name attribute is a string, so the key is converted as well; a numeric key 5 matches
      // the name 5.
      return list.find((c) => String(c[key]) === name);
    },
    onColDragOver(event: MouseEvent) {
      const self = this as any;
      const p = own(this);
      const header = p.zone?.el;
      const cell = document.elementFromPoint(event.clientX, event.clientY)?.closest('th') as HTMLElement | null;
      // The topmost element under the pointer may belong to another table or lie outside the
      // header; such positions leave the last landing place unchanged.
      if (!header || !cell || !header.contains(cell)) return undefined;
      const column = this.columnOfCell(cell);
      if (!this.isMoveHandle(column)) return undefined;
      const key: string = self.fieldInfo.columnKey;
      const rect = cell.getBoundingClientRect();
      // The left half of the cell, middle included, means before. For a cell 100 px wide, an
      // offset of 50 is before and 51 is after.
      const before = event.clientX - rect.left <= rect.width / 2;
      const columns: TableColumn[] = self.columns;
      let landedKey: unknown;
      let landedIndex: number;
      if (before) {
        landedKey = column![key];
        landedIndex = columns.findIndex((c) => c[key] === landedKey);
      } else {
        const at = columns.findIndex((c) => c[key] === column![key]);
        // Landing after a cell is expressed as landing before the next movable column. With a, a
        // hidden b, and c, the right half of a gives 0 + 1 + 1 = 2, which is c; the right half of
        // c gives the length 3 and the end key.
        const following = columns.slice(at + 1).findIndex((c) => !c.hide && !c.groupKey);
        landedIndex = following < 0 ? columns.length : at + 1 + following;
        landedKey = following < 0 ? END_OF_COLUMNS : columns[landedIndex][key];
      }
      this.colDraggableStates = {
        ...this.colDraggableStates,
        position: before ? 'before' : 'after',
        landedKey,
        landedIndex,
      };
      const [top, bottom] = p.indicators;
      // This is reached over the left half of the dragged cell or the right half of its left
      // neighbour, where there is no new place to mark.
      if (landedKey === this.colDraggableStates.draggingKey) {
        top?.classList.add(HIDDEN);
        bottom?.classList.add(HIDDEN);
        return false;
      }
      if (top && bottom) {
        // getBoundingClientRect is relative to the viewport, so the page scroll is added to place
        // elements that sit in the body.
        const [sx, sy] = self.$alignManager?.getScroll?.(document.documentElement) ?? [window.scrollX, window.scrollY];
        const x = (before ? rect.left : rect.right) + OFFSET_X + sx;
        // For a group cell the lower indicator is moved 20 px further down. The attribute may hold
        // the text false, which counts as no group.
        const extra = cell.hasAttribute('is-group') && cell.getAttribute('is-group') !== 'false' ? 20 : 0;
        top.style.left = `${x}px`;
        top.style.top = `${rect.top + OFFSET_Y + sy}px`;
        bottom.style.left = `${x}px`;
        bottom.style.top = `${rect.bottom + bottom.offsetWidth + extra + OFFSET_Y + sy}px`;
        top.classList.remove(HIDDEN);
        bottom.classList.remove(HIDDEN);
      }
      return undefined;
    },
    onColValidDrop() {
      const self = this as any;
      const { draggingKey, landedKey } = this.colDraggableStates;
      // The landing key is still null when the pointer crossed no movable header cell, and then
      // nothing is emitted. The delayed reset in onColDragEnd keeps the keys readable even if the
      // drop is reported right after the end of the drag.
      if (landedKey === null || landedKey === undefined) return;
      this.$emit('update:columns', moveColumn(self.columns, self.fieldInfo.columnKey, draggingKey, landedKey));
    },
  },
});
