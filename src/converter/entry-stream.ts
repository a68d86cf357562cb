import { Inflate } from 'fflate';
import { locateEntries, MAX_ENTRY_SIZE, type ZipEntryLocation } from './zip-reader';

/** Compressed bytes inflated per step: enough for a few hundred rows of a typical sheet. */
const STEP_BYTES = 32 * 1024;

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
    private readonly location: ZipEntryLocation,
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

  /**
   * The part's stream, or none when its place in the package cannot be read this way. A caller that
   * holds the package's zip reader passes its location, so the directory is read once.
   */
  static open(
    bytes: Uint8Array,
    name: string,
    location: ZipEntryLocation | undefined = locateEntries(bytes)?.get(name),
  ): EntryStream | undefined {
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
