/*
 * Checks pasting and moving cells from the area computed for a paste to the cells, styles, notes,
 * links and merges left in the sheet. The first group calls the pure area function; the others run
 * real actions on a fresh workbook and then read the sheet, the undo history or the recorded
 * commands. Content comes in three ways: given as a block of values, as HTML or text, or as a
 * source range in the same workbook with the clipboard read from it. Rows and columns count from
 * 0, so [0, 3] is D1.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { LocaleHelper } from '../model/locale/index.ts';
import { ensureFormulaServices } from '../formula/index.ts';
import { PasteValueKind, type PastedValue } from './pasted-html-table.ts';
import { pastedArea, type PasteContent, type PasteMode } from './paste-operations.ts';
import { setupAction } from './test-support/action-setup.ts';
import { readSheetBlock } from './paste-internal.ts';
import { Commands } from '../model/index.ts';

const { Normal, R1C1, SheetValue } = PasteValueKind;
/**
 * Left without a type, a value counts as typed input, which is why '12%' below can end up as 0.12.
 */
const v = (value: unknown, type: PastedValue['type'] = Normal): PastedValue => ({ value, type });

describe('pasted area', () => {
  // Rows 2 and 3 filtered out.
  const filtered = [false, false, true, true];
  // Each row gives the selection as [top, left, bottom, right], the block's height and width, the
  // mode, the filtered flags by row, and the expected area.
  it.each<[string, [number, number, number, number], number, number, PasteMode, boolean[], number[]]>([
    ['one cell over a 3 by 4 selection fills it', [0, 0, 2, 3], 1, 1, 'all', [], [0, 0, 2, 3]],
    ['2 by 2 over 5 by 5 fills whole repeats', [1, 1, 5, 5], 2, 2, 'all', [], [1, 1, 4, 4]],
    ['a block larger than the selection keeps its size', [2, 2, 2, 2], 3, 2, 'all', [], [2, 2, 4, 3]],
    ['a reversed selection is normalised', [4, 3, 0, 0], 2, 2, 'all', [], [0, 0, 3, 3]],
    ['3 rows over filtered rows end two rows lower', [1, 0, 1, 0], 3, 1, 'all', filtered, [1, 0, 5, 0]],
    ['a format paste covers a larger selection', [0, 0, 4, 4], 2, 2, 'format', [], [0, 0, 4, 4]],
    ['a format paste into one cell takes the block size', [0, 0, 0, 0], 2, 3, 'format', [], [0, 0, 1, 2]],
  ])('%s', (_name, sel, h, w, mode, flags, area) => {
    // Two of the rows traced: a 2 by 2 block fits a 5 by 5 selection twice each way, so rows and
    // columns 1 to 5 shrink to 1 to 4. Three rows from row 1, with 2 and 3 filtered, land on 1, 4
    // and 5, so the area ends at row 5. A format paste is not cut to whole repeats.
    expect(pastedArea(sel, h, w, mode, flags)).toEqual(area);
  });
});

// A service whose workbook reads typed input as en-US does.
function setup() {
  const s = setupAction();
  vi.spyOn(s.workbook, 'getLocale').mockReturnValue(new LocaleHelper('en-US', null));
  return s;
}

