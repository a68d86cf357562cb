/*
 * Compiles a content expression string into a flat list of elements and checks child lists against
 * it. Parsing reads names, attribute constraints, marks and a repeat for each element and rejects
 * sequences that a greedy match could misread. Bounds and constraints may refer to attributes of
 * the parent node; they are resolved when used, so one compiled expression serves parents with
 * different attributes. Matching and filling are handed to ContentMatch, except that replacements
 * under a single-element expression are settled by counting.
 */
import type { Attrs } from './attr-spec-base.ts';
import { ContentMatch } from './content-match.ts';
import { Fragment } from './fragment.ts';
import type { MarkSet } from './mark.ts';

/** An unbounded repeat count. */
export const UNBOUNDED = 2e9;

/** Stands for the value of an attribute of the parent node. */
export class AttrReference {
  constructor(readonly attr: string) {}

  /**
   * Falls back from the parent's own attributes to the preset ones of its type. Without any
   * attributes the result is null, which compares as 0 when used as a bound, so a maximum taken
   * from an attribute then admits no nodes.
   */
  resolve(attrs: Attrs | null | undefined, expr: ContentExpression): any {
    if (!attrs) return null;
    if (Object.hasOwn(attrs, this.attr)) return attrs[this.attr];
    const preset = expr.nodeType.getPresetAttrs();
    return preset ? preset[this.attr] : undefined;
  }
}

function resolve(value: any, attrs: Attrs | null | undefined, expr: ContentExpression): any {
  return value instanceof AttrReference ? value.resolve(attrs, expr) : value;
}

export class ContentElement {
  constructor(
    readonly nodeTypes: readonly any[],
    readonly attrs: Readonly<Record<string, any>> | null,
    readonly marks: boolean | readonly any[],
    readonly min: number | AttrReference,
    readonly max: number | AttrReference,
  ) {}

  /**
   * Tests one candidate child without counting it; min and max are left to the callers. A
   * constrained element refuses a candidate with null attributes outright.
   */
  matchesType(type: any, attrs: Attrs | null, marks: MarkSet, parentAttrs: Attrs | null, expr: ContentExpression) {
    if (!this.nodeTypes.includes(type)) return false;
    if (this.attrs) {
      if (!attrs) return false;
      for (const key of Object.keys(this.attrs)) {
        let value = attrs[key];
        // An attribute left null or undefined counts as its spec's empty value, so a node that
        // omits it can still meet a constraint equal to that value.
        if (value === null || value === undefined) {
          const spec = type.attrs[key];
          value = spec ? spec.getEmptyValue() : undefined;
        }
        // Loose: constraints are read as JSON and may meet numerals.
        if (value != resolve(this.attrs[key], parentAttrs, expr)) return false;
      }
    }
    // True admits any marks, false admits none, and a list admits marks whose types are in it. An
    // unmarked node passes all three.
    if (this.marks === true) return true;
    if (this.marks === false) return !marks || marks.length === 0;
    const allowed = this.marks;
    return marks.every((m) => allowed.includes(m.type));
  }

  matches(node: any, parentAttrs: Attrs | null, expr: ContentExpression): boolean {
    return this.matchesType(node.type, node.attrs, node.marks, parentAttrs, expr);
  }

  /**
   * Looks at node types only, not at constraints or marks. Through overlaps, parse therefore
   * refuses "heading[level=1]* heading[level=2]" although no heading could fit both.
   */
  compatible(other: ContentElement): boolean {
    return this.nodeTypes.some((t) => other.nodeTypes.includes(t));
  }

  overlaps(other: ContentElement): boolean {
    return this.compatible(other);
  }

  constrainedAttrs(parentAttrs: Attrs | null, expr: ContentExpression): Attrs | null {
    if (!this.attrs) return null;
    const out: Attrs = {};
    for (const key of Object.keys(this.attrs)) out[key] = resolve(this.attrs[key], parentAttrs, expr);
    return out;
  }

  /**
   * Builds a node of the first listed type, so the order of names in the expression decides what
   * gets made up. Its own required children come from generateContent, which leads back here for
   * each nested level; if they cannot be generated, the node is created empty.
   */
  createFiller(parentAttrs: Attrs | null, expr: ContentExpression): any {
    const type = this.nodeTypes[0];
    const attrs = type.computeAttrs(this.constrainedAttrs(parentAttrs, expr));
    const content = type.contentExpr ? type.contentExpr.generateContent(attrs) : null;
    return type.create(attrs, content ?? Fragment.empty);
  }

  get defaultType(): any {
    const type = this.nodeTypes[0];
    return type && type.getPresetAttrs() ? type : null;
  }

  allowsMark(markType: any): boolean {
    return this.marks === true || (Array.isArray(this.marks) && this.marks.includes(markType));
  }
}

class ExpressionReader {
  pos = 0;
  constructor(readonly text: string) {}
  skipSpace(): void {
    while (this.pos < this.text.length && /\s/.test(this.text[this.pos])) this.pos++;
  }
  /**
   * The patterns are sticky and shared, so lastIndex must be set before each use; a match then
   * starts exactly at pos. Nothing is skipped first, and a failed match leaves pos where it was.
   */
  eat(re: RegExp): string | null {
    re.lastIndex = this.pos;
    const m = re.exec(this.text);
    if (!m) return null;
    this.pos += m[0].length;
    return m[0];
  }
}

