/*
 * Times loading a generated workbook snapshot, synchronously and asynchronously, and reading a
 * loaded sheet back as a record. One bench times only the making of the input, as a baseline to
 * hold against the load figures. The loads pass `runCalculator: false`, and the read-back bench
 * works on a single workbook loaded beforehand.
 */
import { bench, describe } from 'vitest';
import { asyncInit, syncInit, Workbook, type WorkbookSnapshot } from '../src/sheet/model/index.ts';

/** A snapshot of `sheets` sheets sharing `cells` cells: numbers, texts, formulas and a few styles. */
function makeSnapshot(cells: number, sheets: number, colCount = 20): WorkbookSnapshot {
  // Rounded up, so the total can exceed `cells`: 10 cells over 3 sheets gives 4 each, 12 in all.
  const perSheet = Math.ceil(cells / sheets);
  const snapshot: Record<string, unknown> = {
    style: {
      styles: [
        [0, 1, 0, 0, 0, 0, 0],
        [0, 0, 1, 0, 0, 1, 0],
      ],
      fonts: [{ b: true, sz: 12 }],
      fills: [{ bg: 'FFFF00' }],
      borders: [],
      alignments: [],
      numberFormats: [{ fc: '0.00' }],
    },
  };
  const order: string[] = [];
  const index: Record<string, unknown> = {};
  for (let s = 1; s <= sheets; s++) {
    const id = `sh_${s}`;
    order.push(id);
    index[id] = { deleted: false, title: `Sheet${s}` };
    const rows: Record<number, Record<number, unknown>> = {};
    for (let i = 0; i < perSheet; i++) {
      const row = Math.floor(i / colCount);
      const col = i % colCount;
      // The last digit of `i` picks the content: 0 to 5 a number, 6 to 8 a text, 9 a formula. With
      // 20 columns, i = 29 lands in row 1, column 9 and becomes "=A2*2".
      const kind = i % 10;
      const v = kind < 6 ? i * 1.5 : kind < 9 ? `text ${i}` : `=A${row + 1}*2`;
      (rows[row] ??= {})[col] = kind === 3 ? { v, s: 1 } : kind === 4 ? { v, s: 2 } : { v };
    }
    snapshot[id] = { rowCount: Math.ceil(perSheet / colCount), colCount, cells: rows };
  }
  snapshot.index = { maxIndex: sheets, order, schemaVersion: 5, sheets: index };
  return snapshot as unknown as WorkbookSnapshot;
}

/**
 * Each call builds the snapshot anew and then clones it, so both costs fall inside any bench that
 * calls it.
 */
const fresh = (cells: number, sheets: number) => () => structuredClone(makeSnapshot(cells, sheets));

describe('workbook snapshot loading', () => {
  const one = fresh(100_000, 1);
  const four = fresh(100_000, 4);

  // The loaders consume their snapshot, so each run loads a fresh copy; this is the copy's own share.
  bench('copy of the snapshot alone, 100,000 cells', () => {
    one();
  });

  bench('syncInit, 100,000 cells in 1 sheet', () => {
    syncInit(new Workbook(), one(), { runCalculator: false });
  });

  bench('asyncInit to all sheets ready, 100,000 cells in 4 sheets', async () => {
    await asyncInit(new Workbook(), four(), { runCalculator: false }).processDelayInfo();
  });

  // Loaded once, outside the timed function, so the bench below measures the read-back alone.
  const workbook = new Workbook();
  syncInit(workbook, one(), { runCalculator: false });
  bench('sheet record written back, 100,000 cells', () => {
    workbook.getWorksheetSnapshotSync(workbook.getSheetById('sh_1')!);
  });
});
