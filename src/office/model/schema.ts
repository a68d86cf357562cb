/*
 * Turns a schema spec into a working object that builds nodes, fragments and marks from JSON and
 * supplies the starting document and DOM helpers. Construction follows a fixed order: the raw spec
 * is stored, transformSpec ties the version to the root type, the inherited compile step works
 * from that result, and the listed methods are bound last. The DOM parser, the renderer and the
 * default styles are created on first request and then kept on the instance. A copy starts again
 * from the raw spec and shares none of these.
 */
import { AttrSpec } from './attr-spec.ts';
import { Fragment } from './fragment.ts';
import { Mark, type MarkJSON, type MarkSet } from './mark.ts';
import { Node } from './node.ts';
import { SchemaBase } from './schema-base.ts';
import { mergeSpec, type SchemaSpec, type SchemaSpecDiff } from './schema-spec.ts';

export interface DomParserLike {
  parse(dom: any, start?: any, options?: any): any;
}
export interface DomRendererLike {
  renderNode(node: any, options?: any): any;
  renderFragment(fragment: any, options?: any): any;
}

const BIND_LIST = [
  'node',
  'text',
  'mark',
  'nodeFromJSON',
  'nodesFromJSON',
  'markFromJSON',
  'marksToJSON',
  'marksFromJSON',
  'nodeFrom',
  'nodesFrom',
  'markFrom',
  'marksFrom',
];

/** The compiled description of one document kind. */
export class Schema extends SchemaBase {
  /** The DOM parser and renderer live in other modules; they install their classes here. */
  static DomParser: (new (schema: Schema) => DomParserLike) | null = null;
  static DomRenderer: (new (schema: Schema) => DomRendererLike) | null = null;

  readonly rawSpec: SchemaSpec;
  readonly data: Record<string, any>;
  readonly preset: any;
  domParser: DomParserLike | null = null;
  domRenderer: DomRendererLike | null = null;
  defaultContentStyles: Record<string, string> | null = null;
  readonly cached: Record<string, any> = {};

  constructor(spec: SchemaSpec, data: Record<string, any> = {}) {
    super();
    const cls = this.constructor as typeof Schema;
    this.rawSpec = spec;
    // Both specs are kept: compile works on the transformed one, while copy needs the untouched
    // one, because the constructor applies transformSpec again.
    this.spec = cls.transformSpec(spec);
    this.data = data;
    this.compile();
    this.preset = this.spec.preset ?? null;
    // Binding puts an own property on the instance, so these methods can be passed around as plain
    // callbacks. A name in the list with no matching method makes construction throw.
    for (const name of this.getBindList()) (this as any)[name] = (this as any)[name].bind(this);
  }

  getBindList(): string[] {
    return BIND_LIST;
  }

  static mergeSpec(base: SchemaSpec, ...diffs: (SchemaSpecDiff | null | undefined)[]): SchemaSpec {
    return mergeSpec(base, ...diffs);
  }

  /** Fixes the schema record's version as the default of the root's `schema` attribute. */
  static transformSpec(spec: SchemaSpec): SchemaSpec {
    const version = spec.version;
    return this.mergeSpec(spec, {
      nodes: {
        doc: {
          // The type is given as a function of its base class, so the getter extends whatever
          // attributes the root already has and replaces just `schema`.
          type: (Base: any) =>
            class extends Base {
              get attrs() {
                return { ...super.attrs, schema: AttrSpec.create({ default: version }) };
              }
            },
        },
      },
    });
  }

  getVersion(): number {
    return this.version;
  }

  /**
   * Accepts a preset as a function, a Node, a JSON string, a plain object or nothing, and reduces
   * it step by step to a node or to JSON. A function preset runs again on each call. A plain
   * object asked for as 'json' is returned as is, not copied.
   */
  getPresetData(preset: any, kind: string): any {
    let value = typeof preset === 'function' ? preset(this) : preset;
    if (value === null || value === undefined) value = this.getRootType().createFilled();
    if (typeof value === 'string') {
      let parsed: any;
      try {
        parsed = JSON.parse(value);
      } catch {
        parsed = undefined;
      }
      // Malformed text and valid JSON that holds no object, such as '5' or 'null', end in the same
      // error.
      if (typeof parsed !== 'object' || parsed === null) throw new Error('Given json string is invalid: ' + value);
      value = parsed;
    }
    if (value instanceof Node) return kind === 'node' ? value : value.toJSON();
    return kind === 'node' ? this.nodeFromJSON(value) : value;
  }

  getPreset(): any {
    return this.getPresetData(this.preset, 'node');
  }

  getPresetJson(): any {
    return this.getPresetData(this.preset, 'json');
  }

  getDomParser(): DomParserLike {
    if (!this.domParser) {
      // A subclass may install its own parser class; when it has null there, the one on Schema is
      // used. Installation must happen before the first call, since the instance made here is
      // reused.
      const Parser = (this.constructor as typeof Schema).DomParser ?? Schema.DomParser;
      if (!Parser) throw new Error('No DOM parser is installed.');
      this.domParser = new Parser(this);
    }
    return this.domParser;
  }

  createCustomParsers(): Record<string, any> {
    const out: Record<string, any> = {};
    for (const [name, factory] of Object.entries(this.parsers ?? {})) out[name] = factory(this);
    return out;
  }

  getDomRenderer(): DomRendererLike {
    if (!this.domRenderer) {
      const Renderer = (this.constructor as typeof Schema).DomRenderer ?? Schema.DomRenderer;
      if (!Renderer) throw new Error('No DOM renderer is installed.');
      this.domRenderer = new Renderer(this);
    }
    return this.domRenderer;
  }

  copy(diff?: SchemaSpecDiff | null, data?: Record<string, any>): Schema {
    const cls = this.constructor as typeof Schema;
    // Omitting data gives the new schema an empty record, not this schema's data.
    return new cls(cls.mergeSpec(this.rawSpec, diff), data);
  }

  setCache(key: string, value: unknown): void {
    this.cached[key] = value;
  }

  getCache(key: string): any {
    return this.cached[key];
  }

  getRootType(): any {
    return this.nodeType('doc');
  }

  getDefaultContentStyles(): Record<string, string> {
    // Each caller gets the same object, so changing the result changes it for later callers too.
    return (this.defaultContentStyles ??= this.getRootType().createDefaultContentStyles());
  }

  nodeFromJSON(json: any): any {
    return Node.fromJSON(this, json);
  }

  nodesFromJSON(json: any): Fragment {
    return Fragment.fromJSON(this, json);
  }

  markFromJSON(json: MarkJSON): Mark {
    return Mark.fromJSON(this, json);
  }

  marksToJSON(set: MarkSet, options?: any): MarkJSON[] {
    return Mark.setToJSON(set, options);
  }

  marksFromJSON(json: any): MarkSet {
    return Mark.setFromJSON(this, json);
  }
}
