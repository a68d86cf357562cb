import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Sheet } from '../../model/index.ts';
import { MODEL, Sheet as SheetModel, Workbook, syncInit } from '../../model/index.ts';
import { makeSnapshot } from '../../model/test-fixtures/snapshot.ts';
import { RenderCachePlugin } from '../../plugins/render-cache/render-cache-plugin.ts';
import { FormulaCalcPlugin } from './formula-calc-plugin.ts';
import { at, edit, loadWorkbook, show } from './test-fixtures/workbook.ts';

/**
 * [formula, the value the engine gives it, the text its cell shows]. B9 and B10 stay empty. The value keeps
 * its full double; the cell shows it at 15 significant digits.
 */
const CASES: [string, unknown, string][] = [
  ['=1/3*3', 1, '1'],
  ['=10/3*3', 10, '10'],
  ['=(1/3*3)=1', true, 'TRUE'],
  ['=IF(1/3*3=1,"one","other")', 'one', 'one'],
  ['="x"&1/3*3', 'x1', 'x1'],
  ['=0.1+0.2=0.3', true, 'TRUE'],
  ['=0.1+0.2<=0.3', true, 'TRUE'],
  ['=0.1+0.2>0.3', false, 'FALSE'],
  ['=0.1+0.2<>0.3', false, 'FALSE'],
  ['=0.1+0.2', 0.1 + 0.2, '0.3'],
  ['=GAMMA(172)', '#NUM!', '#NUM!'],
  ['=GAMMA(171)', 7.257415615307994e306, '7.25742E+306'],
  ['=B9', 0, '0'],
  ['=IF(TRUE,B9)', 0, '0'],
  ['=ISBLANK(B9)', true, 'TRUE'],
  ['=COUNTBLANK(B9:B10)', 2, '2'],
  ['=B9=""', true, 'TRUE'],
  ['=B9=0', true, 'TRUE'],
  ['=PEARSON({0.1,0.1,0.1},{1,2,3})', '#DIV/0!', '#DIV/0!'],
  ['=CORREL({0.1,0.1,0.1},{1,2,3})', '#DIV/0!', '#DIV/0!'],
  ['=RSQ({0.1,0.1,0.1},{1,2,3})', '#DIV/0!', '#DIV/0!'],
  ['=STEYX({1,2,3},{0.1,0.1,0.1})', '#DIV/0!', '#DIV/0!'],
  ['=F.TEST({0.1,0.1,0.1},{1,2,3})', '#DIV/0!', '#DIV/0!'],
  // a result past the largest double is no number; a divisor of 0 stays a division by zero
  ['=SINH(1000)', '#NUM!', '#NUM!'],
  ['=COSH(1000)', '#NUM!', '#NUM!'],
  ['=POWER(10,400)', '#NUM!', '#NUM!'],
  ['=COMBIN(2000,1000)', '#NUM!', '#NUM!'],
  ['=PRODUCT(1E+200,1E+200)', '#NUM!', '#NUM!'],
  ['=SUMSQ(1E+200)', '#NUM!', '#NUM!'],
  ['=FACT(171)', '#NUM!', '#NUM!'],
  ['=FACT(170)', 7.257415615307994e306, '7.25742E+306'],
  ['=ERROR.TYPE(PRODUCT(1E+200,1E+200))', 6, '6'],
  ['=IFERROR(COMBIN(2000,1000),"big")', 'big', 'big'],
  ['=1E+308*10', '#NUM!', '#NUM!'],
  ['=1E+400', '#NUM!', '#NUM!'],
  ['=VALUE("Infinity")', '#VALUE!', '#VALUE!'],
  ['=PMT(0.05,0,1000)', '#NUM!', '#NUM!'],
  ['=PMT(0,0,1000)', '#DIV/0!', '#DIV/0!'],
  ['=1/0', '#DIV/0!', '#DIV/0!'],
  ['=0/0', '#DIV/0!', '#DIV/0!'],
  ['=COT(0)', '#DIV/0!', '#DIV/0!'],
  ['=CSC(0)', '#DIV/0!', '#DIV/0!'],
  ['=LOG(10,1)', '#DIV/0!', '#DIV/0!'],
  ['=POWER(0,-1)', '#DIV/0!', '#DIV/0!'],
  ['=MOD(1,0)', '#DIV/0!', '#DIV/0!'],
  // functions that test numbers for equality see them at 15 significant digits, as "=" does
  ['=VLOOKUP(0.1+0.2,{0.3,1},2,FALSE)', 1, '1'],
  ['=HLOOKUP(0.1+0.2,{0.3;1},2,FALSE)', 1, '1'],
  ['=XLOOKUP(0.1+0.2,{0.3},{7})', 7, '7'],
  ['=MATCH(0.1+0.2,{0.5,0.3},0)', 2, '2'],
  ['=MATCH(0.1+0.2,E1:E1000,0)', 500, '500'],
  ['=DELTA(0.1+0.2,0.3)', 1, '1'],
  ['=GESTEP(0.3,0.1+0.2)', 1, '1'],
  ['=RANK(0.1+0.2,{0.3,0.5})', 2, '2'],
  ['=RANK.AVG(0.1+0.2,{0.3,0.5,0.3})', 2.5, '2.5'],
  ['=MODE(0.1+0.2,0.3,1)', 0.1 + 0.2, '0.3'],
  ['=MODE.SNGL(1,0.1+0.2,0.3,1)', 0.1 + 0.2, '0.3'],
  ['=ROWS(UNIQUE({0.1;0.3}+{0.2;0}))', 1, '1'],
  ['=PERCENTRANK({0.1,0.3},0.1+0.2)', 1, '1'],
  // a number becomes text at 15 significant digits, however many places the format asks for
  ['=TEXT(0.1+0.2,"0.00000000000000000")', '0.30000000000000000', '0.30000000000000000'],
  ['=FIXED(0.1+0.2,17)', '0.30000000000000000', '0.30000000000000000'],
  ['=DOLLAR(0.1+0.2,17)', '$0.30000000000000000', '$0.30000000000000000'],
  ['=TEXT(1/3,"0.000")', '0.333', '0.333'],
  // constant x, however its mean rounds, leaves no line to fit
  ['=INTERCEPT({1,2,4},{0.1,0.1,0.1})', '#DIV/0!', '#DIV/0!'],
  ['=FORECAST(1,{1,2,4},{0.1,0.1,0.1})', '#DIV/0!', '#DIV/0!'],
  ['=INTERCEPT({2,4,6},{1E-9,2E-9,3E-9})', 0, '0'],
  ['=FORECAST(1,{1,2},{1E-200,2E-200})', '#DIV/0!', '#DIV/0!'],
  // whole parts, multiples and whole-number tests take the number at 15 significant digits
  ['=INT((0.1+0.7)*10)', 8, '8'],
  ['=TRUNC((0.1+0.7)*10)', 8, '8'],
  ['=ROUNDDOWN((0.1+0.7)*10,0)', 8, '8'],
  ['=FLOOR((0.1+0.7)*10,1)', 8, '8'],
  ['=FLOOR.MATH((0.1+0.7)*10)', 8, '8'],
  ['=FLOOR.PRECISE(0.3,0.1)', 0.3, '0.3'],
  ['=QUOTIENT((0.1+0.7)*10,1)', 8, '8'],
  ['=CEILING(0.1*3,0.1)', 0.3, '0.3'],
  ['=CEILING.MATH(0.1*3,0.1)', 0.3, '0.3'],
  ['=ROUNDUP((0.1+0.2)*10,0)', 3, '3'],
  ['=MOD((0.1+0.7)*10,8)', 0, '0'],
  ['=MOD(0.3,0.1)', 0, '0'],
  ['=MOD(2/3,1/3)', 0, '0'],
  ['=MOD(1E+16,0.3)', 0.1, '0.1'],
  ['=MOD(-3,2)', 1, '1'],
  // a remainder too close to the divisor to tell apart is the divisor, as n - d * floor(n / d) gives it
  ['=MOD(-1E-20,1)', 1, '1'],
  ['=MOD(-1,1E+20)', 1e20, '1E+20'],
  // a quotient that is not whole keeps its remainder, however large it is
  ['=MOD(999999999999999,2)', 1, '1'],
  ['=MOD(2^53,7)', 4, '4'],
  ['=MOD(1E+20,7)', 2, '2'],
  // decimal operands leave the remainder of their decimals, even past a quotient of 15 digits
  ['=MOD(12345678901234.5,0.01)', 0, '0'],
  ['=MOD(1E+16,0.1)', 0, '0'],
  ['=FLOOR(24691357802469.9,2)', 24691357802468, '2.46914E+13'],
  ['=ODD((0.1+0.2)*10)', 3, '3'],
  ['=EVEN((0.1+0.2)*20)', 6, '6'],
  ['=FACT((0.1+0.7)*10)', 40320, '40320'],
  ['=FACTDOUBLE((0.1+0.7)*10)', 384, '384'],
  ['=ISEVEN((0.1+0.7)*10)', true, 'TRUE'],
  ['=ISODD((0.1+0.7)*10)', false, 'FALSE'],
  ['=BITAND((0.1+0.7)*10,8)', 8, '8'],
  ['=BITLSHIFT((0.1+0.7)*10,1)', 16, '16'],
  ['=DEC2BIN((0.1+0.7)*10)', '1000', '1000'],
  ['=DEC2HEX((0.1+0.7)*10)', '8', '8'],
  ['=LEFT("abcdefghij",(0.1+0.7)*10)', 'abcdefgh', 'abcdefgh'],
  ['=CHOOSE((0.1+0.7)*10,1,2,3,4,5,6,7,8)', 8, '8'],
  ['=GCD((0.1+0.7)*10,12)', 4, '4'],
  // a near-total cancellation in + and - is 0; a real small difference is kept
  ['=0.1+0.2-0.3', 0, '0'],
  ['=0.3-0.2-0.1', 0, '0'],
  ['=IF(0.1+0.2-0.3>0,"pos","zero")', 'zero', 'zero'],
  ['=1E-10-1E-11', 9e-11, '9E-11'],
  // whole numbers carry no binary noise: their difference is exact
  ['=1000000000000001-1000000000000000', 1, '1'],
  ['=(2^53-1)-(2^53-2)', 1, '1'],
  // past 2^53 a product's noise can land on a whole number
  ['=(0.1+0.2)*1E+17-3E+16', 0, '0'],
  ['=-1E+15-1+1E+15', -1, '-1'],
  ['=1E+400+1', '#NUM!', '#NUM!'],
  ['=1E+308+1E+308', '#NUM!', '#NUM!'],
  // a draw of more failures than the population holds has no chance
  ['=HYPGEOM.DIST(3,4,8,10,TRUE)', 2 / 3, '0.666666667'],
  ['=T.TEST({1,2,"0x3",4},{2,3,4,6},2,1)', '#VALUE!', '#VALUE!'],
  // numbers alike at 15 digits keep their order in a sort
  ['=INDEX(SORTBY({"a";"b"},{0.3;0.1}+{0;0.2},-1),2)', 'b', 'b'],
  ['=INDEX(SORTBY({"a";"b"},{0.3;0.1}+{0;0.2},1,{2;1},1),1)', 'b', 'b'],
  ['=PEARSON({"1e400",1,2},{5,1,2})', 1, '1'],
  ['=PERCENTRANK({1,2,3},2,400)', 0.5, '0.5'],
  // a number past the largest double is an error where functions look for one
  ['=IFERROR(1E+400,"x")', 'x', 'x'],
  ['=ISERROR(1E+400)', true, 'TRUE'],
  ['=TYPE(1E+400)', 16, '16'],
  ['=ISERR("#DIV/0!")', true, 'TRUE'],
  ['=ISERR("#N/A")', false, 'FALSE'],
];

