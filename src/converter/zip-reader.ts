import { Inflate, inflateSync, unzipSync } from 'fflate';
import { decodeXmlPart } from './xml-part-decoder';

// Caps on what a package may declare; sizes come from the file, so they are checked before any
// entry is inflated.
export const MAX_ZIP_ENTRIES = 20_000;
export const MAX_ENTRY_SIZE = 256 * 1024 * 1024;
export const MAX_TOTAL_SIZE = 1024 * 1024 * 1024;

export interface ZipEntryInfo {
  name: string;
  size: number;
  originalSize: number;
}

/** Where a part's stored bytes lie in the package. */
export interface ZipEntryLocation {
  method: number;
  start: number;
  end: number;
}

/**
 * Deflated input above `oneGoInput` is fed to the inflater a step at a time: one inflate into a
 * buffer of the declared size stops only at the end of a block, and a hostile block of repeats
 * would run on for seconds past it. A step inflates to at most about a thousand times its size
 * before the check. The Huffman blocks of pictures take larger steps (see `inflatePicture`): in
 * Chromium 64 KB ones cost a quarter more than one inflate, 256 KB ones a sixth, but let a hostile
 * step run four times as far (270 MB). Fields so that tests can send small parts through the steps.
 */
export const inflating = { oneGoInput: 16 * 1024, step: 16 * 1024, pictureStep: 64 * 1024 };

/** Inflates `input` into `out` and stops once `out` is full; what it holds, cut there. */
export function inflateWithin(input: Uint8Array, out: Uint8Array): Uint8Array {
  if (input.length <= inflating.oneGoInput) return inflateSync(input, { out });
  return inflateInSteps(input, out, 0, inflating.step);
}

/**
 * Inflates the rest of a stream, from the start of a block, into `out` after the `length` bytes
 * already there (what its repeats may refer to); stops once `out` is full.
 */
function inflateInSteps(input: Uint8Array, out: Uint8Array, length: number, stepSize: number): Uint8Array {
  const dictionary = length ? out.subarray(Math.max(0, length - 32_768), length) : undefined;
  const inflater = new Inflate({ dictionary }, (chunk) => {
    const taken = Math.min(chunk.length, out.length - length);
    out.set(taken < chunk.length ? chunk.subarray(0, taken) : chunk, length);
    length += taken;
  });
  const step = Math.max(1, stepSize);
  for (let at = 0; at < input.length && length < out.length && !ended(inflater); at += step)
    inflater.push(input.subarray(at, at + step), at + step >= input.length);
  return out.subarray(0, length);
}

/**
 * Whether the inflater has read the last block: it keeps what follows and copies it again on every
 * push, so bytes after the stream would cost the square of their length. From its state (the last
 * block's flag, and the block's codes while inside one), as the inflater has no call for it.
 */
function ended(inflater: Inflate): boolean {
  const state = (inflater as unknown as { s?: { f?: number; l?: unknown } }).s;
  return !!state?.f && !state.l;
}

/**
 * Inflates a picture as `inflateWithin` does a text part. Pictures barely compress, so their
 * streams are mostly stored blocks: those are copied straight, as one inflate would, since the
 * inflater's steps copy every byte several times over (in Chromium about 5 ms a MB). From the
 * first other block on, the rest goes to the inflater in steps.
 */
export function inflatePicture(input: Uint8Array, out: Uint8Array): Uint8Array {
  if (input.length <= inflating.oneGoInput) return inflateSync(input, { out });
  let at = 0;
  let length = 0;
  // a stored block: its type bits, then on the next byte its length and the length's complement
  while (at + 5 <= input.length && !(input[at] & 0b110)) {
    const size = input[at + 1] | (input[at + 2] << 8);
    const end = at + 5 + size;
    // a damaged or cut block is the inflater's to refuse
    if ((input[at + 3] | (input[at + 4] << 8)) !== (size ^ 0xffff) || end > input.length) break;
    const taken = Math.min(size, out.length - length);
    out.set(input.subarray(at + 5, at + 5 + taken), length);
    length += taken;
    const last = input[at] & 1;
    // the block after a stored one starts on a byte
    at = end;
    if (last || length >= out.length) return out.subarray(0, length);
    if (at >= input.length) throw new Error('unexpected EOF');
  }
  return inflateInSteps(input.subarray(at), out, length, inflating.pictureStep);
}

