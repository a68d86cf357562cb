/*
 * Checks the comment classes and the store through plain JSON fixtures, with no document involved.
 * The first group drives single comments: reading JSON, resolving, reopening, replying and editing
 * replies. The second group drives whole stores: lookup, creation and removal rules, change events
 * and edit permissions. Operations return new objects, so the tests compare old and new instances,
 * by identity where an operation should have done nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { Comment, CommentReply, BaseComment } from './base-comment.ts';
import { CommentStore } from './comment-store.ts';

/**
 * An open comment (status 0) by uid 5. The tests spread it and override single fields, so
 * permission cases compare other uids with 5.
 */
const base = { id: 'c1', author: 5, authorName: 'Eve', status: 0, text: 'hi', timestamp: 1, lastModified: 1, type: 0 };
/**
 * Builds the fields of one action by uid 7 at time t; at(2) gives id "r2" with both times set to
 * 2. The ids in the expected error messages come from here.
 */
const at = (t: number, extra: Record<string, any> = {}) => ({
  id: 'r' + t,
  author: 7,
  timestamp: t,
  lastModified: t,
  ...extra,
});

describe('Comment', () => {
  it('reads older author names and writes JSON in key order', () => {
    // A string in author is taken as a name: the numeric author becomes 0 and "Ann" moves to
    // authorName.
    const c = Comment.fromJSON({ id: 'x', author: 'Ann', status: 0, type: 0 });
    expect([c.author, c.authorName]).toEqual([0, 'Ann']);
    expect(Object.keys(c.toJSON())).toEqual([
      'id',
      'author',
      'authorName',
      'status',
      'text',
      'timestamp',
      'lastModified',
      'type',
      'replies',
    ]);
    expect(Comment.fromJSON({ ...base, authorName: '' }).toJSON()).not.toHaveProperty('authorName');
    expect(() => Comment.fromJSON({ id: 'x' })).toThrow('not given a status');
    expect(() => BaseComment.fromJSON(base)).toThrow('BaseComment is not constructable.');
  });

  it('resolves, reopens and replies without touching the original', () => {
    const c = Comment.fromJSON(base);
    const resolved = c.resolve(at(2));
    // Resolving a resolved comment, or reopening an open one, returns the same instance, which
    // lets callers detect a no-op by identity.
    expect(resolved.resolve(at(3))).toBe(resolved);
    expect(c.reopen(at(3))).toBe(c);
    expect([c.status, c.replies.length]).toEqual([0, 0]);
    const replied = resolved.reply(new CommentReply({ ...at(4), status: 0, text: 'ok' }), at(4));
    expect(replied.status).toBe(0);
    // Replying to a resolved comment reopens it first. The list therefore holds the resolve entry
    // (1), an automatic reopen entry (2) and the real reply (0), in that order.
    expect(replied.replies.map((r) => [r.status, r.text])).toEqual([
      [1, ''],
      [2, ''],
      [0, 'ok'],
    ]);
    expect(replied.replies[1]).toBeInstanceOf(CommentReply);
    expect(replied.lastModified).toBe(4);
  });

  it('checks reply indexes and empty texts', () => {
    let c = Comment.fromJSON(base);
    for (let i = 0; i < 3; i++) c = c.reply(new CommentReply({ ...at(i), status: 0, text: 't' }), at(i));
    expect(() => c.getReply(-1)).toThrow('Request #-1, only 3 replies');
    expect(() => c.getReply(3)).toThrow('Request #3, only 3 replies');
    expect(() => c.editReplyText(0, { text: '', lastModified: 9 })).toThrow('empty string is not allowed');
    expect(c.editReplyText(0, { text: 'new', lastModified: 9 }).replies[0].text).toBe('new');
    expect(c.removeReply(1, { lastModified: 9 }).replies.map((r) => r.id)).toEqual(['r0', 'r2']);
  });
});

