/*
 * Runs `normalizeColor` over a table of values, options and expected results: hex with and without
 * its sign, the simple mode, the transparent keyword, functional and named colours, and unreadable
 * or empty input.
 */
import { expect, it } from 'vitest';
import { normalizeColor } from './color.ts';

it.each([
  ['FFF', {}, '#ffffff'],
  ['FFF', { simple: true }, null],
  ['#FF0000', {}, '#ff0000'],
  ['#FF0000', { simple: true }, '#ff0000'],
  ['FF000080', { simple: true }, '#ff000080'],
  ['transparent', {}, 'transparent'],
  ['transparent', { disableTransparent: true }, null],
  ['rgb(0, 128, 255)', {}, '#0080ff'],
  ['red', {}, '#ff0000'],
  ['not a colour', {}, null],
  ['', {}, null],
  [null, {}, null],
])('normalizeColor(%j, %j) = %j', (value, options, expected) => {
  expect(normalizeColor(value, options)).toBe(expected);
});
