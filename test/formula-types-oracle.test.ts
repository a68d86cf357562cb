import { describe, expect, it } from 'vitest';
import { cellsOf, convert, load } from './oracle-workbooks.ts';

// The table of functions by kinds of argument in test/fixtures/formula-oracle (types-source.xlsx, no stored
// results), evaluated by the engine and checked against LibreOffice's recalculation (types-libreoffice.xlsx).
// Where LibreOffice departs from the documented behaviour of the common spreadsheets, OVERRIDES gives the
// expected result instead: a value, or the label of the row whose LibreOffice result stands for it.
const source = convert('types-source.xlsx');
const oracle = cellsOf(convert('types-libreoffice.xlsx'));

function comparable(value: unknown): unknown {
  if (value instanceof Error) return value.message;
  if (typeof value === 'number') return Number(value.toPrecision(15)) + 0;
  return value ?? '';
}

function stored(value: unknown): unknown {
  if (typeof value === 'string' && value.startsWith('=#')) return value.slice(1);
  return comparable(value);
}

const LABEL = 26;
const FORMULA = 27;
const sourceCells = cellsOf(source);
const rows: { label: string; row: number; formula: string }[] = [];
for (const [row, cells] of Object.entries(sourceCells)) {
  const cell = cells[String(FORMULA)];
  if (typeof cell?.v !== 'string' || !cell.v.startsWith('=')) continue;
  if ('cv' in cell) throw new Error('the source workbook should store no results');
  rows.push({ label: String(cells[String(LABEL)]?.v), row: Number(row), formula: cell.v });
}
const byLabel = new Map(rows.map((r) => [r.label, r]));
const libreOffice = (label: string) => oracle[byLabel.get(label)!.row]?.[FORMULA]?.cv;

const LIST_FUNCTIONS =
  'SUM PRODUCT SUMSQ COUNT AVERAGE AVERAGEA AVEDEV DEVSQ GEOMEAN HARMEAN KURT MAX MAXA MEDIAN MIN MINA MODE MODE.SNGL SKEW SKEW.P STDEV STDEV.P STDEV.S STDEVA STDEVP STDEVPA VAR VAR.P VAR.S VARA VARP VARPA GCD LCM MULTINOMIAL'.split(
    ' ',
  );
const A_FORMS = new Set(['AVERAGEA', 'MAXA', 'MINA', 'STDEVA', 'STDEVPA', 'VARA', 'VARPA']);

/** Where LibreOffice's quirks apply, the documented behaviour of the common spreadsheets decides. */
const OVERRIDES: Record<string, unknown> = {
  // LibreOffice keeps TRUE and FALSE as the numbers 1 and 0: in a range, an array or a cell they are no
  // number, and "&" and the text functions write them as TRUE and FALSE
  'as text: "x"&TRUE': 'xTRUE',
  'as text: "x"&FALSE': 'xFALSE',
  'as text: CONCATENATE(TRUE,1E+21)': 'TRUE1E+21',
  'as text: LEFT(TRUE,2)': 'TR',
  'list: AVERAGE(G2,4)': 4,
  'text: ISEVEN(TRUE)': '#VALUE!',
  'text: VALUE(TRUE)': '#VALUE!',
  'text: "TRUE"+0': '#VALUE!',
  // LibreOffice writes a three-digit exponent (1E+021); a General cell shows 1E+21, and very small
  // numbers in exponent form as it does (1.5E-12)
  'as text: 1E+21&""': '1E+21',
  'as text: 123456789012345678&""': '1.23456789012346E+17',
  'as text: -1.5E-12&""': '-1.5E-12',
  'as text: LEN(1E+21)': 5,
  // LibreOffice counts its day 0 from 1899-12-30
  'empty: YEAR(Z1)': 1900,
  // an empty cell is the number 0, which is even; a numeric text reads as its number
  'empty: ISEVEN(Z1)': true,
  'text: ISEVEN("4")': true,
};
for (const name of LIST_FUNCTIONS) {
  const row = (kind: string) => `lists: ${name} ${kind}`;
  // a typed "5" counts as the number 5, where LibreOffice refuses it (and its A-forms read it as 0)
  OVERRIDES[row('typed "5"')] = row('typed 5');
  if (A_FORMS.has(name)) {
    // typed text that is no number is an error for the A-forms too
    OVERRIDES[row('typed "abc"')] = '#VALUE!';
    OVERRIDES[row('typed ""')] = '#VALUE!';
  } else {
    // booleans inside a reference or an array are left out
    for (const kind of ['range TRUE', 'range FALSE', 'array TRUE', 'cell TRUE'])
      OVERRIDES[row(kind)] = row('range empty');
  }
}
// AVERAGEA leaves the booleans of an array out, as Excel stores AVERAGEA({1;2;4;"Text";TRUE}) (1.75)
OVERRIDES['lists: AVERAGEA array TRUE'] = 'lists: AVERAGEA range empty';
// a value of 0 or below is "#NUM!" for GEOMEAN and HARMEAN, where LibreOffice gives 0 or "#VALUE!"
for (const kind of ['typed FALSE', 'typed 0']) {
  OVERRIDES[`lists: GEOMEAN ${kind}`] = '#NUM!';
  OVERRIDES[`lists: HARMEAN ${kind}`] = '#NUM!';
}

