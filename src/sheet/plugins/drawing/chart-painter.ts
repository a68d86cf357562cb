import type { ECharts, EChartsCoreOption } from 'echarts';
import { chartFacesArrived, loadedChartLibrary, requestChartFaces } from '../../../office/drawing/chart/index.ts';

/** What a painter draws: a chart model that gives the library's options for a size. */
export interface PaintableChart {
  updateData?(): unknown;
  getChartOptions(width: number, height: number): unknown;
}

/**
 * Draws a sheet chart into an element with the chart library, which must have been loaded; without it the
 * painter draws nothing and has no canvas.
 */
export class ChartPainter {
  readonly instance: ECharts | null;

  constructor(
    readonly element: HTMLElement,
    options: { width?: number; height?: number; devicePixelRatio?: number } = {},
  ) {
    const library = loadedChartLibrary();
    this.instance = library ? library.init(element, null, { renderer: 'canvas', ...options }) : null;
  }

  /** Draws the chart at the instance's current size, replacing what was drawn before. */
  draw(chart: PaintableChart, animation = false): void {
    const instance = this.instance;
    if (!instance) return;
    chart.updateData?.();
    const options = chart.getChartOptions(instance.getWidth(), instance.getHeight());
    if (!options) return;
    instance.setOption({ ...(options as object), animation } as EChartsCoreOption, true);
    // texts drawn before their faces arrived are drawn again in them
    if (requestChartFaces(options, this.element.ownerDocument) && !this.awaitingFaces) {
      this.awaitingFaces = true;
      void chartFacesArrived().then(() => {
        this.awaitingFaces = false;
        if (!instance.isDisposed()) this.draw(chart);
      });
    }
  }

  private awaitingFaces = false;

  resize(size: { width: number; height: number }): void {
    this.instance?.resize(size);
  }

  getCanvas(): HTMLCanvasElement | null {
    return this.instance?.getDom().querySelector('canvas') ?? null;
  }

  getDataURL(options: { pixelRatio?: number; backgroundColor?: string } = {}): string {
    return this.instance?.getDataURL({ type: 'png', ...options }) ?? '';
  }

  /** The drawing as one canvas, whatever layers the library keeps. */
  getRenderedCanvas(backgroundColor = '#FFFFFF'): HTMLCanvasElement | null {
    return (this.instance?.getRenderedCanvas({ pixelRatio: 1, backgroundColor }) as HTMLCanvasElement) ?? null;
  }

  destroy(): void {
    this.instance?.dispose();
  }
}
