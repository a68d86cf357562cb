/*
 * Checks the block arithmetic of a row or column move, and that its index mapping can be undone.
 */
import { describe, expect, it } from 'vitest';
import { createMoveDescriptor } from './move-descriptor.ts';

describe('createMoveDescriptor', () => {
  it.each([
    [[2, 2, 3, false], [2, 3, 2], [4, 6, 3], 3],
    [[2, 3, 2, true], [2, 4, 3], [5, 6, 2], -3],
    // an empty second block ends just before it starts
    [[4, 2, 0, false], [4, 5, 2], [6, 5, 0], 0],
  ] as const)('%j gives blocks %j and %j, delta %d', ([start, a1, a2, back], first, second, delta) => {
    const m = createMoveDescriptor(start, a1, a2, back);
    // Ends are inclusive: start 2 with amounts 2 and 3 gives 2 to 3 and 4 to 6.
    expect(m.sec.map((b) => [b.start, b.end, b.amount])).toEqual([first, second]);
    expect(m.delta).toBe(delta);
  });

  it('maps indices so that the two blocks exchange places, and its inverse restores the order', () => {
    const m = createMoveDescriptor(2, 2, 3, false);
    expect([2, 4, 7].map((i) => m.mapIndex(i))).toEqual([5, 2, 7]);
    // The inverse keeps the start and swaps the amounts: index 2 goes to 5, then 5 - 3 = 2.
    const undo = createMoveDescriptor(2, 3, 2, true);
    for (let i = 0; i < 10; i++) expect(undo.mapIndex(m.mapIndex(i))).toBe(i);
  });
});
