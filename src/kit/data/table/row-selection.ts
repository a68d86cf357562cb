/*
 * Adds row selection to a table by naming its own methods and state to the shared multi-selection
 * mixin, which supplies the set operations used here. Clicks, keyboard steps and defaults go
 * through clickRow, which picks a range, a toggle or a single selection and then emits the result.
 * An index is a number in a flat table and `key:position` in a grouped one. `lastSelectIndex` and
 * `lastSelectRangeIndex` carry the starting point from one click to the next, so each selecting
 * method has to keep them up to date.
 */
import { defineComponent, nextTick } from 'vue';
import { isModKey, isShiftKey, nextFrame } from '../../../widgets';
import { multiSelectionMixin } from '../select';

type RowIndex = number | string;

interface Category {
  key: string;
  items: any[];
}

/**
 * In these modes a range that ends on a selected row removes instead of adding; see selectRange.
 */
const SELECTION_MODES = ['checkbox', 'radio', 'file-list'];

/** The data table's row selection: clicks with Shift and the modifier key, ranges, select all and defaults. */
export const rowSelectionMixin = defineComponent({
  mixins: [
    multiSelectionMixin({
      toggle: 'toggleRowItem',
      range: 'selectRange',
      select: 'selectRowItem',
      key: 'getItemValue',
      disabled: 'isRowUnselectable',
      state: 'selectIndexes',
    }),
  ],
  props: {
    multipleSelected: { type: Boolean, default: false },
  },
  emits: ['rowclick', 'rowclear'],
  data() {
    return { hoverIndex: null as RowIndex | null };
  },
  computed: {
    // The `multipleSelected` prop turns on multiple selection in the remaining modes too, `radio`
    // included.
    innerMultipleSelected(): boolean {
      const mode = (this as any).selectionMode;
      return mode === 'checkbox' || mode === 'file-list' || this.multipleSelected;
    },
  },
  watch: {
    hoverIndex(now: RowIndex | null, old: RowIndex | null) {
      // The class is set on the elements directly, so moving the pointer does not re-render the
      // rows. Elements are looked up inside the frame, and a row gone by then is left out.
      nextFrame(() => {
        for (const el of this.rowElements(old)) el.classList.remove('row-hover');
        for (const el of this.rowElements(now)) el.classList.add('row-hover');
      });
    },
  },
  methods: {
    tableRows(): any[] {
      return (this as any).current ?? [];
    },
    rowInfoOf(row: any): any {
      return row?.[(this as any).fieldInfo?.rowInfo ?? '_rowInfo'];
    },
    // Returns the row and its expansion row, as far as they are rendered, so that both get the
    // hover class together.
    rowElements(index: RowIndex | null): HTMLElement[] {
      if (index === null || index === undefined) return [];
      const pick = (ref: unknown) => (Array.isArray(ref) ? ref[0] : ref) as HTMLElement | undefined;
      return [pick(this.$refs[`row-${index}`]), pick(this.$refs[`expandable-row-${index}`])].filter(
        (el): el is HTMLElement => el instanceof HTMLElement,
      );
    },
    // Gives null for a position outside the list, an unknown category or a string without a colon,
    // so callers need to test only for null.
    getRow(index: RowIndex): any {
      if (typeof index === 'number') {
        const rows = this.tableRows();
        return rows.length ? (rows[index] ?? null) : null;
      }
      if (typeof index === 'string' && index.includes(':')) {
        // The last colon separates the position, so a category key may contain colons itself:
        // `x:y:3` is row 3 of category `x:y`.
        const at = index.lastIndexOf(':');
        const category = ((this as any).categories as Category[] | undefined)?.find(
          (c) => c.key === index.slice(0, at),
        );
        return category?.items[Number(index.slice(at + 1))] ?? null;
      }
      return null;
    },
    getRows(indexes: RowIndex[]): any[] {
      return indexes.map((i) => this.getRow(i));
    },
    // A missing row or one without info counts as selectable; only a set `unselectable` flag
    // refuses it.
    isRowSelectable(index: RowIndex): boolean {
      const row = this.getRow(index);
      const info = this.rowInfoOf(row);
      return !row || !info || !info.unselectable;
    },
    isRowUnselectable(item: { index: RowIndex }): boolean {
      return !this.isRowSelectable(item.index);
    },
    isRowDefaultSelected(index: RowIndex): boolean {
      const row = this.getRow(index);
      return !!row && this.rowInfoOf(row)?.defaultSelected === true;
    },
    getItemValue(item: { index: RowIndex }): RowIndex {
      return item.index;
    },
    selectRowItem(item: { index: RowIndex }, _i?: number, opts: { forceSelect?: boolean } = {}) {
      return this.selectRow(item.index, opts);
    },
    toggleRowItem(item: { index: RowIndex }, _i?: number, opts: { forceSelect?: boolean } = {}) {
      return this.toggleRow(item.index, opts);
    },
    // A refused row returns before the clearing, so the earlier selection survives a click on it.
    // An accepted one becomes the start for both kinds of Shift click.
    selectRow(index: RowIndex, { ensureRowVisible = true, forceSelect = false } = {}): boolean {
      if (ensureRowVisible) this.ensureRowVisible(index);
      const self = this as any;
      if (!this.isRowSelectable(index) && !forceSelect) return false;
      self.clearSelection();
      self.addSelectedItem({ index }, { forceSelect });
      self.lastSelectIndex = index;
      self.lastSelectRangeIndex = index;
      return true;
    },
    // Returns true whether the row was added, removed or left out, so clickRow emits its event in
    // each case.
    toggleRow(index: RowIndex, { ensureRowVisible = true, forceSelect = false } = {}): boolean {
      if (ensureRowVisible) this.ensureRowVisible(index);
      const self = this as any;
      if (self.selectIndexes.has(index)) self.removeSelectedItem({ index }, { forceSelect });
      else self.addSelectedItem({ index }, { forceSelect });
      self.lastSelectIndex = index;
      self.lastSelectRangeIndex = index;
      return true;
    },
    // Lists the indexes in display order across categories, for example a:0, a:1, b:0. This lets
    // selectRange walk positions without knowing which kind of index it has.
    orderedIndexes(): RowIndex[] {
      const categories = (this as any).groupTable ? ((this as any).categories as Category[]) : null;
      if (categories) return categories.flatMap((c) => c.items.map((_r, i) => `${c.key}:${i}`));
      return this.tableRows().map((_r, i) => i);
    },
    selectRange(from: RowIndex, to: RowIndex, { keepSelection = false }: { keepSelection?: boolean } = {}): boolean {
      const self = this as any;
      if (!keepSelection) self.clearSelection();
      // Tested after the clearing, so without `keepSelection` only a row that survived it can turn
      // the range into a removal.
      const remove = SELECTION_MODES.includes(self.selectionMode) && self.selectIndexes.has(to);
      const order = this.orderedIndexes();
      const a = order.indexOf(from);
      const b = order.indexOf(to);
      // Changes are made on a copy that is assigned once, not row by row on the live set.
      const next = new Set<RowIndex>(self.selectIndexes);
      // If either end is not in the list, no row is added or removed, but the range end below is
      // still recorded.
      if (a >= 0 && b >= 0) {
        const step = a <= b ? 1 : -1;
        // The loop ends after handling `b` and not by a bound, so it works in both directions and
        // for a single row: from 4 to 2 it visits 4, 3, 2.
        for (let i = a; ; i += step) {
          const index = order[i];
          if (this.isRowSelectable(index)) {
            if (remove) next.delete(index);
            else next.add(index);
          }
          if (i === b) break;
        }
      }
      self.selectIndexes = next;
      // Only the range end moves; `lastSelectIndex` stays. Shift clicks on 5 and then 3 after a
      // click on 2 therefore select 2 to 5 and then 2 to 3.
      self.lastSelectRangeIndex = to;
      return true;
    },
    clickRow(
      index: RowIndex,
      event?: MouseEvent | KeyboardEvent,
      { forceKeepSelection = false, forceSelect = false } = {},
    ) {
      const self = this as any;
      let accepted: boolean;
      let payload: Record<string, unknown>;
      if (this.innerMultipleSelected) {
        // Checkbox mode behaves as if the modifier key were held, so a plain click toggles and a
        // range adds to the selection.
        const keep = (!!event && isModKey(event as any)) || self.selectionMode === 'checkbox' || forceKeepSelection;
        const shift = !!event && isShiftKey(event as any);
        // With -1 there is no row to start from, so Shift then acts like a click without it. A
        // keeping range continues from the last range end, a replacing one from the last clicked
        // row.
        if (shift && self.lastSelectIndex !== -1) {
          accepted = this.selectRange(keep ? self.lastSelectRangeIndex : self.lastSelectIndex, index, {
            keepSelection: keep,
          });
        } else if (keep) accepted = this.toggleRow(index, { forceSelect });
        else accepted = this.selectRow(index, { forceSelect });
        // Read after the change, so the payload is the whole resulting selection and not just the
        // clicked row.
        const indexes = [...self.selectIndexes];
        payload = { indexes, rows: this.getRows(indexes) };
      } else {
        accepted = this.selectRow(index);
        payload = { index, row: this.getRow(index) };
      }
      // Listeners hear nothing of a refused click.
      if (!accepted) return false;
      this.$emit('rowclick', payload);
      // re-rendering the row's classes drops the hover class set by hand
      const hovered = this.hoverIndex;
      // Waits for the re-render, since a class added before it would be lost again.
      void nextTick(() => {
        for (const el of this.rowElements(hovered)) el.classList.add('row-hover');
      });
      return true;
    },
    // Steps only between numeric indexes, so it does nothing in a grouped table or at the first
    // row. It passes no event, so the step acts as a click without keys.
    selectPrevRow() {
      const last = (this as any).lastSelectIndex;
      if (typeof last === 'number' && last > 0) this.clickRow(last - 1);
    },
    selectNextRow() {
      const last = (this as any).lastSelectIndex;
      if (typeof last === 'number' && last >= 0 && last + 1 < this.tableRows().length) this.clickRow(last + 1);
    },
    selectAll() {
      if (!this.innerMultipleSelected) return;
      const self = this as any;
      let indexes: RowIndex[];
      if (self.groupTable) indexes = this.orderedIndexes();
      else {
        const items = typeof self.getFilteredItems === 'function' ? self.getFilteredItems(this.tableRows()) : null;
        // Filtered items carry their position in the full list, which is what the selection
        // stores; their position in the filtered list would point to other rows.
        indexes = items ? items.map((i: { index: number }) => i.index) : this.orderedIndexes();
      }
      // Forced rows are put back explicitly, because the selectable check would drop those that
      // are also unselectable.
      self.selectIndexes = new Set([...self.forcedSelectedItems, ...indexes.filter((i) => this.isRowSelectable(i))]);
    },
    selectCategory(category: Category) {
      if (!this.innerMultipleSelected) return;
      const self = this as any;
      self.selectIndexes = new Set([...self.selectIndexes, ...category.items.map((_r, i) => `${category.key}:${i}`)]);
    },
    unselectCategory(category: Category) {
      if (!this.innerMultipleSelected) return;
      const self = this as any;
      const drop = new Set(category.items.map((_r, i) => `${category.key}:${i}`));
      self.selectIndexes = new Set([...self.selectIndexes].filter((i) => !drop.has(i as string)));
    },
    clearSelectedRows() {
      (this as any).clearSelection();
      this.$emit('rowclear');
    },
    // Starts from a cleared selection, then clicks the wanted rows, so defaults emit the same
    // `rowclick` events as a user's clicks.
    defaultSelect() {
      const self = this as any;
      self.clearSelection();
      const wanted = self.defaultSelected;
      if (wanted !== true) {
        const list = Array.isArray(wanted) ? wanted : [wanted];
        // Keeping the selection lets the listed rows add up in file-list mode, where each click
        // would otherwise replace the one before.
        if (this.innerMultipleSelected) for (const i of list) this.clickRow(i, undefined, { forceKeepSelection: true });
        else if (list.length) this.clickRow(list[0]);
        return;
      }
      let firstSelectable = -1;
      let flagged = false;
      this.tableRows().forEach((_row, i) => {
        if (firstSelectable < 0 && this.isRowSelectable(i)) firstSelectable = i;
        if (!this.isRowDefaultSelected(i)) return;
        flagged = true;
        // `forceSelect` lets a flagged row in although it is unselectable, in multiple selection.
        this.clickRow(i, undefined, { forceSelect: true, forceKeepSelection: this.innerMultipleSelected });
      });
      // The first selectable row is only a fallback: with rows 0 unselectable and 1 and 2 free, it
      // is row 1, but one flagged row is enough to skip it.
      if (!flagged && firstSelectable >= 0) this.clickRow(firstSelectable);
    },
    hoverRow(index: RowIndex | null) {
      this.hoverIndex = index;
    },
    ensureRowVisible(index: RowIndex, animate = false) {
      const self = this as any;
      // With virtual scrolling the wanted row may have no element to scroll to, so nothing is done
      // here.
      if (self.virtualScroll || self.useVirtualScroll) return;
      const [el] = this.rowElements(index);
      const bar = self.$refs?.scrollbar;
      if (el && bar?.ensureVisible) bar.ensureVisible(el, 10, animate);
    },
    getSelectedRowClass(index: RowIndex): string[] {
      return (this as any).selectIndexes.has(index) ? ['row-selected'] : [];
    },
    // The entries can be null or nested arrays, which Vue's class binding accepts; other users of
    // the result have to filter them.
    getRowClass(index: RowIndex, row: any): unknown[] {
      const self = this as any;
      const custom = this.rowInfoOf(row)?.customClasses;
      return [
        'row',
        typeof self.isItemDisabled === 'function' && self.isItemDisabled(row) ? 'row-disabled' : null,
        ...(self.customRowClasses ?? []),
        Array.isArray(custom) || typeof custom === 'string' ? custom : null,
        ...this.getSelectedRowClass(index),
      ];
    },
  },
});
