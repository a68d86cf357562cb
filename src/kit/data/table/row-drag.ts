/*
 * Lets the user reorder table rows by dragging them. Building creates one drop zone on the table
 * element and one drag target per draggable row; the engine's callbacks then write the dragged and
 * landed indexes into reactive state, from which the row classes are derived. A valid drop turns
 * the two indexes into a new row order and emits it. Building needs rendered rows, since elements
 * are found through the `row-N` references, and the targets are destroyed before a rebuild and on
 * unmount.
 */
import { defineComponent } from 'vue';
import { escapeHtml } from '../../../widgets';
import type { DragDropTarget } from '../dnd/drag-drop-target';
import type { DragZone } from '../dnd/drag-zone';

interface Private {
  zone: DragZone | null;
  targets: DragDropTarget[];
}

/**
 * Engine objects are kept per component instance but outside its data, so Vue does not make them
 * reactive. The weak keys let an entry go together with its component.
 */
const privates = new WeakMap<object, Private>();
const own = (vm: object): Private => {
  let p = privates.get(vm);
  if (!p) privates.set(vm, (p = { zone: null, targets: [] }));
  return p;
};

/** Moves `from` onto the place of `to`: after it when moving down, before it when moving up. */
export function moveRow<T>(rows: T[], from: number, to: number): T[] {
  // Works on a copy, so the caller's array stays as it was, also when an index is out of range.
  // Since the row is removed first, `to` needs no correction: in [a, b, c, d], 0 to 2 gives [b, c,
  // a, d] and 3 to 1 gives [a, d, b, c].
  const next = [...rows];
  if (from < 0 || to < 0 || from >= next.length || to >= next.length || from === to) return next;
  const [row] = next.splice(from, 1);
  next.splice(to, 0, row);
  return next;
}

/** The row elements' own copy for the ghost: only the cells' text, inside the table's structure. */
export function rowGhostMarkup(row: HTMLElement): string {
  // Class and text are put into an HTML string, so both are escaped; a cell reading `a<b` would
  // otherwise be parsed as markup.
  const cells = [...row.children]
    .map((td) => `<td class="${escapeHtml(td.className)}">${escapeHtml((td.textContent ?? '').trim())}</td>`)
    .join('');
  // The copy is laid out away from the table, so it gets the row's measured width in whole pixels:
  // 640.4 becomes 640px.
  const width = Math.round(row.getBoundingClientRect().width);
  return (
    `<div class="v-table" style="width:${width}px"><div class="v-table-content"><div class="v-table-body">` +
    `<table><tbody class="v-table-tbody"><tr class="row">${cells}</tr></tbody></table></div></div></div>`
  );
}

/**
 * Vue collects references set inside `v-for` into an array, others are the element itself; both
 * forms end as one element or undefined.
 */
const pickEl = (ref: unknown) => (Array.isArray(ref) ? ref[0] : ref) as HTMLElement | undefined;

