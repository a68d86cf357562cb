import { Fragment } from './fragment.ts';
import { NodeContainer, type NodesInsideOptions } from './node-container.ts';

class ContainerRoot {}

export interface SliceJSON {
  content: any[];
  openLeft: number;
  openRight: number;
}

/** The content with `insert` placed at an offset, or null when the node holding that offset refuses it. */
function insertInto(content: Fragment, offset: number, insert: Fragment, parent: any): Fragment | null {
  const { index, offset: start } = content.findIndex(offset);
  const child = content.maybeChild(index);
  if (start === offset || !child || child.isText) {
    if (parent && !parent.canReplace(index, index, insert)) return null;
    return content.cut(0, offset).append(insert, content.cut(offset));
  }
  const inner = insertInto(child.content, offset - start - 1, insert, child);
  return inner && content.replaceChild(index, child.copy(inner, null));
}

function removeRange(content: Fragment, from: number, to: number, error: () => never): Fragment {
  const { index, offset } = content.findIndex(from);
  const child = content.maybeChild(index);
  const { index: indexTo, offset: offsetTo } = content.findIndex(to);
  if (offset === from || !child || child.isText) {
    const toChild = content.maybeChild(indexTo);
    if (offsetTo !== to && toChild && !toChild.isText) error();
    return content.cut(0, from).append(content.cut(to));
  }
  if (index !== indexTo) error();
  return content.replaceChild(
    index,
    child.copy(removeRange(child.content, from - offset - 1, to - offset - 1, error), null),
  );
}

/** Cut content with the number of node levels open at either side. */
export class Slice extends NodeContainer(ContainerRoot) {
  constructor(
    readonly content: Fragment,
    readonly openLeft = 0,
    readonly openRight = 0,
    readonly possibleParent: any = null,
  ) {
    super();
  }

  static empty: Slice;

  get size(): number {
    return this.content.size - this.openLeft - this.openRight;
  }

  override getContent(): readonly any[] {
    return this.content.content;
  }

  override getContentSize(): number {
    return this.content.size;
  }

  protected override walkParent(options: NodesInsideOptions): any {
    return options.parent ?? this.possibleParent ?? null;
  }

  override mapNodesInside(from: number, to: number, f: any, options?: NodesInsideOptions | number | null): Slice {
    const opts: NodesInsideOptions = typeof options === 'number' ? { start: options } : { ...(options ?? {}) };
    opts.start = (opts.start ?? 0) - this.openLeft;
    const list = super.mapNodesInside(from, to, f, opts);
    return new Slice(Fragment.fromArray(list), this.openLeft, this.openRight, this.possibleParent);
  }

  override mapDescendants(f: any, options?: NodesInsideOptions | number | null): Slice {
    return this.mapNodesInside(0, this.content.size, f, options);
  }

  /** Null when the content does not fit where it goes; the slice's own top level is not checked. */
  insertAt(pos: number, fragment: Fragment): Slice | null {
    const content = insertInto(this.content, pos + this.openLeft, fragment, null);
    return content && new Slice(content, this.openLeft, this.openRight, this.possibleParent);
  }

  removeBetween(from: number, to: number): Slice {
    if (from === to) return this;
    const f = from + this.openLeft;
    const t = to + this.openLeft;
    const error = (): never => {
      throw new RangeError('Removing non-flat range [' + f + ', ' + t + '].');
    };
    return new Slice(removeRange(this.content, f, t, error), this.openLeft, this.openRight);
  }

  eq(other: Slice): boolean {
    return this.content.eq(other.content) && this.openLeft === other.openLeft && this.openRight === other.openRight;
  }

  override toString(): string {
    return this.content.toString() + '(' + this.openLeft + ',' + this.openRight + ')';
  }

  deepCopy(options?: any): Slice {
    if (!this.content.size) return this;
    return new Slice(this.content.deepCopy(options), this.openLeft, this.openRight);
  }

  toJSON(options?: any): SliceJSON | null {
    if (!this.content.size) return null;
    return { content: this.content.toJSON(options), openLeft: this.openLeft, openRight: this.openRight };
  }

  static fromJSON(schema: any, json: SliceJSON | null | undefined): Slice {
    if (!json) return Slice.empty;
    const openLeft = json.openLeft ?? 0;
    const openRight = json.openRight ?? 0;
    if (typeof openLeft !== 'number' || typeof openRight !== 'number') {
      throw new RangeError('Invalid input for Slice.fromJSON');
    }
    return new Slice(Fragment.fromJSON(schema, json.content), openLeft, openRight);
  }

  static from(value: any, openLeft = 0, openRight = 0, possibleParent: any = null): Slice {
    if (!value) return Slice.empty;
    if (value instanceof Slice) return value;
    return new Slice(Fragment.from(value), openLeft, openRight, possibleParent);
  }
}

Slice.empty = new Slice(Fragment.empty, 0, 0);
