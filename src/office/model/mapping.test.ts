/*
 * Checks position mappings and the custom maps that travel with them. The first groups use small
 * hand-traced maps to pin down mirror pairs, list edits and change ranges. A seeded random run
 * then tests replace maps against their inverses, and the last group covers maps that act on index
 * items and transform records.
 */
import { describe, expect, it } from 'vitest';
import { CustomMapSet, KeyedDeletingMap, KeyedMoveRangeMap, KeyedReplaceRangeMap } from './custom-maps.ts';
import { Mapping } from './mapping.ts';
import { ReplacePosMap } from './replace-pos-map.ts';
import { ShiftPosMap } from './shift-pos-map.ts';
import {
  MoveChange,
  NodeTransformMap,
  ScaleOnlyChange,
  TransformChangeList,
  TransformInfo,
} from './transform-changes.ts';

/**
 * Removes the three positions from 5 to 8. Each call builds a fresh map.
 */
const del = () => new ReplacePosMap([5, 3, 0]);

describe('mirrors', () => {
  it('recover positions deleted by a map undone later in the chain', () => {
    // The last argument lists mirror pairs flat: map 0 and map 1 undo each other.
    const mirrored = new Mapping([del(), del().invert()], null, 0, [0, 1]);
    expect(mirrored.mapResult(6)).toMatchObject({ pos: 6, deleted: false });
    expect(mirrored.map(5, 1)).toBe(5);
    const plain = new Mapping([del(), del().invert()]);
    // Without the pair, 6 collapses to 5, and the reinsertion of three positions then pushes it to
    // 8.
    expect(plain.mapResult(6)).toMatchObject({ pos: 8, deleted: true });
    expect(plain.map(5, 1)).toBe(8);
  });

  it('invert keeps mirror pairs, reversed', () => {
    const m = new Mapping([del(), del().invert()], null, 0, [0, 1]);
    expect(m.invert().mirror).toEqual([1, 0]);
    expect(m.getMirror(1)).toBe(0);
    expect(m.getMirror(5)).toBe(-1);
  });
});

describe('list operations', () => {
  it('mapFrom skips maps; push keeps lists aligned', () => {
    const m = new Mapping([new ReplacePosMap([0, 0, 10]), new ReplacePosMap([0, 0, 1])]);
    expect(m.map(0)).toBe(11);
    m.mapFrom = 1;
    // Starting at map 1 leaves out the insertion of 10, so 0 gives 1 instead of 11.
    expect(m.map(0)).toBe(1);
    m.push();
    expect([m.posMaps.length, m.customMaps.length, m.posMaps[2]]).toEqual([3, 3, ReplacePosMap.empty]);
    expect(() => Mapping.empty.push()).toThrow();
  });

  it('slice keeps inner pairs shifted; drops pairs that leave the window', () => {
    const m = new Mapping([del(), del(), del()], null, 0, [0, 2, 1, 2]);
    // The pairs are 0 with 2 and 1 with 2. Slicing from 1 drops the first pair, and the second
    // shifts down to 0 with 1.
    expect(m.slice(1).mirror).toEqual([0, 1]);
    expect(m.slice().mirror).toEqual([0, 2, 1, 2]);
    expect(m.slice(-1).length).toBe(1);
  });

  it('append, prepend, unshift and concat shift pairs', () => {
    const a = new Mapping([del()]);
    const b = new Mapping([del(), del().invert()], null, 0, [0, 1]);
    expect(a.concat(b).mirror).toEqual([1, 2]);
    expect(a.length).toBe(1);
    const c = new Mapping([del(), del().invert()], null, 0, [0, 1]);
    c.prependMapping(new Mapping([del()]));
    expect(c.mirror).toEqual([1, 2]);
    c.unshift(del(), null, 0);
    // The old pair 1, 2 moves up by one, and the added map at 0 is paired with the former map 0,
    // now at 1.
    expect(c.mirror).toEqual([2, 3, 0, 1]);
    expect(Mapping.from(a, b).length).toBe(3);
  });

  it('computeChangeRange', () => {
    // Ranges are given in final positions: the deletion at 5 moves to 9 after four positions are
    // inserted at 2, so the union is 2 to 9.
    expect(new Mapping([del(), new ReplacePosMap([2, 0, 4])]).computeChangeRange()).toEqual([2, 9]);
    expect(new Mapping([new ShiftPosMap([10, 4, 2])]).computeChangeRange()).toBeNull();
  });

  it('intersect carries the range between maps', () => {
    const m = new Mapping([new ReplacePosMap([0, 0, 10]), del()]);
    // The empty range at 0 widens to 0 to 10 across the insertion and then overlaps the deletion
    // at 5.
    expect(m.intersect(0, 0)).toBe(true);
    expect(new Mapping([del()]).intersect(9, 12)).toBe(false);
  });
});

