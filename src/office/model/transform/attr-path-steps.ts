/*
 * Changes a list attribute of a node by walking down attribute names and item indexes. Applying
 * finds the node, lets a walker follow the path, lets the concrete step set the final value, and
 * replaces the node with a copy that carries the new attributes. Inverting walks the document from
 * before the step and reads the old value there. Steps that change the order or number of items
 * also describe their effect as a custom map keyed by node position, and mapping uses it to shift
 * or drop the indexes of other steps on that node.
 */
import {
  AttrSpec,
  CustomMapSet,
  Fragment,
  KeyedDeletingMap,
  KeyedMoveRangeMap,
  KeyedReplaceRangeMap,
  Slice,
} from '../core.ts';
import { AttrPathWalker } from './attr-path-walker.ts';
import { NodeRangeStep } from './node-steps.ts';
import type { Step } from './step.ts';

/**
 * An array is copied so that the step does not share it with its caller; a bare 2 becomes [2].
 */
function normalizePath(path: unknown): number[] | null {
  if (path === null || path === undefined) return null;
  return Array.isArray(path) ? path.slice() : [path as number];
}

/**
 * Base of the steps that change one list attribute of one node, reached by attribute names
 * and item indexes. Concrete classes name the node type, the names and the custom-map key.
 */
export class AttrPathStep extends NodeRangeStep {
  /**
   * Steps that rebase each other's indexes must share this name, as it is the key under which they
   * file and look up their maps.
   */
  static customMapName = '';
  static nodeTypeName = '';
  static namePath: readonly string[] = [];
  static invertStepCls: any = null;

  readonly path: number[] | null;

  constructor(from: number, to: number, path: unknown) {
    super(from, to);
    this.path = normalizePath(path);
  }

  get customMapName(): string {
    return (this.constructor as typeof AttrPathStep).customMapName;
  }
  get nodeTypeName(): string {
    return (this.constructor as typeof AttrPathStep).nodeTypeName;
  }
  get namePath(): readonly string[] {
    return (this.constructor as typeof AttrPathStep).namePath;
  }
  get invertStepCls(): any {
    return (this.constructor as typeof AttrPathStep).invertStepCls ?? this.constructor;
  }

  getWalkerValue(): any {
    return undefined;
  }

  applyWalker(_walker: AttrPathWalker): boolean {
    return false;
  }

  invertWalker(_walker: AttrPathWalker): Step | null {
    return null;
  }

  /** The same step over another range (and index values, for index steps). */
  rebuild(from: number, to: number, _extra?: Record<string, any>): Step {
    const Ctor = this.constructor as any;
    return new Ctor(from, to, this.path);
  }

  createWalker(doc: any, node: any, build: boolean): AttrPathWalker {
    const type = doc.type.schema.nodeType(this.nodeTypeName);
    return new AttrPathWalker(
      type.attrs,
      node.attrs,
      build,
      this.namePath,
      this.path ?? [],
      build ? this.getWalkerValue() : undefined,
    );
  }

  /**
   * Returns a string with the reason on failure and a document otherwise. The walk has to come
   * before applyWalker, which works on the final value that the walk reached.
   */
  override _apply(doc: any): any {
    const node = this.checkNode(doc);
    if (!node) return 'No node at given position ' + this.from + ' - ' + this.to + '.';
    const walker = this.createWalker(doc, node, true);
    if (!walker.walk()) return walker.message;
    if (!this.applyWalker(walker)) return doc;
    const copy = node.copy(node.content, walker.built, undefined, { loose: true });
    // The copy keeps the content, so its size is unchanged and positions around the node do not
    // shift.
    return doc.replace(this.from, this.to, new Slice(Fragment.from(copy), 0, 0));
  }

  /**
   * The document must be the one from before the step, as the old values are read from it.
   */
  override doInvert(doc: any): Step | null {
    const node = this.checkNode(doc);
    if (!node) return null;
    const walker = this.createWalker(doc, node, false);
    return walker.walk() ? this.invertWalker(walker) : null;
  }

  override map(mapping: any): Step | null {
    const range = this.mapRange(mapping);
    return range.deleted ? null : this.rebuild(range.from, range.to);
  }

  override jsonFields(): string[] {
    return ['from', 'to', 'path'];
  }

