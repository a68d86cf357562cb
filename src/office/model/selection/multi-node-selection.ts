/*
 * Defines the multi-selection kinds whose ranges are node selections, from a shared base to inline
 * nodes, page numbers, list paragraphs and nodes outside the text editor. A kind states through
 * its static checkSelectionAvailable which ranges it accepts. Positions and loose items are turned
 * into ranges by _createResolved or _createAdapted and passed on to _createSelected, while
 * filterSelections can replace ranges or thin them out. Instances read nodes and positions from
 * their ranges, and typable kinds offer a text selection through getTypableSelection.
 */
import { Fragment, Slice } from '../core.ts';
import { BasicMultiSelection } from './basic-multi-selection.ts';
import { MultiTextSelection, NonTypableMixin } from './multi-text-selection.ts';
import type { MultiSelectionJSON } from './multi-selection.ts';
import { NodeSelection } from './node-selection.ts';
import { Selection } from './selection.ts';

/** Base of the kinds whose ranges are node selections. */
export class MultiNodeSelectionBase extends BasicMultiSelection {
  /** Options for the clipboard JSON of the selected nodes. */
  get JSONOptions(): Record<string, any> {
    return { target: 'clipboard' };
  }
  /** The content type of `contentToJSON`, when the kind has one. */
  get contentTypeName(): string | null {
    return null;
  }

  node(index = this.selectionIndex): any {
    // As in resolvedPos and pos, the range at selectionIndex is the default, and a missing range
    // gives undefined.
    return this.getRange(index)?.node;
  }
  resolvedPos(index = this.selectionIndex): any {
    return this.getRange(index)?.$from;
  }
  pos(index = this.selectionIndex): number {
    return this.getRange(index)?.from;
  }
  indexPos(pos: number): number {
    const i = this.ranges.findIndex((range) => range.from === pos);
    // The value -0.5 marks a missing position. It isn't an integer, which is what hasPos tests, so
    // it can't be mistaken for a real index.
    return i < 0 ? -0.5 : i;
  }
  indexNode(node: any): number {
    // Nodes are compared by identity, so an equal node that is another object isn't found.
    const i = this.ranges.findIndex((range) => range.node === node);
    return i < 0 ? -0.5 : i;
  }
  hasPos(pos: number): boolean {
    return Number.isInteger(this.indexPos(pos));
  }
  hasNode(node: any): boolean {
    return Number.isInteger(this.indexNode(node));
  }
  getNodePosArr(): number[] {
    return this.ranges.map((range) => range.from);
  }
  toPosArray(start = 0, end = this.ranges.length): number[] {
    return this.ranges.slice(start, end).map((range) => range.from);
  }
  toNodeArray(start = 0, end = this.ranges.length): any[] {
    return this.ranges.slice(start, end).map((range) => range.node);
  }

  contentToSlice(): Slice {
    // The nodes go in whole, with both sides closed, in the order of the ranges; nodeToJSON sorts
    // them by document position instead.
    return new Slice(Fragment.from(this.toNodeArray()), 0, 0);
  }

  nodeToJSON(): any[] {
    const options = this.JSONOptions;
    // The copy is needed because sort works in place and would reorder the selection's own ranges.
    return this.ranges
      .slice()
      .sort((a, b) => a.from - b.from)
      .map((range) => range.node.toJSON(options));
  }

  override contentToJSON(): any {
    const type = this.contentTypeName;
    return type ? { type, nodes: this.nodeToJSON() } : null;
  }

  static override checkSelectionAvailable(selection: any): boolean {
    return !!selection && selection.isNodeSelection;
  }

  static override fromJSONFailed(doc: any, json: MultiSelectionJSON): any {
    return this.failFromJSONRange(doc, json, 0);
  }

  static fromResolvedPosArray(positions: readonly any[], options?: Record<string, any> | null): any {
    // This calls the constructor directly instead of _createSelected, with a shallow copy of the
    // options so that the caller's object isn't shared.
    return new this(
      positions.map(($pos) => new NodeSelection($pos)),
      { ...(options ?? {}) },
    );
  }

