/*
 * Checks the path from text and caret to the suggestion dropdown in three stages. First the hint
 * handler turns blocks and a caret offset into a hint with a type, a prefix and titles; then
 * buildSuggestionRecords sorts and groups those titles into rows; last the mounted dropdown draws
 * the rows and handles keys, clicks and dates. The stages are tested apart, so the later ones take
 * hints built by hand, whose prefix need not match their titles.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { h, nextTick } from 'vue';
import {
  AbstractBlockFactory,
  Empty,
  HintHandler,
  SuggestionGroupItem,
  SuggestionItem,
  Unknown,
  linkBlocks,
  SearchGrammar,
  SearchSelection,
  buildSuggestionRecords,
  type Entry,
  type HintTitle,
  type SearchHint,
} from '.';
import SearchSuggestions from './SearchSuggestions.vue';
import { kitGlobals } from '../test-support/kit-globals';

/**
 * Two titles begin with r, so that prefix gives more than one match, and dark blue has a space,
 * which calls for quotes.
 */
const colors: Entry[] = [
  { title: 'red', value: 1 },
  { title: 'rose', value: 2 },
  { title: 'dark blue', value: 3 },
];
/**
 * The last two carry hint settings: secret is kept out of the suggestions, and amount has a
 * priority and a prompt of its own.
 */
const categories: Entry[] = [
  { title: 'name', value: 'name' },
  { title: 'tags', value: 'tags' },
  { title: 'date', value: 'date' },
  { title: 'secret', value: 'secret', hint: { show: false } },
  { title: 'amount', value: 'amount', hint: { priority: 30, prompt: 'in euro' } },
];
/**
 * The operator decides the kind of value: in takes a list, any takes one color from a plain array,
 * on takes a date and the rest take a string. Categories other than tags and date share = and !=,
 * where the searchFunc of != answers 5 for an empty prefix and false for anything else.
 */
const grammar = new SearchGrammar(
  categories,
  (c) =>
    c.text === 'tags'
      ? [
          { title: 'in', value: 'in', autoPatch: true },
          { title: 'any', value: 'any' },
        ]
      : c.text === 'date'
        ? [{ title: 'on', value: 'on' }]
        : [
            { title: '=', value: 'eq' },
            { title: '!=', value: 'ne', hint: { searchFunc: (p: string) => (p === '' ? 5 : false) } },
          ],
  (o) =>
    o.text === 'in'
      ? { type: 'multiple', info: { validValues: colors } }
      : o.text === 'any'
        ? colors
        : o.text === 'on'
          ? { type: 'date', info: { dateFormat: 'Y-m-d' } }
          : 'string',
);
const factory = new AbstractBlockFactory(grammar);

/** The hint for the text with the caret at `|` (at the end when absent). */
function hintAt(marked: string, limit: number | false = false, cats: Entry[] = categories): SearchHint {
  // The index of the bar equals the caret offset once the bar is removed: ta|gs gives 2 in tags.
  // Just the first bar is taken out, so the text itself cannot contain one.
  const caret = marked.includes('|') ? marked.indexOf('|') : marked.length;
  const el = document.createElement('div');
  el.textContent = marked.replace('|', '');
  const blocks = factory.createBlocks(el);
  const selection = new SearchSelection(el);
  // Set by hand, because the element is not in the document and has no focus, so reading the live
  // selection would give 0.
  selection.range = { start: caret, end: caret, collapsed: true };
  return new HintHandler(selection, cats, { limit }).shouldHint(blocks);
}
/**
 * A date hint may come without titles, which then reads as an empty list.
 */
const shown = (hint: SearchHint) => (hint.data.titles ?? []).map((t) => t.display);

