/*
 * Given a resolved position, finds the presentation nodes around it: slides, layouts, masters,
 * placeholders, boxes, groups and text blocks. Lookups by type flag go through one depth search,
 * and the finders in `FAMILIES` are thin settings of it. A found depth is then turned into a node,
 * a position or a `NodeWithPos`, with NaN or null for not found. Backgrounds, content containers
 * and control objects need a further step down from the node found. `buildQuery` gathers all of
 * these under generated names into one frozen object.
 */
import { NodeWithPos, type ResolvedPos } from '../../model/index.ts';

/**
 * The optional second argument has a meaning of its own for each finder: an end depth for some, an
 * include-self switch for `TopObjectGroup`, and ignored by those made with `byFlag`.
 */
type Finder = ($pos: ResolvedPos, arg?: any) => number;

/** The depth of the first node on the path whose type has `flag`, searched from the shallow end (dir 1) or the deep end. */
export function getAncestorTypeDepth($pos: ResolvedPos, flag: string, dir = 1, from = 0, to = $pos.depth + 1): number {
  // The bounds are inclusive and may come in either order, since `dir` alone sets the direction.
  // The slot `$pos.depth + 1` stands for `$pos.self`, so it is dropped when there is no such node.
  // At depth 3 without a self node, the default range 0 to 4 shrinks to 0 to 3, read as 3, 2, 1, 0
  // when `dir` is -1. A start beyond the end leaves the loop without a step and gives NaN.
  if (from < 0 || to < 0) return NaN;
  const lo = Math.min(from, to);
  let hi = Math.max(from, to);
  if (hi > $pos.depth + 1) hi = $pos.depth + 1;
  if (hi === $pos.depth + 1 && !$pos.self) hi--;
  for (let i = 0; i <= hi - lo; i++) {
    const depth = dir === 1 ? lo + i : hi - i;
    if ($pos.node(depth).type[flag]) return depth;
  }
  return NaN;
}

export function getNodeFromDepth($pos: ResolvedPos, depth: number): any {
  // Depth 0 is a real result here and gives the root, so not found has to be tested with `isNaN`,
  // not by truthiness.
  return Number.isNaN(depth) ? null : $pos.node(depth);
}
export function getPosFromDepth($pos: ResolvedPos, depth: number): number {
  // The root has no position in front of it, so depth 0 counts as not found here and in
  // `getDataFromDepth`.
  return Number.isNaN(depth) || depth === 0 ? NaN : $pos.before(depth);
}
export function getDataFromDepth($pos: ResolvedPos, depth: number): NodeWithPos | null {
  return Number.isNaN(depth) || depth === 0 ? null : new NodeWithPos($pos, depth);
}

const INNERMOST = -1;
const OUTERMOST = 1;
const byFlag =
  (flag: string, dir: number): Finder =>
  ($pos) =>
    getAncestorTypeDepth($pos, flag, dir);

