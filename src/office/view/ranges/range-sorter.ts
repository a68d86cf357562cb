/*
 * Keeps a flat list of range ends and nodes ordered by position, so that a reader can walk it once
 * from start to end. Inserting and removing find their place by search, while `resort` rereads
 * positions after a mapping.
 */
import type { MarkedObject, SorterEntry } from './marked-range.ts';

/** Entries of every marked object, kept in position order. */
export class RangeSorter {
  readonly sorted: SorterEntry[] = [];

  /**
   * Returns the first index whose position is not below `at`, or the list length; it halves the
   * span until fewer than 10 entries remain, then steps.
   */
  find(at: number): number {
    const list = this.sorted;
    let lo = 0;
    let hi = list.length;
    while (hi - lo >= 10) {
      const mid = (lo + hi) >> 1;
      if (list[mid]!.at < at) lo = mid + 1;
      else hi = mid;
    }
    while (lo < hi && list[lo]!.at < at) lo++;
    return lo;
  }

  insert(entry: SorterEntry): void {
    this.sorted.splice(this.find(entry.at), 0, entry);
  }

  remove(at: number, range: MarkedObject): void {
    const list = this.sorted;
    const start = this.find(at);
    // Entries may share a position, so the search spreads outward from the found place until the
    // object itself matches.
    for (let d = 0; d <= list.length; d++) {
      const before = start - 1 - d;
      const after = start + d;
      if (before >= 0 && list[before]!.range === range) {
        list.splice(before, 1);
        return;
      }
      if (after < list.length && list[after]!.range === range) {
        list.splice(after, 1);
        return;
      }
      if (before < 0 && after >= list.length) return;
    }
  }

  resort(): void {
    const list = this.sorted;
    for (const entry of list) entry.at = entry.range.getPos(entry.type);
    // Insertion sort moves little when the order barely changed, and the strict comparison keeps
    // ties in their order.
    for (let i = 1; i < list.length; i++) {
      const entry = list[i]!;
      let j = i - 1;
      while (j >= 0 && list[j]!.at > entry.at) {
        list[j + 1] = list[j]!;
        j--;
      }
      list[j + 1] = entry;
    }
  }
}