// LibreOffice refuses a text in an array for GCD and LCM and reads a text cell as a number for
// MULTINOMIAL; a text inside a reference or an array takes no part
OVERRIDES['lists: GCD array "5"'] = 'lists: GCD range "5"';
OVERRIDES['lists: LCM array "5"'] = 'lists: LCM range "5"';
OVERRIDES['lists: MULTINOMIAL cell "5"'] = 'lists: MULTINOMIAL range "5"';
OVERRIDES['list: QUARTILE(G1:G3,2)'] = 2;
// LibreOffice writes "#VALUE!" for the error it read, and takes a typed empty text as 0
OVERRIDES['lists: MULTINOMIAL range error'] = '#DIV/0!';
OVERRIDES['lists: MULTINOMIAL typed ""'] = '#VALUE!';

// LibreOffice counts TRUE as the number 1 in criteria too: a boolean is no number
OVERRIDES['criteria text: COUNTIF(AQ1:AQ4,1)'] = 1;
OVERRIDES['criteria text: COUNTIF(AQ1:AQ4,"1")'] = 2;
OVERRIDES['criteria text: COUNTIF(AQ1:AQ4,TRUE)'] = 1;
OVERRIDES['criteria text: COUNTIF({1,"1",TRUE,""},1)'] = 1;
OVERRIDES['criteria text: COUNTIF({1,"1",TRUE,""},"1")'] = 2;
// inside an array constant LibreOffice lets the text "0.3" pass "<>0.3"; in a cell it does not
OVERRIDES['criteria text: COUNTIF({"0.3"},"<>0.3")'] = 'criteria text: COUNTIF(AR1,"<>0.3")';
// LibreOffice's en-US reading refuses a day, a blank and a month name; the common spreadsheets read it
OVERRIDES['date text: DATEVALUE("22 May 2011")'] = 40685;
// LibreOffice gives INDIRECT over an array of texts no list of references: 1+4 from 1月 and 10+20 from 2月
OVERRIDES['indirect: sum over sheets'] = 35;
// an empty size cell is a size of 0, which names no cells (LibreOffice: "#VALUE!")
OVERRIDES['held whole: OFFSET(P1,1,0,Z1,1)'] = '#REF!';
OVERRIDES['held whole: OFFSET(P1,1,0,1,Z1)'] = '#REF!';
// an empty type cell is type 0, "#NUM!" in the common spreadsheets' documentation (LibreOffice: "#VALUE!")
OVERRIDES['held whole: WEEKDAY(45000,Z1)'] = '#NUM!';
OVERRIDES['held whole: WEEKNUM(45000,Z1)'] = '#NUM!';

// rates found by iteration agree to the solvers' tolerances only
const ITERATED = /^list: X?IRR\(/;

/**
 * Equal as results: numbers to 13 significant digits, those found by iteration to 9 (the table is about
 * kinds of argument, not arithmetic).
 */
function same(label: string, actual: unknown, expected: unknown): boolean {
  if (typeof actual === 'number' && typeof expected === 'number') {
    const digits = ITERATED.test(label) ? 1e-9 : 1e-13;
    return Math.abs(actual - expected) <= digits * Math.max(Math.abs(expected), 1e-300) || actual === expected;
  }
  return actual === expected;
}

describe('argument kinds agree with LibreOffice recalculating the same workbook', () => {
  const plugin = load(source);
  it('reads every formula of the table with a result from LibreOffice', () => {
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.filter((r) => !oracle[r.row]?.[FORMULA]).map((r) => r.label)).toEqual([]);
    expect(Object.keys(OVERRIDES).filter((label) => !byLabel.has(label))).toEqual([]);
  });
  it.each(rows.map((r) => [`${r.label}: ${r.formula}`, r] as const))('%s', (_name, r) => {
    const override = OVERRIDES[r.label];
    const expected =
      override === undefined
        ? stored(libreOffice(r.label))
        : typeof override === 'string' && byLabel.has(override)
          ? stored(libreOffice(override))
          : override;
    const actual = comparable(plugin.getCellValue(r.row, FORMULA));
    if (!same(r.label, actual, expected)) expect(actual).toEqual(expected);
  });
});
