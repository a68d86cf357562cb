/*
 * Holds a block of grid cells as two corners and derives the bounds from them on each read, so a
 * corner written in place shows at once in `top`, `left`, `bottom` and `right`. Queries compare
 * these inclusive bounds, while the type flags let a whole-row or whole-column range ignore the
 * other axis. Edits that split or move note the direction, normalise, do their arithmetic on one
 * axis and then restore the direction. Many edits change the receiver, whereas `diff` works on a
 * copy. `moveAndSplit` chains `diff` and `insertAndSplit` to cut a block out and open a gap for it
 * elsewhere.
 */
import type { CellCoord } from './coord.ts';
import { inBlock, type MoveDescriptor } from './move-descriptor.ts';
import type { Dimension, RangeArray, RangeDirection } from './range-array.ts';
import { RangeType } from './range-type.ts';

export type BorderSide = 'top' | 'right' | 'bottom' | 'left';

/**
 * `splited` is the part inside the moved block, already at its new place; `remain` is the rest,
 * and `bottom` the piece of that rest behind the gap when the gap cuts through it. Null marks a
 * part that does not exist, so `remain` is null when the moved block covers the whole range.
 */
export interface MoveSplitResult {
  remain: QuorRange | null;
  bottom: QuorRange | null;
  splited: QuorRange | null;
}

/**
 * The working range: two corners in any relation (so a selection keeps its anchor), a `RangeType`, and the
 * operations that keep it right while rows and columns are inserted, removed and moved.
 */
export class QuorRange {
  from: CellCoord;
  to: CellCoord;
  type: number;

  /**
   * Corners are built as new objects, so a range made from another one's numbers can be edited in
   * place without touching the source.
   */
  constructor(fromRow: number, fromCol: number, toRow: number, toCol: number, type: number = RangeType.cell) {
    this.from = { row: fromRow, col: fromCol };
    this.to = { row: toRow, col: toCol };
    this.type = type;
  }

  static fromArray(array: readonly number[]): QuorRange {
    return new QuorRange(array[0], array[1], array[2], array[3]);
  }

  /**
   * Takes over the corners and so the direction, but the type falls back to cell; `clone` keeps
   * the type as well.
   */
  static fromRange(range: { from: CellCoord; to: CellCoord }): QuorRange {
    return new QuorRange(range.from.row, range.from.col, range.to.row, range.to.col);
  }

  /**
   * Writes the bounds, not the corners, so direction and type are lost: from (5,4) to (2,1) gives
   * [2, 1, 5, 4].
   */
  toArray(): RangeArray {
    return [this.top, this.left, this.bottom, this.right];
  }

  clone(): QuorRange {
    return new QuorRange(this.from.row, this.from.col, this.to.row, this.to.col, this.type);
  }

  get top(): number {
    return Math.min(this.from.row, this.to.row);
  }

  get bottom(): number {
    return Math.max(this.from.row, this.to.row);
  }

  get left(): number {
    return Math.min(this.from.col, this.to.col);
  }

  get right(): number {
    return Math.max(this.from.col, this.to.col);
  }

  isSingle(): boolean {
    return this.from.row === this.to.row && this.from.col === this.to.col;
  }

  /**
   * Tests one flag bit, so a range of type `all` (3) answers true here and in `isColType`.
   */
  isRowType(): boolean {
    return (this.type & RangeType.row) !== 0;
  }

  isColType(): boolean {
    return (this.type & RangeType.col) !== 0;
  }

  /**
   * Both ends belong to the range, hence the + 1: rows 2..5 are 4 high, and a single cell has
   * height 1.
   */
  getHeight(): number {
    return this.bottom - this.top + 1;
  }

  getWidth(): number {
    return this.right - this.left + 1;
  }

  getTopLeftCorner(): CellCoord {
    return { row: this.top, col: this.left };
  }

  getBottomRightCorner(): CellCoord {
    return { row: this.bottom, col: this.right };
  }

