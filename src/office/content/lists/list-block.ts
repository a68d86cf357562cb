/*
 * Adds list membership to a paragraph class: numbering, marker marks, indents and the marker's
 * DOM. A state pass calls setListInfo on each paragraph, which takes its number from counters
 * shared by the whole list and stores the result in node.state. Mark merging, text measuring and
 * marker rendering then read that state, so they depend on numbering having run first. Parsing
 * goes the other way and turns the surrounding HTML list into paragraph attributes and indents.
 */
import { AttrSpec, Mark, STATE_REDRAW, StateMap, type AttrSpecMap, type TextRectInfo } from '../../model/index.ts';
import { findCustomParser } from '../marks/parse-context.ts';
import { addIndents } from '../paragraph/indent-block.ts';
import { type Ctor } from '../paragraph/block-helpers.ts';
import { LIST_MAX_LEVEL, listMarksFixer } from './list-config.ts';
import { isSymbolListFont, markerFragment, markerPieces } from './list-marker.ts';
import { ListType } from './list-type.ts';
import { PseudoListType } from './pseudo-list-types.ts';

export const BASE_INDENT = 30;
export const LIST_ITEM_PADDING = 2;

/**
 * Level 0 is stored as null, like blank or unreadable input. Numeric strings are accepted and
 * out-of-range values clamped: "2" gives 2, while -3 clamps to 0 and so gives null. Fractions
 * survive here, which is why readers of listLevel floor it.
 */
function levelFixer(value: any): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  if (!Number.isFinite(n) || n === 0) return null;
  const clamped = Math.min(LIST_MAX_LEVEL - 1, Math.max(0, n));
  return clamped === 0 ? null : clamped;
}

const LIST_ATTRS: AttrSpecMap = Object.freeze({
  listId: AttrSpec.createOptional(),
  listLevel: AttrSpec.createOptional({ empty_value: 0, fixer: levelFixer }),
  listMarks: AttrSpec.createOptional({ clearable: true, empty_value: [], fixer: listMarksFixer }),
});

/**
 * Compares fields that sit on the config array itself and describe the list as a whole, not its
 * level records.
 */
function sameLook(prev: any[] | null, next: any[]): boolean {
  if (!prev) return false;
  const p = prev as any;
  const n = next as any;
  return p.list_id === n.list_id && p.list_type === n.list_type && p.list_indent === n.list_indent;
}

