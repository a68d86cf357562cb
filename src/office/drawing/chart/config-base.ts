/*
 * Holds chart settings as a tree of nodes, each wrapping one JSON object and the child nodes
 * attached to it. Setters replace a node's JSON with a changed copy, and child edits reach the
 * parent only when build() folds them back in. A separate pass computes the full settings with
 * defaults filled in. Subclasses describe their keys in static tables, and installAccessors must
 * run on a class before its tree is used, because the base code calls accessors by composed names.
 */
import { capitalize, isDefined, isNumber, trimArray } from './chart-utils.ts';

export type Json = Record<string, any>;

/** What a configuration tree asks of its owning chart model. */
export interface ChartConfigOwner {
  /**
   * May return undefined for an unknown name, which createSubConfig turns into an error.
   */
  getConfigCls(name: string): ChartConfigClass | undefined;
  ensureChart(): ChartConfigBase;
  ensureGlobalTextStyle(): ChartConfigBase;
  getSeriesThemeColors(): string[];
  getSeriesCount(includeConfigured?: boolean): number;
  dataHasCat(): boolean;
  dataHasTx(): boolean;
  getSourceSeriesCat(): unknown[];
  getSourceSeriesTx(i: number): unknown;
  getSourceSeriesVal(i: number): unknown[];
}

export type ChartConfigClass = (new (owner: ChartConfigOwner, json: any, ...extras: unknown[]) => ChartConfigBase) &
  typeof ChartConfigBase;

/** A sub-config: the class name in the owner's map and the extra construction arguments. */
export interface SubConfigSpec {
  cls: string;
  /**
   * Used only when the caller passes no extra arguments of its own.
   */
  extras?: readonly unknown[];
}

/** How a setter checks a value before storing it. */
export type ValueKind = 'bool' | 'number' | 'list' | 'plain';

/**
 * A function is called with the config to work out the default, so a function cannot itself be a
 * default value.
 */
type DefaultValue = unknown | ((config: any) => unknown);

const SUPPORT = Symbol('supportMap');

/** A node of the chart configuration tree: reads its JSON lazily, writes it copy-on-write. */
export class ChartConfigBase {
  /**
   * Lets code call accessors that are installed at run time. The price is that a misspelt member
   * name still compiles.
   */
  [accessor: string]: any;

  static configName = '';
  static subConfigs: Readonly<Record<string, SubConfigSpec>> = {};
  static configDefaults: Readonly<Record<string, DefaultValue>> = {};
  static valueKinds: Readonly<Record<string, ValueKind>> = {};

  readonly owner: ChartConfigOwner;
  /**
   * Null means nothing is stored. Edits swap in a new object instead of changing this one, so
   * build() can detect changes by identity.
   */
  raw: Json | null;
  readonly subs: Record<string, any> = {};
  readonly extras: unknown[];

  static get subConfigList(): string[] | null {
    const list = Object.keys(this.subConfigs);
    return list.length ? list : null;
  }
  static get configList(): string[] | null {
    const list = Object.keys(this.configDefaults);
    return list.length ? list : null;
  }
  /** Both lists as one set, cached on the class itself and never shared with a subclass. */
  static get supportMap(): Set<string> {
    // Looks for an own property only. A plain read would find the parent's cached set on a
    // subclass and miss the keys the subclass adds.
    if (!Object.hasOwn(this, SUPPORT)) {
      Object.defineProperty(this, SUPPORT, { value: this.createSupportMap() });
    }
    return (this as unknown as Record<symbol, Set<string>>)[SUPPORT];
  }
  static createSupportMap(): Set<string> {
    return new Set([...(this.subConfigList ?? []), ...(this.configList ?? [])]);
  }

  /**
   * Owner and extras are set first so that prepareJson overrides can use them. Fields declared
   * with a value in a subclass are initialised only after this constructor returns, so hooks
   * called from here cannot rely on them.
   */
  constructor(owner: ChartConfigOwner, json: any, ...extras: unknown[]) {
    this.owner = owner;
    this.extras = extras;
    this.raw = this.prepareJson(json);
    if (this.raw !== null && this.raw !== undefined) this.initSubConfig(this.raw);
  }

