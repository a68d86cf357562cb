export const SAFE_MIN = Number.MIN_SAFE_INTEGER;
export const SAFE_MAX = Number.MAX_SAFE_INTEGER;

/** The value a candidate leads to: NaN keeps the old one, the patch may refuse or correct it, limits pull it back. */
export function resolveStepperValue(
  candidate: unknown,
  current: number,
  min: unknown,
  max: unknown,
  patchNum?: (v: number) => number | false,
): number {
  let v = typeof candidate === 'number' ? candidate : Number.NaN;
  if (Number.isNaN(v)) v = current;
  if (patchNum) {
    const patched = patchNum(v);
    v = patched === false ? current : Number(patched);
  }
  const a = Number(min);
  const b = Number(max);
  const lo = Math.min(a, b);
  const hi = Math.max(a, b);
  return Math.min(hi, Math.max(lo, v));
}
