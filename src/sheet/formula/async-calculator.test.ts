import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AsyncCalculator,
  ItemQueue,
  type CalcItem,
  type CalculatorWorkbook,
  type SpillArea,
} from './async-calculator.ts';

function item(row: number, col: number, size = { height: 0, width: 0 }): CalcItem & { size: typeof size } {
  let spill: SpillArea | null = null;
  return {
    sheetId: 'sh_1',
    row,
    col,
    formula: '',
    size,
    needUpdate: false,
    getSpillRange: () => spill,
    setSpillRange: (area) => (spill = area),
  };
}

function workbook() {
  const log = { recalculated: [] as CalcItem[], covered: [] as Array<[number, number]>, notices: [] as string[] };
  const wb: CalculatorWorkbook = {
    execArrayDimension: (it) => (it as ReturnType<typeof item>).size,
    recalculate: (it) => log.recalculated.push(it),
    fireUpdateEvent: (_it, cells) => log.covered.push(...cells),
    announce: (_it, what) => log.notices.push(what),
  };
  return { wb, log };
}

describe('async calculator', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('does nothing before start, then runs pending work in later turns', async () => {
    const { wb, log } = workbook();
    const calc = new AsyncCalculator(wb);
    const a = item(0, 0);
    calc.getFormulaRecalculator().addTask(a);
    await vi.runAllTimersAsync();
    expect(log.recalculated).toEqual([]);
    calc.start();
    expect(log.recalculated).toEqual([]);
    await vi.runAllTimersAsync();
    expect(log.recalculated).toEqual([a]);
    expect(calc.needCalculate()).toBe(false);
  });

  it('stops a slice after about 4 ms and continues in the next one', async () => {
    const { wb, log } = workbook();
    let clock = 0;
    wb.recalculate = (it) => {
      clock += 3;
      log.recalculated.push(it);
    };
    const calc = new AsyncCalculator(wb, undefined, () => clock);
    for (let i = 0; i < 5; i++) calc.getFormulaRecalculator().addTask(item(i, 0));
    calc.calculate();
    expect(log.recalculated).toHaveLength(2);
    calc.start();
    await vi.runAllTimersAsync();
    expect(log.recalculated).toHaveLength(5);
  });

  it('sizes spills: a new area announces its covered cells, growing announces only new rows', async () => {
    const { wb, log } = workbook();
    const calc = new AsyncCalculator(wb);
    const dim = calc.getFormulaDimensioner();
    const a = item(2, 1, { height: 3, width: 1 });
    dim.setNeedDimension(a);
    calc.start();
    await vi.runAllTimersAsync();
    expect(a.getSpillRange()).toEqual({ from: { row: 2, col: 1 }, to: { row: 4, col: 1 } });
    expect(log.covered).toEqual([
      [2, 1],
      [3, 1],
      [4, 1],
    ]);
    log.covered.length = 0;
    a.needDimension = true;
    a.value = [[1], [2], [3], [4], [5]];
    dim.addCalculatedItem(a);
    await vi.runAllTimersAsync();
    expect(log.covered).toEqual([
      [5, 1],
      [6, 1],
    ]);
    a.needDimension = true;
    a.value = 7;
    dim.addCalculatedItem(a);
    await vi.runAllTimersAsync();
    expect(a.getSpillRange()).toBeNull();
    expect(log.notices.at(-1)).toBe('formulaDimensions');
  });
});

