import { columnIndexToLabel, columnLabelToIndex, labelToCoord } from '../model/index.ts';
import { ERROR_SYMBOL, EOF, FormulaLexer, type LexerMode } from './formula-lexer.ts';
import { CellRangeGroup, RefToken, tokenize, type FormulaToken } from './token-list.ts';

interface Piece {
  symbol: string | undefined;
  text: string;
}

/** Every (symbol, text) pair of the text in the mode; null when some text is unreadable. */
function pieces(text: string, mode: LexerMode): { list: Piece[]; failed: boolean } {
  const lexer = new FormulaLexer().setInput(text);
  lexer.pushState(mode);
  const list: Piece[] = [];
  let failed = false;
  while (!lexer.done) {
    const symbol = lexer.next();
    if (symbol === ERROR_SYMBOL) failed = true;
    if (symbol === EOF) break;
    if (lexer.yytext !== '') list.push({ symbol, text: lexer.yytext });
    if (failed) break;
  }
  return { list, failed };
}

const A1_CELL = /^(\$?)([A-Za-z]+)(\$?)(\d+)$/;
const R1C1_AXIS = /^([RC])(?:\[(-?\d+)\]|(\d*))/i;

function rowPart(index: number, abs: boolean, base: number): string {
  return abs ? `R${index + 1}` : `R[${index - base}]`;
}

function colPart(index: number, abs: boolean, base: number): string {
  return abs ? `C${index + 1}` : `C[${index - base}]`;
}

function bandParts(text: string): Array<{ abs: boolean; body: string }> {
  return text.split(':').map((p) => ({ abs: p.startsWith('$'), body: p.replace('$', '') }));
}

export function fromA1ToR1C1(text: string, row: number, col: number): string {
  let out = '';
  for (const { symbol, text: t } of pieces(text, 'INITIAL').list) {
    if (symbol === 'CELL') {
      const m = A1_CELL.exec(t)!;
      out += rowPart(Number(m[4]) - 1, m[3] === '$', row) + colPart(columnLabelToIndex(m[2]), m[1] === '$', col);
    } else if (symbol === 'COLRANGECELL') {
      out += bandParts(t)
        .map((p) => colPart(columnLabelToIndex(p.body), p.abs, col))
        .join(':');
    } else if (symbol === 'ROWRANGECELL') {
      out += bandParts(t)
        .map((p) => rowPart(Number(p.body) - 1, p.abs, row))
        .join(':');
    } else out += t;
  }
  return out;
}

// The grid a workbook's names are written against: a relative part past its edge comes round at the start.
const GRID_ROWS = 1048576;
const GRID_COLS = 16384;

function wrap(index: number, size: number): number {
  return ((index % size) + size) % size;
}

/**
 * A name's definition, written relative to A1, as it reads in the cell (row, col): every relative row and
 * column moves by the cell's, coming round past the grid's edge as the spreadsheets' names do.
 */
export function moveRelativeRefs(text: string, row: number, col: number): string {
  if (row === 0 && col === 0) return text;
  const { list, failed } = pieces(text, 'INITIAL');
  if (failed) return text;
  const columnPart = (abs: boolean, label: string) =>
    abs ? `$${label}` : columnIndexToLabel(wrap(columnLabelToIndex(label) + col, GRID_COLS));
  const rowPart = (abs: boolean, digits: string) =>
    abs ? `$${digits}` : String(wrap(Number(digits) - 1 + row, GRID_ROWS) + 1);
  let out = '';
  for (const { symbol, text: t } of list) {
    if (symbol === 'CELL') {
      const m = A1_CELL.exec(t)!;
      out += columnPart(m[1] === '$', m[2]) + rowPart(m[3] === '$', m[4]);
    } else if (symbol === 'COLRANGECELL' || symbol === 'ROWRANGECELL') {
      const move = symbol === 'COLRANGECELL' ? columnPart : rowPart;
      out += bandParts(t)
        .map((p) => move(p.abs, p.body))
        .join(':');
    } else out += t;
  }
  return out;
}

interface Axis {
  index: number;
  abs: boolean;
}

/** One R or C part read against the base index; consumed length included. */
function readAxis(text: string, base: number): Axis & { length: number } {
  const m = R1C1_AXIS.exec(text)!;
  if (m[2] !== undefined) return { index: base + Number(m[2]), abs: false, length: m[0].length };
  if (m[3]) return { index: Number(m[3]) - 1, abs: true, length: m[0].length };
  return { index: base, abs: false, length: m[0].length };
}

function r1c1Cell(text: string, row: number, col: number): { row: Axis; col: Axis } {
  const r = readAxis(text, row);
  const c = readAxis(text.slice(r.length), col);
  return { row: r, col: c };
}

function a1Cell(cell: { row: Axis; col: Axis }): string {
  if (cell.row.index < 0 || cell.col.index < 0) return '#REF!';
  return `${cell.col.abs ? '$' : ''}${columnIndexToLabel(cell.col.index)}${cell.row.abs ? '$' : ''}${cell.row.index + 1}`;
}

