/*
 * Gives handlers the content view from the component store, either at once or as a promise for
 * when it gets mounted. Handler and mounting code can therefore run in either order.
 */
import { watch } from 'vue';
import { PrintViewHandler } from './print-view-handler';

export interface ComponentStoreLike<V> {
  readonly component: V | undefined;
}

/** Reaches the type's content view through its component store. */
export abstract class ItemViewHandler<V = unknown> extends PrintViewHandler {
  abstract getComponentStore(): ComponentStoreLike<V>;

  getItemView(): V | undefined {
    return this.getComponentStore().component;
  }

  ensureItemView(): Promise<V> {
    const store = this.getComponentStore();
    const now = store.component;
    if (now) return Promise.resolve(now);
    // Stays pending for as long as no view is stored; there is no timeout or rejection.
    return new Promise<V>((resolve) => {
      const stop = watch(
        () => store.component,
        (view) => {
          if (!view) return;
          // Stops at the first view, so later replacements do not keep the watcher running.
          stop();
          resolve(view);
        },
      );
    });
  }
}
