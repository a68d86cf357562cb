import { rangeToCoords } from './address.ts';
import { CellRangeRef, ColRangeRef, NameRef, RowRangeRef, type Reference } from './range-ref.ts';

/** What a reference record is made from: a formula token, or a group of them for a cell range. */
export interface RefTokenLike {
  isCellRange(): boolean;
  isRowRange(): boolean;
  isColRange(): boolean;
  isVariable(): boolean;
  isRange(): boolean;
  /** The reference text without its sheet prefix. */
  getValue(): string | undefined;
  /** The bare sheet name, when a prefix was written. */
  getSheetName(): string | undefined;
}

/** The reference a token stands for, or null for any other token. */
export function refFromToken(token: RefTokenLike | null | undefined): Reference | null {
  if (!token) return null;
  const value = token.getValue();
  if (value === undefined || value === null) return null;
  const sheet = token.getSheetName();
  if (token.isCellRange()) {
    const [min, max] = rangeToCoords(value);
    if (min.row === undefined || min.col === undefined || max.row === undefined || max.col === undefined) return null;
    return new CellRangeRef({ row: min.row, col: min.col }, { row: max.row, col: max.col }, sheet);
  }
  if (token.isRowRange()) {
    const [min, max] = rangeToCoords(value);
    return min.row === undefined || max.row === undefined ? null : new RowRangeRef(min.row, max.row, sheet);
  }
  if (token.isColRange()) {
    const [min, max] = rangeToCoords(value);
    return min.col === undefined || max.col === undefined ? null : new ColRangeRef(min.col, max.col, sheet);
  }
  if (token.isVariable()) return new NameRef(value.toLowerCase(), sheet);
  return null;
}
