/*
 * Paints the marks a conditional format puts in a cell, a data bar and an icon, onto a canvas 2D
 * context. An icon's set name and index are first turned into a shape, a colour and a fill level,
 * and the shape is then built from polygons, strokes and discs scaled to a square box.
 * drawRuleMarks is the way in: it clips to the cell, draws the bar, then the icon over it. The
 * helpers leave their fill and stroke styles set on the context, so they rely on the save and
 * restore around that whole run.
 */
import type { CfStyle } from './render-info.ts';
import type { Bound } from './render-defaults.ts';

type Shape =
  | 'up'
  | 'down'
  | 'right'
  | 'upRight'
  | 'downRight'
  | 'circle'
  | 'light'
  | 'diamond'
  | 'triangle'
  | 'flag'
  | 'check'
  | 'exclaim'
  | 'cross'
  | 'checkCircle'
  | 'exclaimCircle'
  | 'crossCircle'
  | 'bars'
  | 'quarters';

/** One icon: its shape, its colour and, for bars and quarters, how much of it is filled. */
interface IconLook {
  shape: Shape;
  color: string;
  /**
   * Counted in steps of four, not as a fraction: 3 lights three bars or fills three quarters. Left
   * out, it counts as 0.
   */
  fill?: number;
}

const RED = '#F8696B';
const YELLOW = '#FFB628';
const PALE = '#FFEB84';
const GREEN = '#63BE7B';
const GREY = '#808080';
const BLACK = '#404040';
const PINK = '#F4A7A8';
const SILVER = '#BFBFBF';
const BLUE = '#2E75B6';

const look = (shape: Shape, color: string, fill?: number): IconLook => ({ shape, color, fill });
const ARROWS_3: Shape[] = ['down', 'right', 'up'];
const ARROWS_4: Shape[] = ['down', 'downRight', 'upRight', 'up'];
const ARROWS_5: Shape[] = ['down', 'downRight', 'right', 'upRight', 'up'];
/**
 * The first arrow is red, the last green and whatever lies between yellow, so four shapes give
 * red, yellow, yellow, green.
 */
const colouredArrows = (shapes: Shape[]) =>
  shapes.map((s, i) => look(s, i === 0 ? RED : i === shapes.length - 1 ? GREEN : YELLOW));

/** Each set's icons from the lowest values to the highest, as the spreadsheets draw them. */
const ICON_SETS: Readonly<Record<string, readonly IconLook[]>> = {
  '3Arrows': colouredArrows(ARROWS_3),
  '3ArrowsGray': ARROWS_3.map((s) => look(s, GREY)),
  '4Arrows': colouredArrows(ARROWS_4),
  '4ArrowsGray': ARROWS_4.map((s) => look(s, GREY)),
  '5Arrows': colouredArrows(ARROWS_5),
  '5ArrowsGray': ARROWS_5.map((s) => look(s, GREY)),
  '3TrafficLights1': [RED, PALE, GREEN].map((c) => look('circle', c)),
  '3TrafficLights2': [RED, PALE, GREEN].map((c) => look('light', c)),
  '4TrafficLights': [BLACK, RED, PALE, GREEN].map((c) => look('circle', c)),
  '4RedToBlack': [BLACK, SILVER, PINK, RED].map((c) => look('circle', c)),
  '3Signs': [look('diamond', RED), look('triangle', YELLOW), look('circle', GREEN)],
  '3Symbols': [look('crossCircle', RED), look('exclaimCircle', YELLOW), look('checkCircle', GREEN)],
  '3Symbols2': [look('cross', RED), look('exclaim', YELLOW), look('check', GREEN)],
  '3Flags': [RED, YELLOW, GREEN].map((c) => look('flag', c)),
  // four bars, one more lit for each step up; the five-step set starts with none
  '4Rating': [1, 2, 3, 4].map((n) => look('bars', BLUE, n)),
  '5Rating': [0, 1, 2, 3, 4].map((n) => look('bars', BLUE, n)),
  '5Quarters': [0, 1, 2, 3, 4].map((n) => look('quarters', GREY, n)),
};

/** Circles from red to green for a set the grid does not know, by its number of icons. */
const UNKNOWN_SETS: Readonly<Record<number, readonly IconLook[]>> = {
  3: [RED, PALE, GREEN].map((c) => look('circle', c)),
  4: [RED, YELLOW, PALE, GREEN].map((c) => look('circle', c)),
  5: [RED, YELLOW, PALE, '#9BDE7E', GREEN].map((c) => look('circle', c)),
};

