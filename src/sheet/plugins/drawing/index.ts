export {
  DrawingPlugin,
  Drawing,
  ImageDrawing,
  ChartDrawing,
  ShapeDrawing,
  DrawingKind,
  MAX_DRAWINGS,
  chartConfig,
} from './drawing-plugin.ts';
export { SheetChartInfo } from './sheet-chart-info.ts';
export type { ChartDataSource } from './sheet-chart-info.ts';
export { normalizeDrawingPosition, DrawingPositionType } from './drawing-position.ts';
export type { SheetDrawingPosition, DrawingAnchor } from './drawing-position.ts';
