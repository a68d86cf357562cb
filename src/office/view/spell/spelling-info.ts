import { TextSelection } from '../../model/index.ts';
import { VlmElement } from '../element/vlm-element.ts';

/** One word of a host's analysis; offsets are offsets in the text block's content. */
export interface SpellItem {
  pos: number;
  len: number;
  text?: string;
  correct?: boolean;
  personal?: boolean;
  ignore?: boolean;
  suggest?: unknown;
  indicator?: SpellIndicator | null;
}

export interface SpellIndicator {
  clear(): void;
  /** False once the drawn marks were removed with their line. */
  isAlive?(): boolean;
}

export interface SpellRecord {
  result: SpellItem[];
  data: string;
  version: number;
  lang: string;
  drawn: boolean;
}

export const SPELL_DATA = 'spell_check_data';

type EndKind = 'space' | 'front_edge' | 'back_edge' | 'word';

/** Where an offset lies among the items, scanning from item `from`. */
export function classifyEnd(
  items: readonly SpellItem[],
  offset: number,
  from = 0,
): { kind: EndKind; value: number; index: number } {
  let i = Math.min(from, items.length - 1);
  while (i < items.length - 1 && items[i]!.pos + items[i]!.len < offset) i++;
  const { pos, len } = items[i]!;
  const end = pos + len;
  if (offset > end) return { kind: 'space', value: i + 0.5, index: i };
  if (offset < pos) return { kind: 'space', value: i - 0.5, index: i };
  if (offset === pos) return { kind: 'front_edge', value: i - 0.25, index: i };
  if (offset === end) return { kind: 'back_edge', value: i + 0.25, index: i };
  return { kind: 'word', value: i, index: i };
}

/** The item a selection from `from` to `to` (offsets in the block) touches, or null. */
export function pickSpellingItem(items: readonly SpellItem[], from: number, to: number): SpellItem | null {
  if (!items.length) return null;
  const start = classifyEnd(items, from);
  if (from === to) return start.kind === 'space' ? null : (items[Math.round(start.value)] ?? null);
  const end = classifyEnd(items, to, start.index);
  const k = Math.ceil(start.value);
  return end.value >= k && end.value < k + 1 ? (items[k] ?? null) : null;
}

export function getSpellData(dom: unknown): SpellRecord | null {
  return (dom && VlmElement.get(dom)?.getData(SPELL_DATA)) || null;
}

/** The misspelled-word item under the first selection, with the position of its block's content. */
export function findSpellingTarget(multi: any): { item: SpellItem; start: number; block: any } | null {
  const range = multi?.selections?.[0] ?? multi?.getRange?.(0);
  if (!range?.isTextSelection) return null;
  const { $from, $to } = range;
  if ($from.parent !== $to.parent || !$from.parent.isTextblock) return null;
  const record = getSpellData($from.parent.dom);
  if (!record?.result?.length) return null;
  const item = pickSpellingItem(record.result, $from.parentOffset, $to.parentOffset);
  return item ? { item, start: $from.start(), block: $from.parent } : null;
}

/** The multi-selection of one word inside the block whose content starts at `start`. */
export function wordSelection(doc: any, start: number, item: SpellItem): any {
  return TextSelection.create(doc, start + item.pos, start + item.pos + item.len)?.toMultiSelection() ?? null;
}
