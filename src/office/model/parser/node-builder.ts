/*
 * Builds a node level by level while its content expression checks each addition. A builder holds
 * finished nodes and closed child builders in content and at most one open child, and adding or
 * starting anything closes that child first, which keeps document order. Calling finish on the
 * root closes the chain and turns it into nodes from the inside out. An openDepth passed along
 * tells how many levels stay unfilled.
 */
import { Fragment } from '../core.ts';

const WHITESPACE_RUN = /\s+/g;
const ENDS_WITH_SPACE = /\s$/;
const TRAILING_SPACE = /\s+$/;

/**
 * Takes one off per level down. Zero and undefined stay as they are, so levels below the open ones
 * are completed.
 */
function deeper(openDepth: number | undefined): number | undefined {
  return openDepth !== undefined && openDepth > 0 ? openDepth - 1 : openDepth;
}

/** One level of the node being built while DOM is parsed. */
export class NodeBuilder {
  match: any;
  readonly content: (any | NodeBuilder)[] = [];
  openChild: NodeBuilder | null = null;
  closed = false;
  readonly options: any;

  constructor(
    readonly type: any,
    attrs: any,
    readonly solid: boolean,
    readonly prev: NodeBuilder | null,
    match?: any,
    readonly preserveWhitespace = false,
    options?: any,
  ) {
    // A given match resumes in the middle of an existing node's content; otherwise matching begins
    // at the start of the expression.
    this.match = match ?? type.contentExpr.start(type.computeAttrs(attrs));
    this.options = options ?? prev?.options ?? {};
  }

  get attrs(): any {
    return this.match.attrs;
  }
  get isClosed(): boolean {
    return this.closed;
  }
  get depth(): number {
    let depth = 0;
    for (let b = this.prev; b; b = b.prev) depth++;
    return depth;
  }
  get openDepth(): number {
    let depth = 0;
    for (let c = this.openChild; c; c = c.openChild) depth++;
    return depth;
  }

  private assertOpen(): void {
    if (this.closed) throw new Error('Current NodeBuilder is already closed.');
  }

  add(type: any, attrs: any, content: any, marks: any): any {
    if (type.isText) return this.addText(content, marks);
    return this.addNode(type.create(attrs, content, marks));
  }

  /**
   * Collapses whitespace runs and drops a leading space when the builder is empty or the last text
   * already ends in one: "a " followed by " b" adds just "b". Returns null if nothing is left or
   * the text does not fit.
   */
  addText(text: string, marks: any): any {
    let value = text;
    if (!this.preserveWhitespace) {
      value = value.replace(WHITESPACE_RUN, ' ');
      if (value.startsWith(' ')) {
        const last = this.content[this.content.length - 1];
        if (!last || (!(last instanceof NodeBuilder) && last.isText && ENDS_WITH_SPACE.test(last.text))) {
          value = value.slice(1);
        }
      }
    }
    if (!value) return null;
    return this.addNode(this.type.schema.text(value, marks));
  }

  addNode(node: any): any {
    this.assertOpen();
    let item = node;
    let next = this.match.matchNode(item);
    // A node may be refused only for its marks, so it is tried again without those not allowed
    // here.
    if (!next && item.marks.length) {
      const kept = item.marks.filter((mark: any) => this.match.allowsMark(mark.type));
      if (kept.length !== item.marks.length) {
        item = item.mark(kept);
        next = this.match.matchNode(item);
      }
    }
    if (!next) return null;
    // The open child is closed only after the node is accepted, so a refusal leaves the builder
    // unchanged.
    this.closeChild();
    this.content.push(item);
    this.match = next;
    return item;
  }

  /**
   * Opens a child level, or returns null with nothing changed when the type does not fit here.
   */
  start(
    type: any,
    attrs: any,
    solid: boolean,
    match?: any,
    preserveWhitespace = this.preserveWhitespace,
  ): NodeBuilder | null {
    this.assertOpen();
    const next = this.match.matchType(type, type.computeAttrs(attrs));
    if (!next) return null;
    this.closeChild();
    this.match = next;
    const child = new NodeBuilder(type, attrs, solid, this, match, preserveWhitespace, this.options);
    this.openChild = child;
    return child;
  }

  closeChild(openDepth?: number): void {
    const child = this.openChild;
    if (!child) return;
    child.close(deeper(openDepth));
    this.content.push(child);
    this.openChild = null;
  }

  close(openDepth?: number): void {
    if (this.closed) return;
    this.closed = true;
    this.closeChild(openDepth);
  }

  finish(openDepth?: number): any {
    this.close(openDepth);
    const children: any[] = [];
    for (const item of this.content) {
      const node = item instanceof NodeBuilder ? item.finish(deeper(openDepth)) : item;
      if (node) children.push(node);
    }
    // Emptying the list means that a second finish would not see these children again.
    this.content.length = 0;
    if (!this.preserveWhitespace) {
      const last = children[children.length - 1];
      if (last && last.isText && ENDS_WITH_SPACE.test(last.text)) {
        const text = last.text.replace(TRAILING_SPACE, '');
        if (text) children[children.length - 1] = last.withText(text);
        else children.pop();
      }
    }
    let fragment = Fragment.fromArray(children);
    // A level still open is left incomplete; a closed one gets the nodes its expression requires,
    // such as a paragraph in an empty cell.
    if (!openDepth) {
      const fill = this.match.fillBefore(Fragment.empty, true);
      if (fill) fragment = fragment.append(fill);
    }
    return this.type.createFromDOM(this.attrs, fragment, null, this.options);
  }
}
