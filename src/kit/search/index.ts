export {
  Block,
  Category,
  Operator,
  Value,
  Unknown,
  Empty,
  Conjunction,
  Bracket,
  BRACKET_TOKEN,
  OPEN_BRACKET,
  CLOSE_BRACKET,
  CONJUNCTIONS_TITLE,
  MULTIPLE_OPEN_BRACKET,
  MULTIPLE_CLOSE_BRACKET,
  MULTIPLE_DELIMETER,
  MULTIPLE_BRACKET_PATTERN,
  getBracketToken,
  isOpenBracket,
  isCloseBracket,
  toTextDecode,
  joinEmptyToken,
  linkBlocks,
} from './blocks';
export type { Entry, MatchMode } from './blocks';
export { AbstractBlockFactory } from './block-factory';
export type { BriefBlock, Token } from './block-factory';
export { SearchGrammar, findCategory, findOption, replaceBlock } from './search-grammar';
export { DslProcessor, blockPrecedence, isOperatorLike, isOperandBlock } from './dsl-processor';
export type { QueryNode, QueryLeaf } from './dsl-processor';
export { SearchSelection } from './search-selection';
export type { TextRange, BlockInfo } from './search-selection';
export { SearchCommandManager, BlocksChangeCommand } from './search-commands';
export { default as SearchContent } from './SearchContent.vue';
export { HintHandler, SEARCH_TITLE } from './hint-handler';
export type { HintInfo, HintSettings, HintTitle, SearchHint } from './hint-handler';
export { buildSuggestionRecords } from './suggestion-records';
export type { GroupHeader, GroupingInfo, SuggestionRecord } from './suggestion-records';
export { default as SuggestionItem } from './SuggestionItem.vue';
export { SuggestionGroupItem } from './suggestion-group-item';
export { default as SearchSuggestions } from './SearchSuggestions.vue';
export { default as SemanticSearch } from './SemanticSearch.vue';
export { vSemanticSearchPlugin } from './search-plugins';
