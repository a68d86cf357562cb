import { SlideBaseType } from '../../content/index.ts';

type Ctor = abstract new (...args: any[]) => any;

const NO_DEFAULT_STYLES = new Set(['clipboard', 'server']);

/** The presentation's own non-editable node types: not copyable, "quor-o-slide-" classes, a bare div when copied. */
export class PresentationBaseType extends SlideBaseType {}

/** Editing roots inside a presentation (text blocks and notes): selections stay in them. */
export function ContentEditable<T extends Ctor>(Base: T): T {
  abstract class ContentEditableMixin extends Base {
    static getSelfPropertyName() {
      return 'ContentEditable';
    }
    get canSelectionLeave() {
      return false;
    }
    get unbreakable() {
      return true;
    }
    getIndicatorWrapperDOM(dom: Element): Element {
      return dom;
    }
    renderAttrsDom(attrs: Record<string, any>, node: any, options?: any): Record<string, any> {
      const out = super.renderAttrsDom(attrs, node, options) ?? attrs;
      if (NO_DEFAULT_STYLES.has(options?.target)) return out;
      out.inline_style = { ...(out.inline_style ?? {}), ...this.schema.getDefaultContentStyles() };
      return out;
    }
    toCopyDOM(): any {
      return ['div', { quoredit: true }, 0];
    }
    get matchDOMTag(): Record<string, any> {
      return { 'div[quoredit]': () => ({}) };
    }
  }
  return ContentEditableMixin;
}
