/*
 * Pins down how ranges of rows and columns behave under comparison, insertion, removal and block
 * moves. A range keeps the two corners in the order given, so many cases check both the area
 * covered and the direction from one corner to the other. The range type decides which axes count,
 * and a selection adds a highlight range that has to follow the same edits. The edits change the
 * range in place, so cases build fresh ranges and read them back afterwards.
 */
import { describe, expect, it } from 'vitest';
import { MoveDescriptor } from './move-descriptor.ts';
import { QuorRange } from './quor-range.ts';
import { RangeType } from './range-type.ts';
import { SelectionRange } from './selection-range.ts';

const rows = (from: number, to: number, type: number = RangeType.cell) => new QuorRange(from, 0, to, 3, type);
/**
 * Gives the rows in stored order, unsorted, so a reversed range shows its larger row first; null
 * passes through for cases where no piece is left.
 */
const span = (r: QuorRange | null) => (r ? [r.from.row, r.to.row] : null);

describe('QuorRange shape', () => {
  // The array holds no direction or type: corners (5,4) and (1,2) become [1, 2, 5, 4], and reading
  // that back gives NW-SE and type 0. Both ends count, so the height is 5 - 1 + 1 = 5.
  it('writes the range array top-left first and reads it as a cell range', () => {
    const r = new QuorRange(5, 4, 1, 2);
    expect(r.toArray()).toEqual([1, 2, 5, 4]);
    const back = QuorRange.fromArray(r.toArray());
    expect([back.getDirection(), back.type, back.getHeight(), back.getWidth()]).toEqual(['NW-SE', 0, 5, 3]);
  });

  // Equal rows or equal columns count as running down or right, so a single cell is NW-SE and the
  // one-row range from column 2 to 0 is NE-SW.
  it.each([
    [0, 0, 2, 2, 'NW-SE'],
    [5, 2, 5, 0, 'NE-SW'],
    [4, 4, 1, 1, 'SE-NW'],
    [4, 1, 1, 4, 'SW-NE'],
    [3, 3, 3, 3, 'NW-SE'],
  ])('(%i,%i)-(%i,%i) runs %s and setDirection restores it', (r1, c1, r2, c2, direction) => {
    const r = new QuorRange(r1, c1, r2, c2);
    expect(r.getDirection()).toBe(direction);
    // Normalizing a clone leaves r as the reference that the restored corners are compared with.
    const copy = r.clone().normalize();
    copy.setDirection(direction);
    expect([copy.from, copy.to]).toEqual([r.from, r.to]);
  });

  it('ignores an unknown direction', () => {
    const r = new QuorRange(4, 4, 1, 1);
    r.setDirection('N-S');
    expect(r.toArray()).toEqual([1, 1, 4, 4]);
    expect(r.getDirection()).toBe('SE-NW');
  });

  // The box covers rows 5..7 and columns 0..7; as the range ran NE-SW, it now starts at (7 right,
  // 5 top) and ends bottom left. The result is false when the added range already lies inside.
  it('expands by a range to the bounding box keeping the direction', () => {
    const r = new QuorRange(5, 2, 5, 0);
    expect(r.expandByRange(new QuorRange(7, 7, 7, 7))).toBe(true);
    expect([r.from, r.to]).toEqual([
      { row: 5, col: 7 },
      { row: 7, col: 0 },
    ]);
    expect(r.expandByRange(new QuorRange(6, 1, 6, 1))).toBe(false);
  });

  // Unlike expandByRange, growing by a cell drops the direction: the SE-NW range comes out with
  // its top-left corner as from.
  it('expands by a cell into normal form, and not for a cell inside', () => {
    const r = new QuorRange(3, 3, 1, 1);
    expect(r.expand({ row: 2, col: 2 })).toBe(false);
    expect(r.expand({ row: 0, col: 5 })).toBe(true);
    expect([r.from, r.to]).toEqual([
      { row: 0, col: 1 },
      { row: 3, col: 5 },
    ]);
  });

  it('walks cells row by row and stops on false', () => {
    const seen: string[] = [];
    expect(new QuorRange(1, 1, 0, 0).forAll((r, c) => void seen.push(`${r}${c}`))).toBeUndefined();
    expect(seen).toEqual(['00', '01', '10', '11']);
    let n = 0;
    // The callback answers true twice and false on the third cell, which ends the walk and makes
    // forAll return false; a full walk returns undefined.
    expect(new QuorRange(0, 0, 9, 9).forAll(() => ++n < 3 || false)).toBe(false);
    expect(n).toBe(3);
  });

  it('slices rows and columns', () => {
    const r = new QuorRange(1, 1, 2, 3);
    expect(r.sliceRow().map((x) => x.toArray())).toEqual([
      [1, 1, 1, 3],
      [2, 1, 2, 3],
    ]);
    expect(r.sliceCol().length).toBe(3);
    expect(r.listCols()).toEqual([1, 2, 3]);
  });
});

