/*
 * Checks the conversion of PPTX bytes into presentation JSON, from opening the package to the
 * finished node tree. Each test converts either a fixture deck read from disk or a tiny deck
 * zipped in memory, then picks nodes out of the JSON by fixed position and compares their
 * attributes. The document's second child holds the masters with their layouts, and the third
 * holds the slides. Fixture tests cover whole features and broken files; the in-memory decks
 * isolate rules on groups, inheritance, colour maps, tables and package reading. The converted
 * feature deck and the list of image names are shared between tests, so tests must not change that
 * deck.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import { describe, expect, it, vi } from 'vitest';
import { getPresentationSchema } from '../../office/presentation';
import { ConverterModule } from '../converter-module';
import '../registered-converters';
import { OoxmlFormatError, openPackage } from '../ooxml';
import { convertPptx } from './pptx-converter';

const presentationSchema = getPresentationSchema();

type Json = Record<string, any>;

/**
 * The path starts from this test's own folder, so the working directory of the run does not
 * matter. Wrapping the Buffer copies it into a plain Uint8Array.
 */
const fixture = (name: string) => new Uint8Array(readFileSync(resolve(__dirname, '../../../test/fixtures/pptx', name)));
/**
 * Filled by every call of convert and never emptied, so a test can ask whether a part was stored
 * but not how many parts one deck stored.
 */
const images: string[] = [];
/**
 * The addImage callback does two things through its comma expression: it records the part name and
 * returns the file id the JSON will carry. For ppt/media/a.png that id is st/ppt/media/a.png.
 */
const convert = (bytes: Uint8Array): Json =>
  convertPptx({ zip: openPackage(bytes), addImage: (part) => (images.push(part), `st/${part}`) }).content.data;

/** Every node of a JSON tree, depth first, with its parent. */
function nodes(root: Json): { node: Json; parent?: Json }[] {
  // An explicit stack replaces recursion, so the depth of the converted tree cannot overflow the
  // call stack here.
  const out: { node: Json; parent?: Json }[] = [];
  const pending: { node: Json; parent?: Json }[] = [{ node: root }];
  while (pending.length) {
    const next = pending.pop()!;
    out.push(next);
    // The last pushed node is popped first, so children go in reversed to come out in document
    // order. With children A and B, B is pushed, then A, and A is visited next. textOf relies on
    // this to join text in reading order.
    for (const c of [...(next.node.content ?? [])].reverse()) pending.push({ node: c, parent: next.node });
  }
  return out;
}
const ofType = (root: Json, type: string) =>
  nodes(root)
    .filter((n) => n.node.type === type)
    .map((n) => n.node);
/**
 * Nodes without text add an empty string, so paragraphs are joined with no separator between them.
 */
const textOf = (root: Json) =>
  nodes(root)
    .map((n) => n.node.text ?? '')
    .join('');
/**
 * These two helpers fix the positions the tests rely on: slides are the children of the document's
 * third node, and a slide's objects are the children of its second node, after the background and
 * before the notes. The cast hides that objects gives undefined when that node has no content,
 * which is why some callers add a fallback to an empty array.
 */
const slides = (doc: Json) => doc.content[2].content as Json[];
const objects = (slide: Json) => slide.content[1].content as Json[];

/** The converted JSON reads into the presentation schema, every node's content valid. */
function expectValid(doc: Json): void {
  const root = presentationSchema.nodeFromJSON(doc);
  // Names of failing node types are collected instead of stopping at the first one, so a failed
  // run lists them all.
  const bad: string[] = [];
  let count = 0;
  root.descendants((node: any) => {
    count++;
    if (!node.isText && !node.type.validContent(node.content, node.attrs)) bad.push(node.type.name);
  });
  expect(bad).toEqual([]);
  // Without a minimum count, a conversion that lost nearly everything would still pass, since no
  // node would be left to be invalid.
  expect(count).toBeGreaterThan(10);
  // The walk visits descendants and not the root itself, so the root's three children are checked
  // on their own.
  expect(root.childCount).toBe(3);
}

/**
 * Converted once when the module loads and read by many tests. If this call throws, no test of the
 * file gets registered.
 */
const features = convert(fixture('pptx-features.pptx'));

