/**
 * The scale a page is drawn at: zoom times the device pixel ratio, lowered to the largest scale in
 * hundredths whose canvas still fits the platform's canvas area.
 */
export function computeRenderScale(
  zoom: number,
  pixelRatio: number,
  maxCanvasArea: number,
  width: number,
  height: number,
): number {
  const s = zoom * pixelRatio;
  if (!(width > 0 && height > 0) || s * width * s * height <= maxCanvasArea) return s;
  return Math.floor(100 * Math.sqrt(maxCanvasArea / width / height)) / 100;
}
