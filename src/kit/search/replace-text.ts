/*
 * Rebuilds the markup of a block list after a suggestion is chosen and works out where the caret
 * belongs. The blocks before and after the replaced range are rendered again around the new text.
 * A marker character is placed at the intended caret position, located in the rendered text and
 * then removed.
 */
import { escapeHtml } from '../../widgets';
import { Block, MULTIPLE_DELIMETER } from './blocks';
import type { BlockInfo } from './search-selection';

// a private mark for the caret, so bars typed by the user or in titles are never taken for it
const MARK = '\ue000';

/** The rendered text of markup: entities decoded; parsed inert, so nothing in it runs. */
export function htmlToText(html: string): string {
  const t = document.createElement('template');
  t.innerHTML = html;
  return t.content.textContent ?? '';
}
const esc = (text: string) => escapeHtml(text) ?? '';

/** The markup after putting `text` in place of the blocks at the caret, and where the caret goes. */
export function replaceTextByBlocks(
  text: string,
  infos: BlockInfo[],
  blocks: Block[],
  autoPatch: unknown,
  strategy: string | undefined,
  value: unknown,
  textIsHtml = false,
): { html: string; caret: number } {
  const positions = infos.map((i) => blocks.indexOf(i.block)).filter((i) => i >= 0);
  // Everything from the first to the last located block is replaced. If none is found, lo is the
  // list length and hi one less, so the text is added at the end.
  const lo = positions.length ? Math.min(...positions) : blocks.length;
  const hi = positions.length ? Math.max(...positions) : blocks.length - 1;
  const head = blocks.slice(0, lo);
  const tail = blocks.slice(hi + 1);
  const inserted = textIsHtml ? text : esc(text);
  let marked = '';
  let clean = '';
  let html = head.map((b) => b.getDecoratedHtml()).join('');
  if (head.length && head[head.length - 1].type !== 'empty') html += '&nbsp;';
  const first = infos[0];
  if (strategy === 'multiple' && first) {
    const block = first.block;
    let items: string[];
    let values: unknown[];
    if (block.isMultipleTexts()) {
      items = block.getMultipleTexts({ trim: false });
      // Copied so that the new value is not written into the block's own array.
      values = Array.isArray(block.value) ? [...block.value] : [];
      const [k] = block.findMultipleTextIndex(first.offset);
      values[k] = value;
      const last = k === items.length - 1;
      items[k] = text + (last ? '' : MARK);
      // After the last item an empty slot is opened for the next one: choosing c over b in [a, b]
      // gives [a, c, ] with the caret before the closing bracket. Earlier items keep the caret
      // right behind the new text.
      if (last) items.push(MARK);
    } else {
      items = [text, MARK];
      values = [value];
    }
    const listText = '[' + items.join(MULTIPLE_DELIMETER) + ']';
    marked = Block.toHtml(listText, values);
    // A second rendering is needed because the marker is also percent-encoded inside
    // data-serialize, where removing the character from the markup would miss it.
    clean = Block.toHtml(listText.replace(MARK, ''), values);
    html += marked;
  } else {
    html += inserted + '&nbsp;';
    const next = first?.block.getNextNonEmptyBlock();
    // The patch is added only when no text follows, and its | shows where the caret goes: (|) puts
    // it between the brackets.
    if (typeof autoPatch === 'string' && (!next || !next.text)) {
      const at = autoPatch.indexOf('|');
      html += at >= 0 ? esc(autoPatch.slice(0, at)) + MARK + esc(autoPatch.slice(at + 1)) : esc(autoPatch);
    } else html += MARK;
  }
  html += tail.map((b) => b.getDecoratedHtml()).join('');
  if (tail.length && tail[0].type !== 'empty') html += '&nbsp;';
  const rendered = htmlToText(html);
  // Counts characters of displayed text, not of markup. With ab before it and name inserted, the
  // caret is 2 + 1 + 4 + 1 = 8.
  const caret = Math.max(0, rendered.indexOf(MARK));
  // The function form keeps a $ in the new markup from being read as a replacement pattern.
  const out = marked ? html.replace(marked, () => clean) : html;
  return { html: out.split(MARK).join(''), caret };
}
