import type { Attrs } from './attr-spec-base.ts';
import { ContentExpression } from './content-expression.ts';
import { Fragment } from './fragment.ts';
import { Mark, type MarkSet } from './mark.ts';
import { MarkType, ValueMarkType } from './mark-type.ts';
import { NodeType, NodeTypeBase, type NodeItemSpec } from './node-type.ts';
import type { SchemaSpec } from './schema-spec.ts';
import type { Node } from './node.ts';
import { StateMap } from './state-map.ts';

function nameFlag(name: string): string | null {
  if (!name) return null;
  const camel = name.replace(/_([a-zA-Z])/, (_m, ch: string) => ch.toUpperCase());
  if (camel.includes('_')) return null;
  return 'is' + camel.charAt(0).toUpperCase() + camel.slice(1);
}

/** Compilation of a spec into types, the type lookups and node and mark creation. */
export class SchemaBase {
  spec!: SchemaSpec;
  name = '';
  state_map!: StateMap;
  markSpec!: Map<string, any>;
  attrMarkSpec!: Map<string, any>;
  nodeSpec!: Map<string, NodeItemSpec>;
  groupSpec!: Map<string, readonly string[]>;
  marks!: Record<string, MarkType>;
  attr_marks!: Record<string, MarkType>;
  nodes!: Record<string, NodeType>;
  groups!: Record<string, NodeType[]>;
  parsers: Record<string, (schema: any) => any> | undefined;
  version!: number;

  compile(): void {
    const spec = this.spec;
    this.name = spec.name ?? '';
    const flag = nameFlag(this.name);
    if (flag) (this as any)[flag] = true;
    this.state_map = new StateMap();
    this.markSpec = new Map(Object.entries(spec.marks ?? {}));
    this.attrMarkSpec = new Map(Object.entries(spec.attr_marks ?? {}));
    this.nodeSpec = new Map(Object.entries(spec.nodes ?? {}));
    this.groupSpec = new Map(Object.entries(spec.groups ?? {}));
    this.marks = MarkType.compile(this.markSpec, this);
    this.attr_marks = MarkType.compile(this.attrMarkSpec, this);
    this.nodes = NodeTypeBase.compile(this.nodeSpec, this);
    this.groups = this.compileGroups(this.groupSpec);
    this.parsers = spec.parsers;
    this.version = this.nodes.doc.attrs.schema.getValue();
    for (const [name, item] of this.nodeSpec) {
      if (Object.hasOwn(this.marks, name) || Object.hasOwn(this.attr_marks, name)) {
        throw new RangeError('Type name (' + name + ') can not be both a node and a mark');
      }
      const type = this.nodes[name];
      type.initContentExpression(ContentExpression.parse(type, item.content ?? ''));
    }
  }

  compileGroups(groupSpec: Map<string, readonly string[]>): Record<string, NodeType[]> {
    const groups: Record<string, NodeType[]> = {};
    for (const [group, names] of groupSpec) {
      const types: NodeType[] = [];
      for (const name of names) {
        const type = this.maybeNodeType(name);
        if (!type) throw new RangeError('Unknown node type: ' + name);
        (type.group ??= []).push(group);
        types.push(type);
      }
      groups[group] = types;
    }
    return groups;
  }

  maybeNodeType(name: string): NodeType | null {
    return Object.hasOwn(this.nodes, name) ? this.nodes[name] : null;
  }

  nodeType(name: string): NodeType {
    const type = this.maybeNodeType(name);
    if (!type) throw new RangeError('Unknown node type: ' + name);
    return type;
  }

  maybeMarkType(name: string): MarkType | null {
    return Object.hasOwn(this.marks, name) ? this.marks[name] : null;
  }

  markType(name: string): MarkType {
    const type = this.maybeMarkType(name);
    if (!type) throw new RangeError('Unknown mark type: ' + name);
    return type;
  }

  maybeAttrMarkType(name: string): MarkType | undefined {
    return Object.hasOwn(this.attr_marks, name) ? this.attr_marks[name] : undefined;
  }

  attrMarkType(name: string): MarkType {
    const type = this.maybeAttrMarkType(name);
    if (!type) throw new RangeError('Unknown attr mark type: ' + name);
    return type;
  }

  node(type: string | NodeType, attrs?: Attrs | null, content?: any, marks?: any, mode = 'check'): Node {
    let nodeType: NodeType;
    if (typeof type === 'string') nodeType = this.nodeType(type);
    else if (type instanceof NodeType) {
      if (type.schema !== this) throw new RangeError('Node type from different schema used (' + type.name + ')');
      nodeType = type;
    } else throw new RangeError('Invalid node type: ' + String(type));
    const node = nodeType.create(attrs, content, marks, mode);
    if (!node) throw new RangeError('Invalid content for node ' + nodeType.name);
    return node;
  }

  inline(type: string | NodeType, attrs?: Attrs | null, marks?: any): Node {
    return this.node(type, attrs, null, marks);
  }

  text(text: string, marks?: any): any {
    return this.nodes.text.create(null, text, marks);
  }

  mark(type: string | MarkType, attrs?: Attrs | null): Mark {
    let markType: MarkType;
    if (typeof type === 'string') markType = this.markType(type);
    else if (type instanceof ValueMarkType) {
      if (type.schema !== this) throw new RangeError('Mark type from different schema used (' + type.name + ')');
      markType = type;
    } else throw new RangeError('Invalid mark type: ' + String(type));
    return (markType as ValueMarkType).create(attrs);
  }

  nodeFrom(value: any, mode?: string): any {
    if (value && typeof value === 'object' && value.type && typeof value.nodeSize === 'number') return value;
    if (Array.isArray(value)) {
      const [type, attrs, marks] = value;
      const isText = (typeof type === 'string' ? type : type?.name) === 'text';
      const content = isText ? value[3] : this.nodesFrom(value.slice(3), mode);
      return this.node(type, attrs, content, this.marksFrom(marks), mode);
    }
    if (value && typeof value === 'object') {
      const isText = (typeof value.type === 'string' ? value.type : value.type?.name) === 'text';
      const content = isText ? value.text : this.nodesFrom(value.content, mode);
      return this.node(value.type, value.attrs, content, this.marksFrom(value.marks), mode);
    }
    throw new RangeError('Invalid node value: ' + String(value));
  }

  nodesFrom(list: readonly any[] | null | undefined, mode?: string): Fragment {
    if (!list || !list.length) return Fragment.empty;
    return Fragment.from(list.filter((v) => v !== null && v !== undefined).map((v) => this.nodeFrom(v, mode)));
  }

  markFrom(value: any): Mark {
    if (value instanceof Mark) return value;
    if (Array.isArray(value)) return this.mark(value[0], value[1]);
    return Mark.fromJSON(this, value);
  }

  marksFrom(list: readonly any[] | null | undefined): MarkSet {
    if (!list || !list.length) return Mark.none;
    return Mark.setFrom(list.map((v) => this.markFrom(v)));
  }
}
