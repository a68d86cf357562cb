/**
 * The first of `upper` characters that is not on the line the first one starts, given a test of
 * whether a character lies on that line. Lines of a paragraph hold about as many characters as the
 * line before: the answer is bracketed around that count (`guess`) first, so the search probes a
 * few characters instead of the whole line.
 */
export function firstCharOffLine(onFirstLine: (k: number) => boolean, upper: number, guess: number): number {
  let hi = upper;
  let lo = 0;
  if (guess > 0 && guess < upper) {
    let step = 8;
    if (onFirstLine(guess)) {
      lo = guess + 1;
      while (lo < hi) {
        const probe = Math.min(lo + step - 1, hi - 1);
        if (!onFirstLine(probe)) {
          hi = probe;
          break;
        }
        lo = probe + 1;
        step *= 2;
      }
    } else {
      hi = guess;
      while (lo < hi) {
        const probe = Math.max(hi - step, lo);
        if (onFirstLine(probe)) {
          lo = probe + 1;
          break;
        }
        hi = probe;
        step *= 2;
      }
    }
  }
  while (lo < hi) {
    const mid = Math.floor((lo + hi) / 2);
    if (onFirstLine(mid)) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
