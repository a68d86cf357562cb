/*
 * Works out how a slice can be fitted into a range of a document so that the result obeys the
 * schema. The left side comes first: placeOpenLevels assigns slice content to depths of $from, and
 * buildLeftSide turns those placements into content that continues $from's ancestors. fitRightSide
 * then joins that content with what follows $to, closing nodes and adding required filler where
 * they cannot merge. canMoveText answers a separate question, whether text after $to could go on
 * inside the inserted content. Null results mean that no valid fit was found.
 */
import { Fragment, Slice } from '../core.ts';

interface Placement {
  content: Fragment;
  openRight: number;
  depth: number;
}

/** Follows first children `depth` levels into a fragment (depth 0 and 1: the first child). */
export function leftEdgeNode(fragment: Fragment, depth: number): any {
  // Each level above the last must have a first child, otherwise the walk fails.
  let content = fragment;
  for (let i = 1; i < depth; i++) content = content.firstChild.content;
  return content.firstChild;
}

function rightEdgeNode(fragment: Fragment, depth: number): any {
  let content = fragment;
  for (let i = 1; i < depth; i++) content = content.lastChild.content;
  return content.lastChild;
}

/** The fragment's children with only the marks the match allows, when all of them then fit. */
export function stripDisallowedMarks(match: any, fragment: Fragment): Fragment | null {
  const out: any[] = [];
  let current = match;
  for (let i = 0; i < fragment.childCount; i++) {
    let child = fragment.child(i);
    // The match moves on with each child, so the marks allowed for a child depend on the children
    // before it. The first child that still does not fit ends the attempt with null.
    const kept = child.marks.filter((mark: any) => current.allowsMark(mark.type));
    if (kept.length !== child.marks.length) child = child.mark(kept);
    current = current.matchNode(child);
    if (!current) return null;
    out.push(child);
  }
  return Fragment.fromArray(out);
}

/** Whether a deeper open level of the slice would fit between the current and the found depth. */
export function fitsDeeperLevel($from: any, current: number, found: number, slice: Slice, level: number): boolean {
  // Looks only at depths of $from strictly deeper than the one found, and only at slice levels
  // further out than this one. If one of those nodes would fit there, the caller gives up the
  // shallower placement and wraps the content instead.
  if (level < 1) return false;
  for (let d = current; d > found; d--) {
    const match = $from.node(d).contentMatchAt($from.indexAfter(d));
    if (!match) continue;
    for (let k = level - 1; k >= 0; k--) {
      const node = leftEdgeNode(slice.content, k);
      if (node && match.matchNode(node)) return true;
    }
  }
  return false;
}

/**
 * Searches from start outwards to the document root and takes the first depth that accepts the
 * fragment, so content stays as deep as possible.
 */
function findFitDepth(
  fragment: Fragment,
  $from: any,
  start: number,
  placed: (Placement | undefined)[],
): { depth: number; fragment: Fragment } | null {
  let hasMarks = false;
  for (let i = 0; i < fragment.childCount; i++) if (fragment.child(i).marks.length) hasMarks = true;
  for (let d = start; d >= 0; d--) {
    let match = $from.node(d).contentMatchAt($from.indexAfter(d));
    const existing = placed[d];
    // Content already placed at this depth comes first, so the match has to continue after it, and
    // the returned fragment includes it.
    if (match && existing) match = match.matchFragment(existing.content);
    if (!match) continue;
    const before = existing ? existing.content : Fragment.empty;
    const fill = match.fillBefore(fragment);
    if (fill) return { depth: d, fragment: before.append(fill, fragment) };
    // Dropping marks is the second choice at each depth, tried only when the fragment does not fit
    // as it is. No filler is added in this case.
    if (hasMarks) {
      const stripped = stripDisallowedMarks(match, fragment);
      if (stripped) return { depth: d, fragment: before.append(stripped) };
    }
  }
  return null;
}

