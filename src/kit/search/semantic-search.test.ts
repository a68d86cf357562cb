/*
 * Tests how the search box component ties its content, its suggestions and its own events
 * together. Most cases mount it through `box`, then emit events on the inner content or pass a
 * hand-made hint to `onHint`, and read what the box emits or calls. Spies stand in for content
 * methods where only the call matters, not its effect on the text. Each mounted wrapper is
 * recorded and removed after its case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createApp, nextTick } from 'vue';
import * as kit from '..';
import type { Entry, SearchHint } from '.';
import SemanticSearch from './SemanticSearch.vue';
import { kitGlobals } from '../test-support/kit-globals';

const categories: Entry[] = [
  { title: 'name', value: 'name' },
  { title: 'tags', value: 'tags' },
];
const fetchOperators = (c: { text: string }) =>
  c.text === 'tags' ? [{ title: 'in', value: 'in' }] : [{ title: '=', value: 'eq' }];
const fetchValueTypes = (o: { text: string }) =>
  o.text === 'in' ? { type: 'multiple', info: { validValues: [{ title: 'red', value: 1 }] } } : 'string';

const wrappers: VueWrapper[] = [];
// Restores real timers as well, because one case fakes them and a fake clock would stall the waits
// of the next.
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/**
 * Mounts the box with default fetchers that a case can override, waits until it settles, and hands
 * out the inner components by their refs.
 */
async function box(props: Record<string, unknown> = {}) {
  const w = mount(SemanticSearch, {
    props: { categories, fetchOperators, fetchValueTypes, ...props },
    global: kitGlobals(),
    attachTo: document.body,
  });
  wrappers.push(w);
  await flushPromises();
  const vm = w.vm as any;
  const content = vm.$refs.content;
  const suggestions = vm.$refs.suggestions;
  // Emits keydown on the content component, so the box's handler runs without real focus. The
  // event must be cancelable, or preventDefault would have no effect and `defaultPrevented` would
  // always read false. It is returned so that a case can check that flag.
  const key = (k: string) => {
    const e = new KeyboardEvent('keydown', { key: k, cancelable: true });
    content.$emit('keydown', e);
    return e;
  };
  return { w, vm, content, suggestions, key };
}
/**
 * Gives the same two offers whatever the prefix. The prefix decides the selection: an empty one
 * leaves no row selected, while `n` gets `name` selected.
 */
const hintOf = (prefixText: string): SearchHint => ({
  showHint: true,
  type: 'list',
  prefixText,
  searchTitle: 'Search Criteria',
  data: {
    titles: [
      { display: 'name', value: 'name', blockType: 'category', priority: 10 },
      { display: 'tags', value: 'tags', blockType: 'category', priority: 10 },
    ],
  },
});
/**
 * Returns the arguments of the latest emission, and throws if the event was never emitted.
 */
const lastOf = (w: VueWrapper, event: string) => w.emitted(event)!.at(-1)!;

