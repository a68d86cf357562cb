/*
 * Times label and reference parsing and the range operations on 10,000 generated inputs. Labels,
 * range texts and QuorRange objects are built once at load from one seeded generator, so the order
 * of those declarations decides the data. The benches loop over these shared arrays and must leave
 * them unchanged.
 */
import { bench, describe } from 'vitest';
import {
  BoundRange,
  QuorRange,
  columnIndexToLabel,
  labelToCoord,
  MoveDescriptor,
  parseRefLabel,
  refFromText,
} from '../src/sheet/model/index.ts';

// A deterministic spread of labels over the whole grid, up to XFD1048576.
const COUNT = 10000;
let seed = 7;
const next = (n: number) => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed % n;
};
const labels = Array.from({ length: COUNT }, () => `${columnIndexToLabel(next(16384))}${next(1048576) + 1}`);
/**
 * Each label pairs with the next and the last wraps round to the first. The corners are unsorted:
 * the second may lie above or left of the first.
 */
const ranges = labels.map((a, i) => `${a}:${labels[(i + 1) % COUNT]}`);
const quor = Array.from({ length: COUNT }, () => {
  const r = next(100000);
  const c = next(1000);
  return new QuorRange(r, c, r + next(50), c + next(20));
});
/**
 * The least that BoundRange.create is given here: any name resolves to sh_1, with the full grid
 * the labels are drawn from.
 */
const sheet = {
  sheetId: 'sh_1',
  getName: () => 'Sheet1',
  getWorkbook: () => ({
    getIdByName: () => 'sh_1',
    getNameById: () => 'Sheet1',
    hasSheet: () => true,
    getSheetDimension: () => ({ rowCount: 1048576, colCount: 16384 }),
  }),
};

describe(`address parsing, ${COUNT} labels`, () => {
  bench('labelToCoord', () => {
    for (const label of labels) labelToCoord(label);
  });
  bench('parseRefLabel of ranges', () => {
    for (const text of ranges) parseRefLabel(text);
  });
  bench('refFromText of ranges', () => {
    for (const text of ranges) refFromText(text);
  });
  bench('BoundRange.create of ranges', () => {
    for (const text of ranges) BoundRange.create(text, sheet);
  });
});

describe(`range operations, ${COUNT} ranges`, () => {
  const probe = new QuorRange(50000, 500, 50100, 510);
  const move = new MoveDescriptor(40000, 5000, 20000);
  bench('overlaps and getOverlap', () => {
    for (const r of quor) if (r.overlaps(probe)) r.getOverlap(probe);
  });
  bench('diff by a row band', () => {
    for (const r of quor) r.diff('row', 45000, 10000);
  });
  bench('moveAndSplit along rows', () => {
    // The clone keeps quor intact should the move alter its receiver; its cost is timed too.
    for (const r of quor) r.clone().moveAndSplit('row', move);
  });
});
