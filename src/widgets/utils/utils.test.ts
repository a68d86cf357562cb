/* eslint-disable vue/one-component-per-file, vue/no-reserved-component-names, vue/component-definition-name-casing, @typescript-eslint/no-this-alias -- test fixtures */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { canTakeFocus, focusNextIn, focusPreviousIn, listFocusables } from './focus-utils';
import { deepEqual, isComponentOf, toSlug, clamp, listPrefixedKeys } from './type-utils';
import { escapeHtml, style } from './dom-utils';
import { debugError, deprecatedName, isDebugMode } from './logger';
import { componentTrace } from './component-trace';
import { onLongPress } from './long-press';
import { isDownKey, isEscapeKey, isSpaceKey } from './key-utils';

afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
  vi.restoreAllMocks();
  window.history.replaceState(null, '', '/');
});

describe('focus', () => {
  function fixture() {
    document.body.innerHTML = `<div id="root">
      <button id="a">a</button><input id="hidden" type="hidden"><button id="b" disabled>b</button>
      <a id="l" href="#x">l</a><span id="s" tabindex="-1">s</span></div>
      <button id="outside">o</button>`;
    return document.getElementById('root')!;
  }

  it('lists what can take the focus, in document order', () => {
    expect(listFocusables(fixture()).map((e) => e.id)).toEqual(['a', 'l']);
  });

  it('an iframe passes only with a tab index of 0', () => {
    const f = document.createElement('iframe');
    expect(canTakeFocus(f)).toBe(false);
    f.setAttribute('tabindex', '0');
    expect(canTakeFocus(f)).toBe(true);
  });

  it('next from outside focuses the first; previous from outside does nothing', () => {
    const root = fixture();
    document.getElementById('outside')!.focus();
    expect(focusPreviousIn(root)).toBeUndefined();
    expect(document.activeElement?.id).toBe('outside');
    expect(focusNextIn(root)).toBe(true);
    expect(document.activeElement?.id).toBe('a');
    expect(focusNextIn(root)).toBe(true);
    expect(document.activeElement?.id).toBe('l');
    expect(focusNextIn(root)).toBeUndefined();
  });
});

describe('records and texts', () => {
  it.each([
    [{ a: 1, b: { c: [1, 2] } }, { b: { c: [1, 2] }, a: 1 }, true],
    [new Date(5), 5, false],
    [new Date(5), new Date(5), true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [[1, 2], [1, 2], true],
    ['1', 1, false],
  ])('deepEqual(%j, %j) is %s', (a, b, out) => expect(deepEqual(a, b)).toBe(out));

  it('escapes markup and white space in order', () => {
    expect(escapeHtml('a&b <i>"x"\t')).toBe('a&amp;b&nbsp;&lt;i&gt;&quot;x&quot;&nbsp;');
    expect(escapeHtml('')).toBe('');
  });

  it.each([
    ['[Label](http://x) more', 'label'],
    ['Hello World', 'hello-world'],
    ['a_b.c', 'a-bc'],
    ['<b>Bold</b> Text!', 'bold-text'],
    ['多语言：测试', '多语言测试'],
  ])('slug of %j is %j', (text, slug) => expect(toSlug(text)).toBe(slug));

  it('clamps with bounds in any order and lists prefixed keys', () => {
    expect(clamp(5, 10, 0)).toBe(5);
    expect(clamp(-1, 10, 0)).toBe(0);
    expect(listPrefixedKeys('on', { onA: 1, b: 2, onB: 3 })).toEqual([
      { name: 'A', exposeName: 'onA' },
      { name: 'B', exposeName: 'onB' },
    ]);
  });

  it('follows the extends chain for component names', () => {
    const Base = defineComponent({ name: 'Menu', render: () => null });
    const Child = defineComponent({ name: 'FancyMenu', extends: Base, render: () => null });
    expect(isComponentOf(Child, 'Menu')).toBe(true);
    expect(isComponentOf(Child, Base)).toBe(true);
    expect(isComponentOf(Base, 'FancyMenu')).toBe(false);
  });

  it('sets style values in pixels', () => {
    const el = document.createElement('div');
    style(el, 'width', 12);
    expect(el.style.width).toBe('12px');
  });
});

describe('keys', () => {
  it.each([
    [isDownKey, { key: 'ArrowDown' }, true],
    [isDownKey, { key: 'Down' }, true],
    [isDownKey, { keyCode: 40 }, true],
    [isEscapeKey, { key: 'Esc' }, true],
    [isSpaceKey, { code: 'Space' }, true],
    [isSpaceKey, { code: 'KeyA', keyCode: 32 }, false],
  ])('%o with %o', (test, init, out) => {
    expect(test(new KeyboardEvent('keydown', init as KeyboardEventInit))).toBe(out);
  });
  it('is false for a missing event', () => expect(isDownKey(undefined)).toBe(false));
});

describe('logger', () => {
  it('prints debug errors with the prefix only with jsDebug=script', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    debugError('quiet');
    expect(err).not.toHaveBeenCalled();
    window.history.replaceState(null, '', '/?a=1&jsDebug=script');
    expect(isDebugMode()).toBe(true);
    debugError('loud');
    expect(err).toHaveBeenCalledWith('[QuorUiComponents] loud');
  });

  it('always writes deprecations', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    deprecatedName('a', 'b');
    expect(warn).toHaveBeenCalledWith("[QuorUiComponents] [DEPRECATED] 'a' is deprecated, use 'b' instead.");
  });

  it('traces a component up to the root, folding recursion', () => {
    let leaf: any;
    const Leaf = defineComponent({
      name: 'my-leaf',
      mounted() {
        leaf = this;
      },
      render: () => null,
    });
    const Nest: any = defineComponent({
      name: 'Nest',
      props: { depth: { type: Number, default: 0 } },
      render() {
        return this.depth < 2 ? h(Nest, { depth: this.depth + 1 }) : h(Leaf);
      },
    });
    mount(Nest);
    // The test mounter puts its own components on top of the mounted one.
    const lines = componentTrace(leaf).split('\n');
    expect(lines.slice(0, 6)).toEqual([
      '',
      '',
      'found in',
      '',
      '---> <MyLeaf>',
      '       <Nest>... (1 recursive calls)',
    ]);
    expect(lines.at(-1)).toMatch(/^ +<Root>$/);
    expect(componentTrace({ name: 'x' })).toBe('\n\n(found in <X>)');
  });
});

describe('long press', () => {
  const touch = (el: Element, type: string, timeStamp: number) => {
    const e = new Event(type) as any;
    Object.defineProperty(e, 'timeStamp', { value: timeStamp });
    el.dispatchEvent(e);
  };

  it('calls once from the timer after 600 ms held', () => {
    vi.useFakeTimers();
    const el = document.createElement('div');
    const cb = vi.fn();
    onLongPress(el, cb);
    touch(el, 'touchstart', 0);
    vi.advanceTimersByTime(600);
    touch(el, 'touchend', 600);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('never calls when the touch moves', () => {
    vi.useFakeTimers();
    const el = document.createElement('div');
    const cb = vi.fn();
    const remove = onLongPress(el, cb);
    touch(el, 'touchstart', 0);
    vi.advanceTimersByTime(200);
    touch(el, 'touchmove', 200);
    vi.advanceTimersByTime(600);
    touch(el, 'touchend', 800);
    expect(cb).not.toHaveBeenCalled();
    remove();
  });
});
