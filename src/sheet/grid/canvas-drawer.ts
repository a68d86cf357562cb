/*
 * Paints cell fills, borders, text, conditional marks, dropdown buttons, fill arrows and header
 * labels onto a single 2D context. Callers bracket a pass with `startScale` and `endScale` and
 * hand in bounds in unscaled units. `drawCellForeground` layers a cell's content, and its text
 * runs through `drawCellText`, which picks a vertical start and then sends each line, level or
 * turned, to `drawLine`. The context is shared state, so clips, transforms and styles are wrapped
 * in save and restore; the private text helpers rely on `drawCellText` for that and for the text
 * alignment they assume.
 */
import { CellTextType } from '../model/cell-text/index.ts';
import { drawRuleMarks } from './rule-marks.ts';
import { drawStyledLine } from './border-lines.ts';
import { drawFillPattern } from './fill-patterns.ts';
import { filledLine } from './fill-text.ts';
import { FilterDropdownButton, ValidationDropdownButton, type DropdownButton } from './dropdown-button.ts';
import type { CellBackInfo, CellForeInfo } from './render-info.ts';
import type { Bound } from './render-defaults.ts';
import { canvasFont, measureBaselineOffset, type FontLike } from './text-measure.ts';
import { TextFragment, TextLine, type TextView } from './text-view.ts';
import { turnedBox } from './turned-text.ts';

const INDENT_PX = 9;

type Point = [number, number];

/**
 * Each entry turns a cell bound into the arrow's three points and the corner of its 10 by 10 hover
 * box. `up` hangs from the bottom edge and `left` from the right edge, so they need the size too:
 * with y 50 and height 20, the `up` box starts at y 60, with the tip at 63 and the base at 66.
 */
const ARROWS = {
  up: (x: number, y: number, _w: number, h: number) => ({
    tri: [
      [x + 3, y + h - 4],
      [x + 6, y + h - 7],
      [x + 9, y + h - 4],
    ] as Point[],
    box: [x, y + h - 10] as Point,
  }),
  down: (x: number, y: number) => ({
    tri: [
      [x + 3, y + 4],
      [x + 6, y + 7],
      [x + 9, y + 4],
    ] as Point[],
    box: [x, y] as Point,
  }),
  left: (x: number, y: number, w: number) => ({
    tri: [
      [x + w - 4, y + 3],
      [x + w - 7, y + 6],
      [x + w - 4, y + 9],
    ] as Point[],
    box: [x + w - 10, y] as Point,
  }),
  right: (x: number, y: number) => ({
    tri: [
      [x + 4, y + 3],
      [x + 7, y + 6],
      [x + 4, y + 9],
    ] as Point[],
    box: [x, y] as Point,
  }),
};

/** Paints the grid's elements on one canvas, in sheet units under the caller's scale. */
export class CanvasDrawer {
  readonly ctx: CanvasRenderingContext2D;

  constructor(readonly canvas: HTMLCanvasElement) {
    const ctx = canvas.getContext('2d');
    // `getContext` answers null when the canvas already holds a context of another kind; failing
    // here lets every method use `ctx` unchecked.
    if (!ctx) throw new Error('unexpected getContext fail');
    this.ctx = ctx;
  }

  /**
   * Must be paired with `endScale`: the scale multiplies whatever transform is in force, and only
   * the matching restore takes it off again.
   */
  startScale(ratio: number): void {
    this.ctx.save();
    this.ctx.scale(ratio, ratio);
  }
  endScale(): void {
    this.ctx.restore();
  }

  drawCanvasBackground(color: string): void {
    const { ctx } = this;
    ctx.save();
    // The identity transform makes the fill cover the whole backing store in device pixels,
    // whatever scale is active. A clip set earlier would still limit it.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.fillStyle = color;
    ctx.fillRect(0, 0, this.canvas.width, this.canvas.height);
    ctx.restore();
  }

  clear(): void {
    const { ctx } = this;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
    ctx.restore();
  }

