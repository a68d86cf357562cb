/*
 * Drives a real LumoViewer with its stores, bus and item cache in a DOM, with file-saver mocked.
 * Each test starts from a fresh viewer and an emptied cache, acts through show, hide, clear or bus
 * events, and lets the promise chains run before it reads the stores, the active selector or the
 * events raised.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useControlStore, useItemStore, useViewStore } from '../stores';
import { BUS_EVENTS } from './event-bus';
import { itemCache } from './item-cache';
import { ITEM_ACTIONS, ItemState } from './item-types';
import { LumoViewer } from './lumo-viewer';
import { typeLoader } from './type-loader';
import type { Item } from './item';

vi.mock('file-saver', () => ({ saveAs: vi.fn() }));

/**
 * Ten zero-delay timers in a row, each letting queued promise callbacks run, so that a chain of
 * selector, item and handler lookups can finish before the assertions.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * The index is part of the id, so files('song.mp3') yields the id 'v0song.mp3' that the download
 * test expects.
 */
const files = (...names: string[]) =>
  names.map((name, i) => ({ id: 'v' + i + name, name, requestUrl: 'https://h/' + name }));

let viewer: LumoViewer;
// the first dynamic import of a part takes longer than the few ticks the tests wait
beforeAll(() => typeLoader.loadTypePart('unsupport'));
beforeEach(() => {
  itemCache.clear();
  document.body.innerHTML = '';
  viewer = new LumoViewer({
    rootEl: document.body,
    defaultType: { actions: Object.fromEntries(ITEM_ACTIONS.map((a) => [a, false])) },
    hideHeader: true,
  });
});
afterEach(() => vi.restoreAllMocks());

const bus = () => viewer.getEventBus();
const stores = () => ({
  view: useViewStore(viewer.pinia),
  item: useItemStore(viewer.pinia),
  control: useControlStore(viewer.pinia),
});

describe('LumoViewer', () => {
  it('mounts hidden in a new body element with the nineteen bus events bound in order', () => {
    expect(document.body.children).toHaveLength(1);
    expect(viewer.isHidden()).toBe(true);
    expect(bus().eventNames()).toEqual([...BUS_EVENTS]);
    expect(viewer.getConfig().hideHeader).toBe(true);
  });

  it('shows a one-item list into the fallback state and ignores a show while visible', async () => {
    const events: string[] = [];
    for (const e of ['beforeshow', 'show', 'change', 'beforehide', 'hide']) viewer.on(e, () => events.push(e));
    viewer.show(files('clip.mp4'));
    expect(stores().view.loading).toBe(true);
    await vi.waitFor(() => expect(stores().view.fallback?.previewStatus).toBe(3));
    expect(stores().item.filename).toBe('clip.mp4');
    expect([stores().control.hasPrev, stores().control.hasNext]).toEqual([false, false]);
    // show returns early while the viewer is visible, so neither the item nor the event list may
    // change.
    viewer.show(files('other.zip'));
    await settle();
    expect(stores().item.filename).toBe('clip.mp4');
    // change comes from updateSelector, which show calls before it makes the view visible and
    // raises show.
    expect(events).toEqual(['beforeshow', 'change', 'show']);
    bus().emit('hotkey', new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }));
    expect(viewer.isHidden()).toBe(true);
    expect(viewer.getActiveSelector()).toBeUndefined();
    expect(stores().view.fallback).toBeUndefined();
    // Hiding passes undefined to updateSelector, which raises no change event.
    expect(events.slice(3)).toEqual(['beforehide', 'hide']);
  });

  it('shows an empty list with nothing active, and clamps {items, index}', async () => {
    viewer.show([]);
    expect(viewer.isHidden()).toBe(false);
    expect(viewer.getActiveSelector()).toBeUndefined();
    // Needed because the next show would be ignored while the viewer is visible.
    viewer.hide();
    // Index 7 of three items must land on the last, whose identifier is 2; it has a previous item
    // but no next.
    viewer.show({ items: files('a.zip', 'b.zip', 'c.zip'), index: 7 });
    await settle();
    expect(viewer.getActiveSelector()?.getIdentifier()).toBe(2);
    expect([stores().control.hasPrev, stores().control.hasNext]).toEqual([true, false]);
    bus().emit('next');
    await settle();
    expect(viewer.getActiveSelector()?.getIdentifier()).toBe(2);
  });

  it('ends on the third item after Right twice quickly while the second type part loads', async () => {
    const list = files('a.zip', 'b.pdf', 'c.zip');
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Bound before the spy replaces it, so the mock reaches the real loader and not itself.
    const original = typeLoader.loadTypePart.bind(typeLoader);
    vi.spyOn(typeLoader, 'loadTypePart').mockImplementation(async (type) => {
      if (type === 'pdf') await gate;
      return original(type);
    });
    viewer.show(list);
    await settle();
    bus().emit('next');
    await settle();
    // The selector for b.pdf is active now, but its handler waits on the gate; this event moves on
    // to c.zip.
    bus().emit('next');
    await settle();
    // The part for b.pdf arrives after its selector stopped being active, so activateHandler drops
    // it and the item stays IDLE.
    release();
    await settle();
    expect(stores().item.itemId).toBe(list[2].id);
    expect(viewer.getActiveSelector()?.getIdentifier()).toBe(2);
    const second = (await itemCache.get(list[1].id)) as Item;
    expect(second.getState()).toBe(ItemState.IDLE);
    expect(viewer.getActiveItem()?.getId()).toBe(list[2].id);
  });

  it('downloads on Mod-S with every action hidden and raises itemdownload', async () => {
    const downloads: unknown[] = [];
    viewer.on('itemdownload', (r) => downloads.push(r));
    viewer.show(files('song.mp3'));
    await settle();
    expect(stores().item.actionVisibility.download).toBe(false);
    bus().emit('hotkey', new KeyboardEvent('keydown', { key: 's', ctrlKey: true, cancelable: true }));
    await settle();
    expect(downloads).toEqual([{ id: 'v0song.mp3', filename: 'song.mp3' }]);
  });

  it('prevents copying out of an item that is not copyable', async () => {
    const copy = () => {
      // Only a cancelable event reports defaultPrevented after preventDefault.
      const e = new Event('copy', { cancelable: true });
      bus().emit('copy', e);
      return e.defaultPrevented;
    };
    // With no active item there is nothing to forbid the copy.
    expect(copy()).toBe(false);
    viewer.show([{ id: 'nc', name: 'a.zip', copyable: false }]);
    await settle();
    expect(copy()).toBe(true);
  });

  it('ignores events that need an active handler when none is active', async () => {
    // the bus logs what a handler throws or rejects rather than passing it on: watch the log
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    for (const e of ['print', 'download', 'search', 'share', 'openTab', 'searchNext', 'searchPrev', 'prev', 'next'])
      bus().emit(e);
    await settle();
    expect(logged).not.toHaveBeenCalled();
    // onShare returns before masking when no handler is active.
    expect(stores().view.mask).toBe(false);
  });

  it('clears the cache on clear', async () => {
    viewer.show(files('a.zip'));
    await settle();
    viewer.clear();
    expect(itemCache.size).toBe(0);
    expect(viewer.isHidden()).toBe(true);
  });
});
