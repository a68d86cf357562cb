import { VlmElement } from '../element/vlm-element.ts';
import { EditorPlugin } from '../plugin/editor-plugin.ts';
import type { Inset } from '../plugins/table-plugin.ts';
import { fontString, scriptBaselineOffset, textOffsets } from './font-metrics.ts';

export interface PosRecord {
  pos: number;
  inner_offset?: number;
  exact: boolean;
  $pos?: any;
  dom: Node | null;
}

export interface InlineRange {
  lineDom: Element;
  startOffset: number;
  endOffset: number;
}

export interface InlineRectOptions {
  startBias?: number;
  endBias?: number;
  inlineRangeMode?: 'firstline' | 'lastline' | string;
  inlineHeightMode?: 'text' | 'line' | string;
  inlineMarks?: readonly any[];
  inlineHeightTextScale?: number;
  coordsOrigin?: 'editor' | string;
  useClientCoords?: boolean;
  residingVlmEditor?: any;
  [key: string]: unknown;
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

export interface CoordsOptions {
  side?: number;
  useClientCoords?: boolean;
  residingVlmEditor?: any;
  [key: string]: unknown;
}

const isText = (n: Node | null | undefined): n is Text => !!n && n.nodeType === 3;

/** Translates between document positions, DOM points and client coordinates through the drawn elements. */
export class DomPosPlugin extends EditorPlugin {
  static override pluginName = 'dompos';
  static override pluginDependency = ['draw'];

  private get content(): HTMLElement {
    return this.vlm.content;
  }

  ensureDOM(node: Node | null): Node | null {
    if (!node || node === this.content || !this.content.contains(node)) return null;
    return node;
  }

  getDom(nodeOrElement: any): Element | null {
    return this.vlm.getPlugin('draw').getDom(nodeOrElement);
  }

  posBeforeFromDOM(element: Element): number {
    let cur: Element | null = VlmElement.isVlm(element) ? element : (VlmElement.adapt(element)?.dom ?? null);
    let pos = -1;
    let seen = false;
    let first = true;
    while (cur) {
      const v = new VlmElement(cur);
      if (v.isVlmContent) return seen ? pos : -1;
      if (v.isOffsetElement) {
        const head = new VlmElement(v.getFirstSegment());
        pos = (seen ? pos : 0) + head.getOffset() + (!first && head.isNodeElement ? 1 : 0);
        seen = true;
      }
      first = false;
      cur = v.parentNode;
    }
    return NaN;
  }

