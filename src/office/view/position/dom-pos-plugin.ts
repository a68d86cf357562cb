import { VlmElement } from '../element/vlm-element.ts';
import type { Inset } from '../plugins/table-plugin.ts';
import { DomPosBase, type Coords, type CoordsOptions, type CursorRect, type Rect } from './dom-pos-base.ts';
import { fontString, scriptBaselineOffset, textOffsets } from './font-metrics.ts';

export type { PosRecord, DOMPoint, Rect, Coords, CoordsOptions, CursorRect } from './dom-pos-base.ts';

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

/** Inline ranges and their rectangles, font metrics, insets and offsets of elements inside one another. */
export class DomPosPlugin extends DomPosBase {
  static override pluginName = 'dompos';
  static override pluginDependency = ['draw'];

  getDom(nodeOrElement: any): Element | null {
    return this.vlm.getPlugin('draw').getDom(nodeOrElement);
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

  /** A cursor rectangle relative to the line rectangle, both in the residing editor's coordinates. */
  doComputeInlineCursorRect(line: Element, lineRect: Rect, offset: number, options: InlineRectOptions = {}): Rect {
    const bias = options.bias as number | undefined;
    const point = this.DOMFromOffset(line, offset, { bias });
    const r = this.cursorAtDOM(point.node, point.offset, { ...options, side: 0, bias });
    return {
      left: r.left - lineRect.left,
      right: r.right - lineRect.left,
      top: r.top - lineRect.top,
      bottom: r.bottom - lineRect.top,
    };
  }

  /** The cursor at an offset inside a node's element, in the residing editor's coordinates. */
  computeCursorRect(nodeOrElement: any, offset: number, given: InlineRectOptions = {}): CursorRect | null {
    const el = this.getDom(nodeOrElement);
    if (!el) return null;
    const options = this.ensureComputeRectOptions(el, given) ?? {};
    const bias = (options.bias as number | undefined) ?? 1;
    const point = this.DOMFromOffset(el, offset, { bias });
    return this.cursorAtDOM(point.node, point.offset, { ...options, bias });
  }

  /** A range's rectangle on one line, relative to the line and in its own (unzoomed, unrotated) pixels. */
  computeInlineRect(line: Element, from: number, to: number, given: InlineRectOptions = {}): Rect {
    const options = this.ensureComputeRectOptions(line, given) ?? {};
    const L = this.rectAtDOM(line, { ...options, side: 0 });
    const a = this.doComputeInlineCursorRect(line, L, from, { ...options, bias: options.startBias ?? 1 });
    let rect = { ...a };
    if (to !== from) {
      const b = this.doComputeInlineCursorRect(line, L, to, { ...options, bias: options.endBias ?? 1 });
      rect = {
        left: Math.min(a.left, b.left),
        right: Math.max(a.right, b.right),
        top: Math.min(a.top, b.top),
        bottom: Math.max(a.bottom, b.bottom),
      };
    }
    const band = this.computeInlineHeightRect(line, L, options);
    if (band) {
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

  /** The vertical extent by the height mode: the text's band, the whole line, or none (the cursors' own). */
  computeInlineHeightRect(
    line: Element,
    lineRect: Rect,
    options: InlineRectOptions = {},
  ): { top: number; bottom: number } | null {
    if (options.inlineHeightMode === 'line') return this.computeInlineHeightRectForLine(line, lineRect, options);
    if (options.inlineHeightMode === 'text') return this.computeInlineHeightRectForText(line, lineRect, options);
    return null;
  }

  computeInlineHeightRectForLine(
    _line: Element,
    lineRect: Rect,
    _options: InlineRectOptions = {},
  ): { top: number; bottom: number } {
    return { top: 0, bottom: lineRect.bottom - lineRect.top };
  }

  /** The font-size-high band of the text on a line, centred on the font's text box. */
  computeInlineHeightRectForText(
    line: Element,
    lineRect: Rect,
    options: InlineRectOptions = {},
  ): { top: number; bottom: number } {
    const container = new VlmElement(line).getChildContainer();
    if (!container) return { top: 0, bottom: 0 };
    const styles = this.vlm.schema.getDefaultContentStyles?.() ?? {};
    const base = fontString({ family: styles['font-family'], size: parseFloat(styles['font-size']) || 11 });
    const residing = { residingVlmEditor: options.residingVlmEditor, useClientCoords: options.useClientCoords };
    let b = this.rectAtDOM(container, residing).top - lineRect.top - textOffsets(base).top;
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

  /** The shift from line-relative to editor-relative coordinates: to the editor's content box. */
  computeInlineCoordsOffsetsForEditor(_line: Element, lineRect: Rect, residing: any): Coords {
    const editor: Element = residing?.nodeAfter?.dom ?? this.content;
    const box = this.rectAtDOM(editor, { residingVlmEditor: residing });
    const inset = this.computeInset(editor) ?? { l: 0, t: 0, r: 0, b: 0 };
    return { x: lineRect.left - box.left - inset.l, y: lineRect.top - box.top - inset.t };
  }

  // ----- insets and offsets inside

  /** The inset a node type adds inside its element; each build extends it for its own kinds. */
  computeNodeInset(element: Element, nodeType: any): Inset | null {
    if (nodeType?.is?.('TableCell')) return this.vlm.getPlugin('table')?.getTableCellInset(element) ?? null;
    return null;
  }

  private boxedKind(nodeType: any): boolean {
    return !nodeType || (!!nodeType.isEditableType && !nodeType.isInline);
  }

  doComputeInset(element: Element, nodeType: any): Inset {
    const own = this.computeNodeInset(element, nodeType);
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
