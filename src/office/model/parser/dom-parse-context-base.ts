/*
 * Walks a DOM subtree and turns it into document content through a chain of node builders. addDOM
 * tells text from elements, parseNodeType asks the controller for a matching rule, and findPlace
 * chooses the builder that takes the result, with wrappers if needed. The field top is the builder
 * now being filled and is shared by these steps; sync and leave move it outwards again after a
 * block.
 */
import { isElementCategory } from '../core.ts';
import type { NodeBuilder } from './node-builder.ts';

/**
 * A no-break space is not matched, so text made of it counts as content.
 */
const BLANK = /^[\t\n\f\r ]*$/;

/** Drops U+0000 to U+001F and U+007F, line breaks included. */
function removeControlChars(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0x1f && code !== 0x7f) out += text[i];
  }
  return out;
}

/** The walk over DOM nodes that places parsed content with the node builders. */
export class DomParseContextBase {
  controller: any;
  schema: any;
  options: any;
  customParser: any;
  marks: readonly any[] = [];
  attr_marks: readonly any[] = [];
  root!: NodeBuilder;
  top!: NodeBuilder;
  sliceFrom = 0;
  openLeft: number | undefined = undefined;

  parseMarks(_element: Element): void {}
  parseAttrMarks(_element: Element): void {}

  addAll(parent: Node, syncTo?: NodeBuilder | null, start?: number | null, end?: number | null): void {
    const children = parent.childNodes;
    const from = start ?? 0;
    const to = end ?? children.length;
    // Parsing may insert padding elements, so the list is read once up front.
    const list = Array.from(children).slice(from, to);
    for (const child of list) {
      this.addDOM(child);
      // After a block child, top goes back to the caller's builder, so the next sibling does not
      // land inside what the child opened.
      if (syncTo && child.nodeType === 1 && isElementCategory(child as Element, 'block')) this.sync(syncTo);
    }
  }

  addDOM(dom: Node): void {
    if (dom.nodeType === 3) return this.addText(dom as Text);
    if (dom.nodeType !== 1) return;
    const element = dom as Element;
    const ignore = element.getAttribute('vlm-ignore');
    if (ignore) {
      // With 'self' only the element is passed over and its children are still parsed; any other
      // non-empty value drops the whole subtree.
      if (ignore === 'self') this.addAll(element);
      return;
    }
    // The sets are saved so that this element's marks hold for its subtree only and its siblings
    // start from the same ones.
    const marks = this.marks;
    const attrMarks = this.attr_marks;
    this.parseMarks(element);
    this.parseAttrMarks(element);
    this.addElement(element);
    this.marks = marks;
    this.attr_marks = attrMarks;
  }

  addText(textNode: Text): void {
    // Tabs must become four spaces first, because removeControlChars would delete them. Line
    // breaks are deleted without leaving a space, so a and b on two lines give "ab".
    const value = removeControlChars((textNode.nodeValue ?? '').replace(/\t/g, '    '));
    if (!value) return;
    if (!this.top.type.isTextblock && BLANK.test(value)) return;
    this.openInsert(this.schema.nodeType('text'), null, value);
  }

  addElement(element: Element): void {
    if (this.options.editableContent && element.tagName.toLowerCase() === 'br') {
      // In editable content, a br that ends its parent is skipped unless the parent has quorbr set
      // to 'true'. This returns before add is called, so add and remove stay paired.
      const parent = element.parentElement;
      if (parent && parent.lastChild === element && parent.getAttribute('quorbr') !== 'true') return;
    }
    this.customParser.add(element);
    if (!this.parseNodeType(element)) {
      // A block without a rule ends the open textblock, so its text does not run on in the one
      // before.
      if (this.top.type.isTextblock && isElementCategory(element, 'block') && this.top.prev) this.sync(this.top.prev);
      this.addElementContent(element);
    }
    this.customParser.remove(element);
  }

  parseNodeType(element: Element): boolean {
    const rule = this.controller.matchNode(element, this.options);
    if (!rule) return false;
    if (rule.content || rule.type.isLeaf) {
      this.openInsert(rule.type, rule.attrs, rule.content);
    } else {
      const builder = this.openEnter(rule.type, rule.attrs, this.top.preserveWhitespace);
      this.addAll(element, builder ?? null);
      if (builder && builder.prev) this.sync(builder.prev);
    }
    return true;
  }

  addElementContent(element: Element): void {
    if (isElementCategory(element, 'ignored')) return;
    const block = isElementCategory(element, 'block');
    const top = this.top;
    this.addAll(element, block ? top : null);
    if (block) this.sync(top);
  }

