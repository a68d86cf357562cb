/*
 * Implements the nodes of the document tree: type, attributes, content fragment and marks stay
 * fixed, while local state, ranks and a DOM reference may change. Edits give back nodes instead of
 * altering content in place: copy, duplicate and mark go through make, which builds the same class
 * again and carries the state over, and replaceSimple hands the work to checkedReplace. Positions
 * are resolved into paths first, and content checks are left to the type's content expression.
 * Each JSON writer takes its parts from jsonParts, so the object, string and stream forms agree,
 * and fromJSON reads the object form back.
 */
import type { Attrs } from './attr-spec-base.ts';
import { AttrHolder } from './attr-holder.ts';
import { Fragment } from './fragment.ts';
import { Mark, type JsonStreamWriter, type MarkSet } from './mark.ts';
import { NodeContainer, type NodesInsideOptions } from './node-container.ts';
import { RENDER_NONE, STATE_UPDATE } from './ranks.ts';
import { ResolvedPos } from './resolved-pos.ts';
import { checkedReplace } from './replace.ts';
import { Slice } from './slice.ts';
import { deepEquals } from './util/equality.ts';
import { randomAlnumId } from './util/records.ts';

export interface NodeOptions {
  state?: Record<string, any>;
  state_rank?: number;
  render_rank?: number;
  global_state?: any;
  [key: string]: any;
}

const EMPTY_OPTIONS: NodeOptions = Object.freeze({});

/** Mark names around a text, first mark outermost: a(b(text)). */
export function wrapMarks(marks: MarkSet, text: string): string {
  let out = text;
  // Going from the last mark to the first leaves the first outermost: with marks a and b, the text
  // x becomes b(x), then a(b(x)).
  for (let i = marks.length - 1; i >= 0; i--) out = marks[i].type.name + '(' + out + ')';
  return out;
}

/** The immutable part of a document node, with its mutable local state and ranks. */
export class NodeBase extends NodeContainer(AttrHolder) {
  readonly content: Fragment;
  readonly marksRaw: MarkSet;
  state: Record<string, any>;
  state_rank: number;
  render_rank: number;
  dom: any = null;
  private _nodeId: string | undefined;
  private _size: number | undefined;

  constructor(
    type: any,
    attrs: Attrs,
    content?: Fragment | null,
    marks?: MarkSet | null,
    options?: NodeOptions | null,
  ) {
    super(type, attrs);
    const opts = options ?? EMPTY_OPTIONS;
    this.content = content ?? Fragment.empty;
    this.marksRaw = marks ?? Mark.none;
    // The state is copied one level deep, so setting a key on one node does not show in the other,
    // though nested values are shared.
    this.state = opts.state ? { ...opts.state } : (undefined as any);
    this.state_rank = opts.state_rank ?? STATE_UPDATE;
    this.render_rank = opts.render_rank ?? RENDER_NONE;
    // The type's hook runs while state may still be undefined and can fill it in. The default is
    // created only when neither the options nor the hook gave one.
    type.nodeConstructor(this, opts);
    if (!this.state) this.state = type.createDefaultLocalAttrs(this);
  }

  /** A random identifier of this node object, drawn on first use. */
  get node_id(): string {
    if (!this.type.enableLocalAttrs) throw new Error('Local attrs is not enabled for type ' + this.type.name);
    return (this._nodeId ??= randomAlnumId(10));
  }

  get localAttrs(): Record<string, any> {
    if (!this.type.enableLocalAttrs) throw new Error('Local attrs is not enabled for type ' + this.type.name);
    return this.state;
  }

  set localAttrs(value: Record<string, any>) {
    this.state = value;
  }

  /**
   * Marks computed into the local state win over the ones the node was built with; marksRaw still
   * gives the latter.
   */
  get marks(): MarkSet {
    const marks = this.state ? this.state.marks : undefined;
    return marks ?? this.marksRaw;
  }

  set marks(_value: MarkSet) {
    throw new Error('Cannot directly set marks.');
  }

  getMarks(raw = false): MarkSet {
    return raw ? this.marksRaw : this.marks;
  }

