/*
 * Defines the node types for objects placed on masters, layouts and slides, from the common base
 * through groups and boxes to text, table, line, image, chart and video boxes. A type supplies its
 * stored attributes, its rendering and its JSON conversion, while the absolute placement is
 * computed by the floating-state functions and read back from node.state. Subclasses mostly change
 * small getters such as transformDefaults, groupable and hasSvgElement, which the shared methods
 * consult. Whole-object links are mixed in by NodeLink and drawn by the box rendering.
 */
import { Trackable, sanitizeHref } from '../../content/index.ts';
import { SvgBuilder } from '../../drawing/index.ts';
import { AttrSpec, StateMap, randomAlnumId, type AttrSpecMap } from '../../model/index.ts';
import { PresentationBaseType } from '../nodes/content-editable.ts';
import { BoxNode, FloatingNodeBase, ObjectGroupNode } from '../nodes/presentation-nodes.ts';
import { registerFloatingState, setFloatingLocalParentTransform, setFloatingLocalTransform } from './floating-state.ts';
import { HighlightForwarding } from './highlight.ts';

export interface TransformDefaults {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A deep transform record; fields declared in the stored key order (skewY first). */
export function transformAttr(defaults: TransformDefaults, optional = false): AttrSpec {
  // Both forms have the same six fields; the optional one also carries a complete empty_value
  // built from the same defaults.
  return new AttrSpec({
    optional,
    ...(optional ? { empty_value: { skewY: 0, deg: 0, ...defaults } } : {}),
    deep: {
      skewY: new AttrSpec({ default: 0 }),
      deg: new AttrSpec({ default: 0 }),
      height: new AttrSpec({ default: defaults.height }),
      width: new AttrSpec({ default: defaults.width }),
      top: new AttrSpec({ default: defaults.top }),
      left: new AttrSpec({ default: defaults.left }),
    },
  });
}

/**
 * The default is a function, so an id is generated when one is needed instead of one value being
 * shared by all objects.
 */
export const FLOATING_ID_ATTR = new AttrSpec({ default: () => randomAlnumId(10), copyable: -1 });
const DEFAULT_TRANSFORM: TransformDefaults = { left: 0, top: 0, width: 100, height: 100 };

/** Everything placed on a master, layout or slide. */
export class FloatingObjectType extends HighlightForwarding(PresentationBaseType) {
  static override getSelfPropertyName() {
    return 'FloatingObject';
  }
  override get Node(): any {
    return FloatingNodeBase;
  }
  override get selectable() {
    return true;
  }
  override get canSelectionLeave() {
    return false;
  }
  override get copyable() {
    return true;
  }
  get groupable() {
    return true;
  }
  /**
   * The attrs getter below builds its transform spec from this, so a subclass changes its stored
   * defaults by overriding this getter alone: TextBox gets 600 by 70 that way.
   */
  get transformDefaults(): TransformDefaults {
    return DEFAULT_TRANSFORM;
  }
  override get attrs(): AttrSpecMap {
    return { id: FLOATING_ID_ATTR, transform: transformAttr(this.transformDefaults) };
  }
  /** The absolute transform in the node state, falling back to the stored one before the first update. */
  getAbsTransform(node: any): any {
    return node.getState?.('transform') ?? node.attrs.transform;
  }
  /**
   * Has no fallback, unlike getAbsTransform: before the first update the result is undefined and
   * callers must allow for that.
   */
  getAbsMatrix(node: any): any {
    return node.getState?.('transform_matrix');
  }
  /** Copied objects carry their absolute placement when the copy asks for it. */
  override computeJsonConversionAttrs(node: any, options?: any): any {
    const attrs = super.computeJsonConversionAttrs(node, options);
    if (options?.target !== 'clipboard') return attrs;
    // Copies before changing anything, so the object returned by super stays as it was.
    const copy = { ...attrs };
    if (options.use_abs_transform) {
      const abs = this.getAbsTransform(node);
      // Replaces the group-relative transform, so a member copied without its group keeps its
      // place. The spread keeps the state object out of the JSON.
      if (abs) copy.transform = { ...abs };
    }
    return copy;
  }
  /** Keeps the enclosing group's absolute transform; a content container has none. */
  setLocalParentTransform(node: any, parent: any): number {
    // A method rather than a direct call in the state map, so that a subclass can replace it.
    return setFloatingLocalParentTransform(node, parent);
  }
  setLocalTransform(node: any): number {
    return setFloatingLocalTransform(node);
  }
  override registerSelfLocalAttrsUpdateMap(stateMap: StateMap): void {
    registerFloatingState(stateMap, this.name);
  }
  override toRenderDOM(node: any, options?: any): any {
    return ['div', this.renderAttrs({ 'data-id': node.attrs.id }, node, options), 0];
  }
}

export class ObjectGroupType extends FloatingObjectType {
  static override getSelfPropertyName() {
    return 'ObjectGroup';
  }
  override get Node(): any {
    return ObjectGroupNode;
  }
  override toRenderDOM(node: any, options?: any): any {
    const attrs = this.renderAttrs({ 'data-id': node.attrs.id, inline_style: { position: 'absolute' } }, node, options);
    return ['div', attrs, 0];
  }
  /** Only the group carries an absolute placement; its members stay relative to it. */
  override overrideJsonConversionContentOptions(node: any, options: any): any {
    if (!options?.use_abs_transform) return super.overrideJsonConversionContentOptions(node, options);
    // If the option reached the members, they would carry the group's offset already and get it a
    // second time when merged with the group again. The rest copy leaves the caller's options
    // intact for the group's siblings.
    const { use_abs_transform: _drop, ...rest } = options;
    return rest;
  }
}

export class BoxType extends Trackable(FloatingObjectType, false) {
  static override getSelfPropertyName() {
    return 'Box';
  }
  override get Node(): any {
    return BoxNode;
  }
  get hasSvgElement() {
    return true;
  }
  override toRenderDOM(node: any, options?: any): any {
    const attrs: Record<string, any> = { 'data-id': node.attrs.id };
    // Only types built with NodeLink have hasNodeLink, hence the optional call; for other boxes
    // the link stays empty and nothing is added.
    const link = (this as any).hasNodeLink?.(node) ? sanitizeHref(node.attrs.quorlink) : '';
    if (link) attrs['data-quor-link'] = link;
    // The identity matrix stands in until the first update has filled the state.
    const matrix = node.state?.transform_matrix ?? [1, 0, 0, 1, 0, 0];
    const box = SvgBuilder.createBoxDiv(this.renderAttrs(attrs, node, options), matrix);
    // Only the viewer gets a real anchor; other targets keep the div with its data attribute, so a
    // click there does not navigate. The change is made in the DOM description itself, which has
    // the tag at index 0 and the attributes at index 1.
    if (link && options?.target === 'viewer') {
      box[0] = 'a';
      Object.assign(box[1] as Record<string, any>, linkAttrs(link));
    }
    return box;
  }
}

/** Links of whole objects: external targets open apart from the viewer. */
function linkAttrs(href: string): Record<string, string> {
  // A link such as #5 points inside the document, so it gets neither target nor rel and opens in
  // place.
  if (href.startsWith('#')) return { href };
  return { href, target: '_blank', rel: 'noreferrer' };
}

/** Adds the optional whole-object link. */
function NodeLink<T extends abstract new (...args: any[]) => any>(Base: T): T {
  abstract class NodeLinkMixin extends Base {
    get supportNodeLink() {
      return true;
    }
    get attrs(): AttrSpecMap {
      // Spreads the inherited attributes first, so id and transform are kept beside the link.
      return { ...super.attrs, quorlink: new AttrSpec({ optional: true }) };
    }
    hasNodeLink(node: any): boolean {
      // The loose comparison treats null and undefined alike as no link.
      return node?.attrs?.quorlink != null;
    }
  }
  return NodeLinkMixin;
}

export class WithTextBoxType extends BoxType {
  static override getSelfPropertyName() {
    return 'WithTextBox';
  }
  get hasTextBlock() {
    return true;
  }
}

export class SimpleTextBoxType extends NodeLink(WithTextBoxType) {
  static override getSelfPropertyName() {
    return 'SimpleTextBox';
  }
  get hasShape() {
    return true;
  }
  /** Box, shape, text block and one empty paragraph: nothing typed in it. */
  isContentEmpty(node: any): boolean {
    // Each of the four nested nodes counts 2, one for its opening and one for its closing: 4 × 2 =
    // 8. A single typed character makes 9, and so does not count as empty.
    return node.nodeSize <= 8;
  }
}

export class TextBoxType extends SimpleTextBoxType {
  static override getSelfPropertyName() {
    return 'TextBox';
  }
  override get transformDefaults(): TransformDefaults {
    // Wider and flatter than the 100 by 100 of other floating objects. This reaches the stored
    // defaults through the attrs getter.
    return { left: 0, top: 0, width: 600, height: 70 };
  }
}

export class ShapeBoxType extends SimpleTextBoxType {
  static override getSelfPropertyName() {
    return 'ShapeBox';
  }
}

export class TableBoxType extends WithTextBoxType {
  static override getSelfPropertyName() {
    return 'TableBox';
  }
  override get hasSvgElement() {
    return false;
  }
  override get groupable() {
    return false;
  }
  /** Sized to the table itself: its width and its drawn height, signs kept; an unknown size keeps the box's. */
  override getAbsTransform(node: any): any {
    const base = super.getAbsTransform(node);
    // The table sits two levels down, inside the box's only shape; either level may be missing,
    // and then the base transform is returned.
    const table = node.firstChild?.firstChild;
    const size = table?.type.getTableSize?.(table);
    if (!base || !size) return base;
    // With an old width of -200 and a table width of 350 the result is -350, so a mirrored box
    // stays mirrored. A next size of 0 or undefined returns the old one, and an old size of 0
    // counts as positive.
    const scaled = (old: number, next: number) => (next ? Math.sign(old || 1) * Math.abs(next) : old);
    // Only the size changes; position and angles come from the base. The new object leaves the
    // node state untouched.
    return { ...base, width: scaled(base.width, size.width), height: scaled(base.height, size.height) };
  }
}

/**
 * Line, image and chart boxes apply NodeLink straight to BoxType, so they take a link without the
 * text block that WithTextBoxType announces.
 */
export class LineBoxType extends NodeLink(BoxType) {
  static override getSelfPropertyName() {
    return 'LineBox';
  }
}

export class ImageBoxType extends NodeLink(BoxType) {
  static override getSelfPropertyName() {
    return 'ImageBox';
  }
}

export class ChartBoxType extends NodeLink(BoxType) {
  static override getSelfPropertyName() {
    return 'ChartBox';
  }
}

export class VideoBoxType extends BoxType {
  static override getSelfPropertyName() {
    return 'VideoBox';
  }
  override get groupable() {
    return false;
  }
  /**
   * A 16:9 frame, given as a size without a position. It is separate from transformDefaults, which
   * the attrs getter reads.
   */
  getDefaultTransform(): { width: number; height: number } {
    return { width: 480, height: 270 };
  }
}