describe('results the engine computes itself (no stored results in the file)', () => {
  const cells: Record<string, unknown> = {};
  CASES.forEach(([formula], i) => (cells[`A${i + 1}`] = formula));
  // a stored number with more digits than a cell shows, read bare and through a formula
  Object.assign(cells, {
    C1: 0.30000000000000004,
    C2: '=C1',
    C3: 123456.78901234567,
    C4: '=C3*1',
    D1: '=ISNUMBER(A13)',
  });
  // a range large enough for the exact-lookup index, with 0.3 at its 500th cell
  for (let i = 1; i <= 1000; i++) cells[`E${i}`] = i === 500 ? 0.3 : i;
  const wb = loadWorkbook([['sh_1', 'Main', cells, { rows: 1000 }]], {}, { plugins: [RenderCachePlugin] });
  const sheet = wb.getSheetById('sh_1') as Sheet;
  const shown = (label: string) => sheet.getCellTextDesc(...at(label))?.v;

  it.each(CASES.map((c, i) => [...c, `A${i + 1}`] as const))('%s', (_formula, value, text, label) => {
    expect(show(wb, label)).toEqual(value);
    expect(shown(label)).toBe(text);
  });

  it('uses a bare reference to an empty cell as the number 0', () => {
    expect(show(wb, 'D1')).toBe(true);
  });

  it('still shows a value with more than 15 significant digits rounded', () => {
    expect([show(wb, 'C1'), show(wb, 'C2')]).toEqual([0.30000000000000004, 0.30000000000000004]);
    expect(['C1', 'C2', 'C3', 'C4'].map(shown)).toEqual(['0.3', '0.3', '123456.789', '123456.789']);
  });
});

