/*
 * Cuts drawn text into pieces wherever the tracker reports a change, and keeps the offset and size
 * recorded for each piece in step with its text.
 */
import { VlmElement } from '../element/vlm-element.ts';
import { splitDomAtOffset } from '../support/dom-split.ts';

/**
 * Follows first children only, so the result is null when that chain ends without a text node.
 */
function firstText(el: Node): Text | null {
  let cur: Node | null = el;
  while (cur && cur.nodeType !== 3) cur = cur.firstChild;
  return cur as Text | null;
}

/** Cuts a text element at an offset; the copy holding the rest is returned, not inserted. */
export function splitTextDOM(element: Element, offset: number): Element | null {
  const text = firstText(element);
  // A cut at either end would leave an empty piece, so none is made.
  if (!text || offset <= 0 || offset >= text.data.length) return null;
  const copy = splitDomAtOffset(element, offset) as Element | null;
  if (!copy) return null;
  const v = VlmElement.get(element)!;
  // With offset 10 and size 8, a cut at 3 leaves the original at 10 with size 3 and puts the copy
  // at 13 with size 5.
  if (v.isOffsetElement) {
    const size = v.getSize();
    const c = VlmElement.get(copy)!;
    c.setOffset(v.getOffset() + offset);
    c.setSize(size - offset);
    c.setNode(v.getNode());
    v.setSize(offset);
  }
  return copy;
}

/** Splits a drawn text at marked-range edges and gives each piece the classes active there. */
export function renderInlineFlat(node: any, element: Element, pos: number, offset: number, tracker: any): void {
  if (!node.isText || !element.parentNode || !tracker) return;
  const end = pos + node.nodeSize;
  const parent = element.parentNode;
  // Taken before the loop, because inserting every piece before this same node keeps them in
  // order.
  const after = element.nextSibling;
  let piece: Element | null = element;
  let at = pos;
  let off = offset;
  while (piece) {
    tracker.advanceTo(at);
    const change = tracker.nextChangeBefore(end);
    const rest: Element | null = change > at ? splitTextDOM(piece, change - at) : null;
    const length = rest ? change - at : end - at;
    if (tracker.current.length) {
      const own = piece.getAttribute('class');
      piece.setAttribute('class', tracker.current.join(' ') + (own ? ' ' + own : ''));
    }
    const v = VlmElement.get(piece)!;
    v.setOffset(off);
    v.setSize(length);
    v.setNode(node);
    if (tracker.element) {
      const holder = piece.ownerDocument.createElement('span');
      holder.setAttribute('contenteditable', 'false');
      holder.setAttribute('vlm-ignore', 'true');
      holder.appendChild(tracker.element);
      parent.insertBefore(holder, after);
    }
    // Also moves the first piece, already in place, behind a holder inserted just above.
    parent.insertBefore(piece, after);
    if (!rest) break;
    at += length;
    off += length;
    piece = rest;
  }
}
