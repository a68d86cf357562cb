import type { ConvertContext } from '../converter-table';
import { ColorContext } from './colors';
import { mergeNotes, readComments, readThreadedComments } from './comments-reader';
import { formulaText } from './formula-text';
import { PackageParts } from '../ooxml';
import type { DrawingRecord } from './drawing-reader';
import { buildSheetRecord } from './sheet-record';
import { readSheetFeatures, sheetProtectionRule } from './sheet-features';
import { readSharedStrings } from './shared-strings';
import { createSheetParser, type SheetContent, type SheetReadOptions } from './sheet-reader';
import type { CellValueRecord, NoteRecord, SheetIndexEntry, SheetRecord, WorkbookSnapshot } from './snapshot-types';
import { StyleTable } from './style-table';
import { readStyles, type CellFormat } from './styles-reader';
import { standardDigitWidth } from './digit-width';
import { readWorkbook, type WorkbookInfo, type WorkbookSheet } from './workbook-reader';
import { OoxmlFormatError, emptyTheme, noteDamagedPart, readTheme, readXmlTree, type XmlElement } from '../ooxml';
import { readFormatScheme, type FormatScheme } from '../drawingml';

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

const SHEET_KINDS = new Set(['worksheet', 'chartsheet']);

interface WorksheetEntry {
  sheet: WorkbookSheet;
  position: number;
  part: string;
  chartSheet: boolean;
}

// the size a chart sheet's chart is kept at when its drawing gives none; the view fits it to the screen
const CHART_SHEET_SIZE = { width: 960, height: 600 };

/** A chart sheet's drawings from its top left corner, each the size its drawing gives or a screen's. */
function fillChartSheet(record: SheetRecord): void {
  for (const item of record.drawing as DrawingRecord[]) {
    const pos = item.pos;
    const sized = pos.type !== 2 && pos.width > 0 && pos.height > 0;
    item.pos = {
      type: 0,
      left: 0,
      top: 0,
      width: sized ? pos.width : CHART_SHEET_SIZE.width,
      height: sized ? pos.height : CHART_SHEET_SIZE.height,
    };
  }
}

/** What every sheet of a workbook is read against: its parts, styles, strings and sheet list. */
export class WorkbookReading {
  readonly parts: PackageParts;
  readonly info: WorkbookInfo;
  readonly colors = new ColorContext();
  readonly theme: ReturnType<typeof readTheme>;
  /** the theme's style matrix, which shapes' style references index into */
  formats: FormatScheme = readFormatScheme(undefined);
  readonly styles: StyleTable;
  readonly stylesTree: XmlElement | undefined;
  readonly sharedStrings: CellValueRecord[];
  readonly worksheets: WorksheetEntry[];
  readonly titles: Set<string>;
  readonly payload: XlsxPayload;
  private readonly nextLinkId = linkIds();

