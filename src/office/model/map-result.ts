/** The result of mapping one position. */
export class MapResult {
  constructor(
    readonly pos: number,
    readonly deleted = false,
    readonly recover: number | null = null,
  ) {}
}

/** Both ends of a range mapped (start with assoc 1, end with -1); deleted when both ends were. */
export class MapRange {
  readonly from: number;
  readonly to: number;
  readonly deleted: boolean;

  constructor(from: MapResult, to: MapResult) {
    this.from = from.pos;
    this.to = to.pos;
    this.deleted = from.deleted && to.deleted;
  }

  get empty(): boolean {
    return this.from === this.to;
  }
}

/** A node's range mapped: deleted when either end was, or when nothing is left. */
export class NodeMapRange extends MapRange {
  override readonly deleted: boolean;

  constructor(from: MapResult, to: MapResult) {
    super(from, to);
    this.deleted = from.deleted || to.deleted || this.from >= this.to;
  }
}

/** -1 for a negative association, 1 otherwise. */
export function normalizeAssoc(assoc: unknown): -1 | 1 {
  return typeof assoc === 'number' && assoc < 0 ? -1 : 1;
}

/** A position against a range boundary: the difference, or at equality the assoc in node mode. */
export function comparePos(pos: number, boundary: number, assoc: -1 | 1, node: boolean): number {
  if (pos !== boundary) return pos - boundary;
  return node ? assoc : 0;
}

type Constructor<T = object> = abstract new (...args: any[]) => T;

/** Mapping operations built on `mapResult` and `map`. */
export function MappableMixin<TBase extends Constructor>(Base: TBase) {
  abstract class Mappable extends Base {
    isMappable(): boolean {
      return true;
    }
    mapResult(_pos: number, _assoc?: number, _options?: any): MapResult {
      throw new Error('Override me.');
    }
    map(_pos: number, _assoc?: number, _options?: any): number {
      throw new Error('Override me.');
    }
    invert(): any {
      throw new Error('Override me.');
    }
    mapNodeResult(pos: number, assoc?: number, options?: any): MapResult {
      return this.mapResult(pos, assoc, options);
    }
    mapNode(pos: number, assoc?: number, options?: any): number {
      return this.map(pos, assoc, options);
    }
    mapRange(from: number, to: number): MapRange {
      return new MapRange(this.mapResult(from, 1), this.mapResult(to, -1));
    }
    mapNodeRange(from: number, to: number): NodeMapRange {
      return new NodeMapRange(this.mapNodeResult(from, 1), this.mapNodeResult(to, -1));
    }
    intersect(_from: number, _to: number): boolean {
      return false;
    }
  }
  return Mappable;
}

/** Mappable with the class-level map type "pos". */
export function PosMapMixin<TBase extends Constructor>(Base: TBase) {
  abstract class PosMap extends MappableMixin(Base) {
    static mapType = 'pos';
  }
  return PosMap;
}

/** A mappable sequence of position maps. */
export function MappingMixin<TBase extends Constructor>(Base: TBase) {
  abstract class MappingSequence extends MappableMixin(Base) {
    getPosMaps(): readonly any[] {
      return [];
    }
    override intersect(from: number, to: number): boolean {
      let f = from;
      let t = to;
      for (const map of this.getPosMaps()) {
        if (map.intersect(f, t)) return true;
        f = map.map(f, -1);
        t = map.map(t, 1);
      }
      return false;
    }
  }
  return MappingSequence;
}

/** Positions through a list of maps from an index on. */
export function mapThrough(maps: readonly any[], pos: number, assoc = 1, node = false, start = 0): number {
  let p = pos;
  for (let i = start; i < maps.length; i++) p = node ? maps[i].mapNode(p, assoc) : maps[i].map(p, assoc);
  return p;
}

export function mapResultThrough(maps: readonly any[], pos: number, assoc = 1, node = false, start = 0): MapResult {
  let p = pos;
  let deleted = false;
  for (let i = start; i < maps.length; i++) {
    const result: MapResult = node ? maps[i].mapNodeResult(p, assoc) : maps[i].mapResult(p, assoc);
    if (result.deleted) deleted = true;
    p = result.pos;
  }
  return new MapResult(p, deleted);
}

export function mapRangeThrough(maps: readonly any[], from: number, to: number, node = false, start = 0): MapRange {
  const a = mapResultThrough(maps, from, 1, node, start);
  const b = mapResultThrough(maps, to, -1, node, start);
  return node ? new NodeMapRange(a, b) : new MapRange(a, b);
}
