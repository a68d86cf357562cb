/*
 * Groups the kit's components, directives and app-wide helpers into Vue plugins, so that an
 * application can install just the parts it uses. Each plugin is built from a list of components;
 * some add a callback that receives the app and sets global properties or registers a directive.
 * The scrollbar plugin also changes a setting shared by the whole page, beyond the app it is
 * installed in.
 */
import {
  Button,
  ButtonDropdown,
  Input,
  Menu,
  MenuItem,
  MenuSubmenu,
  Portal,
  PortalTarget,
  RichText,
  Scrollbar,
  scrollbarSettings,
  clickoutside,
  createPlugin,
  onLongPress,
  tooltip,
} from '../widgets';
import type { Directive } from 'vue';
import { formComponent } from './directives/form-component';
import { BreakpointButtonsGroup, ButtonGroup, InputGroup, MenuGroup, Space } from './basic';
import { ButtonSplit, MenuDivider } from './data/shared';
import { Spin, SpinIcon, SpinInner } from './spin';
import { FileButton } from './file-button';
import { Pagination } from './pagination';
import { InputSteppers } from './steppers';
import { ProgressBar, Toast, createToast } from './toast';
import { AboutWindow } from './about';
import { ScheduleTable } from './schedule';
import { DatePicker, DatePickerMenu } from './date';
import { Wizard, WizardStep, WizardWindow } from './wizard';
import MessageBoxWindow from './windows/MessageBoxWindow.vue';
import ModalWindow from './windows/ModalWindow.vue';
import WindowHeader from './windows/WindowHeader.vue';
import WindowHeaderToolWrapper from './windows/WindowHeaderToolWrapper.vue';
import Resizable from './windows/Resizable.vue';
import ConfigProvider from './ConfigProvider.vue';
import { typoComponents } from './typo';
import { InfoBoard, InfoMask, ScheduleField } from './utility';

export { vMessageBoxWindowPlugin } from './windows/window-plugins';

/**
 * The options are exposed to the app's components as $scrollbar, whatever they contain.
 */
export const ScrollbarPlugin = createPlugin([Scrollbar], (app, options) => {
  app.config.globalProperties.$scrollbar = options;
  // the page-wide shortest bar, for every scrollbar of the page
  const minLength = Number((options as { minLength?: unknown }).minLength);
  // A missing length becomes NaN and is ignored, as are 0, negative and infinite values, so the
  // current setting stays. A numeric string such as '45' is accepted as 45.
  if (Number.isFinite(minLength) && minLength > 0) scrollbarSettings.minLength = minLength;
});
export const vPortalPlugin = createPlugin([Portal, PortalTarget]);
export const vMenuPlugin = createPlugin([Menu, MenuItem, MenuSubmenu, MenuGroup, MenuDivider]);
export const vButtonPlugin = createPlugin([Button, ButtonGroup, ButtonDropdown, BreakpointButtonsGroup, ButtonSplit]);
export const vSpacePlugin = createPlugin([Space]);
export const vInputPlugin = createPlugin([Input, InputGroup]);
export const vRichTextPlugin = createPlugin([RichText]);
export const vFileButtonPlugin = createPlugin([FileButton]);
export const vPaginationPlugin = createPlugin([Pagination]);
export const vInputSteppersPlugin = createPlugin([InputSteppers]);
export const vSpinPlugin = createPlugin([Spin, SpinInner, SpinIcon]);
/**
 * The typography components already come as a list, so it is passed without brackets.
 */
export const vTypoPlugin = createPlugin(typoComponents);
export const vConfigProviderPlugin = createPlugin([ConfigProvider]);
export const vInfoMaskPlugin = createPlugin([InfoMask]);
export const vInfoBoardPlugin = createPlugin([InfoBoard]);
export const vScheduleFieldPlugin = createPlugin([ScheduleField]);
export const vScheduleTablePlugin = createPlugin([ScheduleTable]);
export const vDatePickerPlugin = createPlugin([DatePickerMenu, DatePicker]);
export const vProgressBarPlugin = createPlugin([ProgressBar]);

export const vToastPlugin = createPlugin([Toast], (app) => {
  // The toast is created by a function call, outside any template, so the app's context is handed
  // over explicitly to link it to this app.
  app.config.globalProperties.$getToastBox = (container: Element, props: Record<string, any> = {}, align = {}) =>
    createToast(container, props, align, undefined, app._context);
});

export const vAboutWindowPlugin = createPlugin([AboutWindow], (app) => {
  // This exposes the component definition, not a mounted window; the caller has to render it.
  app.config.globalProperties.$aboutWindow = AboutWindow;
});

/**
 * AboutWindow is registered here too, but $aboutWindow is set only by vAboutWindowPlugin.
 * WizardWindow belongs here, while the wizard and its steps have a plugin of their own.
 */
export const vWindowPlugin = createPlugin([
  MessageBoxWindow,
  ModalWindow,
  WizardWindow,
  AboutWindow,
  WindowHeader,
  WindowHeaderToolWrapper,
  Resizable,
]);

export const vWizardPlugin = createPlugin([Wizard, WizardStep]);

export const vClickoutsidePlugin = createPlugin([], (app) => {
  app.directive('clickoutside', clickoutside);
});
export const vFormComponentPlugin = createPlugin([], (app) => {
  app.directive('form-component', formComponent);
});

/**
 * The function that ends the listening is kept on the element, since both hooks receive the same
 * element and it needs no other store.
 */
const longPress: Directive<HTMLElement & { __quorLongPress__?: () => void }, (e: TouchEvent) => void> = {
  mounted(el, binding) {
    // A binding without a function gets an empty handler. The value is read once at mounting, so a
    // handler bound later is not picked up.
    const handler = typeof binding.value === 'function' ? binding.value : () => {};
    el.__quorLongPress__ = onLongPress(el, handler, binding.instance);
  },
  unmounted(el) {
    el.__quorLongPress__?.();
  },
};
export const vLongPressPlugin = createPlugin([], (app) => {
  app.directive('long-press', longPress);
});

/**
 * Passed on as it comes from the widgets, without a plugin wrapper.
 */
export { tooltip };
