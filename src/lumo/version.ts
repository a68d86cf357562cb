/** Release of the viewer; every file the page fetches relative to itself carries it as `v`. */
export const LUMO_VERSION = '1.3.3';

/** Adds the release query to an address relative to the viewer page. */
export function versioned(url: string): string {
  return url + (url.includes('?') ? '&' : '?') + 'v=' + LUMO_VERSION;
}
