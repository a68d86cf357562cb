/**
 * Pairs presses and releases so that a caller can ask, right after a release, whether it completed
 * a double click. mouseDown remembers the pressed target, and mouseUp compares it with the release
 * and with the target of the click before. Each remembered target expires by its own timer, so a
 * long press or a slow second click makes no pair.
 */
export type ClickTarget = { row: number; col: number } | EventTarget;

const DOWN_MS = 1000;
const UP_MS = 500;

/** Tells double clicks on one cell or element, and whether a button is held. */
export class ClickTracker {
  private down = false;
  private dbl = false;
  private downTarget: ClickTarget | null = null;
  private upTarget: ClickTarget | null = null;
  private downTimer: ReturnType<typeof setTimeout> | null = null;
  private upTimer: ReturnType<typeof setTimeout> | null = null;
  private dblTimer: ReturnType<typeof setTimeout> | null = null;

  mouseDown(e: { button: number }, target?: ClickTarget | null): void {
    this.down = true;
    if (!target || e.button === 2) return;
    this.downTarget = target;
    if (this.downTimer !== null) clearTimeout(this.downTimer);
    this.downTimer = setTimeout(() => (this.downTarget = null), DOWN_MS);
  }

  mouseUp(e: { button: number }, target?: ClickTarget | null): void {
    this.down = false;
    if (!target || e.button === 2) return;
    if (this.targetEqual(this.downTarget, target) && this.targetEqual(this.upTarget, target)) {
      // Both targets are forgotten here, so a third quick click starts a new pair instead of
      // counting as another double click.
      this.downTarget = this.upTarget = null;
      this.dbl = true;
      if (this.dblTimer !== null) clearTimeout(this.dblTimer);
      // The zero delay keeps the flag readable for code running in the same turn as the release,
      // then drops it.
      this.dblTimer = setTimeout(() => (this.dbl = false), 0);
    } else if (this.targetEqual(this.downTarget, target)) {
      this.upTarget = target;
      if (this.upTimer !== null) clearTimeout(this.upTimer);
      this.upTimer = setTimeout(() => (this.upTarget = null), UP_MS);
    }
  }

  isMouseDown(): boolean {
    return this.down;
  }
  isDblClick(): boolean {
    return this.dbl;
  }

  /**
   * Cells match by value because events may bring new objects; a target without its own row and
   * col matches only by identity.
   */
  targetEqual(a: ClickTarget | null | undefined, b: ClickTarget | null | undefined): boolean {
    if (!a || !b) return false;
    if (a === b) return true;
    return (
      Object.hasOwn(a, 'row') &&
      Object.hasOwn(a, 'col') &&
      Object.hasOwn(b, 'row') &&
      Object.hasOwn(b, 'col') &&
      (a as { row: number }).row === (b as { row: number }).row &&
      (a as { col: number }).col === (b as { col: number }).col
    );
  }

  destroy(): void {
    for (const t of [this.downTimer, this.upTimer, this.dblTimer]) if (t !== null) clearTimeout(t);
  }
}
