import { QuorRange } from '../quor-range.ts';
import type { RangeArray } from '../range-array.ts';
import { RangeType } from '../range-type.ts';

/** The pieces of the list outside the cut, and the parts inside it. */
export function subtractRange(
  ranges: readonly QuorRange[],
  cut: QuorRange,
): { newRanges: QuorRange[]; removeRanges: QuorRange[] } {
  const newRanges: QuorRange[] = [];
  const removeRanges: QuorRange[] = [];
  for (const range of ranges) {
    const copy = range.clone();
    if (!copy.overlaps(cut)) {
      newRanges.push(copy);
      continue;
    }
    const { from, to } = copy;
    if (from.row < cut.from.row) {
      newRanges.push(new QuorRange(from.row, from.col, cut.from.row - 1, to.col));
      from.row = cut.from.row;
    }
    if (to.row > cut.to.row) {
      newRanges.push(new QuorRange(cut.to.row + 1, from.col, to.row, to.col));
      to.row = cut.to.row;
    }
    if (from.col < cut.from.col) {
      newRanges.push(new QuorRange(from.row, from.col, to.row, cut.from.col - 1));
      from.col = cut.from.col;
    }
    if (to.col > cut.to.col) {
      newRanges.push(new QuorRange(from.row, cut.to.col + 1, to.row, to.col));
      to.col = cut.to.col;
    }
    removeRanges.push(copy);
  }
  return { newRanges, removeRanges };
}

/** Cell ranges covering the same cells, joined sideways within row bands and then downwards. */
export function compactRanges(ranges: readonly QuorRange[]): QuorRange[] {
  let pending = ranges
    .map((r) => {
      const c = r.clone().normalize();
      return new QuorRange(c.from.row, c.from.col, c.to.row, c.to.col, RangeType.cell);
    })
    .sort((a, b) => a.from.row - b.from.row || a.from.col - b.from.col);
  const edges = pending.flatMap((r) => [r.from.row, r.to.row + 1]).sort((a, b) => a - b);
  const bands: QuorRange[] = [];
  for (const y of edges) {
    const band: QuorRange[] = [];
    const rest: QuorRange[] = [];
    for (const range of pending) {
      if (range.from.row >= y) rest.push(range);
      else if (range.to.row < y) band.push(range);
      else {
        band.push(new QuorRange(range.from.row, range.from.col, y - 1, range.to.col));
        rest.push(new QuorRange(y, range.from.col, range.to.row, range.to.col));
      }
    }
    pending = rest;
    band.sort((a, b) => a.from.col - b.from.col);
    let current: QuorRange | undefined;
    for (const piece of band) {
      if (current && current.isHoriMergeable(piece, false)) {
        current.to.col = Math.max(current.to.col, piece.to.col);
        continue;
      }
      if (current) bands.push(current);
      current = piece;
    }
    if (current) bands.push(current);
  }
  const result: QuorRange[] = [];
  const alive = bands.map(() => true);
  for (let i = 0; i < bands.length; i++) {
    if (!alive[i]) continue;
    const current = bands[i];
    result.push(current);
    for (let j = i + 1; j < bands.length; j++) {
      if (!alive[j]) continue;
      const next = bands[j];
      if (next.from.row > current.to.row + 1) break;
      if (current.isVertiMergeable(next, false)) {
        current.to.row = Math.max(current.to.row, next.to.row);
        alive[j] = false;
      }
    }
  }
  return result;
}

/** A segment tree over row edges counting the rectangles that cover each interval. */
class CoverTree {
  private readonly count: number[];

  constructor(private readonly edges: number[]) {
    this.count = new Array(Math.max(1, edges.length * 4)).fill(0);
  }

  update(a: number, b: number, delta: number): void {
    if (this.edges.length > 1) this.apply(1, 0, this.edges.length - 1, a, b, delta);
  }

  private apply(node: number, lo: number, hi: number, a: number, b: number, delta: number): void {
    const L = this.edges[lo];
    const H = this.edges[hi];
    if (b <= L || a >= H) return;
    if (a <= L && H <= b) {
      this.count[node] += delta;
      return;
    }
    const m = Math.floor((lo + hi) / 2);
    this.count[2 * node] += this.count[node];
    this.count[2 * node + 1] += this.count[node];
    this.count[node] = 0;
    this.apply(2 * node, lo, m, a, b, delta);
    this.apply(2 * node + 1, m, hi, a, b, delta);
    const common = Math.min(this.count[2 * node], this.count[2 * node + 1]);
    this.count[2 * node] -= common;
    this.count[2 * node + 1] -= common;
    this.count[node] += common;
  }