export function iconLook(icon: NonNullable<CfStyle['icon']>): IconLook {
  // The own-property check keeps a set name such as 'constructor' from finding something inherited
  // from Object.prototype.
  const known = Object.hasOwn(ICON_SETS, icon.set) ? ICON_SETS[icon.set] : undefined;
  // An unknown set is chosen by its icon count; a count other than 3, 4 or 5 ends at the three
  // circles.
  const list = known ?? UNKNOWN_SETS[icon.count] ?? UNKNOWN_SETS[3];
  // The index is held inside the list: in a set of three, 7 gives the last icon and -1 the first.
  return list[Math.max(0, Math.min(list.length - 1, icon.index))];
}

function polygon(ctx: CanvasRenderingContext2D, points: [number, number][], color: string): void {
  ctx.fillStyle = color;
  ctx.beginPath();
  // Index 0 is falsy, so the first point moves the pen and the later ones draw lines to it.
  points.forEach(([px, py], i) => (i ? ctx.lineTo(px, py) : ctx.moveTo(px, py)));
  ctx.closePath();
  ctx.fill();
}

/**
 * The path stays open, unlike in polygon, and the round caps reach half the width past each end
 * point.
 */
function stroke(ctx: CanvasRenderingContext2D, points: [number, number][], color: string, width: number): void {
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  points.forEach(([px, py], i) => (i ? ctx.lineTo(px, py) : ctx.moveTo(px, py)));
  ctx.stroke();
}

/** An arrow pointing up in a unit box, turned by `angle` about the box's centre. */
function arrow(ctx: CanvasRenderingContext2D, x: number, y: number, s: number, angle: number, color: string): void {
  ctx.save();
  // With the origin at the box's centre, the rotation turns the arrow in place and the points
  // below can be written around (0, 0).
  ctx.translate(x + s / 2, y + s / 2);
  ctx.rotate(angle);
  // Half the side: the tip lies h above the centre and the shaft is 0.7 h wide, so a 12 px box has
  // a 4.2 px shaft.
  const h = s / 2;
  polygon(
    ctx,
    [
      [0, -h],
      [h, 0],
      [h * 0.35, 0],
      [h * 0.35, h],
      [-h * 0.35, h],
      [-h * 0.35, 0],
      [-h, 0],
    ],
    color,
  );
  // Undoes the shift and the turn, which would otherwise carry over to whatever is drawn next.
  ctx.restore();
}

/**
 * Canvas y grows downward, so a positive angle turns clockwise. A shape without an entry is not an
 * arrow.
 */
const ARROW_ANGLES: Partial<Record<Shape, number>> = {
  up: 0,
  upRight: Math.PI / 4,
  right: Math.PI / 2,
  downRight: (3 * Math.PI) / 4,
  down: Math.PI,
};

function disc(ctx: CanvasRenderingContext2D, cx: number, cy: number, r: number, color: string): void {
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fill();
}

/** The white mark of a symbol, or the coloured one without its circle, in a box of side s. */
function symbol(ctx: CanvasRenderingContext2D, kind: string, x: number, y: number, s: number, color: string) {
  // A box of 12 gives a 2 px line; below 9 the 1.5 px floor takes over so the mark stays visible.
  const w = Math.max(1.5, s / 6);
  if (kind === 'check')
    stroke(
      ctx,
      [
        [x + s * 0.22, y + s * 0.52],
        [x + s * 0.42, y + s * 0.72],
        [x + s * 0.78, y + s * 0.3],
      ],
      color,
      w,
    );
  else if (kind === 'cross') {
    stroke(
      ctx,
      [
        [x + s * 0.28, y + s * 0.28],
        [x + s * 0.72, y + s * 0.72],
      ],
      color,
      w,
    );
    stroke(
      ctx,
      [
        [x + s * 0.72, y + s * 0.28],
        [x + s * 0.28, y + s * 0.72],
      ],
      color,
      w,
    );
  } else {
    stroke(
      ctx,
      [
        [x + s / 2, y + s * 0.2],
        [x + s / 2, y + s * 0.52],
      ],
      color,
      w,
    );
    // The dot is slightly wider than the stroke above it: a 2 px line gets a dot 2.4 px across.
    disc(ctx, x + s / 2, y + s * 0.8, w / 2 + 0.2, color);
  }
}

