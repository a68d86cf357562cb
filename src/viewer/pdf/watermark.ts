import { platformLimits } from './platform';

/** A watermark of repeated text, drawn in the given font when its file can be loaded. */
export interface TextWatermark {
  text: string;
  fontName?: string;
  fontUrl?: string;
}

/** Text, or an image the 2-D context can repeat as a pattern. */
export type Watermark = TextWatermark | CanvasImageSource;

export type WatermarkTile = CanvasImageSource;

const FALLBACK_FONT = 'Arial';
const MEASURE_SIZE = 64;
const ALPHA = 0.3;

export function isTextWatermark(watermark: unknown): watermark is TextWatermark {
  return typeof watermark === 'object' && watermark !== null && typeof (watermark as TextWatermark).text === 'string';
}

/** An image watermark is the image itself; a record that wraps one under `image` is unwrapped. */
function imageOf(watermark: unknown): WatermarkTile | undefined {
  if (watermark === null || watermark === undefined) return undefined;
  const wrapped = (watermark as { image?: unknown }).image;
  if (typeof wrapped === 'object' && wrapped !== null) return wrapped as WatermarkTile;
  return watermark as WatermarkTile;
}

function createCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function cssFamily(name: string): string {
  return JSON.stringify(name);
}

const fontFaces = new Map<string, FontFace>();

/** The family to draw a text watermark in: the named font once its file has loaded, else Arial. */
export async function loadWatermarkFont(fontName?: string, fontUrl?: string): Promise<string> {
  if (!fontName || !fontUrl) return FALLBACK_FONT;
  const key = `${fontName}-${fontUrl}`;
  const cached = fontFaces.get(key);
  if (cached && cached.status === 'loaded') return fontName;
  if (cached && cached.status !== 'error') {
    try {
      await cached.loaded;
      return fontName;
    } catch {
      return FALLBACK_FONT;
    }
  }
  try {
    const face = new FontFace(fontName, `url(${JSON.stringify(fontUrl)})`);
    fontFaces.set(key, face);
    await face.load();
    document.fonts.add(face);
    return fontName;
  } catch {
    return FALLBACK_FONT;
  }
}

/** Width over height of the text's inked box at 64 px in that family; NaN for empty text. */
function measureRatio(text: string, family: string): number {
  const ctx = createCanvas(3200, 128).getContext('2d');
  if (!ctx) return NaN;
  ctx.font = `400 ${MEASURE_SIZE}px ${cssFamily(family)}`;
  const m = ctx.measureText(text);
  const width = m.actualBoundingBoxRight + m.actualBoundingBoxLeft;
  const height = m.actualBoundingBoxAscent + m.actualBoundingBoxDescent;
  return width / height;
}

/**
 * The tile repeated over a page of width × height: an image watermark as it is; a text watermark
 * drawn diagonally, as large as fits, on a square a third of the page's shorter side.
 */
export async function createWatermarkTile(
  watermark: Watermark,
  width: number,
  height: number,
): Promise<WatermarkTile | undefined> {
  if (!isTextWatermark(watermark)) return imageOf(watermark);
  const limit = Math.floor(Math.sqrt(platformLimits().maxCanvasArea));
  const side = Math.min(limit, Math.max(1, Math.floor(Math.min(width, height) / 3)));
  if (!Number.isFinite(side)) return undefined;
  const canvas = createCanvas(side, side);
  const ctx = canvas.getContext('2d');
  if (!ctx) return undefined;
  ctx.translate(side / 2, side / 2);
  ctx.rotate(-Math.PI / 4);
  const family = await loadWatermarkFont(watermark.fontName, watermark.fontUrl);
  const ratio = measureRatio(watermark.text, family);
  if (!ratio || Number.isNaN(ratio) || !Number.isFinite(ratio)) return undefined;
  const size = (side * Math.SQRT2) / (1 + ratio);
  ctx.font = `400 ${size}px ${cssFamily(family)}`;
  ctx.fillStyle = '#000';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(watermark.text, 0, 0);
  return canvas;
}

/** Fills the canvas with the tile repeated at 30 % opacity from its top left corner. */
export function drawWatermark(canvas: HTMLCanvasElement, tile: WatermarkTile): boolean {
  const ctx = canvas.getContext('2d');
  if (!ctx) return false;
  let pattern: CanvasPattern | null = null;
  try {
    pattern = ctx.createPattern(tile, 'repeat');
  } catch {
    return false;
  }
  if (!pattern) return false;
  ctx.save();
  ctx.globalAlpha = ALPHA;
  ctx.fillStyle = pattern;
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.restore();
  return true;
}

/** `drawWatermark`, then the canvas as a PNG blob. */
export async function paintWatermark(canvas: HTMLCanvasElement, tile: WatermarkTile): Promise<Blob | undefined> {
  if (!drawWatermark(canvas, tile)) return undefined;
  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => resolve(blob ?? undefined), 'image/png');
    } catch {
      resolve(undefined);
    }
  });
}

/**
 * The PDF with the watermark drawn over every page, centred, sized after the first page; the blob
 * unchanged whenever that cannot be done (encrypted or broken file, no tile).
 */
export async function embedWatermark(blob: Blob, watermark: Watermark): Promise<Blob> {
  try {
    const { PDFDocument } = await import('pdf-lib');
    const doc = await PDFDocument.load(new Uint8Array(await blob.arrayBuffer()));
    const pages = doc.getPages();
    if (!pages.length) return blob;
    const { width: w, height: h } = pages[0].getSize();
    if (!(w > 0 && h > 0)) return blob;
    const tile = await createWatermarkTile(watermark, w, h);
    if (!tile) return blob;
    // The layer is drawn at the page size; a huge page gets a coarser layer, not a huge canvas.
    const shrink = Math.min(1, Math.sqrt(platformLimits().maxCanvasArea / (w * h)));
    const canvas = createCanvas(Math.max(1, Math.round(w * shrink)), Math.max(1, Math.round(h * shrink)));
    const png = await paintWatermark(canvas, tile);
    if (!png) return blob;
    const image = await doc.embedPng(new Uint8Array(await png.arrayBuffer()));
    const iw = shrink === 1 ? image.width : w;
    const ih = shrink === 1 ? image.height : h;
    for (const page of pages) {
      const { width, height } = page.getSize();
      page.drawImage(image, { x: width / 2 - iw / 2, y: height / 2 - ih / 2, width: iw, height: ih });
    }
    const bytes = await doc.save();
    return new Blob([bytes as BlobPart], { type: 'application/pdf' });
  } catch {
    return blob;
  }
}
