/*
 * Rewrites comment ids from the old attribute and marks into tracking attributes and marks, in one
 * walk over the document. Each editable region has its own frame on a stack, pushed on entering
 * and popped on leaving, so comments of an outer region don't reach into a nested one. Within a
 * frame, a block's ids flow down to the blocks and inline nodes inside it, and a textblock's ids
 * also to the start of the textblock right after it. This depends on visiting nodes in document
 * order.
 */
import { Mark, Slice, Step, unionArrays } from '../model/index.ts';
import { MigrationStep } from './migration-step.ts';

/**
 * `blockComments` and `blockEnds` are parallel stacks: the id at an index applies up to the end
 * position at the same index. They must grow and shrink together.
 */
interface CommentFrame {
  blockComments: string[];
  blockEnds: number[];
  lastTextblockCommentInfo: { own: string[]; end: number } | null;
}

const newFrame = (): CommentFrame => ({ blockComments: [], blockEnds: [], lastTextblockCommentInfo: null });

const asIds = (value: unknown): string[] => (Array.isArray(value) ? value : []);

/** Comments held by `quorcomment` attributes and comment marks become tracking attributes and marks. */
export class FlattenCommentStep extends MigrationStep {
  override applyMigration(doc: any): any {
    const frames: CommentFrame[] = [];
    const tracking = doc.type.schema.maybeMarkType('tracking');

    // Joins the ids of enclosing blocks with those of the node's own comment marks into a single
    // tracking mark. A node whose marks come out the same is returned itself, not a copy.
    const inlineNode = (node: any, frame: CommentFrame | undefined): any => {
      const marks: readonly Mark[] = node.marksRaw;
      const commentMarks = marks.filter((m) => m.type.is('TrackingMark'));
      const ids = unionArrays(frame?.blockComments, ...commentMarks.map((m) => asIds(m.attrs.id)));
      let out: readonly Mark[] = commentMarks.length ? marks.filter((m) => !m.type.is('TrackingMark')) : marks;
      if (ids.length && tracking) out = tracking.create({ id: ids.slice() }).addToSet(out);
      return Mark.sameSet(out, marks) ? node : node.mark(out);
    };

    const commentableBlock = (node: any, pos: number, frame: CommentFrame | undefined): any => {
      const end = pos + node.nodeSize;
      if (frame) {
        // Open blocks nest, so the nearest end is on top. For a container ending at 30, a child
        // ending at 16 keeps its ids (30 > 16), while the next block, ending at 34, drops them.
        while (frame.blockEnds.length && frame.blockEnds[frame.blockEnds.length - 1] <= end) frame.blockEnds.pop();
        frame.blockComments.length = frame.blockEnds.length;
      }
      const own = asIds(node.attrs.quorcomment);
      const inherited = frame ? frame.blockComments.slice() : [];
      const last = frame?.lastTextblockCommentInfo;
      // Only a textblock starting exactly where the last commented one ended takes over its ids.
      // The record is cleared at each commentable block, so an intervening one breaks the link.
      const previous = node.isTextblock && last && last.end === pos ? last.own : [];
      if (frame) frame.lastTextblockCommentInfo = null;
      if (!own.length && !inherited.length && !previous.length) return node;
      const a = node.attrs;
      const attrs: Record<string, any> = { quorcomment: null };
      if (node.isLeaf) {
        attrs.trackingLeaf = unionArrays(a.trackingLeaf, inherited, own);
      } else if (node.isTextblock) {
        attrs.trackingStart = unionArrays(a.trackingStart, inherited, previous);
        attrs.trackingEnd = unionArrays(a.trackingEnd, inherited, own);
        if (frame && own.length) frame.lastTextblockCommentInfo = { own, end };
      } else {
        attrs.trackingStart = unionArrays(a.trackingStart, inherited, own);
        attrs.trackingEnd = unionArrays(a.trackingEnd, inherited, own);
        if (frame) {
          for (const id of own) {
            // An id already open belongs to an enclosing block, which ends later and so covers
            // this one as well.
            if (frame.blockComments.includes(id)) continue;
            frame.blockComments.push(id);
            frame.blockEnds.push(end);
          }
        }
      }
      return node.copy(node.content, attrs);
    };

    const content = doc.content.mapDescendants(
      (node: any, pos: number, _index: number, _parent: any, leaving: boolean) => {
        const type = node.type;
        if (!type.isEditableType) {
          // The region's node comes by twice, because `enableLeaving` is set; the push and the pop
          // must stay paired, or later blocks would read the wrong frame.
          if (type.is('ContentEditable')) {
            if (leaving) frames.pop();
            else frames.push(newFrame());
          }
          if (leaving || !type.is('QuorCommentable')) return node;
          return node.copy(node.content, {
            trackingSelf: unionArrays(node.attrs.trackingSelf, asIds(node.attrs.quorcomment)),
            quorcomment: null,
          });
        }
        if (leaving) return node;
        const frame = frames[frames.length - 1];
        if (node.isInline) return inlineNode(node, frame);
        if (type.is('QuorCommentable')) return commentableBlock(node, pos, frame);
        return node;
      },
      { enableLeaving: true },
    );
    return doc.replace(0, doc.content.size, new Slice(content, 0, 0));
  }
}

Step.register('flattenComment', FlattenCommentStep);
