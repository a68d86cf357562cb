// Bytes looked at for the XML declaration before the text is taken as UTF-8.
const DECLARATION_WINDOW = 256;

const ENCODING = /^<\?xml[^>]*?\sencoding\s*=\s*["']([A-Za-z][A-Za-z0-9._-]*)["']/;

/** The encoding a part's first bytes name: its byte-order mark, else its XML declaration; none yet when more bytes may tell. */
function sniff(head: Uint8Array, complete: boolean): string | undefined {
  const [a, b, c] = head;
  if (head.length < 4 && !complete) return undefined;
  if (a === 0xef && b === 0xbb && c === 0xbf) return 'utf-8';
  if (a === 0xff && b === 0xfe) return 'utf-16le';
  if (a === 0xfe && b === 0xff) return 'utf-16be';
  // "<?" without a mark: the widths of its characters give the byte order
  if (a === 0x3c && b === 0x00 && c === 0x3f) return 'utf-16le';
  if (a === 0x00 && b === 0x3c && c === 0x00) return 'utf-16be';
  if (a !== 0x3c || b !== 0x3f) return 'utf-8';
  const end = head.indexOf(0x3e);
  if (end < 0 && !complete && head.length < DECLARATION_WINDOW) return undefined;
  let declaration = '';
  for (let i = 0; i < Math.min(end < 0 ? head.length : end + 1, DECLARATION_WINDOW); i++)
    declaration += String.fromCharCode(head[i]);
  const label = ENCODING.exec(declaration)?.[1].toLowerCase();
  // a declaration read as single bytes cannot be UTF-16's; one the platform does not know is read as UTF-8
  if (!label || label.startsWith('utf-16') || label.startsWith('ucs')) return 'utf-8';
  try {
    return new TextDecoder(label).encoding;
  } catch {
    return 'utf-8';
  }
}

function joined(a: Uint8Array, b: Uint8Array): Uint8Array {
  if (!a.length) return b;
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}

/**
 * Decodes an XML part as its byte-order mark or declaration says (UTF-8, UTF-16 of either order,
 * with or without a mark, or a single-byte set it names), a piece at a time like `TextDecoder`.
 */
export class XmlPartDecoder {
  private decoder: TextDecoder | undefined;
  private head: Uint8Array = new Uint8Array(0);

  decode(bytes?: Uint8Array, options?: { stream?: boolean }): string {
    const stream = options?.stream ?? false;
    if (this.decoder) return this.decoder.decode(bytes, { stream });
    this.head = joined(this.head, bytes ?? new Uint8Array(0));
    const encoding = sniff(this.head, !stream);
    if (encoding === undefined) return '';
    this.decoder = new TextDecoder(encoding);
    const text = this.decoder.decode(this.head, { stream });
    this.head = new Uint8Array(0);
    return text;
  }
}

/** A whole XML part's text. */
export function decodeXmlPart(bytes: Uint8Array): string {
  return new XmlPartDecoder().decode(bytes);
}
