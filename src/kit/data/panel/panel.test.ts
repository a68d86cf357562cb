/*
 * Checks how a panel picks its toolbar, draws its footer and status bar, and reports a finished
 * status bar. The choice is tested first as a plain function, then through mounted panels, and
 * StatusBar is also mounted alone for its texts and icons. The mounted wrappers go into one shared
 * list that is emptied after each test, together with fake timers and console spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { Icon } from '../../../widgets';
import { widgetGlobals } from '../../../widgets/test-support/mount-options';
import Panel from './Panel.vue';
import StatusBar from './StatusBar.vue';
import { chooseToolbar } from './panel-options';

const wrappers: VueWrapper[] = [];
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
  // Puts the real clock back, so a test that uses fake timers can't freeze the ones after it.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Mounts a panel whose quorId is 'p' unless props say otherwise; the footer ids expected below
 * start with it. The icon argument sets the icon type and is left out of the globals when absent.
 */
function mountPanel(props: Record<string, unknown> = {}, slots: Record<string, any> = {}, icon?: string) {
  const w = mount(Panel, {
    props: { quorId: 'p', ...props },
    slots,
    global: widgetGlobals(icon ? { icon: { iconType: icon } } : {}),
  });
  wrappers.push(w);
  return w;
}

describe('panel toolbar choice', () => {
  // The neutral starting point: each case changes only what it names, so the expected kind comes
  // from that one property. An unknown record type gives null and not a basic toolbar.
  const base = { tbar: false, hasTbar: false, useDefaultTBar: true, tbarBorder: false };
  it.each([
    [{}, null],
    [{ tbar: true }, 'basic'],
    [{ hasTbar: true }, 'basic'],
    [{ tbar: { type: 'overflow' } }, 'overflow'],
    [{ tbar: { type: 'other' } }, null],
  ])('%j gives %s', (p, kind) => {
    expect(chooseToolbar({ ...base, ...p } as any).kind).toBe(kind);
  });

  it('takes style flags from the record or the older properties', () => {
    // The flags can come from the tbar record or from the separate properties, and both routes
    // must lead to the same result.
    expect(chooseToolbar({ ...base, tbar: { type: 'basic', defaultStyle: false, border: true } })).toMatchObject({
      defaultStyle: false,
      border: true,
    });
    expect(chooseToolbar({ ...base, tbar: true, useDefaultTBar: false, tbarBorder: true })).toMatchObject({
      defaultStyle: false,
      border: true,
    });
  });
});

