const NAVIGABLE = new Set(['http:', 'https:', 'blob:']);

/**
 * Whether a host-given address may be fetched, opened, saved through a link or loaded into a frame
 * of this page: script and data addresses would run in the viewer's own origin, and file addresses
 * would read the device's files. A relative address counts as the page's own scheme; without a
 * base (no document), only an absolute one counts.
 */
export function isNavigableUrl(url: string, base: string | undefined = globalThis.document?.baseURI): boolean {
  try {
    return NAVIGABLE.has(new URL(url, base).protocol);
  } catch {
    return false;
  }
}