  drawCellBackground(back: CellBackInfo, b: Bound): void {
    this.ctx.save();
    this.ctx.fillStyle = back.fill;
    this.ctx.fillRect(b.x, b.y, b.width, b.height);
    // The plain fill is already down, so a gradient or pattern is drawn over it.
    if (back.gradient || back.pattern) drawFillPattern(this.ctx, back, b);
    this.ctx.restore();
  }

  drawCellBorder(back: CellBackInfo, b: Bound, clip?: Bound): void {
    const { ctx } = this;
    ctx.save();
    // Lines on the top and left edges are painted one unit outside the bound, so the clip grows
    // that way. A clip from x 100 to 150 becomes 99 to 150; the extra width keeps the right edge
    // where it was.
    if (clip) this.clipTo({ x: clip.x - 1, y: clip.y - 1, width: clip.width + 1, height: clip.height + 1 });
    const r = b.x + b.width;
    const bt = b.y + b.height;
    const s = back.borderStyles;
    // Styles are stored in the order top, right, bottom, left, while the sides are painted top,
    // left, right, bottom, so the later ones win at the corners. A side without a colour is
    // skipped in both branches.
    if (s) {
      if (back.borderTopColor) drawStyledLine(ctx, b.x, b.y, r, b.y, back.borderTopColor, s[0]);
      if (back.borderLeftColor) drawStyledLine(ctx, b.x, b.y, b.x, bt, back.borderLeftColor, s[3]);
      if (back.borderRightColor) drawStyledLine(ctx, r, b.y, r, bt, back.borderRightColor, s[1]);
      if (back.borderBottomColor) drawStyledLine(ctx, b.x, bt, r, bt, back.borderBottomColor, s[2]);
      ctx.restore();
      return;
    }
    if (back.borderTopColor) this.drawAxisLine(b.x, b.y, r, b.y, back.borderTopColor);
    if (back.borderLeftColor) this.drawAxisLine(b.x, b.y, b.x, bt, back.borderLeftColor);
    if (back.borderRightColor) this.drawAxisLine(r, b.y, r, bt, back.borderRightColor);
    if (back.borderBottomColor) this.drawAxisLine(b.x, bt, r, bt, back.borderBottomColor);
    ctx.restore();
  }

  /**
   * Later paint covers earlier paint, so rule marks lie under the text, and the corner marker and
   * dropdown lie over it. Without a clip the text is confined to the cell's own bound.
   */
  drawCellForeground(fore: CellForeInfo, cellBound: Bound, textBound: Bound, fill: string, clip?: Bound): void {
    if (fore.cfStyle?.dataBar || fore.cfStyle?.icon) drawRuleMarks(this.ctx, fore.cfStyle, cellBound);
    // An icon set may show its icon in place of the value.
    if (!(fore.cfStyle?.icon && fore.cfStyle.hideValue)) this.drawCellText(fore, clip ?? cellBound, textBound);
    if (fore.notify) this.drawCellNotify(cellBound.x + cellBound.width, cellBound.y, fore.notify);
    if (fore.dropdown) this.drawDropdown(cellBound, textBound, clip, fore.dropdown, fill);
  }

