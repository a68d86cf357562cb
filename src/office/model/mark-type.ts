/*
 * Defines the kinds of mark a schema can hold, from a bare type up to marks drawn as one CSS
 * property with an on and an off form. The static compile builds the types and numbers them in
 * order, and that rank later decides where a mark stands in a set. Constructing a type fixes its
 * attributes first; value marks then build a preset mark and a default mark from them. Subclasses
 * adapt a type largely by overriding getters, some of which the constructors already read.
 */
import { AttrSpec } from './attr-spec.ts';
import type { Attrs, AttrSpecMap } from './attr-spec-base.ts';
import { BaseType } from './base-type.ts';
import { Mark, type MarkSet } from './mark.ts';

const ON_OFF_VALUE = new AttrSpec({ optional: true, empty_value: true });

export type MarkTypeClass = new (name: string, rank: number, schema: any) => MarkType;

/** One kind of mark of a schema: rank, attributes, flags, rendering. */
export class MarkType extends BaseType {
  readonly rank: number;

  constructor(name: string, rank: number, schema: any) {
    super(name, schema);
    // The class's declared map; the instance keeps a fixed copy.
    let attrs: AttrSpecMap = this.attrs;
    // The shared spec is spread last, so it replaces a value attribute the class declares itself.
    // The flag is read before subclass fields are initialised, so a subclass must override it with
    // a getter, not a field.
    if (this.supportOffMark) attrs = { ...attrs, value: ON_OFF_VALUE };
    Object.defineProperty(this, 'attrs', { value: Object.freeze({ ...attrs }), writable: false, enumerable: true });
    if (!Object.hasOwn(this.attrs, this.valueKey)) {
      throw new Error('Attribute ' + this.valueKey + ' is not defined in mark ' + name + '.');
    }
    this.rank = rank;
  }

  override get classPrefix(): string {
    return 'quor-o-doc-vlm-mark-';
  }
  get copyable(): boolean {
    return true;
  }
  get clearable(): boolean {
    return true;
  }
  get settable(): boolean {
    return true;
  }
  /**
   * When false, computeActiveMark drops the mark unless an equal one stands on the other side of
   * the boundary.
   */
  get inclusiveBefore(): boolean {
    return true;
  }
  get supportTextblock(): boolean {
    return true;
  }
  get supportListBlock(): boolean {
    return true;
  }
  get supportOffMark(): boolean {
    return false;
  }
  get valueKey(): string {
    return 'value';
  }
  get hasCss(): boolean {
    return false;
  }
  /**
   * A type that returns true also needs merge and split methods, which addToSet and removeFromSet
   * of its marks call.
   */
  get supportMerge(): boolean {
    return false;
  }
  get checker(): Record<string, (a: any, b: any) => boolean> | null {
    return null;
  }
  get matchDOMTag(): Record<string, any> | null {
    return null;
  }
  get matchDOMStyle(): Record<string, any> | null {
    return null;
  }

  /**
   * Rank is the position in iteration order, starting at 0, so reordering the specs changes the
   * order of marks within sets.
   */
  static compile(markSpecs: Iterable<[string, MarkTypeClass]> | Record<string, MarkTypeClass>, schema: any) {
    const out: Record<string, MarkType> = {};
    const entries = Symbol.iterator in Object(markSpecs) ? markSpecs : Object.entries(markSpecs);
    let rank = 0;
    for (const [name, Cls] of entries as Iterable<[string, MarkTypeClass]>) out[name] = new Cls(name, rank++, schema);
    return out;
  }

  /**
   * Removes the type's mark whatever its attributes, unlike removeFromSet of a mark. An unchanged
   * set comes back as the same array and an emptied one as Mark.none, so callers can compare by
   * identity.
   */
  removeFromSet(set: MarkSet): MarkSet {
    const index = set.findIndex((m) => m.type === this);
    if (index < 0) return set;
    const copy = set.slice();
    copy.splice(index, 1);
    return copy.length ? copy : Mark.none;
  }

  toDOM(_mark: Mark, _options?: any): any {
    throw new Error('Failed to override MarkType.toDOM');
  }
}

