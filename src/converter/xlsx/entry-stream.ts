import { Inflate } from 'fflate';
import { MAX_ENTRY_SIZE } from '../zip-reader';

/** Compressed bytes inflated per step: enough for a few hundred rows of a typical sheet. */
const STEP_BYTES = 32 * 1024;

const u16 = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8);
const u32 = (b: Uint8Array, at: number) => (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0;

interface EntryLocation {
  method: number;
  start: number;
  end: number;
}

/** Where a package part's data lies, from the central directory; none for anything unusual (zip64, encryption). */
function locate(bytes: Uint8Array, name: string): EntryLocation | undefined {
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
  let at = u32(bytes, eocd + 16);
  const decoder = new TextDecoder();
  for (let i = 0; i < count; i++) {
    if (at + 46 > bytes.length || u32(bytes, at) !== 0x02014b50) return undefined;
    const flags = u16(bytes, at + 8);
    const method = u16(bytes, at + 10);
    const size = u32(bytes, at + 20);
    const nameLength = u16(bytes, at + 28);
    const next = at + 46 + nameLength + u16(bytes, at + 30) + u16(bytes, at + 32);
    if (next > bytes.length) return undefined;
    const entryName = decoder.decode(bytes.subarray(at + 46, at + 46 + nameLength));
    if (entryName === name) {
      const local = u32(bytes, at + 42);
      if (flags & 1 || size === 0xffffffff || local === 0xffffffff) return undefined;
      if (method !== 0 && method !== 8) return undefined;
      if (local + 30 > bytes.length || u32(bytes, local) !== 0x04034b50) return undefined;
      const start = local + 30 + u16(bytes, local + 26) + u16(bytes, local + 28);
      if (start + size > bytes.length) return undefined;
      return { method, start, end: start + size };
    }
    at = next;
  }
  return undefined;
}

/**
 * One part of a package read a piece at a time, so that a reader can stop after its first rows
 * without inflating the rest. Output beyond the entry cap fails, whatever the header claimed.
 */
export class EntryStream {
  private offset: number;
  private produced = 0;
  private readonly pending: Uint8Array[] = [];
  private readonly inflate: Inflate | undefined;
  private finished = false;

  private constructor(
    private readonly bytes: Uint8Array,
    private readonly location: EntryLocation,
  ) {
    this.offset = location.start;
    if (location.method === 8) {
      this.inflate = new Inflate((chunk) => {
        this.produced += chunk.length;
        if (this.produced > MAX_ENTRY_SIZE) throw new Error('Package part too large');
        this.pending.push(chunk);
      });
    }
  }

  /** The part's stream, or none when its place in the package cannot be read this way. */
  static open(bytes: Uint8Array, name: string): EntryStream | undefined {
    const location = locate(bytes, name);
    return location && new EntryStream(bytes, location);
  }

  /** The next piece of the part's bytes; none at its end. */
  read(): Uint8Array | undefined {
    while (!this.pending.length && !this.finished) {
      const end = Math.min(this.location.end, this.offset + STEP_BYTES);
      const input = this.bytes.subarray(this.offset, end);
      this.offset = end;
      const final = end >= this.location.end;
      if (this.inflate) {
        try {
          this.inflate.push(input, final);
        } catch (e) {
          throw new Error(`The office package is damaged or truncated: ${(e as Error).message}`);
        }
      } else if (input.length) this.pending.push(input);
      if (final) this.finished = true;
    }
    return this.pending.shift();
  }
}
