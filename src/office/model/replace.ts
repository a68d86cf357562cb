/*
 * Builds a new tree in which the range between two resolved positions is replaced by a slice.
 * checkedReplace tests the open depths, replaceAtDepth goes down while one child holds both ends
 * and the slice's open side allows it, and the two replaceWith functions rebuild the content from
 * there, joining the nodes cut at each end. Nodes closed on that way are checked against their
 * type's content rule, and a failure throws ReplaceError. markReplacedRange stands apart: it
 * raises state ranks on existing nodes.
 */
import { ReplaceError } from './errors.ts';
import { Fragment } from './fragment.ts';
import { STATE_PASSING, STATE_UPDATE } from './ranks.ts';
import { ResolvedPos } from './resolved-pos.ts';
import type { Slice } from './slice.ts';

/** `a` made ready to take `b`'s content across a join: backward attributes come from `b`. */
export function joinForReplace(a: any, b: any): any {
  if (!b.type.compatibleContent(a.type)) {
    throw new ReplaceError('Cannot join ' + b.type.name + ' onto ' + a.type.name);
  }
  const specsA = a.type.attrs;
  const specsB = b.type.attrs;
  let changes: Record<string, any> | null = null;
  // An attribute is taken over just when both types declare it backward; if no value differs, a
  // itself is returned and no copy is made.
  for (const key of Object.keys(specsA)) {
    if (!specsA[key].backward || !specsB[key] || !specsB[key].backward) continue;
    const value = b.getAttrValue(key);
    if (value !== a.getAttrValue(key)) (changes ??= {})[key] = value;
  }
  return changes ? a.copy(a.content, changes, null) : a;
}

export function joinAtDepth($a: ResolvedPos, $b: ResolvedPos, depth: number): any {
  return joinForReplace($a.node(depth), $b.node(depth));
}

function checkContent(node: any, content: Fragment): void {
  if (!node.type.validContent(content, node.attrs))
    throw new ReplaceError('Invalid content for node ' + node.type.name);
}

export function closeWithCopy(node: any, content: Fragment): any {
  checkContent(node, content);
  return node.copy(content, null, null);
}

export function closeWithDuplicate(node: any, content: Fragment): any {
  checkContent(node, content);
  return node.duplicate(content);
}

/**
 * Appends the children of the node at depth that lie between the two positions. A null $start
 * means from the first child, a null $end up to the last. Text cut by a position is added as the
 * part on the wanted side.
 */
export function collectChildren(
  $start: ResolvedPos | null,
  $end: ResolvedPos | null,
  depth: number,
  list: any[],
): void {
  const node = ($end || $start)!.node(depth);
  let startIndex = 0;
  const endIndex = $end ? $end.index(depth) : node.childCount;
  if ($start) {
    startIndex = $start.index(depth);
    // The child at this index is cut open further down and is rebuilt by the caller, so it is
    // skipped.
    if ($start.depth > depth) startIndex++;
    else if ($start.innerOffset) {
      list.push($start.nodeAfter);
      startIndex++;
    }
  }
  for (let i = startIndex; i < endIndex; i++) list.push(node.child(i));
  if ($end && $end.depth === depth && $end.innerOffset) list.push($end.nodeBefore);
}

/**
 * Takes what is left of $from, one joined node for the cut, and what is right of $to. For hello
 * and world with 3 to 10, depth 1 collects he and rld into the joined paragraph. $to must reach as
 * deep as $from.
 */
export function replaceWithoutSlice($from: ResolvedPos, $to: ResolvedPos, depth: number): Fragment {
  const list: any[] = [];
  collectChildren(null, $from, depth, list);
  if ($from.depth > depth) {
    const joined = joinAtDepth($from, $to, depth + 1);
    list.push(closeWithCopy(joined, replaceWithoutSlice($from, $to, depth + 1)));
  }
  collectChildren($to, null, depth, list);
  return Fragment.fromArray(list);
}

