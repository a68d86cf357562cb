/*
 * Converts Word files to the editor's JSON document and checks the tree that comes out. Sample
 * files cover whole documents, while `pkg` zips hand-written XML for cases that hang on one
 * element or attribute. Both go through `convert`, and the lookup helpers then search the tree by
 * node type or text; `expectValidDocument` also loads it into the document schema. Some groups
 * convert their sample once, while tests are collected, and share the result, so a test must not
 * change that tree. Paragraph and drawing lengths are CSS pixels (twips / 15, EMU / 9525, points *
 * 4/3); page setup is in centimetres.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it, vi } from 'vitest';
import { documentSchema } from '../../office/document/index';
import { ConverterModule } from '../converter-module';
import '../registered-converters';
import { ZipReader, locateEntries } from '../zip-reader';
import type { NodeJSON } from './context';
import { convertDocx } from './docx-converter';
import { splitScripts } from './marks';
import { emptyChart } from '../drawingml';
import { MAX_CHARTS } from './chart-reader';
import { noteLabel, readNoteNumbering } from './note-labels';
import { readXmlTree } from '../ooxml';
import { readPageSetup } from './sections';

/**
 * `new Uint8Array(buffer)` copies the file's bytes into an array with a buffer of its own, so the
 * converter gets a plain byte array rather than a Node `Buffer`, and a test may overwrite bytes in
 * it without touching another read of the same file.
 */
const fixture = (name: string) => new Uint8Array(readFileSync(resolve(__dirname, '../../../test/fixtures/docx', name)));
const hostileFixture = (name: string) =>
  new Uint8Array(readFileSync(resolve(__dirname, '../../../test/fixtures/hostile', name)));
const moreFixture = (name: string) =>
  new Uint8Array(readFileSync(resolve(__dirname, '../../../test/fixtures/docx-more', name)));

/**
 * A new `ZipReader` is made for each call, so two conversions share no state. The `addImage`
 * callback is a comma expression whose value is its last part: the id `st1/` plus the part name.
 * That makes picture ids predictable, so the image at `word/media/image1.png` is expected as
 * `st1/word/media/image1.png`.
 */
function convert(bytes: Uint8Array): NodeJSON {
  const images: string[] = [];
  const doc = convertDocx({ zip: new ZipReader(bytes), addImage: (part) => (images.push(part), `st1/${part}`) }).content
    .data;
  return doc;
}

/** Every node of a tree with its parent, walked without recursion. */
function nodes(root: NodeJSON): { node: NodeJSON; parent?: NodeJSON }[] {
  const out: { node: NodeJSON; parent?: NodeJSON }[] = [];
  const pending: { node: NodeJSON; parent?: NodeJSON }[] = [{ node: root }];
  // The stack holds objects, which are truthy, so the loop ends exactly when `pop` returns
  // undefined on an empty stack.
  for (let next = pending.pop(); next; next = pending.pop()) {
    out.push(next);
    const content = next.node.content ?? [];
    // Children are pushed last to first so that they pop in document order, with a child's own
    // subtree coming out before its next sibling. For content [a, b] the stack gets b, then a; a
    // is popped next and its children go on top of b. `textOf` and `fieldText` join their pieces
    // in this order and would scramble the text without it.
    for (let i = content.length - 1; i >= 0; i--) pending.push({ node: content[i], parent: next.node });
  }
  return out;
}

/**
 * Tab nodes count as a tab character; other nodes without text add nothing. Page fields therefore
 * vanish here, so use `fieldText` where they matter. Text of nested blocks is joined with no
 * separator: two cells holding "a" and "b" read as "ab".
 */
const textOf = (node: NodeJSON): string =>
  nodes(node)
    .map(({ node: n }) => n.text ?? (n.type === 'tab' ? '\t' : ''))
    .join('');
/**
 * Looks at direct children and takes the first of that type. The `!` is a compile-time assertion,
 * so a missing node gives undefined and the test stops at the next property read.
 */
const child = (doc: NodeJSON, type: string) => doc.content!.find((n) => n.type === type)!;
const blocks = (doc: NodeJSON) => child(doc, 'edit_area').content!;
/**
 * Searches the top level of the body and returns the first paragraph that contains the text.
 * Paragraphs inside table cells, text boxes or headers are not found this way, and a search text
 * that also occurs in an earlier paragraph picks that one.
 */
const paragraphWith = (doc: NodeJSON, text: string) =>
  blocks(doc).find((b) => b.type === 'paragraph' && textOf(b).includes(text))!;
/**
 * The match is on the whole text of a node, not a part of it. A run that the conversion splits by
 * script, trims or joins with its neighbour has to be looked up by the resulting text, spaces
 * included, as with 'Plain, ' below. The walk covers the entire tree, so text in headers and cells
 * is found too.
 */
const textNode = (doc: NodeJSON, text: string) => nodes(doc).find(({ node }) => node.text === text)?.node;
/**
 * A missing node, or one without marks, gives an empty list, so a failing `toContain` reports a
 * list instead of stopping on a type error.
 */
const markNames = (node: NodeJSON | undefined) => (node?.marks ?? []).map((m) => m._);
/** Text with the page fields written as {PAGE} and {NUMPAGES}. */
const fieldText = (node: NodeJSON): string =>
  nodes(node)
    .map(({ node: n }) =>
      n.type === 'page_number' ? '{PAGE}' : n.type === 'page_count' ? '{NUMPAGES}' : (n.text ?? ''),
    )
    .join('');

/** Loads the JSON into the document schema and checks every node's content against its expression. */
function expectValidDocument(doc: NodeJSON) {
  // The round trip through JSON drops keys whose value is undefined and leaves plain data, so the
  // schema gets the document as it looks once written out. Attributes that the converter leaves
  // undefined are therefore absent here, and the schema's own handling of absent attributes
  // applies.
  const node = documentSchema.nodeFromJSON(JSON.parse(JSON.stringify(doc)));
  const pending = [node];
  for (let next = pending.pop(); next; next = pending.pop()) {
    // Text nodes are leaves with no children to check, so they are passed over; the other nodes go
    // through the check below and then put their children on the stack.
    if (next.isText) continue;
    // The second argument of `expect` names the node type in the failure message. Without it a
    // failure deep in the tree would say no more than that false is not true.
    expect(next.type.validContent(next.content, next.attrs), `content of ${next.type.name}`).toBe(true);
    next.content.forEach((c: any) => pending.push(c));
  }
  return node;
}

describe('docx conversion of the feature sample', () => {
  // Converted once for the whole group. The tests below read from this tree, and the one that
  // needs a damaged file converts its own copy of the bytes.
  const doc = convert(fixture('docx-features.docx'));

  it('writes a schema 11 document the document schema accepts', () => {
    expect(doc.attrs).toMatchObject({
      schema: 11,
      type: 'document',
      page_setup: { page_type: 'a4', orientation: 'portrait' },
    });
    expect(doc.content!.map((n) => n.type)).toEqual([
      'settings',
      'style_editor',
      'invisible',
      'edit_area',
      'page_decorate',
    ]);
    const node = expectValidDocument(doc);
    // Child 3 is the `edit_area` in the order checked above. Equal counts show that loading
    // through the schema neither dropped nor added a block at the top of the body.
    expect(node.child(3).childCount).toBe(blocks(doc).length);
  });

  it('carries styles: the style editor, Title and Heading 1 to 3 as heading levels', () => {
    const styles = child(doc, 'style_editor').content!;
    // The position in the style editor matters to the callers below: entry 0 has no heading id and
    // holds the normal text style, entry 1 is `_heading0` for the title, and entry n + 1 is
    // `_heading` n. The title is thus heading level 0 in the body, and Heading 1 to 3 are levels 1
    // to 3.
    expect(styles.map((s) => s.attrs?.headingId)).toEqual([
      undefined,
      '_heading0',
      '_heading1',
      '_heading2',
      '_heading3',
      '_heading4',
      '_heading5',
    ]);
    expect(styles[1].attrs).toMatchObject({
      textAlign: 'center',
      textMarks: expect.arrayContaining([{ _: 'font_size', value: '28pt' }]),
    });
    const levels = blocks(doc)
      .filter((b) => b.attrs?.headingId)
      .map((b) => [textOf(b), b.attrs!.headingLevel]);
    expect(levels).toEqual([
      ['Feature sample', 0],
      ['Run formatting', 1],
      ['Lists', 2],
      ['Table', 3],
      ['Links, notes and pictures', 1],
    ]);
    // Links into the document point at `#` plus a heading id, so two headings with the same id
    // would make a link ambiguous. A set drops duplicates; its size equals the list's length just
    // when the ids are distinct.
    const ids = blocks(doc).flatMap((b) => (b.attrs?.headingId ? [b.attrs.headingId] : []));
    expect(new Set(ids).size).toBe(ids.length);
    // Heading outline numbering without a marker is not a list.
    expect(paragraphWith(doc, 'Run formatting').attrs?.listId).toBeUndefined();
  });

  it('maps run formatting to marks', () => {
    expect(markNames(textNode(doc, 'bold'))).toContain('strong');
    expect(markNames(textNode(doc, 'italic'))).toContain('em');
    expect(markNames(textNode(doc, 'underlined'))).toContain('underline');
    expect(markNames(textNode(doc, 'struck'))).toContain('strike');
    expect(textNode(doc, 'red')?.marks).toContainEqual({ _: 'color', value: '#c00000' });
    expect(textNode(doc, 'highlighted')?.marks).toContainEqual({ _: 'background_color', value: '#ffff00' });
    expect(markNames(textNode(doc, '2'))).toContain('superscript');
    expect(textNode(doc, 'large')?.marks).toContainEqual({ _: 'font_size', value: '16pt' });
    expect(textNode(doc, 'monospace')?.marks).toContainEqual({ _: 'font_family', value: 'Liberation Mono' });
    expect(textOf(paragraphWith(doc, 'Plain,'))).toContain('and CAPITALS.');
    const plain = textNode(doc, 'Plain, ');
    // `toEqual` on the whole list, not `toContainEqual`: plain text carries its size and face and
    // nothing more, in this order. A stray mark spilling over from a neighbouring run would show
    // up here.
    expect(plain?.marks).toEqual([
      { _: 'font_size', value: '12pt' },
      { _: 'font_family', value: 'Liberation Serif' },
    ]);
  });

  it('keeps alignment, spacing, indents and tab stops', () => {
    const justified = paragraphWith(doc, 'This paragraph is justified').attrs!;
    expect(justified).toMatchObject({ textAlign: 'justify', lineHeight: 1.5 });
    // 1 cm is 96 / 2.54 = 37.8 px, so 18.9 is half a centimetre and the tab stop at 302.4 is 8 cm.
    // A precision of 0 in `toBeCloseTo` accepts a difference of less than half a pixel.
    expect(justified.paddingTop).toBeCloseTo(18.9, 0);
    expect(paragraphWith(doc, 'Aligned to the right').attrs!.textAlign).toBe('right');
    const quote = paragraphWith(doc, 'An indented quotation').attrs!;
    expect(quote.indentLeft).toBeCloseTo(37.8, 0);
    expect(quote.indentRight).toBeCloseTo(37.8, 0);
    // `indentFirst` is measured from the same edge as `indentLeft`, not from the left indent, so
    // the difference is the extra indent of the first line: about 56.7 - 37.8 = 18.9.
    expect((quote.indentFirst as number) - (quote.indentLeft as number)).toBeCloseTo(18.9, 0);
    expect(paragraphWith(doc, 'Right tab').attrs!.tabStops).toEqual([{ pos: expect.closeTo(302.4, 0), type: 'right' }]);
  });

  it('turns numbering into list definitions with levels, formats and a restart', () => {
    // List definitions sit in one map on the `edit_area`, keyed by list id. A paragraph holds just
    // its `listId` and a `listLevel` counted from 0, and the format of its marker is found at
    // `configs[listLevel]` of that entry.
    const listMap = child(doc, 'edit_area').attrs!.listMap as Record<string, any>;
    const item = (text: string) => paragraphWith(doc, text).attrs!;
    const bullets = listMap[item('First bullet').listId as string];
    expect(bullets.type).toBe('ul');
    // The bullet's character is part of the format name, so a different glyph in the file shows up
    // as a different format. Three levels are compared, and the remaining ones are left unchecked.
    expect(bullets.configs.slice(0, 3).map((c: any) => c.format)).toEqual(['bullet_•', 'bullet_◦', 'bullet_▪']);
    expect([item('Nested bullet').listLevel, item('Third level').listLevel]).toEqual([1, 2]);
    const numbers = listMap[item('Step one').listId as string];
    expect(numbers.type).toBe('ol');
    expect(numbers.configs.slice(0, 3).map((c: any) => [c.format, c.text])).toEqual([
      ['decimal', '%1.'],
      ['lowerLetter', '%2)'],
      ['lowerRoman', '%3.'],
    ]);
    // The restarted list counts anew, and its second item continues it.
    expect(item('Restarted one').listId).not.toBe(item('Step one').listId);
    expect(item('Restarted two').listId).toBe(item('Restarted one').listId);
    // With the engine's list indent the text starts where Word puts it (720 twips = 48 px).
    expect((item('First bullet').indentLeft as number) + 30).toBeCloseTo(48, 0);
  });

  it('normalises the table: grid widths, spans, covered cells, shading and borders', () => {
    const table = blocks(doc).find((b) => b.type === 'table')!;
    // The three columns are 5, 4 and 6 cm wide: 5 * 37.8 = 189, 4 * 37.8 = 151 and 6 * 37.8 = 227
    // after rounding.
    expect((table.attrs!.colgroup as { width: number }[]).map((c) => Math.round(c.width))).toEqual([189, 151, 227]);
    const rows = table.content!;
    // Rows keep one cell per grid column even where cells are merged. The head row's second cell
    // spans two columns, yet the row still has three cells because the covered one stays as a
    // placeholder. Cell index and column index are therefore the same, which the lookups below
    // rely on.
    expect(rows.map((r) => r.content!.length)).toEqual([3, 3, 3]);
    const [head, second] = rows;
    expect(head.content![1].attrs).toMatchObject({ colspan: 2, backgroundColor: '#d9e2f3' });
    expect(second.content![0].attrs).toMatchObject({
      rowspan: 2,
      verticalAlign: 'middle',
      backgroundColor: '#fbe4d5',
      borderTopColor: '#c00000',
      borderTopWidth: 2,
    });
    expect(second.content![1].attrs).toMatchObject({
      borderLeftWidth: 1,
      borderLeftStyle: 'solid',
      verticalAlign: 'top',
    });
    expect(textOf(second.content![1])).toBe('B2');
  });

  it('keeps http, https and mailto links only, and moves footnotes after the body', () => {
    const linked = nodes(doc)
      .map(({ node }) => node)
      .filter((n) => n.marks?.some((m) => m._ === 'link'));
    // Comparing the complete list, in document order, shows that there are two links and no more.
    // The link with a script address must therefore not turn up among them.
    expect(linked.map((n) => [n.text, n.marks!.find((m) => m._ === 'link')!.href])).toEqual([
      ['the example site', 'https://example.com/docs'],
      ['the team', 'mailto:team@example.com'],
    ]);
    expect(markNames(textNode(doc, 'this script link'))).not.toContain('link');
    const body = blocks(doc);
    // The horizontal rule divides the body from the notes, and the first note follows it directly.
    // `findIndex` gives -1 when there is no rule, so the check for more than 0 covers both a
    // missing rule and one with no text before it.
    const rule = body.findIndex((b) => b.type === 'horizontal_rule');
    expect(rule).toBeGreaterThan(0);
    expect(textOf(body[rule + 1])).toBe('1 The footnote text.');
    // In the text the reference is a text node of its own that holds just the label. The note
    // itself repeats the same label, then a space, then its text.
    const reference = paragraphWith(doc, 'A claim with a footnote').content!.find((n) => n.text === '1');
    expect(markNames(reference)).toContain('superscript');
  });

  it('stores the picture through addImage and places it inline', () => {
    const picture = paragraphWith(doc, 'A picture:').content!.find((n) => n.type === 'picture')!;
    // The id comes from the callback in `convert`, which shows that the part name reached it
    // unchanged. The drawn size is 4 cm by 2 cm: 4 * 37.8 = 151.2 and 2 * 37.8 = 75.6.
    expect(picture.attrs!.config).toMatchObject({
      file_id: 'st1/word/media/image1.png',
      file_type: 'image/png',
      alignment: 'inline',
      width: expect.closeTo(151.2, 0),
      height: expect.closeTo(75.6, 0),
    });
  });

  it('leaves out a picture whose stored bytes cannot be inflated, with a note, and keeps the document', () => {
    // Works on a copy, since the bytes are about to be overwritten in place.
    const bytes = fixture('docx-features.docx').slice();
    const { start, end } = locateEntries(bytes)!.get('word/media/image1.png')!;
    // Leaves the first four bytes of the entry's range as they are and overwrites up to 36 after
    // them. `Math.min` stops at the end of the entry, so a short image cannot lead to damage in
    // the part that follows it, and the rest of the document still reads.
    bytes.fill(0xff, start + 4, Math.min(end, start + 40));
    // The spy collects the warnings for the check below and keeps them out of the test output. It
    // replaces a global function, so the `finally` restores it even when a check fails; otherwise
    // later tests would run with `console.warn` silenced.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const damaged = convert(bytes);
      expect(blocks(damaged).length).toBe(blocks(doc).length);
      expect(paragraphWith(damaged, 'A picture:').content!.filter((n) => n.type === 'picture')).toEqual([]);
      // Comparing the list of messages checks their number as well: one damaged picture gives one
      // warning, and it names the part.
      expect(warn.mock.calls.map(([m]) => String(m))).toEqual([
        expect.stringContaining('left out the damaged part word/media/image1.png'),
      ]);
    } finally {
      warn.mockRestore();
    }
  });

  it('reads DrawingML shapes with their fill, outline and text (the Choice, not the VML fallback)', () => {
    const shapes = paragraphWith(doc, 'Shapes:').content!.filter((n) => n.type === 'shape');
    // Two names, not four: a shape stored both as a Choice and as a fallback must come out once.
    // Reading both branches would list its text twice.
    expect(shapes.map((s) => textOf(s))).toEqual(['Framed text', 'Ellipse text']);
    expect(shapes[0].attrs!.config).toMatchObject({
      type: 'rect',
      fill: '#deebf7',
      stroke: 'transparent',
      alignment: 'inline',
    });
    expect(shapes[1].attrs!.config).toMatchObject({
      type: 'ellipse',
      prst: 'ellipse',
      fill: '#ffc000',
      stroke: '#385d8a',
    });
    expect((shapes[1].attrs!.config as Record<string, number>)['stroke-width']).toBeCloseTo(1.85, 1);
    expect(shapes[1].content![0]).toMatchObject({
      type: 'text_box',
      attrs: { anchor: 't', lIns: expect.closeTo(0.94, 1) },
    });
  });

  it('passes CJK, right-to-left and emoji text through, with the east Asian font on CJK', () => {
    const mixed = paragraphWith(doc, 'Mixed scripts');
    expect(textOf(mixed)).toBe('Mixed scripts: 中文文本 日本語 한국어, emoji 😀🎉 and more.');
    // Looked up by how it starts, because the text is split by script and the node may end with a
    // space or other characters that belong to the same stretch.
    const cjk = mixed.content!.find((n) => n.text?.startsWith('中文'));
    expect(cjk?.marks).toContainEqual({ _: 'font_family', value: 'DejaVu Sans' });
    const rtl = paragraphWith(doc, 'שלום');
    expect(textOf(rtl)).toBe('שלום עולם — مرحبا بالعالم');
    expect(rtl.attrs!.textAlign).toBe('right');
  });
});

