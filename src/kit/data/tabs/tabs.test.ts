/* eslint-disable vue/one-component-per-file */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import { widgetGlobals } from '../../../widgets/test-support/mount-options';
import Tabs from './Tabs.vue';
import TabPane from './TabPane.vue';
import { stepTab } from './tab-navigation';

const wrappers: VueWrapper[] = [];
// Wrappers and body are cleared so that ids such as `tab-a` do not repeat across tests, and
// console spies are put back.
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

/**
 * Every field is optional, so a test can leave out the key or disable a single header.
 */
interface PaneSpec {
  tabKey?: string;
  tab?: string;
  disabled?: boolean;
}

const abc: PaneSpec[] = [
  { tabKey: 'a', tab: 'A' },
  { tabKey: 'b', tab: 'B' },
  { tabKey: 'c', tab: 'C' },
];

/** Tabs over panes; `key` is bound two-way unless `oneWay`. */
function mountTabs(panes: PaneSpec[], props: Record<string, unknown> = {}, initial?: string) {
  // Stands for the owner's bound value: `onChange` writes it, and the render function passes it
  // back as `activeTabKey`.
  const key = ref<string | undefined>(initial);
  const specs = ref(panes);
  const Host = defineComponent({
    // `props` is spread last, so a test can replace the defaults, the key binding included.
    render: () =>
      h(Tabs, { activeTabKey: key.value, onChange: (k: string) => (key.value = k), quorId: 't', ...props }, () =>
        specs.value.map((p, i) => h(TabPane, { ...p, key: i }, () => `body ${p.tab}`)),
      ),
  });
  // Focus works only on attached elements, and the keyboard test reads `document.activeElement`.
  const w = mount(Host, { global: widgetGlobals(), attachTo: document.body });
  wrappers.push(w);
  const tabs = w.findComponent(Tabs);
  const headers = () => w.findAll('.v-tabs-tab');
  // Hidden panes stay mounted, so they are told apart by their inline `display` style and not by
  // whether they exist.
  const shown = () =>
    w
      .findAllComponents(TabPane)
      .filter((p) => (p.element as HTMLElement).style.display !== 'none')
      .map((p) => p.text());
  return { w, tabs, key, specs, headers, shown, vm: tabs.vm as any };
}

describe('Tabs headers and selection', () => {
  it('without a key marks the first header but shows no pane', async () => {
    const { headers, shown } = mountTabs(abc);
    await nextTick();
    // A first header is marked as a fallback, although the bound key is still undefined.
    expect(headers().map((h) => h.classes('v-tabs-tab-active'))).toEqual([true, false, false]);
    // Just one header can be reached with the Tab key; the others have -1.
    expect(headers().map((h) => h.attributes('tabindex'))).toEqual(['0', '-1', '-1']);
    expect(shown()).toEqual([]);
  });

  it('with keyless panes shows every pane and marks the last header', async () => {
    // Neither the panes nor the selection has a key here, so nothing tells one pane from another.
    const { headers, shown } = mountTabs([{ tab: 'X' }, { tab: 'Y' }]);
    await nextTick();
    expect(headers().map((h) => h.classes('v-tabs-tab-active'))).toEqual([false, true]);
    expect(shown()).toEqual(['body X', 'body Y']);
  });

  it('draws header attributes from keys and the quor-id', async () => {
    const { headers } = mountTabs(abc, {}, 'b');
    await nextTick();
    const b = headers()[1];
    // Ids are built from the tab key, and the `quor-id` also takes the prefix `t` given by the
    // mount helper.
    expect(b.attributes()).toMatchObject({
      id: 'tab-b',
      role: 'tab',
      'quor-id': 't-head-b',
      'aria-selected': 'true',
      'aria-controls': 'tab-pane-b',
    });
    expect(b.find('.v-tabs-tab-text-guard').text()).toBe('B');
  });

  it('selects a clicked header, shows its pane and reports the change', async () => {
    const { tabs, headers, shown, key } = mountTabs(abc, {}, 'a');
    await nextTick();
    expect(shown()).toEqual(['body A']);
    await headers()[2].trigger('click');
    // Selection may wait for an asynchronous answer, so pending promises are flushed before the
    // result is read.
    await flushPromises();
    expect(key.value).toBe('c');
    expect(shown()).toEqual(['body C']);
    // One click reports one change, even though the bound key returns to the tabs afterwards.
    expect(tabs.emitted('change')).toEqual([['c']]);
    expect(tabs.emitted('index-change')).toEqual([[2]]);
    // the bound key comes back and selects again
    expect(tabs.emitted('tab-click')).toEqual([['c'], ['c']]);
  });

  it('keeps the old tab when beforeTabChange answers false later', async () => {
    // The refusal arrives through a promise, so the tabs must wait for it before moving.
    const before = vi.fn(() => Promise.resolve(false));
    const { headers, shown } = mountTabs(abc, { beforeTabChange: before }, 'a');
    await nextTick();
    await headers()[1].trigger('click');
    await flushPromises();
    // The first argument describes the tab being left, the second the one asked for.
    expect(before).toHaveBeenCalledWith({ index: 0, key: 'a' }, { index: 1, key: 'b' });
    expect(headers()[1].classes()).not.toContain('v-tabs-tab-active');
    expect(shown()).toEqual(['body A']);
  });

  it('selects again when the active header gets the focus', async () => {
    const { tabs, headers } = mountTabs(abc, {}, 'a');
    await nextTick();
    // Mounting with a key may already have emitted clicks, so the test counts from here and
    // expects one more.
    const before = tabs.emitted('tab-click')?.length ?? 0;
    await headers()[0].trigger('focus');
    expect(tabs.emitted('tab-click')!.length).toBe(before + 1);
  });

  it('follows header prop changes of a pane', async () => {
    const { specs, headers } = mountTabs(abc, {}, 'a');
    // Pane vnodes are keyed by position, so the first pane is updated in place and its header must
    // follow the new props.
    specs.value = [{ tabKey: 'a', tab: 'A2', disabled: true }, abc[1], abc[2]];
    await nextTick();
    await nextTick();
    expect(headers()[0].text()).toContain('A2');
    expect(headers()[0].classes()).toContain('v-tabs-tab-disabled');
  });
});

