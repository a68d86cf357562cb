/*
 * Tests the conversion of edited conditional formats into rule configurations: single operands
 * first, then whole records with text operators and with comparison bounds.
 */
import { describe, expect, it } from 'vitest';
import { LocaleHelper } from '../../model/locale/index.ts';
import { loadSheet } from '../test-fixtures/load-sheet.ts';
import { toCfRuleConfig, toRuleOperand } from './cf-rule-config.ts';

describe('toCfRuleConfig', () => {
  // The locale helper supplies the input parser; without one, "12" and "TRUE" would become quoted
  // literals instead of a number and a boolean.
  const workbook = loadSheet({}, [], { locale: new LocaleHelper() }).getWorkbook();

  it.each([
    ['=A1+1', 'A1+1'],
    ['12', 12],
    ['TRUE', true],
    ['say "hi"', '"say ""hi"""'],
    ['', undefined],
  ])('reads the operand %s', (text, expected) => {
    expect(toRuleOperand(text, workbook)).toEqual(expected);
  });

  it('retypes text operators and builds their formula at the first range corner', () => {
    const config = toCfRuleConfig(
      { id: 'x', type: 'cellIs', operator: 'containsText', text: 'a"b', ranges: 'B3:C5, nonsense ,E1' },
      workbook,
      'sh_1',
    );
    // The unreadable piece of the range list is dropped, the formula points at B3 as the corner of
    // the first range, and the quote inside the text is doubled.
    expect(config).toMatchObject({
      cfId: 'x',
      type: 'containsText',
      op: 'containsText',
      ranges: ['B3:C5', 'E1'],
      f1: 'NOT(ISERROR(SEARCH(("a""b"),(B3))))',
    });
    const not = toCfRuleConfig(
      { id: 'y', type: 'cellIs', operator: 'notContains', text: 'q', ranges: 'A1' },
      workbook,
      'sh_1',
    );
    expect([not.type, not.op]).toEqual(['notContainsText', 'notContainsText']);
  });

  it('keeps comparison bounds as rule operands', () => {
    const config = toCfRuleConfig(
      { id: 'z', type: 'cellIs', operator: 'between', f1: '1', f2: '=B1', ranges: 'A1:A4' },
      workbook,
      'sh_1',
    );
    // The "=" is stripped from a formula bound, while a typed number becomes a real number.
    expect([config.f1, config.f2]).toEqual([1, 'B1']);
  });
});
