import type { ConvertContext } from '../converter-table';
import { MAX_COLS, MAX_ROWS } from './cell-address';
import { EntryStream } from '../entry-stream';
import { OoxmlFormatError } from '../ooxml';
import { largerThanItSays } from '../zip-reader';
import { XmlPartDecoder } from '../xml-part-decoder';
import { drawingTarget, readSheetDrawing } from './sheet-features';
import { createSheetParser, type SheetContent, type SheetParser } from './sheet-reader';
import type { CellRecord, DimensionRecord, NoteRecord, SheetRecord } from './snapshot-types';
import {
  WorkbookReading,
  readAllSheets,
  unreadableWorkbook,
  type WholeSheet,
  type XlsxPayload,
} from './xlsx-converter';

/** Rows of the first sheet in the first part: a screen at any zoom, with room to scroll. */
export const HEAD_ROWS = 200;
/** Rows per later part of the first sheet. */
export const SLICE_ROWS = 500;
/** Other sheets whose tab colour is read ahead from the start of their part. */
const PEEKED_SHEETS = 50;
/** Characters given to the parser at a time, so that it stops close after the rows asked for. */
const TEXT_PIECE = 8192;
/** Text kept of what stands before and after the cells when it is read ahead; more is read at the end. */
const MAX_AHEAD_TEXT = 16 * 1024 * 1024;
const SHEET_DATA_OPEN = /<(?:[\w.-]+:)?sheetData\b[^>]*>/;
const SHEET_DATA_CLOSE = /<\/(?:[\w.-]+:)?sheetData\s*>/;

/** Rows of the first sheet beyond those already sent, in the sheet record's form. */
export interface RowsPart {
  slice: { cells: SheetRecord['cells']; rows: SheetRecord['rows'] };
}

/** The settings of the first sheet stored after its cells, with its final size. */
export interface FirstSheetEnd {
  first: Omit<SheetRecord, 'cells' | 'notes' | 'rows'>;
  protection?: unknown;
}

/** Another sheet, whole. */
export interface SheetPart {
  sheet: string;
  record: SheetRecord;
  protection?: unknown;
}

/**
 * The first sheet's drawings, sent ahead of its remaining rows: they are named after the cells, but a
 * screen with its charts should not wait for every row. (Rules stay
 * with the end: a colour scale or an average needs every row of its range.)
 */
export interface EarlyPart {
  early: Pick<SheetRecord, 'drawing'>;
}

export type LaterPart = EarlyPart | RowsPart | FirstSheetEnd | SheetPart;

type Context = Pick<ConvertContext, 'zip'> & Partial<Pick<ConvertContext, 'addImage' | 'bytes'>>;

function recordOf(cells: Map<number, Map<number, CellRecord>>, rows: Map<number, DimensionRecord>): RowsPart['slice'] {
  const out: RowsPart['slice'] = { cells: {}, rows: {} };
  for (const [r, map] of cells) {
    const target: Record<number, CellRecord> = {};
    for (const [c, record] of map) target[c] = record;
    out.cells[r] = target;
  }
  for (const [r, info] of rows) out.rows[r] = info;
  return out;
}

/**
 * Converts a workbook first sheet first: the first part is a whole snapshot holding the first rows
 * of the sheet the viewer shows first, each later part the next rows of that sheet, then the
 * settings stored after its cells, then each other sheet whole.
 */
export class XlsxStream {
  private readonly decoder = new XmlPartDecoder();
  /** decoded text not yet given to the parser */
  private text = '';
  private sheetEnded = false;
  private tailSent = false;
  private earlyTried = false;
  /** the drawings went ahead of the rows */
  private earlySent = false;
  /** the drawing part sent ahead on the word of the sheet's relationships, before its own element was read */
  private earlyTarget: string | undefined;
  private nextSheet = 0;
  private notes: NoteRecord[] = [];
  /** the first sheet's part could not be read */
  private firstDamaged = false;
  /** bytes of the first sheet's part inflated so far */
  private inflated = 0;
  /** other sheets read already, to know whether any can be shown: sent in their turn */
  private readonly sheetsRead = new Map<number, WholeSheet>();

