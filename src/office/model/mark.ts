/*
 * Implements marks as values that are not changed in place, and sets as arrays ordered by type
 * rank with one mark per type. Set operations return the same array when nothing changes and one
 * shared empty set when nothing is left, so callers can detect a change by identity. Reading JSON
 * goes through fromJSON, which looks for a remembered mark before asking the type to create one,
 * and setFromRead then reuses whole sets by comparing those marks by reference. Writing goes the
 * other way, through attrsToJSON, as an object, a string or a stream.
 */
import { AttrHolder } from './attr-holder.ts';
import type { Attrs } from './attr-spec-base.ts';
import { deepEquals } from './util/equality.ts';
import { convertCssLength } from './util/units.ts';

export type MarkSet = readonly Mark[];
export type MarkJSON = { _: string; [key: string]: any };

export interface JsonStreamWriter {
  write(text: string): Promise<unknown> | unknown;
  file?: any[];
}

/**
 * Shared by all operations that end up empty, and frozen because a push into it would show up in
 * unrelated sets.
 */
const NONE: MarkSet = Object.freeze([]) as MarkSet;

/**
 * Anything that is not an array counts as empty, so null, undefined and malformed JSON take the
 * same path as an empty list.
 */
function nonEmpty<T>(list: readonly T[] | null | undefined): list is readonly T[] {
  return Array.isArray(list) && list.length > 0;
}

/**
 * Works on a copy, as the given set may be in use elsewhere. A null mark removes the entry, which
 * is how a split that leaves nothing ends.
 */
function replaceAt(set: MarkSet, index: number, mark: Mark | null): MarkSet {
  const copy = set.slice();
  if (mark) copy[index] = mark;
  else copy.splice(index, 1);
  return copy.length ? copy : NONE;
}

// A document's JSON repeats a few marks many times over (every cell or run of a large table or text):
// marks never change, so those read from equal JSON are one object, remembered per type up to a bound.
const READ_MARKS_LIMIT = 4096;
/**
 * Keyed by the type object, so types of different schemas never share marks, and a type's entries
 * can be collected along with it.
 */
const readMarks = new WeakMap<object, Map<string, Mark>>();

// sets read, by their first mark; a few per mark, as a document repeats a few combinations
const READ_SETS_PER_MARK = 32;
const readSets = new WeakMap<Mark, MarkSet[]>();

/** Whether the marks are in rank order, one of a type: a set as it is. */
function isSet(marks: readonly Mark[]): boolean {
  // Using >= also rejects two marks of one type, which have equal rank. Empty and single lists
  // pass.
  for (let i = 1; i < marks.length; i++) if (marks[i - 1].type.rank >= marks[i].type.rank) return false;
  return true;
}

/**
 * Comparing references is enough here, since equal JSON normally reads as one object. Where it
 * does not, the result is a missed reuse, not a wrong match.
 */
function sameMarks(a: MarkSet, b: MarkSet): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** What tells a mark's JSON from another of its type; none when it cannot be written as JSON. */
function readKey(json: MarkJSON): string | undefined {
  let count = 0;
  for (const _ in json) count++;
  const value = json.value;
  // the common shape, a type and one plain value, without writing it out
  if (count === 2 && 'value' in json && (value === null || typeof value !== 'object'))
    return typeof value + ':' + String(value);
  try {
    return JSON.stringify(json);
  } catch {
    // JSON.stringify throws on a BigInt or a cycle; the mark is then created without being
    // remembered.
    return undefined;
  }
}

/** Mark operations, set operations included; sets are ordered by type rank, one mark per type. */
export class MarkBase extends AttrHolder<any> {
  /**
   * Types are compared by identity, so marks of two schemas are never equal. A type's checker can
   * supply its own comparison for attributes.
   */
  eq(other: MarkBase | null | undefined): boolean {
    if (this === other) return true;
    if (!other || this.type !== other.type) return false;
    return deepEquals(other.attrs, this.attrs, this.type.checker ?? null);
  }

  /**
   * Relies on the set being in rank order: the first higher rank marks the place to insert,
   * because a mark of the same type would have come earlier. Adding rank 1 to ranks 0 and 2
   * inserts at index 1. A merge that returns the existing mark itself means no change.
   */
  addToSet(set: MarkSet): MarkSet {
    const type = this.type;
    for (let i = 0; i < set.length; i++) {
      const other = set[i];
      if (other.type === type) {
        if (type.supportMerge) {
          const merged = type.merge(other, this);
          return merged === other ? set : replaceAt(set, i, merged);
        }
        return this.eq(other) ? set : replaceAt(set, i, this as unknown as Mark);
      }
      if (other.type.rank > type.rank) {
        const copy = set.slice();
        copy.splice(i, 0, this as unknown as Mark);
        return copy;
      }
    }
    return [...set, this as unknown as Mark];
  }

