import { AttrSpec, STATE_NONE, STATE_PASSING, STATE_SCAN, StateMap, type AttrSpecMap } from '../../model/index.ts';
import {
  LIST_CONFIG_FIELDS,
  LIST_MAX_LEVEL,
  buildEffectiveList,
  createListInfoAttrs,
  createListMapFixer,
  defaultBulletConfigs,
  defaultOrderedConfigs,
  listConfigAttrs,
  markDirtyLevels,
  rightAlignedListConfigAttrs,
  type EffectiveList,
} from './list-config.ts';

type Ctor = abstract new (...args: any[]) => any;

const derived = new WeakMap<object, Record<string, any>>();

function cachedOf(type: any, key: string, make: () => any): any {
  let cache = derived.get(type);
  if (!cache) derived.set(type, (cache = {}));
  if (!Object.hasOwn(cache, key)) cache[key] = make();
  return cache[key];
}

/** Types that carry level configs: list containers, list paragraphs and the pseudo list types. */
export function ListType<T extends Ctor>(Base: T) {
  abstract class ListTypeMixin extends Base {
    get isListType() {
      return true;
    }
    get listMaxLevel() {
      return LIST_MAX_LEVEL;
    }
    get listConfigAttrs(): AttrSpecMap {
      return listConfigAttrs;
    }
    get listConfigAttrsList(): readonly string[] {
      return LIST_CONFIG_FIELDS;
    }
    get defaultListConfigAttrs(): Record<string, any> {
      return cachedOf(this, 'empty', () => AttrSpec.emptyAttrs(this.listConfigAttrs));
    }
    get defaultOrderedListConfigs(): any[] {
      return cachedOf(this, 'ol', () => defaultOrderedConfigs(this.defaultListConfigAttrs));
    }
    get defaultBulletListConfigs(): any[] {
      return cachedOf(this, 'ul', () => defaultBulletConfigs(this.defaultListConfigAttrs));
    }
  }
  return ListTypeMixin;
}

/** Presentation text bodies and paragraphs align list markers right unless a level says otherwise. */
export function useRightAlignedListConfigs<T extends Ctor>(Base: T) {
  abstract class RightAligned extends Base {
    get listConfigAttrs(): AttrSpecMap {
      return rightAlignedListConfigAttrs;
    }
  }
  return RightAligned;
}

function isContentEditableClass(Base: any): boolean {
  return !!(Base?.is?.('ContentEditable') || Base?.prototype?.isContentEditable);
}

const PUSHED = 'list_map_pushed';
// the last child the container's lists were counted over
const COUNTED = 'list_counted_last';

