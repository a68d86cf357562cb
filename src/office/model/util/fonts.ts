export const BORDER_STYLES = Object.freeze(['none', 'solid', 'dotted', 'dashed']);

export function borderStyle(name: string | null | undefined): string | null {
  if (!name) return null;
  return BORDER_STYLES.includes(name) ? name : 'solid';
}

export const symbolFonts: ReadonlySet<string> = new Set(
  [
    'Apple Symbols',
    'Bookshelf Symbol 7',
    'Marlett',
    'Symbol',
    'Webdings',
    'Wingdings',
    'Wingdings 2',
    'Wingdings 3',
  ].map((n) => n.toLowerCase()),
);

export function isSymbolFont(name: string | null | undefined): boolean {
  return !!name && symbolFonts.has(name.toLowerCase());
}

export function trimFontName(text: string | null | undefined): string {
  if (!text) return '';
  return text.trim().replace(/^['"]+|['"]+$/g, '');
}

export function splitFontList(text: string | null | undefined, limit?: number): string[] {
  if (!text) return [];
  const pieces = limit === undefined ? text.split(',') : text.split(',', limit);
  return pieces.map(trimFontName).filter((n) => n !== '');
}
