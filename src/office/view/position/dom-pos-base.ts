/*
 * Translates between document positions, points in the drawn DOM and screen coordinates. Going
 * from position to screen, DOMFromPos walks down the drawn elements by offset, and the cursor and
 * coords methods measure the boxes around the point found. Going back, posAtCoordsInside converts
 * client coordinates into the system of the surrounding editable node and descends by y through
 * blocks and pages, by x through table rows and lines. Both directions rely on the offsets and
 * sizes that VlmElement reads from drawn elements, so the DOM has to match the document.
 * Rectangles come in two systems: coordsAtPos answers in client pixels, while rectAtDOM,
 * rectAtText and the cursor methods answer in unzoomed editor coordinates unless client
 * coordinates are requested.
 */
import { findNear } from '../../model/index.ts';
import { AffineMatrix } from '../../drawing/index.ts';
import { VlmElement } from '../element/vlm-element.ts';
import { EditorPlugin } from '../plugin/editor-plugin.ts';
import {
  collapseRect,
  edgeRectOf,
  firstLeafPoint,
  hasWidth,
  inRange,
  lineEdgePoint,
  nodeEdgeRect,
  signOf,
  textRangeRect,
  type CaretRect,
} from '../support/caret-rects.ts';

/**
 * inner_offset is set for points in text elements, where pos minus inner_offset is the element's
 * start. $pos is filled in when the caller asks for resolving.
 */
export interface PosRecord {
  pos: number;
  inner_offset?: number;
  exact: boolean;
  $pos?: any;
  dom: Node | null;
}

export interface DOMPoint {
  node: Node;
  offset: number;
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Coords {
  x: number;
  y: number;
  [key: string]: unknown;
}

/**
 * side picks what a rectangle keeps: positive the width, negative the height, zero or absent both.
 * bias picks the neighbour a cursor leans on: negative the one before, otherwise the one after.
 */
export interface CoordsOptions {
  side?: number;
  bias?: number;
  useClientCoords?: boolean;
  residingVlmEditor?: any;
  [key: string]: unknown;
}

export interface CursorRect extends Rect {
  dom: Node;
}

const isText = (n: Node | null | undefined): n is Text => !!n && n.nodeType === 3;
const indexIn = (parent: Node, child: Node) => Array.prototype.indexOf.call(parent.childNodes, child);

/** The first (or last) non-empty text node at or inside a node. */
function textAtEdge(node: Node, last: boolean): Text | null {
  if (isText(node)) return node.data.length ? node : null;
  const walker = (node.ownerDocument ?? document).createTreeWalker(node, 4);
  let found: Text | null = null;
  for (let t = walker.nextNode() as Text | null; t; t = walker.nextNode() as Text | null) {
    // An empty text node has no character to measure, so it is passed over.
    if (!t.data.length) continue;
    found = t;
    if (!last) break;
  }
  return found;
}

/** Translations between document positions, DOM points and client coordinates, through the drawn elements. */
export class DomPosBase extends EditorPlugin {
  protected get content(): HTMLElement {
    return this.vlm.content;
  }

  ensureDOM(node: Node | null): Node | null {
    // The content element itself counts as no hit, just like nodes outside the editor.
    if (!node || node === this.content || !this.content.contains(node)) return null;
    return node;
  }

  /** The node whose boxes stand for a node: itself, or the copy a build shows in its place. */
  measuredNode<T extends Node>(node: T): T {
    // The measuring methods pass nodes through here, so an override redirects the boxes they read
    // while positions still come from the original node.
    return node;
  }

  private measured(target: Element | Range): Element | Range {
    if (!(target instanceof Range)) return this.measuredNode(target);
    const a = this.measuredNode(target.startContainer);
    const b = this.measuredNode(target.endContainer);
    if (a === target.startContainer && b === target.endContainer) return target;
    const range = (a.ownerDocument ?? document).createRange();
    try {
      range.setStart(a, target.startOffset);
      range.setEnd(b, target.endOffset);
    } catch {
      return target;
    }
    return range;
  }

  clientRectOf(target: Element | Range): DOMRect {
    return this.measured(target).getBoundingClientRect();
  }

