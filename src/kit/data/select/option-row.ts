/*
 * Holds what the option rows share as a Vue mixin: their props, the classes, icon properties and
 * attributes worked out from them, and the pointer handlers. Each handler hands the row's option
 * first to a callback prop and then to the matching events, so an owner can use either way of
 * listening. The tooltip setting goes through a method, because its element is known only once the
 * row is drawn.
 */
import { defineComponent, type PropType } from 'vue';
import type { OptionValue, SelectOption } from './option-record';

type Callback = (...args: any[]) => unknown;
/**
 * Vue takes the default of a prop typed Function as the value itself and does not call it as a
 * factory, so this function is what a row without callbacks runs.
 */
const noop = () => undefined;

/** What every option row takes and works out; the rows differ only in their drawing. */
export const optionRowMixin = defineComponent({
  props: {
    id: { type: String, default: undefined },
    option: { type: Object as PropType<SelectOption>, default: () => ({}) },
    display: { type: String, default: undefined },
    value: { type: [Number, String, Boolean] as PropType<OptionValue>, default: undefined },
    selectable: { type: Boolean, default: true },
    disabled: { type: Boolean, default: false },
    activated: { type: Boolean, default: false },
    customClass: { type: [Array, Object, String] as PropType<unknown>, default: undefined },
    isSelected: { type: Boolean, default: undefined },
    tooltip: { type: [Boolean, Object] as PropType<boolean | Record<string, unknown>>, default: false },
    active: { type: Function as PropType<Callback>, default: noop },
    hover: { type: Function as PropType<Callback>, default: noop },
    hoverOut: { type: Function as PropType<Callback>, default: noop },
    toggle: { type: Function as PropType<Callback>, default: noop },
  },
  emits: ['active', 'click', 'hover', 'mouseenter', 'hover-out', 'mouseleave', 'toggle'],
  computed: {
    stateClasses(): Record<string, boolean> {
      return {
        unselectable: !this.selectable,
        disabled: this.disabled,
        activated: this.activated,
        'is-selected': !!this.isSelected,
      };
    },
    hasIcon(): boolean {
      return !!this.option?.icon;
    },
    // A string such as 'star' becomes { name: 'star' }, while an object is handed on as it is,
    // without a copy. With no icon the name is undefined, so hasIcon has to be checked first.
    iconProps(): Record<string, unknown> {
      const icon = this.option?.icon;
      return typeof icon === 'object' && icon !== null ? icon : { name: icon };
    },
    // With quorId 's' and value 3 the quor-id is 's-option-3'. The cast is needed because quorId
    // is not among the props declared here; when it is absent the prefix is empty.
    rowAttrs(): Record<string, unknown> {
      return {
        id: this.id,
        'quor-id': `${(this as any).quorId ?? ''}-option-${String(this.value)}`,
        role: 'option',
        'aria-selected': String(this.activated),
      };
    },
  },
  methods: {
    /** The tooltip binding: a copy in which `overflowOnly: true` measures the given element. */
    tipOn(tip: boolean | Record<string, unknown>, refName: string): false | Record<string, unknown> {
      // A tip of true passes this check and ends up as an empty object, which still counts as a
      // binding.
      if (!tip) return false;
      const copy: Record<string, unknown> = typeof tip === 'object' ? { ...tip } : {};
      // The ref is read when the function is called, since $refs is filled only after mounting.
      // Writing to the copy leaves the caller's tooltip object unchanged.
      if (copy.overflowOnly === true) copy.overflowOnly = () => this.$refs[refName];
      return copy;
    },
    // The callback prop runs before both events. The optional call covers an explicit null, which
    // Vue does not replace with the default.
    onClick(e: MouseEvent) {
      this.active?.(this.option, e);
      this.$emit('active', this.option, e);
      this.$emit('click', e);
    },
    onEnter(e: MouseEvent) {
      this.hover?.(this.option, e);
      this.$emit('hover', this.option, e);
      this.$emit('mouseenter', e);
    },
    onLeave(e: MouseEvent) {
      this.hoverOut?.(this.option, e);
      this.$emit('hover-out', this.option, e);
      this.$emit('mouseleave', e);
    },
  },
});