  getStateRank(): number {
    return this.state_rank;
  }
  setStateRank(rank: number): void {
    this.state_rank = rank;
  }
  /**
   * Raises the rank to at least the given one and never lowers it; setMaxStateRank does the
   * reverse and caps it. At rank 3, a minimum of 2 changes nothing and a maximum of 2 gives 2.
   */
  setMinStateRank(rank: number): void {
    if (rank > this.state_rank) this.state_rank = rank;
  }
  setMaxStateRank(rank: number): void {
    if (rank < this.state_rank) this.state_rank = rank;
  }
  getRenderRank(): number {
    return this.render_rank;
  }
  setRenderRank(rank: number): void {
    this.render_rank = rank;
  }
  setMinRenderRank(rank: number): void {
    if (rank > this.render_rank) this.render_rank = rank;
  }
  setMaxRenderRank(rank: number): void {
    if (rank < this.render_rank) this.render_rank = rank;
  }
  resetRenderRank(): void {
    this.render_rank = RENDER_NONE;
  }

  get isBlock(): boolean {
    return this.type.isBlock;
  }
  get isTextblock(): boolean {
    return this.type.isTextblock;
  }
  get isInline(): boolean {
    return this.type.isInline;
  }
  get isText(): boolean {
    return this.type.isText;
  }
  get isLeaf(): boolean {
    return this.type.isLeaf;
  }

  get selfSize(): number {
    return this.type.isLeaf ? 1 : 2;
  }

  /**
   * The size is kept after the first read, which works only because the content stays the same for
   * the node's lifetime. A non-leaf counts 1 each for its opening and closing: content of 6 gives
   * 8.
   */
  get nodeSize(): number {
    return (this._size ??= this.type.isLeaf ? 1 : 2 + this.content.size);
  }

  override getContent(): readonly any[] {
    return this.content.content;
  }

  override findIndex(offset: number, bias = -1) {
    return this.content.findIndex(offset, bias);
  }

  override getContentSize(): number {
    return this.content.size;
  }

  protected override walkParent(options: NodesInsideOptions): any {
    return options.parent ?? this;
  }

  /**
   * Compares the raw marks, so marks held in state do not make two nodes differ. Content is
   * compared only once type, attributes and marks match.
   */
  eq(other: any): boolean {
    return this === other || (this.sameMarkup(other, true) && this.content.eq(other.content));
  }

  sameMarkup(other: any, raw = false): boolean {
    return this === other || this.hasMarkup(other.type, other.attrs, raw ? other.marksRaw : other.marks, raw);
  }

  /**
   * Omitted attributes stand for the type's presets, or for an empty object if it has none, and
   * omitted marks for the empty set.
   */
  hasMarkup(type: any, attrs?: Attrs | null, marks?: MarkSet | null, raw = false): boolean {
    if (this.type !== type) return false;
    if (!deepEquals(this.attrs, attrs ?? type.getPresetAttrs() ?? {})) return false;
    return Mark.sameSet(raw ? this.marksRaw : this.marks, marks ?? Mark.none);
  }

  /**
   * Unlike eq, this looks at the effective marks, skips attributes whose spec is hidden, and
   * leaves the content out, so a change among the children alone gives false.
   */
  shouldRender(other: any): boolean {
    if (this === other) return false;
    if (this.type !== other.type || !Mark.sameSet(this.marks, other.marks)) return true;
    const specs = this.type.attrs;
    // The keys of both sides are needed, so that an attribute present on only one of the nodes is
    // compared too.
    const keys = new Set([...Object.keys(this.attrs), ...Object.keys(other.attrs)]);
    for (const key of keys) {
      const spec = specs[key];
      if (spec && spec.hidden) continue;
      if (!deepEquals(this.attrs[key], other.attrs[key])) return true;
    }
    return false;
  }

  defaultOptions(options?: NodeOptions | null): NodeOptions {
    return { state: this.state, state_rank: this.state_rank, render_rank: this.render_rank, ...(options ?? {}) };
  }

