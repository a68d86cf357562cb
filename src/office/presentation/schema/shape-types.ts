/*
 * Defines the node types for the vector element in a box: their attributes, the state steps they
 * register, the markup they render and the getters that find its parts again in the DOM. Rendering
 * reads values already computed in node.state and falls back to empty paths or default sizes when
 * they are absent. Many getters go by child position, so the order of groups in renderSvg and the
 * renderBody methods is a contract: moving or adding a group means changing the matching getters.
 * Subclasses mostly replace renderBody and extend attrs, while the outer div and svg come from the
 * base class.
 */
import { AttrSpec, StateMap, randomAlnumId, type AttrSpecMap } from '../../model/index.ts';
import { AffineMatrix, ChartNodeModel, SvgBuilder, type ElementDesc } from '../../drawing/index.ts';
import { PresentationBaseType } from '../nodes/content-editable.ts';
import { ShapeNode } from '../nodes/presentation-nodes.ts';
import {
  isPictureFill,
  registerAbstractShapeState,
  registerHolderShapeState,
  registerImageState,
  registerLineState,
  registerSvgElementState,
} from './shape-state.ts';
import { registerHolderShapeMarking } from './inherit-marking.ts';
import { Highlightable, type HighlightSize, type NodeView } from './highlight.ts';

export const STROKE_CONFIG_KEYS = ['stroke', 'stroke-opacity', 'stroke-width', 'stroke-dasharray'] as const;
export const FILL_CONFIG_KEYS = ['fill', 'fill-opacity'] as const;

const optional = (extra: Record<string, any> = {}) => new AttrSpec({ optional: true, ...extra });
/**
 * Builds a nested spec with one optional entry per key, so FILL_CONFIG_KEYS gives a config that
 * holds an optional "fill" and an optional "fill-opacity".
 */
const configAttr = (keys: readonly string[]) =>
  optional({ deep: Object.fromEntries(keys.map((k) => [k, optional()])) });

/** The vector element inside a box. */
export class SvgElementType extends Highlightable(PresentationBaseType) {
  static override getSelfPropertyName() {
    return 'SvgElement';
  }
  override getHighlightSize(view: NodeView): HighlightSize {
    const st = view.node?.state ?? {};
    return { width: Number(st.width) || 0, height: Number(st.height) || 0 };
  }
  /**
   * The border group is rendered empty by renderSvg, which leaves it free to hold the highlight.
   */
  override getHighlightGroupDOM(dom: Element): Element | null {
    return this.getBorderGroupDOM(dom);
  }
  /**
   * Read through "this" in attrs, so a subclass changes what an unset stroke means by overriding
   * this getter alone. set_path_config picks the value up from the attribute spec.
   */
  get strokeEmptyValue(): boolean {
    return false;
  }
  override get attrs(): AttrSpecMap {
    return {
      stroke: optional({ empty_value: this.strokeEmptyValue }),
      stroke_config: configAttr(STROKE_CONFIG_KEYS),
    };
  }
  override registerSelfLocalAttrsUpdateMap(stateMap: StateMap): void {
    registerSvgElementState(stateMap, this.name);
  }
  /**
   * The svg has to stay the first child of the node's div, since the group getters below all start
   * from it.
   */
  getSvgDOM(dom: Element): Element | null {
    return dom.firstElementChild;
  }
  getBorderGroupDOM(dom: Element): Element | null {
    return this.getSvgDOM(dom)?.children[0] ?? null;
  }
  getBodyGroupDOM(dom: Element): Element | null {
    return this.getSvgDOM(dom)?.children[1] ?? null;
  }
  getTriggerGroupDOM(dom: Element): Element | null {
    return this.getSvgDOM(dom)?.children[2] ?? null;
  }
  /** The groups drawn inside the vector image: border, body, trigger. */
  renderBody(_node: any): ElementDesc {
    return ['g'];
  }
  /**
   * Uses the same paths and config as the visible shape, so the trigger area follows the outline
   * whenever that is recomputed.
   */
  renderTrigger(node: any): ElementDesc {
    return SvgBuilder.createTriggerGroup(node.state?.path_config ?? {}, node.state?.paths ?? []);
  }
  renderSvg(node: any, ...extra: ElementDesc[]): ElementDesc {
    const st = node.state ?? {};
    // Rounds up and never goes below 1, so a flat or not yet measured element still gets a real
    // svg: 120.2 gives 121, while 0 and undefined give 1.
    const size = (v: unknown) => Math.max(1, Math.ceil(Number(v) || 0));
    // The argument order fixes the child positions: border 0, body 1, trigger 2, extras from 3 on.
    // Later groups are also painted over earlier ones.
    return SvgBuilder.createSvg(
      size(st.width),
      size(st.height),
      ['g'],
      this.renderBody(node),
      this.renderTrigger(node),
      ...extra,
    );
  }
  /**
   * The attributes pass through renderAttrs first, and the class is then taken from its result, so
   * callers hand in only what is special to their type.
   */
  renderNodeDiv(node: any, options: any, attrs: Record<string, any>, ...children: unknown[]): ElementDesc {
    const rendered = this.renderAttrs(attrs, node, options);
    return SvgBuilder.createNodeDiv(rendered.class ?? '', rendered, ...children);
  }
  override toRenderDOM(node: any, options?: any): any {
    return this.renderNodeDiv(node, options, {}, this.renderSvg(node));
  }
}

