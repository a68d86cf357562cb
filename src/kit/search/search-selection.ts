/*
 * Translates between the browser's selection and character offsets in one element, and between
 * those offsets and blocks. Nodes are lost when the markup is rewritten but offsets are not, so
 * save reads the live selection into range beforehand and restore walks the new text nodes to set
 * it again. The block lookups add up block lengths, which must therefore agree with the text in
 * the element.
 */
import type { Block } from './blocks';

export interface TextRange {
  start: number;
  end: number;
  collapsed: boolean;
}
export interface BlockInfo {
  block: Block;
  offset: number;
  covered: boolean;
  overlappedBlock: Block | null;
}

/** The caret of the editable area as character offsets, carried across each rewrite of its markup. */
export class SearchSelection {
  element: HTMLElement;
  range: TextRange = { start: 0, end: 0, collapsed: true };

  constructor(element: HTMLElement) {
    this.element = element;
  }

  getSelection(): Selection | null {
    return typeof window === 'undefined' ? null : window.getSelection();
  }
  getNative(): Range | null {
    // A selection elsewhere on the page must not be taken for this element's caret, so without
    // focus there is no range and getRange answers 0.
    if (typeof window === 'undefined' || document.activeElement !== this.element) return null;
    const sel = this.getSelection();
    return sel && sel.rangeCount ? sel.getRangeAt(0) : null;
  }
  getRange(): TextRange {
    const live = this.getNative();
    if (!live) return { start: 0, end: 0, collapsed: true };
    const before = document.createRange();
    before.selectNodeContents(this.element);
    // The text from the element's start up to the selection gives the offset, however the spans
    // are nested.
    before.setEnd(live.startContainer, live.startOffset);
    const start = before.toString().length;
    return { start, end: start + live.toString().length, collapsed: !!this.getSelection()?.isCollapsed };
  }
  getCursorRect(): { left: number; top: number } {
    const live = this.getNative();
    return live ? live.getBoundingClientRect() : { left: 0, top: 0 };
  }
  findBlockTextIndex(blocks: Block[], block: Block): { start: number; end: number; blockIndex: number } {
    let pos = 0;
    for (let i = 0; i < blocks.length; i++) {
      const len = blocks[i].length();
      if (blocks[i] === block) return { start: pos, end: pos + len, blockIndex: i };
      pos += len;
    }
    return { start: -1, end: -1, blockIndex: -1 };
  }
  /**
   * A caret on a border is reported for both blocks. With name and a space and the caret at 4,
   * name comes with offset 4 and the space as its overlapped block, then the space with offset 0.
   */
  getCurrentBlockInfo(blocks: Block[], range: TextRange = this.range): BlockInfo[] {
    const out: BlockInfo[] = [];
    let pos = 0;
    blocks.forEach((block, i) => {
      const start = pos;
      const end = pos + block.length();
      pos = end;
      // Covered means wholly inside a real selection; a block of length 0 is never covered.
      if (!range.collapsed && start >= range.start && end <= range.end && end > start) {
        out.push({ block, offset: -1, covered: true, overlappedBlock: null });
      } else if (range.start >= start && range.start <= end) {
        const offset = range.start - start;
        out.push({
          block,
          offset,
          covered: false,
          overlappedBlock: offset >= block.length() ? (blocks[i + 1] ?? null) : null,
        });
      } else if (range.end >= start && range.end <= end) {
        // Reached by a block that holds the selection's end but not its start.
        out.push({ block, offset: range.end - start, covered: false, overlappedBlock: null });
      }
    });
    return out;
  }
  save(): void {
    this.range = this.getRange();
  }
  restore(): void {
    this.setCaretPosByRange(this.range);
  }
  setCaretPosByRange(range: TextRange): void {
    this.setCaretPos(range.start, range.end);
  }
  setCaretPos(start: number, end: number = start): void {
    const sel = this.getSelection();
    if (!sel) return;
    const walker = document.createTreeWalker(this.element, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    let pos = 0;
    let startSet = false;
    let endSet = false;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const len = node.textContent?.length ?? 0;
      // The first fitting node wins, so an offset on a border falls at the end of the earlier text
      // node.
      if (!startSet && start >= pos && start <= pos + len) {
        range.setStart(node, start - pos);
        startSet = true;
      }
      if (startSet && end >= pos && end <= pos + len) {
        range.setEnd(node, end - pos);
        endSet = true;
        break;
      }
      pos += len;
    }
    // No text node reaches the start offset, as in an empty element, so the caret goes to the
    // front.
    if (!startSet) {
      range.setStart(this.element, 0);
      range.collapse(true);
    } else if (!endSet) range.collapse(true);
    // The browser ignores addRange while another range is present, so the old one goes first.
    sel.removeAllRanges();
    sel.addRange(range);
    this.range = { start, end: endSet ? end : start, collapsed: !endSet || start === end };
  }
}
