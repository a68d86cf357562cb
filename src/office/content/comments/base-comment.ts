/** A change record: the operation record of a comment step; it carries at least the time of the change. */
export interface CommentChange {
  lastModified?: number;
  [key: string]: any;
}

export interface CommentJSON {
  id: string;
  author: number;
  authorName?: string;
  status: number;
  text: string;
  timestamp: number;
  lastModified: number;
  type?: number;
  replies?: CommentJSON[];
  [key: string]: any;
}

/**
 * A thread moves between open and resolved. The reopened status is given to the reply that records
 * a reopening, while the thread itself goes back to open.
 */
export const COMMENT_OPEN = 0;
export const COMMENT_RESOLVED = 1;
export const COMMENT_REOPENED = 2;
/**
 * Values of the type field, separate from the statuses above although the numbers overlap.
 */
export const COMMENT_DISCUSSION = 0;
export const COMMENT_SUGGESTION = 1;

export function commentNotFoundError(id: unknown): Error {
  return new Error('Comment id: "' + String(id) + '" Not Found');
}

/**
 * The index is reported as passed, counted from zero: with 3 replies, index 3 gives "Request #3,
 * only 3 replies".
 */
export function replyNotFoundError(index: number, count: number): Error {
  return new RangeError('Request #' + index + ', only ' + count + ' replies');
}

/**
 * Guards edits only. The constructor accepts an empty text, which the replies that record a status
 * change rely on.
 */
function checkText(text: unknown): string {
  if (typeof text !== 'string' || text === '') throw new Error('empty string is not allowed');
  return text;
}

/** The common fields of comments and replies; values never change after construction. */
export class BaseComment {
  readonly id: string;
  readonly author: number;
  readonly authorName: string;
  readonly status: number;
  readonly text: string;
  readonly timestamp: number;
  readonly lastModified: number;

  constructor(json: Record<string, any>) {
    // The status must be an own property of the record; the other fields may be absent, and text,
    // timestamp and lastModified then get defaults.
    if (!json || !Object.hasOwn(json, 'status')) throw new Error('not given a status');
    this.id = json.id;
    if (typeof json.author === 'number') {
      this.author = json.author;
      this.authorName = json.authorName || '';
    } else {
      // Older records kept the author's name in "author".
      this.author = 0;
      // A record whose author is the string "Ann" and that has no authorName gets author 0 and
      // authorName "Ann"; with no author at all the name is empty.
      this.authorName = json.authorName || (json.author ? String(json.author) : '');
    }
    this.status = json.status;
    this.text = json.text ?? '';
    this.timestamp = json.timestamp ?? 0;
    this.lastModified = json.lastModified ?? 0;
  }

  isOpened(): boolean {
    return this.status === COMMENT_OPEN;
  }

  isResolved(): boolean {
    return this.status === COMMENT_RESOLVED;
  }

  /**
   * A uid of 0 matches every entry, whoever wrote it; any other uid has to equal the stored
   * author.
   */
  isAuthor(uid: number): boolean {
    return uid === 0 || uid === this.author;
  }

  /** A record of the own fields, in JSON key order. */
  protected baseJSON(): CommentJSON {
    const json: CommentJSON = { id: this.id, author: this.author } as CommentJSON;
    // An empty name is left out of the record instead of being written as an empty string.
    if (this.authorName) json.authorName = this.authorName;
    json.status = this.status;
    json.text = this.text;
    json.timestamp = this.timestamp;
    json.lastModified = this.lastModified;
    return json;
  }

  toJSON(): CommentJSON {
    return this.baseJSON();
  }

  /**
   * The input for copy. Comment overrides it to hand over its replies as instances, where toJSON
   * turns them into plain records.
   */
  toObject(): Record<string, any> {
    return this.toJSON();
  }

  /**
   * Runs the constructor of the object's own class on its fields overlaid with the changes, so a
   * subclass has to accept a single record too. A key that is present but undefined still replaces
   * the old value: a lastModified of undefined ends up as 0.
   */
  copy(changes?: Record<string, any>): this {
    const Ctor = this.constructor as new (json: Record<string, any>) => this;
    return new Ctor({ ...this.toObject(), ...(changes ?? {}) });
  }

