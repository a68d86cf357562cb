import { getBuiltinFormat } from './builtin-formats.ts';
import { addDecimalPlace, decreaseDecimal, increaseDecimal, nextFormatToken } from './decimal-places.ts';
import { clearFormatCache, getFormatCode } from './format-cache.ts';
import type { FormatResult } from './format-code.ts';
import { createFormatLocaleData, type FormatLocaleData } from './format-locale-data.ts';

/** Locale codes that the special number-format ids stand for. */
export interface SpecialFormatCodes {
  datetime?: string;
  short_date?: string;
  long_time?: string;
  currency_format?: string;
}

/** What `numberFormatCodeOf` reads of a workbook. */
export interface NumberFormatWorkbook {
  getLocale(): { getData(): SpecialFormatCodes };
  getStyleManager(): { getStyle(name: 'numberFormats'): ArrayLike<unknown> };
}

/** Hints that formulas leave on their results, resolved to codes of the workbook's locale. */
export const NumberFormatHint = {
  DATETIME: -1,
  DATE: -2,
  TIME: -3,
  CURRENCY: -4,
  PERCENTAGE: -5,
} as const;

const SPECIAL_CODES: Readonly<Record<number, (data: SpecialFormatCodes) => string | undefined>> = {
  [NumberFormatHint.DATETIME]: (data) => data.datetime,
  [NumberFormatHint.DATE]: (data) => data.short_date,
  [NumberFormatHint.TIME]: (data) => data.long_time,
  [NumberFormatHint.CURRENCY]: (data) => data.currency_format,
  [NumberFormatHint.PERCENTAGE]: () => '0.00%',
};

function codeTest(code: string, test: 'isDate' | 'isTime' | 'isDateTime' | 'isDuration'): boolean {
  try {
    return getFormatCode(code)[test]();
  } catch {
    return false;
  }
}

/** The one entry through which the engine turns values into display text. */
export class NumberFormatEngine {
  private readonly localeData: FormatLocaleData = createFormatLocaleData();

  /** {v, d, c} of the value under the code; a bad code or date part raises its error. */
  format(code: string, value: unknown): FormatResult {
    return getFormatCode(code).render(value, this.localeData);
  }

  /** The display text, or the value itself when the code cannot be used. */
  render(code: string, value: unknown): unknown {
    try {
      return this.format(code, value).v;
    } catch {
      return value;
    }
  }

  /** The live locale tables: changes apply to every later call. */
  getLocaleData(): FormatLocaleData {
    return this.localeData;
  }

  nextFormatToken(code: string): string {
    return nextFormatToken(code);
  }

  addDecimalPlace(unit: string): string {
    return addDecimalPlace(unit);
  }

  /** The code of a number-format id: a style-table entry, or one of the special hint ids. */
  numberFormatCodeOf(workbook: NumberFormatWorkbook, id: number): string | undefined {
    if (id > 0) {
      const table = workbook.getStyleManager().getStyle('numberFormats');
      if (id >= table.length) return undefined;
      return (table[id] as { fc?: string | null } | undefined)?.fc ?? '';
    }
    const special = SPECIAL_CODES[id];
    return special ? (special(workbook.getLocale().getData()) ?? '') : '';
  }

  static isDate(code: string): boolean {
    return codeTest(code, 'isDate');
  }

  static isTime(code: string): boolean {
    return codeTest(code, 'isTime');
  }

  static isDateTime(code: string): boolean {
    return codeTest(code, 'isDateTime');
  }

  static isDuration(code: string): boolean {
    return codeTest(code, 'isDuration');
  }

  static getBuiltinFormat(id: number): string | undefined {
    return getBuiltinFormat(id);
  }

  static clearCache(): void {
    clearFormatCache();
  }

  static increaseDecimal(code: string): string {
    return increaseDecimal(code);
  }

  static decreaseDecimal(code: string): string {
    return decreaseDecimal(code);
  }
}
