/*
 * Holds comment threads in memory and enforces the rules for changing them. A change finds its
 * thread by id, runs its checks, alters the thread in place and passes it to put, which stores it
 * and emits its JSON; a removal emits null instead. Checks come before the first change, so a
 * refused call leaves the thread as it was and emits nothing. Resolving and reopening are recorded
 * as extra replies without text, which keeps the history inside the thread. Subclasses supply
 * their own thread and reply types through createThread and createReply.
 */
import { EventEmitter } from 'eventemitter3';
import { isPlainObject } from '../object-utils.ts';

export interface BaseCommentJSON {
  id: string;
  author: number | string;
  authorName?: string;
  status: number;
  text?: string;
  timestamp?: number;
  lastModified?: number;
}

export interface ThreadJSON extends BaseCommentJSON {
  type?: number;
  replies?: BaseCommentJSON[];
}

/** One comment or reply: author, status (0 open, 1 resolved, 2 reopened for replies), text and times. */
export class BaseComment {
  id: string;
  author: number;
  authorName: string;
  status: number;
  text: string;
  timestamp: number;
  lastModified: number;

  constructor(json: BaseCommentJSON) {
    // Status 0 is valid, so only a missing or null status is refused.
    if (!isPlainObject(json) || json.status === undefined || json.status === null) {
      throw new Error('not given a status');
    }
    this.id = String(json.id);
    const numeric = Number(json.author);
    // A number or a text of digits becomes the numeric author, anything else 0: "17" gives 17,
    // "guest" gives 0.
    this.author = typeof json.author === 'number' || /^\d+$/.test(String(json.author)) ? numeric : 0;
    // A non-numeric author survives as the name. "guest" is written back as author 0 with
    // authorName "guest", which reads in the same way again.
    this.authorName = json.authorName ?? (this.author === 0 && json.author ? String(json.author) : '');
    this.status = Number(json.status);
    this.text = typeof json.text === 'string' ? json.text : '';
    // A missing or unreadable time becomes 0, never NaN.
    this.timestamp = Number(json.timestamp) || 0;
    this.lastModified = Number(json.lastModified) || 0;
  }

  isOpened(): boolean {
    return this.status === 0;
  }

  isResolved(): boolean {
    return this.status === 1;
  }

  isAuthor(uid: number): boolean {
    // User id 0 passes as the author of every comment, so the ownership checks of the store let it
    // through.
    return uid === 0 || uid === this.author;
  }

  toJSON(): BaseCommentJSON {
    return {
      id: this.id,
      author: this.author,
      ...(this.authorName ? { authorName: this.authorName } : {}),
      status: this.status,
      text: this.text,
      timestamp: this.timestamp,
      lastModified: this.lastModified,
    };
  }
}

/** A thread: the first comment with its replies; status replies record resolve (1) and reopen (2). */
export class CommentThread<R extends BaseComment = BaseComment> extends BaseComment {
  type: number;
  replies: R[];

  constructor(json: ThreadJSON) {
    super(json);
    this.type = Number(json.type) || 0;
    // createReply is called while the base constructor runs, so an override must not use fields
    // that its subclass initialises.
    this.replies = (Array.isArray(json.replies) ? json.replies : []).map((r) => this.createReply(r));
  }

  createReply(json: BaseCommentJSON): R {
    // The cast is not checked at run time: a subclass with another reply type has to override
    // this.
    return new BaseComment(json) as R;
  }

  getReply(index: number): R {
    // An index of -1 from a failed search throws here instead of yielding undefined.
    if (index < 0 || index >= this.replies.length) {
      throw new RangeError(`Request #${index}, only ${this.replies.length} replies`);
    }
    return this.replies[index];
  }

  override toJSON(): ThreadJSON {
    return { ...super.toJSON(), type: this.type, replies: this.replies.map((r) => r.toJSON()) };
  }
}

/**
 * The thread's id with its full JSON after the change, or null once it is removed.
 */
export type CommentChange = [string, unknown | null];

