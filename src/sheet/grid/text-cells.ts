import { escapeHtml } from './escape-html.ts';
import { installGridStylesheet } from './grid-stylesheet.ts';
import { getMeasureContainer } from './hidden-region.ts';
import { fontStyleText, fontVariant, measureLineHeight, measureTextWidth, type FontLike } from './text-measure.ts';
import { TextFragment, TextLine, TextView } from './text-view.ts';

export interface RichRun {
  tx: string;
  s?: FontLike | null;
}
export interface RichValueLike {
  v: RichRun[];
}

export const isRichValue = (value: unknown): value is RichValueLike =>
  typeof value === 'object' && value !== null && Array.isArray((value as RichValueLike).v);

/** Base of the measuring units: one cell text with its font. */
export class TextCell {
  constructor(
    readonly row: number,
    readonly col: number,
    readonly text: string | RichValueLike,
    readonly font: FontLike | null,
    readonly forceBold = false,
    readonly forceItalic = false,
  ) {}
  protected measureFont(font: FontLike | null | undefined = this.font): FontLike {
    return fontVariant(font, this.forceBold, this.forceItalic);
  }
  getTextView(): TextView {
    return new TextView();
  }
}

export class PlainTextCell extends TextCell {
  protected plainLines(): string[] {
    const text = this.text as string;
    return text.length === 1 ? [text] : text.split('\n');
  }
  override getTextView(): TextView {
    return plainView(this.plainLines(), this.measureFont());
  }
}

function plainView(lines: string[], font: FontLike): TextView {
  const view = new TextView();
  const height = measureLineHeight(font);
  for (const part of lines) {
    const line = new TextLine();
    line.addTextFragment(new TextFragment(part, measureTextWidth(font, part), height));
    view.addTextLine(line);
  }
  return view;
}

export class RichTextCell extends TextCell {
  protected runs(): RichRun[] {
    return (this.text as RichValueLike).v;
  }
  protected runFont(run: RichRun): FontLike {
    return this.measureFont(run.s ?? this.font);
  }
  override getTextView(): TextView {
    const view = new TextView();
    let line = new TextLine();
    for (const run of this.runs()) {
      const font = this.runFont(run);
      run.tx.split('\n').forEach((part, i) => {
        if (i > 0) {
          view.addTextLine(line);
          line = new TextLine();
        }
        line.addTextFragment(new TextFragment(part, measureTextWidth(font, part), measureLineHeight(font), font));
      });
    }
    view.addTextLine(line);
    return view;
  }
}

/** Line breaking read back from the page's own layout of the text at the cell's width. */
interface WrappedUnit {
  element: HTMLElement | null;
  renderText(width?: number): string;
  setDom(element: HTMLElement): void;
  textLength(): number;
  selectIndex(range: Range, index: number): void;
}

const bottomOf = (range: Range) => range.getBoundingClientRect().bottom;

/** Offsets where each line after the first starts, then the text length. */
export function measureLines(unit: WrappedUnit): number[] {
  const ends: number[] = [];
  if (!unit.element) return ends;
  const range = document.createRange();
  const length = unit.textLength();
  if (length === 0) return [0];
  const charBottom = (k: number) => {
    unit.selectIndex(range, k);
    return bottomOf(range);
  };
  range.selectNodeContents(unit.element);
  const total = bottomOf(range);
  let n = charBottom(0);
  let o = 0;
  while (n < total) {
    let lo = o;
    let step = 8;
    let hi = Math.min(length, lo + step);
    while (hi < length && charBottom(hi) === n) {
      lo = hi + 1;
      step *= 2;
      hi = Math.min(length, lo + step);
    }
    while (lo < hi) {
      const mid = Math.floor((lo + hi) / 2);
      if (charBottom(mid) > n) hi = mid;
      else lo = mid + 1;
    }
    if (lo >= length) break;
    ends.push(lo);
    o = lo;
    n = charBottom(lo);
  }
  if (o < length) ends.push(length);
  range.detach();
  return ends;
}

const blockMarkup = (width: number | undefined, font: FontLike, content: string) =>
  `<div style="${width === undefined ? 'display:inline-block;' : `width:${Math.max(0, width)}px;`}${fontStyleText(font)}">${content}</div>`;

export class WrappedPlainTextCell extends PlainTextCell implements WrappedUnit {
  element: HTMLElement | null = null;
  renderText(width?: number): string {
    return blockMarkup(width, this.measureFont(), escapeHtml(this.text as string));
  }
  setDom(element: HTMLElement): void {
    this.element = element;
  }
  textLength(): number {
    return this.element?.firstChild?.textContent?.length ?? 0;
  }
  selectIndex(range: Range, index: number): void {
    const node = this.element!.firstChild!;
    range.setStart(node, index);
    range.setEnd(node, Math.min(index + 1, node.textContent!.length));
  }
  protected override plainLines(): string[] {
    const text = this.text as string;
    const ends = measureLines(this);
    if (ends.length === 0) return super.plainLines();
    const lines: string[] = [];
    let start = 0;
    for (const end of ends) {
      lines.push(text.slice(start, end));
      start = end;
    }
    return lines;
  }
}

