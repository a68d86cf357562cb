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

// Quoted texts and sheet names, label-like pieces, and any quote or bracket left over (no key then).
const PIECE = /"(?:[^"]|"")*"|'(?:[^']|'')*'|(\$?)([A-Za-z]{1,3})(\$?)(\d+)|["'[]/g;
// Characters that make a label-like piece part of a longer word: a name, a function, a number, a sheet.
const WORD_BEFORE = /[A-Za-z0-9_.$\\]/;
const WORD_AFTER = /[A-Za-z0-9_.(!\\[]/;
const UPPER = /^[A-Z]+$/;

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
  PIECE.lastIndex = 0;
  for (let m = PIECE.exec(formula); m; m = PIECE.exec(formula)) {
    const letters = m[2];
    if (letters === undefined) {
      if (m[0].length === 1) return null;
      continue;
    }
    const end = PIECE.lastIndex;
    const before = m.index > 0 ? formula[m.index - 1] : '';
    const after = end < formula.length ? formula[end] : '';
    if ((before && WORD_BEFORE.test(before)) || (after && WORD_AFTER.test(after))) continue;
    // A label the key cannot file with certainty: read the formula on its own.
    if (!UPPER.test(letters) || m[4].charCodeAt(0) === 48) return null;
    let c = 0;
    for (let i = 0; i < letters.length; i++) c = c * 26 + letters.charCodeAt(i) - 64;
    c -= 1;
    const r = Number(m[4]) - 1;
    if (c > MAX_COL || r > MAX_ROW) return null;
    labels++;
    key += `${formula.slice(last, m.index)}\u0001${m[1] ? `$${c}` : c - col}\u0002${m[3] ? `$${r}` : r - row}\u0001`;
    last = end;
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
