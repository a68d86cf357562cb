import { describe, expect, it } from 'vitest';
import { NumberFormatEngine } from './index.ts';

// The eras and day names come from the browser's Intl: the same texts in the web view's engine.
describe('Japanese eras and East Asian day names in the browser', () => {
  const engine = new NumberFormatEngine();
  it.each([
    ['[$-411]ggge"年"m"月"d"日"', 45000, '令和5年3月15日'],
    ['[$-411]ge.m.d', 45000, 'R5.3.15'],
    ['[$-411]ggge', 43586, '令和1'],
    ['[$-411]ggg ee', 32000, '昭和 62'],
    ['[$-411]aaaa', 45000, '水曜日'],
    ['[$-804]aaa', 45000, '三'],
  ])('%s of %s gives %s', (code, value, shown) => {
    expect(engine.format(code, value).v).toBe(shown);
  });
});
