/*
 * Drives the handler classes through their hotkey maps and two internal methods, and checks the
 * effect on a real paged view and the shared stores. The view has three fixed pages of 500 by 700
 * and is put into the component store before each test, where the handlers look it up. Sizes are
 * chosen so that the ratios come out whole.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it } from 'vitest';
import { ItemAction, ViewerView, createEventBus } from '../core';
import type { Item } from '../core';
import { useConfigStore, useViewStore } from '../stores';
import { useHandToolStore, HAND_TOOL_STATUS } from './hand-tool-store';
import { PagedView } from './paged-view';
import { PagedViewHandler } from './paged-view-handler';
import { ScrollableViewHandler } from './scrollable-view-handler';
import { definePagedTypeStores } from './per-type-stores';

class FlatPages extends PagedView {
  protected renderComponent(w: HTMLElement) {
    return w;
  }
  protected async _renderPages() {}
  protected renderPage() {
    return true;
  }
  getPageSize() {
    return { width: 500, height: 700 };
  }
  getPageCount() {
    return 3;
  }
  getShowingPage() {
    return 1;
  }
  getPageContainer() {
    return this.getComponent();
  }
  updatePagesLocation() {}
  initData() {}
}

const stores = definePagedTypeStores<FlatPages>('flat');

class FlatHandler extends PagedViewHandler<FlatPages> {
  getComponentStore() {
    return stores.useComponentStore(this.pinia);
  }
  getZoomableStore() {
    return stores.useZoomableStore(this.pinia);
  }
  getPageStore() {
    return stores.usePageStore(this.pinia);
  }
  getInitDataConfig() {
    return {};
  }
}

class ScrollHandler extends ScrollableViewHandler {
  getComponentStore() {
    // The stored view type does not match this handler's default type parameter, so the cast
    // bypasses the compiler.
    return stores.useComponentStore(this.pinia) as never;
  }
}

function key(map: { get(name: string): unknown }, name: string) {
  const binding = map.get(name);
  // A name without a function binding is skipped silently, so a missing key shows up in the later
  // expectation and not here.
  if (typeof binding === 'function') binding(new KeyboardEvent('keydown'));
}

describe('view handler chain', () => {
  let view: FlatPages;
  beforeEach(() => {
    const pinia = createPinia();
    setActivePinia(pinia);
    useConfigStore().init({});
    // With side margins of 136 in total, a width of 1136 leaves 1000 for a page of 500, a fit
    // ratio of 2.
    useViewStore().updateSize({ width: 1136, height: 800 });
    view = new FlatPages({ wrapper: document.createElement('div') });
    stores.useComponentStore().setView(view);
  });

  const handler = () => new FlatHandler(new ViewerView(createEventBus()));

  it('adds printing to the visible actions', () => {
    expect(handler().getVisibleActionMap()[ItemAction.PRINT]).toBe(true);
  });

  it('makes the view draggable while Space is held, whatever the tool', () => {
    const h = handler();
    key(h.getHotkeyMap(), 'Space');
    expect(view.isEnableDraggable()).toBe(true);
    key(h.getKeyUpMap(), 'Space');
    expect(view.isEnableDraggable()).toBe(false);
    // With the hand tool selected, releasing Space must not end dragging, because the tool alone
    // keeps it on.
    useHandToolStore().setHandToolStatus(HAND_TOOL_STATUS.HAND);
    key(h.getHotkeyMap(), 'Space');
    key(h.getKeyUpMap(), 'Space');
    expect(view.isEnableDraggable()).toBe(true);
  });

  it('zooms with the zoom keys', () => {
    const h = handler();
    view.setZoomRatio(1);
    key(h.getHotkeyMap(), '=');
    expect(view.getZoomRatio()).toBe(1.25);
    key(h.getHotkeyMap(), '-');
    // The ratio follows the page steps: 1 to 1.25, back to 1, then down to 0.75.
    key(h.getHotkeyMap(), '-');
    expect(view.getZoomRatio()).toBe(0.75);
  });

  it('scrolls with the scroll keys', () => {
    const h = new ScrollHandler(new ViewerView(createEventBus()));
    const store = useViewStore();
    key(h.getHotkeyMap(), 'PageDown');
    key(h.getHotkeyMap(), 'Down');
    // A page of 800 plus a line of 40.
    expect(store.scrollTop).toBe(840);
    key(h.getHotkeyMap(), 'End');
    expect(store.scrollTop).toBe(Number.MAX_SAFE_INTEGER);
    key(h.getHotkeyMap(), 'Home');
    expect([store.scrollLeft, store.scrollTop]).toEqual([0, 0]);
  });

  it('keeps a fitted view fitted on a width change and a zoomed one at its ratio', () => {
    // The cast gives access to the resize hook, which takes the new size first and the old one
    // second.
    const h = handler() as unknown as { _onResize(a: object, b: object): void };
    view.zoomFit();
    expect(view.getZoomRatio()).toBe(2);
    useViewStore().updateSize({ width: 636, height: 800 });
    h._onResize({ width: 636, height: 800 }, { width: 1136, height: 800 });
    // The view was at its fit ratio before the resize, so it is fitted again: (636 - 136) / 500 =
    // 1.
    expect(view.getZoomRatio()).toBe(1);
    view.setZoomRatio(2);
    useViewStore().updateSize({ width: 2136, height: 800 });
    h._onResize({ width: 2136, height: 800 }, { width: 636, height: 800 });
    // Fitting would now give 4, but the view had been zoomed away from fit and keeps 2. Its page
    // is 1000 wide, so it is centred at (2136 - 1000) / 2 = 568.
    expect(view.getZoomRatio()).toBe(2);
    expect(view.getCoords().x).toBe(568);
  });

  it('previews by fitting, rendering and filling the page store', async () => {
    const h = handler();
    const item = { getFileName: () => 'a.pdf', isPrintable: () => false } as unknown as Item;
    const ok = await (h as unknown as { _switchStatePreview(...a: unknown[]): Promise<boolean> })._switchStatePreview(
      1,
      item,
      {},
    );
    expect(ok).toBe(true);
    expect(view.isZoomRatioFit()).toBe(true);
    expect(stores.usePageStore().totalPage).toBe(3);
    // Preview has already fitted the pages, so the display button no longer offers fit.
    expect(stores.usePageStore().displayFit).toBe(false);
  });
});
