/*
 * Checks the order and the one-at-a-time rule of `RenderQueue` with drawings that end only when
 * the test says so. `calls` records which pages were started, and the functions in `finish` end
 * them in that same order.
 */
import { describe, expect, it } from 'vitest';
import { RenderQueue } from './render-queue';

function manualDraw() {
  const calls: number[] = [];
  const finish: Array<(fail?: boolean) => void> = [];
  const draw = (i: number) =>
    new Promise<void>((res, rej) => {
      calls.push(i);
      finish.push((fail) => (fail ? rej(new Error('cancelled')) : res()));
    });
  return { calls, finish, draw };
}

/**
 * A timer runs after all pending promise steps, so the queue has started its next drawing, if any,
 * by the time this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r));

describe('RenderQueue', () => {
  it('draws one page at a time, in order, going on after a failure', async () => {
    const { calls, finish, draw } = manualDraw();
    const queue = new RenderQueue(draw);
    queue.update(2, 4);
    queue.run();
    // The second call must change nothing while page 2 is being drawn.
    queue.run();
    await tick();
    expect(calls).toEqual([2]);
    finish[0](true);
    await tick();
    expect(calls).toEqual([2, 3]);
    finish[1]();
    await tick();
    finish[2]();
    await tick();
    expect(calls).toEqual([2, 3, 4]);
    expect(queue.isRunning()).toBe(false);
  });

  it('replaces what was queued on update', async () => {
    const { calls, finish, draw } = manualDraw();
    const queue = new RenderQueue(draw);
    queue.update(0, 2);
    queue.run();
    await tick();
    queue.update(5, 6);
    // Page 0 has already left the queue and goes on drawing; pages 1 and 2 are dropped.
    expect(queue.pending()).toEqual([5, 6]);
    finish[0]();
    await tick();
    expect(calls).toEqual([0, 5]);
  });

  it('after clear, a late end starts nothing', async () => {
    const { calls, finish, draw } = manualDraw();
    const queue = new RenderQueue(draw);
    queue.update(0, 1);
    queue.run();
    await tick();
    queue.clear();
    // The drawing ends after `clear`, but the queue no longer knows its task, so page 1 never
    // starts.
    finish[0]();
    await tick();
    expect(calls).toEqual([0]);
  });
});
