/*
 * Turns DOM nodes, text ranges and drawn lines into points and collapsed rectangles for placing a
 * caret. The rectangle functions build on one another: a node is resolved to a text range or an
 * element, one of its client rectangles is copied, and the copy is collapsed to one side. A
 * negative side picks the first rectangle and its left edge; zero or a positive side picks the
 * last one and its right edge.
 */
import { VlmElement } from '../element/vlm-element.ts';

export interface DomPoint {
  node: Node;
  offset: number;
}

export interface CaretRect {
  left: number;
  right: number;
  top: number;
  bottom: number;
  width: number;
  height: number;
  zero_width?: boolean;
}

const ZERO_WIDTH = 1e-6;

export function firstLeafPoint(node: Node, offset: number): DomPoint {
  let cur = node;
  while (cur.nodeType === 1 && cur.firstChild) cur = cur.firstChild;
  return { node: cur, offset };
}

/** The start (direction < 0) or end of a drawn line's child container; nothing for other elements. */
export function lineEdgePoint(element: Element, direction: number): DomPoint | null {
  const v = VlmElement.get(element);
  if (!v?.isLineElement) return null;
  const container = v.getChildContainer() ?? element;
  if (direction < 0) {
    const first = container.firstElementChild;
    // Counted in childNodes, as DOM offsets are: with one comment node before the first element
    // the offset is 1, not 0.
    return { node: container, offset: first ? Array.prototype.indexOf.call(container.childNodes, first) : 0 };
  }
  return {
    node: container,
    offset: container.nodeType === 3 ? (container.textContent ?? '').length : container.childNodes.length,
  };
}

export function signOf(value: number | null | undefined): number {
  if (!value) return 0;
  return value > 0 ? 1 : -1;
}

export function inRange(index: number, count: number): boolean {
  return index >= 0 && index < count;
}

export function hasWidth(rect: CaretRect | null | undefined): boolean {
  return !!rect && !rect.zero_width;
}

export function collapseRect(rect: CaretRect, side: number): CaretRect {
  // Tested before the edges are made equal, since the original width is lost afterwards.
  // `hasWidth` reads this flag and not `width`, which is 0 after a collapse.
  if (Math.abs(rect.right - rect.left) <= ZERO_WIDTH) rect.zero_width = true;
  const x = side < 0 ? rect.left : rect.right;
  rect.left = x;
  rect.right = x;
  rect.width = 0;
  return rect;
}

/** The first (side < 0) or last client rectangle, collapsed to that edge. */
export function edgeRectOf(target: Range | Element, side: number): CaretRect {
  const rects = target.getClientRects();
  // A target without boxes, such as hidden content, has no client rectangles and falls back to its
  // bounding rectangle.
  const r = rects.length ? rects[side < 0 ? 0 : rects.length - 1]! : target.getBoundingClientRect();
  return collapseRect(
    { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width, height: r.height },
    side,
  );
}

export function textRangeRect(text: Text, start: number | undefined, end: number | undefined, side: number): CaretRect {
  const range = text.ownerDocument.createRange();
  try {
    range.setStart(text, start ?? 0);
    range.setEnd(text, end ?? text.length);
    return edgeRectOf(range, side);
  } finally {
    range.detach();
  }
}

export function nodeEdgeRect(node: Node, side: number): CaretRect {
  if (node.nodeType === 3) return textRangeRect(node as Text, undefined, undefined, side);
  const element = node as Element;
  let target: Element = element;
  // A line is measured by its last or first child when that child is an element; with side 0, no
  // child or a bare text child, the line's own rectangles are used.
  if (VlmElement.get(element)?.isLineElement) {
    const edge = side > 0 ? element.lastChild : side < 0 ? element.firstChild : null;
    if (edge && edge.nodeType === 1) target = edge as Element;
  }
  return edgeRectOf(target, side);
}
