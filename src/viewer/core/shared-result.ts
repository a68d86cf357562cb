/** A later result computed once, whose outcome can be read at once after it settled. */
export class SharedResult<T> {
  readonly promise: Promise<T>;
  private settled = false;
  private value: T | undefined;

  constructor(start: () => T | PromiseLike<T>) {
    let p: Promise<T>;
    try {
      p = Promise.resolve(start());
    } catch (e) {
      p = Promise.reject(e);
    }
    this.promise = p.then((v) => {
      this.settled = true;
      this.value = v;
      return v;
    });
  }

  isSettled(): boolean {
    return this.settled;
  }

  /** The value when it has arrived, else none. */
  peek(): T | undefined {
    return this.settled ? this.value : undefined;
  }
}

/** Calls `fn`, turning a synchronous throw into a failed later result. */
export function attempt<T>(fn: () => T | PromiseLike<T>): Promise<T> {
  try {
    return Promise.resolve(fn());
  } catch (e) {
    return Promise.reject(e);
  }
}
