export { default as Popup } from './Popup.vue';
export { popupDirective, vPopupPlugin } from './popup-directive';
export type { PopoverElement } from './popup-directive';
export { createPopover } from './popover';
export type { Popover, PopoverOptions, PopoverModifier, PopoverState } from './popover';
