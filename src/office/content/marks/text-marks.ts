import {
  AttrSpec,
  CssMarkType,
  Mark,
  ToggleCssMarkType,
  ValueMarkType,
  normalizeColor,
  splitFontList,
  type AttrSpecMap,
  type MarkSet,
} from '../../model/index.ts';
import { cssFontFamilyList } from '../../model/util/font-substitution.ts';
import { cssFontSize, htmlFontSize } from './font-sizes.ts';
import { sanitizeHref } from './link-href.ts';
import { findCustomParser } from './parse-context.ts';
import { markRules } from './parse-context.ts';

const DISPLAY_TARGETS = new Set(['editor', 'viewer', 'general']);
const ON = Object.freeze({});
const OFF = Object.freeze({ value: false });

const valueSpec = (def: any, empty: any = def) => ({ value: AttrSpec.create({ default: def, empty_value: empty }) });

export class FontSize extends CssMarkType {
  static override getSelfPropertyName() {
    return 'FontSize';
  }
  get isFontSizeMark() {
    return true;
  }
  override get attrs(): AttrSpecMap {
    return valueSpec('11pt');
  }
  override get cssName() {
    return 'font-size';
  }
  override get cssDefaultValue() {
    return '11pt';
  }
  override get matchDOMTag() {
    return markRules({
      'font[size]': (el: Element) => {
        const size = htmlFontSize(el.getAttribute('size'));
        return size ? { value: size } : null;
      },
    });
  }
  override get matchDOMStyle() {
    return markRules({
      'font-size': (value: string) => {
        const size = cssFontSize(value);
        return size ? { value: size } : null;
      },
    });
  }
}

/** First supported name of a CSS font list; without a font parser only the first name counts. */
export function readFontFamily(list: string | null | undefined, options?: any): string | null {
  const fonts = findCustomParser(options, 'font');
  if (fonts && typeof fonts.isSupported === 'function') {
    const names = splitFontList(list);
    return names.find((n) => fonts.isSupported(n)) ?? names[0] ?? '';
  }
  const first = splitFontList(list, 1)[0];
  return first || null;
}

export class FontFamily extends CssMarkType {
  static override getSelfPropertyName() {
    return 'FontFamily';
  }
  get isFontFamilyMark() {
    return true;
  }
  override get attrs(): AttrSpecMap {
    return valueSpec('Arial');
  }
  override get cssName() {
    return 'font-family';
  }
  override get cssDefaultValue() {
    return 'Arial';
  }
  // the face, the faces that stand in for it, and its generic family, so a missing face never
  // falls back to the browser's default
  override getCssValue(mark: Mark) {
    const value = mark.getValue();
    return typeof value === 'string' && value ? cssFontFamilyList(value) : value;
  }
  readFontFamily(list: string | null | undefined, options?: any) {
    return readFontFamily(list, options);
  }
  override get matchDOMTag() {
    return markRules({
      'font[face]': (el: Element, options?: any) => {
        const name = readFontFamily(el.getAttribute('face'), options);
        return name ? { value: name } : null;
      },
    });
  }
  override get matchDOMStyle() {
    return markRules({
      'font-family': (value: string, _el?: Element, options?: any) => {
        const name = readFontFamily(value, options);
        return name ? { value: name } : null;
      },
    });
  }
  override toDOM(mark: Mark) {
    return ['span', { inline_style: { 'font-family': this.getCssValue(mark) } }, 0];
  }
}

export class Em extends ToggleCssMarkType {
  static override getSelfPropertyName() {
    return 'Em';
  }
  get isEmMark() {
    return true;
  }
  override get cssName() {
    return 'font-style';
  }
  override get cssValue() {
    return 'italic';
  }
  override get cssDefaultValue() {
    return 'normal';
  }
  override get matchDOMTag() {
    return markRules({ i: () => ON, em: () => ON });
  }
  override get matchDOMStyle() {
    return markRules({
      'font-style': (value: string) => {
        const v = (value ?? '').trim().toLowerCase();
        if (v === 'italic' || v.startsWith('oblique')) return ON;
        return v === 'normal' ? OFF : null;
      },
    });
  }
  override toDOM() {
    return ['span', { inline_style: { 'font-style': 'italic' } }, 0];
  }
}

