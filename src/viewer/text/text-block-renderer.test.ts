/*
 * Checks where TextBlockRenderer cuts a text and that joining the blocks gives the same text back.
 * The block lengths cover the size limit from both sides and cuts made at a line feed.
 */
import { describe, expect, it } from 'vitest';
import { BLOCK_SIZE, TextBlockRenderer } from './text-block-renderer';

function blocks(text: string): number[] {
  const el = document.createElement('div');
  const r = new TextBlockRenderer(text, el);
  // renderBlock both appends and reports, so the loop needs no body. The call that returns true
  // appends nothing, which is why an empty text gives no blocks.
  while (!r.renderBlock());
  return [...el.children].map((c) => c.textContent!.length);
}

describe('TextBlockRenderer', () => {
  // In the row with the distant line feed, the first block ends just after it at 101 units. The
  // 20000 units that follow have no line feed, so they split into 16384 and 3616.
  it.each([
    ['an empty text', '', []],
    ['a short text', 'ab\ncd', [5]],
    ['16,384 units without line feeds', 'x'.repeat(BLOCK_SIZE), [BLOCK_SIZE]],
    ['16,385 units without line feeds', 'x'.repeat(BLOCK_SIZE + 1), [BLOCK_SIZE, 1]],
    ['a first line feed at 100 and the next far away', 'a'.repeat(100) + '\n' + 'b'.repeat(20000), [101, 16384, 3616]],
    ['a line feed at the last place of a block', 'a'.repeat(BLOCK_SIZE - 1) + '\n' + 'b', [BLOCK_SIZE, 1]],
  ])('%s', (_name, text, expected) => {
    expect(blocks(text)).toEqual(expected);
  });

  it('keeps the whole text, as text, in preformatted blocks', () => {
    const el = document.createElement('div');
    // Each line is 18 units, 54000 in all, so the text needs several blocks.
    const text = '<b>&amp;</b> line\n'.repeat(3000);
    const r = new TextBlockRenderer(text, el);
    while (!r.renderBlock());
    expect(el.querySelectorAll('pre.quor-lumo-text-content').length).toBeGreaterThan(1);
    expect(el.querySelector('b')).toBeNull();
    expect(el.textContent).toBe(text);
    r.destroy();
    expect(el.childNodes.length).toBe(0);
  });
});
