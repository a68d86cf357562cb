import { SaxesParser } from 'saxes';

/**
 * A package part that cannot be read. The part is left out, its message noted in the log; only a
 * main part that cannot be read fails the conversion.
 */
export class OoxmlFormatError extends Error {
  override readonly name = 'OoxmlFormatError';
}

export type Attributes = Readonly<Record<string, string>>;

/**
 * Streaming callbacks; element and attribute names come without their namespace prefix, except
 * attributes of the relationships namespace, named `r:` and their local name whatever prefix the
 * part gives them (`r:id` beside an `id` of the element's own).
 */
export interface XmlHandlers {
  open?(name: string, attrs: Attributes): void;
  close?(name: string): void;
  text?(text: string): void;
}

/** The name without its prefix: parts may use any prefix, and strict files use other namespaces. */
export function localName(name: string): string {
  const colon = name.indexOf(':');
  return colon < 0 ? name : name.slice(colon + 1);
}

const RELATIONSHIP_NAMESPACES = new Set([
  'http://schemas.openxmlformats.org/officeDocument/2006/relationships',
  'http://purl.oclc.org/ooxml/officeDocument/relationships',
]);

/** The prefix relationship attributes are kept under. */
export const REL = 'r:';

/**
 * Names the attributes of each element as the readers look them up, following the prefixes the
 * part binds to the relationships namespace. Elements come in document order: `open` for each,
 * `close` when it ends.
 */
export class AttributeNames {
  // a part that never declares its prefixes still means the relationships by "r"
  private readonly relPrefixes = new Map<string, boolean>([['r', true]]);
  // bindings made by open elements, to undo when they close: depth, prefix, what it was before
  private readonly undo: { depth: number; prefix: string; was: boolean | undefined }[] = [];
  private depth = 0;
  /** Changes whenever a prefix is bound or unbound, so that names kept from earlier tags can be dropped. */
  bindings = 0;

  constructor(private readonly local: (name: string) => string = localName) {}

  open(raw: Record<string, string>): Attributes {
    this.depth++;
    let prefixed = false;
    for (const key in raw) {
      if (!key.includes(':')) continue;
      prefixed = true;
      if (key.startsWith('xmlns:')) {
        const prefix = key.slice(6);
        this.undo.push({ depth: this.depth, prefix, was: this.relPrefixes.get(prefix) });
        this.relPrefixes.set(prefix, RELATIONSHIP_NAMESPACES.has(raw[key]));
        this.bindings++;
      }
    }
    // most tags carry no prefixed attribute; those keep the parser's own object
    if (!prefixed) return raw;
    const attrs: Record<string, string> = {};
    for (const name in raw) {
      const colon = name.indexOf(':');
      if (colon < 0) {
        attrs[name] = raw[name];
        continue;
      }
      const cut = this.local(name);
      if (this.relPrefixes.get(name.slice(0, colon))) attrs[REL + cut] = raw[name];
      // the element's own attribute of the same name wins, wherever it stands
      else if (!(cut in raw)) attrs[cut] = raw[name];
    }
    return attrs;
  }

  /** An element whose attributes, binding nothing, were named at an earlier tag. */
  openNamed(): void {
    this.depth++;
  }

  close(): void {
    const undo = this.undo;
    while (undo.length && undo[undo.length - 1].depth === this.depth) {
      const { prefix, was } = undo.pop()!;
      if (was === undefined) this.relPrefixes.delete(prefix);
      else this.relPrefixes.set(prefix, was);
      this.bindings++;
    }
    this.depth--;
  }
}

export interface ReadXmlOptions {
  /**
   * Tags with the same attributes get the same object, which the handlers then must not change:
   * for trees, whose sets are held once anyway.
   */
  shareAttributes?: boolean;
}

// a part of made-up names gains nothing from the table: it stops growing here
const MAX_LOCAL_NAMES = 4096;

/**
 * Streams one part, whole or in pieces, through the handlers. Malformed XML fails with the part's
 * name; entity declarations are not expanded, so a part cannot grow while it is read.
 */
