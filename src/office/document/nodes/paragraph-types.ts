import { BasicParagraph } from '../../content/index.ts';
import {
  AttrSpec,
  Mark,
  Node,
  STATE_NONE,
  STATE_REDRAW,
  STATE_UPDATE,
  StateMap,
  randomAlnumId,
  type AttrSpecMap,
} from '../../model/index.ts';
import {
  HEADING_CONFIGS,
  HEADING_FONT_SIZES,
  HEADING_MAX_LEVEL,
  HEADING_SPACE_ABOVE,
  HEADING_SPACE_BELOW,
  ptToPx,
} from './heading-config.ts';

type Ctor = abstract new (...args: any[]) => any;

const HEADING_TAG = /^h([1-6])$/i;

function fixHeadingLevel(value: any): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  if (!Number.isFinite(n)) return null;
  return Math.min(5, Math.max(0, Math.trunc(n)));
}

const HEADING_ATTRS: AttrSpecMap = Object.freeze({
  headingId: AttrSpec.createOptional({ copyable: false }),
  headingLevel: AttrSpec.createOptional({ empty_value: 0, fixer: fixHeadingLevel }),
});

export const isHeading = (node: any) => typeof node.attrs.headingId === 'string' && node.attrs.headingId !== '';
export const headingLevelOf = (node: any): number => fixHeadingLevel(node.attrs.headingLevel) ?? 0;
/** -1 for the default paragraph style, else the heading level. */
export const styleKeyOf = (node: any): number => (isHeading(node) ? headingLevelOf(node) : -1);

const perLevel = <T>(make: (level: number) => T): readonly T[] =>
  Object.freeze(Array.from({ length: HEADING_MAX_LEVEL }, (_, level) => make(level)));

/** Heading ids and levels on paragraphs: a heading takes its level's size, spacing and tag. */
export function HeadingBlock<T extends Ctor>(Base: T) {
  const proto = (Base as any).prototype;
  if (!proto?.isCssBlock || !proto?.isMarksBlock)
    throw new Error('Unable to mixin HeadingBlock to non-CssBlock or non-MarksBlock.');
  const cache = new WeakMap<object, Record<string, any>>();
  abstract class HeadingBlockMixin extends Base {
    static getSelfPropertyName() {
      return 'HeadingBlock';
    }
    get headingMaxLevel() {
      return HEADING_MAX_LEVEL;
    }
    get headingConfigs() {
      return HEADING_CONFIGS;
    }
    private headingCache(): Record<string, any> {
      let c = cache.get(this);
      if (!c) {
        const css = (this as any).defaultCssAttrs;
        const marksJson = perLevel((l) => Object.freeze([{ _: 'font_size', value: HEADING_FONT_SIZES[l] + 'pt' }]));
        c = {
          fontSizes: perLevel((l) => HEADING_FONT_SIZES[l]),
          paddingTop: perLevel((l) => ptToPx(HEADING_SPACE_ABOVE[l])),
          paddingBottom: perLevel((l) => ptToPx(HEADING_SPACE_BELOW[l])),
          css: perLevel((l) =>
            Object.freeze({
              ...css,
              paddingTop: ptToPx(HEADING_SPACE_ABOVE[l]),
              paddingBottom: ptToPx(HEADING_SPACE_BELOW[l]),
            }),
          ),
          marksJson,
          marks: perLevel((l) => this.schema.marksFromJSON(marksJson[l])),
        };
        cache.set(this, c);
      }
      return c;
    }
    get headingFontSizeMap(): readonly number[] {
      return this.headingCache().fontSizes;
    }
    get headingPaddingTopMap(): readonly number[] {
      return this.headingCache().paddingTop;
    }
    get headingPaddingBottomMap(): readonly number[] {
      return this.headingCache().paddingBottom;
    }
    get defaultHeadingCssAttrsMap(): readonly Record<string, any>[] {
      return this.headingCache().css;
    }
    get defaultHeadingTextMarksMap(): readonly (readonly Mark[])[] {
      return this.headingCache().marks;
    }
    get defaultHeadingTextMarksJsonMap(): readonly (readonly any[])[] {
      return this.headingCache().marksJson;
    }
    get headingAttrs(): AttrSpecMap {
      return HEADING_ATTRS;
    }
    get headingAttrsList(): readonly string[] {
      return ['headingId', 'headingLevel'];
    }
    get defaultHeadingAttrs() {
      return { headingLevel: 0 };
    }
    get attrs(): AttrSpecMap {
      return { ...super.attrs, ...HEADING_ATTRS };
    }

    getInheritedCssAttrs(node: any): Record<string, any> {
      if (node.state?.inherited_css_attrs) return super.getInheritedCssAttrs(node);
      return isHeading(node) ? this.defaultHeadingCssAttrsMap[headingLevelOf(node)] : super.getInheritedCssAttrs(node);
    }
    getInheritedTextMarks(node: any): readonly Mark[] {
      if (node.state?.inherited_text_marks) return node.state.inherited_text_marks;
      return isHeading(node) ? this.defaultHeadingTextMarksMap[headingLevelOf(node)] : Mark.none;
    }
    getInheritedTextMarksJSON(node: any): readonly any[] {
      if (node.state?.inherited_text_marks_json) return node.state.inherited_text_marks_json;
      return isHeading(node) ? this.defaultHeadingTextMarksJsonMap[headingLevelOf(node)] : [];
    }
    mergeListMarks(node: any): number {
      if (node.state.list_config) {
        node.state.list_marks_json = Mark.mergeSetJSON(
          this.getInheritedTextMarksJSON(node) as any,
          this.getInheritedListMarksJSON(node) as any,
          node.listMarksRawJSON,
        );
        node.state.list_marks = Mark.mergeSet(
          this.getInheritedTextMarks(node),
          this.getInheritedListMarks(node),
          node.listMarksRaw,
        );
      } else {
        node.state.list_marks_json = [];
        node.state.list_marks = Mark.none;
      }
      return STATE_REDRAW;
    }

    parseAttrsDom(attrs: any, element: Element, options?: any): any {
      const out = super.parseAttrsDom(attrs, element, options) ?? attrs;
      const m = HEADING_TAG.exec(element.nodeName);
      if (m) {
        out.headingId = element.getAttribute('quorhead') || randomAlnumId(10);
        out.headingLevel = Number(m[1]) - 1;
      }
      return out;
    }
    renderTag(node: any, options?: any): string {
      return isHeading(node) ? 'h' + (headingLevelOf(node) + 1) : super.renderTag(node, options);
    }
    renderAttrsDom(attrs: any, node: any, options?: any): any {
      const out = super.renderAttrsDom(attrs, node, options) ?? attrs;
      if (isHeading(node)) out.quorhead = node.attrs.headingId;
      return out;
    }
  }
  return HeadingBlockMixin;
}

