/**
 * Passes the events of one parse run on to a set of named parsers, each of which implements only
 * the hooks it needs. The manager drops empty entries once at construction, then calls init, add,
 * remove and the finish hooks on the rest in the key order of the given record.
 */
export interface CustomParser {
  init?(context: any, $pos: any, options: Record<string, any>): void;
  add?(element: Element): void;
  remove?(element: Element): void;
  finish?(node: any, sliceFrom: number, context: any): any;
  finishCustom?(context: any): any;
}

/** The named custom parsers of one parse run, called in name order. */
export class CustomParserManager {
  readonly parsersList: [string, CustomParser][];

  constructor(readonly parsers: Record<string, CustomParser | null | undefined>) {
    this.parsersList = Object.entries(parsers).filter((entry): entry is [string, CustomParser] => !!entry[1]);
  }

  getParsersList(): [string, CustomParser][] {
    return this.parsersList;
  }

  getParser(name: string): CustomParser | null {
    return this.parsers[name] ?? null;
  }

  init(context: any, $pos: any, parserOptions: Record<string, any> = {}): void {
    for (const [name, parser] of this.parsersList) parser.init?.(context, $pos, parserOptions[name] ?? {});
  }

  add(element: Element): void {
    for (const [, parser] of this.parsersList) parser.add?.(element);
  }

  remove(element: Element): void {
    for (const [, parser] of this.parsersList) parser.remove?.(element);
  }

  finish(node: any, sliceFrom: number, context: any): any {
    let result = node;
    // The node is handed along: each finish receives what the one before returned, so a hook must
    // return a node even when it changes nothing.
    for (const [, parser] of this.parsersList) if (parser.finish) result = parser.finish(result, sliceFrom, context);
    return result;
  }

  finishCustom(context: any): Record<string, any> {
    const out: Record<string, any> = {};
    for (const [name, parser] of this.parsersList) if (parser.finishCustom) out[name] = parser.finishCustom(context);
    return out;
  }
}