  editText(change: CommentChange): this {
    return this.copy({ text: checkText(change?.text), lastModified: change.lastModified });
  }

  /**
   * The subclasses override this with new this(json), so a class derived from them gets its own
   * instances without another override.
   */
  static fromJSON(_json: Record<string, any>): BaseComment {
    throw new Error('BaseComment is not constructable.');
  }
}

export class CommentReply extends BaseComment {
  isReopened(): boolean {
    return this.status === COMMENT_REOPENED;
  }

  static override fromJSON(json: Record<string, any>): CommentReply {
    return new this(json);
  }
}

/** A thread: the opening entry and its replies. */
export class Comment extends BaseComment {
  readonly type: number;
  readonly replies: readonly CommentReply[];

  constructor(json: Record<string, any>) {
    super(json);
    this.type = json.type;
    // Going through the constructor lets a subclass supply its own createReply.
    const cls = this.constructor as typeof Comment;
    // Replies that are instances already are kept as they are, so successive versions of a thread
    // share them. The list is a new array, so freezing it leaves the caller's array alone.
    this.replies = Object.freeze(
      (Array.isArray(json.replies) ? json.replies : []).map((r: any) =>
        r instanceof CommentReply ? r : cls.createReply(r),
      ),
    );
  }

  static createReply(json: Record<string, any>): CommentReply {
    return CommentReply.fromJSON(json);
  }

  static override fromJSON(json: Record<string, any>): Comment {
    return new this(json);
  }

  isDiscussion(): boolean {
    return this.type === COMMENT_DISCUSSION;
  }

  isSuggestion(): boolean {
    return this.type === COMMENT_SUGGESTION;
  }

  getReply(index: number): CommentReply {
    // Written as a negated range so that undefined and NaN are refused as well; both would slip
    // through a test for index < 0 or index >= length.
    if (!(index >= 0 && index < this.replies.length)) throw replyNotFoundError(index, this.replies.length);
    return this.replies[index];
  }

  override toObject(): Record<string, any> {
    return { ...this.baseJSON(), type: this.type, replies: this.replies.slice() };
  }

  override toJSON(): CommentJSON {
    return { ...this.baseJSON(), type: this.type, replies: this.replies.map((r) => r.toJSON()) };
  }

  createReply(json: Record<string, any>): CommentReply {
    return (this.constructor as typeof Comment).createReply(json);
  }

  /**
   * Changes the status and records it as an added reply with empty text. Resolving an open thread
   * with 2 replies gives status 1 and 3 replies, the last one with status 1. If the status is
   * already the wanted one, the same object comes back and no reply is added.
   */
  private withStatus(status: number, replyStatus: number, change: CommentChange): this {
    if (this.status === status) return this;
    const reply = this.createReply({
      id: change.id,
      author: change.author,
      status: replyStatus,
      text: '',
      timestamp: change.timestamp,
      lastModified: change.lastModified,
    });
    return this.copy({ status, lastModified: change.lastModified, replies: [...this.replies, reply] });
  }

  resolve(change: CommentChange): this {
    return this.withStatus(COMMENT_RESOLVED, COMMENT_RESOLVED, change);
  }

  reopen(change: CommentChange): this {
    return this.withStatus(COMMENT_OPEN, COMMENT_REOPENED, change);
  }

  reply(reply: CommentReply, change: CommentChange): this {
    // A reply to a resolved thread reopens it first, so 2 replies become 4: the record of the
    // reopening, then the new reply.
    const base = this.isResolved() ? this.reopen(change) : this;
    return base.copy({ replies: [...base.replies, reply], lastModified: change.lastModified });
  }

  removeReply(index: number, change: CommentChange): this {
    // Called for its range check alone; splice would take -1 as the last reply and remove it.
    this.getReply(index);
    const replies = this.replies.slice();
    replies.splice(index, 1);
    return this.copy({ replies, lastModified: change.lastModified });
  }

  editReplyText(index: number, change: CommentChange): this {
    const edited = this.getReply(index).editText(change);
    // The stored list is frozen, so the edited reply goes into a copy.
    const replies = this.replies.slice();
    replies[index] = edited;
    return this.copy({ replies, lastModified: change.lastModified });
  }
}
