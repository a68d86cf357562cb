/*
 * Checks that engine values survive the trip to their plain form and back, and pins down what is
 * lost or refused on the way. The converters are called directly, and a workbook is needed only
 * for the note collection.
 */
import { describe, expect, it } from 'vitest';
import { FormulaError, QuorRange, RangeType } from '../model/index.ts';
import { bridgeConverters, collectRangeNotes } from './bridge-converters.ts';
import { ChangeAction } from './cell-actions.ts';
import { makeWorkbook } from './test-support/workbook.ts';

describe('bridgeConverters', () => {
  it('round-trips ranges keeping their direction, as cell ranges', () => {
    const back = bridgeConverters.range.fromData([3, 1, 0, 4]);
    // The corners are not put in order: a range dragged upwards from row 3 to row 0 keeps that
    // direction.
    expect([back.from, back.to]).toEqual([
      { row: 3, col: 1 },
      { row: 0, col: 4 },
    ]);
    const row = new QuorRange(0, 0, 0, 5, RangeType.row);
    // The plain form has no place for the range type, so a row range comes back as a cell range.
    expect(bridgeConverters.range.fromData(bridgeConverters.range.toData(row)).type).toBe(RangeType.cell);
  });

  it('reads exactly one reference from a text', () => {
    expect(bridgeConverters.refRange.fromData('A1,B2')).toBeNull();
    expect(bridgeConverters.refRange.fromData('5')).toBeNull();
    expect(bridgeConverters.refRange.fromData('B2:C3')).not.toBeNull();
  });

  it('encodes formula errors and decodes them to the shared values', () => {
    const record: { v: number; formulaValue?: unknown } = { v: 1 };
    // A record without a `formulaValue` key is handed back as the same object, not a copy.
    expect(bridgeConverters.cellData.fromData(record)).toBe(record);
    const data = bridgeConverters.cellData.toData({ formulaValue: [[1, FormulaError.NA]] });
    expect(data.formulaValue).toEqual([[1, { error: '#N/A' }]]);
    const back = bridgeConverters.cellData.fromData(data) as { formulaValue: unknown[][] };
    // Identity matters here: the decoded error is the shared constant itself, so code may compare
    // with `===`.
    expect(back.formulaValue[0][1]).toBe(FormulaError.NA);
    // An unknown error text falls back to the general error.
    expect(bridgeConverters.cellData.fromData({ formulaValue: { error: 'nope' } }).formulaValue).toBe(
      FormulaError.ERROR,
    );
  });

  it('converts option ranges and actions', () => {
    expect(bridgeConverters.objRange.toData({ keyword: 'x' } as never)).toEqual({ keyword: 'x', range: null });
    const action = new ChangeAction('sh_1', [[0, 0, null, 1]]);
    // The rebuilt action is another object, so the two are compared by the redo command they
    // produce.
    expect(bridgeConverters.action.fromData(bridgeConverters.action.toData(action))!.getRedoCommand()).toEqual(
      action.getRedoCommand(),
    );
  });

  it('collects no notes from a range without any', () => {
    const sheet = makeWorkbook().getSheetById('sh_1')!;
    expect(collectRangeNotes(sheet, { row: 0, col: 0 }, { row: 3, col: 3 })).toEqual([]);
  });
});
