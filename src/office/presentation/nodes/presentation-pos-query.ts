import { NodeWithPos, type ResolvedPos } from '../../model/index.ts';

type Finder = ($pos: ResolvedPos, arg?: any) => number;

/** The depth of the first node on the path whose type has `flag`, searched from the shallow end (dir 1) or the deep end. */
export function getAncestorTypeDepth($pos: ResolvedPos, flag: string, dir = 1, from = 0, to = $pos.depth + 1): number {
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
  return Number.isNaN(depth) ? null : $pos.node(depth);
}
export function getPosFromDepth($pos: ResolvedPos, depth: number): number {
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
  AbstractSlideContainer: ($pos, end?: number) =>
    getAncestorTypeDepth($pos, 'isAbstractSlideContainer', INNERMOST, 0, end ?? $pos.depth + 1),
  MasterContainer: byFlag('isMasterContainer', OUTERMOST),
  LayoutContainer: byFlag('isLayoutContainer', OUTERMOST),
  SlideContainer: byFlag('isSlideContainer', OUTERMOST),
  AbstractSlide: ($pos) => {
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
  TopObjectGroup: ($pos, includeSelf?: boolean) =>
    getAncestorTypeDepth($pos, 'isObjectGroup', OUTERMOST, 0, includeSelf ? $pos.depth + 1 : $pos.depth),
  ObjectGroup: ($pos, end?: number) => getAncestorTypeDepth($pos, 'isObjectGroup', INNERMOST, 0, end ?? $pos.depth),
  TableCell: byFlag('isTableCell', OUTERMOST),
  TextWrapper: ($pos) => {
    const block = getAncestorTypeDepth($pos, 'isAbstractTextBlock', INNERMOST);
    return Number.isNaN(block) ? getAncestorTypeDepth($pos, 'isNote', INNERMOST) : block;
  },
};

function buildQuery(): Record<string, (...args: any[]) => any> {
  const query: Record<string, (...args: any[]) => any> = {
    getAncestorTypeDepth,
    getNodeFromDepth,
    getPosFromDepth,
    getDataFromDepth,
    getAncestorTypeNode: ($pos: ResolvedPos, ...rest: any[]) =>
      getNodeFromDepth($pos, getAncestorTypeDepth($pos, rest[0], ...rest.slice(1))),
    getAncestorTypePos: ($pos: ResolvedPos, ...rest: any[]) =>
      getPosFromDepth($pos, getAncestorTypeDepth($pos, rest[0], ...rest.slice(1))),
    getAncestorTypeData: ($pos: ResolvedPos, ...rest: any[]) =>
      getDataFromDepth($pos, getAncestorTypeDepth($pos, rest[0], ...rest.slice(1))),
  };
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
