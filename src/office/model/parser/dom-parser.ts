/*
 * Collects the match rules of a schema once, then uses them to turn DOM trees into nodes or
 * slices. A parse pads block elements, lets a new context walk the tree, and closes the builders;
 * the context calls back here to learn which marks an element carries. Node matching stops at the
 * first rule that fits, whereas mark matching gathers all that fit. Loading the module also
 * registers the class on Schema.
 */
import { Schema } from '../core.ts';
import { DomParseContext } from './dom-parse-context.ts';
import { isElementCategory } from '../core.ts';

/**
 * Serves node types and mark types alike. A function as value is called with the element and
 * options; its result, or the plain value, rejects the match when it is false and otherwise
 * supplies attributes.
 */
export interface NodeRule {
  type: any;
  selector: string;
  value: any;
}
export interface StyleRule {
  type: any;
  style: string;
  value: any;
}

/**
 * Order within the lists matters: node rules follow the order of schema.nodes, and mark rules
 * follow rank.
 */
export interface SchemaMatchSpec {
  nodeDomMatches: NodeRule[];
  markDomMatches: NodeRule[];
  markCssMatches: StyleRule[];
  attrDomMatches: NodeRule[];
  attrCssMatches: StyleRule[];
  blockSelector: string;
}

/**
 * Makes one rule per selector, so a type that lists b and strong contributes two. A type without
 * matchDOMTag contributes none.
 */
function tagRules(types: Iterable<any>): NodeRule[] {
  const out: NodeRule[] = [];
  for (const type of types) {
    for (const [selector, value] of Object.entries(type.matchDOMTag ?? {})) out.push({ type, selector, value });
  }
  return out;
}

function styleRules(types: Iterable<any>): StyleRule[] {
  const out: StyleRule[] = [];
  for (const type of types) {
    for (const [style, value] of Object.entries(type.matchDOMStyle ?? {})) out.push({ type, style, value });
  }
  return out;
}

/**
 * Object.values builds a new array, so sorting leaves the schema's record as it was. A missing
 * record gives an empty list.
 */
function byRank(record: Record<string, any>): any[] {
  return Object.values(record ?? {}).sort((a, b) => a.rank - b.rank);
}

function matches(element: Element, selector: string): boolean {
  try {
    // An invalid selector makes element.matches throw; counting that as no match keeps one rule
    // from stopping the parse.
    return element.matches(selector);
  } catch {
    return false;
  }
}

/** Block-level node types: in "block" or "first_level_block" and not in "basic_block". */
function blockTypeNames(schema: any): Set<string> {
  // The spec lists names per group, so it is turned round first to allow a test of all the groups
  // a name belongs to.
  const groupsOf = new Map<string, Set<string>>();
  for (const [group, names] of schema.groupSpec ?? []) {
    for (const name of names) {
      if (!groupsOf.has(name)) groupsOf.set(name, new Set());
      groupsOf.get(name)!.add(group);
    }
  }
  const out = new Set<string>();
  for (const [name, groups] of groupsOf) {
    if ((groups.has('block') || groups.has('first_level_block')) && !groups.has('basic_block')) out.add(name);
  }
  return out;
}

/** Reads HTML element trees into document nodes or slices by the schema's match rules. */
export class DomParser {
  readonly schemaMatchSpec: SchemaMatchSpec;

  constructor(readonly schema: any) {
    const nodes = Object.values(schema.nodes);
    const nodeDomMatches = tagRules(nodes);
    const blocks = blockTypeNames(schema);
    const blockSelector = nodeDomMatches
      .filter((rule) => blocks.has(rule.type.name))
      .map((rule) => rule.selector)
      .join(', ');
    this.schemaMatchSpec = {
      nodeDomMatches,
      markDomMatches: tagRules(byRank(schema.marks)),
      markCssMatches: styleRules(byRank(schema.marks)),
      attrDomMatches: tagRules(byRank(schema.attr_marks)),
      attrCssMatches: styleRules(byRank(schema.attr_marks)),
      blockSelector,
    };
  }

  getBlockSelector(): string {
    return this.schemaMatchSpec.blockSelector;
  }

  createContext(target: any, options: Record<string, any>): DomParseContext {
    return new DomParseContext(this, target, options);
  }

  /** Puts empty paragraphs around block elements that have no textblock or list beside them. */
  padBlocks(element: Element): void {
    const selector = this.schemaMatchSpec.blockSelector;
    // Without block rules the selector is empty, and querySelectorAll would throw on it.
    if (!selector) return;
    let found: Element[];
    try {
      // The list is fixed before any paragraph is inserted. The selectors are joined, so a single
      // invalid one means no padding at all.
      found = Array.from(element.querySelectorAll(selector));
    } catch {
      return;
    }
    const fits = (sibling: Element | null) =>
      !!sibling && (isElementCategory(sibling, 'textblock') || isElementCategory(sibling, 'list'));
    for (const block of found) {
      const parent = block.parentNode;
      if (!parent) continue;
      const doc = block.ownerDocument;
      // Siblings are read afresh for each block, so a paragraph added after one table also serves
      // the table that follows it. For a last child nextSibling is null, and insertBefore then
      // appends.
      if (!fits(block.previousElementSibling)) parent.insertBefore(doc.createElement('p'), block);
      if (!fits(block.nextElementSibling)) parent.insertBefore(doc.createElement('p'), block.nextSibling);
    }
  }

