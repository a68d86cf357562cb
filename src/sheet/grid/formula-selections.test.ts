import { describe, expect, it } from 'vitest';
import { formulaRuns } from './editor/formula-runs.ts';
import { FormulaSelectionList } from './formula-selections.ts';

describe('FormulaSelectionList picking state', () => {
  // The caret is where "|" stands.
  it.each([
    ['=SUM(|', false, 'all'],
    ['=SUM(|', true, 'mouse'],
    ['=A1+|', false, 'all'],
    ['=A1+ |', false, 'all'],
    ['=SUM(A1,|)', false, 'all'],
    ['=(|)+2', false, 'all'],
    ['=|', false, 'all'],
    ['=A1|', false, false],
    ['=SUM(|A1', false, false],
    ['=A|1', false, false],
    ['SUM(|', false, false],
    ['|=A1', false, false],
  ] as const)('%s (by position %s) gives %s', (marked, byPosition, expected) => {
    const caret = marked.indexOf('|');
    const list = new FormulaSelectionList();
    list.prepareFormulaSelect(formulaRuns(marked.replace('|', '')), caret, byPosition);
    expect(list.prepareSelecting).toBe(expected);
  });

  it('answers the state only while the input is typed in, and forgets it on clear', () => {
    const list = new FormulaSelectionList();
    list.prepareFormulaSelect(formulaRuns('=1+'), 3, false);
    expect(list.checkFormulaSelecting()).toBe(false);
    list.isInputActive = () => true;
    expect(list.checkFormulaSelecting()).toBe('all');
    list.saveSelecting({}, 5);
    list.clearSelecting();
    expect([list.checkFormulaSelecting(), list.selectingInput, list.selectingPos]).toEqual([false, null, null]);
  });

  it('keeps page text from being selected only while a reference is dragged out, until destroyed', () => {
    const list = new FormulaSelectionList();
    const move = () => {
      const e = new MouseEvent('mousemove', { bubbles: true, cancelable: true });
      document.body.dispatchEvent(e);
      return e.defaultPrevented;
    };
    expect(move()).toBe(false);
    list.inProgress = true;
    expect(move()).toBe(true);
    list.destroy();
    expect(move()).toBe(false);
  });
});
