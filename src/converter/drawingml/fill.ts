import type { ResolvedColor, XmlElement } from '../ooxml';
import { child, children } from '../ooxml';
import type { DrawingContext } from './context-types';
import { colorOf } from './drawing-context';
import { readAngle, readPercent } from './units';

export interface GradientStop {
  pos: number;
  color: ResolvedColor;
}

/** Crop of a picture as fractions of its size cut from each side (negative extends). */
export interface Crop {
  l: number;
  t: number;
  r: number;
  b: number;
}

export type Fill =
  | { kind: 'none' }
  | { kind: 'solid'; color: ResolvedColor }
  | { kind: 'gradient'; stops: GradientStop[]; angle: number; path?: string }
  | { kind: 'picture'; image?: string; crop?: Crop; tile: boolean; alpha: number }
  | { kind: 'pattern'; preset: string; fg?: ResolvedColor; bg?: ResolvedColor }
  /** `a:grpFill`: the enclosing group's fill */
  | { kind: 'group' };

const FILL_NAMES = new Set(['noFill', 'solidFill', 'gradFill', 'blipFill', 'pattFill', 'grpFill']);
const MAX_STOPS = 64;

/** The first fill element among an element's children. */
export function fillElementOf(parent: XmlElement | undefined): XmlElement | undefined {
  return parent?.children.find((c) => FILL_NAMES.has(c.name));
}

/** Crop rectangle of `a:srcRect`, in fractions; none when it cuts nothing. */
export function readCrop(srcRect: XmlElement | undefined): Crop | undefined {
  if (!srcRect) return undefined;
  const side = (v: string | undefined) => Math.max(-10, Math.min(0.99, readPercent(v, 0) ?? 0));
  const crop = {
    l: side(srcRect.attrs.l),
    t: side(srcRect.attrs.t),
    r: side(srcRect.attrs.r),
    b: side(srcRect.attrs.b),
  };
  if (crop.l + crop.r >= 1) crop.l = crop.r = 0;
  if (crop.t + crop.b >= 1) crop.t = crop.b = 0;
  return crop.l || crop.t || crop.r || crop.b ? crop : undefined;
}

/** Reads one fill element (noFill, solidFill, gradFill, blipFill, pattFill, grpFill). */
export function readFill(
  element: XmlElement | undefined,
  ctx: DrawingContext,
  placeholder?: ResolvedColor,
): Fill | undefined {
  if (!element) return undefined;
  switch (element.name) {
    case 'noFill':
      return { kind: 'none' };
    case 'grpFill':
      return { kind: 'group' };
    case 'solidFill': {
      const color = colorOf(element, ctx, placeholder);
      return color ? { kind: 'solid', color } : undefined;
    }
    case 'gradFill': {
      const stops: GradientStop[] = [];
      for (const gs of children(child(element, 'gsLst'), 'gs').slice(0, MAX_STOPS)) {
        const color = colorOf(gs, ctx, placeholder);
        if (color) stops.push({ pos: readPercent(gs.attrs.pos, 0) ?? 0, color });
      }
      if (!stops.length) return undefined;
      stops.sort((a, b) => a.pos - b.pos);
      const lin = child(element, 'lin');
      const path = child(element, 'path')?.attrs.path;
      return { kind: 'gradient', stops, angle: lin ? readAngle(lin.attrs.ang) : 0, path };
    }
    case 'blipFill': {
      const blip = child(element, 'blip');
      const relId = blip?.attrs['r:embed'];
      const image = relId ? ctx.image?.(relId) : undefined;
      const alpha = readPercent(child(blip, 'alphaModFix')?.attrs.amt, 1) ?? 1;
      return {
        kind: 'picture',
        image,
        crop: readCrop(child(element, 'srcRect')),
        tile: !!child(element, 'tile'),
        alpha: Math.max(0, Math.min(1, alpha)),
      };
    }
    case 'pattFill':
      return {
        kind: 'pattern',
        preset: element.attrs.prst ?? 'pct50',
        fg: colorOf(child(element, 'fgClr'), ctx, placeholder),
        bg: colorOf(child(element, 'bgClr'), ctx, placeholder),
      };
    default:
      return undefined;
  }
}

function mix(a: ResolvedColor, b: ResolvedColor, t: number): ResolvedColor {
  const channel = (i: number) =>
    Math.round(parseInt(a.hex.slice(i, i + 2), 16) * (1 - t) + parseInt(b.hex.slice(i, i + 2), 16) * t);
  const hex = [0, 2, 4]
    .map((i) => channel(i).toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase();
  return { hex, alpha: a.alpha * (1 - t) + b.alpha * t };
}

// How much of a pattern's cell the foreground covers, for the one colour that stands for it.
function patternCoverage(preset: string): number {
  const pct = /^pct(\d+)$/.exec(preset);
  if (pct) return Math.min(100, Number(pct[1])) / 100;
  if (preset.startsWith('dk') || preset.startsWith('wd')) return 0.6;
  if (preset.startsWith('lt') || preset.startsWith('narrow') || preset.startsWith('dash')) return 0.25;
  if (preset === 'solidDmnd' || preset === 'plaid' || preset === 'sphere') return 0.5;
  return 0.4;
}

/** The one colour that best stands for a fill where only flat colours can be drawn. */
export function representativeColor(fill: Fill | undefined): ResolvedColor | undefined {
  if (!fill) return undefined;
  switch (fill.kind) {
    case 'solid':
      return fill.color;
    case 'gradient': {
      // the colour at the middle of the gradient
      const { stops } = fill;
      const after = stops.findIndex((s) => s.pos >= 0.5);
      if (after <= 0) return stops[after === 0 ? 0 : stops.length - 1].color;
      const a = stops[after - 1];
      const b = stops[after];
      const span = b.pos - a.pos;
      return mix(a.color, b.color, span > 0 ? (0.5 - a.pos) / span : 0);
    }
    case 'pattern': {
      const fg = fill.fg ?? { hex: '000000', alpha: 1 };
      const bg = fill.bg ?? { hex: 'FFFFFF', alpha: 1 };
      return mix(bg, fg, patternCoverage(fill.preset));
    }
    default:
      return undefined;
  }
}

/** Rounded opacity for the JSON. */
export function opacityOf(color: ResolvedColor): number {
  return Math.round(Math.max(0, Math.min(1, color.alpha)) * 1000) / 1000;
}
