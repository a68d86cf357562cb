import { attempt } from './shared-result';

const registries = new Map<string, WeakMap<object, Promise<unknown>>>();

/**
 * Runs `start` unless the same action already runs for `owner`, whose answer is then shared;
 * the entry is released when the action completes, so the next request starts afresh.
 */
export function reserve<T>(name: string, owner: object, start: () => T | PromiseLike<T>): Promise<T> {
  let registry = registries.get(name);
  if (!registry) registries.set(name, (registry = new WeakMap()));
  const running = registry.get(owner);
  if (running) return running as Promise<T>;
  const result = attempt(start);
  registry.set(owner, result);
  const release = () => {
    if (registry.get(owner) === result) registry.delete(owner);
  };
  result.then(release, release);
  return result;
}
