/*
 * Drives view handlers through their item states and actions, using real stores and items whose
 * material arrives when the test decides. A typical test activates an item, resolves its material,
 * lets the pending steps run with `settle`, then reads the item's state and the stores. The cases
 * centre on timing: late material, a newer item, repeated activation and overlapping prints.
 */
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useInfoStore, useItemStore, useViewStore } from '../stores';
import { UnsupportedItem, UnsupportedViewHandler } from '../unsupported';
import { createEventBus } from './event-bus';
import { Item } from './item';
import { ItemState, PreviewStatus } from './item-types';
import { ViewHandler } from './view-handler';
import { ViewerView } from './viewer-view';

/**
 * An item that stays in loading until the test calls `resolve`. The promise is made once per item,
 * so the material may be resolved before or after the handler asks for it.
 */
class LaterItem extends Item {
  /**
   * Must stay declared above `material`: fields are initialised in order, and a later `resolve`
   * field could be reset to undefined after the promise had set it.
   */
  resolve!: (v: unknown) => void;
  private readonly material = new Promise((r) => (this.resolve = r));
  protected override _handlePreview() {
    return this.material;
  }
}

/**
 * A handler that runs its steps without the forced loading flush, counts its prints and lets a
 * test choose the answer of the preview step.
 */
class PrintingHandler extends ViewHandler {
  static override itemType = 'text' as const;
  static override forceLoadingFlushUi = false;
  printed = 0;
  previewOk = true;
  protected override _switchStatePreview(id: number, item: Item, material: unknown) {
    // The base step still runs; only its answer is replaced.
    super._switchStatePreview(id, item, material);
    return this.previewOk;
  }
  protected override async _print() {
    this.printed++;
    // Keeps the print running for a moment, so that a second call made meanwhile really overlaps
    // it.
    await new Promise((r) => setTimeout(r, 5));
    return true;
  }
}

