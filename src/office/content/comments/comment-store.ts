/*
 * Keeps the comment threads of a document in a dictionary by id and applies user actions to them.
 * An action on an existing thread finds it through the change's target, makes the checks that
 * action needs and lets the Comment compute its successor. The result is put into a copied store,
 * and commentChanged is emitted to listeners shared by all copies. The store acted on keeps its
 * old contents, so callers must go on with the returned one.
 */
import { EventEmitter } from 'eventemitter3';
import { Comment, commentNotFoundError, type CommentChange } from './base-comment.ts';

/**
 * A thread's id with its new record, or null once the thread is removed.
 */
export type CommentChangedPair = [string, Record<string, any> | null];
export type CommentDictionary = Record<string, Comment>;

const quote = (id: unknown) => '`' + String(id) + '`';

/** All comment threads of one document by id; every change gives a new store. */
export class CommentStore {
  readonly comments: CommentDictionary;
  // Copies share one registry, so a listener keeps hearing every store derived from its own.
  protected emitter: EventEmitter;

  constructor(comments?: CommentDictionary | null, emitter?: EventEmitter) {
    // A dictionary without a prototype has no inherited names, so an id such as "constructor" is
    // an ordinary key. A dictionary that is passed in is used as it is, not copied.
    this.comments = comments ?? Object.create(null);
    this.emitter = emitter ?? new EventEmitter();
  }

  /**
   * The factories are reached through this or this.constructor, so a subclass can override this
   * one to store its own kind of thread.
   */
  static createComment(json: Record<string, any>): Comment {
    return Comment.fromJSON(json);
  }

  static createComments(list: readonly Record<string, any>[] | null | undefined): CommentDictionary {
    const out: CommentDictionary = Object.create(null);
    for (const json of list ?? []) {
      const comment = this.createComment(json);
      // When two records have the same id, the later one replaces the earlier.
      out[comment.id] = comment;
    }
    return out;
  }

  static fromJSON(list?: readonly Record<string, any>[] | null, ..._rest: any[]): CommentStore {
    return new this(this.createComments(list));
  }

  toJSON(): Record<string, any>[] {
    return this.getAllCommentValues().map((c) => c.toJSON());
  }

  on(event: string, fn: (...args: any[]) => void, context?: any): this {
    this.emitter.on(event, fn, context);
    return this;
  }

  off(event: string, fn?: (...args: any[]) => void, context?: any): this {
    this.emitter.off(event, fn, context);
    return this;
  }

  emit(event: string, ...args: any[]): boolean {
    return this.emitter.emit(event, ...args);
  }

  getCommentById(id: string, throwIfMissing = false): Comment | null {
    // The own-property test keeps inherited names from being found even if the constructor was
    // given an ordinary object.
    const comment = Object.hasOwn(this.comments, id) ? this.comments[id] : null;
    if (!comment && throwIfMissing) throw commentNotFoundError(id);
    return comment;
  }

  getBy(id: string, throwIfMissing = false): Comment | null {
    return this.getCommentById(id, throwIfMissing);
  }

  getCommentByIdWithThrow(id: string): Comment {
    return this.getCommentById(id, true)!;
  }

  getComments(): CommentDictionary {
    return this.comments;
  }
  /**
   * Follows JavaScript's key order, as do the other walks over the dictionary: integer-like ids
   * come first in ascending order, then the rest as inserted. Ids added as "b", "10", "2" are
   * listed as "2", "10", "b".
   */
  getAllCommentIds(): string[] {
    return Object.keys(this.comments);
  }
  getAllCommentValues(): Comment[] {
    return Object.values(this.comments);
  }
  getCommentCount(): number {
    return Object.keys(this.comments).length;
  }

  /**
   * A truthy result ends the walk. A callback written as (c) => list.push(c) would stop after the
   * first thread, because push returns the new length.
   */
  forEach(callback: (comment: Comment, id: string, all: CommentDictionary) => unknown, context?: any): void {
    for (const id of Object.keys(this.comments)) {
      if (callback.call(context, this.comments[id], id, this.comments)) return;
    }
  }

  /**
   * Works without the constructor, so fields added by a subclass and the emitter carry over. Only
   * the dictionary is new; the threads in it are shared, which is fine because they never change.
   */
  copy(): this {
    const copy = Object.create(Object.getPrototypeOf(this));
    Object.assign(copy, this);
    copy.comments = Object.assign(Object.create(null), this.comments);
    return copy;
  }

