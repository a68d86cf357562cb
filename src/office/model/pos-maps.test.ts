/*
 * Checks how positions move through replacements, shifts, index moves and grouping, and how the
 * maps are inverted and stored. Replacement ranges are triples of start, old size and new size;
 * shifts and moves use start, size and target. The third argument decides to which side a position
 * leans when content appears exactly there. Expected values are small enough to work out by hand
 * from the triples.
 */
import { describe, expect, it } from 'vitest';
import { GroupPosMap } from './group-pos-map.ts';
import { MapRange, MapResult, NodeMapRange, comparePos } from './map-result.ts';
import { MoveRangeMap, RangeMapBase, ReplaceRangeMap } from './range-maps.ts';
import { ReplacePosMap } from './replace-pos-map.ts';
import { ShiftPosMap } from './shift-pos-map.ts';
import { StepMap } from './step-map.ts';

const r = (m: any, pos: number, assoc = 1) => {
  const res: MapResult = m.mapResult(pos, assoc);
  return [res.pos, res.deleted];
};

describe('ReplacePosMap', () => {
  // Removes the three positions after 5. Position 6 lies inside and falls back to 5 as deleted, 8
  // is the far edge and also lands on 5 but survives, and 9 becomes 9 - 3 = 6.
  const deletion = new ReplacePosMap([5, 3, 0]);

  it.each([
    [4, 4, false],
    [5, 5, false],
    [6, 5, true],
    [8, 5, false],
    [9, 6, false],
  ])('deletion (5, 3, 0) maps %d to %d (deleted %s)', (pos, to, deleted) => {
    expect(r(deletion, pos)).toEqual([to, deleted]);
  });

  it('gives recover values and recovers through the inverse', () => {
    // Packs the range index and the offset into one number. Position 6 is offset 1 in range 0,
    // hence 0 + 1 * 65536; the inverse unpacks it to 5 + 1 = 6. A value of 3 names a range that
    // does not exist and gives NaN.
    expect(deletion.mapResult(6).recover).toBe(0 + 1 * 65536);
    const inverse = deletion.invert();
    expect(inverse.map(5, 1)).toBe(8);
    expect(inverse.recover(65536)).toBe(6);
    expect(deletion.recover(3)).toBeNaN();
  });

  it('insertions follow the association, with and without the node flag', () => {
    const insertion = new ReplacePosMap([5, 0, 2]);
    expect([insertion.map(5, -1), insertion.map(5, 1)]).toEqual([5, 7]);
    expect([insertion.mapNode(5, -1), insertion.mapNode(5, 1)]).toEqual([5, 7]);
  });

  it('nodes at the edges of a deleted range', () => {
    // With the node flag the association picks the node before or after the position. At 5 the
    // node after it is deleted, and at 8 the node before it.
    expect(deletion.mapNodeResult(5, 1).deleted).toBe(true);
    expect(deletion.mapNodeResult(5, -1).deleted).toBe(false);
    expect(deletion.mapNodeResult(8, -1).deleted).toBe(true);
    expect(deletion.mapNodeResult(8, 1).deleted).toBe(false);
  });

  it('boundary comparison', () => {
    // For equal positions the node flag lets the association break the tie; without it they
    // compare as 0.
    expect([comparePos(5, 5, -1, true), comparePos(5, 5, 1, true), comparePos(5, 5, 1, false)]).toEqual([-1, 1, 0]);
  });

  it('ranges, touches, intersects and joins adjacent ranges', () => {
    // The seventh number does not complete a triple and is dropped.
    expect(new RangeMapBase([1, 2, 3, 4, 5, 6, 7]).ranges).toEqual([1, 2, 3, 4, 5, 6]);
    expect(deletion.touches(6, 65536)).toBe(true);
    expect(deletion.touches(9, 65536)).toBe(false);
    // Touching an edge counts as intersecting: 0 to 5 meets the range at its start, while 9 lies
    // beyond its end at 8.
    expect([
      deletion.intersect(0, 4),
      deletion.intersect(0, 5),
      deletion.intersect(7, 20),
      deletion.intersect(9, 20),
    ]).toEqual([false, true, true, false]);
    // The first range ends at 2 + 3 = 5, so one starting there is merged by adding the sizes, 3 +
    // 1 and 0 + 1. Starting at 6 leaves a gap and keeps it separate.
    expect(ReplaceRangeMap.appendRange([2, 3, 0], 5, 1, 1)).toEqual([2, 4, 1]);
    expect(ReplaceRangeMap.appendRange([2, 3, 0], 6, 1, 1)).toEqual([2, 3, 0, 6, 1, 1]);
    expect(ReplacePosMap.create([])).toBe(ReplacePosMap.empty);
    expect(ReplacePosMap.empty.isMappable()).toBe(false);
    expect(deletion.invert().toString()).toBe('-[5,3,0]');
  });

  it('ranges of several replacements map in order', () => {
    // Starts refer to positions before any change. 5 gains 2 from the first range, 11 falls into
    // the second and lands on 10 + 2 = 12, and at 13 the gain of 2 and the loss of 2 cancel out.
    const map = new ReplacePosMap([2, 1, 3, 10, 2, 0]);
    expect([map.map(1), map.map(5), map.map(11), map.map(13)]).toEqual([1, 7, 12, 13]);
    const back = map.invert();
    for (const pos of [0, 1, 7, 13, 20]) expect(back.map(map.map(pos))).toBe(pos);
  });
});

