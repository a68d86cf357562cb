/*
 * Tests the PDF view handler without a real renderer: `openPdfDocument` is replaced by a mock, and
 * `fetch` by a stub response. Items are activated on a handler, and the outcome is read from the
 * item's state and from the password and search stores. Each test gets its own Pinia, so no store
 * state carries over.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ViewerView } from '../core';
import { ItemState } from '../core';

const open = vi.fn();
// Vitest moves this call to the top of the module, above the declaration of `open`; the wrapper
// function reads `open` only when called, by which time it is set.
vi.mock('./renderer', () => ({
  openPdfDocument: (...args: unknown[]) => open(...args),
  isPdfDocument: (v: unknown) => typeof v === 'object' && v !== null && 'numPages' in v,
}));

/**
 * These modules are imported dynamically, after `open` is initialised, and get the mocked
 * renderer.
 */
const { PdfItem } = await import('./pdf-item');
const { PdfViewHandler, printsOriginal } = await import('./pdf-view-handler');
const { usePdfPasswordStore } = await import('./pdf-stores');
const { usePdfSearchStore } = await import('./search-store');

/** A file that asks for a password and never gets one. */
function lockedTask() {
  const task = {
    onPassword: null as null | ((update: (p: string) => void, reason: number) => void),
    promise: new Promise(() => {}),
    destroy: vi.fn(async () => {}),
  };
  // The timer lets the code that opens the file attach its `onPassword` callback first; called
  // straight away, it would still be null. The promise never settles, so the item stays in loading
  // until something else ends it.
  setTimeout(() => task.onPassword?.(() => {}, 1));
  return task;
}

const flush = () => new Promise((r) => setTimeout(r, 10));

beforeEach(() => {
  setActivePinia(createPinia());
  open.mockReset();
  // A new `Response` is built for each call because a response body can be read only once.
  vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response('%PDF-1.7'));
});

describe('printsOriginal', () => {
  it.each([
    [false, false, 'chrome', true],
    [false, false, 'opera', true],
    [true, false, 'chrome', false],
    [false, true, 'chrome', false],
    [false, false, 'safari', false],
    [false, false, undefined, false],
  ])('password asked %s, mobile %s, browser %s: the file itself %s', (asked, mobile, browser, expected) => {
    expect(printsOriginal(asked, mobile, browser)).toBe(expected);
  });
});

describe('PdfViewHandler', () => {
  it('shows the password dialog while loading, ignores search keys, and cleans both up when idle', async () => {
    open.mockImplementation(() => lockedTask());
    const handler = new PdfViewHandler({} as ViewerView);
    const item = new PdfItem({ id: 1, name: 'locked.pdf', size: 100, requestUrl: 'https://host/locked.pdf' });
    handler.activate(item);
    await vi.waitFor(() => expect(usePdfPasswordStore().config?.validator).toBeTypeOf('function'));
    expect(item.getState()).toBe(ItemState.LOADING);

    // The item is still loading, so `canSearch` is false and neither call may open the bar.
    handler.searchNext();
    handler.search();
    expect(usePdfSearchStore().visible).toBe(false);

    // Counts are set by hand so that the reset to -1 is visible after `deactivate`.
    usePdfSearchStore().updateMatchesCount(2, 5);
    handler.deactivate();
    expect(item.getState()).toBe(ItemState.IDLE);
    expect(usePdfPasswordStore().config).toBeUndefined();
    expect(usePdfSearchStore().$state).toMatchObject({ visible: false, currentCount: -1, totalCount: -1 });
  });

  it('fails the item when the dialog is closed', async () => {
    open.mockImplementation(() => lockedTask());
    const handler = new PdfViewHandler({} as ViewerView);
    const item = new PdfItem({ id: 2, name: 'locked.pdf', size: 100, requestUrl: 'https://host/locked.pdf' });
    handler.activate(item);
    await vi.waitFor(() => expect(usePdfPasswordStore().config).toBeDefined());
    // Closing the dialog leaves the password unaccepted, so `loadPreview` gives undefined and the
    // item fails.
    usePdfPasswordStore().config!.onClose();
    await flush();
    expect(item.getState()).toBe(ItemState.FAIL);
  });

  it('offers the search action besides print', () => {
    expect(PdfViewHandler.getVisibleActions()).toEqual(expect.arrayContaining(['print', 'search', 'download']));
  });
});
