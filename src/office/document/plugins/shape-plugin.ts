import { randomAlnumId } from '../../model/index.ts';
import { EditorPlugin, VlmElement, isTargetMatch } from '../../view/index.ts';
import type { GeometryInfo } from '../drawing/geometry-info.ts';

// a text that would grow its shape past this many pixels is cut there
const MAX_GROWN_HEIGHT = 20000;
const SVG_NS = 'http://www.w3.org/2000/svg';
const px = (n: number) => n + 'px';

export interface ShapeRenderOptions {
  pathType: string;
  target: string;
}

function svg(doc: Document, name: string, attrs: Record<string, any> = {}): SVGElement {
  const el = doc.createElementNS(SVG_NS, name);
  for (const [k, v] of Object.entries(attrs)) if (v !== undefined && v !== null) el.setAttribute(k, String(v));
  return el;
}

function setAttrs(el: Element, attrs: Record<string, any>): void {
  for (const [k, v] of Object.entries(attrs)) if (v !== undefined && v !== null) el.setAttribute(k, String(v));
}

/** Fills a group's `path` children from attribute records, reusing existing ones. */
function fillPaths(group: Element, records: Record<string, any>[], from = 0): void {
  const doc = group.ownerDocument;
  records.forEach((record, i) => {
    let path = group.children[from + i];
    if (!path) path = group.appendChild(svg(doc, 'path'));
    setAttrs(path, record);
  });
}

export class ShapeRenderer {
  constructor(readonly vlm: any) {}
  drawShape(_group: Element, _info: GeometryInfo, _options: ShapeRenderOptions): void {}
  drawStroke(_group: Element, _info: GeometryInfo, _options: ShapeRenderOptions): void {}
}

/** Outline, fill and arrowheads as paths. */
export class PathShapeRenderer extends ShapeRenderer {
  override drawShape(group: Element, info: GeometryInfo, options: ShapeRenderOptions): void {
    fillPaths(group, info.drawPathAttrs({ type: options.pathType }));
  }
}

/** A picture clipped by the outline, with a border outside it. */
export class ImageShapeRenderer extends ShapeRenderer {
  getImageRect(_info: GeometryInfo): { l: number; t: number; w: number; h: number } {
    throw new Error('Must override me.');
  }
  getImageFileId(_info: GeometryInfo): string {
    throw new Error('Must override me.');
  }

  drawImageClipId(group: Element): void {
    const clip = group.querySelector('clipPath');
    const body = clip?.nextElementSibling;
    if (!clip || !body) return;
    const id = 'crop_' + randomAlnumId(10);
    clip.setAttribute('id', id);
    body.setAttribute('clip-path', 'url(#' + id + ')');
  }

  drawStrokeMaskId(group: Element): void {
    const mask = group.querySelector('mask');
    const body = mask?.nextElementSibling;
    if (!mask || !body) return;
    const id = 'mask_' + randomAlnumId(10);
    mask.setAttribute('id', id);
    body.setAttribute('mask', 'url(#' + id + ')');
  }

  override drawShape(group: Element, info: GeometryInfo, options: ShapeRenderOptions): void {
    const doc = group.ownerDocument;
    if (!group.firstElementChild) {
      const clip = group.appendChild(svg(doc, 'clipPath'));
      clip.appendChild(svg(doc, 'path'));
      group.appendChild(svg(doc, 'g')).appendChild(svg(doc, 'image', { preserveAspectRatio: 'none' }));
      this.drawImageClipId(group);
    }
    const clip = group.querySelector('clipPath')!;
    fillPaths(clip, info.drawPathAttrs({ type: options.pathType, stroke: false, fill: false }));
    const image = group.querySelector('image')!;
    const r = this.getImageRect(info);
    setAttrs(image, { width: r.w, height: r.h, transform: `matrix(1,0,0,1,${r.l},${r.t})` });
    const fileId = this.getImageFileId(info);
    const plugin = this.vlm.getPlugin('image');
    if (fileId && plugin)
      void Promise.resolve(
        plugin.loadImageDom(image, 'foreground', fileId, { sync: !!this.vlm.options?.editable }),
      ).catch(() => {});
  }

  override drawStroke(group: Element, info: GeometryInfo, options: ShapeRenderOptions): void {
    const doc = group.ownerDocument;
    if (!group.firstElementChild) {
      group.appendChild(svg(doc, 'mask'));
      group.appendChild(svg(doc, 'g'));
      this.drawStrokeMaskId(group);
    }
    const mask = group.querySelector('mask')!;
    const body = mask.nextElementSibling!;
    mask.replaceChildren();
    const r = info.getDisplayRect();
    const m = 2 * Math.ceil(info.getStrokeWidth());
    const x = Math.floor(r.l) - m;
    const y = Math.floor(r.t) - m;
    const box = { x, y, width: Math.ceil(r.r) + m - x, height: Math.ceil(r.b) + m - y };
    setAttrs(mask, { ...box, maskUnits: 'userSpaceOnUse' });
    mask.appendChild(svg(doc, 'rect', { ...box, fill: '#FFFFFF', 'fill-opacity': 1 }));
    fillPaths(
      mask,
      info.drawPathAttrs({ type: options.pathType, stroke: false, fill: { fill: '#000000', 'fill-opacity': 1 } }),
      1,
    );
    fillPaths(
      body,
      info.drawPathAttrs({
        type: options.pathType,
        stroke: { 'stroke-width': 2 * info.getStrokeWidth() },
        fill: { fill: 'transparent', 'fill-opacity': 1 },
      }),
    );
  }
}

