/*
 * Mounts kit components in a real browser with the kit stylesheets loaded and measures the
 * resulting layout. Each test attaches its component to the document, waits for settle and then
 * reads rectangles or computed styles. Wrappers are collected in a shared array so that the
 * cleanup can unmount them. Comparisons round positions or allow a pixel of slack, since browsers
 * lay out in fractions of a pixel.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { h } from 'vue';
import { setUpPage } from '../../widgets/test-support/page';
import { kitGlobals } from '../test-support/kit-globals';
import '../style';
import { vTabs, vTabPane, vPanel, vSingleSelect } from '../data';
import { AdvancePanelForm, Toggle } from '../utility';

beforeAll(setUpPage);
const wrappers: VueWrapper[] = [];
// Unmounting comes before the body is emptied, so components remove their own nodes while these
// are still in place.
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
  document.body.innerHTML = '';
});
const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
/**
 * Pending promises are flushed first so that their DOM changes exist before the frame in which
 * they are laid out.
 */
async function settle() {
  await flushPromises();
  await frame();
}
const box = (el: Element) => el.getBoundingClientRect();

describe('kit stylesheets', () => {
  it('tabs: headers in one row, the active one marked, hidden ones gone', async () => {
    const w = mount(vTabs as any, {
      props: { activeTabKey: 'b' },
      slots: {
        default: () => [
          h(vTabPane as any, { tabKey: 'a', title: 'Alpha' }),
          h(vTabPane as any, { tabKey: 'b', title: 'Beta' }),
          h(vTabPane as any, { tabKey: 'c', title: 'Gamma', hidden: true }),
        ],
      },
      global: kitGlobals(),
      attachTo: document.body,
    });
    wrappers.push(w);
    await settle();
    const heads = [...document.querySelectorAll('.v-tabs-tab')];
    // The hidden tab still has a header element; it is the stylesheet result, display none, that
    // takes it off the row.
    expect(heads).toHaveLength(3);
    expect(Math.round(box(heads[0]).top)).toBe(Math.round(box(heads[1]).top));
    expect(box(heads[1]).left).toBeGreaterThan(box(heads[0]).right - 1);
    expect(getComputedStyle(heads[2]).display).toBe('none');
    // The mark of the active tab is a pseudo-element 2px high. On an inactive header its content
    // is "none", meaning that it isn't generated.
    expect(getComputedStyle(heads[1], '::after').height).toBe('2px');
    expect(getComputedStyle(heads[0], '::after').content).toBe('none');
  });

  it('panel: the footer sits below the body, buttons side by side on the right', async () => {
    // The fixed height leaves room below the short body, so the footer reaches the panel's bottom
    // edge only if the layout pushes it there.
    const w = mount(vPanel as any, {
      attrs: { style: 'height: 300px; width: 400px' },
      slots: { body: () => h('div', 'content') },
      global: kitGlobals(),
      attachTo: document.body,
    });
    wrappers.push(w);
    await settle();
    const footer = document.querySelector('.fbar-wrapper')!;
    const buttons = [...footer.querySelectorAll('button')];
    expect(buttons).toHaveLength(2);
    expect(Math.round(box(footer).bottom)).toBe(Math.round(box(w.element).bottom));
    expect(Math.round(box(buttons[0]).top)).toBe(Math.round(box(buttons[1]).top));
    // The last button may end at most 40px before the footer's right edge, which leaves room for
    // padding but rules out left alignment.
    expect(box(buttons[1]).right).toBeGreaterThan(box(footer).right - 40);
  });

  it('select: the dropdown is a raised list of rows', async () => {
    const w = mount(vSingleSelect as any, {
      props: {
        options: [
          { label: 'One', value: 1 },
          { label: 'Two', value: 2 },
        ],
      },
      global: kitGlobals(),
      attachTo: document.body,
    });
    wrappers.push(w);
    await settle();
    // The rows are looked up after this click has opened the dropdown, and on the document rather
    // than inside the wrapper.
    await w.find('.v-select2-wrapper').trigger('click');
    await settle();
    const rows = [...document.querySelectorAll('.v-select2-dropdown-menu-item')];
    expect(rows).toHaveLength(2);
    expect(box(rows[1]).top).toBeGreaterThanOrEqual(box(rows[0]).bottom - 1);
    expect(box(rows[0]).height).toBeGreaterThanOrEqual(28);
    expect(getComputedStyle(document.querySelector('.v-select2-dropdown')!).boxShadow).not.toBe('none');
  });

  it('utility: a form puts values beside labels and cuts long ones; a toggle shows its state', async () => {
    // At 200px wide, neither the unbroken run of 200 letters nor the 40 words fit on one line.
    const w = mount(AdvancePanelForm, {
      props: { fields: [{ name: 'a' }, { name: 'b', multipleLine: true }] },
      attrs: { style: 'width: 200px' },
      slots: {
        'a-label': 'Owner',
        'a-value': 'x'.repeat(200),
        'b-label': 'Note',
        'b-value': 'word '.repeat(40),
      },
      attachTo: document.body,
    });
    wrappers.push(w);
    const t = mount(Toggle, { props: { value: true }, attachTo: document.body });
    wrappers.push(t);
    await settle();
    const [la] = [...document.querySelectorAll('.adv-form-label')];
    const [va, vb] = [...document.querySelectorAll('.adv-form-value')] as HTMLElement[];
    expect(box(va).left).toBeGreaterThan(box(la).right - 1);
    expect(Math.round(box(va).top)).toBe(Math.round(box(la).top));
    // Content wider than its box shows that the single-line value is cut instead of wrapped.
    expect(va.scrollWidth).toBeGreaterThan(va.clientWidth);
    // The multiple-line field wraps, so it has to be more than twice as tall as the single-line
    // one.
    expect(box(vb).height).toBeGreaterThan(box(va).height * 2);
    const indicator = t.find('.v-toggle-indicator').element;
    // With value true the indicator sits away from the left edge.
    expect(box(indicator).left - box(t.element).left).toBeGreaterThan(10);
  });
});