/** List membership of paragraphs: numbering in document order, marker marks, indents and markers. */
export function ListBlock<T extends Ctor>(Base: T) {
  const proto = (Base as any).prototype;
  // Fails when the class is built, rather than later when a missing indent or mark method would be
  // called.
  if (!proto?.isIndentBlock || !proto?.isMarksBlock) {
    throw new Error('Unable to mixin ListBlock to non-IndentBlock or non-MarksBlock.');
  }
  abstract class ListBlockMixin extends ListType(Base) {
    get isListBlock() {
      return true;
    }
    get listAttrs(): AttrSpecMap {
      return LIST_ATTRS;
    }
    get listAttrsList(): readonly string[] {
      return ['listId', 'listLevel', 'listMarks'];
    }
    get defaultListAttrs() {
      return { listLevel: 0, listMarks: [] };
    }
    get listItemPadding() {
      return LIST_ITEM_PADDING;
    }
    get baseIndent() {
      return BASE_INDENT;
    }
    get attrs(): AttrSpecMap {
      return { ...super.attrs, ...LIST_ATTRS };
    }
    getFreezeList(): string[] {
      return [...super.getFreezeList(), 'listAttrs'];
    }

    isValidListBlock(node: any): boolean {
      // A listId alone is not enough: list_config is set only after setListInfo has found the
      // list's configs.
      return node.attrs.listId !== undefined && node.attrs.listId !== null && !!node.state?.list_config;
    }

    /**
     * Numbers one paragraph and advances the list's shared counters, so it must run once per
     * paragraph in document order. Returns STATE_REDRAW when the marker may look different, and
     * undefined when nothing needs redrawing.
     */
    setListInfo(node: any, globalState: any): number | undefined {
      if (!globalState.getListMap()) return undefined;
      const id = node.attrs.listId;
      const configs: any = id !== undefined && id !== null ? (globalState.getListConfigs(id) ?? null) : null;
      const previous = node.state.list_configs ?? null;
      if (!configs && !previous) return undefined;
      // Read before node.state is overwritten below, since the old path is needed for the
      // comparison at the end.
      const prevPath: number[] | null = node.state.list_path ?? null;
      const wasMarked = node.state_rank >= STATE_REDRAW;
      if (!configs) {
        // The paragraph has left its list. Clearing these keys means the next pass finds no
        // previous configs and returns early.
        for (const key of ['list_configs', 'list_path', 'list_config', 'list_index', 'list_head'])
          node.state[key] = null;
        return STATE_REDRAW;
      }
      const level = Math.floor(node.attrs.listLevel ?? 0);
      const path: number[] = [];
      for (let k = 0; k < level; k++) {
        // Each index holds the next number to give out. If a parent level has not been used, it is
        // counted as if one item existed: with starts of 1, a first item at level 1 gets path [1,
        // 1], and the next level 0 item gets 2.
        if (configs[k].index === configs[k].start) configs[k].index++;
        path.push(configs[k].index - 1);
      }
      path.push(configs[level].index);
      configs[level].index++;
      // Deeper levels restart after every item, so a sublist under item 2 does not continue the
      // numbering of the one under item 1.
      for (let k = LIST_MAX_LEVEL - 1; k > level; k--) configs[k].index = configs[k].start;
      const config = configs[level];
      node.state.list_configs = configs;
      node.state.list_path = path;
      node.state.list_config = config;
      node.state.list_index = path[level];
      node.state.list_head = level === 0 && config.start === path[level];
      const unchanged =
        !wasMarked &&
        previous &&
        sameLook(previous, configs) &&
        [level, ...config.depends].every((k: number) => {
          const record = configs[k];
          return !record.dirty && (record.type === 'ul' || prevPath?.[k] === path[k]);
        });
      return unchanged ? undefined : STATE_REDRAW;
    }

    getInheritedListMarksJSON(node: any): readonly any[] {
      return node.state?.list_config?.marks ?? [];
    }
    getInheritedListMarks(node: any): readonly Mark[] {
      return node.state?.list_config?.marks_instance ?? Mark.none;
    }
    /**
     * Merges the marks of the list level with the paragraph's own, in both JSON and instance form.
     * It relies on the list_config stored by setListInfo; outside a list both results are empty.
     */
    mergeListMarks(node: any): number {
      if (node.state.list_config) {
        node.state.list_marks_json = Mark.mergeSetJSON(
          this.getInheritedListMarksJSON(node) as any,
          node.listMarksRawJSON,
        );
        node.state.list_marks = Mark.mergeSet(this.getInheritedListMarks(node), node.listMarksRaw);
      } else {
        node.state.list_marks_json = [];
        node.state.list_marks = Mark.none;
      }
      return STATE_REDRAW;
    }

    registerListBlock(stateMap: StateMap): void {
      // Calls through node.type, so a subclass that overrides the method has its own version run.
      stateMap.register(StateMap.UPDATE_START, this.name, 'set_list_info', null, (node: any, gs: any) =>
        node.type.setListInfo(node, gs),
      );
      stateMap.register(StateMap.SELF_START, this.name, 'merge_list_marks', null, (node: any) =>
        node.type.mergeListMarks(node),
      );
    }

    listShift(node: any): number {
      const configs = node.state?.list_configs;
      if (!configs) return 0;
      // Level 0 shifts by 30; level 1 with a list_indent of 10 shifts by 30 * 2 + 10 = 70.
      return BASE_INDENT * (Math.floor(node.attrs.listLevel ?? 0) + 1) + (configs.list_indent ?? 0);
    }

    getTextRectInfo(node: any, globalState?: any): TextRectInfo {
      const rect = super.getTextRectInfo(node, globalState);
      const shift = this.listShift(node);
      // Width shrinks by the amount left grows, so the right edge stays in place.
      return shift ? { ...rect, left: rect.left + shift, width: rect.width - shift } : rect;
    }

    getFirstTextRectInfo(node: any): TextRectInfo {
      const rect = super.getFirstTextRectInfo(node);
      if (!node.state?.list_configs) return rect;
      // The first line starts one base indent further left to make room for the marker: left 60
      // and width 500 become 30 and 530.
      return { ...rect, left: rect.left - BASE_INDENT, width: rect.width + BASE_INDENT };
    }

    computeJsonConversionAttrs(node: any, options?: any): any {
      const attrs = super.computeJsonConversionAttrs(node, options);
      if (options?.target !== 'clipboard' || options?.preserveRawStyle) return attrs;
      const json = node.listMarksJSON;
      return { ...attrs, listMarks: json.length ? json : undefined };
    }

    trimNode(node: any, parent?: any): any {
      const base = super.trimNode(node, parent);
      // The parent class may return nothing when it trimmed nothing. Working from its result when
      // there is one keeps both trims.
      const current = base ?? node;
      const kept = Mark.trimSetJSON(current.attrs.listMarks, this.getInheritedListMarksJSON(current) as any);
      // An empty remainder is stored as null, clearing the attribute. With no result from the mark
      // trim, the parent class's answer stands, even if that is nothing.
      return kept ? current.duplicate(undefined, { listMarks: kept.length ? kept : null }) : base;
    }

    parseAttrsContext(attrs: any, parser: any, options?: any): any {
      const out = super.parseAttrsContext(attrs, parser, options) ?? attrs;
      const lists = findCustomParser({ ...options, parser }, 'list');
      const list = lists?.getList?.();
      if (!list) return out;
      const item = list.item ?? null;
      // addIndents changes out in place, so indents from the item and the list add up on top of
      // the paragraph's own.
      if (item?.node) addIndents(out, this.parseIndentAttrs(item.node));
      if (list.indent) addIndents(out, { indentFirst: list.indent, indentLeft: list.indent });
      if (lists.consumeItem?.()) {
        // Item attributes are assigned last and win over those of the list.
        Object.assign(out, list.attrs ?? {}, item?.attrs ?? {});
      } else {
        // A paragraph that does not take the item gets no list attributes, only an indent equal to
        // the base shift of that level: 60 at level 1.
        const extra = BASE_INDENT * ((list.level ?? 0) + 1);
        addIndents(out, { indentFirst: extra, indentLeft: extra });
      }
      return out;
    }

    _toListItemTextDOM(node: any, options?: any): DocumentFragment | null {
      const configs = node.state?.list_configs;
      if (!configs) return null;
      const doc: Document = options?.document ?? globalThis.document;
      const family = (node.listMarks as readonly Mark[]).find((m) => m.type.name === 'font_family')?.attrs.value;
      const config = node.state.list_config ?? configs[Math.floor(node.attrs.listLevel ?? 0)];
      // The font family is passed along as a symbol-font flag, because such fonts need their
      // marker text handled differently.
      return markerFragment(
        doc,
        markerPieces(config.text, configs, node.state.list_path ?? []),
        isSymbolListFont(family),
      );
    }

    _toListItemDOM(node: any, options?: any): HTMLElement | null {
      const content = this._toListItemTextDOM(node, options);
      if (!content) return null;
      const doc: Document = options?.document ?? globalThis.document;
      const prefix = this.classPrefix;
      const item = doc.createElement('span');
      item.className = prefix + 'list-item';
      const padding = doc.createElement('span');
      padding.className = prefix + 'list-item-padding';
      padding.style.display = 'inline-block';
      const text = doc.createElement('span');
      text.className = prefix + 'list-item-text';
      const style = Mark.setToStyle(node.listMarks, {
        display: 'inline-block',
        'padding-left': LIST_ITEM_PADDING + 'px',
        'padding-right': LIST_ITEM_PADDING + 'px',
      });
      // setProperty takes hyphenated CSS names, matching the keys given above; the marks' styles
      // land on the innermost span only.
      for (const key of Object.keys(style)) text.style.setProperty(key, String(style[key]));
      text.appendChild(content);
      padding.appendChild(text);
      item.appendChild(padding);
      return item;
    }

    /** Not a node of any document, so it is made on first use, once per schema. */
    getPseudoListType(): PseudoListType {
      const schema = this.schema;
      let type = schema.getCache?.('pseudo_list_type');
      if (!type) {
        type = new PseudoListType('pseudo_list', schema, { type: PseudoListType } as any);
        schema.setCache?.('pseudo_list_type', type);
      }
      return type;
    }

    getPseudoListItemType(): any {
      return this.schema.maybeNodeType?.('pseudo_list_item') ?? null;
    }
  }
  return ListBlockMixin;
}