  private constructor(
    private readonly reading: WorkbookReading,
    private readonly firstIndex: number,
    private readonly parser: SheetParser,
    private readonly entry: EntryStream,
  ) {}

  /**
   * The first part, and the stream of the others; no stream when the workbook came whole (no sheet
   * to show first, or a package whose parts cannot be read piece by piece).
   */
  static open(context: Context): { head: XlsxPayload; stream?: XlsxStream } {
    const reading = new WorkbookReading(context);
    reading.styles.registerAll();
    const firstIndex = reading.worksheets.findIndex(({ sheet }) => !sheet.hidden);
    const part = firstIndex >= 0 ? reading.worksheets[firstIndex].part : undefined;
    const entry =
      part && context.bytes ? EntryStream.open(context.bytes, part, context.zip.locationOf(part)) : undefined;
    if (!part || !entry) return { head: readAllSheets(reading) };
    const stream = new XlsxStream(reading, firstIndex, createSheetParser(part, reading.readOptions), entry);
    return { head: stream.head(), stream };
  }

  /**
   * Reads on until `rows` rows are complete or the part ends. A part damaged further on ends where
   * the damage is: the rows read before it stay, as the sheet's part (with a note in the log).
   */
  private pump(rows: number): void {
    const { parts, worksheets } = this.reading;
    parts.read(
      worksheets[this.firstIndex].part,
      () => this.pumpRows(rows),
      () => {
        this.sheetEnded = true;
        this.firstDamaged = true;
        this.text = '';
      },
    );
  }

  /** The parser takes the text in small pieces, so that it stops close after the rows asked for. */
  private pumpRows(rows: number): void {
    while (!this.sheetEnded && this.parser.pendingRows < rows) {
      if (this.text.length) {
        let cut = Math.min(this.text.length, TEXT_PIECE);
        // a surrogate pair stays in one piece
        const code = this.text.charCodeAt(cut - 1);
        if (code >= 0xd800 && code <= 0xdbff && cut < this.text.length) cut++;
        const piece = this.text.slice(0, cut);
        this.text = this.text.slice(cut);
        this.parser.write(piece);
        continue;
      }
      const chunk = this.entry.read();
      if (chunk) {
        // a part that grows past the size it declares is damaged, as when it is read whole
        this.inflated += chunk.length;
        const { part } = this.reading.worksheets[this.firstIndex];
        if (this.inflated > this.reading.context.zip.sizeOf(part)) throw new OoxmlFormatError(largerThanItSays(part));
        this.text = this.decoder.decode(chunk, { stream: true });
      } else {
        this.parser.write(this.decoder.decode());
        this.parser.close();
        this.sheetEnded = true;
      }
    }
  }

  /**
   * A record of the first sheet. One that cannot be made of its part (a damaged part) is made of the
   * empty sheet, and the sheet's rows end there.
   */
  private firstRecord<T>(build: () => T, empty: (content: SheetContent) => T): T {
    const { reading, firstIndex } = this;
    return reading.parts.read(reading.worksheets[firstIndex].part, build, () => {
      this.sheetEnded = true;
      this.firstDamaged = true;
      this.text = '';
      return empty(reading.emptyContent(firstIndex));
    });
  }