  clientRectsOf(target: Element | Range): DOMRect[] {
    return Array.from(this.measured(target).getClientRects());
  }

  // ----- positions and DOM points

  posBeforeFromDOM(element: Element): number {
    let cur: Element | null = VlmElement.isVlm(element) ? element : (VlmElement.adapt(element)?.dom ?? null);
    let pos = -1;
    let seen = false;
    let first = true;
    while (cur) {
      const v = new VlmElement(cur);
      if (v.isVlmContent) return seen ? pos : -1;
      if (v.isOffsetElement) {
        // A node split over several pages has several segments; its position is that of the first
        // one.
        const head = new VlmElement(v.getFirstSegment());
        pos = (seen ? pos : 0) + head.getOffset() + (!first && head.isNodeElement ? 1 : 0);
        seen = true;
      }
      first = false;
      cur = v.parentNode;
    }
    return NaN;
  }

  /**
   * Without an offset the point is the one just before the container, taken at its first segment.
   * With an offset it is an ordinary DOM point. Returns null when the node has no parent, belongs
   * to no drawn element or lies outside the content.
   */
  posFromDOM(container: Node, offset?: number | null, options?: { resolve?: boolean }): PosRecord | null {
    let node: Node | null;
    let candidateExact = false;
    let at: number;
    if (offset === null || offset === undefined) {
      node = container;
      const head = container.nodeType === 1 ? new VlmElement(container as Element).getFirstSegment() : container;
      const parent = head.parentNode;
      if (!parent) return null;
      at = indexIn(parent, head);
      container = parent;
      candidateExact = true;
    } else {
      at = offset;
      node = isText(container) ? container : (container.childNodes[offset] ?? null);
    }
    const start = isText(container) ? container.parentElement : (container as Element);
    const v = VlmElement.adapt(start);
    if (!v) return null;
    const element = v.dom;
    const base = this.posBeforeFromDOM(element);
    if (Number.isNaN(base)) return null;
    const wrap = new VlmElement(element);
    const childContainer = wrap.getChildContainer();
    // False for points in an element's decoration around its child container; those map to the
    // position before the element.
    const inside = !!childContainer && childContainer.contains(container) && container !== element.parentNode;
    const finish = (record: PosRecord) => {
      if (options?.resolve) record.$pos = this.vlm.doc.resolve(record.pos);
      return record;
    };
    if (!inside || wrap.getNodeType()?.isPseudoType) {
      if (wrap.isTextElement) {
        // In a text node the inner offset is the character index. In an element it is 0 while some
        // child follows the point, and the full size once none does.
        const inner = isText(container) ? at : container.childNodes[at] ? 0 : wrap.getSize();
        return finish({ pos: base + inner, inner_offset: inner, exact: candidateExact, dom: node });
      }
      const outside = !childContainer || !childContainer.contains(container);
      return finish({ pos: base, exact: outside && wrap.isNodeElement, dom: node });
    }
    // The first child at or after the point.
    const point = isText(container) ? container : (container.childNodes[at] ?? null);
    let found: Element | null = null;
    wrap.forEachElement(
      (child) => {
        if (point && (child === point || child.contains(point))) return (found = child);
        // A point between children, for instance on a node the document does not know, goes to the
        // next child in document order. A point past the last DOM child is null and leads to the
        // end of the content.
        if (point ? !!(point.compareDocumentPosition(child) & Node.DOCUMENT_POSITION_FOLLOWING) : false) {
          return (found = child);
        }
        return undefined;
      },
      null,
      true,
    );
    // With no child left, the offset is the end of the content. A line's size is pure content,
    // while a block's size includes its two boundary tokens, hence the 2 taken off; the 1 added
    // below steps over the opening one.
    const line = wrap.isLineElement;
    let inner: number;
    if (found) inner = new VlmElement(found).getOffset();
    else if (line) inner = wrap.getSize();
    else inner = (wrap.isNodeElement ? wrap.getSize() : new VlmElement(element).getSize()) - 2;
    const exact = candidateExact && found === node && !!found && new VlmElement(found).isNodeElement;
    return finish({ pos: base + (line ? 0 : 1) + inner, exact, dom: node });
  }