describe('CommentStore', () => {
  const store = () => CommentStore.fromJSON([base]);

  it('reads, writes and keeps the last of duplicate ids', () => {
    // Of two entries with id c1 the later text wins, yet c1 still comes before c2 in the id order.
    const s = CommentStore.fromJSON([base, { ...base, text: 'second' }, { ...base, id: 'c2' }]);
    expect(s.getAllCommentIds()).toEqual(['c1', 'c2']);
    expect(s.getCommentById('c1')!.text).toBe('second');
    expect(s.getCommentById('zz')).toBeNull();
    expect(() => s.getBy('zz', true)).toThrow('Comment id: "zz" Not Found');
    expect(s.toJSON()[1]).toEqual({ ...base, id: 'c2', replies: [] });
  });

  it('enforces the creation and removal rules', () => {
    const s = new CommentStore();
    const input = { id: 'n', author: 5, type: 0, status: 1, text: 'x', timestamp: 1, lastModified: 1 };
    expect(() => s.createComment(5, input)).toThrow('Can only create open status discussion.');
    // The open-status rule binds type 0 only: the same input with status 1 passes once its type is
    // 1.
    expect(s.createComment(5, { ...input, type: 1 }).getCommentCount()).toBe(1);
    expect(() => s.createComment(0, { ...input, status: 0 })).toThrow('Can only create comment by yourself');
    expect(() => store().createComment(5, { ...base })).toThrow('Comment id "c1" already exists in store');
    // Uid 0 may remove a comment made by uid 5, while uid 6 may not. Creating is stricter, since
    // uid 0 is refused there for author 5.
    expect(store().removeComment(0, { target: 'c1' }).getCommentCount()).toBe(0);
    expect(() => store().removeComment(6, { target: 'c1' })).toThrow('Can only remove comment created by self');
  });

  it('announces changes to listeners of earlier stores and stays immutable', () => {
    const first = store();
    const listener = vi.fn();
    first.on('commentChanged', listener);
    // The listener was added to the first store only, yet it hears the change made on the second,
    // so derived stores share one emitter. A removal is announced as the id paired with null.
    const second = first.reply(7, { target: 'c1', ...at(2), status: 0, text: 'a' });
    const third = second.removeComment(5, { target: 'c1' });
    expect(listener).toHaveBeenLastCalledWith([['c1', null]]);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(second.getCommentById('c1')!.replies.length).toBe(1);
    expect(first.getCommentById('c1')!.replies.length).toBe(0);
    expect(third.getCommentCount()).toBe(0);
  });

  it('guards text edits and reply removal', () => {
    // Leaves c1 resolved with two replies: index 0 is the text reply r2, index 1 the entry r3
    // written by resolving.
    const s = store()
      .reply(7, { target: 'c1', ...at(2), status: 0, text: 'a' })
      .resolve(7, { target: 'c1', ...at(3) });
    expect(() => s.editCommentText(5, { target: 'c1', text: 'x' })).toThrow(
      'Unable to edit comment text in a resolved comment `c1`.',
    );
    expect(() => s.removeReply(7, { target: 'c1', replyIndex: 0 })).toThrow(
      'Unable to remove reply in a resolved comment `c1`.',
    );
    const open = s.reopen(7, { target: 'c1', ...at(4) });
    expect(() => open.editReplyText(7, { target: 'c1', replyIndex: 1, text: 'x' })).toThrow(
      'Unable to edit reply text in a resolved/reopened reply `r3` of comment `c1`.',
    );
    expect(() => open.editReplyText(8, { target: 'c1', replyIndex: 0, text: 'x' })).toThrow(
      'No permission to edit reply text in reply `r2` of comment `c1` by uid 8.',
    );
    expect(() => open.editCommentText(8, { target: 'c1', text: 'x' })).toThrow(
      'No permission to edit comment text in comment `c1` by uid 8.',
    );
    // Uid 5 is the author and the comment is open, so the call gets past the permission and status
    // checks and fails on the empty text.
    expect(() => open.editCommentText(5, { target: 'c1', text: '' })).toThrow('empty string is not allowed');
    expect(() => s.setCommentAndReturnCopy({} as any)).toThrow('should pass a comment');
  });
});