  protected make(attrs: Attrs, content: Fragment, marks: MarkSet, options: NodeOptions): any {
    const Ctor = this.constructor as any;
    return NodeBase.keepState(new Ctor(this.type, attrs, content, marks, options), options);
  }

  /** Copies carry the state after construction, since inline types start every new node fresh. */
  protected static keepState<T extends NodeBase>(node: T, options: NodeOptions): T {
    if (options.state && node.state !== options.state) node.state = { ...options.state };
    return node;
  }

  /**
   * Keeps the raw marks and both ranks, where copy takes the effective marks and by default sets
   * the state rank to STATE_UPDATE.
   */
  duplicate(content?: any, attrs?: Attrs | null, marks?: MarkSet | null): any {
    return this.make(
      this.type.copyAttrs(this.attrs, attrs),
      content ?? this.content,
      marks ?? this.marksRaw,
      this.defaultOptions(),
    );
  }

  /**
   * Content left out means empty content here, not the node's own, so callers that want to keep
   * the children must pass them. An undefined rank gives STATE_UPDATE, null keeps the current
   * rank, and a number is used as it is.
   */
  copy(content?: Fragment | null, attrs?: Attrs | null, stateRank?: number | null, options?: any): any {
    let rank: number;
    if (stateRank === undefined) rank = STATE_UPDATE;
    else if (stateRank === null) rank = this.state_rank;
    else rank = stateRank;
    return this.make(
      this.type.copyAttrs(this.attrs, attrs, options),
      content ?? Fragment.empty,
      this.marks,
      this.defaultOptions({ state_rank: rank }),
    );
  }

  mark(marks: MarkSet): any {
    if (Mark.sameSet(marks, this.marksRaw) && this.marks === this.marksRaw) return this;
    return this.make(this.attrs, this.content, marks, this.defaultOptions());
  }

  cut(from: number, to = this.content.size): any {
    if (from === 0 && to === this.content.size) return this.copy(this.content);
    return this.copy(this.content.cut(from, to));
  }

  slice(from: number, to = this.content.size): Slice {
    if (from === to) return Slice.empty;
    const $from = this.resolve(from);
    const $to = this.resolve(to);
    // The cut is made in the deepest node holding both ends, so the positions are shifted by its
    // start. The levels left below it become the open sides: ends at depths 1 and 4 with a common
    // depth of 0 give 1 and 4.
    const depth = $from.sameDepth($to);
    const start = $from.start(depth);
    const node = $from.node(depth);
    const content = node.content.cut($from.pos - start, $to.pos - start);
    return new Slice(content, $from.depth - depth, $to.depth - depth, node);
  }

  nodesBetween(from: number, to: number, f: (node: any, pos: number, parent: any, index: number) => any, start = 0) {
    this.content.nodesBetween(from, to, f, start, this);
  }

  marksAt(pos: number, options?: any): MarkSet {
    return this.resolve(pos).getMarks(options);
  }

  /**
   * Takes either a Mark, which is looked up in each node's set, or a mark type, which matches
   * whatever the mark's value. An empty or reversed range holds no mark.
   */
  rangeHasMark(from: number, to: number, mark: any): boolean {
    let found = false;
    if (to > from) {
      this.nodesBetween(from, to, (node) => {
        // After a hit the callback answers false at once, so a later node cannot reset found.
        if (found) return false;
        found = mark instanceof Mark ? mark.isInSet(node.marks) : node.marks.some((m: Mark) => m.type === mark);
        return !found;
      });
    }
    return found;
  }

  contentMatchAt(index: number): any {
    return this.type.contentExpr.getMatchAt(this.attrs, this.content, index);
  }

  canReplace(from: number, to: number, replacement = Fragment.empty, start = 0, end = replacement.childCount) {
    return this.type.contentExpr.checkReplace(this.attrs, this.content, from, to, replacement, start, end);
  }

  canReplaceWith(from: number, to: number, type: any, attrs?: Attrs | null, marks: MarkSet = Mark.none): boolean {
    return this.type.contentExpr.checkReplaceWith(this.attrs, this.content, from, to, type, attrs ?? null, marks);
  }