export class AbstractShapeType extends SvgElementType {
  static override getSelfPropertyName() {
    return 'AbstractShape';
  }
  override registerSelfLocalAttrsUpdateMap(stateMap: StateMap): void {
    registerAbstractShapeState(stateMap, this.name);
  }
  override get Node(): any {
    return ShapeNode;
  }
  /**
   * Works like strokeEmptyValue: with false, a shape without a fill attribute stays unfilled,
   * while ShapeType turns this round.
   */
  get fillEmptyValue(): boolean {
    return false;
  }
  override get attrs(): AttrSpecMap {
    return {
      ...super.attrs,
      fill: optional({ empty_value: this.fillEmptyValue }),
      fill_config: configAttr(FILL_CONFIG_KEYS),
    };
  }
  /** The file id of a picture fill; colour fills begin with "#". */
  override getFileId(node: any): string | null {
    // Looks at the node's own attribute and not at the computed state, so a picture fill that a
    // holder takes over from its layout or master is not reported for this node.
    const fill = node?.attrs?.fill_config?.fill;
    return isPictureFill(fill) ? fill : null;
  }
  /**
   * The pattern, shape and stroke getters use positions 0, 1 and 2 of the body group, in the order
   * renderBody emits them.
   */
  getPatternGroupDOM(dom: Element): Element | null {
    return this.getBodyGroupDOM(dom)?.children[0] ?? null;
  }
  getPatternDOM(dom: Element): Element | null {
    return this.getPatternGroupDOM(dom)?.firstElementChild ?? null;
  }
  getImageDOM(dom: Element): Element | null {
    return this.getPatternDOM(dom)?.firstElementChild ?? null;
  }
  getShapeGroupDOM(dom: Element): Element | null {
    return this.getBodyGroupDOM(dom)?.children[1] ?? null;
  }
  getStrokeGroupDOM(dom: Element): Element | null {
    return this.getBodyGroupDOM(dom)?.children[2] ?? null;
  }
  /**
   * The text wrapper is the div that toRenderDOM puts after the svg, hence position 1 of the
   * node's div.
   */
  getTextBlockWrapperDOM(dom: Element): Element | null {
    return dom.children[1] ?? null;
  }
  override renderBody(node: any): ElementDesc {
    const st = node.state ?? {};
    const config = st.path_config ?? {};
    const picture = isPictureFill(config.fill);
    // An SVG id is looked up across the whole document, so every rendering draws a new random one;
    // a repeated id could make one shape show another's picture. Colour fills need no pattern and
    // pass null.
    const patternId = picture ? 'pattern_' + randomAlnumId(10) : null;
    const size = { width: st.width, height: st.height };
    return [
      'g',
      SvgBuilder.createPatternGroup(patternId, config.fill, size),
      SvgBuilder.createShapeGroup(config, st.paths ?? [], {}, patternId),
      SvgBuilder.createShapeStrokeGroup(config, st.paths ?? []),
    ];
  }
  override toRenderDOM(node: any, options?: any): any {
    return this.renderNodeDiv(node, options, {}, this.renderSvg(node), ['div', 0]);
  }
}

export class TextShapeType extends AbstractShapeType {
  static override getSelfPropertyName() {
    return 'TextShape';
  }
  get geometryName(): string {
    return 'text';
  }
}

/** A preset shape: draws the geometry's default outline and fill unless told otherwise. */
export class ShapeType extends AbstractShapeType {
  static override getSelfPropertyName() {
    return 'Shape';
  }
  override get strokeEmptyValue() {
    return true;
  }
  override get fillEmptyValue() {
    return true;
  }
  override get attrs(): AttrSpecMap {
    return {
      ...super.attrs,
      shape_type: new AttrSpec({ default: 'rect' }),
      cust_points: new AttrSpec({ default: () => ({}) }),
    };
  }
}

