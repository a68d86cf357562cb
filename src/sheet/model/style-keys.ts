/** Long font keys to the compact keys used in commands, snapshots and the worker bridge. */
export const FONT_KEY_MAP: Readonly<Record<string, string>> = Object.freeze({
  name: 'n',
  size: 'sz',
  bold: 'b',
  italic: 'i',
  strike: 's',
  underline: 'u',
  color: 'c',
  vertAlign: 'va',
});

/**
 * The short keys "i" and "s" mean indent and shrink here but italic and strike in the font map, so
 * a compact object can be read back only when its kind is known.
 */
export const ALIGNMENT_KEY_MAP: Readonly<Record<string, string>> = Object.freeze({
  halign: 'h',
  valign: 'v',
  wrap: 'w',
  indent: 'i',
  rotate: 'r',
  shrink: 's',
});

/**
 * Values must be unique within a map, since with a repeated value the later entry would win and
 * the earlier key could not be recovered.
 */
function invert(map: Readonly<Record<string, string>>): Readonly<Record<string, string>> {
  return Object.freeze(Object.fromEntries(Object.entries(map).map(([k, v]) => [v, k])));
}

export const FONT_KEY_MAP_INVERTED = invert(FONT_KEY_MAP);
export const ALIGNMENT_KEY_MAP_INVERTED = invert(ALIGNMENT_KEY_MAP);

/** A new object with the members the map knows, under their mapped keys; others are dropped. */
export function renameKeys<T extends object | null | undefined>(
  map: Readonly<Record<string, string>>,
  source: T,
): Record<string, unknown> | null {
  // Null and undefined both answer null, while an object with no known keys answers an empty
  // object, so callers can tell the two apart.
  if (source === null || source === undefined) return null;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(source)) {
    // The own-property test keeps a source key such as "toString" from matching something
    // inherited by the map. Values are carried over by reference, not cloned.
    if (Object.hasOwn(map, key)) out[map[key]] = value;
  }
  return out;
}

/** Maps the keys of the style object at `position` of every change tuple, in place. */
export function renameKeysInChanges(
  map: Readonly<Record<string, string>>,
  changes: unknown[][] | null | undefined,
  position = 2,
): unknown[][] | null | undefined {
  if (!changes) return changes;
  for (const change of changes) {
    const style = change[position];
    // The tuple is changed but its old style object is not, because renameKeys builds a new one.
    // Mapping the same list twice in one direction loses data: "bold" becomes "b", and "b" is
    // unknown to the long-key map.
    if (style !== null && style !== undefined) change[position] = renameKeys(map, style as object);
  }
  return changes;
}

/**
 * These four take one style object and answer a new one, leaving the argument as it was.
 */
export const compactFontObject = (font: object | null | undefined) => renameKeys(FONT_KEY_MAP, font);
export const recoverFontObject = (font: object | null | undefined) => renameKeys(FONT_KEY_MAP_INVERTED, font);
export const compactAlignmentObject = (a: object | null | undefined) => renameKeys(ALIGNMENT_KEY_MAP, a);
export const recoverAlignmentObject = (a: object | null | undefined) => renameKeys(ALIGNMENT_KEY_MAP_INVERTED, a);

/**
 * These four rewrite the caller's tuples and answer the same list, so a caller that still needs
 * the former keys must copy the tuples first. They expect the style at position 2.
 */
export const compressFont = (changes: unknown[][]) => renameKeysInChanges(FONT_KEY_MAP, changes);
export const uncompressFont = (changes: unknown[][]) => renameKeysInChanges(FONT_KEY_MAP_INVERTED, changes);
export const compressAlignment = (changes: unknown[][]) => renameKeysInChanges(ALIGNMENT_KEY_MAP, changes);
export const uncompressAlignment = (changes: unknown[][]) => renameKeysInChanges(ALIGNMENT_KEY_MAP_INVERTED, changes);

/**
 * Covers both command shapes: dimension commands use changes and cellChanges, global ones use
 * value, rowChanges, colChanges and cellChanges. Absent lists are skipped.
 */
interface StyleCommand {
  type?: string;
  value?: unknown;
  changes?: unknown[][];
  cellChanges?: unknown[][];
  rowChanges?: unknown[][];
  colChanges?: unknown[][];
  [key: string]: unknown;
}

function mapFor(type: unknown, compact: boolean): Readonly<Record<string, string>> | null {
  if (type === 'font') return compact ? FONT_KEY_MAP : FONT_KEY_MAP_INVERTED;
  if (type === 'alignment') return compact ? ALIGNMENT_KEY_MAP : ALIGNMENT_KEY_MAP_INVERTED;
  // Null tells the callers to hand the command back untouched, as happens for a "fill" command.
  return null;
}

function mapDimensionStyle<T extends StyleCommand>(command: T, compact: boolean): T {
  const map = mapFor(command.type, compact);
  if (!map) return command;
  // A tuple such as [3, { halign: 'left' }] has one index before the style, a cell tuple such as
  // [3, 1, { wrap: 'clip' }] has two, hence positions 1 and 2.
  renameKeysInChanges(map, command.changes, 1);
  renameKeysInChanges(map, command.cellChanges, 2);
  return command;
}

function mapGlobalStyle<T extends StyleCommand>(command: T, compact: boolean): T {
  const map = mapFor(command.type, compact);
  if (!map) return command;
  // A null, missing or non-object value is left as it is, and the change lists are still mapped
  // afterwards.
  if (command.value !== null && command.value !== undefined && typeof command.value === 'object') {
    command.value = renameKeys(map, command.value);
  }
  renameKeysInChanges(map, command.rowChanges, 1);
  renameKeysInChanges(map, command.colChanges, 1);
  renameKeysInChanges(map, command.cellChanges, 2);
  return command;
}

/**
 * All four wrappers mutate the command and answer that same object, so the result is not an
 * independent copy.
 */
export const compressDimensionStyle = <T extends StyleCommand>(c: T) => mapDimensionStyle(c, true);
export const uncompressDimensionStyle = <T extends StyleCommand>(c: T) => mapDimensionStyle(c, false);
export const compressGlobalStyle = <T extends StyleCommand>(c: T) => mapGlobalStyle(c, true);
export const uncompressGlobalStyle = <T extends StyleCommand>(c: T) => mapGlobalStyle(c, false);

/** The compaction functions as the engine API's translator namespace carries them. */
export const translator = Object.freeze({
  compressFont,
  uncompressFont,
  compressAlignment,
  uncompressAlignment,
  compressDimensionStyle,
  uncompressDimensionStyle,
  compressGlobalStyle,
  uncompressGlobalStyle,
  compactFontObject,
  recoverFontObject,
  compactAlignmentObject,
  recoverAlignmentObject,
});
