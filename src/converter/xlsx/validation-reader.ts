import { columnLabel, parseRange } from './cell-address';
import { formulaText } from './formula-text';
import type { XmlElement } from '../ooxml';
import { child, children, readBool } from '../ooxml';

/** A validation rule as the sheet's "validation" record keeps it, under its id. */
export interface ValidationRecordOut {
  /** the cell the file's formulas are written for: the first cell of its first range */
  anchor?: [number, number];
  type: string;
  operator?: string | null;
  f1?: string | number;
  f2?: string | number;
  text?: string | null;
  showHelp: boolean;
  message: string;
  reject: boolean;
  ranges: string[];
  title?: string;
  errorTitle?: string;
  errorMessage?: string;
  dropdown?: boolean;
}

export const MAX_VALIDATIONS = 10_000;

const OPERATORS = new Set([
  'greaterThan',
  'greaterThanOrEqual',
  'lessThan',
  'lessThanOrEqual',
  'equal',
  'notEqual',
  'between',
  'notBetween',
]);

const LENGTH_OPERATORS: Readonly<Record<string, (x: string, a: string, b: string) => string>> = {
  between: (x, a, b) => `AND(${x}>=${a},${x}<=${b})`,
  notBetween: (x, a, b) => `OR(${x}<${a},${x}>${b})`,
  equal: (x, a) => `${x}=${a}`,
  notEqual: (x, a) => `${x}<>${a}`,
  greaterThan: (x, a) => `${x}>${a}`,
  lessThan: (x, a) => `${x}<${a}`,
  greaterThanOrEqual: (x, a) => `${x}>=${a}`,
  lessThanOrEqual: (x, a) => `${x}<=${a}`,
};

function operand(text: string | undefined): string | number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const t = text.trim();
  const n = Number(t);
  if (/^[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?$/i.test(t) && Number.isFinite(n)) return n;
  return formulaText(t);
}

/** A typed list "a,b,c" is stored in double quotes in the file. */
function typedList(text: string): string | null {
  const t = text.trim();
  if (t.length < 2 || !t.startsWith('"') || !t.endsWith('"')) return null;
  return t.slice(1, -1).replace(/""/g, '"');
}

function readOne(element: XmlElement, ranges: string[], first: string): ValidationRecordOut | null {
  const a = element.attrs;
  const f1Text = child(element, 'formula1')?.text;
  const f2Text = child(element, 'formula2')?.text;
  const prompt = a.prompt ?? '';
  const base = {
    showHelp: readBool(a.showInputMessage) && prompt !== '',
    message: readBool(a.showInputMessage) ? prompt : '',
    reject: readBool(a.showErrorMessage) && (a.errorStyle ?? 'stop') === 'stop',
    ranges,
    ...(a.promptTitle ? { title: a.promptTitle } : {}),
    ...(a.errorTitle ? { errorTitle: a.errorTitle } : {}),
    ...(a.error ? { errorMessage: a.error } : {}),
  };
  const op = OPERATORS.has(a.operator ?? '') ? a.operator! : 'between';
  switch (a.type) {
    case 'list': {
      if (!f1Text) return null;
      const list = typedList(f1Text);
      // The file's flag is inverted: showDropDown="1" hides the arrow.
      const dropdown = !readBool(a.showDropDown);
      if (list !== null) return { ...base, type: 'list', f1: list, dropdown };
      return { ...base, type: 'list', operator: 'listRange', f1: formulaText(f1Text.trim()), dropdown };
    }
    case 'whole':
    case 'decimal':
    case 'date':
    case 'time': {
      const f1 = operand(f1Text);
      if (f1 === undefined) return null;
      const record: ValidationRecordOut = { ...base, type: a.type === 'date' ? 'date' : 'decimal', operator: op, f1 };
      const f2 = operand(f2Text);
      if (f2 !== undefined && (op === 'between' || op === 'notBetween')) record.f2 = f2;
      if (a.type === 'whole') {
        // A whole-number rule is a decimal rule that also wants an integer.
        const a1 = String(record.f1);
        const b1 = record.f2 === undefined ? a1 : String(record.f2);
        const cond = LENGTH_OPERATORS[op](first, a1, b1);
        return { ...base, type: 'custom', f1: `AND(ISNUMBER(${first}),INT(${first})=${first},${cond})` };
      }
      return record;
    }
    case 'textLength': {
      const f1 = operand(f1Text);
      if (f1 === undefined) return null;
      const f2 = operand(f2Text) ?? f1;
      return { ...base, type: 'custom', f1: LENGTH_OPERATORS[op](`LEN(${first})`, String(f1), String(f2)) };
    }
    case 'custom': {
      if (!f1Text?.trim()) return null;
      return { ...base, type: 'custom', f1: formulaText(f1Text.trim()) };
    }
    default:
      return null;
  }
}

/** Reads a sheet's data validations into the rule records the validation plugin loads, by id. */
export function readValidations(element: XmlElement | undefined): Record<string, ValidationRecordOut> {
  const out: Record<string, ValidationRecordOut> = {};
  let n = 0;
  for (const item of children(element, 'dataValidation').slice(0, MAX_VALIDATIONS)) {
    const ranges = (item.attrs.sqref ?? '')
      .split(/\s+/)
      .slice(0, 512)
      .flatMap((label) => {
        const r = parseRange(label.replace(/\$/g, ''));
        if (!r) return [];
        const [r1, c1, r2, c2] = r;
        return [
          { r, label: `${columnLabel(c1)}${r1 + 1}` + (r1 === r2 && c1 === c2 ? '' : `:${columnLabel(c2)}${r2 + 1}`) },
        ];
      });
    if (!ranges.length) continue;
    const [r1, c1] = ranges[0].r;
    const record = readOne(
      item,
      ranges.map((x) => x.label),
      `${columnLabel(c1)}${r1 + 1}`,
    );
    if (record) out[(++n).toString(16).padStart(16, '0')] = { ...record, anchor: [r1, c1] };
  }
  return out;
}

/**
 * Moves a rule's formulas from the cell the file wrote them for to the top-left corner over its ranges,
 * where the engine reads them, and drops the anchor.
 */
export function anchorAtCorner(record: ValidationRecordOut): void {
  const anchor = record.anchor;
  delete record.anchor;
  const corners = record.ranges.flatMap((label) => {
    const r = parseRange(label);
    return r ? [r] : [];
  });
  if (!anchor || !corners.length) return;
  const rows = Math.min(...corners.map((r) => r[0])) - anchor[0];
  const cols = Math.min(...corners.map((r) => r[1])) - anchor[1];
  if (!rows && !cols) return;
  // written for the corner, relative references move by the corner's offset from the anchor
  const offset = { rows, cols };
  for (const key of ['f1', 'f2'] as const) {
    const value = record[key];
    if (typeof value === 'string' && !(record.type === 'list' && record.operator !== 'listRange'))
      record[key] = formulaText(value, offset);
  }
}