  /**
   * Takes out an equal mark, so the same type with another value stays. For mergeable types split
   * returns what is left, and null removes the entry.
   */
  removeFromSet(set: MarkSet): MarkSet {
    const type = this.type;
    for (let i = 0; i < set.length; i++) {
      const other = set[i];
      if (other.type === type) {
        if (type.supportMerge) {
          const rest = type.split(other, this);
          return rest === other ? set : replaceAt(set, i, rest);
        }
        if (this.eq(other)) return replaceAt(set, i, null);
        continue;
      }
      if (other.type.rank > type.rank) return set;
    }
    return set;
  }

  /**
   * Looks for an equal mark, attributes included, whereas isInSet of a mark type matches on the
   * type alone.
   */
  isInSet(set: MarkSet): boolean {
    for (const mark of set) if (this.eq(mark)) return true;
    return false;
  }

  /**
   * For on/off types the off form counts as empty. For others the value must be identical to the
   * spec's empty value, and a spec without one never makes a mark empty.
   */
  get isEmpty(): boolean {
    if (this.type.supportOffMark) return !(this as unknown as Mark).isOn();
    const spec = this.type.attrs.value;
    const empty = spec ? spec.getEmptyValue() : undefined;
    return empty !== null && empty !== undefined && this.attrs.value === empty;
  }

  static get none(): MarkSet {
    return NONE;
  }

  static setToJSON(set: MarkSet | null | undefined, options?: any): MarkJSON[] {
    if (!nonEmpty(set)) return [];
    return set.map((mark) => mark.toJSON(options));
  }

  static setFromJSON(schema: any, json: any): MarkSet {
    if (!nonEmpty(json)) return NONE;
    let set: MarkSet = NONE;
    // Going from the end lets an earlier record replace a later one of its type, so the first
    // record of a type wins.
    for (let i = json.length - 1; i >= 0; i--) set = Mark.fromJSON(schema, json[i] as MarkJSON).addToSet(set);
    return set;
  }

  /**
   * Later sets win over earlier ones. The first non-empty set is the starting point and comes back
   * as it is if the others change nothing.
   */
  static mergeSet(...sets: (MarkSet | null | undefined)[]): MarkSet {
    let result: MarkSet | null = null;
    for (const set of sets) {
      if (!nonEmpty(set)) continue;
      if (!result) {
        result = set;
        continue;
      }
      for (let i = set.length - 1; i >= 0; i--) result = set[i].addToSet(result);
    }
    return result ?? NONE;
  }

  /**
   * Starts from the last non-empty set and adds names that are missing, so later sets win as in
   * mergeSet. Added records go at the end in the order met, so the result is not in rank order.
   */
  static mergeSetJSON(...sets: (readonly MarkJSON[] | null | undefined)[]): readonly MarkJSON[] {
    let result: MarkJSON[] | null = null;
    let names: Set<string> | null = null;
    for (let s = sets.length - 1; s >= 0; s--) {
      const set = sets[s];
      if (!nonEmpty(set)) continue;
      if (!result || !names) {
        result = set.slice();
        names = new Set(set.map((m) => m._));
        continue;
      }
      for (let i = set.length - 1; i >= 0; i--) {
        if (!names.has(set[i]._)) {
          names.add(set[i]._);
          result.push(set[i]);
        }
      }
    }
    return result ?? (NONE as unknown as readonly MarkJSON[]);
  }

  /**
   * Removes the marks that are already inherited. Null means nothing was removed, while a set that
   * was wholly inherited gives the empty set, so the two must not be confused.
   */
  static trimSet(set: MarkSet | null | undefined, inherited: MarkSet | null | undefined): MarkSet | null {
    if (!nonEmpty(set) || !nonEmpty(inherited)) return null;
    let result = set;
    for (let i = inherited.length - 1; i >= 0; i--) result = inherited[i].removeFromSet(result);
    return result === set ? null : result;
  }

