/*
 * Maps positions through gathering scattered nodes into one wrapper, or through taking them out
 * again. Two maps share the work: a shift map moves the nodes next to each other, and a replace
 * map adds or removes the wrapper's two boundary positions. The group flag decides which runs
 * first, and inverting flips the flag along with both maps.
 */
import { MapResult, PosMapMixin } from './map-result.ts';
import { ReplacePosMap } from './replace-pos-map.ts';
import { ShiftPosMap } from './shift-pos-map.ts';
import { StepMap } from './step-map.ts';

export interface GroupItem {
  pos: number;
  node: { nodeSize: number };
}

/** Objects gathered into a group (or, inverted, taken out of it). */
export class GroupPosMap extends PosMapMixin(StepMap) {
  static override mapId = 'groupPos';
  static empty: GroupPosMap;

  posMap: ReplacePosMap = ReplacePosMap.empty;
  shiftPosMap: ShiftPosMap = ShiftPosMap.empty;
  /**
   * Direction of the map: true shifts and then wraps, false unwraps and then shifts back.
   */
  group = true;

  constructor(items: readonly GroupItem[] = [], target = 0) {
    super();
    if (!items.length) return;
    let base = target;
    // Nodes in front of the target leave gaps that pull the group back. With target 8, a node of
    // size 3 at 2 and one of size 4 at 10, base becomes 5.
    for (const item of items) if (item.pos < target) base -= item.node.nodeSize;
    const triples: number[] = [];
    let next = base;
    for (const item of items) {
      // Nodes line up in the order given: in that example they go to 5 and 8, and next ends at 12.
      triples.push(item.pos, item.node.nodeSize, next);
      next += item.node.nodeSize;
    }
    // Inserts one position at each end of the group, here 5 and 12, counted after the shift.
    this.posMap = ReplacePosMap.create([base, 0, 1, next, 0, 1]);
    this.shiftPosMap = new ShiftPosMap(triples);
  }

  static from(posMap: ReplacePosMap, shiftPosMap: ShiftPosMap, group: unknown): GroupPosMap {
    const map = new GroupPosMap();
    map.posMap = posMap;
    map.shiftPosMap = shiftPosMap;
    map.group = !!group;
    return map;
  }

  override isMappable(): boolean {
    return this.posMap.isMappable() || this.shiftPosMap.isMappable();
  }

  /**
   * Deleted and recover come from the replace map in both directions. When ungrouping, its result
   * is rebuilt around the shifted position so that these two values survive.
   */
  private through(pos: number, assoc: number, node: boolean): MapResult {
    if (this.group) {
      const shifted = node ? this.shiftPosMap.mapNode(pos, assoc) : this.shiftPosMap.map(pos, assoc);
      return node ? this.posMap.mapNodeResult(shifted, assoc) : this.posMap.mapResult(shifted, assoc);
    }
    const result = node ? this.posMap.mapNodeResult(pos, assoc) : this.posMap.mapResult(pos, assoc);
    const shifted = node ? this.shiftPosMap.mapNode(result.pos, assoc) : this.shiftPosMap.map(result.pos, assoc);
    return new MapResult(shifted, result.deleted, result.recover);
  }

  override mapResult(pos: number, assoc = 1): MapResult {
    return this.through(pos, assoc, false);
  }
  override map(pos: number, assoc = 1): number {
    return this.through(pos, assoc, false).pos;
  }
  override mapNodeResult(pos: number, assoc = 1): MapResult {
    return this.through(pos, assoc, true);
  }
  override mapNode(pos: number, assoc = 1): number {
    return this.through(pos, assoc, true).pos;
  }

  recover(value: number): number {
    return this.posMap.recover(value);
  }

  touches(pos: number, recover: number): boolean {
    return this.posMap.touches(pos, recover);
  }

  /**
   * Undoing two steps needs the reverse order as well as the inverse of each, hence the flipped
   * flag.
   */
  override invert(): GroupPosMap {
    return GroupPosMap.from(this.posMap.invert(), this.shiftPosMap.invert(), !this.group);
  }

  override toString(): string {
    return (this.group ? 'group' : 'ungroup') + '\n' + this.posMap.toString() + '\n' + this.shiftPosMap.toString();
  }

  override toJSON(): Record<string, any> {
    return {
      id: GroupPosMap.mapId,
      posMap: this.posMap.toJSON(),
      shiftPosMap: this.shiftPosMap.toJSON(),
      group: this.group,
    };
  }

  /**
   * A missing group value is read as false, which means ungrouping.
   */
  static override fromJSON(json: any): GroupPosMap {
    return GroupPosMap.from(
      StepMap.deserializeJSON(json.posMap),
      StepMap.deserializeJSON(json.shiftPosMap),
      json.group,
    );
  }
}

// One shared instance with writable fields, so it must not be modified.
GroupPosMap.empty = new GroupPosMap();
GroupPosMap.register();
