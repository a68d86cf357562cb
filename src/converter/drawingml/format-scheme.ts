import type { ResolvedColor, XmlElement } from '../ooxml';
import { child, findDeep, readInt } from '../ooxml';
import type { DrawingContext, FormatScheme } from './context-types';
import { colorOf } from './drawing-context';
import type { Fill } from './fill';
import { readFill } from './fill';
import type { Line } from './line';
import { readLine } from './line';
import type { Shadow } from './effects';
import { readShadow } from './effects';

export function readFormatScheme(theme: XmlElement | undefined): FormatScheme {
  const scheme = findDeep(theme, 'fmtScheme');
  return {
    fills: child(scheme, 'fillStyleLst')?.children ?? [],
    backgroundFills: child(scheme, 'bgFillStyleLst')?.children ?? [],
    lines: child(scheme, 'lnStyleLst')?.children ?? [],
    effects: child(scheme, 'effectStyleLst')?.children ?? [],
  };
}

/** What a shape's `p:style` (or `wps:style`) gives: fill, outline, effect, and the font colour. */
export interface StyleRefs {
  fill?: Fill;
  line?: Line;
  shadow?: Shadow;
  fontColor?: ResolvedColor;
  /** "major" or "minor" */
  font?: string;
}

/** A matrix entry (1-based; 1001+ are background fills) with its reference's colour for `phClr`. */
export function fillFromMatrix(
  idx: number,
  placeholder: ResolvedColor | undefined,
  ctx: DrawingContext,
): Fill | undefined {
  const formats = ctx.formats;
  if (!formats || idx <= 0) return idx === 0 ? { kind: 'none' } : undefined;
  const entry = idx >= 1001 ? formats.backgroundFills[idx - 1001] : formats.fills[idx - 1];
  return readFill(entry, ctx, placeholder);
}

export function readStyleRefs(style: XmlElement | undefined, ctx: DrawingContext): StyleRefs {
  const refs: StyleRefs = {};
  if (!style) return refs;
  const lnRef = child(style, 'lnRef');
  if (lnRef) {
    const idx = readInt(lnRef.attrs.idx, 9999, 0);
    const color = colorOf(lnRef, ctx);
    const entry = idx > 0 ? ctx.formats?.lines[idx - 1] : undefined;
    refs.line = entry ? readLine(entry, ctx, color) : idx === 0 ? { fill: { kind: 'none' } } : undefined;
  }
  const fillRef = child(style, 'fillRef');
  if (fillRef) refs.fill = fillFromMatrix(readInt(fillRef.attrs.idx, 9999, 0), colorOf(fillRef, ctx), ctx);
  const effectRef = child(style, 'effectRef');
  if (effectRef) {
    const idx = readInt(effectRef.attrs.idx, 9999, 0);
    const entry = idx > 0 ? ctx.formats?.effects[idx - 1] : undefined;
    if (entry) refs.shadow = readShadow(child(entry, 'effectLst'), ctx, colorOf(effectRef, ctx));
  }
  const fontRef = child(style, 'fontRef');
  if (fontRef) {
    refs.fontColor = colorOf(fontRef, ctx);
    if (fontRef.attrs.idx === 'major' || fontRef.attrs.idx === 'minor') refs.font = fontRef.attrs.idx;
  }
  return refs;
}
