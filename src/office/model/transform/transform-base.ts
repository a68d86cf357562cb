/*
 * Keeps a history of steps in parallel arrays: index i holds a step, its two maps, and the
 * document and store it was applied to. Positions are mapped through that history, and the
 * selection follows it lazily: setting one notes the step count, and reading it maps it through
 * the steps added since. The arrays must stay equal in length, because the mapping methods address
 * them by the same index.
 */
import { MapResult, MapRange, Mapping, NodeMapRange, mapResultThrough, mapThrough } from '../core.ts';
import { SelectionState } from '../selection/index.ts';

interface StoredSelection {
  multiSelection: any;
  selection: any;
  step: number;
}

/** A selection state that records position maps and keeps its selection in step order. */
export class TransformBase extends SelectionState {
  docs: any[] = [];
  commentStores: any[] = [];
  steps: any[] = [];
  posMaps: any[] = [];
  customMaps: any[] = [];
  /** The step count at which the current selection was set. */
  protected selectionStep = 0;
  private selectionStack: StoredSelection[] = [];

  get length(): number {
    return this.steps.length;
  }
  get comment_stores(): any[] {
    return this.commentStores;
  }
  get maps(): any[] {
    return this.posMaps;
  }
  get customs(): any[] {
    return this.customMaps;
  }

  override get selection(): any {
    this.updateSelection();
    return this._selection;
  }
  override get multiSelection(): any {
    this.updateSelection();
    return this._multiSelection;
  }

  protected override _select(multi: any, preserveMarks: boolean): this {
    super._select(multi, preserveMarks);
    // Field initializers run after the parent constructor, so `steps` is still undefined if that
    // constructor selects something. The count is then 0.
    this.selectionStep = this.steps ? this.steps.length : 0;
    return this;
  }

  /** Maps a selection made before later steps to the current document, when it is read. */
  updateSelection(): void {
    const multi = this._multiSelection;
    if (!multi || this.selectionStep === this.length) return;
    const mapped = multi.map(this.doc, this.toRemapping(this.selectionStep));
    // If mapping yields nothing, the old selection stays and counts as current, so the mapping is
    // not tried again on each read.
    if (mapped) this.select(mapped, true);
    else this.selectionStep = this.length;
  }

  storeSelection(): void {
    // Reads the raw fields, not the getters, so the selection is saved unmapped with the step
    // count it belongs to. After a restore, the next read maps it through the steps made in the
    // meantime.
    this.selectionStack.push({
      multiSelection: this._multiSelection,
      selection: this._selection,
      step: this.selectionStep,
    });
  }

  restoreSelection(all = false): boolean {
    if (!this.selectionStack.length) return false;
    // With `all`, the oldest entry wins and the rest are dropped; otherwise the newest entry is
    // taken off the stack.
    const entry = all ? this.selectionStack[0] : this.selectionStack.pop()!;
    if (all) this.selectionStack = [];
    this._multiSelection = entry.multiSelection;
    this._selection = entry.selection;
    this.selectionStep = entry.step;
    return true;
  }

  isMappable(): boolean {
    return this.length > 0;
  }
  getPosMaps(): readonly any[] {
    return this.posMaps;
  }

  map(pos: number, assoc = 1, startIndex = 0): number {
    return mapThrough(this.posMaps, pos, assoc, false, startIndex);
  }
  mapNode(pos: number, assoc = 1, startIndex = 0): number {
    return mapThrough(this.posMaps, pos, assoc, true, startIndex);
  }
  mapResult(pos: number, assoc = 1, startIndex = 0): MapResult {
    return mapResultThrough(this.posMaps, pos, assoc, false, startIndex);
  }
  mapNodeResult(pos: number, assoc = 1, startIndex = 0): MapResult {
    return mapResultThrough(this.posMaps, pos, assoc, true, startIndex);
  }
  mapRange(from: number, to: number, startIndex = 0): MapRange {
    // The ends get opposite associations, 1 for the start and -1 for the end, so they lean inward.
    // `intersect` does the reverse.
    return new MapRange(this.mapResult(from, 1, startIndex), this.mapResult(to, -1, startIndex));
  }
  mapNodeRange(from: number, to: number, startIndex = 0): NodeMapRange {
    return new NodeMapRange(this.mapNodeResult(from, 1, startIndex), this.mapNodeResult(to, -1, startIndex));
  }

  toRemapping(startIndex = 0): Mapping {
    return new Mapping(this.posMaps, this.customMaps, startIndex);
  }

  intersect(from: number, to: number): boolean {
    // `from` and `to` refer to the document before the first step. A map speaks of the document
    // its own step started from, so the range is tested first and then carried forward for the
    // next map.
    let f = from;
    let t = to;
    for (const map of this.posMaps) {
      if (map.intersect(f, t)) return true;
      f = map.map(f, -1);
      t = map.map(t, 1);
    }
    return false;
  }
}