describe('QuorRange comparison', () => {
  // Row ranges compare by rows alone, in either order, so columns 0..5 and 9..3 do not matter;
  // ranges of type all are equal whatever their corners.
  it('compares by type and the bounds that type fixes', () => {
    expect(new QuorRange(1, 0, 2, 5, RangeType.row).isEqual(new QuorRange(2, 9, 1, 3, RangeType.row))).toBe(true);
    expect(new QuorRange(1, 0, 2, 5, RangeType.row).isEqual(new QuorRange(1, 0, 2, 5))).toBe(false);
    expect(new QuorRange(0, 0, 1, 1, RangeType.all).isEqual(new QuorRange(5, 5, 9, 9, RangeType.all))).toBe(true);
    expect(new QuorRange(0, 0, 1, 1).isEqual(new QuorRange(1, 1, 0, 0))).toBe(true);
  });

  it('includes cells by type, negative coordinates counting as 0', () => {
    const cell = new QuorRange(0, 0, 3, 3);
    expect(cell.includes({ row: -1, col: 2 })).toBe(true);
    expect(cell.includes({ row: 4, col: 2 })).toBe(false);
    expect(new QuorRange(2, 0, 3, 0, RangeType.row).includes({ row: 3, col: 999 })).toBe(true);
    expect(new QuorRange(0, 2, 0, 2, RangeType.col).includes({ row: 999, col: 2 })).toBe(true);
  });

  it('needs the inner type bits for containment', () => {
    const all = new QuorRange(0, 0, 99, 29, RangeType.all);
    expect(all.includesRange(new QuorRange(3, 0, 4, 29, RangeType.row))).toBe(true);
    // The cell range has the same bounds as the one above, yet it does not contain a row range
    // because its type lacks the row span.
    expect(new QuorRange(0, 0, 99, 29).includesRange(new QuorRange(3, 0, 4, 29, RangeType.row))).toBe(false);
  });

  // The band stores only row 0 but spans every row, so columns 2..3 meet a range at rows 50..60 as
  // soon as it starts at column 3.
  it('overlaps along spanning axes', () => {
    const colBand = new QuorRange(0, 2, 0, 3, RangeType.col);
    expect(colBand.overlaps(new QuorRange(50, 3, 60, 9))).toBe(true);
    expect(colBand.overlaps(new QuorRange(50, 4, 60, 9))).toBe(false);
    expect(new QuorRange(0, 0, 2, 2).getOverlap(new QuorRange(1, 1, 5, 5))?.toArray()).toEqual([1, 1, 2, 2]);
    expect(new QuorRange(0, 0, 2, 2).getOverlap(new QuorRange(3, 3, 5, 5))).toBeNull();
  });

  it('lists shared borders in the order top, right, bottom, left', () => {
    const outer = new QuorRange(0, 0, 5, 5);
    expect(outer.getBordersSharedWith(new QuorRange(0, 2, 5, 5))).toEqual(['top', 'right', 'bottom']);
    // The other range reaches row 6, outside the outer one, so no border is reported although
    // three sides line up.
    expect(outer.getBordersSharedWith(new QuorRange(0, 0, 6, 5))).toEqual([]);
  });

  // Merging along columns needs identical rows and no gap. Strict mode accepts only ranges that
  // touch, such as columns 0..1 and 2..3; otherwise an overlap like 0..2 and 2..3 passes as well.
  it.each([
    [[0, 0, 1, 1], [0, 2, 1, 3], false, true],
    [[0, 0, 1, 1], [0, 2, 1, 3], true, true],
    [[0, 0, 1, 2], [0, 2, 1, 3], false, true],
    [[0, 0, 1, 2], [0, 2, 1, 3], true, false],
    [[0, 0, 1, 1], [0, 3, 1, 3], false, false],
    [[0, 0, 1, 1], [0, 2, 2, 3], false, false],
  ])('%j and %j horizontally mergeable (strict %s): %s', (a, b, strict, result) => {
    expect(QuorRange.fromArray(a).isMergeable('col', QuorRange.fromArray(b), strict)).toBe(result);
  });
});

