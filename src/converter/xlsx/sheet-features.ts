import { MAX_ROWS, columnIndex, columnLabel, parseRange } from './cell-address';
import type { ColorContext } from './colors';
import {
  readConditionalFormats,
  readDifferentialFormats,
  type CfRecord,
  type CfStyleRecord,
} from './conditional-format-reader';
import { formulaText } from './formula-text';
import { readDrawingPart, type DrawingRecord } from './drawing-reader';
import { readCheckBoxes } from './form-controls';
import { readAutoFilter } from './filter-reader';
import type { SheetExtras } from './sheet-extras';
import type { SheetRecord } from './snapshot-types';
import { anchorAtCorner, readValidations } from './validation-reader';
import type { PackageParts, Relationship, Theme, XmlElement } from '../ooxml';
import { DEFAULT_COLOR_MAP, readBool, readInt } from '../ooxml';
import type { FormatScheme } from '../drawingml';

export interface SheetFeatureContext {
  parts: PackageParts;
  relationships: Map<string, Relationship>;
  colors: ColorContext;
  theme: Theme;
  /** the theme's style matrix */
  formats?: FormatScheme;
  stylesTree: XmlElement | undefined;
  addImage?(partName: string, mimeType?: string): string | undefined;
  /** the sheet's print area as its reserved name writes it, e.g. 'Sales'!$A$1:$D$20 */
  printArea?: string;
  /** the sheet's print titles as their reserved name writes them, e.g. 'Sales'!$A:$A,'Sales'!$1:$2 */
  printTitles?: string;
}

/** The page setup the print of the sheet follows. */
export interface PageSetupRecord {
  orientation?: 'portrait' | 'landscape';
  scale?: number;
  fitToPage?: boolean;
  fitToWidth?: number;
  fitToHeight?: number;
  gridLines?: boolean;
  area?: [number, number, number, number];
  /** rows repeated at the top of every page, [first, last] */
  titleRows?: [number, number];
  /** columns repeated at the left of every page, [first, last] */
  titleCols?: [number, number];
}

/** The rows ($1:$2) and columns ($A:$B) of a print titles name. */
export function readPrintTitles(formula: string | undefined): Pick<PageSetupRecord, 'titleRows' | 'titleCols'> {
  const out: Pick<PageSetupRecord, 'titleRows' | 'titleCols'> = {};
  for (const part of formula?.split(',') ?? []) {
    const label = part.slice(part.lastIndexOf('!') + 1).replace(/\$/g, '');
    const rows = /^(\d{1,7}):(\d{1,7})$/.exec(label);
    const cols = /^([A-Za-z]{1,3}):([A-Za-z]{1,3})$/.exec(label);
    if (rows) {
      const [a, b] = [Number(rows[1]) - 1, Number(rows[2]) - 1];
      if (a >= 0 && b >= 0 && a < MAX_ROWS && b < MAX_ROWS) out.titleRows = [Math.min(a, b), Math.max(a, b)];
    } else if (cols) {
      const [a, b] = [columnIndex(cols[1]), columnIndex(cols[2])];
      if (a >= 0 && b >= 0) out.titleCols = [Math.min(a, b), Math.max(a, b)];
    }
  }
  return out;
}

function readPageSetup(
  extras: SheetExtras,
  printArea: string | undefined,
  printTitles: string | undefined,
): PageSetupRecord | null {
  const setup: PageSetupRecord = {};
  const page = extras.first('pageSetup')?.attrs;
  if (page?.orientation === 'portrait' || page?.orientation === 'landscape') setup.orientation = page.orientation;
  const scale = readInt(page?.scale, 400, -1);
  if (scale >= 10) setup.scale = scale;
  const fitToPage = extras.first('sheetPr')?.children.find((c) => c.name === 'pageSetUpPr')?.attrs.fitToPage;
  if (readBool(fitToPage)) {
    setup.fitToPage = true;
    setup.fitToWidth = readInt(page?.fitToWidth, 32_767, 1);
    setup.fitToHeight = readInt(page?.fitToHeight, 32_767, 1);
  }
  const options = extras.first('printOptions')?.attrs;
  if (options) setup.gridLines = readBool(options.gridLines);
  // The first area of the name; several areas print as the first.
  const first = printArea?.split(',')[0];
  const label = first ? first.slice(first.lastIndexOf('!') + 1).replace(/\$/g, '') : '';
  const area = label ? parseRange(label) : undefined;
  if (area) setup.area = area;
  Object.assign(setup, readPrintTitles(printTitles));
  return Object.keys(setup).length ? setup : null;
}

const dxfCache = new WeakMap<XmlElement, CfStyleRecord[]>();

/** Cells a sheet's conditional formats (and, apart, its validations) may cover in all. */
export const MAX_RULE_CELLS = 2_000_000;

/**
 * Rule ranges cut to the sheet's used area: a rule on whole columns would otherwise mark a million cells
 * that hold nothing.
 */
