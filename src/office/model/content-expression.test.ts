/*
 * Exercises content expressions from parsing, through matching and replacing children, to filling
 * in required content and finding wrappers. Most cases run on the shared test schema, and those
 * that need special node types merge them into its specification and build a fresh Schema.
 * Expected trees are compared in their string form, which shows nesting and order at once.
 */
import { describe, expect, it } from 'vitest';
import { AttrSpec } from './attr-spec.ts';
import type { AttrSpecMap } from './attr-spec-base.ts';
import { ContentExpression } from './content-expression.ts';
import { Fragment } from './fragment.ts';
import { NodeType } from './node-type.ts';
import { Schema } from './schema.ts';
import { createTestSchema, testSpec } from './test-schema.ts';

const schema = createTestSchema();
const { paragraph, heading, table, table_row, table_cell, text, image, blockquote } = schema.nodes as any;

/**
 * `count` feeds the `{.count}` reference in the matching tests.
 */
class Counted extends NodeType {
  override get attrs(): AttrSpecMap {
    return { count: AttrSpec.create({ default: 3 }), kind: AttrSpec.createOptional({ empty_value: 1 }) };
  }
  override toRenderDOM() {
    return ['div', 0];
  }
}

/**
 * The owner matters because references such as `.nope` are resolved against its attributes and
 * error messages name it.
 */
const parse = (text: string, owner: any = paragraph) => ContentExpression.parse(owner, text);

describe('parsing', () => {
  // What is counted is the elements of the sequence: a group in parentheses is one element
  // whatever it lists, a repeat suffix adds none, and an empty expression has none.
  it.each([
    ['inline<_>*', 1],
    ['basic_block block*', 2],
    ['basic_block* table basic_block*', 3],
    ['  (paragraph | heading)+  table? ', 2],
    ['paragraph{2} heading{1,} table{0,3}', 3],
    ['', 0],
  ])('%j has %d elements', (text, count) => {
    // Inline expressions are parsed for a paragraph and block expressions for a blockquote, so the
    // owner suits the content.
    expect(parse(text, text.includes('inline') ? paragraph : blockquote).elements.length).toBe(count);
  });

  // The first row is ambiguous because a paragraph could belong to either element once the first
  // one repeats freely. The reverse order, `basic_block block*`, parses, since its first element
  // takes exactly one node. In the `$` row, 10 is the zero-based position of the bad character.
  it.each([
    ['block* basic_block', "Possibly ambiguous overlapping adjacent content expressions in 'block* basic_block'"],
    ['paragraph text', 'Mixing inline and block content in a single node'],
    ['nothing', "Node type or group 'nothing' does not exist"],
    ['paragraph{0}', "Invalid repeat count in '{0}'"],
    ['paragraph{2,1}', "Invalid repeat count in '{2,1}'"],
    ['paragraph $', "Invalid content expression 'paragraph $' at 10"],
    ['paragraph<nope>', "Unknown mark type: 'nope'"],
    ['paragraph[indent]', 'Invalid attribute syntax: indent'],
    ['paragraph[indent=.nope]', 'Node type blockquote has no attribute nope'],
    ['paragraph[indent="a,b"]', 'Invalid attribute syntax: indent="a'],
  ])('%j fails with %j', (text, message) => {
    expect(() => parse(text, blockquote)).toThrow(message);
  });

  // Required content must be creatable without outside input, and `must` has neither a default nor
  // `optional`. With `needy*` an empty blockquote is valid, so the same type is accepted.
  it('refuses a required element whose type needs attributes', () => {
    class Needy extends NodeType {
      override get attrs(): AttrSpecMap {
        return { must: AttrSpec.empty };
      }
    }
    const spec = Schema.mergeSpec(testSpec, {
      nodes: { needy: { type: Needy }, blockquote: { content: 'needy' } },
    });
    // The check happens while the schema is being built, so no node has to be created to trigger
    // it.
    expect(() => new Schema(spec)).toThrow(
      'Node type needy in type blockquote is required, but has non-optional attributes',
    );
    const optional = Schema.mergeSpec(testSpec, {
      nodes: { needy: { type: Needy }, blockquote: { content: 'needy*' } },
    });
    expect(() => new Schema(optional)).not.toThrow();
  });
});

