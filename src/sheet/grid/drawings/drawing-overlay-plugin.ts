import type { ECharts, EChartsCoreOption } from 'echarts';
import { loadChartLibrary, loadedChartLibrary } from '../../../office/drawing/chart/index.ts';
import { editor } from '../../model/index.ts';
import type { DrawingPlugin, ChartDrawing, ImageDrawing, ShapeDrawing } from '../../plugins/drawing/index.ts';
import { renderShape, type SheetShape } from './shape-view.ts';
import type { DrawingPosition } from '../drawing-positions.ts';
import type { RenderSheet } from '../render-sheet.ts';
import { ViewPlugin } from '../view-plugins/view-plugin.ts';

type Kind = 'img' | 'chart' | 'shape';

interface Overlay {
  el: HTMLElement;
  kind: Kind;
  chart?: ECharts;
  width: number;
  height: number;
  sheetId: string;
}

/** Keeps the sheet's pictures and charts over the grid at their anchors, scrolling and zooming with it. */
export class DrawingOverlayPlugin extends ViewPlugin {
  static override pluginName = 'quorDrawingController';
  private readonly overlays = new Map<string, Overlay>();
  private sheetId = '';

  override initHook(): void {
    this.addHook('afterRender', () => this.refresh());
  }

  private model(): DrawingPlugin | undefined {
    return this.getSheet<RenderSheet>()?.getPlugin<DrawingPlugin>('quorDrawingController');
  }

  /** Places every drawing of the current sheet; drawings of a sheet no longer shown are dropped. */
  refresh(): void {
    const sheet = this.getSheet<RenderSheet & { sheetId?: string }>();
    const id = sheet?.sheetId ?? '';
    if (id !== this.sheetId) this.clear();
    this.sheetId = id;
    const model = this.model();
    if (!sheet || !model) return;
    const view = this.getView();
    const vp = view.viewport;
    const zoom = vp.getZoomLevel();
    const left = vp.getColOffset(0);
    const top = vp.getRowOffset(0);
    const { freezeWidth, freezeHeight } = view.getFreezeSize();
    const converter = vp.getDrawingPositionConverter();
    const seen = new Set<string>();
    const place = (drawing: ImageDrawing | ChartDrawing | ShapeDrawing, kind: Kind) => {
      const key = `${kind}:${drawing.id}`;
      seen.add(key);
      const box = converter.drawingPositionToBBox(drawing.getPosition() as DrawingPosition);
      const width = Math.max(0, Math.round((box.right - box.left) * zoom));
      const height = Math.max(0, Math.round((box.bottom - box.top) * zoom));
      // Viewport offsets, headers included: the pane containers over the canvas take them as they are.
      const vx = Math.round(left + box.left * zoom);
      const vy = Math.round(top + box.top * zoom);
      // A drawing belongs to the pane its top-left corner lies in and is cut at that pane's edges.
      const inCols = vx < freezeWidth;
      const inRows = vy < freezeHeight;
      const corner = `${inRows ? 'top' : 'bottom'}-${inCols ? 'left' : 'right'}` as const;
      const x = vx - (inCols ? 0 : view.getScrollLeft());
      const y = vy - (inRows ? 0 : view.getScrollTop());
      const visible =
        width > 0 &&
        height > 0 &&
        x < view.getViewWidth() &&
        y < view.getViewHeight() &&
        x + width > 0 &&
        y + height > 0;
      let overlay = this.overlays.get(key);
      if (!visible) {
        if (overlay) overlay.el.style.display = 'none';
        return;
      }
      if (!overlay) {
        overlay = this.create(drawing, kind, id);
        this.overlays.set(key, overlay);
      }
      const pane = view.corners[corner].scrollable;
      if (overlay.el.parentElement !== pane) pane.appendChild(overlay.el);
      const style = overlay.el.style;
      style.display = '';
      style.transform = `translate(${vx}px, ${vy}px)`;
      if (overlay.width !== width || overlay.height !== height) {
        style.width = `${width}px`;
        style.height = `${height}px`;
        overlay.width = width;
        overlay.height = height;
        if (overlay.chart) this.drawChart(overlay, drawing as ChartDrawing, true);
        if (kind === 'shape')
          renderShape(overlay.el, (drawing as ShapeDrawing).shape as SheetShape, width, height, zoom);
      } else if (overlay.chart && (drawing as ChartDrawing).chartInfo.updateData()) {
        this.drawChart(overlay, drawing as ChartDrawing, false);
      }
    };
    for (const shape of model.getShapes()) place(shape, 'shape');
    for (const image of model.getImages()) place(image, 'img');
    for (const chart of model.getCharts()) place(chart, 'chart');
    for (const [key, overlay] of this.overlays)
      if (!seen.has(key)) {
        overlay.chart?.dispose();
        overlay.el.remove();
        this.overlays.delete(key);
      }
  }

