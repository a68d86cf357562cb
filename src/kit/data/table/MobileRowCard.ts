/*
 * Shows one table row as a card with a header, an optional description and label-value pairs. The
 * header comes from a slot or from the pivot column, and clicking it flips the expanded flag that
 * folds the fields. Cell content is resolved through slots, column functions or the raw value, for
 * the pivot header and the pairs alike. A click elsewhere on the card is emitted as a row click.
 */
import { defineComponent, h, type PropType, type VNode } from 'vue';
import { Icon, emptyComponent, i18nMixin, iconMixin, registerIcon } from '../../../widgets';
import SlideUpDown from '../fieldset/SlideUpDown.vue';
import Whitetip from '../whitetip/Whitetip.vue';
import { fieldAlignmentFor, type FieldAlignment } from './mobile-layout';
import type { TableColumn } from './table-types';

// Runs when the module loads, so both arrow names are registered before a card renders.
for (const name of ['data-table-mobile-chevron-up', 'data-table-mobile-chevron-down'])
  registerIcon(name, emptyComponent);

/**
 * The object form also turns folding on; its flags default to a closed card with the description
 * outside the fold.
 */
type Collapsible = boolean | { containDesc?: boolean; defaultExpanded?: boolean };

/** One row as a card on small screens: header, description and label-value pairs, optionally folding. */
export const MobileRowCard = defineComponent({
  name: 'MobileRowCard',
  mixins: [i18nMixin, iconMixin],
  props: {
    columns: { type: Array as PropType<TableColumn[]>, default: () => [] },
    index: { type: Number, default: 0 },
    value: { type: Object as PropType<Record<string, any>>, default: () => ({}) },
    getCellValue: {
      type: Function as PropType<(field: string, row: any, index: number) => unknown>,
      default: undefined,
    },
    getFieldSlotName: { type: Function as PropType<(column: TableColumn) => string>, default: undefined },
    getHeaderTipSlotName: { type: Function, default: undefined },
    fieldAlignment: {
      type: [String, Object] as PropType<FieldAlignment>,
      default: 'adaptive',
      // Any non-null object passes; its contents are not checked here.
      validator: (v: unknown) =>
        (typeof v === 'object' && v !== null) || ['adaptive', 'horizontal', 'vertical'].includes(v as string),
    },
    mobileRowCollapsible: { type: [Boolean, Object] as PropType<Collapsible>, default: true },
    slots: { type: Object as PropType<Record<string, any>>, default: () => ({}) },
  },
  emits: ['rowclick'],
  data() {
    const c = this.mobileRowCollapsible;
    // Read once at creation, so later changes of the prop do not open or close the card. Plain
    // true starts closed.
    return { expanded: typeof c === 'object' && c !== null ? !!c.defaultExpanded : false };
  },
  computed: {
    allSlots(): Record<string, any> {
      // Slots given directly to the card win over those handed down in the prop.
      return { ...this.slots, ...this.$slots };
    },
    pivot(): TableColumn | undefined {
      return this.columns.find((c) => c.pivot === true);
    },
    hasHeader(): boolean {
      return !!this.allSlots['mobile-header'] || !!this.pivot;
    },
    // Folding needs a header, since that is what the user clicks to unfold; without one the fields
    // are shown permanently.
    folds(): boolean {
      return !!this.mobileRowCollapsible && this.hasHeader;
    },
    containDesc(): boolean {
      const c = this.mobileRowCollapsible;
      return typeof c === 'object' && c !== null && !!c.containDesc;
    },
    alignment(): string {
      return fieldAlignmentFor((this as any).$breakpointManager, this.fieldAlignment);
    },
  },
  methods: {
    slotName(column: TableColumn): string {
      return this.getFieldSlotName ? this.getFieldSlotName(column) : column.field || column.fieldKey || '';
    },
    // Looks for content in a fixed order: the mobile slot, the general slot, getHtml, fn, then the
    // raw value. Null and undefined become an empty text, while 0 and false are printed.
    fieldContent(column: TableColumn): unknown {
      const row = this.value;
      const field = column.field ?? '';
      const data = this.getCellValue ? this.getCellValue(field, row, this.index) : row[field];
      // The update function given to slots writes straight into the row object.
      const scope = { data, row, update: (v: unknown) => (row[field] = v) };
      const name = this.slotName(column);
      const slot = this.allSlots[`mobile-${name}`] ?? this.allSlots[name];
      if (slot) return slot(scope);
      if (typeof column.getHtml === 'function')
        return h('div', { class: 'html-content', innerHTML: column.getHtml(row) });
      if (typeof column.fn === 'function') return String(column.fn(row) ?? '');
      return data === undefined || data === null ? '' : String(data);
    },
    // A string patchColon replaces the translated colon and false removes it: title 'Name' with '
    // -' gives 'Name -'.
    label(column: TableColumn): unknown[] {
      let colon = '';
      if (typeof column.patchColon === 'string') colon = column.patchColon;
      else if (column.patchColon !== false) colon = (this as any)._i18n('common', 'pure_colon');
      const out: unknown[] = [`${column.title ?? ''}${colon}`];
      if (typeof column.tip === 'string') out.push(h(Whitetip, { size: 'small', content: column.tip }));
      else if (column.tip && this.allSlots[`${column.field}.tip`]) {
        out.push(h(Whitetip, { size: 'small' }, { default: this.allSlots[`${column.field}.tip`] }));
      }
      return out;
    },
    header(): VNode | null {
      const slot = this.allSlots['mobile-header'];
      // The slot takes precedence over the pivot column; null means the card has no header.
      const content = slot ? slot({ row: this.value }) : this.pivot ? this.fieldContent(this.pivot) : null;
      if (content === null) return null;
      const actions = this.allSlots['mobile-header-actions'];
      return h(
        'div',
        {
          class: 'header-wrapper',
          onClick: (e: Event) => {
            // Keeps a header click from also being emitted as a row click.
            e.stopPropagation();
            this.expanded = !this.expanded;
          },
        },
        [
          this.mobileRowCollapsible
            ? h(Icon, {
                class: 'header-expand-arrow',
                type: 'set31',
                name: this.expanded ? 'data-table-mobile-chevron-up' : 'data-table-mobile-chevron-down',
              })
            : null,
          h('div', { class: 'header-title' }, content as any),
          actions ? h('div', { class: 'action-wrapper' }, actions({ row: this.value })) : null,
        ],
      );
    },
    desc(): VNode | null {
      const slot = this.allSlots['mobile-desc'];
      return slot ? h('div', { class: 'desc-wrapper' }, slot({ row: this.value })) : null;
    },
    fields(): VNode {
      // Only an explicit false leaves a column out, so the pivot column appears here as well
      // unless it is excluded that way. Labels and values alternate as flat siblings.
      const pairs = this.columns
        .filter((c) => c.mobile !== false)
        .flatMap((c) => [
          h('div', { class: 'mobile-label' }, this.label(c) as any),
          h('div', { class: 'mobile-value' }, this.fieldContent(c) as any),
        ]);
      return h('div', { class: 'content-wrapper' }, [
        h('div', { class: ['field-wrapper', `field-align-${this.alignment}`] }, pairs),
      ]);
    },
  },
  render() {
    const children: Array<VNode | null> = [this.header()];
    if (!this.folds) children.push(this.desc(), this.fields());
    else {
      // The description stays visible above the fold unless containDesc moves it inside.
      if (!this.containDesc) children.push(this.desc());
      children.push(
        h(
          SlideUpDown,
          { expand: this.expanded },
          {
            // Fields are built only while expanded, so a closed card calls none of their slots or
            // column functions.
            default: () => (this.expanded ? [h('div', [this.containDesc ? this.desc() : null, this.fields()])] : []),
          },
        ),
      );
    }
    return h(
      'div',
      {
        class: ['mobile-row-card-wrapper', { collapsible: this.folds }],
        onClick: () => this.$emit('rowclick', { index: this.index, row: this.value }),
      },
      children,
    );
  },
});
