import { describe, expect, it } from 'vitest';
import { MODEL, Sheet, Workbook, syncInit } from '../../model/index.ts';
import { makeSnapshot } from '../../model/test-fixtures/snapshot.ts';
import { FormulaCalcPlugin } from './formula-calc-plugin.ts';
import '../index.ts';
import { edit, show } from './test-fixtures/workbook.ts';

// A workbook that iterated its cycles shows the results it stored for them; once an edit reaches a
// cycle, or makes one, those results no longer hold and the cycle is #REF! as any other.
// A1 and B1 read each other (stored 0.25), C1 reads the cycle, D1 is a number E1 reads.
function load(): Workbook {
  const formula = (v: string, cv: number) => ({ v, cv, ii: 1 });
  const cells = {
    0: {
      0: formula('=B1', 0.25),
      1: formula('=A1*1', 0.25),
      2: formula('=A1*2', 0.5),
      3: { v: 5 },
      4: formula('=D1', 5),
    },
  };
  const previous = MODEL.Sheet;
  MODEL.Sheet = Sheet;
  try {
    const workbook = new Workbook(null, [FormulaCalcPlugin], {}, false);
    const record = { rowCount: 20, colCount: 10, cells };
    syncInit(workbook, makeSnapshot([['sh_1', 'S', record]], { calc: { iterate: true, legacy: true } }));
    return workbook;
  } finally {
    MODEL.Sheet = previous;
  }
}

const CELLS = ['A1', 'B1', 'C1', 'D1', 'E1'];
const CASES: [string, [string, unknown][], unknown[]][] = [
  ['as the file left it', [], [0.25, 0.25, 0.5, 5, 5]],
  ['an edit elsewhere leaves the cycle as stored', [['F1', 3]], [0.25, 0.25, 0.5, 5, 5]],
  ['an edit on the cycle before it was shown', [['B1', '=A1+1']], ['#REF!', '#REF!', '#REF!', 5, 5]],
  ['an edit that makes a new cycle', [['D1', '=E1']], [0.25, 0.25, 0.5, '#REF!', '#REF!']],
  [
    'a cycle broken and made again',
    [
      ['B1', 7],
      ['B1', '=A1'],
    ],
    ['#REF!', '#REF!', '#REF!', 5, 5],
  ],
];

describe('the stored results of an iterated cycle', () => {
  it.each(CASES)('%s', (_label, edits, expected) => {
    const wb = load();
    for (const [cell, value] of edits) edit(wb, cell, value);
    show(wb, 'C1'); // a cell reading the cycle computed first
    expect(CELLS.map((cell) => show(wb, cell))).toEqual(expected);
  });

  it('give way once an edit reaches a cycle already shown', () => {
    const wb = load();
    expect(CELLS.map((cell) => show(wb, cell))).toEqual([0.25, 0.25, 0.5, 5, 5]);
    edit(wb, 'B1', '=A1+2');
    expect(CELLS.map((cell) => show(wb, cell))).toEqual(['#REF!', '#REF!', '#REF!', 5, 5]);
  });
});
