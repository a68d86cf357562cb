import { AttrSpec } from './attr-spec.ts';
import type { Attrs } from './attr-spec-base.ts';
import { BaseType } from './base-type.ts';
import type { ContentExpression } from './content-expression.ts';
import { Fragment } from './fragment.ts';
import { Mark } from './mark.ts';
import { Node } from './node.ts';
import { StateMap } from './state-map.ts';

export interface NodeItemSpec {
  type: NodeTypeClass;
  content?: string;
  [key: string]: any;
}

export type NodeTypeClass = new (name: string, schema: any, spec: NodeItemSpec) => NodeType;

const SCREEN_TARGETS = new Set(['editor', 'viewer', 'general']);

function readJSON(text: string | null): any {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Flags, attribute helpers, compilation and local-state registration of node types. */
export class NodeTypeBase extends BaseType {
  readonly spec: NodeItemSpec;
  readonly emptyAttrs: Attrs;
  readonly isAttrsCopyable: boolean;
  contentExpr: ContentExpression | null = null;
  group: string[] | undefined;
  readonly state_map: StateMap | undefined;

  constructor(name: string, schema: any, spec: NodeItemSpec) {
    super(name, schema);
    this.spec = spec;
    this.emptyAttrs = AttrSpec.emptyAttrs(this.attrs);
    this.isAttrsCopyable = AttrSpec.isAttrsCopyable(this.attrs);
    if (this.enableLocalAttrs) {
      this.state_map = schema.state_map;
      this.registerLocalAttrsUpdateMap();
    }
  }

  override getFreezeList(): string[] {
    return ['className', 'attrs', 'clearable'];
  }

  get isBlock(): boolean {
    return false;
  }
  get isTextblock(): boolean {
    return false;
  }
  get isInline(): boolean {
    return false;
  }
  get isText(): boolean {
    return false;
  }
  get isLeaf(): boolean {
    return !this.contentExpr || this.contentExpr.isLeaf;
  }
  get selectable(): boolean {
    return false;
  }
  get clearable(): boolean {
    const attrs = this.attrs;
    return Object.keys(attrs).some((key) => attrs[key].clearable);
  }
  get copyable(): boolean {
    return true;
  }
  get canSelectionLeave(): boolean {
    return true;
  }
  get draggable(): boolean {
    return false;
  }
  get textDraggable(): boolean {
    return true;
  }
  get unbreakable(): boolean {
    return false;
  }
  get isScroller(): boolean {
    return false;
  }
  get needHeightCalculating(): boolean {
    return false;
  }
  get deleteWhenEmpty(): boolean {
    return false;
  }
  get enableLocalAttrs(): boolean {
    return true;
  }
  get Node(): typeof Node {
    return Node;
  }

  getStateMap(): StateMap | undefined {
    return this.enableLocalAttrs ? this.state_map : undefined;
  }

  getLeftPaddingWidth(_node: any): number {
    return 0;
  }
  getRightPaddingWidth(_node: any): number {
    return 0;
  }
  getTopPaddingHeight(_node: any): number {
    return 0;
  }
  getBottomPaddingHeight(_node: any): number {
    return 0;
  }
  getPaddingHeight(node: any): number {
    return this.getTopPaddingHeight(node) + this.getBottomPaddingHeight(node);
  }

  compatibleContent(other: NodeTypeBase): boolean {
    if (this === other) return true;
    return !!this.contentExpr && !!other.contentExpr && this.contentExpr.compatible(other.contentExpr);
  }

  isAttrsRequired(values: Attrs | null | undefined): boolean {
    return AttrSpec.isAttrsRequired(this.attrs, values);
  }

  computeAttrs(values?: Attrs | null): Attrs {
    if (!values) {
      const preset = this.getPresetAttrs();
      if (preset) return preset;
    }
    return AttrSpec.computeAttrs(this.attrs, values);
  }

  copyAttrs(old: Attrs, changes: Attrs | null | undefined, options?: { filter_copyable?: boolean; loose?: boolean }) {
    let start = old;
    if (options?.filter_copyable) start = AttrSpec.copyableAttrs(this.attrs, old);
    const result = AttrSpec.copyAttrs(this.attrs, start, changes, options?.loose);
    return result === old ? old : AttrSpec.computeAttrs(this.attrs, result);
  }

  invertAttrs(old: Attrs, changes: Attrs | null | undefined, options?: { loose?: boolean }) {
    return AttrSpec.invertAttrs(this.attrs, old, changes, options?.loose);
  }

  nodeConstructor(_node: any, _options?: any): void {}

  createDefaultLocalAttrs(_node: any): Record<string, any> {
    return { cached_attrs: {} };
  }

  registerLocalAttrsUpdateMap(): void {
    const stack = NodeTypeBase.findFuncStack(this, 'registerSelfLocalAttrsUpdateMap');
    for (let i = stack.length - 1; i >= 0; i--) stack[i].call(this, this.state_map);
  }

  registerSelfLocalAttrsUpdateMap(stateMap: StateMap): void {
    stateMap.register(StateMap.UPDATE_END, this.name, 'set_parent_node', null, (node: any) => {
      for (const child of node.content.content) if (child.type.enableLocalAttrs) child.state.parent = node;
    });
    stateMap.register(StateMap.SELF_END, this.name, 'cache_attrs', null, (node: any) => {
      node.state.cached_attrs = node.attrs;
    });
  }

  storeAttrToState(node: any, key: string): any {
    const value = Object.hasOwn(node.attrs, key) ? node.attrs[key] : this.attrs[key]?.getDefaultValue();
    node.state[key] = value;
    return value;
  }

  storeInheritedAttrToState(node: any, key: string): any {
    const value = Object.hasOwn(node.attrs, key) ? node.attrs[key] : node.state['inherited_' + key];
    node.state[key] = value;
    return value;
  }

  /** Own definitions of a method along the object's prototype chain, most derived first. */
  static findFuncStack(object: object, methodName: string): ((...args: any[]) => any)[] {
    const out: ((...args: any[]) => any)[] = [];
    for (let proto = Object.getPrototypeOf(object); proto; proto = Object.getPrototypeOf(proto)) {
      const desc = Object.getOwnPropertyDescriptor(proto, methodName);
      if (desc && typeof desc.value === 'function') out.push(desc.value);
    }
    return out;
  }

  static compile(nodeSpecs: Iterable<[string, NodeItemSpec]>, schema: any): Record<string, NodeType> {
    const out: Record<string, NodeType> = {};
    for (const [name, item] of nodeSpecs) {
      if (!item || typeof item.type !== 'function') throw new RangeError('Invalid node item spec for ' + name);
      out[name] = new item.type(name, schema, item);
    }
    if (!out.doc) throw new RangeError("Every schema needs a 'doc' type");
    if (!out.text) throw new RangeError("Every schema needs a 'text' type");
    return out;
  }
}

/** Node creation, DOM conversion of attributes and JSON conversion. */
export class NodeType extends NodeTypeBase {
  get printable(): boolean {
    return true;
  }
  get allowContentMatchInside(): boolean {
    return true;
  }

  getFileId(_node: any): string | string[] | null | undefined {
    return undefined;
  }

  collectFileIds(list: any[], node: any): void {
    const ids = node.type.getFileId(node);
    if (Array.isArray(ids)) list.push(...ids);
    else if (ids !== undefined && ids !== null) list.push(ids);
  }

  initContentExpression(expr: ContentExpression): void {
    this.contentExpr = expr;
    this.resetKindCache();
  }

  validContent(fragment: Fragment, attrs: Attrs | null): boolean {
    return !!this.contentExpr && this.contentExpr.matches(attrs, fragment);
  }

  trimNode(_node: any, _parent?: any): any {
    return undefined;
  }

  _create(attrs: Attrs, content: Fragment, marks: any): any {
    return new this.Node(this, attrs, content, Mark.setFrom(marks));
  }

  create(attrs?: Attrs | null, content?: any, marks?: any, mode?: string): any {
    if (mode === 'check') return this.createChecked(attrs, content, marks);
    if (mode === 'fill') return this.maybeCreateFilled(attrs, content, marks);
    return this.createComputed(attrs, content, marks);
  }

  createFromDOM(attrs?: Attrs | null, content?: any, marks?: any, _options?: any): any {
    return this.createComputed(attrs, content, marks);
  }

  createComputed(attrs?: Attrs | null, content?: any, marks?: any): any {
    return this._create(
      this.computeAttrs(attrs),
      typeof content === 'string' ? Fragment.empty : Fragment.from(content),
      marks,
    );
  }

  maybeCreateChecked(attrs?: Attrs | null, content?: any, marks?: any): any {
    if (typeof content === 'string') return null;
    const computed = this.computeAttrs(attrs);
    const fragment = Fragment.from(content);
    if (!this.validContent(fragment, computed)) return null;
    return this._create(computed, fragment, marks);
  }

  createChecked(attrs?: Attrs | null, content?: any, marks?: any): any {
    const node = this.maybeCreateChecked(attrs, content, marks);
    if (!node) throw new RangeError('Invalid content for node ' + this.name);
    return node;
  }

  maybeCreateFilled(attrs?: Attrs | null, content?: any, marks?: any): any {
    if (typeof content === 'string' || !this.contentExpr) return null;
    const computed = this.computeAttrs(attrs);
    let fragment = Fragment.from(content);
    if (fragment.size) {
      const before = this.contentExpr.start(computed).fillBefore(fragment);
      if (!before) return null;
      fragment = before.append(fragment);
    }
    const match = this.contentExpr.getMatchAt(computed, fragment);
    if (!match) return null;
    const after = match.fillBefore(Fragment.empty, true);
    if (!after) return null;
    return this._create(computed, fragment.append(after), marks);
  }

  createFilled(attrs?: Attrs | null, content?: any, marks?: any): any {
    const node = this.maybeCreateFilled(attrs, content, marks);
    if (!node) throw new RangeError('Unable to fill a valid content for node ' + this.name);
    return node;
  }

  createAndFill(attrs?: Attrs | null, content?: any, marks?: any): any {
    return this.maybeCreateFilled(attrs, content, marks);
  }

  get matchDOMTag(): Record<string, any> | null {
    return null;
  }

  parseDOM(element: Element, options?: any): any {
    const attrs = this.parseAttrs(element, options);
    const content = this.parseContent(element, options);
    return content ? [attrs, content] : attrs;
  }

  parseAttrs(element: Element, options?: any): Attrs {
    let attrs: Attrs = {};
    attrs = this.parseAttrsQuor(attrs, element, options);
    attrs = this.parseAttrsDom(attrs, element, options);
    if (options?.parser) attrs = this.parseAttrsContext(attrs, options.parser, options);
    return attrs;
  }

  parseAttrsQuor(attrs: Attrs, element: Element, _options?: any): Attrs {
    const json = readJSON(element.getAttribute('data-quor-attrs'));
    if (json && typeof json === 'object' && !Array.isArray(json)) Object.assign(attrs, json);
    return attrs;
  }

  parseAttrsDom(attrs: Attrs, _element: Element, _options?: any): Attrs {
    return attrs;
  }

  parseAttrsContext(attrs: Attrs, _context: any, _options?: any): Attrs {
    return attrs;
  }

  parseContent(element: Element, options?: any): Fragment | null {
    return this.parseContentQuor(element, options);
  }

  parseContentQuor(element: Element, _options?: any): Fragment | null {
    const json = readJSON(element.getAttribute('data-quor-content'));
    if (!Array.isArray(json)) return null;
    try {
      return this.schema.nodesFromJSON(json);
    } catch {
      return null;
    }
  }

  renderAttrs(attrs: Record<string, any> | null | undefined, node: any, options?: any): Record<string, any> {
    let record = attrs ?? {};
    record = this.renderAttrsDom(record, node, options) ?? record;
    const target = options?.target;
    if (SCREEN_TARGETS.has(target)) {
      let cls = this.className;
      if (!this.printable) cls += ' Velmira-non-printable';
      if (record.class) cls += ' ' + record.class;
      record.class = cls;
    } else if (target === 'clipboard' || target === 'server') {
      try {
        const json = JSON.stringify(this.renderAttrsJson({}, node, options));
        if (json && json !== '{}') record['data-quor-attrs'] = json;
      } catch {
        // Values that cannot be written as JSON are left out.
      }
      if (target === 'clipboard') {
        const content = this.renderContentQuor(node, options);
        if (content) {
          try {
            record['data-quor-content'] = JSON.stringify(content.toJSON(options));
          } catch {
            // As above.
          }
        }
      }
    }
    return record;
  }

  renderAttrsDom(attrs: Record<string, any>, _node: any, _options?: any): Record<string, any> {
    return attrs;
  }

  renderAttrsJson(attrs: Record<string, any>, _node: any, _options?: any): Record<string, any> {
    return attrs;
  }

  renderContentQuor(_node: any, _options?: any): Fragment | null {
    return null;
  }

  toDOM(node: any, options?: any): any {
    return options?.target === 'clipboard' ? this.toCopyDOM(node, options) : this.toRenderDOM(node, options);
  }

  toRenderDOM(_node: any, _options?: any): any {
    throw new Error('Override me!');
  }

  toCopyDOM(node: any, options?: any): any {
    return this.toRenderDOM(node, options);
  }

  queryDom(element: Element, selector: string, required = false): Element | null {
    const found = element.matches(selector) ? element : element.querySelector(selector);
    if (!found && required) throw new RangeError('There is no child matched with `' + selector + '`.');
    return found;
  }

  computeJsonConversionAttrs(node: any, options?: any): Attrs {
    const target = options?.target;
    if (target === 'clipboard')
      return this.isAttrsCopyable ? node.attrs : AttrSpec.copyableAttrs(this.attrs, node.attrs);
    if (target === 'replace') return this.isSettableAttrs() ? node.attrs : (this.settableAttrValues(node.attrs) ?? {});
    return node.attrs;
  }

  computeJsonConversionMarks(node: any, options?: any): readonly Mark[] {
    const target = options?.target;
    if (target === 'clipboard') {
      const marks = options?.preserveRawStyle ? node.marksRaw : node.marks;
      return Mark.filterSet(marks, (m) => m.type.copyable);
    }
    if (target === 'replace') return Mark.filterSet(node.marksRaw, (m) => m.type.settable);
    return node.marksRaw;
  }

  overrideJsonConversionContentOptions(_node: any, options: any): any {
    return options;
  }
}
