/*
 * Owns the marked objects and keeps the sorter's entries in step with them. Adding and removing
 * update both lists and mark the span dirty, while `transform` maps each object, discards those
 * that do not survive and then reorders the rest.
 */
import type { MarkedObject } from './marked-range.ts';
import { RangeSorter } from './range-sorter.ts';
import { RangeTracker } from './range-tracker.ts';

/** The editor's marked ranges and nodes. */
export class RangeStore {
  readonly editor: any;
  ranges: MarkedObject[] = [];
  readonly sorter = new RangeSorter();

  constructor(editor: any) {
    this.editor = editor;
  }

  addRange(object: MarkedObject): void {
    this.ranges.push(object);
    for (const entry of object.getRangeSorterObjs()) this.sorter.insert(entry);
    object.markDirty(this.editor);
  }

  removeRange(object: MarkedObject): void {
    const index = this.ranges.indexOf(object);
    // An object already removed is ignored, so its `onRemove` does not run twice.
    if (index < 0) return;
    this.ranges.splice(index, 1);
    this.drop(object);
  }

  private drop(object: MarkedObject): void {
    // Entries and dirty marking need the positions that `remove` clears, so it comes last.
    for (const entry of object.getRangeSorterObjs()) this.sorter.remove(entry.at, object);
    object.markDirty(this.editor);
    object.remove();
  }

  removeAll(): void {
    const list = this.ranges;
    this.ranges = [];
    for (const object of list) this.drop(object);
  }

  transform(mapping: any): void {
    const kept: MarkedObject[] = [];
    for (const object of this.ranges) {
      if (object.map(mapping)) {
        kept.push(object);
        continue;
      }
      // Its entries still carry the old positions; drop them by identity.
      const list = this.sorter.sorted;
      // Runs backwards so that a splice does not shift entries still to be visited.
      for (let i = list.length - 1; i >= 0; i--) if (list[i]!.range === object) list.splice(i, 1);
      object.markDirty(this.editor);
      object.remove();
    }
    this.ranges = kept;
    // Waits until discarded objects have no entries left, since their positions are now undefined.
    this.sorter.resort();
  }

  activeRangeTracker(): RangeTracker {
    // The tracker reads the live list by index, so take a new one after the store changes.
    return new RangeTracker(this.sorter.sorted);
  }
}
