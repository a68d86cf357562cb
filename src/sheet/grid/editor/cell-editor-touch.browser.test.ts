import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeSnapshot } from '../../model/test-fixtures/snapshot.ts';
import { initEditing } from './editing-entry.ts';

// The host the engine believes it runs in; the page's own user agent is a desktop one.
const host = vi.hoisted(() => ({ info: {} as { userAgent?: string; platform?: string; maxTouchPoints?: number } }));
vi.mock('../../model/platform.ts', async (original) => {
  const real = await original<typeof import('../../model/platform.ts')>();
  const current = () => real.detectPlatform(host.info);
  const platform = {
    get browserName() {
      return current().browserName;
    },
    get osName() {
      return current().osName;
    },
    get mobile() {
      return current().mobile;
    },
    isBrowser: (name: string) => current().isBrowser(name),
    isPlatform: (name: string) => current().isPlatform(name),
    isSafari: () => current().isSafari(),
    isFirefox: () => current().isFirefox(),
    isAndroid: () => current().isAndroid(),
    isMac: () => current().isMac(),
    isMobile: () => current().isMobile(),
  };
  return { ...real, platform };
});

const MAC_SAFARI =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15';

const cleanup: (() => void)[] = [];
afterEach(() => {
  for (const fn of cleanup.splice(0)) fn();
});

describe('touches on the in-cell editor', () => {
  it.each([
    // an iPad asks for desktop pages: a Mac's user agent, the platform "MacIntel" and touch points
    [
      'stay in the editor on an iPad that reports a desktop Mac',
      { userAgent: MAC_SAFARI, platform: 'MacIntel', maxTouchPoints: 5 },
      false,
    ],
    ['reach the grid on a desktop Mac', { userAgent: MAC_SAFARI, platform: 'MacIntel', maxTouchPoints: 0 }, true],
  ])('%s', async (_name, info, reachesGrid) => {
    host.info = info;
    const container = document.createElement('div');
    container.style.cssText = 'width:600px;height:400px;position:relative';
    document.body.appendChild(container);
    const handle = await initEditing(container, makeSnapshot([['sh_1', 'One', { cells: { 0: { 0: { v: 1 } } } }]]));
    cleanup.push(() => {
      handle.destroy();
      container.remove();
    });
    const seen: string[] = [];
    for (const type of ['touchstart', 'touchmove', 'touchend']) container.addEventListener(type, () => seen.push(type));
    for (const type of ['touchstart', 'touchmove', 'touchend'])
      handle.editor.inputHolder.dispatchEvent(new Event(type, { bubbles: true }));
    expect(seen).toEqual(reachesGrid ? ['touchstart', 'touchmove', 'touchend'] : []);
  });
});
