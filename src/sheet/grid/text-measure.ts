// the shared substitution table alone: the office model's public face is far larger
import { cssFontFamilyList, quotedFamily } from '../../office/model/util/font-substitution.ts';
import { requestFaces } from '../../office/model/util/face-loads.ts';
import { appendToHiddenRegion } from '../commands/dom-utils.ts';
import { RenderDefaults } from './render-defaults.ts';

/** The font fields the grid reads of a style font or a rich-text run font. */
export interface FontLike {
  name?: string | null;
  size?: number | null;
  bold?: boolean | null;
  italic?: boolean | null;
  strike?: boolean | null;
  underline?: boolean | null;
  color?: string | null;
  vertAlign?: string | null;
}

const DEFAULT_FONT: FontLike = Object.freeze({});

const STORED_KINDS: ReadonlySet<string> = new Set(['serif', 'sans-serif', 'monospace', 'cursive', 'fantasy']);

/**
 * A font name from the file as one CSS string: quotes, backslashes and control characters escaped, so
 * that no name can end the family or add to the declaration it stands in. A name kept with the generic
 * family its file gives ("Name, serif") keeps that family after it.
 */
export function cssFontFamily(name: string): string {
  const comma = name.lastIndexOf(',');
  const [face, kind] = [name.slice(0, comma).trim(), name.slice(comma + 1).trim()];
  if (comma > 0 && face && STORED_KINDS.has(kind)) return `${cssFontFamily(face)}, ${kind}`;
  return quotedFamily(name);
}

// The print renderer's faces (Latin and the Chinese, Japanese and Korean ones) are keys that the
// caller's writer resolves itself: written as they stand.
const WRITER_FACES: ReadonlySet<string> = new Set(['roboto', 'c', 'j', 'k']);

/**
 * The family list of a font name: the name, the faces that stand in for it, then its generic family,
 * so that a face the device lacks never measures and draws in the browser's serif.
 */
export function fontFamilyOf(name: string | null | undefined): string {
  if (name && WRITER_FACES.has(name)) return cssFontFamily(name);
  return cssFontFamilyList(name || RenderDefaults.FONT_NAME);
}

/** The canvas font shorthand of a font record. */
export function canvasFont(font: FontLike | null | undefined, bold = false, italic = false): string {
  const f = font ?? DEFAULT_FONT;
  let s = '';
  if (f.bold || bold) s += 'bold ';
  if (f.italic || italic) s += 'italic ';
  s += `${f.size || RenderDefaults.FONT_SIZE}pt `;
  s += fontFamilyOf(f.name);
  return s;
}

const variants = new WeakMap<object, Map<number, FontLike>>();

/** The font with bold/italic forced on; the same record for the same font and flags. */
export function fontVariant(font: FontLike | null | undefined, forceBold: boolean, forceItalic: boolean): FontLike {
  const f = font ?? DEFAULT_FONT;
  const needBold = forceBold && !f.bold;
  const needItalic = forceItalic && !f.italic;
  if (!needBold && !needItalic) return f;
  const key = (needBold ? 1 : 0) | (needItalic ? 2 : 0);
  let cache = variants.get(f);
  if (!cache) variants.set(f, (cache = new Map()));
  let v = cache.get(key);
  if (!v) {
    v = { ...plainFont(f), ...(needBold ? { bold: true } : {}), ...(needItalic ? { italic: true } : {}) };
    cache.set(key, v);
  }
  return v;
}

const plainFont = (f: FontLike): FontLike => ({
  name: f.name,
  size: f.size,
  bold: f.bold,
  italic: f.italic,
  strike: f.strike,
  underline: f.underline,
  color: f.color,
  vertAlign: f.vertAlign,
});

let measureContext: CanvasRenderingContext2D | null = null;

function getMeasureContext(): CanvasRenderingContext2D {
  if (measureContext) return measureContext;
  let canvas = document.getElementById('text-width-helper-node') as HTMLCanvasElement | null;
  if (!canvas) {
    canvas = document.createElement('canvas');
    canvas.id = 'text-width-helper-node';
    appendToHiddenRegion(canvas);
  }
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('unexpected getContext fail');
  measureContext = ctx;
  return ctx;
}

let contextFont = '';

/** Width of a text in a font, as the canvas measures it. */
export function measureTextWidthExact(font: FontLike | null | undefined, text: string): number {
  if (!text) return 0;
  const ctx = getMeasureContext();
  const shorthand = canvasFont(font);
  // Setting the font parses it; the line breaker measures many pieces in one font.
  if (shorthand !== contextFont) ctx.font = contextFont = shorthand;
  requestFaces(shorthand, text);
  return ctx.measureText(text).width;
}

/** Width of a text in a font, rounded up to a whole unit. */
export function measureTextWidth(font: FontLike | null | undefined, text: string): number {
  return Math.ceil(measureTextWidthExact(font, text));
}

let lineHeights = new WeakMap<object, number>();
let baselines = new WeakMap<object, number>();

/** Drops what was measured in the faces there before: a face has arrived. */
export function forgetTextMeasures(): void {
  lineHeights = new WeakMap();
  baselines = new WeakMap();
}

export function measureLineHeight(font: FontLike | null | undefined): number {
  const f = font ?? DEFAULT_FONT;
  const cached = lineHeights.get(f);
  if (cached !== undefined) return cached;
  let block = document.getElementById('line-height-helper-node');
  if (!block) {
    block = document.createElement('div');
    block.id = 'line-height-helper-node';
    block.style.cssText = 'position:absolute;white-space:nowrap;';
    for (let i = 0; i < 10; i++) {
      if (i) block.appendChild(document.createElement('br'));
      const span = document.createElement('span');
      span.textContent = 'X';
      block.appendChild(span);
    }
    appendToHiddenRegion(block);
  }
  block.style.font = canvasFont(f);
  const h = Math.ceil(block.getBoundingClientRect().height / 10) || Math.ceil((f.size || 10) * 1.6);
  lineHeights.set(f, h);
  return h;
}

export function measureBaselineOffset(font: FontLike | null | undefined): number {
  const f = font ?? DEFAULT_FONT;
  const cached = baselines.get(f);
  if (cached !== undefined) return cached;
  const block = document.createElement('div');
  block.style.cssText = 'display:inline-block;white-space:nowrap;margin:0;padding:0;line-height:normal;';
  block.style.setProperty('font-family', fontFamilyOf(f.name));
  block.style.setProperty('font-size', `${f.size || 10}pt`);
  block.appendChild(document.createTextNode('X'));
  const img = document.createElement('img');
  img.width = 1;
  img.height = 1;
  img.style.verticalAlign = 'baseline';
  block.appendChild(img);
  appendToHiddenRegion(block);
  const offset = img.getBoundingClientRect().top - block.getBoundingClientRect().top + 1;
  block.remove();
  const value = offset > 1 ? offset : Math.round((f.size || 10) * 1.33);
  baselines.set(f, value);
  return value;
}
