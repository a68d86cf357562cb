import { MapResult, PosMapMixin, comparePos, normalizeAssoc } from './map-result.ts';
import { StepMap } from './step-map.ts';

function sortedTriples(flat: readonly number[], key: (t: number[]) => number): number[][] {
  const triples: number[][] = [];
  for (let i = 0; i + 2 < flat.length; i += 3) triples.push([flat[i], flat[i + 1], flat[i + 2]]);
  return triples.sort((a, b) => key(a) - key(b));
}

/** Blocks of content moved from an old start to a new start. */
export class ShiftPosMap extends PosMapMixin(StepMap) {
  static override mapId = 'shiftPos';
  static empty: ShiftPosMap;

  oldRanges: readonly number[];
  newRanges: readonly number[];

  /** From triples (old start, size, new start). */
  constructor(triples: readonly number[] = []) {
    super();
    const byOld = sortedTriples(triples, (t) => t[0]);
    this.oldRanges = byOld.flat();
    this.newRanges = byOld
      .map(([oldStart, size, newStart]) => [newStart, size, oldStart])
      .sort((a, b) => a[0] - b[0])
      .flat();
  }

  static from(oldRanges: readonly number[], newRanges: readonly number[]): ShiftPosMap {
    const map = new ShiftPosMap();
    map.oldRanges = oldRanges;
    map.newRanges = newRanges;
    return map;
  }

  override isMappable(): boolean {
    return this.oldRanges.length > 0;
  }

  run(pos: number, assoc?: number, node = false, simple = false): any {
    const a = normalizeAssoc(assoc);
    let removed = 0;
    const old = this.oldRanges;
    for (let i = 0; i < old.length; i += 3) {
      if (comparePos(pos, old[i], a, node) <= 0) break;
      if (comparePos(pos, old[i] + old[i + 1], a, node) < 0) {
        const result = old[i + 2] + (pos - old[i]);
        return simple ? result : new MapResult(result);
      }
      removed += old[i + 1];
    }
    let p = pos - removed;
    const fresh = this.newRanges;
    for (let i = 0; i < fresh.length; i += 3) {
      if (comparePos(p, fresh[i], a, true) < 0) break;
      p += fresh[i + 1];
    }
    return simple ? p : new MapResult(p);
  }

  override mapResult(pos: number, assoc = 1): MapResult {
    return this.run(pos, assoc, false, false);
  }
  override map(pos: number, assoc = 1): number {
    return this.run(pos, assoc, false, true);
  }
  override mapNodeResult(pos: number, assoc = 1): MapResult {
    return this.run(pos, assoc, true, false);
  }
  override mapNode(pos: number, assoc = 1): number {
    return this.run(pos, assoc, true, true);
  }

  override invert(): ShiftPosMap {
    return ShiftPosMap.from(this.newRanges, this.oldRanges);
  }

  override toString(): string {
    return JSON.stringify(this.oldRanges) + '\n' + JSON.stringify(this.newRanges);
  }

  override toJSON(): Record<string, any> {
    return { id: ShiftPosMap.mapId, oldRanges: this.oldRanges, newRanges: this.newRanges };
  }

  static override fromJSON(json: any): ShiftPosMap {
    return ShiftPosMap.from(json?.oldRanges ?? [], json?.newRanges ?? []);
  }
}

ShiftPosMap.empty = new ShiftPosMap();
ShiftPosMap.register();
