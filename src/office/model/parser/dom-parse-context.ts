/*
 * Sets up the builders that one parse writes into, along with its marks and custom parsers.
 * DomParser creates it, has the base class walk the DOM through addAll, then calls finish before
 * finishCustom. A resolved position as target turns its chain of ancestors into builders, while a
 * node or node type gives a single root builder. The options object passed in is written to as
 * well, so whoever holds it sees this context afterwards.
 */
import { Mark, ResolvedPos } from '../core.ts';
import { CustomParserManager } from './custom-parser-manager.ts';
import { DomParseContextBase } from './dom-parse-context-base.ts';
import { NodeBuilder } from './node-builder.ts';

/** The state of one parse: builders started from the target, marks in force, custom parsers. */
export class DomParseContext extends DomParseContextBase {
  constructor(parser: any, target?: any, options: Record<string, any> = {}) {
    super();
    this.controller = parser;
    this.options = options;
    this.schema = parser.schema;
    // Parsers from options are spread last, so they replace schema parsers of the same name.
    this.customParser = new CustomParserManager({ ...this.schema.createCustomParsers(), ...(options.parsers ?? {}) });
    this.marks = options.marks ?? Mark.none;
    this.attr_marks = options.attr_marks ?? Mark.none;
    const whitespace = !!options.preserveWhitespace;
    if (target instanceof ResolvedPos) {
      let builder: NodeBuilder | null = null;
      let rootDepth = 0;
      const levels: NodeBuilder[] = [];
      for (let d = 0; d <= target.depth; d++) {
        const node = target.node(d);
        const match = node.contentMatchAt(target.index(d));
        // If the parent builder refuses the type, the new builder still points up through prev but
        // is not the parent's openChild, so depth counts it and openDepth does not.
        builder = builder
          ? (builder.start(node.type, node.attrs, !!node.type.unbreakable, match, whitespace) ??
            new NodeBuilder(node.type, node.attrs, !!node.type.unbreakable, builder, match, whitespace, options))
          : new NodeBuilder(node.type, node.attrs, true, null, match, whitespace, options);
        levels.push(builder);
        // The deepest unbreakable ancestor becomes the root. For a target at depth 4 whose last
        // unbreakable level is 3, sliceFrom is 4 - 3 = 1.
        if (node.type.unbreakable) rootDepth = d;
      }
      this.top = builder!;
      this.root = levels[rootDepth];
      this.sliceFrom = target.depth - rootDepth;
    } else {
      const type = target && target.type ? target.type : (target ?? this.schema.nodeType('doc'));
      const attrs = target && target.type ? target.attrs : null;
      this.root = this.top = new NodeBuilder(type, attrs, true, null, undefined, whitespace, options);
      this.sliceFrom = 0;
    }
    this.openLeft = this.root.type.is('RootType') ? 0 : options.openLeft;
    options.state = this;
    options.parser = this;
    if (!options.target) options.target = 'clipboard';
    // Comes last because the custom parsers receive this context and may read its root, top and
    // options.
    this.customParser.init(this, target instanceof ResolvedPos ? target : null, options.parserOptions ?? {});
  }

  override parseMarks(element: Element): void {
    for (const mark of this.controller.matchMarks(element, this.options)) this.marks = mark.addToSet(this.marks);
  }

  override parseAttrMarks(element: Element): void {
    for (const mark of this.controller.matchAttrMarks(element, this.options)) {
      this.attr_marks = mark.addToSet(this.attr_marks);
    }
  }

  finish(openDepth?: number): any {
    return this.customParser.finish(this.root.finish(openDepth), this.sliceFrom, this);
  }

  finishCustom(): Record<string, any> {
    return this.customParser.finishCustom(this);
  }

  addMark(mark: any, attrs?: any): void {
    // attrs matter only when a name is given; a ready mark keeps its own.
    const value = typeof mark === 'string' ? this.schema.mark(mark, attrs) : mark;
    this.marks = value.addToSet(this.marks);
  }

  getCustomParserManager(): CustomParserManager {
    return this.customParser;
  }

  getCustomParser(name: string): any {
    return this.customParser.getParser(name);
  }

  getParser(name: string): any {
    return this.customParser.getParser(name);
  }
}
