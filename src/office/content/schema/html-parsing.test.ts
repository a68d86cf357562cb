import { describe, expect, it } from 'vitest';
import '../../model/parser/index.ts';
import { createTestSchema } from '../test-schema.ts';

const schema = createTestSchema();

function parse(html: string) {
  const host = document.createElement('div');
  host.innerHTML = html;
  return schema.getDomParser().parse(host);
}

describe('reading HTML with the base text schema', () => {
  it('reads breaks, tabs, marks and paragraph styles', () => {
    const { node } = parse(
      '<p style="text-align: center; margin-left: 10px; padding-left: 5px"><b>a</b><br>b<span data-quor-schema="tab"></span></p>',
    );
    const p = node.child(0);
    expect(p.attrs).toMatchObject({ indentFirst: 15, indentLeft: 15 });
    expect(p.content.content.map((n: any) => n.type.name)).toEqual(['text', 'hard_break', 'text', 'tab']);
    expect(p.child(0).marks.map((m: any) => m.type.name)).toEqual(['strong']);
  });

  it('gives links their look and drops unsafe targets', () => {
    const { node } = parse('<p><a href="https://a.test">x</a><a href=" javascript:alert(1)">y</a></p>');
    const [x, y] = node.child(0).content.content;
    expect(x.marks.map((m: any) => m.type.name)).toContain('link');
    expect(y.marks.some((m: any) => m.type.name === 'link')).toBe(false);
  });

  it('reads lists into definitions and list paragraphs', () => {
    const { node, custom } = parse('<ol start="5"><li><p>one</p><p>two</p></li><li><p>three</p></li></ol>');
    const paragraphs = node.content.content;
    const id = paragraphs[0].attrs.listId;
    expect(typeof id).toBe('string');
    expect(paragraphs[1].attrs.listId).toBeUndefined();
    expect(paragraphs[1].attrs.indentLeft).toBe(30);
    expect(paragraphs[2].attrs.listId).toBe(id);
    const listMap = custom.list?.listMap ?? node.attrs.listMap;
    expect(listMap[id].configs[0]).toMatchObject({ format: 'decimal', text: '%1.', start: 5 });
  });

  it('normalises pasted tables into a grid', () => {
    const { node } = parse('<table><tr><td colspan="2">a</td></tr><tr><td>b</td></tr></table>');
    const table = node.content.content.find((n: any) => n.type.name === 'table');
    expect(table.content.content.map((row: any) => row.childCount)).toEqual([2, 2]);
    expect(table.attrs.colgroup.length).toBe(2);
  });
});

describe('reading server HTML and cell colours', () => {
  it('gives pasted link text the link look', () => {
    const { node } = parse('<p><a href="https://a.test">x</a></p>');
    expect(
      node
        .child(0)
        .child(0)
        .marks.map((m: any) => m.type.name),
    ).toEqual(['link', 'color', 'underline']);
  });

  it('moves a background colour mark onto the cell', () => {
    const { node } = parse('<div style="background-color: #ff0000"><table><tr><td><p>a</p></td></tr></table></div>');
    const table = node.content.content.find((n: any) => n.type.name === 'table');
    const cell = table.child(0).child(0);
    expect(cell.attrs.backgroundColor).toBe('#ff0000');
    expect(
      cell
        .child(0)
        .child(0)
        .marks.some((m: any) => m.type.name === 'background_color'),
    ).toBe(false);
  });
});

describe('tracking ids in server HTML', () => {
  function parseServer(html: string) {
    const host = document.createElement('div');
    host.innerHTML = html;
    return schema.getDomParser().parse(host, undefined, { target: 'server' }).node;
  }

  it('reads paragraph ends, carries them into the next paragraph and reads spans as marks', () => {
    const doc = parseServer('<p data-quor-comment="a b">x<span data-quor-comment="a">y</span></p><p>z</p>');
    expect(doc.child(0).attrs.trackingEnd).toEqual(['a', 'b']);
    expect(doc.child(1).attrs.trackingStart).toEqual(['a', 'b']);
    const marked = doc.child(0).child(1);
    expect(marked.marks.find((m: any) => m.type.name === 'tracking')?.attrs.id).toEqual(['a']);
  });

  it('ignores tracking ids in other targets', () => {
    const { node } = parse('<p data-quor-comment="a">x</p>');
    expect(node.child(0).attrs.trackingEnd).toBeUndefined();
  });
});
