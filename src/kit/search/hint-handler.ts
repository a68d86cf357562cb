/*
 * Decides which suggestions fit the caret position and gathers them into one hint object.
 * shouldHint asks the selection for the block at the caret, derives the typed prefix, and lets the
 * nearest non-empty block before it choose among category, operator and value hints. The gen
 * methods fill in that same object and return it. Entries are filtered and ranked by their own
 * hint settings, so a search function on an entry can replace the usual prefix match.
 */
import {
  Block,
  Bracket,
  CONJUNCTIONS_TITLE,
  Category,
  Conjunction,
  Operator,
  Unknown,
  Value,
  type Entry,
} from './blocks';
import type { SearchSelection } from './search-selection';
import { parseDate } from '../date/date-text';

export interface HintSettings {
  show?: boolean;
  searchFunc?: (prefix: string, entry: Entry) => unknown;
  priority?: number;
  prompt?: string;
  useSlot?: boolean;
  grouping?: { by?: string | number };
}
export interface HintInfo {
  /**
   * False or 0 means no limit.
   */
  limit?: number | false;
}
export type HintType = 'list' | 'multiple' | 'date';
export type HintBlockType = 'category' | 'operator' | 'value' | 'conjunction';
export interface HintTitle {
  display: string;
  value: unknown;
  prompt?: string;
  useSlot?: boolean;
  grouping?: { by?: string | number };
  hintObj?: HintSettings;
  priority?: number;
  blockType: HintBlockType;
  autoPatch?: unknown;
}
export interface SearchHint {
  showHint: boolean;
  type: HintType;
  prefixText: string;
  searchTitle: string;
  block?: Block;
  prevBlock?: Block | null;
  data: { titles?: HintTitle[]; date?: { current: Date; dateFormat?: string } };
  limit?: { showHint: boolean; num: number };
}

export const SEARCH_TITLE = 'Search Criteria';
const DEFAULT_PRIORITY = 10;

/**
 * A hint that is missing or not an object counts as having no settings.
 */
const settingsOf = (entry: Entry): HintSettings => (entry.hint && typeof entry.hint === 'object' ? entry.hint : {});

/** Works out what may be typed next at the caret. */
export class HintHandler {
  selection: SearchSelection;
  categories: Entry[];
  info: HintInfo;

  constructor(selection: SearchSelection, categories: Entry[] | undefined, info?: HintInfo) {
    this.selection = selection;
    this.categories = categories ?? [];
    this.info = info ?? { limit: false };
  }

  setCategories(list: unknown[] | undefined): void {
    this.categories = (list ?? []) as Entry[];
  }
  setHintInfo(info: unknown): void {
    this.info = (info as HintInfo | undefined) ?? { limit: false };
  }

  shouldHint(blocks: Block[]): SearchHint {
    let hint: SearchHint = {
      showHint: false,
      type: 'list',
      prefixText: '',
      searchTitle: SEARCH_TITLE,
      block: undefined,
      data: { titles: [] },
    };
    const record = this.selection.getCurrentBlockInfo(blocks)[0];
    // With no block at the caret, a new clause is about to start, so the categories are offered.
    if (!record) {
      hint = this.genCategoryHint(hint);
    } else {
      const block = record.block;
      hint.block = block;
      hint.prevBlock = block.getPreviousNonEmptyBlock();
      // An empty prefix matches every title, so a covered block does not narrow the list to its
      // own text.
      if (record.covered) hint.prefixText = '';
      else if (block.isMultipleTexts()) {
        const items = block.getMultipleTexts({ trim: false });
        const [index, within] = block.findMultipleTextIndex(record.offset);
        // Only the part of the current item before the caret counts. With [ab, cd] and offset 6
        // the prefix is c. A negative inner offset means the caret is in no item.
        hint.prefixText = within < 0 ? '' : (items[index] ?? '').slice(0, within);
        hint.type = 'multiple';
      } else {
        // The quotes are put back before slicing because the offset counts them: for "ab c" and
        // offset 3 the prefix is "ab, and titlesOf later removes the quote.
        const shown = block.withQuote ? `"${block.text}"` : (block.text ?? '');
        hint.prefixText = shown.slice(0, record.offset).trim();
      }
      // Tested before the previous block is looked at, because a caret on and or or should offer
      // conjunctions whatever comes before them.
      if (block instanceof Conjunction || record.overlappedBlock instanceof Conjunction) {
        return this.genConjunctionHint(hint);
      }
      const prev = hint.prevBlock;
      // Nothing sensible can follow an unknown block, so the hint goes back with showHint still
      // false.
      if (prev instanceof Unknown) return hint;
      if (prev instanceof Category) hint = this.genOperatorHint(hint);
      else if (prev instanceof Operator) hint = this.genValueHint(hint);
      else if (
        !prev ||
        prev instanceof Conjunction ||
        prev instanceof Bracket ||
        prev instanceof Value ||
        prev.type === 'block'
      ) {
        hint = this.genCategoryHint(hint);
      }
    }
    const limit = this.info?.limit;
    // Only records the cap; the titles are not cut. With a limit of 10 and 12 titles, all 12 stay
    // in data and num is 10.
    if (limit && (hint.data.titles?.length ?? 0) > limit) hint.limit = { showHint: true, num: limit };
    return hint;
  }

