/*
 * Checks that destroying sheet panels takes back the media-query listeners they registered.
 * matchMedia is wrapped so that a `change` listener enters a set when added and leaves it when
 * removed, and the test follows that set's size.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SheetPanel } from './sheet-panel.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

/** The page's media-query listeners still registered, counted through `matchMedia`. */
function countMediaListeners() {
  const live = new Set<unknown>();
  // Taken before the spy is set; the mock would otherwise call itself.
  const real = window.matchMedia.bind(window);
  vi.spyOn(window, 'matchMedia').mockImplementation((query) => {
    const mql = real(query);
    const add = mql.addEventListener.bind(mql);
    const remove = mql.removeEventListener.bind(mql);
    mql.addEventListener = ((type: string, fn: EventListener, options?: unknown) => {
      if (type === 'change') live.add(fn);
      add(type, fn, options as never);
    }) as typeof mql.addEventListener;
    mql.removeEventListener = ((type: string, fn: EventListener, options?: unknown) => {
      if (type === 'change') live.delete(fn);
      remove(type, fn, options as never);
    }) as typeof mql.removeEventListener;
    return mql;
  });
  return () => live.size;
}

describe('sheet panel', () => {
  it('leaves no breakpoint listener behind once destroyed', () => {
    const live = countMediaListeners();
    const host = document.createElement('div');
    host.style.cssText = 'width:300px;height:200px';
    document.body.appendChild(host);
    const tabs = [{ sheetId: 's0', title: 'One', color: '', hidden: false }];
    const panels = [new SheetPanel(host, tabs), new SheetPanel(host, tabs), new SheetPanel(host, tabs)];
    // One panel's share of the listeners. It must be above zero, or the later counts would hold
    // with nothing registered. After the first of three panels goes, two shares must remain.
    const each = live() / panels.length;
    expect(each).toBeGreaterThan(0);
    panels[0].destroy();
    expect(live()).toBe(2 * each);
    for (const panel of panels.slice(1)) panel.destroy();
    expect(live()).toBe(0);
    host.remove();
  });
});
