import type { DrawingContext, Fill, LevelStyles, Line, NodeJson, RunProps, Xfrm } from '../drawingml';
import {
  LIST_LEVELS,
  mergeParaProps,
  colorOf,
  convertTextBody,
  cssHex,
  fillElementOf,
  fillFromMatrix,
  lineColor,
  readEmu,
  readFill,
  readLine,
  representativeColor,
  toTransform,
} from '../drawingml';
import type { PackageParts, ResolvedColor, XmlElement } from '../ooxml';
import { child, children, readBool, readInt } from '../ooxml';
import type { PartContext } from './part-context';
import { builtInTableStyle } from './table-presets';
import { SLIDE_FONT_SCALE } from './part-context';

export const MAX_TABLE_ROWS = 1000;
export const MAX_TABLE_COLUMNS = 200;

type Side = 'Left' | 'Right' | 'Top' | 'Bottom';
const SIDES: readonly Side[] = ['Left', 'Right', 'Top', 'Bottom'];

interface CellLook {
  fill?: Fill;
  borders: Partial<Record<Side, Line>>;
  bold?: boolean;
  italic?: boolean;
  color?: ResolvedColor;
}

/** One part of a table style (wholeTbl, firstRow, band1H …). */
interface StylePart {
  fill?: Fill;
  borders: Partial<Record<Side | 'insideH' | 'insideV', Line>>;
  bold?: boolean;
  italic?: boolean;
  color?: ResolvedColor;
}

type TableStyle = Partial<Record<string, StylePart>>;

function readStylePart(el: XmlElement | undefined, ctx: DrawingContext): StylePart | undefined {
  if (!el) return undefined;
  const part: StylePart = { borders: {} };
  const tcStyle = child(el, 'tcStyle');
  const fillEl = child(tcStyle, 'fill');
  const fillRef = child(tcStyle, 'fillRef');
  if (fillEl) part.fill = readFill(fillElementOf(fillEl), ctx);
  else if (fillRef) part.fill = fillFromMatrix(readInt(fillRef.attrs.idx, 9999, 0), colorOf(fillRef, ctx), ctx);
  const bdr = child(tcStyle, 'tcBdr');
  const names = {
    left: 'Left',
    right: 'Right',
    top: 'Top',
    bottom: 'Bottom',
    insideH: 'insideH',
    insideV: 'insideV',
  } as const;
  for (const [name, side] of Object.entries(names)) {
    const b = child(bdr, name);
    if (!b) continue;
    const ln = child(b, 'ln');
    const lnRef = child(b, 'lnRef');
    const line = ln
      ? readLine(ln, ctx)
      : lnRef
        ? readLine(ctx.formats?.lines[readInt(lnRef.attrs.idx, 9999, 0) - 1], ctx, colorOf(lnRef, ctx))
        : undefined;
    if (line) part.borders[side] = line;
  }
  const tx = child(el, 'tcTxStyle');
  if (tx) {
    if (tx.attrs.b !== undefined) part.bold = tx.attrs.b === 'on';
    if (tx.attrs.i !== undefined) part.italic = tx.attrs.i === 'on';
    part.color = colorOf(tx, ctx) ?? colorOf(child(tx, 'fontRef'), ctx);
  }
  return part;
}

/** The table styles of a deck (`ppt/tableStyles.xml`), by style id. */
export function readTableStyles(parts: PackageParts, presentationPart: string): Map<string, XmlElement> {
  const styles = new Map<string, XmlElement>();
  // a damaged part gives the built-in looks only
  const root = parts.read(
    parts.related(presentationPart, 'tableStyles'),
    (p) => parts.tree(p),
    () => undefined,
  );
  for (const style of children(root, 'tblStyle')) {
    if (style.attrs.styleId) styles.set(style.attrs.styleId, style);
  }
  return styles;
}

function readTableStyle(el: XmlElement | undefined, ctx: DrawingContext): TableStyle {
  const style: TableStyle = {};
  if (!el) return style;
  for (const name of [
    'wholeTbl',
    'band1H',
    'band2H',
    'band1V',
    'band2V',
    'firstRow',
    'lastRow',
    'firstCol',
    'lastCol',
  ]) {
    const part = readStylePart(child(el, name), ctx);
    if (part) style[name] = part;
  }
  return style;
}

