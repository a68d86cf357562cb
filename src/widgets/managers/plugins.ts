/*
 * Installing one of these plugins builds its manager once for the app and stores it on the global
 * properties, where components read it as a `$` field of `this`. The `vue` module augmentation
 * types those fields, and marks them optional because an app may run without a given plugin.
 */
import { reactive } from 'vue';
import { AlignManager } from './align-manager';
import { BreakpointManager, type BreakpointOptions } from './breakpoint-manager';
import { ConfigManager, type ConfigProps } from './config-manager';
import { IconManager, type IconRegistration } from './icon-manager';
import { PopupManager, type PopupManagerOptions } from './popup-manager';
import { createPlugin } from './create-plugin';

export const AlignManagerPlugin = createPlugin([], (app) => {
  app.config.globalProperties.$alignManager = new AlignManager();
});

export const BreakpointManagerPlugin = createPlugin([], (app, options: BreakpointOptions) => {
  // The proxy must exist before `listen()` is called: `this` inside that call is then the reactive
  // object, the same one components receive, so state written through it can trigger renders.
  const manager = reactive(new BreakpointManager(options)) as BreakpointManager;
  manager.listen();
  app.config.globalProperties.$breakpointManager = manager;
});

export const ConfigManagerPlugin = createPlugin([], (app, options: { props?: ConfigProps }) => {
  app.config.globalProperties.$configManager = new ConfigManager(options);
});

export const IconManagerPlugin = createPlugin([], (app, options: { iconType?: string; icons?: IconRegistration[] }) => {
  app.config.globalProperties.$iconManager = new IconManager(options);
});

export const PopupManagerPlugin = createPlugin([], (app, options: PopupManagerOptions) => {
  app.config.globalProperties.$popupManager = new PopupManager(options);
});

declare module 'vue' {
  interface ComponentCustomProperties {
    $alignManager?: AlignManager;
    $breakpointManager?: BreakpointManager;
    $configManager?: ConfigManager;
    $iconManager?: IconManager;
    $popupManager?: PopupManager;
    quorId?: string;
    useQuorId?: boolean;
  }
}
