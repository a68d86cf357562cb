/*
 * Drives a mounted search editor in a real browser and checks its text, caret, spans and emitted
 * events. Every test builds its own editor through content(), waits for pending promises and
 * focuses the element, because the caret offsets read as 0 while another element is active. Input
 * then comes from key presses, from a document command, or from direct calls on the component
 * where a suggestion would be picked.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { h } from 'vue';
import { setUpPage } from '../../widgets/test-support/page';
import { AbstractBlockFactory, DslProcessor, SearchGrammar, type Entry } from '.';
import SearchContent from './SearchContent.vue';

beforeAll(setUpPage);
const wrappers: VueWrapper[] = [];
afterEach(() => {
  // Popping while unmounting leaves the list empty for the next test.
  while (wrappers.length) wrappers.pop()!.unmount();
  document.body.innerHTML = '';
});
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
const colors: Entry[] = [
  { title: 'red', value: 1 },
  { title: 'blue', value: 2 },
  { title: 'green', value: 3 },
];

function content(text = '') {
  // Two grammars in one: tags takes the operator in with a list of colors, while name takes = with
  // a plain string.
  const grammar = new SearchGrammar(
    [
      { title: 'name', value: 'name' },
      { title: 'tags', value: 'tags' },
    ],
    (c) => (c.text === 'tags' ? [{ title: 'in', value: 'in' }] : [{ title: '=', value: 'eq' }]),
    (o) => (o.text === 'in' ? { type: 'multiple', info: { validValues: colors } } : 'string'),
  );
  const w = mount(SearchContent, {
    props: {
      text,
      blockFactory: new AbstractBlockFactory(grammar),
      dslProcessor: new DslProcessor(grammar),
      validateMessage: 'bad query',
    },
    attachTo: document.body,
  });
  wrappers.push(w);
  // A function, so that each use looks the element up again.
  const el = () => w.find('.v-search-contenteditable').element as HTMLElement;
  const vm = w.vm as any;
  return { w, vm, el, caret: () => vm.selection.getRange().start };
}
/**
 * The string replace drops just the first match, so the class pair v-search-block
 * v-search-block-category leaves the second name, and a span with the base class alone is reported
 * as plain.
 */
const spans = (el: HTMLElement) =>
  [...el.querySelectorAll('span')].map(
    (s) => `${s.className.replace('v-search-block', '').trim() || 'plain'}:${s.textContent}`,
  );

describe('search content editor', () => {
  it('turns a typed category into its span and keeps the caret after the space', async () => {
    const { el, caret } = content();
    await flushPromises();
    el().focus();
    await userEvent.keyboard('name ');
    await flushPromises();
    expect(spans(el())).toEqual(['v-search-block-category:name']);
    expect(el().textContent).toBe('name\u00a0');
    // Four letters and the no-break space put the caret at 5.
    expect(caret()).toBe(5);
    await userEvent.keyboard('= memo');
    expect(spans(el())).toEqual([
      'v-search-block-category:name',
      'v-search-block-operator:=',
      'v-search-block-value:memo',
    ]);
  });

  it('undo empties the first burst, redo restores it, Home and End move to the ends', async () => {
    const { w, vm, el, caret } = content();
    await flushPromises();
    el().focus();
    // one input event, so one burst however slowly a loaded machine delivers keys
    document.execCommand('insertText', false, 'name = a');
    await wait(60);
    await userEvent.keyboard('{Control>}z{/Control}');
    // The whole insertion was recorded as one step, so a single undo clears it.
    expect(el().textContent).toBe('');
    await userEvent.keyboard('{Control>}{Shift>}Z{/Shift}{/Control}');
    expect(el().textContent!.replace(/\u00a0/g, ' ')).toBe('name = a');
    await userEvent.keyboard('{Home}');
    expect(caret()).toBe(0);
    await userEvent.keyboard('{End}');
    // The text name = a has 8 characters, so End lands on offset 8.
    expect(caret()).toBe(8);
    // Redo moved its command back to the undo stack, and moving the caret recorded nothing.
    expect(vm.commandMgr.redoCommands).toHaveLength(0);
    expect(w.emitted('value')!.length).toBeGreaterThan(2);
  });

  it('validates after a pause; typing clears the error', async () => {
    const { w, vm, el } = content();
    await flushPromises();
    el().focus();
    await userEvent.keyboard('name =');
    vm.onValidateDebounced();
    await wait(300);
    // The clause has an operator but no value, so it fails with the message given as a prop.
    expect(w.emitted('error')!.at(-1)).toEqual([true, 'bad query']);
    await userEvent.keyboard(' x');
    expect(w.emitted('error')!.at(-1)).toEqual([false]);
  });

  it('inserts a list value: in the last item a new empty item follows with the caret in it', async () => {
    const { vm, el, caret } = content('tags in [red, ]');
    await flushPromises();
    await flushPromises();
    el().focus();
    // Offset 14 is just before the closing bracket, inside the empty last item.
    vm.selection.setCaretPos(14, 14);
    vm.selection.save();
    vm.insertTextBySuggestion({ blockText: 'blue', value: 2, replaceStrategy: 'multiple' });
    await flushPromises();
    const text = el().textContent!.replace(/\u00a0/g, ' ');
    expect(text).toBe('tags in [red, blue, ]');
    expect(caret()).toBe(text.indexOf(']'));
    // Offset 10 lies inside red, which spans 9 to 12, so that item is replaced and the others
    // stay.
    vm.selection.setCaretPos(10, 10);
    vm.selection.save();
    vm.insertTextBySuggestion({ blockText: 'green', value: 3, replaceStrategy: 'multiple' });
    await flushPromises();
    const again = el().textContent!.replace(/\u00a0/g, ' ');
    expect(again).toBe('tags in [green, blue, ]');
    // No new item is added this time: the caret stays right behind green, at 9 + 5 = 14.
    expect(caret()).toBe(again.indexOf('green') + 5);
  });

  it('keeps a typed bar and the blocks around a replaced suggestion', async () => {
    const { vm, el } = content('name = a|b and name = c');
    await flushPromises();
    await flushPromises();
    el().focus();
    // Offset 4 is the end of name, so the first category is the block to be replaced.
    vm.selection.setCaretPos(4, 4);
    vm.selection.save();
    vm.insertTextBySuggestion({ blockText: 'tags', blockType: 'category' });
    await flushPromises();
    expect(el().textContent!.replace(/\u00a0/g, ' ')).toBe('tags = a|b and name = c ');
  });

  it('pastes plain text only', async () => {
    const { el } = content();
    await flushPromises();
    el().focus();
    const data = new DataTransfer();
    data.setData('text/html', '<b>name</b>');
    data.setData('text/plain', 'name');
    // A dispatched paste event inserts nothing by itself, so any text found afterwards was put
    // there by the editor's own handler.
    el().dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    await flushPromises();
    expect(el().querySelector('b')).toBeNull();
    expect(el().textContent).toContain('name');
    void h;
  });
});
