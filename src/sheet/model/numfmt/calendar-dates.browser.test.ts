import { describe, expect, it } from 'vitest';
import { NumberFormatEngine } from './index.ts';

// Calendars, digit sets and the names of locale tags come from the browser's Intl: the same texts in
// the web view's engine.
describe('calendars, digit sets and locale tags in the browser', () => {
  const engine = new NumberFormatEngine();
  it.each([
    ['[$-1070000]d/m/yyyy', 45000, '15/3/2566'],
    ['[$-D07041E]d/m/yyyy', 45000, '๑๕/๓/๒๕๖๖'],
    ['[$-D07041E]"Q1" yyyy', 45000, 'Q1 ๒๕๖๖'],
    ['B2dd/mm/yyyy', 45000, '22/08/1444'],
    ['[$-170401]yyyy', 45000, '1444'],
    ['[$-th-TH]d mmmm yyyy', 45000, '15 มีนาคม 2023'],
    ['[$-de-DE]d mmmm yyyy', 45000, '15 März 2023'],
  ])('%s of %s gives %s', (code, value, shown) => {
    expect(engine.format(code, value).v).toBe(shown);
  });
});
