/*
 * Turns comment edits into steps that can be applied, inverted, mapped and saved as JSON. One
 * family calls a method of the comment store and leaves the document alone; the other rewrites
 * comment ids in the tracking marks and attributes of document ranges. A tracking step looks its
 * ids up in the store, so a comment has to be created before it is tracked and untracked before it
 * is removed. Older step ids are still read, either as steps without effect or as current tracking
 * steps. Loading the module registers the classes under their ids.
 */
import { Fragment, Slice, randomAlnumId } from '../../model/index.ts';
import { Step } from '../../model/transform/index.ts';
import { mapRangeList, pushRange, unionRanges, type RangeList } from '../tracking/range-lists.ts';
import { asIdList } from '../tracking/tracking-mark.ts';

const now = () => Date.now();
/**
 * The suffix is the same millisecond value that the caller stores as timestamp, so id and time
 * agree within one operation.
 */
const replyId = (time: number) => randomAlnumId(10) + '-' + time;

/** Base of steps run on behalf of a user. */
export class OperatorStep extends Step {
  constructor(readonly operator: number) {
    super();
  }
}

/**
 * Describes one store operation: `fill` computes the values, `keys` lists the fields that are both
 * required and kept, and `storeOperation` is the name of the method called on the store.
 */
interface OperationSpec {
  id: string;
  storeOperation: string;
  keys: readonly string[];
  fill: (operator: number, input: any, time: number) => Record<string, any>;
}

/** A change of the comment store; the document stays as it is. */
export class CommentOperationStep extends OperatorStep {
  static spec: OperationSpec;

  constructor(
    operator: number,
    readonly operation: Record<string, any>,
  ) {
    super(operator);
  }

  /**
   * Read through the constructor, so an instance uses the spec of its own subclass.
   */
  get spec(): OperationSpec {
    return (this.constructor as typeof CommentOperationStep).spec;
  }

  /**
   * Lets the spec fill in the values, then copies just the listed keys. Extra fields returned by
   * `fill` are dropped, and an incomplete operation throws here, before a step exists.
   */
  static override create(operator: number, input: any): CommentOperationStep {
    const spec = this.spec;
    const filled = spec.fill(operator, input ?? {}, now());
    const operation: Record<string, any> = {};
    const missing: string[] = [];
    for (const key of spec.keys) {
      const value = filled[key];
      // Null and undefined count as missing, but 0 and the empty string pass. A reply with status
      // 0 or a reply index of 0 is therefore complete.
      if (value === undefined || value === null) missing.push(key);
      else operation[key] = value;
    }
    if (missing.length) throw new Error('Operation ' + JSON.stringify(filled) + ' misses keys ' + missing.join(','));
    // `new this` builds the subclass on which `create` was called, which keeps its spec and its
    // inversion.
    return new this(operator, operation);
  }

  override _apply(_doc: any, store: any): any {
    // The method is looked up by name on the store, and its return value becomes the result of the
    // step.
    return store[this.spec.storeOperation](this.operator, this.operation);
  }

  /**
   * The operation holds no document positions, so edits elsewhere cannot shift it and the same
   * instance can be reused.
   */
  override map(_mapping?: any): Step {
    return this;
  }

  override jsonFields(): string[] {
    return ['operator', 'operation'];
  }

  /**
   * Takes the saved operation as it is, without running `fill` again; a reloaded step keeps the
   * ids and timestamps it was created with.
   */
  static override fromJSON(_schema: any, json: any) {
    return new this(json.operator ?? 0, json.operation ?? {});
  }
}

/**
 * Builds a step class for one spec. `invert` gets the step and the store; without it the inverse
 * is null.
 */
function operationClass(spec: OperationSpec, invert?: (step: any, store: any) => Step | null) {
  const cls = class extends CommentOperationStep {
    static override spec = spec;
    override doInvert(_doc: any, store: any): Step | null {
      return invert ? invert(this, store) : null;
    }
  };
  // The `name` of a class is read-only, so a plain assignment would throw in a module; defining
  // the property works.
  Object.defineProperty(cls, 'name', { value: spec.id });
  return cls;
}

const STATUS_KEYS = ['target', 'id', 'author', 'timestamp', 'lastModified'];
/**
 * Resolving and reopening share this shape: each status change gets an id of its own in the reply
 * format, and one time for both timestamps.
 */
