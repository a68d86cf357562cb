/*
 * Keeps a workbook's styles as numbered tables: five tables of parts and one of cell styles, whose
 * entries name parts by position. Loading fills the tables verbatim, while later adds look for an
 * equal entry first and append only when there is none. Because styles refer to parts by id, parts
 * have to be placed before the styles that use them, and both the copy and the merge paths work in
 * that order. Saving leaves out the default entry at position 0, which the constructor supplies
 * again.
 */
import { EventEmitter } from 'eventemitter3';
import { Alignment } from './alignment.ts';
import { Border } from './border.ts';
import { CellStyle, STYLE_ID_FIELDS, type StyleIdField } from './cell-style.ts';
import { Fill } from './fill.ts';
import { Font } from './font.ts';
import { NumberFormat } from './number-format-part.ts';
import { RefCell, type CellValue } from './ref-cell.ts';
import { RichTextValue } from './rich-text.ts';
import {
  PART_TABLES,
  type PartTableName,
  type StyleSectionInput,
  type StyleSectionJSON,
  type StyleTableName,
  type StyleTransferRecord,
} from './style-section.ts';
import { compactAlignmentObject, compactFontObject } from './style-keys.ts';
import type { StylePart } from './style-part.ts';

/**
 * What the generic table code needs to know about a kind of part: how to make a blank one, which
 * style field holds its id, and whether appending one announces a colour.
 */
interface PartKind {
  create: () => StylePart;
  idField: StyleIdField;
  colored: boolean;
}

// One entry per part table, in the fixed table order; `colored` tables announce "color_added".
const PART_KINDS: Readonly<Record<PartTableName, PartKind>> = Object.freeze({
  fonts: { create: () => new Font(), idField: 'fontId', colored: true },
  fills: { create: () => new Fill(), idField: 'fillId', colored: true },
  alignments: { create: () => new Alignment(), idField: 'alignmentId', colored: false },
  borders: { create: () => new Border(), idField: 'borderId', colored: true },
  numberFormats: { create: () => new NumberFormat(), idField: 'nfId', colored: false },
});

const SECTION_KEYS = ['styles', ...PART_TABLES] as const;

export type StyleManagerEvents = { style_added: []; color_added: [] };

/**
 * The workbook's shared style tables. Adds de-duplicate by value and only ever append, so an id stays a
 * stable handle for the life of the workbook.
 */
export class StyleManager extends EventEmitter<StyleManagerEvents> {
  /**
   * In each table the position is the id and also the entry's stored index. "readonly" protects
   * only the array reference, so removing or reordering entries would still break the ids held by
   * styles and cells.
   */
  readonly fonts: Font[] = [];
  readonly fills: Fill[] = [];
  readonly alignments: Alignment[] = [];
  readonly borders: Border[] = [];
  readonly numberFormats: NumberFormat[] = [];
  readonly styles: CellStyle[] = [];

  constructor() {
    super();
    // Id 0 must exist from the start, since styles begin with it and unknown ids fall back to it.
    // Field initialisers run right after super(), so the tables are ready here.
    for (const name of PART_TABLES) {
      const part = PART_KINDS[name].create();
      part.setIndex(0);
      this.partTable(name).push(part);
    }
    const style = new CellStyle(this);
    style.setIndex(0);
    this.styles.push(style);
  }

  getStyle(name: StyleTableName): StylePart[] | CellStyle[] {
    return name === 'styles' ? this.styles : this.partTable(name);
  }

  getCellStyle(id: number): CellStyle | undefined {
    return this.styles[id];
  }

  getDefaultStyle(): CellStyle {
    return this.styles[0];
  }

  getFont(id: number): Font | undefined {
    return this.fonts[id];
  }

  getFill(id: number): Fill | undefined {
    return this.fills[id];
  }

  getAlignment(id: number): Alignment | undefined {
    return this.alignments[id];
  }

  getBorder(id: number): Border | undefined {
    return this.borders[id];
  }

  getNumberFormat(id: number): NumberFormat | undefined {
    return this.numberFormats[id];
  }

