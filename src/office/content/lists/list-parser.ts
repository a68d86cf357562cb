import { parseLength, randomAlnumId } from '../../model/index.ts';
import { BASE_INDENT } from './list-block.ts';
import { defaultLevelText, htmlTypeToFormat, listStyleToFormat } from './list-formats.ts';
import { ListMapBuilder, type ItemRecord, type ListRecord } from './list-map-builder.ts';
import { adaptToContext, listContextAt, type ListContext } from './list-context.ts';

function tagOf(node: any): string {
  return node && node.nodeType === 1 ? String(node.tagName).toLowerCase() : '';
}

function elementConfig(element: Element, level: number): Record<string, any> {
  const config: Record<string, any> = {};
  const tag = tagOf(element);
  const listStyle = (element as HTMLElement).style?.getPropertyValue('list-style-type');
  let format: string | null = null;
  if (listStyle) format = listStyleToFormat(listStyle);
  else if (tag === 'ol' || tag === 'ul') format = htmlTypeToFormat(tag, element.getAttribute('type'));
  if (format) {
    config.format = format;
    config.text = defaultLevelText(format, level);
  }
  const raw = tag === 'li' ? element.getAttribute('value') : element.getAttribute('start');
  const start = raw === null ? NaN : parseInt(raw, 10);
  if (Number.isFinite(start) && start !== 1) config.start = start;
  return config;
}

/** Builds list definitions from ul, ol and li elements. */
export class HtmlListMapBuilder extends ListMapBuilder {
  override getNodeType(node: any): string | undefined {
    const tag = tagOf(node);
    if (!tag) return undefined;
    if (tag === 'ul' || tag === 'ol') return 'list';
    if (tag === 'li') return 'item';
    return node.getAttribute('quoredit') === 'true' ? 'container' : undefined;
  }

  override add(node: any): any {
    const kind = this.getNodeType(node);
    if (kind === 'item') return this.addItem(node);
    if (kind === 'list' || kind === 'container') this.consumeItem();
    return super.add(node);
  }

  override remove(node: any): any {
    return this.getNodeType(node) === 'item' ? this.removeItem(node) : super.remove(node);
  }

  override getListType(element: any): string {
    return tagOf(element);
  }

  override createListConfig(element: Element, level: number): Record<string, any> {
    const config = elementConfig(element, level);
    const firstItem = Array.from(element.children ?? []).find((c) => tagOf(c) === 'li');
    return firstItem ? { ...config, ...elementConfig(firstItem, level) } : config;
  }

  protected override freshList(node: any, level: number, id?: string, info?: any): ListRecord {
    const list = super.freshList(node, level, id, info);
    list.item = null;
    const style = (node as HTMLElement)?.style;
    if (style && !info) {
      const padding = style.getPropertyValue('padding-left');
      const margin = style.getPropertyValue('margin-left');
      const extra =
        (padding ? (parseLength(padding, 'px') || 0) - BASE_INDENT : 0) + (margin ? parseLength(margin, 'px') || 0 : 0);
      if (extra) {
        if (level === 0) list.info.indent = extra;
        else list.indent += extra;
      }
    }
    return list;
  }

  addItem(li: any): ItemRecord | undefined {
    const list = this.getList();
    if (!list || list.item) return undefined;
    list.item = { node: li, marker: true, attrs: {} };
    return list.item;
  }
  removeItem(li: any): ItemRecord | undefined {
    const list = this.getList();
    if (!list?.item || list.item.node !== li) return undefined;
    const item = list.item;
    list.item = null;
    return item;
  }
  getItem(): ItemRecord | null {
    return this.getList()?.item ?? null;
  }
  consumeItem(): boolean {
    const item = this.getItem();
    if (!item?.marker) return false;
    item.marker = false;
    return true;
  }
}

/** The "list" custom parser of one parse run. */
export class ListParser extends HtmlListMapBuilder {
  static readonly parserName = 'list';
  private options: any = {};
  private context: any = null;
  private readonly parsedIds = new Set<string>();
  currentListMap: Record<string, any> | null = null;
  contextBefore: ListContext | null = null;
  contextAfter: ListContext | null = null;