const BACKGROUND_ATTRS: AttrSpecMap = Object.freeze({
  backgroundColor: AttrSpec.createOptional({ clearable: true, empty_value: 'transparent' }),
});

/** Base of the document's paragraphs: a background colour and the heading behaviour. */
export class DocumentBaseParagraph extends HeadingBlock(BasicParagraph) {
  static override getSelfPropertyName() {
    return 'DocumentBaseParagraph';
  }
  override get attrs(): AttrSpecMap {
    return { ...super.attrs, ...BACKGROUND_ATTRS };
  }
  override parseAttrsContext(attrs: any, parser: any, options?: any): any {
    const out = super.parseAttrsContext(attrs, parser, options) ?? attrs;
    const marks: readonly any[] = parser?.getContextMarks?.() ?? [];
    const bg = marks.find((m: any) => m.type?.name === 'background_color');
    if (bg?.attrs?.value) out.backgroundColor = bg.attrs.value;
    return out;
  }
  override renderAttrsDom(attrs: any, node: any, options?: any): any {
    const out = super.renderAttrsDom(attrs, node, options) ?? attrs;
    const color = node.attrs.backgroundColor;
    if (color && color !== 'transparent') (out.inline_style ??= {})['background-color'] = color;
    return out;
  }
}

const EMPTY_STYLE = Object.freeze({}) as Record<string, any>;

/** A body paragraph: inherits the custom style of its heading level. */
// Where a page may end in or after a paragraph: not between it and the next block, not inside
// it, not after its first line or before its last.
const KEEP_ATTRS: AttrSpecMap = Object.freeze({
  keepNext: AttrSpec.createOptional({ clearable: true, empty_value: false }),
  keepLines: AttrSpec.createOptional({ clearable: true, empty_value: false }),
  widowControl: AttrSpec.createOptional({ clearable: true, empty_value: false }),
  // A right-to-left paragraph: a justified one ends its last line at the right edge.
  rtl: AttrSpec.createOptional({ clearable: true, empty_value: false }),
  // The ids of the drawings placed on the page this paragraph is laid out on.
  anchors: AttrSpec.createOptional({ copyable: false }),
});