describe('a result that other formulas read', () => {
  /** [cell, its formula, the value the engine gives it, the text the cell shows]. */
  const CELLS: [string, string, unknown, string][] = [
    ['A1', '=1/3', 1 / 3, '0.333333333'],
    ['A2', '=A1*3', 1, '1'],
    ['A3', '=A1*3=1', true, 'TRUE'],
    ['A4', '=IF(A1+A1+A1=1,"one","other")', 'one', 'one'],
    ['A5', '=A1&""', '0.333333333333333', '0.333333333333333'],
    ['A6', '=A1', 1 / 3, '0.333333333'],
    ['B1', '=0.1+0.2', 0.1 + 0.2, '0.3'],
    ['B2', '=B1=0.3', true, 'TRUE'],
    ['B3', '=B1<=0.3', true, 'TRUE'],
    ['B4', '=B1-0.3', 0, '0'],
    ['B5', '=LEN(B1)', 3, '3'],
    ['B6', '=B1*10', 3.0000000000000004, '3'],
    ['C1', '=(0.1+0.7)*10', 7.999999999999999, '8'],
    ['C2', '=INT(C1)', 8, '8'],
    ['C3', '=C1=8', true, 'TRUE'],
    ['D1', '=SEQUENCE(2,1,0.1,0.2)', 0.1, '0.1'],
    ['D3', '=D2*3', (0.1 + 0.2) * 3, '0.9'],
  ];
  const wb = loadWorkbook(
    [['sh_1', 'Main', Object.fromEntries(CELLS.map(([cell, f]) => [cell, f]))]],
    {},
    {
      plugins: [RenderCachePlugin],
    },
  );
  const sheet = wb.getSheetById('sh_1') as Sheet;

  it.each(CELLS)('%s %s', (cell, _formula, value, text) => {
    expect(show(wb, cell)).toEqual(value);
    expect(sheet.getCellTextDesc(...at(cell))?.v).toBe(text);
  });
});