describe('matching', () => {
  const p = (...content: any[]) => paragraph.create(null, content);
  const t = (s: string, marks?: any[]) => schema.text(s, marks);

  it('marks parts', () => {
    const bold = [schema.mark('bold')];
    expect(paragraph.contentExpr.matches(null, Fragment.from([t('a', bold)]))).toBe(true);
    // The same bold text fits a paragraph but not a heading; the next line shows that the mark and
    // not the text is the obstacle.
    expect(heading.contentExpr.matches(null, Fragment.from([t('a', bold)]))).toBe(false);
    expect(heading.contentExpr.matches(null, Fragment.from([t('a')]))).toBe(true);
    const onlyBold = parse('text<bold>*', heading);
    expect(onlyBold.matches(null, Fragment.from([t('a', bold)]))).toBe(true);
    expect(onlyBold.matches(null, Fragment.from([t('a', [schema.mark('italic')])]))).toBe(false);
    // A starred element accepts zero children.
    expect(paragraph.contentExpr.matches(null, Fragment.empty)).toBe(true);
  });

  // In the kinds, p is a paragraph, h a heading and q a blockquote holding a paragraph. A lone q
  // fails because the first child must be a basic block. In the last row `paragraph?` takes one p,
  // and the second p is no heading.
  it.each([
    ['basic_block block*', [], false],
    ['basic_block block*', ['p'], true],
    ['basic_block block*', ['p', 'q', 'p'], true],
    ['basic_block block*', ['q'], false],
    ['paragraph{2}', ['p', 'p'], true],
    ['paragraph{2}', ['p', 'p', 'p'], false],
    ['paragraph? heading', ['h'], true],
    ['paragraph? heading', ['p', 'p', 'h'], false],
  ])('%j against %j → %s', (expr, kinds, valid) => {
    const nodes = (kinds as string[]).map((k) =>
      k === 'p' ? p() : k === 'h' ? heading.create() : blockquote.create(null, [p()]),
    );
    expect(parse(expr, blockquote).matches(null, Fragment.from(nodes))).toBe(valid);
  });

  it('resolves attribute references for counts and constraints', () => {
    // Both new types are appended to the `block` group, while the rest of the test specification
    // stays as it was.
    const spec = Schema.mergeSpec(testSpec, {
      nodes: {
        counted: { type: Counted, content: 'paragraph{.count}' },
        picky: { type: Counted, content: 'heading[level=2]+' },
      },
      groups: { block: (list: string[]) => [...list, 'counted', 'picky'] },
    });
    const s = new Schema(spec);
    const counted = s.nodes.counted as any;
    const three = Fragment.from([1, 2, 3].map(() => s.node('paragraph')));
    expect(counted.contentExpr.matches({ count: 3 }, three)).toBe(true);
    expect(counted.contentExpr.matches({ count: 2 }, three)).toBe(false);
    // Null attributes do not fall back to the default of 3: the empty fragment matches and three
    // paragraphs do not.
    expect(counted.contentExpr.matches(null, Fragment.empty)).toBe(true);
    expect(counted.contentExpr.matches(null, three)).toBe(false);
    const picky = s.nodes.picky as any;
    // The constraint is tested on the child's own attributes, so level 1 is refused although the
    // type is right.
    expect(picky.contentExpr.matches(null, Fragment.from(s.node('heading', { level: 2 })))).toBe(true);
    expect(picky.contentExpr.matches(null, Fragment.from(s.node('heading', { level: 1 })))).toBe(false);
    // Filling resolves the reference as well, and creates two paragraphs for a count of 2.
    expect(counted.createFilled({ count: 2 }).childCount).toBe(2);
  });

  it('getMatchAt on one element counts without looking', () => {
    // The fragment is empty, yet five children are counted, so with one element the position is
    // taken on trust and the caller must pass a valid index.
    const m = paragraph.contentExpr.getMatchAt(null, Fragment.empty, 5);
    expect([m.index, m.count]).toEqual([0, 5]);
  });

  it('checkReplace and checkReplaceWith', () => {
    // A filled cell holds a single paragraph, its required first child.
    const cell = table_cell.createFilled();
    const expr = table_cell.contentExpr;
    // Removing that paragraph without a substitute leaves the cell invalid; the heading in the
    // next check can take its place.
    expect(expr.checkReplace(null, cell.content, 0, 1)).toBe(false);
    expect(expr.checkReplace(null, cell.content, 0, 1, Fragment.from(heading.create()))).toBe(true);
    // A table may follow the paragraph but, as the next line shows, not replace it, because a cell
    // has to begin with a basic block.
    expect(expr.checkReplaceWith(null, cell.content, 1, 1, table, null, [])).toBe(true);
    expect(expr.checkReplaceWith(null, cell.content, 0, 1, table, null, [])).toBe(false);
    const row = table_row.contentExpr;
    // A row needs at least one cell, so its last one cannot be removed.
    expect(row.checkReplace(null, Fragment.from(cell), 0, 1)).toBe(false);
    expect(row.checkReplaceWith(null, Fragment.from(cell), 0, 0, table_cell, null, [])).toBe(true);
    expect(row.checkReplaceWith(null, Fragment.from(cell), 0, 0, paragraph, null, [])).toBe(false);
  });
});

