import { FormatCode } from './format-code.ts';

/** Parsed codes by text, shared by every engine: a code holds no locale data. */
const cache = new Map<string, FormatCode>();
/** Codes built by formulas could grow the map without end; past this many it starts afresh. */
const CACHE_LIMIT = 10000;

/** The parsed code; a code that fails is not kept and fails again on the next use. */
export function getFormatCode(code: string): FormatCode {
  let parsed = cache.get(code);
  if (!parsed) {
    parsed = new FormatCode(code);
    if (cache.size >= CACHE_LIMIT) cache.clear();
    cache.set(code, parsed);
  }
  return parsed;
}

export function clearFormatCache(): void {
  cache.clear();
}

export function formatCacheSize(): number {
  return cache.size;
}