/** Nodes that hold list definitions in `listMap` and number the list paragraphs inside. */
export function ListContainer<T extends Ctor>(Base: T) {
  if (!isContentEditableClass(Base)) throw new Error('Unable to mixin ListContainer to non-contentEditable.');
  abstract class ListContainerMixin extends ListType(Base) {
    get isListContainer() {
      return true;
    }
    get listInfoAttrs(): AttrSpecMap {
      return cachedOf(this, 'info', () => createListInfoAttrs(this.listConfigAttrs));
    }
    get listInfoAttrsList(): readonly string[] {
      return ['type', 'indent', 'configs'];
    }
    get defaultListInfoAttrs() {
      return { type: 'ul', indent: 0, configs: [] };
    }
    get listContainerAttrs(): AttrSpecMap {
      return cachedOf(this, 'container', () => ({
        listMap: AttrSpec.createOptional({
          hidden: true,
          empty_value: {},
          fixer: createListMapFixer(this.listInfoAttrs),
        }),
      }));
    }
    get listContainerAttrsList(): readonly string[] {
      return ['listMap'];
    }
    get defaultListContainerAttrs() {
      return { listMap: {} };
    }
    get attrs(): AttrSpecMap {
      return { ...super.attrs, ...this.listContainerAttrs };
    }

    getInheritedOrderedListConfigs(node: any): any[] {
      return node.state?.inherited_ol_configs ?? this.defaultOrderedListConfigs;
    }
    getInheritedBulletListConfigs(node: any): any[] {
      return node.state?.inherited_ul_configs ?? this.defaultBulletListConfigs;
    }
    getInheritedListConfigs(node: any, type: string): any[] {
      return type === 'ol' ? this.getInheritedOrderedListConfigs(node) : this.getInheritedBulletListConfigs(node);
    }
    getInheritedListConfigAttrs(node: any, type: string, level: number): any {
      return this.getInheritedListConfigs(node, type)[level];
    }

    /** Renumbering is needed unless only inline content changed below the container. */
    needsRenumbering(node: any): boolean {
      if (node.state_rank >= STATE_SCAN) return true;
      let must = false;
      let passing = false;
      node.descendants((child: any) => {
        if (child.isInline) return false;
        if (child.state_rank >= STATE_SCAN) {
          must = true;
          return true;
        }
        if (child.isTextblock) {
          if (child.state_rank >= STATE_PASSING) passing = true;
          return false;
        }
        return undefined;
      });
      return must || !passing;
    }

    buildListMap(node: any): Record<string, EffectiveList> {
      const previous: Record<string, EffectiveList> | undefined = node.state.list_map;
      const stored = node.attrs.listMap ?? {};
      const map: Record<string, EffectiveList> = Object.create(null);
      for (const id of Object.keys(stored)) {
        const info = stored[id];
        const type = info?.type ?? 'ul';
        const list = buildEffectiveList(id, info, this.getInheritedListConfigs(node, type));
        markDirtyLevels(list, previous?.[id], this.schema);
        map[id] = list;
      }
      return map;
    }

    /**
     * Whether the only change below the container is new children after the last one its lists
     * were counted over: they then number on from where that count ended.
     */
    onlyAppended(node: any): boolean {
      if (node.state_rank >= STATE_SCAN) return false;
      const count = node.childCount;
      let first = count;
      while (first > 0 && node.child(first - 1).state_rank >= STATE_SCAN) first--;
      // a changed last child was counted already: the count starts again
      if (first === count || first === 0 || node.child(first - 1) !== node.state[COUNTED]) return false;
      for (let i = 0; i < first; i++) if (node.child(i).state_rank !== STATE_NONE) return false;
      return true;
    }

    setListInfo(node: any, globalState: any): number | undefined {
      node.state[PUSHED] = false;
      let map: Record<string, EffectiveList> = node.state.list_map;
      // a text body still to take its inherited state may renumber from it: counted in full
      if (map && node.state.cached_attrs === node.attrs && !node.state.inherit && this.onlyAppended(node)) {
        // the children before are not walked again, so the count is not reset
        globalState.pushListMap(map);
        node.state[PUSHED] = true;
        return undefined;
      }
      if (!this.needsRenumbering(node)) return undefined;
      if (map && node.state_rank < STATE_SCAN && node.state.cached_attrs === node.attrs) {
        for (const id of Object.keys(map)) {
          for (const record of map[id]) {
            record.dirty = false;
            record.index = record.start;
          }
        }
      } else {
        map = this.buildListMap(node);
        node.state.list_map = map;
      }
      globalState.pushListMap(map);
      node.state[PUSHED] = true;
      return STATE_SCAN;
    }

    registerListContainer(stateMap: StateMap): void {
      stateMap.register(StateMap.UPDATE_START, this.name, 'set_list_info', null, (node: any, gs: any) =>
        node.type.setListInfo(node, gs),
      );
      stateMap.register(StateMap.UPDATE_END, this.name, 'clear_list_info', null, (node: any, gs: any) => {
        if (node.state[PUSHED]) {
          gs.popListMap();
          node.state[PUSHED] = false;
          node.state[COUNTED] = node.lastChild;
        }
      });
    }

    registerSelfLocalAttrsUpdateMap(stateMap: StateMap): void {
      this.registerListContainer(stateMap);
    }

    computeJsonConversionAttrs(node: any, options?: any): any {
      const attrs = super.computeJsonConversionAttrs(node, options);
      if (options?.target !== 'clipboard' || options?.preserveRawStyle || !node.attrs.listMap) return attrs;
      const map: Record<string, EffectiveList> = node.state?.list_map ?? {};
      const listMap: Record<string, any> = {};
      for (const id of Object.keys(map)) {
        listMap[id] = {
          indent: map[id].list_indent,
          configs: map[id].map((r) => ({
            start: r.start,
            format: r.format,
            text: r.text,
            align: r.align,
            marks: r.marks,
          })),
        };
      }
      return { ...attrs, listMap };
    }

    trimNode(node: any, parent?: any): any {
      const base = super.trimNode(node, parent);
      const current = base ?? node;
      const stored = current.attrs.listMap;
      if (!stored) return base;
      let changed = false;
      const out: Record<string, any> = {};
      for (const id of Object.keys(stored)) {
        const info = stored[id];
        if (!info || typeof info !== 'object') {
          out[id] = info;
          continue;
        }
        const inherited = this.getInheritedListConfigs(current, info.type === 'ol' ? 'ol' : 'ul');
        const copy = { ...info };
        if (copy.indent === ((inherited as any).list_indent ?? 0)) {
          delete copy.indent;
          changed = true;
        }
        if (Array.isArray(info.configs)) {
          copy.configs = info.configs.map((level: any, i: number) => {
            if (!level) return level;
            const base = inherited[i] ?? {};
            const trimmed = { ...level };
            let touched = false;
            for (const key of ['start', 'format', 'text', 'align']) {
              if (key in trimmed && trimmed[key] === base[key]) {
                delete trimmed[key];
                touched = true;
              }
            }
            if (Array.isArray(trimmed.marks) && Array.isArray(base.marks)) {
              const kept = trimmed.marks.filter(
                (m: any) => !base.marks.some((b: any) => JSON.stringify(b) === JSON.stringify(m)),
              );
              if (kept.length !== trimmed.marks.length) {
                touched = true;
                if (kept.length) trimmed.marks = kept;
                else delete trimmed.marks;
              }
            }
            if (!touched) return level;
            changed = true;
            return trimmed;
          });
        }
        out[id] = copy;
      }
      return changed ? current.duplicate(undefined, { listMap: out }) : base;
    }

    renderAttrsJson(record: any, node: any, options?: any): any {
      const out = super.renderAttrsJson(record, node, options) ?? record;
      if (options?.target === 'server' && node.attrs.listMap) out.listMap = node.attrs.listMap;
      return out;
    }

    parseAttrsContext(attrs: any, parser: any, options?: any): any {
      const out = super.parseAttrsContext(attrs, parser, options) ?? attrs;
      const lists = parser?.customParsers?.list ?? parser?.getCustomParser?.('list');
      const container = lists?.getContainer?.();
      if (container?.attrs) {
        const { listMap, ...rest } = container.attrs;
        Object.assign(out, rest);
        out.listMap = { ...(out.listMap ?? {}), ...(listMap ?? {}) };
      }
      return out;
    }
  }
  return ListContainerMixin;
}
