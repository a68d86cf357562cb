import type { XmlElement } from '../ooxml';
import { child } from '../ooxml';
import { readXfrm } from '../drawingml';
import type { Xfrm } from '../drawingml';

/** The engine's four placeholder kinds. */
export type HolderKind = 'title' | 'sub_title' | 'body' | 'page_number';

export interface Placeholder {
  /** the file's type (title, ctrTitle, body, obj, dt …); "obj" when it names none */
  type: string;
  idx?: string;
  /** the shape element carrying it */
  element: XmlElement;
}

/** `p:nvPr/p:ph` of a shape, graphic frame or picture. */
export function placeholderOf(element: XmlElement): Placeholder | undefined {
  const nv = element.children.find((c) => c.name.startsWith('nv') && c.name.endsWith('Pr'));
  const ph = child(child(nv, 'nvPr'), 'ph');
  if (!ph) return undefined;
  return { type: ph.attrs.type ?? 'obj', idx: ph.attrs.idx, element };
}

/** The engine kind a placeholder type becomes; dates, footers and headers have none. */
export function holderKind(type: string): HolderKind | undefined {
  switch (type) {
    case 'title':
    case 'ctrTitle':
      return 'title';
    case 'subTitle':
      return 'sub_title';
    case 'sldNum':
      return 'page_number';
    case 'dt':
    case 'ftr':
    case 'hdr':
      return undefined;
    default:
      return 'body';
  }
}

/** Which master text style a placeholder type takes its levels from. */
export function masterStyleOf(type: string): 'title' | 'body' | 'other' {
  if (type === 'title' || type === 'ctrTitle') return 'title';
  if (type === 'dt' || type === 'ftr' || type === 'hdr' || type === 'sldNum') return 'other';
  return 'body';
}

const typeClass = (type: string) => (type === 'ctrTitle' ? 'title' : type === 'obj' ? 'body' : type);

/** The placeholders of one part's shape tree (top level and in groups), in document order. */
export class PlaceholderSet {
  readonly list: Placeholder[] = [];

  static read(spTree: XmlElement | undefined): PlaceholderSet {
    const set = new PlaceholderSet();
    const pending = spTree ? [...spTree.children].reverse() : [];
    let budget = 20000;
    while (pending.length && --budget > 0) {
      const el = pending.pop()!;
      if (el.name === 'grpSp') for (let i = el.children.length - 1; i >= 0; i--) pending.push(el.children[i]);
      else {
        const ph = placeholderOf(el);
        if (ph) set.list.push(ph);
      }
    }
    return set;
  }

  /**
   * The placeholder a dependant inherits from: the same index first (a slide's to its layout's,
   * PowerPoint's own rule), then the same type; a body-like placeholder falls back to the first
   * body. A master's placeholders are matched by type alone: a layout's indexes are its own, and a
   * content placeholder whose index is the master footer's is no footer.
   */
  match(ph: Placeholder, byIndex = true): Placeholder | undefined {
    const wanted = typeClass(ph.type);
    if (byIndex && ph.idx !== undefined && wanted !== 'title') {
      const byIdx = this.list.find((p) => p.idx === ph.idx);
      if (byIdx) return byIdx;
    }
    const byType = this.list.find((p) => typeClass(p.type) === wanted);
    if (byType) return byType;
    if (holderKind(ph.type) === 'body' || ph.type === 'subTitle')
      return this.list.find((p) => typeClass(p.type) === 'body');
    return undefined;
  }
}

/** The first own `a:xfrm` of a placeholder's shape, graphic frame or picture. */
export function ownXfrm(element: XmlElement): Xfrm | undefined {
  if (element.name === 'graphicFrame') return readXfrm(child(element, 'xfrm'));
  return readXfrm(child(child(element, 'spPr'), 'xfrm'));
}