describe('async calculator with the render cache', () => {
  it('runs render work first; sizing waits for it, while evaluated sizes are taken every slice', () => {
    const { wb, log } = workbook();
    const order: string[] = [];
    let clock = 0;
    let renderLeft = 5;
    const renderCache = {
      renderSteppers: () => [
        {
          hasWork: () => renderLeft > 0,
          *step() {
            while (renderLeft > 0) {
              renderLeft--;
              clock += 3;
              order.push('render');
              yield;
            }
          },
        },
      ],
    };
    wb.execArrayDimension = (it) => {
      order.push(`size ${it.row}`);
      return (it as ReturnType<typeof item>).size;
    };
    wb.fireUpdateEvent = (it, cells) => {
      order.push(`spill ${it.row}`);
      log.covered.push(...cells);
    };
    const calc = new AsyncCalculator(wb, renderCache, () => clock);
    const dim = calc.getFormulaDimensioner();
    const queued = item(0, 0, { height: 2, width: 1 });
    dim.setNeedDimension(queued);
    const evaluated = (row: number) => {
      const it = item(row, 0);
      it.needDimension = true;
      it.value = [[1], [2]];
      dim.addCalculatedItem(it);
    };

    evaluated(10);
    calc.calculate();
    expect(order.splice(0)).toEqual(['spill 10', 'render', 'render']);
    evaluated(20);
    calc.calculate();
    expect(order.splice(0)).toEqual(['spill 20', 'render', 'render']);
    calc.calculate();
    expect(order.splice(0)).toEqual(['render']);
    expect(queued.needDimension).toBe(true);
    calc.calculate();
    expect(order.splice(0)).toEqual(['size 0', 'spill 0']);
    expect(calc.needCalculate()).toBe(false);
  });
});

describe('sizing queue', () => {
  it('keeps the order items were queued in across removals, re-queues and compaction', () => {
    const queue = new ItemQueue();
    const items = Array.from({ length: 300 }, (_, i) => item(i, 0));
    items.forEach((it) => queue.add(it));
    queue.add(items[0]);
    expect(queue.size).toBe(300);
    // most leave, one comes back at the end
    items.slice(0, 290).forEach((it) => expect(queue.delete(it)).toBe(true));
    expect(queue.delete(items[0])).toBe(false);
    queue.add(items[5]);
    expect(queue.values().map((it) => it.row)).toEqual([290, 291, 292, 293, 294, 295, 296, 297, 298, 299, 5]);
    expect([queue.has(items[5]), queue.has(items[6]), queue.size]).toEqual([true, false, 11]);
    // an item filed in another queue is not taken for a member
    const other = new ItemQueue();
    other.add(items[6]);
    expect([queue.has(items[6]), queue.delete(items[6]), other.size]).toEqual([false, false, 1]);
    [...queue].forEach((it) => queue.delete(it));
    expect([queue.size, queue.values()]).toEqual([0, []]);
  });

  it('tells whether an item sits at or above and left of a cell, as items come, go and move', () => {
    const queue = new ItemQueue();
    const a = item(4, 3);
    const b = item(9, 1);
    [a, b].forEach((it) => queue.add(it));
    const ask = (cells: Array<[number, number]>) => cells.map(([r, c]) => queue.coversFrom(r, c));
    expect(
      ask([
        [4, 3],
        [3, 9],
        [9, 0],
        [9, 1],
        [5, 2],
        [20, 20],
      ]),
    ).toEqual([true, false, false, true, false, true]);
    // a cell no item covers: the pass that finds none must not hide the items left
    expect(
      ask([
        [8, 2],
        [9, 2],
        [4, 3],
      ]),
    ).toEqual([false, true, true]);
    queue.delete(b);
    expect(
      ask([
        [9, 1],
        [9, 3],
      ]),
    ).toEqual([false, true]);
    // an item queued again after its rows moved is found where it now sits
    a.row = 1;
    queue.add(a);
    expect(
      ask([
        [1, 3],
        [0, 3],
      ]),
    ).toEqual([true, false]);
    queue.delete(a);
    expect(ask([[20, 20]])).toEqual([false]);
    queue.add(item(0, 0));
    expect(ask([[0, 0]])).toEqual([true]);
  });

  it('finds an item queued out of row order, after a later row left', () => {
    const queue = new ItemQueue();
    const later = item(10, 0);
    [item(9, 0), later].forEach((it) => queue.add(it));
    queue.delete(later);
    queue.add(item(2, 5));
    expect([queue.coversFrom(2, 5), queue.coversFrom(2, 4), queue.coversFrom(1, 9)]).toEqual([true, false, false]);
  });
});
