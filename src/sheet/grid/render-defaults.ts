/** The grid's drawing constants, in sheet units (one CSS pixel at zoom 1). */
export const RenderDefaults = Object.freeze({
  FILL_COLOR: '#FFFFFF',
  BORDER_COLOR: 'rgba(0, 0, 0, 0.1)',
  COMMENT_COLOR: '#FFBF00',
  NOTE_COLOR: '#56585A',
  VALIDATION_COLOR: '#F2616D',
  FONT_SIZE: 10,
  FONT_NAME: 'Arial',
  FONT_COLOR: '000000',
  H_ALIGN: 'left',
  V_ALIGN: 'bottom',
  HYPER_LINK_COLOR: '0086E5',
});

export const ROW_HEADER_WIDTH = 50;
export const COL_HEADER_HEIGHT = 25;
export const MIN_ZOOM = 0.25;
export const MAX_ZOOM = 2;
/** Largest canvas side we allocate, in device pixels; beyond it browsers fail silently. */
export const MAX_CANVAS_SIDE = 16384;

export interface Bound {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const copyBound = (b: Bound): Bound => ({ x: b.x, y: b.y, width: b.width, height: b.height });

/** Zoom from wheel or pinch: clamped and rounded to two decimals. */
export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return 1;
  return Math.round(Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom)) * 100) / 100;
}

/** Column letters: A..Z, AA..AZ, BA ... */
export function columnLabel(col: number): string {
  let n = col + 1;
  let label = '';
  while (n > 0) {
    const d = (n - 1) % 26;
    label = String.fromCharCode(65 + d) + label;
    n = (n - 1 - d) / 26;
  }
  return label;
}