  drawCellText(fore: CellForeInfo, clipBox: Bound, layout: Bound): void {
    const view = fore.text;
    if (!view) return;
    const pad = fore.dropdown ? fore.dropdown.getPadding() : 0;
    const { ctx } = this;
    ctx.save();
    // The dropdown's padding comes off both the clip and the layout box, so right-aligned and
    // centred text moves clear of the button instead of merely being cut by it.
    this.clipTo({ ...clipBox, width: clipBox.width - pad });
    const box = { ...layout, width: layout.width - pad };
    // `drawLine` passes a left edge and a baseline to `fillText`; other alignment settings would
    // displace every run.
    ctx.textAlign = 'left';
    ctx.textBaseline = 'alphabetic';
    if (fore.rotate) {
      this.drawTurnedText(fore, view, box);
      ctx.restore();
      return;
    }
    let top: number;
    // In a box 30 high, text 14 high starts at 2 for top, 8 for middle and 13 for any other value,
    // which counts as bottom.
    if (fore.valign === 'top') top = box.y + 2;
    else if (fore.valign === 'middle') top = box.y + Math.round((box.height - view.height) / 2);
    else top = box.y + box.height - 3 - view.height;
    // One indent level is about three spaces of the default font.
    const indent = fore.indent * INDENT_PX;
    // The leading 0 keeps a view without lines from giving -Infinity.
    const widest = Math.max(0, ...view.lines.map((l) => l.width));
    // The 9 is the left inset of 4 plus the right inset of 5. A box 100 wide with one indent level
    // leaves 82.
    const room = box.width - 9 - indent;
    // Requiring positive room avoids a zero or mirrored scale.
    if (fore.shrink && widest > room && room > 0) {
      // Shrinking keeps the text's anchor where its alignment puts it.
      const f = room / widest;
      const ax =
        fore.halign === 'right' ? box.x + box.width - 5 : fore.halign === 'center' ? box.x + box.width / 2 : box.x + 4;
      const ay = top + view.height;
      ctx.translate(ax, ay);
      ctx.scale(f, f);
      ctx.translate(-ax, -ay);
    }
    for (const laid of view.lines) {
      // Only a lone line is passed to `filledLine`; several lines keep their laid-out widths.
      // Positions below must use the returned line's width.
      const line = view.lines.length === 1 ? filledLine(ctx, fore, laid, room) : laid;
      let x: number;
      // The indent pushes right-aligned text leftwards, and centred text ignores it.
      if (fore.halign === 'right') x = box.x + box.width - 5 - line.width - indent;
      else if (fore.halign === 'center') x = box.x + Math.round((box.width - line.width) / 2);
      else x = box.x + 4 + indent;
      // a number shown whole reaches into the padding, and is narrowed where the face is wider than Excel's
      if (fore.textDesc?.t === CellTextType.NUM && !fore.shrink && box.width > 2) {
        // Slides the number so that it keeps one unit free on both sides. In a box 60 wide, a
        // left-aligned number 56 wide would start at 4 and end on the edge, so it moves back to 3.
        if (line.width <= box.width - 2) x = Math.min(Math.max(x, box.x + 1), box.x + box.width - 1 - line.width);
        else {
          // Squeezes horizontally only: 80 units in a box 60 wide are scaled by 58/80. The origin
          // moves to the left edge first, hence x 0 below, and the inner save keeps the squeeze
          // off later lines. As `continue` skips the common ending, `top` is advanced here as
          // well.
          ctx.save();
          ctx.translate(box.x + 1, 0);
          ctx.scale((box.width - 2) / line.width, 1);
          this.drawLine(fore, line, 0, top);
          ctx.restore();
          top += line.lineHeight;
          continue;
        }
      }
      this.drawLine(fore, line, x, top);
      top += line.lineHeight;
    }
    ctx.restore();
  }