/** Comment threads by id; every change emits "commentChanged" with [[id, thread JSON or null]]. */
export class CommentStore<T extends CommentThread = CommentThread> extends EventEmitter<{
  commentChanged: [CommentChange[]];
}> {
  protected readonly comments = new Map<string, T>();

  createThread(json: ThreadJSON): T {
    // As with createReply, a store for another thread type must override this.
    return new CommentThread(json) as T;
  }

  getCommentById(id: string): T | undefined {
    return this.comments.get(id);
  }

  getAllCommentValues(): T[] {
    return [...this.comments.values()];
  }

  toJSON(): unknown[] {
    return this.getAllCommentValues().map((c) => c.toJSON());
  }

  protected changed(list: CommentChange[]): void {
    if (list.length) this.emit('commentChanged', list);
  }

  protected put(thread: T): void {
    this.comments.set(thread.id, thread);
    // Also called for threads already in the map: setting the same id keeps its place in the
    // order, and listeners get a fresh JSON form rather than the live thread.
    this.changed([[thread.id, thread.toJSON()]]);
  }

  protected require(id: string): T {
    const thread = this.comments.get(id);
    if (!thread) throw new Error(`Comment id: "${id}" Not Found`);
    return thread;
  }

  createComment(author: number, json: ThreadJSON): T {
    // Ids are compared as strings because the thread stores them so; 5 and "5" are the same id.
    if (this.comments.has(String(json.id))) throw new Error(`Comment id "${json.id}" already exists in store`);
    if (Number(json.author) !== author) throw new Error('Can only create comment by yourself');
    // Only a thread of type 0, or without a type, has to start open.
    if (!json.type && Number(json.status) !== 0) throw new Error('Can only create open status discussion.');
    const thread = this.createThread(json);
    this.put(thread);
    return thread;
  }

  removeComment(author: number, { target }: { target: string }): void {
    const thread = this.require(target);
    if (!thread.isAuthor(author)) throw new Error('Can only remove comment created by self');
    this.comments.delete(target);
    this.changed([[target, null]]);
  }

  reply(_author: number, json: BaseCommentJSON & { target: string }): T {
    const thread = this.require(json.target);
    // Replying to a resolved thread reopens it first. A reply with id "ab" then adds two entries
    // in this order: "ab_reopen" with status 2, then "ab" itself. The suffix keeps the two ids
    // apart.
    if (thread.isResolved()) this.addStatusReply(thread, { ...json, id: `${json.id}_reopen` }, 2);
    thread.replies.push(thread.createReply(json));
    // Without a usable time the previous one stays.
    thread.lastModified = Number(json.lastModified) || thread.lastModified;
    this.put(thread);
    return thread;
  }

  private addStatusReply(thread: T, json: BaseCommentJSON, status: number): void {
    // The thread itself ends up only as 0 or 1; the value 2 is kept on the reply. Reopening
    // therefore gives thread status 0 and a reply with status 2.
    thread.status = status === 1 ? 1 : 0;
    thread.replies.push(
      thread.createReply({
        id: json.id,
        author: json.author,
        status,
        text: '',
        timestamp: json.timestamp,
        lastModified: json.lastModified,
      }),
    );
  }

  resolve(_author: number, json: BaseCommentJSON & { target: string }): T {
    const thread = this.require(json.target);
    // Resolving twice adds no second status reply, though the change event is still emitted.
    if (!thread.isResolved()) this.addStatusReply(thread, json, 1);
    this.put(thread);
    return thread;
  }

  reopen(_author: number, json: BaseCommentJSON & { target: string }): T {
    const thread = this.require(json.target);
    // Only status 1 can be reopened; an open thread gets no extra reply.
    if (thread.isResolved()) this.addStatusReply(thread, json, 2);
    this.put(thread);
    return thread;
  }

  editCommentText(
    author: number,
    { target, text, lastModified }: { target: string; text: string; lastModified: number },
  ) {
    const thread = this.require(target);
    // A resolved thread is frozen for edits by its author too, until it is reopened.
    if (thread.isResolved()) throw new Error(`Unable to edit comment text in a resolved comment \`${target}\`.`);
    if (!thread.isAuthor(author))
      throw new Error(`No permission to edit comment text in comment \`${target}\` by uid ${author}.`);
    if (!text) throw new Error('empty string is not allowed');
    thread.text = text;
    thread.lastModified = lastModified;
    this.put(thread);
  }

  editReplyText(
    author: number,
    {
      target,
      replyIndex,
      text,
      lastModified,
    }: { target: string; replyIndex: number; text: string; lastModified: number },
  ): void {
    const thread = this.require(target);
    // The index is checked first, so a wrong one raises a RangeError before any rule about status
    // or author applies.
    const reply = thread.getReply(replyIndex);
    if (thread.isResolved()) throw new Error(`Unable to edit reply text in a resolved comment \`${target}\`.`);
    // Entries that record a resolve or reopen have no text of their own to edit.
    if (reply.status !== 0) {
      throw new Error(
        `Unable to edit reply text in a resolved/reopened reply \`${reply.id}\` of comment \`${target}\`.`,
      );
    }
    if (!reply.isAuthor(author)) {
      throw new Error(
        `No permission to edit reply text in reply \`${reply.id}\` of comment \`${target}\` by uid ${author}.`,
      );
    }
    if (!text) throw new Error('empty string is not allowed');
    reply.text = text;
    // Only the reply's time moves; the thread keeps its own lastModified.
    reply.lastModified = lastModified;
    this.put(thread);
  }

  removeReply(author: number, { target, replyIndex }: { target: string; replyIndex: number; lastModified?: number }) {
    const thread = this.require(target);
    const reply = thread.getReply(replyIndex);
    if (thread.isResolved()) throw new Error(`Unable to remove reply in a resolved comment \`${target}\`.`);
    if (!reply.isAuthor(author)) {
      throw new Error(
        `No permission to remove reply in reply \`${reply.id}\` of comment \`${target}\` by uid ${author}.`,
      );
    }
    // Later replies move down by one: after removing index 1 of three, the former index 2 is 1.
    // Indexes found earlier must be looked up again.
    thread.replies.splice(replyIndex, 1);
    this.put(thread);
  }
}