describe('docx conversion of sections, headers and footers', () => {
  const doc = convert(fixture('docx-sections.docx'));
  // The expected paging is kept in a JSON file beside the document: a page count and, for each
  // page, its lines and whether it is landscape.
  const pages = JSON.parse(
    readFileSync(resolve(__dirname, '../../../test/fixtures/docx/docx-sections.pages.json'), 'utf8'),
  );

  it('breaks pages where LibreOffice does, with the landscape section on its break', () => {
    expectValidDocument(doc);
    const starts: string[] = [];
    const landscape: boolean[] = [];
    // Walks the body as a pager would. `atStart` is set at the beginning and after a page break,
    // and the first block with text takes it; empty paragraphs leave it set, so the page is known
    // by its first visible text. A break with a `page_setup` changes the orientation from there
    // on, and one without keeps the current orientation.
    let atStart = true;
    let orientation = (doc.attrs!.page_setup as { orientation: string }).orientation;
    for (const block of blocks(doc)) {
      if (block.type === 'page_break') {
        atStart = true;
        const setup = block.attrs?.page_setup as { orientation: string } | undefined;
        if (setup) orientation = setup.orientation;
      } else if (atStart && textOf(block)) {
        starts.push(textOf(block));
        landscape.push(orientation === 'landscape');
        atStart = false;
      }
    }
    expect(starts.length).toBe(pages.pageCount);
    // The text compared is the page's second recorded line, since the first body text is expected
    // at index 1 of `lines`, not at index 0.
    expect(starts).toEqual(pages.pages.map((p: { lines: string[] }) => p.lines[1]));
    expect(landscape).toEqual(pages.pages.map((p: { landscape: boolean }) => p.landscape));
  });

  it('shows the header and keeps "Page N of M" as text around page fields', () => {
    const decorate = child(doc, 'page_decorate');
    // `num-show` is off although the footer shows page numbers, because those are fields within
    // the footer's own text. With the editor's separate number switched on as well, the page would
    // carry two.
    expect(decorate.attrs).toEqual({
      'place-show': true,
      'place-cover': false,
      'place-even': false,
      'num-show': false,
      'num-cover': false,
      'num-even': false,
      'num-pos': 'br',
    });
    // The parts of `page_decorate` are told apart by position. The checks in this file use 0 for
    // the cover header, 2 for the normal header, 4 for the even footer, 5 for the normal footer
    // and 6 for the separate page number.
    const [, , header, , , footer, pageNum] = decorate.content!;
    expect(header.attrs).toEqual({ type: 'normal' });
    expect(textOf(header)).toBe('Sections sample');
    expect(fieldText(footer)).toBe('Page {PAGE} of {NUMPAGES}');
    // The page number part is there with its usual content even though `num-show` is off.
    expect(pageNum.content![0].content![0].type).toBe('page_num_text');
  });
});

describe('docx conversion of the generated sample', () => {
  const doc = convert(fixture('docx-generated.docx'));

  it('is accepted by the document schema', () => {
    expectValidDocument(doc);
    // Margins are in centimetres: 3.175 is 1.25 inches, or 1800 twips.
    expect(doc.attrs!.page_setup).toMatchObject({ page_type: 'letter', left: 3.175 });
  });

  it('reads complex PAGE fields and the first-page header', () => {
    const decorate = child(doc, 'page_decorate');
    // A first-page header turns `place-cover` on, and its text goes to part 0, apart from the
    // running header in part 2.
    expect(decorate.attrs).toMatchObject({ 'place-show': true, 'place-cover': true, 'num-show': false });
    expect(textOf(decorate.content![0])).toBe('Cover header');
    expect(textOf(decorate.content![2])).toBe('Running header');
    expect(fieldText(decorate.content![5])).toBe('Page {PAGE} of {NUMPAGES}');
  });

  it('reads list formats and a restart by instance', () => {
    const listMap = child(doc, 'edit_area').attrs!.listMap as Record<string, any>;
    const attrs = (text: string) => paragraphWith(doc, text).attrs!;
    const roman = listMap[attrs('Roman one').listId as string];
    expect(roman.configs.slice(0, 2).map((c: any) => [c.format, c.text])).toEqual([
      ['upperRoman', '%1.'],
      ['upperLetter', '%2)'],
    ]);
    // Paragraphs that count on share a `listId`, and a restart shows as a new id. The converter
    // has to give the restarted numbering its own entry in `listMap`, since the paragraphs
    // themselves carry no start number in these checks.
    expect(attrs('Roman two').listId).toBe(attrs('Roman one').listId);
    expect(attrs('Roman restarted').listId).not.toBe(attrs('Roman one').listId);
    expect(listMap[attrs('Square bullet').listId as string].configs[0].format).toBe('bullet_■');
  });

  it('keeps internal links to bookmarks and drops local file links', () => {
    // A link within the document becomes `#` plus the bookmark's name. A link to a local file
    // loses its link mark.
    expect(textNode(doc, 'the target')?.marks).toContainEqual({ _: 'link', href: '#target' });
    expect(textNode(doc, 'example.org')?.marks).toContainEqual({ _: 'link', href: 'https://example.org/' });
    expect(markNames(textNode(doc, 'a local file'))).not.toContain('link');
  });

  it('places the page-anchored picture in the drawing container and keeps the text box text', () => {
    // Drawings that float on the page are children of `invisible` rather than of the paragraph
    // they belong to. A drawing that stays in the line is found in its paragraph, so where it sits
    // in the tree tells how it was placed.
    const floats = child(doc, 'invisible').content!;
    expect(floats).toHaveLength(1);
    expect(floats[0].attrs!.config).toMatchObject({
      alignment: 'break',
      // 5 in from the page's left edge, where the pages draw their drawings from
      left: 480,
      top: 576,
      width: 96,
      height: 48,
      order: 3,
    });
    const shape = nodes(doc).find(({ node }) => node.type === 'shape')!.node;
    expect(shape.content![0].type).toBe('text_box');
    expect(textOf(shape)).toBe('Text inside a box');
  });

  it('reads highlight, shading, caps, tab stops and a vertical merge', () => {
    expect(textNode(doc, 'Highlighted')?.marks).toContainEqual({ _: 'background_color', value: '#ffff00' });
    expect(textNode(doc, 'shaded')?.marks).toContainEqual({ _: 'background_color', value: '#c6e0b4' });
    expect(textNode(doc, 'SMALL CAPS')?.marks).toContainEqual({ _: 'font_family', value: 'Courier New' });
    // The stops are 3 and 6 inches from the text's left edge: 3 * 96 = 288 and 6 * 96 = 576.
    expect(paragraphWith(doc, 'centre').attrs!.tabStops).toEqual([
      { pos: 288, type: 'center' },
      { pos: 576, type: 'right' },
    ]);
    const table = blocks(doc).find((b) => b.type === 'table')!;
    expect(table.content![0].content![0].attrs).toMatchObject({ colspan: 2, backgroundColor: '#d9d9d9' });
    expect(table.content![1].content![0].attrs).toMatchObject({ rowspan: 2 });
  });
});

const W = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main';
/**
 * Used in two ways: as the namespace of the `r:` prefix in the document, and as the stem of
 * relationship types, as in `${R}/styles` or `${R}/header`.
 */
const R = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';