/** The style parts that apply to a cell, weakest first, as the table's flags switch them on. */
function cellLook(
  style: TableStyle,
  flags: Record<string, boolean>,
  r: number,
  c: number,
  rows: number,
  cols: number,
): CellLook {
  const order: StylePart[] = [];
  const add = (name: string) => style[name] && order.push(style[name]!);
  add('wholeTbl');
  const bodyRow = r - (flags.firstRow ? 1 : 0);
  if (flags.bandCol) add((c - (flags.firstCol ? 1 : 0)) % 2 === 0 ? 'band1V' : 'band2V');
  if (flags.bandRow && bodyRow >= 0) add(bodyRow % 2 === 0 ? 'band1H' : 'band2H');
  if (flags.firstCol && c === 0) add('firstCol');
  if (flags.lastCol && c === cols - 1) add('lastCol');
  if (flags.lastRow && r === rows - 1) add('lastRow');
  if (flags.firstRow && r === 0) add('firstRow');
  const look: CellLook = { borders: {} };
  for (const part of order) {
    if (part.fill) look.fill = part.fill;
    if (part.bold !== undefined) look.bold = part.bold;
    if (part.italic !== undefined) look.italic = part.italic;
    if (part.color) look.color = part.color;
    const b = part.borders;
    const set = (side: Side, line: Line | undefined) => line && (look.borders[side] = line);
    set('Left', c === 0 ? b.Left : (b.insideV ?? b.Left));
    set('Right', c === cols - 1 ? b.Right : (b.insideV ?? b.Right));
    set('Top', r === 0 ? b.Top : (b.insideH ?? b.Top));
    set('Bottom', r === rows - 1 ? b.Bottom : (b.insideH ?? b.Bottom));
  }
  return look;
}

function borderAttrs(attrs: Record<string, unknown>, side: Side, line: Line | undefined): void {
  const color = lineColor(line);
  const width = line?.width ?? 0.75;
  if (!line || !color || width <= 0) {
    attrs[`border${side}Width`] = 0;
    attrs[`border${side}Style`] = 'none';
    return;
  }
  attrs[`border${side}Width`] = Math.max(0.5, Math.round(width * 100) / 100);
  attrs[`border${side}Style`] =
    line.dash && line.dash !== 'solid' ? (line.dash.includes('ot') ? 'dotted' : 'dashed') : 'solid';
  attrs[`border${side}Color`] = cssHex(color);
}

const ANCHORS: Readonly<Record<string, string>> = { t: 'top', ctr: 'middle', b: 'bottom' };

// Cell margins above and below the text when the file gives none: 0.05 inch.
const DEFAULT_CELL_MARGIN = 45720;

/**
 * A cell's top and bottom margins, as space before its first paragraph and after its last: the
 * table model has no cell padding of its own beyond the fixed one at the sides.
 */
function cellMargins(paragraphs: NodeJson[], tcPr: XmlElement | undefined): void {
  const margin = (name: string) => {
    const value = tcPr?.attrs[name];
    return Math.max(0, Math.min(100, readEmu(value === undefined ? String(DEFAULT_CELL_MARGIN) : value)));
  };
  const add = (p: NodeJson | undefined, key: string, pt: number) => {
    if (!p || pt <= 0) return;
    const attrs = (p.attrs ??= {});
    attrs[key] = Math.round(((Number(attrs[key]) || 0) + pt) * 100) / 100;
  };
  add(paragraphs[0], 'paddingTop', margin('marT'));
  add(paragraphs[paragraphs.length - 1], 'paddingBottom', margin('marB'));
}

