import {
  BoundRange,
  Commands,
  coordToLabel,
  editor,
  generateId,
  getFormulaServices,
  QuorRange,
  RichTextValue,
  type Command,
} from '../model/index.ts';
import { BaseAction } from './base-action.ts';
import type { SelectionRecord } from './history-action.ts';
import { buildMultiRangeStyleCommands } from './style-commands.ts';
import { filteredFlags } from './range-cells.ts';
import { HtmlTableDataReader, parsePastedTables, PasteValueKind, type PastedValue } from './pasted-html-table.ts';
import { readTabSeparated } from './pasted-text-table.ts';
import { PASTE_LIMITS } from './paste-limits.ts';
import { handleDataFormat, parseHyperlinks } from './paste-data-format.ts';
import { subtractRange } from '../model/sheet/index.ts';
import { isFormulaOperand, toA1, toR1C1 } from '../plugins/cf/cf-rule.ts';
import {
  readSheetBlock,
  sameCells,
  type BlockSheet,
  type PastedLink,
  type PasteSource,
  type SheetBlock,
} from './paste-internal.ts';

type Change = [number, number, unknown];

declare module './base-action.ts' {
  interface BaseAction {
    pasteData(sheetId: string, row: number, col: number, data: { html?: string; text?: string }): Promise<boolean>;
    pasteCells(
      sheetId: string,
      selection: [number, number, number, number],
      content: PasteContent | null,
      mode?: PasteMode,
      source?: PasteSource,
    ): Promise<[number, number, number, number] | null>;
    moveCells(
      sourceSheetId: string,
      sourceRange: [number, number, number, number],
      sheetId: string,
      target: [number, number, number, number],
      intoMerged?: boolean,
    ): Promise<[number, number, number, number] | null>;
  }
}

/** The cell value a pasted value stands for, at the cell it lands on. */
function pastedCellValue(p: PastedValue, row: number, col: number): unknown {
  switch (p.type) {
    case PasteValueKind.R1C1: {
      const text = String(p.value);
      const toA1 = getFormulaServices().rewriting?.fromR1C1ToA1;
      const body = text.startsWith('=') ? text.slice(1) : text;
      return toA1 ? '=' + String(toA1(body, row, col)) : text;
    }
    case PasteValueKind.RichText:
      try {
        return RichTextValue.fromJSON(p.value as never);
      } catch {
        return null;
      }
    case PasteValueKind.SheetValue:
      return p.value;
    default:
      return p.value ?? null;
  }
}

/** The pasted grid: the first table of HTML when there is one, else tab-separated text. */
export function pastedGrid(data: { html?: string; text?: string }): PastedValue[][] {
  const table = data.html ? parsePastedTables(data.html)[0] : undefined;
  if (table) return new HtmlTableDataReader(table, false).run().data;
  return readTabSeparated(data.text ?? '').map((r) => r.map((v) => ({ value: v, type: PasteValueKind.Normal })));
}

export type PasteMode = 'all' | 'value' | 'format' | 'transpose';

type Rows<T> = (T | null | undefined)[][];
type StylePart = object;

/** A block of pasted cells with, for HTML, the formats, notes and links read from it. */
export interface PasteContent {
  data: PastedValue[][];
  width?: number;
  font?: Rows<StylePart>;
  fill?: Rows<StylePart>;
  alignment?: Rows<StylePart>;
  border?: Rows<BorderEntry>;
  numberFormat?: Rows<{ fc: string }>;
  quotePrefix?: (boolean | undefined)[][];
  notes?: Rows<string>;
  hyperlinks?: Rows<string>;
  /** at a cell that starts a span: [rowSpan, colSpan, ...] */
  mergeCells?: Rows<MergeSpan>;
}

type MergeSpan = [number, number, ...unknown[]];

/** The block that is written: values, the format keys, notes and links, as rows. */
interface PastedBlock {
  data: PastedValue[][];
  font?: Rows<StylePart>;
  fill?: Rows<StylePart>;
  alignment?: Rows<StylePart>;
  border?: Rows<BorderEntry>;
  numberFormat?: Rows<{ fc: string }>;
  quotePrefix?: (boolean | undefined)[][];
  notes?: Rows<string>;
  hyperlinks?: Rows<PastedLink>;
  mergeCells?: Rows<MergeSpan>;
  /** rules of the copied cells, for a paste on the sheet they came from */
  validIds?: Rows<string>;
  cfIds?: (string[] | undefined)[][];
  /** the other sheet the rules of validIds and cfIds belong to */
  ruleSheet?: string;
}

