/** What the slice driver needs of an editor's flush. */
export interface BudgetedFlushHost {
  flushScheduled: unknown;
  requestFlush(): void;
  cancelFlush(): void;
  flushProgressive(): void;
  flush(): void;
}

/**
 * Milliseconds of work in each of the first slices of a draw, and the most a paragraph is cut into
 * lines within one draw step. Short first slices run in animation frames, so what they draw of the
 * first page is painted as it comes.
 */
export const FRAME_BUDGET_MS = 10;

/**
 * Milliseconds of work in each later slice. Every slice costs the page a rendering of everything
 * drawn so far and the layout of the pages drawn in it, so few long slices lay a long document out
 * sooner than many short ones; at 40 ms a slice still leaves input waiting under 50 ms.
 */
export const SLICE_BUDGET_MS = 40;

/** Milliseconds kept, of what a slice has left, for laying out the pages of its step after its paragraphs are measured. */
const STEP_TAIL_MS = 5;

/** How many slices of a draw get the short budget. */
export const SHORT_SLICES = 3;

type Clock = () => number;
type TaskPost = (run: () => void) => unknown;
type TaskCancel = (handle: unknown) => void;

interface PostedTask {
  run: (() => void) | null;
}

// Tasks posted through a message port run in order, without the clamping of nested timers.
let port: MessagePort | null = null;
const posted: PostedTask[] = [];
function postTask(run: () => void): unknown {
  if (typeof MessageChannel !== 'function') return { timer: setTimeout(run, 0) };
  if (!port) {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => posted.shift()?.run?.();
    port = channel.port2;
  }
  const task: PostedTask = { run };
  posted.push(task);
  port.postMessage(0);
  return task;
}
function requestFrame(run: () => void): unknown {
  return { frame: typeof requestAnimationFrame === 'function' ? requestAnimationFrame(run) : setTimeout(run, 16) };
}
function cancelTask(handle: unknown): void {
  const h = handle as PostedTask & { timer?: ReturnType<typeof setTimeout>; frame?: number };
  if (h.frame !== undefined) {
    if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(h.frame);
    else clearTimeout(h.frame);
  }
  if (h.timer !== undefined) clearTimeout(h.timer);
  h.run = null;
}

/** Clock, task and frame sources; tests swap them for fakes. */
export const frameSource = {
  now: (() => performance.now()) as Clock,
  /** posts a task; `cancel` takes back what it and `frame` gave */
  request: postTask as TaskPost,
  /** asks for an animation frame */
  frame: requestFrame as TaskPost,
  cancel: cancelTask as TaskCancel,
};

type Ctor<T> = new (...args: any[]) => T;

/**
 * An editor whose progressive flush runs in slices of a few draw steps instead of one step an
 * animation frame: a long document is many short steps (a few blocks each), and one a frame made
 * it wait for thousands of frames. The first three slices are short and run in animation frames;
 * each later one is a task of its own, posted after the last. Between slices the page renders and
 * answers input. Work that needs to be done only once per slice (laying the
 * drawn blocks out into pages) is put off to the slice's end with `atSliceEnd`.
 */
