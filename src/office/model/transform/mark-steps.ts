/*
 * Adds or removes one mark over a range of the document. Both steps cut the range out as a slice,
 * rebuild it with each inline node passed through a function, and put it back in the same place.
 * Sizes don't change, so no positions move. Each step inverts to the other over the same range
 * with the same mark, and mapping shrinks or drops the range as the content around it changes.
 */
import { Fragment, Slice } from '../core.ts';
import { knownCommentIds } from './comment-store.ts';
import { Step } from './step.ts';

/** A slice rebuilt with every inline node replaced by fn(node, parent, index). */
export function mapSliceInline(slice: Slice, fn: (node: any, parent: any, index: number) => any): Slice {
  // Goes down through blocks and hands inline nodes to `fn` whole, without entering them. The
  // parent passed along lets `fn` judge what is allowed there.
  const rebuild = (fragment: Fragment, parent: any): Fragment => {
    const out: any[] = [];
    for (let i = 0; i < fragment.childCount; i++) {
      const child = fragment.child(i);
      if (child.isInline) out.push(fn(child, parent, i));
      else if (child.childCount) out.push(child.copy(rebuild(child.content, child), null, null));
      else out.push(child);
    }
    return Fragment.fromArray(out);
  };
  // The open depths are carried over unchanged, so the new slice fits the gap the old one came
  // from.
  return new Slice(rebuild(slice.content, slice.possibleParent), slice.openLeft, slice.openRight, slice.possibleParent);
}

function allowedAt(parent: any, index: number, markType: any): boolean {
  if (!parent) return false;
  // Asks for the match just after the child, the same test `handleMarksBy` makes before it plans
  // an addition.
  const match = parent.contentMatchAt(index + 1);
  return !!match && match.allowsMark(markType);
}

/** Base of the two mark steps: a range and a mark. */
abstract class MarkStep extends Step {
  constructor(
    readonly from: number,
    readonly to: number,
    readonly mark: any,
  ) {
    super();
  }

  protected abstract make(from: number, to: number, mark: any): Step;

  override map(mapping: any): Step | null {
    // The ends lean inwards: content inserted exactly at `from` or `to` stays outside the marked
    // range.
    const from = mapping.mapResult(this.from, 1);
    const to = mapping.mapResult(this.to, -1);
    // A range that has become empty or turned round has nothing left to mark.
    if ((from.deleted && to.deleted) || from.pos >= to.pos) return null;
    return this.make(from.pos, to.pos, this.mark);
  }

  protected replaceMapped(doc: any, fn: (node: any, parent: any, index: number) => any): any {
    const slice = mapSliceInline(doc.slice(this.from, this.to), fn);
    return doc.replace(this.from, this.to, slice);
  }
}

/** Adds a mark to the inline content of a range, where the parent allows it. */
export class AddMarkStep extends MarkStep {
  protected make(from: number, to: number, mark: any): Step {
    return new AddMarkStep(from, to, mark);
  }

  override _apply(doc: any, commentStore?: any): any {
    let mark = this.mark;
    if (mark.type.isTrackingMark && Array.isArray(mark.attrs.id)) {
      const kept = knownCommentIds(commentStore, mark.attrs.id);
      // A new mark is made just for this application when ids were dropped; `this.mark` keeps the
      // full list for the inverse and for other documents.
      if (kept.length !== mark.attrs.id.length) mark = mark.type.create({ ...mark.attrs, id: kept });
    }
    // Works on `marksRaw`, the node's own marks, so that inherited ones aren't written into the
    // node.
    return this.replaceMapped(doc, (node, parent, index) =>
      allowedAt(parent, index, mark.type) ? node.mark(mark.addToSet(node.marksRaw)) : node,
    );
  }

  override doInvert(): Step {
    return new RemoveMarkStep(this.from, this.to, this.mark);
  }

  static override fromJSON(schema: any, json: any): AddMarkStep {
    return new this(json.from, json.to, schema.markFromJSON(json.mark));
  }
}

/** Removes a mark from the inline content of a range. */
export class RemoveMarkStep extends MarkStep {
  protected make(from: number, to: number, mark: any): Step {
    return new RemoveMarkStep(from, to, mark);
  }

  override _apply(doc: any): any {
    const mark = this.mark;
    return this.replaceMapped(doc, (node, parent) => {
      let marks = mark.removeFromSet(node.marksRaw);
      // The same array coming back means the mark wasn't there, and the node is kept as it is.
      if (marks === node.marksRaw) return node;
      // Inherited paragraph formatting stays visible on the text it was removed from.
      const inherited = parent?.type.enableLocalAttrs ? parent.getState?.('inherited_text_marks') : null;
      if (parent?.type.isMarksBlock && Array.isArray(inherited)) {
        // If the paragraph passes down a mark of the removed type, that one is put on the text
        // itself: taking red off under an inherited blue leaves blue as the node's own mark.
        const same = inherited.find((m: any) => m.type === mark.type);
        if (same) marks = same.addToSet(marks);
      }
      return node.mark(marks);
    });
  }

  override doInvert(): Step {
    return new AddMarkStep(this.from, this.to, this.mark);
  }

  static override fromJSON(schema: any, json: any): RemoveMarkStep {
    return new this(json.from, json.to, schema.markFromJSON(json.mark));
  }
}
