import type { GlobalState, PendingPass } from './global-state.ts';
import type { SliceClock } from './slice-clock.ts';
import { StateUpdater } from './state-updater.ts';

/** How a run of a `StatePass` ended: at a stop, at the end of its clock's slice, or at the walk's end. */
export type PassStep = 'stop' | 'slice' | 'end';

/**
 * The state update of a whole document (`updateState`) walked in runs that pause after given
 * nodes (the stops, children in the document), so that what comes after them is walked only when
 * asked for. While paused it is the document's pending pass: any other update of the document ends
 * it first, as its global state holds the pass's running values. The same walk as in one go, in the
 * same order, so the state it leaves is the same.
 */
export class StatePass implements PendingPass {
  /** The stops not yet passed. */
  private readonly ahead: Set<any>;
  private readonly steps: Generator<void, any>;
  private readonly globalState: GlobalState;
  private clock: Pick<SliceClock, 'due'> | null = null;
  private stopped = false;
  private ended = false;
  /** Set while a run is under way: what its handlers ask of the document does not start another. */
  private running = false;

  constructor(
    readonly root: any,
    stops: Iterable<any>,
  ) {
    this.ahead = new Set(stops);
    this.globalState = root.getGlobalState();
    const clock = { due: () => !!this.clock?.due() };
    this.steps = StateUpdater.updateInSlices(root, clock, undefined, (_parent, child) => {
      if (!this.ahead.delete(child)) return false;
      this.stopped = true;
      return true;
    });
  }

  get done(): boolean {
    return this.ended;
  }

  /**
   * Walks on to the next stop, or to the end of the slice `clock` gives (none: no end), or to the
   * walk's end. Once no stop is left ahead it walks to the end.
   */
  step(clock?: Pick<SliceClock, 'due'>): PassStep {
    if (this.ended) return 'end';
    if (this.running) return 'slice';
    this.running = true;
    this.clock = clock ?? null;
    this.stopped = false;
    try {
      let result = this.steps.next();
      while (!result.done && this.stopped && !this.ahead.size) result = this.steps.next();
      if (result.done) {
        this.end();
        return 'end';
      }
    } catch (error) {
      this.end();
      throw error;
    } finally {
      this.clock = null;
      this.running = false;
    }
    this.globalState.setPendingPass(this);
    return this.stopped ? 'stop' : 'slice';
  }

  /** Walks until `node`, a stop, has been passed; nothing when it is no stop ahead. */
  passTo(node: any): void {
    while (!this.running && this.ahead.has(node) && this.step() !== 'end');
  }

  finish(): void {
    while (!this.running && this.step() !== 'end');
  }

  private end(): void {
    this.ended = true;
    this.ahead.clear();
    if (this.globalState.getPendingPass() === this) this.globalState.setPendingPass(null);
  }
}