  /**
   * If the other node has children, they must fit after the last child here. An empty one has
   * nothing to place, so the two types are compared instead.
   */
  canAppend(other: any): boolean {
    if (other.content.size) return this.canReplace(this.childCount, this.childCount, other.content);
    return this.type.compatibleContent(other.type);
  }

  defaultContentType(index: number): any {
    const match = this.contentMatchAt(index);
    const element = match && match.nextElement;
    return element ? element.defaultType : null;
  }

  getDOM(): any {
    return this.dom;
  }
  setDOM(element: any): void {
    this.dom = element;
  }

  resolve(pos: number): ResolvedPos {
    return ResolvedPos.resolveCached(this, pos);
  }
}

/** A document node. */
export class Node extends NodeBase {
  setState(key: string, value: unknown): void {
    this.state[key] = value;
  }

  getState(key: string, defaultValue?: any): any {
    const value = this.state[key];
    // Null is treated like undefined, while a stored 0, false or empty string is returned.
    return value === undefined || value === null ? defaultValue : value;
  }

  override mapNodesInside(from: number, to: number, f: any, options?: NodesInsideOptions | number | null): any {
    return this.copyWithContent(super.mapNodesInside(from, to, f, options));
  }

  override mapDescendants(f: any, options?: NodesInsideOptions | number | null): any {
    return this.mapNodesInside(0, this.content.size, f, options);
  }

  resolveNoCache(pos: number): ResolvedPos {
    return ResolvedPos.resolve(this, pos);
  }

  resolveCommon(from: number, to: number): ResolvedPos | null {
    return ResolvedPos.resolveCommon(this, from, to);
  }

  replaceSimple(from: number, to: number, slice: Slice = Slice.empty): any {
    // An edit that removes and inserts nothing returns this node with its rank untouched.
    if (from === to && slice.size === 0) return this;
    // The source node is raised as well as the result, and before the replacement, so it keeps the
    // rank even if checkedReplace throws.
    this.setMinStateRank(STATE_UPDATE);
    const result = checkedReplace(this.resolveNoCache(from), this.resolveNoCache(to), slice);
    result.setMinStateRank(STATE_UPDATE);
    return result;
  }

  replace(from: number, to: number, slice: Slice = Slice.empty, _rank?: number): any {
    return this.replaceSimple(from, to, slice);
  }

  replaceAll(slice: Slice = Slice.empty): any {
    return this.replace(0, this.content.size, slice);
  }

  /**
   * Going through JSON rebuilds the children as well, while copy shares the content it is given.
   * The options can filter what is carried over.
   */
  deepCopy(options?: any): any {
    return Node.fromJSON(this.type.schema, this.toJSON(options));
  }

  copyWithAttrs(attrs: Attrs | null): any {
    return this.copy(this.content, attrs);
  }

  copyWithContent(content: any): any {
    return this.copy(Fragment.from(content));
  }

  toDOM(options?: any): any {
    return this.type.schema.getDomRenderer().renderNode(this, options);
  }

  override toString(): string {
    let text = this.type.name;
    if (this.content.size) text += '(' + this.content.toStringInner() + ')';
    return wrapMarks(this.marks, text);
  }

  /**
   * Anything but an array in the attribute counts as no marks. The raw getters read the
   * attributes, the others prefer what is stored in state, and the list marks below work in the
   * same way.
   */
  get textMarksRawJSON(): any[] {
    return Array.isArray(this.attrs.textMarks) ? this.attrs.textMarks : [];
  }
  get textMarksJSON(): any[] {
    return this.state.text_marks_json ?? this.textMarksRawJSON;
  }
  get textMarksRaw(): MarkSet {
    return this.type.schema.marksFromJSON(this.textMarksRawJSON);
  }
  get textMarks(): MarkSet {
    return this.state.text_marks ?? this.textMarksRaw;
  }
  getTextMarksJSON(raw = false): any[] {
    return raw ? this.textMarksRawJSON : this.textMarksJSON;
  }
  getTextMarks(raw = false): MarkSet {
    return raw ? this.textMarksRaw : this.textMarks;
  }
  get listMarksRawJSON(): any[] {
    return Array.isArray(this.attrs.listMarks) ? this.attrs.listMarks : [];
  }
  get listMarksJSON(): any[] {
    return this.state.list_marks_json ?? this.listMarksRawJSON;
  }
  get listMarksRaw(): MarkSet {
    return this.type.schema.marksFromJSON(this.listMarksRawJSON);
  }
  get listMarks(): MarkSet {
    return this.state.list_marks ?? this.listMarksRaw;
  }
  getListMarksJSON(raw = false): any[] {
    return raw ? this.listMarksRawJSON : this.listMarksJSON;
  }
  getListMarks(raw = false): MarkSet {
    return raw ? this.listMarksRaw : this.listMarks;
  }

