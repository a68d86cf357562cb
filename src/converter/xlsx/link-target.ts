import { parseRange } from './cell-address';

const SAFE_SCHEMES = /^(https?:\/\/|mailto:)/i;

/** An external target kept only when it is a web or mail address. */
export function safeExternalTarget(target: string): string | undefined {
  const trimmed = target.trim();
  if (!SAFE_SCHEMES.test(trimmed)) return undefined;
  // Control characters could hide a different target from whoever reads the link.
  for (let i = 0; i < trimmed.length; i++) {
    const code = trimmed.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return undefined;
  }
  return trimmed;
}

/** Quotes a sheet title for a reference when it needs it. */
export function quoteSheetName(name: string): string {
  return /^[A-Za-z_\u00a1-\uffff][\w.\u00a1-\uffff]*$/.test(name) && !parseRange(name)
    ? name
    : `'${name.replace(/'/g, "''")}'`;
}

/**
 * A link inside the workbook: a cell or range, on a named sheet or on the link's own sheet. Names and
 * other workbooks are not followed.
 */
export function internalTarget(location: string, ownSheet: string, titles: ReadonlySet<string>): string | undefined {
  const text = location.trim().replace(/^#/, '');
  const bang = text.lastIndexOf('!');
  const rangeText = bang < 0 ? text : text.slice(bang + 1);
  if (!parseRange(rangeText.replace(/\$/g, ''))) return undefined;
  if (bang < 0) return `${quoteSheetName(ownSheet)}!${rangeText}`;
  const prefix = text.slice(0, bang);
  const sheet = prefix.startsWith("'") && prefix.endsWith("'") ? prefix.slice(1, -1).replace(/''/g, "'") : prefix;
  return titles.has(sheet) ? `${quoteSheetName(sheet)}!${rangeText}` : undefined;
}