  posOnlyFromDOM(element: Element): number {
    const r = this.posFromDOM(element);
    // Removing the inner offset brings a point within text back to the start of its text element.
    // NaN means no position was found.
    return r ? r.pos - (r.inner_offset ?? 0) : NaN;
  }

  DOMFromPos(pos: number, allowOutdated = false, options?: { bias?: number }): DOMPoint {
    const op = this.vlm.getOperation();
    const doc = op ? op.doc : this.vlm.doc;
    // A pending operation can hold a newer document than the one drawn. Its offsets would then be
    // looked up in old elements, so this throws unless the caller accepts that.
    if (!allowOutdated && doc !== this.vlm.doc)
      throw new RangeError('Resolving a position in an outdated DOM structure');
    const $pos = doc.resolve(pos);
    const parentDom = $pos.depth === 0 ? this.content : $pos.parent.dom;
    return this.DOMFromOffset(parentDom, $pos.parentOffset, options);
  }

  DOMAfterPos(pos: number, options?: { bias?: number }): Node {
    const point = this.DOMFromPos(pos, false, options);
    const after = point.node.childNodes[point.offset];
    // Also reached when the point lies in a text node, which has no child nodes.
    if (!after) throw new RangeError('No node after pos ' + pos);
    return after;
  }

  /**
   * Walks down one drawn level per round, making the offset relative to the child it enters, until
   * it reaches a point before a child, at an end or in a leaf. The bias matters where two children
   * meet: with sizes 10 and 15 in a block, offset 10 goes to the second child by default and to
   * the end of the first with a negative bias.
   */
  DOMFromOffset(element: Element, offset: number, options?: { bias?: number }): DOMPoint {
    const bias = options?.bias ?? 1;
    let el = element;
    let off = offset;
    for (;;) {
      const wrap = new VlmElement(el);
      const children: Element[] = [];
      wrap.forEachElement((c) => void children.push(c));
      const atEnd = (container: Element): DOMPoint => {
        const last = container.lastElementChild;
        return (last && lineEdgePoint(last, 1)) ?? { node: container, offset: container.childNodes.length };
      };
      if (!children.length) {
        const c = wrap.getChildContainer();
        if (c) return atEnd(c);
        return firstLeafPoint(el, off);
      }
      let match: Element | null = null;
      for (const child of children) {
        const v = new VlmElement(child);
        const o = v.getOffset();
        const s = v.getSize();
        if (off < o + s || (!wrap.isLineElement && bias < 0 && off === o + s)) {
          match = child;
          break;
        }
      }
      if (!match) return atEnd(children[children.length - 1]!.parentElement!);
      const mv = new VlmElement(match);
      const start = mv.getOffset();
      // A child starting exactly at the offset ends the walk with the point before it. With a
      // negative bias a text element is entered instead, except at offset 0.
      if (start === off && !(mv.isTextElement && bias < 0 && off > 0)) {
        const lineStart = lineEdgePoint(match, -1);
        if (lineStart) return lineStart;
        const parent = match.parentNode!;
        return { node: parent, offset: indexIn(parent, match) };
      }
      // Containers other than lines have an opening token to step over: offset 30 in a paragraph
      // starting at 27 becomes 30 - 27 - 1 = 2. Lines and text elements have none.
      off = off - start - (mv.getChildContainer() && !mv.isLineElement ? 1 : 0);
      el = match;
    }
  }

  // ----- coordinates

  DOMAtCoords(coords: { x: number; y: number }): Element | null {
    const root: any = this.vlm.root;
    const doc: Document = root.elementFromPoint ? root : document;
    // Looks one pixel lower, so a y on the border between two stacked boxes meets the lower one.
    const el = doc.elementFromPoint(coords.x, coords.y + 1);
    return (this.ensureDOM(el) as Element | null) ?? null;
  }

  posAtCoords2(coords: { x: number; y: number }, options?: { resolve?: boolean }): PosRecord | null {
    const el = this.DOMAtCoords(coords);
    return el ? this.posFromDOM(el, null, options) : null;
  }

