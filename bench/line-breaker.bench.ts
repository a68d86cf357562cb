import { bench, describe } from 'vitest';
import { breakLines, type LineMetrics } from '../src/sheet/grid/line-breaker.ts';

// Wrapped cell text broken at a 120-pixel width, stopping at a 2000-pixel row; widths from a fixed
// advance per character, so the figure is the breaker's own work (the canvas adds its measuring).
const metrics: LineMetrics = { width: (_font, text) => text.length * 7, lineHeight: () => 18 };
const font = { size: 10 };
const words32k = 'lorem ipsum dolor sit amet '.repeat(1214).slice(0, 32_767);
const oneWord1m = 'x'.repeat(1_000_000);
const words1m = 'lorem ipsum dolor sit amet '.repeat(37_038);

describe('wrapped cell text', () => {
  bench('32,767 characters of words', () => void breakLines([{ text: words32k, font }], 120, 2000, metrics));
  bench('1 MB of words', () => void breakLines([{ text: words1m, font }], 120, 2000, metrics));
  bench('1 MB without a space', () => void breakLines([{ text: oneWord1m, font }], 120, 2000, metrics));
});
