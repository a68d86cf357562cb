/*
 * Describes single attributes and applies those descriptions to whole attribute records. An
 * instance normalises its options once in the constructor, after which a value passes through its
 * fixer. The static methods walk a map of specs alongside a record of values, recursing into
 * `deep` and, in some of them, `array`. Input records are left unmodified, and several walkers
 * return the input itself when nothing changed, so callers can detect a change by reference and
 * must not write to a result they may share.
 */
import { AttrSpecBase, type AttrFixer, type Attrs, type AttrSpecMap } from './attr-spec-base.ts';
import { randomAlnumId } from './util/records.ts';

export interface AttrSpecOptions {
  default?: any;
  empty_value?: any;
  optional?: boolean;
  deep?: AttrSpecMap;
  array?: AttrSpecBase;
  /**
   * `filter` is an alternative key for `fixer` and is read only when `fixer` is null or undefined.
   */
  fixer?: string | readonly any[] | AttrFixer | null;
  filter?: string | readonly any[] | AttrFixer | null;
  clearable?: boolean;
  hidden?: boolean;
  copyable?: boolean | number;
  backward?: boolean;
  settable?: boolean;
  [key: string]: any;
}

export interface FixArrayOptions {
  allowNull?: boolean;
  pruneEmpty?: boolean;
}