  static fromPosArray(doc: any, positions: readonly number[], options?: Record<string, any> | null): any {
    return this.fromResolvedPosArray(
      positions.map((pos) => doc.resolve(pos)),
      options,
    );
  }

  /** Node ranges at one position: only the last occurrence stays, in order. */
  static uniqueByPos(ranges: readonly any[]): any[] {
    const last = new Map<number, number>();
    // Later entries overwrite earlier ones, so for the positions 0, 29, 0 the map holds index 2
    // for 0 and index 1 for 29, and the result is 29, 0.
    ranges.forEach((range, i) => last.set(range.from, i));
    return ranges.filter((range, i) => last.get(range.from) === i);
  }

  static override _createResolved(positions: readonly any[], options?: Record<string, any> | null): any {
    const ranges: any[] = [];
    for (const $pos of positions) {
      const range = NodeSelection.createResolved($pos, true);
      // One position that can't be selected as a node fails the whole call. _createAdapted instead
      // drops such items and keeps the rest.
      if (!range) return null;
      ranges.push(range);
    }
    return this._createSelected(ranges, options);
  }

  static override adaptResolvedPos($pos: any): any[] | null {
    // A node has to start right at the position; inside text or at the end of a parent there is
    // nothing to select.
    return $pos.atNodeBoundary && $pos.nodeAfter ? [$pos] : null;
  }

  static override _createAdapted(items: readonly any[], options?: Record<string, any> | null): any {
    // Adapted items may be finished selections or resolved positions. Positions are converted
    // here, and whatever doesn't end up as a node selection is dropped.
    const ranges = this.adaptAll(items)
      .map((item) => (item instanceof Selection ? item : NodeSelection.createResolved(item, true)))
      .filter((item) => !!item && item.isNodeSelection);
    return ranges.length ? this._createSelected(ranges, options) : null;
  }

  static create2(doc: any, positions: readonly any[], strict = false, options?: Record<string, any> | null): any {
    // Numbers and resolved positions may be mixed in one list.
    const resolved = positions.map((p) => (typeof p === 'number' ? doc.resolve(p) : p));
    return this.createResolved(resolved, strict, options);
  }
}

/** "node": any selected node. */
export class MultiNodeSelection extends MultiNodeSelectionBase {
  get isMultiNodeSelection(): boolean {
    return true;
  }
  override get copyable(): boolean {
    // Only the node at the selection index decides, however many nodes are selected.
    const node = this.node();
    return !!node && !!node.type.copyable;
  }
  static override filterSelections(ranges: readonly any[], options: Record<string, any>): readonly any[] | null {
    const accepted = super.filterSelections(ranges, options);
    // Duplicates are removed after the inherited filter has run. Null and an empty list are
    // returned unchanged, so the caller can still tell them apart.
    return accepted && accepted.length ? this.uniqueByPos(accepted) : accepted;
  }
}

/** The first text range backward from just before a node's end, as a multi-selection. */
function textInsideNode(selection: MultiNodeSelectionBase): any {
  const node = selection.node();
  // For a node with content, subtracting 1 stays inside its closing edge: position 10 and size 8
  // give 17. A leaf has no inside, so the search starts right after it.
  const $end = selection.doc.resolve(selection.pos() + node.nodeSize - (node.isLeaf ? 0 : 1));
  const found = Selection.findFrom($end, -1, true);
  const multi = found ? found.toMultiSelection() : null;
  // What is found may turn into a kind other than text, and that counts as finding nothing.
  return multi instanceof MultiTextSelection ? multi : null;
}