describe('hint handler', () => {
  // Each row holds a name, the marked text, and the expected type, prefix and titles. Titles are
  // matched from their start: a finds amount, but not name, tags or date, which merely contain the
  // letter. They also keep the order of the entry list, so amount comes last in spite of its
  // priority of 30; sorting belongs to the row builder.
  it.each([
    [
      'an empty box: every shown category, best first in the list order',
      '',
      'list',
      '',
      ['name', 'tags', 'date', 'amount'],
    ],
    ['a category prefix', 'ta', 'list', 'ta', ['tags']],
    ['after a category and a space: its operators', 'tags ', 'list', '', ['in', 'any']],
    ['an operator prefix', 'tags a', 'list', 'a', ['any']],
    ['a searchFunc decides inclusion', 'name ', 'list', '', ['=', '!=']],
    ['a searchFunc saying false excludes', 'name !', 'list', '!', []],
    ['values of an array operator', 'tags any r', 'list', 'r', ['red', 'rose']],
    ['values of a multiple operator', 'tags in ', 'multiple', '', ['red', 'rose', 'dark blue']],
    ['an item of a list text, empty items kept', 'tags in [red, , r|]', 'multiple', 'r', ['red', 'rose']],
    ['a quoted prefix loses its quotes', 'tags any "dark', 'list', '"dark', ['dark blue']],
    ['after a value: categories again', 'name = x a', 'list', 'a', ['amount']],
    ['a completed conjunction', 'name = x and', 'list', 'and', ['and']],
    ['after a conjunction: categories', 'name = x or n', 'list', 'n', ['name']],
    ['after an open bracket: categories', '( t', 'list', 't', ['tags']],
    ['a string operator offers nothing', 'name = ', 'list', '', []],
  ])('%s', (_, text, type, prefix, titles) => {
    // The hint is shown even in the rows that expect no titles.
    const hint = hintAt(text);
    expect(hint).toMatchObject({ showHint: true, type, prefixText: prefix, searchTitle: 'Search Criteria' });
    expect(shown(hint)).toEqual(titles);
  });

  it('in the list text [red, , b] with the caret after the b the prefix is b', () => {
    // The empty item between the commas must not be merged with its neighbour, or the prefix would
    // come out wrong.
    expect(hintAt('tags in [red, , b|]').prefixText).toBe('b');
  });

  it('titles carry the entry settings, the default priority and the operator autoPatch', () => {
    const [amount] = hintAt('am').data.titles!;
    expect(amount).toMatchObject({ display: 'amount', value: 'amount', prompt: 'in euro', priority: 30 });
    // The entry name has no hint settings, so its priority is the default of 10.
    expect(hintAt('n').data.titles![0].priority).toBe(10);
    // The number returned by searchFunc becomes the title's priority.
    expect(hintAt('name ').data.titles![1].priority).toBe(5);
    expect(hintAt('tags i').data.titles![0]).toMatchObject({ blockType: 'operator', autoPatch: true });
    // No category begins with o, and a conjunction is offered only once it is typed in full, so
    // the list is empty here and filled in the next check.
    expect(hintAt('name = x o').data.titles).toEqual([]);
    expect(hintAt('name = x or').data.titles).toEqual([{ display: 'or', value: 'or', blockType: 'conjunction' }]);
  });

  it('after an unknown word nothing is offered', () => {
    const blocks = linkBlocks([new Unknown('zzz'), new Empty(' ')]);
    const selection = new SearchSelection(document.createElement('div'));
    // Three letters and a space put the caret at the end, offset 4.
    selection.range = { start: 4, end: 4, collapsed: true };
    expect(new HintHandler(selection, categories).shouldHint(blocks).showHint).toBe(false);
  });

  it('a date operator gives a date hint: the typed date once valid, else now', () => {
    const valid = hintAt('date on 2024-03-05');
    expect(valid.type).toBe('date');
    expect(valid.data.date!.dateFormat).toBe('Y-m-d');
    const d = valid.data.date!.current;
    // JavaScript counts months from 0, so 2 is March.
    expect([d.getFullYear(), d.getMonth(), d.getDate()]).toEqual([2024, 2, 5]);
    const before = Date.now();
    // The text 2024-0 is not a full date in the format Y-m-d, so the current time is used; the
    // check allows a second of slack.
    const partial = hintAt('date on 2024-0').data.date!.current.getTime();
    expect(partial).toBeGreaterThanOrEqual(before - 1000);
  });

  it('the limit is set only when the titles exceed it, and never for conjunctions', () => {
    // Eight titles from c0 to c7, which the prefix c matches without exception.
    const many = Array.from({ length: 8 }, (_, i) => ({ title: `c${i}`, value: i }));
    expect(hintAt('c', 5, many).limit).toEqual({ showHint: true, num: 5 });
    // Eight titles do not exceed a limit of 8, so no limit is set.
    expect(hintAt('c', 8, many).limit).toBeUndefined();
    // A limit of 0.5 is below even the single title found here, so a missing limit shows that
    // conjunctions are exempt.
    expect(hintAt('name = x and', 0.5).limit).toBeUndefined();
  });
});

const title = (display: string, priority?: number, by?: string): HintTitle => ({
  display,
  value: display,
  priority,
  blockType: 'category',
  grouping: by ? { by } : undefined,
});
/**
 * The extra fields are spread last and so replace the defaults.
 */
const listHint = (titles: HintTitle[], extra: Partial<SearchHint> = {}): SearchHint => ({
  showHint: true,
  type: 'list',
  prefixText: '',
  searchTitle: 'Search Criteria',
  data: { titles },
  ...extra,
});
/**
 * Flattens the records to text: headers in square brackets, their members indented, single titles
 * bare. One comparison then covers order and nesting together.
 */
