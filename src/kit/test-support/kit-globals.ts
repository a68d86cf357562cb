/*
 * Wraps the widgets, the window and layout managers and the message box into one plugin for a
 * test's mount options. Callers can add further plugins, alone or paired with options.
 */
import type { App, Plugin } from 'vue';
import { installWidgets } from '../../widgets';
import { WindowManagerPlugin } from '../windows/window-manager-plugin';
import { vMessageBoxWindowPlugin } from '../windows/window-plugins';
import { LayoutManagerPlugin } from '../layout';

/** Mount options that install the widgets and the kit's window services, for component tests. */
export function kitGlobals(extra: Array<Plugin | [Plugin, Record<string, unknown>]> = []) {
  return {
    plugins: [
      {
        install(app: App) {
          installWidgets(app);
          app.use(WindowManagerPlugin);
          app.use(LayoutManagerPlugin);
          app.use(vMessageBoxWindowPlugin);
          // Extras go in last, so they find the window services already installed.
          for (const p of extra) {
            if (Array.isArray(p)) app.use(p[0], p[1]);
            else app.use(p);
          }
        },
      },
    ],
  };
}
