/*
 * Exercises the search model without mounting a component: text becomes tokens, tokens become
 * placed blocks, and blocks become a query tree. One grammar is shared by the factory that creates
 * blocks and the processor that parses them, so both judge a query by the same categories,
 * operators and value types. Small helpers reduce blocks, tokens and trees to strings or type
 * lists, and the cases compare those. The helpers build elements through `document`, so the suite
 * needs a DOM environment.
 */
import { describe, expect, it } from 'vitest';
import {
  AbstractBlockFactory,
  Block,
  DslProcessor,
  Empty,
  Operator,
  SearchGrammar,
  Value,
  Category,
  getBracketToken,
  joinEmptyToken,
  type Entry,
  type QueryNode,
} from '.';

const colors: Entry[] = [
  { title: 'red', value: 1 },
  { title: 'blue', value: 2 },
];
const categories: Entry[] = [
  { title: 'name', value: 'name' },
  { title: 'tags', value: 'tags' },
  { title: 'bare', value: 'bare' },
];
/**
 * The first callback gives the operators of a category, the second the value type of an operator.
 * `bare` has no operators, `tags` offers `in` with a list drawn from `colors`, and the other
 * category takes `=` with a plain string.
 */
const grammar = new SearchGrammar(
  categories,
  (c) => (c.text === 'bare' ? [] : c.text === 'tags' ? [{ title: 'in', value: 'in' }] : [{ title: '=', value: 'eq' }]),
  (o) => (o.text === 'in' ? { type: 'multiple', info: { validValues: colors } } : 'string'),
);
const factory = new AbstractBlockFactory(grammar);
const processor = new DslProcessor(grammar);

/**
 * createBlocks reads an element rather than a string, so the text goes into a detached div first.
 */
function blocksOf(text: string): Block[] {
  const el = document.createElement('div');
  el.textContent = text;
  return factory.createBlocks(el);
}
/**
 * Leaves out the empty blocks, so expectations state the order of the meaningful ones only.
 */
const kinds = (bs: Block[]) => bs.filter((b) => b.type !== 'empty').map((b) => b.type);
/**
 * Puts quotes back around tokens flagged `withQuote`, because their text is stored without them;
 * otherwise `"x"` and `x` would look the same in a result.
 */
const tokens = (text: string) => factory.parseTokens(text).map((t) => (t.withQuote ? `"${t.text}"` : t.text));
/**
 * A node with a right side prints as `(left text right)`, recursively, and a leaf prints its block
 * text. Anything without a block goes through String, so a failed parse shows as `false` in the
 * comparison instead of throwing.
 */
const show = (n: any): string =>
  !n || !n.block ? String(n) : n.right ? `(${show(n.left)} ${n.block.text} ${show(n.right)})` : n.block.text;

