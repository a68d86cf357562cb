import { readNumber } from '../ooxml';

// Lengths from the file are clamped so a hostile value cannot produce an absurd layout number.
const MAX_TWIPS = 31680 * 4;
const MAX_EMU = 2e10;

/** A signed twentieths-of-a-point attribute ("1440", "-360"), or the fallback. */
export function readTwips(value: string | undefined, fallback?: number): number | undefined {
  const n = readNumber(value, undefined);
  if (n === undefined) return fallback;
  return Math.max(-MAX_TWIPS, Math.min(MAX_TWIPS, n));
}

/** Twips to CSS pixels (96 per inch, 1440 twips per inch). */
export function twipsToPx(twips: number): number {
  return round2(twips / 15);
}

export function twipsToCm(twips: number): number {
  return Math.round((twips / 1440) * 2.54 * 1000) / 1000;
}

/** An EMU attribute in pixels (914400 per inch). */
export function readEmuPx(value: string | undefined, fallback = 0): number {
  const n = readNumber(value, undefined);
  if (n === undefined) return fallback;
  return round2(Math.max(-MAX_EMU, Math.min(MAX_EMU, n)) / 9525);
}

export function round2(v: number): number {
  return Math.round(v * 100) / 100;
}

/** Points to pixels. */
export function ptToPx(pt: number): number {
  return round2((pt * 4) / 3);
}
