/*
 * Turns a search hint into the flat list of rows that a dropdown shows. Offers are split into
 * single ones and named groups, both are sorted together as units by priority, and each unit is
 * then written out as rows. Sorting works on copies, so the hint itself keeps its order.
 */
import { Block } from './blocks';
import type { HintSettings, HintTitle, SearchHint } from './hint-handler';

/**
 * Optional description of a group, looked up by the group's name; a group without one still gets a
 * header row.
 */
export interface GroupHeader {
  display?: string;
  value?: unknown;
  prompt?: string;
  useSlot?: boolean;
  priority?: number;
  hintObj?: HintSettings;
}
export type GroupingInfo = Record<string, GroupHeader>;

/**
 * `display` is the text shown, while `blockText` is the same text in quotes where quoting is
 * needed.
 */
export interface SuggestionRecord {
  blockType: string;
  display: string;
  value: unknown;
  prompt?: string;
  useSlot?: boolean;
  autoPatch?: unknown;
  replaceStrategy: 'multiple' | 'none';
  blockText: string;
  hasQuote: boolean;
  isGroup: boolean;
  inGroup: boolean;
  selectable: boolean;
  hintObj?: HintSettings;
}

const DEFAULT_PRIORITY = 10;
/**
 * A priority of 0 counts as unset and becomes 10, so ranking below the default takes 1 to 9 or a
 * negative number.
 */
const priorityOf = (p: number | undefined) => p || DEFAULT_PRIORITY;
/**
 * Highest priority first. The sort is stable, so units of equal priority keep their incoming
 * order.
 */
const byPriority = <T>(units: T[], of: (u: T) => number | undefined) =>
  [...units].sort((a, b) => priorityOf(of(b)) - priorityOf(of(a)));
// names such as "2" order before other names, like an object's integer keys
const isIndexName = (name: string) => /^(0|[1-9]\d*)$/.test(name);

function titleRecord(title: HintTitle, hint: SearchHint, inGroup: boolean): SuggestionRecord {
  const display = String(title.display ?? '');
  const hasQuote = Block.needToQuoteIt(display);
  return {
    blockType: title.blockType,
    display,
    value: title.value,
    prompt: title.prompt,
    useSlot: title.useSlot,
    autoPatch: title.autoPatch,
    replaceStrategy: hint.type === 'multiple' ? 'multiple' : 'none',
    blockText: hasQuote ? `"${display}"` : display,
    hasQuote,
    isGroup: false,
    inGroup,
    selectable: true,
    hintObj: title.hintObj,
  };
}

function headerRecord(name: string, header: GroupHeader | undefined): SuggestionRecord {
  // a group without a description is headed by its name
  const display = header?.display ?? name;
  return {
    blockType: 'unknown',
    display,
    value: header ? header.value : name,
    prompt: header?.prompt,
    useSlot: header?.useSlot,
    replaceStrategy: 'none',
    blockText: display,
    hasQuote: false,
    isGroup: true,
    inGroup: false,
    selectable: false,
    hintObj: header?.hintObj,
  };
}

/**
 * A group is sorted as one unit, which keeps its offers together below their header.
 */
type Unit = { single: HintTitle } | { group: string; titles: HintTitle[] };

/** The dropdown's rows for a hint: grouped, sorted by priority and cut at the limit. */
export function buildSuggestionRecords(hint: SearchHint | undefined, groupingInfo?: GroupingInfo): SuggestionRecord[] {
  if (!hint) return [];
  const titles = hint.data?.titles ?? [];
  const singles: Unit[] = [];
  const groups = new Map<string, HintTitle[]>();
  for (const t of titles) {
    const by = t.grouping?.by;
    // Only undefined, null and the empty string mean ungrouped; a `by` of 0 makes a group named
    // "0".
    if (by === undefined || by === null || by === '') singles.push({ single: t });
    else {
      const name = String(by);
      if (!groups.has(name)) groups.set(name, []);
      groups.get(name)!.push(t);
    }
  }
  const names = [...groups.keys()];
  // Index-like names come first in numeric order, the others in order of appearance: b, 10, 2
  // becomes 2, 10, b.
  const ordered = [
    ...names.filter(isIndexName).sort((a, b) => Number(a) - Number(b)),
    ...names.filter((n) => !isIndexName(n)),
  ];
  const units: Unit[] = [...singles, ...ordered.map((group) => ({ group, titles: groups.get(group)! }))];
  // A group ranks by its own described priority, or 10 without one; the priorities of its offers
  // only order them inside the group.
  const sorted = byPriority(units, (u) => ('single' in u ? u.single.priority : groupingInfo?.[u.group]?.priority));
  const out: SuggestionRecord[] = [];
  for (const unit of sorted) {
    if ('single' in unit) out.push(titleRecord(unit.single, hint, false));
    else {
      out.push(headerRecord(unit.group, groupingInfo?.[unit.group]));
      for (const t of byPriority(unit.titles, (x) => x.priority)) out.push(titleRecord(t, hint, true));
    }
  }
  // Header rows count towards the limit: with `num` 2, a leading group of three offers shows its
  // header and one offer.
  return hint.limit?.showHint ? out.slice(0, hint.limit.num) : out;
}
