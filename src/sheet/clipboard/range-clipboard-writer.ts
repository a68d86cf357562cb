import { CellTextType } from '../model/cell-text/index.ts';
import { editor, formulaHelpers, isRichText } from '../model/index.ts';
import { safeLinkTarget } from '../model/sheet/index.ts';
import type { RenderSheet, MergedRangeLike, MergePluginLike, CfPluginLike } from '../grid/render-sheet.ts';
import type { CfStyle, RenderStyle } from '../grid/render-info.ts';
import { escapeHtml } from '../grid/escape-html.ts';
import { cssFontFamily } from '../grid/text-measure.ts';

/** A plain range of sheet cells, corners included. */
export interface CopyRange {
  from: { row: number; col: number };
  to: { row: number; col: number };
}

type Css = Map<string, string>;

/** More cells than a copy takes: beyond it the clipboard would hold megabytes of markup. */
export const MAX_COPY_CELLS = 200_000;

const DEFAULT_CSS: readonly [string, string][] = [
  ['padding', '2px 4px'],
  ['vertical-align', 'bottom'],
];

const TABLE_STYLE =
  'border-collapse:collapse;border:none;table-layout:fixed;color:#000000;font-size:10pt;white-space:pre;';

function cssText(css: Css): string {
  let text = '';
  for (const [name, value] of css) text += `${name}:${value};`;
  for (const [name, value] of DEFAULT_CSS) if (!css.has(name)) text += `${name}:${value};`;
  return text;
}