/** Finds, for each open level of the slice, the depth of `$from` where its content can go. */
export function placeOpenLevels($from: any, slice: Slice): (Placement | undefined)[] {
  // Indexed by depth of $from; depths that receive nothing stay undefined. Levels run from the
  // innermost open one down to 0, then below 0 for wrappers found on the way. For p("b"), p("c")
  // open by 1 on both sides, inserted inside a paragraph at depth 1, level 1 places "b" at depth 1
  // and level 0 places p("c") at depth 0.
  const placed: (Placement | undefined)[] = [];
  let current = $from.depth;
  let unplaced: any = null;
  let chain: { type: any; attrs: any }[] | null = null;
  for (let level = slice.openLeft; ; level--) {
    let type: any = null;
    let attrs: any = null;
    let fragment: Fragment;
    if (level > 0) {
      const node = leftEdgeNode(slice.content, level);
      type = node.type;
      attrs = node.attrs;
      fragment = node.content;
    } else if (level === 0) {
      fragment = slice.content;
    } else {
      if (!chain) break;
      // Negative levels walk the wrapper chain from the inside out, starting one above the
      // innermost wrapper, which level 0 has already used. For a chain of doc, table, row, level
      // -1 gives table and level -2 gives doc.
      const entry = chain[chain.length + level - 1];
      if (!entry) break;
      type = entry.type;
      attrs = entry.attrs;
      fragment = Fragment.empty;
    }
    // The first child was handled by the previous, deeper level, so it is cut off here to avoid
    // inserting it twice.
    if (level < slice.openLeft && fragment.childCount) fragment = fragment.cut(fragment.firstChild.nodeSize);
    // Content that found no place deeper down has been wrapped in its own node and now leads this
    // level's content.
    if (unplaced) fragment = Fragment.from(unplaced).append(fragment);
    if (fragment.size === 0 && level <= 0) break;

    const found = findFitDepth(fragment, $from, current, placed);
    if (found && !fitsDeeperLevel($from, current, found.depth, slice, level)) {
      if (found.fragment.size > 0) {
        placed[found.depth] = {
          content: found.fragment,
          openRight: level > 0 ? 0 : slice.openRight - level,
          depth: found.depth,
        };
      }
      if (level <= 0) break;
      unplaced = null;
      // If the level has the same type as the node it went into, that node is used up and the next
      // level must go one depth further out. Otherwise the same depth may still take more.
      current = found.depth - (type === $from.node(found.depth).type ? 1 : 0);
    } else {
      if (level === 0) {
        const top = $from.node(0);
        const first = fragment.firstChild;
        const wrapping = top.contentMatchAt($from.index(0))?.findWrapping(first.type, first.attrs);
        if (!wrapping || !wrapping.length) break;
        const last = wrapping[wrapping.length - 1];
        const lastAttrs = last.type.computeAttrs(last.attrs);
        // The innermost wrapper must accept the whole fragment, not only the first child that was
        // used to find the wrapping.
        if (!last.type.validContent(fragment, lastAttrs)) break;
        chain = [
          { type: top.type, attrs: top.attrs },
          ...wrapping.map((w: any) => ({ type: w.type, attrs: w.type.computeAttrs(w.attrs) })),
        ];
        type = last.type;
        attrs = lastAttrs;
      }
      if (fragment.size > 0 && type) {
        const computed = type.computeAttrs(attrs);
        // Before the content moves one level out inside its own node, that node is completed with
        // the children its type requires. If this is impossible the search ends, keeping earlier
        // placements.
        const fill = type.contentExpr.start(computed).fillBefore(fragment, true);
        unplaced = fill ? type.create(computed, fill.append(fragment)) : null;
        if (!fill) break;
      } else unplaced = null;
    }
  }
  return placed;
}

/** The open left side of the placed content, copied from `$from`'s ancestors. */
export function buildLeftSide(
  $from: any,
  depth: number,
  placed: (Placement | undefined)[],
  placedBelow: boolean,
): { content: Fragment; openRight: number } {
  // Recurses to $from's full depth first, so each ancestor is copied around the content already
  // built inside it. Placed content follows that copy.
  let content = Fragment.empty;
  let openRight = 0;
  const here = placed[depth];
  if ($from.depth > depth) {
    const inner = buildLeftSide($from, depth + 1, placed, placedBelow || !!here);
    openRight = inner.openRight + 1;
    content = Fragment.from($from.node(depth + 1).copy(inner.content));
  }
  if (here) {
    content = content.append(here.content);
    openRight = here.openRight;
  }
  // An outer depth has placed content after this node, so this node can no longer stay open: it
  // gets its required ending and a right openness of 0.
  if (placedBelow) {
    const fill = $from.node(depth).contentMatchAt($from.indexAfter(depth))?.fillBefore(Fragment.empty, true);
    if (fill) content = content.append(fill);
    openRight = 0;
  }
  return { content, openRight };
}

/** A slice node closed on its right, filling what its content expression still needs. */
export function closeRightSide(node: any, openRight: number, $from: any, depth: number, openLeft: number): any {
  let content: Fragment = node.content;
  const count = content.childCount;
  // An openLeft of 0 or more means this node continues $from's ancestor at that depth, so matching
  // starts from what that ancestor already holds. If openLeft is above 0, child 0 continues an
  // existing child too and is skipped. A value of -1 marks a node that comes wholly from the
  // slice.
  const match =
    openLeft >= 0
      ? $from
          .node(depth)
          .contentMatchAt($from.indexAfter(depth))
          ?.matchFragment(content, openLeft > 0 ? 1 : 0, count)
      : node.contentMatchAt(count);
  if (openRight > 0 && count) {
    const closed = closeRightSide(content.lastChild, openRight - 1, $from, depth + 1, count === 1 ? openLeft - 1 : -1);
    content = content.replaceChild(count - 1, closed);
  }
  const fill = match ? match.fillBefore(Fragment.empty, true) : null;
  return node.copy(fill ? content.append(fill) : content);
}