const STYLE_KEYS = ['font', 'fill', 'alignment', 'border'] as const;

export type BorderEntry = { b?: unknown; ls?: (string | null)[] | null };
/** The border setter's value: colours alone, or with their line styles when the cell has any. */
const borderValue = (entry: BorderEntry | null) =>
  entry?.b && entry.ls?.some(Boolean) ? { b: entry.b, ls: entry.ls } : (entry?.b ?? null);
const BLOCK_KEYS = [...STYLE_KEYS, 'numberFormat', 'quotePrefix', 'notes', 'hyperlinks', 'validIds', 'cfIds'] as const;

const transposed = <T>(rows: (T | undefined)[][] | undefined, width: number): T[][] | undefined =>
  rows && Array.from({ length: width }, (_, c) => rows.map((row) => row?.[c] as T));

const widthOf = (rows: unknown[][]) => rows.reduce((w, row) => Math.max(w, row?.length ?? 0), 0);

/** The block a clipboard content pastes in a mode; formats only when it carries them. */
function blockOfContent(content: PasteContent, wantFormat: boolean, wantExtras: boolean): PastedBlock {
  const block: PastedBlock = { data: content.data };
  if (wantFormat) {
    for (const key of STYLE_KEYS) if (content[key]) block[key] = content[key] as never;
    block.numberFormat = content.numberFormat;
    block.quotePrefix = content.quotePrefix;
    block.mergeCells = content.mergeCells;
  }
  if (wantExtras) {
    block.notes = content.notes;
    block.hyperlinks = content.hyperlinks?.map((row) =>
      Array.from(row ?? [], (link) => (link ? { display: link, location: link } : null)),
    );
  }
  return block;
}

/** The block a copy from this workbook pastes, read from the copied cells themselves. */
function blockOfSheet(
  sheet: SheetBlock,
  wantData: boolean,
  wantFormat: boolean,
  wantExtras: boolean,
  sourceSheetId?: string,
  sheetId?: string,
): PastedBlock {
  const block: PastedBlock = { data: wantData ? sheet.data : [] };
  if (wantFormat) {
    for (const key of STYLE_KEYS) block[key] = sheet[key];
    block.numberFormat = sheet.numberFormat;
    block.quotePrefix = sheet.quotePrefix;
    block.mergeCells = sheet.mergeCells;
  }
  if (wantExtras) {
    block.notes = sheet.notes;
    block.hyperlinks = sheet.hyperlinks;
    // A rule reaches more cells of its own sheet; on another sheet the cells get a copy of it.
    if (sourceSheetId) {
      block.validIds = sheet.validIds;
      block.cfIds = sheet.cfIds;
      if (sourceSheetId !== sheetId) block.ruleSheet = sourceSheetId;
    }
  }
  return block;
}

/** Rows and columns swapped, formulas turned with their cells. */
function transposeBlock(block: PastedBlock, width: number): PastedBlock {
  const flip = getFormulaServices().rewriting?.transposeR1C1;
  const out: PastedBlock = {
    data: (transposed(block.data, width) ?? []).map((row) =>
      row.map((p) =>
        p?.type === PasteValueKind.R1C1 && flip ? { ...p, value: '=' + flip(String(p.value).replace(/^=/, '')) } : p,
      ),
    ),
  };
  for (const key of BLOCK_KEYS) out[key] = transposed(block[key] as unknown[][] | undefined, width) as never;
  out.ruleSheet = block.ruleSheet;
  out.mergeCells = transposed(block.mergeCells, width)?.map((row) =>
    row.map((span) => (span ? ([span[1], span[0]] as MergeSpan) : null)),
  );
  return out;
}

type Area = [number, number, number, number];

/**
 * The area a block of h by w cells fills from the selection: whole repeats of the block, at least one, over the
 * selection's rows that are not filtered; a format paste into a larger selection covers the selection.
 */
