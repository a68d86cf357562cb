import type { CellBackInfo } from './render-info.ts';
import type { Bound } from './render-defaults.ts';

type Painter = (ctx: CanvasRenderingContext2D) => void;

const dots =
  (step: number, size = 1): Painter =>
  (ctx) => {
    for (let y = 0; y < 8; y += step)
      for (let x = (y / step) % 2 ? step / 2 : 0; x < 8; x += step) ctx.fillRect(x, y, size, size);
  };
const lines =
  (dx: number, dy: number, width: number): Painter =>
  (ctx) => {
    ctx.lineWidth = width;
    ctx.beginPath();
    if (dy === 0)
      for (let y = 0.5; y < 8; y += 4) {
        ctx.moveTo(0, y);
        ctx.lineTo(8, y);
      }
    else if (dx === 0)
      for (let x = 0.5; x < 8; x += 4) {
        ctx.moveTo(x, 0);
        ctx.lineTo(x, 8);
      }
    else
      for (let k = -8; k <= 8; k += 4) {
        ctx.moveTo(k, dy > 0 ? 0 : 8);
        ctx.lineTo(k + 8, dy > 0 ? 8 : 0);
      }
    ctx.stroke();
  };
const both =
  (a: Painter, b: Painter): Painter =>
  (ctx) => {
    a(ctx);
    b(ctx);
  };

/** The eight-pixel tiles of the spreadsheet fill patterns, drawn in the pattern colour. */
const PATTERNS: Readonly<Record<string, Painter>> = {
  gray125: dots(4),
  gray0625: dots(8),
  lightGray: dots(2),
  mediumGray: dots(2, 1.5),
  darkGray: dots(1, 1),
  lightHorizontal: lines(1, 0, 1),
  darkHorizontal: lines(1, 0, 2),
  lightVertical: lines(0, 1, 1),
  darkVertical: lines(0, 1, 2),
  lightDown: lines(1, 1, 1),
  darkDown: lines(1, 1, 2),
  lightUp: lines(1, -1, 1),
  darkUp: lines(1, -1, 2),
  lightGrid: both(lines(1, 0, 1), lines(0, 1, 1)),
  darkGrid: both(lines(1, 0, 2), lines(0, 1, 2)),
  lightTrellis: both(lines(1, 1, 1), lines(1, -1, 1)),
  darkTrellis: both(lines(1, 1, 2), lines(1, -1, 2)),
};

const tiles = new Map<string, HTMLCanvasElement>();

function tile(type: string, color: string): HTMLCanvasElement | null {
  const paint = Object.hasOwn(PATTERNS, type) ? PATTERNS[type] : undefined;
  if (!paint) return null;
  const key = `${type}|${color}`;
  let canvas = tiles.get(key);
  if (!canvas) {
    canvas = document.createElement('canvas');
    canvas.width = canvas.height = 8;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = ctx.strokeStyle = color;
    paint(ctx);
    // A handful of patterns and colours per workbook; the cache stays small.
    if (tiles.size > 256) tiles.clear();
    tiles.set(key, canvas);
  }
  return canvas;
}

/** Draws a cell's gradient or fill pattern over its background colour. */
export function drawFillPattern(ctx: CanvasRenderingContext2D, back: CellBackInfo, b: Bound): void {
  if (back.gradient) {
    const rad = ((back.gradient.deg % 360) * Math.PI) / 180;
    const cx = b.x + b.width / 2;
    const cy = b.y + b.height / 2;
    const dx = (Math.cos(rad) * b.width) / 2;
    const dy = (Math.sin(rad) * b.height) / 2;
    const g = ctx.createLinearGradient(cx - dx, cy - dy, cx + dx, cy + dy);
    for (const [at, color] of back.gradient.stops) g.addColorStop(Math.max(0, Math.min(1, at)), '#' + color);
    ctx.fillStyle = g;
    ctx.fillRect(b.x, b.y, b.width, b.height);
    return;
  }
  const pattern = back.pattern;
  const source = pattern && tile(pattern.type, pattern.color);
  const fill = source && ctx.createPattern(source, 'repeat');
  if (!fill) return;
  ctx.fillStyle = fill;
  ctx.fillRect(b.x, b.y, b.width, b.height);
}
