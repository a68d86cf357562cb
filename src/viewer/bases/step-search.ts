/** Index of the first entry of an ascending list that is not smaller than `value` (length when none). */
export function firstNotSmaller(steps: readonly number[], value: number): number {
  let lo = 0;
  let hi = steps.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (steps[mid] < value) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Index of the first entry of an ascending list that is greater than `value` (length when none). */
export function firstGreater(steps: readonly number[], value: number): number {
  let lo = 0;
  let hi = steps.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (steps[mid] <= value) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Nearest integer, halves going up. */
export function roundHalfUp(x: number): number {
  return Math.floor(x + 0.5);
}