const rows = (hint: SearchHint, info?: Record<string, { display?: string; priority?: number }>) =>
  buildSuggestionRecords(hint, info).map((r) =>
    r.isGroup ? `[${r.display}]` : r.inGroup ? `  ${r.display}` : r.display,
  );

describe('suggestion rows', () => {
  it('groups and singles sorted by priority, headers before their titles', () => {
    const hint = listHint([title('a', 0, 'low'), title('single'), title('b', 20, 'high'), title('c', 30, 'high')]);
    const info = { high: { display: 'High', priority: 20 }, low: { display: 'Low', priority: 5 } };
    // High with priority 20 goes ahead of the single title, which has none set, and Low with 5
    // goes behind it. Within High, c with 30 precedes b with 20.
    expect(rows(hint, info)).toEqual(['[High]', '  c', '  b', 'single', '[Low]', '  a']);
  });

  it('whole-number group names come first in ascending order; an undescribed group is headed by its name', () => {
    // The priorities are equal, so they cannot decide the order. What remains is the order in
    // which JavaScript lists object keys: whole numbers ascending, then other names as they were
    // added.
    const hint = listHint([title('x', 10, 'z'), title('y', 10, '10'), title('w', 10, '2')]);
    expect(rows(hint)).toEqual(['[2]', '  w', '[10]', '  y', '[z]', '  x']);
  });

  it('records quote texts that need it, take the list strategy and count headers in the limit', () => {
    const hint = listHint([title('dark blue'), title('red', 10, 'g')], { type: 'multiple' });
    // Two titles give three records, since the group adds its header.
    const [quoted, header, red] = buildSuggestionRecords(hint, { g: { display: 'G' } });
    expect(quoted).toMatchObject({
      blockText: '"dark blue"',
      hasQuote: true,
      replaceStrategy: 'multiple',
      selectable: true,
    });
    // A header is there to be read, not inserted, hence no replace strategy and no selection.
    expect(header).toMatchObject({ blockType: 'unknown', isGroup: true, selectable: false, replaceStrategy: 'none' });
    expect(red).toMatchObject({ blockText: 'red', hasQuote: false, inGroup: true });
    const limited = listHint([title('a'), title('b', 10, 'g'), title('c', 10, 'g')], {
      limit: { showHint: true, num: 2 },
    });
    // The limit of 2 is used up by a and the header, so both members of the group are cut.
    expect(rows(limited, { g: { display: 'G' } })).toEqual(['a', '[G]']);
  });
});

function dropdown(hint?: SearchHint, slots: Record<string, any> = {}) {
  // Attached to the page because the helpers below search the whole document. Each test has to
  // unmount its dropdown at the end, or the next one would find the leftover rows.
  const w = mount(SearchSuggestions, { props: { hint }, slots, global: kitGlobals(), attachTo: document.body });
  return { w, vm: w.vm as any };
}
/**
 * Rows drawn by a slot lack this inner element and do not appear in the result.
 */
const texts = () =>
  [...document.querySelectorAll('.v-search-suggestions-item .item-display')].map((e) => e.textContent);
const selectedText = () => document.querySelector('.v-search-suggestions-item-selected .item-display')?.textContent;

