import { describe, expect, it } from 'vitest';
import { loadWorkbook, show } from '../plugin/test-fixtures/workbook.ts';

// P numbers 1 to 4 beside Q 10 to 40; T 1, 2, an error, 3; X4 an error; Z1 empty; B 1, 2, empty, 3;
// F a, c, d; E texts of both cases, an empty text, a number and a boolean; G 1, TRUE, 3; H 1, "5", 3;
// K mixed kinds in ascending order within each kind; O whole numbers from 1E15-2 to 1E15+7; R TRUE, the text
// "TRUE", FALSE, an error, #N/A, TRUE; I, J, L, M, N 2, 4, an odd value (nothing, TRUE, "5", "abc", an error),
// 5, 4, 3 beside S 1, 3, 2, 6, 5, 4.
function cells(): Record<string, unknown> {
  const c: Record<string, unknown> = {
    ...{ P1: 1, P2: 2, P3: 3, P4: 4, Q1: 10, Q2: 20, Q3: 30, Q4: 40 },
    ...{ T1: 1, T2: 2, T3: '=1/0', T4: 3, X4: '=1/0', B1: 1, B2: 2, B4: 3, F1: 'a', F2: 'c', F3: 'd' },
    ...{ E1: 'a', E2: 'c', E3: 'd', E4: 'B', E5: '=""', E6: 5, E7: true },
    ...{ G1: 1, G2: true, G3: 3, H1: 1, H2: '5', H3: 3 },
    ...{ K1: 1, K2: 'a', K3: 3, K4: true, K5: 'c', K6: 5, K7: '=1/0' },
    ...{ R1: true, R2: 'TRUE', R3: false, R4: '=1/0', R5: '=NA()', R6: true },
  };
  const odd: Record<string, unknown> = { I: undefined, J: true, L: '5', M: 'abc', N: '=1/0' };
  for (const [col, value] of Object.entries(odd)) {
    [2, 4, value, 5, 4, 3].forEach((v, i) => v !== undefined && (c[`${col}${i + 1}`] = v));
  }
  [1, 3, 2, 6, 5, 4].forEach((v, i) => (c[`S${i + 1}`] = v));
  for (let i = 1; i <= 10; i++) c[`O${i}`] = `=1E15+${i - 3}`;
  return c;
}

/** Each formula in a cell of a real workbook, read back as the cell shows it. */
function table(title: string, cases: Array<[string, unknown]>) {
  describe(title, () => {
    const all = cells();
    cases.forEach(([formula], i) => (all[`AA${i + 1}`] = `=${formula}`));
    const wb = loadWorkbook([['sh_1', 'Main', all, { rows: 60, cols: 30 }]]);
    it.each(cases.map(([formula, want], i) => [formula, want, i] as const))('%s', (_, want, i) => {
      expect(show(wb, `AA${i + 1}`)).toEqual(want);
    });
  });
}

