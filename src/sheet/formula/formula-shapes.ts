import {
  CellRangeRef,
  ColRangeRef,
  NameRef,
  RowRangeRef,
  boundingCorners,
  errorFromText,
  extractString,
  labelToCoord,
  toNumber,
  refFromToken,
  type Coord,
  type Reference,
} from '../model/index.ts';
import type { GrammarHandler } from './grammar-parser.ts';
import { compileFormula, type FormulaProgram } from './formula-program.ts';
import { tokenize } from './token-list.ts';

/*
 * Formulas filled down or across differ only in their relative cell labels. Their text is keyed with each
 * label written as offsets from the formula's cell (absolute parts as they stand), and one reading of the
 * first formula of a key (its references and its recorded parse) serves every later one: no lexing or
 * parsing per cell. Any text the key cannot read with certainty gets no key and is read on its own.
 */

const MAX_COL = 16383;
const MAX_ROW = 1048575;
// Keys kept at once; past the limit formulas are read on their own.
const MAX_SHAPES = 20000;

const QUOTE = 34;
const APOSTROPHE = 39;
const BRACKET = 91;
const DOLLAR = 36;

/** Letters, digits and the characters that join them into one word: a name, a number, a label. */
function isWordChar(c: number): boolean {
  return (
    (c >= 48 && c <= 57) ||
    (c >= 65 && c <= 90) ||
    (c >= 97 && c <= 122) ||
    c === 95 ||
    c === 46 ||
    c === DOLLAR ||
    c === 92
  );
}

/**
 * Offsets of a word that is a cell label ($A$1, B7), as [col, row, colAbs, rowAbs]; null for any other
 * word; undefined when it looks like a label the key cannot file with certainty (lower case, row 0, out
 * of the sheet).
 */
function labelOf(text: string, start: number, end: number): [number, number, boolean, boolean] | null | undefined {
  let i = start;
  const colAbs = text.charCodeAt(i) === DOLLAR;
  if (colAbs) i++;
  let col = 0;
  let letters = 0;
  let lower = false;
  for (; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c >= 65 && c <= 90) col = col * 26 + c - 64;
    else if (c >= 97 && c <= 122) {
      lower = true;
      col = col * 26 + c - 96;
    } else break;
    letters++;
  }
  if (letters === 0 || letters > 3) return null;
  const rowAbs = text.charCodeAt(i) === DOLLAR;
  if (rowAbs) i++;
  const digitsFrom = i;
  let row = 0;
  for (; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c < 48 || c > 57) return null;
    row = row * 10 + c - 48;
  }
  if (i === digitsFrom) return null;
  if (i - digitsFrom > 7 || lower || text.charCodeAt(digitsFrom) === 48 || col - 1 > MAX_COL || row - 1 > MAX_ROW)
    return undefined;
  return [col - 1, row - 1, colAbs, rowAbs];
}

const enum Kind {
  Cell,
  Row,
  Col,
  Name,
}

interface RefTemplate {
  kind: Kind;
  sheet: string | undefined;
  parts: Coord[];
  name: string;
  /** the reference as read at the shape's first cell (rows, columns and names never move) */
  ref: Reference;
}

/** What the formulas of one key share. */
export interface FormulaShape {
  readonly row: number;
  readonly col: number;
  /** cell labels in the text */
  readonly labels: number;
  /** null once the references could not be matched with the labels */
  refs: RefTemplate[] | null | undefined;
  importRange: boolean;
  /** null once the recorded parse could not be matched with the labels */
  program: FormulaProgram | null | undefined;
}

const shapes = new Map<string, FormulaShape>();

/** The key of a formula (text without "=") written at (row, col), or null when it cannot be keyed. */
export function shapeKey(formula: string, row: number, col: number): { key: string; labels: number } | null {
  let key = '';
  let labels = 0;
  let last = 0;
  const n = formula.length;
  let i = 0;
  while (i < n) {
    const c = formula.charCodeAt(i);
    if (c === QUOTE || c === APOSTROPHE) {
      // A quoted text or sheet name, a doubled quote standing for itself; unclosed: no key.
      let j = i + 1;
      for (;;) {
        j = formula.indexOf(formula[i], j);
        if (j < 0) return null;
        if (formula.charCodeAt(j + 1) !== c) break;
        j += 2;
      }
      i = j + 1;
      continue;
    }
    if (c === BRACKET) return null;
    if (!isWordChar(c)) {
      i++;
      continue;
    }
    let end = i + 1;
    while (end < n && isWordChar(formula.charCodeAt(end))) end++;
    const next = formula.charCodeAt(end);
    // A word before "(", "!" or "[" is a function, a sheet or a table, whatever it looks like.
    const label = next === 40 || next === 33 || next === BRACKET ? null : labelOf(formula, i, end);
    if (label === undefined) return null;
    if (label) {
      const [lc, lr, colAbs, rowAbs] = label;
      labels++;
      key += `${formula.slice(last, i)}\u0001${colAbs ? `$${lc}` : lc - col}\u0002${rowAbs ? `$${lr}` : lr - row}\u0001`;
      last = end;
    }
    i = end;
  }
  return { key: key + formula.slice(last), labels };
}