  get cls(): typeof ChartConfigBase {
    return this.constructor as typeof ChartConfigBase;
  }

  /** Rewrites legacy forms before sub-configs are made. */
  prepareJson(json: any): Json | null {
    return json ?? null;
  }

  getRawConfig(): Json | null {
    return this.raw;
  }
  setRawConfig(json: Json | null): boolean {
    // Compares by identity and reports whether anything changed. Attached sub-configs are not
    // remade from the new JSON.
    if (json === this.raw) return false;
    this.raw = json;
    return true;
  }
  cloneRawConfig(): Json {
    return { ...this.raw };
  }
  getChartInfo(): ChartConfigOwner {
    return this.owner;
  }

  getConfig(key: string, fallback: unknown = null, raw = false): any {
    const v = this.raw?.[key];
    // Only null and undefined count as missing; false, 0 and the empty text are returned as stored
    // values.
    if (isDefined(v)) return v;
    return raw ? null : fallback;
  }
  /**
   * Returns whether the stored JSON changed. Null or undefined removes the key, which can leave an
   * empty object until build() turns it into null.
   */
  setConfig(key: string, value: unknown): boolean {
    const old = this.raw;
    if (isDefined(value)) {
      if (old && Object.hasOwn(old, key) && old[key] === value) return false;
      this.raw = { ...old, [key]: value };
      return true;
    }
    if (!old || !Object.hasOwn(old, key)) return false;
    const copy = { ...old };
    delete copy[key];
    this.raw = copy;
    return true;
  }

  /** The stored value, or with raw false the class default. */
  getValue(key: string, raw = false): any {
    const v = this.getConfig(key, null, true);
    if (isDefined(v) || raw) return v;
    const d = this.cls.configDefaults[key];
    return typeof d === 'function' ? (d as (c: this) => unknown)(this) : (d ?? null);
  }
  /** Stores a value after the key's check. */
  setValue(key: string, value: unknown): boolean {
    // For 'bool', null is stored as false and does not remove the key. For 'number', NaN or a text
    // removes it. For 'list', [1, null, 3, null] is stored as [1, null, 3]; as that is a new array
    // each time, setting an equal list still reports a change.
    switch (this.cls.valueKinds[key] ?? 'plain') {
      case 'bool':
        return this.setConfig(key, !!value);
      case 'number':
        return this.setConfig(key, isNumber(value) ? value : null);
      case 'list':
        return this.setConfig(key, Array.isArray(value) ? trimArray(value.slice()) : null);
      default:
        return this.setConfig(key, value);
    }
  }

  getSubConfig(name: string): any {
    return this.subs[name];
  }
  setSubConfig(name: string, args: unknown, isObject = false): any {
    const obj = isObject ? args : this.createSubConfig(name, Array.isArray(args) ? args : [args]);
    this.subs[name] = obj;
    return obj;
  }
  createSubConfig(name: string, args: unknown[]): ChartConfigBase {
    const spec = this.cls.subConfigs[name];
    const Cls = spec ? this.owner.getConfigCls(spec.cls) : undefined;
    if (!Cls) throw new Error('Unknow sub-config name. (' + name + ')');
    // The owner may be given as the first argument and is dropped. So [owner, json, 3] and [json,
    // 3] both construct with the JSON and extra 3, while [json] alone takes the extras of the
    // spec.
    const list = args[0] === this.owner ? args.slice(1) : args;
    return new Cls(this.owner, list[0] ?? null, ...(list.length > 1 ? list.slice(1) : (spec.extras ?? [])));
  }
  /** Attached sub-config, or a new one from that JSON. */
  ensureSub(name: string, json?: unknown): any {
    // JSON passed for a sub-config that is already attached is ignored.
    return this.subs[name] ?? this.setSubConfig(name, [json ?? null]);
  }
  initSubConfig(json: Json): void {
    for (const name of this.cls.subConfigList ?? []) {
      // Children are created only for names present in the JSON; others appear when an ensure
      // accessor asks for them.
      if (!isDefined(json[name])) continue;
      // A class can define a method with a leading underscore to read stored JSON in its own way;
      // it takes precedence over the public ensure accessor.
      const special = this['_ensure' + capitalize(name)];
      if (typeof special === 'function') special.call(this, json[name]);
      else this['ensure' + capitalize(name)](json[name]);
    }
  }

