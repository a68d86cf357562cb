import type { App } from 'vue';
import { installWidgets, type WidgetsOptions } from '../install';

/** Global mount options that install the widget set, for component tests. */
export function widgetGlobals(options: WidgetsOptions = {}) {
  return { plugins: [{ install: (app: App) => installWidgets(app, options) }] };
}
