/*
 * Packs a list of ranges into a tree whose leaves hold up to three ranges. At each level build
 * tries tiles along rows and along columns, keeps the split whose covers have the smaller total
 * area, and recurses with a third of the tile size. Covers are computed from the leaves up.
 */
import type { QuorRange } from '../../model/index.ts';
import { area, RangeNode, RTreeInnerNode, RTreeLeafNode, unionOf, type RTreeNode } from './rtree-node.ts';

type Axis = 'row' | 'col';

const byRows = (a: QuorRange, b: QuorRange) => a.top - b.top || a.bottom - b.bottom;
const byCols = (a: QuorRange, b: QuorRange) => a.left - b.left || a.right - b.right;

/**
 * Needs length to be at least n. For 10 ranges bulkLoad picks n = 9, giving tiles of 5 and 5; with
 * n = 3 each splits into 3 and 2.
 */
function tileSizes(length: number, n: number): number[] {
  const sizes: number[] = new Array(Math.floor(length / n)).fill(n);
  const rest = length % n;
  if (rest > 0) {
    // The last full tile and the remainder become two tiles of about the same size.
    sizes.pop();
    sizes.push(Math.ceil((rest + n) / 2), Math.floor((rest + n) / 2));
  }
  return sizes;
}

function cut(list: QuorRange[], sizes: number[]): QuorRange[][] {
  const tiles: QuorRange[][] = [];
  let at = 0;
  for (const size of sizes) {
    tiles.push(list.slice(at, at + size));
    at += size;
  }
  return tiles;
}

function cost(tiles: QuorRange[][]): number {
  let sum = 0;
  for (const tile of tiles) sum += area(tile.reduce(unionOf));
  return sum;
}

function build(list: QuorRange[], hint: Axis, n: number): RTreeNode {
  if (list.length <= 3) {
    const leaf = new RTreeLeafNode();
    // Cloned, so tree nodes do not share range objects with the caller.
    leaf.children = list.map((range) => new RangeNode(range.clone()));
    leaf.updateCover();
    return leaf;
  }
  const sizes = tileSizes(list.length, n);
  // The hint names the order the list already has, which saves one sort.
  const rowTiles = cut(hint === 'row' ? list : list.slice().sort(byRows), sizes);
  const colTiles = cut(hint === 'col' ? list : list.slice().sort(byCols), sizes);
  const useRows = cost(rowTiles) <= cost(colTiles);
  const node = new RTreeInnerNode();
  const axis: Axis = useRows ? 'row' : 'col';
  node.children = (useRows ? rowTiles : colTiles).map((tile) => build(tile, axis, Math.max(1, n / 3)));
  node.updateCover();
  return node;
}

/** Builds a packed tree in one pass of sorting and tiling; null for no ranges. */
export function bulkLoad(ranges: readonly QuorRange[]): RTreeNode | null {
  if (!ranges.length) return null;
  const list = ranges.slice().sort(byRows);
  let n = 1;
  while (n * 3 < list.length) n *= 3;
  return build(list, 'row', n);
}
