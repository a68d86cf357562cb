import { VlmElement } from '../../view/index.ts';
import { firstVlm, nextVlm } from './fill-types.ts';

export interface SpaceInfo {
  page_empty: boolean;
  subpage_empty: boolean;
  space: number;
  padding: number;
}

/** The free space being filled (a page and a subpage) and the content poured into it (a page and an element). */
export class SpaceCursor {
  readonly paginator: any;
  space_index = 0;
  space_sub_index = 0;
  space_info: SpaceInfo | null = null;
  content_index = 0;
  dom: Element | null = null;

  constructor(paginator: any, start: number, lastHandled: number) {
    this.paginator = paginator;
    this.findLastSpace(start, lastHandled);
  }

  private contentContainer(index: number): Element | null {
    const page = this.paginator.getPageDOM(index);
    return page ? new VlmElement(page).getChildContainer() : null;
  }

  private findLastSpace(start: number, lastHandled: number): void {
    const floor = Math.max(lastHandled + 1, 0);
    let chosen = -1;
    let stop = start;
    for (let i = start - 1; i >= floor; i--) {
      const page = this.paginator.getPageDOM(i);
      if (!page) break;
      if (new VlmElement(page).getData('page_break')) {
        stop = i + 1;
        break;
      }
      const container = this.contentContainer(i);
      if (!container || !firstVlm(container)) {
        stop = i;
        continue;
      }
      chosen = i;
      break;
    }
    if (chosen < 0) {
      this.space_index = this.content_index = stop;
      this.space_sub_index = 0;
      this.ensureSpace();
      if (!this.updateContent()) this.ensureContent();
      return;
    }
    const page = this.paginator.getPageDOM(chosen);
    const used = Number(new VlmElement(page).getData('page_content_height')) || 0;
    const record = this.paginator.ensurePageBlocker(chosen);
    let sub = 0;
    record.subpages.forEach((s: [number, number], i: number) => {
      if (s[0] <= used) sub = i;
    });
    const subpage = record.subpages[sub] ?? [0, 0];
    let room = subpage[1] - used;
    let padding = 0;
    const container = this.contentContainer(chosen)!;
    let last: Element | null = container.lastElementChild;
    while (last && !last.hasAttribute('vlm-size')) last = last.previousElementSibling;
    const useLast = !!last && !new VlmElement(last).isLastSegment;
    let opens = false;
    if (useLast) {
      const lv = new VlmElement(last!);
      // its lines start below its blocker padding, which it keeps: the room is given back from there
      room += lv.getHeight();
      padding = lv.getBlockerPadding();
      opens = last === firstVlm(container) || padding > 0;
    }
    this.space_index = this.content_index = chosen;
    this.space_sub_index = sub;
    this.updateSpace();
    this.space_info = {
      page_empty: useLast && opens ? record.blockers.length === 0 : false,
      subpage_empty: useLast && opens,
      space: room,
      padding: useLast && opens ? padding : 0,
    };
    if (useLast) this.dom = last;
    else {
      this.content_index = chosen + 1;
      this.updateContent();
      if (!this.dom) this.ensureContent();
    }
  }

  updateSpace(): SpaceInfo | null {
    this.space_info = null;
    if (this.space_index >= this.paginator.getPageCount()) return null;
    const record = this.paginator.ensurePageBlocker(this.space_index);
    const sub = record.subpages[this.space_sub_index];
    if (!sub) return null;
    const prev = record.subpages[this.space_sub_index - 1];
    this.space_info = {
      page_empty: record.blockers.length === 0,
      subpage_empty: true,
      space: sub[1] - sub[0],
      padding: sub[0] - (prev ? prev[1] : 0),
    };
    return this.space_info;
  }

  ensureSpace(): void {
    if (this.space_info) return;
    if (this.updateSpace()) return;
    while (this.space_index + 1 < this.paginator.getPageCount()) {
      this.space_index++;
      this.space_sub_index = 0;
      if (this.updateSpace()) return;
    }
  }

  updateContent(): Element | null {
    this.dom = firstVlm(this.contentContainer(this.content_index));
    return this.dom;
  }

  ensureContent(): void {
    if (!this.dom) this.content_index++;
    const count = this.paginator.getPageCount();
    while (this.content_index < count) {
      if (this.updateContent()) return;
      this.content_index++;
    }
    this.dom = null;
  }

  ensureValue(): void {
    this.ensureSpace();
    this.ensureContent();
  }

  nextSpace(toPageEnd = false): SpaceInfo | null {
    const left = this.space_info;
    if (left) {
      this.space_sub_index = toPageEnd ? Infinity : this.space_sub_index + 1;
      this.updateSpace();
    }
    return left;
  }

  nextContent(): Element | null {
    const left = this.dom;
    this.dom = left ? nextVlm(left) : null;
    return left;
  }
}