function drawShape(ctx: CanvasRenderingContext2D, icon: IconLook, x: number, y: number, s: number): void {
  const cx = x + s / 2;
  const cy = y + s / 2;
  const angle = ARROW_ANGLES[icon.shape];
  // Compared with undefined because the angle for 'up' is 0, which a truthiness test would send on
  // to the switch.
  if (angle !== undefined) return arrow(ctx, x, y, s, angle, icon.color);
  switch (icon.shape) {
    case 'circle':
      return disc(ctx, cx, cy, s / 2, icon.color);
    case 'light':
      // the light in its dark housing
      ctx.fillStyle = '#262626';
      ctx.beginPath();
      ctx.roundRect(x, y, s, s, s / 5);
      ctx.fill();
      // The lamp spans 72% of the box, which leaves a rim of the housing showing around it.
      return disc(ctx, cx, cy, s * 0.36, icon.color);
    case 'diamond':
      return polygon(
        ctx,
        [
          [cx, y],
          [x + s, cy],
          [cx, y + s],
          [x, cy],
        ],
        icon.color,
      );
    case 'triangle':
      return polygon(
        ctx,
        [
          [cx, y + s * 0.05],
          [x + s, y + s * 0.95],
          [x, y + s * 0.95],
        ],
        icon.color,
      );
    case 'flag':
      ctx.fillStyle = '#262626';
      // At size 12 the pole covers 1.2 to 2.4 px from the left, ending where the cloth starts.
      // Smaller icons keep a pole of at least 1 px.
      ctx.fillRect(x + s * 0.1, y, Math.max(1, s / 10), s);
      return polygon(
        ctx,
        [
          [x + s * 0.2, y],
          [x + s, y + s * 0.08],
          [x + s * 0.85, y + s * 0.3],
          [x + s, y + s * 0.55],
          [x + s * 0.2, y + s * 0.55],
        ],
        icon.color,
      );
    case 'check':
    case 'cross':
    case 'exclaim':
      // without its circle the mark is drawn larger, filling the icon's box
      return symbol(ctx, icon.shape, x - s * 0.15, y - s * 0.15, s * 1.3, icon.color);
    case 'checkCircle':
    case 'crossCircle':
    case 'exclaimCircle':
      // The disc has to come first, as the white mark is painted on top of it.
      disc(ctx, cx, cy, s / 2, icon.color);
      return symbol(ctx, icon.shape.replace('Circle', ''), x, y, s, '#FFFFFF');
    case 'bars': {
      const gap = Math.max(1, s / 12);
      // Four bars and three gaps fill the side exactly: at size 12 the gap is 1 and each bar 2.25
      // wide.
      const w = (s - 3 * gap) / 4;
      for (let i = 0; i < 4; i++) {
        // Heights climb by quarters, 3, 6, 9 and 12 px at size 12, and y + s - h stands each bar
        // on the box's bottom edge.
        const h = (s * (i + 1)) / 4;
        ctx.fillStyle = i < (icon.fill ?? 0) ? icon.color : SILVER;
        ctx.fillRect(x + i * (w + gap), y + s - h, w, h);
      }
      return;
    }
    case 'quarters': {
      // Half a pixel is taken off so the 1 px outline, which straddles the circle, stays inside
      // the box.
      const r = s / 2 - 0.5;
      // A white base keeps the unfilled part from showing the cell's own background.
      ctx.fillStyle = '#FFFFFF';
      ctx.beginPath();
      ctx.arc(cx, cy, r, 0, Math.PI * 2);
      ctx.fill();
      const part = icon.fill ?? 0;
      if (part > 0) {
        // filled clockwise from twelve o'clock
        ctx.fillStyle = icon.color;
        ctx.beginPath();
        // Starting at the centre makes a pie slice; the arc alone would close along its chord.
        ctx.moveTo(cx, cy);
        // Each step adds a quarter turn: a part of 1 runs from -90 to 0 degrees, the upper right
        // quarter.
        ctx.arc(cx, cy, r, -Math.PI / 2, -Math.PI / 2 + (part / 4) * Math.PI * 2);
        ctx.closePath();
        ctx.fill();
      }
      ctx.strokeStyle = icon.color;
      ctx.lineWidth = 1;
      ctx.beginPath();
      ctx.arc(cx, cy, r, 0, Math.PI * 2);
      ctx.stroke();
      return;
    }
  }
}

