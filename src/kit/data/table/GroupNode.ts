/*
 * Renders a grouped table body as one titled, foldable block per category and passes clicks, hover
 * and cell actions on to the injected table instance. When the categories change, their fold and
 * checkbox states are brought up to date, a copy is sorted, and the virtual scrolling windows are
 * computed from that order. Rendering, keyboard movement and focus all address categories by their
 * index in this sorted copy. Checkbox state is kept on the category objects themselves, where both
 * the titles and the sort read it.
 */
import { defineComponent, h, withDirectives, type PropType, type VNode } from 'vue';
import { Icon, tooltip } from '../../../widgets';
import Checkbox from '../form/Checkbox.vue';
import SlideUpDownTransition from '../fieldset/SlideUpDownTransition.vue';
import { DataTableColGroup } from './DataTableColGroup';
import { TableCell } from './TableCell';
import { slotNameOf } from './TableHeaderCell';
import { isSelectionModeColumn } from './column-setup';
import type { TableColumn } from './table-types';
import { categoryWindows, type CategoryWindow } from './group-window';

/**
 * This component writes the two enable flags in place, so the owner's objects change. While the
 * indeterminate flag is set, enableState still holds its earlier value and does not describe the
 * rows.
 */
export interface Category {
  key: string;
  enableState: boolean;
  enableIndeterminate: boolean;
  items: any[];
}

/**
 * Rows are counted within their category, not across the table. Row -1 is the table header, which
 * keyboard movement stores with category index -1 and a null category.
 */
interface ActiveGroupCell {
  row: number;
  col: number;
  categoryIndex: number;
  category: Category | null;
  prevCell: HTMLElement | null;
}

/**
 * Steps as row and column offsets; keys not found here are left to the browser.
 */
const MOVES: Record<string, [number, number]> = {
  ArrowUp: [-1, 0],
  ArrowDown: [1, 0],
  ArrowLeft: [0, -1],
  ArrowRight: [0, 1],
};

/**
 * Ranks unchecked 0, mixed 1 and checked 2. Mixed is tested first because enableState may be stale
 * then.
 */
const weight = (c: Category) => (c.enableIndeterminate ? 1 : c.enableState ? 2 : 0);

/**
 * Vue can hand over a ref as an array, in which case the first entry is used.
 */
const pick = (ref: unknown) => (Array.isArray(ref) ? ref[0] : ref) as any;
/**
 * A ref on a component gives its instance, so the root element is taken from $el.
 */
const elementOf = (ref: unknown): HTMLElement | null => {
  const r = pick(ref);
  if (!r) return null;
  return (r instanceof HTMLElement ? r : r.$el) ?? null;
};

