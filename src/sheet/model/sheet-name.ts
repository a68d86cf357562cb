const BARE_NAME = /^[A-Za-z0-9_]+$/;

/** The sheet name as written in formula text: bare when it is plain ASCII word characters, else quoted. */
export function escapeSheetName(name: string): string {
  if (BARE_NAME.test(name)) return name;
  return `'${name.replace(/'/g, "''")}'`;
}

/** The bare sheet name of a prefix that ends in "!", quoted or not. */
export function extractSheetName(prefix: string): string {
  if (prefix.startsWith("'")) return prefix.slice(1, prefix.endsWith("'!") ? -2 : -1).replace(/''/g, "'");
  return prefix.slice(0, -1);
}

/** The content of a string literal with its surrounding double quotes, doubled quotes made single. */
export function extractString(literal: string): string {
  return literal.slice(1, -1).replace(/""/g, '"');
}

/** Sheet prefix ("Name!" or "'Name'!") for a sheet name, or "" when there is none. */
export function sheetPrefix(name: string | null | undefined): string {
  return name ? `${escapeSheetName(name)}!` : '';
}