/** "inline_node": an inline node in visible text. */
export class MultiInlineNodeSelection extends MultiNodeSelection {
  get isMultiInlineNodeSelection(): boolean {
    return true;
  }
  override get typable(): boolean {
    // Both conditions are needed: a Shape under a schema with another name takes no text.
    return this.schema?.name === 'document' && !!this.node()?.type.is('Shape');
  }
  override getTypableSelection(): any {
    return this.typable ? textInsideNode(this) : null;
  }
  static override checkSelectionAvailable(selection: any): boolean {
    // The parent separates this kind from MultiBreakGraphSelection: an inline node in an Invisible
    // parent belongs there, any other one here.
    return (
      !!selection &&
      selection.isNodeSelection &&
      selection.node.isInline &&
      !selection.$from.parent.type.is('Invisible')
    );
  }
}

/** "page_num": the page-number field of headers and footers. */
export class MultiPageNumberSelection extends MultiInlineNodeSelection {
  get isMultiPageNumberSelection(): boolean {
    return true;
  }
  override get copyable(): boolean {
    return false;
  }
  override get pastable(): boolean {
    return false;
  }
  override get typable(): boolean {
    return false;
  }
  override get scrollable(): boolean {
    return false;
  }
  override get spellCheckable(): boolean {
    return false;
  }
  override getTypableSelection(): any {
    return null;
  }
  static override checkSelectionAvailable(selection: any): boolean {
    if (!selection) return false;
    if (selection.isTextSelection) {
      // A text range is accepted too, provided both ends sit directly in a PageNumberBlock;
      // filterSelections then swaps it for a node.
      return !!selection.$from.parent.type.is('PageNumberBlock') && !!selection.$to.parent.type.is('PageNumberBlock');
    }
    return super.checkSelectionAvailable(selection) && !!selection.node.type.is('PageNumberText');
  }
  static override filterSelections(ranges: readonly any[], options: Record<string, any>): readonly any[] | null {
    let list = ranges;
    if (list.length === 1 && list[0].isTextSelection && this.checkSelectionAvailable(list[0])) {
      const $from = list[0].$from;
      const before = $from.nodeBefore;
      // The field is taken to be the node that ends where the range starts. A start of 12 after a
      // node of size 1 selects the node at 11, and with nothing before the start the range is
      // refused.
      if (!before) return [];
      list = [new NodeSelection($from.root.resolve($from.pos - before.nodeSize))];
    }
    return super.filterSelections(list, options);
  }
  static override _createAdapted(items: readonly any[], options?: Record<string, any> | null): any {
    // Items are adapted to text ranges here, not to nodes, so this kind relies on its
    // filterSelections to turn a lone text range into a node selection.
    const text = MultiTextSelection.adaptAll(items);
    return text.length ? this._createSelected(text, options) : null;
  }
}

/** "break_graph": inline nodes in invisible parents, outside the text editor. */
export class MultiBreakGraphSelection extends MultiNodeSelection {
  get isMultiBreakGraphSelection(): boolean {
    return true;
  }
  override get pastable(): boolean {
    return false;
  }
  override get spellCheckable(): boolean {
    return false;
  }
  override get insideEditor(): boolean {
    return false;
  }
  override get typable(): boolean {
    return !!this.node()?.type.is('Shape');
  }
  override getTypableSelection(): any {
    return this.typable ? textInsideNode(this) : null;
  }
  static override checkSelectionAvailable(selection: any): boolean {
    return (
      !!selection &&
      selection.isNodeSelection &&
      selection.node.isInline &&
      !!selection.$from.parent.type.is('Invisible')
    );
  }
}

/** "special_node": several nodes outside the text editor. */
export class MultiSpecialNodeSelection extends MultiNodeSelection {
  get isSpecial(): boolean {
    return true;
  }
  override get supportMulti(): boolean {
    return true;
  }
  override get pastable(): boolean {
    return true;
  }
  override get insideEditor(): boolean {
    return false;
  }
  override get typable(): boolean {
    return false;
  }
  override getTypableSelection(): any {
    return null;
  }
  override get JSONOptions(): Record<string, any> {
    // The inherited clipboard target is kept and one option is added to it; subclasses extend the
    // object in the same way.
    return { ...super.JSONOptions, preserveRawStyle: true };
  }
  static create(items: readonly any[], strict = false, options?: Record<string, any> | null): any {
    return this.createAdapted(items, strict, options);
  }
}

