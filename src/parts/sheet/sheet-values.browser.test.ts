/*
 * Converts three workbooks, mounts them in a real grid and compares the text of chosen cells with
 * what the file's formats call for. The cases cover stored results, a legacy array, date
 * differences and the 1904 date base. Cell text is read from the sheet of the grid instance, which
 * the tests find through a spy on its observe method. Each test destroys its grid and removes its
 * container at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import valuesUrl from '../../../test/fixtures/xlsx-values.xlsx?url';
import generalDatesUrl from '../../../test/fixtures/xlsx-general-dates.xlsx?url';
import dates1904Url from '../../../test/fixtures/formula-oracle/dates1904-source.xlsx?url';
import { convertXlsx } from '../../converter/xlsx/xlsx-converter';
import { ZipReader } from '../../converter/zip-reader';
import { HotInstance } from '../../sheet/grid/hot-instance.ts';
import { destroy, init } from '../../sheet/grid/index.ts';
import type { WorkbookSnapshot } from '../../sheet/model/index.ts';
import './sheet-view';
import { sheetContent } from './sheet-locale';

/**
 * The spy leaves observe working and collects the instances it was called on; the last one is the
 * newest grid.
 */
const observes = vi.spyOn(HotInstance.prototype, 'observe');
/**
 * Resolves in the next animation frame, which gives the grid a chance to draw.
 */
const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));

describe('values the mounted spreadsheet viewer shows', () => {
  it('draws the formats the file gives, stored results and a whole legacy array on the first screen', async () => {
    const bytes = new Uint8Array(await (await fetch(valuesUrl)).arrayBuffer());
    const content = sheetContent(JSON.parse(JSON.stringify(convertXlsx({ zip: new ZipReader(bytes) }))));
    const container = document.createElement('div');
    container.style.cssText = 'width:600px;height:400px;position:relative;';
    document.body.appendChild(container);
    // Only the first step of the start is awaited; it yields the key that destroy needs later.
    const key = await init(container, content as unknown as WorkbookSnapshot).next();
    for (let i = 0; i < 3; i++) await frame();
    const hot = observes.mock.contexts[observes.mock.contexts.length - 1] as HotInstance;
    const sheet = hot.getSheet() as unknown as { getCellTextDesc(r: number, c: number): { v: string } };
    // Rows and columns count from zero: text(1, 0) is A2 and text(108, 1) is B109.
    const text = (row: number, col: number) => sheet.getCellTextDesc(row, col).v;
    // Date results in cells the file formats as General show as numbers, as the file has them.
    expect([text(1, 0), text(3, 0), text(4, 0), text(5, 0), text(7, 0)]).toEqual([
      '45306',
      '0.4375',
      '2024-01-15',
      '12:00',
      '45351',
    ]);
    expect([text(1, 1), text(2, 1), text(3, 1), text(4, 1)]).toEqual(['a,b', 'two', '30', '31']);
    // B109 to B111 belong to one array formula, so all three must have their own value, not just
    // the first.
    expect([text(108, 1), text(109, 1), text(110, 1)]).toEqual(['2', '4', '6']);
    destroy(key);
    container.remove();
  });

  it('shows the difference of two dates in a General cell as a number of days', async () => {
    const bytes = new Uint8Array(await (await fetch(generalDatesUrl)).arrayBuffer());
    const content = sheetContent(JSON.parse(JSON.stringify(convertXlsx({ zip: new ZipReader(bytes) }))));
    const container = document.createElement('div');
    container.style.cssText = 'width:600px;height:400px;position:relative;';
    document.body.appendChild(container);
    // The spy is shared by the tests, so remember the count; otherwise the last entry could still
    // be the grid of an earlier test.
    const before = observes.mock.contexts.length;
    const key = await init(container, content as unknown as WorkbookSnapshot).next();
    // A higher count means that the new grid has been observed and is now the last entry.
    await expect.poll(() => observes.mock.contexts.length).toBeGreaterThan(before);
    const hot = observes.mock.contexts[observes.mock.contexts.length - 1] as HotInstance;
    const sheet = hot.getSheet() as unknown as { getCellTextDesc(r: number, c: number): { v: string } };
    const column = () => [0, 1, 2, 3, 4].map((row) => sheet.getCellTextDesc(row, 0).v);
    // Polled because the values may settle after the start. 359 is a number of days, while 45306
    // is the serial of 2024-01-15 left as a number by the General format.
    await expect.poll(column).toEqual(['359', '359', '45306', '2024-01-15', '359']);
    destroy(key);
    container.remove();
  });

  it('shows the serials of a 1904 workbook as the dates of its own base', async () => {
    const bytes = new Uint8Array(await (await fetch(dates1904Url)).arrayBuffer());
    const content = sheetContent(JSON.parse(JSON.stringify(convertXlsx({ zip: new ZipReader(bytes) }))));
    const container = document.createElement('div');
    container.style.cssText = 'width:600px;height:400px;position:relative;';
    document.body.appendChild(container);
    const before = observes.mock.contexts.length;
    const key = await init(container, content as unknown as WorkbookSnapshot).next();
    await expect.poll(() => observes.mock.contexts.length).toBeGreaterThan(before);
    const hot = observes.mock.contexts[observes.mock.contexts.length - 1] as HotInstance;
    const sheet = hot.getSheet() as unknown as { getCellTextDesc(r: number, c: number): { v: string } };
    // a stored date, TEXT of serial 1, and DATE(2020,1,1) in a General cell, a number as the file has it
    const shown = () => [sheet.getCellTextDesc(1, 3).v, sheet.getCellTextDesc(1, 1).v, sheet.getCellTextDesc(5, 1).v];
    // In the 1904 base serial 0 is 1904-01-01, so serial 1 is 1904-01-02. The base lies 1462 days
    // after the 1900 one, so 2020-01-01 is 43831 - 1462 = 42369.
    await expect.poll(shown).toEqual(['2020-01-01', '1904-01-02', '42369']);
    destroy(key);
    container.remove();
  });
});