export class HolderShapeType extends AbstractShapeType {
  static override getSelfPropertyName() {
    return 'HolderShape';
  }
}

export class MasterHolderShapeType extends HolderShapeType {
  static override getSelfPropertyName() {
    return 'MasterHolderShape';
  }
  /**
   * Besides the state steps, master and layout shapes register the holder marking, which slide
   * shapes do without.
   */
  override registerSelfLocalAttrsUpdateMap(stateMap: StateMap): void {
    registerHolderShapeState(stateMap, this.name, 'master');
    registerHolderShapeMarking(stateMap, this.name);
  }
}

export class LayoutHolderShapeType extends HolderShapeType {
  static override getSelfPropertyName() {
    return 'LayoutHolderShape';
  }
  override registerSelfLocalAttrsUpdateMap(stateMap: StateMap): void {
    registerHolderShapeState(stateMap, this.name, 'layout');
    registerHolderShapeMarking(stateMap, this.name);
  }
}

const EMPTY_HOLDER_STROKE_CLASS = 'quor-o-slide-empty-place-holder-stroke';

export class SlideHolderShapeType extends HolderShapeType {
  static override getSelfPropertyName() {
    return 'SlideHolderShape';
  }
  /** An empty placeholder (one empty paragraph) without outline or fill of its own gets a faint outline. */
  qualifiesForDefaultStroke(node: any): boolean {
    return node.nodeSize <= 6 && !node.state?.stroke && !node.state?.fill;
  }
  /**
   * Brings the outline in line with the node in both directions; the two maybe methods below each
   * handle one direction and otherwise leave the DOM alone.
   */
  setDefaultStroke(node: any, dom: Element): void {
    if (this.qualifiesForDefaultStroke(node)) this.drawDefaultStroke(node, dom);
    else this.eraseDefaultStroke(dom);
  }
  maybeDrawDefaultStroke(node: any, dom: Element): void {
    if (this.qualifiesForDefaultStroke(node)) this.drawDefaultStroke(node, dom);
  }
  maybeEraseDefaultStroke(node: any, dom: Element): void {
    if (!this.qualifiesForDefaultStroke(node)) this.eraseDefaultStroke(dom);
  }
  drawDefaultStroke(node: any, dom: Element): void {
    const group = this.getShapeGroupDOM(dom);
    if (!group) return;
    group.classList.add(EMPTY_HOLDER_STROKE_CLASS);
    // Inline styles win over the presentation attributes the paths were rendered with, so the
    // faint outline shows without touching path_config. Path elements created by a later rendering
    // do not carry these styles, so the outline has to be applied to them again.
    for (const path of Array.from(group.children) as SVGElement[]) {
      path.style.stroke = node.state?.default_stroke ?? '#000000';
      path.style.strokeOpacity = String(node.state?.default_stroke_opacity ?? 0.25);
      path.style.strokeWidth = '1';
    }
  }
  eraseDefaultStroke(dom: Element): void {
    const group = this.getShapeGroupDOM(dom);
    if (!group) return;
    group.classList.remove(EMPTY_HOLDER_STROKE_CLASS);
    for (const path of Array.from(group.children) as SVGElement[]) {
      // An empty string removes the inline property, which lets the rendered attributes take
      // effect again.
      path.style.stroke = '';
      path.style.strokeOpacity = '';
      path.style.strokeWidth = '';
    }
  }
  override registerSelfLocalAttrsUpdateMap(stateMap: StateMap): void {
    // The slide level adds the step that derives default_stroke and its opacity from the
    // background; drawDefaultStroke reads both.
    registerHolderShapeState(stateMap, this.name, 'slide');
  }
}

