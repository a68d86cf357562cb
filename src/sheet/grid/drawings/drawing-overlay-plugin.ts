import type { ECharts, EChartsCoreOption } from 'echarts';
import { loadChartLibrary, loadedChartLibrary } from '../../../office/drawing/chart/index.ts';
import { editor } from '../../model/index.ts';
import { disableViewEvent } from '../../commands/view-event-switch.ts';
import { ChartClipboardWriter, ImageClipboardWriter } from '../../clipboard/drawing-clipboard-writers.ts';
import { chartConfig } from '../../plugins/drawing/index.ts';
import type { DrawingPlugin, ChartDrawing, ImageDrawing, ShapeDrawing } from '../../plugins/drawing/index.ts';
import { renderShape, type SheetShape } from './shape-view.ts';
import { DrawingPositionType, type DrawingPosition } from '../drawing-positions.ts';
import type { RenderSheet } from '../render-sheet.ts';
import { ViewPlugin } from '../view-plugins/view-plugin.ts';

type Kind = 'img' | 'chart' | 'shape';

/** A drawing the user selected on the grid. */
export interface ActiveDrawing {
  kind: 'img' | 'chart';
  id: string;
}

interface DrawingHost {
  onActiveChartChange?(chart: unknown, reason: string): void;
  onActiveImageChange?(image: unknown, reason: string): void;
  onSelectImage?(image: unknown): void;
}

interface DrawingActions {
  removeImage(sheetId: string, id: string): Promise<unknown>;
  removeChart(sheetId: string, id: string): Promise<unknown>;
}

const isMobile = () =>
  typeof navigator !== 'undefined' &&
  (/Mobi/i.test(navigator.userAgent) || /iPhone|iPad|iPod|Android/i.test(navigator.platform || navigator.userAgent));

type CopiedChart = ConstructorParameters<typeof ChartClipboardWriter>[0];