describe('spilled results the engine computes itself', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('spills a reference to several cells with its empty cells as 0, and an overflowing element as #NUM!', () => {
    // B1 and B2 stay empty; B4 holds an empty text, which stays one
    const wb = loadWorkbook(
      [
        [
          'sh_1',
          'Main',
          {
            B4: '=""',
            D1: '=B1:B2',
            E1: '=IF(TRUE,B1:B2)',
            F1: '=B3:B4',
            G1: '=ISBLANK(B1:B2)',
            D5: '=SEQUENCE(1,2,1E+308,1E+308)',
          },
        ],
      ],
      {},
      { plugins: [RenderCachePlugin] },
    );
    vi.runAllTimers();
    const sheet = wb.getSheetById('sh_1') as Sheet;
    const block = ['D1', 'D2', 'E1', 'E2', 'F1', 'F2', 'G1', 'G2', 'D5', 'E5'];
    expect(block.map((label) => show(wb, label))).toEqual([0, 0, 0, 0, 0, '', true, true, 1e308, '#NUM!']);
    expect(block.map((label) => sheet.getCellTextDesc(...at(label))?.v)).toEqual([
      '0',
      '0',
      '0',
      '0',
      '0',
      '',
      'TRUE',
      'TRUE',
      '1E+308',
      '#NUM!',
    ]);
  });
});

