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
