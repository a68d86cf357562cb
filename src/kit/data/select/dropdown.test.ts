/*
 * Checks the list part of the select, from plain functions up to the drawn component. The first
 * two groups pass numbers and entries straight to the window and navigation functions, where the
 * edge cases can be counted by hand. The last group mounts SelectDropdown and reads its emitted
 * events, its list rows and its activeIndex. Mounted wrappers go into one shared array, which the
 * afterEach hook empties.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { widgetGlobals } from '../../../widgets/test-support/mount-options';
import SelectDropdown from './SelectDropdown.vue';
import { computeWindow, needsRewindow } from './virtual-window';
import { findActiveIndex, optionIdOf } from './dropdown-navigation';

const wrappers: VueWrapper[] = [];
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
});

describe('virtual window', () => {
  it('renders the buffer around the viewport band', () => {
    // A 184 px viewport reaches row 6 at 28 px a row, since 184 / 28 is about 6.57; ten buffer
    // rows more give 16, and the start cannot go under 0.
    expect(computeWindow(0, 184, 28, 1000, 10)).toMatchObject({
      visibleStart: 0,
      visibleEnd: 16,
      virtualTotalSize: 28000,
    });
    // Row 100 is at the top (2800 / 28) and row 106 at the bottom (2984 / 28), so ten more each
    // way give 90 and 116.
    expect(computeWindow(2800, 184, 28, 1000, 10)).toMatchObject({ visibleStart: 90, visibleEnd: 116 });
    expect(computeWindow(0, undefined, 28, 1000, 10)).toMatchObject({ visibleStart: 0, visibleEnd: 10 });
    expect(computeWindow(0, 184, 28, 5, 10)).toMatchObject({ visibleStart: 0, visibleEnd: 4 });
    expect(computeWindow(0, 184, 28, 0, 10)).toMatchObject({ visibleStart: 0, visibleEnd: -1 });
  });

  it.each([
    [100, 0, false],
    [123, 0, false],
    [124, 0, true],
    [50, 50, false],
  ])('scrolling down to %i from %i re-windows: %s', (scrollTop, last, expected) => {
    // band bottom = scrollTop + 184 must reach (16 - 5) * 28 = 308
    const p = {
      scrollTop,
      lastScrollTop: last,
      viewportHeight: 184,
      visibleStart: 0,
      visibleEnd: 16,
      itemSize: 28,
      updateBufferItemsNum: 5,
    };
    expect(needsRewindow(p)).toBe(expected);
  });

  it('re-windows upwards only near the top edge', () => {
    const base = { viewportHeight: 184, visibleStart: 90, visibleEnd: 116, itemSize: 28, updateBufferItemsNum: 5 };
    // Upwards the limit is (90 + 5) * 28 = 2660: a scrollTop of 2700 has not come up to it yet,
    // 2660 just has.
    expect(needsRewindow({ ...base, scrollTop: 2700, lastScrollTop: 2800 })).toBe(false);
    expect(needsRewindow({ ...base, scrollTop: 2660, lastScrollTop: 2700 })).toBe(true);
  });
});

describe('active row moves', () => {
  const options = [
    '-',
    { value: 1, type: 'group-label' },
    { value: 2 },
    { value: 3, selectable: false },
    { value: 4, disabled: true },
    '-',
  ];
  // 'none' tests the start itself, so 0 walks over the divider and the label to 2, whereas 'down'
  // from 2 begins at 3, passes it as not selectable and stops on the disabled 4.
  it.each([
    ['down', 2, 4],
    ['up', 4, 2],
    ['up', 2, -1],
    ['down', 4, -1],
    ['none', 0, 2],
    ['none', 5, -1],
  ])('%s from %i reaches %i', (dir, start, expected) => {
    expect(findActiveIndex(options as any, dir, start)).toBe(expected);
  });

  it('gives values that slug alike one id', () => {
    expect(optionIdOf({ value: 'A B' }, 'value', '7')).toBe(optionIdOf({ value: 'a b' }, 'value', '7'));
  });
});

const tip = () => false;

function mountDropdown(props: Record<string, unknown>) {
  const w = mount(SelectDropdown, {
    props: { getOptionTooltip: tip, ...props },
    global: widgetGlobals(),
    attachTo: document.body,
  });
  wrappers.push(w);
  return w;
}

/**
 * Each value equals its index, which lets the tests below use one number for both until a divider
 * is put in front.
 */
const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ value: i, label: `Item ${i}` }));

