import { describe, expect, it } from 'vitest';
import { createTestSchema } from '../test-schema.ts';

const schema = createTestSchema();
const pseudo = () => schema.nodes.paragraph.getPseudoListType();

const level = (type: string, format: string, start = 1) => ({
  type,
  start,
  format,
  text: '%1.',
  align: 'left',
  marks: [],
  extra: 'not written',
});
/** A list paragraph as the list element reads it: only its resolved level configurations. */
const listParagraph = () => ({
  state: {
    list_configs: Object.assign([level('ol', 'decimal', 3), level('ul', 'bullet_●')], {
      list_id: 'L1',
      list_indent: 24,
    }),
  },
});

describe('list elements of copied lists', () => {
  it('an ol level counts on from where an earlier element of the same list stopped', () => {
    const [tag, attrs, hole] = pseudo().toDOM(listParagraph(), { target: 'clipboard', list_level: 0, list_index: 2 });
    expect([tag, attrs.start, hole]).toEqual(['ol', 5, 0]);
    expect(attrs.inline_style).toEqual({
      'margin-top': '0px',
      'margin-bottom': '0px',
      'margin-left': '24px',
      'list-style-type': 'decimal',
    });
    const json = JSON.parse(attrs['data-quor-attrs']);
    expect(json.id).toBe('L1');
    expect(Object.keys(json.configs[0])).toEqual(['start', 'format', 'text', 'align', 'marks']);
  });

  it('a deeper level has no margin of its own, and a bullet level no start', () => {
    const [tag, attrs] = pseudo().toDOM(listParagraph(), { target: 'server', list_level: 1 });
    expect([tag, attrs.start, attrs.inline_style['margin-left']]).toEqual(['ul', undefined, undefined]);
    expect(attrs.inline_style['list-style-type']).toBe('disc');
  });

  it('other targets get the bare element; a paragraph without lists gets none', () => {
    expect(pseudo().toDOM(listParagraph(), { target: 'viewer' })).toEqual(['ol', {}, 0]);
    expect(pseudo().toDOM({ state: {} }, { target: 'clipboard' })).toBeNull();
  });

  it('reads the list id and levels back from the element, and nothing from broken text', () => {
    const [, attrs] = pseudo().toDOM(listParagraph(), { target: 'clipboard' });
    const el = document.createElement('ol');
    el.setAttribute('data-quor-attrs', attrs['data-quor-attrs']);
    expect(pseudo().parseListAttrs(el)).toEqual(JSON.parse(attrs['data-quor-attrs']));
    el.setAttribute('data-quor-attrs', '{broken');
    expect(pseudo().parseListAttrs(el)).toBeNull();
  });
});