  constructor(readonly context: Pick<ConvertContext, 'zip'> & Partial<Pick<ConvertContext, 'addImage' | 'bytes'>>) {
    const parts = (this.parts = new PackageParts(context.zip));
    const workbookPart = parts.related('', 'officeDocument') ?? 'xl/workbook.xml';
    this.info = readWorkbook(parts.requireText(workbookPart), workbookPart);
    const workbookRels = parts.relationships(workbookPart);

    // a damaged theme, styles or strings part costs only itself: the defaults, or the strings read
    this.theme = parts.read(
      parts.related(workbookPart, 'theme'),
      (p) => {
        const root = parts.tree(p);
        if (!root) return emptyTheme();
        const theme = readTheme(root);
        this.colors.readTheme(root);
        this.formats = readFormatScheme(root);
        return theme;
      },
      emptyTheme,
    );

    const noStyles = () => ({ formats: [] as CellFormat[], tree: undefined });
    const styles = parts.read(
      parts.related(workbookPart, 'styles'),
      (p) => {
        const text = parts.text(p);
        return text ? { formats: readStyles(text, p, this.colors), tree: readXmlTree(text, p) } : noStyles();
      },
      noStyles,
    );
    this.styles = new StyleTable(styles.formats);
    this.stylesTree = styles.tree;

    const strings: CellValueRecord[] = [];
    this.sharedStrings = parts.read(
      parts.related(workbookPart, 'sharedStrings'),
      (p) => {
        const text = parts.text(p);
        return text ? readSharedStrings(text, p, this.colors, strings) : strings;
      },
      () => strings,
    );

    this.worksheets = this.info.sheets
      .map((sheet, position) => ({ sheet, position, rel: workbookRels.get(sheet.relId) }))
      // A chart sheet is a sheet without cells whose one drawing is its chart; dialog sheets are not shown.
      .filter(({ rel }) => rel && !rel.external && SHEET_KINDS.has(rel.type) && parts.has(rel.target))
      .map(({ sheet, position, rel }) => ({
        sheet,
        position,
        part: rel!.target,
        chartSheet: rel!.type === 'chartsheet',
      }));
    if (this.worksheets.length === 0) throw new OoxmlFormatError('The workbook has no worksheets');

    // The grid needs distinct, non-empty titles; a file breaking that gets numbered ones.
    const taken = new Set<string>();
    for (const [i, { sheet }] of this.worksheets.entries()) {
      let title = sheet.name.trim() ? sheet.name : `Sheet${i + 1}`;
      for (let n = 2; taken.has(title.toLowerCase()); n++) title = `${sheet.name || 'Sheet'} (${n})`;
      taken.add(title.toLowerCase());
      sheet.name = title;
    }
    this.titles = new Set(this.worksheets.map(({ sheet }) => sheet.name));
    this.payload = {
      object_id: 'xlsx',
      index: {
        gcVer: 1,
        maxIndex: this.worksheets.length,
        order: this.worksheets.map((_, i) => `sh_${i + 1}`),
        schemaVersion: SCHEMA_VERSION,
        sheets: {},
        ver: 1,
      },
      style: this.styles.toJSON(),
      define: {},
      comment: [],
      protection: [],
      externals: null,
    };
    // Dynamic arrays come with cell metadata: a file without it was saved by a spreadsheet without them.
    const calc: NonNullable<WorkbookSnapshot['calc']> = {};
    if (!parts.related(workbookPart, 'sheetMetadata')) calc.legacy = true;
    if (this.info.iterate) calc.iterate = true;
    if (this.info.date1904) calc.date1904 = true;
    if (calc.legacy || calc.iterate || calc.date1904) this.payload.calc = calc;
    const idByPosition = new Map(this.worksheets.map(({ position }, i) => [position, `sh_${i + 1}`]));
    for (const name of this.info.definedNames) {
      const scope = name.sheetIndex === undefined ? 'global' : idByPosition.get(name.sheetIndex);
      if (!scope) continue;
      (this.payload.define[scope] ??= {})[name.name] = formulaText(name.formula);
    }
  }

  get readOptions(): SheetReadOptions {
    return {
      sharedStrings: this.sharedStrings,
      styles: this.styles,
      colors: this.colors,
      date1904: this.info.date1904,
      digitWidth: standardDigitWidth(this.stylesTree),
    };
  }

  /** The sheet's index entry; the tab colour is read from the sheet part. */
  indexEntry(i: number, tabColor: string | null): SheetIndexEntry {
    const { sheet } = this.worksheets[i];
    const entry: SheetIndexEntry = { deleted: false, title: sheet.name };
    if (tabColor) entry.tabColor = tabColor;
    if (sheet.hidden) entry.hidden = true;
    return entry;
  }

  notesOf(i: number): NoteRecord[] {
    const part = this.worksheets[i].part;
    const sheetRels = this.parts.relationships(part);
    const related = (type: string, read: (text: string, part: string) => NoteRecord[]): NoteRecord[] => {
      const target = [...sheetRels.values()].find((r) => r.type === type && !r.external)?.target;
      // a damaged notes part costs the sheet those notes, not the workbook its preview
      return this.parts.read(
        target,
        (p) => {
          const text = this.parts.text(p);
          return text ? read(text, p) : [];
        },
        () => [],
      );
    };
    return mergeNotes(related('comments', readComments), related('threadedComment', readThreadedComments));
  }

