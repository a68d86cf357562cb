/*
 * Exercises the document schema end to end: preset, content rules, page geometry, decorator
 * lookup, heading styles, list numbering and watermark settings. Most cases take the preset as
 * plain JSON, alter a part, load it with nodeFromJSON and, where derived values are wanted, call
 * maybeUpdateState before reading node state. The schema object is shared by the cases, while the
 * JSON is made anew for each use, so edits stay within one case.
 */
import { describe, expect, it } from 'vitest';
import { documentSchema } from './document-schema.ts';
import { computePageMetrics } from '../nodes/document-root.ts';

const schema = documentSchema;
/**
 * The round trip through text yields a fresh plain object on each call, which is why cases below
 * can overwrite attrs and content freely.
 */
const presetJson = () => JSON.parse(JSON.stringify(schema.getPresetJson()));

describe('document schema', () => {
  // The child order checked here matters beyond equality: other cases reach the style editor as
  // child 1 and the edit area as content[3].
  it('has a preset that reloads equal, with the default page setup', () => {
    const json = presetJson();
    expect(json.attrs).toEqual({
      schema: 11,
      type: 'document',
      page_setup: { left: 2.54, top: 2.54, right: 2.54, bottom: 2.54, orientation: 'portrait', page_type: 'a4' },
    });
    const again = schema.nodeFromJSON(json);
    expect(again.eq(schema.getPreset())).toBe(true);
    expect(again.content.content.map((n: any) => n.type.name)).toEqual([
      'settings',
      'style_editor',
      'invisible',
      'edit_area',
      'page_decorate',
    ]);
    expect(schema.getVersion()).toBe(11);
  });

  // Content expressions are tried by building nodes with the 'check' argument. The small factories
  // give a new node per use, and area returns a function so that toThrow can catch the error when
  // it runs the call.
  it('checks content: first blocks, page breaks, style paragraphs and decorators', () => {
    const p = () => schema.nodes.paragraph.create();
    const table = schema.nodeFromJSON({
      type: 'table',
      content: [{ type: 'table_row', content: [{ type: 'table_cell', content: [{ type: 'paragraph' }] }] }],
    });
    const br = () => schema.nodes.page_break.create();
    const hr = () => schema.nodes.horizontal_rule.create();
    const area = (content: any[]) => () => schema.nodes.edit_area.create(null, content, null, 'check');
    // edit_area must open with a basic_block. A table is refused in that place, while a horizontal
    // rule is accepted because the schema adds it to that group.
    expect(area([table])).toThrow('Invalid content for node edit_area');
    expect(area([hr(), p()])).not.toThrow();
    expect(area([p(), br(), p()])).not.toThrow();
    // page_break belongs to first_level_block, which the edit_area expression names and the header
    // expression does not, so the same break that passed above fails here.
    expect(() => schema.nodes.header.create({ type: 'normal' }, [p(), br()], null, 'check')).toThrow(
      'Invalid content for node header',
    );
    const styles = schema.getPreset().child(1).content.content;
    // Both the number and the order of style paragraphs are fixed: six are too few, and swapping
    // the second and third fails although the count is right.
    expect(() => schema.nodes.style_editor.create(null, styles.slice(0, 6), null, 'check')).toThrow();
    expect(() =>
      schema.nodes.style_editor.create(null, [styles[0], styles[2], styles[1], ...styles.slice(3)], null, 'check'),
    ).toThrow();
    const shape = schema.nodes.shape;
    // The single child is the text_box that the shape's content expression requires.
    expect(shape.createAndFill().childCount).toBe(1);
    expect(schema.nodes.connector.isLeaf && schema.nodes.picture.isLeaf).toBe(true);
  });

  // Columns are the setup, page size, content size, decorator height limit and left padding. Sizes
  // are in pixels at 96 per 2.54 cm, so the default margins take 192 off each side: 793.7 - 192 =
  // 601.7. Unknown page types fall back to a4, and 'Landscape' with a capital is read as portrait.
  // A margin of 0 is kept as 0 and not replaced by the default.
  it.each([
    [{}, [793.7, 1122.52], [601.7, 930.52], 902.42, 96],
    [{ page_type: 'letter', orientation: 'landscape' }, [1054.49, 816.38], [862.49, 624.38], 657.5, 96],
    [{ page_type: 'nope', orientation: 'Landscape' }, [793.7, 1122.52], [601.7, 930.52], 902.42, 96],
    [{ left: 0, top: 0, right: 0, bottom: 0 }, [793.7, 1122.52], [793.7, 1122.52], 902.42, 0],
    // a file's distances: the header's kept to two fifths of the page (449.01), the footer's -3 cm
    // read as 3 (113.39); the body keeps 0.2 * (1122.52 - 449.01 - 113.39)
    [{ header: 1e6, footer: -3 }, [793.7, 1122.52], [601.7, 930.52], 1010.49, 96],
  ])('computes page metrics for %j', (setup, size, content, decorate, pad) => {
    // Replacing attrs whole leaves out the margins the setup does not name, so their defaults are
    // tested too.
    const doc = schema.nodeFromJSON({ ...presetJson(), attrs: { page_setup: setup } });
    doc.maybeUpdateState();
    expect([doc.state.page_size.width, doc.state.page_size.height]).toEqual(size);
    expect([doc.state.page_content_size.width, doc.state.page_content_size.height]).toEqual(content);
    expect(doc.state.page_decorate_height).toBe(decorate);
    expect(doc.state.page_padding.left).toBe(pad);
    const area = doc.getEditAreaNode();
    expect(area.state.text_rect_info.width).toBe(content[0]);
    expect(area.type.createPseudoNode(area).attrs.decoratorMaxHeight).toBe(decorate);
  });

  // Page size lives in state that the first update fills, so a pseudo node made earlier has zeros.
  // computePageMetrics itself needs no state and gives the default page for an undefined setup.
  it('gives a page of zeros before the first update', () => {
    const doc = schema.nodeFromJSON(presetJson());
    const area = doc.getEditAreaNode();
    expect(area.type.createPseudoNode(area).attrs).toMatchObject({ width: 0, height: 0, marginLeft: 0 });
    expect(computePageMetrics(undefined).content.width).toBe(601.7);
  });

  // Indices follow the page_decorate content order: headers 0 to 2, footers 3 to 5, page_num 6.
  // For page_num the second argument has no effect, so 'odd' passes there but throws for a header.
  it('finds decorators and reports bad types', () => {
    const doc = schema.getPreset();
    const deco = doc.getPageDecorateNode();
    expect(deco.getDecoratorIdx('footer', 'even')).toBe(4);
    expect(deco.getDecoratorIdx('page_num', 'odd')).toBe(6);
    expect(() => deco.getDecoratorIdx('side', 'cover')).toThrow('Given decorator type (side) is invalid.');
    expect(() => deco.getDecoratorIdx('header', 'odd')).toThrow('Given type (odd) is invalid.');
    const seen: number[] = [];
    deco.forEachDecorator('header', (_n: any, _o: number, i: number) => void seen.push(i));
    deco.forEachDecorator('page_num', (_n: any, _o: number, i: number) => void seen.push(i));
    expect(seen).toEqual([0, 1, 2, 6]);
    expect(doc.getDecoratorNode('header', 'even').attrs.type).toBe('even');
    // The offset is a position in the whole document, which is why it is resolved with doc.nodeAt
    // and compared with child 5, the normal footer.
    const at = doc.getDecoratorOffset('footer', 'normal');
    expect(doc.nodeAt(at)).toBe(deco.child(5));
    // nodeFromJSON accepts this incomplete doc, so the missing area comes to light in the getter.
    const bare = schema.nodeFromJSON({ type: 'doc', content: [{ type: 'settings' }] });
    expect(() => bare.getEditAreaNode()).toThrow('There is no child matched with `edit_area`.');
  });

  it('lets headings inherit the style of their level, and body text the default style', () => {
    const json = presetJson();
    // Style index is level + 1, since level -1, the default style, takes index 0; index 2
    // therefore styles level 1.
    json.content[1].content[2].content = [];
    json.content[1].content[2].attrs.textMarks = [{ _: 'font_family', value: 'Georgia' }];
    json.content[3].content = [
      { type: 'paragraph', attrs: { headingId: '_heading1', headingLevel: 1 } },
      { type: 'paragraph', attrs: { headingLevel: 3 } },
      { type: 'paragraph', attrs: { headingId: 'x', headingLevel: 9 } },
    ];
    const doc = schema.nodeFromJSON(json);
    doc.maybeUpdateState();
    // The second paragraph has a level but no headingId and is treated as body text. The third has
    // level 9, which is cut to 5 and, as levels start at 0, rendered as h6.
    const [h2, plain, h6] = doc.getEditAreaNode().content.content;
    expect(h2.textMarksJSON).toEqual(
      expect.arrayContaining([
        { _: 'font_size', value: '20pt' },
        { _: 'font_family', value: 'Georgia' },
      ]),
    );
    expect(h2.type.getCssAttrs(h2).paddingTop).toBeCloseTo(52 / 3);
    expect(plain.type.renderTag(plain)).toBe('p');
    expect(plain.type.getCssAttrs(plain).lineHeight).toBe(1.15);
    expect(h6.attrs.headingLevel).toBe(5);
    expect(h6.type.renderTag(h6)).toBe('h6');
    const editor = doc.child(1);
    expect([editor.getStyleParagraphIdx(-1), editor.getStyleParagraphIdx(5)]).toEqual([0, 6]);
    expect(editor.getStyleParagraphIdx(6)).toBeNaN();
  });

  // Levels run 0, 0, 1, 0. The nested item must not advance the outer count, so the fourth number
  // is one above the second; counting a paragraph twice would make these steps larger than one.
  // Comparing neighbours keeps the case independent of the starting number.
  it('numbers list paragraphs once per paragraph', () => {
    const json = presetJson();
    json.content[3].attrs = { listMap: { L: { type: 'ol' } } };
    json.content[3].content = [0, 0, 1, 0].map((listLevel) => ({
      type: 'paragraph',
      attrs: { listId: 'L', listLevel },
      content: [{ type: 'text', text: 'item' }],
    }));
    const doc = schema.nodeFromJSON(json);
    doc.maybeUpdateState();
    const paths = doc.getEditAreaNode().content.content.map((p: any) => p.state.list_path?.slice(0, 2));
    expect(paths[0][0]).toBe(paths[1][0] - 1);
    expect(paths[3][0]).toBe(paths[1][0] + 1);
  });

  // An opacity of 1.5 is dropped to undefined, not cut to a limit, whereas the angle 30.6 is
  // rounded to 31.
  it('reads watermark settings with their fixers', () => {
    const settings = schema.nodes.settings.create({
      finalSection: { watermark: { type: 'image', config: { opacity: 1.5, angle: 30.6, fileId: 'w1' } } },
    });
    expect(settings.attrs.finalSection.watermark.config.opacity).toBeUndefined();
    expect(settings.attrs.finalSection.watermark.config.angle).toBe(31);
    expect(settings.type.getFileId(settings)).toBe('w1');
  });
});
