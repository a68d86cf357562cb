/*
 * Walks scanA1 through whole strings and compares the collected kind:text entries with expected
 * lists, which pins both the chosen kind and the place where each token ends.
 */
import { describe, expect, it } from 'vitest';
import { scanA1 } from './index.ts';

const scanAll = (text: string): string[] => {
  const out: string[] = [];
  for (let pos = 0; pos < text.length;) {
    const t = scanA1(text, pos);
    if (!t) {
      // No kind matches here, so the unread tail is recorded once and the walk ends: 1#SPILL!
      // gives NUMBER:1, then ?#SPILL!.
      out.push(`?${text.slice(pos)}`);
      break;
    }
    out.push(`${t.kind}:${t.text}`);
    // scanA1 returns no empty token, so the position moves on every pass.
    pos += t.text.length;
  }
  return out;
};

describe('scanA1', () => {
  it.each([
    ['SUM(A1:B2)', ['FUNCTION:SUM', 'PUNCT:(', 'CELL:A1', 'PUNCT::', 'CELL:B2', 'PUNCT:)']],
    ['A:C', ['COLRANGE:A:C']],
    ['$1:$3', ['ROWRANGE:$1:$3']],
    ['A1A', ['NAME:A1A']],
    ['TRUEX', ['NAME:TRUEX']],
    ['true', ['LOGIC:true']],
    ['A12345678', ['NAME:A12345678']],
    ["'My ''Sheet'''!A1", ["SHEETNAME:'My ''Sheet'''!", 'CELL:A1']],
    ['SUM (1)', ['NAME:SUM', 'SPACE: ', 'PUNCT:(', 'NUMBER:1', 'PUNCT:)']],
    ['1.5e3<>.5', ['NUMBER:1.5e3', 'PUNCT:<>', 'NUMBER:.5']],
    ['"a""b"', ['STRING:"a""b"']],
    ['#N/A', ['ERROR:#N/A']],
    ['1#SPILL!', ['NUMBER:1', '?#SPILL!']],
  ])('%s', (text, expected) => {
    expect(scanAll(text)).toEqual(expected);
  });
});
