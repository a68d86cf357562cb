import { describe, expect, it } from 'vitest';
import '../index.ts';
import { shownNumber } from '../expr.ts';
import { StandInWorkbook } from './stand-in-workbook.ts';

/** A workbook with a few values, numbers, texts, an error and an empty-text formula. */
export function book() {
  const wb = new StandInWorkbook('Sheet1', 'Data');
  const s = wb.sheet();
  s.set('A1', 2).set('A3', 4).set('A4', 'x').set('A5', true);
  s.set('B1', 1).set('B2', 2).set('B3', 3).set('B4', 4);
  s.set('C1', '=1/0').set('C2', '=""');
  return wb;
}

/** (formula, expected value, optional relative tolerance for a number). */
export type Case = [string, unknown, number?];

/**
 * One test per case; fractions compare to 6 decimals unless the case gives a relative tolerance, a whole
 * number as a cell shows the result (its 15 significant digits: -999.9999999999998 is -1000).
 */
export function table(title: string, cases: Case[]) {
  describe(title, () => {
    it.each(cases)('%s', (formula, expected, tolerance) => {
      const v = book().evaluate(formula);
      if (tolerance !== undefined && typeof expected === 'number' && typeof v === 'number') {
        expect(Math.abs(v - expected)).toBeLessThanOrEqual(tolerance * Math.abs(expected));
      } else if (typeof expected === 'number' && typeof v === 'number' && !Number.isInteger(expected)) {
        expect(v).toBeCloseTo(expected, 6);
      } else if (typeof expected === 'number' && typeof v === 'number') {
        expect(shownNumber(v)).toEqual(expected);
      } else expect(v).toEqual(expected);
    });
  });
}
