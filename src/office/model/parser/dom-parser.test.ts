/*
 * Parses short HTML strings and compares the printed document trees, slices or hook calls with
 * expected ones. The schema takes the shared test spec and swaps in types that carry DOM match
 * rules, and one parser built from it serves the tests. Each input is parsed into a fresh body
 * element, which matters because parsing inserts padding paragraphs into the tree it reads. Later
 * groups build a context directly, cut slices at a resolved position, and check that scripts and
 * handlers in the markup stay inert.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Schema, isElementCategory, type AttrSpecMap } from '../core.ts';
import { BoldMark, ItalicMark, TestCell, TestImage, TestQuote, TestRow, TestTable, testSpec } from '../test-schema.ts';
import { DomParseContext, DomParser, parseInertHtml } from './index.ts';

class ParsedBold extends BoldMark {
  override get matchDOMTag() {
    return { b: null, strong: null };
  }
  override get matchDOMStyle() {
    // Null accepts the style with default attributes and false rejects it. "700" passes as 700 >=
    // 600, while a word such as "bolder" becomes NaN and fails the comparison.
    return { 'font-weight': (value: string) => (value === 'bold' || Number(value) >= 600 ? null : false) };
  }
}
class ParsedItalic extends ItalicMark {
  override get matchDOMTag() {
    return { i: null, em: null };
  }
  override get matchDOMStyle() {
    return { 'font-style': (value: string) => (value === 'italic' ? null : false) };
  }
}
class ParsedQuote extends TestQuote {
  override get matchDOMTag() {
    return { blockquote: null };
  }
}
class ParsedTable extends TestTable {
  override get matchDOMTag() {
    return { table: null };
  }
}
class ParsedRow extends TestRow {
  override get matchDOMTag() {
    return { tr: null };
  }
}
class ParsedCell extends TestCell {
  override get matchDOMTag() {
    return { td: null };
  }
}
class ParsedImage extends TestImage {
  override get attrs(): AttrSpecMap {
    return super.attrs;
  }
  override get matchDOMTag() {
    // The returned object becomes the attributes of the image, so nothing else on the element
    // reaches the node.
    return { img: (element: Element) => ({ file_id: element.getAttribute('data-file') ?? '' }) };
  }
}

/**
 * Entries written after a spread replace those of the same name. A cell must start with a
 * basic_block, which is why bare text in a td ends up in a paragraph.
 */
const schema = new Schema({
  ...testSpec,
  nodes: {
    ...testSpec.nodes,
    blockquote: { type: ParsedQuote, content: 'block+' },
    table: { type: ParsedTable, content: 'table_row+' },
    table_row: { type: ParsedRow, content: 'table_cell+' },
    table_cell: { type: ParsedCell, content: 'basic_block block*' },
    image: { type: ParsedImage },
  },
  marks: { ...testSpec.marks, bold: ParsedBold, italic: ParsedItalic },
});
const parser = new DomParser(schema);
const parse = (html: string, options?: any) => parser.parse(parseInertHtml(html), undefined, options).node.toString();