describe('semantic search box', () => {
  it('reports the parse result with the blocks, and the query text, as the content reads its text', async () => {
    const { w, vm } = await box({ text: 'name = joe' });
    const [result, blocks] = lastOf(w, 'value') as [any, any[]];
    expect(result.block.text).toBe('=');
    // The spaces between words are blocks too, so they are filtered out before the types are
    // compared.
    expect(blocks.filter((b) => b.type !== 'empty').map((b) => b.type)).toEqual(['category', 'operator', 'value']);
    expect(lastOf(w, 'text')).toEqual(['name = joe']);
    expect(vm.hasBlocks).toBe(true);
  });

  it('the clear icon: absent when empty, present with a lone space; a click empties and emits value then clear', async () => {
    const { w, content } = await box();
    expect(w.find('.search-clear-icon').exists()).toBe(false);
    // Setting textContent fires no input event, so the content is told to read its text by calling
    // `onSync` directly.
    content.el().textContent = ' ';
    content.onSync();
    await nextTick();
    expect(w.find('.search-clear-icon').exists()).toBe(true);
    // Counting the earlier emissions first isolates those of the click: exactly one `value`, with
    // the empty result and no blocks.
    const before = w.emitted('value')!.length;
    await w.find('.search-clear-icon').trigger('click');
    expect(w.emitted('value')!.slice(before)).toEqual([[{}, []]]);
    expect(w.emitted('clear')).toHaveLength(1);
    await nextTick();
    expect(w.find('.search-clear-icon').exists()).toBe(false);
  });

  it('arrow keys move the selection and cancel their default; Escape hides; Tab passes', async () => {
    const { vm, suggestions, key } = await box();
    vm.onHint(hintOf(''));
    await nextTick();
    // From no selection, ArrowDown selects row 0; ArrowUp from there wraps round to the last row,
    // 1.
    expect(key('ArrowDown').defaultPrevented).toBe(true);
    expect(suggestions.selectedIndex).toBe(0);
    expect(key('ArrowUp').defaultPrevented).toBe(true);
    expect(suggestions.selectedIndex).toBe(1);
    // Tab keeps its default action, so focus can still leave the box from the keyboard.
    expect(key('Tab').defaultPrevented).toBe(false);
    key('Escape');
    expect(suggestions.showSuggestion).toBe(false);
  });

  it('Enter with a selected offer inserts it; with offers but none selected it searches', async () => {
    const { w, vm, content, key } = await box();
    // The insertion is replaced by a spy, so the text stays empty and the later search still
    // yields the empty result.
    const insert = vi.spyOn(content, 'insertTextBySuggestion').mockImplementation(() => {});
    vm.onHint(hintOf('n'));
    await nextTick();
    expect(key('Enter').defaultPrevented).toBe(true);
    expect(insert).toHaveBeenCalledWith(expect.objectContaining({ blockText: 'name', blockType: 'category' }));
    expect(w.emitted('search')).toBeUndefined();
    // A new hint with an empty prefix drops the selection, so Enter searches although offers are
    // on display.
    vm.onHint(hintOf(''));
    await nextTick();
    const e = key('Enter');
    await flushPromises();
    // The search hands on the key event that caused it as its second argument.
    expect(w.emitted('search')).toEqual([[{}, e]]);
  });

  it('searching an invalid query emits false at once and the error 250 ms later', async () => {
    // Completion is switched off so that the query stays incomplete as typed.
    const { w, key } = await box({ text: 'name =', validateMessage: 'Not a query', autoPatch: false });
    // Faked only after `box` has finished its waits, yet before the key press, so the delay
    // started by the search runs on the fake clock. nextTick rests on promises and still resolves.
    vi.useFakeTimers();
    key('Enter');
    await nextTick();
    await nextTick();
    expect(lastOf(w, 'search')[0]).toBe(false);
    expect(w.classes()).not.toContain('has-error');
    // Goes just past the 250 ms delay; the class was still missing before it.
    await vi.advanceTimersByTimeAsync(260);
    expect(lastOf(w, 'error')).toEqual([true, 'Not a query']);
    expect(w.classes()).toContain('has-error');
    expect(w.findComponent({ name: 'Popup' }).props()).toMatchObject({ disable: false, content: 'Not a query' });
  });

  // The last column lists the occasions on which completion must run, in the order the case brings
  // them about: first a blur, then a search.
  it.each([
    ['a boolean applies to both occasions', true, ['blur', 'search']],
    ['an object gives per-occasion flags', { blur: false, search: true }, ['search']],
    ['false completes never', false, []],
  ])('autoPatch: %s', async (_, autoPatch, occasions) => {
    const { w, content, key } = await box({ autoPatch, autoFormat: false });
    const patched: string[] = [];
    let occasion = 'blur';
    // The spy reads `occasion` when it is called, so each completion is recorded under the step
    // that triggered it.
    vi.spyOn(content, 'patchMissingBlocks').mockImplementation(() => patched.push(occasion));
    const format = vi.spyOn(content, 'formatBlocks');
    content.$emit('blur', new FocusEvent('blur'));
    expect(w.emitted('blur')).toHaveLength(1);
    occasion = 'search';
    // the search blurs its content itself; that blur arrives while searching and is ignored
    vi.spyOn(content, 'blur').mockImplementation(() => content.$emit('blur', new FocusEvent('blur')));
    key('Enter');
    await flushPromises();
    expect(content.blur).toHaveBeenCalled();
    // Still one `blur`: the one caused by the search itself was neither reported nor counted as an
    // occasion for completing.
    expect(w.emitted('blur')).toHaveLength(1);
    expect(patched).toEqual(occasions);
    expect(format).not.toHaveBeenCalled();
  });

  it('focus moving into the dropdown neither completes nor formats, and still emits blur', async () => {
    const { w, vm, content, suggestions } = await box();
    const patch = vi.spyOn(content, 'patchMissingBlocks');
    const format = vi.spyOn(content, 'formatBlocks');
    // The hint opens the dropdown, so that there is a real element inside it to receive the focus.
    vm.onHint(hintOf(''));
    await flushPromises();
    const inside = document.querySelector('.v-search-suggestions-wrapper')!;
    expect(suggestions.containsEl(inside)).toBe(true);
    // `relatedTarget` is the element that gains focus, and it is how the box can tell a move into
    // its own dropdown from leaving.
    content.$emit('blur', new FocusEvent('blur', { relatedTarget: inside }));
    expect(patch).not.toHaveBeenCalled();
    expect(format).not.toHaveBeenCalled();
    expect(w.emitted('blur')).toHaveLength(1);
    // Leaving for the page body is a true blur, so with the default props it completes and formats
    // once each.
    content.$emit('blur', new FocusEvent('blur', { relatedTarget: document.body }));
    expect(patch).toHaveBeenCalledTimes(1);
    expect(format).toHaveBeenCalledTimes(1);
  });

  it('a picked date is inserted as a value without quote; an empty one is ignored', async () => {
    const { content, suggestions } = await box();
    const insert = vi.spyOn(content, 'insertTextInSelection').mockImplementation(() => {});
    suggestions.$emit('selectedDate', '', 'value');
    suggestions.$emit('selectedDate', '2024-03-05', 'value');
    // Comparing the whole call list also proves that the empty date caused no call.
    expect(insert.mock.calls).toEqual([['2024-03-05', 'value', false, 'none']]);
  });

  it('draws icon, popup, content, suggestions and the right slot in order; forwards the owner slots', async () => {
    const w = mount(SemanticSearch, {
      props: { categories, fetchOperators, fetchValueTypes },
      slots: { right: '<b class="mine">r</b>', 'suggestion-limit-hint': '<li class="more">more</li>' },
      global: kitGlobals(),
      attachTo: document.body,
    });
    wrappers.push(w);
    await flushPromises();
    // `children` skips comment nodes, so placeholders that Vue leaves for undrawn parts do not
    // disturb the order.
    const kids = [...w.element.children].map((e) => e.className.split(' ')[0]);
    expect(kids[0]).toBe('v-icon');
    expect(w.element.children[0].classList).toContain('v-search-icon');
    expect(kids.slice(1)).toEqual(['v-popup', 'mine']);
    expect(w.find('.v-search-popup .v-search-contenteditable').exists()).toBe(true);
    const vm = w.vm as any;
    // The limit slot is drawn once a hint carries a limit with `showHint`, so the basic hint is
    // extended here.
    vm.onHint({ ...hintOf(''), limit: { showHint: true, num: 1 } });
    await flushPromises();
    expect(document.querySelector('.v-search-suggestions .more')).not.toBeNull();
    expect(vm.getSuggestionAnchor()).toBe(w.element);
  });

  it('a change of categories reaches the grammar', async () => {
    const { w, vm } = await box();
    await w.setProps({ categories: [{ title: 'size', value: 'size' }] });
    // Reads the grammar after the prop has changed; one filled at creation and never updated would
    // still list the old titles.
    expect(vm.grammar.categories.map((c: Entry) => c.title)).toEqual(['size']);
  });

  it('the kit exports the box and its plugin registers it as vSemanticSearch', () => {
    // The app is never mounted; it merely provides a registry for the plugin to write to.
    const app = createApp({ render: () => null });
    app.use(kit.vSemanticSearchPlugin);
    expect(app.component('vSemanticSearch')).toBe(kit.vSemanticSearch);
    expect(kit.vSuggestionItem.name).toBe('SuggestionItem');
    expect(typeof kit.HintHandler).toBe('function');
  });
});