const statusFill = (operator: number, input: any, time: number) => ({
  target: input.target,
  id: replyId(time),
  author: operator,
  timestamp: time,
  lastModified: time,
});

export const CreateCommentStep = operationClass(
  {
    id: 'createCommentV2',
    storeOperation: 'createComment',
    keys: ['id', 'author', 'type', 'status', 'text', 'timestamp', 'lastModified'],
    // Id, status and timestamp from the input win over the defaults, which lets the inverse of a
    // removal bring a comment back under its old id. The author is taken from the operator, and
    // `lastModified` is the current time in either case.
    fill: (operator, input, time) => ({
      id: input.id ?? randomAlnumId(10),
      author: operator,
      type: input.type,
      status: input.status ?? 0,
      text: input.text,
      timestamp: input.timestamp ?? time,
      lastModified: time,
    }),
  },
  (step) => (step.operation.type === 1 ? RemoveCommentStep.create(step.operator, { target: step.operation.id }) : null),
);

/**
 * Replies start with status 0 and take no id from the input. No inverse is given, so `doInvert`
 * yields null.
 */
export const CreateReplyStep = operationClass({
  id: 'createReplyV2',
  storeOperation: 'reply',
  keys: ['target', 'id', 'author', 'status', 'text', 'timestamp', 'lastModified'],
  fill: (operator, input, time) => ({
    target: input.target,
    id: replyId(time),
    author: operator,
    status: 0,
    text: input.text,
    timestamp: time,
    lastModified: time,
  }),
});

/**
 * The reply is addressed by its index within the target comment, not by its own id.
 */
export const RemoveReplyStep = operationClass({
  id: 'removeReplyV2',
  storeOperation: 'removeReply',
  keys: ['target', 'replyIndex', 'lastModified'],
  fill: (_o, input, time) => ({ target: input.target, replyIndex: input.replyIndex, lastModified: time }),
});

/**
 * This class and the creating class refer to each other in their inverses. The explicit type
 * breaks the circular inference, and the references sit inside functions that run after both
 * constants are set.
 */
export const RemoveCommentStep: typeof CommentOperationStep = operationClass(
  {
    id: 'removeCommentV2',
    storeOperation: 'removeComment',
    keys: ['target'],
    fill: (_o, input) => ({ target: input.target }),
  },
  (step, store) => {
    // The inverse reads the comment from the store, so it must be computed with a store that still
    // holds it, that is, the one from before the removal.
    const comment = store?.getCommentById(step.operation.target);
    if (!comment?.isSuggestion()) return null;
    const { id, type, text, status, timestamp } = comment;
    // These five fields are what the inverse restores. Passing the id on matters, because tracking
    // ids in the document refer to it.
    return CreateCommentStep.create(step.operator, { id, type, text, status, timestamp });
  },
);

/**
 * Common base of the resolve and reopen steps, so `instanceof` can tell status changes from the
 * other operations.
 */
export class CommentStatusStep extends CommentOperationStep {}

/**
 * `inverse` is a function because the resolve class is built before the reopen constant is
 * initialised; passing the class directly would throw on loading.
 */
function statusClass(id: string, storeOperation: string, inverse: () => typeof CommentOperationStep) {
  const cls = class extends CommentStatusStep {
    static override spec: OperationSpec = { id, storeOperation, keys: STATUS_KEYS, fill: statusFill };
    override doInvert(_doc: any, store: any): Step | null {
      const comment = store?.getCommentById(this.operation.target);
      // `create` runs the fill again, so the inverse carries a new id and new times. A comment
      // that is missing or is not a suggestion has no inverse.
      return comment?.isSuggestion() ? inverse().create(this.operator, { target: this.operation.target }) : null;
    }
  };
  Object.defineProperty(cls, 'name', { value: id });
  return cls;
}

export const ResolveCommentStep: typeof CommentOperationStep = statusClass(
  'resolveCommentV2',
  'resolve',
  () => ReopenCommentStep,
);
export const ReopenCommentStep: typeof CommentOperationStep = statusClass(
  'reopenCommentV2',
  'reopen',
  () => ResolveCommentStep,
);

