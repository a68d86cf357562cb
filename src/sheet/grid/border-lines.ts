/** Width and dash pattern of each border line style; thin lines are drawn elsewhere. */
const LINE_STYLES: Readonly<Record<string, { width: number; dash: number[] }>> = {
  thin: { width: 1, dash: [] },
  medium: { width: 2, dash: [] },
  thick: { width: 3, dash: [] },
  hair: { width: 1, dash: [1, 1] },
  dotted: { width: 1, dash: [1, 2] },
  dashed: { width: 1, dash: [4, 2] },
  mediumDashed: { width: 2, dash: [6, 3] },
  dashDot: { width: 1, dash: [5, 2, 1, 2] },
  mediumDashDot: { width: 2, dash: [6, 3, 2, 3] },
  dashDotDot: { width: 1, dash: [5, 2, 1, 2, 1, 2] },
  mediumDashDotDot: { width: 2, dash: [6, 3, 2, 3, 2, 3] },
  slantDashDot: { width: 2, dash: [6, 2, 2, 2] },
};

/** Draws one side of a cell border in the file's line style, centred on the grid line as a thin one. */
export function drawStyledLine(
  ctx: CanvasRenderingContext2D,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  color: string,
  style: string | null | undefined,
): void {
  const vertical = x1 === x2;
  ctx.save();
  ctx.strokeStyle = color;
  if (style === 'double') {
    // Two thin lines a pixel apart, either side of the grid line.
    ctx.lineWidth = 1;
    for (const shift of [-2, 1]) {
      ctx.beginPath();
      if (vertical) {
        ctx.moveTo(x1 + shift + 0.5, y1);
        ctx.lineTo(x2 + shift + 0.5, y2);
      } else {
        ctx.moveTo(x1, y1 + shift + 0.5);
        ctx.lineTo(x2, y2 + shift + 0.5);
      }
      ctx.stroke();
    }
    ctx.restore();
    return;
  }
  const look = (style && Object.hasOwn(LINE_STYLES, style) ? LINE_STYLES[style] : undefined) ?? LINE_STYLES.thin;
  ctx.lineWidth = look.width;
  ctx.setLineDash(look.dash);
  // Odd widths sit on the half pixel so they stay sharp.
  const half = look.width % 2 === 1 ? 0.5 : 0;
  ctx.beginPath();
  if (vertical) {
    ctx.moveTo(x1 - half, y1);
    ctx.lineTo(x2 - half, y2);
  } else {
    ctx.moveTo(x1, y1 - half);
    ctx.lineTo(x2, y2 - half);
  }
  ctx.stroke();
  ctx.restore();
}
