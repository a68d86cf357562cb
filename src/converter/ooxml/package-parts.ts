import { EntryStream } from '../entry-stream';
import type { ZipReader } from '../zip-reader';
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

function* decodePieces(stream: EntryStream, part: string, size: number): Generator<string> {
  const decoder = new TextDecoder('utf-8');
  let read = 0;
  for (let bytes = stream.read(); bytes; bytes = stream.read()) {
    // the size the directory declares was checked against the caps; a part that grows past it lies
    read += bytes.length;
    if (read > size) throw new OoxmlFormatError(`The office package is damaged: ${part} is larger than it says`);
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
   * none when the package has no such part.
   */
  textPieces(part: string): Iterable<string> | undefined {
    if (!this.zip.has(part)) return undefined;
    const stream = EntryStream.open(this.zip.packageBytes, part, this.zip.locationOf(part));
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
