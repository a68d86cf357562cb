/*
 * Turns ranges, references, actions, formula results and notes into plain data and back, so that
 * both sides of the worker protocol can exchange them. Each converter pairs `toData` with
 * `fromData`; the record converters work on a shallow copy and change one field, reusing the range
 * or value conversion. The two collecting functions instead read a block of a sheet into sparse
 * lists of positions and contents.
 */
import {
  FormulaError,
  QuorRange,
  autofillDataFromJSON,
  autofillDataToJSON,
  errorFromText,
  isRichText,
  lexReferences,
  refFromToken,
  type BaseSheet,
} from '../model/index.ts';
import { recreateAction } from './action-registry.ts';
import type { HistoryAction, SerializedAction } from './history-action.ts';

type Cell = { row: number; col: number };
type Converter<L, D> = { toData(value: L): D; fromData(value: D): L };

/**
 * Zero and false are not empty, so they are collected as values.
 */
const isEmpty = (v: unknown) => v === null || v === undefined || v === '';

/** Every non-empty note of the range as [row, col, note], row by row. */
export function collectRangeNotes(sheet: BaseSheet, from: Cell, to: Cell): [number, number, string][] {
  const list: [number, number, string][] = [];
  // Both ends are included, and `from` must not lie after `to`: a reversed range gives an empty
  // list.
  for (let row = from.row; row <= to.row; row++)
    for (let col = from.col; col <= to.col; col++) {
      const note = sheet.getCellNote(row, col);
      if (note) list.push([row, col, note]);
    }
  return list;
}

/** Every non-empty value of the range as [row, col, value], rich texts in their JSON form. */
export function collectRangeValues(sheet: BaseSheet, from: Cell, to: Cell): [number, number, unknown][] {
  const list: [number, number, unknown][] = [];
  for (let row = from.row; row <= to.row; row++)
    for (let col = from.col; col <= to.col; col++) {
      const value = sheet.getDataAtCell(row, col);
      if (!isEmpty(value)) list.push([row, col, isRichText(value) ? value.toJSON() : value]);
    }
  return list;
}

/**
 * Walks nested arrays and treats any other object as an error, keeping only its message: [[1,
 * FormulaError.NA]] becomes [[1, { error: '#N/A' }]]. Numbers, texts, booleans and null pass
 * unchanged.
 */
function encodeValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(encodeValue);
  if (value !== null && typeof value === 'object')
    return { error: String((value as { message?: unknown }).message ?? value) };
  return value;
}

/**
 * Reverses `encodeValue`, mapping the text back to a shared error value. An object without a text
 * in `error` becomes the general error, so no plain object is left among the results.
 */
function decodeValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decodeValue);
  if (value !== null && typeof value === 'object') {
    const text = (value as { error?: unknown }).error;
    return typeof text === 'string' ? errorFromText(text) : FormulaError.ERROR;
  }
  return value;
}

const range: Converter<QuorRange, number[]> = {
  toData: (r) => r.toArray(),
  fromData: (a) => QuorRange.fromArray(a),
};

type Labelled = { toLabel(): string };

/** Plain boundary forms of the engine's own value kinds, shared by both sides of the worker protocol. */
export const bridgeConverters = {
  action: {
    toData: (a: HistoryAction) => a.serialize(),
    fromData: (s: SerializedAction) => recreateAction(s),
  },
  range,
  refRange: {
    toData: (ref: Labelled) => ref.toLabel(),
    // Accepts a text only if exactly one token remains once whitespace is dropped: ' B2:C3 ' can
    // pass, while 'A1,B2' gives null. The token must then also be a reference.
    fromData: (text: unknown): unknown => {
      if (typeof text !== 'string') return null;
      const tokens = lexReferences(text).filter((t) => !(t as { isWhitespace?(): boolean }).isWhitespace?.());
      return tokens.length === 1 ? refFromToken(tokens[0]) : null;
    },
  },
  autofillData: {
    toData: <T extends { data?: unknown }>(r: T) => autofillDataToJSON(r),
    fromData: <T extends { data?: unknown }>(r: T) => autofillDataFromJSON(r),
  },
  cellData: {
    // The test is for the key, not its value, so a null result is still converted. The spread
    // leaves the caller's record untouched.
    toData: <T extends { formulaValue?: unknown }>(r: T): T =>
      r && 'formulaValue' in r ? { ...r, formulaValue: encodeValue(r.formulaValue) } : r,
    fromData: <T extends { formulaValue?: unknown }>(r: T): T =>
      r && 'formulaValue' in r ? { ...r, formulaValue: decodeValue(r.formulaValue) } : r,
  },
  formulaValue: { toData: encodeValue, fromData: decodeValue },
  objRange: {
    // A missing range is written as an explicit null, and a missing record gives null. The inner
    // `range` is the converter above, not the record's field.
    toData: <T extends { range?: QuorRange | null }>(r: T) =>
      r ? { ...r, range: r.range ? range.toData(r.range) : null } : null,
    fromData: <T extends { range?: number[] | null }>(r: T) =>
      r ? { ...r, range: r.range ? range.fromData(r.range) : null } : null,
  },
};
