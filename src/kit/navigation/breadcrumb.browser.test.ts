/*
 * Checks in a real browser what depends on layout: how a breadcrumb folds or cuts items to fit its
 * width, and whether a timeline scrolls to its selected point. Components are mounted into the
 * document, then settle lets them measure and redraw before the tests read the elements. The
 * wrappers array collects the mounts so that afterEach can unmount them.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { setUpPage } from '../../widgets/test-support/page';
import { kitGlobals } from '../test-support/kit-globals';
import '../style';
import { Breadcrumb, Timeline } from '.';

beforeAll(setUpPage);
const wrappers: VueWrapper[] = [];
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
  document.body.innerHTML = '';
});
const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
async function settle() {
  // Alternates pending promises with animation frames, so that a re-render triggered by a
  // measurement also gets its turn before the test reads the page.
  for (let i = 0; i < 12; i++) {
    await flushPromises();
    await frame();
  }
}
function crumbs(items: Array<{ id: string; display: string }>, width: number) {
  const host = document.createElement('div');
  host.style.width = `${width}px`;
  document.body.appendChild(host);
  const w = mount(Breadcrumb, { props: { items }, global: kitGlobals(), attachTo: host });
  wrappers.push(w);
  return w;
}
/**
 * Reduces the drawn items to text: a divider becomes "/", and an item cut short gets a trailing
 * "~".
 */
const shown = (w: VueWrapper) =>
  w
    .findAll('.item')
    .map((e) => (e.classes().includes('divider') ? '/' : e.text() + (e.classes().includes('ellipsis') ? '~' : '')));
/**
 * Twelve repeats make the labels wide enough for five of them to overflow 420 px, which forces a
 * fold.
 */
const word = (s: string) => ({ id: s, display: s.repeat(12) });

describe('breadcrumb fitting', () => {
  it('folds middle items from the left behind one "..." whose menu selects them', async () => {
    const items = ['a', 'b', 'c', 'd', 'e'].map(word);
    const w = crumbs(items, 420);
    await settle();
    const list = shown(w);
    expect(list[0]).toBe('a'.repeat(12));
    expect(list[2]).toBe('...');
    expect(list.at(-1)).toBe('e'.repeat(12));
    expect(list.filter((x) => x !== '/')).not.toContain('b'.repeat(12));
    expect(list.some((x) => x.endsWith('~'))).toBe(false);
    expect(w.element.scrollWidth).toBeLessThanOrEqual(w.element.clientWidth);
    const folded = (w.vm as any).displayItems.find((e: any) => e.type === 'compressed').items.map((i: any) => i.id);
    // How many items fold depends on the font, so the test only requires the folded ones to be a
    // run starting at b.
    expect(folded).toEqual(['b', 'c', 'd'].slice(0, folded.length));
    // Index 4 is the first entry after a, "/", "..." and "/". With b and c folded, d and e must
    // remain.
    expect(list.slice(4).filter((x) => x !== '/')).toEqual(
      ['b', 'c', 'd', 'e'].slice(folded.length).map((s) => s.repeat(12)),
    );
    await w.find('.item.compressed').trigger('click');
    await settle();
    const entries = [...document.querySelectorAll('.v-btn-dropdown .v-menu-item')] as HTMLElement[];
    expect(entries.length).toBe(folded.length);
    entries.at(-1)!.click();
    expect(w.emitted('select')!.at(-1)).toEqual([folded.at(-1)]);
  });

  it('two items never fold; too narrow, the first and then the last are cut short', async () => {
    const w = crumbs([word('x'), word('y')], 60);
    await settle();
    // There is no middle item to fold, so at 60 px both ends carry the cut mark.
    expect(shown(w)).toEqual(['x'.repeat(12) + '~', '/', 'y'.repeat(12) + '~']);
    const wide = crumbs([word('x'), word('y')], 2000);
    await settle();
    expect(shown(wide)).toEqual(['x'.repeat(12), '/', 'y'.repeat(12)]);
    expect(shown(crumbs([], 100))).toEqual([]);
  });
});

describe('timeline', () => {
  it('brings the selected point into view once mounted', async () => {
    const day = 24 * 3600 * 1000;
    const base = new Date(2024, 0, 1).getTime();
    // Sixty daily points from 1 January reach 29 February 2024, so p59 is the last one and starts
    // out below the 200 px view.
    const timePoints = Array.from({ length: 60 }, (_, i) => ({ value: `p${i}`, date: base + i * day }));
    const w = mount(Timeline, {
      props: { timePoints, value: 'p59' },
      attrs: { style: 'height: 200px' },
      global: kitGlobals(),
      attachTo: document.body,
    });
    wrappers.push(w);
    await settle();
    const view = w.find('.v-scrollbar-view').element as HTMLElement;
    const point = document.getElementById('v-timeline-point-item-p59')!.getBoundingClientRect();
    const box = view.getBoundingClientRect();
    expect(view.scrollTop).toBeGreaterThan(0);
    // One pixel of slack absorbs fractional scroll positions.
    expect(point.top).toBeGreaterThanOrEqual(box.top - 1);
    expect(point.bottom).toBeLessThanOrEqual(box.bottom + 1);
  });
});
