/*
 * Holds an ordered list of ranges with an options record and answers most questions through the
 * current range, which is the last one in the list. Subclasses override the capability getters and
 * register under a JSON name, and the registry hands classes back by that name, so one kind can
 * build another without importing it. Comparison goes range by range and needs matching types
 * first. Nothing here changes the list in place: insert returns either the same instance or a new
 * one.
 */
import { Selection, type SelectionJSON } from './selection.ts';
import { kindFlagName } from './selection-kind-name.ts';

export interface MultiSelectionJSON {
  type: string;
  selections: SelectionJSON[];
  options: Record<string, any> | null;
}

/**
 * Shared by the whole module. A lookup by name succeeds only after the class has been registered.
 */
const registry = new Map<string, any>();

/** The interface of every multi-selection kind: ranges, flags, comparison and JSON. */
export class MultiSelection {
  static selectionName = '';

  readonly ranges: readonly any[];
  readonly options: Record<string, any>;
  /**
   * undefined means not looked up yet, while null is a stored answer of "no editor", so a search
   * that found nothing is not repeated.
   */
  private editorCache: any = undefined;

  constructor(ranges: readonly any[], options?: Record<string, any> | null) {
    this.ranges = ranges;
    this.options = options ?? {};
  }

  /**
   * The name is also written onto the class, because toJSON reads selectionName from the
   * instance's constructor. The duplicate check runs first, so a clash leaves the registry and the
   * class untouched.
   */
  static registerJSONType(name: string, cls: any): void {
    if (registry.has(name)) throw new RangeError('Duplicate use of MultiSelection JSON name ' + name + '.');
    registry.set(name, cls);
    cls.selectionName = name;
  }

  /**
   * An unknown name gives null here, while requireSelectionType throws a RangeError for it.
   */
  static getSelectionType(name: string): any {
    return registry.get(name) ?? null;
  }

  static requireSelectionType(name: string): any {
    const cls = registry.get(name);
    if (!cls) throw new RangeError('No multi-selection type named ' + name);
    return cls;
  }

  get isSelection(): boolean {
    return false;
  }
  get isMultiSelection(): boolean {
    return true;
  }
  get supportMulti(): boolean {
    return false;
  }
  get copyable(): boolean {
    const range = this.getRange();
    return !!range && !range.empty;
  }
  get pastable(): boolean {
    return true;
  }
  get scrollable(): boolean {
    return true;
  }
  get insideEditor(): boolean {
    return true;
  }
  get typable(): boolean {
    return true;
  }
  get spellCheckable(): boolean {
    return true;
  }

  get selections(): readonly any[] {
    return this.ranges;
  }
  get rangeCount(): number {
    return this.ranges.length;
  }
  get length(): number {
    return this.ranges.length;
  }
  /**
   * With no ranges this is -1, an index that matches no element, so getRange falls through to
   * null.
   */
  get selectionIndex(): number {
    return this.ranges.length - 1;
  }
  get empty(): boolean {
    return this.ranges.length === 0;
  }
  get single(): boolean {
    return this.ranges.length === 1;
  }
  get multi(): boolean {
    return this.ranges.length > 1;
  }
  get doc(): any {
    return this.getRange()?.doc;
  }
  get schema(): any {
    return this.getRange()?.schema;
  }
  get defaultOptions(): Record<string, any> | null {
    return null;
  }

  /** The position before the innermost content-editable node around the current range's start. */
  get $editor(): any {
    if (this.editorCache === undefined) this.editorCache = this.insideEditor ? this.findEditor() : null;
    return this.editorCache;
  }

  getResolvedEditor(): any {
    return this.$editor;
  }

  /**
   * Throws outside an editor, which is why $editor tests insideEditor before calling it. A NaN
   * from findPos means no match and becomes null.
   */
  findEditor(): any {
    if (!this.insideEditor) {
      throw new Error('Try to find editor from multi-selection which is not inside an editor.');
    }
    const range = this.getRange();
    if (!range) return null;
    const pos = range.$from.findPos('ContentEditable');
    return Number.isNaN(pos) ? null : range.doc.resolve(pos);
  }

  /**
   * Reads a flag getter by its built name, so a kind also answers for the kinds it inherits from:
   * a slide separator is a 'slide' too. A kind without a getter reads undefined and gives false.
   */
  is(kind: string): boolean {
    return !!(this as any)['isMulti' + kindFlagName(kind) + 'Selection'];
  }

