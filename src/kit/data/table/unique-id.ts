let counter = 0;

/** A text id distinct from every other this page has made. */
export function uniqueId(prefix = 'v-table-'): string {
  counter += 1;
  return `${prefix}${counter}`;
}