/** Base of every schema mark: a value attribute, a preset mark and a default mark. */
export class ValueMarkType extends MarkType {
  readonly defaultMark: Mark | null;
  readonly presetMark: Mark | null;

  constructor(name: string, rank: number, schema: any) {
    super(name, rank, schema);
    this.presetMark = this.createPresetMark();
    this.defaultMark = this.createDefaultMark();
  }

  /**
   * An on/off type presets no value: isOn counts anything but false as on, so its bare mark is on.
   */
  override createPresetAttrs(): Attrs | null {
    return this.supportOffMark ? {} : AttrSpec.defaultAttrs(this.attrs);
  }

  getValueAttribute(): AttrSpec {
    return this.attrs[this.valueKey] as AttrSpec;
  }

  getDefaultValue(): any {
    return this.supportOffMark ? false : this.getValueAttribute().getEmptyValue();
  }

  /**
   * Gives null when there is no preset or no empty value. For an on/off type the value is false,
   * so its default mark is the off form.
   */
  createDefaultMark(): Mark | null {
    const preset = this.getPresetAttrs();
    const value = this.getDefaultValue();
    if (!preset || value === null || value === undefined) return null;
    return new Mark(this, { ...preset, [this.valueKey]: value });
  }

  getDefaultMark(): Mark | null {
    return this.defaultMark;
  }

  createPresetMark(): Mark | null {
    const preset = this.getPresetAttrs();
    return preset ? new Mark(this, preset) : null;
  }

  getPresetMark(): Mark | null {
    return this.presetMark;
  }

  isInSet(set: MarkSet): Mark | null {
    return this.findFromSet(set);
  }

  /**
   * Even with useDefault the result can be null, as a type without an empty value has no default
   * mark.
   */
  findFromSet(set: MarkSet, useDefault = false): Mark | null {
    for (const mark of set) if (mark.type === this) return mark;
    return useDefault ? this.defaultMark : null;
  }

  /**
   * Without attributes the shared preset mark is returned, so repeated calls give one object. For
   * on/off types is_on fills in for a missing value: { is_on: false } becomes { value: false }.
   */
  create(attrs?: Attrs | null): Mark {
    if (!attrs && this.presetMark) return this.presetMark;
    let values = attrs;
    if (values && this.supportOffMark && 'is_on' in values && (values.value === undefined || values.value === null)) {
      const { is_on, ...rest } = values;
      values = { ...rest, value: is_on };
    }
    return new Mark(this, AttrSpec.computeAttrs(this.attrs, values));
  }

  computeJsonConversionAttrs(mark: Mark, _options?: any): Attrs {
    return mark.attrs;
  }
}

export interface CssStyle {
  type: string;
  key: string;
  value: any;
}

/** A mark drawn as one CSS property. */
export class CssMarkType extends ValueMarkType {
  override get hasCss(): boolean {
    return true;
  }
  /**
   * In setToStyle 'overwrite' replaces an earlier value of the same property, while 'append' joins
   * the two with a space.
   */
  get cssType(): string {
    return 'overwrite';
  }
  get cssName(): string {
    throw new Error('Must override!');
  }
  get cssDefaultValue(): any {
    throw new Error('Must override!');
  }
  getCssValue(mark: Mark): any {
    return mark.getValue();
  }
  getCssStyle(mark: Mark): CssStyle {
    return { type: this.cssType, key: this.cssName, value: this.getCssValue(mark) };
  }
  override toDOM(mark: Mark, _options?: any): any {
    return ['span', { inline_style: { [this.cssName]: this.getCssValue(mark) } }, 0];
  }
}

/** A CSS mark with an off form: `cssValue` when on, `cssDefaultValue` when off. */
export class ToggleCssMarkType extends CssMarkType {
  override get supportOffMark(): boolean {
    return true;
  }
  get cssValue(): any {
    throw new Error('Must override!');
  }
  /**
   * The off form yields a value too, so an off mark writes the property out instead of leaving it
   * unset.
   */
  override getCssValue(mark: Mark): any {
    return mark.isOn() ? this.cssValue : this.cssDefaultValue;
  }
}
