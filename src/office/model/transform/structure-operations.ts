import { AttrSpec, Fragment, Slice } from '../core.ts';
import { ReplaceAroundStep, ReplaceStep } from './replace-step.ts';

export interface BlockRange {
  $from: any;
  $to: any;
  depth: number;
  start?: number;
  end?: number;
}

/** The step that lifts a run of sibling blocks out of their parents down to a target depth. */
export function liftStep(range: BlockRange, target: number): ReplaceAroundStep {
  const { $from, $to, depth } = range;
  const gapStart = $from.before(depth + 1);
  const gapEnd = $to.after(depth + 1);
  let start = gapStart;
  let end = gapEnd;
  let before = Fragment.empty;
  let openLeft = 0;
  for (let d = depth, splitting = false; d > target; d--) {
    if (splitting || $from.index(d) > 0) {
      splitting = true;
      before = Fragment.from($from.node(d).copy(before));
      openLeft++;
    } else start--;
  }
  let after = Fragment.empty;
  let openRight = 0;
  for (let d = depth, splitting = false; d > target; d--) {
    if (splitting || $to.after(d + 1) < $to.end(d)) {
      splitting = true;
      after = Fragment.from($to.node(d).copy(after));
      openRight++;
    } else end++;
  }
  return new ReplaceAroundStep(
    start,
    end,
    gapStart,
    gapEnd,
    new Slice(before.append(after), openLeft, openRight),
    before.size - openLeft,
    true,
    true,
  );
}

/**
 * The step that splits the `depth` innermost ancestors at a position: the first half loses its
 * backward attributes, the second half keeps only the copyable ones.
 */
export function splitStep(doc: any, pos: number, depth = 1, typeAfter?: any, attrsAfter?: any): ReplaceStep {
  const $pos = doc.resolve(pos);
  let before = Fragment.empty;
  let after = Fragment.empty;
  for (let d = $pos.depth, last = $pos.depth - depth, i = 0; d > last; d--, i++) {
    const node = $pos.node(d);
    before = Fragment.from(node.copy(before, node.type.clearBackwardAttrValues(node.attrs)));
    const copyable = AttrSpec.copyableAttrs(node.type.attrs, node.attrs);
    after =
      i === 0 && typeAfter
        ? Fragment.from(typeAfter.create({ ...copyable, ...(attrsAfter ?? {}) }, after))
        : Fragment.from(node.type.create(copyable, after, node.marksRaw));
  }
  return new ReplaceStep(pos, pos, new Slice(before.append(after), depth, depth));
}

/** The step that wraps a range in nested nodes, the first wrapper outermost. */
export function wrapStep(range: { start: number; end: number }, wrappers: readonly { type: any; attrs?: any }[]) {
  let content = Fragment.empty;
  for (let i = wrappers.length - 1; i >= 0; i--) {
    content = Fragment.from(wrappers[i].type.create(wrappers[i].attrs ?? null, content));
  }
  return new ReplaceAroundStep(
    range.start,
    range.end,
    range.start,
    range.end,
    new Slice(content, 0, 0),
    wrappers.length,
    true,
  );
}