describe('ShiftPosMap', () => {
  // Moves the four positions from 10 to 2. Position 11 keeps its offset and becomes 2 + 1 = 3, and
  // 2 itself either stays or is pushed to 2 + 4 = 6.
  const shift = new ShiftPosMap([10, 4, 2]);
  it('moves a block and shifts what it passes', () => {
    expect(shift.map(11)).toBe(3);
    expect([shift.map(2, 1), shift.map(2, -1)]).toEqual([6, 2]);
    expect(shift.map(20)).toBe(20);
    expect(shift.mapResult(11).deleted).toBe(false);
    for (const pos of [0, 5, 9, 11, 13, 20]) expect(shift.invert().map(shift.map(pos, -1), -1)).toBe(pos);
  });
});

describe('MoveRangeMap', () => {
  // The target counts places before the item is taken out, so moving index 2 to 5 puts it at 4,
  // and 3 and 4 each drop by one.
  const move = new MoveRangeMap([2, 1, 5]);
  it.each([
    [2, 4],
    [3, 2],
    [4, 3],
    [5, 5],
    [1, 1],
  ])('node index %d → %d', (index, to) => {
    expect(move.run(index, 1, true, true)).toBe(to);
  });

  it('inverts and leaves the block start alone without the node flag', () => {
    expect((move.invert() as MoveRangeMap).run(4, 1, true, true)).toBe(2);
    expect(move.run(2, 1, false, true)).toBe(2);
    expect(MoveRangeMap.calcRangeInfo(2, 3, 3)).toBeNull();
    // A block of 2 taken from 5 to 1 returns with target 5 + 2 = 7, because the target is again
    // counted before removal.
    expect(MoveRangeMap.invertRange(5, 2, 1)).toEqual([1, 2, 7]);
  });
});

describe('GroupPosMap', () => {
  // Two objects of size 3 at 0 and 10 gathered at 20: [a][..7..][b][..7..]|target
  const group = new GroupPosMap(
    [
      { pos: 0, node: { nodeSize: 3 } },
      { pos: 10, node: { nodeSize: 3 } },
    ],
    20,
  );
  it('gathers objects into a block with an opening and a closing position', () => {
    // The two objects, 6 in total, end up before 20 and fill 14 to 20. One position is inserted at
    // each end, so 1 becomes 14 + 1 + 1 = 16 and 11 becomes 17 + 1 + 1 = 19, while 5 just loses
    // the 3 ahead of it.
    expect(group.posMap.ranges).toEqual([14, 0, 1, 20, 0, 1]);
    expect(group.map(1)).toBe(16);
    expect(group.map(11)).toBe(19);
    expect(group.map(5)).toBe(2);
    expect(group.invert().map(group.map(11))).toBe(11);
    expect(group.isMappable()).toBe(true);
    expect(GroupPosMap.empty.isMappable()).toBe(false);
  });
});

describe('registry and JSON', () => {
  it('round trips the three kinds', () => {
    const maps = [new ReplacePosMap([5, 3, 0], true), new ShiftPosMap([10, 4, 2]), GroupPosMap.empty];
    for (const map of maps) {
      const json = JSON.parse(JSON.stringify(map.toJSON()));
      const back = StepMap.deserializeJSON(json, 'pos');
      expect(back.toJSON()).toEqual(map.toJSON());
      expect(back.constructor).toBe(map.constructor);
    }
    expect(new ReplacePosMap([5, 3, 0]).toJSON()).toEqual({ id: 'replacePos', ranges: [5, 3, 0], inverted: false });
  });

  it('refuses unknown, duplicate and empty ids', () => {
    // Ids are looked up within a kind, so replacePos is unknown among custom maps. A subclass that
    // sets no id inherits its parent's, which is why Again clashes.
    expect(() => StepMap.deserializeJSON({ id: 'nope' })).toThrow('No step map is named `nope`.');
    expect(() => StepMap.deserializeJSON({ id: 'replacePos' }, 'custom')).toThrow(
      'No custom map is named `replacePos`.',
    );
    class Again extends ReplacePosMap {}
    expect(() => Again.register()).toThrow('Duplicate use of step map id `replacePos`.');
    class Nameless extends StepMap {}
    expect(() => Nameless.register()).toThrow('Step map id should be defined.');
  });
});

describe('ranges', () => {
  it('MapRange is deleted when both ends are; NodeMapRange when either is or nothing is left', () => {
    const a = new MapResult(3, true);
    const b = new MapResult(7, false);
    expect(new MapRange(a, b).deleted).toBe(false);
    expect(new NodeMapRange(a, b).deleted).toBe(true);
    expect(new NodeMapRange(b, new MapResult(7)).deleted).toBe(true);
    expect(new MapRange(b, new MapResult(7)).empty).toBe(true);
    // Both ends of 5 to 8 land on 5, so nothing of the range remains and it counts as deleted.
    const range = new ReplacePosMap([5, 3, 0]).mapNodeRange(5, 8);
    expect([range.from, range.to, range.deleted]).toEqual([5, 5, true]);
  });
});