describe('pasteCells', () => {
  beforeAll(() => ensureFormulaServices());

  // One cell for each way of reading a value: typed text, a formula with relative offsets, a
  // stored number with its own format, and a text that looks like a formula and is held as text by
  // its quote flag.
  const content: PasteContent = {
    data: [
      [v('12%'), v('=R[0]C[-1]+1', R1C1)],
      [v(0.5, SheetValue), v('=A1', SheetValue)],
    ],
    numberFormat: [
      [null, null],
      [{ fc: '0.0%' }, null],
    ],
    quotePrefix: [
      [false, false],
      [false, true],
    ],
  };

  it('writes values, formulas, formats and quotes as one change that undoes whole', async () => {
    const { action, history, sheet } = setup();
    await action.setValues('sh_1', [[0, 3, 'before']], 'edit');
    // Counted after the first edit, so the difference below belongs to the paste alone.
    const done = history.getDoneActionLength();
    // A one-cell selection at D1 grows to the 2 by 2 block, D1 to E2.
    expect(await action.pasteCells('sh_1', [0, 3, 0, 3], content)).toEqual([0, 3, 1, 4]);
    expect(history.getDoneActionLength()).toBe(done + 1);
    expect(sheet.getDataAtCell(0, 3)).toBe(0.12);
    // The content gives no format for this cell, so the percent format comes from reading '12%'.
    expect(sheet.getComputedCellStyle(0, 3)?.getNumberFormat()?.fc).toContain('%');
    // The formula lands in E1, so R[0]C[-1] means the cell to its left, D1.
    expect(sheet.getDataAtCell(0, 4)).toBe('=D1+1');
    expect(sheet.getDataAtCell(1, 3)).toBe(0.5);
    expect(sheet.getComputedCellStyle(1, 3)?.getNumberFormat()?.fc).toBe('0.0%');
    expect(sheet.getDataAtCell(1, 4)).toBe('=A1');
    // The cell data '=A1' would look the same for a formula; the quote flag is what marks it as
    // text.
    expect(sheet.getComputedCellStyle(1, 4)?.quotePrefix).toBe(true);
    await history.undo();
    expect(sheet.getDataAtCell(0, 3)).toBe('before');
    expect([sheet.getDataAtCell(0, 4), sheet.getDataAtCell(1, 3), sheet.getDataAtCell(1, 4)]).toEqual([
      null,
      null,
      null,
    ]);
    // A cell without a number format and one with General both pass, as either means that the
    // pasted format is gone.
    expect(sheet.getComputedCellStyle(1, 3)?.getNumberFormat()?.fc ?? 'General').toBe('General');
  });

  // Each row gives the mode, the values expected in D1 to E2, and the format expected in D2;
  // undefined means that no format is checked. Transposing moves the formula from E1 to D2, where
  // it still reads D1, the cell holding 0.12.
  it.each<[PasteMode, unknown[][], string | undefined]>([
    [
      'value',
      [
        [0.12, '=D1+1'],
        [0.5, '=A1'],
      ],
      undefined,
    ],
    [
      'format',
      [
        [null, null],
        [null, null],
      ],
      '0.0%',
    ],
    [
      'transpose',
      [
        [0.12, 0.5],
        ['=D1+1', '=A1'],
      ],
      undefined,
    ],
  ])('mode %s', async (mode, values, formatAtD2) => {
    const { action, sheet } = setup();
    const plain: PasteContent = { ...content, quotePrefix: undefined };
    await action.pasteCells('sh_1', [0, 3, 0, 3], plain, mode);
    // Empty cells may read as undefined or null, so both become null before comparing.
    const got = [0, 1].map((r) => [3, 4].map((c) => sheet.getDataAtCell(r, c) ?? null));
    expect(got).toEqual(values);
    if (formatAtD2) expect(sheet.getComputedCellStyle(1, 3)?.getNumberFormat()?.fc).toBe(formatAtD2);
  });

  it('repeats one cell over the selection and cleans control characters', async () => {
    const { action, sheet } = setup();
    // The bell character is dropped, the no-break space becomes a plain space and the ends are
    // trimmed, which leaves 'a b' in all six cells of A1 to B3.
    await action.pasteCells('sh_1', [0, 0, 2, 1], { data: [[v(' a\u0007\u00a0b ')]] });
    for (let r = 0; r <= 2; r++) for (let c = 0; c <= 1; c++) expect(sheet.getDataAtCell(r, c)).toBe('a b');
  });

  it('steps over filtered rows, leaving them as they were', async () => {
    const s = setup();
    await s.action.setValues('sh_1', [[1, 0, 'hidden']], 'edit');
    // The mock answers with one flag per row from first to last, so entry i stands for row first +
    // i; only row 1 is filtered.
    vi.spyOn(s.bridge, 'getFilteredRows').mockImplementation(async (_id, first, last) =>
      Array.from({ length: last - first + 1 }, (_, i) => first + i === 1),
    );
    // Two values need three rows here: 'a' goes to row 0, row 1 is stepped over and 'b' goes to
    // row 2.
    expect(await s.action.pasteCells('sh_1', [0, 0, 0, 0], { data: [[v('a')], [v('b')]] })).toEqual([0, 0, 2, 0]);
    expect([0, 1, 2].map((r) => s.sheet.getDataAtCell(r, 0))).toEqual(['a', 'hidden', 'b']);
  });

  // The first case also supplies the text 'x', which must lose to the HTML. Its formula lands in
  // C3, so one column to the left is B3. In the second case the tab separates two cells and '7' is
  // read as a number.
  it.each<[string, { html?: string; text?: string }, unknown[]]>([
    [
      'an HTML table, formulas placed at their cells',
      {
        html: '<table><tr><td>1</td><td data-sheets-value="{}" data-sheets-formula="=R[0]C[-1]*2">2</td></tr></table>',
        text: 'x',
      },
      [1, '=B3*2'],
    ],
    ['tab-separated text', { text: '7\tword' }, [7, 'word']],
  ])('pasteData reads %s from the given cell', async (_name, data, values) => {
    const { action, sheet } = setup();
    expect(await action.pasteData('sh_1', 2, 1, data)).toBe(true);
    expect([sheet.getDataAtCell(2, 1), sheet.getDataAtCell(2, 2)]).toEqual(values);
  });

  it('an empty block changes nothing', async () => {
    const { action, history } = setupAction();
    // Null tells the caller that nothing was pasted, and no undo step may be left behind.
    expect(await action.pasteCells('sh_1', [0, 0, 0, 0], { data: [] })).toBeNull();
    expect(history.getDoneActionLength()).toBe(0);
  });
});

