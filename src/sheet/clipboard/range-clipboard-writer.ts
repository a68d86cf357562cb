import { CellTextType } from '../model/cell-text/index.ts';
import { editor, formulaHelpers, isError, isRichText } from '../model/index.ts';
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

type TextDesc = { v?: string; t?: number; c?: string; e?: unknown };

/** One cell of the copied table; a merged range is one cell spanning the copied rows and columns it covers. */
export class ClipboardCell {
  rowSpan = 1;
  colSpan = 1;
  readonly css: Css = new Map();

  constructor(
    readonly model: { cfStyle: CfStyle | null | undefined; note: string | undefined; href: string | undefined },
    readonly value: unknown,
    readonly style: RenderStyle | undefined,
    readonly textDesc: TextDesc | undefined,
  ) {}

  increaseRowSpan(): void {
    this.rowSpan++;
  }

  increaseColSpan(): void {
    this.colSpan++;
  }

  get text(): string {
    return this.textDesc?.v ?? '';
  }

  /** The cell as a "td" element; values, formulas and formats ride in data attributes for our own paste. */
  toHTML(writer: RangeClipboardWriter, row: number, col: number): string {
    const css: Css = new Map(this.css);
    for (const [k, v] of writer.cssOf(this.style)) css.set(k, v);
    const cf = this.model.cfStyle;
    if (cf) {
      decorations(css, cf);
      if (cf.bgColor) css.set('background-color', '#' + cf.bgColor);
    }
    const desc = this.textDesc;
    if (desc?.c) css.set('color', '#' + desc.c.replace(/^#/, ''));
    if (desc?.t === CellTextType.NUM && !css.has('text-align')) css.set('text-align', 'right');
    let attrs = ` style="${escapeHtml(cssText(css))}"`;
    if (this.rowSpan > 1) attrs += ` rowspan="${this.rowSpan}"`;
    if (this.colSpan > 1) attrs += ` colspan="${this.colSpan}"`;
    const value = this.value;
    const copyStyle = this.style as (RenderStyle & CopyStyle) | undefined;
    const quote = Boolean(copyStyle?.getQuotePrefix?.());
    const empty = value === null || value === undefined || value === '';
    const formula = typeof value === 'string' && value.startsWith('=') && !quote ? r1c1(value, row, col) : null;
    if (formula !== null) attrs += ` data-sheets-formula="${escapeHtml(formula)}"`;
    else if (!empty) attrs += ` data-quor-value="${escapeHtml(JSON.stringify(value))}"`;
    if (!empty && desc) attrs += ` data-quor-repr="${escapeHtml(this.text)}"`;
    const code = copyStyle?.getNumberFormat?.()?.fc;
    if (code && code !== 'General') attrs += ` data-quor-numberformat="${escapeHtml(code)}"`;
    if (quote) attrs += ' data-quor-quote="true"';
    if (this.model.note) attrs += ` data-sheets-note="${escapeHtml(this.model.note)}"`;
    return `<td${attrs}>${this.content().replace(/\r?\n/g, '<br>')}</td>`;
  }

  private content(): string {
    const text = escapeHtml(this.text);
    const kind = this.textDesc?.t;
    if (kind === CellTextType.LINK) {
      const href = linkTarget(this.model.href ?? '');
      return href ? `<a href="${escapeHtml(href)}">${text}</a>` : text;
    }
    if (kind === CellTextType.RICH_TEXT && isRichText(this.value)) {
      const cf = this.model.cfStyle;
      return this.value.v
        .map((run) => {
          const css: Css = new Map();
          if (run.s) decorations(css, run.s as Parameters<typeof decorations>[1]);
          if (cf) decorations(css, cf);
          const style = css.size ? ` style="${escapeHtml([...css].map(([k, v]) => `${k}:${v};`).join(''))}"` : '';
          return `<span${style}>${escapeHtml(run.tx)}</span>`;
        })
        .join('');
    }
    return text;
  }
}

/** Writes a copied range as an HTML table other office applications read, and as tab-separated text. */
export class RangeClipboardWriter {
  readonly rowIndexes: number[] = [];
  readonly colIndexes: number[] = [];
  private table: (ClipboardCell | null)[][] = [];
  /** the CSS of each cell style met, computed once */
  private cssCollection = new Map<RenderStyle, Css>();
  /** merged ranges met, by their top-left corner, with where they were first met */
  private merged = new Map<string, { cell: ClipboardCell; row: number; col: number; range: MergedRangeLike }>();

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

  cssOf(style: RenderStyle | undefined): Css {
    if (!style) return new Map();
    let css = this.cssCollection.get(style);
    if (!css) this.cssCollection.set(style, (css = styleCss(style)));
    return css;
  }

  /** The cell at an output slot; a slot inside a merged range gives the range's corner cell when copied. */
  getCell(row: number, col: number): ClipboardCell | null {
    const cell = this.table[row]?.[col];
    if (cell) return cell;
    const r = this.rowIndexes[row];
    const c = this.colIndexes[col];
    if (r === undefined || c === undefined) return null;
    const range = this.sheet.getPlugin<MergePluginLike>('quorMergeCell')?.getMergedRange(r, c);
    if (!range) return null;
    const t = this.rowIndexes.indexOf(range.from.row);
    const n = this.colIndexes.indexOf(range.from.col);
    return t >= 0 && n >= 0 ? (this.table[t]?.[n] ?? null) : null;
  }

  /** A spilled cell whose formula is not copied carries its value; with its formula the array spills again. */
  private valueOf(r: number, c: number, anchors: Set<string>): unknown {
    const sheet = this.sheet;
    const value = sheet.getDataAtCell(r, c);
    const spill = (sheet.getSpillRange?.(r, c) ?? null) as { from: { row: number; col: number } } | null;
    if (spill && spill.from.row === r && spill.from.col === c) anchors.add(`${r}:${c}`);
    if (value !== null && value !== undefined && value !== '') return value;
    if (!spill || anchors.has(`${spill.from.row}:${spill.from.col}`)) return value;
    let computed = (sheet as { getCellFormulaValue?(r: number, c: number): unknown }).getCellFormulaValue?.(r, c);
    while (Array.isArray(computed)) computed = computed[0];
    if (isError(computed)) return (computed as Error).message;
    return computed ?? value;
  }

  private build(): void {
    const sheet = this.sheet;
    const merge = sheet.getPlugin<MergePluginLike>('quorMergeCell');
    const cfPlugin = sheet.getPlugin<CfPluginLike>('quorConditionalFormat');
    const anchors = new Set<string>();
    this.merged.clear();
    this.table = this.rowIndexes.map((r) =>
      this.colIndexes.map((c) => {
        const range = merge?.getMergedRange(r, c) ?? null;
        const key = range ? `${range.from.row}:${range.from.col}` : '';
        const seen = range ? this.merged.get(key) : undefined;
        if (seen) {
          if (r === seen.row) seen.cell.increaseColSpan();
          if (c === seen.col) seen.cell.increaseRowSpan();
          return null;
        }
        const sr = range ? range.from.row : r;
        const sc = range ? range.from.col : c;
        const desc = sheet.getCellTextDesc(sr, sc) as TextDesc | undefined;
        const link = sheet.getCellProperty(sr, sc, 'link') as { location?: string } | null | undefined;
        const href =
          desc?.t === CellTextType.LINK
            ? String(link?.location ?? (typeof desc.e === 'string' ? desc.e : ''))
            : undefined;
        const cell = new ClipboardCell(
          {
            cfStyle: cfPlugin?.getComputedCfStyle(sr, sc),
            note: (sheet.getCellNote(sr, sc) as string | undefined) || undefined,
            href,
          },
          this.valueOf(sr, sc, anchors),
          sheet.getComputedCellStyle(sr, sc),
          desc,
        );
        if (range) this.merged.set(key, { cell, row: r, col: c, range });
        return cell;
      }),
    );
  }

  private sidesAt(r: number, c: number): (string | null)[] | null {
    const style = this.sheet.getComputedCellStyle(r, c);
    return (style?.getBorder()?.b ?? null) as (string | null)[] | null;
  }

  private borders(): void {
    const line = (colour: string) => `1px solid ${colour}`;
    const firstMet = new Map<ClipboardCell, { row: number; col: number }>();
    for (const { cell, row, col } of this.merged.values()) firstMet.set(cell, { row, col });
    this.table.forEach((cells, t) =>
      cells.forEach((cell, n) => {
        if (!cell) return;
        const own = (cell.style?.getBorder()?.b ?? null) as (string | null)[] | null;
        if (!own) return;
        const [top, , , left] = own;
        let [, right, bottom] = own;
        // a merged cell's right and bottom edges are those of the far cells it covers
        const at = firstMet.get(cell);
        if (at && (cell.rowSpan > 1 || cell.colSpan > 1)) {
          const farRight = this.colIndexes[n + cell.colSpan - 1];
          const farBottom = this.rowIndexes[t + cell.rowSpan - 1];
          const rightSides = farRight !== undefined ? this.sidesAt(at.row, farRight) : null;
          const bottomSides = farBottom !== undefined ? this.sidesAt(farBottom, at.col) : null;
          if (rightSides) right = rightSides[1];
          if (bottomSides) bottom = bottomSides[2];
        }
        if (right) cell.css.set('border-right', line(right));
        if (bottom) cell.css.set('border-bottom', line(bottom));
        if (left) {
          if (n === 0) cell.css.set('border-left', line(left));
          else
            for (let k = t; k < t + cell.rowSpan; k++) {
              const before = this.getCell(k, n - 1);
              if (before && !before.css.has('border-right')) before.css.set('border-right', line(left));
            }
        }
        if (top) {
          if (t === 0) cell.css.set('border-top', line(top));
          else
            for (let k = n; k < n + cell.colSpan; k++) {
              const above = this.getCell(t - 1, k);
              if (above) above.css.set('border-bottom', line(top));
            }
        }
      }),
    );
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
    let text = '';
    this.table.forEach((line, t) => {
      html += `<tr style="height: ${Math.round(sheet.getRowHeight(this.rowIndexes[t]))}px">`;
      const texts: string[] = [];
      line.forEach((cell, n) => {
        if (cell) html += cell.toHTML(this, this.rowIndexes[t], this.colIndexes[n]);
        texts.push(cell ? textCell(cell.text) : '');
      });
      html += '</tr>';
      text += texts.join('\t');
      // the last line ends only when nothing at all was written, so an empty copy is still one line
      const last = t === this.table.length - 1;
      if (!last || (texts[texts.length - 1] === '' && text === '')) text += this.newlineFormat;
    });
    html += '</tbody></table>';
    this.table = [];
    this.cssCollection = new Map();
    this.merged.clear();
    return { html, text };
  }
}