export class Strong extends ToggleCssMarkType {
  static override getSelfPropertyName() {
    return 'Strong';
  }
  get isStrongMark() {
    return true;
  }
  override get cssName() {
    return 'font-weight';
  }
  override get cssValue() {
    return 'bold';
  }
  override get cssDefaultValue() {
    return 'normal';
  }
  override get matchDOMTag() {
    return markRules({ b: () => ON, strong: () => ON });
  }
  override get matchDOMStyle() {
    return markRules({
      'font-weight': (value: string) => {
        const v = (value ?? '').trim().toLowerCase();
        if (/^\d+$/.test(v)) return Number(v) >= 500 ? ON : OFF;
        if (v === 'bold' || v === 'bolder') return ON;
        return v === 'normal' || v === 'lighter' ? OFF : null;
      },
    });
  }
  override toDOM() {
    return ['span', { inline_style: { 'font-weight': 700 } }, 0];
  }
}

export class Link extends ValueMarkType {
  static override getSelfPropertyName() {
    return 'Link';
  }
  get isLinkMark() {
    return true;
  }
  override get valueKey() {
    return 'href';
  }
  override get attrs(): AttrSpecMap {
    return { href: AttrSpec.create({ fixer: (v: any) => sanitizeHref(v) }) };
  }
  override get clearable() {
    return false;
  }
  override get inclusiveBefore() {
    return false;
  }
  override get supportTextblock() {
    return false;
  }
  override get supportListBlock() {
    return false;
  }
  get linkColor() {
    return '#0F7BE9';
  }
  get linkUnderline() {
    return true;
  }

  createLinkStyleMarks(): Mark[] {
    return [this.schema.mark('color', { value: this.linkColor }), this.schema.mark('underline')];
  }

  /** Drops the link and, when there was one, its look: the two link style marks or every colour and underline. */
  removeLinkMarks(set: MarkSet, styleOnly = false): MarkSet {
    if (!set.some((m) => m.type === this)) return set;
    const styles = styleOnly ? this.createLinkStyleMarks() : [];
    const out = set.filter((m) => {
      if (m.type === this) return false;
      if (styleOnly) return !styles.some((s) => s.eq(m));
      return !(m.type.is('ColorMark') || m.type.is('UnderlineMark'));
    });
    return out.length ? out : Mark.none;
  }

  override get matchDOMTag() {
    return markRules({
      'a[href]': (el: Element, options?: any) => {
        const href = sanitizeHref(el.getAttribute('quorhref') || el.getAttribute('href') || '');
        if (!href) return null;
        const styles = this.createLinkStyleMarks();
        // The text inside a pasted link takes the link's look as well.
        const context = options?.parser;
        if (typeof context?.addMark === 'function') for (const mark of styles) context.addMark(mark);
        return { href, styleMarks: styles };
      },
    });
  }

  override toDOM(mark: Mark, options?: any) {
    const attrs: Record<string, any> = { class: this.className };
    const href = mark.attrs.href;
    if (href) {
      const target = options?.target;
      if (target === 'editor' || target === 'general') attrs.quorhref = href;
      else {
        attrs.href = href;
        if (!String(href).startsWith('#')) {
          attrs.target = '_blank';
          attrs.rel = 'noreferrer';
        }
      }
    }
    return ['a', attrs, 0];
  }
}

export class Color extends CssMarkType {
  static override getSelfPropertyName() {
    return 'Color';
  }
  get isColorMark() {
    return true;
  }
  override get attrs(): AttrSpecMap {
    return valueSpec('', '#000000');
  }
  override get cssName() {
    return 'color';
  }
  override get cssDefaultValue() {
    return '#000000';
  }
  override get matchDOMTag() {
    return markRules({
      'font[color]': (el: Element) => {
        const value = normalizeColor(el.getAttribute('color'), { disableTransparent: true });
        return value ? { value } : null;
      },
    });
  }
  override get matchDOMStyle() {
    return markRules({
      color: (value: string) => {
        const color = normalizeColor(value, { disableTransparent: true });
        return color ? { value: color } : null;
      },
    });
  }
  override toDOM(mark: Mark) {
    return ['span', { inline_style: { color: mark.getValue() }, quorcolor: 'true' }, 0];
  }
}

