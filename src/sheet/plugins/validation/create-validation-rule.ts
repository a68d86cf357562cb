import type { QuorRange, Sheet } from '../../model/index.ts';
import { isFormulaOperand } from '../cf/cf-rule.ts';
import { FormulaValidationRule, ListRangeValidationRule } from './formula-validation-rules.ts';
import {
  ListValidationRule,
  TextValidationRule,
  ValueValidationRule,
  type ValidationRecord,
  type ValidationRule,
} from './validation-rules.ts';

type RuleClass = new (record: ValidationRecord, ranges: QuorRange[], sheet: Sheet) => ValidationRule;

/** Picks the rule class for a record; formula rules need ranges or a stored reference cell. */
export function createValidationRule(
  record: ValidationRecord,
  ranges: QuorRange[],
  sheet: Sheet,
): ValidationRule | null {
  if (!record || typeof record !== 'object') return null;
  const located = ranges.length > 0 || Boolean(record.refCell);
  let Rule: RuleClass;
  if (record.type === 'list') {
    if (record.operator === 'listRange') {
      if (!located) return null;
      Rule = ListRangeValidationRule;
    } else Rule = ListValidationRule;
  } else if (record.type === 'text' && !(typeof record.text === 'string' && record.text.startsWith('='))) {
    Rule = TextValidationRule;
  } else if (
    record.type === 'text' ||
    record.type === 'custom' ||
    isFormulaOperand(record.f1) ||
    isFormulaOperand(record.f2)
  ) {
    if (!located) return null;
    Rule = FormulaValidationRule;
  } else {
    Rule = ValueValidationRule;
  }
  return new Rule(record, ranges, sheet);
}
