import type { MapResult } from './map-result.ts';
import { DeletingRangeMap, MoveRangeMap, ReplaceRangeMap } from './range-maps.ts';

type Constructor<T = object> = abstract new (...args: any[]) => T;

export interface IndexItem {
  index: number;
  bias?: number;
  deleted?: boolean;
  sticky?: boolean;
}

/**
 * A custom map acts once per step: after the step's position map when it is not inverted,
 * before it when inverted, and never once the position was deleted.
 */
export function asCustomMap<TBase extends Constructor<{ inverted?: boolean }>>(Base: TBase) {
  abstract class CustomMap extends Base {
    static mapType = 'custom';

    map(value: any, pos: number, assoc: number, node: boolean, deleted: boolean, after: boolean): any {
      if (deleted || after === !!this.inverted) return value;
      return this._map(value, pos, assoc, node);
    }

    _map(_value: any, _pos: number, _assoc: number, _node: boolean): any {
      throw new Error('Must override me.');
    }

    invert(): any {
      throw new Error('Must override me.');
    }
  }
  return CustomMap;
}

/** Custom maps of one node's list attribute: they move index items while the step is mapped at `pos`. */
export function asKeyedCustomMap<
  TBase extends Constructor<{ pos: number; inverted: boolean; ranges: readonly number[]; run(...args: any[]): any }>,
>(Base: TBase) {
  abstract class KeyedCustomMap extends asCustomMap(Base) {
    override map(value: any, pos: number, assoc: number, node: boolean, deleted: boolean, after: boolean): any {
      if (pos !== this.pos) return value;
      return super.map(value, pos, assoc, node, deleted, after);
    }

    override _map(items: IndexItem | IndexItem[] | null | undefined): IndexItem[] | null | undefined {
      if (!items) return items as null | undefined;
      const list = Array.isArray(items) ? items : [items];
      return list.map((item) => {
        const result: MapResult = this.run(item.index, item.bias ?? 1, !item.deleted && !!item.sticky, false);
        return { ...item, index: result.pos, deleted: item.deleted || result.deleted };
      });
    }

    override invert(): any {
      const Ctor = this.constructor as any;
      return new Ctor(this.pos, this.ranges, !this.inverted);
    }
  }
  return KeyedCustomMap;
}

class PositionedReplaceRangeMap extends ReplaceRangeMap {
  constructor(
    readonly pos: number,
    ranges: readonly number[],
    inverted = false,
  ) {
    super(ranges, inverted);
  }
}

class PositionedMoveRangeMap extends MoveRangeMap {
  constructor(
    readonly pos: number,
    ranges: readonly number[],
    inverted = false,
  ) {
    super(ranges, inverted);
  }
}

class PositionedDeletingMap extends DeletingRangeMap {
  constructor(
    readonly pos: number,
    inverted = false,
  ) {
    super(inverted);
  }
}

/** Items inserted ([index, 0, 1]) or removed ([index, 1, 0]) in the list of the node at `pos`. */
export class KeyedReplaceRangeMap extends asKeyedCustomMap(PositionedReplaceRangeMap) {}

/** One item moved ([index, 1, target]) in the list of the node at `pos`. */
export class KeyedMoveRangeMap extends asKeyedCustomMap(PositionedMoveRangeMap) {}

/** The whole list of the node at `pos` replaced: every index goes to 0, deleted. */
export class KeyedDeletingMap extends asKeyedCustomMap(PositionedDeletingMap) {
  override invert(): KeyedDeletingMap {
    return new KeyedDeletingMap(this.pos, !this.inverted);
  }
}

export const NodeIndexReplaceMap = KeyedReplaceRangeMap;
export const NodeIndexMoveMap = KeyedMoveRangeMap;
export const NodeIndexDeleteMap = KeyedDeletingMap;

/** The custom maps of one step, by name; it updates the matching members of a custom value record. */
export class CustomMapSet {
  static mapType = 'custom';

  constructor(readonly maps: Readonly<Record<string, any>> = {}) {}

  map(record: Record<string, any>, pos: number, assoc: number, node: boolean, deleted: boolean, after: boolean) {
    if (!record) return record;
    for (const name of Object.keys(record)) {
      const map = Object.hasOwn(this.maps, name) ? this.maps[name] : null;
      if (map) record[name] = map.map(record[name], pos, assoc, node, deleted, after);
    }
    return record;
  }

  invert(): CustomMapSet {
    const out: Record<string, any> = {};
    for (const name of Object.keys(this.maps)) out[name] = this.maps[name].invert();
    return new CustomMapSet(out);
  }
}
