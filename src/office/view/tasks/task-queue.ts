/*
 * Runs asynchronous tasks under a concurrency limit and leaves the storage of waiting tasks to
 * subclasses. `enqueue` wraps the function, stores it and returns its promise; a consuming pass
 * then pops tasks until the limit is reached or none wait, and a settled task frees its slot. In
 * mode 'auto' the queue schedules the passes itself, in 'manual-sync' they happen when `consume`
 * is called, and other modes start nothing.
 */
import { QueuedTask, type TaskFn, type TaskOptions } from './queued-task.ts';
import { disabledQueueOptions } from '../support/queue-options.ts';

export interface TaskQueueOptions {
  concurrency?: number;
  mode?: 'auto' | 'manual-sync' | string;
  [key: string]: any;
}

export type Describe = (fn: TaskFn, arg: any) => unknown;

export interface QueueStat {
  running: number;
  waiting: number;
  queue?: unknown[];
}

/** Base of the task queues: a concurrency limit and a consumption mode over a store of waiting tasks. */
export abstract class TaskQueue {
  readonly options: TaskQueueOptions;
  readonly concurrency: number;
  readonly mode: string;
  runningCount = 0;
  processingScheduled = false;

  constructor(options?: TaskQueueOptions) {
    this.options = { ...(options ?? {}) };
    const c = this.options.concurrency;
    // A missing limit becomes Infinity, so such a queue does not fill up; 0 or a negative number
    // becomes 0, which counts as full from the start.
    this.concurrency = c === undefined || c === null ? Infinity : Math.max(0, c);
    this.mode = this.options.mode ?? 'auto';
  }

  protected abstract _add(task: QueuedTask): void;
  protected abstract _remove(task: QueuedTask): void;
  protected abstract _pop(): QueuedTask | undefined;
  abstract getWaitingCount(): number;
  abstract statQueue(describe: Describe): unknown[];
  abstract clear(): void;

  createTaskWrapper<A, R>(fn: TaskFn<A, R>, options?: TaskOptions<A>): QueuedTask<A, R> {
    const task = new QueuedTask(fn, options);
    const signal = options?.signal;
    if (signal) {
      // Removes a waiting task before rejecting it, so it cannot be popped later. The signal may
      // also fire once the task has been popped, so `_remove` must accept a task it no longer
      // holds.
      signal.addEventListener('abort', () => {
        this._remove(task);
        task.abort();
      });
    }
    return task;
  }

  enqueue<A, R>(fn: TaskFn<A, R>, options?: TaskOptions<A>): Promise<R> {
    const task = this.createTaskWrapper(fn, options);
    this._add(task);
    this.consumeAuto();
    return task.wait();
  }

  consume(): void {
    if (this.mode === 'manual-sync') this.doConsumeSync();
  }

  protected doConsumeSync(): void {
    while (!this.isFullLoad() && !this.isEmpty()) {
      const task = this._pop();
      if (!task) break;
      // The slot is taken before the call, and `settle` runs later as a promise callback, so even
      // a task that finishes at once holds its slot for this pass. With limit 2 and five waiting,
      // one pass starts two.
      this.runningCount++;
      const settle = () => {
        this.runningCount--;
        this.consumeAuto();
      };
      // Given for both outcomes, so a failed task frees its slot too.
      task.execute().then(settle, settle);
    }
  }

  protected consumeAuto(): void {
    // One pending timer serves many calls: ten `enqueue` calls in a row lead to one pass.
    if (this.mode !== 'auto' || this.processingScheduled) return;
    this.processingScheduled = true;
    setTimeout(() => {
      // Cleared first, so a task function that enqueues during the pass can schedule another.
      this.processingScheduled = false;
      this.doConsumeSync();
    }, 0);
  }

  getRunningCount(): number {
    return this.runningCount;
  }
  getTotalCount(): number {
    return this.getWaitingCount() + this.getRunningCount();
  }
  isEmpty(): boolean {
    return this.getWaitingCount() === 0;
  }
  isFullLoad(): boolean {
    return this.getRunningCount() >= this.concurrency;
  }
  /**
   * Means a free slot and nothing waiting, not that nothing runs: with limit 2, one running and
   * none waiting, this is true.
   */
  isIdle(): boolean {
    return !this.isFullLoad() && this.isEmpty();
  }

  stat(describe?: Describe): QueueStat {
    const out: QueueStat = { running: this.getRunningCount(), waiting: this.getWaitingCount() };
    if (describe) out.queue = this.statQueue(describe);
    return out;
  }
}

/** First in, first out. */
export class FifoTaskQueue extends TaskQueue {
  private tasks: QueuedTask[] = [];

  protected _add(task: QueuedTask): void {
    this.tasks.push(task);
  }
  protected _remove(task: QueuedTask): void {
    const i = this.tasks.indexOf(task);
    // Without the check, an index of -1 would make `splice` drop the last waiting task.
    if (i >= 0) this.tasks.splice(i, 1);
  }
  /**
   * Arrival order alone decides; a task's priority is not read here.
   */
  protected _pop(): QueuedTask | undefined {
    return this.tasks.shift();
  }
  getWaitingCount(): number {
    return this.tasks.length;
  }
  statQueue(describe: Describe): unknown[] {
    return this.tasks.map((t) => describe(t.getFn(), t.getArg()));
  }
  clear(): void {
    this.tasks = [];
  }
}

/** Holds tasks that never run by themselves; they leave through abort. */
export class PassiveTaskQueue extends TaskQueue {
  private tasks = new Set<QueuedTask>();

  constructor(options?: TaskQueueOptions) {
    // Replaces the concurrency and mode the caller passed, so even 'auto' starts no parked task.
    super(disabledQueueOptions(options));
  }

  protected _add(task: QueuedTask): void {
    this.tasks.add(task);
  }
  protected _remove(task: QueuedTask): void {
    this.tasks.delete(task);
  }
  protected _pop(): QueuedTask | undefined {
    return undefined;
  }
  override consume(): void {}
  getWaitingCount(): number {
    return this.tasks.size;
  }
  statQueue(describe: Describe): unknown[] {
    return [...this.tasks].map((t) => describe(t.getFn(), t.getArg()));
  }
  clear(): void {
    this.tasks.clear();
  }
}