export class PictureShapeRenderer extends ImageShapeRenderer {
  override getImageRect(info: GeometryInfo) {
    return info.getImageRect();
  }
  override getImageFileId(info: GeometryInfo): string {
    return info.getImageFileId();
  }
}

/** The drawing's own element: the hook may hand over the element or the mark elements around it. */
export function drawingElementOf(dom: Element, id: string | undefined): HTMLElement | null {
  const own = (el: Element) =>
    el.classList.contains('quor-o-doc-vlm-drawing') && (!id || el.getAttribute('quorgraph') === id);
  if (own(dom)) return dom as HTMLElement;
  let el: Element | null = dom.firstElementChild;
  // marks wrap an inline node in one element each; walk down through single children only
  while (el) {
    if (own(el)) return el as HTMLElement;
    if (el.classList.contains('quor-o-doc-vlm-drawing')) return null;
    el = el.firstElementChild;
  }
  return null;
}

/** Draws the vector frame of every drawing and places a shape's text in it. */
export class ShapePlugin extends EditorPlugin {
  static override pluginName = 'shape';
  static override pluginDependency = ['draw', 'geometry', 'image'];

  readonly drawingClassName = 'quor-o-doc-vlm-drawing';
  private readonly renderers: Record<string, ShapeRenderer>;

  constructor(editor: any, options?: any) {
    super(editor, options);
    const path = new PathShapeRenderer(editor);
    this.renderers = { shape: path, connector: path, picture: new PictureShapeRenderer(editor) };
  }

  getShapeRenderer(kind: string | undefined): ShapeRenderer | undefined {
    return kind && Object.hasOwn(this.renderers, kind) ? this.renderers[kind] : undefined;
  }

  override bindEvents(): void {
    const draw = this.vlm.getPlugin('draw');
    this.bindEvent(draw, 'afterChildRender', this.onDrawingRendered, this, { checker: 'Drawing' });
    // leaf drawings (pictures, connectors) have no child pass; inline layout may also render them afresh
    this.bindEvent(draw, 'afterRender', this.onDrawingRendered, this, { checker: 'Drawing' });
  }

  onDrawingRendered(node: any, dom: Element, ctx: any): void {
    const target = ctx?.getTarget?.() ?? 'general';
    if (!isTargetMatch(target, 'display')) return;
    const own = drawingElementOf(dom, node.attrs.id);
    if (own) this.drawInto(node, own, target);
  }

  /** Builds the graphic into a drawing's element; also used for floating clones. */
  drawInto(node: any, wrapper: HTMLElement, target: string, info?: GeometryInfo): void {
    const geometry = this.vlm.getPlugin('geometry');
    // inline layout renders drawings for the general target, which the geometry plugin does not register
    let found: GeometryInfo | undefined =
      info ??
      geometry?.getGeometryInfo(node.attrs.id) ??
      (node.state?.geometryInfo ||
        geometry?.createGeometryInfo({ ...(node.attrs.config ?? {}), schema: node.type.name })) ??
      undefined;
    if (!found) {
      for (const child of Array.from(wrapper.children)) (child as HTMLElement).style.display = 'none';
      return;
    }
    found = this.grownToText(node, wrapper, found) ?? found;
    const pad = found.getPaddingRect();
    const view = found.getViewRect();
    const vp = found.getViewPadding();
    wrapper.style.width = px(pad.w);
    wrapper.style.height = px(pad.h);
    wrapper.querySelector(':scope > .quor-o-doc-vlm-drawing-graphic')?.remove();
    const frame = wrapper.firstElementChild as HTMLElement | null;
    if (node.type.name === 'shape' && frame) {
      frame.className = 'quor-o-doc-vlm-drawing-text';
      Object.assign(frame.style, { left: px(vp.l), top: px(vp.t), width: px(view.w), height: px(view.h) });
      const box = frame.firstElementChild as HTMLElement | null;
      if (box) {
        // other turns carry the text with the box
        const upright = found.keepsTextUpright();
        Object.assign(box.style, {
          left: px(-view.l),
          top: px(-view.t),
          transform: upright ? 'none' : found.renderTransform({ flipMode: 'vertical' }),
          transformOrigin: '0 0',
        });
        const area = box.firstElementChild as HTMLElement | null;
        if (area && !upright && found.isFlipHorizontal() !== found.isFlipVertical()) {
          const left = parseInt(area.style.left, 10) || 0;
          const width = parseInt(area.style.width, 10) || 0;
          area.style.left = px(found.getRectWidth() - (left + width));
        }
        this.anchorText(box, node.firstChild);
      }
    }
    const doc = wrapper.ownerDocument;
    const graphic = svg(doc, 'svg', {
      class: 'quor-o-doc-vlm-drawing-graphic',
      fill: 'none',
      stroke: 'none',
      'fill-rule': 'evenodd',
      overflow: 'visible',
      width: pad.w,
      height: pad.h,
      viewBox: `${pad.l} ${pad.t} ${pad.w} ${pad.h}`,
    });
    const location = graphic.appendChild(svg(doc, 'g', { transform: found.renderTransform() }));
    const shapeGroup = location.appendChild(svg(doc, 'g', { 'pointer-events': 'visiblePainted' }));
    const strokeGroup = location.appendChild(svg(doc, 'g', { 'pointer-events': 'visiblePainted' }));
    wrapper.insertBefore(graphic, wrapper.firstChild);
    const renderer = this.getShapeRenderer(found.getDrawingSchema());
    if (!renderer) return;
    const options = { pathType: 'all', target };
    renderer.drawShape(shapeGroup, found, options);
    renderer.drawStroke(strokeGroup, found, options);
  }

