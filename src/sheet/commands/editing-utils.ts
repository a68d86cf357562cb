import { NameRef } from '../model/index.ts';

const BLOCK_START = 32768;

/** The block of a row in the formula dependency store: 128 rows a block, then doubling ranges of 128 blocks. */
export function rowBlockIndex(row: number): number {
  if (row < BLOCK_START) return Math.floor(row / 128);
  const e = Math.floor(Math.log2(row)) - 14;
  return 256 + ((row - 2 ** (14 + e)) >> (7 + e)) + 128 * (e - 1);
}

export const colBlockIndex = (col: number): number => Math.floor(col / 16);

export function lastOf<T>(list: readonly T[] | null | undefined): T | undefined {
  return list && list.length ? list[list.length - 1] : undefined;
}

export function upperFirst(text: string | null | undefined): string {
  return text ? text.charAt(0).toUpperCase() + text.slice(1) : '';
}

const URL_BODY =
  '(?:https?:\\/\\/)?(?:www\\.)?[-a-zA-Z0-9@:%._+~#=]{1,256}\\.[a-zA-Z0-9()]{1,6}\\b[-a-zA-Z0-9()@:%_+.~#?&/=]*';
const WHOLE_URL = new RegExp(`^${URL_BODY}$`);

export function isUrl(text: unknown): boolean {
  return typeof text === 'string' && WHOLE_URL.test(text);
}

export function firstNonSpaceToken<T extends { isWhitespace?(): boolean }>(
  tokens: readonly T[],
  index: number,
): T | null {
  for (let i = index; i < tokens.length; i++) if (!tokens[i]?.isWhitespace?.()) return tokens[i];
  return null;
}

/** What the operand conversions need of the workbook locale. */
export interface OperandLocale {
  getInputParser?(): { parse(text: unknown): { v: unknown } | null };
  getData?(): { short_date?: string };
  format?(code: string, value: unknown): string;
}

/** A text typed as a rule operand, as formula operand text or the number or boolean it reads as. */
export function toFormulaOperand(
  locale: OperandLocale | null | undefined,
  text: string | null | undefined,
  options: { text?: boolean } = {},
): string | number | boolean | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  if (text.startsWith('=')) return text.slice(1);
  if (!options.text) {
    const value = locale?.getInputParser?.()?.parse(text)?.v;
    if (typeof value === 'number' || typeof value === 'boolean') return value;
  }
  // Inner quotes doubled, so the operand stays a valid formula literal.
  return `"${text.replace(/"/g, '""')}"`;
}

const QUOTED = /^"((?:[^"]|"")*)"$/;

/** An operand as the rule dialogs show it; the reverse of toFormulaOperand. */
export function operandToEditText(
  locale: OperandLocale | null | undefined,
  value: unknown,
  options: { date?: boolean } = {},
): string | undefined {
  if (typeof value === 'number') {
    const pattern = options.date ? locale?.getData?.()?.short_date : undefined;
    if (pattern && locale?.format) {
      try {
        return locale.format(pattern, value);
      } catch {
        // A serial the pattern cannot show stays a number.
      }
    }
    return String(value);
  }
  if (typeof value === 'boolean') return value ? 'TRUE' : 'FALSE';
  if (typeof value !== 'string' || value === '') return undefined;
  const quoted = QUOTED.exec(value);
  return quoted ? quoted[1].replace(/""/g, '"') : `=${value}`;
}

type Corner = { row: number; col: number };

/** Visits the cells of each range row by row, skipping the rows a filter hides. */
export async function forEachVisibleCell(
  ranges: readonly { from: Corner; to: Corner }[],
  readValues: (from: Corner, to: Corner) => Promise<readonly (readonly unknown[])[]> | readonly (readonly unknown[])[],
  visit: (row: number, col: number, value: unknown) => void,
  readFiltered: (top: number, bottom: number) => Promise<readonly boolean[]> | readonly boolean[],
): Promise<void> {
  for (const range of ranges) {
    const [values, filtered] = await Promise.all([
      readValues(range.from, range.to),
      readFiltered(range.from.row, range.to.row),
    ]);
    for (let row = range.from.row; row <= range.to.row; row++) {
      const i = row - range.from.row;
      if (filtered[i]) continue;
      for (let col = range.from.col; col <= range.to.col; col++) visit(row, col, values[i]?.[col - range.from.col]);
    }
  }
}

type Reference = { shName?: string; equals(other: unknown): boolean };

/** Same kind and place; a reference without a sheet name matches the other on any sheet. */
export function isSameReference(a: Reference | null | undefined, b: Reference | null | undefined): boolean {
  if (!a || !b || a.constructor !== b.constructor) return false;
  if (a.shName && a.shName !== b.shName) return false;
  // Names compare their sheet in equals, which the rule above already settled.
  if (a instanceof NameRef) return a.name === (b as NameRef).name;
  return a.equals(b);
}

export function withoutReference<T extends Reference>(list: readonly T[], reference: Reference): T[] {
  return list.filter((item) => !isSameReference(item, reference));
}
