import type { EvaluationContextLike, FormulaItemLike } from '../context-types.ts';
import { RangeValueOptions } from '../expr.ts';
import { exactKey, type VectorItem } from '../formula-items.ts';

/** The part of an evaluation context a value read uses: the item being evaluated. */
export type ReadContext = Pick<EvaluationContextLike, 'item'>;

/** What a vector reads its cells through: the calculating plugin of the range's sheet. */
export interface VectorSource {
  cellValue(row: number, col: number, ctx: ReadContext, options: RangeValueOptions): unknown;
  /** True when reading the cell computes nothing (no stale formula behind it). */
  isReady?(row: number, col: number): boolean;
}

/** A block of a sheet given by its corners (already clamped to the sheet). */
export interface VectorRange {
  from: { row: number; col: number };
  to: { row: number; col: number };
}

/** A one-dimensional view of a range for the lookup functions. */
export abstract class RangeVector {
  readonly rowOffset: number;
  readonly colOffset: number;
  protected length: number;
  protected vectorItem: VectorItem | null = null;

  constructor(
    range: VectorRange,
    length: number,
    readonly source: VectorSource,
    readonly context: ReadContext,
    readonly options: RangeValueOptions,
  ) {
    this.rowOffset = range.from.row;
    this.colOffset = range.from.col;
    this.length = length;
  }

  /**
   * The value at absolute sheet coordinates; through the vector item's cache when one is set. The cache
   * holds empty cells as null, so readers with and without the keep-null option can share it.
   */
  getCellValue(row: number, col: number): unknown {
    const item = this.vectorItem;
    if (!item) return this.source.cellValue(row, col, this.context, this.options);
    const v = this.cachedValue(item, row, col);
    return v === null && !this.options.keepNull ? '' : v;
  }

  private cachedValue(item: VectorItem, row: number, col: number): unknown {
    return item.getValueAt(row - this.rowOffset, col - this.colOffset, () =>
      this.source.cellValue(row, col, { item: item as unknown as FormulaItemLike }, this.cachedOptions()),
    );
  }

  private cached: RangeValueOptions | undefined;
  private cachedOptions(): RangeValueOptions {
    return (this.cached ??= Object.assign(new RangeValueOptions(), this.options, { keepNull: true }));
  }

  /** Absolute coordinates of element i. */
  protected abstract cellAt(i: number): [number, number];

  getValue(i: number): unknown {
    const [row, col] = this.cellAt(i);
    return this.getCellValue(row, col);
  }

  /**
   * Position of the first (or, reversed, the last) element equal to a number, boolean or text without
   * regard to letter case; -1 when none. Undefined when no index can serve: no vector item, or a cell
   * of the range would have to compute first.
   */
  findExact(value: unknown, reversed = false): number | undefined {
    const item = this.vectorItem;
    if (!item) return undefined;
    const source = this.source;
    const ready = source.isReady ? (i: number) => source.isReady!(...this.cellAt(i)) : () => false;
    const index = item.getExactIndex(this.length, (i) => this.cachedValue(item, ...this.cellAt(i)), ready);
    if (!index) return undefined;
    const key = exactKey(value);
    if (key === undefined || key === null) return -1;
    const pick = (hit: [number, number] | undefined) => (hit ? hit[reversed ? 1 : 0] : -1);
    let hit = pick(index.get(key));
    // Without the keep-null option empty cells read as the empty text.
    if (key === '' && !this.options.keepNull) {
      const empty = pick(index.get(null));
      if (empty >= 0 && (hit < 0 || (reversed ? empty > hit : empty < hit))) hit = empty;
    }
    return hit;
  }

  getLength(): number {
    return this.length;
  }

  getSize(): number {
    return this.length;
  }

  setVectorItem(item: VectorItem | null): void {
    this.vectorItem = item;
  }

  getVectorItem(): VectorItem | null {
    return this.vectorItem;
  }
}

/** The first row of a range: value i at (first row, first column + i). */
export class RowVector extends RangeVector {
  constructor(range: VectorRange, source: VectorSource, context: ReadContext, options: RangeValueOptions) {
    super(range, range.to.col - range.from.col + 1, source, context, options);
  }
  protected cellAt(i: number): [number, number] {
    return [this.rowOffset, this.colOffset + i];
  }
  getStartOffset(): number {
    return this.colOffset;
  }
}

/** The first column of a range: value i at (first row + i, first column). */
export class ColumnVector extends RangeVector {
  constructor(range: VectorRange, source: VectorSource, context: ReadContext, options: RangeValueOptions) {
    super(range, range.to.row - range.from.row + 1, source, context, options);
  }
  protected cellAt(i: number): [number, number] {
    return [this.rowOffset + i, this.colOffset];
  }
  getStartOffset(): number {
    return this.rowOffset;
  }
}

/** A whole range: length is its height, plus its width. */
export class RangeMatrix extends RangeVector {
  readonly width: number;

  constructor(range: VectorRange, source: VectorSource, context: ReadContext, options: RangeValueOptions) {
    super(range, range.to.row - range.from.row + 1, source, context, options);
    this.width = range.to.col - range.from.col + 1;
  }
  override getSize(): number {
    return this.width * this.length;
  }
  protected cellAt(i: number): [number, number] {
    return [this.rowOffset + i, this.colOffset];
  }
  override findExact(): number | undefined {
    return undefined;
  }
  getWidth(): number {
    return this.width;
  }
  getHeight(): number {
    return this.length;
  }
  getRowOffset(): number {
    return this.rowOffset;
  }
  getColOffset(): number {
    return this.colOffset;
  }
  /** A cell holding an array (an unspilled array formula) reads as its first element. */
  override getCellValue(row: number, col: number): unknown {
    let value = super.getCellValue(row, col);
    while (Array.isArray(value)) value = value[0];
    return value;
  }
}
