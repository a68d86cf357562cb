import type { App } from 'vue';
import { registerFileIconTable } from '../core';
import { installWidgets } from '../../widgets';
import { fileTypeImages, shellSvgIcons } from '../assets';

/** The submenu arrow of the widget menus takes the shell's colour set. */
export const SHELL_ICON_CONFIG = Object.freeze({
  icon: { 'menu-submenu-triangle-right': { value: { svgIconSet: 'lumo-icon' } } },
});

/** The widget managers and directives, with the shell's SVG icons and icon settings. */
export function installShellWidgets(app: App): void {
  installWidgets(app, {
    config: { props: SHELL_ICON_CONFIG },
    icon: { iconType: 'svg', icons: shellSvgIcons.map((i) => ({ name: i.name, component: i.component })) },
  });
}

const prepared = new WeakSet<App>();

/**
 * Readies an app for the shell: the file-type image table and the widgets. Called from the root
 * view's setup, before its first render, so directives and managers are in place when it draws.
 */
export function prepareShellApp(app: App): void {
  if (prepared.has(app)) return;
  prepared.add(app);
  registerFileIconTable(fileTypeImages);
  installShellWidgets(app);
}