const NAMES_RE = /\w+|\(\s*\w+(?:\s*\|\s*\w+)*\s*\)/y;
const ATTRS_RE = /\[[^\]]*\]/y;
const MARKS_RE = /<[^>]*>/y;
/**
 * Accepts +, *, ? and braces such as {2}, {2,}, {2,4} or {.cols}, where a leading dot names an
 * attribute of the parent.
 */
const REPEAT_RE = /[+*?]|\{\s*(?:\d+|\.\w+)\s*(?:,\s*(?:(?:\d+|\.\w+)\s*)?)?\}/y;
const CONSTRAINT_RE = /^(\w+)=(\w+|"(?:[^"\\]|\\.)*"|\.\w+)$/;

function parseCount(ownerType: any, text: string): number | AttrReference {
  if (text.startsWith('.')) return attrReference(ownerType, text.slice(1));
  return Number(text);
}

/**
 * Checks the name while parsing, so a misspelt attribute fails here and not as an undefined bound
 * during matching.
 */
function attrReference(ownerType: any, name: string): AttrReference {
  if (!Object.hasOwn(ownerType.attrs, name)) {
    throw new SyntaxError('Node type ' + ownerType.name + ' has no attribute ' + name);
  }
  return new AttrReference(name);
}

/** The node types named (types or groups), each once, in order of first appearance. */
export function namesToTypes(schema: any, names: readonly string[]): any[] {
  const out: any[] = [];
  for (const name of names) {
    // A node type takes precedence over a group of the same name. The order of the result matters,
    // since its first entry is the type used for fillers.
    const type = schema.nodes[name];
    const members = type ? [type] : schema.groups?.[name];
    if (!members) throw new SyntaxError("Node type or group '" + name + "' does not exist");
    for (const t of members) if (!out.includes(t)) out.push(t);
  }
  return out;
}

export function parseConstraintValue(ownerType: any, text: string): any {
  if (text.startsWith('.')) return attrReference(ownerType, text.slice(1));
  // Bare words must be valid JSON, so 3, true and null work while an unquoted word such as left
  // throws.
  return JSON.parse(text);
}

export function parseConstraints(ownerType: any, text: string): Record<string, any> {
  const out: Record<string, any> = {};
  for (const part of text.trim().split(/\s*,\s*/)) {
    const m = CONSTRAINT_RE.exec(part);
    if (!m) throw new SyntaxError('Invalid attribute syntax: ' + part);
    out[m[1]] = parseConstraintValue(ownerType, m[2]);
  }
  return out;
}

export function parseMarkSet(schema: any, names: readonly string[]): true | any[] {
  // The underscore means any mark only when it stands alone; beside other names it is looked up
  // like them.
  if (names.length === 1 && names[0] === '_') return true;
  return names.map((name) => {
    const type = schema.marks[name];
    if (!type) throw new SyntaxError("Unknown mark type: '" + name + "'");
    return type;
  });
}

export function parseRepeat(ownerType: any, text: string | null): [number | AttrReference, number | AttrReference] {
  if (!text) return [1, 1];
  if (text === '+') return [1, UNBOUNDED];
  if (text === '*') return [0, UNBOUNDED];
  if (text === '?') return [0, 1];
  const inner = text.slice(1, -1).trim();
  const comma = inner.indexOf(',');
  const min = parseCount(ownerType, (comma < 0 ? inner : inner.slice(0, comma)).trim());
  // For "{2}" both bounds are 2. For "{.cols}" both are the same AttrReference object, which lets
  // parse recognise a fixed count by comparing min and max by identity.
  let max: number | AttrReference = min;
  if (comma >= 0) {
    const rest = inner.slice(comma + 1).trim();
    max = rest ? parseCount(ownerType, rest) : UNBOUNDED;
  }
  // Rejects "{0}" and "{3,2}". A bound taken from an attribute has no value yet, so a comparison
  // involving it is not made here.
  if (typeof max === 'number' && (max === 0 || (typeof min === 'number' && min > max))) {
    throw new SyntaxError("Invalid repeat count in '" + text + "'");
  }
  return [min, max];
}

/** A node type's compiled content: a flat sequence of elements matched greedily. */
export class ContentExpression {
  constructor(
    readonly nodeType: any,
    readonly elements: readonly ContentElement[],
    readonly inlineContent: boolean,
  ) {}

  get isLeaf(): boolean {
    return this.elements.length === 0;
  }

  start(attrs: Attrs | null): ContentMatch {
    return new ContentMatch(this, attrs, 0, 0);
  }

  matches(attrs: Attrs | null, fragment: Fragment, from?: number, to?: number): boolean {
    return this.start(attrs).matchToEnd(fragment, from, to);
  }

