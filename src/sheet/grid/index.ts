export {
  RenderDefaults,
  ROW_HEADER_WIDTH,
  COL_HEADER_HEIGHT,
  MIN_ZOOM,
  MAX_ZOOM,
  clampZoom,
  columnLabel,
} from './render-defaults.ts';
export type { Bound } from './render-defaults.ts';
export { installGridStylesheet } from './grid-stylesheet.ts';
export { canvasFont, fontVariant, measureTextWidth, measureLineHeight, measureBaselineOffset } from './text-measure.ts';
export type { FontLike } from './text-measure.ts';
export { TextFragment, TextLine, TextView } from './text-view.ts';
export {
  TextCell,
  PlainTextCell,
  RichTextCell,
  WrappedPlainTextCell,
  WrappedRichTextCell,
  ShallowTable,
} from './text-cells.ts';
export { breakLines } from './line-breaker.ts';
export type { TextSegment, LineMetrics } from './line-breaker.ts';
export type { ShallowCellRecord } from './text-cells.ts';
export { DropdownButton, FilterDropdownButton, ValidationDropdownButton } from './dropdown-button.ts';
export { CellBackInfo, CellForeInfo } from './render-info.ts';
export type { RenderInfo, RenderStyle, CfStyle, TextDescLike } from './render-info.ts';
export { CanvasDrawer } from './canvas-drawer.ts';
export { GridRenderer, isDark } from './grid-renderer.ts';
export type { GridRendererOptions, MergedInfo, HeaderBound, SelectionLike, RenderMode } from './grid-renderer.ts';
export { getOverflowWidth } from './text-overflow.ts';
export type { RenderSheet } from './render-sheet.ts';
export { Scroller } from './scroller.ts';
export { Viewport, MIN_PADDING } from './viewport.ts';
export type { ViewportSheet, ViewportScroller, VisibleLines } from './viewport.ts';
export { HotView } from './hot-view.ts';
export type { GridDataBridge, GridSheet } from './hot-view.ts';
export { CellSelection, CellSelectionList } from './cell-selection.ts';
export { dataEdge, EditorManager } from './keyboard-controller.ts';
export type { CellEditorLike, KeyTarget, OpenReason } from './keyboard-controller.ts';
export { DeltaAccumulator } from './delta-accumulator.ts';
export { ClickTracker } from './click-tracker.ts';
export type { ClickTarget } from './click-tracker.ts';
export { HotInstance } from './hot-instance.ts';
export type { ObservableBridge, ViewPluginClass } from './hot-instance.ts';
export { SheetPanel } from './sheet-panel.ts';
export type { TabRecord } from './sheet-panel.ts';
export { init, destroy, updateSize, print, setZoom, scrollOffset, SheetApi, ErrorKind } from './viewer-entry.ts';
export type { ViewerOptions, InitHandle } from './viewer-entry.ts';
export { HotSelectionView, userSelectionArea } from './selection-view.ts';
export { SelectionArea } from './selection-area.ts';
export { EventManager } from './event-manager.ts';
export { PinchGesture, TouchGesture, TouchPoint } from './touch-gesture.ts';
export { ScrollCalculator, PinchCalculator, normalizeZoomLevel } from './touch-calculators.ts';
export type { TouchView, Point } from './touch-calculators.ts';
export { DrawingPositionConverter, ViewportOffsetter, DrawingPositionType } from './drawing-positions.ts';
export type {
  DrawingPosition,
  AbsolutePosition,
  OneAnchorPosition,
  TwoAnchorPosition,
  Anchor,
  BBox,
  Offsetter,
} from './drawing-positions.ts';
export { initEditing } from './editor/editing-entry.ts';
export type { EditingHandle } from './editor/editing-entry.ts';
export { CellEditor } from './editor/cell-editor.ts';
export { FormulaInput } from './editor/formula-input.ts';
export { InputSelectionSaver, RichTextInput } from './editor/rich-text-input.ts';
export { EditorUndoStack } from './editor/editor-undo-stack.ts';
export { formulaRuns, formulaReferences, formulaTipState, formulaRefColors } from './editor/formula-runs.ts';
