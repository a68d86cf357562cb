import { measureBaselineOffset, type FontLike } from './text-measure.ts';

/** A measured run of text in one font. */
export class TextFragment {
  constructor(
    readonly text: string,
    readonly width: number,
    readonly height: number,
    readonly font: FontLike | null = null,
  ) {}
  getText(): string {
    return this.text;
  }
  getWidth(): number {
    return this.width;
  }
  getHeight(): number {
    return this.height;
  }
  getFont(): FontLike | null {
    return this.font;
  }
}

/** One line of a cell text: fragments left to right. */
export class TextLine {
  readonly frags: TextFragment[] = [];
  lineHeight = 0;
  width = 0;
  baselineOffset = 0;

  addTextFragment(frag: TextFragment): void {
    this.frags.push(frag);
    this.lineHeight = Math.max(this.lineHeight, frag.height);
    this.width += frag.width;
    if (frag.font) this.baselineOffset = Math.max(this.baselineOffset, measureBaselineOffset(frag.font));
  }
  getLineHeight(): number {
    return this.lineHeight;
  }
  getBaselineOffset(): number {
    return this.baselineOffset;
  }
  getWidth(): number {
    return this.width;
  }
  getTextFragmentCount(): number {
    return this.frags.length;
  }
  getTextFragment(index: number): TextFragment {
    return this.frags[index];
  }
}

/** The laid-out text of one cell. */
export class TextView {
  readonly lines: TextLine[] = [];
  height = 0;
  width = 0;

  addTextLine(line: TextLine): void {
    this.lines.push(line);
    this.height += line.lineHeight;
    this.width = Math.max(this.width, line.width);
  }
  getHeight(): number {
    return this.height;
  }
  getWidth(): number {
    return this.width;
  }
  getTextLineCount(): number {
    return this.lines.length;
  }
  getTextLine(index: number): TextLine {
    return this.lines[index];
  }
}
