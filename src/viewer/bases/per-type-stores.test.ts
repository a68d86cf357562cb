/*
 * Checks the stores made for one view type, the hand tool's drag state, and the wiring of a
 * mounted view to its floating bar. In the mounting test the view reaches the component store once
 * its container is rendered, and the bar's handlers then act on that view while its flags follow
 * the zoom state.
 */
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { setLanguageTable } from '../core';
import { useHandZoomFloatingBar } from './floating-bar-bindings';
import { HAND_TOOL_STATUS, useHandToolStore } from './hand-tool-store';
import { mountZoomableView } from './mount-content-view';
import { definePerTypeStores } from './per-type-stores';
import { ScrollDragView } from './draggable-view';
import type { ZoomableViewConfig } from './zoomable-view';

class StepView extends ScrollDragView<ZoomableViewConfig> {
  static made = 0;
  constructor(config: ZoomableViewConfig) {
    // The caller's config is spread last, so it can override these limits.
    super({ defaultRatio: 10, minRatio: 5, maxRatio: 20, zoomStep: 5, ...config });
    StepView.made++;
  }
  protected renderComponent(wrapper: HTMLElement): HTMLElement {
    return wrapper;
  }
}

const stores = definePerTypeStores<StepView>('probe');

describe('per-type stores', () => {
  beforeEach(() => {
    setActivePinia(createPinia());
    // The zoomable store reads its label when its state is first built, so the table must be set
    // before the store is used.
    setLanguageTable({ toolbar: { reset_ratio: 'Reset' } });
  });

  it('names the stores after the type and updates only the flags given', () => {
    const zoomable = stores.useZoomableStore();
    expect(zoomable.$id).toBe('probe-zoomable');
    expect(stores.useComponentStore().$id).toBe('probe-component');
    expect(zoomable.displayText).toBe('Reset');
    zoomable.setZoomable(true, true, true);
    // The third argument is left out, so the display flag keeps the `true` from the call before.
    zoomable.setZoomable(false, true);
    expect([zoomable.enableZoomOut, zoomable.enableZoomIn, zoomable.enableZoomDisplay]).toEqual([false, true, true]);
  });

  it('the hand tool is draggable when selected or while Space is held', () => {
    const tool = useHandToolStore();
    expect(tool.draggable).toBe(false);
    tool.setSpacePressed(true);
    expect(tool.draggable).toBe(true);
    tool.setSpacePressed(false);
    tool.setHandToolStatus(HAND_TOOL_STATUS.HAND);
    expect(tool.draggable).toBe(true);
  });
});

describe('mounting a content view', () => {
  it('creates the view once its container first exists and binds the floating bar to it', async () => {
    const pinia = createPinia();
    // The same Pinia is active here and installed in the mounted host, so the test and the
    // component see the same stores.
    setActivePinia(pinia);
    StepView.made = 0;
    const show = ref(false);
    let bar: ReturnType<typeof useHandZoomFloatingBar> | undefined;
    const Host = defineComponent({
      setup() {
        const container = ref<HTMLElement | null>(null);
        mountZoomableView(container, stores, StepView);
        bar = useHandZoomFloatingBar(stores);
        // While `show` is false the container ref stays null, so there is nothing to mount the
        // view in.
        return () => (show.value ? h('div', { ref: container }) : h('span'));
      },
    });
    mount(Host, { global: { plugins: [pinia] } });
    expect(stores.useComponentStore().component).toBeUndefined();
    show.value = true;
    await nextTick();
    const view = stores.useComponentStore().component!;
    expect(view).toBeInstanceOf(StepView);
    expect(StepView.made).toBe(1);

    bar!.onZoomIn();
    expect(view.getZoomRatio()).toBe(15);
    expect(bar!.enableZoomDisplay.value).toBe(true);
    // The second step goes from 15 to the maximum of 20, which turns zooming in off.
    bar!.onZoomIn();
    expect(bar!.enableZoomIn.value).toBe(false);
    // the base view's display button does nothing; each type decides
    bar!.onZoomDisplay();
    expect(view.getZoomRatio()).toBe(20);

    bar!.onHand();
    expect(view.isEnableDraggable()).toBe(true);
    expect(bar!.handType.value).toBe(HAND_TOOL_STATUS.HAND);
    bar!.onCursor();
    expect(view.isEnableDraggable()).toBe(false);
  });
});
