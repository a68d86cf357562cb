import { CellTextType } from '../model/cell-text/index.ts';
import { CellForeInfo, type CellBackInfo, type RenderInfo } from './render-info.ts';
import { copyBound, type Bound } from './render-defaults.ts';
import { isEmptyValue } from './render-sheet.ts';
import { fitNumber } from './number-fit.ts';
import { ShallowTable } from './text-cells.ts';
import type { TextView } from './text-view.ts';
import type { GridRenderer, MergedInfo } from './grid-renderer.ts';
import { isTurned, turnedBox } from './turned-text.ts';

export interface OverflowWidth {
  left: number;
  right: number;
}

/** How far a text sticks out of its cell on each side. */
export function getOverflowWidth(cellWidth: number, view: Pick<TextView, 'width'>, halign: string): OverflowWidth {
  const excess = Math.max(0, view.width - cellWidth + 8);
  if (halign === 'right') return { left: excess, right: 0 };
  if (halign === 'center') return { left: excess / 2, right: excess / 2 };
  return { left: 0, right: excess };
}

/**
 * Covers the grid line on the right of a cell a text runs across with the cell's fill; a border the cell
 * or its neighbour sets stays (the borders are painted before the texts, so the text runs over it).
 */
function clearGridLine(back: CellBackInfo | null | undefined): void {
  if (back && !back.borderRightColor) back.setRightBorder(back.fill);
}

function canTakeSpill(g: GridRenderer, t: number, n: number): boolean {
  if (g.getMergedInfo(t, n)) return false;
  const row = g.rows[t];
  const col = g.cols[n];
  if (!isEmptyValue(g.sheet.getDataAtCell(row, col))) return false;
  if (g.sheet.getSpillRange(row, col)) return false;
  return !g.renderInfos[t][n]?.foreInfo?.dropdown;
}

/**
 * Widens a clip bound over the neighbours that can take the spill, clearing the borders between them
 * unless told to keep them (a turned text crosses its row's lines only where it passes).
 */
export function calcTextClipBound(
  g: GridRenderer,
  bound: Bound,
  t: number,
  n: number,
  left: number,
  right: number,
  clearBorders = true,
) {
  const fc = g.frozenCols;
  const infos = g.renderInfos[t];
  const min = n >= fc ? fc : 0;
  for (let k = n - 1; left > 0 && k >= min && canTakeSpill(g, t, k); k--) {
    const w = g.colHeaders[k].clipBound.width;
    if (clearBorders) clearGridLine(infos[k]?.backInfo);
    bound.x -= w;
    bound.width += w;
    left -= w;
  }
  const max = n < fc ? fc - 1 : g.cols.length - 1;
  for (let k = n + 1; right > 0 && k <= max && canTakeSpill(g, t, k); k++) {
    const w = g.colHeaders[k].clipBound.width;
    if (clearBorders) clearGridLine(infos[k - 1]?.backInfo);
    bound.width += w;
    right -= w;
  }
  return bound;
}

/** A text from a cell outside the pass that runs into the empty edge cell (t, n). */
export function findOutsideOverflow(
  g: GridRenderer,
  t: number,
  n: number,
  info: RenderInfo,
  leftward: boolean,
): boolean {
  const { sheet } = g;
  const row = g.rows[t];
  const col = g.cols[n];
  const merge = g.plugins.merge;
  const last = sheet.countCols() - 1;
  let gap = 0;
  for (let c = leftward ? col - 1 : col + 1; leftward ? c >= 0 : c <= last; c += leftward ? -1 : 1) {
    if (sheet.isHiddenCol(c)) continue;
    if (g.hasFilterButton(row, c) || g.isListValidation(row, c) || merge?.getMergedRange(row, c)) return false;
    const value = sheet.getDataAtCell(row, c);
    if (isEmptyValue(value)) {
      gap += sheet.getColWidth(c);
      continue;
    }
    const desc = sheet.getCellTextDesc(row, c);
    // a number is shortened to its own cell, so none of it runs on
    if (!desc?.v || desc.t === CellTextType.NUM) return false;
    const style = sheet.getComputedCellStyle(row, c);
    const alignment = style?.getAlignment();
    const halign = alignment?.halign || 'left';
    if (leftward ? halign !== 'center' && halign !== 'left' : halign !== 'right') return false;
    if (alignment?.wrap) return false;
    const cf = g.plugins.cf?.getComputedCfStyle(row, c) ?? null;
    const font = style?.getFont() ?? null;
    const view = ShallowTable.genOverflowTextView(value, desc.v, font, cf);
    const width = sheet.getColWidth(c);
    const over = getOverflowWidth(width, view, halign);
    const reach = (leftward ? over.right : over.left) - gap;
    if (reach < 0) return false;
    const fore = new CellForeInfo(view);
    fore.font = font;
    fore.setTextDesc(desc);
    fore.cfStyle = cf;
    fore.setAlignmentStyle(alignment);
    fore.notify = info.foreInfo?.notify ?? null;
    const own = info.cellBound;
    if (view.height + 4 > own.height) fore.valign = 'top';
    info.foreInfo = fore;
    const x = leftward ? own.x - gap - width : own.x + own.width + gap;
    info.textBound = { x, y: own.y, width, height: own.height };
    const clip = copyBound(info.clipBound ?? info.cellBound);
    info.textClipBound = leftward
      ? calcTextClipBound(g, clip, t, n, 0, reach - clip.width)
      : calcTextClipBound(g, clip, t, n, reach - clip.width, 0);
    return true;
  }
  return false;
}

