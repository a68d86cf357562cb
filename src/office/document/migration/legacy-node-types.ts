import { TrackingMark } from '../../content/index.ts';
import { AttrSpec, NonTextInlineType, randomAlnumId, type AttrSpecMap } from '../../model/index.ts';

type Ctor = abstract new (...args: any[]) => any;

/** The headings of version 7: a paragraph with `quorhead` and a `level`. */
export function LegacyHeading<T extends Ctor>(Base: T): T {
  abstract class LegacyHeadingMixin extends Base {
    static getSelfPropertyName() {
      return 'LegacyHeading';
    }
    get attrs(): AttrSpecMap {
      return { ...super.attrs, quorhead: AttrSpec.createOptional(), level: AttrSpec.createOptional() };
    }
  }
  return LegacyHeadingMixin;
}

/** The drawings of version 9, before shapes, connectors and pictures had types of their own. */
export class LegacyGraphType extends NonTextInlineType {
  static override getSelfPropertyName() {
    return 'LegacyGraph';
  }
  override get attrs(): AttrSpecMap {
    return {
      quorgraph: new AttrSpec({ default: () => randomAlnumId(10), copyable: -1 }),
      config: AttrSpec.create({ default: () => ({}) }),
    };
  }
  override toRenderDOM(node: any, options?: any): any {
    return ['span', this.renderAttrs({}, node, options)];
  }
}

/** The insertion and deletion marks of version 8: their ids become tracking ids like comments. */
export class LegacySuggestionMark extends TrackingMark {
  get isLegacySuggestionMark() {
    return true;
  }
}
