import type { CfStyle, RenderStyle } from './render-info.ts';

export interface MergedRangeLike {
  from: { row: number; col: number };
  to: { row: number; col: number };
}

/** The queries the renderer asks of a sheet; the model's `Sheet` and the worker-mode mirror answer them. */
export interface RenderSheet {
  getRowHeight(row: number): number;
  getColWidth(col: number): number;
  countRows(): number;
  countCols(): number;
  isHiddenRow(row: number): boolean;
  isHiddenCol(col: number): boolean;
  getComputedCellStyle(row: number, col: number): RenderStyle | undefined;
  getCellTextDesc(row: number, col: number): { v?: string; t?: number; c?: string } | undefined;
  getDataAtCell(row: number, col: number): unknown;
  getCellProperty(row: number, col: number, key: string): unknown;
  getCellNote(row: number, col: number): unknown;
  getSpillRange(row: number, col: number): unknown;
  /** a formula's result, where the sheet keeps one; tells an error from a text that reads like one */
  getCellFormulaValue?(row: number, col: number): unknown;
  getPlugin<P>(name: string): P | undefined;
}

export interface MergePluginLike {
  traverseMergedRange(): Iterable<MergedRangeLike>;
  getMergedRange(row: number, col: number): MergedRangeLike | null | undefined;
}
export interface FilterPluginLike {
  hasDropdown(row: number, col: number): boolean;
  hasCondition(col: number): boolean;
  isInViewState?(): boolean;
}
export interface CfPluginLike {
  getComputedCfStyle(row: number, col: number): CfStyle | null | undefined;
}
export interface HiddenPluginLike {
  hasUpArrow?(row: number): boolean;
  hasDownArrow?(row: number): boolean;
  hasLeftArrow?(col: number): boolean;
  hasRightArrow?(col: number): boolean;
}
export interface ValidationPluginLike {
  isDropdownValidation(validId: unknown): boolean;
}
export interface FreezePluginLike {
  fixedRowsTop: number;
  fixedColumnsLeft: number;
}

export interface RenderPlugins {
  merge?: MergePluginLike;
  filter?: FilterPluginLike;
  cf?: CfPluginLike;
  hidden?: HiddenPluginLike;
  validation?: ValidationPluginLike;
}

/** The sheet's plugins by registered name; absent plugins answer "nothing". */
export function renderPlugins(sheet: RenderSheet): RenderPlugins {
  return {
    merge: sheet.getPlugin<MergePluginLike>('quorMergeCell'),
    filter: sheet.getPlugin<FilterPluginLike>('quorFilter'),
    cf: sheet.getPlugin<CfPluginLike>('quorConditionalFormat'),
    hidden: sheet.getPlugin<HiddenPluginLike>('quorHideRowCol'),
    validation: sheet.getPlugin<ValidationPluginLike>('quorValidation'),
  };
}

export const isEmptyValue = (v: unknown) => v === null || v === undefined || v === '';
