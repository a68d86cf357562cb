/*
 * Checks that an old page range covers a new one when it includes both end indexes, equal ends
 * counting, and that a null old range covers nothing.
 */
import { describe, expect, it } from 'vitest';
import { pageViewCovers } from './document-plugin-variants.ts';

const view = (a: number, b: number) => ({ start: { index: a, inner: 500 }, end: { index: b, inner: 0 } });

describe('pageViewCovers', () => {
  it.each([
    [view(0, 2), view(1, 2), true],
    [view(0, 2), view(0, 2), true],
    [view(0, 2), view(1, 3), false],
    [view(2, 4), view(1, 3), false],
    [null, view(0, 1), false],
  ])('old %o, new %o: %s', (old, range, covers) => {
    expect(pageViewCovers(old, range)).toBe(covers);
  });
});
