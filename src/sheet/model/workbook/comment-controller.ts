/*
 * Turns user commands on comments into changes of the workbook's comment store and announces them.
 * A command such as createComment completes the record, hands it to the matching FromJSON method
 * and then emits an event with that record. The FromJSON methods do the store work and, apart from
 * replies and text edits, run a hook on the sheet concerned; they emit no command event, so a
 * ready-made record can be applied through them directly. init additionally ties the store to the
 * row, column and sort hooks of the sheets.
 */
import type { EventEmitter } from 'eventemitter3';
import { generateId } from '../identifier.ts';
import type { MoveDescriptor } from '../move-descriptor.ts';
import type { SheetComment, SheetCommentJSON, SheetCommentStore } from './comment-store.ts';

type Json = Record<string, any>;

/** What the comment controller needs of the workbook. */
export interface CommentWorkbook {
  /**
   * Null means there is no store at present; the controller then changes no threads.
   */
  getCommentStore(): SheetCommentStore | null;
  getSheetById(id: string): { runHooks(name: string, ...args: unknown[]): void } | undefined;
  hooks?: { add(name: string, handler: (this: { sheetId: string }, ...args: any[]) => void): void };
}

type Range = { from: { row: number; col: number }; to: { row: number; col: number } };

/** Carries out the comment commands on the workbook's comment store. */
export class CommentController {
  constructor(
    private readonly workbook: CommentWorkbook,
    private readonly events: EventEmitter,
  ) {}

  /** Threads stay on their cells when rows and columns are inserted, removed, moved or sorted. */
  init(): void {
    // Without hooks nothing is registered, and threads do not follow structural changes.
    const hooks = this.workbook.hooks;
    if (!hooks) return;
    // Looked up on each call, not once at init, so the handlers use whatever store the workbook
    // has when they run.
    const store = () => this.store;
    const clearSpan = (sheetId: string, dim: 'row' | 'col', index: number, amount: number) => {
      // The span is half open: index 3 with amount 2 takes rows 3 and 4 and leaves 5.
      const inSpan = (c: SheetComment) => c[dim] >= index && c[dim] < index + amount;
      // Serialised before the removal, so the clear event carries full records from which the
      // threads can be created again.
      const list = (store()?.filterBySheet(sheetId) ?? []).filter(inSpan).map((c) => c.toJSON());
      this.clearCommentFromJson(list);
    };
    for (const kind of ['Row', 'Col'] as const) {
      // The same word names the comment's own field, so c[dim] reads its row or its col.
      const dim = kind === 'Row' ? 'row' : 'col';
      // Cleared as a step of their own, so that undoing the removal brings the threads back.
      hooks.add(`beforeRemove${kind}`, function (index: number, amount: number) {
        // The handlers are plain functions because "this" must be the sheet that runs the hook; an
        // arrow function would see the controller instead.
        if (amount > 0) clearSpan(this.sheetId, dim, index, amount);
      });
      hooks.add(`afterCreate${kind}`, function (index: number, amount: number) {
        if (amount > 0) store()?.createRowCol(this.sheetId, dim, index, amount);
      });
      hooks.add(`afterRemove${kind}`, function (index: number, amount: number) {
        // Runs after the removal, when the threads inside the span have already been cleared by
        // the before hook.
        if (amount > 0) store()?.removeRowCol(this.sheetId, dim, index, amount);
      });
      hooks.add(`afterMove${kind}`, function (move: MoveDescriptor) {
        if (!move?.sec) return;
        if (dim === 'row') store()?.moveRow(this.sheetId, move);
        else store()?.moveCol(this.sheetId, move);
      });
    }
    hooks.add('afterSort', function (order: number[], range: Range) {
      if (Array.isArray(order) && range?.from) store()?.sort(this.sheetId, order, range);
    });
  }

  private get store(): SheetCommentStore | null {
    return this.workbook.getCommentStore();
  }

  private runSheetHook(sheetId: string, name: string, arg: unknown): void {
    this.workbook.getSheetById(sheetId)?.runHooks(name, arg);
  }

  /** A complete comment record: defaults, then the given fields over them. */
  fillJSON(author: number, json: Json): Json {
    const now = Date.now();
    // The given fields are spread last, so an id, status or time in the config replaces the
    // default. Both default times come from one clock reading and are therefore equal.
    return { status: 0, author, timestamp: now, id: generateId(), lastModified: now, ...json };
  }

  createComment(author: number, config: Json): void {
    const json = this.fillJSON(author, config);
    // A known id ends the command quietly, with no store change and no event.
    if (this.store?.getCommentById(json.id)) return;
    this.createCommentFromJSON(json);
    this.events.emit('afterCreateComment', json);
  }

  createCommentFromJSON(json: Json): void {
    const store = this.store;
    if (!store) return;
    // The author is read from the record itself, so a pasted record keeps the author it names.
    store.createComment(Number(json.author), json as SheetCommentJSON);
    this.runSheetHook(json.sheetId, 'afterCreateComment', json);
  }

