export type Mask = RegExp | ((text: string) => string);

/** Applies a mask (matches removed, or a filter function), then the numbers-only rule. */
export function filterMaskValue(text: string, mask?: Mask, numberOnly = false): string {
  let out = text;
  if (typeof mask === 'function') out = mask(out);
  else if (mask instanceof RegExp) out = out.replace(mask, '');
  if (numberOnly) {
    const negative = out.startsWith('-');
    const digits = (negative ? out.slice(1) : out).replace(/\D/g, '').replace(/^0+/, '');
    out = (negative ? '-' : '') + digits;
  }
  return out;
}
