/**
 * Keeps document positions valid across edits by passing them through mappings. `map` returns
 * false when the object does not survive, and leaves it to the caller to call `remove`, which
 * reports the last positions and then clears them. Sorter entries hold copies of the positions, so
 * they are stale after `map` until read again through `getPos`.
 */
export interface MarkedOptions {
  className?: string;
  elementBefore?: Element | null;
  elementAfter?: Element | null;
  inclusiveLeft?: boolean;
  inclusiveRight?: boolean;
  removeWhenEmpty?: boolean;
  onModified?: (from: number, to: number) => void;
  onRemove?: (from: number, to: number) => void;
}

export type EntryType = 'open' | 'close' | 'node';

export interface SorterEntry {
  type: EntryType;
  at: number;
  range: MarkedObject;
}

/** Something marked in the document whose position follows its changes. */
export class MarkedObject {
  readonly options: MarkedOptions;
  from: number | undefined;
  to: number | undefined;
  removed = false;

  constructor(from: number, options?: MarkedOptions | null) {
    this.options = options ?? {};
    this.from = from;
  }

  get isMarkedRange(): boolean {
    return false;
  }
  get isMarkedNode(): boolean {
    return false;
  }

  getPos(type: EntryType): number {
    return (type === 'close' ? this.to : this.from) as number;
  }

  getRangeSorterObjs(): SorterEntry[] {
    return [];
  }

  markDirty(_editor: any): void {}

  map(_mapping: any): boolean {
    return true;
  }

  remove(): void {
    const from = this.from as number;
    // A node has no `to`, and a range emptied by `map` may end before it starts, so the reported
    // end is raised to at least `from`: 7 and 5 are reported as 7 and 7.
    const to = Math.max((this.to ?? from) as number, from);
    this.options.onRemove?.(from, to);
    this.from = undefined;
    this.to = undefined;
    this.removed = true;
  }
}

export class MarkedRange extends MarkedObject {
  constructor(from: number, to: number, options?: MarkedOptions | null) {
    super(from, options);
    this.to = to;
  }

  override get isMarkedRange(): boolean {
    return true;
  }

  override getRangeSorterObjs(): SorterEntry[] {
    return [
      { type: 'open', at: this.from as number, range: this },
      { type: 'close', at: this.to as number, range: this },
    ];
  }

  override markDirty(editor: any): void {
    // Reads the current ends, so it has to run before `remove` clears them.
    if (this.options.className) editor.markRangeDirty(this.from, this.to);
  }

  override map(mapping: any): boolean {
    const from = this.from as number;
    const to = this.to as number;
    const o = this.options;
    // The callback gets the positions from before the change, as neither end has been mapped yet.
    if (o.onModified && touches(mapping, from, to)) o.onModified(from, to);
    // Bias -1 keeps an end before content inserted exactly there, and 1 moves it behind.
    const newFrom = mapping.map(from, o.inclusiveLeft ? -1 : 1);
    let newTo = mapping.map(to, o.inclusiveRight ? 1 : -1);
    // An unset option counts as true. The mapped ends are stored even on failure, for the caller's
    // `markDirty` and `remove`.
    if (o.removeWhenEmpty !== false && newFrom >= newTo) {
      this.from = newFrom;
      this.to = newTo;
      return false;
    }
    // An empty range at 5 with 2 positions inserted there maps to 7 and 5; it is kept as 7 and 7.
    if (newFrom > newTo) newTo = newFrom;
    this.from = newFrom;
    this.to = newTo;
    return true;
  }
}

export class MarkedNode extends MarkedObject {
  override get isMarkedNode(): boolean {
    return true;
  }

  override getPos(): number {
    return this.from as number;
  }

  override getRangeSorterObjs(): SorterEntry[] {
    return [{ type: 'node', at: this.from as number, range: this }];
  }

  override map(mapping: any): boolean {
    // Only `mapResult` can tell that the node was deleted; without it the node counts as
    // surviving.
    const result = mapping.mapResult ? mapping.mapResult(this.from, 1) : null;
    if (result ? result.deleted : false) return false;
    this.from = result ? result.pos : mapping.map(this.from, 1);
    return true;
  }
}

/**
 * Tells whether a change overlaps or borders the range; the ends count, so a change starting at 10
 * touches 5 to 10. A map that cannot list its changes counts as a hit.
 */
function touches(mapping: any, from: number, to: number): boolean {
  const maps: any[] = mapping.maps ?? [mapping];
  let a = from;
  let b = to;
  for (const map of maps) {
    let hit = false;
    if (typeof map.forEach === 'function') {
      map.forEach((oldStart: number, oldEnd: number) => {
        if (oldStart <= b && oldEnd >= a) hit = true;
      });
    } else {
      hit = true;
    }
    if (hit) return true;
    // The next map's old positions refer to the document this one produced, so both ends move on
    // first.
    a = map.map(a, 1);
    b = map.map(b, -1);
  }
  return false;
}