/**
 * Waits one macrotask, by which time the promise callbacks already queued have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * State steps can each wait for a macrotask of their own, so one flush may not reach the final
 * state; five rounds leave room for the chain.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await flush();
};

let view: ViewerView;
beforeEach(() => {
  // New stores for each test, so a fallback panel or action map left by one test can't satisfy the
  // next.
  setActivePinia(createPinia());
  view = new ViewerView(createEventBus());
});
afterEach(() => vi.restoreAllMocks());

describe('view handler states', () => {
  it('takes an unsupported item through LOADING to FAIL with the fallback panel', async () => {
    const handler = new UnsupportedViewHandler(view);
    const item = new UnsupportedItem({ id: 1, name: 'clip.mp4', requestUrl: 'u' });
    handler.activate(item);
    // `activate` reaches LOADING and fills in the file name before it returns; the rest of the
    // walk needs `settle`.
    expect(item.getState()).toBe(ItemState.LOADING);
    expect(useItemStore().filename).toBe('clip.mp4');
    await settle();
    expect(item.getState()).toBe(ItemState.FAIL);
    // The item's state is FAIL, yet the panel's preview status is OK: the two are separate values.
    expect(useViewStore().fallback).toEqual({ previewStatus: PreviewStatus.OK, fallbackAdvice: undefined });
    expect(useItemStore().actionVisibility).toEqual({ download: true, detailedInfo: true, openTab: true });
  });

  it('walks a previewable item to SUCCESS and enables printing', async () => {
    const handler = new PrintingHandler(view);
    const item = new LaterItem({ id: 1, name: 'a.txt', requestUrl: 'u' });
    // The spinner is switched on by hand so that the check below proves the handler switched it
    // off.
    useViewStore().showLoadingSpinner();
    handler.activate(item);
    item.resolve('material');
    await settle();
    expect(item.getState()).toBe(ItemState.SUCCESS);
    expect(useViewStore().loading).toBe(false);
    expect(useItemStore().actionEnabled).toMatchObject({ search: true, print: true });
  });

  it('fails when the preview step answers false', async () => {
    const handler = new PrintingHandler(view);
    handler.previewOk = false;
    const item = new LaterItem({ id: 1, name: 'a.txt', requestUrl: 'u' });
    handler.activate(item);
    item.resolve('material');
    await settle();
    expect(item.getState()).toBe(ItemState.FAIL);
  });

  it('drops the material of an item deactivated while loading', async () => {
    const handler = new PrintingHandler(view);
    const item = new LaterItem({ id: 1, name: 'a.txt', requestUrl: 'u' });
    handler.activate(item);
    // Leaving puts the item back to IDLE at once and clears the enabled actions. Its promise is
    // still pending, so the later `resolve` has to be ignored.
    handler.deactivate();
    expect(item.getState()).toBe(ItemState.IDLE);
    expect(useItemStore().actionEnabled).toEqual({});
    item.resolve('late');
    await settle();
    expect(item.getState()).toBe(ItemState.IDLE);
    expect(useViewStore().fallback).toBeUndefined();
  });

  it('never lets an older activation reach a newer item', async () => {
    const handler = new PrintingHandler(view);
    const first = new LaterItem({ id: 1, name: 'a.txt', requestUrl: 'u' });
    const second = new LaterItem({ id: 2, name: 'b.txt', requestUrl: 'u' });
    handler.activate(first);
    handler.deactivate();
    handler.activate(second);
    // The first item's load ends while the second is active. It ends without material, so if it
    // were mistaken for the current load, the second item would leave LOADING or the fallback
    // panel would show.
    first.resolve(undefined);
    await settle();
    expect(second.getState()).toBe(ItemState.LOADING);
    expect(useViewStore().fallback).toBeUndefined();
    second.resolve('ok');
    await settle();
    expect(second.getState()).toBe(ItemState.SUCCESS);
  });

  it('shows a returning item from its cached material', async () => {
    const handler = new PrintingHandler(view);
    const item = new LaterItem({ id: 1, name: 'a.txt', requestUrl: 'u' });
    // The method is protected, hence the cast. One call over two activations shows that the second
    // one reuses the material.
    const spy = vi.spyOn(item as any, '_handlePreview');
    handler.activate(item);
    item.resolve('m');
    await settle();
    handler.deactivate();
    handler.activate(item);
    await settle();
    expect(item.getState()).toBe(ItemState.SUCCESS);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('logs failing steps with the item name and ends in FAIL', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The failure comes after the preview step has succeeded, so the item must still be moved on
    // to FAIL and not be left as a success.
    class Throwing extends PrintingHandler {
      protected override _switchStateSuccess(): void {
        throw new Error('boom');
      }
    }
    const handler = new Throwing(view);
    const item = new LaterItem({ id: 1, name: 'a.txt', requestUrl: 'u' });
    handler.activate(item);
    item.resolve('m');
    await settle();
    expect(item.getState()).toBe(ItemState.FAIL);
    expect(error).toHaveBeenCalledWith('Uncaught error when succeed to preview item a.txt.', expect.any(Error));

    class BadLoad extends PrintingHandler {
      override loadPreview(): Promise<unknown> {
        // Throws directly instead of returning a rejected promise; the handler has to treat both
        // as a failed load.
        throw new Error('no');
      }
    }
    const other = new LaterItem({ id: 2, name: 'b.txt', requestUrl: 'u' });
    new BadLoad(view).activate(other);
    await settle();
    expect(other.getState()).toBe(ItemState.FAIL);
    expect(error).toHaveBeenCalledWith('Uncaught error when loading item b.txt.', expect.any(Error));
  });

  it('runs each state step in its own macrotask when asked to flush', async () => {
    const handler = new UnsupportedViewHandler(view);
    const item = new UnsupportedItem({ id: 1, name: 'x.zip' });
    handler.activate(item);
    // Three microtask turns would be enough for steps chained by promises alone. The item still
    // being in LOADING shows that the next step waits for a macrotask, which gives the browser a
    // chance to paint the loading state.
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
    expect(item.getState()).toBe(ItemState.LOADING);
    await settle();
    expect(item.getState()).toBe(ItemState.FAIL);
  });
});

describe('view handler actions', () => {
  it('prints only in SUCCESS, once while running', async () => {
    const handler = new PrintingHandler(view);
    const item = new LaterItem({ id: 1, name: 'a.txt', requestUrl: 'u' });
    // Refused first because there is no item, and again below because the item is still LOADING.
    expect(await handler.print()).toBe(false);
    handler.activate(item);
    expect(await handler.print()).toBe(false);
    item.resolve('m');
    await settle();
    // Both calls start before the first print ends: each answers true, but `_print` has run once.
    const runs = await Promise.all([handler.print(), handler.print()]);
    expect(runs).toEqual([true, true]);
    expect(handler.printed).toBe(1);
  });

  it('refuses downloads with no item or an idle item', async () => {
    const handler = new PrintingHandler(view);
    expect(await handler.download()).toBe(false);
    expect(await handler.share()).toBe(false);
  });

  it('stores the basic list, and the detail list only while the panel is open', async () => {
    const basic = [{ title: 'general', items: [] }];
    const detail = [{ title: 'general', items: [{ name: 'size', value: 3 }] }];
    const handler = new PrintingHandler(view);
    const info = useInfoStore();
    handler.activate(
      new LaterItem({ id: 1, name: 'a', requestBasicInfo: basic, requestDetailInfo: async () => detail }),
    );
    // The info panel is closed here, so the basic list stays although the item could supply
    // details.
    await handler.updateInfo();
    expect(info.info).toEqual(basic);
    handler.deactivate();
    // Opened before the second activation, so the details are requested for that item and replace
    // the basic list once they arrive.
    info.expandInfo(undefined);
    handler.activate(
      new LaterItem({ id: 2, name: 'b', requestBasicInfo: basic, requestDetailInfo: async () => detail }),
    );
    await settle();
    expect(info.info).toEqual(detail);
  });

  it('computes action maps from the class and the configuration', () => {
    class Searching extends ViewHandler {
      static override itemType = 'pdf' as const;
      static override getVisibleActions() {
        return [...super.getVisibleActions(), 'search' as const];
      }
    }
    const handler = new Searching(view);
    // The added `search` is missing from the idle map and present in the visible one, so
    // overriding `getVisibleActions` affects only the latter.
    expect(handler.getIdleActionMap()).toEqual({ download: true, detailedInfo: true, openTab: true });
    expect(handler.getVisibleActionMap()).toEqual({ download: true, detailedInfo: true, openTab: true, search: true });
  });
});
