/*
 * Keeps the content of text boxes in shapes placed by its vertical anchor and converts pointer
 * positions into the box's own coordinates. Draw, shape-render and line events all lead to the
 * same anchoring step, which writes the content's inline top; the inset reader later reads that
 * value back. Coordinate conversion takes the shape's geometry and the box's text rectangle,
 * builds an inverse matrix and caches it per geometry object. Paste and double-click handlers are
 * bound only when the plugins they depend on are present.
 */
import { AffineMatrix } from '../../drawing/index.ts';
import { TextBoxPlugin, VlmElement, type Inset } from '../../view/index.ts';
import type { GeometryInfo } from '../drawing/geometry-info.ts';

const AREA = '.quor-o-doc-vlm-text-box-area';
const CONTENT = '.quor-o-doc-vlm-text-box-content';

type TextRect = Record<string, number | undefined>;

/**
 * A style that is absent, empty or not numeric counts as 0, so the sums built on it never turn
 * into NaN; "12.5px" gives 12.5.
 */
const styleNumber = (el: Element, name: 'left' | 'top' | 'width' | 'height'): number =>
  parseFloat((el as HTMLElement).style?.[name] ?? '') || 0;

/**
 * Comparing key counts is not enough: { l: undefined } and { t: undefined } both have one key and
 * both read undefined for l. The own-key test tells them apart.
 */
const sameRect = (a: TextRect, b: TextRect): boolean => {
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => Object.hasOwn(b, k) && a[k] === b[k]);
};

/** Text boxes of shapes: vertical anchoring, insets, pointer targets and the text box's own coordinates. */
export class DocumentTextBoxPlugin extends TextBoxPlugin {
  static override pluginDependency = ['draw', 'shape'];

  private selectors: string | null = null;
  /**
   * Keyed weakly by geometry object, so an entry can go once its geometry is dropped. Only the
   * text rectangle is compared on lookup, which means an entry holds for as long as the geometry
   * object itself stays unchanged.
   */
  private readonly inverseCache = new WeakMap<GeometryInfo, { textRect: TextRect; matrix: number[] }>();

  /** The DOM selectors of shapes, for keeping them out of text boxes on paste. */
  get shapeSelector(): string {
    // Null means not worked out yet; the joined selector is computed on first use and then kept.
    if (this.selectors === null) {
      const type = this.vlm.schema.nodes.shape;
      this.selectors = type ? Object.keys(type.matchDOMTag ?? {}).join(',') : '';
    }
    return this.selectors;
  }

  override bindEvents(): void {
    super.bindEvents();
    this.bindEvent(this.vlm, 'statusChange', this.onStatusChange, this);
    // an empty text box lets the pointer through to what lies under the shape
    const draw = this.vlm.getPlugin('draw');
    this.bindEvent(draw, 'change', this.onTextBoxDrawChange, this, { checker: 'TextBox' });
    // the shape draws its frame after its text box, and lines may be laid out again later: anchor after both
    this.bindEvent(draw, 'afterChildRender', this.onShapeRendered, this, { checker: 'Drawing' });
    if (this.vlm.getPlugin('line')) this.bindEvent(this.vlm, 'lineDomUpdate', this.onLineDomUpdate, this);
    if (this.vlm.getPlugin('input_editor') && this.vlm.getPlugin('operator')) {
      this.bindEvent(this.vlm, 'doubleClick', this.onDrawingDoubleClick, this);
    }
    const transfer = this.vlm.getPlugin('input_data_transfer');
    if (transfer) this.bindEvent(transfer, 'dom', this.onInputDataTransferDom, this);
  }

  onStatusChange(status: any): void {
    const $editor = status?.basicSelection?.getResolvedEditor?.() ?? status?.basicSelection?.$editor;
    if (!$editor) return;
    // When the selection sits before something other than a text box, null is passed on, so the
    // previous box does not stay current.
    const node = $editor.nodeAfter;
    this.onCurrentTextBoxChange(node?.type?.is?.('TextBox') ? node : null);
  }

  override onTextBoxDrawChange(node: any): void {
    super.onTextBoxDrawChange(node);
    this.onTextBoxAnchor(node);
  }