  /** Text turned by its rotation, or stacked letter under letter (rotation 255). */
  private drawTurnedText(fore: CellForeInfo, view: TextView, box: Bound): void {
    const { ctx } = this;
    const line = view.lines[0];
    if (!line) return;
    if (fore.rotate === 255) {
      // Lines are joined without a separator, so wrapping leaves no gap in the stack.
      const text = view.lines.map((l) => l.frags.map((f) => f.text).join('')).join('');
      const h = line.lineHeight || 14;
      const font = line.frags[0]?.font ?? fore.font ?? {};
      // Must be set before `measureText` below, whose widths centre the letters.
      ctx.font = canvasFont(font);
      // The stack sits in the cell by its vertical alignment, as level text does.
      const letters = [...text];
      // Spreading the string splits it by code point, so a surrogate pair counts as one letter and
      // is not torn in two.
      const total = letters.length * h;
      let top =
        fore.valign === 'top'
          ? box.y + 2
          : fore.valign === 'middle'
            ? box.y + Math.round((box.height - total) / 2)
            : box.y + box.height - 3 - total;
      for (const ch of letters) {
        // Letters below the box end the loop, while letters wholly above it are skipped but still
        // advance `top`, so the visible ones keep their places.
        if (top > box.y + box.height) break;
        if (top + h < box.y) {
          top += h;
          continue;
        }
        const w = ctx.measureText(ch).width;
        const single = new TextLine();
        // Wrapping each letter in its own line lets `drawLine` apply the usual colours and
        // decorations. All letters take the first run's font.
        single.addTextFragment(new TextFragment(ch, w, h, line.frags[0]?.font ?? null));
        if (!single.baselineOffset) single.baselineOffset = line.baselineOffset;
        this.drawLine(fore, single, box.x + Math.round((box.width - w) / 2), top);
        top += h;
      }
      return;
    }
    // The turned block sits in the cell by its alignment as a whole, as the spreadsheets place it;
    // where the row is too short it leaves the row (the clip lets it) rather than being cut.
    const turned = turnedBox(view, fore.rotate);
    const left =
      fore.halign === 'right'
        ? box.x + box.width - 5 - turned.width
        : fore.halign === 'center'
          ? box.x + Math.round((box.width - turned.width) / 2)
          : box.x + 4;
    const top =
      fore.valign === 'top'
        ? box.y + 3
        : fore.valign === 'middle'
          ? box.y + Math.round((box.height - turned.height) / 2)
          : box.y + box.height - 3 - turned.height;
    // The translation has to precede the rotation so that the block turns about its placed origin.
    // Canvas angles run clockwise, so the minus sign makes a rotation of 90 read upwards. From
    // here on, coordinates are in the text's own frame, starting at 0, 0.
    ctx.translate(left + turned.originX, top + turned.originY);
    ctx.rotate((-fore.rotate * Math.PI) / 180);
    let y = 0;
    for (const l of view.lines) {
      // Alignment is applied again inside the block, so shorter lines line up against the widest
      // one.
      const x =
        fore.halign === 'right' ? view.width - l.width : fore.halign === 'center' ? (view.width - l.width) / 2 : 0;
      this.drawLine(fore, l, x, y);
      y += l.lineHeight;
    }
  }

  private drawLine(fore: CellForeInfo, line: TextLine, x: number, top: number): void {
    const { ctx } = this;
    // An offset of 0 counts as not measured and falls back to the cell font's.
    const baseline = top + (line.baselineOffset || measureBaselineOffset(fore.font));
    const cf = fore.cfStyle;
    for (const frag of line.frags) {
      const font: FontLike = frag.font ?? fore.font ?? {};
      // Bold and italic add up, so a rule can switch them on but not off. Colour instead takes the
      // first one present: rule, cell, run, then black.
      const bold = Boolean(font.bold || cf?.bold || fore.bold);
      const italic = Boolean(font.italic || cf?.italic);
      ctx.font = canvasFont({ name: font.name, size: font.size }, bold, italic);
      const color = '#' + (cf?.color || fore.fontColor || font.color || '000000');
      ctx.fillStyle = color;
      // a raised or lowered run sits a third or a sixth of the full size (one and a half its own) off the line
      const shift =
        font.vertAlign === 'superscript'
          ? -Math.round((font.size || 10) * 0.5 * (4 / 3))
          : font.vertAlign === 'subscript'
            ? Math.round((font.size || 10) * 0.25 * (4 / 3))
            : 0;
      // At size 12 a superscript rises by 8 and a subscript drops by 4. Only the glyphs move;
      // strike and underline stay on the common baseline.
      ctx.fillText(frag.text, x, baseline + shift);
      const size = font.size || 10;
      const to = x + frag.width;
      if (font.strike || cf?.strike)
        this.drawDecoration(baseline - Math.round(0.2 * line.lineHeight), x, to, color, size);
      // At least one unit below the baseline, so that small lines don't get an underline through
      // the foot of the letters. A line height of 20 gives 2.
      if (font.underline || cf?.underline || fore.underline)
        this.drawDecoration(baseline + Math.max(1, Math.round(0.1 * line.lineHeight)), x, to, color, size);
      x = to;
    }
  }

