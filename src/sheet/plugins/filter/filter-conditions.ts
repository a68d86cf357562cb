import { coordToLabel, plainTextOf, type Sheet } from './filter-sheet.ts';
import { evaluateCondition, ruleCellValue } from '../rules/evaluate-condition.ts';
import { buildTextRuleFormula, toFormulaLiteral } from '../rules/rule-formula-text.ts';
import type { FilterCondition } from './filter-range.ts';

/** Answers whether a cell fails its column's condition of one kind. */
type ConditionCheck = (sheet: Sheet, row: number, col: number, condition: FilterCondition) => boolean;

const LEGACY_OPERATORS: Readonly<Record<string, string>> = Object.freeze({
  containsTexts: 'containsText',
  notContainsTexts: 'notContainsText',
  exactTexts: 'exactText',
});

const first = (list: unknown): unknown => (Array.isArray(list) ? list[0] : undefined);

function kindOf(value: unknown): string {
  if (typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean') return typeof value;
  return 'other';
}

const CONDITION_CHECKS: Readonly<Record<string, ConditionCheck>> = Object.freeze({
  value: (sheet, row, col, condition) => {
    const texts = Array.isArray(condition.value) ? condition.value : [];
    return !texts.includes(plainTextOf(sheet, row, col).trim());
  },
  text: (sheet, row, col, condition) => {
    const operator = first(condition.operator);
    const text = first(condition.value);
    const formula = buildTextRuleFormula(
      typeof operator === 'string' ? operator : '',
      coordToLabel({ row, col }),
      toFormulaLiteral(text === null || text === undefined ? '' : String(text)),
    );
    // A text operator outside the known kinds filters nothing.
    if (!formula) return false;
    return !evaluateCondition(sheet, row, col, { isFormula: true, formula1: formula, delta: null });
  },
  custom: (sheet, row, col, condition) => {
    const all = Boolean(condition.and);
    const operators = Array.isArray(condition.operator) ? condition.operator : [];
    const values = Array.isArray(condition.value) ? condition.value : [];
    const cellValue = ruleCellValue(sheet, row, col);
    let passes = all;
    values.forEach((expected, i) => {
      const operator = typeof operators[i] === 'string' ? operators[i] : 'equal';
      const match =
        kindOf(cellValue) === kindOf(expected) &&
        evaluateCondition(sheet, row, col, { isFormula: false, operator, formula1: expected }, cellValue);
      passes = all ? passes && match : passes || match;
    });
    return !passes;
  },
  color: (sheet, row, col, condition) => {
    const color = String(condition.color ?? '').toLowerCase();
    if (condition.cellColor) return sheet.getComputedBackgroundColor(row, col).toLowerCase() !== color;
    return !sheet.getComputedTextColors(row, col).some((c) => c.toLowerCase() === color);
  },
});

/** True when the cell fails the condition; unknown kinds hide nothing. */
export function failsCondition(sheet: Sheet, row: number, col: number, condition: FilterCondition): boolean {
  const check = Object.hasOwn(CONDITION_CHECKS, condition.type) ? CONDITION_CHECKS[condition.type] : undefined;
  return check ? check(sheet, row, col, condition) : false;
}

/** Renames the older text operator names of stored files, in place. */
export function renameLegacyOperators(filters: unknown): unknown[] {
  if (!Array.isArray(filters)) return [];
  for (const condition of filters) {
    const operators = condition && typeof condition === 'object' ? (condition as FilterCondition).operator : null;
    if (!Array.isArray(operators)) continue;
    operators.forEach((op, i) => {
      if (typeof op === 'string' && Object.hasOwn(LEGACY_OPERATORS, op)) operators[i] = LEGACY_OPERATORS[op];
    });
  }
  return filters;
}
