/*
 * Holds the two steps that replace a range of a document, and the fitting that chooses between
 * them. ReplaceStepBase.create places the slice at the left end, fits it to the right end, and
 * returns a plain replace, or a replace-around when the text after the range can move into the
 * inserted content. Both classes copy their slice before handing it to the document. Both report
 * refusals as strings from _apply and build their inverse from the document before the change.
 */
import { ReplacePosMap, Slice } from '../core.ts';
import { buildLeftSide, canMoveText, fitRightSide, placeOpenLevels } from './replace-fitting.ts';
import { Step } from './step.ts';

const REPLACE_COPY = { target: 'replace' };

/** Whether from..to of the document holds anything but node boundaries. */
export function hasContentBetween(doc: any, from: number, to: number): boolean {
  const $from = doc.resolve(from);
  let dist = to - from;
  let depth = $from.depth;
  // First climbs out of nodes that end at this point, one position for each closing boundary, then
  // steps down through opening boundaries. For 6 to 8 in two paragraphs "hello" and "world", one
  // step leaves the first and one enters the second, so nothing but boundaries is found.
  while (dist > 0 && depth > 0 && $from.indexAfter(depth) === $from.node(depth).childCount) {
    depth--;
    dist--;
  }
  if (dist > 0) {
    let next = $from.node(depth).maybeChild($from.indexAfter(depth));
    while (dist > 0) {
      // Reaching a leaf, or finding no node while distance is left, counts as content.
      if (!next || next.isLeaf) return true;
      next = next.firstChild;
      dist--;
    }
  }
  return false;
}

/** Base of the replace steps; its `create` is the replace fitting. */
export class ReplaceStepBase extends Step {
  /** The step that fits `slice` into from..to of the document, or null when nothing fits. */
  static override create(doc: any, from: number, to = from, slice: Slice = Slice.empty, noGap = false): any {
    if (from === to && !slice.size) return null;
    const $from = doc.resolve(from);
    const $to = doc.resolve(to);
    const placed = placeOpenLevels($from, slice);
    // Content that could go nowhere must not turn into a plain deletion.
    if (slice.size > 0 && !placed.some(Boolean)) return null;
    const left = buildLeftSide($from, 0, placed, false);
    // The left side was built from all of $from's ancestors, so it is open by $from's full depth.
    const leftSlice = new Slice(left.content, $from.depth, left.openRight);
    const fitted = fitRightSide($from, $to, leftSlice);
    if (!fitted) return null;
    // A differing size shows that fitting the right side added something to the left slice. Only
    // then is it worth moving the following text instead.
    if (!noGap && fitted.size !== leftSlice.size && canMoveText($from, $to, leftSlice)) {
      let d = $to.depth;
      let after = $to.after();
      while (d > 1) {
        d--;
        // Moves the end past each ancestor that closes right there. For the only paragraph of a
        // one-cell table at the document start, with "ab" at 4 to 6, the end goes from 7 through
        // the cell, row and table to 10.
        if (after === $to.end(d)) after++;
        else break;
      }
      const fittedAfter = fitRightSide($from, doc.resolve(after), leftSlice);
      if (fittedAfter) {
        // The gap is the rest of $to's textblock. It goes in at the end of the left slice, before
        // the closing boundaries that the fitting added. If this second fitting fails, the plain
        // replace below is used.
        return new ReplaceAroundStep(from, after, to, $to.end(), fittedAfter.deepCopy(REPLACE_COPY), leftSlice.size);
      }
    }
    return new ReplaceStep(from, to, fitted.deepCopy(REPLACE_COPY));
  }
}

/** Replaces a range by a slice. */
export class ReplaceStep extends ReplaceStepBase {
  constructor(
    readonly from: number,
    readonly to: number,
    readonly slice: Slice,
    readonly structure = false,
  ) {
    super();
  }

  override _apply(doc: any): any {
    if (this.structure && hasContentBetween(doc, this.from, this.to)) {
      return 'Structure replace would overwrite content';
    }
    return doc.replace(this.from, this.to, this.slice.deepCopy(REPLACE_COPY));
  }

  override doInvert(doc: any): Step {
    return new ReplaceStep(
      this.from,
      this.from + this.slice.size,
      doc.slice(this.from, this.to).deepCopy(REPLACE_COPY),
    );
  }

  override posMap(): any {
    // The triple gives the start, the old size and the new size.
    return ReplacePosMap.create([this.from, this.to - this.from, this.slice.size]);
  }

