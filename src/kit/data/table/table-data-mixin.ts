/*
 * Keeps the displayed rows in `current` beside a deep `baseline` copy that serves dirty checks and
 * resets. Loading goes from loaderParams through the caller's function and readResponse into
 * setData, which writes row keys before rows are looked up by them. Sorting asks a hook, updates
 * the column, then reorders in place or reloads, with the selection saved as rows beforehand and
 * turned back into indexes afterwards. In a grouped table an index has the form
 * `category:position`, so categories must be rebuilt before such indexes are resolved.
 */
import { defineComponent, nextTick } from 'vue';
import { cloneDeep } from 'lodash-es';
import { debugError, deprecatedName, logError } from '../../../widgets';
import { isColumnSortable } from './column-setup';
import {
  commitBaseline,
  filteredItems,
  groupingCategory,
  headState,
  isRowsDirty,
  loaderParams,
  readResponse,
  writeRowKeys,
} from './table-data';
import { setCurrentSort, sortRows, type SortKeys } from './table-sort';
import type { FieldInfo, TableColumn } from './table-types';
import { isSelectionModeColumn } from './column-setup';

/**
 * Only a literal false blocks; undefined, or a promise that later yields false, lets the operation
 * go on, since nothing awaits the answer.
 */
const refused = (answer: unknown) => answer === false;

