import type { CellValueRecord } from './snapshot-types';
import { OoxmlFormatError, readInt } from '../ooxml';

/** What a cell value reader may consult. */
export interface CellTypeContext {
  sharedStrings: readonly CellValueRecord[];
  /** the cell's inline string, when it has one */
  inline?: CellValueRecord;
  part: string;
}

/** Reads the cached value text of a cell of one type; nothing for no value. */
export type CellTypeReader = (raw: string, context: CellTypeContext) => CellValueRecord | undefined;

// Error values that can stand as formula literals, so a cell holding one stays an error.
const ERROR_LITERALS = new Set(['#NULL!', '#DIV/0!', '#VALUE!', '#REF!', '#NAME?', '#NUM!', '#N/A', '#GETTING_DATA']);

const DAY_MS = 86_400_000;
const EPOCH_1900 = Date.UTC(1899, 11, 30);

function readNumber(raw: string): CellValueRecord | undefined {
  const text = raw.trim();
  if (text === '') return undefined;
  const n = Number(text);
  // A number the format cannot hold is kept as the text the file wrote.
  return Number.isFinite(n) ? n : text;
}

/** An ISO 8601 date-time as a date serial. */
function readDate(raw: string): CellValueRecord | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2}(?:\.\d+)?))?)?/.exec(raw.trim());
  if (!match) return raw.trim() || undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = match;
  const time = Date.UTC(+y, +mo - 1, +d, +h, +mi) + Number(s) * 1000;
  const serial = (time - EPOCH_1900) / DAY_MS;
  // The 1900 date system counts a 29 February 1900 that never was.
  return serial < 61 && serial >= 1 ? serial - 1 : serial;
}

const CELL_TYPE_READERS: Readonly<Record<string, CellTypeReader>> = {
  n: readNumber,
  s(raw, { sharedStrings }) {
    if (raw.trim() === '') return undefined;
    const index = readInt(raw, sharedStrings.length - 1);
    // a string the table does not hold (a damaged or cut table) leaves the cell empty, not the sheet
    return index < 0 ? undefined : sharedStrings[index];
  },
  str: (raw) => raw,
  inlineStr: (raw, { inline }) => inline ?? raw,
  b: (raw) => (raw.trim() === '' ? undefined : raw.trim() === '1' || raw.trim() === 'true'),
  e: (raw) => {
    const error = raw.trim();
    return ERROR_LITERALS.has(error) ? '=' + error : error || undefined;
  },
  d: readDate,
};

/** The reader of a cell type attribute; an unknown type fails the part. */
export function cellTypeReader(type: string | undefined, part: string): CellTypeReader {
  const reader = CELL_TYPE_READERS[type ?? 'n'];
  if (!Object.hasOwn(CELL_TYPE_READERS, type ?? 'n')) {
    throw new OoxmlFormatError(`Unknown cell type "${String(type).slice(0, 12)}" in ${part}`);
  }
  return reader;
}