  getTopRightCorner(): CellCoord {
    return { row: this.top, col: this.right };
  }

  getBottomLeftCorner(): CellCoord {
    return { row: this.bottom, col: this.left };
  }

  /**
   * Level corners satisfy more than one test, so the order decides: a single cell is NW-SE, one
   * row running left is NE-SW, and one column running up is SE-NW.
   */
  getDirection(): RangeDirection {
    const { from, to } = this;
    if (from.row <= to.row && from.col <= to.col) return 'NW-SE';
    if (from.row <= to.row && from.col >= to.col) return 'NE-SW';
    if (from.row >= to.row && from.col >= to.col) return 'SE-NW';
    return 'SW-NE';
  }

  setDirection(direction: string): void {
    // The bounds are read before any write, because the getters compute them from the corners that
    // are overwritten below.
    const { top, left, bottom, right } = this;
    const north = direction === 'NW-SE' || direction === 'NE-SW';
    const west = direction === 'NW-SE' || direction === 'SW-NE';
    // SE-NW leaves both flags false just as an unknown string does; this test tells them apart,
    // and an unknown string changes nothing.
    if (!north && !west && direction !== 'SE-NW') return;
    this.from.row = north ? top : bottom;
    this.to.row = north ? bottom : top;
    this.from.col = west ? left : right;
    this.to.col = west ? right : left;
  }

  normalize(): this {
    this.setDirection('NW-SE');
    return this;
  }

  /** Visits every cell row by row; a visitor answering exactly false stops the walk. */
  forAll(visitor: (row: number, col: number) => unknown): false | undefined {
    const { top, left, bottom, right } = this;
    for (let r = top; r <= bottom; r++) {
      for (let c = left; c <= right; c++) if (visitor(r, c) === false) return false;
    }
    return undefined;
  }

  listRows(): number[] {
    return span(this.top, this.bottom);
  }

  listCols(): number[] {
    return span(this.left, this.right);
  }

  sliceRow(): QuorRange[] {
    return this.listRows().map((r) => new QuorRange(r, this.left, r, this.right));
  }

  sliceCol(): QuorRange[] {
    return this.listCols().map((c) => new QuorRange(this.top, c, this.bottom, c));
  }

  shift(dimension: Dimension, amount: number): this {
    this.from[dimension] += amount;
    this.to[dimension] += amount;
    return this;
  }

  /**
   * The types must match first; after that only the axis a type limits counts, so two row ranges
   * over the same rows are equal whatever columns they store.
   */
  isEqual(other: QuorRange): boolean {
    if (this.type !== other.type) return false;
    if (this.type === RangeType.all) return true;
    if (this.type === RangeType.row) return this.top === other.top && this.bottom === other.bottom;
    if (this.type === RangeType.col) return this.left === other.left && this.right === other.right;
    return (
      this.top === other.top && this.left === other.left && this.bottom === other.bottom && this.right === other.right
    );
  }

  includes(cell: CellCoord): boolean {
    // Negative coordinates count as 0, so a cell at row -1 is tested as row 0.
    const row = Math.max(cell.row, 0);
    const col = Math.max(cell.col, 0);
    if (this.type === RangeType.all) return true;
    const inRows = row >= this.top && row <= this.bottom;
    const inCols = col >= this.left && col <= this.right;
    if (this.type === RangeType.row) return inRows;
    if (this.type === RangeType.col) return inCols;
    return inRows && inCols;
  }

  includesRange(other: QuorRange): boolean {
    // Each type flag of the other range must be set here too: a row range can include a cell
    // range, but a cell range cannot include a row range however wide it is.
    if ((other.type & this.type) !== other.type) return false;
    return this.includes(other.getTopLeftCorner()) && this.includes(other.getBottomRightCorner());
  }