  /**
   * The argument order must match the constructor. A subclass with further arguments overrides
   * rebuild, jsonFields and this method together, or those arguments would be lost on mapping or
   * saving.
   */
  static override fromJSON(_schema: any, json: any): any {
    return new (this as any)(json.from, json.to, json.path);
  }
}

/** An attribute-path step that addresses one item index of the final list. */
export class AttrPathIndexStep extends AttrPathStep {
  constructor(
    from: number,
    to: number,
    path: unknown,
    readonly index: number,
  ) {
    super(from, to, path);
  }

  /** Whether the index is lost when its item is removed by another step. */
  get sticky(): boolean {
    return true;
  }

  /** The index records mapped with the range's start. */
  indexItems(): { index: number; bias: number; sticky: boolean }[] {
    return [{ index: this.index, bias: 1, sticky: this.sticky }];
  }

  override rebuild(from: number, to: number, extra: Record<string, any> = {}): Step {
    const Ctor = this.constructor as any;
    return new Ctor(from, to, this.path, extra.index ?? this.index);
  }

  /**
   * The index records go into mapRange under the custom map's name, and the mapped ones are read
   * back from the same object. The step is dropped when its node or a sticky item is gone;
   * removing index 3 after an insert at 1 becomes removing index 4.
   */
  override map(mapping: any): Step | null {
    const name = this.customMapName;
    const record: Record<string, any> = { [name]: this.indexItems() };
    const range = this.mapRange(mapping, { map_custom: record });
    if (range.deleted) return null;
    const items: { index: number; deleted?: boolean }[] = record[name] ?? [];
    if (items.some((item) => item.deleted)) return null;
    // The second record exists for moves and is their target; for the other steps here it is
    // undefined, and rebuild ignores it.
    return this.rebuild(range.from, range.to, { index: items[0]?.index, target: items[1]?.index });
  }

  override jsonFields(): string[] {
    return ['from', 'to', 'path', 'index'];
  }

  static override fromJSON(_schema: any, json: any): any {
    return new (this as any)(json.from, json.to, json.path, json.index);
  }
}

/** An index step that also carries a value. */
export class AttrPathIndexValueStep extends AttrPathIndexStep {
  constructor(
    from: number,
    to: number,
    path: unknown,
    index: number,
    readonly value: any,
  ) {
    super(from, to, path, index);
  }

  override rebuild(from: number, to: number, extra: Record<string, any> = {}): Step {
    const Ctor = this.constructor as any;
    return new Ctor(from, to, this.path, extra.index ?? this.index, this.value);
  }

  override jsonFields(): string[] {
    return ['from', 'to', 'path', 'index', 'value'];
  }

  static override fromJSON(_schema: any, json: any): any {
    return new (this as any)(json.from, json.to, json.path, json.index, json.value);
  }
}

export const AttrItemValueStep = AttrPathIndexValueStep;

function customSet(name: string, map: any): CustomMapSet {
  return new CustomMapSet({ [name]: map });
}

/** Inserts `value` at `index`. */
export class InsertAttrItemStep extends AttrPathIndexValueStep {
  /**
   * An insert points at a gap and not at an item, so it outlives the removal of the item there.
   */
  override get sticky(): boolean {
    return false;
  }
  override getWalkerValue(): any {
    return [];
  }
  override applyWalker(walker: AttrPathWalker): boolean {
    const list = walker.finalValue;
    walker.setFinalBuilt(
      Array.isArray(list) ? [...list.slice(0, this.index), this.value, ...list.slice(this.index)] : [this.value],
    );
    return true;
  }
  override invertWalker(): Step {
    return new this.invertStepCls(this.from, this.to, this.path, this.index);
  }
  override customMap(): any {
    return customSet(this.customMapName, new KeyedReplaceRangeMap(this.from, [this.index, 0, 1]));
  }
}

/** Removes the item at `index`. */
export class RemoveAttrItemStep extends AttrPathIndexStep {
  override getWalkerValue(): any {
    return [];
  }
  override applyWalker(walker: AttrPathWalker): boolean {
    const list = walker.finalValue;
    walker.setFinalBuilt(Array.isArray(list) ? list.filter((_, i) => i !== this.index) : []);
    return true;
  }
  override invertWalker(walker: AttrPathWalker): Step | null {
    const list = walker.finalValue;
    // Nothing was removed when there was no item, so there is nothing to put back.
    if (!Array.isArray(list) || this.index < 0 || this.index >= list.length) return null;
    return new this.invertStepCls(this.from, this.to, this.path, this.index, list[this.index]);
  }
  override customMap(): any {
    return customSet(this.customMapName, new KeyedReplaceRangeMap(this.from, [this.index, 1, 0]));
  }
}