  onShapeRendered(node: any): void {
    const box = node?.firstChild;
    // A box without a drawn element is skipped, since there is nothing to place yet.
    if (box?.type?.is?.('TextBox') && this.vlm.getPlugin('draw').getDrawnDom(box)) this.onTextBoxAnchor(box);
  }

  onLineDomUpdate(lines: Iterable<Element> | Element | true): void {
    if (lines === true) return;
    // Several updated lines often belong to one box; the set makes each box get measured and
    // anchored once per update.
    const seen = new Set<Element>();
    for (const line of lines instanceof Element ? [lines] : lines) {
      const element = line.closest?.('.quor-o-doc-vlm-text-box');
      if (!element || seen.has(element)) continue;
      seen.add(element);
      const node = VlmElement.get(element)?.getNode();
      if (node?.type?.is?.('TextBox')) this.onTextBoxAnchor(node);
    }
  }

  /** Places the content by the vertical anchor; text taller than the area overflows both ways for "ctr". */
  onTextBoxAnchor(node: any): void {
    const element: Element | null = this.vlm.getPlugin('draw').getDrawnDom(node);
    if (!element) return;
    const type = node.type;
    const area = type.queryDom(element, AREA, true) as HTMLElement;
    const content = type.queryDom(element, CONTENT, true) as HTMLElement;
    // Growing comes before measuring, because the offset below depends on the height of the text
    // area.
    if (node.attrs?.grow) this.vlm.getPlugin('shape')?.regrow?.(element);
    const anchor = node.attrs?.anchor ?? 't';
    let offset = 0;
    if (anchor !== 't') {
      // With an area 40 high and text 60 high, "ctr" gives (40 - 60) / 2 = -10, and an anchor
      // other than "t" and "ctr" gives 40 - 60 = -20, which lines up the bottoms. The element's
      // offsetHeight stands in when no content height has been measured.
      const h = Math.max(node.state?.textRect?.h || 0, 0);
      const measured = VlmElement.get(element)?.getContentHeight() ?? 0;
      const c = measured > 0 ? measured : content.offsetHeight;
      offset = anchor === 'ctr' ? (h - c) / 2 : h - c;
    }
    // the offset now places the content; the area's own centring must not add to it
    area.style.justifyContent = 'flex-start';
    content.style.left = '0';
    content.style.top = offset + 'px';
  }

  /** A point relative to the drawn shape's centre, in the text area's own unrotated coordinates. */
  onTransformCoordinateSystem(point: { x: number; y: number }, residing: any): { x: number; y: number } | null {
    const node = residing?.nodeAfter;
    if (!node?.type?.is?.('TextBox')) return null;
    const drawing = residing.parent;
    const id = drawing?.attrs?.id;
    if (!drawing?.type?.is?.('Drawing') || !id) return null;
    const info: GeometryInfo | undefined = this.vlm.getPlugin('geometry')?.getGeometryInfo(id);
    if (!info) return null;
    const centre = this.drawnCentre(node);
    if (!centre) return null;
    // The matrix is built about the rectangle's centre, so the drawn centre has to be subtracted
    // from the point before it is applied.
    const matrix = this.getTextBoxInverseMatrix(info, node.state?.textRect ?? {});
    return AffineMatrix.apply({ x: point.x - centre.x, y: point.y - centre.y }, matrix);
  }

  /** Where the text box's centre is drawn, in the position mapping's unzoomed coordinates. */
  private drawnCentre(node: any): { x: number; y: number } | null {
    const element: Element | null = this.vlm.getPlugin('draw').getDrawnDom(node);
    const dompos = this.vlm.getPlugin('dompos');
    if (!element || !dompos) return null;
    const c = dompos.coordsAtDOMCenter(element);
    return Number.isFinite(c.x) && Number.isFinite(c.y) ? c : null;
  }