  static trimSetJSON(
    set: readonly MarkJSON[] | null | undefined,
    inherited: readonly MarkJSON[] | null | undefined,
  ): MarkJSON[] | null {
    if (!nonEmpty(set) || !nonEmpty(inherited)) return null;
    const byName = new Map<string, MarkJSON>();
    for (const mark of inherited) byName.set(mark._, mark);
    // The whole record has to match: an inherited mark of the same name with another value is
    // kept.
    const kept = set.filter((mark) => !(byName.has(mark._) && deepEquals(byName.get(mark._), mark)));
    return kept.length === set.length ? null : kept;
  }

  static filterSet(set: MarkSet, predicate: (mark: Mark) => boolean): MarkSet {
    const kept = set.filter(predicate);
    if (kept.length === set.length) return set;
    return kept.length ? kept : NONE;
  }

  /**
   * Compares position by position, which is enough because both sets are in rank order.
   */
  static sameSet(a: MarkSet, b: MarkSet): boolean {
    if (a === b) return true;
    if (!a || !b || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!a[i].eq(b[i])) return false;
    return true;
  }

  static sameSetJSON(a: readonly MarkJSON[], b: readonly MarkJSON[]): boolean {
    if (a === b) return true;
    if (!a || !b || a.length !== b.length) return false;
    // Keying by name makes the order irrelevant, as JSON records need not be sorted by rank.
    const key = (list: readonly MarkJSON[]) => Object.fromEntries(list.map((m) => [m._, m]));
    return deepEquals(key(a), key(b));
  }

  /** The marks that typing continues with at a boundary between `marks` and the other side. */
  static computeActiveMark(schema: any, marks: MarkSet, otherMarks?: MarkSet | null): MarkSet {
    let result = marks;
    const linkType = schema.maybeMarkType ? schema.maybeMarkType('link') : null;
    const link = linkType ? marks.find((m) => m.type === linkType) : undefined;
    if (link) {
      const otherLink = otherMarks ? otherMarks.find((m) => m.type === linkType) : undefined;
      // The steps below apply at the edge of a link; with an equal link on the other side the
      // position is inside it and its marks are kept.
      if (!otherLink || !otherLink.eq(link)) {
        let other = otherMarks;
        if (otherLink) {
          result = result.filter((m) => m !== link);
          // Between two different links the other side's colour and underline belong to its link,
          // so they are not taken over either.
          other = null;
        }
        // These two usually come from the link's look, so they are swapped for those of the other
        // side, or dropped when it has none.
        for (const name of ['color', 'underline']) {
          const type = schema.maybeMarkType(name);
          if (!type) continue;
          const own = result.find((m) => m.type === type);
          const theirs = other ? other.find((m) => m.type === type) : undefined;
          if (own) result = result.filter((m) => m !== own);
          if (theirs) result = theirs.addToSet(result);
        }
      }
    }
    const given = otherMarks ?? NONE;
    // A type that is not inclusiveBefore goes on only if an equal mark stands on the other side as
    // well.
    return Mark.filterSet(result, (m) => m.type.inclusiveBefore || m.isInSet(given));
  }
}

/** One mark: a mark type and its attribute values. */
export class Mark extends MarkBase {
  getValue(): any {
    const key = this.type.valueKey;
    const value = this.getAttrValue(key);
    // Only null is refused here; false and 0 are valid values.
    if (value === null) throw new Error('There is no valid value in attribute with name `' + key + '`.');
    return value;
  }

  /**
   * A type without an off form is on whatever its value; with one, just an exact false turns it
   * off.
   */
  isOn(): boolean {
    return !(this.type.supportOffMark && this.getAttrValue(this.type.valueKey) === false);
  }

  attrsToJSON(options?: any): Attrs | undefined {
    const attrs = this.type.computeJsonConversionAttrs(this, options ?? {});
    return attrs && Object.keys(attrs).length ? attrs : undefined;
  }

  toJSON(options?: any): MarkJSON {
    const attrs = this.attrsToJSON(options);
    const json: MarkJSON = { _: this.type.name };
    if (attrs) Object.assign(json, attrs);
    // Set again because an attribute named _ would have overwritten the type name.
    json._ = this.type.name;
    return json;
  }

  /**
   * Gives the attributes as a piece to follow the name: { value: '14pt' } becomes ,"value":"14pt".
   * If they serialise to a bare {}, the text has length 2 and nothing is added, so no stray comma
   * appears.
   */
  private attrMembers(options?: any): string {
    const attrs = this.attrsToJSON(options);
    if (!attrs) return '';
    const copy = { ...attrs };
    delete copy._;
    const text = JSON.stringify(copy);
    return text.length > 2 ? ',' + text.slice(1, -1) : '';
  }