export function fromR1C1ToA1(text: string, row: number, col: number): string {
  const list = pieces(text, 'R1C1').list;
  let out = '';
  for (let i = 0; i < list.length; i++) {
    const { symbol, text: t } = list[i];
    if (symbol === 'CELL') {
      const first = r1c1Cell(t, row, col);
      if (list[i + 1]?.symbol === ':' && list[i + 2]?.symbol === 'CELL') {
        const second = r1c1Cell(list[i + 2].text, row, col);
        const a = a1Cell(first);
        const b = a1Cell(second);
        out += a === '#REF!' || b === '#REF!' ? '#REF!' : `${a}:${b}`;
        i += 2;
      } else out += a1Cell(first);
    } else if (symbol === 'COLRANGECELL' || symbol === 'ROWRANGECELL') {
      const isCol = symbol === 'COLRANGECELL';
      const parts = t.split(':').map((p) => readAxis(p, isCol ? col : row));
      if (parts.some((p) => p.index < 0)) out += '#REF!';
      else {
        out += parts.map((p) => `${p.abs ? '$' : ''}${isCol ? columnIndexToLabel(p.index) : p.index + 1}`).join(':');
      }
    } else out += t;
  }
  return out;
}

export function transposeR1C1(text: string): string {
  let out = '';
  for (const { symbol, text: t } of pieces(text, 'R1C1').list) {
    if (symbol === 'CELL') {
      const r = R1C1_AXIS.exec(t)!;
      const c = R1C1_AXIS.exec(t.slice(r[0].length))!;
      out += `R${c[0].slice(1)}C${r[0].slice(1)}`;
    } else if (symbol === 'COLRANGECELL') out += t.replace(/C/gi, 'R');
    else if (symbol === 'ROWRANGECELL') out += t.replace(/R/gi, 'C');
    else out += t;
  }
  return out;
}

export interface FormulaBound {
  row?: number;
  col?: number;
}

/** How far up and left the relative references of the texts reach. */
export function getFormulaBound(texts: unknown[], r1c1 = false): FormulaBound {
  let bound: FormulaBound = {};
  const count = (axis: 'row' | 'col', value: number) => {
    if (bound[axis] === undefined || value < bound[axis]!) bound[axis] = value;
  };
  for (const text of texts) {
    if (typeof text !== 'string') continue;
    const { list, failed } = pieces(text, r1c1 ? 'R1C1' : 'INITIAL');
    if (failed) {
      bound = {};
      continue;
    }
    for (const { symbol, text: t } of list) {
      if (r1c1) {
        if (symbol !== 'CELL' && symbol !== 'COLRANGECELL' && symbol !== 'ROWRANGECELL') continue;
        for (const m of t.matchAll(/([RC])\[(-?\d+)\]/gi)) {
          const offset = Number(m[2]);
          if (offset < 0) count(m[1].toUpperCase() === 'R' ? 'row' : 'col', -offset);
        }
      } else if (symbol === 'CELL') {
        const c = labelToCoord(t);
        if (!c.isRowAbs && c.row !== undefined) count('row', c.row);
        if (!c.isColAbs && c.col !== undefined) count('col', c.col);
      } else if (symbol === 'COLRANGECELL' || symbol === 'ROWRANGECELL') {
        for (const part of t.split(':')) {
          const c = labelToCoord(part);
          if (c.col !== undefined && !c.isColAbs) count('col', c.col);
          if (c.row !== undefined && !c.isRowAbs) count('row', c.row);
        }
      }
    }
  }
  return bound;
}

function tokenPrefix(token: FormulaToken): string {
  return token instanceof RefToken || token instanceof CellRangeGroup ? token.getFullSheetName() : '';
}

export function absoluteToken(token: FormulaToken): string {
  if (token.isCellRange()) {
    const parts = token.getValue()!.split(':');
    return (
      tokenPrefix(token) +
      parts.map((p) => p.replace(/^\$?([A-Za-z]+)\$?(\d+)$/, (_, l: string, d: string) => `$${l}$${d}`)).join(':')
    );
  }
  if (token.isRowRange() || token.isColRange()) {
    return (
      tokenPrefix(token) +
      token
        .getValue()!
        .split(':')
        .map((p) => (p.startsWith('$') ? p : `$${p}`))
        .join(':')
    );
  }
  return token.getText();
}

export function deabsoluteToken(token: FormulaToken): string {
  if (!token.isRange()) return token.getText();
  return tokenPrefix(token) + token.getValue()!.replace(/\$/g, '');
}

function labelAbsolute(label: string): boolean {
  const c = labelToCoord(label);
  return (c.row === undefined || !!c.isRowAbs) && (c.col === undefined || !!c.isColAbs);
}

export function isTokenAbsolute(token: FormulaToken): boolean {
  if (!token.isRange()) return true;
  return token
    .getValue()!
    .split(':')
    .every((part) => labelAbsolute(part));
}

const LABEL_PART = /^(\$?)([A-Za-z]*)(\$?)(\d*)$/;

/** The next form of a reference in the cycle A1, $A$1, A$1, $A1. */
export function changeRefMode(text: string): string {
  return text
    .split(':')
    .map((part) => {
      const m = LABEL_PART.exec(part);
      if (!m || (!m[2] && !m[4])) return part;
      const [, colAbs, letters, rowAbs, digits] = m;
      const row = digits && colAbs !== '$' ? (rowAbs ? '' : '$') : rowAbs;
      const col = letters ? (colAbs ? '' : '$') : colAbs;
      return `${col}${letters}${row}${digits}`;
    })
    .join(':');
}

export function absoluteFormula(text: string): string {
  return tokenize(text)
    .getTokens()
    .map((t) => absoluteToken(t))
    .join('');
}

export function isFormulaAbsolute(text: string): boolean {
  return tokenize(text)
    .getTokens()
    .every((t) => isTokenAbsolute(t));
}
