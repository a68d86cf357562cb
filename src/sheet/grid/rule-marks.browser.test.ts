import { describe, expect, it } from 'vitest';
import { drawRuleMarks } from './rule-marks.ts';

/** One icon drawn in a 16-unit cell at 3x, and a reader of its pixels in icon units (0..12 each way). */
function icon(set: string, index: number, count = Number(set[0])) {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 48;
  const ctx = canvas.getContext('2d')!;
  ctx.scale(3, 3);
  drawRuleMarks(ctx, { icon: { set, index, count } }, { x: 0, y: 0, width: 16, height: 16 });
  // the 12-unit icon sits 3 in from the left and 2 from the top
  return (x: number, y: number) =>
    Array.from(ctx.getImageData(Math.round((3 + x) * 3), Math.round((2 + y) * 3), 1, 1).data);
}

const EMPTY = [0, 0, 0, 0];
const near = (a: number[], hex: string, tol = 16) =>
  [0, 2, 4].every((i, k) => Math.abs(a[k] - parseInt(hex.slice(i + 1, i + 3), 16)) <= tol) && a[3] > 200;

describe('icon sets as the spreadsheets draw them', () => {
  it('gives each set its own colours', () => {
    const cases: [string, number, [number, number], string][] = [
      // grey arrows are grey whatever their step
      ['3ArrowsGray', 2, [6, 3], '#808080'],
      ['5ArrowsGray', 0, [6, 9], '#808080'],
      ['3Arrows', 2, [6, 3], '#63BE7B'],
      // four lights start at black; red to black runs black, grey, pink, red
      ['4TrafficLights', 0, [6, 6], '#404040'],
      ['4RedToBlack', 0, [6, 6], '#404040'],
      ['4RedToBlack', 1, [6, 6], '#BFBFBF'],
      ['4RedToBlack', 3, [6, 6], '#F8696B'],
      ['3TrafficLights1', 2, [6, 6], '#63BE7B'],
    ];
    for (const [set, index, [x, y], hex] of cases)
      expect(near(icon(set, index)(x, y), hex), `${set} ${index}`).toBe(true);
  });

  it('draws arrows, signs, flags, symbols, ratings and quarters in their shapes', () => {
    // an up arrow: its point at the top, nothing in the top corners; a down arrow the other way up
    const up = icon('3Arrows', 2);
    expect([up(6, 1).slice(0, 3), up(1, 1)]).toEqual([[0x63, 0xbe, 0x7b], EMPTY]);
    const down = icon('3Arrows', 0);
    expect([down(6, 11)[3] > 200, down(1, 11), down(2.5, 7)[3] > 200]).toEqual([true, EMPTY, true]);
    // a sideways arrow points right: ink at the right middle, none at the top right
    const side = icon('3Arrows', 1);
    expect([side(11, 6)[3] > 200, side(11, 1)]).toEqual([true, EMPTY]);
    // the slanted steps of four and five arrows: ink at the point and the tail, none beside the tail
    const slants: [string, number, [number, number][], [number, number]][] = [
      [
        '4Arrows',
        1,
        [
          [9, 9],
          [3, 3],
        ],
        [2.5, 7],
      ],
      [
        '4Arrows',
        2,
        [
          [9, 3],
          [3, 9],
        ],
        [2.5, 5],
      ],
      [
        '5Arrows',
        1,
        [
          [9, 9],
          [3, 3],
        ],
        [2.5, 7],
      ],
      [
        '5Arrows',
        3,
        [
          [9, 3],
          [3, 9],
        ],
        [2.5, 5],
      ],
    ];
    for (const [set, index, inked, blank] of slants) {
      const slant = icon(set, index);
      expect([...inked.map(([x, y]) => near(slant(x, y), '#FFB628')), slant(...blank)], `${set} ${index}`).toEqual([
        true,
        true,
        EMPTY,
      ]);
    }
    // signs: a red diamond (empty corners), a yellow triangle (empty top corners, full foot)
    const diamond = icon('3Signs', 0);
    expect([near(diamond(6, 6), '#F8696B'), diamond(1, 1), diamond(11, 11)]).toEqual([true, EMPTY, EMPTY]);
    const triangle = icon('3Signs', 1);
    expect([triangle(1, 1), near(triangle(1.5, 11), '#FFB628'), near(triangle(6, 8), '#FFB628')]).toEqual([
      EMPTY,
      true,
      true,
    ]);
    // a flag: its dark pole down to the foot, the cloth at the top, nothing under the cloth
    const flag = icon('3Flags', 0);
    expect([near(flag(1.5, 11), '#262626', 30), near(flag(5, 2), '#F8696B'), flag(8, 10)]).toEqual([true, true, EMPTY]);
    // a circled tick: white inside a green disc; without its circle only the green tick
    const ticked = icon('3Symbols', 2);
    expect([near(ticked(6, 1), '#63BE7B'), near(ticked(5, 8.6), '#FFFFFF', 40)]).toEqual([true, true]);
    const tick = icon('3Symbols2', 2);
    expect([tick(6, 1), near(tick(5, 8.6), '#63BE7B', 40)]).toEqual([EMPTY, true]);
    const cross = icon('3Symbols', 0);
    expect([near(cross(6, 6), '#FFFFFF', 40), near(cross(6, 1), '#F8696B')]).toEqual([true, true]);
    const bang = icon('3Symbols2', 1);
    expect([near(bang(6, 4), '#FFB628', 40), bang(6, 7.8), near(bang(6, 9.6), '#FFB628', 60)]).toEqual([
      true,
      EMPTY,
      true,
    ]);
    // ratings: bars rising left to right, one lit for the lowest of four steps, none of five
    const low4 = icon('4Rating', 0);
    expect([near(low4(1, 11), '#2E75B6'), near(low4(10, 11), '#BFBFBF'), low4(1, 2)]).toEqual([true, true, EMPTY]);
    expect(near(icon('5Rating', 0)(1, 11), '#BFBFBF')).toBe(true);
    expect(near(icon('5Rating', 4)(10, 2), '#2E75B6')).toBe(true);
    // quarters: white for the lowest, the right half for the middle, all grey for the highest
    expect(near(icon('5Quarters', 0)(6, 6), '#FFFFFF')).toBe(true);
    const half = icon('5Quarters', 2);
    expect([near(half(8.5, 6), '#808080'), near(half(3.5, 6), '#FFFFFF')]).toEqual([true, true]);
    expect(near(icon('5Quarters', 4)(3.5, 6), '#808080')).toBe(true);
    // the framed lights stand in a dark housing
    expect(near(icon('3TrafficLights2', 0)(1, 1), '#262626', 30)).toBe(true);
  });
});