  private create(drawing: ImageDrawing | ChartDrawing | ShapeDrawing, kind: Kind, sheetId: string): Overlay {
    const el = document.createElement('div');
    el.className = `quor-o-sh-drawing-${kind === 'img' ? 'image' : kind}`;
    el.dataset.drawingId = drawing.id;
    el.style.cssText = 'position:absolute;left:0;top:0;overflow:hidden;pointer-events:none';
    const overlay: Overlay = { el, kind, width: 0, height: 0, sheetId };
    if (kind === 'img') {
      const img = document.createElement('img');
      img.alt = '';
      img.draggable = false;
      img.style.cssText = 'width:100%;height:100%;display:block';
      el.appendChild(img);
      const bridge = editor.getUIBridge() as { getImageDisplayURL?(path: string): Promise<string> } | null;
      void Promise.resolve(bridge?.getImageDisplayURL?.((drawing as ImageDrawing).path))
        .then((url) => {
          // Only addresses the host hands out are shown; a document cannot point the picture elsewhere.
          if (url && /^(blob:|data:image\/|https?:)/i.test(url)) img.src = url;
        })
        .catch(() => {});
    } else if (kind === 'chart') {
      el.style.background = '#FFFFFF';
      if (loadedChartLibrary()) this.initChart(overlay);
      else
        void loadChartLibrary()
          .then(() => {
            // drawn once the library is in, unless the drawing left the sheet meanwhile
            if (this.overlays.get(`chart:${drawing.id}`) !== overlay || !this.initChart(overlay)) return;
            if (overlay.width && overlay.height) this.drawChart(overlay, drawing as ChartDrawing, true);
          })
          .catch((error: unknown) => console.error(error));
    }
    return overlay;
  }

  private initChart(overlay: Overlay): boolean {
    const echarts = loadedChartLibrary();
    if (!echarts) return false;
    overlay.chart = echarts.init(overlay.el, null, {
      renderer: 'canvas',
      width: 1,
      height: 1,
      devicePixelRatio: this.getView().scaleRatio,
    });
    return true;
  }

  private drawChart(overlay: Overlay, drawing: ChartDrawing, resized: boolean): void {
    const chart = overlay.chart;
    if (!chart) return;
    if (resized) chart.resize({ width: overlay.width, height: overlay.height });
    drawing.chartInfo.updateData();
    const options = (
      drawing.chartInfo as unknown as { getChartOptions(w: number, h: number): unknown }
    ).getChartOptions(overlay.width, overlay.height);
    if (options) chart.setOption(options as EChartsCoreOption, true);
  }

  /** The charts shown now, for printing and tests. */
  getChartInstance(id: string): ECharts | undefined {
    return this.overlays.get(`chart:${id}`)?.chart;
  }

  private clear(): void {
    for (const overlay of this.overlays.values()) {
      overlay.chart?.dispose();
      overlay.el.remove();
    }
    this.overlays.clear();
  }

  override destroy(): void {
    this.clear();
    super.destroy();
  }
}
