import { readNumber } from '../ooxml';

// The engines lay slides and drawings out in points: 12,700 EMU each.
export const EMU_PER_PT = 12700;

// Coordinates beyond this are damage or hostility; they are clamped so no layout number overflows.
const MAX_EMU = 2e10;

export function emuToPt(emu: number): number {
  return emu / EMU_PER_PT;
}

/** A length attribute in EMU, clamped to a sane range, in points. */
export function readEmu(value: string | undefined, fallback = 0): number {
  const n = readNumber(value, undefined);
  if (n === undefined) return fallback;
  return emuToPt(Math.max(-MAX_EMU, Math.min(MAX_EMU, n)));
}

/** An angle in 60,000ths of a degree, in degrees within [0, 360). */
export function readAngle(value: string | undefined): number {
  const n = readNumber(value, 0) ?? 0;
  const deg = (n / 60000) % 360;
  return deg < 0 ? deg + 360 : deg;
}

/** A percentage in thousandths of a percent ("50000" or "50%"), as a fraction. */
export function readPercent(value: string | undefined, fallback?: number): number | undefined {
  if (value === undefined) return fallback;
  const text = value.trim();
  if (text.endsWith('%')) {
    const n = readNumber(text.slice(0, -1), undefined);
    return n === undefined ? fallback : n / 100;
  }
  const n = readNumber(text, undefined);
  return n === undefined ? fallback : n / 100000;
}

/** Rounds to 1/1000 so the JSON stays short and stable. */
export function round3(v: number): number {
  return Math.round(v * 1000) / 1000;
}