  /**
   * Takes over the given dictionary without copying it, so the caller must not change it
   * afterwards.
   */
  protected withComments(comments: CommentDictionary): this {
    const copy = this.copy();
    (copy as any).comments = comments;
    return copy;
  }

  setCommentAndReturnCopy(comment: Comment): this {
    if (!(comment instanceof Comment)) throw new Error('should pass a comment');
    const copy = this.copy();
    copy.comments[comment.id] = comment;
    // Listeners run before the caller has the new store, so they have to take the change from the
    // event's data. The event is sent even if the thread passed in is the one already stored.
    this.emit('commentChanged', [[comment.id, comment.toJSON()]]);
    return copy;
  }

  /** Creating needs the creator to be the acting user; discussions start open. */
  createComment(uid: number, change: CommentChange): this {
    if (this.getCommentById(change.id)) throw new Error('Comment id "' + change.id + '" already exists in store');
    if (uid !== change.author) throw new Error('Can only create comment by yourself');
    // Only type 0, a discussion, is held to the open status; a suggestion may be created with
    // another one.
    if (change.type === 0 && change.status !== 0) throw new Error('Can only create open status discussion.');
    return this.setCommentAndReturnCopy((this.constructor as typeof CommentStore).createComment(change));
  }

  removeComment(uid: number, change: CommentChange): this {
    const target = this.getCommentByIdWithThrow(change.target);
    // Unlike the edits below, removal does not ask for an open thread: the author may remove a
    // resolved one too.
    if (!target.isAuthor(uid)) throw new Error('Can only remove comment created by self');
    const copy = this.copy();
    delete copy.comments[target.id];
    this.emit('commentChanged', [[target.id, null]]);
    return copy;
  }

  /**
   * Any user may reply, and a resolved thread is reopened by it. The change itself serves as the
   * reply's record, so it needs a status or the constructor throws.
   */
  reply(_uid: number, change: CommentChange): this {
    const target = this.getCommentByIdWithThrow(change.target);
    return this.setCommentAndReturnCopy(target.reply(target.createReply(change), change));
  }

  removeReply(uid: number, change: CommentChange): this {
    const target = this.getCommentByIdWithThrow(change.target);
    // The checks run in a fixed order: the thread exists, it is open, the index is in range, the
    // user wrote the reply. The first that fails decides the error.
    if (!target.isOpened()) throw new Error('Unable to remove reply in a resolved comment ' + quote(target.id) + '.');
    const reply = target.getReply(change.replyIndex);
    if (!reply.isAuthor(uid)) {
      throw new Error(
        'No permission to remove reply in reply ' +
          quote(reply.id) +
          ' of comment ' +
          quote(target.id) +
          ' by uid ' +
          uid +
          '.',
      );
    }
    return this.setCommentAndReturnCopy(target.removeReply(change.replyIndex, change));
  }

  resolve(_uid: number, change: CommentChange): this {
    // Resolving a resolved thread leaves the thread as it is, but still returns a new store and
    // emits the event.
    return this.setCommentAndReturnCopy(this.getCommentByIdWithThrow(change.target).resolve(change));
  }

  reopen(_uid: number, change: CommentChange): this {
    return this.setCommentAndReturnCopy(this.getCommentByIdWithThrow(change.target).reopen(change));
  }

  editCommentText(uid: number, change: CommentChange): this {
    const target = this.getCommentByIdWithThrow(change.target);
    if (!target.isOpened()) {
      throw new Error('Unable to edit comment text in a resolved comment ' + quote(target.id) + '.');
    }
    if (!target.isAuthor(uid)) {
      throw new Error('No permission to edit comment text in comment ' + quote(target.id) + ' by uid ' + uid + '.');
    }
    return this.setCommentAndReturnCopy(target.editText(change));
  }

  editReplyText(uid: number, change: CommentChange): this {
    const target = this.getCommentByIdWithThrow(change.target);
    const c = quote(target.id);
    if (!target.isOpened()) throw new Error('Unable to edit reply text in a resolved comment ' + c + '.');
    const reply = target.getReply(change.replyIndex);
    const r = quote(reply.id);
    // Replies that record a resolving or reopening have status 1 or 2, so their empty text cannot
    // be edited, even by their author in an open thread.
    if (reply.status !== 0) {
      throw new Error('Unable to edit reply text in a resolved/reopened reply ' + r + ' of comment ' + c + '.');
    }
    if (!reply.isAuthor(uid)) {
      throw new Error('No permission to edit reply text in reply ' + r + ' of comment ' + c + ' by uid ' + uid + '.');
    }
    return this.setCommentAndReturnCopy(target.editReplyText(change.replyIndex, change));
  }
}
