import { QuorRange, type Dimension } from '../../model/index.ts';

/** The most children a node holds before it splits. */
export const MAX_CHILDREN = 3;

export function area(range: QuorRange): number {
  return (range.bottom - range.top + 1) * (range.right - range.left + 1);
}

/** The smallest cell range holding both. */
export function unionOf(a: QuorRange, b: QuorRange): QuorRange {
  return new QuorRange(
    Math.min(a.top, b.top),
    Math.min(a.left, b.left),
    Math.max(a.bottom, b.bottom),
    Math.max(a.right, b.right),
  );
}

export function growth(cover: QuorRange | null, range: QuorRange): number {
  if (!cover) return area(range);
  return area(unionOf(cover, range)) - area(cover);
}

/** One merged range; `prev` and `next` chain every entry of the tree in tree order. */
export class RangeNode {
  prev: RangeNode | null = null;
  next: RangeNode | null = null;

  constructor(public range: QuorRange | null) {}

  getRange(): QuorRange {
    if (!this.range) throw new Error('range is missing.');
    return this.range;
  }

  search(query: QuorRange): boolean {
    return this.getRange().isEqual(query);
  }

  hasOverlap(query: QuorRange): boolean {
    return this.getRange().overlaps(query);
  }

  createRowCol(axis: Dimension, start: number, count: number): void {
    this.getRange().createRowCol(axis, start, count);
  }

  /** False when the range lay wholly inside the removed band. */
  removeRowCol(axis: Dimension, start: number, count: number): boolean {
    return this.getRange().removeRowCol(axis, start, count);
  }
}

export type TreeChild = RangeNode | RTreeNode;

/** A node of the tree; its range covers all its children's ranges. */
export abstract class RTreeNode extends RangeNode {
  children: TreeChild[] = [];

  constructor() {
    super(null);
  }

  abstract isLeaf(): this is RTreeLeafNode;
  abstract createSibling(): RTreeNode;

  /** Recomputes the covering range from the children. */
  updateCover(): void {
    let cover: QuorRange | null = null;
    for (const child of this.children) {
      if (!child.range) continue;
      cover = cover ? unionOf(cover, child.range) : child.range.clone();
    }
    this.range = cover;
  }

  grow(range: QuorRange): void {
    this.range = this.range ? unionOf(this.range, range) : range.clone();
  }

  override search(query: QuorRange): boolean {
    if (!this.getRange().includesRange(query)) return false;
    return this.children.some((child) => child.search(query));
  }

  override hasOverlap(query: QuorRange): boolean {
    if (!this.getRange().overlaps(query)) return false;
    return this.children.some((child) => child.hasOverlap(query));
  }

  /** Copies of the entries overlapping the query, in tree order. */
  collectOverlap(query: QuorRange, out: QuorRange[]): void {
    if (!this.range || !this.range.overlaps(query)) return;
    for (const child of this.children) {
      if (child instanceof RTreeNode) child.collectOverlap(query, out);
      else if (child.hasOverlap(query)) out.push(child.getRange().clone());
    }
  }

  /** The first entry in tree order overlapping the query. */
  findFirst(query: QuorRange): RangeNode | null {
    if (!this.range || !this.range.overlaps(query)) return null;
    for (const child of this.children) {
      if (child instanceof RTreeNode) {
        const found = child.findFirst(query);
        if (found) return found;
      } else if (child.hasOverlap(query)) return child;
    }
    return null;
  }

  /** Entries of the subtree in tree order. */
  entries(out: RangeNode[] = []): RangeNode[] {
    for (const child of this.children) {
      if (child instanceof RTreeNode) child.entries(out);
      else out.push(child);
    }
    return out;
  }

  firstEntry(): RangeNode | null {
    const first = this.children[0];
    if (!first) return null;
    return first instanceof RTreeNode ? first.firstEntry() : first;
  }

  lastEntry(): RangeNode | null {
    const last = this.children[this.children.length - 1];
    if (!last) return null;
    return last instanceof RTreeNode ? last.lastEntry() : last;
  }

  /**
   * Splits an overflowing node: the two children whose joint cover is largest seed two groups, which then
   * take turns picking the child that grows them least. This node keeps group 0; the new sibling is returned.
   */
  split(): RTreeNode {
    const children = this.children;
    let seedA = 0;
    let seedB = 1;
    let best = -1;
    for (let i = 0; i < children.length; i++) {
      for (let j = i + 1; j < children.length; j++) {
        const joint = area(unionOf(children[i].getRange(), children[j].getRange()));
        if (joint > best) {
          best = joint;
          seedA = i;
          seedB = j;
        }
      }
    }
    const groups: [TreeChild[], TreeChild[]] = [[children[seedA]], [children[seedB]]];
    const covers: [QuorRange, QuorRange] = [children[seedA].getRange().clone(), children[seedB].getRange().clone()];
    const work = children.slice();
    takeSlot(work, seedB);
    takeSlot(work, seedA);
    let turn: 0 | 1 = 0;
    while (work.length) {
      let pick = 0;
      let least = Infinity;
      for (let i = 0; i < work.length; i++) {
        const g = growth(covers[turn], work[i].getRange());
        if (g < least) {
          least = g;
          pick = i;
        }
      }
      const taken = work[pick];
      takeSlot(work, pick);
      groups[turn].push(taken);
      covers[turn] = unionOf(covers[turn], taken.getRange());
      turn = turn === 0 ? 1 : 0;
    }
    const sibling = this.createSibling();
    this.children = groups[0];
    sibling.children = groups[1];
    this.updateCover();
    sibling.updateCover();
    return sibling;
  }
}

/** Removes a slot of the working list by moving its last entry into it. */
function takeSlot(list: TreeChild[], index: number): void {
  const last = list.pop()!;
  if (index < list.length) list[index] = last;
}

export class RTreeLeafNode extends RTreeNode {
  declare children: RangeNode[];

  isLeaf(): this is RTreeLeafNode {
    return true;
  }

  createSibling(): RTreeNode {
    return new RTreeLeafNode();
  }
}

export class RTreeInnerNode extends RTreeNode {
  declare children: RTreeNode[];

  isLeaf(): this is RTreeLeafNode {
    return false;
  }

  createSibling(): RTreeNode {
    return new RTreeInnerNode();
  }
}

/** Chains the entries of the given nodes in order between two outside neighbours. */
export function relink(nodes: RTreeNode[], before: RangeNode | null, after: RangeNode | null): void {
  let prev = before;
  for (const node of nodes) {
    for (const entry of node.entries()) {
      entry.prev = prev;
      if (prev) prev.next = entry;
      prev = entry;
    }
  }
  if (prev) prev.next = after;
  if (after) after.prev = prev;
}