/** Depth finders by family name; each gives the four lookups get<Name>Depth, Node, Pos and Data. */
const FAMILIES: Record<string, Finder> = {
  // Callers can pass a smaller `end` to leave out the self node or deeper ancestors.
  AbstractSlideContainer: ($pos, end?: number) =>
    getAncestorTypeDepth($pos, 'isAbstractSlideContainer', INNERMOST, 0, end ?? $pos.depth + 1),
  MasterContainer: byFlag('isMasterContainer', OUTERMOST),
  LayoutContainer: byFlag('isLayoutContainer', OUTERMOST),
  SlideContainer: byFlag('isSlideContainer', OUTERMOST),
  AbstractSlide: ($pos) => {
    // The slide is taken as whatever lies one level below the innermost container, without testing
    // its own type. The search stops at `$pos.depth`, because a container that is itself the self
    // node has no child on the path. With the container at depth 2 and the position also at depth
    // 2, the answer is 3 if there is a self node and NaN if not.
    const container = getAncestorTypeDepth($pos, 'isAbstractSlideContainer', INNERMOST, 0, $pos.depth);
    if (Number.isNaN(container)) return NaN;
    const depth = container + 1;
    return depth <= $pos.depth || (depth === $pos.depth + 1 && $pos.self) ? depth : NaN;
  },
  Master: byFlag('isMaster', OUTERMOST),
  Layout: byFlag('isLayout', OUTERMOST),
  Slide: byFlag('isSlide', OUTERMOST),
  Note: byFlag('isNote', INNERMOST),
  FloatingObject: byFlag('isFloatingObject', INNERMOST),
  Holder: byFlag('isHolder', INNERMOST),
  MasterHolder: byFlag('isMasterHolder', INNERMOST),
  LayoutHolder: byFlag('isLayoutHolder', INNERMOST),
  AbstractTextBlock: byFlag('isAbstractTextBlock', INNERMOST),
  Box: byFlag('isBox', INNERMOST),
  WithTextBox: byFlag('isWithTextBox', INNERMOST),
  // The self node is left out unless asked for, so a position right before a group does not count
  // as inside it.
  TopObjectGroup: ($pos, includeSelf?: boolean) =>
    getAncestorTypeDepth($pos, 'isObjectGroup', OUTERMOST, 0, includeSelf ? $pos.depth + 1 : $pos.depth),
  ObjectGroup: ($pos, end?: number) => getAncestorTypeDepth($pos, 'isObjectGroup', INNERMOST, 0, end ?? $pos.depth),
  TableCell: byFlag('isTableCell', OUTERMOST),
  // A text block wins even when a note lies on the path too; the note is the fallback.
  TextWrapper: ($pos) => {
    const block = getAncestorTypeDepth($pos, 'isAbstractTextBlock', INNERMOST);
    return Number.isNaN(block) ? getAncestorTypeDepth($pos, 'isNote', INNERMOST) : block;
  },
};

/**
 * A child of the enclosing master, layout or slide (0 the background, 1 the content container): on the
 * position's own path when it already passes through it, else resolved from just before the slide.
 */
function slideChildData($pos: ResolvedPos, findSlide: Finder, index: number): NodeWithPos | null {
  const depth = findSlide($pos);
  if (Number.isNaN(depth)) return null;
  // The path goes through the wanted child if the index at slide level matches and there is a node
  // one level down: a deeper ancestor, or the self node when the position sits directly in the
  // slide.
  if (depth <= $pos.depth && $pos.index(depth) === index && (depth < $pos.depth || $pos.self))
    return new NodeWithPos($pos, depth + 1);
  const slide = depth <= $pos.depth ? $pos.node(depth) : $pos.self;
  if (!slide || index >= slide.childCount) return null;
  // When the slide is the self node, the position already stands before it and needs no shrinking.
  const $before = depth <= $pos.depth ? $pos.shrink(depth - 1) : $pos;
  return new NodeWithPos($before.extendByIndexArr(index));
}

export interface ContentContainerData extends NodeWithPos {
  end_pos: number;
}

function contentContainerData($pos: ResolvedPos): ContentContainerData | null {
  const data = slideChildData($pos, FAMILIES.AbstractSlide, 1);
  if (!data) return null;
  // `nodeSize` includes the closing token, so this is the position at the end of the container's
  // content: a container at 10 with size 8 gives 17. Adding the field is harmless to others
  // because `slideChildData` builds a new object for each call.
  return Object.assign(data, { end_pos: data.pos + data.node.nodeSize - 1 });
}

/** The drawn child of the enclosing box; without a box, the innermost object group. */
function controlObjectData($pos: ResolvedPos): NodeWithPos | null {
  const box = getAncestorTypeDepth($pos, 'isBox', INNERMOST);
  if (!Number.isNaN(box)) {
    const node = box <= $pos.depth ? $pos.node(box) : $pos.self;
    // For a box that is the self node, the position itself is the one before the box. The child
    // starts one token further in, so a box at 20 has its child at 21.
    const boxPos = box <= $pos.depth ? $pos.before(box) : $pos.pos;
    const child = node?.firstChild;
    // An empty box gives null and does not fall through to the group search.
    return child ? new NodeWithPos($pos, box + 1, boxPos + 1, child) : null;
  }
  const group = getAncestorTypeDepth($pos, 'isObjectGroup', INNERMOST);
  return getDataFromDepth($pos, group);
}