describe('a spilled value read before the background has sized its spill', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const CELLS = {
    D1: '=SEQUENCE(2,1,0.1,0.2)',
    D3: '=D2*3',
    F1: '=SEQUENCE(2,2)',
    H1: '=G2+F2',
    // its size reads a cell of its own spill: settled without going round
    A1: '=SEQUENCE(A2+2)',
  };
  const LABELS = ['D3', 'D2', 'H1', 'G2', 'A2', 'A1'];

  it('reads as it does once every slice has run, whichever cell is read first', () => {
    // no timer runs: the reads come before any background slice, as on a machine too busy to give one
    const early = loadWorkbook([['sh_1', 'Main', CELLS]]);
    const first = LABELS.map((label) => show(early, label));
    const settled = loadWorkbook([['sh_1', 'Main', CELLS]]);
    vi.runAllTimers();
    expect(first).toEqual(LABELS.map((label) => show(settled, label)));
    expect(first.slice(0, 4)).toEqual([(0.1 + 0.2) * 3, 0.1 + 0.2, 7, 4]);
  });

  // the spill read lies right of the reader's: sizing what covers the cell read first does not size it
  it.each([
    ['its value', { J1: '=SEQUENCE(2,1,0.1,0.2)', F1: '=J2*{1;1}' }, ['F2', 'F1'], [0.1 + 0.2, 0.1 + 0.2]],
    ['its size', { A1: '=SEQUENCE(C3)', C1: '=SEQUENCE(3)' }, ['A3', 'A2'], [3, 2]],
  ])('reads a spilled cell first where %s reads a spill not yet sized', (_, cells, labels, expected) => {
    const early = loadWorkbook([['sh_1', 'Main', cells]]);
    expect(labels.map((label) => show(early, label))).toEqual(expected);
  });

  // an anchor outside the range: the cells read empty until it is sized, which computes the lookup again
  it.each([
    ['in it', 'A1:A1200', 599, 300],
    ['above it', 'A2:A1201', 599, 299],
    ['left of it', 'B1:B1200', 600, 300],
  ])(
    'finds the values of a spill not yet sized in a lookup over it, indexed or scanned: anchor %s',
    (_, r, key, row) => {
      const wb = loadWorkbook([
        [
          'sh_1',
          'Main',
          { A1: '=SEQUENCE(1200,2)', D1: `=MATCH(${key},${r},0)`, D2: `=XLOOKUP(${key},${r},${r})` },
          { rows: 1300, cols: 8 },
        ],
      ]);
      expect([show(wb, 'D1'), show(wb, 'D2')]).toEqual([row, key]);
    },
  );

  // every exact lookup that takes the index, read before the background has sized what it looks in
  it.each([
    ['VLOOKUP', 'A1', '=SEQUENCE(1200,2)', '=VLOOKUP(599,A1:B1200,2,FALSE)', 600],
    ['XLOOKUP from the end', 'A1', '=SEQUENCE(1200,2)', '=XLOOKUP(599,A1:A1200,B1:B1200,"none",0,-1)', 600],
    ['HLOOKUP', 'A1', '=SEQUENCE(2,1200)', '=HLOOKUP(700,A1:ATD2,2,FALSE)', 1900],
    ['MATCH below its anchor', 'A5', '=SEQUENCE(1200)', '=MATCH(700,A1:A1300,0)', 704],
  ])('finds a spill not yet sized through %s', (_, anchor, spill, lookup, expected) => {
    const wb = loadWorkbook([['sh_1', 'Main', { [anchor]: spill, D5: lookup }, { rows: 1300, cols: 1300 }]]);
    expect(show(wb, 'D5')).toBe(expected);
  });

  it('finds a spill not yet sized on the sheet a lookup reads', () => {
    const wb = loadWorkbook([
      ['sh_1', 'Main', { D1: '=MATCH(700,Data!B1:B1200,0)' }, { rows: 1300, cols: 8 }],
      ['sh_2', 'Data', { A1: '=SEQUENCE(1200,2)' }, { rows: 1300, cols: 8 }],
    ]);
    expect(show(wb, 'D1')).toBe(350);
  });

  it('follows a spill under a lookup that an edit sizes again, larger and smaller', () => {
    const wb = loadWorkbook([
      [
        'sh_1',
        'Main',
        { C1: 600, A1: '=SEQUENCE(C1)', D1: '=MATCH(1100,A1:A1200,0)', D2: '=XLOOKUP(1100,A1:A1200,A1:A1200,"none")' },
        { rows: 1300, cols: 8 },
      ],
    ]);
    const read = () => [show(wb, 'D1'), show(wb, 'D2')];
    expect(read()).toEqual(['#N/A', 'none']);
    edit(wb, 'C1', 1200);
    expect(read()).toEqual([1100, 1100]);
    edit(wb, 'C1', 50);
    expect(read()).toEqual(['#N/A', 'none']);
  });

  it('reads the same between slices cut after one step each', () => {
    let clock = 0;
    // every reading of the clock is a slice's length later: each slice stops after its first step
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 5));
    const wb = loadWorkbook([['sh_1', 'Main', { ...CELLS, J1: '=SEQUENCE(3)', J5: '=J3+1' }]]);
    const labels = ['J5', 'D3', 'H1'];
    const seen = new Set<string>();
    for (let slice = 0; slice < 100 && vi.getTimerCount() > 0; slice++) {
      seen.add(JSON.stringify(labels.map((label) => show(wb, label))));
      vi.advanceTimersToNextTimer();
    }
    expect(vi.getTimerCount()).toBe(0);
    expect([...seen]).toEqual([JSON.stringify([4, (0.1 + 0.2) * 3, 7])]);
  });
});

