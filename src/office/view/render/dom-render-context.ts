import { buildDomStructure, getDocument } from '../../model/index.ts';
import type { ChildInfo, RenderItem, RenderOptions } from './render-item.ts';
import { DEFAULT_RENDER_TARGET, isTargetMatch } from './render-target.ts';
import { PseudoListStack } from './pseudo-list-stack.ts';

export interface BuiltStructure {
  dom: Node;
  childContainer: Element | null;
}

type Items = Generator<RenderItem, void, void>;
type ItemResult = IteratorResult<RenderItem, void>;

function ownSize(node: any): number {
  return node.isLeaf ? node.nodeSize : node.nodeSize - node.content.size;
}

/** True for texts, finite numbers, booleans, holes, lists and plain records: what cloning copies. */
function isPlainValue(value: unknown): boolean {
  if (value === null || value === undefined || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (typeof value !== 'object') return false;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) if (!isPlainValue(value[i])) return false;
    return true;
  }
  if (Object.getPrototypeOf(value) !== Object.prototype) return false;
  for (const key in value) if (!isPlainValue((value as Record<string, unknown>)[key])) return false;
  return true;
}

/**
 * A text standing for a structure of tags, plain attributes, texts and holes, which builds the
 * same DOM each time; null for one holding nodes or functions, which is built afresh. A list
 * that is no structure only fails to build, so it never becomes a template.
 */
function structureKey(spec: any): string | null {
  if (!Array.isArray(spec) || typeof spec[0] !== 'string' || !isPlainValue(spec)) return null;
  return JSON.stringify(spec);
}

/** A node's first item, with the pauses ahead of it given on. */
export function* passPauses(seq: Iterator<RenderItem, void, void>): Generator<RenderItem, ItemResult, void> {
  let r = seq.next();
  while (!r.done && r.value.pause) {
    yield r.value;
    r = seq.next();
  }
  return r;
}

/** A node's first item, past the pauses that may come ahead of it. */
export function skipPauses(seq: Iterator<RenderItem, void, void>): ItemResult {
  let r = seq.next();
  while (!r.done && r.value.pause) r = seq.next();
  return r;
}

/** Child indexes from `root` down to `el`. */
function pathTo(root: Node, el: Node): number[] {
  const path: number[] = [];
  for (let cur = el; cur !== root; cur = cur.parentNode!) {
    let i = 0;
    for (let sib = cur.previousSibling; sib; sib = sib.previousSibling) i++;
    path.unshift(i);
  }
  return path;
}

/**
 * Marks and nodes drawn alike (a run list's font and size, body paragraphs of one style) are built
 * once and cloned; past this many kinds, built anew.
 */
const TEMPLATES_MAX = 256;

interface StructureTemplate {
  dom: Node;
  hole: number[] | null;
}

/** Deepest first element: where the next wrapped content goes. */
function deepestFirstElement(el: Element): Element {
  let cur = el;
  while (cur.firstElementChild) cur = cur.firstElementChild;
  return cur;
}

function cloneTemplate(template: StructureTemplate): BuiltStructure {
  const dom = template.dom.cloneNode(true);
  let hole: Node | null = null;
  if (template.hole) {
    hole = dom;
    for (const i of template.hole) hole = hole.childNodes[i]!;
  }
  return { dom, childContainer: hole as Element | null };
}

/** Renders nodes and fragments for one target as resumable sequences of render items. */
export class DomRenderContext {
  readonly options: RenderOptions;
  readonly target: string;
  readonly document: Document;
  readonly overrideChildContainer: RenderOptions['overrideChildContainer'];
  readonly progressive: ((node: any) => boolean) | null;
  readonly inlineFlat: RenderOptions['renderInlineFlat'];
  readonly inlineSlice: number;
  readonly listCounts = new Map<string, number[]>();
  private readonly markTemplates = new Map<string, StructureTemplate>();
  private readonly nodeTemplates = new Map<string, StructureTemplate>();
  private readonly wrappers = new Map<string, Element>();

