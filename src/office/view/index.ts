// Installs the schema renderer used by Node.toDOM and Fragment.toDOM.
import './render/dom-renderer.ts';

export {
  NotifyDispatcher,
  FirstResultDispatcher,
  PromiseChainDispatcher,
  CancelableDispatcher,
  PipelineDispatcher,
  type Dispatcher,
  type PipelineOptions,
} from './events/dispatchers.ts';
export { createEditorEventTable, type EventTable } from './events/editor-events.ts';

export { EditorPlugin, type PluginClass, type MonitoredListener, type BindOptions } from './plugin/editor-plugin.ts';
export { EditorAddon } from './plugin/editor-addon.ts';
export { PluginDescriptor } from './plugin/plugin-descriptor.ts';
export { PluginRegistry, type PluginConfigs } from './plugin/plugin-registry.ts';

export { Editor, EditorTransform } from './editor/editor.ts';
export { EditorFlush } from './editor/editor-flush.ts';
export { FlushOperation, FlushPhase, type FlushPhaseValue } from './editor/flush-operation.ts';
export { mergeConfigs, mergePluginConfigs, type EditorOptions, type EditorHook } from './editor/editor-options.ts';

export { MarkedObject, MarkedRange, MarkedNode, type MarkedOptions } from './ranges/marked-range.ts';
export { RangeSorter } from './ranges/range-sorter.ts';
export { RangeStore } from './ranges/range-store.ts';
export { RangeTracker } from './ranges/range-tracker.ts';

export { QueuedTask, type TaskFn, type TaskOptions } from './tasks/queued-task.ts';
export { TaskQueue, FifoTaskQueue, PassiveTaskQueue, type TaskQueueOptions } from './tasks/task-queue.ts';
export { SleepWakeTaskQueue, SleepWakeController } from './tasks/sleep-wake.ts';
export * from './support/index.ts';

export { DomRenderContext, passPauses } from './render/dom-render-context.ts';
export { DomRenderer } from './render/dom-renderer.ts';
export { isTargetMatch, DEFAULT_RENDER_TARGET, type RenderTarget } from './render/render-target.ts';
export type { RenderItem, RenderOptions } from './render/render-item.ts';

export { VlmElement } from './element/vlm-element.ts';
export { installElementAccessors } from './element/element-accessors.ts';
export {
  SegmentChildIterator,
  FirstSegmentChildIterator,
  ElementChildIterator,
} from './element/segment-child-iterator.ts';
export {
  ensureMeasuringFrame,
  fontString,
  textOffsets,
  scriptBaselineOffset,
  type MeasuringFrame,
} from './position/font-metrics.ts';
export {
  DomPosPlugin,
  type PosRecord,
  type DOMPoint,
  type Rect,
  type InlineRange,
  type InlineRectOptions,
} from './position/dom-pos-plugin.ts';
export {
  LinePlugin,
  mergeChangedLines,
  type LineSet,
  type InlineOverlay,
  type OverlayRequestOptions,
} from './overlays/line-plugin.ts';

export { DrawPlugin } from './plugins/draw-plugin.ts';
export { DrawHookTables, DRAW_HOOK_KINDS } from './plugins/draw-hooks.ts';
export { splitTextDOM } from './plugins/inline-flat.ts';
export { HiddenRegionPlugin } from './plugins/hidden-region-plugin.ts';
export { ensureFrameRules, frameStylesheet } from './plugins/frame-stylesheet.ts';

export { LineFiller, type TabStop } from './lines/line-filler.ts';
export { LineBreaker, type LinePart } from './lines/line-breaker.ts';
export { LineCreator, type LineData } from './lines/line-creator.ts';
export { LineDecorator } from './lines/line-decorator.ts';
export { LineBreakerPlugin } from './lines/line-breaker-plugin.ts';
export { ListPlugin } from './lines/list-plugin.ts';
export { ImageLoaderPlugin, ImageLoadQueue } from './plugins/image-loader-plugin.ts';
export { ZoomPlugin, type ZoomData } from './plugins/zoom-plugin.ts';
export { LinkPlugin, SlideLinkPlugin, LINK_EXTERNAL, LINK_LOCAL, LINK_FILE } from './plugins/link-plugin.ts';
export { ViewerPlugin, SlideViewerPlugin } from './plugins/viewer-plugin.ts';
export { ImagePlugin, clipboardImage, type ImageRequestOptions } from './plugins/image-plugin.ts';
export { ChartPlugin, SlideChartPlugin } from './plugins/chart-plugin.ts';
export { TablePlugin, detectBrowser, type Inset } from './plugins/table-plugin.ts';
export { TextBoxPlugin, SlideTextBoxPlugin } from './plugins/text-box-plugin.ts';
export { SpellControl, SpellChecker } from './spell/spell-control.ts';
export { PersonalDictionary, WordStateTable, WORD_STATE, type WordStateKind } from './spell/word-state.ts';