table('errors pass where they are read', [
  // an error among the matched cells of the value range is the result; unmatched ones do not matter
  ['SUMIF(P1:P4,">1",T1:T4)', '#DIV/0!'],
  ['SUMIF(P1:P4,">3",T1:T4)', 3],
  ['SUMIF(T1:T4,"<>1")', '#DIV/0!'],
  ['SUMIF(T1:T4,">1")', 5],
  ['SUMIFS(T1:T4,P1:P4,">1")', '#DIV/0!'],
  ['AVERAGEIF(P1:P4,">1",T1:T4)', '#DIV/0!'],
  ['AVERAGEIFS(T1:T4,P1:P4,">1")', '#DIV/0!'],
  ['MAXIFS(T1:T4,P1:P4,">1")', '#DIV/0!'],
  ['MINIFS(T1:T4,P1:P4,">1")', '#DIV/0!'],
  ['MINIFS(T1:T4,P1:P4,"<>3")', 1],
  // errors in a criteria range only fail the criterion
  ['COUNTIF(T1:T4,">1")', 2],
  ['SUMIFS(P1:P4,T1:T4,">0")', 7],
  // the lookups give an error key, table or argument back
  ['VLOOKUP(X4,P1:Q4,1,TRUE)', '#DIV/0!'],
  ['VLOOKUP(X4,P1:Q4,2,FALSE)', '#DIV/0!'],
  ['VLOOKUP(2,P1:Q4,X4)', '#DIV/0!'],
  ['VLOOKUP(2,1/0,1)', '#DIV/0!'],
  ['HLOOKUP(X4,P1:Q4,1,TRUE)', '#DIV/0!'],
  ['MATCH(X4,P1:P4,1)', '#DIV/0!'],
  ['MATCH(X4,P1:P4,0)', '#DIV/0!'],
  ['MATCH(2,P1:P4,X4)', '#DIV/0!'],
  ['XLOOKUP(X4,P1:P4,Q1:Q4)', '#DIV/0!'],
  // INDIRECT: an error argument is the result; its style flag reads as a logical value
  ['INDIRECT("P2",X4)', '#DIV/0!'],
  ['INDIRECT(X4)', '#DIV/0!'],
  ['INDIRECT("P2",Z1)', '#REF!'],
  ['INDIRECT("R2C16",Z1)', 2],
  ['INDIRECT("R2C16",0)', 2],
  ['INDIRECT("P2",1)', 2],
  ['INDIRECT("P2")', 2],
  ['INDIRECT("P2","x")', '#VALUE!'],
  // COUNTBLANK counts the blanks of a range holding errors
  ['COUNTBLANK(T1:T4)', 0],
  ['COUNTBLANK(B1:B4)', 1],
  ['COUNTBLANK(X4)', 0],
]);

table('comparisons and lookups by type', [
  // numbers < texts < booleans
  ['"a"<TRUE', true],
  ['"a">1', true],
  ['FALSE>"z"', true],
  ['1E+300<""', true],
  // an approximate lookup looks among the values of its key's kind only
  ['VLOOKUP("abc",P1:Q4,1,TRUE)', '#N/A'],
  ['VLOOKUP("abc",P1:Q4,2)', '#N/A'],
  ['HLOOKUP("abc",P1:Q2,1,TRUE)', '#N/A'],
  ['MATCH("5",P1:P4,1)', '#N/A'],
  ['MATCH(TRUE,P1:P4,1)', '#N/A'],
  ['VLOOKUP(2,B1:B4,1,TRUE)', 2],
  ['VLOOKUP(2.5,B1:B4,1,TRUE)', 2],
  ['VLOOKUP(9,B1:B4,1,TRUE)', 3],
  ['MATCH(4,K1:K7,1)', 3],
  ['MATCH(9,K1:K7,1)', 6],
  ['MATCH("b",K1:K7,1)', 2],
  ['MATCH("z",K1:K7,1)', 5],
  ['MATCH(TRUE,K1:K7,1)', 4],
  ['MATCH(0,K1:K7,1)', '#N/A'],
  ['MATCH(FALSE,K1:K7,1)', '#N/A'],
  ['XLOOKUP(2.5,B1:B4,P1:P4,,-1)', 2],
  ['XLOOKUP(2.5,B1:B4,P1:P4,,1)', 4],
  ['XLOOKUP("b",K1:K7,K1:K7,,1)', 'c'],
  ['XLOOKUP(2,K1:K7,K1:K7,,1,2)', 3],
  // lookups compare numbers as "=" does: whole numbers a double holds exactly as they stand
  ['MATCH(1E15+1,O1:O10,0)', 4],
  ['MATCH(1E15+1,O1:O10,1)', 4],
  ['VLOOKUP(1E15+1,O1:P10,2,FALSE)', 4],
  ['XLOOKUP(1E15+1,O1:O10,P1:P10)', 4],
  ['XLOOKUP(1E15+1,O1:O10,P1:P10,,0,2)', 4],
  ['MATCH(0.3,{0.1,0.30000000000000004,0.5},0)', 2],
]);