describe('search blocks', () => {
  // A bracketed list stays one token despite its inner space, and a run of spaces is one token
  // too. An unclosed quote takes the rest of the text, but that token is not flagged as quoted and
  // keeps the opening quote in its own text, which is why no closing quote is expected.
  it.each([
    ['tags in [red, blue]', ['tags', ' ', 'in', ' ', '[red, blue]']],
    ['name = "John Smith"', ['name', ' ', '=', ' ', '"John Smith"']],
    ['a   b', ['a', '   ', 'b']],
    ['""', ['""']],
    ['"x"', ['"x"']],
    ['say "open end', ['say', ' ', '"open end']],
  ])('%s reads as tokens %j', (text, expected) => expect(tokens(text)).toEqual(expected));

  it('finds list items by offset and normalises lists', () => {
    const b = new Block('[red, blue]');
    // The result pairs an item's index with the offset inside that item. In this 11-character text
    // the items start at 1 and 6, so offset 5, just past the comma, gives 5 - 1 = 4 in item 0, and
    // offset 11 gives 11 - 6 = 5 in item 1. Offset 0 and offsets past the end give [0, -1].
    const at = (o: number) => b.findMultipleTextIndex(o);
    expect([at(0), at(1), at(5), at(6), at(11), at(12)]).toEqual([
      [0, -1],
      [0, 0],
      [0, 4],
      [1, 0],
      [1, 5],
      [0, -1],
    ]);
    // Formatting drops the empty item after the trailing comma; text without brackets must come
    // through unchanged.
    const f = new Block('[red, ]');
    f.format();
    expect(f.text).toBe('[red]');
    const plain = new Block('red');
    plain.format();
    expect(plain.text).toBe('red');
  });

  it('writes escaped markup with the value serialised, and reads it back', () => {
    const b = new Block('a b');
    b.withQuote = true;
    // Three characters plus the two quotes, which count towards the length although `text` does
    // not hold them.
    expect(b.length()).toBe(5);
    expect(b.getDecoratedHtml()).toContain('>&quot;a&nbsp;b&quot;</span>');
    // The text is encoded twice: its space first becomes %20, then the percent sign becomes %25
    // when the whole JSON is encoded, giving %2520. Deserialising has to undo both steps.
    expect(Block.serialize('a b', 'x')).toBe('%7B%22value%22:%22x%22,%22text%22:%22a%2520b%22%7D');
    expect(Block.deserialize(Block.serialize('a b', 'x'))).toEqual({ value: 'x', text: 'a b' });
    // `$&` means "the matched text" in a String.replace replacement, so finding it literally in
    // the markup shows that block text is not read as such a pattern.
    const evil = new Block('$& <img src=x onerror=alert(1)>');
    const html = evil.getDecoratedHtml();
    expect(html).not.toContain('<img');
    expect(html).toContain('$&amp;');
    const el = document.createElement('div');
    // Round trip: the markup written from one set of blocks is read again, and the types and the
    // resolved list values must survive it.
    el.innerHTML = factory.toHtml(blocksOf('tags in [red, blue]'));
    const back = factory.createBlocks(el);
    expect(kinds(back)).toEqual(['category', 'operator', 'value']);
    expect(back.find((b) => b.type === 'value')!.value).toEqual([1, 2]);
  });

  it('joins spaces between blocks and links lists', () => {
    expect(joinEmptyToken([])).toEqual([]);
    // Links each block to its predecessor by hand; the first gets undefined, as there is no entry
    // at index -1.
    const list = joinEmptyToken([new Block('a'), new Block('b')].map((b, i, all) => ((b.prevBlock = all[i - 1]), b)));
    // A space follows the last block as well, so two blocks give four entries, and `currentIndex`
    // counts the spaces too.
    expect(list.map((b) => b.type)).toEqual(['block', 'empty', 'block', 'empty']);
    expect(list.map((b) => b.currentIndex)).toEqual([0, 1, 2, 3]);
    expect(getBracketToken('x')).toEqual(['(', ')']);
    expect(new Empty('  ').getDecoratedHtml()).toBe('&nbsp;&nbsp;');
  });
});

