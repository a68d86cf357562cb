import {
  CellRangeRef,
  Comparator,
  extractRefs,
  isRichText,
  formulaHelpers,
  toEffective,
  type AnyRangeRef,
  type Reference,
  type Sheet,
} from '../../model/index.ts';

type Delta = { row: number; col: number };

/** The per-cell dependency item of a rule, as far as checking a condition uses it. */
export interface RuleItemLike {
  needUpdate?: boolean;
  /** The checked cell, when the item knows it. */
  row?: number;
  col?: number;
  unregisterImplicit?(): void;
  unregisterResult?(): void;
}

export interface RuleCondition {
  isFormula: boolean;
  operator?: string | null;
  formula1?: unknown;
  formula2?: unknown;
  delta?: Delta | null;
  item?: RuleItemLike | null;
}

interface RuleParser {
  exec?(formula: string, options: { sheetId: string; item?: unknown }): { error: unknown; result: unknown };
  parseRange?(formula: string, options: { sheetId: string; item?: unknown }): AnyRangeRef | null;
}

/** What a sheet's formula plugin may offer for registering what a rule cell reads. */
interface RuleDependencies {
  registerRuleReferences?(item: RuleItemLike, refs: Reference[], checkSheets: boolean): void;
  registerRuleResult?(item: RuleItemLike, range: AnyRangeRef): void;
}

type ValueCheck = (v: unknown, a: unknown, b: unknown) => boolean;

const VALUE_CHECKS: Readonly<Record<string, ValueCheck>> = Object.freeze({
  greaterThan: (v, a) => Comparator.greaterThan(v, a),
  greaterThanOrEqual: (v, a) => Comparator.greaterThanOrEqual(v, a),
  lessThan: (v, a) => Comparator.lessThan(v, a),
  lessThanOrEqual: (v, a) => Comparator.lessThanOrEqual(v, a),
  equal: (v, a) => Comparator.equal(v, a),
  notEqual: (v, a) => !Comparator.equal(v, a),
  between: (v, a, b) => Comparator.greaterThanOrEqual(v, a) && Comparator.lessThanOrEqual(v, b),
  notBetween: (v, a, b) => Comparator.lessThan(v, a) || Comparator.greaterThan(v, b),
});

function parserOf(sheet: Sheet): RuleParser | null {
  return (sheet.getWorkbook().getFormulaParser() as RuleParser | null) ?? null;
}

/** Moves formula text as a copied formula moves; references pushed off the sheet become #REF!. */
export function moveRuleFormula(formula: string, delta: Delta | null | undefined): string {
  if (!delta || (!delta.row && !delta.col)) return formula;
  return formulaHelpers.changeFormula(formula, { start: { row: 0, col: 0 }, delta }) as string;
}

function isSelf(sheet: Sheet, ref: Reference, row: number, col: number): boolean {
  if (!(ref instanceof CellRangeRef)) return false;
  const name = ref.getSheetName();
  if (name && name !== sheet.getName()) return false;
  return ref.from.row === row && ref.from.col === col && ref.to.row === row && ref.to.col === col;
}

function otherRefs(sheet: Sheet, formula: string, row: number, col: number): Reference[] {
  return extractRefs(formula).filter((ref) => !isSelf(sheet, ref, row, col));
}

/** TRUE, a non-zero number, a non-empty text or a multi-cell result. */
function isTruthy(result: unknown): boolean {
  if (Array.isArray(result)) {
    if (result.length > 1 || (Array.isArray(result[0]) && result[0].length > 1)) return true;
    return isTruthy(Array.isArray(result[0]) ? result[0][0] : result[0]);
  }
  if (result instanceof Error) return false;
  if (typeof result === 'boolean') return result;
  if (typeof result === 'number') return result !== 0;
  if (typeof result === 'string') return result !== '';
  return result !== null && result !== undefined;
}

/**
 * The cell's value as rules compare it: formula results, spilled values, plain text of rich text; a number
 * as the cell shows it, 15 significant digits (a result of 0.1+0.2 is the 0.3 a rule compares with).
 */
export function ruleCellValue(sheet: Sheet, row: number, col: number): unknown {
  let value = sheet.formula?.getCellValue?.(row, col);
  if (value === undefined) value = sheet.getDataAtCell(row, col);
  if (isRichText(value)) return value.getText();
  if (Array.isArray(value)) value = Array.isArray(value[0]) ? value[0][0] : value[0];
  return typeof value === 'number' ? toEffective(value) : value;
}

/** True when the condition holds for the cell; formula errors and missing engines count as not met. */
export function evaluateCondition(
  sheet: Sheet,
  row: number,
  col: number,
  condition: RuleCondition,
  value?: unknown,
): boolean {
  if (!condition.isFormula) {
    const check =
      condition.operator && Object.hasOwn(VALUE_CHECKS, condition.operator)
        ? VALUE_CHECKS[condition.operator]
        : undefined;
    if (!check) return false;
    const v = arguments.length > 4 ? value : ruleCellValue(sheet, row, col);
    return check(v, condition.formula1, condition.formula2);
  }
  const item = condition.item ?? null;
  item?.unregisterImplicit?.();
  const parser = parserOf(sheet);
  if (!parser?.exec || typeof condition.formula1 !== 'string') return false;
  let moved: string;
  let outcome: { error: unknown; result: unknown };
  try {
    moved = moveRuleFormula(condition.formula1, condition.delta);
    outcome = parser.exec(moved, { sheetId: sheet.sheetId, item });
  } catch {
    return false;
  }
  if (item?.needUpdate) {
    const deps = sheet.formula as RuleDependencies | null;
    deps?.registerRuleReferences?.(item, otherRefs(sheet, moved, row, col), true);
  }
  if (!outcome || outcome.error) return false;
  return isTruthy(outcome.result);
}

/** The range a rule formula, moved by delta, refers to; none when it is not a reference. */
export function evaluateRuleRange(
  sheet: Sheet,
  formula: string,
  delta: Delta | null | undefined,
  item?: RuleItemLike | null,
): AnyRangeRef | null {
  item?.unregisterImplicit?.();
  item?.unregisterResult?.();
  const parser = parserOf(sheet);
  if (!parser?.parseRange) return null;
  let moved: string;
  let range: AnyRangeRef | null;
  try {
    moved = moveRuleFormula(formula, delta);
    range = parser.parseRange(moved, { sheetId: sheet.sheetId, item }) ?? null;
  } catch {
    return null;
  }
  if (item) {
    const deps = sheet.formula as RuleDependencies | null;
    const row = item.row ?? -1;
    const col = item.col ?? -1;
    if (item.needUpdate) deps?.registerRuleReferences?.(item, otherRefs(sheet, moved, row, col), false);
    if (range && !isSelf(sheet, range, row, col)) deps?.registerRuleResult?.(item, range);
  }
  return range;
}
