/*
 * Checks how comment ids are cleaned, collected and joined, and which positions a node's
 * boundaries cover. Plain stub nodes stand in for the document model, so each case states just the
 * kinds, attributes and marks it depends on.
 */
import { describe, expect, it } from 'vitest';
import {
  EMPTY_COMMENT_IDS,
  getClosingCommentIds,
  getEndTrackingRange,
  getOpeningCommentIds,
  getStartCommentIds,
  isInTrackingRange,
  joinCommentIds,
  TRACKING_ATTR,
  TRACKING_END_ATTR,
  type TrackedNodeLike,
} from './tracking-attrs.ts';

/**
 * The type answers only to the listed kinds, and opts is spread last so that it can replace any
 * default, such as the size of 6.
 */
function node(
  kinds: string[],
  attrs: Record<string, unknown> = {},
  opts: Partial<TrackedNodeLike> = {},
): TrackedNodeLike {
  return {
    isInline: false,
    isLeaf: false,
    nodeSize: 6,
    attrs,
    marks: [],
    type: { is: (k) => kinds.includes(k) },
    ...opts,
  };
}

describe('tracking attributes', () => {
  it('declares optional, uncopyable, unsettable id lists', () => {
    const fix = TRACKING_ATTR.fixer!;
    expect(fix('c1 c2')).toEqual(['c1', 'c2']);
    expect(fix('')).toBeNull();
    expect(fix([])).toBeNull();
    // A value that is neither text nor an array is treated as no ids.
    expect(fix(5)).toBeNull();
    expect([TRACKING_ATTR.optional, TRACKING_ATTR.settable, TRACKING_ATTR.copyable]).toEqual([true, false, 0]);
    expect(TRACKING_ATTR.empty_value).toBe(EMPTY_COMMENT_IDS);
    expect(TRACKING_END_ATTR.backward).toBe(true);
  });

  it('reads and joins comment ids at boundaries', () => {
    const para = node(['EditableType', 'Trackable'], { trackingStart: ['a'], trackingEnd: ['b'], trackingSelf: ['s'] });
    expect(getOpeningCommentIds(para)).toEqual(['a', 's']);
    // The self id 's' is absent because a container reports it only on opening; the leaf below has
    // it on closing too.
    expect(getClosingCommentIds(para)).toEqual(['b']);
    const leaf = node(['EditableType', 'Trackable'], { trackingLeaf: ['l'], trackingSelf: ['s'] }, { isLeaf: true });
    expect(getClosingCommentIds(leaf)).toEqual(['l', 's']);
    // The second mark carries an id but is no tracking mark, so 'x' must not appear.
    const inline = node(
      ['EditableType'],
      {},
      {
        isInline: true,
        marks: [
          { type: { isTrackingMark: true }, attrs: { id: ['m1'] } },
          { type: {}, attrs: { id: ['x'] } },
        ],
      },
    );
    expect(getStartCommentIds(inline)).toEqual(['m1']);
    expect(getStartCommentIds(node([]))).toBeUndefined();
    // Joining keeps duplicates.
    expect(joinCommentIds(['x'], ['x'])).toEqual(['x', 'x']);
    expect(joinCommentIds(undefined, EMPTY_COMMENT_IDS)).toBe(EMPTY_COMMENT_IDS);
  });

  it('gives boundary token ranges', () => {
    const para = node(['EditableType', 'Trackable']);
    const r = getEndTrackingRange(para, 10)!;
    // The node covers 10 to 16, so its closing token is 15 to 16.
    expect([r.from, r.to]).toEqual([15, 16]);
    expect(getEndTrackingRange(node(['Trackable']), 10)).toBeUndefined();
    const text = node(['EditableType'], {}, { isInline: true, nodeSize: 4 });
    // 2 + 4 passes the end at 5, while 1 + 4 just reaches it and counts as inside.
    expect(isInTrackingRange(text, 2, 0, 5)).toBe(false);
    expect(isInTrackingRange(text, 1, 0, 5)).toBe(true);
  });
});
