/*
 * Renders a header cell as a th with a title or select-all control, a sort icon and an optional
 * tip. Listeners arrive as plain attributes: sorting and action changes are called by hand from
 * inner elements, and the remaining attributes are bound to the th itself. The name attribute
 * written here is what the column-resize code uses to pair a header with its col element.
 */
import { defineComponent, h, withDirectives, type PropType, type VNode } from 'vue';
import { Icon, registerIcon, emptyComponent, tooltip } from '../../../widgets';
import Checkbox from '../form/Checkbox.vue';
import Whitetip from '../whitetip/Whitetip.vue';
import type { TableColumn } from './table-types';
import { uniqueId } from './unique-id';

for (const name of ['data-table-sort-down', 'data-table-sort-up', 'data-table-header-menu']) {
  registerIcon(name, emptyComponent);
}

const ARIA_SORT: Record<string, string> = { ASC: 'ascending', DESC: 'descending' };

/**
 * An empty field falls through to fieldKey. The result names the tip slot here and is the lookup
 * key for a row's custom cell classes.
 */
export const slotNameOf = (column: TableColumn): string => column.field || column.fieldKey || '';

/** One header cell; attributes and listeners it is given land on the cell element. */
export const TableHeaderCell = defineComponent({
  name: 'TableHeaderCell',
  inheritAttrs: false,
  props: {
    columnKey: { type: [String, Number], default: () => uniqueId('v-table-th-') },
    column: { type: Object as PropType<TableColumn>, default: () => ({}) },
    quorId: { type: String, default: '' },
    tooltip: { type: [Boolean, String, Object], default: false },
    cindex: { type: Number, default: -1 },
    isActionDisabled: { type: Boolean, default: false },
    disableSort: { type: Boolean, default: false },
  },
  render() {
    const { column } = this;
    const attrs = this.$attrs as Record<string, any>;
    // Vue passes several listeners for one event as an array, so both forms are handled; a missing
    // listener is ignored.
    const call = (name: string, ...args: unknown[]) => {
      const fn = attrs[name];
      if (typeof fn === 'function') fn(...args);
      else if (Array.isArray(fn)) fn.forEach((f) => f(...args));
    };
    // A column that is not sorted gets the same down icon as a descending one; only 'ASC' selects
    // the up icon.
    const sortIcon = () =>
      this.disableSort
        ? null
        : h(Icon, {
            class: 'v-table-column-sorter',
            type: 'set16',
            name: column.sort === 'ASC' ? 'data-table-sort-up' : 'data-table-sort-down',
          });
    const title = () => h('span', { class: 'cell-title' }, column.title ?? '');
    const inner: Array<VNode | null> = [];
    if (column.action) {
      const parts: Array<VNode | null> = [];
      // A radio column gets neither title nor sort icon, only the empty clickable wrapper.
      if (column.action !== 'radio') {
        if (column.action === 'enable' || column.action === 'checkbox') {
          parts.push(
            h(Checkbox, {
              quorId: `${this.quorId}-head-action`,
              value: !!column.enableState,
              indeterminate: !!column.enableIndeterminate,
              disabled: this.isActionDisabled,
              // Without this, ticking the checkbox would bubble to the wrapper below and call
              // onSort too.
              onClick: (e: Event) => e.stopPropagation(),
              onChange: (value: boolean, e: Event) => call('onActionChange', value, e),
            }),
          );
        }
        if (column.title) parts.push(title());
        parts.push(sortIcon());
      }
      inner.push(h('div', { class: 'action-cell cell', onClick: (e: Event) => call('onSort', e) }, parts));
    } else {
      const th = this.$slots.th;
      // The th slot replaces the title alone; the sort icon still follows it.
      inner.push(
        h('div', { class: 'head-cell cell', onClick: (e: Event) => call('onSort', e) }, [
          ...(th ? th({ title: column.title, column, cindex: this.cindex }) : [title()]),
          sortIcon(),
        ]),
      );
    }
    if (column.tip) {
      // A column with field 'name' looks for a slot called 'name.tip'. A tip that is not a string,
      // such as true, gives empty content and leaves the text to that slot.
      const tipSlot = this.$slots[`${slotNameOf(column)}.tip`];
      inner.push(
        h(
          Whitetip,
          { size: 'small', content: typeof column.tip === 'string' ? column.tip : '' },
          tipSlot ? { default: tipSlot } : undefined,
        ),
      );
    }
    // Both listeners are already called by hand above; left in rest, they would also be bound to
    // the th.
    const { onSort: _s, onActionChange: _a, ...rest } = attrs;
    // The fixed attributes follow rest and so override the parent's. Position 0 becomes
    // aria-colindex 1, because ARIA counts columns from one.
    const cell = h(
      'th',
      {
        ...rest,
        name: this.columnKey,
        'quor-id': this.quorId,
        role: 'columnheader',
        tabindex: '-1',
        'aria-sort': ARIA_SORT[column.sort ?? ''] ?? 'none',
        'aria-colindex': this.cindex + 1,
      },
      [h('div', { class: 'inner-cell' }, inner)],
    );
    return withDirectives(cell, [[tooltip, this.tooltip || undefined]]);
  },
});