export function clipLabels(
  labels: readonly string[],
  rows: number,
  cols: number,
  budget = { cells: MAX_RULE_CELLS },
): string[] {
  return labels.flatMap((label) => {
    const r = parseRange(label);
    if (!r) return [];
    const [r1, c1] = r;
    const c2 = Math.min(r[3], cols - 1);
    if (c2 < c1 || budget.cells <= 0) return [];
    // Every covered cell gets a mark in the engine, so a sheet's rules cover a bounded number of cells.
    const width = c2 - c1 + 1;
    const r2 = Math.min(r[2], rows - 1, r1 + Math.floor(budget.cells / width) - 1);
    if (r2 < r1) return [];
    budget.cells -= (r2 - r1 + 1) * width;
    const a = `${columnLabel(c1)}${r1 + 1}`;
    return [r1 === r2 && c1 === c2 ? a : `${a}:${columnLabel(c2)}${r2 + 1}`];
  });
}

/**
 * A conditional format over the ranges left after clipping; its formulas are written for the first cell of
 * its first range, so they move along when that range was dropped.
 */
export function withFirstRange(cf: CfRecord, ranges: string[]): CfRecord {
  const before = parseRange(cf.ranges[0] ?? '');
  const after = parseRange(ranges[0] ?? '');
  const out = { ...cf, ranges };
  if (!before || !after || (before[0] === after[0] && before[1] === after[1])) return out;
  const offset = { rows: after[0] - before[0], cols: after[1] - before[1] };
  for (const key of ['f1', 'f2'] as const) {
    const value = out[key];
    if (typeof value === 'string') out[key] = formulaText(value, offset);
  }
  return out;
}

/** A protected sheet's rule for the workbook's protection list; the file's password hash is not kept. */
export function sheetProtectionRule(extras: SheetExtras, sheetId: string): Record<string, unknown> | null {
  const protection = extras.first('sheetProtection');
  if (!protection || !readBool(protection.attrs.sheet)) return null;
  return {
    ruleId: `protect_${sheetId}`,
    type: 'worksheet',
    sheetId,
    creator: 0,
    range: '',
    acl: null,
    description: '',
  };
}

/** Fills the sheet record's rules, filter and drawings from the worksheet's non-cell parts. */
export function readSheetFeatures(record: SheetRecord, extras: SheetExtras, context: SheetFeatureContext): void {
  const cfBlocks = extras.all('conditionalFormatting');
  if (cfBlocks.length) {
    const tree = context.stylesTree;
    let dxfs = tree ? dxfCache.get(tree) : [];
    if (!dxfs && tree) dxfCache.set(tree, (dxfs = readDifferentialFormats(tree, context.colors)));
    const budget = { cells: MAX_RULE_CELLS };
    record.cfs = readConditionalFormats(cfBlocks, dxfs ?? [], context.colors, extras.all('extLst'))
      .map((cf) => withFirstRange(cf, clipLabels(cf.ranges, record.rowCount, record.colCount, budget)))
      .filter((cf) => cf.ranges.length);
  }
  const validations = readValidations(extras.first('dataValidations'));
  const budget = { cells: MAX_RULE_CELLS };
  for (const [id, rule] of Object.entries(validations)) {
    rule.ranges = clipLabels(rule.ranges, record.rowCount, record.colCount, budget);
    if (!rule.ranges.length) delete validations[id];
    else anchorAtCorner(rule);
  }
  if (Object.keys(validations).length) record.validation = validations;
  const filter = readAutoFilter(extras.first('autoFilter'));
  if (filter) record.filter = filter as unknown as Record<string, unknown>;
  const setup = readPageSetup(extras, context.printArea, context.printTitles);
  if (setup) record.print = { ...setup };
  const drawing = readSheetDrawing(extras.first('drawing')?.attrs['r:id'], context);
  if (drawing) record.drawing = drawing;
  const boxes = readCheckBoxes(extras, context.parts, context.relationships);
  if (boxes.length) record.drawing = [...((record.drawing ?? []) as DrawingRecord[]), ...boxes];
}

/** The drawing part a sheet's drawing relationship names, if it is one. */
export function drawingTarget(relId: string | undefined, relationships: Map<string, Relationship>): string | undefined {
  const rel = relId ? relationships.get(relId) : undefined;
  return rel && !rel.external && rel.type === 'drawing' ? rel.target : undefined;
}

/** The pictures, shapes and charts of the drawing part behind the relationship; none when it names none. */
export function readSheetDrawing(
  relId: string | undefined,
  context: Pick<SheetFeatureContext, 'parts' | 'relationships' | 'theme' | 'formats' | 'addImage'>,
): SheetRecord['drawing'] | undefined {
  const target = drawingTarget(relId, context.relationships);
  if (!target) return undefined;
  const drawingRels = context.parts.relationships(target);
  return readDrawingPart(target, {
    parts: context.parts,
    drawing: {
      theme: context.theme,
      colorMap: DEFAULT_COLOR_MAP,
      formats: context.formats,
      image: (id) => drawingRels.get(id)?.target,
    },
    addImage: context.addImage,
  });
}
