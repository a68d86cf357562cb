// Constants and enums
export { Define, AUTOFILL_ALL_PARTS, AUTOFILL_FORMAT_PARTS } from './define.ts';
export type { DefineTable, AutofillPart } from './define.ts';
export { ChangeSource } from './change-source.ts';
export { RangeType, rangeTypeName } from './range-type.ts';
export { FLUSH_TYPE } from './flush-type.ts';
export type { FlushType } from './flush-type.ts';

// Error values and conversions
export { FormulaError, FormulaErrorValue, errorFromText, isError, isErrorText } from './formula-error.ts';
export type { FormulaErrorKey } from './formula-error.ts';
export { toNumber, isBoolean, toEffective, toText } from './value-conversions.ts';
export { Comparator, compareTexts } from './comparator.ts';
export { serialize as serializeDate, deserialize as deserializeDate } from './date-serial.ts';

// Addresses and sheet names
export type { Coord, CellCoord, Bound } from './coord.ts';
export {
  columnIndexToLabel,
  columnLabelToIndex,
  rowIndexToLabel,
  rowLabelToIndex,
  coordToLabel,
  coordToR1C1,
  labelToCoord,
  boundingCorners,
  rangeToCoords,
  rangeToBound,
  cellsBound,
} from './address.ts';
export { escapeSheetName, extractSheetName, extractString, sheetPrefix } from './sheet-name.ts';

// Platform
export { detectPlatform, platform } from './platform.ts';
export type { Platform, HostInfo, BrowserName, OsName } from './platform.ts';

// Ranges
export type { RangeArray, Dimension, RangeDirection } from './range-array.ts';
export { isRangeArray, normalizeRangeArray } from './range-array.ts';
export { MoveDescriptor, createMoveDescriptor, inBlock } from './move-descriptor.ts';
export type { MoveBlock } from './move-descriptor.ts';
export { QuorRange } from './quor-range.ts';
export type { BorderSide, MoveSplitResult } from './quor-range.ts';
export { SelectionRange } from './selection-range.ts';
export { RangeRef, CellRangeRef, RowRangeRef, ColRangeRef, NameRef } from './range-ref.ts';
export type { AnyRangeRef, Reference, RefCorner, RefContainerSource } from './range-ref.ts';
export { insertSpan, removeSpan, moveSpan, insertsInside } from './span-arithmetic.ts';
export type { Span } from './span-arithmetic.ts';
export { LabelKind, parseRefLabel } from './ref-label.ts';
export { refFromToken } from './ref-token.ts';
export type { RefTokenLike } from './ref-token.ts';
export { BoundRange } from './bound-range.ts';
export type { SheetInfo, BoundRangeSheet, BoundRangeWorkbook } from './bound-range.ts';

// Formula engine services used here
export { lexReferences, LexToken, LexCellGroup } from './reference-lexer.ts';
export type { LexMode, TokenLike } from './reference-lexer.ts';
export { installFormulaServices, getFormulaServices } from './formula-services.ts';
export type { FormulaServices, GrammarParser } from './formula-services.ts';

// Shared utilities
export {
  isFormula,
  extractRefs,
  refFromText,
  splitRangeList,
  formulaPairBound,
  isSelfReferenceOnly,
  closeParentheses,
  resultValuesEqual,
  createParser,
  isStackOverflow,
} from './formula-text.ts';
export * from './array-utils.ts';
export * from './text-utils.ts';
export { generateId, nextId } from './identifier.ts';
export * from './object-utils.ts';
export * from './cell-value-utils.ts';
export * from './style-keys.ts';
export { sheetUtils, formulaHelpers, valueHelpers } from './sheet-utils.ts';
export { formatColorHex, toHexColor } from './hex-color.ts';

// Hooks and plugins
export { HookRegistry, WorkbookHooks } from './hook-registry.ts';
export type { HookHandler } from './hook-registry.ts';
export { ModelPlugin, ModelPluginRegistry } from './model-plugin.ts';
export type { ModelPluginSheet, ModelPluginClass, ModelPluginOperations } from './model-plugin.ts';

// Styles and rich text
export { StylePart } from './style-part.ts';
export { Font } from './font.ts';
export type { FontAttrs } from './font.ts';
export { Fill } from './fill.ts';
export type { FillAttrs } from './fill.ts';
export { Alignment } from './alignment.ts';
export type { AlignmentAttrs, HorizontalAlign, VerticalAlign, WrapMode } from './alignment.ts';
export { Border } from './border.ts';
export type { BorderAttrs, BorderSides } from './border.ts';
export { NumberFormat, setNumberFormatCodeTests } from './number-format-part.ts';
export type { NumberFormatAttrs, NumberFormatCodeTests } from './number-format-part.ts';
export { CellStyle, STYLE_ID_FIELDS } from './cell-style.ts';
export type { StyleList, CellStyleJSON, CellStyleOwner, StyleIdField } from './cell-style.ts';
export { StyleManager } from './style-manager.ts';
export type { StyleManagerEvents } from './style-manager.ts';
export { PART_TABLES } from './style-section.ts';
export type {
  PartTableName,
  StyleTableName,
  StyleSectionJSON,
  StyleSectionInput,
  StyleTransferRecord,
} from './style-section.ts';
export { RefCell } from './ref-cell.ts';
export type { CellValue, RefCellOwner } from './ref-cell.ts';
export {
  RichTextValue,
  isRichText,
  isRichTextJSON,
  changesToJSON,
  changesFromJSON,
  autofillDataToJSON,
  autofillDataFromJSON,
  mergeRuns,
  applyFontDefaults,
  normalizeRichText,
  compactFontDiff,
  richTextColors,
} from './rich-text.ts';
export type { RichTextRun, RichTextRunJSON, RichTextJSON } from './rich-text.ts';

// Sheets, the workbook and command records
export * from './sheet/index.ts';
export * from './workbook/index.ts';
export * from './command-records/index.ts';
// Number formats, locale data, typed input and cell text build on everything above.
export * from './numfmt/index.ts';
export * from './locale/index.ts';
export * from './input/index.ts';
export * from './formula-locale/index.ts';
export * from './cell-text/index.ts';