/**
 * Turned text may leave its row, up or down within its pane, as the spreadsheets draw it; sideways
 * its turned width spills into empty neighbours as level text does, over their lines rather than erasing
 * them, since it crosses its row only near its foot.
 */
function turnedTextClip(g: GridRenderer, t: number, n: number, info: RenderInfo, rotate: number): Bound {
  const fore = info.foreInfo!;
  let bound = copyBound(info.clipBound ?? info.cellBound);
  if (!g.sheet.getComputedCellStyle(g.rows[t], g.cols[n])?.getAlignment()?.wrap) {
    const over = getOverflowWidth(info.cellBound.width, turnedBox(fore.text!, rotate), fore.halign);
    if (over.left || over.right) bound = calcTextClipBound(g, bound, t, n, over.left, over.right, false);
  }
  const fr = g.frozenRows;
  const first = g.rowHeaders[t < fr ? 0 : fr]?.clipBound;
  const last = g.rowHeaders[t < fr ? fr - 1 : g.rows.length - 1]?.clipBound;
  if (!first || !last) return bound;
  return { ...bound, y: first.y, height: last.y + last.height - first.y };
}

/** A number in a merged range fits the whole range, the part scrolled out of view included. */
function fitMergedNumber(g: GridRenderer, t: number, n: number, m: MergedInfo): void {
  if (t !== m.startRowIndex || n !== m.startColIndex) return;
  const info = g.renderInfos[t][n];
  const fore = info?.foreInfo;
  if (!info || !fore?.text || fore.textDesc?.t !== CellTextType.NUM || isTurned(fore.rotate)) return;
  const { sheet } = g;
  const style = sheet.getComputedCellStyle(m.startRow, m.startCol);
  const raw = sheet.getDataAtCell(m.startRow, m.startCol);
  fitNumber(info, fore, style, raw, (text, f) => g.plainTextView(text, f), info.textBound.width);
}

/** The overflow pass: unwrapped texts spill into empty neighbours within the pass. */
export function calcTextOverflow(g: GridRenderer): void {
  const { rows, cols, sheet } = g;
  const fc = g.frozenCols;
  for (let t = 0; t < rows.length; t++) {
    for (let n = 0; n < cols.length; n++) {
      const m = g.getMergedInfo(t, n);
      if (m) {
        fitMergedNumber(g, t, n, m);
        continue;
      }
      const info = g.renderInfos[t][n];
      const fore = info?.foreInfo;
      if (!info) continue;
      const row = rows[t];
      const col = cols[n];
      if (fore?.dropdown) {
        // beside its button a too-wide number still turns to "#" or fewer digits, never cut
        if (fore.text && fore.textDesc?.t === CellTextType.NUM && !isTurned(fore.rotate))
          fitNumber(info, fore, sheet.getComputedCellStyle(row, col), sheet.getDataAtCell(row, col), (text, f) =>
            g.plainTextView(text, f),
          );
        continue;
      }
      if (!fore?.text) {
        if (!isEmptyValue(sheet.getDataAtCell(row, col))) continue;
        if (n === fc) findOutsideOverflow(g, t, n, info, true);
        if (n === cols.length - 1 || n === fc - 1) findOutsideOverflow(g, t, n, info, false);
        continue;
      }
      if (isTurned(fore.rotate)) {
        info.textClipBound = turnedTextClip(g, t, n, info, fore.rotate);
        continue;
      }
      const style = sheet.getComputedCellStyle(row, col);
      if (fore.textDesc?.t === CellTextType.NUM) {
        fitNumber(info, fore, style, sheet.getDataAtCell(row, col), (text, f) => g.plainTextView(text, f));
        continue;
      }
      if (style?.getAlignment()?.wrap) continue;
      const over = getOverflowWidth(info.cellBound.width, fore.text, fore.halign);
      if (!over.left && !over.right) continue;
      info.textClipBound = calcTextClipBound(
        g,
        copyBound(info.clipBound ?? info.cellBound),
        t,
        n,
        over.left,
        over.right,
      );
    }
  }
}