// Enough input for the first bytes of any ordinary stream: a stored block gives out nothing until
// all of it (up to 64 KB) is in, a Huffman block its first bytes after its header.
const HEAD_INPUT = 68 * 1024;
const HEAD_STEP = 4 * 1024;

/**
 * The first `length` bytes `input` inflates to, or fewer when it holds fewer; the input is fed a
 * small step at a time, so a hostile block costs a few MB at most, and no more than needed.
 */
export function inflateHead(input: Uint8Array, length: number): Uint8Array {
  const out = new Uint8Array(length);
  let got = 0;
  const inflater = new Inflate((chunk) => {
    const taken = Math.min(chunk.length, length - got);
    out.set(chunk.subarray(0, taken), got);
    got += taken;
  });
  const end = Math.min(input.length, HEAD_INPUT);
  for (let at = 0; at < end && got < length; at += HEAD_STEP)
    inflater.push(input.subarray(at, Math.min(at + HEAD_STEP, end)), at + HEAD_STEP >= input.length);
  return out.subarray(0, got);
}

/** The failure of a part that inflates to more than the directory declares. */
export function largerThanItSays(name: string): string {
  return `The office package is damaged: ${name} is larger than it says`;
}

function tooLarge(name: string): Error {
  return new Error(largerThanItSays(name));
}

