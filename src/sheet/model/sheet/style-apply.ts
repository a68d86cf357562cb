/*
 * Turns requested style changes into ids of styles held by a StyleManager. An applier reads the
 * style behind an id, builds and registers the changed part, then derives a copy of the style that
 * points to it, so the style it started from is not edited. It answers the old and new ids with
 * the old value, and the caller has to store the new id, as applyDimensionStyle does for rows and
 * columns. computeBorderChanges stands apart from this: it registers nothing and only plans the
 * border each cell should get, from what a callback reads.
 */
import type { BorderLineStyles, BorderSides } from '../border.ts';
import type { StyleIdField } from '../cell-style.ts';
import { QuorRange } from '../quor-range.ts';
import type { StyleManager } from '../style-manager.ts';
import type { StylePart } from '../style-part.ts';

export type StyleKind = 'Font' | 'Fill' | 'Alignment' | 'Border' | 'Format' | 'QuotePrefix';

/** [old style id, new style id, old value of the aspect, the value passed in]; nothing when unchanged. */
export type ApplierResult = [number, number, unknown, unknown] | undefined;

/**
 * Sides are ordered top, right, bottom, left. Null, undefined and "" all mean no line on that
 * side.
 */
export type BorderList = (string | null | undefined)[];

/** The id of the style equal to the given one except for one field. */
export function deriveCellStyle(
  manager: StyleManager,
  styleId: number,
  field: StyleIdField | 'quotePrefix',
  value: number | boolean,
): number {
  // An id the manager does not know is read as the default style.
  const style = manager.getCellStyle(styleId) ?? manager.getDefaultStyle();
  // A field that already matches gives back the same id, so callers can compare ids to see whether
  // anything has to be stored.
  if (style[field] === value) return styleId;
  // Other cells may use the same style id, so the change goes into a clone.
  const copy = style.clone();
  (copy as unknown as Record<string, unknown>)[field] = value;
  return manager.addCellStyle(copy);
}

/**
 * What applyPart needs to treat fonts, fills and alignments alike: the style field holding the
 * part's id, the manager table that id indexes, and how to build and register a part. Entry 0 of
 * the table is the default that null resets to.
 */
interface PartKind {
  field: StyleIdField;
  table: 'fonts' | 'fills' | 'alignments';
  create(manager: StyleManager, source?: object | null): StylePart;
  add(manager: StyleManager, part: StylePart): number;
}

const PART_KINDS: Record<'Font' | 'Fill' | 'Alignment', PartKind> = {
  Font: {
    field: 'fontId',
    table: 'fonts',
    create: (m, s) => m.createFont(s),
    add: (m, p) => m.addFont(p as never),
  },
  Fill: {
    field: 'fillId',
    table: 'fills',
    create: (m, s) => m.createFill(s),
    add: (m, p) => m.addFill(p as never),
  },
  Alignment: {
    field: 'alignmentId',
    table: 'alignments',
    create: (m, s) => m.createAlignment(s),
    add: (m, p) => m.addAlignment(p as never),
  },
};

/**
 * Null resets the part to the default, overwrite builds it from the given members alone, and
 * otherwise the members are merged into a clone of the current part. With { name: 'Arial', size:
 * 12 } and { bold: true }, merging keeps all three members, while overwrite leaves only bold.
 */
function applyPart(
  kind: PartKind,
  manager: StyleManager,
  styleId: number,
  value: object | null,
  overwrite: boolean,
): ApplierResult {
  const style = manager.getCellStyle(styleId) ?? manager.getDefaultStyle();
  const currentId = style[kind.field];
  const current = manager[kind.table][currentId] as StylePart | undefined;
  // Part id 0 is already the default, so a reset has nothing to do.
  if (value === null && currentId === 0) return undefined;
  let part: StylePart;
  if (value === null) part = manager[kind.table][0].clone();
  else if (overwrite) part = kind.create(manager, value);
  else part = (current ?? manager[kind.table][0]).clone().assign(value);
  // The part is registered first because the derived style stores its id. The old value is
  // reported as null when the part was the default.
  const newId = deriveCellStyle(manager, styleId, kind.field, kind.add(manager, part));
  return [styleId, newId, currentId === 0 ? null : (current?.toJSON() ?? null), value];
}

export function applyFont(m: StyleManager, id: number, value: object | null, overwrite = false): ApplierResult {
  return applyPart(PART_KINDS.Font, m, id, value, overwrite);
}

export function applyFill(m: StyleManager, id: number, value: object | null, overwrite = false): ApplierResult {
  return applyPart(PART_KINDS.Fill, m, id, value, overwrite);
}

export function applyAlignment(m: StyleManager, id: number, value: object | null, overwrite = false): ApplierResult {
  return applyPart(PART_KINDS.Alignment, m, id, value, overwrite);
}

