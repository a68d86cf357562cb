import { EntryStream } from '../entry-stream';
import { XmlPartDecoder, decodeXmlPart } from '../xml-part-decoder';
import { inflateWithin, largerThanItSays, type ZipEntryLocation, type ZipReader } from '../zip-reader';
import { OoxmlFormatError, children, readXmlTree, type XmlElement } from './xml-reader';

export interface Relationship {
  id: string;
  /** the last segment of the relationship type, e.g. "worksheet" */
  type: string;
  /** a part name for internal targets; the target as written for external ones */
  target: string;
  external: boolean;
}

/** The part name a relative target resolves to from the part that names it. */
export function resolvePartName(fromPart: string, target: string): string {
  const base = target.startsWith('/') ? [] : fromPart.split('/').slice(0, -1);
  for (const segment of target.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') base.pop();
    else base.push(segment);
  }
  return base.join('/');
}

/**
 * Parts that declare fewer bytes than this are inflated and decoded in one go, far cheaper than
 * the stream's steps; their bytes and text are held only while the part is read, beside a tree that
 * outweighs them. Slides, charts and the bodies of manuals of hundreds of pages (3 MB) stay under
 * it; larger ones (a chart of millions of points, a body of many MB) come in pieces and are never
 * held whole. A field so that tests can send every part through the stream.
 */
export const partReading = { wholeBelow: 4 * 1024 * 1024 };

function tooLarge(part: string): OoxmlFormatError {
  return new OoxmlFormatError(largerThanItSays(part));
}

function wholeText(bytes: Uint8Array, at: ZipEntryLocation, part: string, size: number): string {
  let out = bytes.subarray(at.start, at.end);
  if (at.method === 8) {
    try {
      // one byte more than declared: the inflater stops silently where its buffer ends, so a part
      // that fills this last byte is longer than it says instead of cut short
      const buffer = new Uint8Array(size + 1);
      out = inflateWithin(out, buffer);
    } catch (e) {
      throw new Error(`The office package is damaged or truncated: ${(e as Error).message}`);
    }
  }
  if (out.length > size) throw tooLarge(part);
  return decodeXmlPart(out);
}

// a generator, so that a damaged part fails where the stream's pieces would, when read
function* wholePieces(bytes: Uint8Array, at: ZipEntryLocation, part: string, size: number): Generator<string> {
  let text: string;
  try {
    text = wholeText(bytes, at, part, size);
  } catch (e) {
    // damaged part-way: the pieces the stream gives before the damage, so that a reader keeping
    // what it read (a sheet's rows) keeps as much as when the part comes in pieces
    const stream = EntryStream.open(bytes, part, at);
    if (stream) yield* decodePieces(stream, part, size);
    throw e;
  }
  if (text) yield text;
}

function* decodePieces(stream: EntryStream, part: string, size: number): Generator<string> {
  const decoder = new XmlPartDecoder();
  let read = 0;
  for (let bytes = stream.read(); bytes; bytes = stream.read()) {
    // the size the directory declares was checked against the caps; a part that grows past it lies
    read += bytes.length;
    if (read > size) throw tooLarge(part);
    const text = decoder.decode(bytes, { stream: true });
    if (text) yield text;
  }
  const rest = decoder.decode();
  if (rest) yield rest;
}

function relsPartOf(part: string): string {
  const slash = part.lastIndexOf('/');
  return `${part.slice(0, slash + 1)}_rels/${part.slice(slash + 1)}.rels`;
}

// a reason long enough to find the fault, short enough for a log line
const MAX_REASON = 300;

/** Says in the log that a damaged part was left out of the conversion, and why. */
export function noteDamagedPart(part: string, error: unknown): void {
  const reason = error instanceof Error ? error.message : String(error);
  console.warn(`Office conversion: left out the damaged part ${part}: ${reason.slice(0, MAX_REASON)}`);
}

/** The parts of one package as the readers need them: text of a part, relationships of a part. */
export class PackageParts {
  /** read once: parts, their headers and their drawings ask for the same relationships again */
  private readonly rels = new Map<string, Map<string, Relationship>>();

  constructor(private readonly zip: ZipReader) {}

  /**
   * One part read by its reader. A damaged part (cut short, not well-formed, past a cap) costs only
   * itself: whatever its reader throws gives `empty`, the part's empty result, and a note in the log.
   * No part named gives `empty` too. The file's main part is read without it, so that a file
   * without one fails as it should.
   */
  read<T>(part: string | undefined, reader: (part: string) => T, empty: () => T): T {
    if (part === undefined) return empty();
    try {
      return reader(part);
    } catch (e) {
      noteDamagedPart(part, e);
      return empty();
    }
  }

  has(part: string): boolean {
    return this.zip.has(part);
  }

  text(part: string): string | undefined {
    return this.zip.readText(part);
  }

  /**
   * A part's text a piece at a time, for parts that may be far larger than what is kept of them;
   * one piece for a part of ordinary size; none when the package has no such part.
   */
  textPieces(part: string): Iterable<string> | undefined {
    if (!this.zip.has(part)) return undefined;
    const at = this.zip.locationOf(part);
    const size = this.zip.sizeOf(part);
    if (at && size < partReading.wholeBelow) return wholePieces(this.zip.packageBytes, at, part, size);
    const stream = EntryStream.open(this.zip.packageBytes, part, at);
    if (!stream) {
      const text = this.text(part);
      return text === undefined ? undefined : [text];
    }
    return decodePieces(stream, part, this.zip.sizeOf(part));
  }

  /** A part's element tree; none when the package has no such part. */
  tree(part: string): XmlElement | undefined {
    const text = this.text(part);
    return text === undefined ? undefined : readXmlTree(text, part);
  }

  requireText(part: string): string {
    const text = this.text(part);
    if (text === undefined) throw new OoxmlFormatError(`Missing package part ${part}`);
    return text;
  }

  /**
   * The relationships of a part, keyed by id; none when the part has no relationship part. The map
   * is shared by every caller: it is read, never changed.
   */
  relationships(part: string): Map<string, Relationship> {
    const known = this.rels.get(part);
    if (known) return known;
    const relsPart = relsPartOf(part);
    const found = new Map<string, Relationship>();
    const root = this.read(
      relsPart,
      (p) => this.tree(p),
      () => undefined,
    );
    for (const rel of children(root, 'Relationship')) {
      const { Id: id, Type: type = '', Target: target = '' } = rel.attrs;
      if (!id) continue;
      const external = rel.attrs.TargetMode === 'External';
      found.set(id, {
        id,
        type: type.slice(type.lastIndexOf('/') + 1),
        target: external ? target : resolvePartName(part, target),
        external,
      });
    }
    this.rels.set(part, found);
    return found;
  }

  /** The first internal target of that type from the part. */
  related(part: string, type: string): string | undefined {
    for (const rel of this.relationships(part).values()) if (rel.type === type && !rel.external) return rel.target;
    return undefined;
  }
}
