import { InlineFieldTextType } from '../../model/index.ts';

/** The marker attribute of a page field's element; its value is the field's node name. */
export const PAGE_FIELD_ATTR = 'quorfield';

// Laid out with one digit: header lines are measured once, before the pages are known.
const PLACEHOLDER = '0';

abstract class PageFieldType extends InlineFieldTextType {
  override get copyable() {
    return false;
  }
  override get matchDOMTag(): Record<string, any> {
    return { [`span[${PAGE_FIELD_ATTR}="${this.name}"]`]: () => ({}) };
  }
  override toRenderDOM(node: any, options?: any): any {
    return ['span', this.renderAttrs({ [PAGE_FIELD_ATTR]: this.name }, node, options), PLACEHOLDER];
  }
}

/** The page's number inside header or footer text; each page's copy shows its own. */
export class PageNumberFieldType extends PageFieldType {
  static override getSelfPropertyName() {
    return 'PageNumText';
  }
}

/** The document's page count inside header or footer text. */
export class PageCountFieldType extends PageFieldType {
  static override getSelfPropertyName() {
    return 'PageCountText';
  }
}
