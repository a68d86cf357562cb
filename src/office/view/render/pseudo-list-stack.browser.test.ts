/*
 * Renders list paragraphs for the clipboard, puts them into a live page and checks the markers
 * shown, the layout, and what the DOM parser reads back. It needs a browser because it relies on
 * computed styles and measured positions. Both tests use the same document through `copyToPage`,
 * which adds a host element to the body that each test removes at its end.
 */
import { describe, expect, it } from 'vitest';
import '../../model/parser/index.ts';
import { StateUpdater } from '../../model/index.ts';
import { createTestSchema } from '../../content/test-schema.ts';
import './dom-renderer.ts';

const schema = createTestSchema();

const p = (text: string, attrs: Record<string, any> = {}) => ({
  type: 'paragraph',
  attrs,
  content: [{ type: 'text', text }],
});

/**
 * `N` has two configured levels and an indent of 12, which comes back below as a 12 pixel offset.
 * `B` has no definition, and its paragraph lands in a `UL`.
 */
const LIST_MAP = {
  N: { type: 'ol', indent: 12, configs: [{ text: '%1.' }, { format: 'lowerLetter', text: '%2)' }] },
  B: null,
};

const PARAGRAPHS = [
  p('one', { listId: 'N' }),
  p('one a', { listId: 'N', listLevel: 1 }),
  p('two', { listId: 'N' }),
  p('plain'),
  p('three', { listId: 'N' }),
  p('dot', { listId: 'B' }),
];

function copyToPage() {
  const doc = schema.nodeFromJSON({ type: 'doc', attrs: { listMap: LIST_MAP }, content: PARAGRAPHS });
  StateUpdater.update(doc, { force: true });
  const host = document.createElement('div');
  host.appendChild(schema.getDomRenderer().renderFragment(doc.content, { target: 'clipboard' }));
  document.body.appendChild(host);
  return host;
}

// The browser numbers an item by its list's start and the items before it; no value attributes are written.
function ordinal(li: Element): number {
  const list = li.parentElement as HTMLOListElement;
  // A nested `ol` is a direct child of the outer list, so children other than `LI` are left out.
  // For `two` only `one` comes before it, which gives 1 + 1 = 2.
  const before = Array.from(list.children)
    .filter((c) => c.tagName === 'LI')
    .indexOf(li);
  return (list.tagName === 'OL' ? list.start : 1) + before;
}

/** What a reader sees before each paragraph: marker style and number, or nothing for a plain paragraph. */
function markers(host: Element): (string | null)[] {
  return Array.from(host.querySelectorAll('p')).map((para) => {
    const li = para.parentElement!;
    if (li.tagName !== 'LI') return null;
    const shown = getComputedStyle(li);
    expect(shown.display).toBe('list-item');
    return shown.listStyleType + ' ' + ordinal(li);
  });
}

describe('copied list paragraphs', () => {
  it('show the numbers and bullets of the document, an interrupted list counting on', () => {
    const host = copyToPage();
    expect(markers(host)).toEqual(['decimal 1', 'lower-alpha 1', 'decimal 2', null, 'decimal 3', 'disc 1']);
    const lists = Array.from(host.children).filter((c) => c.tagName === 'OL' || c.tagName === 'UL');
    // The plain paragraph ends the first list. `three` opens a second `OL` that starts at 3, since
    // two level-0 items came before it.
    expect(lists.map((l) => [l.tagName, l.getAttribute('start')])).toEqual([
      ['OL', '1'],
      ['OL', '3'],
      ['UL', null],
    ]);
    // The level-1 list sits inside the level-0 one, which the list indent moves right.
    expect(lists[0]!.querySelector(':scope > ol')!.textContent).toBe('one a');
    // Offsets are taken from the host's own left edge, so page margins cancel out.
    const left = host.getBoundingClientRect().left;
    expect(lists[0]!.getBoundingClientRect().left - left).toBe(12);
    expect(lists[2]!.getBoundingClientRect().left - left).toBe(0);
    host.remove();
  });

  it('read back into the same lists and levels when pasted where those lists live', () => {
    const host = copyToPage();
    const { node, custom } = schema.getDomParser().parse(host, undefined, {
      parserOptions: { list: { currentListMap: LIST_MAP } },
    });
    // A missing level reads as 0, while a missing list id stays undefined, as for the plain
    // paragraph.
    const attrs = node.content.content.map((para: any) => [
      para.textBetween(0, para.content.size),
      para.attrs.listId,
      para.attrs.listLevel ?? 0,
    ]);
    expect(attrs).toEqual([
      ['one', 'N', 0],
      ['one a', 'N', 1],
      ['two', 'N', 0],
      ['plain', undefined, 0],
      ['three', 'N', 0],
      ['dot', 'B', 0],
    ]);
    // The list map is accepted from either the parser's `custom` result or the node's attributes.
    const listMap = custom.list?.listMap ?? node.attrs.listMap;
    expect(listMap.N.configs[1]).toMatchObject({ format: 'lowerLetter', text: '%2)' });
    host.remove();
  });
});
