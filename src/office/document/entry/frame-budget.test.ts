import { afterEach, describe, expect, it } from 'vitest';
import { frameSource, withFrameBudget } from './frame-budget.ts';

const real = { ...frameSource };
afterEach(() => Object.assign(frameSource, real));

/** A flush of `steps` steps, each costing `cost` ms of a fake clock; frames run when asked. */
function setup(steps: number, cost: number) {
  let clock = 0;
  const frames: (() => void)[] = [];
  Object.assign(frameSource, {
    now: () => clock,
    request: (run: () => void) => frames.push(run),
    cancel: (handle: number) => {
      frames[handle - 1] = () => {};
    },
  });
  class Flush {
    flushScheduled: unknown = null;
    left = steps;
    ran: number[] = [];
    onStep: (() => void) | null = null;
    requestFlush() {}
    cancelFlush() {}
    flush() {}
    flushProgressive() {
      if (this.left <= 0) return;
      this.cancelFlush();
      clock += cost;
      this.left--;
      this.ran.push(frameCount);
      this.onStep?.();
      if (this.left > 0) this.requestFlush();
    }
  }
  let frameCount = 0;
  const editor = new (withFrameBudget(Flush))();
  const runFrames = () => {
    for (let i = 0; i < frames.length; i++) {
      frameCount++;
      frames[i]!();
    }
  };
  return { editor, runFrames };
}

describe('frame-budget flush', () => {
  it('runs the steps that fit in a frame, then leaves the rest to later frames', () => {
    const { editor, runFrames } = setup(10, 3);
    editor.requestFlush();
    runFrames();
    expect(editor.left).toBe(0);
    // 10 ms a frame at 3 ms a step: the step that crosses the budget is the frame's last
    const perFrame = new Map<number, number>();
    for (const f of editor.ran) perFrame.set(f, (perFrame.get(f) ?? 0) + 1);
    expect([...perFrame.values()]).toEqual([4, 4, 2]);
  });

  it('runs one step a frame when each step is longer than the budget', () => {
    const { editor, runFrames } = setup(3, 25);
    editor.requestFlush();
    runFrames();
    expect(editor.ran).toEqual([1, 2, 3]);
  });

  it('asks for one frame at a time', () => {
    const { editor } = setup(5, 1);
    editor.requestFlush();
    const first = editor.flushScheduled;
    editor.requestFlush();
    expect(editor.flushScheduled).toBe(first);
    editor.cancelFlush();
    expect(editor.flushScheduled).toBeNull();
  });

  it('does carried-over work before further steps, whoever drives the flush', () => {
    const { editor, runFrames } = setup(4, 3);
    const order: string[] = [];
    let carried = 2;
    Object.assign(editor, {
      hasPendingWork: () => carried > 0,
      continuePendingWork: () => {
        carried--;
        order.push('carried');
      },
    });
    // a driver calling the flush itself gets the carried work first as well
    editor.flushProgressive();
    expect(order).toEqual(['carried']);
    expect(editor.left).toBe(4);
    runFrames();
    expect(order).toEqual(['carried', 'carried']);
    expect(editor.left).toBe(0);
  });

  it('has the next frames do what a flush run to its end left over, and asks for none when nothing is left', () => {
    const { editor, runFrames } = setup(0, 3);
    let carried = 0;
    Object.assign(editor, {
      hasPendingWork: () => carried > 0,
      continuePendingWork: () => carried--,
    });
    editor.flush();
    expect(editor.flushScheduled).toBeNull();
    carried = 3;
    editor.flush();
    expect(editor.flushScheduled).not.toBeNull();
    runFrames();
    expect(carried).toBe(0);
  });

  it('has the next frames do what the last draw step left over', () => {
    const { editor, runFrames } = setup(2, 1);
    let carried = 0;
    Object.assign(editor, {
      hasPendingWork: () => carried > 0,
      continuePendingWork: () => carried--,
      // the step that ends the flush leaves lines to cut, and asks for no frame itself
      onStep: () => {
        if (editor.left === 0) carried = 2;
      },
    });
    editor.requestFlush();
    runFrames();
    expect(editor.left).toBe(0);
    expect(carried).toBe(0);
  });
});
