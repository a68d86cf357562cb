import { debounce } from 'lodash-es';
import type { OptionEntry } from './option-record';

export type SearchFn = (text: string) => OptionEntry[] | null | undefined | Promise<OptionEntry[] | null | undefined>;

export interface SearchHost {
  setLoading(flag: boolean): void;
  setResults(options: OptionEntry[]): void;
}

/** Runs a select's searches one after another; a burst of requests within 250 ms makes one search. */
export function createSearchChain(host: SearchHost, search: () => SearchFn | undefined, wait = 250) {
  let chain: Promise<void> = Promise.resolve();
  const run = (text: string) => {
    chain = chain.then(async () => {
      const fn = search();
      if (!fn) return;
      host.setLoading(true);
      try {
        const result = await fn(text);
        if (result) host.setResults(result);
      } catch {
        // a failed search keeps the old results
      } finally {
        host.setLoading(false);
      }
    });
    return chain;
  };
  const request = debounce(run, wait);
  return { request, cancel: () => request.cancel(), whenIdle: () => chain };
}