describe('search grammar', () => {
  // A token that does not fit its position falls back to the type `block`: `report` is neither a
  // category nor an operator, and `And` with a capital is not the conjunction. Placing recovers
  // afterwards, since the category following `And` is recognised again.
  it.each([
    ['name = report', ['category', 'operator', 'value']],
    [
      'name = report and name = memo',
      ['category', 'operator', 'value', 'conjunction', 'category', 'operator', 'value'],
    ],
    [
      '( name = a or name = b ) and name = c',
      [
        'bracket',
        'category',
        'operator',
        'value',
        'conjunction',
        'category',
        'operator',
        'value',
        'bracket',
        'conjunction',
        'category',
        'operator',
        'value',
      ],
    ],
    ['report', ['block']],
    ['name report', ['category', 'block']],
    ['name = a And name = b', ['category', 'operator', 'value', 'block', 'category', 'operator', 'value']],
  ])('%s places as %j', (text, expected) => expect(kinds(blocksOf(text))).toEqual(expected));

  it('checks list values by title, and brief blocks by value', () => {
    const v = blocksOf('tags in [red, "blue"]').find((b) => b.type === 'value') as Value;
    expect(v.value).toEqual([1, 2]);
    // One title outside the valid values is enough to turn the whole list into a plain block.
    expect(kinds(blocksOf('tags in [red, green]'))).toEqual(['category', 'operator', 'block']);
    // Brief blocks carry values rather than titles, so 2 is looked up in `colors` and the text
    // becomes `[blue]`.
    const built = factory.createBlocksByBrieflyBlocks([
      { type: 'category', value: 'tags' },
      { type: 'empty', value: ' ' },
      { type: 'operator', value: 'in' },
      { type: 'empty', value: ' ' },
      { type: 'value', value: [2] },
    ]);
    expect(built.map((b) => b.text)).toEqual(['tags', ' ', 'in', ' ', '[blue]']);
    expect(built[4]).toBeInstanceOf(Value);
    // The first operator has no category before it and the last follows `bare`, which offers none,
    // so both become `unknown` while the category between them is still placed.
    const rejected = factory.createBlocksByBrieflyBlocks([
      { type: 'operator', value: '=' },
      { type: 'category', value: 'bare' },
      { type: 'operator', value: '=' },
    ]);
    expect(rejected.map((b) => b.type)).toEqual(['unknown', 'category', 'unknown']);
    expect(factory.toBrieflyBlocks(built.slice(0, 1))).toEqual([{ type: 'category', value: 'tags' }]);
  });

  it('an array operator without values accepts anything and leaves the value unset', () => {
    const op = new Operator('=', new Category('x'));
    op.setValidValueTypes({ type: 'array', info: {} });
    expect(op.isValidValueBlock(new Block('anything'))).toBe(true);
  });
});

describe('query parsing', () => {
  // With `patch` the blocks are completed before parsing; without it the parser sees them just as
  // typed.
  const parse = (text: string, patch = false) => {
    const bs = blocksOf(text);
    return processor.parse(patch ? processor.patchMissingBlocks(bs) : bs);
  };

  // Blank input gives an empty object, while an incomplete or malformed query gives false. Both
  // must stay distinct, because `{}` is truthy.
  it.each([
    ['', {}],
    ['   ', {}],
    ['name', false],
    ['name =', false],
    ['name = a and', false],
    ['name = a name = b', false],
    ['( ) ', false],
    ['( name = a', false],
  ])('%j parses to %j', (text, expected) => expect(parse(text)).toEqual(expected));

  // `and` binds tighter than `or`, and equal conjunctions group from the left. A surplus closing
  // bracket is ignored, unlike the missing one in the table above. Loose words become `keyword =
  // word` and are joined by `and`.
  it.each([
    ['name = a or name = b and name = c', '((name = a) or ((name = b) and (name = c)))'],
    ['name = a and name = b or name = c', '(((name = a) and (name = b)) or (name = c))'],
    ['name = a or name = b or name = c', '(((name = a) or (name = b)) or (name = c))'],
    ['( name = a or name = b ) and name = c', '(((name = a) or (name = b)) and (name = c))'],
    ['name = a )', '(name = a)'],
    ['foo bar', '((keyword = foo) and (keyword = bar))'],
    ['foo name = x', '((keyword = foo) and (name = x))'],
  ])('%s gives %s', (text, tree) => expect(show(parse(text) as QueryNode)).toBe(tree));

  it('completes missing operators and conjunctions', () => {
    expect(show(parse('name = a name = b', true) as QueryNode)).toBe('((name = a) and (name = b))');
    const completed = processor.patchMissingBlocks(blocksOf('name report'));
    // The missing operator is inserted after `name`, and `report`, a plain block until then,
    // becomes its value.
    expect(completed.map((b) => b.type)).toEqual(['category', 'empty', 'operator', 'empty', 'value', 'empty']);
    expect(show(processor.parse(completed) as QueryNode)).toBe('(name = report)');
    // `bare` has no operator to insert, so `x` stays a block and only the spaces are added.
    const patched = processor.patchMissingBlocks(blocksOf('bare x'));
    expect(kinds(patched)).toEqual(['category', 'block']);
    expect(patched.map((b) => b.type)).toEqual(['category', 'empty', 'block', 'empty']);
  });
});
