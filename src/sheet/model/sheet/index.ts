export { Worksheet } from './worksheet.ts';
export { STORED_RESULT, readStoredResult } from './stored-result.ts';
export type { StoredResult } from './stored-result.ts';
export type { RowInfo, ColInfo, WorksheetWorkbook } from './worksheet.ts';
export { CellCollection } from './cell-collection.ts';
export { BaseSheet, buildInitRecord } from './base-sheet.ts';
export type { SheetInitOptions } from './base-sheet.ts';
export { Sheet } from './sheet.ts';
export type { FormulaPlugin } from './sheet.ts';
export type {
  SheetRecord,
  SheetInitRecord,
  CellRecord,
  DimensionRecord,
  NoteRecord,
  HyperlinkRecord,
} from './sheet-record.ts';
export { MAX_ROW_COUNT, MAX_COL_COUNT } from './limits.ts';
export { SheetController } from './sheet-controller.ts';
export { impliedFormatChange, impliedFormatChange as inputFormatChange, PARSED_INPUT_SOURCES } from './value-edits.ts';
export type { GridKind, InsertData } from './grid-alteration.ts';
export { withMergeChanges } from './grid-alteration.ts';
export {
  applyFont,
  applyFill,
  applyAlignment,
  applyBorder,
  applyFormat,
  applyQuotePrefix,
  deriveCellStyle,
  computeBorderChanges,
  applyDimensionStyle,
  BorderMode,
  STYLE_APPLIERS,
} from './style-apply.ts';
export type { StyleKind, ApplierResult, BorderList, BorderChange } from './style-apply.ts';
export { subtractRange, compactRanges, unionRanges, expandToDataRegion } from './range-set.ts';
export { Hyperlink, InternalLink, parseLinkLocation } from './hyperlink.ts';
export { HyperlinkCollection } from './hyperlink-collection.ts';
export { detectHyperlink, toEditText, getCellEditText, safeLinkTarget, KNOWN_TOP_LEVEL_DOMAINS } from './link-text.ts';
export { RenderHeightCache } from './render-height-cache.ts';
export { RangeAutofill, autofillOf, MAX_AUTOFILL_CELLS } from './range-autofill.ts';
export type { BlockData, BlockFormat } from './range-autofill.ts';
export type { HeightEntry } from './render-height-cache.ts';
export { rejectInvalidChanges, addChartVisibilityHooks } from './validation-guard.ts';
export type { GuardRule } from './validation-guard.ts';
