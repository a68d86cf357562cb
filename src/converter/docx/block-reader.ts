import type { XmlElement } from '../ooxml';
import { BLOCK_WRAPPERS, MAX_BLOCKS, MAX_NESTING, type Container, type DocState, type NodeJSON } from './context';
import { readParagraph, type ParagraphInfo } from './paragraph-reader';
import { readTable } from './table-reader';

/** Converts the block content of a body, header, footer, cell, note or text box. */
export function readBlocks(elements: XmlElement[], container: Container, state: DocState): NodeJSON[] {
  const out: NodeJSON[] = [];
  const body = container.kind === 'body';
  let prev: { node: NodeJSON; info: ParagraphInfo } | undefined;
  let atStart = true;
  const push = (block: NodeJSON) => {
    if (state.blocks >= MAX_BLOCKS) return;
    if (block.type === 'page_break') {
      // A page break needs a block before it, and two in a row make no page of their own here;
      // a section break right after a page break still brings its page setup.
      if (!body || out.length === 0) return;
      const last = out[out.length - 1];
      if (last.type === 'page_break') {
        if (block.attrs?.page_setup) last.attrs = { ...last.attrs, page_setup: block.attrs.page_setup };
        return;
      }
      state.bodyPageBreaks++;
    }
    state.blocks++;
    out.push(block);
  };
  const stack: { items: XmlElement[]; i: number }[] = [{ items: elements, i: 0 }];
  while (stack.length) {
    const frame = stack[stack.length - 1];
    if (frame.i >= frame.items.length) {
      stack.pop();
      continue;
    }
    const e = frame.items[frame.i++];
    if (state.blocks >= MAX_BLOCKS) break;
    if (BLOCK_WRAPPERS.has(e.name)) {
      stack.push({ items: e.children, i: 0 });
    } else if (e.name === 'sdt') {
      const content = e.children.find((c) => c.name === 'sdtContent');
      if (content) stack.push({ items: content.children, i: 0 });
    } else if (e.name === 'p') {
      const { blocks, info } = readParagraph(e, container, state);
      const first = blocks.find((b) => b.type === 'paragraph');
      if (first && prev && prev.info.styleId === info.styleId) {
        // Contextual spacing drops the space between paragraphs of one style.
        if (info.contextual) first.attrs!.paddingTop = 0;
        if (prev.info.contextual) prev.node.attrs!.paddingBottom = 0;
      }
      // Automatic spacing is left out between the items of one list, and at the top of the body and
      // of a cell (a header keeps it).
      if (first && prev && info.listId && prev.info.listId === info.listId) {
        if (info.beforeAuto) first.attrs!.paddingTop = 0;
        if (prev.info.afterAuto) prev.node.attrs!.paddingBottom = 0;
      }
      if (first && atStart && (body || container.kind === 'cell') && info.beforeAuto) first.attrs!.paddingTop = 0;
      atStart = false;
      for (const block of blocks) push(block);
      const last = [...blocks].reverse().find((b) => b.type === 'paragraph');
      prev = last ? { node: last, info } : prev;
      if (body && info.sectPr) {
        const brk = state.sectionBreak(info.sectPr);
        if (brk) push(brk);
      }
    } else if (e.name === 'bookmarkStart') {
      if (body && e.attrs.name && state.pendingBookmarks.length < 64) state.pendingBookmarks.push(e.attrs.name);
    } else if (e.name === 'tbl') {
      if (container.depth >= MAX_NESTING) continue;
      const table = readTable(e, container, state);
      if (table) push(table);
      prev = undefined;
      atStart = false;
    }
  }
  return out;
}
