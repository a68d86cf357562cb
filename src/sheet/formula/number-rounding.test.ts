import { describe, expect, it } from 'vitest';
import { toEffective } from '../model/index.ts';
import { effectiveNumber } from './expr.ts';
import { roundDigits } from './functions/helpers.ts';
import { shiftDecimal } from './number-text.ts';

// The rounding through decimal text that the quick paths must agree with.
function roundByText(x: number, digits: number, mode: 'half' | 'down' | 'up'): number {
  const shifted = Math.abs(shiftDecimal(x, digits));
  const r = mode === 'half' ? Math.floor(shifted + 0.5) : mode === 'down' ? Math.floor(shifted) : Math.ceil(shifted);
  return Math.sign(x) * shiftDecimal(r, -digits) + 0;
}

let seed = 7;
const random = () => {
  seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
  return seed / 2 ** 32;
};

// Values of every magnitude, results of arithmetic (0.1 + 0.2), and decimal ties of two places.
const values: number[] = [0.1 + 0.2, 1.005, 2.675, -1.005, 1.015, 0.285, 1e-9, 123456789.125, 60.96 * 2.5 + 61.96];
for (let i = 0; i < 20000; i++) {
  const magnitude = 10 ** Math.floor(random() * 24 - 10);
  values.push((random() - 0.5) * magnitude, Math.round(random() * 1e6) / 1000 + 0.0005, random() * 100 * 1.1);
}

describe('quick number rounding', () => {
  it('rounds to 15 significant digits exactly as the text does', () => {
    const wrong = values.filter((x) => !Object.is(effectiveNumber(x), toEffective(x)));
    expect(wrong).toEqual([]);
  });

  it.each(['half', 'down', 'up'] as const)('rounds to places (%s) exactly as the decimal text does', (mode) => {
    const wrong: [number, number][] = [];
    for (const x of values) {
      for (const digits of [0, 1, 2, 3, 5, 9]) {
        if (!Object.is(roundDigits(x, digits, mode), roundByText(x, digits, mode))) wrong.push([x, digits]);
      }
    }
    expect(wrong).toEqual([]);
  });
});