export const EditCommentStep = operationClass({
  id: 'editCommentV2',
  storeOperation: 'editCommentText',
  keys: ['target', 'text', 'lastModified'],
  fill: (_o, input, time) => ({ target: input.target, text: input.text, lastModified: time }),
});

export const EditReplyStep = operationClass({
  id: 'editReplyV2',
  storeOperation: 'editReplyText',
  keys: ['target', 'replyIndex', 'text', 'lastModified'],
  fill: (_o, input, time) => ({
    target: input.target,
    replyIndex: input.replyIndex,
    text: input.text,
    lastModified: time,
  }),
});

/**
 * Returns the new id list, or null when nothing changes. With old ids a, b and given ids b, c,
 * adding yields a, b, c and removing yields a. An empty array is a real change: it means the last
 * id went away.
 */
const change = (list: unknown, ids: readonly string[], add: boolean): string[] | null => {
  const old = asIdList(list);
  if (add) {
    const extra = ids.filter((id) => !old.includes(id));
    return extra.length ? [...old, ...extra] : null;
  }
  const rest = old.filter((id) => !ids.includes(id));
  // Filtering can only drop entries, so an equal length proves that the list is unchanged.
  return rest.length === old.length ? null : rest;
};

/** Adds comment ids to, or removes them from, the tracking marks and attributes of ranges. */
export class CommentTrackingStep extends OperatorStep {
  /**
   * Direction of the step; the two subclasses differ in nothing but this flag.
   */
  static add = true;

  /**
   * `ranges` is a flat list of from and to pairs, such as 2, 5, 9, 12. With `sticky`, just each
   * from position counts, and it names the node that starts there.
   */
  constructor(
    operator: number,
    readonly ids: readonly string[],
    readonly ranges: RangeList,
    readonly sticky = false,
  ) {
    super(operator);
  }

  get adds(): boolean {
    return (this.constructor as typeof CommentTrackingStep).add;
  }

  static override create(operator: number, ids: readonly string[], ranges: RangeList, sticky = false) {
    return new this(operator, ids, ranges, sticky);
  }

  override _apply(doc: any, store: any): any {
    // Ids without a comment in the store are skipped, for removal as well as for adding. Without a
    // store no id is left and the document comes back unchanged.
    const ids = this.ids.filter((id) => store?.getCommentById?.(id));
    if (!ids.length) return doc;
    let result = doc;
    // Changing marks and attributes keeps node sizes, so the later ranges still fit the updated
    // document. An unpaired last position is ignored.
    for (let i = 0; i + 1 < this.ranges.length; i += 2) {
      result = this.sticky
        ? this.changeSelf(result, this.ranges[i], ids)
        : this.changeRange(result, this.ranges[i], this.ranges[i + 1], ids);
    }
    return result;
  }

  /**
   * Changes the ids kept on the node itself, whatever its content. Positions outside the document
   * and nodes that are not trackable leave the document as it is.
   */
  private changeSelf(doc: any, pos: number, ids: string[]): any {
    if (pos < 0 || pos >= doc.content.size) return doc;
    const node = doc.nodeAt(pos);
    if (!node?.type.isTrackable) return doc;
    const next = change(node.attrs.trackingSelf, ids, this.adds);
    if (!next) return doc;
    // An emptied list is stored as null rather than as an empty array.
    const copy = node.isText ? node : node.copy(node.content, { trackingSelf: next.length ? next : null }, null);
    return doc.replace(pos, pos + node.nodeSize, new Slice(Fragment.from(copy), 0, 0));
  }

