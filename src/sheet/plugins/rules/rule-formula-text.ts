/** A text as a formula text literal: in double quotes, each double quote inside doubled. */
export function toFormulaLiteral(text: string): string {
  return `"${text.replace(/"/g, '""')}"`;
}

/** True for a text in double quotes whose inner double quotes all come in pairs. */
export function isQuotedText(text: string): boolean {
  if (text.length < 2 || !text.startsWith('"') || !text.endsWith('"')) return false;
  return /^(?:[^"]|"")*$/.test(text.slice(1, -1));
}

/** The value of a quoted text literal. */
export function unquote(text: string): string {
  return text.slice(1, -1).replace(/""/g, '"');
}

type TextRuleBuilder = (cell: string, text: string) => string;

/** The formula of each text rule kind, with X the checked cell and T the searched text. */
const TEXT_RULES: Readonly<Record<string, TextRuleBuilder>> = Object.freeze({
  containsBlanks: (x) => `LEN(TRIM(${x}))=0`,
  notContainsBlanks: (x) => `LEN(TRIM(${x}))>0`,
  containsText: (x, t) => `NOT(ISERROR(SEARCH((${t}),(${x}))))`,
  notContainsText: (x, t) => `ISERROR(SEARCH((${t}),(${x})))`,
  beginsWith: (x, t) => `LEFT((${x}),LEN(${t}))=(${t})`,
  endsWith: (x, t) => `RIGHT((${x}),LEN(${t}))=(${t})`,
  exactText: (x, t) => `EXACT((${x}), (${t}))`,
});

export const TEXT_RULE_KINDS: readonly string[] = Object.keys(TEXT_RULES);

/** Formula text (no leading "=") of a text rule; the empty text for an unknown kind. */
export function buildTextRuleFormula(kind: string, cellRef: string, textOperand: unknown): string {
  const build = Object.hasOwn(TEXT_RULES, kind) ? TEXT_RULES[kind] : undefined;
  if (!build) return '';
  const text = typeof textOperand === 'number' ? toFormulaLiteral(String(textOperand)) : String(textOperand ?? '');
  return build(cellRef, text);
}

type CompareBuilder = (x: string, a: string, b: string) => string;

const COMPARE_FORMULAS: Readonly<Record<string, CompareBuilder>> = Object.freeze({
  greaterThan: (x, a) => `(${x})>(${a})`,
  greaterThanOrEqual: (x, a) => `(${x})>=(${a})`,
  lessThan: (x, a) => `(${x})<(${a})`,
  lessThanOrEqual: (x, a) => `(${x})<=(${a})`,
  equal: (x, a) => `(${x})=(${a})`,
  notEqual: (x, a) => `(${x})<>(${a})`,
  between: (x, a, b) => `AND((${x})>=(${a}),(${x})<=(${b}))`,
  notBetween: (x, a, b) => `OR((${x})<(${a}),(${x})>(${b}))`,
});

export const COMPARE_OPERATORS: readonly string[] = Object.keys(COMPARE_FORMULAS);

function operandText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value);
}

/** Formula text of a comparison; without a known operator the rule's own first operand passes through. */
export function buildCompareFormula(
  operator: string | null | undefined,
  cellRef: string,
  f1: unknown,
  f2?: unknown,
): string {
  const build = operator && Object.hasOwn(COMPARE_FORMULAS, operator) ? COMPARE_FORMULAS[operator] : undefined;
  if (!build) return operandText(f1);
  return build(cellRef, operandText(f1), operandText(f2));
}