  /**
   * Changes the element it is given, since padding is inserted in place. Without a target the
   * result is a doc node.
   */
  parse(element: Element, target?: any, options: Record<string, any> = {}): { node: any; custom: Record<string, any> } {
    const context = this.createContext(target, options);
    this.padBlocks(element);
    context.addAll(element, null, options.start, options.end);
    return { node: context.finish(), custom: context.finishCustom() };
  }

  /**
   * Parses as if the content stood at $pos, then cuts away what was there only to hold it. The
   * slice may be open on either side, so its outer paragraphs can join the ones around the
   * position.
   */
  parseContext(
    element: Element,
    $pos: any,
    options: Record<string, any> = {},
  ): { slice: any; custom: Record<string, any> } {
    const context = this.createContext($pos, options);
    this.padBlocks(element);
    context.addAll(element, null, options.start, options.end);
    // The right side stays open only as deep as both the chain below the root and the current
    // builder reach.
    const depth = Math.min(context.root.openDepth, context.top.depth);
    const node = context.finish(depth);
    let from = context.sliceFrom;
    // Leaves out one closing position per open level: a content size of 6 with depth 1 gives 5.
    const to = node.content.size - depth;
    const $from = node.resolve(from);
    // Skips levels that end right where the slice starts. An empty paragraph rebuilt from the
    // target begins its content at 1 and ends it at 1, so from moves to 2, behind it; to is the
    // upper limit.
    for (let d = $from.depth; d >= 0 && from < to && from === $from.end(d); d--) from++;
    return { slice: node.slice(from, to), custom: context.finishCustom() };
  }

  matchNodeDom(rule: NodeRule, element: Element, options?: any): { type: any; attrs: any; content: any } | null {
    if (!matches(element, rule.selector)) return null;
    // Only false means no match; null or undefined match without attributes. An array is read as
    // attributes followed by content.
    const value = typeof rule.value === 'function' ? rule.value(element, options) : rule.value;
    if (value === false) return null;
    if (Array.isArray(value)) return { type: rule.type, attrs: value[0] ?? null, content: value[1] ?? null };
    return { type: rule.type, attrs: value ?? null, content: null };
  }

  matchNode(element: Element, options?: any): { type: any; attrs: any; content: any } | null {
    for (const rule of this.schemaMatchSpec.nodeDomMatches) {
      const found = this.matchNodeDom(rule, element, options);
      if (found) return found;
    }
    return null;
  }

  /**
   * Unlike matchNodeDom, an array is not split here but goes to create as it is.
   */
  matchMarkDom(rule: NodeRule, element: Element, options?: any): any {
    if (!matches(element, rule.selector)) return null;
    const value = typeof rule.value === 'function' ? rule.value(element, options) : rule.value;
    if (value === false) return null;
    return rule.type.create(value ?? null);
  }

  matchMarkStyle(rule: StyleRule, element: Element, options?: any): any {
    // Reads the inline style alone, so rules from style sheets have no effect. A property that is
    // not set gives an empty string and ends the match.
    const css = (element as HTMLElement).style?.getPropertyValue(rule.style);
    if (!css) return null;
    const value = typeof rule.value === 'function' ? rule.value(css, element, options) : rule.value;
    if (value === false) return null;
    return rule.type.create(value ?? null);
  }

  /**
   * Tag rules come before style rules and none stops the others, so a b element with a bold style
   * yields two marks. The context folds the results together with addToSet.
   */
  private collect(tags: NodeRule[], styles: StyleRule[], element: Element, options?: any): any[] {
    const out: any[] = [];
    for (const rule of tags) {
      const mark = this.matchMarkDom(rule, element, options);
      if (mark) out.push(mark);
    }
    for (const rule of styles) {
      const mark = this.matchMarkStyle(rule, element, options);
      if (mark) out.push(mark);
    }
    return out;
  }

  matchMarks(element: Element, options?: any): any[] {
    return this.collect(this.schemaMatchSpec.markDomMatches, this.schemaMatchSpec.markCssMatches, element, options);
  }

  matchAttrMarks(element: Element, options?: any): any[] {
    return this.collect(this.schemaMatchSpec.attrDomMatches, this.schemaMatchSpec.attrCssMatches, element, options);
  }
}

// Must have run before schema.getDomParser() can hand out this parser.
Schema.DomParser = DomParser as any;
