/*
 * Keeps cell comment threads in step with a sheet whose rows and columns are inserted, removed,
 * moved or sorted. The store is filled from stored JSON; a structural edit then picks one sheet's
 * threads with filterBySheet, changes their row or col in place and passes them to report.
 * Positions must be changed before report runs, because it serializes the threads at that moment.
 */
import { inBlock, type MoveDescriptor } from '../move-descriptor.ts';
import type { Dimension } from '../range-array.ts';
import {
  BaseComment,
  CommentStore,
  CommentThread,
  type BaseCommentJSON,
  type CommentChange,
  type ThreadJSON,
} from './comment-model.ts';

export interface SheetCommentJSON extends ThreadJSON {
  row: number;
  col: number;
  sheetId: string;
  cellText?: string;
}

/** A reply; status 2 records a reopen, 1 a resolve. */
export class SheetCommentReply extends BaseComment {
  copy(): SheetCommentReply {
    return new SheetCommentReply(this.toJSON());
  }

  static fromJSON(json: BaseCommentJSON): SheetCommentReply {
    return new SheetCommentReply(json);
  }
}

/** A comment thread anchored to a cell. */
export class SheetComment extends CommentThread<SheetCommentReply> {
  row: number;
  col: number;
  sheetId: string;
  cellText: string;

  /**
   * Missing or non-numeric coordinates fall back to 0: a row of "abc" gives NaN and then 0. A
   * cellText that is not a string becomes the empty text.
   */
  constructor(json: SheetCommentJSON) {
    super(json);
    this.row = Number(json.row) || 0;
    this.col = Number(json.col) || 0;
    this.sheetId = String(json.sheetId ?? '');
    this.cellText = typeof json.cellText === 'string' ? json.cellText : '';
  }

  override createReply(json: BaseCommentJSON): SheetCommentReply {
    return new SheetCommentReply(json);
  }

  override toJSON(): SheetCommentJSON {
    return { ...super.toJSON(), row: this.row, col: this.col, sheetId: this.sheetId, cellText: this.cellText };
  }
}

/** The workbook's comment threads; changes happen in place, so copies of the store are the store itself. */
export class SheetCommentStore extends CommentStore<SheetComment> {
  constructor(list: unknown[] = []) {
    super();
    for (const json of list) {
      try {
        const thread = SheetCommentStore.createComment(json as SheetCommentJSON);
        this.comments.set(thread.id, thread);
      } catch {
        // A stored comment without a status cannot be read; the others still load.
      }
    }
  }

  static createComment(json: SheetCommentJSON): SheetComment {
    return new SheetComment(json);
  }

  override createThread(json: ThreadJSON): SheetComment {
    return new SheetComment(json as SheetCommentJSON);
  }

  copy(): this {
    return this;
  }

  /**
   * False while an open thread sits on exactly this cell; threads that are not open do not block
   * it.
   */
  canReopen({ row, col, sheetId }: { row: number; col: number; sheetId: string }): boolean {
    return !this.getAllCommentValues().some(
      (c) => c.sheetId === sheetId && c.row === row && c.col === col && c.isOpened(),
    );
  }

  filterBySheet(sheetId: string, openOnly = false): SheetComment[] {
    return this.getAllCommentValues().filter((c) => c.sheetId === sheetId && (!openOnly || c.isOpened()));
  }

  /**
   * A surviving thread is sent as [id, JSON] and a deleted one as [id, null]. An edit that touched
   * no comment still calls changed, with an empty list.
   */
  private report(list: SheetComment[], removed: string[] = []): void {
    const changes: CommentChange[] = [...list.map((c): CommentChange => [c.id, c.toJSON()])];
    for (const id of removed) changes.push([id, null]);
    this.changed(changes);
  }

  createRowCol(sheetId: string, kind: Dimension, index: number, amount: number): void {
    const key = kind === 'row' ? 'row' : 'col';
    // A comment on the insertion index itself shifts too: inserting 2 rows at 3 takes row 3 to 5
    // and leaves row 2 alone.
    const moved = this.filterBySheet(sheetId).filter((c) => c[key] >= index);
    for (const c of moved) c[key] += amount;
    this.report(moved);
  }

  removeRowCol(sheetId: string, kind: Dimension, index: number, amount: number): void {
    const key = kind === 'row' ? 'row' : 'col';
    const moved: SheetComment[] = [];
    const removed: string[] = [];
    for (const c of this.filterBySheet(sheetId)) {
      // Comments behind the removed span close up and those inside it are deleted: with index 3
      // and amount 2, row 5 becomes 3 while threads on rows 3 and 4 go.
      if (c[key] >= index + amount) {
        c[key] -= amount;
        moved.push(c);
      } else if (c[key] >= index) {
        this.comments.delete(c.id);
        removed.push(c.id);
      }
    }
    this.report(moved, removed);
  }

  private moveRowCol(sheetId: string, key: 'row' | 'col', move: MoveDescriptor): void {
    const [first, second] = move.sec;
    const moved: SheetComment[] = [];
    for (const c of this.filterBySheet(sheetId)) {
      // The blocks trade places, so each shifts by the other's size: with rows 2-3 and 4-6, row 3
      // becomes 6 and row 5 becomes 3. Testing the second block only in the else keeps a shifted
      // comment from being shifted back.
      if (inBlock(first, c[key])) c[key] += second.amount;
      else if (inBlock(second, c[key])) c[key] -= first.amount;
      else continue;
      moved.push(c);
    }
    this.report(moved);
  }

  moveRow(sheetId: string, move: MoveDescriptor): void {
    this.moveRowCol(sheetId, 'row', move);
  }

  moveCol(sheetId: string, move: MoveDescriptor): void {
    this.moveRowCol(sheetId, 'col', move);
  }

  /** Moves comments with sorted rows; answers [comment, old row] for the open ones moved. */
  sort(
    sheetId: string,
    rowOrder: number[],
    range: { from: { row: number; col: number }; to: { row: number; col: number } },
  ): [SheetComment, number][] {
    const top = range.from.row;
    const result: [SheetComment, number][] = [];
    const moved: SheetComment[] = [];
    for (const c of this.filterBySheet(sheetId)) {
      if (c.row < top || c.row > range.to.row || c.col < range.from.col || c.col > range.to.col) continue;
      // The order is indexed by old offset and holds the new one: with top 2 and [2, 0, 1], row 3
      // has offset 1, target 0, and lands on row 2. Rows without a number stay put.
      const target = rowOrder[c.row - top];
      if (typeof target !== 'number') continue;
      const old = c.row;
      c.row = top + target;
      moved.push(c);
      if (c.isOpened()) result.push([c, old]);
    }
    this.report(moved);
    return result;
  }

  getStateJSON(): { comments: unknown[] } {
    return { comments: this.toJSON() };
  }
}
