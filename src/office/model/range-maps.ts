/*
 * Maps positions through changes stored as a flat list of number triples. The base class keeps the
 * triples and an inverted flag; inverting shares the same list and flips the flag, so the triples
 * are read in the other direction. For replacements, run goes through the triples in order while
 * diff adds up the size changes so far, which requires ascending starts; for moves, each triple
 * applies to the result of the one before. With simple set, run returns a bare number, otherwise a
 * MapResult.
 */
import { MapResult, comparePos, normalizeAssoc } from './map-result.ts';
import { StepMap } from './step-map.ts';

/** Recover values: the range index in the low 16 bits, the offset into it above them. */
export const RECOVER_FACTOR = 65536;

/** A flat list of number triples with an inverted flag. */
export class RangeMapBase extends StepMap {
  readonly ranges: readonly number[];
  readonly inverted: boolean;

  constructor(ranges: readonly number[] = [], inverted = false) {
    super();
    this.ranges = RangeMapBase.ensureRanges(ranges);
    this.inverted = !!inverted;
  }

  /**
   * Drops an incomplete triple at the end, so 7 numbers become 6; a well-formed list is returned
   * itself, not a copy.
   */
  static ensureRanges(list: readonly number[]): readonly number[] {
    const extra = list.length % 3;
    return extra ? list.slice(0, list.length - extra) : list;
  }

  isMappable(): boolean {
    return this.ranges.length > 0;
  }

  invert(): RangeMapBase {
    // Building through the constructor keeps the subclass, which must therefore take ranges and
    // inverted in this order.
    const Ctor = this.constructor as new (ranges: readonly number[], inverted: boolean) => RangeMapBase;
    return new Ctor(this.ranges, !this.inverted);
  }

  run(_pos: number, _assoc?: number, _node?: boolean, _simple?: boolean): any {
    throw new Error('Override me.');
  }

  static override fromJSON(json: any): any {
    return new (this as any)(Array.isArray(json?.ranges) ? json.ranges : [], !!json?.inverted);
  }
}

/** Replaced ranges: (start, old size, new size), starts before the map. */
export class ReplaceRangeMap extends RangeMapBase {
  /**
   * Stored starts are coordinates before the uninverted map, so an inverted one subtracts diff to
   * get its own input position. With (2, 1, 3) and (10, 2, 0) the second call gets the starts 10
   * and 12, or 12 and 10 when inverted. Returning true stops the loop.
   */
  forEach(
    f: (oldStart: number, oldSize: number, newStart: number, newSize: number, diff: number) => any,
    receiver?: unknown,
  ): void {
    const oldIndex = this.inverted ? 2 : 1;
    const newIndex = this.inverted ? 1 : 2;
    let diff = 0;
    for (let i = 0; i < this.ranges.length; i += 3) {
      const start = this.ranges[i];
      const oldStart = start - (this.inverted ? diff : 0);
      const newStart = start + (this.inverted ? 0 : diff);
      const oldSize = this.ranges[i + oldIndex];
      const newSize = this.ranges[i + newIndex];
      if (f.call(receiver, oldStart, oldSize, newStart, newSize, diff) === true) return;
      diff += newSize - oldSize;
    }
  }

  override run(pos: number, assoc?: number, node = false, simple = false): any {
    const a = normalizeAssoc(assoc);
    const oldIndex = this.inverted ? 2 : 1;
    const newIndex = this.inverted ? 1 : 2;
    let diff = 0;
    for (let i = 0; i < this.ranges.length; i += 3) {
      const start = this.ranges[i] - (this.inverted ? diff : 0);
      if (comparePos(pos, start, a, node) < 0) break;
      const oldSize = this.ranges[i + oldIndex];
      const newSize = this.ranges[i + newIndex];
      const end = start + oldSize;
      if (comparePos(pos, end, a, node) <= 0) {
        // An insertion has no width, so the association picks the side. On an edge of a wider
        // range the edge decides, and inside it the association does: for (2, 3, 1), position 4
        // goes to 2 or 3.
        const side = !oldSize ? a : pos === start ? -1 : pos === end ? 1 : a;
        const result = start + diff + (side < 0 ? 0 : newSize);
        if (simple) return result;
        const deleted = comparePos(pos, start, a, node) > 0 && comparePos(pos, end, a, node) < 0;
        // The third argument is the token that recover and touches read: position 4 in (2, 3, 1)
        // gives 0 + 2 * 65536 = 131072.
        return new MapResult(result, deleted, i / 3 + (pos - start) * RECOVER_FACTOR);
      }
      diff += newSize - oldSize;
    }
    return simple ? pos + diff : new MapResult(pos + diff);
  }

  /**
   * Turns a token into a position in this map's output, so a token made by a map belongs to its
   * inverse: 131072 on the inverse of (2, 3, 1) gives 2 + 2 = 4. For an inverted map the stored
   * starts already are output positions, hence no diff. NaN if the range index is beyond the list.
   */
  recover(value: number): number {
    const index = value % RECOVER_FACTOR;
    if (3 * index >= this.ranges.length) return NaN;
    let diff = 0;
    if (!this.inverted) for (let j = 0; j < index; j++) diff += this.ranges[j * 3 + 2] - this.ranges[j * 3 + 1];
    return this.ranges[index * 3] + diff + (value - index) / RECOVER_FACTOR;
  }

