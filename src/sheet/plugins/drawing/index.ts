export {
  DrawingPlugin,
  Drawing,
  ImageDrawing,
  ChartDrawing,
  ShapeDrawing,
  DrawingKind,
  MAX_DRAWINGS,
  chartConfig,
  isChartDrawing,
} from './drawing-plugin.ts';
export { DrawingPluginBase } from './drawing-plugin-base.ts';
export { sectionContainImage, sectionIntersectImage } from './drawing-reanchor.ts';
export type { ChartDataSource } from './drawing-plugin.ts';
export { ChartInfo, MAX_CHART_CELLS } from './chart-info.ts';
export type { DataCoord, RectRange, AxisFc } from './chart-info.ts';
export { SheetChartData } from './sheet-chart-data.ts';
export { SheetChartModel, SheetChartConfig } from './sheet-chart-model.ts';
export { parseRangeList, joinRangeLabels, convertSeriesRanges } from './legacy-chart-ranges.ts';
export { normalizeDrawingPosition, DrawingPositionType } from './drawing-position.ts';
export type { SheetDrawingPosition, DrawingAnchor } from './drawing-position.ts';
export { ChartPainter } from './chart-painter.ts';
export type { PaintableChart } from './chart-painter.ts';