const u16 = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8);
const u32 = (b: Uint8Array, at: number) => (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0;

/**
 * The central directory read once: where each part's data starts. None for anything this simple
 * reading does not cover (zip64, encryption, other methods, a damaged directory); callers then go
 * through the inflater's own reading.
 */
export function locateEntries(bytes: Uint8Array): Map<string, ZipEntryLocation> | undefined {
  const last = bytes.length - 22;
  let eocd = -1;
  for (let at = last; at >= 0 && at >= last - 65_535; at--) {
    if (u32(bytes, at) === 0x06054b50) {
      eocd = at;
      break;
    }
  }
  if (eocd < 0) return undefined;
  const count = u16(bytes, eocd + 10);
  if (count === 0xffff || count > MAX_ZIP_ENTRIES) return undefined;
  let at = u32(bytes, eocd + 16);
  const utf8 = new TextDecoder();
  const out = new Map<string, ZipEntryLocation>();
  for (let i = 0; i < count; i++) {
    if (at + 46 > bytes.length || u32(bytes, at) !== 0x02014b50) return undefined;
    const flags = u16(bytes, at + 8);
    const method = u16(bytes, at + 10);
    const size = u32(bytes, at + 20);
    const nameLength = u16(bytes, at + 28);
    const next = at + 46 + nameLength + u16(bytes, at + 30) + u16(bytes, at + 32);
    if (next > bytes.length) return undefined;
    const raw = bytes.subarray(at + 46, at + 46 + nameLength);
    // names are UTF-8 when the flag says so and single bytes otherwise, as the inflater reads them
    let name = '';
    if (flags & 0x800) name = utf8.decode(raw);
    else for (const byte of raw) name += String.fromCharCode(byte);
    const local = u32(bytes, at + 42);
    if (flags & 1 || size === 0xffffffff || local === 0xffffffff) return undefined;
    if (method !== 0 && method !== 8) return undefined;
    if (local + 30 > bytes.length || u32(bytes, local) !== 0x04034b50) return undefined;
    const start = local + 30 + u16(bytes, local + 26) + u16(bytes, local + 28);
    if (start + size > bytes.length) return undefined;
    if (!out.has(name)) out.set(name, { method, start, end: start + size });
    at = next;
  }
  return out;
}

/** Reads the parts of an office package on demand; each part is inflated once. */
export class ZipReader {
  private readonly entries = new Map<string, ZipEntryInfo>();
  private readonly cache = new Map<string, Uint8Array>();
  // read lazily: a package whose parts are all read through the inflater never needs it
  private locations: Map<string, ZipEntryLocation> | undefined | null = null;

  constructor(private readonly data: Uint8Array) {
    let total = 0;
    unzipSync(data, {
      filter: (file) => {
        if (this.entries.size >= MAX_ZIP_ENTRIES) throw new Error('Too many parts in the package');
        if (file.originalSize > MAX_ENTRY_SIZE) throw new Error('Package part too large: ' + file.name);
        total += file.originalSize;
        if (total > MAX_TOTAL_SIZE) throw new Error('Package too large');
        this.entries.set(file.name, { name: file.name, size: file.size, originalSize: file.originalSize });
        return false;
      },
    });
  }

  /** The package's own bytes, for readers that take a part a piece at a time. */
  get packageBytes(): Uint8Array {
    return this.data;
  }

  names(): string[] {
    return [...this.entries.keys()];
  }

  has(name: string): boolean {
    return this.entries.has(name);
  }

  /** The inflated size the directory declares for a part; 0 for none. */
  sizeOf(name: string): number {
    return this.entries.get(name)?.originalSize ?? 0;
  }

  /** The bytes of a part, or none when the package has no such part. */
  read(name: string): Uint8Array | undefined {
    return this.readKept(name, false);
  }

  private readKept(name: string, inSteps: boolean): Uint8Array | undefined {
    const cached = this.cache.get(name);
    if (cached) return cached;
    const bytes = this.readUncached(name, inSteps);
    if (bytes) this.cache.set(name, bytes);
    return bytes;
  }

  /**
   * A part read without keeping it, for bytes a caller holds on its own (pictures in their blobs).
   * `inSteps` for text parts, cut at their declared size; pictures are inflated as
   * `inflatePicture` does and refused past it.
   */
  readUncached(name: string, inSteps = false): Uint8Array | undefined {
    if (!this.entries.has(name)) return undefined;
    return (
      this.cache.get(name) ??
      this.inflateAt(name, inSteps) ??
      unzipSync(this.data, { filter: (f) => f.name === name })[name]
    );
  }

  /**
   * The first `length` bytes of a part (fewer when it declares fewer), inflating no more of it than
   * they take, for a picture's type; none when the package has no such part.
   */
  head(name: string, length: number): Uint8Array | undefined {
    const info = this.entries.get(name);
    if (!info) return undefined;
    const at = this.locationOf(name);
    const kept = this.cache.get(name) ?? (at ? undefined : this.readUncached(name));
    if (kept || !at) return kept?.slice(0, length);
    const size = Math.min(length, info.originalSize);
    const stored = this.data.subarray(at.start, at.end);
    return at.method === 0 ? stored.slice(0, size) : inflateHead(stored, size);
  }

  /** Where a part's data lies, from the directory read once; none for anything that reading does not cover. */
  locationOf(name: string): ZipEntryLocation | undefined {
    if (this.locations === null) this.locations = locateEntries(this.data);
    return this.locations?.get(name);
  }

  // straight to the part's data instead of walking the whole directory for each part
  private inflateAt(name: string, inSteps: boolean): Uint8Array | undefined {
    const at = this.locationOf(name);
    const info = this.entries.get(name);
    if (!at || !info) return undefined;
    const stored = this.data.subarray(at.start, at.end);
    const size = info.originalSize;
    if (at.method === 0) {
      // text parts are cut at their declared size, as the inflater cuts them; pictures refused
      if (!inSteps && stored.length > size) throw tooLarge(name);
      return stored.slice(0, size);
    }
    // the declared size bounds the output, which was checked against the caps
    if (inSteps) return inflateWithin(stored, new Uint8Array(size));
    // one byte more than declared, so that a picture that fills it is seen to be longer than it says
    const bytes = inflatePicture(stored, new Uint8Array(size + 1));
    if (bytes.length > size) throw tooLarge(name);
    return bytes;
  }

  /**
   * Drops the parts inflated so far. Pictures read on first use keep the reader after its
   * conversion, and need only the package's own bytes, not the document's inflated parts.
   */
  forgetParts(): void {
    this.cache.clear();
  }

  /** How many inflated parts are held. */
  heldParts(): number {
    return this.cache.size;
  }

  readText(name: string): string | undefined {
    const bytes = this.readKept(name, true);
    return bytes && decodeXmlPart(bytes);
  }
}
