/*
 * Extends a plain range with an active cell and keeps the two in step: row and column insertions
 * and removals are applied to the range first and then to the highlight.
 */
import type { Dimension } from './range-array.ts';
import { QuorRange } from './quor-range.ts';
import { RangeType } from './range-type.ts';

/** A range with the highlighted (active) cell of a selection; the highlight follows grid edits. */
export class SelectionRange extends QuorRange {
  highlight: QuorRange;

  constructor(
    fromRow: number,
    fromCol: number,
    toRow: number,
    toCol: number,
    type: number = RangeType.cell,
    highlight?: QuorRange,
  ) {
    super(fromRow, fromCol, toRow, toCol, type);
    this.highlight = highlight ?? new QuorRange(fromRow, fromCol, fromRow, fromCol);
  }

  /**
   * A given highlight is kept, not copied, so later grid edits move the caller's object too; clone
   * copies it.
   */
  static fromQuorRange(range: QuorRange, highlight?: QuorRange): SelectionRange {
    return new SelectionRange(range.from.row, range.from.col, range.to.row, range.to.col, range.type, highlight);
  }

  override clone(): SelectionRange {
    return new SelectionRange(
      this.from.row,
      this.from.col,
      this.to.row,
      this.to.col,
      this.type,
      this.highlight.clone(),
    );
  }

  override createRowCol(dimension: Dimension, index: number, amount: number): void {
    super.createRowCol(dimension, index, amount);
    this.highlight.createRowCol(dimension, index, amount);
  }

  override removeRowCol(dimension: Dimension, index: number, amount: number): boolean {
    const kept = super.removeRowCol(dimension, index, amount);
    const highlightKept = this.highlight.removeRowCol(dimension, index, amount);
    if (!kept) return false;
    // A removed highlight restarts at the range's first cell, read after the superclass has
    // handled the removal.
    if (!highlightKept) this.highlight = new QuorRange(this.from.row, this.from.col, this.from.row, this.from.col);
    return true;
  }
}