  /** Client coordinates into the residing editor's own system: unzoomed, and unrotated inside text boxes. */
  convertCoords(coords: Coords, options?: CoordsOptions): Coords {
    if (options?.useClientCoords) return { ...coords };
    const residing = options?.residingVlmEditor ?? null;
    const editable = residing?.nodeAfter ?? null;
    let c: Coords = { ...coords };
    // Listeners may replace the point before the origin and zoom are applied; an answer without
    // numeric x and y is ignored. Types with fixed coordinates skip this step.
    if (!editable?.type?.coordsFixed) {
      const piped = this.vlm.dispatchEvent('transformClientCoords', c, residing);
      if (piped && typeof piped.x === 'number' && typeof piped.y === 'number') c = { ...c, x: piped.x, y: piped.y };
    }
    const box = this.content.getBoundingClientRect();
    // Pages scale their bodies by the zoom; offset sizes inside them stay unzoomed.
    const z = Number(this.vlm.getPlugin('zoom')?.zoomValue) || 1;
    // The origin is subtracted before dividing, because the box is measured in zoomed pixels: at
    // zoom 2 a client x of 300 with the content at 100 becomes 100.
    c.x = (c.x - box.left) / z;
    c.y = (c.y - box.top) / z;
    if (!editable?.type) return c;
    const type = editable.type;
    if (type.is('Note')) {
      const dom: Element | null = editable.dom ?? null;
      const area = dom ? (new VlmElement(dom).getChildContainer() ?? dom) : null;
      if (area) {
        // Moves the origin to the note's own child container. Both boxes are client rectangles, so
        // their distance is divided by the zoom as well.
        const r = this.clientRectOf(area);
        c.x -= (r.left - box.left) / z;
        c.y -= (r.top - box.top) / z;
      }
    } else if (type.is('AbstractTextBlock')) {
      const m = editable.state?.reverse_matrix;
      if (m) {
        const p = AffineMatrix.apply(c, m);
        c.x = p.x;
        c.y = p.y;
      }
    } else if (type.is('TextBox')) {
      const p = this.vlm.getPlugin('text_box')?.onTransformCoordinateSystem?.(c, residing);
      if (p && Number.isFinite(p.x) && Number.isFinite(p.y)) {
        c.x = p.x;
        c.y = p.y;
      }
    }
    return c;
  }

  coordsAtRectCenter(rect: { left: number; top: number; right: number; bottom: number }, options?: CoordsOptions) {
    return this.convertCoords({ x: (rect.left + rect.right) / 2, y: (rect.top + rect.bottom) / 2 }, options);
  }

  coordsAtDOMCenter(element: Element, options?: CoordsOptions): Coords {
    return this.coordsAtRectCenter(this.clientRectOf(element), options);
  }

  coordsAtTextCenter(text: Text, from: number, to: number, options?: CoordsOptions): Coords {
    const doc = text.ownerDocument;
    if (!doc) return this.coordsAtRectCenter({ left: 0, top: 0, right: 0, bottom: 0 }, options);
    const range = doc.createRange();
    range.setStart(text, from);
    range.setEnd(text, to);
    const safari = /^((?!chrome|android).)*safari/i.test(navigator.userAgent);
    // In Safari an empty range uses its first client rectangle, with the bounding box as fallback
    // when there is none.
    const r =
      from === to && safari ? (this.clientRectsOf(range)[0] ?? this.clientRectOf(range)) : this.clientRectOf(range);
    return this.coordsAtRectCenter(r, options);
  }

  /** Offset sizes are untransformed, so the box is in the converted (unzoomed, unrotated) coordinates. */
  rectAtDOM(element: Element, options?: CoordsOptions): Rect {
    const c = this.coordsAtDOMCenter(element, options);
    const side = signOf(options?.side);
    const shown = this.measuredNode(element) as HTMLElement;
    // Building from the centre works under rotation too: the bounding box of a rotated element
    // keeps its centre but not its size, so the size comes from the offset values.
    const hw = side >= 0 ? shown.offsetWidth / 2 : 0;
    const hh = side <= 0 ? shown.offsetHeight / 2 : 0;
    return { left: c.x - hw, right: c.x + hw, top: c.y - hh, bottom: c.y + hh };
  }

