/*
 * Checks that a converted record's parsed JSON becomes collectable while the view is still
 * drawing, and that the same record can be previewed more than once. A stub view holds its drawing
 * open and keeps only a clone of the slides, while a stub handler leaves a weak reference to the
 * parsed document in a shared variable. The test waits until drawing has begun, forces a
 * collection, reads the weak reference, and only then lets the drawing end.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it } from 'vitest';
import { PagedView, definePagedTypeStores } from '../../viewer/bases';
import { ViewerView, createEventBus } from '../../viewer/core';
import type { Item } from '../../viewer/core';
import { useConfigStore, useViewStore } from '../../viewer/stores';
import type { VelmiraPageView } from './velmira-page-view';
import { VelmiraViewHandler } from './velmira-view-handler';

setFlagsFromString('--expose-gc');
/**
 * The flag reaches only contexts created after it is set, so `gc` is taken from a new context; the
 * flag line must stay above this one.
 */
const collect = runInNewContext('gc') as () => void;
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Pages drawn once the test lets them; keeps the document it was given only until then. */
class HeldPages extends PagedView {
  given: unknown;
  /**
   * Unset until `_renderPages` runs, which is how the test sees that drawing has begun.
   */
  drawn!: () => void;
  protected renderComponent(w: HTMLElement) {
    return w;
  }
  protected _renderPages() {
    return new Promise<void>((resolve) => (this.drawn = resolve));
  }
  protected renderPage() {
    return true;
  }
  getPageSize() {
    return { width: 500, height: 700 };
  }
  getPageCount() {
    return 1;
  }
  getShowingPage() {
    return 1;
  }
  getPageContainer() {
    return this.getComponent();
  }
  updatePagesLocation() {}
  initData(data: { json?: { slides?: unknown[] } }) {
    // what a view keeps of its document is its own model, not the JSON
    this.given = structuredClone(data.json?.slides);
  }
}

const stores = definePagedTypeStores<HeldPages>('held');
let documentRef: WeakRef<object> | undefined;

class Handler extends VelmiraViewHandler<VelmiraPageView> {
  getComponentStore() {
    return stores.useComponentStore(this.pinia) as never;
  }
  getZoomableStore() {
    return stores.useZoomableStore(this.pinia);
  }
  getPageStore() {
    return stores.usePageStore(this.pinia);
  }
  override getInitDataConfig(_item: Item, data: any) {
    const json = data?.content?.data;
    // Only a weak reference may be kept here: a plain one would hold the document alive and fail
    // the test.
    documentRef = json && new WeakRef(json);
    return { json };
  }
}

describe('converted record in the preview step', () => {
  beforeEach(() => {
    setActivePinia(createPinia());
    useConfigStore().init({});
    useViewStore().updateSize({ width: 1136, height: 800 });
  });

  const json = { type: 'doc', slides: Array.from({ length: 50 }, (_, i) => ({ i, text: `é ${i}` })) };
  const record = JSON.stringify({ data: { content: { data: json } }, success: true });
  // a megabyte or more is read from its bytes, in slices
  const large = new Blob([
    JSON.stringify({ data: { content: { data: json }, note: 'ü'.repeat(1 << 20) }, success: true }),
  ]);
  const item = { getFileName: () => 'a.pptx', isPrintable: () => false } as unknown as Item;
  const preview = (h: Handler, given: unknown) =>
    (h as unknown as { _switchStatePreview(...a: unknown[]): Promise<boolean> })._switchStatePreview(1, item, given);

  it('lets the parsed document go once the view has it, while the pages are still drawn; the record previews again', async () => {
    const h = new Handler(new ViewerView(createEventBus()));
    // the second round is the same file shown again, in the new view a later preview gets
    for (const given of [record, record, large]) {
      const view = new HeldPages({ wrapper: document.createElement('div') });
      stores.useComponentStore().setView(view);
      // Cleared each round, so that a reference left by the round before cannot pass the checks
      // below.
      documentRef = undefined;
      // Not awaited yet, as the checks must run while the drawing promise is still pending.
      const done = preview(h, given);
      while (!view.drawn) await nextTask();
      await nextTask();
      collect();
      expect(view.given).toEqual(json.slides);
      // Shows that the handler did receive a document, so the empty `deref()` below means
      // collected, not never parsed.
      expect(documentRef).toBeDefined();
      expect(documentRef!.deref()).toBeUndefined();
      view.drawn();
      expect(await done).toBe(true);
    }
  });
});
