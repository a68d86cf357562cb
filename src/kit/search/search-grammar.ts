/*
 * Gives plain blocks their roles in a search clause. Typed text goes through transformBlocks,
 * whose passes each replace blocks in place and rely on the roles set by earlier passes. Stored
 * values go through the singular methods instead, which build one block from a value and, for
 * operators and values, the block before it, and answer Unknown when nothing fits. Blocks are both
 * array items and a linked list, so a replacement has to keep the two in step. verifyClause then
 * marks which categories have a complete clause.
 */
import {
  Block,
  Bracket,
  Category,
  CLOSE_BRACKET,
  CONJUNCTIONS_TITLE,
  Conjunction,
  Empty,
  OPEN_BRACKET,
  Operator,
  Unknown,
  Value,
  type Entry,
  type MatchMode,
} from './blocks';

export type FetchOperators = (category: Category) => Entry[];
export type FetchValueTypes = (operator: Operator) => unknown;

const byMode = (e: Entry, block: Block, mode: MatchMode) =>
  mode === 'title'
    ? e.title === block.text
    : mode === 'value'
      ? e.value === block.value
      : e.title === block.text && e.value === block.value;

export function findCategory(block: Block, entries: Entry[], mode: MatchMode = 'title'): Entry | undefined {
  // An entry with a condition function is decided by that function alone; the mode is then
  // ignored.
  return entries.find((e) => (typeof e.condition === 'function' ? !!e.condition(block) : byMode(e, block, mode)));
}
export function findOption(block: Block, entries: Entry[], mode: MatchMode = 'title'): Entry | undefined {
  return entries.find((e) => byMode(e, block, mode));
}
/**
 * A block that already carries a value must match on title and value, which tells entries with
 * equal titles apart: text red with value 1 does not match an entry red with value 2. Without a
 * value the title has to do.
 */
const modeOf = (b: Block): MatchMode => (b.value !== undefined ? 'both' : 'title');
const isConjunctionText = (t: string) => CONJUNCTIONS_TITLE.includes(t);

/** The new block takes the old one's neighbours, index and quoting. */
export function replaceBlock(next: Block, old: Block): Block {
  next.prevBlock = old.prevBlock;
  next.nextBlock = old.nextBlock;
  // The neighbours must point at the new block, because later passes walk these links to find what
  // comes before or after.
  if (old.prevBlock) old.prevBlock.nextBlock = next;
  if (old.nextBlock) old.nextBlock.prevBlock = next;
  next.currentIndex = old.currentIndex;
  next.withQuote = old.withQuote;
  return next;
}

/** Decides which plain block is a category, operator, value, bracket or conjunction. */
export class SearchGrammar {
  categories: Entry[];
  fetchOperators: FetchOperators;
  fetchValueTypes: FetchValueTypes;

  constructor(categories: Entry[] | undefined, fetchOperators: FetchOperators, fetchValueTypes: FetchValueTypes) {
    this.categories = categories ?? [];
    this.fetchOperators = fetchOperators;
    this.fetchValueTypes = fetchValueTypes;
  }

  setCategories(list: Entry[]): void {
    this.categories = list ?? [];
  }

  /**
   * Callers that pass currentIndex rely on it being the block's position in this array.
   */
  private place(blocks: Block[], i: number, next: Block): void {
    blocks[i] = replaceBlock(next, blocks[i]);
  }

  transformCategories(blocks: Block[]): Block[] {
    blocks.forEach((b, i) => {
      if (b.type !== 'block') return;
      const entry = findCategory(b, this.categories, modeOf(b));
      if (entry) this.place(blocks, i, new Category(b.text, entry));
    });
    return blocks;
  }

  transformOperators(blocks: Block[]): Block[] {
    for (const b of blocks) {
      if (!(b instanceof Category)) continue;
      // Stored on the category even when no operator follows.
      b.validOperators = this.fetchOperators(b) ?? [];
      const next = b.getNextNonEmptyBlock();
      // A block that the category pass has claimed is not plain any more, so it cannot become an
      // operator here.
      if (!next || next.type !== 'block' || !b.validOperators.length) continue;
      const entry = findOption(next, b.validOperators, modeOf(next));
      if (entry) this.place(blocks, next.currentIndex, new Operator(next.text, b, entry));
    }
    return blocks;
  }

  transformValues(blocks: Block[]): Block[] {
    for (const b of blocks) {
      if (!(b instanceof Operator)) continue;
      b.setValidValueTypes(this.fetchValueTypes(b));
      const next = b.getNextNonEmptyBlock();
      // A category is accepted too, since a value may spell a category's name: in name = tags the
      // first pass made tags a category, and this step turns it into the value.
      if (!next || (next.type !== 'block' && next.type !== 'category')) continue;
      const answer = b.isValidValueBlock(next, modeOf(next));
      // Only false refuses the block; any other answer is handed to the value.
      if (answer === false) continue;
      const value = new Value(next.text, b);
      value.setValue(answer);
      this.place(blocks, next.currentIndex, value);
    }
    return blocks;
  }

