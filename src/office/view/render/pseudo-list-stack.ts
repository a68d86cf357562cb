/*
 * Picks the element that the next node is appended to, creating nested list elements on demand.
 * The open levels are dropped at a plain node or a different list id, while the counts stay in
 * `context.listCounts`, so an interrupted list can count on.
 */
import { buildDomStructure } from '../../model/index.ts';

/** Clipboard lists: consecutive list paragraphs go into nested list elements so pasted HTML keeps them. */
export class PseudoListStack {
  private levels: Element[] = [];
  private listId: unknown = undefined;

  constructor(
    private readonly context: any,
    private readonly root: Element | DocumentFragment,
  ) {}

  containerFor(node: any): Element | DocumentFragment {
    const type = node.type;
    const isList = type.is?.('ListBlock') && type.isValidListBlock?.(node);
    const listType = isList ? (type.getPseudoListType?.() ?? null) : null;
    if (!listType) {
      this.levels = [];
      this.listId = undefined;
      return this.root;
    }
    const id = node.attrs.listId;
    if (id !== this.listId) this.levels = [];
    this.listId = id;
    const level = Math.max(0, Math.floor(node.attrs.listLevel ?? 0));
    const counts = this.context.listCounts.get(id) ?? [];
    this.context.listCounts.set(id, counts);
    // Going back to a shallower level closes the deeper lists: from level 2 to level 0 the length
    // drops from 3 to 1.
    if (this.levels.length > level + 1) this.levels.length = level + 1;
    while (this.levels.length < level + 1) {
      const l = this.levels.length;
      const options = { ...this.context.options, list_level: l, list_index: counts[l] ?? 0 };
      let hole: Element | null = null;
      const spec = listType.toDOM(node, options);
      const dom = spec ? buildDomStructure(spec, this.context.document, (el) => (hole = el)) : null;
      if (!dom || dom.nodeType !== 1 || !hole) {
        throw new TypeError('The render result of `PseudoListType` must be `Element`.');
      }
      const parent = this.levels.length ? this.levels[this.levels.length - 1]! : this.root;
      parent.appendChild(dom);
      this.levels.push(hole);
    }
    // Counted after the list is created, so a list reopened for its third item was given
    // `list_index` 2.
    counts[level] = (counts[level] ?? 0) + 1;
    return this.levels[level]!;
  }
}
