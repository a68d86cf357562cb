/**
 * The parts of a conversion that follow its first one, fetched from the worker as they are asked
 * for and kept, so that the item's content can be shown again from its beginning.
 */
export class LaterParts implements AsyncIterable<string> {
  private readonly parts: Uint8Array[] = [];
  private ended = false;
  private failure: unknown;
  private fetching: Promise<void> | undefined;

  constructor(private readonly pull: () => Promise<Uint8Array | undefined>) {}

  private fetch(): Promise<void> {
    this.fetching ??= this.pull().then(
      (part) => {
        this.fetching = undefined;
        if (part) this.parts.push(part);
        else this.ended = true;
      },
      (e: unknown) => {
        this.fetching = undefined;
        this.failure = e;
        this.ended = true;
      },
    );
    return this.fetching;
  }

  async *[Symbol.asyncIterator](): AsyncGenerator<string> {
    const decoder = new TextDecoder();
    for (let i = 0; ; i++) {
      while (i >= this.parts.length && !this.ended) await this.fetch();
      if (i >= this.parts.length) {
        if (this.failure) throw this.failure;
        return;
      }
      // the next part crosses over while this one is taken in
      if (!this.ended) void this.fetch();
      yield decoder.decode(this.parts[i]);
    }
  }
}