  /** The height a growing shape's text asks for, at least its stored one; none for other shapes. */
  private grownHeight(node: any, wrapper: Element, stored: number) {
    const textBox = node.firstChild;
    if (node.type.name !== 'shape' || !textBox?.attrs?.grow) return undefined;
    const box = wrapper.querySelector<HTMLElement>('.quor-o-doc-vlm-text-box');
    const area = box?.querySelector<HTMLElement>(':scope > .quor-o-doc-vlm-text-box-area');
    const content = area?.querySelector<HTMLElement>(':scope > .quor-o-doc-vlm-text-box-content');
    const rect = textBox.state?.textRect;
    if (!box || !area || !content || !rect) return undefined;
    // the text rectangle's own margins inside the shape, and the insets, stay as they are
    const around = stored - Math.max(rect.h, 0);
    // the layout's measure of the text; a box drawn hidden (a floating source) has no offset height
    let blocks = 0;
    for (const el of Array.from(content.children)) blocks += VlmElement.get(el)?.getHeight() ?? 0;
    const measured = blocks || VlmElement.get(box)?.getContentHeight() || content.offsetHeight;
    const height = Math.min(Math.max(Math.ceil(measured + around), stored), MAX_GROWN_HEIGHT);
    return { box, area, around, height };
  }

  /**
   * A shape whose text box grows to its text, taller than its stored height when the text needs it:
   * the text box and its area are stretched, and the frame is drawn from a taller geometry.
   */
  private grownToText(node: any, wrapper: HTMLElement, found: GeometryInfo): GeometryInfo | undefined {
    const stored = found.getRectHeight();
    const grown = this.grownHeight(node, wrapper, stored);
    if (!grown) return undefined;
    grown.area.style.height = px(Math.max(grown.height - grown.around, 0));
    grown.box.style.height = px(grown.height);
    if (grown.height <= stored) return undefined;
    const config = { ...(node.attrs.config ?? {}), height: grown.height, schema: node.type.name };
    return this.vlm.getPlugin('geometry')?.createGeometryInfo(config) ?? undefined;
  }

  /** How much taller than stored a growing shape's text makes it; 0 for other shapes. */
  growthOf(node: any, wrapper: HTMLElement): number {
    const stored = Number(node.attrs.config?.height) || 0;
    const grown = this.grownHeight(node, wrapper, stored);
    return grown ? Math.max(0, grown.height - stored) : 0;
  }

  /** Draws a growing shape's frame again when its text was laid out anew to another height. */
  regrow(element: Element): void {
    const wrapper = element.closest<HTMLElement>('.quor-o-doc-vlm-drawing');
    let node: any = null;
    // marks may wrap the drawing's element: its node is known to the nearest element that has one
    for (let el: Element | null = wrapper; el && !node; el = el.parentElement) {
      const found = VlmElement.get(el)?.getNode();
      if (found) node = found;
    }
    if (!wrapper || !node?.type?.is?.('Drawing')) return;
    const stored = Number(node.attrs.config?.height) || 0;
    const grown = this.grownHeight(node, wrapper, stored);
    if (!grown || Math.abs(grown.height - (parseFloat(grown.box.style.height) || 0)) < 1) return;
    this.drawInto(node, wrapper, 'viewer');
  }

  /** Vertical anchoring of the text inside its area: top, centre or bottom. */
  private anchorText(box: HTMLElement, textBox: any): void {
    const anchor = textBox?.attrs?.anchor ?? 't';
    const area = box.firstElementChild as HTMLElement | null;
    const content = area?.firstElementChild as HTMLElement | null;
    if (!area || !content) return;
    area.style.display = 'flex';
    area.style.flexDirection = 'column';
    area.style.justifyContent = anchor === 'ctr' ? 'center' : anchor === 'b' ? 'flex-end' : 'flex-start';
    content.style.position = 'relative';
  }
}