  rectAtText(text: Text, from: number, to?: number, options?: CoordsOptions): Rect {
    const side = signOf(options?.side);
    let left: number;
    let right: number;
    let y: number;
    // Keeping the width needs the two ends measured separately as empty ranges; y is taken from
    // the start. For a negative side the middle of the whole range serves as the single x.
    if (side >= 0) {
      const a = this.coordsAtTextCenter(text, from, from, options);
      left = a.x;
      y = a.y;
      right = to === undefined || to === from ? left : this.coordsAtTextCenter(text, to, to, options).x;
    } else {
      const a = this.coordsAtTextCenter(text, from, to ?? from, options);
      left = right = a.x;
      y = a.y;
    }
    // The height is that of the element around the text, not of the glyphs. Text without a parent
    // element gets height 0.
    const hh = side <= 0 ? (this.measuredNode(text).parentElement?.offsetHeight ?? 0) / 2 : 0;
    return { left, right, top: y - hh, bottom: y + hh };
  }

  /** The cursor at a DOM point, in the residing editor's coordinates. */
  cursorAtDOM(node: Node, offset?: number | null, options: CoordsOptions = {}): CursorRect {
    const bias = (options.bias ?? 1) < 0 ? -1 : 1;
    // Leaving out the offset means the point just before the node; a node without a parent is
    // measured from its own start.
    if (offset === null || offset === undefined) {
      const parent = node.parentNode;
      if (parent) {
        offset = indexIn(parent, node);
        node = parent;
      } else offset = 0;
    }
    const length = isText(node) ? node.data.length : node.childNodes.length;
    const at = Math.max(0, Math.min(offset, length));
    if (isText(node)) return { ...this.rectAtText(node, at, at, options), dom: node };
    const before = node.childNodes[at - 1];
    const after = node.childNodes[at];
    const edge = (child: Node, right: boolean): CursorRect => {
      const r = isText(child)
        ? this.rectAtText(child, right ? child.data.length : 0, undefined, options)
        : this.rectAtDOM(child as Element, options);
      const x = right ? r.right : r.left;
      return { left: x, right: x, top: r.top, bottom: r.bottom, dom: child };
    };
    // The child before the point is used for a negative bias, and also when nothing follows. A
    // negative bias at the very start therefore still falls through to the child after.
    if (before && ((bias > 0 && !after) || bias < 0)) return edge(before, true);
    if (after) return edge(after, false);
    // an empty element: its own left edge
    const r = this.rectAtDOM(node as Element, options);
    return { left: r.left, right: r.left, top: r.top, bottom: r.bottom, dom: node };
  }

  cursorAtPos(pos: number, given: CoordsOptions & { editor?: any; skip_editor?: boolean } = {}): CursorRect {
    // Copied because editor is filled in below and must not show up in the caller's object.
    const options = { ...given };
    const point = this.DOMFromPos(pos, false, options);
    if (!options.editor && !options.skip_editor) {
      options.editor = this.vlm.doc.resolve(pos).maybeShrink('ContentEditable');
    }
    return this.cursorAtDOM(point.node, point.offset, options);
  }

  /** The client rectangle of a position, collapsed to a cursor. */
  coordsAtPos(pos: number, side = 1): Rect {
    // Unlike cursorAtPos, this accepts a drawing older than the pending document, so the result
    // can describe the old layout.
    const point = this.DOMFromPos(pos, true, { bias: side });
    const found = this.measureAround(point.node, point.offset, side);
    if (found) return found;
    // Nothing beside the point had a measurable width, as in an empty block, so the node's own box
    // is collapsed to one edge.
    const r = this.clientRectOf(point.node.nodeType === 1 ? (point.node as Element) : this.rangeOf(point.node));
    const c = collapseRect(
      { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width, height: r.height },
      -1,
    );
    return { left: c.left, right: c.right, top: c.top, bottom: c.bottom };
  }

  private rangeOf(node: Node, from?: number, to?: number): Range {
    const range = (node.ownerDocument ?? document).createRange();
    if (from === undefined) range.selectNode(node);
    else {
      range.setStart(node, from);
      range.setEnd(node, to ?? from);
    }
    return range;
  }

  /** One character's caret rectangle, measured where the character is shown. */
  private textRect(text: Text, index: number, side: number): CaretRect {
    const shown = this.measuredNode(text);
    // If the shown copy is too short to hold this character, the original text is measured.
    return textRangeRect(shown.data.length > index ? shown : text, index, index + 1, side);
  }

