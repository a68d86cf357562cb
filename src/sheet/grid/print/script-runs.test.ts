import { describe, expect, it } from 'vitest';
import { splitTextByScript } from './script-runs.ts';

describe('splitTextByScript', () => {
  it.each([
    [
      '漢字かなabc한글',
      [
        { fontFamily: 'c', text: '漢字' },
        { fontFamily: 'j', text: 'かな' },
        { fontFamily: '', text: 'abc' },
        { fontFamily: 'k', text: '한글' },
      ],
    ],
    ['plain text 123', [{ fontFamily: '', text: 'plain text 123' }]],
    ['', []],
    // an extension B character is two units, matched whole and not repeated in the run after it
    [
      '\u{20000}x',
      [
        { fontFamily: 'c', text: '\u{20000}' },
        { fontFamily: '', text: 'x' },
      ],
    ],
    // half-width kana and hangul lie in the symbol block and take its tag
    ['ｱﾾ', [{ fontFamily: 'c', text: 'ｱﾾ' }]],
    [
      'a漢b漢',
      [
        { fontFamily: '', text: 'a' },
        { fontFamily: 'c', text: '漢' },
        { fontFamily: '', text: 'b' },
        { fontFamily: 'c', text: '漢' },
      ],
    ],
    ['ア\u{1B001}', [{ fontFamily: 'j', text: 'ア\u{1B001}' }]],
  ])('%j', (text, runs) => {
    const got = splitTextByScript(text);
    expect(got).toEqual(runs);
    expect(got.map((r) => r.text).join('')).toBe(text);
  });
});