  covered(): [number, number][] {
    const runs: [number, number][] = [];
    if (this.edges.length > 1) this.collect(1, 0, this.edges.length - 1, 0, runs);
    return runs;
  }

  private collect(node: number, lo: number, hi: number, above: number, runs: [number, number][]): void {
    const total = above + this.count[node];
    if (total > 0) {
      const last = runs[runs.length - 1];
      if (last && last[1] === this.edges[lo]) last[1] = this.edges[hi];
      else runs.push([this.edges[lo], this.edges[hi]]);
      return;
    }
    if (hi - lo <= 1) return;
    const m = Math.floor((lo + hi) / 2);
    this.collect(2 * node, lo, m, total, runs);
    this.collect(2 * node + 1, m, hi, total, runs);
  }
}

/** Non-overlapping rectangles covering the union, by a sweep over column edges. */
export function unionRanges(list: readonly RangeArray[]): RangeArray[] {
  if (list.length === 0) return [];
  const events: { col: number; a: number; b: number; delta: number }[] = [];
  const edgeSet = new Set<number>();
  for (const [r1, c1, r2, c2] of list) {
    events.push({ col: c1, a: r1, b: r2 + 1, delta: 1 }, { col: c2 + 1, a: r1, b: r2 + 1, delta: -1 });
    edgeSet.add(r1).add(r2 + 1);
  }
  events.sort((x, y) => x.col - y.col);
  const tree = new CoverTree([...edgeSet].sort((a, b) => a - b));
  const strips: RangeArray[] = [];
  let previous = events[0].col;
  for (const event of events) {
    if (event.col !== previous) {
      for (const [a, b] of tree.covered()) strips.push([a, previous, b - 1, event.col - 1]);
      previous = event.col;
    }
    tree.update(event.a, event.b, event.delta);
  }
  const result: RangeArray[] = [];
  let open: RangeArray[] = [];
  for (const strip of strips) {
    open = open.filter((rect) => {
      if (rect[3] < strip[1] - 1) {
        result.push(rect);
        return false;
      }
      return true;
    });
    const joined = open.findIndex((r) => r[0] === strip[0] && r[2] === strip[2] && r[3] === strip[1] - 1);
    if (joined >= 0) {
      strip[1] = open[joined][1];
      open.splice(joined, 1);
    }
    open.push(strip);
  }
  result.push(...open);
  return result;
}

/** What growing to the data region needs of a sheet. */
export interface DataRegionSheet {
  countRows(): number;
  countCols(): number;
  isEmptyCell(row: number, col: number): boolean;
  getPlugin<P>(name: string): P | undefined;
}

interface MergeQueries {
  getMergedRange?(row: number, col: number): QuorRange | null | undefined;
  expandSelection?(range: QuorRange): QuorRange;
}

/** The range grown side by side while a neighbouring strip holds data, then to the merged blocks it touches. */
export function expandToDataRegion(sheet: DataRegionSheet, [r1, c1, r2, c2]: RangeArray): RangeArray {
  const merge = sheet.getPlugin<MergeQueries>('quorMergeCell');
  const cache = new Map<string, boolean>();
  const filled = (row: number, col: number) => {
    const block = merge?.getMergedRange?.(row, col);
    const r = block ? block.from.row : row;
    const c = block ? block.from.col : col;
    const key = `${r},${c}`;
    let answer = cache.get(key);
    if (answer === undefined) cache.set(key, (answer = !sheet.isEmptyCell(r, c)));
    return answer;
  };
  const rowHas = (row: number, from: number, to: number) => {
    for (let c = from; c <= to; c++) if (filled(row, c)) return true;
    return false;
  };
  const colHas = (col: number, from: number, to: number) => {
    for (let r = from; r <= to; r++) if (filled(r, col)) return true;
    return false;
  };
  const range = new QuorRange(r1, c1, r2, c2).normalize();
  let grew = true;
  while (grew) {
    grew = false;
    const { from, to } = range;
    if (from.row > 0 && rowHas(from.row - 1, from.col, to.col)) {
      from.row--;
      grew = true;
    }
    if (from.col > 0 && colHas(from.col - 1, from.row, to.row)) {
      from.col--;
      grew = true;
    }
    if (to.row + 1 < sheet.countRows() && rowHas(to.row + 1, from.col, to.col)) {
      to.row++;
      grew = true;
    }
    if (to.col + 1 < sheet.countCols() && colHas(to.col + 1, from.row, to.row)) {
      to.col++;
      grew = true;
    }
    const before = range.toArray().join();
    merge?.expandSelection?.(range);
    if (range.toArray().join() !== before) grew = true;
  }
  return range.toArray();
}
