export interface CommentRecord {
  id: string;
  [key: string]: any;
}

/**
 * The least comment store the steps need: an immutable lookup by id. The comment model has
 * its own full store; steps only call `getCommentById` and pass stores through.
 */
export class CommentStore {
  private readonly byId: ReadonlyMap<string, CommentRecord>;

  constructor(comments: Iterable<CommentRecord> = []) {
    const map = new Map<string, CommentRecord>();
    for (const comment of comments) map.set(comment.id, comment);
    this.byId = map;
  }

  static empty = new CommentStore();

  getCommentById(id: string): CommentRecord | null {
    return this.byId.get(id) ?? null;
  }

  get size(): number {
    return this.byId.size;
  }
}

/** Keeps the ids a store knows, in order; with no store every id is kept. */
export function knownCommentIds(store: any, ids: readonly string[]): string[] {
  if (!store || typeof store.getCommentById !== 'function') return ids.slice();
  return ids.filter((id) => !!store.getCommentById(id));
}