function isEmptySide(side: unknown): boolean {
  return side === null || side === undefined || side === '';
}

/**
 * Takes a plain colour list, a record of colours and line styles, or null to remove the border.
 * Merging [null, '#0000ff', null, null] into red top and green right gives red top and blue right.
 * With overwrite, the top would be cleared.
 */
export function applyBorder(
  manager: StyleManager,
  styleId: number,
  value: BorderList | { b?: BorderList | null; ls?: BorderLineStyles | null } | null,
  overwrite = false,
): ApplierResult {
  const style = manager.getCellStyle(styleId) ?? manager.getDefaultStyle();
  const current = manager.getBorder(style.borderId);
  // Border id 0 counts as having no border, so there are no old sides to merge with.
  const old = style.borderId === 0 ? null : (current?.b ?? null);
  const oldStyles = style.borderId === 0 || !current?.ls?.some(Boolean) ? null : current.ls;
  // A record with line styles (a moved or copied cell) keeps them; a plain colour list draws thin lines.
  const given = value && !Array.isArray(value) ? value : null;
  // A record without colours acts like null and removes the border, whatever line styles it
  // carries.
  const colours = given ? (given.b ?? null) : (value as BorderList | null);
  const styles = given?.ls?.some(Boolean) ? given.ls : null;
  // A missing line style and a null one compare as equal.
  const sameStyles = (i: number) => (styles?.[i] ?? null) === (oldStyles?.[i] ?? null);
  const bothLists = Array.isArray(old) && Array.isArray(colours);
  // A plain list is compared by colour alone, so giving a thick red side plain red again leaves it
  // thick. Line styles count only when a record was given.
  if (
    bothLists
      ? old!.every((side, i) => side === colours![i] && (!given || sameStyles(i)))
      : !Array.isArray(old) && !Array.isArray(colours)
  ) {
    return undefined;
  }
  // Array.from turns holes in a sparse list into undefined, so the callbacks below visit them as
  // empty sides.
  let list: BorderList | null = Array.isArray(colours) ? Array.from(colours) : null;
  // Merged in, an empty side (null, absent or "") keeps the old colour and line style; only
  // overwrite clears one.
  const kept = (i: number) => !!list && !overwrite && !!old && isEmptySide(colours![i]);
  // After this step the list holds old colours in its empty places, which is why `kept` tests the
  // list as it was passed in.
  if (list && !overwrite && old) list = list.map((side, i) => (isEmptySide(side) ? old[i] : side));
  // With no coloured side left, the border becomes a clone of the default one.
  if (list && list.slice(0, 4).every(isEmptySide)) list = null;
  const sides = list ? (list.slice(0, 4).map((s) => (isEmptySide(s) ? null : s)) as BorderSides) : null;
  // A kept side takes its old line style. A newly given side takes the one from the record, or
  // none when a plain list was passed.
  const styleOf = (i: number) => (kept(i) ? oldStyles?.[i] : styles?.[i]) ?? null;
  // A side without a colour carries no line style, even if the record named one.
  const lineStyles = sides?.map((s, i) => (s ? styleOf(i) : null)) as BorderLineStyles | undefined;
  const ls = lineStyles?.some(Boolean) ? lineStyles : null;
  const part = sides ? manager.createBorder(ls ? { b: sides, ls } : { b: sides }) : manager.borders[0].clone();
  const newId = deriveCellStyle(manager, styleId, 'borderId', manager.addBorder(part));
  // Undo gives the old line styles back with the old colours.
  const before = old ? (oldStyles ? { b: [...old], ls: [...oldStyles] } : [...old]) : null;
  // The old value has one of the shapes `value` accepts (list, record or null), so it can be
  // passed back in. That needs overwrite, since merging would not clear sides that were added.
  return [styleId, newId, before, value];
}

/**
 * The old value reported is the format code itself, not the id of the number format. A null code
 * resets to the manager's first number format.
 */
export function applyFormat(manager: StyleManager, styleId: number, code: string | null): ApplierResult {
  const style = manager.getCellStyle(styleId) ?? manager.getDefaultStyle();
  const current = manager.getNumberFormat(style.nfId)?.fc ?? null;
  if ((code ?? null) === current) return undefined;
  const part = code === null ? manager.numberFormats[0].clone() : manager.createNumberFormat({ fc: code });
  const newId = deriveCellStyle(manager, styleId, 'nfId', manager.addNumberFormat(part));
  return [styleId, newId, current, code];
}

