/*
 * Tests links, notes, images, charts and external links through the action, looking at the
 * commands sent, the cells they leave and the refusals. Bridge methods are replaced with fixed
 * answers where a test needs filtered rows, rendered links, chart positions or external link data.
 * Refused calls record nothing, so the commands list can be indexed by successful operation.
 */
import { describe, expect, it, vi } from 'vitest';
import { CellTextType, QuorRange } from '../model/index.ts';
import { normalizeLinkTarget } from './link-operations.ts';
import { makeWorkbook } from './test-support/workbook.ts';
import { setupAction } from './test-support/action-setup.ts';

/**
 * Builds one flag per requested row, counted from first: hidden = 1 and rows 0 to 2 give [false,
 * true, false].
 */
const filterRow = (bridge: ReturnType<typeof setupAction>['bridge'], hidden: number) =>
  vi
    .spyOn(bridge, 'getFilteredRows')
    .mockImplementation(async (_id, first, last) =>
      Array.from({ length: last - first + 1 }, (_, i) => first + i === hidden),
    );

describe('normalizeLinkTarget', () => {
  it.each([
    ['me@example.com', 'mailto:me@example.com'],
    ['example.com/a', 'http://example.com/a'],
    ['#tid=2&range=A1', '#tid=2&range=A1'],
    ['#klink=abc', '#klink=abc'],
    ['https://x.org', 'https://x.org'],
    ['mailto:a@b', 'mailto:a@b'],
    ['javascript:alert(1)', 'http://javascript:alert(1)'],
    ['ftp://files.example', null],
    ['data://x', null],
  ])('%s', (target, location) => {
    expect(normalizeLinkTarget(target)).toBe(location);
  });
});

describe('applyLink', () => {
  it('writes the text and a new link record, clears a number format, and changes only the text again', async () => {
    const { action, sheet, names, bridge, history } = setupAction();
    sheet.controller.setFormat([[0, 0, '0%']], true, 'edit');
    expect(await action.applyLink('sh_1', 0, 0, '', 'example.com')).toBe(true);
    expect(names()).toEqual(['format', 'value', 'add_internal_link']);
    expect(sheet.getDataAtCell(0, 0)).toBe('example.com');
    const [[link]] = (await bridge.getRangeHyperlink('sh_1', { row: 0, col: 0 }, { row: 0, col: 0 })) as [[any]];
    expect(link).toMatchObject({ location: 'http://example.com' });
    expect(link.id).toMatch(/^[0-9a-f]{16}$/);
    // The target is the same as before, so the existing link record stays and just the new text is
    // written.
    expect(await action.applyLink('sh_1', 0, 0, 'shown', 'example.com')).toBe(true);
    expect(names()).toEqual(['value']);
    await history.undo();
    await history.undo();
    expect(sheet.getDataAtCell(0, 0)).toBeNull();
  });

  it('links to a range of another sheet by its reference text', async () => {
    const { action, commands } = setupAction(
      makeWorkbook([
        ['sh_1', 'A'],
        ['sh_2', 'My sheet'],
      ]),
    );
    await action.applyInternalLink('sh_1', 0, 0, 'go', { sheetId: 'sh_2', range: new QuorRange(1, 1, 2, 2) });
    // Indexes count from zero, so row 1, column 1 to row 2, column 2 reads B2:C3. The sheet name
    // is quoted because it contains a space.
    expect(commands[0].actions![1].json.location).toBe("'My sheet'!B2:C3");
    expect(
      await action.applyInternalLink('sh_1', 0, 0, 'go', { sheetId: 'nope', range: new QuorRange(0, 0, 0, 0) }),
    ).toBe(false);
  });

  it('refuses negative cells and unsafe schemes, changing nothing', async () => {
    const { action, commands } = setupAction();
    expect(await action.applyLink('sh_1', -1, 0, 'x', 'example.com')).toBe(false);
    expect(await action.applyLink('sh_1', 0, 0, 'x', 'ftp://example.com')).toBe(false);
    expect(await action.applyLink('sh_x', 0, 0, 'x', 'example.com')).toBe(false);
    expect(commands).toEqual([]);
  });
});

