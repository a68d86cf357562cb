/*
 * Defines the blocks a search query is made of, together with the helpers that link and space
 * them. A block holds visible text, an underlying value and links to its neighbours, and renders
 * itself as markup whose data-serialize attribute can restore the value later. Subclasses add the
 * query roles: an operator refers to its category and a value to its operator. Checking a value
 * runs from Operator.isValidValueBlock, whose answer Value.toText and Value.setValue turn into
 * text and value. The neighbour lookups depend on linkBlocks having run on the list.
 */
import { escapeHtml } from '../../widgets';
import { dateFormats, isValidDate } from '../date/date-text';

export const OPEN_BRACKET = '(';
export const CLOSE_BRACKET = ')';
export const BRACKET_TOKEN = [OPEN_BRACKET, CLOSE_BRACKET];
export const CONJUNCTIONS_TITLE = ['and', 'or'];
export const MULTIPLE_OPEN_BRACKET = '[';
export const MULTIPLE_CLOSE_BRACKET = ']';
export const MULTIPLE_DELIMETER = ', ';
export const MULTIPLE_BRACKET_PATTERN = /^\[(.*)\]$/;

export interface Entry {
  title: string;
  value?: unknown;
  condition?: (block: Block) => unknown;
  hint?: unknown;
  autoPatch?: unknown;
}
export type MatchMode = 'title' | 'value' | 'both';
export type CheckAnswer = false | true | string | Entry | Entry[];

const hasSpace = (t: string) => t.includes(' ');
const escape = (t: string | undefined) => (t ? (escapeHtml(t) ?? '') : '');
// RFC 2396 unreserved characters stay; encodeURIComponent leaves exactly those
const encodeText = (t: string) => encodeURIComponent(t);

/** The base block: one word, quoted phrase, list of values or run of spaces. */
export class Block {
  type = 'block';
  text: string;
  value: unknown = undefined;
  decorator = 'v-search-block';
  nextBlock: Block | undefined = undefined;
  prevBlock: Block | undefined = undefined;
  currentIndex = -1;
  withQuote = false;

  constructor(text: string) {
    this.text = text;
  }

  /**
   * Spaces would split the text into several tokens and square brackets would read as a list, so
   * such text has to be quoted.
   */
  static needToQuoteIt(text: string): boolean {
    return hasSpace(text) || text.includes('[') || text.includes(']');
  }
  /**
   * Handles each end separately, so a half-typed "ab loses its opening quote just as a complete
   * "ab" loses both.
   */
  static trimQuote(text: string): string {
    let t = text;
    if (t.startsWith('"')) t = t.slice(1);
    if (t.endsWith('"')) t = t.slice(0, -1);
    return t;
  }
  /**
   * Arrays are stored as JSON text inside the JSON record, and an undefined value leaves its key
   * out altogether. The text is percent-encoded by itself before the whole record is, so
   * deserialize must undo the two layers in reverse order. The outer encoding also removes spaces
   * and double quotes, which lets getDecoratedHtml write the attribute without quotes.
   */
  static serialize(text: string, value: unknown): string {
    const record: Record<string, unknown> = {};
    if (value !== undefined) record.value = Array.isArray(value) ? JSON.stringify(value) : value;
    record.text = encodeText(text ?? '');
    return encodeURI(JSON.stringify(record));
  }
  /**
   * Throws on malformed input, so callers need their own fallback. An array value comes back as
   * its JSON text, not as an array.
   */
  static deserialize(serialized: string): { text?: string; value?: unknown } {
    const record = JSON.parse(decodeURI(serialized)) as { text?: string; value?: unknown };
    if (typeof record.text === 'string') record.text = decodeURIComponent(record.text);
    return record;
  }
  static toHtml(text: string, value: unknown): string {
    return `<span class="v-search-block" data-serialize="${Block.serialize(text, value)}">${escape(text)}</span>`;
  }

