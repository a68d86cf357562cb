/*
 * Checks how pasted values are prepared before they are written: cleaning of texts, dropping of
 * General formats and finding of links. Most cases call the two helper functions directly on small
 * grids of rows; the last one runs a whole paste to show that an emptied format entry lets the
 * typed value choose its own.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { LocaleHelper } from '../model/locale/index.ts';
import { ensureFormulaServices } from '../formula/index.ts';
import { PasteValueKind, type PastedValue } from './pasted-html-table.ts';
import { handleDataFormat, parseHyperlinks } from './paste-data-format.ts';
import type { PasteMode } from './paste-operations.ts';
import { setupAction } from './test-support/action-setup.ts';

const { Normal, RichText, R1C1, SheetValue } = PasteValueKind;
const v = (value: unknown, type: PastedValue['type'] = Normal): PastedValue => ({ value, type });

describe('handleDataFormat', () => {
  it('cleans texts, trims typed text only, and keeps formulas and numbers', () => {
    const data = [
      [v(' a\u0001\u00a0b\n '), v('x\u0007 ', SheetValue), v('=RC[-1]', R1C1), v(3, SheetValue), null],
      [v({ t: 'r', v: [{ tx: 'p\u0002q' }] }, RichText)],
    ];
    const { data: out } = handleDataFormat(data, undefined, 'all');
    expect(out).toEqual([
      [v('a b'), v('x ', SheetValue), v('=RC[-1]', R1C1), v(3, SheetValue), null],
      [v({ t: 'r', v: [{ tx: 'pq' }] }, RichText)],
    ]);
  });

  it.each<[PasteMode, boolean]>([
    ['format', false],
    ['value', true],
  ])('in mode %s gives data: %s', (mode, hasData) => {
    expect(handleDataFormat([[v('1')]], undefined, mode).data !== null).toBe(hasData);
  });

  it('lets General formats give way to the typed value, keeping the others', () => {
    const format = { numberFormat: [[{ fc: 'General' }, { fc: '0.0%' }, { fc: 0 }, null]] };
    // 'General', 0 and null all come out as null, so only '0.0%' remains.
    expect(handleDataFormat([[]], format, 'all').format?.numberFormat).toEqual([[null, { fc: '0.0%' }, null, null]]);
  });
});

describe('parseHyperlinks', () => {
  const site = { display: 'https://example.com', location: 'https://example.com' };
  it.each<[PasteMode, (typeof site | null)[][]]>([
    ['all', [[site, null, { display: 'b', location: 'c' }]]],
    ['transpose', [[site, null, { display: 'b', location: 'c' }]]],
    ['value', [[null, null, { display: 'b', location: 'c' }]]],
  ])('in mode %s', (mode, expected) => {
    // Only typed text can turn into a link, so the SheetValue address gives null. The third cell's
    // link comes with the paste and is kept even in value mode, where no addresses are looked for.
    const data = [[v(' https://example.com '), v('https://example.org', SheetValue), v('b')]];
    expect(parseHyperlinks(data, [[null, null, { display: 'b', location: 'c' }]], mode)).toEqual(expected);
  });
});

describe('a pasted General format', () => {
  beforeAll(() => ensureFormulaServices());
  it('takes the format the typed value implies', async () => {
    const s = setupAction();
    vi.spyOn(s.workbook, 'getLocale').mockReturnValue(new LocaleHelper('en-US', null));
    // General would leave 0.12 without a percent sign; once it gives way, the format comes from
    // reading '12%'.
    await s.action.pasteCells('sh_1', [0, 0, 0, 0], { data: [[v('12%')]], numberFormat: [[{ fc: 'General' }]] });
    expect(s.sheet.getDataAtCell(0, 0)).toBe(0.12);
    expect(s.sheet.getComputedCellStyle(0, 0)?.getNumberFormat()?.fc).toContain('%');
  });
});
