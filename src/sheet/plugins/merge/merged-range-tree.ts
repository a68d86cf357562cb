/*
 * Stores the merged ranges of a sheet so that cell and area lookups can skip whole subtrees whose
 * covering rectangle misses the query. Inserts descend to one leaf and may pass split-off siblings
 * back up to the root; deletes join underfull nodes on the way back. Row and column changes shift
 * ranges in place where possible, while moves take the affected ranges out and insert them again.
 * Covers, the entry chain and the count must stay in step, so stored ranges should change only
 * through this class.
 */
import { QuorRange, type Dimension, type MoveDescriptor } from '../../model/index.ts';
import { bulkLoad } from './bulk-load.ts';
import { growth, MAX_CHILDREN, RangeNode, relink, RTreeInnerNode, RTreeLeafNode, RTreeNode } from './rtree-node.ts';

/** The merged ranges of one sheet, in an R-tree of fan-out 3 whose entries are also chained in tree order. */
export class MergedRangeTree {
  root: RTreeNode | null = null;
  count = 0;

  init(ranges: readonly QuorRange[]): void {
    this.root = bulkLoad(ranges);
    this.count = ranges.length;
    if (this.root) relink([this.root], null, null);
  }

  insert(range: QuorRange): void {
    // The clone keeps later changes to the caller's range from reaching the tree.
    const entry = new RangeNode(range.clone());
    if (!this.root) {
      const leaf = new RTreeLeafNode();
      leaf.children.push(entry);
      leaf.updateCover();
      this.root = leaf;
    } else {
      const sibling = insertInto(this.root, entry);
      if (sibling) {
        const root = new RTreeInnerNode();
        // The old root overflowed and kept half of its children; a new root above both halves
        // makes the tree one level deeper everywhere, so leaves stay at equal depth.
        root.children = [this.root, sibling];
        root.updateCover();
        this.root = root;
      }
    }
    this.count++;
  }

  delete(range: QuorRange): boolean {
    if (!this.root || !deleteFrom(this.root, range)) return false;
    const root = this.root;
    // An empty root becomes null, and an inner root with one child gives way to that child, so no
    // level is kept without need.
    if (!root.children.length) this.root = null;
    else if (root.children.length === 1 && root.children[0] instanceof RTreeNode) this.root = root.children[0];
    this.count--;
    return true;
  }

  search(range: QuorRange): boolean {
    // A node's search throws when its range is null, hence the check before the call.
    return Boolean(this.root?.range && this.root.search(range));
  }

  hasOverlap(range: QuorRange): boolean {
    return Boolean(this.root?.range && this.root.hasOverlap(range));
  }

  getOverlap(range: QuorRange): QuorRange[] {
    const out: QuorRange[] = [];
    this.root?.collectOverlap(range, out);
    return out;
  }

  /** The first merged range in tree order that overlaps the query, not copied. */
  findFirst(range: QuorRange): QuorRange | null {
    return this.root?.findFirst(range)?.range ?? null;
  }

  getCount(): number {
    return this.count;
  }

  getCoverRange(): QuorRange | null {
    return this.root?.range?.clone() ?? null;
  }

  traverse(): QuorRange[] {
    const out: QuorRange[] = [];
    // These are the stored ranges themselves, not copies; changing one would leave the covers
    // above it outdated.
    for (let entry = this.root?.firstEntry() ?? null; entry; entry = entry.next) out.push(entry.getRange());
    return out;
  }

  /** The band of an axis across the cover of all merged ranges; null without merged ranges. */
  band(axis: Dimension, first: number, last: number): QuorRange | null {
    const cover = this.getCoverRange();
    if (!cover) return null;
    // Only the given axis is replaced. With a cover of rows 2-10 and columns 1-4, rows 5-6 give
    // the band rows 5-6, columns 1-4, which is wide enough to meet any merge in those rows.
    cover.from[axis] = first;
    cover.to[axis] = last;
    return cover;
  }

  onCreateRowCol(axis: Dimension, start: number, count: number): void {
    if (this.root) shiftCreate(this.root, axis, start, count);
  }

  onRemoveRowCol(axis: Dimension, start: number, count: number): void {
    const band = this.band(axis, start, start + count - 1);
    if (!band) return;
    for (const range of this.getOverlap(band)) {
      const rest = range.clone();
      // Vanishing ranges must go before the shift, while their coordinates still match, because
      // shiftRemove ignores the answer of removeRowCol and would keep them. The trial runs on a
      // clone for the same reason.
      if (!rest.removeRowCol(axis, start, count) || rest.isSingle()) this.delete(range);
    }
    if (this.root) shiftRemove(this.root, axis, start, count);
  }

