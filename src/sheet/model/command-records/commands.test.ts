import { describe, expect, it } from 'vitest';
import { QuorRange } from '../quor-range.ts';
import { RichTextValue } from '../rich-text.ts';
import { Commands, isPositionEqual } from './index.ts';

describe('command constructors', () => {
  it('lower-cases style kinds and names dimensions into commands', () => {
    expect(Commands.createStyleCommand('sh_1', 'QuotePrefix', [], false, 'edit').cmd).toBe('quoteprefix');
    expect(Commands.createDimensionStyleCommand('sh_1', 'col', 'Font', [], false, [], 'undo')).toMatchObject({
      cmd: 'col_style',
      type: 'font',
      source: 'undo',
    });
    expect(Commands.createHiddenCommand('sh_1', false, 'row', 1, 2).cmd).toBe('show_rows');
    expect(Commands.createEnableFilterCommand('sh_1', 'f', false, true, {}).cmd).toBe('disable_filter_view');
    expect(Commands.createGlobalStyleCommand('sh_1', 'Fill', {}, true, [], [], [], 'undo').source).toBe('undo');
  });

  it('stores ranges as arrays and passes arrays unchanged', () => {
    const array = [0, 0, 1, 1];
    expect(Commands.createMergeCommand('sh_1', false, array as never)).toEqual({
      cmd: 'unmerge',
      id: 'sh_1',
      range: array,
    });
    expect(Commands.createSortCommand('sh_1', [1, 0], new QuorRange(0, 0, 2, 1)).range).toEqual([0, 0, 2, 1]);
    expect(Commands.createUpdateFilterRangeCommand('sh_1', 'f', false, null).range).toBeNull();
  });

  it('writes rich text values as JSON without touching the caller’s list', () => {
    const rich = RichTextValue.fromJSON({ v: [{ tx: 'a', s: { b: true } }] });
    const changes = [[0, 0, rich]];
    const command = Commands.createValueCommand('sh_1', changes, 'edit');
    expect((command.changes as unknown[][])[0][2]).toEqual({ t: 'r', v: [{ tx: 'a', s: { b: true } }] });
    expect(changes[0][2]).toBe(rich);
    const fill = Commands.createAutofillDataCommand('sh_1', [0, 0, 0, 0] as never, { data: [[rich]] }, 'down');
    expect((fill.data as { data: unknown[][] }).data[0][0]).toEqual({ t: 'r', v: [{ tx: 'a', s: { b: true } }] });
  });

  it('has the 86 constructors and the rule tests', () => {
    expect(Object.keys(Commands).filter((k) => /^create.+Command$/.test(k))).toHaveLength(86);
    expect(Commands.isCreateRuleCommand(Commands.createCreateRuleCommand({}))).toBe(true);
    expect(Commands.createCommentStatusCommand(1, 't', true).cmd).toBe('reopen_comment_local');
  });

  it('compares drawing positions by kind', () => {
    const anchor = { row: 1, col: 1, rowOffset: 0, colOffset: 0 };
    expect(
      isPositionEqual(
        { type: 1, from: anchor, width: 5, height: 5 },
        { type: 1, from: { ...anchor }, width: 5, height: 5 },
      ),
    ).toBe(true);
    expect(isPositionEqual({ type: 2, from: anchor }, { type: 2, from: anchor, to: anchor })).toBe(false);
    expect(isPositionEqual({ type: 0, top: 1, left: 1, width: 1, height: 1 }, { type: 1 })).toBe(false);
  });
});