  /**
   * `y` is the lower edge of the stroke: the line is centred half its thickness above. Size 10
   * gives a thickness of 1, size 20 gives 2.
   */
  drawDecoration(y: number, from: number, to: number, color: string, size: number): void {
    const t = Math.max(1, Math.round((4 * size) / 45));
    this.drawHorizontalLine(y - t / 2, from, to, color, t);
  }

  drawHeaderText(label: string, cellBound: Bound, clipBound: Bound, color: string): void {
    const { ctx } = this;
    ctx.save();
    this.clipTo(clipBound);
    ctx.font = '12px Roboto';
    ctx.fillStyle = color;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    // Centred on the whole header cell, not on its clipped part, so the label doesn't wander as
    // the cell scrolls out of view.
    ctx.fillText(label, cellBound.x + cellBound.width / 2, cellBound.y + cellBound.height / 2);
    ctx.restore();
  }

  drawCellNotify(x: number, y: number, color: string): void {
    this.fillPolygon(
      [
        [x - 6, y],
        [x, y],
        [x, y + 6],
      ],
      color,
    );
  }

  drawDropdown(cellBound: Bound, textBound: Bound, clip: Bound | undefined, button: DropdownButton, fill: string) {
    // A button of neither class draws nothing.
    if (button instanceof FilterDropdownButton) this.drawFilterDropdown(cellBound, textBound, clip, button);
    else if (button instanceof ValidationDropdownButton)
      this.drawValidationDropdown(cellBound, textBound, clip, button, fill);
  }

  drawFilterDropdown(cellBound: Bound, textBound: Bound, clip: Bound | undefined, button: FilterDropdownButton) {
    const { ctx } = this;
    ctx.save();
    if (clip) this.clipTo(clip);
    const bx = cellBound.x + cellBound.width - 1 - 14;
    const by = textBound.y + 2;
    ctx.fillStyle = '#F6F8FA';
    ctx.fillRect(bx, by, 12, 15);
    ctx.strokeStyle = '#D8DADC';
    ctx.lineWidth = 1;
    // The half-unit offset puts the one-unit outline just outside the filled box, along unit
    // boundaries.
    ctx.strokeRect(bx - 0.5, by - 0.5, 13, 16);
    // Points are relative to the button's corner and are shifted by (bx, by) below. An active
    // filter gets a funnel, an inactive one a small down arrow.
    const glyph: Point[] = button.isActive()
      ? [
          [2, 4],
          [10, 4],
          [7, 7],
          [7, 10],
          [5, 12],
          [5, 7],
        ]
      : [
          [3, 6],
          [9, 6],
          [6, 9],
        ];
    this.fillPolygon(
      glyph.map(([px, py]) => [bx + px, by + py]),
      button.getColor(),
    );
    ctx.restore();
  }

  drawValidationDropdown(
    cellBound: Bound,
    textBound: Bound,
    clip: Bound | undefined,
    button: ValidationDropdownButton,
    fill: string,
  ): void {
    const ax = cellBound.x + cellBound.width - 1 - 13 + 4;
    const middle = textBound.y + textBound.height / 2;
    // No arrow once the text's middle is at or above the cell's top edge.
    if (middle <= cellBound.y) return;
    // on a whole pixel: a 3-pixel arrow between two pixel rows is drawn as a grey smear
    const ay = Math.round(middle);
    const { ctx } = this;
    ctx.save();
    if (clip) this.clipTo(clip);
    const tri: Point[] = [
      [ax, ay],
      [ax + 6, ay],
      [ax + 3, ay + 3],
    ];
    // The first pass lays `fill` underneath, so a translucent button colour blends with it rather
    // than with what was painted before.
    this.fillPolygon(tri, fill);
    this.fillPolygon(tri, button.getColor());
    ctx.restore();
  }