export function replaceWithSlice(
  $from: ResolvedPos,
  $start: ResolvedPos,
  $end: ResolvedPos,
  $to: ResolvedPos,
  depth: number,
): Fragment {
  const openStart = $from.depth > depth ? joinAtDepth($from, $start, depth + 1) : null;
  const openEnd = $to.depth > depth ? joinAtDepth($end, $to, depth + 1) : null;
  const list: any[] = [];
  collectChildren(null, $from, depth, list);
  // When both ends of the slice lie in the same child, the left side, the slice and the right side
  // become one node. Otherwise the sides close separately with the slice's whole children in
  // between: Y and Z put between a and b give aY and Zb.
  if (openStart && openEnd && $start.index(depth) === $end.index(depth)) {
    const joined = joinForReplace(openStart, openEnd);
    list.push(closeWithCopy(joined, replaceWithSlice($from, $start, $end, $to, depth + 1)));
  } else {
    if (openStart) list.push(closeWithCopy(openStart, replaceWithoutSlice($from, $start, depth + 1)));
    collectChildren($start, $end, depth, list);
    if (openEnd) list.push(closeWithCopy(openEnd, replaceWithoutSlice($end, $to, depth + 1)));
  }
  collectChildren($to, null, depth, list);
  return Fragment.fromArray(list);
}

/** Puts the slice's content into copies of $from's ancestors and resolves its two ends there. */
function prepareSliceForReplace(slice: Slice, $along: ResolvedPos): { start: ResolvedPos; end: ResolvedPos } {
  // Counts the levels $along has beyond the slice's open side; each wrapper moves both ends inward
  // by one. Open paragraphs Y and Z, size 6, at depth 1 give extra 0 and the ends 1 and 5. A
  // closed text of size 1 there gives extra 1, size 3 and the ends 1 and 2.
  const extra = $along.depth - slice.openLeft;
  const parent = $along.node(extra);
  let node = parent.copy(slice.content, null, null);
  for (let i = extra - 1; i >= 0; i--) node = $along.node(i).copy(Fragment.from(node), null, null);
  return {
    start: ResolvedPos.resolve(node, slice.openLeft + extra),
    end: ResolvedPos.resolve(node, node.content.size - slice.openRight - extra),
  };
}

export function replaceAtDepth($from: ResolvedPos, $to: ResolvedPos, slice: Slice, depth: number): any {
  const index = $from.index(depth);
  const node = $from.node(depth);
  // While one child holds both ends and the slice still fits below, just that child is exchanged
  // and its siblings are reused as they are.
  if (index === $to.index(depth) && depth < $from.depth - slice.openLeft) {
    const inner = replaceAtDepth($from, $to, slice, depth + 1);
    return node.duplicate(node.content.replaceChild(index, inner));
  }
  if (slice.content.size) {
    const { start, end } = prepareSliceForReplace(slice, $from);
    return closeWithDuplicate(node, replaceWithSlice($from, start, end, $to, depth));
  }
  return closeWithDuplicate(node, replaceWithoutSlice($from, $to, depth));
}

export function checkedReplace($from: ResolvedPos, $to: ResolvedPos, slice: Slice): any {
  if (slice.openLeft > $from.depth) throw new ReplaceError('Inserted content deeper than insertion position');
  // The depth left after the open sides must be equal, so that both ends meet at one level: depth
  // 1 on both sides with open sides 0 and 1 leaves 1 and 0, and throws.
  if ($from.depth - slice.openLeft !== $to.depth - slice.openRight) throw new ReplaceError('Inconsistent open depths');
  return replaceAtDepth($from, $to, slice, 0);
}

/** Raises the ranks around a replaced range so the following partial update visits it. */
export function markReplacedRange($from: ResolvedPos, $to: ResolvedPos, depth: number, rank = STATE_UPDATE): void {
  const node = $from.node(depth);
  if (node !== $to.node(depth)) throw new Error('Given depth is not common depth.');
  // The ancestors get the lower passing rank, so that an update coming from the root can reach the
  // range below them.
  for (let d = 0; d <= depth; d++) $from.node(d).setMinStateRank(STATE_PASSING);
  // A textblock raises its whole inline content, not just the children in the range.
  if (node.isTextblock) {
    for (const child of node.content.content) child.setMinStateRank(rank);
    return;
  }
  let last = $to.index(depth);
  // At a boundary the child with $to's index begins after the range, so it is left out.
  if ($to.depth === depth && $to.atNodeBoundary) last--;
  for (let i = $from.index(depth); i <= last; i++) {
    // The index can equal the child count, where there is no child.
    const child = node.maybeChild(i);
    if (child) child.setMinStateRank(rank);
  }
}