  /**
   * True when pos lies in the very range the token names, both ends included.
   */
  touches(pos: number, recover: number): boolean {
    const index = recover % RECOVER_FACTOR;
    const oldIndex = this.inverted ? 2 : 1;
    const newIndex = this.inverted ? 1 : 2;
    let diff = 0;
    for (let i = 0; i < this.ranges.length; i += 3) {
      const start = this.ranges[i] - (this.inverted ? diff : 0);
      if (start > pos) break;
      const oldSize = this.ranges[i + oldIndex];
      if (i / 3 === index && pos <= start + oldSize) return true;
      diff += this.ranges[i + newIndex] - oldSize;
    }
    return false;
  }

  /** Whether [from, to], in this map's input coordinates, reaches a replaced range. */
  intersect(from: number, to: number): boolean {
    const oldIndex = this.inverted ? 2 : 1;
    const newIndex = this.inverted ? 1 : 2;
    let diff = 0;
    for (let i = 0; i < this.ranges.length; i += 3) {
      const start = this.ranges[i] - (this.inverted ? diff : 0);
      if (start > from && start > to) return false;
      const end = start + this.ranges[i + oldIndex];
      // Touching counts: the range 2 to 5 is reached by 5 to 7 but not by 6 to 8. The two ends may
      // come in either order.
      if (from <= end || to <= end) return true;
      diff += this.ranges[i + newIndex] - this.ranges[i + oldIndex];
    }
    return false;
  }

  /**
   * Changes list in place. A range that begins where the last one ended is merged into it: (5, 1,
   * 0) after (2, 3, 1) leaves (2, 4, 1).
   */
  static appendRange(list: number[], start: number, oldSize: number, newSize: number): number[] {
    const n = list.length;
    if (n >= 3 && list[n - 3] + list[n - 2] === start) {
      list[n - 2] += oldSize;
      list[n - 1] += newSize;
    } else list.push(start, oldSize, newSize);
    return list;
  }
}

export interface MoveRangeInfo {
  start: number;
  size: number;
  target: number;
  end: number;
  from: number;
  to: number;
  split: number;
  forward: boolean;
}

/** Moved blocks: (start, size, target), the block landing before what stood at target. */
export class MoveRangeMap extends RangeMapBase {
  /**
   * A move swaps two neighbouring pieces that meet at split and together span from to to. A block
   * at 5 with size 2 and target 1 gives from 1, split 5, to 7. A target inside the block or at its
   * edge moves nothing and gives null.
   */
  static calcRangeInfo(start: number, size: number, target: number, inverted = false): MoveRangeInfo | null {
    if (inverted) {
      const inv = MoveRangeMap.invertRange(start, size, target);
      if (!inv) return null;
      [start, size, target] = inv;
    }
    const end = start + size;
    if (target < start) return { start, size, target, end, from: target, to: end, split: start, forward: true };
    if (target > end) return { start, size, target, end, from: start, to: target, split: end, forward: false };
    return null;
  }

  /**
   * The triple that undoes a move, in coordinates after it: (5, 2, 1) becomes (1, 2, 7).
   */
  static invertRange(start: number, size: number, target: number): [number, number, number] | null {
    const end = start + size;
    if (target < start) return [target, size, end];
    if (target > end) return [target - size, size, start];
    return null;
  }

  forEach(
    f: (start: number, size: number, target: number, inverted: boolean) => any,
    receiver?: unknown,
    stoppable = false,
  ) {
    const count = this.ranges.length / 3;
    for (let k = 0; k < count; k++) {
      // Undoing takes the moves in reverse, since each is stated in the coordinates left by those
      // before it.
      const i = (this.inverted ? count - 1 - k : k) * 3;
      const result = f.call(receiver, this.ranges[i], this.ranges[i + 1], this.ranges[i + 2], this.inverted);
      if (stoppable && result !== undefined && result !== null) return result;
    }
    return undefined;
  }

  override run(pos: number, assoc?: number, node = false, simple = false): any {
    const a = normalizeAssoc(assoc);
    let p = pos;
    this.forEach((start, size, target, inverted) => {
      const info = MoveRangeMap.calcRangeInfo(start, size, target, inverted);
      if (!info) return;
      if (comparePos(p, info.from, a, node) <= 0 || comparePos(p, info.to, a, node) >= 0) return;
      const c = comparePos(p, info.split, a, node);
      // Each piece shifts by the other's length: with from 1, split 5 and to 7, position 3 goes to
      // 5 and 6 goes to 2. A position that compares equal to split stays with the piece that is
      // not the block.
      if (c < 0) p += info.to - info.split;
      else if (c > 0) p -= info.split - info.from;
      else p = info.forward ? info.to : info.from;
    });
    return simple ? p : new MapResult(p);
  }
}

/** No ranges: every position maps to 0 and is deleted. */
export class DeletingRangeMap extends RangeMapBase {
  constructor(inverted = false) {
    super([], inverted);
  }

  /**
   * Needed because this constructor takes no ranges.
   */
  override invert(): DeletingRangeMap {
    return new (this.constructor as new (inverted: boolean) => DeletingRangeMap)(!this.inverted);
  }

  override run(_pos: number, _assoc?: number, _node?: boolean, simple = false): any {
    return simple ? 0 : new MapResult(0, true);
  }
}