describe('pasting a copy of this workbook and moving cells', () => {
  beforeAll(() => ensureFormulaServices());

  // A1 = 3 in bold with a note and a link, B1 a formula reading A1.
  async function copied() {
    const s = setup();
    await s.action.setValues(
      'sh_1',
      [
        [0, 0, 3],
        [0, 1, '=A1*2'],
      ],
      'edit',
    );
    await s.bridge.execCommand(Commands.createStyleCommand('sh_1', 'font', [[0, 0, { bold: true }]], true));
    await s.bridge.execCommand(Commands.createNoteCommand('sh_1', [[0, 0, 'checked']]));
    await s.bridge.execCommand(
      Commands.createAddHyperlinkCommand('sh_1', {
        id: 'l1',
        row: 0,
        col: 0,
        display: '3',
        location: 'https://a.example/',
      }),
    );
    const source = { sheetId: 'sh_1', range: [0, 0, 0, 1] as [number, number, number, number] };
    // The clipboard is read from the same cells that source names, so the two agree until a test
    // changes one of them.
    const clipboard = readSheetBlock(s.sheet as never, source.range)!.visible;
    return { ...s, source, clipboard };
  }
  const bold = (s: { sheet: { getComputedCellStyle(r: number, c: number): unknown } }, r: number, c: number) =>
    Boolean((s.sheet.getComputedCellStyle(r, c) as { getFont(): { bold?: boolean } | undefined }).getFont()?.bold);

  it('reads an unchanged clipboard from the cells: formulas move with their place, formats, notes and links come along', async () => {
    const s = await copied();
    // The block moves from A1 to C3, two rows and two columns on, so '=A1*2' becomes '=C3*2'.
    expect(await s.action.pasteCells('sh_1', [2, 2, 2, 2], { data: s.clipboard }, 'all', s.source)).toEqual([
      2, 2, 2, 3,
    ]);
    expect([s.sheet.getDataAtCell(2, 2), s.sheet.getDataAtCell(2, 3)]).toEqual([3, '=C3*2']);
    expect(bold(s, 2, 2)).toBe(true);
    expect(s.sheet.getCellNote(2, 2)).toBe('checked');
    expect(s.sheet.getCellHyperlinkState(2, 2)).toMatchObject({ location: 'https://a.example/' });
  });

  it('pastes the clipboard instead when another application changed it', async () => {
    const s = await copied();
    // These values differ from A1 and B1, so the source no longer counts: the typed '9' becomes a
    // number, and neither the bold font nor the note comes along.
    const changed = [[v('9', Normal), v('x', Normal)]];
    await s.action.pasteCells('sh_1', [2, 2, 2, 2], { data: changed }, 'all', s.source);
    expect([s.sheet.getDataAtCell(2, 2), s.sheet.getDataAtCell(2, 3)]).toEqual([9, 'x']);
    expect([bold(s, 2, 2), s.sheet.getCellNote(2, 2) ?? null]).toEqual([false, null]);
  });

  it('copies only the formats when there is no content (copy-format)', async () => {
    const s = await copied();
    await s.action.setValues('sh_1', [[4, 0, 'keep']], 'edit');
    // Null content with a source takes the size from the source, one row by two columns, and
    // leaves the value 'keep' in place.
    expect(await s.action.pasteCells('sh_1', [4, 0, 4, 0], null, 'format', s.source)).toEqual([4, 0, 4, 1]);
    expect([s.sheet.getDataAtCell(4, 0), bold(s, 4, 0)]).toEqual(['keep', true]);
    // With neither content nor source there is nothing to paste.
    expect(await s.action.pasteCells('sh_1', [4, 0, 4, 0], null, 'format')).toBeNull();
  });

  it('moves cells as one change: formulas keep their text, the source is emptied, undo puts all back', async () => {
    const s = await copied();
    const done = s.history.getDoneActionLength();
    // The target selection is 3 by 3, but the moved block keeps its own size, one row by two
    // columns.
    expect(await s.action.moveCells('sh_1', [0, 0, 0, 1], 'sh_1', [5, 1, 7, 3])).toEqual([5, 1, 5, 2]);
    expect(s.history.getDoneActionLength()).toBe(done + 1);
    // A copy would shift the reference; a move keeps the text '=A1*2', even though A1 is emptied
    // by the same move.
    expect([s.sheet.getDataAtCell(5, 1), s.sheet.getDataAtCell(5, 2)]).toEqual([3, '=A1*2']);
    expect([bold(s, 5, 1), s.sheet.getCellNote(5, 1)]).toEqual([true, 'checked']);
    expect(s.sheet.getCellHyperlinkState(5, 1)).toMatchObject({ location: 'https://a.example/' });
    expect([s.sheet.getDataAtCell(0, 0) ?? null, s.sheet.getDataAtCell(0, 1) ?? null, bold(s, 0, 0)]).toEqual([
      null,
      null,
      false,
    ]);
    expect(s.sheet.getCellHyperlinkState(0, 0)).toBeNull();
    // A single undo must both refill the source and empty the target.
    await s.history.undo();
    expect([s.sheet.getDataAtCell(0, 0), s.sheet.getDataAtCell(0, 1), bold(s, 0, 0)]).toEqual([3, '=A1*2', true]);
    expect(s.sheet.getDataAtCell(5, 1) ?? null).toBeNull();
  });

  it('a move onto an overlapping target keeps what lands there', async () => {
    const s = await copied();
    // B1 is source and target at once. Emptying the source must spare it, so A1 ends empty, B1
    // holds 3 and C1 the formula.
    await s.action.moveCells('sh_1', [0, 0, 0, 1], 'sh_1', [0, 1, 0, 1]);
    expect([s.sheet.getDataAtCell(0, 0) ?? null, s.sheet.getDataAtCell(0, 1), s.sheet.getDataAtCell(0, 2)]).toEqual([
      null,
      3,
      '=A1*2',
    ]);
  });
});

