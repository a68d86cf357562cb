const TAB_NEWLINE = /[\t\n\r]/g;
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const SAFE_SCHEMES = new Set(['http', 'https', 'mailto']);

/**
 * The stored form of a link target: trimmed, without tabs and line breaks, and empty for any scheme
 * other than http, https and mailto (relative targets and "#" anchors stay).
 */
export function sanitizeHref(value: unknown): string {
  if (typeof value !== 'string') return '';
  const text = value.trim().replace(TAB_NEWLINE, '');
  const scheme = SCHEME.exec(text);
  if (scheme && !SAFE_SCHEMES.has(scheme[1].toLowerCase())) return '';
  return text;
}
