/*
 * Supplies floating bars with reactive values and click handlers, built up in layers: zoom, then
 * hand tool, then page numbers. Values flow from the stores through computed refs, while clicks go
 * to the view held in the component store. Spreading the layers keeps them live, because refs are
 * copied and not their values.
 */
import { computed } from 'vue';
import { HAND_TOOL_STATUS, useHandToolStore } from './hand-tool-store';
import type { HandToolStatus } from './hand-tool-store';
import type { PagedTypeStores, PerTypeStores, UseComponentStore } from './per-type-stores';

interface ZoomableLike {
  zoomOut(): void;
  zoomIn(): void;
  zoomDisplay(): void;
}

interface DraggableLike {
  setDraggable(flag: boolean): void;
}

/** The zoomable store's flags and texts, live, and the zoom handlers of the stored view. */
export function useZoomFloatingBar(stores: PerTypeStores) {
  const zoomable = stores.useZoomableStore();
  const components = stores.useComponentStore();
  // Looked up at each click, since the bar may be set up before the view is stored; until then the
  // zoom buttons do nothing.
  const view = () => components.component as ZoomableLike | undefined;
  return {
    enableZoomOut: computed(() => zoomable.enableZoomOut),
    enableZoomIn: computed(() => zoomable.enableZoomIn),
    enableZoomDisplay: computed(() => zoomable.enableZoomDisplay),
    displayText: computed(() => zoomable.displayText),
    displayTooltip: computed(() => zoomable.displayTooltip),
    onZoomOut: () => view()?.zoomOut(),
    onZoomDisplay: () => view()?.zoomDisplay(),
    onZoomIn: () => view()?.zoomIn(),
  };
}

export function useHandToolButtons(useComponentStore: UseComponentStore) {
  const handTool = useHandToolStore();
  const components = useComponentStore();
  const select = (status: HandToolStatus) => {
    // The status has to be set first, as draggable is derived from it. Choosing the cursor while
    // Space is held still passes true, because either condition is enough.
    handTool.setHandToolStatus(status);
    (components.component as DraggableLike | undefined)?.setDraggable(handTool.draggable);
  };
  return {
    handType: computed(() => handTool.status),
    onCursor: () => select(HAND_TOOL_STATUS.CURSOR),
    onHand: () => select(HAND_TOOL_STATUS.HAND),
  };
}

export function useHandZoomFloatingBar(stores: PerTypeStores) {
  return { ...useZoomFloatingBar(stores), ...useHandToolButtons(stores.useComponentStore) };
}

export function usePagedFloatingBar(stores: PagedTypeStores) {
  const page = stores.usePageStore();
  return {
    ...useHandZoomFloatingBar(stores),
    currentPage: computed(() => page.currentPage),
    totalPage: computed(() => page.totalPage),
    displayFit: computed(() => page.displayFit),
  };
}