  /** The sheet record of what was read of a sheet part, without the settings stored after the cells. */
  plainRecord(i: number, content: SheetContent, notes: NoteRecord[]): SheetRecord {
    const { sheet, part, chartSheet } = this.worksheets[i];
    const record = buildSheetRecord(content, {
      part,
      title: sheet.name,
      titles: this.titles,
      relationships: this.parts.relationships(part),
      notes,
      nextLinkId: this.nextLinkId,
    });
    if (chartSheet) record.chartSheet = true;
    return record;
  }

  /** The sheet record of a read sheet part, with its rules, drawings and print settings. */
  sheetRecord(i: number, content: SheetContent, notes: NoteRecord[]): { record: SheetRecord; protection: unknown } {
    const { position, part } = this.worksheets[i];
    const id = `sh_${i + 1}`;
    const relationships = this.parts.relationships(part);
    const record = this.plainRecord(i, content, notes);
    const reserved = (name: string) =>
      this.info.reservedNames.find((n) => n.name === name && n.sheetIndex === position)?.formula;
    readSheetFeatures(record, content.extras, {
      parts: this.parts,
      relationships,
      colors: this.colors,
      theme: this.theme,
      formats: this.formats,
      stylesTree: this.stylesTree,
      addImage: this.context.addImage,
      printArea: reserved('_xlnm.Print_Area'),
      printTitles: reserved('_xlnm.Print_Titles'),
    });
    if (this.worksheets[i].chartSheet) fillChartSheet(record);
    return { record, protection: sheetProtectionRule(content.extras, id) };
  }

  /** What an empty sheet part holds: a damaged sheet stays, empty, under its tab. */
  emptyContent(i: number): SheetContent {
    return createSheetParser(this.worksheets[i].part, this.readOptions).content;
  }

  /**
   * Reads one sheet part whole. A part damaged part-way keeps the rows completed before the damage,
   * as the first sheet streamed does; one of which no row could be read gives the empty sheet,
   * marked `damaged`.
   */
  readWhole(i: number): WholeSheet {
    const notes = this.notesOf(i);
    const recordOf = (content: SheetContent, damaged: boolean) => ({
      ...this.sheetRecord(i, content, notes),
      entry: this.indexEntry(i, content.tabColor),
      damaged,
    });
    const part = this.worksheets[i].part;
    return this.parts.read(
      part,
      (name) => {
        const parser = createSheetParser(name, this.readOptions);
        let content: SheetContent;
        try {
          const pieces = this.parts.textPieces(name);
          if (!pieces) throw new OoxmlFormatError(`Missing package part ${name}`);
          for (const piece of pieces) parser.write(piece);
          parser.close();
          content = parser.content;
        } catch (e) {
          const taken = parser.takeRows();
          if (!taken.cells.size && !taken.rows.size) throw e;
          noteDamagedPart(name, e);
          content = { ...parser.content, cells: taken.cells, rows: taken.rows };
        }
        return recordOf(content, false);
      },
      () => recordOf(this.emptyContent(i), true),
    );
  }
}

/** A sheet read whole; `damaged` when its part could not be read and the empty sheet stands for it. */
export interface WholeSheet {
  record: SheetRecord;
  protection: unknown;
  entry: SheetIndexEntry;
  damaged: boolean;
}

/** A workbook none of whose sheets can be read shows nothing of the file: it fails as a damaged file. */
export function unreadableWorkbook(): OoxmlFormatError {
  return new OoxmlFormatError('No sheet of the workbook can be read');
}

/** Every sheet read whole into the payload; fails when not one of them could be read. */
export function readAllSheets(reading: WorkbookReading): XlsxPayload {
  const payload = reading.payload;
  let readable = false;
  reading.worksheets.forEach((_, i) => {
    const id = `sh_${i + 1}`;
    const { record, protection, entry, damaged } = reading.readWhole(i);
    readable ||= !damaged;
    payload[id] = record;
    if (protection) payload.protection.push(protection);
    payload.index.sheets[id] = entry;
  });
  if (!readable) throw unreadableWorkbook();
  // Styles are collected while the sheets are read, so the section is taken last.
  payload.style = reading.styles.toJSON();
  return payload;
}

/** Converts an xlsx package into the workbook snapshot; a package it cannot read fails with the reason. */
export function convertXlsx(
  context: Pick<ConvertContext, 'zip'> & Partial<Pick<ConvertContext, 'addImage'>>,
): XlsxPayload {
  return readAllSheets(new WorkbookReading(context));
}
