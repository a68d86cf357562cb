import { describe, expect, it } from 'vitest';
import { MoveDescriptor, type RangeArray } from '../../model/index.ts';
import { FilterRange } from './filter-range.ts';

function watched(range: RangeArray | null, conditions: unknown[] = []) {
  const filter = new FilterRange('f1', range, conditions, true);
  const events: unknown[][] = [];
  for (const name of [
    'insertRowRange',
    'insertColRange',
    'removeRowRange',
    'removeColRange',
    'moveRowRange',
    'setCondition',
  ])
    filter.on(name, (...args: unknown[]) => events.push([name, ...args]));
  return { filter, events };
}

const c = (v: string) => ({ type: 'value', value: [v] });

describe('FilterRange across row and column edits', () => {
  it.each([
    ['insert at the first row moves it', (f: FilterRange) => f.afterCreateRow(5, 2), [7, 0, 12, 3], []],
    [
      'insert below the header grows it',
      (f: FilterRange) => f.afterCreateRow(6, 2),
      [5, 0, 12, 3],
      [['insertRowRange', 1, 2]],
    ],
    ['insert right below stays outside', (f: FilterRange) => f.afterCreateRow(11, 2), [5, 0, 10, 3], []],
    ['remove across the top', (f: FilterRange) => f.afterRemoveRow(3, 4), [3, 0, 6, 3], [['removeRowRange', 0, 2]]],
    ['remove above moves it up', (f: FilterRange) => f.afterRemoveRow(1, 2), [3, 0, 8, 3], []],
    [
      'remove every row drops the range',
      (f: FilterRange) => f.afterRemoveRow(5, 6),
      null,
      [
        ['removeColRange', 0, 4],
        ['removeRowRange', 0, 6],
      ],
    ],
  ])('%s', (_name, change, range, events) => {
    const w = watched([5, 0, 10, 3]);
    change(w.filter);
    expect(w.filter.getRange()?.toArray() ?? null).toEqual(range);
    expect(w.events).toEqual(events);
  });

  it('records removed columns with their conditions and puts them back on undo', () => {
    const { filter } = watched([0, 5, 9, 10], [c('a'), c('b')]);
    const record = filter.collectRemovedColInfo(3, 4)!;
    expect(record.filters).toEqual([c('a'), c('b')]);
    filter.afterRemoveCol(3, 4);
    expect(filter.getRange()!.toArray()).toEqual([0, 3, 9, 6]);
    filter.afterCreateCol(3, 4);
    filter.repairCol(record, 3);
    expect(filter.getRange()!.toArray()).toEqual([0, 5, 9, 10]);
    expect([filter.getCondition(5), filter.getCondition(6), filter.getCondition(7)]).toEqual([c('a'), c('b'), null]);
  });

  it('restores a filter whose columns were all removed', () => {
    const { filter } = watched([0, 2, 5, 4], [c('a'), null, c('c')]);
    const record = filter.collectRemovedColInfo(2, 3)!;
    filter.afterRemoveCol(2, 3);
    expect(filter.isFilterEnabled()).toBe(false);
    filter.afterCreateCol(2, 3);
    filter.repairCol(record, 2);
    expect(filter.getRange()!.toArray()).toEqual([0, 2, 5, 4]);
    expect([2, 3, 4].map((col) => filter.getCondition(col))).toEqual([c('a'), null, c('c')]);
  });

  it('restores rows removed below the filter, and the whole filter when all rows went', () => {
    const { filter } = watched([2, 0, 6, 1], [c('x')]);
    const record = filter.collectRemovedRowInfo(0, 10)!;
    expect(record).toEqual({ filterId: 'f1', range: [2, 0, 6, 1], filters: [c('x')] });
    filter.afterRemoveRow(0, 10);
    filter.afterCreateRow(0, 10);
    filter.repairRow(record, 0);
    expect(filter.getRange()!.toArray()).toEqual([2, 0, 6, 1]);
    expect(filter.getCondition(0)).toEqual(c('x'));
  });

  it('refuses moves that carry the header row and follows data-row moves', () => {
    const { filter, events } = watched([2, 0, 9, 1]);
    expect(filter.checkMoveEnable(1, 2, 3, false)).toBe(false);
    expect(filter.checkMoveEnable(3, 2, 3, false)).toBe(true);
    expect(filter.checkMoveEnable(0, 2, 3, true)).toBe(false);
    expect(filter.beforeMove('row', new MoveDescriptor(3, 2, 3), null)).toBeNull();
    expect(filter.getRange()!.toArray()).toEqual([2, 0, 9, 1]);
    expect(events).toEqual([['moveRowRange', 1, 2, 3]]);
  });

  it('records rows a move carries out of the range, and takes in rows a move brings in', () => {
    const { filter, events } = watched([2, 0, 9, 1]);
    const record = filter.beforeMove('row', new MoveDescriptor(5, 2, 6), null)!;
    expect(filter.getRange()!.toArray()).toEqual([2, 0, 7, 1]);
    expect(record).toEqual({ filterId: 'f1', index: 3, amount: 2, shift: 0 });
    expect(filter.beforeMove('row', new MoveDescriptor(6, 2, 5), null)).toBeNull();
    expect(filter.getRange()!.toArray()).toEqual([2, 0, 12, 1]);
    expect(events).toEqual([
      ['removeRowRange', 3, 2],
      ['insertRowRange', 4, 5],
    ]);
  });

  it('sets conditions only inside a range in force and writes absent ones as null', () => {
    const { filter, events } = watched([0, 0, 5, 2]);
    expect(filter.setCondition(3, c('x'))).toBe(false);
    expect(filter.setCondition(0, c('a'))).toBe(true);
    expect(filter.setCondition(2, c('b'), true)).toBe(true);
    expect(events).toEqual([['setCondition', 0]]);
    expect(filter.toJSON()).toEqual({
      id: 'f1',
      range: [0, 0, 5, 2],
      enabled: true,
      filters: [c('a'), null, c('b')],
      name: '',
    });
    expect(filter.getDataView()).toEqual({ range: 'A1:C6', conditions: [true, false, true] });
    filter.setEnabled(false);
    expect(filter.setCondition(0, c('z'))).toBe(false);
    expect(filter.getAllConditions()).toEqual([]);
  });

  it('announces grow and shrink steps when the range is replaced', () => {
    const { filter, events } = watched([5, 2, 10, 4], [c('a'), c('b'), c('c')]);
    filter.setRange([4, 3, 8, 5]);
    expect(events).toEqual([
      ['insertRowRange', 0, 1],
      ['removeRowRange', 5, 2],
      ['insertColRange', 3, 1],
      ['removeColRange', 0, 1],
    ]);
    expect([3, 4, 5].map((col) => filter.getCondition(col))).toEqual([c('b'), c('c'), null]);
  });
});