  /**
   * The create methods answer unplaced parts that belong to no table. An id exists only after the
   * matching add method has been called.
   */
  createFont(source?: object | null): Font {
    return new Font().assign(source);
  }

  createFill(source?: object | null): Fill {
    return new Fill().assign(source);
  }

  createAlignment(source?: object | null): Alignment {
    return new Alignment().assign(source);
  }

  createBorder(source?: object | null): Border {
    return new Border().assign(source);
  }

  createNumberFormat(source?: object | null): NumberFormat {
    return new NumberFormat().assign(source);
  }

  /** An unplaced style from a style list [refCount, fontId, fillId, alignmentId, borderId, nfId, quote]. */
  createStyle(list: readonly number[]): CellStyle {
    const style = new CellStyle(this);
    // The shift by one skips the reference count at the head of the list. A missing or malformed
    // id becomes 0, the default part.
    STYLE_ID_FIELDS.forEach((field, i) => (style[field] = toId(list[i + 1])));
    // A missing flag gives NaN, which is not greater than 0, so short lists leave the prefix off.
    style.quotePrefix = Number(list[6]) > 0;
    return style;
  }

  createRichText(json: { v?: unknown }): RichTextValue {
    return RichTextValue.fromJSON(json);
  }

  createRefCell(value: CellValue = null, xfId = 0): RefCell {
    return new RefCell(this, value, xfId);
  }

  addFont(font: Font): number {
    return this.addPart('fonts', font);
  }

  addFill(fill: Fill): number {
    return this.addPart('fills', fill);
  }

  addAlignment(alignment: Alignment): number {
    return this.addPart('alignments', alignment);
  }

  addBorder(border: Border): number {
    return this.addPart('borders', border);
  }

  addNumberFormat(format: NumberFormat): number {
    return this.addPart('numberFormats', format);
  }

  addCellStyle(style: CellStyle): number {
    const found = this.styles.findIndex((s) => s.equals(style));
    // The stored style's id is answered and the argument stays unplaced, so callers must use the
    // returned id and not the object's own index.
    if (found >= 0) return found;
    // A style made by another manager is rebuilt for this one, with its part ids carried over as
    // numbers. They must already refer to this manager's tables.
    const placed = style.owner === this ? style : this.createStyle(style.toJSON());
    placed.setIndex(this.styles.length);
    this.styles.push(placed);
    this.emit('style_added');
    return placed.index;
  }

  /** Loads a snapshot section (long keys) as it stands: no de-duplication, no events. */
  init(section: StyleSectionInput): void {
    // All six lists are checked before anything is stored, so a rejected section leaves the tables
    // as they were.
    for (const key of SECTION_KEYS) {
      if (!Array.isArray(section?.[key])) throw new TypeError(`The style section has no "${key}" list`);
    }
    for (const name of PART_TABLES) {
      const table = this.partTable(name);
      for (const source of section[name]) {
        const part = PART_KINDS[name].create().assign(source);
        // Ids follow list order after the entries already there. The ids inside the section's
        // styles therefore fit only when each table still holds nothing but its default.
        part.setIndex(table.length);
        table.push(part);
      }
    }
    for (const list of section.styles) {
      // A malformed entry becomes a style with default parts instead of being skipped, because
      // skipping would shift the ids of all later styles.
      const style = this.createStyle(Array.isArray(list) ? list : []);
      style.setIndex(this.styles.length);
      this.styles.push(style);
    }
  }

  toJSON(): StyleSectionJSON {
    // Dropping position 0 mirrors init, which appends after the default: the first saved entry
    // returns as id 1. Fonts and alignments are written with compact keys, so they need recovering
    // before they are loaded again.
    return {
      styles: this.styles.slice(1).map((s) => s.toJSON()),
      fonts: this.fonts.slice(1).map((f) => compactFontObject(f.toJSON()) ?? {}),
      fills: this.fills.slice(1).map((f) => f.toJSON()),
      borders: this.borders.slice(1).map((b) => b.toJSON()),
      alignments: this.alignments.slice(1).map((a) => compactAlignmentObject(a.toJSON()) ?? {}),
      numberFormats: this.numberFormats.slice(1).map((n) => n.toJSON()),
    };
  }

