// Handlers are called with the context as `this`, so they are typed loosely on purpose.
export type HookHandler = (this: any, ...args: any[]) => unknown;

type Bucket = Map<string, HookHandler[]>;

// One-shot is a mark on the handler itself, so it holds wherever the handler is registered.
const ONE_SHOT = new WeakSet<HookHandler>();

/** Named hooks per context object (a sheet, a grid instance); run synchronously in registration order. */
export class HookRegistry {
  private readonly buckets = new WeakMap<object, Bucket>();

  add(name: string, handler: HookHandler, context?: object | null): void {
    const bucket = this.bucketFor(context, true)!;
    let list = bucket.get(name);
    if (!list) bucket.set(name, (list = []));
    if (!list.includes(handler)) list.push(handler);
  }

  once(name: string, handler: HookHandler, context?: object | null): void {
    ONE_SHOT.add(handler);
    this.add(name, handler, context);
  }

  remove(name: string, handler: HookHandler, context?: object | null): void {
    const bucket = this.bucketFor(context, false);
    const list = bucket?.get(name);
    if (!bucket || !list || !list.includes(handler)) return;
    // Replace rather than splice, so a run in progress keeps walking the positions it started with.
    bucket.set(
      name,
      list.filter((h) => h !== handler),
    );
  }

  has(name: string, context?: object | null): boolean {
    return (this.bucketFor(context, false)?.get(name)?.length ?? 0) > 0;
  }

  runWithArgs(context: object | null | undefined, name: string, args: readonly unknown[] = []): void {
    if (!context) return;
    const bucket = this.buckets.get(context);
    if (bucket) runList(bucket, name, context, args);
  }

  run(context: object | null | undefined, name: string, ...args: unknown[]): void {
    this.runWithArgs(context, name, args);
  }

  removeContext(context: object): void {
    const bucket = this.buckets.get(context);
    if (bucket) for (const name of bucket.keys()) bucket.set(name, []);
  }

  destroy(): void {}

  /** The bucket of a context; the plain registry has none for an absent context. */
  protected bucketFor(context: object | null | undefined, create: boolean): Bucket | undefined {
    if (!context) {
      if (create) throw new TypeError('A hook needs a context object');
      return undefined;
    }
    let bucket = this.buckets.get(context);
    if (!bucket && create) this.buckets.set(context, (bucket = new Map()));
    return bucket;
  }
}

/** The workbook's hooks: a global bucket whose handlers hear every sheet's hooks, after the sheet's own. */
export class WorkbookHooks extends HookRegistry {
  private readonly global: Bucket = new Map();

  override runWithArgs(context: object | null | undefined, name: string, args: readonly unknown[] = []): void {
    if (!context) return;
    super.runWithArgs(context, name, args);
    runList(this.global, name, context, args);
  }

  override destroy(): void {
    for (const name of this.global.keys()) this.global.set(name, []);
  }

  protected override bucketFor(context: object | null | undefined, create: boolean): Bucket | undefined {
    return context ? super.bucketFor(context, create) : this.global;
  }
}

function runList(bucket: Bucket, name: string, context: object, args: readonly unknown[]): void {
  const list = bucket.get(name);
  if (!list || list.length === 0) return;
  const count = list.length;
  let ranOneShot = false;
  try {
    for (let i = 0; i < count; i++) {
      const handler = list[i];
      // The list is replaced when a handler is removed mid-run; a removed handler is not called any more.
      const current = bucket.get(name);
      if (current !== list && !current?.includes(handler)) continue;
      if (ONE_SHOT.has(handler)) ranOneShot = true;
      handler.apply(context, args as unknown[]);
    }
  } finally {
    if (ranOneShot) {
      const current = bucket.get(name);
      if (current)
        bucket.set(
          name,
          current.filter((h) => !ONE_SHOT.has(h)),
        );
    }
  }
}