describe('a legacy array formula the engine cannot compute', () => {
  /** The text each labelled cell shows once the cells are loaded. */
  function shownAfterLoad(cells: Record<number, Record<number, unknown>>, labels: string[]): (string | undefined)[] {
    const previous = MODEL.Sheet;
    MODEL.Sheet = SheetModel;
    try {
      const wb = new Workbook(null, [FormulaCalcPlugin, RenderCachePlugin], {}, false);
      syncInit(wb, makeSnapshot([['sh_1', 'Main', { rowCount: 10, colCount: 5, cells }]]));
      const sheet = wb.getSheetById('sh_1') as Sheet;
      return labels.map((label) => sheet.getCellTextDesc(...at(label))?.v);
    } finally {
      MODEL.Sheet = previous;
    }
  }

  it("shows the values its file stored across the array's cells, each kept on its own cell", () => {
    const cells = {
      0: { 0: { v: '=UNKNOWNFN(C1:C3)', cv: 1, ar: [0, 0, 2, 0] } },
      1: { 0: { sa: [0, 0, 2] } },
      2: { 0: { sa: [0, 0, 'three'] } },
    };
    expect(shownAfterLoad(cells, ['A1', 'A2', 'A3'])).toEqual(['1', '2', 'three']);
  });

  it('leaves out stored values that are malformed or lie outside their anchor’s block', () => {
    const cells = {
      0: { 1: { v: '=UNKNOWNFN(C1:C3)', cv: 1, ar: [0, 1, 4, 1] }, 3: { v: 5 } },
      // not a list, a list too long, a number that is not finite; D2 lies outside the block
      1: { 1: { sa: 'x' }, 3: { sa: [0, 1, 9] } },
      2: { 1: { sa: [0, 1, 7, 8] } },
      3: { 1: { sa: [0, 1, Infinity] } },
      4: { 1: { sa: [0, 1, 'kept'] } },
    };
    expect(shownAfterLoad(cells, ['B1', 'B2', 'B3', 'B4', 'B5', 'D1', 'D2'])).toEqual([
      '1',
      '',
      '',
      '',
      'kept',
      '5',
      '',
    ]);
  });
});