  toDSL(): string {
    return this.text ?? '';
  }
  getType(): string {
    return this.type;
  }
  getValue(): unknown {
    return this.value;
  }
  pureText(): string {
    return this.text;
  }
  finalizeText(): string {
    return this.text;
  }
  /**
   * Counts the two quote marks that getDecoratedHtml draws around the text but that text itself
   * does not hold, so lengths agree with what is displayed.
   */
  length(): number {
    if (this.withQuote) return (this.text ?? '').length + 2;
    return this.text ? this.text.length : 0;
  }
  /**
   * Lists are exempt because their square brackets already hold the spaces together when the text
   * is tokenized.
   */
  shouldHaveQuote(): boolean {
    return !this.isMultipleTexts() && hasSpace(this.text ?? '');
  }
  isMultipleTexts(): boolean {
    return MULTIPLE_BRACKET_PATTERN.test(this.text ?? '');
  }
  /**
   * Text without brackets is treated as a list of its own, so plain ab yields one item. With trim
   * off, empty items stay and indexes match those of findMultipleTextIndex; [] then gives one
   * empty item instead of none.
   */
  getMultipleTexts({ trim = true, withQuote = true } = {}): string[] {
    const m = MULTIPLE_BRACKET_PATTERN.exec(this.text ?? '');
    let items = (m ? m[1] : (this.text ?? '')).split(MULTIPLE_DELIMETER);
    if (trim) items = items.filter((i) => i !== '');
    if (!withQuote) items = items.map((i) => i.replace(/"/g, ''));
    return items;
  }
  toMultipleTexts(items: string[], brackets = true): string {
    const joined = items.join(MULTIPLE_DELIMETER);
    return brackets ? MULTIPLE_OPEN_BRACKET + joined + MULTIPLE_CLOSE_BRACKET : joined;
  }
  /**
   * Maps an offset in the bracketed text to an item index and the offset within that item. In [ab,
   * cd] the first item starts at 1 and its span, delimiter included, ends at 5, so offset 6 falls
   * in the second item and gives [1, 1]. The inner offset may run past the item's text when the
   * caret is in the delimiter or after the closing bracket. An offset before the first item or
   * beyond the last span gives [0, -1].
   */
  findMultipleTextIndex(offset: number): [number, number] {
    const items = this.getMultipleTexts({ trim: false });
    let start = MULTIPLE_OPEN_BRACKET.length;
    for (let i = 0; i < items.length; i++) {
      if (offset < start) break;
      const end = start + items[i].length + MULTIPLE_DELIMETER.length;
      if (end > offset) return [i, offset - start];
      start = end;
    }
    return [0, -1];
  }
  /**
   * Rebuilds a list without its empty items, so [a, , b] becomes [a, b]; other text is left alone.
   */
  format(): boolean {
    if (this.isMultipleTexts()) this.text = this.toMultipleTexts(this.getMultipleTexts());
    return true;
  }
  /**
   * Decides whether the markup gets a data-serialize attribute. Subclasses whose text says
   * everything return false.
   */
  protected carriesValue(): boolean {
    return true;
  }
  getDecoratedHtml(): string {
    // The quotes go only into the visible text; the serialized record keeps the bare text.
    const raw = this.finalizeText();
    const text = escape(this.withQuote ? `"${raw ?? ''}"` : raw);
    const data = this.carriesValue() ? ` data-serialize=${Block.serialize(raw, this.value)}` : '';
    return `<span class="${this.decorator}"${data}>${text}</span>`;
  }
  /**
   * Walks the links rather than an array, so the answer reflects the list that was linked last.
   */
  getPreviousNonEmptyBlock(): Block | null {
    let b = this.prevBlock;
    while (b && b.type === 'empty') b = b.prevBlock;
    return b ?? null;
  }
  getNextNonEmptyBlock(): Block | null {
    let b = this.nextBlock;
    while (b && b.type === 'empty') b = b.nextBlock;
    return b ?? null;
  }
}

export class Category extends Block {
  validOperators: Entry[] = [];
  validClause = false;
  categoryProp: Entry | undefined;
  constructor(text: string, entry?: Entry) {
    super(text);
    this.type = 'category';
    this.decorator = 'v-search-block v-search-block-category';
    this.categoryProp = entry;
    // An entry without a usable value falls back to the text, so the block still has something to
    // compare and store.
    this.value = entry ? entry.value || text : text;
  }
}

const matches = (entry: Entry, block: Block, mode: MatchMode) =>
  mode === 'title'
    ? entry.title === block.text
    : mode === 'value'
      ? entry.value === block.value
      : entry.title === block.text && entry.value === block.value;

export class Operator extends Block {
  validValueType: unknown = undefined;
  validValueInfo: { validValues?: Entry[]; dateFormat?: string; validFunc?: (b: Block) => unknown } | undefined;
  relativeCategory: Category;
  operatorProp: Entry | undefined;
  constructor(text: string, category: Category, entry?: Entry) {
    super(text);
    this.type = 'operator';
    this.decorator = 'v-search-block v-search-block-operator';
    this.relativeCategory = category;
    this.operatorProp = entry;
    this.value = entry ? entry.value || text : text;
  }
  setValidValueTypes(spec: unknown): void {
    // Cleared first so that choices or a date format from an earlier spec cannot outlive a switch
    // to a plain type name.
    this.validValueInfo = undefined;
    if (Array.isArray(spec)) {
      this.validValueType = 'array';
      // The copy keeps later additions to or removals from the caller's array out of this
      // operator; the entries themselves remain shared.
      this.validValueInfo = { validValues: [...spec] };
    } else if (typeof spec === 'function') {
      this.validValueType = 'function';
      this.validValueInfo = { validFunc: spec as (b: Block) => unknown };
    } else if (spec && typeof spec === 'object') {
      const s = spec as { type?: unknown; info?: Operator['validValueInfo'] };
      this.validValueType = s.type;
      this.validValueInfo = s.info;
    } else this.validValueType = spec;
  }
  needListValueType(): boolean {
    return this.validValueType === 'array' || this.validValueType === 'multiple';
  }
  needDateValueType(): boolean {
    return this.validValueType === 'date';
  }
  /**
   * Returns false for no match, and otherwise whatever the caller needs to fill in the value: the
   * text, the matching entry, a list of entries, or plain true when an array type has no choices
   * to check against. The mode picks whether titles, values or both must agree.
   */
  isValidValueBlock(block: Block, mode: MatchMode = 'title'): CheckAnswer {
    const info = this.validValueInfo ?? {};
    switch (this.validValueType) {
      case 'string':
        return typeof block.text === 'string' ? block.text : false;
      case 'number':
        return typeof (block.text as unknown) === 'number' ? block.text : false;
      case 'date':
        // A date passes only if the operator names a format that is in dateFormats and the text is
        // valid in that format.
        return info.dateFormat && dateFormats.includes(info.dateFormat) && isValidDate(block.text, info.dateFormat)
          ? block.text
          : false;
      case 'array':
        if (!info.validValues) return true;
        return info.validValues.find((e) => matches(e, block, mode)) ?? false;
      case 'function':
        return info.validFunc?.(block) === true ? block.text : false;
      case 'multiple': {
        if (!info.validValues) return false;
        let items: unknown[];
        if (mode === 'value') {
          if (!Array.isArray(block.value)) return false;
          items = block.value;
        } else items = block.getMultipleTexts({ withQuote: false });
        if (!items.length) return false;
        const out: Entry[] = [];
        // In mode both, title and value are paired by position: with titles A, B and values 1, 2,
        // the entry titled B must have value 2.
        const values = Array.isArray(block.value) ? block.value : [];
        for (let k = 0; k < items.length; k++) {
          const found = info.validValues.find((e) =>
            mode === 'title'
              ? e.title === items[k]
              : mode === 'value'
                ? e.value === items[k]
                : e.title === items[k] && e.value === values[k],
          );
          // One unmatched item rejects the whole list, so a returned array always has an entry for
          // each item, in the same order.
          if (!found) return false;
          out.push(found);
        }
        return out;
      }
      default:
        return false;
    }
  }
}

export class Value extends Block {
  relativeOperator: Operator;
  relativeCategory: Category;
  valueCase: Entry | undefined;
  valueCases: Entry[] | undefined;
  constructor(text: string, operator: Operator) {
    super(text);
    this.type = 'value';
    this.decorator = 'v-search-block v-search-block-value';
    this.relativeOperator = operator;
    this.relativeCategory = operator?.relativeCategory;
  }
  /**
   * Quotes the list titles that need it, so entries A and B C give [A, "B C"]. An answer of true
   * or false names no entry and leaves the current text.
   */
  toText(answer: CheckAnswer): string {
    if (typeof answer === 'string') return answer;
    if (Array.isArray(answer)) {
      return this.toMultipleTexts(answer.map((e) => (Block.needToQuoteIt(e.title) ? `"${e.title}"` : e.title)));
    }
    if (answer && typeof answer === 'object') return answer.title;
    return this.text;
  }
  /**
   * For a list, value ends up in the same order as the entries. An answer of true or false changes
   * nothing.
   */
  setValue(answer: CheckAnswer): void {
    if (typeof answer === 'string') this.value = answer;
    else if (Array.isArray(answer)) {
      this.valueCases = answer;
      this.value = answer.map((e) => e.value);
    } else if (answer && typeof answer === 'object') {
      this.valueCase = answer;
      this.value = answer.value;
    }
  }
}

export class Unknown extends Block {
  constructor(text: string | string[]) {
    // The text is set after super because toMultipleTexts is an instance method and cannot be
    // called before it.
    super('');
    this.type = 'unknown';
    this.text = Array.isArray(text) ? this.toMultipleTexts(text) : String(text ?? '');
  }
}

export class Empty extends Block {
  static HTMLToken = '&nbsp;';
  constructor(text = ' ') {
    super(text);
    this.type = 'empty';
  }
  /**
   * The text consists of spaces, which the inherited test would take as a reason to quote it.
   */
  override shouldHaveQuote(): boolean {
    return false;
  }
  /**
   * Uses no span, and one non-breaking space per whitespace character, because ordinary
   * consecutive spaces would collapse on screen. toTextDecode turns them back into ordinary
   * spaces.
   */
  override getDecoratedHtml(): string {
    return (this.text ?? '').replace(/\s/g, Empty.HTMLToken);
  }
}

export class Conjunction extends Block {
  constructor(text: string) {
    super(text);
    this.type = 'conjunction';
    this.decorator = 'v-search-block v-search-block-conjunction';
    this.value = text;
  }
  protected override carriesValue(): boolean {
    return false;
  }
  isAnd(): boolean {
    return this.text === 'and';
  }
  isOr(): boolean {
    return this.text === 'or';
  }
}

export class Bracket extends Block {
  constructor(text: string) {
    super(text);
    this.type = 'bracket';
    this.decorator = 'v-search-block v-search-block-bracket';
    this.value = text;
  }
  protected override carriesValue(): boolean {
    return false;
  }
  isOpen(): boolean {
    return this.text === OPEN_BRACKET;
  }
  isClose(): boolean {
    return this.text === CLOSE_BRACKET;
  }
}

export function getBracketToken(kind: string): string[] {
  if (kind === 'open') return [OPEN_BRACKET];
  if (kind === 'close') return [CLOSE_BRACKET];
  // This is the shared constant, not a copy, so callers must not modify the result.
  return BRACKET_TOKEN;
}
export const isOpenBracket = (b: Block | null | undefined): boolean => b instanceof Bracket && b.isOpen();
export const isCloseBracket = (b: Block | null | undefined): boolean => b instanceof Bracket && b.isClose();
/**
 * Newlines are removed rather than turned into spaces, so text on both sides of one joins up: a
 * newline between a and b gives ab.
 */
export const toTextDecode = (text: string): string => text.replace(/\u00a0/g, ' ').replace(/\n/g, '');

/** Numbers and links the list in place. */
export function linkBlocks<T extends Block>(blocks: T[]): T[] {
  blocks.forEach((b, i) => {
    b.currentIndex = i;
    if (i > 0) b.prevBlock = blocks[i - 1];
    if (i < blocks.length - 1) b.nextBlock = blocks[i + 1];
  });
  return blocks;
}

/** A new linked list with one space between non-empty neighbours and after the last block. */
export function joinEmptyToken(blocks: Block[]): Block[] {
  const out: Block[] = [];
  for (const b of blocks) {
    // Reads the links of the incoming list, so that list must be linked beforehand. Three adjacent
    // blocks name, = and x come out as six, with a space after each.
    if (b.type !== 'empty' && b.prevBlock && b.prevBlock.type !== 'empty') out.push(new Empty(' '));
    out.push(b);
  }
  if (blocks.length && blocks[blocks.length - 1].type !== 'empty') out.push(new Empty(' '));
  return linkBlocks(out);
}
