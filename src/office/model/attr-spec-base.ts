/*
 * Defines what an attribute spec must offer and how whole maps of specs act on value records:
 * filling defaults, checking, patching, inverting and preparing values for a copy. Most work comes
 * in pairs, where the map method walks the keys and calls the single-attribute method, which calls
 * back for `deep` specs and calls itself for `array` items. Null and undefined both mean absent,
 * and in a change record null clears while undefined leaves alone. The static operations return
 * new records or the given ones and do not alter their input.
 */
import { deepEquals } from './util/equality.ts';

export type Attrs = Record<string, any>;
export type AttrFixer = (value: any) => any;
export type AttrSpecMap = Readonly<Record<string, AttrSpecBase>>;

// Spec maps are fixed once a type is made.
const specKeys = new WeakMap<AttrSpecMap, string[]>();

/**
 * Arrays pass too, so callers that must tell them apart test Array.isArray first.
 */
function isRecord(value: unknown): value is Record<string, any> {
  return typeof value === 'object' && value !== null;
}

function isNil(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/**
 * Used for error texts only. Values JSON cannot write, such as cyclic objects, fall back to
 * String.
 */
function jsonText(value: unknown): string {
  try {
    return String(JSON.stringify(value));
  } catch {
    return String(value);
  }
}

/**
 * Accepts negative numbers as well, so code that uses the key as an index has to rule them out
 * itself.
 */
const INTEGER_KEY = /^-?\d+$/;

/** Trailing null and absent items dropped, in place. */
function trimTrailing(list: any[]): any[] {
  while (list.length && isNil(list[list.length - 1])) list.pop();
  return list;
}

/**
 * The consistency rules of an attribute spec and the operations over a whole
 * spec map (attribute name to spec).
 */
export abstract class AttrSpecBase {
  abstract readonly default: any;
  abstract readonly empty_value: any;
  abstract readonly optional: boolean;
  /**
   * Set when the value is a record with its own spec map; excludes `array`, a default and a
   * filter.
   */
  abstract readonly deep: AttrSpecMap | undefined;
  /**
   * The spec shared by all items when the value is a list.
   */
  abstract readonly array: AttrSpecBase | undefined;
  abstract readonly fixer: AttrFixer | undefined;
  abstract readonly clearable: boolean;
  abstract readonly hidden: boolean;
  /**
   * 1 keeps the value on copy, 0 drops it, and -1 keeps it under the key prefixed with `__`.
   */
  abstract readonly copyable: -1 | 0 | 1;
  abstract readonly backward: boolean;
  /**
   * When false, checkAttr refuses any change that names the attribute, even one to null.
   */
  abstract readonly settable: boolean;

  get filter(): AttrFixer | undefined {
    return this.fixer;
  }

  abstract hasValue(): boolean;
  abstract getValue(): any;
  abstract getEmptyValue(): any;
  abstract getDefaultValue(): any;
  abstract fixValue(value: any, useEmpty?: boolean): any;

  isRequired(values?: any): boolean {
    return AttrSpecBase.isAttrRequired(this, values);
  }

  /**
   * Throws on the first contradiction between the spec's options.
   */
  assertAvailable(): void {
    const hasDefault = this.hasValue();
    if (hasDefault) {
      if (this.optional) throw new Error('Can not create attribute with both default value and `optional`.');
      if (this.deep) throw new Error('Can not create attribute with both default value and `deep`.');
      if (this.array) throw new Error('Can not create attribute with both default value and `array`.');
    }
    if (this.deep && this.array) throw new Error('Can not create attribute with both `deep` and `array`.');
    if (this.deep) {
      if (this.fixer) throw new Error('Can not create attribute with both `deep` and `filter`.');
      // Passing undefined asks whether the inner map would demand a value if nothing were given.
      if (this.optional && AttrSpecBase.isAttrsRequired(this.deep, undefined)) {
        throw new Error(
          'Can not create attribute with both `deep` and `optional` while there is required attribute inside `deep`.',
        );
      }
    }
    if (this.array && this.fixer) throw new Error('Can not create attribute with both `array` and `filter`.');
    if (this.fixer) {
      if (hasDefault) {
        const value = this.getValue();
        const fixed = this.fixValue(value);
        // Loose on purpose: a numeral text and its number count as the same default.
        if (value != fixed) {
          throw new Error(
            'Given default value can not pass given filter. ' + jsonText(value) + ' => ' + jsonText(fixed),
          );
        }
      }
      // The filter may turn the empty value into null, but not into another value. The test is
      // strict, unlike the one for defaults: an empty '0' filtered to 0 throws.
      const empty = this.getEmptyValue();
      if (!isNil(empty)) {
        const fixed = this.fixValue(empty);
        if (!isNil(fixed) && fixed !== empty) {
          throw new Error('Given empty value can not pass given filter. ' + jsonText(empty) + ' => ' + jsonText(fixed));
        }
      }
    }
    if (this.clearable && !this.settable) throw new Error('Can not create attribute with clearable but non-settable.');
  }

  /**
   * Gives a record only if every non-optional attribute has a fixed default, else null. Specs { a:
   * default 1, b: optional } give { a: 1 }; a further attribute without a default makes the whole
   * result null.
   */
  static defaultAttrs(specs: AttrSpecMap): Attrs | null {
    const out: Attrs = {};
    for (const key of Object.keys(specs)) {
      const spec = specs[key];
      if (spec.optional) continue;
      let value: any;
      if (spec.deep) value = AttrSpecBase.defaultAttrs(spec.deep);
      else if (spec.array) value = [];
      else value = typeof spec.default === 'function' ? null : spec.default;
      if (isNil(value)) return null;
      out[key] = value;
    }
    return out;
  }

  static emptyAttrs(specs: AttrSpecMap): Attrs {
    const out: Attrs = {};
    for (const key of Object.keys(specs)) {
      const empty = specs[key].getEmptyValue();
      if (!isNil(empty)) out[key] = empty;
    }
    return out;
  }

  /**
   * Produces the value to store. An absent optional attribute returns before the filter runs; a
   * missing `deep` value becomes a computed record and a missing list becomes [].
   */
  static computeAttr(spec: AttrSpecBase, value: any): any {
    if (spec.optional && isNil(value)) return undefined;
    if (spec.deep) {
      value = AttrSpecBase.computeAttrs(spec.deep, value);
    } else if (spec.array) {
      if (Array.isArray(value)) {
        let copy: any[] | null = null;
        for (let i = 0; i < value.length; i++) {
          const item = value[i];
          let computed = AttrSpecBase.computeAttr(spec.array, item);
          // Null holds the place of an absent item, so later items keep their index.
          if (computed === undefined) computed = null;
          // The list is copied only from the first item that changes. With a filter making
          // numbers, [1, '2', 3] is copied as [1] at index 1 and ends as [1, 2, 3]; an unchanged
          // list keeps its identity.
          if (computed !== item && !copy) copy = value.slice(0, i);
          if (copy) copy.push(computed);
        }
        if (copy) value = trimTrailing(copy);
      } else value = [];
    } else if (isNil(value)) {
      value = spec.getValue();
    }
    return spec.fixValue(value);
  }

  /**
   * Walks the specs and not the values, so keys without a spec are dropped, as are results that
   * are null.
   */
  static computeAttrs(specs: AttrSpecMap, values: Attrs | null | undefined): Attrs {
    const out: Attrs = {};
    // every node made runs this: the key list of a type's specs is made once
    let keys = specKeys.get(specs);
    // Keys are cached by map identity, so a key added to a spec map after its first use here would
    // be ignored.
    if (!keys) specKeys.set(specs, (keys = Object.keys(specs)));
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i];
      const value = AttrSpecBase.computeAttr(specs[key], values ? values[key] : undefined);
      if (value !== undefined && value !== null) out[key] = value;
    }
    return out;
  }

  /**
   * Optional attributes and those with a default are not required. A `deep` one is required if
   * something inside it is; otherwise an absent value is.
   */
  static isAttrRequired(spec: AttrSpecBase, value: any): boolean {
    if (spec.optional || spec.hasValue()) return false;
    if (spec.deep) return AttrSpecBase.isAttrsRequired(spec.deep, value);
    return isNil(value);
  }

  static isAttrsRequired(specs: AttrSpecMap, values: Attrs | null | undefined): boolean {
    for (const key of Object.keys(specs)) {
      if (AttrSpecBase.isAttrRequired(specs[key], values ? values[key] : undefined)) return true;
    }
    return false;
  }

  /**
   * Judges a change, not a complete value. Unknown attributes fail, and null passes only where the
   * attribute may be absent. With `loose`, a list may also be patched by a record keyed by index,
   * whose other keys are ignored.
   */
  static checkAttr(spec: AttrSpecBase | undefined, value: any, loose = false): boolean {
    if (!spec || !spec.settable) return false;
    if (isNil(value)) return !spec.isRequired();
    if (spec.deep) return AttrSpecBase.checkAttrs(spec.deep, value, loose);
    if (spec.array) {
      if (Array.isArray(value)) return value.every((item) => AttrSpecBase.checkAttr(spec.array, item, loose));
      if (!loose || !isRecord(value)) return false;
      for (const key of Object.keys(value)) {
        if (INTEGER_KEY.test(key) && !AttrSpecBase.checkAttr(spec.array, value[key], loose)) return false;
      }
      return true;
    }
    return true;
  }

  /**
   * No values at all pass, but a single bad or unknown key fails the whole record.
   */
  static checkAttrs(specs: AttrSpecMap, values: Attrs | null | undefined, loose = false): boolean {
    if (isNil(values)) return true;
    if (!isRecord(values)) return false;
    for (const key of Object.keys(values)) {
      if (!AttrSpecBase.checkAttr(Object.hasOwn(specs, key) ? specs[key] : undefined, values[key], loose)) return false;
    }
    return true;
  }

  /**
   * Merges one change into the old value and returns null for absent. An unknown spec or an
   * undefined change keeps the old value; a full array replaces the old list.
   */
  static copyAttr(spec: AttrSpecBase | undefined, old: any, change: any, loose = false): any {
    if (!spec || change === undefined) return isNil(old) ? null : old;
    if (change === null) return null;
    if (spec.deep) return AttrSpecBase.copyAttrs(spec.deep, isRecord(old) ? old : null, change, loose);
    if (spec.array) {
      if (Array.isArray(change)) return change;
      if (loose && isRecord(change)) {
        // Patches a copy of the old list by index. Old [1, 2] with { 3: 9 } becomes [1, 2, null,
        // 9], and [1, 2] with { 1: null } becomes [1] once the tail is trimmed.
        const list = Array.isArray(old) ? old.slice() : [];
        for (const key of Object.keys(change)) {
          if (!INTEGER_KEY.test(key)) continue;
          const index = +key;
          if (index < 0) continue;
          const value = AttrSpecBase.copyAttr(spec.array, list[index], change[key], loose);
          while (list.length < index) list.push(null);
          list[index] = isNil(value) ? null : value;
        }
        return trimTrailing(list);
      }
      return isNil(old) ? null : old;
    }
    return change;
  }

  static copyAttrs(
    specs: AttrSpecMap,
    old: Attrs | null | undefined,
    changes: Attrs | null | undefined,
    loose = false,
  ) {
    // Without changes the old record itself comes back, not a copy.
    if (!changes) return old ?? {};
    const out: Attrs = { ...(old ?? {}) };
    for (const key of Object.keys(changes)) {
      const spec = Object.hasOwn(specs, key) ? specs[key] : undefined;
      const value = AttrSpecBase.copyAttr(spec, out[key], changes[key], loose);
      // Absent values are deleted, so the record holds no null for a cleared key.
      if (isNil(value)) delete out[key];
      else out[key] = value;
    }
    return out;
  }

  /**
   * Builds the change that undoes `change` when given to copyAttr. Undefined means there is
   * nothing to undo, and null means the attribute had no value before and must be cleared.
   */
  static invertAttr(spec: AttrSpecBase | undefined, old: any, change: any, loose = false): any {
    if (!spec || change === undefined) return undefined;
    if (isNil(old)) return null;
    if (change === null) return old;
    if (spec.deep && isRecord(change) && isRecord(old)) return AttrSpecBase.invertAttrs(spec.deep, old, change, loose);
    if (spec.array && loose && isRecord(change) && !Array.isArray(change)) {
      // Only touched indexes are inverted. For old [1, 2] and { 3: 9 } this gives { 3: null };
      // applied to [1, 2, null, 9], it leaves [1, 2] after trimming.
      const out: Attrs = {};
      for (const key of Object.keys(change)) {
        if (!INTEGER_KEY.test(key)) continue;
        const inverted = AttrSpecBase.invertAttr(
          spec.array,
          Array.isArray(old) ? old[+key] : undefined,
          change[key],
          loose,
        );
        if (inverted !== undefined) out[key] = inverted;
      }
      return out;
    }
    return old;
  }

  /**
   * Old { a: 1 } with changes { a: 2, b: 3 } inverts to { a: 1, b: null }, which copyAttrs turns
   * back into { a: 1 }. Keys without a spec are left out, as copyAttrs ignores them too.
   */
  static invertAttrs(
    specs: AttrSpecMap,
    old: Attrs | null | undefined,
    changes: Attrs | null | undefined,
    loose = false,
  ) {
    if (!changes) return null;
    const out: Attrs = {};
    for (const key of Object.keys(changes)) {
      const spec = Object.hasOwn(specs, key) ? specs[key] : undefined;
      const value = AttrSpecBase.invertAttr(spec, old ? old[key] : undefined, changes[key], loose);
      if (value !== undefined) out[key] = value;
    }
    return out;
  }

  static computeAttrsEmptyValue(specs: AttrSpecMap): Attrs | undefined {
    const out: Attrs = {};
    let any = false;
    for (const key of Object.keys(specs)) {
      const spec = specs[key];
      let value = spec.getEmptyValue();
      // The default stands in where a spec has no empty value.
      if (isNil(value) && spec.hasValue()) value = spec.getValue();
      if (!isNil(value)) {
        out[key] = value;
        any = true;
      }
    }
    // Undefined tells the caller that no attribute had anything to give, as opposed to an empty
    // record.
    return any ? out : undefined;
  }

  /**
   * True only if the value can be copied unchanged at every level; -1 fails because its key is
   * renamed.
   */
  static isAttrCopyable(spec: AttrSpecBase): boolean {
    if (spec.copyable <= 0) return false;
    if (spec.deep && !AttrSpecBase.isAttrsCopyable(spec.deep)) return false;
    if (spec.array && !AttrSpecBase.isAttrCopyable(spec.array)) return false;
    return true;
  }

  static isAttrsCopyable(specs: AttrSpecMap): boolean {
    return Object.keys(specs).every((key) => AttrSpecBase.isAttrCopyable(specs[key]));
  }

  /**
   * Treats -1 like 1, because only copyableAttrs knows the key and can rename it.
   */
  static copyableAttr(spec: AttrSpecBase, value: any): any {
    if (isNil(value)) return value;
    if (spec.copyable === 0) return null;
    if (spec.deep) return isRecord(value) ? AttrSpecBase.copyableAttrs(spec.deep, value) : value;
    if (spec.array && Array.isArray(value)) {
      let copy: any[] | null = null;
      for (let i = 0; i < value.length; i++) {
        let item = AttrSpecBase.copyableAttr(spec.array, value[i]);
        // A dropped item leaves null behind so that the rest keep their positions; only nulls at
        // the end are trimmed.
        if (item === undefined) item = null;
        if (item !== value[i] && !copy) copy = value.slice(0, i);
        if (copy) copy.push(item);
      }
      return copy ? trimTrailing(copy) : value;
    }
    return value;
  }

  /**
   * Returns the given record itself unless something is dropped or renamed. Keys without a spec
   * stay.
   */
  static copyableAttrs(specs: AttrSpecMap, values: Attrs): Attrs {
    if (!isRecord(values)) return values;
    let out: Attrs | null = null;
    for (const key of Object.keys(specs)) {
      const spec = specs[key];
      const stored = values[key];
      const copied = AttrSpecBase.copyableAttr(spec, stored);
      // With `copyable` -1, { a: 1 } becomes { __a: 1 }: the plain key goes even though the value
      // is unchanged.
      const moved = spec.copyable === -1 && !isNil(stored);
      if (copied === stored && !moved) continue;
      if (!out) out = { ...values };
      if (moved) {
        delete out[key];
        if (!isNil(copied)) out['__' + key] = copied;
      } else if (isNil(copied)) delete out[key];
      else out[key] = copied;
    }
    return out ?? values;
  }

  /**
   * For each key the first record with a value wins, so earlier records take priority. An empty
   * string is passed over but 0 and false count: keys a and b over { a: '' } and { a: 0 } give {
   * a: 0, b: null }.
   */
  static mergeAttrs(keys: readonly string[], ...records: (Attrs | null | undefined)[]): Attrs {
    const out: Attrs = {};
    for (const key of keys) {
      out[key] = null;
      for (const record of records) {
        const value = record ? record[key] : undefined;
        if (!isNil(value) && value !== '') {
          out[key] = value;
          break;
        }
      }
    }
    return out;
  }

  /** Deep equality of two value records, used by callers that compare attributes. */
  static sameAttrs(a: Attrs | null | undefined, b: Attrs | null | undefined): boolean {
    // An absent record compares as an empty one.
    return deepEquals(a ?? {}, b ?? {});
  }
}