describe('filling and wrapping', () => {
  it('fills required content, recursively', () => {
    // With true as second argument the match must be able to end after filling, so the missing row
    // is created along with its cell and paragraph.
    const filled = table.contentExpr.start(null).fillBefore(Fragment.empty, true);
    expect(filled.toString()).toBe('<table_row(table_cell(paragraph))>');
    // With false nothing has to be finished, so no cell is added although a row requires one.
    expect(table_row.contentExpr.start(null).fillBefore(Fragment.empty, false).size).toBe(0);
    expect(table.createFilled().toString()).toBe('table(table_row(table_cell(paragraph)))');
  });

  it('fills before given content and refuses content that cannot fit', () => {
    // A cell cannot start with a table, so the filling has to put a paragraph in front of it.
    const cellContent = Fragment.from(table.createFilled());
    expect(table_cell.createAndFill(null, cellContent).toString()).toBe(
      'table_cell(paragraph, table(table_row(table_cell(paragraph))))',
    );
    // Text can never sit directly in a cell. The 'fill' mode reports that as null, whereas
    // `createFilled` throws.
    expect(table_cell.create(null, Fragment.from(schema.text('x')), null, 'fill')).toBeNull();
    expect(() => table_cell.createFilled(null, Fragment.from(schema.text('x')))).toThrow(
      'Unable to fill a valid content for node table_cell',
    );
    // 'check' validates without repairing, so the same content that could be filled above is an
    // error here.
    expect(() => table_cell.create(null, cellContent, null, 'check')).toThrow('Invalid content for node table_cell');
  });

  it('finds wrappers, outermost first', () => {
    const names = (w: any[] | null) => w && w.map((x) => x.type.name);
    expect(names(table.contentExpr.start(null).findWrapping(text, null))).toEqual([
      'table_row',
      'table_cell',
      'paragraph',
    ]);
    expect(names(schema.nodes.doc.contentExpr!.start(null).findWrapping(image, null))).toEqual(['paragraph']);
    // An empty list means the node fits directly, while null below means no chain of wrappers
    // exists. Callers must tell the two apart.
    expect(names(paragraph.contentExpr.start(null).findWrapping(text, null))).toEqual([]);
    expect(paragraph.contentExpr.start(null).findWrapping(table, null)).toBeNull();
  });

  it('skips types that refuse content matching inside', () => {
    // The sole route from `sole` to text leads through `closed` and a paragraph. Since `closed`
    // refuses to be searched, the result is null.
    class Closed extends NodeType {
      override get allowContentMatchInside() {
        return false;
      }
    }
    const spec = Schema.mergeSpec(testSpec, {
      nodes: { closed: { type: Closed, content: 'paragraph' }, sole: { type: Closed, content: 'closed' } },
    });
    const s = new Schema(spec);
    expect(s.nodes.sole.contentExpr!.start(null).findWrapping(s.nodes.text, null)).toBeNull();
  });

  it('possibleContent and compatibility', () => {
    // At the start of a cell only the basic blocks are possible; tables become valid after the
    // first child.
    const next = table_cell.contentExpr.start(null).possibleContent.map((c: any) => c.type.name);
    expect(next).toEqual(['paragraph', 'heading']);
    // Doc and blockquote can hold common content, whereas a paragraph takes inline nodes and a
    // blockquote takes blocks.
    expect(blockquote.compatibleContent(schema.nodes.doc)).toBe(true);
    expect(paragraph.compatibleContent(blockquote)).toBe(false);
  });
});
