import { AttrSpec, CssMarkType, parseLength, type AttrSpecMap } from '../../model/index.ts';
import { contextMarkValue } from './parse-context.ts';
import { markRules } from './parse-context.ts';

/** Attribute marks carry block CSS while HTML is parsed; paragraphs take their values. */
export class DirectionMark extends CssMarkType {
  get isDirectionMark() {
    return true;
  }
  override get attrs(): AttrSpecMap {
    return { value: AttrSpec.create({ default: '', empty_value: 'ltr' }) };
  }
  override get cssName() {
    return 'direction';
  }
  override get cssDefaultValue() {
    return 'ltr';
  }
  override get matchDOMStyle() {
    return markRules({ direction: (value: string) => (value ? { value } : null) });
  }
}

export class TextAlignMark extends CssMarkType {
  get isTextAlignMark() {
    return true;
  }
  override get attrs(): AttrSpecMap {
    return { value: AttrSpec.create({ default: '', empty_value: 'left' }) };
  }
  override get cssName() {
    return 'text-align';
  }
  override get cssDefaultValue() {
    return 'left';
  }
  findSelfDirection(element: Element | null | undefined): string {
    return ((element as HTMLElement | null)?.style?.direction ?? '').trim().toLowerCase();
  }
  findParentDirection(_element: Element | null | undefined, options?: any): string {
    const value = contextMarkValue(options, 'direction');
    return typeof value === 'string' ? value.trim().toLowerCase() : '';
  }
  findDirection(element: Element | null | undefined, options?: any): string {
    return this.findSelfDirection(element) || this.findParentDirection(element, options);
  }
  override get matchDOMStyle() {
    return markRules({
      'text-align': (raw: string, element?: Element, options?: any) => {
        const value = (raw ?? '').trim().toLowerCase();
        if (value === 'left' || value === 'right') return { value };
        if (value.includes('center')) return { value: 'center' };
        if (value.includes('justify')) return { value: 'justify' };
        if (value === 'start' || value === 'end') {
          const rtl = this.findDirection(element, options) === 'rtl';
          return { value: (value === 'start') === rtl ? 'right' : 'left' };
        }
        if (value.includes('match-parent')) {
          return { value: this.findParentDirection(element, options) === 'rtl' ? 'right' : 'left' };
        }
        return null;
      },
    });
  }
}

export class LineHeightMark extends CssMarkType {
  get isLineHeightMark() {
    return true;
  }
  override get attrs(): AttrSpecMap {
    return { value: AttrSpec.create({ default: '', empty_value: '1.5' }) };
  }
  override get cssName() {
    return 'line-height';
  }
  override get cssDefaultValue() {
    return '1.5';
  }
  override get matchDOMStyle() {
    return markRules({
      'line-height': (raw: string) => {
        const text = (raw ?? '').trim();
        let n: number;
        if (text.endsWith('%')) n = parseFloat(text) / 100;
        else if (/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) n = Number(text);
        else return null;
        if (!Number.isFinite(n) || n === 0) return null;
        return { value: n / 1.2 };
      },
    });
  }
}

const ABSOLUTE_LENGTH = /^[+-]?(\d+\.?\d*|\.\d+)(px|pt|pc|in|cm|mm|q)$/i;

export class TextIndentMark extends CssMarkType {
  get isTextIndentMark() {
    return true;
  }
  override get attrs(): AttrSpecMap {
    return { value: AttrSpec.create({ empty_value: 0 }) };
  }
  override get cssName() {
    return 'text-indent';
  }
  override get cssDefaultValue() {
    return 0;
  }
  override get matchDOMStyle() {
    return markRules({
      'text-indent': (raw: string) => {
        const text = (raw ?? '').trim();
        if (!ABSOLUTE_LENGTH.test(text)) return null;
        const px = parseLength(text, 'px');
        return Number.isFinite(px) && px !== 0 ? { value: px } : null;
      },
    });
  }
}