export class LineType extends SvgElementType {
  static override getSelfPropertyName() {
    return 'Line';
  }
  override registerSelfLocalAttrsUpdateMap(stateMap: StateMap): void {
    registerLineState(stateMap, this.name);
  }
  /**
   * An unset stroke counts as on, because a line has no fill and would otherwise be invisible.
   */
  override get strokeEmptyValue() {
    return true;
  }
  override get attrs(): AttrSpecMap {
    return {
      ...super.attrs,
      cxn_start_id: optional({ copyable: -1 }),
      cxn_start_index: optional({ copyable: -1 }),
      cxn_end_id: optional({ copyable: -1 }),
      cxn_end_index: optional({ copyable: -1 }),
      arrow_start: optional({ empty_value: 'none' }),
      arrow_end: optional({ empty_value: 'none' }),
      line_type: new AttrSpec({ default: 'line', empty_value: 'line' }),
      cust_points: new AttrSpec({ default: () => ({}) }),
    };
  }
  /**
   * Draws line_paths and arrow_paths instead of paths, since the line is handled separately from
   * its arrow heads.
   */
  override renderBody(node: any): ElementDesc {
    const st = node.state ?? {};
    const config = st.path_config ?? {};
    return [
      'g',
      SvgBuilder.createLineGroup(config, st.line_paths ?? []),
      SvgBuilder.createArrowGroup(config, st.arrow_paths ?? []),
    ];
  }
  /**
   * Both trigger groups are wrapped in one "g", which keeps the trigger at position 2 of the svg
   * as getTriggerGroupDOM expects.
   */
  override renderTrigger(node: any): ElementDesc {
    const st = node.state ?? {};
    const config = st.path_config ?? {};
    return [
      'g',
      SvgBuilder.createTriggerGroup(config, st.line_paths ?? []),
      SvgBuilder.createTriggerGroup(config, st.arrow_paths ?? []),
    ];
  }
}

export class AbstractImageType extends SvgElementType {
  static override getSelfPropertyName() {
    return 'AbstractImage';
  }
  /**
   * Decides whether merge_img_transform is registered. Images return true; charts and videos keep
   * false and fill their box.
   */
  get hasOwnPlacement(): boolean {
    return false;
  }
  override registerSelfLocalAttrsUpdateMap(stateMap: StateMap): void {
    registerImageState(stateMap, this.name, this.hasOwnPlacement);
  }
  getImageGroupDOM(dom: Element): Element | null {
    return this.getBodyGroupDOM(dom)?.children[0] ?? null;
  }
  getImageDOM(dom: Element): Element | null {
    return this.getImageGroupDOM(dom)?.querySelector('image') ?? null;
  }
  getStrokeGroupDOM(dom: Element): Element | null {
    return this.getBodyGroupDOM(dom)?.children[1] ?? null;
  }
  /**
   * The content group comes first and the outline second, so the outline is painted on top and the
   * getters find them at 0 and 1.
   */
  override renderBody(node: any): ElementDesc {
    const st = node.state ?? {};
    const config = st.path_config ?? {};
    return [
      'g',
      SvgBuilder.createChartGroup(null, { width: st.width, height: st.height }),
      SvgBuilder.createStrokeGroup(config, st.paths ?? []),
    ];
  }
}

/**
 * One spec object shared by every read of ImageType.attrs, whose other entries are built anew each
 * time.
 */
const IMAGE_TRANSFORM_ATTR = new AttrSpec({
  deep: {
    skewY: new AttrSpec({ default: 0 }),
    deg: new AttrSpec({ default: 0 }),
    height: new AttrSpec({ default: 1 }),
    width: new AttrSpec({ default: 1 }),
    top: new AttrSpec({ default: 0 }),
    left: new AttrSpec({ default: 0 }),
  },
});

