/*
 * Checks that CSS colour text becomes six upper-case hex digits without its opacity, and that
 * empty, fully transparent or unreadable input gives null.
 */
import { describe, expect, it } from 'vitest';
import { toHexColor } from './hex-color.ts';

describe('toHexColor', () => {
  it.each([
    ['#ff0000', 'FF0000'],
    ['rgb(0, 128, 255)', '0080FF'],
    ['rgba(0, 128, 255, 0.5)', '0080FF'],
    ['red', 'FF0000'],
    ['WindowText', '000000'],
    ['#abc', 'AABBCC'],
    ['', null],
    [null, null],
    ['initial', null],
    ['transparent', null],
    ['rgba(1, 2, 3, 0)', null],
    ['not a colour', null],
  ])('%j gives %j', (text, hex) => {
    expect(toHexColor(text)).toBe(hex);
  });
});
