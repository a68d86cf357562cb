export type CodePointRange = readonly [number, number];
export type RangeSource = readonly (number | CodePointRange)[];

const PLANE = 0x10000;

/** Sorts and merges ranges; ranges are never merged across the basic-plane boundary. */
export function normalizeRanges(source: RangeSource): [number, number][] {
  const ranges = source.map((r): [number, number] => (typeof r === 'number' ? [r, r] : [r[0], r[1]]));
  ranges.sort((a, b) => a[0] - b[0]);
  const out: [number, number][] = [];
  for (const range of ranges) {
    const last = out[out.length - 1];
    if (last && last[0] < PLANE === range[0] < PLANE && range[0] <= last[1] + 1) last[1] = Math.max(last[1], range[1]);
    else out.push([range[0], range[1]]);
  }
  return out;
}

const SOURCES: Record<string, RangeSource> = {
  cjk: [
    [0x2e80, 0x2eff],
    [0x2f00, 0x2fdf],
    [0x2ff0, 0x2fff],
    [0x3100, 0x312f],
    [0x31a0, 0x31bf],
    [0x31c0, 0x31ef],
    [0x3400, 0x4dbf],
    [0x4e00, 0x9fff],
    [0xf900, 0xfaff],
    [0x20000, 0x2a6df],
    [0x2a700, 0x2b73f],
    [0x2b740, 0x2b81f],
    [0x2b820, 0x2ceaf],
    [0x2ceb0, 0x2ebe0],
    [0x2f800, 0x2fa1f],
  ],
  kana: [
    [0x3040, 0x309f],
    [0x30a0, 0x30ff],
    [0x3190, 0x319f],
    [0x31f0, 0x31ff],
    [0xff65, 0xff9f],
    [0x1b000, 0x1b0ff],
    [0x1b100, 0x1b12f],
    [0x1b130, 0x1b16f],
  ],
  hangui: [
    [0x1100, 0x11ff],
    [0x3130, 0x318f],
    [0xa960, 0xa97f],
    [0xac00, 0xd7af],
    [0xd7b0, 0xd7ff],
    [0xffa0, 0xffdc],
  ],
  symbol: [
    [0x2000, 0x2bff],
    [0x2e00, 0x2e7f],
    [0xfe00, 0xfe0f],
    [0xff00, 0xffff],
  ],
  symbolCjk: [
    [0x3000, 0x303f],
    [0x3200, 0x32ff],
    [0x3300, 0x33ff],
    [0xfe10, 0xfe1f],
    [0xfe30, 0xfe4f],
    [0xfe50, 0xfe6f],
    [0x16fe0, 0x16fff],
    [0x1f200, 0x1f2ff],
  ],
  space: [[0x9, 0xd], 0x20, 0xa0, [0x2000, 0x200a], 0x202f, 0x205f, 0xfeff],
  asciiTabNewline: [[0x9, 0xa], 0xd],
  asciiWhitespace: [[0x9, 0xa], [0xc, 0xd], 0x20],
  breakingSpace: [
    [0x9, 0xa],
    0xd,
    0x20,
    0x85,
    0x1680,
    [0x2000, 0x2006],
    [0x2008, 0x200b],
    [0x2028, 0x2029],
    0x205f,
    0x3000,
  ],
  surrogate: [[0xd800, 0xdfff]],
};

/** Named code-point sets, normalised once. */
export const unicodeRanges: Readonly<Record<string, readonly CodePointRange[]>> = Object.freeze(
  Object.fromEntries(Object.entries(SOURCES).map(([name, src]) => [name, normalizeRanges(src)])),
);

export function getUnicodeRanges(...names: string[]): [number, number][] {
  const lists = names.map((name) => {
    const list = unicodeRanges[name];
    if (!list) throw new RangeError('Unknown unicode range: ' + name);
    return list;
  });
  if (lists.length === 1) return lists[0].map((r) => [r[0], r[1]]);
  return normalizeRanges(lists.flat());
}