table('criteria', [
  // an order operator with a text orders the texts, ignoring case; numbers, booleans and blanks never pass
  ['COUNTIF(F1:F3,">b")', 2],
  ['COUNTIF(E1:E7,">b")', 2],
  ['COUNTIF(E1:E7,"<b")', 2],
  ['COUNTIF(E1:E7,"<=B")', 3],
  ['COUNTIF(E1:E7,">=b")', 3],
  ['COUNTIF(E1:E10,"<z")', 5],
  // "*" and "?" are wildcards for "=" and "<>" only
  ['COUNTIF(E1:E7,">a*")', 3],
  ['COUNTIF(E1:E7,"a*")', 1],
  ['SUMIF(F1:F3,">b",P1:P3)', 5],
  ['COUNTIFS(F1:F3,">b",P1:P3,"<3")', 1],
  ['SUMIFS(P1:P3,F1:F3,"<=c")', 3],
  ['AVERAGEIF(F1:F3,">=c",Q1:Q3)', 25],
  ['AVERAGEIFS(Q1:Q3,F1:F3,"<d")', 15],
  ['MAXIFS(P1:P3,F1:F3,"<d")', 2],
  ['MINIFS(P1:P3,F1:F3,">a")', 2],
  // a number criterion matches numbers only: not TRUE, not the text "5"
  ['COUNTIF(G1:G3,">0")', 2],
  ['COUNTIF(H1:H3,">0")', 2],
  ['COUNTIF(G1:G3,1)', 1],
  ['COUNTIF(G1:G3,"=1")', 1],
  ['COUNTIF(H1:H3,5)', 0],
  ['COUNTIF(H1:H3,"=5")', 1],
  ['COUNTIF(H1:H3,"<>5")', 2],
  ['COUNTIF(E1:E7,"<>5")', 6],
  ['SUMIF(G1:G3,">0",P1:P3)', 4],
  ['SUMIF(H1:H3,5,P1:P3)', 0],
  ['COUNTIFS(G1:G3,">0",H1:H3,">0")', 2],
  ['SUMIFS(P1:P3,H1:H3,">=1")', 4],
  ['AVERAGEIF(G1:G3,">0",Q1:Q3)', 20],
  ['AVERAGEIFS(Q1:Q3,H1:H3,">0")', 20],
  ['MAXIFS(P1:P3,G1:G3,">0")', 3],
  ['MINIFS(P1:P3,H1:H3,"<4")', 1],
  // a criterion text that stands for a boolean or an error matches that value, as a typed entry reads
  ['COUNTIF(R1:R6,"TRUE")', 2],
  ['COUNTIF(R1:R6,"=true")', 2],
  ['COUNTIF(R1:R6,"<>TRUE")', 4],
  ['COUNTIF(R1:R6,"FALSE")', 1],
  ['COUNTIF(R1:R6,">FALSE")', 2],
  ['COUNTIF(R1:R6,"#DIV/0!")', 1],
  ['COUNTIF(R1:R6,"#n/a")', 1],
  ['COUNTIF(R1:R6,"<>#N/A")', 5],
  ['COUNTIF(T1:T4,"<>#DIV/0!")', 3],
  ['SUMIF(T1:T4,"#DIV/0!",P1:P4)', 3],
  ['SUMIF(R1:R6,"TRUE",P1:P6)', 1],
  ['AVERAGEIF(R1:R6,"TRUE",Q1:Q6)', 10],
  ['COUNTIFS(R1:R6,"TRUE",P1:P6,">0")', 1],
  ['SUMIFS(P1:P6,R1:R6,"=FALSE")', 3],
  ['AVERAGEIFS(P1:P6,R1:R6,"<>TRUE")', 3],
  ['MAXIFS(P1:P6,R1:R6,"#DIV/0!")', 4],
  ['MINIFS(P1:P6,R1:R6,"<>#DIV/0!")', 1],
  // SUMIF reads its criterion as the others do; only an empty criterion cell stands for the empty text
  ['SUMIF(G1:G3,TRUE,P1:P3)', 2],
  ['SUMIF(T1:T4,#DIV/0!,P1:P4)', 3],
  ['SUMIF(T1:T4,X4,P1:P4)', 3],
  ['SUMIF(O1:O10,1E15+1,P1:P10)', 4],
  // two whole numbers a double holds exactly compare exactly, numbers with a fraction at 15 digits
  ['1E15+1>1E15', true],
  ['1E15+1=1E15', false],
  ['1E15+1<>1E15', true],
  ['0.1+0.2=0.3', true],
  ['1E15+0.5=1E15', true],
  ['COUNTIF(O1:O10,">1E15")', 7],
  ['COUNTIF(O1:O10,1E15)', 1],
  ['COUNTIF(O1:O10,"<>1E15")', 9],
  ['COUNTIFS(O1:O10,">=1E15",O1:O10,"<1000000000000003")', 3],
  ['SUMIF(O1:O10,">1000000000000000",P1:P10)', 4],
  ['SUMIF(O1:O10,"<=1E15",P1:P10)', 6],
  ['SUMIFS(P1:P10,O1:O10,"<1E15")', 3],
  ['AVERAGEIF(O1:O10,"<1E15",P1:P10)', 1.5],
  ['AVERAGEIFS(P1:P10,O1:O10,"<1E15")', 1.5],
  ['MAXIFS(P1:P10,O1:O10,"<1000000000000002")', 4],
  ['MINIFS(P1:P10,O1:O10,">1E15")', 4],
]);

