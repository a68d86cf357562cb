/*
 * Checks how wheel deltas become whole steps with a remainder, and how presses and releases pair
 * up into double clicks. Tests that depend on time run on fake timers, which the hook after each
 * test swaps back for real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClickTracker } from './click-tracker.ts';
import { DeltaAccumulator } from './delta-accumulator.ts';

afterEach(() => vi.useRealTimers());

describe('DeltaAccumulator', () => {
  it('limits each delta, halves the rate below 80 % and keeps the remainder', () => {
    const a = new DeltaAccumulator();
    expect(a.add(100, 100)).toBe(10);
    expect(a.add(-100, 50)).toBe(-5);
    // 3 × 0.5 = 1.5 rounds to 2 steps, which use up 4 units and leave -1.
    expect(a.add(3, 100)).toBe(2);
    expect(a.accumulated).toBe(-1);
    // NaN adds nothing, and -1 × 0.5 rounds to -0. toBe tells -0 from 0, so this also proves the
    // result is a plain 0.
    expect(a.add(Number.NaN)).toBe(0);
  });

  it('forgets the remainder 3 s after the last delta', () => {
    vi.useFakeTimers();
    const a = new DeltaAccumulator();
    a.add(0.8);
    vi.advanceTimersByTime(2999);
    expect(a.accumulated).toBe(0.8);
    vi.advanceTimersByTime(1);
    expect(a.accumulated).toBe(0);
  });
});

describe('ClickTracker', () => {
  it('counts two clicks on one cell as a double click, not on two cells or with the right button', () => {
    vi.useFakeTimers();
    const t = new ClickTracker();
    const click = (row: number, col: number, button = 0) => {
      t.mouseDown({ button }, { row, col });
      t.mouseUp({ button }, { row, col });
      return t.isDblClick();
    };
    expect(click(1, 1)).toBe(false);
    expect(click(1, 1)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(t.isDblClick()).toBe(false);
    expect(click(2, 2)).toBe(false);
    expect(click(3, 3)).toBe(false);
    // The right button leaves the remembered targets alone, so this doesn't complete the pair
    // begun by the click before.
    expect(click(3, 3, 2)).toBe(false);
  });

  it('needs the second up within 500 ms of the first', () => {
    vi.useFakeTimers();
    const t = new ClickTracker();
    t.mouseDown({ button: 0 }, { row: 0, col: 0 });
    t.mouseUp({ button: 0 }, { row: 0, col: 0 });
    vi.advanceTimersByTime(600);
    t.mouseDown({ button: 0 }, { row: 0, col: 0 });
    t.mouseUp({ button: 0 }, { row: 0, col: 0 });
    expect(t.isDblClick()).toBe(false);
    expect(t.isMouseDown()).toBe(false);
    t.destroy();
  });
});
