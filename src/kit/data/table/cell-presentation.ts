/*
 * Works out the class lists, tooltips and hover-action state that the data table hands to its
 * header and body cells. The header and content variants extend one shared class list, and the
 * row's own settings are read through the property names in fieldInfo. Apart from the set of rows
 * with active hover actions, which two methods replace, everything here is computed from the
 * table's state without changing it.
 */
import { defineComponent } from 'vue';
import { isColumnSortable } from './column-setup';
import { slotNameOf } from './TableHeaderCell';
import type { TableColumn } from './table-types';

/** Classes, tooltips and hover-action state of the data table's header and body cells. */
export const cellPresentationMixin = defineComponent({
  methods: {
    isLastVisibleCell(column: TableColumn): boolean {
      return (this as any).lastVisibleColumnId.includes(column[(this as any).fieldInfo.columnKey]);
    },
    // Unmet conditions leave null entries, which Vue skips when it builds the class string. Only
    // draggable === false marks a row as fixed; a row without that info, or a header call without
    // a row, does not.
    getCellClasses(_index: number | null, column: TableColumn, position: number, row?: any): unknown[] {
      return [
        position === 0 ? 'cell-first' : null,
        (this as any).isDraggable ? 'is-draggable' : null,
        (this as any).isDraggable && row?.[(this as any).fieldInfo.rowInfo]?.draggable === false
          ? 'disable-drag'
          : null,
        column.align ? `cell-${column.align}` : null,
        column.textSelectable ? 'text-selectable' : null,
      ];
    },
    getHeaderCellClasses(column: TableColumn, position: number): unknown[] {
      return [
        ...this.getCellClasses(null, column, position),
        column.className,
        this.isLastVisibleCell(column) ? 'last-th-cell' : null,
        isColumnSortable(column) ? null : 'disable-sort',
        column.sort ? 'sorting' : null,
        column._isGroup ? 'group' : null,
        !column._isGroup && this.isLastOfGroup(column) ? 'last-th-visible-sec-row-cell' : null,
      ];
    },
    // Finds the group that holds this very column object, then compares keys with the group's last
    // member. For a group of a and b, b gives true and a false; outside group mode the answer is
    // false.
    isLastOfGroup(column: TableColumn): boolean {
      const self = this as any;
      if (!column.groupKey || !self.isGroupMode) return false;
      const key = self.fieldInfo.columnKey;
      const group = (self.firstColumnRow as TableColumn[]).find((c) => c._isGroup && c._subColumns?.includes(column));
      const members = (group?._subColumns ?? []) as TableColumn[];
      return members.length > 0 && members[members.length - 1][key] === column[key];
    },
    getContentCellClasses(index: number, column: TableColumn, position: number, row: any): unknown[] {
      // Custom classes must be an object keyed by slot name: { name: 'red' } puts 'red' on the
      // cell whose field is 'name'. Strings and arrays are ignored.
      const custom = row?.[(this as any).fieldInfo.rowInfo]?.customClasses;
      return [
        ...this.getCellClasses(index, column, position, row),
        column.fieldClassName,
        this.isLastVisibleCell(column) ? 'last-td-cell' : null,
        (this as any).hasExpandIcon(column) ? 'has-expand-icon' : null,
        custom && typeof custom === 'object' && !Array.isArray(custom) ? custom[slotNameOf(column)] : null,
      ];
    },
    // The dragging and landing helpers are optional, so a table without them adds no classes;
    // getRowClass must exist and return something that can be spread.
    getRowClasses(index: number, row: any): unknown[] {
      return [
        ...(this as any).getRowClass(index, row),
        ...((this as any).getDraggingClass?.(index) ?? []),
        ...((this as any).getLandedClass?.(index) ?? []),
        (this as any).isAdvanceExpandable ? 'advance' : null,
        (this as any).expandState[row[(this as any).fieldInfo.rowKey]] ? 'expanded' : null,
      ];
    },
    isCellHidden(row: any, column: TableColumn): boolean {
      return (this as any).isActionHidden(row, column);
    },
    // The value true means "show the column title"; other set values are passed on unchanged.
    getHeaderTooltip(column: TableColumn): unknown {
      const tip = column.headerTooltip;
      if (tip === undefined || tip === null || tip === '' || tip === false) return undefined;
      return tip === true ? column.title : tip;
    },
    // No tooltip for slot columns or disabled rows; the latter have getRowTooltip instead. Content
    // comes from the tooltip function, else the column function, else the field value.
    getCellTooltip(column: TableColumn, row: any): unknown {
      if (!column.tooltip || column.useSlot || (this as any).isItemDisabled(row)) return undefined;
      let content: unknown;
      if (typeof column.tooltip === 'function') content = column.tooltip.call(this, row);
      else if (typeof column.fn === 'function') content = column.fn(row, this);
      else content = row[column.field ?? ''];
      // The defaults are spread first, so an object's own settings win. A plain value such as
      // 'abc' becomes the defaults plus content 'abc'.
      if (content && typeof content === 'object') return { ...(this as any).cellTooltipDefaultProps, ...content };
      return { ...(this as any).cellTooltipDefaultProps, content };
    },
    getRowTooltip(row: any): unknown {
      const info = row?.[(this as any).fieldInfo.rowInfo];
      return (this as any).isItemDisabled(row) && info?.disabledTooltip ? info.disabledTooltip : undefined;
    },
    // A row stays activated if its own key is in the set or if the table-wide flag is on.
    rowHoverActionCls(row: any): unknown[] {
      const key = row[(this as any).fieldInfo.rowKey];
      return [
        'row-hover-action',
        { 'keep-activate': (this as any).activeHoverActionRows.has(key) || (this as any).hoverActionKeepActivate },
      ];
    },
    // Builds a new set rather than changing the old one, and activating a row twice leaves a
    // single entry.
    activateHoverAction(row: any) {
      (this as any).activeHoverActionRows = new Set([
        ...(this as any).activeHoverActionRows,
        row[(this as any).fieldInfo.rowKey],
      ]);
    },
    // A key that is not in the set is simply ignored, so this may be called without a prior
    // activation.
    deactivateHoverAction(row: any) {
      const next = new Set((this as any).activeHoverActionRows);
      next.delete(row[(this as any).fieldInfo.rowKey]);
      (this as any).activeHoverActionRows = next;
    },
  },
});
