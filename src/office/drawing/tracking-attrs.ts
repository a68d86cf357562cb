/*
 * Declares the attributes that hold comment ids and reads the ids back, from marks on inline nodes
 * and from attributes on trackable ones. The readers for one place return undefined when the node
 * cannot carry ids there and the shared empty list when it merely has none; joinCommentIds
 * preserves that difference. Opening ids combine start and self, while closing ids add self only
 * for leaves. The range functions turn a node and its position into the span its boundary covers,
 * and they all hand out one reused object.
 */
import { AttrSpec } from '../model/index.ts';

interface TrackedMarkLike {
  type: { isTrackingMark?: boolean; is?(kind: string): boolean };
  attrs: Record<string, unknown>;
}

/** The node reading the comment-id readers need. */
export interface TrackedNodeLike {
  readonly isInline: boolean;
  readonly isLeaf: boolean;
  readonly nodeSize: number;
  readonly attrs: Record<string, unknown>;
  readonly marks: readonly TrackedMarkLike[];
  /** the stored marks, where a node also carries marks computed for drawing */
  readonly marksRaw?: readonly TrackedMarkLike[];
  readonly type: { is(kind: string): boolean };
}

export type CommentIds = readonly string[];

/** The one empty id list, shared and never changed. */
export const EMPTY_COMMENT_IDS: CommentIds = Object.freeze([]) as CommentIds;

/**
 * Text is split at spaces and empty pieces are dropped, so 'c1 c2' gives two ids. An array is
 * returned as the same object with its entries unchecked. Whatever yields no ids becomes null, not
 * an empty list.
 */
function filterCommentIds(value: unknown): string[] | null {
  let list: unknown[] | null = null;
  if (Array.isArray(value)) list = value;
  else if (typeof value === 'string') list = value.split(' ').filter(Boolean);
  return list && list.length ? (list as string[]) : null;
}

const TRACKING_OPTIONS = {
  optional: true,
  empty_value: EMPTY_COMMENT_IDS,
  copyable: false,
  settable: false,
  filter: filterCommentIds,
};

export const TRACKING_ATTR = AttrSpec.create(TRACKING_OPTIONS);
export const TRACKING_END_ATTR = AttrSpec.create({ ...TRACKING_OPTIONS, backward: true });

/** The attribute sets a trackable node type receives. */
export const TRACKING_SELF_ATTRS = Object.freeze({ trackingSelf: TRACKING_ATTR });
/**
 * A container keeps separate lists for its two ends, whereas a leaf has the single trackingLeaf
 * list, which is read for both.
 */
export const TRACKING_CONTAINER_ATTRS = Object.freeze({
  trackingSelf: TRACKING_ATTR,
  trackingStart: TRACKING_ATTR,
  trackingEnd: TRACKING_END_ATTR,
});
export const TRACKING_LEAF_ATTRS = Object.freeze({ trackingSelf: TRACKING_ATTR, trackingLeaf: TRACKING_ATTR });

const isTrackable = (node: TrackedNodeLike): boolean => node.type.is('Trackable');
/**
 * Hands back the stored array itself, not a copy, so callers must not change it.
 */
const ids = (v: unknown): CommentIds => (Array.isArray(v) ? (v as CommentIds) : EMPTY_COMMENT_IDS);

export function getMarkCommentIds(node: TrackedNodeLike): CommentIds {
  let out: string[] | null = null;
  // The stored marks are preferred, so ids from marks computed for drawing are not picked up.
  for (const m of node.marksRaw ?? node.marks) {
    // The kind is asked only when the flag is missing; a flag of false already settles it.
    if (!(m.type.isTrackingMark ?? m.type.is?.('TrackingMark'))) continue;
    const list = ids(m.attrs.id);
    // The ids are gathered in a new array made on first need, so the marks' own lists stay
    // untouched and a node without ids costs no allocation.
    if (list.length) (out ??= []).push(...list);
  }
  return out ?? EMPTY_COMMENT_IDS;
}
export function getInlineCommentIds(node: TrackedNodeLike): CommentIds | undefined {
  return node.isInline ? getMarkCommentIds(node) : undefined;
}
export function getSelfCommentIds(node: TrackedNodeLike): CommentIds | undefined {
  return isTrackable(node) ? ids(node.attrs.trackingSelf) : undefined;
}
export function getStartCommentIds(node: TrackedNodeLike): CommentIds | undefined {
  // Inline is tested first, so an inline leaf is read from its marks and not from trackingLeaf.
  if (node.isInline) return getMarkCommentIds(node);
  if (!isTrackable(node)) return undefined;
  return ids(node.isLeaf ? node.attrs.trackingLeaf : node.attrs.trackingStart);
}
export function getEndCommentIds(node: TrackedNodeLike): CommentIds | undefined {
  if (node.isInline) return getMarkCommentIds(node);
  if (!isTrackable(node)) return undefined;
  return ids(node.isLeaf ? node.attrs.trackingLeaf : node.attrs.trackingEnd);
}
/**
 * Undefined gives way to the other side, even to an empty list, and only two undefined sides give
 * undefined. A new array is made only when both sides have ids; otherwise an input is returned as
 * it is.
 */
export function joinCommentIds(a: CommentIds | undefined, b: CommentIds | undefined): CommentIds | undefined {
  if (!a) return b;
  if (!b) return a;
  if (a.length && b.length) return [...a, ...b];
  return b.length ? b : a;
}
export function getOpeningCommentIds(node: TrackedNodeLike): CommentIds | undefined {
  return joinCommentIds(getStartCommentIds(node), getSelfCommentIds(node));
}
export function getClosingCommentIds(node: TrackedNodeLike): CommentIds | undefined {
  // A container's self ids are left out here because getOpeningCommentIds reports them at its
  // start.
  return joinCommentIds(getEndCommentIds(node), node.isLeaf ? getSelfCommentIds(node) : undefined);
}

export interface TrackingRange {
  from: number;
  to: number;
}

// Shared and overwritten by the next call: callers copy from and to before asking again.
const RANGE: TrackingRange = { from: 0, to: 0 };

function range(from: number, to: number): TrackingRange {
  RANGE.from = from;
  RANGE.to = to;
  return RANGE;
}

export function getStartTrackingRange(node: TrackedNodeLike, pos: number): TrackingRange | undefined {
  if (!node.type.is('EditableType')) return undefined;
  if (node.isInline) return range(pos, pos + node.nodeSize);
  // A container's start is its opening token, one position wide, whereas an inline node is covered
  // whole.
  return isTrackable(node) ? range(pos, pos + 1) : undefined;
}
export function getEndTrackingRange(node: TrackedNodeLike, pos: number): TrackingRange | undefined {
  if (!node.type.is('EditableType')) return undefined;
  const end = pos + node.nodeSize;
  if (node.isInline) return range(pos, end);
  // The closing token is the last position of the node: at 10 with size 6 the range is 15 to 16.
  return isTrackable(node) ? range(end - 1, end) : undefined;
}
export function isInTrackingRange(node: TrackedNodeLike, pos: number, from: number, to: number): boolean {
  // Only inline nodes that are not leaves are measured, and they must lie wholly inside, with both
  // edges included. Other nodes pass whatever the range.
  return !node.isInline || node.isLeaf || (pos >= from && pos + node.nodeSize <= to);
}