  private head(): XlsxPayload {
    const { reading, firstIndex, parser } = this;
    const payload = reading.payload;
    this.notes = reading.notesOf(firstIndex);
    this.pump(HEAD_ROWS);
    const taken = parser.takeRows();
    const content: SheetContent = { ...parser.content, cells: taken.cells, rows: taken.rows };
    // the declared extent sizes the grid until the last row is in
    const dimension = this.sheetEnded ? undefined : content.dimension;
    if (dimension) {
      content.maxRow = Math.max(content.maxRow, Math.min(dimension[2], MAX_ROWS - 1));
      content.maxCol = Math.max(content.maxCol, Math.min(dimension[3], MAX_COLS - 1));
    }
    const id = `sh_${firstIndex + 1}`;
    const whole = this.sheetEnded;
    const { record, protection } = this.firstRecord(
      (): { record: SheetRecord; protection?: unknown } =>
        whole
          ? reading.sheetRecord(firstIndex, content, this.notes)
          : { record: reading.plainRecord(firstIndex, content, this.notes) },
      (empty) => reading.sheetRecord(firstIndex, empty, this.notes),
    );
    // nothing of the first sheet could be read: the file has something to show only if another sheet can be
    if (this.firstDamaged && !taken.cells.size && !taken.rows.size && !this.anotherReadable())
      throw unreadableWorkbook();
    payload[id] = record;
    if (protection) payload.protection.push(protection);
    if (this.sheetEnded) this.tailSent = true;
    reading.worksheets.forEach((_, i) => {
      payload.index.sheets[`sh_${i + 1}`] = reading.indexEntry(
        i,
        i === firstIndex ? content.tabColor : i < PEEKED_SHEETS ? this.peekTabColor(i) : null,
      );
    });
    payload.style = reading.styles.toJSON();
    return payload;
  }

  /** Reads the other sheets in order until one can be read; each is kept to be sent in its turn. */
  private anotherReadable(): boolean {
    for (let i = 0; i < this.reading.worksheets.length; i++) {
      if (i === this.firstIndex) continue;
      const sheet = this.reading.readWhole(i);
      this.sheetsRead.set(i, sheet);
      if (!sheet.damaged) return true;
    }
    return false;
  }

  /** The tab colour stands before the cells: reading the start of the part finds it. */
  private peekTabColor(i: number): string | null {
    const part = this.reading.worksheets[i].part;
    const { bytes, zip } = this.reading.context;
    const entry = bytes && EntryStream.open(bytes, part, zip.locationOf(part));
    if (!entry) return null;
    const parser = createSheetParser(part, this.reading.readOptions);
    const decoder = new XmlPartDecoder();
    try {
      for (let chunk = entry.read(); chunk && !parser.inSheetData; chunk = entry.read())
        parser.write(decoder.decode(chunk, { stream: true }));
    } catch {
      // a damaged part is left out, with its note, when it is read whole
      return null;
    }
    return parser.content.tabColor;
  }

  /**
   * The drawings ahead of the rows. A sheet with one drawing relationship has its drawings in that
   * part, so they are read without touching the sheet part; its own element, read at the end, is
   * checked against it then. With several, only the element says which: the part is scanned for it.
   */
  private readAhead(): EarlyPart | undefined {
    const { reading, firstIndex } = this;
    const relationships = reading.parts.relationships(reading.worksheets[firstIndex].part);
    const drawings = [...relationships.values()].filter((r) => r.type === 'drawing' && !r.external);
    if (!drawings.length) return undefined;
    if (drawings.length > 1) return this.scanAhead();
    try {
      const drawing = readSheetDrawing(drawings[0].id, {
        parts: reading.parts,
        relationships,
        theme: reading.theme,
        formats: reading.formats,
        addImage: reading.context.addImage,
      });
      if (!drawing?.length) return undefined;
      this.earlyTarget = drawings[0].target;
      return { early: { drawing } };
    } catch {
      // a damaged part is left out, with its note, where it is read in order
      return undefined;
    }
  }