  private drawSpreader(kind: keyof typeof ARROWS, b: Bound, clip: Bound | undefined, hover: boolean): void {
    const { ctx } = this;
    ctx.save();
    if (clip) this.clipTo(clip);
    const { tri, box } = ARROWS[kind](b.x, b.y, b.width, b.height);
    if (hover) {
      ctx.fillStyle = '#F6F8FA';
      ctx.fillRect(box[0], box[1], 10, 10);
      ctx.strokeStyle = '#D8DADC';
      ctx.strokeRect(box[0], box[1], 10, 10);
    }
    this.fillPolygon(tri, hover ? '#2DB37B' : '#56585A');
    ctx.restore();
  }
  drawUpArrowSpreader(b: Bound, clip?: Bound, hover = false): void {
    this.drawSpreader('up', b, clip, hover);
  }
  drawDownArrowSpreader(b: Bound, clip?: Bound, hover = false): void {
    this.drawSpreader('down', b, clip, hover);
  }
  drawLeftArrowSpreader(b: Bound, clip?: Bound, hover = false): void {
    this.drawSpreader('left', b, clip, hover);
  }
  drawRightArrowSpreader(b: Bound, clip?: Bound, hover = false): void {
    this.drawSpreader('right', b, clip, hover);
  }

  drawAxisLine(x1: number, y1: number, x2: number, y2: number, color: string): void {
    const { ctx } = this;
    // A one-unit line centred on a whole coordinate would straddle two pixel rows at scale 1.
    // Moved back by a half, a line at x 100 covers 99 to 100. Slanting lines are left alone.
    if (x1 === x2) x1 = x2 = x1 - 0.5;
    if (y1 === y2) y1 = y2 = y1 - 0.5;
    ctx.save();
    ctx.strokeStyle = color;
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.moveTo(x1, y1);
    ctx.lineTo(x2, y2);
    ctx.stroke();
    ctx.restore();
  }

  /**
   * Unlike `drawAxisLine`, this applies no half-unit shift; `y` is the exact centre of the stroke.
   */
  drawHorizontalLine(y: number, from: number, to: number, color: string, width: number): void {
    this.strokeLine(from, y, to, y, color, width);
  }
  drawVerticalLine(x: number, from: number, to: number, color: string, width: number): void {
    this.strokeLine(x, from, x, to, color, width);
  }

  private strokeLine(x1: number, y1: number, x2: number, y2: number, color: string, width: number): void {
    const { ctx } = this;
    ctx.save();
    ctx.strokeStyle = color;
    ctx.lineWidth = width;
    ctx.beginPath();
    ctx.moveTo(x1, y1);
    ctx.lineTo(x2, y2);
    ctx.stroke();
    ctx.restore();
  }

  /**
   * Clips only ever narrow until a restore, so callers save first. A negative size, as when the
   * padding exceeds the cell's width, becomes 0 and hides everything; passed on as it is, it would
   * open a region on the other side.
   */
  private clipTo(b: Bound): void {
    this.ctx.beginPath();
    this.ctx.rect(b.x, b.y, Math.max(0, b.width), Math.max(0, b.height));
    this.ctx.clip();
  }

  private fillPolygon(points: Point[], color: string): void {
    const { ctx } = this;
    ctx.save();
    ctx.fillStyle = color;
    ctx.beginPath();
    // The first point starts the path and the rest extend it; `closePath` supplies the last side.
    points.forEach(([x, y], i) => (i ? ctx.lineTo(x, y) : ctx.moveTo(x, y)));
    ctx.closePath();
    ctx.fill();
    ctx.restore();
  }
}
