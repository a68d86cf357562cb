const noop = () => undefined;

/** Takes each named callback from the options when truthy, else keeps an existing member, else a no-op. */
export function takeCallbacks(owner: any, names: readonly string[], options: Record<string, any>): void {
  for (const name of names) {
    if (options[name]) owner[name] = options[name];
    else if (typeof owner[name] !== 'function') owner[name] = noop;
  }
}