export function pastedArea(sel: Area, h: number, w: number, mode: PasteMode = 'all', filtered: boolean[] = []): Area {
  const [r1, c1, r2, c2] = [
    Math.min(sel[0], sel[2]),
    Math.min(sel[1], sel[3]),
    Math.max(sel[0], sel[2]),
    Math.max(sel[1], sel[3]),
  ];
  let rows = 0;
  for (let r = r1; r <= r2; r++) if (!filtered[r]) rows++;
  let cols = c2 - c1 + 1;
  const single = r1 === r2 && c1 === c2;
  if (h && w && (mode !== 'format' || single)) {
    rows = Math.max(1, Math.floor(rows / h)) * h;
    cols = Math.max(1, Math.floor(cols / w)) * w;
  }
  let last = r1;
  for (let seen = 0, r = r1; r < PASTE_LIMITS.maxRows; r++) {
    if (filtered[r]) continue;
    last = r;
    if (++seen >= rows) break;
  }
  return [r1, c1, last, Math.min(c1 + cols, PASTE_LIMITS.maxCols) - 1];
}

/** What a prepared pasted value writes at its cell, and whether it is read as typed input. */
function cellChange(p: PastedValue | null | undefined, quoted: boolean, row: number, col: number): [unknown, boolean] {
  if (!p) return [null, false];
  if (p.type === PasteValueKind.Normal && typeof p.value === 'string') return [quoted ? "'" + p.value : p.value, true];
  const value = pastedCellValue(p, row, col);
  if (typeof value === 'string') {
    // A formula is read as typed, so it is stored in its canonical form; other text stays as it was.
    if (quoted) return ["'" + value, true];
    return [value, value.startsWith('=')];
  }
  return [value, false];
}

/** The copied cells of another paste source, when the workbook still has its sheet. */
async function sourceBlock(
  action: BaseAction,
  source: PasteSource | undefined,
  mode: PasteMode,
): Promise<SheetBlock | null> {
  if (!source) return null;
  const sheet = action['getWorkbook']().getSheetById(source.sheetId) as BlockSheet | undefined;
  const block = sheet ? readSheetBlock(sheet, source.range, mode) : null;
  if (!block) return null;
  const [top, left, bottom, right] = source.range;
  const merged = await action['getDataBridge']().getMergedOverlap(
    source.sheetId,
    new QuorRange(top, left, bottom, right),
  );
  block.mergeCells = block.data.map((row) => row.map(() => null));
  for (const m of merged) {
    const { from, to } = m.clone().normalize();
    // Only merges wholly inside the copy go with it; rows under filters are not there to hold them.
    if (from.row < top || from.col < left || to.row > bottom || to.col > right) continue;
    const row = block.mergeCells[from.row - top];
    if (row && block.data.length === bottom - top + 1)
      row[from.col - left] = [to.row - from.row + 1, to.col - from.col + 1];
  }
  return block;
}

const sizeOf = (b: PastedBlock) => ({
  height: Math.max(b.data.length, b.font?.length ?? 0, b.numberFormat?.length ?? 0),
  width: Math.max(widthOf(b.data), widthOf(b.font ?? []), widthOf(b.numberFormat ?? [])),
});

interface PastePlan {
  area: Area;
  /** the commands of the paste, built when the change runs */
  build(): Promise<Command[]>;
}

/**
 * Works out where a block lands and the commands that write it: repeated over the selection and stepping
 * over filtered rows, unless it is moved (then it lands once, from the selection's top-left).
 */
