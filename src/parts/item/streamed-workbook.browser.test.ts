/*
 * Builds a two-sheet workbook in memory, has the conversion worker convert it and mounts the
 * answer in a grid, to check what shows before and after the later parts come in. Each test goes
 * the same way: `streamed` sends the file and joins the first part to a source for the rest,
 * `mount` starts the grid, and `handle.next()` is awaited before the final state is read. The text
 * readers find the newest grid through one spy that both tests share.
 */
import { strToU8, zipSync } from 'fflate';
import { transfer } from 'comlink';
import { describe, expect, it, vi } from 'vitest';
import { HotInstance } from '../../sheet/grid/hot-instance.ts';
import { destroy, init } from '../../sheet/grid/index.ts';
import type { WorkbookSnapshot } from '../../sheet/model/index.ts';
import '../sheet/sheet-view';
import { sheetContent } from '../sheet/sheet-locale';
import { getConverterWorker } from './converter-worker';
import { LaterParts } from './later-parts';

/**
 * Must be long enough for the conversion to answer in parts, as `streamed` expects `more` to be
 * true. The cell references, the sum and the merge are all derived from it.
 */
const ROWS = 3000;
/**
 * Only watches: the real `observe` still runs. The spy's recorded contexts are how these tests get
 * at the grid instance.
 */
const observes = vi.spyOn(HotInstance.prototype, 'observe');

/** A long sheet: B holds the row numbers, A1 sums them (its stored result stale), a merge near the end. */
function workbookFile(): Uint8Array {
  // The stored 7 differs from the true sum, 3000 * 3001 / 2 = 4501500, so a test can tell the
  // file's own result from a computed one.
  const rows: string[] = [`<row r="1"><c r="A1"><f>SUM(B1:B${ROWS})</f><v>7</v></c><c r="B1"><v>1</v></c></row>`];
  for (let r = 2; r <= ROWS; r++) rows.push(`<row r="${r}"><c r="B${r}"><v>${r}</v></c></row>`);
  const ns = 'xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"';
  const rel = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
  return zipSync({
    '[Content_Types].xml': strToU8('<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"/>'),
    '_rels/.rels': strToU8(
      `<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="r1" Type="${rel}/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
    ),
    'xl/workbook.xml': strToU8(
      `<workbook ${ns} xmlns:r="${rel}"><sheets><sheet name="Long" sheetId="1" r:id="r1"/><sheet name="Other" sheetId="2" r:id="r2"/></sheets></workbook>`,
    ),
    'xl/_rels/workbook.xml.rels': strToU8(
      `<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="r1" Type="${rel}/worksheet" Target="worksheets/sheet1.xml"/><Relationship Id="r2" Type="${rel}/worksheet" Target="worksheets/sheet2.xml"/></Relationships>`,
    ),
    'xl/worksheets/sheet1.xml': strToU8(
      `<worksheet ${ns}><dimension ref="A1:B${ROWS}"/><sheetData>${rows.join('')}</sheetData><mergeCells count="1"><mergeCell ref="C${ROWS - 10}:D${ROWS - 9}"/></mergeCells></worksheet>`,
    ),
    'xl/worksheets/sheet2.xml': strToU8(
      `<worksheet ${ns}><sheetData><row r="1"><c r="A1"><f>Long!B${ROWS}</f></c></row></sheetData></worksheet>`,
    ),
  });
}

async function streamed(name: string): Promise<Record<string, unknown>> {
  const worker = getConverterWorker();
  const bytes = workbookFile();
  // The buffer is moved to the worker, not copied, so `bytes` is empty on this side afterwards;
  // each call therefore builds its own file.
  await worker.writeFile(name, transfer(bytes, [bytes.buffer]));
  const result = (await worker.convert('xlsx', name))!;
  expect(result.more).toBe(true);
  const content = sheetContent(JSON.parse(new TextDecoder().decode(result.payload)) as Record<string, unknown>);
  // The remaining parts are asked for through this callback, under the storage the conversion
  // answered with.
  content.laterParts = new LaterParts(() => worker.nextPart(result.storage));
  return content;
}

/**
 * Looked up anew at each call, because the spy's list grows over both tests and only its last
 * entry belongs to the grid now mounted.
 */
const currentHot = () => observes.mock.contexts[observes.mock.contexts.length - 1] as HotInstance;
const shownSheet = () =>
  currentHot().getSheet() as unknown as {
    sheetId: string;
    getCellTextDesc(r: number, c: number): { v: string };
    getPlugin<T>(name: string): T;
  };
/**
 * Row and column count from zero: `text(1, 1)` reads B2.
 */
const text = (row: number, col: number) => shownSheet().getCellTextDesc(row, col).v;

function mount(content: Record<string, unknown>, onActive: () => void) {
  const container = document.createElement('div');
  container.style.cssText = 'width:600px;height:400px;position:relative;';
  document.body.appendChild(container);
  const handle = init(container, content as unknown as WorkbookSnapshot, {}, onActive);
  return { container, handle };
}

describe('a workbook streamed from the conversion worker', () => {
  it('shows its first rows with stored results, then takes in the rest and computes', async () => {
    let atFirst: string[] = [];
    const { container, handle } = mount(await streamed('long1'), () => {
      // Must be read inside the callback: once `handle.next()` has settled, the later rows are in
      // and the first screen's state is gone.
      atFirst = [text(0, 0), text(1, 1), text(ROWS - 1, 1)];
    });
    const key = await handle.next();
    // the first screen: the file's stored sum, the first rows, nothing yet of the last
    expect(atFirst).toEqual(['7', '2', '']);
    expect(text(ROWS - 1, 1)).toBe(String(ROWS));
    expect(text(0, 0)).toBe(String((ROWS * (ROWS + 1)) / 2));
    // The merge is C2990:D2991, so its first cell counted from zero is row 2989, which is `ROWS -
    // 11`, and column 2.
    expect(
      shownSheet()
        .getPlugin<{ isMerged(r: number, c: number): boolean }>('quorMergeCell')
        .isMerged(ROWS - 11, 2),
    ).toBe(true);
    expect(container.textContent).toContain('Other');
    destroy(key);
    container.remove();
  });

  it('shows a sheet whose tab was chosen before the sheet arrived, once it is in', async () => {
    let switched: Promise<void> | undefined;
    const { container, handle } = mount(await streamed('long2'), () => {
      // The promise is kept, not awaited here, since the switch may have to wait for a sheet that
      // comes in later.
      switched = currentHot().switchSheet('sh_2');
    });
    const key = await handle.next();
    await switched;
    expect(shownSheet().sheetId).toBe('sh_2');
    // A1 of the second sheet is `Long!B3000` with no stored result, so 3000 can only come from
    // computing it with the first sheet's last row.
    expect(text(0, 0)).toBe(String(ROWS));
    destroy(key);
    container.remove();
  });
});
