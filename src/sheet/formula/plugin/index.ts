/*
 * Gathers the public names of the formula plugin folder in one place and, as a side effect of
 * being loaded, installs the workbook's formula services.
 */
import { installFormulaWorkbookServices } from './workbook-services.ts';

export { FormulaPlugin, formulaPluginOf, readReferences } from './formula-plugin.ts';
export { FormulaCalcPlugin, VECTOR_CACHE_SIZE } from './formula-calc-plugin.ts';
export { SheetFormulaItem } from './sheet-formula-item.ts';
export type { FormulaItemSheet } from './sheet-formula-item.ts';
export { FormulaItemMatrix } from './item-matrix.ts';
export { RangeVector, RowVector, ColumnVector, RangeMatrix } from './range-vectors.ts';
export type { ReadContext, VectorSource, VectorRange } from './range-vectors.ts';
export { VectorCache } from './vector-cache.ts';
export type { ChangeRecord } from './structure-changes.ts';
export {
  WorkbookNameManager,
  WorkbookFormulaParser,
  SheetFormulaDepManager,
  calculatorWorkbook,
  renderCacheSource,
  installFormulaWorkbookServices,
  resetFormulaWorkbookServices,
} from './workbook-services.ts';

// Runs once, when the module is first evaluated, so importing a single value from here is enough
// to have the services in place.
installFormulaWorkbookServices();