/** `$to`'s ancestors from a depth down, with what each needs before its remaining children. */
export function copyEndAncestors($to: any, depth: number): any {
  const node = $to.node(depth);
  // Filler goes in front, because the copied node starts empty while its remaining children, from
  // $to's index on, may require something before them.
  let content: Fragment = node.contentMatchAt(0).fillBefore(node.content, true, $to.index(depth)) ?? Fragment.empty;
  if ($to.depth > depth) content = content.append(copyEndAncestors($to, depth + 1));
  return node.copy(content, null, undefined, { filter_copyable: true });
}

/** The slice content at one depth fitted against the content after `$to`, or null. */
export function joinRightSide(
  content: Fragment,
  parent: any,
  $from: any,
  $to: any,
  depth: number,
  openLeft: number,
  openRight: number,
): Fragment | null {
  const count = content.childCount;
  // An open last child is left out of the first match, since it may still merge with $to's side.
  const matchCount = count - (openRight > 0 ? 1 : 0);
  const parentNode = openLeft < 0 ? parent : $from.node(depth);
  let match: any;
  if (openLeft < 0) match = parentNode.contentMatchAt(matchCount);
  else if (count === 1 && openRight > 0) {
    match = parentNode.contentMatchAt(openLeft ? $from.index(depth) : $from.indexAfter(depth));
  } else {
    match = parentNode
      .contentMatchAt($from.indexAfter(depth))
      ?.matchFragment(content, count > 0 && openLeft ? 1 : 0, matchCount);
  }
  if (!match) return null;

  const toNode = $to.node(depth);
  if (openRight > 0 && depth < $to.depth) {
    const after = Fragment.from(content.lastChild).append(
      toNode.content.cutByIndex($to.indexAfter(depth), toNode.childCount),
    );
    let joinable = match.fillBefore(after, true);
    // A single child open on both sides continues a node that already exists before $from. Filler
    // would have to stand in front of it, so joining is ruled out.
    if (joinable && joinable.size && openLeft > 0 && count === 1) joinable = null;
    if (joinable) {
      const last = content.lastChild;
      const inner = joinRightSide(
        last.content,
        last,
        $from,
        $to,
        depth + 1,
        count === 1 ? openLeft - 1 : -1,
        openRight - 1,
      );
      if (inner) {
        const copy = last.copy(inner);
        if (joinable.size) return content.cutByIndex(0, count - 1).append(joinable, copy);
        return content.replaceChild(count - 1, copy);
      }
    }
  }
  if (openRight > 0) {
    // Joining did not work, so the last child will be closed. If it continues a node of $from, the
    // match uses that existing node.
    match = match.matchNode(count === 1 && openLeft > 0 ? $from.node(depth + 1) : content.lastChild);
    if (!match) return null;
  }
  const toIndex = $to.index(depth);
  // With no children left after $to, the filler check has nothing to reject, so the node types are
  // compared directly.
  if (toIndex === toNode.childCount && !toNode.type.compatibleContent(parentNode.type)) return null;
  const fill = match.fillBefore(toNode.content, true, toIndex);
  if (!fill) return null;
  let result = content;
  if (openRight > 0) {
    const closed = closeRightSide(content.lastChild, openRight - 1, $from, depth + 1, count === 1 ? openLeft - 1 : -1);
    result = result.replaceChild(count - 1, closed);
  }
  // Order matters: the closed content, then the filler, then the copies of $to's deeper ancestors
  // that hold the rest.
  result = result.append(fill);
  if ($to.depth > depth) result = result.append(copyEndAncestors($to, depth + 1));
  return result;
}

/** The slice fitted against `$to`, with single-child wrapper levels stripped; or null. */
export function fitRightSide($from: any, $to: any, slice: Slice): Slice | null {
  const fitted = joinRightSide(slice.content, $from.node(0), $from, $to, 0, slice.openLeft, slice.openRight);
  if (!fitted) return null;
  let content = fitted;
  let openLeft = slice.openLeft;
  let openRight = $to.depth;
  // A lone child open on both sides only repeats an ancestor that both ends already have. For a
  // paragraph around "Z" open by 1 and 1, stripping leaves the bare text open by 0 and 0.
  while (openLeft > 0 && openRight > 0 && content.childCount === 1) {
    content = content.firstChild.content;
    openLeft--;
    openRight--;
  }
  return new Slice(content, openLeft, openRight);
}

/** Whether the text after `$to` can continue the last textblock of the inserted content. */
export function canMoveText($from: any, $to: any, slice: Slice): boolean {
  if (!$to.parent.isTextblock) return false;
  let match: any;
  if (slice.openRight) {
    const parent = rightEdgeNode(slice.content, slice.openRight);
    if (!parent || !parent.isTextblock) return false;
    match = parent.contentMatchAt(parent.childCount);
  } else {
    const parent = $from.node($from.depth - (slice.openLeft - slice.openRight));
    if (!parent.isTextblock) return false;
    match = parent.contentMatchAt(parent.childCount);
    if (match && slice.size) match = match.matchFragment(slice.content, slice.openLeft ? 1 : 0);
  }
  // The children after $to must fit behind the inserted content and also leave the textblock in a
  // valid end state.
  if (match) match = match.matchFragment($to.parent.content, $to.index());
  return !!match && match.validEnd;
}