  getRanges(): readonly any[] {
    return this.ranges;
  }
  getRange(index = this.selectionIndex): any {
    return this.ranges[index] ?? null;
  }
  selection(index = this.selectionIndex): any {
    return this.getRange(index);
  }
  $from(index = this.selectionIndex): any {
    return this.getRange(index)?.$from;
  }
  $to(index = this.selectionIndex): any {
    return this.getRange(index)?.$to;
  }
  from(index = this.selectionIndex): number {
    return this.getRange(index)?.from;
  }
  to(index = this.selectionIndex): number {
    return this.getRange(index)?.to;
  }

  /**
   * A miss gives -0.5 instead of -1, so callers tell a hit from a miss with Number.isInteger, as
   * has and insert do.
   */
  index(selection: any): number {
    const i = this.ranges.findIndex((range) => range.eq(selection));
    return i < 0 ? -0.5 : i;
  }
  has(selection: any): boolean {
    return Number.isInteger(this.index(selection));
  }
  isPosInsideSelection(pos: number): boolean {
    return this.ranges.some((range) => range.isPosInsideSelection(pos));
  }

  /**
   * With stop set, the first result that is neither null nor undefined ends the loop and is
   * returned. Results such as false or 0 therefore stop it too.
   */
  forEach(fn: (range: any, index: number) => any, context?: unknown, stop = false): any {
    for (let i = 0; i < this.ranges.length; i++) {
      const result = fn.call(context, this.ranges[i], i);
      if (stop && result !== undefined && result !== null) return result;
    }
    return undefined;
  }

  eqType(other: any): boolean {
    return !!other && other.constructor === this.constructor;
  }
  /**
   * Ranges are compared pairwise by index, so the same ranges in another order are not equal.
   */
  private eqBy(other: any, method: 'eq' | 'eqChanged' | 'eqChangedLoose'): boolean {
    if (!this.eqType(other) || other.ranges.length !== this.ranges.length) return false;
    return this.ranges.every((range, i) => range[method](other.ranges[i]));
  }
  eq(other: any): boolean {
    return this === other || this.eqBy(other, 'eq');
  }
  eqChanged(other: any): boolean {
    return this === other || this.eqBy(other, 'eqChanged');
  }
  eqChangedLoose(other: any): boolean {
    return this === other || this.eqBy(other, 'eqChangedLoose');
  }

  /**
   * The options written are those from defaultOptions, not the record given to the constructor. A
   * kind that wants an option saved must return it there.
   */
  toJSON(): MultiSelectionJSON {
    return {
      type: (this.constructor as typeof MultiSelection).selectionName,
      selections: this.ranges.map((range) => range.toJSON()),
      options: this.defaultOptions,
    };
  }

  toMultiSelection(): this {
    return this;
  }
  ensureSelection(): this {
    return this;
  }

  toResolvedPosArray(start = 0, end = this.ranges.length): any[] {
    return this.ranges.slice(start, end).map((range) => range.$from);
  }

  getTypableSelection(): any {
    return this.typable ? this : null;
  }

  contentToJSON(): any {
    return null;
  }

  /** Toggles a range in a several-range kind; anything else starts a selection of its own kind. */
  insert(selection: any): any {
    const cls = this.constructor as any;
    // supportMulti has to be tested first: this class defines no checkSelectionAvailable, and the
    // short circuit keeps it from being called on kinds without one.
    if (this.supportMulti && cls.checkSelectionAvailable(selection)) {
      const i = this.index(selection);
      // Toggling b in [a, b, c] gives [a, c]; a new d gives [a, b, c, d] and becomes the current
      // range because it is last.
      let list: any[];
      if (Number.isInteger(i)) {
        // The last remaining range cannot be toggled off, so this path never produces an empty
        // selection.
        if (this.ranges.length === 1) return this;
        list = this.ranges.filter((_, k) => k !== i);
      } else list = [...this.ranges, selection];
      return new cls(list, { ...this.options });
    }
    return selection.toMultiSelection(this.options);
  }

  static mapRangeJSON(json: SelectionJSON, mapping: any): SelectionJSON {
    return Selection.mapJSON(json, mapping);
  }
}
