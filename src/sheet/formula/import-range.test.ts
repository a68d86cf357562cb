/*
 * Checks that a share link in the first argument of IMPORTRANGE shrinks to its key while the rest
 * of the formula keeps its spacing and letter case.
 */
import { describe, expect, it } from 'vitest';
import { normalizeImportRange } from './import-range.ts';

describe('normalizeImportRange', () => {
  // The third row has a link-like second argument too, which must stay.
  it.each([
    ['=SUM(A1)', '=SUM(A1)'],
    ['=IMPORTRANGE( "https://host.example/zz/r/Ab_9?x=1" , "S!A1")', '=IMPORTRANGE( "Ab_9" , "S!A1")'],
    ['=importrange("https://host.example/k/s/id7/my-book-2","/zz/r/no")', '=importrange("id7/my-book-2","/zz/r/no")'],
    ['=IMPORTRANGE(A1,"S!A1")', '=IMPORTRANGE(A1,"S!A1")'],
    ['=IMPORTRANGE("plain key","S!A1")', '=IMPORTRANGE("plain key","S!A1")'],
  ])('%s', (text, expected) => {
    expect(normalizeImportRange(text)).toBe(expected);
  });

  it('answers the very same text when nothing changes', () => {
    const text = '=IMPORTRANGE("k","S!A1")';
    expect(normalizeImportRange(text)).toBe(text);
  });
});
