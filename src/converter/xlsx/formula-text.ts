import { MAX_COLS, MAX_ROWS, columnIndex, columnLabel } from './cell-address';

// A reference at a token start: an optional sheet prefix, then a cell or cell range, a column range
// or a row range, not followed by what would make it a name or a function call.
const REFERENCE =
  /((?:'(?:[^']|'')+'|[A-Za-z_\u00a1-\uffff][\w.\u00a1-\uffff]*)!)?(?:(\$?)([A-Za-z]{1,3})(\$?)(\d{1,7})(?::(\$?)([A-Za-z]{1,3})(\$?)(\d{1,7}))?|(\$?)([A-Za-z]{1,3}):(\$?)([A-Za-z]{1,3})|(\$?)(\d{1,7}):(\$?)(\d{1,7}))(?![\w(.!\u00a1-\uffff])/y;

// Markers newer files put before functions and parameters that older readers do not know.
const FUTURE_PREFIXES = ['_xlfn.', '_xlws.', '_xlpm.'];

const BOUNDARY = /[\w.$\u00a1-\uffff]/;

export interface Offset {
  rows: number;
  cols: number;
}

function shiftRow(abs: string, row: string, by: number): string | undefined {
  const n = abs ? Number(row) : Number(row) + by;
  return n >= 1 && n <= MAX_ROWS ? abs + n : undefined;
}

function shiftCol(abs: string, label: string, by: number): string | undefined {
  const col = columnIndex(label.toUpperCase());
  if (col < 0) return undefined;
  const n = abs ? col : col + by;
  return n >= 0 && n < MAX_COLS ? abs + columnLabel(n) : undefined;
}

function shiftReference(m: RegExpExecArray, by: Offset): string {
  const sheet = m[1] ?? '';
  const parts: (string | undefined)[] = [];
  if (m[3] !== undefined) {
    parts.push((shiftCol(m[2], m[3], by.cols) ?? '!') + (shiftRow(m[4], m[5], by.rows) ?? '!'));
    if (m[7] !== undefined) parts.push((shiftCol(m[6], m[7], by.cols) ?? '!') + (shiftRow(m[8], m[9], by.rows) ?? '!'));
  } else if (m[11] !== undefined) {
    parts.push(shiftCol(m[10], m[11], by.cols), shiftCol(m[12], m[13], by.cols));
  } else {
    parts.push(shiftRow(m[14], m[15], by.rows), shiftRow(m[16], m[17], by.rows));
  }
  // A reference moved off the grid is no reference any more.
  if (parts.some((p) => p === undefined || p.includes('!'))) return '#REF!';
  return sheet + parts.join(':');
}

/**
 * A formula of the file as the engine reads it: future-function markers dropped and, for the cells
 * that share another cell's formula, relative references moved by the offset from that cell.
 */
export function formulaText(source: string, offset?: Offset): string {
  const shifting = offset !== undefined && (offset.rows !== 0 || offset.cols !== 0);
  let out = '';
  let i = 0;
  while (i < source.length) {
    const ch = source[i];
    if (ch === '"') {
      let end = i + 1;
      while (end < source.length && !(source[end] === '"' && source[end + 1] !== '"'))
        end += source[end] === '"' ? 2 : 1;
      out += source.slice(i, end + 1);
      i = end + 1;
      continue;
    }
    if (ch === '[') {
      let depth = 0;
      let end = i;
      for (; end < source.length; end++) {
        if (source[end] === '[') depth++;
        else if (source[end] === ']' && --depth === 0) break;
      }
      out += source.slice(i, end + 1);
      i = end + 1;
      continue;
    }
    const prefix = ch === '_' ? FUTURE_PREFIXES.find((p) => source.startsWith(p, i)) : undefined;
    if (prefix) {
      i += prefix.length;
      continue;
    }
    if (shifting && (i === 0 || !BOUNDARY.test(source[i - 1]))) {
      REFERENCE.lastIndex = i;
      const m = REFERENCE.exec(source);
      if (m) {
        out += shiftReference(m, offset!);
        i += m[0].length;
        continue;
      }
    }
    out += ch;
    i++;
  }
  return out;
}