  /** The character (or child) after and before a point, tried in the order the side asks for. */
  private measureAround(node: Node, offset: number, side: number): Rect | null {
    const n = isText(node) ? node.data.length : node.childNodes.length;
    const line = !isText(node) && node.nodeType === 1 && new VlmElement(node as Element).isLineElement;
    const pick = (child: Node | undefined, last: boolean): Node | undefined => {
      if (!line || !child) return child;
      const el = node as Element;
      const edge = last ? el.lastChild : el.firstChild;
      return edge && !isText(edge) ? edge : child;
    };
    const measure = (index: number, after: boolean): Rect | null => {
      if (!inRange(index, n)) return null;
      // the character after the point collapses to its left edge, the one before to its right
      const side = after ? -1 : 1;
      let rect: CaretRect;
      if (isText(node)) rect = this.textRect(node, index, side);
      else {
        const child = pick(node.childNodes[index], !after);
        if (!child) return null;
        // a text element's box follows its own font, not its text's: measure the character at its edge
        const t = textAtEdge(child, !after);
        if (t) rect = this.textRect(t, after ? 0 : t.data.length - 1, side);
        else if (child.nodeType === 1) rect = nodeEdgeRect(this.measuredNode(child as Element), side);
        else rect = edgeRectOf(this.measured(this.rangeOf(child)), side);
      }
      // A box without width says nothing about the caret's place; returning null lets the other
      // side be tried.
      if (!hasWidth(rect)) return null;
      return { left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom };
    };
    // The preferred side comes first, the other is the fallback. At offset 4 of "abcd" with side
    // -1, index 3 is tried first and gives the right edge of "d". With side 1 at a line wrap, the
    // first character of the next line is preferred.
    const order: [number, boolean][] =
      side > 0
        ? [
            [offset, true],
            [offset - 1, false],
          ]
        : [
            [offset - 1, false],
            [offset, true],
          ];
    for (const [index, after] of order) {
      const r = measure(index, after);
      if (r) return r;
    }
    return null;
  }

  /** The character boundary nearest to x on a line, as an offset in the text block's content. */
  inlineOffsetAtCoordsX($pos: any, line: Element, x: number): { offset: number; bias: number } | null {
    let depth = $pos.depth;
    while (depth > 0 && !$pos.node(depth).isTextblock) depth--;
    const block = $pos.node(depth);
    if (!block?.isTextblock) return null;
    const residing = this.residingEditorOf($pos);
    const options = { side: 1, residingVlmEditor: residing };
    const lv = new VlmElement(line);
    let offset = lv.getOffset();
    const area = block.dom ? new VlmElement(block.dom).getChildContainer() : null;
    // Left of the block's content area the line's start applies, without measuring any character.
    if (area && x <= this.rectAtDOM(area, options).left) return { offset, bias: -1 };
    const end = offset + lv.getSize();
    // Returns a result when x falls in the segment, else moves past it.
    const step = (left: number, right: number, size: number) => {
      // For a character from 10 to 20, x = 14 gives the boundary before it, x = 16 the one after,
      // and x = 25 adds its size and goes on to the next.
      if (x > right) {
        offset += size;
        return null;
      }
      if (x < (left + right) / 2) return { offset, bias: -1 };
      return { offset: offset + size, bias: 1 };
    };
    const result = lv.forEach(
      (child) => {
        const cv = new VlmElement(child);
        // The boundary before a line break is the last one offered, so a point far to the right
        // does not land behind the break.
        if (child.hasAttribute('quorbr') || child.querySelector('[quorbr]')) return { offset, bias: 1 };
        if (!cv.isTextElement) {
          const r = this.rectAtDOM(child, options);
          return step(r.left, r.right, cv.getSize()) ?? undefined;
        }
        const walker = child.ownerDocument.createTreeWalker(child, 4);
        for (let t = walker.nextNode() as Text | null; t; t = walker.nextNode() as Text | null) {
          for (let i = 0; i < t.data.length;) {
            // A character outside the basic plane takes two code units and is measured and counted
            // as one step, so no result falls between its halves.
            const n = (t.data.codePointAt(i) ?? 0) >= 0x10000 ? 2 : 1;
            const r = this.rectAtText(t, i, i + n, options);
            const hit = step(r.left, r.right, n);
            if (hit) return hit;
            i += n;
          }
        }
        return undefined;
      },
      null,
      true,
    );
    // x lies right of everything measured: the running offset applies, capped at the line's end.
    return result ?? { offset: Math.min(offset, end), bias: 1 };
  }

