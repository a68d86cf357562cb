import { describe, expect, it } from 'vitest';
import { tokenize, type FormulaTokenList } from '../formula/index.ts';
import { formulaRuns } from './editor/formula-runs.ts';
import { pickLabel } from './editor/reference-labels.ts';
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

describe('FormulaSelectionList writing picked references into the token list', () => {
  /** A plain input over the formula text, and an editor at C1 picking on the sheet `shown`. */
  function picking(marked: string, shown?: string) {
    let text = marked.replace('|', '');
    let caret = marked.indexOf('|');
    const input = {
      isFormulaMode: true,
      getTokenList: () => tokenize(text),
      renderByTokenList(list: FormulaTokenList | null, at?: number) {
        if (list)
          text = list
            .getTokens()
            .map((t) => t.getText())
            .join('');
        if (at !== undefined) caret = at;
      },
      getCaret: () => ({ start: caret, end: caret }),
      setCaretAt: (at: number) => (caret = at),
      focus() {},
      updateKeydownStatus() {},
    };
    const list = new FormulaSelectionList();
    list.isInputActive = () => true;
    list.editor = {
      input,
      isOpened: () => true,
      range: { from: { row: 0, col: 2 }, to: { row: 0, col: 2 } },
      getActiveInput: () => input,
      pickBounds: () => ({ rows: 100, cols: 26 }),
      pickedReference: (anchor, to) => ({
        label: pickLabel(anchor, to, 100),
        kind: anchor.row < 0 ? (anchor.col < 0 ? 'row' : 'col') : anchor.col < 0 ? 'row' : 'cell',
        sheetName: shown,
      }),
      resolveReference: () => null,
    };
    list.prepareFormulaSelect(formulaRuns(text), caret, false);
    return { list, text: () => text, caret: () => caret };
  }
  const key = (shiftKey = false) => new KeyboardEvent('keydown', { shiftKey });

  it.each([
    ['=SUM(|', { row: 2, col: 2 }, false, undefined, '=SUM(C3'],
    ['=A1+|', { row: -1, col: 2 }, false, undefined, '=A1+C:C'],
    ['=A1+|', { row: 2, col: -1 }, false, undefined, '=A1+3:3'],
    ['=1+|', { row: 1, col: 1 }, false, 'Two Sheet', "=1+'Two Sheet'!B2"],
  ] as const)('%s, a press on %o (add %s, sheet %s) gives %s', (marked, coord, add, shown, expected) => {
    const p = picking(marked, shown);
    expect(p.list.beginSelect(coord, add)).toBe(true);
    p.list.finishSelect();
    expect(p.text()).toBe(expected);
    expect([p.caret(), p.list.selectingPos]).toEqual([expected.length, expected.length]);
  });

  it('after a pick, adds a reference behind it with Ctrl and replaces the one under the caret without', () => {
    const p = picking('=SUM(|');
    p.list.beginSelect({ row: 2, col: 2 }, false);
    p.list.finishSelect();
    p.list.beginSelect({ row: 0, col: 4 }, true);
    p.list.finishSelect();
    expect(p.text()).toBe('=SUM(C3,E1');
    p.list.beginSelect({ row: 3, col: 3 }, false);
    p.list.finishSelect();
    expect([p.text(), p.caret()]).toEqual(['=SUM(C3,D4', 10]);
  });

  it('stretches the reference just picked to a Shift-pressed cell', () => {
    const p = picking('=SUM(|');
    p.list.beginSelect({ row: 2, col: 2 }, false);
    p.list.finishSelect();
    expect(p.list.beginSelect({ row: 4, col: 1 }, false, true)).toBe(true);
    p.list.finishSelect();
    expect(p.text()).toBe('=SUM(B3:C5');
  });

  it('writes whole-row and whole-column picks as one row or column token', () => {
    const p = picking('=SUM(|');
    p.list.beginSelect({ row: -1, col: 2 }, false);
    expect(tokenize(p.text()).getTokenByPos(p.caret())?.token.isColRange()).toBe(true);
  });

  it('takes no press with the caret at the start or where no reference may go', () => {
    expect(picking('|=A1+').list.beginSelect({ row: 1, col: 1 }, false)).toBe(false);
    expect(picking('=A1|').list.beginSelect({ row: 1, col: 1 }, false)).toBe(false);
  });

  it('grows a dragged reference in place, and moves it on with the arrow keys', () => {
    const p = picking('=SUM(|)');
    p.list.beginSelect({ row: 2, col: 2 }, false);
    p.list.moveSelect({ row: 4, col: 3 });
    p.list.finishSelect();
    expect(p.text()).toBe('=SUM(C3:D5)');
    // an arrow key moves on from the picked range's far corner
    p.list.onInputMoveKey(p.list.editor!.input, { row: 1, col: 0 }, key());
    expect(p.text()).toBe('=SUM(D6)');
  });

  it('writes arrow-key picks from the edited cell, extending with Shift in the direction picked', () => {
    const p = picking('=A1+|');
    const input = p.list.editor!.input;
    p.list.onInputMoveKey(input, { row: 1, col: 0 }, key());
    expect(p.text()).toBe('=A1+C2');
    p.list.onInputMoveKey(input, { row: 0, col: -1 }, key(true));
    p.list.onInputMoveKey(input, { row: 0, col: -1 }, key(true));
    expect(p.text()).toBe('=A1+A2:C2');
    expect(p.caret()).toBe(p.text().length);
    // another input's keys write nothing
    expect(p.list.onInputMoveKey({}, { row: 1, col: 0 }, key())).toBe(false);
  });
});
