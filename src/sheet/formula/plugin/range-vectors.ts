import type { EvaluationContextLike, FormulaItemLike } from '../context-types.ts';
import type { RangeValueOptions } from '../expr.ts';
import type { VectorItem } from '../formula-items.ts';

/** The part of an evaluation context a value read uses: the item being evaluated. */
export type ReadContext = Pick<EvaluationContextLike, 'item'>;

/** What a vector reads its cells through: the calculating plugin of the range's sheet. */
export interface VectorSource {
  cellValue(row: number, col: number, ctx: ReadContext, options: RangeValueOptions): unknown;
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

  /** The value at absolute sheet coordinates; through the vector item's cache when one is set. */
  getCellValue(row: number, col: number): unknown {
    const item = this.vectorItem;
    if (!item) return this.source.cellValue(row, col, this.context, this.options);
    const ctx: ReadContext = { item: item as unknown as FormulaItemLike };
    return item.getValueAt(row - this.rowOffset, col - this.colOffset, () =>
      this.source.cellValue(row, col, ctx, this.options),
    );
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
  getValue(i: number): unknown {
    return this.getCellValue(this.rowOffset, this.colOffset + i);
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
  getValue(i: number): unknown {
    return this.getCellValue(this.rowOffset + i, this.colOffset);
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