  /** The position just before the content-editable node around a position; none for the body and the root. */
  residingEditorOf($pos: any): any {
    const $r = $pos?.maybeShrink?.('ContentEditable') ?? null;
    const node = $r?.nodeAfter;
    if (!node || node.type?.is?.('EditArea')) return null;
    return $r;
  }

  /** The position nearest to client coordinates inside the content-editable node around the position. */
  posAtCoordsInside(coords: Coords, $pos: any, element?: Element | null): { pos: number; bias: number } | null {
    const start = this.startElementAt($pos, element ?? null);
    if (!start) return null;
    // The same residing position serves the conversion and the descent; measuring the elements in
    // another system would make the comparisons with x and y meaningless.
    const residing = this.residingEditorOf($pos);
    const at = this.convertCoords(coords, { residingVlmEditor: residing });
    return this.descendAtCoords(at, start, residing);
  }

  /**
   * Chooses where the descent begins. In a text block it is one line: the one holding the given
   * element, else the one at the position, so y plays no part there. Elsewhere it is the node's
   * segment that holds the element, else the node's own element, and at the root the whole
   * content.
   */
  private startElementAt($pos: any, element: Element | null): Element | null {
    const parent = $pos.depth === 0 ? null : $pos.parent;
    if (parent?.isTextblock && parent.dom) {
      const block = new VlmElement(parent.dom);
      let line: Element | null = null;
      if (element) {
        block.forEachElement((c) => (c === element || c.contains(element) ? (line = c) : undefined), null, true);
      }
      return line ?? block.elementInfoAtOffset($pos.parentOffset, { bias: 1, bound: true })?.dom ?? parent.dom;
    }
    const node = $pos.depth === 0 ? null : $pos.parent;
    if (element && node?.dom && !new VlmElement(element).isNodeElement) {
      const own = new VlmElement(node.dom).getAllSegments();
      const holder = own.find((s) => s.contains(element));
      if (holder) return holder;
    }
    return node?.dom ?? this.content;
  }

  private descendAtCoords(at: Coords, element: Element, residing: any): { pos: number; bias: number } | null {
    const options = { residingVlmEditor: residing };
    // The round limit makes sure the loop ends; reaching it gives null.
    for (let el = element, depth = 0; depth < 10000; depth++) {
      const v = new VlmElement(el);
      if (v.isLineElement) {
        // The position before a line includes the line's own offset. Taking it off gives the
        // block's content start, to which the offset found is added: for a second line, 11 - 10 =
        // 1.
        const base = this.posBeforeFromDOM(el) - v.getOffset();
        const r = this.inlineOffsetAtCoordsX(this.vlm.doc.resolve(base), el, at.x);
        if (!r) return null;
        // A line's end and the next line's start share one position, so bias -1 marks the end of
        // this line. The bias from the line lookup is not passed on.
        return { pos: base + r.offset, bias: r.offset === v.getOffset() + v.getSize() ? -1 : 1 };
      }
      const before = v.isVlmContent ? -1 : this.posBeforeFromDOM(el);
      const node = v.getNode();
      if (v.isInlineObjectElement || node?.isInline) return { pos: before, bias: 1 };
      if (node?.type?.is?.('TableRow')) {
        // Cells of a row stand side by side, so x decides; when no cell is found the row is
        // treated like any other container.
        const cell = this.cellAtCoords(at, el, options);
        if (cell) {
          el = cell;
          continue;
        }
      }
      const children: Element[] = [];
      v.forEach((c) => void children.push(c));
      if (!children.length) return this.nearTextPos(before, v);
      // Segments of one node on several pages each stand where they are drawn.
      let pick = children[children.length - 1]!;
      for (const child of children) {
        // The first child whose bottom lies below y is taken, so a point in a gap goes to the
        // child beneath it, and a point below them all keeps the last child.
        if (at.y < this.bottomOf(child, options)) {
          pick = child;
          break;
        }
      }
      el = pick;
    }
    return null;
  }

