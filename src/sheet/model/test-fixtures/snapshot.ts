/** A small workbook snapshot: sheets given as [id, title, record, flags], an empty style part. */
export function makeSnapshot(
  sheets: [
    id: string,
    title: string,
    record: Record<string, unknown>,
    flags?: { hidden?: boolean; tabColor?: string },
  ][],
  extra: Record<string, unknown> = {},
): any {
  const index = {
    gcVer: 1,
    maxIndex: sheets.length,
    order: sheets.map(([id]) => id),
    schemaVersion: 5,
    sheets: Object.fromEntries(sheets.map(([id, title, , flags]) => [id, { deleted: false, title, ...flags }])),
    ver: 1,
  };
  return {
    index,
    style: { styles: [], fonts: [], fills: [], borders: [], alignments: [], numberFormats: [] },
    ...Object.fromEntries(sheets.map(([id, , record]) => [id, record])),
    ...extra,
  };
}
