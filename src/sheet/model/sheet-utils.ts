/*
 * Gathers the helper modules into frozen namespaces, so that consumers can reach them through one
 * object. Address and sheet-name helpers are passed on directly, while those that rewrite formulas
 * are thin wrappers which look up the formula engine when they are called. Importing this module
 * therefore works before the engine's services are present; calling a wrapper too early throws.
 */
import * as address from './address.ts';
import * as arrays from './array-utils.ts';
import * as cellValues from './cell-value-utils.ts';
import { Comparator } from './comparator.ts';
import { deserialize, serialize } from './date-serial.ts';
import { isError, isErrorText } from './formula-error.ts';
import { getFormulaServices } from './formula-services.ts';
import * as formulaText from './formula-text.ts';
import * as ids from './identifier.ts';
import * as objects from './object-utils.ts';
import * as sheetNames from './sheet-name.ts';
import * as styleKeys from './style-keys.ts';
import * as text from './text-utils.ts';
import { toEffective } from './value-conversions.ts';

/**
 * Each name becomes a wrapper on formulaHelpers and must equal the key under which the engine
 * supplies its helper. The result is typed as a record of any, so a misspelling is not caught
 * until the call throws.
 */
const REWRITING_HELPERS = [
  'absoluteFormula',
  'changeFormula',
  'changeFormulaKeepSheet',
  'changeFormulaRange',
  'changeRefMode',
  'deabsoluteToken',
  'fromA1ToR1C1',
  'fromR1C1ToA1',
  'getFormulaBound',
  'isFormulaAbsolute',
  'moveFormula',
  'transposeR1C1',
] as const;

function fromEngine(name: string) {
  return (...args: unknown[]) => {
    const services = getFormulaServices();
    // getFormulaBound may also be supplied outside the rewriting table; the table's entry wins
    // when both exist.
    const helper = services.rewriting?.[name] ?? (name === 'getFormulaBound' ? services.getFormulaBound : undefined);
    if (!helper) throw new Error(`The formula engine is not loaded: ${name} is unavailable`);
    return (helper as (...a: unknown[]) => unknown)(...args);
  };
}

/** Comparison, address and formula-text helpers under one name; rewriting comes from the formula engine. */
export const formulaHelpers = Object.freeze({
  Comparator,
  columnIndexToLabel: address.columnIndexToLabel,
  columnLabelToIndex: address.columnLabelToIndex,
  coordToLabel: address.coordToLabel,
  coordToR1C1: address.coordToR1C1,
  escapeSheetName: sheetNames.escapeSheetName,
  extractSheetName: sheetNames.extractSheetName,
  extractString: sheetNames.extractString,
  rowIndexToLabel: address.rowIndexToLabel,
  rowLabelToIndex: address.rowLabelToIndex,
  labelToCoord: address.labelToCoord,
  rangeToBound: address.rangeToBound,
  rangeToCoords: address.rangeToCoords,
  ...Object.fromEntries(REWRITING_HELPERS.map((name) => [name, fromEngine(name)])),
  // These two are direct members of the services, not entries of the rewriting table, but are
  // looked up just as late.
  getSortOrder: (...args: unknown[]) => fromEngineService('getSortOrder', args),
  findUnique: (...args: unknown[]) => fromEngineService('findUnique', args),
}) as Readonly<Record<string, any>> & { Comparator: typeof Comparator };

function fromEngineService(name: 'getSortOrder' | 'findUnique', args: unknown[]): unknown {
  const helper = getFormulaServices()[name];
  if (!helper) throw new Error(`The formula engine is not loaded: ${name} is unavailable`);
  return helper(...args);
}

/**
 * Object.freeze is shallow, so the inner groups are frozen one by one.
 */
export const valueHelpers = Object.freeze({
  date: Object.freeze({ serialize, deserialize }),
  number: Object.freeze({ toEffective }),
  error: Object.freeze({ isError, isErrorText }),
});

/** The engine's toolbox as one namespace. */
export const sheetUtils = Object.freeze({
  ...address,
  ...sheetNames,
  ...arrays,
  ...cellValues,
  ...formulaText,
  ...ids,
  ...objects,
  ...styleKeys,
  ...text,
  formulaHelpers,
  valueHelpers,
});
