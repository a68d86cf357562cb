/*
 * Checks how option entries are flattened from groups, filtered by text and query kind, and
 * cleared of stray dividers. The cases compare mostly labels, so they pin which entries survive
 * and in what order.
 */
import { describe, expect, it } from 'vitest';
import { flattenOptions, listOptions, tidyDividers, type ListingContext } from './visible-options';

/**
 * The defaults list everything that is not hidden, so a case names only the settings it depends
 * on.
 */
const ctx = (over: Partial<ListingContext> = {}): ListingContext => ({
  display: '',
  query: 'all',
  searchMode: false,
  editable: true,
  caseSensitive: false,
  displayField: 'label',
  valueField: 'value',
  ...over,
});

/**
 * Dividers are bare strings without a label, so they stand for themselves.
 */
const labels = (list: unknown[]) => list.map((e) => (typeof e === 'string' ? e : (e as any).label));

describe('listing options', () => {
  it('tidies dividers', () => {
    const a = { label: 'A' };
    const b = { label: 'B' };
    expect(labels(tidyDividers(['-', a, '-', '-', b, '-']))).toEqual(['A', '-', 'B']);
  });

  const grouped = flattenOptions(
    { Fruit: { options: [{ value: 1, label: 'Apple' }] }, Veg: { options: [{ value: 2, label: 'Leek' }] } },
    'value',
    'label',
  );

  it('flattens groups into labels and marked children', () => {
    expect(grouped).toEqual([
      { type: 'group-label', value: 'Fruit', label: 'Fruit' },
      { value: 1, label: 'Apple', child: true, inGroup: 'Fruit' },
      { type: 'group-label', value: 'Veg', label: 'Veg' },
      { value: 2, label: 'Leek', child: true, inGroup: 'Veg' },
    ]);
  });

  it('drops the label of a group with no listed member', () => {
    // 'APP' occurs in 'APPLE' but not in 'LEEK', so Veg has no listed member and its label goes
    // too.
    expect(labels(listOptions(grouped, ctx({ display: 'app', query: 'keyword' })))).toEqual(['Fruit', 'Apple']);
  });

  const plain = [{ label: 'Apple' }, { label: 'Banana' }, { label: 'Hidden', hide: true }];

  it.each([
    [{ display: 'AP', query: 'keyword' }, ['Apple']],
    [{ display: 'AP', query: 'keyword', caseSensitive: true }, []],
    [{ display: 'zz', query: 'keyword', editable: false }, ['Apple', 'Banana']],
    [{ display: 'zz', query: 'keyword', searchMode: true }, ['Apple', 'Banana']],
    [{ display: 'zz', query: 'all' }, ['Apple', 'Banana']],
    [{ display: 'zz', query: 'other' }, []],
  ])('%j lists %j', (over, expected) => {
    // Hidden is missing from every row, even where the text is ignored. The 'other' row is empty
    // because an unknown query kind accepts no option once there is text.
    expect(labels(listOptions(plain, ctx(over)))).toEqual(expected);
  });

  it('lets an option with its own filter decide alone, seeing the count so far', () => {
    const seen: number[] = [];
    const own = {
      label: 'Always',
      // 'ALWAYS' does not contain 'AP', so only this function's result can list it.
      filter: (_t: string, _o: unknown, count: number) => {
        seen.push(count);
        return true;
      },
    };
    expect(labels(listOptions([{ label: 'Apple' }, own], ctx({ display: 'ap', query: 'keyword' })))).toEqual([
      'Apple',
      'Always',
    ]);
    // Apple was listed first, hence a count of 1.
    expect(seen).toEqual([1]);
  });
});