  posFromDOM(container: Node, offset?: number | null, options?: { resolve?: boolean }): PosRecord | null {
    let node: Node | null;
    let candidateExact = false;
    let at: number;
    if (offset === null || offset === undefined) {
      node = container;
      const head = container.nodeType === 1 ? new VlmElement(container as Element).getFirstSegment() : container;
      const parent = head.parentNode;
      if (!parent) return null;
      at = Array.prototype.indexOf.call(parent.childNodes, head);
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
    const inside = !!childContainer && childContainer.contains(container) && container !== element.parentNode;
    const finish = (record: PosRecord) => {
      if (options?.resolve) record.$pos = this.vlm.doc.resolve(record.pos);
      return record;
    };
    if (!inside || wrap.getNodeType()?.isPseudoType) {
      if (wrap.isTextElement) {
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
        if (point ? !!(point.compareDocumentPosition(child) & Node.DOCUMENT_POSITION_FOLLOWING) : false) {
          return (found = child);
        }
        return undefined;
      },
      null,
      true,
    );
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
    return r ? r.pos - (r.inner_offset ?? 0) : NaN;
  }

  DOMFromPos(pos: number, allowOutdated = false, options?: { bias?: number }): DOMPoint {
    const op = this.vlm.getOperation();
    const doc = op ? op.doc : this.vlm.doc;
    if (!allowOutdated && doc !== this.vlm.doc)
      throw new RangeError('Resolving a position in an outdated DOM structure');
    const $pos = doc.resolve(pos);
    const parentDom = $pos.depth === 0 ? this.content : $pos.parent.dom;
    return this.DOMFromOffset(parentDom, $pos.parentOffset, options);
  }

  DOMAfterPos(pos: number, options?: { bias?: number }): Node {
    const point = this.DOMFromPos(pos, false, options);
    const after = point.node.childNodes[point.offset];
    if (!after) throw new RangeError('No node after pos ' + pos);
    return after;
  }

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
        if (last && new VlmElement(last).isLineElement) {
          const lc = new VlmElement(last).getChildContainer() ?? last;
          return { node: lc, offset: lc.childNodes.length };
        }
        return { node: container, offset: container.childNodes.length };
      };
      if (!children.length) {
        const c = wrap.getChildContainer();
        if (c) return atEnd(c);
        let deepest: Node = el;
        while (deepest.firstChild) deepest = deepest.firstChild;
        return { node: deepest, offset: off };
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
      if (start === off && !(mv.isTextElement && bias < 0 && off > 0)) {
        if (mv.isLineElement) {
          const lc = mv.getChildContainer() ?? match;
          const firstEl = lc.firstElementChild;
          return { node: lc, offset: firstEl ? Array.prototype.indexOf.call(lc.childNodes, firstEl) : 0 };
        }
        const parent = match.parentNode!;
        return { node: parent, offset: Array.prototype.indexOf.call(parent.childNodes, match) };
      }
      off = off - start - (mv.getChildContainer() && !mv.isLineElement ? 1 : 0);
      el = match;
    }
  }

  DOMAtCoords(coords: { x: number; y: number }): Element | null {
    const root: any = this.vlm.root;
    const doc: Document = root.elementFromPoint ? root : document;
    const el = doc.elementFromPoint(coords.x, coords.y + 1);
    return (this.ensureDOM(el) as Element | null) ?? null;
  }

  posAtCoords2(coords: { x: number; y: number }): PosRecord | null {
    const el = this.DOMAtCoords(coords);
    return el ? this.posFromDOM(el) : null;
  }

  // ----- coordinates

  /** Client coordinates in unzoomed pixels from the content element's corner, unless asked to keep them. */
  convertCoords(coords: Coords, options?: CoordsOptions): Coords {
    if (options?.useClientCoords) return { ...coords };
    const box = this.content.getBoundingClientRect();
    // Pages scale their bodies by the zoom; offset sizes inside them stay unzoomed.
    const z = Number(this.vlm.getPlugin('zoom')?.zoomValue) || 1;
    return { ...coords, x: (coords.x - box.left) / z, y: (coords.y - box.top) / z };
  }

  /** An element's client box in converted coordinates, whatever scaling lies between. */
  private convertedBox(element: Element): Rect {
    const r = element.getBoundingClientRect();
    const a = this.convertCoords({ x: r.left, y: r.top });
    const b = this.convertCoords({ x: r.right, y: r.bottom });
    return { left: a.x, top: a.y, right: b.x, bottom: b.y };
  }

  coordsAtRectCenter(rect: { left: number; top: number; right: number; bottom: number }, options?: CoordsOptions) {
    return this.convertCoords({ x: (rect.left + rect.right) / 2, y: (rect.top + rect.bottom) / 2 }, options);
  }

  coordsAtDOMCenter(element: Element, options?: CoordsOptions): Coords {
    return this.coordsAtRectCenter(element.getBoundingClientRect(), options);
  }

  coordsAtTextCenter(text: Text, from: number, to: number, options?: CoordsOptions): Coords {
    const doc = text.ownerDocument;
    if (!doc) return this.coordsAtRectCenter({ left: 0, top: 0, right: 0, bottom: 0 }, options);
    const range = doc.createRange();
    range.setStart(text, from);
    range.setEnd(text, to);
    const safari = /^((?!chrome|android).)*safari/i.test(navigator.userAgent);
    const r =
      from === to && safari
        ? (range.getClientRects()[0] ?? range.getBoundingClientRect())
        : range.getBoundingClientRect();
    return this.coordsAtRectCenter(r, options);
  }

