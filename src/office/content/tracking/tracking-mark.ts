/*
 * Defines the mark that ties comment ids to text, with the helpers that read and compare id lists.
 * Applying the mark over an existing one goes through merge, removing it goes through split, and
 * both hand back the existing mark when nothing changes. Ids travel in a space-separated DOM
 * attribute, which is read for the server target alone.
 */
import { AttrSpec, Mark, ValueMarkType, type AttrSpecMap } from '../../model/index.ts';
import { markRules } from '../marks/parse-context.ts';

export function asIdList(value: unknown): string[] {
  // Anything but an array gives an empty list, and entries that are not strings are dropped. The
  // result is a new array, so callers do not share the stored one.
  return Array.isArray(value) ? value.filter((v) => typeof v === 'string') : [];
}

/** The same ids in any order. */
export function sameIdSet(a: unknown, b: unknown): boolean {
  // Two undefined values are equal here, but undefined and an empty list are not.
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b)) return false;
  return a.length === b.length && a.every((id) => b.includes(id));
}

export function parseCommentIds(element: Element | null | undefined): string[] {
  const text = element?.getAttribute?.('data-quor-comment')?.trim();
  // Repeated spaces leave empty parts, which the filter removes.
  return text ? text.split(' ').filter(Boolean) : [];
}

/**
 * On these tags the attribute belongs to the block and is read as its closing ids, so it must not
 * also mark the text inside.
 */
const TEXTBLOCK_TAGS = new Set(['p', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6']);

/** Comment ids over text: merged by union, split by difference. */
export class TrackingMark extends ValueMarkType {
  static override getSelfPropertyName() {
    return 'TrackingMark';
  }
  get isTrackingMark() {
    return true;
  }
  override get valueKey() {
    return 'id';
  }
  override get attrs(): AttrSpecMap {
    return { id: AttrSpec.create({ default: [], fixer: (v: any) => (Array.isArray(v) ? v : []) }) };
  }
  override get supportMerge() {
    return true;
  }
  override get copyable() {
    return false;
  }
  override get clearable() {
    return false;
  }
  override get settable() {
    return false;
  }
  override get inclusiveBefore() {
    return false;
  }
  override get supportTextblock() {
    return false;
  }
  override get supportListBlock() {
    return false;
  }
  override get checker() {
    // Compares ids without regard to order, so neighbouring texts marked a, b and b, a can join
    // into one node.
    return { id: sameIdSet };
  }

  merge(existing: Mark, added: Mark): Mark {
    const ids = asIdList(existing.attrs.id);
    // Existing ids keep their place and new ones follow: a, b merged with c, b gives a, b, c.
    const extra = asIdList(added.attrs.id).filter((id) => !ids.includes(id));
    return extra.length ? this.create({ id: [...ids, ...extra] }) : existing;
  }

  split(existing: Mark, removed: Mark): Mark | null {
    const gone = asIdList(removed.attrs.id);
    const ids = asIdList(existing.attrs.id);
    const rest = ids.filter((id) => !gone.includes(id));
    // The same object signals that nothing was removed, while null below means that no id is left
    // and the mark goes away.
    if (rest.length === ids.length) return existing;
    return rest.length ? this.create({ id: rest }) : null;
  }

  parseCommentIds(element: Element): string[] {
    // The bare name refers to the module function, so this does not call itself.
    return parseCommentIds(element);
  }

  override get matchDOMTag() {
    return markRules({
      '[data-quor-comment]': (element: Element, options?: any) => {
        if (options?.target !== 'server') return null;
        if (TEXTBLOCK_TAGS.has(element.tagName.toLowerCase())) return null;
        const ids = parseCommentIds(element);
        return ids.length ? { id: ids } : null;
      },
    });
  }

  override toDOM(mark: Mark): any {
    const ids = asIdList(mark.attrs.id);
    return ['span', ids.length ? { 'data-quor-comment': ids.join(' ') } : {}, 0];
  }
}