  /**
   * A close bracket counts only after a value or another close bracket. The loop goes left to
   * right over the live array, so in a )) the first bracket is already converted when the second
   * looks back.
   */
  transformCloseBrackets(blocks: Block[]): Block[] {
    for (const b of blocks) {
      if (b.type !== 'block' || b.text !== CLOSE_BRACKET) continue;
      const prev = b.getPreviousNonEmptyBlock();
      if (prev instanceof Value || (prev instanceof Bracket && prev.isClose())) {
        this.place(blocks, b.currentIndex, new Bracket(b.text));
      }
    }
    return blocks;
  }

  /**
   * Needs the same predecessor as a close bracket, so the word stays plain at the start of the
   * text or right after an operator.
   */
  transformConjunctions(blocks: Block[]): Block[] {
    for (const b of blocks) {
      if (b.type !== 'block' || !isConjunctionText(b.text)) continue;
      const prev = b.getPreviousNonEmptyBlock();
      if (prev instanceof Value || (prev instanceof Bracket && prev.isClose())) {
        this.place(blocks, b.currentIndex, new Conjunction(b.text));
      }
    }
    return blocks;
  }

  transformOpenBrackets(blocks: Block[]): Block[] {
    if (!blocks.length) return blocks;
    // Read before the next line may replace the first block, whose type would then be a different
    // one.
    const firstType = blocks[0].type;
    if (blocks[0].text === OPEN_BRACKET && blocks[0].type === 'block') this.place(blocks, 0, new Bracket(OPEN_BRACKET));
    for (let i = 0; i < blocks.length; i++) {
      const b = blocks[i];
      const plain = i === 0 ? firstType === 'block' : b.type === 'block';
      // An open bracket may follow a conjunction, another open bracket or a block that is still
      // plain. In (( the first is converted above, and the loop then converts the second from it.
      if (!(b instanceof Conjunction || plain || (b instanceof Bracket && b.isOpen()))) continue;
      const next = b.getNextNonEmptyBlock();
      if (next && next.type === 'block' && next.text === OPEN_BRACKET) {
        this.place(blocks, next.currentIndex, new Bracket(OPEN_BRACKET));
      }
    }
    return blocks;
  }

  /**
   * The order is fixed by what each pass looks for: operators follow categories, values follow
   * operators, close brackets follow values, conjunctions follow values or close brackets, and
   * open brackets follow conjunctions.
   */
  transformBlocks(blocks: Block[]): Block[] {
    this.transformCategories(blocks);
    this.transformOperators(blocks);
    this.transformValues(blocks);
    this.transformCloseBrackets(blocks);
    this.transformConjunctions(blocks);
    this.transformOpenBrackets(blocks);
    return blocks;
  }

  transformBlock(text: string): Block {
    return new Block(text);
  }
  transformEmpty(): Block {
    return new Empty(' ');
  }
  transformCategory(value: unknown): Block {
    const probe = new Block('');
    probe.value = value;
    const entry = findCategory(probe, this.categories, 'value');
    if (!entry) return new Unknown(String(value));
    const c = new Category(entry.title, entry);
    // Loaded here because transformOperator reads the list from the category it is given as the
    // previous block.
    c.validOperators = this.fetchOperators(c) ?? [];
    return c;
  }
  transformOperator(value: unknown, prev: Block | undefined): Block {
    // Without a category that has operators there is nothing to look the value up in.
    if (!(prev instanceof Category) || !prev.validOperators?.length) return new Unknown(String(value));
    const probe = new Block('');
    probe.value = value;
    const entry = findOption(probe, prev.validOperators, 'value');
    return entry ? new Operator(entry.title, prev, entry) : new Unknown(String(value));
  }
  transformValue(value: unknown, prev: Block | undefined): Block {
    if (!(prev instanceof Operator)) return new Unknown(String(value));
    // The operator must know its value types before it can judge the block below.
    prev.setValidValueTypes(this.fetchValueTypes(prev));
    const v = new Value(String(value), prev);
    v.value = value;
    const answer = prev.isValidValueBlock(v, 'value');
    if (answer === false) return new Unknown(Array.isArray(value) ? value.map(String) : String(value));
    v.setValue(answer);
    // True accepts the text as it stands; any other answer is a value from which the text is made
    // anew.
    if (answer !== true) v.text = v.toText(answer);
    return v;
  }
  transformBracket(value: unknown): Block {
    return new Bracket(String(value));
  }
  transformConjunction(value: unknown): Block {
    return new Conjunction(String(value));
  }

  verifyClause(blocks: Block[]): Block[] {
    for (const b of blocks) {
      if (!(b instanceof Category)) continue;
      const op = b.getNextNonEmptyBlock();
      // Both parts must follow, with empty blocks skipped: name = a is valid, name = is not.
      b.validClause = op instanceof Operator && op.getNextNonEmptyBlock() instanceof Value;
    }
    return blocks;
  }
}