export function applyQuotePrefix(manager: StyleManager, styleId: number, flag: unknown): ApplierResult {
  const style = manager.getCellStyle(styleId) ?? manager.getDefaultStyle();
  // The comparison is strict and comes before the conversion. On a prefixed style, true stops
  // here, while 1 goes on and gives a result with the same id twice.
  if (flag === style.quotePrefix) return undefined;
  // Number(flag) > 0 makes 1, true and "1" set the prefix, while 0, null and undefined remove it.
  const newId = deriveCellStyle(manager, styleId, 'quotePrefix', Number(flag) > 0);
  return [styleId, newId, style.quotePrefix, flag];
}

type Applier = (manager: StyleManager, styleId: number, value: any, overwrite: boolean) => ApplierResult;

/** The appliers by style kind, the way the setters look them up. */
export const STYLE_APPLIERS: Readonly<Record<StyleKind, Applier>> = Object.freeze({
  Font: applyFont,
  Fill: applyFill,
  Alignment: applyAlignment,
  Border: applyBorder,
  // A format code is a single value with nothing to merge, so overwrite is dropped here, as it is
  // for the quote prefix.
  Format: (m: StyleManager, id: number, value: string | null) => applyFormat(m, id, value),
  QuotePrefix: (m: StyleManager, id: number, value: unknown) => applyQuotePrefix(m, id, value),
});

/**
 * Bits that can be combined: OUTER is 1 + 2 + 4 + 8 = 15, INNER is 16 + 32 = 48, and ALL is both,
 * 63. HORIZONTAL stands for the edges between rows of the range, VERTICAL for those between its
 * columns.
 */
export const BorderMode = Object.freeze({
  NONE: 0,
  TOP: 1,
  RIGHT: 2,
  BOTTOM: 4,
  LEFT: 8,
  OUTER: 15,
  HORIZONTAL: 16,
  VERTICAL: 32,
  INNER: 48,
  ALL: 63,
});

/** A cell's border as a change carries it: the sides, with their line styles when any side has one. */
export type BorderValue = BorderList | { b: BorderList; ls: BorderLineStyles };
/**
 * Row, column and the cell's complete new border, where null removes it.
 */
export type BorderChange = [number, number, BorderValue | null];
/** A cell's current border: its sides, or its stored record with their line styles. */
export type CurrentBorder = BorderList | { b?: BorderList | null; ls?: (string | null)[] | null } | null | undefined;

/**
 * Upper or lower case does not matter, and an unknown name gives NONE, which draws nothing.
 */
function modeOf(text: string): number {
  const mode = (BorderMode as Record<string, number>)[String(text).toUpperCase()];
  return mode ?? BorderMode.NONE;
}

const allEmpty = (list: BorderList) => list.every(isEmptySide);

/** The sides of a border list, with the line styles of the sides taken over from the current border. */
function withLineStyles(list: BorderList, current: CurrentBorder, keep: (i: number) => boolean): BorderValue | null {
  if (allEmpty(list)) return null;
  const old = current && !Array.isArray(current) ? current.ls : null;
  if (!old?.some(Boolean)) return list;
  // `keep` tells which sides were left as they were. A drawn or empty side gets null, so an old
  // dash pattern does not pass to a new line.
  const ls = list.map((side, i) => (keep(i) && !isEmptySide(side) ? (old[i] ?? null) : null)) as BorderLineStyles;
  return ls.some(Boolean) ? { b: list, ls } : list;
}

/**
 * Per-cell border lists for a border command over a range, followed by the neighbours whose facing side
 * must be cleared so that two different lines never share an edge.
 */