/** A package with the given document body and further parts. */
function pkg(body: string, parts: Record<string, string> = {}): Uint8Array {
  // `parts` is spread last, so a part with the same name replaces the default one, even
  // `word/document.xml`. The default relationships name styles and numbering whether or not those
  // parts are given, so a plain `pkg(body)` has two dangling targets. A test that replaces the
  // relationships must list the styles again if it needs them. Within `body` just `w:` and `r:`
  // are bound, so other prefixes have to be declared there.
  const files: Record<string, string> = {
    '_rels/.rels': `<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="r1" Type="${R}/officeDocument" Target="word/document.xml"/></Relationships>`,
    'word/_rels/document.xml.rels': `<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="s" Type="${R}/styles" Target="styles.xml"/><Relationship Id="n" Type="${R}/numbering" Target="numbering.xml"/></Relationships>`,
    'word/document.xml': `<w:document xmlns:w="${W}" xmlns:r="${R}"><w:body>${body}</w:body></w:document>`,
    ...parts,
  };
  // Each part is encoded as UTF-8 before it is zipped, which matters for the tests with Chinese,
  // Hebrew or symbol characters in their text.
  return zipSync(Object.fromEntries(Object.entries(files).map(([k, v]) => [k, strToU8(v)])));
}

describe('docx packages that cannot or can barely be read', () => {
  it.each([
    ['docx-not-zip.docx', /zip/i],
    ['docx-no-document.docx', 'The package has no main document part (word/document.xml)'],
    ['docx-malformed.docx', /Malformed XML in word\/document.xml/],
    ['docx-truncated.docx', /zip/i],
  ])('%s fails the conversion clearly', async (name, message) => {
    // Goes through the module rather than `convert`, so the error is checked as a caller of the
    // module meets it, as a rejected promise. The file has to be written under its id before
    // `parse` can name that id. A string passed to `toThrow` has to occur in the message, and a
    // pattern has to match it.
    const module = new ConverterModule();
    await module.writeFile('f1', fixture(name));
    await expect(module.parse('docx', 'f1')).rejects.toThrow(message);
  });

  it('refuses a package whose main part is not a word-processing document', () => {
    // The archive and its relationship are in order and the target part exists, so reading gets as
    // far as the part itself. The error therefore has to come from what the part contains, a
    // `workbook` root, and not from a missing part. `convert` throws synchronously, hence the
    // arrow function around the call.
    const bytes = zipSync({
      '_rels/.rels': strToU8(
        `<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="r1" Type="${R}/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
      ),
      'xl/workbook.xml': strToU8('<workbook/>'),
    });
    expect(() => convert(bytes)).toThrow('is not a word-processing document');
  });

  it('keeps a document nested past the depth cap, without what lies too deep', () => {
    // Checks both sides of the nested stretch: text after it must still be there, so reaching the
    // cap cuts off the deep content without ending the conversion.
    const doc = convert(hostileFixture('docx-deep.docx'));
    expectValidDocument(doc);
    const text = textOf(doc);
    expect(text).toContain('Before the nesting');
    expect(text).toContain('After the nesting');
    expect(text).not.toContain('Too deep');
  });

  it('survives cycles, dangling references, deep tables and absurd spans', () => {
    // Style A is based on B and B on A, so following `basedOn` without remembering the styles
    // already seen would not end. The bold set on A itself must survive the broken chain.
    const styles = `<w:styles xmlns:w="${W}"><w:style w:type="paragraph" w:styleId="A"><w:basedOn w:val="B"/><w:rPr><w:b/></w:rPr></w:style><w:style w:type="paragraph" w:styleId="B"><w:basedOn w:val="A"/></w:style></w:styles>`;
    let nested = '<w:p><w:r><w:t>core</w:t></w:r></w:p>';
    // Wraps the paragraph in 40 tables, one inside the other. The empty paragraph after each table
    // is there because a cell has to end with a paragraph.
    for (let i = 0; i < 40; i++) nested = `<w:tbl><w:tr><w:tc>${nested}</w:tc></w:tr></w:tbl><w:p/>`;
    // Three broken inputs in one body: a list number that no numbering part defines, a cell that
    // spans 999999999 columns and continues a vertical merge no cell began, and a link field that
    // is opened and separated but not closed. The last one also has a script address, so its
    // result text must appear without a link.
    const body =
      '<w:p><w:pPr><w:pStyle w:val="A"/><w:numPr><w:numId w:val="99"/></w:numPr></w:pPr><w:r><w:t>cycle</w:t></w:r></w:p>' +
      '<w:tbl><w:tblGrid><w:gridCol w:w="2000"/></w:tblGrid><w:tr><w:tc><w:tcPr><w:gridSpan w:val="999999999"/><w:vMerge/></w:tcPr><w:p/></w:tc></w:tr></w:tbl>' +
      nested +
      '<w:p><w:r><w:fldChar w:fldCharType="begin"/></w:r><w:r><w:instrText>HYPERLINK "javascript:x"</w:instrText></w:r><w:r><w:fldChar w:fldCharType="separate"/></w:r><w:r><w:t>field result</w:t></w:r></w:p>';
    const doc = convert(pkg(body, { 'word/styles.xml': styles }));
    expectValidDocument(doc);
    const cycle = paragraphWith(doc, 'cycle');
    expect(cycle.attrs!.listId).toBeUndefined();
    expect(markNames(cycle.content![0])).toContain('strong');
    const wide = blocks(doc).find((b) => b.type === 'table')!;
    // The first table is the one with the absurd span. With a single column in its grid and
    // nothing else in the row, the span must not create cells, so the row has one.
    expect(wide.content![0].content).toHaveLength(1);
    expect(markNames(textNode(doc, 'field result'))).not.toContain('link');
  });

  it('resolves theme colours with tint and shade, theme fonts and style inheritance', () => {
    // The theme names different faces for headings ("Calibri Light"), body text ("Calibri") and
    // East Asian body text ("MS Mincho"), so the face found in the output tells which slot was
    // looked up.
    const theme = `<a:theme xmlns:a="http://schemas.openxmlformats.org/drawingml/2006/main"><a:themeElements><a:clrScheme name="x"><a:dk1><a:sysClr val="windowText" lastClr="000000"/></a:dk1><a:lt1><a:sysClr val="window" lastClr="FFFFFF"/></a:lt1><a:dk2><a:srgbClr val="44546A"/></a:dk2><a:lt2><a:srgbClr val="E7E6E6"/></a:lt2><a:accent1><a:srgbClr val="4472C4"/></a:accent1></a:clrScheme><a:fontScheme name="f"><a:majorFont><a:latin typeface="Calibri Light"/><a:ea typeface=""/><a:cs typeface=""/></a:majorFont><a:minorFont><a:latin typeface="Calibri"/><a:ea typeface="MS Mincho"/><a:cs typeface=""/></a:minorFont></a:fontScheme></a:themeElements></a:theme>`;
    const styles = `<w:styles xmlns:w="${W}"><w:docDefaults><w:rPrDefault><w:rPr><w:rFonts w:asciiTheme="minorHAnsi" w:eastAsiaTheme="minorEastAsia"/><w:sz w:val="22"/></w:rPr></w:rPrDefault><w:pPrDefault><w:pPr><w:spacing w:after="160" w:line="259" w:lineRule="auto"/></w:pPr></w:pPrDefault></w:docDefaults><w:style w:type="paragraph" w:default="1" w:styleId="Normal"><w:name w:val="Normal"/></w:style><w:style w:type="paragraph" w:styleId="Heading1"><w:name w:val="heading 1"/><w:basedOn w:val="Normal"/><w:pPr><w:spacing w:before="240" w:after="0"/><w:outlineLvl w:val="0"/></w:pPr><w:rPr><w:rFonts w:asciiTheme="majorHAnsi"/><w:color w:val="2F5496" w:themeColor="accent1" w:themeShade="BF"/><w:sz w:val="32"/></w:rPr></w:style><w:style w:type="character" w:styleId="Tinted"><w:name w:val="Tinted"/><w:rPr><w:color w:val="8EAADB" w:themeColor="accent1" w:themeTint="99"/></w:rPr></w:style></w:styles>`;
    // Replaces the default relationships in order to add the theme, and so has to list the styles
    // again.
    const rels = `<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="s" Type="${R}/styles" Target="styles.xml"/><Relationship Id="t" Type="${R}/theme" Target="theme/theme1.xml"/></Relationships>`;
    const doc = convert(
      pkg(
        '<w:p><w:pPr><w:pStyle w:val="Heading1"/></w:pPr><w:r><w:t>Heading</w:t></w:r></w:p>' +
          '<w:p><w:r><w:rPr><w:rStyle w:val="Tinted"/></w:rPr><w:t>tinted</w:t></w:r><w:r><w:t>漢字</w:t></w:r></w:p>',
        { 'word/styles.xml': styles, 'word/theme/theme1.xml': theme, 'word/_rels/document.xml.rels': rels },
      ),
    );
    const heading = paragraphWith(doc, 'Heading');
    // The heading's own spacing wins over the defaults: 240 / 15 = 16 px before, and 0 after in
    // place of the default 160 twips. The line height is inherited from the defaults, where 259 of
    // 240 units to a line gives 1.079.
    expect(heading.attrs).toMatchObject({ headingLevel: 1, paddingTop: 16, paddingBottom: 0, lineHeight: 1.079 });
    expect(heading.content![0].marks).toEqual([
      { _: 'font_size', value: '16pt' },
      { _: 'font_family', value: 'Calibri Light' },
      { _: 'color', value: '#2f5496' },
    ]);
    // The expected colour differs from the `8EAADB` stored beside it, so it has to be worked out
    // from the theme. Tint 99 is 153 / 255 = 0.6, which keeps 60 % of the accent and adds 40 %
    // white: red 68 * 0.6 + 102 = 143 (8f), green 114 * 0.6 + 102 = 170 (aa), blue 196 * 0.6 + 102
    // = 220 (dc). The heading's shaded colour equals its stored value, so it cannot tell the two
    // sources apart.
    expect(textNode(doc, 'tinted')?.marks).toContainEqual({ _: 'color', value: '#8faadc' });
    expect(textNode(doc, '漢字')?.marks).toContainEqual({ _: 'font_family', value: 'MS Mincho' });
    const normal = child(doc, 'style_editor').content![0].attrs!;
    // The default paragraph spacing reaches the normal style through the document defaults alone,
    // as the style sets none: 160 / 15 = 10.67 px.
    expect(normal).toMatchObject({ lineHeight: 1.079, paddingBottom: expect.closeTo(10.67, 1) });
  });

  it.each([
    // what Word and LibreOffice show for a file that names no face and no size: Times New Roman, 10 pt
    ['names nothing', '', '', 'Times New Roman', '10pt'],
    [
      'names a default face',
      '<w:rFonts w:ascii="Georgia" w:hAnsi="Georgia"/><w:sz w:val="24"/>',
      '',
      'Georgia',
      '12pt',
    ],
    [
      'names a face in the default style',
      '',
      '<w:rFonts w:ascii="Courier New" w:hAnsi="Courier New"/>',
      'Courier New',
      '10pt',
    ],
  ])(
    'sets a file that %s in the default face and size, in its styles, body and headers',
    (_, rPr, normalRPr, face, size) => {
      // `rPr` goes into the document defaults and `normalRPr` into the default paragraph style, on
      // which Heading 1 is based. A face set in either place therefore has to reach the heading as
      // well. Sizes are in half points, so `w:sz` 24 is 12 pt.
      const styles = `<w:styles xmlns:w="${W}"><w:docDefaults><w:rPrDefault><w:rPr>${rPr}</w:rPr></w:rPrDefault></w:docDefaults><w:style w:type="paragraph" w:default="1" w:styleId="Normal"><w:name w:val="Normal"/><w:rPr>${normalRPr}</w:rPr></w:style><w:style w:type="paragraph" w:styleId="Heading1"><w:name w:val="heading 1"/><w:basedOn w:val="Normal"/><w:pPr><w:outlineLvl w:val="0"/></w:pPr></w:style></w:styles>`;
      const rels = `<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="s" Type="${R}/styles" Target="styles.xml"/><Relationship Id="h" Type="${R}/header" Target="header1.xml"/></Relationships>`;
      const header = `<w:hdr xmlns:w="${W}"><w:p><w:r><w:t>in header</w:t></w:r></w:p></w:hdr>`;
      const body =
        '<w:p><w:r><w:t>plain</w:t></w:r></w:p><w:p><w:pPr><w:pStyle w:val="Heading1"/></w:pPr><w:r><w:t>Title</w:t></w:r></w:p>' +
        '<w:sectPr><w:headerReference w:type="default" r:id="h"/></w:sectPr>';
      const doc = convert(
        pkg(body, { 'word/styles.xml': styles, 'word/_rels/document.xml.rels': rels, 'word/header1.xml': header }),
      );
      const family = (marks: NodeJSON['marks']) => marks?.find((m) => m._ === 'font_family')?.value;
      const sizeOf = (marks: NodeJSON['marks']) => marks?.find((m) => m._ === 'font_size')?.value;
      // Entry 0 is the normal style and entry 2 is Heading 1; the title style between them is
      // skipped.
      const [normal, , heading] = child(doc, 'style_editor').content!.map(
        (p) => p.attrs!.textMarks as NodeJSON['marks'],
      );
      expect([family(normal), sizeOf(normal), family(heading)]).toEqual([face, size, face]);
      // The header text is checked with the body text because headers are read from a part of
      // their own, and the defaults have to apply there too. `textNode` finds it since it walks
      // the entire document.
      for (const text of ['plain', 'Title', 'in header']) expect(family(textNode(doc, text)?.marks)).toBe(face);
      expect(sizeOf(textNode(doc, 'plain')?.marks)).toBe(size);
    },
  );

  it.each([
    // LibreOffice 7.4 draws each of these, and Word's attribute rules give the same faces
    ['only an East Asian face', '<w:rFonts w:eastAsia="Courier New"/>', 'Times New Roman'],
    ['only a complex-script face', '<w:rFonts w:cs="Courier New"/>', 'Times New Roman'],
    ['only a high-ANSI face', '<w:rFonts w:hAnsi="Courier New"/>', 'Times New Roman'],
    ['only a high-ANSI theme slot', '<w:rFonts w:hAnsiTheme="majorHAnsi"/>', 'Times New Roman'],
    ['the minor theme slot', '<w:rFonts w:asciiTheme="minorHAnsi" w:hAnsiTheme="minorHAnsi"/>', 'Verdana'],
    [
      'a theme slot and a name',
      '<w:rFonts w:ascii="Courier New" w:hAnsi="Courier New" w:asciiTheme="majorHAnsi" w:hAnsiTheme="majorHAnsi"/>',
      'Georgia',
    ],
  ])('sets Latin text under a default naming %s in the face Word shows', (_, rFonts, face) => {
    // The heading slot is Georgia and the body slot Verdana, while the names given directly are
    // Courier New. The face in the output thus shows which source was used: Georgia in the last
    // case means the theme slot beat the name beside it, and Times New Roman means that nothing
    // set the face for plain Latin letters.
    const theme = `<a:theme xmlns:a="http://schemas.openxmlformats.org/drawingml/2006/main"><a:themeElements><a:fontScheme name="f"><a:majorFont><a:latin typeface="Georgia"/><a:ea typeface=""/><a:cs typeface=""/></a:majorFont><a:minorFont><a:latin typeface="Verdana"/><a:ea typeface=""/><a:cs typeface=""/></a:minorFont></a:fontScheme></a:themeElements></a:theme>`;
    const styles = `<w:styles xmlns:w="${W}"><w:docDefaults><w:rPrDefault><w:rPr>${rFonts}</w:rPr></w:rPrDefault></w:docDefaults></w:styles>`;
    const rels = `<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="s" Type="${R}/styles" Target="styles.xml"/><Relationship Id="t" Type="${R}/theme" Target="theme/theme1.xml"/></Relationships>`;
    const doc = convert(
      pkg('<w:p><w:r><w:t>latin text</w:t></w:r></w:p>', {
        'word/styles.xml': styles,
        'word/theme/theme1.xml': theme,
        'word/_rels/document.xml.rels': rels,
      }),
    );
    expect(textNode(doc, 'latin text')?.marks).toContainEqual({ _: 'font_family', value: face });
  });

  it.each([
    // LibreOffice 7.4 sets the number in its paragraph's face where its level names none
    ['in the default style', '', '', undefined],
    ['in a style naming a face', 'Mono', '', 'Courier New'],
    ['of a level naming a face', 'Mono', '<w:rFonts w:ascii="Georgia" w:hAnsi="Georgia"/>', undefined],
  ])('sets a list number %s in the face Word shows', (_, style, levelFonts, own) => {
    // The level is bold in the three cases and names a face in the third alone. This separates
    // marks that belong to the level from those the number takes from its paragraph.
    const numbering = `<w:numbering xmlns:w="${W}"><w:abstractNum w:abstractNumId="0"><w:lvl w:ilvl="0"><w:numFmt w:val="decimal"/><w:lvlText w:val="%1."/><w:rPr><w:b/>${levelFonts}</w:rPr></w:lvl></w:abstractNum><w:num w:numId="1"><w:abstractNumId w:val="0"/></w:num></w:numbering>`;
    const styles = `<w:styles xmlns:w="${W}"><w:style w:type="paragraph" w:default="1" w:styleId="Normal"><w:name w:val="Normal"/></w:style><w:style w:type="paragraph" w:styleId="Mono"><w:name w:val="Mono"/><w:basedOn w:val="Normal"/><w:rPr><w:rFonts w:ascii="Courier New" w:hAnsi="Courier New"/></w:rPr></w:style></w:styles>`;
    // An empty style name leaves the element out, so the paragraph falls back to the default
    // style.
    const pStyle = style ? `<w:pStyle w:val="${style}"/>` : '';
    const doc = convert(
      pkg(
        `<w:p><w:pPr>${pStyle}<w:numPr><w:ilvl w:val="0"/><w:numId w:val="1"/></w:numPr></w:pPr><w:r><w:t>item</w:t></w:r></w:p>`,
        { 'word/numbering.xml': numbering, 'word/styles.xml': styles },
      ),
    );
    const item = paragraphWith(doc, 'item');
    const listMap = child(doc, 'edit_area').attrs!.listMap as Record<string, any>;
    const marks = listMap[item.attrs!.listId as string].configs[0].marks as NodeJSON['marks'];
    expect(marks).toContainEqual({ _: 'strong' });
    // the level's own marks leave size and face to the paragraph unless it names them
    expect(marks!.filter((m) => m._ === 'font_size')).toEqual([]);
    // The level's entry in `listMap` is shared by the paragraphs of the list, so a face that comes
    // from one paragraph's style must not be written into it. `!!levelFonts` is true in the third
    // case, where the level names its own.
    expect(marks!.some((m) => m._ === 'font_family')).toBe(!!levelFonts);
    const listMarks = item.attrs!.listMarks as NodeJSON['marks'];
    // `listMarks` is the paragraph's own contribution to its number. It holds Courier New where
    // the style names a face and the level does not; where the level names Georgia it must hold no
    // face, or the two would compete.
    expect(listMarks?.find((m) => m._ === 'font_family')?.value).toBe(own);
  });

  it('caps the cells a table may spread over', () => {
    // 400 rows of 1000 columns would make 400,000 cells from a few kilobytes of XML, above the
    // limit of 250,000 checked below. The width is kept at 1000, so the limit has to take effect
    // on the rows: 250 rows of that width reach it.
    const row = '<w:tr><w:tc><w:tcPr><w:gridSpan w:val="1000"/></w:tcPr><w:p/></w:tc></w:tr>';
    const doc = convert(pkg(`<w:tbl>${row.repeat(400)}</w:tbl>`));
    const table = blocks(doc).find((b) => b.type === 'table')!;
    expect(table.content!.length * table.content![0].content!.length).toBeLessThanOrEqual(250_000);
    expect(table.content![0].content).toHaveLength(1000);
  });

  it.each([
    // 12 pt of a 10 pt line on an 18 pt grid takes one pitch: 1.5 times the factor
    ['lines', 360, '', 1.5],
    ['linesAndChars', 360, '', 1.5],
    ['snapToChars', 360, '', 1.5],
    // an 8 pt pitch: two pitches of 16 pt
    ['lines', 160, '', 1.333],
    // what LibreOffice and the docx package write for no grid: a pitch with no type or the default one
    [undefined, 360, '', 1],
    ['default', 360, '', 1],
    ['lines', 0, '', 1],
    ['lines', 'x', '', 1],
    ['lines', 360, '<w:snapToGrid w:val="0"/>', 1],
    ['lines', 360, '<w:spacing w:line="200" w:lineRule="exact"/>', 200 / 20 / 12],
  ])('snaps body lines to a %s grid of %s twips', (type, pitch, pPr, lineHeight) => {
    // An undefined type leaves the attribute out altogether, which is a different input from the
    // type "default". Both have to give no grid.
    const grid = `<w:docGrid${type ? ` w:type="${type}"` : ''} w:linePitch="${pitch}"/>`;
    const body = `<w:p><w:pPr>${pPr}</w:pPr><w:r><w:t>line</w:t></w:r></w:p><w:sectPr>${grid}</w:sectPr>`;
    // The factor is relative to a single line of 1.2 times the text size, which is 12 pt for the
    // default 10 pt text. An exact line of 200 twips is 10 pt, so its factor is 10 / 12 and the
    // grid does not raise it. With three decimals compared, 16 / 12 passes as 1.333.
    expect(paragraphWith(convert(pkg(body)), 'line').attrs!.lineHeight).toBeCloseTo(lineHeight, 3);
  });

  it('leaves automatic spacing before out at the top of the body and of a cell only', () => {
    const auto = '<w:pPr><w:spacing w:beforeAutospacing="1" w:afterAutospacing="1"/></w:pPr>';
    const para = (text: string) => `<w:p>${auto}<w:r><w:t>${text}</w:t></w:r></w:p>`;
    // The paragraphs have identical formatting and differ only in where they stand: first in the
    // body, after another paragraph, first in a cell and first in a header. Differences in the
    // result must therefore come from the position.
    const body = `${para('first')}${para('second')}<w:tbl><w:tr><w:tc>${para('in cell')}</w:tc></w:tr></w:tbl><w:sectPr><w:headerReference w:type="default" r:id="h"/></w:sectPr>`;
    const rels = `<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="h" Type="${R}/header" Target="header1.xml"/></Relationships>`;
    const header = `<w:hdr xmlns:w="${W}">${para('in header')}</w:hdr>`;
    const doc = convert(pkg(body, { 'word/_rels/document.xml.rels': rels, 'word/header1.xml': header }));
    // LibreOffice keeps the 14 pt above a header's first line
    const inHeader = nodes(doc).find(({ node }) => node.type === 'paragraph' && textOf(node) === 'in header')!.node;
    expect(inHeader.attrs).toMatchObject({ paddingTop: expect.closeTo(18.67, 1) });
    // The automatic distance is 14 pt, or 18.67 px. At the start of the body and of the cell it is
    // dropped, and between two paragraphs it stays on both sides.
    const cell = blocks(doc).find((b) => b.type === 'table')!.content![0].content![0];
    // LibreOffice: the first line at the top margin, 14 pt after it and before the second
    expect(paragraphWith(doc, 'first').attrs).toMatchObject({ paddingTop: 0, paddingBottom: expect.closeTo(18.67, 1) });
    expect(paragraphWith(doc, 'second').attrs).toMatchObject({ paddingTop: expect.closeTo(18.67, 1) });
    expect(cell.content![0].attrs).toMatchObject({ paddingTop: 0 });
  });

  it('mirrors a right-to-left table with merged cells and cells left out before and after', () => {
    const cell = (text: string, pr = '') =>
      `<w:tc><w:tcPr>${pr}</w:tcPr><w:p><w:r><w:t>${text}</w:t></w:r></w:p></w:tc>`;
    // The widths are 67, 133, 200 and 267 px in the order of the file. They are expected reversed,
    // because the first column of a right-to-left table stands at the right.
    const grid = [1000, 2000, 3000, 4000].map((w) => `<w:gridCol w:w="${w}"/>`).join('');
    const body =
      `<w:tbl><w:tblPr><w:bidiVisual/></w:tblPr><w:tblGrid>${grid}</w:tblGrid>` +
      `<w:tr>${cell('A', '<w:vMerge w:val="restart"/>')}${cell('B')}${cell('C')}${cell('D')}</w:tr>` +
      `<w:tr>${cell('', '<w:vMerge/>')}${cell('E', '<w:gridSpan w:val="2"/>')}${cell('F')}</w:tr>` +
      `<w:tr><w:trPr><w:gridBefore w:val="1"/><w:gridAfter w:val="1"/></w:trPr>${cell('G')}${cell('H')}</w:tr></w:tbl>`;
    const table = blocks(convert(pkg(body))).find((b) => b.type === 'table')!;
    expect((table.attrs!.colgroup as { width: number }[]).map((c) => Math.round(c.width))).toEqual([267, 200, 133, 67]);
    // hidden cells (covered or left out) show as empty strings, each row one cell per column
    const shown = table.content!.map((row) =>
      row.content!.map(
        (c) =>
          textOf(c) +
          (c.attrs!.rowspan ? `/r${c.attrs!.rowspan}` : '') +
          (c.attrs!.colspan ? `/c${c.attrs!.colspan}` : ''),
      ),
    );
    // In file order the second row is the continued A, then E over columns 1 and 2, then F.
    // Mirroring moves F to the left and keeps E over the middle two columns, but a spanning cell
    // has to sit at the leftmost column it covers. So the row reads F, E, covered, covered; simply
    // reversing the cells would put the covered one before E. The third row's gaps before and
    // after swap sides, and H comes before G.
    expect(shown).toEqual([
      ['D', 'C', 'B', 'A/r2'],
      ['F', 'E/c2', '', ''],
      ['', 'H', 'G', ''],
    ]);
  });

  it('shows the members of a drawing group at their scaled sizes', () => {
    const A = 'http://schemas.openxmlformats.org/drawingml/2006/main';
    const member = (text: string, cx: number) =>
      `<wps:wsp><wps:spPr><a:xfrm><a:off x="0" y="0"/><a:ext cx="${cx}" cy="476250"/></a:xfrm><a:prstGeom prst="rect"/></wps:spPr><wps:txbx><w:txbxContent><w:p><w:r><w:t>${text}</w:t></w:r></w:p></w:txbxContent></wps:txbx><wps:bodyPr/></wps:wsp>`;
    // The group is drawn at 1905000 by 952500 over an inner space half that size, so its members
    // are doubled. "one" is 476250 / 9525 = 50 px square and becomes 100 by 100. "two" is 100 by
    // 50 and becomes 200 by 100; its inner group gives no transform of its own, so the outer scale
    // still applies.
    const group = `<wpg:wgp><wpg:grpSpPr><a:xfrm><a:off x="0" y="0"/><a:ext cx="1905000" cy="952500"/><a:chOff x="0" y="0"/><a:chExt cx="952500" cy="476250"/></a:xfrm></wpg:grpSpPr>${member('one', 476250)}<wpg:grpSp>${member('two', 952500)}</wpg:grpSp></wpg:wgp>`;
    const body = `<w:p xmlns:wp="http://schemas.openxmlformats.org/drawingml/2006/wordprocessingDrawing" xmlns:a="${A}" xmlns:wpg="x-wpg" xmlns:wps="x-wps"><w:r><w:drawing><wp:inline><wp:extent cx="1905000" cy="952500"/><a:graphic><a:graphicData>${group}</a:graphicData></a:graphic></wp:inline></w:drawing></w:r></w:p>`;
    const doc = convert(pkg(body));
    const shapes = blocks(doc)[0].content!.filter((n) => n.type === 'shape');
    expect(
      shapes.map((s) => [
        textOf(s),
        (s.attrs!.config as Record<string, number>).width,
        (s.attrs!.config as Record<string, number>).height,
      ]),
    ).toEqual([
      ['one', 100, 100],
      ['two', 200, 100],
    ]);
    expectValidDocument(doc);
    // A drawing canvas shows its members, those of its groups too, at their own sizes.
    const canvas = `<wpc:wpc xmlns:wpc="x-wpc"><wpc:bg/><wpc:whole/>${member('three', 476250)}<wpg:wgp><wpg:grpSpPr/>${member('four', 952500)}</wpg:wgp></wpc:wpc>`;
    // Swaps the group for the canvas and leaves the rest of the paragraph as it was. A canvas has
    // no inner scale here, so the same widths come out undoubled, 50 and 100 px.
    const inCanvas = blocks(convert(pkg(body.replace(group, canvas))))[0].content!.filter((n) => n.type === 'shape');
    expect(inCanvas.map((s) => [textOf(s), (s.attrs!.config as Record<string, number>).width])).toEqual([
      ['three', 50],
      ['four', 100],
    ]);
  });

  it('shows the members of a legacy VML group at their sizes in the group', () => {
    const V = 'urn:schemas-microsoft-com:vml';
    const box = (tag: string, size: string, text: string) =>
      `<v:${tag} style="${size}"><v:textbox><w:txbxContent><w:p><w:r><w:t>${text}</w:t></w:r></w:p></w:txbxContent></v:textbox></v:${tag}>`;
    // 200 pt by 100 pt over 2000 by 1000 units; the inner group is 1000 units over 100.
    const group = `<v:group style="width:200pt;height:100pt" coordsize="2000,1000">${box('rect', 'width:1000;height:500', 'one')}<v:group style="width:1000;height:1000" coordsize="100,100">${box('oval', 'width:50;height:50', 'two')}</v:group></v:group>`;
    const doc = convert(pkg(`<w:p xmlns:v="${V}"><w:r><w:pict>${group}</w:pict></w:r></w:p>`));
    const shapes = blocks(doc)[0].content!.filter((n) => n.type === 'shape');
    expect(
      shapes.map((s) => {
        // "one" is 1000 by 500 units at 0.1 pt each, so 100 by 50 pt or 133 by 67 px. The inner
        // group is 100 pt wide over 100 units, so a unit there is 1 pt and "two" is 50 pt, or 67
        // px, each way. The sizes are rounded because thirds of a pixel remain.
        const c = s.attrs!.config as Record<string, unknown>;
        return [textOf(s), c.type, Math.round(Number(c.width)), Math.round(Number(c.height))];
      }),
    ).toEqual([
      ['one', 'rect', 133, 67],
      ['two', 'ellipse', 67, 67],
    ]);
    expectValidDocument(doc);
  });

  it.each([
    ['#9bbb59 [3206]', 'black [3213]', '#9bbb59', '#000000'],
    ['#fc0', '#1F497D', '#ffcc00', '#1f497d'],
    ['silver', 'Navy', '#c0c0c0', '#000080'],
    ['lime [1]', '#abc [12]', '#00ff00', '#aabbcc'],
    // Unreadable colours: no fill, the default outline.
    ['transparent', 'fill darken(118)', 'none', '#000000'],
    ['#12345', 'rgb(1,2,3)', 'none', '#000000'],
  ])('reads the VML fill %s and outline %s of a text box', (fillcolor, strokecolor, fill, stroke) => {
    const V = 'urn:schemas-microsoft-com:vml';
    // A bracketed number after the colour is ignored, a three-digit colour has its digits doubled
    // (`#fc0` is `#ffcc00`), and names are matched without regard to case, as with "Navy". A value
    // with five digits or a function call is not a colour to the reader, and the outline then
    // falls back to black while the fill falls back to none.
    const shape = `<v:rect style="width:100pt;height:50pt" fillcolor="${fillcolor}" strokecolor="${strokecolor}"><v:textbox><w:txbxContent><w:p><w:r><w:t>box</w:t></w:r></w:p></w:txbxContent></v:textbox></v:rect>`;
    const doc = convert(pkg(`<w:p xmlns:v="${V}"><w:r><w:pict>${shape}</w:pict></w:r></w:p>`));
    const config = blocks(doc)[0].content!.find((n) => n.type === 'shape')!.attrs!.config as Record<string, unknown>;
    expect([config.fill, config.stroke]).toEqual([fill, stroke]);
  });

  it.each([
    // from, to, stroked: width, height, mirrored (or no line at all)
    ['0,0', '150pt,0', 't', [200, 0, false]],
    ['0,0', '75pt,75pt', 't', [100, 100, false]],
    ['0,75pt', '75pt,0', 't', [100, 100, true]],
    ['75pt,0', '0,75pt', 't', [100, 100, true]],
    ['75pt,75pt', '0,0', 't', [100, 100, false]],
    ['0,0', '150pt,0', 'f', undefined],
  ])('draws a VML line from %s to %s (stroked %s)', (from, to, stroked, expected) => {
    const V = 'urn:schemas-microsoft-com:vml';
    // A line has no style with a size; its box follows from the two end points. From 0,75pt to
    // 75pt,0 it is 75 pt, or 100 px, each way.
    const line = `<v:line from="${from}" to="${to}" stroked="${stroked}" strokecolor="red" strokeweight="2pt"/>`;
    const doc = convert(pkg(`<w:p xmlns:v="${V}"><w:r><w:pict>${line}</w:pict></w:r><w:r><w:t>x</w:t></w:r></w:p>`));
    const connector = blocks(doc)[0].content!.find((n) => n.type === 'connector');
    const config = connector?.attrs!.config as Record<string, unknown> | undefined;
    // Without a connector `config` is undefined and so is the whole expression, which matches the
    // unstroked case. `flip_v` marks a line that rises from left to right; drawing it from the
    // other end gives the same result. The `!!` lets an absent flag count as false.
    expect(config && [config.width, config.height, !!config.flip_v]).toEqual(expected);
    // The weight is converted like other lengths: 2 pt * 4/3 = 2.67 px.
    if (config) expect([config.stroke, config['stroke-width']]).toEqual(['#ff0000', expect.closeTo(8 / 3, 2)]);
  });

  it('places an absolutely positioned VML box on the page as the same anchored drawing, and keeps others inline', () => {
    const V = 'urn:schemas-microsoft-com:vml';
    const box = (style: string) =>
      `<w:p xmlns:v="${V}"><w:r><w:pict><v:rect style="${style}"><v:textbox><w:txbxContent><w:p><w:r><w:t>cover</w:t></w:r></w:p></w:txbxContent></v:textbox></v:rect></w:pict></w:r></w:p>`;
    // A4 with 1 in margins: 96 px margins, a content box 601.7 px wide; left is from the page's edge.
    const placed = (style: string) => {
      // Looks in `invisible` first and falls back to the shape in the paragraph, so the first
      // value returned tells where the box was placed. `content` is optional here because
      // `invisible` has no content when nothing floats.
      const doc = convert(pkg(box(style)));
      const float = child(doc, 'invisible').content?.[0];
      const config = (float ?? blocks(doc)[0].content!.find((n) => n.type === 'shape')!).attrs!.config as Record<
        string,
        unknown
      >;
      return [float ? 'float' : 'inline', config.alignment, config.left, config.top, config.width];
    };
    const abs = 'position:absolute;width:75pt;height:30pt;';
    expect(
      placed(
        abs + 'margin-left:0;margin-top:0;mso-position-horizontal-relative:page;mso-position-vertical-relative:page',
      ),
    ).toEqual(['float', 'break', 0, -96, 100]);
    // `left` counts from the page's edge and `top` from the top margin. The offset of 30 pt is 40
    // px, plus the 96 px margin gives 136, and 15 pt down from the margin is 20. The box placed at
    // the top of the page above comes out at 0 - 96 = -96 for the same reason.
    expect(placed(abs + 'margin-left:30pt;margin-top:15pt;mso-position-vertical-relative:margin')).toEqual([
      'float',
      'break',
      136,
      20,
      100,
    ]);
    // Centred between the margins, the left edge is 96 + (601.7 - 100) / 2 = 346.85 px from the
    // page's edge.
    expect(
      placed(
        abs +
          'mso-position-horizontal:center;mso-position-horizontal-relative:margin;mso-position-vertical-relative:page',
      )[2],
    ).toBeCloseTo(346.85, 1);
    // Against its paragraph, or not positioned: in the line.
    expect(placed(abs + 'margin-top:10pt')[0]).toBe('inline');
    expect(placed('width:75pt;height:30pt')[0]).toBe('inline');
  });

  it('reads percentage offsets and sizes of an anchored drawing, and offsets behind alternate content', () => {
    const A = 'http://schemas.openxmlformats.org/drawingml/2006/main';
    // `size` is placed after the graphic, near the end of the anchor, where the relative sizes
    // stand in a file, and overrides the fixed extent of 952500 EMU, or 100 px, when it applies.
    const shape = (position: string, size = '') =>
      `<w:p xmlns:wp="x-wp" xmlns:a="${A}" xmlns:wps="x-wps" xmlns:mc="x-mc" xmlns:wp14="x-wp14"><w:r><w:drawing><wp:anchor relativeHeight="3"><wp:simplePos x="0" y="0"/>${position}<wp:extent cx="952500" cy="952500"/><wp:wrapNone/><a:graphic><a:graphicData><wps:wsp><wps:spPr><a:prstGeom prst="rect"/></wps:spPr><wps:bodyPr/></wps:wsp></a:graphicData></a:graphic>${size}</wp:anchor></w:drawing></w:r></w:p>`;
    const alt = (choice: string, fallback: string) =>
      `<mc:AlternateContent><mc:Choice Requires="wp14">${choice}</mc:Choice><mc:Fallback>${fallback}</mc:Fallback></mc:AlternateContent>`;
    const config = (xml: string) =>
      child(convert(pkg(xml)), 'invisible').content![0].attrs!.config as Record<string, number>;
    // Percentages are in thousandths of a percent, so 10000 is 10 % and 100000 the full width. The
    // fallback offsets beside them are 0, so a result away from the edge shows that the Choice was
    // read.
    const pct = config(
      shape(
        `<wp:positionH relativeFrom="page">${alt('<wp14:pctPosHOffset>10000</wp14:pctPosHOffset>', '<wp:posOffset>0</wp:posOffset>')}</wp:positionH><wp:positionV relativeFrom="page">${alt('<wp14:pctPosVOffset>50000</wp14:pctPosVOffset>', '<wp:posOffset>0</wp:posOffset>')}</wp:positionV>`,
        '<wp14:sizeRelH relativeFrom="page"><wp14:pctWidth>100000</wp14:pctWidth></wp14:sizeRelH><wp14:sizeRelV relativeFrom="margin"><wp14:pctHeight>0</wp14:pctHeight></wp14:sizeRelV>',
      ),
    );
    // 10 % of the 793.7 px page from its left edge, half the 1122.5 px page from its top.
    expect(pct.left).toBeCloseTo(79.37, 1);
    // Half the page height from the page's top edge, less the 96 px margin, since `top` counts
    // from the margin.
    expect(pct.top).toBeCloseTo(561.26 - 96, 1);
    expect(pct.width).toBeCloseTo(793.7, 0);
    // A relative height of 0 means that none is set, so the fixed extent of 100 px stays.
    expect(pct.height).toBe(100);
    // The Choice now asks for a feature that the reader does not know, so the offset has to come
    // from the Fallback: 952500 EMU is 100 px, and with the 96 px margin 196 from the page's edge.
    // `replace` changes the first match, which is enough as this position has one alternate block.
    const fallback = config(
      shape(
        `<wp:positionH relativeFrom="margin">${alt('<w99:x/>', '<wp:posOffset>952500</wp:posOffset>')}</wp:positionH><wp:positionV relativeFrom="margin"><wp:posOffset>476250</wp:posOffset></wp:positionV>`,
      ).replace('Requires="wp14"', 'Requires="w99"'),
    );
    expect([fallback.left, fallback.top]).toEqual([196, 50]);
    // Against the page: the layout takes the page its paragraph lands on, this far below its top
    // edge; the breaks before the paragraph give the page where there is no layout.
    expect([pct.page_top, pct.anchor_page, pct.wrap]).toEqual([expect.closeTo(561.26, 1), 0, 'none']);
    // Placed against the margin, so there is no distance from the page's top edge to pass on to
    // the layout.
    expect(fallback.page_top).toBeUndefined();
    const doc = convert(
      pkg(
        '<w:p><w:r><w:t>a</w:t><w:br w:type="page"/></w:r></w:p>' +
          shape('<wp:positionV relativeFrom="page"><wp:posOffset>0</wp:posOffset></wp:positionV>'),
      ),
    );
    const drawing = child(doc, 'invisible').content![0].attrs!;
    // Pages are counted from 0: one break before the paragraph puts the drawing on page 1.
    expect((drawing.config as Record<string, number>).anchor_page).toBe(1);
    const anchor = child(doc, 'edit_area').content!.filter((n) => n.attrs?.anchors);
    // The paragraph that holds the anchor lists the ids of its drawings in `anchors`, which ties
    // the floating node in `invisible` back to its place in the text. Exactly one block is
    // expected to carry such a list.
    expect(anchor.map((n) => n.attrs!.anchors)).toEqual([[drawing.id]]);
  });

  // A4 with margins of 1 in left and top and 2 in right and bottom: the page is no content box
  // widened by twice its left margin.
  it.each([
    [
      'half the page across',
      '<wp:positionH relativeFrom="page"><wp14:pctPosHOffset>50000</wp14:pctPosHOffset></wp:positionH>',
      '',
      'left',
      396.85,
    ],
    [
      'centred on the page',
      '<wp:positionH relativeFrom="page"><wp:align>center</wp:align></wp:positionH>',
      '',
      'left',
      346.85,
    ],
    [
      'half the page down',
      '<wp:positionV relativeFrom="page"><wp14:pctPosVOffset>50000</wp14:pctPosVOffset></wp:positionV>',
      '',
      'top',
      561.26 - 96,
    ],
    [
      'half the right margin wide',
      '',
      '<wp14:sizeRelH relativeFrom="rightMargin"><wp14:pctWidth>50000</wp14:pctWidth></wp14:sizeRelH>',
      'width',
      96,
    ],
    [
      'the bottom margin high',
      '',
      '<wp14:sizeRelV relativeFrom="bottomMargin"><wp14:pctHeight>100000</wp14:pctHeight></wp14:sizeRelV>',
      'height',
      192,
    ],
    [
      'the page high',
      '',
      '<wp14:sizeRelV relativeFrom="page"><wp14:pctHeight>100000</wp14:pctHeight></wp14:sizeRelV>',
      'height',
      1122.5,
    ],
  ])('measures a drawing placed %s against the page as it is', (_, position, size, key, value) => {
    const A = 'http://schemas.openxmlformats.org/drawingml/2006/main';
    // A case gives the position for one axis at most. The other axis gets an offset of 0 from the
    // page, so the drawing stays anchored to the page and is found in `invisible`.
    const posH = position.includes('positionH')
      ? position
      : '<wp:positionH relativeFrom="page"><wp:posOffset>0</wp:posOffset></wp:positionH>';
    const posV = position.includes('positionV')
      ? position
      : '<wp:positionV relativeFrom="page"><wp:posOffset>0</wp:posOffset></wp:positionV>';
    const body = `<w:p xmlns:wp="x-wp" xmlns:a="${A}" xmlns:wps="x-wps" xmlns:wp14="x-wp14"><w:r><w:drawing><wp:anchor relativeHeight="3"><wp:simplePos x="0" y="0"/>${posH}${posV}<wp:extent cx="952500" cy="952500"/><wp:wrapNone/><a:graphic><a:graphicData><wps:wsp><wps:spPr><a:prstGeom prst="rect"/></wps:spPr><wps:bodyPr/></wps:wsp></a:graphicData></a:graphic>${size}</wp:anchor></w:drawing></w:r></w:p><w:sectPr><w:pgSz w:w="11906" w:h="16838"/><w:pgMar w:top="1440" w:right="2880" w:bottom="2880" w:left="1440"/></w:sectPr>`;
    const config = child(convert(pkg(body)), 'invisible').content![0].attrs!.config as Record<string, number>;
    // With margins of 96 px left and 192 px right, the content box is 505.7 px wide. Adding twice
    // the left margin would give 697.7 instead of 793.7, and half of that is 348.9, far outside
    // the half pixel allowed around 396.85. The cases that use the right and bottom margins expect
    // 192 px, or half of it.
    expect(config[key]).toBeCloseTo(value, 0);
  });

  it('reads a header watermark and page numbers of even and odd footers', () => {
    const V = 'urn:schemas-microsoft-com:vml';
    const part = (root: string, inner: string) => `<w:${root} xmlns:w="${W}" xmlns:v="${V}">${inner}</w:${root}>`;
    // The even footer needs two things: its reference in the section and `evenAndOddHeaders` in
    // the settings part, which is why the settings are related here as well.
    const rels = `<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="h" Type="${R}/header" Target="header1.xml"/><Relationship Id="f" Type="${R}/footer" Target="footer1.xml"/><Relationship Id="e" Type="${R}/footer" Target="footer2.xml"/><Relationship Id="st" Type="${R}/settings" Target="settings.xml"/></Relationships>`;
    const pageField = (jc: string) =>
      `<w:p><w:pPr><w:jc w:val="${jc}"/></w:pPr><w:r><w:t>Page </w:t></w:r><w:fldSimple w:instr=" PAGE "><w:r><w:t>1</w:t></w:r></w:fldSimple></w:p>`;
    const doc = convert(
      pkg(
        '<w:p><w:r><w:t>body</w:t></w:r></w:p><w:sectPr><w:headerReference w:type="default" r:id="h"/><w:footerReference w:type="default" r:id="f"/><w:footerReference w:type="even" r:id="e"/><w:pgSz w:w="12240" w:h="15840" w:orient="portrait"/></w:sectPr>',
        {
          'word/_rels/document.xml.rels': rels,
          'word/settings.xml': part('settings', '<w:evenAndOddHeaders/>'),
          'word/header1.xml': part(
            'hdr',
            '<w:p><w:r><w:pict><v:shape id="PowerPlusWaterMarkObject1" style="position:absolute;width:400pt;height:100pt;rotation:315" fillcolor="#C0C0C0"><v:fill opacity=".5"/><v:textpath style="font-family:&quot;Calibri&quot;" string="DRAFT"/></v:shape></w:pict></w:r></w:p>',
          ),
          'word/footer1.xml': part('ftr', pageField('right')),
          'word/footer2.xml': part('ftr', pageField('left')),
        },
      ),
    );
    // `toEqual` on the complete attributes: the watermark is recognised in the header's shape and
    // moved to the settings, with its angle, face and opacity taken from the shape's style, text
    // path and fill.
    expect(child(doc, 'settings').attrs).toEqual({
      finalSection: {
        watermark: {
          type: 'text',
          config: { content: 'DRAFT', angle: 315, fontFamily: 'Calibri', color: '#c0c0c0', opacity: 0.5 },
        },
      },
    });
    const decorate = child(doc, 'page_decorate');
    expect(decorate.attrs).toMatchObject({ 'place-even': true, 'num-show': false });
    // The space after "Page" is gone because the text element has no `xml:space="preserve"`, so
    // its outer spaces are trimmed. The footers of the group below keep theirs by setting that
    // attribute.
    expect([decorate.content![4], decorate.content![5]].map(fieldText)).toEqual(['Page{PAGE}', 'Page{PAGE}']);
    expect(doc.attrs!.page_setup).toMatchObject({ page_type: 'letter', orientation: 'portrait' });
    expectValidDocument(doc);
  });

  it('carries keep-with-next, keep-lines and widow control, from styles and set off directly', () => {
    // Widow control is set in the default style and the two keeps in a style based on it, so
    // "head" has to collect settings from both levels.
    const styles = `<w:styles xmlns:w="${W}"><w:style w:type="paragraph" w:default="1" w:styleId="Normal"><w:pPr><w:widowControl/></w:pPr></w:style><w:style w:type="paragraph" w:styleId="H"><w:basedOn w:val="Normal"/><w:pPr><w:keepNext/><w:keepLines/></w:pPr></w:style></w:styles>`;
    const p = (text: string, pPr = '') => `<w:p><w:pPr>${pPr}</w:pPr><w:r><w:t>${text}</w:t></w:r></w:p>`;
    const doc = convert(
      pkg(p('head', '<w:pStyle w:val="H"/>') + p('plain') + p('off', '<w:widowControl w:val="0"/>'), {
        'word/styles.xml': styles,
      }),
    );
    const keeps = (text: string) => {
      const { keepNext, keepLines, widowControl } = paragraphWith(doc, text).attrs!;
      return [keepNext, keepLines, widowControl];
    };
    // A setting that is off is left undefined, not written as false. For "off", the direct `w:val`
    // of 0 has to cancel what the default style turned on.
    expect([keeps('head'), keeps('plain'), keeps('off')]).toEqual([
      [true, true, true],
      [undefined, undefined, true],
      [undefined, undefined, undefined],
    ]);
    expectValidDocument(doc);
  });

  it('sets exact and at-least line heights against the size the text is set in', () => {
    // The text of a paragraph is its rule and size, which makes it the key for the lookup below.
    // `w:sz` is in half points and `w:line` in twentieths of a point, so 360 is 18 pt. For
    // "atLeast 40" a single line of 20 pt text is already 24 pt, more than the 18 asked for, and
    // the factor stays 1.
    const p = (rule: string, sz: string) =>
      `<w:p><w:pPr><w:spacing w:line="360" w:lineRule="${rule}"/></w:pPr><w:r><w:rPr><w:sz w:val="${sz}"/></w:rPr><w:t>${rule} ${sz}</w:t></w:r></w:p>`;
    const doc = convert(pkg(p('exact', '24') + p('exact', '20') + p('atLeast', '40')));
    // 18 pt lines: 1.25 times 12 pt text at 1.2, 1.5 times 10 pt; at least single for 20 pt.
    expect(['exact 24', 'exact 20', 'atLeast 40'].map((t) => paragraphWith(doc, t).attrs!.lineHeight)).toEqual([
      1.25, 1.5, 1,
    ]);
  });

  describe('page fields of a footer', () => {
    // `footer` is the inside of one paragraph, and `sect` adds further settings after the footer
    // reference in the same section. The relationships are replaced, so these documents have no
    // styles or numbering.
    const withFooter = (footer: string, sect = '', body = '<w:p><w:r><w:t>body</w:t></w:r></w:p>') =>
      convert(
        pkg(`${body}<w:sectPr><w:footerReference w:type="default" r:id="f"/>${sect}</w:sectPr>`, {
          'word/_rels/document.xml.rels': `<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="f" Type="${R}/footer" Target="footer1.xml"/></Relationships>`,
          'word/footer1.xml': `<w:ftr xmlns:w="${W}"><w:p>${footer}</w:p></w:ftr>`,
        }),
      );
    const run = (text: string, rPr = '') =>
      `<w:r>${rPr ? `<w:rPr>${rPr}</w:rPr>` : ''}<w:t xml:space="preserve">${text}</w:t></w:r>`;
    // A complex field is spread over five kinds of run in a fixed order: begin, instruction,
    // separator, result, end. The reader has to hold the instruction until the separator and then
    // decide whether the result is kept or replaced.
    const complex = (instr: string, result: string) =>
      `<w:r><w:fldChar w:fldCharType="begin"/></w:r><w:r><w:instrText xml:space="preserve">${instr}</w:instrText></w:r><w:r><w:fldChar w:fldCharType="separate"/></w:r>${run(result)}<w:r><w:fldChar w:fldCharType="end"/></w:r>`;
    const footerOf = (doc: NodeJSON) => child(doc, 'page_decorate').content![5];

    // The stored results ("7", "9", "3", "5") must be gone from the output, since the fields take
    // their place. `SECTIONPAGES` is shown as the page count. In the nested case the PAGE field is
    // part of the outer field's instruction, so it must not produce a field node of its own, and
    // just the outer result "later" remains.
    it.each([
      [
        'simple fields with switches',
        `${run('Page ')}<w:fldSimple w:instr=" PAGE \\* MERGEFORMAT "><w:r><w:t>7</w:t></w:r></w:fldSimple>${run(' of ')}<w:fldSimple w:instr="NUMPAGES"><w:r><w:t>9</w:t></w:r></w:fldSimple>`,
        'Page {PAGE} of {NUMPAGES}',
      ],
      [
        'complex fields, lower case, section pages',
        `${complex(' page ', '3')}${run(' / ')}${complex('SECTIONPAGES', '5')}`,
        '{PAGE} / {NUMPAGES}',
      ],
      [
        "a page field inside another field keeps that field's result",
        `<w:r><w:fldChar w:fldCharType="begin"/></w:r><w:r><w:instrText xml:space="preserve"> IF </w:instrText></w:r>${complex('PAGE', '1')}<w:r><w:instrText xml:space="preserve"> = 1 "first" "later"</w:instrText></w:r><w:r><w:fldChar w:fldCharType="separate"/></w:r>${run('later')}<w:r><w:fldChar w:fldCharType="end"/></w:r>`,
        'later',
      ],
      ['an unknown field keeps its result', complex('DATE', '1 May'), '1 May'],
    ])('%s', (_, footer, expected) => {
      const doc = withFooter(footer);
      expect(fieldText(footerOf(doc))).toBe(expected);
      expectValidDocument(doc);
    });

    it('formats the field as its result run and keeps body page fields as their result', () => {
      const doc = withFooter(
        '<w:fldSimple w:instr="PAGE"><w:r><w:rPr><w:b/><w:color w:val="FF0000"/></w:rPr><w:t>2</w:t></w:r></w:fldSimple>',
        '',
        '<w:p><w:r><w:t xml:space="preserve">Body page </w:t></w:r><w:fldSimple w:instr="PAGE"><w:r><w:t>4</w:t></w:r></w:fldSimple></w:p>',
      );
      // The field node carries the marks of its result run, since the run that would show them is
      // dropped.
      const field = nodes(footerOf(doc)).find(({ node }) => node.type === 'page_number')!.node;
      expect(markNames(field)).toEqual(expect.arrayContaining(['strong', 'color']));
      // In the body a page field keeps its stored result as plain text, so the "4" shows up in
      // `textOf`, which would have left out a field node.
      expect(textOf(blocks(doc)[0])).toBe('Body page 4');
    });

    it.each([
      ['a first page numbered 0 (unnumbered cover)', '<w:pgNumType w:start="0"/><w:titlePg/>', true],
      ['page 1 first', '<w:titlePg/>', false],
      ['no first-page setting', '<w:pgNumType w:start="0"/>', false],
    ])('%s', (_, sect, cover) => {
      // `num-cover` needs both settings at once: a count that starts at 0 and a first page of its
      // own. The other two cases give one of them each and must leave it off.
      const doc = withFooter(`<w:fldSimple w:instr="PAGE"><w:r><w:t>1</w:t></w:r></w:fldSimple>`, sect);
      expect(child(doc, 'page_decorate').attrs!['num-cover']).toBe(cover);
    });

    it.each([
      ['a restart', '<w:pgNumType w:start="7"/>', 7],
      ['no restart', '<w:pgNumType w:fmt="decimal"/>', undefined],
      ['a start that is no number', '<w:pgNumType w:start="x7"/>', undefined],
      ['a start beyond reason', '<w:pgNumType w:start="99999999999"/>', 32767],
    ])('keeps the first page number of %s in the page setup', (_, sect, start) => {
      const doc = withFooter(`<w:fldSimple w:instr="PAGE"><w:r><w:t>1</w:t></w:r></w:fldSimple>`, sect);
      // A start that is no number counts as none, so numbering is not restarted, while a number
      // that is too large is cut to 32767.
      expect((doc.attrs!.page_setup as { number_start?: number }).number_start).toBe(start);
      expectValidDocument(doc);
    });
  });

  it('applies table styles: whole-table borders and spacing, header-row and banding conditions', () => {
    // The style sets thin outer borders, a heavier dashed line between rows and none between
    // columns. The Normal style asks for 160 twips after a paragraph while the table style asks
    // for 0, so the two compete inside the cells.
    const styles = `<w:styles xmlns:w="${W}"><w:style w:type="paragraph" w:default="1" w:styleId="Normal"><w:name w:val="Normal"/><w:pPr><w:spacing w:after="160"/></w:pPr></w:style><w:style w:type="table" w:styleId="Grid"><w:name w:val="Table Grid"/><w:pPr><w:spacing w:after="0"/></w:pPr><w:tblPr><w:tblBorders><w:top w:val="single" w:sz="4" w:color="auto"/><w:left w:val="single" w:sz="4" w:color="auto"/><w:bottom w:val="single" w:sz="4" w:color="auto"/><w:right w:val="single" w:sz="4" w:color="auto"/><w:insideH w:val="dashed" w:sz="12" w:color="FF0000"/><w:insideV w:val="nil"/></w:tblBorders></w:tblPr><w:tblStylePr w:type="firstRow"><w:rPr><w:b/></w:rPr><w:tcPr><w:shd w:val="clear" w:fill="1F4E79"/></w:tcPr></w:tblStylePr><w:tblStylePr w:type="band2Horz"><w:tcPr><w:shd w:val="clear" w:fill="DDEBF7"/></w:tcPr></w:tblStylePr></w:style></w:styles>`;
    const row = (a: string, b: string) =>
      `<w:tr><w:tc><w:p><w:r><w:t>${a}</w:t></w:r></w:p></w:tc><w:tc><w:p><w:r><w:t>${b}</w:t></w:r></w:p></w:tc></w:tr>`;
    const doc = convert(
      pkg(
        `<w:tbl><w:tblPr><w:tblStyle w:val="Grid"/><w:tblLook w:firstRow="1" w:noHBand="0"/><w:jc w:val="center"/></w:tblPr><w:tblGrid><w:gridCol w:w="1500"/><w:gridCol w:w="1500"/></w:tblGrid>${row('H1', 'H2')}${row('a', 'b')}${row('c', 'd')}</w:tbl>`,
        { 'word/styles.xml': styles },
      ),
    );
    const table = blocks(doc).find((b) => b.type === 'table')!;
    // 1500 twips / 15 = 100 px for each column.
    expect(table.attrs).toMatchObject({ align: 'center', colgroup: [{ width: 100 }, { width: 100 }] });
    const cell = (r: number, c: number) => table.content![r].content![c];
    // Border sizes are in eighths of a point: 12 is 1.5 pt, or 2 px, and 4 is half a point, shown
    // as 1 px. The bottom edge of a cell in the first row is an inner line, so it takes the dashed
    // red border, and its right edge takes `insideV`, which is nil.
    expect(cell(0, 0).attrs).toMatchObject({
      backgroundColor: '#1f4e79',
      borderTopWidth: 1,
      borderBottomWidth: 2,
      borderBottomStyle: 'dashed',
      borderBottomColor: '#ff0000',
      borderRightWidth: 0,
    });
    expect(markNames(textNode(doc, 'H1'))).toContain('strong');
    expect(markNames(textNode(doc, 'a'))).not.toContain('strong');
    // Banding starts after the header row. Row "a" is the first band, for which the style sets no
    // colour, and row "c" is the second band with its fill. Counting the header as a band would
    // shade "a" instead.
    expect(cell(1, 0).attrs!.backgroundColor).toBeUndefined();
    expect(cell(2, 0).attrs!.backgroundColor).toBe('#ddebf7');
    // The table style's 0 wins over the 160 twips of the default paragraph style.
    expect(cell(1, 0).content![0].attrs!.paddingBottom).toBe(0);
  });

  it('splits a paragraph at a page break inside it and keeps breaks out of table cells', () => {
    const doc = convert(
      pkg(
        '<w:p><w:r><w:t>before</w:t><w:br w:type="page"/><w:t xml:space="preserve">after </w:t><w:t> trimmed </w:t></w:r></w:p>' +
          '<w:tbl><w:tr><w:tc><w:p><w:r><w:t>cell</w:t><w:br w:type="page"/><w:t>text</w:t></w:r></w:p></w:tc></w:tr></w:tbl>',
      ),
    );
    // The break in the paragraph splits it into two with a `page_break` between them. The break in
    // the cell leaves the table whole.
    expect(blocks(doc).map((b) => b.type)).toEqual(['paragraph', 'page_break', 'paragraph', 'table']);
    // "after " keeps its space through `xml:space="preserve"`, while " trimmed " loses both of its
    // own. The two pieces therefore join with exactly one space.
    expect(textOf(blocks(doc)[2])).toBe('after trimmed');
    // The break in the cell is dropped without a replacement, so the text on either side of it
    // runs together.
    expect(textOf(blocks(doc)[3])).toBe('celltext');
  });

  it('marks the rows that open a table as its header, and rows that may not split', () => {
    // `pr` holds the row's properties. An on-off property counts as on when its `w:val` is
    // missing, "true" or "on", and as off when it is "0"; the five rows cover these forms.
    const row = (pr: string) => `<w:tr><w:trPr>${pr}</w:trPr><w:tc><w:p/></w:tc></w:tr>`;
    const doc = convert(
      pkg(
        '<w:tbl>' +
          row('<w:tblHeader/>') +
          row('<w:tblHeader w:val="true"/><w:cantSplit/>') +
          row('<w:cantSplit w:val="0"/>') +
          row('<w:tblHeader/>') +
          row('<w:cantSplit w:val="on"/>') +
          '</w:tbl><w:p/>',
      ),
    );
    // The two attributes are absent when off, so `?? false` evens out absent and false for the
    // comparison.
    const rows = blocks(doc).find((b) => b.type === 'table')!.content!;
    // A header mark on a row below the body does not make it a header.
    expect(rows.map((r) => [r.attrs!.repeatHeader ?? false, r.attrs!.cantSplit ?? false])).toEqual([
      [true, false],
      [true, true],
      [false, false],
      [false, false],
      [false, true],
    ]);
    expectValidDocument(doc);
  });

  it('points links to bookmarks in headings at the heading; others keep their bookmark name', () => {
    const styles = `<w:styles xmlns:w="${W}"><w:style w:type="paragraph" w:styleId="Heading1"><w:name w:val="heading 1"/></w:style></w:styles>`;
    const link = (anchor: string, text: string) =>
      `<w:p><w:hyperlink w:anchor="${anchor}"><w:r><w:t>${text}</w:t></w:r></w:hyperlink></w:p>`;
    const heading = (inner: string) => `<w:p><w:pPr><w:pStyle w:val="Heading1"/></w:pPr>${inner}</w:p>`;
    // The links stand before the headings they point to, so the heading's id has to be settled
    // before the link is written or filled in afterwards. `_Toc1` starts within its heading and
    // `_Toc2` between two paragraphs, where it belongs to the heading that follows. The second
    // link is a field instead of an element, and must resolve the same way.
    const doc = convert(
      pkg(
        link('_Toc1', 'to inside') +
          '<w:p><w:r><w:fldChar w:fldCharType="begin"/></w:r><w:r><w:instrText xml:space="preserve"> HYPERLINK \\l "_Toc2" </w:instrText></w:r><w:r><w:fldChar w:fldCharType="separate"/></w:r><w:r><w:t>contents entry</w:t></w:r><w:r><w:fldChar w:fldCharType="end"/></w:r></w:p>' +
          link('_Toc2', 'to before') +
          link('plain', 'to plain') +
          heading('<w:bookmarkStart w:id="1" w:name="_Toc1"/><w:r><w:t>First</w:t></w:r><w:bookmarkEnd w:id="1"/>') +
          '<w:bookmarkStart w:id="2" w:name="_Toc2"/>' +
          heading('<w:r><w:t>Second</w:t></w:r>') +
          '<w:bookmarkEnd w:id="2"/>' +
          '<w:p><w:bookmarkStart w:id="3" w:name="plain"/><w:r><w:t>Body</w:t></w:r></w:p>',
        {
          'word/_rels/document.xml.rels': `<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="s" Type="${R}/styles" Target="styles.xml"/></Relationships>`,
          'word/styles.xml': styles,
        },
      ),
    );
    // Compares the complete text of a block, so "First" finds the heading and not the link that
    // points to it.
    const idOf = (text: string) => blocks(doc).find((b) => textOf(b) === text)!.attrs!.headingId as string;
    const hrefOf = (text: string) => (textNode(doc, text)!.marks!.find((m) => m._ === 'link') as any).href;
    expect(idOf('First')).toMatch(/^h/);
    expect([hrefOf('to inside'), hrefOf('to before'), hrefOf('to plain'), hrefOf('contents entry')]).toEqual([
      '#' + idOf('First'),
      '#' + idOf('Second'),
      '#plain',
      '#' + idOf('Second'),
    ]);
  });

  it('carries a section break next to a page break onto that break, so its page setup is kept', () => {
    // In a Word file a section's settings stand at its end, so this last element describes the
    // page on which "two" stands. The left margin is far wider than the paper on purpose.
    const landscape =
      '<w:sectPr><w:pgSz w:w="16838" w:h="11906" w:orient="landscape"/><w:pgMar w:top="720" w:bottom="720" w:left="99999999" w:right="720"/></w:sectPr>';
    const doc = convert(
      pkg(
        `<w:p><w:pPr><w:sectPr/></w:pPr><w:r><w:t>one</w:t><w:br w:type="page"/></w:r></w:p><w:p><w:r><w:t>two</w:t></w:r></w:p>${landscape}`,
      ),
    );
    // The first paragraph ends both with a page break and with its section. Turned into two
    // breaks, they would leave an empty page between "one" and "two".
    const breaks = blocks(doc).filter((b) => b.type === 'page_break');
    expect(breaks).toHaveLength(1);
    // The break carries the settings of the section that begins after it. The limit on the margin
    // goes by the width of the turned page: 29.7 * 0.4 = 11.88 cm.
    const setup = breaks[0].attrs!.page_setup as Record<string, number | string>;
    expect(setup).toMatchObject({ orientation: 'landscape', page_type: 'a4' });
    // A margin beyond reason keeps to two fifths of the page width.
    expect(setup.left).toBeCloseTo(29.7 * 0.4, 1);
  });
});

describe('docx conversion of charts and column breaks', () => {
  it('shows charts from their cached values at their drawn size, an anchored one in its paragraph', () => {
    const doc = convert(moreFixture('chart.docx'));
    expectValidDocument(doc);
    const charts = nodes(doc).filter(({ node }) => node.type === 'chart');
    // The parent's text tells the two apart: the first chart stands alone in its paragraph and the
    // second is anchored in one with text.
    expect(charts.map(({ parent }) => parent && textOf(parent))).toEqual(['', 'Pie anchored here.']);
    const [bar, pie] = charts.map(({ node }) => node.attrs!);
    // The data is a table with an empty corner, the categories in the first row, and then one row
    // per series with its name in front.
    expect(bar.data).toEqual([
      ['', 'Q1', 'Q2', 'Q3'],
      ['North', 10, 20, 30],
      ['South', 14, 9, 25],
    ]);
    // 12 cm by 7 cm
    expect([bar.width, bar.height]).toEqual(['454px', '265px']);
    expect(bar.config).toMatchObject({ chartType: 'bar', title: { text: 'Sales' } });
    expect(pie.config).toMatchObject({ chartType: 'pie', title: { text: 'Share' } });
    // The anchored chart is kept in its paragraph, so no floating drawing is left over and
    // `invisible` has no content at all.
    expect(child(doc, 'invisible').content).toBeUndefined();
  });

  it('leaves out a chart whose part is missing, shows the empty chart for a damaged one, and keeps the paragraph', () => {
    const C = 'http://schemas.openxmlformats.org/drawingml/2006/chart';
    const chart = (id: string) =>
      `<w:r><w:drawing><wp:inline xmlns:wp="http://schemas.openxmlformats.org/drawingml/2006/wordprocessingDrawing"><wp:extent cx="952500" cy="952500"/><a:graphic xmlns:a="http://schemas.openxmlformats.org/drawingml/2006/main"><a:graphicData uri="${C}"><c:chart xmlns:c="${C}" r:id="${id}"/></a:graphicData></a:graphic></wp:inline></w:drawing></w:r>`;
    // The three drawings point to a part with unclosed elements, a part that is not in the
    // package, and a part with an empty plot area. One chart node is expected from them, with the
    // data of `emptyChart`, and the text after them has to survive.
    const bytes = pkg(`<w:p>${chart('c1')}${chart('c2')}${chart('c3')}<w:r><w:t>kept</w:t></w:r></w:p>`, {
      'word/_rels/document.xml.rels': `<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="c1" Type="${R}/chart" Target="charts/bad.xml"/><Relationship Id="c2" Type="${R}/chart" Target="charts/none.xml"/><Relationship Id="c3" Type="${R}/chart" Target="charts/empty.xml"/></Relationships>`,
      'word/charts/bad.xml': `<c:chartSpace xmlns:c="${C}"><c:chart><c:plotArea>`,
      'word/charts/empty.xml': `<c:chartSpace xmlns:c="${C}"><c:chart><c:plotArea/></c:chart></c:chartSpace>`,
    });
    const doc = convert(bytes);
    const shown = nodes(doc).filter(({ node }) => node.type === 'chart');
    expect(shown.map(({ node }) => node.attrs!.data)).toEqual([emptyChart().data]);
    expect(textOf(paragraphWith(doc, 'kept'))).toBe('kept');
    // A document with more charts than the cap shows the first ones.
    const series = `<c:ser><c:val><c:numLit><c:ptCount val="1"/><c:pt idx="0"><c:v>1</c:v></c:pt></c:numLit></c:val></c:ser>`;
    // The same chart part is used once more than the limit allows. The limit therefore has to
    // count the charts shown, not the different parts read.
    const many = convert(
      pkg(`<w:p>${chart('c1').repeat(MAX_CHARTS + 1)}</w:p>`, {
        'word/_rels/document.xml.rels': `<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="c1" Type="${R}/chart" Target="charts/one.xml"/></Relationships>`,
        'word/charts/one.xml': `<c:chartSpace xmlns:c="${C}"><c:chart><c:plotArea><c:barChart>${series}</c:barChart></c:plotArea></c:chart></c:chartSpace>`,
      }),
    );
    expect(nodes(many).filter(({ node }) => node.type === 'chart')).toHaveLength(MAX_CHARTS);
  });

  it('breaks the page at a column break in a section of one column, as LibreOffice pages it', () => {
    const doc = convert(moreFixture('breaks.docx'));
    const pages = JSON.parse(
      readFileSync(resolve(__dirname, '../../../test/fixtures/docx-more/breaks.pages.json'), 'utf8'),
    ) as { pages: string[][] };
    // The text of each page: paragraphs between page breaks.
    const ours: string[][] = [[]];
    // Starts with one open page and opens another at each break, so n breaks give n + 1 pages. An
    // empty paragraph adds an empty string, and the recorded pages have to list it too.
    for (const block of blocks(doc)) {
      if (block.type === 'page_break') ours.push([]);
      else ours[ours.length - 1].push(textOf(block));
    }
    expect(ours).toEqual(pages.pages);
  });
});

describe('note numbering', () => {
  it('numbers footnotes and endnotes in the formats the section gives, in the text and before each note', () => {
    const doc = convert(moreFixture('notes.docx'));
    const pages = JSON.parse(
      readFileSync(resolve(__dirname, '../../../test/fixtures/docx-more/notes.pages.json'), 'utf8'),
    ) as { pages: string[][] };
    // LibreOffice's first line: the text with its note marks.
    expect(textOf(blocks(doc)[0])).toBe(pages.pages[0][0]);
    // The first block is the text with the references. The filter drops what is not a paragraph,
    // such as the rule before the notes, which leaves footnotes first and then endnotes, each kind
    // with a count and a format of its own.
    const notes = blocks(doc)
      .slice(1)
      .filter((b) => b.type === 'paragraph')
      .map(textOf);
    expect(notes).toEqual(['a Footnote one.', 'b Footnote two.', '1 Endnote one.', '2 Endnote two.']);
  });

  it('gives a note with a mark of its own no number, and does not count it', () => {
    const doc = convert(
      pkg(
        '<w:p><w:r><w:t>A</w:t></w:r><w:r><w:footnoteReference w:customMarkFollows="1" w:id="2"/><w:t>*</w:t></w:r><w:r><w:t xml:space="preserve"> B</w:t></w:r><w:r><w:footnoteReference w:id="3"/></w:r></w:p>',
        {
          'word/_rels/document.xml.rels': `<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="f" Type="${R}/footnotes" Target="footnotes.xml"/></Relationships>`,
          'word/footnotes.xml': `<w:footnotes xmlns:w="${W}"><w:footnote w:id="2"><w:p><w:r><w:t>* Starred.</w:t></w:r></w:p></w:footnote><w:footnote w:id="3"><w:p><w:r><w:footnoteRef/></w:r><w:r><w:t>Numbered.</w:t></w:r></w:p></w:footnote></w:footnotes>`,
        },
      ),
    );
    // The reference with a custom mark shows the "*" that follows it in the text. The next one
    // gets 1, although its id is 3: numbers come from counting the references that have no mark of
    // their own, not from the ids.
    expect(textOf(blocks(doc)[0])).toBe('A* B1');
    // Skips the text and the rule. The starred note keeps its own mark and gets no number in
    // front, while the other gets its label and a space even though the file has no space between
    // the two runs.
    expect(blocks(doc).slice(2).map(textOf)).toEqual(['* Starred.', '1 Numbered.']);
  });

  it.each([
    ['upperRoman', 4, 'IV'],
    ['lowerLetter', 28, 'bb'],
    ['chicago', 6, '††'],
  ])('%s numbering gives note %i the mark %s', (format, n, label) => {
    // Letters repeat after z: 28 is 26 + 2, so the second letter is doubled to "bb". The chicago
    // format runs through four signs (*, †, ‡, §) and then doubles them, so 6 is the second sign
    // twice.
    const settings = `<w:settings xmlns:w="${W}"><w:footnotePr><w:numFmt w:val="${format}"/></w:footnotePr></w:settings>`;
    expect(noteLabel('footnote', n, readNoteNumbering(readXmlTree(settings, 'settings.xml')))).toBe(label);
  });
});

describe('positional tabs', () => {
  const ptab = (alignment: string) => `<w:ptab w:relativeTo="margin" w:alignment="${alignment}" w:leader="none"/>`;
  it('give the paragraph tab stops at the centre and the right edge of the text column, among its own', () => {
    const doc = convert(
      pkg(
        `<w:p><w:pPr><w:tabs><w:tab w:val="left" w:pos="1440"/></w:tabs></w:pPr><w:r><w:t>Left</w:t><w:tab/><w:t>one</w:t>${ptab('center')}<w:t>Mid</w:t>${ptab('right')}<w:t>Right</w:t></w:r></w:p>`,
      ),
    );
    // Positional tabs name a place and not a distance, so the converter has to turn them into
    // stops: the centre is 601.7 / 2 = 300.85 px and the right edge 601.7. They are listed in
    // order of position with the paragraph's own stop at 1440 / 15 = 96.
    const paragraph = blocks(doc)[0];
    // A4 with margins of an inch: 601.7 px of text.
    expect(paragraph.attrs!.tabStops).toEqual([
      { pos: 96, type: 'left' },
      { pos: 300.85, type: 'center' },
      { pos: 601.7, type: 'right' },
    ]);
    // One ordinary tab and two positional ones become the same kind of node. From then on the
    // stops alone decide where the text lands.
    expect(paragraph.content!.filter((n) => n.type === 'tab')).toHaveLength(3);
  });
});

describe('text in symbol fonts', () => {
  const run = (font: string, inner: string) =>
    `<w:r><w:rPr><w:rFonts w:ascii="${font}" w:hAnsi="${font}"/></w:rPr>${inner}</w:r>`;
  // "Body" names an ordinary face and "Glyphs" the symbol font itself. In the second case the
  // paragraph's face cannot be used for the converted character, since the symbol font would draw
  // it as another glyph, so the file's default face is expected.
  const styles = `<w:styles xmlns:w="${W}"><w:style w:type="paragraph" w:styleId="Body"><w:rPr><w:rFonts w:ascii="Georgia" w:hAnsi="Georgia"/></w:rPr></w:style><w:style w:type="paragraph" w:styleId="Glyphs"><w:rPr><w:rFonts w:ascii="Symbol" w:hAnsi="Symbol"/></w:rPr></w:style></w:styles>`;
  // glyphs made plain characters are shown in the paragraph's face: the file's default one when it names none
  it.each([
    ['a Symbol character', run('Calibri', '<w:sym w:font="Symbol" w:char="F061"/>'), 'α', 'Times New Roman'],
    ['Symbol text', run('Symbol', '<w:t>p r2 \uF0B3</w:t>'), 'π ρ2 ≥', 'Times New Roman'],
    ['a Wingdings check mark', run('Calibri', '<w:sym w:font="Wingdings" w:char="F0FC"/>'), '✓', 'Times New Roman'],
    ['a Wingdings hollow diamond', run('Calibri', '<w:sym w:font="Wingdings" w:char="F0B2"/>'), '◇', 'Times New Roman'],
    ['Symbol text in a styled paragraph', run('Symbol', '<w:t>p</w:t>'), 'π', 'Georgia', 'Body'],
    ['Symbol text in a Symbol paragraph', run('Symbol', '<w:t>p</w:t>'), 'π', 'Times New Roman', 'Glyphs'],
    // A glyph without a known character keeps its font, as before.
    ['an unknown Wingdings glyph', run('Calibri', '<w:sym w:font="Wingdings" w:char="F040"/>'), '@', 'Wingdings'],
    ['other fonts', run('Arial', '<w:t>abc</w:t>'), 'abc', 'Arial'],
  ])('%s', (_, inner, text, family, style?: string) => {
    // The cases without a style name leave the paragraph properties out, and then the default face
    // applies.
    const pPr = style ? `<w:pPr><w:pStyle w:val="${style}"/></w:pPr>` : '';
    const doc = convert(pkg(`<w:p>${pPr}${inner}</w:p>`, { 'word/styles.xml': styles }));
    const paragraph = blocks(doc)[0];
    expect(textOf(paragraph)).toBe(text);
    const families = nodes(paragraph)
      .flatMap(({ node }) => node.marks ?? [])
      .filter((m) => m._ === 'font_family')
      .map((m) => m.value);
    // One entry means one run of text with one face. A converted character takes the paragraph's
    // face and not the run's, which is why Calibri does not show up; a glyph with no known
    // character keeps the symbol font, as "@" would otherwise appear as a plain at sign.
    expect(families).toEqual([family]);
  });
});

describe('text split by script', () => {
  it.each([
    ['Latin only, spaces and digits', 'Plain text, 42 words.', {}, [['Plain text, 42 words.', 'latin']]],
    ['nothing', '', {}, []],
    [
      'Latin then Chinese then Latin',
      'Hi 你好 there',
      {},
      [
        ['Hi ', 'latin'],
        ['你好 ', 'ea'],
        ['there', 'latin'],
      ],
    ],
    [
      'Hebrew after Latin',
      'Say שלום',
      {},
      [
        ['Say ', 'latin'],
        ['שלום', 'cs'],
      ],
    ],
    ['a right-to-left run', 'abc', { rtl: true }, [['abc', 'cs']]],
  ])('%s', (_, text, run, parts) => {
    // A space goes with the stretch before it, so the one after the Chinese text is part of the
    // "ea" piece, and "there" starts without one. A right-to-left run is "cs" as a whole, even
    // when its letters are Latin. Empty text gives no pieces rather than one empty piece.
    expect(splitScripts(text, run).map((p) => [p.text, p.script])).toEqual(parts);
  });
});

describe('page margins', () => {
  const sectPr = (inner: string) => readXmlTree(`<w:sectPr xmlns:w="${W}">${inner}</w:sectPr>`, 'word/document.xml');
  // 1440 twips are 2.54 cm and the gutter of 720 is 1.27 cm, so the margin on the binding side
  // becomes 3.81 cm. The header distance of 360 is 0.635 cm and the footer distance of 1080 is
  // 1.905 cm.
  const margins =
    '<w:pgMar w:top="1440" w:right="1440" w:bottom="1440" w:left="1440" w:header="360" w:footer="1080" w:gutter="720"/>';
  it.each([
    ['on the left', margins, false, { left: 3.81, top: 2.54, right: 2.54 }],
    [
      'on the right of a right-to-left section',
      margins + '<w:rtlGutter/>',
      false,
      { left: 2.54, top: 2.54, right: 3.81 },
    ],
    ['at the top where the settings bind there', margins, true, { left: 2.54, top: 3.81, right: 2.54 }],
    ['nowhere without one', margins.replace(' w:gutter="720"', ''), false, { left: 2.54, top: 2.54, right: 2.54 }],
  ])('widen the binding margin by the gutter %s', (_, inner, atTop, expected) => {
    // The gutter widens one margin and leaves the others at 2.54. The header and footer distances
    // are the same in each case, so the gutter must not move them even when it is added at the
    // top.
    expect(readPageSetup(sectPr(inner), atTop)).toMatchObject({ ...expected, header: 0.635, footer: 1.905 });
  });

  it('keep the header and footer half an inch from the edges when the file gives no distance', () => {
    // The second argument is left out here, and the missing distances are filled with 1.27 cm,
    // which is 720 twips.
    expect(readPageSetup(sectPr('<w:pgMar w:top="1440" w:bottom="1440"/>'))).toMatchObject({
      header: 1.27,
      footer: 1.27,
    });
  });
});

describe('page colour', () => {
  // Word's page layout shows the background only where the settings ask for backgrounds.
  it.each([
    ['shown where the settings display backgrounds', '<w:displayBackgroundShape/>', '#ffffcc'],
    ['hidden where they do not', '<w:defaultTabStop w:val="720"/>', undefined],
    ['hidden where they turn it off', '<w:displayBackgroundShape w:val="0"/>', undefined],
  ])('is %s', (_, setting, color) => {
    const rels = `<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="st" Type="${R}/settings" Target="settings.xml"/></Relationships>`;
    // The background element stands beside the body and not in it, so `pkg` cannot place it
    // through its first argument. The main part is therefore given whole and replaces the one that
    // `pkg` builds, and the empty body argument has no effect.
    const doc = convert(
      pkg('', {
        'word/document.xml': `<w:document xmlns:w="${W}"><w:background w:color="FFFFCC"/><w:body><w:p/></w:body></w:document>`,
        'word/_rels/document.xml.rels': rels,
        'word/settings.xml': `<w:settings xmlns:w="${W}">${setting}</w:settings>`,
      }),
    );
    // The colour is written in lower case with a `#` in front. Where backgrounds are not displayed
    // the attribute is undefined, even though the file does name a colour.
    expect(doc.attrs!.page_color).toBe(color);
  });
});