  constructor(readonly paragraphType: any) {
    super();
  }

  init(context: any, $pos?: any, options?: any): void {
    this.options = options ?? {};
    this.context = context ?? null;
    this.currentListMap = this.options.currentListMap ?? openContainerMap(context);
    if (!$pos) return;
    let $at = $pos;
    const self = $pos.self ?? null;
    if (self?.isTextblock) $at = $pos.doc.resolve($pos.pos + 1);
    this.contextBefore = listContextAt($at, -1);
    this.contextAfter = listContextAt($at, 1);
  }

  getParseOptions(): any {
    return this.options;
  }

  /** The item's marker marks come from the li: the marks in force there and those it carries itself. */
  override addItem(li: any): ItemRecord | undefined {
    const item = super.addItem(li);
    const itemType = this.paragraphType?.getPseudoListItemType?.();
    if (item && itemType?.parseItemAttrs)
      item.attrs = itemType.parseItemAttrs(li, { ...this.options, context: this.context });
    return item;
  }
  getParsedIds(): string[] {
    return [...this.parsedIds];
  }

  override createList(node: any, level: number, parent?: ListRecord): ListRecord {
    const pseudo = this.paragraphType?.getPseudoListType?.() ?? null;
    const parsed = pseudo?.parseListAttrs?.(node) ?? readListAttrs(node);
    if (parsed && typeof parsed.id === 'string' && Array.isArray(parsed.configs)) {
      const { id, ...info } = parsed;
      this.parsedIds.add(id);
      return this.freshList(node, level, id, info);
    }
    return super.createList(node, level, parent);
  }

  /** Gives new ids to pasted lists that the target container does not know. */
  changeListId(root: any): any {
    const container = this.getContainer();
    if (!container) return root;
    const renames = new Map<string, string>();
    for (const id of this.parsedIds) {
      if (this.currentListMap && Object.hasOwn(this.currentListMap, id)) continue;
      renames.set(id, randomAlnumId(10));
    }
    if (!renames.size) return root;
    for (const [from, to] of renames) {
      if (Object.hasOwn(container.map, from)) {
        container.map[to] = container.map[from];
        delete container.map[from];
      }
    }
    return renameListIds(root, renames);
  }

  finish(root: any, sliceFrom = 0): any {
    return this.changeListId(adaptToContext(root, sliceFrom, this.contextBefore, this.contextAfter));
  }

  finishCustom(): { listMap: Record<string, any> | null } {
    const map = this.getContainer()?.map;
    return { listMap: map && Object.keys(map).length ? map : null };
  }
}

function openContainerMap(context: any): Record<string, any> | null {
  for (let builder = context?.top; builder; builder = builder.prev) {
    if (builder.type?.isListContainer) return builder.attrs?.listMap ?? null;
  }
  return null;
}

function readListAttrs(element: Element): any {
  const text = element?.getAttribute?.('data-quor-attrs');
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** Renames list ids in list maps and list paragraphs of a parsed tree. */
export function renameListIds(node: any, renames: Map<string, string>): any {
  if (!node || node.isText || !node.content) return node;
  let attrs: Record<string, any> | null = null;
  if (node.attrs?.listMap) {
    const map: Record<string, any> = {};
    let changed = false;
    for (const id of Object.keys(node.attrs.listMap)) {
      const next = renames.get(id);
      if (next) changed = true;
      map[next ?? id] = node.attrs.listMap[id];
    }
    if (changed) attrs = { listMap: map };
  }
  const listId = node.attrs?.listId;
  if (typeof listId === 'string' && renames.has(listId)) attrs = { ...(attrs ?? {}), listId: renames.get(listId) };
  const children = node.content.content as any[];
  let content = node.content;
  const mapped = children.map((c) => renameListIds(c, renames));
  if (mapped.some((c, i) => c !== children[i])) content = node.content.constructor.from(mapped);
  if (!attrs && content === node.content) return node;
  return node.duplicate ? node.duplicate(content, attrs) : node;
}
