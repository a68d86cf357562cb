/** A query value: the text after "=", or false for a key written without one (counts as absent). */
export type QueryValue = string | false;

function decodeTwice(text: string): string {
  // the app encodes some values twice over; reserved characters survive the first pass
  return decodeURIComponent(decodeURI(text));
}

/**
 * Reads a page query ("?a=1&b=2", the "?" included) into its keys and values. A later key replaces
 * an earlier one. A malformed percent escape anywhere gives an empty result: nothing is shown.
 */
export function readQuery(search: string): Map<string, QueryValue> {
  const query = new Map<string, QueryValue>();
  if (search.length <= 1) return query;
  try {
    for (const piece of search.slice(1).split('&')) {
      const [key, value] = piece.split('=');
      query.set(decodeTwice(key), value === undefined ? false : decodeTwice(value));
    }
  } catch {
    return new Map();
  }
  return query;
}

/** The value of `key` when it is present and not empty. */
export function queryText(query: Map<string, QueryValue>, key: string): string | undefined {
  const value = query.get(key);
  return value ? value : undefined;
}