export function readXml(
  text: string | Iterable<string>,
  part: string,
  handlers: XmlHandlers,
  options: ReadXmlOptions = {},
): void {
  const parser = new SaxesParser({ position: true });
  parser.on('error', (error) => {
    throw new OoxmlFormatError(`Malformed XML in ${part}: ${error.message}`);
  });
  parser.on('doctype', () => {
    throw new OoxmlFormatError(`Document type declarations are not allowed in ${part}`);
  });
  // a part names few elements and attributes many times over: each name is cut once, not once a tag
  const locals = new Map<string, string>();
  const local = (name: string): string => {
    let cut = locals.get(name);
    if (cut === undefined) {
      cut = localName(name);
      if (locals.size < MAX_LOCAL_NAMES) locals.set(name, cut);
    }
    return cut;
  };
  const names = new AttributeNames(local);
  const shared = options.shareAttributes ? new Map<string, Attributes>() : undefined;
  let sharedBindings = names.bindings;
  let key = '';
  let keyable = true;
  // the tag's attributes as one key, met in order before the tag opens; '' when they are not kept
  if (shared)
    parser.on('attribute', (attr) => {
      if (!keyable) return;
      if (attr.value.length > SHARED_VALUE_LENGTH || attr.name.startsWith('xmlns')) keyable = false;
      else key += attr.name + '\u0000' + attr.value + '\u0000';
    });
  parser.on('opentag', (tag) => {
    let attrs: Attributes | undefined;
    if (shared && keyable && key) {
      if (sharedBindings !== names.bindings) {
        shared.clear();
        sharedBindings = names.bindings;
      }
      attrs = shared.get(key);
      if (attrs) names.openNamed();
      else {
        attrs = names.open(tag.attributes as Record<string, string>);
        if (shared.size < MAX_SHARED) shared.set(key, attrs);
      }
    } else attrs = names.open(tag.attributes as Record<string, string>);
    key = '';
    keyable = true;
    handlers.open?.(local(tag.name), attrs);
  });
  parser.on('closetag', (tag) => {
    handlers.close?.(local(tag.name));
    names.close();
  });
  if (handlers.text) {
    parser.on('text', handlers.text);
    parser.on('cdata', handlers.text);
  }
  if (typeof text === 'string') parser.write(text);
  else for (const piece of text) parser.write(piece);
  parser.close();
}

/** A small element tree, for parts that are small enough to hold whole. */
export interface XmlElement {
  name: string;
  attrs: Attributes;
  children: XmlElement[];
  text: string;
}

const NO_ATTRS: Attributes = Object.freeze({});
const NO_CHILDREN: XmlElement[] = Object.freeze([]) as unknown as XmlElement[];
// longer values are text rather than settings, and rarely repeat
const SHARED_VALUE_LENGTH = 24;
// a part of unique values gains nothing from sharing: the tables stop growing here
const MAX_SHARED = 65_536;

/**
 * Makes the elements of one part's tree. A large table repeats the same names, values and
 * attribute sets hundreds of thousands of times, so each is held once, and a list of children is
 * cut to its length when its element closes: the tree takes a fraction of the memory. Equal
 * subtrees without text (the same cell borders, run and paragraph properties in every cell) are
 * held once too, as the readers never change a tree: an element that closes equal to one met before
 * is replaced by it in its parent.
 */
export class TreeBuilder {
  private readonly texts = new Map<string, string>();
  private readonly sets = new Map<string, Attributes>();
  private readonly subtrees = new Map<string, XmlElement>();
  // numbers of the attribute sets and subtrees held once, which the keys of larger subtrees name
  private readonly numbers = new Map<object, number>([[NO_ATTRS, 0]]);

  private text(value: string): string {
    const known = this.texts.get(value);
    if (known !== undefined) return known;
    if (this.texts.size < MAX_SHARED) this.texts.set(value, value);
    return value;
  }