describe('removeLink and removeNote', () => {
  it('turns a link cell into its shown text and removes its record in the same compound', async () => {
    const { action, bridge, names, commands } = setupAction();
    vi.spyOn(bridge, 'getRangeCellByKey').mockResolvedValue([
      [
        { link: { id: 'l1' }, renderDesc: { t: CellTextType.LINK, v: 'site' } },
        { renderDesc: { t: CellTextType.TEXT, v: 'x' } },
      ],
    ]);
    expect(await action.removeLink('sh_1', [new QuorRange(0, 0, 0, 1)])).toBe(true);
    expect(names()).toEqual(['remove_internal_link', 'value']);
    // Only the link cell is rewritten, with its shown text; the plain cell beside it is absent
    // from the changes.
    expect(commands[0].actions![1]).toMatchObject({ changes: [[0, 0, 'site']], source: 'removeLink' });
  });

  it('removes notes outside filtered rows only', async () => {
    const { action, bridge, sheet, history } = setupAction();
    await action.applyNote('sh_1', new QuorRange(0, 0, 2, 0), 'n');
    // The filter comes after the notes are written, so all three rows start with one.
    filterRow(bridge, 1);
    expect(await action.removeNote('sh_1', [new QuorRange(0, 0, 2, 0)])).toBe(true);
    const notes = () => [0, 1, 2].map((r) => sheet.getCellNote(r, 0) ?? null);
    expect(notes().map(Boolean)).toEqual([false, true, false]);
    await history.undo();
    expect(notes()).toEqual(['n', 'n', 'n']);
    expect(await action.removeNote('sh_1', [])).toBe(false);
  });
});

describe('drawings and external links', () => {
  it('replaces an image, and converts a chart only when it has a position', async () => {
    const { action, bridge, names, commands } = setupAction();
    expect(await action.replaceImage('sh_1', 'old', 'new', { x: 1 })).toBe(true);
    expect(names()).toEqual(['remove_image', 'insert_image']);
    // No position is known for the chart yet, so nothing is sent; the conversion below is
    // therefore commands[1], right after the image replacement.
    expect(await action.convertChartToImage('sh_1', 'c1', 'img')).toBe(false);
    vi.spyOn(bridge, 'getChartPosition').mockResolvedValue({ x: 2 });
    expect(await action.convertChartToImage('sh_1', 'c1', 'img')).toBe(true);
    expect(commands[1].actions![1]).toMatchObject({ cmd: 'insert_image', imageId: 'img', position: { x: 2 } });
  });

  it('updates a link only when there are changes and unlinks sheet by sheet', async () => {
    const { action, bridge, commands } = setupAction(
      makeWorkbook([
        ['sh_1', 'A'],
        ['sh_2', 'B'],
      ]),
    );
    const calc = vi.spyOn(bridge, 'calculateExternalChanges').mockResolvedValue(null);
    // Having no calculated changes is not a failure: the result is undefined, not false, and no
    // command goes out.
    expect(await action.updateExternal('l1', {})).toBeUndefined();
    expect(commands).toEqual([]);
    calc.mockResolvedValue({ rev: 2 });
    await action.updateExternal('l1', {});
    expect(commands[0]).toMatchObject({ cmd: 'update_external_links', entry: [['l1', { rev: 2 }]] });
    vi.spyOn(bridge, 'getUnlinkChanges').mockResolvedValue([
      ['sh_1', [[0, 0, 1]]],
      ['sh_2', [[1, 1, 2]]],
    ]);
    await action.unlinkExternal('l1');
    // One command per sheet, in the order getUnlinkChanges lists them.
    expect(commands[1].actions!.map((c) => c.id)).toEqual(['sh_1', 'sh_2']);
    await action.clearEmptyExternalLinks();
    expect(commands[2]).toMatchObject({ cmd: 'update_external_links', entry: [] });
  });
});