describe('QuorRange grid edits', () => {
  // Inserting at the first row pushes the whole range down, inserting inside stretches it, and
  // inserting beyond its end leaves it as it was.
  it.each([
    [5, 2, [7, 9]],
    [6, 2, [5, 9]],
    [8, 2, [5, 7]],
  ])('inserting rows at %i by %i into rows 5..7 gives %j', (index, amount, result) => {
    const r = rows(5, 7);
    r.createRowCol('row', index, amount);
    expect(span(r)).toEqual(result);
  });

  // A column-type range grows from 0..99 to 0..102 even for an insertion at row 500, since it
  // stands for whole columns.
  it('grows a column-type range by any row insertion and keeps the direction', () => {
    const r = rows(0, 99, RangeType.col);
    r.createRowCol('row', 500, 3);
    expect(span(r)).toEqual([0, 102]);
    const reversed = new QuorRange(9, 0, 2, 0);
    reversed.createRowCol('row', 5, 1);
    expect([reversed.from.row, reversed.to.row]).toEqual([10, 2]);
  });

  // Survivors close up to the removal point: taking rows 2..4 from 3..8 leaves four rows, now
  // 2..5.
  it.each([
    [3, 8, 2, 3, [2, 5]],
    [0, 3, 2, 3, [0, 1]],
    [5, 7, 5, 3, null],
    [10, 12, 2, 3, [7, 9]],
    [0, 1, 5, 3, [0, 1]],
  ])('removing from rows %i..%i at %i by %i gives %j', (from, to, index, amount, result) => {
    const r = rows(from, to);
    // A falsy result means nothing of the range is left, so its rows are not read in that case.
    const kept = r.removeRowCol('row', index, amount);
    expect(kept ? span(r) : null).toEqual(result);
  });

  // Works out the same kind of removal without touching the range: 1..4 less rows 0..1 keeps old
  // rows 2..4, which become 0..2.
  it.each([
    [5, 6, 0, 2, [3, 4]],
    [0, 1, 0, 2, null],
    [1, 4, 0, 2, [0, 2]],
    [1, 4, 9, 2, [1, 4]],
    [1, 4, 0, 0, [1, 4]],
  ])('diff of rows %i..%i with %i by %i is %j', (from, to, index, amount, result) => {
    const r = rows(from, to);
    expect(span(r.diffRow(index, amount))).toEqual(result);
    expect(span(r)).toEqual([from, to]);
  });

  // The range keeps rows 1..2 in its reversed order, while old rows 3..5 come back as a separate
  // piece at 5..7. An insertion above the range only shifts it and returns null.
  it('splits at an insertion inside and shifts past it', () => {
    const r = new QuorRange(5, 0, 1, 0);
    expect(span(r.insertAndSplit('row', 3, 2))).toEqual([5, 7]);
    expect([r.from.row, r.to.row]).toEqual([2, 1]);
    const after = rows(4, 6);
    expect(after.insertAndSplit('row', 2, 3)).toBeNull();
    expect(span(after)).toEqual([7, 9]);
  });

  // Both descriptors swap the blocks alike: A goes to rows 5..6 and B to 2..4. The flag decides
  // which piece a range cut by the boundary keeps.
  describe('move with A = rows 2..3 and B = rows 4..6', () => {
    const forward = new MoveDescriptor(2, 2, 3, false);
    const backward = new MoveDescriptor(2, 2, 3, true);

    // For rows 3..5, forward keeps the B part, now 2..3, and backward keeps the A part, now 6. The
    // returned piece still has its row numbers from before the move.
    it.each([
      [3, 5, forward, [2, 3], [3, 3]],
      [3, 5, backward, [6, 6], [4, 5]],
      [2, 3, forward, [5, 6], null],
      [4, 6, forward, [2, 4], null],
      [0, 9, forward, [0, 9], null],
      [8, 9, backward, [8, 9], null],
    ])('rows %i..%i become %j, leaving %j', (from, to, move, result, rest) => {
      const r = rows(from, to);
      expect(span(r.move('row', move))).toEqual(rest);
      expect(span(r)).toEqual(result);
    });

    // Block A lands at 5..6 as splited, row 1 joins B's new rows 2..4 as remain, and rows 7..8
    // below the blocks form bottom; the source range is unchanged.
    it('splits a range over the moved block into pieces', () => {
      const r = rows(1, 8);
      const { remain, bottom, splited } = r.moveAndSplit('row', forward);
      expect([span(remain), span(splited), span(bottom)]).toEqual([
        [1, 4],
        [5, 6],
        [7, 8],
      ]);
      expect(span(r)).toEqual([1, 8]);
    });

    it('leaves a column-type range whole along rows', () => {
      const r = rows(0, 99, RangeType.col);
      expect(r.moveAndSplit('row', forward)).toEqual({ remain: r, bottom: null, splited: null });
    });

    it('moves a range inside the moved block as one piece', () => {
      const { remain, splited } = rows(4, 6).moveAndSplit('row', backward);
      expect([remain, span(splited)]).toEqual([null, [2, 4]]);
    });
  });
});

