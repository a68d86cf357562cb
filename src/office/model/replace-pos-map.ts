/*
 * Joins the arithmetic of ReplaceRangeMap to the interface that PosMapMixin adds. The four mapping
 * methods all end in run and differ just in the flags they pass: the third argument selects the
 * comparison for nodes, the fourth a plain number in place of a MapResult.
 */
import { MapResult, PosMapMixin } from './map-result.ts';
import { ReplaceRangeMap } from './range-maps.ts';

/** The position map of replace-like steps: replaced ranges (start, old size, new size). */
export class ReplacePosMap extends PosMapMixin(ReplaceRangeMap) {
  static override mapId = 'replacePos';
  static empty: ReplacePosMap;

  override isMappable(): boolean {
    return this.ranges.length > 0;
  }

  override invert(): ReplacePosMap {
    return new ReplacePosMap(this.ranges, !this.inverted);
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

  /**
   * Calls the ReplaceRangeMap version by name, whatever the mixin defines under this name.
   */
  override intersect(from: number, to: number): boolean {
    return ReplaceRangeMap.prototype.intersect.call(this, from, to);
  }

  override toString(): string {
    return (this.inverted ? '-' : '') + JSON.stringify(this.ranges);
  }

  /**
   * An empty list gives the one shared instance and ignores inverted, which makes no difference to
   * mapping when there are no ranges to read.
   */
  static create(ranges: readonly number[], inverted = false): ReplacePosMap {
    return ranges.length ? new ReplacePosMap(ranges, inverted) : ReplacePosMap.empty;
  }

  static override fromJSON(json: any): ReplacePosMap {
    return new ReplacePosMap(Array.isArray(json?.ranges) ? json.ranges : [], !!json?.inverted);
  }
}

// Must be set before create is called with an empty list.
ReplacePosMap.empty = new ReplacePosMap([]);
ReplacePosMap.register();
