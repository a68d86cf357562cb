/*
 * Carries a position through a chain of position maps in order, from mapFrom up to the window's
 * end. Three lists have to stay aligned: customMaps[i] belongs to posMaps[i], and mirror is a flat
 * list of index pairs, so whatever inserts maps at the front must shift the pairs too. A mirror
 * pair lets a position deleted by one map be recovered by its partner, which run handles, while
 * map and mapNode take a plain loop when there are no mirrors. Mapping adds the editing side: it
 * grows, slices, joins and inverts chains while keeping the lists in step.
 */
import { MapResult, MappingMixin } from './map-result.ts';
import { ReplacePosMap } from './replace-pos-map.ts';

export interface MappingOptions {
  /**
   * Handed to a custom map as its first argument; when it is null or absent, runCustom calls no
   * custom map.
   */
  map_custom?: Record<string, any> | null;
}

class MappingRoot {}

/** Mapping operations over a window [mapFrom, mapTo) of a chain of position maps. */
export class MappingBase extends MappingMixin(MappingRoot) {
  posMaps: any[] = [];
  customMaps: any[] = [];
  mapFrom = 0;
  /**
   * Null means an open end: innerMapTo then reads the current length, so the window grows with
   * posMaps.
   */
  mapTo: number | null = null;
  mirror: number[] = [];

  get maps(): any[] {
    return this.posMaps;
  }
  set maps(value: any[]) {
    this.posMaps = value;
  }
  get customs(): any[] {
    return this.customMaps;
  }
  set customs(value: any[]) {
    this.customMaps = value;
  }

  get innerMapTo(): number {
    return this.mapTo ?? this.posMaps.length;
  }

  get length(): number {
    return this.posMaps.length;
  }

  override isMappable(): boolean {
    return this.posMaps.length > 0;
  }

  override getPosMaps(): readonly any[] {
    return this.posMaps;
  }

  /**
   * Looks at both sides of a pair, so with mirror [0, 3] index 0 gives 3 and index 3 gives 0. An
   * index without a partner gives -1.
   */
  getMirror(i: number): number {
    for (let k = 0; k < this.mirror.length; k += 2) {
      if (this.mirror[k] === i) return this.mirror[k + 1];
      if (this.mirror[k + 1] === i) return this.mirror[k];
    }
    return -1;
  }

  setMirror(i: number, j: number): void {
    this.mirror.push(i, j);
  }

  /**
   * A callback that returns exactly true ends the walk; other results let it go on.
   */
  forEachMirror(f: (i: number, j: number, pair: number) => any, receiver?: unknown): void {
    for (let k = 0; k < this.mirror.length; k += 2) {
      if (f.call(receiver, this.mirror[k], this.mirror[k + 1], k / 2) === true) return;
    }
  }

  shiftMirrors(delta: number): void {
    for (let k = 0; k < this.mirror.length; k++) this.mirror[k] += delta;
  }

  override mapResult(pos: number, assoc = 1, options?: MappingOptions): MapResult {
    return this.run(pos, assoc, false, false, options);
  }

  override mapNodeResult(pos: number, assoc = 1, options?: MappingOptions): MapResult {
    return this.run(pos, assoc, true, false, options);
  }

  override map(pos: number, assoc = 1, options?: MappingOptions): number {
    // Without mirrors nothing can be recovered, so the loop below needs no recover values and no
    // result objects of its own.
    if (this.mirror.length) return this.run(pos, assoc, false, true, options);
    let p = pos;
    for (let i = this.mapFrom, end = this.innerMapTo; i < end; i++) p = this.posMaps[i].map(p, assoc);
    return p;
  }

  override mapNode(pos: number, assoc = 1, options?: MappingOptions): number {
    if (this.mirror.length) return this.run(pos, assoc, true, true, options);
    let p = pos;
    for (let i = this.mapFrom, end = this.innerMapTo; i < end; i++) p = this.posMaps[i].mapNode(p, assoc);
    return p;
  }

  runCustom(
    index: number,
    custom: Record<string, any> | null | undefined,
    pos: number,
    assoc: number,
    node: boolean,
    deleted: boolean,
    after: boolean,
  ) {
    const map = this.customMaps[index];
    if (custom && map) map.map(custom, pos, assoc, node, deleted, after);
  }