export function computeBorderChanges(
  rowCount: number,
  colCount: number,
  range: QuorRange,
  modeText: string,
  color: string | BorderList | null,
  readBorder: (row: number, col: number) => CurrentBorder,
): BorderChange[] {
  const sidesOf = (current: CurrentBorder) => (Array.isArray(current) ? current : (current?.b ?? null));
  const mode = modeOf(modeText);
  const { from: f0, to: t0 } = range;
  const oneRow = f0.row === t0.row;
  const oneCol = f0.col === t0.col;
  // These modes have no edge to draw in such a range. INNER needs both a single row and a single
  // column to be ruled out, as one row still has edges between its columns.
  if (mode === BorderMode.NONE) return [];
  if (mode === BorderMode.HORIZONTAL && oneRow) return [];
  if (mode === BorderMode.VERTICAL && oneCol) return [];
  if (mode === BorderMode.INNER && oneRow && oneCol) return [];
  const colors: BorderList = Array.isArray(color) ? color : [color, color, color, color];
  // The loops count upwards and read the corners again after this call, so reversed corners would
  // otherwise visit no cell. It acts on the caller's own range object.
  range.normalize();
  const { from, to } = range;
  const changes: BorderChange[] = [];
  for (let r = from.row; r <= to.row; r++) {
    for (let c = from.col; c <= to.col; c++) {
      // Which sides this cell draws, in list order. For OUTER over (1,1) to (2,2), cell (1,2) is
      // in the first row and last column, so it draws top and right. An inner edge is drawn from
      // both cells that share it.
      const sides = [
        (r === from.row && (mode & BorderMode.TOP) > 0) || ((mode & BorderMode.HORIZONTAL) > 0 && r > from.row),
        (c === to.col && (mode & BorderMode.RIGHT) > 0) || ((mode & BorderMode.VERTICAL) > 0 && c < to.col),
        (r === to.row && (mode & BorderMode.BOTTOM) > 0) || ((mode & BorderMode.HORIZONTAL) > 0 && r < to.row),
        (c === from.col && (mode & BorderMode.LEFT) > 0) || ((mode & BorderMode.VERTICAL) > 0 && c > from.col),
      ];
      // Cells that draw nothing, such as the middle of an OUTER range, are neither read nor
      // changed.
      if (!sides.some(Boolean)) continue;
      const border = readBorder(r, c);
      const current = sidesOf(border) ?? [null, null, null, null];
      // A drawn side takes its colour even when that is null, which is how a border is erased. The
      // other sides repeat the current border, because a change carries all four.
      const list = sides.map((set, i) => (set ? (colors[i] ?? null) : (current[i] ?? null)));
      // The sides left as they were keep their line styles; the sides drawn are thin lines.
      changes.push([r, c, withLineStyles(list, border, (i) => !sides[i])]);
    }
  }
  // Neighbours: [mode bit, exists, facing side index, side of the range it faces, cells]
  const neighbour = (row: number, col: number, facing: number, edge: number) => {
    // `facing` is the neighbour's side on the shared edge, and `edge` is the range's side there.
    const border = readBorder(row, col);
    const list = sidesOf(border);
    // A facing side that is empty or already has the drawn colour does not conflict, so the
    // neighbour stays as it is.
    if (!list || isEmptySide(list[facing]) || list[facing] === (colors[edge] ?? null)) return;
    // Copied because the list comes from the callback and may still be in use by its owner.
    const cleared = [...list];
    cleared[facing] = null;
    changes.push([row, col, withLineStyles(cleared, border, () => true)]);
  };
  // Only outer edges that the mode draws are followed up, and only where the sheet has a cell
  // beyond them. Above the range, the neighbour's bottom (2) meets the range's top (0).
  if (mode & BorderMode.TOP && from.row > 0) for (let c = from.col; c <= to.col; c++) neighbour(from.row - 1, c, 2, 0);
  if (mode & BorderMode.RIGHT && to.col < colCount - 1)
    for (let r = from.row; r <= to.row; r++) neighbour(r, to.col + 1, 3, 1);
  if (mode & BorderMode.BOTTOM && to.row < rowCount - 1)
    for (let c = from.col; c <= to.col; c++) neighbour(to.row + 1, c, 0, 2);
  if (mode & BorderMode.LEFT && from.col > 0) for (let r = from.row; r <= to.row; r++) neighbour(r, from.col - 1, 1, 3);
  return changes;
}

/** What `applyDimensionStyle` needs of the sheet. */
export interface DimensionStyleSheet {
  getStyleManager(): StyleManager;
  getDataModel(): {
    getRowInfo(row: number): { s?: number } | undefined;
    getColInfo(col: number): { s?: number } | undefined;
    getGlobalXf(): number;
  };
  setDimensionStyle(dimension: 'row' | 'col', index: number, xf: number): void;
}

/** Applies a style change to row (column) default styles; answers [index, old value or null, value]. */
export function applyDimensionStyle(
  sheet: DimensionStyleSheet,
  dimension: 'row' | 'col',
  kind: StyleKind,
  changes: [number, unknown][],
  overwrite = false,
): [number, unknown, unknown][] {
  const records: [number, unknown, unknown][] = [];
  const store = sheet.getDataModel();
  const manager = sheet.getStyleManager();
  for (const [index, value] of changes) {
    // Undefined skips the entry without a record, while null goes on to the applier as a reset.
    if (value === undefined) continue;
    const info = dimension === 'row' ? store.getRowInfo(index) : store.getColInfo(index);
    // A row or column without its own style starts from the global one, so the derived style keeps
    // the global settings the change does not touch.
    const base = info && typeof info.s === 'number' ? info.s : store.getGlobalXf();
    const result = STYLE_APPLIERS[kind](manager, base, value, overwrite);
    if (!result) {
      // An entry the applier leaves unchanged still gets a record, with null as its old value.
      records.push([index, null, value]);
      continue;
    }
    // The applier may answer with the id it was given, and then there is nothing to store.
    if (result[1] !== base) sheet.setDimensionStyle(dimension, index, result[1]);
    records.push([index, result[2], value]);
  }
  return records;
}