  computeTextBoxInverseMatrix(info: GeometryInfo, textRect: TextRect): number[] {
    const upright = info.keepsTextUpright();
    const view = upright
      ? AffineMatrix.createDefault()
      : info.computeViewMatrix({ flipMode: 'vertical', originateCenter: true }).matrix;
    const { x: cx, y: cy } = info.getRectCenter();
    // Two flips together amount to a half turn, so only a single flip mirrors the area. In a shape
    // 100 wide, an area from l = 10 to r = 70 then starts at 100 - 70 = 30 instead of 10.
    const mirrored = !upright && info.isFlipHorizontal() !== info.isFlipVertical();
    const dx = mirrored ? info.getRectWidth() - (textRect.r || 0) : textRect.l || 0;
    const dy = textRect.t || 0;
    // Moves the area's top left corner to its place relative to the centre. For an upright shape
    // with centre (50, 25) and an area starting at (10, 5) the shift is (-40, -20), so the inverse
    // takes (-40, -20) to (0, 0).
    const m = AffineMatrix.multiply(view, AffineMatrix.createTranslate(-cx + dx, -cy + dy));
    const det = m[0]! * m[3]! - m[1]! * m[2]!;
    // a shape squashed to nothing has no inside: no point maps into it
    if (!det || !Number.isFinite(det)) return [NaN, NaN, NaN, NaN, NaN, NaN];
    return AffineMatrix.reverse(m);
  }

  getTextBoxInverseMatrix(info: GeometryInfo, textRect: TextRect): number[] {
    const cached = this.inverseCache.get(info);
    if (cached && sameRect(cached.textRect, textRect)) return cached.matrix;
    const matrix = this.computeTextBoxInverseMatrix(info, textRect);
    // The rectangle is copied so that a later change made in place to the caller's object still
    // shows up as a difference.
    this.inverseCache.set(info, { textRect: { ...textRect }, matrix });
    return matrix;
  }

  onDrawingDoubleClick(): void {
    let node: any = null;
    // Reading the selection may throw; the double click is then ignored.
    try {
      node = this.vlm.selection?.node;
    } catch {
      return;
    }
    if (!node?.type?.is?.('Drawing')) return;
    this.vlm.getPlugin('operator')?.getOperator?.('drawing')?.selectBeforeText?.();
  }

  /** Shapes are not pasted into text boxes. */
  onInputDataTransferDom(dom: Element | DocumentFragment): Element | DocumentFragment {
    const $editor = this.vlm.multiSelection?.getResolvedEditor?.();
    const selector = this.shapeSelector;
    if (!selector || !$editor?.nodeAfter?.type?.is?.('TextBox')) return dom;
    // querySelectorAll returns a static list, so removing elements while walking it skips none.
    // The tree is changed in place and the same object is returned.
    dom.querySelectorAll(selector).forEach((el) => el.remove());
    return dom;
  }

  override findTextBoxPointerTarget(element: Element): Element | null {
    return element.firstElementChild;
  }

  /** The text area's inset inside the text box element, from the inline styles the layout wrote. */
  override getTextBoxInset(element: Element): Inset | null {
    const type = VlmElement.get(element)?.getNodeType();
    if (!type?.queryDom) return null;
    const area = type.queryDom(element, AREA, true) as Element;
    const content = type.queryDom(element, CONTENT, true) as Element;
    const w = styleNumber(element, 'width');
    const h = styleNumber(element, 'height');
    const l = styleNumber(area, 'left');
    // The top includes the content's anchoring offset. With a box 50 high, area top 5, content top
    // 10 and content height 20, t is 15 and b is 50 - 15 - 20 = 15.
    const t = styleNumber(area, 'top') + styleNumber(content, 'top');
    return { l, t, r: w - l - styleNumber(area, 'width'), b: h - t - styleNumber(content, 'height') };
  }

  /**
   * Width comes from the area but height from the content, so the size follows the text rather
   * than the room it has. An element without a known node type measures 0 by 0.
   */
  getTextBoxSize(element: Element): { width: number; height: number } {
    const type = VlmElement.get(element)?.getNodeType();
    const area = type?.queryDom ? (type.queryDom(element, AREA, true) as Element) : null;
    const content = type?.queryDom ? (type.queryDom(element, CONTENT, true) as Element) : null;
    return {
      width: area ? styleNumber(area, 'width') : 0,
      height: content ? styleNumber(content, 'height') : 0,
    };
  }
}
