const NUMERIC_RUN = /^[0#?.,%E+\-/ ]+/;
const DATE_RUN = /^[YMDHSymdhs:/]+/;
const POINT_RUN = /^\.0*/;

/** The next lexical unit at the start of a code, for editing decimal places. */
export function nextFormatToken(code: string): string {
  const c = code[0];
  if (c === undefined) return '';
  if (c === '"' || c === '[') {
    const end = code.indexOf(c === '"' ? '"' : ']', 1);
    return end < 0 ? code : code.slice(0, end + 1);
  }
  if (c === '_' || c === '*' || c === '\\') return code.slice(0, 2);
  if (c === '0' || c === '#' || c === '?') return NUMERIC_RUN.exec(code)![0];
  if (/[YMDHSymdhs]/.test(c)) return DATE_RUN.exec(code)![0];
  if (c === 'A') return code.startsWith('AM/PM') ? 'AM/PM' : code.startsWith('A/P') ? 'A/P' : 'A';
  if (c === '.') return POINT_RUN.exec(code)![0];
  return c;
}

/** One numeric unit with one more decimal place; fractions stay as they are. */
export function addDecimalPlace(unit: string): string {
  if (unit.includes('/')) return unit;
  const point = unit.indexOf('.');
  if (point >= 0) {
    let end = point + 1;
    while (end < unit.length && '0#?'.includes(unit[end])) end++;
    return unit.slice(0, end) + '0' + unit.slice(end);
  }
  const run = /^[0#?,]*[0#?]/.exec(unit);
  if (!run) return unit;
  return run[0] + '.0' + unit.slice(run[0].length);
}

function removeDecimalPlace(unit: string): string {
  const point = unit.indexOf('.');
  if (point < 0) return unit;
  let end = point + 1;
  while (end < unit.length && '0#?'.includes(unit[end])) end++;
  if (end - point <= 2) return unit.slice(0, point) + unit.slice(end);
  return unit.slice(0, end - 1) + unit.slice(end);
}

const DATE_START = /^[AYMDHSymdhs]/;

function rewriteUnits(code: string, numeric: (unit: string) => string, point: (unit: string) => string): string {
  let out = '';
  let dateSeen = false;
  // Units always take at least one character, so the walk ends.
  for (let rest = code; rest.length > 0;) {
    const unit = nextFormatToken(rest);
    rest = rest.slice(unit.length);
    if (unit[0] === '.' && !dateSeen) out += point(unit);
    else if (unit[0] === '0' || unit[0] === '#' || unit[0] === '?') out += numeric(unit);
    else {
      if (DATE_START.test(unit)) dateSeen = true;
      out += unit;
    }
  }
  return out;
}

export function increaseDecimal(code: string): string {
  return rewriteUnits(code, addDecimalPlace, (unit) => (unit.length > 1 ? unit + '0' : unit));
}

export function decreaseDecimal(code: string): string {
  return rewriteUnits(code, removeDecimalPlace, (unit) => (unit.length <= 2 ? '' : unit.slice(0, -1)));
}