async function planPaste(
  action: BaseAction,
  sheetId: string,
  selection: Area,
  block: PastedBlock,
  mode: PasteMode,
  moving = false,
  movedFrom?: QuorRange,
  keptMerge?: QuorRange,
): Promise<PastePlan | null> {
  const wantData = mode !== 'format';
  const wantFormat = mode !== 'value';
  const wantExtras = mode === 'all' || mode === 'transpose';
  const { height: blockHeight, width } = sizeOf(block);
  const prepared = handleDataFormat(block.data, block, mode);
  const data = prepared.data ?? [];
  const numberFormat = prepared.format?.numberFormat;
  const linkRows = parseHyperlinks(block.data, block.hyperlinks, mode);
  if (!blockHeight || !width || !action['hasSheet'](sheetId)) return null;
  const bridge = action['getDataBridge']();
  const { rowCount, colCount } = await bridge.getSheetDimension(sheetId);
  const top = Math.min(selection[0], selection[2]);
  const left = Math.min(selection[1], selection[3]);
  const filtered = moving
    ? []
    : await filteredFlags(bridge, sheetId, [new QuorRange(top, 0, Math.min(rowCount, PASTE_LIMITS.maxRows) - 1, 0)]);
  // One merged range, like one cell, fills a larger selection that is not itself one merged range.
  let unit: [number, number] = [blockHeight, width];
  const span = block.mergeCells?.[0]?.[0];
  if (!moving && span && span[0] === blockHeight && span[1] === width) {
    const [r1, c1, r2, c2] = [top, left, Math.max(selection[0], selection[2]), Math.max(selection[1], selection[3])];
    const merged = r1 !== r2 || c1 !== c2 ? await bridge.getMergedRange(sheetId, r1, c1) : null;
    const isOneMerge = Boolean(merged?.isEqual(new QuorRange(r1, c1, r2, c2)));
    if ((r1 !== r2 || c1 !== c2) && !isOneMerge) unit = [1, 1];
  }
  const area: Area = moving
    ? [top, left, top + blockHeight - 1, left + width - 1]
    : pastedArea(selection, unit[0], unit[1], mode, filtered);
  // A hostile or whole-sheet selection is refused before any cell is built.
  if (area[2] >= PASTE_LIMITS.maxRows || area[3] >= PASTE_LIMITS.maxCols) return null;
  if ((area[2] - area[0] + 1) * (area[3] - area[1] + 1) > PASTE_LIMITS.maxCells) return null;
  const typed: Change[] = [];
  const kept: Change[] = [];
  const styles: Record<(typeof STYLE_KEYS)[number], Change[]> = { font: [], fill: [], alignment: [], border: [] };
  const quotes: Change[] = [];
  const notes: Change[] = [];
  const general: Change[] = [];
  const links: { row: number; col: number; display: string; location: string }[] = [];
  const formats = new Map<string, QuorRange[]>();
  const merges: QuorRange[] = [];
  const validRanges = new Map<string, Area[]>();
  const cfCells = new Map<string, string[]>();
  // Filtered rows are stepped over, so block rows land on the rows that show.
  for (let row = area[0], shown = 0; row <= area[2]; row++) {
    if (filtered[row]) continue;
    const r = shown++ % blockHeight;
    for (let col = area[1]; col <= area[3]; col++) {
      const c = (col - area[1]) % width;
      const quoted = wantFormat && Boolean(block.quotePrefix?.[r]?.[c]);
      const p = data[r]?.[c];
      if (wantData) {
        const [value, asTyped] = cellChange(p, quoted, row, col);
        (asTyped ? typed : kept).push([row, col, value]);
        if (!quoted && block.quotePrefix) quotes.push([row, col, false]);
      }
      if (wantFormat) {
        for (const key of STYLE_KEYS) {
          const list = block[key];
          if (!list) continue;
          const entry = list[r]?.[c] ?? null;
          styles[key].push([row, col, key === 'border' ? borderValue(entry as BorderEntry | null) : entry]);
        }
        const span = block.mergeCells?.[r]?.[c];
        // A span is pasted where it fits the area whole.
        if (span && span[0] * span[1] > 1 && row + span[0] - 1 <= area[2] && col + span[1] - 1 <= area[3])
          merges.push(new QuorRange(row, col, row + span[0] - 1, col + span[1] - 1));
        const fc = numberFormat?.[r]?.[c]?.fc;
        if (fc) (formats.get(fc) ?? formats.set(fc, []).get(fc)!).push(new QuorRange(row, col, row, col));
        // A pasted General cell takes the format its typed value implies, or none.
        else if (numberFormat) general.push([row, col, null]);
      }
      if (block.notes) notes.push([row, col, block.notes[r]?.[c] || null]);
      const validId = block.validIds?.[r]?.[c];
      if (validId) {
        const list = validRanges.get(validId) ?? validRanges.set(validId, []).get(validId)!;
        const last = list[list.length - 1];
        // Cells side by side in a row join into one range.
        if (last && last[0] === row && last[3] === col - 1) last[3] = col;
        else list.push([row, col, row, col]);
      }
      for (const cfId of block.cfIds?.[r]?.[c] ?? [])
        (cfCells.get(cfId) ?? cfCells.set(cfId, []).get(cfId)!).push(coordToLabel({ row, col }));
      const link = linkRows[r]?.[c];
      if (link) links.push({ row, col, display: link.display, location: link.location });
    }
  }
  const styleCount = STYLE_KEYS.reduce((n, key) => n + styles[key].length, 0);
  if (!typed.length && !kept.length && !formats.size && !styleCount && !notes.length && !merges.length) return null;
  if (!(await action.checkProtectedRanges([QuorRange.fromArray(area)], sheetId))) return null;
  const from = { row: area[0], col: area[1] };
  const to = { row: area[2], col: area[3] };
  // The links the area holds give way to the pasted ones.
  const existing = wantExtras
    ? ((await bridge.getRangeHyperlink(sheetId, from, to)) as ({ id?: string } | null)[][])
    : [];
  // Merges already in the area give way to the pasted ones, or to none when the paste carries formats.
  const unmerge = (
    wantFormat && block.mergeCells ? await bridge.getMergedOverlap(sheetId, QuorRange.fromArray(area)) : []
  ).filter((m) => !keptMerge?.isEqual(m));
  // The conditional formats that reach the pasted cells keep the ranges they had and take the new cells.
  const cfRanges = new Map<string, string[]>();
  const copiedRules = block.ruleSheet
    ? await copiedRuleCommands(action, block.ruleSheet, sheetId, validRanges, cfCells)
    : [];
  for (const [cfId, labels] of block.ruleSheet ? [] : cfCells) {
    const json = (await bridge.getCfJSONById(sheetId, cfId)) as { ranges?: string[] } | undefined;
    if (!json?.ranges) continue;
    let kept = json.ranges;
    if (movedFrom) {
      // Moved cells leave the rule where they were.
      const sheet = action['getWorkbook']().getSheetById(sheetId);
      const ranges = kept
        .map((label) => BoundRange.textToRange(label, sheet as never))
        .filter((r): r is QuorRange => Boolean(r));
      kept = subtractRange(ranges, movedFrom).newRanges.map(rangeLabel);
    }
    cfRanges.set(cfId, [...kept, ...labels]);
  }
  return {
    area,
    async build() {
      const list: Command[] = [];
      for (const range of unmerge) list.push(Commands.createMergeCommand(sheetId, false, range));
      for (const range of merges) list.push(Commands.createMergeCommand(sheetId, true, range));
      // Cell formats first: typed input then reads the pasted text format, and its detected formats win
      // over General only; copied number formats are written last and win.
      for (const key of STYLE_KEYS)
        if (styles[key].length) list.push(Commands.createStyleCommand(sheetId, key, styles[key] as never, true));
      if (general.length) list.push(Commands.createFormatCommand(sheetId, general as never, true));
      if (quotes.length) list.push(Commands.createStyleCommand(sheetId, 'quoteprefix', quotes as never, true));
      if (kept.length) list.push(Commands.createValueCommand(sheetId, kept as never, 'paste'));
      if (typed.length) list.push(Commands.createValueCommand(sheetId, typed as never, 'edit'));
      for (const [code, ranges] of formats)
        list.push(
          ...(await buildMultiRangeStyleCommands({
            cls: 'Format',
            value: code,
            sheetId,
            rowCount,
            colCount,
            multiRange: ranges,
          })),
        );
      if (notes.length) list.push(Commands.createNoteCommand(sheetId, notes as never));
      for (const row of existing)
        for (const old of row ?? []) if (old?.id) list.push(Commands.createRemoveInternalLinkCommand(sheetId, old.id));
      for (const link of links) list.push(Commands.createAddHyperlinkCommand(sheetId, { id: generateId(), ...link }));
      if (block.validIds) {
        list.push(Commands.createRemoveAllValidationCommand(sheetId, area));
        if (!block.ruleSheet)
          for (const [validId, cells] of validRanges)
            for (const cell of cells) list.push(Commands.createAddValidationRangeCommand(sheetId, validId, cell));
      }
      list.push(...copiedRules);
      for (const [cfId, ranges] of cfRanges) list.push(Commands.createUpdateCfRangesCommand(sheetId, cfId, ranges));
      return list;
    },
  };
}

