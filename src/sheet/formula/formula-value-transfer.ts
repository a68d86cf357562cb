import { errorFromText, isError } from '../model/index.ts';
import { plainNumberText } from './number-text.ts';

/** Errors become {error: text} at any depth of lists, for the worker boundary and state JSON. */
export function encodeFormulaValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(encodeFormulaValue);
  if (isError(value)) return { error: value.message };
  return value;
}

/** The inverse of `encodeFormulaValue`; an unknown error text decodes to #ERROR!. */
export function decodeFormulaValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decodeFormulaValue);
  if (value && typeof value === 'object' && typeof (value as { error?: unknown }).error === 'string') {
    return errorFromText((value as { error: string }).error);
  }
  return value;
}

function literal(value: unknown): string {
  if (isError(value)) return value.message;
  if (typeof value === 'boolean') return value ? 'True' : 'False';
  if (typeof value === 'number') return plainNumberText(value);
  return `"${value ?? ''}"`;
}

/** Formula literal text of a value: rows of an array in braces, "; " between rows, ", " between cells. */
export function valueToFormulaText(value: unknown): string {
  if (!Array.isArray(value)) return literal(value);
  const rows = (Array.isArray(value[0]) ? value : [value]) as unknown[][];
  const cell = (v: unknown): string => {
    let x = v;
    while (Array.isArray(x)) x = x[0];
    return literal(x);
  };
  return `{${rows.map((r) => r.map(cell).join(', ')).join('; ')}}`;
}
