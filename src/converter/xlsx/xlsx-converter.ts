import type { ConvertContext } from '../converter-table';
import { ColorContext } from './colors';
import { mergeNotes, readComments, readThreadedComments } from './comments-reader';
import { formulaText } from './formula-text';
import { PackageParts } from '../ooxml';
import { buildSheetRecord } from './sheet-record';
import { readSheetFeatures, sheetProtectionRule } from './sheet-features';
import { readSharedStrings } from './shared-strings';
import { readSheet } from './sheet-reader';
import type { CellValueRecord, SheetIndexEntry, SheetRecord, WorkbookSnapshot } from './snapshot-types';
import { StyleTable } from './style-table';
import { readStyles, type CellFormat } from './styles-reader';
import { readWorkbook } from './workbook-reader';
import { OoxmlFormatError, emptyTheme, readTheme, readXmlTree } from '../ooxml';

/** The snapshot schema version the converter writes. */
export const SCHEMA_VERSION = 5;

/** What the spreadsheet view reads: the snapshot's members at the top level, beside the object id. */
export interface XlsxPayload extends WorkbookSnapshot {
  object_id: string;
}

function linkIds(): () => string {
  let n = 0;
  return () => (++n).toString(16).padStart(16, '0');
}

/** Converts an xlsx package into the workbook snapshot; a package it cannot read fails with the reason. */
export function convertXlsx(
  context: Pick<ConvertContext, 'zip'> & Partial<Pick<ConvertContext, 'addImage'>>,
): XlsxPayload {
  const parts = new PackageParts(context.zip);
  const workbookPart = parts.related('', 'officeDocument') ?? 'xl/workbook.xml';
  const info = readWorkbook(parts.requireText(workbookPart), workbookPart);
  const workbookRels = parts.relationships(workbookPart);

  const colors = new ColorContext();
  const themePart = parts.related(workbookPart, 'theme');
  const themeText = themePart && parts.text(themePart);
  if (themeText) colors.readTheme(readXmlTree(themeText, themePart));
  const theme = themeText ? readTheme(readXmlTree(themeText, themePart)) : emptyTheme();

  const stylesPart = parts.related(workbookPart, 'styles');
  const stylesText = stylesPart && parts.text(stylesPart);
  const formats: CellFormat[] = stylesText ? readStyles(stylesText, stylesPart, colors) : [];
  const styles = new StyleTable(formats);
  const stylesTree = stylesText ? readXmlTree(stylesText, stylesPart) : undefined;

  const stringsPart = parts.related(workbookPart, 'sharedStrings');
  const stringsText = stringsPart && parts.text(stringsPart);
  const sharedStrings: CellValueRecord[] = stringsText ? readSharedStrings(stringsText, stringsPart, colors) : [];

  const worksheets = info.sheets
    .map((sheet, position) => ({ sheet, position, rel: workbookRels.get(sheet.relId) }))
    // Chart sheets and dialog sheets have no cells to show.
    .filter(({ rel }) => rel && !rel.external && rel.type === 'worksheet' && parts.has(rel.target));
  if (worksheets.length === 0) throw new OoxmlFormatError('The workbook has no worksheets');

  // The grid needs distinct, non-empty titles; a file breaking that gets numbered ones.
  const taken = new Set<string>();
  for (const [i, { sheet }] of worksheets.entries()) {
    let title = sheet.name.trim() ? sheet.name : `Sheet${i + 1}`;
    for (let n = 2; taken.has(title.toLowerCase()); n++) title = `${sheet.name || 'Sheet'} (${n})`;
    taken.add(title.toLowerCase());
    sheet.name = title;
  }
  const titles = new Set(worksheets.map(({ sheet }) => sheet.name));
  const nextLinkId = linkIds();
  const payload: XlsxPayload = {
    object_id: 'xlsx',
    index: { gcVer: 1, maxIndex: worksheets.length, order: [], schemaVersion: SCHEMA_VERSION, sheets: {}, ver: 1 },
    style: styles.toJSON(),
    define: {},
    comment: [],
    protection: [],
    externals: null,
  };
  const idByPosition = new Map<number, string>();
  worksheets.forEach(({ sheet, position, rel }, i) => {
    const id = `sh_${i + 1}`;
    idByPosition.set(position, id);
    const part = rel!.target;
    const content = readSheet(parts.requireText(part), part, {
      sharedStrings,
      styles,
      colors,
      date1904: info.date1904,
    });
    const sheetRels = parts.relationships(part);
    const relatedText = (type: string) => {
      const target = [...sheetRels.values()].find((r) => r.type === type && !r.external)?.target;
      const text = target && parts.text(target);
      return text ? { target, text } : undefined;
    };
    const comments = relatedText('comments');
    const threads = relatedText('threadedComment');
    const notes = mergeNotes(
      comments ? readComments(comments.text, comments.target) : [],
      threads ? readThreadedComments(threads.text, threads.target) : [],
    );
    payload[id] = buildSheetRecord(content, {
      part,
      title: sheet.name,
      titles,
      relationships: sheetRels,
      notes,
      nextLinkId,
    });
    readSheetFeatures(payload[id] as SheetRecord, content.extras, {
      parts,
      relationships: sheetRels,
      colors,
      theme,
      stylesTree,
      addImage: context.addImage,
      printArea: info.reservedNames.find((n) => n.name === '_xlnm.Print_Area' && n.sheetIndex === position)?.formula,
      printTitles: info.reservedNames.find((n) => n.name === '_xlnm.Print_Titles' && n.sheetIndex === position)
        ?.formula,
    });
    const protection = sheetProtectionRule(content.extras, id);
    if (protection) payload.protection.push(protection);
    const entry: SheetIndexEntry = { deleted: false, title: sheet.name };
    if (content.tabColor) entry.tabColor = content.tabColor;
    if (sheet.hidden) entry.hidden = true;
    payload.index.order.push(id);
    payload.index.sheets[id] = entry;
  });
  // Styles are collected while the sheets are read, so the section is taken last.
  payload.style = styles.toJSON();

  for (const name of info.definedNames) {
    const scope = name.sheetIndex === undefined ? 'global' : idByPosition.get(name.sheetIndex);
    if (!scope) continue;
    (payload.define[scope] ??= {})[name.name] = formulaText(name.formula);
  }
  return payload;
}