describe('pptx converter', () => {
  // Sizes are in points. The custom deck is 250 by 100 mm: 250 / 25.4 * 72 gives 708.661 and 100 /
  // 25.4 * 72 gives 283.465.
  it.each([
    ['pptx-features.pptx', 960, 540],
    ['pptx-43.pptx', 720, 540],
    ['pptx-custom.pptx', 708.661, 283.465],
    ['pptx-libreoffice.pptx', 793.75, 446.5],
  ])('keeps the slide size of %s in points and gives schema-valid JSON', (name, cx, cy) => {
    const doc = name === 'pptx-features.pptx' ? features : convert(fixture(name));
    expect(doc.attrs).toEqual({ schema: 12, type: 'presentation', cx, cy });
    expectValid(doc);
  });

  it('carries placeholders at master, layout and slide level for the engine to inherit', () => {
    // Within a master, the second child holds its objects and the third its layouts. A layout in
    // turn has its background first and its objects second.
    const master = features.content[1].content[0];
    const masterHolders = master.content[1].content.map((h: Json) => h.type);
    expect(masterHolders).toContain('page_number_master_holder');
    const layout = master.content[2].content.find((l: Json) => l.attrs.layout_name === 'TITLE_BODY');
    expect(layout.content[0].attrs).toEqual({ color: 'f4f7fb', opacity: 1 });
    const [band, title, body] = layout.content[1].content;
    expect(band.content[0].attrs.fill_config).toEqual({ fill: '#1f4e79', 'fill-opacity': 1 });
    expect(title).toMatchObject({ type: 'title_layout_holder', attrs: { type_id: '101' } });
    expect(title.attrs.transform).toEqual({ left: 43.2, top: 28.8, width: 871.2, height: 79.2, deg: 0, skewY: 0 });
    // the body holder's text block holds one paragraph per list level, list "_", levels 0 to 8
    const levels = body.content[0].content[0].content;
    // A paragraph without a listLevel counts as level 0, so the comparison holds whether or not
    // the converter writes the zero.
    expect(levels.map((p: Json) => [p.type, p.attrs.listId, p.attrs.listLevel ?? 0])).toEqual(
      Array.from({ length: 9 }, (_, i) => ['holder_paragraph', '_', i]),
    );
    // sizes go in at three quarters: slide points are drawn as CSS pixels
    expect(levels[0].attrs.textMarks).toContainEqual({ _: 'font_size', value: '24pt' });
    const slide = slides(features)[1];
    expect(slide.attrs).toMatchObject({ master_id: master.attrs.id, layout_id: layout.attrs.id, is_visible: true });
    // The type_id links a slide holder to its layout holder: the title and the body carry 101 and
    // 102, and 101 is also the id of the layout's title above.
    const holders = objects(slide).map((o) => [o.type, o.attrs.type_id]);
    expect(holders).toEqual([
      ['title_slide_holder', '101'],
      ['body_slide_holder', '102'],
      ['page_number_slide_holder', '4294967295'],
    ]);
  });

  it('resolves bullets, numbering and text styles of slide text', () => {
    const body = objects(slides(features)[1])[1];
    const block = body.content[0].content[0];
    const paragraphs = block.content as Json[];
    expect(paragraphs.map((p) => [textOf(p), p.attrs.listLevel ?? 0])).toEqual([
      ['First point', 0],
      ['A detail of it', 1],
      ['A finer detail', 2],
      ['Numbered one', 0],
      ['Numbered two', 0],
      ['Bold red text', 0],
    ]);
    // Destructuring depends on key order in listMap: the bullet list has to come before the
    // numbered one. The keys are the list ids that paragraphs refer to, as the listId checks below
    // show.
    const [bullets, numbers] = Object.entries(block.attrs.listMap) as [string, Json][];
    expect(bullets[1]).toMatchObject({ type: 'ul' });
    expect(numbers[1].configs[0]).toMatchObject({ format: 'decimal', text: '%1.' });
    expect(paragraphs[0].attrs.listId).toBe(bullets[0]);
    expect(paragraphs[3].attrs.listId).toBe(numbers[0]);
    // The last paragraph has neither bullet nor number, so it must refer to no list at all.
    expect(paragraphs[5].attrs.listId).toBeUndefined();
    expect(paragraphs[5].content[0].marks).toEqual(
      expect.arrayContaining([{ _: 'strong' }, { _: 'color', value: '#c00000' }, { _: 'font_size', value: '24pt' }]),
    );
    // the master body style sizes levels 32, 28 and 24 pt
    expect(paragraphs.slice(0, 3).map((p) => p.content[0].marks[0].value)).toEqual(['24pt', '21pt', '18pt']);
  });

  it('places shapes, rotations, flips, lines and pictures', () => {
    // The leading comma skips the slide's first object. The names then follow drawing order, so an
    // added or lost object shifts all the checks below.
    const [, round, ellipse, arrow, triangle, line, textShape, picture] = objects(slides(features)[2]);
    expect(round.attrs.transform).toEqual({ left: 43.2, top: 129.6, width: 180, height: 108, deg: 0, skewY: 0 });
    expect(round.content[0].attrs).toMatchObject({
      shape_type: 'rect_round',
      stroke: true,
      stroke_config: { stroke: '#203864', 'stroke-width': 2 },
      fill_config: { fill: '#4472c4', 'fill-opacity': 1 },
    });
    expect(ellipse.content[0].attrs.fill_config).toEqual({ fill: '#ed7d31', 'fill-opacity': 0.5 });
    // rotated about its centre: the origin corner moves, the size stays
    expect(arrow.attrs.transform).toEqual({ left: 465.658, top: 90.388, width: 180, height: 86.4, deg: 30, skewY: 0 });
    expect(arrow.content[0].attrs.shape_type).toBe('arrow');
    // A horizontal flip is written as a negative width measured from the right edge: the triangle
    // covers 648 to 792, so left is 792 and width is -144.
    expect(triangle.attrs.transform).toMatchObject({ left: 792, width: -144, height: 108 });
    expect(line.type).toBe('line_box');
    // Dash lengths are absolute, not multiples of the stroke: 12 and 9 are four and three times
    // the width of 3.
    expect(line.content[0].attrs).toMatchObject({
      arrow_start: 'circle',
      arrow_end: 'triangle',
      stroke_config: { stroke: '#c00000', 'stroke-width': 3, 'stroke-dasharray': '12 9' },
    });
    expect(textOf(textShape)).toBe('Text in a shape');
    expect(textShape.content[0].content[0].attrs.vertical_align).toBe(0);
    // The id is whatever addImage returned, so the st/ prefix proves that the callback's result
    // reached the picture node.
    expect(picture.content[0].attrs).toMatchObject({ file_id: 'st/ppt/media/image-3-1.png' });
    expect(images).toContain('ppt/media/image-3-1.png');
  });

  it('converts tables with merged cells and charts with their cached values', () => {
    const table = objects(slides(features)[3]).find((o) => o.type === 'table_box')!;
    const rows = table.content[0].content[0].content as Json[];
    expect(table.content[0].content[0].attrs.colgroup).toEqual([{ width: 216 }, { width: 180 }, { width: 180 }]);
    // Each cell is reduced to its text, rowspan and colspan, with absent spans read as 1. North
    // spans two rows and Total two columns, yet every row still lists three cells.
    expect(
      rows.map((r) => r.content.map((c: Json) => [textOf(c), c.attrs.rowspan ?? 1, c.attrs.colspan ?? 1])),
    ).toEqual([
      [
        ['Region', 1, 1],
        ['Q1', 1, 1],
        ['Q2', 1, 1],
      ],
      [
        ['North', 2, 1],
        ['10', 1, 1],
        ['12', 1, 1],
      ],
      // covered cells stay in the grid, empty: the table model keeps one cell per column
      [
        ['', 1, 1],
        ['14', 1, 1],
        ['16', 1, 1],
      ],
      [
        ['Total', 1, 2],
        ['', 1, 1],
        ['52', 1, 1],
      ],
    ]);
    expect(rows[0].content[0].attrs).toMatchObject({ backgroundColor: '#1f4e79', borderTopColor: '#808080' });
    const [bar, pie] = objects(slides(features)[4])
      .filter((o) => o.type === 'chart_box')
      .map((o) => o.content[0].attrs);
    // Chart data is a grid: the first row holds the categories after a blank corner, and each
    // later row is one series led by its name.
    expect(bar.data).toEqual([
      ['', 'Q1', 'Q2', 'Q3'],
      ['Sales', 10, 20, 30],
      ['Costs', 8, 12, 18],
    ]);
    expect(bar.config).toMatchObject({
      chartType: 'bar',
      barDir: 'col',
      grouping: 'standard',
      title: { text: 'Sales by quarter' },
      legend: { position: 'b' },
    });
    // the file shows no data labels
    expect(bar.config.plotArea.series.map((x: Json) => x.label)).toEqual([{ hidden: true }, { hidden: true }]);
    expect(pie.data).toEqual([
      ['', 'A', 'B', 'C'],
      ['Share', 50, 30, 20],
    ]);
    // A pie has one series but needs a colour for each slice, so the three values come with three
    // colours.
    expect(pie.config.plotArea.series[0].pieColors).toEqual(['#5DA5DA', '#FAA43A', '#60BD68']);
  });

  it('keeps notes, slide numbers and hidden slides', () => {
    const all = slides(features);
    // Notes are the third child of a slide, after the background and the objects.
    expect(textOf(all[0].content[2])).toBe('Welcome everyone. This is the title slide.');
    expect(textOf(all[1].content[2])).toBe('Speaker notes for the agenda.');
    expect(ofType(all[1], 'page_number')).toHaveLength(1);
    expect(features.content[2].attrs.page_num_enabled).toBe(true);
    // A hidden slide stays in the deck with its flag set to false; leaving it out would change the
    // number of slides.
    expect(all.map((s) => s.attrs.is_visible)).toEqual([true, true, true, true, true, false]);
  });

  it('keeps groups from LibreOffice with their members in the group frame', () => {
    const doc = convert(fixture('pptx-libreoffice.pptx'));
    const [first, second] = slides(doc);
    const group = objects(first).find((o) => o.type === 'object_group')!;
    expect(group.content.map((m: Json) => m.type)).toEqual(['shape_box', 'shape_box']);
    // Member positions count from the group's own corner, not from the slide's, so a member in
    // that corner is at 0, 0.
    expect(group.content[0].attrs.transform).toMatchObject({ left: 0, top: 0 });
    // One digit of precision accepts a difference below 0.05.
    expect(group.content[1].attrs.transform.left).toBeCloseTo(106.53, 1);
    const line = objects(first).find((o) => o.type === 'line_box')!;
    expect(line.content[0].attrs).toMatchObject({ arrow_end: 'triangle', stroke_config: { stroke: '#c9211e' } });
    expect(textOf(second)).toBe('Second slide 日本語 ✓');
  });

  it('places text where LibreOffice draws it, at the size it draws it', () => {
    const facts = JSON.parse(
      readFileSync(resolve(__dirname, '../../../test/fixtures/pptx/pptx-libreoffice.layout.json'), 'utf8'),
    );
    const doc = convert(fixture('pptx-libreoffice.pptx'));
    // The layout file lists the words of each page with their measured boxes, in the same units as
    // the slide, as the width check below confirms. Only the first word of the first page is
    // compared.
    const word = facts.pages[0].words[0];
    expect(word.text).toBe('LibreOffice');
    expect(facts.pages[0].width).toBeCloseTo(doc.attrs.cx, 0);
    const box = objects(slides(doc)[0])[0];
    const block = box.content[0].content[0];
    // The text begins at the box's corner plus the block's padding. The small tolerance leaves
    // room for differences between font metrics.
    expect(Math.abs(box.attrs.transform.left + block.attrs.padding.left - word.x)).toBeLessThan(3);
    expect(Math.abs(box.attrs.transform.top + block.attrs.padding.top - word.y)).toBeLessThan(4);
    // a CSS point size drawn in slide units (pixels): the glyph box is about 1.3 font sizes tall
    const css = parseFloat(block.content[0].content[0].marks[0].value) * (4 / 3);
    expect(word.h / css).toBeGreaterThan(1.1);
    expect(word.h / css).toBeLessThan(1.5);
  });

  it.each([
    ['pptx-not-zip.pptx', /not an office package/],
    ['pptx-truncated.pptx', /damaged or truncated/],
    ['pptx-no-presentation.pptx', /no presentation part/],
  ])('fails clearly on %s', (name, message) => {
    // The file is converted twice because toThrow checks one thing at a time: first the error
    // class, then the message.
    expect(() => convert(fixture(name))).toThrow(OoxmlFormatError);
    expect(() => convert(fixture(name))).toThrow(message);
  });

  it('keeps a slide that is not well-formed in its place, empty, and says why in the log', () => {
    // The spy keeps the expected warning out of the test output and records it for the check
    // below. It has to be restored, or later tests would lose their warnings too.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The rest pattern shows that the deck still has exactly one slide: the damaged one is neither
    // dropped nor doubled.
    const [slide, ...others] = slides(convert(fixture('pptx-malformed.pptx')));
    expect(others).toEqual([]);
    expect(objects(slide) ?? []).toEqual([]);
    expect(String(warn.mock.calls[0][0])).toMatch(/Malformed XML in ppt\/slides\/slide1\.xml/);
    warn.mockRestore();
  });

  it('drops pictures when the conversion stores no images', () => {
    // Leaving out addImage is how a caller asks for a conversion without pictures; the slide count
    // then shows that nothing else of the deck went missing.
    const doc = convertPptx({ zip: openPackage(fixture('pptx-features.pptx')) }).content.data;
    expect(ofType(doc, 'image_box')).toEqual([]);
    expect(slides(doc)).toHaveLength(6);
  });

  it('converts through the worker module and stores the deck pictures', async () => {
    const module = new ConverterModule();
    // The bytes must be written under an id before parse is called with that same id.
    await module.writeFile('f1', fixture('pptx-features.pptx'));
    const result = await module.parse('pptx', 'f1');
    const payload = JSON.parse(result!.payload);
    expect(payload.content.data.attrs.schema).toBe(12);
    const file = ofType(payload.content.data, 'image')[0].attrs.file_id;
    // The module supplies its own storage name where the convert helper uses st, while the part
    // path behind it stays the same.
    expect(file).toBe(`${result!.storage}/ppt/media/image-3-1.png`);
  });
});