  getMatchAt(attrs: Attrs | null, fragment: Fragment, index = fragment.childCount): ContentMatch | null {
    // With one element the position is simply its count, so the children before index are taken as
    // already valid and are not looked at.
    if (this.elements.length === 1) return new ContentMatch(this, attrs, 0, index);
    return this.start(attrs).matchFragment(fragment, 0, index) || null;
  }

  /**
   * Tells whether the content stays valid when children from..to give way to replacement children
   * start..end. Otherwise than in the single-element case, the match runs over the kept head, the
   * replacement and the kept tail in turn.
   */
  checkReplace(
    attrs: Attrs | null,
    content: Fragment,
    from: number,
    to: number,
    replacement: Fragment = Fragment.empty,
    start = 0,
    end = replacement.childCount,
  ): boolean {
    if (this.elements.length === 1) {
      const element = this.elements[0];
      // With 5 children, replacing 1..3 by one node gives 5 - 2 + 1 = 4. Only this total and the
      // new nodes are tested; the kept children are presumed to fit.
      const count = content.childCount - (to - from) + (end - start);
      if (!this.countFits(element, count, attrs)) return false;
      for (let i = start; i < end; i++) if (!element.matches(replacement.child(i), attrs, this)) return false;
      return true;
    }
    const match = this.getMatchAt(attrs, content, from);
    const mid = match && match.matchFragment(replacement, start, end);
    return !!mid && mid.matchToEnd(content, to);
  }

  /**
   * The same check as checkReplace for a single node that need not exist yet, described by its
   * type, attributes and marks.
   */
  checkReplaceWith(
    attrs: Attrs | null,
    content: Fragment,
    from: number,
    to: number,
    type: any,
    typeAttrs: Attrs | null,
    marks: MarkSet,
  ): boolean {
    if (this.elements.length === 1) {
      const element = this.elements[0];
      const count = content.childCount - (to - from) + 1;
      return this.countFits(element, count, attrs) && element.matchesType(type, typeAttrs, marks, attrs, this);
    }
    const match = this.getMatchAt(attrs, content, from);
    const mid = match && match.matchType(type, typeAttrs, marks);
    return !!mid && mid.matchToEnd(content, to);
  }

  private countFits(element: ContentElement, count: number, attrs: Attrs | null): boolean {
    return count >= resolve(element.min, attrs, this) && count <= resolve(element.max, attrs, this);
  }

  compatible(other: ContentExpression): boolean {
    return this.elements.some((a) => other.elements.some((b) => a.compatible(b)));
  }

  /**
   * Produces the least content that satisfies each minimum, or null when the match cannot be
   * filled.
   */
  generateContent(attrs: Attrs | null): Fragment | null {
    return this.start(attrs).fillBefore(Fragment.empty, true);
  }

  static parse(ownerType: any, text: string): ContentExpression {
    const schema = ownerType.schema;
    const reader = new ExpressionReader(text);
    const elements: ContentElement[] = [];
    let inline: boolean | null = null;
    for (;;) {
      reader.skipSpace();
      if (reader.pos >= text.length) break;
      const namesText = reader.eat(NAMES_RE);
      if (!namesText) throw new SyntaxError("Invalid content expression '" + text + "' at " + reader.pos);
      // The parts must follow the names directly and in this order. In "paragraph +" the space
      // ends the element, and the lone + is then refused as a name.
      const attrsText = reader.eat(ATTRS_RE);
      const marksText = reader.eat(MARKS_RE);
      const repeatText = reader.eat(REPEAT_RE);
      const names = namesText.replace(/[()\s]/g, '').split('|');
      const types = namesToTypes(schema, names);
      for (const type of types) {
        if (inline === null) inline = !!type.isInline;
        else if (!!type.isInline !== inline) throw new SyntaxError('Mixing inline and block content in a single node');
      }
      const constraints = attrsText ? parseConstraints(ownerType, attrsText.slice(1, -1)) : null;
      const marks = marksText ? parseMarkSet(schema, marksText.slice(1, -1).trim().split(/\s+/)) : false;
      const [min, max] = parseRepeat(ownerType, repeatText);
      // A required element may have to be created by createFiller, so its first type must get by
      // with the constrained attributes. A minimum taken from an attribute also counts as
      // required.
      if (min !== 0 && types[0] && types[0].isAttrsRequired(constraints)) {
        throw new SyntaxError(
          'Node type ' + namesText + ' in type ' + ownerType.name + ' is required, but has non-optional attributes',
        );
      }
      const element = new ContentElement(types, constraints, marks, min, max);
      // Looks back over the elements that may be absent, up to and including the nearest one that
      // may not. In "a* b? a" the last a reaches a* past the optional b and is refused; in "a* b
      // a" the required b stops the search. Fixed counts such as "a{2} a" are allowed, because
      // greedy matching knows where they end.
      for (let i = elements.length - 1; i >= 0; i--) {
        const prev = elements[i];
        if (prev.min !== prev.max && prev.overlaps(element)) {
          throw new SyntaxError("Possibly ambiguous overlapping adjacent content expressions in '" + text + "'");
        }
        if (prev.min !== 0) break;
      }
      elements.push(element);
    }
    return new ContentExpression(ownerType, elements, !!inline);
  }
}
