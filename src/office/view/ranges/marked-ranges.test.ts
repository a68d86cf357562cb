/*
 * Checks marked ranges from single mappings up to the store that combines them with the sorter and
 * the tracker. Position maps are given as triples of start, old size and new size, and run against
 * real range objects. The editor is a stub that records only which spans were marked dirty.
 */
import { describe, expect, it, vi } from 'vitest';
import { Mapping, ReplacePosMap } from '../../model/index.ts';
import { MarkedNode, MarkedRange } from './marked-range.ts';
import { RangeStore } from './range-store.ts';
import { RangeSorter } from './range-sorter.ts';

const editor = () => ({ markRangeDirty: vi.fn() });
// Inserting 2 positions at 5.
const insertAt5 = () => new Mapping([new ReplacePosMap([5, 0, 2])]);

describe('marked ranges', () => {
  it('maps ends by their inclusiveness', () => {
    // [inclusiveLeft, inclusiveRight, from, to, mapped from, mapped to]
    const cases: Array<[boolean, boolean, number, number, number, number]> = [
      [false, false, 5, 10, 7, 12],
      [true, false, 5, 10, 5, 12],
      [false, false, 2, 5, 2, 5],
      [false, true, 2, 5, 2, 7],
    ];
    for (const [inclusiveLeft, inclusiveRight, from, to, f, t] of cases) {
      const r = new MarkedRange(from, to, { inclusiveLeft, inclusiveRight });
      expect(r.map(insertAt5())).toBe(true);
      expect([r.from, r.to]).toEqual([f, t]);
    }
  });

  it('drops a range that becomes empty unless told not to', () => {
    // Removes positions 2 to 8, so the ends 3 and 6 both land on 2 and the range is empty.
    const deleteAll = new Mapping([new ReplacePosMap([2, 6, 0])]);
    expect(new MarkedRange(3, 6).map(deleteAll)).toBe(false);
    const kept = new MarkedRange(3, 6, { removeWhenEmpty: false });
    expect(kept.map(new Mapping([new ReplacePosMap([2, 6, 0])]))).toBe(true);
    expect(kept.from).toBe(kept.to);
  });

  it('keeps sorter entries in order and removes by range', () => {
    const s = new RangeSorter();
    // 7 and 31 share no factor, so the 30 starts are distinct but arrive out of order: 0, 7, 14,
    // 21, 28, 4 and so on.
    const ranges = Array.from({ length: 30 }, (_, i) => new MarkedRange((i * 7) % 31, ((i * 7) % 31) + 3));
    for (const r of ranges) for (const e of r.getRangeSorterObjs()) s.insert(e);
    const ats = s.sorted.map((e) => e.at);
    expect(ats).toEqual([...ats].sort((a, b) => a - b));
    s.remove(ranges[4]!.from!, ranges[4]!);
    // One call takes out one entry, so of this range's open and close entries one is left.
    expect(s.sorted.filter((e) => e.range === ranges[4])).toHaveLength(1);
  });

  it('stores, tracks classes and elements, and marks class spans dirty', () => {
    const ed = editor();
    const store = new RangeStore(ed);
    const before = document.createElement('b');
    store.addRange(new MarkedRange(2, 6, { className: 'a' }));
    store.addRange(new MarkedRange(4, 8, { className: 'b', elementBefore: before }));
    store.addRange(new MarkedRange(5, 9));
    // The third range has no class, so adding it marks nothing dirty.
    expect(ed.markRangeDirty).toHaveBeenCalledTimes(2);
    const t = store.activeRangeTracker();
    t.advanceTo(4);
    expect(t.current).toEqual(['a', 'b']);
    expect(t.element).toBe(before);
    // The classless range opening at 5 changes nothing drawn and is skipped; the next change is
    // the close of `a` at 6.
    expect(t.nextChangeBefore(20)).toBe(6);
    t.advanceTo(7);
    // The close at 6 drops `a`, and no range with an `elementBefore` opens exactly at 7.
    expect([t.current, t.element]).toEqual([['b'], null]);
    // Going back makes the tracker start over, and no range has opened by position 1.
    t.advanceTo(1);
    expect(t.current).toEqual([]);
    expect(t.getRangesAt(2)).toHaveLength(1);
  });

  it('removes ranges that a mapping empties, calling onRemove', () => {
    const onRemove = vi.fn();
    const store = new RangeStore(editor());
    const doomed = new MarkedRange(3, 6, { onRemove });
    const node = new MarkedNode(10);
    store.addRange(doomed);
    store.addRange(node);
    store.transform(new Mapping([new ReplacePosMap([2, 6, 0])]));
    expect(store.ranges).toEqual([node]);
    expect(onRemove).toHaveBeenCalled();
    expect(doomed.removed).toBe(true);
    // The six positions deleted ahead of the node move it from 10 to 4.
    expect(node.from).toBe(4);
    expect(store.sorter.sorted.map((e) => e.at)).toEqual([4]);
  });
});