  /**
   * Brings the recover value of a map to its mirror partner in two ways: a deleted position jumps
   * straight to the partner, while a surviving one leaves the value in pending until the loop gets
   * there. With simple set, the bare position is returned instead of a MapResult.
   */
  run(pos: number, assoc = 1, node = false, simple = false, options?: MappingOptions): any {
    const custom = options?.map_custom ?? null;
    let deleted = false;
    let p = pos;
    const pending: Map<number, number> = new Map();
    const end = this.innerMapTo;
    for (let i = this.mapFrom; i < end; i++) {
      const map = this.posMaps[i];
      this.runCustom(i, custom, p, assoc, node, deleted, false);
      const waiting = pending.get(i);
      // The value left by the earlier partner is used if this map touches the current position
      // with it; otherwise the position is mapped in the usual way below.
      if (waiting !== undefined && typeof map.touches === 'function' && map.touches(p, waiting)) {
        const recovered = map.recover(waiting);
        if (typeof recovered === 'number' && !Number.isNaN(recovered)) {
          p = recovered;
          this.runCustom(i, custom, p, assoc, node, deleted, true);
          continue;
        }
      }
      const result: MapResult = node ? map.mapNodeResult(p, assoc, options) : map.mapResult(p, assoc, options);
      const partner = result.recover !== null && result.recover !== undefined ? this.getMirror(i) : -1;
      // The partner has to lie ahead and inside the window, since the loop never goes back or past
      // end.
      if (partner > i && partner < end) {
        if (result.deleted) {
          const recovered = this.posMaps[partner].recover(result.recover);
          if (typeof recovered === 'number' && !Number.isNaN(recovered)) {
            p = recovered;
            // Moving the index skips the maps in between. With the pair (1, 4) the loop goes on at
            // 5, and the deletion at 1 is not recorded in deleted because the position was
            // recovered.
            i = partner;
            this.runCustom(i, custom, p, assoc, node, deleted, true);
            continue;
          }
        } else pending.set(partner, result.recover as number);
      }
      // Once set this stays set, even if later maps keep the position.
      if (result.deleted) deleted = true;
      p = result.pos;
      this.runCustom(i, custom, p, assoc, node, deleted, true);
    }
    return simple ? p : new MapResult(p, deleted);
  }

  /**
   * Covers the whole chain, not just the window. The range is widened by a map's old ranges and
   * then mapped through that map, so the result is in positions after the last map. Old ranges at
   * 4 with size 2 and at 10 with size 1 give 4 to 11 before mapping.
   */
  computeChangeRange(): [number, number] | null {
    let from = Number.MAX_SAFE_INTEGER;
    let to = 0;
    let seen = false;
    for (const map of this.posMaps) {
      if (map instanceof ReplacePosMap) {
        map.forEach((oldStart, oldSize) => {
          from = Math.min(from, oldStart);
          to = Math.max(to, oldStart + oldSize);
          seen = true;
        });
      }
      // Until a range is found, from holds its huge start value, which must not be sent through a
      // map.
      if (seen) {
        from = map.map(from, -1);
        to = map.map(to, 1);
      }
    }
    return seen ? [from, to] : null;
  }
}

/** A chain of position maps with their custom maps and mirror pairs. */
export class Mapping extends MappingBase {
  static empty: Mapping;

  constructor(
    posMaps: readonly any[] = [],
    customMaps?: readonly any[] | null,
    mapFrom = 0,
    mirror?: readonly number[] | null,
  ) {
    super();
    // The lists are copied, so later pushes here do not change the caller's arrays.
    this.posMaps = posMaps.slice();
    this.customMaps = customMaps ? customMaps.slice() : [];
    this.mapFrom = mapFrom;
    this.mirror = mirror ? mirror.slice() : [];
    this.assertValid();
  }

  /**
   * Restores one custom entry per position map: three maps with one custom give [c, null, null],
   * and surplus customs are cut off. A last mirror index without a partner is dropped.
   */
  assertValid(): void {
    const n = this.posMaps.length;
    if (this.customMaps.length > n) this.customMaps.length = n;
    while (this.customMaps.length < n) this.customMaps.push(null);
    if (this.mirror.length % 2) this.mirror.pop();
  }