/** The body of a grouped table: one foldable block per category. */
export const GroupNode = defineComponent({
  name: 'GroupNode',
  inject: { table: { from: 'data-table', default: () => ({}) } },
  props: {
    quorId: { type: String, default: '' },
    categories: { type: Array as PropType<Category[]>, default: () => [] },
    groupInfo: { type: Object as PropType<Record<string, any>>, default: () => ({}) },
    multipleSelected: { type: Boolean, default: false },
    columns: { type: Array as PropType<TableColumn[]>, default: () => [] },
    slots: { type: Object as PropType<Record<string, any>>, default: () => ({}) },
  },
  emits: ['category-action'],
  data() {
    return {
      categoryExpandRecord: {} as Record<string, boolean>,
      sortedCategories: [] as Category[],
      visibleItems: {} as Record<string, CategoryWindow>,
    };
  },
  computed: {
    // Falls back to an empty object, since the immediate categories watcher already reads this
    // while the component is being created.
    dt(): any {
      return (this as any).table?.instance ?? {};
    },
    expandable(): boolean {
      return this.groupInfo.expandable !== false;
    },
    // Undefined when no action field is set or its column is not among the visible ones; category
    // checkboxes then have no column to read from or write to.
    actionColumn(): TableColumn | undefined {
      const field = this.groupInfo.actionField;
      if (!field) return undefined;
      return (this.dt.currentVisibleColumns as TableColumn[] | undefined)?.find((c) => c.field === field);
    },
  },
  watch: {
    categories: { immediate: true, handler: 'sortCategories' },
  },
  created() {
    // Kept outside data on purpose of behaviour: it is not reactive, so moving the active cell
    // causes no re-render.
    (this as any).activeCell = { row: -1, col: 0, categoryIndex: -1, category: null, prevCell: null };
  },
  mounted() {
    // The immediate run builds the windows from whatever range the table has at mounting; later
    // runs follow its scrolling and the switching of virtual scroll.
    const stop = this.$watch(
      () => [this.dt.visibleStart, this.dt.visibleEnd, this.dt.virtualScroll],
      () => this.updateVisibleItems(),
      { immediate: true },
    );
    (this as any).stopWindowWatch = stop;
  },
  beforeUnmount() {
    (this as any).stopWindowWatch?.();
  },
  methods: {
    sortCategories() {
      const list = [...this.categories];
      const record = { ...this.categoryExpandRecord };
      // Known keys keep their fold state across a data refresh, and new ones start open unless
      // defaultExpand is false. Keys of vanished categories stay in the record, so a category that
      // returns is folded as it was.
      for (const c of list) if (!(c.key in record)) record[c.key] = this.groupInfo.defaultExpand !== false;
      this.categoryExpandRecord = record;
      const column = this.actionColumn;
      // Must come before the sort, because sorting by the action column compares these states.
      if (column) for (const c of list) this.setCategoryEnableState(column, c);
      list.sort(this.getCategoriesSortFn());
      this.sortedCategories = list;
      this.updateVisibleItems();
    },
    // Sorting the table by the action column orders categories by checkbox state: ascending puts
    // unchecked first, then mixed, then checked. For any other sorted column the custom function
    // decides, and without one the incoming order stays, as the sort is stable.
    getCategoriesSortFn(): (a: Category, b: Category) => number {
      const sortColumn: TableColumn | null = this.dt.sortColumn ?? null;
      const field = this.groupInfo.actionField;
      if (sortColumn && field && sortColumn.field === field) {
        if (sortColumn.sort === 'ASC') return (a, b) => weight(a) - weight(b);
        if (sortColumn.sort === 'DESC') return (a, b) => weight(b) - weight(a);
        // The action column without a direction keeps the incoming order; the custom function is
        // not consulted.
        return () => 0;
      }
      const fn = this.groupInfo.sortCategoryFn;
      return typeof fn === 'function' ? fn : () => 0;
    },
    isExpanded(key: string): boolean {
      return !!this.categoryExpandRecord[key];
    },
    toggleCategory(key: string) {
      if (this.groupInfo.expandable === false) return;
      this.categoryExpandRecord = { ...this.categoryExpandRecord, [key]: !this.categoryExpandRecord[key] };
      // Folding changes the row counts the windows are built from, so they are computed again,
      // after the table's own scroll handling has run.
      if (this.dt.virtualScroll) {
        this.dt.handleScroll?.({ checkScrollSticky: false });
        this.updateVisibleItems();
      }
    },
    eligibleRows(column: TableColumn, category: Category) {
      // Positions are attached before filtering, so each row keeps its index within category.items
      // for the value lookup.
      return category.items
        .map((row, i) => ({ row, i }))
        .filter(({ row }) => !this.dt.isActionDisabled?.(row, column) && !this.dt.isActionHidden?.(row, column));
    },
    // Derives the checkbox from the rows whose action is neither disabled nor hidden, counting
    // only a strict true as on. Values true and false give a mixed state, true and true give
    // checked, and a category without eligible rows ends up unchecked.
    setCategoryEnableState(column: TableColumn, category: Category) {
      if (!this.groupInfo.actionField || column.field !== this.groupInfo.actionField) return;
      const values = this.eligibleRows(column, category).map(
        ({ row, i }) => this.dt.getCellValue?.(column.field ?? '', row, i, category.key) === true,
      );
      const on = values.some((v) => v);
      const off = values.some((v) => !v);
      // enableState is left alone here, so a click on a mixed checkbox flips the last value that
      // was clear.
      if (on && off) category.enableIndeterminate = true;
      else {
        category.enableState = on;
        category.enableIndeterminate = false;
      }
    },
    setCategoriesEnableState(column: TableColumn) {
      for (const c of this.categories) this.setCategoryEnableState(column, c);
    },
    // Flips the category and carries the new state to its rows. A mixed category whose enableState
    // was last false becomes fully on.
    categoryAction(category: Category) {
      const next = !category.enableState;
      const column = this.actionColumn;
      category.enableState = next;
      category.enableIndeterminate = false;
      if (column) {
        // Selection columns go through the table's own selection; for other columns the field of
        // each eligible row is written directly, so rows with a disabled or hidden action keep
        // their value.
        if (isSelectionModeColumn(column, this.dt.fieldInfo?.columnKey ?? '_id')) {
          if (next) this.dt.selectCategory?.(category);
          else this.dt.unselectCategory?.(category);
        } else {
          for (const { row } of this.eligibleRows(column, category)) row[column.field ?? ''] = next;
        }
        this.dt.setHeadState?.(column);
      }
      // Emitted even without an action column, in which case column is undefined and only the
      // category flags have changed.
      this.$emit('category-action', { column, category, enableState: next });
    },
    itemAction(value: unknown, event: Event, position: number, row: any, column: TableColumn, category: Category) {
      if (this.groupInfo.actionField && column.field === this.groupInfo.actionField) {
        // The table gets the change only in the call below, so the category state is recomputed a
        // tick later, when it can read the row's new value.
        void this.$nextTick(() => this.setCategoryEnableState(column, category));
      }
      this.dt.itemAction?.(value, event, position, row, column, category.key);
    },
    updateVisibleItems() {
      if (!this.dt.virtualScroll) {
        // Replaced only when it holds something, which avoids a needless reactive update.
        if (Object.keys(this.visibleItems).length) this.visibleItems = {};
        return;
      }
      // A folded category counts as zero rows, so it takes no share of the visible range.
      this.visibleItems = categoryWindows(
        this.sortedCategories.map((c) => ({ key: c.key, count: this.isExpanded(c.key) ? c.items.length : 0 })),
        this.dt.visibleStart ?? 0,
        this.dt.visibleEnd ?? 0,
      );
    },
    // Each item travels with its own index, which names its row and cells. Slicing to the window
    // therefore does not renumber rows as the table scrolls.
    rowsOf(category: Category): Array<{ index: number; item: any }> {
      const rows = (this.dt.getFilteredItems?.(category.items) ??
        category.items.map((item: any, index: number) => ({ index, item }))) as Array<{
        index: number;
        item: any;
      }>;
      if (!this.dt.virtualScroll) return rows;
      const part = this.visibleItems[category.key];
      // With virtual scroll, a category without a window renders no rows.
      return part ? rows.slice(part.start, part.end) : [];
    },
    // keyboard movement across categories
    cellEl(categoryIndex: number, row: number, col: number): HTMLElement | null {
      if (row === -1) return this.dt.getHeaderCell?.(col) ?? null;
      return elementOf(this.$refs[`cell-${categoryIndex}-${row}-${col}`]);
    },
    // Works out the target in local variables and commits it only after the bounds checks, so a
    // refused move leaves the active cell unchanged. With 3 items in category 0, ArrowDown on row
    // 2 finds 3 is not below 3 and goes to row 0 of category 1.
    selectCellByKeydown(event: KeyboardEvent) {
      const move = MOVES[event.key];
      if (!move) return;
      // Keeps the arrow keys from also scrolling the page.
      event.preventDefault();
      const self = this as any;
      const active: ActiveGroupCell = self.activeCell;
      const cats = this.sortedCategories;
      let { row, categoryIndex } = active;
      const col = active.col + move[1];
      if (move[0] === 1) {
        if (row === -1) {
          categoryIndex = 0;
          row = 0;
        } else if (row + 1 < (cats[categoryIndex]?.items.length ?? 0)) row += 1;
        else {
          categoryIndex += 1;
          row = 0;
        }
      } else if (move[0] === -1) {
        // Row -2 fails the check below, so moving up from the header does nothing.
        if (row === -1) row = -2;
        else if (row > 0) row -= 1;
        else if (categoryIndex > 0) {
          categoryIndex -= 1;
          row = (cats[categoryIndex]?.items.length ?? 1) - 1;
        } else row = -1;
      }
      const columnCount = (this.dt.currentColumns ?? []).length;
      if (row < -1 || col < 0 || col >= columnCount) return;
      if (row >= 0 && (categoryIndex >= cats.length || !cats[categoryIndex] || row >= cats[categoryIndex].items.length))
        return;
      // Only the active cell is reachable with Tab, so the previous one gives up its tabindex
      // before the new one takes it.
      active.prevCell?.setAttribute('tabindex', '-1');
      const cell = this.cellEl(categoryIndex, row, col);
      cell?.setAttribute('tabindex', '0');
      const category = row === -1 ? null : cats[categoryIndex];
      self.activeCell = { row, col, categoryIndex: row === -1 ? -1 : categoryIndex, category, prevCell: cell };
      // The row id has the same key:index form as the ids built in renderRows; the two must stay
      // alike for the table to recognise the row.
      if (category) this.dt.clickRow?.(`${category.key}:${row}`, event);
      else this.dt.clearSelectedRows?.();
      cell?.focus();
    },
    // Brings the active cell in line when focus arrives by mouse or Tab, so the next arrow key
    // starts from there. After a keyboard move the cell is already the stored one and keeps its
    // tabindex.
    onCellFocus(categoryIndex: number, row: number, col: number) {
      const self = this as any;
      const prev: ActiveGroupCell = self.activeCell;
      const cell = this.cellEl(categoryIndex, row, col);
      if (prev.prevCell && prev.prevCell !== cell) prev.prevCell.setAttribute('tabindex', '-1');
      cell?.setAttribute('tabindex', '0');
      self.activeCell = { row, col, categoryIndex, category: this.sortedCategories[categoryIndex], prevCell: cell };
    },
    renderTitle(category: Category): VNode {
      const open = this.isExpanded(category.key);
      const parts: Array<VNode | null> = [];
      if (this.expandable) {
        parts.push(
          h(Icon, {
            class: 'arrow group-expand-icon',
            name: open ? 'data-table-chevron-up' : 'data-table-chevron-down',
            type: 'set31',
            'quor-id': `${this.quorId}-group-${category.key}-arrow`,
          }),
        );
      }
      if (this.groupInfo.action === 'enable') {
        parts.push(
          h(Checkbox, {
            quorId: `${this.quorId}-group-checkbox`,
            value: category.enableState,
            indeterminate: category.enableIndeterminate,
            stopPropagation: true,
            // The title around the checkbox folds the category on click, so the click must not
            // reach it.
            onClick: (e: Event) => e.stopPropagation(),
            onChange: () => this.categoryAction(category),
          }),
        );
      }
      const titleSlot = this.slots['group-title'];
      // The slot replaces only the text; arrow and checkbox stay outside it.
      parts.push(h('span', { class: 'content' }, titleSlot ? titleSlot({ category }) : category.key));
      return h(
        'div',
        {
          class: [
            'v-table-group-node-group-title',
            { 'with-border': this.groupInfo.titleBorder !== false, expandable: this.expandable },
          ],
          onClick: () => this.toggleCategory(category.key),
        },
        parts,
      );
    },
    // Builds table rows identified as key:index, because an index alone repeats in every category.
    // Table callbacks such as clickRow and hoverRow receive this combined id.
    renderRows(category: Category, categoryIndex: number): VNode[] {
      const dt = this.dt;
      const info = dt.fieldInfo;
      const key = category.key;
      return this.rowsOf(category).map(({ index, item }) => {
        const grouped = `${key}:${index}`;
        const cells = this.columns.map((column, position) => {
          const first = position === 0;
          // An unset alignment counts as left. The indent goes only to a first column that is
          // left-aligned and holds no action.
          const left = !column.align || column.align === 'left';
          // The ref name has to match the one cellEl puts together, or arrow keys would find no
          // cell to focus.
          return h(TableCell, {
            key: column[info.columnKey],
            ref: `cell-${categoryIndex}-${index}-${position}`,
            class: [
              ...dt.getContentCellClasses(grouped, column, position, item),
              { 'group-indent': first && left && !column.action },
            ],
            role: 'cell',
            'quor-id': `${this.quorId}-td-${item[info.rowKey]}-${column[info.columnKey]}`,
            tabindex: '-1',
            'aria-colindex': position + 1,
            value: dt.getCellValue(column.field ?? '', item, index, key),
            item,
            fieldKey: column.fieldKey,
            index,
            cindex: position,
            expandable: dt.isBasicExpandable,
            hasExpandSlot: !!this.slots[`basic-expand-${slotNameOf(column)}`],
            expandSlot: `basic-expand-${slotNameOf(column)}`,
            expand: !!dt.expandState[item[info.rowKey]],
            showExpandIcon: !!dt.expandable && position === 0,
            action: column.action,
            isActionDisabled: dt.isActionDisabled(item, column),
            tooltip: dt.getCellTooltip(column, item),
            useFieldSlot: !!column.useSlot || (!column.fn && !column.field),
            fieldSlot: slotNameOf(column),
            contentFn: column.fn,
            getHtml: column.getHtml,
            hoverActionCls: dt.rowHoverActionCls(item),
            hoverActionActivate: () => dt.activateHoverAction(item),
            hoverActionDeactivate: () => dt.deactivateHoverAction(item),
            hasHoverAction: dt.isLastVisibleCell(column),
            // Writes into the row object itself, without going through an event.
            updateItem: (v: unknown) => (item[column.field ?? ''] = v),
            column,
            hidden: dt.isActionHidden(item, column),
            slots: this.slots,
            onFocus: () => this.onCellFocus(categoryIndex, index, position),
            onClick: (e: Event) => dt.$emit('cell-click', item, column, index, position, e),
            onContextmenu: (e: MouseEvent) => dt.onCellContextMenu(item, column, grouped, position, e),
            'onAction-change': (v: unknown, e: Event) => this.itemAction(v, e, index, item, column, category),
            'onToggle-expand': () => dt.toggleRowExpand(item),
          });
        });
        return withDirectives(
          h(
            'tr',
            {
              key: grouped,
              ref: `row-${grouped}`,
              class: [...dt.getRowClasses(grouped, item), { 'with-border': this.groupInfo.rowBorder !== false }],
              'quor-id': `${this.quorId}-tr-${index}`,
              role: 'row',
              onClick: (e: MouseEvent) => dt.clickRow(grouped, e),
              onDblclick: (e: MouseEvent) => dt.$emit('rowdblclick', grouped, item, e),
              onMouseenter: () => dt.hoverRow(grouped),
            },
            cells,
          ),
          [[tooltip, dt.getRowTooltip(item)]],
        );
      });
    },
  },
  render() {
    const dt = this.dt;
    // A missing, zero or non-numeric height falls back to 29.
    const rowHeight = Number(dt.virtualRowHeight) || 29;
    const groups = this.sortedCategories.map((category, categoryIndex) => {
      const open = this.isExpanded(category.key);
      const part = this.visibleItems[category.key];
      // The wrapper takes the height of the whole category so the scroll length stays right while
      // few rows exist, and the table is moved down to its window. With 100 items at 29 pixels it
      // is 2900px high, and a window starting at 40 is shifted by 1160px.
      const wrapperStyle = dt.virtualScroll ? { height: `${category.items.length * rowHeight}px` } : undefined;
      const tableStyle = dt.virtualScroll
        ? { transform: `translateY(${(part?.start ?? 0) * rowHeight}px)` }
        : undefined;
      const body = open
        ? h(
            'div',
            {
              class: 'v-table-group-node-table-wrapper',
              'quor-id': `${this.quorId}-group-${category.key}-slideUpDown`,
              style: wrapperStyle,
            },
            [
              h(
                'table',
                { class: 'v-table-group-node-table', style: tableStyle, onMouseleave: () => dt.hoverRow(null) },
                [
                  h(DataTableColGroup, {
                    columns: this.columns,
                    columnIdField: dt.fieldInfo?.columnKey ?? '_id',
                    followHeadColGroup: true,
                    colsData: dt.colsData,
                  }),
                  h('tbody', this.renderRows(category, categoryIndex)),
                ],
              ),
            ],
          )
        : null;
      // The transition component stays in place while its child comes and goes, which lets it
      // react to both folding and unfolding.
      return h('div', { key: category.key, class: 'v-table-group-node-group' }, [
        this.renderTitle(category),
        h(SlideUpDownTransition, null, { default: () => (body ? [body] : []) }),
      ]);
    });
    return h('div', { class: ['v-table-group-node-ct', { expandable: this.expandable }] }, groups);
  },
});