  /**
   * Builds the titles that match the prefix, in entry order; priority is recorded but not used for
   * sorting here. Without a search function the match is a case-sensitive startsWith, ignoring
   * quotes at the ends of the prefix.
   */
  private titlesOf(entries: Entry[], prefix: string, blockType: HintBlockType, skipHidden = false): HintTitle[] {
    const typed = Block.trimQuote(prefix);
    const out: HintTitle[] = [];
    for (const entry of entries) {
      const settings = settingsOf(entry);
      if (skipHidden && settings.show === false) continue;
      let priority: number | undefined;
      if (typeof settings.searchFunc === 'function') {
        // False drops the entry and a number becomes its priority, 0 included. Any other answer
        // keeps the entry with its configured priority, or with 10 if that is missing or 0.
        const answer = settings.searchFunc(typed, entry);
        if (answer === false) continue;
        if (typeof answer === 'number') priority = answer;
      } else if (!String(entry.title ?? '').startsWith(typed)) continue;
      const title: HintTitle = {
        display: entry.title,
        value: entry.value,
        prompt: settings.prompt,
        useSlot: settings.useSlot,
        grouping: settings.grouping,
        hintObj: settings,
        priority: priority ?? (settings.priority || DEFAULT_PRIORITY),
        blockType,
      };
      if (blockType === 'operator') title.autoPatch = entry.autoPatch;
      out.push(title);
    }
    return out;
  }

  getCategoryTitles(prefix: string): HintTitle[] {
    return this.titlesOf(this.categories, prefix, 'category', true);
  }
  getOperatorTitles(prefix: string, category: Category): HintTitle[] {
    return this.titlesOf(category?.validOperators ?? [], prefix, 'operator');
  }
  getValueTitles(prefix: string, operator: Operator): HintTitle[] {
    // Operators that take free text or dates have no list to choose from, so they yield no titles.
    const values = operator?.needListValueType() ? operator.validValueInfo?.validValues : undefined;
    return this.titlesOf(values ?? [], prefix, 'value');
  }
  getConjunctionTitles(prefix: string): HintTitle[] {
    return CONJUNCTIONS_TITLE.filter((t) => t.startsWith(prefix)).map((t) => ({
      display: t,
      value: t,
      blockType: 'conjunction' as const,
    }));
  }
  getValueDate(block: Block | undefined, dateFormat = ''): Date {
    // only a placed value is a complete date; a half-typed one would parse into something else
    const parsed = block instanceof Value ? parseDate(String(block.value ?? block.text), dateFormat) : false;
    // Falls back to the current time, so the caller always receives a Date.
    return parsed || new Date();
  }

  genCategoryHint(hint: SearchHint): SearchHint {
    hint.type = 'list';
    hint.showHint = true;
    hint.data.titles = this.getCategoryTitles(hint.prefixText);
    return hint;
  }
  genOperatorHint(hint: SearchHint): SearchHint {
    hint.type = 'list';
    hint.showHint = true;
    // The cast relies on shouldHint, which comes here only after finding a Category before the
    // caret.
    hint.data.titles = this.getOperatorTitles(hint.prefixText, hint.prevBlock as Category);
    return hint;
  }
  /**
   * List operators supply titles and date operators supply a starting date with its format. For
   * other value types the hint is still shown, but its titles stay empty.
   */
  genValueHint(hint: SearchHint): SearchHint {
    hint.type = 'list';
    hint.showHint = true;
    const operator = hint.prevBlock as Operator;
    if (operator.needListValueType()) {
      // Set again here because the type shouldHint derived from the block's text was reset to list
      // above; the operator has the final say.
      if (operator.validValueType === 'multiple') hint.type = 'multiple';
      hint.data.titles = this.getValueTitles(hint.prefixText, operator);
    } else if (operator.needDateValueType()) {
      hint.type = 'date';
      const dateFormat = operator.validValueInfo?.dateFormat;
      hint.data.date = { current: this.getValueDate(hint.block, dateFormat), dateFormat };
    }
    return hint;
  }
  genConjunctionHint(hint: SearchHint): SearchHint {
    hint.type = 'list';
    hint.showHint = true;
    hint.data.titles = this.getConjunctionTitles(hint.prefixText);
    return hint;
  }
}
