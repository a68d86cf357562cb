import { afterEach, describe, expect, it } from 'vitest';
import { frameSource, withFrameBudget } from './frame-budget.ts';

const real = { ...frameSource };
afterEach(() => Object.assign(frameSource, real));

/** A flush of `steps` steps, each costing `cost` ms of a fake clock; posted slices run when asked. */
function setup(steps: number, cost: number) {
  let clock = 0;
  const frames: { run: () => void }[] = [];
  const request = (run: () => void) => {
    const task = { run };
    frames.push(task);
    return task;
  };
  Object.assign(frameSource, {
    now: () => clock,
    request,
    frame: request,
    cancel: (task: { run: () => void }) => {
      task.run = () => {};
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
    while (frames.length) {
      frameCount++;
      frames.shift()!.run();
    }
  };
  return { editor, runFrames, advance: (ms: number) => (clock += ms) };
}

const stepsPerSlice = (ran: number[]) => {
  const counts = new Map<number, number>();
  for (const f of ran) counts.set(f, (counts.get(f) ?? 0) + 1);
  return [...counts.values()];
};

describe('frame-budget flush', () => {
  it('runs the steps that fit in a slice, three short slices first, then long ones', () => {
    const { editor, runFrames } = setup(30, 3);
    editor.requestFlush();
    runFrames();
    expect(editor.left).toBe(0);
    // three of 10 ms, then 40 ms slices at 3 ms a step: no step is begun that would end past the slice
    expect(stepsPerSlice(editor.ran)).toEqual([3, 3, 3, 13, 8]);
  });

  it('runs the short slices in animation frames and posts the later ones as tasks', () => {
    const { editor, runFrames } = setup(6, 45);
    const kinds: string[] = [];
    const { request, frame } = frameSource;
    frameSource.request = (run) => request(() => (kinds.push('task'), run()));
    frameSource.frame = (run) => frame(() => (kinds.push('frame'), run()));
    editor.requestFlush();
    runFrames();
    expect(kinds).toEqual(['frame', 'frame', 'frame', 'task', 'task', 'task']);
  });

  it('runs an append in long slices posted as tasks from its first slice', () => {
    const { editor, runFrames } = setup(30, 3);
    const kinds: string[] = [];
    const { request, frame } = frameSource;
    frameSource.request = (run) => request(() => (kinds.push('task'), run()));
    frameSource.frame = (run) => frame(() => (kinds.push('frame'), run()));
    editor.appending = true;
    editor.requestFlush();
    runFrames();
    expect(stepsPerSlice(editor.ran)).toEqual([13, 13, 4]);
    expect(kinds).toEqual(['task', 'task', 'task']);
  });

  it('tells its steps whether they run in a long slice: not in the short first ones, nor outside a slice', () => {
    const { editor, runFrames } = setup(30, 3);
    const seen: boolean[] = [];
    editor.onStep = () => seen.push(editor.inLongSlice());
    expect(editor.inLongSlice()).toBe(false);
    editor.requestFlush();
    runFrames();
    expect(seen).toEqual([...Array(9).fill(false), ...Array(21).fill(true)]);
    expect(editor.inLongSlice()).toBe(false);
  });

  it('tells when the step in progress began, each step its own start, and nothing outside a slice', () => {
    const { editor, runFrames } = setup(30, 3);
    const took: number[] = [];
    editor.onStep = () => took.push(frameSource.now() - editor.pieceStart!);
    expect(editor.pieceStart).toBeNull();
    editor.requestFlush();
    runFrames();
    expect(took).toEqual(Array(30).fill(3));
    expect(editor.pieceStart).toBeNull();
  });

  it('runs one step a slice when each step is longer than the budget', () => {
    const { editor, runFrames } = setup(3, 45);
    editor.requestFlush();
    runFrames();
    expect(editor.ran).toEqual([1, 2, 3]);
  });

  it('starts with short slices again once a draw is done', () => {
    const { editor, runFrames } = setup(15, 3);
    editor.requestFlush();
    runFrames();
    expect(stepsPerSlice(editor.ran)).toEqual([3, 3, 3, 6]);
    editor.left = 15;
    editor.ran = [];
    editor.requestFlush();
    runFrames();
    expect(stepsPerSlice(editor.ran)).toEqual([3, 3, 3, 6]);
  });

  it('runs what a step puts off once at the end of its slice, and at once outside a slice', () => {
    const { editor, runFrames } = setup(6, 3);
    const tail: number[] = [];
    const owner = {};
    const step = editor.flushProgressive.bind(editor);
    editor.flushProgressive = () => {
      step();
      editor.atSliceEnd(owner, () => tail.push(editor.ran.length));
    };
    editor.requestFlush();
    runFrames();
    // one run per slice, after its last step
    expect(tail).toEqual([3, 6]);
    editor.atSliceEnd(owner, () => tail.push(-1));
    expect(tail).toEqual([3, 6, -1]);
  });

  it('leaves the work put off to the end of a slice the time it took in the slice before', () => {
    const { editor, runFrames, advance } = setup(30, 3);
    const owner = {};
    const step = editor.flushProgressive.bind(editor);
    editor.flushProgressive = () => {
      step();
      editor.atSliceEnd(owner, () => advance(9));
    };
    editor.requestFlush();
    runFrames();
    // 10 ms, then 10 - 9 (at least half the budget, 5) twice, then 40 - 9 ms of steps
    expect(stepsPerSlice(editor.ran)).toEqual([3, 1, 1, 10, 10, 5]);
  });

  it('drops what a failed slice put off', () => {
    const { editor, runFrames } = setup(2, 3);
    const tail: string[] = [];
    editor.flushProgressive = () => {
      editor.atSliceEnd(tail, () => tail.push('ran'));
      throw new Error('step');
    };
    editor.requestFlush();
    expect(runFrames).toThrow('step');
    expect(tail).toEqual([]);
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
