/*
 * Drives the search box with real clicks and key presses in a browser page, where focus, caret
 * position and layout are genuine. The single case builds one query step by step, from category to
 * operator to value, and after each step checks the offers, the selected row or the emitted
 * events. Each step relies on the text and caret left by the one before, so their order matters.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { setUpPage } from '../../widgets/test-support/page';
import { kitGlobals } from '../test-support/kit-globals';
import '../style';
import type { Entry } from '.';
import SemanticSearch from './SemanticSearch.vue';

beforeAll(setUpPage);
const wrappers: VueWrapper[] = [];
// Unmounts before clearing the body, so that Vue removes its nodes while they are still in the
// page.
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
  document.body.innerHTML = '';
});
const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
/**
 * Flushes promises on both sides of an animation frame, so work started by a frame callback is
 * finished too before a case looks at the page.
 */
async function settle() {
  await flushPromises();
  await frame();
  await flushPromises();
}
const categories: Entry[] = [
  { title: 'name', value: 'name' },
  { title: 'tags', value: 'tags' },
  { title: 'title', value: 'title' },
];

describe('semantic search box in a page', () => {
  it('offers at the caret, under the box; Enter picks the offer and the next offers follow the caret', async () => {
    const w = mount(SemanticSearch, {
      props: {
        categories,
        // Both operators of `tags` begin with `i`, so typing that letter later keeps more than one
        // offer and Enter has to take the first.
        fetchOperators: (c: { text: string }) =>
          c.text === 'tags'
            ? [
                { title: 'in', value: 'in' },
                { title: 'is', value: 'is' },
              ]
            : [{ title: '=', value: 'eq' }],
        fetchValueTypes: () => 'string',
      },
      global: kitGlobals(),
      attachTo: document.body,
    });
    wrappers.push(w);
    await settle();
    const editable = w.find('.v-search-contenteditable').element as HTMLElement;
    await userEvent.click(editable);
    await settle();
    // Searches the whole document, so the rows are found wherever the dropdown is attached.
    const rows = () =>
      [...document.querySelectorAll('.v-search-suggestions-item .item-display')].map((e) => e.textContent);
    const selected = () => document.querySelector('.v-search-suggestions-item-selected .item-display')?.textContent;
    expect(rows()).toEqual(['name', 'tags', 'title']);
    // With nothing typed no offer is selected; the first typed letter narrows the list and selects
    // its first row.
    expect(selected()).toBeUndefined();

    await userEvent.keyboard('t');
    await settle();
    expect(rows()).toEqual(['tags', 'title']);
    expect(selected()).toBe('tags');
    // Two presses on two rows go from `tags` to `title` and wrap round to `tags`.
    await userEvent.keyboard('{ArrowDown}');
    await userEvent.keyboard('{ArrowDown}');
    await settle();
    expect(selected()).toBe('tags');

    await userEvent.keyboard('{Enter}');
    await settle();
    expect(editable.querySelector('.v-search-block-category')?.textContent).toBe('tags');
    expect(rows()).toEqual(['in', 'is']);
    // The Enter that picks an offer must not start a search as well.
    expect(w.emitted('search')).toBeUndefined();

    // the dropdown hangs from the box's bottom edge, shifted to the caret
    const dropdown = document.querySelector('.v-search-suggestions-wrapper')!.getBoundingClientRect();
    const root = w.element.getBoundingClientRect();
    const caret = window.getSelection()!.getRangeAt(0).getBoundingClientRect();
    expect(Math.abs(dropdown.top - root.bottom)).toBeLessThan(3);
    // The expected left edge is the box's left plus the caret's distance from the start of the
    // editable area, with under 3 pixels of tolerance for rounding.
    expect(Math.abs(dropdown.left - (root.left + (caret.left - editable.getBoundingClientRect().left)))).toBeLessThan(
      3,
    );
    // Makes sure the caret really has moved right past the inserted `tags`; with a caret at the
    // start, the check above would say little.
    expect(dropdown.left).toBeGreaterThan(root.left + 33);

    await userEvent.keyboard('i');
    await settle();
    await userEvent.keyboard('{Enter}');
    await settle();
    // Non-breaking spaces are turned into plain ones before comparing. The trailing space shows
    // that the caret is ready for the value.
    expect(editable.textContent!.replace(/\u00a0/g, ' ')).toBe('tags in ');
    // This Enter picks no offer, so it runs the search and leaves the dropdown closed.
    await userEvent.keyboard('red{Enter}');
    await settle();
    const [result] = w.emitted('search')!.at(-1) as [any];
    expect(result.block.text).toBe('in');
    expect(result.right.block.text).toBe('red');
    expect(document.querySelector('.v-search-suggestions-wrapper')).toBeNull();
  });
});
