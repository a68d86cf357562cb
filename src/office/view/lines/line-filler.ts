/**
 * Tracks how far along a line content has been placed, in the same coordinates as the content
 * range and the tab stops. Each fill method goes through one clamped step, so filling moves the
 * position forward or leaves it, and a reset brings it back to the content start plus the preset
 * fill. Resetting lets one instance serve line after line with the same options.
 */
export interface TabStop {
  pos: number;
  type: 'left' | 'right' | 'center' | string;
}

export interface LineFillerOptions {
  length?: number;
  contentRange?: [number, number];
  presetFill?: number;
  lineHeight?: number;
  tabStops?: readonly TabStop[];
  defaultTabStopValue?: number;
}

/** The horizontal budget of one line, with its tab stops. */
export class LineFiller {
  readonly length: number;
  readonly contentRange: [number, number];
  readonly presetFill: number;
  readonly lineHeight: number;
  readonly tabStops: readonly TabStop[];
  readonly defaultTabStopValue: number;
  filled = false;
  currentPos = 0;
  tabStopIndex = 0;

  constructor(options: LineFillerOptions = {}) {
    this.length = Math.max(0, options.length ?? 0);
    this.contentRange = options.contentRange ?? [0, 0];
    this.presetFill = Math.max(0, options.presetFill ?? 0);
    // Uses || and not ??, so a line height of 0 also becomes 1.
    this.lineHeight = options.lineHeight || 1;
    this.tabStops = options.tabStops ?? [];
    this.defaultTabStopValue = Math.max(0, options.defaultTabStopValue ?? 0);
    // Must come last, since the starting position is computed from the content range and preset
    // fill set above.
    this.reset();
  }

  reset(): void {
    this.filled = false;
    this.currentPos = this.contentRange[0] + this.presetFill;
    this.tabStopIndex = 0;
  }

  getLength(): number {
    return this.length;
  }
  getContentStart(): number {
    return this.contentRange[0];
  }
  getContentEnd(): number {
    return this.contentRange[1];
  }
  getPresetFill(): number {
    return this.presetFill;
  }
  getPosition(): number {
    return this.currentPos;
  }
  getLineHeight(): number {
    return this.lineHeight;
  }
  getDefaultTabStopValue(): number {
    return this.defaultTabStopValue;
  }
  isFilled(): boolean {
    return this.filled;
  }
  getFilledLength(): number {
    return this.currentPos - this.getContentStart();
  }
  getRemainingLength(): number {
    // Stays at 0 once the content has run past the end.
    return Math.max(0, this.getContentEnd() - this.currentPos);
  }

  /**
   * The search resumes at the last index found, which works because filling never moves backwards.
   * Stops are expected in ascending order, and one exactly at the current position counts as
   * passed.
   */
  getNextTabStop(): TabStop | null {
    for (let i = this.tabStopIndex; i < this.tabStops.length; i++) {
      if (this.tabStops[i]!.pos > this.currentPos) {
        this.tabStopIndex = i;
        return this.tabStops[i]!;
      }
    }
    this.tabStopIndex = this.tabStops.length;
    return null;
  }

  getNextDefaultTabStopDiff(): number {
    const d = this.defaultTabStopValue;
    if (d <= 0) return 0;
    // The second modulo keeps the remainder positive left of zero: at -10 with stops every 30 it
    // is 20, so the distance is 10.
    const rem = ((this.currentPos % d) + d) % d;
    return d - rem;
  }

  fill(amount: number): number {
    const a = Math.max(0, amount);
    this.filled = true;
    this.currentPos += a;
    return a;
  }

  fillTo(pos: number): number {
    // A target behind the current position fills 0 but still marks the line as filled.
    return this.fill(pos - this.currentPos);
  }

  fillToDefaultTab(): number {
    return this.fill(this.getNextDefaultTabStopDiff());
  }
}