  /** The entries added since the given table lengths; tables not named give empty lists. */
  getStateJSON(counts: Partial<Record<StyleTableName, number>>): Record<StyleTableName, unknown[]> {
    const state = {} as Record<StyleTableName, unknown[]>;
    for (const key of SECTION_KEYS) {
      const start = counts?.[key];
      const table: { toJSON(): unknown }[] = this.getStyle(key);
      // Clamping matters because slice would count a negative start from the end of the table. A
      // start of 0 includes the default entry, unlike toJSON, and the keys stay long.
      state[key] = typeof start === 'number' ? table.slice(Math.max(0, start)).map((e) => e.toJSON()) : [];
    }
    return state;
  }

  /** Adds every font and fill colour and every border colour (without "#"), in lower case. */
  collectColor(set: Set<string>): Set<string> {
    for (const font of this.fonts) if (font.color) set.add(font.color.toLowerCase());
    for (const fill of this.fills) if (fill.bg) set.add(fill.bg.toLowerCase());
    for (const border of this.borders) {
      // Border colours are stored with a leading "#", which is stripped so that they match the
      // font and fill colours in the set. Unset sides are skipped.
      for (const color of border.b ?? []) if (color) set.add(color.replace(/^#/, '').toLowerCase());
    }
    return set;
  }

  /** The given styles and the non-default parts they use, for copying into another workbook. */
  getParts(ids: readonly number[]): StyleTransferRecord {
    const record: StyleTransferRecord = {
      styles: [],
      fonts: [],
      fills: [],
      alignments: [],
      borders: [],
      numberFormats: [],
    };
    const used = Object.fromEntries(PART_TABLES.map((n) => [n, new Set<number>()])) as Record<
      PartTableName,
      Set<number>
    >;
    for (const id of ids) {
      const style = this.styles[id];
      // Unknown ids are left out of the record, so the map that addParts builds from it has no
      // entry for them.
      if (!style) continue;
      record.styles.push([id, style.toJSON()]);
      for (const name of PART_TABLES) {
        const partId = style[PART_KINDS[name].idField];
        // Part 0 is not listed because each manager has its own default there. An id without a
        // table entry is also left out, and addParts later turns it into 0.
        if (partId !== 0 && this.partTable(name)[partId]) used[name].add(partId);
      }
    }
    for (const name of PART_TABLES) {
      const table = this.partTable(name);
      // The comparator is needed for numeric order, as the default sort compares text and would
      // put 10 before 2.
      const list = [...used[name]].sort((a, b) => a - b).map((id): [number, object] => [id, table[id].toJSON()]);
      (record[name] as [number, object][]) = list;
    }
    return record;
  }

  /** Adds a transfer record; answers old style id to new style id. */
  addParts(record: StyleTransferRecord): Map<number, number> {
    const partMaps = {} as Record<PartTableName, Map<number, number>>;
    for (const name of PART_TABLES) {
      const map = (partMaps[name] = new Map<number, number>());
      for (const [oldId, source] of record[name] ?? []) {
        // Parts go in before any style, giving a map from old to new id per table. An equal part
        // already present is reused, so several old ids may map to one new id.
        map.set(oldId, this.addPart(name, PART_KINDS[name].create().assign(source)));
      }
    }
    const styleMap = new Map<number, number>();
    for (const [oldId, list] of record.styles ?? []) {
      const style = this.createStyle(list);
      for (const name of PART_TABLES) {
        const field = PART_KINDS[name].idField;
        // Id 0 means the default on both sides and needs no lookup. An id that the record does not
        // list falls back to 0.
        if (style[field] !== 0) style[field] = partMaps[name].get(style[field]) ?? 0;
      }
      // De-duplication has to come after the remapping, since before it the ids still refer to the
      // source workbook's tables.
      styleMap.set(oldId, this.addCellStyle(style));
    }
    return styleMap;
  }

  /**
   * Merges another manager's tables so that records written against it can be used here. Answers nothing
   * when its ids keep their meaning, else the new style id for each of its style positions.
   */
  transform(other: StyleManager): number[] | undefined {
    // A table is extendable when the other one begins with all of this one's entries in the same
    // order, so that the other's ids can be kept. A shorter table never qualifies.
    const extendable = (mine: { equals(o: any): boolean }[], theirs: unknown[]) =>
      theirs.length >= mine.length && mine.every((entry, i) => entry.equals(theirs[i]));
    const partsExtendable = Object.fromEntries(
      PART_TABLES.map((n) => [n, extendable(this.partTable(n), other.partTable(n))]),
    ) as Record<PartTableName, boolean>;
    const stylesExtendable = extendable(this.styles, other.styles);

    // Gathers colour additions so that appendExtra causes at most one event for the whole merge.
    let colorAdded = false;
    const appendExtra = (name: PartTableName) => {
      const mine = this.partTable(name);
      for (const part of other.partTable(name).slice(mine.length)) {
        // Cloning keeps the two managers from sharing an entry. The copy gets the same id as in
        // the other table, because the tables match up to this point.
        const copy = part.clone();
        copy.setIndex(mine.length);
        mine.push(copy);
        colorAdded ||= PART_KINDS[name].colored;
      }
    };

    // Needs every table to match, since a single shifted part table would change what the style
    // ids mean.
    if (stylesExtendable && PART_TABLES.every((n) => partsExtendable[n])) {
      // Parts first, so the ids carried by the appended styles already point at existing entries.
      PART_TABLES.forEach(appendExtra);
      if (colorAdded) this.emit('color_added');
      for (const style of other.styles.slice(this.styles.length)) {
        const copy = this.createStyle(style.toJSON());
        copy.setIndex(this.styles.length);
        this.styles.push(copy);
        this.emit('style_added');
      }
      return undefined;
    }

    // Made for this manager but still holding the other one's part ids. They must not be compared
    // with stored styles until the loop below has been through all five tables.
    const copies = other.styles.map((s) => this.createStyle(s.toJSON()));
    for (const name of PART_TABLES) {
      // An extendable table keeps its numbering, so the copies' ids for this kind of part are
      // already right.
      if (partsExtendable[name]) {
        appendExtra(name);
        continue;
      }
      // Covers the whole table, default included, so an old id can index the result directly. With
      // the fonts default, Times, Courier merged into default, Courier, red, the ids are [0, 3,
      // 1].
      const ids = other.partTable(name).map((part) => this.addPart(name, part.clone()));
      const field = PART_KINDS[name].idField;
      for (const copy of copies) copy[field] = ids[copy[field]] ?? 0;
    }
    // Covers appendExtra alone, as addPart has already announced each coloured part that it
    // appended.
    if (colorAdded) this.emit('color_added');
    // The position in the answer is the other manager's style id. Equal styles collapse, so the
    // same new id can appear more than once.
    return copies.map((copy) => this.addCellStyle(copy));
  }

  private partTable(name: PartTableName): StylePart[] {
    return this[name];
  }

  private addPart(name: PartTableName, part: StylePart): number {
    const table = this.partTable(name);
    // A linear scan that stops at the first match, so when loading has left duplicates the lowest
    // id is answered.
    const found = table.findIndex((entry) => entry.equals(part));
    if (found >= 0) return found;
    // The caller's object itself goes into the table. It must not sit in another manager's table,
    // whose index this would overwrite, which is why transform passes clones.
    part.setIndex(table.length);
    table.push(part);
    if (PART_KINDS[name].colored) this.emit('color_added');
    return part.getIndex()!;
  }
}

function toId(value: unknown): number {
  // Numeric text such as "3" is accepted, while negatives, fractions and anything that is not a
  // number become 0.
  const n = Number(value);
  return Number.isInteger(n) && n >= 0 ? n : 0;
}
