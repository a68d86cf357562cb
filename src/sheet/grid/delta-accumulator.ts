/** Turns Ctrl+wheel deltas into whole zoom steps, keeping the remainder for the next event. */
export class DeltaAccumulator {
  accumulated = 0;
  readonly speed: number;
  readonly deltaLimit: number;
  readonly resetTime: number;
  readonly levelDependent: boolean;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(options: { speed?: number; deltaLimit?: number; resetTime?: number; levelDependent?: boolean } = {}) {
    this.speed = options.speed ?? 0.5;
    this.deltaLimit = options.deltaLimit ?? 20;
    this.resetTime = options.resetTime ?? 3000;
    this.levelDependent = options.levelDependent ?? true;
  }

  accumulate(delta: number): number {
    const d = typeof delta === 'number' && !Number.isNaN(delta) ? delta : 0;
    // The limit holds for one delta, not for the running sum.
    this.accumulated += Math.max(-this.deltaLimit, Math.min(this.deltaLimit, d));
    return this.accumulated;
  }

  /** Whole steps for a delta at a zoom level given in percent. */
  add(delta: number, level = 100): number {
    this.accumulate(delta);
    // At the default speed of 0.5 a step takes 2 units, and below 80 % it takes 4.
    const rate = this.speed * (this.levelDependent && level < 80 ? 0.5 : 1);
    // Math.round(-0.5) is -0, which `|| 0` turns into plain 0.
    const steps = Math.round(this.accumulated * rate) || 0;
    // Rounding up can overdraw: 1 unit at rate 0.5 gives one step, takes 2 units and leaves -1 for
    // the next call.
    if (steps !== 0) this.accumulated -= steps / rate;
    // Restarting the wait lets the remainder live as long as deltas keep coming within resetTime.
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.resetAccumulated(), this.resetTime);
    return steps;
  }

  resetAccumulated(): void {
    this.accumulated = 0;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
