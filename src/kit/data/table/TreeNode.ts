/*
 * Draws a tree row as its own small table, followed by a sliding container with the child rows,
 * and calls itself for each child. Open state is local to the row: a click on the toggle span
 * flips it, and the slider follows. Level and quorId grow on the way down, giving nested rows
 * their indent class and a unique path.
 */
import { defineComponent, h, type PropType, type VNode } from 'vue';
import SlideUpDown from '../fieldset/SlideUpDown.vue';
import type { TableColumn } from './table-types';

/** One row of a tree table with its children in a sliding container below it. */
export const TreeNode: any = defineComponent({
  name: 'TreeNode',
  props: {
    quorId: { type: String, default: '' },
    node: { type: Object as PropType<Record<string, any>>, required: true },
    columns: { type: Array as PropType<TableColumn[]>, required: true },
    index: { type: Number, required: true },
    level: { type: Number, required: true },
    defaultExpand: { type: Boolean, default: false },
  },
  // Read once at creation; later changes to defaultExpand or node.expanded do not open or close
  // the row.
  data() {
    return { currentExpand: this.defaultExpand || !!this.node.expanded };
  },
  computed: {
    // The leaf flag wins over the children array, and an empty array counts as nothing to expand.
    expandable(): boolean {
      return !this.node.leaf && Array.isArray(this.node.children) && this.node.children.length > 0;
    },
  },
  methods: {
    toggle() {
      if (this.expandable) this.currentExpand = !this.currentExpand;
    },
    // A td slot takes over the whole cell, including the indent and toggle that the first column
    // would otherwise get.
    cellContent(column: TableColumn, cindex: number): unknown {
      const content = this.node[column.field ?? ''];
      const slot = this.$slots.td;
      if (slot) return slot({ content, column, index: this.index, cindex, node: this.node });
      const parts: VNode[] = [];
      if (cindex === 0) {
        parts.push(h('span', { class: `cell-indent-${this.level}` }));
        // The toggle span is present for leaves too, without the show class; toggle ignores their
        // clicks.
        parts.push(
          h('span', {
            class: [
              'cell-expandable',
              { show: this.expandable, expand: this.currentExpand, collapse: !this.currentExpand },
            ],
            onClick: () => this.toggle(),
          }),
        );
      }
      // A column function gets the whole node and replaces the field value; null or undefined from
      // either becomes empty text.
      const text = typeof column.fn === 'function' ? column.fn(this.node) : content;
      parts.push(h('span', { class: 'cell-text' }, text === undefined || text === null ? '' : String(text)));
      return h('div', { class: 'cell-content' }, parts);
    },
  },
  render() {
    const cells = this.columns.map((column, i) =>
      h('td', { key: i, 'quor-id': `${this.quorId}-td-${i}` }, this.cellContent(column, i) as any),
    );
    // Child ids extend the parent's: under 't', the first child is 't-0' and its third child
    // 't-0-2'.
    const children = this.expandable
      ? (this.node.children as any[]).map((child, i) =>
          h(TreeNode, {
            key: i,
            node: child,
            columns: this.columns,
            index: i,
            level: this.level + 1,
            quorId: `${this.quorId}-${i}`,
          }),
        )
      : [];
    return h('div', { class: 'v-table-tree-node-ct' }, [
      h('table', { class: 'v-table-tree-node-table' }, [h('tbody', [h('tr', cells)])]),
      h(
        SlideUpDown,
        { expand: this.currentExpand, quorId: `${this.quorId}-slide-up-down` },
        { default: () => [h('div', { class: 'tree-child' }, children)] },
      ),
    ]);
  },
});