  /**
   * Folds the children's results into this node's JSON, deepest first. Without changes the same
   * object is returned, which lets the parent see by identity that it has nothing to rewrite.
   */
  build(): Json | null {
    let json = this.raw;
    let copied = false;
    // Copies the JSON once, on the first change, so the object held before stays as it was.
    const write = (): Json => {
      if (!copied) {
        json = { ...json };
        copied = true;
      }
      return json as Json;
    };
    const support = this.cls.supportMap;
    for (const key of Object.keys(json ?? {})) if (!support.has(key)) delete write()[key];
    for (const name of this.cls.subConfigList ?? []) {
      const sub = this['get' + capitalize(name)]();
      let result: any = null;
      if (Array.isArray(sub)) {
        // Array.from also visits holes, which map would skip. Missing entries become null to keep
        // the others at their index, and trailing ones are cut: [a, none, b, none] gives [A, null,
        // B].
        const list = trimArray(Array.from(sub, (s: any) => (s ? s.build() : null)));
        result = list.length ? list : null;
      } else if (sub) result = sub.build();
      const has = !!json && Object.hasOwn(json, name);
      const stored = json?.[name];
      let same: boolean;
      if (has) {
        if (result === null) same = false;
        else if (Array.isArray(result) && Array.isArray(stored)) {
          // Comparing over the longer length catches lists that differ only at the end: stored [x,
          // null] against result [x] counts as changed.
          const n = Math.max(result.length, stored.length);
          same = true;
          for (let i = 0; i < n; i++) if (result[i] !== stored[i]) same = false;
        } else same = result === stored;
      } else same = result === null;
      if (same) continue;
      if (result === null) delete write()[name];
      else write()[name] = result;
    }
    // An empty node becomes null, so its parent removes the key, and this can carry on up the
    // tree.
    const out = json && Object.keys(json).length ? json : null;
    this.raw = out;
    return out;
  }

  /**
   * Gives the complete settings, defaults included, without writing to raw. As a side effect it
   * attaches every missing child through the ensure accessors.
   */
  compute(withData = false): Json {
    const out: Json = {};
    for (const name of this.cls.subConfigList ?? []) {
      const sub = this['ensure' + capitalize(name)]();
      out[name] = Array.isArray(sub) ? sub.map((s) => s.compute(withData)) : sub.compute(withData);
    }
    for (const key of this.cls.configList ?? []) {
      const v = this['get' + capitalize(key)]();
      if (isDefined(v)) out[key] = v;
    }
    return out;
  }
}

/** Gives a class its named accessors: getX/setX per key, getY/ensureY per sub-config. */
export function installAccessors(Cls: typeof ChartConfigBase): void {
  const proto = Cls.prototype as Record<string, any>;
  for (const key of Object.keys(Cls.configDefaults)) {
    const name = capitalize(key);
    if (!Object.hasOwn(proto, 'get' + name)) {
      proto['get' + name] = function (this: ChartConfigBase, raw = false) {
        return this.getValue(key, raw);
      };
    }
    if (!Object.hasOwn(proto, 'set' + name)) {
      proto['set' + name] = function (this: ChartConfigBase, value: unknown) {
        return this.setValue(key, value);
      };
    }
  }
  for (const sub of Object.keys(Cls.subConfigs)) {
    const name = capitalize(sub);
    // Sub-configs get no set accessor; they are replaced through setSubConfig.
    if (!Object.hasOwn(proto, 'get' + name)) {
      proto['get' + name] = function (this: ChartConfigBase) {
        return this.subs[sub];
      };
    }
    if (!Object.hasOwn(proto, 'ensure' + name)) {
      proto['ensure' + name] = function (this: ChartConfigBase, json?: unknown) {
        return this.ensureSub(sub, json);
      };
    }
  }
}
