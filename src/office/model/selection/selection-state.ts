/*
 * Holds the current document, its comment store, the selection and the marks that typed text would
 * take. Every way of selecting ends in select, which checks the document, converts a single
 * selection to a multi-selection and resets the marks. The multi-selection and the single range
 * taken from it are replaced together. Active marks come from the stored marks if set, otherwise
 * from the selected text, and that second result is cached until the selection or the stored marks
 * change.
 */
import { Mark, type MarkSet } from '../core.ts';
import { NodeSelection } from './node-selection.ts';
import { TextSelection } from './text-selection.ts';

export interface SelectOptions {
  useFallbackSelection?: boolean;
  preserveMarks?: boolean;
  stateIndex?: number;
}

function asList(marks: Mark | readonly Mark[] | null | undefined): readonly Mark[] {
  if (!marks) return [];
  return Array.isArray(marks) ? marks : [marks as Mark];
}

/** The editing state: document, comment store, selection and the marks typing would use. */
export class SelectionState {
  schema: any;
  protected _doc: any;
  commentStore: any;
  protected _selection: any = null;
  /**
   * The selection as a whole; _selection is the range taken from it, so the two must change
   * together.
   */
  protected _multiSelection: any = null;
  protected storedMarks: MarkSet | null = null;
  /**
   * Marks computed from the selection while nothing is stored. Code that changes the selection or
   * the stored marks must reset this to null.
   */
  protected cachedMarks: MarkSet | null = null;

  constructor(doc: any, commentStore?: any, selection?: any) {
    this.schema = doc.type.schema;
    this._doc = doc;
    this.commentStore = commentStore ?? null;
    if (selection) this.select(selection);
  }

  get doc(): any {
    return this._doc;
  }
  /**
   * Swaps the document alone: selection and marks stay as they are, and the next select is checked
   * against the new document.
   */
  set doc(value: any) {
    this._doc = value;
  }

  get comments(): any {
    return this.commentStore;
  }
  set comments(value: any) {
    this.commentStore = value;
  }
  get comment_store(): any {
    return this.commentStore;
  }
  set comment_store(value: any) {
    this.commentStore = value;
  }

  get selection(): any {
    return this._selection;
  }
  get multiSelection(): any {
    return this._multiSelection;
  }

  _setState(doc: any, commentStore: any, selection: any, preserveMarks = false): this {
    this.schema = doc.type.schema;
    // The document must be in place before select runs, because select compares the selection's
    // document with it.
    this._doc = doc;
    this.commentStore = commentStore;
    return this.select(selection, preserveMarks);
  }

  setState(doc: any, commentStore: any, selection?: any): this {
    return this._setState(doc, commentStore, selection, false);
  }

  /**
   * An empty selection, or one that yields no multi-selection, leaves the state as it was. A
   * selection of another document throws before anything has changed.
   */
  select(selection: any, preserveMarks = false): this {
    if (!selection) return this;
    if (selection.doc !== this._doc) throw new Error('Try to select at a different doc.');
    const multi = selection.isMultiSelection ? selection : selection.toMultiSelection();
    if (!multi) return this;
    return this._select(multi, preserveMarks);
  }

  protected _select(multi: any, preserveMarks: boolean): this {
    this._multiSelection = multi;
    this._selection = multi.getRange();
    // With preserveMarks the stored marks outlive the move, while the cache is dropped either way
    // because it belonged to the old selection.
    if (!preserveMarks) this.storedMarks = null;
    this.cachedMarks = null;
    return this;
  }

  selectText(anchor: number, head?: number | null, options: SelectOptions = {}): this {
    // Without a head the selection is a cursor at the anchor. Creation is strict unless a fallback
    // is asked for, so an unusable position gives null and throws below instead of moving the
    // cursor elsewhere.
    const selection = TextSelection.create(this.doc, anchor, head ?? anchor, !options.useFallbackSelection);
    if (!selection) {
      throw new RangeError('Setting text selection with invalid anchor ' + anchor + ' and head ' + head + '.');
    }
    return this.select(selection, !!options.preserveMarks);
  }

  setTextSelection(anchor: number, head?: number | null, options?: SelectOptions): this {
    return this.selectText(anchor, head, options);
  }

  selectNode(pos: number, options: SelectOptions = {}): this {
    // The null end means that the node's size is not checked.
    const selection = NodeSelection.create(this.doc, pos, null, !options.useFallbackSelection);
    if (!selection) throw new RangeError('Setting node selection with invalid node position ' + pos + '.');
    return this.select(selection, !!options.preserveMarks);
  }

  setNodeSelection(pos: number, options?: SelectOptions): this {
    return this.selectNode(pos, options);
  }

  setSelection(selection: any): this {
    return this.select(selection, false);
  }

  setMultiSelection(selection: any): this {
    return this.select(selection, false);
  }

  clearSelection(): this {
    this._multiSelection = null;
    this._selection = null;
    this.storedMarks = null;
    this.cachedMarks = null;
    return this;
  }

  getStoredMarks(): MarkSet | null {
    return this.storedMarks;
  }

  setStoredMarks(marks: MarkSet | null): MarkSet | null {
    this.storedMarks = marks;
    this.cachedMarks = null;
    return marks;
  }

  clearStoredMarks(): void {
    this.storedMarks = null;
  }

  /**
   * Stored marks win even when the set is empty, since an empty array is truthy: after the last
   * mark is removed, typing stays unmarked even inside bold text.
   */
  getActiveMarks(): MarkSet {
    if (this.storedMarks) return this.storedMarks;
    if (this.cachedMarks) return this.cachedMarks;
    const selection = this.selection;
    // Anything but a text selection, including no selection at all, has no marks.
    this.cachedMarks = selection && selection.isTextSelection ? selection.getMarks() : Mark.none;
    return this.cachedMarks!;
  }

  setActiveMarks(marks: MarkSet | null): MarkSet | null {
    return this.setStoredMarks(marks);
  }

  clearActiveMarks(): void {
    this.storedMarks = null;
    this.cachedMarks = null;
  }

  /**
   * Starts from the active marks and stores the result, so marks read from the text become stored
   * ones until the next selection that does not preserve them. With bold text and italic added,
   * both are stored. An empty list returns the active marks and stores nothing.
   */
  addActiveMarks(marks: Mark | readonly Mark[] | null | undefined): MarkSet {
    const list = asList(marks);
    let set = this.getActiveMarks();
    if (!list.length) return set;
    for (const mark of list) set = mark.addToSet(set);
    return this.setStoredMarks(set)!;
  }

  removeActiveMarks(marks: Mark | readonly Mark[] | null | undefined): MarkSet {
    const list = asList(marks);
    let set = this.getActiveMarks();
    if (!list.length) return set;
    for (const mark of list) set = mark.removeFromSet(set);
    // The result is stored even if no mark was removed, so from here on it takes precedence over
    // the marks of the text.
    return this.setStoredMarks(set)!;
  }
}
