/*
 * Converts between the child nodes of an editable element, linked block lists and plain type/value
 * pairs. Reading goes from nodes to tokens, from tokens to untyped linked blocks, and then through
 * the grammar, which returns the final list. A value stored in data-serialize travels with its
 * tokens, so it survives a re-read even when it differs from the visible text. Brief pairs take a
 * separate way in: the grammar call for their type builds each block, with the last non-empty
 * block as context.
 */
import { Block, Empty, Unknown, linkBlocks, toTextDecode } from './blocks';

export interface Token {
  text: string;
  withQuote: boolean;
  value?: unknown;
}
export interface BriefBlock {
  type: string;
  value: unknown;
}

/** What the factory needs of the grammar. */
export interface BlockGrammar {
  transformBlocks(blocks: Block[]): Block[];
  transformBlock(text: string): Block;
  transformEmpty(): Block;
  transformBracket(value: unknown): Block;
  transformConjunction(value: unknown): Block;
  transformCategory(value: unknown): Block;
  transformOperator(value: unknown, prev: Block | undefined): Block;
  transformValue(value: unknown, prev: Block | undefined): Block;
}

/** Turns the editable area's nodes into placed blocks, and blocks back into markup. */
export class AbstractBlockFactory {
  grammar: BlockGrammar;

  constructor(grammar: BlockGrammar) {
    this.grammar = grammar;
  }

  shouldQuote(text: string): { withQuote: boolean; text: string } {
    // The length test keeps a bare pair of quotes as literal text, since stripping it would leave
    // an empty token.
    if (text.length > 2 && text.startsWith('"') && text.endsWith('"'))
      return { withQuote: true, text: text.slice(1, -1) };
    return { withQuote: false, text };
  }

  /**
   * Splits on spaces that lie outside quotes and square brackets, and keeps each run of spaces as
   * its own token so the spacing can be rebuilt. For example, name = "a b" gives name, a space, =,
   * a space, and a b with withQuote set. An unclosed quote or bracket keeps the stack filled, so
   * the rest of the text stays in one token.
   */
  parseTokens(text: string): Token[] {
    const stack: string[] = [];
    const raw: string[] = [];
    let current = '';
    for (let i = 0; i < text.length; i++) {
      const ch = text[i];
      const top = stack[stack.length - 1];
      if (ch === '"') {
        if (top === '"') stack.pop();
        else if (!stack.length) stack.push(ch);
      } else if (ch === '[') {
        if (top !== '"') stack.push(ch);
      } else if (ch === ']') {
        if (top === '[') stack.pop();
      }
      if (ch !== ' ' || stack.length) {
        current += ch;
        continue;
      }
      if (current) raw.push(current);
      let run = '';
      while (i < text.length && text[i] === ' ') run += text[i++];
      // The inner loop stops on the first character after the run; stepping back lets the outer
      // i++ land on it instead of skipping it.
      i--;
      raw.push(run);
      current = '';
    }
    if (current) raw.push(current);
    return raw.map((t) => this.shouldQuote(t));
  }

  toTokens(text: string): Token[] {
    return this.parseTokens(toTextDecode(text));
  }

  toTokensByElement(element: Element): Token[] {
    const tokens = this.toTokens(element.textContent ?? '');
    const serialized = element.getAttribute?.('data-serialize');
    if (serialized == null) return tokens;
    let value: unknown;
    try {
      const stored = Block.deserialize(serialized).value;
      value = stored;
      // Block.serialize writes arrays as JSON text, so they are parsed back here. Only objects and
      // arrays replace the stored string: "5" or "true" would parse too, but stay text.
      if (typeof stored === 'string') {
        try {
          const parsed = JSON.parse(stored);
          if (parsed && typeof parsed === 'object') value = parsed;
        } catch {
          // not JSON: the stored text stands
        }
      }
    } catch {
      return tokens;
    }
    return tokens.map((t) => ({ ...t, value }));
  }

  createTokens(element: Element): Token[] {
    const out: Token[] = [];
    for (const node of Array.from(element.childNodes)) {
      if (node.nodeType === 3) out.push(...this.toTokens(node.textContent ?? ''));
      else if (node.nodeType === 1) out.push(...this.toTokensByElement(node as Element));
    }
    return out;
  }

  generateBlocksByTokens(tokens: Token[]): Block[] {
    return linkBlocks(
      tokens.map((t) => {
        if (/^\s+$/.test(t.text)) return new Empty(toTextDecode(t.text));
        const b = new Block(t.text);
        b.withQuote = t.withQuote;
        if (t.value !== undefined) b.value = t.value;
        return b;
      }),
    );
  }

  createBlocks(element: Element): Block[] {
    return this.grammar.transformBlocks(this.generateBlocksByTokens(this.createTokens(element)));
  }

  createBlocksByBrieflyBlocks(briefs: BriefBlock[]): Block[] {
    const out: Block[] = [];
    // Operators and values are built relative to this block. With nothing before them there is no
    // context to use, so they become Unknown blocks.
    let lastNonEmpty: Block | undefined;
    const g = this.grammar;
    for (const brief of briefs) {
      let block: Block;
      switch (brief.type) {
        case 'empty':
          block = g.transformEmpty();
          break;
        case 'bracket':
          block = g.transformBracket(brief.value);
          break;
        case 'conjunction':
          block = g.transformConjunction(brief.value);
          break;
        case 'category':
          block = g.transformCategory(brief.value);
          break;
        case 'operator':
          block = lastNonEmpty ? g.transformOperator(brief.value, lastNonEmpty) : new Unknown(String(brief.value));
          break;
        case 'value':
          block = lastNonEmpty ? g.transformValue(brief.value, lastNonEmpty) : new Unknown(String(brief.value));
          break;
        default:
          block = g.transformBlock(String(brief.value));
      }
      if (block.shouldHaveQuote()) block.withQuote = true;
      if (brief.type !== 'empty') lastNonEmpty = block;
      out.push(block);
    }
    return linkBlocks(out);
  }

  toBrieflyBlocks(blocks: Block[]): BriefBlock[] {
    return blocks.map((b) => ({ type: b.type, value: b.value || b.text }));
  }

  toHtml(blocks: Block[]): string {
    return blocks.map((b) => b.getDecoratedHtml()).join('');
  }
}
