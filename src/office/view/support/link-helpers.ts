/** File links carry this prefix; the rest is a path joined to the configured base. */
export const FILE_LINK_PREFIX = '#klink=';

export function trimTrailingSlash(text: string): string {
  return text.endsWith('/') ? text.slice(0, -1) : text;
}
