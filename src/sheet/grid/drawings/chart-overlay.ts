import { loadChartLibrary, loadedChartLibrary } from '../../../office/drawing/chart/index.ts';
import { ChartClipboardWriter } from '../../clipboard/drawing-clipboard-writers.ts';
import { ChartPainter, chartConfig, type ChartDrawing } from '../../plugins/drawing/index.ts';
import type { DrawingPosition } from '../drawing-positions.ts';
import type { HotView } from '../hot-view.ts';
import { DrawingOverlay, type Box } from './drawing-overlay.ts';

type CopiedChart = ConstructorParameters<typeof ChartClipboardWriter>[0];

/** A chart over the grid's main pane, drawn by a painter on its wrapper. */
export class ChartOverlay extends DrawingOverlay {
  painter: ChartPainter | null = null;
  private emptyMsg: HTMLElement | null = null;
  private drawnSize = '';
  private lastDrawnSize = '';
  private waiting = false;

  constructor(id: string, sheetId: string, view: HotView) {
    super(id, sheetId, view);
    this.dom.classList.add('quor-o-sh-chart-overlay', 'quor-o-sh-drawing-chart');
  }

  /** Charts also stay clear of the frozen rows and columns. */
  override limitationCheck(box: Box): Box {
    const limited = super.limitationCheck(box);
    const { freezeWidth, freezeHeight } = this.view.getFreezeSize();
    return { ...limited, top: Math.max(limited.top, freezeHeight), left: Math.max(limited.left, freezeWidth) };
  }

  override resize(box: Box): void {
    this.place(this.limitationCheck(box));
  }

  /** A chart sheet's chart: the whole view from its top left corner, on a ground hiding the cells. */
  fillView(size: { width: number; height: number }): void {
    this.dom.classList.add('quor-o-sh-chart-sheet');
    this.place({ top: 0, left: 0, width: Math.max(1, size.width), height: Math.max(1, size.height) });
  }

  private place(box: Box): void {
    this.writeBox(this.dom, box);
    const size = `${box.width}x${box.height}`;
    if (this.painter && size !== this.drawnSize) {
      this.painter.resize({ width: box.width, height: box.height });
      this.drawnSize = size;
    }
  }

  /**
   * Draws the chart, or the empty-chart picture when it has nothing to draw; the chart is redrawn only
   * when its data or size changed since the last draw, unless forced.
   */
  draw(chart: ChartDrawing, force = false): void {
    if (!this.dom.isConnected) return;
    if (!this.painter) {
      if (!loadedChartLibrary()) {
        this.awaitLibrary(chart);
        return;
      }
      const width = Math.max(1, this.dom.clientWidth);
      const height = Math.max(1, this.dom.clientHeight);
      this.painter = new ChartPainter(this.wrapper, { width, height, devicePixelRatio: this.view.scaleRatio });
      this.drawnSize = `${width}x${height}`;
      force = true;
    }
    const handler = chart.infoHandler;
    handler.updateData();
    // the chart area's own outline where the file gives one (transparent for none), else the sheet's frame
    const frame = chart.chartInfo.ensureChart().getValue('borderColor');
    this.dom.style.borderColor = typeof frame === 'string' && /^#[0-9a-f]{6}([0-9a-f]{2})?$/i.test(frame) ? frame : '';
    // news of a read made anywhere since the last draw, not only by this call
    const changed = chart.chartInfo.updateData();
    if (!handler.isDrawable()) {
      this.wrapper.style.display = 'none';
      this.emptyMessage().style.display = '';
      return;
    }
    const hadEmpty = this.emptyMsg?.style.display === '';
    this.wrapper.style.display = '';
    if (this.emptyMsg) this.emptyMsg.style.display = 'none';
    if (force || changed || hadEmpty || this.drawnSize !== this.lastDrawnSize) {
      this.painter.draw(handler);
      this.lastDrawnSize = this.drawnSize;
    }
  }

  private awaitLibrary(chart: ChartDrawing): void {
    if (this.waiting) return;
    this.waiting = true;
    void loadChartLibrary()
      .then(() => {
        this.waiting = false;
        this.draw(chart, true);
      })
      .catch((error: unknown) => console.error(error));
  }

  private emptyMessage(): HTMLElement {
    if (!this.emptyMsg) {
      this.emptyMsg = document.createElement('div');
      this.emptyMsg.className = 'quor-o-sh-chart-empty-msg';
      this.emptyMsg.style.cssText = 'position:absolute;inset:0';
      this.dom.appendChild(this.emptyMsg);
    }
    return this.emptyMsg;
  }

  getSerializer(_kind: string, chart: ChartDrawing, position: DrawingPosition): ChartClipboardWriter {
    const abs = this.getAbsolutePosition(position);
    // the configuration travels with the cells its series read, so a paste here draws the same data
    // and the names series without title cells are shown with (Series1 …), which only the file's values hold
    const names = chart.chartInfo.cache?.slice(1).map((row) => row[0] ?? null);
    const chartObj = { ...chartConfig(chart, false), ...(names?.length ? { chartData: { names } } : {}) };
    const copied = { id: chart.id, chartObj, chartInfo: chart.chartInfo };
    return new ChartClipboardWriter(
      copied as unknown as CopiedChart,
      { width: abs.width, height: abs.height, type: position.type },
      this.sheetId,
    );
  }

  override isCopyable(): boolean {
    return true;
  }

  /** The plugin removes the element; the painter is the overlay's own. */
  override destroy(): void {
    this.painter?.destroy();
    this.painter = null;
  }
}