export class DocumentParagraphType extends DocumentBaseParagraph {
  static override getSelfPropertyName() {
    return 'DocumentParagraph';
  }
  override get attrs(): AttrSpecMap {
    return { ...super.attrs, ...KEEP_ATTRS };
  }
  override renderAttrsDom(attrs: any, node: any, options?: any): any {
    const out = super.renderAttrsDom(attrs, node, options) ?? attrs;
    if (node.attrs.rtl === true && out.inline_style?.['text-align'] === 'justify') {
      out.inline_style['text-align-last'] = 'right';
    }
    return out;
  }
  override registerSelfLocalAttrsUpdateMap(stateMap: StateMap): void {
    stateMap.register(StateMap.UPDATE_START, this.name, 'inherit_style', null, (node: any, gs: any) => {
      const style = gs?.getCustomStyle?.(styleKeyOf(node)) ?? EMPTY_STYLE;
      const s = node.state;
      if (
        s.inherited_text_marks_json === style.marks_json &&
        s.inherited_text_marks === style.marks &&
        s.inherited_css_attrs === style.css &&
        s.inherited_tab_attrs === style.tab &&
        s.inherited_style_key === styleKeyOf(node)
      )
        return STATE_NONE;
      s.inherited_text_marks_json = style.marks_json;
      s.inherited_text_marks = style.marks;
      s.inherited_css_attrs = style.css;
      s.inherited_tab_attrs = style.tab;
      s.inherited_style_key = styleKeyOf(node);
      s.inherit = true;
      return STATE_UPDATE;
    });
    stateMap.register(StateMap.UPDATE_END, this.name, 'clear_inherit_flag', null, (node: any) => {
      node.state.inherit = false;
    });
  }
}

/** One of the seven style paragraphs; publishes its resolved formatting for its level. */
export class StyleParagraphType extends DocumentBaseParagraph {
  static override getSelfPropertyName(): any {
    return ['DefaultParagraph', 'StyleParagraph'];
  }
  override get matchDOMTag(): Record<string, any> {
    return {
      'div[data-quor-style-paragraph]': (element: Element, options?: any) => {
        const parsed = this.parseDOM(element, options);
        const attrs = Array.isArray(parsed) ? parsed[0] : parsed;
        const n = parseInt(element.getAttribute('data-quor-style-paragraph') ?? '', 10);
        if (n >= 1 && n <= 6) {
          attrs.headingId = HEADING_CONFIGS[n].id;
          attrs.headingLevel = n - 1;
        }
        return parsed;
      },
    };
  }
  override registerSelfLocalAttrsUpdateMap(stateMap: StateMap): void {
    // A style paragraph resolves over the heading defaults of its level, never over another style.
    stateMap.register(StateMap.UPDATE_START, this.name, 'inherit_heading_defaults', null, (node: any) => {
      const s = node.state;
      const heading = isHeading(node);
      const level = headingLevelOf(node);
      const css = heading ? this.defaultHeadingCssAttrsMap[level] : undefined;
      if (s.inherited_css_attrs === css && s.inherited_style_level === (heading ? level : -1)) return STATE_NONE;
      s.inherited_css_attrs = css;
      s.inherited_text_marks = heading ? this.defaultHeadingTextMarksMap[level] : undefined;
      s.inherited_text_marks_json = heading ? this.defaultHeadingTextMarksJsonMap[level] : undefined;
      s.inherited_style_level = heading ? level : -1;
      s.inherit = true;
      return STATE_UPDATE;
    });
    stateMap.register(StateMap.UPDATE_END, this.name, 'clear_inherit_flag', null, (node: any) => {
      node.state.inherit = false;
    });
    stateMap.register(StateMap.SELF_END, this.name, 'set_paragraph_style', null, (node: any, gs: any) => {
      const s = node.state;
      const previous = gs?.getCustomStyle?.(styleKeyOf(node));
      if (
        previous &&
        previous.marks_json === s.text_marks_json &&
        previous.css === s.css_attrs &&
        previous.tab === s.tab_attrs
      )
        return;
      gs?.setCustomStyle?.(styleKeyOf(node), {
        marks_json: s.text_marks_json ?? node.textMarksJSON,
        marks: s.text_marks ?? node.textMarks,
        css: s.css_attrs,
        tab: s.tab_attrs,
      });
    });
  }
  override renderAttrsDom(attrs: any, node: any, options?: any): any {
    const out = super.renderAttrsDom(attrs, node, options) ?? attrs;
    const target = options?.target;
    if (target === 'server' || target === 'clipboard') {
      out.inline_style = { ...(out.inline_style ?? {}), ...Mark.setToStyle(node.textMarks, {}) };
    }
    return out;
  }
}

/** Node class of the style editor: finds the style paragraph of a level. */
export class StyleEditorNode extends Node {
  getStyleParagraphIdx(level: number): number {
    if (level < 0) return 0;
    if (level < HEADING_MAX_LEVEL) return level + 1;
    return NaN;
  }
  getStyleParagraphNode(level: number): any {
    const i = this.getStyleParagraphIdx(level);
    return Number.isNaN(i) ? undefined : this.maybeChild(i);
  }
  getStyleParagraphOffset(level: number): number {
    const i = this.getStyleParagraphIdx(level);
    return Number.isNaN(i) || i >= this.childCount ? NaN : this.content.offsetAt(i);
  }
  getStyleParagraphData(level: number): { node: any; offset: number } | undefined {
    const node = this.getStyleParagraphNode(level);
    return node ? { node, offset: this.getStyleParagraphOffset(level) } : undefined;
  }
}