  /**
   * Cuts the range out as a slice, rebuilds the nodes that change, and puts the slice back with
   * the same open depths.
   */
  private changeRange(doc: any, from: number, to: number, ids: string[]): any {
    const slice = doc.slice(from, to);
    const mark = doc.type.schema.mark('tracking', { id: ids });
    const add = this.adds;
    // Returns the very same fragment when no child changed. The callers compare by identity, so
    // this is how "nothing to do" travels up to the end of `changeRange`.
    const rebuild = (fragment: any, start: number): any => {
      let pos = start;
      let changed = false;
      const out = fragment.content.map((child: any) => {
        const childStart = pos;
        const end = pos + child.nodeSize;
        pos = end;
        const next = rebuildNode(child, childStart, end);
        if (next !== child) changed = true;
        return next;
      });
      return changed ? Fragment.from(out) : fragment;
    };
    const rebuildNode = (node: any, pos: number, end: number): any => {
      const type = node.type;
      if (node.isInline) {
        if (!type.isEditableType) return node;
        // Leaves and text are already cut to the range by the slice. An inline node with content
        // is marked only if it lies wholly inside the range.
        if (!(node.isLeaf || node.isText || (pos >= from && end <= to))) return node;
        const marks = add ? mark.addToSet(node.marksRaw) : mark.removeFromSet(node.marksRaw);
        return marks === node.marksRaw ? node : node.mark(marks);
      }
      // The content of a block begins one position after its opening token.
      const content = node.isLeaf ? node.content : rebuild(node.content, pos + 1);
      const attrs: Record<string, any> = {};
      if (type.isTrackable && type.isEditableType) {
        if (type.isTrackingLeaf) {
          const next = change(node.attrs.trackingLeaf, ids, add);
          if (next) attrs.trackingLeaf = next.length ? next : null;
        } else {
          // A block keeps ids for its opening and closing tokens separately, and each is changed
          // only if that token is in the range. For a paragraph from 0 to 12 and a range from 5 to
          // 20, only `trackingEnd` changes.
          const start = pos >= from ? change(node.attrs.trackingStart, ids, add) : null;
          const last = end <= to ? change(node.attrs.trackingEnd, ids, add) : null;
          if (start) attrs.trackingStart = start.length ? start : null;
          if (last) attrs.trackingEnd = last.length ? last : null;
        }
      }
      if (content === node.content && !Object.keys(attrs).length) return node;
      return node.copy(content, Object.keys(attrs).length ? attrs : null, null);
    };
    // Stepping back by the open depth makes positions match the document. If the range starts at 5
    // inside a paragraph, rebuilding starts at 4: the content is at 5 again, and the opening token
    // at 4 counts as outside.
    const content = rebuild(slice.content, from - slice.openLeft);
    if (content === slice.content) return doc;
    return doc.replace(from, to, new Slice(content, slice.openLeft, slice.openRight));
  }

  /** The positions this step touches in a document. */
  collectTrackingRanges(doc: any): RangeList {
    // Judged by positions and node types alone; the ids and the store play no part.
    let out: RangeList = [];
    for (let i = 0; i + 1 < this.ranges.length; i += 2) {
      const from = this.ranges[i];
      const to = this.ranges[i + 1];
      if (this.sticky) {
        const node = from >= 0 && from < doc.content.size ? doc.nodeAt(from) : null;
        // A sticky range stands for the node by its first position, however large the node is.
        if (node?.type.isTrackable) out = unionRanges(out, [from, from + 1]);
        continue;
      }
      out = unionRanges(out, collectPieces(doc, from, to));
    }
    return out;
  }

  /**
   * Swaps the direction and keeps ids, ranges and stickiness. The subclasses are declared further
   * down, which works because they are looked up at call time.
   */
  override doInvert(): Step {
    const Other = this.adds ? RemoveCommentTrackingStep : AddCommentTrackingStep;
    return new Other(this.operator, this.ids, this.ranges, this.sticky);
  }

  override map(mapping: any): Step | null {
    const ranges = mapRangeList(this.ranges, mapping, this.sticky);
    // Once no range survives the mapping there is nothing left to track, and null drops the step.
    if (!ranges.length) return null;
    return new (this.constructor as typeof CommentTrackingStep)(this.operator, this.ids, ranges, this.sticky);
  }

  override jsonFields(): string[] {
    return ['operator', 'ids', 'ranges', 'sticky'];
  }

  static override fromJSON(_schema: any, json: any) {
    return new this(
      json.operator ?? 0,
      asIdList(json.ids),
      Array.isArray(json.ranges) ? json.ranges : [],
      !!json.sticky,
    );
  }
}

/**
 * Lists the parts of a range that can carry tracking, using the same inline conditions as
 * `changeRange`. A paragraph at 0 with three characters gives the pieces 0–1, 1–4 and 4–5: opening
 * token, text, closing token.
 */
