/*
 * Checks the stores without any component, by calling their actions and reading state and getters.
 * The view cases cover its geometry, scroll rules and cleaning, which reaches into the item and
 * info stores. The others cover merging of options, tab records, control flags and what the item
 * store takes from an item.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it } from 'vitest';
import { Item, ItemAction } from '../core';
import { useConfigStore, useControlStore, useInfoStore, useItemStore, useViewStore } from '.';

// A new active Pinia instance gives each case stores in their initial state.
beforeEach(() => setActivePinia(createPinia()));

describe('view store', () => {
  it('derives the fitted area from the size and margins', () => {
    const view = useViewStore();
    view.updateSize({ width: 800, height: 600 });
    // The margins are 68 at the left and right and 60 at the top and bottom: 800 - 136 = 664 and
    // 600 - 120 = 480.
    expect([view.fitWidth, view.fitHeight]).toEqual([664, 480]);
    expect(view.fitRect).toEqual({ left: 68, top: 60, width: 664, height: 480 });
    // The centre is that of the fitted area: 68 + 664 / 2 = 400 and 60 + 480 / 2 = 300.
    expect(view.fitCenter).toEqual({ x: 400, y: 300 });
    view.updateSize({ width: 100, height: 50 });
    // Here the margins exceed the size, 100 - 136 and 50 - 120, and the negative results are held
    // at 0.
    expect([view.fitWidth, view.fitHeight]).toEqual([0, 0]);
  });

  it('normalises scroll positions', () => {
    const view = useViewStore();
    view.scrollTo(30, 40);
    // NaN leaves the left position at 30, while the valid 5 is taken for the top.
    view.scrollTo(NaN, 5);
    expect([view.scrollLeft, view.scrollTop]).toEqual([30, 5]);
    // A negative position becomes 0, and undefined keeps the current one.
    view.scrollTo(-10, undefined);
    expect([view.scrollLeft, view.scrollTop]).toEqual([0, 5]);
    // A null distance moves nothing; the other axis goes from 5 to 25.
    view.scrollBy(null, 20);
    expect([view.scrollLeft, view.scrollTop]).toEqual([0, 25]);
    // Infinity is cut to the largest safe integer, which keeps later sums finite.
    view.scrollTo(undefined, Infinity);
    expect(view.scrollTop).toBe(Number.MAX_SAFE_INTEGER);
  });

  it('cleans the view, the item fields and the information list', () => {
    const view = useViewStore();
    const info = useInfoStore();
    const item = useItemStore();
    info.updateInfo([{ title: 'general', items: [] }]);
    item.itemId = '4';
    item.filename = 'a.txt';
    item.actionVisibility = { print: true };
    view.showFallback(3, undefined);
    view.showLoadingSpinner();
    view.disableHorizontalScroller();
    view.cleanView();
    expect(info.info).toEqual([]);
    expect([item.itemId, item.filename, item.type]).toEqual(['', '', 'unsupport']);
    // Cleaning clears the item's identity but leaves the visible actions in place.
    expect(item.actionVisibility).toEqual({ print: true });
    expect([view.fallback, view.loading, view.overflowX]).toEqual([undefined, false, true]);
  });
});

describe('config store', () => {
  it('overlays type entries over the default type, dropping empty fields', () => {
    const config = useConfigStore();
    // The null for download must not hide the default true, and the null entry for text must act
    // as if the type were not listed.
    config.init({
      types: { pdf: { actions: { print: true, download: null as unknown as boolean } }, text: null },
      defaultType: { actions: { print: false, download: true } },
    });
    expect(config.getVisibleActionMap('pdf')).toEqual({ print: true, download: true });
    expect(config.getVisibleActionMap('text')).toEqual({ print: false, download: true });
    expect(config.idleActionMap).toEqual({ print: false, download: true });
    expect(config.preloadCount).toBe(1);
    // Zero is a valid count and must not turn into the default of 1.
    config.init({ preloadCount: 0 });
    expect(config.preloadCount).toBe(0);
    expect(config.urlAdapter('x')).toBe('x');
  });
});

describe('info and control stores', () => {
  it('opens with the last list and shows the tab records', () => {
    const info = useInfoStore();
    const list = [
      { title: 'a', items: [{ name: 'size', value: 1 }] },
      { title: 'b', items: [] },
    ];
    info.setInfoLoading();
    info.expandInfo(list);
    // Passing a list to expandInfo also ends the loading state set just before.
    expect([info.visible, info.loading, info.activeRecords]).toEqual([true, false, list[0].items]);
    expect(Object.isFrozen(info.info)).toBe(true);
    info.setActiveIndex(5);
    // An index past the last tab gives an empty list, not an error.
    expect(info.activeRecords).toEqual([]);
  });

  it('sets and toggles the controls', () => {
    const control = useControlStore();
    control.setControlButtonVisible(true, false);
    control.toggleControlComponents();
    expect([control.hasPrev, control.hasNext, control.showControl]).toEqual([true, false, false]);
  });
});

describe('item store', () => {
  const openers = { getOpener: () => ['Tessel'], requester: () => true };

  it('offers openers of an item that cannot be previewed on the fallback panel only', () => {
    const store = useItemStore();
    const item = new Item({ id: 1, name: 'a.txt', requestUrl: 'a', requestPreview: false, requestExternal: openers });
    store.setItem(item, { openExternal: true });
    expect(store.externalOpener).toEqual(['Tessel']);
    // The opener list is filled although the item has no preview; only the centre opener is
    // switched off.
    expect(store.enableCenterOpener).toBe(false);
    expect(store.actionEnabled[ItemAction.OPEN_EXTERNAL]).toBe(true);
    store.setItem(item, { openExternal: false });
    expect(store.externalOpener).toEqual([]);
    // The match is partial on purpose of the merge: openExternal is still enabled from the first
    // setItem, and it is gone only after disableAllAction below.
    expect(store.actionEnabled).toMatchObject({ detailedInfo: true, download: true, openTab: true });
    store.disableAllAction();
    store.setItem(item, { openExternal: false });
    expect(store.actionEnabled[ItemAction.OPEN_EXTERNAL]).toBeUndefined();
  });

  it('takes identity and watermark from the item', () => {
    const store = useItemStore();
    const item = new Item({ id: 'x', name: 'report.PDF', watermark: { text: 'secret' }, requestShare: () => true });
    store.setItem(item, {});
    // The extension keeps its upper case, and the type is unsupport despite the PDF name, as this
    // item was given none.
    expect([store.itemId, store.type, store.filename, store.fileVaz]).toEqual(['x', 'unsupport', 'report.PDF', 'PDF']);
    expect(store.watermarkWrapper.watermark).toEqual({ text: 'secret' });
    expect(Object.isFrozen(store.watermarkWrapper)).toBe(true);
    expect(store.actionEnabled.share).toBe(true);
    // Sharing is enabled by the requestShare handler; nothing comparable was given for saving, so
    // that action has no entry at all.
    expect(store.actionEnabled.save).toBeUndefined();
  });
});
