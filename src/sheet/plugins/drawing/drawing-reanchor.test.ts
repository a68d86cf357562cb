/*
 * Checks the pure anchor arithmetic for inserted, removed and moved rows, using two-anchor
 * drawings built by small helpers and reduced to three numbers for comparison. Columns are not
 * exercised; every case passes 'row'.
 */
import { describe, expect, it } from 'vitest';
import type { SheetDrawingPosition } from './drawing-position.ts';
import { insertShift, insideBand, moveShift, removeShift } from './drawing-reanchor.ts';

const at = (row: number, rowOffset = 0) => ({ row, col: 1, rowOffset, colOffset: 0 });
const two = (from: number, to: number, toOffset = 0): SheetDrawingPosition => ({
  type: 2,
  from: at(from),
  to: at(to, toOffset),
});
/**
 * Null passes through unchanged, so a move that misses the drawing can be told from one that
 * leaves its anchors alone.
 */
const rows = (p: SheetDrawingPosition | null) => (p && p.type === 2 ? [p.from.row, p.to.row, p.to.rowOffset] : p);

describe('drawings re-anchored as rows change', () => {
  // The shifts run while this table is built, before any case starts, so a throw there stops the
  // whole suite from being collected.
  it.each<[string, SheetDrawingPosition | null, unknown]>([
    ['an insert above moves both anchors', insertShift(two(4, 8), 'row', 2, 3), [7, 11, 0]],
    ['an insert inside stretches the drawing', insertShift(two(4, 8), 'row', 6, 3), [4, 11, 0]],
    ['an insert at an end anchor on its top edge leaves it', insertShift(two(4, 8), 'row', 8, 3), [4, 8, 0]],
    ['an insert at an end anchor inside its row moves it', insertShift(two(4, 8, 5), 'row', 8, 3), [4, 11, 5]],
    ['a removal above moves both anchors up', removeShift(two(4, 8), 'row', 0, 2), [2, 6, 0]],
    ['a removal over the end closes it onto the band', removeShift(two(4, 8, 5), 'row', 6, 4), [4, 6, 0]],
    ['a move of the block below up past the drawing', moveShift(two(4, 6), 'row', 4, 3, 2, true), [6, 8, 0]],
    ['a move that misses the drawing', moveShift(two(10, 12), 'row', 0, 2, 2, false), null],
  ])('%s', (_name, result, expected) => expect(rows(result)).toEqual(expected));

  it('keeps absolute drawings where they are and knows which drawings a removal takes', () => {
    const absolute: SheetDrawingPosition = { type: 0, top: 5, left: 5, width: 10, height: 10 };
    expect(insertShift(absolute, 'row', 0, 5)).toEqual(absolute);
    // The end anchor at row 6 with offset 0 covers only up to row 5, so the drawing fits band 3 to
    // 5.
    expect(insideBand(two(4, 6), 'row', 3, 5)).toBe(true);
    // One pixel into row 6 makes 6 the last covered row, past the band's end.
    expect(insideBand(two(4, 6, 1), 'row', 3, 5)).toBe(false);
    // A one-anchor drawing is never taken, even with its anchor row inside the band.
    expect(insideBand({ type: 1, from: at(4), width: 5, height: 5 }, 'row', 0, 9)).toBe(false);
  });
});