  /** The cell under x on a row; a column a merged cell from a row above covers gives that cell's segment. */
  private cellAtCoords(at: Coords, row: Element, options: CoordsOptions): Element | null {
    const cells: Element[] = [];
    const rowIndex = new VlmElement(row).getNode()?.state?.row_index;
    const table = new VlmElement(row).parentNode ? new VlmElement(new VlmElement(row).parentNode!).getNode() : null;
    new VlmElement(row).forEach((cell) => {
      const node = new VlmElement(cell).getNode();
      const covered = node?.state?.covered_idx;
      if (node?.state?.display !== false && (cell as HTMLElement).style.display !== 'none') cells.push(cell);
      else if (covered && covered.row_index !== rowIndex && table?.getDisplayCellNode) {
        // The cell is hidden by a merged one from another row. The owner's segment at this height
        // stands in for it, added once even if it covers several columns here.
        const owner = table.getDisplayCellNode(covered.row_index, covered.col_index)?.dom;
        const segment = owner ? this.segmentAtY(owner, at.y, options) : null;
        if (segment && !cells.includes(segment)) cells.push(segment);
      }
    });
    if (!cells.length) return null;
    let best = cells[cells.length - 1]!;
    let bestLeft = -Infinity;
    for (const cell of cells) {
      const r = this.rectAtDOM(cell, { ...options, side: 1 });
      if (at.x >= r.left && at.x <= r.right) return cell;
      // otherwise the rightmost cell starting left of x
      if (r.left <= at.x && r.left > bestLeft) {
        best = cell;
        bestLeft = r.left;
      }
    }
    // No cell starts left of x, so the point lies before the row and the leftmost cell applies.
    return bestLeft === -Infinity
      ? cells.reduce((a, b) => (this.leftOf(a, options) <= this.leftOf(b, options) ? a : b))
      : best;
  }

  /** A page's outer box is sized to the zoom while its body is scaled: take its drawn box. */
  private bottomOf(element: Element, options: CoordsOptions): number {
    if (!new VlmElement(element).isPageElement) return this.rectAtDOM(element, options).bottom;
    // offsetHeight of a page already contains the zoom, so rectAtDOM would place the bottom
    // wrongly at any zoom other than 1. The client box is divided by the zoom during conversion.
    const r = this.clientRectOf(element);
    return this.convertCoords({ x: r.right, y: r.bottom }, options).y;
  }

  private leftOf(element: Element, options: CoordsOptions): number {
    return this.rectAtDOM(element, { ...options, side: 1 }).left;
  }

  private segmentAtY(element: Element, y: number, options: CoordsOptions): Element | null {
    // Segments no longer attached to the document have no box to compare.
    const segments = new VlmElement(element).getAllSegments().filter((s) => s.isConnected);
    for (const s of segments) {
      const r = this.rectAtDOM(s, options);
      // The bottom is excluded, so a y on the border of two touching segments matches the lower
      // one. Outside them all, the last segment is returned.
      if (y >= r.top && y < r.bottom) return s;
    }
    return segments[segments.length - 1] ?? null;
  }

  /** An element without children: the nearest text position, searched backwards from a page's end. */
  private nearTextPos(before: number, v: VlmElement): { pos: number; bias: number } {
    // A node with room inside is entered by stepping over its opening token. The content element
    // reports -1, which is raised to 0.
    const pos = v.isNodeElement && v.getSize() > 1 ? before + 1 : Math.max(before, 0);
    const parent = v.parentNode;
    const dir = parent && new VlmElement(parent).isPageElement ? -1 : 1;
    try {
      const found = findNear(this.vlm.doc.resolve(pos), dir, true);
      // If the search finds nothing or throws, the starting position itself is returned, so the
      // caller gets a number either way.
      const at = found?.$head?.pos ?? found?.from;
      return { pos: typeof at === 'number' ? at : pos, bias: 1 };
    } catch {
      return { pos, bias: 1 };
    }
  }
}
