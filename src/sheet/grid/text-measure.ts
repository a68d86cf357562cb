import { getHiddenRegion } from './hidden-region.ts';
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
}

const DEFAULT_FONT: FontLike = Object.freeze({});

/** The canvas font shorthand of a font record. */
export function canvasFont(font: FontLike | null | undefined, bold = false, italic = false): string {
  const f = font ?? DEFAULT_FONT;
  let s = '';
  if (f.bold || bold) s += 'bold ';
  if (f.italic || italic) s += 'italic ';
  s += `${f.size || RenderDefaults.FONT_SIZE}pt `;
  s += f.name ? `"${f.name}"` : RenderDefaults.FONT_NAME;
  return s;
}

/** CSS declarations for a font record, as used in the hidden layout blocks. */
export function fontStyleText(font: FontLike | null | undefined): string {
  const f = font ?? DEFAULT_FONT;
  let s = '';
  if (f.size) s += `font-size:${f.size}pt;`;
  if (f.name) s += `font-family:${cssFamily(f.name)};`;
  s += `font-weight:${f.bold ? 'bold' : 'normal'};`;
  s += `font-style:${f.italic ? 'italic' : 'normal'};`;
  return s;
}

// Font names come from the file; keep them a single quoted family so they cannot add declarations.
const cssFamily = (name: string) => `"${name.replace(/["\\;<>{}]/g, '')}"`;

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
});

let measureContext: CanvasRenderingContext2D | null = null;

function getMeasureContext(): CanvasRenderingContext2D {
  if (measureContext) return measureContext;
  let canvas = document.getElementById('text-width-helper-node') as HTMLCanvasElement | null;
  if (!canvas) {
    canvas = document.createElement('canvas');
    canvas.id = 'text-width-helper-node';
    getHiddenRegion().appendChild(canvas);
  }
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('unexpected getContext fail');
  measureContext = ctx;
  return ctx;
}

/** Width of a text in a font, rounded up to a whole unit. */
export function measureTextWidth(font: FontLike | null | undefined, text: string): number {
  if (!text) return 0;
  const ctx = getMeasureContext();
  ctx.font = canvasFont(font);
  return Math.ceil(ctx.measureText(text).width);
}

const lineHeights = new WeakMap<object, number>();
const baselines = new WeakMap<object, number>();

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
    getHiddenRegion().appendChild(block);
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
  block.style.cssText = `display:inline-block;white-space:nowrap;margin:0;padding:0;line-height:normal;font-family:${f.name ? cssFamily(f.name) : 'Arial'};font-size:${f.size || 10}pt;`;
  block.appendChild(document.createTextNode('X'));
  const img = document.createElement('img');
  img.width = 1;
  img.height = 1;
  img.style.verticalAlign = 'baseline';
  block.appendChild(img);
  getHiddenRegion().appendChild(block);
  const offset = img.getBoundingClientRect().top - block.getBoundingClientRect().top + 1;
  block.remove();
  const value = offset > 1 ? offset : Math.round((f.size || 10) * 1.33);
  baselines.set(f, value);
  return value;
}