function collectPieces(doc: any, from: number, to: number): number[] {
  const pieces: [number, number][] = [];
  const add = (f: number, t: number) => {
    // Clips a piece to the range, so text that is partly covered counts only for the covered part;
    // empty pieces are dropped.
    const a = Math.max(f, from);
    const b = Math.min(t, to);
    if (a < b) pieces.push([a, b]);
  };
  doc.nodesBetween(from, to, (node: any, pos: number) => {
    const type = node.type;
    const end = pos + node.nodeSize;
    if (node.isInline) {
      if (type.isEditableType && (node.isLeaf || node.isText || (pos >= from && end <= to))) add(pos, end);
      return false;
    }
    if (type.isEditableType && type.isTrackable) {
      if (pos >= from && pos < to) add(pos, pos + 1);
      if (end - 1 >= from && end - 1 < to) add(end - 1, end);
    }
    return true;
  });
  // The closing token of a block is recorded before its content is visited, so the pieces must be
  // sorted before they are pushed in ascending order.
  pieces.sort((a, b) => a[0] - b[0]);
  const out: number[] = [];
  for (const [a, b] of pieces) pushRange(out, a, b);
  return out;
}

export class AddCommentTrackingStep extends CommentTrackingStep {
  static override add = true;
}
export class RemoveCommentTrackingStep extends CommentTrackingStep {
  static override add = false;
}

/** First-generation comment steps: kept readable; they change nothing. */
export class CommentStep extends Step {
  /**
   * Id under which the opposite step is registered.
   */
  static pair = '';
  constructor(readonly comment: any) {
    super();
  }
  override _apply(doc: any): any {
    return doc;
  }
  override map(): Step {
    return new (this.constructor as typeof CommentStep)(this.comment);
  }
  override doInvert(): Step {
    // Looking the class up by id lets two generated classes be each other's inverse, but both must
    // be registered before the first inversion.
    const Other = Step.stepClass((this.constructor as typeof CommentStep).pair) as any;
    return new Other(this.comment);
  }
  override jsonFields(): string[] {
    return ['comment'];
  }
  static override fromJSON(_schema: any, json: any) {
    return new this(json.comment);
  }
}

const legacy = (pair: string) =>
  class extends CommentStep {
    static override pair = pair;
  };

/** Older tracking ids read as the current tracking steps. */
class LegacyTrackingStep extends Step {
  /**
   * The class that `fromJSON` builds in place of this one; the removing variant overrides it.
   */
  static Target: typeof CommentTrackingStep = AddCommentTrackingStep;
  static override fromJSON(_schema: any, json: any) {
    const Target = (this as any).Target as typeof CommentTrackingStep;
    // The old form holds a single id and no operator, so the id is wrapped in a list and the
    // operator becomes 0. `applyOnNode` maps to `sticky`.
    return new Target(0, [json.id], Array.isArray(json.ranges) ? json.ranges : [], !!json.applyOnNode);
  }
}
class LegacyRemoveTrackingStep extends LegacyTrackingStep {
  static override Target: typeof CommentTrackingStep = RemoveCommentTrackingStep;
}

/**
 * These ids are the names used to find a class when a step is read from JSON, so changing one
 * would make saved steps unreadable.
 */
export const COMMENT_STEPS: readonly [string, any][] = [
  ['createCommentV2', CreateCommentStep],
  ['createReplyV2', CreateReplyStep],
  ['removeReplyV2', RemoveReplyStep],
  ['removeCommentV2', RemoveCommentStep],
  ['resolveCommentV2', ResolveCommentStep],
  ['reopenCommentV2', ReopenCommentStep],
  ['editCommentV2', EditCommentStep],
  ['editReplyV2', EditReplyStep],
  ['addCommentTracking', AddCommentTrackingStep],
  ['removeCommentTracking', RemoveCommentTrackingStep],
  ['createComment', legacy('removeComment')],
  ['removeComment', legacy('createComment')],
  ['resolveComment', legacy('reopenComment')],
  ['reopenComment', legacy('resolveComment')],
  ['createCommentRange', LegacyTrackingStep],
  ['removeCommentRange', LegacyRemoveTrackingStep],
];

// An id that is already registered keeps its class, so loading the module twice does no harm.
for (const [id, cls] of COMMENT_STEPS) if (!Step.hasStepClass(id)) Step.register(id, cls);