  /** Offset sizes are untransformed, so the box is in the converted (unzoomed) coordinates. */
  rectAtDOM(element: Element, options?: CoordsOptions): Rect {
    const c = this.coordsAtDOMCenter(element, options);
    const side = Math.sign(options?.side ?? 0);
    const hw = side >= 0 ? (element as HTMLElement).offsetWidth / 2 : 0;
    const hh = side <= 0 ? (element as HTMLElement).offsetHeight / 2 : 0;
    return { left: c.x - hw, right: c.x + hw, top: c.y - hh, bottom: c.y + hh };
  }

  rectAtText(text: Text, from: number, to?: number, options?: CoordsOptions): Rect {
    const side = Math.sign(options?.side ?? 0);
    let left: number;
    let right: number;
    let y: number;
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
    const hh = side <= 0 ? (text.parentElement?.offsetHeight ?? 0) / 2 : 0;
    return { left, right, top: y - hh, bottom: y + hh };
  }

  /** The character boundary nearest to x on a line, as an offset in the text block's content. */
  inlineOffsetAtCoordsX($pos: any, line: Element, x: number): { offset: number; bias: number } | null {
    let depth = $pos.depth;
    while (depth > 0 && !$pos.node(depth).isTextblock) depth--;
    const block = $pos.node(depth);
    if (!block?.isTextblock) return null;
    const lv = new VlmElement(line);
    let offset = lv.getOffset();
    const area = block.dom ? new VlmElement(block.dom).getChildContainer() : null;
    if (area && x <= this.convertedBox(area).left) return { offset, bias: -1 };
    const end = offset + lv.getSize();
    // Returns a result when x falls in the segment, else moves past it.
    const step = (left: number, right: number, size: number) => {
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
        if (child.hasAttribute('quorbr') || child.querySelector('[quorbr]')) return { offset, bias: 1 };
        if (!cv.isTextElement) {
          const r = this.rectAtDOM(child, { side: 1 });
          return step(r.left, r.right, cv.getSize()) ?? undefined;
        }
        const walker = child.ownerDocument.createTreeWalker(child, 4);
        for (let t = walker.nextNode() as Text | null; t; t = walker.nextNode() as Text | null) {
          for (let i = 0; i < t.data.length;) {
            const n = (t.data.codePointAt(i) ?? 0) >= 0x10000 ? 2 : 1;
            const r = this.rectAtText(t, i, i + n, { side: 1 });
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
    return result ?? { offset: Math.min(offset, end), bias: 1 };
  }

  /** The position nearest to client coordinates inside the block structure around the position, pages included. */
  posAtCoordsInside(coords: Coords, $pos: any, element?: Element | null): { pos: number; bias: number } | null {
    let start: Element | null = element ?? null;
    if (!start) {
      const node = $pos.depth === 0 ? null : $pos.parent;
      start = node?.dom ?? this.content;
    }
    const at = this.convertCoords(coords);
    return this.descendAtCoords(at, start!);
  }

  private descendAtCoords(at: Coords, element: Element): { pos: number; bias: number } | null {
    const v = new VlmElement(element);
    if (v.isLineElement) {
      const base = this.posBeforeFromDOM(element) - v.getOffset();
      const $line = this.vlm.doc.resolve(base);
      const r = this.inlineOffsetAtCoordsX($line, element, at.x);
      if (!r) return null;
      return { pos: base + r.offset, bias: r.offset === v.getOffset() + v.getSize() ? -1 : 1 };
    }
    const before = v.isVlmContent ? -1 : this.posBeforeFromDOM(element);
    if (v.isInlineObjectElement || v.getNode()?.isInline) return { pos: before, bias: 1 };
    const children: Element[] = [];
    v.forEach((c) => void children.push(c));
    if (!children.length) {
      const inside = v.isNodeElement && v.getSize() > 1 ? before + 1 : Math.max(before, 0);
      return { pos: inside, bias: 1 };
    }
    // Segments of one node on several pages each stand where they are drawn.
    let pick = children[children.length - 1]!;
    for (const child of children) {
      if (at.y < this.convertedBox(child).bottom) {
        pick = child;
        break;
      }
    }
    return this.descendAtCoords(at, pick);
  }

  /** The client rectangle of a position, collapsed to a cursor. */
  coordsAtPos(pos: number, side = 1): Rect {
    const point = this.DOMFromPos(pos, true, { bias: side });
    return this.cursorAtDOM(point.node, point.offset, side);
  }

  cursorAtDOM(node: Node, offset: number, side = 1): Rect {
    // Measure on text where there is some, so cursors on one line share their box.
    if (!isText(node)) {
      const after = node.childNodes[offset];
      const before = node.childNodes[offset - 1];
      const textIn = (n: Node | undefined, last: boolean): Text | null => {
        if (!n) return null;
        const walker = (n.ownerDocument ?? document).createTreeWalker(n, 4);
        let found: Text | null = null;
        for (let t = walker.nextNode() as Text | null; t; t = walker.nextNode() as Text | null) {
          if (!t.data.length) continue;
          found = t;
          if (!last) break;
        }
        return found;
      };
      const t =
        side < 0 ? (textIn(before, true) ?? textIn(after, false)) : (textIn(after, false) ?? textIn(before, true));
      if (t) return this.cursorAtDOM(t, t === textIn(after, false) && side >= 0 ? 0 : t.data.length, side);
    }
    const doc = node.ownerDocument ?? document;
    const range = doc.createRange();
    let rect: DOMRect | null = null;
    if (isText(node)) {
      const len = node.data.length;
      if (len) {
        const from = side < 0 ? Math.max(0, offset - 1) : Math.min(offset, len - 1);
        range.setStart(node, from);
        range.setEnd(node, from + 1);
        const r = range.getClientRects()[0] ?? range.getBoundingClientRect();
        const x = (side < 0 && offset > 0) || offset >= len ? r.right : r.left;
        return { left: x, right: x, top: r.top, bottom: r.bottom };
      }
    }
    const target = node.childNodes[offset] ?? node.childNodes[offset - 1] ?? node;
    if (target.nodeType === 1) rect = (target as Element).getBoundingClientRect();
    else {
      range.selectNode(target);
      rect = range.getBoundingClientRect();
    }
    const x = node.childNodes[offset] ? rect.left : rect.right;
    return { left: x, right: x, top: rect.top, bottom: rect.bottom };
  }

  // ----- inline ranges and rectangles

  /** The per-line ranges of [from, to) inside a line or a text block; null for any other element. */
  findInlineRanges(nodeOrElement: any, from: number, to = from, options: InlineRectOptions = {}): InlineRange[] | null {
    const el = this.getDom(nodeOrElement);
    if (!el) return null;
    const startBias = options.startBias ?? 1;
    let endBias = options.endBias;
    if (from === to && typeof endBias === 'number' && endBias < 0 && startBias > 0) endBias = 1;
    const v = new VlmElement(el);
    if (v.isLineElement) return [this.findInlineRangesByLine(el, from, to)];
    if (!v.getNode()?.isTextblock) return null;
    return this.findInlineRangesByTextblock(el, from, to, { ...options, startBias, endBias });
  }

  findInlineRangesByLine(line: Element, from: number, to: number): InlineRange {
    return { lineDom: line, startOffset: from, endOffset: to };
  }

  findInlineRangesByTextblock(
    element: Element,
    from: number,
    to: number,
    options: InlineRectOptions = {},
  ): InlineRange[] {
    const lines: Element[] = [];
    new VlmElement(element).forEachElement((c) => {
      if (new VlmElement(c).isLineElement) lines.push(c);
    });
    const out: InlineRange[] = [];
    const startBias = options.startBias ?? 1;
    const endBias = options.endBias;
    for (let i = 0; i < lines.length; i++) {
      const v = new VlmElement(lines[i]!);
      const u = v.getOffset();
      const size = v.getSize();
      const c = u + size;
      if (from > c || (from === c && startBias > 0 && i < lines.length - 1)) continue;
      if (to < u || (to === u && typeof endBias === 'number' && endBias < 0)) break;
      out.push({ lineDom: lines[i]!, startOffset: from <= u ? 0 : from - u, endOffset: to >= c ? size : to - u });
    }
    if (options.inlineRangeMode === 'firstline') return out.slice(0, 1);
    if (options.inlineRangeMode === 'lastline') return out.slice(-1);
    return out;
  }

  /** How much the line is scaled on screen (zoom): client pixels per layout pixel. */
  private lineScale(line: Element): number {
    const w = (line as HTMLElement).offsetWidth;
    const r = line.getBoundingClientRect().width;
    return w > 0 && r > 0 ? r / w : 1;
  }

  doComputeInlineCursorRect(line: Element, lineRect: Rect, offset: number, options: { bias?: number } = {}): Rect {
    const bias = options.bias ?? 1;
    const point = this.DOMFromOffset(line, offset, { bias });
    const r = this.cursorAtDOM(point.node, point.offset, bias);
    const s = this.lineScale(line);
    return {
      left: (r.left - lineRect.left) / s,
      right: (r.right - lineRect.left) / s,
      top: (r.top - lineRect.top) / s,
      bottom: (r.bottom - lineRect.top) / s,
    };
  }

  /** A range's rectangle on one line, relative to the line and in its own (unzoomed) pixels. */
  computeInlineRect(line: Element, from: number, to: number, given: InlineRectOptions = {}): Rect {
    const options = this.ensureComputeRectOptions(line, given) ?? {};
    const box = line.getBoundingClientRect();
    const L = { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
    const a = this.doComputeInlineCursorRect(line, L, from, { bias: options.startBias ?? 1 });
    let rect = { ...a };
    if (to !== from) {
      const b = this.doComputeInlineCursorRect(line, L, to, { bias: options.endBias ?? 1 });
      rect = {
        left: Math.min(a.left, b.left),
        right: Math.max(a.right, b.right),
        top: Math.min(a.top, b.top),
        bottom: Math.max(a.bottom, b.bottom),
      };
    }
    if (options.inlineHeightMode === 'line') {
      rect.top = 0;
      rect.bottom = (line as HTMLElement).offsetHeight;
    } else if (options.inlineHeightMode === 'text') {
      const band = this.computeInlineHeightRectForText(line, L, options);
      rect.top = band.top;
      rect.bottom = band.bottom;
    }
    if (options.coordsOrigin === 'editor') {
      const shift = this.computeInlineCoordsOffsets(line, L, options);
      rect.left += shift.x;
      rect.right += shift.x;
      rect.top += shift.y;
      rect.bottom += shift.y;
    }
    return rect;
  }

  computeInlineOverlays(
    nodeOrElement: any,
    from: number,
    to = from,
    options: InlineRectOptions = {},
  ): { lineDom: Element; rect: Rect }[] | null {
    const ranges = this.findInlineRanges(nodeOrElement, from, to, options);
    if (!ranges) return null;
    return ranges.map((r) => ({
      lineDom: r.lineDom,
      rect: this.computeInlineRect(r.lineDom, r.startOffset, r.endOffset, options),
    }));
  }

  computeFontMetrics(marks?: readonly any[]): {
    fontSize: number;
    scriptType: 'super' | 'sub' | null;
    finalFontSize: number;
  } {
    const list = marks ?? [];
    const sizeMark = list.find((m: any) => m.type?.name === 'font_size');
    const fontSize = parseFloat(sizeMark?.attrs?.value ?? sizeMark?.value ?? '11') || 11;
    const on = (name: string) => list.some((m: any) => m.type?.name === name && (m.isOn ? m.isOn() : true));
    const scriptType = on('superscript') ? 'super' : on('subscript') ? 'sub' : null;
    return { fontSize, scriptType, finalFontSize: scriptType ? fontSize * 0.8 : fontSize };
  }

  /** The font-size-high band of the text on a line, centred on the font's text box. */
  computeInlineHeightRectForText(
    line: Element,
    lineRect: Rect,
    options: InlineRectOptions = {},
  ): { top: number; bottom: number } {
    const container = new VlmElement(line).getChildContainer();
    if (!container) return { top: 0, bottom: 0 };
    const s = this.lineScale(line);
    const styles = this.vlm.schema.getDefaultContentStyles?.() ?? {};
    const base = fontString({ family: styles['font-family'], size: parseFloat(styles['font-size']) || 11 });
    let b = (container.getBoundingClientRect().top - lineRect.top) / s - textOffsets(base).top;
    const m = this.computeFontMetrics(options.inlineMarks);
    if (m.scriptType) b += scriptBaselineOffset(fontString({ size: m.fontSize }), m.scriptType);
    const u = (m.finalFontSize * 4) / 3;
    const c = Math.floor(u);
    const d = Math.floor(u * (options.inlineHeightTextScale ?? 1));
    const p = textOffsets(fontString({ size: m.finalFontSize }));
    const bottom = Math.floor(b + p.bottom - (p.bottom - p.top - c) / 2 + (d - c) / 2);
    return { top: bottom - d, bottom };
  }

  /** The content-editable node around an element, as the position just before it. */
  findResidingEditor(element: Element, _options?: CoordsOptions): any {
    const pos = this.posBeforeFromDOM(element);
    if (!(pos >= 0)) return null;
    return this.vlm.doc.resolve(pos).maybeShrink('ContentEditable');
  }

  ensureComputeRectOptions<T extends CoordsOptions>(element: Element, options?: T): T | undefined {
    if (!options) return options;
    const out = { ...options };
    if (!out.useClientCoords && !out.residingVlmEditor) out.residingVlmEditor = this.findResidingEditor(element);
    return out;
  }

  computeInlineCoordsOffsets(line: Element, lineRect: Rect, options: InlineRectOptions = {}): Coords {
    return this.computeInlineCoordsOffsetsForEditor(line, lineRect, options.residingVlmEditor);
  }

  /** The shift from line-relative to editor-relative coordinates, in the line's own pixels. */
  computeInlineCoordsOffsetsForEditor(line: Element, lineRect: Rect, residing: any): Coords {
    const editor: Element = residing?.nodeAfter?.dom ?? this.content;
    const box = editor.getBoundingClientRect();
    const inset = this.computeInset(editor) ?? { l: 0, t: 0, r: 0, b: 0 };
    const s = this.lineScale(line);
    return { x: (lineRect.left - box.left) / s - inset.l, y: (lineRect.top - box.top) / s - inset.t };
  }

  // ----- insets and offsets inside

  private tableCellInset(element: Element, nodeType: any): Inset | null {
    if (nodeType?.is?.('TableCell')) return this.vlm.getPlugin('table')?.getTableCellInset(element) ?? null;
    return null;
  }

  private boxedKind(nodeType: any): boolean {
    return !nodeType || (!!nodeType.isEditableType && !nodeType.isInline);
  }

  doComputeInset(element: Element, nodeType: any): Inset {
    // A build may give its own node insets (computeNodeInset); the table cell's is the default.
    const hook = (this as { computeNodeInset?: (e: Element, t: any) => Inset | null }).computeNodeInset;
    const own = hook ? hook.call(this, element, nodeType) : this.tableCellInset(element, nodeType);
    const inset = { l: own?.l ?? 0, t: own?.t ?? 0, r: own?.r ?? 0, b: own?.b ?? 0 };
    if (this.boxedKind(nodeType)) {
      const v = new VlmElement(element);
      inset.l += v.getLeftPaddingWidth();
      inset.t += v.getTopPaddingHeight();
      inset.r += v.getRightPaddingWidth();
      inset.b += v.getBottomPaddingHeight();
    }
    return inset;
  }

  computeInset(nodeOrElement: any): Inset | null {
    const el = this.elementOf(nodeOrElement);
    return el ? this.doComputeInset(el, new VlmElement(el).getNodeType()) : null;
  }

  private elementOf(nodeOrElement: any): Element | null {
    if (nodeOrElement === this.vlm.doc) return this.content;
    return this.getDom(nodeOrElement);
  }

  /** Widths of the cells before a cell on its row, counting those a merged cell from another row covers. */
  computePreviousWidth(element: Element, nodeType: any): number {
    if (!nodeType?.is?.('TableCell')) return 0;
    let sum = 0;
    const v = new VlmElement(element);
    const row = v.getNode()?.state?.row_index;
    for (let cur = v.previousSibling; cur; cur = new VlmElement(cur).previousSibling) {
      const c = new VlmElement(cur);
      if (!c.isFirstSegment) continue;
      const covered = c.getNode()?.state?.covered_idx;
      const shown = (cur as HTMLElement).style.display !== 'none';
      if (shown || (covered && covered.row_index !== row)) sum += c.getWidth();
    }
    return sum;
  }

  computePreviousHeight(element: Element, nodeType: any): number {
    if (!this.boxedKind(nodeType)) return 0;
    const v = new VlmElement(element);
    let sum = v.getBlockerPadding();
    if (nodeType?.is?.('TableCell')) return sum;
    for (let cur = v.previousSibling; cur; cur = new VlmElement(cur).previousSibling) {
      const c = new VlmElement(cur);
      sum += c.getHeight() + c.getBlockerPadding();
    }
    return sum;
  }

  doComputeOffsetInside(
    element: Element,
    container: Element,
    vertical: boolean,
    options?: { includeSourceInset?: boolean },
  ): number {
    if (!container.contains(element)) return NaN;
    let sum = 0;
    let first = true;
    for (let cur: Element | null = element; cur && cur !== container; cur = new VlmElement(cur).parentNode) {
      const type = new VlmElement(cur).getNodeType();
      if (!first || options?.includeSourceInset) {
        const inset = this.doComputeInset(cur, type);
        sum += vertical ? inset.t : inset.l;
      }
      sum += vertical ? this.computePreviousHeight(cur, type) : this.computePreviousWidth(cur, type);
      first = false;
    }
    return sum;
  }

  computeOffsetInside(node: any, containerNode: any, vertical: boolean, options?: { includeSourceInset?: boolean }) {
    const el = this.elementOf(node);
    const container = this.elementOf(containerNode);
    return el && container ? this.doComputeOffsetInside(el, container, vertical, options) : NaN;
  }

  computeLeftInside(node: any, containerNode: any, options?: { includeSourceInset?: boolean }): number {
    return this.computeOffsetInside(node, containerNode, false, options);
  }

  computeTopInside(node: any, containerNode: any, options?: { includeSourceInset?: boolean }): number {
    return this.computeOffsetInside(node, containerNode, true, options);
  }

  computeOffsets(node: any, containerNode: any, options?: { includeSourceInset?: boolean }): { x: number; y: number } {
    return {
      x: this.computeLeftInside(node, containerNode, options),
      y: this.computeTopInside(node, containerNode, options),
    };
  }
}