describe('DomParser', () => {
  it('is the schema parser', () => {
    expect(schema.getDomParser()).toBeInstanceOf(DomParser);
    // The rules for tr, td and img are absent because blockTypeNames leaves their types out.
    expect(parser.getBlockSelector()).toBe('blockquote, table');
  });

  it('collects marks from tags and styles of the ancestry', () => {
    expect(parse('<p><b>a<span style="font-style: italic">b</span>c</b></p>')).toBe(
      'doc(paragraph(bold("a"), bold(italic("b")), bold("c")))',
    );
    expect(parse('<p><span style="font-weight: 700">x</span></p>')).toBe('doc(paragraph(bold("x")))');
  });

  // Several steps meet in these cases. "  a b  " collapses to " a b ", loses its first space in
  // addText because the paragraph is still empty, and its last one in finish. After an image the
  // space is kept at first, then finish trims it to nothing and drops the text node. addText would
  // turn a line feed into a space, so "ab" shows that it is gone before the text gets there.
  it.each([
    ['two spaces between words become one', '<p>a  b</p>', 'doc(paragraph("a b"))'],
    ['leading and trailing spaces of a paragraph go', '<p>  a b  </p>', 'doc(paragraph("a b"))'],
    ['a paragraph of spaces is empty', '<p>   </p>', 'doc(paragraph)'],
    ['a tab becomes four spaces, then collapses', '<p>a\tb</p>', 'doc(paragraph("a b"))'],
    ['a line feed inside text disappears', '<p>a\nb</p>', 'doc(paragraph("ab"))'],
    ['a trailing space after an image goes', '<p>a<img data-file="f"> </p>', 'doc(paragraph("a", image))'],
    [
      'whitespace between tables adds nothing',
      '<table><tr><td>a</td></tr></table>  <table><tr><td>b</td></tr></table>',
      'doc(paragraph, table(table_row(table_cell(paragraph("a")))), paragraph, table(table_row(table_cell(paragraph("b")))), paragraph)',
    ],
  ])('%s', (_name, html, expected) => {
    expect(parse(html)).toBe(expected);
  });

  it('keeps spaces inside textblocks with preserveWhitespace, but not blank text between blocks', () => {
    expect(parse('<p>  a  b </p>\n  <p>c</p>', { preserveWhitespace: true })).toBe(
      'doc(paragraph("  a  b "), paragraph("c"))',
    );
  });

  // With "self" the content of the span survives, with "x" it is dropped, and with an empty value
  // the attribute changes nothing.
  it('honours vlm-ignore', () => {
    expect(
      parse('<p>a<span vlm-ignore="self"><b>b</b></span><span vlm-ignore="x">c</span><span vlm-ignore="">d</span></p>'),
    ).toBe('doc(paragraph("a", bold("b"), "d"))');
  });

  it('wraps text met where only blocks go', () => {
    expect(parse('<table><tr><td>x</td></tr></table>')).toBe(
      'doc(paragraph, table(table_row(table_cell(paragraph("x")))), paragraph)',
    );
    expect(parse('loose text')).toBe('doc(paragraph("loose text"))');
  });

  // A div yields a paragraph but does not count as a textblock or list for padBlocks, so the table
  // still gets its own empty neighbours.
  it('pads a table between divs with empty paragraphs', () => {
    expect(parse('<div>a</div><table><tr><td>x</td></tr></table><div>b</div>')).toBe(
      'doc(paragraph("a"), paragraph, table(table_row(table_cell(paragraph("x")))), paragraph, paragraph("b"))',
    );
  });

  it('skips a trailing br of editable content unless quorbr is set', () => {
    const seen: string[] = [];
    const probe = { add: (element: Element) => seen.push(element.tagName.toLowerCase()) };
    // Built anew for each parse because the context writes state, parser and target into the
    // options it is given.
    const options = () => ({ editableContent: true, parsers: { probe } });
    parser.parse(parseInertHtml('<p>a<br></p>'), undefined, options());
    parser.parse(parseInertHtml('<p quorbr="true">b<br></p>'), undefined, options());
    parser.parse(parseInertHtml('<p>c<br>d</p>'), undefined, options());
    // The first parse reports only its p. The second adds br because of quorbr, and the third
    // because text follows the br.
    expect(seen).toEqual(['p', 'p', 'br', 'p', 'br']);
  });

  // parserOptions is keyed by parser name, so init of "custom" sees flag 1, and the value from
  // finishCustom comes back under the same key.
  it('runs custom parsers with their own options and reports their results', () => {
    const calls: string[] = [];
    const custom = {
      init: (_c: any, _pos: any, opts: any) => calls.push('init:' + opts.flag),
      remove: (element: Element) => calls.push('remove:' + element.tagName.toLowerCase()),
      finish: (node: any) => (calls.push('finish'), node),
      finishCustom: () => 'done',
    };
    const result = parser.parse(parseInertHtml('<p>x</p>'), undefined, {
      parsers: { custom },
      parserOptions: { custom: { flag: 1 } },
    });
    expect(calls).toEqual(['init:1', 'remove:p', 'finish']);
    expect(result.custom).toEqual({ custom: 'done' });
  });

  it('reads data-quor-attrs', () => {
    expect(parse('<p data-quor-attrs=\'{"indent":4}\'>x</p>')).toBe('doc(paragraph("x"))');
    // The printed tree does not show attributes, so the indent has to be read from the node
    // itself.
    const node = parser.parse(parseInertHtml('<p data-quor-attrs=\'{"indent":4}\'>x</p>')).node;
    expect(node.child(0).attrs.indent).toBe(4);
  });
});

