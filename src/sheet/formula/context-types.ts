import type { AnyRangeRef, CellCoord } from '../model/index.ts';
import type { RangeValueOptions, RefExpr } from './expr.ts';

/** What a sheet's formula plugin answers to the evaluation context. */
export interface FormulaSheetReader {
  cellValue(row: number, col: number, ctx: EvaluationContextLike, options: RangeValueOptions): unknown;
  rangeValue(from: CellCoord, to: CellCoord, ctx: EvaluationContextLike, options: RangeValueOptions): unknown[][];
  visibleCellValue?(row: number, col: number, ctx: EvaluationContextLike, options: RangeValueOptions): unknown;
  visibleRangeValue?(
    from: CellCoord,
    to: CellCoord,
    ctx: EvaluationContextLike,
    options: RangeValueOptions,
  ): unknown[][];
  addImplicitDep?(item: FormulaItemLike, range: AnyRangeRef): void;
  getExternalValue?(link: string, rangeText: string): unknown;
  /** Vectors over one row or one column of a block already clamped to the sheet. */
  createRowVector?(
    range: { from: CellCoord; to: CellCoord },
    ctx: EvaluationContextLike,
    options: RangeValueOptions,
  ): LookupVector;
  createColumnVector?(
    range: { from: CellCoord; to: CellCoord },
    ctx: EvaluationContextLike,
    options: RangeValueOptions,
  ): LookupVector;
  /** A grid over a block already clamped to the sheet. */
  createRangeVector?(
    range: { from: CellCoord; to: CellCoord },
    ctx: EvaluationContextLike,
    options: RangeValueOptions,
  ): Grid;
}

/** A block of cells read where they lie: every coordinate is absolute. */
export interface Grid {
  getRowOffset(): number;
  getColOffset(): number;
  getHeight(): number;
  getWidth(): number;
  getCellValue(row: number, col: number): unknown;
}

/** One row or column of values as the lookup functions search it. */
export interface LookupVector {
  getLength(): number;
  getValue(i: number): unknown;
  /** The absolute row or column of element 0. */
  getStartOffset(): number;
  /** The first (last when reversed) exact match from an index, -1 for none; undefined when no index serves. */
  findExact?(value: unknown, reversed?: boolean): number | undefined;
}

export interface FormulaSheet {
  sheetId: string;
  countRows(): number;
  countCols(): number;
  formula: FormulaSheetReader;
}

/** A defined name's entry: its definition text, bare or in a record. */
export type NameEntry = string | { formula?: string; text?: string; value?: string } | null | undefined;

export interface FormulaWorkbook {
  getSheetById(id: string): FormulaSheet | null | undefined;
  getSheetByName(name: string): FormulaSheet | null | undefined;
  getIdByName(name: string): string | null | undefined;
  getNameManager?(): { get(name: string, scope?: string): NameEntry } | null | undefined;
  getLocale?(): FormulaLocale | null | undefined;
  /** sheet ids in tab order, and a sheet's name by id: a reference over several sheets walks them */
  getOrder?(): string[];
  getNameById?(id: string): string | null | undefined;
}

/** The parts of a locale the functions use; all optional. */
export interface FormulaLocale {
  /** Reads text as a date, giving its serial, or nothing when it is no date. */
  parseDate?(text: string): number | null | undefined;
  /** Reads text as a typed entry (numbers, percentages, amounts, dates), as VALUE reads it. */
  parseInput?(text: string): { v: unknown } | null | undefined;
  [key: string]: unknown;
}

/** The formula item being evaluated, as far as the engine touches it. */
export interface FormulaItemLike {
  row?: number;
  col?: number;
  circularRef?: boolean;
  href?: string;
  nfId?: number | null;
  isSubtotal?: boolean;
  selfImplicit?: boolean;
  /** a formula saved without array semantics: a range where one value is wanted gives its own row's cell */
  implicitIntersection?: boolean;
  /** the cell's formula is no longer the one the file computed, or it was computed again since */
  readonly changedSinceRead?: boolean;
  /** set on each item of a cycle one of whose items changed since the file was read */
  cycleChanged?: boolean;
  markCircularReference?(): void;
  setSelfImplicit?(): void;
  setUnknownName?(sheetName: string): void;
  setNfId?(id: number | null, force?: boolean): void;
}

export interface Dimension {
  height: number;
  width: number;
}

/** The evaluation context as expressions, evaluators and functions see it. */
export interface EvaluationContextLike {
  readonly item: FormulaItemLike | null;
  getCurrentInstance(): FormulaSheet | undefined;
  getInstance(ref: { shName?: string }): FormulaSheet | null | undefined;
  cellValue(ref: RefExpr, options: RangeValueOptions): unknown;
  rangeValue(ref: RefExpr, options: RangeValueOptions): unknown;
  rowRangeValue(ref: RefExpr, options: RangeValueOptions): unknown;
  colRangeValue(ref: RefExpr, options: RangeValueOptions): unknown;
  visibleCellValue(ref: RefExpr, options: RangeValueOptions): unknown;
  visibleRangeValue(ref: RefExpr, options: RangeValueOptions): unknown;
  visibleRowRangeValue(ref: RefExpr, options: RangeValueOptions): unknown;
  visibleColRangeValue(ref: RefExpr, options: RangeValueOptions): unknown;
  rangeDimension(ref: RefExpr): Dimension;
  rowRangeDimension(ref: RefExpr): Dimension;
  colRangeDimension(ref: RefExpr): Dimension;
  addItemSelfImplicit(): void;
  getVariable(name: string, sheet?: string): string | undefined;
  getLocale(): FormulaLocale | null | undefined;
  /** The names of the sheets from one to another in tab order (either way round), or null when one is unknown. */
  sheetNamesBetween?(first: string, last: string): string[] | null;
  getExternalRange(link: string, rangeText: string): unknown;
  /** The first row or first column of a reference's block as a vector, or an error. */
  lookupVector?(ref: RefExpr, along: 'row' | 'col', options: RangeValueOptions): LookupVector | Error;
  /** Runs the callback with a grid over the range on its own sheet; #REF! when that sheet is unknown. */
  createRangeVector<T>(
    range: AnyRangeRef,
    options: RangeValueOptions,
    implicit: boolean,
    callback: (grid: Grid) => T,
  ): T | Error;
}
