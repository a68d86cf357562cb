/*
 * Does set arithmetic on flat range lists and carries them through document changes. The set
 * functions split a list into pairs, work on those and write a flat list again, often handing back
 * an input unchanged when the other side is empty, so results must be treated as read-only.
 * Position maps are turned into deleted or inserted ranges once and cached by map object. Mapping
 * a list moves its ends through such maps and drops what collapses.
 */
import { ReplacePosMap } from '../../model/index.ts';

/** A flat list of half-open ranges [from0, to0, from1, to1, …], ascending and apart. */
export type RangeList = readonly number[];

/**
 * Stops early when the callback returns exactly true; other return values are ignored. A trailing
 * number without a partner is skipped, and index counts pairs, not array slots.
 */
export function forEachRangePair(ranges: RangeList, fn: (from: number, to: number, index: number) => unknown): void {
  for (let i = 0; i + 1 < ranges.length; i += 2) if (fn(ranges[i], ranges[i + 1], i / 2) === true) return;
}

export function equalRanges(a: RangeList, b: RangeList): boolean {
  return a === b || (a.length === b.length && a.every((v, i) => v === b[i]));
}

function pairs(ranges: RangeList): [number, number][] {
  const out: [number, number][] = [];
  forEachRangePair(ranges, (f, t) => void out.push([f, t]));
  return out;
}

/** Appends a range, joining it to the last one when they touch or overlap. */
export function pushRange(out: number[], from: number, to: number): void {
  // Looks at the last range alone, so callers must push in ascending order of start. Pushing 3, 6
  // onto [0, 3] gives [0, 6]; the maximum keeps the longer end when the new range lies inside the
  // last.
  const n = out.length;
  if (n && from <= out[n - 1]) out[n - 1] = Math.max(out[n - 1], to);
  else out.push(from, to);
}

export function unionRanges(a: RangeList, b: RangeList): RangeList {
  if (!b.length) return a;
  if (!a.length) return b;
  // Sorting by start is what pushRange relies on to join ranges across the two lists.
  const all = [...pairs(a), ...pairs(b)].sort((x, y) => x[0] - y[0]);
  const out: number[] = [];
  for (const [f, t] of all) pushRange(out, f, t);
  return out;
}

export function intersectRanges(a: RangeList, b: RangeList): RangeList {
  if (!a.length || !b.length) return [];
  const out: number[] = [];
  for (const [af, at] of pairs(a)) {
    // The strict comparisons leave out ranges that merely touch, which would otherwise yield empty
    // pieces.
    for (const [bf, bt] of pairs(b)) if (af < bt && bf < at) out.push(Math.max(af, bf), Math.min(at, bt));
  }
  return out;
}

export function subtractRanges(a: RangeList, b: RangeList): RangeList {
  if (!a.length || !b.length) return a;
  const cut = pairs(b);
  const out: number[] = [];
  for (const [f, t] of pairs(a)) {
    // Each cut is applied to what earlier cuts left over. [0, 10] minus [3, 5] leaves [0, 3] and
    // [5, 10]; a cut covering a whole piece leaves nothing of it.
    let pieces: [number, number][] = [[f, t]];
    for (const [bf, bt] of cut) {
      const next: [number, number][] = [];
      for (const [pf, pt] of pieces) {
        if (bt <= pf || bf >= pt) next.push([pf, pt]);
        else {
          if (pf < bf) next.push([pf, bf]);
          if (bt < pt) next.push([bt, pt]);
        }
      }
      pieces = next;
    }
    for (const [pf, pt] of pieces) out.push(pf, pt);
  }
  return out;
}

/**
 * Keyed weakly by map object, so an entry goes away with its map. Two caches are needed because
 * one map gives different lists before and after the change.
 */
const deletedCache = new WeakMap<object, RangeList>();
const insertedCache = new WeakMap<object, RangeList>();

/**
 * The ranges come as triples of start, old size and new size. Inverted maps and other kinds give
 * null, which both callers turn into an empty list.
 */
function replaceRanges(posMap: any): readonly number[] | null {
  return posMap instanceof ReplacePosMap && !posMap.inverted ? posMap.ranges : null;
}

/** Replaced ranges of a position map, in positions before the change. */
export function deletedRanges(posMap: any): RangeList {
  if (!posMap || typeof posMap !== 'object') return [];
  let cached = deletedCache.get(posMap);
  if (!cached) {
    const out: number[] = [];
    const ranges = replaceRanges(posMap);
    if (ranges) {
      for (let i = 0; i + 2 < ranges.length; i += 3) if (ranges[i + 1]) out.push(ranges[i], ranges[i] + ranges[i + 1]);
    }
    deletedCache.set(posMap, (cached = out));
  }
  return cached;
}

/** Inserted ranges of a position map, in positions after the change. */
export function insertedRanges(posMap: any): RangeList {
  if (!posMap || typeof posMap !== 'object') return [];
  let cached = insertedCache.get(posMap);
  if (!cached) {
    const out: number[] = [];
    const ranges = replaceRanges(posMap);
    // Starts are stored in old positions, so the size changes of earlier triples are added up. For
    // [2, 3, 1, 10, 0, 4] the first insertion is [2, 3], the shift becomes -2 and the second is
    // [8, 12].
    let shift = 0;
    if (ranges) {
      for (let i = 0; i + 2 < ranges.length; i += 3) {
        const start = ranges[i] + shift;
        if (ranges[i + 2]) out.push(start, start + ranges[i + 2]);
        shift += ranges[i + 2] - ranges[i + 1];
      }
    }
    insertedCache.set(posMap, (cached = out));
  }
  return cached;
}

function hasMaps(mapping: any): boolean {
  if (!mapping) return false;
  if (Array.isArray(mapping.maps)) return mapping.maps.length > 0;
  return typeof mapping.mapResult === 'function';
}

/** Maps a range list; sticky ranges follow their anchor node, others shrink and join. */
export function mapRangeList(ranges: RangeList, mapping: any, sticky = false): RangeList {
  if (!ranges.length || !hasMaps(mapping)) return ranges;
  const out: number[] = [];
  if (sticky) {
    const starts: number[] = [];
    forEachRangePair(ranges, (f) => {
      // Only the start is mapped; the range is rebuilt one position wide, and it vanishes when its
      // anchor was deleted. Mapped starts are sorted afterwards to keep the list ascending.
      const r = mapping.mapNodeResult ? mapping.mapNodeResult(f, 1) : mapping.mapResult(f, 1);
      if (!r.deleted) starts.push(r.pos);
    });
    starts.sort((a, b) => a - b);
    for (const p of starts) out.push(p, p + 1);
    return out;
  }
  forEachRangePair(ranges, (f, t) => {
    // The ends lean inwards, so text inserted at an edge stays outside: two positions added at 5
    // turn [5, 10] into [7, 12]. A range whose content is gone collapses and is dropped.
    const from = mapping.map(f, 1);
    const to = mapping.map(t, -1);
    if (from < to) pushRange(out, from, to);
  });
  return out;
}