function isNil(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/**
 * Converts loosely but never yields NaN. Numbers pass first so that 0 survives the falsy check,
 * which then sends '' and false to null; true becomes 1.
 */
function toNumber(value: any): number | null {
  if (typeof value === 'number') return Number.isNaN(value) ? null : value;
  if (!value) return null;
  const n = Number(typeof value === 'string' ? value.trim() : value);
  return Number.isNaN(n) ? null : n;
}

/**
 * Null from `toNumber` passes through, so a caller has one rejection value for both zero and text
 * that is not a number.
 */
function nonZero(value: any): number | null {
  if (!value) return null;
  const n = toNumber(value);
  return n === 0 ? null : n;
}

const DEFAULT_FIXERS: Record<string, AttrFixer> = {
  number: toNumber,
  nonZeroNumber: nonZero,
  positiveNumber: (v) => {
    const n = nonZero(v);
    return n !== null && n > 0 ? n : null;
  },
  // Both ends are included: 0 and 1 pass, 1.5 is rejected and not clamped.
  betweenZeroOneNumber: (v) => {
    const n = toNumber(v);
    return n !== null && n >= 0 && n <= 1 ? n : null;
  },
  integer: (v) => {
    const n = toNumber(v);
    // Rounds and does not reject fractions: '2.5' gives 3. Halves go towards positive infinity, so
    // -2.5 gives -2.
    return n === null ? null : Math.round(n);
  },
};

/**
 * Reduces the option to three levels, which the copy operations treat as: -1 carry over under a
 * "__" name, 0 drop, 1 copy. Anything unrecognised counts as copyable.
 */
function copyableOf(option: unknown): -1 | 0 | 1 {
  if (option === false) return 0;
  if (typeof option === 'number' && !Number.isNaN(option)) return option > 0 ? 1 : option < 0 ? -1 : 0;
  return 1;
}

/** The spec of one attribute of a node or mark type. */
export class AttrSpec extends AttrSpecBase {
  readonly default: any;
  readonly empty_value: any;
  readonly optional: boolean;
  readonly deep: AttrSpecMap | undefined;
  readonly array: AttrSpecBase | undefined;
  readonly fixer: AttrFixer | undefined;
  readonly clearable: boolean;
  readonly hidden: boolean;
  readonly copyable: -1 | 0 | 1;
  readonly backward: boolean;
  readonly settable: boolean;
  /**
   * The raw options are kept because `copy` rebuilds from them, not from the normalised fields.
   */
  readonly options: AttrSpecOptions;

  constructor(options?: AttrSpecOptions | null) {
    super();
    const opts = options ?? {};
    this.default = opts.default;
    this.empty_value = isNil(opts.empty_value) ? undefined : opts.empty_value;
    this.optional = !!opts.optional;
    this.deep = opts.deep ?? undefined;
    this.array = opts.array ?? undefined;
    this.fixer = this.ensureFixer(isNil(opts.fixer) ? opts.filter : opts.fixer);
    this.clearable = !!opts.clearable;
    this.hidden = !!opts.hidden;
    this.copyable = copyableOf(opts.copyable);
    this.backward = !!opts.backward;
    this.settable = opts.settable !== false;
    this.options = opts;
    // The own-key test separates "not given" from an explicit null. With `{ optional: true, deep,
    // empty_value: null }` the empty value stays undefined instead of being computed from the
    // nested specs.
    if (this.optional && this.deep && !Object.hasOwn(opts, 'empty_value')) {
      this.empty_value = AttrSpecBase.computeAttrsEmptyValue(this.deep);
    }
    // Has to come last: the check compares the finished fields, including the fixer and the
    // computed empty value, and throws on a conflict.
    this.assertAvailable();
  }

  /**
   * An unknown name or an unsupported option type gives undefined, which leaves the values
   * unfixed.
   */
  ensureFixer(option: unknown): AttrFixer | undefined {
    if (typeof option === 'string') return AttrSpec.getDefaultFixer(option);
    if (Array.isArray(option)) {
      // The list is copied so that later changes to the caller's array do not alter what the fixer
      // accepts.
      const list = option.slice();
      return (value) => (list.includes(value) ? value : null);
    }
    if (typeof option === 'function') return option as AttrFixer;
    return undefined;
  }

  getEmptyValue(): any {
    return this.empty_value;
  }

  /** The value an attribute a node does not carry stands for: the empty value, not the default. */
  getDefaultValue(): any {
    return this.empty_value;
  }

  hasValue(): boolean {
    return !isNil(this.default);
  }

  /**
   * A function default runs on each call and so can give a fresh value per node. Any other default
   * is returned as stored, so an object default is shared between its users.
   */
  getValue(): any {
    if (isNil(this.default)) throw new Error('No value in attribute.');
    return typeof this.default === 'function' ? this.default() : this.default;
  }

  /**
   * The fixer is not called for null or undefined. Its rejection, null, is turned into undefined,
   * or into the empty value with `useEmpty`: with `nonZeroNumber` and an empty value of 5, fixing
   * 0 gives 5.
   */
  fixValue(value: any, useEmpty = false): any {
    let result = value;
    if (!isNil(value) && this.fixer) result = this.fixer(value);
    if (isNil(result)) return useEmpty ? this.empty_value : undefined;
    return result;
  }

  copy(overrides?: AttrSpecOptions | null): AttrSpec {
    // Building through `this.constructor` keeps a subclass, and running the constructor repeats
    // the option checks. Overrides replace whole options, so a new `deep` is not merged with the
    // old one.
    const Ctor = this.constructor as new (options: AttrSpecOptions) => AttrSpec;
    return new Ctor({ ...this.options, ...(overrides ?? {}) });
  }

  static readonly empty: AttrSpec = new AttrSpec();
  static readonly optional: AttrSpec = new AttrSpec({ optional: true });
  static readonly id: AttrSpec = new AttrSpec({ default: () => randomAlnumId(10), copyable: -1 });

  static create(options?: AttrSpecOptions | null): AttrSpec {
    return options ? new AttrSpec(options) : AttrSpec.empty;
  }

  static createOptional(options?: AttrSpecOptions | null): AttrSpec {
    // `optional` is written after the spread so that the caller's options cannot switch it off.
    return options ? new AttrSpec({ ...options, optional: true }) : AttrSpec.optional;
  }

  static getDefaultFixer(name: string): AttrFixer | undefined {
    // The own-key test keeps names such as 'toString' from finding a member inherited from
    // `Object.prototype`.
    return Object.hasOwn(DEFAULT_FIXERS, name) ? DEFAULT_FIXERS[name] : undefined;
  }

  /**
   * One non-settable spec at any depth makes the whole answer false, unlike `settableAttrValue`,
   * which drops just the value concerned.
   */
  static isSettableAttr(spec: AttrSpecBase): boolean {
    if (!spec.settable) return false;
    if (spec.deep && !AttrSpec.isSettableAttrs(spec.deep)) return false;
    if (spec.array && !AttrSpec.isSettableAttr(spec.array)) return false;
    return true;
  }

  static isSettableAttrs(specs: AttrSpecMap): boolean {
    return Object.keys(specs).every((key) => AttrSpec.isSettableAttr(specs[key]));
  }

  /**
   * Undefined tells the caller to leave the key out, while null is a valid value that clears the
   * attribute.
   */
  static settableAttrValue(spec: AttrSpecBase, value: any): any {
    if (!spec.settable) return undefined;
    if (isNil(value)) return null;
    if (spec.deep) return AttrSpec.settableAttrValues(spec.deep, value);
    return value;
  }

  static settableAttrValues(specs: AttrSpecMap, values: any): Attrs | null {
    if (typeof values !== 'object' || values === null) return null;
    const out: Attrs = {};
    // Walks the given keys and not the specs, so attributes that were not mentioned stay
    // unmentioned in the result.
    for (const key of Object.keys(values)) {
      if (!Object.hasOwn(specs, key)) continue;
      const value = AttrSpec.settableAttrValue(specs[key], values[key]);
      if (value !== undefined) out[key] = value;
    }
    return out;
  }

  /**
   * A missing nested value stays null and is not expanded. With members `w` and `h`, `{ w: 2 }`
   * becomes `{ w: 2, h: null }`.
   */
  static completeAttrValue(spec: AttrSpecBase, value: any): any {
    if (isNil(value)) return null;
    if (spec.deep) return AttrSpec.completeAttrValues(spec.deep, value);
    return value;
  }

  static completeAttrValues(specs: AttrSpecMap, values: any): Attrs {
    const out: Attrs = {};
    const record = typeof values === 'object' && values !== null ? values : {};
    for (const key of Object.keys(specs)) out[key] = AttrSpec.completeAttrValue(specs[key], record[key]);
    return out;
  }

  /**
   * With no backward attribute the input object itself is returned. Otherwise a copy gets an
   * explicit null per backward key, even where the input had none. Nested specs are not searched.
   */
  static clearBackwardAttrValues(specs: AttrSpecMap, values: any): Attrs | null {
    const backward = Object.keys(specs).filter((key) => specs[key].backward);
    const isObject = typeof values === 'object' && values !== null;
    if (backward.length === 0) return isObject ? values : null;
    const out: Attrs = isObject ? { ...values } : {};
    for (const key of backward) out[key] = null;
    return out;
  }

  static fixAttrValue(spec: AttrSpecBase, value: any): any {
    if (isNil(value)) return undefined;
    if (spec.deep) return AttrSpec.fixAttrValues(spec.deep, value);
    if (spec.array) {
      if (!Array.isArray(value)) return undefined;
      // Copies on the first real change and keeps item positions. For [1, 'y'] with a number
      // fixer, index 1 fails: the copy starts as [1], gets null, and loses it to the trailing
      // trim, leaving [1]. A rejected item before a valid one stays as null so that later indexes
      // do not shift.
      let copy: any[] | null = null;
      for (let i = 0; i < value.length; i++) {
        const fixed = AttrSpec.fixAttrValue(spec.array, value[i]);
        // Null and undefined count as equal here, so an existing gap is not a change.
        if (fixed !== value[i] && !(isNil(fixed) && isNil(value[i])) && !copy) copy = value.slice(0, i);
        if (copy) copy.push(isNil(fixed) ? null : fixed);
      }
      if (!copy) return value;
      while (copy.length && isNil(copy[copy.length - 1])) copy.pop();
      return copy;
    }
    return spec.fixValue(value);
  }

  static fixAttrValues(specs: AttrSpecMap, values: any): Attrs | undefined {
    if (typeof values !== 'object' || values === null) return undefined;
    let out: Attrs | null = null;
    for (const key of Object.keys(specs)) {
      const stored = values[key];
      const fixed = AttrSpec.fixAttrValue(specs[key], stored);
      if (!isNil(fixed) && fixed === stored) continue;
      // A key absent from the record needs no deletion, so it must not trigger the copy. A key
      // stored as null does, and is removed.
      if (isNil(fixed) && !(key in (out ?? values))) continue;
      // Later keys reuse the same copy. Keys without a spec are carried along untouched.
      const copy: Attrs = (out ??= { ...values });
      if (isNil(fixed)) delete copy[key];
      else copy[key] = fixed;
    }
    return out ?? values;
  }

  /**
   * Overrides apply from left to right on the result so far. An attribute deleted by one therefore
   * cannot be adjusted by a later one, though a spec instance can put it back.
   */
  static mergeTypeAttrs(base: AttrSpecMap, ...overrides: (Record<string, any> | null | undefined)[]): AttrSpecMap {
    const out: Record<string, AttrSpecBase> = { ...base };
    for (const override of overrides) {
      if (!override) continue;
      for (const key of Object.keys(override)) {
        const value = override[key];
        if (isNil(value)) delete out[key];
        else if (value instanceof AttrSpecBase) out[key] = value;
        else {
          const current = out[key];
          if (!current) throw new RangeError('Base attribute `' + key + '` is missing.');
          out[key] = (current as AttrSpec).copy(value);
        }
      }
    }
    return out;
  }

  static fixArray(value: any, itemFixer: AttrFixer, options: FixArrayOptions = {}): any[] | null {
    if (!Array.isArray(value)) return null;
    let list: any[] = value;
    let copied = false;
    for (let i = 0; i < value.length; i++) {
      // Item fixers see null for a missing item and never undefined, so they have one case to
      // handle.
      const item = isNil(value[i]) ? null : value[i];
      let result = itemFixer(item);
      if (result === undefined) result = null;
      if (!copied && result !== value[i]) {
        list = value.slice(0, i);
        copied = true;
      }
      if (copied) list.push(result);
    }
    // Dropping nulls closes the gaps and shifts later items, unlike the array branch of
    // `fixAttrValue`. The `some` test avoids a needless filter, which would lose the identity of
    // an unchanged array.
    if (!options.allowNull && list.some((x) => x === null || x === undefined)) list = list.filter((x) => !isNil(x));
    // Must follow the null removal: [1, 2] with both items rejected is empty only at this point.
    if (options.pruneEmpty && list.length === 0) return null;
    return list;
  }

  static createArrayFixer(item: AttrSpecBase | AttrFixer, options?: FixArrayOptions): AttrFixer {
    // A spec is wrapped so that nested and array specs work as items; a bare function is used
    // directly.
    const fixItem: AttrFixer = typeof item === 'function' ? item : (v) => AttrSpec.fixAttrValue(item, v);
    return (value) => AttrSpec.fixArray(value, fixItem, options);
  }

  static createMarksFixer(predicate: (mark: Record<string, any>) => boolean): AttrFixer {
    return (value) =>
      AttrSpec.fixArray(
        value,
        (mark) => (typeof mark === 'object' && mark !== null && mark._ && predicate(mark) ? mark : null),
        { pruneEmpty: true },
      );
  }
}
