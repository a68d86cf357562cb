/*
 * Keeps the merged cells of one sheet in a single MergedRangeTree and ties that tree to the
 * sheet's hooks. Settings fill it after init; row and column inserts, removals, moves and sorts
 * then adjust the stored ranges, while mergeRange and unmergeRange edit them directly. Edits after
 * the first load end in changed(), which notifies the sheet under the key 'merge'. Ranges are
 * normalized before they are stored, and ranges handed out are copies, because altering a stored
 * range from outside would leave the tree's covering rectangles wrong.
 */
import {
  isRangeArray,
  ModelPlugin,
  normalizeRangeArray,
  QuorRange,
  type Dimension,
  type MoveDescriptor,
  type RangeArray,
  type Sheet,
} from '../../model/index.ts';
import { MergedRangeTree } from './merged-range-tree.ts';

type RangeLike = { from: { row: number; col: number }; to: { row: number; col: number } };

const toRange = (range: RangeLike) => QuorRange.fromRange(range).normalize();

/** Merged cells of a sheet: merges, unmerges, queries, and keeps them right across grid changes. */
export class MergeCellPlugin extends ModelPlugin<Sheet> {
  static pluginName = 'quorMergeCell';
  tree = new MergedRangeTree();

  override enablePlugin(): void {
    this.addHook('afterInit', (settings: Record<string, unknown> | null) => this.load(settings?.quorMergeCell));
    for (const axis of ['row', 'col'] as const) {
      const name = axis === 'row' ? 'Row' : 'Col';
      this.addHook(`afterCreate${name}`, (start: number, count: number) => {
        this.tree.onCreateRowCol(axis, start, count);
        this.changed();
      });
      this.addHook(`afterRemove${name}`, (start: number, count: number) => {
        this.tree.onRemoveRowCol(axis, start, count);
        this.changed();
      });
      this.addHook(`beforeMove${name}`, (move: MoveDescriptor) => {
        this.tree.onMoveRowCol(axis, move);
        this.changed();
      });
      this.addHook(`collectRemoved${name}Info`, (collector: unknown[], start: number, count: number) =>
        this.collectRemoved(axis, collector, start, count),
      );
    }
    this.addHook('afterSort', (order: number[], range: RangeLike) => {
      this.applySort(order, toRange(range));
      this.changed();
    });
  }

  /**
   * Replaces the whole tree, skips malformed items and sends no change notice. Overlaps between
   * the listed ranges are not checked here, unlike in addLoaded.
   */
  private load(list: unknown): void {
    if (!Array.isArray(list)) return;
    const ranges: QuorRange[] = [];
    for (const item of list) {
      if (isRangeArray(item)) ranges.push(QuorRange.fromArray(normalizeRangeArray(item)));
    }
    this.tree.init(ranges);
  }

  /** Adds merges read after the sheet was loaded (the file stores them after its cells). */
  addLoaded(list: unknown): void {
    if (!Array.isArray(list) || !list.length) return;
    for (const item of list) {
      if (!isRangeArray(item)) continue;
      const range = QuorRange.fromArray(normalizeRangeArray(item));
      // The earlier merge wins: a range that touches one already in the tree is dropped, so
      // overlapping entries never arise from this path.
      if (!this.tree.hasOverlap(range)) this.tree.insert(range);
    }
    this.changed();
  }

  private changed(): void {
    this.sheet.notifyPluginChanges(['merge']);
  }

  mergeRange(range: RangeLike, source?: string): void {
    const target = toRange(range);
    if (!this.canMergeRange(target)) return;
    this.sheet.getOrCreateCell(target.top, target.right);
    // Merges that touch the target are absorbed, not extended: merging rows 0-2, columns 0-2 over
    // a merge of rows 2-3, columns 2-3 leaves just the new range, and cell (3, 3) is no longer
    // merged. getOverlap returns copies, so deleting during the loop is fine.
    for (const block of this.tree.getOverlap(target)) this.tree.delete(block);
    this.tree.insert(target);
    this.sheet.runHooks('afterMergeCells', target.clone(), source);
    this.changed();
  }

  unmergeRange(range: RangeLike, source?: string): void {
    const target = toRange(range);
    // The range must equal a stored merge exactly. A part of one, or a larger area around it,
    // removes nothing and fires no hook.
    if (!this.tree.delete(target)) return;
    this.sheet.runHooks('afterUnmergeCells', target.clone(), source);
    this.changed();
  }

  canMergeRange(range: RangeLike): boolean {
    return !toRange(range).isSingle();
  }

  getMergedRange(row: number, col: number): QuorRange | null {
    // findFirst answers the range stored in the tree, so it is cloned before it leaves.
    return this.tree.findFirst(new QuorRange(row, col, row, col))?.clone() ?? null;
  }

  isMerged(row: number, col: number): boolean {
    return this.tree.hasOverlap(new QuorRange(row, col, row, col));
  }

  getOverlap(range: RangeLike): QuorRange[] {
    return this.tree.getOverlap(range instanceof QuorRange ? range : toRange(range));
  }