export class BackgroundColor extends CssMarkType {
  static override getSelfPropertyName() {
    return 'BackgroundColor';
  }
  get isBackgroundColorMark() {
    return true;
  }
  override get attrs(): AttrSpecMap {
    return valueSpec('', 'transparent');
  }
  override get cssName() {
    return 'background-color';
  }
  override get cssDefaultValue() {
    return 'transparent';
  }
  override get matchDOMStyle() {
    return markRules({
      'background-color': (value: string) => {
        const color = normalizeColor(value);
        return color ? { value: color } : null;
      },
    });
  }
  override toDOM(mark: Mark) {
    return ['span', { inline_style: { 'background-color': mark.getValue() }, quorbackground: 'true' }, 0];
  }
}

const SCRIPT_CLASSES: Record<string, string> = {
  baseline: 'base',
  middle: 'base',
  'text-top': 'base',
  'text-bottom': 'base',
  super: 'super',
  top: 'super',
  sub: 'sub',
  bottom: 'sub',
};

export class Script extends ToggleCssMarkType {
  static override getSelfPropertyName() {
    return 'Script';
  }
  get isScriptMark() {
    return true;
  }
  get scriptType(): string {
    return 'super';
  }
  get fontSizeRatio() {
    return 0.8;
  }
  override get cssName() {
    return 'vertical-align';
  }
  override get cssValue() {
    return this.scriptType;
  }
  override get cssDefaultValue() {
    return 'baseline';
  }
  override get matchDOMStyle() {
    return markRules({
      'vertical-align': (value: string, el?: Element) => {
        // Cells use vertical-align for their own alignment.
        if (el && el.tagName === 'TD') return null;
        const cls = SCRIPT_CLASSES[(value ?? '').trim().toLowerCase()];
        if (!cls) return null;
        return cls === this.scriptType ? ON : OFF;
      },
    });
  }
  override toDOM(_mark: Mark, options?: any) {
    const style: Record<string, any> = { 'vertical-align': this.scriptType };
    if (DISPLAY_TARGETS.has(options?.target)) style['font-size'] = '80%';
    return ['span', { inline_style: style }, 0];
  }
}

export class Superscript extends Script {
  static override getSelfPropertyName() {
    return 'Superscript';
  }
  get isSuperscriptMark() {
    return true;
  }
  override get matchDOMTag() {
    return markRules({ sup: () => ON });
  }
}

export class Subscript extends Script {
  static override getSelfPropertyName() {
    return 'Subscript';
  }
  get isSubscriptMark() {
    return true;
  }
  override get scriptType() {
    return 'sub';
  }
  override get matchDOMTag() {
    return markRules({ sub: () => ON });
  }
}

export class TextDecoration extends ToggleCssMarkType {
  static override getSelfPropertyName() {
    return 'TextDecoration';
  }
  get isTextDecorationMark() {
    return true;
  }
  get decorationType(): string {
    return 'underline';
  }
  override get cssName() {
    return 'text-decoration-line';
  }
  override get cssType() {
    return 'append';
  }
  override get cssValue() {
    return this.decorationType;
  }
  override get cssDefaultValue() {
    return 'none';
  }
  override get matchDOMStyle() {
    return markRules({
      'text-decoration-line': (value: string) => {
        const v = (value ?? '').trim().toLowerCase();
        if (v === 'none') return OFF;
        return v.split(/\s+/).includes(this.decorationType) ? ON : null;
      },
    });
  }
}

export class Underline extends TextDecoration {
  static override getSelfPropertyName() {
    return 'Underline';
  }
  get isUnderlineMark() {
    return true;
  }
  override get supportListBlock() {
    return false;
  }
  override get matchDOMTag() {
    return markRules({ u: () => ON });
  }
  override toDOM() {
    return ['u', 0];
  }
}

export class Strike extends TextDecoration {
  static override getSelfPropertyName() {
    return 'Strike';
  }
  get isStrikeMark() {
    return true;
  }
  override get decorationType() {
    return 'line-through';
  }
  override get matchDOMTag() {
    return markRules({ s: () => ON, strike: () => ON });
  }
  override toDOM() {
    return ['s', 0];
  }
}
