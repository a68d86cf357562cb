import { loadChartLibrary, loadedChartLibrary } from '../../office/drawing/chart/index.ts';
import { editor } from '../model/index.ts';
import { ChartPainter } from '../plugins/drawing/index.ts';

/** A drawing's box in sheet pixels and its position type (0 absolute, 1 one anchor, 2 two anchors). */
export interface DrawingBox {
  width: number;
  height: number;
  type?: number;
}

/** Writes a copied picture as an image element; fails when the host gives no address for it. */
export class ImageClipboardWriter {
  constructor(
    private readonly path: string,
    private readonly box: DrawingBox | null,
  ) {}

  output(): string {
    const bridge = editor.getUIBridge() as { getImageExternalURLSync?(path: string): string } | null;
    if (!bridge?.getImageExternalURLSync) throw new Error('unsupported');
    const url = bridge.getImageExternalURLSync(this.path);
    if (!/^(https?:|data:image\/|blob:)/i.test(url)) throw new Error('The picture has no address to copy');
    const img = document.createElement('img');
    img.src = url;
    if (this.box) {
      img.style.width = `${this.box.width}px`;
      img.style.height = `${this.box.height}px`;
      img.setAttribute('data-quor-pos-type', String(this.box.type ?? 0));
    }
    return img.outerHTML;
  }
}

interface CopiedChart {
  id: string;
  chartObj: unknown;
  chartInfo: { updateData(): void; getChartOptions(width: number, height: number): unknown };
}

/** Writes a copied chart as its picture, framed in grey, with what a paste into the same document needs. */
export class ChartClipboardWriter {
  constructor(
    private readonly chart: CopiedChart,
    private readonly box: DrawingBox,
    private readonly sheetId: string,
  ) {}

  output(): string {
    const width = Math.max(1, Math.round(this.box.width)) + 2;
    const height = Math.max(1, Math.round(this.box.height)) + 2;
    const holder = document.createElement('div');
    holder.style.cssText = `position:fixed;left:-10000px;top:0;width:${width}px;height:${height}px`;
    document.body.appendChild(holder);
    // a chart is copied once drawn on screen, so its library is in; without it only the frame is copied
    if (!loadedChartLibrary()) void loadChartLibrary().catch(() => {});
    const painter = new ChartPainter(holder, { width, height });
    try {
      painter.draw(this.chart.chartInfo);
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#FFFFFF';
      ctx.fillRect(0, 0, width, height);
      const picture = painter.getRenderedCanvas();
      if (picture) ctx.drawImage(picture, 0, 0, width, height);
      ctx.imageSmoothingEnabled = false;
      ctx.strokeStyle = '#929496';
      ctx.lineWidth = 1;
      ctx.strokeRect(0.5, 0.5, width - 1, height - 1);
      const img = document.createElement('img');
      img.src = canvas.toDataURL('image/png');
      img.style.width = `${width}px`;
      img.style.height = `${height}px`;
      img.setAttribute('data-quor-pos-type', String(this.box.type ?? 0));
      const bridge = editor.getUIBridge() as { getObjectId?(): string | undefined } | null;
      img.setAttribute(
        'data-quor-chart-info',
        JSON.stringify({
          objectId: bridge?.getObjectId?.() ?? '',
          sheetId: this.sheetId,
          chartId: this.chart.id,
          chartObj: this.chart.chartObj,
        }),
      );
      return img.outerHTML;
    } finally {
      painter.destroy();
      holder.remove();
    }
  }
}