  /** The set, or an equal one met before; the parser's own object is ours to change. */
  private attrs(attrs: Record<string, string>): Attributes {
    // a set the reader handed out before is already held once
    if (this.numbers.has(attrs)) return attrs;
    let key = '';
    for (const name in attrs) {
      const value = attrs[name];
      if (value.length > SHARED_VALUE_LENGTH) return attrs;
      key += name + '\u0000' + value + '\u0000';
    }
    if (!key) return NO_ATTRS;
    const known = this.sets.get(key);
    if (known) return known;
    for (const name in attrs) attrs[name] = this.text(attrs[name]);
    if (this.sets.size < MAX_SHARED) {
      this.sets.set(key, attrs);
      this.numbers.set(attrs, this.numbers.size);
    }
    return attrs;
  }

  /** The root that holds the part's top element. */
  root(): XmlElement {
    return { name: '', attrs: NO_ATTRS, children: NO_CHILDREN, text: '' };
  }

  /** A new element, added to its parent's children. */
  open(parent: XmlElement, name: string, attrs: Attributes): XmlElement {
    const element: XmlElement = {
      name: this.text(name),
      attrs: this.attrs(attrs as Record<string, string>),
      children: NO_CHILDREN,
      text: '',
    };
    if (parent.children === NO_CHILDREN) parent.children = [element];
    else parent.children.push(element);
    return element;
  }

  /** Ends the element, the last child of its parent; its parent may then hold an equal one met before. */
  close(element: XmlElement, parent: XmlElement): void {
    // a grown list keeps spare room; its copy holds only the children
    if (element.children.length > 1) element.children = element.children.slice();
    const key = this.subtreeKey(element);
    if (key === undefined) return;
    const known = this.subtrees.get(key);
    if (known) parent.children[parent.children.length - 1] = known;
    else if (this.subtrees.size < MAX_SHARED) {
      this.subtrees.set(key, element);
      this.numbers.set(element, this.numbers.size);
    }
  }

  /** What makes the element equal to another, or none when it is not held once (text, or a part not held once). */
  private subtreeKey(element: XmlElement): string | undefined {
    if (element.text && (element.text.length > SHARED_VALUE_LENGTH || element.text.trim())) return undefined;
    const attrs = this.numbers.get(element.attrs);
    if (attrs === undefined) return undefined;
    let key = element.name + '\u0000' + attrs + '\u0000' + element.text;
    for (const child of element.children) {
      const number = this.numbers.get(child);
      if (number === undefined) return undefined;
      key += '\u0000' + number;
    }
    return key;
  }
}

/** A part's tree; a large part may come in pieces, so that its whole text is never held. */
export function readXmlTree(text: string | Iterable<string>, part: string): XmlElement {
  const tree = new TreeBuilder();
  const root = tree.root();
  const stack: XmlElement[] = [root];
  readXml(
    text,
    part,
    {
      open(name, attrs) {
        stack.push(tree.open(stack[stack.length - 1], name, attrs));
      },
      close() {
        const element = stack.pop()!;
        tree.close(element, stack[stack.length - 1]);
      },
      text(chunk) {
        stack[stack.length - 1].text += chunk;
      },
    },
    { shareAttributes: true },
  );
  const top = root.children[0];
  if (!top) throw new OoxmlFormatError(`No content in ${part}`);
  return top;
}

export function child(element: XmlElement | undefined, name: string): XmlElement | undefined {
  return element?.children.find((c) => c.name === name);
}

export function children(element: XmlElement | undefined, name: string): XmlElement[] {
  return element ? element.children.filter((c) => c.name === name) : [];
}

/** OOXML booleans: "1"/"true" and "0"/"false"; absent gives the fallback. */
export function readBool(value: string | undefined, fallback = false): boolean {
  if (value === undefined) return fallback;
  return value === '1' || value === 'true' || value === 'on';
}

/** A whole number attribute within [0, max], else the fallback. */
export function readInt(value: string | undefined, max: number, fallback = -1): number {
  if (value === undefined || !/^\s*\d{1,10}\s*$/.test(value)) return fallback;
  const n = Number(value);
  return n <= max ? n : fallback;
}

/** A finite number attribute, else the fallback. */
export function readNumber(value: string | undefined, fallback?: number): number | undefined {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

/** Text escapes of the form _xHHHH_ that OOXML uses for characters XML cannot carry. */
export function decodeEscapes(text: string): string {
  if (!text.includes('_x')) return text;
  return text.replace(/_x([0-9A-Fa-f]{4})_/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}
