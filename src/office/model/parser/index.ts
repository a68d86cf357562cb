export { DomParser, type NodeRule, type StyleRule, type SchemaMatchSpec } from './dom-parser.ts';
export { DomParseContextBase } from './dom-parse-context-base.ts';
export { DomParseContext } from './dom-parse-context.ts';
export { NodeBuilder } from './node-builder.ts';
export { CustomParserManager, type CustomParser } from './custom-parser-manager.ts';
export { parseInertHtml } from './inert-html.ts';
