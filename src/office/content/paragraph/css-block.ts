/*
 * Adds alignment, line height and vertical paddings to a textblock class. During a state update
 * the merge handler combines the node's own attributes with the inherited ones into
 * node.state.css_attrs, and rendering, padding heights and clipboard JSON read that result through
 * getCssAttrs. Parsing goes the other way, from inline styles and context marks to plain
 * attributes. Overrides call super first and then add to its result, so the mixin can be stacked
 * with others that do the same.
 */
import { AttrSpec, StateMap, type AttrSpecMap } from '../../model/index.ts';
import { contextMarkValue } from '../marks/parse-context.ts';
import {
  type Ctor,
  addPx,
  clearInherited,
  isTextblockClass,
  mergeGroup,
  needsMerge,
  redrawIf,
  stylePx,
  withDefaults,
} from './block-helpers.ts';

const CSS_KEYS = Object.freeze(['textAlign', 'lineHeight', 'paddingTop', 'paddingBottom']);
export const DEFAULT_CSS_ATTRS = Object.freeze({ textAlign: 'left', lineHeight: 1, paddingTop: 0, paddingBottom: 0 });

const CSS_ATTRS: AttrSpecMap = Object.freeze({
  textAlign: AttrSpec.createOptional({
    clearable: true,
    empty_value: 'left',
    fixer: ['left', 'right', 'center', 'justify'],
  }),
  lineHeight: AttrSpec.createOptional({ clearable: true, empty_value: 1, fixer: 'number' }),
  paddingTop: AttrSpec.createOptional({ clearable: true, empty_value: 0, fixer: 'number' }),
  paddingBottom: AttrSpec.createOptional({ clearable: true, empty_value: 0, fixer: 'number' }),
});

/** Alignment, line height and vertical paddings of a paragraph. */
export function CssBlock<T extends Ctor>(Base: T) {
  if (!isTextblockClass(Base)) throw new Error('Unable to mixin CssBlock to non-Textblock.');
  abstract class CssBlockMixin extends Base {
    get isCssBlock() {
      return true;
    }
    get cssAttrs(): AttrSpecMap {
      return CSS_ATTRS;
    }
    getCssAttrList(): readonly string[] {
      return CSS_KEYS;
    }
    get defaultCssAttrs() {
      return DEFAULT_CSS_ATTRS;
    }
    get attrs(): AttrSpecMap {
      return { ...super.attrs, ...CSS_ATTRS };
    }
    getFreezeList(): string[] {
      return [...super.getFreezeList(), 'cssAttrs'];
    }

    /**
     * Returns the shared frozen defaults when the state has no merged group yet, so callers must
     * not write to the result. Own attributes are not consulted here: before the merge has run,
     * even a node with textAlign set reads as 'left'.
     */
    getCssAttrs(node: any): Record<string, any> {
      return withDefaults(node.state?.css_attrs, DEFAULT_CSS_ATTRS);
    }
    getInheritedCssAttrs(node: any): Record<string, any> {
      return withDefaults(node.state?.inherited_css_attrs, DEFAULT_CSS_ATTRS);
    }
    /**
     * Only null, undefined and '' fall through to the inherited value. An own paddingTop of 0
     * therefore beats an inherited 12, while a null one takes the 12. When nothing changed, the
     * earlier css_attrs stay in place and no redraw is asked for.
     */
    mergeCssAttrs(node: any): number {
      if (!needsMerge(node)) return 0;
      node.state.css_attrs = mergeGroup(CSS_KEYS, node.attrs, node.state.inherited_css_attrs ?? null);
      return redrawIf(true);
    }
    registerCssBlock(stateMap: StateMap): void {
      stateMap.register(StateMap.SELF_START, this.name, 'merge_css_attrs', null, (node: any) =>
        node.type.mergeCssAttrs(node),
      );
    }

    getTopPaddingHeight(node: any): number {
      return this.getCssAttrs(node).paddingTop;
    }
    getBottomPaddingHeight(node: any): number {
      return this.getCssAttrs(node).paddingBottom;
    }

    /**
     * Compares with the raw inherited values, not the defaults, so an own 'left' stays when
     * nothing is inherited. If there is nothing to clear, the result of super is passed on as it
     * came, which may be empty.
     */
    trimNode(node: any, parent?: any): any {
      const base = super.trimNode(node, parent);
      const current = base ?? node;
      const changes = clearInherited(current, CSS_KEYS, current.state?.inherited_css_attrs);
      return changes ? current.duplicate(undefined, changes) : base;
    }

    /**
     * The clipboard gets resolved values, inherited and default ones included, so the copied JSON
     * does not depend on the style it came from. preserveRawStyle keeps the node's own attributes
     * instead.
     */
    computeJsonConversionAttrs(node: any, options?: any): any {
      const attrs = super.computeJsonConversionAttrs(node, options);
      if (options?.target !== 'clipboard' || options?.preserveRawStyle) return attrs;
      return { ...attrs, ...this.getCssAttrs(node) };
    }

    renderAttrsDom(attrs: any, node: any, options?: any): any {
      const record = super.renderAttrsDom(attrs, node, options) ?? attrs;
      const style = (record.inline_style ??= {});
      const css = this.getCssAttrs(node);
      style['text-align'] = css.textAlign;
      // The attribute is a multiple of a 1.2 base, so the default of 1 is written as 1.2 and 1.5
      // as 1.8.
      style['line-height'] = 1.2 * css.lineHeight;
      addPx(style, 'padding-top', css.paddingTop);
      addPx(style, 'padding-bottom', css.paddingBottom);
      // Spacing is carried by padding alone; without these zeros a browser's default margins on p
      // would be added to it.
      style['margin-top'] = '0px';
      style['margin-bottom'] = '0px';
      return record;
    }

    parseAttrsDom(attrs: any, element: Element, options?: any): any {
      const out = super.parseAttrsDom(attrs, element, options) ?? attrs;
      const top = stylePx(element, 'margin-top') + stylePx(element, 'padding-top');
      const bottom = stylePx(element, 'margin-bottom') + stylePx(element, 'padding-bottom');
      // Margin and padding fold into one attribute: margin-top 3px with no padding gives
      // paddingTop 3. A sum of 0 leaves the attribute unset, so an inherited padding can still
      // apply.
      if (top) out.paddingTop = (Number(out.paddingTop) || 0) + top;
      if (bottom) out.paddingBottom = (Number(out.paddingBottom) || 0) + bottom;
      return out;
    }

    parseAttrsContext(attrs: any, parser: any, options?: any): any {
      const out = super.parseAttrsContext(attrs, parser, options) ?? attrs;
      const ctx = { ...options, parser };
      const align = contextMarkValue(ctx, 'text_align');
      // A context value replaces whatever the element itself gave, unlike the paddings above,
      // which add up.
      if (align) out.textAlign = align;
      const lineHeight = contextMarkValue(ctx, 'line_height');
      if (lineHeight) out.lineHeight = lineHeight;
      return out;
    }
  }
  return CssBlockMixin;
}