  onMoveRowCol(axis: Dimension, move: MoveDescriptor): void {
    const [first, second] = move.sec;
    // Both bands are taken before any delete, since deletes shrink the cover they are cut from.
    const firstBand = this.band(axis, first.start, first.end);
    const secondBand = this.band(axis, second.start, second.end);
    if (!firstBand || !secondBand) return;
    const firstGroup = this.getOverlap(firstBand);
    for (const range of firstGroup) this.delete(range);
    // Queried after the first group has left the tree, so a range crossing the common edge is met
    // once, fails the inside test and is dropped. Reinserting waits until both groups are out;
    // otherwise a shifted range could be picked up again as part of the second block.
    const secondGroup = this.getOverlap(secondBand);
    for (const range of secondGroup) this.delete(range);
    const inside = (range: QuorRange, start: number, end: number) => range.from[axis] >= start && range.to[axis] <= end;
    for (const range of firstGroup) {
      if (inside(range, first.start, first.end)) this.insert(range.shift(axis, second.amount));
    }
    for (const range of secondGroup) {
      if (inside(range, second.start, second.end)) this.insert(range.shift(axis, -first.amount));
    }
  }
}

/** Inserts below a node; answers the split-off sibling when the node overflowed. */
function insertInto(node: RTreeNode, entry: RangeNode): RTreeNode | null {
  // The outside neighbours are noted before anything changes, because a split reorders the entries
  // and relink needs fixed ends.
  const before = node.firstEntry()?.prev ?? null;
  const after = node.lastEntry()?.next ?? null;
  const range = entry.getRange();
  let reordered = false;
  if (node instanceof RTreeLeafNode) {
    const last = node.lastEntry() ?? before;
    node.children.push(entry);
    entry.prev = last;
    entry.next = after;
    if (last) last.next = entry;
    if (after) after.prev = entry;
  } else {
    const inner = node as RTreeInnerNode;
    if (!inner.children.length) throw new Error('No expanded node is found.');
    let choice = inner.children[0];
    let least = Infinity;
    for (const child of inner.children) {
      // Growth is the number of cells the child's cover would gain. The first child with the least
      // growth wins, and zero ends the search because nothing can beat it.
      const g = growth(child.range, range);
      if (g < least) {
        least = g;
        choice = child;
      }
      if (g === 0) break;
    }
    const split = insertInto(choice, entry);
    if (split) {
      inner.children.push(split);
      reordered = true;
    }
  }
  node.grow(range);
  if (node.children.length <= MAX_CHILDREN) {
    // A sibling appended last must have its entries after this node's others.
    if (reordered) relink([node], before, after);
    return null;
  }
  // split recomputes both covers, and relink chains this node's entries before the sibling's. The
  // parent chains again if the sibling does not end up directly behind this node.
  const sibling = node.split();
  relink([node, sibling], before, after);
  return sibling;
}

function deleteFrom(node: RTreeNode, range: QuorRange): boolean {
  // A cover contains all ranges below it, so a subtree whose cover does not include the range
  // cannot hold it.
  if (!node.range || !node.range.includesRange(range)) return false;
  const before = node.firstEntry()?.prev ?? null;
  const after = node.lastEntry()?.next ?? null;
  if (node instanceof RTreeLeafNode) {
    const index = node.children.findIndex((entry) => entry.search(range));
    if (index < 0) return false;
    const [entry] = node.children.splice(index, 1);
    if (entry.prev) entry.prev.next = entry.next;
    if (entry.next) entry.next.prev = entry.prev;
    entry.prev = entry.next = null;
    node.updateCover();
    return true;
  }
  const children = node.children as RTreeNode[];
  // The test itself deletes: findIndex stops at the first child that reports success, so at most
  // one entry is removed.
  const index = children.findIndex((child) => deleteFrom(child, range));
  if (index < 0) return false;
  const child = children[index];
  if (child.children.length < 2) {
    // An underfull child joins a neighbour: the previous one takes it in, else it takes in the next one.
    const taker = index > 0 ? children[index - 1] : child;
    const takenAt = index > 0 ? index : index + 1;
    const taken = children[takenAt];
    // Without a neighbour, a child that still has one entry stays as it is, and an empty one is
    // removed.
    if (taken) {
      taker.children.push(...(taken.children as never[]));
      taker.updateCover();
      children.splice(takenAt, 1);
      // Three children plus the one taken in make four, so the taker splits into two and two and
      // the sibling fills the freed slot.
      if (taker.children.length > MAX_CHILDREN) children.splice(takenAt, 0, taker.split());
    } else if (!child.children.length) {
      children.splice(index, 1);
    }
    relink([node], before, after);
  }
  node.updateCover();
  return true;
}

function shiftCreate(node: RTreeNode, axis: Dimension, start: number, count: number): void {
  // Subtrees that end before the insert point are skipped whole. Order and structure stay the
  // same, so the chain needs no repair, but covers are recomputed from the bottom up.
  if (!node.range || node.range.to[axis] < start) return;
  for (const child of node.children) {
    if (child instanceof RTreeNode) shiftCreate(child, axis, start, count);
    else if (child.getRange().to[axis] >= start) child.createRowCol(axis, start, count);
  }
  node.updateCover();
}

function shiftRemove(node: RTreeNode, axis: Dimension, start: number, count: number): void {
  if (!node.range || node.range.to[axis] < start) return;
  for (const child of node.children) {
    // What reaches this point keeps more than one cell, as onRemoveRowCol has already deleted the
    // rest; ranges behind the band just move back by count.
    if (child instanceof RTreeNode) shiftRemove(child, axis, start, count);
    else if (child.getRange().to[axis] >= start) child.removeRowCol(axis, start, count);
  }
  node.updateCover();
}
