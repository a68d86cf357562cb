/*
 * Gathers the formula engine behind one entry point and makes it ready for use as a side effect of
 * being imported. The first import binds no names: it is there for what loading the function
 * modules does, and it stands first so that they are evaluated ahead of the other modules listed,
 * apart from those they import themselves. The rest passes names through, and the `export type`
 * lines leave nothing at run time. Code that imports a single module by its own path does not run
 * the setup call near the end.
 */
import './functions/index.ts';
import { ensureFormulaServices } from './services.ts';

export { FormulaLexer, EOF, ERROR_SYMBOL } from './formula-lexer.ts';
export type { LexerMode, LexerShared } from './formula-lexer.ts';
export {
  FormulaToken,
  BracketToken,
  RefToken,
  TokenGroup,
  CellRangeGroup,
  FormulaTokenList,
  tokenize,
} from './token-list.ts';
export {
  fromA1ToR1C1,
  fromR1C1ToA1,
  transposeR1C1,
  getFormulaBound,
  absoluteFormula,
  absoluteToken,
  deabsoluteToken,
  isFormulaAbsolute,
  isTokenAbsolute,
  changeRefMode,
} from './notation.ts';
export type { FormulaBound } from './notation.ts';
export {
  Expr,
  ExprType,
  RefExpr,
  VisibleRefExpr,
  LinkExpr,
  RangeValueOptions,
  VisibleRangeValueOptions,
} from './expr.ts';
export {
  broadcastArgs,
  liftLeading,
  liftExcept,
  describeShape,
  makeMatrix,
  indexRange,
  getExprDimension,
  criteriaRangeIndexes,
} from './broadcast.ts';
export { Evaluator, DimensionEvaluator, DimHelper } from './evaluator.ts';
export { EvaluationContext, Footprint } from './evaluation-context.ts';
export type { ExecOptions } from './evaluation-context.ts';
export { FormulaParser } from './formula-parser.ts';
export type { ExecResult } from './formula-parser.ts';
export { createGrammarParser, FormulaGrammarParser } from './grammar-parser.ts';
export type { GrammarHandler } from './grammar-parser.ts';
export type {
  FormulaWorkbook,
  FormulaSheet,
  FormulaSheetReader,
  FormulaItemLike,
  FormulaLocale,
  EvaluationContextLike,
  Dimension,
  NameEntry,
} from './context-types.ts';
export { syntax, arityOf } from './syntax.ts';
export { functionRegistry, functionMap } from './function-registry.ts';
export type { FunctionEntry, FormulaFunction } from './function-registry.ts';
export { operatorTable, Comparator } from './operators.ts';
export { FormatHint, ValueKind, resultPostProcessors } from './result-post-processing.ts';
export {
  toNumber,
  toText,
  toBoolean,
  toSerialNumber,
  toSerialInteger,
  dateToSerial,
  serialToDate,
  flattenArgs,
} from './coercion.ts';
export {
  plainNumberText,
  shiftDecimal,
  roundToPlaces,
  zeroPad,
  spacePadLeft,
  spacePadRight,
  repeatText,
  reverseText,
  isGeneralAt,
  colorNameToHex,
} from './number-text.ts';
export {
  AsyncCalculator,
  TaskHandler,
  FormulaRecalculator,
  FormulaDimensioner,
  RenderCacheTask,
  SLICE_MS,
} from './async-calculator.ts';
export type { CalcItem, CalculatorWorkbook, RenderCacheSource, SpillArea } from './async-calculator.ts';
export { checkSpillArea, spillAreaOf } from './spill.ts';
export { encodeFormulaValue, decodeFormulaValue, valueToFormulaText } from './formula-value-transfer.ts';
export {
  FormulaRange,
  FormulaRangeBlock,
  RangeContainer,
  CellRangeContainer,
  RowRangeContainer,
  ColRangeContainer,
  rowBlock,
  colBlock,
} from './formula-range.ts';
export { FormulaDepManager } from './dependency-manager.ts';
export { BaseFormulaItem, DependentItem, VectorItem, FormulaItem, UnitItem, ItemError } from './formula-items.ts';
export type { ItemSheet } from './formula-items.ts';
export { NameManager, NameContainer, NameItem, UnknownRefManager } from './name-manager.ts';
export type { NameDefinition, NameScopeLookup } from './name-manager.ts';
export type { DepItem, DepSheet, NameRangeSource, DependencyResult } from './dependency-manager.ts';
export {
  getSortOrder,
  findUnique,
  searchVector,
  lookupCompare,
  MatchType,
  SearchMode,
} from './functions/lookup-search.ts';
export { hasWildcard, wildcardToPattern, parseCriterion } from './functions/criteria-matcher.ts';
export { ensureFormulaServices, resetFormulaServices } from './services.ts';
export * from './plugin/index.ts';

// Runs once, when this module is first evaluated. Imports and re-exports are evaluated before a
// module's own statements wherever they are written, so the modules named above, and the one
// re-exported below, have already loaded, import cycles aside. A later import of this entry point
// gets the cached module and does not repeat the call; code that uses `resetFormulaServices`
// therefore cannot count on importing again to set the services up.
ensureFormulaServices();
export { normalizeImportRange } from './import-range.ts';
