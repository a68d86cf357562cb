import { describe, expect, it, vi } from 'vitest';
import { EventManager } from './event-manager.ts';

describe('EventManager', () => {
  it('removes every listener of an element and event, also one added twice', () => {
    const el = document.createElement('div');
    const m = new EventManager();
    const fn = vi.fn();
    const other = vi.fn();
    m.addEventListener(el, 'click', fn);
    m.addEventListener(el, 'click', other);
    m.addEventListener(el, 'keyup', fn);
    m.removeEventListener(el, 'click');
    el.click();
    el.dispatchEvent(new Event('keyup'));
    expect(fn).toHaveBeenCalledOnce();
    expect(other).not.toHaveBeenCalled();
  });

  it('the remover detaches exactly its listener, once', () => {
    const el = document.createElement('div');
    const m = new EventManager();
    const a = vi.fn();
    const b = vi.fn();
    const removeA = m.addEventListener(el, 'click', a);
    m.addEventListener(el, 'click', b);
    removeA();
    removeA();
    el.click();
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([0, 1]);
  });

  it('shares one list per owner, and destroy detaches everything', () => {
    const owner = {};
    const el = document.createElement('div');
    const fn = vi.fn();
    new EventManager(owner).addEventListener(el, 'click', fn);
    const second = new EventManager(owner);
    second.destroy();
    el.click();
    expect(fn).not.toHaveBeenCalled();
  });
});