describe('SelectionRange', () => {
  // The highlight follows the from corner, here the bottom right (4,4), not the top left. A clone
  // needs its own highlight object so the two selections do not share one.
  it('defaults its highlight to the from corner and clones it', () => {
    const s = new SelectionRange(4, 4, 1, 1);
    expect(s.highlight.toArray()).toEqual([4, 4, 4, 4]);
    const copy = s.clone();
    expect(copy).toBeInstanceOf(SelectionRange);
    expect(copy.highlight).not.toBe(s.highlight);
  });

  // Removing row 6 shrinks the selection to 2..7 but wipes out the one-row highlight, which falls
  // back to (2,0). The second removal covers the whole selection and so answers false.
  it('moves the highlight to the from corner when only its row is removed', () => {
    const s = new SelectionRange(2, 0, 8, 3, RangeType.cell, new QuorRange(6, 1, 6, 1));
    expect(s.removeRowCol('row', 6, 1)).toBe(true);
    expect(s.highlight.toArray()).toEqual([2, 0, 2, 0]);
    expect(s.removeRowCol('row', 0, 20)).toBe(false);
  });

  it('shifts the highlight with an insertion', () => {
    const s = new SelectionRange(2, 0, 8, 3, RangeType.cell, new QuorRange(6, 1, 6, 1));
    s.createRowCol('row', 4, 2);
    expect([s.toArray(), s.highlight.toArray()]).toEqual([
      [2, 0, 10, 3],
      [8, 1, 8, 1],
    ]);
  });
});
