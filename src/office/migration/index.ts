import './migrate-schema-step.ts';
import './prepend-basic-block-step.ts';
import './rename-text-marks-step.ts';
import './refine-textblock-step.ts';
import './fill-empty-table-row-step.ts';
import './flatten-node-step.ts';
import './marks-migration-step.ts';
import './add-settings-step.ts';
import './flatten-list-step.ts';
import './flatten-comment-step.ts';

export { PageSetup, PAGE_SIZE_DEFINE, type PageSetupRecord, type PageSize, type PagePadding } from './page-setup.ts';
export { JsonNodeUtil, withSchema, type JsonNode } from './json-node.ts';
export { walkJson, type JsonHandler, type JsonHandlers } from './walk-json.ts';
export { JsonMigrator, type JsonMigrationStatus, type JsonVersionFunction } from './json-migrator.ts';
export { DocumentJsonMigrator } from './document-json-migrator.ts';
export { PresentationJsonMigrator } from './presentation-json-migrator.ts';
export { TableGridIndex, fitSizes, normalizeLegacyTable, readLegacySize, emptyCellJson } from './legacy-table.ts';
export { migrateLegacyChart, extractLegacyChartData } from './legacy-chart.ts';
export { MigrationError, ERR_SCHEMA_INVALID, ERR_MIGRATION_FAILED } from './migration-error.ts';
export { MigrationResult, type CommentStoreClass } from './migration-result.ts';
export {
  SchemaMigrator,
  JSON_MIGRATORS,
  preMigrateJson,
  type LegacySlot,
  type LegacySlotSpec,
  type MigrationOptions,
  type SchemaMigratorOptions,
} from './schema-migrator.ts';
export {
  MigrationStep,
  plainReplace,
  replaceNodeAt,
  type MigrationAction,
  type Replacement,
  type ReplacementMaker,
} from './migration-step.ts';
export { MigrateSchemaStep } from './migrate-schema-step.ts';
export { MarksMigrationStep, EraseMarkStep, SeparateLinkStyleStep } from './marks-migration-step.ts';
export { PrependBasicBlockStep, PresentationPrependBasicBlockStep } from './prepend-basic-block-step.ts';
export { RenameTextMarksStep } from './rename-text-marks-step.ts';
export { RefineTextblockStep, PresentationRefineTextblockStep } from './refine-textblock-step.ts';
export { FillEmptyTableRowStep } from './fill-empty-table-row-step.ts';
export { FlattenNodeStep } from './flatten-node-step.ts';
export { AddSettingsStep, PresentationAddSettingsMigration } from './add-settings-step.ts';
export { FlattenListStep, PresentationFlattenListStep } from './flatten-list-step.ts';
export { FlattenCommentStep } from './flatten-comment-step.ts';
export { LegacyListConverter, PresentationLegacyListConverter } from './legacy-list-converter.ts';
export {
  LegacyDummyContainer,
  LegacyList,
  LegacyOrderedList,
  LegacyBulletList,
  LegacyListItem,
  LegacyParagraph,
  LegacyTableCell,
  LegacyDummyMark,
  LegacyDiscussionMark,
  QuorCommentable,
  LegacyMarksFilter,
} from './legacy-types.ts';
export { NestedHolderParagraphs } from './nested-holder-text-block.ts';
