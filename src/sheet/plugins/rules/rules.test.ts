/*
 * Covers the text side and the checking side of rules. Builders turn a rule kind or operator into
 * formula text, compared literally, brackets and spaces included. Conditions are then checked
 * against one small shared sheet, either by comparing values directly or through a stubbed formula
 * parser, so the formula cases test how a result is read and not how a formula is calculated.
 */
import { describe, expect, it, vi } from 'vitest';
import { FormulaError } from '../../model/index.ts';
import { loadSheet } from '../test-fixtures/load-sheet.ts';
import { evaluateCondition } from './evaluate-condition.ts';
import {
  buildCompareFormula,
  buildTextRuleFormula,
  isQuotedText,
  toFormulaLiteral,
  unquote,
} from './rule-formula-text.ts';

describe('rule formula text', () => {
  it.each([
    ['containsBlanks', 'LEN(TRIM(A1))=0'],
    ['notContainsBlanks', 'LEN(TRIM(A1))>0'],
    ['containsText', 'NOT(ISERROR(SEARCH(("x"),(A1))))'],
    ['notContainsText', 'ISERROR(SEARCH(("x"),(A1)))'],
    ['beginsWith', 'LEFT((A1),LEN("x"))=("x")'],
    ['endsWith', 'RIGHT((A1),LEN("x"))=("x")'],
    ['exactText', 'EXACT((A1), ("x"))'],
    ['unknown', ''],
    ['toString', ''],
  ])('builds %s', (kind, expected) => {
    // The operand is already a quoted literal and goes in as it is. The toString case shows that
    // names inherited from Object.prototype do not count as kinds.
    expect(buildTextRuleFormula(kind, 'A1', '"x"')).toBe(expected);
  });

  it('quotes number operands and doubles quotes in literals', () => {
    expect(buildTextRuleFormula('beginsWith', 'B2', 12)).toBe('LEFT((B2),LEN("12"))=("12")');
    expect(toFormulaLiteral('say "hi"')).toBe('"say ""hi"""');
    expect(isQuotedText('"a""b"')).toBe(true);
    // The quote left between a and b has no partner, so the text is not one literal.
    expect(isQuotedText('"a"b"')).toBe(false);
    expect(unquote('"a""b"')).toBe('a"b');
  });

  it.each([
    ['greaterThan', '(A1)>(5)'],
    ['notEqual', '(A1)<>(5)'],
    ['between', 'AND((A1)>=(5),(A1)<=(true))'],
    ['notBetween', 'OR((A1)<(5),(A1)>(true))'],
    [null, '5'],
  ])('builds the comparison %s', (op, expected) => {
    // The second operand is passed in each case, but only the two range operators use it; with no
    // operator the first operand comes back as text.
    expect(buildCompareFormula(op, 'A1', 5, true)).toBe(expected);
  });
});

describe('evaluateCondition', () => {
  const sheet = loadSheet({ cells: { 0: { 0: { v: 7 }, 1: { v: 'abc' } } } }, []);

  it.each([
    ['greaterThan', 5, undefined, true],
    ['lessThanOrEqual', 7, undefined, true],
    ['notEqual', 7, undefined, false],
    ['between', 1, 10, true],
    ['between', 10, 1, false],
    ['notBetween', 8, 10, true],
    ['nonsense', 1, 10, false],
  ])('checks the cell value %s %s %s', (operator, f1, f2, expected) => {
    // The cell holds 7. Bounds are not swapped, so between 10 and 1 fails at 7 >= 10, and an
    // unknown operator is never met.
    expect(evaluateCondition(sheet, 0, 0, { isFormula: false, operator, formula1: f1, formula2: f2 })).toBe(expected);
  });

  it('compares a given value instead of the cell', () => {
    // Passing a fifth argument is what counts, so the cell's 7 is not read.
    expect(evaluateCondition(sheet, 0, 0, { isFormula: false, operator: 'equal', formula1: 'x' }, 'x')).toBe(true);
  });

  it.each([
    [{ error: null, result: true }, true],
    [{ error: null, result: 0 }, false],
    [{ error: null, result: 'a' }, true],
    [{ error: null, result: '' }, false],
    [{ error: null, result: [[1, 0]] }, true],
    [{ error: null, result: [[0]] }, false],
    [{ error: FormulaError.VALUE, result: null }, false],
    [{ error: null, result: FormulaError.NA }, false],
  ])('reads a formula result %j as met: %s', (outcome, expected) => {
    const exec = vi.fn(() => outcome);
    vi.spyOn(sheet.getWorkbook(), 'getFormulaParser').mockReturnValue({ exec });
    // A result with several cells is met whatever they hold, while [[0]] is unwrapped to 0 and is
    // not.
    expect(evaluateCondition(sheet, 0, 0, { isFormula: true, formula1: 'A1>5' })).toBe(expected);
    // With no delta the formula reaches the parser unchanged, and an absent item is passed as
    // null.
    expect(exec).toHaveBeenCalledWith('A1>5', { sheetId: 'sh_1', item: null });
  });

  it('is not met without a formula parser', () => {
    vi.spyOn(sheet.getWorkbook(), 'getFormulaParser').mockReturnValue(null);
    expect(evaluateCondition(sheet, 0, 0, { isFormula: true, formula1: 'TRUE' })).toBe(false);
  });
});