/** A table (`a:tbl` in a graphic frame) as a table box. */
export function convertTable(
  tbl: XmlElement,
  xfrm: Xfrm,
  ctx: PartContext,
  styles: Map<string, XmlElement>,
  defaultText: LevelStyles,
): NodeJson | undefined {
  const drawing = ctx.drawing;
  const widths = children(child(tbl, 'tblGrid'), 'gridCol')
    .slice(0, MAX_TABLE_COLUMNS)
    .map((c) => Math.max(1, readEmu(c.attrs.w)));
  if (!widths.length) return undefined;
  const tblPr = child(tbl, 'tblPr');
  const flags: Record<string, boolean> = {};
  for (const f of ['firstRow', 'lastRow', 'firstCol', 'lastCol', 'bandRow', 'bandCol'])
    flags[f] = readBool(tblPr?.attrs[f]);
  const styleId = child(tblPr, 'tableStyleId')?.text.trim();
  const style = readTableStyle(styleId ? (styles.get(styleId) ?? builtInTableStyle(styleId)) : undefined, drawing);
  const trs = children(tbl, 'tr').slice(0, MAX_TABLE_ROWS);
  const cols = widths.length;
  const rows: NodeJson[] = [];
  // the levels depend only on the style's bold and italic: made once for each pair, not once a cell
  // (the text reader only reads them)
  const levelSets = new Map<string, LevelStyles>();
  const levelsFor = (look: CellLook): LevelStyles => {
    const key = `${look.bold}|${look.italic}`;
    let levels = levelSets.get(key);
    if (!levels) {
      // the style's bold and italic sit under the cell's own run properties, at every level
      const styleRun: RunProps = {};
      if (look.bold !== undefined) styleRun.bold = look.bold;
      if (look.italic !== undefined) styleRun.italic = look.italic;
      levels = Array.from({ length: LIST_LEVELS }, (_, i) => mergeParaProps(defaultText[i], { run: styleRun }));
      levelSets.set(key, levels);
    }
    return levels;
  };
  trs.forEach((tr, r) => {
    const cells: NodeJson[] = [];
    children(tr, 'tc')
      .slice(0, cols)
      .forEach((tc, c) => {
        // cells a merge covers stay in the grid: the table model keeps one cell per column
        const covered = readBool(tc.attrs.hMerge) || readBool(tc.attrs.vMerge);
        const look = cellLook(style, flags, r, c, trs.length, cols);
        const tcPr = child(tc, 'tcPr');
        const attrs: Record<string, unknown> = {};
        const rowspan = Math.min(readInt(tc.attrs.rowSpan, MAX_TABLE_ROWS, 1), trs.length - r);
        const colspan = Math.min(readInt(tc.attrs.gridSpan, MAX_TABLE_COLUMNS, 1), cols - c);
        if (rowspan > 1 && !covered) attrs.rowspan = rowspan;
        if (colspan > 1 && !covered) attrs.colspan = colspan;
        // the file's cells sit at the top unless they say otherwise; the engine's default is the middle
        attrs.verticalAlign = ANCHORS[tcPr?.attrs.anchor ?? ''] ?? 'top';
        const fill = readFill(fillElementOf(tcPr), drawing) ?? look.fill;
        const bg = fill && fill.kind !== 'none' ? representativeColor(fill) : undefined;
        if (bg) attrs.backgroundColor = cssHex(bg);
        for (const side of SIDES) {
          const own = readLine(child(tcPr, `ln${side[0]}`), drawing);
          borderAttrs(attrs, side, own ?? look.borders[side]);
        }
        const levels = levelsFor(look);
        const text = convertTextBody(child(tc, 'txBody'), {
          ctx: drawing,
          levels,
          fontColor: look.color,
          sizeScale: SLIDE_FONT_SCALE,
        });
        cellMargins(text.paragraphs, tcPr);
        cells.push({ type: 'table_cell', attrs, content: text.paragraphs });
      });
    if (!cells.length) cells.push({ type: 'table_cell', content: [{ type: 'paragraph' }] });
    // a row height is a minimum: a row that asks for none is as tall as its text and margins
    const height = Math.max(0, Math.round(readEmu(tr.attrs.h) * 100) / 100);
    rows.push({ type: 'table_row', attrs: { height }, content: cells });
  });
  if (!rows.length) return undefined;
  const table: NodeJson = {
    type: 'table',
    attrs: { colgroup: widths.map((w) => ({ width: Math.round(w * 100) / 100 })) },
    content: rows,
  };
  return {
    type: 'table_box',
    attrs: { id: ctx.ids.next(), transform: toTransform(xfrm) },
    content: [{ type: 'table_block', content: [table] }],
  };
}
