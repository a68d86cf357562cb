/** `\uXXXX` of one UTF-16 code unit. */
export function unicodeEscape(code: number): string {
  return '\\u' + code.toString(16).padStart(4, '0');
}

export function isBasicPlane(code: number): boolean {
  return code >= 0 && code < 0x10000;
}

/**
 * The top ten bits of the offset past 0x10000: 0x1f600 gives 0xd83d here and 0xde00 in `lowOf`.
 * Both hold for astral code points only.
 */
function highOf(cp: number): number {
  return 0xd800 + ((cp - 0x10000) >> 10);
}
function lowOf(cp: number): number {
  return 0xdc00 + ((cp - 0x10000) & 0x3ff);
}

function classPart(from: number, to: number): string {
  return from === to ? unicodeEscape(from) : unicodeEscape(from) + '-' + unicodeEscape(to);
}

/**
 * Source of a regular expression (without the `u` flag) that matches one code point of
 * the given sorted, merged ranges; astral ranges become surrogate-pair alternatives.
 */
export function codePointRangeRegExp(ranges: readonly (readonly [number, number])[]): string {
  let cls = '';
  const alternatives: string[] = [];
  for (const [from, to] of ranges) {
    if (to < 0x10000) {
      cls += classPart(from, to);
      continue;
    }
    const hf = highOf(from);
    const ht = highOf(to);
    const lf = lowOf(from);
    const lt = lowOf(to);
    if (from === to) alternatives.push(unicodeEscape(hf) + unicodeEscape(lf));
    else if (hf === ht) alternatives.push(unicodeEscape(hf) + '[' + classPart(lf, lt) + ']');
    else {
      alternatives.push(unicodeEscape(hf) + '[' + classPart(lf, 0xdfff) + ']');
      if (ht - hf > 1) alternatives.push('[' + classPart(hf + 1, ht - 1) + '][' + classPart(0xdc00, 0xdfff) + ']');
      alternatives.push(unicodeEscape(ht) + '[' + classPart(0xdc00, lt) + ']');
    }
  }
  let result = '(';
  if (cls) result += '[' + cls + ']';
  // The bar goes in only between two filled halves, since a stray one would add an alternative
  // matching empty text.
  if (cls && alternatives.length) result += '|';
  result += alternatives.join('|');
  return result + ')';
}
