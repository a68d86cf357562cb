import { AttrSpec, StateMap, type AttrSpecMap } from '../../model/index.ts';
import { type Ctor, needsMerge, redrawIf } from './block-helpers.ts';

const TAB_TYPES = new Set(['left', 'right', 'center']);

function fixTabStop(value: any): any {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  if (value.type === undefined || TAB_TYPES.has(value.type)) return value;
  const { type: _dropped, ...rest } = value;
  return rest;
}

const TAB_ATTRS: AttrSpecMap = Object.freeze({
  tabStops: AttrSpec.createOptional({
    clearable: true,
    empty_value: [],
    fixer: AttrSpec.createArrayFixer(fixTabStop, { pruneEmpty: false }),
  }),
});
const DEFAULT_TABS = Object.freeze({ tabStops: Object.freeze([]) as readonly any[] });

/** Tab stops of a paragraph. */
export function TabBlock<T extends Ctor>(Base: T) {
  abstract class TabBlockMixin extends Base {
    static getSelfPropertyName() {
      return 'TabBlock';
    }
    getTabAttrList(): readonly string[] {
      return ['tabStops'];
    }
    getDefaultTabAttrValues() {
      return DEFAULT_TABS;
    }
    get attrs(): AttrSpecMap {
      return { ...super.attrs, ...TAB_ATTRS };
    }
    getTabAttrValues(node: any): { tabStops: readonly any[] } {
      return node.state?.tab_attrs ?? DEFAULT_TABS;
    }
    getInheritedTabAttrValues(node: any): { tabStops: readonly any[] } {
      return node.state?.inherited_tab_attrs ?? DEFAULT_TABS;
    }
    registerTabBlock(stateMap: StateMap): void {
      stateMap.register(StateMap.SELF_START, this.name, 'merge_tab_attrs', null, (node: any) => {
        if (!needsMerge(node)) return 0;
        const own = node.attrs.tabStops;
        const inherited = this.getInheritedTabAttrValues(node).tabStops;
        node.state.tab_attrs = { tabStops: own ?? inherited ?? [] };
        return redrawIf(true);
      });
    }
    trimNode(node: any, parent?: any): any {
      const base = super.trimNode(node, parent);
      const current = base ?? node;
      const own = current.attrs.tabStops;
      const inherited = this.getInheritedTabAttrValues(current).tabStops;
      if (Array.isArray(own) && own.length === 0 && inherited.length === 0) {
        return current.duplicate(undefined, { tabStops: null });
      }
      return base;
    }
    computeJsonConversionAttrs(node: any, options?: any): any {
      const attrs = super.computeJsonConversionAttrs(node, options);
      if (options?.target !== 'clipboard' || options?.preserveRawStyle) return attrs;
      return { ...attrs, tabStops: this.getTabAttrValues(node).tabStops };
    }
  }
  return TabBlockMixin;
}
