import { expect, it } from 'vitest';
import { NumberFormatEngine } from './index.ts';

/** A fixed pseudo-random sequence, so a failure shows the same code on every run. */
function sequence(seed: number): (n: number) => number {
  let state = seed;
  return (n) => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state % n;
  };
}

it('renders any code of format characters or fails with a parse error, never a crash', () => {
  const engine = new NumberFormatEngine();
  const chars = [...'0#?.,0#0#;%E+-/ "\\_*@[]$<>=hmsdyabHMSDYAP:()123e'];
  const pieces = ['AM/PM', 'A/P', '[h]', '[Red]', '[<0]', 'General', 'yyyy', 'mm', 'ss.000', '# ?/?', '[$€-407]'];
  const values = [0, -0, -1, 0.5, 1e300, -1e-300, 45000.123, NaN, Infinity, 2958466, 'txt', true, null, 1e21];
  const next = sequence(7);
  const crashes: string[] = [];
  for (let i = 0; i < 3000; i++) {
    let code = '';
    for (let k = 1 + next(12); k > 0; k--)
      code += next(4) === 0 ? pieces[next(pieces.length)] : chars[next(chars.length)];
    for (const value of values) {
      try {
        if (typeof engine.format(code, value).v !== 'string') crashes.push(`${code} | ${String(value)}: no text`);
      } catch (err) {
        if (err instanceof TypeError || err instanceof RangeError || !(err instanceof Error)) {
          crashes.push(`${code} | ${String(value)}: ${String(err)}`);
        }
      }
    }
  }
  expect(crashes).toEqual([]);
});
