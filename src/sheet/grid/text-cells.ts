import { Define } from '../model/index.ts';
import { breakLines, type LineMetrics, type TextSegment } from './line-breaker.ts';
import {
  fontVariant,
  measureLineHeight,
  measureTextWidth,
  measureTextWidthExact,
  type FontLike,
} from './text-measure.ts';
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

const isShifted = (font: FontLike | null | undefined): font is FontLike =>
  font?.vertAlign === 'superscript' || font?.vertAlign === 'subscript';

/** A raised or lowered run is set two thirds the size of the text around it. */
function shiftedFont(font: FontLike, cell: FontLike | null | undefined): FontLike {
  const size = font.size || cell?.size || 10;
  return { ...font, name: font.name ?? cell?.name, size: Math.round(((size * 2) / 3) * 2) / 2 };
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
    const own = run.s ?? this.font;
    return this.measureFont(isShifted(own) ? shiftedFont(own, this.font) : own);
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

const LINE_METRICS: LineMetrics = {
  width: measureTextWidthExact,
  lineHeight: measureLineHeight,
};

/** A wrapped cell's lines, broken at its width, up to the height the cell can show. */
function wrappedView(segments: TextSegment[], width: number, maxHeight: number): TextView {
  const view = new TextView();
  for (const pieces of breakLines(segments, width, maxHeight, LINE_METRICS)) {
    const line = new TextLine();
    for (const { text, font } of pieces) {
      line.addTextFragment(new TextFragment(text, measureTextWidth(font, text), measureLineHeight(font), font));
    }
    view.addTextLine(line);
  }
  return view;
}

export class WrappedPlainTextCell extends PlainTextCell {
  constructor(
    row: number,
    col: number,
    text: string,
    font: FontLike | null,
    forceBold = false,
    forceItalic = false,
    readonly width = 0,
    readonly maxHeight: number = Define.MAX_ROW_HEIGHT,
  ) {
    super(row, col, text, font, forceBold, forceItalic);
  }
  override getTextView(): TextView {
    const font = this.measureFont();
    const view = wrappedView([{ text: this.text as string, font }], this.width, this.maxHeight);
    // Plain lines carry no font of their own: the cell's font applies.
    const plain = new TextView();
    for (const line of view.lines) {
      const out = new TextLine();
      for (const frag of line.frags) out.addTextFragment(new TextFragment(frag.text, frag.width, frag.height));
      plain.addTextLine(out);
    }
    return plain;
  }
}

export class WrappedRichTextCell extends RichTextCell {
  constructor(
    row: number,
    col: number,
    text: RichValueLike,
    font: FontLike | null,
    forceBold = false,
    forceItalic = false,
    readonly width = 0,
    readonly maxHeight: number = Define.MAX_ROW_HEIGHT,
  ) {
    super(row, col, text, font, forceBold, forceItalic);
  }
  override getTextView(): TextView {
    const segments = this.runs().map((run) => ({ text: run.tx, font: this.runFont(run) }));
    return wrappedView(segments, this.width, this.maxHeight);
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
  /** the most height the cell can show; wrapped lines below it are not laid out */
  maxHeight?: number;
}

/** All text units of one pass. */
export class ShallowTable {
  cells: TextCell[] = [];

  addCell(r: ShallowCellRecord): void {
    const rich = isRichValue(r.cellValue);
    const bold = Boolean(r.forceBold);
    const italic = Boolean(r.forceItalic);
    let cell: TextCell;
    if (r.width !== undefined) {
      const width = Math.max(0, r.width);
      const max = r.maxHeight ?? Define.MAX_ROW_HEIGHT;
      cell = rich
        ? new WrappedRichTextCell(r.row, r.col, r.cellValue as RichValueLike, r.font, bold, italic, width, max)
        : new WrappedPlainTextCell(r.row, r.col, r.text, r.font, bold, italic, width, max);
    } else if (rich) cell = new RichTextCell(r.row, r.col, r.cellValue as RichValueLike, r.font, bold, italic);
    else cell = new PlainTextCell(r.row, r.col, r.text, r.font, bold, italic);
    this.cells.push(cell);
  }

  /** Kept for the render pass: wrapped cells are measured on the canvas, nothing to lay out first. */
  render(): void {}

  iterateAllCell(visitor: (row: number, col: number, cell: TextCell) => void): void {
    for (const cell of this.cells) visitor(cell.row, cell.col, cell);
  }

  clear(): void {
    this.cells = [];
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
