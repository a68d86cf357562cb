/*
 * Checks the document's node types against the shared schema by building nodes from JSON, from
 * HTML or directly, then comparing attributes, rendered output or computed state. Most cases need
 * no update run: they call a type's parse or render methods straight away. The table cases write
 * the state that rendering reads by hand, while the text box case runs a real state update on a
 * whole document.
 */
import { describe, expect, it } from 'vitest';
import '../../model/parser/index.ts';
import '../../view/index.ts';
import { documentSchema } from '../schema/document-schema.ts';

const schema = documentSchema;

/**
 * Parses against the edit area's node type, so the result stands for the body and `child(0)` is
 * its first paragraph, not a child of the document root.
 */
function parse(html: string) {
  const host = document.createElement('div');
  host.innerHTML = html;
  return schema.getDomParser().parse(host, schema.nodes.edit_area).node;
}

/**
 * No update run happens here, so the column rectangle and the table's own width are put into the
 * state by hand before rendering reads them.
 */
function tableIn(width: number, attrs: Record<string, any>) {
  const table = schema.nodeFromJSON({
    type: 'table',
    attrs: { colgroup: [{ width: 400 }], ...attrs },
    content: [{ type: 'table_row', content: [{ type: 'table_cell', content: [{ type: 'paragraph' }] }] }],
  });
  table.state.parent_text_rect_info = { left: 0, width };
  table.state.width = 400;
  return table;
}

describe('document node types', () => {
  // The free space is 601.7 - 400 = 201.7: centre and justify halve it to 100.85, right puts all
  // of it on the left, and an indent of 30 leaves 171.7 on the right.
  it.each([
    [{ align: 'center' }, 100.85, ['100.85px', '100.85px']],
    [{ align: 'justify' }, 100.85, ['100.85px', '100.85px']],
    [{ align: 'right' }, 201.7, ['201.7px', '0px']],
    [{ align: 'left', indent: 30 }, 30, ['30px', '171.7px']],
  ])('places a 400 px table aligned %j in a 601.7 px column', (attrs, left, margins) => {
    const table = tableIn(601.7, attrs);
    expect(table.type.getTextRectInfo(table).left).toBeCloseTo(left, 6);
    const style = table.type.renderAttrsDom({}, table, { target: 'viewer' }).inline_style;
    // Rounding to two decimals keeps floating point noise out of the string comparison.
    expect(
      [style['margin-left'], style['margin-right']].map((v: string) => `${Math.round(parseFloat(v) * 100) / 100}px`),
    ).toEqual(margins);
    if (attrs.align === 'center') {
      const server = table.type.renderAttrsDom({}, table, { target: 'server' }).inline_style;
      expect([server['margin-left'], server['margin-right']]).toEqual(['auto', 'auto']);
    }
  });

  it('draws an image with its alternative text and hides binary images', () => {
    const image = schema.nodes.image.create({ alt: 'Logo' });
    const [, holder, img, alt] = image.type.toRenderDOM(image, { target: 'viewer' });
    expect(holder.quorimg).toBe('true');
    expect([img[1].alt, img[1].quor_alt, img[1].inline_style.display]).toEqual(['', 'Logo', 'none']);
    expect(alt[2]).toBe('Logo');
  });

  it('reads chart data only as lists and configs only as records', () => {
    // Each value of the first span has the wrong JSON shape: a record for the data and a list for
    // the config. The second span's empty id has to be replaced by a generated one of ten
    // characters.
    const doc = parse(
      `<p><span quorchart="c1" data-data='{"a":1}' config="[1]"></span><span quorchart="" data-data="[[1,2]]"></span></p>`,
    );
    const [c1, c2] = doc.child(0).content.content;
    expect(c1.attrs.config).toBeUndefined();
    expect(Array.isArray(c1.attrs.data)).toBe(true);
    expect(c1.attrs.quorchart).toBe('c1');
    expect(c2.attrs.quorchart).toMatch(/^[A-Za-z0-9]{10}$/);
  });

  it('reads page decoration switches only from the exact text "true"', () => {
    const type = schema.nodes.page_decorate;
    const el = document.createElement('div');
    el.setAttribute('quordecorate', '');
    el.setAttribute('place-show', 'TRUE');
    el.setAttribute('num-show', 'true');
    const attrs = type.matchDOMTag['div[quordecorate]'](el);
    expect([attrs['place-show'], attrs['num-show'], attrs['num-pos']]).toEqual([false, true, 'br']);
  });

  it('gives parsed headings their level and unique ids', () => {
    const doc = parse('<h2 quorhead="same">a</h2><h2 quorhead="same">b</h2><p>c</p>');
    const [a, b, c] = doc.content.content;
    // Levels count from zero, so an h2 has level 1. The first heading keeps the id and the
    // repeated one gets another.
    expect([a.attrs.headingLevel, a.attrs.headingId]).toEqual([1, 'same']);
    expect(b.attrs.headingId).not.toBe('same');
    expect(b.attrs.headingId).toBeTruthy();
    expect(c.attrs.headingId).toBeUndefined();
  });

  it('reads drawing configs and fills a missing type from the preset name', () => {
    const doc = parse(
      `<p><span data-quor-schema="doc:connector" quorgraph="k" graph-config="[1]"></span><span data-quor-schema="doc:picture" graph-config='{"prst":"roundRect"}'></span></p>`,
    );
    const [connector, picture] = doc.child(0).content.content;
    expect(connector.attrs).toMatchObject({ id: 'k', config: {} });
    expect(picture.attrs.config.type).toBe('rect_round');
    expect(picture.type.getFileId(picture)).toBeUndefined();
  });

  it('sizes a text box from its shape, less the insets', () => {
    // The root's children have fixed places, so the ones this case does not care about are
    // borrowed from the preset.
    const doc = schema.nodeFromJSON({
      type: 'doc',
      content: [
        { type: 'settings' },
        schema.getPresetJson().content[1],
        { type: 'invisible' },
        {
          type: 'edit_area',
          content: [
            {
              type: 'paragraph',
              content: [
                {
                  type: 'shape',
                  attrs: { id: 's', config: { type: 'rect', width: 120, height: 120 } },
                  content: [
                    {
                      type: 'text_box',
                      attrs: { lIns: 9, tIns: 9, rIns: 9, bIns: 9 },
                      content: [{ type: 'paragraph' }],
                    },
                  ],
                },
              ],
            },
          ],
        },
        schema.getPresetJson().content[4],
      ],
    });
    doc.maybeUpdateState();
    const box = doc.getEditAreaNode().child(0).child(0).child(0);
    // Insets of 9 on a 120 px square leave 120 - 9 - 9 = 102, with the far edges at 120 - 9 = 111.
    expect(box.state.textRect).toEqual({ l: 9, t: 9, r: 111, b: 111, w: 102, h: 102 });
    expect(box.state.text_rect_info.width).toBe(102);
    // A stored box keeps its insets undefined and its anchor "middle" resolves to "t"; the
    // defaults of a new box come only from `createAndFill`.
    const stored = schema.nodeFromJSON({
      type: 'text_box',
      attrs: { anchor: 'middle' },
      content: [{ type: 'paragraph' }],
    });
    expect(stored.attrs.lIns).toBeUndefined();
    expect(stored.type.getAnchor(stored)).toBe('t');
    expect(schema.nodes.text_box.createAndFill().attrs).toMatchObject({ anchor: 'ctr', lIns: 9 });
  });
});