function decorations(
  css: Css,
  font: { color?: string | null; bold?: boolean; italic?: boolean; strike?: boolean; underline?: boolean },
): void {
  if (font.color) css.set('color', '#' + font.color.replace(/^#/, ''));
  if (font.bold) css.set('font-weight', 'bold');
  if (font.italic) css.set('font-style', 'italic');
  if (font.strike) css.set('text-decoration', 'line-through');
  if (font.underline) {
    const before = css.get('text-decoration');
    css.set('text-decoration', before ? `${before} underline` : 'underline');
  }
}

function styleCss(style: RenderStyle | undefined): Css {
  const css: Css = new Map();
  if (!style || style.isDefault()) return css;
  const font = style.getFont() as
    | {
        name?: string;
        size?: number;
        color?: string;
        bold?: boolean;
        italic?: boolean;
        strike?: boolean;
        underline?: boolean;
      }
    | undefined;
  if (font) {
    // a quoted CSS string: a name from the file must not add declarations of its own
    if (font.name) css.set('font-family', cssFontFamily(font.name));
    if (font.size) css.set('font-size', `${font.size}pt`);
    decorations(css, font);
  }
  const align = style.getAlignment();
  if (align) {
    if (align.halign) css.set('text-align', align.halign);
    if (align.valign && align.valign !== 'bottom') css.set('vertical-align', align.valign);
    if (align.wrap === 'wrap') {
      css.set('word-wrap', 'break-word');
      css.set('white-space', 'pre-wrap');
    } else if (align.wrap === 'clip') {
      css.set('word-wrap', 'normal');
      css.set('white-space', 'clip');
    }
  }
  const bg = style.getFill()?.bg;
  if (bg) css.set('background-color', '#' + bg.replace(/^#/, ''));
  return css;
}

/** A text cell of the tab-separated form: quoted when it holds a tab, a line break or a quote. */
function textCell(text: string): string {
  return /[\t\r\n"]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The style parts a copy carries beyond the look: the number format and the quote prefix. */
interface CopyStyle {
  getNumberFormat?(): { fc?: string | null } | undefined;
  getQuotePrefix?(): boolean;
}

/** A link target the clipboard may carry: http, https and mailto only; in-book links through the host's address. */
function linkTarget(target: string): string {
  let href = target;
  if (href.startsWith('#klink=')) {
    const base = (editor.getUIBridge() as { getBaseAppURL?(): string | undefined } | null)?.getBaseAppURL?.() ?? '';
    href = base + href.slice('#klink='.length);
  }
  return safeLinkTarget(href);
}

function r1c1(formula: string, row: number, col: number): string | null {
  try {
    return String(formulaHelpers.fromA1ToR1C1(formula, row, col));
  } catch {
    // without the formula engine the copy carries the formula text as its value
    return null;
  }
}

interface OutCell {
  row: number;
  col: number;
  value: unknown;
  text: string;
  kind: number | undefined;
  href: string | undefined;
  textColor: string | undefined;
  style: RenderStyle | undefined;
  cf: CfStyle | null | undefined;
  note: string | undefined;
  rowSpan: number;
  colSpan: number;
  css: Css;
}

/** Writes a copied range as an HTML table other office applications read, and as tab-separated text. */
export class RangeClipboardWriter {
  readonly rowIndexes: number[] = [];
  readonly colIndexes: number[] = [];
  private table: (OutCell | null)[][] = [];

  constructor(
    readonly sheet: RenderSheet,
    range: CopyRange,
    readonly newlineFormat = '\n',
  ) {
    const top = Math.max(0, Math.min(range.from.row, range.to.row));
    const bottom = Math.min(sheet.countRows() - 1, Math.max(range.from.row, range.to.row));
    const left = Math.max(0, Math.min(range.from.col, range.to.col));
    const right = Math.min(sheet.countCols() - 1, Math.max(range.from.col, range.to.col));
    if ((bottom - top + 1) * (right - left + 1) > MAX_COPY_CELLS)
      throw new RangeError('The selection is too large to copy');
    for (let r = top; r <= bottom; r++) if (!sheet.isHiddenRow(r)) this.rowIndexes.push(r);
    for (let c = left; c <= right; c++) if (!sheet.isHiddenCol(c)) this.colIndexes.push(c);
  }

  private build(): void {
    const sheet = this.sheet;
    const merge = sheet.getPlugin<MergePluginLike>('quorMergeCell');
    const cfPlugin = sheet.getPlugin<CfPluginLike>('quorConditionalFormat');
    const met = new Map<string, { cell: OutCell; range: MergedRangeLike }>();
    this.table = this.rowIndexes.map((r) =>
      this.colIndexes.map((c) => {
        const range = merge?.getMergedRange(r, c) ?? null;
        const key = range ? `${range.from.row}:${range.from.col}` : '';
        const seen = range ? met.get(key) : undefined;
        if (seen) {
          if (r === seen.cell.row) seen.cell.colSpan++;
          if (c === seen.cell.col) seen.cell.rowSpan++;
          return null;
        }
        const sr = range ? range.from.row : r;
        const sc = range ? range.from.col : c;
        const desc = sheet.getCellTextDesc(sr, sc) as { v?: string; t?: number; c?: string; e?: unknown } | undefined;
        const link = sheet.getCellProperty(sr, sc, 'link') as { location?: string } | null | undefined;
        const cell: OutCell = {
          row: r,
          col: c,
          value: sheet.getDataAtCell(sr, sc),
          text: desc?.v ?? '',
          kind: desc?.t,
          href:
            desc?.t === CellTextType.LINK
              ? String(link?.location ?? (typeof desc.e === 'string' ? desc.e : ''))
              : undefined,
          textColor: desc?.c,
          style: sheet.getComputedCellStyle(sr, sc),
          cf: cfPlugin?.getComputedCfStyle(sr, sc),
          note: (sheet.getCellNote(sr, sc) as string | undefined) || undefined,
          rowSpan: 1,
          colSpan: 1,
          css: new Map(),
        };
        if (range) met.set(key, { cell, range });
        return cell;
      }),
    );
  }

  private borders(): void {
    const sides = (cell: OutCell) => (cell.style?.getBorder()?.b ?? null) as (string | null)[] | null;
    this.table.forEach((line, t) =>
      line.forEach((cell, n) => {
        if (!cell) return;
        const b = sides(cell);
        if (!b) return;
        const [top, right, bottom, left] = b;
        if (right) cell.css.set('border-right', `1px solid ${right}`);
        if (bottom) cell.css.set('border-bottom', `1px solid ${bottom}`);
        if (left) {
          if (n === 0) cell.css.set('border-left', `1px solid ${left}`);
          else {
            const before = this.table[t][n - 1];
            if (before && !before.css.has('border-right')) before.css.set('border-right', `1px solid ${left}`);
          }
        }
        if (top) {
          if (t === 0) cell.css.set('border-top', `1px solid ${top}`);
          else {
            const above = this.table[t - 1][n];
            if (above) above.css.set('border-bottom', `1px solid ${top}`);
          }
        }
      }),
    );
  }

  private cellHtml(cell: OutCell): string {
    const css: Css = new Map(cell.css);
    for (const [k, v] of styleCss(cell.style)) css.set(k, v);
    if (cell.cf) {
      decorations(css, cell.cf);
      if (cell.cf.bgColor) css.set('background-color', '#' + cell.cf.bgColor);
    }
    if (cell.textColor) css.set('color', '#' + cell.textColor.replace(/^#/, ''));
    if (cell.kind === CellTextType.NUM && !css.has('text-align')) css.set('text-align', 'right');
    let attrs = ` style="${escapeHtml(cssText(css))}"`;
    if (cell.rowSpan > 1) attrs += ` rowspan="${cell.rowSpan}"`;
    if (cell.colSpan > 1) attrs += ` colspan="${cell.colSpan}"`;
    const value = cell.value;
    const copyStyle = cell.style as (RenderStyle & CopyStyle) | undefined;
    const quote = Boolean(copyStyle?.getQuotePrefix?.());
    const empty = value === null || value === undefined || value === '';
    const formula =
      typeof value === 'string' && value.startsWith('=') && !quote ? r1c1(value, cell.row, cell.col) : null;
    if (formula !== null) attrs += ` data-sheets-formula="${escapeHtml(formula)}"`;
    else if (!empty) attrs += ` data-quor-value="${escapeHtml(JSON.stringify(value))}"`;
    if (!empty && cell.kind !== undefined) attrs += ` data-quor-repr="${escapeHtml(cell.text)}"`;
    const code = copyStyle?.getNumberFormat?.()?.fc;
    if (code && code !== 'General') attrs += ` data-quor-numberformat="${escapeHtml(code)}"`;
    if (quote) attrs += ' data-quor-quote="true"';
    if (cell.note) attrs += ` data-sheets-note="${escapeHtml(cell.note)}"`;
    return `<td${attrs}>${this.content(cell).replace(/\r?\n/g, '<br>')}</td>`;
  }

  private content(cell: OutCell): string {
    const text = escapeHtml(cell.text);
    if (cell.kind === CellTextType.LINK) {
      const href = linkTarget(cell.href ?? '');
      return href ? `<a href="${escapeHtml(href)}">${text}</a>` : text;
    }
    if (cell.kind === CellTextType.RICH_TEXT && isRichText(cell.value)) {
      return cell.value.v
        .map((run) => {
          const css: Css = new Map();
          if (run.s) decorations(css, run.s as Parameters<typeof decorations>[1]);
          if (cell.cf) decorations(css, cell.cf);
          const style = css.size ? ` style="${escapeHtml([...css].map(([k, v]) => `${k}:${v};`).join(''))}"` : '';
          return `<span${style}>${escapeHtml(run.tx)}</span>`;
        })
        .join('');
    }
    return text;
  }

  /** The clipboard texts of the range. */
  output(): { html: string; text: string } {
    this.build();
    this.borders();
    const sheet = this.sheet;
    let html =
      '<style type="text/css"><!--td {border: 1px solid #ccc;}br {mso-data-placement:same-cell;}--></style>' +
      `<table border="1" style="${TABLE_STYLE}"><colgroup>`;
    for (const c of this.colIndexes) html += `<col style="width: ${Math.round(sheet.getColWidth(c))}px">`;
    html += '</colgroup><tbody>';
    const lines: string[] = [];
    this.table.forEach((line, t) => {
      html += `<tr style="height: ${Math.round(sheet.getRowHeight(this.rowIndexes[t]))}px">`;
      const texts: string[] = [];
      for (const cell of line) {
        if (cell) html += this.cellHtml(cell);
        texts.push(cell ? textCell(cell.text) : '');
      }
      html += '</tr>';
      lines.push(texts.join('\t'));
    });
    html += '</tbody></table>';
    this.table = [];
    return { html, text: lines.join(this.newlineFormat) };
  }
}
