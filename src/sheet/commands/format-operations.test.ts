/*
 * Runs the style, number format, date fill and clear operations on a test workbook and checks
 * three things: the order of the commands sent, the resulting cells, and what undo brings back.
 * Cells are first filled through the sheet's controller, which adds nothing to the recorded
 * commands, so commands[0] is the first operation run through the action. Filters and rendered
 * text come from mocked bridge methods.
 */
import { describe, expect, it, vi } from 'vitest';
import { Font, QuorRange, RichTextValue, isRichText } from '../model/index.ts';
import { setupAction } from './test-support/action-setup.ts';

const rich = (...runs: [string, boolean][]) =>
  new RichTextValue(runs.map(([tx, styled]) => ({ tx, s: styled ? new Font().assign({ italic: true }) : null })));
/**
 * One entry per run: its bold flag, or null when the run has no style or no bold set. A plain cell
 * gives null instead of a list.
 */
const runFonts = (value: unknown) => (isRichText(value) ? value.v.map((run) => run.s?.bold ?? null) : null);
const fc = (s: ReturnType<typeof setupAction>['sheet'], r: number, c: number) =>
  s.getCellStyle(r, c)?.getNumberFormat()?.fc ?? null;

describe('setStyleMeta on rich text', () => {
  it('styles the runs of every rich-text cell and undoes both the style and the runs', async () => {
    const { action, sheet, names, history } = setupAction();
    sheet.controller.setDataAtCell(
      [
        [0, 0, rich(['a', true], ['b', false])],
        [1, 1, rich(['c', false], ['d', true])],
        [1, 0, 'plain'],
      ],
      'edit',
    );
    // The corners are given in reverse, (1,1) to (0,0), so this also covers the normalising step
    // in setStyleMeta.
    expect(await action.setStyleMeta('sh_1', [new QuorRange(1, 1, 0, 0)], 'Font', 'bold', true)).toBe(true);
    expect(names()).toEqual(['font', 'value']);
    // Bold lands only in the run that already had a font; the unstyled run stays null and relies
    // on the cell's font command.
    expect(runFonts(sheet.getDataAtCell(0, 0))).toEqual([true, null]);
    expect(runFonts(sheet.getDataAtCell(1, 1))).toEqual([null, true]);
    expect(sheet.getDataAtCell(1, 0)).toBe('plain');
    await history.undo();
    expect(runFonts(sheet.getDataAtCell(0, 0))).toEqual([null, null]);
    expect(sheet.getCellStyle(1, 1)?.getFont()?.bold ?? null).toBeFalsy();
  });

  it('leaves filtered rows alone and sends no value command for other style types', async () => {
    const { action, sheet, bridge, names } = setupAction();
    sheet.controller.setDataAtCell([[1, 0, rich(['x', true], ['y', false])]], 'edit');
    // Flags are relative to the first row asked for: rows 0 to 2 give [false, true, false], so
    // only row 1 counts as filtered.
    vi.spyOn(bridge, 'getFilteredRows').mockImplementation(async (_id, first, last) =>
      Array.from({ length: last - first + 1 }, (_, i) => first + i === 1),
    );
    expect(await action.setStyleMeta('sh_1', [new QuorRange(0, 0, 2, 0)], 'Font', 'bold', true)).toBe(true);
    expect(names()).toEqual(['font']);
    expect(runFonts(sheet.getDataAtCell(1, 0))).toEqual([null, null]);
    expect(await action.setStyleMeta('sh_1', [new QuorRange(0, 0, 0, 0)], 'Fill', 'bg', 'ff0000')).toBe(true);
    expect(names()).toEqual(['fill']);
  });
});

