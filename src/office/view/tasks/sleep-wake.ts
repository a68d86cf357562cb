/*
 * Lets queued work be parked and resumed through a signal that can sleep and wake. A task with a
 * signal starts in the passive queue, moves to the active queue on 'wake' and back on 'sleep',
 * while the caller keeps one promise through all the moves. A task without a signal goes straight
 * to the active queue. The outer queue stores no tasks itself and takes its counts from the two
 * inner queues.
 */
import type { TaskFn, TaskOptions } from './queued-task.ts';
import { FifoTaskQueue, PassiveTaskQueue, TaskQueue, type Describe, type TaskQueueOptions } from './task-queue.ts';
import { disabledQueueOptions } from '../support/queue-options.ts';

export interface SleepWakeSignal extends AbortSignal {
  sleeping: boolean;
}

/** An abort controller whose signal also sleeps and wakes; asleep at first. */
export class SleepWakeController extends AbortController {
  constructor() {
    super();
    (this.signal as SleepWakeSignal).sleeping = true;
  }

  override get signal(): SleepWakeSignal {
    return super.signal as SleepWakeSignal;
  }

  wake(): void {
    const s = this.signal;
    if (s.aborted || !s.sleeping) return;
    // Set before the event, because listeners run synchronously inside `dispatchEvent` and should
    // read the new state.
    s.sleeping = false;
    s.dispatchEvent(new Event('wake'));
  }

  sleep(): void {
    const s = this.signal;
    if (s.aborted || s.sleeping) return;
    s.sleeping = true;
    s.dispatchEvent(new Event('sleep'));
  }
}

export interface SleepWakeOptions extends TaskQueueOptions {
  activeConstructor?: new (options?: TaskQueueOptions) => TaskQueue;
}

/** Parks tasks while their signal sleeps and moves them to an active queue when it wakes. */
export class SleepWakeTaskQueue extends TaskQueue {
  readonly activeQueue: TaskQueue;
  readonly passiveQueue: PassiveTaskQueue;

  constructor(options?: SleepWakeOptions) {
    // Keeps the base class from consuming anything itself; the caller's own limit and mode reach
    // the active queue below.
    super(disabledQueueOptions(options));
    const Active = options?.activeConstructor ?? FifoTaskQueue;
    this.activeQueue = new Active(options);
    this.passiveQueue = new PassiveTaskQueue(options);
  }

  protected _add(): void {}
  protected _remove(): void {}
  protected _pop(): undefined {
    return undefined;
  }

  override enqueue<A, R>(fn: TaskFn<A, R>, options?: TaskOptions<A>): Promise<R> {
    if (options?.signal) return this.enqueuePassive(fn, options);
    return this.activeQueue.enqueue(fn, options);
  }

  enqueuePassive<A, R>(fn: TaskFn<A, R>, options?: TaskOptions<A>): Promise<R> {
    return this.move(fn, options, this.passiveQueue, 'wake', (f, o) => this.enqueueActive(f, o));
  }

  enqueueActive<A, R>(fn: TaskFn<A, R>, options?: TaskOptions<A>): Promise<R> {
    return this.move(fn, options, this.activeQueue, 'sleep', (f, o) => this.enqueuePassive(f, o));
  }

  /**
   * Keeps the task in `queue` until it settles there or `leaveOn` fires, then hands it to
   * `onward`. Each stay has its own controller, so leaving a queue does not abort the caller's
   * signal. A call already running on 'sleep' is not stopped: its result is dropped and `fn` is
   * called again after the next 'wake', so `fn` must bear repeated calls.
   */
  private move<A, R>(
    fn: TaskFn<A, R>,
    options: TaskOptions<A> | undefined,
    queue: TaskQueue,
    leaveOn: 'wake' | 'sleep',
    onward: (fn: TaskFn<A, R>, options: TaskOptions<A>) => Promise<R>,
  ): Promise<R> {
    const signal = options?.signal;
    if (!signal) return Promise.reject(new Error('No signal.'));
    return new Promise<R>((resolve, reject) => {
      const own = new AbortController();
      let moved = false;
      const onAbort = () => own.abort();
      const onLeave = () => {
        moved = true;
        cleanup();
        // Takes the task out of this queue and rejects its promise there. `moved` makes the
        // handlers below ignore that rejection, and the caller's promise follows the next stay
        // instead.
        own.abort();
        resolve(onward(fn, options!));
      };
      const cleanup = () => {
        signal.removeEventListener('abort', onAbort);
        signal.removeEventListener(leaveOn, onLeave);
      };
      signal.addEventListener('abort', onAbort);
      signal.addEventListener(leaveOn, onLeave);
      queue.enqueue(fn, { ...options, signal: own.signal }).then(
        (value) => {
          cleanup();
          if (!moved) resolve(value);
        },
        (error) => {
          cleanup();
          if (!moved) reject(error);
        },
      );
    });
  }

  override consume(): void {
    this.activeQueue.consume();
  }
  clear(): void {
    this.activeQueue.clear();
    this.passiveQueue.clear();
  }
  getWaitingCount(): number {
    // Parked tasks count as waiting, so `isEmpty()` is false while some are parked: 2 waiting and
    // 3 parked give 5.
    return this.activeQueue.getWaitingCount() + this.passiveQueue.getTotalCount();
  }
  override getRunningCount(): number {
    return this.activeQueue.getRunningCount();
  }
  override isFullLoad(): boolean {
    return this.activeQueue.isFullLoad();
  }
  statQueue(describe: Describe): unknown[] {
    return [...this.activeQueue.statQueue(describe), ...this.passiveQueue.statQueue(describe)];
  }
}