  overlaps(other: QuorRange): boolean {
    // A column range runs through every row, so its stored rows are not compared; row ranges are
    // treated the same way for columns.
    const rows = this.isColType() || other.isColType() || (this.top <= other.bottom && other.top <= this.bottom);
    const cols = this.isRowType() || other.isRowType() || (this.left <= other.right && other.left <= this.right);
    return rows && cols;
  }

  getOverlap(other: QuorRange): QuorRange | null {
    if (!this.overlaps(other)) return null;
    // The overlap is cut from the stored corners and has type cell, since no type is passed on.
    return new QuorRange(
      Math.max(this.top, other.top),
      Math.max(this.left, other.left),
      Math.min(this.bottom, other.bottom),
      Math.min(this.right, other.right),
    );
  }

  /**
   * Edges that line up are not enough: the list is empty unless `inner` lies inside this range.
   */
  getBordersSharedWith(inner: QuorRange): BorderSide[] {
    if (!this.includesRange(inner)) return [];
    const sides: BorderSide[] = [];
    if (this.top === inner.top) sides.push('top');
    if (this.right === inner.right) sides.push('right');
    if (this.bottom === inner.bottom) sides.push('bottom');
    if (this.left === inner.left) sides.push('left');
    return sides;
  }

  /**
   * Merging along rows stacks the ranges and so needs equal columns; any dimension other than
   * 'row' is handled as columns.
   */
  isMergeable(dimension: string, other: QuorRange, strict = false): boolean {
    return dimension === 'row' ? this.isVertiMergeable(other, strict) : this.isHoriMergeable(other, strict);
  }

  isHoriMergeable(other: QuorRange, strict = false): boolean {
    if (this.top !== other.top || this.bottom !== other.bottom) return false;
    return touches(this.left, this.right, other.left, other.right, strict);
  }

  isVertiMergeable(other: QuorRange, strict = false): boolean {
    if (this.left !== other.left || this.right !== other.right) return false;
    return touches(this.top, this.bottom, other.top, other.bottom, strict);
  }

  /** Grows to take in a cell outside the bounds; the result is normalised. */
  expand(cell: CellCoord): boolean {
    const { top, left, bottom, right } = this;
    if (cell.row >= top && cell.row <= bottom && cell.col >= left && cell.col <= right) return false;
    // Corner objects may be shared (a bound range over this one), so change them in place.
    Object.assign(this.from, { row: Math.min(top, cell.row), col: Math.min(left, cell.col) });
    Object.assign(this.to, { row: Math.max(bottom, cell.row), col: Math.max(right, cell.col) });
    return true;
  }

  /** Grows to the bounding box of both ranges, keeping the direction. */
  expandByRange(other: QuorRange): boolean {
    if (this.includesRange(other)) return false;
    // Read before the corners are overwritten; the new bounds are written as NW-SE and then turned
    // back to this direction.
    const direction = this.getDirection();
    const top = Math.min(this.top, other.top);
    const left = Math.min(this.left, other.left);
    const bottom = Math.max(this.bottom, other.bottom);
    const right = Math.max(this.right, other.right);
    Object.assign(this.from, { row: top, col: left });
    Object.assign(this.to, { row: bottom, col: right });
    this.setDirection(direction);
    return true;
  }

  /**
   * Treats `from` as the low and `to` as the high end of the axis, which holds after `normalize`;
   * 2..4 widened by 3..6 becomes 2..6.
   */
  expandRowCol(dimension: Dimension, start: number, end: number): void {
    this.from[dimension] = Math.min(start, this.from[dimension]);
    this.to[dimension] = Math.max(end, this.to[dimension]);
  }

  expandRow(start: number, end: number): void {
    this.expandRowCol('row', start, end);
  }

  expandCol(start: number, end: number): void {
    this.expandRowCol('col', start, end);
  }

