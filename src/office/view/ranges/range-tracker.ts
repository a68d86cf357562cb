/*
 * Follows the sorted entries during drawing and keeps the classes open at the current position.
 * The drawer alternates `advanceTo` with `nextChangeBefore` to find where the next piece of text
 * must end. Moving forward continues from the last entry, while moving back replays from the
 * start.
 */
import type { SorterEntry } from './marked-range.ts';

function isSignificant(entry: SorterEntry): boolean {
  const r = entry.range;
  const o = r.options;
  // A range with equal ends covers no text, so its class is ignored.
  if (o.className && (r.isMarkedNode || r.from !== r.to)) return true;
  if (entry.type === 'open' && o.elementBefore) return true;
  if (entry.type === 'close' && o.elementAfter) return true;
  return false;
}

/** Walks marked ranges alongside text being drawn from start to end. */
export class RangeTracker {
  private readonly list: SorterEntry[];
  /**
   * An index into `list`, not a document position.
   */
  pos = 0;
  current: string[] = [];
  element: Element | null = null;
  private lookup = 0;

  constructor(list: SorterEntry[]) {
    this.list = list;
  }

  reset(): void {
    this.pos = 0;
    this.current = [];
    this.element = null;
    this.lookup = 0;
  }

  advanceTo(pos: number): void {
    // The last entry passed lies beyond the wanted position, so the open classes must be rebuilt.
    if (this.pos > 0 && this.list[this.pos - 1]!.at > pos) this.reset();
    this.element = null;
    while (this.pos < this.list.length && this.list[this.pos]!.at <= pos) {
      const entry = this.list[this.pos++]!;
      if (!isSignificant(entry)) continue;
      const o = entry.range.options;
      if (o.className) {
        if (entry.type === 'open' || entry.type === 'node') this.current.push(o.className);
        if (entry.type === 'close') {
          // Removes one occurrence, so an overlapping range with the same class keeps it active.
          const i = this.current.indexOf(o.className);
          if (i >= 0) this.current.splice(i, 1);
        }
      }
      if (entry.type === 'open' && o.elementBefore && entry.at === pos) this.element = o.elementBefore;
    }
  }

  nextChangeBefore(end: number): number {
    for (let i = this.pos; i < this.list.length; i++) {
      const entry = this.list[i]!;
      if (!isSignificant(entry)) continue;
      // The list is sorted, so the first significant entry decides; one at `end` or later gives
      // -1.
      return entry.at < end ? entry.at : -1;
    }
    return -1;
  }

  /**
   * Has its own cursor, which moves past what it returns: ask in ascending order, as a second call
   * for the same position gives an empty list until `reset`.
   */
  getRangesAt(pos: number): any[] {
    const out: any[] = [];
    while (this.lookup < this.list.length) {
      const entry = this.list[this.lookup]!;
      if (entry.at > pos) break;
      if (entry.at === pos) out.push(entry.range);
      this.lookup++;
    }
    return out;
  }
}
