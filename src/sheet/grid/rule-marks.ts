import type { CfStyle } from './render-info.ts';
import type { Bound } from './render-defaults.ts';

const ICON_COLORS: Readonly<Record<number, readonly string[]>> = {
  3: ['#F8696B', '#FFEB84', '#63BE7B'],
  4: ['#F8696B', '#FFB628', '#FFEB84', '#63BE7B'],
  5: ['#F8696B', '#FFB628', '#FFEB84', '#9BDE7E', '#63BE7B'],
};

function drawIcon(ctx: CanvasRenderingContext2D, icon: NonNullable<CfStyle['icon']>, b: Bound): void {
  const size = Math.min(12, b.height - 4);
  if (size <= 2) return;
  const x = b.x + 3;
  const y = b.y + (b.height - size) / 2;
  const colors = ICON_COLORS[icon.count] ?? ICON_COLORS[3];
  const color = colors[Math.max(0, Math.min(colors.length - 1, icon.index))];
  ctx.fillStyle = color;
  ctx.beginPath();
  if (/Arrows/.test(icon.set)) {
    // Up for the top values, down for the bottom, sideways between.
    const cx = x + size / 2;
    const cy = y + size / 2;
    const top = icon.index === icon.count - 1;
    const bottom = icon.index === 0;
    if (top) {
      ctx.moveTo(cx, y);
      ctx.lineTo(x + size, cy);
      ctx.lineTo(x, cy);
    } else if (bottom) {
      ctx.moveTo(cx, y + size);
      ctx.lineTo(x + size, cy);
      ctx.lineTo(x, cy);
    } else {
      ctx.moveTo(x + size, cy);
      ctx.lineTo(cx, y);
      ctx.lineTo(cx, y + size);
    }
    ctx.closePath();
    ctx.fill();
    ctx.fillRect(
      top || bottom ? cx - size / 6 : x,
      top ? cy : bottom ? y : cy - size / 6,
      top || bottom ? size / 3 : size / 2,
      top || bottom ? size / 2 : size / 3,
    );
    return;
  }
  ctx.arc(x + size / 2, y + size / 2, size / 2, 0, Math.PI * 2);
  ctx.fill();
}

/** Draws a conditional format's data bar and icon under the cell's text. */
export function drawRuleMarks(ctx: CanvasRenderingContext2D, cf: CfStyle, b: Bound): void {
  ctx.save();
  ctx.beginPath();
  ctx.rect(b.x, b.y, b.width, b.height);
  ctx.clip();
  const bar = cf.dataBar;
  if (bar) {
    const width = Math.max(0, (b.width - 4) * Math.max(0, Math.min(1, bar.ratio)));
    const height = Math.max(0, b.height - 4);
    const color = '#' + bar.color.replace(/^#/, '');
    const gradient = ctx.createLinearGradient(b.x + 2, 0, b.x + 2 + Math.max(1, width), 0);
    gradient.addColorStop(0, color);
    gradient.addColorStop(1, '#FFFFFF');
    ctx.fillStyle = gradient;
    ctx.fillRect(b.x + 2, b.y + 2, width, height);
    ctx.strokeStyle = color;
    ctx.lineWidth = 1;
    ctx.strokeRect(b.x + 2.5, b.y + 2.5, Math.max(0, width - 1), Math.max(0, height - 1));
  }
  if (cf.icon) drawIcon(ctx, cf.icon, b);
  ctx.restore();
}
