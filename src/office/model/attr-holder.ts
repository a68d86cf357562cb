/*
 * Pairs a type with attribute values and answers name, schema and kind questions through the type,
 * so only the values belong to the holder.
 */
import type { Attrs } from './attr-spec-base.ts';

/** A type plus attribute values: the base of nodes and marks. */
export class AttrHolder<T extends { name: string; schema: any; attrs: any; is(kind: string): boolean } = any> {
  readonly type: T;
  readonly attrs: Attrs;

  constructor(type: T, attrs: Attrs) {
    this.type = type;
    this.attrs = attrs;
  }

  get name(): string {
    return this.type.name;
  }

  get schema(): any {
    return this.type.schema;
  }

  is(kind: string): boolean {
    return this.type.is(kind);
  }

  /**
   * A stored 0, false or '' is returned as it is; only null or undefined falls back to the spec's
   * empty value, and `raw` turns that fallback off.
   */
  getAttrValue(key: string, raw = false): any {
    const value = this.attrs[key];
    if (value !== null && value !== undefined) return value;
    if (!raw) {
      const spec = Object.hasOwn(this.type.attrs, key) ? this.type.attrs[key] : undefined;
      const empty = spec ? spec.getEmptyValue() : undefined;
      if (empty !== null && empty !== undefined) return empty;
    }
    return null;
  }

  hasAttrValue(key: string, raw = false): boolean {
    return this.getAttrValue(key, raw) !== null;
  }
}