const P = 'http://schemas.openxmlformats.org/presentationml/2006/main';
const A = 'http://schemas.openxmlformats.org/drawingml/2006/main';
/**
 * Serves both as the namespace of r: attributes and as the stem of relationship types: rels
 * appends the type, such as /slide.
 */
const R = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
/**
 * Each entry is id, type and target. Targets are relative to the folder of the part that owns the
 * relationships, hence the ../ in those of slides, layouts and masters.
 */
const rels = (list: [string, string, string][]) =>
  `<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">${list
    .map(([id, type, target]) => `<Relationship Id="${id}" Type="${R}/${type}" Target="${target}"/>`)
    .join('')}</Relationships>`;

/** A one-slide deck whose slide shape tree is given, with a master and a layout shape tree. */
function deck(
  spTree: string,
  masterTree = '',
  layoutTree = '',
  layoutAttrs = '',
  slideAttrs = '',
  extra: { presentation?: string; clrMap?: string; masterInner?: string; slideInner?: string } = {},
): Uint8Array {
  // No content types part is written, so parts are reached through relationships alone: the root
  // leads to the presentation, which leads to master and slide, and these to layout and theme. The
  // ids m, s, l and t must match the r:id values in the XML. The slide size of 1 by 1 is
  // deliberately impossible, so decks made here get the default size.
  const files: Record<string, string> = {
    'ppt/slideLayouts/l.xml': `<p:sldLayout xmlns:p="${P}" xmlns:a="${A}"${layoutAttrs}><p:cSld name="L"><p:spTree>${layoutTree}</p:spTree></p:cSld></p:sldLayout>`,
    'ppt/slideLayouts/_rels/l.xml.rels': rels([['m', 'slideMaster', '../slideMasters/m.xml']]),
    'ppt/slides/_rels/s.xml.rels': rels([['l', 'slideLayout', '../slideLayouts/l.xml']]),
    'ppt/slideMasters/_rels/m.xml.rels': rels([
      ['l', 'slideLayout', '../slideLayouts/l.xml'],
      ['t', 'theme', '../theme/t.xml'],
    ]),
    'ppt/theme/t.xml': `<a:theme xmlns:a="${A}"><a:themeElements><a:clrScheme name="c"><a:dk1><a:srgbClr val="000000"/></a:dk1><a:lt1><a:srgbClr val="FFFFFF"/></a:lt1><a:accent1><a:srgbClr val="4472C4"/></a:accent1></a:clrScheme></a:themeElements></a:theme>`,
    '_rels/.rels': rels([['r1', 'officeDocument', 'ppt/presentation.xml']]),
    'ppt/presentation.xml': `<p:presentation xmlns:p="${P}" xmlns:r="${R}"><p:sldMasterIdLst><p:sldMasterId r:id="m"/></p:sldMasterIdLst><p:sldIdLst><p:sldId id="256" r:id="s"/></p:sldIdLst><p:sldSz cx="1" cy="1"/>${extra.presentation ?? ''}</p:presentation>`,
    'ppt/_rels/presentation.xml.rels': rels([
      ['m', 'slideMaster', 'slideMasters/m.xml'],
      ['s', 'slide', 'slides/s.xml'],
    ]),
    'ppt/slideMasters/m.xml': `<p:sldMaster xmlns:p="${P}" xmlns:a="${A}" xmlns:r="${R}"><p:cSld><p:spTree>${masterTree}</p:spTree></p:cSld><p:clrMap ${extra.clrMap ?? 'bg1="lt1" tx1="dk1"'}/>${extra.masterInner ?? ''}<p:sldLayoutIdLst><p:sldLayoutId r:id="l"/></p:sldLayoutIdLst></p:sldMaster>`,
    'ppt/slides/s.xml': `<p:sld xmlns:p="${P}" xmlns:a="${A}"${slideAttrs}><p:cSld><p:spTree>${spTree}</p:spTree></p:cSld>${extra.slideInner ?? ''}</p:sld>`,
  };
  return zipSync(Object.fromEntries(Object.entries(files).map(([k, v]) => [k, strToU8(v)])));
}

