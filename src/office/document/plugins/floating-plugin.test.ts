/*
 * Checks how pending relocation requests are merged and in which order clones are stacked in a
 * page's drawing layer. Both parts run on plain values and elements, without an editor.
 */
import { describe, expect, it } from 'vitest';
import { FloatingPlugin, mergeChangedFloatingIds } from './floating-plugin.ts';

describe('floating drawing scheduling and order', () => {
  it.each([
    ['a', null, new Set(['a'])],
    ['b', 'a', new Set(['a', 'b'])],
    [new Set(['b', 'c']), new Set(['a']), new Set(['a', 'b', 'c'])],
    [true, new Set(['a']), true],
    ['a', true, true],
  ])('merges %o into %o', (next: any, pending: any, merged: any) => {
    expect(mergeChangedFloatingIds(next, pending)).toEqual(merged);
  });

  it('keeps a set scheduled with nothing pending as it is', () => {
    const ids = new Set(['x']);
    // Identity matters here, not just equal content: with nothing to merge, no copy is made.
    expect(mergeChangedFloatingIds(ids, null)).toBe(ids);
  });

  it('inserts clones in ascending order, equal orders in arrival order', () => {
    const container = document.createElement('div');
    const insert = (name: string, z: number) => {
      const clone = document.createElement('div');
      clone.id = name;
      // Called with null as its receiver, so the method must keep to its arguments and not touch
      // plugin state.
      FloatingPlugin.prototype.insertFloating.call(null, container, clone, { getZOrder: () => z } as any);
    };
    insert('two', 2);
    insert('one', 1);
    // Arrives after "one" with the same order, so it must land behind it and still before "two".
    insert('oneAgain', 1);
    insert('zero', 0);
    expect(Array.from(container.children, (c) => c.id)).toEqual(['zero', 'one', 'oneAgain', 'two']);
    expect(container.lastElementChild!.getAttribute('data-graph-order')).toBe('2');
  });
});
