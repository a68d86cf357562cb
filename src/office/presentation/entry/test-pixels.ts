import { page } from 'vitest/browser';

/** A screenshot of an element as readable pixels, in CSS pixels from the element's top left corner. */
export async function snapshotPixels(element: Element): Promise<(x: number, y: number) => [number, number, number]> {
  const base64 = await page.screenshot({ element, save: false });
  const img = new Image();
  await new Promise<void>((resolve, reject) => {
    img.onload = () => resolve();
    img.onerror = () => reject(new Error('screenshot did not decode'));
    img.src = 'data:image/png;base64,' + base64;
  });
  const canvas = document.createElement('canvas');
  canvas.width = img.naturalWidth;
  canvas.height = img.naturalHeight;
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(img, 0, 0);
  const rect = element.getBoundingClientRect();
  const scale = img.naturalWidth / rect.width;
  return (x, y) => {
    const d = ctx.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data;
    return [d[0], d[1], d[2]];
  };
}

/** Whether two colours agree within a tolerance per channel. */
export const near = (a: readonly number[], b: readonly number[], tolerance = 24) =>
  a.every((v, i) => Math.abs(v - b[i]) <= tolerance);