  /** Follows an insertion of `amount` rows or columns at `index`. */
  createRowCol(dimension: Dimension, index: number, amount: number): void {
    // A column range covers all rows, so inserted rows lengthen it at its far end wherever they
    // land: rows 0..99 become 0..101 after adding 2.
    const spansDimension = dimension === 'row' ? this.isColType() : this.isRowType();
    if (spansDimension) {
      const end = this.from[dimension] >= this.to[dimension] ? this.from : this.to;
      end[dimension] += amount;
      return;
    }
    // Each corner is shifted on its own, so a reversed range stays reversed. With 2 rows inserted,
    // 2..5 becomes 4..7 for index 2, 2..7 for index 4, and is unchanged for index 6.
    if (this.from[dimension] >= index) this.from[dimension] += amount;
    if (this.to[dimension] >= index) this.to[dimension] += amount;
  }

  /** Follows a removal; false when nothing of the range is left. */
  removeRowCol(dimension: Dimension, index: number, amount: number): boolean {
    const from = removedCoord(this.from[dimension], index, amount);
    let to = removedCoord(this.to[dimension], index, amount);
    // Both corners inside the band means the whole range is gone; the corners keep their old
    // values in that case.
    if (from === -1 && to === -1) return false;
    let newFrom = from;
    // A corner lost in the band lands on the band's edge facing the other corner: removing 2..4
    // turns 3..10 into 2..7 and 1..3 into 1..1.
    if (from === -1) newFrom = to >= index ? index : index - 1;
    if (to === -1) to = newFrom >= index ? index : index - 1;
    this.from[dimension] = newFrom;
    this.to[dimension] = to;
    return true;
  }

  /** A normalised copy with the band removed, or null when the band covers the whole range. */
  diff(dimension: Dimension, index: number, amount: number): QuorRange | null {
    const copy = this.clone().normalize();
    const start = copy.from[dimension];
    const end = copy.to[dimension];
    if (index > end || amount <= 0) return copy;
    const bandEnd = index + amount - 1;
    const covered = Math.max(0, Math.min(bandEnd, end) - Math.max(index, start) + 1);
    if (covered >= end - start + 1) return null;
    if (bandEnd < start) return copy.shift(dimension, -amount);
    // `before` counts removed lines ahead of the range, which pull both ends back, while covered
    // lines shorten it. Removing 2..4 from 3..10 gives before = 1 and covered = 2, so the result
    // is 2..7.
    const before = Math.max(index, start) - index;
    copy.from[dimension] = start - before;
    copy.to[dimension] = end - (covered + before);
    return copy;
  }

  diffRow(index: number, amount: number): QuorRange | null {
    return this.diff('row', index, amount);
  }

  diffCol(index: number, amount: number): QuorRange | null {
    return this.diff('col', index, amount);
  }

  /** Follows an insertion by cutting the range at the index; answers the piece behind the insertion. */
  insertAndSplit(dimension: Dimension, index: number, amount: number): QuorRange | null {
    const direction = this.getDirection();
    this.normalize();
    let piece: QuorRange | null = null;
    if (this.from[dimension] >= index) {
      this.shift(dimension, amount);
    } else if (this.to[dimension] >= index) {
      // Inserting 2 rows at 4 into 2..5 leaves 2..3 here and gives the piece 6..7. The piece is
      // cloned while normalised, so it runs NW-SE even if this range did not.
      piece = this.clone();
      piece.from[dimension] = index + amount;
      piece.to[dimension] = this.to[dimension] + amount;
      this.to[dimension] = index - 1;
    }
    this.setDirection(direction);
    return piece;
  }

