import { afterEach, describe, expect, it, vi } from 'vitest';
import { WindowManager } from './window-manager';

/** A framework-style window record: enough of the contract for the manager. */
function fakeWin(id: string, extra: Record<string, any> = {}) {
  const listeners: Record<string, Array<() => void>> = {};
  const w: any = {
    id,
    hidden: false,
    z: 0,
    w: 200,
    h: 150,
    x: 0,
    y: 0,
    setZIndex(z: number) {
      w.z = z;
    },
    getZIndex: () => w.z,
    setActive: vi.fn(),
    getWidth: () => w.w,
    getHeight: () => w.h,
    getSize: () => ({ width: 400, height: 300 }),
    setPosition(x: number, y: number) {
      w.x = x;
      w.y = y;
    },
    isVisible: () => !w.hidden,
    on(name: string, fn: () => void) {
      (listeners[name] ??= []).push(fn);
    },
    fire(name: string) {
      listeners[name]?.forEach((f) => f());
    },
    ...extra,
  };
  return w;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('WindowManager stacking', () => {
  it('orders visible windows by 10 from the seed, hidden ones keeping their place', () => {
    const m = new WindowManager();
    const [a, b, c] = ['a', 'b', 'c'].map((id) => fakeWin(id));
    [a, b, c].forEach((w) => m.register(w));
    m.orderWindows();
    expect([a.z, b.z, c.z]).toEqual([9000, 9010, 9020]);
    m.setZIndex(100);
    m.orderWindows();
    expect([a.z, b.z, c.z]).toEqual([100, 110, 120]);
    b.hidden = true;
    b.z = 0;
    m.orderWindows();
    expect(c.z - a.z).toBe(20);
    expect(b.z).toBe(0);
  });

  it('brings windows to front, reports no change for the active one, and activates the topmost', () => {
    const m = new WindowManager();
    const a = fakeWin('a');
    const b = fakeWin('b');
    m.register(a);
    m.register(b);
    expect(m.bringToFront(a)).toBe(true);
    expect(m.getActive()).toBe(a);
    expect(m.bringToFront(b)).toBe(true);
    expect(m.getActive()).toBe(b);
    expect(b.z).toBeGreaterThan(a.z);
    const click = m.get('b')!.lastClick!;
    expect(m.bringToFront(b)).toBe(false);
    expect(m.get('b')!.lastClick!).toBeGreaterThan(click);
    expect(a.setActive).toHaveBeenLastCalledWith(false);
    // hiding the active one hands activation down
    b.hidden = true;
    b.fire('hide');
    expect(m.getActive()).toBe(a);
  });

  it('keeps a modal child directly above its owner and stamps both', () => {
    const m = new WindowManager();
    const owner = fakeWin('owner', { isModalized: () => false });
    const other = fakeWin('other', { isModalized: () => false });
    const child = fakeWin('child', {
      isModalized: () => true,
      owner,
      getTopWin: () => owner,
      hasOwnerWin: (w: any) => w === owner || w === child,
    });
    owner.getTopWin = () => owner;
    other.getTopWin = () => other;
    [owner, child, other].forEach((w) => m.register(w));
    m.bringToFront(other);
    m.bringToFront(child);
    expect(m.get('owner')!.lastAccess).toBe(m.get('child')!.lastAccess);
    expect(m.windowList.map((e) => e.id)).toEqual(['other', 'owner', 'child']);
    m.bringToFront(owner);
    expect(m.windowList.map((e) => e.id)).toEqual(['other', 'owner', 'child']);
  });

  it('pins always-on-bottom and always-on-top windows', () => {
    const m = new WindowManager();
    const bottom = fakeWin('bottom', { isAlwaysOnBottom: () => true });
    const top = fakeWin('top', { isAlwaysOnTop: () => true });
    const plain = fakeWin('plain');
    [top, bottom, plain].forEach((w) => m.register(w));
    m.bringToFront(bottom);
    m.bringToFront(plain);
    m.bringToFront(bottom);
    expect(m.windowList.map((e) => e.id)).toEqual(['bottom', 'plain', 'top']);
  });

  it('sorts a window whose top window is gone to the bottom', () => {
    const m = new WindowManager();
    const ghostTop = fakeWin('gone');
    const z = fakeWin('zombie', { getTopWin: () => ghostTop });
    const a = fakeWin('a');
    m.register(a);
    m.register(z);
    m.bringToFront(a);
    m.orderWindows();
    expect(m.windowList[0].id).toBe('zombie');
  });

  it('registering an id again keeps one entry', () => {
    const m = new WindowManager();
    m.register(fakeWin('x'));
    const again = fakeWin('x');
    m.register(again);
    expect(m.windowList).toHaveLength(1);
    expect(m.get('x')!.component).toBe(again);
  });
});

describe('WindowManager placing', () => {
  it('cascades by 30 and wraps when the next window would leave the reference box', () => {
    const m = new WindowManager();
    const spots: Array<[number, number]> = [];
    for (let i = 0; i < 6; i++) {
      const w = fakeWin('w' + i, { fromRestore: true });
      m.register(w);
      m.cascadeOverlap(w);
      spots.push([w.x, w.y]);
    }
    expect(spots).toEqual([
      [10, 10],
      [40, 40],
      [70, 70],
      [100, 100],
      [130, 130],
      [190, 10],
    ]);
  });

  it('centres with a growing offset', () => {
    const m = new WindowManager(undefined, undefined, {});
    const w = { alignCenterToElement: vi.fn(), $: {}, $options: {} };
    m.centerWindow(w);
    m.centerWindow(w, { withOffset: true });
    m.centerWindow(w, { withOffset: true });
    expect(w.alignCenterToElement.mock.calls.map((c) => c[1])).toEqual([
      [0, 0],
      [20, 20],
      [40, 40],
    ]);
  });
});

describe('WindowManager container masks', () => {
  it('puts a mask just under its lowest holder and shares it on request', () => {
    const m = new WindowManager();
    const a = fakeWin('a');
    const b = fakeWin('b');
    const c = fakeWin('c');
    [a, b, c].forEach((w) => m.register(w));
    m.maskContainer('b');
    m.maskContainer('c', { sharedMask: true });
    expect(m.maskList).toHaveLength(1);
    const el = document.querySelector('.v-window-container-mask') as HTMLElement;
    expect(el.style.backgroundColor.replace(/ /g, '')).toBe('rgba(0,0,0,0.5)');
    expect(Number(el.style.zIndex)).toBe(Math.min(b.z, c.z) - 1);
    m.unmaskContainer('b');
    expect(document.querySelector('.v-window-container-mask')).not.toBeNull();
    m.unmaskContainer('c');
    expect(document.querySelector('.v-window-container-mask')).toBeNull();
    expect(m.maskList).toHaveLength(0);
  });

  it('an unshared mask is one more element', () => {
    const m = new WindowManager();
    m.maskContainer('a');
    m.maskContainer('b');
    expect(document.querySelectorAll('.v-window-container-mask')).toHaveLength(2);
  });
});

describe('WindowManager minimise-all', () => {
  it('closes those that may not minimise, then brings back the last minimised in their old order', async () => {
    const m = new WindowManager();
    const mk = (id: string, extra = {}) =>
      fakeWin(id, {
        minimize: vi.fn(() => (w.hidden = true)),
        close: vi.fn(),
        show: (_t: unknown, cb: () => void) => {
          w.hidden = false;
          cb();
        },
        ...extra,
      });
    let w: any;
    const a = (w = mk('a'));
    a.minimize = vi.fn(() => (a.hidden = true));
    a.show = (_t: unknown, cb: () => void) => ((a.hidden = false), cb());
    const b = mk('b');
    b.minimize = vi.fn(() => (b.hidden = true));
    b.show = (_t: unknown, cb: () => void) => ((b.hidden = false), cb());
    const fixed = mk('fixed', { toggleMinimizable: false });
    [a, b, fixed].forEach((x) => m.register(x));
    m.bringToFront(b);
    m.bringToFront(a);
    m.toggleAllWinMinimize();
    expect(fixed.close).toHaveBeenCalled();
    expect(a.minimize).toHaveBeenCalled();
    expect(b.minimize).toHaveBeenCalled();
    expect(m.minimizedComps).toEqual([b, a]);
    await m.toggleAllWinMinimize();
    expect([a.hidden, b.hidden]).toEqual([false, false]);
    expect(m.windowList.map((e) => e.id).slice(-2)).toEqual(['b', 'a']);
  });
});
