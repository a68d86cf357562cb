import { describe, expect, it } from 'vitest';
import { Fragment, Slice, StateUpdater } from '../../model/index.ts';
import { createTestSchema } from '../test-schema.ts';

const schema = createTestSchema();

const p = (text: string, attrs: Record<string, any> = {}) => ({
  type: 'paragraph',
  attrs,
  content: [{ type: 'text', text }],
});

function build(listMap: Record<string, any>, paragraphs: any[]) {
  const doc = schema.nodeFromJSON({ type: 'doc', attrs: { listMap }, content: paragraphs });
  StateUpdater.update(doc, { force: true });
  return doc;
}

const markers = (doc: any) =>
  doc.content.content.map((para: any) => para.type._toListItemTextDOM(para)?.textContent ?? null);

describe('list numbering after a change at the end', () => {
  const ol = { type: 'ol', configs: [{ text: '%1.' }, { format: 'decimal', text: '%1.%2' }] };
  const head = [p('a', { listId: 'L' }), p('b', { listId: 'L', listLevel: 1 }), p('c', { listId: 'L' })];
  const nodes = (items: any[]) => Fragment.from(items.map((item) => schema.nodeFromJSON(item)));
  // [name, replaced from the last child's start (true) or the end, the new children]
  it.each([
    ['children added after the last', false, [p('d', { listId: 'L', listLevel: 1 }), p('e', { listId: 'L' })]],
    ['the last child replaced by two', true, [p('c2', { listId: 'L' }), p('d', { listId: 'L', listLevel: 1 })]],
    ['the last child replaced by a plain one', true, [p('plain'), p('e', { listId: 'L' })]],
  ])('numbers as a whole count does: %s', (_, fromLast, added) => {
    const doc = build({ L: ol }, head);
    const end = doc.content.size;
    const from = fromLast ? end - doc.lastChild.nodeSize : end;
    const changed = doc.replace(from, end, new Slice(nodes(added), 0, 0));
    const whole = build({ L: ol }, [...head.slice(0, fromLast ? -1 : undefined), ...added]);
    expect(markers(changed)).toEqual(markers(whole));
  });
});

describe('list numbering', () => {
  it('numbers across levels and restarts deeper levels', () => {
    const ol = { type: 'ol', configs: [{ text: '%1.' }, { format: 'decimal', text: '%1.%2' }] };
    const doc = build({ L: ol }, [
      p('a', { listId: 'L' }),
      p('b', { listId: 'L', listLevel: 1 }),
      p('c', { listId: 'L', listLevel: 1 }),
      p('d', { listId: 'L' }),
      p('e', { listId: 'L', listLevel: 1 }),
      p('plain'),
    ]);
    expect(markers(doc)).toEqual(['1.', '1.1', '1.2', '2.', '2.1', null]);
    expect(doc.child(0).state.list_head).toBe(true);
    expect(doc.child(3).state.list_head).toBe(false);
  });

  it('counts a missing parent level as used once', () => {
    const doc = build({ L: { type: 'ol' } }, [p('x', { listId: 'L', listLevel: 1 })]);
    expect(doc.child(0).state.list_path).toEqual([1, 1]);
    expect(markers(doc)).toEqual(['a.']);
  });

  it('uses the default presets and reads start values', () => {
    const doc = build(
      { O: { type: 'ol', configs: [{ start: 0 }] }, B: null, S: { type: 'ol', configs: [{ start: 10000 }] } },
      [
        p('a', { listId: 'O' }),
        p('b', { listId: 'B' }),
        p('c', { listId: 'B', listLevel: 2 }),
        p('d', { listId: 'S' }),
      ],
    );
    expect(markers(doc)).toEqual(['0.', '●', '■', '1.']);
  });

  it.each([
    ['bullet_■', 'Arial', true],
    ['bullet_■', 'Wingdings', false],
  ])('wraps bullet %s in Arial with list font %s: %s', (format, font, wrapped) => {
    const doc = build({ L: { configs: [{ format, marks: [{ _: 'font_family', value: font }] }] } }, [
      p('a', { listId: 'L' }),
    ]);
    const fragment = doc.child(0).type._toListItemTextDOM(doc.child(0));
    expect(fragment.textContent).toBe('■');
    expect(fragment.firstChild.nodeName === 'SPAN').toBe(wrapped);
    if (wrapped) expect(fragment.firstChild.style.fontFamily).toMatch(/^"?Arial"?, .*, sans-serif$/);
  });

  it('drops %0 placeholders and keeps the text around them', () => {
    const doc = build({ L: { type: 'ol', configs: [{ format: 'upperRoman', text: '(%0%1)' }] } }, [
      p('a', { listId: 'L' }),
      p('b', { listId: 'L' }),
    ]);
    expect(markers(doc)).toEqual(['(I)', '(II)']);
  });

  it('leaves paragraphs of an unknown list without list state', () => {
    const doc = build({}, [p('a', { listId: 'nope' })]);
    expect(markers(doc)).toEqual([null]);
    expect(doc.child(0).state.text_rect_info).toBeDefined();
  });

  it('shifts text rectangles by the list indent', () => {
    const doc = build({ L: { indent: 5 } }, [p('a', { listId: 'L', listLevel: 1, indentLeft: 10 })]);
    const para = doc.child(0);
    expect(para.state.text_rect_info.left).toBe(10 + 30 * 2 + 5);
    // indentFirst 0 starts the first line 10 left of the others, the marker 30 more.
    expect(para.state.first_text_rect_info.left).toBe(10 + 30 * 2 + 5 - 10 - 30);
  });

  it('fixes stored list maps and list attributes', () => {
    const root = schema.nodeFromJSON({
      type: 'doc',
      attrs: { listMap: { a: 'junk', b: 0, c: { indent: 'x', configs: Array(12).fill({ align: 'middle' }) } } },
      content: [p('x', { listId: 'c', listLevel: 12, listMarks: [{ _: 'underline' }, { _: 'strong' }] })],
    });
    const map = root.attrs.listMap;
    expect(Object.keys(map)).toEqual(['b', 'c']);
    expect(map.c.indent).toBeUndefined();
    expect(map.c.configs.length).toBe(9);
    expect(map.c.configs[0].align).toBe('left');
    expect(root.child(0).attrs.listLevel).toBe(8);
    expect(root.child(0).attrs.listMarks).toEqual([{ _: 'strong' }]);
  });
});

describe('renumbering after edits', () => {
  it('keeps numbers when only text changes and renumbers when a list paragraph is added', async () => {
    const { Transform } = await import('../../model/transform/index.ts');
    const doc = build({ L: { type: 'ol' } }, [p('a', { listId: 'L' }), p('b', { listId: 'L' })]);
    const typed = new Transform(doc);
    typed.insertText(2, 'x');
    const afterTyping = StateUpdater.update(typed.doc, { partialUpdate: true });
    expect(markers(afterTyping)).toEqual(['1.', '2.']);
    const added = new Transform(doc);
    added.insert(0, schema.nodeFromJSON(p('new', { listId: 'L' })));
    const afterInsert = StateUpdater.update(added.doc, { partialUpdate: true });
    expect(markers(afterInsert)).toEqual(['1.', '2.', '3.']);
  });
});
