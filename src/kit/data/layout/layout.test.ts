/* eslint-disable vue/one-component-per-file */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import { LayoutManagerPlugin } from '../../layout';
import { widgetGlobals } from '../../../widgets/test-support/mount-options';
import Layout from './Layout.vue';
import Col from './Col.vue';
import Grid from './Grid.vue';
import Card from './Card.vue';
import { colClasses, resolveGap } from './grid-style';

/**
 * Each helper pushes its wrapper here, and the hook pops until the list is empty. The trees are
 * attached to document.body, so without the unmount one test's elements would still be in the page
 * during the next.
 */
const wrappers: VueWrapper[] = [];
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
});

/**
 * Adds LayoutManagerPlugin to the plugins of widgetGlobals, with extra as its install options.
 * Only the plugins are carried over from widgetGlobals, no other key it may return.
 */
function withManager(extra: Record<string, unknown> = {}) {
  const g = widgetGlobals();
  return { plugins: [...g.plugins, [LayoutManagerPlugin, extra] as any] };
}

/**
 * Wraps the render function in a small component so that a whole tree of h calls can be mounted at
 * once. The manager is there by default; tests that must run without one pass plain
 * widgetGlobals() instead.
 */
function mountTree(render: () => any, global: any = withManager()) {
  const w = mount(defineComponent({ render }), { global, attachTo: document.body });
  wrappers.push(w);
  return w;
}

/**
 * The tests destructure this list by position, so they rely on a parent coming before its children
 * and siblings coming in render order.
 */
const layoutsOf = (w: VueWrapper) => w.findAllComponents(Layout).map((c) => c.vm as any);

describe('Layout tree', () => {
  it('renders its element and classes without a manager, and joins no tree', () => {
    const w = mountTree(
      () => h(Layout, { type: 'tabs.content', tag: 'section' }, () => h(Layout, { type: 'content' })),
      widgetGlobals(),
    );
    const [outer, inner] = layoutsOf(w);
    expect(w.element.tagName).toBe('SECTION');
    expect(w.element.className).toBe('v-layout layout-tabs-content');
    // The inner Layout is nested in the outer one, yet the outer lists no children: joining the
    // tree takes a manager. An index of -1 stands for a layout that has no place among siblings.
    expect(outer.children).toEqual([]);
    expect(inner.getSiblingIndex()).toBe(-1);
    expect(w.element.getAttribute('style')).toBeNull();
  });

  it('orders siblings by order, keeping registration order for ties', () => {
    const w = mountTree(() =>
      h(Layout, { type: 'panel.content' }, () => [
        h(Layout, { type: 'content', order: 2 }),
        h(Layout, { type: 'content', order: 1 }),
        h(Layout, { type: 'content', order: 2 }),
      ]),
    );
    const [root, a, b, c] = layoutsOf(w);
    expect(root.children).toHaveLength(3);
    // Sorted by order, the three become b (1), a (2), c (2). The tie between a and c keeps their
    // registration order, which gives indexes 1, 0 and 2 when read as a, b, c.
    expect([a, b, c].map((l) => l.getSiblingIndex())).toEqual([1, 0, 2]);
    expect(root.getSiblingIndex()).toBe(-1);
  });

  it('drops out of sibling counting while its container is deactivated', async () => {
    // Plays the part of a container: it provides itself under the 'layout-container' key, and the
    // Layout in its slot then follows the activate and deactivate notices sent to this instance.
    const Container = defineComponent({
      name: 'Pane',
      provide() {
        return { 'layout-container': { instance: this } };
      },
      render() {
        return this.$slots.default?.();
      },
    });
    const w = mountTree(() =>
      h(Layout, { type: 'tabs' }, () => [
        h(Container, () => h(Layout, { type: 'content' })),
        h(Layout, { type: 'content' }),
      ]),
    );
    // The first layout is the surrounding 'tabs' one and is skipped.
    const [, inPane, other] = layoutsOf(w);
    const pane = w.findComponent(Container).vm;
    const { notify } = await import('../../../widgets');
    notify(pane, 'deactivate');
    // With the pane deactivated its layout has no index, and the other one moves up to 0 as if it
    // were alone. Activating the pane gives its layout the first place back.
    expect(inPane.getSiblingIndex()).toBe(-1);
    expect(other.getSiblingIndex()).toBe(0);
    notify(pane, 'activate');
    expect(inPane.getSiblingIndex()).toBe(0);
  });

  it('writes the manager styles into custom properties, custom ones included', async () => {
    // Rules are grouped by layout type, and a rule counts when its filter matches the layout's
    // path, written from the outside in. Here it fits a 'content' layout directly under a root
    // 'tabs'.
    const graph = {
      content: [{ filter: /^tabs => content/, styles: { 'layout-padding': '8px', 'layout-padding-top': '2px' } }],
    };
    const w = mountTree(
      () =>
        h(Layout, { type: 'tabs' }, () =>
          h(Layout, {
            type: 'content',
            customLayoutStyles: { 'layout-padding-top': '--quc-panel-layout-padding-top' },
          }),
        ),
      withManager({ graph }),
    );
    // The styles are read one tick after mounting, so that pending updates have reached the
    // element.
    await nextTick();
    const inner = w.findAllComponents(Layout)[1].element as HTMLElement;
    expect(inner.style.getPropertyValue('--quc-layout-padding')).toBe('8px');
    // customLayoutStyles renames the target: 'layout-padding-top' goes to the panel's own
    // property, while 'layout-padding' keeps the standard '--quc-' name. The margin is in no rule,
    // so its property stays unset.
    expect(inner.style.getPropertyValue('--quc-panel-layout-padding-top')).toBe('2px');
    expect(inner.style.getPropertyValue('--quc-layout-margin')).toBe('');
  });

  it('stops a click and logs its paths only in debug mode', async () => {
    // Sits on the element around the layout, so it counts only the clicks that bubble out. The
    // count is 1 after the first click and must still be 1 after the second, made in debug mode.
    const outerClick = vi.fn();
    const logSpy = vi.spyOn(console, 'log').mockImplementation(() => {});
    const tableSpy = vi.spyOn(console, 'table').mockImplementation(() => {});
    const debug = ref(false);
    const w = mountTree(() => h('div', { onClick: outerClick }, h(Layout, { type: 'form' })));
    const layout = w.findComponent(Layout);
    await layout.trigger('click');
    expect(outerClick).toHaveBeenCalledTimes(1);
    (layout.vm as any).$layoutManager.debug = true;
    debug.value = true;
    await layout.trigger('click');
    expect(outerClick).toHaveBeenCalledTimes(1);
    expect(logSpy).toHaveBeenCalledWith('Layout on this element ', layout.element, 'with below paths: ');
    // The path of a lone root layout: -1 is the same index getSiblingIndex gives a layout without
    // a parent.
    expect(tableSpy).toHaveBeenCalledWith(['form[-1]:has()'], undefined);
    logSpy.mockRestore();
    tableSpy.mockRestore();
  });
});