  constructor(options?: RenderOptions) {
    this.options = { ...(options ?? {}) };
    this.target = this.options.target || DEFAULT_RENDER_TARGET;
    this.options.target = this.target;
    this.document = getDocument(this.options);
    this.overrideChildContainer = this.options.overrideChildContainer;
    const filter = this.options.filterContentProgressiveRenderable;
    this.progressive =
      typeof filter === 'function' ? filter : typeof filter === 'string' ? (n: any) => n.type.is(filter) : null;
    this.inlineFlat = this.options.renderInlineFlat ?? true;
    this.inlineSlice = Math.max(0, Math.floor(Number(this.options.inlineSlice) || 0));
  }

  static isTargetMatch(target: string, nameOrGroup: string): boolean {
    return isTargetMatch(target, nameOrGroup);
  }

  static renderNode(node: any, options?: RenderOptions): Items {
    return new DomRenderContext(options).renderNode(node, options?.pos ?? 0, options?.offset ?? 0);
  }

  static renderFragment(
    fragment: any,
    container: Element | DocumentFragment | (() => Element),
    options?: RenderOptions,
  ) {
    return new DomRenderContext(options).renderFragment(fragment, container, options?.pos ?? 0);
  }

  getTarget(): string {
    return this.target;
  }

  isTarget(nameOrGroup: string): boolean {
    return isTargetMatch(this.target, nameOrGroup);
  }

  // ----- structures

  renderStructure(spec: any, reportHole = true): BuiltStructure | null {
    if (spec === null || spec === undefined) {
      // Only the screen targets insist on a structure; "general" leaves such nodes out.
      if (this.isTarget('major')) throw new Error('Given render structure should exist.');
      return null;
    }
    let hole: Element | null = null;
    const dom = buildDomStructure(spec, this.document, (element, structure, index, firstChild) => {
      if (hole) throw new RangeError('Each structure must have at most one content hole.');
      if (index !== firstChild || structure.length !== firstChild + 1) {
        throw new RangeError('Content hole must be the only child of its parent node.');
      }
      hole = element;
    });
    if (hole && reportHole) this.options.onChildContainer?.(hole, dom as Element);
    return { dom, childContainer: hole };
  }

  renderNodeStructure(node: any): BuiltStructure | null {
    const built = this.renderNodeSpec(node.type.toDOM(node, this.options));
    if (built && !node.isText && !!built.childContainer === node.isLeaf) {
      throw new RangeError('The render result must match the content exression in node ' + node.type.name + '.');
    }
    return built;
  }

  /** A node's structure, cloned from one built before when it is plain; its hole is reported either way. */
  private renderNodeSpec(spec: any): BuiltStructure | null {
    const built = this.templatedStructure(spec, this.nodeTemplates);
    if (built?.childContainer) this.options.onChildContainer?.(built.childContainer, built.dom as Element);
    return built;
  }

  renderMarkStructure(mark: any): BuiltStructure | null {
    // A mark's hole only says where the wrapped content goes; it is no child container.
    return this.templatedStructure(mark.type.toDOM(mark, this.options), this.markTemplates);
  }

  /**
   * The structure of `spec`, cloned from the template of an equal plain one, or built and kept as
   * a template; its hole is not reported (a reported hole is marked on its element, which the
   * template must not carry).
   */
  private templatedStructure(spec: any, templates: Map<string, StructureTemplate>): BuiltStructure | null {
    const key = structureKey(spec);
    const known = key === null ? undefined : templates.get(key);
    if (known) return cloneTemplate(known);
    const built = this.renderStructure(spec, false);
    if (built && key !== null && templates.size < TEMPLATES_MAX)
      templates.set(key, {
        dom: built.dom.cloneNode(true),
        hole: built.childContainer ? pathTo(built.dom, built.childContainer) : null,
      });
    return built;
  }

  /** The mark's element, or null; its content goes into its hole, else its deepest first element. */
  renderMark(mark: any): { dom: Element; inner: Element } | null {
    if (this.target === 'clipboard' && !mark.type.copyable) return null;
    if (mark.type.supportOffMark && !mark.isOn()) return null;
    const built = this.renderMarkStructure(mark);
    if (!built) return null;
    if (built.dom.nodeType !== 1) throw new TypeError('The render result of `Mark` must be `Element`.');
    const dom = built.dom as Element;
    this.options.onMarkRender?.(mark, dom, this);
    return { dom, inner: built.childContainer ?? deepestFirstElement(dom) };
  }

