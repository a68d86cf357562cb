/*
 * Exercises the queues' timing and order through counters and arrays that the tasks write to as
 * they run. The plain queue is driven in three modes: by default tasks start by themselves on a
 * later macrotask, in manual-sync they start inside `consume`, and in disabled mode they just
 * wait. The sleep-wake tests use manual-sync so that a task's place, passive or active, can be
 * checked between steps. They leave a microtask turn after a signal changes before they consume.
 */
import { describe, expect, it } from 'vitest';
import { SleepWakeController, SleepWakeTaskQueue } from './sleep-wake.ts';
import { FifoTaskQueue } from './task-queue.ts';

/**
 * A zero timer fires after the pending promise callbacks have run, so awaiting this lets an
 * automatic queue take its next step.
 */
const macrotask = () => new Promise((r) => setTimeout(r, 0));

/**
 * The promise executor runs synchronously, so `resolve` is already set when the object is
 * returned.
 */
function deferred() {
  let resolve!: (v?: unknown) => void;
  const promise = new Promise((r) => (resolve = r));
  return { promise, resolve };
}

describe('task queues', () => {
  it('runs one task at a time with concurrency 1, the next on a later macrotask', async () => {
    const q = new FifoTaskQueue({ concurrency: 1 });
    const started: number[] = [];
    const gates = [deferred(), deferred(), deferred()];
    const results = [0, 1, 2].map((i) =>
      q.enqueue(
        (n: number) => {
          started.push(n);
          return gates[n]!.promise.then(() => n * 10);
        },
        { arg: i },
      ),
    );
    expect(started).toEqual([]);
    await macrotask();
    expect(started).toEqual([0]);
    expect(q.stat()).toEqual({ running: 1, waiting: 2 });
    gates[0]!.resolve();
    await results[0];
    // Settling a result does not start the next task in the same turn; that takes another
    // macrotask.
    expect(started).toEqual([0]);
    await macrotask();
    expect(started).toEqual([0, 1]);
    gates[1]!.resolve();
    // Gate 2 opens before task 2 has started, so that task finishes as soon as it runs.
    gates[2]!.resolve();
    expect(await Promise.all(results)).toEqual([0, 10, 20]);
  });

  it('runs manual-sync queues only on consume, and auto queues ignore consume', async () => {
    const manual = new FifoTaskQueue({ mode: 'manual-sync' });
    let ran = 0;
    const p = manual.enqueue(async () => ++ran);
    await macrotask();
    expect(ran).toBe(0);
    manual.consume();
    // No await comes between `consume` and this check, so the task must have been called
    // synchronously.
    expect(ran).toBe(1);
    expect(await p).toBe(1);
    const auto = new FifoTaskQueue();
    auto.enqueue(async () => ++ran);
    auto.consume();
    // The automatic task has not had its macrotask yet, so the count is still 1 from the manual
    // queue.
    expect(ran).toBe(1);
  });

  it('rejects a throwing task and goes on with the next', async () => {
    const q = new FifoTaskQueue({ mode: 'manual-sync' });
    const bad = q.enqueue((() => {
      throw new Error('bad');
    }) as any);
    const good = q.enqueue(async () => 'ok');
    q.consume();
    await expect(bad).rejects.toThrow('bad');
    expect(await good).toBe('ok');
  });

  it('describes waiting tasks only when asked', () => {
    const q = new FifoTaskQueue({ mode: 'disabled' });
    q.enqueue(async () => 0, { arg: 'a' });
    expect(q.stat()).toEqual({ running: 0, waiting: 1 });
    expect(q.stat((_fn, arg) => arg)).toEqual({ running: 0, waiting: 1, queue: ['a'] });
  });

  describe('sleep-wake', () => {
    const make = () => new SleepWakeTaskQueue({ mode: 'manual-sync' });

    it('parks sleeping tasks and runs woken ones on consume', async () => {
      const q = make();
      const c = new SleepWakeController();
      let ran = false;
      const p = q.enqueue(async () => (ran = true), { signal: c.signal });
      expect(q.getWaitingCount()).toBe(1);
      q.consume();
      expect(ran).toBe(false);
      c.wake();
      // The move to the active queue is given one microtask turn before `consume` looks for work.
      await Promise.resolve();
      q.consume();
      expect(ran).toBe(true);
      expect(await p).toBe(true);
    });

    it('sends a task back on sleep before consume', async () => {
      const q = make();
      const c = new SleepWakeController();
      let ran = false;
      q.enqueue(async () => (ran = true), { signal: c.signal });
      c.wake();
      await Promise.resolve();
      c.sleep();
      await Promise.resolve();
      q.consume();
      expect(ran).toBe(false);
      expect(q.passiveQueue.getWaitingCount()).toBe(1);
      expect(q.activeQueue.getWaitingCount()).toBe(0);
    });

    it('rejects with "aborted" and forgets the task on abort', async () => {
      // Covers an abort from the passive queue (false) and from the active queue (true).
      for (const wakeFirst of [false, true]) {
        const q = make();
        const c = new SleepWakeController();
        const p = q.enqueue(async () => 1, { signal: c.signal });
        if (wakeFirst) {
          c.wake();
          await Promise.resolve();
        }
        c.abort();
        await expect(p).rejects.toThrow('aborted');
        expect(q.getWaitingCount()).toBe(0);
      }
    });

    it('keeps a task queued on an awake signal passive until it sleeps and wakes again', async () => {
      const q = make();
      const c = new SleepWakeController();
      c.wake();
      let ran = false;
      q.enqueue(async () => (ran = true), { signal: c.signal });
      q.consume();
      expect(ran).toBe(false);
      // Both changes happen in one turn, and the single await after them is enough for the task to
      // become active.
      c.sleep();
      c.wake();
      await Promise.resolve();
      q.consume();
      expect(ran).toBe(true);
    });

    it('refuses passive and active queueing without a signal', async () => {
      await expect(make().enqueuePassive(async () => 0)).rejects.toThrow('No signal.');
      await expect(make().enqueueActive(async () => 0)).rejects.toThrow('No signal.');
    });
  });
});
