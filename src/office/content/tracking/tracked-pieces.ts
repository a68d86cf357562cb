/*
 * Walks a document and reports where comment ids sit, as pieces clipped to a range. One recursive
 * walk tracks positions by adding up node sizes and prunes subtrees outside the range; a shared
 * helper filters and clips each candidate before calling the visitor. A visitor that returns true
 * ends the whole walk, and that true is passed up through each level to the caller.
 */
import { asIdList } from './tracking-mark.ts';

export type PieceVisitor = (ids: string[], from: number, to: number, isSelf: boolean) => unknown;

function markIds(node: any): string[] {
  const mark = (node.marksRaw ?? []).find((m: any) => m.type.is?.('TrackingMark'));
  return mark ? asIdList(mark.attrs.id) : [];
}

/**
 * Visits the tracked pieces that meet [from, to] in order of their starts, cut to the range:
 * the span of a marked inline node, the opening and closing positions of trackable blocks and
 * the self anchors of trackable nodes.
 */
export function walkTrackedPieces(
  doc: any,
  from: number,
  to: number,
  visit: PieceVisitor,
  options?: { skipInlineContent?: boolean },
): boolean {
  const skipInline = !!options?.skipInlineContent;
  const emit = (ids: string[], f: number, t: number, self: boolean): boolean => {
    // Touching is not enough to meet the range. An empty range strictly inside a piece does count:
    // from and to of 4 in a piece from 3 to 5 are visited as 4, 4.
    if (!ids.length || !(f < to && t > from)) return false;
    return visit(ids, Math.max(f, from), Math.min(t, to), self) === true;
  };
  const walk = (parent: any, start: number): boolean => {
    let pos = start;
    for (const child of parent.content.content) {
      const end = pos + child.nodeSize;
      if (end > from && pos < to) {
        const type = child.type;
        if (type.isEditableType || type.isTrackable) {
          if (child.isInline) {
            // Leaves such as text may be cut by the range, but an inline node with content reports
            // its mark only when it lies completely inside.
            const wholly = child.isLeaf || (pos >= from && end <= to);
            if (wholly && emit(markIds(child), pos, end, false)) return true;
            if (type.isTrackable && emit(asIdList(child.attrs.trackingSelf), pos, pos + 1, true)) return true;
            if (!skipInline && !child.isLeaf && walk(child, pos + 1)) return true;
          } else if (type.isTrackable) {
            const leaf = type.isTrackingLeaf;
            // Opening, self, content and closing are emitted in this order to keep the starts
            // ascending. The opening takes position pos and the closing end - 1.
            if (emit(asIdList(leaf ? child.attrs.trackingLeaf : child.attrs.trackingStart), pos, pos + 1, false))
              return true;
            if (emit(asIdList(child.attrs.trackingSelf), pos, pos + 1, true)) return true;
            if (!child.isLeaf && walk(child, pos + 1)) return true;
            if (!leaf && emit(asIdList(child.attrs.trackingEnd), end - 1, end, false)) return true;
          } else if (!child.isLeaf && walk(child, pos + 1)) return true;
        } else if (!child.isLeaf && walk(child, pos + 1)) return true;
      }
      pos = end;
    }
    return false;
  };
  // The document's content starts at 0, whereas nested content starts one past its parent's
  // opening.
  return walk(doc, 0);
}