  // ----- nodes

  *renderNode(node: any, pos: number, offset: number): Items {
    const inner = this.renderNodeItems(node, pos, offset);
    const first = yield* passPauses(inner);
    if (first.done) return;
    const item = first.value;
    const dom = item.dom;
    if (!dom) {
      yield item;
      yield* inner;
      return;
    }
    const o = this.options;
    o.onChange?.(node, dom, pos, offset, null, this);
    const size = node.nodeSize;
    let sum = item.size;
    if (sum >= size) {
      // Flat inline work for a complete node runs once the fragment has placed it.
      o.onAfterChildRender?.(node, dom, pos, offset, this);
      yield item;
      yield* inner;
      return;
    }
    yield item;
    for (const next of inner) {
      if (next.dom) {
        const child: ChildInfo = { node: next.node, dom: next.dom, pos: next.pos, offset: next.pos - pos - 1 };
        o.onChange?.(node, dom, pos, offset, child, this);
      }
      sum += next.size;
      if (sum >= size && sum - next.size < size) {
        this.completeInline(node, dom, pos, offset);
        o.onAfterChildRender?.(node, dom, pos, offset, this);
      }
      yield next;
    }
  }

  private completeInline(node: any, dom: Element, pos: number, offset: number): void {
    if (typeof this.inlineFlat === 'function' && node.isInline) {
      this.inlineFlat(node, dom, pos, offset, this.options.ranges);
    }
  }

  /** A text node's item: it is drawn whole at once. */
  private renderText(node: any, pos: number, offset: number): RenderItem {
    const built = this.renderNodeStructure(node);
    if (!built) return { node, dom: null, pos, size: node.nodeSize };
    let root = built.dom;
    if (root.nodeType === 3) {
      const span = this.document.createElement('span');
      span.appendChild(root);
      root = span;
    } else if (root.nodeType !== 1) {
      throw new TypeError('The render result of `TextNode` must be `Text` or `Element`.');
    }
    return { node, dom: this.renderStep(node, root as Element, pos, offset), pos, size: node.nodeSize };
  }

  private *renderNodeItems(node: any, pos: number, offset: number): Items {
    if (node.isText) {
      yield this.renderText(node, pos, offset);
      return;
    }
    const built = this.renderNodeStructure(node);
    if (!built) {
      yield { node, dom: null, pos, size: node.nodeSize };
      return;
    }
    const root = built.dom;
    if (root.nodeType !== 1) {
      throw new TypeError('The render result of non-text node ' + node.type.name + ' must be `Element`.');
    }
    const hole = built.childContainer;
    const element = root as Element;
    if (!hole) {
      yield { node, dom: this.renderStep(node, element, pos, offset), pos, size: node.nodeSize };
      return;
    }
    const progressive = !node.isLeaf && pos >= 0 && !!this.progressive && this.progressive(node);
    // Content drawn over several steps asks for its container per child: pagination moves it on.
    const container = progressive
      ? () => this.overrideChildContainer?.(node, element, hole) ?? hole
      : (this.overrideChildContainer?.(node, element, hole) ?? hole);
    const content = this.renderFragment(node.content, container, pos + 1, progressive);
    let size = ownSize(node);
    if (!progressive) {
      // The block is put in place whole, once drawn; a stepwise render may stop between batches.
      const slice =
        this.inlineSlice > 0 && node.childCount > this.inlineSlice && node.firstChild.isInline ? this.inlineSlice : 0;
      for (let i = 0; i < node.childCount;) {
        const r = content.next();
        if (r.done) break;
        if (r.value.pause) {
          yield r.value;
          continue;
        }
        size += r.value.size;
        i++;
        // the last batch too, so that cutting the block into lines starts a step of its own
        if (slice && (i % slice === 0 || i === node.childCount)) yield { node, dom: null, pos, size: 0, pause: true };
      }
    }
    const dom = this.renderStep(node, element, pos, offset);
    yield { node, dom, pos, size };
    yield* content;
  }

