import type { Sheet } from '../../model/index.ts';
import { ChartInfoHandler } from './chart-info-handler.ts';
import type { ChartInfo } from './chart-info.ts';
import { normalizeDrawingPosition, type SheetDrawingPosition } from './drawing-position.ts';

/** What a chart's record may carry beside its configuration: older series references, the file's values. */
export interface ChartDataSource {
  series?: { tx?: string; cat?: string; val?: string }[];
  cache?: unknown[][];
}

export const DrawingKind = Object.freeze({ IMAGE: 'img', CHART: 'chart', SHAPE: 'shape' } as const);

/** More drawings than a sheet of a real workbook holds. */
export const MAX_DRAWINGS = 1_000;

export class Drawing {
  position: SheetDrawingPosition;

  constructor(
    readonly id: string,
    position: unknown,
  ) {
    const p = (position && typeof position === 'object' ? position : {}) as { type?: unknown };
    if (p.type === undefined || p.type === null) p.type = 0;
    this.position = normalizeDrawingPosition(p);
  }

  getPosition(): SheetDrawingPosition {
    return normalizeDrawingPosition(this.position);
  }

  setPosition(position: unknown): void {
    this.position = normalizeDrawingPosition(position);
  }

  destroy(): void {}
}

export class ImageDrawing extends Drawing {
  constructor(
    id: string,
    position: unknown,
    readonly path: string,
  ) {
    super(id, position);
  }

  getJSON() {
    return { id: this.id, position: this.getPosition(), path: this.path };
  }
}

export class ChartDrawing extends Drawing {
  readonly infoHandler: ChartInfoHandler;

  constructor(
    id: string,
    position: unknown,
    readonly sheet: Sheet,
    chartInfo: ChartInfo,
  ) {
    super(id, position);
    this.infoHandler = new ChartInfoHandler(this, chartInfo);
  }

  /** The live chart info; a new configuration replaces it as a whole. */
  get chartInfo(): ChartInfo {
    return this.infoHandler.getInfo();
  }

  /** The chart's configuration with the range list it reads. */
  get chartObj(): Record<string, unknown> {
    return this.infoHandler.getChartObj() ?? {};
  }

  override destroy(): void {
    this.infoHandler.destroy();
    super.destroy();
  }

  getJSON() {
    return { id: this.id, position: this.getPosition(), chartInfo: this.chartInfo };
  }
}

export function isChartDrawing(drawing: unknown): drawing is ChartDrawing {
  return drawing instanceof ChartDrawing || !!(drawing as { infoHandler?: unknown } | null)?.infoHandler;
}

/**
 * A chart's configuration with the range list it reads, as a paste or an undo gives it back; the file's
 * cached values only when asked (a copy reads the cells of its own document again).
 */
export function chartConfig(chart: ChartDrawing, withCache = true): Record<string, unknown> {
  const cache = chart.chartInfo.cache;
  return withCache && cache ? { ...chart.chartObj, chartData: { cache } } : { ...chart.chartObj };
}

/** A shape of the file (a text box, an ellipse, an arrow …), drawn over the grid like a picture. */
export class ShapeDrawing extends Drawing {
  constructor(
    id: string,
    position: unknown,
    readonly shape: Record<string, unknown>,
  ) {
    super(id, position);
  }

  getJSON() {
    return { id: this.id, position: this.getPosition(), shape: this.shape };
  }
}