  /**
   * Mapping.empty is one shared object, so a map added to it would show up wherever it is used. To
   * extend it, start from slice or concat, which work on a fresh copy.
   */
  private assertChangeable(): void {
    if (this === Mapping.empty) throw new Error('The shared empty mapping can not be changed.');
  }

  unshift(map?: any, custom?: any, mirror?: number): void {
    this.assertChangeable();
    this.posMaps.unshift(map ?? ReplacePosMap.empty);
    this.customMaps.unshift(custom ?? null);
    this.shiftMirrors(1);
    // The given index counts in the chain before the insertion, hence the + 1: index 2 is stored
    // as the pair 0 and 3. This comes after shiftMirrors, which would otherwise move the new pair
    // as well.
    if (mirror !== undefined && mirror !== null) this.setMirror(0, mirror + 1);
  }

  push(map?: any, custom?: any, mirror?: number): void {
    this.assertChangeable();
    this.posMaps.push(map ?? ReplacePosMap.empty);
    this.customMaps.push(custom ?? null);
    if (mirror !== undefined && mirror !== null) this.setMirror(this.posMaps.length - 1, mirror);
  }

  prependMapping(other: MappingBase): void {
    this.assertChangeable();
    const n = other.posMaps.length;
    this.posMaps.unshift(...other.posMaps);
    this.customMaps.unshift(...(other.customMaps.length === n ? other.customMaps : other.posMaps.map(() => null)));
    // Own pairs move by n first; the pairs of the other mapping already count from the front and
    // are added unshifted.
    this.shiftMirrors(n);
    if (other instanceof Mapping) this.mirror.push(...other.mirror);
  }

  appendMapping(other: MappingBase): void {
    this.assertChangeable();
    const start = this.posMaps.length;
    const n = other.posMaps.length;
    this.posMaps.push(...other.posMaps);
    this.customMaps.push(...(other.customMaps.length === n ? other.customMaps : other.posMaps.map(() => null)));
    if (other instanceof Mapping) for (const index of other.mirror) this.mirror.push(index + start);
  }

  /**
   * The mappings go to the very front one after another, so prepend(a, b) leaves b before a.
   */
  prepend(...mappings: MappingBase[]): this {
    for (const m of mappings) this.prependMapping(m);
    return this;
  }

  append(...mappings: MappingBase[]): this {
    for (const m of mappings) this.appendMapping(m);
    return this;
  }

  concat(...mappings: MappingBase[]): Mapping {
    return this.slice().append(...mappings);
  }

  /**
   * Negative bounds count from the end and both are clamped, so on five maps slice(-2) takes
   * indexes 3 and 4. A mirror pair survives if both its ends are inside: (3, 4) becomes (0, 1),
   * while (1, 3) is dropped.
   */
  slice(from?: number, to?: number): Mapping {
    const n = this.posMaps.length;
    const norm = (i: number) => Math.max(0, Math.min(n, i < 0 ? n + i : i));
    const f = norm(from ?? 0);
    const t = norm(to ?? n);
    const result = new Mapping(this.posMaps.slice(f, t), this.customMaps.slice(f, t), 0);
    if (f === 0 && t === n) result.mirror = this.mirror.slice();
    else {
      for (let k = 0; k < this.mirror.length; k += 2) {
        const a = this.mirror[k];
        const b = this.mirror[k + 1];
        if (a >= f && a < t && b >= f && b < t) result.mirror.push(a - f, b - f);
      }
    }
    return result;
  }

  /**
   * Undoing runs backwards, so map i lands at n - 1 - i, and customs and mirrors take the same
   * turn: with three maps the pair (0, 1) becomes (2, 1).
   */
  override invert(): Mapping {
    const n = this.posMaps.length;
    const maps = this.posMaps
      .slice()
      .reverse()
      .map((m) => m.invert());
    const customs = this.customMaps
      .slice()
      .reverse()
      .map((c) => (c ? c.invert() : null));
    return new Mapping(
      maps,
      customs,
      0,
      this.mirror.map((i) => n - 1 - i),
    );
  }

  static from(...mappings: MappingBase[]): Mapping {
    return new Mapping().append(...mappings);
  }
}

Mapping.empty = new Mapping();
