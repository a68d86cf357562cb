/*
 * Runs the viewer in a browser and walks a list of three files by keyboard and button. The cases
 * share one viewer and build on each other: the first ends on file a, the second inspects that
 * file, and the third closes the viewer. State is read from the viewer's own stores and polled,
 * since showing a file takes effect later.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { LumoViewer, setLanguageTable } from '../core';
import type { LanguageTable } from '../core';
import { useControlStore, useItemStore, useViewStore } from '../stores';
import enu from '../../lumo/i18n/enu.json';

// The real controller with the shell: previous/next over a list of files without viewers.
describe('walking a list through the shell', () => {
  setLanguageTable(enu as unknown as LanguageTable);
  const root = document.createElement('div');
  document.body.appendChild(root);
  const viewer = new LumoViewer({ rootEl: root, hideHeader: false });
  afterAll(() => root.remove());

  const holder = () => root.querySelector('.holder') as HTMLElement;
  // The event is dispatched on the holder and bubbles, so listeners on the holder or above it
  // receive it.
  const key = (k: string) => holder().dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));
  // The Pinia instance is passed explicitly, because the viewer brings its own and no active one
  // is set here.
  const item = () => useItemStore(viewer.pinia);

  it('Right and Left move along the list and stop at its ends', async () => {
    viewer.show([
      { id: 'a', name: 'a.mp4', size: 1, requestUrl: 'a.mp4' },
      { id: 'b', name: 'b.zip', size: 1, requestUrl: 'b.zip' },
      { id: 'c', name: 'c.mp3', size: 1, requestUrl: 'c.mp3' },
    ]);
    await expect.poll(() => item().itemId).toBe('a');
    await expect.poll(() => useControlStore(viewer.pinia).hasNext).toBe(true);
    expect(useControlStore(viewer.pinia).hasPrev).toBe(false);
    // At the start of the list the button remains in the DOM and is hidden by a class.
    expect(holder().querySelector('.prev-btn')!.classList).toContain('hidden');

    key('ArrowRight');
    await expect.poll(() => item().itemId).toBe('b');
    await expect.poll(() => useControlStore(viewer.pinia).hasPrev).toBe(true);
    key('ArrowRight');
    await expect.poll(() => item().itemId).toBe('c');
    await expect.poll(() => useControlStore(viewer.pinia).hasNext).toBe(false);
    key('ArrowRight');
    // Polling cannot show that nothing happens, so the case waits 50 ms and then makes sure the
    // last file is still current.
    await new Promise((r) => setTimeout(r, 50));
    expect(item().itemId).toBe('c');

    // The button leads from c to b and the key from b to a, which is where the next case expects
    // to start.
    (holder().querySelector('.prev-btn') as HTMLElement).click();
    await expect.poll(() => item().itemId).toBe('b');
    key('ArrowLeft');
    await expect.poll(() => item().itemId).toBe('a');
  });

  it('shows each file with the toolbar, its name and the fallback panel', async () => {
    await expect.poll(() => holder().querySelector('.fallback .title')?.textContent).toBe('No preview available');
    expect(holder().querySelector('.toolbar .name')!.textContent).toBe('a.mp4');
    expect(useViewStore(viewer.pinia).fallback).toBeDefined();
  });

  it('closes with Esc', async () => {
    key('Escape');
    await expect.poll(() => useViewStore(viewer.pinia).visibility).toBe(false);
    // Closing hides the holder and leaves it in the document.
    expect(holder().style.display).toBe('none');
  });
});