  toJSONString(options?: any): string {
    return '{"_":' + JSON.stringify(this.type.name) + this.attrMembers(options) + '}';
  }

  /**
   * Awaits each write before the next, so the pieces arrive in order and join up to the same text
   * as toJSONString.
   */
  async toJSONStream(writer: JsonStreamWriter, options?: any): Promise<void> {
    await writer.write('{"_":' + JSON.stringify(this.type.name));
    const members = this.attrMembers(options);
    if (members) await writer.write(members);
    await writer.write('}');
  }

  static fromJSON(schema: any, json: MarkJSON): Mark {
    if (!json || typeof json !== 'object') throw new RangeError('Invalid input for Mark.fromJSON');
    const type = schema.markType(json._);
    const key = readKey(json);
    let read = key === undefined ? undefined : readMarks.get(type);
    const known = read?.get(key!);
    if (known) return known;
    let attrs: Attrs | undefined;
    for (const key of Object.keys(json)) {
      // With no key besides the name, attrs stays undefined, and value mark types then return
      // their shared preset mark.
      if (key === '_') continue;
      (attrs ??= {})[key] = json[key];
    }
    const mark: Mark = type.create(attrs);
    if (key !== undefined) {
      // A full map is emptied rather than trimmed entry by entry. Marks already handed out stay
      // valid; later reads of the same JSON just build a new object.
      if (!read) readMarks.set(type, (read = new Map()));
      else if (read.size >= READ_MARKS_LIMIT) read.clear();
      read.set(key, mark);
    }
    return mark;
  }

  static setFrom(marks: Mark | readonly Mark[] | null | undefined): MarkSet {
    if (!marks) return NONE;
    if (marks instanceof MarkBase) return [marks as Mark];
    if (marks.length === 0) return NONE;
    // A list that already is a set is returned without copying, so the caller and the result share
    // one array.
    if (marks.length === 1 || isSet(marks)) return marks;
    const sorted = marks.slice().sort((a, b) => a.type.rank - b.type.rank);
    const out: Mark[] = [];
    for (const mark of sorted) {
      // The sort is stable, so of two marks of one type the one later in the input replaces the
      // earlier.
      if (out.length && out[out.length - 1].type === mark.type) out[out.length - 1] = mark;
      else out.push(mark);
    }
    return out;
  }

  /**
   * The set of marks read from a node's JSON: one object with an equal set read before, as marks
   * read from equal JSON are one object too.
   */
  static setFromRead(schema: any, json: readonly MarkJSON[]): MarkSet {
    // A type listed twice keeps its last record here, as setFrom decides, whereas setFromJSON
    // keeps the first.
    const set = Mark.setFrom(json.map((m) => schema.markFromJSON(m)));
    if (!set.length) return NONE;
    let known = readSets.get(set[0]);
    if (known) {
      for (const other of known) if (sameMarks(other, set)) return other;
    } else readSets.set(set[0], (known = []));
    // Past the bound a new set is still returned, just not remembered, so equal sets may then be
    // separate arrays.
    if (known.length < READ_SETS_PER_MARK) known.push(set);
    return set;
  }

  /**
   * Writes into the style object passed in and returns it. The script mark is held back until the
   * loop ends, because its ratio applies to the final font size: 12pt is 16px, and a ratio of 0.5
   * makes it 8px.
   */
  static setToStyle(set: MarkSet, style: Record<string, any> = {}): Record<string, any> {
    let script: Mark | null = null;
    for (const mark of set) {
      const type = mark.type;
      if (type.hasCss) {
        const { type: cssType, key, value } = type.getCssStyle(mark);
        if (cssType === 'append' && typeof style[key] === 'string' && style[key]) style[key] = style[key] + ' ' + value;
        else style[key] = value;
      }
      if (type.is('Script') && mark.getAttrValue(type.valueKey) === true) script = mark;
    }
    if (script) {
      const ratio = script.type.fontSizeRatio;
      const size = style['font-size'];
      if (size !== undefined && size !== null && size !== '') {
        style['font-size'] = convertCssLength(String(size), 'px', 11) * ratio + 'px';
      } else style['font-size'] = ratio * 100 + '%';
    }
    return style;
  }

  /**
   * Sets the properties the marks produce and leaves the element's other inline styles as they
   * are.
   */
  static setToDOMStyle(set: MarkSet, element: HTMLElement): void {
    const style = Mark.setToStyle(set);
    for (const key of Object.keys(style)) element.style.setProperty(key, String(style[key]));
  }
}