export function withFrameBudget<T extends Ctor<BudgetedFlushHost>>(Base: T) {
  class FrameBudgeted extends Base {
    /** Milliseconds of the next slice; a getter, as the base constructor already asks for a flush. */
    get frameBudget(): number {
      return this.inShortSlices() ? FRAME_BUDGET_MS : SLICE_BUDGET_MS;
    }

    /**
     * The first slices of a draw are short and run in animation frames, so its first lines are
     * painted as they come; later ones are long, as short ones leave most of each frame idle.
     */
    private inShortSlices(): boolean {
      return !this.appending && (this.slicesRun ?? 0) < SHORT_SLICES;
    }

    /**
     * Set while content is appended to a drawing already on screen, a batch a flush: each flush
     * runs as a task of its own as soon as the one before ends, not in the next animation frame.
     */
    appending = false;

    /** True inside a slice that runs as a task of its own, after the short first ones. */
    inLongSlice(): boolean {
      return this.sliceEnd !== null && this.sliceLong;
    }

    /**
     * Milliseconds left in the slice in progress for work that may wait for the next slice, or null
     * when none may wait. Only while content is appended: the measuring of the paragraphs of a
     * batch's steps is what can give way when the slice runs long.
     */
    deferBudget(): number | null {
      return this.appending && this.inLongSlice() ? this.sliceEnd! - frameSource.now() - STEP_TAIL_MS : null;
    }

    /**
     * When the piece of work in progress began (a clock time), inside a slice; null between slices.
     * A draw step is one piece, so its own length can be told from the slice it runs in.
     */
    pieceStart: number | null = null;

    /** Whether the slice in progress got the long budget. */
    private sliceLong = false;

    /** Slices run since the editor last had nothing left to do. */
    private slicesRun = 0;
    /** Milliseconds the work put off to the end of the last slice took. */
    private lastTail = 0;

    override requestFlush(): void {
      if (this.flushScheduled !== null || (this as any).destroyed) return;
      // The short slices run in animation frames, so what they draw is painted in the same frame;
      // a posted task may wait for a later one.
      const ask = this.inShortSlices() ? frameSource.frame : frameSource.request;
      this.flushScheduled = ask(() => {
        this.flushScheduled = null;
        this.runFrame();
      });
    }

    override cancelFlush(): void {
      if (this.flushScheduled === null) return;
      frameSource.cancel(this.flushScheduled);
      this.flushScheduled = null;
    }

    /**
     * A flush run to its end (after an edit) may leave lines of a redrawn paragraph to cut; no
     * progressive flush follows it, so the next slices are asked for here.
     */
    override flush(): void {
      super.flush();
      this.runSliceEnd();
      if (this.hasPendingWork()) this.requestFlush();
    }

    /** Work carried over from drawn steps (lines still to be cut) that the next slices must do. */
    hasPendingWork(): boolean {
      return false;
    }

    /** Does carried-over work until `deadline` (a clock time). */
    continuePendingWork(_deadline: number): void {}

    /** The end of the slice in progress, or null between slices. */
    private sliceEnd: number | null = null;
    /** Work put off to the end of the slice in progress, by its owner. */
    private sliceTail = new Map<object, () => void>();

    /**
     * Runs `run` at the end of the slice in progress, once for each `owner` however often it is
     * asked for; outside a slice it runs at once.
     */
    atSliceEnd(owner: object, run: () => void): void {
      if (this.sliceEnd === null) run();
      else this.sliceTail.set(owner, run);
    }

    /** Forgets what `owner` put off (it has done it itself). */
    dropSliceEnd(owner: object): void {
      this.sliceTail.delete(owner);
    }

    /**
     * Runs now the work put off to the end of the slice in progress, in its order, as if the slice
     * ended here; the slice goes on. Outside a slice nothing is put off, so nothing runs.
     */
    settleSlice(): void {
      if (this.sliceEnd !== null) this.runSliceEnd();
    }

    /** Runs the work put off so far, in the order it was first asked for. */
    private runSliceEnd(): void {
      while (this.sliceTail.size) {
        const [owner, run] = this.sliceTail.entries().next().value!;
        this.sliceTail.delete(owner);
        run();
      }
    }

    /**
     * One piece of work: carried-over work first, whoever drives the flush, so content keeps its
     * order (a paragraph's last lines before the blocks after it); otherwise one draw step.
     */
    override flushProgressive(): void {
      if (!this.hasPendingWork()) {
        super.flushProgressive();
        // the step that ended the flush may have left lines to cut, and no draw step asks for a frame now
        if (this.hasPendingWork()) this.requestFlush();
        return;
      }
      // what the steps before put off comes first: the carried-over work goes on from their pages
      this.runSliceEnd();
      this.continuePendingWork(this.sliceEnd ?? frameSource.now() + this.frameBudget);
      // the next slice goes on with it, or with the draw that waited for it
      this.requestFlush();
    }

    /**
     * Work until the flush is done or the slice's budget is spent; at least one piece, and no
     * further piece that would not fit if it took as long as the longest one of the slice. The
     * work put off to the slice's end follows.
     */
    runFrame(): void {
      const start = frameSource.now();
      // the work put off to the slice's end is part of the slice: leave it the time it took last
      this.sliceLong = !this.inShortSlices();
      const end = start + Math.max(this.frameBudget - this.lastTail, this.frameBudget / 2);
      this.slicesRun++;
      this.sliceEnd = end;
      try {
        let before = start;
        let longest = 0;
        for (;;) {
          this.pieceStart = before;
          this.flushProgressive();
          const now = frameSource.now();
          longest = Math.max(longest, now - before);
          // what is left asks for the next slice; take it now while the budget lasts
          if (this.flushScheduled === null || now + longest > end) break;
          before = now;
          this.cancelFlush();
        }
      } catch (error) {
        // what a failed step put off is not done on its half-drawn content
        this.sliceTail.clear();
        throw error;
      } finally {
        this.sliceEnd = this.pieceStart = null;
      }
      const tail = frameSource.now();
      this.runSliceEnd();
      this.lastTail = frameSource.now() - tail;
      // the slice's end may have left lines to cut (paragraphs measured there), after the draw's last step
      if (this.flushScheduled === null && this.hasPendingWork()) this.requestFlush();
      if (this.flushScheduled === null) {
        this.slicesRun = this.lastTail = 0;
      }
    }
  }
  return FrameBudgeted;
}
