/** A span of consecutive indexes, both ends included. */
export interface IndexRun {
  from: number;
  to: number;
}

type Span = { from: { row: number; col: number }; to: { row: number; col: number } };

/** The sorted runs of the ranges' rows or columns; overlapping and touching spans join. */
export function rangesToRuns(ranges: readonly Span[], axis: 'row' | 'col'): IndexRun[] {
  const spans = ranges
    .map((r) => {
      const a = r.from[axis];
      const b = r.to[axis];
      return { from: Math.min(a, b), to: Math.max(a, b) };
    })
    .sort((x, y) => x.from - y.from);
  const runs: IndexRun[] = [];
  for (const span of spans) {
    const last = runs[runs.length - 1];
    if (last && span.from <= last.to + 1) last.to = Math.max(last.to, span.to);
    else runs.push({ ...span });
  }
  return runs;
}

/** The indexes of the runs for which the test holds, grouped again into runs. */
export function filterRuns(runs: readonly IndexRun[], test: (index: number) => boolean): IndexRun[] {
  const out: IndexRun[] = [];
  for (const run of runs) {
    let open: IndexRun | null = null;
    for (let i = run.from; i <= run.to; i++) {
      if (!test(i)) {
        open = null;
        continue;
      }
      if (open) open.to = i;
      else out.push((open = { from: i, to: i }));
    }
  }
  return out;
}

/** Builds runs from indexes pushed in order: one past the current end extends it. */
export class IndexRunBuilder {
  private readonly runs: IndexRun[] = [];
  private current: IndexRun = { from: -2, to: -2 };

  constructor(indexes: readonly number[] = []) {
    for (const index of indexes) this.push(index);
  }

  push(index: number): void {
    if (index === this.current.to + 1) {
      this.current.to = index;
      return;
    }
    this.current = { from: index, to: index };
    this.runs.push(this.current);
  }

  getResult(): IndexRun[] {
    return this.runs;
  }
}

export const mergeIndexRuns = (ranges: readonly Span[], dimension: 'row' | 'col') => rangesToRuns(ranges, dimension);

export const filterIndexRuns = (ranges: readonly Span[], dimension: 'row' | 'col', test: (index: number) => unknown) =>
  filterRuns(rangesToRuns(ranges, dimension), (i) => test(i) === true);