/** Rows of the flat body dragged onto other rows through the drag-and-drop engine. */
export const rowDragMixin = defineComponent({
  emits: ['reorder'],
  data() {
    return { rowDraggableStates: { isDragging: false, draggingIndex: -1, landedIndex: -1 } };
  },
  beforeUnmount() {
    this.removeDraggableCols();
  },
  methods: {
    getDraggingClass(rowIndex: number): string[] {
      const s = this.rowDraggableStates;
      return s.isDragging && s.draggingIndex === rowIndex ? ['is-dragging'] : [];
    },
    // The side matches what moveRow will do: dragging row 1 over row 3 gives `landed-down`, over
    // row 0 `landed-up`. The dragged row's own place counts as down.
    getLandedClass(rowIndex: number): string[] {
      const s = this.rowDraggableStates;
      if (!s.isDragging || s.landedIndex !== rowIndex) return [];
      return ['is-landed', s.landedIndex >= s.draggingIndex ? 'landed-down' : 'landed-up'];
    },
    // Can be called at any time, also when nothing was built, because the list is then empty.
    // Clearing the zone also makes onRowDragOver ignore further movement.
    removeDraggableCols() {
      const p = own(this);
      const ddm = (this as any).$ddm;
      for (const t of p.targets) ddm?.destroyDragTarget(t);
      p.targets = [];
      p.zone = null;
    },
    // Only an explicit `draggable: false` in the row info blocks dragging; a row without info can
    // be dragged unless it is disabled.
    rowDraggable(row: any): boolean {
      const self = this as any;
      const info = row?.[self.fieldInfo.rowInfo];
      return !self.isItemDisabled(row) && info?.draggable !== false;
    },
    buildDraggableCols() {
      const self = this as any;
      // Old targets go first, even if the method returns early below; otherwise a second build
      // would leave two targets on one row.
      this.removeDraggableCols();
      const content = (this.$refs as any).content as HTMLElement | undefined;
      const table = content?.querySelector('table');
      if (!table || !self.$DragZone || !self.$ddm) return;
      const p = own(this);
      p.zone = new self.$DragZone(table, {});
      const rows: any[] = self.current ?? [];
      rows.forEach((row, index) => {
        // A row without a rendered element, such as one outside a virtual window, gets no target.
        const el = pickEl((this.$refs as any)[`row-${index}`]);
        if (!el || !this.rowDraggable(row)) return;
        const target: DragDropTarget = new self.$DragDropTarget(
          el,
          {
            ghostCls: 'v-table-dd-ghost',
            // The callbacks hold the index from build time, so after the rows change order the
            // targets must be built again to report the new positions. The ghost markup is read
            // only when the engine asks for it.
            getTargetContent: () => rowGhostMarkup(el),
            startDrag: () => this.onRowDragStart(index),
            endDrag: () => this.onRowDragEnd(),
            onDragOver: (e: MouseEvent) => this.onRowDragOver(e),
            onValidDrop: () => this.onRowValidDrop(),
          },
          { index },
        );
        target.registerDragZone(p.zone!);
        self.$ddm.registerDragTarget(target);
        p.targets.push(target);
      });
    },
    onRowDragStart(index: number) {
      this.rowDraggableStates = { ...this.rowDraggableStates, isDragging: true, draggingIndex: index };
    },
    onRowDragEnd() {
      // The drop handler needs `draggingIndex`, so a valid drop has to be handled before this
      // resets it to -1.
      this.rowDraggableStates = { ...this.rowDraggableStates, isDragging: false, draggingIndex: -1 };
    },
    onRowDragOver(event: MouseEvent) {
      const self = this as any;
      const table = own(this).zone?.el;
      const hit = document.elementFromPoint(event.clientX, event.clientY);
      const rowEl = hit?.closest('tr');
      // Outside this table's rows the last landing place is kept, not cleared.
      if (!table || !rowEl || !table.contains(rowEl)) return undefined;
      // by the row references, so expansion rows and a virtual window do not shift the index
      const rows: any[] = self.current ?? [];
      const at = rows.findIndex((_r, i) => pickEl((this.$refs as any)[`row-${i}`]) === rowEl);
      if (at < 0) return undefined;
      const row = rows[at];
      // A row marked as not draggable cannot be a landing place either: -1 makes onRowValidDrop do
      // nothing.
      const landed = row?.[self.fieldInfo.rowInfo]?.draggable === false ? -1 : at;
      this.rowDraggableStates = { ...this.rowDraggableStates, landedIndex: landed };
      return undefined;
    },
    onRowValidDrop() {
      const self = this as any;
      const { draggingIndex, landedIndex } = this.rowDraggableStates;
      if (draggingIndex < 0 || landedIndex < 0) return;
      // `current` is replaced before the event goes out, so listeners receive the new order. A row
      // dropped on its own place still emits, with an equal copy.
      self.current = moveRow(self.current, draggingIndex, landedIndex);
      this.$emit('reorder', { data: self.current });
    },
  },
});