/** The shape of a formula written at (row, col); null when it has none. */
export function shapeOf(formula: string, row: number, col: number): FormulaShape | null {
  const found = shapeKey(formula, row, col);
  if (!found) return null;
  let shape = shapes.get(found.key);
  if (!shape) {
    shape = { row, col, labels: found.labels, refs: undefined, importRange: false, program: undefined };
    if (shapes.size < MAX_SHAPES) shapes.set(found.key, shape);
  }
  return shape;
}

/** The references a formula reads, in token order, and whether it calls IMPORTRANGE. */
export function readReferences(formula: string): { references: Reference[]; importRange: boolean } {
  const references: Reference[] = [];
  let importRange = false;
  for (const token of tokenize(formula).getTokens()) {
    if (token.isFunction() && token.getText().toUpperCase() === 'IMPORTRANGE') importRange = true;
    const ref = refFromToken(token);
    if (ref) references.push(ref);
  }
  // Items keep the list for life: a copy of exactly its length.
  return { references: references.slice(), importRange };
}

/** Reads the shape's references from its first formula; null when they do not match the labels. */
function templatesOf(shape: FormulaShape, formula: string): RefTemplate[] | null {
  const refs: RefTemplate[] = [];
  let parts = 0;
  for (const token of tokenize(formula).getTokens()) {
    if (token.isFunction() && token.getText().toUpperCase() === 'IMPORTRANGE') shape.importRange = true;
    const ref = refFromToken(token);
    if (!ref) continue;
    const kind = token.isCellRange()
      ? Kind.Cell
      : token.isRowRange()
        ? Kind.Row
        : token.isColRange()
          ? Kind.Col
          : Kind.Name;
    const template: RefTemplate = { kind, sheet: token.getSheetName(), parts: [], name: '', ref };
    if (kind === Kind.Cell) {
      template.parts = (token.getValue() ?? '').split(':').map(labelToCoord);
      for (const p of template.parts) if (p.row === undefined || p.col === undefined) return null;
      parts += template.parts.length;
    } else if (kind === Kind.Name) template.name = (ref as NameRef).name;
    refs.push(template);
  }
  return parts === shape.labels ? refs : null;
}

function instantiate(t: RefTemplate, dr: number, dc: number): Reference | null {
  switch (t.kind) {
    case Kind.Cell: {
      const moved = t.parts.map((p) => ({
        row: p.isRowAbs ? p.row : p.row! + dr,
        col: p.isColAbs ? p.col : p.col! + dc,
      }));
      const [min, max] = boundingCorners(moved);
      if (min.row === undefined || min.col === undefined || max.row === undefined || max.col === undefined) return null;
      return new CellRangeRef({ row: min.row, col: min.col }, { row: max.row, col: max.col }, t.sheet);
    }
    case Kind.Row: {
      const r = t.ref as RowRangeRef;
      return new RowRangeRef(r.from, r.to, t.sheet);
    }
    case Kind.Col: {
      const r = t.ref as ColRangeRef;
      return new ColRangeRef(r.from, r.to, t.sheet);
    }
    default:
      return new NameRef(t.name, t.sheet);
  }
}

/**
 * The references of a formula written at (row, col), read through its shape when it has one, with the
 * shape's recorded parse (made with the shape's first formula) when it can serve this one.
 */
export function referencesAt(
  formula: string,
  row: number,
  col: number,
): { references: Reference[]; importRange: boolean; program?: FormulaProgram } {
  const shape = shapeOf(formula, row, col);
  if (!shape) return readReferences(formula);
  if (shape.refs === undefined) shape.refs = templatesOf(shape, formula);
  if (!shape.refs) return readReferences(formula);
  if (shape.program === undefined) {
    try {
      shapeProgram(shape, compileFormula(formula, row, col, pure()));
    } catch {
      // out of stack: the evaluation compiles it later
    }
  }
  const dr = row - shape.row;
  const dc = col - shape.col;
  const references: Reference[] = [];
  for (const t of shape.refs) {
    const ref = instantiate(t, dr, dc);
    if (ref) references.push(ref);
  }
  return { references: references.slice(), importRange: shape.importRange, program: shape.program ?? undefined };
}

type Pure = Pick<GrammarHandler<unknown>, 'getErrorFromText' | 'numberify' | 'extractString'>;

// Readings of literal text, the same as the evaluator's (they need no evaluation context).
let pureReadings: Pure | undefined;
function pure(): Pure {
  return (pureReadings ??= {
    getErrorFromText: (text) => errorFromText(text.toUpperCase()),
    numberify: (text) => toNumber(text),
    extractString: (text) => extractString(text),
  });
}

function shapeProgram(shape: FormulaShape, program: FormulaProgram): void {
  shape.program = program.cellLabels() === shape.labels ? program : null;
}

/** The recorded parse of a formula written at (row, col), shared by the formulas of its shape. */
export function programAt(formula: string, row: number, col: number, readings: Pure): FormulaProgram {
  const shape = shapeOf(formula, row, col);
  if (shape?.program) return shape.program;
  const program = compileFormula(formula, row, col, readings);
  if (shape && shape.program === undefined) shapeProgram(shape, program);
  return program;
}