describe('pasting formats, notes and links of foreign HTML', () => {
  beforeAll(() => ensureFormulaServices());

  it('writes fonts, fills, borders and merges; a pasted web address becomes a link; notes come along', async () => {
    const s = setup();
    // The second row of the style grids is empty on purpose: missing entries must count as no
    // style. A merge entry gives rows and then columns, so [2, 1] at B2 covers B2 and B3.
    const content: PasteContent = {
      data: [
        [v('big'), v('https://b.example.com/page')],
        [v(''), v('')],
      ],
      font: [[{ bold: true, size: 14 }, null], []],
      fill: [[{ bg: 'FFFF00' }, null], []],
      alignment: [[null, null], []],
      border: [[{ b: ['#FF0000', null, null, null] }, null], []],
      numberFormat: [[null, null], []],
      quotePrefix: [[false, false], []],
      mergeCells: [[[2, 1], null], []],
      notes: [[null, 'see'], []],
    };
    await s.action.pasteCells('sh_1', [1, 1, 1, 1], content);
    const style = s.sheet.getComputedCellStyle(1, 1)!;
    expect([style.getFont()?.bold, style.getFont()?.size, style.getFill()?.bg, style.getBorder()?.b?.[0]]).toEqual([
      true,
      14,
      'FFFF00',
      '#FF0000',
    ]);
    // Styles, values and merges travel inside one compound, so the merge is looked up among the
    // actions of the last command.
    const merge = s.commands.at(-1)!.actions!.find((c) => c.cmd === 'merge');
    expect(merge?.range).toEqual([1, 1, 2, 1]);
    // The content carries no links; this one comes from the address typed in C2.
    expect(s.sheet.getCellHyperlinkState(1, 2)).toMatchObject({ location: 'https://b.example.com/page' });
    expect(s.sheet.getCellNote(1, 2)).toBe('see');
  });

  it('one merged range fills a larger selection, merged again where it fits whole', async () => {
    const s = setup();
    const content: PasteContent = {
      data: [
        [v('m'), v('')],
        [v(''), v('')],
      ],
      mergeCells: [
        [[2, 2], null],
        [null, null],
      ],
    };
    // The selection is 5 rows by 3 columns and the merged block 2 by 2. Here the whole selection
    // is filled instead of being cut to whole repeats.
    expect(await s.action.pasteCells('sh_1', [0, 0, 4, 2], content)).toEqual([0, 0, 4, 2]);
    const merges = s.commands
      .at(-1)!
      .actions!.filter((c) => c.cmd === 'merge')
      .map((c) => c.range);
    // Merges fit at rows 0 to 1 and 2 to 3. Row 4 and column 2 have no room for another, though
    // row 4 still gets its 'm'.
    expect(merges).toEqual([
      [0, 0, 1, 1],
      [2, 0, 3, 1],
    ]);
    expect([s.sheet.getDataAtCell(0, 0), s.sheet.getDataAtCell(2, 0), s.sheet.getDataAtCell(4, 0)]).toEqual([
      'm',
      'm',
      'm',
    ]);
  });

  it('a value paste brings no notes, links or formats', async () => {
    const s = setup();
    await s.action.pasteCells(
      'sh_1',
      [0, 0, 0, 0],
      { data: [[v('https://c.example/')]], notes: [['n']], font: [[{ bold: true }]] },
      'value',
    );
    // In this mode the address stays a plain text, where a full paste would also make it a link.
    expect(s.sheet.getDataAtCell(0, 0)).toBe('https://c.example/');
    expect([s.sheet.getCellNote(0, 0) ?? null, s.sheet.getCellHyperlinkState(0, 0)]).toEqual([null, null]);
  });
});