describe('setFormat and fillDatetime', () => {
  it('re-enters texts under a number format and keeps formulas', async () => {
    const { action, sheet, names, commands } = setupAction();
    sheet.controller.setDataAtCell(
      [
        [0, 0, '12'],
        [1, 0, '=1+1'],
      ],
      'edit',
    );
    // The text format has to be in place before '12' is entered again, so that the cell holds a
    // string for setFormat to convert.
    sheet.controller.setFormat([[0, 0, '@']], true, 'edit');
    sheet.controller.setDataAtCell([[0, 0, '12']], 'edit');
    expect(sheet.getDataAtCell(0, 0)).toBe('12');
    expect(await action.setFormat('sh_1', [new QuorRange(0, 0, 1, 0)], '0.00')).toBe(true);
    expect(names()).toEqual(['format', 'value']);
    // The workbook's input parser turns the re-entered text into a number.
    expect(commands[0].actions![1]).toMatchObject({ changes: [[0, 0, '12']], source: 'format' });
    // The formula cell gets the new format but is absent from the value changes above, so it is
    // not entered again.
    expect(fc(sheet, 1, 0)).toBe('0.00');
    expect(sheet.getDataAtCell(1, 0)).toBe('=1+1');
  });

  it('writes the shown text of a non-text value under the text format', async () => {
    const { action, sheet, bridge } = setupAction();
    sheet.controller.setDataAtCell([[0, 0, 0.5]], 'edit');
    // The stored number 0.5 and the shown text 50% differ, so the result tells which one was
    // written.
    vi.spyOn(bridge, 'getRangeCellByKey').mockResolvedValue([[{ v: 0.5, renderDesc: { v: '50%' } }]]);
    expect(await action.setFormat('sh_1', [new QuorRange(0, 0, 0, 0)], '@')).toBe(true);
    expect(sheet.getDataAtCell(0, 0)).toBe('50%');
    expect(fc(sheet, 0, 0)).toBe('@');
  });

  it('fills every unfiltered cell with the value and its format; a missing sheet is refused', async () => {
    const { action, sheet, bridge, commands } = setupAction();
    vi.spyOn(bridge, 'getFilteredRows').mockImplementation(async (_id, first, last) =>
      Array.from({ length: last - first + 1 }, (_, i) => first + i === 1),
    );
    expect(await action.fillDatetime('sh_1', 45000, [new QuorRange(0, 0, 2, 1)], 'yyyy-mm-dd')).toBe(true);
    const value = commands[0].actions!.find((c) => c.cmd === 'value')!;
    // Three rows by two columns make six cells; filtered row 1 takes two away, and the rest come
    // row by row.
    expect(value.changes.map(([r, c]: number[]) => `${r}${c}`)).toEqual(['00', '01', '20', '21']);
    expect(sheet.getDataAtCell(2, 1)).toBe(45000);
    expect(await action.fillDatetime('sh_x', 1, [new QuorRange(0, 0, 0, 0)], 'yyyy')).toBe(false);
    expect(await action.setFormat('sh_x', [new QuorRange(0, 0, 0, 0)], '0')).toBe(false);
    expect(commands).toHaveLength(1);
  });
});

describe('clearFormat', () => {
  it('clears fonts, fills, alignments and borders, flattens rich text and keeps the number format', async () => {
    const { action, sheet, names, history } = setupAction();
    sheet.controller.setDataAtCell([[0, 0, rich(['a', true], ['b', false])]], 'edit');
    sheet.controller.setFormat([[0, 1, '0.00']], true, 'edit');
    await action.setStyleMeta('sh_1', [new QuorRange(0, 1, 0, 1)], 'Fill', 'bg', 'ff0000');
    expect(await action.clearFormat('sh_1', [new QuorRange(0, 0, 0, 1)])).toBe(true);
    // No format command is in the list, which is why 0.00 survives; the value command is there to
    // flatten the rich text.
    expect(names()).toEqual(['font', 'fill', 'alignment', 'border', 'value']);
    expect(sheet.getDataAtCell(0, 0)).toBe('ab');
    expect(fc(sheet, 0, 1)).toBe('0.00');
    expect(sheet.getCellStyle(0, 1)?.getFill()?.bg ?? null).toBeNull();
    // The fill was set by an earlier operation of its own, so a single undo reverses the clearing
    // and leaves ff0000 in place.
    await history.undo();
    expect(isRichText(sheet.getDataAtCell(0, 0))).toBe(true);
    expect(sheet.getCellStyle(0, 1)?.getFill()?.bg).toBe('ff0000');
  });

  it('is refused on a missing sheet', async () => {
    const { action, commands } = setupAction();
    expect(await action.clearFormat('sh_x', [new QuorRange(0, 0, 0, 0)])).toBe(false);
    expect(commands).toEqual([]);
  });
});