describe('Tabs keyboard', () => {
  // From 0 the step lands on disabled 1 and goes on to 2; from 2 it wraps, (2 + 1 + 3) % 3 = 0;
  // backwards from 0, (0 - 1 + 3) % 3 = 2.
  it.each([
    [0, 1, 2],
    [2, 1, 0],
    [0, -1, 2],
  ] as const)('from %i stepping %i over A, B (disabled), C reaches %i', (from, step, to) => {
    const list = [{ tabKey: 'a' }, { tabKey: 'b', disabled: true }, { tabKey: 'c' }];
    expect(stepTab(list, from, step)).toBe(to);
  });

  it('stops at the active header when nothing else can take the focus', () => {
    // The only other header is disabled, so the walk returns to 0 and gives nothing.
    expect(stepTab([{ tabKey: 'a' }, { tabKey: 'b', disabled: true }], 0, 1)).toBeUndefined();
    expect(stepTab([], 0, 1)).toBeUndefined();
  });

  it('moves the focus, and so the selection, with the arrow keys', async () => {
    const { w, key } = mountTabs([abc[0], { ...abc[1], disabled: true }, abc[2]], {}, 'a');
    await nextTick();
    const bar = w.find('.v-tabs-bar');
    // B is disabled, so the arrow goes from A straight to C.
    const e = await bar.trigger('keydown', { key: 'ArrowRight' });
    void e;
    await flushPromises();
    expect(key.value).toBe('c');
    expect(document.activeElement?.id).toBe('tab-c');
    // ArrowDown steps forward like ArrowRight, and from the last header it wraps to the first.
    await bar.trigger('keydown', { key: 'ArrowDown' });
    await flushPromises();
    expect(key.value).toBe('a');
    // Going back from the first header wraps to the last.
    await bar.trigger('keydown', { key: 'ArrowLeft' });
    await flushPromises();
    expect(key.value).toBe('c');
  });
});

describe('Tabs footer and panes', () => {
  it('draws the footer with translated captions and passes on its events', async () => {
    const { w, tabs } = mountTabs(abc, {}, 'a');
    const footer = w.find('.v-tabs-footer');
    expect(footer.attributes('role')).toBe('tabfooter');
    const buttons = footer.findAll('button');
    // The expected captions are translation keys and not words of a language.
    expect(buttons.map((b) => b.text())).toEqual(['common:cancel', 'common:save']);
    expect(buttons.map((b) => b.attributes('quor-id'))).toEqual(['t-fbar-cancel', 't-fbar-apply']);
    await buttons[1].trigger('click');
    // The second button has `apply` in its id, but the event it raises is `confirm`.
    expect(tabs.emitted('confirm')).toHaveLength(1);
  });

  it.each([
    [{ fbar: false }, false],
    [{ hasFbar: false }, true],
  ])('with %j draws no footer', (props, deprecated) => {
    // Both console channels are silenced and collected, so the check does not depend on which one
    // carries the message.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { w } = mountTabs(abc, props);
    expect(w.find('.v-tabs-footer').exists()).toBe(false);
    const said = [...warn.mock.calls, ...err.mock.calls].flat().join(' ');
    // The message must appear for `hasFbar` and must be absent for `fbar`.
    expect(said.includes("'hasFbar' is deprecated, use 'fbar' instead.")).toBe(deprecated);
  });

  it('draws no footer inside an info board', () => {
    const Board = defineComponent({
      // Providing `info-board` to descendants is all that marks the surroundings; no footer prop
      // is passed.
      provide: () => ({ 'info-board': { instance: {} } }),
      render() {
        return h(Tabs, null, () => h(TabPane, { tabKey: 'a' }));
      },
    });
    const w = mount(Board, { global: widgetGlobals() });
    wrappers.push(w);
    expect(w.find('.v-tabs-footer').exists()).toBe(false);
  });

  it('gives a pane activate and deactivate as the selection moves', async () => {
    const { w, headers } = mountTabs(abc, {}, 'a');
    await nextTick();
    // Holds the first pane, which is active at the start and loses the selection on the click.
    const [a] = w.findAllComponents(TabPane);
    await headers()[1].trigger('click');
    await flushPromises();
    // Only the presence of the events matters, since a selection may be reported more than once.
    expect(a.emitted('activate')!.length).toBeGreaterThan(0);
    expect(a.emitted('deactivate')!.length).toBeGreaterThan(0);
    expect(a.attributes('aria-hidden')).toBe('true');
  });
});