/** "list": a list paragraph and, with `whole`, every paragraph of its list and level. */
export class MultiListSelection extends MultiNodeSelection {
  get isMultiListSelection(): boolean {
    return true;
  }
  override get copyable(): boolean {
    return false;
  }
  override get pastable(): boolean {
    return false;
  }
  override get defaultOptions(): Record<string, any> | null {
    // The value is forced to a boolean, so a selection created without the option reports whole as
    // false.
    return { whole: !!this.options.whole };
  }
  get listId(): string {
    return this.node()?.attrs.listId ?? '';
  }
  get listLevel(): number {
    return this.node()?.attrs.listLevel ?? 0;
  }
  get listConfig(): any {
    return this.node()?.getState('list_config');
  }
  get listConfigs(): any {
    return this.node()?.getState('list_configs');
  }
  getListInfo(): { id: string; level: number; type: any; config: any } {
    const config = this.listConfig;
    return { id: this.listId, level: this.listLevel, type: config?.type, config };
  }

  forEachList(fn: (node: any, pos: number) => any, context?: unknown): void {
    // Without whole, the callback gets just the selected paragraph and its result is ignored.
    if (!this.options.whole) {
      fn.call(context, this.node(), this.pos());
      return;
    }
    const id = this.listId;
    const level = this.listLevel;
    const $editor = this.$editor;
    const doc = this.doc;
    const visit = (node: any, pos: number) => {
      if (!isValidListBlock(node)) return undefined;
      // The defaults match those of listId and listLevel, so a paragraph without a level counts as
      // level 0.
      if ((node.attrs.listId ?? '') !== id || (node.attrs.listLevel ?? 0) !== level) return undefined;
      // The walker sees true for any truthy callback result and undefined for the rest.
      return fn.call(context, node, pos) ? true : undefined;
    };
    if ($editor) {
      const editor = $editor.nodeAfter;
      // The range 0 to content.size is relative to the editor, so start is set to the position
      // just inside it to have document positions reported.
      editor.nodesInside(0, editor.content.size, visit, { start: $editor.pos + 1, skipInlineContent: true });
    } else doc.nodesInside(0, doc.content.size, visit, { preset: 'editor' });
  }

  override getTypableSelection(): any {
    const found = Selection.findFrom(this.resolvedPos(), 1);
    return found ? found.toMultiSelection() : null;
  }

  static override checkSelectionAvailable(selection: any): boolean {
    return super.checkSelectionAvailable(selection) && isValidListBlock(selection.node);
  }

  static override adaptResolvedPos($pos: any): any[] | null {
    const self = $pos.self;
    // A list paragraph that starts at the position wins over one around it.
    if (self && isValidListBlock(self)) return [$pos];
    for (let d = $pos.depth; d > 0; d--) {
      const node = $pos.node(d);
      // This test comes before the list test, so the climb doesn't reach list paragraphs outside
      // the nearest editable area.
      if (node.type.is('ContentEditable')) break;
      if (isValidListBlock(node)) return [$pos.root.resolve($pos.before(d))];
    }
    return null;
  }
}

/**
 * A ListBlock whose type has no check of its own is valid as it is. Otherwise that check must pass
 * too, for example one that asks for a listId.
 */
function isValidListBlock(node: any): boolean {
  return (
    !!node &&
    node.type.is('ListBlock') &&
    (typeof node.type.isValidListBlock !== 'function' || !!node.type.isValidListBlock(node))
  );
}

/** List paragraphs in presentation placeholders. */
export class MultiHolderListSelection extends NonTypableMixin(MultiListSelection) {
  get isMultiHolderListSelection(): boolean {
    return true;
  }
  static override checkSelectionAvailable(selection: any): boolean {
    // The paragraph must pass the ordinary list check and also be a HolderParagraph.
    return MultiListSelection.checkSelectionAvailable(selection) && !!selection.node.type.is('HolderParagraph');
  }
}
