export { buildCellTextDesc } from './render-cache/cell-text-builder.ts';
export type { TextFormulaItem } from './render-cache/cell-text-builder.ts';
export { RenderCachePlugin } from './render-cache/render-cache-plugin.ts';
export { MergedRangeTree } from './merge/merged-range-tree.ts';
export { RangeNode, RTreeNode, RTreeLeafNode, RTreeInnerNode } from './merge/rtree-node.ts';
export { MergeCellPlugin } from './merge/merge-cell-plugin.ts';
export { FreezeBarPlugin } from './layout/freeze-bar-plugin.ts';
export { HideRowColPlugin } from './layout/hide-row-col-plugin.ts';
export { ManualColumnResizePlugin, ManualRowResizePlugin } from './layout/manual-resize-plugin.ts';
export { FilterRange, swapConditionBlocks } from './filter/filter-range.ts';
export type { FilterCondition, FilterRangeJSON, FilterRemovedRecord, FilterMoveRecord } from './filter/filter-range.ts';
export { FilterResults } from './filter/filter-results.ts';
export { FilterPlugin } from './filter/filter-plugin.ts';
export type { HiddenInfo, RowRun } from './filter/filter-plugin.ts';
export { failsCondition, renameLegacyOperators } from './filter/filter-conditions.ts';
export {
  buildTextRuleFormula,
  buildCompareFormula,
  toFormulaLiteral,
  isQuotedText,
  unquote,
  TEXT_RULE_KINDS,
  COMPARE_OPERATORS,
} from './rules/rule-formula-text.ts';
export { evaluateCondition, evaluateRuleRange, moveRuleFormula, ruleCellValue } from './rules/evaluate-condition.ts';
export type { RuleCondition, RuleItemLike } from './rules/evaluate-condition.ts';
export {
  ItemMatrix,
  RuleItemMatrix,
  RangeRuleItemMatrix,
  RangeRuleCellItem,
  RuleCellItem,
  moveAndSplitRanges,
} from './rules/item-matrix.ts';
export type { MatrixItem, ItemDependency, CondRange, RuleItemFactory, MovableRule } from './rules/item-matrix.ts';
export { CfRule, isFormulaOperand } from './cf/cf-rule.ts';
export type { CfRuleConfig, CfStyle } from './cf/cf-rule.ts';
export { ConditionalFormatPlugin } from './cf/conditional-format-plugin.ts';
export {
  ValidationRule,
  ListValidationRule,
  ConditionValidationRule,
  ValueValidationRule,
  TextValidationRule,
  readRange,
} from './validation/validation-rules.ts';
export { FormulaValidationRule, ListRangeValidationRule } from './validation/formula-validation-rules.ts';
export { createValidationRule } from './validation/create-validation-rule.ts';
export type { ValidationRecord } from './validation/validation-rules.ts';
export { ValidationPlugin } from './validation/validation-plugin.ts';
export { toCfRuleConfig, toRuleOperand } from './rules/cf-rule-config.ts';
export type { CfEditRecord } from './rules/cf-rule-config.ts';
export { LAYOUT_RULE_PLUGINS, registerLayoutRulePlugins } from './plugin-table.ts';