  replyComment(author: number, config: Json): void {
    const json = this.fillJSON(author, config);
    const thread = this.store?.getCommentById(json.target);
    if (!thread) return;
    // Taken before the reply joins the thread: these are the people to tell about it.
    const authors = new Set<number>();
    // The set drops repeats, and 0 stands for an author without a numeric id, who cannot be told.
    // A thread by 4 with replies by 7, 4 and 0 gives [4, 7].
    for (const a of [thread.author, ...thread.replies.map((r) => r.author)]) if (a > 0) authors.add(a);
    this.replyCommentFromJSON(json);
    this.events.emit('afterReplyComment', { ...json, original_author: [...authors] });
  }

  replyCommentFromJSON(json: Json): void {
    if (!this.store?.getCommentById(json.target)) return;
    this.store.reply(Number(json.author), json as never);
  }

  reopenComment(author: number, threadId: string): void {
    const json = this.fillJSON(author, { target: threadId });
    this.reopenCommentFromJSON(json);
    this.events.emit('afterReopenComment', json);
  }

  resolveComment(author: number, threadId: string): void {
    const json = this.fillJSON(author, { target: threadId });
    this.resolveCommentFromJSON(json);
    this.events.emit('afterResolveComment', json);
  }

  reopenCommentFromJSON(json: Json): void {
    const thread = this.store?.getCommentById(json.target);
    if (!thread) return;
    // The hook receives what the store returns, not the request record.
    const next = this.store!.reopen(Number(json.author), json as never);
    this.runSheetHook(thread.sheetId, 'afterReopenComment', next);
  }

  resolveCommentFromJSON(json: Json): void {
    const thread = this.store?.getCommentById(json.target);
    if (!thread) return;
    const next = this.store!.resolve(Number(json.author), json as never);
    this.runSheetHook(thread.sheetId, 'afterResolveComment', next);
  }

  editComment(author: number, threadId: string, replyId: string, text: string): void {
    // Empty text asks for a removal, and a replyId equal to threadId addresses the thread itself.
    const json = { author, replyId, text, lastModified: Date.now(), threadId };
    this.changeCommentFromJSON(json);
    this.events.emit('afterEditComment', json);
  }

  getReplyIndex(threadId: string, replyId: string): number {
    // Gives -1 if the store, the thread or the reply is missing.
    return this.store?.getCommentById(threadId)?.replies.findIndex((r) => r.id === replyId) ?? -1;
  }

  /** Edits (non-empty text) or removes (empty text) the thread itself or one of its replies. */
  changeCommentFromJSON(json: Json): void {
    const store = this.store;
    const thread = store?.getCommentById(json.threadId);
    if (!store || !thread) return;
    const author = Number(json.author);
    const isThread = json.replyId === json.threadId;
    // The store addresses replies by position, so the id is turned into an index right before use;
    // an earlier index may have shifted after a removal.
    const replyIndex = this.getReplyIndex(json.threadId, json.replyId);
    // For the thread itself -1 is expected, since its id is not among its replies.
    if (!isThread && replyIndex < 0) return;
    if (json.text) {
      if (isThread)
        store.editCommentText(author, { target: thread.id, text: json.text, lastModified: json.lastModified });
      else
        store.editReplyText(author, {
          target: thread.id,
          replyIndex,
          text: json.text,
          lastModified: json.lastModified,
        });
    } else if (isThread) {
      store.removeComment(author, { target: thread.id });
      // The thread is gone from the store by now, but the object taken earlier still gives the
      // hook its data.
      this.runSheetHook(thread.sheetId, 'afterRemoveComment', thread);
    } else {
      store.removeReply(author, { target: thread.id, replyIndex, lastModified: json.lastModified });
    }
  }

  pasteCommentFromJson(list: Json[]): void {
    if (!Array.isArray(list) || !list.length) return;
    // Unlike createComment this does not look for a known id first, so the ids must be free;
    // populateComment sees to that by giving new ones.
    for (const json of list) this.createCommentFromJSON(json);
    this.events.emit('afterPasteComment', list);
  }

  /** Gives each entry a new id, then pastes them. */
  populateComment(list: Json[]): void {
    // The entries are copied, so the caller's list keeps its old ids. A missing list counts as
    // empty and does nothing.
    this.pasteCommentFromJson((list ?? []).map((json) => ({ ...json, id: generateId() })));
  }

  clearCommentFromJson(list: Json[]): void {
    if (!Array.isArray(list) || !list.length) return;
    const store = this.store;
    for (const json of list) {
      const thread = store?.getCommentById(json.id);
      if (!thread) continue;
      // The thread's own author is passed, not the current user, so clearing cells takes out
      // threads by different authors.
      store!.removeComment(thread.author, { target: thread.id });
      this.runSheetHook(thread.sheetId, 'afterRemoveComment', thread);
    }
    // One event for the whole list, after the last removal.
    this.events.emit('afterClearComment', list);
  }

  clearRangeComment(sheetId: string, range: Range): void {
    // Both corners belong to the range, and "from" must be the upper left one. With rows 1 to 2 a
    // comment in row 2 is inside, one in row 3 is not.
    const inside = (c: SheetComment) =>
      c.row >= range.from.row && c.row <= range.to.row && c.col >= range.from.col && c.col <= range.to.col;
    const list = (this.store?.filterBySheet(sheetId) ?? []).filter(inside).map((c) => c.toJSON());
    this.clearCommentFromJson(list);
  }
}
