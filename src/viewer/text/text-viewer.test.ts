/*
 * Tests the text view, the text item and their handler, first apart and then together. Each view
 * or handler test starts with a fresh Pinia and a set viewer size, since the column width is read
 * from the view store. The last test follows one item from activation to deactivation.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ItemState, ViewerView, createEventBus } from '../core';
import { useConfigStore, useViewStore } from '../stores';
import { LumoTextView } from './LumoTextView';
import { TextItem } from './text-item';
import { textStores } from './text-stores';
import { TextViewHandler } from './text-view-handler';

const encoder = new TextEncoder();

describe('LumoTextView', () => {
  beforeEach(() => {
    setActivePinia(createPinia());
    useViewStore().updateSize({ width: 1001, height: 700 });
  });

  it('zooms the font between 9 and 29 px by 5 and keeps an 80 % column centred', () => {
    const view = new LumoTextView({ wrapper: document.createElement('div') });
    const el = view.getComponent()!;
    expect(el.className).toBe('quor-lumo-text-view');
    view.updateLocation();
    // 80 % of 1001 is 800.8, rounded to 801, and half of the remaining 200 is the left offset.
    expect([el.style.width, el.style.left]).toEqual(['801px', '100px']);
    const sizes: string[] = [];
    // From 14 the steps give 19, 24 and 29, and the fourth is held at the maximum. Further down,
    // one step out from 14 reaches 9 and the second is held there.
    for (let i = 0; i < 4; i++) {
      view.zoomIn();
      sizes.push(el.style.fontSize);
    }
    expect(sizes).toEqual(['19px', '24px', '29px', '29px']);
    view.zoomDisplay();
    expect(el.style.fontSize).toBe('14px');
    view.zoomOut();
    view.zoomOut();
    expect(el.style.fontSize).toBe('9px');
  });

  it('replaces the text of the previous item', async () => {
    const view = new LumoTextView({ wrapper: document.createElement('div') });
    view.updateText('first');
    await view.renderBlocks();
    // The same view is used again after destroy, so the second text must stand alone, with nothing
    // left of the first.
    view.destroy();
    view.updateText('second');
    await view.renderBlocks();
    expect(view.getComponent()!.textContent).toBe('second');
  });
});

describe('TextItem', () => {
  // The limit itself is excluded: one byte below 8 MiB previews, exactly 8 MiB does not.
  it.each([
    [8388607, true],
    [8388608, false],
  ])('a file of %d bytes previews: %s', (size, ok) => {
    expect(new TextItem({ id: 1, name: 'a.txt', size, requestUrl: 'u' }).isPreviewable()).toBe(ok);
  });

  it('detects and decodes the bytes it is given', async () => {
    const blob = new Blob([encoder.encode('héllo wörld, ünïcode text\n')]);
    const item = new TextItem({ id: 1, name: 'a.txt', size: blob.size, blob });
    expect(await item.handlePreview()).toBe('héllo wörld, ünïcode text\n');
  });
});

describe('TextViewHandler', () => {
  beforeEach(() => {
    setActivePinia(createPinia());
    useConfigStore().init({});
    useViewStore().updateSize({ width: 800, height: 600 });
  });

  it('shows the decoded text and reaches SUCCESS in the same turn of work', async () => {
    const view = new LumoTextView({ wrapper: document.createElement('div') });
    // The view is registered before activation because the handler looks it up through this store.
    textStores.useComponentStore().setView(view);
    const handler = new TextViewHandler(new ViewerView(createEventBus()));
    // This makes 25000 units, more than one block: the first ends after 3276 whole lines at 16380
    // units, and the second holds the other 8620.
    const text = 'line\n'.repeat(5000);
    const item = new TextItem({ id: 't', name: 'a.log', size: text.length, blob: new Blob([text]) });
    // A ratio away from the default makes the later check for 14 prove that the preview resets the
    // zoom.
    view.setZoomRatio(24);
    handler.activate(item);
    await vi.waitFor(() => expect(item.getState()).toBe(ItemState.SUCCESS));
    expect(view.getComponent()!.textContent).toBe(text);
    expect(view.getZoomRatio()).toBe(14);
    expect(useViewStore().overflowX).toBe(false);
    expect(textStores.useZoomableStore().enableZoomDisplay).toBe(false);
    // Deactivating has to empty the column and also turn the horizontal scroller, switched off for
    // text, back on.
    handler.deactivate();
    expect(view.getComponent()!.childNodes.length).toBe(0);
    expect(useViewStore().overflowX).toBe(true);
  });
});