describe('a formula naming a sheet the workbook lacks', () => {
  it('shows the result its file stored, in its cell and in the cells reading it, also when computed again', () => {
    const previous = MODEL.Sheet;
    MODEL.Sheet = SheetModel;
    try {
      const wb = new Workbook(null, [FormulaCalcPlugin, RenderCachePlugin], {}, false);
      const cells = {
        0: {
          0: { v: '=Missing!A1+1', cv: 7 },
          1: { v: '=A1*2', cv: 14 },
          2: { v: "=SUM('No Sheet'!B1:B3)", cv: 9 },
          // nothing stored: nothing to show but the error
          3: { v: '=Missing!A1+1' },
        },
      };
      syncInit(wb, makeSnapshot([['sh_1', 'Main', { rowCount: 10, colCount: 5, cells }]]));
      const sheet = wb.getSheetById('sh_1') as Sheet;
      const shown = () => ['A1', 'B1', 'C1', 'D1'].map((label) => sheet.getCellTextDesc(...at(label))?.v);
      expect(shown()).toEqual(['7', '14', '9', '#REF!']);
      const formula = (sheet as unknown as { formula: FormulaCalcPlugin }).formula;
      for (const label of ['A1', 'C1']) formula.getItem(...at(label))!.reset();
      expect(['A1', 'C1'].map((label) => formula.getCellValue(...at(label)))).toEqual([7, 9]);
    } finally {
      MODEL.Sheet = previous;
    }
  });

  it('shows #REF! once the sheet it read is deleted, whatever its file stored', () => {
    const previous = MODEL.Sheet;
    MODEL.Sheet = SheetModel;
    try {
      const wb = new Workbook(null, [FormulaCalcPlugin], {}, false);
      const data = { rowCount: 5, colCount: 5, cells: { 0: { 0: { v: 21 } } } };
      const main = { rowCount: 5, colCount: 5, cells: { 0: { 0: { v: '=Data!A1*2', cv: 42 } } } };
      syncInit(
        wb,
        makeSnapshot([
          ['sh_1', 'Main', main],
          ['sh_2', 'Data', data],
        ]),
      );
      const formula = (wb.getSheetById('sh_1') as unknown as { formula: FormulaCalcPlugin }).formula;
      expect(formula.getCellValue(0, 0)).toBe(42);
      wb.getController().deleteWorksheet('sh_2');
      expect(String(formula.getCellValue(0, 0))).toBe('#REF!');
    } finally {
      MODEL.Sheet = previous;
    }
  });
});