/** Moves the item at `index` before the item at the target index `value`. */
export class MoveAttrItemStep extends AttrPathIndexValueStep {
  /**
   * Targets index and index + 1 are the gaps on both sides of the item, so neither moves it.
   */
  private moves(list: unknown): boolean {
    return Array.isArray(list) && this.value !== this.index && this.value !== this.index + 1;
  }
  override indexItems(): { index: number; bias: number; sticky: boolean }[] {
    return [...super.indexItems(), { index: this.value, bias: 1, sticky: false }];
  }
  override rebuild(from: number, to: number, extra: Record<string, any> = {}): Step {
    const Ctor = this.constructor as any;
    return new Ctor(from, to, this.path, extra.index ?? this.index, extra.target ?? this.value);
  }
  override getWalkerValue(): any {
    return [];
  }
  override applyWalker(walker: AttrPathWalker): boolean {
    const list = walker.finalValue;
    if (!this.moves(list)) return false;
    const items = (list as any[]).slice();
    const [item] = items.splice(this.index, 1);
    // Taking the item out shifts later ones down by one, so a target behind it shrinks by one.
    items.splice(this.value < this.index ? this.value : this.value - 1, 0, item);
    walker.setFinalBuilt(items);
    return true;
  }
  /**
   * Moving 1 before 4 in [a, b, c, d] gives [a, c, d, b], and the inverse moves 3 before 1. For a
   * backward move the old place has shifted up by one, hence index + 1: 3 before 1 is undone by 1
   * before 4.
   */
  override invertWalker(walker: AttrPathWalker): Step | null {
    if (!this.moves(walker.finalValue)) return null;
    const back = this.value < this.index;
    return new this.invertStepCls(
      this.from,
      this.to,
      this.path,
      back ? this.value : this.value - 1,
      back ? this.index + 1 : this.index,
    );
  }
  override customMap(): any {
    return customSet(this.customMapName, new KeyedMoveRangeMap(this.from, [this.index, 1, this.value]));
  }
}

/** Merges attribute values into the item at `index`. */
export class SetAttrItemStep extends AttrPathIndexValueStep {
  override getWalkerValue(): any {
    return {};
  }
  /**
   * The value is handed over as a patch keyed by index, so {1: {speed: 2}} touches item 1 and
   * leaves the others alone.
   */
  override applyWalker(walker: AttrPathWalker): boolean {
    walker.setFinalBuilt({ [this.index]: this.value });
    return true;
  }
  /**
   * The inverse is a patch too, made from the old item and the new value, so that a value that was
   * missing before is cleared again.
   */
  override invertWalker(walker: AttrPathWalker): Step {
    const list = walker.finalValue;
    const old = Array.isArray(list) ? list[this.index] : undefined;
    const inverted = AttrSpec.invertAttr(walker.finalSpec.array, old, this.value, true);
    return new this.invertStepCls(this.from, this.to, this.path, this.index, inverted);
  }
}

/** Replaces the whole final list (null removes the attribute). */
export class SetAttrPathStep extends AttrPathStep {
  constructor(
    from: number,
    to: number,
    path: unknown,
    readonly value: any,
  ) {
    super(from, to, path);
  }
  override getWalkerValue(): any {
    return this.value;
  }
  /**
   * The walker was already given the new value by getWalkerValue, so returning true is enough to
   * have it written.
   */
  override applyWalker(): boolean {
    return true;
  }
  /**
   * An attribute that had no value inverts to null, which removes it again.
   */
  override invertWalker(walker: AttrPathWalker): Step {
    return new this.invertStepCls(this.from, this.to, this.path, walker.finalValue ?? null);
  }
  override rebuild(from: number, to: number): Step {
    const Ctor = this.constructor as any;
    return new Ctor(from, to, this.path, this.value);
  }
  /**
   * Replacing the list leaves no item index that could be carried over, so index steps at this
   * node are dropped when mapped.
   */
  override customMap(): any {
    return customSet(this.customMapName, new KeyedDeletingMap(this.from));
  }
  override jsonFields(): string[] {
    return ['from', 'to', 'path', 'value'];
  }
  static override fromJSON(_schema: any, json: any): any {
    return new (this as any)(json.from, json.to, json.path, json.value);
  }
}
