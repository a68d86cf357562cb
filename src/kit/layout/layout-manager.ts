/*
 * Works out the layout styles of a container from where it is nested. A request turns the
 * container and its ancestors into path strings, looks for a stored result under those paths and
 * the current breakpoint, and otherwise runs the matching rules of the graph over the paths,
 * nearest scope first. Stored results are handed out as the same object again, so callers must
 * treat them as read-only. The plugin puts one such manager on the application's global
 * properties.
 */
import type { App } from 'vue';
import { merge } from 'lodash-es';
import { createPlugin, debugWarn } from '../../widgets';
import { defaultLayoutGraph, type LayoutGraph, type LayoutRule } from './layout-graph';
import { layoutTypes } from './layout-types';

export interface LayoutContainer {
  type: string;
  children: Array<{ type: string }>;
  parent?: LayoutContainer | null;
  getSiblingIndex(): number;
  /**
   * Written by getLayoutData on each request, also when the result comes from the cache.
   */
  targetPaths?: string[];
}

export interface LayoutData {
  styles: Record<string, string>;
  priority: number;
  paths: string[];
}

export interface LayoutManagerOptions {
  types?: Record<string, string[]>;
  graph?: Partial<Record<string, Array<Partial<LayoutRule>>>>;
  keepOriginalGraph?: boolean;
  debug?: boolean;
}

const BREAKPOINT_WARNING =
  'please import and use BreakpointManagerPlugin when you are in tree-shaking mode or breakpoint will not active.';

/** Gives each nested layout container its padding, margin and height from a graph of path rules. */
export class LayoutManager {
  types = layoutTypes;
  graph: LayoutGraph;
  framework?: App;
  debug: boolean;
  cache = new Map<string, LayoutData>();

  constructor(framework?: App, options: LayoutManagerOptions = {}) {
    const { types = {}, graph = {}, keepOriginalGraph = true, debug = false } = options;
    this.framework = framework;
    this.debug = debug;
    merge(this.types, types);
    // The merge goes by list position, so a partial rule can borrow the filter of the default at
    // its index. With keepOriginalGraph off nothing is filled in, and each given rule must bring
    // its own filter.
    this.graph = keepOriginalGraph ? merge(defaultLayoutGraph(), graph) : (graph as LayoutGraph);
  }

  /**
   * Looked up on each use, so a breakpoint service installed after this manager is still found.
   */
  private get breakpoints(): any {
    return this.framework?.config.globalProperties.$breakpointManager;
  }

  /**
   * Accepts "kind" or "kind.variant"; a second dot makes it invalid. hasOwn keeps inherited names
   * such as "toString" from passing as kinds.
   */
  isTypeValid(type: string): boolean {
    const [kind, variant, ...rest] = String(type).split('.');
    if (rest.length || !Object.hasOwn(this.types, kind)) return false;
    return variant === undefined || this.types[kind].includes(variant);
  }

  /**
   * Replaces the type's whole list. Results already cached keep the former rules, so call it
   * before such containers are laid out.
   */
  addPath(type: string, rules: LayoutRule[]): void {
    this.graph[type] = rules;
  }

  /** Own segment first, then one more enclosing type in front per path. */
  buildPaths(c: LayoutContainer): string[] {
    // Repeated child types are listed once, in order of first appearance, so three fieldsets in a
    // form still read `:has(fieldset)`.
    const childTypes = [...new Set((c.children ?? []).map((k) => k.type))];
    let path = `${c.type}[${c.getSiblingIndex()}]:has(${childTypes.join(',')})`;
    const paths = [path];
    for (let p = c.parent; p; p = p.parent) {
      path = `${p.type} => ${path}`;
      paths.push(path);
    }
    return paths;
  }

  getLayoutData(c: LayoutContainer): LayoutData {
    const paths = this.buildPaths(c);
    c.targetPaths = paths;
    const bm = this.breakpoints;
    if (!bm) debugWarn(BREAKPOINT_WARNING);
    // The breakpoint is part of the key because the same paths can give other styles at another
    // width.
    const key = paths.join(',') + (bm ? bm.current : '');
    const cached = this.cache.get(key);
    if (cached) return cached;
    // The commons come first within each path, not overall: a common rule matching a longer path
    // still runs after the type's own rules on a shorter one.
    const candidates = [...(this.graph.commons ?? []), ...(this.graph[c.type] ?? [])];
    const result: LayoutData = { styles: {}, priority: -1, paths };
    for (const path of paths) {
      for (const rule of candidates) {
        if (!rule.priority) rule.priority = 1;
        // Equal priority passes, so later rules and longer paths overwrite earlier entries. A
        // higher priority shuts out lower rules from then on but leaves in place the styles
        // already collected.
        if (!rule.filter.test(path) || rule.priority < result.priority) continue;
        if (!this.breakpointHolds(rule.breakpoint)) continue;
        Object.assign(result.styles, rule.styles);
        result.priority = rule.priority;
      }
    }
    this.cache.set(key, result);
    return result;
  }

  private breakpointHolds(tests?: Record<string, string>): boolean {
    if (!tests) return true;
    const bm = this.breakpoints;
    if (!bm) return false;
    // A name that is not a method of the service makes the rule fail rather than throw.
    return Object.entries(tests).every(([test, name]) => typeof bm[test] === 'function' && bm[test](name));
  }
}

/** One layout manager per app, reachable as `$layoutManager`. */
export const LayoutManagerPlugin = createPlugin([], (app, options: LayoutManagerOptions) => {
  app.config.globalProperties.$layoutManager = new LayoutManager(app, options);
});

declare module 'vue' {
  interface ComponentCustomProperties {
    $layoutManager?: LayoutManager;
  }
}
