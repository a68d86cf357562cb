/** One queued image load; settles its own promise with what the load gives. */
export class ImageLoadTask<T = unknown> {
  readonly promise: Promise<T | undefined>;
  private resolve!: (value: T | undefined) => void;
  private reject!: (error: unknown) => void;

  constructor(private readonly fn: () => T | Promise<T> | undefined) {
    this.promise = new Promise((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }

  async execute(): Promise<void> {
    try {
      this.resolve(await this.fn());
    } catch (error) {
      this.reject(error);
    }
    await this.promise.then(
      () => undefined,
      () => undefined,
    );
  }
}
