import { describe, expect, it, vi } from 'vitest';
import { edit, loadWorkbook, show } from './plugin/test-fixtures/workbook.ts';

describe('a defined name with relative parts', () => {
  it('reads, and recomputes on, the cells relative to the cell using it', () => {
    vi.useFakeTimers();
    try {
      const wb = loadWorkbook([['sh_1', 'Main', { B1: 1, B5: 5, C1: 3, A5: '=DAILY', A6: '=SUM(ABOVE_TWO)' }]], {
        define: {
          global: { HOURS: 'Main!$B1', RATE: 'Main!$C$1', DAILY: 'HOURS*RATE', ABOVE_TWO: 'Main!$B1048575:$B1048576' },
        },
      });
      expect([show(wb, 'A5'), show(wb, 'A6')]).toEqual([15, 5]);
      edit(wb, 'B5', 7);
      vi.runAllTimers();
      expect([show(wb, 'A5'), show(wb, 'A6')]).toEqual([21, 7]);
      edit(wb, 'B4', 2);
      vi.runAllTimers();
      expect(show(wb, 'A6')).toBe(9);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a relative name that comes round past the sheet edge', () => {
  // Written against A1: RANGE_RELATIVE is, from F6, the five cells XEY1048572:XEY1048576 (rows -10 to -6,
  // columns -11, coming round), BESIDE the column to the left from the using row down two rows.
  const define = {
    global: {
      RANGE_RELATIVE: 'Main!XET1048567:XET1048571',
      BESIDE: 'Main!XFD1:XFD3',
      CORNER: 'Main!XFD1048576',
    },
  };
  const cells = {
    A2: 2,
    A3: 3,
    A4: 4,
    F6: '=RANGE_RELATIVE',
    B2: '=BESIDE',
    G7: '=CORNER+0',
    H8: '=SUM(RANGE_RELATIVE)',
  };
  const size = { rows: 1048576, cols: 16384 };

  it.each([
    // a legacy formula reads the cell of its row: none in the range is #VALUE!, an empty cell is 0
    ['without dynamic arrays', { calc: { legacy: true } }, ['#VALUE!', null, 2, '#VALUE!', 0]],
    // a dynamic array spills the five empty cells, each shown as 0
    ['with dynamic arrays', {}, [0, 0, 2, 0, 0]],
  ])('%s', (_label, extra, expected) => {
    const wb = loadWorkbook([['sh_1', 'Main', cells, size]], { define, ...extra });
    expect(['F6', 'F7', 'B2', 'G7', 'H8'].map((cell) => show(wb, cell))).toEqual(expected);
  });
});
