/*
 * Turns a per-node choice of marks into a short list of steps on a transform. One walk over the
 * document collects removals, additions and block attribute changes without touching anything,
 * merging equal marks on neighbouring inline nodes as it goes. The collected work is then applied
 * in that order, using the positions found during the walk. The selector is asked once for an
 * inline node, and for a marks block wholly inside the range once for its text marks and, if it is
 * a valid list block, once more for its list marks.
 */
import { Mark, MarkType } from '../core.ts';

export interface MarkRange {
  from: number;
  to: number;
  mark: any;
  count: number;
}

export type MarkSelector = (marks: readonly any[], kind: 'inline' | 'text' | 'list') => any;

/** Extends the last range of an equal mark when it ended on the previous inline node. */
export function mergeMarkRange(range: MarkRange, list: MarkRange[], table: Map<string, MarkRange>): void {
  // The serialized mark is the key, so two marks merge only when their type and attributes
  // serialize alike.
  const key = JSON.stringify(range.mark.toJSON());
  const previous = table.get(key);
  // `count` numbers the inline nodes, so a difference of one means direct neighbours. Blue on
  // nodes 1 and 2 at 1..3 and 3..5 becomes 1..5; blue on nodes 1 and 3 stays two ranges. The
  // object changed here is the one already in `list`.
  if (previous && previous.count === range.count - 1) {
    previous.to = range.to;
    previous.count = range.count;
    return;
  }
  table.set(key, range);
  list.push(range);
}

/** Applies the ranges last first, each as one mark step. */
export function applyMarkRanges(transform: any, list: readonly MarkRange[], add: boolean): void {
  for (let i = list.length - 1; i >= 0; i--) {
    const { from, to, mark } = list[i];
    if (add) transform._addMark(from, to, mark);
    else transform._removeMark(from, to, mark);
  }
}

function answerList(answer: any): any[] {
  if (!answer) return [];
  return Array.isArray(answer) ? answer.filter(Boolean) : [answer];
}

function isValidListBlock(node: any): boolean {
  return (
    node.type.is('ListBlock') &&
    (typeof node.type.isValidListBlock !== 'function' || !!node.type.isValidListBlock(node))
  );
}

/**
 * Returns the set it was given when no mark qualifies. Mark types are passed over here, as are
 * marks whose type lacks the flag.
 */
function changeSet(set: readonly any[], marks: readonly any[], add: boolean, flag: string): readonly any[] {
  let out = set;
  for (const mark of marks) {
    if (!(mark instanceof Mark) || !mark.type[flag]) continue;
    out = add ? mark.addToSet(out) : mark.removeFromSet(out);
  }
  return out;
}

/**
 * Decides node by node which marks to add or remove over from..to and makes the fewest mark
 * steps, plus attribute changes of the marks blocks wholly inside the range.
 */
export function handleMarksBy(transform: any, from: number, to: number, add: boolean, fn: MarkSelector): void {
  if (from === to) return;
  const doc = transform.doc;
  const removals: MarkRange[] = [];
  const additions: MarkRange[] = [];
  const removalTable = new Map<string, MarkRange>();
  const additionTable = new Map<string, MarkRange>();
  const blocks: { pos: number; attrs: Record<string, any> }[] = [];
  // Goes up for every inline node, even one that gets no mark, because a skipped node has to break
  // a run.
  let count = 0;
  doc.nodesInside(
    from,
    to,
    (node: any, pos: number, index: number, parent: any) => {
      if (node.isInline) {
        count++;
        const answer = fn(node.marks, 'inline');
        const list = answerList(answer);
        if (!list.length) return undefined;
        // A selector that hands back the node's own array means all its marks, so the membership
        // test can be left out.
        const own = answer === node.marks;
        const range = { from: Math.max(pos, from), to: Math.min(pos + node.nodeSize, to) };
        for (const item of list) {
          let mark = item;
          let present: boolean;
          if (item instanceof MarkType) {
            // A mark type stands for whichever mark of that type the node carries; a node without
            // one is skipped.
            mark = node.marks.find((m: any) => m.type === item);
            if (!mark) continue;
            present = true;
          } else present = own || mark.isInSet(node.marks);
          if (add) {
            if (present) continue;
            const match = parent?.contentMatchAt(index + 1);
            if (!match || !match.allowsMark(mark.type)) continue;
            // An old mark of the same type, such as another colour, gets a removal of its own, so
            // that undoing the steps can bring it back.
            const existing = node.marks.find((m: any) => m.type === mark.type);
            if (existing) mergeMarkRange({ ...range, mark: existing, count }, removals, removalTable);
            mergeMarkRange({ ...range, mark, count }, additions, additionTable);
          } else if (present) mergeMarkRange({ ...range, mark, count }, removals, removalTable);
        }
        return undefined;
      }
      // A block cut by either end of the range keeps its attributes; its inline nodes are still
      // handled one by one.
      if (node.type.isMarksBlock && pos >= from && pos + node.nodeSize <= to) {
        const text = answerList(fn(node.textMarks, 'text'));
        const list = isValidListBlock(node) ? answerList(fn(node.listMarks, 'list')) : [];
        if (!text.length && !list.length) return undefined;
        const attrs: Record<string, any> = {};
        if (text.length) {
          const raw = node.textMarksRaw;
          const set = changeSet(raw, text, add, 'supportTextblock');
          // An unchanged set writes no attribute, which avoids steps without effect.
          if (!Mark.sameSet(set, raw)) attrs.textMarks = Mark.setToJSON(set);
        }
        if (list.length) {
          const raw = node.listMarksRaw;
          const set = changeSet(raw, list, add, 'supportListBlock');
          if (!Mark.sameSet(set, raw)) attrs.listMarks = Mark.setToJSON(set);
        }
        if (Object.keys(attrs).length) blocks.push({ pos, attrs });
      }
      return undefined;
    },
    { preset: 'editor' },
  );
  // Removals go before additions, so a replaced mark is gone before its successor of the same type
  // arrives.
  applyMarkRanges(transform, removals, false);
  for (let i = blocks.length - 1; i >= 0; i--) transform.setNodeAttrs(blocks[i].pos, blocks[i].attrs);
  applyMarkRanges(transform, additions, true);
}