const ACTIVE_OUTLINE = '1px solid #1a73e8';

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
  private active: ActiveDrawing | null = null;

  override initHook(): void {
    this.addHook('afterRender', () => this.refresh());
    this.addHook('onTargetMouseDown', (e: MouseEvent) => this.onMouseDown(e));
    this.addHook('afterOnCellMouseDown', () => this.inactive('select'));
    this.addHook('afterScroll', () => this.inactive('scroll'));
    this.addHook('beforeHideSheet', () => this.inactive('invisible'));
  }

  /** Pictures and charts can be selected only in an editable workbook and not on a phone or tablet. */
  private interactive(): boolean {
    return !this.hot.isReadOnly() && !isMobile();
  }

  /** A press on a picture or chart selects it instead of the cells below. */
  private onMouseDown(e: MouseEvent): void {
    if (!this.interactive()) return;
    let node = e.target instanceof Element ? e.target : null;
    for (let i = 0; node && i < 4 && !node.classList.contains('quor-o-sh-drawing-overlay'); i++)
      node = node.parentElement;
    if (!node) return;
    const hit = [...this.overlays.entries()].find(([, o]) => o.el === node && o.kind !== 'shape');
    if (!hit) return;
    (e as MouseEvent & { customTarget?: EventTarget }).customTarget = node;
    disableViewEvent(e);
    if (e.button !== 0 && e.button !== 2) return;
    e.preventDefault();
    this.hot.focusInputField(true);
    const [key, overlay] = hit;
    const id = key.slice(key.indexOf(':') + 1);
    if (this.active?.id === id && this.active.kind === overlay.kind) return;
    this.changeActive({ kind: overlay.kind as ActiveDrawing['kind'], id }, 'select');
    if (overlay.kind === 'img') (editor.getUIBridge() as DrawingHost | null)?.onSelectImage?.(this.imageJSON(id));
  }

  private imageJSON(id: string): unknown {
    return this.model()?.getImageById(id)?.getJSON() ?? null;
  }

  private chartJSON(id: string): unknown {
    return this.model()?.getChartById(id)?.getJSON() ?? null;
  }

  /** Makes the given drawing the selected one (or none) and tells the host. */
  changeActive(next: ActiveDrawing | null, reason: string): void {
    const before = this.active;
    if (!before && !next) return;
    if (before) this.markActive(before, false);
    this.active = next;
    const host = editor.getUIBridge() as DrawingHost | null;
    host?.onActiveChartChange?.(next?.kind === 'chart' ? this.chartJSON(next.id) : null, reason);
    host?.onActiveImageChange?.(next?.kind === 'img' ? this.imageJSON(next.id) : null, reason);
    if (next) this.markActive(next, true);
  }

  inactive(reason: string): void {
    this.changeActive(null, reason);
  }

  private markActive(drawing: ActiveDrawing, on: boolean): void {
    const el = this.overlays.get(`${drawing.kind}:${drawing.id}`)?.el;
    if (!el) return;
    el.classList.toggle('quor-o-sh-drawing-active', on);
    el.classList.toggle('grabbable', on);
    el.style.outline = on ? ACTIVE_OUTLINE : '';
    el.style.outlineOffset = on ? '-1px' : '';
  }

  getActiveDrawing(): ActiveDrawing | null {
    return this.active;
  }

  getActiveImage(): ActiveDrawing | null {
    return this.active?.kind === 'img' ? this.active : null;
  }

  getActiveChart(): ActiveDrawing | null {
    return this.active?.kind === 'chart' ? this.active : null;
  }

  /** The drawing's box at zoom 1 and its position type. */
  private boxOf(position: DrawingPosition) {
    const abs = this.getView().viewport.getDrawingPositionConverter().toAbsolutePosition(position);
    return { width: abs.width, height: abs.height, type: position.type ?? DrawingPositionType.Absolute };
  }

  /**
   * The clipboard HTML of the selected picture or chart, or null when none is selected or its record is
   * gone; throws when the picture has no address to copy.
   */
  copyActiveDrawing(): string | null {
    const model = this.model();
    const active = this.active;
    if (!model || !active) return null;
    if (active.kind === 'img') {
      const image = model.getImageById(active.id);
      if (!image) return null;
      return new ImageClipboardWriter(image.path, this.boxOf(image.getPosition() as DrawingPosition)).output();
    }
    const chart = model.getChartById(active.id);
    if (!chart) return null;
    const sheetId = this.getSheet<{ sheetId?: string }>()?.sheetId ?? '';
    // the configuration travels with the cells its series read, so a paste here draws the same data
    const copied = { id: chart.id, chartObj: chartConfig(chart, false), chartInfo: chart.chartInfo };
    return new ChartClipboardWriter(
      copied as unknown as CopiedChart,
      this.boxOf(chart.getPosition() as DrawingPosition),
      sheetId,
    ).output();
  }

  /** Removes the selected drawing through the workbook's actions (a cut of it); false without one. */
  removeActiveDrawing(): boolean {
    const active = this.active;
    const sheetId = this.getSheet<{ sheetId?: string }>()?.sheetId;
    if (!active || !sheetId) return false;
    this.inactive('remove');
    const action = editor.getAction() as Partial<DrawingActions> | null;
    void (active.kind === 'img'
      ? action?.removeImage?.(sheetId, active.id)
      : action?.removeChart?.(sheetId, active.id));
    return true;
  }

  /**
   * Where a pasted drawing goes: the selected cell's corner, else the selected drawing's, else the first
   * cell shown; moved 15 px down and right while another drawing starts there.
   */
  getInsertPosition(): { top: number; left: number } {
    const converter = this.getView().viewport.getDrawingPositionConverter();
    const model = this.model();
    let point: { top: number; left: number };
    const range = this.hot.selection?.active?.toArray?.() as number[] | undefined;
    const activeDrawing = this.active
      ? this.active.kind === 'img'
        ? model?.getImageById(this.active.id)
        : model?.getChartById(this.active.id)
      : undefined;
    if (range) {
      const at = converter.relativeOffsetToAbsolute({
        row: Math.min(range[0], range[2]),
        col: Math.min(range[1], range[3]),
        rowOffset: 0,
        colOffset: 0,
      });
      point = { top: at.y, left: at.x };
    } else if (activeDrawing) {
      const abs = converter.toAbsolutePosition(activeDrawing.getPosition() as DrawingPosition);
      point = { top: abs.top, left: abs.left };
    } else {
      const at = converter.relativeOffsetToAbsolute({
        row: this.hot.getFirstVisibleRow(),
        col: this.hot.getFirstVisibleCol(),
        rowOffset: 0,
        colOffset: 0,
      });
      point = { top: at.y, left: at.x };
    }
    const starts = new Set(
      [...(model?.getImages() ?? []), ...(model?.getCharts() ?? [])].map((d) => {
        const abs = converter.toAbsolutePosition(d.getPosition() as DrawingPosition);
        return `${abs.top},${abs.left}`;
      }),
    );
    // bounded by the number of drawings, which the model caps
    for (let i = 0; i <= starts.size && starts.has(`${point.top},${point.left}`); i++)
      point = { top: point.top + 15, left: point.left + 15 };
    return point;
  }

  /** A position of the given type for a box at zoom 1. */
  createDrawingPosition(
    box: { top: number; left: number; width: number; height: number },
    type: DrawingPositionType = DrawingPositionType.OneAnchor,
  ): DrawingPosition {
    return this.getView().viewport.getDrawingPositionConverter().toPositionOfType(box, type);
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
      style.pointerEvents = kind !== 'shape' && this.interactive() ? 'auto' : 'none';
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
    if (this.active && !seen.has(`${this.active.kind}:${this.active.id}`) && !this.hasDrawing(this.active))
      this.inactive('remove');
    for (const [key, overlay] of this.overlays)
      if (!seen.has(key)) {
        overlay.chart?.dispose();
        overlay.el.remove();
        this.overlays.delete(key);
      }
  }

  private hasDrawing(d: ActiveDrawing): boolean {
    const model = this.model();
    return Boolean(d.kind === 'img' ? model?.getImageById(d.id) : model?.getChartById(d.id));
  }

  private create(drawing: ImageDrawing | ChartDrawing | ShapeDrawing, kind: Kind, sheetId: string): Overlay {
    const el = document.createElement('div');
    el.className = `quor-o-sh-drawing-${kind === 'img' ? 'image' : kind}`;
    if (kind !== 'shape') el.classList.add('quor-o-sh-drawing-overlay');
    if (kind === 'chart') el.classList.add('quor-o-sh-chart-overlay');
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
    this.inactive('invisible');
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
