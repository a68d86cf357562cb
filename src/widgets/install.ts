/*
 * Gathers the widget set into one call that prepares a Vue app. installWidgets passes each manager
 * its own slice of the options, then adds the id, popup and tooltip plugins, and finally
 * WidgetsPlugin, which registers the components and the clickoutside directive. It returns the
 * app, so calls can be chained.
 */
import type { App, Component } from 'vue';
import { createPlugin } from './managers/create-plugin';
import {
  AlignManagerPlugin,
  BreakpointManagerPlugin,
  ConfigManagerPlugin,
  IconManagerPlugin,
  PopupManagerPlugin,
} from './managers/plugins';
import type { BreakpointOptions } from './managers/breakpoint-manager';
import type { ConfigProps } from './managers/config-manager';
import type { IconRegistration } from './managers/icon-manager';
import type { PopupManagerOptions } from './managers/popup-manager';
import { quorIdPlugin } from './mixins/quor-id';
import { vPopupPlugin } from './popup/popup-directive';
import { vTooltipPlugin } from './tooltip/tooltip-directive';
import { clickoutside } from './directives/clickoutside';
import { Portal, PortalTarget } from './portal';
import { Icon } from './icon';
import { Popup } from './popup';
import { RichText } from './rich-text';
import { Button, ButtonDropdown } from './button';
import { Scrollbar, TrapFocus } from './scrollbar';
import { Menu, MenuItem, MenuSubmenu } from './menu';
import { FormItem, Input } from './form';

/**
 * Each key is handed on unchanged, and undefined when left out, so defaults are the business of
 * the receiving plugin.
 */
export interface WidgetsOptions {
  breakpoint?: BreakpointOptions;
  config?: { props?: ConfigProps };
  /**
   * IconManager puts a list of icons into its registry only when its kind becomes "svg"; with
   * another kind the list waits.
   */
  icon?: { iconType?: string; icons?: IconRegistration[] };
  popup?: PopupManagerOptions;
  quorId?: { active?: boolean };
}

/**
 * createPlugin takes each name from the component itself and keeps a component already registered
 * under that prefixed name, so an app can supply its own before this runs.
 */
const components: Component[] = [
  Portal,
  PortalTarget,
  Icon,
  Popup,
  RichText,
  Button,
  ButtonDropdown,
  Scrollbar,
  TrapFocus,
  Menu,
  MenuItem,
  MenuSubmenu,
  FormItem,
  Input,
];

/** Every widget component under its "v" name, plus the clickoutside directive. */
export const WidgetsPlugin = createPlugin(components, (app) => {
  app.directive('clickoutside', clickoutside);
});

/** Installs the managers, directives and components of the widget set on an app. */
export function installWidgets(app: App, options: WidgetsOptions = {}): App {
  app.use(AlignManagerPlugin);
  app.use(BreakpointManagerPlugin, options.breakpoint);
  app.use(ConfigManagerPlugin, options.config);
  app.use(IconManagerPlugin, options.icon);
  app.use(PopupManagerPlugin, options.popup);
  app.use(quorIdPlugin, options.quorId);
  app.use(vPopupPlugin);
  app.use(vTooltipPlugin);
  app.use(WidgetsPlugin);
  return app;
}