/** Rows of the data table: set by the caller or a loader, paged, sorted, filtered and acted on. */
export const tableDataMixin = defineComponent({
  emits: [
    'update:pageNum',
    'update:pageSize',
    'update:currentData',
    'switch-page',
    'refresh',
    'dataloaded',
    'sort',
    'local-sorted',
    'head-action',
    'action',
  ],
  // `baseline` stays undefined until the first setData, which is how that call knows to set it; an
  // empty array already counts as set.
  data() {
    return {
      current: [] as any[],
      baseline: undefined as any[] | undefined,
      hasData: false,
      sortInfo: {} as Record<string, unknown>,
      sortColumn: null as TableColumn | null,
      currentLoading: false,
      filtered: false,
      filterFields: [] as Array<Record<string, RegExp>>,
      expandState: {} as Record<string, boolean>,
      savedSelection: null as { last: any; rows: any[] } | null,
      categories: [] as Array<{ key: string; enableState: boolean; enableIndeterminate: boolean; items: any[] }>,
      categoriesMap: {} as Record<string, any[]>,
    };
  },
  watch: {
    // Runs when the array is replaced, not when it is sorted in place, which is why sort()
    // regroups by itself.
    current(rows: any[]) {
      const self = this as any;
      if (self.groupTable) this.regroup(rows);
      void nextTick(() => {
        self.buildCols?.({ applyHeadersWidth: true });
        if (self.isDraggable) self.buildDraggableCols?.();
      });
    },
  },
  methods: {
    info(): FieldInfo {
      return (this as any).fieldInfo;
    },
    // Copies the array but not the rows, so row keys are written onto the caller's own objects. A
    // later call leaves an existing baseline alone; commit() is what replaces it.
    setData(rows: any[] = []) {
      const self = this as any;
      this.hasData = true;
      const copy = [...rows];
      if (!this.baseline) this.baseline = commitBaseline(copy, this.info());
      writeRowKeys(copy, this.info());
      // Done here although the watcher regroups too: the watcher runs later, and setHeadState
      // below reads the categories now.
      if (self.groupTable) this.regroup(copy);
      this.current = copy;
      if (['checkbox', 'radio'].includes(self.selectionMode)) self.clearSelectedRows();
      if (self.expandable) this.setDefaultRowExpand(copy);
      for (const column of self.currentColumns as TableColumn[]) if (column.action) this.setHeadState(column);
      if (self.hoverIndex !== null && self.hoverIndex >= copy.length) self.hoverIndex = null;
      if (self.defaultSelected !== false && self.currentTotal > 0) void nextTick(() => self.defaultSelect());
    },
    loadData() {
      const self = this as any;
      if (typeof self.data !== 'function') return;
      this.currentLoading = true;
      const params = loaderParams(this.sortInfo, self.currentPageNum, self.currentPageSize);
      // Promise.resolve lets the loader return a plain value or a promise. The second callback
      // sees only loader failures; errors while applying the response are caught inside the first.
      Promise.resolve(self.data(params)).then(
        (response: any) => {
          try {
            // An empty answer drops the selection but keeps the rows and total; the finally block
            // still ends the loading state.
            if (!response) {
              self.clearSelectedRows();
              return;
            }
            const { rows, total } = readResponse(response, self.paramsName);
            this.setData(rows);
            self.currentTotal = total;
            this.$emit('dataloaded', [...this.current]);
            self.clearSelectedRows();
          } catch (e) {
            logError(String(e));
          } finally {
            this.currentLoading = false;
          }
        },
        (e: unknown) => {
          logError(String(e));
          this.currentLoading = false;
        },
      );
    },
    scrollTop() {
      const root = (this.$refs.scrollbar as any)?.$el as HTMLElement | undefined;
      if (root) root.scrollTop = 0;
    },
    setCurrentPageNum(n: number) {
      const self = this as any;
      if (refused(self.beforeSwitchPage(n, self.currentPageSize, this.isDirty()))) return;
      self.currentPageNum = n;
      this.$emit('switch-page', { pageNumber: n, pageSize: self.currentPageSize });
    },
    setPageSize(n: number) {
      (this as any).currentPageSize = n;
      this.$emit('update:pageSize', n);
    },
    refresh() {
      const self = this as any;
      if (refused(self.beforeRefresh(this.isDirty()))) return;
      this.scrollTop();
      this.$emit('refresh');
      if (self.boundForm) this.resetField();
      this.loadData();
    },
    // Loads directly only on page 1; otherwise it just sets page 1, without asking
    // beforeSwitchPage or emitting switch-page here.
    reload() {
      const self = this as any;
      if (self.currentPageNum === 1) this.loadData();
      else self.currentPageNum = 1;
    },
    setTotal(n: number) {
      (this as any).currentTotal = n;
    },
    setLoading(flag: boolean) {
      this.currentLoading = flag;
    },
    getSortInfo() {
      return this.sortInfo;
    },
    sortKeys(): SortKeys {
      return (this as any).sortInfoKey;
    },
    sort(column?: TableColumn) {
      const self = this as any;
      if (self.colDraggableStates?.isDragging) return;
      if (column && !isColumnSortable(column)) return;
      if (column && self.isDraggable)
        debugError('is-draggable combined with sort may cause error, maybe you dont need sort');
      // Asked before setCurrentSort, which changes the column objects, so a refusal leaves the
      // shown sort as it was.
      if (refused(self.beforeSort(column, this.isDirty()))) return;
      if (column) {
        const next = setCurrentSort(self.currentColumns, column, this.sortKeys());
        this.sortColumn = next.sortColumn;
        this.sortInfo = next.sortInfo;
      }
      // Selections are positions, so the rows behind them must be noted before the order changes.
      this.saveSelections();
      if (self.isCustomSort === true || self.isLocalSort === false) {
        deprecatedName('isCustomSort and isLocalSort', 'sortMethod', this);
        if (self.isCustomSort === true) this.$emit('sort', this.sortColumn, this.sortInfo);
        else if (self.isLocalSort === true) this.localSort();
        else this.loadData();
      } else {
        const method = self.sortMethod;
        if (method === 'custom' && column) this.$emit('sort', this.sortColumn, this.sortInfo);
        else if (method === 'local') this.localSort();
        else this.loadData();
      }
      // An in-place sort does not trigger the watcher, and restoreSelections needs positions
      // within the newly ordered categories.
      if (self.groupTable) this.regroup(this.current);
      this.restoreSelections();
    },
    localSort() {
      if (!this.hasData || !this.sortColumn?.sort) return;
      this.sortData(this.current);
      // isDirty and getInitialValue match rows by position, so the baseline takes the same order;
      // otherwise sorting alone could make the table dirty.
      if (this.baseline) this.sortData(this.baseline);
      this.$emit('local-sorted', this.sortColumn, this.sortInfo, this.current);
    },
    sortData(rows: any[]) {
      const self = this as any;
      const column = this.sortColumn;
      if (!column) return rows;
      return sortRows(
        rows,
        column,
        {
          cellValue: (row, position) => this.getCellValue(column.field ?? '', row, position),
          actionDisabled: (row) => this.isActionDisabled(row, column),
        },
        self.localSortFunc,
      );
    },
    regroup(rows: any[]) {
      const self = this as any;
      const { categories, categoriesMap } = groupingCategory(rows, self.groupInfo?.category ?? '');
      this.categories = categories;
      this.categoriesMap = categoriesMap;
    },
    saveSelections() {
      const self = this as any;
      const indexes = [...self.selectIndexes];
      this.savedSelection = {
        last: self.lastSelectIndex === -1 ? null : self.getRow(self.lastSelectIndex),
        rows: indexes.map((i) => self.getRow(i)),
      };
    },
    // Gives the row's index, or in a grouped table its category and position there: the second row
    // of category x becomes `x:1`. A row that is gone gives -1, and rows sharing a key resolve to
    // the first of them.
    restoreSelectionByKey(row: any): number | string {
      if (!row) return -1;
      const key = this.info().rowKey;
      const self = this as any;
      if (self.groupTable) {
        const category = String(row[self.groupInfo?.category ?? '']);
        const at = (this.categoriesMap[category] ?? []).findIndex((r) => r[key] === row[key]);
        return at === -1 ? -1 : `${category}:${at}`;
      }
      return this.current.findIndex((r) => r[key] === row[key]);
    },
    restoreSelections() {
      const self = this as any;
      const saved = this.savedSelection;
      if (!saved) return;
      const last = this.restoreSelectionByKey(saved.last);
      self.lastSelectIndex = last;
      const next = saved.rows.map((r) => this.restoreSelectionByKey(r)).filter((i) => i !== -1);
      self.selectIndexes = new Set(next);
      if (last !== -1 && self.autoScrollVisibleWhenSort && !self.virtualScroll) self.ensureRowVisible(last);
    },
    isItemDisabled(row: any): boolean {
      return row?.[this.info().rowInfo]?.disabled === true;
    },
    // Selection columns look only at `unselectable` in the row info, so a disabled row can still
    // be selectable. For other columns `row.disabled` may be true for the whole row or an object
    // per field: { a: true } disables only the column with field a.
    isActionDisabled(row: any, column: TableColumn): boolean {
      if (isSelectionModeColumn(column, this.info().columnKey)) return !!row?.[this.info().rowInfo]?.unselectable;
      if (this.isItemDisabled(row)) return true;
      const d = row?.disabled;
      if (d && typeof d === 'object') return d[column.field ?? ''] === true;
      return d === true;
    },
    isActionHidden(row: any, column: TableColumn): boolean {
      const hidden = row?.hidden;
      return !!hidden && typeof hidden === 'object' && hidden[column.field ?? ''] === true;
    },
    // With no rows, every() is true, so the header control counts as disabled.
    isHeadActionDisabled(column: TableColumn): boolean {
      return this.current.every((row) => this.isActionHidden(row, column) || this.isActionDisabled(row, column));
    },
    // A selection column has no value on the row; its cell tells whether the row's index, or
    // `category:index` when grouped, is selected.
    getCellValue(field: string, row: any, index: number, category?: string): unknown {
      const self = this as any;
      if (isSelectionModeColumn({ [this.info().columnKey]: field }, this.info().columnKey))
        return self.selectIndexes.has(category === undefined ? index : `${category}:${index}`);
      return row?.[field];
    },
    // Hidden and disabled cells have no say. A mix of true and false keeps the previous
    // enableState and sets indeterminate; no eligible cells give unchecked.
    setHeadState(column: TableColumn) {
      const self = this as any;
      const entries: Array<{ row: any; i: number; category?: string }> = self.groupTable
        ? this.categories.flatMap((c) => c.items.map((row, i) => ({ row, i, category: c.key })))
        : this.current.map((row, i) => ({ row, i }));
      const values = entries
        .filter(({ row }) => !this.isActionHidden(row, column) && !this.isActionDisabled(row, column))
        .map(({ row, i, category }) => this.getCellValue(column.field ?? '', row, i, category));
      const state = headState(values, !!column.enableState);
      column.enableState = state.enableState;
      column.enableIndeterminate = state.enableIndeterminate;
    },
    // Toggles from the kept enableState: when all cells were on and one was switched off, the
    // state is still true, so a click switches the rest off.
    headAction(column: TableColumn) {
      const self = this as any;
      const next = !column.enableState;
      column.enableState = next;
      column.enableIndeterminate = false;
      if (isSelectionModeColumn(column, this.info().columnKey)) {
        if (next) self.selectAll();
        else self.clearSelection();
      } else {
        for (const row of this.current) {
          if (!this.isActionDisabled(row, column) && !this.isActionHidden(row, column)) row[column.field ?? ''] = next;
        }
      }
      if (self.groupTable) (this.$refs as any).groupBody?.setCategoriesEnableState(column);
      this.$emit('head-action', column);
    },
    itemAction(
      _value: unknown,
      _event: Event | undefined,
      index: number,
      row: any,
      column: TableColumn,
      category?: string,
    ) {
      const self = this as any;
      const at = category === undefined ? index : `${category}:${index}`;
      if (isSelectionModeColumn(column, this.info().columnKey)) {
        self.clickRow(at, undefined, { forceKeepSelection: true });
        void nextTick(() => this.setHeadState(column));
      } else {
        const field = column.field ?? '';
        row[field] = !row[field];
        this.setHeadState(column);
      }
      this.$emit('action', { index, row, column, category });
    },
    // An empty list passes no row, since one entry has to match; clearFilter lifts this by
    // switching the flag and leaves the entries in place.
    filter({ fields }: { fields: Array<Record<string, RegExp>> }) {
      this.filtered = true;
      this.filterFields = fields;
    },
    clearFilter() {
      this.filtered = false;
    },
    getFilteredItems(rows: any[]) {
      return filteredItems(rows, this.filtered, this.filterFields);
    },
    // Row key and row info are left out of the comparison, and a missing baseline counts as no
    // rows, so an empty table starts out not dirty.
    isDirty(): boolean {
      return isRowsDirty(this.current, this.baseline, this.info());
    },
    commit() {
      this.baseline = commitBaseline(this.current, this.info());
    },
    // Leaves `current` untouched and hands the caller a deep copy, so edits to the emitted rows
    // cannot reach the baseline.
    resetField() {
      this.$emit('update:currentData', cloneDeep(this.baseline ?? []));
      (this as any).boundForm?.validate?.();
    },
    // The index is resolved when the setter is called, so it writes to the row at that position
    // then, and does nothing when there is none.
    updateItem(index: number, field: string) {
      return (value: unknown) => {
        if (this.current[index]) this.current[index][field] = value;
      };
    },
    getInitialValue(index: number, field: string): unknown {
      return this.baseline?.[index]?.[field];
    },
    // Only adds to the existing state and needs the row keys already written; a collapsed row
    // marked defaultExpand opens again.
    setDefaultRowExpand(rows: any[]) {
      const info = this.info();
      const next = { ...this.expandState };
      for (const row of rows) if (row?.[info.rowInfo]?.defaultExpand) next[row[info.rowKey]] = true;
      this.expandState = next;
    },
    setRowExpand(row: any, flag: boolean) {
      this.expandState = { ...this.expandState, [row[this.info().rowKey]]: flag };
    },
    toggleRowExpand(row: any) {
      this.setRowExpand(row, !this.expandState[row[this.info().rowKey]]);
    },
  },
});
