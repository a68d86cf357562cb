const DIGIT_PART = /[#0?.,%]/;

/**
 * The common number formats a chart's labels carry, written where no workbook formatter is at hand (charts
 * of decks and documents): digits with optional thousands separators and fixed decimals, a percent sign,
 * and quoted, escaped or currency text around them. Other formats (dates, fractions, exponents, conditions)
 * give undefined, and the value stands as it is.
 */
export function formatLabelNumber(code: string, value: number): string | undefined {
  if (!Number.isFinite(value) || code.length > 255) return undefined;
  const sections = code.split(';');
  // conditions and a zero section pick other sections than the sign does: left to the value
  if (sections.length > 4 || /\[[<>=]/.test(code) || (value === 0 && sections.length > 2 && sections[2] !== ''))
    return undefined;
  // a second section is for negatives, written without their sign
  const negative = value < 0 && sections.length > 1 && sections[1] !== '';
  const section = (negative ? sections[1] : sections[0]).replace(/\[\$([^\]-]*)[^\]]*\]|\[[^\]]*\]/g, '"$1"');
  if (/^\s*general\s*$/i.test(section)) return undefined;
  // quoted and escaped text stands apart, marked by a private character where it was
  const texts: string[] = [];
  const marked = section.replace(/"([^"]*)"|\\(.)/g, (_, q: string | undefined, e: string | undefined) => {
    texts.push(q ?? e ?? '');
    return '\uE000';
  });
  const start = marked.search(DIGIT_PART);
  let end = start;
  for (let i = start; i < marked.length; i++) if (DIGIT_PART.test(marked[i])) end = i + 1;
  if (start < 0) return undefined;
  const body = marked.slice(start, end);
  const m = /^([#0?,]*)(?:\.([#0?]*))?(%?)$/.exec(body);
  const outside = marked.slice(0, start) + marked.slice(end);
  // a comma after the last digit scales by thousands, which is not written here
  if (!m || !/[#0?]/.test(body) || m[1].endsWith(',') || /[a-z@*_]/i.test(outside)) return undefined;
  const [, whole, fraction = '', percent] = m;
  const scaled = (negative ? -value : value) * (percent ? 100 : 1);
  // past 1e21 the digits would come out in exponent form
  if (Math.abs(scaled) >= 1e21) return undefined;
  let [int, dec = ''] = scaled.toFixed(Math.min(10, fraction.length)).split('.');
  // optional decimals drop their trailing zeros
  const required = fraction.replace(/[^0]/g, '').length;
  while (dec.length > required && dec.endsWith('0')) dec = dec.slice(0, -1);
  const sign = int.startsWith('-') ? '-' : '';
  int = int.replace('-', '');
  if (int === '0' && !whole.includes('0')) int = '';
  if (whole.includes(',')) int = int.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  let k = 0;
  const text = (part: string) => part.replace(/\uE000/g, () => texts[k++] ?? '');
  // the sign leads, before any currency
  const before = text(marked.slice(0, start));
  return sign + before + int + (dec ? '.' + dec : '') + percent + text(marked.slice(end));
}
