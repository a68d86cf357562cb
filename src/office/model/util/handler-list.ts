export type HandlerFunction = (...args: any[]) => unknown;

export interface HandlerEntry {
  readonly f: HandlerFunction;
  readonly once: boolean;
  readonly priority: number;
}

export interface HandlerOptions {
  priority?: number;
  once?: boolean;
}

/**
 * Prioritised handlers. The list is replaced on every change, so a dispatch that
 * retrieved it keeps a stable snapshot while handlers add or remove others.
 */
export class HandlerList {
  handlers: readonly HandlerEntry[] = [];
  hasOnce = false;

  constructor(_options?: unknown) {}

  hasHandler(): boolean {
    return this.handlers.length > 0;
  }

  createHandler(f: HandlerFunction, once = false, priority = 0): HandlerEntry {
    return { f, once, priority };
  }

  findIndex(f: HandlerFunction): number {
    return this.handlers.findIndex((h) => h.f === f);
  }

  splice(start: number, deleteCount: number, ...handlers: HandlerEntry[]): HandlerEntry[] {
    const list = this.handlers.slice();
    const removed = list.splice(start, deleteCount, ...handlers);
    this.handlers = list;
    return removed;
  }

  add(f: HandlerFunction, options?: HandlerOptions | number): boolean {
    const opts: HandlerOptions = typeof options === 'number' ? { priority: options } : (options ?? {});
    return this.insert(f, !!opts.once, opts.priority ?? 0);
  }

  addOnce(f: HandlerFunction, options?: HandlerOptions | number): boolean {
    const opts: HandlerOptions = typeof options === 'number' ? { priority: options } : (options ?? {});
    return this.insert(f, true, opts.priority ?? 0);
  }

  private insert(f: HandlerFunction, once: boolean, priority: number): boolean {
    if (this.findIndex(f) >= 0) return false;
    if (once) this.hasOnce = true;
    let index = this.handlers.findIndex((h) => h.priority < priority);
    if (index < 0) index = this.handlers.length;
    this.splice(index, 0, this.createHandler(f, once, priority));
    return true;
  }

  remove(f: HandlerFunction): boolean {
    const index = this.findIndex(f);
    if (index < 0) return false;
    this.splice(index, 1);
    return true;
  }

  retrieveHandlers(): readonly HandlerEntry[] {
    const current = this.handlers;
    if (this.hasOnce) {
      this.handlers = current.filter((h) => !h.once);
      this.hasOnce = false;
    }
    return current;
  }
}
