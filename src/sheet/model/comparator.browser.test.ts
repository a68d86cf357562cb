import { expect, it } from 'vitest';
import { Comparator, compareTexts } from './comparator.ts';

// The web view's own collator must give the order both spreadsheets give texts.
it('orders texts as the spreadsheets do in the browser: symbols, digits, letters, accents beside their base', () => {
  const texts = ['b', 'é', 'f', '~x', '9', '#1', 'A', 'e', 'Z', '1a'];
  expect([...texts].sort(compareTexts)).toEqual(['#1', '~x', '1a', '9', 'A', 'b', 'e', 'é', 'f', 'Z']);
  expect([Comparator.lessThan('é', 'f'), Comparator.greaterThan('~x', 'b'), Comparator.equal('ABC', 'abc')]).toEqual([
    true,
    false,
    true,
  ]);
});
