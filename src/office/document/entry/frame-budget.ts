/** What the frame-budget driver needs of an editor's flush. */
export interface BudgetedFlushHost {
  flushScheduled: unknown;
  requestFlush(): void;
  cancelFlush(): void;
  flushProgressive(): void;
  flush(): void;
}

/**
 * Milliseconds of draw steps run in one animation frame. The rest of a 60 Hz frame is left to
 * style, layout and paint, so drawn pages show while later ones are still being laid out.
 */
export const FRAME_BUDGET_MS = 10;

type Clock = () => number;
type FrameRequest = (run: () => void) => unknown;
type FrameCancel = (handle: unknown) => void;

const frameRequest: FrameRequest = (run) =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(run) : setTimeout(run, 16);
const frameCancel: FrameCancel = (handle) =>
  typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(handle as number) : clearTimeout(handle as any);

/** Clock and frame source; tests swap them for fakes. */
export const frameSource = {
  now: (() => performance.now()) as Clock,
  request: frameRequest,
  cancel: frameCancel,
};

type Ctor<T> = new (...args: any[]) => T;

/**
 * An editor whose progressive flush runs as many steps in each animation frame as fit in the
 * budget and then gives the frame back, instead of one step a frame: a long document is many
 * short steps (a few blocks each), and one a frame made it wait for hundreds of frames.
 */
export function withFrameBudget<T extends Ctor<BudgetedFlushHost>>(Base: T) {
  class FrameBudgeted extends Base {
    /** Milliseconds of steps per frame; a getter, as the base constructor already asks for a flush. */
    get frameBudget(): number {
      return FRAME_BUDGET_MS;
    }

    override requestFlush(): void {
      if (this.flushScheduled !== null || (this as any).destroyed) return;
      this.flushScheduled = frameSource.request(() => {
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
     * progressive flush follows it, so the next frames are asked for here.
     */
    override flush(): void {
      super.flush();
      if (this.hasPendingWork()) this.requestFlush();
    }

    /** Work carried over from drawn steps (lines still to be cut) that the next frames must do. */
    hasPendingWork(): boolean {
      return false;
    }

    /** Does carried-over work until `deadline` (a clock time). */
    continuePendingWork(_deadline: number): void {}

    /** The end of the frame's slice in progress, or null between slices. */
    private sliceEnd: number | null = null;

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
      this.continuePendingWork(this.sliceEnd ?? frameSource.now() + this.frameBudget);
      // the next frame goes on with it, or with the draw that waited for it
      this.requestFlush();
    }

    /** Work until the flush is done or the frame's budget is spent; at least one piece. */
    runFrame(): void {
      const end = frameSource.now() + this.frameBudget;
      this.sliceEnd = end;
      try {
        for (;;) {
          this.flushProgressive();
          // what is left asks for the next frame; take it now while the budget lasts
          if (this.flushScheduled === null || frameSource.now() >= end) return;
          this.cancelFlush();
        }
      } finally {
        this.sliceEnd = null;
      }
    }
  }
  return FrameBudgeted;
}