describe('random replace maps and their inverse', () => {
  // Deterministic generator so a failure can be replayed.
  let seed = 12345;
  const rand = (n: number) => {
    // The mask keeps the seed non-negative, so the remainder lies between 0 and n - 1.
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed % n;
  };

  it('positions outside replaced ranges come back; mirrored mappings bring every position back', () => {
    for (let round = 0; round < 200; round++) {
      const docSize = 20 + rand(50);
      const ranges: number[] = [];
      // Start grows by the old size and by at least one more, so the ranges are ascending and do
      // not touch.
      for (let start = rand(5); start < docSize; start += 1 + rand(10)) {
        const oldSize = Math.min(rand(4), docSize - start);
        ranges.push(start, oldSize, rand(4));
        start += oldSize;
      }
      const map = new ReplacePosMap(ranges);
      const inverse = map.invert();
      const mirrored = new Mapping([map, inverse], null, 0, [0, 1]);
      for (let pos = 0; pos <= docSize; pos++) {
        const there = map.mapResult(pos, 1);
        // Every third entry is a range start. Both edges count as touched, because there the
        // result depends on the association.
        const untouched = !ranges.some((_, i) => i % 3 === 0 && pos >= ranges[i] && pos <= ranges[i] + ranges[i + 1]);
        if (untouched) expect(inverse.map(there.pos, 1)).toBe(pos);
        // For a surviving position, mapping with -1 must not land after mapping with 1.
        if (!there.deleted) expect(map.map(pos, -1)).toBeLessThanOrEqual(there.pos);
        const back = mirrored.mapResult(pos, 1);
        if (there.deleted) expect(back).toMatchObject({ pos, deleted: false });
      }
    }
  });
});

describe('custom maps', () => {
  it('a map set only touches members it has a map for', () => {
    const transform = new NodeTransformMap();
    transform.set(4, new MoveChange({ x: 5, y: 0 }));
    const set = new CustomMapSet({ transform });
    const record: any = { transform: new TransformInfo({ left: 0, top: 0, width: 10, height: 10 }), other: 'same' };
    // The custom set sits at the same index as its position map, here an empty one that leaves
    // positions alone.
    const m = new Mapping([ReplacePosMap.empty], [set]);
    // The record passed in the options is updated in place, so the checks read it and not the
    // return value.
    m.mapResult(4, 1, { map_custom: record });
    expect(record.transform.trans).toMatchObject({ left: 5, top: 0 });
    expect(record.other).toBe('same');
    m.mapResult(7, 1, { map_custom: record });
    expect(record.transform.trans.left).toBe(5);
  });

  it('keyed index maps act at their node only, stickiness decides deletion', () => {
    // Acts on items of the node at 10 and removes the one index at 2.
    const keyed = new KeyedReplaceRangeMap(10, [2, 1, 0]);
    const items = [
      { index: 2, sticky: true },
      { index: 3, sticky: true },
      { index: 2, sticky: false },
    ];
    // Identity shows that the map did nothing, since position 12 is not its node.
    expect(keyed.map(items, 12, 1, true, false, true)).toBe(items);
    const mapped = keyed.map(items, 10, 1, true, false, true);
    // The sticky item at 2 is deleted, the one at 3 moves down to 2, and the non-sticky one at 2
    // survives.
    expect(mapped.map((i: any) => [i.index, !!i.deleted])).toEqual([
      [2, true],
      [2, false],
      [2, false],
    ]);
    expect(keyed.map(items, 10, 1, true, false, false)).toBe(items);
    expect(keyed.map(items, 10, 1, true, true, true)).toBe(items);
    // The inverse acts on the same arguments for which the forward map returned the items
    // untouched.
    const inverted = keyed.invert();
    expect([inverted.pos, inverted.inverted, inverted.map(items, 10, 1, true, false, false) !== items]).toEqual([
      10,
      true,
      true,
    ]);
    // Moving index 2 to before 5 ends at 4, because taking it out shifts the later indexes down by
    // one.
    expect(
      new KeyedMoveRangeMap(1, [2, 1, 5]).map([{ index: 2, sticky: true }], 1, 1, true, false, true)[0].index,
    ).toBe(4);
    expect(new KeyedDeletingMap(1).map([{ index: 3 }], 1, 1, true, false, true)[0]).toMatchObject({
      index: 0,
      deleted: true,
    });
  });

  it('transform changes merge, invert and apply in order', () => {
    const map = new NodeTransformMap();
    map.set(1, new MoveChange({ x: 1, y: 0 }));
    map.set(1, new ScaleOnlyChange({ x: 2, y: 4 }));
    map.set(1, new MoveChange({ x: 0, y: 3 }));
    const list = map.get(1) as TransformChangeList;
    // The two moves are kept apart by the scale between them, so three entries remain.
    expect(list.items.length).toBe(3);
    const info = list.applyResult(new TransformInfo({ left: 0, top: 0, width: 1, height: 1 }));
    expect([info.trans!.left, info.trans!.top, info.scale]).toEqual([1, 3, { x: 2, y: 4 }]);
    // Applying the inverse to the result must lead back to the starting offsets and a scale of 1.
    const undone = map.invert().get(1)!.applyResult(info);
    expect([undone.trans!.left, undone.trans!.top, undone.scale]).toEqual([0, 0, { x: 1, y: 1 }]);
    // Scales invert as reciprocals: 2 and 4 become 0.5 and 0.25.
    expect(new ScaleOnlyChange({ x: 2, y: 4 }).invert().scale).toEqual({ x: 0.5, y: 0.25 });
  });
});