  protected jsonParts(options: any): { attrs: Attrs | null; marks: MarkSet; contentOptions: any } {
    const attrs = this.type.computeJsonConversionAttrs(this, options);
    const marks = this.type.computeJsonConversionMarks(this, options);
    // An attribute object without keys becomes null, so the writers leave the member out instead
    // of writing an empty object.
    return {
      attrs: attrs && Object.keys(attrs).length ? attrs : null,
      marks,
      contentOptions: this.type.overrideJsonConversionContentOptions(this, options),
    };
  }

  toJSON(options?: any): any {
    const opts = options ?? {};
    const { attrs, marks, contentOptions } = this.jsonParts(opts);
    const json: any = { type: this.type.name };
    if (attrs) json.attrs = attrs;
    if (this.content.size) json.content = this.content.toJSON(contentOptions);
    if (marks.length) json.marks = marks.map((m) => m.toJSON(opts));
    return json;
  }

  /**
   * Gives the members without the braces, which toJSONString adds. The order type, attrs, content,
   * marks must match the stream form, or the two texts differ.
   */
  memberToJSONString(options?: any): string {
    const opts = options ?? {};
    const { attrs, marks, contentOptions } = this.jsonParts(opts);
    let text = '"type":' + JSON.stringify(this.type.name);
    if (attrs) text += ',"attrs":' + JSON.stringify(attrs);
    if (this.content.size) text += ',"content":' + this.content.toJSONString(contentOptions);
    if (marks.length) text += ',"marks":[' + marks.map((m) => m.toJSONString(opts)).join(',') + ']';
    return text;
  }

  toJSONString(options?: any): string {
    return '{' + this.memberToJSONString(options) + '}';
  }

  async memberToJSONStream(writer: JsonStreamWriter, options?: any): Promise<void> {
    const opts = options ?? {};
    const { attrs, marks, contentOptions } = this.jsonParts(opts);
    await writer.write('"type":' + JSON.stringify(this.type.name));
    // File ids are taken before the content is written, so a parent's ids come before those of its
    // children.
    if (writer.file) this.type.collectFileIds(writer.file, this);
    if (attrs) await writer.write(',"attrs":' + JSON.stringify(attrs));
    if (this.content.size) {
      await writer.write(',"content":');
      await this.content.toJSONStream(writer, contentOptions);
    }
    if (marks.length) {
      await writer.write(',"marks":[');
      for (let i = 0; i < marks.length; i++) {
        if (i) await writer.write(',');
        await marks[i].toJSONStream(writer, opts);
      }
      await writer.write(']');
    }
  }

  async toJSONStream(writer: JsonStreamWriter, options?: any): Promise<void> {
    await writer.write('{');
    await this.memberToJSONStream(writer, options);
    await writer.write('}');
  }

  /**
   * Throws a RangeError unless the input is an object with a string type. A string in text wins
   * over content, and marks that are not an array are passed on as null.
   */
  static fromJSON(schema: any, json: any): any {
    if (!json || typeof json !== 'object' || typeof json.type !== 'string') {
      throw new RangeError('Invalid input for Node.fromJSON');
    }
    const type = schema.nodeType(json.type);
    const marks = Array.isArray(json.marks) ? Mark.setFromRead(schema, json.marks) : null;
    if (typeof json.text === 'string') return type.create(json.attrs, json.text, marks);
    return type.create(json.attrs, Fragment.fromJSON(schema, json.content), marks);
  }
}
