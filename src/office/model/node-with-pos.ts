/*
 * Pairs a resolved position with a node, its depth and its position, and offers static readers
 * that accept a missing record.
 */
import type { ResolvedPos } from './resolved-pos.ts';

/** The node that starts at a resolved position, with its depth and position. */
export class NodeWithPos {
  readonly $pos: ResolvedPos;
  readonly depth: number;
  readonly pos: number;
  readonly node: any;

  constructor($pos: ResolvedPos, depth?: number, pos?: number, node?: any) {
    this.$pos = $pos;
    // The defaults look one level below the position, and before and node both use the depth
    // settled here, so a passed depth shifts them too.
    this.depth = depth ?? $pos.depth + 1;
    this.pos = pos ?? $pos.before(this.depth);
    this.node = node ?? $pos.node(this.depth);
  }

  static getResolvedPos(record?: NodeWithPos | null): ResolvedPos | undefined {
    return record ? record.$pos : undefined;
  }
  static getDepth(record?: NodeWithPos | null): number {
    return record ? record.depth : NaN;
  }
  static getPos(record?: NodeWithPos | null): number {
    return record ? record.pos : NaN;
  }
  static getNode(record?: NodeWithPos | null): any {
    return record ? record.node : undefined;
  }
}
