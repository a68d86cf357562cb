/*
 * Tracks which grid cell is active and moves it with the arrow keys. A key press becomes a row and
 * column step, is checked against the current bounds, updates tabindex, then changes the row
 * selection and finally the focus. Cells are found through the component's refs, named
 * header-column and cell-row-column.
 */
import { defineComponent } from 'vue';

/**
 * Despite its name, prevCell is the element of the current position; the next move uses it to take
 * tabindex 0 away.
 */
export interface ActiveCell {
  row: number;
  col: number;
  prevCell: HTMLElement | null;
}

const MOVES: Record<string, [number, number]> = {
  ArrowUp: [-1, 0],
  ArrowDown: [1, 0],
  ArrowLeft: [0, -1],
  ArrowRight: [0, 1],
};

/**
 * Vue collects refs set inside v-for into an array, so the first entry is taken.
 */
const pick = (ref: unknown) => (Array.isArray(ref) ? ref[0] : ref) as any;
const elementOf = (ref: unknown): HTMLElement | null => {
  const r = pick(ref);
  if (!r) return null;
  return (r instanceof HTMLElement ? r : r.$el) ?? null;
};

/** The active cell of the grid, moved by the arrow keys; row −1 is the header row. */
export const activeCellMixin = defineComponent({
  created() {
    // kept off the reactive state: moving the focus re-renders nothing
    (this as any).activeCell = { row: -1, col: 0, prevCell: null } as ActiveCell;
  },
  methods: {
    rowCount(): number {
      return ((this as any).current ?? []).length;
    },
    columnCount(): number {
      return ((this as any).currentColumns ?? []).length;
    },
    getHeaderCell(position: number): HTMLElement | null {
      return elementOf(this.$refs[`header-${position}`]);
    },
    getCell(row: number, position: number): HTMLElement | null {
      return elementOf(this.$refs[`cell-${row}-${position}`]);
    },
    // Refuses a position outside the grid and changes nothing. With 3 rows and 2 columns, rows -1
    // to 2 and columns 0 to 1 are accepted.
    setActiveCell(_event: Event | null, row: number, col: number): boolean {
      if (row < -1 || row >= this.rowCount() || col < 0 || col >= this.columnCount()) return false;
      const self = this as any;
      const prev: ActiveCell = self.activeCell;
      // The old cell is reset first, so choosing the same cell again still leaves it at 0.
      prev.prevCell?.setAttribute('tabindex', '-1');
      const cell = row === -1 ? this.getHeaderCell(col) : this.getCell(row, col);
      cell?.setAttribute('tabindex', '0');
      self.activeCell = { row, col, prevCell: cell };
      return true;
    },
    // Checks the bounds again because rows or columns may have gone since the position was stored.
    // Answers true only if the element really took the focus.
    focusActiveCell(): boolean {
      const { row, col } = (this as any).activeCell as ActiveCell;
      if (row < -1 || row >= this.rowCount() || col < 0 || col >= this.columnCount()) return false;
      const cell = row === -1 ? this.getHeaderCell(col) : this.getCell(row, col);
      if (!cell) return false;
      cell.focus();
      return document.activeElement === cell;
    },
    setActiveCellWithFocus(event: KeyboardEvent, row: number, col: number): boolean {
      if (!this.setActiveCell(event, row, col)) return false;
      const self = this as any;
      if (row >= 0) self.clickRow(row, event);
      else self.clearSelectedRows();
      this.focusActiveCell();
      return true;
    },
    selectCellByKeydown(event: KeyboardEvent) {
      const self = this as any;
      if (self.groupTable) {
        self.$refs.groupBody?.selectCellByKeydown?.(event);
        return;
      }
      const move = MOVES[event.key];
      if (!move) return;
      // Reached only for arrow keys, so other keys keep their browser behaviour. ArrowUp from row
      // 0 goes to header row -1; pressed again, it asks for -2 and is refused.
      event.preventDefault();
      const { row, col } = self.activeCell as ActiveCell;
      this.setActiveCellWithFocus(event, row + move[0], col + move[1]);
    },
  },
});