export class ImageType extends AbstractImageType {
  static override getSelfPropertyName() {
    return 'Image';
  }
  override get attrs(): AttrSpecMap {
    return {
      ...super.attrs,
      file_id: new AttrSpec({ default: '' }),
      alt: optional(),
      ref: optional(),
      opacity: optional({ empty_value: 1 }),
      shape_type: optional(),
      img_transform: IMAGE_TRANSFORM_ATTR,
    };
  }
  override getFileId(node: any): string | null {
    return node?.attrs?.file_id || null;
  }
  override get hasOwnPlacement(): boolean {
    return true;
  }
  getClippedImageGroupDOM(dom: Element): Element | null {
    return this.getBodyGroupDOM(dom)?.children[0] ?? null;
  }
  getClipPathDOM(dom: Element): Element | null {
    return this.getClippedImageGroupDOM(dom)?.children[0] ?? null;
  }
  /**
   * The picture sits one level deeper than in the base class: the first body group holds the
   * clipPath at 0 and the clipped group at 1. Overriding this getter is enough for the inherited
   * getImageDOM to work.
   */
  override getImageGroupDOM(dom: Element): Element | null {
    return this.getClippedImageGroupDOM(dom)?.children[1] ?? null;
  }
  override renderBody(node: any): ElementDesc {
    const st = node.state ?? {};
    const config = st.path_config ?? {};
    const paths = st.paths ?? [];
    // Random for the same reason as a pattern id: two images sharing a clip id could be cropped to
    // the wrong outline.
    const clipId = 'crop_' + randomAlnumId(10);
    const clip: ElementDesc = ['clipPath', { id: clipId }];
    // The shape's outline becomes the crop. If no path has a define, the clipPath stays empty, and
    // SVG then shows nothing of the image.
    for (const p of paths) if (p.define) clip.push(['path', { d: p.define }]);
    const self = st.self_transform ?? { width: st.width, height: st.height };
    const boxMatrix = st.parent_transform_matrix ?? AffineMatrix.createDefault();
    const imageMatrix = st.transform_matrix ?? AffineMatrix.createDefault();
    // The svg already lies inside the placed box, so the box's matrix is cancelled before the
    // image's is applied. When both are equal the product is the identity, and the image sits
    // exactly on its box.
    const matrix = AffineMatrix.multiply(AffineMatrix.reverse(boxMatrix), imageMatrix);
    const image: ElementDesc = [
      'image',
      {
        preserveAspectRatio: 'none',
        x: '0',
        y: '0',
        width: String(Math.abs(Number(self.width) || 0)),
        height: String(Math.abs(Number(self.height) || 0)),
        transform: AffineMatrix.toMatrixStr(matrix),
      },
    ];
    // The outline group is painted over the picture, so the fill keys are taken out of its config.
    const { fill: _f, 'fill-opacity': _o, ...stroke } = config;
    return [
      'g',
      ['g', clip, ['g', { 'clip-path': 'url(#' + clipId + ')' }, image]],
      SvgBuilder.createStrokeGroup(stroke, paths),
    ];
  }
  override toRenderDOM(node: any, options?: any): any {
    // Only null or undefined falls back to 1, so an opacity of 0 is kept and hides the image.
    const attrs: Record<string, any> = { inline_style: { opacity: String(node.attrs.opacity ?? 1) } };
    if (node.attrs.ref != null) attrs.ref = String(node.attrs.ref);
    return this.renderNodeDiv(node, options, attrs, this.renderSvg(node));
  }
}

export class ChartType extends AbstractImageType {
  static override getSelfPropertyName() {
    return 'Chart';
  }
  override get attrs(): AttrSpecMap {
    return {
      ...super.attrs,
      data: new AttrSpec({
        default: () => ChartNodeModel.createDefaultData(),
        // Data for which ensureData returns null or undefined is replaced by the default data, so
        // the filter does not let an empty value through.
        filter: (value: unknown) => ChartNodeModel.ensureData(value) ?? ChartNodeModel.createDefaultData(),
      }),
      config: optional(),
    };
  }
}

export class VideoType extends AbstractImageType {
  static override getSelfPropertyName() {
    return 'Video';
  }
  override get attrs(): AttrSpecMap {
    return {
      ...super.attrs,
      permanent_link: optional(),
      autoplay: optional({ empty_value: true }),
      muted: optional({ empty_value: false }),
      format: optional(),
      youtube_url: optional(),
    };
  }
  /**
   * Position 3 is the extra group that toRenderDOM hands to renderSvg, after border, body and
   * trigger.
   */
  getActionButtonGroupDOM(dom: Element): Element | null {
    return this.getSvgDOM(dom)?.children[3] ?? null;
  }
  getPosterImage(dom: Element): Element | null {
    return this.getBodyGroupDOM(dom)?.querySelector('image') ?? null;
  }
  getPlayButtonImage(dom: Element): Element | null {
    return this.getActionButtonGroupDOM(dom)?.querySelector('image') ?? null;
  }
  override renderBody(node: any): ElementDesc {
    const st = node.state ?? {};
    const paths = st.paths ?? [];
    // Recoloured copies; writing the colour into the paths themselves would change the shared node
    // state.
    const black = paths.map((p: any) => ({ ...p, color: '#000000' }));
    // The black area and the poster group share one wrapper, which keeps the outline at position 1
    // for the inherited getStrokeGroupDOM.
    return [
      'g',
      [
        'g',
        SvgBuilder.createShapeGroup({ fill: '#000000' }, black),
        SvgBuilder.createChartGroup(null, { width: st.width, height: st.height }),
      ],
      SvgBuilder.createStrokeGroup(st.path_config ?? {}, paths),
    ];
  }
  override toRenderDOM(node: any, options?: any): any {
    // Being the last group in the svg, the play button lies above the trigger area. Its image has
    // no source or size at this point.
    const button: ElementDesc = ['g', ['image', { preserveAspectRatio: 'none' }]];
    return this.renderNodeDiv(node, options, {}, this.renderSvg(node, button));
  }
}