interface RuleSheet {
  getPlugin<P>(name: string): P | undefined;
}
type RuleFormulas = { f1?: unknown; f2?: unknown; text?: unknown };

/** A rule's formulas moved from its own reference cell to another, as a copied formula moves. */
function shiftedFormulas<T extends RuleFormulas>(rule: T, from: { row: number; col: number }, to: Area): T {
  const out = { ...rule };
  for (const key of ['f1', 'f2', 'text'] as const) {
    const v = rule[key];
    if (!isFormulaOperand(v) || (key === 'text' && !v.startsWith('='))) continue;
    const eq = v.startsWith('=');
    const body = eq ? v.slice(1) : v;
    out[key] = ((eq ? '=' : '') + toA1(toR1C1(body, from.row, from.col), to[0], to[1])) as never;
  }
  return out;
}

/**
 * Copies of the other sheet's validation rules and conditional formats for the pasted cells they covered:
 * each keeps its settings, its formulas follow the cells as pasted formulas do, and it gets a new id.
 */
async function copiedRuleCommands(
  action: BaseAction,
  ruleSheetId: string,
  sheetId: string,
  validRanges: Map<string, Area[]>,
  cfCells: Map<string, string[]>,
): Promise<Command[]> {
  const source = action['getWorkbook']().getSheetById(ruleSheetId) as unknown as RuleSheet | undefined;
  const list: Command[] = [];
  if (!source) return list;
  const validation = source.getPlugin<{ rules?: Map<string, { cloneConfig(): object; ranges?: QuorRange[] }> }>(
    'quorValidation',
  );
  for (const [validId, cells] of validRanges) {
    const rule = validation?.rules?.get(validId);
    if (!rule || !cells.length) continue;
    const first = rule.ranges?.[0];
    const anchor = first ? { row: first.top, col: first.left } : { row: cells[0][0], col: cells[0][1] };
    const config = shiftedFormulas(rule.cloneConfig() as RuleFormulas, anchor, cells[0]);
    const id = generateId();
    for (const cell of cells)
      list.push(
        Commands.createCreateValidationCommand(
          sheetId,
          { ...config, validId: id },
          rangeLabel(QuorRange.fromArray(cell)),
        ),
      );
  }
  const bridge = action['getDataBridge']();
  for (const [cfId, labels] of cfCells) {
    const json = (await bridge.getCfJSONById(ruleSheetId, cfId)) as (RuleFormulas & { ranges?: string[] }) | undefined;
    if (!json || !labels.length) continue;
    const sheet = action['getWorkbook']().getSheetById(ruleSheetId);
    const first = json.ranges?.[0] ? BoundRange.textToRange(json.ranges[0], sheet as never) : undefined;
    const target = BoundRange.textToRange(labels[0], action['getWorkbook']().getSheetById(sheetId) as never);
    if (!target) continue;
    const to: Area = [target.from.row, target.from.col, target.to.row, target.to.col];
    const anchor = first ? { row: first.normalize().top, col: first.normalize().left } : { row: to[0], col: to[1] };
    const config = { ...shiftedFormulas(json, anchor, to), cfId: generateId(), ranges: labels };
    list.push({ cmd: 'create_cf', id: sheetId, cf: config } as Command);
  }
  return list;
}