describe('search suggestions dropdown', () => {
  it('draws nothing before the first hint; an empty-prefix hint shows the heading and selects nothing', async () => {
    const { w } = dropdown();
    expect(document.querySelector('.v-search-suggestions-wrapper')).toBeNull();
    // The first hint arrives as a prop change after mounting, as it would while someone types.
    await w.setProps({ hint: listHint([title('name'), title('tags')]) });
    await nextTick();
    expect(document.querySelector('.v-search-search-criteria')?.textContent).toBe('Search Criteria');
    expect(texts()).toEqual(['name', 'tags']);
    // With nothing typed yet no row is preselected.
    expect(selectedText()).toBeUndefined();
    w.unmount();
  });

  it('a typed prefix selects the first selectable row; the keys wrap and skip headers', async () => {
    const { w, vm } = dropdown();
    await w.setProps({ hint: listHint([title('a', 20, 'g'), title('b', 5)], { prefixText: 'x' }) });
    // The header takes index 0, a takes 1 and b takes 2, so the first selectable row is 1.
    expect(vm.selectedIndex).toBe(1);
    vm.selectNextSuggestion();
    expect(vm.selectedIndex).toBe(2);
    vm.selectNextSuggestion();
    // Going on from the last row wraps to the start and passes over the header to 1; going back
    // from there wraps to 2.
    expect(vm.selectedIndex).toBe(1);
    vm.selectPrevSuggestion();
    expect(vm.selectedIndex).toBe(2);
    expect(vm.getSelectedSuggestion().display).toBe('b');
    w.unmount();
  });

  it.each([
    ['next', 'selectNextSuggestion', [title('only')], 0],
    ['previous', 'selectPrevSuggestion', [title('a'), title('b')], 1],
  ])('from no selection the %s key selects the far row', async (_, method, titles, index) => {
    const { w, vm } = dropdown();
    await w.setProps({ hint: listHint(titles) });
    // An empty prefix leaves the selection at -1, the starting point for both keys.
    expect(vm.selectedIndex).toBe(-1);
    vm[method]();
    // Next goes from -1 to the first row, previous to the last, which is index 1 of two.
    expect(vm.selectedIndex).toBe(index);
    // a lone selectable row stays selected
    if (titles.length === 1) {
      vm.selectNextSuggestion();
      expect(vm.selectedIndex).toBe(0);
    }
    w.unmount();
  });

  it('a click selects and emits the record; a header takes no click; hide and a new hint', async () => {
    const { w, vm } = dropdown();
    const hint = listHint([title('a', 10, 'g'), title('b')]);
    await w.setProps({ hint, groupingInfo: { g: { display: 'G' } } });
    (document.querySelector('.v-search-suggestions-item.group') as HTMLElement).click();
    (document.querySelectorAll('.child-item')[0] as HTMLElement).click();
    // Two clicks but one event: the header's click emitted nothing.
    expect(w.emitted('select')).toHaveLength(1);
    expect(w.emitted('select')![0][0]).toMatchObject({ display: 'a', inGroup: true });
    vm.hide();
    await nextTick();
    expect(vm.showSuggestion).toBe(false);
    // A copy, because passing the same object again is no prop change to Vue.
    await w.setProps({ hint: { ...hint } });
    expect(vm.showSuggestion).toBe(true);
    w.unmount();
  });

  it('slots draw their rows and the limit note; suggestion texts are not markup', async () => {
    // With useSlot set, this title is drawn by the slot below, while the other one keeps the
    // default row.
    const withSlot = { ...title('<b>x</b>'), useSlot: true };
    const { w } = dropdown(undefined, {
      'suggestion-items': (p: any) =>
        h('li', { class: 'mine', onClick: p.onSelect }, `${p.index}:${p.suggestion.display}`),
      'suggestion-limit-hint': () => h('li', { class: 'more' }, 'more'),
    });
    // The limit equals the number of titles, so both rows stay and the limit note is drawn as
    // well.
    await w.setProps({ hint: listHint([withSlot, title('<i>y</i>')], { limit: { showHint: true, num: 2 } }) });
    expect(document.querySelector('.mine')?.textContent).toBe('0:<b>x</b>');
    // The angle brackets must show up as characters; an element here would mean that a title was
    // parsed as HTML.
    expect(document.querySelector('.v-search-suggestions b, .v-search-suggestions i')).toBeNull();
    expect(texts()).toEqual(['<i>y</i>']);
    expect(document.querySelector('.more')).not.toBeNull();
    (document.querySelector('.mine') as HTMLElement).click();
    expect(w.emitted('select')![0][0]).toMatchObject({ display: '<b>x</b>' });
    w.unmount();
  });

  it('a date hint shows the picker and emits the picked date in the format', async () => {
    const { w } = dropdown();
    await w.setProps({
      hint: { ...listHint([]), type: 'date', data: { date: { current: new Date(2024, 2, 5), dateFormat: 'Y-m-d' } } },
    });
    expect(document.querySelector('.v-search-suggestions-date-picker-wrapper')).not.toBeNull();
    // The event is emitted on the picker directly, which leaves its own calendar out of the test.
    w.findComponent({ name: 'DatePickerMenu' }).vm.$emit('input', new Date(2024, 5, 7));
    // Month 5 is June, written with leading zeros in the format Y-m-d.
    expect(w.emitted('selectedDate')![0]).toEqual(['2024-06-07', 'value']);
    w.unmount();
  });

  // The third row shows that a group item takes no child-item class even when inGroup is set.
  it.each([
    [SuggestionItem, {}, 'v-search-suggestions-item'],
    [
      SuggestionItem,
      { selected: true, focused: true, inGroup: true, selectable: false },
      'v-search-suggestions-item v-search-suggestions-item-selected v-search-suggestions-item-focused unselectable child-item',
    ],
    [SuggestionGroupItem, { inGroup: true }, 'v-search-suggestions-item group'],
    [SuggestionGroupItem, { selected: true }, 'v-search-suggestions-item group v-search-suggestions-item-selected'],
  ])('item classes %#', (component, props, classes) => {
    const w = mount(component as any, { props: { display: 'd', prompt: 'p', ...props } });
    // The whole class string is compared, so an extra class or a changed order fails too.
    expect(w.classes().join(' ')).toBe(classes);
    expect(w.find('.search-suggestion-item-content .item-display').text()).toBe('d');
    expect(w.find('.item-prompt').text()).toBe('p');
  });
});