table('further arguments by kind', [
  // a series' coefficients: numbers count, an empty cell, a text or a boolean of a range is a term of 0
  ['SERIESSUM(2,1,1,B1:B4)', 58],
  ['SERIESSUM(2,1,1,H1:H3)', 26],
  ['SERIESSUM(2,1,1,G1:G3)', 26],
  ['SERIESSUM(2,1,1,{1,"5",3})', 26],
  ['SERIESSUM(2,1,1,"5")', 10],
  ['SERIESSUM(2,1,1,"abc")', '#VALUE!'],
  ['SERIESSUM(2,1,1,T1:T4)', '#DIV/0!'],
  // the empty text in a text argument is a text like another
  ['PROPER(Z1)', ''],
  ['PROPER(E5)', ''],
  ['PROPER("")', ''],
  // the kind of reference is 1 to 4: an empty cell reads 0, which is none
  ['ADDRESS(1,1,Z1)', '#VALUE!'],
  ['ADDRESS(1,1,5)', '#VALUE!'],
  ['ADDRESS(1,1,3)', '$A1'],
]);

// Lists beyond the averaging family: inside a reference only the numbers take part (pairs with another
// kind are left out, or count 0 where the position matters); an error among them is the result.
const ODD_KINDS = { I: 'empty', J: 'TRUE', L: '"5"', M: '"abc"', N: 'error' } as const;
const BEYOND: Array<[string, unknown, Partial<Record<keyof typeof ODD_KINDS, unknown>>?]> = [
  ['SUMPRODUCT(#,S1:S6)', 76],
  ['SUMX2MY2(#,S1:S6)', -17],
  ['SUMX2PY2(#,S1:S6)', 157],
  ['SUMXMY2(#,S1:S6)', 5],
  ['LARGE(#,2)', 4],
  ['SMALL(#,2)', 3],
  ['LARGE(#,6)', '#NUM!'],
  ['PERCENTILE(#,0.5)', 4],
  ['QUARTILE(#,1)', 3],
  ['RANK(4,#)', 2],
  ['RANK(3,#,1)', 2],
  ['PERCENTRANK(#,4)', 0.5],
  ['ROUND(TRIMMEAN(#,0.4),6)', 3.666667],
  ['MEDIAN(#)', 4],
  ['MODE(#)', 4],
  ['ROUND(DEVSQ(#),9)', 5.2],
  ['COUNT(#)', 5, { N: 5 }],
  ['COUNTA(#)', 6, { I: 5, N: 6 }],
  ['ROUND(NPV(0.1,#),6)', 13.475359],
  ['SUBTOTAL(9,#)', 18],
  ['SUBTOTAL(2,#)', 5, { N: 5 }],
  ['SUBTOTAL(3,#)', 6, { I: 5, N: 6 }],
  ['MAXIFS(#,S1:S6,">0")', 5],
  ['ROUND(CORREL(#,S1:S6),6)', 0.866325],
  ['CONCAT(#)', '24543', { J: '24TRUE543', L: '245543', M: '24abc543' }],
];
table(
  'lists beyond the averaging family by kind of cell',
  BEYOND.flatMap(([formula, want, by = {}]) =>
    (Object.keys(ODD_KINDS) as Array<keyof typeof ODD_KINDS>).map((col): [string, unknown] => [
      formula.replace('#', `${col}1:${col}6`),
      col in by ? by[col] : col === 'N' ? '#DIV/0!' : want,
    ]),
  ),
);