export class WrappedRichTextCell extends RichTextCell implements WrappedUnit {
  element: HTMLElement | null = null;
  renderText(width?: number): string {
    const content = this.runs()
      .map((run) => `<span style="${fontStyleText(this.runFont(run))}">${escapeHtml(run.tx)}</span>`)
      .join('');
    return blockMarkup(width, this.measureFont(), content);
  }
  setDom(element: HTMLElement): void {
    this.element = element;
  }
  textLength(): number {
    return this.runs().reduce((sum, run) => sum + run.tx.length, 0);
  }
  selectIndex(range: Range, k: number): void {
    const spans = Array.from(this.element!.children);
    let start = 0;
    for (let i = 0; i < spans.length; i++) {
      const node = spans[i].firstChild;
      const len = node?.textContent?.length ?? 0;
      const end = start + len;
      if (end >= k && node) {
        range.setStart(node, k - start);
        if (k < end) range.setEnd(node, k - start + 1);
        else {
          const next = spans.slice(i + 1).find((s) => s.firstChild)?.firstChild;
          if (next) range.setEnd(next, Math.min(1, next.textContent!.length));
          else range.setEnd(node, len);
        }
        return;
      }
      start = end;
    }
  }
  override getTextView(): TextView {
    const ends = measureLines(this);
    if (ends.length === 0) return super.getTextView();
    const runs = this.runs();
    const view = new TextView();
    let ri = 0;
    let offset = 0;
    let before = 0;
    for (const h of ends) {
      const line = new TextLine();
      for (;;) {
        const run = runs[ri];
        if (!run) break;
        const font = this.runFont(run);
        const runEnd = before + run.tx.length;
        const text = run.tx.slice(offset, Math.max(offset, Math.min(run.tx.length, h - before)));
        line.addTextFragment(new TextFragment(text, measureTextWidth(font, text), measureLineHeight(font), font));
        if (h <= runEnd) {
          offset = h - before;
          break;
        }
        before = runEnd;
        ri++;
        offset = 0;
      }
      view.addTextLine(line);
    }
    return view;
  }
}

export interface ShallowCellRecord {
  row: number;
  col: number;
  text: string;
  cellValue: unknown;
  font: FontLike | null;
  forceBold?: boolean;
  forceItalic?: boolean;
  width?: number;
}

/** All text units of one pass; wrapped ones are laid out together in one hidden block. */
export class ShallowTable {
  cells: TextCell[] = [];
  wrappedCells: { cell: WrappedPlainTextCell | WrappedRichTextCell; width: number }[] = [];

  addCell(r: ShallowCellRecord): void {
    const rich = isRichValue(r.cellValue);
    const bold = Boolean(r.forceBold);
    const italic = Boolean(r.forceItalic);
    let cell: TextCell;
    if (r.width !== undefined) {
      const wrapped = rich
        ? new WrappedRichTextCell(r.row, r.col, r.cellValue as RichValueLike, r.font, bold, italic)
        : new WrappedPlainTextCell(r.row, r.col, r.text, r.font, bold, italic);
      this.wrappedCells.push({ cell: wrapped, width: r.width });
      cell = wrapped;
    } else if (rich) cell = new RichTextCell(r.row, r.col, r.cellValue as RichValueLike, r.font, bold, italic);
    else cell = new PlainTextCell(r.row, r.col, r.text, r.font, bold, italic);
    this.cells.push(cell);
  }

  render(): void {
    if (this.wrappedCells.length === 0) return;
    // The line breaking depends on the measuring block's styles.
    installGridStylesheet();
    const block = document.createElement('div');
    block.className = 'shallow-cells';
    // The markup holds only escaped cell text and our own numeric or sanitised style values.
    block.innerHTML = this.wrappedCells.map(({ cell, width }) => cell.renderText(width)).join('');
    this.wrappedCells.forEach(({ cell }, k) => cell.setDom(block.children[k] as HTMLElement));
    getMeasureContainer().appendChild(block);
  }

  iterateAllCell(visitor: (row: number, col: number, cell: TextCell) => void): void {
    for (const cell of this.cells) visitor(cell.row, cell.col, cell);
  }

  clear(): void {
    if (this.wrappedCells.length) {
      getMeasureContainer().firstChild?.remove();
    }
    this.cells = [];
    this.wrappedCells = [];
  }

  static genOverflowTextView(
    value: unknown,
    text: string,
    font: FontLike | null,
    cfStyle: { bold?: boolean; italic?: boolean } | null | undefined,
  ): TextView {
    const bold = Boolean(cfStyle?.bold);
    const italic = Boolean(cfStyle?.italic);
    const cell = isRichValue(value)
      ? new RichTextCell(0, 0, value, font, bold, italic)
      : new PlainTextCell(0, 0, text, font, bold, italic);
    return cell.getTextView();
  }
}
