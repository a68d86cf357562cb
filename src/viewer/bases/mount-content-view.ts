/*
 * Builds a content view when its container element appears and publishes it through the component
 * store. The zoomable and paged variants add callbacks that copy the view's state into the type's
 * stores. These callbacks fetch the view from the store when called, because they are created
 * before the view exists.
 */
import { watch } from 'vue';
import type { ComponentPublicInstance, Ref } from 'vue';
import type { PagedTypeStores, PerTypeStores, UseComponentStore } from './per-type-stores';
import type { PagedView } from './paged-view';
import type { ZoomableView, ZoomableViewConfig } from './zoomable-view';

export type ContainerRef = Ref<HTMLElement | ComponentPublicInstance | null | undefined>;

export interface MountOptions {
  /** construct without the container and render into it afterwards (paged views) */
  renderAfterConstruct?: boolean;
}

type ViewClass<V, C> = new (config: C) => V;

/**
 * A component's $el can be a text or comment node, for instance with a fragment root; that counts
 * as no container yet.
 */
function elementOf(c: HTMLElement | ComponentPublicInstance | null | undefined): HTMLElement | undefined {
  if (!c) return undefined;
  if (c instanceof HTMLElement) return c;
  const el = (c as ComponentPublicInstance).$el;
  return el instanceof HTMLElement ? el : undefined;
}

/** Creates the content view once its container exists and puts it into the component store. */
export function mountContentView<V extends { render(el: HTMLElement): void }, C extends object>(
  container: ContainerRef,
  useComponentStore: UseComponentStore<V>,
  ViewClass: ViewClass<V, C>,
  config: C,
  options: MountOptions = {},
): void {
  const store = useComponentStore();
  const create = (el: HTMLElement) => {
    let view: V;
    if (options.renderAfterConstruct) {
      view = new ViewClass(config);
      view.render(el);
    } else {
      view = new ViewClass({ ...config, wrapper: el });
    }
    // Stored only after construction and rendering, so whoever waits on the store gets a finished
    // view. Callbacks fired before this point cannot reach the new view through the store.
    store.setView(view);
  };
  const now = elementOf(container.value);
  if (now) return create(now);
  // Needed when the ref is still empty during setup. It stops after the first usable element, so a
  // container replaced later does not create a second view.
  const stop = watch(container, (c) => {
    const el = elementOf(c);
    if (!el) return;
    stop();
    create(el);
  });
}

export function mountZoomableView<V extends ZoomableView, C extends ZoomableViewConfig>(
  container: ContainerRef,
  stores: PerTypeStores<V>,
  ViewClass: ViewClass<V, C>,
  config: Partial<C> = {},
  options: MountOptions = {},
): void {
  const onZoomUpdate = () => {
    const view = stores.useComponentStore().component as V | undefined;
    if (view) stores.useZoomableStore().setZoomable(view.isZoomOutable(), view.isZoomInable(), view.isZoomResetable());
  };
  // The caller's config is spread last, so an onZoomUpdate given there replaces the default one
  // instead of running beside it.
  mountContentView(
    container,
    stores.useComponentStore,
    ViewClass,
    { onZoomUpdate, ...config } as unknown as C,
    options,
  );
}

export function mountPagedView<V extends PagedView, C extends ZoomableViewConfig>(
  container: ContainerRef,
  stores: PagedTypeStores<V>,
  ViewClass: ViewClass<V, C>,
  config: Partial<C> = {},
  options: MountOptions = {},
): void {
  // Unlike the plain zoomable variant, the reset flag goes to the page store, inverted: a view
  // that can be reset is shown as not fitted.
  const onZoomUpdate = () => {
    const view = stores.useComponentStore().component as V | undefined;
    if (!view) return;
    stores.useZoomableStore().setZoomable(view.isZoomOutable(), view.isZoomInable());
    const page = stores.usePageStore();
    page.setDisplayFit(!view.isZoomResetable());
    page.setPage(view.getShowingPage(), view.getPageCount());
  };
  // Refreshes the page numbers alone, as a changed count does not touch the zoom flags.
  const onPageCountChange = () => {
    const view = stores.useComponentStore().component as V | undefined;
    if (view) stores.usePageStore().setPage(view.getShowingPage(), view.getPageCount());
  };
  mountContentView(
    container,
    stores.useComponentStore,
    ViewClass,
    { onZoomUpdate, onPageCountChange, ...config } as unknown as C,
    {
      renderAfterConstruct: true,
      ...options,
    },
  );
}