const rangeLabel = (r: QuorRange) =>
  r.from.row === r.to.row && r.from.col === r.to.col
    ? coordToLabel(r.from)
    : `${coordToLabel(r.from)}:${coordToLabel(r.to)}`;

const currentSelections = () =>
  (editor.getView() as { serializeSelections?(): SelectionRecord | undefined } | null)?.serializeSelections?.();

const PASTE_OPERATIONS: Partial<BaseAction> = {
  /** Pastes a spreadsheet application's HTML table, or tab-separated text, with its top-left at the cell. */
  async pasteData(this: BaseAction, sheetId: string, row: number, col: number, data: { html?: string; text?: string }) {
    return Boolean(await this.pasteCells(sheetId, [row, col, row, col], { data: pastedGrid(data) }));
  },

  /**
   * Pastes a block over the selection, repeated to fill it, as one undoable change; "value" leaves formats,
   * "format" leaves values, "transpose" swaps rows and columns. When the block is what a range of this
   * workbook held when copied (the source), the cells are read from the workbook itself; without content
   * only the source's formats are pasted. Gives the pasted area, or null.
   */
  async pasteCells(
    this: BaseAction,
    sheetId: string,
    selection: Area,
    content: PasteContent | null,
    mode: PasteMode = 'all',
    source?: PasteSource,
  ) {
    const wantData = mode !== 'format';
    const wantFormat = mode !== 'value';
    const wantExtras = mode === 'all' || mode === 'transpose';
    const copied = await sourceBlock(this, source, mode);
    let block: PastedBlock;
    if (copied && (!content || sameCells(copied.visible, content.data)))
      block = blockOfSheet(copied, wantData, wantFormat, wantExtras, source?.sheetId, sheetId);
    else if (content) block = blockOfContent(content, wantFormat, wantExtras);
    else return null;
    if (mode === 'transpose') block = transposeBlock(block, sizeOf(block).width);
    const plan = await planPaste(this, sheetId, selection, block, mode);
    if (!plan) return null;
    await this.execCompound(() => plan.build(), currentSelections());
    return plan.area;
  },

  /**
   * Moves a range's cells (values with their formulas unchanged, formats, notes, links and merges) to the
   * target's top-left, as one undoable change; the source is left empty. Gives the target, or null.
   */
  async moveCells(
    this: BaseAction,
    sourceSheetId: string,
    sourceRange: Area,
    sheetId: string,
    target: Area,
    intoMerged = false,
  ) {
    const sheet = this['getWorkbook']().getSheetById(sourceSheetId) as BlockSheet | undefined;
    const copied = sheet ? readSheetBlock(sheet, sourceRange, 'move') : null;
    if (!copied || !(await this.checkProtectedRanges([QuorRange.fromArray(sourceRange)], sourceSheetId))) return null;
    // Rules move with their cells on the same sheet.
    const sameSheet = sourceSheetId === sheetId;
    const block = blockOfSheet(copied, true, true, true, sourceSheetId, sheetId);
    const bridge = this['getDataBridge']();
    const range = QuorRange.fromArray(sourceRange).normalize();
    const merged = await bridge.getMergedOverlap(sourceSheetId, range);
    block.mergeCells = copied.data.map((row) => row.map(() => null));
    for (const m of merged) {
      const { from, to } = m.clone().normalize();
      if (from.row < range.from.row || from.col < range.from.col || to.row > range.to.row || to.col > range.to.col)
        continue;
      block.mergeCells[from.row - range.from.row][from.col - range.from.col] = [
        to.row - from.row + 1,
        to.col - from.col + 1,
      ];
    }
    const links = (await bridge.getRangeHyperlink(sourceSheetId, range.from, range.to)) as ({ id?: string } | null)[][];
    // One cell dropped onto a merged range fills it: the merged range stays.
    const single = range.from.row === range.to.row && range.from.col === range.to.col;
    const landing = intoMerged && single ? await bridge.getMergedRange(sheetId, target[0], target[1]) : null;
    const keptMerge = landing?.isEqual(QuorRange.fromArray(target).normalize()) ? landing : undefined;
    const plan = await planPaste(this, sheetId, target, block, 'all', true, sameSheet ? range : undefined, keptMerge);
    if (!plan) return null;
    // Moved to another sheet, the cells leave their conditional formats here.
    const leftCfs: Command[] = [];
    if (!sameSheet) {
      const ids = new Set((block.cfIds ?? []).flatMap((row) => row.flatMap((list) => list ?? [])));
      const home = this['getWorkbook']().getSheetById(sourceSheetId);
      for (const cfId of ids) {
        const json = (await bridge.getCfJSONById(sourceSheetId, cfId)) as { ranges?: string[] } | undefined;
        const ranges = (json?.ranges ?? [])
          .map((label) => BoundRange.textToRange(label, home as never))
          .filter((r): r is QuorRange => Boolean(r));
        const rest = subtractRange(ranges, range).newRanges.map(rangeLabel);
        leftCfs.push(
          rest.length
            ? Commands.createUpdateCfRangesCommand(sourceSheetId, cfId, rest)
            : Commands.createRemoveCfCommand(sourceSheetId, cfId),
        );
      }
    }
    await this.execCompound(async () => {
      // The source is emptied first, so a target that overlaps it keeps what is moved there.
      const list: Command[] = merged.map((m) => Commands.createMergeCommand(sourceSheetId, false, m));
      for (const row of links)
        for (const link of row ?? [])
          if (link?.id) list.push(Commands.createRemoveInternalLinkCommand(sourceSheetId, link.id));
      list.push(Commands.createClearRangeDataCommand(sourceSheetId, range));
      if (block.validIds) list.push(Commands.createRemoveAllValidationCommand(sourceSheetId, range.toArray()));
      list.push(...leftCfs);
      // Formulas that read the moved cells follow them, as after any cut and paste.
      const moved = Commands.createMoveFormlaRangeCommand(
        sourceSheetId,
        range,
        sheetId,
        QuorRange.fromArray(plan.area),
      );
      return [...list, ...(await plan.build()), moved];
    }, currentSelections());
    return keptMerge ? (keptMerge.toArray() as Area) : plan.area;
  },
};

Object.assign(BaseAction.prototype, PASTE_OPERATIONS);