function drawIcon(ctx: CanvasRenderingContext2D, icon: NonNullable<CfStyle['icon']>, b: Bound): void {
  // Leaves 2 px above and below, up to 12 px: a cell 10 high gets a 6 px icon, one 6 high or less
  // gets none.
  const size = Math.min(12, b.height - 4);
  if (size <= 2) return;
  drawShape(ctx, iconLook(icon), b.x + 3, b.y + (b.height - size) / 2, size);
}

/** Draws a conditional format's data bar and icon under the cell's text. */
export function drawRuleMarks(ctx: CanvasRenderingContext2D, cf: CfStyle, b: Bound): void {
  // A clip can only be narrowed until a restore, so without this pair later cells would be cut to
  // this one.
  ctx.save();
  ctx.beginPath();
  ctx.rect(b.x, b.y, b.width, b.height);
  ctx.clip();
  const bar = cf.dataBar;
  // An axis of 0 is still a number and takes this branch; only a bar without an axis is drawn from
  // the left edge below.
  if (bar && typeof bar.axis === 'number') drawAxisBar(ctx, bar, b);
  else if (bar) {
    // The ratio is held to 0 to 1: a cell 104 wide with ratio 0.5 gets a 50 px bar.
    const width = Math.max(0, (b.width - 4) * Math.max(0, Math.min(1, bar.ratio)));
    const height = Math.max(0, b.height - 4);
    // Accepts the colour with or without its leading '#'.
    const color = '#' + bar.color.replace(/^#/, '');
    // The span is at least 1 px because a canvas gradient of zero length paints nothing.
    const gradient = ctx.createLinearGradient(b.x + 2, 0, b.x + 2 + Math.max(1, width), 0);
    gradient.addColorStop(0, color);
    gradient.addColorStop(1, '#FFFFFF');
    ctx.fillStyle = gradient;
    ctx.fillRect(b.x + 2, b.y + 2, width, height);
    ctx.strokeStyle = color;
    ctx.lineWidth = 1;
    // The half-pixel shift and the size less one keep the 1 px border on the bar's outermost
    // pixels.
    ctx.strokeRect(b.x + 2.5, b.y + 2.5, Math.max(0, width - 1), Math.max(0, height - 1));
  }
  if (cf.icon) drawIcon(ctx, cf.icon, b);
  ctx.restore();
}

/** A bar from its axis, rightward for a positive value and leftward for a negative one, and the axis dashed. */
function drawAxisBar(
  ctx: CanvasRenderingContext2D,
  bar: { ratio: number; color: string; axis?: number; axisColor?: string; gradient?: boolean },
  b: { x: number; y: number; width: number; height: number },
): void {
  const room = Math.max(0, b.width - 4);
  // The axis is a share of the usable width: with 100 px of room, 0.25 puts it 25 px in.
  const ax = b.x + 2 + room * Math.max(0, Math.min(1, bar.axis ?? 0));
  // The ratio is a share of the whole room, not of the axis's own side, so -0.25 with an axis at
  // 0.25 just reaches the left end.
  const width = room * Math.min(1, Math.abs(bar.ratio));
  const height = Math.max(0, b.height - 4);
  const left = bar.ratio < 0 ? ax - width : ax;
  const color = '#' + bar.color.replace(/^#/, '');
  if (width > 0) {
    // Only an explicit false gives a solid bar; a missing flag keeps the gradient.
    if (bar.gradient === false) ctx.fillStyle = color;
    else {
      // Runs from the axis to the tip in either direction, so the full colour is at the axis and
      // the white at the far end.
      const gradient = ctx.createLinearGradient(ax, 0, bar.ratio < 0 ? left : left + width, 0);
      gradient.addColorStop(0, color);
      gradient.addColorStop(1, '#FFFFFF');
      ctx.fillStyle = gradient;
    }
    ctx.fillRect(left, b.y + 2, width, height);
    ctx.strokeStyle = color;
    ctx.lineWidth = 1;
    ctx.strokeRect(left + 0.5, b.y + 2.5, Math.max(0, width - 1), Math.max(0, height - 1));
  }
  // An axis at 0 coincides with the left end and gets no line.
  if (bar.axis && bar.axis > 0) {
    ctx.strokeStyle = '#' + (bar.axisColor ?? '000000').replace(/^#/, '');
    ctx.setLineDash([2, 1]);
    ctx.beginPath();
    ctx.moveTo(Math.round(ax) + 0.5, b.y + 1);
    ctx.lineTo(Math.round(ax) + 0.5, b.y + b.height - 1);
    ctx.stroke();
    // The icon is drawn after this on the same context, and its outline must not come out dashed.
    ctx.setLineDash([]);
  }
}