  /**
   * Reads the sheet part again past its cells without parsing them: the text before the cells and
   * the text after them, parsed together, give the drawings. None when the part has none, or cannot
   * be read ahead (the end of the part then brings them).
   */
  private scanAhead(): EarlyPart | undefined {
    const { reading, firstIndex } = this;
    const part = reading.worksheets[firstIndex].part;
    const { bytes, zip } = reading.context;
    const entry = bytes && EntryStream.open(bytes, part, zip.locationOf(part));
    if (!entry) return undefined;
    const decoder = new XmlPartDecoder();
    let before = '';
    let open = '';
    let window = '';
    const tail: string[] = [];
    let tailLength = -1;
    try {
      for (let chunk = entry.read(); chunk; chunk = entry.read()) {
        const text = decoder.decode(chunk, { stream: true });
        if (tailLength >= 0) {
          tail.push(text);
          if ((tailLength += text.length) > MAX_AHEAD_TEXT) return undefined;
          continue;
        }
        if (!open) {
          before += text;
          const found = SHEET_DATA_OPEN.exec(before);
          if (!found) {
            if (before.length > MAX_AHEAD_TEXT) return undefined;
            continue;
          }
          if (found[0].endsWith('/>')) return undefined;
          open = found[0];
          window = before.slice(found.index + open.length);
          before = before.slice(0, found.index);
        } else window = window.slice(-64) + text;
        const close = SHEET_DATA_CLOSE.exec(window);
        if (close) {
          tail.push(window.slice(close.index));
          tailLength = tail[0].length;
        }
      }
      if (tailLength < 0) return undefined;
      tail.push(decoder.decode());
      const scratch = createSheetParser(part, reading.readOptions);
      scratch.write(before + open);
      for (const text of tail) scratch.write(text);
      scratch.close();
      // links take ids in order and stay with the end of the part
      scratch.content.hyperlinks.length = 0;
      const { record } = reading.sheetRecord(firstIndex, scratch.content, []);
      return record.drawing.length ? { early: { drawing: record.drawing } } : undefined;
    } catch {
      // a damaged part is left out, with its note, where it is read in order
      return undefined;
    }
  }

  /** The next part; none once the workbook is complete. */
  next(): LaterPart | undefined {
    const { reading, firstIndex, parser } = this;
    if (!this.tailSent && !this.earlyTried) {
      this.earlyTried = true;
      const early = this.readAhead();
      if (early) {
        this.earlySent = true;
        return early;
      }
    }
    if (!this.tailSent) {
      for (;;) {
        this.pump(SLICE_ROWS);
        const taken = parser.takeRows();
        if (taken.cells.size || taken.rows.size) return { slice: recordOf(taken.cells, taken.rows) };
        if (this.sheetEnded) break;
      }
      this.tailSent = true;
      const content: SheetContent = { ...parser.content, cells: new Map(), rows: new Map() };
      // the sheet's own element names its drawings: those sent ahead stand only where it names the same part
      if (this.earlySent && this.earlyTarget !== undefined) {
        const own = content.extras.first('drawing')?.attrs['r:id'];
        const relationships = reading.parts.relationships(reading.worksheets[firstIndex].part);
        if (drawingTarget(own, relationships) !== this.earlyTarget) this.earlySent = false;
      }
      // drawings sent ahead are not read again: their pictures would be stored twice
      if (this.earlySent) {
        const kept = content.extras.elements.filter((e) => e.name !== 'drawing');
        content.extras.elements.splice(0, content.extras.elements.length, ...kept);
      }
      // a fault found only at the end leaves the rows sent standing: the grid keeps their extent
      const { maxRow, maxCol } = parser.content;
      const { record, protection } = this.firstRecord(
        () => reading.sheetRecord(firstIndex, content, this.notes),
        (empty) => reading.sheetRecord(firstIndex, { ...empty, maxRow, maxCol }, this.notes),
      );
      // the cells a link without its own text would take it from have been sent: the page finds it there
      const named = new Set(
        parser.content.hyperlinks.filter((l) => l.display !== undefined).map((l) => `${l.row},${l.col}`),
      );
      for (const link of record.hyperlinks)
        if (!named.has(`${link.row},${link.col}`)) delete (link as { display?: string }).display;
      const { cells: _cells, notes: _notes, rows: _rows, ...rest } = record;
      if (this.earlySent) delete (rest as Partial<typeof rest>).drawing;
      return protection ? { first: rest, protection } : { first: rest };
    }
    if (this.nextSheet === firstIndex) this.nextSheet++;
    if (this.nextSheet >= reading.worksheets.length) return undefined;
    const i = this.nextSheet++;
    const { record, protection } = this.sheetsRead.get(i) ?? reading.readWhole(i);
    this.sheetsRead.delete(i);
    return protection ? { sheet: `sh_${i + 1}`, record, protection } : { sheet: `sh_${i + 1}`, record };
  }
}