/**
 * Positions are in EMU, 12700 to the point, so 127000 makes a square of 10 points. The inner XML
 * follows the shape properties, which is where a text body belongs.
 */
const sp = (x: number, inner = '') =>
  `<p:sp><p:nvSpPr><p:cNvPr id="9" name="s"/><p:cNvSpPr/><p:nvPr/></p:nvSpPr><p:spPr><a:xfrm><a:off x="${x}" y="0"/><a:ext cx="127000" cy="127000"/></a:xfrm><a:solidFill><a:srgbClr val="FF0000"/></a:solidFill></p:spPr>${inner}</p:sp>`;
/**
 * The child extent equals the group's own extent, so members are not scaled, only moved 10 points
 * to the right.
 */
const grp = (inner: string) =>
  `<p:grpSp><p:nvGrpSpPr><p:cNvPr id="2" name="g"/><p:cNvGrpSpPr/><p:nvPr/></p:nvGrpSpPr><p:grpSpPr><a:xfrm><a:off x="127000" y="0"/><a:ext cx="254000" cy="127000"/><a:chOff x="0" y="0"/><a:chExt cx="254000" cy="127000"/></a:xfrm></p:grpSpPr>${inner}</p:grpSp>`;

describe('pptx shape trees', () => {
  it('uses the default size for an impossible one and dissolves a group of one member', () => {
    const doc = convert(deck(grp(sp(0))));
    expect(doc.attrs).toMatchObject({ cx: 960, cy: 540 });
    const [only] = objects(slides(doc)[0]);
    expect(only.type).toBe('shape_box');
    // The member's left of 0 plus the group's offset of 10 gives 10: once the group is gone, its
    // shift has to live in the shape itself.
    expect(only.attrs.transform).toMatchObject({ left: 10, top: 0, width: 10, height: 10 });
  });

  it('hands a flipped group its mirror down to its members, so their text reads unmirrored', () => {
    const text = '<p:txBody><a:bodyPr/><a:lstStyle/><a:p><a:r><a:t>Read me</a:t></a:r></a:p></p:txBody>';
    // A string pattern replaces the first match only, which is the group's own transform because
    // it comes before its members. Rotation is in 60000ths of a degree, so 1800000 is 30 degrees.
    const flipped = grp(sp(0, text) + sp(127000)).replace('<a:xfrm>', '<a:xfrm flipH="1" rot="1800000">');
    const [group] = objects(slides(convert(deck(flipped)))[0]);
    // The group keeps the rotation but has a positive width, as the mirror has moved to the
    // members.
    expect(group.attrs.transform).toMatchObject({ width: 20, height: 10, deg: 30 });
    const [withText, plain] = group.content;
    // the first member lands on the right half, turned back and unmirrored with its text
    expect(withText.attrs.transform).toMatchObject({ left: 10, top: 0, width: 10, height: 10, deg: 0 });
    expect(textOf(withText)).toBe('Read me');
    // the other keeps the mirror itself, on the left half
    expect(plain.attrs.transform).toMatchObject({ left: 10, width: -10, deg: 0 });
  });

  it('draws a SmartArt diagram from the shapes saved beside its data, grouped in its frame', () => {
    const DSP = 'http://schemas.microsoft.com/office/drawing/2008/diagram';
    const frame =
      `<p:graphicFrame><p:nvGraphicFramePr><p:cNvPr id="4" name="d"/><p:cNvGraphicFramePr/><p:nvPr/></p:nvGraphicFramePr>` +
      `<p:xfrm><a:off x="1270000" y="1270000"/><a:ext cx="2540000" cy="1270000"/></p:xfrm><a:graphic>` +
      `<a:graphicData uri="http://schemas.openxmlformats.org/drawingml/2006/diagram">` +
      `<dgm:relIds xmlns:dgm="http://schemas.openxmlformats.org/drawingml/2006/diagram" xmlns:r="${R}" r:dm="dm" r:lo="lo" r:qs="qs" r:cs="cs"/>` +
      `</a:graphicData></a:graphic></p:graphicFrame>`;
    const box = (x: number, label: string) =>
      `<dsp:sp><dsp:nvSpPr><dsp:cNvPr id="0" name=""/><dsp:cNvSpPr/></dsp:nvSpPr><dsp:spPr><a:xfrm><a:off x="${x}" y="0"/><a:ext cx="1016000" cy="1270000"/></a:xfrm>` +
      `<a:prstGeom prst="roundRect"><a:avLst/></a:prstGeom><a:solidFill><a:schemeClr val="accent1"/></a:solidFill></dsp:spPr>` +
      `<dsp:txBody><a:bodyPr/><a:lstStyle/><a:p><a:r><a:t>${label}</a:t></a:r></a:p></dsp:txBody></dsp:sp>`;
    // The slide's relationships here replace those of the base deck, so the layout entry has to be
    // repeated. The way to the shapes runs from dm in the frame to the data part, whose relId dr
    // leads back through the slide's relationships to the drawing part.
    const files = {
      'ppt/slides/_rels/s.xml.rels': rels([
        ['l', 'slideLayout', '../slideLayouts/l.xml'],
        ['dm', 'diagramData', '../diagrams/data1.xml'],
        ['dr', 'diagramDrawing', '../diagrams/drawing1.xml'],
      ]),
      'ppt/diagrams/data1.xml': `<dgm:dataModel xmlns:dgm="http://schemas.openxmlformats.org/drawingml/2006/diagram" xmlns:a="${A}"><dgm:ptLst/><dgm:extLst><a:ext uri="http://schemas.microsoft.com/office/drawing/2008/diagram"><dsp:dataModelExt xmlns:dsp="${DSP}" relId="dr" minVer="http://schemas.openxmlformats.org/drawingml/2006/diagram"/></a:ext></dgm:extLst></dgm:dataModel>`,
      'ppt/diagrams/drawing1.xml': `<dsp:drawing xmlns:dsp="${DSP}" xmlns:a="${A}"><dsp:spTree><dsp:nvGrpSpPr><dsp:cNvPr id="0" name=""/><dsp:cNvGrpSpPr/></dsp:nvGrpSpPr><dsp:grpSpPr/>${box(0, 'Plan')}${box(1524000, 'Do')}</dsp:spTree></dsp:drawing>`,
    };
    const base = unzipSync(deck(frame));
    // Later keys win in the spread, so these files override the base deck's parts of the same
    // name.
    const bytes = zipSync({ ...base, ...Object.fromEntries(Object.entries(files).map(([k, v]) => [k, strToU8(v)])) });
    const [diagram] = objects(slides(convert(bytes))[0]);
    expect(diagram.type).toBe('object_group');
    expect(diagram.attrs.transform).toMatchObject({ left: 100, top: 100, width: 200, height: 100 });
    // Lefts are relative to the diagram's frame: the second box is at 1524000 / 12700 = 120,
    // without the frame's own 100.
    expect(
      diagram.content.map((m: Json) => [m.attrs.transform.left, m.content[0].attrs.shape_type, textOf(m)]),
    ).toEqual([
      [0, 'rect_round', 'Plan'],
      [120, 'rect_round', 'Do'],
    ]);
    expect(diagram.content[0].content[0].attrs.fill_config.fill).toBe('#4472c4');
    // a damaged data or drawing part costs the diagram only
    for (const part of ['ppt/diagrams/data1.xml', 'ppt/diagrams/drawing1.xml'] as const) {
      // Half of the text ends in the middle of the XML, so the part is no longer well-formed while
      // the package around it still opens.
      const cut = { ...files, [part]: files[part].slice(0, files[part].length >> 1) };
      const damaged = zipSync({ ...base, ...Object.fromEntries(Object.entries(cut).map(([k, v]) => [k, strToU8(v)])) });
      expect(objects(slides(convert(damaged))[0])).toEqual([]);
    }
  });

  it('stops nesting groups at a fixed depth instead of recursing with the file', () => {
    let tree = `${sp(0)}${sp(127000)}`;
    // Each level adds a sibling shape, because a group of one member would be dissolved and the
    // nesting would vanish before it reached the limit.
    for (let i = 0; i < 5000; i++) tree = grp(tree + sp(0));
    const doc = convert(deck(tree));
    expect(ofType(doc, 'object_group').length).toBeLessThanOrEqual(32);
    expectValid(doc);
  });

  // A null idx leaves the attribute out, an empty xfrm gives a placeholder without a position of
  // its own, and empty text gives an empty paragraph.
  const ph = (type: string, idx: string | null, xfrm: string, text = '') =>
    `<p:sp><p:nvSpPr><p:cNvPr id="3" name="p"/><p:cNvSpPr/><p:nvPr><p:ph type="${type}"${idx ? ` idx="${idx}"` : ''}/></p:nvPr></p:nvSpPr>` +
    `<p:spPr>${xfrm}</p:spPr><p:txBody><a:bodyPr/><a:lstStyle/><a:p>${text ? `<a:r><a:t>${text}</a:t></a:r>` : ''}</a:p></p:txBody></p:sp>`;
  // A box 100 by 10 points at the top of the slide; tests tell such boxes apart by their left, x /
  // 12700.
  const at = (x: number) => `<a:xfrm><a:off x="${x}" y="0"/><a:ext cx="1270000" cy="127000"/></a:xfrm>`;

  it('leaves a slide placeholder unplaced where the engine inherits the same place, and places it where not', () => {
    // The lefts are all different, so the result shows where a position came from: master title 0,
    // master body 10, footer 20, layout bodies 30 and 40.
    const master = ph('title', null, at(0)) + ph('body', '1', at(127000)) + ph('ftr', '11', at(254000));
    const layout = ph('body', '1', at(381000)) + ph('body', '2', at(508000));
    const slide =
      ph('title', null, '', 'Title') +
      ph('body', '2', '', 'Second') +
      ph('body', '7', '', 'Seventh') +
      ph('ftr', '11', '', 'Footer');
    const objs = objects(slides(convert(deck(slide, master, layout)))[0]);
    // An undefined left means that no transform was written, which leaves placing to the engine.
    expect(objs.map((o) => [o.type, o.attrs.type_id, o.attrs.transform?.left])).toEqual([
      // the title comes from the master as the engine finds it there too
      ['title_slide_holder', '', undefined],
      ['body_slide_holder', '2', undefined],
      // an index the layout lacks: the layout's first body by type, where the engine would take the master's
      ['body_slide_holder', '7', 30],
      // footers are no engine placeholders: a text box where the master puts it
      ['text_box', undefined, 20],
    ]);
    expect(textOf(objs[3])).toBe('Footer');
  });

  it('gives a layout that hides the master graphics a master of placeholders only', () => {
    const doc = convert(deck(ph('title', null, '', 'T'), sp(0) + ph('title', null, at(0)), '', ' showMasterSp="0"'));
    // One master in the file becomes two in the JSON: the full one, and a copy for layouts that
    // hide its graphics.
    const [full, bare] = doc.content[1].content;
    expect(full.content[1].content.map((o: Json) => o.type)).toEqual(['shape_box', 'title_master_holder']);
    expect(bare.content[1].content.map((o: Json) => o.type)).toEqual(['title_master_holder']);
    // The layout moves under the bare copy, and the slide must name both ids from that branch; a
    // mixed pair would bring the hidden shape back.
    expect(bare.content[2].content).toHaveLength(1);
    expect(slides(doc)[0].attrs).toMatchObject({
      master_id: bare.attrs.id,
      layout_id: bare.content[2].content[0].attrs.id,
    });
    expectValid(doc);
  });

  it('gives a slide that hides the master graphics copies of master and layout without them', () => {
    const shapes = sp(0) + ph('title', null, at(0));
    // Master and layout both have a plain shape. Hiding on the slide removes the two of them,
    // while hiding on a layout concerns the master's shape alone.
    const doc = convert(deck(ph('title', null, '', 'T'), shapes, shapes, '', ' showMasterSp="0"'));
    const [full, bare] = doc.content[1].content;
    expect(full.content[2].content[0].content[1].content.map((o: Json) => o.type)).toEqual([
      'shape_box',
      'title_layout_holder',
    ]);
    const layout = bare.content[2].content[0];
    expect(layout.content[1].content.map((o: Json) => o.type)).toEqual(['title_layout_holder']);
    expect(slides(doc)[0].attrs).toMatchObject({ master_id: bare.attrs.id, layout_id: layout.attrs.id });
    expectValid(doc);
  });

  it("resolves inherited theme colours through the part's own colour map", () => {
    // The same tx1 colour is inherited in two ways below: text boxes get it from the
    // presentation's default text style, titles from the master's title style.
    const tx1 = '<a:lvl1pPr><a:defRPr><a:solidFill><a:schemeClr val="tx1"/></a:solidFill></a:defRPr></a:lvl1pPr>';
    const text = `<p:sp><p:nvSpPr><p:cNvPr id="5" name="t"/><p:cNvSpPr txBox="1"/><p:nvPr/></p:nvSpPr><p:spPr>${at(0)}</p:spPr><p:txBody><a:bodyPr/><a:p><a:r><a:t>x</a:t></a:r></a:p></p:txBody></p:sp>`;
    const colorOfFirstRun = (doc: Json) =>
      ofType(slides(doc)[0], 'text')[0].marks.find((m: Json) => m._ === 'color')?.value;
    const extra = {
      presentation: `<p:defaultTextStyle>${tx1}</p:defaultTextStyle>`,
      masterInner: `<p:txStyles><p:titleStyle>${tx1}</p:titleStyle></p:txStyles>`,
    };
    // a dark master maps text to the light colour
    expect(colorOfFirstRun(convert(deck(text, '', '', '', '', { ...extra, clrMap: 'bg1="dk1" tx1="lt1"' })))).toBe(
      '#ffffff',
    );
    expect(colorOfFirstRun(convert(deck(text, '', '', '', '', extra)))).toBe('#000000');
    // a slide that overrides the map turns its title light
    const title = ph('title', null, at(0), 'T');
    const slideInner = '<p:clrMapOvr><a:overrideClrMapping bg1="dk1" tx1="lt1"/></p:clrMapOvr>';
    // The master keeps its normal map, so white can only come from reading the master's title
    // style through the slide's override.
    const doc = convert(deck(title, ph('title', null, at(0)), '', '', '', { ...extra, slideInner }));
    expect(colorOfFirstRun(doc)).toBe('#ffffff');
  });

  it('draws an inherited background in the colour map of the layout or slide that shows it', () => {
    const bg = '<p:bg><p:bgPr><a:solidFill><a:schemeClr val="bg1"/></a:solidFill><a:effectLst/></p:bgPr></p:bg>';
    const dark = '<p:clrMapOvr><a:overrideClrMapping bg1="dk1" tx1="lt1"/></p:clrMapOvr>';
    // Returns the layout's and the slide's background colour, in that order. Undefined means that
    // none was written, so the background is inherited.
    const backgrounds = (darkLayout: boolean, darkSlide: boolean, layoutBg = false) => {
      const files = unzipSync(deck('', '', '', '', '', darkSlide ? { slideInner: dark } : {}));
      // Replaces the first match only and changes nothing if the text is absent, so the patterns
      // must match what deck writes.
      const patch = (name: string, from: string, to: string) =>
        (files[name] = strToU8(strFromU8(files[name]).replace(from, to)));
      // When the layout has a background of its own, the master gets the unrelated colour 123456,
      // which would show up in the result if the slide read the wrong one.
      patch(
        'ppt/slideMasters/m.xml',
        '<p:cSld>',
        `<p:cSld>${layoutBg ? bg.replace('<a:schemeClr val="bg1"/>', '<a:srgbClr val="123456"/>') : bg}`,
      );
      if (layoutBg) patch('ppt/slideLayouts/l.xml', '<p:spTree>', `${bg}<p:spTree>`);
      if (darkLayout) patch('ppt/slideLayouts/l.xml', '</p:cSld>', `</p:cSld>${dark}`);
      const doc = convert(zipSync(files));
      return [ofType(doc, 'layout_background')[0].attrs?.color, slides(doc)[0].content[0].attrs?.color];
    };
    // the master's white read through a dark mapping is black; the same mapping inherits as it is
    expect(backgrounds(true, false)).toEqual(['000000', '000000']);
    expect(backgrounds(false, true)).toEqual([undefined, '000000']);
    expect(backgrounds(false, false)).toEqual([undefined, undefined]);
    // a layout's own background is the one the slide reads again
    expect(backgrounds(false, true, true)).toEqual(['ffffff', '000000']);
  });

  it("draws tables in PowerPoint's built-in default style when the deck names it", () => {
    const cell = (t: string) =>
      `<a:tc><a:txBody><a:bodyPr/><a:p><a:r><a:t>${t}</a:t></a:r></a:p></a:txBody><a:tcPr/></a:tc>`;
    const row = (t: string) => `<a:tr h="127000">${cell(t)}</a:tr>`;
    const frame =
      `<p:graphicFrame><p:nvGraphicFramePr><p:cNvPr id="4" name="t"/><p:cNvGraphicFramePr/><p:nvPr/></p:nvGraphicFramePr>` +
      `<p:xfrm><a:off x="0" y="0"/><a:ext cx="1270000" cy="381000"/></p:xfrm><a:graphic><a:graphicData uri="${A}/table"><a:tbl>` +
      `<a:tblPr firstRow="1" bandRow="1"><a:tableStyleId>{5C22544A-7EE6-4342-B048-85BDC9FD1C3A}</a:tableStyleId></a:tblPr>` +
      `<a:tblGrid><a:gridCol w="1270000"/></a:tblGrid>${row('head')}${row('one')}${row('two')}</a:tbl></a:graphicData></a:graphic></p:graphicFrame>`;
    const table = objects(slides(convert(deck(frame)))[0])[0];
    const cells = ofType(table, 'table_cell');
    // The first row takes the accent colour of the theme, and the two body rows take the two
    // alternating band fills.
    expect(cells.map((c) => c.attrs.backgroundColor)).toEqual(['#4472c4', '#cfd5ea', '#e9ebf5']);
    expect(cells[0].content[0].content[0].marks).toEqual(
      expect.arrayContaining([{ _: 'strong' }, { _: 'color', value: '#ffffff' }]),
    );
    expect(cells[0].attrs).toMatchObject({ borderBottomWidth: 3, borderBottomColor: '#ffffff' });
    expect(cells[1].content[0].content[0].marks).toContainEqual({ _: 'color', value: '#000000' });
    // the header's bold stays in the header
    for (const body of cells.slice(1)) expect(body.content[0].content[0].marks).not.toContainEqual({ _: 'strong' });
  });

  it('reads a slide far larger than one piece of the package, stored or compressed, as a whole', () => {
    // varied text, so that the compressed part spans several pieces too
    const cell = (t: string) => `<a:tc><a:txBody><a:bodyPr/><a:p><a:r><a:t>${t}</a:t></a:r></a:p></a:txBody></a:tc>`;
    // A fixed seed gives the same text on every run. The products stay near 10^14, below 2^53, so
    // the arithmetic is exact.
    let seed = 7;
    const word = () => ((seed = (seed * 48271) % 2147483647) % 1e9).toString(36);
    // The ü takes two bytes in UTF-8, so a piece can end in the middle of a character; decoding
    // piece by piece without carrying over the rest would garble the text.
    const texts = Array.from(
      { length: 1000 },
      (_, i) => `zelle ${i} für ${Array.from({ length: 14 }, word).join(' ')}`,
    );
    const rows = texts.map((t) => `<a:tr h="127000">${cell(t)}</a:tr>`).join('');
    const frame =
      `<p:graphicFrame><p:nvGraphicFramePr><p:cNvPr id="4" name="t"/><p:cNvGraphicFramePr/><p:nvPr/></p:nvGraphicFramePr>` +
      `<p:xfrm><a:off x="0" y="0"/><a:ext cx="1270000" cy="381000"/></p:xfrm><a:graphic><a:graphicData uri="${A}/table"><a:tbl>` +
      `<a:tblGrid><a:gridCol w="1270000"/></a:tblGrid>${rows}</a:tbl></a:graphicData></a:graphic></p:graphicFrame>`;
    const compressed = deck(frame);
    const files = unzipSync(compressed);
    // a piece is 32 KB of stored or compressed bytes
    expect(compressed.length).toBeGreaterThan(64 * 1024);
    // Level 0 stores the same parts without compression, which takes the other reading path.
    const stored = zipSync(files, { level: 0 });
    for (const bytes of [compressed, stored]) {
      const cells = ofType(objects(slides(convert(bytes))[0])[0], 'table_cell');
      // Comparing all 1000 texts in order catches lost, repeated and swapped pieces.
      expect(cells.map(textOf)).toEqual(texts);
    }
  });

  it('leaves empty, as damaged, a slide that inflates to more than the package declares', () => {
    const bytes = deck(sp(0));
    const name = strToU8('ppt/slides/s.xml');
    // Offsets in the view match those in bytes only because the array starts at the beginning of
    // its buffer.
    const view = new DataView(bytes.buffer);
    // the central directory's record of the slide: its uncompressed size cut to 10 bytes
    for (let at = bytes.length - 46; at >= 0; at--) {
      // In a central directory record, the signature comes first, the uncompressed size is at 24,
      // the name length at 28 and the name at 46, all little-endian. The scan runs backwards
      // because the directory lies at the end of the archive, and it starts 46 bytes before the
      // end so that the fixed fields can be read.
      if (view.getUint32(at, true) !== 0x02014b50 || view.getUint16(at + 28, true) !== name.length) continue;
      if (bytes.subarray(at + 46, at + 46 + name.length).every((b, i) => b === name[i])) {
        // Just the directory's size changes; the compressed data stays intact, so the slide
        // inflates to far more than 10 bytes.
        view.setUint32(at + 24, 10, true);
        break;
      }
    }
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(objects(slides(convert(bytes))[0]) ?? []).toEqual([]);
    expect(String(warn.mock.calls[0][0])).toContain('ppt/slides/s.xml is larger than it says');
    warn.mockRestore();
  });

  it('leaves out empty slide placeholders and dates or footers of masters', () => {
    // The date has text and is still left out of the master, while the title is empty and stays:
    // on a master, an empty title is what slides inherit from.
    const master = ph('title', null, at(0)) + ph('dt', '10', at(0), 'date');
    const doc = convert(deck(ph('title', null, ''), master));
    expect(objects(slides(doc)[0])).toEqual([]);
    expect(doc.content[1].content[0].content[1].content.map((o: Json) => o.type)).toEqual(['title_master_holder']);
  });
});
