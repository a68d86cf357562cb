import { describe, expect, it } from 'vitest';
import '../../model/parser/index.ts';
import { createTestSchema } from '../test-schema.ts';

const schema = createTestSchema();

const host = (html: string) => {
  const el = document.createElement('div');
  el.innerHTML = html;
  return el;
};
const parse = (html: string) => schema.getDomParser().parse(host(html));
const listMapOf = (result: any) => result.custom.list?.listMap ?? result.node.attrs.listMap ?? {};
/** Each paragraph as [text, listId, listLevel, indentLeft]. */
const rows = (node: any) =>
  node.content.content.map((p: any) => [
    p.textBetween(0, p.content.size),
    p.attrs.listId ?? null,
    // a level-0 item stores no level
    p.attrs.listId ? (p.attrs.listLevel ?? 0) : null,
    p.attrs.indentLeft ?? 0,
  ]);

describe('lists built from pasted HTML', () => {
  it('an item whose first content is a nested list gives its number to no paragraph', () => {
    const result = parse('<ul><li><ul><li><p>inner</p></li></ul><p>after</p></li><li><p>next</p></li></ul>');
    const [inner, after, next] = rows(result.node);
    const id = inner[1];
    expect(inner).toEqual(['inner', id, 1, 0]);
    // "after" is the rest of the outer item: no number of its own, indented one level instead.
    expect(after.slice(0, 3)).toEqual(['after', null, null]);
    expect(after[3]).toBe(30);
    expect(next.slice(0, 3)).toEqual(['next', id, 0]);
    expect(Object.keys(listMapOf(result))).toEqual([id]);
  });

  it('a nested list of another kind under a later item gets a list of its own', () => {
    const result = parse(
      '<ul><li><p>a</p><ul><li><p>a1</p></li></ul></li>' +
        '<li><p>b</p><ol type="a"><li><p>b1</p></li></ol></li><li><p>c</p></li></ul>',
    );
    const [a, a1, b, b1, c] = rows(result.node);
    const outer = a[1];
    expect([a1[1], b[1], c[1]]).toEqual([outer, outer, outer]);
    expect(b1[1]).not.toBe(outer);
    expect(b1[2]).toBe(1);
    const map = listMapOf(result);
    expect(map[b1[1]].configs[0]).toEqual(map[outer].configs[0]);
    expect(map[b1[1]].configs[1].format).not.toBe(map[outer].configs[1].format);
  });

  it('lists nested ten deep keep the tenth level with the ninth', () => {
    let html = '';
    for (let i = 0; i < 10; i++) html += '<ul><li><p>L' + i + '</p>';
    for (let i = 0; i < 10; i++) html += '</li></ul>';
    const all = rows(parse(html).node);
    expect(all.slice(0, 9).map((r: any) => r[2])).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    const [text, id, level, indent] = all[9];
    expect([text, id, level]).toEqual(['L9', null, null]);
    expect(indent).toBe(30 * 9);
  });

  it.each([
    ['padding-left: 0', -30],
    ['padding-left: 40px', 10],
    ['padding-left: 40px; margin-left: 5px', 15],
    ['', undefined],
  ])('a top-level list styled "%s" gets the indent %s', (style, indent) => {
    const result = parse('<ul style="' + style + '"><li><p>x</p></li></ul>');
    const [[, id]] = rows(result.node);
    expect(listMapOf(result)[id].indent).toBe(indent);
  });

  it.each([
    ['<ol start="1"><li><p>x</p></li><li><p>y</p></li></ol>', undefined],
    ['<ol start="5"><li><p>x</p></li></ol>', 5],
    ['<ol start="5"><li value="3"><p>x</p></li></ol>', 3],
    ['<ol><li><p>x</p></li><li value="7"><p>y</p></li></ol>', undefined],
  ])('%s starts at %s', (html, start) => {
    const result = parse(html);
    const [[, id]] = rows(result.node);
    expect(listMapOf(result)[id].configs[0].start).toBe(start);
  });
});

describe('list marks read from list items', () => {
  const markerMarks = (html: string) => parse(html).node.child(0).attrs.listMarks ?? null;

  it.each([
    ['the li style', '<ul><li style="color: #ff0000"><p>x</p></li></ul>', [{ _: 'color', value: '#ff0000' }]],
    ['no marks', '<ul><li><p>x</p></li></ul>', null],
    [
      'the stored marks, under those of the li',
      `<ul><li style="color: #ff0000" data-quor-attrs='{"listMarks":[{"_":"strong"},{"_":"color","value":"#00ff00"}]}'><p>x</p></li></ul>`,
      [{ _: 'strong' }, { _: 'color', value: '#ff0000' }],
    ],
  ])('the first paragraph of an item takes its marker marks from %s', (_name, html, expected) => {
    const marks = markerMarks(html);
    if (expected === null) expect(marks).toBeNull();
    else
      expect([...marks].sort((a: any, b: any) => a._.localeCompare(b._))).toEqual(
        [...expected].sort((a: any, b: any) => a._.localeCompare(b._)),
      );
  });

  it('a link in force at the item gives the marker no link', () => {
    const marks = markerMarks('<a href="http://e.com/"><ul><li><p>x</p></li></ul></a>') ?? [];
    expect(marks.map((m: any) => m._)).not.toContain('link');
  });
});

describe('pasting into a list', () => {
  const doc = schema.nodeFromJSON({
    type: 'doc',
    attrs: { listMap: { L1: { type: 'ul', configs: [{ format: 'bullet_●' }, { format: 'bullet_○' }] } } },
    content: [
      { type: 'paragraph', attrs: { listId: 'L1', listLevel: 1 }, content: [{ type: 'text', text: 'item' }] },
      { type: 'paragraph', content: [{ type: 'text', text: 'plain' }] },
    ],
  });
  const paste = (html: string, pos: number, options: any = {}) =>
    schema.getDomParser().parseContext(host(html), doc.resolve(pos), options);
  const sliceRows = (slice: any) => {
    const out: any[] = [];
    slice.content.forEach((p: any) =>
      out.push([
        p.textBetween(0, p.content.size),
        p.attrs.listId ?? null,
        p.attrs.listId ? (p.attrs.listLevel ?? 0) : null,
      ]),
    );
    return out;
  };

  it('plain paragraphs pasted into the middle of a list item become items of that list at its level', () => {
    const { slice } = paste('<p>one</p><p>two</p><p>three</p>', 3);
    const got = sliceRows(slice);
    expect(got.map((r) => r[0])).toEqual(['one', 'two', 'three']);
    for (const [, id, level] of got.slice(1)) expect([id, level]).toEqual(['L1', 1]);
  });

  it('list ids the target already knows are kept; others are new', () => {
    const known = paste(
      '<ul data-quor-attrs=\'{"id":"L1","configs":[{"format":"bullet_●"}]}\'><li><p>again</p></li></ul>',
      doc.content.size,
      { currentListMap: doc.attrs.listMap },
    );
    expect(sliceRows(known.slice).find((r) => r[0] === 'again')[1]).toBe('L1');
    const foreign = paste(
      '<ul data-quor-attrs=\'{"id":"Xy","configs":[{"format":"bullet_●"}]}\'><li><p>other</p></li></ul>',
      doc.content.size,
      { currentListMap: doc.attrs.listMap },
    );
    const id = sliceRows(foreign.slice).find((r) => r[0] === 'other')[1];
    expect(id).toMatch(/^[A-Za-z0-9]{10}$/);
    expect(id).not.toBe('Xy');
  });
});
