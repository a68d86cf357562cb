/**
 * Wraps one call with a promise that can be handed out before the call starts. `execute` runs the
 * function at most once and passes its outcome to that promise, while `abort` rejects the promise
 * and has an effect only before `execute`.
 */
export type TaskFn<A = any, R = any> = (arg: A) => Promise<R>;

export interface TaskOptions<A = any> {
  priority?: number;
  signal?: AbortSignal | null;
  arg?: A;
}

/** One queued call with the promise of its result. */
export class QueuedTask<A = any, R = any> {
  readonly fn: TaskFn<A, R>;
  readonly arg: A;
  readonly priority: number;
  readonly signal: AbortSignal | null;
  executed = false;
  private readonly promise: Promise<R>;
  private resolveFn!: (value: R | Promise<R>) => void;
  private rejectFn!: (reason: unknown) => void;

  constructor(fn: TaskFn<A, R>, options?: TaskOptions<A>) {
    this.fn = fn;
    this.arg = options?.arg as A;
    this.priority = options?.priority ?? 0;
    this.signal = options?.signal ?? null;
    this.promise = new Promise<R>((resolve, reject) => {
      this.resolveFn = resolve;
      this.rejectFn = reject;
    });
  }

  wait(): Promise<R> {
    return this.promise;
  }

  execute(): Promise<R> {
    if (this.executed) return this.promise;
    this.executed = true;
    try {
      // Resolving with the call's own promise ties the result to it, so a later `abort` changes
      // nothing. The surrounding try turns a synchronous throw into a rejection.
      this.resolveFn(this.fn(this.arg));
    } catch (error) {
      this.rejectFn(error);
    }
    return this.promise;
  }

  abort(): void {
    // Does nothing without a signal. `executed` stays as it was, so a queue must also remove the
    // task, or `execute` would still call the function.
    if (this.signal) this.rejectFn(new Error('aborted'));
  }

  getPriority(): number {
    return this.priority;
  }
  getFn(): TaskFn<A, R> {
    return this.fn;
  }
  getArg(): A {
    return this.arg;
  }
}