  searchMerge(range: RangeLike): boolean {
    return this.tree.search(toRange(range));
  }

  traverseMergedRange(): QuorRange[] {
    return this.tree.traverse().map((range) => range.clone());
  }

  getCoverRange(): QuorRange | null {
    return this.tree.getCoverRange();
  }

  /** Grows the range in place, keeping its direction, until no merged range crosses its edge. */
  expandSelection<R extends RangeLike>(range: R): R {
    const box = toRange(range);
    // Every growing pass takes in another merge, so the passes end.
    let grown = true;
    while (grown) {
      grown = false;
      // The call stands left of || so that it runs for each overlap even once grown is true. A
      // selection of rows 1-2 that meets a merge of rows 2-4 becomes rows 1-4, and the next pass
      // looks for merges met by the added rows.
      for (const m of this.tree.getOverlap(box)) grown = box.expandByRange(m) || grown;
    }
    // The box is normalized, so its corners are swapped back for a selection dragged upwards or to
    // the left.
    const down = range.to.row >= range.from.row;
    const right = range.to.col >= range.from.col;
    [range.from.row, range.to.row] = down ? [box.from.row, box.to.row] : [box.to.row, box.from.row];
    [range.from.col, range.to.col] = right ? [box.from.col, box.to.col] : [box.to.col, box.from.col];
    return range;
  }

  serialize(): RangeArray[] {
    return this.tree.traverse().map((range) => range.toArray());
  }

  /** Every merged range met by a block must lie wholly inside it. */
  checkMoveEnable(axis: Dimension, start: number, count1: number, count2: number): boolean {
    if (!this.tree.getCount()) return true;
    // The two adjacent blocks that trade places. With start 2, count1 3 and count2 2 they are 2-4
    // and 5-6; a merge over 4-5 sticks out of the first block and forbids the move.
    const blocks: [number, number][] = [
      [start, start + count1 - 1],
      [start + count1, start + count1 + count2 - 1],
    ];
    for (const [first, last] of blocks) {
      const band = this.tree.band(axis, first, last);
      if (!band) continue;
      for (const range of this.tree.getOverlap(band)) {
        if (range.from[axis] < first || range.to[axis] > last) return false;
      }
    }
    return true;
  }

  /** With rowWiseOnly, only merged ranges taller than a row or sticking out of the columns count. */
  checkMergeOverlay(range: RangeLike, rowWiseOnly = false): boolean {
    const target = toRange(range);
    const overlap = this.tree.getOverlap(target);
    if (!overlap.length) return false;
    if (!rowWiseOnly) return true;
    // For a target of columns 1-4, a one-row merge over columns 2-3 is ignored, while one over
    // columns 0-2 counts.
    return !overlap.every(
      (block) => block.getHeight() <= 1 && block.left >= target.left && block.right <= target.right,
    );
  }

  containsIncompleteMergedCells(range: RangeLike): boolean {
    const target = toRange(range);
    return this.tree.getOverlap(target).some((block) => !target.includesRange(block));
  }

  private collectRemoved(axis: Dimension, collector: unknown[], start: number, count: number): void {
    const band = this.tree.band(axis, start, start + count - 1);
    if (!band || !Array.isArray(collector)) return;
    // Full extents are recorded, not clipped to the removed band, so that repair can restore a
    // merge that reached beyond it.
    const list = this.tree.getOverlap(band).map((range) => range.toArray());
    if (!list.length) return;
    collector.push({ pluginName: this.pluginName, [axis === 'row' ? 'rowInfo' : 'colInfo']: list });
  }

  override repairRow(info: unknown): void {
    this.repair(info);
  }

  override repairCol(info: unknown): void {
    this.repair(info);
  }

  private repair(info: unknown): void {
    if (!Array.isArray(info)) return;
    for (const item of info) {
      // Going through mergeRange lets the recorded range replace the shrunken remainder it
      // overlaps. The source string reaches the afterMergeCells listeners.
      if (isRangeArray(item)) this.mergeRange(QuorRange.fromArray(item), 'inserted_data');
    }
  }

  /**
   * Moves one-row merges along with their sorted rows. Blocks taller than a row or wider than the
   * sorted columns are deleted and not put back, since their rows may part or their cells may not
   * all move.
   */
  private applySort(order: number[], range: QuorRange): void {
    if (!Array.isArray(order)) return;
    const first = range.top;
    for (const block of this.tree.getOverlap(range)) {
      this.tree.delete(block);
      if (block.getHeight() !== 1 || block.left < range.left || block.right > range.right) continue;
      // order maps an old row offset within the range to its new offset. With the range starting
      // at row 5 and order [2, 0, 1], a merge in row 5 has offset 0, gets target 2 and lands in
      // row 7.
      const target = order[block.top - first];
      if (!Number.isInteger(target)) continue;
      const row = target + first;
      this.tree.insert(new QuorRange(row, block.left, row, block.right));
    }
  }

  override getStateJSON(): { mergeRanges: RangeArray[] } {
    return { mergeRanges: this.serialize() };
  }

  override getDataView(): RangeArray[] {
    return this.serialize();
  }
}