describe('parse context', () => {
  it('gives CSS values of the marks in force, and consumes them when asked', () => {
    const context = new DomParseContext(parser);
    context.addMark('font_size', { value: '14pt' });
    context.addMark('link', { value: 'http://x' });
    expect(context.getMarkValue('font_size')).toBe('14pt');
    expect(context.getMarkValue('link')).toBeNull();
    // Passing true returns the value and takes the mark out of force, so the next read gives null.
    expect(context.getMarkValue('font_size', true)).toBe('14pt');
    expect(context.getMarkValue('font_size')).toBeNull();
    expect(context.options.target).toBe('clipboard');
  });

  // Tag names work in either case, as H3 shows.
  it.each([
    ['H3', 'textblock', true],
    ['ul', 'list', true],
    ['td', 'block', true],
    ['script', 'ignored', true],
    ['span', 'block', false],
  ])('isElementCategory(%s, %s) is %s', (tag, category, expected) => {
    expect(isElementCategory(tag, category)).toBe(expected);
  });
});

describe('parseContext', () => {
  // The first paragraph spans 0 to 7, so 3 lies after "he". The table, row, cell and inner
  // paragraph open at 7, 8, 9 and 10, which puts 12 between "a" and "b".
  const doc = schema.nodeFrom([
    'doc',
    null,
    null,
    ['paragraph', null, null, ['text', null, null, 'hello']],
    [
      'table',
      null,
      null,
      ['table_row', null, null, ['table_cell', null, null, ['paragraph', null, null, ['text', null, null, 'ab']]]],
    ],
  ]);

  it('never merges at the document root', () => {
    // The position is one level below the document, so slicing starts at 1, at the end of the
    // empty paragraph rebuilt from the target. parseContext steps past it to 2, which leaves both
    // sides closed.
    const { slice } = parser.parseContext(parseInertHtml('<p>x</p><p>y</p>'), doc.resolve(3));
    expect(slice.toString()).toBe('<paragraph("x"), paragraph("y")>(0,0)');
  });

  it('merges the first paragraph into the open one inside an unbreakable cell', () => {
    const cellType: any = schema.nodeType('table_cell');
    // The type belongs to the schema shared by the whole file, so the property must go again even
    // if the test fails. It has to be configurable, or the delete below would throw.
    Object.defineProperty(cellType, 'unbreakable', { value: true, configurable: true });
    try {
      // The cell at depth 3 is now the root and the target is at depth 4, so the slice begins one
      // level deep, inside the paragraph.
      const { slice } = parser.parseContext(parseInertHtml('<p>x</p><p>y</p>'), doc.resolve(12));
      expect(slice.toString()).toBe('<paragraph("x"), paragraph("y")>(1,1)');
    } finally {
      delete cellType.unbreakable;
    }
  });
});

describe('hostile markup', () => {
  afterEach(() => {
    delete (globalThis as any).__pwned;
  });

  it('runs no script and fires no event handler', async () => {
    const html =
      '<p>ok<img src="x" onerror="globalThis.__pwned = 1"><script>globalThis.__pwned = 2</script>' +
      '<svg onload="globalThis.__pwned = 3"></svg><style>p{}</style></p>' +
      '<a href="javascript:globalThis.__pwned=4">link</a>';
    const node = parser.parse(parseInertHtml(html)).node;
    // Image errors are reported asynchronously, so checking at once could pass before a handler
    // had its chance to run.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((globalThis as any).__pwned).toBeUndefined();
    expect(node.toString()).toBe('doc(paragraph("ok", image), paragraph("link"))');
    expect(JSON.stringify(node.toJSON())).not.toContain('onerror');
  });
});