describe('Panel', () => {
  it('draws an overflow toolbar with the given items and the toolbar padding', () => {
    const w = mountPanel({ tbar: { type: 'overflow', items: [{ title: 'One' }] } });
    const bar = w.find('.v-overflow-toolbar');
    expect(bar.classes()).toEqual(expect.arrayContaining(['tbar-wrapper', 'default-tbar']));
    expect(bar.text()).toContain('One');
    const body = w.find('.layout-body-wrapper').element as HTMLElement;
    // The padding follows the toolbar: '8px' with one, and '0' in the next test, which has none.
    expect(body.style.getPropertyValue('--panel-in-tabs-padding-top')).toBe('8px');
  });

  it('has no toolbar and zero padding by default; footer reads Cancel and Apply', async () => {
    const cancel = vi.fn();
    const w = mountPanel({ cancel, confirmText: '' });
    expect(w.find('.tbar-wrapper').exists()).toBe(false);
    const body = w.find('.layout-body-wrapper').element as HTMLElement;
    expect(body.style.getPropertyValue('--panel-in-tabs-padding-top')).toBe('0');
    const buttons = w.findAll('.fbar-wrapper button');
    // Texts appear as 'section:key', so the checks name the translation key and don't depend on a
    // language.
    expect(buttons.map((b) => b.text())).toEqual(['common:cancel', 'common:commit']);
    expect(buttons.map((b) => b.attributes('quor-id'))).toEqual(['p-fbar-cancel', 'p-fbar-commit']);
    await buttons[0].trigger('click');
    expect(cancel).toHaveBeenCalledWith(expect.any(MouseEvent));
  });

  it('with a status-bar loading type masks without a spinner and shows the bar before the buttons', async () => {
    const w = mountPanel({ loading: true, loadingType: 'statusbar', showStatusBar: true });
    await nextTick();
    expect(w.find('.v-spin-wrapper-masking').exists()).toBe(true);
    // Compares instead of expecting false, because a spinner is allowed as long as it sits inside
    // the status bar. One drawn only in the mask would make the two sides differ.
    expect(w.find('.v-spin-icon').exists()).toBe(w.find('.v-status-bar .v-spin-icon').exists());
    const bar = w.find('.fbar-wrapper .v-status-bar').element;
    const buttons = w.find('.fbar-wrapper .button-region').element;
    // compareDocumentPosition returns a bit mask, so the flag is picked out with &. It is set when
    // the buttons come after the bar in the document.
    expect(bar.compareDocumentPosition(buttons) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('asks to hide a finished status bar after the timer, never a loading one', async () => {
    vi.useFakeTimers();
    // Starts hidden and loading. The bar is then shown, and 6000 ms pass without a request to hide
    // it, which is longer than the wait of a finished bar.
    const w = mountPanel({ statusBarState: 'loading', showStatusBar: false });
    await w.setProps({ showStatusBar: true });
    vi.advanceTimersByTime(6000);
    expect(w.emitted('update:showStatusBar')).toBeUndefined();
    await w.setProps({ statusBarState: 'success' });
    // The wait is 5000 ms counted from the change to 'success', not from when the bar was shown:
    // nothing at 4999, one event a millisecond later. The event carries false, so
    // v-model:showStatusBar can close the bar.
    vi.advanceTimersByTime(4999);
    expect(w.emitted('update:showStatusBar')).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(w.emitted('update:showStatusBar')).toEqual([[false]]);
  });

  it('drops the footer through the older hasFbar with a notice', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const w = mountPanel({ hasFbar: false });
    expect(w.find('.fbar-wrapper').exists()).toBe(false);
    // The notice may come through either console method, so the arguments of both are joined into
    // one text before the search.
    expect([...warn.mock.calls, ...err.mock.calls].flat().join(' ')).toContain("'hasFbar' is deprecated");
  });

  it('puts the toolbar slots into a basic toolbar', () => {
    // The 'tbar' and 'tbar-right' slots land in different places: the second must be alone inside
    // the right-hand wrapper.
    const w = mountPanel({ tbar: true }, { tbar: 'Left', 'tbar-right': 'Right', body: 'B' });
    expect(w.find('.v-toolbar').text()).toContain('Left');
    expect(w.find('.v-toolbar .right-wrapper').text()).toBe('Right');
    expect(w.find('.body-wrapper').text()).toBe('B');
  });
});

describe('StatusBar', () => {
  it.each([
    ['success', 'success', 'common:setting_applied'],
    ['error', 'error', 'common:error_system'],
    ['', 'loading', 'common:loading'],
  ])('state %j has class %s and text %s', (state, cls, text) => {
    const w = mount(StatusBar, { props: { state, show: true }, global: widgetGlobals() });
    wrappers.push(w);
    expect(w.find('.v-status-bar').classes()).toContain(cls);
    expect(w.text()).toBe(text);
  });

  it('with background icons shows status-icon for an empty state and the spinner while loading', async () => {
    const w = mount(StatusBar, {
      props: { state: '', show: true },
      global: widgetGlobals({ icon: { iconType: 'bkg-img' } }),
    });
    wrappers.push(w);
    expect(w.find('.status-icon').classes()).toContain('status-icon');
    expect(w.find('.v-spin-icon').exists()).toBe(false);
    // The same mounted bar changes state here, which shows that the icon follows the property
    // after mounting too.
    await w.setProps({ state: 'loading' });
    expect(w.find('.v-spin-icon').exists()).toBe(true);
  });

  it('with SVG icons draws the state icons', async () => {
    const w = mount(StatusBar, {
      props: { state: 'error', show: true },
      global: widgetGlobals({ icon: { iconType: 'svg' } }),
    });
    wrappers.push(w);
    expect(w.findComponent(Icon).props('name')).toBe('status-error');
    await w.setProps({ state: 'success' });
    // The icon name doesn't repeat the state: 'success' is drawn with 'status-normal'. Loading has
    // no such icon and uses the spinner.
    expect(w.findComponent(Icon).props('name')).toBe('status-normal');
    await w.setProps({ state: 'loading' });
    expect(w.find('.v-spin-icon').exists()).toBe(true);
  });
});
