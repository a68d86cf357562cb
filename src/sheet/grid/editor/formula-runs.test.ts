/*
 * Pins how a typed formula is split into runs that join back to the same text, how its references
 * resolve to zero-based bounds, and which call holds the caret. The undo stack is tested apart
 * from these, with plain strings as states.
 */
import { describe, expect, it } from 'vitest';
import { EditorUndoStack } from './editor-undo-stack.ts';
import { formulaReferences, formulaRuns, formulaTipState } from './formula-runs.ts';

describe('formula runs', () => {
  it('numbers references 1 to 8 and then from 1 again; other runs stay plain', () => {
    const text = '=A1+B2+C3+D4+E5+F6+G7+H8+I9+myName';
    const refs = formulaRuns(text).filter((r) => r.refIndex);
    expect(refs.map((r) => [r.text, r.refIndex])).toEqual([
      ['A1', 1],
      ['B2', 2],
      ['C3', 3],
      ['D4', 4],
      ['E5', 5],
      ['F6', 6],
      ['G7', 7],
      ['H8', 8],
      ['I9', 1],
    ]);
    expect(
      formulaRuns(text)
        .map((r) => r.text)
        .join(''),
    ).toBe(text);
  });

  it('keeps text the lexer cannot read as a plain run', () => {
    const runs = formulaRuns('=SUM("open');
    expect(runs.map((r) => r.text).join('')).toBe('=SUM("open');
  });

  it('resolves references to cells, whole rows and columns, and keeps other sheets apart', () => {
    // With 100 rows and 20 columns, 2:3 has no column bounds and so spans columns 0 to 19, while
    // C:C spans rows 0 to 99.
    const refs = formulaReferences(formulaRuns('=SUM($A$1:B3)+2:3+C:C+Other!D4'), 100, 20);
    expect(refs.map((r) => [r.range, r.sheetName ?? null])).toEqual([
      [[0, 0, 2, 1], null],
      [[1, 0, 2, 19], null],
      [[0, 2, 99, 2], null],
      [[3, 3, 3, 3], 'Other'],
    ]);
  });

  // A run counts once it starts before the caret: at 5 in =SUM(A1,B2 the comma at 7 is not
  // reached, so commas stays 0.
  it.each([
    ['=SUM(A1,B2', 10, { name: 'SUM', commas: 1 }],
    ['=SUM(A1,B2', 5, { name: 'SUM', commas: 0 }],
    ['=SUM(A1,IF(B1,2', 15, { name: 'IF', commas: 1 }],
    ['=SUM(A1,IF(B1,2),3', 18, { name: 'SUM', commas: 2 }],
    ['=SUM(A1)', 8, null],
    ['=A1+B2', 3, null],
  ])('the hint of %s at %i is %o', (text, caret, tip) => {
    expect(formulaTipState(formulaRuns(text), caret)).toEqual(tip);
  });
});

describe('EditorUndoStack', () => {
  it('keeps the last states up to its limit and drops redo states on add', () => {
    const s = new EditorUndoStack<string>(3);
    for (const v of ['s1', 's2', 's3', 's4', 's5']) s.add(v);
    expect(s.stack).toEqual(['s3', 's4', 's5']);
    const seen: string[] = [];
    s.undo((v) => seen.push(v));
    s.undo((v) => seen.push(v));
    // Three kept states allow two undos; at s3 this one has nowhere to go and does not call back.
    s.undo((v) => seen.push(v));
    expect(seen).toEqual(['s4', 's3']);
    s.redo((v) => seen.push(v));
    expect(seen[2]).toBe('s4');
    // The redo left s4 current, so adding s6 drops s5.
    s.add('s6');
    expect(s.stack).toEqual(['s3', 's4', 's6']);
  });
});