  /** Syncs to the nearest builder that can take the node, entering the wrappers it needs. */
  findPlace(type: any, attrs: any, _marks?: any): boolean {
    // Searches from the innermost builder outwards for the fewest wrappers. On a tie the inner
    // builder stays, a fit without wrappers ends the search, and a solid builder is the last one
    // tried.
    let best: any[] | null = null;
    let target: NodeBuilder | null = null;
    for (let b: NodeBuilder | null = this.top; b; b = b.prev) {
      if (!b.closed) {
        const wrapping = b.match.findWrapping(type, type.isText ? null : type.computeAttrs(attrs));
        if (wrapping && (!best || wrapping.length < best.length)) {
          best = wrapping;
          target = b;
          if (!wrapping.length) break;
        }
      }
      if (b.solid) break;
    }
    if (!best || !target) return false;
    this.sync(target);
    for (const wrapper of best) {
      const wrapperAttrs = wrapper.type.parseAttrsContext({ ...(wrapper.attrs ?? {}) }, this, this.options);
      this._enter(wrapper.type, wrapperAttrs, false, this.top.preserveWhitespace);
    }
    return true;
  }

  addSucc(_type: any, _attrs: any): void {}

  open(type: any, attrs: any): boolean {
    let n = this.openLeft;
    // While openLeft is unset, a textblock met inside a textblock counts as 1, so its text joins
    // the open one. With openLeft 2, the next two calls return false and the third opens, unless
    // the type already fits at top or content is inserted earlier.
    if (n === undefined || n === null) n = this.top.type.isTextblock && type.isTextblock ? 1 : 0;
    if (n > 0 && this.top.match.matchType(type, type.computeAttrs(attrs))) n = 0;
    if (n === 0) {
      this.openLeft = 0;
      return true;
    }
    this.openLeft = n - 1;
    return false;
  }

  insert(type: any, attrs: any, content?: any, marks: readonly any[] = this.marks): any {
    if (!this.findPlace(type, attrs, marks)) return null;
    if (type.isText) return this.top.addText(content, marks);
    const node = type.maybeCreateChecked(attrs, content, type.isInline ? marks : null);
    return node ? this.top.addNode(node) : null;
  }

  openInsert(type: any, attrs: any, content?: any, marks?: readonly any[]): any {
    const result = this.insert(type, attrs, content, marks);
    if (result) {
      this.openLeft = 0;
      this.addSucc(type, attrs);
    }
    return result;
  }

  openEnter(type: any, attrs: any, preserveWhitespace: boolean): NodeBuilder | null {
    if (this.open(type, attrs)) {
      const builder = this.enter(type, attrs, preserveWhitespace);
      if (!builder) return null;
      this.addSucc(type, attrs);
      return builder;
    }
    this.addSucc(type, attrs);
    return null;
  }

  enter(type: any, attrs: any, preserveWhitespace: boolean): NodeBuilder | null {
    if (!this.findPlace(type, attrs)) return null;
    return this._enter(type, attrs, true, preserveWhitespace);
  }

  _enter(type: any, attrs: any, solid: boolean, preserveWhitespace: boolean): NodeBuilder | null {
    const builder = this.top.start(type, attrs, solid, undefined, preserveWhitespace);
    if (builder) this.sync(builder);
    return builder;
  }

  leave(): void {
    if (this.top.prev) this.top = this.top.prev;
  }

  sync(builder: NodeBuilder | null): void {
    let target = builder;
    // Closed builders are passed over for their nearest open ancestor; if there is none, top stays
    // where it is. Otherwise top steps out until it lies on the target's chain and then moves to
    // the target.
    while (target && target.closed) target = target.prev;
    if (!target) return;
    const holds = (b: NodeBuilder) => {
      for (let c: NodeBuilder | null = target; c; c = c.prev) if (c === b) return true;
      return false;
    };
    while (this.top.prev && !holds(this.top)) this.leave();
    this.top = target;
  }

  getMark(name: string, remove = false): any {
    const markType = this.schema.maybeMarkType(name);
    const type = markType ?? this.schema.maybeAttrMarkType(name);
    if (!type || !type.hasCss) return null;
    const key = markType ? 'marks' : 'attr_marks';
    const set: readonly any[] = this[key];
    const mark = set.find((m) => m.type === type) ?? null;
    // The shorter set lasts only until addDOM puts the saved one back, so the removal holds for
    // the rest of the current element.
    if (mark && remove) this[key] = mark.removeFromSet(set);
    return mark;
  }

  getMarkValue(name: string, remove = false): any {
    const mark = this.getMark(name, remove);
    return mark ? mark.type.getCssValue(mark) : null;
  }
}
