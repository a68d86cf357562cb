/*
 * Renders a body cell as a td: hidden cells stop at the bare element, others get an optional
 * expand icon, the main content, an optional hover-action block and, in the first column, a drag
 * handle. The render function builds this frame and asks body for the content, which is either a
 * form control or the result of the first matching content source. The cell keeps no state: open
 * state, value and action state arrive as props, and user input leaves as the action-change and
 * toggle-expand events.
 */
import { defineComponent, h, withDirectives, type PropType, type VNode } from 'vue';
import { Icon, emptyComponent, registerIcon, tooltip } from '../../../widgets';
import Checkbox from '../form/Checkbox.vue';
import Radio from '../form/Radio.vue';
import { Expansion } from './Expansion';
import type { TableColumn } from './table-types';

// Runs once on import, so these names are registered before a cell passes one of them to Icon.
for (const name of [
  'data-table-draggable-s',
  'data-table-expand-up',
  'data-table-expand-down',
  'data-table-chevron-up',
  'data-table-chevron-down',
]) {
  registerIcon(name, emptyComponent);
}

/** One body cell: action control, expand icon, content, hover actions and drag handle. */
export const TableCell = defineComponent({
  name: 'TableCell',
  inheritAttrs: false,
  props: {
    quorId: { type: String, default: '' },
    column: { type: Object as PropType<TableColumn>, default: () => ({}) },
    value: { type: [String, Number, Boolean, Object, Array] as PropType<any>, default: undefined },
    initialValue: { type: [String, Number, Boolean, Object, Array] as PropType<any>, default: undefined },
    item: { type: Object as PropType<Record<string, any>>, default: () => ({}) },
    fieldKey: { type: String, default: undefined },
    index: { type: [Number, String], default: 0 },
    cindex: { type: Number, default: 0 },
    expandable: { type: Boolean, default: false },
    hasExpandSlot: { type: Boolean, default: false },
    expandSlot: { type: String, default: undefined },
    expand: { type: Boolean, default: false },
    showExpandIcon: { type: Boolean, default: false },
    action: { type: String, default: undefined },
    isActionDisabled: { type: Boolean, default: false },
    tooltip: { type: [String, Boolean, Object], default: undefined },
    useFieldSlot: { type: Boolean, default: false },
    fieldSlot: { type: String, default: undefined },
    contentFn: { type: Function as PropType<(row: any) => unknown>, default: undefined },
    getHtml: { type: Function as PropType<(row: any) => string>, default: undefined },
    hoverActionCls: { type: [Object, Array], default: () => [] },
    hoverActionActivate: { type: Function as PropType<() => void>, default: undefined },
    hoverActionDeactivate: { type: Function as PropType<() => void>, default: undefined },
    hasHoverAction: { type: Boolean, default: false },
    updateItem: { type: Function as PropType<(v: unknown) => void>, default: undefined },
    hidden: { type: Boolean, default: false },
    isDraggable: { type: Boolean, default: false },
    slots: { type: Object as PropType<Record<string, any>>, default: () => ({}) },
  },
  emits: ['action-change', 'toggle-expand'],
  methods: {
    // Picks one content source in a fixed order: action control, expand slot, field slot, getHtml,
    // td slot, contentFn, then the plain value. An earlier match hides the later ones, so moving a
    // branch changes which source wins when a column sets several.
    body(): VNode {
      // Slots passed directly to the cell are spread last and win over same-named entries of the
      // slots prop.
      const slots = { ...this.slots, ...this.$slots } as Record<string, any>;
      // Turns false and the empty string into undefined, so the directive gets one value for "no
      // tooltip".
      const tip = this.tooltip || undefined;
      if (this.action) {
        // Stays null for an action other than the three handled below, which leaves an empty
        // action cell.
        let control: VNode | null = null;
        // Only the boolean true counts as checked; a value of 1 or 'true' shows an unchecked
        // control.
        const common = { quorId: this.quorId, value: this.value === true, stopPropagation: true };
        if (this.action === 'enable' || this.action === 'checkbox') {
          control = h(Checkbox, {
            ...common,
            disabled: this.isActionDisabled,
            onChange: (v: boolean, e: Event) => this.$emit('action-change', v, e),
          });
        } else if (this.action === 'radio') {
          control = h(Radio, {
            ...common,
            disabled: this.isActionDisabled,
            // The argument order differs from the checkbox: a radio reports event then radio, a
            // checkbox reports value then event. Listeners must know the column's action to read
            // them.
            onClick: (e: Event, radio: unknown) => this.$emit('action-change', e, radio),
          });
        }
        return withDirectives(h('div', { class: 'cell action-cell' }, control ? [control] : []), [[tooltip, tip]]);
      }
      let content: unknown = null;
      const row = this.item;
      if (this.expandable && this.expand) {
        // An open expandable cell without its slot gets null content; it does not fall back to the
        // branches below. The named slot needs both hasExpandSlot and a non-empty expandSlot.
        const slot = slots[this.hasExpandSlot && this.expandSlot ? this.expandSlot : 'basic-expand-default'];
        content = slot ? slot({ row, data: this.value }) : null;
      } else if (this.fieldSlot && slots[this.fieldSlot]) {
        content = slots[this.fieldSlot]({
          data: this.value,
          row,
          update: this.updateItem,
          initialData: this.initialValue,
        });
      } else if (this.getHtml) {
        // the owner's own markup
        content = h('div', { class: 'html-content', innerHTML: this.getHtml(row) });
      } else if (this.useFieldSlot && slots.td) {
        content = slots.td({
          fieldKey: this.fieldKey,
          content: this.value,
          column: this.column,
          item: row,
          index: this.index,
          cindex: this.cindex,
        });
      } else if (this.contentFn) content = String(this.contentFn(row) ?? '');
      else content = this.value === undefined || this.value === null ? '' : String(this.value);
      // Undefined and null end up as empty text here, while 0 and false are shown as '0' and
      // 'false'.
      return withDirectives(h('div', { class: 'cell content-cell' }, content as any), [[tooltip, tip]]);
    },
  },
  render() {
    // With inheritAttrs off, classes and listeners from the parent reach the td only through this
    // object.
    const attrs = { ...this.$attrs, 'quor-id': this.quorId };
    // The empty td still takes its place in the row, so the cells after it stay under their own
    // headers.
    if (this.hidden) return h('td', attrs);
    const slots = { ...this.slots, ...this.$slots } as Record<string, any>;
    const inner: Array<VNode | null> = [];
    if (this.showExpandIcon) {
      inner.push(
        h(Icon, {
          class: 'expand-icon',
          type: 'set32',
          name: this.expand ? 'data-table-expand-up' : 'data-table-expand-down',
          onClick: (e: Event) => {
            // Keeps the click from bubbling to handlers on the row, so toggling does not also
            // count as a row click.
            e.stopPropagation();
            this.$emit('toggle-expand');
          },
        }),
      );
    }
    inner.push(this.body());
    const hover = slots['row-hover-action'];
    if (this.hasHoverAction && hover) {
      inner.push(
        h(
          'div',
          { class: this.hoverActionCls },
          hover({ item: this.item, activate: this.hoverActionActivate, deactivate: this.hoverActionDeactivate }),
        ),
      );
    }
    const innerCell = h('div', { class: 'inner-cell' }, inner);
    // The expand icon, content and hover block go into the Expansion wrapper together; the drag
    // handle is added afterwards and stays outside it.
    const children: VNode[] = [
      this.expandable ? h(Expansion, { active: true, expand: this.expand }, { default: () => [innerCell] }) : innerCell,
    ];
    if (this.cindex === 0 && this.isDraggable)
      children.push(h(Icon, { name: 'data-table-draggable-s', type: 'set26' }));
    return h('td', attrs, children);
  },
});
