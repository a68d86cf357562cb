import type { App, Component, Plugin } from 'vue';
import { componentPrefix } from '../utils/build-info';
import { componentName } from '../utils/type-utils';

export type InstallFn = (app: App, options: Record<string, any>) => void;

/** A plugin that registers components under the "v" prefix and runs an install step, once per app. */
export function createPlugin(components: Component | Component[] = [], install?: InstallFn): Plugin {
  const list = Array.isArray(components) ? components : [components];
  const installed = new WeakSet<App>();
  return {
    install(app: App, options?: Record<string, any>) {
      if (installed.has(app)) return;
      installed.add(app);
      for (const c of list) {
        const name = componentName(c);
        if (name && !app.component(componentPrefix + name)) app.component(componentPrefix + name, c);
      }
      install?.(app, options ?? {});
    },
  };
}
