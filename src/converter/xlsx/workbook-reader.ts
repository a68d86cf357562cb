import { children, child, readBool, readInt, readXmlTree, OoxmlFormatError } from '../ooxml';

/** Most sheets a workbook may bring. */
export const MAX_SHEETS = 10_000;

export interface WorkbookSheet {
  name: string;
  relId: string;
  hidden: boolean;
}

export interface DefinedNameEntry {
  name: string;
  /** index into the workbook's sheet list for a sheet-scoped name */
  sheetIndex?: number;
  formula: string;
}

export interface WorkbookInfo {
  sheets: WorkbookSheet[];
  definedNames: DefinedNameEntry[];
  /** reserved names (print areas, print titles), kept apart from the formulas' names */
  reservedNames: DefinedNameEntry[];
  date1904: boolean;
  /** the saving spreadsheet iterated its cycles */
  iterate: boolean;
}

/** Sheets in tab order, defined names and the date system of the workbook part. */
export function readWorkbook(text: string, part: string): WorkbookInfo {
  const workbook = readXmlTree(text, part);
  if (workbook.name !== 'workbook') throw new OoxmlFormatError(`${part} is not a workbook`);
  const list = children(child(workbook, 'sheets'), 'sheet');
  if (list.length > MAX_SHEETS) throw new OoxmlFormatError('Too many sheets in the workbook');
  const sheets = list.map((sheet) => ({
    name: sheet.attrs.name ?? '',
    relId: sheet.attrs['r:id'] ?? '',
    hidden: sheet.attrs.state === 'hidden' || sheet.attrs.state === 'veryHidden',
  }));
  const definedNames: DefinedNameEntry[] = [];
  const reservedNames: DefinedNameEntry[] = [];
  for (const entry of children(child(workbook, 'definedNames'), 'definedName')) {
    const name = entry.attrs.name;
    const formula = entry.text.trim();
    if (!name || !formula) continue;
    const scope = readInt(entry.attrs.localSheetId, MAX_SHEETS);
    // Reserved names (print areas, filter ranges) mean nothing to a viewer's formulas.
    (name.startsWith('_xlnm.') ? reservedNames : definedNames).push({
      name,
      formula,
      ...(scope >= 0 ? { sheetIndex: scope } : {}),
    });
  }
  return {
    sheets,
    definedNames,
    reservedNames,
    date1904: readBool(child(workbook, 'workbookPr')?.attrs.date1904),
    iterate: readBool(child(workbook, 'calcPr')?.attrs.iterate),
  };
}
