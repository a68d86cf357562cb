/*
 * Converts a conditional format as edited, with its fields held as text, into the configuration
 * the conditional-format plugin takes. Text operators stored under the general cell type become
 * rule types of their own, and the range list is parsed and written back in a uniform form.
 * Operands are read from the typed bounds, or, when there is no first bound, a formula is built
 * from the record's text.
 */
import { BoundRange, coordToLabel, splitRangeList, type QuorRange } from '../../model/index.ts';
import type { CfRuleConfig, CfStyle } from '../cf/cf-rule.ts';
import { buildTextRuleFormula, toFormulaLiteral } from './rule-formula-text.ts';

/** A conditional format as the editing side sends it. */
export interface CfEditRecord {
  id: string;
  type: string;
  operator?: string | null;
  f1?: string | null;
  f2?: string | null;
  text?: string | null;
  altType?: string | null;
  ranges?: string | null;
  style?: CfStyle;
}

interface RuleWorkbook {
  getLocale(): unknown;
}

type InputParser = { parse(text: unknown): { v: unknown } | null };

const RETYPED: Readonly<Record<string, string>> = Object.freeze({
  beginsWith: 'beginsWith',
  containsText: 'containsText',
  endsWith: 'endsWith',
});

/** A typed operand as rules keep it: formula text, a number or boolean, or a quoted literal. */
export function toRuleOperand(text: string | null | undefined, workbook: RuleWorkbook): unknown {
  if (text === null || text === undefined || text === '') return undefined;
  if (text.startsWith('=')) return text.slice(1);
  const parser = (workbook.getLocale() as { getInputParser?(): InputParser } | null)?.getInputParser?.();
  const reading = parser?.parse(text);
  // Numbers and booleans are kept as values; a text reading, or no parser at all, falls through to
  // the quoted literal.
  if (reading && (typeof reading.v === 'number' || typeof reading.v === 'boolean')) return reading.v;
  return toFormulaLiteral(text);
}

/**
 * A single cell is written as E1 and a larger range as B3:C5.
 */
const label = (range: QuorRange) =>
  range.isSingle() ? coordToLabel(range.from) : `${coordToLabel(range.from)}:${coordToLabel(range.to)}`;

/** The rule configuration of the conditional-format plugin for an edited record. */
export function toCfRuleConfig(record: CfEditRecord, workbook: RuleWorkbook, sheetId: string): CfRuleConfig {
  let type = record.type;
  let op = record.operator ?? null;
  // The operator is kept next to the new type, so "cellIs" with "containsText" ends with both set
  // to "containsText".
  if (type === 'cellIs' && op && Object.hasOwn(RETYPED, op)) type = RETYPED[op];
  else if (type === 'cellIs' && op === 'notContains') type = op = 'notContainsText';
  const ranges: QuorRange[] = [];
  for (const piece of splitRangeList(record.ranges ?? '')) {
    const range = BoundRange.textToRangeByWorkbook(piece, workbook as never, sheetId);
    // Pieces that do not parse as a range are left out, and the rest are normalized before their
    // corner is used.
    if (range) ranges.push(range.normalize());
  }
  let f1: unknown;
  let f2: unknown;
  // The bounds are still strings here, so "0" counts as given; just a missing or empty first bound
  // leads to the text formula, and the second bound is then ignored.
  if (record.f1) {
    f1 = toRuleOperand(record.f1, workbook);
    f2 = toRuleOperand(record.f2, workbook);
  } else {
    // The formula is written for the start cell of the first range in list order, or for A1 if no
    // range is left.
    const corner = ranges[0] ? coordToLabel(ranges[0].from) : 'A1';
    const text = record.text ?? '';
    // Text starting with "=" is used as a formula without the sign, other text is quoted, and
    // empty text stays empty.
    const operand = text.startsWith('=') ? text.slice(1) : text ? toFormulaLiteral(text) : '';
    f1 = buildTextRuleFormula(type, corner, operand);
  }
  return {
    cfId: record.id,
    type,
    op: op ?? undefined,
    ranges: ranges.map(label),
    style: record.style,
    f1,
    f2,
    text: record.text,
    altType: record.altType,
  };
}
