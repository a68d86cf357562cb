/* eslint-disable vue/one-component-per-file, vue/no-reserved-component-names -- test fixtures */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent } from 'vue';
import { PopupManager } from './popup-manager';
import { IconManager } from './icon-manager';
import { BreakpointManager } from './breakpoint-manager';
import { parseAlignSpec } from './align-manager';
import { createPlugin } from './create-plugin';

// Puts the real matchMedia back after the tests that stub it.
afterEach(() => vi.restoreAllMocks());

describe('PopupManager', () => {
  it('stacks new numbers above those still out and returns to the base when all are back', () => {
    const m = new PopupManager();
    expect([m.acquireZIndex(), m.acquireZIndex()]).toEqual([20001, 20002]);
    m.releaseZIndex();
    // One number is still out after this release, so the counter stays at 20002 and the next one
    // is 20003; going back could repeat a number in use.
    expect(m.zIndex).toBe(20002);
    expect(m.acquireZIndex()).toBe(20003);
    m.releaseZIndex();
    m.releaseZIndex();
    expect(m.zIndex).toBe(20000);
    // One release too many: the count is expected to stay at 0 and the next number to start again
    // at 20001.
    m.releaseZIndex();
    expect(m.acquireCount).toBe(0);
    expect(m.acquireZIndex()).toBe(20001);
  });

  it('resolves containers', () => {
    // A base of 0 is expected to count as not given and yield the default.
    expect(new PopupManager({ baseZIndex: 0 }).baseZIndex).toBe(20000);
    expect(new PopupManager({ popupContainer: () => '#x' }).getPopupContainer()).toBe('#x');
    // A selector that matches no element is expected to give undefined, while a function may
    // return the element itself.
    expect(new PopupManager({ tipContainer: '#none' }).getTipContainerEl()).toBeUndefined();
    expect(new PopupManager({ tipContainer: () => document.body }).getTipContainerEl()).toBe(document.body);
  });
});

describe('IconManager', () => {
  it('registers its list only once its kind becomes svg', () => {
    const A = defineComponent({ name: 'A', render: () => null });
    const m = new IconManager({ iconType: 'bkg-img', icons: [{ name: 'list-icon', component: A }] });
    // This needs a name that nothing else in the file registers, because the registry is shared by
    // all managers.
    expect(m.get('list-icon')).toBeUndefined();
    m.iconType = 'svg';
    expect(m.get('list-icon')).toBe(A);
    // A static registration shows up through the instance and replaces the component from the
    // list.
    IconManager.register('list-icon', 'markup');
    expect(m.get('list-icon')).toBe('markup');
  });
});

describe('BreakpointManager', () => {
  // Stands in for a window of the given width by reading the pixel bounds out of each query; a
  // missing bound counts as unlimited. It must run before listen, which calls matchMedia at once.
  function withWidth(width: number) {
    vi.spyOn(window, 'matchMedia').mockImplementation((q: string) => {
      const min = /min-width: (\d+)px/.exec(q);
      const max = /max-width: (\d+)px/.exec(q);
      const matches = (!min || width >= Number(min[1])) && (!max || width <= Number(max[1]));
      return { matches, media: q, addEventListener() {}, removeEventListener() {} } as unknown as MediaQueryList;
    });
  }

  // 767 and 768 lie on either side of a boundary: xs equals the default mobile breakpoint and
  // counts as mobile, while sm ranks one higher and does not.
  it.each([
    [767, 'xs', true],
    [768, 'sm', false],
    [1920, 'xxxl', false],
    [300, 'xxxs', true],
  ])('width %i gives %s, mobile %s', (width, name, mobile) => {
    withWidth(width);
    const m = new BreakpointManager();
    m.listen();
    expect([m.current, m.mobile]).toEqual([name, mobile]);
  });

  it('compares nothing before a query matched, and picks suitable values', () => {
    const m = new BreakpointManager();
    expect(m.lessAndEqThan('xl')).toBe(false);
    expect(m.greaterAndEqThan('xxxs')).toBe(false);
    // With no current breakpoint the highest named value is taken, here lg. After md is set, lg is
    // too high and sm is the nearest below.
    expect(m.getSuitableValue({ sm: 1, lg: 2 })).toBe(2);
    m.current = 'md';
    expect(m.getSuitableValue({ sm: 1, lg: 2 })).toBe(1);
  });
});

describe('alignment spec', () => {
  it.each(['tl->bl', 'c->', 'br->tl'])('accepts %s', (spec) => expect(() => parseAlignSpec(spec)).not.toThrow());
  // In order: no own code, no arrow, capital letters, an unknown code, and two arrows giving three
  // parts.
  it.each(['->bl', 'tl-bl', 'TL->bl', 'tx->bl', 'tl->bl->c'])('refuses %s', (spec) =>
    expect(() => parseAlignSpec(spec)).toThrow('anchor should be xx->xx or xx->'),
  );
});

describe('createPlugin', () => {
  it('registers components under the v prefix and installs once', () => {
    const install = vi.fn();
    const Button = defineComponent({ name: 'Button', render: () => null });
    const plugin = createPlugin(Button, install);
    const app = createApp({ render: () => null });
    app.use(plugin, { a: 1 });
    // Calls install directly because app.use skips a plugin it already has, which would leave the
    // plugin's own once-per-app guard untested.
    plugin.install!(app);
    expect(app.component('vButton')).toBe(Button);
    expect(install).toHaveBeenCalledTimes(1);
    expect(install.mock.calls[0][1]).toEqual({ a: 1 });
  });
});