describe('Grid and Col', () => {
  it.each([
    [
      ['8px', '4px'],
      ['8px', '4px'],
    ],
    ['10px', ['10px', '10px']],
    [6, [6, 6]],
    [undefined, [undefined, undefined]],
  ])('gap %j gives column and row gaps %j', (gap, expected) => {
    // A pair is kept as it is, column first, while a single value is used for both directions. A
    // missing gap still gives a pair, so callers can destructure the result without a check.
    expect(resolveGap(gap as any)).toEqual(expected);
  });

  it('takes an object gap for the current breakpoint', () => {
    // Stands in for the breakpoint manager and picks the md entry, so the xs value must not show
    // up in the result.
    const bm = { getSuitableValue: (m: Record<string, unknown>) => m.md };
    expect(resolveGap({ md: ['1px', '2px'], xs: '9px' }, bm)).toEqual(['1px', '2px']);
  });

  it('draws the custom properties, leaving absent ones unset', () => {
    const w = mountTree(() => h(Grid, { gap: ['8px', '4px'], gridTemplateColumnsSize: 'auto' }), widgetGlobals());
    const el = w.element as HTMLElement;
    expect(el.className).toBe('v-grid');
    expect(el.style.getPropertyValue('--v-grid-col-gap')).toBe('8px');
    expect(el.style.getPropertyValue('--v-grid-row-gap')).toBe('4px');
    // No column count is passed, so 24 is the default. The row template has neither a value nor a
    // default and stays unset.
    expect(el.style.getPropertyValue('--v-grid-columns')).toBe('24');
    expect(el.style.getPropertyValue('--grid-template-columns')).toBe('auto');
    expect(el.style.getPropertyValue('--grid-template-rows')).toBe('');
  });

  // The plain numbered class takes size when it is given, as in v-col-3 beside lgSize 4. Without
  // size it takes the widest breakpoint's value: mdSize 6 wins over xsSize 12 and gives v-col-6.
  it.each([
    [{ mdSize: 6, xsSize: 12 }, 'v-col-6 v-col v-col-md-6 v-col-xs-12'],
    [{ size: 3, lgSize: 4 }, 'v-col-3 v-col v-col-lg-4'],
    [{}, 'v-col'],
  ])('column %j has classes %s', (props, classes) => {
    const w = mountTree(() => h(Col, props), widgetGlobals());
    expect(w.element.className).toBe(classes);
  });

  it('orders breakpoint classes from the widest down', () => {
    // The input names xs first, yet xxxl leads the output, so the order comes from the breakpoint
    // list and not from the object's keys.
    expect(colClasses(undefined, { xs: 1, xxxl: 2 })).toEqual(['v-col-2', 'v-col', 'v-col-xxxl-2', 'v-col-xs-1']);
  });
});

describe('Card', () => {
  it('draws header and body on a layout of its type', () => {
    const w = mountTree(
      () => h(Card, { title: 'Hello', layoutType: 'compact' }, { 'header-actions': () => 'A', body: () => 'B' }),
      widgetGlobals(),
    );
    // The layout class is built from the card's layoutType plus a suffix when there is a header.
    // Without a type or a header it is the plain 'layout-card-regular' checked in the next test.
    expect(w.classes()).toEqual(expect.arrayContaining(['v-card-wrapper', 'layout-card-compact-has-header']));
    expect(w.find('.v-card-title').text()).toBe('Hello');
    expect(w.find('.v-card-header .actions-wrapper').text()).toBe('A');
    expect(w.find('.v-card-body').text()).toBe('B');
  });

  it('has no header when asked', () => {
    const w = mountTree(() => h(Card, { hasHeader: false }), widgetGlobals());
    expect(w.find('.v-card-header').exists()).toBe(false);
    expect(w.classes()).toContain('layout-card-regular');
  });
});