  override map(mapping: any): Step | null {
    const from = mapping.mapResult(this.from, 1);
    const to = mapping.mapResult(this.to, -1);
    // The step is dropped only if both ends were deleted. If one survives, the end is kept from
    // falling before the start.
    if (from.deleted && to.deleted) return null;
    return new ReplaceStep(from.pos, Math.max(from.pos, to.pos), this.slice);
  }

  override jsonFields(): string[] {
    return ['from', 'to', 'slice', 'structure'];
  }

  static override fromJSON(schema: any, json: any): ReplaceStep {
    if (typeof json.from !== 'number' || typeof json.to !== 'number') {
      throw new RangeError('Invalid input for ReplaceStep.fromJSON');
    }
    return new this(json.from, json.to, Slice.fromJSON(schema, json.slice));
  }
}

/** Replaces a range by a slice while keeping the flat gap, which goes into the slice at `insert`. */
export class ReplaceAroundStep extends ReplaceStepBase {
  constructor(
    readonly from: number,
    readonly to: number,
    readonly gapFrom: number,
    readonly gapTo: number,
    readonly slice: Slice,
    readonly insert: number,
    readonly structure = false,
    readonly skipSuggest = false,
  ) {
    super();
  }

  override _apply(doc: any): any {
    if (
      this.structure &&
      (hasContentBetween(doc, this.from, this.gapFrom) || hasContentBetween(doc, this.gapTo, this.to))
    ) {
      return 'Structure gap-replace would overwrite content';
    }
    const gap = doc.slice(this.gapFrom, this.gapTo);
    // An open side would mean the gap cuts through a node, so it could not be moved as whole
    // nodes.
    if (gap.openLeft || gap.openRight) return 'Gap is not a flat range';
    const inserted = this.slice.insertAt(this.insert, gap.content);
    if (!inserted) return 'Content does not fit in gap';
    return doc.replace(this.from, this.to, inserted.deepCopy(REPLACE_COPY));
  }

  /**
   * Swaps the roles: the old surroundings become the slice, with the gap cut out, and the gap is
   * located inside the new content. Wrapping 0 to 7 with a slice of size 2 at insert 1 inverts to
   * the range 0 to 9 with the gap 1 to 8 and insert 0.
   */
  override doInvert(doc: any): Step {
    const gap = this.gapTo - this.gapFrom;
    return new ReplaceAroundStep(
      this.from,
      this.from + this.slice.size + gap,
      this.from + this.insert,
      this.from + this.insert + gap,
      doc
        .slice(this.from, this.to)
        .removeBetween(this.gapFrom - this.from, this.gapTo - this.from)
        .deepCopy(REPLACE_COPY),
      this.gapFrom - this.from,
      this.structure,
    );
  }

  override posMap(): any {
    // Two triples, one for each side of the gap, so positions inside the gap shift but are not
    // treated as replaced. The wrapping example gives 0, 0, 1 and 7, 0, 1.
    return ReplacePosMap.create([
      this.from,
      this.gapFrom - this.from,
      this.insert,
      this.gapTo,
      this.to - this.gapTo,
      this.slice.size - this.insert,
    ]);
  }

  override map(mapping: any): Step | null {
    const from = mapping.mapResult(this.from, 1);
    const to = mapping.mapResult(this.to, -1);
    // The gap's edges map outwards and the range's edges inwards, so the check below sees when the
    // gap no longer lies within the range and drops the step.
    const gapFrom = mapping.map(this.gapFrom, -1);
    const gapTo = mapping.map(this.gapTo, 1);
    if ((from.deleted && to.deleted) || gapFrom < from.pos || gapTo > to.pos) return null;
    return new ReplaceAroundStep(from.pos, to.pos, gapFrom, gapTo, this.slice, this.insert, this.structure);
  }

  override jsonFields(): string[] {
    return ['from', 'to', 'gapFrom', 'gapTo', 'slice', 'insert', 'structure', 'skipSuggest'];
  }

  static override fromJSON(schema: any, json: any): ReplaceAroundStep {
    // Checks all five positions before anything is built, so a missing or non-numeric one throws a
    // RangeError.
    for (const key of ['from', 'to', 'gapFrom', 'gapTo', 'insert']) {
      if (typeof json[key] !== 'number') throw new RangeError('Invalid input for ReplaceAroundStep.fromJSON');
    }
    return new this(
      json.from,
      json.to,
      json.gapFrom,
      json.gapTo,
      Slice.fromJSON(schema, json.slice),
      json.insert,
      !!json.structure,
    );
  }
}
