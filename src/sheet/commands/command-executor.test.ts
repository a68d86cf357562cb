/*
 * Exercises CommandExecutor on a two-sheet workbook, feeding it plain command records. Results are
 * read from sheet hooks, cell contents or spies on the controllers, covering nesting, dropped
 * commands, change sources and the parsing of values and references.
 */
import { describe, expect, it, vi } from 'vitest';
import { CommandExecutor } from './command-executor.ts';
import { makeWorkbook } from './test-support/workbook.ts';

function setup() {
  const workbook = makeWorkbook([
    ['sh_1', 'A'],
    ['sh_2', 'B'],
  ]);
  const executor = new CommandExecutor(workbook);
  const sheet = workbook.getSheetById('sh_1')!;
  return { workbook, executor, sheet };
}

/**
 * Builds the smallest value command: one change of row, column and new value, with no source.
 */
const value = (id: string, row: number, col: number, v: unknown) => ({
  cmd: 'value',
  id,
  changes: [[row, col, v]],
});

describe('CommandExecutor', () => {
  it('applies nested compounds depth first and skips members of missing sheets', () => {
    const { executor, sheet } = setup();
    const seen: unknown[] = [];
    // A reported change lists row, column, old value and new value, so index 3 is what was
    // written.
    sheet.addHook('afterChange', (changes: unknown[][]) => seen.push(changes[0][3]));
    executor.process({
      cmd: 'compound',
      actions: [
        value('sh_1', 0, 0, 'a'),
        value('sh_gone', 0, 0, 'x'),
        { cmd: 'compound', actions: [value('sh_1', 0, 1, 'b'), value('sh_1', 0, 2, 'c')] },
        value('sh_1', 0, 3, 'd'),
      ],
    });
    // The nested b and c come between a and d, and the member for sh_gone neither throws nor stops
    // the ones after it.
    expect(seen).toEqual(['a', 'b', 'c', 'd']);
  });

  it('ignores an empty compound, unknown commands and unknown worksheet operations', () => {
    const { executor, workbook } = setup();
    const before = workbook.getOrder();
    executor.process({ cmd: 'compound', actions: [] });
    executor.process({ cmd: 'no_such_cmd', id: 'sh_1' });
    // Claimed by its "worksheet." prefix but found in no table, so it ends there without touching
    // the sheet that its id names.
    executor.process({ cmd: 'worksheet.unknown', id: 'sh_1' });
    expect(workbook.getOrder()).toEqual(before);
    expect(workbook.getSheetById('sh_1')!.getDataAtCell(0, 0)).toBeNull();
  });

  it('applies sources by the table: value defaults to remote, note is always remote', () => {
    const { executor, sheet } = setup();
    const sources: string[] = [];
    sheet.addHook('afterChange', (_c: unknown, source: string) => sources.push(source));
    sheet.addHook('afterNoteChange', (_c: unknown, source: string) => sources.push(source));
    executor.process(value('sh_1', 1, 1, 5));
    executor.process({ cmd: 'value', id: 'sh_1', changes: [[1, 2, 6]], source: 'edit' });
    executor.process({ cmd: 'note', id: 'sh_1', changes: [[1, 1, 'hi']], source: 'undo' });
    // The note was sent with source "undo" and is still reported as "remote", whereas the value
    // command keeps its "edit".
    expect(sources).toEqual(['remote', 'edit', 'remote']);
    expect(sheet.getCellNote(1, 1)).toBe('hi');
  });

  it('turns rich-text JSON into rich-text values', () => {
    const { executor, sheet } = setup();
    executor.process(value('sh_1', 0, 0, { t: 'r', v: [{ t: 'ab' }] }));
    const cell = sheet.getDataAtCell(0, 0) as { toJSON?: () => unknown };
    // A plain JSON object has no toJSON method, so finding one proves that the value was converted
    // on its way in.
    expect(typeof cell?.toJSON).toBe('function');
  });

  it('sends workbook-level commands to their controllers without an id', () => {
    const { executor, workbook } = setup();
    const rename = vi.spyOn(workbook.getController(), 'renameWorksheet');
    // This call is stubbed and only its arguments are checked. The rename spy lets the real method
    // run, which is why the sheet's new name can be read at the end.
    const names = vi.spyOn(workbook.getController().nameController, 'create').mockImplementation(() => {});
    executor.process({ cmd: 'worksheet.rename', id: 'sh_2', title: 'Z' });
    // Has no id at all: workbook-level commands are dispatched before the executor asks for a
    // sheet.
    executor.process({ cmd: 'create_define', name: 'n', value: '=A1', scope: undefined });
    expect(rename).toHaveBeenCalledWith('sh_2', 'Z');
    expect(names).toHaveBeenCalledWith('n', '=A1', undefined);
    expect(workbook.getNameById('sh_2')).toBe('Z');
  });

  it('drops create_validation whose reference names an unknown sheet', () => {
    const { executor, sheet } = setup();
    const create = vi.spyOn(sheet.controller, 'createValidation');
    executor.process({ cmd: 'create_validation', id: 'sh_1', validation: {}, range: "'Nope'!A1:B2" });
    // A reference that cannot be resolved drops the whole command; the same command with a plain
    // A1:B2 goes through.
    expect(create).not.toHaveBeenCalled();
    executor.process({ cmd: 'create_validation', id: 'sh_1', validation: {}, range: 'A1:B2' });
    expect(create).toHaveBeenCalledOnce();
  });

  it('keeps only resolvable ranges of update_cf_ranges', () => {
    const { executor, sheet } = setup();
    const update = vi.spyOn(sheet.controller, 'updateCfRanges');
    executor.process({ cmd: 'update_cf_ranges', id: 'sh_1', cfId: 'c', ranges: ['A1:B2', "'Nope'!C3"] });
    const ranges = update.mock.calls[0][1] as unknown as { toArray(): number[] }[];
    // Unlike create_validation, one bad reference costs only itself. A1:B2 becomes [0, 0, 1, 1],
    // counted from 0 with both ends included.
    expect(ranges.map((r) => r.toArray())).toEqual([[0, 0, 1, 1]]);
  });
});
