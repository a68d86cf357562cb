import type { NodeJSON } from './context';
import type { DocxPayload } from './docx-converter';

/**
 * JSON characters of body blocks in the first answer: a few pages, so the page can build and draw
 * them before it has read the rest.
 */
export const FIRST_PART_CHARS = 48 * 1024;
/** Blocks in the first answer at most, for bodies of many tiny blocks. */
export const FIRST_PART_BLOCKS = 120;
/** JSON characters of body blocks in each later part. */
export const LATER_PART_CHARS = 512 * 1024;

/** A later part: the next top-level blocks of the body, to be appended after those already sent. */
export interface BodyPart {
  blocks: NodeJSON[];
}

export interface SplitBody {
  /** the document as converted, its body holding only its first blocks */
  head: DocxPayload;
  /** the JSON text of the next later part (a `BodyPart`), none at the end; absent when the head is whole */
  next?: () => string | undefined;
}

/**
 * The end of a part that starts at `from`: whole top-level blocks (a table goes whole) up to the
 * budget, at least one. A part other than the last never ends on a page break, which would leave
 * an empty page on screen until the next part came.
 */
function partEnd(blocks: NodeJSON[], from: number, chars: number, most: number, texts: string[]): number {
  let end = from;
  let size = 0;
  while (end < blocks.length && end - from < most && (end === from || size < chars)) {
    const text = JSON.stringify(blocks[end]);
    texts.push(text);
    size += text.length;
    end++;
  }
  if (end === blocks.length || blocks[end - 1].type !== 'page_break') return end;
  let back = end;
  while (back - from > 1 && blocks[back - 1].type === 'page_break') back--;
  if (blocks[back - 1].type !== 'page_break') {
    texts.length -= end - back;
    return back;
  }
  // nothing but page breaks: the part takes the block after them too
  while (end < blocks.length && blocks[end - 1].type === 'page_break') texts.push(JSON.stringify(blocks[end++]));
  return end;
}

/**
 * Splits a converted document into its first answer and the later parts of its body. Everything
 * but the body's blocks (settings, styles, floats, the body's own attributes, headers and footers)
 * stays in the head; the head's blocks followed by every part's blocks are the body as converted.
 */
export function splitBody(
  payload: DocxPayload,
  firstChars = FIRST_PART_CHARS,
  partChars = LATER_PART_CHARS,
  firstBlocks = FIRST_PART_BLOCKS,
): SplitBody {
  const doc = payload?.content?.data;
  const areaAt = Array.isArray(doc?.content) ? doc.content.findIndex((node) => node?.type === 'edit_area') : -1;
  const area = areaAt >= 0 ? doc!.content![areaAt] : undefined;
  const blocks = area?.content;
  // anything else than a converted document goes whole
  if (!area || !Array.isArray(blocks)) return { head: payload };
  const firstEnd = partEnd(blocks, 0, firstChars, firstBlocks, []);
  if (firstEnd >= blocks.length) return { head: payload };
  const content = doc!.content!.slice();
  content[areaAt] = { ...area, content: blocks.slice(0, firstEnd) };
  const head: DocxPayload = { ...payload, content: { ...payload.content, data: { ...doc!, content } } };
  let at = firstEnd;
  const next = (): string | undefined => {
    if (at >= blocks.length) return undefined;
    const texts: string[] = [];
    at = partEnd(blocks, at, partChars, Infinity, texts);
    // the blocks' own texts, written once: the part is the JSON of a `BodyPart`
    return '{"blocks":[' + texts.join(',') + ']}';
  };
  return { head, next };
}
