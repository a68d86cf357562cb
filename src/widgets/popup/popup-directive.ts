/*
 * Ties a popover's life to that of an element through v-popup: created on mount, given the full
 * new options on update, destroyed before unmount. The popover is kept on the element, where each
 * hook finds it; a null or undefined binding counts as no options.
 */
import type { Directive } from 'vue';
import { createPlugin } from '../managers/create-plugin';
import { createPopover, type Popover, type PopoverOptions } from './popover';

export interface PopoverElement extends HTMLElement {
  _popover?: Popover;
}

/** One popover per element, kept in step with the bound options. */
export const popupDirective: Directive<PopoverElement, PopoverOptions> = {
  mounted(el, binding) {
    el._popover = createPopover(el, binding.value ?? {});
  },
  updated(el, binding) {
    el._popover?.setProps(binding.value ?? {});
  },
  beforeUnmount(el) {
    el._popover?.destroy();
    delete el._popover;
  },
};

export const vPopupPlugin = createPlugin([], (app) => {
  app.directive('popup', popupDirective);
});
