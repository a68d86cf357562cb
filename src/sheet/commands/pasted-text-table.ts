import { PASTE_LIMITS } from './paste-limits.ts';

/**
 * Tab-separated text as a grid of texts; a field in double quotes may hold tabs, newlines and doubled quotes.
 * Rows, columns and cells beyond the bounds are dropped; over-long text gives nothing.
 */
export function readTabSeparated(text: string): string[][] {
  if (typeof text !== 'string' || !text || text.length > PASTE_LIMITS.maxTextLength) return [];
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let cells = 0;
  let i = 0;
  const endField = () => {
    if (row.length < PASTE_LIMITS.maxCols && cells < PASTE_LIMITS.maxCells) {
      row.push(field);
      cells++;
    }
    field = '';
  };
  while (i < text.length && rows.length < PASTE_LIMITS.maxRows) {
    const ch = text[i];
    if (ch === '"' && field === '') {
      const close = quotedEnd(text, i + 1);
      if (close >= 0) {
        field = text.slice(i + 1, close).replace(/""/g, '"');
        i = close + 1;
        continue;
      }
    }
    if (ch === '\t') endField();
    else if (ch === '\n' || ch === '\r') {
      endField();
      rows.push(row);
      row = [];
      if (ch === '\r' && text[i + 1] === '\n') i++;
    } else field += ch;
    i++;
  }
  if ((field !== '' || row.length) && rows.length < PASTE_LIMITS.maxRows) {
    endField();
    rows.push(row);
  }
  return rows;
}

/** The closing quote of a quoted field that ends at a tab, a line end or the text's end; -1 when none. */
function quotedEnd(text: string, from: number): number {
  for (let i = from; i < text.length; i++) {
    if (text[i] !== '"') continue;
    if (text[i + 1] === '"') {
      i++;
      continue;
    }
    const next = text[i + 1];
    return next === undefined || next === '\t' || next === '\n' || next === '\r' ? i : -1;
  }
  return -1;
}
