/*
 * Fills gaps in a block list and turns the list into a query tree. patchMissingBlocks adds
 * operators and conjunctions that were left out, then spaces the result. parse wraps leftover
 * plain words in a default clause, reorders everything into postfix and folds that into nodes.
 * Both ways read neighbour links, so the lists passed in must already be linked.
 */
import { Block, Bracket, Category, Conjunction, Operator, Value, joinEmptyToken, linkBlocks } from './blocks';
import type { SearchGrammar } from './search-grammar';

export interface QueryLeaf {
  block: Block;
}
export interface QueryNode {
  block: Block;
  right: QueryNode | QueryLeaf;
  left: QueryNode | QueryLeaf;
}
export interface UnknownBlockBehavior {
  category: string;
  operator: string;
  conjunction: string;
}

/**
 * Comparisons bind tightest, then and, then or. An open bracket scores 0, below every operator, so
 * the popping loop in toPostfix stops at it.
 */
export const blockPrecedence = (b: Block): number =>
  b instanceof Operator ? 3 : b instanceof Conjunction ? (b.text === 'and' ? 2 : 1) : 0;
export const isOperatorLike = (b: Block): boolean =>
  b instanceof Operator || b instanceof Conjunction || b instanceof Bracket;
export const isOperandBlock = (b: Block): boolean => b instanceof Category || b instanceof Value;

const isLeaf = (n: QueryNode | QueryLeaf): n is QueryLeaf => !('right' in n);

/** Completes, translates and parses a placed block list into a query tree. */
export class DslProcessor {
  grammar: SearchGrammar;
  unknownBlockBehavior: UnknownBlockBehavior;
  defaultConjunction: { conjunctionType: string };

  constructor(
    grammar: SearchGrammar,
    unknownBlockBehavior: UnknownBlockBehavior = { category: 'keyword', operator: '=', conjunction: 'and' },
    defaultConjunction = { conjunctionType: 'and' },
  ) {
    this.grammar = grammar;
    this.unknownBlockBehavior = unknownBlockBehavior;
    this.defaultConjunction = defaultConjunction;
  }

  /**
   * Puts a category's first valid operator between it and a plain block, so name foo becomes name
   * = foo when = comes first. Categories without operators are left as they are. Neighbours are
   * read from the old links; relinking waits until the loop is over.
   */
  patchOperatorBlocks(blocks: Block[]): Block[] {
    const out: Block[] = [];
    for (const b of blocks) {
      out.push(b);
      if (!(b instanceof Category)) continue;
      const next = b.getNextNonEmptyBlock();
      const first = b.validOperators?.[0];
      if (next && next.type === 'block' && first) out.push(new Operator(first.title, b, first));
    }
    return this.grammar.transformBlocks(linkBlocks(out));
  }

  patchConjunctionBlocks(blocks: Block[]): Block[] {
    const out: Block[] = [];
    for (const b of blocks) {
      out.push(b);
      const closes = b instanceof Value || (b instanceof Bracket && b.isClose());
      if (closes && b.getNextNonEmptyBlock() instanceof Category) {
        out.push(new Conjunction(this.defaultConjunction.conjunctionType));
      }
    }
    return this.grammar.transformBlocks(linkBlocks(out));
  }

  patchMissingBlocks(blocks: Block[]): Block[] {
    // Operators go in first because the conjunction step looks for Value blocks and closing
    // brackets, and a plain block still lacking its operator is neither.
    return joinEmptyToken(linkBlocks(this.patchConjunctionBlocks(this.patchOperatorBlocks(blocks))));
  }

  /**
   * Replaces each plain block by category, operator and value. Under the default behavior, foo bar
   * becomes keyword = foo and keyword = bar. The neighbour tests see the original blocks, so bar
   * finds a plain block before it and adds no second conjunction. The returned list is not
   * relinked, which suits toPostfix because it goes by order and type alone.
   */
  translateUnknownBlocks(blocks: Block[]): Block[] {
    const out: Block[] = [];
    const u = this.unknownBlockBehavior;
    for (const b of blocks) {
      if (b.type !== 'block') {
        out.push(b);
        continue;
      }
      const category = new Category(u.category);
      const operator = new Operator(u.operator, category);
      const value = new Value(b.text, operator);
      const conjunction = new Conjunction(u.conjunction);
      const prev = b.getPreviousNonEmptyBlock();
      const next = b.getNextNonEmptyBlock();
      if (prev instanceof Value || prev instanceof Bracket) out.push(conjunction);
      out.push(category, operator, value);
      if (next instanceof Category || next instanceof Bracket || next?.type === 'block') out.push(conjunction);
    }
    return out;
  }

  /**
   * Shunting-yard conversion. For a = 1 or b = 2 and c = 3 the output is a 1 = b 2 = c 3 = and or,
   * so and is applied before or.
   */
  toPostfix(blocks: Block[]): Block[] {
    const out: Block[] = [];
    const stack: Block[] = [];
    for (const b of blocks) {
      if (b.type === 'empty') continue;
      if (b instanceof Bracket && b.isOpen()) stack.push(b);
      else if (b instanceof Bracket && b.isClose()) {
        while (
          stack.length &&
          !(stack[stack.length - 1] instanceof Bracket && (stack[stack.length - 1] as Bracket).isOpen())
        ) {
          out.push(stack.pop()!);
        }
        // Drops the matching open bracket, which has no place in the output. On an empty stack
        // this does nothing.
        stack.pop();
      } else if (b instanceof Operator || b instanceof Conjunction) {
        // Popping on equal precedence makes chains group from the left: x and y and z is read as
        // (x and y) and z.
        while (stack.length && blockPrecedence(stack[stack.length - 1]) >= blockPrecedence(b)) out.push(stack.pop()!);
        stack.push(b);
      } else out.push(b);
    }
    while (stack.length) out.push(stack.pop()!);
    return out;
  }

  /**
   * Returns an empty object when there is nothing to parse, false when the blocks do not form a
   * complete query, and otherwise the root node.
   */
  parse(blocks: Block[], translate = true): QueryNode | Record<string, never> | false {
    this.grammar.verifyClause(blocks);
    const list = translate ? this.translateUnknownBlocks(blocks) : blocks;
    const postfix = this.toPostfix(list);
    if (!postfix.length) return {};
    const stack: Array<QueryNode | QueryLeaf> = [];
    for (const b of postfix) {
      if (isOperatorLike(b)) {
        if (stack.length < 2) return false;
        // The right operand was pushed last, so it comes off first; swapping these lines would
        // mirror every comparison.
        const right = stack.pop()!;
        const left = stack.pop()!;
        const leafSide = (n: QueryNode | QueryLeaf) => isLeaf(n) && isOperandBlock(n.block);
        // A conjunction may join only finished clauses and an operator only two bare operands, so
        // a category or value can never stand directly beside and or or.
        if (b instanceof Conjunction && (leafSide(left) || leafSide(right))) return false;
        if (b instanceof Operator && (!isLeaf(left) || !isLeaf(right))) return false;
        stack.push({ block: b, right, left });
      } else if (isOperandBlock(b)) stack.push({ block: b });
    }
    // Leftover operands mean that something was never joined, as with two clauses and no
    // conjunction between them.
    if (stack.length !== 1) return false;
    const root = stack[0];
    return isOperatorLike(root.block) && !isLeaf(root) ? (root as QueryNode) : false;
  }
}
