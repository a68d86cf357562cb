import { createPlugin } from '../../widgets';
import { WindowManager, type WindowManagerOptions } from './window-manager';

/** One window manager per app, reachable as `$windowManager`. */
export const WindowManagerPlugin = createPlugin([], (app, options: WindowManagerOptions) => {
  app.config.globalProperties.$windowManager = new WindowManager(app, options.desktopEl, options);
});