const nodeOf = (data: NodeWithPos | null) => data?.node ?? null;
const posOf = (data: NodeWithPos | null) => data?.pos ?? NaN;

function buildQuery(): Record<string, (...args: any[]) => any> {
  const query: Record<string, (...args: any[]) => any> = {
    getAncestorTypeDepth,
    getNodeFromDepth,
    getPosFromDepth,
    getDataFromDepth,
    // The rest arguments are the flag followed by `dir`, `from` and `to`; those left out keep the
    // defaults of the depth search.
    getAncestorTypeNode: ($pos: ResolvedPos, ...rest: any[]) =>
      getNodeFromDepth($pos, getAncestorTypeDepth($pos, rest[0], ...rest.slice(1))),
    getAncestorTypePos: ($pos: ResolvedPos, ...rest: any[]) =>
      getPosFromDepth($pos, getAncestorTypeDepth($pos, rest[0], ...rest.slice(1))),
    getAncestorTypeData: ($pos: ResolvedPos, ...rest: any[]) =>
      getDataFromDepth($pos, getAncestorTypeDepth($pos, rest[0], ...rest.slice(1))),
  };
  const background = ($pos: ResolvedPos) => slideChildData($pos, FAMILIES.AbstractSlide, 0);
  const masterBackground = ($pos: ResolvedPos) => slideChildData($pos, FAMILIES.Master, 0);
  Object.assign(query, {
    getBackgroundNode: ($pos: ResolvedPos) => nodeOf(background($pos)),
    getBackgroundPos: ($pos: ResolvedPos) => posOf(background($pos)),
    getBackgroundData: background,
    getMasterBackgroundNode: ($pos: ResolvedPos) => nodeOf(masterBackground($pos)),
    getMasterBackgroundPos: ($pos: ResolvedPos) => posOf(masterBackground($pos)),
    getMasterBackgroundData: masterBackground,
    getContentContainerNode: ($pos: ResolvedPos) => nodeOf(contentContainerData($pos)),
    getContentContainerPos: ($pos: ResolvedPos) => posOf(contentContainerData($pos)),
    getContentContainerEndPos: ($pos: ResolvedPos) => contentContainerData($pos)?.end_pos ?? NaN,
    getContentContainerData: contentContainerData,
    getControlObjectNode: ($pos: ResolvedPos) => nodeOf(controlObjectData($pos)),
    getControlObjectPos: ($pos: ResolvedPos) => posOf(controlObjectData($pos)),
    getControlObjectData: controlObjectData,
  });
  // A new entry in `FAMILIES` is enough to get four lookups: `Slide` yields `getSlideDepth`,
  // `getSlideNode`, `getSlidePos` and `getSlideData`. The names are built at run time and typed as
  // plain strings, so the type checker cannot tell which ones exist.
  for (const [name, find] of Object.entries(FAMILIES)) {
    query['get' + name + 'Depth'] = find;
    query['get' + name + 'Node'] = ($pos: ResolvedPos, arg?: any) => getNodeFromDepth($pos, find($pos, arg));
    query['get' + name + 'Pos'] = ($pos: ResolvedPos, arg?: any) => getPosFromDepth($pos, find($pos, arg));
    query['get' + name + 'Data'] = ($pos: ResolvedPos, arg?: any) => getDataFromDepth($pos, find($pos, arg));
  }
  return query;
}

/** Lookups from a resolved position to the presentation nodes around it. */
export const PresentationPosQuery: Readonly<Record<string, (...args: any[]) => any>> = Object.freeze(buildQuery());
