export {
  ItemType,
  ITEM_TYPES,
  ItemAction,
  ITEM_ACTIONS,
  PreviewStatus,
  ItemState,
  ItemStateTransitions,
  canSwitchState,
  FallbackAdvice,
} from './item-types';
export type { ActionMap } from './item-types';
export {
  ICON_KINDS,
  UNKNOWN_ICON_KIND,
  FILE_ICON_SIZES,
  buildIconKindMap,
  iconKindOfExtension,
  typeOfIconKind,
  iconKindOf,
  typeOfExtension,
  fileTypeTextKey,
  registerFileIconTable,
  fileIconUrl,
  fileIconSrcset,
} from './type-table';
export type { IconKind } from './type-table';
export { _T, loadI18n, getExternalOpenString, formatText, setLanguageTable, resetI18n } from './text-lookup';
export type { LanguageTable } from './text-lookup';
export type {
  ItemConfig,
  ItemId,
  Requester,
  UrlRequester,
  RequestOptions,
  UrlAnswer,
  ExternalRequester,
  InfoRecord,
  InfoTab,
  InfoList,
  Watermark,
  TextWatermark,
  FileContent,
} from './item-config';
export { Item, fileExtension } from './item';
export type { ItemClass, InfoResult, ExternalResources } from './item';
export { toBytes } from './file-content';
export { announceDownload, listenToDownloads, setBlobDownloader } from './early-downloads';
export type { BlobDownloader, DownloadElsewhere, EarlyDownload, WorkElsewhere } from './early-downloads';
export { loadExternalResources, loadScript, loadStylesheet } from './external-resources';
export {
  TypeLoader,
  typeLoader,
  loadTypePart,
  loadItemClass,
  loadViewHandler,
  loadItemView,
  loadFloatingBar,
  loadSearchBar,
} from './type-loader';
export {
  asyncTypeComponent,
  getTypeComponent,
  asyncItemViews,
  asyncFloatingBars,
  asyncSearchBars,
} from './type-components';
export { emptyComponent } from './empty-component';
export type { TypePart, TypeRow, TypeTable } from './type-loader';
export { EARLY_DOWNLOADS } from './early-download-limits';
export { ViewHandler } from './view-handler';
export type { ViewHandlerClass, ActiveData, ViewSize } from './view-handler';
export { ComponentView } from './component-view';
export type { ComponentViewConfig } from './component-view';
export { ItemSelector, ArraySelector, CallbackSelector, isCallbackRecord } from './item-selector';
export type { CallbackRecord, ConfigSource, SelectorEntry } from './item-selector';
export { itemCache, clearItemCache } from './item-cache';
export { Preloader } from './preloader';
export { eventBusKey, createEventBus, BUS_EVENTS } from './event-bus';
export type { EventBus, BusEvent } from './event-bus';
export { HotkeyMap, HotkeyResult, normalizeKeyName, isApplePlatform } from './hotkey-map';
export type { HotkeyBinding, HotkeyBindings } from './hotkey-map';
export {
  onMouseDrag,
  onMouseDownUp,
  onPrintEvents,
  measureScrollbar,
  framedEventPosition,
  centerElement,
  forwardKeyEvents,
} from './dom-utils';
export type { DragRecord } from './dom-utils';
export { isNavigableUrl } from './safe-url';
export { fetchFile, STALL_TIMEOUT, StalledDownloadError } from './file-fetch';
export { SharedResult, attempt } from './shared-result';
export { reserve } from './action-reservation';
export { ViewerView } from './viewer-view';
export { OriginalPrinter } from './original-printer';
export { LumoViewer } from './lumo-viewer';
export type { LumoViewerOptions, ShowTarget } from './lumo-viewer';
export {
  startEarlyRendererWorker,
  hasEarlyRendererWorker,
  earlyRendererWorkerSettled,
  takeEarlyRendererWorker,
  forgoEarlyRendererWorker,
} from './early-renderer-worker';
