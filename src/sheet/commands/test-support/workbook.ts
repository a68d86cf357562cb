import { Workbook, syncInit } from '../../model/index.ts';

/** A loaded workbook of plain sheets; each sheet given as [id, title, record]. */
export function makeWorkbook(sheets: [string, string, Record<string, unknown>?][] = [['sh_1', 'A']]): Workbook {
  const workbook = new Workbook(null, [], {});
  syncInit(workbook, {
    index: {
      gcVer: 1,
      maxIndex: sheets.length,
      order: sheets.map(([id]) => id),
      schemaVersion: 5,
      sheets: Object.fromEntries(sheets.map(([id, title]) => [id, { deleted: false, title }])),
      ver: 1,
    },
    style: { styles: [], fonts: [], fills: [], borders: [], alignments: [], numberFormats: [] },
    ...Object.fromEntries(sheets.map(([id, , record]) => [id, record ?? {}])),
  } as never);
  workbook.setCurrent(sheets[0][0]);
  return workbook;
}
