import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MODEL, ModelPlugin, MoveDescriptor, Sheet, Workbook, asyncInit } from '../../model/index.ts';
import { makeSnapshot } from '../../model/test-fixtures/snapshot.ts';
import { FormulaCalcPlugin } from './formula-calc-plugin.ts';
import { RangeValueOptions } from '../expr.ts';
import { at, edit, loadWorkbook, plugin, show } from './test-fixtures/workbook.ts';

const item = (wb: ReturnType<typeof loadWorkbook>, label: string, id = 'sh_1') => plugin(wb, id).getItem(...at(label))!;

describe('evaluation on load and after a change', () => {
  it('evaluates formulas across sheets and recalculates only the dependents of a changed cell', () => {
    const wb = loadWorkbook([
      ['sh_1', 'Main', { A1: 2, B1: '=A1*3', C1: '=Data!A1+B1', D1: '=Data!B1*2' }],
      ['sh_2', 'Data', { A1: 10, B1: 7, C1: '=Main!C1+1' }],
    ]);
    expect([show(wb, 'B1'), show(wb, 'C1'), show(wb, 'D1'), show(wb, 'C1', 'sh_2')]).toEqual([6, 16, 14, 17]);

    edit(wb, 'A1', 5);
    expect(item(wb, 'B1').needUpdate).toBe(true);
    expect(item(wb, 'C1').needUpdate).toBe(true);
    expect(item(wb, 'C1', 'sh_2').needUpdate).toBe(true);
    expect(item(wb, 'D1').needUpdate).toBe(false);
    expect([show(wb, 'C1'), show(wb, 'C1', 'sh_2')]).toEqual([25, 26]);
  });

  it('gives after a change what a fresh load of the changed sheet gives, change after change', () => {
    // rows reading their own cells, a shared rate, a lookup table and a chain down column F
    const sheet = (rate: number, key: number) => {
      const cells: Record<string, unknown> = { H1: rate, J1: key };
      for (let r = 1; r <= 40; r++) {
        cells[`A${r}`] = r;
        cells[`B${r}`] = (r * 37) % 100;
        cells[`C${r}`] = `=SUM(A${r}:B${r})`;
        cells[`D${r}`] = `=IF(B${r}>50,"high",VLOOKUP(A${r},$A$1:$B$40,2,FALSE))`;
        cells[`E${r}`] = `=ROUND(B${r}*$H$1+C${r},2)`;
        cells[`F${r}`] = r === 1 ? '=E1' : `=F${r - 1}+E${r}-MATCH($J$1,$A$1:$A$40,0)`;
      }
      return cells;
    };
    const cols = ['C', 'D', 'E', 'F'];
    // bottom-up, so that the first read goes down the whole chain
    const readAll = (wb: ReturnType<typeof loadWorkbook>) =>
      Array.from({ length: 40 }, (_, r) => cols.map((c) => show(wb, `${c}${40 - r}`)));
    const wb = loadWorkbook([['sh_1', 'Main', sheet(1.5, 3)]]);
    readAll(wb);
    for (const [rate, key] of [
      [2.5, 3],
      [2.5, 17],
      [0.125, 40],
    ]) {
      edit(wb, 'H1', rate);
      edit(wb, 'J1', key);
      expect(readAll(wb)).toEqual(readAll(loadWorkbook([['sh_1', 'Main', sheet(rate, key)]])));
    }
  });

  it('announces the changed cells of every sheet through "afterChangeResolve"', () => {
    const wb = loadWorkbook([
      ['sh_1', 'Main', { A1: 1, B1: '=A1' }],
      ['sh_2', 'Data', { A1: '=Main!B1' }],
    ]);
    const seen: [string, unknown][] = [];
    // Items not yet evaluated need no reset; read them so that the change reaches them.
    expect(show(wb, 'A1', 'sh_2')).toBe(1);
    for (const id of ['sh_1', 'sh_2']) {
      wb.getSheetById(id)!.addHook('afterChangeResolve', (cells: unknown) => seen.push([id, cells]));
    }
    edit(wb, 'A1', 3);
    expect(seen).toEqual([
      [
        'sh_1',
        [
          { row: 0, col: 0 },
          { row: 0, col: 1 },
        ],
      ],
      ['sh_2', [{ row: 0, col: 0 }]],
    ]);
  });

  it('turns a formula typed over a value into an item, and a value typed over a formula back', () => {
    const wb = loadWorkbook([['sh_1', 'Main', { A1: 4, B1: 1 }]]);
    edit(wb, 'B1', '=A1+1');
    expect(show(wb, 'B1')).toBe(5);
    edit(wb, 'B1', 9);
    expect(plugin(wb).getItem(...at('B1'))).toBeUndefined();
    expect(show(wb, 'B1')).toBe(9);
  });

  it('ends circular references in an error instead of looping', () => {
    const wb = loadWorkbook([['sh_1', 'Main', { A1: '=B1+1', B1: '=A1+1', C1: '=C1' }]]);
    expect(show(wb, 'A1')).toMatch(/^#/);
    expect(show(wb, 'B1')).toMatch(/^#/);
    expect(show(wb, 'C1')).toMatch(/^#/);
    edit(wb, 'B1', 1);
    expect(show(wb, 'A1')).toBe(2);
  });

  it('gives #REF! for a missing sheet and renews the formula when the sheet is added', () => {
    const wb = loadWorkbook([['sh_1', 'Main', { A1: '=Later!A1+1' }]]);
    expect(show(wb, 'A1')).toBe('#REF!');
    expect(item(wb, 'A1').deps).toEqual([]);
    const ws = JSON.stringify({ rowCount: 5, colCount: 5, cells: { 0: { 0: { v: 41 } } } });
    wb.getController().createWorksheet('sh_2', 1, { title: 'Later' }, { ws });
    expect(show(wb, 'A1')).toBe(42);
  });
});

describe('reads for the evaluator', () => {
  it.each([
    ['empty cell', {}, '', null],
    ['text', { A1: 'x' }, 'x', 'x'],
    ['formula', { A1: '=1+1' }, 2, 2],
  ])('%s reads as the empty text, or null under keepNull', (_name, cells, plain, kept) => {
    const wb = loadWorkbook([['sh_1', 'Main', cells]]);
    const keepNull = Object.assign(new RangeValueOptions(), { keepNull: true });
    expect(plugin(wb).cellValue(0, 0, { item: null }, new RangeValueOptions())).toBe(plain);
    expect(plugin(wb).cellValue(0, 0, { item: null }, keepNull)).toBe(kept);
  });

  it('clamps range reads to the sheet, so whole columns cost only the used size', () => {
    const wb = loadWorkbook([['sh_1', 'Main', { A1: 1, A2: 2, B1: '=SUM(A:A)' }, { rows: 3, cols: 2 }]]);
    const rows = plugin(wb).rangeValue(
      { row: 0, col: 0 },
      { row: 1048575, col: 0 },
      { item: null },
      new RangeValueOptions(),
    );
    expect(rows).toEqual([[1], [2], ['']]);
    expect(show(wb, 'B1')).toBe(3);
  });

  it('leaves out hidden rows under skipHiddenRow', () => {
    const wb = loadWorkbook([['sh_1', 'Main', { A1: 1, A2: 2, A3: 3 }]]);
    const sheet = wb.getSheetById('sh_1') as unknown as { hidden: unknown };
    sheet.hidden = { isHiddenRow: (r: number) => r === 1, isHiddenCol: () => false };
    const options = Object.assign(new RangeValueOptions(), { skipHiddenRow: true });
    const rows = plugin(wb).visibleRangeValue({ row: 0, col: 0 }, { row: 2, col: 0 }, { item: null }, options);
    expect(rows).toEqual([[1], [3]]);
  });
});

describe('array spills', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('spills an array into empty neighbours once the calculator has sized it', () => {
    const wb = loadWorkbook([['sh_1', 'Main', { A1: '={1,2;3,4}', D1: '=B2*10' }]]);
    vi.runAllTimers();
    expect([show(wb, 'A1'), show(wb, 'B1'), show(wb, 'A2'), show(wb, 'B2')]).toEqual([1, 2, 3, 4]);
    expect(show(wb, 'D1')).toBe(40);
    expect(wb.getSheetById('sh_1')!.getDataAtCell(1, 1)).toBeNull();
    expect((wb.getSheetById('sh_1') as Sheet).getFormulaDimensions()).toEqual([[0, 0, 1, 1]]);
  });

  it('gives #SPILL! at the anchor and empty spilled cells when the area holds data, and spills again once cleared', () => {
    const wb = loadWorkbook([['sh_1', 'Main', { A1: '={1,2;3,4}', B2: 'x' }]]);
    vi.runAllTimers();
    expect([show(wb, 'A1'), show(wb, 'B1'), show(wb, 'A2')]).toEqual(['#SPILL!', null, null]);
    edit(wb, 'B2', null);
    expect([show(wb, 'A1'), show(wb, 'B2')]).toEqual([1, 4]);
  });

  it('counts a formula in the area as data', () => {
    const wb = loadWorkbook([['sh_1', 'Main', { A1: '={1,2}', B1: '=5' }]]);
    vi.runAllTimers();
    expect(show(wb, 'A1')).toBe('#SPILL!');
    expect(show(wb, 'B1')).toBe(5);
  });

  it('resizes a spill after a change, in slices driven by the event loop', () => {
    const wb = loadWorkbook([['sh_1', 'Main', { A1: 2, B1: '=SEQUENCE(A1)' }]]);
    vi.runAllTimers();
    expect(item(wb, 'B1').getSpillArea()?.to.row).toBe(1);
    edit(wb, 'A1', 4);
    // a read of a cell the new size covers sizes the spill first
    expect(show(wb, 'B4')).toBe(4);
    expect(item(wb, 'B1').getSpillArea()?.to.row).toBe(3);
    vi.runAllTimers();
    expect(item(wb, 'B1').getSpillArea()?.to.row).toBe(3);
    expect(show(wb, 'B4')).toBe(4);
  });

  it('settles the size of a single value at once, and drops a spill whose formula comes back as one value', () => {
    const wb = loadWorkbook([['sh_1', 'Main', { A1: 3, B1: '=IF(A1>1,SEQUENCE(A1),7)', C1: '=A1*2' }]]);
    expect(show(wb, 'C1')).toBe(6);
    expect(item(wb, 'C1').needDimension).toBe(false);
    vi.runAllTimers();
    expect([show(wb, 'B1'), show(wb, 'B3')]).toEqual([1, 3]);
    edit(wb, 'A1', 1);
    expect(show(wb, 'B1')).toBe(7);
    vi.runAllTimers();
    expect(item(wb, 'B1').getSpillArea()).toBeNull();
    expect(show(wb, 'B3')).toBeNull();
  });

  it('lets the top-most, then left-most anchor win a cell two arrays cover', () => {
    const wb = loadWorkbook([['sh_1', 'Main', { A2: '={1,2,3}', B1: '={7;8;9}' }]]);
    vi.runAllTimers();
    // Spilled values are no data, so neither array blocks the other; B2 lies in both.
    const winner = plugin(wb).getSpillItem(...at('B2'));
    expect(winner && [winner.row, winner.col]).toEqual(at('B1'));
    expect(show(wb, 'B2')).toBe(8);
    expect(plugin(wb).getSpillItem(...at('C3'))).toBeUndefined();
  });
});

describe('defined names', () => {
  it('reads names at sheet scope before workbook scope, and recalculates when a name changes', () => {
    const wb = loadWorkbook(
      [
        ['sh_1', 'Main', { A1: 3, B1: '=rate*2', C1: '=total' }],
        ['sh_2', 'Data', { A1: 5, B1: '=rate*2' }],
      ],
      { define: { global: { rate: 'Main!$A$1', total: 'SUM(Main!$A$1,Data!$A$1)' }, sh_2: { rate: 'Data!$A$1' } } },
    );
    expect([show(wb, 'B1'), show(wb, 'B1', 'sh_2'), show(wb, 'C1')]).toEqual([6, 10, 8]);
    edit(wb, 'A1', 7, 'sh_2');
    expect([show(wb, 'B1', 'sh_2'), show(wb, 'C1')]).toEqual([14, 10]);
    wb.getController().nameController.modify('rate', { value: '10' }, 'global');
    expect(show(wb, 'B1')).toBe(20);
  });
});

describe('sheet rename', () => {
  it("rewrites Data!A1 as 'Data 2'!A1 in every formula that reads the sheet", () => {
    const wb = loadWorkbook([
      ['sh_1', 'Main', { A1: '=Data!A1+1', B1: '=1' }],
      ['sh_2', 'Data', { A1: 1, B1: '=Data!A1*2' }],
    ]);
    expect(wb.getController().renameWorksheet('sh_2', 'Data 2')).toBe(true);
    expect(wb.getSheetById('sh_1')!.getDataAtCell(0, 0)).toBe("='Data 2'!A1+1");
    expect(wb.getSheetById('sh_2')!.getDataAtCell(0, 1)).toBe("='Data 2'!A1*2");
    expect(wb.getSheetById('sh_1')!.getDataAtCell(0, 1)).toBe('=1');
    edit(wb, 'A1', 4, 'sh_2');
    expect([show(wb, 'A1'), show(wb, 'B1', 'sh_2')]).toEqual([5, 8]);
  });
});

describe('hidden rows, external links and moves', () => {
  it('recalculates SUBTOTAL over rows that are hidden or shown, and nothing else', () => {
    const wb = loadWorkbook([['sh_1', 'Main', { A1: 1, A2: 2, A3: 3, B1: '=SUBTOTAL(109,A1:A3)', C1: '=SUM(A1:A3)' }]]);
    const sheet = wb.getSheetById('sh_1')!;
    const hiddenRows = new Set<number>();
    (sheet as unknown as { hidden: unknown }).hidden = {
      isHiddenRow: (r: number) => hiddenRows.has(r),
      isHiddenCol: () => false,
    };
    expect([show(wb, 'B1'), show(wb, 'C1')]).toEqual([6, 6]);
    hiddenRows.add(1);
    sheet.runHooks('afterHideRows', 1, 1);
    expect(item(wb, 'C1').needUpdate).toBe(false);
    expect([show(wb, 'B1'), show(wb, 'C1')]).toEqual([4, 6]);
  });

  it('leaves out subtotal cells named one by one, and takes the format of the cells a SUBTOTAL sums', () => {
    const wb = loadWorkbook([
      ['sh_1', 'Main', { A1: 1, A2: 10, B1: '=SUBTOTAL(9,A1)', C1: '=SUBTOTAL(9,A1:A2,B1)', D1: '=DATE(2020,1,1)' }],
    ]);
    // The subtotal cell is read after the one that names it, so it is only known as a subtotal once read.
    expect(show(wb, 'C1')).toBe(11);
    edit(wb, 'E1', '=SUBTOTAL(9,D1)');
    edit(wb, 'E2', '=SUBTOTAL(2,D1)');
    expect([show(wb, 'E1'), show(wb, 'E2')]).toEqual([43831, 1]);
    expect(item(wb, 'E1').nfId).toBe(item(wb, 'D1').nfId);
    expect(item(wb, 'E2').nfId).not.toBe(item(wb, 'D1').nfId);
  });

  it('shows #LOADING! for an IMPORTRANGE the workbook holds no value of, asking the host once per evaluation', () => {
    const wb = loadWorkbook([['sh_1', 'Main', { A1: '=IMPORTRANGE("doc-key","Sheet1!$A$1")' }]]);
    const onExternalRequest = vi.fn();
    wb.setNotifier({ onExternalRequest } as never);
    expect(show(wb, 'A1')).toBe('#LOADING!');
    expect(show(wb, 'A1')).toBe('#LOADING!');
    expect(onExternalRequest).toHaveBeenCalledTimes(1);
    expect(onExternalRequest).toHaveBeenCalledWith('doc-key');
    expect(plugin(wb).importRangeItem.size).toBe(1);
  });

  it('recalculates the cells that read an IMPORTRANGE value once the value is fetched', () => {
    const wb = loadWorkbook([['sh_1', 'Main', { A1: '=IMPORTRANGE("doc-key","Sheet1!A1")*2', B1: 1 }]]);
    wb.setNotifier({ onExternalRequest: () => {} } as never);
    expect(show(wb, 'A1')).toBe('#LOADING!');
    const value = wb.getExternalManager().getExternalValue('doc-key', 'Sheet1!A1');
    expect(value.getReferenceCount()).toBe(1);
    wb.getExternalManager().updateExternal('doc-key', {
      identifier: 'q',
      rev: 1,
      title: 'T',
      updateTime: 1,
      changes: [['Sheet1!A1', { value: 21 }]],
    });
    expect(item(wb, 'A1').needUpdate).toBe(true);
    expect(show(wb, 'A1')).toBe(42);
    // A share link typed as the first argument is stored as the key it names.
    edit(wb, 'B1', '=IMPORTRANGE("https://host.example/zz/r/Key_1","Sheet1!A1")');
    expect(wb.getSheetById('sh_1')!.getDataAtCell(...at('B1'))).toBe('=IMPORTRANGE("Key_1","Sheet1!A1")');
    value.updateValue({ value: { error: '#REF!' } });
    expect(value.isEqual({ value: { error: '#REF!' } })).toBe(true);
    expect(show(wb, 'A1')).toBe('#REF!');
  });

  it('rewrites formulas for a row move and keeps the old texts for undo', () => {
    const wb = loadWorkbook([['sh_1', 'Main', { A1: 1, A2: 2, C1: '=A1*10', C5: '=A5' }]]);
    const record: Record<string, unknown> = {};
    wb.getSheetById('sh_1')!.runHooks('beforeMoveRow', new MoveDescriptor(0, 1, 1), null, record);
    expect(wb.getSheetById('sh_1')!.getDataAtCell(...at('C1'))).toBe('=A2*10');
    expect(record.cross).toEqual({ sh_1: { quorFormula: [[0, 2, '=A1*10']] } });
    expect(plugin(wb).getItem(...at('C2'))?.formula).toBe('A2*10');
    expect(plugin(wb).getItem(...at('C5'))?.formula).toBe('A5');
  });
});

describe('unlinking external links', () => {
  const externals = { entry: [['k1', { entry: [['Sheet1!A1', { value: 5 }]] }]] };

  it('replaces calls on the unlinked links by their values and leaves other links and formulas alone', () => {
    const wb = loadWorkbook(
      [
        [
          'sh_1',
          'Main',
          {
            A1: '=1 + IMPORTRANGE("k1","Sheet1!A1")',
            A2: '=IMPORTRANGE("k2","Sheet1!A1")',
            A3: '=IMPORTRANGE("k1","Sheet1!B9")',
            A4: '=SUM(1,2)',
          },
        ],
      ],
      { externals },
    );
    expect(show(wb, 'A1')).toBe(6);
    expect(plugin(wb).getUnlinkChanges(['k1'])).toEqual([
      [0, 0, '=1 + 5'],
      [2, 0, '=#REF!'],
    ]);
  });

  it('keeps the whole text of a call left open', () => {
    const wb = loadWorkbook([['sh_1', 'Main', { A1: '=1+IMPORTRANGE("k1","Sheet1!A1"' }]], { externals });
    expect(plugin(wb).getUnlinkChanges(['k1'])).toEqual([]);
  });
});

describe('long chains', () => {
  it.each([
    ['cell after cell', (r: number) => `=A${r - 1}+1`],
    ['through small ranges', (r: number) => `=SUM(A${r - 1}:A${r - 1})+MIN(A$1:A$1)`],
    ['alternating sheets', (r: number) => (r % 2 ? `=A${r - 1}+1` : `=Main!A${r - 1}+Other!A1`)],
  ])('gives the end of a 3,000-cell chain of uncomputed formulas on the first read: %s', (_name, formula) => {
    const n = 3000;
    const cells: Record<string, unknown> = { A1: 1 };
    for (let r = 2; r <= n; r++) cells[`A${r}`] = formula(r);
    const wb = loadWorkbook([
      ['sh_1', 'Main', cells, { rows: n, cols: 1 }],
      ['sh_2', 'Other', { A1: 1 }],
    ]);
    expect(show(wb, `A${n}`)).toBe(n);
    expect(show(wb, 'A1500')).toBe(1500);
  });

  it('still ends a cycle at the end of a long chain in an error', () => {
    const n = 2000;
    const cells: Record<string, unknown> = { A1: `=A${n}` };
    for (let r = 2; r <= n; r++) cells[`A${r}`] = `=A${r - 1}+1`;
    const wb = loadWorkbook([['sh_1', 'Main', cells, { rows: n, cols: 1 }]]);
    expect(show(wb, `A${n}`)).toMatch(/^#/);
  });
});

describe('running out of stack', () => {
  it('gives #CALC! on a read that runs too deep through references it cannot see ahead, and settles later', async () => {
    vi.useFakeTimers();
    try {
      const n = 400;
      const cells: Record<string, unknown> = { A1: 1 };
      for (let r = 2; r <= n; r++) cells[`A${r}`] = `=INDIRECT("A${r - 1}")+1`;
      const wb = loadWorkbook([['sh_1', 'Main', cells, { rows: n, cols: 1 }]]);
      expect(show(wb, `A${n}`)).toBe('#CALC!');
      let value: unknown;
      for (let round = 0; round < 100 && value !== n; round++) {
        await Promise.resolve();
        vi.runAllTimers();
        value = show(wb, `A${n}`);
      }
      expect(value).toBe(n);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('running out of stack for good', () => {
  it('stops trying again a cell whose name is defined by itself', async () => {
    vi.useFakeTimers();
    try {
      const wb = loadWorkbook([['sh_1', 'Main', { A1: '=Loop' }]], { define: { global: { Loop: 'Loop+1' } } });
      wb.getAsyncCalculator().start?.();
      expect(show(wb, 'A1')).toBe('#CALC!');
      const calculator = wb.getAsyncCalculator() as unknown as { needCalculate(): boolean };
      // each failed try queues the next one from a microtask
      for (let round = 0; round < 30; round++) {
        await Promise.resolve();
        vi.runAllTimers();
      }
      await Promise.resolve();
      expect(calculator.needCalculate()).toBe(false);
      expect(show(wb, 'A1')).toBe('#CALC!');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('cut and paste, and sorting', () => {
  it('makes references to cut cells follow them and records the old texts', () => {
    const wb = loadWorkbook([['sh_1', 'Main', { A1: 3, B1: '=A1*2', B2: '=SUM(A1:A2)' }]]);
    const record: Record<string, unknown> = {};
    const range = (r: number, c: number) => ({ from: { row: r, col: c }, to: { row: r, col: c } });
    plugin(wb).moveFormulaRange(range(0, 0), 'sh_1', range(0, 3), record);
    expect(wb.getSheetById('sh_1')!.getDataAtCell(...at('B1'))).toBe('=D1*2');
    expect((record.crossInfo as Record<string, Record<string, unknown[][]>>).sh_1.quorFormula).toContainEqual([
      0,
      1,
      '=A1*2',
    ]);
  });

  it('renews the formulas of sorted rows', () => {
    const wb = loadWorkbook([['sh_1', 'Main', { A1: 2, A2: 1, B1: '=A1*10', B2: '=A2*10' }]]);
    expect(show(wb, 'B1')).toBe(20);
    const sheet = wb.getSheetById('sh_1')!;
    const old = plugin(wb).getItem(...at('B1'));
    // The sort swapped the two rows' values; the store already holds the new order.
    sheet.getDataModel().setValue(0, 0, 1);
    sheet.getDataModel().setValue(1, 0, 2);
    plugin(wb).onDataSorted([0, 0, 1, 1], [1, 0], [at('A1'), at('A2'), at('B1'), at('B2')]);
    expect(plugin(wb).getItem(...at('B1'))).not.toBe(old);
    expect([show(wb, 'B1'), show(wb, 'B2')]).toEqual([10, 20]);
  });
});

describe('workbook operations', () => {
  it('turns formulas reading a deleted sheet into #REF! and brings them back when the sheet returns', () => {
    const wb = loadWorkbook([
      ['sh_1', 'Main', { A1: '=Data!A1*2' }],
      ['sh_2', 'Data', { A1: 21 }],
    ]);
    expect(show(wb, 'A1')).toBe(42);
    expect(wb.getController().deleteWorksheet('sh_2')).toBe(true);
    expect(show(wb, 'A1')).toBe('#REF!');
    const ws = JSON.stringify({ rowCount: 5, colCount: 5, cells: { 0: { 0: { v: 5 } } } });
    wb.getController().createWorksheet('sh_3', 1, { title: 'Data' }, { ws });
    expect(show(wb, 'A1')).toBe(10);
  });

  it("answers the sheet model's visible-range read through the parser", () => {
    const wb = loadWorkbook([['sh_1', 'Main', { A1: 1, A2: '=A1+1', B1: 'x' }]]);
    const sheet = wb.getSheetById('sh_1') as Sheet;
    const { values } = sheet.getVisibleRangeValues({ from: { row: 0, col: 0 }, to: { row: 1, col: 1 } });
    expect(values).toEqual([
      [1, 'x'],
      [2, null],
    ]);
  });

  it('resets the formulas of cells whose number format changed', () => {
    const wb = loadWorkbook([['sh_1', 'Main', { A1: 1, B1: '=A1', C1: '=B1' }]]);
    expect(show(wb, 'C1')).toBe(1);
    wb.getSheetById('sh_1')!.runHooks('afterFormatChange', [[0, 1, 0, 14]], false, 'format');
    expect(item(wb, 'B1').needUpdate).toBe(true);
    expect(item(wb, 'C1').needUpdate).toBe(true);
  });
});

describe('background recalculation', () => {
  /** A stand-in render cache: queues the announced cells and reads one per calculator step. */
  class QueueingRenderCache extends ModelPlugin<Sheet> {
    static readonly pluginName = 'quorRenderCache';
    queue: { row: number; col: number }[] = [];
    read: unknown[] = [];
    override enablePlugin(): void {
      this.addHook('afterChangeResolve', (cells: { row: number; col: number }[]) => {
        this.queue.push(...cells);
        this.sheet.getWorkbook().getAsyncCalculator().runTask?.();
      });
    }
    getNeedRenderSize(): number {
      return this.queue.length;
    }
    *calcNeedRenderCell(): Iterator<unknown> {
      while (this.queue.length) {
        const { row, col } = this.queue.shift()!;
        this.read.push(this.sheet.formula?.getCellValue?.(row, col));
        clock += 1;
        yield;
      }
    }
  }
  let clock = 0;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('brings the dependents of a change up to date in slices of at most 4 ms, one event-loop turn apart', () => {
    const cells: Record<string, unknown> = { A1: 1 };
    for (let r = 1; r <= 12; r++) cells[`B${r}`] = `=$A$1*${r}`;
    const wb = loadWorkbook([['sh_1', 'Main', cells]], {}, { plugins: [QueueingRenderCache], withRenderTask: true });
    vi.runAllTimers();
    for (let r = 1; r <= 12; r++) show(wb, `B${r}`);
    const cache = wb.getSheetById('sh_1')!.getPlugin<QueueingRenderCache>('quorRenderCache')!;
    edit(wb, 'A1', 2);
    expect(cache.queue).toHaveLength(13);
    const sizes: number[] = [];
    while (cache.queue.length) {
      const before = cache.read.length;
      vi.advanceTimersToNextTimer();
      sizes.push(cache.read.length - before);
    }
    expect(sizes).toEqual([5, 5, 3]);
    expect(cache.read.slice(1)).toEqual([2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 22, 24]);
  });
});

describe('progressive loading', () => {
  it('evaluates references from the first sheet to sheets loaded after it', async () => {
    const previous = MODEL.Sheet;
    MODEL.Sheet = Sheet;
    try {
      const wb = new Workbook(null, [FormulaCalcPlugin]);
      const snapshot = makeSnapshot([
        ['sh_1', 'Main', { rowCount: 5, colCount: 5, cells: { 0: { 0: { v: '=Later!A1+1' } } } }],
        ['sh_2', 'Later', { rowCount: 5, colCount: 5, cells: { 0: { 0: { v: 1 } } } }],
      ]);
      await asyncInit(wb, snapshot).processDelayInfo();
      expect(show(wb, 'A1')).toBe(2);
      expect(wb.getUnknownRefManager().get('Later')).toEqual([]);
    } finally {
      MODEL.Sheet = previous;
    }
  });
});
