/*
 * Adds first-line, left and right indents to a textblock class. The merge handler stores the
 * resolved indents in node.state.indent_attrs, and the text rectangles are computed from them, so
 * the merge has to run before setStateTextRectInfo. For the server and clipboard the same indents
 * are written as CSS box styles instead. Parsing sums such box styles and the text_indent context
 * mark back into the three attributes. indentFirst is measured from the same edge as indentLeft,
 * not relative to it.
 */
import { AttrSpec, StateMap, type AttrSpecMap, type TextRectInfo } from '../../model/index.ts';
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

const INDENT_KEYS = Object.freeze(['indentFirst', 'indentLeft', 'indentRight']);
export const DEFAULT_INDENT_ATTRS = Object.freeze({ indentFirst: 0, indentLeft: 0, indentRight: 0 });

const INDENT_ATTRS: AttrSpecMap = Object.freeze({
  indentFirst: AttrSpec.createOptional({ clearable: true, empty_value: 0, fixer: 'number' }),
  indentLeft: AttrSpec.createOptional({ clearable: true, empty_value: 0, fixer: 'number' }),
  indentRight: AttrSpec.createOptional({ clearable: true, empty_value: 0, fixer: 'number' }),
});

/** First-line, left and right indents; they narrow the paragraph's text rectangles. */
export function IndentBlock<T extends Ctor>(Base: T) {
  if (!isTextblockClass(Base)) throw new Error('Unable to mixin IndentBlock to non-Textblock.');
  abstract class IndentBlockMixin extends Base {
    get isIndentBlock() {
      return true;
    }
    get indentAttrs(): AttrSpecMap {
      return INDENT_ATTRS;
    }
    get indentAttrsList(): readonly string[] {
      return INDENT_KEYS;
    }
    get defaultIndentAttrs() {
      return DEFAULT_INDENT_ATTRS;
    }
    get attrs(): AttrSpecMap {
      return { ...super.attrs, ...INDENT_ATTRS };
    }
    getFreezeList(): string[] {
      return [...super.getFreezeList(), 'indentAttrs'];
    }

    getIndentAttrs(node: any): Record<string, number> {
      return withDefaults(node.state?.indent_attrs, DEFAULT_INDENT_ATTRS);
    }
    getInheritedIndentAttrs(node: any): Record<string, number> {
      return withDefaults(node.state?.inherited_indent_attrs, DEFAULT_INDENT_ATTRS);
    }
    /**
     * An own indent of 0 overrides an inherited one; only an empty value falls back to it. The
     * handler has to finish before the rectangles are set, or they would use the previous indents.
     */
    mergeIndentAttrs(node: any): number {
      if (!needsMerge(node)) return 0;
      node.state.indent_attrs = mergeGroup(INDENT_KEYS, node.attrs, node.state.inherited_indent_attrs ?? null);
      return redrawIf(true);
    }
    registerIndentBlock(stateMap: StateMap): void {
      stateMap.register(StateMap.SELF_START, this.name, 'merge_indent_attrs', null, (node: any) =>
        node.type.mergeIndentAttrs(node),
      );
    }

    getTextRectInfo(node: any, globalState?: any): TextRectInfo {
      const rect = super.getTextRectInfo(node, globalState);
      const { indentLeft, indentRight } = this.getIndentAttrs(node);
      if (!indentLeft && !indentRight) return rect;
      // The left indent both shifts and narrows the rectangle. With indentLeft 10 and indentRight
      // 5, a rectangle at left 0 and width 600 becomes left 10 and width 585.
      return { ...rect, left: rect.left + indentLeft, width: rect.width - indentLeft - indentRight };
    }

    getFirstTextRectInfo(node: any): TextRectInfo {
      const rect = node.state.text_rect_info ?? this.getTextRectInfo(node);
      const { indentFirst, indentLeft } = this.getIndentAttrs(node);
      // The rectangle already includes indentLeft, so only the difference is applied. With
      // indentFirst -20 and indentLeft 10, d is -30: the first line starts 30 further left and is
      // 30 wider, which keeps its right edge in place.
      const d = indentFirst - indentLeft;
      return d ? { ...rect, left: rect.left + d, width: rect.width - d } : rect;
    }

    setStateTextRectInfo(node: any, globalState?: any): number {
      // super goes first because getFirstTextRectInfo starts from node.state.text_rect_info and
      // would otherwise build on an old rectangle.
      const rank = super.setStateTextRectInfo(node, globalState);
      node.state.first_text_rect_info = this.getFirstTextRectInfo(node);
      return rank;
    }

    trimNode(node: any, parent?: any): any {
      const base = super.trimNode(node, parent);
      const current = base ?? node;
      const changes = clearInherited(current, INDENT_KEYS, current.state?.inherited_indent_attrs);
      return changes ? current.duplicate(undefined, changes) : base;
    }

    computeJsonConversionAttrs(node: any, options?: any): any {
      const attrs = super.computeJsonConversionAttrs(node, options);
      if (options?.target !== 'clipboard' || options?.preserveRawStyle) return attrs;
      return { ...attrs, ...this.getIndentAttrs(node) };
    }

    renderAttrsDom(attrs: any, node: any, options?: any): any {
      const record = super.renderAttrsDom(attrs, node, options) ?? attrs;
      const target = options?.target;
      // Other targets, such as the viewer, get no indent styles here, as their indents are already
      // in the text rectangles and would count twice.
      if (target !== 'server' && target !== 'clipboard') return record;
      const style = (record.inline_style ??= {});
      const { indentFirst: f, indentLeft: l, indentRight: r } = this.getIndentAttrs(node);
      // The margin reaches the leftmost of the two edges, the padding brings the body to
      // indentLeft, and text-indent moves the first line. For -20 and 10 this gives margin -20px,
      // padding 30px and text-indent -30px; for 30 and 10 it gives 10px, 0px and 20px.
      addPx(style, 'margin-left', Math.min(f, l));
      addPx(style, 'padding-left', Math.max(l - f, 0));
      addPx(style, 'text-indent', f - l);
      addPx(style, 'margin-right', r);
      return record;
    }

    parseIndentAttrs(element: Element): Record<string, number> {
      const left = stylePx(element, 'margin-left') + stylePx(element, 'padding-left');
      const right = stylePx(element, 'margin-right') + stylePx(element, 'padding-right');
      // Box styles move all lines alike, so the first line gets the same left value. A text-indent
      // is added to indentFirst separately in parseAttrsContext: from a left of 10, a value of -30
      // yields -20.
      return { indentFirst: left, indentLeft: left, indentRight: right };
    }

    parseAttrsDom(attrs: any, element: Element, options?: any): any {
      const out = super.parseAttrsDom(attrs, element, options) ?? attrs;
      addIndents(out, this.parseIndentAttrs(element));
      return out;
    }

    parseAttrsContext(attrs: any, parser: any, options?: any): any {
      const out = super.parseAttrsContext(attrs, parser, options) ?? attrs;
      const indent = Number(contextMarkValue({ ...options, parser }, 'text_indent'));
      // A missing or non-numeric mark value turns into NaN or 0 and is skipped by the test above.
      if (indent) out.indentFirst = (Number(out.indentFirst) || 0) + indent;
      return out;
    }
  }
  return IndentBlockMixin;
}

/**
 * Changes attrs in place. An extra of 0 or a missing one leaves the key untouched, so an unset
 * indent stays unset and can still be inherited.
 */
export function addIndents(attrs: Record<string, any>, extra: Partial<Record<string, number>>): void {
  for (const key of INDENT_KEYS) {
    const add = extra[key] ?? 0;
    if (add) attrs[key] = (Number(attrs[key]) || 0) + add;
  }
}