  /** Follows a block move; answers, in coordinates before the move, the piece that did not follow. */
  move(dimension: Dimension, descriptor: MoveDescriptor): QuorRange | null {
    const direction = this.getDirection();
    this.normalize();
    const [a, b] = descriptor.sec;
    const backward = descriptor.isBackward;
    const f = this.from[dimension];
    const t = this.to[dimension];
    let start = f;
    // A corner in `a` goes forward by the size of `b`, one in `b` goes back by the size of `a`. A
    // range from `a` into `b` would turn inside out, so one end snaps to a block edge. With a =
    // 2..3 and b = 4..6, 3..5 becomes 2..3 in a forward move and 6..6 in a backward one.
    if (inBlock(a, f)) start = !backward && inBlock(b, t) ? a.start : f + b.amount;
    else if (inBlock(b, f)) start = f - a.amount;
    let end = t;
    if (inBlock(a, t)) end = t + b.amount;
    else if (inBlock(b, t)) end = backward && inBlock(a, f) ? b.end : t - a.amount;

    let rest: QuorRange | null = null;
    // An unchanged length yields no piece. In the example above, the forward move starts from
    // block `a` and trims it to 3..3, the backward one starts from `b` and trims it to 4..5.
    if (end - start !== t - f) {
      rest = this.clone();
      const block = start < f || end < t ? a : b;
      rest.from[dimension] = block.start;
      rest.to[dimension] = block.end;
      if (start < f && end < t) rest.from[dimension] = f;
      if (start > f && end > t) rest.to[dimension] = t;
    }
    this.from[dimension] = start;
    this.to[dimension] = end;
    this.setDirection(direction);
    return rest;
  }

  /** Follows a block move for ranges that may end up in several pieces. */
  moveAndSplit(dimension: Dimension, descriptor: MoveDescriptor): MoveSplitResult {
    const direction = this.getDirection();
    this.normalize();
    const [a, b] = descriptor.sec;
    const backward = descriptor.isBackward;
    const start = this.from[dimension];
    const end = this.to[dimension];
    const acrossSpan = dimension === 'row' ? this.isColType() : this.isRowType();
    // Ranges outside both blocks, or spanning the whole axis, are not affected; here `remain` is
    // this very object, whereas below it is a new one.
    if (start > b.end || end < a.start || acrossSpan) {
      this.setDirection(direction);
      return { remain: this, bottom: null, splited: null };
    }
    const moved = backward ? b : a;
    let splited: QuorRange | null = null;
    const lo = Math.max(start, moved.start);
    const hi = Math.min(end, moved.end);
    if (lo <= hi) {
      // Built without a type, so this piece is a cell range, while `remain` inherits the type
      // through `diff`.
      splited = new QuorRange(this.from.row, this.from.col, this.to.row, this.to.col);
      splited.from[dimension] = lo;
      splited.to[dimension] = hi;
      splited.shift(dimension, descriptor.delta);
    }
    const remain = this.diff(dimension, moved.start, moved.amount);
    let bottom: QuorRange | null = null;
    if (remain) {
      // The gap index is counted with the moved block already taken out, so `diff` has to run
      // first. With a = 2..3, b = 4..6 and a forward move, 0..9 shrinks to 0..7 and is cut at 5
      // into 0..4 and 7..9.
      const at = backward ? a.start : a.start + b.amount;
      bottom = remain.insertAndSplit(dimension, at, backward ? b.amount : a.amount);
    }
    this.setDirection(direction);
    return { remain, bottom, splited };
  }
}

function span(lo: number, hi: number): number[] {
  const list: number[] = [];
  for (let i = lo; i <= hi; i++) list.push(i);
  return list;
}

/**
 * Strict accepts only neighbours without overlap: 1..3 and 4..6 pass, 1..3 and 3..5 do not.
 * Otherwise overlap is fine too, but a gap such as 1..3 and 5..6 still fails.
 */
function touches(l1: number, r1: number, l2: number, r2: number, strict: boolean): boolean {
  if (strict) return l1 === r2 + 1 || l2 === r1 + 1;
  return l1 <= r2 + 1 && l2 <= r1 + 1;
}

/** A coordinate after removing [index, index + amount - 1]: shifted back behind the band, -1 inside it. */
function removedCoord(value: number, index: number, amount: number): number {
  if (value >= index + amount) return value - amount;
  if (value >= index) return -1;
  return value;
}
