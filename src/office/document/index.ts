export { documentSchema, documentSchemaSpec, PAGE_DECORATE_CONTENT } from './schema/document-schema.ts';
export { documentPreset } from './schema/document-preset.ts';
export {
  HEADING_CONFIGS,
  HEADING_MAX_LEVEL,
  HEADING_FONT_SIZES,
  HEADING_SPACE_ABOVE,
  HEADING_SPACE_BELOW,
  styleEditorContent,
  type HeadingConfig,
} from './nodes/heading-config.ts';
export { ContentEditable } from './nodes/content-editable.ts';
export {
  DocumentRootType,
  DocumentRootNode,
  DOCUMENT_SCHEMA_VERSION,
  computePageMetrics,
} from './nodes/document-root.ts';
export {
  HeadingBlock,
  DocumentBaseParagraph,
  DocumentParagraphType,
  StyleParagraphType,
  StyleEditorNode,
  isHeading,
  headingLevelOf,
  styleKeyOf,
} from './nodes/paragraph-types.ts';
export { StyleEditorType } from './nodes/style-editor.ts';
export { HeadingIdCollector } from './nodes/heading-id-collector.ts';
export { EditAreaType, PageType, InvisibleType } from './nodes/edit-area.ts';
export { PageNumberFieldType, PageCountFieldType, PAGE_FIELD_ATTR } from './nodes/page-fields.ts';
export {
  PageDecorateType,
  PageDecorateNode,
  DecoratorType,
  HeaderFooterType,
  HeaderType,
  FooterType,
  PageNumType,
  PageNumBlockType,
  PageNumTextType,
  PLACEMENTS,
  DECORATOR_TYPES,
} from './nodes/page-decorate.ts';
export {
  DocumentTableType,
  NavigationType,
  HorizontalRuleType,
  PageBreakType,
  DocumentImageType,
  DocumentChartType,
} from './nodes/document-blocks.ts';
export { BaseGeometryInfo, GeometryInfo, type Rect } from './drawing/geometry-info.ts';
export {
  DrawingType,
  ShapeType,
  ConnectorType,
  PictureType,
  DocumentTextBoxType,
  shapeTypeOfPreset,
} from './drawing/drawing-types.ts';
export { DocumentGlobalState } from '../content/index.ts';
export { documentMigrator } from './migration/document-migrator.ts';
export { createDocumentLegacyTable } from './migration/document-legacy-table.ts';
export {
  DocumentPrependBasicBlockStep,
  MergeHeadingParagraphStep,
  InheritCustomStyleStep,
  ConvertGraphMigrationStep,
  MoveInvisiblePositionMigrationStep,
  DocumentAddSettingsMigrationStep,
  convertLegacyStyle,
} from './migration/document-steps.ts';
export { LegacyGraphType, LegacyHeading } from './migration/legacy-node-types.ts';
export { Scrivo, installScrivo, type ScrivoGlobal } from './entry/install.ts';
export { createVelmira, DOCUMENT_PLUGINS, CHART_EMPTY_IMAGE_URL, type VelmiraConfig } from './entry/create-velmira.ts';
export { DOCUMENT_VIEWER_CSS, installDocumentStylesheet } from './entry/document-stylesheet.ts';
export { GeometryPlugin, type GeometryItem } from './plugins/geometry-plugin.ts';
export {
  ShapePlugin,
  ShapeRenderer,
  PathShapeRenderer,
  ImageShapeRenderer,
  PictureShapeRenderer,
} from './plugins/shape-plugin.ts';
export { DocumentTextBoxPlugin } from './plugins/document-text-box-plugin.ts';
export { FloatingPlugin, mergeChangedFloatingIds, type FloatingItem } from './plugins/floating-plugin.ts';
export * from './plugins/document-plugin-variants.ts';
export {
  PaginatorPlugin,
  PaginatorPluginBase,
  DocumentViewPlugin,
  PageDecoratorPlugin,
  PageDecoratorViewerPlugin,
  WatermarkPlugin,
} from './pagination/index.ts';