  /** `onRender` may replace the element; inline elements are then wrapped; `onAfterRender` sees the result. */
  private renderStep(node: any, element: Element, pos: number, offset: number): Element {
    const o = this.options;
    let dom = o.onRender?.(node, element, pos, offset, this) ?? element;
    if (node.isInline) dom = this.wrapInline(node, dom);
    o.onAfterRender?.(node, dom, pos, offset, this);
    return dom;
  }

  private wrapInline(node: any, element: Element): Element {
    if (!this.inlineFlat) return element;
    let dom = element;
    const marks = node.marks ?? [];
    for (let i = marks.length - 1; i >= 0; i--) {
      const rendered = this.renderMark(marks[i]);
      if (!rendered) continue;
      rendered.inner.appendChild(dom);
      dom = rendered.dom;
    }
    if (node.type.isBreakDrawing?.(node)) return dom;
    const span = this.inlineWrapper(node.isText ? 'data-quor-text' : 'data-quor-inline');
    span.appendChild(dom);
    return span;
  }

  /** The span that wraps each inline node: copied from one made once. */
  private inlineWrapper(flag: string): Element {
    let made = this.wrappers.get(flag);
    if (!made) {
      made = this.document.createElement('span');
      made.setAttribute(flag, 'true');
      this.wrappers.set(flag, made);
    }
    return made.cloneNode(false) as Element;
  }

  // ----- fragments

  *renderFragment(
    fragment: any,
    container: Element | DocumentFragment | (() => Element),
    pos: number,
    perChild = false,
  ): Items {
    const pick = perChild && typeof container === 'function' ? container : null;
    const target = typeof container === 'function' ? container() : container;
    const children: any[] = [];
    fragment.forEach((child: any) => children.push(child));
    const inline = children.length > 0 && children[0].isInline;
    const shared = inline && !this.inlineFlat ? new SharedMarkStack(this, target) : null;
    const lists = this.target === 'clipboard' && !inline ? new PseudoListStack(this, target) : null;
    const placeOf = (child: any) =>
      shared ? shared.containerFor(child) : lists ? lists.containerFor(child) : pick ? pick() : target;
    const rests: Items[] = [];
    let offset = 0;
    for (const child of children) {
      if (child.isText) {
        // a run is one item: drawn here without the sequences of `renderNode`, as a run list has tens of thousands
        const item = this.renderText(child, pos + offset, offset);
        if (item.dom) {
          this.options.onChange?.(child, item.dom, pos + offset, offset, null, this);
          this.options.onAfterChildRender?.(child, item.dom, pos + offset, offset, this);
          placeOf(child).appendChild(item.dom);
          this.completeInline(child, item.dom, pos + offset, offset);
        }
        yield item;
        offset += child.nodeSize;
        continue;
      }
      const seq = this.renderNode(child, pos + offset, offset);
      const first = yield* passPauses(seq);
      if (!first.done) {
        const item = first.value;
        if (item.dom) {
          placeOf(child).appendChild(item.dom);
          if (item.size >= child.nodeSize) this.completeInline(child, item.dom, pos + offset, offset);
        }
        yield item;
      }
      rests.push(seq);
      offset += child.nodeSize;
    }
    for (const seq of rests) yield* seq;
  }
}

/** Marks shared between neighbouring inline nodes when flat rendering is off. */
class SharedMarkStack {
  private readonly stack: { mark: any; container: Element | DocumentFragment }[] = [];

  constructor(
    private readonly context: DomRenderContext,
    private readonly root: Element | DocumentFragment,
  ) {}

  containerFor(node: any): Element | DocumentFragment {
    const marks: any[] = node.marks ?? [];
    let keep = 0;
    while (keep < marks.length && keep < this.stack.length && marks[keep].eq(this.stack[keep]!.mark)) keep++;
    this.stack.length = keep;
    let current = keep ? this.stack[keep - 1]!.container : this.root;
    for (let i = keep; i < marks.length; i++) {
      const rendered = this.context.renderMark(marks[i]);
      if (rendered) {
        current.appendChild(rendered.dom);
        current = rendered.inner;
      }
      this.stack.push({ mark: marks[i], container: current });
    }
    return current;
  }
}
