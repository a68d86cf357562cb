export { PaginatorPlugin } from './paginator-plugin.ts';
export { PaginatorPluginBase, type CoordOptions } from './paginator-plugin-base.ts';
export { PaginateContext } from './paginate-context.ts';
export { PageManager, PAGE_TYPES, DECORATOR_TYPES, type PageType, type DecoratorType } from './page-manager.ts';
export { BlockerManager } from './blocker-manager.ts';
export { PageStore, type Blocker, type PageRecord } from './page-store.ts';
export { PaginatorManager } from './paginator-manager.ts';
export { SpaceCursor } from './space-cursor.ts';
export { SpaceFiller } from './space-filler.ts';
export { BlockFiller, TableCellFiller } from './block-filler.ts';
export { TableFiller } from './table-fillers.ts';
export { TableRowFiller } from './table-row-filler.ts';
export { FILL_TYPE, TOP_POSITION, type FillResult, type FillOptions } from './fill-types.ts';
export { ModeManager } from './mode-manager.ts';
export { PageDecoratorPlugin, PageDecoratorViewerPlugin } from './page-decorator-plugin.ts';
export { DocumentViewPlugin } from './document-view-plugin.ts';
export {
  WatermarkCreator,
  ImageWatermarkCreator,
  TextWatermarkCreator,
  type WatermarkSettings,
  type WatermarkConfig,
} from './watermark-creators.ts';
export { WatermarkPlugin, measureText } from './watermark-plugin.ts';