describe('SelectDropdown', () => {
  it('opens with the entry of the value active, else the first selectable one', async () => {
    const w = mountDropdown({ options: entries(8), value: 4 });
    await nextTick();
    expect(w.emitted('hover-index')![0]).toEqual([4]);
    // No entry holds 'zz' and index 0 is a divider, so the active row has to move on to 1 once the
    // list is shown.
    const none = mountDropdown({ options: ['-', ...entries(3)], value: 'zz' });
    (none.vm as any).onShown();
    expect((none.vm as any).activeIndex).toBe(1);
  });

  it('draws rows with classes, ids and the select quor-id', () => {
    const w = mountDropdown({
      options: [
        '-',
        { value: 'g', label: 'G', type: 'group-label' },
        { value: 1, label: 'One', class: 'x', child: true },
      ],
      quorId: 's',
      value: 1,
    });
    expect(w.find('.v-select2-dropdown-divider').exists()).toBe(true);
    expect(w.find('.v-select2-dropdown-menu-item-group-label').text()).toBe('G');
    // find takes the first match, so this also needs the divider and the group label to carry no
    // option role.
    const row = w.find('li[role="option"]');
    expect(row.classes()).toEqual(expect.arrayContaining(['x', 'child-item', 'is-selected']));
    expect(row.attributes('quor-id')).toBe('s-option-1');
    expect(row.attributes('id')).toMatch(/^option-1-\d+$/);
  });

  it('reports a click, except on an entry that is not selectable', async () => {
    const options = [
      { value: 1, label: 'A' },
      { value: 2, label: 'B', selectable: false },
    ];
    const w = mountDropdown({ options });
    const rows = w.findAll('li[role="option"]');
    await rows[1].trigger('click');
    expect(w.emitted('select')).toBeUndefined();
    await rows[0].trigger('click');
    expect(w.emitted('select')).toEqual([[0, options[0]]]);
    await rows[1].trigger('mouseenter');
    expect((w.vm as any).activeIndex).toBe(1);
  });

  it.each([
    [{ options: [] }, ['not-found'], 1],
    [{ options: [], showNotFound: false }, [], 0],
    [{ options: entries(3), loading: true, loadingText: 'Wait' }, ['v-select2-dropdown-loading-text'], 1],
  ])('%j draws only %j', (props, classes, optionsNum) => {
    const w = mountDropdown(props);
    const lis = w.findAll('ul.v-select2-dropdown-menu > li');
    // Each li maps to the expected class it carries, so an extra row would add undefined and fail
    // the comparison.
    expect(lis.map((l) => l.classes().find((c) => (classes as string[]).includes(c)))).toEqual(classes);
    expect((w.vm as any).optionsNum).toBe(optionsNum);
  });

  it('shows the kit text when nothing matches', () => {
    expect(mountDropdown({ options: [] }).find('.not-found').text()).toBe('search:no_search_result');
  });

  it.each([
    [200, '184px'],
    ['none', 'none'],
  ])('maxHeight %j gives the list max-height %s', (maxHeight, css) => {
    const w = mountDropdown({ options: entries(2), maxHeight });
    expect((w.find('ul.v-select2-dropdown-menu').element as HTMLElement).style.maxHeight).toBe(css);
  });

  it('keeps the active index on new entries when it can', async () => {
    const w = mountDropdown({ options: entries(5), value: 3 });
    await w.setProps({ options: ['-', ...entries(5)] });
    // The index is kept, not the entry: with the divider in front, 3 now points at the value 2.
    // Two entries put 3 out of range and give 0; a lone divider gives -1.
    expect((w.vm as any).activeIndex).toBe(3);
    await w.setProps({ options: entries(2) });
    expect((w.vm as any).activeIndex).toBe(0);
    await w.setProps({ options: ['-'] });
    expect((w.vm as any).activeIndex).toBe(-1);
    await flushPromises();
  });

  it('draws entries through a named slot when asked', () => {
    // Mounted directly because mountDropdown passes no slots. With useOptionSlot off, the entry's
    // own useSlot still picks the slot, and without a quorId prop the row's quor-id starts at the
    // hyphen.
    const w = mount(SelectDropdown, {
      props: {
        getOptionTooltip: tip,
        options: [{ value: 1, label: 'A', useSlot: 'fancy' }, '-'],
        useOptionSlot: false,
      },
      slots: { fancy: (p: any) => `fancy:${p.display}:${p.quorId}` },
      global: widgetGlobals(),
    });
    wrappers.push(w);
    expect(w.text()).toContain('fancy:A:-option-1');
  });
});
